// Zesty Stack's card art: every face, the common back, the suits, the effect pieces, the fruit
// mark, all as SVG documents built from text and kept as data URIs for the life of the page.
// No server text ever goes into these documents.
import { mulberry32, type RandomGenerator } from '../../lib/seeded-random';
import {
  MANGO_CARD_PALETTE,
  MANGO_COLOR_ORDER,
  MANGO_CREAM,
  MANGO_GOLD_TRIO,
  isMangoWild,
  type MangoCardData,
  type MangoCardKind,
  type MangoColor,
  type MangoPaletteEntry,
  type MangoPaletteKey,
} from './rules/cards';

/**
 * Many coordinates below are written out for a 250 × 350 frame, such as the half turn about 125
 * 175, the mask rectangles and the pattern centres, so changing these two constants alone would
 * pull the drawing apart.
 */
export const MANGO_CARD_W = 250;
export const MANGO_CARD_H = 350;
const W = 7;
const WILD = MANGO_CARD_PALETTE.wild;
const [PALE_GOLD, GOLD, BRONZE] = MANGO_GOLD_TRIO;

/**
 * Rounds to one decimal to keep the SVG text short and free of floating-point tails. Scales need
 * finer steps, so they are multiplied by 1000 first and divided after: .675 would otherwise become
 * .7.
 */
const d1 = (n: number): number => Math.round(n * 10) / 10;
const rad = (deg: number): number => (deg * Math.PI) / 180;

// ---- the cache ----

const cache = new Map<string, string>();

/**
 * The key must carry everything the picture depends on, since build runs only when that key has no
 * entry and later calls get the stored string. The prefix keeps a stored URL from being empty, so
 * the truthiness test is enough. If build throws, nothing is stored.
 */
export function mangoArtUrl(key: string, build: () => string): string {
  const hit = cache.get(key);
  if (hit) return hit;
  // Percent-encoding is needed because the SVG holds # in colours and in references such as
  // url(#f); a bare # in a URL starts the fragment and would cut the document short.
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(build())}`;
  cache.set(key, url);
  return url;
}

/** The published Mulberry32: the same seed gives the same pictures on every device. */
export const mangoArtRandom = (seed: number): RandomGenerator => mulberry32(seed);

const doc = (viewBox: string, body: string, size = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"${size}>${body}</svg>`;

// ---- the card outline ----

/** The card's shape inside the 250 × 350 frame, shrunk by `e`: small corners top left and bottom right, large ones elsewhere. */
export function mangoCardOutline(e = 0): string {
  // The small corners shrink by 0.7 of the inset down to 4, reached at e = 20. The large ones lose
  // the full inset, so their centres stay put: with e = 30 the top edge ends at 250 - 30 - 46 =
  // 174, as it does with e = 0. Nested outlines stay concentric there until the floor of 8 is met.
  const r = d1(Math.max(4, 18 - 0.7 * e));
  const rx = d1(Math.max(8, 76 - e));
  const ry = d1(Math.max(8, 74 - e));
  const l = d1(e);
  const t = d1(e);
  const rt = d1(MANGO_CARD_W - e);
  const b = d1(MANGO_CARD_H - e);
  return (
    `M${d1(l + r)} ${t}H${d1(rt - rx)}A${rx} ${ry} 0 0 1 ${rt} ${d1(t + ry)}V${d1(b - r)}A${r} ${r} 0 0 1 ${d1(rt - r)} ${b}` +
    `H${d1(l + rx)}A${rx} ${ry} 0 0 1 ${l} ${d1(b - ry)}V${d1(t + r)}A${r} ${r} 0 0 1 ${d1(l + r)} ${t}Z`
  );
}

/** Points spaced evenly along the outline at inset `e`, clockwise from just after the top left corner, with the direction towards the next. */
export function mangoOutlinePoints(e: number, n: number): { x: number; y: number; angle: number }[] {
  // The same radii as in mangoCardOutline, unrounded because they feed a length sum. Both places
  // must change together or the points drift off the drawn line.
  const r = Math.max(4, 18 - 0.7 * e);
  const rx = Math.max(8, 76 - e);
  const ry = Math.max(8, 74 - e);
  const l = e;
  const t = e;
  const rt = MANGO_CARD_W - e;
  const b = MANGO_CARD_H - e;
  const line = (x0: number, y0: number, x1: number, y1: number) => (u: number) => [x0 + (x1 - x0) * u, y0 + (y1 - y0) * u];
  // A quarter ellipse about (cx, cy) from angle a0 to a1 (degrees, y down).
  const arc = (cx: number, cy: number, ax: number, ay: number, a0: number, a1: number) => (u: number) => {
    const a = rad(a0 + (a1 - a0) * u);
    return [cx + ax * Math.cos(a), cy + ay * Math.sin(a)];
  };
  // The order matters: each piece starts where the one before ends, and the last ends where the
  // first starts, giving a closed clockwise loop.
  const pieces = [
    line(l + r, t, rt - rx, t),
    arc(rt - rx, t + ry, rx, ry, -90, 0),
    line(rt, t + ry, rt, b - r),
    arc(rt - r, b - r, r, r, 0, 90),
    line(rt - r, b, l + rx, b),
    arc(l + rx, b - ry, rx, ry, 90, 180),
    line(l, b - ry, l, t + r),
    arc(l + r, t + r, r, r, 180, 270),
  ];
  const samples: number[][] = [];
  // The step i / 200 stops short of 1, so a piece's end point is left to the next piece and no
  // join is sampled twice. Eight pieces give 1600 samples.
  for (const piece of pieces) for (let i = 0; i < 200; i++) samples.push(piece(i / 200));
  // Running distance to each sample. The loop goes one step past the end and wraps, so the last
  // entry is the whole perimeter. Lengths are measured because the steps differ in size between
  // pieces and along an ellipse.
  const lengths = [0];
  for (let i = 1; i <= samples.length; i++) {
    const [ax, ay] = samples[i - 1];
    const [bx, by] = samples[i % samples.length];
    lengths.push(lengths[i - 1] + Math.hypot(bx - ax, by - ay));
  }
  const total = lengths[lengths.length - 1];
  const out: { x: number; y: number; angle: number }[] = [];
  let j = 0;
  for (let k = 0; k < n; k++) {
    const want = (k * total) / n;
    // Targets only grow, so j moves through the samples once for all points. It stops at the last
    // sample at or before the target; that sample is used as it is, without interpolation, so a
    // point can fall short by up to one sample step.
    while (j < samples.length - 1 && lengths[j + 1] <= want) j++;
    const [x, y] = samples[j];
    const [nx, ny] = samples[(j + 1) % samples.length];
    out.push({ x: d1(x), y: d1(y), angle: d1((Math.atan2(ny - y, nx - x) * 180) / Math.PI) });
  }
  return out;
}

