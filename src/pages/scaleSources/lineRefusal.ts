import type { LineOutcome } from './pricing';

// What both cashiers tell the user when a line under way cannot go into a cart or an order fails,
// fixed texts in Chinese whatever the language shown.

/** A line whose amount is below zero (a negative weight) is not added. */
export const AMOUNT_NOT_POSITIVE = '金额必须大于0';
/** Less than a gram is on the pan, which no order line can weigh. */
export const LINE_UNDER_ONE_GRAM = '重量不足1克，不能计价';
/** The amount is more than an order can hold. */
export const LINE_TOO_LARGE = '金额超出上限，不能计价';
/** The module refused the order without saying why. */
export const ORDER_NOT_SAVED = '订单保存失败';

/** Why a line under way cannot go into a cart, or null when it can (or there is none). */
export function lineRefusal(outcome: LineOutcome): string | null {
  if (outcome.kind === 'negative') return AMOUNT_NOT_POSITIVE;
  if (outcome.kind !== 'unsellable') return null;
  return outcome.reason === 'underOneGram' ? LINE_UNDER_ONE_GRAM : LINE_TOO_LARGE;
}
