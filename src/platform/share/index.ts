import { fileSource } from './fileSource';
import type { MessageShareOptions, ShareOptions, ShareOutcome, ShareSheet } from './types';

export { installFileSource, type FileSource } from './fileSource';

export type { FileShareOptions, MessageShareOptions, ShareOptions, ShareOutcome, ShareSheet } from './types';

// The browser has no share sheet: a shared file is downloaded instead, and a shared message is kept
// for the device panel to show, as the receiving app would. The page's files live in the stand-in's
// folder, so the page hands this layer a reader for them at start.

export interface SharedFile {
  path: string;
  type: string;
  title: string;
  size: number;
}

let shared: SharedFile[] = [];
let messages: MessageShareOptions[] = [];
const listeners = new Set<() => void>();

/** The files shared so far, oldest first. */
export function sharedFiles(): readonly SharedFile[] {
  return shared;
}

/** The messages shared so far, oldest first. */
export function sharedMessages(): readonly MessageShareOptions[] {
  return messages;
}

/** Calls `listener` after each share; answers the function that stops it. */
export function onShare(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets the shares (tests start clean). */
export function resetShares(): void {
  shared = [];
  messages = [];
}

const FILE_SCHEME = 'file:';

function download(bytes: Uint8Array, type: string, name: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const blob = new Blob([bytes as BlobPart], { type });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the blob to the browser's download; the address can go.
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

export const Share: ShareSheet = {
  async open(options: ShareOptions): Promise<ShareOutcome> {
    if ('message' in options) {
      const { message, title, url } = options;
      messages = [...messages, { message, title, url }];
      for (const listener of [...listeners]) listener();
      return { shared: true };
    }
    if (!options.url.startsWith(FILE_SCHEME)) {
      throw new Error('Only files can be shared from this page');
    }
    const path = options.url.slice(FILE_SCHEME.length);
    const bytes = await fileSource()?.(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    shared = [...shared, { path, type: options.type, title: options.title, size: bytes.byteLength }];
    download(bytes, options.type, options.title);
    for (const listener of [...listeners]) listener();
    return { shared: true };
  },
};
