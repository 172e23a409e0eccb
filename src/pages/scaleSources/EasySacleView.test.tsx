/*
 * Drives the concise cashier as a shopkeeper would, by key taps and scale frames, and checks both
 * what is on show and what reaches the simulated native module. openEasy prepares the session,
 * settings and scale, renders the screen and returns a world that the helpers share. Weights go in
 * through the simulated scale or as raw events, keys through test IDs, and the results are read
 * back as texts, spoken sentences and recorded module calls. Fake timers run throughout, so time
 * passes only when a test advances it. One case starts from the cashier tab instead, to check the
 * values it hands over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { ScaleInfo } from '@/records/devices';
import type { OrderInfo, PrintOrderInfo } from '@/records/orders';
import { flags } from '@/state/flags';
import { holdAnswers } from '../../../test/heldAnswers';
import { renderScreen, settle, type RenderOptions } from '../../../test/render';
import { storedMode } from './EasySacleView';

const PHONE = '13800000000';

/**
 * The scale's address is what frames are put on; the record carries the scaleMac that link events
 * and weight requests use. The scale is null when none is selected.
 */
type World = Awaited<ReturnType<typeof renderScreen>> & { address: string; scale: ScaleInfo | null };

interface Setup {
  languages?: string[];
  voice?: boolean;
  unitKey?: boolean;
  scale?: 'wifi' | 'bt' | 'none';
  /** The stored mode: false pricing (the default here), true weighing. */
  weighingFirst?: boolean;
  prepare?: RenderOptions['prepare'];
}

// openEasy installs fake timers for its test, so the real ones come back here and no later test
// inherits a stopped clock.
afterEach(() => vi.useRealTimers());

/** The concise cashier on its own, pushed with the values the cashier tab hands over. */
async function openEasy(setup: Setup = {}): Promise<World> {
  // Must come before rendering: timers the screen starts on mounting, such as a silence watchdog,
  // would otherwise run on the real clock and ignore advance.
  vi.useFakeTimers();
  let address = '';
  let scale: ScaleInfo | null = null;
  // Handed to renderScreen empty and filled in during prepare, because the scale to pass exists
  // only after binding. It has to stay the same object, hence Object.assign below rather than a
  // new one.
  const props: Record<string, unknown> = {};
  const w = await renderScreen('EasySacleView', props, {
    languages: setup.languages ?? ['zh-CN'],
    prepare: async (s) => {
      s.sim.startSession({ kind: 'owner', ownerPhone: PHONE });
      s.sim.setCashierSettings({ weighingFirst: setup.weighingFirst ?? false });
      // An absent scale means Wi-Fi. With 'none' neither branch runs, so nothing is bound or
      // selected.
      if ((setup.scale ?? 'wifi') === 'wifi') address = s.sim.bindAndSelectWifiScale().address;
      if (setup.scale === 'bt') {
        address = s.sim.addDevice({ kind: 'btScale' }).address;
        const bound = s.sim.bindDirectly(address);
        s.sim.selectScale(bound.scaleMac);
        await s.module.connectDevice({ name: bound.def_name, scaleMac: bound.scaleMac, isFind: false });
      }
      scale = s.sim.selectedScale();
      // isOnline is passed as true, yet the screen opens with its scale icon offline: it ignores
      // this value and waits for the scale's own event or frame.
      Object.assign(props, {
        scaleInfo: scale,
        unitKey: setup.unitKey ?? false,
        voice: setup.voice ?? true,
        isInit: false,
        printOnline: false,
        weight: 0,
        isOnline: true,
      });
      // Runs last, so a test can reach the scale already bound, and before the screen mounts, so a
      // fault set here hits even the first call made on mounting.
      await setup.prepare?.(s);
    },
  });
  const world = { ...w, address, scale };
  // A Bluetooth link takes its moment to come up.
  await advance(world, setup.scale === 'bt' ? 3000 : 0);
  return world;
}

