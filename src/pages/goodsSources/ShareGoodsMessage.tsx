import { StyleSheet, Text } from 'react-native';
import { MessageDialog } from '../componetSources/MessageDialog';
import { colors, fonts } from '../componetSources/theme';

// The prompt's texts are Chinese in every language.
const TITLE = '温馨提示';
const CONFIRM = '确定';
const SHARE = '分享';

/** The share prompt after a spreadsheet was saved: "分享" shares, "确定" only closes. */
export class ShareGoodsMessage extends MessageDialog<{ testID?: string }> {
  _shareAction = (): void => {
    this.okPress?.();
    this.cancelModal();
  };

  _confirmAction = (): void => {
    const cancel = this.cancelPress;
    this.cancelModal();
    cancel?.();
  };

  render() {
    const id = this.props.testID ?? 'share.prompt';
    return this.renderCard(
      id,
      300,
      <>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.message} testID={`${id}.message`}>
          {this.state.message}
        </Text>
      </>,
      { label: CONFIRM, onPress: this._confirmAction, testID: `${id}.confirm` },
      { label: SHARE, onPress: this._shareAction, testID: `${id}.share` },
    );
  }
}

const styles = StyleSheet.create({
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
});
