import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { Navigation } from '@/platform/navigation';
import type { GoodsInfo } from '@/records/goods';
import { settle } from '../../../test/render';
import { GoodsListView } from './GoodsListView';
import { holdAnswers } from '../../../test/heldAnswers';
import { scrollList } from '../../../test/listScroll';
import { EMPLOYEE, OWNER, openFromHost, stackNames } from '../../../test/testHost';

// The screens are opened by name, so they are registered as the file loads, before a test opens
// one.
Navigation.registerComponent(SCREENS.GoodsListView, () => GoodsListView);
// The list only opens these screens; what they do is tested with them.
Navigation.registerComponent(SCREENS.AddGoodsView, () => () => null);
Navigation.registerComponent(SCREENS.GoodsEditView, () => () => null);

/**
 * Taken from openFromHost itself, so the options here follow its signature.
 */
type Options = NonNullable<Parameters<typeof openFromHost>[1]>;
type Standin = Awaited<ReturnType<typeof openFromHost>>['standin'];

/**
 * Weights are in grams and prices in hundredths: 1500 shows as 1.5 kg and 1250 as 12.5, while item
 * 4, with pricing type 5, counts pieces. Number 3 is left free for a test that adds it later, and
 * the keywords give three categories. Tests depend on these figures and on the order.
 */
const FRUIT: Partial<GoodsInfo>[] = [
  { orderNo: 1, goodsName: '苹果', keywords: '水果', storeQuantity: 1500, lowQuantityAlert: 2000 },
  { orderNo: 2, goodsName: 'Gala', keywords: '水果', storeQuantity: 0, lowQuantityAlert: 0 },
  {
    orderNo: 4,
    goodsName: '面包',
    keywords: '点心',
    pricingType: 5,
    storeQuantity: 3,
    lowQuantityAlert: 2,
    costPrice: 1250,
  },
  {
    orderNo: 12,
    goodsName: '牛奶',
    keywords: '饮料',
    storeQuantity: 500,
    lowQuantityAlert: 500,
    costPrice: 1200,
  },
];

/**
 * Opens the list with the FRUIT goods unless others are given; an empty array opens it without
 * goods.
 */
async function openList({ goods = FRUIT, ...options }: Options & { goods?: Partial<GoodsInfo>[] } = {}) {
  return openFromHost(
    {
      name: SCREENS.GoodsListView,
      options: { topBar: { rightButtons: [{ id: 'shopBtn', text: 'Edit' }] } },
    },
    {
      ...options,
      // Stands after the spread, so it takes the place of the caller's own `prepare`, which is
      // therefore called at its end, with the goods already seeded.
      prepare: async (standin) => {
        // Set at each opening, to true or false, so an employee's test does not leave the flag on
        // for the next one.
        flags.isEmp = options.session?.kind === 'employee';
        if (goods.length) standin.sim.seedGoods(goods);
        await options.prepare?.(standin);
      },
    },
  );
}

/**
 * The numbers of the rows mounted now, in document order: `goods.list.row.12` gives 12. Rows let
 * go by the list's window are missing here.
 */
const rowNumbers = () =>
  screen
    .queryAllByTestId(/^goods\.list\.row\.\d+$/)
    .map((r) => Number(r.getAttribute('data-testid')!.split('.').pop()));
/**
 * Gives an empty array while the column is hidden, rather than failing.
 */
const categories = () => screen.queryAllByTestId(/^goods\.list\.category\.\d+$/).map((c) => c.textContent);
/**
 * Replaces the whole text of the field in one change; an empty text clears the search.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('goods.list.search'), { target: { value: text } });
/**
 * The top screen of the first stack, read anew at each call. With nothing opened over it, that is
 * the list itself.
 */
const pushed = () => Navigation.getState().root!.stacks[0].screens.at(-1)!;

afterEach(() => {
  // Done here and not at the end of a test, so a failed check cannot leave fake timers to the next
  // test.
  vi.useRealTimers();
});

