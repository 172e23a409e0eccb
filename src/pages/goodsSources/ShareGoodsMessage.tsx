import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigation, Portal, type Subscription } from '@/platform/navigation';
import { FadeIn } from '../componetSources/FadeIn';
import { colors, fonts } from '../componetSources/theme';

// The prompt's texts are Chinese in every language.
const TITLE = '温馨提示';
const CONFIRM = '确定';
const SHARE = '分享';

interface State {
  visible: boolean;
  message: string;
}

/** The share prompt after a spreadsheet was saved: "分享" shares, "确定" only closes. */
export class ShareGoodsMessage extends Component<{ testID?: string }, State> {
  state: State = { visible: false, message: '' };
  private okPress?: () => void;
  private cancelPress?: () => void;
  private back?: Subscription;

  showModal(message: string, okPress?: () => void, cancelPress?: () => void): void {
    this.okPress = okPress;
    this.cancelPress = cancelPress;
    this.setState({ visible: true, message });
    // Android back closes the prompt without a callback.
    this.back ??= Navigation.addBackListener(() => {
      this.cancelModal();
      return true;
    });
  }

  cancelModal(): void {
    this.back?.remove();
    this.back = undefined;
    this.setState({ visible: false });
  }

  componentWillUnmount(): void {
    this.back?.remove();
  }

  _shareAction = (): void => {
    const ok = this.okPress;
    ok?.();
    this.cancelModal();
  };

  _confirmAction = (): void => {
    const cancel = this.cancelPress;
    this.cancelModal();
    cancel?.();
  };

  render() {
    if (!this.state.visible) return null;
    const id = this.props.testID ?? 'share.prompt';
    return (
      <Portal>
        <FadeIn style={styles.dim} testID={id}>
          <View style={styles.card} accessibilityRole="alert">
            <Text style={styles.title}>{TITLE}</Text>
            <Text style={styles.message} testID={`${id}.message`}>
              {this.state.message}
            </Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                testID={`${id}.confirm`}
                style={[styles.button, styles.confirm]}
                onPress={this._confirmAction}
              >
                <Text style={styles.confirmText}>{CONFIRM}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                testID={`${id}.share`}
                style={[styles.button, styles.share]}
                onPress={this._shareAction}
              >
                <Text style={styles.shareText}>{SHARE}</Text>
              </Pressable>
            </View>
          </View>
        </FadeIn>
      </Portal>
    );
  }
}

const styles = StyleSheet.create({
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.white, borderRadius: 12, width: 300, padding: 20, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', fontFamily: fonts.text, color: colors.black, marginBottom: 12 },
  // Stretched to the card so that a long path wraps inside it.
  message: {
    alignSelf: 'stretch',
    fontSize: 15,
    fontFamily: fonts.text,
    color: colors.black,
    textAlign: 'center',
    marginBottom: 20,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  confirm: { borderWidth: 1, borderColor: colors.accent },
  share: { backgroundColor: colors.accent },
  confirmText: { color: colors.accent, fontSize: 16, fontFamily: fonts.text },
  shareText: { color: colors.white, fontSize: 16, fontFamily: fonts.text },
});
