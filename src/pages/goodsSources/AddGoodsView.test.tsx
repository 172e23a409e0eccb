/*
 * Opens the goods form from a host screen and drives it the way a user does: by typing, tapping
 * and leaving fields. Each test then checks what the form shows, what calls reached the module and
 * what goods are stored, so a rule is tested at both ends. The helpers share one pattern:
 * `openAdd` or `openEdit` returns the view, `type` and `fillMinimal` fill it, and `save` taps Save
 * and waits for the result. The later groups cover the order of work inside a save, using faked
 * timers and held answers to place a second tap or a back press in the middle of it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { installNativeModule } from '@/platform/bridge';
import { Navigation } from '@/platform/navigation';
import type { GoodsInfo } from '@/records/goods';
import { settle } from '../../../test/render';
import { AddGoodsView } from './AddGoodsView';
import { holdAnswers } from '../../../test/heldAnswers';
import { EMPLOYEE, openFromHost, OWNER, stackNames } from '../../../test/testHost';

// Runs once when the module loads, so that opening or pushing the screen by name finds its
// component.
Navigation.registerComponent(SCREENS.AddGoodsView, () => AddGoodsView);

type View = Awaited<ReturnType<typeof openFromHost>>;
type Options = Parameters<typeof openFromHost>[1];

/**
 * Without `newNumber` the form reads the stored goods and proposes a number itself; a test that
 * passes one skips that read.
 */
function openAdd(passProps: Record<string, unknown> = {}, options: Options = {}) {
  return openFromHost({ name: SCREENS.AddGoodsView, passProps }, options);
}

/** Seeds goods and opens the first one in edit mode, as a tap on a list row does. */
async function openEdit(goods: Partial<GoodsInfo>[], options: Options & { employee?: boolean } = {}) {
  // Filled by `prepare` below. The screen is given as a function, so that `item` is read after the
  // seeding and not while it is still undefined.
  let item: GoodsInfo | undefined;
  return openFromHost(() => ({ name: SCREENS.AddGoodsView, passProps: { item, isEditing: true } }), {
    ...options,
    session: null,
    // `session` and `prepare` stand after the spread, so they replace whatever the caller passes
    // under these names.
    prepare: (s) => {
      // The owner's session comes first and the goods are seeded under it; an employee takes over
      // only afterwards. `flags.isEmp` has to be set before the screen opens, because the form
      // reads it when it builds its buttons.
      s.sim.startSession(OWNER);
      item = s.sim.seedGoods(goods)[0];
      if (options.employee) {
        s.sim.startSession(EMPLOYEE);
        flags.isEmp = true;
      }
    },
  });
}

/**
 * `getByTestId` throws when the field is missing, so a test fails here and not on a misleading
 * value.
 */
const input = (id: string) => screen.getByTestId(`goods.form.${id}`) as HTMLInputElement;
const value = (id: string) => input(id).value;
/**
 * Replaces the whole text in one change event instead of adding a character. The field's rule
 * therefore judges the complete new text.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
/**
 * Gives null when no error toast is open, so a test can compare text and absence in the same way.
 */
const toast = () => screen.queryByTestId('hud.error')?.textContent ?? null;

/** Taps Save and lets the save finish; the tap guard's 700 ms pass at once. */
async function save(view: View) {
  // The fake timers must be in place before the tap, because the tap starts the guard's timeout.
  // Only the two timeout functions are faked, so `Date` stays real and the update time of a record
  // is a true one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
  // Ends the tap guard now, so a test may call `save` twice in a row without the second tap being
  // dropped.
  act(() => vi.advanceTimersByTime(700));
  vi.useRealTimers();
  await settle(view.standin);
}

/** A valid new goods: name and price. */
function fillMinimal(name = '苹果', price = '2.5') {
  type('name', name);
  type('price', price);
}

