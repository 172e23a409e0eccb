/*
 * Runs the statistics screen at a fixed moment, 5 June 2026 at 15:00, and checks its tabs, totals,
 * period handling and export. The sales in june are chosen so that day and month give different
 * sums and one order lies just past the month's end. Tests open the screen through openStats, act
 * with tap or a direct click, and use advance where time or a held answer has to move on. The last
 * group follows an export through permission, spreadsheet and share sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { sharedFiles } from '@/platform/share';
import { holdAnswers } from '../../../test/heldAnswers';
import { bookOrder, kgA, pcsB } from '../../../test/sales';
import { advance, openStats as openStatsAt, tap, text, type Session, type World } from '../../../test/stats';
import { EMPLOYEE, OWNER } from '../../../test/testHost';

const at = (m: number, d: number, h = 12) => new Date(2026, m - 1, d, h).getTime();
/**
 * Mid-afternoon, so the sales booked at 9 and 10 o'clock are already past on the same day.
 */
const NOW = at(6, 5, 15);

afterEach(() => {
  // Puts the real clock back after each test, so that a faked time cannot leak into the next one.
  vi.useRealTimers();
});

const june = async (s: World['standin']) => {
  // 1.2 kg of A at 12.50 is 15.00 and three B at 2.50 are 7.50. Today gives 22.50 - 2.50 = 20.00;
  // the month adds 25.00 and 10.00 to reach 55.00.
  await bookOrder(s.module, at(6, 5, 9), [kgA(1.2), pcsB(3)]); // 22.50 today
  await bookOrder(s.module, at(6, 5, 10), [pcsB(1)], { refund: true }); // -2.50 today
  await bookOrder(s.module, at(6, 2, 10), [kgA(2)], { unpaid: true }); // 25.00 on account
  await bookOrder(s.module, at(6, 1, 0), [pcsB(4)]); // 10.00 at the month's first second
  // Exactly at the month's end time, so it shows that the end is exclusive: were it counted, the
  // month would exceed 55.00.
  await bookOrder(s.module, at(7, 1, 0), [pcsB(8)]); // the next month's first second
};

/** The statistics screen opened from the home tab's sales card at NOW. */
const openStats = (setup: Parameters<typeof openStatsAt>[1] = {}) => openStatsAt(NOW, setup);

const tabs = () => screen.queryAllByTestId(/^credit\.tab\.\d$/).map((t) => t.textContent);

describe('the statistics screen', () => {
  // The expected titles differ by session: local mode loses only the employee tab, while an
  // employee keeps trading alone.
  it.each<[string, Session, string[]]>([
    ['an owner', OWNER, ['Trading', 'Employee', 'Client']],
    ['an owner in local mode', { kind: 'local' }, ['Trading', 'Client']],
    ['an employee', EMPLOYEE, ['Trading']],
  ])('shows %s the tabs the role allows, and Share', async (_who, session, expected) => {
    await openStats({ session });
    expect(tabs()).toEqual(expected);
    expect(text('credit.share')).toBe('Share');
  });

  it("opens on today's totals and goods, and the month button shows the month's", async () => {
    const w = await openStats({ sales: june });
    expect(text('trading.band.period')).toBe('2026.06.05');
    expect(text('trading.total')).toBe('20.00 ');
    // The refund counts as an order of its own, hence 2 for one sale and one refund.
    expect(text('trading.count')).toBe('Sales: 2');
    expect(text('trading.profit')).toBe('Profit:8.4');
    expect([0, 1, 2, 3].map((i) => text(`trading.cell.${i}`))).toEqual(['1', '-2.5', '0', '0']);
    expect(text('trading.rank.0')).toContain('A');
    // A's 15.00 out of the day's net 20.00, the refund already taken off.
    expect(text('trading.rank.0.share')).toBe('75.00%');
    expect(text('trading.rank.0.quantity')).toBe('Sales:1.2kg ');
    expect(text('trading.rank.0.money')).toBe('$15.00');
    // Three sold less one returned.
    expect(text('trading.rank.1.quantity')).toBe('Sales:2pcs');
    // The refund of one B is taken off B's sales: 1 sale, 1 refund.
    expect(text('trading.rank.1.sales')).toBe('Business:0');

    await tap(w, 'trading.band.button.1');
    expect(text('trading.band.period')).toBe('2026.06');
    expect(text('trading.total')).toBe('55.00 ');
    expect(text('trading.count')).toBe('Sales: 4');
    expect(text('trading.cell.2')).toBe('25');
    // The unpaid 2 kg count as sold too: 1.2 + 2 = 3.2.
    expect(text('trading.rank.0.quantity')).toBe('Sales:3.2kg ');
  });

  it('shows the empty view once a period without sales has loaded', async () => {
    await openStats();
    expect(text('trading.total')).toBe('0.00 ');
    expect(screen.getByTestId('trading.empty').textContent).toBe('Empty');
  });

  it('never lets an older period answer over a newer one, and ends the pull indicator on failure', async () => {
    const w = await openStats({ sales: june });
    const monthStart = String(at(6, 1, 0) / 1000);
    // Only the request that starts at the month's first second is held, so today's answer
    // overtakes it.
    const held = holdAnswers(
      w.standin,
      'getAllOrderCountWithStartTime',
      (a) => (a as { startTime: string }).startTime === monthStart,
    );
    await tap(w, 'trading.band.button.1');
    await tap(w, 'trading.band.button.0');
    // The month's answer arrives last, yet the screen must keep today's period and its 20.00.
    held.release();
    await advance(w);
    expect(text('trading.band.period')).toBe('2026.06.05');
    expect(text('trading.total')).toBe('20.00 ');

    // A failed refresh has to end the busy indicator and leave the earlier figures standing.
    w.sim.failNext('getAllOrderCountWithStartTime');
    fireEvent.click(screen.getByTestId('trading.refresh'));
    await advance(w);
    expect(screen.queryByTestId('trading.refresh.busy')).toBeNull();
    expect(text('trading.total')).toBe('20.00 ');
  });

  it('keeps the period across tab changes and hands it to Detail with the figures', async () => {
    const w = await openStats({ sales: june });
    await tap(w, 'trading.band.button.1');
    await tap(w, 'credit.tab.1');
    // The trading tab is unmounted here, so the month can only survive in the screen above the
    // tabs.
    expect(screen.queryByTestId('trading')).toBeNull();
    await tap(w, 'credit.tab.0');
    expect(text('trading.band.period')).toBe('2026.06');
    await tap(w, 'trading.detail');
    const [month] = Navigation.visibleScreens();
    expect(month.name).toBe('OrderMonthView');
    // In fen: the paid orders make 2250 - 250 + 1000 = 3000 from three orders, and the unpaid one
    // is the 2500.
    expect(month.passProps).toMatchObject({
      timeType: 1,
      offline: 3000,
      offlineCount: 3,
      unPay: 2500,
      refundCount: 1,
    });
    // Popping changes mounted screens outside a fired event, so act is needed to flush the updates
    // before the next tap.
    await act(async () => Navigation.pop(month.componentId));
    await tap(w, 'trading.band.button.0');
    await tap(w, 'trading.detail');
    expect(Navigation.visibleScreens()[0]).toMatchObject({
      name: 'OrderCreditView',
      passProps: { timeType: 0 },
    });
  });
});

