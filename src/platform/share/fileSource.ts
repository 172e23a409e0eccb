// Apart from the share sheet, so that the page can install its reader at start without loading the
// sheet's code.

/** Reads a file of the phone's folders by its full path; null when there is none. */
export type FileSource = (
  path: string,
) => Uint8Array | null | undefined | Promise<Uint8Array | null | undefined>;

let source: FileSource | null = null;

/** Where shared files are read from (the web entry and tests install the stand-in's folder). */
export function installFileSource(next: FileSource | null): void {
  source = next;
}

/** The reader installed, if any. */
export function fileSource(): FileSource | null {
  return source;
}
