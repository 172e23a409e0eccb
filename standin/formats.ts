import { fail, ok, type Handlers, type StandinContext } from './core';
import { percentOfFen } from '@/lib/money';
import { session, shopKey, shopSlice } from './session';

// Receipt formats (per device and per kind: the printer's, a printing scale's) and label formats (per
// scale), kept per shop as the module keeps them. A device without a stored format answers an empty
// list, which the editor fills from its defaults.

interface FormatTable {
  receipts: Record<string, unknown[]>;
  labels: Record<string, unknown[]>;
}

const table = (ctx: StandinContext) =>
  shopSlice<FormatTable>(ctx, 'formats', () => ({ receipts: {}, labels: {} }));

const receiptKey = (isPrintScale: boolean, scaleMac: string) =>
  `${isPrintScale ? 'scale' : 'printer'}:${scaleMac}`;

function elements(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
    ? structuredClone(value)
    : null;
}

export function formatsArea(ctx: StandinContext): { handlers: Handlers } {
  const signedIn = () => session(ctx).kind !== 'none';
  return {
    handlers: {
      getPrintFormat: (args: { isPrintScale?: unknown; scaleMac?: unknown }) => {
        if (!signedIn()) return fail('请先登录');
        if (typeof args?.scaleMac !== 'string' || args.scaleMac === '') return fail('设备地址错误');
        const list = table(ctx).receipts[receiptKey(args.isPrintScale === true, args.scaleMac)] ?? [];
        return { ...ok(), list: structuredClone(list) };
      },
      savePrintFormat: (args: { formatArr?: unknown; isPrintScale?: unknown; scaleMac?: unknown }) => {
        if (!signedIn()) return fail('请先登录');
        if (typeof args?.scaleMac !== 'string' || args.scaleMac === '') return fail('设备地址错误');
        const list = elements(args.formatArr);
        if (!list) return fail('格式错误');
        table(ctx).receipts[receiptKey(args.isPrintScale === true, args.scaleMac)] = list;
        return ok(undefined, '保存成功');
      },
      getTagFormat: (args: { scaleMac?: unknown }) => {
        if (!signedIn()) return fail('请先登录');
        if (typeof args?.scaleMac !== 'string' || args.scaleMac === '') return fail('设备地址错误');
        return { ...ok(), list: structuredClone(table(ctx).labels[args.scaleMac] ?? []) };
      },
      saveTagFormat: (args: { formatArr?: unknown; scaleMac?: unknown }) => {
        if (!signedIn()) return fail('请先登录');
        if (typeof args?.scaleMac !== 'string' || args.scaleMac === '') return fail('设备地址错误');
        const list = elements(args.formatArr);
        if (!list) return fail('格式错误');
        table(ctx).labels[args.scaleMac] = list;
        return ok(undefined, '保存成功');
      },
    },
  };
}

// ---- printing with the stored format ----

/** What a receipt shows of one order, as the orders area hands it over. */
export interface ReceiptOrder {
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

const WIDTH = 32;
const yuan = (fen: number) => (fen / 100).toFixed(2);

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
export function formattedReceipt(format: readonly Record<string, unknown>[], order: ReceiptOrder): string {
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

/** The receipt format stored for the shop's printer, or null while none (or an empty one) is stored. */
export function printerFormat(ctx: StandinContext, printerMac: string): Record<string, unknown>[] | null {
  const key = shopKey(ctx);
  const stored = key
    ? ctx.store.peek<FormatTable>(`${key}/formats`)?.receipts[receiptKey(false, printerMac)]
    : undefined;
  return stored && stored.length > 0 ? (structuredClone(stored) as Record<string, unknown>[]) : null;
}
