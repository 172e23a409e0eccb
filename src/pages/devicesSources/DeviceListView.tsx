/*
 * Draws the bound devices as cards under a scale tab and a printer tab, and carries out the ways
 * to add one. The module's records are the source: _loadDatabase copies them into the state on
 * mount, on each appearance, after a server refresh and after a Wi-Fi bind, then starts reading
 * the goods time for the badges and linking the printer. Adding goes from the Bluetooth question
 * to the chooser, and from there to a pushed search, the scanner or the Wi-Fi dialog. Answers can
 * come after the screen has closed, so what touches its state or dialogs checks life.alive first.
 */
import { Component, createRef } from 'react';
import { FlatList, Image, StatusBar, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { GATES, permissionGate } from '@/platform/permissionGate';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import {
  devicesOf,
  goodsUpdateTime,
  isDeviceName,
  listShowsSyncBadge,
  pairingCodeProblem,
  pairingHex,
  scaleQrBind,
  screenOfKind,
  type ScaleInfo,
} from '@/records/devices';
import { flags } from '@/state/flags';
import { push } from '@/state/navigate';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { Badge } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_left } from '../images';
import { codeRangeMessage, DEVICE_SCREEN_TITLE_KEYS } from './deviceTexts';
import { icon_device_add, icon_device_empty, KIND_PICTURES } from './images';
import { RNAddWiFiView } from './RNAddWiFiView';
import { RNDeviceSelectView, type AddedKind } from './RNDeviceSelectView';

/**
 * Milliseconds from mounting to the first server refresh. The records the module already holds are
 * read at once and fill the page meanwhile.
 */
const SERVER_REFRESH_MS = 1000;

type Props = ScreenProps['DeviceListView'] & NavigationProps;
/**
 * There are more kinds of device than tabs: whatever is not a btPrint belongs to the btScale tab,
 * 4G and Wi-Fi scales included.
 */
type TabKind = 'btScale' | 'btPrint';

interface MenuItem {
  title: string;
  scaleType: TabKind;
}

/**
 * Here scaleType is the selected tab, not the kind of a device. isRefreshing drives the refresh
 * spinner, while isLoad only holds back the empty view until an answer has come.
 */
interface State {
  isRefreshing: boolean;
  isLoad: boolean;
  deviceList: ScaleInfo[];
  menuData: MenuItem[];
  scaleType: TabKind;
  goodsUpdateTime: number;
}

/** The tabs a list of records has: Scale when any record is no printer, then Printer when one is. */
export function menuOf(list: readonly ScaleInfo[]): MenuItem[] {
  // The order counts, because _loadDatabase falls back to the first entry. A Wi-Fi scale and a
  // printer give Scale, Printer; a printer alone gives just Printer; an empty list gives no tab.
  const menu: MenuItem[] = [];
  if (list.some((d) => d.scaleType !== 'btPrint')) {
    menu.push({ title: t('device_type_scale'), scaleType: 'btScale' });
  }
  if (list.some((d) => d.scaleType === 'btPrint')) {
    menu.push({ title: t('device_type_printer'), scaleType: 'btPrint' });
  }
  return menu;
}

/**
 * Compares two yes-or-no answers: is this the printer tab, and is this a printer. For a netScale
 * in the btScale tab both are false, so they match and it is shown; in the btPrint tab true meets
 * false and it is left out.
 */
const inTab = (tab: TabKind) => (d: ScaleInfo) => (tab === 'btPrint') === (d.scaleType === 'btPrint');

/**
 * The device list: the shop's bound scales and printer under two tabs, the add button with its kind
 * chooser and the three add flows (Bluetooth searches, a 4G scale's QR code, a Wi-Fi scale's code).
 */
export class DeviceListView extends Component<Props, State> {
  /**
   * The navigator's own bar is hidden because _getTopView draws one with the back button and the
   * title.
   */
  static options(): Options {
    return {
      topBar: { visible: false },
      bottomTabs: { visible: false },
      layout: { orientation: ['portrait'] },
    };
  }

  /**
   * isLoad starts as true so that "no device" is not shown before the first answer.
   */
  state: State = {
    isRefreshing: false,
    isLoad: true,
    deviceList: [],
    menuData: [],
    scaleType: 'btScale',
    goodsUpdateTime: 0,
  };

