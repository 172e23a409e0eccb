/*
 * Draws the selected scale and the printer on the home tab and keeps both linked through the phone
 * bridge. A load refreshes the phone's records, reads devices and selection into the state and
 * starts a connection where a link is down; from then on phone events, received through two hubs,
 * move the online flags that the cards draw. Loads, taps and events can overlap, so the code looks
 * at `life.alive` after an await before it writes state, and a single timer field holds the
 * pending connection. Subscriptions last only while the tab is shown, whereas the timers run on
 * until the unmount.
 */
import { Component, createRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import type { Options } from '@/platform/navigation';
import { GATES, permissionGate, type GateDialog } from '@/platform/permissionGate';
import {
  CAPABILITY,
  devicesOf,
  goodsUpdateTime,
  hasCapability,
  printerRecord,
  readStatue,
  screenOfKind,
  selectedOf,
  type ScaleInfo,
} from '@/records/devices';
import { DeviceHub } from '@/state/deviceHub';
import { flags } from '@/state/flags';
import type { ItemActionRecord } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { SocketRestart } from '@/state/socketRestart';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNTitleSheet_ZP, type TitleSheetItem } from '../componetSources/RNTitleSheet_ZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_set, icon_switch_off, icon_switch_on } from '../scaleSources/images';
import {
  icon_bluetooth,
  icon_bluetooth_off,
  icon_device_btscale,
  icon_device_empty,
  icon_device_netscale,
  icon_device_print,
  icon_device_wifiscale,
  icon_wifi,
  icon_wifi_off,
} from './images';

/** The server refresh after the cards are made, and the wait before a scale's Bluetooth connection. */
export const FIRST_REFRESH_MS = 1000;
/**
 * The wait starts over when the connection is replaced: loads at 0 s and 1 s lead to one
 * connection at about 6 s.
 */
export const CONNECT_DELAY_MS = 5000;
/** A Wi-Fi scale counts as gone this long after its last weight frame. */
export const WEIGHT_WATCHDOG_MS = 10000;

interface Props {
  /** Pushes a registered screen on the home tab's stack. */
  itemAction: (record: ItemActionRecord) => void;
}

/**
 * `isOnline` and `wifiOnline` describe whichever scale is in `scaleInfo`, so a switch to another
 * scale has to bring both down; `printOnline` belongs to the printer alone.
 */
interface State {
  scaleInfo: ScaleInfo | null;
  printerInfo: ScaleInfo | null;
  titleItems: TitleSheetItem<ScaleInfo>[];
  isOnline: boolean;
  wifiOnline: boolean;
  printOnline: boolean;
  goodsUpdateTime: number;
}

/** The top-bar title of each kind's screen, opened from the cards. */
const TITLE_KEYS = {
  btScale: 'device_btScale',
  customScale: 'device_customScale',
  netScale: 'device_customScale',
  wifiScale: 'device_wifiScale',
  btPrint: 'device_btPrint',
} as const;

/**
 * Makes the `catch` handler for a bridge call that is not awaited; without one a failure would be
 * an unhandled rejection.
 */
const logged = (op: string) => (error: unknown) => console.log(op, error);

/**
 * The home tab's device block: the selected scale's card and the printer's, kept linked without the
 * user's help. The home tab drives it: `reloadData()` and `addListener()` each time it is about to
 * appear, `removeListener()` each time it has disappeared.
 */
export class DevicesHomeView extends Component<Props, State> {
  state: State = {
    scaleInfo: null,
    printerInfo: null,
    titleItems: [],
    isOnline: false,
    wifiOnline: false,
    printOnline: false,
    goodsUpdateTime: 0,
  };

