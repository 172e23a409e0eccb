/*
 * Drives DefGoodsListView through a simulated host and bridge, and tests arrangeLibrary on its
 * own. openLibrary pushes the screen from a host screen with a mock getItem; small helpers then
 * read the drawn rows by test id, type into the search field and so on. Checks are answered
 * asynchronously, so a test that picks a row waits on settle before it looks at the bridge calls,
 * getItem and the navigation stack. The expected lists pin the sort order as well as the sample
 * names, so a change to either shows up here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SCREENS } from '@/state/screens';
import { Navigation } from '@/platform/navigation';
import type { PhoneOS } from '@/platform/os';
import { settle } from '../../../test/render';
import { arrangeLibrary, DefGoodsListView } from './DefGoodsListView';
import { holdAnswers } from '../../../test/heldAnswers';
import { openFromHost, stackNames } from '../../../test/testHost';

// Registered as the module loads, because openLibrary pushes the screen by this name.
Navigation.registerComponent(SCREENS.DefGoodsListView, () => DefGoodsListView);

/**
 * The default mock is created anew on each call, so tests share no call counts. It travels in
 * passProps and comes back beside the view, which lets a test assert what the form was handed.
 */
async function openLibrary(options: Parameters<typeof openFromHost>[1] = {}, getItem = vi.fn()) {
  const view = await openFromHost({ name: SCREENS.DefGoodsListView, passProps: { getItem } }, options);
  return { ...view, getItem };
}

/**
 * queryAll gives an empty array when nothing matches, so a hidden category column reads as []
 * instead of throwing. The anchored pattern takes just the indexed rows.
 */
const categoryTitles = () =>
  screen.queryAllByTestId(/^defGoods\.category\.\d+$/).map((row) => row.textContent);
/**
 * Sees just the rows the list has drawn, so its length is not a count of a long category's goods.
 */
const goodsNames = () => screen.queryAllByTestId(/^defGoods\.goods\.\d+$/).map((row) => row.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('defGoods.search'), { target: { value: text } });

describe('the sample library', () => {
  it('lists the categories in zh-CN order with "其他" last, each one\'s goods in zh-CN order', async () => {
    await openLibrary({ languages: ['zh-CN'] });
    // The order is by pinyin: liangyou, lingshi, rouqin, shucai, shuiguo, yinliao. Sorted like the
    // rest, 其他 (qita) would stand third.
    expect(categoryTitles()).toEqual(['粮油', '零食', '肉禽', '蔬菜', '水果', '饮料', '其他']);
    // No tap is needed for these: the first category, 粮油, is selected on opening.
    expect(goodsNames()).toEqual(['白糖', '东北大米', '挂面', '花生油', '面粉', '食盐']);
    fireEvent.click(screen.getByText('水果'));
    // Rows have one fixed height and the first eight are drawn at once.
    expect(goodsNames()).toEqual(['草莓', '橙子', '火龙果', '梨', '芒果', '猕猴桃', '苹果', '葡萄']);
  });

  it.each<[PhoneOS, string, 'getDefGoodsJson' | 'getDefGoodsJson_EN', string]>([
    ['ios', 'en-US', 'getDefGoodsJson_EN', 'Drinks'],
    ['ios', 'en-IN', 'getDefGoodsJson_EN', 'Drinks'],
    ['ios', 'zh-CN', 'getDefGoodsJson', '粮油'],
    ['android', 'en-US', 'getDefGoodsJson', '粮油'],
    ['android', 'zh-CN', 'getDefGoodsJson', '粮油'],
  ])('on %s in %s reads %s', async (os, language, op, first) => {
    const { sim } = await openLibrary({ os, languages: [language] });
    // The English library is read only when the platform is iOS and the texts are English. Android
    // in en-US still reads the Chinese one, hence its first title 粮油.
    expect(sim.callsOf(op)).toHaveLength(1);
    expect(categoryTitles()[0]).toBe(first);
  });

  it('sorts the English library with "Other" last', async () => {
    await openLibrary({ os: 'ios', languages: ['en-US'] });
    expect(categoryTitles()).toEqual(['Drinks', 'Fruit', 'Meat', 'Pantry', 'Snacks', 'Vegetables', 'Other']);
  });

  it('keeps the Chinese "其他" in order on Android in English, where the others title is "Other"', async () => {
    await openLibrary({ os: 'android', languages: ['en-US'] });
    // No title here equals "Other", so nothing is held back and 其他 sorts as qita, between lingshi
    // and rouqin.
    expect(categoryTitles()).toEqual(['粮油', '零食', '其他', '肉禽', '蔬菜', '水果', '饮料']);
  });

  it('shows a refused library as an error with an empty screen', async () => {
    // The refusal has to be armed in prepare, before the push, because the screen asks for the
    // library as soon as it appears.
    await openLibrary({ prepare: (s) => s.sim.failNext('getDefGoodsJson', { message: 'Library offline' }) });
    expect(screen.getByTestId('hud.error').textContent).toBe('Library offline');
    expect(categoryTitles()).toEqual([]);
    expect(goodsNames()).toEqual([]);
  });
});

