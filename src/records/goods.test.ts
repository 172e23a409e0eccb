/*
 * Pins how a stored goods record becomes the text of an edit form and goes back into what is
 * saved, together with the shelf-life, numbering, price, stock, picture and picker rules. Storage
 * holds prices in fen and weights in grams, while the form shows currency units and kilograms;
 * goods with pricing type 5 are counted in pieces and not scaled. The round trip matters most: a
 * record opened and saved untouched must keep its values. Cases build on one shared record or on a
 * fresh form and override single fields on a copy, so they do not affect each other.
 */
import { describe, expect, it } from 'vitest';
import {
  formShowsPicture,
  formToGoods,
  freeGoodsNumber,
  goodsPickerLists,
  goodsPriceText,
  goodsStockText,
  goodsToForm,
  newGoodsForm,
  quantityShown,
  readShelfLife,
  writeShelfLife,
  type GoodsInfo,
} from './goods';

/**
 * updateTime and pinyin are filled in here although the form is expected to carry neither, and the
 * minimum stock is 0 to cover the value that the form shows as blank.
 */
const STORED: GoodsInfo = {
  goodsId: 7,
  orderNo: 3,
  goodsName: '苹果',
  costPrice: 250,
  pricingType: 1,
  isShortcut: 1,
  shortcutIndex: 4,
  updateTime: '1700000000',
  goodsUrl: 'https://pictures.example/1.jpg',
  keywords: '水果',
  storeQuantity: 500,
  lowQuantityAlert: 0,
  cost: 199,
  shelfLife: '30天',
  barCode: '6901357000017',
  comments: 'fresh',
  pinyin: 'pg',
};

describe('a stored goods in the edit form', () => {
  it('shows currency units, kilograms and the shelf-life radio', () => {
    // 250 fen shows as 2.5, 199 as 1.99 and 500 g as 0.5, without trailing zeros. The stored shelf
    // life is split into its number and a radio value, 0 for days.
    expect(goodsToForm(STORED)).toEqual({
      goodsId: 7,
      orderNo: 3,
      goodsName: '苹果',
      costPrice: '2.5',
      pricingType: 1,
      isShortcut: 1,
      shortcutIndex: 4,
      goodsUrl: 'https://pictures.example/1.jpg',
      keywords: '水果',
      storeQuantity: '0.5',
      lowQuantityAlert: '',
      cost: '1.99',
      shelfLife: '30',
      shelfLifeType: 0,
      barCode: '6901357000017',
      comments: 'fresh',
    });
  });

  // A zero and a missing value both show as an empty field. For pieces the minimum of 2 stays 2,
  // where a weight would be divided by 1000. "as const" keeps the field names literal, so that
  // they can index the form type below.
  it.each([
    ['a zero cost', { cost: 0 }, 'cost', ''],
    ['no cost at all', { cost: undefined }, 'cost', ''],
    ['no comment', { comments: undefined }, 'comments', ''],
    ['a stock of 0', { storeQuantity: 0 }, 'storeQuantity', ''],
    ['a stock of 1 g', { storeQuantity: 1 }, 'storeQuantity', '0.001'],
    ['pieces', { pricingType: 5, storeQuantity: 3, lowQuantityAlert: 2 }, 'lowQuantityAlert', '2'],
    ['a price of 1200 fen', { costPrice: 1200 }, 'costPrice', '12'],
  ] as const)('shows %s', (_case, over, field, shown) => {
    expect(goodsToForm({ ...STORED, ...over })[field]).toBe(shown);
  });

  it('sends an untouched record back with the same stored values and a new time, without pinyin', () => {
    // The fraction .7 shows that the time is cut down to whole seconds; rounding would end in 1.
    // Amounts leave as text, and the blank minimum stock returns as "0".
    const sent = formToGoods(goodsToForm(STORED), 1800000000.7);
    expect(sent).toEqual({
      goodsId: 7,
      orderNo: 3,
      goodsName: '苹果',
      costPrice: '250',
      pricingType: 1,
      isShortcut: 1,
      shortcutIndex: 4,
      updateTime: '1800000000',
      goodsUrl: 'https://pictures.example/1.jpg',
      keywords: '水果',
      storeQuantity: '500',
      lowQuantityAlert: '0',
      cost: '199',
      shelfLife: '30天',
      barCode: '6901357000017',
      comments: 'fresh',
    });
  });
});

