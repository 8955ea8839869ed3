// A drawing of the game as a 2160 × 3840 story image: a themed backdrop, the game's pill, the
// headline (the word or a teaser), the drawing repainted at full size on a card, the artist and
// guess lines, the word mark and the footer. Every scattered decoration comes from a generator
// seeded with the word, the turn and the theme, so one choice gives the same image everywhere.
import { mulberry32, type RandomGenerator } from '../../../lib/seeded-random';
import { backendOriginOr } from '../../../platform/runtime-config';
import { CANVAS_HEIGHT, CANVAS_WIDTH, DRAW_PALETTE, foldDrawOps, PAPER_COLOR, parseDrawOp, type DrawOp } from '../ops';
import { clearDrawCanvas, FILL_FRINGE, FILL_TOLERANCE, floodFill, paintStroke } from '../paint';
import type { GalleryDrawing } from '../views/DrawGallery';

/**
 * Layout numbers below are pixels on this fixed canvas, so the recurring x of 1080 is the
 * horizontal centre. Changing either size means revisiting those literals as well.
 */
export const STORY_WIDTH = 2160;
export const STORY_HEIGHT = 3840;
export const STORY_TEXTS = {
  noContext: 'Saving images is not available on this device.',
  noImage: 'This device could not create the image.',
} as const;

const SANS = '"Pemu Story Sans", "DM Sans", "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", system-ui, sans-serif';
const MARKER = '"Pemu Story Marker", "Permanent Marker", "Marker Felt", cursive';
const sans = (weight: number, size: number) => `${weight} ${size}px ${SANS}`;
const marker = (size: number) => `400 ${size}px ${MARKER}`;

type Ctx = CanvasRenderingContext2D;
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface StoryTheme {
  id: string;
  name: string;
  swatch: string;
  headline: string;
  ink: string;
  dim: string;
  pill: [string, string];
  brand: [string, string];
  /**
   * pad is top, side and bottom; shadow is colour, blur, x offset and y offset; border is colour
   * and line width; tape is the left and right strip colour. The drawing's size follows from the
   * side pad, so a wider pad also makes the card's picture shorter.
   */
  card: { fill: string; pad: [number, number, number]; radius: number; shadow: [string, number, number, number]; border?: [string, number]; tape?: [string, string] };
  /**
   * Runs first on the empty canvas and has to cover it completely. The order in which it takes
   * numbers from random is part of the look: one extra or missing draw moves the decorations that
   * come after it.
   */
  backdrop(ctx: Ctx, random: RandomGenerator): void;
  /**
   * Having this hook also changes the layout: the renderer moves the headline baseline and the "I
   * DREW" label, and starts the card at 1040 instead of 950.
   */
  headlineBack?: (ctx: Ctx, box: Box) => void;
}

// ---- fonts ----

let fonts: Promise<void> | null = null;

/** Loads the two story faces once per run; a face that fails is skipped. */
export function loadStoryFonts(): Promise<void> {
  // The promise itself is cached, so overlapping calls share one load. Failures are swallowed per
  // face, so a face that failed is not tried again during this run.
  fonts ??= (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
    const wanted: [string, string, FontFaceDescriptors][] = [
      ['Pemu Story Sans', 'url(/fonts/dm-sans-variable.ttf)', { weight: '100 1000' }],
      ['Pemu Story Marker', 'url(/fonts/permanent-marker.woff)', {}],
    ];
    await Promise.all(
      wanted.map(async ([family, source, descriptors]) => {
        // Caught per face, because one rejection would otherwise reject the whole Promise.all, and
        // with it the render that awaits the fonts.
        try {
          const face = new FontFace(family, source, descriptors);
          await face.load();
          document.fonts.add(face);
        } catch {
          // Text falls back to the next face of its stack.
        }
      }),
    );
  })();
  return fonts;
}

// ---- seeded decoration ----

/** FNV-1a over the seed's code points (each by its first UTF-16 unit), into Mulberry32. */
export function storyRandom(seed: string): RandomGenerator {
  let hash = 2166136261;
  // Math.imul keeps the exact low 32 bits of the product, where a plain multiplication could pass
  // 2^53 and lose them. The shift by zero makes the result unsigned again.
  for (const ch of seed) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return mulberry32(hash);
}

/**
 * The card's area is not listed: points may land there, and the card is painted over them later.
 */
const KEEP_OUT: readonly Box[] = [
  { x: 240, y: 420, w: 1680, h: 520 },
  { x: 260, y: 2440, w: 1640, h: 740 },
];