  private life = new ScreenLife();
  /** The selected scale's own events (frames, its network answers). */
  private scaleEvents = new DeviceHub();
  /** Events about no one scale: the socket service and an upload of offline orders. */
  private shopEvents = new DeviceHub();
  private socket = new SocketRestart();
  private firstRefresh: ReturnType<typeof setTimeout> | null = null;
  /** The one pending Bluetooth connection, with the address it is for. */
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  /** The order upload's spinner is up: the watchdog may close it, and no other screen's. */
  private orderSpinner = false;
  /**
   * The home tab is the visible screen (between its appearance and its disappearance). The cards'
   * questions are asked only then: the tab stays mounted under the other tabs and pushed screens.
   */
  private shown = true;
  /** The Bluetooth question came due while the tab was hidden: it is asked at the next appearance. */
  private checkDue = false;
  /** The confirm dialog as the Bluetooth check sees it: closed while another screen is in front. */
  private checkDialog: GateDialog = {
    // A question put off keeps neither its text nor its callbacks: the next appearance runs the
    // whole check again, on the devices bound by then. After the unmount it is dropped for good.
    showModal: (message, okPress, cancelPress) => {
      if (!this.life.alive) return;
      if (this.shown) this.alert.current?.showModal(message, okPress, cancelPress);
      else this.checkDue = true;
    },
  };
  private sheet = createRef<RNTitleSheet_ZP<ScaleInfo>>();
  private alert = createRef<RNAlertView_ZP>();

  componentDidMount(): void {
    this.life.mount();
    void this._check();
    this.firstRefresh = setTimeout(() => {
      this.firstRefresh = null;
      void this._syncDatabase();
    }, FIRST_REFRESH_MS);
    this.addListener();
  }

  componentWillUnmount(): void {
    // Comes first, so answers still on their way write no state. `removeListener` leaves the
    // timers and the socket restart alone, which is why they are ended separately here.
    this.life.unmount();
    this.removeListener();
    this.socket.cancel();
    for (const timer of [this.firstRefresh, this.connectTimer, this.watchdog]) {
      if (timer) clearTimeout(timer);
    }
    this.firstRefresh = this.connectTimer = this.watchdog = null;
  }

  /** The server refresh, then the cards' reads and the connections. */
  reloadData(): void {
    void this._syncDatabase();
  }

  addListener(): void {
    // Without this an event would be handled twice, as the mounting and each appearance both
    // subscribe. It also sets `shown` to false, so the next line has to come after it.
    this.removeListener();
    this.shown = true;
    if (this.checkDue) {
      // Lowered before the check, which raises it again if the tab is hidden once more when the
      // question comes up.
      this.checkDue = false;
      void this._check();
    }
    this.scaleEvents.subscribe({
      // Given as a function, like `links`, so that the address can be read at the time of an
      // event: the subscription outlives a switch of scale.
      scale: () => this.state.scaleInfo?.scaleMac,
      links: () => [this.state.scaleInfo?.scaleMac, this.state.printerInfo?.scaleMac],
      online: ({ address, isOnline }) => {
        // An event without the field counts as linked; an explicit false is what marks a drop.
        const linked = isOnline !== false;
        if (address === this.state.scaleInfo?.scaleMac) this.setState({ isOnline: linked });
        else if (address === this.state.printerInfo?.scaleMac) this.setState({ printOnline: linked });
      },
      commands: {
        wightData: () => this._frame(),
        // The one place that raises `wifiOnline`. The request must have succeeded and `data` must
        // be 1, as a number or as text; a missing `data` becomes NaN and reads as offline.
        ScaleConnect: (e) => this.setState({ wifiOnline: e.codeId === 1 && Number(e.data) === 1 }),
      },
    });
    this.shopEvents.subscribe({
      commands: {
        syncOrderDataStart: () => {
          this.orderSpinner = true;
          ProgressHUDZP.show(t('message_sync_order_start'));
        },
        syncOrderDataEnd: (e) => {
          // Lowered before the toast: the spinner is over, and the watchdog must not close what is
          // shown after it.
          this.orderSpinner = false;
          if (e.codeId === 1) ProgressHUDZP.show(t('message_sync_order_end'), 'success');
          else ProgressHUDZP.show(t('message_sync_order_error'), 'error');
        },
        // A running service does not yet mean that the scale is reachable, so success asks for the
        // scale's status instead of raising `wifiOnline`. A failure lowers the flag at once and
        // leaves the new start to `socket`.
        ServiceConnect: (e) => {
          if (e.codeId === 1) {
            this.socket.succeeded();
            this._askScaleConnect();
          } else {
            this.setState({ wifiOnline: false });
            this.socket.failed();
          }
        },
        SocketLive: (e) => {
          if (e.codeId === 1) this._askScaleConnect();
        },
      },
    });
  }

