// Makes the premium space look's files under public/celebration/space/: station.glb, ships.glb and
// moon.glb (station and moon also as -lite files with fewer segments), and the 21 images of
// tex/ (all but solar_diff also as -lite files at half size). Models are built from lathed,
// extruded and swept parts in the kit's material names (tools/assets/space/*); images from seeded
// noise; WebP by ffmpeg. The same tools give the same bytes. Rerun: npm run assets -- space
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { treeGlb } from './space/node-tree';
import { MOON_MATERIALS, moonNodes } from './space/space-moon';
import { SHIP_MATERIALS, shipNodes } from './space/space-ships';
import { STATION_MATERIALS, stationNodes } from './space/space-station';
import { SPACE_TEXTURES, type Image } from './space/space-textures';

export const SPACE_DIR = resolve(import.meta.dirname, '..', '..', 'public', 'celebration', 'space');

export const stationGlb = (detail = 1) => treeGlb(stationNodes(detail), STATION_MATERIALS);
export const shipsGlb = () => treeGlb(shipNodes(1), SHIP_MATERIALS);
export const moonGlb = (detail = 1) => treeGlb(moonNodes(detail), MOON_MATERIALS);

function webp(image: Image): Buffer {
  // to a file, not a pipe: ffmpeg fills in the RIFF sizes only where it can seek back
  const dir = mkdtempSync(resolve(tmpdir(), 'pemu-space-'));
  const file = resolve(dir, 'out.webp');
  try {
    execFileSync(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${image.width}x${image.height}`, '-i', 'pipe:0', '-frames:v', '1', '-c:v', 'libwebp', '-quality', '88', '-compression_level', '6', '-y', file],
      { input: image.data, maxBuffer: 64 * 1024 * 1024 },
    );
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function generate(): Promise<void> {
  const tex = resolve(SPACE_DIR, 'tex');
  mkdirSync(tex, { recursive: true });
  writeFileSync(resolve(SPACE_DIR, 'station.glb'), await stationGlb(1));
  writeFileSync(resolve(SPACE_DIR, 'station-lite.glb'), await stationGlb(0.5));
  writeFileSync(resolve(SPACE_DIR, 'ships.glb'), await shipsGlb());
  writeFileSync(resolve(SPACE_DIR, 'moon.glb'), await moonGlb(1));
  writeFileSync(resolve(SPACE_DIR, 'moon-lite.glb'), await moonGlb(0.5));
  for (const texture of SPACE_TEXTURES) {
    writeFileSync(resolve(tex, `${texture.name}.webp`), webp(texture.full()));
    if (texture.lite) writeFileSync(resolve(tex, `${texture.name}-lite.webp`), webp(texture.lite()));
  }
}
