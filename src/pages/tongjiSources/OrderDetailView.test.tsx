import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { flags } from '@/state/flags';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { holdAnswers } from '../../../test/heldAnswers';
import { settle } from '../../../test/render';
import { bookOrder, GOODS_A, GOODS_B, kgA, pcsB } from '../../../test/sales';
import { openFromHost, OWNER, stackNames } from '../../../test/testHost';

type World = Awaited<ReturnType<typeof openFromHost>>;
type Standin = World['standin'];
/**
 * Taken from the host helper's own options, so the type follows that signature without a second
 * declaration.
 */
type Session = NonNullable<NonNullable<Parameters<typeof openFromHost>[1]>['session']>;

/**
 * Months count from 0, so 5 is June. The time is local, which keeps the expected clock texts the
 * same in any time zone.
 */
const at = (d: number, h = 12, min = 0) => new Date(2026, 5, d, h, min).getTime();
const sec = (ms: number) => String(Math.floor(ms / 1000));
/**
 * Runs from midnight to 23:59:59 of 5 June: one second is taken off the next midnight so that the
 * following day stays out.
 */
const DAY = { timeType: 0, startTime: sec(at(5, 0)), endTime: sec(at(6, 0) - 1000) };
const ANN = { kind: 'employee', ownerPhone: OWNER.ownerPhone, employeeId: 'ann01' } as const;
const PICTURE = 'https://pictures.example/a.png';

// The toasts the screen showed, read from the indicator's calls: a toast closes itself after a second,
// which a slow machine can take to get from the tap to the assertion.
let hud: MockInstance<typeof ProgressHUDZP.show>;

// Real timers come back here too, in case the printer test fails between faking and restoring
// them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The order list of 5 June with one order booked, and that order's detail opened from its row. */
async function openDetail(
  sale: (s: Standin) => Promise<void> = (s) => bookOrder(s.module, at(5, 9), [kgA(2), pcsB(2)]),
  session: Session = OWNER,
) {
  // The list is opened under the session wanted by the test, since prepare ends by starting it.
  const w = await openFromHost(
    { name: 'OrderCreditView', passProps: DAY },
    {
      session,
      prepare: async (s) => {
        await s.sim.createOwner(OWNER.ownerPhone, 'secret12');
        await s.sim.createEmployee(OWNER.ownerPhone, 'ann01', { nickname: 'Ann', gender: 2 });
        // Goods are seeded as the owner. A sale may start another session to book as an employee,
        // and the session under test is started again after it.
        s.sim.startSession(OWNER);
        s.sim.seedGoods([GOODS_A, GOODS_B]);
        await sale(s);
        s.sim.startSession(session);
        // The screen takes the role from this flag and not from the session, so the two must be
        // set together.
        flags.isEmp = session.kind === 'employee';
      },
    },
  );
  // The spy is set before the row is tapped, so it sees every toast of the detail screen and none
  // from opening the list.
  hud = vi.spyOn(ProgressHUDZP, 'show');
  await tap(w, 'orders.row.0');
  return w;
}

const text = (id: string) => screen.getByTestId(id).textContent;
const toast = (type: string) => {
  // The last toast of the kind counts, so a success after an earlier refusal is read correctly.
  // Null means none was shown; an empty text means one was shown without words.
  const shown = hud.mock.calls.filter(([, kind]) => kind === type).at(-1);
  return shown ? (shown[0] ?? '') : null;
};
/**
 * Waiting for the module to settle is part of the tap; an assertion right after the click would
 * still see the old screen.
 */
async function tap(w: World, id: string) {
  fireEvent.click(screen.getByTestId(id));
  await settle(w.standin);
}
/**
 * Gives the buttons in display order, or an empty list when no bar is drawn.
 */
const bar = () =>
  screen.queryByTestId('detail.bar')
    ? [...screen.getByTestId('detail.bar').children].map((b) => b.getAttribute('data-testid'))
    : [];

