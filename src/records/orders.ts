import { formatFixed } from '@/lib/amount';
import { kgToGrams, yuanToFen } from '@/lib/money';
import { orderTimeSeconds, orderTimeText } from '@/lib/orderTime';
import type { GoodsInfo } from './goods';

// The orders the cashier books, as the native module takes them: the order with its lines for
// `uploadOrder`, and the same order for `sendPrintDataWithOrder`. Money is whole fen, weight whole grams,
// counts whole pieces, written as the module reads them (some fields integer text, some numbers), in a
// fixed field order. The statistics screens read these records back.

/** `orderType` of a sale and of a refund. */
export const ORDER_TYPE_SALE = 1;
export const ORDER_TYPE_REFUND = 3;

/** `orderStatus`: paid in cash (Cash and Refund) and booked on a client's account (Unpaid). */
export const ORDER_STATUS_CASH = 2;
export const ORDER_STATUS_UNPAID = 3;

/** `unit` of an order line: sold by weight and sold by the piece (the goods' `pricingType` codes). */
export const ITEM_UNIT_WEIGHT = 1;
export const ITEM_UNIT_COUNT = 5;

/** The largest amount (fen) a line's price or money field, or an order's total, may hold. */
export const ORDER_MONEY_MAX_FEN = 100_000_000_00;

/** The goods record of a line sold at a typed price without a chosen goods item. */
export interface OtherGoods {
  goodsName: string;
  orderNo: '0';
  goodsUrl: 'null';
  /** 5 when it was sold by the piece, else 1. */
  pricingType: number;
  /** The typed price in whole fen. */
  costPrice: number;
}

/** What a cart line keeps of its goods. */
export type CartGoods = Pick<GoodsInfo, 'goodsName' | 'orderNo' | 'costPrice' | 'pricingType'> & {
  goodsUrl?: string | null;
};

/** One line of the cashier's cart. */
export interface ShopCarItem {
  unit: 'count' | 'weight';
  /** Pieces, as a number or as the typed text; only in a "count" line. */
  count?: number | string;
  /** Kilograms when the line was added; only in a "weight" line. */
  weight?: number;
  goods: CartGoods | OtherGoods;
  /** The unit price in currency units: a number, or the keypad's text. */
  price: number | string;
  /** The amount in currency units rounded to 2 decimals (12.5, not "12.50"). */
  money: number;
}

/** What an order copies of its client. */
export interface OrderClient {
  id: number | string;
  name?: string | null;
  address?: string | null;
  phoneNumber?: string | null;
  comment?: string | null;
}

/** What an order takes of the selected scale. */
export interface OrderScale {
  scaleType: string;
  secretId?: string | null;
  /** The record's id, which the concise cashier's orders carry as `scaleId`. */
  id?: number | string;
}

/** One line of an order, fields in this order. */
export interface OrderItemInfo {
  /** The goods number as the goods has it; "0" for other goods. */
  goodsId: number | string;
  goodsName: string;
  /** The goods picture address; "null" for other goods; left out when the goods has none. */
  goodsImg?: string;
  /** 0 when the line sold at the goods' own price, else the goods' `costPrice` it replaced (fen). */
  oldPrices: number | string;
  /** The unit price in fen, integer text. */
  closePrices: string;
  /** The same as `closePrices`. */
  prices: string;
  /** The amount in fen, integer text, negative in a refund. */
  money: string;
  unit: typeof ITEM_UNIT_WEIGHT | typeof ITEM_UNIT_COUNT;
  /** Pieces as integer text in a "count" line (negative in a refund); the number 0 in a "weight" line. */
  count: string | 0;
  /** Grams as integer text in a "weight" line (negative in a refund); the number 0 in a "count" line. */
  weight: string | 0;
}