// ---- numerals ----

export const MANGO_DIGIT_GLYPHS: Readonly<Record<string, { x0: number; x1: number; d: string }>> = {
  '0': { x0: 0, x1: 60, d: 'M30 0C47 0 60 22 60 50C60 78 47 100 30 100C13 100 0 78 0 50C0 22 13 0 30 0Z' },
  '1': { x0: 6, x1: 31, d: 'M6 22L31 0V100' },
  '2': { x0: 3, x1: 58, d: 'M3 22C6 7 18 0 31 0C46 0 58 10 58 26C58 44 40 58 3 100H58' },
  '3': { x0: 3, x1: 59, d: 'M3 14C11 4 21 0 31 0C46 0 57 10 57 24C57 38 46 46 30 46C48 46 59 57 59 72C59 88 46 100 30 100C18 100 8 95 3 86' },
  '4': { x0: 2, x1: 60, d: 'M40 0L2 68H60M46 36V100' },
  '5': { x0: 3, x1: 59, d: 'M56 0H12L7 44C14 39 22 36 31 36C48 36 59 50 59 67C59 86 46 100 29 100C17 100 8 95 3 87' },
  '6': { x0: 1, x1: 60, d: 'M52 6C46 2 39 0 32 0C14 0 1 20 1 55C1 84 14 100 31 100C48 100 60 87 60 69C60 51 48 40 32 40C18 40 6 48 1 58' },
  '7': { x0: 1, x1: 59, d: 'M1 0H59L22 100' },
  '8': { x0: 1, x1: 59, d: 'M30 46C16 46 6 38 6 23C6 9 16 0 30 0C44 0 54 9 54 23C54 38 44 46 30 46C14 46 1 57 1 73C1 89 14 100 30 100C46 100 59 89 59 73C59 57 46 46 30 46Z' },
  '9': { x0: 0, x1: 59, d: 'M8 94C14 98 21 100 28 100C46 100 59 80 59 45C59 16 46 0 29 0C12 0 0 13 0 31C0 49 12 60 28 60C42 60 54 52 59 42' },
  '+': { x0: 6, x1: 54, d: 'M6 50H54M30 26V74' },
};

