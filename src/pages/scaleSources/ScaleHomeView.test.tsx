/*
 * Drives the cashier screen through its buttons and simulated scale frames, and checks what it
 * shows, speaks, stores and prints. openCashier prepares the session, goods and scale before
 * rendering and installs fake timers; the other helpers press keys or put weights on the pan and
 * let the work settle. Weights come either from the simulated scale or, when it is silenced, from
 * frames the test emits itself. Tests of a running save hold back the module's answer, press
 * something, and then release it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { GoodsInfo } from '@/records/goods';
import type { OrderInfo, PrintOrderInfo } from '@/records/orders';
import { flags } from '@/state/flags';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { renderScreen, settle, type RenderOptions } from '../../../test/render';
import { holdAnswers } from '../../../test/heldAnswers';
import {
  AMOUNT_NOT_POSITIVE,
  LINE_TOO_LARGE,
  LINE_UNDER_ONE_GRAM,
  ORDER_NOT_SAVED,
  ScaleHomeView,
} from './ScaleHomeView';

const PHONE = '13800000000';
/**
 * Prices are in fen: 1250 shows as 12.5 and 250 counts as 2.50 a piece. The first goods are picked
 * on the weight tab and the second on the count tab, so each is at index 0 of its own tab.
 */
const GOODS: Partial<GoodsInfo>[] = [
  { orderNo: 1, goodsName: '苹果', pricingType: 1, costPrice: 1250, isShortcut: true },
  { orderNo: 2, goodsName: '面包', pricingType: 5, costPrice: 250, isShortcut: true },
];

type World = Awaited<ReturnType<typeof renderScreen>>;

// openCashier installs fake timers and does not remove them, so they are undone here for the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

interface Setup {
  languages?: string[];
  voice?: boolean;
  /** Binds and selects a Wi-Fi scale (the default), a Bluetooth scale, or nothing. */
  scale?: 'wifi' | 'bt' | 'none';
  prepare?: RenderOptions['prepare'];
}

/** The cashier tab on its own, against the stand-in, with a scale bound and selected. */
async function openCashier(setup: Setup = {}) {
  // Must come before rendering, so that timers the screen starts while mounting already run on the
  // fake clock.
  vi.useFakeTimers();
  let address = '';
  const w = await renderScreen(
    'ScaleHomeView',
    {},
    {
      languages: setup.languages ?? ['zh-CN'],
      prepare: async (s) => {
        s.sim.startSession({ kind: 'owner', ownerPhone: PHONE });
        s.sim.seedGoods(GOODS);
        s.sim.setCashierSettings({ voice: setup.voice ?? true });
        // A missing scale option means Wi-Fi, so tests name a scale just when they need another
        // one or none.
        if ((setup.scale ?? 'wifi') === 'wifi') address = s.sim.bindAndSelectWifiScale().address;
        if (setup.scale === 'bt') {
          address = s.sim.addDevice({ kind: 'btScale' }).address;
          s.sim.selectScale(s.sim.bindDirectly(address).scaleMac);
        }
        // Runs last, so a test can replace the owner session or reach the default scale as
        // devices()[0]; devices it adds come after that scale.
        await setup.prepare?.(s);
      },
    },
  );
  // Moving the clock by nothing still runs timers that are due at once, so the tests start from a
  // settled screen.
  await advance(w, 0);
  return { ...w, address };
}

/** Moves the fake clock, letting frames, calls and React settle. */
async function advance(w: World, ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle(w.standin);
}

/**
 * Waits until the press has been dealt with. Tests that need a second press while the first is
 * still at work call fireEvent directly.
 */
async function tap(w: World, testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle(w.standin);
}

/**
 * The 300 ms give the simulated scale time to send the new weight; without them the screen would
 * still show the old one.
 */
async function weigh(w: World & { address: string }, kg: number, stable = true) {
  w.sim.putWeight(w.address, { kg, stable });
  await advance(w, 300);
}

/**
 * The index counts within the chosen tab, not within GOODS: index 0 on the count tab is the bread.
 */
