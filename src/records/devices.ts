import { wifiPairingCode } from '@/lib/hex';
import { flagSet, framePoint, readingKilograms } from '@/lib/weight';
import { readWhole } from '@/lib/whole';

/** A Wi-Fi scale's pairing code as sent and stored: four hex digits, low byte first; null above 65535. */
export { wifiPairingCode as pairingHex } from '@/lib/hex';

// The vocabulary every device and cashier screen shares: the record of a bound device, its kinds,
// the capability bits a scale reports, the two "needs a goods sync" rules and the payloads of the
// device events. Values that a module may send as a number or as a text of digits are read here, once.

/** The five kinds of bound device. */
export const SCALE_TYPES = ['btScale', 'customScale', 'netScale', 'wifiScale', 'btPrint'] as const;
export type ScaleType = (typeof SCALE_TYPES)[number];

/** The scale kinds that the scale control screen serves and that carry goods syncs. */
export const CONTROLLED_SCALE_TYPES: readonly ScaleType[] = ['btScale', 'customScale', 'netScale'];

export function isScaleType(value: unknown): value is ScaleType {
  return typeof value === 'string' && (SCALE_TYPES as readonly string[]).includes(value);
}

/** One bound device, as `getDevicesArray` lists it and `getSelectDevice` answers it. */
export interface ScaleInfo {
  /** The kind, set at binding. */
  scaleType: ScaleType | string;
  /** The device's identity and the key of every device operation and event. */
  scaleMac: string;
  /** The device's own name (advertised name, last six characters of a 4G scale's MAC, typed name). */
  def_name: string;
  /** The name shown; the renames change it. */
  nike_name: string;
  /** A scale's capability bits, or a Wi-Fi scale's pairing code; a number or a text of digits. */
  info?: number | string;
  /** From the scale's advertisement; orders copy it. */
  secretId?: string;
  /** The record's own id; a number or a text of digits. */
  id?: number | string;
  /** Unix seconds (as text) of the last successful goods sync; null when never synced. */
  manufacturer?: string | number | null;
  /** Set by the server: any value but null and 0 forbids unbinding from the app. */
  marketManagerId?: number | string | null;
  /** Printer only: switched off for printing. */
  disable?: boolean;
  /** Printer only: every receipt printed twice. */
  double?: boolean;
  /** From the advertisement of a found Bluetooth scale, passed through. */
  protocolFlag?: unknown;
}

/** The printer record as it is always written: all six fields. */
export interface PrinterRecord {
  scaleMac: string;
  def_name: string;
  nike_name: string;
  scaleType: 'btPrint';
  disable: boolean;
  double: boolean;
}

/** The printer record as it is always written: all six fields, from the held record. */
export function printerRecord(
  scale: Pick<ScaleInfo, 'scaleMac' | 'def_name' | 'nike_name' | 'disable' | 'double'>,
  change: Partial<PrinterRecord> = {},
): PrinterRecord {
  return {
    scaleMac: scale.scaleMac,
    def_name: scale.def_name,
    nike_name: scale.nike_name,
    scaleType: 'btPrint',
    disable: scale.disable === true,
    double: scale.double === true,
    ...change,
  };
}

/** The names sent under `scaleName` when a scale is bound or renamed. */
export interface ScaleNameInfo {
  def_name: string;
  nike_name: string;
  /** Capability bits; 0 when the record has none. */
  info: number | string;
  /** Binding of a found Bluetooth scale only. */
  protocolFlag?: unknown;
}

/** The argument of `addScale`: a QR-scanned 4G scale or a found Bluetooth scale. */
export interface ScaleBindInfo {
  scaleType: string;
  scaleMac: string;
  secretId?: string;
  scaleName: ScaleNameInfo;
  protocolFlag?: unknown;
}

/** The text key of each kind's label. */
export const KIND_LABEL_KEYS = {
  btScale: 'device_btScale',
  customScale: 'device_customScale',
  netScale: 'device_customScale',
  wifiScale: 'device_wifiScale',
  btPrint: 'device_btPrint',
} as const satisfies Record<ScaleType, string>;

/** The screen that opens a record of each kind; null for a kind the app does not know. */
export function screenOfKind(
  scaleType: unknown,
): 'BTScaleCtlView' | 'WifiScaleCtlView' | 'PrintCtlView' | null {
  switch (scaleType) {
    case 'btScale':
    case 'customScale':
    case 'netScale':
      return 'BTScaleCtlView';
    case 'wifiScale':
      return 'WifiScaleCtlView';
    case 'btPrint':
      return 'PrintCtlView';
    default:
      return null;
  }
}

// ---- values that come as a number or as a text of digits ----

