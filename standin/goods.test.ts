import { describe, expect, it } from 'vitest';
import type { GoodsInfo, GoodsSaveRecord } from '@/records/goods';
import { createStandin } from './index';
import { pinyinInitials, sortedGoods, type GoodsTable } from './goods';
import enLibrary from './data/defGoods.en.json';
import zhLibrary from './data/defGoods.zh.json';

const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
const EMPLOYEE = { kind: 'employee', ownerPhone: '13800000000', employeeId: 'e1' } as const;

/**
 * Builds a complete record that `addGoods` accepts on an empty shop, so a case overrides only what
 * it tests. Overrides are `unknown` and the result is cast, which lets a case pass a value of the
 * wrong type. `goodsId: 0` counts as new goods; an update has to override it with a stored id.
 */
function record(over: Partial<Record<keyof GoodsSaveRecord, unknown>> = {}): GoodsSaveRecord {
  return {
    goodsId: 0,
    orderNo: 1,
    goodsName: '苹果',
    costPrice: '250',
    pricingType: 1,
    isShortcut: true,
    shortcutIndex: 0,
    updateTime: '1700000000',
    goodsUrl: '',
    keywords: '水果',
    storeQuantity: '500',
    lowQuantityAlert: '0',
    cost: 0,
    shelfLife: '',
    barCode: '',
    comments: '',
    ...over,
  } as GoodsSaveRecord;
}

/**
 * Signs the owner in before returning, because seeding and the goods handlers work on the
 * signed-in shop's table, and reaching that table while signed out throws.
 */
function ownerStandin() {
  const standin = createStandin();
  standin.sim.startSession(OWNER);
  return standin;
}

// A 1 × 1 JPEG's first bytes are enough for the type check.
const JPEG_BASE64 = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1));

describe('goods store: adding', () => {
  it('stores a checked record with numbers as numbers, a new id and pinyin', async () => {
    const { module, sim } = ownerStandin();
    await expect(module.addGoods(record())).resolves.toMatchObject({ codeId: 1 });
    const [stored] = sim.storedGoods();
    // Digit texts become numbers ('250' is stored as 250), except `updateTime`, which is checked
    // as a number and turned back into text. The id comes from the table's counter, not from the 0
    // passed in.
    expect(stored).toMatchObject({
      goodsId: 1,
      orderNo: 1,
      costPrice: 250,
      storeQuantity: 500,
      lowQuantityAlert: 0,
      cost: 0,
      updateTime: '1700000000',
      pinyin: 'pg',
    });
  });

  // Each row spoils one field of a valid record. Several sit just past a limit: 0 and 256 around 1
  // to 255, 19 characters against 18, 21 against 20. Text such as '2.5' fails the digits-only
  // pattern, while the number 2.5 gets past the type test and fails as a non-integer. Pricing
  // types are compared strictly, so a text never matches.
  it.each([
    ['an empty number', { orderNo: '' }, '请输入商品编号'],
    ['number 0', { orderNo: 0 }, '商品编号只能是1到255的整数'],
    ['number 256', { orderNo: '256' }, '商品编号只能是1到255的整数'],
    ['a number with a sign', { orderNo: '+3' }, '商品编号只能是1到255的整数'],
    ['a fractional number', { orderNo: 2.5 }, '商品编号只能是1到255的整数'],
    ['an empty name', { goodsName: '' }, '请输入商品名'],
    ['a blank name', { goodsName: '   ' }, '请输入商品名'],
    ['a name that is a number', { goodsName: 12 }, '请输入商品名'],
    ['a 19-character name', { goodsName: 'A'.repeat(19) }, '商品名称不能超过18个字符'],
    ['a zero price', { costPrice: '0' }, '商品单价无效'],
    ['a price in currency units', { costPrice: '2.5' }, '商品单价无效'],
    ['a negative price', { costPrice: '-250' }, '商品单价无效'],
    ['pricing type 3', { pricingType: 3 }, '计价方式无效'],
    ['pricing type as text', { pricingType: '5' }, '计价方式无效'],
    ['a 6-digit barcode', { barCode: '123456' }, '商品条码只能是5位或13位数字'],
    ['a barcode with a letter', { barCode: '1234a' }, '商品条码只能是5位或13位数字'],
    ['a stock in kilograms', { storeQuantity: '0.5' }, '库存数量无效'],
    ['a negative minimum', { lowQuantityAlert: '-1' }, '最小库存无效'],
    ['a fractional cost', { cost: '1.5' }, '商品成本无效'],
    ['a shelf life without a unit', { shelfLife: '30' }, '保质期无效'],
    ['a 21-character comment', { comments: 'x'.repeat(21) }, '备注不能超过20个字符'],
    ['a time that is not digits', { updateTime: 'today' }, '更新时间无效'],
    ['a goods id on new goods', { goodsId: 7 }, '新商品不能带商品ID'],
  ])('refuses %s and stores nothing', async (_case, over, message) => {
    const { module, sim } = ownerStandin();
    await expect(module.addGoods(record(over))).resolves.toEqual({ codeId: 0, message });
    // The record is checked whole before it is inserted, so a refusal on a late field leaves no
    // partial goods behind.
    expect(sim.storedGoods()).toEqual([]);
  });

  // The checks run in the order number, name, barcode and stop at the first clash. Each row
  // therefore differs from the stored goods in the fields checked earlier; with number 1 kept, the
  // barcode row would answer the number's message.
  it.each([
    ['number', { orderNo: 1, goodsName: '梨' }, '商品编号已存在'],
    ['name', { orderNo: 2, goodsName: '苹果' }, '商品名称已存在'],
    ['barcode', { orderNo: 2, goodsName: '梨', barCode: '6901357000017' }, '商品条码已存在'],
  ])('refuses a %s another goods has', async (_field, over, message) => {
    const { module, sim } = ownerStandin();
    sim.seedGoods([{ orderNo: 1, goodsName: '苹果', barCode: '6901357000017' }]);
    await expect(module.addGoods(record(over))).resolves.toEqual({ codeId: 0, message });
    expect(sim.storedGoods()).toHaveLength(1);
  });

  it('refuses new goods when all 255 numbers are in use', async () => {
    const { module, sim } = ownerStandin();
    // Seeding gives each empty entry the lowest free number and a name made from it, so the 255
    // records take numbers 1 to 255 without a clash.
    sim.seedGoods(Array.from({ length: 255 }, () => ({})));
    // Number 256 is out of range by itself, but the count is tested before the record is checked,
    // so the answer is about the limit.
    const answer = await module.addGoods(record({ orderNo: 256, goodsName: 'One more' }));
    expect(answer).toEqual({ codeId: 0, message: '商品数量已达上限(255)' });
    expect(sim.storedGoods()).toHaveLength(255);
  });
});

