/*
 * Holds the text of one goods form and carries it between the fields, the helper dialogs and the
 * native module. Changes from typing, the scanner, the photo upload and the sample library are
 * merged into the same `form` state. A save passes through fixed stages: the tap guard, the local
 * rules, conversion into a record, the module's duplicate check, then the add or the update, and
 * the screen pops only after success. Answers can arrive after the user has left, so the loads and
 * the save ask `life` whether the screen is still there before they go on.
 */
import { Component, createRef } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet } from 'react-native';
import { flags } from '@/state/flags';
import { push } from '@/state/navigate';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { permissionGate } from '@/platform/permissionGate';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import {
  formToGoods,
  freeGoodsNumber,
  goodsToForm,
  isSoldByPiece,
  newGoodsForm,
  type GoodsForm,
  type GoodsKeyword,
  type GoodsSaveRecord,
} from '@/records/goods';
import type { PermissionName } from '@/records/ops/goods';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { PERMISSION_REFUSED } from '../componetSources/commonTexts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { pickPhoto, uploadPhoto } from '../componetSources/photoUpload';
import { RNActionSheet_WK } from '../componetSources/RNActionSheet_WK';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNTextInput_ZP } from '../componetSources/RNTextInput_ZP';
import { RNTitleSheet_ZP, type TitleSheetItem } from '../componetSources/RNTitleSheet_ZP';
import { colors } from '../componetSources/theme';
import { GoodsFormFields } from './GoodsFormFields';
import { DELETE_FAILED, saveCheck, takesStock } from './goodsRules';

type Props = ScreenProps['AddGoodsView'] & NavigationProps;

/** A category of the sheet: the module's record, or null for "unclassified". */
type CategoryEntry = TitleSheetItem<GoodsKeyword | null>;

interface State {
  /**
   * Values as the fields show them, such as 2.5 for a stored price of 250. They are converted only
   * when a save builds its record.
   */
  form: GoodsForm;
  /** The entries of the category sheet. */
  goodsKeywords: CategoryEntry[];
}

const SAVE_BUTTON = 'saveBtn';
/**
 * Taps on Save within this time after an accepted tap are dropped.
 */
const TAP_GUARD_MS = 700;
/** Goods pictures fit within this square. */
const PICTURE_SIZE = 300;

/**
 * A function and not a constant, so that the title is looked up when the entry is built and not
 * when the module loads.
 */
const defaultCategory = (): CategoryEntry => ({ id: null, title: t('goods_keywords_def') });

// A busy indicator left open when the form opens or closes is closed; a toast closes itself within a
// second, and the success toast of an add has to outlive the form.
function closeSpinner(): void {
  const hud = Navigation.getState().overlays.find((o) => o.componentId === SCREENS.RNNProgressHUD);
  // The busy indicator is the HUD without a `type`; error and success toasts carry one and are
  // left alone.
  if (flags.hudshow && hud && !hud.passProps.type) ProgressHUDZP.dismiss();
}

/** The goods form: adds goods, or shows stored goods for the owner to change or delete. */
export class AddGoodsView extends Component<Props, State> {
  /**
   * Being static, this has no instance to ask, so it works out the mode from the passed props
   * again.
   */
  static options(passProps: Record<string, unknown>): Options {
    const editing = passProps.isEditing === true;
    // Employees cannot store goods, so they get no Save button.
    const save = flags.isEmp ? [] : [{ id: SAVE_BUTTON, text: t('nav_btn_save'), color: colors.black }];
    return {
      topBar: { title: { text: t(editing ? 'nav_title_edit' : 'nav_title_addGoods') }, rightButtons: save },
      bottomTabs: { visible: false },
    };
  }

  // The mode is fixed when the form is built.
  private readonly isEditing = this.props.isEditing === true;
  /**
   * Field initialisers run from top to bottom, so `isEditing` has to stand above this line and
   * above `state`. The barcode is kept as it was on opening, so that a save can tell the goods'
   * own barcode from a clash.
   */
  private readonly originalBarCode = this.isEditing ? (this.props.item?.barCode ?? '') : '';
  state: State = {
    form:
      this.isEditing && this.props.item
        ? goodsToForm(this.props.item)
        : newGoodsForm(this.props.newNumber ?? ''),
    goodsKeywords: [defaultCategory()],
  };

