// Test-only page: the story renderer on `window.drawStory`, and with `?sheet=<n>` the share sheet
// open over n drawings (web share switched off with `&noshare=1`).
import { createRoot } from 'react-dom/client';
import { canonicalDrawOp, parseDrawOp, type DrawOp } from '../../../src/games/draw/ops';
import { clearDrawCanvas, paintDrawOp } from '../../../src/games/draw/paint';
import DrawingShareSheet from '../../../src/games/draw/story/DrawingShareSheet';
import { renderDrawingHiRes, renderStoryImage, STORY_THEMES } from '../../../src/games/draw/story/story-image';
import type { GalleryDrawing } from '../../../src/games/draw/views/DrawGallery';
import '../../../src/styles/draw.css';

/**
 * Ops are stored in canonical form because every later use reads them back through parseDrawOp, as
 * with a stored drawing log.
 */
const op = (value: object) => canonicalDrawOp(value)!;
/** A closed box outlined in ink, a fill of sky blue inside it, and a red zigzag across. */
const OPS = [
  op({ t: 's', i: 1, c: 0, w: 2, p: [200, 150, 800, 150, 800, 600, 200, 600, 200, 150] }),
  op({ t: 'f', i: 2, c: 10, x: 500, y: 380 }),
  op({ t: 's', i: 3, c: 4, w: 3, p: [80, 700, 260, 520, 440, 700, 620, 520, 800, 700, 960, 520] }),
  op({ t: 's', i: 4, c: 7, w: 1, p: [300, 300, 320, 320] }),
  op({ t: 'u' }),
];

export const DRAWING: GalleryDrawing = { turn: 3, word: 'Hot Dog!', guessed: 2, ops: OPS, artist: { name: 'Ana', emoji: '🦊' } };

/** The drawing as the game's canvas paints it, at 1000 × 750. */
function referencePixels(): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = 1000;
  canvas.height = 750;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  clearDrawCanvas(ctx);
  // The type guard drops ops that do not parse, so the array can be typed as DrawOp[] without a
  // cast.
  const ops = OPS.map(parseDrawOp).filter((o): o is DrawOp => o !== undefined);
  // Paint the folded log as the live canvas does: undo takes back the last line.
  const kept: DrawOp[] = [];
  // The closing undo in OPS pops the short stroke with i 4, which leaves the box, the fill and the
  // zigzag. An undo with nothing kept does nothing, since pop on an empty array is harmless.
  for (const o of ops) if (o.t === 'u') kept.pop(); else kept.push(o);
  // Log order matters: the box must be on the canvas before the fill that it encloses, and the
  // zigzag goes over both.
  for (const o of kept) paintDrawOp(ctx, o);
  return ctx.getImageData(0, 0, 1000, 750).data;
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

async function pixelsOf(blob: Blob): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  // Decoding the blob means that the checks measure the encoded image, not the canvas it was made
  // from.
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  return { width: bitmap.width, height: bitmap.height, data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data };
}

/** The drawing area of a theme's card, as the renderer lays it out. */
function drawingArea(themeId: string): { x: number; y: number; w: number; h: number } {
  // The id must be one from STORY_THEMES; with an unknown one the next line throws on undefined.
  const theme = STORY_THEMES.find((t) => t.id === themeId)!;
  const [top, side] = theme.card.pad;
  // The card starts at x 110 and is 1940 wide, with the side pad taken off both edges. A side pad
  // of 70 gives w 1800, x 180 and h 1350, which keeps the drawing's 1000 to 750 shape.
  const w = 1940 - 2 * side;
  return { x: 110 + side, y: (theme.headlineBack ? 1040 : 950) + top, w, h: Math.round((w * 750) / 1000) };
}

