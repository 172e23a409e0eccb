import type { Row, SheetData } from 'write-excel-file/universal';

// The spreadsheet libraries and the archive check load with the first spreadsheet written or read,
// not with the page.

// The goods spreadsheet: one sheet, a header row, then one goods item a row. Prices are written in
// yuan and stock in kilograms (pieces for goods sold by the piece), as the app shows them, so that a
// shop can edit the file by hand; the reader converts back to whole fen and grams exactly.

/** The fields of a goods item that the file carries. */
export interface SheetGoods {
  orderNo: number;
  goodsName: string;
  /** Whole fen. */
  costPrice: number;
  /** 1 by weight, 5 by the piece. */
  pricingType: number;
  keywords: string;
  /** Whole grams, or pieces by the piece. */
  storeQuantity: number;
  lowQuantityAlert: number;
  /** Whole fen. */
  cost: number;
  barCode: string;
  shelfLife: string;
  comments: string;
  goodsUrl: string;
  isShortcut: boolean;
  shortcutIndex: number;
}

type Kind = 'number' | 'text' | 'money' | 'pricing' | 'quantity' | 'flag' | 'index';

interface Column {
  key: keyof SheetGoods;
  /** The header written; the reader also knows the English one. */
  header: string;
  english: string;
  kind: Kind;
  required?: boolean;
  width: number;
}

export const SHEET_NAME = '商品';

const COLUMNS: readonly Column[] = [
  { key: 'orderNo', header: '编号', english: 'Number', kind: 'number', required: true, width: 8 },
  { key: 'goodsName', header: '名称', english: 'Name', kind: 'text', required: true, width: 18 },
  { key: 'costPrice', header: '单价(元)', english: 'Price', kind: 'money', required: true, width: 10 },
  {
    key: 'pricingType',
    header: '计价方式(1计重/5计件)',
    english: 'Pricing (1 weight / 5 count)',
    kind: 'pricing',
    width: 20,
  },
  { key: 'keywords', header: '类别', english: 'Category', kind: 'text', width: 10 },
  { key: 'storeQuantity', header: '库存(千克/件)', english: 'Inventory', kind: 'quantity', width: 14 },
  { key: 'lowQuantityAlert', header: '最小库存(千克/件)', english: 'Minimum', kind: 'quantity', width: 16 },
  { key: 'cost', header: '成本(元)', english: 'Cost', kind: 'money', width: 10 },
  { key: 'barCode', header: '条码', english: 'Barcode', kind: 'text', width: 16 },
  { key: 'shelfLife', header: '保质期', english: 'Shelf Life', kind: 'text', width: 10 },
  { key: 'comments', header: '备注', english: 'Comment', kind: 'text', width: 20 },
  { key: 'goodsUrl', header: '图片地址', english: 'Picture', kind: 'text', width: 30 },
  {
    key: 'isShortcut',
    header: '快捷商品(1是/0否)',
    english: 'Shortcut (1 yes / 0 no)',
    kind: 'flag',
    width: 18,
  },
  { key: 'shortcutIndex', header: '快捷序号', english: 'Shortcut Index', kind: 'index', width: 10 },
];

// ---- whole units and their decimal text ----

/** Whole units (fen, grams) as a plain decimal of `places` places: 1250, 2 → "12.5". */
function unitsToDecimal(units: number, places: number): string {
  const negative = units < 0;
  const digits = String(Math.abs(units)).padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** A plain decimal with at most `places` places as whole units, or null when it has more or is no number. */
function decimalToUnits(text: string, places: number): number | null {
  const match = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (!match) return null;
  const fraction = match[3] ?? '';
  if (fraction.replace(/0+$/, '').length > places) return null;
  const units = Number(match[2] + fraction.padEnd(places, '0').slice(0, places));
  if (!Number.isSafeInteger(units)) return null;
  return match[1] === '-' && units !== 0 ? -units : units;
}

/**
 * A cell as whole units. Spreadsheet programs keep typed decimals as doubles, and a computed cell can
 * carry float noise (19.990000000000002), so a number is taken at its nearest whole unit when it lies
 * within a millionth of one; a value with more places than that is refused, not rounded away.
 */
function cellToUnits(value: unknown, places: number): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const scaled = value * 10 ** places;
    const units = Math.round(scaled);
    return Math.abs(scaled - units) < 1e-6 && Number.isSafeInteger(units) ? units : null;
  }
  if (typeof value === 'string') return decimalToUnits(value, places);
  return null;
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (value instanceof Date) return value.toISOString();
  return String(value).trim();
}