// A test that fails between faking and restoring the timers would otherwise hand its stopped clock
// to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('typing rules of the fields', () => {
  // Each row reads: field, text before, text typed, text left. An accepted text is left as typed
  // and a refused one brings back the text before: 255 replaces 25, but 256 leaves 25. Eight
  // Chinese characters or sixteen Latin letters pass as a name, while a ninth Chinese character is
  // refused. The accepted prices have at most seven characters with the point counted, so 12345.6
  // passes and 12345.67 does not.
  it.each([
    ['number', '25', '255', '255'],
    ['number', '25', '256', '25'],
    ['number', '', '0', ''],
    ['number', '', '01', ''],
    ['number', '3', '', ''],
    ['name', '八个汉字八个汉', '八个汉字八个汉字', '八个汉字八个汉字'],
    ['name', '八个汉字八个汉字', '八个汉字八个汉字九', '八个汉字八个汉字'],
    ['name', '', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    ['price', '1234.5', '1234.56', '1234.56'],
    ['price', '12345', '12345.6', '12345.6'],
    ['price', '123456', '1234567', '1234567'],
    ['price', '12345.6', '12345.67', '12345.6'],
    ['price', '1234567', '12345678', '1234567'],
    ['price', '0', '01', '0'],
    ['price', '', '.', ''],
    ['cost', '12', '12a', '12'],
    ['barcode', '123', '123a', '123'],
    ['minimum', '', '0', '0'],
    ['minimum', '', '0.5', '0.5'],
  ])('%s: from %j, typing %j leaves %j', async (id, before, typed, left) => {
    // A null number counts as not given, so the form fills in a proposal. Typing the row's
    // starting text first replaces it.
    await openAdd({ newNumber: null });
    type(id, before);
    type(id, typed);
    expect(value(id)).toBe(left);
  });

  it('by the piece the minimum refuses 0 and the stock dialog takes whole counts', async () => {
    await openAdd();
    // Switches to pricing by the piece. The minimum then refuses the 0 that it takes by weight in
    // the table above.
    fireEvent.click(screen.getByTestId('goods.form.count'));
    type('minimum', '0');
    expect(value('minimum')).toBe('');
    type('minimum', '12');
    expect(value('minimum')).toBe('12');
    fireEvent.click(screen.getByTestId('goods.form.adjust'));
    expect(screen.getByTestId('goods.form.stockInput.title').textContent).toBe('Adjust-pcs');
    const dialog = screen.getByTestId('goods.form.stockInput.field') as HTMLInputElement;
    // Unlike the minimum, the stock may be 0 by the piece. The fraction 0.5 is refused, so the 0
    // typed before it stays.
    fireEvent.change(dialog, { target: { value: '0' } });
    expect(dialog.value).toBe('0');
    fireEvent.change(dialog, { target: { value: '0.5' } });
    expect(dialog.value).toBe('0');
  });

  // A point at the end has to be allowed while typing, or 12.5 could not be entered character by
  // character. It is removed only when the field loses focus.
  it('cuts a final point from the price and the cost when editing ends', async () => {
    await openAdd();
    type('price', '12.');
    fireEvent.blur(input('price'));
    type('cost', '3.');
    fireEvent.blur(input('cost'));
    expect([value('price'), value('cost')]).toEqual(['12', '3']);
  });

  it.each([
    ['ios', ''],
    ['android', '9.5'],
  ] as const)('on %s, starting to edit the price and the minimum leaves %j', async (os, left) => {
    // The same focus event empties both fields on iOS and leaves their text alone on Android.
    await openAdd({}, { os });
    type('price', '9.5');
    type('minimum', '9.5');
    fireEvent.focus(input('price'));
    fireEvent.focus(input('minimum'));
    expect([value('price'), value('minimum')]).toEqual([left, left]);
  });
});

