import type { SheetReadResult } from './goodsSheet';

/** Longest a read may take before the file is refused; a real goods file takes well under a second. */
const READ_TIMEOUT_MS = 20_000;
const UNREADABLE: SheetReadResult = { ok: false, message: '文件无法读取' };

/**
 * Reads a goods spreadsheet in a worker where the platform has workers (the page), else in place
 * (tests in Node). The bytes are handed over to the worker, not copied.
 */
export function readGoodsSheetAside(bytes: Uint8Array): Promise<SheetReadResult> {
  if (typeof Worker !== 'function') return import('./goodsSheet').then((m) => m.readGoodsSheet(bytes));
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./sheetWorker.ts', import.meta.url), { type: 'module' });
    const finish = (result: SheetReadResult) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(result);
    };
    const timer = setTimeout(() => finish(UNREADABLE), READ_TIMEOUT_MS);
    worker.onmessage = (event: MessageEvent<SheetReadResult>) => finish(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      finish(UNREADABLE);
    };
    worker.postMessage(bytes, [bytes.buffer]);
  });
}
