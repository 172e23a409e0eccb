import { AppRegistry } from 'react-native';
import { monthPeriod, todayPeriod } from '@/lib/period';
import { installNativeModule } from '@/platform/bridge';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { chooseTables, loadTables } from '@/texts';
import { OrderHomeView } from '@/pages/tongjiSources/OrderHomeView';
import { createStandin } from '@standin/index';

// The trading tab alone, against a stand-in holding ?orders= orders in this month (spread over its
// days up to today) of 40 goods. The bench switches the tab between Daily and Month: each switch is
// timed from the press to the frame after the month's total is drawn ("month painted"), and the three
// queries of the month are timed alone. The medians land in `window.statsBench`.

const orders = Number(new URLSearchParams(location.search).get('orders') ?? '10000');
const SWITCHES = 15;
const QUERIES = 20;

const standin = createStandin();
standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
standin.sim.seedGoods(
  Array.from({ length: 40 }, (_, i) => ({
    orderNo: i + 1,
    goodsName: `商品${i + 1}`,
    pricingType: i % 2 ? 5 : 1,
    costPrice: 100 + i * 7,
    cost: 50 + i * 3,
  })),
);
/**
 * Capped by the day of the month so the history stays inside it: on the 3rd, 10,000 orders become
 * 3 days of ceil(10000 / 3) = 3334, or 10,002 in all. The result therefore reports the counted
 * orders, not the requested number.
 */
const days = Math.min(20, new Date().getDate());
const seeded = standin.sim.seedSalesHistory(days, Math.ceil(orders / days));
installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
Navigation.setAnimationsEnabled(false);
Navigation.registerComponent('TradingBench', () => () => (
  <OrderHomeView {...todayPeriod()} dateAction={() => undefined} pushAction={() => undefined} />
));
AppRegistry.registerComponent('stats', () => NavigationRoot);
AppRegistry.runApplication('stats', { rootTag: document.getElementById('app') });

const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Animation frame callbacks run before the browser paints, so the timeout inside one lets that
 * frame finish first.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise<void>((r) => requestAnimationFrame(() => r()));
}

/**
 * Sorts a copy, leaving the samples in run order. With an even count it takes the upper middle:
 * index 10 of 20.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  await Promise.all([seeded, loadTables(['zh-CN'])]);
  await standin.sim.settle();
  chooseTables(['zh-CN']);
  await Navigation.setRoot({ stack: { children: [{ name: 'TradingBench' as never }] } });
  await until(() => el('trading.total') !== null && standin.sim.callsOf('getGoodsArray').length > 0);
  const month = monthPeriod();
  const totals = await standin.module.getAllOrderCountWithStartTime({ ...month, theEmployeeId: 0 });
  const f = totals.dataObject!;
  // Amounts are in hundredths: 123456 becomes "1,234.56". This must match the view's own
  // formatting exactly, or the wait below never ends.
  const monthText = ((f.offline! + f.online! + f.unPay!) / 100).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const painted: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    const start = performance.now();
    el('trading.band.button.1')!.click();
    await until(() => el('trading.total')!.textContent!.startsWith(`${monthText} `));
    await frame();
    painted.push(performance.now() - start);
    el('trading.band.button.0')!.click();
    // Two dots, so three parts, mark a single date. Waiting for it, outside the timed span, makes
    // the next press start from Daily.
    await until(() => el('trading.band.period')!.textContent!.split('.').length === 3);
    await frame();
  }
  const queries: number[] = [];
  for (let i = 0; i < QUERIES; i++) {
    // Awaited one after another, so a sample is the sum of the three, not the slowest.
    const start = performance.now();
    await standin.module.getAllOrderCountWithStartTime({ ...month, theEmployeeId: 0 });
    await standin.module.getListGoodsCountWithStartTime(month);
    await standin.module.getDailyCount({ ...month, theEmployeeId: 0 });
    queries.push(performance.now() - start);
  }
  (window as unknown as { statsBench: object }).statsBench = {
    'month painted ms': median(painted),
    'three queries of the month ms': median(queries),
    'detail: orders in the month': f.offlineCount! + f.onlineCount! + f.unPayCount!,
  };
}

void main();
