import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { stylesOnFirstUse } from './styles';

// The system alert. A phone shows its own; on the web the app draws a plain one inside the window.

export interface SystemAlert {
  id: number;
  title: string;
  message?: string;
}

let alerts: SystemAlert[] = [];
let counter = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

/** Shows a system alert with the system's single confirm button. */
export function showSystemAlert(title: string, message?: string): void {
  alerts = [...alerts, { id: ++counter, title, message }];
  emit();
}

/** The alerts on show, oldest first. */
export function openSystemAlerts(): readonly SystemAlert[] {
  return alerts;
}

function close(id: number) {
  alerts = alerts.filter((a) => a.id !== id);
  emit();
}

/** Calls `listener` whenever an alert opens or closes; answers the way to stop. */
export function subscribeSystemAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes every system alert (tests start clean). */
export function resetSystemAlerts(): void {
  alerts = [];
  emit();
}

export function SystemAlertHost() {
  const list = useSyncExternalStore(subscribeSystemAlerts, openSystemAlerts);
  const top = list[list.length - 1];
  if (!top) return null;
  const styles = alertStyles();
  return (
    <View style={styles.dim} accessibilityRole="alert" testID="system.alert">
      <View style={styles.card}>
        <Text style={styles.title}>{top.title}</Text>
        {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
        <Pressable
          accessibilityRole="button"
          testID="system.alert.ok"
          onPress={() => close(top.id)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const alertStyles = stylesOnFirstUse(() => ({
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 240, maxWidth: 300 },
  title: { fontSize: 17, fontWeight: '600', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 8 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#1a73e8', fontWeight: '600' },
}));