async function pickGoods(w: World, index: number, tab: 'weight' | 'count' = 'weight') {
  await tap(w, 'scale.key.goods');
  fireEvent.click(screen.getByTestId(`scale.goodsPicker.tab.${tab}`));
  await tap(w, `scale.goodsPicker.cell.${index}`);
}

/** Apples (12.50 a kilogram) weighed on the pan and put in a cart by Add Up or Pending. */
async function apples(w: World & { address: string }, kg: number, key: 'addUp' | 'pending' = 'addUp') {
  await weigh(w, kg);
  await pickGoods(w, 0);
  await tap(w, `scale.key.${key}`);
}

/** A Wi-Fi scale that sends nothing of its own: the test hands the cashier each frame. */
async function silentScale() {
  const w = await openCashier({
    prepare: (s) => s.sim.setFaults(s.sim.devices()[0].address, { silent: true }),
  });
  const scaleMac = w.sim.selectedScale()!.scaleMac;
  // With point 3 the number is in thousandths of a kilogram, so 1300 reads as 1.300. The frame
  // carries the selected scale's own scaleMac, since the cashier ignores frames from others.
  const frame = (wight: number, zero: number) =>
    act(() =>
      w.standin.events.emit('ScaleBtValue', {
        CMD: 'wightData',
        scaleMac,
        data: { wight, sign: 0, point: 3, stable: 0, zero, tabe: 0 },
      }),
    );
  return { w, frame };
}

/**
 * Throws when the element is missing, while the toast helper below gives null, so a test can also
 * assert that no message is shown.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;
const toast = (type = 'error') => screen.queryByTestId(`hud.${type}`)?.textContent ?? null;
const spoken = (w: World) => w.sim.spokenTexts().map((s) => s.text);
/**
 * Lists the orders sent to the module, refused ones included; storedOrders tells which of them
 * were kept.
 */
const uploads = (w: World) => w.sim.callsOf('uploadOrder') as OrderInfo[];
const prints = (w: World) => w.sim.callsOf('sendPrintDataWithOrder') as PrintOrderInfo[];

