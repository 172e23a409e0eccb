import type { BridgeResult } from '@/records/bridge';
import {
  GOODS_NUMBER_MAX,
  PRICING_BY_PIECE,
  PRICING_BY_WEIGHT,
  SHELF_LIFE_DAY,
  SHELF_LIFE_HOUR,
  type DefGoodsCategory,
  type DefGoodsLibrary,
  type GoodsInfo,
  type GoodsKeyword,
} from '@/records/goods';
import type { PermissionName } from '@/records/ops/goods';
import { settings } from '@/records/settings';
import { act, guarded, ok, refuse, type Handlers, type StandinContext } from './core';
import { isEmployee, session, shopRead, shopSlice } from './session';

// The goods catalogue of the stand-in: each shop's goods, the pictures the phone uploaded, the
// phone's permissions and the two sample libraries. Every argument is checked as the server checks
// it, and a record is built whole before anything is stored, so a refused call changes nothing.

/** The signed-in shop's goods table. Mutate it in place inside a call. */
export interface GoodsTable {
  /** The next `goodsId` to give out. */
  nextId: number;
  goods: GoodsInfo[];
}

/** The signed-in shop's goods table (an employee works on the owner's shop). Throws when signed out. */
export function shopGoods(ctx: StandinContext): GoodsTable {
  return shopSlice<GoodsTable>(ctx, 'goods', () => ({ nextId: 1, goods: [] }));
}

/** The stored record with this id in the signed-in shop, itself (not a copy); undefined when none. */
export function findGoods(ctx: StandinContext, goodsId: number): GoodsInfo | undefined {
  return shopGoods(ctx).goods.find((g) => g.goodsId === goodsId);
}

/**
 * A copy of a stored goods record for an answer, which the page may change as it likes. A record is
 * built of plain values, so a copy of its fields is a whole copy, at a fraction of the cost of a
 * structured clone (the list's read answers every goods of the shop); a record holding an object, which
 * only a hand-made store could, is cloned whole.
 */
function answerCopy(goods: GoodsInfo): GoodsInfo {
  const copy = { ...goods };
  for (const key in copy) {
    const value: unknown = copy[key as keyof GoodsInfo];
    if (typeof value === 'object' && value !== null) return structuredClone(goods);
  }
  return copy;
}

/** Copies of the shop's goods, ascending goods number, as `getGoodsArray` answers them. */
export function sortedGoods(table: Readonly<GoodsTable>): GoodsInfo[] {
  return table.goods.map(answerCopy).sort((a, b) => Number(a.orderNo) - Number(b.orderNo));
}

/**
 * The shop's goods for a call that only reads them: the stored table itself, not to be changed, so
 * the call is charged no copy of it and its commit compares nothing.
 */
function readGoods(ctx: StandinContext): Readonly<GoodsTable> {
  return shopRead<GoodsTable>(ctx, 'goods') ?? { nextId: 1, goods: [] };
}

/** Refuses unless a shop owner (or local mode) is signed in: the rule of every change to goods. */
export function requireOwner(ctx: StandinContext): void {
  if (session(ctx).kind === 'none') refuse('请先登录');
  if (isEmployee(ctx)) refuse('员工不能管理商品');
}

function requireSignedIn(ctx: StandinContext): void {
  if (session(ctx).kind === 'none') refuse('请先登录');
}

// ---- checking a goods record ----

const DIGITS = /^\d+$/;

/** A whole number given as a number or as a text of digits, within [min, max]. */
function wholeNumber(value: unknown, min: number, max: number, message: string): number {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DIGITS.test(value)) number = Number(value);
  else return refuse(message);
  if (!Number.isSafeInteger(number) || number < min || number > max) refuse(message);
  return number;
}

function text(value: unknown, message: string, maxLength = Infinity): string {
  if (typeof value !== 'string' || [...value].length > maxLength) refuse(message);
  return value as string;
}

const PRICE_MAX_FEN = 999_999_999;
const SHELF_LIFE = new RegExp(`^.+(${SHELF_LIFE_DAY}|${SHELF_LIFE_HOUR})$`);
const BARCODE = /^(\d{5}|\d{13})$/;

/**
 * Checks a goods record as `addGoods`, `updateGoods` or an import hands it over and answers the record
 * to store, without `goodsId` and `pinyin`. `selfId` is the record's own id when it replaces a stored
 * one: its own number, name and barcode are not clashes. Throws a Refusal.
 */