/** Text drawn as single-stroke glyphs: an ink stroke with the fill inside it, an optional drop and sheen. */
export function mangoNumeralSvg(text: string, x: number, y: number, size: number, fill: string, ink: string, options: { drop?: boolean; sheen?: boolean } = {}): string {
  const { drop = true, sheen = true } = options;
  const glyphs = [...text].map((ch) => MANGO_DIGIT_GLYPHS[ch]).filter(Boolean);
  // Each glyph counts for its own span, with 24 between neighbours; Math.max keeps empty text at
  // width 0. For '+2' that is 48 + 55 + 24 = 127: the plus is moved by -69.5 to put its left edge
  // at -63.5, and the 2 starts at 8.5.
  const width = glyphs.reduce((sum, g) => sum + g.x1 - g.x0, 0) + 24 * Math.max(0, glyphs.length - 1);
  let cursor = -width / 2;
  let paths = '';
  for (const g of glyphs) {
    paths += `<path transform="translate(${d1(cursor - g.x0)} -50)" d="${g.d}"/>`;
    cursor += g.x1 - g.x0 + 24;
  }
  // The bar tells a lone 6 from a 9 on a card whose index is also printed upside down. Its ink
  // starts at 88 - 17 = 71, just clear of the digit's ink, which ends at 67.
  if (text === '6' || text === '9') paths += '<path d="M-13 88H13"/>';
  // Every layer repeats the same strokes at another width. Ink of 34 under a fill of 20 leaves a
  // border of 7 on both sides, so the ink has to be painted first.
  const layer = (stroke: string, w: number, extra = '') => `<g stroke="${stroke}" stroke-width="${w}"${extra}>${paths}</g>`;
  return (
    `<g transform="translate(${d1(x)} ${d1(y)}) scale(${d1((size / 100) * 1000) / 1000})" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    (drop ? layer(ink, 34, ' transform="translate(4 7)" opacity=".35"') : '') +
    layer(ink, 34) +
    layer(fill, 20) +
    (sheen ? layer('#fff', 5, ' transform="translate(-2.5 -3)" opacity=".35"') : '') +
    '</g>'
  );
}

// ---- suits ----

const PETALS = Array.from({ length: 5 }, (_, k) => {
  // Petal centres lie 10.5 from the origin, the first straight up and the rest 72 degrees apart.
  // The circles are wound the same way within one path, so overlapping areas stay filled.
  const a = rad(72 * k);
  const cx = d1(10.5 * Math.sin(a));
  const cy = d1(-10.5 * Math.cos(a));
  return `M${d1(cx - 8.6)} ${cy}a8.6 8.6 0 1 0 17.2 0a8.6 8.6 0 1 0 -17.2 0Z`;
}).join('');

export const MANGO_SUIT_SHAPES: Readonly<Record<MangoColor, { shape: string; detail: string; turn?: number }>> = {
  gold: { shape: 'M-20 8C-20 -13 -10 -20 0 -20C10 -20 20 -13 20 8C20 13 13 16 0 16C-13 16 -20 13 -20 8Z', detail: 'M-9 -8L9 8M9 -8L-9 8' },
  teal: {
    shape: 'M0 18C-18 10 -22 -8 -14 -20C-4 -12 2 2 0 18ZM0 18C18 10 22 -8 14 -20C4 -12 -2 2 0 18Z',
    detail: 'M0 13L-11 -13M0 13L11 -13',
  },
  pink: { shape: PETALS, detail: 'M-3.4 0a3.4 3.4 0 1 0 6.8 0a3.4 3.4 0 1 0 -6.8 0' },
  indigo: { shape: 'M0 -20C10 -20 15 -7 15 4C15 14 9 20 0 20C-9 20 -15 14 -15 4C-15 -7 -10 -20 0 -20Z', detail: 'M0 -15C5 -5 5 8 0 15', turn: -16 },
};

/**
 * The shapes are about 40 units across, so size 30 scales them by .75, and the stroke with them.
 * The shape is painted twice: the second, unstroked copy covers the inner half of the outline and
 * the lines where parts overlap, leaving w / 2 of ink round the outside.
 */
export function mangoSuitSvg(color: MangoColor, x: number, y: number, size: number, fill: string, ink: string, w = 6, detail = ink): string {
  const suit = MANGO_SUIT_SHAPES[color];
  const turn = suit.turn ? ` rotate(${suit.turn})` : '';
  return (
    `<g transform="translate(${d1(x)} ${d1(y)}) scale(${d1((size / 40) * 1000) / 1000})${turn}">` +
    `<path d="${suit.shape}" fill="${fill}" stroke="${ink}" stroke-width="${w}" stroke-linejoin="round"/>` +
    `<path d="${suit.shape}" fill="${fill}"/>` +
    `<path d="${suit.detail}" fill="none" stroke="${detail}" stroke-width="${d1(0.55 * w)}" stroke-linecap="round" opacity=".8"/>` +
    '</g>'
  );
}

// ---- the action pictures ----

interface GateColours {
  main: string;
  deep: string;
  ink: string;
}

/**
 * Draws the left half only, from the post at x = -74 to the free edge at x = -2; mangoGateSvg
 * mirrors it for the right. The post comes after the leaf so that it covers the hinge edge.
 */
function gateLeaf(c: GateColours, w: number): string {
  // Slat tops climb with the sloping top edge by 0.2 per unit: x = -46 starts at -28.8 and x = -16
  // at -34.8.
  const slats = [-46, -31, -16].map((x) => `M${x} ${d1(-26 + (x + 60) * -0.2)}V38`).join('');
  return (
    `<path d="M-60 -24Q-30 -26 -2 -40V40H-60Z" fill="${c.main}" stroke="${c.ink}" stroke-width="${w}" stroke-linejoin="round"/>` +
    `<path d="${slats}M-60 10H-2" stroke="${c.ink}" stroke-width="${d1(0.8 * w)}" stroke-linecap="round" fill="none"/>` +
    `<path d="M-74 50V-36Q-74 -44 -67 -44Q-60 -44 -60 -36V50Z" fill="${c.deep}" stroke="${c.ink}" stroke-width="${w}" stroke-linejoin="round"/>` +
    `<circle cx="-67" cy="-50" r="6" fill="${c.deep}" stroke="${c.ink}" stroke-width="${d1(w * 0.8)}"/>`
  );
}

/** A double garden gate about 148 × 104, centred on the origin. */
export function mangoGateSvg(c: GateColours, w = W): string {
  return (
    `<g stroke-linecap="round">` +
    `<path d="M-76 50H76" stroke="${c.ink}" stroke-width="${w}"/>` +
    gateLeaf(c, w) +
    `<g transform="scale(-1 1)">${gateLeaf(c, w)}</g>` +
    `<circle cx="0" cy="2" r="6" fill="${MANGO_CREAM}" stroke="${c.ink}" stroke-width="${d1(w * 0.7)}"/>` +
    '</g>'
  );
}

/**
 * Geometry for one arrow; the other is this one turned by 180 degrees. The arc runs from 198 to
 * 326 degrees, which is under 180, so the large-arc flag is 0, and 52 degrees stay open for the
 * head before the next arrow.
 */
function arrowPieces(): { arc: string; head: string } {
  const R = 44;
  const p = (deg: number) => [R * Math.cos(rad(deg)), R * Math.sin(rad(deg))];
  const [sx, sy] = p(198);
  const [ex, ey] = p(326);
  const arcPath = `M${d1(sx)} ${d1(sy)}A${R} ${R} 0 0 1 ${d1(ex)} ${d1(ey)}`;
  // Clockwise travel on screen: the tangent at the end.
  const tx = -Math.sin(rad(326));
  const ty = Math.cos(rad(326));
  // The base of the head sits 2 units back along the arc so that the two overlap without a seam.
  // The tip is 20 ahead of the base, near (46.5, -9.7), and the other corners lie 15 to either
  // side.
  const bx = ex - tx * 2;
  const by = ey - ty * 2;
  const head = `M${d1(bx + tx * 20)} ${d1(by + ty * 20)}L${d1(bx - ty * 15)} ${d1(by + tx * 15)}L${d1(bx + ty * 15)} ${d1(by - tx * 15)}Z`;
  return { arc: arcPath, head };
}

/** Two curved arrows chasing each other clockwise around a circle of radius 44. */
export function mangoArrowsSvg(c: { main: string; ink: string }, w = W): string {
  const { arc, head } = arrowPieces();
  // Both arrows get their ink before either gets its main colour, so the ink of one can't cut into
  // the other. A stroke of 16 + 2 * 7 = 30 under 16 of colour shows 7 on each side.
  const one = (layer: string) => `${layer}<g transform="rotate(180)">${layer}</g>`;
  return (
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    one(`<path d="${arc}" stroke="${c.ink}" stroke-width="${16 + 2 * w}"/><path d="${head}" fill="${c.ink}" stroke="${c.ink}" stroke-width="${2 * w}"/>`) +
    one(`<path d="${arc}" stroke="${c.main}" stroke-width="16"/><path d="${head}" fill="${c.main}"/>`) +
    `<g transform="translate(-1.5 -2)" opacity=".35">${one(`<path d="${arc}" stroke="#fff" stroke-width="4"/>`)}</g>` +
    '</g>'
  );
}

/**
 * Angle 0 points straight up and grows clockwise, which is why x uses sine and y minus cosine. A
 * wedge spans 29 degrees, so wedges set 30 apart keep a gap of 1. wedgePath(0, 0, 92) gives M0
 * 0L-23 -89.1A92 92 0 0 1 23 -89.1Z; an r0 above zero gives a band of a ring.
 */
function wedgePath(angle: number, r0: number, r1: number): string {
  const a = rad(angle - 14.5);
  const b = rad(angle + 14.5);
  const pt = (r: number, t: number) => `${d1(r * Math.sin(t))} ${d1(-r * Math.cos(t))}`;
  if (r0 === 0) return `M0 0L${pt(r1, a)}A${r1} ${r1} 0 0 1 ${pt(r1, b)}Z`;
  return `M${pt(r0, a)}L${pt(r1, a)}A${r1} ${r1} 0 0 1 ${pt(r1, b)}L${pt(r0, b)}A${r0} ${r0} 0 0 0 ${pt(r0, a)}Z`;
}

/** Four colour wedges rising from a cream hub 44 below the centre; a chosen colour stands out. */
export function mangoWedgeFanSvg(chosen: MangoColor | null, w = W, radius = 92): string {
  let body = '';
  MANGO_COLOR_ORDER.forEach((color, i) => {
    const p = MANGO_CARD_PALETTE[color];
    const a = -45 + 30 * i;
    // With no colour chosen nothing is dimmed and no halo is drawn. The halo is w + 9 wide beneath
    // an outline of w, so 4.5 of pale gold shows outside the ink.
    const dim = chosen && chosen !== color ? ' opacity=".28"' : '';
    const halo = chosen === color ? `<path d="${wedgePath(a, 0, radius)}" fill="none" stroke="${PALE_GOLD}" stroke-width="${w + 9}" stroke-linejoin="round"/>` : '';
    body +=
      `<g${dim}>${halo}<path d="${wedgePath(a, 0, radius)}" fill="${p.main}"/>` +
      `<path d="${wedgePath(a, radius - 15, radius)}" fill="${p.deep}"/>` +
      `<path d="${wedgePath(a, 0, radius)}" fill="none" stroke="${p.ink}" stroke-width="${w}" stroke-linejoin="round"/></g>`;
  });
  body += `<circle r="11" fill="${MANGO_CREAM}" stroke="${WILD.ink}" stroke-width="${w}"/>`;
  return `<g transform="translate(0 44)">${body}</g>`;
}

// ---- face patterns ----

export function mangoFacePatternSvg(key: MangoPaletteKey): string {
  // The patterns run past the card's edge and rely on the caller's clip path and mask to trim
  // them.
  const p = MANGO_CARD_PALETTE[key];
  switch (key) {
    case 'gold': {
      let d = '';
      // Pairs of mirrored curves, 30 apart, cross to form a weave. n runs from -145 to 395, well
      // outside the frame, so the slanted curves still fill its sides.
      for (let t = -9; t <= 9; t++) {
        const n = 125 + 30 * t;
        d += `M${n - 190} -20Q${n + 22} 175 ${n + 190} 370M${n + 190} -20Q${n - 22} 175 ${n - 190} 370`;
      }
      return `<g fill="none"><path d="${d}" stroke="${p.deep}" stroke-width="2.4" opacity=".38" transform="translate(1 1.4)"/><path d="${d}" stroke="${p.sheen}" stroke-width="2" opacity=".5"/></g>`;
    }
    case 'teal': {
      let rings = '';
      for (const [cx, cy] of [
        [250, 0],
        [0, 350],
      ]) {
        for (let r = 0; r < 22; r++) {
          const wide = r % 2 === 0;
          rings += `<circle cx="${cx}" cy="${cy}" r="${24 + 17 * r}" stroke-width="${wide ? 3.2 : 2}" opacity="${wide ? 0.26 : 0.16}"/>`;
        }
      }
      return `<g fill="none" stroke="${p.sheen}">${rings}</g>`;
    }
    case 'pink': {
      // A new generator with a fixed seed on each call, so repeated builds give equal text. Every
      // speck takes four numbers in order, x, y, shade and size, whichever shade it gets; adding
      // or moving a draw would change the specks after it.
      const random = mangoArtRandom(7);
      let dark = '';
      let light = '';
      for (let i = 0; i < 300; i++) {
        const x = 8 + 234 * random();
        const y = 8 + 334 * random();
        const isDark = random() < 0.62;
        const s = isDark ? 1.4 + 0.9 * random() : 1 + 0.7 * random();
        const e = `<ellipse cx="${d1(x)}" cy="${d1(y)}" rx="${d1(s)}" ry="${d1(0.8 * s)}"/>`;
        if (isDark) dark += e;
        else light += e;
      }
      return `<g fill="${p.ink}" opacity=".42">${dark}</g><g fill="#fff" opacity=".45">${light}</g>`;
    }
    case 'indigo': {
      let rings = '';
      for (let t = 0; t < 14; t++) {
        rings += `<circle cx="125" cy="180" r="${116 + 13 * t}" stroke-dasharray="${60 + 9 * t} ${14 + 2 * t}" transform="rotate(${23 * t} 125 180)"/>`;
      }
      return `<g fill="none" stroke-width="2.4"><g stroke="#120a46" opacity=".55" transform="translate(1.2 1.6)">${rings}</g><g stroke="${p.sheen}" opacity=".42">${rings}</g></g>`;
    }
    default: {
      let rays = '';
      // The rays are 320 long while the farthest frame corner lies about 219 from (125, 180), so
      // each one reaches the edge.
      for (let i = 0; i < 36; i++) {
        const a = rad(i * 10);
        rays += `M125 180L${d1(125 + 320 * Math.cos(a))} ${d1(180 + 320 * Math.sin(a))}`;
      }
      return `<path d="${rays}" stroke="${GOLD}" stroke-width="3" opacity=".16"/>`;
    }
  }
}

// ---- faces ----

export const MANGO_ACTION_CAPTIONS: Readonly<Record<MangoCardKind, string | null>> = {
  num: null,
  gate: 'GATE',
  boomerang: 'BOOMERANG',
  scoop: 'DOUBLE SCOOP',
  smoothie: 'SMOOTHIE',
  blend: 'BIG BLEND',
};

const EGG = 'M0 -118C60 -118 89 -50 89 10C89 75 50 118 0 118C-50 118 -89 75 -89 10C-89 -50 -60 -118 0 -118Z';

/**
 * The transform works from right to left: the card's centre goes to the origin, the 250 × 350
 * outline shrinks to 50 × 70, then it is turned and placed. Strokes shrink too, so 22 shows as
 * 4.4.
 */
function miniBack(x: number, y: number, turn: number): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${turn}) scale(.2) translate(-125 -175)">` +
    `<path d="${mangoCardOutline(0)}" fill="${WILD.main}" stroke="${WILD.ink}" stroke-width="22"/>` +
    `<path d="${mangoCardOutline(26)}" fill="none" stroke="${GOLD}" stroke-width="12"/>` +
    `<circle cx="125" cy="175" r="34" fill="${GOLD}"/></g>`
  );
}