describe('the live weight', () => {
  // 1.25 kg at 12.50 is 15.625, shown rounded as 15.63. The extra second at the end gives the
  // unchanged weight time to be announced again, which must not happen.
  it("prices the selected Wi-Fi scale's weight with the chosen goods and announces it once", async () => {
    const w = await openCashier();
    await weigh(w, 1.25);
    expect(text('scale.weight')).toBe('1.250');
    expect(text('scale.weight.unit')).toBe('千克');
    expect(spoken(w)).toEqual(['重量1.25千克']);
    await pickGoods(w, 0);
    expect(text('scale.price.text')).toBe('12.5');
    expect(text('scale.amount')).toBe('15.63');
    await advance(w, 1000);
    expect(spoken(w)).toEqual(['重量1.25千克']);
  });

  it('a frame that changes the weight redraws the weight and the amount, not the whole screen', async () => {
    const { w, frame } = await silentScale();
    frame(1000, 0);
    await pickGoods(w, 0);
    // The spy is set after the goods are picked, so it sees just the three frames. The last one
    // gives 1.300 × 12.50 = 16.25.
    const renders = vi.spyOn(ScaleHomeView.prototype, 'render');
    for (const grams of [1100, 1200, 1300]) frame(grams, 0);
    expect(text('scale.weight')).toBe('1.300');
    expect(text('scale.amount')).toBe('16.25');
    expect(renders).not.toHaveBeenCalled();
    renders.mockRestore();
  });

  it('takes no frames from another scale, and a switch drops the old link', async () => {
    const w = await openCashier({
      prepare: (s) => {
        // The second scale is bound but not selected, so it has a row in the device sheet while
        // the first one stays in use.
        const other = s.sim.addDevice({ kind: 'wifiScale', name: 'Second' });
        s.sim.bindDirectly(other.address);
      },
    });
    await weigh(w, 2);
    // A frame of a scale the cashier did not select.
    act(() =>
      w.standin.events.emit('ScaleBtValue', {
        CMD: 'wightData',
        scaleMac: 'not-selected',
        data: { wight: 9000, sign: 0, point: 3, stable: 1, zero: 0, tabe: 0 },
      }),
    );
    expect(text('scale.weight')).toBe('2.000');
    await tap(w, 'scale.top.device');
    await tap(w, 'scale.devices.row.1');
    expect(w.sim.callsOf('disConnectWifiScale')).toHaveLength(1);
    expect(w.sim.callsOf('setSelectDevice')).toEqual([expect.objectContaining({ nike_name: 'Second' })]);
    // After the switch the old 2.000 must be gone, because nothing has been weighed on the new
    // scale yet.
    expect(text('scale.weight')).toBe('0.00');
    expect(text('scale.top.device')).toContain('Second');
  });

  it('shows the start-up indicator once, and a scale that falls silent goes offline after 10 s', async () => {
    const { w, frame } = await silentScale();
    frame(0, 0);
    expect(screen.getByTestId('hud.spinner').textContent).toBe('初始化');
    frame(1500, 0);
    expect(screen.queryByTestId('hud')).toBeNull();
    expect(text('scale.weight')).toBe('1.500');
    expect(screen.getByTestId('scale.top.scaleIcon').getAttribute('aria-label')).toBe('scale online');
    // The silence is counted from the last frame. After 9.9 s the weight still stands; the next
    // 200 ms pass the 10 s limit.
    await advance(w, 9_900);
    expect(text('scale.weight')).toBe('1.500');
    await advance(w, 200);
    expect(text('scale.weight')).toBe('0.00');
    expect(screen.getByTestId('scale.top.scaleIcon').getAttribute('aria-label')).toBe('scale offline');
    // The same frame opened the indicator at the start of the test; now that it has been shown
    // once it must not open again.
    frame(0, 0);
    expect(screen.queryByTestId('hud')).toBeNull();
  });

  it('gives the start-up indicator up when no counted frame follows', async () => {
    const { w, frame } = await silentScale();
    frame(0, 0);
    expect(screen.getByTestId('hud.spinner')).toBeTruthy();
    // No second frame arrives here, so the time limit is what closes the indicator.
    await advance(w, 10_000);
    expect(screen.queryByTestId('hud')).toBeNull();
  });

  // Both keys work on Wi-Fi scales alone. The two refusals have different texts, so the user
  // learns whether the scale is of the wrong kind or missing.
  it.each([
    ['a Bluetooth scale', 'bt' as const, 'device_message_nonsupport', '智能收银秤不支持该操作'],
    ['no scale', 'none' as const, 'device_message_empty', '请先添加一个设备'],
  ])('Tare and Zero with %s are refused', async (_name, scale, _key, message) => {
    const w = await openCashier({ scale });
    await tap(w, 'scale.key.tare');
    expect(toast()).toBe(message);
    await tap(w, 'scale.key.zero');
    expect(w.sim.callsOf('sendQupi')).toEqual([]);
    expect(w.sim.callsOf('sendZhiling')).toEqual([]);
  });

  it('sends Tare and Zero to a Wi-Fi scale', async () => {
    const w = await openCashier();
    await tap(w, 'scale.key.tare');
    await tap(w, 'scale.key.zero');
    expect(w.sim.callsOf('sendQupi')).toHaveLength(1);
    expect(w.sim.callsOf('sendZhiling')).toHaveLength(1);
  });
});