  /**
   * The sheets and dialogs are opened and closed through these refs. A ref is null while its
   * component is not mounted, hence the `?.` at each call.
   */
  private alert = createRef<RNAlertView_ZP>();
  private pictureSheet = createRef<RNActionSheet_WK>();
  private categorySheet = createRef<RNTitleSheet_ZP<GoodsKeyword | null>>();
  private stockInput = createRef<RNTextInput_ZP>();
  /**
   * Serves as timer and flag in one: it is non-null exactly while taps on Save are being dropped.
   */
  private tapTime: ReturnType<typeof setTimeout> | null = null;
  // A save runs from the duplicate check to the store's answer; the tap guard alone would let a
  // second tap after 700 ms start a second add while the check is still out.
  private life = new ScreenLife();
  private saving = this.life.guard();
  private deleting = this.life.guard();

  componentDidMount(): void {
    // Comes before the loads, because they look at `life.alive` before they store their answers.
    this.life.mount();
    closeSpinner();
    void this._loadDatabase();
    // Null counts as not given, the same as undefined, and the form then looks for a free number
    // itself. In edit mode the goods keep the number they have.
    const given = this.props.newNumber !== undefined && this.props.newNumber !== null;
    if (!this.isEditing && !given) void this._getNewNumber();
  }

  componentWillUnmount(): void {
    // From here on, late answers find the screen gone and leave its state alone.
    this.life.unmount();
    if (this.tapTime) clearTimeout(this.tapTime);
    closeSpinner();
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    // Drops the tap while the guard's timer is running. The timer starts before the form is
    // checked, so a tap that ends in an error message also blocks the next one for 700 ms.
    if (buttonId !== SAVE_BUTTON || this.tapTime) return;
    this.tapTime = setTimeout(() => {
      this.tapTime = null;
    }, TAP_GUARD_MS);
    Keyboard.dismiss();
    void this._saveAction();
  }

  private _setForm(change: Partial<GoodsForm>) {
    // Builds on the latest state and not on `this.state`, so that two changes made close together,
    // such as a scan and a finished upload, do not overwrite each other.
    this.setState((state) => ({ form: { ...state.form, ...change } }));
  }

  // A refused change keeps the previous text: a fresh form object makes the field draw it again.
  private _typed(field: keyof GoodsForm, text: string, takes: (text: string) => boolean) {
    // `takes` is the field's own rule and sees the whole new text. With 25 in the number field,
    // typing 256 is refused and 25 is drawn again.
    if (takes(text)) this._setForm({ [field]: text });
    else this.setState((state) => ({ form: { ...state.form } }));
  }

  _getNewNumber = async (): Promise<void> => {
    // Stays 1 when the module answers with a refusal. When the call rejects, the method returns
    // early and the field stays empty.
    let number = 1;
    try {
      const answer = await bridge().getGoodsArray();
      // Proposes the smallest unused number, for example 3 when 1, 2 and 4 are taken.
      if (answer?.codeId === 1) number = freeGoodsNumber(Array.isArray(answer.data) ? answer.data : []);
    } catch (error) {
      console.log('getGoodsArray', error);
      return;
    }
    // A number the user typed meanwhile stays.
    if (this.life.alive && this.state.form.orderNo === '') this._setForm({ orderNo: number });
  };

  _loadDatabase = async (): Promise<void> => {
    // Stays empty when the read is refused or fails, so the sheet still offers the unclassified
    // entry, which is put last in any case.
    let entries: CategoryEntry[] = [];
    try {
      const answer = await bridge().getGoodsKeywords();
      if (answer?.codeId === 1 && Array.isArray(answer.list)) {
        entries = answer.list.map((keyword) => ({ id: keyword, title: keyword.keywords }));
      }
    } catch (error) {
      console.log('getGoodsKeywords', error);
    }
    if (this.life.alive) this.setState({ goodsKeywords: [...entries, defaultCategory()] });
  };

  _categoryAction = (id: GoodsKeyword | null, title: string): void => {
    // The unclassified entry is saved as empty text. Its title is a translated word and must not
    // end up in the record.
    this._setForm({ keywords: id === null ? '' : title });
    this.categorySheet.current?.cancelModal();
  };

  // ---- permissions, picture, scanner, sample library ----

  /**
   * Android: whether the permission is granted now; when it is not, the reason dialog asks the user, and
   * `then` runs after a grant.
   */
  _checkPermissinons(permission: PermissionName, reason: string, then: () => void): Promise<boolean> {
    return permissionGate(this.alert.current, {
      permission,
      reason,
      refused: PERMISSION_REFUSED,
      askWhenReadThrows: true,
      retry: then,
    });
  }

