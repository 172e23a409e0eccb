import { CAPABILITY, pairingHex, type ScaleType } from '@/records/devices';
import type { BridgeEvents } from '@/records/bridge';
import type { GoodsInfo } from '@/records/goods';
import type { TagElement, TicketElement } from '@/records/formats';
import type { SyncedClient } from '@/records/ops/clients';
import { after } from './clock';
import type { StandinContext } from './core';

// The shop's little world of hardware: the simulated scales and printer in radio range and on the
// network, what each has received, and the printer's paper roll. The devices themselves are kept in
// the store (they are still there after a reload); their links, searches and streams live only as long
// as the page, as a phone's would.

/** One printed receipt on a simulated printer's roll. */
export interface PrintedJob {
  /** Clock time of the print, milliseconds. */
  at: number;
  /** The printer's address. */
  printer: string;
  /** The receipt as printed. */
  text: string;
  /** The record the app sent, kept for tests. */
  record?: unknown;
}

/** What is on the pan and how the scale shows it. */
export interface SimLoad {
  /** Gross weight on the pan, kilograms; negative to simulate a pan lifted off. */
  kg: number;
  /** The reading has settled. */
  stable: boolean;
  /** Tare taken, kilograms. */
  tareKg: number;
  /** The zero point, kilograms. */
  zeroKg: number;
}

/** What a scale has been sent by the app. */
export interface SimReceived {
  goods: GoodsInfo[];
  clients: SyncedClient[];
  ticket: TicketElement[];
  tag: TagElement[];
  /** The person signed in on the scale ("0" is the owner). */
  employee: { userId: string; name: string } | null;
  /** The Wi-Fi network the scale was set up for (the password is not kept). */
  wifi: { ssid: string } | null;
}

/** How a device misbehaves, for tests and the panel. */
export interface SimFaults {
  /** It answers nothing at all: no link, no frames, no results. */
  silent: boolean;
  /** It streams weight frames whether or not it is linked, as a neighbouring scale would. */
  foreignFrames: boolean;
  /** The next sync's result: a failure, sent twice, or late. */
  nextSync: 'fail' | 'twice' | 'late' | null;
  /** How late a late result comes, milliseconds. */
  lateMs: number;
}

export interface SimDevice {
  /** Bluetooth address (scales, printer), the MAC on a 4G scale's QR label, a Wi-Fi scale's own id. */
  address: string;
  kind: ScaleType;
  /** Advertised name (Bluetooth devices) or the name on its label. */
  name: string;
  /** Capability bits a scale reports; 0 for the printer and Wi-Fi scales. */
  info: number;
  secretId: string;
  protocolFlag: number;
  /** A Wi-Fi scale's pairing code, 0 to 65535. */
  pairingCode: number;
  powered: boolean;
  /** Reachable through the socket service (a 4G scale, or a network scale set up for Wi-Fi). */
  onNetwork: boolean;
  /** Decimal places its frames carry; null sends frames without a point. */
  point: number | null;
  load: SimLoad;
  received: SimReceived;
  faults: SimFaults;
  /** Which of the two result commands ends a goods sync. */
  goodsResult: 'syncGoods' | 'syncGoodsRet';
  /** Bound to another account on the server: binding it is refused. */
  boundElsewhere: boolean;
  /** The sales it took while offline, in the phone's upload form, kept until an upload goes through. */
  offlineOrders?: Record<string, unknown>[];
  /** How many offline sales it has numbered. */
  offlineSequence?: number;
}

export interface WorldSlice {
  next: number;
  devices: SimDevice[];
  /** The account each Bluetooth or 4G scale is bound to, by address. */
  bindings: Record<string, string>;
  /** Sync step and frame pace, shared by every device. */
  syncStepMs: number;
  framesPerSecond: number;
  /** The socket service cannot reach its server. */
  networkDown: boolean;
}

export const FRAMES_PER_SECOND_DEFAULT = 10;
export const FRAMES_PER_SECOND_MAX = 50;
export const SYNC_STEP_MS_DEFAULT = 50;
/** How long a link takes to come up, and to give up on a device that is not there. */
export const LINK_MS = 300;
export const LINK_FAIL_MS = 3000;
/** The socket service's heartbeat. */
export const HEARTBEAT_MS = 5000;

