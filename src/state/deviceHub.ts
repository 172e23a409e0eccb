import { DeviceEvents } from '@/platform/deviceEvents';
import {
  SCALE_COMMANDS,
  type AppLifecycleInfo,
  type BtWeightInfo,
  type DeviceOnlineInfo,
  type FoundDevice,
  type ScaleBtValueInfo,
  type ScaleCommand,
  type WifiWeightInfo,
} from '@/records/devices';

// The device events as the screens take them: each `ScaleBtValue` command with the type of its `data`,
// and every subscription filtered by the device it is about, so that no screen tests `CMD`, `scaleMac`
// or `address` itself. Built on the screen's one set of listeners (`DeviceEvents`), which a screen
// removes when it closes.

/** The `data` of each command: a weight frame, a progress total, capability bits, a MAC, a flag. */
export interface ScaleCommandData {
  syncOrderDataStart: unknown;
  syncOrderDataEnd: unknown;
  wightData: WifiWeightInfo;
  btWightData: BtWeightInfo;
  ServiceConnect: unknown;
  SocketLive: unknown;
  /** 1 (or "1") when the scale is reachable through the socket service. */
  ScaleConnect: number | string;
  /** The progress events carry the total in `data` and the position in `index`. */
  syncGoodsIndex: number;
  syncGoods: unknown;
  syncGoodsRet: unknown;
  sendCustom: unknown;
  emmLogin: unknown;
  configwifi: unknown;
  sendPrint: unknown;
  sendPrintIndex: number;
  sendLabelPrint: unknown;
  sendLabelPrintIndex: number;
  otaStart: unknown;
  otaDataIndex: number;
  otaEnd: unknown;
  /** The scale's capability bits, a number or a text of digits. */
  getBatteryStatus: number | string;
  /** The scale's own MAC as text. */
  bind: string;
}

/** One `ScaleBtValue` event of a known command, its `data` typed by the command. */
export type ScaleEventOf<C extends ScaleCommand> = Omit<ScaleBtValueInfo, 'CMD' | 'data'> & {
  CMD: C;
  data?: ScaleCommandData[C];
};

/** Any known command's event: switch on `CMD` and `data` has its type. */
export type ScaleEvent = { [C in ScaleCommand]: ScaleEventOf<C> }[ScaleCommand];

export type ScaleCommandHandlers = { [C in ScaleCommand]?: (event: ScaleEventOf<C>) => void };

/** Commands of the socket service itself: they are about no scale and reach every subscriber. */
export const SERVICE_COMMANDS: readonly ScaleCommand[] = ['ServiceConnect', 'SocketLive'];

const KNOWN = new Set<string>(SCALE_COMMANDS);

export function isScaleCommand(cmd: unknown): cmd is ScaleCommand {
  return typeof cmd === 'string' && KNOWN.has(cmd);
}

/** An address to match, read at each event; null, undefined or "" matches nothing. */
type AddressSource = () => string | null | undefined;

export interface DeviceHubSpec {
  /**
   * The scale whose commands are taken (`scaleMac`), read at each event, so it may change while the
   * subscription lives; absent: every scale's. The socket service's own commands always pass.
   */
  scale?: AddressSource;
  commands?: ScaleCommandHandlers;
  /** Commands of every other scale, for a screen that notices another scale (the cashier's selection). */
  otherCommands?: ScaleCommandHandlers;
  /** The addresses whose link changes are taken, read at each event; absent: every address. */
  links?: () => readonly (string | null | undefined)[];
  online?: (info: DeviceOnlineInfo) => void;
  /** Link changes of the addresses not listed. */
  otherOnline?: (info: DeviceOnlineInfo) => void;
  /** Every device a running search reports. */
  found?: (device: FoundDevice) => void;
  /** Android: the app went to the background ("stop") or came back. */
  lifecycle?: (info: AppLifecycleInfo) => void;
}

const matches = (wanted: string | null | undefined, actual: unknown) =>
  typeof wanted === 'string' && wanted !== '' && wanted === actual;

/** Whether a known command's event is about the followed scale (or about no scale). */
function followsScale(wanted: Pick<DeviceHubSpec, 'scale'>, event: ScaleEvent): boolean {
  if (!wanted.scale || SERVICE_COMMANDS.includes(event.CMD)) return true;
  return matches(wanted.scale(), event.scaleMac);
}

/**
 * One screen's device subscriptions, typed and filtered. `subscribe` replaces an earlier set; `remove`
 * drops every listener, and nothing reaches the screen afterwards.
 */
export class DeviceHub {
  private events = new DeviceEvents();

  subscribe(wanted: DeviceHubSpec): void {
    const { commands, otherCommands, online, otherOnline, found, lifecycle, links } = wanted;
    this.events.subscribe({
      ...(commands || otherCommands
        ? {
            ScaleBtValue: (payload: ScaleBtValueInfo) => {
              if (!isScaleCommand(payload?.CMD)) return;
              const event = payload as ScaleEvent;
              const handlers = followsScale(wanted, event) ? commands : otherCommands;
              (handlers?.[event.CMD] as ((e: ScaleEvent) => void) | undefined)?.(event);
            },
          }
        : {}),
      ...(online || otherOnline
        ? {
            DeviceOnlineStatus: (info: DeviceOnlineInfo) => {
              const listed = !links || links().some((address) => matches(address, info?.address));
              (listed ? online : otherOnline)?.(info);
            },
          }
        : {}),
      ...(found ? { FindDeviceList: found } : {}),
      ...(lifecycle ? { applifecycleListener: lifecycle } : {}),
    });
  }

  remove(): void {
    this.events.remove();
  }

  get active(): boolean {
    return this.events.active;
  }
}

/** Subscribes at once; the answer removes every listener it made. */
export function subscribeDevices(wanted: DeviceHubSpec): () => void {
  const hub = new DeviceHub();
  hub.subscribe(wanted);
  return () => hub.remove();
}
