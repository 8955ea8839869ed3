// The invitation QR code of the host's lobby: drawn from the code's modules as our own SVG.
import { useMemo } from 'react';
import QRCode from 'qrcode';

export const QR_CELL = 5;
export const QR_MARGIN = 15;
export const QR_LABEL = 'Scan this QR code to join the room';

/** One path of unit squares for the dark modules, on a grid of `cell` units after the margin. */
export function qrPath(value: string): { size: number; path: string } {
  const code = QRCode.create(value, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const parts: string[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (code.modules.data[y * n + x]) parts.push(`M${QR_MARGIN + x * QR_CELL} ${QR_MARGIN + y * QR_CELL}h${QR_CELL}v${QR_CELL}h-${QR_CELL}z`);
    }
  }
  return { size: n * QR_CELL + 2 * QR_MARGIN, path: parts.join('') };
}

export function QuizInviteQr({ value }: { value: string }) {
  const drawn = useMemo(() => (value ? qrPath(value) : null), [value]);
  return (
    <div className="dovor-invite-qr" role="img" aria-label={QR_LABEL}>
      {drawn ? (
        <svg viewBox={`0 0 ${drawn.size} ${drawn.size}`} xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">
          <rect width={drawn.size} height={drawn.size} fill="#fff" />
          <path d={drawn.path} fill="#000" shapeRendering="crispEdges" />
        </svg>
      ) : null}
    </div>
  );
}
