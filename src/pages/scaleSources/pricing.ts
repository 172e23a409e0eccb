import { formatFixed, roundHalfAway } from '@/lib/amount';
import { kgToGrams, yuanToFen } from '@/lib/money';
import { isSoldByPiece, type GoodsInfo } from '@/records/goods';
import { ORDER_MONEY_MAX_FEN, type CartGoods, type OtherGoods, type ShopCarItem } from '@/records/orders';

// The cashier's pricing: the goods on the pan (or a typed price), the unit price, the quantity, the
// amount, and the cart line it becomes. Plain functions of the screen's state, so each rule is tested
// on its own and the screen only stores what they return.

/** What the cashier is pricing now. */
export interface PricingState {
  /** The chosen goods, or null to sell at a typed price. */
  goods: CartGoods | null;
  /** Piece mode switched on by the Piece key. */
  conutSelect: boolean;
  /** The typed unit price: the number 0 when none was typed, else the keypad's text. */
  price: number | string;
  /** The piece count: the number 1, or the typed text. */
  count: number | string;
  /** Kilograms on the pan. */
  weight: number;
}

/** Nothing under way: what an added line, Clear and a booked order return to (the weight too). */
export const NOTHING_UNDER_WAY = {
  goods: null,
  conutSelect: false,
  price: 0,
  count: 1,
  weight: 0,
} as const satisfies PricingState;

/** The pricing fields of nothing under way, without the weight (which the weight stream keeps). */
export const NOTHING_PRICED = {
  goods: null,
  conutSelect: false,
  price: 0,
  count: 1,
} as const satisfies Omit<PricingState, 'weight'>;

/** Whether a typed price denotes zero ("", "0", "0.", "0.0", "0.00" and the number 0 all do). */
export function priceIsZero(price: number | string): boolean {
  return Number(price) === 0 || Number.isNaN(Number(price));
}

/** Piece mode: goods sold by the piece, or the Piece key. */
export function isPieceMode(state: Pick<PricingState, 'goods' | 'conutSelect'>): boolean {
  return state.conutSelect || (state.goods !== null && isSoldByPiece(state.goods.pricingType));
}

/** The unit price in currency units: the typed one, else the goods' own, else 0. */
export function unitPrice(state: Pick<PricingState, 'goods' | 'price'>): number {
  if (!priceIsZero(state.price)) return Number(state.price);
  return state.goods ? Number(state.goods.costPrice) / 100 : 0;
}

/** The pieces in piece mode, else the kilograms. */
export function quantity(state: PricingState): number {
  return isPieceMode(state) ? Number(state.count) || 0 : state.weight;
}

/** The amount now on the screen, in currency units (not rounded). */
export function currentAmount(state: PricingState): number {
  return unitPrice(state) * quantity(state);
}

/** The price box's text: the typed price as typed, else the goods' price; null shows the placeholder. */
export function priceBoxText(state: Pick<PricingState, 'goods' | 'price'>): string | null {
  if (!priceIsZero(state.price)) return String(state.price);
  if (state.goods) return String(Number(state.goods.costPrice) / 100);
  return null;
}

/** The goods record of a line sold at a typed price. */
export function otherGoods(name: string, price: number | string, byPiece: boolean): OtherGoods {
  return {
    goodsName: name,
    orderNo: '0',
    goodsUrl: 'null',
    pricingType: byPiece ? 5 : 1,
    costPrice: Number(yuanToFen(price)),
  };
}

export type LineOutcome =
  | { kind: 'line'; line: ShopCarItem }
  /** No goods and no price, or an amount that rounds to 0.00: nothing is added, silently. */
  | { kind: 'nothing' }
  /** A negative weight gives a negative amount, which no sale may book. */
  | { kind: 'negative' }
  /** A line no order can hold: under a gram on the pan, or more fen than an order's fields take. */
  | { kind: 'unsellable'; reason: 'underOneGram' | 'tooLarge' };