export function checkGoodsRecord(
  input: unknown,
  others: readonly GoodsInfo[],
  selfId: number | null,
): Omit<GoodsInfo, 'goodsId' | 'pinyin'> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) refuse('商品信息不完整');
  const r = input as Record<string, unknown>;
  const rivals = others.filter((g) => g.goodsId !== selfId);

  if (r.orderNo === undefined || r.orderNo === null || r.orderNo === '') refuse('请输入商品编号');
  const orderNo = wholeNumber(r.orderNo, 1, GOODS_NUMBER_MAX, `商品编号只能是1到${GOODS_NUMBER_MAX}的整数`);
  if (rivals.some((g) => Number(g.orderNo) === orderNo)) refuse('商品编号已存在');

  const goodsName = text(r.goodsName, '请输入商品名');
  if (goodsName.trim() === '') refuse('请输入商品名');
  if ([...goodsName].length > 18) refuse('商品名称不能超过18个字符');
  if (rivals.some((g) => g.goodsName === goodsName)) refuse('商品名称已存在');

  const costPrice = wholeNumber(r.costPrice, 1, PRICE_MAX_FEN, '商品单价无效');
  const pricingType = r.pricingType;
  if (pricingType !== PRICING_BY_WEIGHT && pricingType !== PRICING_BY_PIECE) refuse('计价方式无效');

  const isShortcut = r.isShortcut ?? true;
  if (isShortcut !== true && isShortcut !== false && isShortcut !== 1 && isShortcut !== 0) {
    refuse('快捷商品标志无效');
  }
  const shortcutIndex = wholeNumber(r.shortcutIndex ?? 0, 0, Number.MAX_SAFE_INTEGER, '快捷序号无效');
  const updateTime = String(wholeNumber(r.updateTime, 0, Number.MAX_SAFE_INTEGER, '更新时间无效'));
  const goodsUrl = text(r.goodsUrl ?? '', '商品图片地址无效', 1024);
  const keywords = text(r.keywords ?? '', '类别名称不能超过20个字符', 20);
  const storeQuantity = wholeNumber(r.storeQuantity ?? 0, 0, Number.MAX_SAFE_INTEGER, '库存数量无效');
  const lowQuantityAlert = wholeNumber(r.lowQuantityAlert ?? 0, 0, Number.MAX_SAFE_INTEGER, '最小库存无效');
  const cost = wholeNumber(r.cost ?? 0, 0, PRICE_MAX_FEN, '商品成本无效');

  const shelfLife = text(r.shelfLife ?? '', '保质期无效', 20);
  if (shelfLife !== '' && !SHELF_LIFE.test(shelfLife)) refuse('保质期无效');

  const barCode = text(r.barCode ?? '', '商品条码只能是5位或13位数字');
  if (barCode !== '' && !BARCODE.test(barCode)) refuse('商品条码只能是5位或13位数字');
  if (barCode !== '' && rivals.some((g) => g.barCode === barCode)) refuse('商品条码已存在');

  const comments = text(r.comments ?? '', '备注不能超过20个字符', 20);

  return {
    orderNo,
    goodsName,
    costPrice,
    pricingType: pricingType as number,
    isShortcut: isShortcut as boolean | number,
    shortcutIndex,
    updateTime,
    goodsUrl,
    keywords,
    storeQuantity,
    lowQuantityAlert,
    cost,
    shelfLife,
    barCode,
    comments,
  };
}

// ---- pinyin ----

// The first character of each initial's run in the pinyin order of the zh-CN collation. Letters and
// digits stand for themselves; other characters are left out.
const INITIALS: [string, string][] = [
  ['a', '阿'],
  ['b', '八'],
  ['c', '嚓'],
  ['d', '咑'],
  ['e', '妸'],
  ['f', '发'],
  ['g', '旮'],
  ['h', '铪'],
  ['j', '丌'],
  ['k', '咔'],
  ['l', '垃'],
  ['m', '呣'],
  ['n', '拏'],
  ['o', '噢'],
  ['p', '妑'],
  ['q', '七'],
  ['r', '呥'],
  ['s', '仨'],
  ['t', '他'],
  ['w', '屲'],
  ['x', '夕'],
  ['y', '丫'],
  ['z', '帀'],
];
let pinyinOrder: Intl.Collator | undefined;

