import type { BridgeResult, Operation } from '../bridge';
import type { PrinterRecord, ScaleBindInfo, ScaleInfo, ScaleNameInfo } from '../devices';
import type { GoodsInfo } from '../goods';
import type { TagElement, TicketElement } from '../formats';
import type { SyncedClient } from './clients';

/** A link state answer: `statue` 1, "1" or true while linked (read it with `readStatue`). */
export type StatueResult = BridgeResult & { statue?: boolean | number | string };

/** Every call of a sync carries where it goes: `isNet` true through the socket service, else Bluetooth. */
interface SyncTarget {
  scaleMac: string;
  isNet: boolean;
}

/** The device links, kept by the module; outcomes arrive as device events. */
export interface DeviceLinkOperations {
  /** Every bound device of the shop, scales and the printer; any other codeId counts as none. */
  getDevicesArray: Operation<void, BridgeResult<ScaleInfo[]>>;
  /** The selected scale; any other codeId: none selected. */
  getSelectDevice: Operation<void, BridgeResult<ScaleInfo>>;
  /** Makes this scale the selected one; the whole record is the one argument. */
  setSelectDevice: Operation<ScaleInfo>;
  /** Opens the Bluetooth link; the outcome arrives as DeviceOnlineStatus. `isFind` binds a found scale. */
  connectDevice: Operation<{ name: string; scaleMac: string; isFind: boolean }>;
  /** Drops the one current Bluetooth scale link. */
  disConnectDevice: Operation<void>;
  getScaleStatues: Operation<{ scaleMac: string }, StatueResult>;
  /** Starts (or restarts) the socket service: "ServiceConnect", then "SocketLive" heartbeats. */
  connectSocketService: Operation<void>;
  disConnectSocketService: Operation<void>;
  /** Answered by "ScaleConnect" for that scale. */
  getScaleConnectStatus: Operation<{ scaleMac: string }>;
  /** Links a Wi-Fi scale by its pairing code (the record's `info`); its weight arrives as "wightData". */
  connectWifiScale: Operation<{ code: number | string; scaleMac: string }>;
  disConnectWifiScale: Operation<void>;
  connectPrint: Operation<{ def_name: string; scaleMac: string }>;
  disconnectPrint: Operation<void>;
  getPrintStatues: Operation<{ scaleMac: string }, StatueResult>;
  /** Switches the scale's weight reporting on or off. */
  setUpWeight: Operation<{ flag: boolean; scaleMac: string }>;
  /** True keeps the phone's screen from dimming, false releases it. */
  keepScreenOn: Operation<boolean>;
  /** The phone's Wi-Fi network name in `data` (Android). */
  getWifiSsid: Operation<void, BridgeResult<string>>;
  /** Starts a Bluetooth search; each device found arrives as FindDeviceList until `stopFindDevice`. */
  findDeviceList: Operation<{ isBtPrint: boolean }>;
  stopFindDevice: Operation<void>;
}

/** The bound devices: binding, renaming and unbinding. */
export interface DeviceRecordOperations {
  /** Brings the server's device list into the module. */
  reloadDevicesWithResolver: Operation<void>;
  /** Binds a QR-scanned 4G scale or a found Bluetooth scale. Owner only. */
  addScale: Operation<ScaleBindInfo>;
  /** Binds a Wi-Fi scale by its typed name and pairing code (`scaleMac` = the pairing hex). */
  addWifiScale: Operation<{ def_name: string; scaleMac: string }>;
  /** Renames a scale, or records the time of its last goods sync. */
  updateDeviceWithScale: Operation<
    | { scaleName: ScaleNameInfo; scaleMac: string }
    | { def_name: string; scaleMac: string; manufacturer: string }
  >;
  /** Renames a Wi-Fi scale (`nikeName`) or gives it a new pairing code (`info`). */
  updateWifiScale: Operation<
    { nikeName: string; scaleMac: string; def_name: string } | { info: string; scaleMac: string }
  >;
  /** Unbinds a scale; refused while the server has a manager set on it. Owner only. */
  deleteBtScale: Operation<{ scaleMac: string; scaleType: string }>;
  deleteWifiScale: Operation<{ scaleMac: string }>;
  /** Binds, renames or switches the printer: always the whole record. At most one per account. */
  addBtPrintWithDeviceInfo: Operation<PrinterRecord>;
  deleteBtPrint: Operation<void>;
}

/** What is sent to a scale; each ends by its result event, with progress events before it. */
export interface DeviceSyncOperations {
  /** Ends with "syncGoods" or "syncGoodsRet", after "syncGoodsIndex" progress. */
  syncGoodsToBTScale: Operation<SyncTarget & { goodsList: GoodsInfo[]; info: number }>;
  /** Ends with "sendCustom". */
  syncClientToBTScale: Operation<SyncTarget & { clientList: readonly SyncedClient[] }>;
  /** Sets up the scale's Wi-Fi over Bluetooth; ends with "configwifi". */
  sendMcuWithSSID: Operation<{ scaleMac: string; ssid: string; password: string }>;
  /** Signs the owner ("0", "") or an employee in on the scale; ends with "emmLogin". */
  sendMcuWithUserId: Operation<{ scaleMac: string; isNet: boolean; userId: string; name: string }>;
  /** The enabled receipt elements in order; ends with "sendPrint" after "sendPrintIndex" progress. */
  syncPrintDataToBTScale: Operation<SyncTarget & { formatList: TicketElement[] }>;
  /** The whole label format; ends with "sendLabelPrint" after "sendLabelPrintIndex" progress. */
  syncTagDataToBTScale: Operation<SyncTarget & { formatList: TagElement[] }>;
}

/** The cashier's settings and its commands to the selected scale. */
export interface CashierSettingOperations {
  /** Voice broadcast: `statues` 1 or true while on. */
  getVoiceStatues: Operation<void, BridgeResult & { statues?: boolean | number }>;
  setVoiceStatues: Operation<{ statues: boolean }>;
  /** Weight unit: `unit` 1 or true for grams. */
  getUnitStatues: Operation<void, BridgeResult & { unit?: boolean | number }>;
  setUnitStatues: Operation<{ unit: boolean }>;
  /** The concise cashier's mode: `isFirst` 0 or false pricing; anything else, or missing, weighing. */
  getClientFirst: Operation<void, BridgeResult & { isFirst?: boolean | number }>;
  setClientFirst: Operation<{ isFirst: boolean }>;
  /** Speaks a text aloud. */
  speakString: Operation<{ speakStr: string }>;
  /** Tare on the selected scale. */
  sendQupi: Operation<void>;
  /** Zero on the selected scale. */
  sendZhiling: Operation<void>;
}

/** Receipt and label formats, kept per device. */
export interface FormatOperations {
  /** The receipt format of a device (`isPrintScale` true for a printing scale, false for the printer). */
  getPrintFormat: Operation<
    { isPrintScale: boolean; scaleMac: string; language: 'EN' | 'CN' },
    BridgeResult & { list?: TicketElement[] }
  >;
  savePrintFormat: Operation<{ formatArr: TicketElement[]; isPrintScale: boolean; scaleMac: string }>;
  getTagFormat: Operation<{ scaleMac: string }, BridgeResult & { list?: TagElement[] }>;
  saveTagFormat: Operation<{ formatArr: TagElement[]; scaleMac: string }>;
}

export interface DeviceOperations
  extends
    DeviceLinkOperations,
    DeviceRecordOperations,
    DeviceSyncOperations,
    CashierSettingOperations,
    FormatOperations {}
