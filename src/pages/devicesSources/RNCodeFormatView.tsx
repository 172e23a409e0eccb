/*
 * Edits a barcode element in a local copy and hands the result to the parent. `showModal` copies
 * the element's fields into the state, the inputs change only that copy, and Save checks the shop
 * code before calling `onDataChange`. Cancelling therefore leaves the element untouched. The list
 * index travels along unchanged so that the parent knows which entry to replace.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TagElement } from '@/records/formats';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { Radio } from '../componetSources/Radio';
import { colors, fonts } from '../componetSources/theme';
import { FormatDialogCard, formatStyles } from './FormatParts';
import { acceptsShopCode } from './formatRules';

// The label barcode's dialog: the shop code (the two leading digits) and which of the two layouts the
// scale prints.

/** What Save hands back: the dialog's fields and the element with its place in the list. */
export interface CodeFormatChange {
  /**
   * Not editable here; it is carried from the element to the change as it was, or as an empty
   * string if missing.
   */
  text: string;
  /**
   * False is the layout with the amount (E), true the one with the weight (N). Both have 13
   * digits: 2 for the shop, 5 for the goods, 5 for the amount or weight, 1 check digit.
   */
  codeType: boolean;
  shopCode: string;
  item: TagElement;
  index: number;
}

interface Props {
  onDataChange: (change: CodeFormatChange) => void;
  testID?: string;
}

interface State extends KitDialogState {
  text: string;
  shopCode: string;
  codeType: boolean;
  /**
   * An empty object until the first `showModal`, as there is no element to hold yet.
   */
  item: TagElement | Record<string, never>;
  index: number;
}

export class RNCodeFormatView extends KitDialog<Props, State> {
  state: State = { visible: false, text: '', shopCode: '', codeType: false, item: {}, index: 0 };

  /** Opens the dialog on the barcode element and its place in the list. */
  showModal({ item, index }: { item: TagElement; index: number }): void {
    // Every field is set anew on each opening, so unsaved edits from an earlier element cannot
    // carry over.
    this.open({
      text: item.text ?? '',
      shopCode: item.shopCode ?? '',
      codeType: item.codeType === true,
      item,
      index,
    });
  }

  /**
   * Does not close the dialog itself, neither after a refusal nor after a save; closing after a
   * save is up to the parent.
   */
  _saveAction = () => {
    const { text, codeType, shopCode, item, index } = this.state;
    // The input limits the length to two and suggests a number pad, but one character or pasted
    // letters can still get in, so the code is checked here.
    if (!acceptsShopCode(shopCode)) {
      ProgressHUDZP.show(t('tag_code_plach'), 'error');
      return;
    }
    // The cast holds because Save is reached through `showModal`, which has replaced the empty
    // object with a real element.
    this.props.onDataChange({ text, codeType, shopCode, item: item as TagElement, index });
  };

  render() {
    const id = this.props.testID ?? 'tag.code';
    const { visible, shopCode, codeType } = this.state;
    return (
      <FormatDialogCard visible={visible} title={t('条码')} onClose={() => this.cancelModal()} testID={id}>
        <View style={styles.row}>
          <Text style={formatStyles.label}>{t('店名识别码')}</Text>
          <TextInput
            style={formatStyles.input}
            value={shopCode}
            maxLength={2}
            keyboardType="number-pad"
            placeholder={t('tag_code_plach')}
            placeholderTextColor={colors.grey}
            onChangeText={(value) => this.setState({ shopCode: value })}
            testID={`${id}.shopCode`}
          />
        </View>
        <Text style={styles.heading}>{t('条码格式')}</Text>
        <Radio
          on={!codeType}
          title="13:  FFWWWWWEEEEEC"
          onPress={() => this.setState({ codeType: false })}
          testID={`${id}.amount`}
        />
        <Radio
          on={codeType}
          title="13:  FFWWWWWNNNNNC"
          onPress={() => this.setState({ codeType: true })}
          testID={`${id}.weight`}
        />
        <View style={styles.legend}>
          {[
            `F:  ${t('店名识别码')}`,
            `W: ${t('商品编码')}`,
            `E:  ${t('商品金额')}`,
            `N:  ${t('商品重量')}`,
            `C:  ${t('校验码')}`,
          ].map((line) => (
            <Text key={line} style={styles.legendText}>
              {line}
            </Text>
          ))}
        </View>
        <KitButton title={t('nav_btn_save')} onPress={this._saveAction} testID={`${id}.save`} />
      </FormatDialogCard>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { fontSize: 14, color: colors.body, fontFamily: fonts.text, marginTop: 6 },
  legend: { gap: 2, marginVertical: 6 },
  legendText: { fontSize: 12, color: colors.muted, fontFamily: fonts.text },
});