describe('searching', () => {
  it("lists every name holding the text in the answer's order and hides the categories", async () => {
    await openLibrary({ languages: ['zh-CN'] });
    // Selects index 3 before searching, so the end of the test can tell a kept selection from one
    // reset to 0.
    fireEvent.click(screen.getByText('蔬菜'));
    search('苹果');
    expect(categoryTitles()).toEqual([]);
    expect(goodsNames()).toEqual(['苹果', '苹果汁']);
    search('');
    expect(categoryTitles()).toHaveLength(7);
    expect(goodsNames()[0]).toBe('菠菜');
    expect(screen.getByTestId('defGoods.category.3').getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['Apple', ['Apple', 'Apple Juice']],
    ['apple', ['Apple', 'Apple Juice']],
    ['APPLE JUICE', ['Apple Juice']],
    ['e j', ['Orange Juice', 'Apple Juice']],
    ['ej', []],
    ['apple ', ['Apple Juice']],
  ])('finds names holding %j whatever the case, a space counting', async (text, names) => {
    // The text is matched untrimmed: 'e j' spans the gap in both juices, while 'apple ' with its
    // trailing space drops plain "Apple". Orange Juice stands before Apple Juice because hits keep
    // the library's order, not the alphabet's.
    await openLibrary({ os: 'ios', languages: ['en-US'] });
    search(text);
    expect(goodsNames()).toEqual(names);
    // The field keeps the text as typed.
    expect((screen.getByTestId('defGoods.search') as HTMLInputElement).value).toBe(text);
  });
});

describe('picking', () => {
  it('hands the form the name, barcode, picture address and the listing category, then pops', async () => {
    const { standin, sim, getItem } = await openLibrary({ languages: ['zh-CN'] });
    // Picks from the search results while 粮油 is still the selected category, so the 饮料 expected
    // below can only come from the row itself.
    search('苹果');
    fireEvent.click(screen.getByText('苹果汁'));
    await settle(standin);
    expect(sim.callsOf('checkGoodsName')).toEqual([{ goodsName: '苹果汁', barCode: '6901357000047' }]);
    expect(getItem).toHaveBeenCalledTimes(1);
    const [name, barCode, url, category] = getItem.mock.calls[0];
    expect([name, barCode, category]).toEqual(['苹果汁', '6901357000047', '饮料']);
    // Only the scheme and the ending are pinned; the part between them may change without breaking
    // this test.
    expect(url).toMatch(/^https:\/\/.+\/samples\/apple_juice\.jpg$/);
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  // The shop holds the first sample by name and another goods with the second sample's barcode; the
  // third pick meets a refusal with no words.
  it.each([
    {
      os: 'ios' as const,
      language: 'en-US',
      fruit: 'Fruit',
      picks: ['Kiwi', 'Pear', 'Mango'],
      pearCode: '2100010000002',
      shown: 'Name repetition',
    },
    {
      os: 'android' as const,
      language: 'zh-CN',
      fruit: '水果',
      picks: ['猕猴桃', '梨', '芒果'],
      pearCode: '2000010000005',
      shown: '商品名称重复',
    },
  ])(
    'refuses a sample the shop already has with "$shown" whatever the check says, staying open for another pick',
    async ({ os, language, fruit, picks, pearCode, shown }) => {
      // The middle name is left out because that pick clashes by barcode, not by name; it is read
      // as picks[1] below.
      const [named, , other] = picks;
      const { standin, sim, getItem } = await openLibrary({
        os,
        languages: [language],
        prepare: (s) => {
          s.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
          // Two separate clashes: the first goods repeats the name of the first pick, while
          // 'Nashi' shares nothing but its barcode with the second. The pear's barcode differs
          // between the two libraries, so it comes from the table.
          s.sim.seedGoods([{ goodsName: named }, { goodsName: 'Nashi', barCode: pearCode }]);
        },
      });
      fireEvent.click(screen.getByText(fruit));
      for (const pick of picks) {
        // Armed right before the third tap so that the earlier checks do not use it up.
        if (pick === other) sim.failNext('checkGoodsName', { message: '' });
        fireEvent.click(screen.getByText(pick));
        // Each check has to finish before the next tap, or the busy guard would swallow that tap.
        await settle(standin);
        expect(screen.getByTestId('hud.error').textContent).toBe(shown);
      }
      expect(sim.callsOf('checkGoodsName')).toEqual([
        { goodsName: named, barCode: expect.any(String) },
        { goodsName: picks[1], barCode: pearCode },
        { goodsName: other, barCode: expect.any(String) },
      ]);
      expect(getItem).not.toHaveBeenCalled();
      // The forced refusal is used up, so the same sample now passes: three refusals have neither
      // locked the picking nor closed the screen.
      fireEvent.click(screen.getByText(other));
      await settle(standin);
      expect(getItem).toHaveBeenCalledTimes(1);
    },
  );

  it('hands back one pick however fast the rows are tapped', async () => {
    const { standin, getItem } = await openLibrary({ languages: ['zh-CN'] });
    // All three taps land before the first check is answered. The first one holds the guard; the
    // others, on the same row or another, return without a call.
    fireEvent.click(screen.getByText('白糖'));
    fireEvent.click(screen.getByText('白糖'));
    fireEvent.click(screen.getByText('面粉'));
    await settle(standin);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(standin.sim.callsOf('checkGoodsName')).toHaveLength(1);
  });

  it.each<PhoneOS>(['android', 'ios'])(
    'on %s hands nothing back when the user backs out while the check is out',
    async (os) => {
      const { standin, getItem } = await openLibrary({ os, languages: ['zh-CN'] });
      // Keeps the answer back, so the user can leave while the check is still pending.
      const held = holdAnswers(standin, 'checkGoodsName');
      fireEvent.click(screen.getByText('白糖'));
      await settle(standin);
      // void makes the callback return undefined whatever handleBackPress gives back, so act
      // treats it as synchronous.
      act(() => void Navigation.handleBackPress());
      await settle(standin);
      expect(stackNames()).toEqual(['GoodsTestHost']);
      held.release();
      await settle(standin);
      // The one call proves that the check did go out, so getItem stays silent because the screen
      // is gone and not because the tap missed.
      expect(standin.sim.callsOf('checkGoodsName')).toHaveLength(1);
      expect(getItem).not.toHaveBeenCalled();
      // A late answer must not pop a second time either, which would take the host away.
      expect(stackNames()).toEqual(['GoodsTestHost']);
    },
  );

  it('logs a rejected check and hands nothing back', async () => {
    // Captures the log for the assertion below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { standin, getItem } = await openLibrary({ languages: ['zh-CN'] });
    standin.sim.rejectNext('checkGoodsName');
    fireEvent.click(screen.getByText('白糖'));
    await settle(standin);
    expect(getItem).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('checkGoodsName', expect.any(Error));
    // Unlike a passed check, a rejected one leaves the library open.
    expect(stackNames()).toEqual(['GoodsTestHost', 'DefGoodsListView']);
  });
});

describe('arrangeLibrary', () => {
  it('puts every category titled like the others title last and keeps the search list unsorted', () => {
    // Code and number have no say in the order; samples are sorted by name alone.
    const item = (name: string) => ({ name, code: name, number: '12345' });
    // 'Other' is entered first and both value lists run backwards, so the expected order cannot
    // come about without sorting.
    const { categories, searchList } = arrangeLibrary(
      {
        a: { type: 'Other', value: [item('b'), item('a')] },
        b: { type: 'Fruit', value: [item('z'), item('y')] },
      },
      'Other',
    );
    expect(categories.map((c) => [c.title, c.goods.map((g) => g.item.name)])).toEqual([
      ['Fruit', ['y', 'z']],
      ['Other', ['a', 'b']],
    ]);
    // Still b, a, z, y as entered: sorting a category's goods must not reach the search list.
    expect(searchList.map((r) => [r.item.name, r.category])).toEqual([
      ['b', 'Other'],
      ['a', 'Other'],
      ['z', 'Fruit'],
      ['y', 'Fruit'],
    ]);
  });
});