/** An order as `uploadOrder` takes it, fields in this order. */
export interface OrderInfo {
  /** As `getOrderNo` gave it. */
  orderNo: string | number;
  /** The sum of the lines' `money`, fen, integer text. */
  orderFee: string;
  /** The same as `orderFee`. */
  orderDiscountPrice: string;
  discount: 100;
  orderType: typeof ORDER_TYPE_SALE | typeof ORDER_TYPE_REFUND;
  /** The concise cashier's scale, when it is not a Wi-Fi scale. */
  scaleId?: number | string;
  /** "app" with no scale selected, the scale's own for a Bluetooth or 4G scale, absent for a Wi-Fi scale. */
  secretId?: string;
  orderStatus: typeof ORDER_STATUS_CASH | typeof ORDER_STATUS_UNPAID;
  operateType: 'add';
  preferentialPrice: 0;
  /** Local time "YYYYMMDDHHmmss". */
  updateTime: string;
  /** Each line's goods name followed by a blank. */
  orderName: string;
  fromPlatform: 0;
  guestId?: number | string;
  name?: string;
  address?: string;
  phoneNumber?: string;
  comment?: string;
  orderDetails: OrderItemInfo[];
}

/** The order as `sendPrintDataWithOrder` takes it. */
export type PrintOrderInfo = Omit<OrderInfo, 'orderDetails'> & {
  /** The lines as JSON text. */
  orderDetails: string;
  /** Unix seconds of the order's time, as text. */
  updateTime: string;
  /** The selling employee, while an employee is signed in. */
  employeeId?: number | string;
};

const isOtherGoods = (goods: CartGoods | OtherGoods): goods is OtherGoods => goods.orderNo === '0';

const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** Whole pieces of a count, as integer text, multiplied by the sign. */
function piecesText(count: number | string, sign: 1 | -1): string {
  return formatFixed(Number(count) * sign, 0);
}

/**
 * The order line of a cart line; `refund` turns every amount and quantity negative. The concise
 * cashier writes its other-goods lines with the number 0 as `goodsId` and no picture ("").
 */
export function buildOrderItem(line: ShopCarItem, refund: boolean, concise = false): OrderItemInfo {
  const sign = refund ? -1 : 1;
  const prices = yuanToFen(line.price);
  const other = isOtherGoods(line.goods);
  const goods = line.goods;
  const goodsImg = other ? (concise ? '' : 'null') : goods.goodsUrl;
  const oldPrices = other || prices === String(goods.costPrice) ? 0 : goods.costPrice;
  const byPiece = line.unit === 'count';
  return {
    goodsId: other ? (concise ? 0 : '0') : goods.orderNo,
    goodsName: goods.goodsName,
    ...(present(goodsImg) ? { goodsImg } : {}),
    oldPrices,
    closePrices: prices,
    prices,
    money: yuanToFen(line.money * sign),
    unit: byPiece ? ITEM_UNIT_COUNT : ITEM_UNIT_WEIGHT,
    count: byPiece ? piecesText(line.count ?? 0, sign) : 0,
    weight: byPiece ? 0 : kgToGrams((line.weight ?? 0) * sign),
  };
}

export interface OrderRequest {
  orderNo: string | number;
  cart: readonly ShopCarItem[];
  orderStatus: OrderInfo['orderStatus'];
  refund: boolean;
  /** The selected scale, or null. */
  scale: OrderScale | null;
  client: OrderClient | null;
  /** The moment of the order, ms since the epoch. */
  now: number;
  /** Booked by the concise cashier: its line form, and its scale fields. */
  concise?: boolean;
}

/**
 * The scale fields of an order. The cashier: `secretId` "app" without a scale, the scale's own for a
 * scale that is not a Wi-Fi scale. The concise cashier: `scaleId` and `secretId` for such a scale only.
 */
function scaleFields(scale: OrderScale | null, concise: boolean): Pick<OrderInfo, 'scaleId' | 'secretId'> {
  if (!scale) return concise ? {} : { secretId: 'app' };
  if (scale.scaleType === 'wifiScale') return {};
  return {
    ...(concise && present(scale.id) ? { scaleId: scale.id } : {}),
    ...(present(scale.secretId) ? { secretId: scale.secretId } : {}),
  };
}