describe('goods store: changes by role', () => {
  it('refuses every change in an employee session and changes nothing', async () => {
    const { module, sim } = ownerStandin();
    const [goods] = sim.seedGoods([{ goodsName: '苹果' }]);
    // The employee carries the same `ownerPhone`, so this session reaches the goods just seeded;
    // the read further down finds them.
    sim.startSession(EMPLOYEE);
    const refused = { codeId: 0, message: '员工不能管理商品' };
    await expect(module.addGoods(record({ orderNo: 2, goodsName: '梨' }))).resolves.toEqual(refused);
    // The arguments are valid on purpose: the role is tested before them, so only the session can
    // cause the refusal.
    await expect(module.updateGoods(record({ goodsId: goods.goodsId, goodsName: '梨' }))).resolves.toEqual(
      refused,
    );
    await expect(module.deleteManyGoods({ goodsIds: String(goods.goodsId) })).resolves.toEqual(refused);
    await expect(module.deleteAllGoods()).resolves.toEqual(refused);
    // Reads still work: the employee sells from the owner's goods.
    await expect(module.getGoodsArray()).resolves.toMatchObject({ codeId: 1, data: [{ goodsName: '苹果' }] });
    await expect(module.checkGoodsName({ barCode: '12345' })).resolves.toEqual({ codeId: 1 });
  });

  // The missing session is tested before the employee rule, so a change made while signed out asks
  // for a sign-in.
  it('answers nothing of a shop when nobody is signed in', async () => {
    const { module } = createStandin();
    await expect(module.getGoodsArray()).resolves.toEqual({ codeId: 0, message: '请先登录' });
    await expect(module.addGoods(record())).resolves.toEqual({ codeId: 0, message: '请先登录' });
  });
});

