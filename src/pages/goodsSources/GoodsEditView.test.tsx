/*
 * Runs GoodsEditView against a simulated shop, from selecting rows to the goods left in store.
 * openBatchDelete seeds the shop and passes the same goods to the screen, the helpers read the
 * selection from the drawn checkboxes, and confirmDelete goes through the confirmation. The tests
 * then compare three things: which delete call went out, what the shop still holds, and whether
 * the screen stayed open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/state/screens';
import { Navigation } from '@/platform/navigation';
import type { GoodsInfo } from '@/records/goods';
import { settle } from '../../../test/render';
import { GoodsEditView } from './GoodsEditView';
import { openFromHost, OWNER, stackNames } from '../../../test/testHost';

Navigation.registerComponent(SCREENS.GoodsEditView, () => GoodsEditView);

/** Seeds `count` goods and opens batch delete with them, as the goods list hands them over. */
async function openBatchDelete(count: number, extra: Partial<GoodsInfo>[] = []) {
  // Filled in by prepare and read by the function below when the screen is pushed. A plain object
  // in place of that function would capture this empty array.
  let goodsList: GoodsInfo[] = [];
  const view = await openFromHost(
    // The list reads the goods before it pushes the screen.
    () => ({ name: SCREENS.GoodsEditView, passProps: { goodsList } }),
    {
      prepare: (s) => {
        s.sim.startSession(OWNER);
        // count is the total: the extra goods come first and blank ones fill up the rest, so a
        // count of 2 with two extras adds none.
        goodsList = s.sim.seedGoods([...extra, ...Array.from({ length: count - extra.length }, () => ({}))]);
      },
    },
  );
  return { ...view, goodsList };
}

const row = (index: number) => screen.getByTestId(`goods.edit.row.${index}`);
/**
 * The list draws its rows in batches, so this can be shorter than the list itself.
 */
const rowsShown = () => screen.queryAllByTestId(/^goods\.edit\.row\.\d+$/);
/**
 * Reads the indexes back from the test ids of the drawn rows; a selected row that is not drawn
 * does not show up here.
 */
const selectedRows = () =>
  rowsShown()
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => Number(r.dataset.testid!.split('.').pop()));
/**
 * Reads the select-all mark itself, which also covers rows that are not drawn.
 */
const allChecked = () => screen.getByTestId('goods.edit.all').getAttribute('aria-checked') === 'true';

/**
 * Needs at least one selected row: with none the alert does not open and the lookup of its OK
 * button throws.
 */
async function confirmDelete(standin: Awaited<ReturnType<typeof openBatchDelete>>['standin']) {
  fireEvent.click(screen.getByTestId('goods.edit.delete'));
  fireEvent.click(screen.getByTestId('alert.ok'));
  await settle(standin);
}

