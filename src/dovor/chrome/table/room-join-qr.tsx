// The join QR code of a table game's lobby: the room's link as a scalable SVG on a white tile.
import { useMemo } from 'react';
import QRCode from 'qrcode';
import '../../../styles/table-widgets.css';

const CELL = 5;
const MARGIN = 2;

/** The dark modules of a link's QR code (level M) as one path, with the tile's size. */
export function joinQrDrawing(url: string): { size: number; path: string } {
  const code = QRCode.create(url, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const parts: string[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (code.modules.data[y * n + x]) parts.push(`M${(MARGIN + x) * CELL} ${(MARGIN + y) * CELL}h${CELL}v${CELL}h-${CELL}z`);
    }
  }
  return { size: (n + 2 * MARGIN) * CELL, path: parts.join('') };
}

export function RoomJoinQr({ url, className }: { url: string; className: string }) {
  const drawing = useMemo(() => (url ? joinQrDrawing(url) : null), [url]);
  return (
    <div className={`room-join-qr ${className}`} role="img" aria-label={`QR code to join: ${url}`}>
      {drawing ? (
        <svg viewBox={`0 0 ${drawing.size} ${drawing.size}`} aria-hidden="true" focusable="false">
          <rect width={drawing.size} height={drawing.size} fill="#fff" />
          <path d={drawing.path} fill="#000" shapeRendering="crispEdges" />
        </svg>
      ) : null}
    </div>
  );
}
