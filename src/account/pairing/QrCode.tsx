import { useMemo } from 'react';
import { create } from 'qrcode';

export interface QrCodeProps {
  text: string;
  /** Side in logical units. */
  size: number;
  className?: string;
}

/** The modules of the code as one SVG path: sharp at any size, drawn by the browser, no pictures. */
function modulePath(text: string): { side: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size;
  let path = '';
  for (let row = 0; row < side; row += 1) {
    let col = 0;
    while (col < side) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      // One run of dark modules in a row is one rectangle.
      const start = col;
      while (col < side && modules.get(row, col)) col += 1;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { side, path };
}

export function QrCode({ text, size, className }: QrCodeProps) {
  const { side, path } = useMemo(() => modulePath(text), [text]);
  const length = `calc(${size} * var(--orva-unit))`;
  // The size goes in the style only: as SVG attributes, calc() is refused before Chromium 88 or so.
  return (
    <svg
      className={className}
      style={{ width: length, height: length }}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="Mã QR đăng nhập"
      data-key="tv-pairing-qr"
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