  /**
   * Tells whether the screen is still mounted. Code that resumes after an await looks here before
   * it sets state or uses a dialog.
   */
  private life = new ScreenLife();
  /**
   * One guard for both direct binds, the scanned 4G scale and the typed Wi-Fi scale; each sends
   * its request from inside run.
   */
  private binds = new RequestGuard();
  private syncTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * React empties these refs when the page goes away, so they are read at the moment of use and
   * with ?. where a method is called.
   */
  private alert = createRef<RNAlertView_ZP>();
  private chooser = createRef<RNDeviceSelectView>();
  private wifi = createRef<RNAddWiFiView>();

  componentDidMount(): void {
    // Must come before the load, which gives up after its first await if the screen does not count
    // as alive.
    this.life.mount();
    void this._loadDatabase();
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      void this._syncDatabase();
    }, SERVER_REFRESH_MS);
  }

  /**
   * Reads the records again when the list comes back to the front, so that a device bound or
   * changed on a pushed screen shows without a manual refresh.
   */
  componentDidAppear(): void {
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    // Requests already sent are not cancelled; they find alive false when they return. Only the
    // pending server refresh is stopped here.
    this.life.unmount();
    if (this.syncTimer) clearTimeout(this.syncTimer);
  }

  // ---- loads ----

  _loadDatabase = async (): Promise<void> => {
    let list: ScaleInfo[];
    try {
      const answer = await bridge().getDevicesArray();
      // Returns before the printers are looked at as well: a list closed this early links none.
      // Once the records are in, closing no longer stops the link.
      if (!this.life.alive) return;
      // Any code but 1, or no answer at all, counts as having no devices. The goods are read all
      // the same.
      if (answer?.codeId !== 1) {
        this.setState({ deviceList: [], isRefreshing: false, isLoad: false }, () => void this._loadGoods());
        return;
      }
      list = devicesOf(answer);
      const menuData = menuOf(list);
      // The selected tab stays as long as the new records still fill it. With Printer selected and
      // the printer gone, the menu holds Scale alone, so kept is false and btScale is taken; an
      // empty menu also ends at btScale.
      const kept = menuData.some((m) => m.scaleType === this.state.scaleType);
      const scaleType = kept ? this.state.scaleType : (menuData[0]?.scaleType ?? 'btScale');
      // The goods are read from the callback, after the cards are drawn, so a slow goods answer
      // delays only the badges.
      this.setState(
        { deviceList: list, menuData, scaleType, isRefreshing: false, isLoad: false },
        () => void this._loadGoods(),
      );
    } catch (error) {
      console.log('getDevicesArray', error);
      // Unlike a refused answer, a failed call leaves the cards from the last load in place and
      // only ends the waiting.
      if (this.life.alive)
        this.setState({ isRefreshing: false, isLoad: false }, () => void this._loadGoods());
      return;
    }
    // Not awaited, so an open permission question holds up neither the list nor a refresh. It runs
    // on each successful load, which is how a printer refused earlier gets another chance.
    for (const printer of list.filter((d) => d.scaleType === 'btPrint')) void this._connectPrint(printer);
  };

  /**
   * Links the bound printer, whatever its switch, once Bluetooth is allowed; the cashier and the order
   * reprint read its address. The printer is the app's, not this screen's: a list closed while the
   * phone was still answering for Bluetooth hands it on all the same.
   */
  _connectPrint = async (printer: ScaleInfo): Promise<void> => {
    const granted = await permissionGate(this.alert.current, GATES.deviceListBluetooth);
    // A refusal leaves the address from an earlier link as it was.
    if (!granted) return;
    // Set before the link is tried and kept if that fails: the address says which printer is
    // bound, not that it is connected.
    flags.printAddress = printer.scaleMac;
    bridge()
      .connectPrint({ def_name: printer.def_name, scaleMac: printer.scaleMac })
      .catch((error: unknown) => console.log('connectPrint', error));
  };

  _loadGoods = async (): Promise<void> => {
    try {
      const answer = await bridge().getGoodsArray();
      // A failed read keeps the former time, so the badges stay as they were.
      if (this.life.alive) this.setState({ goodsUpdateTime: goodsUpdateTime(answer?.data) });
    } catch (error) {
      console.log('getGoodsArray', error);
    }
  };

  /** Brings the server's device list into the module, then reads it again. */
  _syncDatabase = async (): Promise<void> => {
    try {
      // The answer is only logged. The new records come from the _loadDatabase below, which also
      // ends the spinner; when this call throws, that load is skipped and the catch has to end it
      // instead.
      const answer = await bridge().reloadDevicesWithResolver();
      console.log('reloadDevicesWithResolver', answer);
      await this._loadDatabase();
    } catch (error) {
      console.log('reloadDevicesWithResolver', error);
      if (this.life.alive) this.setState({ isRefreshing: false, isLoad: false });
    }
  };

  _refreshAction = (): void => {
    // Setting isLoad again keeps the empty view away while an empty list refreshes.
    this.setState({ isRefreshing: true, isLoad: true });
    void this._syncDatabase();
  };

  // ---- adding a device ----

  _addAction = async (): Promise<void> => {
    // Serves both outcomes: called directly when Bluetooth is already allowed, and handed to the
    // gate as the step to take after a later grant.
    const retry = () => this.chooser.current?.showModal();
    if (await permissionGate(this.alert.current, { ...GATES.deviceListBluetooth, retry })) retry();
  };

  _deviceSelectAction = (kind: AddedKind): void => {
    // Closed before the choice is judged, so a refusal's toast, the Wi-Fi dialog or a pushed
    // screen never appears with the chooser still open.
    this.chooser.current?.cancelModal();
    const hidden: Options = { bottomTabs: { visible: false } };
    // Joins the word for searching and the kind's name, as in "Search BT Scale". Only the two
    // Bluetooth searches use it.
    const title = (key: 'device_btScale' | 'device_btPrint') => ({
      ...hidden,
      topBar: { title: { text: `${t('search')}${t(key)}` } },
    });
    switch (kind) {
      case 'btScale':
        // The chooser does not offer this kind to an employee; the check here holds even if the
        // choice arrives some other way.
        if (flags.isEmp) {
          ProgressHUDZP.show(t('device_message_employee'), 'error');
          return;
        }
        void push(this.props.componentId, {
          name: SCREENS.SearchScaleView,
          passProps: { type: 'btScale', deviceList: this.state.deviceList },
          options: title('device_btScale'),
        });
        return;
      case 'wifiScale':
        // Nothing is pushed for this kind. The dialog belongs to this page and hands name and code
        // to _addWifiAction.
        this.wifi.current?.showModal();
        return;
      case 'btPrint':
        // One printer at most, since flags.printAddress has room for one address. The records last
        // loaded decide.
        if (this.state.deviceList.some((d) => d.scaleType === 'btPrint')) {
          ProgressHUDZP.show(t('message_print_add'), 'error');
          return;
        }
        void push(this.props.componentId, {
          name: SCREENS.SearchDevicesView,
          passProps: { type: 'btPrint' },
          options: title('device_btPrint'),
        });
        return;
      case 'netScale':
        void this._scanAction();
    }
  };

  _scanAction = async (): Promise<void> => {
    // The retry is this whole action, so a grant given later passes the gate again and then opens
    // the scanner.
    const gate = {
      ...GATES.deviceListCamera,
      reason: t('device_permissinons_scan'),
      retry: this._scanAction,
    };
    // The camera question can outlast the screen, and a closed list must not push anything.
    if (!(await permissionGate(this.alert.current, gate)) || !this.life.alive) return;
    void push(this.props.componentId, {
      name: SCREENS.ScannerScreen,
      passProps: { type: 'qrcode', callback: (text: string) => void this._addDeviceAction(text) },
      options: { topBar: { title: { text: t('scan_title_qrcode') } }, bottomTabs: { visible: false } },
    });
  };

  /** Binds the 4G scale of a scanned QR text; a bound scale leaves the list for the home tab. */
  _addDeviceAction = async (text: string): Promise<void> => {
    // Gives nothing for a text that is not a 4G scale's code, so a foreign QR code ends here and
    // no request is sent.
    const bind = scaleQrBind(text);
    if (!bind) {
      ProgressHUDZP.show(t('message_scan_error'), 'error');
      return;
    }
    await this.binds.run(async () => {
      try {
        const answer = await bridge().addScale(bind);
        // The scale may well be bound by now; with the list closed there is just no page left to
        // report on.
        if (!this.life.alive) return;
        if (answer?.codeId === 1) {
          ProgressHUDZP.show(t('message_device_add_success'), 'success');
          void Navigation.popToRoot(this.props.componentId);
        } else {
          // With || an empty message falls back to the general text too, not only a missing one.
          this.alert.current?.showModal(answer?.message || t('device_message_use'));
        }
      } catch (error) {
        console.log('addScale', error);
      }
    });
  };

  _addWifiAction = async (name: string, code: string): Promise<void> => {
    dismissKeyboard();
    // The name is checked before the code, so when both are wrong the user hears about the name
    // first.
    if (!isDeviceName(name)) {
      ProgressHUDZP.show(t('message_device_name'), 'error');
      return;
    }
    const problem = pairingCodeProblem(code);
    if (problem) {
      // A code such as 65536 is a 'range' problem and gets the message with the allowed range; an
      // empty one gets the request to enter a code.
      ProgressHUDZP.show(problem === 'range' ? codeRangeMessage() : t('message_device_code_empty'), 'error');
      return;
    }
    await this.binds.run(async () => {
      try {
        // The ! relies on the check above: a code without a problem has a two-byte form. 12345 is
        // 0x3039 and goes out low byte first as 3930.
        const answer = await bridge().addWifiScale({ def_name: name, scaleMac: pairingHex(code)! });
        if (!this.life.alive) return;
        if (answer?.codeId === 1) {
          // The reload is not waited for, so the dialog closes at once and the new card follows.
          // On a refusal the dialog stays open with what was typed.
          void this._loadDatabase();
          this.wifi.current?.cancelModal();
          ProgressHUDZP.show(t('message_device_add_success'), 'success');
        } else {
          ProgressHUDZP.show(answer?.message, 'error');
        }
      } catch (error) {
        console.log('addWifiScale', error);
      }
    });
  };

  // ---- opening a device ----

  _itemAction = (scaleInfo: ScaleInfo): void => {
    const name = screenOfKind(scaleInfo.scaleType);
    // A kind without a screen of its own makes the tap do nothing.
    if (!name) return;
    const titleKey = DEVICE_SCREEN_TITLE_KEYS[scaleInfo.scaleType as keyof typeof DEVICE_SCREEN_TITLE_KEYS];
    // The goods time goes along as it is now; a later change in the list's state does not reach
    // the opened screen.
    void push(this.props.componentId, {
      name,
      passProps: { scaleInfo, goodsUpdateTime: this.state.goodsUpdateTime },
      options: {
        topBar: { title: { text: t(titleKey) } },
        bottomTabs: { visible: false },
        layout: { orientation: ['portrait'] },
      },
    });
  };

  // ---- drawing ----

  _getTopView() {
    // Outside iOS the bar moves down by the status bar's height, or by 0 when React Native reports
    // none. On iOS the style entry is false and is ignored.
    return (
      <View style={[styles.topBar, !isIOS() && { marginTop: StatusBar.currentHeight ?? 0 }]}>
        <KitButton
          variant="plain"
          icon={icon_left}
          iconStyle={styles.backIcon}
          style={styles.back}
          accessibilityLabel="back"
          onPress={() => void Navigation.pop(this.props.componentId)}
          testID="devices.back"
        />
        <Text style={styles.topTitle} role="heading">
          {t('device_set')}
        </Text>
      </View>
    );
  }

  _getMenuView() {
    const { menuData, scaleType } = this.state;
    // Without records the whole row is left out, so no empty strip stands above the list.
    if (!menuData.length) return null;
    return (
      <View style={styles.tabs}>
        {menuData.map((item) => {
          const selected = item.scaleType === scaleType;
          return (
            <KitButton
              key={item.scaleType}
              variant="plain"
              selected={selected}
              style={styles.tab}
              onPress={() => this.setState({ scaleType: item.scaleType })}
              testID={`devices.tab.${item.scaleType}`}
            >
              <Text style={[styles.tabText, selected && styles.tabSelected]}>{item.title}</Text>
              <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
            </KitButton>
          );
        })}
      </View>
    );
  }

  /**
   * The index counts within the shown tab, so the printer is card 0 of its tab even with three
   * scales bound. A kind without a picture gets the Bluetooth scale's.
   */
  _renderItem = ({ item, index }: { item: ScaleInfo; index: number }) => (
    <KitButton
      variant="plain"
      style={styles.card}
      accessibilityLabel={item.nike_name}
      onPress={() => this._itemAction(item)}
      testID={`devices.card.${index}`}
    >
      <Image source={KIND_PICTURES[item.scaleType] ?? KIND_PICTURES.btScale} style={styles.cardPicture} />
      <Text style={styles.cardName} numberOfLines={1} testID={`devices.card.${index}.name`}>
        {item.nike_name}
      </Text>
      {listShowsSyncBadge(item, this.state.goodsUpdateTime) ? (
        <Badge text={t('device_syncGoods')} style={styles.badge} testID={`devices.card.${index}.sync`} />
      ) : null}
    </KitButton>
  );

  render() {
    const { deviceList, scaleType, isLoad, isRefreshing } = this.state;
    // Filtering makes a new array on each render. FlatList is a pure component, and the badge
    // depends on state outside the records, so the changed data makes it draw the cards again when
    // only the goods time has changed.
    const shown = deviceList.filter(inTab(scaleType));
    // One object feeds both the native refresh control and the header, so spinner, title and
    // action cannot drift apart.
    const refresh = {
      refreshing: isRefreshing,
      onRefresh: this._refreshAction,
      title: t('refresh_title'),
      testID: 'devices.refresh',
    };
    return (
      <View style={styles.page} testID="devices">
        {this._getTopView()}
        {this._getMenuView()}
        <FlatList
          style={styles.list}
          data={shown}
          numColumns={2}
          keyExtractor={(item, index) => `device${index}${item.def_name}`}
          renderItem={this._renderItem}
          columnWrapperStyle={styles.cardRow}
          refreshControl={refreshControl(refresh)}
          ListHeaderComponent={<RefreshHeader {...refresh} />}
          ListEmptyComponent={
            isLoad ? null : (
              <View style={styles.empty} testID="devices.empty">
                <Image source={icon_device_empty} style={styles.emptyPicture} />
                <Text style={styles.emptyText}>{t('device_empty')}</Text>
              </View>
            )
          }
        />
        <View style={styles.addLine}>
          <KitButton
            variant="plain"
            icon={icon_device_add}
            iconStyle={styles.addIcon}
            accessibilityLabel={t('device_add')}
            onPress={() => void this._addAction()}
            testID="devices.add"
          />
        </View>
        <RNDeviceSelectView ref={this.chooser} actionsheetItemClick={this._deviceSelectAction} />
        <RNAddWiFiView ref={this.wifi} actionsheetItemClick={(n, c) => void this._addWifiAction(n, c)} />
        <RNAlertView_ZP ref={this.alert} />
      </View>
    );
  }
}

