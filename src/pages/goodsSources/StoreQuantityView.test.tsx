import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCREENS } from '@/state/screens';
import { Navigation } from '@/platform/navigation';
import type { GoodsInfo } from '@/records/goods';
import { settle } from '../../../test/render';
import { holdAnswers } from '../../../test/heldAnswers';
import { StoreQuantityView } from './StoreQuantityView';
import { openFromHost, stackNames } from '../../../test/testHost';

// The tests open the screen by its name, so it has to be registered before the first of them runs.
Navigation.registerComponent(SCREENS.StoreQuantityView, () => StoreQuantityView);

type Options = NonNullable<Parameters<typeof openFromHost>[1]>;
type Standin = Awaited<ReturnType<typeof openFromHost>>['standin'];

/**
 * One goods sold by weight, one by the piece and one that the picker must leave out. Weight stock
 * is held in thousandths of a kilogram, so 2000 is 2 kg, while 3 is simply three pieces.
 */
const GOODS: Partial<GoodsInfo>[] = [
  { orderNo: 1, goodsName: '苹果', pricingType: 1, storeQuantity: 2000 },
  { orderNo: 2, goodsName: '面包', pricingType: 5, storeQuantity: 3 },
  { orderNo: 3, goodsName: '隐藏', pricingType: 1, isShortcut: false },
];

// 2026-12-28 14:35:20 local time, when the screen opens.
const OPENED = new Date(2026, 11, 28, 14, 35, 20, 400);

async function openEntry(options: Options = {}) {
  // Only Date is faked. Real timers go on running, so waiting for rendering and for answers does
  // not stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before opening because the screen reads its booking moment while it is being
  // created.
  vi.setSystemTime(OPENED);
  return openFromHost(
    { name: SCREENS.StoreQuantityView },
    {
      ...options,
      // Placed after the spread so that it replaces the caller's prepare, which it then calls
      // itself: the goods are already seeded when a test adds its own setup.
      prepare: async (standin) => {
        standin.sim.seedGoods(GOODS);
        await options.prepare?.(standin);
      },
    },
  );
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A text the screen refuses leaves its state unchanged, and the controlled field then shows the
 * earlier value. That is why tests read the field back after typing.
 */
const type = (testID: string, value: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value } });
const valueOf = (testID: string) => (screen.getByTestId(testID) as HTMLInputElement).value;

async function tap(standin: Standin, testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle(standin);
}

/**
 * The index counts within the chosen tab, so 0 is 苹果 under weight and 面包 under count.
 */
async function choose(standin: Standin, tab: 'weight' | 'count', index = 0) {
  await tap(standin, 'stock.goods');
  fireEvent.click(screen.getByTestId(`goodsSelect.tab.${tab}`));
  await tap(standin, `goodsSelect.cell.${index}`);
}