  /**
   * Stops the events but not the timers. A pending connection still goes out under another tab,
   * and the watchdog, no longer restarted by frames, turns the flags off 10 s after the last one
   * heard. The next appearance loads again and judges the link anew.
   */
  removeListener(): void {
    this.shown = false;
    this.scaleEvents.remove();
    this.shopEvents.remove();
  }

  private _askScaleConnect(): void {
    const scaleMac = this.state.scaleInfo?.scaleMac;
    if (scaleMac) bridge().getScaleConnectStatus({ scaleMac }).catch(logged('getScaleConnectStatus'));
  }

  /** A weight frame of the selected scale: it is online, and goes offline 10 s after the last one. */
  private _frame(): void {
    // State is written only when a flag changes, which spares a redraw per frame. A frame also
    // lowers `wifiOnline`: it counts for the direct link, not for the network.
    if (!this.state.isOnline || this.state.wifiOnline) this.setState({ isOnline: true, wifiOnline: false });
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (this.orderSpinner) {
        this.orderSpinner = false;
        ProgressHUDZP.dismiss();
      }
      if (this.life.alive) this.setState({ isOnline: false, wifiOnline: false });
    }, WEIGHT_WATCHDOG_MS);
  }

  /**
   * Asks nothing while no device is bound; a device of any kind is enough. The gate is given
   * `checkDialog` and not the dialog itself, which is how a question due under another tab is held
   * back.
   */
  private async _check(): Promise<void> {
    try {
      const devices = devicesOf(await bridge().getDevicesArray());
      if (devices.length === 0 || !this.life.alive) return;
      await permissionGate(this.checkDialog, { ...GATES.homeCards, reason: t('home_permissinons_bt') });
    } catch (error) {
      console.log('_check', error);
    }
  }

  /**
   * The refresh comes first because both reads take what the phone holds. They then run side by
   * side and catch their own errors, so a failed goods read leaves the cards alone. When the
   * refresh fails neither runs, and the cards keep what they show.
   */
  _syncDatabase = async (): Promise<void> => {
    try {
      await bridge().reloadDevicesWithResolver();
      if (!this.life.alive) return;
      void this._loadDatabase();
      void this._loadGoodsTime();
    } catch (error) {
      console.log('reloadDevicesWithResolver', error);
    }
  };

  private async _loadGoodsTime(): Promise<void> {
    try {
      const goods = await bridge().getGoodsArray();
      if (this.life.alive) this.setState({ goodsUpdateTime: goodsUpdateTime(goods?.data) });
    } catch (error) {
      console.log('getGoodsArray', error);
    }
  }

  /**
   * Fills the cards in two steps, first the printer and the switch sheet, then the selected scale,
   * and starts the connections that are missing. The component may be gone after each await, so
   * `life` is asked again every time.
   */
  _loadDatabase = async (): Promise<void> => {
    try {
      const answer = await bridge().getDevicesArray();
      if (!this.life.alive) return;
      if (answer?.codeId !== 1) {
        this.setState({ printerInfo: null, scaleInfo: null });
        return;
      }
      let printerInfo: ScaleInfo | null = null;
      const titleItems: TitleSheetItem<ScaleInfo>[] = [];
      for (const record of devicesOf(answer)) {
        // Of several printers the last one is kept; everything else goes on the sheet in the order
        // of the records.
        if (record.scaleType === 'btPrint') printerInfo = record;
        else titleItems.push({ id: record, title: record.nike_name });
      }
      // Skipped while the printer is linked, so the load at each appearance does not connect it
      // again. The call is not awaited, or a slow printer would hold up the scale's card.
      if (printerInfo && !this.state.printOnline) {
        flags.printAddress = printerInfo.scaleMac;
        bridge()
          .connectPrint({ def_name: printerInfo.def_name, scaleMac: printerInfo.scaleMac })
          .catch(logged('connectPrint'));
      }
      this.setState({ printerInfo, titleItems });
      const selected = selectedOf(await bridge().getSelectDevice());
      if (!this.life.alive) return;
      if (!selected) {
        // A pending connection would still reach for the scale selected before, so it goes
        // together with the card.
        this._cancelConnect();
        this.setState({ isOnline: false, wifiOnline: false, scaleInfo: null });
        return;
      }
      let { isOnline, wifiOnline } = this.state;
      // The flags belong to the scale on show. Another scale starts offline; for the same one they
      // carry over.
      if (this.state.scaleInfo && this.state.scaleInfo.scaleMac !== selected.scaleMac) {
        isOnline = wifiOnline = false;
      }
      if (selected.scaleType === 'btScale') {
        // Link events go unheard while the tab is hidden, so for this kind the phone is asked for
        // the present state and the flag is replaced. A refused answer counts as offline.
        const statues = await bridge().getScaleStatues({ scaleMac: selected.scaleMac });
        if (!this.life.alive) return;
        isOnline = statues?.codeId === 1 && readStatue(statues.statue);
      }
      this.setState({ isOnline, wifiOnline, scaleInfo: selected });
      const direct = selected.scaleType === 'btScale' || selected.scaleType === 'wifiScale';
      // Two kinds are judged by the direct link, the others by the network: a `btScale` with
      // `isOnline` true is left alone, while a `customScale` with `isOnline` true and `wifiOnline`
      // false is connected again.
      if (direct ? !isOnline : !wifiOnline) void this._connectDevice();
    } catch (error) {
      console.log('_loadDatabase', error);
    }
  };

  private _cancelConnect(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  /**
   * Connects the selected scale: a Wi-Fi scale at once, any other 5 s later with the record read now.
   * One connection is pending at a time: a later call (another load, a new selection) replaces it.
   */
  _connectDevice = async (): Promise<void> => {
    try {
      // Read again rather than taken from the caller, since the selection may have changed during
      // the caller's awaits.
      const selected = selectedOf(await bridge().getSelectDevice());
      if (!selected || !this.life.alive) return;
      this.setState({ scaleInfo: selected });
      // Stands after the await, with no other await before the new timer is set: of two
      // overlapping calls the later one to get here removes the other's timer, so two are never
      // pending.
      this._cancelConnect();
      if (selected.scaleType === 'wifiScale') {
        bridge()
          .connectWifiScale({ code: selected.info ?? '', scaleMac: selected.scaleMac })
          .catch(logged('connectWifiScale'));
        return;
      }
      // The timer keeps the record read above, so whatever changes the selection has to cancel it,
      // as `_selectDevice` does.
      this.connectTimer = setTimeout(() => {
        this.connectTimer = null;
        bridge()
          .connectDevice({ name: selected.def_name, scaleMac: selected.scaleMac, isFind: false })
          .catch(logged('connectDevice'));
        // Worked out when the timer fires, so a local mode switched on during the wait counts. A
        // `netScale` starts the service in either mode; for the others the capability in `info`
        // decides.
        const network =
          hasCapability(selected.info, CAPABILITY.NETWORK, flags.isLocalMode) ||
          selected.scaleType === 'netScale';
        if (network) bridge().connectSocketService().catch(logged('connectSocketService'));
      }, CONNECT_DELAY_MS);
    } catch (error) {
      console.log('_connectDevice', error);
    }
  };

  _selectAction = (): void => {
    this.sheet.current?.showModal();
  };

  /**
   * Shows the pick before the phone has stored it, offline until an event says otherwise. The old
   * timer is cancelled before the first await, or it could connect the old scale while the write
   * is under way.
   */
  _selectDevice = async (record: ScaleInfo): Promise<void> => {
    this.sheet.current?.cancelModal();
    this._cancelConnect();
    this.setState({ scaleInfo: record, isOnline: false, wifiOnline: false });
    try {
      // Awaited because `_connectDevice` reads the selection back: asked too early it could get
      // the old scale and put it on the card again.
      await bridge().setSelectDevice(record);
    } catch (error) {
      console.log('setSelectDevice', error);
    }
    if (this.life.alive) await this._connectDevice();
  };

  _disableAction = async (): Promise<void> => {
    const printer = this.state.printerInfo;
    if (!printer) return;
    const record = printerRecord(printer, { disable: printer.disable !== true });
    try {
      const answer = await bridge().addBtPrintWithDeviceInfo(record);
      // A refusal writes no state, so the switch stays where it was: it moves once the record is
      // stored, not at the tap.
      if (!this.life.alive || answer?.codeId !== 1) return;
      this.setState({ printerInfo: { ...printer, ...record } });
      bridge()
        .connectPrint({ def_name: record.def_name, scaleMac: record.scaleMac })
        .catch(logged('connectPrint'));
    } catch (error) {
      console.log('addBtPrintWithDeviceInfo', error);
    }
  };

  /** Opens a device's screen; `agress` asks the scale screen for a goods sync as soon as it can. */
  private _open(record: ScaleInfo, agress = false): void {
    const name = screenOfKind(record.scaleType);
    if (!name) return;
    const options: Options = {
      topBar: { title: { text: t(TITLE_KEYS[record.scaleType as keyof typeof TITLE_KEYS]) } },
      bottomTabs: { visible: false },
      layout: { orientation: ['portrait'] },
    };
    // The flags go along as they are at the press; later changes here do not reach the opened
    // screen through these props.
    this.props.itemAction({
      id: name,
      options,
      passProps: {
        scaleInfo: record,
        goodsUpdateTime: this.state.goodsUpdateTime,
        agress,
        isOnline: this.state.isOnline,
        wifiOnline: this.state.wifiOnline,
      },
    });
  }

  render() {
    return (
      <View style={styles.block} testID="home.devices">
        {this._renderScale()}
        <View style={styles.column}>
          {this._renderPrinter()}
          <ListRow
            icon={icon_set}
            title={t('device_set')}
            onPress={() => this.props.itemAction({ id: SCREENS.DeviceListView })}
            style={styles.setRow}
            testID="home.deviceSet"
          />
        </View>
        <RNTitleSheet_ZP<ScaleInfo>
          ref={this.sheet}
          title={t('nav_title_addDevice')}
          items={this.state.titleItems}
          actionsheetItemClick={(record) => void this._selectDevice(record)}
          testID="home.devices.sheet"
        />
        <RNAlertView_ZP ref={this.alert} />
      </View>
    );
  }

  private _renderScale() {
    const { scaleInfo, isOnline, wifiOnline } = this.state;
    const kind = scaleInfo?.scaleType;
    const ribbon =
      kind === 'wifiScale'
        ? 'device_wifiScale'
        : kind === 'netScale'
          ? 'device_customScale'
          : 'device_btScale';
    if (!scaleInfo) {
      return (
        <View style={[styles.card, styles.scaleCard]} testID="home.devices.scale">
          <Ribbon text={t(ribbon)} />
          <Image source={icon_device_empty} style={styles.picture} />
          <Text style={styles.empty}>{t('device_empty')}</Text>
        </View>
      );
    }
    // Taken from `flags` and not from state, so a change of local mode shows at the next redraw
    // but causes none.
    const local = flags.isLocalMode;
    const network = hasCapability(scaleInfo.info, CAPABILITY.NETWORK, local);
    const controlled = kind === 'btScale' || kind === 'customScale';
    // The Bluetooth caption appears only where no network icon does. A `customScale` with the
    // network capability has `bt` and `net` true and both labels false; when local mode takes the
    // capability away, `bt` and `btLabel` are left. A `netScale` in local mode has all four false,
    // and the corner stays empty.
    const status = {
      bt: kind !== 'netScale',
      btLabel: kind === 'wifiScale' || (controlled && !network),
      net: (controlled && network) || (kind === 'netScale' && !local),
      netLabel: kind === 'netScale' && !local,
    };
    const picture =
      kind === 'netScale'
        ? icon_device_netscale
        : kind === 'wifiScale'
          ? icon_device_wifiscale
          : icon_device_btscale;
    return (
      <Pressable
        style={[styles.card, styles.scaleCard]}
        onPress={() => this._open(scaleInfo)}
        testID="home.devices.scale"
      >
        <Ribbon text={t(ribbon)} />
        <View style={styles.status}>
          {status.bt ? (
            <Image
              source={isOnline ? icon_bluetooth : icon_bluetooth_off}
              style={styles.statusIcon}
              testID={`home.devices.scale.bt.${isOnline ? 'on' : 'off'}`}
            />
          ) : null}
          {status.btLabel ? <Text style={styles.statusText}>{t('device_blueTooth')}</Text> : null}
          {status.net ? (
            <Image
              source={wifiOnline ? icon_wifi : icon_wifi_off}
              style={styles.statusIcon}
              testID={`home.devices.scale.net.${wifiOnline ? 'on' : 'off'}`}
            />
          ) : null}
          {status.netLabel ? <Text style={styles.statusText}>4G</Text> : null}
        </View>
        <Image source={picture} style={styles.picture} />
        <Text style={styles.name} numberOfLines={1} testID="home.devices.scale.name">
          {scaleInfo.nike_name}
        </Text>
        <View style={styles.buttons}>
          <KitButton
            variant="plain"
            title={t('device_select')}
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={this._selectAction}
            testID="home.devices.select"
          />
          {kind !== 'wifiScale' ? (
            <KitButton
              variant="plain"
              title={t('device_syncGoods')}
              style={styles.button}
              textStyle={styles.buttonText}
              onPress={() => this._open(scaleInfo, true)}
              testID="home.devices.sync"
            />
          ) : null}
        </View>
      </Pressable>
    );
  }

  private _renderPrinter() {
    const { printerInfo, printOnline } = this.state;
    if (!printerInfo) {
      return (
        <View style={[styles.card, styles.printerCard]} testID="home.devices.printer">
          <Ribbon text={t('device_btPrint')} />
          <Image source={icon_device_empty} style={styles.smallPicture} />
        </View>
      );
    }
    // The same test as in `_disableAction`, so a tap turns round what is shown: a record without
    // `disable` counts as on, and the tap writes true.
    const on = printerInfo.disable !== true;
    return (
      <Pressable
        style={[styles.card, styles.printerCard]}
        onPress={() => this._open(printerInfo)}
        testID="home.devices.printer"
      >
        <Ribbon text={t('device_btPrint')} />
        <View style={styles.status}>
          <Image
            source={printOnline ? icon_bluetooth : icon_bluetooth_off}
            style={styles.statusIcon}
            testID={`home.devices.printer.bt.${printOnline ? 'on' : 'off'}`}
          />
          <Text style={styles.statusText}>{t('device_blueTooth')}</Text>
        </View>
        <Image source={icon_device_print} style={styles.smallPicture} />
        <Text style={styles.name} numberOfLines={1}>
          {printerInfo.nike_name}
        </Text>
        <KitButton
          variant="plain"
          role="checkbox"
          checked={on}
          icon={on ? icon_switch_on : icon_switch_off}
          iconStyle={styles.switch}
          accessibilityLabel={t('device_title_disable')}
          onPress={() => void this._disableAction()}
          testID="home.devices.printer.switch"
        />
      </Pressable>
    );
  }
}

