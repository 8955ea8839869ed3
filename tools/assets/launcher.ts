// Makes the launcher icons public/launcher/<game>.webp (240 × 240 WebP), drawn from
// each game's emblem and launcher palette, and the app icons public/icon-192.png,
// public/icon-512.png and public/icon-maskable-512.png (copied under public/icons/ for older
// links). Rasterised by Debian's Chromium; the same machine gives the same bytes.
// Rerun: npm run assets -- launcher
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { GAME_IDS } from '../../src/dovor/registry/game-registry';
import { chromiumPath } from '../../tests/e2e/harness';
import { appIconSvg, launcherIconSvg } from './launcher/art';

const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');

/** Draws the SVG on a canvas of `size` and encodes it as `type`. */
async function rasterise(page: import('playwright-core').Page, svg: string, size: number, type: 'image/webp' | 'image/png'): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ svg, size, type }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas.');
      context.drawImage(image, 0, 0, size, size);
      return canvas.toDataURL(type, type === 'image/webp' ? 0.9 : 1);
    },
    { svg, size, type },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

export async function generate(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    mkdirSync(resolve(PUBLIC, 'launcher'), { recursive: true });
    for (const game of GAME_IDS) {
      const webp = await rasterise(page, launcherIconSvg(game), 240, 'image/webp');
      if (webp.toString('ascii', 0, 4) !== 'RIFF' || webp.toString('ascii', 8, 12) !== 'WEBP') {
        throw new Error('This Chromium does not encode WebP.');
      }
      writeFileSync(resolve(PUBLIC, 'launcher', `${game}.webp`), webp);
    }
    mkdirSync(resolve(PUBLIC, 'icons'), { recursive: true });
    const icons: [string, number, boolean][] = [
      ['icon-192.png', 192, false],
      ['icon-512.png', 512, false],
      ['icon-maskable-512.png', 512, true],
    ];
    for (const [name, size, maskable] of icons) {
      const png = await rasterise(page, appIconSvg(size, maskable), size, 'image/png');
      writeFileSync(resolve(PUBLIC, name), png);
      writeFileSync(resolve(PUBLIC, 'icons', name), png);
    }
  } finally {
    await browser.close();
  }
}
