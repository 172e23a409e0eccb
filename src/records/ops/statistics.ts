import type { BridgeResult, Operation } from '../bridge';
import type { StoredOrderInfo, StoredOrderLine } from '../orders';
import type {
  DailyCount,
  EmployeeCount,
  GoodsCount,
  GuestCount,
  GuestOrderCount,
  GuestPeriodArgs,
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
  // Client and employee sales
  /** Every client's all-time sums, one row per client and order status, in `dataObject`. */
  getGuestCount: Operation<void, BridgeResult & { dataObject?: GuestCount[] | null }>;
  /** One row per client with orders in the period, ascending id, in `list`. */
  getListGuestOrderCountWithStartTime: Operation<
    PeriodArgs,
    BridgeResult & { list?: GuestOrderCount[] | null }
  >;
  /** One page of a client's orders, newest first, in `dataObject.data`. */
  getListGuestOrderWithStartTime: Operation<
    GuestPeriodArgs & { page: number },
    BridgeResult & { dataObject?: { data?: StoredOrderInfo[] | null; pageTotal?: number | null } | null }
  >;
  /** A client's orders on account, newest first, in `list`. */
  getListGuestOrder: Operation<GuestPeriodArgs, BridgeResult & { list?: StoredOrderInfo[] | null }>;
  /** Every employee's sales of the period in `dataObject`. */
  geListEmployeeCountWithStartTime: Operation<
    PeriodArgs,
    BridgeResult & { dataObject?: EmployeeCount[] | null }
  >;
  /** Writes a client's orders on account as a spreadsheet; `data` is its full path. */
  createExcel: Operation<{ name: string; orderList: StoredOrderInfo[] }, BridgeResult<string>>;
}