describe('a form sent on save', () => {
  // A new form with the name and price filled in. The overrides are spread last, so a case can
  // replace those two as well.
  const form = (over: Partial<ReturnType<typeof newGoodsForm>>) => ({
    ...newGoodsForm(1),
    goodsName: 'x',
    costPrice: '1',
    ...over,
  });

  // 0.57 * 100 and 1.005 * 1000 fall just below 57 and 1005 in floating point, so plain truncation
  // would lose a unit. Pieces are rounded to whole numbers (1.5 to 2, 0.4 to 0), and 3 switched
  // from pieces to weight is taken as 3 kg, hence 3000.
  it.each([
    ['price 0.01', { costPrice: '0.01' }, 'costPrice', '1'],
    ['price 2.5', { costPrice: '2.5' }, 'costPrice', '250'],
    ['price 0.57', { costPrice: '0.57' }, 'costPrice', '57'],
    ['price 9999999', { costPrice: '9999999' }, 'costPrice', '999999900'],
    ['cost empty', { cost: '' }, 'cost', 0],
    ['cost 0.00', { cost: '0.00' }, 'cost', 0],
    ['cost 0.5', { cost: '0.5' }, 'cost', '50'],
    ['stock 0.57 kg', { storeQuantity: '0.57' }, 'storeQuantity', '570'],
    ['stock 1.005 kg', { storeQuantity: '1.005' }, 'storeQuantity', '1005'],
    ['stock empty', { storeQuantity: '' }, 'storeQuantity', '0'],
    ['minimum 0 kg', { lowQuantityAlert: '0' }, 'lowQuantityAlert', '0'],
    ['12 pieces', { pricingType: 5, storeQuantity: '12' }, 'storeQuantity', '12'],
    ['1.5 kg switched to pieces', { pricingType: 5, storeQuantity: '1.5' }, 'storeQuantity', '2'],
    ['0.4 kg switched to pieces', { pricingType: 5, storeQuantity: '0.4' }, 'storeQuantity', '0'],
    ['3 pieces switched to weight', { pricingType: 1, storeQuantity: '3' }, 'storeQuantity', '3000'],
    ['7 with the hour radio', { shelfLife: '7', shelfLifeType: 1 }, 'shelfLife', '7小时'],
    ['7 with the day radio', { shelfLife: '7', shelfLifeType: 0 }, 'shelfLife', '7天'],
    ['no shelf life', { shelfLife: '', shelfLifeType: 1 }, 'shelfLife', ''],
    ['a typed number', { orderNo: '12' }, 'orderNo', '12'],
    ['a cleared number', { orderNo: '' }, 'orderNo', ''],
  ] as const)('%s', (_case, over, field, sent) => {
    // toBe is strict about types, so an empty cost must be sent as the number 0 and an empty stock
    // as the text "0". The time passed is 0 because no case looks at updateTime.
    expect(formToGoods(form(over), 0)[field]).toBe(sent);
  });

  it('starts new goods sold by weight, offered by the picker, with the day radio', () => {
    // toMatchObject compares only the fields listed, so other defaults may change without failing
    // here. isShortcut starts as a boolean, while the stored record above holds 1.
    expect(newGoodsForm(4)).toMatchObject({
      goodsId: 0,
      orderNo: 4,
      pricingType: 1,
      isShortcut: true,
      shortcutIndex: 0,
      shelfLifeType: 0,
    });
  });

  it.each([
    ['1.5', 5, '2'],
    ['2.49', 5, '2'],
    ['1.5', 1, '1.5'],
    ['', 5, ''],
  ])('shows the stock text %j as %j when pricing type is %i', (text, pricingType, shown) => {
    // This is the same rounding as on save, so the text shown for pieces agrees with the count
    // sent. An empty text stays empty and does not turn into 0.
    expect(quantityShown(text, pricingType)).toBe(shown);
  });
});