/** The initials of a goods name ("苹果" → "pg", "Cola 2L" → "cola2l"), which the list's search matches. */
export function pinyinInitials(name: string): string {
  pinyinOrder ??= new Intl.Collator('zh-CN-u-co-pinyin');
  let out = '';
  for (const ch of name) {
    if (/[A-Za-z0-9]/.test(ch)) out += ch.toLowerCase();
    else if (/[\u4e00-\u9fa5]/.test(ch)) {
      let initial = '';
      for (const [letter, first] of INITIALS) {
        if (pinyinOrder.compare(ch, first) < 0) break;
        initial = letter;
      }
      out += initial;
    }
  }
  return out;
}

/** Stores a checked record as new goods of the shop and answers the stored record. */
export function insertGoods(ctx: StandinContext, record: Omit<GoodsInfo, 'goodsId' | 'pinyin'>): GoodsInfo {
  const table = shopGoods(ctx);
  const stored: GoodsInfo = { ...record, goodsId: table.nextId++, pinyin: pinyinInitials(record.goodsName) };
  table.goods.push(stored);
  return stored;
}

/**
 * Replaces all goods of the shop at once (an import): every record is checked against the others
 * first, and on a refusal nothing changes. Answers the stored records.
 */
export function replaceAllGoods(ctx: StandinContext, records: readonly unknown[]): GoodsInfo[] {
  const table = shopGoods(ctx);
  const checked: GoodsInfo[] = [];
  let nextId = table.nextId;
  for (const record of records) {
    const goods = checkGoodsRecord(record, checked, null);
    checked.push({ ...goods, goodsId: nextId++, pinyin: pinyinInitials(goods.goodsName) });
  }
  if (checked.length > GOODS_NUMBER_MAX) refuse(`商品数量已达上限(${GOODS_NUMBER_MAX})`);
  table.goods = checked;
  table.nextId = nextId;
  return structuredClone(checked);
}

// ---- pictures ----

/** The uploaded pictures' addresses; each picture's bytes are the store's file record under its key. */
interface PictureStore {
  next: number;
  byAddress: Record<string, { key: string }>;
}

type OldPicture = { key?: string; type?: string; base64?: string };

const PICTURE_MAX_BASE64 = 2 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const pictureBase = () => `https://${settings.contentHost}/pictures/`;
const sampleBase = () => `https://${settings.contentHost}/samples/`;

