import { kgToGrams, yuanToFen } from '@/lib/money';
import { isSoldByPiece } from '@/records/goods';
import type { NewGoodsStoreInfo } from '@/records/stock';

// What the stock entry accepts as typed, and the booking it builds from what was typed.

const PRICE_RULES = [
  /^(0|[1-9]\d{0,3})(\.\d{1,2})?$/,
  /^(0|[1-9]\d{0,3})(\.\d{0,2})?$/,
  /^(0|[1-9]\d{0,4})(\.\d{0,1})?$/,
  /^(0|[1-9]\d{0,6})?$/,
];
const WEIGHT_RULE = /^(0|[1-9]\d{0,6})(\.\d{0,3})?$/;
const PIECE_RULE = /^([1-9]\d{0,9})?$/;

/** The unit the amount is typed in: kilograms for goods sold by weight, else pieces (also before a choice). */
export function amountInKg(pricingType: number | undefined): boolean {
  return pricingType !== undefined && !isSoldByPiece(pricingType);
}

/** Whether the inbound price field takes this text (yuan). */
export function priceAccepts(text: string): boolean {
  return text === '' || PRICE_RULES.some((rule) => rule.test(text));
}

/** Whether the amount field takes this text, for the chosen goods' pricing type. */
export function amountAccepts(text: string, pricingType: number | undefined): boolean {
  if (text === '') return true;
  return (amountInKg(pricingType) ? WEIGHT_RULE : PIECE_RULE).test(text);
}

/** What a field keeps when editing ends: one trailing point goes. */
export function endEditing(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

/** An amount that books nothing: empty, or zero in any spelling (0, 0., 0.000). */
export function amountIsEmpty(text: string): boolean {
  return text.trim() === '' || !(Number(text) > 0);
}

export interface StockEntry {
  /** 1 inbound, 0 outbound. */
  type: number;
  /** Unix seconds. */
  recordDate: number;
  recordPrice: string;
  amount: string;
  comment: string;
  goodsId?: number;
  goodsName?: string;
  pricingType?: number;
}

/**
 * The booking to send. Only an inbound booking carries the typed price: the field is hidden while
 * outbound is chosen, and a price typed before the switch is not the outbound booking's.
 */
export function buildBooking(entry: StockEntry): NewGoodsStoreInfo {
  const pricingType = entry.pricingType ?? 1;
  return {
    goodsId: entry.goodsId ?? 0,
    goodsName: entry.goodsName ?? '',
    unit: pricingType,
    inOrOut: entry.type,
    recordDate: String(Math.floor(entry.recordDate)),
    recordPrice: entry.type === 1 && entry.recordPrice !== '' ? Number(yuanToFen(entry.recordPrice)) : 0,
    amount: isSoldByPiece(pricingType) ? Number(entry.amount) : Number(kgToGrams(entry.amount)),
    comment: entry.comment,
  };
}
