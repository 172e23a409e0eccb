/*
 * Runs the stock records screen against a simulated host and checks what it shows and which calls
 * it makes. `openRecords` books stock through the host's own module before the screen is used, so
 * the rows under test come from real answers of the simulation. Scrolling, pulling and deleting
 * are then played as user actions, and `settle` lets the answers arrive before the rows are read.
 * The recorded calls show which pages were asked for, which the rows alone could not prove.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/state/screens';
import { Navigation } from '@/platform/navigation';
import type { NewGoodsStoreInfo } from '@/records/stock';
import { settle } from '../../../test/render';
import { holdAnswers } from '../../../test/heldAnswers';
import { scrollList } from '../../../test/listScroll';
import { RecordView } from './RecordView';
import { openFromHost } from '../../../test/testHost';

Navigation.registerComponent(SCREENS.RecordView, () => RecordView);

type Standin = Awaited<ReturnType<typeof openFromHost>>['standin'];

/** A shop with two goods and `count` bookings of the first, on days 1, 2, … (amount = day in grams). */
async function bookings(standin: Standin, count: number, over: Partial<NewGoodsStoreInfo> = {}) {
  // The second goods is never booked by this helper; only the first one's id and name go into the
  // bookings.
  const [apple] = standin.sim.seedGoods([
    { orderNo: 1, goodsName: '苹果', storeQuantity: 0 },
    { orderNo: 2, goodsName: '面包', pricingType: 5, storeQuantity: 10 },
  ]);
  // Each booking lies 86400 seconds, one day, after the one before, and its amount equals its day
  // number, so no two bookings are alike.
  for (let day = 1; day <= count; day++) {
    await standin.module.updateGoodsStoreInfo({
      goodsId: apple.goodsId,
      goodsName: apple.goodsName,
      unit: 1,
      inOrOut: 1,
      recordDate: String(1766880000 + day * 86400),
      recordPrice: 0,
      amount: day,
      comment: '',
      ...over,
    });
  }
}

async function openRecords(count: number, options: NonNullable<Parameters<typeof openFromHost>[1]> = {}) {
  return openFromHost(
    { name: SCREENS.RecordView },
    {
      ...options,
      // The bookings are made first, so a `prepare` given by a test finds them in place.
      prepare: async (standin) => {
        await bookings(standin, count);
        await options.prepare?.(standin);
      },
    },
  );
}

/**
 * The digits at the end keep `record.rows`, the list itself, out of the match. `queryAll` gives an
 * empty array instead of throwing when no row is drawn.
 */
const rows = () => screen.queryAllByTestId(/^record\.row\.\d+$/);
const lines = () => screen.queryAllByTestId(/^record\.line\.\d+$/).map((l) => l.textContent);

