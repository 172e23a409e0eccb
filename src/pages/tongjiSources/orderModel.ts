import { roundHalfAway } from '@/lib/amount';
import { decodeFromGb2312, strToGB2312 } from '@/lib/gbk';
import { localDateTimeText, orderTimeText } from '@/lib/orderTime';
import type { EmployeeInfo } from '@/records/employees';
import type { StoredOrderInfo, StoredOrderLine } from '@/records/orders';
import { t } from '@/texts';

// How the order lists and the order detail read a stored order: its lines, names, badges, amounts
// and seller, and the price change of the detail.

const num = (value: unknown) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The lines of a stored order; none when `orderDetails` is missing or not a JSON list of lines. */
export function orderLines(order: Pick<StoredOrderInfo, 'orderDetails'>): StoredOrderLine[] {
  let parsed: unknown = order.orderDetails;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (line): line is StoredOrderLine => typeof line === 'object' && line !== null && !Array.isArray(line),
  );
}

/** A line's name as shown: an order number of 20 characters carries its names as GBK hex. */
export function shownName(goodsName: unknown, orderNo: unknown): string {
  const name = typeof goodsName === 'string' ? goodsName : String(goodsName ?? '');
  return String(orderNo ?? '').length === 20 ? decodeFromGb2312(strToGB2312(name)) : name;
}

const NAMES_SHOWN = 12;

/** The names of a row: each shown name and a blank, cut to 12 UTF-16 units and "..." when as long. */
export function namesText(orderNo: unknown, lines: readonly StoredOrderLine[]): string {
  const text = lines.map((line) => `${shownName(line.goodsName, orderNo)} `).join('');
  return text.length >= NAMES_SHOWN ? `${text.slice(0, NAMES_SHOWN)}...` : text;
}

/** A line sold at another price than its first: never a line of other goods. */
export function isPriceChanged(line: StoredOrderLine, name: string): boolean {
  const old = num(line.oldPrices);
  return name !== t('goods_others') && old !== 0 && old !== num(line.closePrices);
}

/** The badges of an order row. */
export function orderBadges(order: StoredOrderInfo, lines: readonly StoredOrderLine[]) {
  const onAccount = num(order.orderStatus) === 3;
  return {
    changed: lines.some((line) => isPriceChanged(line, shownName(line.goodsName, order.orderNo))),
    refund: !onAccount && num(order.orderDiscountPrice) < 0,
    onAccount,
  };
}

/** An amount in fen as the shortest decimal of currency units: 1250 → "12.5", -300 → "-3". */
export const fenPlain = (fen: unknown) => String(num(fen) / 100);

/** A line's quantity: pieces, or kilograms in the shortest decimal. */
export const quantityPlain = (line: StoredOrderLine) =>
  Number(line.unit) === 5 ? String(num(line.count)) : String(num(line.weight) / 1000);

/** The order's time as a list shows it, "YYYY-MM-DD HH:mm:ss". */
export const orderTimeShown = (order: Pick<StoredOrderInfo, 'updateTime'>) =>
  localDateTimeText(num(order.updateTime));

/** The order's time as the change requests carry it, local "YYYYMMDDHHmmss". */
export const orderTimeLocal = (order: Pick<StoredOrderInfo, 'updateTime'>) =>
  orderTimeText(num(order.updateTime) * 1000);

const hasSeller = (id: unknown) => id !== undefined && id !== null;

/** The employee of the list whose id equals `id` in value (the last such), or undefined. */
export function employeeOf(employees: readonly EmployeeInfo[], id: unknown): EmployeeInfo | undefined {
  if (!hasSeller(id)) return undefined;
  return employees.findLast((e) => String(e.employeeId) === String(id));
}

/** Who sold an order: "Mine" for the owner and for a seller the list does not know. */
export function sellerName(employees: readonly EmployeeInfo[], id: unknown): string {
  return employeeOf(employees, id)?.nickname ?? t('credit_mine');
}

/** The employees of an answer of `getAllEmployeeWithResolve`, or null when it holds none to take. */
export function employeeList(answer: { codeId: number; dataObject?: unknown } | undefined) {
  if (answer?.codeId !== 1 || !Array.isArray(answer.dataObject)) return null;
  return answer.dataObject.filter(
    (e): e is EmployeeInfo => typeof e === 'object' && e !== null && 'employeeId' in e,
  );
}

// ---- the price change ----

/**
 * The price dialog's filter: empty, "0", or 1 to 7 digits not led by 0; with at most 4 integer digits
 * up to 2 decimals may follow a ".", with 5 digits 1 decimal; a "." without decimals is kept while typing.
 */
const PRICE_TEXT = /^(?:|0|[1-9]\d{0,6}|(?:0|[1-9]\d{0,3})\.\d{0,2}|[1-9]\d{4}\.\d?)$/;

export const acceptsPrice = (text: string) => PRICE_TEXT.test(text);

/** The figures of an order while its prices are edited. */
export interface EditSums {
  orderDiscountPrice: number;
  orderFee: number;
  preferentialPrice: number;
}

/**
 * The edit lines with line `row` re-priced at `text` (currency units): the first change keeps the price
 * before it in `oldPrices`; the price and the money are whole fen as text, the money rounded to the
 * cent on the product's exact value. The sums become the lines' money, with no discount.
 */
export function applyPrice(
  lines: readonly StoredOrderLine[],
  row: number,
  text: string,
): { lines: StoredOrderLine[]; sums: EditSums } {
  const price = roundHalfAway(Number(text), 2);
  const next = lines.map((line) => ({ ...line }));
  const line = next[row];
  if (line && Number.isFinite(price)) {
    if (num(line.oldPrices) === 0) line.oldPrices = line.closePrices;
    const fen = String(Math.round(price * 100));
    line.closePrices = fen;
    line.prices = fen;
    const quantity = Number(line.unit) === 5 ? num(line.count) : num(line.weight) / 1000;
    line.money = String(Math.round(roundHalfAway(price * quantity, 2) * 100));
  }
  const total = next.reduce((sum, l) => sum + num(l.money), 0);
  return { lines: next, sums: { orderDiscountPrice: total, orderFee: total, preferentialPrice: 0 } };
}

/** What kind of order the detail shows beside its total. */
export function orderKind(order: StoredOrderInfo): 'refund' | 'onAccount' | 'online' | 'cash' {
  if (num(order.orderType) === 3) return 'refund';
  if (num(order.orderStatus) === 3) return 'onAccount';
  if (num(order.orderStatus) === 1) return 'online';
  return 'cash';
}

export type BarButton = 'cancel' | 'ok' | 'delete' | 'edit' | 'gap' | 'paid' | 'deleteOrder' | 'changePrice';

/** The detail's bottom bar, left to right; none for an employee. */
export function bottomBar(order: StoredOrderInfo, editing: boolean, isEmp: boolean): BarButton[] {
  if (isEmp) return [];
  if (editing) return ['cancel', 'ok'];
  const negative = num(order.orderDiscountPrice) < 0;
  if (num(order.orderStatus) === 3) return ['delete', negative ? 'gap' : 'edit', 'paid'];
  return negative ? ['deleteOrder'] : ['deleteOrder', 'changePrice'];
}

export { num as numberOf };