describe('save checks', () => {
  // Each row reads: language, name, price, barcode, message. The Chinese rows break several rules
  // at once and so fix the order of the checks: name, then price, then barcode, with only the
  // first failure shown. A price of 0, 0.00 or 0. counts as no price.
  it.each([
    ['en-US', '', '2.5', '', 'Please enter the good name'],
    ['en-US', '苹果', '', '', 'Please enter the price of the good'],
    ['en-US', '苹果', '0', '', 'Please enter the price of the good'],
    ['en-US', '苹果', '0.00', '', 'Please enter the price of the good'],
    ['en-US', '苹果', '0.', '', 'Please enter the price of the good'],
    ['en-US', '苹果', '2.5', '123456', 'The barcode can only be 5 digits or 13 digits'],
    ['zh-CN', '', '', '123456', '请输入商品名'],
    ['zh-CN', '苹果', '0', '123456', '请输入商品单价'],
    ['zh-CN', '苹果', '2.5', '1234', '商品条形码只能是5位数字或者13位数字'],
  ])(
    'in %s, name %j price %j barcode %j: %s, and nothing is stored',
    async (language, name, price, barCode, message) => {
      const view = await openAdd({}, { languages: [language] });
      type('name', name);
      type('price', price);
      type('barcode', barCode);
      await save(view);
      expect(toast()).toBe(message);
      // The form's own check ends the save before the module is asked anything.
      expect(view.sim.callsOf('checkGoodsName')).toHaveLength(0);
      expect(view.sim.storedGoods()).toEqual([]);
      expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
    },
  );

  // A name or barcode in use is found by the duplicate check. A number in use can only be found by
  // the add itself, because the check is sent just the name and the barcode.
  it.each([
    ['a cleared number', () => type('number', ''), '请输入商品编号'],
    ['a number in use', () => type('number', '1'), '商品编号已存在'],
    ['a name in use', () => type('name', 'Kiwi'), '商品名称已存在'],
    ['a barcode in use', () => type('barcode', '12345'), '商品条码已存在'],
  ])("shows the module's answer to %s and stores nothing new", async (_case, change, message) => {
    const view = await openAdd(
      {},
      {
        prepare: (s) => {
          s.sim.startSession(OWNER);
          s.sim.seedGoods([{ goodsName: 'Kiwi', barCode: '12345' }]);
        },
      },
    );
    fillMinimal();
    // Runs after the minimal fill, so that it overrides one field of goods that are otherwise
    // valid.
    change();
    await save(view);
    expect(toast()).toBe(message);
    expect(view.sim.storedGoods().map((g) => g.goodsName)).toEqual(['Kiwi']);
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
  });
});

