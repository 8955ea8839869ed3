// Makes the dragon ceremony's model public/celebration/dragon/dragon.glb with its dragon-lite.glb
// (tools/assets/dragon/model.ts), and its breath atlases public/celebration/dragon/fx/<name>.webp and their
// <name>-lite.webp: pixels computed in Node from seeded noise (tools/assets/dragon/fx-art.ts),
// encoded as WebP by Debian's Chromium; the same machine gives the same bytes. Also the three
// storybook packs the premium worlds are dressed with, public/celebration/dragon/<pack>.glb and
// <pack>-lite.glb (tools/assets/dragon/pack-pieces.ts), plain glTF with PNG colour maps.
// Rerun: npm run assets -- dragon
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../../tests/e2e/harness';
import { DRAGON_FX_FILES, type Pixels } from './dragon/fx-art';
import { DRAGON_PACK_PIECES, dragonPackMaterials, dragonPackPieces, type DragonPack } from './dragon/pack-pieces';
import { propsGlb } from './impostor/props';
import { dragonGlb } from './dragon/model';

const DRAGON = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'dragon');
const FX = resolve(DRAGON, 'fx');

/** Detail of the full and the lite file of each pack. */
export const DRAGON_PACK_DETAIL = { full: 1, lite: 0.5 } as const;

export const dragonPackGlb = (pack: DragonPack, detail: number): Promise<Uint8Array> =>
  propsGlb(dragonPackPieces(pack, detail), dragonPackMaterials(detail));

export async function generatePacks(): Promise<void> {
  mkdirSync(DRAGON, { recursive: true });
  for (const pack of Object.keys(DRAGON_PACK_PIECES) as DragonPack[]) {
    writeFileSync(resolve(DRAGON, `${pack}.glb`), await dragonPackGlb(pack, DRAGON_PACK_DETAIL.full));
    writeFileSync(resolve(DRAGON, `${pack}-lite.glb`), await dragonPackGlb(pack, DRAGON_PACK_DETAIL.lite));
  }
}

/** Segment detail and colour-map size of the full and the lighter model. */
export const DRAGON_MODEL_FILES = [
  { name: 'dragon.glb', detail: 1, texture: [512, 256] as [number, number] },
  { name: 'dragon-lite.glb', detail: 0.55, texture: [256, 128] as [number, number] },
] as const;

async function encodeWebp(page: Page, pixels: Pixels): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height, rgba }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas.');
      const bytes = Uint8ClampedArray.from(atob(rgba), (c) => c.charCodeAt(0));
      context.putImageData(new ImageData(bytes, width, height), 0, 0);
      return canvas.toDataURL('image/webp', 0.92);
    },
    { width: pixels.width, height: pixels.height, rgba: Buffer.from(pixels.data.buffer).toString('base64') },
  );
  const webp = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  if (webp.toString('ascii', 0, 4) !== 'RIFF' || webp.toString('ascii', 8, 12) !== 'WEBP') throw new Error('This Chromium does not encode WebP.');
  return webp;
}

export async function generate(): Promise<void> {
  mkdirSync(DRAGON, { recursive: true });
  for (const file of DRAGON_MODEL_FILES) writeFileSync(resolve(DRAGON, file.name), await dragonGlb(file.detail, file.texture));
  await generatePacks();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    mkdirSync(FX, { recursive: true });
    for (const file of DRAGON_FX_FILES) {
      writeFileSync(resolve(FX, `${file.name}.webp`), await encodeWebp(page, file.full()));
      writeFileSync(resolve(FX, `${file.name}-lite.webp`), await encodeWebp(page, file.lite()));
    }
  } finally {
    await browser.close();
  }
}
