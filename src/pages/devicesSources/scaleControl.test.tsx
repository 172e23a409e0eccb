/*
 * Drives the scale control screen over a simulated phone module and checks both what the screen
 * shows and which module calls were recorded. openScale puts a scale, goods, session and links in
 * place, then opens the screen through a host on a fake clock. From there the tests tap by test
 * id, move the clock, or emit an event as if a scale had sent it. The order matters: the
 * simulation must be ready before the screen loads, because several checks are about what loading
 * alone sets off.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { PhoneOS } from '@/platform/os';
import type { ScaleInfo, ScaleType } from '@/records/devices';
import type { GoodsInfo } from '@/records/goods';
import type { TagElement, TicketElement } from '@/records/formats';
import { goodsToSend } from '@/records/scaleSync';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { settle, warmScreens } from '../../../test/render';
import { advance, spinner, tap, toast } from '../../../test/screenSteps';
import { EMPLOYEE, OWNER, openFromHost, stackNames } from '../../../test/testHost';

/**
 * Taken from the helper's own return type, so it follows openFromHost without a second
 * declaration.
 */
type World = Awaited<ReturnType<typeof openFromHost>>;

// Runs once, while the clock is still the real one, with a limit of three minutes in place of the
// much shorter default for hooks.
beforeAll(warmScreens, 180000);

// openScale switches to the fake clock and does not switch back, so the real one is restored here
// even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Null means the pill is not on the screen, which differs from a pill reading "Not connected".
 */
const pill = (which: 'bt' | 'net') => screen.queryByTestId(`scaleCtl.${which}.text`)?.textContent ?? null;
/**
 * The pattern ends after the lower-case name, so scaleCtl.opt.goods.dot is not taken for a tile.
 * The prefix "scaleCtl.opt." is 13 characters long, and cutting it leaves "goods". The result
 * keeps the order on the screen, so comparing it checks the order too.
 */
const tiles = () =>
  screen.queryAllByTestId(/^scaleCtl\.opt\.[a-z]+$/).map((e) => e.getAttribute('data-testid')!.slice(13));

/**
 * The change times lie 100 seconds apart so that a sync time can fall between them: one ending in
 * 050 leaves Pear and Egg to send, 150 leaves Egg, and 200 leaves nothing.
 */
const GOODS: Partial<GoodsInfo>[] = [
  { orderNo: 1, goodsName: 'Apple', costPrice: 500, pricingType: 1, updateTime: '1767600000' },
  { orderNo: 2, goodsName: 'Pear', costPrice: 700, pricingType: 1, updateTime: '1767600100' },
  { orderNo: 3, goodsName: 'Egg', costPrice: 100, pricingType: 5, updateTime: '1767600200' },
];

interface Opening {
  kind?: ScaleType;
  /**
   * Decides which tiles are offered. Zero is a real value here, so leaving it out is not the same
   * as passing 0: without it the simulated device keeps its own default.
   */
  info?: number;
  /** The scale is the selected one (default), another scale is, or none is. */
  selected?: 'this' | 'other' | 'none';
  /** The Bluetooth link is up before the screen opens. */
  linked?: boolean;
  /** The passProps of the home card: its link flags and the sync request. */
  home?: { isOnline?: boolean; wifiOnline?: boolean; agress?: boolean };
  /**
   * An empty list means a shop without goods; leaving it out gives the three sample goods.
   */
  goods?: Partial<GoodsInfo>[];
  /** The scale's last goods sync, Unix seconds. */
  syncedAt?: string;
  /**
   * Compared by identity with EMPLOYEE. OWNER starts no session of its own in openScale, so it
   * acts the same as leaving this out.
   */
  session?: typeof OWNER | typeof EMPLOYEE;
  os?: PhoneOS;
  localMode?: boolean;
  networkDown?: boolean;
  /** The server's manager on the scale, which forbids unbinding. */
  manager?: number;
  /** The phone's Bluetooth permission; granted unless told. */
  permission?: 'granted' | 'ask';
  /** How many sample clients the shop keeps. */
  clients?: number;
}

