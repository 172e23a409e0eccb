/*
 * Edits the label format of one scale: a preview on top, a sortable list of elements below, and
 * two dialogs for the custom text and the barcode. The format is loaded from the native module
 * into `formatList`, which both the preview and the list are drawn from. User changes replace that
 * list and set `changed`; nothing is stored until Save, which writes the list and then passes the
 * same array to `savePress`. `ready` guards Save, so a format that never loaded cannot be
 * overwritten by an empty list. State, load handling and the save lock come from FormatScreen.
 */
import dayjs from 'dayjs';
import { createRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Code128View } from '@/platform/barcode';
import { bridge } from '@/platform/bridge';
import { DragSortList } from '@/platform/dragList';
import type { NavigationProps, Options } from '@/platform/navigation';
import { fitsGbkLimit } from '@/lib/gbkMeasure';
import { copyFormat, TAG_KIND as K, type TagElement } from '@/records/formats';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { RNTextInput_ZP } from '../componetSources/RNTextInput_ZP';
import { colors, fonts } from '../componetSources/theme';
import { defaultTagFormat } from './formatDefaults';
import { sampleLabelCode } from './formatRules';
import { FormatListRow, FormatScreen, FormatTips, formatStyles, PaleButton, stored } from './FormatParts';
import { icon_format_edit } from './images';
import { RNCodeFormatView, type CodeFormatChange } from './RNCodeFormatView';

type Props = ScreenProps['TagView'] & NavigationProps;

/**
 * Height of one list row, from which the drag list works out the row a drag has reached. It has to
 * match the height FormatListRow really takes.
 */
const ROW_PITCH = 45;

/** The label preview's rows for a format, in its order; switched-off elements are left out. */
export function tagPreviewRows(list: readonly TagElement[], now: string, testID: string): ReactNode[] {
  const rows: ReactNode[] = [];
  // Test ids use the place in the full list, not in the preview. With two elements switched off, a
  // barcode at index 7 keeps the id ending in 7 although it is the sixth row drawn.
  list.forEach((element, index) => {
    if (!element.isCheck) return;
    const id = `${testID}.${index}`;
    const line = (text: string, size: number, centred = false) => (
      <Text key={id} style={[styles.labelText, { fontSize: size }, centred && styles.centred]} testID={id}>
        {text}
      </Text>
    );
    switch (element.number) {
      case K.custom:
        // The element's name goes in front only when `printName` is set: name Custom and value
        // Fresh today give Custom:Fresh today, otherwise just Fresh today. A missing value counts
        // as empty text.
        rows.push(
          line(
            element.printName ? `${element.text}:${element.value ?? ''}` : (element.value ?? ''),
            14,
            true,
          ),
        );
        break;
      case K.goodsName:
        rows.push(line(element.value ?? '', 21));
        break;
      case K.priceWeight:
        rows.push(
          <View key={id} style={styles.spread} testID={id}>
            <Text style={styles.labelText}>{`${t('shop_price_weight')}:1.0`}</Text>
            <Text style={styles.labelText}>{`${t('price_original')}:5.8`}</Text>
          </View>,
        );
        break;
      case K.weight:
        rows.push(line(`${t('shop_price_weight')}:1.30`, 14));
        break;
      case K.amount:
        rows.push(line(`${t('shop_price_amount')}:5.80`, 14));
        break;
      case K.date:
        // The time is passed in and not read here, so the same arguments give the same rows.
        rows.push(line(`${t('时间')}:${now}`, 14));
        break;
      case K.blank:
        // A single space gives the text something to lay out, so the row keeps its height and
        // shows as a gap.
        rows.push(line(' ', 14));
        break;
      case K.barcode: {
        // Only an explicit true picks the other layout; an element without `codeType` gets the
        // same code as one set to false. The bars and the digits below are drawn from this one
        // string, so they cannot differ.
        const code = sampleLabelCode(element.shopCode ?? '', element.codeType === true);
        rows.push(
          <View key={id} style={styles.barcode} testID={id}>
            <Code128View value={code} maxWidth={180} height={50} testID={`${id}.bars`} />
            <Text style={styles.codeText} testID={`${id}.text`}>
              {code}
            </Text>
          </View>,
        );
        break;
      }
      // An element with an unknown number draws nothing here but stays in the list below.
      default:
        break;
    }
  });
  return rows;
}

/** The label format editor of a label-printing scale. */
export class TagView extends FormatScreen<Props, TagElement> {
  static options(): Options {
    return { topBar: { title: { text: t('nav_title_tag') } }, bottomTabs: { visible: false } };
  }

  /**
   * Both dialogs are opened and closed through these refs. They carry the element and its index
   * while open and return them with the result, so this screen keeps no record of the row being
   * edited.
   */
  private readonly textInput = createRef<RNTextInput_ZP<{ item: TagElement; index: number }>>();
  private readonly codeView = createRef<RNCodeFormatView>();

  /**
   * A failure is only logged. The list then stays empty and Save disabled until the user picks
   * Default.
   */
  _loadDatabase = async () => {
    try {
      const answer = await bridge().getTagFormat({ scaleMac: this.props.scaleMac ?? '' });
      this.takeLoad(answer);
    } catch (error) {
      console.log('getTagFormat', error);
    }
  };