/**
 * The back button is positioned absolutely so that the title is centred on the full width of the
 * bar, and the badge so that it lies over the card without moving the picture. Two cards of 48%
 * leave 4% of the row, which space-between turns into the gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  topBar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, width: 44, height: 44, justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  topTitle: { fontSize: sizes.title, fontFamily: fonts.text, color: colors.black },
  tabs: { flexDirection: 'row', height: 40 },
  tab: { width: 100, alignItems: 'center', justifyContent: 'center', flexDirection: 'column' },
  tabText: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.grey },
  tabSelected: { color: colors.accent },
  tabBar: { marginTop: spacing.xs, width: 20, height: 3, borderRadius: 2 },
  tabBarSelected: { backgroundColor: colors.accent },
  list: { flex: 1 },
  cardRow: { justifyContent: 'space-between', paddingHorizontal: spacing.m },
  // Two to a row: a lone last card keeps the width of the others.
  card: {
    width: '48%',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    height: 140,
    marginBottom: spacing.m,
    borderRadius: 10,
    backgroundColor: colors.white,
    gap: spacing.s,
  },
  cardPicture: { width: 64, height: 64 },
  cardName: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black, maxWidth: '90%' },
  badge: { position: 'absolute', top: spacing.s, right: spacing.s },
  empty: { alignItems: 'center', paddingTop: 80, gap: spacing.m },
  emptyPicture: { width: 120, height: 100 },
  emptyText: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.grey },
  addLine: { alignItems: 'center', paddingVertical: spacing.l },
  addIcon: { width: 56, height: 56 },
});