describe('batch delete', () => {
  it('shows each goods with its number, stock in its unit and plain price', async () => {
    await openBatchDelete(2, [
      { goodsName: '苹果', pricingType: 1, storeQuantity: 1500, costPrice: 1250 },
      { goodsName: '可乐', pricingType: 5, storeQuantity: 3, costPrice: 300 },
    ]);
    // The text runs together in drawing order: badge number, name, stock with unit, then price.
    // 1500 in stock is shown as 1.5 and a cost price of 1250 as 12.5, without trailing zeros.
    expect(row(0).textContent).toBe('1苹果INV：1.5KG$12.5  Price');
    expect(row(1).textContent).toBe('2可乐INV：3pcs$3  Price');
  });

  it('toggles a row on each tap; selecting every row fills select-all and deletes all goods', async () => {
    const { standin, sim } = await openBatchDelete(3);
    fireEvent.click(row(1));
    fireEvent.click(row(1));
    expect(selectedRows()).toEqual([]);
    // Selecting the rows one by one has to end in the same state as tapping select-all, including
    // the single call that deletes everything.
    [0, 1, 2].forEach((i) => fireEvent.click(row(i)));
    expect(allChecked()).toBe(true);
    await confirmDelete(standin);
    expect(sim.callsOf('deleteAllGoods')).toHaveLength(1);
    expect(sim.callsOf('deleteManyGoods')).toHaveLength(0);
    expect(sim.storedGoods()).toEqual([]);
    // With no goods left to list, the screen closes itself.
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it('select-all with 45 goods selects the 25 not drawn too, and Delete deletes all goods', async () => {
    const { standin, sim } = await openBatchDelete(45);
    // Twenty of the 45 rows are drawn, so the selection has to be kept for the whole list and not
    // per drawn row.
    expect(rowsShown()).toHaveLength(20);
    fireEvent.click(screen.getByTestId('goods.edit.all'));
    expect(allChecked()).toBe(true);
    await confirmDelete(standin);
    expect(sim.callsOf('deleteAllGoods')).toHaveLength(1);
    expect(sim.callsOf('deleteManyGoods')).toHaveLength(0);
    expect(sim.storedGoods()).toEqual([]);
  });

  it('select-all then unselecting one deletes the others by id, in list order', async () => {
    const { standin, sim, goodsList } = await openBatchDelete(5);
    fireEvent.click(screen.getByTestId('goods.edit.all'));
    fireEvent.click(row(2));
    expect(allChecked()).toBe(false);
    await confirmDelete(standin);
    // Index 2 is the row unselected above; the ids of the other four are joined by commas in list
    // order.
    const ids = goodsList.filter((_, i) => i !== 2).map((g) => g.goodsId);
    expect(sim.callsOf('deleteManyGoods')).toEqual([{ goodsIds: ids.join(',') }]);
    expect(sim.storedGoods().map((g) => g.goodsId)).toEqual([goodsList[2].goodsId]);
  });

  it('after deleting rows 2 and 5 of 30 lists the 28 others in order, with nothing selected', async () => {
    const { standin, sim, goodsList } = await openBatchDelete(30);
    // Indexes are zero-based, so 1 and 4 are the second and fifth rows, holding Goods 2 and Goods
    // 5.
    fireEvent.click(row(1));
    fireEvent.click(row(4));
    await confirmDelete(standin);
    expect(sim.callsOf('deleteManyGoods')).toEqual([
      { goodsIds: `${goodsList[1].goodsId},${goodsList[4].goodsId}` },
    ]);
    // The row text starts with the badge number, so the name is cut out by pattern before
    // comparing.
    const names = rowsShown().map((r) => r.textContent!.match(/Goods \d+/)![0]);
    expect(names.slice(0, 5)).toEqual(['Goods 1', 'Goods 3', 'Goods 4', 'Goods 6', 'Goods 7']);
    expect(rowsShown()).toHaveLength(20);
    // The deleted indexes now belong to other goods; a selection kept by index would mark rows the
    // user never chose.
    expect(selectedRows()).toEqual([]);
    expect(allChecked()).toBe(false);
    expect(sim.storedGoods()).toHaveLength(28);
    expect(stackNames()).toEqual(['GoodsTestHost', 'GoodsEditView']);
  });

  it.each<['deleteManyGoods' | 'deleteAllGoods', number[], string | undefined, string]>([
    ['deleteManyGoods', [0, 3], '商品正在同步', '商品正在同步'],
    ['deleteManyGoods', [0, 3], undefined, '删除失败'],
    ['deleteManyGoods', [0, 3], '', '删除失败'],
    ['deleteAllGoods', [0, 1, 2, 3], '商品正在同步', '商品正在同步'],
    ['deleteAllGoods', [0, 1, 2, 3], undefined, '删除失败'],
  ])('a refused %s keeps the rows and the selection %j and says why', async (op, rows, message, shown) => {
    // Four goods are seeded, so picking rows 0 to 3 leads to deleteAllGoods and picking two of
    // them to deleteManyGoods.
    const { standin, sim } = await openBatchDelete(4);
    rows.forEach((i) => fireEvent.click(row(i)));
    sim.failNext(op, { message });
    await confirmDelete(standin);
    expect(sim.callsOf(op)).toHaveLength(1);
    // The module's own words are shown when there are some; a missing or an empty message falls
    // back to 删除失败.
    expect(screen.getByTestId('hud.error').textContent).toBe(shown);
    // The selection survives the refusal, so the user can press Delete again without choosing
    // anew.
    expect(selectedRows()).toEqual(rows);
    expect(rowsShown()).toHaveLength(4);
    expect(sim.storedGoods()).toHaveLength(4);
    expect(stackNames()).toEqual(['GoodsTestHost', 'GoodsEditView']);
  });

  it('with nothing selected says so; Cancel in the confirmation keeps the selection', async () => {
    const { standin, sim } = await openBatchDelete(2);
    fireEvent.click(screen.getByTestId('goods.edit.delete'));
    expect(screen.getByTestId('hud.error').textContent).toBe('请选择要删除的商品');
    // The error replaces the confirmation: there is nothing to confirm.
    expect(screen.queryByTestId('alert')).toBeNull();
    fireEvent.click(row(0));
    fireEvent.click(screen.getByTestId('goods.edit.delete'));
    expect(screen.getByText('Remove this goods')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.cancel'));
    await settle(standin);
    expect(selectedRows()).toEqual([0]);
    expect(sim.callsOf('deleteManyGoods')).toHaveLength(0);
  });

  it('deletes by id, not all goods, when the shop holds goods the list has not seen', async () => {
    const { standin, sim, goodsList } = await openBatchDelete(3);
    // A sync brings a goods in after the list was read.
    sim.seedGoods([{ goodsName: 'Synced' }]);
    // Selects all three listed goods while the shop holds four. Deleting everything would take
    // 'Synced' along, though the user never saw it, so the ids are sent instead.
    fireEvent.click(screen.getByTestId('goods.edit.all'));
    await confirmDelete(standin);
    expect(sim.callsOf('deleteAllGoods')).toHaveLength(0);
    expect(sim.callsOf('deleteManyGoods')).toEqual([{ goodsIds: goodsList.map((g) => g.goodsId).join(',') }]);
    expect(sim.storedGoods().map((g) => g.goodsName)).toEqual(['Synced']);
    // The screen still closes, because its own list is empty even though the shop is not.
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });
});
