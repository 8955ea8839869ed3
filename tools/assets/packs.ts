// Makes the premium packs the game show and the claw hall dress with:
// - public/celebration/gameshow/studio.glb: the studio's set pieces, podiums, audience and fixtures;
// - public/celebration/claw/mechanics.glb: the machinery both ceremonies share;
// - public/celebration/claw/plush.glb, hall.glb, giants.glb (each also as -lite): the claw hall's
//   soft toys, its sci-fi shell and the giant toys along its back wall;
// - public/celebration/claw/tex/*.webp: the seven tiling maps (terrazzo also as -lite files);
// - public/celebration/claw/tex/neon-photostudio.hdr: the studio light, flat RGBE.
// Plain glTF with placeholder materials that the kit's skins replace by name. Deterministic: the
// same ffmpeg gives the same bytes. Rerun: npm run assets -- packs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { hex, propsGlb, type MaterialSpec } from './impostor/props';
import type { SurfaceMaps } from './impostor/surfaces';
import { giantMaterials, giantsParts } from './packs/giants-parts';
import { hallMaterials, hallParts } from './packs/hall-parts';
import { mechanicsParts } from './packs/mechanics-parts';
import { plushMaterials, plushParts } from './packs/plush-parts';
import { studioParts } from './packs/studio-parts';
import { fleeceMaps, metalMaps, neonStudioHdr, terrazzoMaps, velvetMaps } from './packs/surfaces';

const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public', 'celebration');

export const PACK_TEXTURE_SIZES = { fleece: 512, velvet: 512, metal: 512, terrazzo: 1024, terrazzoLite: 256 } as const;
export const PACK_HDR_SIZE = { width: 512, height: 256 } as const;

/** The placeholder materials: names the skins map, looks that stand in where a skin has none. */
export function packMaterials(): MaterialSpec[] {
  const spec = (name: string, color: string, metallic: number, roughness: number, emissive?: string, doubleSided = false): MaterialSpec => ({
    name,
    color: hex(color),
    metallic,
    roughness,
    emissive: emissive ? hex(emissive) : undefined,
    doubleSided,
  });
  return [
    spec('Tint', '#c9ccd6', 1, 0.3),
    spec('Glow', '#7f6bff', 0, 1, '#7f6bff'),
    spec('Steel', '#c9ccd6', 1, 0.35),
    spec('Chrome', '#eef0f6', 1, 0.1),
    spec('DarkSteel', '#2a2935', 1, 0.5),
    spec('Rubber', '#141218', 0, 0.75),
    spec('Paint', '#ecebf4', 0.1, 0.38),
    spec('Glass', '#e8f6ff', 0, 0.05),
    spec('Shaft', '#06040d', 0, 1, undefined, true),
    spec('Screen', '#101018', 0, 0.4),
    spec('Lens', '#ffffff', 0, 1, '#ffffff'),
    spec('Fabric', '#3a2470', 0, 0.9),
  ];
}

export const studioGlb = (): Promise<Uint8Array> => propsGlb(studioParts(), packMaterials());
export const mechanicsGlb = (): Promise<Uint8Array> => propsGlb(mechanicsParts(), packMaterials());

/** Segment scale of the lighter claw packs: same names and sizes, fewer triangles. */
export const CLAW_LITE_DETAIL = 0.5;
export const CLAW_PACKS = {
  plush: (detail: number) => propsGlb(plushParts(detail), plushMaterials()),
  hall: (detail: number) => propsGlb(hallParts(detail), hallMaterials()),
  giants: (detail: number) => propsGlb(giantsParts(detail), giantMaterials()),
} as const;

export function webp(pixels: Uint8Array, size: number, lossless: boolean): Buffer {
  const quality = lossless ? ['-lossless', '1', '-quality', '60'] : ['-quality', '88'];
  // to a file, not a pipe: ffmpeg fills in the RIFF sizes only where it can seek back
  const dir = mkdtempSync(resolve(tmpdir(), 'pemu-webp-'));
  const file = resolve(dir, 'out.webp');
  try {
    execFileSync(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${size}x${size}`, '-i', 'pipe:0', '-frames:v', '1', '-c:v', 'libwebp', ...quality, '-compression_level', '6', '-y', file],
      { input: pixels, maxBuffer: 64 * 1024 * 1024 },
    );
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function generate(): Promise<void> {
  const tex = resolve(PUBLIC, 'claw', 'tex');
  mkdirSync(tex, { recursive: true });
  mkdirSync(resolve(PUBLIC, 'gameshow'), { recursive: true });
  writeFileSync(resolve(PUBLIC, 'gameshow', 'studio.glb'), await studioGlb());
  writeFileSync(resolve(PUBLIC, 'claw', 'mechanics.glb'), await mechanicsGlb());
  for (const [name, build] of Object.entries(CLAW_PACKS)) {
    writeFileSync(resolve(PUBLIC, 'claw', `${name}.glb`), await build(1));
    writeFileSync(resolve(PUBLIC, 'claw', `${name}-lite.glb`), await build(CLAW_LITE_DETAIL));
  }
  const write = (name: string, maps: SurfaceMaps, which: 'diff' | 'nor' | 'rough', lossless: boolean) => writeFileSync(resolve(tex, `${name}.webp`), webp(maps[which], maps.size, lossless));
  write('fleece-normal', fleeceMaps(PACK_TEXTURE_SIZES.fleece), 'nor', false);
  write('velvet-normal', velvetMaps(PACK_TEXTURE_SIZES.velvet), 'nor', false);
  const metal = metalMaps(PACK_TEXTURE_SIZES.metal);
  write('metal-normal', metal, 'nor', false);
  write('metal-rough', metal, 'rough', false);
  for (const [suffix, size] of [['', PACK_TEXTURE_SIZES.terrazzo], ['-lite', PACK_TEXTURE_SIZES.terrazzoLite]] as const) {
    const maps = terrazzoMaps(size);
    write(`terrazzo-color${suffix}`, maps, 'diff', false);
    write(`terrazzo-normal${suffix}`, maps, 'nor', false);
    write(`terrazzo-rough${suffix}`, maps, 'rough', false);
  }
  writeFileSync(resolve(tex, 'neon-photostudio.hdr'), neonStudioHdr(PACK_HDR_SIZE.width, PACK_HDR_SIZE.height));
}