function centreIcon(card: MangoCardData, p: MangoPaletteEntry, chosen: MangoColor | null): string {
  switch (card.kind) {
    case 'gate':
      return `<g transform="scale(.95)">${mangoGateSvg(p)}</g>`;
    case 'boomerang':
      return `<g transform="scale(1.15)">${mangoArrowsSvg(p)}</g>`;
    case 'scoop':
      return miniBack(-12, -34, -14) + miniBack(14, -30, 10) + mangoNumeralSvg('+2', 0, 24, 62, p.main, p.ink);
    case 'smoothie':
      return `<g transform="translate(0 -6) scale(1.08)">${mangoWedgeFanSvg(chosen)}</g>`;
    case 'blend':
      // The stroke is enlarged ahead of the .6 scale: 7 * .85 / .6 rounds to 9.9 and shows as
      // about 5.9 within this icon.
      return `<g transform="translate(0 -62) scale(.6)">${mangoWedgeFanSvg(chosen, d1((W * 0.85) / 0.6))}</g>` + mangoNumeralSvg('+4', 0, 26, 62, WILD.light, WILD.ink);
    default:
      return '';
  }
}

function cornerIndex(card: MangoCardData, p: MangoPaletteEntry): string {
  const ink = isMangoWild(card) ? WILD.ink : p.ink;
  if (card.kind === 'num') {
    // A number card must have a colour here: mangoSuitSvg looks its shape up by it, and the ! only
    // satisfies the type checker. A null value is drawn as 0.
    return mangoNumeralSvg(String(card.value ?? 0), 37, 50, 52, MANGO_CREAM, ink, { drop: false, sheen: false }) + mangoSuitSvg(card.color!, 37, 104, 27, MANGO_CREAM, ink, 6, p.deep);
  }
  let icon: string;
  // In the corner, cream takes the main role and the palette's light shade the deep one. The icons
  // pass thicker outlines to make up for their scale: 11 at .38 comes out near 4.2.
  const cream = { main: MANGO_CREAM, deep: p.light, ink };
  if (card.kind === 'scoop' || card.kind === 'blend') icon = mangoNumeralSvg(card.kind === 'scoop' ? '+2' : '+4', 37, 52, 38, MANGO_CREAM, ink, { drop: false, sheen: false });
  else if (card.kind === 'gate') icon = `<g transform="translate(37 52) scale(.38)">${mangoGateSvg(cream, 11)}</g>`;
  else if (card.kind === 'boomerang') icon = `<g transform="translate(37 52) scale(.38)">${mangoArrowsSvg(cream, 11)}</g>`;
  else icon = `<g transform="translate(37 52) scale(.36) translate(0 -30)">${mangoWedgeFanSvg(null, 12)}</g>`;
  const suit = card.color ? mangoSuitSvg(card.color, 37, 104, 25, MANGO_CREAM, ink, 6, p.deep) : '';
  return icon + suit;
}

