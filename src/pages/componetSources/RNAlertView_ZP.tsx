/*
 * Fills the shared two-button message card with a warning picture and the message. Cancel is on
 * the left and OK on the right, and each closes the dialog along with its stored callback.
 */
import { Image, StyleSheet, Text } from 'react-native';
import { t } from '@/texts';
import { icon_message_error } from '../images';
import { MessageDialog } from './MessageDialog';
import { colors, fonts } from './theme';

interface Props {
  /** Label of the cancel button; `btn_cancel` when absent. */
  cancel?: string;
  testID?: string;
}

/** The confirm dialog: placed once in a screen, opened through its reference. */
export class RNAlertView_ZP extends MessageDialog<Props> {
  /**
   * Hands the callback to `close` instead of calling it here. The field is read at the tap, so the
   * latest `showModal` decides what runs; it may be undefined.
   */
  private _okAction = () => {
    this.close({}, this.okPress);
  };

  private _cancelAction = () => {
    this.close({}, this.cancelPress);
  };

  render() {
    const id = this.props.testID ?? 'alert';
    return this.renderCard(
      id,
      290,
      <>
        <Image source={icon_message_error} style={styles.picture} />
        <Text style={styles.message}>{this.state.message}</Text>
      </>,
      { label: this.props.cancel ?? t('btn_cancel'), onPress: this._cancelAction, testID: `${id}.cancel` },
      { label: t('btn_ok'), onPress: this._okAction, testID: `${id}.ok` },
    );
  }
}

const styles = StyleSheet.create({
  picture: { width: 60, height: 60, marginBottom: 12 },
  message: {
    fontSize: 21,
    color: colors.black,
    textAlign: 'center',
    fontFamily: fonts.text,
    marginBottom: 20,
  },
});