const newWorld = (): WorldSlice => ({
  next: 1,
  devices: [],
  bindings: {},
  syncStepMs: SYNC_STEP_MS_DEFAULT,
  framesPerSecond: FRAMES_PER_SECOND_DEFAULT,
  networkDown: false,
});
const EMPTY_WORLD: Readonly<WorldSlice> = newWorld();

/** The world to change: the call (or the timer) that takes it is charged a copy and a commit. */
export function worldSlice(ctx: StandinContext): WorldSlice {
  return ctx.store.update<WorldSlice>('world/devices', newWorld);
}

export function findDevice(ctx: StandinContext, address: string): SimDevice | undefined {
  return worldSlice(ctx).devices.find((d) => d.address === address);
}

// The links read the world on every frame and heartbeat, and the panel on every draw: an update
// would copy it and queue a commit each time.
export function readWorld(ctx: StandinContext): Readonly<WorldSlice> {
  return ctx.store.read<WorldSlice>('world/devices') ?? EMPTY_WORLD;
}

export function readDevice(ctx: StandinContext, address: string): Readonly<SimDevice> | undefined {
  return readWorld(ctx).devices.find((d) => d.address === address);
}

/** How many receipts each printer's roll keeps: the oldest are torn off past it. */
export const ROLL_KEPT = 200;

/**
 * The printers' paper rolls, by printer address. They are a slice of their own, so a print copies and
 * compares the roll alone, not the world of devices with it.
 */
type RollSlice = Record<string, PrintedJob[]>;

export function appendToRoll(ctx: StandinContext, job: PrintedJob): void {
  const rolls = ctx.store.update<RollSlice>('world/paperRoll', () => ({}));
  const roll = (rolls[job.printer] ??= []);
  roll.push(job);
  if (roll.length > ROLL_KEPT) roll.splice(0, roll.length - ROLL_KEPT);
}

export function readRoll(ctx: StandinContext, printer: string): readonly PrintedJob[] {
  return ctx.store.read<RollSlice>('world/paperRoll')?.[printer] ?? [];
}

/** The capability bits a new device of each kind reports unless it is given others. */
export const DEFAULT_INFO: Record<ScaleType, number> = {
  btScale: CAPABILITY.RECEIPT | CAPABILITY.LABEL,
  customScale: CAPABILITY.NETWORK | CAPABILITY.RECEIPT | CAPABILITY.CLIENTS | CAPABILITY.EMPLOYEE_SIGN_IN,
  netScale: CAPABILITY.WHOLE_GOODS | CAPABILITY.NETWORK | CAPABILITY.RECEIPT | CAPABILITY.CLIENTS,
  wifiScale: 0,
  btPrint: 0,
};

export interface NewDevice {
  kind: ScaleType;
  name?: string;
  info?: number;
  address?: string;
  pairingCode?: number;
  secretId?: string;
  point?: number | null;
}

const hex2 = (n: number) => (n & 0xff).toString(16).padStart(2, '0').toUpperCase();

/** Puts a new device into the world, switched on, and answers it. */
export function addSimDevice(ctx: StandinContext, wanted: NewDevice): SimDevice {
  const world = worldSlice(ctx);
  const n = world.next++;
  const tail = `${hex2(n >> 8)}${hex2(n)}`;
  const address =
    wanted.address ??
    (wanted.kind === 'netScale'
      ? `8C1F64A0${tail}`
      : wanted.kind === 'wifiScale'
        ? `wifi-${n}`
        : `C8:47:8C:10:${hex2(n >> 8)}:${hex2(n)}`);
  const names: Record<ScaleType, string> = {
    btScale: `QUANDEL-${tail}`,
    customScale: `MERIDOX-${tail}`,
    netScale: `4G-${tail}`,
    wifiScale: `Wifi scale ${n}`,
    btPrint: `BT-Printer-${tail}`,
  };
  const device: SimDevice = {
    address,
    kind: wanted.kind,
    name: wanted.name ?? names[wanted.kind],
    info: wanted.info ?? DEFAULT_INFO[wanted.kind],
    secretId:
      wanted.secretId ?? (wanted.kind === 'btScale' || wanted.kind === 'customScale' ? `S${tail}${n}` : ''),
    protocolFlag: 1,
    pairingCode: wanted.pairingCode ?? (wanted.kind === 'wifiScale' ? 12344 + n : 0),
    powered: true,
    onNetwork: wanted.kind === 'netScale',
    point: wanted.point === undefined ? 3 : wanted.point,
    load: { kg: 0, stable: true, tareKg: 0, zeroKg: 0 },
    received: { goods: [], clients: [], ticket: [], tag: [], employee: null, wifi: null },
    faults: { silent: false, foreignFrames: false, nextSync: null, lateMs: 301_000 },
    goodsResult: 'syncGoods',
    boundElsewhere: false,
  };
  world.devices.push(device);
  return device;
}