/** A card face as a whole SVG document; a wild card shows the colour named for it, if any. */
export function mangoCardFaceSvg(card: MangoCardData, chosen: MangoColor | null): string {
  const wild = isMangoWild(card);
  // The named colour counts only on a wild card; a card with no colour to use falls back to the
  // wild palette. This key picks both the colours and the pattern behind the egg.
  const key: MangoPaletteKey = wild ? (chosen ?? 'wild') : (card.color ?? 'wild');
  const p = MANGO_CARD_PALETTE[key];
  const iconPalette = wild ? WILD : p;
  const inner = mangoCardOutline(6);
  const caption = MANGO_ACTION_CAPTIONS[card.kind];
  let centre: string;
  if (card.kind === 'num') {
    centre = mangoSuitSvg(card.color!, 125, 90, 30, p.deep, p.ink, 5, p.light) + mangoNumeralSvg(String(card.value ?? 0), 125, 196, 124, p.deep, p.ink);
  } else {
    const y = card.kind === 'scoop' || card.kind === 'blend' ? 184 : 176;
    const letters = caption!.length;
    // Longer captions get smaller type: GATE (4) is set at 18, BOOMERANG (9) at 14.5, and DOUBLE
    // SCOOP (12 with its space) at 12 with tighter spacing.
    const size = letters > 9 ? 12 : letters > 6 ? 14.5 : 18;
    const spacing = letters > 9 ? 0.6 : 1.2;
    centre =
      `<g transform="translate(125 ${y})">${centreIcon(card, iconPalette, wild ? chosen : null)}</g>` +
      `<text x="125" y="284" text-anchor="middle" font-family="Arial Black,Segoe UI Black,Roboto,system-ui,sans-serif" font-weight="900" font-size="${size}" letter-spacing="${spacing}" fill="${wild ? WILD.ink : p.ink}">${caption}</text>`;
  }
  const corner = cornerIndex(card, p);
  // Paint order goes from back to front: full outline as the rim, inset body, pattern, shading,
  // egg, centre, corners. The mask's egg is 1.1 times the drawn one, so the pattern stops short of
  // it. The ids in defs belong to this document alone; the fruit also has an m, so inlining both
  // in one page would make references clash.
  return doc(
    `0 0 ${MANGO_CARD_W} ${MANGO_CARD_H}`,
    '<defs>' +
      `<linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset=".48" stop-color="${p.main}"/><stop offset="1" stop-color="${p.deep}"/></linearGradient>` +
      `<radialGradient id="v" cx=".5" cy=".5" r=".5"><stop offset=".7" stop-color="${p.ink}" stop-opacity="0"/><stop offset="1" stop-color="${p.ink}" stop-opacity=".32"/></radialGradient>` +
      '<radialGradient id="g" cx=".18" cy=".1" r=".9"><stop offset="0" stop-color="#fff" stop-opacity=".34"/><stop offset=".55" stop-color="#fff" stop-opacity="0"/></radialGradient>' +
      '<linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffef9"/><stop offset="1" stop-color="#f5e7cb"/></linearGradient>' +
      `<clipPath id="c"><path d="${inner}"/></clipPath>` +
      `<mask id="m"><rect width="250" height="350" fill="#fff"/><path transform="translate(125 182) rotate(-8) scale(1.1)" d="${EGG}" fill="#000"/>` +
      '<rect x="5" y="5" width="66" height="124" rx="16" fill="#000"/><rect x="179" y="221" width="66" height="124" rx="16" fill="#000"/></mask>' +
      '</defs>' +
      `<path d="${mangoCardOutline(0)}" fill="${p.deep}"/>` +
      `<path d="${inner}" fill="url(#f)"/>` +
      `<g clip-path="url(#c)"><g mask="url(#m)">${mangoFacePatternSvg(key)}</g></g>` +
      `<path d="${inner}" fill="url(#v)"/><path d="${inner}" fill="url(#g)"/>` +
      `<path d="${inner}" fill="none" stroke="${p.sheen}" stroke-width="1.6" opacity=".7"/>` +
      `<g transform="translate(125 182) rotate(-8)"><path d="${EGG}" fill="${p.ink}" opacity=".26" transform="translate(3 6)"/>` +
      `<path d="${EGG}" fill="url(#p)" stroke="${p.deep}" stroke-width="2" stroke-opacity=".5"/>` +
      `<path d="${EGG}" transform="scale(.93)" fill="none" stroke="${p.main}" stroke-width="1.6" opacity=".35"/></g>` +
      centre +
      corner +
      `<g transform="rotate(180 125 175)">${corner}</g>`,
  );
}