/** The scale control screen of one bound scale over a host, on the fake clock. */
async function openScale(o: Opening = {}) {
  // Must come before the screen opens, so that timers started while it loads are on the clock the
  // tests move.
  vi.useFakeTimers();
  // Filled in by prepare and read later by the function that builds the screen's props, which is
  // why that argument is a function and not a ready object.
  let record: ScaleInfo | undefined;
  let address = '';
  let other = '';
  const goods = o.goods ?? GOODS;
  // The leading 0 in Math.max keeps an empty goods list from giving -Infinity. The home card's
  // props are spread last, so they add to or override the ones above.
  const w = await openFromHost(
    () => ({
      name: SCREENS.BTScaleCtlView,
      passProps: {
        scaleInfo: record!,
        goodsUpdateTime: Math.max(0, ...goods.map((g) => Number(g.updateTime ?? 0))),
        ...o.home,
      },
    }),
    {
      os: o.os,
      // Module calls made during this preparation are recorded along with those of the screen, so
      // a test that counts connectDevice or updateDeviceWithScale has to allow for them.
      prepare: async (s) => {
        const d = s.sim.addDevice({
          kind: o.kind ?? 'btScale',
          ...(o.info !== undefined ? { info: o.info } : {}),
        });
        address = d.address;
        record = s.sim.bindDirectly(d.address);
        if (goods.length) s.sim.seedGoods(goods);
        if (o.clients) s.sim.addSampleClients(o.clients);
        // The record is read again after the manager is set, and again after the sync time below,
        // so that the screen opens with the values just stored.
        if (o.manager) {
          s.sim.setMarketManager(record.scaleMac, o.manager);
          record = s.sim.boundRecord(address)!;
        }
        // The time of the last goods sync is kept in the record's manufacturer field, as text in
        // Unix seconds.
        if (o.syncedAt) {
          await s.module.updateDeviceWithScale({
            def_name: record.def_name,
            scaleMac: record.scaleMac,
            manufacturer: o.syncedAt,
          });
          record = s.sim.boundRecord(address)!;
        }
        // With 'none' neither branch runs and no scale is selected. With 'other' a second scale is
        // added, bound and selected, and its address is handed back to the test.
        const selected = o.selected ?? 'this';
        if (selected === 'this') s.sim.selectScale(record.scaleMac);
        if (selected === 'other') {
          other = s.sim.addDevice({ kind: 'btScale' }).address;
          s.sim.selectScale(s.sim.bindDirectly(other).scaleMac);
        }
        s.sim.setPermission('Bluetooth', o.permission ?? 'granted');
        if (o.networkDown) s.sim.setNetworkDown(true);
        // Comes after the permission is set. The 400 ms let the simulated link come up before the
        // screen exists, so the screen can learn of it by reading the state and not from an event.
        if (o.linked) {
          await s.module.connectDevice({ name: record.def_name, scaleMac: record.scaleMac, isFind: false });
          await vi.advanceTimersByTimeAsync(400);
        }
        if (o.session === EMPLOYEE) s.sim.startSession(EMPLOYEE);
        // These flags belong to a shared module and outlive a test. Both are assigned on every
        // opening, so a value from the test before cannot leak in.
        flags.isEmp = o.session === EMPLOYEE;
        flags.isLocalMode = o.localMode === true;
      },
    },
  );
  // Emits an event in the name of this scale. The extra fields are spread last, so a test can pass
  // another scaleMac to play a foreign scale, or another codeId to report a failure.
  const scale = (CMD: string, extra: Record<string, unknown> = {}) =>
    act(() =>
      w.standin.events.emit('ScaleBtValue', { CMD, codeId: 1, scaleMac: record!.scaleMac, ...extra }),
    );
  return { ...w, record: record!, address, other, scale };
}

const names = (list: unknown) => (list as { goodsName: string }[]).map((g) => g.goodsName);
/**
 * Gives one inner list per sync call. [] therefore means that no sync was sent, while [[]] means
 * that one was sent with no goods in it.
 */
const sentGoods = (w: World) =>
  w.sim.callsOf('syncGoodsToBTScale').map((c) => names((c as { goodsList: unknown }).goodsList));

