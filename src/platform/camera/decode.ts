import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { CodeType, ScannedCode } from './types';

const FORMATS: Record<Exclude<CodeType, 'unknown'>, BarcodeFormat> = {
  qr: BarcodeFormat.QR_CODE,
  'ean-13': BarcodeFormat.EAN_13,
  'ean-8': BarcodeFormat.EAN_8,
  'upc-a': BarcodeFormat.UPC_A,
  'upc-e': BarcodeFormat.UPC_E,
  'code-128': BarcodeFormat.CODE_128,
  'code-39': BarcodeFormat.CODE_39,
};

const KINDS = new Map<BarcodeFormat, CodeType>(
  Object.entries(FORMATS).map(([kind, format]) => [format, kind as CodeType]),
);

/** Grey levels of an RGBA picture, one byte a pixel. */
export function toLuminance(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    // Green counts twice, as the eye sees it.
    out[i] = (rgba[p] + 2 * rgba[p + 1] + rgba[p + 2]) >> 2;
  }
  return out;
}

/** A grey picture at half its width and height, each pixel the mean of four. */
export function halve(
  luminance: Uint8ClampedArray,
  width: number,
  height: number,
): { luminance: Uint8ClampedArray; width: number; height: number } {
  const w = width >> 1;
  const h = height >> 1;
  const out = new Uint8ClampedArray(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = 2 * y * width + 2 * x;
      out[y * w + x] =
        (luminance[p] + luminance[p + 1] + luminance[p + width] + luminance[p + width + 1]) >> 2;
    }
  }
  return { luminance: out, width: w, height: h };
}

export interface CodeReader {
  /** The codes in one grey picture; empty when it shows none of the wanted kinds. */
  read(luminance: Uint8ClampedArray, width: number, height: number): ScannedCode[];
}

/** A reader that looks only for the given kinds. */
export function createCodeReader(types: readonly CodeType[]): CodeReader {
  const formats = types.flatMap((t) => (t === 'unknown' ? [] : [FORMATS[t]]));
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]);
  // Trying harder costs little for QR codes; for bar codes it reads every row of the picture, and
  // turned, some fifteen times slower, while a bar code held level is read from the middle rows.
  if (types.every((t) => t === 'qr')) hints.set(DecodeHintType.TRY_HARDER, true);
  reader.setHints(hints);
  return {
    read(luminance, width, height) {
      if (!formats.length) return [];
      const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
      try {
        const result = reader.decodeWithState(bitmap);
        return [{ value: result.getText(), type: KINDS.get(result.getBarcodeFormat()) ?? 'unknown' }];
      } catch {
        // Most pictures show no code (or half of one): the reader throws for each of them.
        return [];
      }
    },
  };
}
