/*
 * Fades its children and a dimmed backdrop in and out above the screens, through a `Portal`. The
 * `visible` prop drives it: mounting and updating call `opened` or `closed` when it changes, and
 * both move `opacity` through `fade`, which replaces a running animation. `closing` keeps the
 * content drawn while it fades out, and `back` holds the back listener as long as the dialog is
 * open.
 */
import { Component, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Navigation, Portal, type Subscription } from '@/platform/navigation';

const FADE_MS = 200;

interface Props {
  visible: boolean;
  /** Colour of the dimmed screen behind the content. */
  dim: string;
  /** A tap on the dimmed screen outside the content. */
  onDimPress?: () => void;
  /** The Android back action while the dialog is shown; the dialog takes it. */
  onBack: () => void;
  /** Runs once the dialog has faded out after `visible` went false. */
  onHidden?: () => void;
  testID?: string;
  children: ReactNode;
}

interface State {
  closing: boolean;
}

/** A dialog of the sign-in screens: drawn above every screen, fading in and out. */
export class FadeModal extends Component<Props, State> {
  state: State = { closing: false };
  private opacity = new Animated.Value(0);
  private animation?: Animated.CompositeAnimation;
  private back?: Subscription;

  componentDidMount(): void {
    if (this.props.visible) this.opened();
  }

  componentDidUpdate(prev: Props): void {
    if (!prev.visible && this.props.visible) {
      // Reopened in the middle of a fade-out: the fade in goes on from the current opacity, not
      // from 0.
      if (this.state.closing) this.setState({ closing: false });
      this.opened();
    } else if (prev.visible && !this.props.visible) {
      this.closed();
    }
  }

  componentWillUnmount(): void {
    this.animation?.stop();
    this.back?.remove();
  }

  private opened() {
    // `??=` keeps it to one listener. The handler is read from the props at each press, so one
    // passed in later is used, and returning true marks the press as taken.
    this.back ??= Navigation.addBackListener(() => {
      this.props.onBack();
      return true;
    });
    this.fade(1);
  }

  private closed() {
    // Released before the fade, so a back press during those 200 ms is no longer taken by this
    // dialog.
    this.back?.remove();
    this.back = undefined;
    // Without animations `closing` stays false, so the content goes at once and `onHidden` runs
    // straight away.
    if (!Navigation.animationsEnabled()) {
      this.animation?.stop();
      this.opacity.setValue(0);
      this.props.onHidden?.();
      return;
    }
    this.setState({ closing: true });
    // `onHidden` waits for the state change to be applied, so the content is already gone when it
    // runs.
    this.fade(0, () => this.setState({ closing: false }, () => this.props.onHidden?.()));
  }

  private fade(toValue: number, done?: () => void) {
    this.animation?.stop();
    this.animation = Animated.timing(this.opacity, { toValue, duration: FADE_MS, useNativeDriver: false });
    // A stopped animation reports `finished` as false, so a fade-out cut short by reopening or
    // unmounting does not run `done`.
    this.animation.start(({ finished }) => {
      if (finished) done?.();
    });
  }

  render() {
    const { visible, dim, onDimPress, testID, children } = this.props;
    if (!visible && !this.state.closing) return null;
    return (
      <Portal>
        <Animated.View
          style={[styles.layer, { opacity: this.opacity }]}
          pointerEvents={visible ? 'auto' : 'none'}
          testID={visible ? testID : undefined}
        >
          <Pressable
            accessible={false}
            style={[StyleSheet.absoluteFill, { backgroundColor: dim }]}
            onPress={onDimPress}
            testID={testID ? `${testID}.dim` : undefined}
          />
          <View style={styles.center} pointerEvents="box-none">
            {children}
          </View>
        </Animated.View>
      </Portal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