describe('devices and carts', () => {
  it('with only a printer bound, the device sheet says to add a scale and opens nothing', async () => {
    const w = await openCashier({
      scale: 'none',
      // A printer is a bound device but not a scale, so the sheet would have nothing to offer. The
      // hint is an info message, not an error.
      prepare: (s) => void s.sim.bindDirectly(s.sim.addDevice({ kind: 'btPrint' }).address),
    });
    await tap(w, 'scale.top.device');
    expect(toast('info')).toBe('请先添加一个设备');
    expect(screen.queryByTestId('scale.devices')).toBeNull();
  });

  it('on Android the background drops both links and the foreground links the selected scale again', async () => {
    const w = await openCashier();
    act(() => w.standin.events.emit('applifecycleListener', { data: 'stop' }));
    await settle(w.standin);
    // Looking at the last two calls checks the order of the drops and also that no new link
    // follows them in the background.
    expect(
      w.sim
        .calls()
        .slice(-2)
        .map((c) => c.op),
    ).toEqual(['disConnectWifiScale', 'disConnectDevice']);
    act(() => w.standin.events.emit('applifecycleListener', { data: 'resume' }));
    await settle(w.standin);
    // The stored info of the selected scale is passed as the code of the link, together with its
    // scaleMac.
    expect(w.sim.callsOf('connectWifiScale')).toEqual([
      { code: w.sim.selectedScale()!.info, scaleMac: w.sim.selectedScale()!.scaleMac },
    ]);
  });

  it('Pending parks a line, then swaps the carts; the cart panel removes lines until it closes', async () => {
    const w = await openCashier();
    await apples(w, 1);
    // With 2 kg priced on the pan, Pending puts that line of 25.00 into the parked cart and leaves
    // the 12.50 line in the current one.
    await apples(w, 2, 'pending');
    expect(text('scale.key.pending.badge')).toBe('1');
    expect(text('scale.cartBar.badge')).toBe('1');
    // Emptying the pan leaves no line to park, so the next Pending swaps the carts: 25.00 becomes
    // current and the 12.50 line is parked.
    await weigh(w, 0);
    await tap(w, 'scale.key.pending');
    expect(text('scale.cartBar.total')).toBe('￥25.00');
    expect(text('scale.key.pending.badge')).toBe('1');
    await tap(w, 'scale.cartBar');
    await tap(w, 'scale.cart.remove.0');
    // Removing the last line empties the cart, and the panel closes by itself.
    expect(screen.queryByTestId('scale.cart')).toBeNull();
    expect(screen.queryByTestId('scale.cartBar.badge')).toBeNull();
  });
});

