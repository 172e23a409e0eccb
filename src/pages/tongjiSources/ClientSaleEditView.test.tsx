/*
 * Drives a client's order list and the settlement screen against a simulated host, checking both
 * what is drawn and which bridge calls arrive. Tests start through open, which seeds the shop,
 * shows the named screen and returns the world with the client's id. Most presses go through tap,
 * which lets pending answers settle so that the next assertion sees the finished state. Amounts in
 * the props are fen, while the screens print them with two decimals, so 750 there is 7.50 on
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { installFileSource, resetShares, sharedFiles } from '@/platform/share';
import { holdAnswers } from '../../../test/heldAnswers';
import { settle } from '../../../test/render';
import { bookOrder, GOODS_A, GOODS_B, pcsB } from '../../../test/sales';
import { openFromHost } from '../../../test/testHost';

type World = Awaited<ReturnType<typeof openFromHost>>;
type Standin = World['standin'];

/**
 * Months are given as 1 to 12 and shifted to Date's 0 to 11, so at(6, 5, 9) is 5 June 2026, 09:00
 * local time.
 */
const at = (m: number, d: number, h = 12) => new Date(2026, m - 1, d, h).getTime();
const sec = (ms: number) => String(Math.floor(ms / 1000));
/**
 * Ends at midnight on 1 July, which leaves the order of 2 July outside: June has three orders, two
 * of them unpaid.
 */
const JUNE = { timeType: 1, startTime: sec(at(6, 1, 0)), endTime: sec(at(7, 1, 0)) };

afterEach(() => vi.restoreAllMocks());

/** lily owes 5.00 and 2.50 in June and 1.00 in July, and paid 10.00 in June. */
async function shop(s: Standin, client: { phoneNumber?: string; comment?: string } = {}) {
  s.sim.seedGoods([GOODS_A, GOODS_B]);
  // The slash matters to the export test, which expects it to be replaced in the path of the
  // shared file.
  const [lily] = s.sim.seedClients([{ name: 'li/ly', ...client }]);
  const c = { id: lily!.id, name: lily!.name };
  // One B costs 2.50, so four make the paid 10.00, two the debt of 5.00 and one the debt of 2.50.
  await bookOrder(s.module, at(6, 5, 9), [pcsB(4)], { client: c });
  await bookOrder(s.module, at(6, 5, 10), [pcsB(2)], { unpaid: true, client: c });
  await bookOrder(s.module, at(6, 6, 10), [pcsB(1)], { unpaid: true, client: c });
  await bookOrder(s.module, at(7, 2, 10), [{ ...pcsB(1), price: 1, money: 1 }], { unpaid: true, client: c });
  return lily!.id;
}

/**
 * The defaults agree with the June orders: three of them, 1000 fen paid and 500 + 250 = 750 fen
 * owed.
 */
const info = (guestId: number, sale = 750) => ({ guestId, name: 'li/ly', count: 3, money: 1000, sale });

