// The committed breath atlases are the generator's: every file of the dragon's fx folder and its
// lite sibling, WebP, of the size its grid needs, and the lite one lighter.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { FIRE_ATLASES, WATER_FX } from '../../src/ceremonies/dragon/dragon-breath';
import { DRAGON_FX_FILES } from './dragon/fx-art';

const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');

function webpSize(data: Buffer): [number, number] {
  expect(data.toString('ascii', 0, 4)).toBe('RIFF');
  expect(data.toString('ascii', 8, 12)).toBe('WEBP');
  const chunk = data.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
  if (chunk === 'VP8 ') return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
  const bits = data.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
}

const read = (url: string) => readFileSync(resolve(PUBLIC, url.replace(/^\//, '')));
const lite = (url: string) => url.replace(/\.webp$/, '-lite.webp');

describe('dragon breath atlases', () => {
  test.each([
    ['billow', FIRE_ATLASES.billow.url, 8, 8, [1024, 1024], [512, 512]],
    ['flame', FIRE_ATLASES.flame.url, 16, 4, [1024, 512], [512, 256]],
    ['spray', WATER_FX.spray.url, 5, 5, [640, 640], [320, 320]],
    ['grotto-env', WATER_FX.env, 2, 1, [512, 256], [256, 128]],
  ] as const)('%s is a WebP whose frames fill its grid, with a lighter lite file', (_name, url, cols, rows, full, small) => {
    const data = read(url);
    const [w, h] = webpSize(data);
    expect([w, h]).toEqual(full);
    // whole cells: every frame the same size
    expect(w % cols).toBe(0);
    expect(h % rows).toBe(0);
    const liteData = read(lite(url));
    expect(webpSize(liteData)).toEqual(small);
    expect(liteData.length).toBeLessThan(data.length);
  });

  test('the generator makes exactly these files, and its pixels repeat', () => {
    expect(DRAGON_FX_FILES.map((f) => f.name)).toEqual(['billow', 'flame', 'spray', 'grotto-env']);
    const spray = DRAGON_FX_FILES[2];
    const a = spray.lite();
    const b = spray.lite();
    expect(Buffer.from(a.data.buffer).equals(Buffer.from(b.data.buffer))).toBe(true);
    // light shapes on transparency: the corners of the first frame are clear, its middle is not
    const alphaAt = (x: number, y: number) => a.data[(y * a.width + x) * 4 + 3];
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(32, 32)).toBeGreaterThan(0);
  });
});
