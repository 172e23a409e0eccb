import type { BridgeResult } from '@/records/bridge';
import {
  CAPABILITY,
  canUnbind,
  CONTROLLED_SCALE_TYPES,
  isDeviceName,
  pairingHex,
  readInfo,
  type PrinterRecord,
  type ScaleInfo,
} from '@/records/devices';
import { act, fail, guarded, ok, refuse, type Handlers, type StandinContext } from './core';
import {
  addSimDevice,
  appendToRoll,
  deviceLinks,
  findDevice,
  readDevice,
  readRoll,
  readWorld,
  LINK_MS,
  scaleQrText,
  shownKg,
  worldSlice,
  FRAMES_PER_SECOND_MAX,
  type NewDevice,
  type PrintedJob,
  type SimDevice,
  type SimFaults,
  type ValueForms,
} from './deviceWorld';
import { runSync } from './deviceSyncs';
import { offlineSale } from './offlineOrders';
import { storeScaleOrders } from './orders';
import { isEmployee, session, shopKey, shopRead, shopSlice } from './session';

// The device side of the stand-in: the shop's bound devices (kept per shop, so an employee sees the
// owner's), the selected scale (kept per phone), the links to the simulated devices and what the app
// sends them. The server's rights hold here whatever a screen shows: binding Bluetooth and 4G scales,
// renaming and unbinding any device are the owner's.

/** The signed-in shop's bound devices. */
export interface DeviceTable {
  nextId: number;
  devices: ScaleInfo[];
}

export function shopDevices(ctx: StandinContext): DeviceTable {
  return shopSlice<DeviceTable>(ctx, 'devices', () => ({ nextId: 1, devices: [] }));
}

function requireSignedIn(ctx: StandinContext): void {
  if (session(ctx).kind === 'none') refuse('请先登录');
}

function requireOwner(ctx: StandinContext, message: string): void {
  requireSignedIn(ctx);
  if (isEmployee(ctx)) refuse(message);
}

function text(value: unknown, message: string): string {
  if (typeof value !== 'string' || value === '') refuse(message);
  return value as string;
}

function record(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) refuse('参数错误');
  return args as Record<string, unknown>;
}

const PAIRING_HEX = /^[0-9a-f]{4}$/;
const WHOLE = /^\d+$/;

/** The selected scale of this phone, per shop: its address. */
function selection(ctx: StandinContext): Record<string, string> {
  return ctx.store.update<Record<string, string>>('phone/selectedScale', () => ({}));
}

/** The signed-in shop's selected scale, itself; null when none is selected or it was unbound. */
export function selectedScale(ctx: StandinContext): ScaleInfo | null {
  const key = shopKey(ctx);
  if (!key) return null;
  const mac = selection(ctx)[key];
  return shopDevices(ctx).devices.find((d) => d.scaleMac === mac && d.scaleType !== 'btPrint') ?? null;
}

/** The signed-in shop's printer record, itself; null when none is bound (or nobody is signed in). */
export function boundPrinter(ctx: StandinContext): ScaleInfo | null {
  if (!shopKey(ctx)) return null;
  return shopDevices(ctx).devices.find((d) => d.scaleType === 'btPrint') ?? null;
}

/**
 * Prints a job on the shop's bound printer: appended to its paper roll, twice when the printer is set
 * to double receipts. Refused when no printer is bound, it is switched off in the app, or its link is
 * down.
 */
export function printOnBoundPrinter(
  ctx: StandinContext,
  job: { text: string; record?: unknown },
): BridgeResult {
  const printer = boundPrinter(ctx);
  if (!printer) return fail('未绑定打印机');
  if (printer.disable) return fail('打印机已关闭');
  const device = findDevice(ctx, printer.scaleMac);
  if (!device || !deviceLinks(ctx).printerLinked(printer.scaleMac) || !device.powered) {
    return fail('打印机未连接');
  }
  const copies = printer.double ? 2 : 1;
  for (let i = 0; i < copies; i++) {
    appendToRoll(ctx, { at: ctx.clock.now(), printer: device.address, text: job.text, record: job.record });
  }
  ctx.notify();
  return ok();
}

/** The jobs kept on the bound printer's roll (or on one printer's, by address), oldest first. */
export function paperRoll(ctx: StandinContext, address?: string): PrintedJob[] {
  const mac = address ?? readShopDevices(ctx).find((d) => d.scaleType === 'btPrint')?.scaleMac;
  return mac ? structuredClone(readRoll(ctx, mac) as PrintedJob[]) : [];
}

/** The signed-in shop's bound devices, to read; none when nobody is signed in. */
function readShopDevices(ctx: StandinContext): readonly ScaleInfo[] {
  return shopRead<DeviceTable>(ctx, 'devices')?.devices ?? [];
}