describe('the stock records', () => {
  it('shows a booking as the shop reads it', async () => {
    const { standin, sim } = await openFromHost({ name: SCREENS.RecordView }, { languages: ['zh-CN'] });
    const [apple, bread] = sim.seedGoods([
      { orderNo: 1, goodsName: '苹果', storeQuantity: 5000 },
      { orderNo: 2, goodsName: '面包', pricingType: 5, storeQuantity: 10 },
    ]);
    // All three bookings share one date, so the order expected below comes from the order of
    // booking, the last one first.
    const base = { recordDate: '1766880000', comment: '' };
    await standin.module.updateGoodsStoreInfo({
      ...base,
      goodsId: apple.goodsId,
      goodsName: '苹果',
      unit: 1,
      inOrOut: 1,
      recordPrice: 1250,
      amount: 1500,
    });
    await standin.module.updateGoodsStoreInfo({
      ...base,
      goodsId: bread.goodsId,
      goodsName: '面包',
      unit: 5,
      inOrOut: 0,
      recordPrice: 0,
      amount: 3,
      comment: '试吃',
    });
    await standin.module.updateGoodsStoreInfo({
      ...base,
      goodsId: apple.goodsId,
      goodsName: '苹果',
      unit: 1,
      inOrOut: 1,
      recordPrice: 0,
      amount: 250,
    });
    // The screen was opened before the bookings were made and has loaded an empty list, so it
    // needs a pull to see them.
    await click(standin, 'record.refresh');
    // 250 grams read as 0.25Kg and 1500 as 1.5Kg, while 1250 fen read as 12.5元. A price of 0
    // leaves out the price but keeps the spaces around it, hence the wide gap in the first two
    // lines.
    expect(lines()).toEqual(['  入库      x0.25Kg', '  出库      x3数量', '  入库  12.5元/Kg    x1.5Kg']);
    expect(rows()[1].textContent).toContain('面包  2025-12-28');
    expect(rows()[1].textContent).toContain('备注:  试吃');
    expect(rows()[0].textContent).toContain('备注:  未填写');
  });

  it('shows the empty picture when there are no bookings', async () => {
    await openRecords(0);
    expect(screen.getByTestId('record.empty').textContent).toBe('Empety');
  });

  // 23 bookings make three pages of 10, 10 and 3. The third scroll adds no call, because page 3 is
  // already the last one.
  it('loads ten at a time as the end comes near, and asks nothing past the last page', async () => {
    const { standin, sim } = await openRecords(23);
    expect(rows()).toHaveLength(10);
    await scrollList('record.rows', { content: 1000 });
    await settle(standin);
    expect(rows()).toHaveLength(20);
    await scrollList('record.rows', { content: 2000 });
    await settle(standin);
    expect(rows()).toHaveLength(23);
    await scrollList('record.rows', { content: 2300 });
    await settle(standin);
    expect(sim.callsOf('getGoodsStoreInfo')).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
      { page: 3, size: 10 },
    ]);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const { standin, sim } = await openRecords(23);
    sim.failNext('getGoodsStoreInfo');
    await scrollList('record.rows', { content: 1000 });
    await settle(standin);
    expect(rows()).toHaveLength(10);
    // The height differs by one from the scroll before, so that the list sees a new content length
    // and reports its end again.
    await scrollList('record.rows', { content: 1001 });
    await settle(standin);
    expect(rows()).toHaveLength(20);
    // Page 2 appears twice and page 3 not at all: the failure did not move the page counter on.
    expect(sim.callsOf('getGoodsStoreInfo').map((c) => (c as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it('a pull while a page is awaited starts again; the old page, answered late, is dropped', async () => {
    const { standin, sim } = await openRecords(23);
    const firstPage = rows().map((r) => r.getAttribute('data-testid'));
    // Holds back just the answer to page 2, so page 1 of the pull can overtake it.
    const held = holdAnswers(standin, 'getGoodsStoreInfo', (args) => (args as { page: number }).page === 2);
    await scrollList('record.rows', { content: 1000 });
    expect(held.count()).toBe(1);
    await click(standin, 'record.refresh');
    held.release();
    await settle(standin);
    // The held rows arrive after the new page 1. Had they been appended, there would be 20 rows
    // here instead of the first ten.
    expect(rows().map((r) => r.getAttribute('data-testid'))).toEqual(firstPage);
    await scrollList('record.rows', { content: 1200 });
    await settle(standin);
    expect(rows()).toHaveLength(20);
    // Twenty different ids prove that no row of the dropped answer was added next to the same row
    // loaded again.
    expect(new Set(rows().map((r) => r.getAttribute('data-testid'))).size).toBe(20);
    expect(sim.callsOf('getGoodsStoreInfo').map((c) => (c as { page: number }).page)).toEqual([1, 2, 1, 2]);
  });

  it('deletes a booking after asking, and shows page 1 anew without it', async () => {
    const { standin, sim } = await openRecords(23);
    await scrollList('record.rows', { content: 1000 });
    await settle(standin);
    expect(rows()).toHaveLength(20);
    // The record's id is cut from the row's test id, since the delete button and the later check
    // are both named by it.
    const first = rows()[0].getAttribute('data-testid')!.replace('record.row.', '');
    fireEvent.click(screen.getByTestId(`record.delete.${first}`));
    expect(screen.getByText('Remove this record')).toBeTruthy();
    await click(standin, 'record.alert.ok');
    expect(screen.getByTestId('hud.success').textContent).toBe('Remove success');
    // Twenty rows were loaded before; ten now show that the list began again at page 1 instead of
    // just losing one row.
    expect(rows()).toHaveLength(10);
    expect(screen.queryByTestId(`record.row.${first}`)).toBeNull();
    expect(sim.stockRecords()).toHaveLength(22);
  });

  it('a refused delete shows "删除失败" and keeps the list', async () => {
    const { standin, sim } = await openRecords(3);
    sim.failNext('deleteGoodsStoreInfo');
    const id = rows()[0].getAttribute('data-testid')!.replace('record.row.', '');
    fireEvent.click(screen.getByTestId(`record.delete.${id}`));
    await click(standin, 'record.alert.ok');
    expect(screen.getByTestId('hud.error').textContent).toBe('删除失败');
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByTestId(`record.delete.${id}`));
    await click(standin, 'record.alert.cancel');
    // Still the one refused call: cancelling the second question sends nothing.
    expect(sim.callsOf('deleteGoodsStoreInfo')).toHaveLength(1);
  });
});

async function click(standin: Standin, testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle(standin);
}
