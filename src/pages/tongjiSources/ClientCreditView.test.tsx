import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { bookOrder, kgA, pcsB } from '../../../test/sales';
import { advance, openStats, tap, text, type World } from '../../../test/stats';
import { OWNER } from '../../../test/testHost';

/**
 * Months count from 1 here and from 0 in `Date`, hence `m - 1`: `at(7, 5, 15)` is 5 July 2026,
 * 15:00 local time.
 */
const at = (m: number, d: number, h = 12) => new Date(2026, m - 1, d, h).getTime();
const NOW = at(7, 5, 15);

// A fake clock left by one test would otherwise carry over to the next.
afterEach(() => {
  vi.useRealTimers();
});

type Standin = World['standin'];

/** lily: 10.00 cash and 5.00 on account in June, 2.50 on account in July; Li Ming: 4.00 cash in July. */
async function clients(s: Standin) {
  // The amounts follow from 2.50 for a piece of B and 12.50 for a kilogram of A: `pcsB(4)` is
  // 10.00 and `kgA(0.32)` is 4.00.
  const [lily, oli, ming] = s.sim.seedClients([{ name: 'lily' }, { name: 'Oli' }, { name: 'Li Ming' }]);
  const client = (c: typeof lily) => ({ id: c!.id, name: c!.name });
  await bookOrder(s.module, at(6, 5, 9), [pcsB(4)], { client: client(lily) });
  await bookOrder(s.module, at(6, 5, 10), [pcsB(2)], { unpaid: true, client: client(lily) });
  await bookOrder(s.module, at(7, 2, 10), [pcsB(1)], { unpaid: true, client: client(lily) });
  await bookOrder(s.module, at(7, 5, 10), [kgA(0.32)], { client: client(ming) });
  // Oli's 5.00 in cash, with Li Ming's 4.00, makes the 9.00 expected for the day.
  await bookOrder(s.module, at(7, 5, 11), [pcsB(2)], { client: client(oli) });
}

/**
 * The anchored pattern picks the name nodes alone, in display order. With no rows it gives an
 * empty array instead of throwing, so an empty list can be compared too.
 */
const names = () => screen.queryAllByTestId(/^clients\.row\.\d+\.name$/).map((n) => n.textContent);

/**
 * `sales` is replaceable so that a test can open the same tab over a shop with other bookings or
 * none.
 */
async function openClients(sales = clients) {
  const w = await openStats(NOW, { sales });
  await tap(w, 'credit.tab.2');
  return w;
}