describe('goods store: updating and deleting', () => {
  it('keeps the id and lets a goods keep its own name and barcode, but not take another one', async () => {
    const { module, sim } = ownerStandin();
    const [apple] = sim.seedGoods([
      { goodsName: '苹果', barCode: '12345' },
      { goodsName: '香蕉', barCode: '6901357000017' },
    ]);
    // The record keeps number 1, its name and its barcode. The update leaves the stored record
    // with the same id out of the comparison, so none of the three clashes with itself.
    const own = record({ goodsId: apple.goodsId, goodsName: '苹果', barCode: '12345', costPrice: '300' });
    await expect(module.updateGoods(own)).resolves.toMatchObject({ codeId: 1 });
    expect(sim.storedGoods()[0]).toMatchObject({ goodsId: apple.goodsId, costPrice: 300 });

    const rename = record({ goodsId: apple.goodsId, goodsName: '香蕉', barCode: '12345' });
    await expect(module.updateGoods(rename)).resolves.toEqual({ codeId: 0, message: '商品名称已存在' });
    // The name goes back to the goods' own, because a name clash would stop the checks before the
    // barcode is reached.
    const rebar = record({ goodsId: apple.goodsId, goodsName: '苹果', barCode: '6901357000017' });
    await expect(module.updateGoods(rebar)).resolves.toEqual({ codeId: 0, message: '商品条码已存在' });
    // 300 comes from the accepted update and 100 is the seeding default, so neither refused update
    // left a trace.
    expect(sim.storedGoods().map((g) => [g.goodsName, g.barCode, g.costPrice])).toEqual([
      ['苹果', '12345', 300],
      ['香蕉', '6901357000017', 100],
    ]);
  });

  it('refuses an update of goods that do not exist', async () => {
    const { module } = ownerStandin();
    // The id is looked up before the other fields are checked, so an otherwise valid record still
    // answers that the goods do not exist.
    await expect(module.updateGoods(record({ goodsId: 99 }))).resolves.toEqual({
      codeId: 0,
      message: '商品不存在',
    });
  });

  // A space or a trailing comma breaks the list's pattern. '1,99' passes it, and goods 1 exists,
  // but every id is looked up before the first removal, so goods 1 stays too.
  it.each([
    ['', '请选择要删除的商品'],
    ['1, 2', '商品ID列表无效'],
    ['1,2,', '商品ID列表无效'],
    ['1,99', '商品不存在'],
  ])('refuses the ids %j and deletes nothing', async (goodsIds, message) => {
    const { module, sim } = ownerStandin();
    sim.seedGoods([{}, {}, {}]);
    await expect(module.deleteManyGoods({ goodsIds })).resolves.toEqual({ codeId: 0, message });
    expect(sim.storedGoods()).toHaveLength(3);
  });

  it('deletes the listed ids only, and deleteAllGoods every goods', async () => {
    const { module, sim } = ownerStandin();
    // Ids are given out in seeding order from 1, so the four goods have ids 1 to 4 and removing
    // '2,4' leaves 1 and 3.
    sim.seedGoods([{}, {}, {}, {}]);
    await expect(module.deleteManyGoods({ goodsIds: '2,4' })).resolves.toMatchObject({ codeId: 1 });
    expect(sim.storedGoods().map((g) => g.goodsId)).toEqual([1, 3]);
    await expect(module.deleteAllGoods()).resolves.toMatchObject({ codeId: 1 });
    expect(sim.storedGoods()).toEqual([]);
  });
});

