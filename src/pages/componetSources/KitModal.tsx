import { Component, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Navigation, Portal, type Subscription } from '@/platform/navigation';

const FADE_MS = 200;

interface Props {
  visible: boolean;
  /** Colour of the dimmed screen behind the content. */
  dim: string;
  placement: 'center' | 'bottom';
  /** A tap on the dimmed screen outside the content; taps do nothing when absent. */
  onDimPress?: () => void;
  testID?: string;
  children: ReactNode;
}

interface State {
  closing: boolean;
}

/**
 * The layer a kit dialog or sheet is drawn in: above every screen, over a dimmed screen, fading in when
 * it opens and out when it closes.
 */
export class KitModal extends Component<Props, State> {
  state: State = { closing: false };
  private opacity = new Animated.Value(0);
  private animation?: Animated.CompositeAnimation;

  componentDidMount(): void {
    if (this.props.visible) this.fade(1);
  }

  componentDidUpdate(prev: Props): void {
    if (!prev.visible && this.props.visible) {
      if (this.state.closing) this.setState({ closing: false });
      this.fade(1);
    } else if (prev.visible && !this.props.visible) {
      if (Navigation.animationsEnabled()) {
        this.setState({ closing: true });
        this.fade(0, () => this.setState({ closing: false }));
      } else {
        this.animation?.stop();
        this.opacity.setValue(0);
      }
    }
  }

  componentWillUnmount(): void {
    this.animation?.stop();
  }

  private fade(toValue: number, done?: () => void) {
    this.animation?.stop();
    this.animation = Animated.timing(this.opacity, { toValue, duration: FADE_MS, useNativeDriver: false });
    this.animation.start(({ finished }) => {
      if (finished) done?.();
    });
  }

  render() {
    const { visible, dim, placement, onDimPress, testID, children } = this.props;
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
          <View style={placement === 'center' ? styles.center : styles.bottom} pointerEvents="box-none">
            {children}
          </View>
        </Animated.View>
      </Portal>
    );
  }
}

/** The Android back action of an open dialog: one listener while it is open, which closes it. */
export class BackCloser {
  private subscription?: Subscription;

  constructor(private readonly close: () => void) {}

  listen(): void {
    this.subscription ??= Navigation.addBackListener(() => {
      this.close();
      return true;
    });
  }

  remove(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
