import { fenToYuanText, gramsToKgText, kgToGrams, yuanToFen } from '@/lib/money';

// One goods item of the shop's catalogue, as the native module stores it, and the conversions between
// the stored record (whole fen, whole grams, whole pieces) and what a form shows and sends (currency
// units, kilograms, pieces, as decimal text). Every screen that reads goods takes them from here.

/** `pricingType` of goods sold by weight; 0 or a missing value count as by weight too. */
export const PRICING_BY_WEIGHT = 1;
/** `pricingType` of goods sold by the piece. */
export const PRICING_BY_PIECE = 5;

/** The highest goods number a shop can use; numbers run from 1. */
export const GOODS_NUMBER_MAX = 255;

/** Unit words stored after the shelf-life number, the same in every language. */
export const SHELF_LIFE_DAY = '天';
export const SHELF_LIFE_HOUR = '小时';

/** The shelf-life radio of the form: 0 days, 1 hours. */
export type ShelfLifeType = 0 | 1;

/** One goods item as `getGoodsArray` answers it. */
export interface GoodsInfo {
  /** Key of the stored record, given by the native module; 0 in a record not stored yet. */
  goodsId: number;
  /** The goods number, 1 to 255, unique in the shop (a module may answer it as decimal text). */
  orderNo: number | string;
  /** At most 18 characters. */
  goodsName: string;
  /** Selling price in whole fen per kilogram (by weight) or per piece (by the piece). */
  costPrice: number;
  /** 1 sold by weight, 5 sold by the piece; any value other than 5 counts as by weight. */
  pricingType: number;
  /** Offered by the goods picker: true or 1. */
  isShortcut: boolean | number;
  /** Carried through unchanged; nothing reads it. */
  shortcutIndex: number;
  /** Unix seconds of the last save, as decimal text; scales sync only goods saved since their last sync. */
  updateTime: string;
  /** Address of the goods picture; "" for none. */
  goodsUrl: string;
  /** Category name; "" for unclassified. */
  keywords: string;
  /** Stock in whole grams (by weight) or whole pieces (by the piece). */
  storeQuantity: number;
  /** Minimum stock in the unit of `storeQuantity`; 0 means no alert. */
  lowQuantityAlert: number;
  /** Cost price in whole fen per kilogram or per piece; absent reads as 0. */
  cost?: number;
  /** "" or a number followed by "天" (days) or "小时" (hours). */
  shelfLife: string;
  /** "" or 5 or 13 digits. */
  barCode: string;
  /** At most 20 characters; absent reads as "". */
  comments?: string;
  /** Supplied by the native module for searching; never sent. */
  pinyin?: string;
}

/**
 * A goods record as the form sends it to `addGoods` and `updateGoods`: money, stock and time as
 * decimal text, `cost` as text when above 0 and else the number 0, no `pinyin`.
 */
export interface GoodsSaveRecord {
  goodsId: number;
  /** The proposed number, or the typed text ("" when the field was cleared). */
  orderNo: number | string;
  goodsName: string;
  costPrice: string;
  pricingType: number;
  isShortcut: boolean | number;
  shortcutIndex: number;
  updateTime: string;
  goodsUrl: string;
  keywords: string;
  storeQuantity: string;
  lowQuantityAlert: string;
  cost: string | 0;
  shelfLife: string;
  barCode: string;
  comments: string;
}

/** One goods category as `getGoodsKeywords` lists it; only the name is read. */
export interface GoodsKeyword {
  keywords: string;
}

/** One goods of the sample library. */
export interface DefGoodsItem {
  /** The goods name. */
  name: string;
  /** The name of its picture: the picture's address is the library's `url`, `code` and ".jpg". */
  code: string;
  /** A code that becomes the goods' barcode. */
  number: string;
}

/** One category of the sample library. */
export interface DefGoodsCategory {
  /** Its title. */
  type: string;
  value: DefGoodsItem[];
}

/** The sample library as `getDefGoodsJson` answers it in `data`. */
export interface DefGoodsLibrary {
  /** Base address of the sample pictures. */
  url: string;
  /** Categories under keys of their own; the keys' order is the library's order. */
  data: Record<string, DefGoodsCategory>;
}

/** The picture address of a sample goods. */
export function defGoodsPictureUrl(library: Pick<DefGoodsLibrary, 'url'>, item: DefGoodsItem): string {
  return `${library.url}${item.code}.jpg`;
}

