// Makes the podium arena's files under public/celebration/podium/:
// - arena.glb (+ -lite): the kit, one top-level node per piece, materials named by their use;
// - tex/floor_{diff,nor,rough}.webp (+ -lite): the arena floor's tiling maps;
// - crown.glb, goblet-1..3.glb (+ -lite), truss.glb, medallion.glb: the finer optional models.
// Plain glTF; deterministic: the same ffmpeg gives the same bytes. Rerun: npm run assets -- podium
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, fbm, hash, type SurfaceMaps } from './impostor/surfaces';
import { propsGlb } from './impostor/props';
import { webp } from './packs';
import { arenaMaterials, arenaParts, crownMaterials, crownModel, goblet, gobletMaterials, medallion, medallionMaterials, trussModel } from './podium/arena-parts';

const OUT = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'podium');

export const PODIUM_TEXTURE_SIZES = { full: 1024, lite: 256 } as const;
const LITE_DETAIL = 0.5;

/** Stage flooring: two by two lacquered panels a tile with bevelled seams, star inlays at the corners and a faint sparkle. */
export function floorMaps(size: number): SurfaceMaps {
  const panels = 2;
  return build(
    size,
    (u, v) => {
      const px = Math.floor(u * panels);
      const py = Math.floor(v * panels);
      const fx = u * panels - px;
      const fy = v * panels - py;
      const edge = Math.min(fx, 1 - fx, fy, 1 - fy);
      const seam = Math.min(1, edge / 0.01);
      // a small four-point star where four panels meet
      const cx = Math.min(fx, 1 - fx);
      const cy = Math.min(fy, 1 - fy);
      const star = Math.max(0, 1 - (Math.sqrt(cx) + Math.sqrt(cy)) / Math.sqrt(0.06));
      const cloud = fbm(u, v, 4, 41) - 0.5;
      const brush = fbm(u * 1, v * 0.1, 16, 53, 3) - 0.5;
      const glint = hash(Math.floor(u * size), Math.floor(v * size), 61) > 0.993 ? 0.35 : 0;
      const tone = (0.55 + 0.08 * hash(px, py, 7) + cloud * 0.14 + brush * 0.05 + glint) * (0.3 + 0.7 * seam) + star * 0.45;
      return {
        height: 0.5 * seam * seam + brush * 0.01 + star * 0.1,
        tone: [tone * 0.95, tone * 0.96, tone * 1.05],
        rough: 0.32 + 0.25 * (1 - seam) + cloud * 0.2 - star * 0.2 + brush * 0.08,
      };
    },
    0.014,
  );
}

export const arenaGlb = (detail = 1): Promise<Uint8Array> => propsGlb(arenaParts(detail), arenaMaterials());
export const crownGlb = (detail = 1): Promise<Uint8Array> => propsGlb([crownModel(detail)], crownMaterials());
export const trussGlb = (): Promise<Uint8Array> => propsGlb([trussModel()], arenaMaterials());
export const gobletGlb = (rank: 1 | 2 | 3, detail = 1): Promise<Uint8Array> => propsGlb([goblet(rank, detail)], gobletMaterials());
export const medallionGlb = (): Promise<Uint8Array> => propsGlb([medallion(1)], medallionMaterials());

export async function generate(): Promise<void> {
  mkdirSync(resolve(OUT, 'tex'), { recursive: true });
  const write = (name: string, bytes: Uint8Array) => writeFileSync(resolve(OUT, name), bytes);
  write('arena.glb', await arenaGlb());
  write('arena-lite.glb', await arenaGlb(LITE_DETAIL));
  write('crown.glb', await crownGlb());
  write('crown-lite.glb', await crownGlb(LITE_DETAIL));
  write('truss.glb', await trussGlb());
  write('medallion.glb', await medallionGlb());
  for (const rank of [1, 2, 3] as const) {
    write(`goblet-${rank}.glb`, await gobletGlb(rank));
    write(`goblet-${rank}-lite.glb`, await gobletGlb(rank, LITE_DETAIL));
  }
  for (const [suffix, size] of [['', PODIUM_TEXTURE_SIZES.full], ['-lite', PODIUM_TEXTURE_SIZES.lite]] as const) {
    const maps = floorMaps(size);
    write(`tex/floor_diff${suffix}.webp`, webp(maps.diff, size, false));
    write(`tex/floor_nor${suffix}.webp`, webp(maps.nor, size, false));
    write(`tex/floor_rough${suffix}.webp`, webp(maps.rough, size, false));
  }
}
