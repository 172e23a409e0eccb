/*
 * Draws the consent card in a centred KitModal and keeps no state of its own: the owner passes
 * `visible`, and agreeing, quitting, opening the policy text and going back are each only reported
 * through a callback. The card therefore stays up until the owner passes `visible` as false. The
 * lifecycle methods keep the BackCloser listening for as long as the dialog is visible.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KitButton } from '../componetSources/KitButton';
import { BackCloser, KitModal } from '../componetSources/KitModal';
import { colors, fonts } from '../componetSources/theme';

interface Props {
  visible: boolean;
  onPrivacy: () => void;
  onQuit: () => void;
  onAgree: () => void;
  /** The Android back action: hides the dialog without an answer. */
  onBack: () => void;
}

// The same words in every language.
const BODY =
  '\t\t\t\t本应用尊重并保护所有用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照隐私政策的规定使用和披露您的个人信息。\n\n阅读';

/** The privacy consent asked before the first sign-in on Android; the sign-in screen shows and hides it. */
export class PrivacyConsentDialog extends Component<Props> {
  /**
   * The arrow looks up `onBack` at the moment of the press, so a callback the owner has replaced
   * since creation is still the one that runs.
   */
  private back = new BackCloser(() => this.props.onBack());

  /**
   * A first drawing does not reach componentDidUpdate, so a dialog mounted already visible has to
   * start listening here.
   */
  componentDidMount(): void {
    if (this.props.visible) this.back.listen();
  }

  /**
   * Only a change of `visible` counts. False to true listens and true to false removes, while a
   * redraw with the same value, such as the sign-in form changing under an open dialog, does
   * neither.
   */
  componentDidUpdate(prev: Props): void {
    if (this.props.visible && !prev.visible) this.back.listen();
    else if (!this.props.visible && prev.visible) this.back.remove();
  }

  /**
   * A dialog unmounted while still visible never gets the true-to-false update, so its back
   * listener is dropped here.
   */
  componentWillUnmount(): void {
    this.back.remove();
  }

  render() {
    const { visible, onPrivacy, onQuit, onAgree } = this.props;
    return (
      <KitModal visible={visible} dim={colors.dim40} placement="center" testID="consent">
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>隐私政策</Text>
          <Text style={styles.body}>
            {BODY}
            <Text accessibilityRole="link" style={styles.link} onPress={onPrivacy} testID="consent.privacy">
              《用户协议》《隐私政策》
            </Text>
            详细内容。
          </Text>
          <View style={styles.buttons}>
            <KitButton
              variant="outlined"
              title="不同意并退出"
              style={[styles.button, styles.quit]}
              textStyle={styles.quitText}
              onPress={onQuit}
              testID="consent.quit"
            />
            <KitButton
              title="同意"
              style={styles.button}
              textStyle={styles.buttonText}
              onPress={onAgree}
              testID="consent.agree"
            />
          </View>
        </View>
      </KitModal>
    );
  }
}

const styles = StyleSheet.create({
  card: { width: 300, backgroundColor: colors.white, borderRadius: 12, padding: 20, gap: 16 },
  title: { fontSize: 18, color: colors.black, textAlign: 'center', fontFamily: fonts.text },
  body: { fontSize: 14, lineHeight: 22, color: colors.body, fontFamily: fonts.text },
  link: { color: colors.accent },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 42, height: 42, borderRadius: 21, paddingHorizontal: 0 },
  quit: { borderColor: colors.line },
  buttonText: { fontSize: 15 },
  quitText: { fontSize: 15, color: colors.muted },
});
