/*
 * Checks as tables how shownGoods picks and pages the list for a query and when isLowStock reports
 * a shortage. Results are compared as order numbers in sequence, so a wrong order fails as well as
 * a wrong selection.
 */
import { describe, expect, it } from 'vitest';
import { isLowStock, shownGoods, type ListGoods, type ListQuery } from './goodsListModel';

function goods(orderNo: number | string, goodsName: string, keywords = '', pinyin = ''): ListGoods {
  return {
    orderNo,
    goodsName,
    keywords,
    pinyin,
    goodsUrl: '',
    costPrice: 100,
    pricingType: 1,
    storeQuantity: 0,
    lowQuantityAlert: 0,
  };
}

/**
 * Built so that a search for 12 hits a different field each time: the order number of 牛奶, the name
 * of 酸奶12号 and the pinyin of 茶. One order number is a string on purpose.
 */
const SHOP: ListGoods[] = [
  goods(1, '苹果', '水果', 'pingguo'),
  goods(2, 'Apple Pie', '点心', 'applepie'),
  goods(3, 'GALA', '水果'),
  goods('12', '牛奶', '饮料', 'niunai'),
  goods(13, '酸奶12号', '饮料', 'suannai'),
  goods(21, '茶', '饮料', 'cha12'),
  goods(22, '未分类的东西'),
];

/**
 * Two full pages of 20 and a last one of 5.
 */
const MANY = Array.from({ length: 45 }, (_, i) => goods(i + 1, `goods ${i + 1}`));

const query = (over: Partial<ListQuery>): ListQuery => ({ searchText: '', keywords: '', page: 1, ...over });
/**
 * Number() puts the string '12' on a par with the numeric order numbers.
 */
const numbers = (list: ListGoods[]) => list.map((g) => Number(g.orderNo));

describe('the goods list view', () => {
  // Order numbers match only as a whole, names and pinyin by any part: '1' finds goods 1 by
  // number, 13 through its name and 21 through 'cha12', but not 12.
  it.each<[string, ListGoods[], Partial<ListQuery>, number[]]>([
    ['all goods, first page', SHOP, {}, [1, 2, 3, 12, 13, 21, 22]],
    ['a category, exactly matched, in list order', SHOP, { keywords: '饮料' }, [12, 13, 21]],
    ['a category without goods', SHOP, { keywords: '蔬菜' }, []],
    ['a category name is not a prefix match', SHOP, { keywords: '水' }, []],
    ['"" as category is all goods', SHOP, { keywords: '' }, [1, 2, 3, 12, 13, 21, 22]],
    ['search by name', SHOP, { searchText: '奶' }, [12, 13]],
    ['search by pinyin', SHOP, { searchText: 'ping' }, [1]],
    ['search 12: the number, names and pinyin containing it', SHOP, { searchText: '12' }, [12, 13, 21]],
    ['search by a name with capitals, typed lower-cased', SHOP, { searchText: 'gala' }, [3]],
    [
      'search finds across categories and beats the category',
      SHOP,
      { searchText: 'a', keywords: '水果' },
      [2, 3, 12, 13, 21],
    ],
    ['search that finds nothing', SHOP, { searchText: 'xyz' }, []],
    ['a number search does not match 1 inside 12', SHOP, { searchText: '1' }, [1, 13, 21]],
    ['paging: one page of 20', MANY, { page: 1 }, numbers(MANY.slice(0, 20))],
    ['paging: three pages stop at the end', MANY, { page: 3 }, numbers(MANY)],
    ['paging: pages past the end show nothing more', MANY, { page: 9 }, numbers(MANY)],
    [
      'paging does not limit a category',
      MANY.map((g) => ({ ...g, keywords: 'x' })),
      { keywords: 'x', page: 1 },
      numbers(MANY),
    ],
    ['paging does not limit a search', MANY, { searchText: 'goods', page: 1 }, numbers(MANY)],
  ])('%s', (_name, list, over, expected) => {
    expect(numbers(shownGoods(list, query(over)))).toEqual(expected);
  });

  // Stock equal to the minimum is already low, and a minimum of 0 turns the warning off, even for
  // a stock of -1.
  it.each([
    [0, 0, false],
    [500, 500, true],
    [499, 500, true],
    [501, 500, false],
    [3, 2, false],
    [-1, 0, false],
  ])('stock %s with minimum %s is low: %s', (storeQuantity, lowQuantityAlert, low) => {
    expect(isLowStock({ storeQuantity, lowQuantityAlert })).toBe(low);
  });
});