/** A random point outside the pill, headline and lower lines (grown by the margin); the 12th try is kept. */
export function storyScatterPoint(random: RandomGenerator, margin = 60): [number, number] {
  let point: [number, number] = [0, 0];
  // Each try takes two numbers from the generator, so the count used depends on how many tries are
  // rejected. The cap keeps a large margin from looping for long, at the price that the last point
  // may lie inside a zone.
  for (let i = 0; i < 12; i += 1) {
    point = [random() * STORY_WIDTH, random() * STORY_HEIGHT];
    const [x, y] = point;
    // With the default margin of 60 the first zone rejects x from 180 to 1980 and y from 360 to
    // 1000, edges included.
    const inside = KEEP_OUT.some((z) => x >= z.x - margin && x <= z.x + z.w + margin && y >= z.y - margin && y <= z.y + z.h + margin);
    if (!inside) return point;
  }
  return point;
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // The radius is held to half the shorter side so that opposite corners cannot overlap. A height
  // of 104 with radius 52 gives fully round ends. The function just builds the path; the caller
  // fills, strokes or clips it.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

function setSpacing(ctx: Ctx, px: number): void {
  // Not every browser has letterSpacing on the context, and without it text keeps its normal
  // spacing. The value stays set until changed and counts in measureText, so set it before
  // measuring and put it back to 0 afterwards.
  if ('letterSpacing' in ctx) (ctx as Ctx & { letterSpacing: string }).letterSpacing = `${px}px`;
}

export function storyGlow(ctx: Ctx, x: number, y: number, radius: number, colour: string): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, radius);
  g.addColorStop(0, colour);
  // Past the radius a gradient continues with its last stop, which is transparent here, so the
  // corners of the filled square stay invisible.
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(x - radius, y - radius, radius * 2, radius * 2);
}