/** Whether goods with this `pricingType` are sold by the piece (only 5 is). */
export function isSoldByPiece(pricingType: unknown): boolean {
  return Number(pricingType) === PRICING_BY_PIECE;
}

/** Whether the goods picker offers the goods: `isShortcut` 1, or true. */
export function isOfferedInPicker(goods: Pick<GoodsInfo, 'isShortcut'>): boolean {
  return goods.isShortcut === true || Number(goods.isShortcut) === 1;
}

/** The two tabs of the goods picker, built from `getGoodsArray`'s `data` in its order. */
export interface GoodsPickerLists {
  weightList: GoodsInfo[];
  countList: GoodsInfo[];
}

/**
 * What the cashier and the stock entry hand the goods picker: the offered goods, by the piece on the
 * count tab and all others on the weight tab. A missing list gives two empty lists.
 */
export function goodsPickerLists(data: readonly GoodsInfo[] | null | undefined): GoodsPickerLists {
  const lists: GoodsPickerLists = { weightList: [], countList: [] };
  for (const goods of Array.isArray(data) ? data : []) {
    if (!isOfferedInPicker(goods)) continue;
    (isSoldByPiece(goods.pricingType) ? lists.countList : lists.weightList).push(goods);
  }
  return lists;
}

/**
 * The goods number to propose for new goods: walking the goods in ascending number, the first
 * position k (from 1) whose number is not k; the count + 1 when all match (1 for no goods). With
 * unique ascending numbers this is the smallest free number; a full catalogue gives 256.
 */
export function freeGoodsNumber(goods: readonly Pick<GoodsInfo, 'orderNo'>[]): number {
  for (let k = 1; k <= goods.length; k++) {
    if (Number(goods[k - 1].orderNo) !== k) return k;
  }
  return goods.length + 1;
}

const WEB_ADDRESS = /^((https|http)?:\/\/)/;

/** Whether an address is a web address (http://, https:// or ://), the only kind lists show. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address);
}

/**
 * Whether the goods form shows the picture at `goodsUrl`: in local mode any non-empty address (a
 * local file among them), otherwise only a web address.
 */
export function formShowsPicture(goodsUrl: unknown, localMode: boolean): goodsUrl is string {
  if (localMode) return typeof goodsUrl === 'string' && goodsUrl !== '';
  return isWebAddress(goodsUrl);
}

/** A price in whole fen as lists show it, a plain number of currency units: 1250 → "12.5", 1200 → "12". */
export function goodsPriceText(costPrice: number | string | null | undefined): string {
  return fenToYuanText(costPrice);
}

/** Stock as lists show it: pieces by the piece, else grams / 1000 written plainly (1500 → "1.5"). */
export function goodsStockText(goods: Pick<GoodsInfo, 'storeQuantity' | 'pricingType'>): string {
  if (isSoldByPiece(goods.pricingType)) return String(Number(goods.storeQuantity) || 0);
  return gramsToKgText(goods.storeQuantity);
}

// ---- the goods form ----

/** The goods form's fields in display form: currency units, kilograms or pieces, as typed texts. */
export interface GoodsForm {
  goodsId: number;
  /** The number field's text, or the number the form proposed (sent as a number). */
  orderNo: string | number;
  goodsName: string;
  /** Price in currency units. */
  costPrice: string;
  pricingType: number;
  isShortcut: boolean | number;
  shortcutIndex: number;
  goodsUrl: string;
  keywords: string;
  /** Stock as typed: kilograms by weight, pieces by the piece ("" for none). */
  storeQuantity: string;
  /** Minimum as typed, in the stock's unit. */
  lowQuantityAlert: string;
  /** Cost in currency units; "" for none. */
  cost: string;
  /** The shelf-life number without its unit. */
  shelfLife: string;
  shelfLifeType: ShelfLifeType;
  barCode: string;
  comments: string;
}

/** The fields of a new goods: empty, sold by weight, offered by the picker, the day radio. */
export function newGoodsForm(orderNo: string | number = ''): GoodsForm {
  return {
    goodsId: 0,
    orderNo,
    goodsName: '',
    costPrice: '',
    pricingType: PRICING_BY_WEIGHT,
    isShortcut: true,
    shortcutIndex: 0,
    goodsUrl: '',
    keywords: '',
    storeQuantity: '',
    lowQuantityAlert: '',
    cost: '',
    shelfLife: '',
    shelfLifeType: 0,
    barCode: '',
    comments: '',
  };
}

