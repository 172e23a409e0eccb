/**
 * The picture at `url` (an SVG) drawn once into a bitmap of `size` CSS pixels at the screen's density,
 * as an address for a background. A paint draws an SVG background anew for each box, and the first
 * style worked out with an SVG background reads the SVG as a document of its own; a bitmap is only
 * copied. Null where the page cannot draw off screen (or the picture cannot be read): the caller
 * keeps the SVG. Used by the goods list's web forms.
 *
 * The bitmap is encoded at once, as soon as the picture is decoded. A canvas's asynchronous encoding
 * (`toBlob`, `convertToBlob`) waits for the page to be idle, and a page that loads the list and draws
 * its first rows is not idle until they are painted: those rows would paint the SVGs, and the page
 * would work out their style again when the bitmaps came. An icon's PNG of a few hundred bytes takes
 * well under a millisecond to encode.
 */
export async function bitmapOf(url: string, size: number): Promise<string | null> {
  if (typeof document === 'undefined' || typeof Image !== 'function') return null;
  if (typeof Image.prototype.decode !== 'function') return null;
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const pixels = Math.max(1, Math.round(size * (globalThis.devicePixelRatio || 1)));
    const canvas = document.createElement('canvas');
    canvas.width = pixels;
    canvas.height = pixels;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, pixels, pixels);
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}