describe('goods store: reads', () => {
  it('lists goods by ascending number and categories once each, in that order', async () => {
    const { module, sim } = ownerStandin();
    // Seeded out of order so that insertion order would list 蔬菜 first. By number the categories
    // read 水果 (2), 蔬菜 (5), an empty one that is skipped (7) and 蔬菜 again (9), which adds nothing.
    sim.seedGoods([
      { orderNo: 9, keywords: '蔬菜' },
      { orderNo: 2, keywords: '水果' },
      { orderNo: 5, keywords: '蔬菜' },
      { orderNo: 7, keywords: '' },
    ]);
    const goods = await module.getGoodsArray();
    expect(goods.data?.map((g) => g.orderNo)).toEqual([2, 5, 7, 9]);
    await expect(module.getGoodsKeywords()).resolves.toEqual({
      codeId: 1,
      list: [{ keywords: '水果' }, { keywords: '蔬菜' }],
    });
  });

  // The stored records a read may meet: none; numbers stored as numbers and as text, with the optional
  // fields absent or undefined; and a record holding an object, as a hand-made store could.
  const stored = (over: Record<string, unknown>) =>
    ({
      goodsId: 1,
      orderNo: 1,
      goodsName: 'a',
      costPrice: 100,
      pricingType: 1,
      ...over,
    }) as unknown as GoodsInfo;
  // The text '12' has to sort after 3 and 7; compared as text it would come first.
  it.each([
    ['no goods', []],
    [
      'numbers as numbers and as text, optional fields absent or undefined',
      [
        stored({ goodsId: 3, orderNo: '12', goodsName: 'c', cost: undefined }),
        stored({ goodsId: 1, orderNo: 3, goodsName: 'a', pinyin: 'a', comments: '' }),
        stored({ goodsId: 2, orderNo: 7, goodsName: 'b', isShortcut: 0, shelfLife: '3天' }),
      ],
    ],
    ['a record holding an object', [stored({ orderNo: 2, extra: { note: ['x'] } }), stored({ goodsId: 2 })]],
  ])('answers the list read with whole copies in number order (%s)', (_, goods: GoodsInfo[]) => {
    const table: GoodsTable = { nextId: 4, goods };
    const before = structuredClone(goods);
    const answer = sortedGoods(table);
    // The strict comparison tells an undefined field from an absent one, so `cost: undefined` must
    // survive the copy. The expected list is sorted on a clone, since `sort` works in place and
    // would reorder the input.
    expect(answer).toStrictEqual(
      structuredClone(goods).sort((a, b) => Number(a.orderNo) - Number(b.orderNo)),
    );
    for (const copy of answer) {
      expect(goods).not.toContain(copy);
      copy.goodsName = 'changed';
      // A copy of the top-level fields alone would share `extra` with the stored record, and this
      // push would then show up in the comparison with `before`.
      const extra = (copy as unknown as { extra?: { note: string[] } }).extra;
      if (extra) extra.note.push('changed');
    }
    expect(goods).toStrictEqual(before);
  });

  it('answers each list read with records of its own, which the page may change', async () => {
    const { module, sim } = ownerStandin();
    sim.seedGoods([
      { orderNo: 2, goodsName: '梨' },
      { orderNo: 1, goodsName: '苹果' },
    ]);
    // The answer is in number order, so the first record is 苹果 although it was seeded second.
    // Renaming it and shortening the list must not reach the store.
    const first = (await module.getGoodsArray()).data!;
    first[0].goodsName = '改了';
    first.pop();
    const again = (await module.getGoodsArray()).data!;
    expect(again.map((g) => g.goodsName)).toEqual(['苹果', '梨']);
    expect(again[0]).not.toBe(first[0]);
    expect(sim.storedGoods()).toEqual(again);
  });

  it('reports a name or a barcode clash, each with its own message', async () => {
    const { module, sim } = ownerStandin();
    sim.seedGoods([{ goodsName: '苹果', barCode: '12345' }]);
    // An empty barcode is skipped, not compared, so goods without one never clash over it.
    await expect(module.checkGoodsName({ goodsName: '苹果', barCode: '' })).resolves.toEqual({
      codeId: 0,
      message: '商品名称已存在',
    });
    await expect(module.checkGoodsName({ barCode: '12345' })).resolves.toEqual({
      codeId: 0,
      message: '商品条码已存在',
    });
    await expect(module.checkGoodsName({ goodsName: '梨', barCode: '' })).resolves.toEqual({ codeId: 1 });
  });

  // Letters and digits are kept in lower case, and spaces and brackets are dropped. A Chinese
  // character gets the last initial whose first character does not sort after it, so these results
  // need a runtime with the zh-CN pinyin collation.
  it.each([
    ['苹果', 'pg'],
    ['东北大米', 'dbdm'],
    ['Cola 2L', 'cola2l'],
    ['猕猴桃(特级)', 'mhttj'],
  ])('gives %s the pinyin initials %s', (name, initials) => {
    expect(pinyinInitials(name)).toBe(initials);
  });
});