describe('the client tab', () => {
  it("shows today's clients, then the month's and all time with every month's debt and summed counts", async () => {
    const w = await openClients();
    expect(names()).toEqual(['Oli', 'Li Ming']);
    expect(text('clients.total')).toBe('9.00 ');
    // Row 0 is Oli, who owes nothing, so his row has no Paid button.
    expect(screen.queryByTestId('clients.row.0.paid')).toBeNull();

    await tap(w, 'clients.band.button.1');
    // lily joins through her 2.50 on account of 2 July; her June orders stay out of the month.
    expect(names()).toEqual(['lily', 'Oli', 'Li Ming']);
    expect(text('clients.unpaid')).toBe('2.50 ');

    await tap(w, 'clients.band.button.2');
    expect(screen.queryByTestId('clients.band.period')).toBeNull();
    expect(text('clients.row.0.name')).toBe('lily');
    // One colon comes from the row's template and the other from the translated text before it.
    expect(text('clients.row.0.count')).toBe('Business::3');
    expect(text('clients.row.0.sale')).toBe('$7.50');
    // 10.00 settled plus 5.00 and 2.50 unpaid.
    expect(text('clients.row.0.total')).toBe('$17.50');
    // 17.50 for lily, 5.00 for Oli and 4.00 for Li Ming.
    expect(text('clients.total')).toBe('26.50 ');
    expect(text('clients.unpaid')).toBe('7.50 ');
    expect(screen.getByTestId('clients.row.0.paid').textContent).toBe('Paid');
  });

  it('searches without case on both sides, and again over the rows of a reload', async () => {
    const w = await openClients();
    await tap(w, 'clients.band.button.2');
    fireEvent.change(screen.getByTestId('clients.search'), { target: { value: 'LI' } });
    await advance(w);
    expect(screen.getByTestId('clients.search')).toHaveProperty('value', 'li');
    // "li" occurs in all three names once case is ignored, in "Oli" at the end.
    expect(names()).toEqual(['lily', 'Oli', 'Li Ming']);
    fireEvent.change(screen.getByTestId('clients.search'), { target: { value: 'Ly' } });
    await advance(w);
    expect(names()).toEqual(['lily']);
    // A new client's sale shows after a pull while the text stands.
    const [lyn] = w.standin.sim.seedClients([{ name: 'Lyn' }]);
    await bookOrder(w.standin.module, at(7, 5, 14), [pcsB(1)], { client: { id: lyn!.id, name: 'Lyn' } });
    await tap(w, 'clients.refresh');
    expect(names()).toEqual(['lily', 'Lyn']);
    fireEvent.change(screen.getByTestId('clients.search'), { target: { value: 'zz' } });
    await advance(w);
    expect(names()).toEqual([]);
    expect(screen.getByTestId('clients.empty')).toBeTruthy();
    // The total still counts all loaded rows, 26.50 plus Lyn's 2.50, although the search finds
    // none of them.
    expect(text('clients.total')).toBe('29.00 ');
  });

  it('keeps the figures on show when a load fails', async () => {
    const w = await openClients();
    w.standin.sim.failNext('getListGuestOrderCountWithStartTime');
    await tap(w, 'clients.band.button.1');
    expect(names()).toEqual(['Oli', 'Li Ming']);
    // The month would read 11.50 and all time 26.50, so 9.00 proves that the day's figures stayed.
    expect(text('clients.total')).toBe('9.00 ');
    w.standin.sim.failNext('getGuestCount');
    await tap(w, 'clients.band.button.2');
    expect(text('clients.total')).toBe('9.00 ');
    // A failed load must close its spinner as well.
    expect(screen.queryByTestId('hud')).toBeNull();
  });

  it('shows the empty view and no search for a shop without client sales', async () => {
    await openClients(async () => {});
    expect(screen.getByTestId('clients.empty')).toBeTruthy();
    expect(screen.queryByTestId('clients.search')).toBeNull();
  });

  it("opens a client's orders from its row and the settlement from its Paid button, with the period", async () => {
    const w = await openClients();
    await tap(w, 'clients.band.button.1');
    await tap(w, 'clients.row.0');
    let [top] = Navigation.visibleScreens();
    expect(top!.name).toBe('ClientSaleDetailView');
    // `sale` travels in hundredths: lily's 2.50 of July is 250.
    expect(top!.passProps).toMatchObject({ timeType: 1, clientInfo: { name: 'lily', sale: 250 } });
    await tap(w, 'client.back');
    // The button lies inside the pressable row, so this also checks that its press opens the
    // settlement and not the row's orders.
    await tap(w, 'clients.row.0.paid');
    [top] = Navigation.visibleScreens();
    expect(top!.name).toBe('ClientSaleEditView');
    expect(top!.passProps).toMatchObject({ timeType: 1, clientInfo: { name: 'lily' } });
  });

  it('reports this month to the other tabs when All is pressed', async () => {
    const w = await openClients();
    await tap(w, 'clients.band.button.2');
    await tap(w, 'credit.tab.0');
    // All time has no bounds that the trading tab could show, so it gets the month of the test
    // day.
    expect(text('trading.band.period')).toBe('07.01-08.01');
  });
});