describe('adding', () => {
  it('stores goods by weight with fen, grams and the shelf-life unit, and pops without a toast', async () => {
    const view = await openAdd({ newNumber: 7 });
    // Taken before the save and rounded down to whole seconds, so the record's update time cannot
    // be smaller.
    const before = Math.floor(Date.now() / 1000);
    // The amounts are ones that floating point gets slightly wrong: 0.57 * 100 gives
    // 56.99999999999999, so cutting off the decimals would send 56 fen instead of 57. The cost of
    // 0.29 has the same trap.
    fillMinimal('苹果', '0.57');
    type('cost', '0.29');
    type('barcode', '6901357000017');
    type('minimum', '0.5');
    type('shelfLife', '7');
    fireEvent.click(screen.getByTestId('goods.form.hour'));
    type('note', 'fresh');
    fireEvent.click(screen.getByTestId('goods.form.adjust'));
    expect(screen.getByTestId('goods.form.stockInput.title').textContent).toBe('Adjust-Kg');
    // 1.005 * 1000 falls just below 1005 in floating point, so this checks that grams are rounded
    // and not cut.
    fireEvent.change(screen.getByTestId('goods.form.stockInput.field'), { target: { value: '1.005' } });
    fireEvent.click(screen.getByTestId('goods.form.stockInput.save'));
    expect(value('stock')).toBe('1.005');
    await save(view);
    expect(view.sim.callsOf('checkGoodsName')).toEqual([{ goodsName: '苹果', barCode: '6901357000017' }]);
    const [sent] = view.sim.callsOf('addGoods') as Record<string, unknown>[];
    // The amounts travel as text in fen and grams, and the shelf life as the count joined to its
    // unit word. `pricingType` is 1 by weight and 5 by the piece.
    expect(sent).toMatchObject({
      goodsId: 0,
      orderNo: 7,
      costPrice: '57',
      cost: '29',
      pricingType: 1,
      isShortcut: true,
      shortcutIndex: 0,
      storeQuantity: '1005',
      lowQuantityAlert: '500',
      shelfLife: '7小时',
      comments: 'fresh',
      goodsUrl: '',
      keywords: '',
    });
    expect(Number(sent.updateTime)).toBeGreaterThanOrEqual(before);
    expect(sent).not.toHaveProperty('pinyin');
    // The amounts were sent as text but are stored as numbers.
    expect(view.sim.storedGoods()).toMatchObject([{ goodsName: '苹果', costPrice: 57, storeQuantity: 1005 }]);
    expect(stackNames()).toEqual(['GoodsTestHost']);
    // Looks for a HUD of any kind, so it rules out a leftover busy indicator as well as a toast.
    expect(screen.queryByTestId('hud')).toBeNull();
  });

  it('stores goods by the piece, sending an empty cost as the number 0 and empty stock as "0"', async () => {
    const view = await openAdd({ newNumber: 2 });
    fillMinimal('可乐', '3');
    fireEvent.click(screen.getByTestId('goods.form.count'));
    await save(view);
    // An empty cost goes out as the number 0, although a filled one goes out as text, such as '29'
    // above. Empty stock and an empty minimum go out as the text '0'.
    expect(view.sim.callsOf('addGoods')[0]).toMatchObject({
      pricingType: 5,
      cost: 0,
      storeQuantity: '0',
      lowQuantityAlert: '0',
      shelfLife: '',
    });
  });

  it('after an add from the home card shows "Add goods successfully"', async () => {
    // `isHome` is what makes the form show a success toast; a plain add just pops.
    const view = await openAdd({ isHome: true }, { languages: ['en-US'] });
    fillMinimal();
    await save(view);
    expect(stackNames()).toEqual(['GoodsTestHost']);
    expect(screen.getByTestId('hud.success').textContent).toBe('Add goods successfully');
  });

  it('shows a refused add with its message and stays', async () => {
    const view = await openAdd();
    fillMinimal();
    // The module answers, but with a refusal, so the form shows the message it was given. The next
    // test has the call itself reject, which takes the form's catch branch.
    view.sim.failNext('addGoods', { message: 'Server busy' });
    await save(view);
    expect(toast()).toBe('Server busy');
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
  });

  it('closes its busy indicator after a rejected add and shows nothing else', async () => {
    // The form logs a rejected call, and the mock keeps that expected line out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = await openAdd();
    fillMinimal();
    view.sim.rejectNext('addGoods');
    await save(view);
    expect(screen.queryByTestId('hud')).toBeNull();
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
  });
});