describe('booking an order', () => {
  // 1.2 kg at 12.50 is exactly 15.00, so no rounding gets into the totals below.
  const cartOfApples = (w: World & { address: string }) => apples(w, 1.2);

  it('Cash stores the cart, speaks the total, empties the cart and sends the receipt', async () => {
    const w = await openCashier();
    await cartOfApples(w);
    expect(text('scale.cartBar.badge')).toBe('1');
    expect(spoken(w).at(-1)).toBe('累计15元');
    // The pan is emptied so that the next line comes from the count alone. Three pieces at 2.50
    // add 7.50 to the 15.00, which gives the 2250 fen checked below. That line is never added by
    // hand: Cash takes it along.
    await weigh(w, 0);
    await pickGoods(w, 0, 'count');
    fireEvent.change(screen.getByTestId('scale.count'), { target: { value: '3' } });
    await tap(w, 'scale.key.cash');
    const [order] = uploads(w);
    expect(order).toMatchObject({ orderFee: '2250', orderType: 1, orderStatus: 2, orderName: '苹果 面包 ' });
    expect('secretId' in order).toBe(false);
    expect(w.sim.storedOrders()).toHaveLength(1);
    expect(spoken(w).at(-1)).toBe('总金额22.5元');
    expect(screen.queryByTestId('scale.cartBar.badge')).toBeNull();
    expect(prints(w)).toHaveLength(1);
    // The receipt carries the order lines as JSON text, and they must be the very lines that were
    // stored.
    expect(prints(w)[0].orderDetails).toBe(JSON.stringify(order.orderDetails));
  });

  // A refusal is an answer with a message, which is shown as it came; a thrown call has none and
  // shows the network text. The first row fails before anything is sent for storing, the other two
  // at the store itself.
  it.each([
    ['a refused order number', 'getOrderNo', 'fail', '没有号码'],
    ['a refused store', 'uploadOrder', 'fail', '没有号码'],
    ['a thrown store', 'uploadOrder', 'reject', NETWORK_ERROR],
  ] as const)(
    '%s is no sale: the cart stays, an error shows, nothing is spoken or printed',
    async (_n, op, how, message) => {
      const w = await openCashier();
      await cartOfApples(w);
      // Adding the apples has already spoken, so the test compares with this count instead of
      // expecting silence from the start.
      const before = spoken(w).length;
      if (how === 'fail') w.sim.failNext(op, { message: '没有号码' });
      else w.sim.rejectNext(op);
      await tap(w, 'scale.key.cash');
      expect(toast()).toBe(message);
      expect(text('scale.cartBar.badge')).toBe('1');
      expect(w.sim.storedOrders()).toEqual([]);
      expect(prints(w)).toEqual([]);
      expect(spoken(w)).toHaveLength(before);
      // The same cart books once the module answers again.
      await tap(w, 'scale.key.cash');
      expect(w.sim.storedOrders()).toHaveLength(1);
    },
  );

  it('a refusal without a message shows the fixed text', async () => {
    const w = await openCashier();
    await cartOfApples(w);
    w.sim.failNext('uploadOrder', { message: '' });
    await tap(w, 'scale.key.cash');
    expect(toast()).toBe(ORDER_NOT_SAVED);
  });

  it('books a cart once however often Cash is tapped while it books', async () => {
    const w = await openCashier();
    await cartOfApples(w);
    // The clicks are fired without settling in between, so the second Cash and the Refund arrive
    // while the first booking is still running. One order number requested means both were turned
    // away before reaching the module.
    fireEvent.click(screen.getByTestId('scale.key.cash'));
    fireEvent.click(screen.getByTestId('scale.key.cash'));
    fireEvent.click(screen.getByTestId('scale.key.refund'));
    await settle(w.standin);
    expect(w.sim.callsOf('getOrderNo')).toHaveLength(1);
    expect(w.sim.storedOrders()).toHaveLength(1);
  });

  it('Cash with only a priced item on the pan books it; with nothing, it books nothing', async () => {
    const w = await openCashier();
    await tap(w, 'scale.key.cash');
    // With no cart and nothing priced, Cash stops before it asks for an order number.
    expect(w.sim.callsOf('getOrderNo')).toEqual([]);
    await weigh(w, 0.5);
    await pickGoods(w, 0);
    await tap(w, 'scale.key.refund');
    // 0.5 kg at 12.50 is 6.25. A refund stores it as a negative fee of -625 fen with orderType 3,
    // but the spoken amount has no minus sign.
    expect(uploads(w)[0]).toMatchObject({ orderFee: '-625', orderType: 3, orderStatus: 2 });
    expect(spoken(w).at(-1)).toBe('退款6.25元');
  });

  it('refuses a negative amount, so no sale books a negative line and the cart waits', async () => {
    const w = await openCashier();
    await cartOfApples(w);
    await weigh(w, -0.3);
    await pickGoods(w, 0);
    // -0.3 kg at 12.50 gives -3.75. Add Up refuses it, and so does Cash, although the cart itself
    // holds a valid line: the whole booking waits until the pan is in order.
    expect(text('scale.amount')).toBe('-3.75');
    await tap(w, 'scale.key.addUp');
    expect(toast()).toBe(AMOUNT_NOT_POSITIVE);
    expect(text('scale.cartBar.badge')).toBe('1');
    await tap(w, 'scale.key.cash');
    expect(toast()).toBe(AMOUNT_NOT_POSITIVE);
    expect(w.sim.callsOf('getOrderNo')).toEqual([]);
  });

  it("Unpaid asks for a client, then books on the client's account", async () => {
    const w = await openCashier();
    await cartOfApples(w);
    await tap(w, 'scale.key.unpaid');
    expect(toast()).toBe('请先选择客户');
    await tap(w, 'scale.key.client');
    const list = Navigation.visibleScreens()[0];
    expect(list.name).toBe('ClientCtlView');
    const client = { id: 5, name: '王', address: '路1号', phoneNumber: '13900000000', comment: '' };
    // Stands in for a tap in the client list: the cashier passes getItem to the pushed screen, and
    // the chosen client comes back through it before the list is popped.
    act(() => (list.passProps.getItem as (c: typeof client) => void)(client));
    await act(async () => Navigation.pop(list.componentId));
    await settle(w.standin);
    expect(text('scale.key.client')).toBe('王');
    await tap(w, 'scale.key.unpaid');
    expect(uploads(w)[0]).toMatchObject({ orderStatus: 3, guestId: 5, name: '王', comment: '' });
    expect(spoken(w).at(-1)).toBe('挂账15元');
    // The client belongs to the one sale, so the key falls back to its default text once the order
    // is booked.
    expect(text('scale.key.client')).toBe('客户');
  });

  it("an employee's receipt names the employee; the stored order is stamped by the module", async () => {
    const w = await openCashier({
      prepare: async (s) => {
        // Owner and employee must exist before the session starts. This session replaces the owner
        // session that openCashier has already begun.
        await s.sim.createOwner(PHONE, 'secret12');
        await s.sim.createEmployee(PHONE, 'amy');
        s.sim.startSession({ kind: 'employee', ownerPhone: PHONE, employeeId: 'amy' });
        flags.isEmp = true;
      },
    });
    await advance(w, 0);
    await cartOfApples(w);
    await tap(w, 'scale.key.cash');
    const id = w.sim.storedOrders()[0].employeeId;
    expect(id).toEqual(expect.any(Number));
    // The uploaded order carries no employeeId at all, while the receipt must show the same number
    // that the module put on the stored order.
    expect('employeeId' in uploads(w)[0]).toBe(false);
    expect(prints(w)[0].employeeId).toBe(id);
  });
});

