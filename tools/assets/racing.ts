// Makes the premium racing venue's files under public/celebration/racing/:
// - kit.glb and kit-lite.glb: the venue's pieces as top-level nodes (plain glTF);
// - buggy.glb and buggy-lite.glb: the race buggy with its body, wheel and seat nodes;
// - env.hdr: the dusk with floodlights as flat RGBE, for reflections;
// - sky.jpg and sky-lite.jpg: the equirectangular evening sky;
// - tex/{asphalt,grass,pitlane}_{diff,nor,rough}.webp and their -lite files.
// Deterministic: the same ffmpeg gives the same bytes. Rerun: npm run assets -- racing
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { propsGlb } from './impostor/props';
import type { SurfaceMaps } from './impostor/surfaces';
import { buggyGlb } from './racing/buggy';
import { kitMaterials, kitParts } from './racing/kit-parts';
import { asphaltMaps, duskHdr, grassMaps, pitlaneMaps, skyImage } from './racing/surfaces';

const ROOT = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'racing');

export const RACING_TEXTURE_SIZES = { full: 1024, lite: 256 } as const;
export const RACING_SKY_SIZES = { full: [2048, 1024], lite: [1024, 512] } as const;
export const RACING_HDR_SIZE = { width: 512, height: 256 } as const;
/** Segment detail of the full and the lighter models. */
export const RACING_DETAIL = { full: 1, lite: 0.5 } as const;

export const kitGlb = (lite: boolean): Promise<Uint8Array> => propsGlb(kitParts(lite ? RACING_DETAIL.lite : RACING_DETAIL.full), kitMaterials());
export const racingBuggyGlb = (lite: boolean): Promise<Uint8Array> => buggyGlb(lite ? RACING_DETAIL.lite : RACING_DETAIL.full);

function encode(pixels: Uint8Array, width: number, height: number, format: 'rgba' | 'rgb24', codec: string[], name: string): Buffer {
  // a real file, not a pipe: ffmpeg writes the container's sizes by seeking back
  const dir = mkdtempSync(resolve(tmpdir(), 'racing-img-'));
  const out = resolve(dir, name);
  try {
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', format, '-s', `${width}x${height}`, '-i', 'pipe:0', '-frames:v', '1', ...codec, '-y', out], {
      input: pixels,
      maxBuffer: 64 * 1024 * 1024,
    });
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const webp = (pixels: Uint8Array, size: number) => encode(pixels, size, size, 'rgba', ['-c:v', 'libwebp', '-quality', '86', '-compression_level', '6', '-f', 'webp'], 'map.webp');
const jpeg = (pixels: Uint8Array, width: number, height: number) =>
  encode(pixels, width, height, 'rgb24', ['-c:v', 'mjpeg', '-pix_fmt', 'yuvj444p', '-q:v', '3', '-f', 'image2'], 'sky.jpg');

export async function generate(): Promise<void> {
  const tex = resolve(ROOT, 'tex');
  mkdirSync(tex, { recursive: true });
  writeFileSync(resolve(ROOT, 'kit.glb'), await kitGlb(false));
  writeFileSync(resolve(ROOT, 'kit-lite.glb'), await kitGlb(true));
  writeFileSync(resolve(ROOT, 'buggy.glb'), await racingBuggyGlb(false));
  writeFileSync(resolve(ROOT, 'buggy-lite.glb'), await racingBuggyGlb(true));
  writeFileSync(resolve(ROOT, 'env.hdr'), duskHdr(RACING_HDR_SIZE.width, RACING_HDR_SIZE.height));
  for (const [suffix, [w, h]] of [['', RACING_SKY_SIZES.full], ['-lite', RACING_SKY_SIZES.lite]] as const) writeFileSync(resolve(ROOT, `sky${suffix}.jpg`), jpeg(skyImage(w, h), w, h));
  const sets: [string, (size: number) => SurfaceMaps][] = [
    ['asphalt', asphaltMaps],
    ['grass', grassMaps],
    ['pitlane', pitlaneMaps],
  ];
  for (const [suffix, size] of [['', RACING_TEXTURE_SIZES.full], ['-lite', RACING_TEXTURE_SIZES.lite]] as const) {
    for (const [name, make] of sets) {
      const maps = make(size);
      for (const which of ['diff', 'nor', 'rough'] as const) writeFileSync(resolve(tex, `${name}_${which}${suffix}.webp`), webp(maps[which], size));
    }
  }
}
