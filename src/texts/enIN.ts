import { en, type EnKey } from './en';

/**
 * Indian English texts: the English table with the rupee for both money signs and one message written
 * with a full-width comma. Everything else is shared with `en` so the two cannot drift apart.
 */
export const enIN = {
  ...en,
  shop_price_money: '₹',
  goods_price_money: '₹',
  mine_employee_error: 'Not supported for now，please log in',
} as const satisfies Record<EnKey, string>;
