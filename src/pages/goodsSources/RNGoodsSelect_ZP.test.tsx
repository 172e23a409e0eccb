/*
 * Tests the goods picker through a small host screen that owns the lists and receives the picks.
 * Each test opens the picker with `openPicker`, then reads the drawn pages and cells by their test
 * ids. The refs to picker and host and the `picked` mock are shared by the whole module, so the
 * mock is reset at every opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { goodsPickerLists, type GoodsInfo, type GoodsPickerLists } from '@/records/goods';
import { renderScreen } from '../../../test/render';
import { RNGoodsSelect_ZP } from './RNGoodsSelect_ZP';

// A screen holding the picker as the cashier does: lists kept in its state, a pick closing the picker.
const picker = createRef<RNGoodsSelect_ZP>();
const host = createRef<PickerHost>();
const picked = vi.fn();

class PickerHost extends Component<object, { items: GoodsPickerLists; closeOnPick: boolean }> {
  state = { items: { weightList: [], countList: [] } as GoodsPickerLists, closeOnPick: false };

  /**
   * Reads `closeOnPick` at the moment of the tap, so a test can change it while the picker is
   * open.
   */
  private _pickAction = (goods: GoodsInfo) => {
    if (this.state.closeOnPick) picker.current?.cancelModal();
    picked(goods);
  };

  render() {
    return (
      <View>
        <RNGoodsSelect_ZP ref={picker} items={this.state.items} actionsheetItemClick={this._pickAction} />
      </View>
    );
  }
}
Navigation.registerComponent('PickerHost', () => (props: object) => <PickerHost ref={host} {...props} />);

/**
 * Builds a record whose price follows its id: goods 3 costs 300 fen and is drawn as $3. Fields in
 * `over` replace the defaults because they are spread last.
 */
const goods = (goodsId: number, over: Partial<GoodsInfo> = {}): GoodsInfo => ({
  goodsId,
  orderNo: goodsId,
  goodsName: `Goods ${goodsId}`,
  costPrice: 100 * goodsId,
  pricingType: 1,
  isShortcut: true,
  shortcutIndex: 0,
  updateTime: '0',
  goodsUrl: '',
  keywords: '',
  storeQuantity: 0,
  lowQuantityAlert: 0,
  shelfLife: '',
  barCode: '',
  ...over,
});

/**
 * The lists are set in an act of their own before `showModal`, so the picker opens with them
 * already in its props.
 */
async function openPicker(list: GoodsInfo[], languages = ['en-US']) {
  picked.mockReset();
  await renderScreen('PickerHost', {}, { languages });
  act(() => host.current!.setState({ items: goodsPickerLists(list) }));
  act(() => picker.current!.showModal());
}

/**
 * The query returns an empty array when nothing matches, which the case with no goods needs.
 */
const pages = () => screen.queryAllByTestId(/^goodsSelect\.page\.\d+$/);
const cellsOf = (page: HTMLElement) => [...page.querySelectorAll('[data-testid^="goodsSelect.cell."]')];
const isOpen = () => screen.queryByTestId('goodsSelect') !== null;
/**
 * Ids run from 1 to n, and the default `pricingType` of 1 puts them all on the weight tab.
 */
const weighed = (n: number) => Array.from({ length: n }, (_, i) => goods(i + 1));

describe('the goods picker', () => {
  // A page holds 12 cells: 13 goods spill one onto a second page, 24 fill two with no empty third,
  // and none draw no page at all.
  it.each([
    [0, []],
    [12, [12]],
    [13, [12, 1]],
    [24, [12, 12]],
  ])('draws %i goods as pages of %j', async (count, sizes) => {
    await openPicker(weighed(count));
    expect(pages().map((p) => cellsOf(p).length)).toEqual(sizes);
  });

  it('shows goods by the piece on the count tab, the others on the weight tab, and opens on weight again', async () => {
    // Type 5 goes to the count tab, while 1 and 0 go to weight. Goods 4 is of type 5 too, but with
    // `isShortcut` 0 it appears on neither tab.
    await openPicker([
      goods(1, { pricingType: 1 }),
      goods(2, { pricingType: 5 }),
      goods(3, { pricingType: 0 }),
      goods(4, { pricingType: 5, isShortcut: 0 }),
    ]);
    const names = () => screen.queryAllByTestId(/^goodsSelect\.cell\.\d+$/).map((c) => c.textContent);
    expect(names()).toEqual(['Goods 1$1', 'Goods 3$3']);
    fireEvent.click(screen.getByTestId('goodsSelect.tab.count'));
    expect(screen.getByTestId('goodsSelect.tab.count').getAttribute('aria-selected')).toBe('true');
    expect(names()).toEqual(['Goods 2$2']);
    // Closed while on the count tab, to show that reopening does not remember it.
    act(() => picker.current!.cancelModal());
    act(() => picker.current!.showModal());
    expect(screen.getByTestId('goodsSelect.tab.weight').getAttribute('aria-selected')).toBe('true');
    expect(names()).toEqual(['Goods 1$1', 'Goods 3$3']);
  });

  // Prices are in fen and drop trailing zeros: 1250 is written as 12.5 and 100 as 1. The empty
  // name leaves the price as the cell's only text.
  it.each([
    [99, ['en-US'], '$0.99'],
    [100, ['en-US'], '$1'],
    [0, ['en-US'], '$0'],
    [1250, ['zh-CN'], '￥12.5'],
  ])('writes a price of %i fen in %j as %s', async (costPrice, languages, text) => {
    await openPicker([goods(1, { costPrice, goodsName: '' })], languages);
    expect(screen.getByTestId('goodsSelect.cell.0').textContent).toBe(text);
  });

  it('hands over the tapped record itself and stays open until the caller closes it', async () => {
    const list = weighed(14);
    await openPicker(list);
    // Cell numbers run on across pages, so cell 13 is the second one on the second page.
    fireEvent.click(screen.getByTestId('goodsSelect.cell.13'));
    expect(picked).toHaveBeenCalledWith(goodsPickerLists(list).weightList[13]);
    // `toBe` checks identity, where the line above would also accept an equal copy.
    expect(picked.mock.calls[0][0]).toBe(host.current!.state.items.weightList[13]);
    expect(isOpen()).toBe(true);
    act(() => host.current!.setState({ closeOnPick: true }));
    fireEvent.click(screen.getByTestId('goodsSelect.cell.0'));
    expect(isOpen()).toBe(false);
  });

  it('draws the lists the caller holds now, also while open', async () => {
    await openPicker(weighed(2));
    // There is no second `showModal`: the 13 goods must reach the open picker through its props,
    // giving two pages instead of one.
    act(() => host.current!.setState({ items: goodsPickerLists(weighed(13)) }));
    expect(pages()).toHaveLength(2);
  });

  it('closes by its close icon and by Android back, calling nothing', async () => {
    await openPicker(weighed(1));
    fireEvent.click(screen.getByTestId('goodsSelect.close'));
    expect(isOpen()).toBe(false);
    // Opened again because the close icon has just shut it, and the back press needs an open
    // picker to act on.
    act(() => picker.current!.showModal());
    act(() => {
      Navigation.handleBackPress();
    });
    expect(isOpen()).toBe(false);
    expect(picked).not.toHaveBeenCalled();
    // Back now goes to the screen again, not to a closed picker.
    expect(Navigation.handleBackPress()).toBe(false);
  });
});
