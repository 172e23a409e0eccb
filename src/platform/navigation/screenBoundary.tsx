import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { stylesOnFirstUse } from '../styles';
import { Navigation } from './navigation';

// One screen that fails while drawing must not blank the phone: its place shows a short message and a
// way back, and every other screen (the tab roots, the cart of the cashier) stays as it was.

/** How the user leaves a failed screen: close it, or build a root screen again. */
export type ScreenWayBack = 'pop' | 'dismissOverlay' | 'retry';

interface Props {
  componentId: string;
  wayBack: ScreenWayBack;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by Try again, so the screen is built anew rather than from its failed instance. */
  attempt: number;
}

export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log('A screen failed', this.props.componentId, error, info.componentStack);
  }

  private leave = () => {
    const { componentId, wayBack } = this.props;
    if (wayBack === 'pop') void Navigation.pop(componentId);
    else if (wayBack === 'dismissOverlay') void Navigation.dismissOverlay(componentId);
    else this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.attempt} style={styles.fill} pointerEvents="box-none">
          {this.props.children}
        </View>
      );
    }
    const texts = Navigation.screenErrorTexts();
    const look = failedStyles();
    return (
      <View style={look.failed} testID="screen.failed">
        <Text style={look.message}>{texts.message}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.leave}
          style={look.button}
          testID="screen.failed.back"
        >
          <Text style={look.buttonText}>{this.props.wayBack === 'retry' ? texts.retry : texts.back}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const failedStyles = stylesOnFirstUse(() => ({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  message: { fontSize: 15, color: '#333', textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6, backgroundColor: '#FF8A00' },
  buttonText: { fontSize: 15, color: '#fff' },
}));