// ---- the back ----

function sprig(fill: string): string {
  return (
    '<path d="M0 14C-10 8 -14 -2 -10 -12C-2 -8 2 2 0 14ZM0 14C10 8 14 -2 10 -12C2 -8 -2 2 0 14Z"/>' +
    `<path d="M0 -4C-5 -10 -4 -18 0 -22C4 -18 5 -10 0 -4Z" fill="${fill}"/>`
  );
}

/**
 * YANG is YIN with its coordinates negated, that is, turned half round. The two meet along an
 * S-shaped line and together fill a circle of radius 46.
 */
const YIN = 'M0 -46A46 46 0 0 1 0 46A23 23 0 0 1 0 0A23 23 0 0 0 0 -46Z';
const YANG = 'M0 46A46 46 0 0 1 0 -46A23 23 0 0 1 0 0A23 23 0 0 0 0 46Z';
const LEAF_TOP = 'M0 -44C6 -54 16 -56 22 -52C16 -46 8 -44 0 -44Z';
const LEAF_BOTTOM = 'M0 44C-6 54 -16 56 -22 52C-16 46 -8 44 0 44Z';

function emblem(a: string, b: string): string {
  return `<path d="${YIN}" fill="${a}"/><path d="${YANG}" fill="${b}"/><circle cy="-23" r="7" fill="${b}"/><circle cy="23" r="7" fill="${a}"/><path d="${LEAF_TOP}" fill="${a}"/><path d="${LEAF_BOTTOM}" fill="${b}"/>`;
}