const toNumber = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'string' ? Number(v.trim()) : typeof v === 'number' ? v : NaN;
  return Number.isFinite(n) ? n : fallback;
};

// ---- writing ----

function cellOf(column: Column, goods: Record<string, unknown>): Row[number] {
  const byPiece = toNumber(goods.pricingType) === 5;
  const value = goods[column.key];
  switch (column.kind) {
    case 'number':
    case 'index':
      return Math.trunc(toNumber(value));
    case 'pricing':
      return byPiece ? 5 : 1;
    case 'money':
      return Number(unitsToDecimal(Math.round(toNumber(value)), 2));
    case 'quantity': {
      const units = Math.round(toNumber(value));
      return byPiece ? units : Number(unitsToDecimal(units, 3));
    }
    case 'flag':
      return value === true || toNumber(value) === 1 ? 1 : 0;
    case 'text':
      // Written as text cells, so that a barcode keeps its leading zeros and "=..." stays a text.
      return { value: value === null || value === undefined ? '' : String(value), type: String };
  }
}

/** The file's bytes for these goods; the empty template when `goods` is null or empty. */
export async function writeGoodsSheet(goods: readonly Record<string, unknown>[] | null): Promise<Uint8Array> {
  const header: Row = COLUMNS.map((c) => ({ value: c.header, fontWeight: 'bold' as const }));
  const rows: Row[] = (goods ?? []).map((g) => COLUMNS.map((c) => cellOf(c, g)));
  const data: SheetData = [header, ...rows];
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const blob = await writeXlsxFile(data, {
    sheet: SHEET_NAME,
    columns: COLUMNS.map((c) => ({ width: c.width })),
    stickyRowsCount: 1,
  }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

// ---- reading ----

export type SheetReadResult =
  | {
      ok: true;
      goods: SheetGoods[];
      /** The row number in the file of each goods item, for messages. */
      rows: number[];
    }
  | { ok: false; message: string };

const refuse = (message: string): SheetReadResult => ({ ok: false, message });

function normalHeader(text: string): string {
  return text.replace(/\s+/g, '').replace(/（/g, '(').replace(/）/g, ')').toLowerCase();
}

function columnFor(header: unknown): Column | undefined {
  const text = normalHeader(cellText(header));
  if (!text) return undefined;
  return COLUMNS.find((c) => normalHeader(c.header) === text || normalHeader(c.english) === text);
}

type CellResult<T> = { value: T } | { error: string };

function parseCell(column: Column, raw: unknown, byPiece: boolean): CellResult<SheetGoods[keyof SheetGoods]> {
  const empty = raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '');
  switch (column.kind) {
    case 'number': {
      const n = cellToUnits(raw, 0);
      if (empty || n === null || n < 1 || n > 255) return { error: '编号应为1到255的整数' };
      return { value: n };
    }
    case 'index': {
      if (empty) return { value: 0 };
      const n = cellToUnits(raw, 0);
      return n === null || n < 0 ? { error: '快捷序号应为不小于0的整数' } : { value: n };
    }
    case 'pricing': {
      if (empty) return { value: 1 };
      const n = cellToUnits(raw, 0);
      return n === 1 || n === 5 ? { value: n } : { error: '计价方式应为1(计重)或5(计件)' };
    }
    case 'money': {
      if (empty) return column.required ? { error: '请填写单价' } : { value: 0 };
      const fen = cellToUnits(raw, 2);
      return fen === null || fen < 0 ? { error: `${column.header}应为不超过两位小数的金额` } : { value: fen };
    }
    case 'quantity': {
      if (empty) return { value: 0 };
      const units = cellToUnits(raw, byPiece ? 0 : 3);
      if (units === null) {
        return {
          error: byPiece ? `${column.header}应为整数件数` : `${column.header}应为不超过三位小数的千克数`,
        };
      }
      // A stock figure is a ledger and may have gone below zero; a minimum may not.
      if (column.key === 'lowQuantityAlert' && units < 0) return { error: '最小库存不能小于0' };
      return { value: units };
    }
    case 'flag': {
      if (empty) return { value: true };
      const n = cellToUnits(raw, 0);
      if (typeof raw === 'boolean') return { value: raw };
      return n === 0 || n === 1 ? { value: n === 1 } : { error: '快捷商品应为1或0' };
    }
    case 'text': {
      const text = cellText(raw);
      if (column.required && !text) return { error: `请填写${column.header}` };
      return { value: text };
    }
  }
}

/**
 * Reads a goods file into records. A cell that cannot be read refuses the whole file: an import replaces
 * the whole catalogue, and half a catalogue is worse than the old one. The rules of a goods record
 * itself (unique numbers and names, barcode form) are the importer's, as for any goods saved.
 */
export async function readGoodsSheet(bytes: Uint8Array): Promise<SheetReadResult> {
  const { checkSheetArchive } = await import('./sheetArchive');
  const unsafe = checkSheetArchive(bytes);
  if (unsafe) return refuse(unsafe);
  const { default: readXlsxFile, InvalidInputError } = await import('read-excel-file/universal');
  let sheets;
  try {
    sheets = await readXlsxFile(bytes);
  } catch (error) {
    if (error instanceof InvalidInputError) return refuse('文件已损坏或不是xlsx表格文件');
    return refuse('文件无法读取');
  }
  const sheet = sheets.find((s) => s.sheet === SHEET_NAME) ?? sheets[0];
  const rows = sheet?.data ?? [];
  const headerIndex = rows.findIndex((r) => r.some((c) => cellText(c) !== ''));
  if (headerIndex < 0) return refuse('文件中没有商品');
  const positions = new Map<keyof SheetGoods, number>();
  rows[headerIndex].forEach((cell, i) => {
    const column = columnFor(cell);
    if (column && !positions.has(column.key)) positions.set(column.key, i);
  });
  if (COLUMNS.some((c) => c.required && !positions.has(c.key)))
    return refuse('不是商品表格文件：缺少编号、名称或单价列');

  const goods: SheetGoods[] = [];
  const lines: number[] = [];
  for (let r = headerIndex + 1; r < rows.length; r++) {
    const row = rows[r];
    if (row.every((c) => cellText(c) === '')) continue;
    const line = r + 1;
    const at = (key: keyof SheetGoods) => {
      const i = positions.get(key);
      return i === undefined ? null : row[i];
    };
    const pricing = parseCell(COLUMNS[3], at('pricingType'), false);
    if ('error' in pricing) return refuse(`第${line}行：${pricing.error}`);
    const byPiece = pricing.value === 5;
    const record: Partial<Record<keyof SheetGoods, unknown>> = {};
    for (const column of COLUMNS) {
      const cell = parseCell(column, at(column.key), byPiece);
      if ('error' in cell) return refuse(`第${line}行：${cell.error}`);
      record[column.key] = cell.value;
    }
    goods.push(record as unknown as SheetGoods);
    lines.push(line);
  }
  if (!goods.length) return refuse('文件中没有商品');
  return { ok: true, goods, rows: lines };
}
