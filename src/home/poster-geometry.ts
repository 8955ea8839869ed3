// The fixed formulas of the home posters: the werewolf moon and wolf, tree lines, and the
// category colours. No randomness beyond the seeded tree line, so every device draws the same.
import { WOLF_OUTLINE, type OutlinePoint } from './werewolf-outlines';

export const HOME_POSTER_PALETTE = {
  background: '#160a3a',
  deep: '#0e0628',
  surface: '#2a1468',
  gold: '#ffd23f',
  ivory: '#fff8ee',
  tones: ['#ff4fa3', '#2de2ff', '#ffd23f', '#ff8a2a', '#9b5cff', '#20e3b2'],
  dieBase: '#1a0c40',
  glow: ['#e83cff', '#2de2ff'],
} as const;

export const DOVOR_TONES = ['#b95cff', '#ff4fa3', '#35cfff', '#27ead4', '#ffd44d', '#ff8a3d', '#7df879'] as const;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The moon's centre and diameter in poster pixels for a poster of that width. */
export function moonLayout(width: number): { cx: number; cy: number; d: number } {
  if (width < 700) {
    const d = clamp(0.26 * width, 84, 100);
    return { cx: width - 16 - d / 2, cy: 74 + d / 2, d };
  }
  const left = (width - Math.min(568, width - 32)) / 2 + 369;
  const right = Math.min(width, (width + 1320) / 2) - 16;
  const room = Math.max(0, right - left);
  const d = clamp(0.46 * room, 150, 240);
  return { cx: left + Math.max(0.7 * d, 0.56 * room), cy: 110 + d / 2, d };
}

/** Outline units to poster pixels around the moon. */
export function moonFrame(cx: number, cy: number, d: number): (point: OutlinePoint) => [number, number] {
  return ([x, y]) => [cx + (x * d) / 3, cy - (y * d) / 3];
}

export interface WolfFigure {
  body: OutlinePoint[];
  head: OutlinePoint[];
  ear: OutlinePoint[];
  jaw: OutlinePoint[];
  eye: OutlinePoint;
}

/** The seated wolf, head turned by `tilt` (0.08 at rest, 0.98 for the world's howl). */
export function wolfOutline(tilt = 0.08): WolfFigure {
  const { headPivot, jawOffset, scale, offset } = WOLF_OUTLINE;
  const cos = Math.cos(tilt);
  const sin = Math.sin(tilt);
  const place = ([x, y]: OutlinePoint): OutlinePoint => [x * scale + offset[0], y * scale + offset[1]];
  const turn = ([x, y]: OutlinePoint): OutlinePoint => place([x * cos - y * sin + headPivot[0], x * sin + y * cos + headPivot[1]]);
  return {
    body: WOLF_OUTLINE.body.map(place),
    head: WOLF_OUTLINE.head.map(turn),
    ear: WOLF_OUTLINE.ear.map(turn),
    jaw: WOLF_OUTLINE.jaw.map(([x, y]) => turn([x + jawOffset[0], y + jawOffset[1]])),
    eye: turn(WOLF_OUTLINE.eye),
  };
}

const one = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

/** A closed vector path through the points, one decimal per coordinate. */
export function outlinePath(points: readonly OutlinePoint[]): string {
  if (points.length === 0) return '';
  return `M${points.map(([x, y]) => `${one(x)} ${one(y)}`).join('L')}Z`;
}

/** The minimal standard generator: state = state·16807 mod 2147483647. */
export function minimalStandard(seed: number): () => number {
  let state = Math.floor(seed) % 2147483647;
  if (state <= 0) state += 2147483646;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

/** A line of fir trees, three stacked triangles each, from the seeded generator. */
export function treeLinePath(width: number, baseY: number, step: number, minHeight: number, maxHeight: number, seed: number): string {
  const next = minimalStandard(seed);
  const parts: string[] = [];
  for (let x = -step; x < width + step; ) {
    const h = minHeight + (maxHeight - minHeight) * next();
    const y = baseY + (next() - 0.5) * 8;
    const half = 0.34 * h;
    const tiers: [number, number, number][] = [
      [half, y, y - 0.55 * h],
      [0.78 * half, y - 0.32 * h, y - 0.82 * h],
      [0.55 * half, y - 0.62 * h, y - h],
    ];
    for (const [w, foot, apex] of tiers) {
      parts.push(`M${one(x - w)} ${one(foot)}L${one(x)} ${one(apex)}L${one(x + w)} ${one(foot)}Z`);
    }
    x += step * (0.75 + 0.5 * next());
  }
  return parts.join('');
}