describe('the goods number', () => {
  // The proposal is the smallest free number counted from 1: with 1, 2 and 4 in use it is 3, with
  // 2 and 3 it is 1, and with no gap it is one past the last.
  it.each([
    [[1, 2, 4], '3'],
    [[2, 3], '1'],
    [[1, 2, 3], '4'],
    [[], '1'],
  ])('with goods numbered %j proposes %s and sends it as a number', async (numbers, proposed) => {
    const view = await openAdd(
      {},
      {
        prepare: (s) => {
          s.sim.startSession(OWNER);
          s.sim.seedGoods(numbers.map((orderNo) => ({ orderNo })));
        },
      },
    );
    expect(value('number')).toBe(proposed);
    fillMinimal();
    await save(view);
    // An untouched proposal is still the number the form put there, not text. A typed number goes
    // out as text, as a later test shows.
    expect(view.sim.callsOf('addGoods')[0]).toMatchObject({ orderNo: Number(proposed) });
  });

  it('proposes 1 after a refused read', async () => {
    await openAdd(
      {},
      {
        prepare: (s) => {
          s.sim.startSession(OWNER);
          // These goods hold number 1, so a computed proposal would be 2. Seeing 1 proves that the
          // form fell back to its starting value.
          s.sim.seedGoods([{ orderNo: 1 }]);
          s.sim.failNext('getGoodsArray');
        },
      },
    );
    expect(value('number')).toBe('1');
  });

  it('takes a given number unchanged, without reading the goods', async () => {
    const view = await openAdd({ newNumber: 12 });
    expect(value('number')).toBe('12');
    expect(view.sim.callsOf('getGoodsArray')).toHaveLength(0);
  });

  it('sends a typed number as its text', async () => {
    const view = await openAdd();
    type('number', '42');
    fillMinimal();
    await save(view);
    // The form passes typed text on as it is, and the stored record holds the number 42.
    expect(view.sim.callsOf('addGoods')[0]).toMatchObject({ orderNo: '42' });
    expect(view.sim.storedGoods()[0].orderNo).toBe(42);
  });

  it('with all 255 numbers in use proposes 256, which the module refuses', async () => {
    const view = await openAdd(
      {},
      {
        prepare: (s) => {
          s.sim.startSession(OWNER);
          // The goods are seeded without numbers, yet they end up holding all of 1 to 255.
          s.sim.seedGoods(Array.from({ length: 255 }, () => ({})));
        },
      },
    );
    // The proposal is set without the typing rule, which would refuse 256, so the form can show a
    // number that nobody could type.
    expect(value('number')).toBe('256');
    fillMinimal('One more');
    await save(view);
    expect(toast()).toBe('商品数量已达上限(255)');
    expect(view.sim.storedGoods()).toHaveLength(255);
  });
});

