// Makes the impostor studio's files under public/impostor/:
// - interrogation-kit.glb and interrogation-kit-lite.glb: the six props kit_chair, kit_lamp,
//   kit_camera, kit_clock, kit_desk and kit_clipboard as plain glTF (no mesh compression);
// - searchlight.glb: a searchlight head looking down its −y axis;
// - studio.hdr: the studio's equirectangular environment (flat RGBE);
// - tex/{floor,wall}_{diff,nor,rough}.webp and their -lite files, encoded by ffmpeg.
// Deterministic: the same ffmpeg gives the same bytes. Rerun: npm run assets -- impostor
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { kitMaterials, kitProps, propsGlb, searchlightMaterials, searchlightProp } from './impostor/props';
import { floorMaps, studioHdr, wallMaps, type SurfaceMaps } from './impostor/surfaces';

const ROOT = resolve(import.meta.dirname, '..', '..', 'public', 'impostor');

export const SURFACE_SIZES = { full: 1024, lite: 256 } as const;
export const HDR_SIZE = { width: 512, height: 256 } as const;
/** Segment detail of the full and the lighter kit. */
export const KIT_DETAIL = { full: 1, lite: 0.45 } as const;

export function kitGlb(lite: boolean): Promise<Uint8Array> {
  const detail = lite ? KIT_DETAIL.lite : KIT_DETAIL.full;
  return propsGlb(kitProps(detail), kitMaterials(detail), 1.6);
}

export function searchlightGlb(): Promise<Uint8Array> {
  return propsGlb([searchlightProp()], searchlightMaterials());
}

function webp(pixels: Uint8Array, size: number, lossless: boolean): Buffer {
  const quality = lossless ? ['-lossless', '1', '-quality', '60'] : ['-quality', '86'];
  // a real file, not a pipe: on a pipe ffmpeg cannot seek back to write the RIFF length and
  // appends it instead, which browsers refuse
  const dir = mkdtempSync(resolve(tmpdir(), 'impostor-webp-'));
  const out = resolve(dir, 'map.webp');
  try {
    execFileSync(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${size}x${size}`, '-i', 'pipe:0', '-frames:v', '1', '-c:v', 'libwebp', ...quality, '-compression_level', '6', '-f', 'webp', '-y', out],
      { input: pixels, maxBuffer: 64 * 1024 * 1024 },
    );
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function writeSurface(set: 'floor' | 'wall', maps: SurfaceMaps, suffix: string): void {
  // colour is lossy; the normal and roughness maps stay exact where the lighting reads them
  writeFileSync(resolve(ROOT, 'tex', `${set}_diff${suffix}.webp`), webp(maps.diff, maps.size, false));
  writeFileSync(resolve(ROOT, 'tex', `${set}_nor${suffix}.webp`), webp(maps.nor, maps.size, maps.size <= 256));
  writeFileSync(resolve(ROOT, 'tex', `${set}_rough${suffix}.webp`), webp(maps.rough, maps.size, false));
}

export async function generate(): Promise<void> {
  mkdirSync(resolve(ROOT, 'tex'), { recursive: true });
  writeFileSync(resolve(ROOT, 'interrogation-kit.glb'), await kitGlb(false));
  writeFileSync(resolve(ROOT, 'interrogation-kit-lite.glb'), await kitGlb(true));
  writeFileSync(resolve(ROOT, 'searchlight.glb'), await searchlightGlb());
  writeFileSync(resolve(ROOT, 'studio.hdr'), studioHdr(HDR_SIZE.width, HDR_SIZE.height));
  for (const [suffix, size] of [['', SURFACE_SIZES.full], ['-lite', SURFACE_SIZES.lite]] as const) {
    writeSurface('floor', floorMaps(size), suffix);
    writeSurface('wall', wallMaps(size), suffix);
  }
}