  _pictureAction = async (id: string): Promise<void> => {
    // The ids come from the picture sheet in `render`: 1 is the camera and 2 the album.
    const camera = id === '1';
    const reason = t(camera ? 'goods_permissinons_camera' : 'goods_permissinons_library');
    // After a grant the whole action runs again from the top, so this call can simply stop at the
    // check below.
    const granted = await this._checkPermissinons(camera ? 'Camera' : 'Library', reason, () => {
      void this._pictureAction(id);
    });
    if (!granted) return;
    const base64 = await pickPhoto(camera, PICTURE_SIZE);
    // Cancelled or failed: the sheet stays open for another try.
    if (!base64) return;
    // The sheet closes as soon as there is a picture, before the upload starts.
    this.pictureSheet.current?.cancelModal();
    await this._iosUploadImageAction(base64);
  };

  _iosUploadImageAction = async (base64: string): Promise<void> => {
    const goodsUrl = await uploadPhoto(base64);
    // Without an address from the upload the form keeps the picture it had.
    if (goodsUrl) this._setForm({ goodsUrl });
  };

  _scanAction = async (): Promise<void> => {
    const granted = await this._checkPermissinons('Camera', t('goods_permissinons_scan'), () => {
      void this._scanAction();
    });
    if (!granted) return;
    // The scanned code goes into the form without the typing rule. The check at save still applies
    // and accepts only 5 or 13 digits.
    void push(this.props.componentId, {
      name: SCREENS.ScannerScreen,
      passProps: { type: 'barcode', callback: (code: string) => this._setForm({ barCode: code }) },
      options: { topBar: { title: { text: t('scan_title_barcode') } }, bottomTabs: { visible: false } },
    });
  };

  _pushToDefGoods = (): void => {
    void push(this.props.componentId, {
      name: SCREENS.DefGoodsListView,
      passProps: {
        // Overwrites these four fields together, even where the user had typed something. Price,
        // stock and the rest stay as they are.
        getItem: (goodsName: string, barCode: string, goodsUrl: string, keywords: string) =>
          this._setForm({ goodsName, barCode, goodsUrl, keywords }),
      },
    });
  };

  _adjustAction = (): void => {
    // The pricing type decides the unit in the title, such as Adjust-pcs by the piece and
    // Adjust-Kg by weight. The dialog starts empty and does not show the present stock.
    const piece = isSoldByPiece(this.state.form.pricingType);
    this.stockInput.current?.showPlaceholder({
      title: piece
        ? `${t('goods_inventory_adjust')}-${t('goods_price_piece')}`
        : `${t('goods_inventory_adjust')}-Kg`,
      value: '',
      placeholder: t('goods_placeholder_inventory_enter'),
    });
  };

  _stockAction = (_row: unknown, value: string): void => {
    // The entered value replaces the stock and is not added to it. Nothing is stored until the
    // user saves the form.
    this._setForm({ storeQuantity: value });
    this.stockInput.current?.cancelModal();
  };

  // ---- save and delete ----

  _saveAction = async (): Promise<void> => {
    // Covers the time after the tap guard has run out while an earlier save is still waiting for
    // an answer.
    if (this.saving.busy) return;
    const { form } = this.state;
    const failed = saveCheck(form);
    if (failed) {
      ProgressHUDZP.show(t(failed), 'error');
      return;
    }
    // The record is fixed here, before the first wait, so text typed while the check is out does
    // not get into this save. The time is passed in seconds.
    const record = formToGoods(form, Date.now() / 1000);
    await this.saving.run(async () => {
      try {
        // A new item is checked by name and barcode. An edit sends the barcode alone, so a clash
        // of names shows up only in the answer to the update.
        const check = await bridge().checkGoodsName(
          this.isEditing
            ? { barCode: record.barCode }
            : { goodsName: record.goodsName, barCode: record.barCode },
        );
        // The check runs without an indicator, so the user may have left meanwhile: leaving drops the
        // change, and the goods list has already read its goods again.
        if (!this.life.alive) return;
        // Edit mode asks about the barcode only, and its own unchanged barcode is no clash.
        const clash = check?.codeId !== 1 && !(this.isEditing && record.barCode === this.originalBarCode);
        // For goods opened with barcode 12345, a refusal of 12345 is passed over, while a refusal
        // of any other barcode ends the save here.
        if (clash) {
          ProgressHUDZP.show(check?.message, 'error');
          return;
        }
        // Awaited, so that the save counts as running until the store has answered and not just
        // until the check is done.
        if (this.isEditing) await this._updateAction(record);
        else await this._addGoodsAction(record);
      } catch (error) {
        // A rejected check ends the save without a message. Rejections of the add and the update
        // are caught in their own methods.
        console.log('checkGoodsName', error);
      }
    });
  };

