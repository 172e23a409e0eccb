import type { BridgeResult, Operation } from '../bridge';
import type {
  DailyCount,
  GoodsCount,
  OrderCount,
  PeriodArgs,
  SalesExcelArgs,
  SellerPeriodArgs,
} from '../statistics';

/** The sales figures of stored orders, and their export. */
export interface StatisticsOperations {
  /** The days of the period that have orders, oldest first, in `dataObject`. */
  getDailyCount: Operation<SellerPeriodArgs, BridgeResult & { dataObject?: DailyCount[] | null }>;
  /** The period's totals in `dataObject`. */
  getAllOrderCountWithStartTime: Operation<
    SellerPeriodArgs,
    BridgeResult & { dataObject?: OrderCount | null }
  >;
  /** The period's goods sales in `dataObject.goodsCount`. */
  getListGoodsCountWithStartTime: Operation<
    PeriodArgs,
    BridgeResult & { dataObject?: { goodsCount?: GoodsCount[] | null } | null }
  >;
  /** Writes the period's sales as a spreadsheet; `data` is its full path. */
  createSalesExcel: Operation<SalesExcelArgs, BridgeResult<string>>;
}
