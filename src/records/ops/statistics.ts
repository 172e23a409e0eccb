import type { BridgeResult, Operation } from '../bridge';
import type { StoredOrderInfo, StoredOrderLine } from '../orders';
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
  /** One page of the period's orders of a seller, in `dataObject.data`; the page size is the module's. */
  getOrdersByStartTime: Operation<
    SellerPeriodArgs & { page: number; orderBy: 'updateTimeDesc' },
    BridgeResult & { dataObject?: { data?: StoredOrderInfo[] | null; pageTotal?: number | null } | null }
  >;
  /** The lines of one order of the shop, in showing order, in `dataObject`. */
  getOrderItemInfo: Operation<{ orderNo: string }, BridgeResult & { dataObject?: StoredOrderLine[] | null }>;
  /** The name of one employee of the shop in `data`. */
  getNickNameWithEmployeeId: Operation<{ paramEmployeeId: number | string }, BridgeResult<string>>;
  /** Writes the period's sales as a spreadsheet; `data` is its full path. */
  createSalesExcel: Operation<SalesExcelArgs, BridgeResult<string>>;
}