/** A scale's `info` as the decimal integer its bits are read from; 0 when it is no such number. */
export function readInfo(info: unknown): number {
  return readWhole(info) ?? 0;
}

/** A record's `id` as a number; null when it is neither a number nor a text of digits. */
export function readId(id: unknown): number | null {
  return readWhole(id);
}

/** A link state answer's `statue`: 1, "1" and true mean linked. */
export function readStatue(statue: unknown): boolean {
  return flagSet(statue);
}

// ---- capability bits ----

/** The capability bits of a scale's `info`. No other bit is read. */
export const CAPABILITY = {
  /** Every goods sync sends the whole list. */
  WHOLE_GOODS: 8,
  /** Network module: socket service, Wi-Fi set-up and employee sign-in. */
  NETWORK: 16,
  /** Advertising. */
  ADVERTISING: 32,
  /** Receipt printing. */
  RECEIPT: 64,
  /** Label printing. */
  LABEL: 128,
  /** Client list; a found Bluetooth scale with it is bound as "customScale". */
  CLIENTS: 512,
  /** Employee sign-in. */
  EMPLOYEE_SIGN_IN: 1024,
  /** Takes no goods from the app. */
  NO_GOODS: 2048,
} as const;

/** Bits that count as 0 in local mode: without an account there is no network link to use. */
export const LOCAL_MODE_MASKED_BITS = CAPABILITY.NETWORK | CAPABILITY.EMPLOYEE_SIGN_IN;

/** The bits of `info` that count, local mode masked. */
export function capabilityBits(info: unknown, localMode: boolean): number {
  const bits = readInfo(info);
  // Bitwise operators work on 32 bits; every bit that is read lies far below that.
  const low = bits % 2 ** 31;
  return localMode ? low & ~LOCAL_MODE_MASKED_BITS : low;
}

export function hasCapability(info: unknown, bit: number, localMode: boolean): boolean {
  return (capabilityBits(info, localMode) & bit) !== 0;
}

/** The kind a found Bluetooth scale is bound as: "customScale" with the client bit, else "btScale". */
export function foundScaleKind(info: unknown): 'customScale' | 'btScale' {
  return hasCapability(info, CAPABILITY.CLIENTS, false) ? 'customScale' : 'btScale';
}

type LinkSubject = Pick<ScaleInfo, 'scaleType' | 'info'>;

/** Reached through the socket service: the network bit (never in local mode), or a 4G scale. */
export function isNetworkCapable(scale: LinkSubject, localMode: boolean): boolean {
  return hasCapability(scale.info, CAPABILITY.NETWORK, localMode) || scale.scaleType === 'netScale';
}

/** The scale screens show the network state: network-capable and not in local mode. */
export function showsNetworkState(scale: LinkSubject, localMode: boolean): boolean {
  return !localMode && isNetworkCapable(scale, false);
}

/** The scale screens show the Bluetooth state of every kind but the 4G scale. */
export function showsBluetoothState(scale: Pick<ScaleInfo, 'scaleType'>): boolean {
  return scale.scaleType !== 'netScale';
}

/** The operation tiles of the scale control screen, in their order. */
export type ScaleTile = 'goods' | 'clients' | 'wifi' | 'login' | 'print' | 'br' | 'ad';

/** The tiles a scale offers: from its bits alone, local mode masked. */
export function scaleTiles(info: unknown, localMode: boolean): ScaleTile[] {
  const bits = capabilityBits(info, localMode);
  const has = (bit: number) => (bits & bit) !== 0;
  const tiles: ScaleTile[] = [];
  if (!has(CAPABILITY.NO_GOODS)) tiles.push('goods');
  if (has(CAPABILITY.CLIENTS)) tiles.push('clients');
  if (has(CAPABILITY.NETWORK)) tiles.push('wifi');
  if (has(CAPABILITY.EMPLOYEE_SIGN_IN) || has(CAPABILITY.NETWORK)) tiles.push('login');
  if (has(CAPABILITY.RECEIPT)) tiles.push('print');
  if (has(CAPABILITY.LABEL)) tiles.push('br');
  if (has(CAPABILITY.ADVERTISING)) tiles.push('ad');
  return tiles;
}

// ---- goods sync ----

/** The newest `updateTime` (Unix seconds, number or text) over all goods; 0 when there are none. */
export function goodsUpdateTime(goods: readonly { updateTime?: unknown }[] | null | undefined): number {
  let newest = 0;
  for (const g of Array.isArray(goods) ? goods : []) {
    const time = readWhole(g?.updateTime);
    if (time !== null && time > newest) newest = time;
  }
  return newest;
}