/** The line the current state adds to a cart; `otherName` names goods sold at a typed price. */
export function buildCartLine(state: PricingState, otherName: string): LineOutcome {
  const { goods } = state;
  if (!goods && priceIsZero(state.price)) return { kind: 'nothing' };
  const byPiece = goods ? isPieceMode(state) : state.conutSelect;
  const price = goods ? unitPrice(state) : state.price;
  const n = byPiece ? Number(state.count) || 0 : state.weight;
  const money = roundHalfAway(Number(price) * n, 2);
  if (money === 0) return { kind: 'nothing' };
  if (money < 0) return { kind: 'negative' };
  if (!byPiece && kgToGrams(state.weight) === '0') return { kind: 'unsellable', reason: 'underOneGram' };
  const fen = (value: number | string) => Number(yuanToFen(value));
  if (fen(money) > ORDER_MONEY_MAX_FEN || fen(price) > ORDER_MONEY_MAX_FEN) {
    return { kind: 'unsellable', reason: 'tooLarge' };
  }
  const line: ShopCarItem = byPiece
    ? { unit: 'count', count: state.count, goods: goods ?? otherGoods(otherName, price, true), price, money }
    : {
        unit: 'weight',
        weight: state.weight,
        goods: goods ?? otherGoods(otherName, price, false),
        price,
        money,
      };
  return { kind: 'line', line };
}

/** The sum of the lines' amounts in currency units, added in whole fen so no float error creeps in. */
export function cartTotal(lines: readonly Pick<ShopCarItem, 'money'>[]): number {
  return lines.reduce((fen, line) => fen + Number(yuanToFen(line.money)), 0) / 100;
}

/** A badge's text: none for 0, the number up to 9, "9+" above. */
export function badgeText(lines: number): string {
  if (lines <= 0) return '';
  return lines > 9 ? '9+' : String(lines);
}

/** A decimal text's number written without trailing zeros: "12.50" → "12.5", "3.000" → "3". */
export function removeTrailingZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** A number as spoken: written with `decimals` decimals, then without trailing zeros. */
export function spokenNumber(value: number, decimals: number): string {
  return removeTrailingZeros(formatFixed(value, decimals));
}

const COUNT_TEXT = /^(0|[1-9]\d{0,4})?$/;

/** Whether the count field takes a new text: empty, "0", or digits without a leading zero. */
export function acceptsCountText(text: string): boolean {
  return COUNT_TEXT.test(text);
}

/** The keys of the price keypad, top row first. */
export const KEYPAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '·', '0', 'DEL'] as const;
export type KeypadKey = (typeof KEYPAD_KEYS)[number];

const KEYPAD_MAX = 7;

/** The keypad's text after a key. */
export function applyKeypadKey(text: string, key: KeypadKey): string {
  if (key === 'DEL') return text.slice(0, -1);
  if (text.length >= KEYPAD_MAX) return text;
  const point = text.indexOf('.');
  const twoDecimals = point >= 0 && text.length - point - 1 >= 2;
  if (key === '·') return point >= 0 ? text : `${text === '' ? '0' : text}.`;
  if (twoDecimals) return text;
  if (key === '0') return text === '0' || text === '0.0' ? text : text + key;
  return text === '0' ? key : text + key;
}

/** Carts and their clients, current and pending. */
export interface Carts<Client> {
  shopCar1: ShopCarItem[];
  shopCar2: ShopCarItem[];
  clientInfo: Client | null;
  clientInfo2: Client | null;
}

/**
 * Pending: a line under way is parked in the pending cart and the carts stay; with nothing under way
 * the current and the pending cart change places with their clients.
 */
export function pendingCarts<Client>(carts: Carts<Client>, parked: ShopCarItem | null): Carts<Client> {
  if (parked) return { ...carts, shopCar2: [...carts.shopCar2, parked] };
  return {
    shopCar1: carts.shopCar2,
    shopCar2: carts.shopCar1,
    clientInfo: carts.clientInfo2,
    clientInfo2: carts.clientInfo,
  };
}

