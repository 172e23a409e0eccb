/*
 * Checks the drawn QR label by a round trip: the SVG is rendered, its path is turned into grey
 * pixels, and the app's own code reader must return the same text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createCodeReader } from '@/platform/camera/decode';
import { QrLabel } from './QrLabel';

/** The drawn label as a grey picture, `scale` pixels a module, as a camera would see it. */
function rasterOf(svg: SVGSVGElement, scale = 4) {
  // The third number of `0 0 n n` is the width in modules, white border included.
  const n = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const size = n * scale;
  // Starts all white, so only dark modules need painting.
  const pixels = new Uint8ClampedArray(size * size).fill(255);
  const d = svg.querySelector('path')!.getAttribute('d')!;
  // Matches the exact square `QrLabel` writes per dark module; another path format there would
  // leave the picture blank.
  for (const [, x, y] of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      const row = (Number(y) * scale + dy) * size;
      // With n = 29 and scale 4, size is 116: module `M4 4` starts at row offset 16 * 116 = 1856
      // and fills pixels 1872 to 1875.
      pixels.fill(0, row + Number(x) * scale, row + (Number(x) + 1) * scale);
    }
  }
  return { pixels, size };
}

describe('the 4G scale QR label on the panel', () => {
  it.each([['8C1F64A00001_250_netScale'], ['C8:47:8C:10:00:02_ffff_netScale']])(
    'reads back as %s',
    (text) => {
      const view = render(<QrLabel text={text} testID="qr" />);
      const { pixels, size } = rasterOf(view.getByTestId('qr') as unknown as SVGSVGElement);
      expect(createCodeReader(['qr']).read(pixels, size, size)).toEqual([{ value: text, type: 'qr' }]);
    },
  );
});