describe('the employee tab', () => {
  // Creates the owner and two employees before the bookings. An order counts for whoever's session
  // is running, so `sales` switches sessions between bookings to spread them over the sellers.
  async function openEmployees(sales: (s: Standin) => Promise<void>) {
    const w = await openStats(NOW, {
      sales: async (s) => {
        s.sim.setPasswordHashIterations(1000);
        await s.sim.createOwner(OWNER.ownerPhone, 'secret12');
        await s.sim.createEmployee(OWNER.ownerPhone, 'ann01', { nickname: 'Ann', gender: 2 });
        await s.sim.createEmployee(OWNER.ownerPhone, 'bob01', { nickname: 'Bob', gender: 1 });
        s.sim.startSession(OWNER);
        await sales(s);
      },
    });
    await tap(w, 'credit.tab.1');
    return w;
  }
  const ANN = { kind: 'employee', ownerPhone: OWNER.ownerPhone, employeeId: 'ann01' } as const;
  // Reads the rows by position, which relies on their ids running from 0 without gaps.
  const rowTexts = () =>
    screen
      .queryAllByTestId(/^employees\.row\.\d+$/)
      .map((_, i) => [
        text(`employees.row.${i}.name`),
        text(`employees.row.${i}.amount`),
        text(`employees.row.${i}.share`),
      ]);

  it("lists the owner's row first and every employee, adding up to the period's total", async () => {
    const w = await openEmployees(async (s) => {
      await bookOrder(s.module, at(7, 5, 9), [kgA(6)]); // the owner: 75.00
      s.sim.startSession(ANN);
      await bookOrder(s.module, at(7, 5, 10), [pcsB(10)]); // Ann: 25.00
    });
    expect(text('employees.total')).toBe('100.00 ');
    expect(text('employees.count')).toBe('2 ');
    expect(rowTexts()).toEqual([
      ['Mine', '$75.00', 'Sales Percentage:75.00%'],
      ['Ann', '$25.00', 'Sales Percentage:25.00%'],
      ['Bob', '$0.00', 'Sales Percentage:0.00%'],
    ]);
    // The bar is drawn against the scale, not the total: 75 / 105 of 180 units is 128.57.
    expect(screen.getByTestId('employees.chart.bar.0').getAttribute('height')).toMatch(/^128\.57/);
    // Bob sold nothing, so he has a row but no bar.
    expect(screen.queryByTestId('employees.chart.bar.2')).toBeNull();
    expect(text('employees.chart.scale.7')).toBe('105');

    await tap(w, 'employees.row.0');
    expect(Navigation.visibleScreens()[0]!.name).toBe('CreditView');
    await tap(w, 'employees.row.1');
    const [list] = Navigation.visibleScreens();
    expect(list!.name).toBe('OrderCreditView');
    expect(list!.passProps).toMatchObject({ timeType: 0, employeeId: expect.any(Number) });
  });

  // Net sales are 48.00 - 11.00 = 37.00. Measured against that, Ann would have 129.73 %, so the
  // test pins her at 100 % and the owner's negative amount at "--".
  it("reads a day of the owner's refunds as a net loss without shares beyond 100 %", async () => {
    const w = await openEmployees(async (s) => {
      s.sim.startSession(ANN);
      await bookOrder(s.module, at(7, 5, 9), [kgA(3.84)]); // Ann sold 48.00
      s.sim.startSession(OWNER);
      await bookOrder(s.module, at(7, 5, 10), [kgA(0.88)], { refund: true }); // the owner refunded 11.00
    });
    expect(text('employees.total')).toBe('37.00 ');
    expect(rowTexts()).toEqual([
      ['Mine', '$-11.00', 'Sales Percentage:--'],
      ['Ann', '$48.00', 'Sales Percentage:100.00%'],
      ['Bob', '$0.00', 'Sales Percentage:0.00%'],
    ]);
    // Ann's bar is the tallest and stays inside the drawing.
    const bar = screen.getByTestId('employees.chart.bar.1');
    // `y` grows downwards in the drawing, so a bar that is too tall would show as a value below
    // 30.
    expect(Number(bar.getAttribute('y'))).toBeGreaterThanOrEqual(30);
    void w;
  });

  it('keeps the last whole figures when the sellers fail to load, and a month row opens the day-by-day view', async () => {
    const w = await openEmployees(async (s) => {
      s.sim.startSession(ANN);
      await bookOrder(s.module, at(7, 1, 9), [pcsB(4)]);
    });
    // The sale of 1 July lies outside the opening day, so both employees stand at zero.
    expect(rowTexts()).toEqual([
      ['Ann', '$0.00', 'Sales Percentage:0.00%'],
      ['Bob', '$0.00', 'Sales Percentage:0.00%'],
    ]);
    w.standin.sim.failNext('geListEmployeeCountWithStartTime');
    await tap(w, 'employees.band.button.1');
    // The month holds 10.00; zero here shows that nothing of the failed load got through.
    expect(text('employees.total')).toBe('0.00 ');
    expect(rowTexts()).toHaveLength(2);
    await tap(w, 'employees.refresh');
    expect(rowTexts()[1]).toEqual(['Ann', '$10.00', 'Sales Percentage:100.00%']);
    // The same press on a day's figures opens `OrderCreditView`, as the first employee test
    // checks.
    await tap(w, 'employees.row.1');
    expect(Navigation.visibleScreens()[0]!.name).toBe('OrderMonthView');
  });
});
