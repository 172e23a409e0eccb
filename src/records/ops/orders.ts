import type { BridgeResult, Operation } from '../bridge';
import type {
  OrderDeleteItem,
  OrderInfo,
  OrderUpdateInfo,
  PayCreditItem,
  PrintOrderInfo,
  StoredOrderInfo,
} from '../orders';

/** The cashier's orders: a number for a new order, storing it, printing its receipt. */
export interface OrderOperations {
  /** A new order number in `data`. */
  getOrderNo: Operation<void, BridgeResult<string>>;
  /** Stores an order with its lines; codeId 1 once it is kept. */
  uploadOrder: Operation<OrderInfo>;
  /** Hands the order to the bound receipt printer; codeId 1 once the printer took it. */
  sendPrintDataWithOrder: Operation<PrintOrderInfo | StoredOrderInfo>;
  // Changes of stored orders, the shop owner's only
  /** Stores new line prices; `data` holds the order's figures as stored. */
  updateOrder: Operation<
    OrderUpdateInfo,
    BridgeResult<{ profit: number; orderDiscountPrice: number; orderFee: number; preferentialPrice: number }>
  >;
  deleteOrder: Operation<{ orderList: OrderDeleteItem[] }>;
  /** Settles on-account orders: the argument is the list itself. */
  payCreditOrders: Operation<PayCreditItem[]>;
}
