// The palette and hair style that describe each party face, and the body it defaults to.
// The character generator and the stage code read the same table; the material roles and the
// eye disc measure are shared by the look materials and the premium dressing.
import { Vector3, type BufferGeometry } from 'three';
import { AVATARS, isMascotAvatar, MASCOT_AVATAR, type AvatarFace, type AvatarModel } from '../dovor/chrome/avatars';

export type HairStyle = 'crop' | 'sweep' | 'curl' | 'braid' | 'long' | 'spike' | 'bob';

export interface AvatarLookEntry {
  /** Face id of `AVATARS` (same index order). */
  id: string;
  female: boolean;
  skin: string;
  hair: string;
  coat: string;
  accent: string;
  hairStyle: HairStyle;
}

export const AVATAR_LOOKS: readonly AvatarLookEntry[] = [
  { id: 'detective', female: false, skin: '#b67e58', hair: '#322119', coat: '#4b3430', accent: '#ecc588', hairStyle: 'crop' },
  { id: 'solar', female: false, skin: '#d9a58e', hair: '#d6ad54', coat: '#173663', accent: '#ffd458', hairStyle: 'sweep' },
  { id: 'nova', female: true, skin: '#b47f5b', hair: '#3cdca6', coat: '#0b6359', accent: '#7dffd8', hairStyle: 'curl' },
  { id: 'ember', female: true, skin: '#d9a58e', hair: '#ed7439', coat: '#b7431d', accent: '#fff0ce', hairStyle: 'braid' },
  { id: 'luna', female: true, skin: '#cba185', hair: '#202126', coat: '#f1f0e9', accent: '#202a44', hairStyle: 'long' },
  { id: 'wisp', female: false, skin: '#dbaa96', hair: '#d9e9ff', coat: '#d2e4f4', accent: '#99d4ff', hairStyle: 'sweep' },
  { id: 'chrome', female: false, skin: '#b1b1b9', hair: '#17304e', coat: '#596a7e', accent: '#66efff', hairStyle: 'crop' },
  { id: 'roar', female: false, skin: '#b9754f', hair: '#835025', coat: '#a26320', accent: '#ffd678', hairStyle: 'spike' },
  { id: 'jade', female: true, skin: '#b47f5b', hair: '#225d3c', coat: '#3e9845', accent: '#d5ff83', hairStyle: 'bob' },
  { id: 'octa', female: true, skin: '#b67e58', hair: '#a24ac4', coat: '#8c2a8b', accent: '#ff9fcf', hairStyle: 'long' },
  { id: 'flare', female: false, skin: '#b9754f', hair: '#c0461f', coat: '#dc6e22', accent: '#161f30', hairStyle: 'spike' },
  { id: 'prism', female: true, skin: '#dbaa96', hair: '#b899dc', coat: '#9b70d2', accent: '#ffe1ff', hairStyle: 'long' },
];

/** The mascot's own look (both forms use the male body). */
export const MASCOT_LOOK: Omit<AvatarLookEntry, 'id'> & { id: 'pemu' } = {
  id: 'pemu',
  female: false,
  skin: '#ead2c4',
  hair: '#eceef3',
  coat: '#141218',
  accent: '#9fc4ff',
  hairStyle: 'long',
};

/** A face as the 3D scenes read it: its avatar record, palette, hair style and body. */
export interface AvatarLook extends AvatarFace {
  index: number;
  female: boolean;
  skin: string;
  hair: string;
  coat: string;
  accent: string;
  hairStyle: HairStyle;
  model: AvatarModel;
}

/** The look of an avatar index; the mascot forms always use the male body. */
export function avatarLook(index: number, model?: AvatarModel): AvatarLook {
  if (isMascotAvatar(index)) {
    const { id: _id, ...palette } = MASCOT_LOOK;
    return { ...MASCOT_AVATAR, ...palette, index, model: 'male' };
  }
  const face = Number.isInteger(index) && index >= 0 && index <= 11 ? index : 0;
  const { id: _id, ...palette } = AVATAR_LOOKS[face];
  return { ...AVATARS[face], ...palette, index: face, model: model ?? (palette.female ? 'female' : 'male') };
}

export type MaterialRole =
  | 'skin'
  | 'limb'
  | 'brow'
  | 'lashes'
  | 'sclera'
  | 'iris'
  | 'pupil'
  | 'hair'
  | 'shoes'
  | 'leather'
  | 'glow'
  | 'fur'
  | 'metal'
  | 'gloss'
  | 'cloth'
  | 'other';

const HAIR_NAME = /\.(short|long|bob|braid|afro|ponytail|bun|curly|hair)[a-z0-9_]*[0-9]/;
const ROLE_TESTS: readonly [(name: string) => boolean, MaterialRole][] = [
  [(n) => n.endsWith('.skin'), 'skin'],
  [(n) => n.endsWith('.legs'), 'limb'],
  [(n) => n.includes('eyebrow'), 'brow'],
  [(n) => n.includes('eyelash'), 'lashes'],
  [(n) => n.includes('eye whites'), 'sclera'],
  [(n) => n.includes('iris'), 'iris'],
  [(n) => n.includes('pupil'), 'pupil'],
  [(n) => HAIR_NAME.test(n), 'hair'],
  [(n) => n.includes('shoes'), 'shoes'],
  [(n) => n.includes('leather'), 'leather'],
  [(n) => /glow|ghost|holo/.test(n), 'glow'],
  [(n) => /fur|fluffy|plush/.test(n), 'fur'],
  [(n) => /metal|pin|lens|robo/.test(n), 'metal'],
  [(n) => /gloss|pearl/.test(n), 'gloss'],
  [(n) => /outfit|fabric|soft|tulle|cloak/.test(n), 'cloth'],
];

/** What a glTF material of the characters is, by its name. */
export function materialRole(name: string): MaterialRole {
  const lower = name.toLowerCase();
  for (const [test, role] of ROLE_TESTS) if (test(lower)) return role;
  return 'other';
}

export interface EyeDisc {
  center: Vector3;
  radius: number;
  front: number;
}

const wholeDiscs = new WeakMap<BufferGeometry, EyeDisc>();

/** The flat disc of an eye part: mean, largest x-y distance and largest z (one side of the box centre when asked). */
export function eyeDisc(geometry: BufferGeometry, side?: -1 | 1): EyeDisc {
  if (side === undefined) {
    const known = wholeDiscs.get(geometry);
    if (known) return known;
  }
  const position = geometry.getAttribute('position');
  if (!geometry.boundingBox) geometry.computeBoundingBox();
  const middle = (geometry.boundingBox!.min.x + geometry.boundingBox!.max.x) / 2;
  const points: Vector3[] = [];
  for (let i = 0; i < position.count; i += 1) {
    const p = new Vector3().fromBufferAttribute(position, i);
    if (side === undefined || Math.sign(p.x - middle) === side) points.push(p);
  }
  const center = new Vector3();
  for (const p of points) center.add(p);
  if (points.length > 0) center.divideScalar(points.length);
  let radius = 0;
  let front = points.length > 0 ? -Infinity : 0;
  for (const p of points) {
    radius = Math.max(radius, Math.hypot(p.x - center.x, p.y - center.y));
    front = Math.max(front, p.z);
  }
  const disc = { center, radius, front };
  if (side === undefined) wholeDiscs.set(geometry, disc);
  return disc;
}