async function advance(w: World, ms: number) {
  // Timers that fire may set React state, so the clock moves inside act to have the drawing
  // brought up to date before anything is read.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle(w.standin);
}

async function tap(w: World, testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle(w.standin);
}

async function keys(w: World, sequence: string) {
  // Each character is one key, and each tap settles before the next, so the pad sees them in
  // order. Only the point needs a name of its own in the test ID.
  for (const key of sequence) await tap(w, `easy.key.${key === '·' ? 'point' : key}`);
}

async function weigh(w: World, kg: number, stable = true) {
  w.sim.putWeight(w.address, { kg, stable });
  // The time lets the frame travel from the simulated scale to the screen; 300 ms is far below the
  // 10 s after which a silent Wi-Fi scale is given up.
  await advance(w, 300);
}

/**
 * Throws when the element is missing, so checks that something is absent use queryByTestId
 * instead.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;
const toast = () => screen.queryByTestId('hud.error')?.textContent ?? null;
const spoken = (w: World) => w.sim.spokenTexts().map((s) => s.text);
const uploads = (w: World) => w.sim.callsOf('uploadOrder') as OrderInfo[];
const prints = (w: World) => w.sim.callsOf('sendPrintDataWithOrder') as PrintOrderInfo[];

describe('the number pad', () => {
  // The whole part keeps its last three digits, so 1234 leaves 234, and a second point changes
  // nothing. Once two decimals are typed the next digit starts a new price: 5.55 followed by 7
  // gives 7.00.
  it.each([
    ['1234', '234.00'],
    ['··3', '0.30'],
    ['5·05', '5.05'],
    ['5·557', '7.00'],
  ])('%s shows %s', async (sequence, price) => {
    const w = await openEasy();
    await keys(w, sequence);
    expect(text('easy.price')).toBe(price);
  });

  // If point mode outlived the price, the next digit would land behind the point. A whole 8.00,
  // 3.00 and 4.00 after the three keys shows that each one resets the entire pad entry, not just
  // its number.
  it('ends point mode with Add Up, Cash and Clear', async () => {
    const w = await openEasy();
    await weigh(w, 0.5);
    await keys(w, '8·8');
    await tap(w, 'easy.key.addUp');
    await keys(w, '8');
    expect(text('easy.price')).toBe('8.00');
    await keys(w, '·5');
    await tap(w, 'easy.key.cash');
    await keys(w, '3');
    expect(text('easy.price')).toBe('3.00');
    await keys(w, '·');
    await tap(w, 'easy.key.clear');
    await keys(w, '4');
    expect(text('easy.price')).toBe('4.00');
  });
});

describe('the mode', () => {
  // The tap goes to the mode not stored, so the setting must flip and the other mode's display
  // must appear: weighing first, then a tap on pricing, shows the price box.
  it.each([
    [false, 'pricing'],
    [true, 'weighing'],
  ])('opens as stored (weighing first: %s) in %s mode, and a tap stores the other', async (first, mode) => {
    const w = await openEasy({ weighingFirst: first });
    expect(screen.getByTestId(`easy.mode.${mode}`).getAttribute('aria-selected')).toBe('true');
    await tap(w, first ? 'easy.mode.pricing' : 'easy.mode.weighing');
    expect(w.sim.cashierSettings().weighingFirst).toBe(!first);
    expect(screen.queryByTestId(first ? 'easy.price' : 'easy.bigWeight')).not.toBeNull();
  });

  // A missing value counts as weighing. That differs from a failed read, which never reaches this
  // function and leaves the screen in its opening mode.
  it.each([
    [0, 0],
    [false, 0],
    [1, 1],
    [true, 1],
    [undefined, 1],
  ])('reads a stored %s as mode %s', (isFirst, mode) => {
    expect(storedMode(isFirst)).toBe(mode);
  });

  it('stays in pricing mode when the stored mode cannot be read', async () => {
    // Weighing is stored here, so the price box can appear only because the failed read leaves the
    // initial pricing mode alone.
    await openEasy({ weighingFirst: true, prepare: (s) => s.sim.rejectNext('getClientFirst') });
    expect(screen.queryByTestId('easy.price')).not.toBeNull();
  });
});

describe('pricing mode', () => {
  it('prices the pan, adds it up with the spoken total, and books a cash sale of other goods', async () => {
    const w = await openEasy({ scale: 'bt' });
    await weigh(w, 0.5);
    expect(spoken(w)).toEqual(['重量0.5千克']);
    await keys(w, '8·8');
    // 0.5 kg at 8.80 makes 4.40.
    expect(text('easy.amount')).toBe('4.40');
    await tap(w, 'easy.key.addUp');
    expect(spoken(w).at(-1)).toBe('累计4.4元');
    expect(text('easy.cart.badge')).toBe('1');
    expect(text('easy.cart.total')).toBe('￥4.40');
    expect(text('easy.cart.weight')).toBe('累计重量0.50千克');
    await keys(w, '12');
    // The second line was typed but not added; Cash adds it itself, silently. 0.5 kg at 12.00 is
    // 6.00, and with the 4.40 in the cart the order comes to 10.40, sent as 1040 hundredths.
    await tap(w, 'easy.key.cash');
    const [order] = uploads(w);
    expect(order).toMatchObject({
      orderFee: '1040',
      orderType: 1,
      orderStatus: 2,
      scaleId: w.scale!.id,
      secretId: w.scale!.secretId,
      orderName: '其他 其他 ',
    });
    // The first line in the units the module takes, as strings: price 8.80 as 880, money 4.40 as
    // 440, and 0.5 kg as 500 grams. toEqual also catches an unexpected extra field.
    expect(order.orderDetails[0]).toEqual({
      goodsId: 0,
      goodsName: '其他',
      goodsImg: '',
      oldPrices: 0,
      closePrices: '880',
      prices: '880',
      money: '440',
      unit: 1,
      count: 0,
      weight: '500',
    });
    expect(w.sim.storedOrders()).toHaveLength(1);
    expect(spoken(w).at(-1)).toBe('总金额10.4元');
    expect(prints(w)).toHaveLength(1);
    // Tested with in, because an equality matcher such as toEqual would treat a key holding
    // undefined the same as a missing key.
    expect('employeeId' in prints(w)[0]).toBe(false);
    expect(screen.queryByTestId('easy.cart.badge')).toBeNull();
    // The load is still on the pan, but a finished sale sets the shown weight to 0 when no new
    // price was typed during the save.
    expect(text('easy.weight')).toBe('0.000');
  });

  it('adds nothing at a weight or price of 0, and Cash then asks for no order number', async () => {
    const w = await openEasy();
    await keys(w, '5');
    await tap(w, 'easy.key.addUp');
    await weigh(w, 1);
    // Without this the 5 typed earlier would still stand, since an add that adds nothing keeps the
    // price, and 1 kg at 5.00 would become a line.
    await tap(w, 'easy.key.clear');
    await tap(w, 'easy.key.addUp');
    await tap(w, 'easy.key.cash');
    expect(screen.queryByTestId('easy.cart.badge')).toBeNull();
    expect(spoken(w)).toEqual(['重量1千克']);
    // With an empty cart Cash returns before booking starts, so no order number is used up.
    expect(w.sim.callsOf('getOrderNo')).toEqual([]);
  });

  // -0.5 kg at 8.00 is -4.00. Cash makes the same check before adding, since the add answers null
  // both for a refusal and for nothing to add, and a cart with earlier lines would otherwise be
  // booked after a refusal.
  it('refuses a negative amount with a message', async () => {
    const w = await openEasy();
    await weigh(w, -0.5);
    await keys(w, '8');
    await tap(w, 'easy.key.addUp');
    expect(toast()).toBe('金额必须大于0');
    await tap(w, 'easy.key.cash');
    expect(w.sim.callsOf('getOrderNo')).toEqual([]);
  });

  it('shows "9+" from the tenth line, and the clear control empties the cart', async () => {
    const w = await openEasy();
    await weigh(w, 1);
    // The price is typed anew each round because adding empties the pad. The same load may be
    // added repeatedly here; only weighing mode demands a frame of 0 in between.
    for (let i = 0; i < 10; i++) {
      await keys(w, '2');
      await tap(w, 'easy.key.addUp');
    }
    expect(text('easy.cart.badge')).toBe('9+');
    await tap(w, 'easy.cart.clear');
    expect(screen.queryByTestId('easy.cart.badge')).toBeNull();
    expect(screen.queryByTestId('easy.cart.weight')).toBeNull();
    expect(text('easy.cart.total')).toBe('￥0.00');
  });
});

describe('a cash sale', () => {
  it('that the module refuses is no sale: the cart stays, nothing is printed or spoken', async () => {
    const w = await openEasy({
      // The module answers with a refusal instead of throwing, so its own message is shown; a
      // thrown error gives the general network message in the next case.
      prepare: (s) => s.sim.failNext('uploadOrder', { message: '订单保存失败了' }),
    });
    await weigh(w, 1);
    await keys(w, '6');
    await tap(w, 'easy.key.cash');
    expect(toast()).toBe('订单保存失败了');
    expect(w.sim.storedOrders()).toEqual([]);
    expect(prints(w)).toEqual([]);
    expect(spoken(w)).toEqual(['重量1千克']);
    // The line went into the cart before the upload and the pad was emptied. The second Cash
    // therefore finds a price of 0, adds nothing and books the same single line.
    expect(text('easy.cart.badge')).toBe('1');
    await tap(w, 'easy.key.cash');
    expect(w.sim.storedOrders()).toHaveLength(1);
    expect(screen.queryByTestId('easy.cart.badge')).toBeNull();
  });

  it('that throws keeps the cart and says the network failed', async () => {
    const w = await openEasy({ prepare: (s) => s.sim.rejectNext('getOrderNo') });
    await weigh(w, 1);
    await keys(w, '6');
    await tap(w, 'easy.key.cash');
    expect(toast()).toBe('网络连接错误');
    expect(text('easy.cart.badge')).toBe('1');
    // The order number is fetched first, so a failure there means no upload was attempted.
    expect(uploads(w)).toEqual([]);
  });

  it('is booked once however often Cash is tapped; a line added and a price typed meanwhile wait for the next', async () => {
    const w = await openEasy();
    await weigh(w, 1);
    await keys(w, '6');
    // Set before the tap, so the upload stays unanswered while the shopkeeper goes on working.
    const held = holdAnswers(w.standin, 'uploadOrder');
    await tap(w, 'easy.key.cash');
    // Ignored, because a sale is still running; the single order number request below proves it.
    await tap(w, 'easy.key.cash');
    await keys(w, '3');
    await tap(w, 'easy.key.addUp');
    await keys(w, '4');
    expect(w.sim.callsOf('getOrderNo')).toHaveLength(1);
    held.release();
    await settle(w.standin);
    expect(w.sim.storedOrders()).toHaveLength(1);
    // Only the 6.00 line was in the cart when the sale began. The 3.00 line came later and is
    // kept, since booked lines are removed one by one rather than by emptying the cart.
    expect(w.sim.storedOrders()[0].orderFee).toBe(600);
    expect(text('easy.cart.badge')).toBe('1');
    expect(text('easy.cart.total')).toBe('￥3.00');
    // The price typed meanwhile stays, and so does the weight it prices.
    expect(text('easy.price')).toBe('4.00');
    expect(text('easy.weight')).toBe('1.000');
  });

  // Either condition alone silences the screen, including the weight spoken on weighing, so the
  // list is empty rather than just short of the total.
  it.each<[string, Setup]>([
    ['voice off', { voice: false }],
    ['texts not in Chinese', { languages: ['en-US'] }],
  ])('with %s is stored and printed without a word', async (_, setup) => {
    const w = await openEasy(setup);
    await weigh(w, 1);
    await keys(w, '6');
    await tap(w, 'easy.key.cash');
    expect(w.sim.storedOrders()).toHaveLength(1);
    expect(prints(w)).toHaveLength(1);
    expect(spoken(w)).toEqual([]);
  });
});

describe('weighing mode', () => {
  it('adds one load once, again after a frame of 0, and AC does not allow a second add of one load', async () => {
    const w = await openEasy({ weighingFirst: true });
    await weigh(w, 1.25);
    expect(text('easy.bigWeight')).toBe('1.25');
    await tap(w, 'easy.weigh.addUp');
    // The load is already counted, so the second tap changes neither sum nor count and says
    // nothing.
    await tap(w, 'easy.weigh.addUp');
    expect(text('easy.sums')).toBe('共1 件 累计重量:1.25 千克');
    expect(spoken(w)).toEqual(['重量1.25千克', '累计重量1.25千克']);
    await tap(w, 'easy.weigh.ac');
    // AC zeroes the sums but not the mark that this load was added. Only a frame of exactly 0
    // lifts that, which is why the 0.5 kg counts after the pan was emptied.
    await tap(w, 'easy.weigh.addUp');
    expect(text('easy.sums')).toBe('共0 件 累计重量:0.00 千克');
    await weigh(w, 0);
    await weigh(w, 0.5);
    await tap(w, 'easy.weigh.addUp');
    expect(text('easy.sums')).toBe('共1 件 累计重量:0.50 千克');
    await tap(w, 'easy.weigh.tare');
    await tap(w, 'easy.weigh.zero');
    expect(w.sim.callsOf('sendQupi')).toHaveLength(1);
    expect(w.sim.callsOf('sendZhiling')).toHaveLength(1);
  });
});

describe('the weight on show', () => {
  it('of a Wi-Fi scale in grams: whole grams in both modes, the amount on the kilograms', async () => {
    const w = await openEasy({ unitKey: true });
    await weigh(w, 1.234);
    expect([text('easy.weight'), text('easy.weight.unit')]).toEqual(['1234', '克']);
    await keys(w, '10');
    // The amount comes from the kilograms, not the grams on show: 1.234 times 10.00 is 12.34.
    expect(text('easy.amount')).toBe('12.34');
    await tap(w, 'easy.mode.weighing');
    expect(text('easy.bigWeight')).toBe('1234');
  });

  it('of a Bluetooth scale: kilograms with 3 decimals in both modes, whatever the unit', async () => {
    const w = await openEasy({ scale: 'bt', unitKey: true });
    await weigh(w, 1.234);
    expect([text('easy.weight'), text('easy.weight.unit')]).toEqual(['1.234', '千克']);
    await tap(w, 'easy.mode.weighing');
    expect(text('easy.bigWeight')).toBe('1.234');
  });

  it('with no scale: 3 decimals, no weight reporting asked, Tare and Zero still sent, no scale fields', async () => {
    // Tare and Zero take no scale as argument and are sent regardless, while weight reporting is
    // asked for by scaleMac and so is skipped.
    const w = await openEasy({ scale: 'none' });
    expect(text('easy.weight')).toBe('0.000');
    expect(w.sim.callsOf('setUpWeight')).toEqual([]);
    await tap(w, 'easy.key.tare');
    await tap(w, 'easy.key.zero');
    expect(w.sim.callsOf('sendQupi')).toHaveLength(1);
    expect(w.sim.callsOf('sendZhiling')).toHaveLength(1);
  });

  it('asks the handed-over scale for its weight when shown', async () => {
    const w = await openEasy();
    expect(w.sim.callsOf('setUpWeight')).toEqual([{ flag: true, scaleMac: w.scale!.scaleMac }]);
  });
});

describe('a Wi-Fi scale that falls silent', () => {
  it('shows 0 and goes offline after 10 s, and its load is not spoken again unless a 0 came between', async () => {
    const w = await openEasy({
      // The simulated scale sends nothing by itself, so the frames emitted below are the only ones
      // and the silence is exact.
      prepare: (s) => s.sim.setFaults(s.sim.devices()[0].address, { silent: true }),
    });
    // A raw frame as the module reports it: a wight of 1500 with point 3 reads as 1.500 kg.
    const frame = (wight: number) =>
      act(() =>
        w.standin.events.emit('ScaleBtValue', {
          CMD: 'wightData',
          scaleMac: w.scale!.scaleMac,
          data: { wight, sign: 0, point: 3, stable: 1, zero: 0, tabe: 0 },
        }),
      );
    frame(1500);
    expect(text('easy.weight')).toBe('1.500');
    expect(screen.getByTestId('easy.scaleIcon').getAttribute('aria-label')).toBe('scale online');
    await advance(w, 10_000);
    expect(text('easy.weight')).toBe('0.00');
    expect(screen.getByTestId('easy.scaleIcon').getAttribute('aria-label')).toBe('scale offline');
    // The same load coming back after the silence. The expiry keeps the mark that it was spoken,
    // so a weak connection does not repeat the sentence; the frame of 0 below clears the mark.
    frame(1500);
    expect(spoken(w)).toEqual(['重量1.5千克']);
    frame(0);
    frame(1500);
    await settle(w.standin);
    expect(spoken(w)).toEqual(['重量1.5千克', '重量1.5千克']);
  });
});

describe("the cashier tab's concise mode button", () => {
  it('opens the concise cashier in landscape with the tab’s scale, settings and weight', async () => {
    vi.useFakeTimers();
    let address = '';
    const w = await renderScreen(
      'ScaleHomeView',
      {},
      {
        languages: ['zh-CN'],
        prepare: (s) => {
          s.sim.startSession({ kind: 'owner', ownerPhone: PHONE });
          s.sim.setCashierSettings({ voice: false, unitGrams: true, weighingFirst: false });
          address = s.sim.bindAndSelectWifiScale().address;
        },
      },
    );
    // Only the address matters to weigh and tap, so the scale can stay null.
    const world = { ...w, address, scale: null };
    await weigh(world, 1.234);
    await tap(world, 'scale.easyMode');
    const top = Navigation.visibleScreens()[0];
    expect(top.name).toBe('EasySacleView');
    // The orientation comes from the screen's own options, not from the button that opens it.
    expect(Navigation.resolveOptions(top).layout?.orientation).toEqual(['landscape']);
    expect(top.passProps).toMatchObject({
      scaleInfo: w.sim.selectedScale(),
      unitKey: true,
      voice: false,
      isInit: true,
      isOnline: true,
      weight: 1.234,
    });
    // The handed-over 1.234 kg is shown in grams because the unit setting came along as unitKey.
    expect(text('easy.weight')).toBe('1234');
  });
});

describe('link events', () => {
  it("light the scale icon for the scale's address and the printer icon for the printer's", async () => {
    const w = await openEasy({
      // Keeps weight frames from turning the scale icon on, so that only the link events below can
      // do it.
      prepare: (s) => s.sim.setFaults(s.sim.devices()[0].address, { silent: true }),
    });
    // May be set after mounting, because the screen reads the printer's address anew at each link
    // event.
    flags.printAddress = 'PRINTER';
    const online = (address: string, isOnline: boolean) =>
      act(() => w.standin.events.emit('DeviceOnlineStatus', { address, isOnline }));
    const label = (id: string) => screen.getByTestId(id).getAttribute('aria-label');
    expect(label('easy.scaleIcon')).toBe('scale offline');
    online(w.scale!.scaleMac, true);
    online('PRINTER', true);
    // An offline event for an address that is neither the scale's nor the printer's must leave
    // both icons lit.
    online('ELSEWHERE', false);
    expect([label('easy.scaleIcon'), label('easy.printIcon')]).toEqual(['scale online', 'printer online']);
    online('PRINTER', false);
    online(w.scale!.scaleMac, false);
    expect([label('easy.scaleIcon'), label('easy.printIcon')]).toEqual(['scale offline', 'printer offline']);
  });
});