/** The last goods sync time in Unix seconds; null when never synced (or unreadable). */
export function lastGoodsSync(scale: Pick<ScaleInfo, 'manufacturer'>): number | null {
  return readWhole(scale.manufacturer);
}

/**
 * The device list's SYNC badge: a scale of the kinds that take goods that was never synced, or was
 * synced before the newest goods change. A never-synced scale shows it even in a shop without goods.
 */
export function listShowsSyncBadge(
  scale: Pick<ScaleInfo, 'scaleType' | 'manufacturer'>,
  newestGoods: number,
): boolean {
  if (!(CONTROLLED_SCALE_TYPES as readonly string[]).includes(scale.scaleType)) return false;
  const synced = lastGoodsSync(scale);
  return synced === null || synced < newestGoods;
}

/** The goods tile's dot on the scale control screen: the last sync (0 when never) is older than the goods. */
export function goodsTileShowsDot(scale: Pick<ScaleInfo, 'manufacturer'>, newestGoods: number): boolean {
  return (lastGoodsSync(scale) ?? 0) < newestGoods;
}

/** A record may be unbound from the app only while the server has no manager set on it. */
export function canUnbind(scale: Pick<ScaleInfo, 'marketManagerId'>): boolean {
  const id = scale.marketManagerId;
  return id === null || id === undefined || id === 0 || id === '0' || id === '';
}

// ---- device names ----

/** A device name: one or more CJK ideographs (U+4E00 to U+9FA5), ASCII letters, digits, "_" or spaces. */
export const DEVICE_NAME_PATTERN = /^[\u4e00-\u9fa5a-zA-Z0-9_ ]+$/;

export function isDeviceName(name: unknown): name is string {
  return typeof name === 'string' && DEVICE_NAME_PATTERN.test(name);
}

/** The two names a Bluetooth scale's advertisement must contain one of (case-sensitive). */
export const SCALE_ADVERTISED_NAMES = ['QUANDEL', 'MERIDOX'] as const;

export function isScaleAdvertisement(name: unknown): boolean {
  return typeof name === 'string' && SCALE_ADVERTISED_NAMES.some((n) => name.includes(n));
}

// ---- device events ----

/** Every `CMD` of `ScaleBtValue` that a screen reacts to; any other command is ignored. */
export const SCALE_COMMANDS = [
  'syncOrderDataStart',
  'syncOrderDataEnd',
  'wightData',
  'btWightData',
  'ServiceConnect',
  'SocketLive',
  'ScaleConnect',
  'syncGoodsIndex',
  'syncGoods',
  'syncGoodsRet',
  'sendCustom',
  'emmLogin',
  'configwifi',
  'sendPrint',
  'sendPrintIndex',
  'sendLabelPrint',
  'sendLabelPrintIndex',
  'otaStart',
  'otaDataIndex',
  'otaEnd',
  'getBatteryStatus',
  'bind',
] as const;
export type ScaleCommand = (typeof SCALE_COMMANDS)[number];

/** One weight frame of a Wi-Fi scale (`CMD` "wightData"); the flags are 0 or 1. */
export interface WifiWeightInfo {
  wight: number;
  /** 1 = negative. */
  sign: number;
  /** Decimal places of the reading. */
  point?: number;
  stable: number;
  zero: number;
  /** Tare taken. */
  tabe: number;
}

/** One weight frame of a Bluetooth or 4G scale (`CMD` "btWightData"); the flags are 0 or 1. */
export interface BtWeightInfo {
  RESULT: number;
  sign: number;
  point?: number;
  isStable: number;
  isZero: number;
  /** Tare taken. */
  isShelling: number;
}

/** The payload of `ScaleBtValue`. This app's module puts `scaleMac` into every one. */
export interface ScaleBtValueInfo {
  CMD: ScaleCommand | string;
  /** 1 = success. */
  codeId?: number;
  /** Text to show, given by the module. */
  message?: string;
  /** Depends on `CMD`: a weight frame, a progress total, capability bits, a MAC, a reachability flag. */
  data?: unknown;
  /** Progress position. */
  index?: number;
  /** The scale the event is about. */
  scaleMac?: string;
}

/** The payload of `DeviceOnlineStatus`: a Bluetooth link to a scale or the printer came up or went down. */
export interface DeviceOnlineInfo {
  address: string;
  isOnline: boolean;
}

/** The payload of `FindDeviceList`: one device found while a search runs. */
export interface FoundDevice {
  address: string;
  name: string;
  secretId?: string;
  protocolFlag?: unknown;
}

/** The payload of `applifecycleListener` (Android): "stop" when the app goes to the background. */
export interface AppLifecycleInfo {
  data: string;
}