describe('pictures', () => {
  it('keeps an uploaded picture and answers a web address the page can draw', async () => {
    const { module, sim } = ownerStandin();
    const answer = await module.uploadImageToServiceWithImage({ base64: JPEG_BASE64 });
    expect(answer.codeId).toBe(1);
    expect(answer.data).toMatch(/^https:\/\/.+\/pictures\/1\.jpg$/);
    // A picture uploaded in this session is drawn from the text it came as, so the data URI holds
    // exactly the same Base64.
    expect(sim.pictureAt(answer.data!)).toBe(`data:image/jpeg;base64,${JPEG_BASE64}`);
    expect(sim.uploadedPictures()).toEqual([answer.data]);
  });

  // The rows stop at successive checks. 'not base64!' has 11 characters, which is not a multiple
  // of 4, while the greeting encodes to 16 valid characters and fails only on its first bytes.
  it.each([
    ['no text', { base64: 5 }, '图片数据无效'],
    ['an empty text', { base64: '' }, '图片数据无效'],
    ['text that is not Base64', { base64: 'not base64!' }, '图片数据无效'],
    ['a file that is no picture', { base64: btoa('hello, world') }, '只能上传JPEG或PNG图片'],
  ])('refuses %s', async (_case, args, message) => {
    const { module, sim } = ownerStandin();
    const answer = await module.uploadImageToServiceWithImage(args as { base64: string });
    expect(answer).toEqual({ codeId: 0, message });
    expect(sim.uploadedPictures()).toEqual([]);
  });

  it('draws the sample pictures of the library', async () => {
    const { module, sim } = ownerStandin();
    const { data } = await module.getDefGoodsJson();
    // Nothing was uploaded under this address; an address below the sample base that ends in .jpg
    // gets an SVG tile generated from its file name.
    expect(sim.pictureAt(`${data!.url}apple.jpg`)).toMatch(/^data:image\/svg\+xml/);
    expect(sim.pictureAt('https://elsewhere.example/apple.jpg')).toBeUndefined();
  });
});

describe('permissions', () => {
  // A permission with nothing stored counts as 'ask', which reads as not granted until a request
  // stores 'granted'. A denied one answers `all: false` with `codeId: 1`, because the call itself
  // succeeded, and the request leaves the state as it was.
  it('asks first, grants on request, and stays refused once the phone denies it', async () => {
    const { module, sim } = createStandin();
    await expect(module.isPermissionsGranted({ Permission: 'Camera' })).resolves.toEqual({
      codeId: 1,
      all: false,
    });
    await expect(module.requestPermissions({ Permission: 'Camera' })).resolves.toEqual({
      codeId: 1,
      all: true,
    });
    await expect(module.isPermissionsGranted({ Permission: 'Camera' })).resolves.toEqual({
      codeId: 1,
      all: true,
    });
    sim.setPermission('Library', 'denied');
    await expect(module.requestPermissions({ Permission: 'Library' })).resolves.toEqual({
      codeId: 1,
      all: false,
    });
    expect(sim.permission('Library')).toBe('denied');
  });

  it('refuses a permission it does not know', async () => {
    const { module } = createStandin();
    // Names are matched with their exact case; the cast gets the lower-case one past the type
    // check.
    const answer = await module.isPermissionsGranted({ Permission: 'camera' as 'Camera' });
    expect(answer).toEqual({ codeId: 0, message: '未知的权限' });
  });
});

describe('sample libraries', () => {
  // Weighs the first twelve digits 1, 3, 1, 3 and so on, and compares the step up to the next
  // multiple of ten with the last digit. For 1234567890128 the sum is 92, so the check digit is 8.
  // The outer remainder turns 10 into 0 when the sum already ends in 0.
  const ean13Valid = (code: string) => {
    const digits = [...code].map(Number);
    const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 ? 3 : 1), 0);
    return (10 - (sum % 10)) % 10 === digits[12];
  };

  it.each([
    ['Chinese', zhLibrary.data, '其他'],
    ['English', enLibrary.data, 'Other'],
  ])(
    'the %s library has EAN-13 codes with valid check digits, unique, and an "other" category',
    (_l, data, other) => {
      const items = Object.values(data).flatMap((c) => c.value);
      expect(items.length).toBeGreaterThan(20);
      for (const item of items) {
        expect(item.number).toMatch(/^\d{13}$/);
        expect(ean13Valid(item.number)).toBe(true);
      }
      // Codes and names are compared across all categories of a library, since a shop refuses a
      // second goods with the same name or barcode.
      expect(new Set(items.map((i) => i.number)).size).toBe(items.length);
      expect(new Set(items.map((i) => i.name)).size).toBe(items.length);
      expect(Object.values(data).map((c) => c.type)).toContain(other);
    },
  );

  // No session is started: the libraries belong to no shop. The address must end in a slash
  // because picture file names are appended to it directly.
  it('answers each library with the base address of its pictures', async () => {
    const { module } = createStandin();
    const zh = await module.getDefGoodsJson();
    const en = await module.getDefGoodsJson_EN();
    expect(zh.data?.data.fruit.type).toBe('水果');
    expect(en.data?.data.fruit.type).toBe('Fruit');
    expect(zh.data?.url).toMatch(/^https:\/\/.+\/$/);
  });
});