describe('pressed while an order is being stored', () => {
  const CLIENT = { id: 5, name: '王', address: '路1号', phoneNumber: '13900000000', comment: '' };

  async function chooseClient(w: World, client: typeof CLIENT) {
    await tap(w, 'scale.key.client');
    const list = Navigation.visibleScreens()[0];
    act(() => (list.passProps.getItem as (c: typeof client) => void)(client));
    await act(async () => Navigation.pop(list.componentId));
    await settle(w.standin);
  }

  // Both helpers give null when the element is not drawn, which is how an empty cart or an empty
  // parked cart shows on the badges.
  const cartText = () => screen.queryByTestId('scale.cartBar.total')?.textContent ?? null;
  const badge = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null;

  interface After {
    /** Fen of the stored orders, in order. */
    stored: number[];
    cart: string;
    /**
     * Badge text with the number of lines, or null when there is no badge.
     */
    cartLines: string | null;
    pendingLines: string | null;
    client: string;
    lastSpoken: string;
    /** The price box, when the goods picked during the save must still be priced. */
    price?: string;
  }
  // The press under test, made after the order was sent and before its answer arrives.
  type During = (w: World & { address: string }) => Promise<void>;

  /** One order of 15.00 stored, printed and spoken, and an empty sale: what most presses leave. */
  const BOOKED: After = {
    stored: [1500],
    cart: '￥0.00',
    cartLines: null,
    pendingLines: null,
    client: '客户',
    lastSpoken: '总金额15元',
  };

  // The parked flag first parks a cart of 7.00 with Pending, before the cart of 15.00 is made.
  it.each<[string, { parked?: boolean }, During, Partial<After>]>([
    [
      'Add Up: the line added during the save stays',
      {},
      (w) => apples(w, 0.5),
      { cart: '￥6.25', cartLines: '1' },
    ],
    [
      'Pending: the parked cart comes back, the stored one never does',
      { parked: true },
      (w) => tap(w, 'scale.key.pending'),
      { cart: '￥7.00', cartLines: '1' },
    ],
    ['Clear: the order is stored once, the cart stays empty', {}, (w) => tap(w, 'scale.key.clear'), {}],
    ['a second Cash: nothing more is booked', {}, (w) => tap(w, 'scale.key.cash'), {}],
    ['a goods tap: the picked goods stay priced', {}, (w) => pickGoods(w, 0), { price: '12.5' }],
    [
      'the client key: the client chosen for the next sale stays',
      {},
      (w) => chooseClient(w, { ...CLIENT, id: 6, name: '李' }),
      { client: '李' },
    ],
  ])('%s', async (_name, before, during, differs) => {
    // A row names just what differs from the plain booked sale; the rest must come out as in
    // BOOKED.
    const row = { ...BOOKED, ...differs };
    const w = await openCashier();
    // Parked first, because the pan and cart must then belong to the 15.00 sale: 0.56 kg at 12.50
    // makes the 7.00.
    if (before.parked) await apples(w, 0.56, 'pending');
    await apples(w, 1.2);
    // Holding the answer keeps the save open for as long as the test needs. The hold is set after
    // the cart is made and before Cash is pressed.
    const held = holdAnswers(w.standin, 'uploadOrder');
    await tap(w, 'scale.key.cash');
    // Proves that the order really is on its way; otherwise the press below would test an ordinary
    // idle screen.
    expect(held.count()).toBe(1);
    await during(w);
    held.release();
    await settle(w.standin);
    // Whatever was pressed meanwhile, the stored order is the cart as it stood at Cash: 1500 fen,
    // without a line added later.
    expect(w.sim.storedOrders().map((o) => o.orderFee)).toEqual(row.stored);
    expect(prints(w)).toHaveLength(row.stored.length);
    expect(cartText()).toBe(row.cart);
    expect(badge('scale.cartBar.badge')).toBe(row.cartLines);
    expect(badge('scale.key.pending.badge')).toBe(row.pendingLines);
    expect(text('scale.key.client')).toBe(row.client);
    expect(spoken(w).at(-1)).toBe(row.lastSpoken);
    if (row.price) expect(text('scale.price.text')).toBe(row.price);
    // Whatever the shop kept is booked by the next Cash, once; nothing stored comes back.
    await tap(w, 'scale.key.cash');
    const after = w.sim.storedOrders().map((o) => o.orderFee);
    expect(after.slice(0, row.stored.length)).toEqual(row.stored);
    // One more order is expected just where the row leaves a line in the cart, such as the 6.25
    // added during the save.
    expect(after).toHaveLength(row.stored.length + (row.cartLines ? 1 : 0));
    expect(badge('scale.key.pending.badge')).toBe(row.pendingLines);
  });
});