  /** Puts an element at its place after a change by the user; `after` runs once it is drawn. */
  private _setElement(element: TagElement, index: number, after?: () => void) {
    this.changed = true;
    // The updater form starts from the newest list, so two changes to different rows before a
    // redraw both survive. The slice leaves the previous array untouched, which matters because a
    // running save or a drawn row may still hold it.
    this.setState((state) => {
      const formatList = state.formatList.slice();
      formatList[index] = element;
      return { formatList };
    }, after);
  }

  _checkAction = (element: TagElement, index: number) => {
    this._setElement({ ...element, isCheck: !element.isCheck }, index);
  };

  _editAction = (element: TagElement, index: number) => {
    // Only these two kinds have a dialog; for another kind the press does nothing. The current
    // text is not passed along, so the custom text dialog opens empty.
    if (element.number === K.custom) {
      this.textInput.current?.showPlaceholder({
        title: t('修改自定义内容'),
        placeholder: t('请输入自定义内容'),
        row: { item: element, index },
      });
    } else if (element.number === K.barcode) {
      this.codeView.current?.showModal({ item: element, index });
    }
  };

  _customTextAction = (row: { item: TagElement; index: number }, value: string) => {
    // The dialog is closed from the setState callback, once the new text is in the preview behind
    // it.
    this._setElement({ ...row.item, value }, row.index, () => this.textInput.current?.cancelModal());
  };

  _codeAction = ({ text, codeType, shopCode, item, index }: CodeFormatChange) => {
    // Replaces the barcode settings together and keeps the element's other fields, such as
    // `isCheck`, from the item the dialog was opened with.
    this._setElement({ ...item, text, codeType, shopCode }, index, () =>
      this.codeView.current?.cancelModal(),
    );
  };

  _defaultAction = () => {
    this.changed = true;
    // Setting `ready` here makes Save usable even after a failed load. The defaults reach the
    // scale's stored format only when Save is pressed.
    this.setState({ formatList: defaultTagFormat(), ready: true });
  };

  /**
   * Runs inside the save lock, so a second press while a store is unanswered does not store again.
   */
  _syncAction = () =>
    this.saving.run(async () => {
      if (!this.state.ready) return;
      // Taken before the wait and used for both the store and `savePress`. Edits made while the
      // store is running change the state only, so what is handed over is what was stored.
      const formatArr = copyFormat(this.state.formatList);
      const store = () => bridge().saveTagFormat({ formatArr, scaleMac: this.props.scaleMac ?? '' });
      // `savePress` starts only after a successful store; a refused one shows its message and ends
      // here. The liveness check is for a screen closed during the wait.
      if (await stored(store, 'saveTagFormat', () => this.life.alive)) this.props.savePress?.(formatArr);
    });

  /**
   * The handlers capture the element and index of this drawing. The edit icon appears only where
   * the format marks the element as editable.
   */
  private _renderItem = (element: TagElement, index: number, lifted: boolean) => (
    <FormatListRow
      on={element.isCheck}
      title={element.text}
      onSwitch={() => this._checkAction(element, index)}
      icon={element.isEdit ? icon_format_edit : undefined}
      onIcon={() => this._editAction(element, index)}
      switchName="check"
      lifted={lifted}
      testID={`tag.list.${index}`}
    />
  );

  render() {
    // The preview's time is read at each drawing and does not tick by itself; it moves on with the
    // next change of state.
    const { formatList, ready } = this.state;
    return (
      <View style={formatStyles.page} testID="format.label">
        <View style={styles.band}>
          <View style={styles.label} testID="tag.preview">
            {tagPreviewRows(formatList, dayjs().format('YYYY-MM-DD HH:mm:ss'), 'tag.preview')}
          </View>
        </View>
        <FormatTips />
        <DragSortList
          data={formatList}
          keyOf={(_, index) => String(index)}
          renderItem={this._renderItem}
          rowPitch={ROW_PITCH}
          onReorder={(list) => {
            // Reordering counts as a change by the user just like an edit or a switch, so it sets
            // the flag before the new order goes into the state.
            this.changed = true;
            this.setState({ formatList: list });
          }}
          style={styles.list}
          testID="tag.list"
        />
        <View style={[formatStyles.footer, styles.footer]}>
          <PaleButton title={t('btn_reset')} onPress={this._defaultAction} testID="tag.default" />
          {this.props.isPrintScale === true ? (
            <KitButton
              title={t('btn_save_sync')}
              style={[formatStyles.main, styles.main]}
              disabled={!ready}
              onPress={() => void this._syncAction()}
              testID="tag.save"
            />
          ) : null}
        </View>
        <RNTextInput_ZP
          ref={this.textInput}
          onChangeText={(text) => fitsGbkLimit(text, 20)}
          actionsheetItemClick={this._customTextAction}
          testID="tag.customText"
        />
        <RNCodeFormatView ref={this.codeView} onDataChange={this._codeAction} testID="tag.code" />
      </View>
    );
  }
}

/**
 * The size in `labelText` is only the fallback: tagPreviewRows puts its own size later in the
 * style array, and the later one wins, as with the 21 of the goods name.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.white, alignItems: 'center', paddingVertical: 12 },
  label: { width: 260, gap: 2 },
  labelText: { fontSize: 14, color: colors.black, fontFamily: fonts.text },
  centred: { textAlign: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  barcode: { alignItems: 'center', marginTop: 4 },
  codeText: { fontSize: 12, color: colors.black, fontFamily: fonts.text, letterSpacing: 2 },
  list: { flex: 1, marginHorizontal: 20, marginTop: 10 },
  footer: { justifyContent: 'space-between' },
  main: { paddingHorizontal: 24 },
});
