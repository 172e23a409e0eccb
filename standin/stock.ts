import { isSoldByPiece, type GoodsInfo } from '@/records/goods';
import type { GoodsFileInfo, GoodsStoreInfo } from '@/records/stock';
import { act, fail, ok, preparedHandler, Refusal, type Handlers, type StandinContext } from './core';
import { base64Bytes, checkGoodsRecord, findGoods, replaceAllGoods } from './goods';
import type { SheetReadResult } from './goodsSheet';
import { readGoodsSheetAside } from './sheetReader';
import { isEmployee, shopKey, shopSlice } from './session';

// Stock bookings and the goods spreadsheet folder. A booking changes the goods' stock figure, and a
// deleted booking takes its change back; the record and the figure always change in the same step, after
// every check has passed, so a refused call changes neither.

/** The phone's spreadsheet folder: the user copies files here to import them. */
export const EXCEL_DIR = '/storage/emulated/0/Corvalen/Excel';

const MAX_COMMENT = 20;
const MAX_PAGE_SIZE = 100;

const MESSAGES = {
  signedOut: '请先登录',
  employee: '员工不能管理库存',
  employeeImport: '员工不能导入商品',
  goods: '商品不存在',
  unit: '商品计价方式已变更，请重新选择商品',
  direction: '出入库类型无效',
  date: '出入库日期无效',
  price: '入库价格无效',
  amount: '数量须为大于0的整数（克或件）',
  short: '库存不足',
  undoShort: '库存不足，不能删除这条入库记录',
  comment: '备注最多20个字',
  name: '商品名称无效',
  page: '页码无效',
  record: '记录不存在',
  exportData: '导出数据无效',
  file: '文件不存在',
} as const;

interface StockBook {
  nextId: number;
  records: GoodsStoreInfo[];
}