/** The text of a 4G scale's binding QR label: MAC, capability bits in hex, kind. */
export function scaleQrText(device: Pick<SimDevice, 'address' | 'info' | 'kind'>): string {
  return `${device.address}_${device.info.toString(16)}_${device.kind}`;
}

/** The weight the scale shows: gross less zero and tare. */
export function shownKg(load: SimLoad): number {
  const kg = load.kg - load.zeroKg - load.tareKg;
  return Math.abs(kg) < 1e-9 ? 0 : kg;
}

function reading(device: SimDevice): { raw: number; sign: number; point?: number } {
  const kg = shownKg(device.load);
  const point = device.point ?? 3;
  const raw = Math.round(Math.abs(kg) * 10 ** point);
  return { raw, sign: kg < 0 && raw !== 0 ? 1 : 0, ...(device.point === null ? {} : { point }) };
}

/** One Wi-Fi scale frame ("wightData" data) of the device's current load. */
export function wifiFrame(device: SimDevice) {
  const { raw, sign, point } = reading(device);
  return {
    wight: raw,
    sign,
    ...(point === undefined ? {} : { point }),
    stable: device.load.stable ? 1 : 0,
    zero: raw === 0 ? 1 : 0,
    tabe: device.load.tareKg !== 0 ? 1 : 0,
  };
}

/** One Bluetooth scale frame ("btWightData" data) of the device's current load. */
export function btFrame(device: SimDevice) {
  const { raw, sign, point } = reading(device);
  return {
    RESULT: raw,
    sign,
    ...(point === undefined ? {} : { point }),
    isStable: device.load.stable ? 1 : 0,
    isZero: raw === 0 ? 1 : 0,
    isShelling: device.load.tareKg !== 0 ? 1 : 0,
  };
}

// ---- the links of this page ----

/** How the module writes values that a screen must read in either form. */
export interface ValueForms {
  info: 'number' | 'text';
  id: 'number' | 'text';
  statue: 'boolean' | 'number' | 'text';
}

interface Link {
  address: string;
  up: boolean;
  cancel: () => void;
}

/**
 * The phone's links to the simulated devices: one Bluetooth scale link, one printer link, one Wi-Fi
 * scale link, the socket service and a running search. Events go out through the module's hub.
 */
export class DeviceLinks {
  bt: Link | null = null;
  printer: Link | null = null;
  wifi: { scaleMac: string; code: string; address: string | null } | null = null;
  socket: { up: boolean; cancel: () => void } | null = null;
  search: { isBtPrint: boolean; cancel: () => void } | null = null;
  /** Scales whose weight reporting is switched on, by address. */
  readonly reporting = new Set<string>();
  /** The forms answers and events write `info`, `id` and `statue` in. */
  readonly forms: ValueForms = { info: 'number', id: 'number', statue: 'boolean' };
  private ticker: (() => void) | null = null;
  private readonly timers = new Set<() => void>();

  constructor(private readonly ctx: StandinContext) {}

  /**
   * Runs `fn` after `ms` on the stand-in's clock, then tells the panel (unless `quiet`: frames and
   * heartbeats change nothing it shows); `dispose` cancels every such timer.
   */
  later(ms: number, fn: () => void, quiet = false): () => void {
    const cancel = after(this.ctx.clock, ms, () => {
      this.timers.delete(cancel);
      fn();
      if (!quiet) this.ctx.notify();
    });
    this.timers.add(cancel);
    return () => {
      this.timers.delete(cancel);
      cancel();
    };
  }