/** The signed-in shop's selected scale, to read. */
function readSelectedScale(ctx: StandinContext): Readonly<ScaleInfo> | null {
  const key = shopKey(ctx);
  const mac = key ? ctx.store.read<Record<string, string>>('phone/selectedScale')?.[key] : undefined;
  return readShopDevices(ctx).find((d) => d.scaleMac === mac && d.scaleType !== 'btPrint') ?? null;
}

export interface DevicesSim {
  /** Puts a new device into the world, switched on. */
  addDevice(wanted: NewDevice): SimDevice;
  /** Copies of the devices of the world. */
  devices(): SimDevice[];
  device(address: string): SimDevice | undefined;
  removeDevice(address: string): void;
  setPowered(address: string, powered: boolean): void;
  /** Puts a weight on a scale (kilograms; stable unless told otherwise). */
  putWeight(address: string, weight: { kg: number; stable?: boolean }): void;
  /** Tare and zero as the scale's own keys do them. */
  tare(address: string): void;
  zero(address: string): void;
  /** Decimal places the scale's frames carry; null for frames without a point. */
  setPoint(address: string, point: number | null): void;
  /** A Wi-Fi scale's pairing code as set on the scale itself. */
  setPairingCode(address: string, code: number): void;
  setOnNetwork(address: string, onNetwork: boolean): void;
  setFaults(address: string, faults: Partial<SimFaults>): void;
  setGoodsResult(address: string, command: 'syncGoods' | 'syncGoodsRet'): void;
  setBoundElsewhere(address: string, bound: boolean): void;
  /** Drops the device's Bluetooth link now, as walking out of range would. */
  dropLink(address: string): void;
  /** The text of a 4G scale's binding QR label. */
  qrText(address: string): string;
  /** The pace of the world: frames per second, sync step, whether the network is down. */
  pace(): { framesPerSecond: number; syncStepMs: number; networkDown: boolean };
  /** Milliseconds between the steps of a sync. */
  setSyncStep(ms: number): void;
  /** Weight frames per second, 1 to 50. */
  setFrameRate(perSecond: number): void;
  setNetworkDown(down: boolean): void;
  /** The scale takes a sale while offline (its first goods at the weight on its pan); answers the order. */
  takeOfflineSale(address: string): Record<string, unknown>;
  /**
   * A scale uploads the orders it took offline: start, then the end with this outcome. A successful
   * upload stores them in the signed-in shop it is bound to and the scale forgets them; a failed one
   * gets half of them through and the scale keeps all, to send again.
   */
  startOrderUpload(address: string, succeeds?: boolean): void;
  /** The module updates a scale's firmware: start, progress, end with this outcome. */
  startFirmwareUpdate(address: string, succeeds?: boolean, steps?: number): void;
  /** Binds a scale's record straight to the signed-in shop (owner rights not asked) and answers it. */
  bindDirectly(address: string): ScaleInfo;
  /** Makes a bound scale the selected one, as setSelectDevice does. */
  selectScale(scaleMac: string): void;
  /**
   * Puts a Wi-Fi scale into the world, binds it to the signed-in shop, selects it and links it, so
   * that a test can put a weight on it at once. Answers the world's device; its frames follow.
   */
  bindAndSelectWifiScale(wanted?: { name?: string; pairingCode?: number }): SimDevice;
  /** The signed-in shop's bound records, copies. */
  boundDevices(): ScaleInfo[];
  /** The signed-in shop's record of a device of the world (a copy); undefined when it is not bound. */
  boundRecord(address: string): ScaleInfo | undefined;
  selectedScale(): ScaleInfo | null;
  /** The server sets or clears the manager that forbids unbinding. */
  setMarketManager(scaleMac: string, id: number | null): void;
  /** How `getDevicesArray`, `getSelectDevice` and the state reads write their values. */
  setValueForms(forms: Partial<ValueForms>): void;
  /** The phone's current Wi-Fi name; null when it is on no Wi-Fi. */
  setPhoneWifi(ssid: string | null): void;
  /** Prints a job on the bound printer as the module prints a receipt. */
  print(text: string, record?: unknown): BridgeResult;
  /** The printed jobs of the bound printer (or of one printer). */
  paperRoll(address?: string): PrintedJob[];
  /** The page's links, for the panel. */
  links(): {
    bt: string | null;
    printer: string | null;
    wifi: string | null;
    socket: boolean;
    search: 'scales' | 'printers' | null;
    reporting: string[];
  };
}

