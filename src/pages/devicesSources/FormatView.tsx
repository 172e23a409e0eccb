/*
 * Edits the list of elements that make up a printed receipt, with a live preview beside a sortable
 * list. The base class starts the load on mount and keeps the list with its "ready" flag; after
 * that, user changes go through _setList, which also shuts out a load that answers late. The edit
 * dialog, the delete alert and the add sheet report back through _leftDataChange, or _addAction
 * for the sheet. Saving waits for "ready", runs under the shared guard and sends a copy: for a
 * printer the screen then closes, for a printing scale the copy is passed to savePress.
 */
import dayjs from 'dayjs';
import { createRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { DragSortList } from '@/platform/dragList';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { copyFormat, TICKET_STYLE as S, type TicketElement } from '@/records/formats';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { RNActionSheet_WK } from '../componetSources/RNActionSheet_WK';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { colors } from '../componetSources/theme';
import { FormatEditView } from './FormatEditView';
import { defaultTicketFormat } from './formatDefaults';
import { listChange } from './formatRules';
import { ticketPreviewRows } from './TicketPreview';
import { FormatListRow, FormatScreen, FormatTips, formatStyles, PaleButton, stored } from './FormatParts';
import { icon_format_delete, icon_format_edit } from './images';

type Props = ScreenProps['FormatView'] & NavigationProps;

/**
 * Distance from one row's top to the next, as the drag list counts it. A row is 40 high in
 * FormatParts, so 5 remain between rows; a new row height needs a new value here.
 */
const ROW_PITCH = 45;

/** A new element as the add sheet makes it. */
function added(
  fields: Pick<TicketElement, 'printerStyle' | 'tableTitle' | 'alignment' | 'fontSize' | 'swap'> & {
    /**
     * Optional so that a space can leave the field out altogether, while a divider sets it to an
     * empty string.
     */
    tableValue?: string;
  },
): TicketElement {
  return {
    ...fields,
    printName: false,
    enable: true,
    shopCarType: 0,
    systemType: 0,
    allowDelete: false,
    allowEdit: false,
  };
}

/** The receipt format editor of the printer or of a printing scale. */
export class FormatView extends FormatScreen<Props, TicketElement> {
  static options(): Options {
    return { topBar: { title: { text: t('nav_title_ticket') } }, bottomTabs: { visible: false } };
  }

  /**
   * The three dialogs are opened through these refs by showModal, so their open state is not part
   * of this screen's state.
   */
  private readonly editor = createRef<FormatEditView>();
  private readonly sheet = createRef<RNActionSheet_WK>();
  private readonly alert = createRef<RNAlertView_ZP>();

  /**
   * A missing prop counts as false, meaning the printer.
   */
  private get isPrintScale(): boolean {
    return this.props.isPrintScale === true;
  }

  /**
   * A failed call is just logged: "ready" stays false, which keeps Add and Save disabled until
   * Default supplies a list. Any text language other than EN asks for the CN format.
   */
  _loadDatabase = async () => {
    try {
      const answer = await bridge().getPrintFormat({
        isPrintScale: this.isPrintScale,
        scaleMac: this.props.scaleMac ?? '',
        language: t('language') === 'EN' ? 'EN' : 'CN',
      });
      this.takeLoad(answer);
    } catch (error) {
      console.log('getPrintFormat', error);
    }
  };

  /** Sets the list after a change by the user. */
  private _setList(formatList: TicketElement[], ready?: boolean) {
    // Set before the state update, so a load still on its way is refused by takeLoad from this
    // point on.
    this.changed = true;
    // Without a "ready" argument the current flag is kept; only _defaultAction passes true.
    this.setState((state) => ({ formatList, ready: ready ?? state.ready }));
  }

  /**
   * A null element removes the entry at the index, and an element with index -1 is added at the
   * end.
   */
  _leftDataChange = (element: TicketElement | null, index: number) => {
    this._setList(listChange(this.state.formatList, element, index));
  };

  _enableAction = (element: TicketElement, index: number) => {
    // A printing scale's goods details cannot be switched off, so the press has no effect.
    if (this.isPrintScale && element.printerStyle === S.goods) return;
    // The list and the changed element are both replaced and not altered in place, which leaves
    // the previous state's objects as they were.
    const list = this.state.formatList.slice();
    list[index] = { ...element, enable: !element.enable };
    this._setList(list);
  };

  _leftItemAction = (element: TicketElement, index: number) => {
    // Spaces and dividers are offered for removal, after a confirmation; the other kinds open the
    // edit dialog.
    if (element.printerStyle === S.space || element.printerStyle === S.divider) {
      this.alert.current?.showModal(t('message_ticket_remove_title'), () =>
        this._leftDataChange(null, index),
      );
      return;
    }
    this.editor.current?.showModal(element, index);
  };

  _addAction = (id: string) => {
    // The sheet is dismissed before the choice is handled, so the edit dialog does not open while
    // it is still up.
    this.sheet.current?.cancelModal();
    if (id === '1') {
      const custom = added({
        printerStyle: S.custom,
        tableTitle: '',
        tableValue: '',
        alignment: 0,
        fontSize: 0,
        swap: 10,
      });
      // The custom element is not in the list yet. It gets there when the dialog reports it back,
      // so closing the dialog adds nothing.
      this.editor.current?.showModal(custom, -1);
    } else if (id === '2') {
      // A space carries no value at all, as the scales expect of it.
      this._leftDataChange(
        added({ printerStyle: S.space, tableTitle: t('空格'), alignment: 1, fontSize: 1, swap: 1 }),
        -1,
      );
    } else if (id === '3') {
      this._leftDataChange(
        added({
          printerStyle: S.divider,
          tableTitle: t('分割线'),
          tableValue: '',
          alignment: 0,
          fontSize: 0,
          swap: 4,
        }),
        -1,
      );
    }
  };

  /**
   * If the shop's data cannot be fetched, the current list stays untouched. An answer without data
   * still leads to a default format, built with no shop.
   */
  _defaultAction = async () => {
    let shop;
    try {
      shop = (await bridge().getUserInfo())?.data;
    } catch (error) {
      console.log('getUserInfo', error);
      return;
    }
    // The screen may have been closed while the call was running, and its state must not be set
    // after that.
    if (!this.life.alive) return;
    // Passing true makes the list storable, which is how the user gets on after a failed load.
    this._setList(defaultTicketFormat(this.isPrintScale, t('language'), shop ?? undefined), true);
  };

  /** Stores the list; true when the module took it. A refusal is said in a toast. */
  private _store(formatArr: TicketElement[]): Promise<boolean> {
    const args = { formatArr, isPrintScale: this.isPrintScale, scaleMac: this.props.scaleMac ?? '' };
    // A throw is handled inside stored(), so callers see a plain false; the toast is left out once
    // the screen is gone.
    return stored(
      () => bridge().savePrintFormat(args),
      'savePrintFormat',
      () => this.life.alive,
    );
  }

  /**
   * The guard drops a second press while a save is running. Only a store that was taken closes the
   * screen, and only if the user has not left it meanwhile.
   */
  _saveAction = () =>
    this.saving.run(async () => {
      if (!this.state.ready) return;
      if ((await this._store(copyFormat(this.state.formatList))) && this.life.alive) {
        void Navigation.pop(this.props.componentId);
      }
    });

  _syncAction = () =>
    this.saving.run(async () => {
      if (!this.state.ready) return;
      // One copy serves both the store and savePress, so the caller receives exactly what was
      // stored even if the list is edited while the save runs.
      const copy = copyFormat(this.state.formatList);
      if (await this._store(copy)) this.props.savePress?.(copy);
    });

  /**
   * The sample time is taken anew at each render, so it moves on with edits but does not tick by
   * itself.
   */
  _getRightView() {
    return ticketPreviewRows(this.state.formatList, dayjs().format('YYYY-MM-DD HH:mm:ss'), 'format.preview');
  }

  private _renderItem = (element: TicketElement, index: number, lifted: boolean) => {
    // Without an icon FormatListRow draws no button, so a scale's goods details can be neither
    // edited nor switched off.
    const noIcon = this.isPrintScale && element.printerStyle === S.goods;
    const removable = element.printerStyle === S.space || element.printerStyle === S.divider;
    return (
      <FormatListRow
        on={element.enable}
        title={element.tableTitle}
        onSwitch={() => this._enableAction(element, index)}
        icon={noIcon ? undefined : removable ? icon_format_delete : icon_format_edit}
        onIcon={() => this._leftItemAction(element, index)}
        iconName={removable ? 'delete' : 'edit'}
        switchName="enable"
        lifted={lifted}
        testID={`format.list.${index}`}
      />
    );
  };

  /**
   * Default stays enabled while the list is not ready, since it is the way out of a failed load.
   * Rows are keyed by position because elements carry no id and two spaces can be identical. A
   * reorder goes through _setList and so counts as a user change.
   */
  render() {
    const { formatList, ready } = this.state;
    return (
      <View style={formatStyles.page} testID="format.receipt">
        <FormatTips />
        <View style={styles.body}>
          <ScrollView style={styles.preview} testID="format.preview">
            {this._getRightView()}
          </ScrollView>
          <DragSortList
            data={formatList}
            keyOf={(_, index) => String(index)}
            renderItem={this._renderItem}
            rowPitch={ROW_PITCH}
            onReorder={(list) => this._setList(copyFormat(list))}
            style={styles.list}
            testID="format.list"
          />
        </View>
        <View style={formatStyles.footer}>
          <PaleButton
            title={t('btn_reset')}
            onPress={() => void this._defaultAction()}
            testID="format.default"
          />
          <PaleButton
            title={t('btn_add')}
            disabled={!ready}
            onPress={() => this.sheet.current?.showModal()}
            testID="format.add"
          />
          <KitButton
            title={this.isPrintScale ? t('btn_save_sync') : t('nav_btn_save')}
            style={[formatStyles.main, styles.main]}
            disabled={!ready}
            onPress={() => void (this.isPrintScale ? this._syncAction() : this._saveAction())}
            testID="format.save"
          />
        </View>
        <RNActionSheet_WK
          ref={this.sheet}
          items={[
            { id: '1', title: t('自定义') },
            { id: '2', title: t('空格') },
            { id: '3', title: t('分割线') },
          ]}
          actionsheetItemClick={this._addAction}
          testID="format.addSheet"
        />
        <RNAlertView_ZP ref={this.alert} testID="format.alert" />
        <FormatEditView ref={this.editor} onDataChange={this._leftDataChange} testID="format.edit" />
      </View>
    );
  }
}

/**
 * The list keeps a fixed width of 160 and the preview takes the rest of the row.
 */
const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row', paddingVertical: 10 },
  preview: { flex: 1, backgroundColor: colors.white },
  list: { width: 160, marginLeft: 10, flexGrow: 0 },
  main: { flex: 1 },
});