describe('the scale control screen: tiles, pills and links', () => {
  it.each([
    [0, false, ['goods']],
    [2048, false, []],
    ['2048', false, []],
    [16 | 1024 | 512, false, ['goods', 'clients', 'wifi', 'login']],
    [16 | 1024, true, ['goods']],
    [64 | 128 | 32, false, ['goods', 'print', 'br', 'ad']],
    [1024, false, ['goods', 'login']],
  ])('info %j (local mode %j) offers %j', async (info, localMode, expected) => {
    // The table holds 2048 as a number and as text, but Number() makes them equal here, so both
    // rows open the same screen. Local mode drops the wifi and login tiles from the row with 16 |
    // 1024.
    const w = await openScale({ info: Number(info), localMode });
    expect(tiles()).toEqual(expected);
    // The heading has to go together with the last tile, so an empty tile list leaves no bare
    // title behind.
    expect(screen.queryByText('Operation') === null).toBe(expected.length === 0);
    if (localMode) expect(w.sim.callsOf('connectSocketService')).toEqual([]);
  });

  it('opened from the device list: the selected scale with its link down gets a forced connection', async () => {
    const w = await openScale({ info: 0 });
    expect(pill('bt')).toBe('Not connected');
    expect(pill('net')).toBeNull();
    expect(w.sim.callsOf('keepScreenOn')).toEqual([true]);
    expect(w.sim.callsOf('setUpWeight')).toEqual([{ flag: false, scaleMac: w.record.scaleMac }]);
    // One connection is asked for at load, under the name stored in the record. Since the scale
    // was not linked in the preparation, this call comes from the screen.
    expect(w.sim.callsOf('connectDevice')).toEqual([
      { name: w.record.def_name, scaleMac: w.record.scaleMac, isFind: false },
    ]);
    await advance(w, 400);
    expect(pill('bt')).toBe('Connected');
    // Another device's link events leave the pill alone.
    act(() => w.standin.events.emit('DeviceOnlineStatus', { address: 'AA:BB', isOnline: false }));
    expect(pill('bt')).toBe('Connected');
    // The drop is reported by the simulation for this scale's own address, unlike the foreign
    // event above, so this time the pill must follow.
    w.sim.dropLink(w.address);
    await settle(w.standin);
    expect(pill('bt')).toBe('Not connected');
  });

  it('on Android without the Bluetooth permission: the reason first, the connection after a grant', async () => {
    const w = await openScale({ kind: 'customScale', selected: 'other', permission: 'ask' });
    expect(w.sim.callsOf('getWifiSsid')).toHaveLength(1);
    expect(screen.getByTestId('alert').textContent).toContain('To use the Bluetooth function');
    // The socket service has to wait for the answer to the explanation; starting it now would mean
    // the screen had gone ahead without the permission.
    expect(w.sim.callsOf('connectSocketService')).toEqual([]);
    await tap(w, 'alert.ok');
    expect(w.sim.callsOf('connectSocketService')).toHaveLength(1);
    expect(w.sim.callsOf('getScaleConnectStatus')).toEqual([{ scaleMac: w.record.scaleMac }]);
  });

  it('a linked scale is not connected again, and its pill turns online from the state read', async () => {
    const w = await openScale({ info: 0, linked: true });
    // The one call recorded is the one openScale made while preparing. A second would mean the
    // screen had connected a link that was already up.
    expect(w.sim.callsOf('connectDevice')).toHaveLength(1);
    expect(pill('bt')).toBe('Connected');
  });

  it('a scale that is not the selected one is not linked; the first operation asks to switch and runs nothing', async () => {
    const w = await openScale({ info: 0, selected: 'other' });
    expect(w.sim.callsOf('connectDevice')).toEqual([]);
    await tap(w, 'scaleCtl.opt.goods');
    expect(screen.getByTestId('alert').textContent).toContain(
      'switch the device to the default connected device',
    );
    // The tap that raises the question must not also start the sync, or goods would go out before
    // the user has agreed to switch.
    expect(w.sim.callsOf('syncGoodsToBTScale')).toEqual([]);
    await tap(w, 'alert.ok');
    expect(w.sim.selectedScale()?.scaleMac).toBe(w.record.scaleMac);
    await advance(w, 400);
    expect(pill('bt')).toBe('Connected');
    // The operation held back by the question is not resumed after the switch. It takes this
    // second tap, and the count of one below proves that the first tap sent nothing later either.
    await tap(w, 'scaleCtl.opt.goods');
    expect(w.sim.callsOf('syncGoodsToBTScale')).toHaveLength(1);
  });

  it('with no scale selected the operation goes on and nothing becomes selected', async () => {
    const w = await openScale({ info: 0, selected: 'none' });
    await tap(w, 'scaleCtl.opt.goods');
    expect(screen.queryByTestId('alert.ok')).toBeNull();
    // With nothing selected there is no scale to switch from, so the operation skips the question
    // and goes on until it finds the link down.
    expect(toast()).toBe('Scale is offline');
    expect(w.sim.selectedScale()).toBeNull();
  });

  it('a network scale: the socket service, then the scale reachable; another scale’s answer changes nothing', async () => {
    const w = await openScale({ kind: 'netScale', selected: 'none' });
    expect(pill('bt')).toBeNull();
    expect(w.sim.callsOf('connectSocketService')).toHaveLength(1);
    await advance(w, 700);
    expect(pill('net')).toBe('Connected');
    // In these answers data carries the state and codeId stays 1. The same answer is sent twice,
    // first for a foreign scaleMac and then for this one, so the address alone explains the
    // different outcome.
    await w.scale('ScaleConnect', { scaleMac: 'OTHER', codeId: 1, data: 0 });
    expect(pill('net')).toBe('Connected');
    await w.scale('ScaleConnect', { codeId: 1, data: 0 });
    expect(pill('net')).toBe('Not connected');
  });

  it('a failing socket service is started again with a growing wait, never at once, and not after leaving', async () => {
    const w = await openScale({ kind: 'netScale', selected: 'none', networkDown: true });
    // A function, because the count has to be read afresh after each step of the clock.
    const starts = () => w.sim.callsOf('connectSocketService').length;
    await advance(w, 300);
    expect(starts()).toBe(1);
    expect(pill('net')).toBe('Not connected');
    // The first start fails after 300 ms and the first wait is 1000 ms. Stopping at 999 and then
    // adding 1 pins the wait to the millisecond.
    await advance(w, 999);
    expect(starts()).toBe(1);
    await advance(w, 1);
    expect(starts()).toBe(2);
    // The second start again takes 300 ms to fail, and the wait has doubled to 2000 ms, so the
    // third start comes at 300 + 2000.
    await advance(w, 300 + 1999);
    expect(starts()).toBe(2);
    await advance(w, 1);
    expect(starts()).toBe(3);
    await advance(w, 300);
    await act(async () => {
      await Navigation.pop(Navigation.getState().root!.stacks[0].screens.at(-1)!.componentId);
    });
    // A minute is far longer than the waits seen so far, so a retry left running after the screen
    // closed would show up as a fourth start.
    await advance(w, 60000);
    expect(starts()).toBe(3);
    // What the screen switched on when it opened it must release when it closes, once each.
    expect(w.sim.callsOf('keepScreenOn')).toEqual([true, false]);
  });
});

