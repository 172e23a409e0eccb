import type { GoodsInfo } from '@/records/goods';

// What the goods list shows, worked out from its state. Pure, so that the screen, its tests and the
// benchmark share one definition.

export const PAGE_SIZE = 20;

/** The fields of a goods item the list reads. */
export type ListGoods = Pick<
  GoodsInfo,
  | 'orderNo'
  | 'goodsName'
  | 'goodsUrl'
  | 'costPrice'
  | 'pricingType'
  | 'storeQuantity'
  | 'lowQuantityAlert'
  | 'keywords'
  | 'pinyin'
>;

export interface ListQuery {
  /** The lower-cased search text; "" for none. */
  searchText: string;
  /** The selected category; "" for all. */
  keywords: string;
  /** Pages of PAGE_SIZE rows shown in the all-goods view. */
  page: number;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Whether `value` holds `searchText`, whatever the case of either. The goods list lower-cases what is
 * typed, so a name with capitals could otherwise never be found by its name; the sample library
 * searches the same way so that both searches find the same names.
 */
export function containsText(value: unknown, searchText: string): boolean {
  return text(value).toLowerCase().includes(searchText.toLowerCase());
}

/**
 * The goods that match a search text: the name or the `pinyin` contains it, or the goods number equals
 * it.
 */
export function searchGoods<T extends ListGoods>(goods: readonly T[], searchText: string): T[] {
  if (!searchText) return [];
  const asNumber = searchText.trim() === '' ? NaN : Number(searchText);
  return goods.filter(
    (g) =>
      containsText(g.goodsName, searchText) ||
      (Number.isFinite(asNumber) && Number(g.orderNo) === asNumber) ||
      containsText(g.pinyin, searchText),
  );
}

/** The goods of one category, matched exactly. */
export function goodsOfCategory<T extends ListGoods>(goods: readonly T[], keywords: string): T[] {
  return goods.filter((g) => text(g.keywords) === keywords);
}

/** The rows on show: the search results, else the category's goods, else the first pages of all goods. */
export function shownGoods<T extends ListGoods>(goods: readonly T[], query: ListQuery): T[] {
  if (query.searchText) return searchGoods(goods, query.searchText);
  if (query.keywords) return goodsOfCategory(goods, query.keywords);
  return goods.slice(0, Math.max(0, query.page) * PAGE_SIZE);
}

/** Stock at or below a minimum that is set; a minimum of 0 never marks a row. */
export function isLowStock(g: Pick<ListGoods, 'storeQuantity' | 'lowQuantityAlert'>): boolean {
  const minimum = Number(g.lowQuantityAlert ?? 0);
  return Number.isFinite(minimum) && minimum !== 0 && Number(g.storeQuantity ?? 0) <= minimum;
}
