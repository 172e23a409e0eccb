import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';
import Svg, { Path } from 'react-native-svg';

/**
 * The CODE128 bars of a text as modules, "1" for a dark one and "0" for a light one (start, data,
 * check and stop symbols; no quiet zone). Null for a text CODE128 cannot carry.
 */
export function code128Modules(text: string): string | null {
  if (text === '') return null;
  const encoder = new CODE128(text, {});
  if (!encoder.valid()) return null;
  return encoder.encode().data;
}

/** One path of rectangles, one for each run of dark modules, in a box as wide as the modules. */
export function barsPath(modules: string, height: number): string {
  let d = '';
  for (let x = 0; x < modules.length;) {
    if (modules[x] !== '1') {
      x++;
      continue;
    }
    let end = x;
    while (modules[end] === '1') end++;
    d += `M${x} 0h${end - x}v${height}h${x - end}z`;
    x = end;
  }
  return d;
}

// The web's SVG keeps bar edges sharp with this; the phone's drawing has no such attribute.
const CRISP = { shapeRendering: 'crispEdges' } as object;

/**
 * A CODE128 barcode of `value`, at most `maxWidth` wide and `height` high. Whole pixels per module
 * where they fit, so a reader meets bars of even widths; narrower than one pixel a module, the bars
 * are scaled down to the width. Nothing is drawn for a text CODE128 cannot carry.
 */
export function Code128View({
  value,
  maxWidth,
  height,
  testID,
}: {
  value: string;
  maxWidth: number;
  height: number;
  testID?: string;
}) {
  const modules = code128Modules(value);
  if (!modules) return null;
  const perModule = Math.floor(maxWidth / modules.length);
  const width = perModule >= 1 ? perModule * modules.length : maxWidth;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${modules.length} ${height}`}
      preserveAspectRatio="none"
      testID={testID}
    >
      <Path d={barsPath(modules, height)} fill="#000" {...CRISP} />
    </Svg>
  );
}