/**
 * A stored shelf life as the form's number and radio. Only a trailing unit word is taken off: "30天"
 * gives 30 and days, "12小时" 12 and hours; a value without a unit keeps all of its text, with the
 * day radio, so that saving it again loses nothing.
 */
export function readShelfLife(value: string | null | undefined): { text: string; type: ShelfLifeType } {
  if (typeof value !== 'string' || value === '') return { text: '', type: 0 };
  if (value.endsWith(SHELF_LIFE_HOUR)) return { text: value.slice(0, -SHELF_LIFE_HOUR.length), type: 1 };
  if (value.endsWith(SHELF_LIFE_DAY)) return { text: value.slice(0, -SHELF_LIFE_DAY.length), type: 0 };
  return { text: value, type: 0 };
}

/** The stored shelf life: "" for an empty field, else the text and the radio's unit word. */
export function writeShelfLife(text: string, type: ShelfLifeType): string {
  if (text === '') return '';
  return text + (type === 1 ? SHELF_LIFE_HOUR : SHELF_LIFE_DAY);
}

/** A non-negative decimal text to its nearest whole number, halves up, as decimal text. */
function nearestWholeText(text: string): string {
  const match = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match || (match[1] === '' && !match[2])) return '0';
  let whole = BigInt(match[1] || '0');
  if ((match[2] ?? '')[0] >= '5') whole += 1n;
  return whole.toString();
}

/** A stored stock or minimum (grams or pieces) as the form shows it; 0 or none shows empty. */
export function quantityToText(stored: number | string | null | undefined, pricingType: number): string {
  if (stored === null || stored === undefined || stored === '' || Number(stored) === 0) return '';
  return isSoldByPiece(pricingType) ? String(stored) : gramsToKgText(stored);
}

/**
 * What the stock and minimum fields show for a typed text: by weight the text as it stands, by the
 * piece the whole number nearest to it (a kilogram text kept from before a switch of unit).
 */
export function quantityShown(text: string, pricingType: number): string {
  if (text === '' || !isSoldByPiece(pricingType)) return text;
  return nearestWholeText(text);
}

/** A typed stock or minimum as sent: grams by weight, the nearest whole count by the piece; "" gives "0". */
export function quantityToStored(text: string, pricingType: number): string {
  if (text.trim() === '') return '0';
  return isSoldByPiece(pricingType) ? nearestWholeText(text) : kgToGrams(text);
}

/** A stored goods record as the edit form shows it. */
export function goodsToForm(item: GoodsInfo): GoodsForm {
  const shelfLife = readShelfLife(item.shelfLife);
  const cost = Number(item.cost ?? 0);
  return {
    goodsId: item.goodsId,
    orderNo: item.orderNo,
    goodsName: item.goodsName ?? '',
    costPrice: fenToYuanText(item.costPrice),
    pricingType: item.pricingType,
    isShortcut: item.isShortcut,
    shortcutIndex: item.shortcutIndex,
    goodsUrl: item.goodsUrl ?? '',
    keywords: item.keywords ?? '',
    storeQuantity: quantityToText(item.storeQuantity, item.pricingType),
    lowQuantityAlert: quantityToText(item.lowQuantityAlert, item.pricingType),
    cost: cost > 0 ? fenToYuanText(item.cost) : '',
    shelfLife: shelfLife.text,
    shelfLifeType: shelfLife.type,
    barCode: item.barCode ?? '',
    comments: item.comments ?? '',
  };
}

/** The record the form sends, stamped with the save time (Unix seconds). */
export function formToGoods(form: GoodsForm, nowSeconds: number): GoodsSaveRecord {
  const costValue = Number(form.cost);
  return {
    goodsId: form.goodsId,
    orderNo: form.orderNo,
    goodsName: form.goodsName,
    costPrice: yuanToFen(form.costPrice),
    pricingType: form.pricingType,
    isShortcut: form.isShortcut,
    shortcutIndex: form.shortcutIndex,
    updateTime: String(Math.floor(nowSeconds)),
    goodsUrl: form.goodsUrl,
    keywords: form.keywords,
    storeQuantity: quantityToStored(form.storeQuantity, form.pricingType),
    lowQuantityAlert: quantityToStored(form.lowQuantityAlert, form.pricingType),
    cost: costValue > 0 ? yuanToFen(form.cost) : 0,
    shelfLife: writeShelfLife(form.shelfLife, form.shelfLifeType),
    barCode: form.barCode,
    comments: form.comments,
  };
}
