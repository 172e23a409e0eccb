import { fitsGbkLimit } from '@/lib/gbkMeasure';
import { formatFixed } from '@/lib/amount';
import { percentOfFen } from '@/lib/money';
import { copyFormat, TICKET_STYLE, type TicketElement } from '@/records/formats';

// The rules of the format editors that do not depend on a screen: what the element dialog's fields
// take, how an edit lands in the list, the preview's tax, and the label's sample barcode.

/** An element's name: at most 10 GBK bytes (five ideographs or ten letters). */
export const acceptsName = (text: string) => fitsGbkLimit(text, 10);

/** A custom text, barcode or QR content: at most 20 characters and 20 GBK bytes. */
export const acceptsValue = (text: string) => text.length <= 20 && fitsGbkLimit(text, 20);

/** A tax rate as it is typed: empty, or 0 to 99 without a leading zero, with at most two decimals. */
export const acceptsTaxRate = (text: string) => /^(?:(?:0|[1-9]\d?)(?:\.\d{0,2})?)?$/.test(text);

/** Whether a stored `printName` (a boolean, or 1 / 0) is on. */
export const printsName = (value: unknown) => value === true || value === 1;

/**
 * The list after an edit: a null element removes the one at `index`, index -1 appends, any other index
 * replaces. Every element of the result is a fresh copy.
 */
export function listChange(
  list: readonly TicketElement[],
  element: TicketElement | null,
  index: number,
): TicketElement[] {
  const next = list.slice();
  if (element === null) next.splice(index, 1);
  else if (index === -1) next.push(element);
  else next[index] = element;
  return copyFormat(next);
}

/** A goods-column mask with one column's bit turned over. */
export const toggleColumn = (mask: number, bit: number) =>
  (mask & bit) !== 0 ? mask & (15 - bit) : mask + bit;

/** The sample sale the preview computes tax and total on: 5.80. */
export const SAMPLE_FEN = 580;

/**
 * The preview's tax and total for a list: the rate is the value of the last switched-on tax-rate
 * element (0 without one). Worked out to the fen with halves away from zero, as orders are.
 */
export function taxFigures(list: readonly TicketElement[]): { tax: string; total: string } {
  let rate = '0';
  for (const element of list) {
    if (element.printerStyle === TICKET_STYLE.taxRate && element.enable)
      rate = String(element.tableValue ?? '');
  }
  const tax = percentOfFen(SAMPLE_FEN, rate.trim() === '' ? '0' : rate);
  return { tax: formatFixed(tax / 100, 2), total: formatFixed((SAMPLE_FEN + tax) / 100, 2) };
}

/**
 * The label preview's sample code: the shop code, goods code 00001, then the weight 1.000 kg in grams
 * (weight code) or the amount 5.80 in fen (amount code), and a check digit 0.
 */
export const sampleLabelCode = (shopCode: string, weightCode: boolean) =>
  `${shopCode}00001${weightCode ? '01000' : '00580'}0`;

/** A shop code the scale takes: a whole number from 10 to 99. */
export const acceptsShopCode = (text: string) => /^[1-9]\d$/.test(text);
