/*
 * Shows a form for a text and an optional phone number and sends both through the bridge. Typing
 * goes straight into state. A press on submit checks the text first and then the phone, and the
 * first check that fails shows its message and sends nothing. The request runs inside a guard tied
 * to the screen's life, and its outcome is shown in the HUD: success also pops the screen,
 * anything else leaves it open with both texts in place.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { t } from '@/texts';
import { icon_input_close } from '../componetSources/images';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { PHONE_PATTERN } from '../loginSources/rules';

/**
 * The counter in render spells out 150 itself, so a new limit has to be entered there as well.
 */
export const FEEDBACK_MAX = 150;
const FEEDBACK_MIN = 10;
export const FEEDBACK_THANKS = '谢谢您的反馈，我们会尽快处理';
export const FEEDBACK_TOO_SHORT = '请输入10个字以上的问题或建议';

interface State {
  text: string;
  phone: string;
  /** A submit is under way: the button waits for its answer. */
  sending: boolean;
}

/** The feedback form: a question or suggestion, with a phone number to answer on if the user likes. */
export class ReportCtlView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { title: { text: t('mine_message') } }, bottomTabs: { visible: false } };
  }

  state: State = { text: '', phone: '', sending: false };
  private life = new ScreenLife();
  /**
   * Taken from the same life object that mount and unmount report to, so the field order matters:
   * life has to exist before its guard is made.
   */
  private guard = this.life.guard();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  // A text over the limit is refused whole, so a long paste is dropped rather than cut.
  _textValueChange = (text: string): void => {
    // The else branch stores the old text again on purpose. The setState call still renders, which
    // gives the controlled input its previous value back. With 150 characters held, a 151st is
    // taken out of the field again.
    if (text.length <= FEEDBACK_MAX) this.setState({ text });
    else this.setState((state) => ({ text: state.text }));
  };

  _okAction = (): void => {
    const { text, phone } = this.state;
    // Blanks count and nothing is trimmed: nine characters are refused, ten blanks pass.
    if (text.length < FEEDBACK_MIN) {
      ProgressHUDZP.show(FEEDBACK_TOO_SHORT, 'error');
      return;
    }
    // An empty phone skips the pattern, since the number is optional. Once something is typed it
    // has to match in full form: 13912345678 goes through, 1391234 does not.
    if (phone !== '' && !PHONE_PATTERN.test(phone)) {
      ProgressHUDZP.show(t('login_phone_error'), 'error');
      return;
    }
    // The promise can be dropped here because _submitAction catches a failed request itself.
    void this._submitAction(text, phone);
  };

  _submitAction = async (content: string, responseAddress: string): Promise<void> => {
    // Set before the request starts, so the button is already disabled while the answer is
    // awaited.
    this.setState({ sending: true });
    await this.guard.run(async () => {
      try {
        const answer = await bridge().submitFeedback({ content, responseAddress });
        // The user may have left during the await. Without this check a late answer would show a
        // message and pop on behalf of a screen that is gone.
        if (!this.life.alive) return;
        // Only codeId 1 counts as success. A missing answer falls into the else branch, where the
        // message is then undefined.
        if (answer?.codeId === 1) {
          ProgressHUDZP.show(FEEDBACK_THANKS, 'success');
          void Navigation.pop(this.props.componentId);
        } else {
          ProgressHUDZP.show(answer?.message, 'error');
        }
      } catch (error) {
        // The error is logged even when the screen has gone; only the message depends on it still
        // being there.
        console.log('submitFeedback', error);
        if (this.life.alive) ProgressHUDZP.show('网络错误', 'error');
      }
    });
    // Reached after a refusal and after a caught error too, so the button comes back and the same
    // texts can be sent again.
    if (this.life.alive) this.setState({ sending: false });
  };

  render() {
    const { text, phone, sending } = this.state;
    // The whole page is pressable so that a tap beside the inputs puts the keyboard away. With
    // accessible set to false it is not merged into one accessibility element, and the inputs and
    // buttons inside stay reachable.
    return (
      <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard}>
        <View style={styles.label}>
          <Text style={styles.star}>*</Text>
          <Text style={styles.labelText}>您想反馈的问题或意见</Text>
        </View>
        <View style={styles.box}>
          <TextInput
            style={styles.textBox}
            multiline
            value={text}
            onChangeText={this._textValueChange}
            placeholder="您的宝贵意见,就是我们进步的强大动力"
            placeholderTextColor={colors.grey}
            testID="report.text"
          />
          <Text style={styles.counter} testID="report.counter">{`${text.length}/150 `}</Text>
        </View>
        <Text style={[styles.labelText, styles.label]}>联系方式</Text>
        <View style={styles.phoneRow}>
          <TextInput
            style={styles.phone}
            value={phone}
            onChangeText={(next) => this.setState({ phone: next })}
            keyboardType="number-pad"
            maxLength={11}
            placeholder="请输入手机号方便联系"
            placeholderTextColor={colors.grey}
            testID="report.phone"
          />
          {phone ? (
            <KitButton
              variant="plain"
              icon={icon_input_close}
              iconStyle={styles.clearIcon}
              onPress={() => this.setState({ phone: '' })}
              testID="report.phone.clear"
            />
          ) : null}
        </View>
        <KitButton
          title="提交"
          style={styles.submit}
          disabled={sending}
          onPress={this._okAction}
          testID="report.submit"
        />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window, padding: spacing.l },
  label: { flexDirection: 'row', marginBottom: spacing.s, marginTop: spacing.m },
  star: { color: colors.alert, fontSize: sizes.rowText, fontFamily: fonts.text, marginRight: 2 },
  labelText: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
  box: { backgroundColor: colors.white, borderRadius: 6, padding: spacing.m, height: 180 },
  textBox: {
    flex: 1,
    textAlignVertical: 'top',
    fontSize: sizes.rowText,
    fontFamily: fonts.text,
    color: colors.black,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, fontFamily: fonts.text, color: colors.grey },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: spacing.m,
    height: 48,
  },
  phone: { flex: 1, fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
  clearIcon: { width: 16, height: 16 },
  submit: { marginTop: spacing.xl, height: 46 },
});
