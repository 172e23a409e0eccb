import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';

/** A grey picture, one byte a pixel (0 black, 255 white). */
export interface Raster {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
}

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G = R.map((code) => [...code].reverse().join(''));
// Which left-hand digits use the G set, by the first digit.
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The check digit that completes twelve EAN-13 digits. */
export function ean13Check(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return String((10 - (sum % 10)) % 10);
}

/** The 95 modules of an EAN-13 symbol, true for a bar. */
export function ean13Modules(code: string): boolean[] {
  if (!/^\d{13}$/.test(code)) throw new Error(`not 13 digits: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? L : G)[digits[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[digits[i]];
  bits += '101';
  return [...bits].map((b) => b === '1');
}

/** An EAN-13 symbol drawn with `scale` pixels a module and a quiet zone of ten modules. */
export function drawEan13(code: string, scale = 3, barHeight = 120): Raster {
  const modules = ean13Modules(code);
  const quiet = 10 * scale;
  const width = modules.length * scale + 2 * quiet;
  const height = barHeight + 2 * quiet;
  const pixels = new Uint8ClampedArray(width * height).fill(255);
  for (let y = quiet; y < quiet + barHeight; y++) {
    modules.forEach((bar, m) => {
      if (!bar) return;
      for (let x = 0; x < scale; x++) pixels[y * width + quiet + m * scale + x] = 0;
    });
  }
  return { width, height, pixels };
}

/** A QR code of `text`, `size` pixels square including its quiet zone. */
export function drawQr(text: string, size = 240): Raster {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  const width = matrix.getWidth();
  const height = matrix.getHeight();
  const pixels = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels[y * width + x] = matrix.get(x, y) ? 0 : 255;
  }
  return { width, height, pixels };
}

/** `picture` in the middle of a white frame of the given size. */
export function centred(picture: Raster, width: number, height: number): Raster {
  const pixels = new Uint8ClampedArray(width * height).fill(255);
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    pixels.set(picture.pixels.subarray(y * picture.width, (y + 1) * picture.width), (top + y) * width + left);
  }
  return { width, height, pixels };
}

/** A video file of `frames` copies of a grey picture, as Chromium's fake camera plays it (Y4M, 4:2:0). */
export function toY4m(picture: Raster, frames = 5): Uint8Array {
  const { width, height } = picture;
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = new TextEncoder().encode('FRAME\n');
  const chroma = (width / 2) * (height / 2);
  const frameSize = frameHeader.length + width * height + 2 * chroma;
  const out = new Uint8Array(header.length + frames * frameSize);
  out.set(header, 0);
  for (let f = 0; f < frames; f++) {
    const at = header.length + f * frameSize;
    out.set(frameHeader, at);
    out.set(picture.pixels, at + frameHeader.length);
    // No colour: both chroma planes at their middle value.
    out.fill(128, at + frameHeader.length + width * height, at + frameSize);
  }
  return out;
}