describe('the sales export', () => {
  it("writes the period's spreadsheet and shares it, named by the period", async () => {
    const w = await openStats({ sales: june });
    await tap(w, 'trading.band.button.1');
    await tap(w, 'credit.share');
    await advance(w);
    // The period goes out as seconds in strings, and its end is the first second of July.
    expect(w.sim.callsOf('createSalesExcel')).toEqual([
      {
        name: '2026.06_Sales record',
        startTime: String(at(6, 1, 0) / 1000),
        endTime: String(at(7, 1, 0) / 1000),
      },
    ]);
    expect(sharedFiles()).toEqual([
      expect.objectContaining({ title: '2026.06_Sales record', type: 'application/vnd.ms-excel' }),
    ]);
    expect(screen.queryByTestId('hud')).toBeNull();
  });

  it('shows the failure as an error toast and shares nothing; a thrown export leaves no indicator', async () => {
    const w = await openStats();
    w.sim.failNext('createSalesExcel', { message: 'Disk full' });
    await tap(w, 'credit.share');
    expect(text('hud.error')).toBe('Disk full');
    // Gives the first toast time to go, so the later check for an empty HUD concerns the second
    // export alone.
    await advance(w, 1100);
    w.sim.rejectNext('createSalesExcel');
    await tap(w, 'credit.share');
    expect(screen.queryByTestId('hud')).toBeNull();
    expect(sharedFiles()).toEqual([]);
  });

  it('asks for the file permission on Android and waits for Share again', async () => {
    const w = await openStats();
    w.sim.setPermission('Library', 'ask');
    await tap(w, 'credit.share');
    expect(text('credit.alert')).toContain('File read and write permissions are required to save files');
    expect(w.sim.callsOf('createSalesExcel')).toHaveLength(0);
    await tap(w, 'credit.alert.ok');
    expect(w.sim.callsOf('requestPermissions')).toHaveLength(1);
    // Granting the permission does not resume the export; the user has to press Share again.
    expect(w.sim.callsOf('createSalesExcel')).toHaveLength(0);
    await tap(w, 'credit.share');
    expect(w.sim.callsOf('createSalesExcel')).toHaveLength(1);
  });

  it('asks nothing on iOS', async () => {
    const ios = await openStats({ os: 'ios' });
    await tap(ios, 'credit.share');
    // The permission is not even queried on iOS, and the export goes ahead directly.
    expect(ios.sim.callsOf('isPermissionsGranted')).toHaveLength(0);
    expect(ios.sim.callsOf('createSalesExcel')).toHaveLength(1);
  });
});