/** The percentage a progress event shows, floor(index / total × 100); null at index 0 or without a total. */
export function progressPercent(index: unknown, total: unknown): number | null {
  const i = readWhole(index);
  const n = readWhole(total);
  if (!i || !n) return null;
  return Math.floor((i / n) * 100);
}

/** A decoded weight frame: kilograms and the three flags as booleans. */
export interface DecodedWeight {
  kilograms: number;
  /** Decimal places the frame gave; undefined when it gave none. */
  point: number | undefined;
  stable: boolean;
  zero: boolean;
  tare: boolean;
}

/**
 * The weight of a "wightData" or "btWightData" event in kilograms, with its flags; null for any other
 * command or for a frame whose reading is not a whole number.
 */
export function decodeWeightFrame(event: Pick<ScaleBtValueInfo, 'CMD' | 'data'>): DecodedWeight | null {
  const d = event.data as Record<string, unknown> | null | undefined;
  if (typeof d !== 'object' || d === null) return null;
  // A point no reading can have (101, negative, not a number) makes the whole frame unreadable.
  const point = framePoint(d.point);
  if (point === null) return null;
  if (event.CMD === 'wightData') {
    const kilograms = readingKilograms(d.wight, d.sign, d.point);
    if (kilograms === null) return null;
    return { kilograms, point, stable: flagSet(d.stable), zero: flagSet(d.zero), tare: flagSet(d.tabe) };
  }
  if (event.CMD === 'btWightData') {
    const kilograms = readingKilograms(d.RESULT, d.sign, d.point);
    if (kilograms === null) return null;
    return {
      kilograms,
      point,
      stable: flagSet(d.isStable),
      zero: flagSet(d.isZero),
      tare: flagSet(d.isShelling),
    };
  }
  return null;
}

// ---- answers of the device reads ----

/** The bound devices of a `getDevicesArray` answer; none when it failed or holds no list. */
export function devicesOf(answer: { codeId?: number; data?: unknown } | null | undefined): ScaleInfo[] {
  return answer?.codeId === 1 && Array.isArray(answer.data) ? (answer.data as ScaleInfo[]) : [];
}

/** The selected scale of a `getSelectDevice` answer; null when none is selected or the read failed. */
export function selectedOf(answer: { codeId?: number; data?: unknown } | null | undefined): ScaleInfo | null {
  const data = answer?.codeId === 1 ? answer.data : null;
  return typeof data === 'object' && data !== null && typeof (data as ScaleInfo).scaleMac === 'string'
    ? (data as ScaleInfo)
    : null;
}

// ---- the two binding codes ----

/** A typed pairing code: one to five decimal digits, leading zeros allowed. */
const PAIRING_CODE_TYPED = /^\d{1,5}$/;

/**
 * Why a typed Wi-Fi pairing code cannot be sent: "form" when it is not one to five digits, "range"
 * when it is above what the scale's four hex digits hold (two such codes would give one `scaleMac`);
 * null when `pairingHex` takes it.
 */
export function pairingCodeProblem(code: string): 'form' | 'range' | null {
  if (!PAIRING_CODE_TYPED.test(code)) return 'form';
  return wifiPairingCode(code) === null ? 'range' : null;
}

/** The kind a 4G scale's binding QR code must carry. */
export const QR_SCALE_KIND = 'netScale';
/** A scale's MAC text: six bytes in hex, with or without ":" or "-" between them. */
const MAC_TEXT = /^[0-9A-Fa-f]{2}(?:[:-]?[0-9A-Fa-f]{2}){5}$/;
/** Whether a text is a MAC address: six bytes in hex, with or without ":" or "-" between them. */
export function isMacText(text: unknown): text is string {
  return typeof text === 'string' && MAC_TEXT.test(text);
}

/** Capability bits in hex: one to eight digits. */
const HEX_BITS = /^[0-9A-Fa-f]{1,8}$/;

/**
 * The `addScale` argument a scanned 4G scale QR text (`ScaleQrText`: MAC, bits in hex and kind, joined
 * by "_", spaces removed) binds; null when the text is not of that form, so no other kind, no unreadable
 * bits and no malformed address reach the module.
 */
export function scaleQrBind(text: string): ScaleBindInfo | null {
  const parts = String(text).replace(/ /g, '').split('_');
  if (parts.length !== 3) return null;
  const [mac, bits, kind] = parts;
  if (kind !== QR_SCALE_KIND || !MAC_TEXT.test(mac) || !HEX_BITS.test(bits)) return null;
  const name = mac.slice(-6);
  return {
    scaleType: kind,
    scaleMac: mac,
    scaleName: { def_name: name, nike_name: name, info: parseInt(bits, 16) },
  };
}
