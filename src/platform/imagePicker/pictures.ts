import type { PictureSource } from './types';

// Apart from the picker, so that the page can install its resolver at start without loading the
// picker's code.
//
// The stand-in keeps uploaded and sample pictures in the page, under web addresses no server answers;
// the page hands this layer a resolver that turns such an address into something the browser can draw.
type PictureResolver = (address: string) => string | undefined;

let resolver: PictureResolver | null = null;

/** Where the page looks up the pictures of the stand-in's addresses. */
export function installPictureResolver(next: PictureResolver | null): void {
  resolver = next;
}

/** How a picture address of the native module is drawn. */
export function pictureSource(address: string): PictureSource {
  return { uri: resolver?.(address) ?? address };
}