describe('the goods sync', () => {
  it('sends the goods changed since the last sync, shows the progress, records what was sent and the scale holds them', async () => {
    const w = await openScale({ info: 0, linked: true, syncedAt: '1767600050' });
    expect(screen.getByTestId('scaleCtl.opt.goods.dot')).toBeTruthy();
    // Slows the simulated sync down so that the clock can stop in the middle of it and the
    // percentage can be read.
    w.sim.setSyncStep(100);
    await tap(w, 'scaleCtl.opt.goods');
    expect(sentGoods(w)).toEqual([['Pear', 'Egg']]);
    expect(w.sim.callsOf('syncGoodsToBTScale')[0]).toMatchObject({
      scaleMac: w.record.scaleMac,
      isNet: false,
      info: 0,
    });
    expect(spinner()).toBe('Sync goods ');
    await advance(w, 200);
    expect(spinner()).toBe('Sync goods 50%');
    await advance(w, 400);
    expect(toast('success')).toBe('同步商品成功');
    expect(w.sim.device(w.address)!.received.goods.map((g) => g.goodsName)).toEqual(['Pear', 'Egg']);
    // The sync is recorded as the newest change it was sent from, not the moment of the result.
    expect(w.sim.callsOf('updateDeviceWithScale').at(-1)).toEqual({
      def_name: w.record.def_name,
      scaleMac: w.record.scaleMac,
      manufacturer: '1767600200',
    });
    expect(w.sim.boundRecord(w.address)?.manufacturer).toBe('1767600200');
    expect(screen.queryByTestId('scaleCtl.opt.goods.dot')).toBeNull();
    // A second sync on the same visit has nothing newer to send.
    await advance(w, 1000);
    await tap(w, 'scaleCtl.opt.goods');
    // The second call was made with an empty list. Had it been skipped, there would be no entry at
    // index 1 and this would be undefined.
    expect(sentGoods(w)[1]).toEqual([]);
  });

  it.each([
    ['a scale taking the whole list', { info: 8, linked: true }, ['Apple', 'Pear', 'Egg']],
    ['a network scale', { kind: 'netScale' as const, selected: 'none' as const }, ['Apple', 'Pear', 'Egg']],
  ])('%s gets every goods', async (_name, opening, expected) => {
    // By time alone a last sync ending in 150 would leave just Egg. Getting all three goods shows
    // that the sync time is disregarded for these two scales.
    const w = await openScale({ ...opening, syncedAt: '1767600150' });
    await advance(w, 700);
    await tap(w, 'scaleCtl.opt.goods');
    expect(sentGoods(w)).toEqual([expected]);
  });

  it.each([
    ['android over Bluetooth sends the empty list', { os: 'android' as const, linked: true }, [[]], null],
    [
      'iOS refuses it',
      { os: 'ios' as const, kind: 'netScale' as const, selected: 'none' as const },
      [],
      'Goods is empty',
    ],
  ])('a shop without goods: %s', async (_name, opening, sent, message) => {
    const w = await openScale({ info: 0, goods: [], ...opening });
    await advance(w, 700);
    await tap(w, 'scaleCtl.opt.goods');
    // The Android row expects one call with an empty list and no toast; the iOS row expects no
    // call at all and the message.
    expect(sentGoods(w)).toEqual(sent);
    expect(toast()).toBe(message);
  });

  it('on iOS a scale holding the newest goods needs no sync over Bluetooth', async () => {
    // The sync time equals that of Egg, the newest goods, so an equal time counts as already held.
    // On iOS this ends in a message, whereas the earlier test sends an empty list.
    const w = await openScale({ info: 0, linked: true, os: 'ios', syncedAt: '1767600200' });
    await tap(w, 'scaleCtl.opt.goods');
    expect(toast()).toBe('No synchronization is required.');
    expect(sentGoods(w)).toEqual([]);
  });

  it('a goods changed while the sync runs is sent by the next one', async () => {
    const w = await openScale({ info: 0, linked: true, syncedAt: '1767600150' });
    await tap(w, 'scaleCtl.opt.goods');
    const [apple] = w.sim.storedGoods();
    await act(async () => {
      // Apple changes while Egg is on its way. Its new time ends in 300, later than anything in
      // the list being sent.
      await w.standin.module.updateGoods({ ...apple, costPrice: 650, updateTime: '1767600300' } as never);
    });
    await advance(w, 1000);
    expect(toast('success')).toBe('同步商品成功');
    const record = w.sim.boundRecord(w.address)!;
    expect(record.manufacturer).toBe('1767600200');
    // The record says 200, the newest time in the list that was sent, so Apple at 300 still counts
    // as changed. Had the record taken the time of the latest change in the shop, Apple would have
    // been passed over.
    expect(goodsToSend(w.sim.storedGoods(), record, false).map((g) => g.goodsName)).toEqual(['Apple']);
  });

  it('one operation at a time: its limit is ended by its own result only, by nothing else, and not after a success', async () => {
    const w = await openScale({ info: 64, linked: true });
    // A silent scale gives no result, which leaves the time limit as the one thing that can end
    // the operation.
    w.sim.setFaults(w.address, { silent: true });
    await tap(w, 'scaleCtl.opt.goods');
    expect(spinner()).toBe('Sync goods ');
    // A second tap while it runs sends nothing more.
    await act(async () => {
      (screen.getByTestId('scaleCtl.opt.goods') as HTMLElement).click();
    });
    expect(w.sim.callsOf('syncGoodsToBTScale')).toHaveLength(1);
    // Another operation's result, and this operation's result from another scale, do not end its limit.
    await w.scale('sendPrint', { message: 'ok' });
    await w.scale('syncGoods', { scaleMac: 'C8:47:8C:99:99:99', message: 'x' });
    // The limit is 300 seconds from the tap: nothing at 299, the message at 300. The foreign
    // results above neither ended it nor started it anew.
    await advance(w, 299000);
    expect(toast()).toBeNull();
    await advance(w, 1000);
    expect(toast()).toBe('Sync timeout');
    // A result after the time-out still shows and records the sync.
    await advance(w, 1500);
    await w.scale('syncGoods', { message: 'late ok' });
    await settle(w.standin);
    expect(toast('success')).toBe('late ok');
    // One update in total: the time-out itself recorded nothing, and the late result did.
    expect(w.sim.callsOf('updateDeviceWithScale')).toHaveLength(1);
    // A sync that succeeds shows no time-out later.
    await advance(w, 1500);
    w.sim.setFaults(w.address, { silent: false });
    await tap(w, 'scaleCtl.opt.goods');
    await advance(w, 500);
    expect(toast('success')).toBe('同步商品成功');
    // A whole limit passes after the success. A timer left running would show its message within
    // this time.
    await advance(w, 300000);
    expect(toast()).toBeNull();
  });

  it('leaving the screen ends a running limit: no time-out over the next screen, no spinner left up', async () => {
    const w = await openScale({ info: 0, linked: true });
    w.sim.setFaults(w.address, { silent: true });
    await tap(w, 'scaleCtl.opt.goods');
    expect(spinner()).toBe('Sync goods ');
    await act(async () => {
      await Navigation.pop(Navigation.getState().root!.stacks[0].screens.at(-1)!.componentId);
    });
    await advance(w, 1);
    expect(spinner()).toBeNull();
    // The pop must cancel the limit as well as the spinner; otherwise the time-out would appear
    // over whatever screen comes next.
    await advance(w, 300000);
    expect(toast()).toBeNull();
  });

  it('a failed sync leaves the record and keeps the request; the automatic sync runs at load from the home card', async () => {
    const w = await openScale({
      info: 0,
      linked: true,
      home: { isOnline: true, agress: true },
      syncedAt: '1767600150',
    });
    // The automatic sync has already started while the screen loaded, and the fault is set before
    // that sync finishes, so it is this sync that fails.
    w.sim.setFaults(w.address, { nextSync: 'fail' });
    expect(sentGoods(w)).toEqual([['Egg']]);
    await advance(w, 500);
    expect(toast()).toBe('同步失败');
    // The sync time stays as it was, so Egg still counts as changed and will be sent again.
    expect(w.sim.boundRecord(w.address)?.manufacturer).toBe('1767600150');
  });

  it('the automatic sync starts once the network link comes up, and only once while it runs', async () => {
    const w = await openScale({ kind: 'netScale', selected: 'none', home: { isOnline: true, agress: true } });
    // At load the link is not up yet: the network scale is refused without a sync.
    expect(sentGoods(w)).toEqual([]);
    // A slow step keeps the sync running while the link goes down and comes up below.
    w.sim.setSyncStep(2000);
    await advance(w, 700);
    expect(sentGoods(w)).toHaveLength(1);
    expect(w.sim.callsOf('syncGoodsToBTScale')[0]).toMatchObject({ isNet: true });
    // The link coming up is what starts the automatic sync, so a drop and return in the middle
    // could start it twice. The count must stay at one.
    await w.scale('ScaleConnect', { codeId: 1, data: 0 });
    await w.scale('ScaleConnect', { codeId: 1, data: 1 });
    expect(sentGoods(w)).toHaveLength(1);
    await advance(w, 20000);
    expect(w.sim.boundRecord(w.address)?.manufacturer).toBe('1767600200');
    // The request is done: the link coming up again starts nothing.
    await w.scale('ScaleConnect', { codeId: 1, data: 0 });
    await w.scale('ScaleConnect', { codeId: 1, data: 1 });
    expect(sentGoods(w)).toHaveLength(1);
  });
});