describe('editing', () => {
  // Values in the module's units, chosen to show each conversion: 250 fen appear as 2.5 and 500
  // grams as 0.5, zeros appear as empty fields, and the shelf life splits into 12 and the hour
  // unit.
  const STORED: Partial<GoodsInfo> = {
    orderNo: 3,
    goodsName: '苹果',
    costPrice: 250,
    storeQuantity: 500,
    lowQuantityAlert: 0,
    cost: 0,
    shelfLife: '12小时',
    barCode: '12345',
    keywords: '水果',
    comments: 'fresh',
  };

  it('shows the stored goods in form units and sends them back unchanged, without a toast', async () => {
    const view = await openEdit([STORED]);
    expect(screen.getByRole('heading').textContent).toBe('Edit');
    expect([value('number'), value('price'), value('stock'), value('minimum'), value('cost')]).toEqual([
      '3',
      '2.5',
      '0.5',
      '',
      '',
    ]);
    expect(value('shelfLife')).toBe('12');
    expect(screen.getByTestId('goods.form.hour').getAttribute('aria-checked')).toBe('true');
    expect(input('number').readOnly).toBe(true);
    const before = view.sim.storedGoods()[0];
    await save(view);
    // In edit mode the check asks about the barcode alone.
    expect(view.sim.callsOf('checkGoodsName')).toEqual([{ barCode: '12345' }]);
    // The way back must restore the stored values exactly. The empty minimum becomes '0' again,
    // and the number 12 and the hour unit are joined into one text.
    expect(view.sim.callsOf('updateGoods')[0]).toMatchObject({
      goodsId: before.goodsId,
      costPrice: '250',
      storeQuantity: '500',
      lowQuantityAlert: '0',
      cost: 0,
      shelfLife: '12小时',
    });
    expect(view.sim.storedGoods()[0]).toMatchObject({ ...STORED, goodsId: before.goodsId });
    expect(stackNames()).toEqual(['GoodsTestHost']);
    expect(screen.queryByTestId('hud')).toBeNull();
  });

  it('saves an unchanged barcode that the check reports, and refuses a changed one with its message', async () => {
    // The form opens on the first of the seeded goods; the second exists only to own the other
    // barcode.
    const view = await openEdit([STORED, { goodsName: '香蕉', barCode: '6901357000017' }]);
    type('price', '3');
    type('barcode', '6901357000017');
    await save(view);
    // Finds the record by name, as its position in the list is not the order of seeding. It is a
    // function so that each use reads the store afresh.
    const apple = () => view.sim.storedGoods().find((g) => g.goodsName === '苹果');
    expect(toast()).toBe('商品条码已存在');
    expect(apple()).toMatchObject({ costPrice: 250, barCode: '12345' });
    // Puts back the barcode the goods were opened with. Their own record already holds it, which
    // the form must not take for a clash. The price typed before the refused save is still in the
    // form and is now stored as 300.
    type('barcode', '12345');
    await save(view);
    expect(apple()).toMatchObject({ costPrice: 300, barCode: '12345' });
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it('refuses a rename to another goods\' name with "Modify goods Failed" and keeps the record', async () => {
    // The check in edit mode does not send the name, so the clash comes to light only when the
    // update itself is refused. The form then shows its own fixed text.
    const view = await openEdit([STORED, { goodsName: '香蕉' }]);
    type('name', '香蕉');
    await save(view);
    expect(toast()).toBe('Modify goods Failed');
    expect(view.sim.storedGoods().map((g) => g.goodsName)).toEqual(['香蕉', '苹果']);
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
  });

  it('after a switch to by-piece shows and saves the nearest whole stock', async () => {
    // By weight, 1500 and 400 grams are 1.5 and 0.4 in the form. By the piece they round to 2 and
    // 0, and 2 is stored as 2, with no factor of 1000.
    const view = await openEdit([{ ...STORED, storeQuantity: 1500, lowQuantityAlert: 400 }]);
    expect(value('stock')).toBe('1.5');
    fireEvent.click(screen.getByTestId('goods.form.count'));
    expect([value('stock'), value('minimum')]).toEqual(['2', '0']);
    await save(view);
    expect(view.sim.storedGoods()[0]).toMatchObject({
      pricingType: 5,
      storeQuantity: 2,
      lowQuantityAlert: 0,
    });
  });

  it('reads a stored shelf life without a unit whole, and saves it with days', async () => {
    const view = await openEdit([STORED]);
    // Goods brought in by a spreadsheet or a scale may lack the unit word.
    const stored = { ...view.sim.storedGoods()[0], shelfLife: '30' };
    await act(async () => {
      // Closes the form that `openEdit` opened, so that it can be opened again below with the
      // changed copy. The stored record itself keeps its hour unit until the save.
      await Navigation.pop(Navigation.visibleScreens()[0].componentId);
    });
    // The host is the first screen of the first stack, and the new form has to be pushed onto
    // that.
    const hostId = Navigation.getState().root!.stacks[0].screens[0].componentId;
    await act(async () => {
      await Navigation.push(hostId, {
        name: SCREENS.AddGoodsView,
        passProps: { item: stored, isEditing: true },
      });
    });
    // With no unit word the whole text is taken as the count and the unit defaults to days.
    expect(value('shelfLife')).toBe('30');
    expect(screen.getByTestId('goods.form.day').getAttribute('aria-checked')).toBe('true');
    await save(view);
    expect(view.sim.storedGoods()[0].shelfLife).toBe('30天');
  });

  it('deletes after confirmation and pops; a refusal without a reason says the delete failed', async () => {
    const view = await openEdit([STORED]);
    const id = view.sim.storedGoods()[0].goodsId;
    // Takes the reason out of the refusal, so that the form has to use its own text.
    view.sim.failNext('deleteManyGoods', { message: undefined });
    fireEvent.click(screen.getByTestId('goods.form.delete'));
    expect(screen.getByText('Remove this goods')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(view.standin);
    expect(toast()).toBe('删除失败');
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
    expect(view.sim.storedGoods()).toHaveLength(1);
    // The second attempt checks that a refused delete leaves the button usable.
    fireEvent.click(screen.getByTestId('goods.form.delete'));
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(view.standin);
    // Both attempts name the same goods, with the id sent as text.
    expect(view.sim.callsOf('deleteManyGoods')).toEqual([{ goodsIds: String(id) }, { goodsIds: String(id) }]);
    expect(view.sim.storedGoods()).toEqual([]);
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it("shows the store's own reason for a refused delete and stays", async () => {
    const view = await openEdit([STORED]);
    // Deleted on another phone while the form was open.
    await act(async () => {
      await view.standin.module.deleteAllGoods();
    });
    fireEvent.click(screen.getByTestId('goods.form.delete'));
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(view.standin);
    // A reason given by the module wins over the form's general text.
    expect(toast()).toBe('商品不存在');
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
  });

  it('shows an employee no Save and no delete, with name, category and barcode read-only', async () => {
    await openEdit([STORED], { employee: true });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('nav.button.saveBtn')).toBeNull();
    expect(screen.queryByTestId('goods.form.delete')).toBeNull();
    expect([input('name'), input('keywords'), input('barcode')].map((i) => i.readOnly)).toEqual([
      true,
      true,
      true,
    ]);
    expect(input('price').readOnly).toBe(false);
    // The sample library stays open to employees.
    expect(screen.getByTestId('goods.form.library')).toBeTruthy();
  });
});

describe('the save guard', () => {
  it('starts one save for two taps within 700 ms', async () => {
    // A given number keeps the form from reading the goods first, so the calls in this test come
    // from the save.
    const view = await openAdd({ newNumber: 1 });
    vi.useFakeTimers();
    fillMinimal();
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    // After 300 ms the guard's timeout is still pending, so the second tap is dropped before it
    // reaches the save.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    vi.useRealTimers();
    await settle(view.standin);
    expect(view.sim.callsOf('checkGoodsName')).toHaveLength(1);
    expect(view.sim.storedGoods()).toHaveLength(1);
  });

  it.each(['android', 'ios'] as const)(
    'on %s stores nothing when the user backs out while the duplicate check is out',
    async (os) => {
      const view = await openAdd({ newNumber: 1 }, { os });
      fillMinimal();
      // Has to be set up before the save, so that the check goes out and its answer waits until
      // `release`.
      const held = holdAnswers(view.standin, 'checkGoodsName');
      await save(view);
      // `void` drops the returned value, which keeps `act` synchronous. The form is now gone while
      // its save still waits for the check.
      act(() => void Navigation.handleBackPress());
      await settle(view.standin);
      expect(stackNames()).toEqual(['GoodsTestHost']);
      // The answer reaches a save whose form has been closed. The save resumes, finds the form
      // gone and must stop before the add.
      held.release();
      await settle(view.standin);
      expect(view.sim.callsOf('checkGoodsName')).toHaveLength(1);
      expect(view.sim.callsOf('addGoods')).toHaveLength(0);
      expect(view.sim.storedGoods()).toEqual([]);
      expect(screen.queryByTestId('hud')).toBeNull();
    },
  );

  it('ignores a tap after 700 ms while the duplicate check is still out', async () => {
    const view = await openAdd({ newNumber: 1 });
    // The module is slow to answer the check this time.
    let release = () => {};
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // next line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const module = view.standin.module;
    installNativeModule({
      createEmitter: view.standin.createEmitter,
      module: new Proxy(module, {
        // Only the check is delayed; each other call goes straight to the real target. The check
        // is passed on after the release, so a wrongly started second one would still be counted.
        get: (target, op) =>
          op === 'checkGoodsName'
            ? async (args: never) => {
                await held;
                return target.checkGoodsName(args);
              }
            : target[op as keyof typeof target],
      }),
    });
    vi.useFakeTimers();
    fillMinimal();
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    // 800 ms is past the tap guard, so only the record of a running save can stop the second tap.
    act(() => vi.advanceTimersByTime(800));
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    vi.useRealTimers();
    release();
    await settle(view.standin);
    // One check and one add show that the second tap was dropped and not queued for later.
    expect(view.sim.callsOf('checkGoodsName')).toHaveLength(1);
    expect(view.sim.callsOf('addGoods')).toHaveLength(1);
    expect(view.sim.storedGoods()).toHaveLength(1);
  });
});