/** The order of a cart, as `uploadOrder` takes it. */
export function buildOrderInfo(request: OrderRequest): OrderInfo {
  const { cart, client } = request;
  const concise = request.concise === true;
  const orderDetails = cart.map((line) => buildOrderItem(line, request.refund, concise));
  // The total is the sum of the lines in whole fen, so it never drifts from them by a float's error.
  const fee = String(orderDetails.reduce((sum, item) => sum + Number(item.money), 0));
  const clientFields: Partial<OrderInfo> = {};
  if (client) {
    clientFields.guestId = client.id;
    for (const key of ['name', 'address', 'phoneNumber', 'comment'] as const) {
      const value = client[key];
      if (present(value)) clientFields[key] = value;
    }
  }
  return {
    orderNo: request.orderNo,
    orderFee: fee,
    orderDiscountPrice: fee,
    discount: 100,
    orderType: request.refund ? ORDER_TYPE_REFUND : ORDER_TYPE_SALE,
    ...scaleFields(request.scale, concise),
    orderStatus: request.orderStatus,
    operateType: 'add',
    preferentialPrice: 0,
    updateTime: orderTimeText(request.now),
    orderName: cart.map((line) => `${line.goods.goodsName} `).join(''),
    fromPlatform: 0,
    ...clientFields,
    orderDetails,
  };
}

/**
 * The print record of a stored order: a copy with the lines as JSON text, the time as Unix seconds
 * and, while an employee sells, the employee's id.
 */
export function buildPrintOrderInfo(order: OrderInfo, employeeId?: number | string | null): PrintOrderInfo {
  const copy = structuredClone(order);
  const seconds = orderTimeSeconds(order.updateTime);
  const print: PrintOrderInfo = {
    ...copy,
    orderDetails: JSON.stringify(copy.orderDetails),
    updateTime: seconds === null ? order.updateTime : String(seconds),
  };
  if (present(employeeId)) print.employeeId = employeeId;
  return print;
}

/** The amount an order speaks and shows: `orderDiscountPrice` in currency units, sign dropped. */
export function orderAmountYuan(order: Pick<OrderInfo, 'orderDiscountPrice'>): number {
  return Math.abs(Number(order.orderDiscountPrice)) / 100;
}

// ---- stored orders, as the statistics read them back and change them ----

/** One line of a stored order; the money fields arrive as numbers or as integer text. */
export interface StoredOrderLine {
  goodsId: number | string;
  goodsName: string;
  /** The goods picture address; "null" for other goods. */
  goodsImg?: string | null;
  /** 0 when the price was never changed, else the price before the first change (fen). */
  oldPrices: number | string;
  closePrices: number | string;
  prices: number | string;
  money: number | string;
  /** 5 by the piece, anything else by weight. */
  unit: number;
  count: number | string;
  weight: number | string;
  [field: string]: unknown;
}

/** An order in its stored form, as the order lists give it; other fields travel unchanged. */
export interface StoredOrderInfo {
  orderNo: string;
  /** 1 sale, 3 refund. */
  orderType: number;
  /** 1 online, 2 cash, 3 on account. */
  orderStatus: number;
  orderDiscountPrice: number | string;
  orderFee: number | string;
  preferentialPrice?: number | string;
  profit?: number | string;
  fromPlatform?: number | string;
  /** Absent or null in the owner's orders. */
  employeeId?: number | string | null;
  /** Unix seconds, as a number or decimal text. */
  updateTime: number | string;
  /** JSON text of the lines. */
  orderDetails?: string | null;
  [field: string]: unknown;
}

/** A re-priced order, the argument of `updateOrder`; the discount is not sent. */
export interface OrderUpdateInfo {
  orderDetails: StoredOrderLine[];
  orderDiscountPrice: number;
  orderFee: number;
  orderNo: string;
  fromPlatform?: number | string;
  orderStatus: number;
  orderType: number;
  /** The order's time as local "YYYYMMDDHHmmss". */
  updateTime: string;
}

/** One order to delete. */
export interface OrderDeleteItem {
  operateType: 'delete';
  orderNo: string;
  /** The order's time as local "YYYYMMDDHHmmss". */
  updateTime: string;
}

/** One on-account order to settle. */
export interface PayCreditItem {
  /** The moment the settle button was pressed, Unix seconds as decimal text. */
  createTime: string;
  orderNo: string;
  fromPlatform?: number | string;
  /** The order's time as local "YYYYMMDDHHmmss". */
  updateTime: string;
}
