/*
 * Draws barcodes, paints their path into a pixel buffer and has the camera's code reader read them
 * back, so the encoder, the path and the reader must agree on the text. Texts that cannot be
 * encoded must give no drawing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createCodeReader } from '@/platform/camera/decode';
import { Code128View, code128Modules } from '.';

/** The rectangles of a drawn path ("M x 0 h w v h h -w z" each) painted on white, `scale` pixels a unit. */
function paint(d: string, units: number, scale: number) {
  // A white margin of 12 modules on each side, since the encoded modules bring no quiet zone of
  // their own.
  const quiet = 12 * scale;
  const width = units * scale + 2 * quiet;
  const height = 60;
  const pixels = new Uint8ClampedArray(width * height).fill(255);
  // The pattern follows the exact form barsPath writes; if that form changes, nothing matches and
  // the picture stays white.
  for (const [, x, w] of d.matchAll(/M(\d+) 0h(\d+)v\d+h-\d+z/g)) {
    for (let y = 10; y < 50; y++) {
      pixels.fill(
        0,
        y * width + quiet + Number(x) * scale,
        y * width + quiet + (Number(x) + Number(w)) * scale,
      );
    }
  }
  return { pixels, width, height };
}

describe('the CODE128 view', () => {
  it.each(['2000001005800', '2000001010000', '3500001005800', 'Label-7'])(
    'draws %s as bars that a CODE128 reader reads back',
    (text) => {
      const { container } = render(<Code128View value={text} maxWidth={180} height={50} testID="bars" />);
      const svg = container.querySelector('svg')!;
      const paths = container.querySelectorAll('path');
      // One path for all the bars, and whole pixels per module within the width.
      expect(paths).toHaveLength(1);
      const units = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
      expect(Number(svg.getAttribute('width'))).toBeLessThanOrEqual(180);
      // No remainder means whole pixels per module: 112 modules in 180 give floor(180 / 112) = 1
      // pixel each and a width of 112.
      expect(Number(svg.getAttribute('width')) % units).toBe(0);
      const { pixels, width, height } = paint(paths[0].getAttribute('d')!, units, 2);
      expect(createCodeReader(['code-128']).read(pixels, width, height)).toEqual([
        { value: text, type: 'code-128' },
      ]);
    },
  );

  it('draws nothing for an empty text or one CODE128 cannot carry', () => {
    // The empty text is turned away before an encoder is made, the other one by the encoder's own
    // valid().
    expect(code128Modules('')).toBeNull();
    expect(code128Modules('价格')).toBeNull();
    const { container } = render(<Code128View value="" maxWidth={180} height={50} />);
    expect(container.querySelector('svg')).toBeNull();
  });
});
