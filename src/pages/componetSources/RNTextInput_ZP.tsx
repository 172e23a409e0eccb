import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { t } from '@/texts';
import { DialogCard } from './DialogCard';
import { KitButton } from './KitButton';
import { icon_input_close } from './images';
import { KitDialog, type KitDialogState } from './KitDialog';
import { colors, fonts } from './theme';

interface Props<Row> {
  /** Save with a non-empty field: the row given at opening and the field's text. */
  actionsheetItemClick: (row: Row, value: string) => void;
  /** The on-screen keyboard; plain text when absent. */
  keyboardType?: KeyboardTypeOptions;
  /** Answers true when it accepts a text; asked on every change the user makes. */
  onChangeText?: (text: string) => boolean;
  testID?: string;
}

/** What an opening shows; every opening replaces all four. */
export interface TextInputOpening<Row> {
  title?: string;
  value?: string | number | null;
  row?: Row;
  placeholder?: string;
}

interface State extends KitDialogState {
  title: string;
  value: string;
  placeholder: string;
}

/**
 * The one-line input dialog: placed once in a screen, opened by `showPlaceholder`. Save reports the
 * text and leaves the dialog open; the screen checks it and closes the dialog with `cancelModal()`.
 */
export class RNTextInput_ZP<Row = unknown> extends KitDialog<Props<Row>, State> {
  state: State = { visible: false, title: '', value: '', placeholder: '' };
  private row: Row | undefined;

  /** Opens the dialog with this title, field text, row and placeholder. */
  showPlaceholder({ title, value, row, placeholder }: TextInputOpening<Row> = {}): void {
    this.row = row;
    this.open({
      title: title ?? '',
      value: value === undefined || value === null ? '' : String(value),
      placeholder: placeholder ?? '',
    });
  }

  // A refused change leaves the field as it was. For a key typed at the end that is the text less its
  // last character; a paste or a key typed in the middle is refused whole, so that the field never
  // holds a text its filter refuses.
  private _changeText = (text: string) => {
    const accepts = this.props.onChangeText;
    if (accepts && !accepts(text)) {
      // A controlled field shows what the state holds; a new object makes it draw that again.
      this.setState((state) => ({ value: state.value }));
      return;
    }
    this.setState({ value: text });
  };

  private _clearAction = () => {
    this.setState({ value: '' });
  };

  private _saveAction = () => {
    const { value } = this.state;
    if (value.length > 0) this.props.actionsheetItemClick(this.row as Row, value);
  };

  render() {
    const { visible, title, value, placeholder } = this.state;
    const id = this.props.testID ?? 'kit.input';
    return (
      <DialogCard visible={visible} title={title} onClose={() => this.cancelModal()} testID={id}>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={value}
            onChangeText={this._changeText}
            placeholder={placeholder || t('placeholder')}
            placeholderTextColor={colors.grey}
            keyboardType={this.props.keyboardType ?? 'default'}
            autoFocus
            testID={`${id}.field`}
          />
          {value.length > 0 ? (
            <KitButton
              variant="plain"
              icon={icon_input_close}
              iconStyle={styles.clearIcon}
              style={styles.clear}
              onPress={this._clearAction}
              testID={`${id}.clear`}
            />
          ) : null}
        </View>
        <KitButton
          title={t('nav_btn_save')}
          textStyle={styles.saveText}
          onPress={this._saveAction}
          testID={`${id}.save`}
        />
      </DialogCard>
    );
  }
}

const styles = StyleSheet.create({
  field: {
    height: 44,
    borderRadius: 6,
    backgroundColor: colors.window,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: { flex: 1, height: 44, fontSize: 16, color: colors.black, fontFamily: fonts.text },
  clear: { width: 40, height: 44, justifyContent: 'center' },
  clearIcon: { width: 18, height: 18 },
  saveText: { fontSize: 17 },
});