describe('the goods list', () => {
  // The texts are compared exactly, with the full-width colon and the two spaces that end the
  // stock line.
  it('shows the goods with stock lines, prices and marks', async () => {
    await openList({ languages: ['zh-CN'] });
    expect(rowNumbers()).toEqual([1, 2, 4, 12]);
    expect(screen.getByTestId('goods.list.stock.1').textContent).toBe('库存：1.5千克  ');
    expect(screen.getByTestId('goods.list.stock.4').textContent).toBe('库存：3件  ');
    // Prices drop zeros at the end: 1250 shows as 12.5 and 1200 as 12.
    expect(screen.getByTestId('goods.list.price.4').textContent).toBe('12.5');
    expect(screen.getByTestId('goods.list.price.12').textContent).toBe('12');
    // Low: 1.5 kg at a 2 kg minimum, and 500 g at 500 g; not low: 0 at no minimum, 3 pieces at 2.
    expect(screen.queryAllByTestId(/^goods\.list\.low\./).map((m) => m.getAttribute('data-testid'))).toEqual([
      'goods.list.low.1',
      'goods.list.low.12',
    ]);
    expect(screen.getByTestId('goods.list.piece.4')).toBeTruthy();
  });

  // Item 4 is sold by the piece here too, but the row leaves the mark out when the language text
  // is EN.
  it.each([['en-US'], ['en-IN']])('has no by-piece mark with the %s table', async (language) => {
    await openList({ languages: [language] });
    expect(screen.queryByTestId('goods.list.piece.4')).toBeNull();
  });

  it('filters by category and searches; the search hides the column and covers all categories', async () => {
    await openList();
    // Entry 0 stands for all goods; the keywords follow from 1, each listed once although two
    // goods share the first.
    expect(categories()).toEqual(['All categories', '水果', '点心', '饮料']);
    fireEvent.click(screen.getByTestId('goods.list.category.1'));
    expect(rowNumbers()).toEqual([1, 2]);
    search('GAL');
    // The field shows what was typed in small letters, and names are found whatever their case.
    expect((screen.getByTestId('goods.list.search') as HTMLInputElement).value).toBe('gal');
    expect(rowNumbers()).toEqual([2]);
    expect(screen.queryByTestId('goods.list.categories')).toBeNull();
    // The search also goes by number, and 12 does not bring up numbers 1 and 2.
    search('12');
    expect(rowNumbers()).toEqual([12]);
    search('');
    // The category chosen before the search is in force again once the field is cleared.
    expect(rowNumbers()).toEqual([1, 2]);
    fireEvent.click(screen.getByTestId('goods.list.category.0'));
    expect(rowNumbers()).toEqual([1, 2, 4, 12]);
  });

  it('a search that finds nothing keeps the search bar; an empty category keeps the column', async () => {
    const { standin, sim } = await openList();
    search('xyz');
    expect(screen.getByTestId('goods.list.empty')).toBeTruthy();
    expect(screen.getByTestId('goods.list.search')).toBeTruthy();
    expect(screen.queryByTestId('goods.list.categories')).toBeNull();
    search('');
    // The category's goods go away meanwhile; its entry is still listed from the previous load.
    fireEvent.click(screen.getByTestId('goods.list.category.2'));
    // The goods id is given by the simulator, so it is looked up through the order number.
    const bread = sim.storedGoods().find((g) => g.orderNo === 4)!;
    // Deleted behind the list's back, through the module; the list shows it only after the reload.
    await standin.module.deleteManyGoods({ goodsIds: String(bread.goodsId) });
    await reload(standin);
    expect(screen.getByTestId('goods.list.empty')).toBeTruthy();
    expect(screen.getByTestId('goods.list.categories')).toBeTruthy();
    // The reverse of the empty search above: here the column stays, as the way to another
    // category, and the search bar goes.
    expect(screen.queryByTestId('goods.list.search')).toBeNull();
  });

  it('the entries are buttons that announce the chosen one; the search field is labelled by its hint', async () => {
    await openList({ languages: ['zh-CN'] });
    const entry = (i: number) => screen.getByTestId(`goods.list.category.${i}`);
    // Collects each selected position, so the checks also prove that no second entry is marked.
    const chosen = () => [0, 1, 2, 3].filter((i) => entry(i).getAttribute('aria-selected') === 'true');
    // Four buttons: the entry for all goods and three keywords.
    expect(
      screen.getAllByRole('button').filter((b) => b.closest('[data-testid="goods.list.categories"]')),
    ).toHaveLength(4);
    expect(chosen()).toEqual([0]);
    fireEvent.click(entry(3));
    expect(chosen()).toEqual([3]);
    expect(rowNumbers()).toEqual([12]);
    expect(screen.getByPlaceholderText('可按编号或商品名查询')).toBe(screen.getByTestId('goods.list.search'));
  });

  // Each case gives the event's fields and whether the field keeps its focus.
  it.each([
    ['Enter leaves it', {}, false],
    ['Enter while a word is being composed keeps it', { isComposing: true }, true],
    ['a letter keeps it', { key: 'a' }, true],
  ])('the search field: %s', async (_name, init, kept) => {
    await openList();
    const field = screen.getByTestId('goods.list.search') as HTMLInputElement;
    field.focus();
    search('gal');
    // The case's fields are spread last, so `key: 'a'` replaces Enter in the third case.
    fireEvent.keyDown(field, { key: 'Enter', ...init });
    // The field is left in a timeout of 0 set by the key press. This timeout is set later with the
    // same delay, so it ends after the blur.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(document.activeElement === field).toBe(kept);
    // Leaving the field keeps what was found.
    expect(field.value).toBe('gal');
    expect(rowNumbers()).toEqual([2]);
  });

  it('a category chosen, a search typed, a reload meanwhile: clearing shows the category as last loaded', async () => {
    const { standin, sim } = await openList();
    fireEvent.click(screen.getByTestId('goods.list.category.1'));
    // Finds the milk, which lies outside the chosen category.
    search('牛');
    sim.seedGoods([{ orderNo: 3, goodsName: '香蕉', keywords: '水果' }]);
    await reload(standin);
    search('');
    // Number 3, seeded during the search, is there, and number 12 is not: the new goods are used
    // with the old category.
    expect(rowNumbers()).toEqual([1, 2, 3]);
  });

  it('shows 20 rows a page and 20 more as the end comes near', async () => {
    const goods = Array.from({ length: 45 }, (_, i) => ({ orderNo: i + 1, goodsName: `Goods ${i + 1}` }));
    const { standin } = await openList({ goods });
    expect(rowNumbers()).toHaveLength(20);
    await scrollList('goods.list.rows', { content: 1600 });
    expect(rowNumbers()).toHaveLength(40);
    await scrollList('goods.list.rows', { content: 3200 });
    // The third page has only the 5 goods that are left after 40.
    expect(rowNumbers()).toHaveLength(45);
    // A pull starts again from the first page.
    fireEvent.click(screen.getByTestId('goods.list.refresh'));
    await settle(standin);
    expect(rowNumbers()).toHaveLength(20);
  });

  it('keeps a window of rows around the end of a long list, not every row it has shown', async () => {
    const goods = Array.from({ length: 255 }, (_, i) => ({ orderNo: i + 1, goodsName: `Goods ${i + 1}` }));
    await openList({ goods });
    // Must equal GOODS_ROW_HEIGHT, from which the list places its rows.
    const rowHeight = 85;
    // Runs with 20, 40 and so on up to 240, twelve scrolls of one page each; the last page brings
    // the remaining 15 goods.
    for (let shown = 20; shown < 255; shown += 20) {
      // The content is as high as the rows shown so far, 20 × 85 = 1700 at first, so each scroll
      // reaches the current end.
      await scrollList('goods.list.rows', { content: shown * rowHeight });
    }
    await scrollList('goods.list.rows', { content: 255 * rowHeight });
    const mounted = rowNumbers();
    expect(mounted).toContain(255);
    // The first page stays for a quick way back up; the middle of the list is let go.
    expect(mounted).not.toContain(120);
    // A loose bound: it shows that rows are let go without fixing the exact size of the window.
    expect(mounted.length).toBeLessThan(100);
  });

  it('a row drawn already shows its goods item as changed meanwhile when the list is shown again', async () => {
    const { standin, sim } = await openList({ languages: ['zh-CN'] });
    const apple = sim.storedGoods().find((g) => g.orderNo === 1)!;
    // Held from before the change, to check at the end that the row was updated in place and not
    // built again.
    const stock = screen.getByTestId('goods.list.stock.1');
    // Adds 1000 g to the 1500 g in stock. The 2500 g are above the minimum of 2000 g, so the low
    // mark has to go.
    await standin.module.updateGoodsStoreInfo({
      goodsId: apple.goodsId,
      goodsName: apple.goodsName,
      unit: apple.pricingType,
      inOrOut: 1,
      recordDate: '1766880000',
      recordPrice: 0,
      amount: 1000,
      comment: '',
    });
    await reload(standin);
    expect(screen.getByTestId('goods.list.stock.1').textContent).toBe('库存：2.5千克  ');
    // The low-stock mark goes with the new figure; the other rows are as they were.
    expect(screen.queryByTestId('goods.list.low.1')).toBeNull();
    expect(screen.getByTestId('goods.list.stock.4').textContent).toBe('库存：3件  ');
    // An element replaced by a new one would no longer be connected to the document.
    expect(stock.isConnected).toBe(true);
  });

  // The first case adds both marks to a row that had none, the second takes the by-piece mark
  // away, the third the low mark, as 800 g is above 500 g. The price of 1 in the first case is not
  // from FRUIT, which sets none for number 2.
  it.each([
    [
      'becomes low and sold by the piece',
      2,
      { lowQuantityAlert: 1000, pricingType: 5 },
      { name: 'Gala', stock: '库存：0件  ', price: '1', low: true, piece: true },
    ],
    [
      'is renamed, sold by weight at a new price',
      4,
      { goodsName: '吐司', pricingType: 1, storeQuantity: 2500, costPrice: 990 },
      { name: '吐司', stock: '库存：2.5千克  ', price: '9.9', low: false, piece: false },
    ],
    [
      'is stocked above its minimum',
      12,
      { storeQuantity: 800 },
      { name: '牛奶', stock: '库存：0.8千克  ', price: '12', low: false, piece: false },
    ],
  ])('a row drawn already follows its item when it %s', async (_, no, change, shown) => {
    const { standin, sim } = await openList({ languages: ['zh-CN'] });
    // Taken before the save; the check below wants this very element, not an equal one.
    const name = screen.getByTestId(`goods.list.row.${no}`).querySelector('.name')!;
    const stored = sim.storedGoods().find((g) => g.orderNo === no)!;
    // The stored record is spread first, so fields that the case does not name are sent back as
    // they are.
    await saveAndReturn(standin, { ...stored, ...change });
    const row = screen.getByTestId(`goods.list.row.${no}`);
    expect(row.querySelector('.name')).toBe(name);
    expect(name.textContent).toBe(shown.name);
    expect(screen.getByTestId(`goods.list.stock.${no}`).textContent).toBe(shown.stock);
    expect(screen.getByTestId(`goods.list.price.${no}`).textContent).toBe(shown.price);
    expect(screen.queryByTestId(`goods.list.low.${no}`) !== null).toBe(shown.low);
    expect(screen.queryByTestId(`goods.list.piece.${no}`) !== null).toBe(shown.piece);
    // Each mark once, in its own line.
    expect(row.querySelectorAll('[data-testid^="goods.list.low."]')).toHaveLength(shown.low ? 1 : 0);
    // Counted inside the row, which would show a second mark appended when the row is drawn again.
    expect(row.querySelectorAll('[data-testid^="goods.list.piece."]')).toHaveLength(shown.piece ? 1 : 0);
  });

  it('shows a goods picture, the default picture once it fails to load, and tries a new picture', async () => {
    const first = 'https://pictures.example/1.jpg';
    const { standin, sim } = await openList({
      goods: [
        { orderNo: 1, goodsName: '苹果', goodsUrl: first },
        { orderNo: 2, goodsName: '梨' },
      ],
    });
    // Looked up at each call, because the row removes its image and creates a new one as the
    // address changes.
    const picture = (no: number) => screen.getByTestId(`goods.list.row.${no}`).querySelector('img');
    // Starts from the record as stored now, so earlier changes in this test are kept.
    const change = (over: Partial<GoodsInfo>) => saveAndReturn(standin, { ...sim.storedGoods()[0], ...over });
    expect(picture(1)?.getAttribute('src')).toBe(first);
    expect(picture(2)).toBeNull();
    // Fired by hand: the image's error listener notes the address as failed and removes the image.
    fireEvent.error(picture(1)!);
    expect(picture(1)).toBeNull();
    // Drawn again for another change, the picture that failed is not asked again.
    await change({ goodsName: '红苹果' });
    // The row is drawn again with the same address, which is still noted as failed for this
    // picture box.
    expect(picture(1)).toBeNull();
    await change({ goodsUrl: 'https://pictures.example/2.jpg' });
    // The address differs from the one noted, so a new image is created for it.
    expect(picture(1)?.getAttribute('src')).toBe('https://pictures.example/2.jpg');
    // An empty address counts as no picture, so the image is removed and the default shows.
    await change({ goodsUrl: '' });
    expect(picture(1)).toBeNull();
  });

  it('with no goods: the empty view, no search bar or column, shopBtn refuses, Add proposes 1', async () => {
    const { standin } = await openList({ goods: [] });
    expect(screen.getByTestId('goods.list.empty').textContent).toBe('Empty');
    expect(screen.queryByTestId('goods.list.search')).toBeNull();
    expect(screen.queryByTestId('goods.list.categories')).toBeNull();
    fireEvent.click(screen.getByTestId('nav.button.shopBtn'));
    expect(screen.getByTestId('hud.error').textContent).toBe('Empty');
    fireEvent.click(screen.getByTestId('goods.list.add'));
    await settle(standin);
    expect(pushed().name).toBe(SCREENS.AddGoodsView);
    // With no goods read, the first free number is 1.
    expect(pushed().passProps).toEqual({ newNumber: 1 });
  });

  it('proposes the first free number, 256 when all 255 are taken', async () => {
    // Takes the numbers 1 to 255 without a gap, so the next one proposed is 256.
    const goods = Array.from({ length: 255 }, (_, i) => ({ orderNo: i + 1, goodsName: `G${i + 1}` }));
    const { standin } = await openList({ goods });
    fireEvent.click(screen.getByTestId('goods.list.add'));
    await settle(standin);
    expect(pushed().passProps).toEqual({ newNumber: 256 });
  });

  it('after a failed read the list empties and Add lets the form find the number itself', async () => {
    const { standin, sim } = await openList();
    // Meant for the next read, which is the one the reload below starts.
    sim.failNext('getGoodsArray');
    await reload(standin);
    expect(screen.getByTestId('goods.list.empty')).toBeTruthy();
    fireEvent.click(screen.getByTestId('goods.list.add'));
    await settle(standin);
    // Null and not 1: the list is as empty as one without goods, but after a failed read it cannot
    // tell which numbers are taken.
    expect(pushed().passProps).toEqual({ newNumber: null });
  });

  it('opens a row in the edit form and batch delete with all goods', async () => {
    const { standin, hostId } = await openList();
    search('牛');
    fireEvent.click(screen.getByTestId('goods.list.row.12'));
    await settle(standin);
    expect(pushed().name).toBe(SCREENS.AddGoodsView);
    // Matches the named fields only; the item passed carries the rest of its record as well.
    expect(pushed().passProps).toMatchObject({ isEditing: true, item: { orderNo: 12, goodsName: '牛奶' } });
    expect(pushed().options.topBar?.title?.text).toBe('Edit');
    expect(pushed().options.topBar?.rightButtons?.map((b) => b.id)).toEqual(['saveBtn']);
    await act(async () => Navigation.pop(pushed().componentId));
    await settle(standin);
    fireEvent.click(screen.getByTestId('nav.button.shopBtn'));
    await settle(standin);
    expect(stackNames()).toEqual(['GoodsTestHost', SCREENS.GoodsListView, SCREENS.GoodsEditView]);
    // The search was never cleared, yet the delete screen is handed all four goods and not just
    // the one found.
    expect((pushed().passProps.goodsList as GoodsInfo[]).map((g) => g.orderNo)).toEqual([1, 2, 4, 12]);
    expect(hostId).toBeTruthy();
  });

  it('an employee has no Add button, is refused batch delete and edits without Save', async () => {
    // openList turns the employee session into the flag that it sets before the list opens.
    const { standin } = await openList({ session: EMPLOYEE });
    expect(screen.queryByTestId('goods.list.add')).toBeNull();
    fireEvent.click(screen.getByTestId('nav.button.shopBtn'));
    expect(screen.getByTestId('hud.error').textContent).toBe('Employees are not allowed to manage goods');
    fireEvent.click(screen.getByTestId('goods.list.row.1'));
    await settle(standin);
    // The edit form still opens for an employee, with an empty button array in place of Save.
    expect(pushed().options.topBar?.rightButtons).toEqual([]);
  });
});

