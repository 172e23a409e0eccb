import { buildOrderInfo } from '@/records/orders';
import { createStandin } from '@standin/index';
import { indexedDbPersistence, Store } from '@standin/store';

// The stand-in's store in IndexedDB, holding 255 goods and ?orders= orders spread over a year. The
// page times ?op= calls one after the other, each stored before the next starts: `goods` changes one
// goods item's price, `order` adds an order of a few hundred bytes to today's slice. ?files= keeps that
// many MB of exported files beside them. `upload` instead runs the stand-in itself: ?orders= orders booked
// over 20 days up to today (500 a day for 10,000), then the cashier's uploadOrder of a two-line order. It marks
// "store-start" and "store-end" around the timed calls and leaves their median in `storeMedian`.

const params = new URLSearchParams(location.search);
const orders = Number(params.get('orders') ?? '0');
const fileMb = Number(params.get('files') ?? '0');
const op = params.get('op') === 'order' ? 'order' : params.get('op') === 'upload' ? 'upload' : 'goods';
const SHOP = 'shop:13800000000';
const DAYS = 365;
const CALLS = 41;

const day = (d: number) => new Date(Date.UTC(2026, 0, 1) + d * 86_400_000).toISOString().slice(0, 10);

function order(d: number, n: number) {
  return {
    orderNo: `${day(d).replace(/-/g, '')}${String(n).padStart(6, '0')}`,
    time: Date.UTC(2026, 0, 1) + d * 86_400_000 + n * 1000,
    employeeId: 'e1',
    guestId: 0,
    totalPrice: 1234,
    payType: 1,
    lines: [
      { goodsId: 1, goodsName: '苹果', pricingType: 1, weight: 1250, unitPrice: 680, price: 850 },
      { goodsId: 7, goodsName: '可乐', pricingType: 5, weight: 2, unitPrice: 192, price: 384 },
    ],
  };
}

const goods = Array.from({ length: 255 }, (_, i) => ({
  goodsId: i + 1,
  orderNo: i + 1,
  goodsName: `商品${i + 1}`,
  costPrice: 100 + i,
  pricingType: i % 2 ? 5 : 1,
  storeQuantity: i * 100,
  keywords: '水果',
  barCode: '',
  updateTime: '1700000000',
}));

/** The cashier's orders through the stand-in, each stored before the next. */
async function uploads() {
  const standin = createStandin({ persistence: indexedDbPersistence('bench-upload') });
  await standin.ready;
  const { sim, module } = standin;
  sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
  sim.seedGoods(goods.slice(0, 40));
  if (orders) await sim.seedSalesHistory(20, Math.ceil(orders / 20));
  await sim.settle();
  const apple = { goodsName: '商品1', orderNo: 1, costPrice: 100, pricingType: 1, goodsUrl: '' };
  const cola = { goodsName: '商品2', orderNo: 2, costPrice: 101, pricingType: 5, goodsUrl: '' };
  const times: number[] = [];
  performance.mark('store-start');
  for (let i = 0; i < CALLS; i++) {
    const orderNo = (await module.getOrderNo()).data!;
    const order = buildOrderInfo({
      orderNo,
      cart: [
        { unit: 'weight', weight: 1.25, goods: apple, price: 1, money: 1.25 },
        { unit: 'count', count: 2, goods: cola, price: 1.01, money: 2.02 },
      ],
      orderStatus: 2,
      refund: false,
      scale: null,
      client: null,
      now: Date.now(),
    });
    const start = performance.now();
    const answer = await module.uploadOrder(order);
    times.push(performance.now() - start);
    if (answer.codeId !== 1) throw new Error(`uploadOrder answered ${answer.message}`);
  }
  performance.mark('store-end');
  const sorted = times.slice(1).sort((a, b) => a - b);
  (window as unknown as { storeMedian: number }).storeMedian = sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  if (op === 'upload') return uploads();
  const store = new Store(indexedDbPersistence('bench-store'));
  await store.ready;
  await store.run(() => {
    store.replace(`${SHOP}/goods`, { nextId: 256, goods });
    for (let i = 0; i < fileMb; i++) {
      const bytes = new Uint8Array(1024 * 1024).map((_, k) => (k * 31 + i) & 0xff);
      store.putFile(
        `excel:goods_${i}.xlsx`,
        { name: `goods_${i}.xlsx`, type: 'application/zip', time: 0 },
        bytes,
      );
    }
    for (let d = 0; d < DAYS && orders; d++) {
      store.replace(
        `${SHOP}/orders/${day(d)}`,
        Array.from(
          { length: Math.floor(((d + 1) * orders) / DAYS) - Math.floor((d * orders) / DAYS) },
          (_, n) => order(d, n),
        ),
      );
    }
  });
  const times: number[] = [];
  performance.mark('store-start');
  for (let i = 0; i < CALLS; i++) {
    const start = performance.now();
    await store.run(() => {
      if (op === 'goods') {
        store.update<{ goods: { costPrice: number }[] }>(`${SHOP}/goods`, () => ({ goods: [] })).goods[
          i % 255
        ].costPrice += 1;
      } else {
        const today = store.update<unknown[]>(`${SHOP}/orders/${day(DAYS - 1)}`, () => []);
        today.push(order(DAYS - 1, 10_000 + i));
      }
    });
    times.push(performance.now() - start);
  }
  performance.mark('store-end');
  const sorted = times.slice(1).sort((a, b) => a - b);
  (window as unknown as { storeMedian: number }).storeMedian = sorted[Math.floor(sorted.length / 2)];
}

void main();
