import { fail, ok, type Handlers, type StandinContext } from './core';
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

// ---- printing with the stored format (laid out by ./receipts, loaded on the first print) ----

/** The receipt format stored for the shop's printer, or null while none (or an empty one) is stored. */
export function printerFormat(ctx: StandinContext, printerMac: string): Record<string, unknown>[] | null {
  const key = shopKey(ctx);
  const stored = key
    ? ctx.store.read<FormatTable>(`${key}/formats`)?.receipts[receiptKey(false, printerMac)]
    : undefined;
  return stored && stored.length > 0 ? (structuredClone(stored) as Record<string, unknown>[]) : null;
}
