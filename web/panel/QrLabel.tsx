import qrcode from 'qrcode-generator';

/** The dark modules of a QR code for `text`, row by row (error correction M, the smallest version). */
export function qrModules(text: string): boolean[][] {
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)));
}

/** Modules of white border a scanner needs around the code. */
const QUIET = 4;

/** A QR label as the scale carries it, drawn large enough for a webcam held to the screen. */
export function QrLabel({ text, size = 180, testID }: { text: string; size?: number; testID?: string }) {
  const modules = qrModules(text);
  const n = modules.length + 2 * QUIET;
  let path = '';
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) path += `M${c + QUIET} ${r + QUIET}h1v1h-1z`;
    }),
  );
  return (
    <figure style={{ margin: '6px 0' }}>
      <svg
        data-testid={testID}
        data-text={text}
        width={size}
        height={size}
        viewBox={`0 0 ${n} ${n}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label={`QR label ${text}`}
      >
        <rect width={n} height={n} fill="#fff" />
        <path d={path} fill="#000" />
      </svg>
      <figcaption style={{ fontFamily: 'monospace', fontSize: 11, wordBreak: 'break-all' }}>
        {text}
      </figcaption>
    </figure>
  );
}
