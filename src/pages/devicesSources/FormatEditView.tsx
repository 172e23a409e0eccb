/*
 * Shows and edits one receipt element in a dialog whose rows depend on the element's type. Opening
 * it loads the element's fields into state, the inputs change that state alone, and Save writes it
 * back into the same object before handing it to the owner through onDataChange. A picture takes a
 * longer path: album permission, source sheet, the source's permission, picking and upload, after
 * which the answer becomes the value in state. Those steps wait on the user and the bridge, so a
 * counter that moves with each opening and closing ties their result to the dialog they started
 * from.
 */
import { createRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { pictureSource } from '@/platform/imagePicker';
import { GATES, permissionGate } from '@/platform/permissionGate';
import { GOODS_COLUMN, TICKET_STYLE as S, type TicketElement } from '@/records/formats';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { pickPhoto } from '../componetSources/photoUpload';
import { RNActionSheet_WK } from '../componetSources/RNActionSheet_WK';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { icon_radio_off, icon_radio_on } from '../componetSources/images';
import { colors, fonts } from '../componetSources/theme';
import { FormatDialogCard, formatStyles } from './FormatParts';
import { acceptsName, acceptsTaxRate, acceptsValue, printsName, toggleColumn } from './formatRules';
import * as pictures from './images';

// The dialog in which one receipt element is edited. It works on copies of the element's fields and
// writes them into the element only on Save.

interface Props {
  /** Save: the edited element and the index it was opened with; Delete: null and that index. */
  onDataChange: (item: TicketElement | null, index: number) => void;
  /**
   * Prefix for the test ids of everything in the dialog, including its sheet and alert;
   * "format.edit" when left out.
   */
  testID?: string;
}

interface State extends KitDialogState {
  /**
   * The caller's own element, not a copy, and an empty object until the first opening.
   */
  item: TicketElement | Record<string, never>;
  index: number;
  tableTitle: string;
  /**
   * Holds the printed text, the code content, the tax rate or the uploaded picture's address,
   * depending on the type.
   */
  tableValue: string;
  /**
   * Stored elements may carry a number such as 1 here. It is kept as it came until the switch is
   * tapped, so an untouched element is saved with the same value.
   */
  printName: boolean | number;
  alignment: number;
  fontSize: number;
  /**
   * Bit mask of the goods columns that are on; 0 means none.
   */
  shopCarType: number;
}

/** Which optional rows a type shows. */
interface Rows {
  value: boolean;
  alignment: boolean;
  font: boolean;
  printName: boolean;
  /**
   * Set only for the goods and the picture type; elsewhere undefined counts as not shown.
   */
  columns?: boolean;
  picture?: boolean;
}

/**
 * Decides the layout from the type number alone. The name row is missing here because render draws
 * it for every type.
 */
function rowsOf(style: number): Rows {
  switch (style) {
    case S.custom:
    case S.time:
    case S.amountDue:
    case S.clientName:
    case S.clientPhone:
    case S.clientAddress:
    case S.clientNote:
      // These types share one layout, except that only the custom text has a value the user can
      // type.
      return { value: style === S.custom, alignment: true, font: true, printName: true };
    case S.serialNo:
      return { value: false, alignment: true, font: true, printName: false };
    case S.goods:
      return { value: false, alignment: false, font: false, printName: false, columns: true };
    case S.picture:
      return { value: false, alignment: false, font: false, printName: false, picture: true };
    case S.barcode:
    case S.qrCode:
      return { value: true, alignment: false, font: false, printName: false };
    case S.taxRate:
      return { value: true, alignment: false, font: true, printName: false };
    case S.tax:
    case S.total:
      return { value: false, alignment: false, font: true, printName: false };
    // Also taken before the first opening, when the type is NaN and matches no case.
    default:
      return { value: false, alignment: true, font: true, printName: false };
  }
}

/**
 * Hints for the two code types. The custom text has a translated hint of its own, and the
 * remaining types fall back to an empty one.
 */
const PLACEHOLDERS: Partial<Record<number, string>> = {
  [S.barcode]: '输入条码内容',
  [S.qrCode]: '输入二维码内容',
};

/**
 * One radio button: the value put into state when tapped, the name that ends its test id, and the
 * pictures for selected and unselected.
 */
interface Choice {
  value: number;
  name: string;
  on: { uri: string };
  off: { uri: string };
}

const ALIGNMENTS: readonly Choice[] = [
  { value: 0, name: 'left', on: pictures.icon_align_left_on, off: pictures.icon_align_left_off },
  { value: 1, name: 'center', on: pictures.icon_align_center_on, off: pictures.icon_align_center_off },
  { value: 2, name: 'right', on: pictures.icon_align_right_on, off: pictures.icon_align_right_off },
];

/**
 * The values are what gets saved after a tap. A stored size outside this list is still drawn as
 * one of the three; render does that mapping.
 */
const FONT_SIZES: readonly Choice[] = [
  { value: 0, name: 'small', on: pictures.icon_font_small_on, off: pictures.icon_font_small_off },
  { value: 1, name: 'medium', on: pictures.icon_font_medium_on, off: pictures.icon_font_medium_off },
  { value: 17, name: 'large', on: pictures.icon_font_large_on, off: pictures.icon_font_large_off },
];

/**
 * Turns a missing field into an empty string but keeps a 0 as "0", so the inputs always receive a
 * string.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export class FormatEditView extends KitDialog<Props, State> {
  state: State = {
    visible: false,
    item: {},
    index: 0,
    tableTitle: '',
    tableValue: '',
    printName: false,
    alignment: 0,
    fontSize: 0,
    shopCarType: 0,
  };
  /**
   * Both refs point at components drawn beside the card and are null while those are not mounted.
   */
  private readonly alert = createRef<RNAlertView_ZP>();
  private readonly sheet = createRef<RNActionSheet_WK>();
  /** Counts openings and closings: an upload answered for an earlier one lands nowhere. */
  private opening = 0;

  /** Opens the dialog on an element of the list and its index, or on a new element with -1. */
  showModal(item: TicketElement, index: number): void {
    // Counting up before opening makes older waiting steps stale. If an upload starts at count 1,
    // closing makes it 2 and reopening 3, so its answer no longer matches.
    this.opening++;
    // Missing fields get defaults: empty texts, 0 for the numbers and false for the name switch.
    // Saving therefore writes these defaults into an element that lacked the fields.
    this.open({
      item,
      index,
      tableTitle: text(item.tableTitle),
      tableValue: text(item.tableValue),
      printName: (item.printName as boolean | number | undefined) ?? false,
      alignment: Number(item.alignment ?? 0),
      fontSize: Number(item.fontSize ?? 0),
      shopCarType: Number(item.shopCarType ?? 0),
    });
  }

  /**
   * The sheet is not part of the card, so it has to be dismissed here or it could stay up over a
   * closed dialog. The count moves as well, so an upload answered while the dialog is closed is
   * dropped.
   */
  protected close(change?: Partial<State>, after?: () => void): void {
    this.opening++;
    this.sheet.current?.cancelModal();
    super.close(change, after);
  }

  /**
   * Number of the element's type, or NaN while the item is still the empty object.
   */
  private get style(): number {
    return Number((this.state.item as TicketElement).printerStyle);
  }

  /**
   * A refused text is answered by setting the old one again. That causes a render, which puts the
   * kept text back into the input; without it the field could go on showing what was typed.
   */
  private _changeTitle = (value: string) => {
    if (acceptsName(value)) this.setState({ tableTitle: value });
    else this.setState((state) => ({ tableTitle: state.tableTitle }));
  };

  /**
   * Works like _changeTitle, with the rule chosen by type. The input's maxLength of 20 counts
   * characters, so it does not replace the check here: 11 Chinese characters fit it but are 22 GBK
   * bytes and are refused.
   */
  private _changeValue = (value: string) => {
    const accepts = this.style === S.taxRate ? acceptsTaxRate : acceptsValue;
    if (accepts(value)) this.setState({ tableValue: value });
    else this.setState((state) => ({ tableValue: state.tableValue }));
  };

  _saveAction = () => {
    const { item, index, tableTitle, tableValue, printName, fontSize, alignment, shopCarType } = this.state;
    // Only the name is required. An empty value passes, for instance a cleared tax rate or a
    // picture element without a picture.
    if (!tableTitle) {
      ProgressHUDZP.show(t('请输入名称或打印内容'), 'error');
      return;
    }
    const element = item as TicketElement;
    // Changes the object given to showModal in place, so fields the dialog does not know stay on
    // it. All six fields are written, whether or not the type shows their rows; the hidden ones go
    // back as they were loaded.
    Object.assign(element, { tableTitle, tableValue, printName, fontSize, alignment, shopCarType });
    this.props.onDataChange(element, index);
    this.close();
  };

  /**
   * The button for this is drawn only for a custom text that is already in the list, so the index
   * is never the -1 of a new element.
   */
  _deleteAction = () => {
    this.props.onDataChange(null, this.state.index);
    this.close();
  };

  // The picture: the album permission first, then the source sheet, then that source's permission.
  _pictureAction = async () => {
    // Remembered before the wait for permission, during which the user may close the dialog.
    const opening = this.opening;
    // Used both directly and as the gate's retry, so the check sits inside: the sheet must not
    // appear for an opening that is over.
    const openSheet = () => {
      if (opening === this.opening) this.sheet.current?.showModal();
    };
    if (await permissionGate(this.alert.current, { ...GATES.elementEditorLibrary, retry: openSheet }))
      openSheet();
  };

  _sourceAction = async (id: string) => {
    // The id comes from the sheet's items in render: "1" is the camera, anything else the album.
    const camera = id === '1';
    const opening = this.opening;
    // Carries the count taken when the source was tapped, so time spent on the permission is
    // covered by the later check too.
    const pick = () => void this._pickAndUpload(camera, opening);
    const gate = camera ? GATES.elementEditorCamera : GATES.elementEditorLibrary;
    if (await permissionGate(this.alert.current, { ...gate, retry: pick })) pick();
  };

  private async _pickAndUpload(camera: boolean, opening: number): Promise<void> {
    // The 300 limits the size of the picture; it reaches the picker as both maximum width and
    // maximum height.
    const base64 = await pickPhoto(camera, 300);
    // Cancelled or failed: nothing changes and the sheet stays open for another try.
    if (!base64) return;
    try {
      const answer = await bridge().uploadImageToServiceWithImage({ base64 });
      // An answer for a dialog since closed or opened on another element is dropped.
      if (opening !== this.opening) return;
      // Any other answer is ignored, which leaves the old value and the open sheet. On success the
      // address goes into state only; the element receives it on Save.
      if (answer?.codeId === 1 && typeof answer.data === 'string') {
        this.setState({ tableValue: answer.data });
        this.sheet.current?.cancelModal();
      }
    } catch (error) {
      // A failed upload is only logged. The sheet is still open, so the user can choose a source
      // again.
      console.log('uploadImageToServiceWithImage', error);
    }
  }

  /** A row of picture choices, the current one drawn selected. */
  private _choices(
    kind: string,
    current: number,
    choices: readonly Choice[],
    choose: (value: number) => void,
  ) {
    const id = this.props.testID ?? 'format.edit';
    // Exactly one choice is drawn selected as long as current is one of the listed values, which
    // is why render maps odd stored values before calling this.
    return choices.map(({ value, name, on, off }) => (
      <KitButton
        key={name}
        variant="plain"
        role="radio"
        checked={current === value}
        icon={current === value ? on : off}
        iconStyle={styles.choiceIcon}
        style={styles.choice}
        onPress={() => choose(value)}
        testID={`${id}.${kind}.${name}`}
      />
    ));
  }

  private _row(label: string, content: ReactNode, id: string) {
    return (
      <View style={styles.row} testID={id}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.rowContent}>{content}</View>
      </View>
    );
  }

  /**
   * Each tap flips one bit of the mask. The update starts from the state at that moment rather
   * than from the mask drawn, so two quick taps on different columns both count.
   */
  private _getColumns(id: string) {
    const mask = this.state.shopCarType;
    const columns = [
      { bit: GOODS_COLUMN.name, title: t('goods_name'), key: 'name' },
      { bit: GOODS_COLUMN.price, title: t('单价'), key: 'price' },
      { bit: GOODS_COLUMN.weight, title: t('重量'), key: 'weight' },
      { bit: GOODS_COLUMN.subtotal, title: t('小计'), key: 'subtotal' },
    ];
    return (
      <View style={styles.columns} testID={`${id}.columns`}>
        {columns.map((c) => {
          // With a mask of 15 this holds for all four columns, with 0 for none.
          const on = (mask & c.bit) !== 0;
          return (
            <KitButton
              key={c.key}
              variant="plain"
              role="checkbox"
              checked={on}
              icon={on ? icon_radio_on : icon_radio_off}
              iconStyle={styles.tick}
              title={c.title}
              textStyle={styles.columnText}
              style={styles.column}
              onPress={() =>
                this.setState((state) => ({ shopCarType: toggleColumn(state.shopCarType, c.bit) }))
              }
              testID={`${id}.column.${c.key}`}
            />
          );
        })}
      </View>
    );
  }

  private _getPictureBox(id: string) {
    const { tableValue } = this.state;
    // The value alone decides which box is drawn. The delete button below clears it in state,
    // which brings the add box back while the element keeps its picture until Save.
    if (!tableValue) {
      return (
        <Pressable
          style={styles.pictureAdd}
          onPress={() => void this._pictureAction()}
          testID={`${id}.picture.add`}
        >
          <Image source={pictures.icon_format_picture_add} style={styles.pictureAddIcon} />
          <Text style={styles.pictureAddText}>添加打印图片</Text>
        </Pressable>
      );
    }
    return (
      <View style={styles.pictureShown} testID={`${id}.picture`}>
        <Image source={pictureSource(tableValue)} style={styles.picture} resizeMode="cover" />
        <KitButton
          variant="plain"
          icon={pictures.icon_format_picture_delete}
          iconStyle={styles.pictureDeleteIcon}
          style={styles.pictureDelete}
          onPress={() => this.setState({ tableValue: '' })}
          testID={`${id}.picture.delete`}
        />
      </View>
    );
  }

  render() {
    const id = this.props.testID ?? 'format.edit';
    const { visible, index, tableTitle, tableValue, alignment, fontSize, printName } = this.state;
    const style = this.style;
    const rows = rowsOf(style);
    const isNew = index === -1;
    // Buttons exist for 0, 1 and 2 only, so any other stored value is drawn as right.
    const align = alignment === 0 ? 0 : alignment === 1 ? 1 : 2;
    // A stored 2 is drawn as 17, the large button. Only the drawing uses this number: fontSize in
    // state stays 2 and is saved as 2 unless a size is tapped.
    const font = fontSize === 0 ? 0 : fontSize === 1 ? 1 : 17;
    // Turns a stored number or boolean into a plain boolean. A tap stores its opposite, so a 1
    // that was drawn as on becomes false.
    const on = printsName(printName);
    // The sheet and the alert are siblings of the card, not children, so closing the card does not
    // take them along.
    return (
      <>
        <FormatDialogCard
          visible={visible}
          title={isNew ? t('btn_add') : t('nav_btn_edit')}
          onClose={() => this.cancelModal()}
          testID={id}
        >
          {this._row(
            t('goods_name'),
            <TextInput
              style={[formatStyles.input, style !== S.custom && styles.readOnly]}
              value={tableTitle}
              editable={style === S.custom}
              onChangeText={this._changeTitle}
              placeholder={t('自定义文字')}
              placeholderTextColor={colors.grey}
              testID={`${id}.name`}
            />,
            `${id}.nameRow`,
          )}
          {rows.value
            ? this._row(
                t('format_title_value'),
                <TextInput
                  style={formatStyles.input}
                  value={tableValue}
                  maxLength={20}
                  onChangeText={this._changeValue}
                  placeholder={
                    style === S.custom ? t('format_placeholder_value') : (PLACEHOLDERS[style] ?? '')
                  }
                  placeholderTextColor={colors.grey}
                  keyboardType={style === S.taxRate ? 'decimal-pad' : 'default'}
                  testID={`${id}.value`}
                />,
                `${id}.valueRow`,
              )
            : null}
          {rows.alignment
            ? this._row(
                t('format_title_align'),
                this._choices('align', align, ALIGNMENTS, (alignment) => this.setState({ alignment })),
                `${id}.alignRow`,
              )
            : null}
          {rows.font
            ? this._row(
                t('format_title_font'),
                this._choices('font', font, FONT_SIZES, (fontSize) => this.setState({ fontSize })),
                `${id}.fontRow`,
              )
            : null}
          {rows.printName
            ? this._row(
                t('format_title_printName'),
                <KitButton
                  variant="plain"
                  role="checkbox"
                  checked={on}
                  icon={on ? pictures.icon_format_switch_on : pictures.icon_format_switch_off}
                  iconStyle={styles.switch}
                  onPress={() => this.setState({ printName: !on })}
                  testID={`${id}.printName`}
                />,
                `${id}.printNameRow`,
              )
            : null}
          {rows.columns ? this._getColumns(id) : null}
          {rows.picture ? this._getPictureBox(id) : null}
          <View style={styles.buttons}>
            {style === S.custom && !isNew ? (
              <KitButton
                variant="outlined"
                title={t('nav_btn_delete')}
                style={styles.delete}
                onPress={this._deleteAction}
                testID={`${id}.delete`}
              />
            ) : null}
            <KitButton
              title={t('nav_btn_save')}
              style={styles.save}
              onPress={this._saveAction}
              testID={`${id}.save`}
            />
          </View>
        </FormatDialogCard>
        <RNActionSheet_WK
          ref={this.sheet}
          items={[
            { id: '1', title: t('btn_camera') },
            { id: '2', title: t('btn_album') },
          ]}
          actionsheetItemClick={(choice) => void this._sourceAction(choice)}
          testID={`${id}.pictureSheet`}
        />
        <RNAlertView_ZP ref={this.alert} testID={`${id}.alert`} />
      </>
    );
  }
}

/**
 * The delete button of the picture hangs 10 outside its top right corner and covers 18 of its 28
 * inside. Save stretches over whatever the buttons row leaves, which is the full width when Delete
 * is not drawn.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  label: { width: 80, fontSize: 14, color: colors.body, fontFamily: fonts.text },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  readOnly: { color: colors.muted },
  choice: { width: 40, height: 36, justifyContent: 'center', alignItems: 'center' },
  choiceIcon: { width: 26, height: 26 },
  switch: { width: 44, height: 26 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  column: { height: 36, paddingRight: 6 },
  columnText: { fontSize: 13, color: colors.body },
  tick: { width: 16, height: 16, marginRight: 4 },
  pictureAdd: {
    height: 150,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pictureAddIcon: { width: 36, height: 36 },
  pictureAddText: { fontSize: 13, color: colors.grey, fontFamily: fonts.text },
  pictureShown: { width: 150, height: 150, alignSelf: 'center' },
  picture: { width: 150, height: 150 },
  pictureDelete: { position: 'absolute', top: -10, right: -10, width: 28, height: 28 },
  pictureDeleteIcon: { width: 24, height: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  delete: { width: 100 },
  save: { flex: 1 },
});