export function devicesArea(ctx: StandinContext): { handlers: Handlers; sim: DevicesSim } {
  const links = deviceLinks(ctx);
  const forms = links.forms;
  let phoneWifi: string | null = 'Shop-WiFi';

  const device = (address: string): SimDevice => {
    const d = findDevice(ctx, address);
    if (!d) throw new Error(`No simulated device ${address}`);
    return d;
  };
  const changed = () => {
    links.refreshStream();
    ctx.notify();
  };

  /** A record as the module answers it: a copy, `info` and `id` in the chosen forms. */
  const answerForm = (r: ScaleInfo): ScaleInfo => {
    const copy = structuredClone(r);
    if (copy.scaleType !== 'wifiScale' && copy.info !== undefined) {
      copy.info = forms.info === 'text' ? String(readInfo(copy.info)) : readInfo(copy.info);
    }
    if (copy.id !== undefined) copy.id = forms.id === 'text' ? String(copy.id) : Number(copy.id);
    return copy;
  };
  const statue = (linked: boolean) =>
    forms.statue === 'number' ? (linked ? 1 : 0) : forms.statue === 'text' ? (linked ? '1' : '0') : linked;

  const findBound = (scaleMac: unknown) =>
    typeof scaleMac === 'string' ? shopDevices(ctx).devices.find((d) => d.scaleMac === scaleMac) : undefined;

  const forget = (r: ScaleInfo) => {
    const table = shopDevices(ctx);
    table.devices = table.devices.filter((d) => d !== r);
    const world = worldSlice(ctx);
    if (world.bindings[r.scaleMac] === shopKey(ctx)) delete world.bindings[r.scaleMac];
    const key = shopKey(ctx)!;
    if (selection(ctx)[key] === r.scaleMac) delete selection(ctx)[key];
  };

  const bindRecord = (r: Omit<ScaleInfo, 'id'>): ScaleInfo => {
    const table = shopDevices(ctx);
    const stored: ScaleInfo = { ...r, id: table.nextId++ };
    table.devices.push(stored);
    if (r.scaleType !== 'wifiScale' && r.scaleType !== 'btPrint') {
      worldSlice(ctx).bindings[r.scaleMac] = shopKey(ctx)!;
    }
    return stored;
  };

  const handlers: Handlers = {
    // ---- records ----
    getDevicesArray: guarded(() => {
      requireSignedIn(ctx);
      return ok(shopDevices(ctx).devices.map(answerForm));
    }),
    getSelectDevice: guarded(() => {
      requireSignedIn(ctx);
      const selected = selectedScale(ctx);
      return selected ? ok(answerForm(selected)) : fail('未选择设备');
    }),
    setSelectDevice: guarded((args: unknown) => {
      requireSignedIn(ctx);
      const r = findBound(record(args).scaleMac);
      if (!r || r.scaleType === 'btPrint') refuse('设备未绑定');
      selection(ctx)[shopKey(ctx)!] = r!.scaleMac;
      return ok();
    }),
    reloadDevicesWithResolver: guarded(() => {
      requireSignedIn(ctx);
      return ok();
    }),
    addScale: guarded((args: unknown) => {
      requireOwner(ctx, '员工不能绑定电子秤');
      const a = record(args);
      const scaleType = a.scaleType;
      if (
        typeof scaleType !== 'string' ||
        !(CONTROLLED_SCALE_TYPES as readonly string[]).includes(scaleType)
      ) {
        refuse('设备类型错误');
      }
      const scaleMac = text(a.scaleMac, '设备地址错误');
      const name = record(a.scaleName);
      const defName = text(name.def_name, '设备名称错误');
      const info = name.info;
      if (
        !(typeof info === 'number' && Number.isSafeInteger(info) && info >= 0) &&
        !(typeof info === 'string' && WHOLE.test(info))
      ) {
        refuse('设备信息错误');
      }
      const bluetooth = scaleType !== 'netScale';
      if (bluetooth && (typeof a.secretId !== 'string' || a.secretId === ''))
        refuse('参数错误，请重新扫描后添加');
      if (findBound(scaleMac)) refuse('该设备已绑定');
      // Another account's binding counts while that account still holds the record (a deleted
      // account or a closed local shop leaves the scale free).
      const owner = worldSlice(ctx).bindings[scaleMac];
      const heldElsewhere =
        owner !== undefined &&
        owner !== shopKey(ctx) &&
        (ctx.store.read<DeviceTable>(`${owner}/devices`)?.devices ?? []).some((d) => d.scaleMac === scaleMac);
      if (heldElsewhere || findDevice(ctx, scaleMac)?.boundElsewhere) {
        refuse('该设备已被其他账号绑定，请先解绑');
      }
      bindRecord({
        scaleType: scaleType as string,
        scaleMac,
        def_name: defName,
        nike_name: typeof name.nike_name === 'string' && name.nike_name !== '' ? name.nike_name : defName,
        info: readInfo(info),
        ...(bluetooth ? { secretId: a.secretId as string } : {}),
        ...(a.protocolFlag !== undefined ? { protocolFlag: a.protocolFlag } : {}),
        manufacturer: null,
        marketManagerId: null,
      });
      return ok(undefined, '绑定成功');
    }),
    addWifiScale: guarded((args: unknown) => {
      requireSignedIn(ctx);
      const a = record(args);
      if (!isDeviceName(a.def_name)) refuse('请输入设备名称');
      if (typeof a.scaleMac !== 'string' || !PAIRING_HEX.test(a.scaleMac)) refuse('配对码错误');
      if (findBound(a.scaleMac)) refuse('该配对码的电子秤已绑定');
      bindRecord({
        scaleType: 'wifiScale',
        scaleMac: a.scaleMac as string,
        def_name: a.def_name as string,
        nike_name: a.def_name as string,
        // A Wi-Fi scale's info holds its pairing code.
        info: a.scaleMac as string,
        manufacturer: null,
        marketManagerId: null,
      });
      return ok(undefined, '添加成功');
    }),
    updateDeviceWithScale: guarded((args: unknown) => {
      requireSignedIn(ctx);
      const a = record(args);
      const r = findBound(a.scaleMac);
      if (!r || !(CONTROLLED_SCALE_TYPES as readonly string[]).includes(r.scaleType)) refuse('设备未绑定');
      if (a.scaleName !== undefined) {
        requireOwner(ctx, '员工不能修改设备名称');
        const name = record(a.scaleName).nike_name;
        if (!isDeviceName(name)) refuse('设备名称格式错误');
        r!.nike_name = name as string;
      } else {
        if (typeof a.manufacturer !== 'string' || !WHOLE.test(a.manufacturer)) refuse('同步时间错误');
        r!.manufacturer = a.manufacturer as string;
      }
      return ok(undefined, '修改成功');
    }),
    updateWifiScale: guarded((args: unknown) => {
      requireOwner(ctx, '员工不能修改设备');
      const a = record(args);
      const r = findBound(a.scaleMac);
      if (!r || r.scaleType !== 'wifiScale') refuse('设备未绑定');
      if (a.info !== undefined) {
        if (typeof a.info !== 'string' || !PAIRING_HEX.test(a.info)) refuse('配对码错误');
        // The module hands the new code on to the scale that answered to the old one.
        const scale = worldSlice(ctx).devices.find(
          (d) => d.kind === 'wifiScale' && pairingHex(d.pairingCode) === String(r!.info),
        );
        if (scale) scale.pairingCode = pairingCodeOf(a.info as string);
        if (links.wifi?.scaleMac === r!.scaleMac) links.wifi.code = a.info as string;
        r!.info = a.info as string;
      } else {
        if (!isDeviceName(a.nikeName)) refuse('设备名称格式错误');
        r!.nike_name = a.nikeName as string;
      }
      return ok(undefined, '修改成功');
    }),
    deleteBtScale: guarded((args: unknown) => {
      requireOwner(ctx, '员工不能解绑设备');
      const a = record(args);
      const r = findBound(a.scaleMac);
      if (
        !r ||
        r.scaleType !== a.scaleType ||
        !(CONTROLLED_SCALE_TYPES as readonly string[]).includes(r.scaleType)
      ) {
        refuse('设备未绑定');
      }
      if (!canUnbind(r!)) refuse('该设备不能解绑');
      forget(r!);
      // The module drops the link of a scale that is no longer bound.
      if (links.bt?.address === r!.scaleMac) links.dropScale();
      return ok(undefined, '解绑成功');
    }),
    deleteWifiScale: guarded((args: unknown) => {
      requireOwner(ctx, '员工不能解绑设备');
      const r = findBound(record(args).scaleMac);
      if (!r || r.scaleType !== 'wifiScale') refuse('设备未绑定');
      if (!canUnbind(r!)) refuse('该设备不能解绑');
      forget(r!);
      if (links.wifi?.scaleMac === r!.scaleMac) links.dropWifi();
      return ok(undefined, '解绑成功');
    }),
    addBtPrintWithDeviceInfo: guarded((args: unknown) => {
      requireSignedIn(ctx);
      const a = record(args);
      const scaleMac = text(a.scaleMac, '打印机地址错误');
      if (a.scaleType !== 'btPrint') refuse('设备类型错误');
      if (typeof a.def_name !== 'string' || typeof a.nike_name !== 'string') refuse('打印机名称错误');
      if (typeof a.disable !== 'boolean' || typeof a.double !== 'boolean') refuse('打印机设置错误');
      const next: PrinterRecord = {
        scaleMac,
        def_name: a.def_name as string,
        nike_name: a.nike_name as string,
        scaleType: 'btPrint',
        disable: a.disable as boolean,
        double: a.double as boolean,
      };
      const bound = boundPrinter(ctx);
      if (bound && bound.scaleMac !== scaleMac) refuse('已绑定打印机，请先解绑');
      if (bound) {
        if (next.nike_name !== bound.nike_name) {
          requireOwner(ctx, '员工不能修改设备名称');
          if (!isDeviceName(next.nike_name)) refuse('设备名称格式错误');
        }
        Object.assign(bound, next);
        return ok(undefined, '修改成功');
      }
      bindRecord({ ...next, manufacturer: null, marketManagerId: null });
      return ok(undefined, '添加成功');
    }),
    deleteBtPrint: guarded(() => {
      requireOwner(ctx, '员工不能解绑设备');
      const printer = boundPrinter(ctx);
      if (!printer) refuse('未绑定打印机');
      if (!canUnbind(printer!)) refuse('该设备不能解绑');
      forget(printer!);
      if (links.printer?.address === printer!.scaleMac) links.dropPrinter();
      return ok(undefined, '解绑成功');
    }),

    // ---- links ----
    connectDevice: guarded((args: unknown) => {
      const a = record(args);
      links.connectScale(text(a.scaleMac, '设备地址错误'), a.isFind === true);
      return ok();
    }),
    disConnectDevice: () => {
      links.dropScale();
      return ok();
    },
    getScaleStatues: guarded((args: unknown) => {
      const mac = text(record(args).scaleMac, '设备地址错误');
      return { ...ok(), statue: statue(links.scaleLinked(mac)) } as BridgeResult;
    }),
    connectSocketService: () => {
      links.startSocket();
      return ok();
    },
    disConnectSocketService: () => {
      links.stopSocket();
      return ok();
    },
    getScaleConnectStatus: guarded((args: unknown) => {
      const scaleMac = text(record(args).scaleMac, '设备地址错误');
      links.later(LINK_MS, () => {
        if (!links.socketUp()) {
          links.emitScale({ CMD: 'ScaleConnect', codeId: 0, data: 0, message: '服务未连接', scaleMac });
          return;
        }
        const silent = findDevice(ctx, scaleMac)?.faults.silent;
        // A silent scale's absence is reported by the service, which still answers.
        links.emitScale({
          CMD: 'ScaleConnect',
          codeId: 1,
          data: !silent && links.reachableByNetwork(scaleMac) ? 1 : 0,
          scaleMac,
        });
      });
      return ok();
    }),
    connectWifiScale: guarded((args: unknown) => {
      const a = record(args);
      const scaleMac = text(a.scaleMac, '设备地址错误');
      const code = typeof a.code === 'number' ? String(a.code) : text(a.code, '配对码错误');
      links.connectWifi(scaleMac, code);
      return ok();
    }),
    disConnectWifiScale: () => {
      links.dropWifi();
      return ok();
    },
    connectPrint: guarded((args: unknown) => {
      links.connectPrinter(text(record(args).scaleMac, '打印机地址错误'));
      return ok();
    }),
    disconnectPrint: () => {
      links.dropPrinter();
      return ok();
    },
    getPrintStatues: guarded((args: unknown) => {
      const mac = text(record(args).scaleMac, '打印机地址错误');
      return { ...ok(), statue: statue(links.printerLinked(mac)) } as BridgeResult;
    }),
    setUpWeight: guarded((args: unknown) => {
      const a = record(args);
      const mac = text(a.scaleMac, '设备地址错误');
      if (a.flag === true) links.reporting.add(mac);
      else links.reporting.delete(mac);
      links.refreshStream();
      return ok();
    }),
    getWifiSsid: () => (phoneWifi === null ? fail('未连接WiFi') : ok(phoneWifi)),
    findDeviceList: guarded((args: unknown) => {
      const isBtPrint = record(args).isBtPrint === true;
      startSearch(ctx, isBtPrint);
      return ok();
    }),
    stopFindDevice: () => {
      links.search?.cancel();
      links.search = null;
      return ok();
    },

    // ---- what is sent to a scale ----
    syncGoodsToBTScale: guarded((args: unknown) => {
      const a = record(args);
      const goods = Array.isArray(a.goodsList) ? structuredClone(a.goodsList) : refuse('商品列表错误');
      const scaleMac = text(a.scaleMac, '设备地址错误');
      const whole = a.isNet === true || (readInfo(a.info) & CAPABILITY.WHOLE_GOODS) !== 0;
      const target = findDevice(ctx, scaleMac);
      runSync(ctx, {
        scaleMac,
        isNet: a.isNet === true,
        progress: 'syncGoodsIndex',
        result: target?.goodsResult ?? 'syncGoods',
        total: goods.length,
        refusedBy: CAPABILITY.NO_GOODS,
        okMessage: '同步商品成功',
        apply: (d) => {
          if (whole) d.received.goods = goods;
          else {
            const byNumber = new Map(d.received.goods.map((g) => [Number(g.orderNo), g]));
            for (const g of goods) byNumber.set(Number(g.orderNo), g);
            d.received.goods = [...byNumber.values()].sort((x, y) => Number(x.orderNo) - Number(y.orderNo));
          }
        },
      });
      return ok();
    }),
    syncClientToBTScale: guarded((args: unknown) => {
      const a = record(args);
      const clients = Array.isArray(a.clientList) ? structuredClone(a.clientList) : refuse('客户列表错误');
      runSync(ctx, {
        scaleMac: text(a.scaleMac, '设备地址错误'),
        isNet: a.isNet === true,
        result: 'sendCustom',
        total: clients.length,
        needs: CAPABILITY.CLIENTS,
        okMessage: '同步客户成功',
        apply: (d) => {
          d.received.clients = clients;
        },
      });
      return ok();
    }),
    sendMcuWithSSID: guarded((args: unknown) => {
      const a = record(args);
      const ssid = text(a.ssid, '请输入WiFi名称');
      if (typeof a.password !== 'string') refuse('请输入WiFi密码');
      runSync(ctx, {
        scaleMac: text(a.scaleMac, '设备地址错误'),
        isNet: false,
        result: 'configwifi',
        total: 0,
        needs: CAPABILITY.NETWORK,
        okMessage: '配网成功',
        apply: (d) => {
          // The scale joins the network; the password stays on the scale and is kept nowhere here.
          d.received.wifi = { ssid };
          d.onNetwork = true;
        },
      });
      return ok();
    }),
    sendMcuWithUserId: guarded((args: unknown) => {
      const a = record(args);
      const userId = typeof a.userId === 'string' ? a.userId : refuse('员工信息错误');
      const name = typeof a.name === 'string' ? a.name : refuse('员工信息错误');
      runSync(ctx, {
        scaleMac: text(a.scaleMac, '设备地址错误'),
        isNet: a.isNet === true,
        result: 'emmLogin',
        total: 0,
        needs: CAPABILITY.NETWORK | CAPABILITY.EMPLOYEE_SIGN_IN,
        okMessage: '登录成功',
        apply: (d) => {
          d.received.employee = { userId, name };
        },
      });
      return ok();
    }),
    syncPrintDataToBTScale: guarded((args: unknown) => {
      const a = record(args);
      const list = Array.isArray(a.formatList) ? structuredClone(a.formatList) : refuse('格式列表错误');
      runSync(ctx, {
        scaleMac: text(a.scaleMac, '设备地址错误'),
        isNet: a.isNet === true,
        progress: 'sendPrintIndex',
        result: 'sendPrint',
        total: list.length,
        needs: CAPABILITY.RECEIPT,
        okMessage: '同步成功',
        apply: (d) => {
          d.received.ticket = list;
        },
      });
      return ok();
    }),
    syncTagDataToBTScale: guarded((args: unknown) => {
      const a = record(args);
      const list = Array.isArray(a.formatList) ? structuredClone(a.formatList) : refuse('格式列表错误');
      runSync(ctx, {
        scaleMac: text(a.scaleMac, '设备地址错误'),
        isNet: a.isNet === true,
        progress: 'sendLabelPrintIndex',
        result: 'sendLabelPrint',
        total: list.length,
        needs: CAPABILITY.LABEL,
        okMessage: '同步成功',
        apply: (d) => {
          d.received.tag = list;
        },
      });
      return ok();
    }),
  };

  const controls: DevicesSim = {
    addDevice: (wanted) => {
      const d = addSimDevice(ctx, wanted);
      changed();
      return structuredClone(d);
    },
    devices: () => structuredClone(readWorld(ctx).devices) as SimDevice[],
    device: (address) => {
      const d = readDevice(ctx, address);
      return d && (structuredClone(d) as SimDevice);
    },
    removeDevice: (address) => {
      if (links.bt?.address === address) links.dropScale();
      if (links.printer?.address === address) links.dropPrinter();
      const world = worldSlice(ctx);
      world.devices = world.devices.filter((d) => d.address !== address);
      changed();
    },
    setPowered: (address, powered) => {
      device(address).powered = powered;
      if (!powered) {
        if (links.bt?.address === address) links.dropScale();
        if (links.printer?.address === address) links.dropPrinter();
      }
      changed();
    },
    putWeight: (address, { kg, stable = true }) => {
      const d = device(address);
      d.load.kg = kg;
      d.load.stable = stable;
      changed();
    },
    tare: (address) => tareOf(device(address)),
    zero: (address) => zeroOf(device(address)),
    setPoint: (address, point) => {
      device(address).point = point;
      changed();
    },
    setPairingCode: (address, code) => {
      device(address).pairingCode = code;
      changed();
    },
    setOnNetwork: (address, onNetwork) => {
      device(address).onNetwork = onNetwork;
      changed();
    },
    setFaults: (address, faults) => {
      const d = device(address);
      Object.assign(d.faults, faults);
      if (d.faults.silent && links.bt?.address === address) {
        // A scale that stops answering sends nothing more; the link looks up until the phone gives up.
        links.refreshStream();
      }
      changed();
    },
    setGoodsResult: (address, command) => {
      device(address).goodsResult = command;
      changed();
    },
    setBoundElsewhere: (address, bound) => {
      device(address).boundElsewhere = bound;
      changed();
    },
    dropLink: (address) => {
      if (links.bt?.address === address) links.dropScale();
      if (links.printer?.address === address) links.dropPrinter();
      if (links.wifi?.address === address) links.dropWifi();
      ctx.notify();
    },
    qrText: (address) => {
      const d = readDevice(ctx, address);
      if (!d) throw new Error(`No simulated device ${address}`);
      return scaleQrText(d);
    },
    pace: () => {
      const { framesPerSecond, syncStepMs, networkDown } = readWorld(ctx);
      return { framesPerSecond, syncStepMs, networkDown };
    },
    setSyncStep: (ms) => {
      worldSlice(ctx).syncStepMs = Math.max(0, ms);
      changed();
    },
    setFrameRate: (perSecond) => {
      worldSlice(ctx).framesPerSecond = Math.min(FRAMES_PER_SECOND_MAX, Math.max(1, Math.round(perSecond)));
      changed();
      links.restartStream();
    },
    setNetworkDown: (down) => {
      worldSlice(ctx).networkDown = down;
      changed();
    },
    takeOfflineSale: (address) => {
      const d = device(address);
      d.offlineSequence = (d.offlineSequence ?? 0) + 1;
      const order = offlineSale(d, d.offlineSequence, ctx.clock.now());
      d.offlineOrders = [...(d.offlineOrders ?? []), order];
      changed();
      return structuredClone(order);
    },
    startOrderUpload: (address, succeeds = true) => {
      links.emitScale({ CMD: 'syncOrderDataStart', codeId: 1, scaleMac: address });
      links.later(worldSlice(ctx).syncStepMs * 10, () => {
        const d = findDevice(ctx, address);
        const bound = d && shopKey(ctx) !== null && findBound(bindAddress(d)) !== undefined;
        const orders = bound ? structuredClone(d.offlineOrders ?? []) : [];
        act(ctx, () => {
          if (!bound) return;
          storeScaleOrders(ctx, succeeds ? orders : orders.slice(0, Math.floor(orders.length / 2)));
          if (succeeds) findDevice(ctx, address)!.offlineOrders = [];
        });
        const done = succeeds && bound;
        links.emitScale({
          CMD: 'syncOrderDataEnd',
          codeId: done ? 1 : 0,
          message: done ? '订单上传完成' : '订单上传失败',
          scaleMac: address,
        });
      });
      ctx.notify();
    },
    startFirmwareUpdate: (address, succeeds = true, steps = 10) => {
      const total = Math.max(1, steps);
      links.emitScale({ CMD: 'otaStart', codeId: 1, scaleMac: address });
      const step = (index: number) => {
        links.later(worldSlice(ctx).syncStepMs, () => {
          if (index <= total) {
            links.emitScale({ CMD: 'otaDataIndex', codeId: 1, data: total, index, scaleMac: address });
            step(index + 1);
          } else {
            links.emitScale({ CMD: 'otaEnd', codeId: succeeds ? 1 : 0, scaleMac: address });
          }
        });
      };
      step(0);
      ctx.notify();
    },
    bindDirectly: (address) => {
      const d = device(address);
      const existing = findBound(bindAddress(d));
      if (existing) return structuredClone(existing);
      const stored = bindRecord(simRecord(d));
      changed();
      return structuredClone(stored);
    },
    selectScale: (scaleMac) => {
      const r = findBound(scaleMac);
      if (!r || r.scaleType === 'btPrint') throw new Error(`${scaleMac} is no bound scale`);
      selection(ctx)[shopKey(ctx)!] = scaleMac;
      changed();
    },
    bindAndSelectWifiScale: (wanted = {}) => {
      const d = addSimDevice(ctx, { kind: 'wifiScale', name: wanted.name, pairingCode: wanted.pairingCode });
      const r = bindRecord(simRecord(d));
      selection(ctx)[shopKey(ctx)!] = r.scaleMac;
      links.connectWifi(r.scaleMac, String(r.info));
      changed();
      return structuredClone(d);
    },
    boundDevices: () => structuredClone(readShopDevices(ctx)) as ScaleInfo[],
    boundRecord: (address) => {
      const d = readDevice(ctx, address);
      const r = d ? boundRecordOf(readShopDevices(ctx), d) : undefined;
      return r && structuredClone(r);
    },
    selectedScale: () => structuredClone(readSelectedScale(ctx)) as ScaleInfo | null,
    setMarketManager: (scaleMac, id) => {
      const r = findBound(scaleMac);
      if (!r) throw new Error(`${scaleMac} is not bound`);
      r.marketManagerId = id;
      changed();
    },
    setValueForms: (next) => {
      Object.assign(forms, next);
      ctx.notify();
    },
    setPhoneWifi: (ssid) => {
      phoneWifi = ssid;
      ctx.notify();
    },
    print: (text, record) => printOnBoundPrinter(ctx, { text, record }),
    paperRoll: (address) => paperRoll(ctx, address),
    links: () => ({
      bt: links.bt?.up ? links.bt.address : null,
      printer: links.printer?.up ? links.printer.address : null,
      wifi: links.wifi?.address && links.answering(links.wifi.address) ? links.wifi.address : null,
      socket: links.socketUp(),
      search: links.search ? (links.search.isBtPrint ? 'printers' : 'scales') : null,
      reporting: [...links.reporting],
    }),
  };

  // Every change of the control API goes through the store, so it is kept like a call's; the reads
  // (which the panel makes while it draws) neither go through it nor tell the panel anything.
  const READS = new Set([
    'devices',
    'device',
    'qrText',
    'pace',
    'boundDevices',
    'boundRecord',
    'selectedScale',
    'paperRoll',
    'links',
  ]);
  const sim = Object.fromEntries(
    Object.entries(controls).map(([name, fn]) => [
      name,
      READS.has(name)
        ? fn
        : (...args: unknown[]) => act(ctx, () => (fn as (...a: unknown[]) => unknown)(...args)),
    ]),
  ) as unknown as DevicesSim;

  function tareOf(d: SimDevice): void {
    // The tare key takes the shown load as tare, or clears a tare taken before.
    if (d.load.tareKg !== 0) d.load.tareKg = 0;
    else d.load.tareKg = d.load.kg - d.load.zeroKg;
    changed();
  }
  function zeroOf(d: SimDevice): void {
    if (shownKg(d.load) !== 0) d.load.zeroKg = d.load.kg - d.load.tareKg;
    changed();
  }

  // Tare and zero from the cashier go to the selected scale's device.
  const selectedDevice = (): SimDevice | undefined => {
    const selected = shopKey(ctx) ? selectedScale(ctx) : null;
    if (!selected) return undefined;
    if (selected.scaleType === 'wifiScale') return links.answering(links.wifi?.address);
    return links.scaleLinked(selected.scaleMac) || links.reachableByNetwork(selected.scaleMac)
      ? links.answering(selected.scaleMac)
      : undefined;
  };
  handlers.sendQupi = () => {
    const d = selectedDevice();
    if (!d) return fail('设备未连接');
    tareOf(d);
    return ok();
  };
  handlers.sendZhiling = () => {
    const d = selectedDevice();
    if (!d) return fail('设备未连接');
    zeroOf(d);
    return ok();
  };

  return { handlers, sim };
}