/**
 * Works only in edit mode, because the edit button of a line is not drawn otherwise.
 */
async function rePrice(w: World, line: number, price: string) {
  await tap(w, `detail.line.${line}.edit`);
  fireEvent.change(screen.getByTestId('detail.price.field'), { target: { value: price } });
  await tap(w, 'detail.price.save');
}

describe('the order detail', () => {
  it('shows the order card and its lines with the seller named by the module', async () => {
    // Booked as the employee but viewed as the owner: the seller's name then has to come from the
    // module, and the owner's buttons are still present.
    await openDetail(async (s) => {
      s.sim.startSession(ANN);
      await bookOrder(s.module, at(5, 9), [
        { ...kgA(0.5), goods: { ...GOODS_A, goodsUrl: PICTURE } },
        { ...pcsB(3), price: 3, money: 9 },
      ]);
    });
    expect(stackNames()).toEqual(['GoodsTestHost', 'OrderCreditView', 'OrderDetailView']);
    expect(text('detail.time')).toBe('Time:2026-06-05 09:00:00');
    expect(text('detail.seller')).toBe('Ann');
    // 0.5 kg at 12.5 gives 6.25, and three pieces at 3 give 9, together 15.25.
    expect(text('detail.total')).toBe('15.25');
    expect(text('detail.kind')).toBe('Cash');
    expect(text('detail.profit')).toBe('8.25');
    expect(text('detail.fees')).toBe('Original Money：15.25    Reduced Money：0');
    expect(text('detail.line.0.price')).toBe('Price $12.5/KG x0.5');
    expect(text('detail.line.0.money')).toBe('$6.25');
    expect(screen.getByTestId('detail.line.0.picture').outerHTML).toContain(PICTURE);
    expect(text('detail.line.1.price')).toBe('Price $3/pcs x3');
    // The second line was sold at 3 where its goods cost 2.5, so it alone carries the badge.
    expect(screen.getByTestId('detail.line.1.changed').textContent).toBe('Change Price');
    expect(screen.queryByTestId('detail.line.0.changed')).toBeNull();
    expect(bar()).toEqual(['detail.deleteOrder', 'detail.changePrice']);
  });

  // Each row holds a name, the sale to book, the viewing session, the expected buttons in order
  // and the expected kind.
  it.each<[string, (s: Standin) => Promise<void>, Session, (string | null)[], string]>([
    [
      'an on-account order',
      (s) => bookOrder(s.module, at(5, 9), [pcsB(2)], { unpaid: true }),
      OWNER,
      ['detail.delete', 'detail.edit', 'detail.paid'],
      'Unpaid',
    ],
    [
      'a refund',
      (s) => bookOrder(s.module, at(5, 9), [pcsB(2)], { refund: true }),
      OWNER,
      ['detail.deleteOrder'],
      'Refund',
    ],
    ['an order seen by an employee', (s) => bookOrder(s.module, at(5, 9), [pcsB(2)]), ANN, [], 'Cash'],
  ])('gives %s its bottom bar and kind', async (_what, sale, session, buttons, kind) => {
    await openDetail(sale, session);
    expect(bar()).toEqual(buttons);
    expect(text('detail.kind')).toBe(kind);
    // Reprinting is open in every case of the table, also where the employee gets no bottom bar.
    expect(screen.getByTestId('nav.button.printBtn')).toBeTruthy();
  });

  it('re-prices lines, shows the new sums while editing, and Cancel restores the record', async () => {
    // The default sale is 2 kg at 12.5 and two pieces at 2.5, so the card starts at 25 + 5 = 30.
    const w = await openDetail();
    await tap(w, 'detail.changePrice');
    expect(bar()).toEqual(['detail.cancel', 'detail.ok']);
    await tap(w, 'detail.line.0.edit');
    expect((screen.getByTestId('detail.price.field') as HTMLInputElement).value).toBe('12.5');
    // The field refuses a ninth digit and a third decimal.
    fireEvent.change(screen.getByTestId('detail.price.field'), { target: { value: '9.999' } });
    // The refused text leaves the earlier value in place instead of being cut to 9.99.
    expect((screen.getByTestId('detail.price.field') as HTMLInputElement).value).toBe('12.5');
    fireEvent.change(screen.getByTestId('detail.price.field'), { target: { value: '10' } });
    await tap(w, 'detail.price.save');
    expect(text('detail.line.0.money')).toBe('$20.00');
    // 2 x 10 plus the untouched 5 makes 25.
    expect(text('detail.total')).toBe('25');
    expect(text('detail.fees')).toBe('Original Money：25    Reduced Money：0');
    await tap(w, 'detail.cancel');
    expect(text('detail.total')).toBe('30');
    expect(text('detail.line.0.money')).toBe('$25.00');
    // Cancelling is local: the module is never asked to update anything.
    expect(w.sim.callsOf('updateOrder')).toHaveLength(0);
  });

  it('saves new prices: the card takes the stored profit, and the list row and the day totals follow', async () => {
    const w = await openDetail();
    await tap(w, 'detail.changePrice');
    await rePrice(w, 0, '10');
    await rePrice(w, 1, '3');
    // Holding the answer keeps the first save open, so the second press falls inside it and must
    // not send another request.
    const held = holdAnswers(w.standin, 'updateOrder');
    await tap(w, 'detail.ok');
    await tap(w, 'detail.ok');
    expect(w.sim.callsOf('updateOrder')).toHaveLength(1);
    held.release();
    await settle(w.standin);
    expect(toast('success')).toBe('Success');
    const [sent] = w.sim.callsOf('updateOrder') as Record<string, unknown>[];
    // The exact key list pins the request: a field added to or dropped from it fails here, which
    // toMatchObject below would not notice for additions.
    expect(Object.keys(sent!).sort()).toEqual([
      'fromPlatform',
      'orderDetails',
      'orderDiscountPrice',
      'orderFee',
      'orderNo',
      'orderStatus',
      'orderType',
      'updateTime',
    ]);
    // In hundredths: 2 x 1000 plus 2 x 300 is 2600. The booking time is sent as compact local
    // digits, 9:00:00 on 5 June.
    expect(sent).toMatchObject({ orderDiscountPrice: 2600, orderFee: 2600, updateTime: '20260605090000' });
    // The old price stays the number it was, while edited prices and amounts are sent as text.
    expect(sent!.orderDetails).toEqual([
      expect.objectContaining({ oldPrices: 1250, closePrices: '1000', prices: '1000', money: '2000' }),
      expect.objectContaining({ oldPrices: 250, closePrices: '300', money: '600' }),
    ]);
    expect(bar()).toEqual(['detail.deleteOrder', 'detail.changePrice']);
    expect(text('detail.total')).toBe('26');
    expect(text('detail.profit')).toBe('8');
    expect(screen.getByTestId('detail.line.1.changed')).toBeTruthy();
    // The list below reloaded.
    await act(async () => Navigation.pop(Navigation.visibleScreens()[0]!.componentId));
    await settle(w.standin);
    // The row and the header must both show 26, which proves that the save triggered the reload of
    // totals as well as of orders.
    expect(text('orders.row.0.amount')).toBe('$26');
    expect(text('orders.header.total')).toBe('26.00 ');
    expect(screen.getByTestId('orders.row.0.changed')).toBeTruthy();
  });

  it('keeps the edit and its changes when the module refuses the save', async () => {
    const w = await openDetail();
    await tap(w, 'detail.changePrice');
    await rePrice(w, 0, '10');
    // The empty message makes the screen fall back to its own text, checked two lines below.
    w.sim.failNext('updateOrder', { message: '' });
    await tap(w, 'detail.ok');
    expect(toast('error')).toBe('修改失败');
    expect(bar()).toEqual(['detail.cancel', 'detail.ok']);
    expect(text('detail.total')).toBe('25');
  });

  it('deletes the order after the confirmation and closes; a refused delete says so and stays', async () => {
    const w = await openDetail();
    await tap(w, 'detail.deleteOrder');
    expect(text('detail.alert')).toContain('Remove this order?');
    // The failure applies to one call only; the second attempt further down succeeds.
    w.sim.failNext('deleteOrder', { message: '' });
    await tap(w, 'detail.alert.ok');
    expect(toast('error')).toBe('删除订单失败');
    expect(stackNames()).toContain('OrderDetailView');
    await tap(w, 'detail.deleteOrder');
    await tap(w, 'detail.alert.ok');
    expect(toast('success')).toBe('Remove success');
    expect(stackNames()).toEqual(['GoodsTestHost', 'OrderCreditView']);
    expect(screen.getByTestId('orders.empty')).toBeTruthy();
    expect(text('orders.header.count')).toBe('0 ');
  });

  it('settles an on-account order at the moment Paid is pressed, then closes; a refusal says so', async () => {
    const w = await openDetail((s) => bookOrder(s.module, at(5, 9), [pcsB(2)], { unpaid: true }));
    // First attempt refused with a text of the module's own, which must be shown in place of the
    // screen's fallback.
    w.sim.failNext('payCreditOrders', { message: '结款失败了' });
    await tap(w, 'detail.paid');
    await tap(w, 'detail.alert.ok');
    expect(toast('error')).toBe('结款失败了');
    // Read between the two attempts, so it is a lower bound for the second press only.
    const before = Math.floor(Date.now() / 1000);
    await tap(w, 'detail.paid');
    await tap(w, 'detail.alert.ok');
    // Skips the refused first call and takes the single item of the second.
    const [, item] = (w.sim.callsOf('payCreditOrders') as Record<string, unknown>[][]).map((c) => c[0]);
    expect(Number(item!.createTime)).toBeGreaterThanOrEqual(before);
    // updateTime still names the booking at 9:00, whereas createTime is the moment of payment.
    expect(item).toMatchObject({ fromPlatform: 0, updateTime: '20260605090000' });
    expect(stackNames()).toEqual(['GoodsTestHost', 'OrderCreditView']);
    expect(screen.queryByTestId('orders.row.0.account')).toBeNull();
  });

  it('reprints the stored record on a linked printer, and says when the printer is offline', async () => {
    const w = await openDetail();
    await tap(w, 'nav.button.printBtn');
    // With no printer address known, the query goes out as an empty object rather than with an
    // undefined field.
    expect(w.sim.callsOf('getPrintStatues')).toEqual([{}]);
    expect(toast('error')).toBe('Printer is offline');
    expect(w.sim.callsOf('sendPrintDataWithOrder')).toHaveLength(0);

    const printer = w.sim.addDevice({ kind: 'btPrint' });
    w.sim.bindDirectly(printer.address);
    // Only the timeout functions are faked, so dates and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited, because the connection is let through by the timers advanced just below;
    // awaiting it here could block the test.
    void w.standin.module.connectPrint({ def_name: printer.name, scaleMac: printer.address });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    vi.useRealTimers();
    flags.printAddress = printer.address;
    await tap(w, 'nav.button.printBtn');
    expect(toast('success')).toBe('Send success');
    const [sent] = w.sim.callsOf('sendPrintDataWithOrder') as Record<string, unknown>[];
    // The reprint sends the record as stored: 3000 is the unedited total in hundredths, and
    // updateTime is in epoch seconds, unlike the compact form used by the update request.
    expect(sent).toMatchObject({ orderFee: 3000, updateTime: sec(at(5, 9)) });
    expect(typeof sent!.orderDetails).toBe('string');
    expect(w.sim.paperRoll()).toHaveLength(1);
  });
});