  _addGoodsAction = async (record: GoodsSaveRecord): Promise<void> => {
    ProgressHUDZP.show();
    try {
      const answer = await bridge().addGoods(record);
      if (answer?.codeId !== 1) {
        ProgressHUDZP.show(answer?.message, 'error');
        return;
      }
      // The busy indicator must go before the success toast is shown; in the other order this call
      // would close the toast.
      ProgressHUDZP.dismiss();
      if (this.props.isHome === true) ProgressHUDZP.show(t('message_goods_add_success'), 'success');
      // Reached only after the store accepted the goods. After a refusal or a rejection the form
      // stays open with its text.
      void Navigation.pop(this.props.componentId);
    } catch (error) {
      console.log('addGoods', error);
      ProgressHUDZP.dismiss();
    }
  };

  _updateAction = async (record: GoodsSaveRecord): Promise<void> => {
    ProgressHUDZP.show();
    try {
      const answer = await bridge().updateGoods(record);
      if (answer?.codeId !== 1) {
        // Shows one fixed text for every refusal, unlike the add, which passes on the module's
        // message.
        ProgressHUDZP.show(t('message_goods_edit_failed'), 'error');
        return;
      }
      ProgressHUDZP.dismiss();
      void Navigation.pop(this.props.componentId);
    } catch (error) {
      console.log('updateGoods', error);
      ProgressHUDZP.dismiss();
    }
  };

  _deleteAction = (): void => {
    // The delete runs only from the dialog's confirmation callback.
    this.alert.current?.showModal(t('message_goods_remove_title'), () => void this._deleteGoods());
  };

  _deleteGoods = async (): Promise<void> => {
    // Keeps a second delete from starting while the first still waits for its answer.
    await this.deleting.run(async () => {
      try {
        // The call is made for several goods and takes their ids as one text; here it holds the
        // single id of this form.
        const answer = await bridge().deleteManyGoods({ goodsIds: String(this.state.form.goodsId) });
        if (answer?.codeId !== 1) {
          // `||` and not `??`, so that an empty message also falls back to the general text.
          ProgressHUDZP.show(answer?.message || DELETE_FAILED, 'error');
          return;
        }
        void Navigation.pop(this.props.componentId);
      } catch (error) {
        console.log('deleteManyGoods', error);
      }
    });
  };

  // ---- drawing ----

  render() {
    // The fields report changes through callbacks and hold no goods data of their own here. The
    // sheets and dialogs are drawn beside them all the time and appear when a ref opens them. The
    // stock dialog reads the pricing type at each change, so after a switch to by-piece it refuses
    // fractions at once.
    return (
      <KeyboardAvoidingView behavior={isIOS() ? 'padding' : undefined} style={styles.page}>
        <GoodsFormFields
          form={this.state.form}
          editing={this.isEditing}
          employee={flags.isEmp}
          localMode={flags.isLocalMode}
          onChange={(change) => this._setForm(change)}
          onType={(field, text, takes) => this._typed(field, text, takes)}
          onPicture={() => this.pictureSheet.current?.showModal()}
          onLibrary={this._pushToDefGoods}
          onCategory={() => this.categorySheet.current?.showModal()}
          onScan={() => void this._scanAction()}
          onAdjust={this._adjustAction}
          onDelete={this._deleteAction}
        />
        <RNActionSheet_WK
          ref={this.pictureSheet}
          items={[
            { id: '1', title: t('btn_camera') },
            { id: '2', title: t('btn_album') },
          ]}
          actionsheetItemClick={(id) => void this._pictureAction(id)}
          testID="goods.form.pictureSheet"
        />
        <RNTitleSheet_ZP
          ref={this.categorySheet}
          title={t('goods_keywords_select')}
          items={this.state.goodsKeywords}
          actionsheetItemClick={this._categoryAction}
          testID="goods.form.categorySheet"
        />
        <RNTextInput_ZP
          ref={this.stockInput}
          keyboardType="decimal-pad"
          onChangeText={(text) => takesStock(text, this.state.form.pricingType)}
          actionsheetItemClick={this._stockAction}
          testID="goods.form.stockInput"
        />
        <RNAlertView_ZP ref={this.alert} />
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
});
