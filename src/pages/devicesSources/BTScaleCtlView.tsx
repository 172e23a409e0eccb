/*
 * Runs the control screen of one scale: it shows the scale's links and sends it goods, clients,
 * Wi-Fi settings, a login and ticket or tag formats. Bridge calls start the work, and outcomes
 * come back as hub events that `componentDidMount` routes to handlers changing `state` or the
 * progress HUD. `_start` and `slot` let one operation run at a time, until a result event, a
 * refused call or the time limit ends it. Goods, clients, tickets and tags go by network while
 * `wifiOnline` is true, otherwise by Bluetooth. Waiting code tests `life` before it touches the
 * screen again.
 */
import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import type { NavigationProps, Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { GATES, permissionGate } from '@/platform/permissionGate';
import type { BridgeResult } from '@/records/bridge';
import {
  canUnbind,
  devicesOf,
  goodsTileShowsDot,
  isNetworkCapable,
  lastGoodsSync,
  progressPercent,
  readInfo,
  readStatue,
  scaleTiles,
  selectedOf,
  showsBluetoothState,
  showsNetworkState,
  type ScaleInfo,
  type ScaleTile,
} from '@/records/devices';
import type { GoodsInfo } from '@/records/goods';
import type { GuestInfo } from '@/records/clients';
import {
  clientsToSend,
  enabledElements,
  goodsToSend,
  syncedThrough,
  SyncSlot,
  WIFI_PASSWORD_MIN,
  type ScaleSync,
} from '@/records/scaleSync';
import type { TagElement, TicketElement } from '@/records/formats';
import { DeviceHub, type ScaleEventOf } from '@/state/deviceHub';
import { flags } from '@/state/flags';
import { push } from '@/state/navigate';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { SocketRestart } from '@/state/socketRestart';
import { t } from '@/texts';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { DeviceCard, DeviceOperations, type OperationTile } from './DeviceCards';
import { DeviceNameRow, DeviceUnbindButton } from './DeviceRows';
import { DEVICE_NETWORK_ERROR } from './deviceTexts';
import {
  icon_bluetooth,
  icon_bluetooth_off,
  icon_device_ad,
  icon_device_btscale,
  icon_device_client,
  icon_device_goods,
  icon_device_login,
  icon_device_netscale,
  icon_device_tag,
  icon_device_ticket,
  icon_device_wifi,
  icon_wifi,
  icon_wifi_off,
} from './images';
import { ScaleWifiForm } from './ScaleWifiForm';

type Props = ScreenProps['BTScaleCtlView'] & NavigationProps;

interface State {
  scaleInfo: ScaleInfo;
  /**
   * The Bluetooth link. The hub's `online` event sets it, and `_loadDatabase` may raise it from
   * the status it reads.
   */
  isOnline: boolean;
  /**
   * Whether the scale is reachable over the network, as the `ServiceConnect` and `ScaleConnect`
   * events tell it.
   */
  wifiOnline: boolean;
  /**
   * While true, a goods sync starts by itself once the goods are loaded or the network link comes
   * up. Only a recorded sync clears it.
   */
  agress: boolean;
  goodsList: GoodsInfo[];
  clientList: GuestInfo[];
  modalVisible: boolean;
  ssid: string;
  password: string;
}

/** The firmware update's texts, the same in every language. */
const OTA_RUNNING = '蓝牙OTA升级中';
const OTA_STARTED = '蓝牙OTA升级中···';
const OTA_DONE = 'OTA升级成功';
const OTA_FAILED = 'OTA升级失败';
const NO_CLIENTS = '没有客户信息';
const CLIENT_SYNC_TIMEOUT = '同步超时';
const ADVERTISING = '广告设置';

/**
 * Makes the catch handler for calls nobody waits for, so that a failure is logged instead of
 * becoming an unhandled rejection.
 */
const logged = (op: string) => (error: unknown) => console.log(op, error);

/**
 * With a percent of 40, `OTA_RUNNING` becomes '蓝牙OTA升级中40%'. When the numbers give no percent, the
 * text is shown bare.
 */
const withPercent = (text: string, index: unknown, total: unknown) => {
  const percent = progressPercent(index, total);
  return percent === null ? text : `${text}${percent}%`;
};

/** One Bluetooth, Bluetooth-found 4G or QR-bound 4G scale: its links, name, operations and unbinding. */
export class BTScaleCtlView extends Component<Props, State> {
  static options(): Options {
    return { bottomTabs: { visible: false } };
  }

  /**
   * Props are copied once, and a link prop counts only when it is exactly true, so a missing one
   * starts as offline. Later changes come from events, not from the props.
   */
  state: State = {
    scaleInfo: this.props.scaleInfo,
    isOnline: this.props.isOnline === true,
    wifiOnline: this.props.wifiOnline === true,
    agress: this.props.agress === true,
    goodsList: [],
    clientList: [],
    modalVisible: false,
    ssid: '',
    password: '',
  };

  private life = new ScreenLife();
  private events = new DeviceHub();
  private slot = new SyncSlot();
  private socket = new SocketRestart();
  /**
   * The name row and the unbind button get this same guard, so renaming and unbinding share one
   * state.
   */
  private writes = new RequestGuard();
  /** The selected scale when the unbind was asked: the links it uses stay unless it is this scale. */
  private selectedBefore: ScaleInfo | null = null;
  /** The goods list the last goods sync was sent from: a success records the newest change in it. */
  private goodsSentFrom: GoodsInfo[] | null = null;
  /**
   * One dialog serves the permission gate, the switch question and the unbind button.
   */
  private alert = createRef<RNAlertView_ZP>();

  componentDidMount(): void {
    this.life.mount();
    const { scaleMac } = this.props.scaleInfo;
    ProgressHUDZP.dismiss();
    bridge().keepScreenOn(true).catch(logged('keepScreenOn'));
    bridge().setUpWeight({ flag: false, scaleMac }).catch(logged('setUpWeight'));
    // iOS connects at once. Elsewhere the permission gate comes first, and `_checkPermission`
    // connects when it passes.
    if (isIOS()) this._connectDevice();
    else void this._checkPermission();
    this.events.subscribe({
      // Given as functions, so the hub reads the scale from the current state whenever it calls
      // them.
      scale: () => this.state.scaleInfo.scaleMac,
      links: () => [this.state.scaleInfo.scaleMac],
      online: ({ isOnline }) => {
        // Only an explicit false means unlinked; an event without the field counts as linked.
        // State is set on a change only, which spares a render for repeated events.
        const linked = isOnline !== false;
        if (linked !== this.state.isOnline) this.setState({ isOnline: linked });
      },
      commands: {
        ServiceConnect: (e) => this._serviceState(e.codeId === 1),
        // A live socket says nothing yet about this scale, so its own status is asked for.
        SocketLive: (e) => {
          if (e.codeId === 1) this._askScaleConnect();
        },
        ScaleConnect: (e) => this._scaleConnect(e),
        syncGoodsIndex: (e) => {
          // An event without usable numbers is dropped here, while the ticket and tag handlers
          // below show their text without a percent.
          if (progressPercent(e.index, e.data) === null) return;
          ProgressHUDZP.show(withPercent(t('message_sync_goods'), e.index, e.data));
        },
        // Two events can report a goods sync: this one shows the module's own message on success,
        // the next a fixed text.
        syncGoods: (e) => this._goodsResult(e, e.message),
        syncGoodsRet: (e) => this._goodsResult(e, t('message_sync_goods_success')),
        sendCustom: (e) => this._result(e),
        emmLogin: (e) => this._result(e),
        configwifi: (e) => this._result(e),
        sendPrint: (e) => this._result(e, t('message_sync_success')),
        sendLabelPrint: (e) => this._result(e, t('message_sync_success')),
        sendPrintIndex: (e) => ProgressHUDZP.show(withPercent(t('message_sync_ticket'), e.index, e.data)),
        sendLabelPrintIndex: (e) => ProgressHUDZP.show(withPercent(t('message_sync_tag'), e.index, e.data)),
        otaStart: () => ProgressHUDZP.show(OTA_STARTED),
        otaDataIndex: (e) => ProgressHUDZP.show(withPercent(OTA_RUNNING, e.index, e.data)),
        otaEnd: (e) =>
          ProgressHUDZP.show(e.codeId === 1 ? OTA_DONE : OTA_FAILED, e.codeId === 1 ? 'success' : 'error'),
      },
    });
    void this._loadClient(1);
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    this.events.remove();
    this.socket.cancel();
    // A running operation's limit ends with the screen: its time-out would show over another screen,
    // and its spinner would stay up with nothing left to close it.
    if (this.slot.busy) ProgressHUDZP.dismiss();
    // Comes after the `busy` test above, which needs the slot as the operation left it.
    this.slot.cancel();
    bridge().keepScreenOn(false).catch(logged('keepScreenOn'));
  }

  // ---- links ----

  private get localMode(): boolean {
    // Read from the flags at each use, so no copy can go stale.
    return flags.isLocalMode;
  }

  /**
   * Fills in the Wi-Fi name for the form, then asks for the permissions. The name is only a
   * convenience: a failed read is logged and the gate still follows.
   */
  private async _checkPermission(): Promise<void> {
    try {
      const answer = await bridge().getWifiSsid();
      if (!this.life.alive) return;
      if (answer?.codeId === 1 && typeof answer.data === 'string') this.setState({ ssid: answer.data });
    } catch (error) {
      console.log('getWifiSsid', error);
    }
    const gate = {
      ...GATES.scaleControl,
      reason: t('home_permissinons_bt'),
      // A retry may come long after the gate was shown, so it tests again that the screen is still
      // there.
      retry: () => {
        if (this.life.alive) this._connectDevice();
      },
    };
    if ((await permissionGate(this.alert.current, gate)) && this.life.alive) this._connectDevice();
  }

  /** Forced: the Bluetooth link, then the socket service when it has one; unforced: the network only. */
  _connectDevice = (forced = false): void => {
    const { scaleInfo } = this.state;
    const network = isNetworkCapable(scaleInfo, this.localMode);
    // An unforced call on a scale without a network link does nothing, as neither branch runs. The
    // forced branch does not ask for the scale's status itself; that follows when `ServiceConnect`
    // reports the service up.
    if (forced) {
      bridge()
        .connectDevice({ name: scaleInfo.def_name, scaleMac: scaleInfo.scaleMac, isFind: false })
        .catch(logged('connectDevice'));
      if (network) bridge().connectSocketService().catch(logged('connectSocketService'));
    } else if (network) {
      bridge().connectSocketService().catch(logged('connectSocketService'));
      this._askScaleConnect();
    }
  };

  /**
   * The answer is not used here: reachability arrives as a `ScaleConnect` event, and only a failed
   * call is logged.
   */
  private _askScaleConnect(): void {
    bridge()
      .getScaleConnectStatus({ scaleMac: this.state.scaleInfo.scaleMac })
      .catch(logged('getScaleConnectStatus'));
  }

  /**
   * With the service down no scale can be reached through it, so the network link is cleared
   * before the failure is handed to `SocketRestart`. With it up, the scale's own link must still
   * be asked for, so `wifiOnline` is not set here.
   */
  private _serviceState(up: boolean): void {
    if (up) {
      this.socket.succeeded();
      this._askScaleConnect();
      return;
    }
    if (this.state.wifiOnline) this.setState({ wifiOnline: false });
    this.socket.failed();
  }

  private _scaleConnect(e: ScaleEventOf<'ScaleConnect'>): void {
    // Both parts must hold, and `Number` accepts text as well: codeId 1 with data '1' is
    // reachable, codeId 1 with data 0 is not.
    const reachable = e.codeId === 1 && Number(e.data) === 1;
    if (reachable && !this.state.wifiOnline) {
      // The sync waits for the callback because it reads `wifiOnline` from the state; started
      // earlier it could still take the Bluetooth path. Repeated events do not come here, so they
      // start no further sync.
      this.setState({ wifiOnline: true }, () => {
        if (this.state.agress) void this._syncGoodsAction();
      });
    } else if (!reachable && this.state.wifiOnline) {
      this.setState({ wifiOnline: false });
    }
  }

  /**
   * Loads the goods, then looks at the Bluetooth status, but only when this scale is the selected
   * one. Any failure ends the rest and is only logged.
   */
  _loadDatabase = async (): Promise<void> => {
    try {
      const goods = await bridge().getGoodsArray();
      if (!this.life.alive) return;
      const goodsList = Array.isArray(goods?.data) ? goods.data : [];
      this.setState({ goodsList }, () => {
        // Runs after the list is in the state, since the sync sends from there. It goes by the
        // link the screen was opened with; a network link that comes up later starts the sync in
        // `_scaleConnect`.
        if (this.state.agress && this.props.isOnline === true) void this._syncGoodsAction();
      });
      const selected = selectedOf(await bridge().getSelectDevice());
      if (!this.life.alive || selected?.scaleMac !== this.state.scaleInfo.scaleMac) return;
      const statues = await bridge().getScaleStatues({ scaleMac: selected.scaleMac });
      if (!this.life.alive || statues?.codeId !== 1) return;
      const linked = readStatue(statues.statue);
      // Unlinked on both routes, the scale is connected by force. With the network up and `linked`
      // true, only `isOnline` is raised. An `isOnline` that is already true is never lowered here;
      // that is left to the `online` event.
      if (!linked && !this.state.wifiOnline) this._connectDevice(true);
      else if (!this.state.isOnline) this.setState({ isOnline: linked });
    } catch (error) {
      console.log('_loadDatabase', error);
    }
  };

  /**
   * Loads the pages one after another. With a `pageTotal` of 3, page 1 calls page 2, page 2 calls
   * page 3, and 3 < 3 ends it. A missing total counts as 0 and stops after the first page. If a
   * page fails, the rows loaded so far stay.
   */
  _loadClient = async (page: number): Promise<void> => {
    try {
      const answer = await bridge().getQuandelGuestByPage({ page });
      if (!this.life.alive || answer?.codeId !== 1) return;
      const rows = Array.isArray(answer.dataObject?.data) ? answer.dataObject.data : [];
      // Page 1 replaces the list, so loading again does not double the clients. The updater form
      // appends to the newest list.
      this.setState((s) => ({ clientList: page === 1 ? rows : [...s.clientList, ...rows] }));
      const pages = Number(answer.dataObject?.pageTotal ?? 0);
      if (pages > 1 && page < pages) await this._loadClient(page + 1);
    } catch (error) {
      console.log('getQuandelGuestByPage', error);
    }
  };

  /**
   * Whether an operation on this scale may go on. Another selected scale: the switch question, and
   * no at once; no scale selected (or a failed read): no answer, which lets the operation go on.
   */
  _checkSelectDevice = async (): Promise<boolean | undefined> => {
    try {
      const selected = selectedOf(await bridge().getSelectDevice());
      if (!selected) return undefined;
      if (selected.scaleMac === this.state.scaleInfo.scaleMac) return true;
      if (this.life.alive) {
        // The callback selects this scale and forces its link, but does not resume the operation:
        // false has been returned by then, so the user taps the tile again.
        this.alert.current?.showModal(t('message_device_change'), () => {
          bridge().setSelectDevice(this.state.scaleInfo).catch(logged('setSelectDevice'));
          this._connectDevice(true);
        });
      }
      return false;
    } catch (error) {
      console.log('getSelectDevice', error);
      return undefined;
    }
  };

  // ---- operations ----

  _itemAction = (id: ScaleTile): void => {
    // A tap while an operation runs is dropped without a message, leaving that operation's spinner
    // in place.
    if (this.slot.busy) return;
    if (id === 'goods') void this._syncGoodsAction();
    else if (id === 'clients') void this._clientAction();
    else if (id === 'wifi') void this._wifiOpen();
    else if (id === 'login') void this._empAction();
    else if (id === 'print') this._printAction();
    else if (id === 'br') this._brAction();
    else if (!this.state.isOnline) ProgressHUDZP.show(t('message_device_disconnect'), 'error');
  };

  /**
   * Starts one operation: its spinner, its limit and its call. Nothing starts while another runs. A
   * call the module refuses, or that throws, ends the wait at once rather than at the limit.
   */
  private _start(
    sync: ScaleSync,
    spinner: string,
    timeout: string,
    call: () => Promise<BridgeResult | void>,
  ): boolean {
    // A refused start returns before the spinner is shown, so the running operation keeps its own
    // text. The time-out callback only has to show the message.
    if (!this.slot.start(sync, () => ProgressHUDZP.show(timeout, 'error'))) return false;
    ProgressHUDZP.show(spinner);
    const ended = (message?: string) => {
      // A result event or the limit may have ended this operation before its call answers, and a
      // different one may hold the slot by then. Its spinner must not be replaced by this late
      // failure.
      if (this.slot.busy !== sync || !this.life.alive) return;
      this.slot.cancel();
      // `||` rather than `??`, so an empty message also falls back to the network error.
      ProgressHUDZP.show(message || DEVICE_NETWORK_ERROR, 'error');
    };
    call().then(
      (answer) => {
        // An answer with codeId 1, or with none, only means the call was taken. The wait goes on
        // until the result event or the limit.
        if (answer && answer.codeId !== undefined && answer.codeId !== 1) ended(answer.message);
      },
      (error: unknown) => {
        console.log(sync, 'sync call failed', error instanceof Error ? error.message : '');
        ended();
      },
    );
    return true;
  }

  private _offline(): void {
    ProgressHUDZP.show(t('message_device_disconnect'), 'error');
  }

  /**
   * Started by the tile, by the loaded goods list or by a new network link, whichever comes first;
   * the `busy` test turns away the others while it runs. With the network up, the selection and
   * Bluetooth checks are skipped.
   */
  _syncGoodsAction = async (): Promise<void> => {
    if (this.slot.busy) return;
    const { scaleInfo } = this.state;
    if (!this.state.wifiOnline) {
      // This type is not sent to by Bluetooth here, so without the network it is refused before
      // any question about the selected scale.
      if (scaleInfo.scaleType === 'netScale') return this._offline();
      if ((await this._checkSelectDevice()) === false || !this.life.alive) return;
      // Read again after the wait, during which either link may have changed.
      const { isOnline, wifiOnline } = this.state;
      const newest = this.props.goodsUpdateTime ?? 0;
      // On iOS a Bluetooth sync with nothing new is refused: last sync 100 and newest change 90
      // stops here, newest change 120 goes on. Missing times count as 0, so a scale with no
      // recorded sync is refused when no change time is known either.
      if (isIOS() && !wifiOnline && (lastGoodsSync(this.state.scaleInfo) ?? 0) >= newest) {
        ProgressHUDZP.show(t('message_device_goodsIsNew'), 'error');
        return;
      }
      if (!isOnline && !wifiOnline) return this._offline();
    }
    const { goodsList, wifiOnline } = this.state;
    // Only iOS stops at an empty list; on other platforms the call goes out all the same.
    if (isIOS() && goodsList.length === 0) {
      ProgressHUDZP.show(t('message_goods_sync_empty'), 'error');
      return;
    }
    const record = this.state.scaleInfo;
    const sent = goodsToSend(goodsList, record, wifiOnline);
    const started = this._start('goods', t('message_sync_goods'), t('message_sync_timeout'), () =>
      bridge().syncGoodsToBTScale({
        goodsList: sent,
        scaleMac: record.scaleMac,
        isNet: wifiOnline,
        info: readInfo(record.info),
      }),
    );
    // Set only when this sync really started. A refused start would otherwise swap the list under
    // the running sync, and its success would record the wrong time.
    if (started) this.goodsSentFrom = goodsList;
  };

  /**
   * Ends the limit first, so that no time-out follows the outcome. Only a success records the sync
   * time; after a failure the old time stays.
   */
  private _goodsResult(e: ScaleEventOf<'syncGoods' | 'syncGoodsRet'>, success: string | undefined): void {
    this.slot.result(e.CMD);
    if (e.codeId === 1) {
      void this._updateTime();
      ProgressHUDZP.show(success, 'success');
    } else {
      ProgressHUDZP.show(e.message, 'error');
    }
  }

  /** Records the goods the scale now holds, as the time of their newest change. */
  _updateTime = async (): Promise<void> => {
    const { def_name, scaleMac } = this.state.scaleInfo;
    // Without a sync sent from this screen, the list now loaded stands in for the sent one.
    const manufacturer = syncedThrough(this.goodsSentFrom ?? this.state.goodsList, this.state.scaleInfo);
    try {
      const answer = await bridge().updateDeviceWithScale({ def_name, scaleMac, manufacturer });
      if (!this.life.alive || answer?.codeId !== 1) return;
      // Changed only once the record is accepted, so after a refusal the goods tile's dot is still
      // judged by the old time and `agress` keeps its value. The updater form keeps a name changed
      // meanwhile.
      this.setState((s) => ({ scaleInfo: { ...s.scaleInfo, manufacturer }, agress: false }));
    } catch (error) {
      console.log('updateDeviceWithScale', error);
      if (this.life.alive) ProgressHUDZP.show(DEVICE_NETWORK_ERROR, 'error');
    }
  };

  /** Any other result: the module's message by its outcome; it ends its own operation's limit. */
  private _result(
    e: ScaleEventOf<'sendCustom' | 'emmLogin' | 'configwifi' | 'sendPrint' | 'sendLabelPrint'>,
    success?: string,
  ): void {
    this.slot.result(e.CMD);
    if (e.codeId === 1) ProgressHUDZP.show(success ?? e.message, 'success');
    else ProgressHUDZP.show(e.message, 'error');
  }

  /**
   * An empty list is refused first, before the user is asked to switch scales for nothing. The
   * selected scale matters only without the network link.
   */
  _clientAction = async (): Promise<void> => {
    if (this.state.clientList.length === 0) {
      ProgressHUDZP.show(NO_CLIENTS, 'error');
      return;
    }
    if (!this.state.wifiOnline) {
      if ((await this._checkSelectDevice()) === false || !this.life.alive) return;
      // Read again after the wait; either link is enough to send.
      if (!this.state.isOnline && !this.state.wifiOnline) return this._offline();
    }
    const clientList = clientsToSend(this.state.clientList);
    const { scaleMac } = this.state.scaleInfo;
    const isNet = this.state.wifiOnline;
    this._start('clients', t('message_sync'), CLIENT_SYNC_TIMEOUT, () =>
      bridge().syncClientToBTScale({ clientList, scaleMac, isNet }),
    );
  };

  /**
   * Opening the form needs no link, only the right scale. The link is tested when the form is
   * confirmed.
   */
  _wifiOpen = async (): Promise<void> => {
    if ((await this._checkSelectDevice()) === false || !this.life.alive) return;
    this.setState({ modalVisible: true });
  };

  _wifiClose = (): void => {
    dismissKeyboard();
    this.setState({ modalVisible: false });
  };

  /**
   * Each refusal leaves the form open with what was typed. It closes only when the name, the
   * password, the link and a free slot have all passed.
   */
  _wifiAction = (): void => {
    dismissKeyboard();
    const { ssid, password, isOnline } = this.state;
    if (ssid === '') {
      ProgressHUDZP.show(t('wifi_ssid_plachor'), 'error');
      return;
    }
    // A scale cannot join a network with a shorter password: say so rather than do nothing.
    if (password.length < WIFI_PASSWORD_MIN) {
      // A password of exactly `WIFI_PASSWORD_MIN` characters passes.
      ProgressHUDZP.show(t('wifi_pass_plachor'), 'error');
      return;
    }
    // Only the Bluetooth link counts here. A network link does not help, as the call takes no
    // `isNet`.
    if (!isOnline) return this._offline();
    if (this.slot.busy) return;
    this.setState({ modalVisible: false });
    const { scaleMac } = this.state.scaleInfo;
    this._start('wifi', t('message_sync'), t('message_sync_timeout'), () =>
      bridge().sendMcuWithSSID({ scaleMac, ssid, password }),
    );
  };

  /**
   * The link needed depends on the type: a 'netScale' logs in over the network, any other scale
   * over Bluetooth, even when its network link is up.
   */
  _empAction = async (): Promise<void> => {
    const { scaleInfo } = this.state;
    const netScale = scaleInfo.scaleType === 'netScale';
    if (netScale && !this.state.wifiOnline) return this._offline();
    if (!netScale) {
      if ((await this._checkSelectDevice()) === false || !this.life.alive) return;
      if (!this.state.isOnline) return this._offline();
    }
    const isNet = netScale && this.state.wifiOnline;
    // Outside employee mode the id '0' and an empty name are sent. An employee's data is read
    // inside the call, so the spinner, the limit and the failure handling cover that read as well.
    this._start('login', t('message_sync'), t('message_sync_timeout'), async () => {
      let userId = '0';
      let name = '';
      if (flags.isEmp) {
        const user = await bridge().getUserInfo();
        userId = String(user?.data?.employeeId ?? '');
        name = user?.data?.nickname ?? '';
      }
      return bridge().sendMcuWithUserId({ scaleMac: scaleInfo.scaleMac, isNet, userId, name });
    });
  };

  /**
   * Only opens the ticket format screen. Nothing is sent until that screen calls `savePress`, so
   * the slot stays free while the format is edited.
   */
  _printAction = (): void => {
    void push(this.props.componentId, {
      name: SCREENS.FormatView,
      passProps: {
        isPrintScale: true,
        scaleMac: this.state.scaleInfo.scaleMac,
        savePress: this._syncPrintData,
      },
      options: { topBar: { title: { text: t('nav_title_ticket') } }, bottomTabs: { visible: false } },
    });
  };

  _brAction = (): void => {
    void push(this.props.componentId, {
      name: SCREENS.TagView,
      passProps: { isPrintScale: true, scaleMac: this.state.scaleInfo.scaleMac, savePress: this._syncBrData },
      options: { topBar: { title: { text: t('nav_title_tag') } }, bottomTabs: { visible: false } },
    });
  };

  _syncPrintData = (list: TicketElement[]): void => {
    // Called from the format screen, which may outlive this one.
    if (!this.life.alive) return;
    const { isOnline, wifiOnline, scaleInfo } = this.state;
    if (!isOnline && !wifiOnline) return this._offline();
    // Only the enabled elements of a ticket are sent, while `_syncBrData` sends a copy of its
    // whole list.
    const formatList = enabledElements(list);
    this._start('ticket', t('message_sync_ticket'), t('message_sync_timeout'), () =>
      bridge().syncPrintDataToBTScale({ formatList, scaleMac: scaleInfo.scaleMac, isNet: wifiOnline }),
    );
  };

  _syncBrData = (list: TagElement[]): void => {
    if (!this.life.alive) return;
    const { isOnline, wifiOnline, scaleInfo } = this.state;
    if (!isOnline && !wifiOnline) return this._offline();
    const formatList = [...list];
    this._start('tag', t('message_sync_tag'), t('message_sync_timeout'), () =>
      bridge().syncTagDataToBTScale({ formatList, scaleMac: scaleInfo.scaleMac, isNet: wifiOnline }),
    );
  };

  // ---- name and unbinding ----

  /** Another device (this scale and the printer included) already bears the name. */
  _nameInUse = async (name: string): Promise<string | null> => {
    const devices = await bridge().getDevicesArray();
    // A failed read raises no objection, so the name is let through.
    if (devices?.codeId !== 1) return null;
    return devicesOf(devices).some((d) => d.nike_name === name) ? t('message_device_name_equire') : null;
  };

  /**
   * Only writes the record. The name in the state changes later, through the row's `renamed`
   * callback in `render`. A missing `info` is written as 0.
   */
  _rename = (nike_name: string) => {
    const { def_name, info, scaleMac } = this.state.scaleInfo;
    return bridge().updateDeviceWithScale({ scaleName: { def_name, nike_name, info: info ?? 0 }, scaleMac });
  };

  /**
   * Null lets the unbinding go on; a text is the reason it may not.
   */
  _deleteRefusal = (): string | null =>
    canUnbind(this.state.scaleInfo) ? null : t('message_device_delete_error');

  /**
   * Unbinds the scale; the cashier's link and the socket service are dropped only when they served
   * this scale, so that unbinding another scale leaves the selected one linked.
   */
  _deleteAction = async (): Promise<BridgeResult | undefined> => {
    const { scaleMac, scaleType } = this.state.scaleInfo;
    // Read before the delete, because `_unbound` must know the selection as it was then. A failed
    // read becomes null instead of stopping the unbinding.
    this.selectedBefore = selectedOf(
      await bridge()
        .getSelectDevice()
        .catch(() => null),
    );
    return bridge().deleteBtScale({ scaleMac, scaleType });
  };

  /**
   * Say this scale is AA. With AA selected, both links are dropped. With BB selected and AA
   * offline, both stay; with AA online, only the Bluetooth link goes. With none selected, the
   * socket service goes, and the Bluetooth link too if AA is online.
   */
  private _unbound = (): void => {
    const { scaleMac } = this.state.scaleInfo;
    const selected = this.selectedBefore;
    bridge().stopFindDevice().catch(logged('stopFindDevice'));
    if (selected?.scaleMac === scaleMac || this.state.isOnline) {
      bridge().disConnectDevice().catch(logged('disConnectDevice'));
    }
    if (!selected || selected.scaleMac === scaleMac) {
      bridge().disConnectSocketService().catch(logged('disConnectSocketService'));
    }
  };

  // ---- layout ----

  private _tiles(): OperationTile[] {
    const { scaleInfo } = this.state;
    const tile = (id: ScaleTile, icon: OperationTile['icon'], label: string): OperationTile => ({
      id,
      icon,
      label,
      onPress: () => this._itemAction(id),
    });
    // Holds builders, not finished tiles, so only the tiles this scale shows are made. The
    // `Record` type makes a new `ScaleTile` without an entry a type error.
    const all: Record<ScaleTile, () => OperationTile> = {
      goods: () => ({
        ...tile('goods', icon_device_goods, t('device_syncGoods')),
        dot: goodsTileShowsDot(scaleInfo, this.props.goodsUpdateTime ?? 0),
      }),
      clients: () => tile('clients', icon_device_client, t('device_sync_client')),
      wifi: () => tile('wifi', icon_device_wifi, t('device_sync_wifi')),
      login: () => tile('login', icon_device_login, t('login_emp')),
      print: () => tile('print', icon_device_ticket, t('device_sync_ticket')),
      br: () => tile('br', icon_device_tag, t('device_sync_tag')),
      ad: () => tile('ad', icon_device_ad, ADVERTISING),
    };
    // `scaleTiles` decides both which tiles appear and their order; the order of the entries above
    // has no effect.
    return scaleTiles(scaleInfo.info, this.localMode).map((id) => all[id]());
  }

  render() {
    const { scaleInfo, isOnline, wifiOnline, modalVisible, ssid, password } = this.state;
    // Chooses the picture only. Which link states are shown is decided separately, by
    // `showsBluetoothState` and `showsNetworkState`.
    const fourG = scaleInfo.scaleType === 'customScale' || scaleInfo.scaleType === 'netScale';
    const tiles = this._tiles();
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="scaleCtl">
        <View style={styles.header}>
          <Image source={fourG ? icon_device_netscale : icon_device_btscale} style={styles.picture} />
          <View style={styles.pills}>
            {showsBluetoothState(scaleInfo) ? (
              <StatePill on={isOnline} icons={[icon_bluetooth, icon_bluetooth_off]} testID="scaleCtl.bt" />
            ) : null}
            {showsNetworkState(scaleInfo, this.localMode) ? (
              <StatePill on={wifiOnline} icons={[icon_wifi, icon_wifi_off]} testID="scaleCtl.net" />
            ) : null}
          </View>
        </View>
        <DeviceCard>
          <DeviceNameRow
            name={scaleInfo.nike_name}
            readOnly={flags.isEmp}
            placeholder={t('message_device_name_empty')}
            guard={this.writes}
            check={this._nameInUse}
            write={this._rename}
            renamed={(nike_name) => this.setState((s) => ({ scaleInfo: { ...s.scaleInfo, nike_name } }))}
            testID="scaleCtl.name"
          />
          <ListRow
            title={t('device_title_address')}
            detail={scaleInfo.scaleMac}
            detailAtEnd
            arrow={false}
            style={styles.lastRow}
            testID="scaleCtl.address"
          />
        </DeviceCard>
        {tiles.length > 0 ? <DeviceOperations tiles={tiles} testID="scaleCtl.opt" /> : null}
        {flags.isEmp ? null : (
          <DeviceUnbindButton
            alert={this.alert}
            guard={this.writes}
            refusal={this._deleteRefusal}
            unbind={this._deleteAction}
            unbound={this._unbound}
            componentId={this.props.componentId}
            success={t('message_delete_success')}
            testID="scaleCtl.delete"
          />
        )}
        <ScaleWifiForm
          visible={modalVisible}
          ssid={ssid}
          password={password}
          onChange={(change) => this.setState((s) => ({ ...s, ...change }))}
          onCancel={this._wifiClose}
          onOk={this._wifiAction}
        />
        <RNAlertView_ZP ref={this.alert} />
      </ScrollView>
    );
  }
}

/** A link's state: the icon in its linked or unlinked form and the text. */
function StatePill({ on, icons, testID }: { on: boolean; icons: [object, object]; testID: string }) {
  // The order of `icons` matters: the linked picture first, the unlinked one second.
  return (
    <View style={styles.pill} testID={testID}>
      <Image source={on ? icons[0] : icons[1]} style={styles.pillIcon} />
      <Text style={[styles.pillText, on ? null : styles.pillOff]} testID={`${testID}.text`}>
        {on ? t('device_title_online') : t('device_title_offline')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  content: { padding: spacing.m, gap: spacing.m },
  header: { alignItems: 'center', paddingVertical: spacing.l, gap: spacing.m },
  picture: { width: 96, height: 96 },
  pills: { flexDirection: 'row', gap: spacing.m },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    backgroundColor: colors.white,
  },
  pillIcon: { width: 16, height: 16 },
  pillText: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.black },
  pillOff: { color: colors.offline },
  lastRow: { borderBottomWidth: 0 },
});
