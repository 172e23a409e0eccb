import type { BridgeResult } from '@/records/bridge';
import {
  buildOrderInfo,
  buildPrintOrderInfo,
  type OrderInfo,
  type OrderRequest,
  type PrintOrderInfo,
} from '@/records/orders';

// Booking a cart: a number from the module, the order stored, then the receipt. A sale counts only once
// the module has answered that it stored the order; until then the cart stays and nothing is printed.

/** The calls of the native module that a booking makes. */
export interface OrderBridge {
  getOrderNo(): Promise<BridgeResult<string>>;
  uploadOrder(order: OrderInfo): Promise<BridgeResult>;
  sendPrintDataWithOrder(order: PrintOrderInfo): Promise<BridgeResult>;
}

export type BookingOutcome =
  | { ok: true; order: OrderInfo }
  /** `message` is the module's refusal, "" when it gave none, null when a call threw. */
  | { ok: false; message: string | null };

const refusal = (answer: BridgeResult | undefined): BookingOutcome => ({
  ok: false,
  message: typeof answer?.message === 'string' ? answer.message : '',
});

/** Takes an order number and stores the order of the cart. */
export async function bookOrder(
  bridge: OrderBridge,
  request: Omit<OrderRequest, 'orderNo' | 'now'>,
  now: () => number,
): Promise<BookingOutcome> {
  try {
    const number = await bridge.getOrderNo();
    if (number?.codeId !== 1 || (typeof number.data !== 'string' && typeof number.data !== 'number')) {
      return refusal(number);
    }
    const order = buildOrderInfo({ ...request, orderNo: number.data, now: now() });
    const stored = await bridge.uploadOrder(order);
    if (stored?.codeId !== 1) return refusal(stored);
    return { ok: true, order };
  } catch (error) {
    console.log('The order was not booked', error);
    return { ok: false, message: null };
  }
}

/** Sends a stored order to the receipt printer; the outcome is only logged. */
export async function printOrder(
  bridge: OrderBridge,
  order: OrderInfo,
  employeeId: number | string | null | undefined,
): Promise<void> {
  try {
    const answer = await bridge.sendPrintDataWithOrder(buildPrintOrderInfo(order, employeeId));
    if (answer?.codeId === 1) console.log('Receipt sent');
    else console.log('Receipt not printed:', answer?.message);
  } catch (error) {
    console.log('Receipt not printed', error);
  }
}
