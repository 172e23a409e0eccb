import { fitsGbkLimit } from '@/lib/gbkMeasure';
import { GOODS_NUMBER_MAX, isSoldByPiece } from '@/records/goods';
import type { TextKey } from '@/texts';

// What the goods fields take while typing, and the checks of a save. A field takes a change only when
// its whole new text passes; otherwise it keeps the text it had.

/** Shown for a refused delete whose answer gives no reason; the same text in every language. */
export const DELETE_FAILED = '删除失败';

const anyOf =
  (...patterns: RegExp[]) =>
  (text: string): boolean =>
    text === '' || patterns.some((p) => p.test(text));

/**
 * Money in currency units: up to 7 digits without a point, 5 before a point with 1 decimal, 4 with 2;
 * no leading zero but a lone 0; a point with nothing after it is taken while typing.
 */
export const takesMoney = anyOf(
  /^(0|[1-9]\d{0,3})(\.\d{1,2})?$/,
  /^(0|[1-9]\d{0,3})(\.\d{0,2})?$/,
  /^(0|[1-9]\d{0,4})(\.\d{0,1})?$/,
  /^(0|[1-9]\d{0,6})?$/,
);

/** A weight in kilograms: up to 10 digits without a point, 8 before a point with 2 decimals, 7 with 3. */
export const takesWeight = anyOf(
  /^(0|[1-9]\d{0,6})(\.\d{1,3})?$/,
  /^(0|[1-9]\d{0,6})(\.\d{0,3})?$/,
  /^(0|[1-9]\d{0,7})(\.\d{0,2})?$/,
  /^(0|[1-9]\d{0,9})?$/,
);

/** A minimum count: 1 to 10 digits without a leading zero, so 0 is refused. */
export const takesMinimumCount = (text: string): boolean => /^([1-9]\d{0,9})?$/.test(text);

/** A stock count typed in the adjust dialog: 1 to 10 digits, zeros allowed. */
export const takesStockCount = (text: string): boolean => /^([0-9]\d{0,9})?$/.test(text);

/** The goods number: 1 to 255 without a leading zero, or empty. */
export const takesGoodsNumber = (text: string): boolean =>
  text === '' || (/^([1-9]\d{0,2})$/.test(text) && Number(text) <= GOODS_NUMBER_MAX);

/** Longest name as typed, in GBK bytes: 8 ideographs or 16 ASCII letters. */
export const NAME_GBK_LIMIT = 16;

/** A goods name as typed: at most 16 GBK bytes. */
export const takesGoodsName = (text: string): boolean => fitsGbkLimit(text, NAME_GBK_LIMIT);

/** A barcode as typed: digits only (the field's own limit is 13 characters). */
export const takesBarcode = (text: string): boolean => /^\d{0,30}$/.test(text);

/** The minimum field by the unit: counts by the piece, kilograms by weight (and 10 characters). */
export const takesMinimum = (text: string, pricingType: number): boolean =>
  isSoldByPiece(pricingType) ? takesMinimumCount(text) : text.length <= 10 && takesWeight(text);

/** The stock adjust dialog by the unit. */
export const takesStock = (text: string, pricingType: number): boolean =>
  isSoldByPiece(pricingType) ? takesStockCount(text) : takesWeight(text);

/** A money text when editing ends: a final point goes. */
export const endMoneyEditing = (text: string): string => (text.endsWith('.') ? text.slice(0, -1) : text);

/** The longest name a save takes, in characters (sample goods are not limited while typing). */
export const NAME_MAX_CHARACTERS = 18;

/** The first save check the fields fail, as its message key; null when the save may go on. */
export function saveCheck(fields: { goodsName: string; costPrice: string; barCode: string }): TextKey | null {
  const { goodsName, costPrice, barCode } = fields;
  if (goodsName === '') return 'message_goods_name_empty';
  if ([...goodsName].length > NAME_MAX_CHARACTERS) return 'message_goods_name_max';
  if (costPrice === '' || Number(costPrice) === 0) return 'message_goods_price';
  if (barCode !== '' && barCode.length !== 5 && barCode.length !== 13) return 'message_goods_barcode_error';
  if (barCode !== '' && !/^\d{0,13}$/.test(barCode)) return 'message_goods_barcode';
  return null;
}
