import { localDateTimeText } from '@/lib/orderTime';
import { percentOfFen } from '@/lib/money';
import type { StoredOrder, StoredOrderItem } from './orders';

// The receipts the printer prints: the fixed layout, or the one of the printer's stored receipt
// format. Loaded with the first receipt printed, not with the stand-in's first script.

/** What a receipt shows of one order, as the orders area hands it over. */
interface ReceiptOrder {
  orderNo: string;
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  time: string;
  seller: string | null;
  /** "现金", "挂账" or "退款". */
  payment: string;
  dueFen: number;
  discountFen: number;
  paidFen: number;
  client?: { name?: string; phoneNumber?: string; address?: string; comment?: string };
  lines: { goodsName: string; pricesFen: number; quantity: string; moneyFen: number }[];
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

function quantityText(line: StoredOrderItem): string {
  return line.unit === 5 ? `${line.count}件` : `${(line.weight / 1000).toFixed(3)}kg`;
}

const KIND_TEXT = { sale: '现金', unpaid: '挂账', refund: '退款' } as const;

const kindOf = (order: StoredOrder) =>
  order.orderType === 3 ? 'refund' : order.orderStatus === 3 ? 'unpaid' : 'sale';

/** The receipt of a stored order as the printer prints it, one line of text after another. */
export function receiptText(order: StoredOrder, seller: string | null): string {
  const kind = kindOf(order);
  const rule = '-'.repeat(32);
  const lines = [
    `单号:${order.orderNo}`,
    `时间:${localDateTimeText(order.updateTime)}`,
    ...(seller ? [`收银员:${seller}`] : []),
    ...(order.guestId !== undefined ? [`客户:${order.name ?? order.guestId}`] : []),
    rule,
    ...order.orderDetails.map(
      (line) => `${line.goodsName} ${yuan(line.prices)} x ${quantityText(line)} = ${yuan(line.money)}`,
    ),
    rule,
    `${KIND_TEXT[kind]}合计:${yuan(order.orderDiscountPrice)}`,
  ];
  return lines.join('\n');
}

const WIDTH = 32;

function aligned(text: string, alignment: unknown): string {
  const room = Math.max(0, WIDTH - text.length);
  if (alignment === 1) return ' '.repeat(Math.floor(room / 2)) + text;
  if (alignment === 2) return ' '.repeat(room) + text;
  return text;
}

const pair = (left: string, right: string) =>
  left + ' '.repeat(Math.max(1, WIDTH - left.length - right.length)) + right;

/**
 * The receipt of an order laid out by a stored receipt format: its switched-on elements in order, as
 * the printer prints them on its 32-column roll. Shop fields print the format's own values.
 */
function formattedReceipt(format: readonly Record<string, unknown>[], order: ReceiptOrder): string {
  let rate = '0';
  for (const e of format) if (e.printerStyle === 21 && e.enable === true) rate = String(e.tableValue ?? '');
  const tax = percentOfFen(order.paidFen, rate.trim() === '' ? '0' : rate);
  const out: string[] = [];
  for (const e of format) {
    if (e.enable !== true) continue;
    const label = e.printName === true || e.printName === 1 ? `${String(e.tableTitle ?? '')}:` : '';
    const value = String(e.tableValue ?? '');
    const client = order.client ?? {};
    const line = (text: string) => out.push(aligned(label + text, e.alignment));
    switch (e.printerStyle) {
      case 0:
      case 2:
      case 12:
      case 13:
        line(value);
        break;
      case 1:
        line(order.orderNo);
        break;
      case 3:
        out.push('');
        break;
      case 4:
        line(order.time);
        break;
      case 5:
        line(order.seller ?? '');
        break;
      case 6: {
        const mask = Number(e.shopCarType ?? 0);
        for (const l of order.lines) {
          const cells = [
            mask & 8 ? l.goodsName : '',
            mask & 4 ? yuan(l.pricesFen) : '',
            mask & 2 ? l.quantity : '',
            mask & 1 ? yuan(l.moneyFen) : '',
          ].filter((c) => c !== '');
          out.push(cells.join(' '));
        }
        break;
      }
      case 7:
        out.push('-'.repeat(WIDTH));
        break;
      case 8:
        out.push(pair(label, yuan(order.dueFen)));
        break;
      case 9:
        out.push(pair(label, yuan(order.discountFen)));
        break;
      case 10:
        out.push(pair(label, yuan(order.paidFen)));
        break;
      case 11:
        out.push(pair(label, order.payment));
        break;
      case 14:
        line(client.name ?? '');
        break;
      case 15:
        line(client.phoneNumber ?? '');
        break;
      case 16:
        line(client.address ?? '');
        break;
      case 17:
        line(client.comment ?? '');
        break;
      case 18:
        out.push(aligned('[picture]', 1));
        break;
      case 19:
        out.push(aligned(`[barcode ${value}]`, 1));
        break;
      case 20:
        out.push(aligned(`[QR ${value}]`, 1));
        break;
      case 21:
        out.push(pair(label, `${value}%`));
        break;
      case 22:
        out.push(pair(label, yuan(tax)));
        break;
      case 23:
        out.push(pair(label, yuan(order.paidFen + tax)));
        break;
      default:
        break;
    }
  }
  return out.join('\n');
}

/** A stored order as a receipt format lays it out. */
function receiptOrder(order: StoredOrder, seller: string | null): ReceiptOrder {
  return {
    orderNo: order.orderNo,
    time: localDateTimeText(order.updateTime),
    seller,
    payment: KIND_TEXT[kindOf(order)],
    dueFen: order.orderFee,
    discountFen: order.preferentialPrice,
    paidFen: order.orderDiscountPrice,
    client:
      order.guestId === undefined
        ? undefined
        : {
            name: order.name,
            phoneNumber: order.phoneNumber,
            address: order.address,
            comment: order.comment,
          },
    lines: order.orderDetails.map((line) => ({
      goodsName: line.goodsName,
      pricesFen: line.prices,
      quantity: quantityText(line),
      moneyFen: line.money,
    })),
  };
}

/** A stored order's receipt laid out by the printer's stored format. */
export function receiptByFormat(
  format: readonly Record<string, unknown>[],
  order: StoredOrder,
  seller: string | null,
): string {
  return formattedReceipt(format, receiptOrder(order, seller));
}
