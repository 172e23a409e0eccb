/*
 * Draws QR and EAN-13 symbols as grey pictures and checks what the code reader finds when it is
 * limited to one kind, to both or to none. The drawn pictures hold one byte a pixel and go
 * straight to the reader; an RGBA frame passes through toLuminance first, and an oversized symbol
 * through halve. The pictures are built once and shared, so a case must not write to their pixels.
 */
import { describe, expect, it } from 'vitest';
import { centred, drawEan13, drawQr, ean13Check, ean13Modules, type Raster } from '../../../test/codes';
import { createCodeReader, halve, toLuminance } from './decode';
import type { CodeType } from './types';

const read = (types: CodeType[], picture: Raster) =>
  createCodeReader(types).read(picture.pixels, picture.width, picture.height);

const QR = centred(drawQr('netScale,ABCDEF012345'), 640, 480);
const EAN = centred(drawEan13('6901234567892'), 640, 480);
const WHITE: Raster = { width: 320, height: 240, pixels: new Uint8ClampedArray(320 * 240).fill(255) };

describe('code reader', () => {
  it('the test pictures are sound symbols', () => {
    // Digits weigh 1 and 3 in turn from the left: 26 + 3 × 34 = 128, and 2 more reach the next
    // multiple of ten.
    expect(ean13Check('690123456789')).toBe('2');
    expect(ean13Check('400638133393')).toBe('1');
    // 3 + 42 + 5 + 42 + 3 modules: the guards around and between two halves of six digits.
    expect(ean13Modules('4006381333931')).toHaveLength(95);
  });

  it.each([
    ['a QR code with a QR reader', ['qr'], QR, [{ value: 'netScale,ABCDEF012345', type: 'qr' }]],
    ['an EAN-13 code with an EAN-13 reader', ['ean-13'], EAN, [{ value: '6901234567892', type: 'ean-13' }]],
    ['a QR code with an EAN-13 reader', ['ean-13'], QR, []],
    ['an EAN-13 code with a QR reader', ['qr'], EAN, []],
    [
      'an EAN-13 code with a reader of both',
      ['qr', 'ean-13'],
      EAN,
      [{ value: '6901234567892', type: 'ean-13' }],
    ],
    ['a blank picture', ['qr', 'ean-13'], WHITE, []],
    ['anything with a reader of no kind', [], QR, []],
  ] as [string, CodeType[], Raster, unknown[]][])('%s', (_, types, picture, expected) => {
    expect(read(types, picture)).toEqual(expected);
  });

  it('reads an RGBA frame through its grey levels', () => {
    const rgba = new Uint8ClampedArray(EAN.pixels.length * 4);
    // With equal channels the weighted mean gives v back: (200 + 400 + 200) >> 2 is 200.
    EAN.pixels.forEach((v, i) => rgba.set([v, v, v, 255], i * 4));
    const grey = toLuminance(rgba, EAN.width, EAN.height);
    expect(createCodeReader(['ean-13']).read(grey, EAN.width, EAN.height)).toEqual([
      { value: '6901234567892', type: 'ean-13' },
    ]);
  });

  it('a large sharp QR code that the finder misjudges reads at half size', () => {
    const large = centred(drawQr('netScale,A1B2C3D4E5F6', 320), 640, 480);
    const reader = createCodeReader(['qr']);
    const half = halve(large.pixels, large.width, large.height);
    expect(half.width).toBe(320);
    expect(reader.read(half.luminance, half.width, half.height)).toEqual([
      { value: 'netScale,A1B2C3D4E5F6', type: 'qr' },
    ]);
  });
});
