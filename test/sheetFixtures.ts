import { unzipSync, zipSync } from 'fflate';
// Loaded with the module: the benchmark imports these fixtures once and cannot load more later.
import writeXlsxFile from 'write-excel-file/universal';
import { writeGoodsSheet } from '../standin/goodsSheet';

// Hostile goods files, made from a real export by swapping one part of the archive.

const SHEET = 'xl/worksheets/sheet1.xml';
const encoder = new TextEncoder();

async function withPart(name: string, content: (old: string) => Uint8Array | string): Promise<Uint8Array> {
  const parts = unzipSync(await writeGoodsSheet([{ orderNo: 1, goodsName: '苹果', costPrice: 100 }]));
  const next = content(new TextDecoder().decode(parts[name]));
  parts[name] = (typeof next === 'string' ? encoder.encode(next) : next) as (typeof parts)[string];
  return zipSync(parts, { level: 9 });
}

/** A sheet that inflates to `mb` MB; with `lie`, the directory claims it is a few KB. */
export async function inflatingSheet(mb: number, lie = false): Promise<Uint8Array> {
  return inflatingZip(mb, lie, await withPart(SHEET, (old) => old));
}

/**
 * A zip of `parts` whose sheet part is `mb` MB of blanks; with `lie`, the directory claims it is
 * 40 KB. Needs nothing but the zip library (the benchmark builds its bomb with it).
 */
export function inflatingZip(mb: number, lie = false, parts: Uint8Array = zipSync({})): Uint8Array {
  const all = unzipSync(parts);
  all[SHEET] = new Uint8Array(mb * 1024 * 1024).fill(0x20) as (typeof all)[string];
  const bytes = zipSync(all, { level: 9 });
  if (lie) {
    // The central directory entry's declared size (offset 24) is set to 40 KB.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const name = encoder.encode(SHEET);
    for (let at = 0; at + 46 < bytes.length; at++) {
      if (view.getUint32(at, true) !== 0x02014b50) continue;
      const length = view.getUint16(at + 28, true);
      const entryName = bytes.subarray(at + 46, at + 46 + length);
      if (length === name.length && entryName.every((b, i) => b === name[i]))
        view.setUint32(at + 24, 40_960, true);
    }
  }
  return bytes;
}

/** A sheet whose goods name is an entity: external (file) or nested ("billion laughs"). */
export function entitySheet(kind: 'external' | 'laughs'): Promise<Uint8Array> {
  const declaration =
    kind === 'external'
      ? '<!DOCTYPE worksheet [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>'
      : '<!DOCTYPE worksheet [<!ENTITY a "haha"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>';
  const entity = kind === 'external' ? '&xxe;' : '&b;';
  return withPart(SHEET, (old) =>
    old
      .replace(/^(<\?xml[^>]*\?>)?/, (head) => `${head}${declaration}`)
      .replace(/<c r="B2"([^>]*)>.*?<\/c>/, `<c r="B2" t="inlineStr"><is><t>${entity}</t></is></c>`),
  );
}

/**
 * A legal goods file of `count` goods, about 0.7 MB for 255: beside the columns the reader knows, a
 * column of notes it skips, which do not compress away (as a shop's own file may carry).
 */
export async function largeGoodsSheet(count = 255, noteChars = 3500): Promise<Uint8Array> {
  const note = () => {
    const bytes = crypto.getRandomValues(new Uint8Array(noteChars));
    return btoa(String.fromCharCode(...bytes)).slice(0, noteChars);
  };
  const header = ['编号', '名称', '单价(元)', '照片说明'].map((value) => ({ value }));
  const rows = Array.from({ length: count }, (_, i) => [
    { value: i + 1 },
    { value: `商品${i + 1}` },
    { value: 1 + i / 100 },
    { value: note(), type: String },
  ]);
  const blob = await writeXlsxFile([header, ...rows], { sheet: '商品' }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