/** What the goods picker's choice sets: the goods, piece mode off, no typed price. */
export function pickGoods(goods: GoodsInfo): Pick<PricingState, 'goods' | 'conutSelect' | 'price'> {
  return { goods, conutSelect: false, price: 0 };
}

/**
 * The carts once an order of `stored` lines is kept: only those lines leave, from whichever cart holds
 * them now (a Pending during the save may have parked them), and a cart that held them drops the
 * order's client. Lines added, parked or swapped in while the order was saved stay where they are.
 */
export function cartsAfterBooking<Client>(
  carts: Carts<Client>,
  stored: readonly ShopCarItem[],
  client: Client | null,
): Carts<Client> {
  const booked = new Set(stored);
  const settle = (cart: ShopCarItem[], owner: Client | null) => {
    if (!cart.some((line) => booked.has(line))) return { cart, owner };
    return { cart: cart.filter((line) => !booked.has(line)), owner: owner === client ? null : owner };
  };
  const current = settle(carts.shopCar1, carts.clientInfo);
  const pending = settle(carts.shopCar2, carts.clientInfo2);
  return {
    shopCar1: current.cart,
    shopCar2: pending.cart,
    clientInfo: current.owner,
    clientInfo2: pending.owner,
  };
}

/** Whether the pricing fields still are what they were: nothing was picked or typed meanwhile. */
export function samePricing(a: Omit<PricingState, 'weight'>, b: Omit<PricingState, 'weight'>): boolean {
  return a.goods === b.goods && a.conutSelect === b.conutSelect && a.price === b.price && a.count === b.count;
}

// ---- the concise cashier's number pad ----

/** The concise cashier's price entry: the price in fen, point mode, and the decimals typed since the point. */
export interface PadEntry {
  fen: number;
  dot: boolean;
  decimals: string;
}

export const PAD_EMPTY: PadEntry = { fen: 0, dot: false, decimals: '' };

/** The keys of the concise cashier's number pad; "." is drawn "·". */
export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';

/** Whole currency units a price holds at most: the pad keeps the last three digits typed. */
const PAD_WHOLE_LIMIT = 1000;

/**
 * The entry after a key. A digit adds to the whole part (its last three digits kept) or, in point mode,
 * to the decimals; a third decimal starts a new whole price of that digit. The point key starts point
 * mode, and pressed again in point mode starts a price below 1.
 */
export function applyPadKey(entry: PadEntry, key: PadKey): PadEntry {
  const whole = Math.floor(entry.fen / 100);
  if (key === '.') return { fen: entry.dot ? 0 : entry.fen, dot: true, decimals: '' };
  const digit = Number(key);
  if (!entry.dot) return { fen: ((whole * 10 + digit) % PAD_WHOLE_LIMIT) * 100, dot: false, decimals: '' };
  const decimals = entry.decimals + key;
  if (decimals.length > 2) return { fen: digit * 100, dot: false, decimals: '' };
  return { fen: whole * 100 + Number(decimals.padEnd(2, '0')), dot: true, decimals };
}

/** The pad's price in currency units. */
export const padPrice = (entry: PadEntry): number => entry.fen / 100;

/** The concise cashier's line: an other-goods line by weight at the pad's price. */
export function padLine(entry: PadEntry, weight: number, otherName: string): LineOutcome {
  return buildCartLine(
    { goods: null, conutSelect: false, price: padPrice(entry), count: 1, weight },
    otherName,
  );
}

/** The kilograms of a cart's weight lines, summed in whole grams. */
export function cartWeight(lines: readonly Pick<ShopCarItem, 'weight'>[]): number {
  return lines.reduce((grams, line) => grams + Number(kgToGrams(line.weight ?? 0)), 0) / 1000;
}
