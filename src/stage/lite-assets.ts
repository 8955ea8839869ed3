// Lighter models and textures for iOS and for devices where a scene once crashed the page:
// one fixed table from each full file to its lighter sibling, applied to scene URLs and to
// everything loaded through the 3D library's default loading manager. The launcher's overlay reads
// it on every page, so it never imports the 3D library itself: the stage kit hands the manager in.
import { isLiteMode } from './lite-mode';

const PHONE_AVATARS = [
  ...['chrome', 'flare', 'jade', 'luna', 'nova', 'octa', 'roar', 'solar'].flatMap((id) => [`${id}-female`, `${id}-male`]),
  ...['ember', 'pemu', 'prism', 'wisp'].map((id) => `${id}-male`),
];
const LITE_AVATARS = ['detective-female', 'detective-male', 'ember-female', 'pemu-angel-male', 'prism-female', 'wisp-female'];
const FACE_IDS = ['chrome', 'detective', 'ember', 'flare', 'jade', 'luna', 'nova', 'octa', 'prism', 'roar', 'solar', 'wisp'];

/** Files that have a `-lite` sibling in the same folder, by folder. */
const LITE_FILES: Record<string, string[]> = {
  '/celebration/avatars/': LITE_AVATARS.map((name) => `${name}.glb`),
  '/celebration/look/ao/': FACE_IDS.flatMap((id) => ['female', 'male'].flatMap((sex) => [`${id}-${sex}-skin.jpg`, `${id}-${sex}-outfit.jpg`])),
  '/celebration/claw/': ['giants.glb', 'hall.glb', 'plush.glb'],
  '/celebration/claw/tex/': ['terrazzo-color.webp', 'terrazzo-normal.webp', 'terrazzo-rough.webp'],
  '/celebration/dragon/': ['dragon.glb', 'nature.glb', 'props.glb', 'village.glb'],
  '/celebration/dragon/fx/': ['billow.webp', 'flame.webp', 'grotto-env.webp', 'spray.webp'],
  '/celebration/pemu/': ['katana.glb'],
  '/celebration/podium/': ['arena.glb', 'crown.glb', 'goblet-1.glb', 'goblet-2.glb', 'goblet-3.glb', 'stairs.glb'],
  '/celebration/podium/tex/': ['floor_diff.webp', 'floor_nor.webp', 'floor_rough.webp'],
  '/celebration/racing/': ['buggy.glb', 'kit.glb', 'sky.jpg'],
  '/celebration/racing/tex/': ['asphalt', 'grass', 'pitlane'].flatMap((s) => [`${s}_diff.webp`, `${s}_nor.webp`, `${s}_rough.webp`]),
  '/celebration/space/': ['moon.glb', 'station.glb'],
  '/celebration/space/tex/': [
    'earth_clouds', 'earth_day', 'earth_night', 'flame', 'hull_nor', 'hull_orm', 'jupiter', 'moon_diff', 'moon_map',
    'moon_nor', 'moon_rough', 'nebula_cliffs', 'nebula_pillars', 'neptune', 'saturn', 'saturn_ring', 'solar_nor',
    'stars', 'station_nor', 'station_orm',
  ].map((name) => `${name}.webp`),
  '/impostor/': ['interrogation-kit.glb'],
  '/impostor/tex/': ['floor', 'wall'].flatMap((s) => [`${s}_diff.webp`, `${s}_nor.webp`, `${s}_rough.webp`]),
};

function withLite(file: string): string {
  const dot = file.lastIndexOf('.');
  return `${file.slice(0, dot)}-lite${file.slice(dot)}`;
}

function buildTable(): Readonly<Record<string, string>> {
  const table: Record<string, string> = {};
  for (const name of PHONE_AVATARS) {
    const phone = `/celebration/avatars/${name}-phone.glb`;
    table[`/celebration/avatars/${name}.glb`] = phone;
    table[`/celebration/avatars/${name}-lite.glb`] = phone;
  }
  for (const [folder, files] of Object.entries(LITE_FILES)) {
    for (const file of files) table[folder + file] = folder + withLite(file);
  }
  return Object.freeze(table);
}

/** Full asset path → its lighter path. No value is also a key, so one swap is final. */
export const LITE_ASSETS: Readonly<Record<string, string>> = buildTable();

export function isIosDevice(): boolean {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return false;
  if (/iP(hone|ad|od)/.test(navigator.userAgent)) return true;
  // an iPad that presents itself as a desktop
  return navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1;
}

function liteAssetsWanted(): boolean {
  if (typeof window === 'undefined') return false;
  return isIosDevice() || isLiteMode();
}

/** A plain query evaluated at each call (not a React hook, whatever its name says). */
export const useLiteAssets: () => boolean = liteAssetsWanted;

/** The lighter URL for an asset URL; origin, base, query and fragment stay in place. */
export function liteAssetUrl(url: string): string {
  let at = url.indexOf('/celebration/');
  if (at < 0) at = url.indexOf('/impostor/');
  if (at < 0) return url;
  let end = url.length;
  for (const mark of ['?', '#']) {
    const i = url.indexOf(mark, at);
    if (i >= 0 && i < end) end = i;
  }
  const lighter = LITE_ASSETS[url.slice(at, end)];
  return lighter === undefined ? url : url.slice(0, at) + lighter + url.slice(end);
}

export function liteUrl(url: string): string {
  return liteAssetsWanted() ? liteAssetUrl(url) : url;
}

let installed = false;

/** The part of the 3D library's loading manager the swap needs. */
export interface UrlModifiable {
  setURLModifier(modifier?: (url: string) => string): unknown;
}

/** Hooks the swap into the default loading manager, once per page load, when lite files are wanted. */
export function installLiteAssets(manager: UrlModifiable): void {
  if (installed || !liteAssetsWanted()) return;
  installed = true;
  manager.setURLModifier(liteAssetUrl);
}
