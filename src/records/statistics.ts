// The sales figures the statistics screens read: a period's totals, one day's totals, one goods'
// sales. Money is in fen, weight in grams, counts in pieces or orders.

/** A period as the statistics operations take it: Unix seconds, as decimal text or as a number. */
export interface PeriodArgs {
  startTime: string | number;
  endTime: string | number;
}

/** The period of one seller: `theEmployeeId` 0 for the whole shop, else one employee's id. */
export interface SellerPeriodArgs extends PeriodArgs {
  theEmployeeId: number | string;
}

/** The ten figures of a period. */
export interface OrderFigures {
  /** Cash orders (refunds included, as negative amounts). */
  offline?: number | null;
  offlineCount?: number;
  online?: number | null;
  onlineCount?: number;
  /** Orders on a client's account, not settled. */
  unPay?: number | null;
  unPayCount?: number;
  /** Profit of the orders not on account. */
  profit?: number | null;
  unPayProfit?: number | null;
  /** The refunds among the orders above, negative. */
  refund?: number | null;
  refundCount?: number;
}

/** A period's totals; `todayResult`, when the module sends it, is added field by field. */
export interface OrderCount extends OrderFigures {
  todayResult?: OrderFigures | null;
}

/** One row of a goods' sales; several rows may carry one name (sold by weight and by the piece, refunds). */
export interface GoodsCount {
  goodsName: string;
  /** Negative for refunds. */
  money: number;
  /** Negative for refunds by weight. */
  weight: number;
  count: number;
  /** The number of orders. */
  sales: number;
}

/** One local day's totals. */
export interface DailyCount {
  /** "YYYY-MM-DD". */
  date: string;
  orderCount: number;
  priceSum: number;
  profitSum: number;
}

/** What a sales spreadsheet is written for. */
export interface SalesExcelArgs extends PeriodArgs {
  /** The file name without its ending. */
  name: string;
}

// ---- Client and employee sales ----

/** One row of the all-time client figures: one client's orders of one status. */
export interface GuestCount {
  guestId: number;
  name: string;
  orderCount: number;
  /** The orders' `orderStatus`; 3 is on account. */
  orderStatus: number;
  /** Fen. */
  priceSum: number;
}

/** One client's sales of a period: how many orders, the settled sum and the sum on account (fen). */
export interface GuestOrderCount {
  /** -1 marks a row that belongs to no stored client. */
  guestId: number;
  name: string;
  count: number;
  money: number;
  sale: number;
}

/** One employee's sales of a period, fen. */
export interface EmployeeCount {
  employeeId: number;
  nickname: string;
  orderDiscountPrice: number;
}

/** A client's orders: the period's, or all of them when no times are given. */
export interface GuestPeriodArgs extends Partial<PeriodArgs> {
  guestId: number;
}