export interface StockSim {
  /** The bookings of the signed-in shop, newest first. */
  stockRecords(): GoodsStoreInfo[];
  /** The files of the spreadsheet folder, as the panel lists them. */
  excelFiles(): { name: string; path: string; size: number; time: number }[];
  /** A file's bytes by its full path; null when there is none. */
  readExcelFile(path: string): Promise<Uint8Array | null>;
  /** Puts a file into the folder, as a user copying one there would; replaces one of the same name. */
  putExcelFile(name: string, bytes: Uint8Array): string;
  /** Removes a file from the folder. */
  removeExcelFile(name: string): void;
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** The folder's files are the store's file records under this key prefix, one a file name. */
const FOLDER_KEY = 'excel:';
const OLD_FOLDER = 'excelFolder';

/** A whole number given as a number or a text of digits; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Keeps a spreadsheet in the folder under `name` (a safe file name), replacing one of that name; its full path. */
export function putSpreadsheet(ctx: StandinContext, name: string, bytes: Uint8Array): string {
  ctx.store.putFile(`${FOLDER_KEY}${name}`, { name, type: XLSX_TYPE, time: ctx.clock.now() }, bytes);
  return `${EXCEL_DIR}/${name}`;
}

/** A file name the folder may hold: no path parts, no control characters, a spreadsheet ending. */
export function safeFileName(name: string): string | null {
  const trimmed = name.trim();
  if (!trimmed || trimmed.length > 120) return null;
  if (/[/\\:*?"<>|]/.test(trimmed) || [...trimmed].some((c) => c < ' ') || trimmed.startsWith('.'))
    return null;
  return trimmed;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function stamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}` +
    `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  );
}

export function stockArea(ctx: StandinContext): { handlers: Handlers; sim: StockSim } {
  const book = () => shopSlice<StockBook>(ctx, 'stock', () => ({ nextId: 1, records: [] }));
  const folder = () => {
    adoptOldFolder();
    return ctx.store.fileList(FOLDER_KEY);
  };

  // Pages before files were records of their own kept the folder in a slice, as Base64.
  function adoptOldFolder(): void {
    const old = ctx.store.read<{ files?: { name: string; data: string; time: number }[] }>(OLD_FOLDER);
    if (!old) return;
    for (const f of old.files ?? []) {
      const safe = safeFileName(f.name);
      if (safe && !ctx.store.fileInfo(keyOf(safe))) {
        ctx.store.putFile(keyOf(safe), { name: safe, type: XLSX_TYPE, time: f.time }, base64Bytes(f.data));
      }
    }
    ctx.store.dropPrefix(OLD_FOLDER);
  }
  const keyOf = (name: string) => `${FOLDER_KEY}${name}`;
  const pathOf = (name: string) => `${EXCEL_DIR}/${name}`;
  const newestFirst = (a: GoodsStoreInfo, b: GoodsStoreInfo) =>
    Number(b.recordDate) - Number(a.recordDate) || b.id - a.id;

  /** The stock change of a booking: inbound adds, outbound takes away. */
  const change = (record: Pick<GoodsStoreInfo, 'inOrOut' | 'amount'>) =>
    record.inOrOut === 1 ? record.amount : -record.amount;

  const writeFile = (name: string, bytes: Uint8Array) => putSpreadsheet(ctx, name, bytes);

  /** The folder's file at a full path: the path is looked up among the listed files, never opened as given. */
  const fileAt = (path: unknown) => folder().find((f) => pathOf(f.name) === path);

  /** A new name for an export, never over an earlier export of the same second. */
  function exportName(base: string): string {
    const taken = new Set(folder().map((f) => f.name));
    let name = `${base}.xlsx`;
    for (let i = 2; taken.has(name); i++) name = `${base}-${i}.xlsx`;
    return name;
  }

  const handlers: Handlers = {
    updateGoodsStoreInfo: (args: Record<string, unknown>) => {
      if (!shopKey(ctx)) return fail(MESSAGES.signedOut);
      if (isEmployee(ctx)) return fail(MESSAGES.employee);
      const goodsId = wholeNumber(args?.goodsId);
      const goods = goodsId === null ? undefined : findGoods(ctx, goodsId);
      if (!goods || goodsId === null) return fail(MESSAGES.goods);
      if (typeof args.goodsName !== 'string' || !args.goodsName.trim()) return fail(MESSAGES.name);
      const unit = wholeNumber(args.unit);
      if (unit === null || isSoldByPiece(unit) !== isSoldByPiece(goods.pricingType))
        return fail(MESSAGES.unit);
      const inOrOut = wholeNumber(args.inOrOut);
      if (inOrOut !== 0 && inOrOut !== 1) return fail(MESSAGES.direction);
      const recordDate = wholeNumber(args.recordDate);
      if (recordDate === null || recordDate <= 0) return fail(MESSAGES.date);
      const recordPrice = wholeNumber(args.recordPrice ?? 0);
      if (recordPrice === null || recordPrice < 0) return fail(MESSAGES.price);
      const amount = wholeNumber(args.amount);
      if (amount === null || amount <= 0) return fail(MESSAGES.amount);
      const comment = args.comment ?? '';
      if (typeof comment !== 'string' || [...comment].length > MAX_COMMENT) return fail(MESSAGES.comment);
      const stockAfter = Number(goods.storeQuantity ?? 0) + (inOrOut === 1 ? amount : -amount);
      if (stockAfter < 0) return fail(MESSAGES.short);
      if (!Number.isSafeInteger(stockAfter)) return fail(MESSAGES.amount);

      const stock = book();
      const id = stock.nextId;
      const record: GoodsStoreInfo = {
        goodsId,
        goodsName: args.goodsName,
        unit,
        inOrOut,
        recordDate: String(recordDate),
        recordPrice,
        amount,
        comment,
        id,
        recordOrderno: `${inOrOut === 1 ? 'RK' : 'CK'}${pad(id, 6)}`,
      };
      stock.nextId = id + 1;
      stock.records.push(record);
      goods.storeQuantity = stockAfter;
      return ok();
    },

    getGoodsStoreInfo: (args: Record<string, unknown>) => {
      if (!shopKey(ctx)) return fail(MESSAGES.signedOut);
      const page = wholeNumber(args?.page);
      const size = wholeNumber(args?.size);
      if (page === null || page < 1 || size === null || size < 1 || size > MAX_PAGE_SIZE) {
        return fail(MESSAGES.page);
      }
      const records = [...book().records].sort(newestFirst);
      const data = records.slice((page - 1) * size, page * size).map((r) => ({ ...r }));
      return { codeId: 1, dataObject: { data, pageTotal: Math.max(1, Math.ceil(records.length / size)) } };
    },

    deleteGoodsStoreInfo: (args: Record<string, unknown>) => {
      if (!shopKey(ctx)) return fail(MESSAGES.signedOut);
      if (isEmployee(ctx)) return fail(MESSAGES.employee);
      const id = wholeNumber(args?.id);
      const stock = book();
      const at = id === null ? -1 : stock.records.findIndex((r) => r.id === id);
      if (at < 0) return fail(MESSAGES.record);
      const record = stock.records[at];
      // The goods may have been deleted, replaced by an import or switched to another unit since;
      // then the booking goes without touching a stock figure it no longer belongs to.
      const goods = findGoods(ctx, record.goodsId);
      const own = goods && isSoldByPiece(goods.pricingType) === isSoldByPiece(record.unit);
      const stockAfter = own ? Number(goods.storeQuantity ?? 0) - change(record) : 0;
      if (stockAfter < 0) return fail(MESSAGES.undoShort);
      stock.records.splice(at, 1);
      if (own) goods.storeQuantity = stockAfter;
      return ok();
    },

    reloadGoodsWithService: () => (shopKey(ctx) ? ok() : fail(MESSAGES.signedOut)),

    getExcelDirPath: () => ({ codeId: 1, path: EXCEL_DIR }),

    getGoodFileList: () => {
      const files: GoodsFileInfo[] = folder()
        .filter((f) => /\.xlsx$/i.test(f.name))
        .sort((a, b) => b.time - a.time || a.name.localeCompare(b.name))
        .map((f) => ({ name: f.name, path: pathOf(f.name) }));
      return ok(files);
    },

    exportGoods: async (args: Record<string, unknown>) => {
      if (!shopKey(ctx)) return fail(MESSAGES.signedOut);
      const all = args?.allGoods;
      if (
        all !== undefined &&
        (!Array.isArray(all) || all.some((g) => typeof g !== 'object' || g === null))
      ) {
        return fail(MESSAGES.exportData);
      }
      const goods = (all as Record<string, unknown>[] | undefined) ?? null;
      // The spreadsheet writer loads with the first export, not with the page.
      const { writeGoodsSheet } = await import('./goodsSheet');
      const bytes = await writeGoodsSheet(goods);
      const name = goods?.length ? exportName(`goods_${stamp(ctx.clock.now())}`) : 'goods_template.xlsx';
      const path = writeFile(name, bytes);
      return ok({ path, name });
    },

    // The file is read and parsed before the call takes its turn; only storing the goods waits for it.
    importGoods: preparedHandler(readSheetAhead, async (args: Record<string, unknown>, ahead) => {
      if (!shopKey(ctx)) return fail(MESSAGES.signedOut);
      if (isEmployee(ctx)) return fail(MESSAGES.employeeImport);
      // Only a file the folder lists can be read: the path is looked up, never opened as given.
      const file = fileAt(args?.fileName);
      if (!file) return fail(MESSAGES.file);
      // What was read ahead holds while the file is the one read; else (changed meanwhile, or only
      // known after this turn's read of other tabs' commits) it is read now.
      let answer = ahead && ahead.token === ctx.store.fileToken(file.key) ? ahead.answer : null;
      if (!answer) {
        const bytes = await ctx.store.readFile(file.key);
        if (!bytes) return fail(MESSAGES.file);
        answer = await readGoodsSheetAside(bytes);
      }
      if (!answer.ok) return fail(`导入失败：${answer.message}`);
      const updateTime = String(Math.floor(ctx.clock.now() / 1000));
      const records = answer.goods.map((g) => ({ ...g, updateTime }));
      // Each row is checked as new goods against the rows before it, so a refusal names its row.
      const earlier: GoodsInfo[] = [];
      for (const [i, record] of records.entries()) {
        try {
          earlier.push({ ...checkGoodsRecord(record, earlier, null), goodsId: -1 - i });
        } catch (error) {
          if (error instanceof Refusal) return fail(`导入失败：第${answer.rows[i]}行：${error.message}`);
          throw error;
        }
      }
      try {
        replaceAllGoods(ctx, records);
      } catch (error) {
        if (error instanceof Refusal) return fail(`导入失败：${error.message}`);
        throw error;
      }
      return ok(undefined, `导入成功，共${records.length}件商品`);
    }),
  };

  /** Reads and parses the named file of the folder, touching nothing; null when there is none to read. */
  async function readSheetAhead(
    args: Record<string, unknown>,
  ): Promise<{ token: object; answer: SheetReadResult } | null> {
    if (!shopKey(ctx) || isEmployee(ctx)) return null;
    const file = ctx.store.fileList(FOLDER_KEY).find((f) => pathOf(f.name) === args?.fileName);
    const token = file && ctx.store.fileToken(file.key);
    const bytes = file && (await ctx.store.readFile(file.key));
    if (!token || !bytes) return null;
    return { token, answer: await readGoodsSheetAside(bytes) };
  }

  const sim: StockSim = {
    stockRecords: () => (shopKey(ctx) ? [...book().records].sort(newestFirst).map((r) => ({ ...r })) : []),
    excelFiles: () =>
      folder().map((f) => ({ name: f.name, path: pathOf(f.name), size: f.size, time: f.time })),
    readExcelFile: async (path) => {
      const file = fileAt(path);
      return file ? ctx.store.readFile(file.key) : null;
    },
    putExcelFile: (name, bytes) => {
      const safe = safeFileName(name);
      if (!safe) throw new Error(`Not a file name for the folder: ${name}`);
      return act(ctx, () => writeFile(safe, bytes));
    },
    removeExcelFile: (name) => act(ctx, () => ctx.store.removeFile(keyOf(name))),
  };
  return { handlers, sim };
}