describe('the goods list over time', () => {
  it('loads on creation and on each showing, syncs at each showing and after 5 s, and loads 1 s after a sync', async () => {
    // Faked before the list opens, so that the list's own timers are fake ones. Only these two
    // functions are replaced; promises still run for real, which is why `settle` follows each
    // step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { standin, sim } = await openList({ session: OWNER });
    // Creation loads; the first showing loads and syncs.
    expect(sim.callsOf('getGoodsArray')).toHaveLength(2);
    expect(sim.callsOf('reloadGoodsWithService')).toHaveLength(1);
    // One millisecond short of the load that follows the first sync, to pin the delay at 1 s.
    await act(async () => vi.advanceTimersByTime(999));
    await settle(standin);
    expect(sim.callsOf('getGoodsArray')).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(1));
    await settle(standin);
    expect(sim.callsOf('getGoodsArray')).toHaveLength(3);
    // Brings the clock to 5 s, where the second sync starts; its load follows at 6 s.
    await act(async () => vi.advanceTimersByTime(4000));
    await settle(standin);
    expect(sim.callsOf('reloadGoodsWithService')).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(1000));
    await settle(standin);
    expect(sim.callsOf('getGoodsArray')).toHaveLength(4);
    // Shown again: a load and a sync at once.
    await reload(standin);
    expect(sim.callsOf('getGoodsArray')).toHaveLength(5);
    // The third sync comes from the new showing, after those at the start and at 5 s.
    expect(sim.callsOf('reloadGoodsWithService')).toHaveLength(3);
  });

  it('a sync that throws loads nothing after it, and a pull then still ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { standin, sim } = await openList();
    // Lets the load that follows the first sync happen now, so that it is not counted after the
    // pull.
    await act(async () => vi.advanceTimersByTime(1000));
    await settle(standin);
    const loads = sim.callsOf('getGoodsArray').length;
    sim.rejectNext('reloadGoodsWithService');
    fireEvent.click(screen.getByTestId('goods.list.refresh'));
    await settle(standin);
    // Longer than the 1 s between a sync and its load, but the clock stops at 3 s, before the sync
    // due at 5 s.
    await act(async () => vi.advanceTimersByTime(2000));
    await settle(standin);
    expect(sim.callsOf('getGoodsArray')).toHaveLength(loads);
    // The busy mark goes although the sync threw, so the list can be pulled again.
    expect(screen.queryByTestId('goods.list.refresh.busy')).toBeNull();
  });

  it('closing the list cancels its timers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { standin, sim } = await openList();
    // Nothing is open over the list, so this pops the list itself.
    await act(async () => Navigation.pop(pushed().componentId));
    // Well past both the load at 1 s and the sync at 5 s.
    await act(async () => vi.advanceTimersByTime(10000));
    await settle(standin);
    // These two loads and the one sync below are those of the opening.
    expect(sim.callsOf('getGoodsArray')).toHaveLength(2);
    expect(sim.callsOf('reloadGoodsWithService')).toHaveLength(1);
  });

  it('a slow old load that answers last does not replace the newer goods', async () => {
    const { standin, sim } = await openList();
    let calls = 0;
    // Holds the first answer asked for from here on and lets later ones through: `calls` is 0 only
    // once.
    const held = holdAnswers(standin, 'getGoodsArray', () => calls++ === 0);
    await reload(standin);
    // Makes sure the load was really caught; otherwise the test would pass without an old answer.
    expect(held.count()).toBe(1);
    sim.seedGoods([{ orderNo: 30, goodsName: '新品' }]);
    await reload(standin);
    expect(rowNumbers()).toContain(30);
    // The load started before number 30 was seeded now answers last, and the newer goods have to
    // stay.
    held.release();
    await settle(standin);
    expect(rowNumbers()).toContain(30);
  });
});

