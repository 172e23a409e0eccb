import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigation, Portal, type Subscription } from '@/platform/navigation';
import { t } from '@/texts';
import { icon_message_error } from '../images';
import { FadeIn } from './FadeIn';
import { colors, fonts } from './theme';

interface Props {
  /** Label of the cancel button; `btn_cancel` when absent. */
  cancel?: string;
  testID?: string;
}

interface State {
  visible: boolean;
  message: string;
}

/** The confirm dialog: placed once in a screen, opened through its reference. */
export class RNAlertView_ZP extends Component<Props, State> {
  state: State = { visible: false, message: '' };
  private okPress?: () => void;
  private cancelPress?: () => void;
  private back?: Subscription;

  /** Opens the dialog; called while it is open, it replaces the message and both callbacks. */
  showModal(message: string, okPress?: () => void, cancelPress?: () => void): void {
    this.okPress = okPress;
    this.cancelPress = cancelPress;
    this.setState({ visible: true, message });
    // Android back closes the dialog without a callback.
    this.back ??= Navigation.addBackListener(() => {
      this.cancelModal();
      return true;
    });
  }

  /** Closes the dialog without a callback. */
  cancelModal(): void {
    this.hide();
  }

  componentWillUnmount(): void {
    this.back?.remove();
  }

  private hide(after?: () => void) {
    this.back?.remove();
    this.back = undefined;
    this.setState({ visible: false }, after);
  }

  private _okAction = () => {
    const ok = this.okPress;
    this.hide(() => ok?.());
  };

  private _cancelAction = () => {
    const cancel = this.cancelPress;
    this.hide(() => cancel?.());
  };

  render() {
    if (!this.state.visible) return null;
    const id = this.props.testID ?? 'alert';
    return (
      <Portal>
        <FadeIn style={styles.dim} testID={id}>
          <View style={styles.card} accessibilityRole="alert">
            <Image source={icon_message_error} style={styles.picture} />
            <Text style={styles.message}>{this.state.message}</Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                testID={`${id}.cancel`}
                style={[styles.button, styles.cancel]}
                onPress={this._cancelAction}
              >
                <Text style={styles.cancelText}>{this.props.cancel ?? t('btn_cancel')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                testID={`${id}.ok`}
                style={[styles.button, styles.ok]}
                onPress={this._okAction}
              >
                <Text style={styles.okText}>{t('btn_ok')}</Text>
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
  card: { backgroundColor: colors.white, borderRadius: 12, width: 290, padding: 20, alignItems: 'center' },
  picture: { width: 60, height: 60, marginBottom: 12 },
  message: {
    fontSize: 21,
    color: colors.black,
    textAlign: 'center',
    fontFamily: fonts.text,
    marginBottom: 20,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.accent },
  ok: { backgroundColor: colors.accent },
  cancelText: { color: colors.accent, fontSize: 16, fontFamily: fonts.text },
  okText: { color: colors.white, fontSize: 16, fontFamily: fonts.text },
});