describe('the stock entry', () => {
  it('checks the amount before the goods, and names weight while no goods is chosen', async () => {
    const { standin, sim } = await openEntry();
    await tap(standin, 'stock.add');
    expect(screen.getByTestId('hud.error').textContent).toBe('Please enter Inbound Weight');
    // With no goods chosen a fraction is refused although the unit shown is Kg; the whole number 7
    // below is taken.
    type('stock.amount', '1.5');
    expect(valueOf('stock.amount')).toBe('');
    type('stock.amount', '7');
    expect(valueOf('stock.amount')).toBe('7');
    expect(screen.getByText('Kg')).toBeTruthy();
    await tap(standin, 'stock.add');
    expect(screen.getByTestId('hud.error').textContent).toBe('Please select goods');
    expect(sim.callsOf('updateGoodsStoreInfo')).toEqual([]);
  });

  it('offers only the picker goods and books 1.005 kg at 19.99 on the opening moment', async () => {
    const { standin, sim } = await openEntry();
    await tap(standin, 'stock.goods');
    expect(screen.queryAllByTestId(/^goodsSelect\.cell\./).map((c) => c.textContent)).toEqual(['苹果$1']);
    await tap(standin, 'goodsSelect.cell.0');
    expect(screen.queryByTestId('goodsSelect')).toBeNull();
    expect(screen.getByTestId('stock.name').textContent).toBe('苹果');
    type('stock.price', '19.99');
    type('stock.amount', '1.005');
    await tap(standin, 'stock.add');
    // These values catch careless rounding: in floating point 1.005 * 1000 is 1004.9999999999999
    // and 19.99 * 100 is 1998.9999999999998, so cutting off the decimals would book 1004 and 1998.
    // The opening moment's 400 milliseconds are dropped from recordDate.
    expect(sim.callsOf('updateGoodsStoreInfo')).toEqual([
      {
        goodsId: 1,
        goodsName: '苹果',
        unit: 1,
        inOrOut: 1,
        recordDate: String(Math.floor(OPENED.getTime() / 1000)),
        recordPrice: 1999,
        amount: 1005,
        comment: '',
      },
    ]);
    expect(screen.getByTestId('hud.success').textContent).toBe('Success');
    expect(stackNames()).toEqual(['GoodsTestHost']);
    // 2000 in stock plus the 1005 booked.
    expect(sim.storedGoods()[0].storeQuantity).toBe(3005);
  });

  it('books out by the piece; a price typed before the switch stays in its hidden field but is not sent', async () => {
    const { standin, sim } = await openEntry({ languages: ['zh-CN'] });
    await choose(standin, 'count');
    type('stock.price', '5');
    await tap(standin, 'stock.type.0');
    expect(screen.queryByTestId('stock.price')).toBeNull();
    expect(screen.getByText('出库数量')).toBeTruthy();
    await tap(standin, 'stock.type.1');
    // Switching the direction only hides the price field; its text is still in the state when the
    // field returns.
    expect(valueOf('stock.price')).toBe('5');
    await tap(standin, 'stock.type.0');
    type('stock.amount', '2');
    type('stock.comment', '试吃');
    await tap(standin, 'stock.add');
    // The price of 5 is still held by the screen here, yet an outbound booking carries 0. The
    // stock falls from 3 pieces to 1.
    expect(sim.callsOf('updateGoodsStoreInfo')).toEqual([
      expect.objectContaining({ inOrOut: 0, unit: 5, amount: 2, recordPrice: 0, comment: '试吃' }),
    ]);
    expect(sim.storedGoods()[1].storeQuantity).toBe(1);
  });

  it('drops a kilogram amount when a goods sold by the piece is chosen instead', async () => {
    const { standin, sim } = await openEntry();
    await choose(standin, 'weight');
    type('stock.amount', '1.5');
    await choose(standin, 'count');
    expect(valueOf('stock.amount')).toBe('');
    await tap(standin, 'stock.add');
    expect(screen.getByTestId('hud.error').textContent).toBe('Please enter Inbound Count');
    type('stock.amount', '3');
    await choose(standin, 'weight');
    // Three pieces read as three kilograms is a real amount: it stays.
    expect(valueOf('stock.amount')).toBe('3');
    expect(sim.callsOf('updateGoodsStoreInfo')).toEqual([]);
  });

  // Different spellings of zero all have to end in the message for a missing amount, before the
  // bridge is called.
  it.each([['0'], ['0.'], ['0.000']])('refuses a zero amount %j at saving', async (amount) => {
    const { standin, sim } = await openEntry();
    await choose(standin, 'weight');
    type('stock.amount', amount);
    await tap(standin, 'stock.add');
    expect(screen.getByTestId('hud.error').textContent).toBe('Please enter Inbound Weight');
    expect(sim.callsOf('updateGoodsStoreInfo')).toEqual([]);
  });

  it('books the picked day at 00:00', async () => {
    const { standin, sim } = await openEntry();
    await choose(standin, 'weight');
    type('stock.amount', '1');
    await tap(standin, 'stock.date');
    // The wheel's first item is day 1, so the date moves from the 28th to 2026-12-01.
    await tap(standin, 'stock.calendar.wheel.day.item.0');
    await tap(standin, 'stock.calendar.ok');
    expect(screen.getByTestId('stock.day').textContent).toBe('2026-12-01');
    await tap(standin, 'stock.add');
    const [booking] = sim.callsOf('updateGoodsStoreInfo') as { recordDate: string }[];
    // The expected value is local midnight, not UTC, and differs from the untouched date, which
    // keeps the time of opening.
    expect(booking.recordDate).toBe(String(new Date(2026, 11, 1).getTime() / 1000));
  });

  it('keeps the inputs after a refusal and books once for a double tap', async () => {
    const { standin, sim } = await openEntry();
    await choose(standin, 'weight');
    // 3000 kg going out against 2 kg in stock, so the simulated store refuses it.
    type('stock.amount', '3000');
    await tap(standin, 'stock.type.0');
    await tap(standin, 'stock.add');
    expect(screen.getByTestId('hud.error').textContent).toBe('库存不足');
    expect(valueOf('stock.amount')).toBe('3000');
    type('stock.amount', '1');
    // Holding the answer keeps the first booking pending while the second tap arrives; without
    // that the first could finish before the second is tried.
    const held = holdAnswers(standin, 'updateGoodsStoreInfo');
    fireEvent.click(screen.getByTestId('stock.add'));
    fireEvent.click(screen.getByTestId('stock.add'));
    await settle(standin);
    held.release();
    await settle(standin);
    // The refused booking and one of the two taps make two calls, but only the accepted one leaves
    // a record.
    expect(sim.callsOf('updateGoodsStoreInfo')).toHaveLength(2);
    expect(sim.stockRecords()).toHaveLength(1);
  });

  it('trims a trailing point when editing ends; iOS empties the fields on focus', async () => {
    await openEntry({ os: 'ios' });
    type('stock.price', '12.');
    fireEvent.blur(screen.getByTestId('stock.price'));
    expect(valueOf('stock.price')).toBe('12');
    fireEvent.focus(screen.getByTestId('stock.price'));
    expect(valueOf('stock.price')).toBe('');
  });

  it('opens the records from its top bar', async () => {
    const { standin } = await openEntry();
    await act(async () => {
      fireEvent.click(screen.getByTestId('nav.button.recodeBtn'));
    });
    await settle(standin);
    expect(stackNames()).toEqual(['GoodsTestHost', SCREENS.StoreQuantityView, SCREENS.RecordView]);
  });
});
