/**
 * The picture at `url` (an SVG) drawn once into a bitmap of `size` CSS pixels at the screen's density,
 * as an address for a background. A paint draws an SVG background anew for each box, and the first
 * style worked out with an SVG background reads the SVG as a document of its own; a bitmap is only
 * copied. Null where the page cannot draw off screen (or the picture cannot be read): the caller
 * keeps the SVG. Used by the goods list's web forms.
 */
export async function bitmapOf(url: string, size: number): Promise<string | null> {
  if (typeof OffscreenCanvas !== 'function' || typeof Image !== 'function') return null;
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const pixels = Math.max(1, Math.round(size * (globalThis.devicePixelRatio || 1)));
    const canvas = new OffscreenCanvas(pixels, pixels);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, pixels, pixels);
    return URL.createObjectURL(await canvas.convertToBlob());
  } catch {
    return null;
  }
}