  emitScale(payload: BridgeEvents['ScaleBtValue']): void {
    this.ctx.events.emit('ScaleBtValue', payload);
  }

  emitOnline(address: string, isOnline: boolean): void {
    this.ctx.events.emit('DeviceOnlineStatus', { address, isOnline });
  }

  /** A device that answers: in the world, switched on and not silent. */
  answering(address: string | null | undefined): SimDevice | undefined {
    if (!address) return undefined;
    const device = readDevice(this.ctx, address);
    return device && device.powered && !device.faults.silent ? device : undefined;
  }

  // -- Bluetooth scale link --

  connectScale(scaleMac: string, isFind: boolean): void {
    if (this.bt && this.bt.address !== scaleMac) this.dropScale();
    const present = this.bt;
    if (present?.up) {
      // Already linked: the module reports the link again (and a search connect, the scale's answer).
      const device = this.answering(scaleMac);
      if (!device) return;
      this.emitOnline(scaleMac, true);
      if (isFind) this.reportFound(device);
      return;
    }
    present?.cancel();
    const device = readDevice(this.ctx, scaleMac);
    const reachable =
      device && device.powered && device.kind !== 'wifiScale' && device.kind !== 'btPrint'
        ? device
        : undefined;
    const link: Link = { address: scaleMac, up: false, cancel: () => {} };
    this.bt = link;
    link.cancel = this.later(reachable ? LINK_MS : LINK_FAIL_MS, () => {
      if (this.bt !== link) return;
      // A scale that stops answering leaves the phone waiting: no event at all.
      if (readDevice(this.ctx, scaleMac)?.faults.silent) return;
      if (!reachable || !this.answering(scaleMac)) {
        this.bt = null;
        this.emitOnline(scaleMac, false);
        return;
      }
      link.up = true;
      this.emitOnline(scaleMac, true);
      if (isFind) this.reportFound(reachable);
      this.refreshStream();
    });
  }

  /** A scale found by a search reports its own address, then its capability bits. */
  private reportFound(device: SimDevice): void {
    const scaleMac = device.address;
    this.emitScale({ CMD: 'bind', codeId: 1, data: scaleMac, scaleMac });
    const info = this.forms.info === 'text' ? String(device.info) : device.info;
    this.emitScale({ CMD: 'getBatteryStatus', codeId: 1, data: info, scaleMac });
  }

  dropScale(): void {
    const link = this.bt;
    if (!link) return;
    link.cancel();
    this.bt = null;
    if (link.up) this.emitOnline(link.address, false);
    this.refreshStream();
  }

  scaleLinked(address: string): boolean {
    return this.bt?.up === true && this.bt.address === address;
  }

  // -- printer link --

  connectPrinter(scaleMac: string): void {
    if (this.printer && this.printer.address !== scaleMac) this.dropPrinter();
    if (this.printer?.up) {
      this.emitOnline(scaleMac, true);
      return;
    }
    this.printer?.cancel();
    const device = readDevice(this.ctx, scaleMac);
    if (device?.faults.silent) return;
    const reachable = device && device.powered && device.kind === 'btPrint';
    const link: Link = { address: scaleMac, up: false, cancel: () => {} };
    this.printer = link;
    link.cancel = this.later(reachable ? LINK_MS : LINK_FAIL_MS, () => {
      if (this.printer !== link) return;
      if (!reachable || !this.answering(scaleMac)) {
        this.printer = null;
        this.emitOnline(scaleMac, false);
        return;
      }
      link.up = true;
      this.emitOnline(scaleMac, true);
    });
  }

  dropPrinter(): void {
    const link = this.printer;
    if (!link) return;
    link.cancel();
    this.printer = null;
    if (link.up) this.emitOnline(link.address, false);
  }

  printerLinked(address: string): boolean {
    return this.printer?.up === true && this.printer.address === address;
  }

  // -- Wi-Fi scale link --

  connectWifi(scaleMac: string, code: string): void {
    const device = readWorld(this.ctx).devices.find(
      (d) => d.kind === 'wifiScale' && pairingHex(d.pairingCode) === code,
    );
    this.wifi = { scaleMac, code, address: device?.address ?? null };
    this.refreshStream();
  }

  dropWifi(): void {
    this.wifi = null;
    this.refreshStream();
  }