describe('shelf life', () => {
  it.each([
    ['30天', '30', 0],
    ['12小时', '12', 1],
    ['', '', 0],
    [null, '', 0],
    // Without a unit nothing is cut off, so saving it again keeps its number.
    ['30', '30', 0],
  ] as const)('reads %j as %j with radio %i', (stored, text, type) => {
    expect(readShelfLife(stored)).toEqual({ text, type });
  });

  it('writes the unit words whatever the language', () => {
    // The unit words are stored data, and readShelfLife finds the radio from them; translated
    // words would no longer match. An empty number must not leave a bare unit behind.
    expect(writeShelfLife('7', 1)).toBe('7小时');
    expect(writeShelfLife('7', 0)).toBe('7天');
    expect(writeShelfLife('', 1)).toBe('');
  });
});

describe('the free goods number', () => {
  it.each([
    [[1, 2, 4], 3],
    [[2, 3], 1],
    [[1, 2, 3], 4],
    [[], 1],
    [['1', '2', '4'], 3],
  ])('for goods numbered %j is %i', (numbers, expected) => {
    // The answer is the smallest number from 1 up that is not taken, so gaps are filled first: 1,
    // 2, 4 gives 3. Numbers held as text occupy their place too.
    expect(freeGoodsNumber(numbers.map((orderNo) => ({ orderNo })))).toBe(expected);
  });

  it('is 256 when all 255 numbers are in use', () => {
    // A full range is answered with the next number, not with null or an error.
    expect(freeGoodsNumber(Array.from({ length: 255 }, (_, i) => ({ orderNo: i + 1 })))).toBe(256);
  });
});

describe('what lists show', () => {
  it.each([
    [99, '0.99'],
    [100, '1'],
    [0, '0'],
    [1250, '12.5'],
    [1200, '12'],
  ])('a price of %i fen as %s', (fen, text) => {
    // A price of 0 shows as "0" here, whereas a zero cost in the edit form is blank.
    expect(goodsPriceText(fen)).toBe(text);
  });

  it.each([
    [{ pricingType: 1, storeQuantity: 1500 }, '1.5'],
    [{ pricingType: 0, storeQuantity: 2000 }, '2'],
    [{ pricingType: 5, storeQuantity: 12 }, '12'],
  ])('stock %j as %s', (goods, text) => {
    // Types 0 and 1 are both shown in kilograms, 2000 g as "2"; the count of type 5 is shown as it
    // is.
    expect(goodsStockText(goods)).toBe(text);
  });

  it.each([
    ['https://a.example/1.jpg', false, true],
    ['http://a.example/1.jpg', false, true],
    ['://a.example/1.jpg', false, true],
    ['/data/user/0/pictures/1.jpg', false, false],
    ['/data/user/0/pictures/1.jpg', true, true],
    ['', true, false],
    [undefined, true, false],
  ])('the form shows the picture %j in local mode %s: %s', (url, local, shown) => {
    // An address that begins with "://" counts as a web picture. A path on the device is shown in
    // local mode only, and an empty or absent address shows nothing even there.
    expect(formShowsPicture(url, local)).toBe(shown);
  });
});

describe('the goods picker lists', () => {
  it('offers shortcut goods only, by the piece on the count tab and all others on the weight tab', () => {
    // isShortcut appears as true, 1, 0 and false because both forms must work. The cast puts a
    // missing pricingType into goods 4, which the type would otherwise refuse.
    const goods = [
      { ...STORED, goodsId: 1, pricingType: 1, isShortcut: true },
      { ...STORED, goodsId: 2, pricingType: 5, isShortcut: 1 },
      { ...STORED, goodsId: 3, pricingType: 0, isShortcut: 1 },
      { ...STORED, goodsId: 4, pricingType: undefined as unknown as number, isShortcut: 1 },
      { ...STORED, goodsId: 5, pricingType: 5, isShortcut: 0 },
      { ...STORED, goodsId: 6, pricingType: 1, isShortcut: false },
    ];
    const lists = goodsPickerLists(goods);
    // Goods 4 lands here because whatever is not type 5 counts as sold by weight. Goods 5 and 6
    // are in neither list, as they are no shortcuts.
    expect(lists.weightList.map((g) => g.goodsId)).toEqual([1, 3, 4]);
    expect(lists.countList.map((g) => g.goodsId)).toEqual([2]);
    expect(goodsPickerLists(undefined)).toEqual({ weightList: [], countList: [] });
  });
});