/**
 * Placed absolutely, so it takes no room from the centred picture; the card's `overflow: 'hidden'`
 * cuts its outer corner to the card's radius.
 */
function Ribbon({ text }: { text: string }) {
  return (
    <View style={styles.ribbon}>
      <Text style={styles.ribbonText}>{text}</Text>
    </View>
  );
}

/**
 * The block is 185 high and its right column 130 wide; the scale card takes the remaining width.
 * In the column the settings row takes 44, so the printer card gets 141 less the gap, and whatever
 * is added to it has to fit there.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', gap: spacing.s, height: 185, marginHorizontal: spacing.m },
  column: { width: 130, gap: spacing.s },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.s,
    gap: spacing.xs,
  },
  scaleCard: { flex: 1 },
  printerCard: { flex: 1 },
  ribbon: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
    borderBottomRightRadius: 8,
    backgroundColor: colors.accent,
  },
  ribbonText: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.white },
  status: { position: 'absolute', top: spacing.xs, right: spacing.s, flexDirection: 'row', gap: 2 },
  statusIcon: { width: 16, height: 16 },
  statusText: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.grey },
  picture: { width: 64, height: 64 },
  smallPicture: { width: 36, height: 36 },
  name: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black, maxWidth: '100%' },
  empty: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.grey },
  buttons: { flexDirection: 'row', gap: spacing.s },
  button: { paddingHorizontal: spacing.m, height: 28, borderRadius: 14, backgroundColor: colors.window },
  buttonText: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.black },
  switch: { width: 40, height: 24 },
  setRow: { borderRadius: 10, borderBottomWidth: 0, height: 44 },
});
