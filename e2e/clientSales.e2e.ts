/*
 * Checks that the sales screens for trade, employees and clients agree on one small set of orders,
 * before and after a client's debt is settled. openShop books four orders of 7.00 through the
 * app's module calls, changing the session so that each belongs to its seller, then reloads as the
 * owner. The journey moves through the credit tabs, widens the period to all time, pays the open
 * orders and reads the totals again. Its steps build on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

/**
 * Calls answer with a codeId, and the seeding below takes anything other than 1 as a failure.
 */
type Module = Record<string, (args?: unknown) => Promise<{ codeId: number; data?: unknown }>>;
type Sim = Record<string, (...args: unknown[]) => unknown>;
declare const window: { standin: { sim: Sim; module: Module } };

/**
 * An owner's shop with an employee, Ann, and a client, Lily: last month 7.00 on account; today 7.00
 * cash and 7.00 on account by the owner, and a 7.00 cash sale by Ann without a client.
 */
async function openShop() {
  const opened = await openApp(browser(), '?lang=en', 'en-US');
  const { page } = opened;
  await page.evaluate(async () => {
    const { sim, module } = window.standin;
    const phone = '13800000000';
    (sim.setPasswordHashIterations as (n: number) => void)(1000);
    await sim.createOwner(phone, 'secret12');
    await sim.createEmployee(phone, 'ann01', { nickname: 'Ann', gender: 2 });
    const owner = { kind: 'owner', ownerPhone: phone };
    sim.startSession(owner);
    sim.seedGoods([{ orderNo: 2, goodsName: 'Cola', pricingType: 5, costPrice: 350, cost: 200 }]);
    const [lily] = sim.seedClients([{ name: 'Lily', phoneNumber: '13900000001' }]) as { id: number }[];
    const pad = (n: number) => String(n).padStart(2, '0');
    // Formats a date in the page's own time zone as 14 digits, so 5 March 2024 09:07:03 becomes
    // 20240305090703.
    const local = (d: Date) =>
      `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}` +
      `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
    // Two pieces at 350 make the 700 that each order charges; the line and the order fee have to
    // agree.
    const cola = {
      goodsId: 2,
      goodsName: 'Cola',
      goodsImg: '',
      oldPrices: 0,
      closePrices: '350',
      prices: '350',
      money: '700',
      unit: 5,
      count: '2',
      weight: 0,
    };
    // Books one order for whoever is signed in at that moment, so the session decides the seller.
    // On-account orders get status 3, cash ones 2, and the client's id and name are added only on
    // request.
    const book = async (when: Date, kind: 'cash' | 'account', client: boolean) => {
      const orderNo = (await module.getOrderNo()).data;
      const answer = await module.uploadOrder({
        orderNo,
        orderFee: '700',
        orderDiscountPrice: '700',
        discount: 100,
        orderType: 1,
        secretId: 'app',
        orderStatus: kind === 'account' ? 3 : 2,
        operateType: 'add',
        preferentialPrice: 0,
        updateTime: local(when),
        orderName: 'Cola ',
        fromPlatform: 0,
        ...(client ? { guestId: lily!.id, name: 'Lily' } : {}),
        orderDetails: [cola],
      });
      // Stop here when an upload is refused; otherwise the journey would fail later on a total
      // that is hard to explain.
      if (answer.codeId !== 1) throw new Error(JSON.stringify(answer));
    };
    const now = new Date();
    // Date turns month -1 into December of the year before, so this also works in January. Day 15
    // exists in every month, and noon keeps it clear of the day's edges.
    await book(new Date(now.getFullYear(), now.getMonth() - 1, 15, 12), 'account', true);
    await book(new Date(now.getTime() - 3 * 60_000), 'cash', true);
    await book(new Date(now.getTime() - 2 * 60_000), 'account', true);
    sim.startSession({ kind: 'employee', ownerPhone: phone, employeeId: 'ann01' });
    await book(new Date(now.getTime() - 60_000), 'cash', false);
    // Back to the owner before the reload, so the app opens with the owner's view and not the
    // employee's.
    sim.startSession(owner);
    await sim.settle();
  });
  await page.reload();
  await byId(page, 'goods.home').waitFor();
  return opened;
}

/**
 * Matches only what is displayed, as screens that stay mounted behind the current one can carry
 * the same test ids.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const textOf = (page: Page, id: string) => visible(page, id).first().textContent();

describe('client and employee sales', () => {
  it('shows the debt of both months in All, settles all of it there, and the sellers add up to the total', async () => {
    const { page, errors } = await openShop();
    await byId(page, 'home.credit').click();
    await expect.poll(() => textOf(page, 'trading.total')).toBe('21.00 ');

    await byId(page, 'credit.tab.1').click();
    await expect.poll(() => textOf(page, 'employees.total')).toBe('21.00 ');
    // The owner's two orders of today make 14.00 and the employee's one 7.00, a third of the 21.00
    // total, hence 33.33%.
    await expect.poll(() => textOf(page, 'employees.row.0.amount')).toBe('$14.00');
    expect(await textOf(page, 'employees.row.0.name')).toBe('Mine');
    expect(await textOf(page, 'employees.row.1.amount')).toBe('$7.00');
    expect(await textOf(page, 'employees.row.1.share')).toBe('Sales Percentage:33.33%');
    await expect.poll(() => visible(page, 'employees.chart.bar.1').count()).toBe(1);

    await byId(page, 'credit.tab.2').click();
    await expect.poll(() => textOf(page, 'clients.unpaid')).toBe('7.00 ');
    await byId(page, 'clients.band.button.2').click();
    // The wider period adds last month's 7.00 to today's 7.00 of debt.
    await expect.poll(() => textOf(page, 'clients.unpaid')).toBe('14.00 ');
    await expect.poll(() => textOf(page, 'clients.row.0.sale')).toBe('$14.00');

    await byId(page, 'clients.row.0.paid').click();
    // The anchored pattern counts the rows themselves and leaves out ids nested below them, such
    // as a row's amount.
    await expect.poll(() => page.getByTestId(/^unpaid\.row\.\d+$/).count()).toBe(2);
    await byId(page, 'unpaid.all').click();
    await byId(page, 'unpaid.paid').click();
    await byId(page, 'unpaid.alert.ok').click();
    await expect.poll(() => textOf(page, 'clients.unpaid')).toBe('0.00 ');
    // Paying moves money from unpaid to paid without changing the total. The 21.00 is the client's
    // three orders; the employee's sale without a client stays out of it.
    await expect.poll(() => textOf(page, 'clients.total')).toBe('21.00 ');
    await expect.poll(() => visible(page, 'clients.row.0.paid').count()).toBe(0);

    // The client's card shows what stands now.
    await byId(page, 'clients.row.0').click();
    await expect.poll(() => textOf(page, 'client.unpaid')).toBe('0.00 ');
    // 7.00 paid in cash plus the 14.00 just settled.
    await expect.poll(() => textOf(page, 'client.paid')).toBe('21.00 ');
    await expect.poll(() => page.getByTestId(/^client\.row\.\d+$/).count()).toBe(3);
    expect(errors).toEqual([]);
  });
});