describe('the other operations', () => {
  it('the client sync: "没有客户信息" without clients', async () => {
    const w = await openScale({ info: 512, linked: true });
    await tap(w, 'scaleCtl.opt.clients');
    expect(toast()).toBe('没有客户信息');
    expect(w.sim.callsOf('syncClientToBTScale')).toEqual([]);
  });

  it('the client sync sends the clients of every page, each whole, in ascending id', async () => {
    const w = await openScale({ info: 512, linked: true, clients: 25 });
    // The pages are read while the screen loads, before the tile is tapped, one after another from
    // page 1.
    expect(w.sim.callsOf('getQuandelGuestByPage')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
    await tap(w, 'scaleCtl.opt.clients');
    expect(spinner()).toBe('Sync');
    const [call] = w.sim.callsOf('syncClientToBTScale') as { clientList: { id: number }[] }[];
    expect(call).toMatchObject({ scaleMac: w.record.scaleMac, isNet: false });
    // Ids 1..25: a sort of the ids as texts would put 10 after 1.
    expect(call.clientList.map((c) => c.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // Compares whole records, so a client sent with some of its fields cut away would fail here
    // even though its id is right.
    expect(call.clientList).toEqual(w.sim.storedClients());
    await advance(w, 5000);
    expect(spinner()).toBeNull();
    expect(w.sim.device(w.address)?.received.clients).toEqual(w.sim.storedClients());
  });

  it('the Wi-Fi set-up: the name, a password of 8 at least, the link; the password reaches the scale only', async () => {
    // Set up before the screen opens, so that whatever is logged from loading onwards is caught
    // for the last check of this test.
    const log = vi.spyOn(console, 'log');
    const w = await openScale({ info: 16, linked: true });
    await tap(w, 'scaleCtl.opt.wifi');
    const ssid = screen.getByTestId('scaleCtl.wifi.ssid') as HTMLInputElement;
    expect(ssid.value).toBe('Shop-WiFi');
    fireEvent.change(ssid, { target: { value: '' } });
    await tap(w, 'scaleCtl.wifi.ok');
    expect(toast()).toBe('Enter SSID');
    fireEvent.change(ssid, { target: { value: 'Back-room' } });
    // Seven characters, one short of the minimum. The form answers with the same message it would
    // need for an empty field and sends nothing.
    fireEvent.change(screen.getByTestId('scaleCtl.wifi.password'), { target: { value: 'secret7' } });
    await tap(w, 'scaleCtl.wifi.ok');
    expect(toast()).toBe('Enter password');
    expect(w.sim.callsOf('sendMcuWithSSID')).toEqual([]);
    // The entries stay when the form is closed and opened again.
    await tap(w, 'scaleCtl.wifi.cancel');
    await advance(w, 1000);
    await tap(w, 'scaleCtl.opt.wifi');
    expect((screen.getByTestId('scaleCtl.wifi.ssid') as HTMLInputElement).value).toBe('Back-room');
    fireEvent.change(screen.getByTestId('scaleCtl.wifi.password'), { target: { value: 'secret78' } });
    await tap(w, 'scaleCtl.wifi.ok');
    expect(screen.queryByTestId('scaleCtl.wifi.ok')).toBeNull();
    expect(spinner()).toBe('Sync');
    // The recorded call shows the password masked. Together with the received Wi-Fi data, which
    // holds the name alone, this keeps the plain text out of what the simulation stores.
    expect(w.sim.callsOf('sendMcuWithSSID')).toEqual([
      { scaleMac: w.record.scaleMac, ssid: 'Back-room', password: '***' },
    ]);
    await advance(w, 200);
    expect(toast('success')).toBe('配网成功');
    expect(w.sim.device(w.address)!.received.wifi).toEqual({ ssid: 'Back-room' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret78');
  });

  it.each([
    ['the owner', OWNER, { userId: '0', name: '' }],
    ['an employee', EMPLOYEE, null],
  ] as const)('the sign-in of %s on the scale', async (_who, session, owner) => {
    const w = await openScale({ info: 1024, linked: true, session });
    await tap(w, 'scaleCtl.opt.login');
    const user = (await w.standin.module.getUserInfo()).data;
    // The owner signs in with the fixed id 0 and no name. For an employee the row holds null, and
    // the expected id and nickname are taken from the user the module reports.
    const expected = owner ?? { userId: String(user?.employeeId ?? ''), name: user?.nickname ?? '' };
    expect(w.sim.callsOf('sendMcuWithUserId')[0]).toMatchObject({
      scaleMac: w.record.scaleMac,
      isNet: false,
      ...expected,
    });
    await advance(w, 200);
    expect(toast('success')).toBe('登录成功');
  });

  it('a network scale reached through the network signs in over it, without the switch question', async () => {
    // Another scale is selected, which for a Bluetooth scale would raise the switch question. Here
    // the network link carries the sign-in, so the selection does not matter.
    const w = await openScale({ kind: 'netScale', info: 16 | 8, selected: 'other' });
    await advance(w, 700);
    await tap(w, 'scaleCtl.opt.login');
    expect(screen.queryByTestId('alert.ok')).toBeNull();
    expect(w.sim.callsOf('sendMcuWithUserId')[0]).toMatchObject({ isNet: true, userId: '0' });
  });

  it('the format syncs: the editors are pushed for this scale; a saved receipt sends its enabled elements, a label all', async () => {
    const w = await openScale({ info: 64 | 128, linked: true });
    await tap(w, 'scaleCtl.opt.print');
    // A function, because the top screen changes as the test pushes and pops.
    const top = () => Navigation.getState().root!.stacks[0].screens.at(-1)!;
    expect(top().name).toBe('FormatView');
    expect(top().options.topBar?.title?.text).toBe('Ticket Setting');
    const receipt = top().passProps as {
      isPrintScale: boolean;
      scaleMac: string;
      savePress: (l: TicketElement[]) => void;
    };
    expect(receipt).toMatchObject({ isPrintScale: true, scaleMac: w.record.scaleMac });
    const element = (tableTitle: string, enable: boolean) => ({ tableTitle, enable }) as TicketElement;
    // Calls the prop directly, as the editor would on saving, so this test covers what the scale
    // screen does with the list and not the editor itself.
    act(() => receipt.savePress([element('Shop', true), element('Phone', false), element('Total', true)]));
    await settle(w.standin);
    expect(spinner()).toBe('Sync ticket ');
    const sent = w.sim.callsOf('syncPrintDataToBTScale')[0] as { formatList: TicketElement[] };
    expect(sent.formatList.map((e) => e.tableTitle)).toEqual(['Shop', 'Total']);
    await advance(w, 1000);
    expect(toast('success')).toBe('Success');
    // The receipt editor is still on top after the save, so it is closed before the next tile is
    // tapped.
    await act(async () => {
      await Navigation.pop(top().componentId);
    });
    await tap(w, 'scaleCtl.opt.br');
    expect(top().name).toBe('TagView');
    const label = top().passProps as { savePress: (l: TagElement[]) => void };
    // The first element is switched off on purpose: the count of two below shows that a label goes
    // out unfiltered, where the receipt lost "Phone".
    const tags = [{ enable: false }, { enable: true }] as unknown as TagElement[];
    act(() => label.savePress(tags));
    await settle(w.standin);
    expect((w.sim.callsOf('syncTagDataToBTScale')[0] as { formatList: unknown[] }).formatList).toHaveLength(
      2,
    );
  });

  it('a firmware update started by the scale shows its progress and its end', async () => {
    const w = await openScale({ info: 0, linked: true });
    await w.scale('otaStart');
    expect(spinner()).toBe('蓝牙OTA升级中···');
    await w.scale('otaDataIndex', { data: 4, index: 0 });
    expect(spinner()).toBe('蓝牙OTA升级中');
    // The share is index over data: 3 of 4 is 75 %. At index 0 the spinner shows the text without
    // a figure.
    await w.scale('otaDataIndex', { data: 4, index: 3 });
    expect(spinner()).toBe('蓝牙OTA升级中75%');
    await w.scale('otaDataIndex', { scaleMac: 'OTHER', data: 4, index: 4 });
    expect(spinner()).toBe('蓝牙OTA升级中75%');
    // codeId 0 reports a failure, so the end of the update brings the error message and not a
    // success.
    await w.scale('otaEnd', { codeId: 0 });
    expect(toast()).toBe('OTA升级失败');
  });
});

describe('renaming and unbinding', () => {
  it('refuses a bad name and a name in use, then renames', async () => {
    const w = await openScale({ info: 0 });
    await tap(w, 'scaleCtl.name');
    // Types into the open dialog and saves. A refused name leaves the dialog open, so the next
    // call can go straight on; after a successful save it has to be opened again.
    const type = async (text: string) => {
      fireEvent.change(screen.getByTestId('scaleCtl.nameInput.field'), { target: { value: text } });
      await tap(w, 'scaleCtl.nameInput.save');
    };
    await type('Front-1');
    expect(toast()).toBe('Name is error');
    await type('前台 1');
    // The whole call list is compared, so it also shows that the refused name was not sent. The
    // default name goes along unchanged, and the new one travels as nike_name.
    expect(w.sim.callsOf('updateDeviceWithScale')).toEqual([
      {
        scaleName: { def_name: w.record.def_name, nike_name: '前台 1', info: 0 },
        scaleMac: w.record.scaleMac,
      },
    ]);
    expect(toast('success')).toBe('Success');
    expect(screen.getByTestId('scaleCtl.name').textContent).toContain('前台 1');
    await advance(w, 1000);
    await tap(w, 'scaleCtl.name');
    // The name just given to this same scale counts as in use, so saving it a second time is
    // refused and sends nothing.
    await type('前台 1');
    expect(toast()).toBe('The name is already in use, please try again');
    expect(w.sim.callsOf('updateDeviceWithScale')).toHaveLength(1);
  });

  it('an employee sees a plain name row and no unbind button', async () => {
    await openScale({ info: 0, session: EMPLOYEE });
    fireEvent.click(screen.getByTestId('scaleCtl.name'));
    expect(screen.queryByTestId('scaleCtl.nameInput.field')).toBeNull();
    expect(screen.queryByTestId('scaleCtl.delete')).toBeNull();
  });

  it('a managed scale cannot be unbound: the refusal before any question', async () => {
    const w = await openScale({ info: 0, manager: 7 });
    await tap(w, 'scaleCtl.delete');
    // The refusal takes the place of the question, so there is nothing to confirm and no call that
    // the module would have to turn down.
    expect(toast()).toBe('Cannot be unbound');
    expect(screen.queryByTestId('alert.ok')).toBeNull();
    expect(w.sim.callsOf('deleteBtScale')).toEqual([]);
  });

  it('a free scale is unbound after the confirmation: the screen pops, the toast, its links drop', async () => {
    const w = await openScale({ info: 16, linked: true });
    await tap(w, 'scaleCtl.delete');
    // Cancelling must leave the scale bound and the screen usable, as the second tap on the same
    // button shows.
    await tap(w, 'alert.cancel');
    expect(w.sim.callsOf('deleteBtScale')).toEqual([]);
    await tap(w, 'scaleCtl.delete');
    await tap(w, 'alert.ok');
    expect(w.sim.callsOf('deleteBtScale')).toEqual([{ scaleMac: w.record.scaleMac, scaleType: 'btScale' }]);
    expect(stackNames()).toEqual(['GoodsTestHost']);
    expect(toast('success')).toBe('Remove success');
    expect(w.sim.callsOf('disConnectSocketService')).toHaveLength(1);
    expect(w.sim.links().bt).toBeNull();
    expect(w.sim.boundRecord(w.address)).toBeUndefined();
  });

  it("an employee's rename and unbind that reach the module show its refusals; the dialog and the screen stay", async () => {
    // The phone still holds the owner's view while the session has become an employee's.
    const w = await openScale({ kind: 'netScale', selected: 'none' });
    // Changes the session in the simulation alone. The flags still describe the owner, so the
    // screen keeps offering controls that the module will now refuse.
    w.sim.startSession(EMPLOYEE);
    await tap(w, 'scaleCtl.name');
    fireEvent.change(screen.getByTestId('scaleCtl.nameInput.field'), { target: { value: 'Back' } });
    await tap(w, 'scaleCtl.nameInput.save');
    expect(toast()).toBe('员工不能修改设备名称');
    // The dialog keeps the typed text after the refusal, so the user can correct it or close the
    // dialog, and the row behind it still shows the old name.
    expect((screen.getByTestId('scaleCtl.nameInput.field') as HTMLInputElement).value).toBe('Back');
    expect(screen.getByTestId('scaleCtl.name').textContent).not.toContain('Back');
    fireEvent.click(screen.getByTestId('scaleCtl.nameInput.close'));
    await advance(w, 1000);
    await tap(w, 'scaleCtl.delete');
    await tap(w, 'alert.ok');
    expect(toast()).toBe('员工不能解绑设备');
    expect(stackNames().at(-1)).toBe('BTScaleCtlView');
    expect(w.sim.boundRecord(w.address)).toBeDefined();
    // The links may be dropped after a successful unbind, not before it; a refused unbind must
    // leave them standing.
    expect(w.sim.callsOf('disConnectSocketService')).toEqual([]);
  });

  it("unbinding a scale that is not the selected one leaves the selected scale's link", async () => {
    const w = await openScale({ info: 0, selected: 'other' });
    const selected = w.sim.boundRecord(w.other)!;
    // The screen leaves a scale that is not its own alone, so the test brings up the selected
    // scale's link through the module.
    await act(async () => {
      await w.standin.module.connectDevice({
        name: selected.def_name,
        scaleMac: selected.scaleMac,
        isFind: false,
      });
    });
    await advance(w, 400);
    expect(w.sim.links().bt).toBe(w.other);
    await tap(w, 'scaleCtl.delete');
    await tap(w, 'alert.ok');
    expect(stackNames()).toEqual(['GoodsTestHost']);
    expect(toast('success')).toBe('Remove success');
    expect(w.sim.boundRecord(w.address)).toBeUndefined();
    // Neither disconnect call may be made here: the Bluetooth link belongs to the other scale, and
    // dropping it would cut off a device the user did not touch.
    expect(w.sim.callsOf('disConnectDevice')).toEqual([]);
    expect(w.sim.callsOf('disConnectSocketService')).toEqual([]);
    expect(w.sim.links().bt).toBe(w.other);
  });
});