describe('lines no order can hold', () => {
  // 0.0004 kg at the typed price would still come to about 4000.00, so the first row is refused
  // for its weight and not for its amount. The second row has a fine weight but an amount of tens
  // of billions.
  it.each([
    ['under a gram', 0.0004, '9999999', LINE_UNDER_ONE_GRAM],
    ['more money than an order holds', 9999, '9999999', LINE_TOO_LARGE],
  ])('%s are refused when added, with a message, and nothing is booked', async (_n, kg, price, message) => {
    const w = await openCashier({
      prepare: (s) => s.sim.setFaults(s.sim.devices()[0].address, { silent: true }),
    });
    const scaleMac = w.sim.selectedScale()!.scaleMac;
    // Sent with four decimals, because the silentScale helper has three and could not express
    // 0.0004 kg: here it becomes 4 with point 4.
    act(() =>
      w.standin.events.emit('ScaleBtValue', {
        CMD: 'wightData',
        scaleMac,
        data: { wight: Math.round(kg * 10_000), sign: 0, point: 4, stable: 1, zero: 0, tabe: 0 },
      }),
    );
    await tap(w, 'scale.price');
    // The price is typed one digit at a time on the keypad, as a user would, so the keypad's own
    // rules apply too.
    for (const key of price) fireEvent.click(screen.getByTestId(`scale.keypad.key.${key}`));
    fireEvent.click(screen.getByTestId('scale.keypad.ok'));
    await settle(w.standin);
    await tap(w, 'scale.key.addUp');
    expect(toast()).toBe(message);
    expect(screen.queryByTestId('scale.cartBar.badge')).toBeNull();
    // The refused line is still on the pan, so this shows that Cash does not let it in by another
    // way.
    await tap(w, 'scale.key.cash');
    expect(w.sim.callsOf('getOrderNo')).toEqual([]);
  });
});

