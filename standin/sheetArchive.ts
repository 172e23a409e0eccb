import { Inflate } from 'fflate';

// A spreadsheet file is a zip archive of XML parts. Before the reader inflates anything, the archive's
// directory is checked against sizes no goods file comes near, and each part is inflated in small steps
// that stop as soon as it grows past its limit, so a small file that inflates to gigabytes is refused
// in milliseconds. Parts that declare a DOCTYPE or entities are refused as well: a goods file never
// needs them, and their expansions are how such files attack XML readers.

export const ARCHIVE_LIMITS = {
  /** Inflated size of one part (the sheet of 255 goods is about 60 KB). */
  partBytes: 8 * 1024 * 1024,
  /** Inflated size of all parts together. */
  totalBytes: 16 * 1024 * 1024,
  parts: 200,
} as const;

export const ARCHIVE_MESSAGES = {
  broken: '文件已损坏或不是xlsx表格文件',
  tooLarge: '文件内容过大，不是商品表格文件',
  doctype: '文件含有文档类型或实体声明，不能导入',
} as const;

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
/** Input fed to the inflater at a time: deflate grows at most about 1:1032, so a step makes ≤ 4 MB. */
const STEP = 4096;

interface Entry {
  name: string;
  method: number;
  compressed: number;
  declared: number;
  localOffset: number;
}

/** Checks a spreadsheet archive; answers the message to refuse it with, or null when it may be read. */
export function checkSheetArchive(bytes: Uint8Array): string | null {
  const entries = directory(bytes);
  if (typeof entries === 'string') return entries;
  let total = 0;
  for (const entry of entries) {
    if (entry.declared > ARCHIVE_LIMITS.partBytes) return ARCHIVE_MESSAGES.tooLarge;
    total += entry.declared;
  }
  if (total > ARCHIVE_LIMITS.totalBytes) return ARCHIVE_MESSAGES.tooLarge;
  let inflated = 0;
  for (const entry of entries) {
    const data = partData(bytes, entry);
    if (!data) return ARCHIVE_MESSAGES.broken;
    const outcome = scanPart(entry, data, ARCHIVE_LIMITS.totalBytes - inflated);
    if (typeof outcome === 'string') return outcome;
    inflated += outcome;
  }
  return null;
}

function directory(bytes: Uint8Array): Entry[] | string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record sits in the last 22 bytes plus a comment of at most 64 KB.
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === EOCD) {
      end = i;
      break;
    }
  }
  if (end < 0) return ARCHIVE_MESSAGES.broken;
  const count = view.getUint16(end + 10, true);
  const offset = view.getUint32(end + 16, true);
  if (count > ARCHIVE_LIMITS.parts) return ARCHIVE_MESSAGES.tooLarge;
  const entries: Entry[] = [];
  let at = offset;
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL) return ARCHIVE_MESSAGES.broken;
    const entry: Entry = {
      method: view.getUint16(at + 10, true),
      compressed: view.getUint32(at + 20, true),
      declared: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
      name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + view.getUint16(at + 28, true))),
    };
    // Sizes past 4 GB (zip64) and methods other than stored and deflate are never in a goods file.
    if (entry.compressed === 0xffffffff || entry.declared === 0xffffffff) return ARCHIVE_MESSAGES.tooLarge;
    if (entry.method !== 0 && entry.method !== 8) return ARCHIVE_MESSAGES.broken;
    entries.push(entry);
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

function partData(bytes: Uint8Array, entry: Entry): Uint8Array | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL) return null;
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const stop = start + entry.compressed;
  return stop <= bytes.length ? bytes.subarray(start, stop) : null;
}

const MARKS = ['<!doctype', '<!entity'].map((m) => Array.from(m, (c) => c.charCodeAt(0)));
const LONGEST_MARK = Math.max(...MARKS.map((m) => m.length));

/** Whether `bytes` (ASCII-compatible XML) holds a DOCTYPE or ENTITY declaration, in any case. */
function declares(bytes: Uint8Array): boolean {
  for (let i = bytes.indexOf(0x3c); i >= 0; i = bytes.indexOf(0x3c, i + 1)) {
    if (bytes[i + 1] !== 0x21) continue;
    for (const mark of MARKS) {
      let k = 2;
      while (k < mark.length && i + k < bytes.length && (bytes[i + k] | 0x20) === mark[k]) k++;
      if (k === mark.length) return true;
    }
  }
  return false;
}

/** Inflates one part within `budget` bytes, looking for declarations; answers its size or a refusal. */
function scanPart(entry: Entry, data: Uint8Array, budget: number): number | string {
  const limit = Math.min(ARCHIVE_LIMITS.partBytes, budget);
  const xml = /\.(xml|rels|vml)$/i.test(entry.name);
  let size = 0;
  // The end of the previous chunk, so a declaration split between two chunks is still seen.
  let tail = new Uint8Array(0);
  let refusal: string | null = null;
  const take = (chunk: Uint8Array) => {
    if (refusal) return;
    if (size === 0 && chunk.length >= 2 && xml) {
      // XML in UTF-16 would hide its declarations from this check; a spreadsheet writes UTF-8.
      if ((chunk[0] === 0xff && chunk[1] === 0xfe) || (chunk[0] === 0xfe && chunk[1] === 0xff)) {
        refusal = ARCHIVE_MESSAGES.broken;
        return;
      }
    }
    size += chunk.length;
    if (size > limit) {
      refusal = ARCHIVE_MESSAGES.tooLarge;
      return;
    }
    if (!xml) return;
    const seam = new Uint8Array(tail.length + Math.min(chunk.length, LONGEST_MARK));
    seam.set(tail);
    seam.set(chunk.subarray(0, LONGEST_MARK), tail.length);
    if (declares(seam) || declares(chunk)) refusal = ARCHIVE_MESSAGES.doctype;
    tail = chunk.slice(Math.max(0, chunk.length - LONGEST_MARK));
  };
  if (entry.method === 0) {
    take(data);
  } else {
    const inflater = new Inflate((chunk) => take(chunk));
    try {
      for (let i = 0; i < data.length && !refusal; i += STEP) {
        inflater.push(data.subarray(i, i + STEP), i + STEP >= data.length);
      }
      if (!data.length) inflater.push(new Uint8Array(0), true);
    } catch {
      return ARCHIVE_MESSAGES.broken;
    }
  }
  if (refusal) return refusal;
  // The directory must tell the truth: the reader sizes its buffers from it.
  if (size !== entry.declared) return ARCHIVE_MESSAGES.broken;
  return size;
}
