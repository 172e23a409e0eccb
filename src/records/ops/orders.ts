import type { BridgeResult, Operation } from '../bridge';
import type { OrderInfo, PrintOrderInfo } from '../orders';

/** The cashier's orders: a number for a new order, storing it, printing its receipt. */
export interface OrderOperations {
  /** A new order number in `data`. */
  getOrderNo: Operation<void, BridgeResult<string>>;
  /** Stores an order with its lines; codeId 1 once it is kept. */
  uploadOrder: Operation<OrderInfo>;
  /** Hands the order to the bound receipt printer; codeId 1 once the printer took it. */
  sendPrintDataWithOrder: Operation<PrintOrderInfo>;
}
