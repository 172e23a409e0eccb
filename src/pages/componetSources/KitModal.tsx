import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Navigation, Portal, type Subscription } from '@/platform/navigation';
import { afterFirstDrawing, transitionStyle } from '@/platform/transition';

const FADE_MS = 200;

interface Props {
  visible: boolean;
  /** Colour of the dimmed screen behind the content. */
  dim: string;
  placement: 'center' | 'bottom';
  /** A tap on the dimmed screen outside the content; taps do nothing when absent. */
  onDimPress?: () => void;
  /** Runs once the layer has faded out after `visible` went false. */
  onHidden?: () => void;
  testID?: string;
  children: ReactNode;
}

interface State {
  closing: boolean;
  /** Drawn opaque; the layer eases there from transparent and back. */
  opaque: boolean;
  /** `visible` as the last drawing had it. */
  shown: boolean;
}

/**
 * The layer a kit dialog or sheet is drawn in: above every screen, over a dimmed screen, fading in when
 * it opens and out when it closes.
 */
export class KitModal extends Component<Props, State> {
  state: State = { closing: false, opaque: false, shown: this.props.visible };
  private cancelFade?: () => void;

  // The layer starts closing in the very drawing that hides it: drawn as nothing for a moment, it would
  // lose its faded value, whose detaching stops the fade out, and stay on the screen.
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.visible === state.shown) return null;
    return { shown: props.visible, closing: !props.visible && Navigation.animationsEnabled() };
  }

  componentDidMount(): void {
    if (this.props.visible) this.fade(1);
  }

  componentDidUpdate(prev: Props): void {
    if (!prev.visible && this.props.visible) {
      this.fade(1);
    } else if (prev.visible && !this.props.visible) {
      if (this.state.closing) {
        this.fade(0, () => this.setState({ closing: false }, () => this.props.onHidden?.()));
      } else {
        this.cancelFade?.();
        this.setState({ opaque: false });
        this.props.onHidden?.();
      }
    }
  }

  componentWillUnmount(): void {
    this.cancelFade?.();
  }

  /** Eases to opaque (1) or transparent (0); `done` runs when a fade to transparent has ended. */
  private fade(toValue: 0 | 1, done?: () => void) {
    this.cancelFade?.();
    if (toValue === 1 && !Navigation.animationsEnabled()) {
      this.setState({ opaque: true });
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelDrawing = afterFirstDrawing(() => {
      this.setState({ opaque: toValue === 1 });
      if (done) timer = setTimeout(done, FADE_MS);
    });
    this.cancelFade = () => {
      cancelDrawing();
      clearTimeout(timer);
    };
  }

  render() {
    const { visible, dim, placement, onDimPress, testID, children } = this.props;
    if (!visible && !this.state.closing) return null;
    return (
      <Portal>
        <View
          style={[styles.layer, { opacity: this.state.opaque ? 1 : 0 }, transitionStyle('opacity', FADE_MS)]}
          pointerEvents={visible ? 'auto' : 'none'}
          testID={visible ? testID : undefined}
        >
          <Pressable
            accessible={false}
            style={[StyleSheet.absoluteFill, { backgroundColor: dim }]}
            onPress={onDimPress}
            testID={testID ? `${testID}.dim` : undefined}
          />
          {/* box-none hands touches back to the content, so a closing layer must say none here too. */}
          <View
            style={placement === 'center' ? styles.center : styles.bottom}
            pointerEvents={visible ? 'box-none' : 'none'}
          >
            {children}
          </View>
        </View>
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