/**
 * An empty screen to open over the list. It is assigned as the file loads, before the test bodies
 * above run.
 */
const PROBE = 'GoodsListProbe';
Navigation.registerComponent(PROBE, () => () => null);

/** Stores a goods record as the goods form sends it (the figures as texts), then returns to the list. */
async function saveAndReturn(standin: Standin, record: GoodsInfo) {
  // Sends the whole record, with 0 for a missing cost and an empty text for missing comments.
  const answer = await standin.module.updateGoods({
    ...record,
    costPrice: String(record.costPrice),
    storeQuantity: String(record.storeQuantity),
    lowQuantityAlert: String(record.lowQuantityAlert),
    cost: String(record.cost ?? 0),
    comments: record.comments ?? '',
  });
  // A save that is refused fails here, and not later as a row that seems out of date.
  expect(answer.codeId).toBe(1);
  await reload(standin);
}

/** Returns to the list from a screen it opened: the list is shown again, so it loads and syncs. */
async function reload(standin: Standin) {
  // Read before the push, while the list is on top; callers must have closed whatever they opened
  // over it.
  const list = Navigation.getState().root!.stacks[0].screens.at(-1)!;
  await act(async () => {
    await Navigation.push(list.componentId, { name: PROBE });
  });
  // A second `act`, so the push is finished and `pushed()` gives the empty screen, not the list.
  await act(async () => {
    await Navigation.pop(pushed().componentId);
  });
  // Waits for the answers to the load and the sync, so that callers can check the rows at once.
  await settle(standin);
}
