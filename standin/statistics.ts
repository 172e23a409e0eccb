import type { OperationName } from '@/records/bridge';
import type { Handlers, StandinContext } from './core';

// The sales statistics of the stand-in. Their queries, the spreadsheet and the sales history load with
// their first use, not with the page's first script (see ./statisticsQueries, ./salesHistory).

export interface StatisticsSim {
  /**
   * Puts `days` days of sales up to today into the signed-in shop, through the checks of an uploaded
   * order: goods of the catalogue, cash sales, refunds and orders on account, by the owner and the
   * shop's employees; `perDay` orders a day (varied when absent). Answers how many were stored.
   */
  seedSalesHistory(days: number, perDay?: number): Promise<number>;
}

const queries = () => import('./statisticsQueries').then((m) => m.statisticsHandlers);
const clientSales = () => import('./clientSales').then((m) => m.clientSalesHandlers);
const orderChanges = () => import('./orderChanges').then((m) => m.orderChangeHandlers);

const QUERY_OPS = [
  'getAllOrderCountWithStartTime',
  'getListGoodsCountWithStartTime',
  'getDailyCount',
  'createSalesExcel',
] as const;
// The order lists and the changes of stored orders
const ORDER_OPS = [
  'getOrdersByStartTime',
  'getOrderItemInfo',
  'getNickNameWithEmployeeId',
  'updateOrder',
  'deleteOrder',
  'payCreditOrders',
] as const;

// Client and employee sales
const SALES_OPS = [
  'getGuestCount',
  'getListGuestOrderCountWithStartTime',
  'getListGuestOrderWithStartTime',
  'getListGuestOrder',
  'geListEmployeeCountWithStartTime',
  'createExcel',
] as const;

export function statisticsArea(ctx: StandinContext): { handlers: Handlers; sim: StatisticsSim } {
  const lazy = (load: () => Promise<(ctx: StandinContext) => Handlers>) => {
    let loaded: Handlers | null = null;
    return (op: OperationName) => async (args: unknown) => {
      loaded ??= (await load())(ctx);
      return loaded[op]!(args);
    };
  };
  const query = lazy(queries);
  const change = lazy(orderChanges);
  const sales = lazy(clientSales);
  return {
    handlers: Object.fromEntries([
      ...QUERY_OPS.map((op) => [op, query(op)]),
      ...ORDER_OPS.map((op) => [op, change(op)]),
      ...SALES_OPS.map((op) => [op, sales(op)]),
    ]) as Handlers,
    sim: {
      seedSalesHistory: async (days, perDay) =>
        (await import('./salesHistory')).seedSalesHistory(ctx, days, perDay),
    },
  };
}