async function open(name: string, props: (guestId: number) => object, client = {}) {
  // The id exists only once prepare has seeded the client. The layout is a callback so that props
  // reads the assigned id and not this 0.
  let guestId = 0;
  resetShares();
  const w = await openFromHost(() => ({ name, passProps: props(guestId) }), {
    prepare: async (s) => {
      installFileSource((path) => s.sim.readExcelFile(path));
      // Granted beforehand, so an export runs straight through without a permission alert.
      s.sim.setPermission('Library', 'granted');
      guestId = await shop(s, client);
    },
  });
  return { w, guestId };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The pattern is anchored at both ends, so parts of a row such as "client.row.0.refund" are not
 * counted as rows.
 */
const rows = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}\\.row\\.\\d+$`));
const tap = async (w: World, id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle(w.standin);
};
const top = () => Navigation.visibleScreens()[0]!;

describe("a client's orders", () => {
  it('lists all time without times, calls only the digits and shows a "null" comment as none', async () => {
    const open$ = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { w, guestId } = await open(
      'ClientSaleDetailView',
      (id) => ({ ...JUNE, timeType: 2, clientInfo: info(id) }),
      { phoneNumber: '13900000001', comment: 'null' },
    );
    expect(text('client.date')).toBe('Date:All');
    expect(rows('client')).toHaveLength(4);
    // The start and end times are still in the props, but timeType 2 has to keep them out of the
    // request.
    expect(w.standin.sim.callsOf('getListGuestOrderWithStartTime')[0]).toEqual({ page: 1, guestId });
    expect(text('client.comment')).toBe('Comment is empty');
    expect(screen.queryByTestId('client.row.0.refund')).toBeNull();
    expect(screen.queryByTestId('client.row.0.seller')).toBeNull();
    expect(screen.getByTestId('client.row.0.account')).toBeTruthy();
    await tap(w, 'client.call');
    expect(open$).toHaveBeenCalledWith('tel:13900000001');
    await tap(w, 'client.row.0');
    expect(top().name).toBe('OrderDetailView');
  });

  it('refuses the settlement without debt, and shows the sums as they stand after one', async () => {
    // The row claims a debt of 0 while the seeded orders owe 7.50, which shows whether the screen
    // trusts its props or reads again.
    const { w } = await open('ClientSaleDetailView', (id) => ({ ...JUNE, clientInfo: info(id, 0) }));
    expect(screen.queryByTestId('client.call')).toBeNull();
    // The row came in with nothing owed, the first appearance read what stands now.
    expect(text('client.unpaid')).toBe('7.50 ');
    expect(rows('client')).toHaveLength(3);
    await tap(w, 'client.settle');
    expect(top().name).toBe('ClientSaleEditView');
    await tap(w, 'unpaid.all');
    await tap(w, 'unpaid.paid');
    await tap(w, 'unpaid.alert.ok');
    expect(top().name).toBe('ClientSaleDetailView');
    expect(text('client.unpaid')).toBe('0.00 ');
    // The settled 7.50 moves over to the 10.00 already paid.
    expect(text('client.paid')).toBe('17.50 ');
    await tap(w, 'client.settle');
    expect(screen.getByTestId('hud.error').textContent).toContain('没有未结款订单');
    expect(top().name).toBe('ClientSaleDetailView');
  });
});

describe('the settlement', () => {
  const editProps =
    (refresh: () => void, props: object = {}) =>
    (id: number) => ({
      ...JUNE,
      clientInfo: info(id),
      headerRefresh: refresh,
      ...props,
    });

  it('ticks rows and all, settles some and reloads, then deletes the rest and closes', async () => {
    const refresh = vi.fn();
    const { w } = await open('ClientSaleEditView', editProps(refresh));
    expect(rows('unpaid')).toHaveLength(2);
    // Nothing ticked: settle asks nothing.
    await tap(w, 'unpaid.paid');
    expect(screen.queryByTestId('unpaid.alert.ok')).toBeNull();
    await tap(w, 'unpaid.row.0');
    await tap(w, 'unpaid.row.1');
    expect(screen.getByTestId('unpaid.all.checked')).toBeTruthy();
    await tap(w, 'unpaid.row.1');
    expect(screen.queryByTestId('unpaid.all.checked')).toBeNull();
    await tap(w, 'unpaid.paid');
    await tap(w, 'unpaid.alert.ok');
    // One of two orders was settled, so the screen stays open and reloads. The reload drops the
    // ticks, which is why the order now at row 0 is unticked.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(rows('unpaid')).toHaveLength(1);
    expect(screen.queryByTestId('unpaid.row.0.checked')).toBeNull();
    await tap(w, 'unpaid.all');
    await tap(w, 'unpaid.delete');
    await tap(w, 'unpaid.alert.ok');
    // Here the one ticked order was also the last one listed, so the screen closes instead of
    // reloading.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(top().name).not.toBe('ClientSaleEditView');
    expect(w.standin.sim.callsOf('deleteOrder')).toHaveLength(1);
  });

  it('settles in All mode every order the client owes, once however often Paid is pressed meanwhile', async () => {
    const { w, guestId } = await open(
      'ClientSaleEditView',
      editProps(() => {}, { timeType: 2 }),
    );
    expect(rows('unpaid')).toHaveLength(3);
    await tap(w, 'unpaid.all');
    // Holding the answer keeps the settlement running, so the next press of Paid must not even
    // open the alert.
    const held = holdAnswers(w.standin, 'payCreditOrders');
    await tap(w, 'unpaid.paid');
    await tap(w, 'unpaid.alert.ok');
    await tap(w, 'unpaid.paid');
    expect(screen.queryByTestId('unpaid.alert.ok')).toBeNull();
    held.release();
    await settle(w.standin);
    expect(w.standin.sim.callsOf('payCreditOrders')).toHaveLength(1);
    // Asked without a period, so an empty list shows that the July debt was settled along with
    // June's.
    const left = await w.standin.module.getListGuestOrder({ guestId });
    expect(left.list).toEqual([]);
  });

  it('exports the ticked orders under a file name kept inside the folder', async () => {
    const { w } = await open(
      'ClientSaleEditView',
      editProps(() => {}),
    );
    fireEvent.click(screen.getByTestId('unpaid.row.1'));
    Navigation.pressButton(top().componentId, 'btn_share');
    await settle(w.standin);
    const [call] = w.standin.sim.callsOf('createExcel') as {
      name: string;
      orderList: { orderNo: string }[];
    }[];
    // The spreadsheet call keeps the client's name as it is; only the path of the shared file has
    // the slash turned into an underscore.
    expect(call!.name).toBe('li/ly_2026.06.01-2026.07.01_On Account');
    expect(call!.orderList).toHaveLength(1);
    expect(sharedFiles()).toEqual([
      expect.objectContaining({
        path: '/storage/emulated/0/Corvalen/Excel/li_ly_2026.06.01-2026.07.01_On Account.xlsx',
        type: 'application/vnd.ms-excel',
      }),
    ]);
  });
});