export function storyStar(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  // Eight vertices, 45 degrees apart and starting at the top, alternate between r and 0.28 r,
  // which makes a star with four points.
  for (let k = 0; k < 8; k += 1) {
    const a = ((-90 + k * 45) * Math.PI) / 180;
    const d = k % 2 === 0 ? r : 0.28 * r;
    if (k === 0) ctx.moveTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    else ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

export function storySquiggle(ctx: Ctx, x: number, y: number, length: number, angle: number, colour: string, width: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  for (let i = 0; i <= 24; i += 1) {
    const t = i / 24;
    const px = t * length;
    // The sine covers 3π along the length, one and a half waves, and swings 1.4 line widths to
    // either side: a width of 9 gives 12.6 pixels. The point x, y is the start of the line, not
    // its middle.
    const py = Math.sin(t * 3 * Math.PI) * width * 1.4;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.restore();
}

export function storyHalftone(ctx: Ctx, colour: string, cx: number, cy: number, radius: number, step: number, largest: number): void {
  ctx.fillStyle = colour;
  for (let y = step / 2, row = 0; y < STORY_HEIGHT; y += step, row += 1) {
    // Even rows move half a step to the right, so the dots sit in a staggered grid.
    const shift = row % 2 === 0 ? step / 2 : 0;
    for (let x = step / 2 + shift; x < STORY_WIDTH; x += step) {
      const r = largest * (1 - Math.hypot(x - cx, y - cy) / radius);
      // Dots shrink linearly with distance from the centre. With largest 14 and radius 1300 they
      // stop at about 1207 pixels, where r reaches 1. The skip also keeps negative radii away from
      // arc, which throws on them.
      if (r <= 1) continue;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

export const STORY_CONFETTI = ['#ffd23f', '#ff3fa8', '#27d7ff', '#22e3b5', '#ff8a2a', '#8b5cff', '#ff7ab8', '#3d6bff'] as const;

export function storyConfetti(ctx: Ctx, random: RandomGenerator, count: number, colours: readonly string[]): void {
  ctx.save();
  ctx.globalAlpha = 0.92;
  for (let i = 0; i < count; i += 1) {
    const [x, y] = storyScatterPoint(random, 170);
    const colour = colours[i % colours.length];
    const s = random();
    // One number picks the shape: below 0.45 a strip, below 0.75 a disc, otherwise a squiggle, so
    // about 45, 30 and 25 percent of the pieces.
    if (s < 0.75) {
      ctx.save();
      ctx.translate(x, y);
      // The turn makes no visible difference to a disc, but it still takes a number from the
      // generator. Skipping it for discs would shift the pieces that follow.
      ctx.rotate(random() * Math.PI * 2);
      ctx.fillStyle = colour;
      if (s < 0.45) ctx.fillRect(-22, -9, 30 + random() * 30, 14 + random() * 10);
      else {
        ctx.beginPath();
        ctx.arc(0, 0, 9 + random() * 14, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    } else {
      const length = 90 + random() * 70;
      storySquiggle(ctx, x, y, length, random() * Math.PI, colour, 9);
    }
  }
  ctx.restore();
}

export function storyTape(ctx: Ctx, x: number, y: number, angle: number, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.globalAlpha = 0.88;
  ctx.fillStyle = colour;
  // The strip is drawn around the origin, so x, y is its centre and it turns about that point. The
  // second rectangle lightens its top 14 pixels.
  ctx.fillRect(-120, -34, 240, 68);
  ctx.globalAlpha = 0.25;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(-120, -34, 240, 14);
  ctx.restore();
}

function storySpark(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.save();
  ctx.strokeStyle = '#ff6b5a';
  ctx.lineWidth = 0.36 * r;
  ctx.lineCap = 'round';
  // Four lines through the centre give eight rays.
  for (const deg of [0, 45, 90, 135]) {
    const a = (deg * Math.PI) / 180;
    ctx.beginPath();
    ctx.moveTo(x - Math.cos(a) * r, y - Math.sin(a) * r);
    ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    ctx.stroke();
  }
  ctx.restore();
}

function flat(ctx: Ctx, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, STORY_WIDTH, STORY_HEIGHT);
}

function glowFrame(ctx: Ctx, inset: number, radius: number, colour: string, width: number): void {
  ctx.save();
  ctx.shadowColor = colour;
  ctx.shadowBlur = 50;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  roundRect(ctx, inset, inset, STORY_WIDTH - 2 * inset, STORY_HEIGHT - 2 * inset, radius);
  ctx.stroke();
  ctx.restore();
}

// ---- themes ----

export const STORY_THEMES: readonly StoryTheme[] = [
  {
    id: 'party',
    name: 'Dovor night',
    swatch: 'linear-gradient(160deg,#3d6bff,#1c2d9c 55%,#ff3fa8)',
    headline: '#ffd23f',
    ink: '#ffffff',
    dim: '#c7d2ff',
    pill: ['#ffd23f', '#141a4d'],
    brand: ['#ffffff', '#c7d2ff'],
    card: { fill: PAPER_COLOR, pad: [36, 36, 36], radius: 34, shadow: ['rgba(3,6,40,.6)', 90, 0, 34], tape: ['#ffd23f', '#ff7ab8'] },
    backdrop(ctx, random) {
      const g = ctx.createLinearGradient(0, 0, 0, STORY_HEIGHT);
      g.addColorStop(0, '#3550e0');
      g.addColorStop(0.45, '#1c2d9c');
      g.addColorStop(1, '#0b1446');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, STORY_WIDTH, STORY_HEIGHT);
      storyGlow(ctx, 260, 460, 1150, 'rgba(255,63,168,.5)');
      storyGlow(ctx, 1950, 3300, 1250, 'rgba(39,215,255,.38)');
      storyGlow(ctx, 1850, 640, 900, 'rgba(255,210,63,.24)');
      storyConfetti(ctx, random, 90, STORY_CONFETTI);
    },
  },
  {
    id: 'sunset',
    name: 'Sunset pop',
    swatch: 'linear-gradient(160deg,#ff3fa8,#ff6a5c 50%,#ffd23f)',
    headline: '#ffffff',
    ink: '#ffffff',
    dim: '#fff3e6',
    pill: ['#ffffff', '#c2185b'],
    brand: ['#ffffff', '#fff3e6'],
    card: { fill: '#ffffff', pad: [36, 36, 36], radius: 44, shadow: ['rgba(122,18,64,.5)', 100, 0, 40] },
    backdrop(ctx, random) {
      const g = ctx.createLinearGradient(0, 0, STORY_WIDTH, STORY_HEIGHT);
      g.addColorStop(0, '#ff3fa8');
      g.addColorStop(0.45, '#ff6a5c');
      g.addColorStop(0.8, '#ffa53a');
      g.addColorStop(1, '#ffd23f');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, STORY_WIDTH, STORY_HEIGHT);
      storyGlow(ctx, 1080, 300, 1400, 'rgba(255,255,255,.28)');
      for (let i = 0; i < 34; i += 1) {
        const [x, y] = storyScatterPoint(random, 80);
        const r = 18 + random() * 58;
        const alpha = 0.55 + random() * 0.4;
        storyStar(ctx, x, y, r, `rgba(255,255,255,${alpha})`);
      }
    },
  },
  {
    id: 'zest',
    name: 'Pemu zest',
    swatch: 'linear-gradient(160deg,#d9fc59 55%,#4b1fa8 56%)',
    headline: '#2a0f6b',
    ink: '#2a0f6b',
    dim: '#4b1fa8',
    pill: ['#4b1fa8', '#d9fc59'],
    brand: ['#2a0f6b', '#4b1fa8'],
    card: { fill: PAPER_COLOR, pad: [30, 30, 30], radius: 30, shadow: ['#4b1fa8', 0, 28, 28], border: ['#4b1fa8', 16] },
    backdrop(ctx, random) {
      flat(ctx, '#d9fc59');
      storyHalftone(ctx, 'rgba(106,59,232,.72)', 0, 0, 1300, 52, 14);
      storyHalftone(ctx, 'rgba(106,59,232,.72)', STORY_WIDTH, STORY_HEIGHT, 1500, 52, 14);
      for (let i = 0; i < 7; i += 1) {
        // With a margin of 480 the two zones span the full width and leave just the bands at y
        // 1420 to 1960 and below 3660, so a good share of tries is rejected.
        const [x, y] = storyScatterPoint(random, 480);
        const length = 260 + random() * 200;
        storySquiggle(ctx, x, y, length, random() * Math.PI, '#4b1fa8', 16);
      }
      for (let i = 0; i < 12; i += 1) {
        const [x, y] = storyScatterPoint(random, 80);
        storyStar(ctx, x, y, 26 + random() * 40, '#ff6b5a');
      }
    },
  },
  {
    id: 'comic',
    name: 'Comic boom',
    swatch: 'repeating-conic-gradient(#ffd23f 0 15deg,#ffb22e 15deg 30deg)',
    headline: '#111111',
    ink: '#111111',
    dim: '#3d2a00',
    pill: ['#111111', '#ffd23f'],
    brand: ['#111111', '#3d2a00'],
    card: { fill: PAPER_COLOR, pad: [30, 30, 30], radius: 18, shadow: ['#111111', 0, 32, 32], border: ['#111111', 18] },
    backdrop(ctx) {
      flat(ctx, '#ffd23f');
      ctx.fillStyle = '#ffb22e';
      // The circle is cut into 32 slices of 11.25 degrees and every second one is painted. The
      // length of 4200 reaches well past the farthest canvas corner, about 2400 pixels from the
      // centre, so the outer edges stay out of view.
      for (let k = 0; k < 32; k += 2) {
        const a0 = (k * Math.PI) / 16;
        const a1 = ((k + 1) * Math.PI) / 16;
        ctx.beginPath();
        ctx.moveTo(1080, 1700);
        ctx.lineTo(1080 + Math.cos(a0) * 4200, 1700 + Math.sin(a0) * 4200);
        ctx.lineTo(1080 + Math.cos(a1) * 4200, 1700 + Math.sin(a1) * 4200);
        ctx.closePath();
        ctx.fill();
      }
      storyHalftone(ctx, 'rgba(255,90,40,.55)', 0, STORY_HEIGHT, 1500, 46, 13);
      storyHalftone(ctx, 'rgba(255,90,40,.55)', STORY_WIDTH, 0, 1300, 46, 13);
    },
    headlineBack(ctx, { x, y, w, h }) {
      ctx.save();
      ctx.lineWidth = 14;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = '#111111';
      ctx.fillStyle = '#ffffff';
      roundRect(ctx, x, y, w, h, 70);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      // The tail starts 8 pixels above the bubble's lower edge, so its white fill covers the 14
      // pixel outline, half of which lies inside the bubble, and opens the bubble into the tail.
      ctx.moveTo(x + 0.62 * w, y + h - 8);
      ctx.lineTo(x + 0.7 * w, y + h + 80);
      ctx.lineTo(x + 0.74 * w, y + h - 8);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      // This second path is left open on purpose: stroking it outlines the two sides of the tail
      // and puts no line across its base.
      ctx.moveTo(x + 0.62 * w, y + h - 1);
      ctx.lineTo(x + 0.7 * w, y + h + 80);
      ctx.lineTo(x + 0.74 * w, y + h - 1);
      ctx.stroke();
      ctx.restore();
    },
  },
  {
    id: 'polaroid',
    name: 'Polaroid',
    swatch: 'linear-gradient(160deg,#f3eadb,#e2d3ba)',
    headline: '#2a1d52',
    ink: '#2a1d52',
    dim: '#6b5f86',
    pill: ['#2a1d52', '#f3eadb'],
    brand: ['#2a1d52', '#6b5f86'],
    card: { fill: '#ffffff', pad: [52, 52, 200], radius: 10, shadow: ['rgba(70,45,10,.38)', 70, 0, 26], tape: ['#9ad7ff', '#ffb3c7'] },
    backdrop(ctx, random) {
      flat(ctx, '#f3eadb');
      ctx.strokeStyle = 'rgba(120,90,50,.12)';
      ctx.lineWidth = 3;
      ctx.beginPath();
      for (let x = 0; x <= STORY_WIDTH; x += 90) {
        ctx.moveTo(x, 0);
        ctx.lineTo(x, STORY_HEIGHT);
      }
      for (let y = 0; y <= STORY_HEIGHT; y += 90) {
        ctx.moveTo(0, y);
        ctx.lineTo(STORY_WIDTH, y);
      }
      // The grid is one path stroked once. Stroking line by line would lay the translucent colour
      // twice at the crossings and darken them.
      ctx.stroke();
      const colours = ['#ff6b5a', '#3d6bff', '#22b38a'];
      for (let i = 0; i < 10; i += 1) {
        const [x, y] = storyScatterPoint(random, 80);
        storyStar(ctx, x, y, 24 + random() * 30, colours[i % 3]);
      }
    },
  },
  {
    id: 'neon',
    name: 'Midnight neon',
    swatch: 'radial-gradient(circle,#2a1a7a,#05061a 70%)',
    headline: '#27d7ff',
    ink: '#ffffff',
    dim: '#b9c4f2',
    pill: ['#ff3fa8', '#ffffff'],
    brand: ['#ffffff', '#ff7ab8'],
    card: { fill: PAPER_COLOR, pad: [34, 34, 34], radius: 34, shadow: ['rgba(39,215,255,.85)', 70, 0, 0], border: ['#27d7ff', 10] },
    backdrop(ctx, random) {
      const cy = 0.45 * STORY_HEIGHT;
      const g = ctx.createRadialGradient(1080, cy, 0, 1080, cy, 0.75 * STORY_HEIGHT);
      g.addColorStop(0, '#2a1a7a');
      g.addColorStop(1, '#05061a');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, STORY_WIDTH, STORY_HEIGHT);
      for (let i = 0; i < 220; i += 1) {
        const alpha = 0.25 + random() * 0.7;
        const [x, y] = storyScatterPoint(random, 30);
        const r = 2 + random() * 4;
        ctx.fillStyle = `rgba(255,255,255,${alpha})`;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      }
      glowFrame(ctx, 60, 80, '#ff3fa8', 10);
      glowFrame(ctx, 92, 60, '#27d7ff', 4);
    },
  },
];

/**
 * An unknown or missing id gives the first theme. The renderer seeds with the id of the theme
 * found here, so such an id yields the same image as "party".
 */
export const storyThemeById = (id: string | null | undefined): StoryTheme => STORY_THEMES.find((t) => t.id === id) ?? STORY_THEMES[0];

// ---- text ----

export function storyFitFontSize(ctx: Ctx, text: string, start: number, limit: number, font: (size: number) => string): number {
  let size = start;
  ctx.font = font(size);
  // Goes down in steps of 6 until the text fits or the size is 40 or less: from 220 the floor is
  // 40, from 150 it is 36. Very long text can still be wider than the limit. The context keeps the
  // final font, and callers measure and draw with it straight away.
  while (size > 40 && ctx.measureText(text).width > limit) {
    size -= 6;
    ctx.font = font(size);
  }
  return size;
}

export function storyEllipsize(ctx: Ctx, text: string, limit: number): string {
  if (ctx.measureText(text).width <= limit) return text;
  // Measures with the font currently set on the context, so set that first. Spreading splits by
  // code point, which keeps a surrogate pair whole, and at least one character stays in front of
  // the ellipsis.
  const chars = [...text];
  while (chars.length > 1 && ctx.measureText(`${chars.join('')}…`).width > limit) chars.pop();
  return `${chars.join('')}…`;
}

// ---- the drawing at full size ----

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Setting the size to zero lets the browser drop the pixels without waiting for garbage
 * collection. At 4 bytes per pixel the story canvas alone takes about 33 MB.
 */
const release = (canvas: HTMLCanvasElement) => {
  canvas.width = 0;
  canvas.height = 0;
};

function rgbOf(colour: string): [number, number, number] {
  // Expects the form #rrggbb: '#ff6b5a' becomes 255, 107, 90.
  const n = Number.parseInt(colour.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The folded drawing at `width` × 0.75 `width`: strokes are repainted as vectors at that scale,
 * and each fill is run on a 1000 × 750 reference and its mask projected, so fills stay inside
 * sharp line edges with no pale seam.
 */
export function renderDrawingHiRes(ops: readonly DrawOp[], width: number): HTMLCanvasElement {
  const k = width / CANVAS_WIDTH;
  const W = Math.round(width);
  const H = Math.round(CANVAS_HEIGHT * k);
  const reference = newCanvas(CANVAS_WIDTH, CANVAS_HEIGHT);
  const ref = reference.getContext('2d', { willReadFrequently: true });
  const output = newCanvas(W, H);
  const out = output.getContext('2d', { willReadFrequently: true });
  if (!ref || !out) {
    release(reference);
    throw new Error(STORY_TEXTS.noContext);
  }
  clearDrawCanvas(ref);
  out.fillStyle = PAPER_COLOR;
  out.fillRect(0, 0, W, H);
  const RW = CANVAS_WIDTH;
  const RH = CANVAS_HEIGHT;
  // Both canvases replay the operations in the same order, so a fill meets exactly the lines and
  // fills that came before it. For a drawing 1868 pixels wide, k is 1.868.
  for (const op of foldDrawOps(ops)) {
    if (op.t === 's') {
      const n = op.p.length >> 1;
      paintStroke(ref, op, 0, n);
      out.save();
      out.setTransform(k, 0, 0, k, 0, 0);
      paintStroke(out, op, 0, n);
      out.restore();
      continue;
    }
    // The pixels have to be copied before floodFill runs, because the filled area is found by
    // comparing the reference before and after.
    const before = ref.getImageData(0, 0, RW, RH).data;
    // Clamped so that a point on the far edge still indexes a pixel: x = 1000 becomes 999. The
    // colour found here is what the fill replaces, and the large canvas is tested against it
    // below.
    const sx = Math.min(RW - 1, Math.max(0, Math.round(op.x)));
    const sy = Math.min(RH - 1, Math.max(0, Math.round(op.y)));
    const s = (sy * RW + sx) * 4;
    const seed = [before[s], before[s + 1], before[s + 2]];
    const colour = DRAW_PALETTE[op.c] ?? DRAW_PALETTE[0];
    floodFill(ref, op.x, op.y, colour);
    const after = ref.getImageData(0, 0, RW, RH).data;
    const mask = new Uint8Array(RW * RH);
    let minX = RW;
    let minY = RH;
    let maxX = -1;
    let maxY = -1;
    for (let i = 0, p = 0; i < mask.length; i += 1, p += 4) {
      if (before[p] === after[p] && before[p + 1] === after[p + 1] && before[p + 2] === after[p + 2]) continue;
      mask[i] = 1;
      const x = i % RW;
      const y = (i / RW) | 0;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    // No pixel changed, for instance because the area already had this colour, so the bounds are
    // still at their start values and there is nothing to project.
    if (maxX < 0) continue;
    // One pixel of room on each side for the growth below.
    minX = Math.max(0, minX - 1);
    minY = Math.max(0, minY - 1);
    maxX = Math.min(RW - 1, maxX + 1);
    maxY = Math.min(RH - 1, maxY + 1);
    // Growth writes to a copy and reads from the original mask. Done in place, a newly set pixel
    // would set its right and lower neighbours in turn and the area would run across the box.
    const grown = mask.slice();
    for (let y = minY; y <= maxY; y += 1) {
      for (let x = minX; x <= maxX; x += 1) {
        const i = y * RW + x;
        if (mask[i]) continue;
        // The edge tests stop the index from wrapping: at x = 0, i - 1 is the last pixel of the
        // row above.
        if ((x > 0 && mask[i - 1]) || (x < RW - 1 && mask[i + 1]) || (y > 0 && mask[i - RW]) || (y < RH - 1 && mask[i + RW])) grown[i] = 1;
      }
    }
    const left = Math.floor(minX * k);
    const top = Math.floor(minY * k);
    // The start is rounded down and the end up, so partly covered pixels are included. With k =
    // 1.868, reference columns 100 to 200 become output columns 186 to 376.
    const right = Math.min(W - 1, Math.ceil((maxX + 1) * k));
    const bottom = Math.min(H - 1, Math.ceil((maxY + 1) * k));
    const rw = right - left + 1;
    const rh = bottom - top + 1;
    if (rw <= 0 || rh <= 0) continue;
    const region = out.getImageData(left, top, rw, rh);
    const data = region.data;
    const marked = new Uint8Array(rw * rh);
    const inMask = new Uint8Array(rw * rh);
    const [fr, fg, fb] = rgbOf(colour);
    for (let y = 0; y < rh; y += 1) {
      // Each output pixel looks up its reference pixel, not the other way round, so enlarging
      // leaves no holes. Column 187 reads floor(187 / 1.868) = 100.
      const ry = Math.min(RH - 1, Math.floor((top + y) / k));
      for (let x = 0; x < rw; x += 1) {
        const rx = Math.min(RW - 1, Math.floor((left + x) / k));
        const j = y * rw + x;
        if (!grown[ry * RW + rx]) continue;
        inMask[j] = 1;
        const o = j * 4;
        // The coarse mask says where paint may go, and the sharp canvas decides where it stops. A
        // pixel too far from the old colour, summed over three channels, belongs to a line and is
        // kept for the fringe pass.
        if (Math.abs(data[o] - seed[0]) + Math.abs(data[o + 1] - seed[1]) + Math.abs(data[o + 2] - seed[2]) > FILL_TOLERANCE) continue;
        data[o] = fr;
        data[o + 1] = fg;
        data[o + 2] = fb;
        data[o + 3] = 255;
        marked[j] = 1;
      }
    }
    const seedSum = seed[0] + seed[1] + seed[2];
    const fringe: number[] = [];
    for (let y = 0; y < rh; y += 1) {
      for (let x = 0; x < rw; x += 1) {
        const j = y * rw + x;
        if (marked[j] || !inMask[j]) continue;
        const near = (x > 0 && marked[j - 1]) || (x < rw - 1 && marked[j + 1]) || (y > 0 && marked[j - rw]) || (y < rh - 1 && marked[j + rw]);
        const o = j * 4;
        // Picks the pale, half-covered pixels between fill and line: inside the grown mask, not
        // painted yet, touching a painted pixel and not much darker than the old colour. The marks
        // are not extended here, so the fringe is at most one pixel deep.
        if (near && data[o] + data[o + 1] + data[o + 2] > seedSum - FILL_FRINGE) fringe.push(o);
      }
    }
    for (const o of fringe) {
      data[o] = fr;
      data[o + 1] = fg;
      data[o + 2] = fb;
      data[o + 3] = 255;
    }
    out.putImageData(region, left, top);
  }
  release(reference);
  // The caller owns this canvas and has to release it after drawing it.
  return output;
}

// ---- the story image ----

/** The host name of the public address the game is played at. */
export function storyHost(): string {
  const origin = backendOriginOr(typeof window !== 'undefined' ? window.location.origin : '');
  try {
    // The host keeps a port that is not the default one. Text that does not parse as an absolute
    // URL throws and is returned unchanged.
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

function storyMark(ctx: Ctx, theme: StoryTheme, baseline: number): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = sans(900, 196);
  const pemu = ctx.measureText('pemu').width;
  ctx.font = sans(700, 102);
  const dovor = ctx.measureText('dovor').width;
  // Both words are measured in their own fonts before anything is drawn, because centring needs
  // the total. The 88 is the spark's width, twice its radius of 44.
  const total = pemu + 20 + dovor + 20 + 88;
  let x = (STORY_WIDTH - total) / 2;
  ctx.font = sans(900, 196);
  ctx.fillStyle = theme.brand[0];
  ctx.fillText('pemu', x, baseline);
  x += pemu + 20;
  ctx.font = sans(700, 102);
  ctx.fillStyle = theme.brand[1];
  ctx.fillText('dovor', x, baseline);
  x += dovor + 20;
  storySpark(ctx, x + 44, baseline - 118, 44);
}

export async function renderStoryImage(drawing: Pick<GalleryDrawing, 'turn' | 'word' | 'guessed' | 'ops' | 'artist'>, themeId: string, showWord: boolean, footer: string = storyHost()): Promise<Blob> {
  // The faces must be ready before the first measureText, or the sizes and boxes would be worked
  // out from fallback fonts.
  await loadStoryFonts();
  const theme = storyThemeById(themeId);
  // showWord is not in the seed, so the image with the word and the teaser share one backdrop.
  const random = storyRandom(`${drawing.word}:${drawing.turn}:${theme.id}`);
  const canvas = newCanvas(STORY_WIDTH, STORY_HEIGHT);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) {
    release(canvas);
    throw new Error(STORY_TEXTS.noContext);
  }
  try {
    theme.backdrop(ctx, random);

    // The pill.
    const pillText = 'SKETCH SPRINT  ·  PEMU DOVOR';
    ctx.font = sans(800, 56);
    setSpacing(ctx, 10);
    const pillW = ctx.measureText(pillText).width + 100;
    ctx.fillStyle = theme.pill[0];
    roundRect(ctx, (STORY_WIDTH - pillW) / 2, 470, pillW, 104, 52);
    ctx.fill();
    ctx.fillStyle = theme.pill[1];
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(pillText, 1080, 524);
    ctx.textBaseline = 'alphabetic';

    // The headline, measured while the pill's spacing is still set.
    const headline = showWord ? drawing.word : 'Guess what I drew?';
    const size = storyFitFontSize(ctx, headline, showWord ? 220 : 178, 1860, marker);
    const w = ctx.measureText(headline).width;
    const back = theme.headlineBack;
    if (back) back(ctx, { x: (STORY_WIDTH - w) / 2 - 80, y: showWord ? 690 : 660, w: w + 160, h: showWord ? size + 90 : size + 70 });
    if (showWord) {
      ctx.font = sans(800, 62);
      setSpacing(ctx, 14);
      // Where headline and ink are the same colour, the label takes the dim colour to stand apart
      // from the headline.
      ctx.fillStyle = theme.headline === theme.ink ? theme.dim : theme.ink;
      ctx.fillText('I DREW', 1080, back ? 650 : 680);
    }
    setSpacing(ctx, 0);
    ctx.font = marker(size);
    ctx.fillStyle = theme.headline;
    if (theme.id === 'neon') {
      ctx.shadowColor = theme.headline;
      ctx.shadowBlur = 40;
    } else if (!back) {
      ctx.shadowColor = 'rgba(0,0,0,.28)';
      ctx.shadowBlur = 24;
      ctx.shadowOffsetY = 8;
    }
    // With a bubble the baseline follows the fitted size: a word at 220 sits at 930, inside a box
    // from 690 to 1000. Without one it is fixed.
    const baseline = showWord ? (back ? 690 + size + 20 : 880) : back ? 660 + size + 10 : 840;
    ctx.fillText(headline, 1080, baseline);
    ctx.shadowColor = 'rgba(0,0,0,0)';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;

    // The card and the drawing on it.
    const [padTop, padSide, padBottom] = theme.card.pad;
    const card = { x: 110, y: back ? 1040 : 950, w: 1940, h: 0 };
    const areaW = card.w - 2 * padSide;
    // With side pads of 36 the drawing is 1868 by 1401, the same rounding renderDrawingHiRes
    // arrives at, so it is drawn without scaling.
    const areaH = Math.round((areaW * 750) / 1000);
    card.h = padTop + areaH + padBottom;
    const [shadowColour, blur, offX, offY] = theme.card.shadow;
    ctx.save();
    ctx.shadowColor = shadowColour;
    ctx.shadowBlur = blur;
    ctx.shadowOffsetX = offX;
    ctx.shadowOffsetY = offY;
    ctx.fillStyle = theme.card.fill;
    roundRect(ctx, card.x, card.y, card.w, card.h, theme.card.radius);
    ctx.fill();
    ctx.restore();
    if (theme.card.border) {
      const [colour, bw] = theme.card.border;
      ctx.save();
      if (theme.id === 'neon') {
        ctx.shadowColor = colour;
        ctx.shadowBlur = 60;
      }
      ctx.strokeStyle = colour;
      ctx.lineWidth = bw;
      // A stroke is centred on its path, so the path moves in by half the width to keep the border
      // within the card. A border of 16 moves it by 8 and cuts a radius of 30 to 22.
      roundRect(ctx, card.x + bw / 2, card.y + bw / 2, card.w - bw, card.h - bw, Math.max(0, theme.card.radius - bw / 2));
      ctx.stroke();
      ctx.restore();
    }
    const ops = drawing.ops.map(parseDrawOp).filter((op): op is DrawOp => op !== undefined);
    const hi = renderDrawingHiRes(ops, areaW);
    ctx.save();
    roundRect(ctx, card.x + padSide, card.y + padTop, areaW, areaH, Math.max(6, theme.card.radius - padSide * 0.6));
    ctx.clip();
    ctx.drawImage(hi, card.x + padSide, card.y + padTop);
    ctx.restore();
    release(hi);
    if (theme.card.tape) {
      storyTape(ctx, card.x + 150, card.y + 6, -0.12, theme.card.tape[0]);
      storyTape(ctx, card.x + card.w - 150, card.y + 6, 0.1, theme.card.tape[1]);
    }
    const cardBottom = card.y + card.h;
    ctx.textAlign = 'center';
    if (theme.id === 'polaroid') {
      const caption = showWord ? drawing.word : '? ? ?';
      const s = storyFitFontSize(ctx, caption, 150, areaW - 120, marker);
      ctx.fillStyle = '#2a1d52';
      // The caption sits in the deep lower pad: at size 150 its baseline is 46 pixels above the
      // card's bottom edge.
      ctx.fillText(caption, 1080, cardBottom - padBottom / 2 + s * 0.36);
    }

    // The lines under the card.
    ctx.font = sans(800, 76);
    ctx.fillStyle = theme.ink;
    ctx.fillText(storyEllipsize(ctx, `Drawn by ${drawing.artist.emoji} ${drawing.artist.name}`.trim(), 1860), 1080, cardBottom + 125);
    ctx.font = sans(600, 58);
    ctx.fillStyle = theme.dim;
    const guessLine = showWord
      ? drawing.guessed > 0
        ? `${drawing.guessed} ${drawing.guessed === 1 ? 'friend' : 'friends'} guessed it`
        : 'Nobody guessed it 😅'
      : 'Reply with your guess 👀';
    ctx.fillText(guessLine, 1080, cardBottom + 212);
    // The mark stays at 2990 unless the card reaches lower. The "party" card ends at 2423 and
    // keeps 2990; the "polaroid" card ends at 2579 and pushes the mark to 3043.
    const markBaseline = Math.max(2990, cardBottom + 464);
    storyMark(ctx, theme, markBaseline);
    // storyMark leaves the alignment at left, so it is set back before the centred footer.
    ctx.textAlign = 'center';
    ctx.font = sans(700, 56);
    setSpacing(ctx, 2);
    ctx.fillStyle = theme.dim;
    ctx.fillText(`Draw, guess & laugh · ${footer}`, 1080, markBaseline + 98);
    setSpacing(ctx, 0);

    const blob = await new Promise<Blob | null>((resolve) => {
      // toBlob reports failure either by passing null or by throwing at once. Both end as null
      // here and give the same error below.
      try {
        canvas.toBlob(resolve, 'image/png');
      } catch {
        resolve(null);
      }
    });
    if (!blob) throw new Error(STORY_TEXTS.noImage);
    return blob;
  } finally {
    // Runs after success and after any error in the block, so the large canvas is given up either
    // way.
    release(canvas);
  }
}