export function mangoCardBackSvg(): string {
  let rings = '';
  for (let t = 0; t < 9; t++) rings += `<circle cx="125" cy="175" r="${80 + 16 * t}"/>`;
  let track = '';
  // An even count is needed for squares and dots to alternate across the join: point 51 is a dot
  // and point 0 a square. Adding 45 to the direction stands each square on a corner along the
  // path.
  mangoOutlinePoints(14, 52).forEach((pt, k) => {
    track +=
      k % 2 === 0
        ? `<rect x="-3.6" y="-3.6" width="7.2" height="7.2" transform="translate(${pt.x} ${pt.y}) rotate(${d1(pt.angle + 45)})"/>`
        : `<circle cx="${pt.x}" cy="${pt.y}" r="2.2"/>`;
  });
  let dots = '';
  for (let i = 0; i < 16; i++) {
    const a = rad(i * 22.5);
    dots += `<circle cx="${d1(125 + 61 * Math.cos(a))}" cy="${d1(175 + 61 * Math.sin(a))}" r="2.1"/>`;
  }
  const sprigs = `<g fill="url(#gold)" opacity=".9"><g transform="translate(34 34) rotate(-45)">${sprig(GOLD)}</g><g transform="rotate(180 125 175) translate(34 34) rotate(-45)">${sprig(GOLD)}</g></g>`;
  // The gradient pg is set in user space, which keeps the glow a true circle; measured by the
  // outline's box it would stretch with the taller frame. The emblem is laid three times, dark and
  // shifted down right, pale and shifted up left, then gold on top, so it looks raised.
  return doc(
    `0 0 ${MANGO_CARD_W} ${MANGO_CARD_H}`,
    '<defs>' +
      '<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a2070"/><stop offset=".45" stop-color="#3e0e46"/><stop offset="1" stop-color="#1e0526"/></linearGradient>' +
      `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PALE_GOLD}"/><stop offset=".5" stop-color="${GOLD}"/><stop offset="1" stop-color="${BRONZE}"/></linearGradient>` +
      '<linearGradient id="rev" x1="1" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#ffe48a"/><stop offset=".55" stop-color="#d9a02c"/><stop offset="1" stop-color="#8a520a"/></linearGradient>' +
      '<linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset=".3" stop-color="#fff" stop-opacity="0"/><stop offset=".45" stop-color="#fff" stop-opacity=".1"/><stop offset=".6" stop-color="#fff" stop-opacity="0"/></linearGradient>' +
      '<radialGradient id="pg" cx="125" cy="175" r="110" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ff9ad8" stop-opacity=".22"/><stop offset="1" stop-color="#ff9ad8" stop-opacity="0"/></radialGradient>' +
      '</defs>' +
      `<path d="${mangoCardOutline(0)}" fill="url(#b)"/>` +
      `<g fill="none" stroke="#ffd9ff" stroke-width="1.2" opacity=".1">${rings}</g>` +
      `<path d="${mangoCardOutline(0)}" fill="url(#s)"/><path d="${mangoCardOutline(0)}" fill="url(#pg)"/>` +
      `<path d="${mangoCardOutline(8)}" fill="none" stroke="url(#gold)" stroke-width="3.4"/>` +
      `<path d="${mangoCardOutline(20)}" fill="none" stroke="${GOLD}" stroke-width="1.4" opacity=".65"/>` +
      `<g fill="url(#gold)">${track}</g>` +
      sprigs +
      '<circle cx="127" cy="178" r="70" fill="#16031c" opacity=".5"/>' +
      '<circle cx="125" cy="175" r="68" fill="none" stroke="url(#gold)" stroke-width="5"/>' +
      `<circle cx="125" cy="175" r="56" fill="none" stroke="${GOLD}" stroke-width="1.4" opacity=".7"/>` +
      `<g fill="url(#gold)">${dots}</g>` +
      `<g transform="translate(127.4 178.4)" opacity=".6">${emblem('#12021a', '#12021a')}</g>` +
      `<g transform="translate(123.6 173.6)" opacity=".7">${emblem(PALE_GOLD, PALE_GOLD)}</g>` +
      `<g transform="translate(125 175)">${emblem('url(#gold)', 'url(#rev)')}</g>`,
  );
}