/** The decimal pairing code of its hex form, low byte first ("3930" is 12345). */
function pairingCodeOf(hex: string): number {
  return parseInt(hex.slice(2, 4) + hex.slice(0, 2), 16);
}

/** The shop's record of a world device: a Wi-Fi scale's by the code it answers to now. */
export function boundRecordOf(
  records: readonly ScaleInfo[],
  d: Pick<SimDevice, 'kind' | 'address' | 'pairingCode'>,
): ScaleInfo | undefined {
  if (d.kind !== 'wifiScale')
    return records.find((r) => r.scaleMac === d.address && r.scaleType !== 'wifiScale');
  const code = pairingHex(d.pairingCode);
  return records.find((r) => r.scaleType === 'wifiScale' && String(r.info ?? r.scaleMac) === code);
}

/** The address a world device is bound under: a Wi-Fi scale by its pairing code. */
function bindAddress(d: SimDevice): string {
  return d.kind === 'wifiScale' ? simRecord(d).scaleMac : d.address;
}

/** The record a device gets when it is bound as its add flow would bind it. */
function simRecord(d: SimDevice): Omit<ScaleInfo, 'id'> {
  const base = { manufacturer: null, marketManagerId: null };
  switch (d.kind) {
    case 'wifiScale': {
      const hex = pairingHex(d.pairingCode) ?? '0000';
      return {
        ...base,
        scaleType: 'wifiScale',
        scaleMac: hex,
        def_name: d.name,
        nike_name: d.name,
        info: hex,
      };
    }
    case 'btPrint':
      return {
        ...base,
        scaleType: 'btPrint',
        scaleMac: d.address,
        def_name: d.name,
        nike_name: d.name,
        disable: false,
        double: false,
      };
    case 'netScale': {
      const name = d.address.slice(-6);
      return {
        ...base,
        scaleType: 'netScale',
        scaleMac: d.address,
        def_name: name,
        nike_name: name,
        info: d.info,
      };
    }
    default:
      return {
        ...base,
        scaleType: d.kind,
        scaleMac: d.address,
        def_name: d.name,
        nike_name: d.name,
        info: d.info,
        secretId: d.secretId,
        protocolFlag: d.protocolFlag,
      };
  }
}

/** A Bluetooth search: each device of the kind asked for advertises now and then until it stops. */
function startSearch(ctx: StandinContext, isBtPrint: boolean): void {
  const links = deviceLinks(ctx);
  links.search?.cancel();
  const search = { isBtPrint, cancel: () => {} };
  links.search = search;
  let round = 0;
  const advertise = () => {
    search.cancel = links.later(round === 0 ? LINK_MS : 2000, () => {
      if (links.search !== search) return;
      for (const d of worldSlice(ctx).devices) {
        const wanted = isBtPrint
          ? d.kind === 'btPrint'
          : d.kind === 'btScale' || d.kind === 'customScale' || d.kind === 'netScale';
        if (!wanted || !links.answering(d.address)) continue;
        ctx.events.emit('FindDeviceList', {
          address: d.address,
          name: d.name,
          secretId: d.secretId,
          protocolFlag: d.protocolFlag,
        });
      }
      round += 1;
      advertise();
    });
  };
  advertise();
}
