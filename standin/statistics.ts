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

export function statisticsArea(ctx: StandinContext): { handlers: Handlers; sim: StatisticsSim } {
  let loaded: Handlers | null = null;
  const handler =
    (
      op:
        | 'getAllOrderCountWithStartTime'
        | 'getListGoodsCountWithStartTime'
        | 'getDailyCount'
        | 'createSalesExcel',
    ) =>
    async (args: unknown) => {
      loaded ??= (await queries())(ctx);
      return loaded[op]!(args);
    };
  return {
    handlers: {
      getAllOrderCountWithStartTime: handler('getAllOrderCountWithStartTime'),
      getListGoodsCountWithStartTime: handler('getListGoodsCountWithStartTime'),
      getDailyCount: handler('getDailyCount'),
      createSalesExcel: handler('createSalesExcel'),
    },
    sim: {
      seedSalesHistory: async (days, perDay) =>
        (await import('./salesHistory')).seedSalesHistory(ctx, days, perDay),
    },
  };
}
