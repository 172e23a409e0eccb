import dayjs from 'dayjs';
import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { DragSortList } from '@/platform/dragList';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { copyFormat, TICKET_STYLE as S, type TicketElement } from '@/records/formats';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNActionSheet_WK } from '../componetSources/RNActionSheet_WK';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { icon_radio_off, icon_radio_on } from '../componetSources/images';
import { colors, fonts } from '../componetSources/theme';
import { FormatEditView } from './FormatEditView';
import { defaultTicketFormat } from './formatDefaults';
import { listChange } from './formatRules';
import { ticketPreviewRows } from './TicketPreview';
import { icon_format_delete, icon_format_edit, icon_format_tip } from './images';

type Props = ScreenProps['FormatView'] & NavigationProps;

interface State {
  formatList: TicketElement[];
  /**
   * The list holds the device's format (its load answered) or a default one: only then may it be
   * stored, so a failed load never stores an empty format over the device's.
   */
  ready: boolean;
}

const ROW_PITCH = 45;

/** A new element as the add sheet makes it. */
function added(
  fields: Pick<TicketElement, 'printerStyle' | 'tableTitle' | 'alignment' | 'fontSize' | 'swap'> & {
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
export class FormatView extends Component<Props, State> {
  static options(): Options {
    return { topBar: { title: { text: t('nav_title_ticket') } }, bottomTabs: { visible: false } };
  }

  state: State = { formatList: [], ready: false };
  private readonly editor = createRef<FormatEditView>();
  private readonly sheet = createRef<RNActionSheet_WK>();
  private readonly alert = createRef<RNAlertView_ZP>();
  private readonly life = new ScreenLife();
  private readonly saving = this.life.guard();
  /** The user has changed the list: a load that answers now must not replace their work. */
  private changed = false;

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  private get isPrintScale(): boolean {
    return this.props.isPrintScale === true;
  }

  _loadDatabase = async () => {
    try {
      const answer = await bridge().getPrintFormat({
        isPrintScale: this.isPrintScale,
        scaleMac: this.props.scaleMac ?? '',
        language: t('language') === 'EN' ? 'EN' : 'CN',
      });
      if (!this.life.alive || this.changed) return;
      if (answer?.codeId === 1) {
        this.setState({ formatList: Array.isArray(answer.list) ? answer.list : [], ready: true });
      }
    } catch (error) {
      console.log('getPrintFormat', error);
    }
  };

  /** Sets the list after a change by the user. */
  private _setList(formatList: TicketElement[], ready?: boolean) {
    this.changed = true;
    this.setState((state) => ({ formatList, ready: ready ?? state.ready }));
  }

  _leftDataChange = (element: TicketElement | null, index: number) => {
    this._setList(listChange(this.state.formatList, element, index));
  };

  _enableAction = (element: TicketElement, index: number) => {
    if (this.isPrintScale && element.printerStyle === S.goods) return;
    const list = this.state.formatList.slice();
    list[index] = { ...element, enable: !element.enable };
    this._setList(list);
  };

  _leftItemAction = (element: TicketElement, index: number) => {
    if (element.printerStyle === S.space || element.printerStyle === S.divider) {
      this.alert.current?.showModal(t('message_ticket_remove_title'), () =>
        this._leftDataChange(null, index),
      );
      return;
    }
    this.editor.current?.showModal(element, index);
  };

  _addAction = (id: string) => {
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

  _defaultAction = async () => {
    let shop;
    try {
      shop = (await bridge().getUserInfo())?.data;
    } catch (error) {
      console.log('getUserInfo', error);
      return;
    }
    if (!this.life.alive) return;
    this._setList(defaultTicketFormat(this.isPrintScale, t('language'), shop ?? undefined), true);
  };

  /** Stores the list; true when the module took it. A refusal is said in a toast. */
  private async _store(formatArr: TicketElement[]): Promise<boolean> {
    try {
      const answer = await bridge().savePrintFormat({
        formatArr,
        isPrintScale: this.isPrintScale,
        scaleMac: this.props.scaleMac ?? '',
      });
      if (answer?.codeId === 1) return true;
      if (this.life.alive) ProgressHUDZP.show(answer?.message || t('format_message_save_failed'), 'error');
    } catch (error) {
      console.log('savePrintFormat', error);
      if (this.life.alive) ProgressHUDZP.show(t('format_message_save_failed'), 'error');
    }
    return false;
  }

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
      const copy = copyFormat(this.state.formatList);
      if (await this._store(copy)) this.props.savePress?.(copy);
    });

  _getRightView() {
    return ticketPreviewRows(this.state.formatList, dayjs().format('YYYY-MM-DD HH:mm:ss'), 'format.preview');
  }

  private _renderItem = (element: TicketElement, index: number, lifted: boolean) => {
    const noIcon = this.isPrintScale && element.printerStyle === S.goods;
    const removable = element.printerStyle === S.space || element.printerStyle === S.divider;
    const id = `format.list.${index}`;
    return (
      <View style={[styles.item, lifted && styles.itemLifted]} testID={id}>
        <KitButton
          variant="plain"
          role="checkbox"
          checked={element.enable}
          icon={element.enable ? icon_radio_on : icon_radio_off}
          iconStyle={styles.mark}
          style={styles.markArea}
          onPress={() => this._enableAction(element, index)}
          testID={`${id}.enable`}
        />
        <Text style={styles.itemTitle} numberOfLines={1}>
          {element.tableTitle}
        </Text>
        {noIcon ? null : (
          <KitButton
            variant="plain"
            icon={removable ? icon_format_delete : icon_format_edit}
            iconStyle={styles.itemIcon}
            style={styles.iconArea}
            onPress={() => this._leftItemAction(element, index)}
            testID={`${id}.${removable ? 'delete' : 'edit'}`}
          />
        )}
      </View>
    );
  };

  render() {
    const { formatList, ready } = this.state;
    return (
      <View style={styles.page} testID="format.receipt">
        <View style={styles.tips}>
          <Image source={icon_format_tip} style={styles.tipIcon} />
          <Text style={styles.tipText}>{t('format_title_tips')}</Text>
        </View>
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
        <View style={styles.footer}>
          <KitButton
            variant="plain"
            title={t('btn_reset')}
            style={styles.pale}
            textStyle={styles.paleText}
            onPress={() => void this._defaultAction()}
            testID="format.default"
          />
          <KitButton
            variant="plain"
            title={t('btn_add')}
            style={styles.pale}
            textStyle={styles.paleText}
            disabled={!ready}
            onPress={() => this.sheet.current?.showModal()}
            testID="format.add"
          />
          <KitButton
            title={this.isPrintScale ? t('btn_save_sync') : t('nav_btn_save')}
            style={styles.main}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  tips: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.cardTint,
    gap: 6,
  },
  tipIcon: { width: 16, height: 16 },
  tipText: { fontSize: 12, color: colors.accent, fontFamily: fonts.text },
  body: { flex: 1, flexDirection: 'row', paddingVertical: 10 },
  preview: { flex: 1, backgroundColor: colors.white },
  list: { width: 160, marginLeft: 10, flexGrow: 0 },
  item: {
    width: 160,
    height: 40,
    borderRadius: 6,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  itemLifted: { shadowColor: colors.black, shadowOpacity: 0.2, shadowRadius: 6, opacity: 0.9 },
  markArea: { width: 30, height: 30, justifyContent: 'center', alignItems: 'center' },
  mark: { width: 16, height: 16 },
  itemTitle: { flex: 1, fontSize: 13, color: colors.body, fontFamily: fonts.text },
  iconArea: { width: 34, height: 40, justifyContent: 'center', alignItems: 'center' },
  itemIcon: { width: 18, height: 18 },
  footer: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    gap: 10,
  },
  pale: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: colors.cardTint,
    justifyContent: 'center',
  },
  paleText: { color: colors.accent, fontSize: 15 },
  main: { flex: 1, height: 40, borderRadius: 20 },
});
