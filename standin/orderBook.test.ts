import { openDB } from 'idb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPasswordHashIterations } from './account';
import { ManualClock } from './clock';
import { createStandin } from './index';
import { bookOrder, GOODS_A, GOODS_B, kgA, pcsB } from '../test/sales';
import { freshDatabase, storedSlices } from '../test/storage';

const SHOP = 'shop:13800000000';
const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
/**
 * Months count from 0, so 5 is June; the date is built in local time because orders are filed
 * under their local day.
 */
const AT = new Date(2026, 5, 5, 9, 30).getTime();
/**
 * Bounds in seconds, not milliseconds: from local midnight to an hour after AT, 10:30.
 */
const JUNE_5 = {
  startTime: String(new Date(2026, 5, 5).getTime() / 1000),
  endTime: String(AT / 1000 + 3600),
};

beforeAll(() => setPasswordHashIterations(1000));
afterAll(() => setPasswordHashIterations());

/** The names of the slices the latest commit wrote. */
async function lastWritten(name: string): Promise<string[]> {
  const db = await openDB(name);
  try {
    const records = (await db.getAll('slices')) as { name: string; version: number }[];
    // Records carry the version of the commit that wrote them, so those sharing the highest one
    // came from the last commit.
    const latest = Math.max(...records.map((r) => r.version));
    return records.filter((r) => r.version === latest).map((r) => r.name);
  } finally {
    db.close();
  }
}

describe('the order layout', () => {
  it("writes an order as its own record with its day's totals, nothing else of the orders", async () => {
    const { name, persistence } = freshDatabase();
    const standin = createStandin({ persistence, clock: new ManualClock(AT) });
    await standin.ready;
    standin.sim.startSession(OWNER);
    standin.sim.seedGoods([GOODS_A, GOODS_B]);
    await standin.sim.seedSalesHistory(3, 20);
    // The history has to be stored before the booking, or its records could share the commit under
    // test.
    await standin.sim.settle();
    await bookOrder(standin.module, AT, [kgA(1), pcsB(2)]);
    const written = await lastWritten(name);
    expect(written.filter((n) => n.includes('/orders/'))).toEqual([
      expect.stringMatching(new RegExp(`^${SHOP}/orders/2026-06-05/\\d{18}$`)),
    ]);
    expect(written.filter((n) => n.includes('orderTotals'))).toEqual([`${SHOP}/orderTotals/2026-06-05`]);
  });

  it('lays out the day slices of earlier pages anew, with their totals', async () => {
    const { name, persistence } = freshDatabase();
    const first = createStandin({ persistence, clock: new ManualClock(AT) });
    await first.ready;
    first.sim.startSession(OWNER);
    first.sim.seedGoods([GOODS_A, GOODS_B]);
    await bookOrder(first.module, AT, [kgA(1), pcsB(2)]);
    await first.sim.settle();
    const [order] = first.sim.storedOrders();
    // An earlier page's store: the day's orders in one slice, no totals.
    const names = Object.keys(await storedSlices(name));
    const db = await openDB(name);
    const tx = db.transaction(['slices', 'meta'], 'readwrite');
    // The hand-made change acts as one further commit: its records and the meta entry take the
    // same next version in one transaction.
    const version = ((await tx.objectStore('meta').get('version')) as number) + 1;
    for (const n of names) {
      if (n.includes('/orders/') || n.includes('orderTotals')) {
        await tx.objectStore('slices').put({ name: n, version, gone: true });
      }
    }
    await tx
      .objectStore('slices')
      .put({ name: `${SHOP}/orders/2026-06-05`, version, value: { orders: [order] } });
    await tx.objectStore('meta').put(version, 'version');
    await tx.done;
    db.close();

    const later = createStandin({ persistence, clock: new ManualClock(AT) });
    await later.ready;
    const totals = await later.module.getAllOrderCountWithStartTime({ ...JUNE_5, theEmployeeId: 0 });
    // The old slice had no totals, so these figures exist only if the order was counted again
    // while being laid out.
    expect(totals.dataObject).toMatchObject({ offline: 1750, offlineCount: 1 });
    await later.sim.settle();
    const slices = await storedSlices(name);
    expect(slices[`${SHOP}/orders/2026-06-05`]).toBeUndefined();
    expect(slices[`${SHOP}/orders/2026-06-05/${order!.orderNo}`]).toMatchObject({ orderFee: 1750 });
  });
});