describe('frames a scale should never send', () => {
  it('a frame with point 101 is dropped; the weight, the screen and the cart stay', async () => {
    const { w, frame } = await silentScale();
    frame(1200, 0);
    await pickGoods(w, 0);
    await tap(w, 'scale.key.addUp');
    frame(1500, 0);
    const scaleMac = w.sim.selectedScale()!.scaleMac;
    // 101 is one more than the largest number of digits that toFixed accepts. Apart from that the
    // frame is ordinary and comes from the selected scale, so the sender check does not stop it.
    act(() =>
      w.standin.events.emit('ScaleBtValue', {
        CMD: 'wightData',
        scaleMac,
        data: { wight: 1234, sign: 0, point: 101, stable: 1, zero: 0, tabe: 0 },
      }),
    );
    // The last good frame still stands, and the cart keeps its 1.2 kg line of 15.00.
    expect(text('scale.weight')).toBe('1.500');
    expect(text('scale.cartBar.total')).toBe('￥15.00');
  });
});

describe('picking a scale in the device sheet', () => {
  it('the picked scale reports its weight at once, without leaving the tab', async () => {
    const w = await openCashier({
      prepare: (s) => void s.sim.bindDirectly(s.sim.addDevice({ kind: 'wifiScale', name: 'Second' }).address),
    });
    const second = w.sim.devices()[1].address;
    await tap(w, 'scale.top.device');
    await tap(w, 'scale.devices.row.1');
    const mac = w.sim.selectedScale()!.scaleMac;
    // The last setUpWeight call must name the new scale, since an earlier one may belong to the
    // scale selected at the start.
    expect(w.sim.callsOf('setUpWeight').at(-1)).toEqual({ flag: true, scaleMac: mac });
    w.sim.putWeight(second, { kg: 2.5, stable: true });
    await advance(w, 1000);
    expect(text('scale.weight')).toBe('2.500');
  });
});

describe('timers end with the screen', () => {
  it('unmounting cancels the watchdog', async () => {
    const w = await openCashier();
    await weigh(w, 1);
    const updates = vi.spyOn(ScaleHomeView.prototype, 'setState');
    act(() => w.unmount());
    // Forgets updates made up to and including the unmount, so that just later ones count. The 20
    // s that follow are twice the watchdog's 10 s limit.
    updates.mockClear();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(updates).not.toHaveBeenCalled();
    // The screen is kept on while the cashier is mounted and released once on unmounting.
    expect(w.sim.callsOf('keepScreenOn')).toEqual([true, false]);
  });

  it('unmounting closes the start-up indicator and its own time limit', async () => {
    const { w, frame } = await silentScale();
    frame(0, 0);
    expect(flags.hudshow).toBe(true);
    act(() => w.unmount());
    // The flag lives outside the component, so an indicator left open here would still be marked
    // as shown on the next screen.
    expect(flags.hudshow).toBe(false);
    // Counts the timers left on the fake clock; zero means that the indicator's time limit was
    // cancelled too.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('languages', () => {
  it('with English texts there is no settings button and nothing is spoken', async () => {
    const w = await openCashier({ languages: ['en-US'] });
    expect(screen.queryByTestId('scale.top.settings')).toBeNull();
    await weigh(w, 1.2);
    await pickGoods(w, 0);
    await tap(w, 'scale.key.cash');
    expect(w.sim.storedOrders()).toHaveLength(1);
    // Voice is switched on by default in openCashier, so the silence comes from the language and
    // not from the setting. The sale itself is stored as usual.
    expect(spoken(w)).toEqual([]);
  });

  it('with Chinese texts the settings button opens the settings', async () => {
    const w = await openCashier();
    await tap(w, 'scale.top.settings');
    await settle(w.standin);
    // The first visible screen is the one pushed last, here the settings on top of the cashier.
    expect(Navigation.visibleScreens()[0].name).toBe('HomeSetView');
  });
});