/** The bytes of a Base64 text (already checked to be one). */
export function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function pictureType(base64: string): string | null {
  const head = atob(base64.slice(0, 16));
  const bytes = [...head].map((c) => c.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (head.startsWith('\x89PNG')) return 'image/png';
  return null;
}

// A sample picture of our own: a coloured tile with the goods' first letter.
function samplePicture(code: string): string {
  let hash = 0;
  for (const ch of code) hash = (hash * 31 + ch.charCodeAt(0)) % 360;
  const letter = (code[0] ?? '?').toUpperCase();
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="18" fill="hsl(${hash},60%,62%)"/>` +
    `<text x="50" y="66" font-size="48" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// ---- permissions ----

/** How the phone answers a permission: granted; asks the user, who grants it; or refused for good. */
export type PermissionState = 'granted' | 'ask' | 'denied';

const PERMISSIONS: readonly PermissionName[] = ['Camera', 'Library', 'Bluetooth'];

function permissionName(args: unknown): PermissionName {
  const name = (args as { Permission?: unknown } | null)?.Permission;
  if (!PERMISSIONS.includes(name as PermissionName)) refuse('未知的权限');
  return name as PermissionName;
}

// ---- the sample libraries ----

function library(data: Record<string, DefGoodsCategory>): DefGoodsLibrary {
  return { url: sampleBase(), data: structuredClone(data) };
}

export interface GoodsSim {
  /**
   * Stores goods in the signed-in shop as a sync from the server would, each checked like
   * `addGoods` (missing fields take the new-goods defaults); answers the stored records.
   */
  seedGoods(goods: readonly Partial<GoodsInfo>[]): GoodsInfo[];
  /** Copies of the signed-in shop's goods, ascending goods number. */
  storedGoods(): GoodsInfo[];
  /** Addresses of the pictures uploaded so far, oldest first. */
  uploadedPictures(): string[];
  /** The uploaded pictures with their stored sizes, for the panel. */
  pictureFiles(): { address: string; size: number }[];
  /** Deletes an uploaded picture (the panel frees space with it); goods that show it draw nothing. */
  removePicture(address: string): void;
  /** What the page draws for a picture address of the module (a data URI); undefined for others. */
  pictureAt(address: string): string | undefined;
  /** How the phone answers a permission from now on. */
  setPermission(name: PermissionName, state: PermissionState): void;
  permission(name: PermissionName): PermissionState;
}

export function goodsArea(ctx: StandinContext): { handlers: Handlers; sim: GoodsSim } {
  const pictures = () => {
    const store = ctx.store.update<PictureStore>('pictures', () => ({ next: 1, byAddress: {} }));
    // Pages before pictures were files of their own kept each one's Base64 in this slice.
    for (const [address, entry] of Object.entries(store.byAddress) as [string, OldPicture][]) {
      if (entry.key || typeof entry.base64 !== 'string') continue;
      const name = address.slice(address.lastIndexOf('/') + 1);
      const key = `picture:${name}`;
      ctx.store.putFile(key, { name, type: entry.type ?? 'image/jpeg', time: 0 }, base64Bytes(entry.base64));
      store.byAddress[address] = { key };
    }
    return store;
  };
  // Pictures uploaded since the page opened are drawn from the text they came as; earlier ones from
  // their stored bytes.
  const drawn = new Map<string, string>();
  const permissions = () =>
    ctx.store.update<Partial<Record<PermissionName, PermissionState>>>('permissions', () => ({}));
  const permissionState = (name: PermissionName): PermissionState => permissions()[name] ?? 'ask';

  const handlers: Handlers = {
    getGoodsKeywords: guarded(() => {
      requireSignedIn(ctx);
      // Only the names are answered: the goods are read in order, not copied.
      const names = new Set<string>();
      const goods = [...readGoods(ctx).goods].sort((a, b) => Number(a.orderNo) - Number(b.orderNo));
      for (const g of goods) if (g.keywords) names.add(g.keywords);
      const list: GoodsKeyword[] = [...names].map((keywords) => ({ keywords }));
      return { ...ok(), list } as BridgeResult;
    }),

    getGoodsArray: guarded(() => {
      requireSignedIn(ctx);
      return ok(sortedGoods(readGoods(ctx)));
    }),

    checkGoodsName: guarded((args: { goodsName?: unknown; barCode?: unknown } | null) => {
      requireSignedIn(ctx);
      if (typeof args !== 'object' || args === null) refuse('参数无效');
      const { goodsName, barCode } = args!;
      if (goodsName !== undefined && typeof goodsName !== 'string') refuse('商品名称无效');
      if (barCode !== undefined && typeof barCode !== 'string') refuse('商品条码无效');
      const goods = shopGoods(ctx).goods;
      if (goodsName && goods.some((g) => g.goodsName === goodsName)) refuse('商品名称已存在');
      if (barCode && goods.some((g) => g.barCode === barCode)) refuse('商品条码已存在');
      return ok();
    }),

    addGoods: guarded((args: unknown) => {
      requireOwner(ctx);
      const table = shopGoods(ctx);
      const goodsId = (args as { goodsId?: unknown } | null)?.goodsId;
      if (goodsId !== undefined && goodsId !== 0 && goodsId !== '0') refuse('新商品不能带商品ID');
      if (table.goods.length >= GOODS_NUMBER_MAX) refuse(`商品数量已达上限(${GOODS_NUMBER_MAX})`);
      insertGoods(ctx, checkGoodsRecord(args, table.goods, null));
      return ok(undefined, '添加成功');
    }),

    updateGoods: guarded((args: unknown) => {
      requireOwner(ctx);
      const table = shopGoods(ctx);
      const goodsId = (args as { goodsId?: unknown } | null)?.goodsId;
      const index = table.goods.findIndex((g) => g.goodsId === goodsId);
      if (typeof goodsId !== 'number' || index < 0) refuse('商品不存在');
      const record = checkGoodsRecord(args, table.goods, goodsId as number);
      table.goods[index] = {
        ...record,
        goodsId: goodsId as number,
        pinyin: pinyinInitials(record.goodsName),
      };
      return ok(undefined, '修改成功');
    }),

    deleteManyGoods: guarded((args: { goodsIds?: unknown } | null) => {
      requireOwner(ctx);
      const ids = args?.goodsIds;
      if (typeof ids !== 'string' || ids === '') refuse('请选择要删除的商品');
      if (!/^\d+(,\d+)*$/.test(ids as string)) refuse('商品ID列表无效');
      const wanted = new Set((ids as string).split(',').map(Number));
      const table = shopGoods(ctx);
      for (const id of wanted) if (!table.goods.some((g) => g.goodsId === id)) refuse('商品不存在');
      table.goods = table.goods.filter((g) => !wanted.has(g.goodsId));
      return ok(undefined, '删除成功');
    }),

    deleteAllGoods: guarded(() => {
      requireOwner(ctx);
      shopGoods(ctx).goods = [];
      return ok(undefined, '删除成功');
    }),

    uploadImageToServiceWithImage: guarded((args: { base64?: unknown } | null) => {
      requireSignedIn(ctx);
      const raw = args?.base64;
      if (typeof raw !== 'string') refuse('图片数据无效');
      const base64 = (raw as string).replace(/[\r\n]/g, '');
      if (base64 === '' || base64.length % 4 !== 0 || !BASE64.test(base64)) refuse('图片数据无效');
      if (base64.length > PICTURE_MAX_BASE64) refuse('图片太大');
      const type = pictureType(base64);
      if (!type) refuse('只能上传JPEG或PNG图片');
      const store = pictures();
      const name = `${store.next++}.${type === 'image/png' ? 'png' : 'jpg'}`;
      const address = `${pictureBase()}${name}`;
      const key = `picture:${name}`;
      ctx.store.putFile(key, { name, type: type as string, time: ctx.clock.now() }, base64Bytes(base64));
      store.byAddress[address] = { key };
      drawn.set(key, `data:${type};base64,${base64}`);
      return ok(address);
    }),

    isPermissionsGranted: guarded((args: unknown) => {
      const name = permissionName(args);
      return { ...ok(), all: permissionState(name) === 'granted' } as BridgeResult;
    }),

    requestPermissions: guarded((args: unknown) => {
      const name = permissionName(args);
      if (permissionState(name) === 'denied') return { ...ok(), all: false } as BridgeResult;
      permissions()[name] = 'granted';
      return { ...ok(), all: true } as BridgeResult;
    }),

    // The sample libraries load on first use: the page's first script does without them.
    getDefGoodsJson: async () => ok(library((await import('./data/defGoods.zh.json')).default.data)),
    getDefGoodsJson_EN: async () => ok(library((await import('./data/defGoods.en.json')).default.data)),
  };

  const sim: GoodsSim = {
    seedGoods(list) {
      const table = shopGoods(ctx);
      const checked: Omit<GoodsInfo, 'goodsId' | 'pinyin'>[] = [];
      let number = 1;
      for (const partial of list) {
        while ([...table.goods, ...checked].some((g) => Number(g.orderNo) === number)) number++;
        const orderNo = partial.orderNo ?? number;
        const record = {
          goodsName: `Goods ${orderNo}`,
          costPrice: 100,
          pricingType: PRICING_BY_WEIGHT,
          updateTime: String(Math.floor(ctx.clock.now() / 1000)),
          ...partial,
          orderNo,
        };
        checked.push(checkGoodsRecord(record, [...table.goods, ...checked] as GoodsInfo[], null));
      }
      const stored = act(ctx, () => checked.map((record) => insertGoods(ctx, record)));
      return structuredClone(stored);
    },
    storedGoods: () => sortedGoods(shopGoods(ctx)),
    uploadedPictures: () => Object.keys(pictures().byAddress),
    pictureFiles: () =>
      Object.entries(pictures().byAddress).map(([address, { key }]) => ({
        address,
        size: ctx.store.fileInfo(key)?.size ?? 0,
      })),
    removePicture(address) {
      act(ctx, () => {
        const byAddress = pictures().byAddress;
        if (!Object.hasOwn(byAddress, address)) return;
        ctx.store.removeFile(byAddress[address].key);
        drawn.delete(byAddress[address].key);
        delete byAddress[address];
      });
    },
    pictureAt(address) {
      const stored = pictures().byAddress[address];
      if (stored) return drawn.get(stored.key) ?? ctx.store.fileUrl(stored.key);
      const base = sampleBase();
      if (address.startsWith(base) && address.endsWith('.jpg')) {
        return samplePicture(address.slice(base.length, -'.jpg'.length));
      }
      return undefined;
    },
    setPermission(name, state) {
      act(ctx, () => {
        permissions()[name] = state;
      });
    },
    permission: (name) => permissionState(name),
  };

  return { handlers, sim };
}
