// The doodle templates of the AI artist, written in a small pen language on a 100 × 75 grid
// (a tenth of the drawing surface). A template is a list of pen lines; the AI artist adds its
// own wobble and pace when it replays one.
//
//   k n          ink n (a palette index) for the lines that follow
//   w n          brush width index for the lines that follow
//   l x y x y …  an open line through the points
//   z x y x y …  a closed line through the points
//   c x y r      a circle
//   e x y rx ry  an ellipse
//   a x y r a b  an arc from a to b degrees (0 to the right, 90 downwards)
//   r x y w h    a rectangle
//   d x y        a dot
//
// Commands are separated by ";". Numbers may have decimals.

export interface DoodleLine {
  /** Palette index. */
  c: number;
  /** Brush width index. */
  w: number;
  /** Flat x, y list on the 1000 × 750 surface (not yet rounded). */
  p: number[];
}

const SCALE = 10;
const ARITY: Record<string, number | 'pairs'> = { k: 1, w: 1, l: 'pairs', z: 'pairs', c: 3, e: 4, a: 5, r: 4, d: 2 };

function ellipsePoints(cx: number, cy: number, rx: number, ry: number, from: number, to: number): number[] {
  const span = to - from;
  // About one point every 2.5 grid units of path, at least 8.
  const steps = Math.max(8, Math.ceil((Math.abs(span) / 360) * ((2 * Math.PI * Math.max(rx, ry)) / 2.5)));
  const out: number[] = [];
  for (let k = 0; k <= steps; k++) {
    const t = ((from + (span * k) / steps) * Math.PI) / 180;
    out.push((cx + rx * Math.cos(t)) * SCALE, (cy + ry * Math.sin(t)) * SCALE);
  }
  return out;
}

/** Parses a template; throws with the reason when it is malformed. */
export function parseDoodle(source: string): DoodleLine[] {
  const lines: DoodleLine[] = [];
  let c = 0;
  let w = 2;
  for (const raw of source.split(';')) {
    const part = raw.trim();
    if (part === '') continue;
    const [cmd, ...rest] = part.split(/\s+/);
    const n = rest.map(Number);
    const arity = ARITY[cmd];
    if (arity === undefined) throw new Error(`unknown pen command "${cmd}"`);
    if (n.some((x) => !Number.isFinite(x))) throw new Error(`"${part}" has a number that is not one`);
    if (arity === 'pairs' ? n.length < 4 || n.length % 2 !== 0 : n.length !== arity) throw new Error(`"${part}" has the wrong count of numbers`);
    switch (cmd) {
      case 'k':
        if (!Number.isInteger(n[0]) || n[0] < 0 || n[0] > 16) throw new Error(`ink ${n[0]} is not a palette index`);
        c = n[0];
        break;
      case 'w':
        if (!Number.isInteger(n[0]) || n[0] < 0 || n[0] > 4) throw new Error(`width ${n[0]} is not a brush`);
        w = n[0];
        break;
      case 'l':
        lines.push({ c, w, p: n.map((x) => x * SCALE) });
        break;
      case 'z':
        lines.push({ c, w, p: [...n, n[0], n[1]].map((x) => x * SCALE) });
        break;
      case 'c':
        lines.push({ c, w, p: ellipsePoints(n[0], n[1], n[2], n[2], 0, 360) });
        break;
      case 'e':
        lines.push({ c, w, p: ellipsePoints(n[0], n[1], n[2], n[3], 0, 360) });
        break;
      case 'a':
        lines.push({ c, w, p: ellipsePoints(n[0], n[1], n[2], n[2], n[3], n[4]) });
        break;
      case 'r': {
        const [x, y, rw, rh] = n;
        lines.push({ c, w, p: [x, y, x + rw, y, x + rw, y + rh, x, y + rh, x, y].map((v) => v * SCALE) });
        break;
      }
      case 'd':
        lines.push({ c, w, p: [n[0] * SCALE, n[1] * SCALE] });
        break;
    }
  }
  if (lines.length === 0) throw new Error('the template draws nothing');
  for (const line of lines) {
    for (let k = 0; k < line.p.length; k += 2) {
      if (line.p[k] < 0 || line.p[k] > 1000 || line.p[k + 1] < 0 || line.p[k + 1] > 750) throw new Error('a line leaves the drawing surface');
    }
  }
  return lines;
}
