import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Dialogs and sheets are placed inside a screen's content but drawn above every screen, inside the
// app's window (on the web, the phone frame), so they render through this portal.

interface PortalItem {
  key: number;
  node: ReactNode;
}

let items: PortalItem[] = [];
let counter = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function upsert(key: number, node: ReactNode) {
  const index = items.findIndex((i) => i.key === key);
  items = index < 0 ? [...items, { key, node }] : items.map((i) => (i.key === key ? { key, node } : i));
  emit();
}

function remove(key: number) {
  items = items.filter((i) => i.key !== key);
  emit();
}

/** Draws its children in the app's top layer while it is mounted. */
export function Portal({ children }: { children: ReactNode }): null {
  const [key] = useState(() => ++counter);
  useLayoutEffect(() => {
    upsert(key, children);
  });
  useLayoutEffect(() => () => remove(key), [key]);
  return null;
}

export function PortalHost() {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => items,
  );
  if (!current.length) return null;
  return (
    <>
      {current.map((i) => (
        <View key={i.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {i.node}
        </View>
      ))}
    </>
  );
}
