/*
 * Renders the app against a simulated host and checks the goods card from the outside. The tests
 * cover which tiles a role sees on each system, which screen and top bar a tile opens, and the
 * permission steps before the batch screen. Each one starts with `openHome`, taps by test id and
 * then reads the visible screen or the recorded host calls.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/state/screens';
import { Navigation } from '@/platform/navigation';
import type { PhoneOS } from '@/platform/os';
import { renderApp, settle } from '../../../test/render';
import { EMPLOYEE, OWNER } from '../../../test/testHost';
import './GoodsHomeView';

// The card only opens these; they are tested on their own.
for (const name of [SCREENS.AddGoodsView, SCREENS.ShareGoodsView, SCREENS.StoreQuantityView]) {
  // The outer function is the provider that registration expects; the inner one is a component
  // that draws nothing.
  Navigation.registerComponent(name, () => () => null);
}

type Session = typeof OWNER | typeof EMPLOYEE;
type Standin = Awaited<ReturnType<typeof renderApp>>['standin'];

/**
 * The defaults are an owner on Android with the permission granted, so a test names only what
 * differs.
 */
async function openHome({
  os = 'android',
  session = OWNER,
  library = 'granted',
}: { os?: PhoneOS; session?: Session; library?: string } = {}) {
  // The language is fixed because the expectations compare Chinese texts.
  return renderApp({
    os,
    languages: ['zh-CN'],
    prepare: (s) => {
      s.sim.startSession(session);
      s.sim.setPermission('Library', library as 'granted' | 'ask' | 'denied');
    },
  });
}

/**
 * Accepts exactly one lowercase part after the prefix: `goods.home.all` matches, while the card's
 * own `goods.home` and a dialog button such as `goods.home.alert.ok` do not. The result keeps the
 * order on the screen.
 */
const tiles = () => screen.queryAllByTestId(/^goods\.home\.[a-z]+$/).map((t) => t.textContent);
const top = () => Navigation.visibleScreens()[0];

/**
 * Tile actions can wait for host answers, so a check made right after the click could come too
 * early; `settle` has to run in between.
 */
async function tap(standin: Standin, testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle(standin);
}

describe('the goods card', () => {
  // An employee on Android gets the same batch title as on iOS, because the longer one needs both
  // an owner and Android.
  it.each<[string, PhoneOS, Session, string[]]>([
    ['owner on Android', 'android', OWNER, ['全部商品', '导出/导入', '添加商品', '出入库']],
    ['owner on iOS', 'ios', OWNER, ['全部商品', '商品导出', '添加商品', '出入库']],
    ['employee on Android', 'android', EMPLOYEE, ['全部商品', '商品导出']],
    ['employee on iOS', 'ios', EMPLOYEE, ['全部商品', '商品导出']],
  ])('%s: tiles', async (_name, os, session, expected) => {
    await openHome({ os, session });
    expect(screen.getByTestId('goods.home').textContent).toContain('店铺商品');
    expect(tiles()).toEqual(expected);
  });

  it('follows isEmp when the home tab loads its user again', async () => {
    const { standin } = await openHome();
    expect(tiles()).toHaveLength(4);
    // Changes only the simulated host. The card follows once the switch to the other tab and back
    // has made the home tab load its user.
    standin.sim.startSession(EMPLOYEE);
    fireEvent.click(screen.getByTestId('tab.1'));
    fireEvent.click(screen.getByTestId('tab.0'));
    await settle(standin);
    expect(tiles()).toEqual(['全部商品', '商品导出']);
  });

  it('opens the list, the form and the stock entry with their top bars', async () => {
    const { standin } = await openHome();
    await tap(standin, 'goods.home.all');
    expect(top().name).toBe(SCREENS.GoodsListView);
    expect(top().options).toMatchObject({
      topBar: { title: { text: '店铺商品' }, rightButtons: [{ id: 'shopBtn', text: '商品管理' }] },
      bottomTabs: { visible: false },
    });
    // Returns to the card first, since the next tile is tapped there.
    await tap(standin, 'nav.back');
    await tap(standin, 'goods.home.add');
    expect(top()).toMatchObject({
      name: SCREENS.AddGoodsView,
      passProps: { isHome: true },
      options: { topBar: { title: { text: '添加商品' }, rightButtons: [{ id: 'saveBtn', text: '保存' }] } },
    });
    await tap(standin, 'nav.back');
    await tap(standin, 'goods.home.inventory');
    expect(top()).toMatchObject({ name: SCREENS.StoreQuantityView, passProps: {}, options: {} });
  });

  it('an employee opens the list without the batch delete button', async () => {
    const { standin } = await openHome({ session: EMPLOYEE });
    await tap(standin, 'goods.home.all');
    expect(top().options.topBar?.rightButtons).toEqual([]);
  });

  // The columns are name, system, permission state, whether the screen opens, and the expected
  // calls. With 'ask', the check fails, the request is granted and the check runs again, which
  // makes three calls. With 'denied' it ends after the request. iOS skips the check, so even
  // 'denied' opens the screen without a call.
  it.each<[string, PhoneOS, string, boolean, string[]]>([
    ['Android, granted', 'android', 'granted', true, ['isPermissionsGranted']],
    [
      'Android, granted when asked',
      'android',
      'ask',
      true,
      ['isPermissionsGranted', 'requestPermissions', 'isPermissionsGranted'],
    ],
    [
      'Android, refused when asked',
      'android',
      'denied',
      false,
      ['isPermissionsGranted', 'requestPermissions'],
    ],
    ['iOS, never asked', 'ios', 'denied', true, []],
  ])('batch tile, %s', async (_name, os, library, opens, asked) => {
    const { standin, sim } = await openHome({ os, library });
    await tap(standin, 'goods.home.batch');
    if (library !== 'granted' && os === 'android') {
      expect(screen.getByText('需要文件读写权限来保存文件')).toBeTruthy();
      await tap(standin, 'goods.home.alert.ok');
    }
    if (library === 'denied' && os === 'android') {
      expect(screen.getByText('文件读写权限获取失败,前往设置手动开启')).toBeTruthy();
    }
    expect(top().name === SCREENS.ShareGoodsView).toBe(opens);
    if (opens) {
      expect(top().options.topBar?.title?.text).toBe(os === 'ios' ? '商品导出' : '导出/导入');
    }
    // Reduces the record to the two permission calls, so other host calls do not affect the
    // comparison.
    const permissionCalls = sim
      .calls()
      .map((c) => c.op)
      .filter((op) => op === 'isPermissionsGranted' || op === 'requestPermissions');
    expect(permissionCalls).toEqual(asked);
  });

  it('the reason dialog cancelled opens nothing', async () => {
    // The permission must not be granted here, otherwise no dialog would appear to cancel.
    const { standin } = await openHome({ library: 'ask' });
    await tap(standin, 'goods.home.batch');
    await tap(standin, 'goods.home.alert.cancel');
    expect(top().name).toBe(SCREENS.HomeView);
  });
});
