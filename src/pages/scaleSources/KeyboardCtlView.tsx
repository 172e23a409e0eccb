/*
 * Draws a keypad dialog that collects a text key by key and hands it to its owner. The owner opens
 * it through showModal with a starting text and a flag; key presses rewrite the text in state, and
 * OK passes text and flag to the owner's callback. What a key does to the text is decided by
 * applyKeypadKey in the pricing module, so this class holds no price rules.
 */
import { StyleSheet, Text, View } from 'react-native';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { KitModal } from '../componetSources/KitModal';
import { colors, fonts } from '../componetSources/theme';
import { applyKeypadKey, KEYPAD_KEYS } from './pricing';

interface Props {
  /** OK: the typed text ("" when empty) and the count flag it was opened with. */
  actionsheetItemClick: (text: string, isCount: boolean) => void;
}

/**
 * The dialog's own state extended with what this keypad edits.
 */
interface State extends KitDialogState {
  text: string;
  /**
   * Carried unchanged from showModal to the OK callback, so the owner learns which kind of entry
   * it opened; the keypad never acts on it.
   */
  isCount: boolean;
}

/**
 * The cashier's price keypad, a panel over the dimmed screen. OK hands the text back and leaves the
 * keypad open for its owner to close; Cancel and the back action close it without a word.
 */
export class KeyboardCtlView extends KitDialog<Props, State> {
  state: State = { visible: false, text: '', isCount: false };

  /**
   * Text and flag are handed over together, so an opening does not carry on with the text or flag
   * of the one before.
   */
  showModal(text: string, isCount: boolean): void {
    this.open({ text, isCount });
  }

  /**
   * Uses the updater form because two keys can be pressed before a redraw. Each press then builds
   * on the text left by the previous one; reading this.state here could lose the first.
   */
  private _keyAction(key: (typeof KEYPAD_KEYS)[number]) {
    this.setState((state) => ({ text: applyKeypadKey(state.text, key) }));
  }

  /**
   * The currency sign is added for display alone: OK hands over the bare text, unparsed and
   * unchecked, so the owner must cope with an empty one.
   */
  render() {
    const { visible, text, isCount } = this.state;
    return (
      <KitModal visible={visible} dim={colors.dim40} placement="bottom" testID="scale.keypad">
        <View style={styles.panel}>
          <View style={styles.top}>
            <KitButton
              variant="plain"
              title="取消"
              style={styles.topButton}
              textStyle={styles.cancelText}
              onPress={() => this.cancelModal()}
              testID="scale.keypad.cancel"
            />
            <Text style={styles.value} testID="scale.keypad.text" numberOfLines={1}>
              {`￥:${text}`}
            </Text>
            <KitButton
              title="确定"
              style={styles.ok}
              onPress={() => this.props.actionsheetItemClick(text, isCount)}
              testID="scale.keypad.ok"
            />
          </View>
          <View style={styles.keys}>
            {KEYPAD_KEYS.map((key) => (
              <KitButton
                key={key}
                variant="plain"
                title={key}
                style={styles.key}
                textStyle={styles.keyText}
                onPress={() => this._keyAction(key)}
                testID={`scale.keypad.key.${key}`}
              />
            ))}
          </View>
        </View>
      </KitModal>
    );
  }
}

/**
 * The keys wrap at a third of the width each, so the order of KEYPAD_KEYS fills rows of three from
 * left to right.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.window, paddingBottom: 16 },
  top: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  topButton: { height: 52, paddingHorizontal: 8 },
  cancelText: { fontSize: 16, color: colors.muted, fontFamily: fonts.text },
  value: { flex: 1, textAlign: 'center', fontSize: 22, color: colors.black, fontFamily: fonts.digits },
  ok: { minHeight: 36, height: 36, borderRadius: 6 },
  keys: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingTop: 4 },
  key: {
    width: '33.333%',
    height: 56,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  keyText: { fontSize: 24, color: colors.black, fontFamily: fonts.digits },
});