// ---- the small pictures ----

export function mangoFruitSvg(): string {
  return doc(
    '0 0 100 100',
    '<defs><radialGradient id="m" cx=".35" cy=".3" r=".75"><stop offset="0" stop-color="#ffe48f"/><stop offset=".5" stop-color="#ffb21e"/><stop offset="1" stop-color="#e0561e"/></radialGradient></defs>' +
      '<path d="M52 16C76 16 90 36 88 58C86 80 68 92 48 90C26 88 12 74 12 56C12 40 22 30 32 24C38 19 45 16 52 16Z" fill="url(#m)" stroke="#5a2a00" stroke-width="3.5" stroke-linejoin="round"/>' +
      '<path d="M28 44C30 36 36 30 44 28" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".55"/>' +
      '<path d="M56 18C60 8 72 4 82 6C80 16 70 22 58 20Z" fill="#12b5a6" stroke="#043f3a" stroke-width="2.5" stroke-linejoin="round"/>',
  );
}

export const mangoCardFaceUrl = (card: MangoCardData, chosen: MangoColor | null): string => {
  // Key and picture treat a coloured card alike: both drop the named colour, so a gold 3 is stored
  // as num:gold:3: whatever is named. A smoothie named pink is smoothie:::pink. The id is left out
  // because it isn't drawn.
  const named = isMangoWild(card) ? (chosen ?? '') : '';
  return mangoArtUrl(`${card.kind}:${card.color ?? ''}:${card.value ?? ''}:${named}`, () => mangoCardFaceSvg(card, isMangoWild(card) ? chosen : null));
};

export const mangoCardBackUrl = (): string => mangoArtUrl('back', mangoCardBackSvg);
export const mangoFruitUrl = (): string => mangoArtUrl('mango', mangoFruitSvg);

export const mangoSuitUrl = (color: MangoColor): string =>
  mangoArtUrl(`suit${color}`, () => {
    const p = MANGO_CARD_PALETTE[color];
    return doc('-24 -24 48 48', mangoSuitSvg(color, 0, 0, 40, p.main, p.ink, 6, p.light));
  });

/**
 * The box ends at x = 0, the centre line of the full gate. Moving the leaf down by 4 fits both the
 * ball on the post and the post's foot into the height of 116.
 */
export const mangoGateHalfUrl = (color: MangoColor): string =>
  mangoArtUrl(`gate-half${color}`, () => doc('-82 -58 82 116', `<g transform="translate(0 4)">${gateLeaf(MANGO_CARD_PALETTE[color], W)}</g>`));

export const mangoArrowsUrl = (color: MangoColor): string => mangoArtUrl(`arrows${color}`, () => doc('-70 -70 140 140', mangoArrowsSvg(MANGO_CARD_PALETTE[color])));

export const mangoWedgeUrl = (color: MangoColor): string =>
  mangoArtUrl(`wedge${color}`, () => {
    // Painted in the order the fan uses for its wedges, but with the tip at the origin and a suit
    // added last. The box reaches 100 above the tip and 6 below it to take in the outline.
    const p = MANGO_CARD_PALETTE[color];
    return doc(
      '-32 -100 64 106',
      `<path d="${wedgePath(0, 0, 92)}" fill="${p.main}"/><path d="${wedgePath(0, 77, 92)}" fill="${p.deep}"/>` +
        '<path d="M-4 -14L-16 -80" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".35"/>' +
        `<path d="${wedgePath(0, 0, 92)}" fill="none" stroke="${p.ink}" stroke-width="${W}" stroke-linejoin="round"/>` +
        mangoSuitSvg(color, 0, -50, 22, MANGO_CREAM, p.ink, 6, p.deep),
    );
  });

/** The size of the art cache, for tests. */
export const mangoArtCacheSize = (): number => cache.size;