  // -- socket service --

  startSocket(): void {
    this.socket?.cancel();
    const service = { up: false, cancel: () => {} };
    this.socket = service;
    service.cancel = this.later(LINK_MS, () => {
      if (this.socket !== service) return;
      if (readWorld(this.ctx).networkDown) {
        this.socket = null;
        this.emitScale({ CMD: 'ServiceConnect', codeId: 0, message: '服务连接失败', scaleMac: '' });
        return;
      }
      service.up = true;
      this.emitScale({ CMD: 'ServiceConnect', codeId: 1, scaleMac: '' });
      const beat = () => {
        service.cancel = this.later(
          HEARTBEAT_MS,
          () => {
            if (this.socket !== service) return;
            const alive = !readWorld(this.ctx).networkDown;
            this.emitScale({ CMD: 'SocketLive', codeId: alive ? 1 : 0, scaleMac: '' });
            beat();
          },
          true,
        );
      };
      beat();
      this.refreshStream();
    });
  }

  stopSocket(): void {
    this.socket?.cancel();
    this.socket = null;
    this.refreshStream();
  }

  socketUp(): boolean {
    return this.socket?.up === true && !readWorld(this.ctx).networkDown;
  }

  /** The scale can be reached through the socket service. */
  reachableByNetwork(address: string): boolean {
    const device = this.answering(address);
    return Boolean(device && device.onNetwork && this.socketUp());
  }

  // -- weight frames --

  /** Starts the frame ticker again at the current rate. */
  restartStream(): void {
    this.ticker?.();
    this.ticker = null;
    this.refreshStream();
  }

  /** Starts or stops the frame ticker as streams come and go. */
  refreshStream(): void {
    const streaming = this.sources().length > 0;
    if (streaming && !this.ticker) this.tick();
    if (!streaming && this.ticker) {
      this.ticker();
      this.ticker = null;
    }
  }

  private tick(): void {
    const rate = Math.min(FRAMES_PER_SECOND_MAX, Math.max(1, readWorld(this.ctx).framesPerSecond));
    this.ticker = this.later(
      Math.round(1000 / rate),
      () => {
        this.ticker = null;
        const sources = this.sources();
        for (const send of sources) send();
        // A listener that changes the load may have started the ticker again already.
        if (sources.length && !this.ticker) this.tick();
      },
      true,
    );
  }

  private sources(): (() => void)[] {
    const sends: (() => void)[] = [];
    const sent = new Set<string>();
    const bt = this.bt?.up ? this.answering(this.bt.address) : undefined;
    if (bt && this.reporting.has(bt.address)) {
      sent.add(bt.address);
      sends.push(() =>
        this.emitScale({ CMD: 'btWightData', codeId: 1, data: btFrame(bt), scaleMac: bt.address }),
      );
    }
    for (const device of readWorld(this.ctx).devices) {
      if (sent.has(device.address) || !this.answering(device.address)) continue;
      const overNetwork = this.reporting.has(device.address) && this.reachableByNetwork(device.address);
      if (device.faults.foreignFrames || overNetwork) {
        sent.add(device.address);
        sends.push(() =>
          this.emitScale({ CMD: 'btWightData', codeId: 1, data: btFrame(device), scaleMac: device.address }),
        );
      }
    }
    const wifi = this.wifi;
    const wifiDevice = this.answering(wifi?.address);
    if (wifi && wifiDevice) {
      sends.push(() =>
        this.emitScale({ CMD: 'wightData', codeId: 1, data: wifiFrame(wifiDevice), scaleMac: wifi.scaleMac }),
      );
    }
    return sends;
  }

  /** Ends every link and timer (a page closing). */
  dispose(): void {
    for (const cancel of [...this.timers]) cancel();
    this.timers.clear();
    this.ticker = null;
    this.bt = this.printer = this.wifi = this.socket = this.search = null;
  }
}

const links = new WeakMap<StandinContext, DeviceLinks>();

/** The page's links for this stand-in. */
export function deviceLinks(ctx: StandinContext): DeviceLinks {
  let l = links.get(ctx);
  if (!l) {
    l = new DeviceLinks(ctx);
    links.set(ctx, l);
  }
  return l;
}