/** Share of sampled points whose colour in the story's drawing area differs from the reference. */
function compareArea(image: { width: number; data: Uint8ClampedArray }, themeId: string, reference: Uint8ClampedArray): number {
  const area = drawingArea(themeId);
  let off = 0;
  let n = 0;
  // Samples every fifth pixel both ways: 149 rows of 199 points, so n ends at 29651 and is never
  // zero.
  for (let ry = 4; ry < 746; ry += 5) {
    for (let rx = 4; rx < 996; rx += 5) {
      // Adding 0.5 maps the centre of the reference pixel rather than its corner. With w 1800 and
      // area.x 180, rx 4 gives 180 + 8.1, so column 188.
      const x = Math.floor(area.x + ((rx + 0.5) / 1000) * area.w);
      const y = Math.floor(area.y + ((ry + 0.5) / 750) * area.h);
      // Both buffers hold four bytes a pixel, but their rows differ in length: the story's own
      // width here, 1000 in the reference.
      const o = (y * image.width + x) * 4;
      const r = (ry * 1000 + rx) * 4;
      const d = Math.abs(image.data[o] - reference[r]) + Math.abs(image.data[o + 1] - reference[r + 1]) + Math.abs(image.data[o + 2] - reference[r + 2]);
      // The three channel differences are summed, so 30 on each makes 90 and still counts as a
      // match. The slack absorbs small shifts from scaling.
      if (d > 90) off += 1;
      n += 1;
    }
  }
  // 0 means that every sample matched, 1 that none did.
  return off / n;
}

declare global {
  interface Window {
    drawStory: {
      themes: string[];
      render(themeId: string, showWord: boolean): Promise<{ width: number; height: number; bytes: number[]; drawingOff: number; fill: number[] }>;
      same(themeId: string): Promise<boolean>;
      hiResFill(width: number): Promise<{ inside: number[]; seamless: boolean }>;
    };
  }
}

window.drawStory = {
  themes: STORY_THEMES.map((t) => t.id),
  async render(themeId, showWord) {
    const blob = await renderStoryImage(DRAWING, themeId, showWord, 'party.example');
    const image = await pixelsOf(blob);
    const area = drawingArea(themeId);
    // This is the point (500, 380) of the drawing, where the fill op starts. The zigzag passes x
    // 500 at y 640, well below it, so the sample reads fill colour.
    const fx = Math.floor(area.x + 0.5 * area.w);
    const fy = Math.floor(area.y + (380 / 750) * area.h);
    const o = (fy * image.width + fx) * 4;
    return { width: image.width, height: image.height, bytes: await bytesOf(blob), drawingOff: compareArea(image, themeId, referencePixels()), fill: [image.data[o], image.data[o + 1], image.data[o + 2]] };
  },
  async same(themeId) {
    const a = await bytesOf(await renderStoryImage(DRAWING, themeId, true, 'party.example'));
    const b = await bytesOf(await renderStoryImage(DRAWING, themeId, true, 'party.example'));
    // Lengths are compared first because every only walks a, and a longer b with the same
    // beginning would otherwise pass.
    return a.length === b.length && a.every((v, i) => v === b[i]);
  },
  async hiResFill(width) {
    // Unlike referencePixels, this hands the list over with its undo still in it, so folding is
    // left to renderDrawingHiRes.
    const ops = OPS.map(parseDrawOp).filter((o): o is DrawOp => o !== undefined);
    const canvas = renderDrawingHiRes(ops, width);
    const ctx = canvas.getContext('2d')!;
    // Canvas pixels per drawing unit: at width 2000, k is 2 and the point (500, 380) is read at
    // (1000, 760).
    const k = width / 1000;
    const at = (x: number, y: number) => [...ctx.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data.slice(0, 3)];
    // Just inside the box line (half width 9 units): no pale paper seam between line and fill.
    let seamless = true;
    // Walks down the left side of the box, whose line is centred on x 200, testing x 210 to 215 in
    // each sampled row.
    for (let y = 200; y < 560; y += 7) {
      for (let dx = 10; dx < 16; dx += 1) {
        const [r, g, b] = at(200 + dx, y);
        // A sum over 600 of a possible 765 means an average channel above 200, pale enough to be
        // bare paper. One such pixel fails the whole check.
        if (r + g + b > 600) seamless = false;
      }
    }
    return { inside: at(500, 380), seamless };
  },
};

const params = new URLSearchParams(window.location.search);
const count = Number(params.get('sheet') ?? '0');
// Own properties on navigator shadow the inherited methods. This has to run before the sheet
// mounts, so that its first render already finds no sharing.
if (params.get('noshare') === '1') {
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
}
if (count > 0) {
  // Each copy gets its own turn, counting up from 3, and its own word: with sheet=3 they are "Hot
  // Dog!", "Doodle 2" and "Doodle 3".
  const items = Array.from({ length: count }, (_, i) => ({ ...DRAWING, turn: DRAWING.turn + i, word: i === 0 ? DRAWING.word : `Doodle ${i + 1}` }));
  createRoot(document.getElementById('root')!).render(<DrawingShareSheet items={items} onClose={() => document.body.setAttribute('data-closed', 'true')} />);
}
