// Where the dragon realm's scattered scenery stands: every tree, bud, mushroom, spire, crystal,
// mountain, cloud and lantern, drawn from the one realm generator in a fixed order so every screen
// of a room builds the same five worlds. Pure numbers (three's maths only), built into meshes by
// dragon-worlds.ts.
import { Euler, Quaternion, Vector3 } from 'three';
import { DRAGON_WORLDS, type DragonWorld } from '../choreography';
import { DRAGON_SEATING } from '../crowd-seats';
import { DRAGON_ANCHORS, DRAGON_DOVOR_COLOURS } from './dragon-realm';
import type { RandomGenerator } from '../../stage/random';
import type { CameraShot } from '../../stage/stage';

export type Triple = readonly [number, number, number];

/** One instance of a batch: where it stands, its size, its turn and its colour. */
export interface ScatterItem {
  position: Triple;
  scale: Triple;
  rotation?: Triple;
  color?: string;
}

export interface Lantern {
  x: number;
  z: number;
  delay: number;
  speed: number;
  color: string;
}

export interface RealmLayout {
  sanctuary: {
    trunks: ScatterItem[];
    crowns: ScatterItem[];
    buds: ScatterItem[];
    stems: ScatterItem[];
    caps: ScatterItem[];
    huts: ScatterItem[];
    roofs: ScatterItem[];
    spires: ScatterItem[];
  };
  cave: { crystals: ScatterItem[]; glowCaps: ScatterItem[]; bushes: ScatterItem[] };
  peaks: { mountains: ScatterItem[]; slabs: ScatterItem[]; rocks: ScatterItem[]; clouds: ScatterItem[] };
  celestial: { cloudSea: ScatterItem[] };
  lanterns: Lantern[];
}

export const TREE_COLOURS = ['#ff9ac8', '#7fe0c8', '#b98aff', '#a8e86a', '#ffc86a'] as const;
export const CAP_COLOURS = ['#ff5c8a', '#b98aff', '#5ce0d8'] as const;
export const ROOF_COLOURS = ['#ff7ab8', '#7f9cff', '#ffb35c', '#5ce0a8'] as const;
export const SPIRE_COLOURS = ['#c8b0ff', '#a0e0ff', '#ffb0e0'] as const;
export const CRYSTAL_COLOURS = ['#7fe8ff', '#ff8ad8', '#b98aff', '#8affc8'] as const;
export const GLOW_CAP_COLOURS = ['#5cf0d0', '#c88aff', '#ff8ad8'] as const;
export const BUSH_COLOURS = ['#9ae0a8', '#b8e8a0', '#a8d8ff'] as const;
export const LANTERN_COLOURS = ['#ffd27a', '#ff9ac8', '#9ad8ff', '#c8a0ff'] as const;

/** The fixed peaks that wall the valley: x, z and height. */
export const VALLEY_PEAKS: readonly Triple[] = [
  [-70, 60, 70],
  [70, 30, 85],
  [-75, -40, 110],
  [80, -110, 130],
  [-90, -190, 140],
];

/** The view over the plaza toward the front stays open. */
export const inTreeGap = (x: number, z: number) => z > 10 && Math.abs(x) < 26;
/** The valley the silver dragon flies down stays open. */
export const inValley = (x: number, z: number) => Math.abs(x) < 50 && z > -320 && z < 160;

const TAU = Math.PI * 2;
const up = new Vector3(0, 1, 0);
const toAxis = new Vector3();
const turn = new Quaternion();
const euler = new Euler();

function sanctuary(r: RandomGenerator): RealmLayout['sanctuary'] {
  const trunks: ScatterItem[] = [];
  const crowns: ScatterItem[] = [];
  for (let i = 0; i < 70; i += 1) {
    const theta = r() * TAU;
    const d = 30 + r() * 140;
    const x = Math.cos(theta) * d;
    const z = Math.sin(theta) * d;
    if (inTreeGap(x, z)) continue;
    const h = 9 + r() * 14;
    const color = TREE_COLOURS[i % 5];
    trunks.push({ position: [x, 0.35 * h, z], scale: [0.7, 0.7 * h, 0.7] });
    crowns.push({ position: [x - 1, 0.78 * h, z + 1], scale: [0.36 * h, 0.3 * h, 0.36 * h], color });
    crowns.push({ position: [x + 1.5, 0.96 * h, z - 1], scale: [0.28 * h, 0.24 * h, 0.28 * h], color });
  }
  const buds: ScatterItem[] = [];
  for (let i = 0; i < 160; i += 1) {
    const a = r() * TAU;
    const d = 16 + r() * 40;
    const y = 0.5 + r() * 0.4;
    buds.push({ position: [Math.cos(a) * d, y, Math.sin(a) * d], scale: [0.32, 0.32, 0.32], color: budColour(i) });
  }
  const stems: ScatterItem[] = [];
  const caps: ScatterItem[] = [];
  for (let i = 0; i < 26; i += 1) {
    const a = r() * TAU;
    const d = 17 + r() * 22;
    const s = 0.8 + r() * 1.8;
    const x = Math.cos(a) * d;
    const z = Math.sin(a) * d;
    stems.push({ position: [x, 0.5 * s, z], scale: [0.22 * s, s, 0.22 * s] });
    caps.push({ position: [x, s, z], scale: [0.75 * s, 0.45 * s, 0.75 * s], color: CAP_COLOURS[i % 3] });
  }
  const huts: ScatterItem[] = [];
  const roofs: ScatterItem[] = [];
  for (let i = 0; i < 12; i += 1) {
    const theta = Math.PI + (i - 5.5) * 0.2;
    const d = 34 + (i % 3) * 6;
    const x = Math.sin(theta) * d;
    const z = Math.cos(theta) * d;
    huts.push({ position: [x, 2.2, z], scale: [3, 4.4, 3] });
    roofs.push({ position: [x, 6.2, z], scale: [4, 3.6, 4], color: ROOF_COLOURS[i % 4] });
  }
  const spires: ScatterItem[] = [];
  for (let i = 0; i < 22; i += 1) {
    const position: Triple = [-260 + 25 * i + r() * 10, 30 + r() * 20, -300 - r() * 80];
    const scale: Triple = [16 + r() * 18, 60 + r() * 60, 16 + r() * 18];
    spires.push({ position, scale, rotation: [0, r(), 0], color: SPIRE_COLOURS[i % 3] });
  }
  return { trunks, crowns, buds, stems, caps, huts, roofs, spires };
}

/** The sanctuary buds take the party colours in turn, before their glow gain. */
const budColour = (i: number) => DRAGON_DOVOR_COLOURS[i % 6];

/** A crystal at the wall point (x, y, z), turned to point at the cave's axis, then jittered. */
export function crystalRotation(y: number, z: number, jitterX: number, jitterZ: number): Triple {
  const axisY = DRAGON_ANCHORS.cave.y;
  toAxis.set(0, axisY - y, -z);
  if (toAxis.lengthSq() < 1e-12) toAxis.set(0, 1, 0);
  turn.setFromUnitVectors(up, toAxis.normalize());
  euler.setFromQuaternion(turn);
  return [euler.x + jitterX, euler.y, euler.z + jitterZ];
}

function cave(r: RandomGenerator): RealmLayout['cave'] {
  const { y: axisY, r: radius } = DRAGON_ANCHORS.cave;
  const crystals: ScatterItem[] = [];
  for (let i = 0; i < 150; i += 1) {
    const x = -56 + r() * 102;
    const n = r() * TAU;
    const l = 0.5 + r() * 0.65;
    const length = 2 + r() * 2.5;
    const jx = (r() - 0.5) * 0.5;
    const jz = (r() - 0.5) * 0.5;
    const y = axisY + Math.cos(n) * 0.8 * radius;
    const z = Math.sin(n) * 0.8 * radius;
    crystals.push({ position: [x, y, z], scale: [0.5 * l, l * length, 0.5 * l], rotation: crystalRotation(y, z, jx, jz), color: CRYSTAL_COLOURS[i % 4] });
  }
  const glowCaps: ScatterItem[] = [];
  for (let i = 0; i < 40; i += 1) {
    const position: Triple = [-54 + r() * 100, axisY - 0.78 * radius, (r() - 0.5) * 12];
    glowCaps.push({ position, scale: [0.6 + r(), 0.4 + r() * 0.5, 0.6 + r()], color: GLOW_CAP_COLOURS[i % 3] });
  }
  const bushes: ScatterItem[] = [];
  for (let i = 0; i < 40; i += 1) {
    const position: Triple = [90 + r() * 260, 0, (r() - 0.5) * 300];
    bushes.push({ position, scale: [10 + r() * 16, 6 + r() * 10, 10 + r() * 16], color: BUSH_COLOURS[i % 3] });
  }
  return { crystals, glowCaps, bushes };
}

function peaks(r: RandomGenerator): RealmLayout['peaks'] {
  const mountains: ScatterItem[] = [];
  for (let i = 0; i < 34; i += 1) {
    const a = r() * TAU;
    const d = 120 + r() * 420;
    const x = Math.cos(a) * d;
    const z = Math.sin(a) * d - 150;
    if (inValley(x, z)) continue;
    const scale: Triple = [40 + r() * 50, 90 + r() * 110, 40 + r() * 50];
    mountains.push({ position: [x, -2, z], scale, rotation: [0, r() * TAU, 0] });
  }
  // 34 wide: the unit cone's radius 1 scaled to 17
  for (const [x, z, h] of VALLEY_PEAKS) mountains.push({ position: [x, -2, z], scale: [17, h, 17] });
  const slabs: ScatterItem[] = [];
  for (let i = 0; i < 8; i += 1) slabs.push({ position: [-120 + 34 * i, 3, 40 - (i % 3) * 30], scale: [18, 6, 10], rotation: [0, r(), 0] });
  const rocks: ScatterItem[] = [];
  for (let i = 0; i < 70; i += 1) {
    const position: Triple = [(r() - 0.5) * 120, 78 + r() * 44, -110 - r() * 70];
    rocks.push({ position, scale: [10 + r() * 14, 6 + r() * 8, 10 + r() * 14] });
  }
  const clouds: ScatterItem[] = [];
  for (let i = 0; i < 150; i += 1) {
    const position: Triple = [(r() - 0.5) * 600, 126 + r() * 6, -200 + (r() - 0.5) * 600];
    clouds.push({ position, scale: [18 + r() * 20, 7 + r() * 5, 18 + r() * 20] });
  }
  return { mountains, slabs, rocks, clouds };
}

function celestial(r: RandomGenerator): RealmLayout['celestial'] {
  const cloudSea: ScatterItem[] = [];
  for (let i = 0; i < 220; i += 1) {
    const a = r() * TAU;
    const d = 30 + r() * 520;
    const position: Triple = [Math.cos(a) * d, -6 + r() * 6, Math.sin(a) * d];
    cloudSea.push({ position, scale: [16 + r() * 22, 6 + r() * 6, 16 + r() * 22] });
  }
  return { cloudSea };
}

export const lanternCount = (phone: boolean) => (phone ? 70 : 140);

function lanterns(r: RandomGenerator, phone: boolean): Lantern[] {
  return Array.from({ length: lanternCount(phone) }, (_, i) => {
    const a = r() * TAU;
    const d = 40 + r() * 120;
    return { x: Math.cos(a) * d, z: Math.sin(a) * d - 20, delay: r() * 3, speed: 4 + r() * 4, color: LANTERN_COLOURS[i % 4] };
  });
}

/** Every scattered prop of the five worlds, drawn from the realm generator in building order. */
export function realmLayout(random: RandomGenerator, phone: boolean): RealmLayout {
  const s = sanctuary(random);
  const c = cave(random);
  const p = peaks(random);
  const k = celestial(random);
  return { sanctuary: s, cave: c, peaks: p, celestial: k, lanterns: lanterns(random, phone) };
}

/**
 * The outline of seating row i seen from above, as (x, z) points: 41 along the inner edge from
 * one end to the other, then 41 back along the outer edge. The band opens toward +z around the
 * seating centre.
 */
export function tierOutline(i: number): [number, number][] {
  const { radius, tierDepth, arc, centreZ } = DRAGON_SEATING;
  const R = radius + i * tierDepth;
  const a = arc + 0.12;
  const at = (theta: number, r: number): [number, number] => [Math.sin(theta) * r, centreZ - Math.cos(theta) * r];
  const points: [number, number][] = [];
  for (let k = 0; k <= 40; k += 1) points.push(at(-a + (2 * a * k) / 40, R - 0.78));
  for (let k = 40; k >= 0; k -= 1) points.push(at(-a + (2 * a * k) / 40, R + 0.77));
  return points;
}

export const tierHeight = (i: number) => 0.32 + i * DRAGON_SEATING.riser;

/** The lava ribbons' control points: start x and width of each river. */
export const LAVA_RIVERS: readonly (readonly [number, number])[] = [
  [-26, 9],
  [30, 7],
  [-70, 6],
];

export function lavaControlPoints(x0: number): Triple[] {
  return Array.from({ length: 8 }, (_, k) => [x0 + 16 * Math.sin(1.3 * k), 0.15, -80 + 60 * k] as Triple);
}

/** The storm peaks' valley floor: gentle rolling snow. */
export const valleyHeight = (x: number, z: number) => 8 * Math.sin(0.02 * x) * Math.cos(0.025 * z) + 4 * Math.sin(0.05 * x - 0.04 * z);

/** The ten-pointed star's outline: points of radius 6.5 and notches of 2.8. */
export function starOutline(): [number, number][] {
  return Array.from({ length: 10 }, (_, k) => {
    const angle = Math.PI / 2 + (k * Math.PI) / 5;
    const r = k % 2 === 0 ? 6.5 : 2.8;
    return [Math.cos(angle) * r, Math.sin(angle) * r];
  });
}

/** The castle's turret ring, with the two in front of the terrace left out to keep it open. */
export function turretSpots(): [number, number][] {
  const spots: [number, number][] = [];
  for (let k = 0; k < 8; k += 1) {
    const a = (TAU * k) / 8 + Math.PI / 8;
    const x = Math.cos(a) * 20;
    const z = Math.sin(a) * 20;
    if (z > 6 && Math.abs(x) < 12) continue;
    spots.push([x, z]);
  }
  return spots;
}

/** The sanctuary flyers' home points, just inside the first tier. */
export function flyerHomes(): Triple[] {
  const { radius, centreZ } = DRAGON_SEATING;
  const r = radius - 1.3;
  return Array.from({ length: 6 }, (_, i) => {
    const a = -0.9 + 0.36 * i + 0.18;
    return [Math.sin(a) * r, 0, centreZ - Math.cos(a) * r] as Triple;
  });
}

/**
 * The lowest camera height per world (world-local, added to the world's offset). A portrait screen
 * dollies the camera back along the line of sight, and on the shots that look up (the sky dragons,
 * the cave's tilt to the sky, the volcano's view from below) that line runs under the ground: the
 * floor keeps the camera above the sanctuary's disc, the meadow past the cave and the basalt plain
 * (whose shots already hold the camera at 3). No 16:9 shot comes near these heights.
 */
export const DRAGON_CAMERA_FLOOR: Readonly<Record<DragonWorld, number>> = {
  sanctuary: 1,
  cave: 1,
  peaks: Number.NEGATIVE_INFINITY,
  volcano: 3,
  celestial: Number.NEGATIVE_INFINITY,
};

/** The camera floor of the world on screen, in scene coordinates. */
export function cameraFloor(world: DragonWorld): number {
  return DRAGON_WORLDS[world].y + DRAGON_CAMERA_FLOOR[world];
}

/** How far from the tunnel's axis a portrait screen's dolly may take the camera, as a share of its radius. */
export const DRAGON_TUNNEL_REACH = 0.6;

/**
 * A portrait screen dollies the camera back along the line of sight, and inside the cave's tunnel
 * that line soon leaves through the wall: the camera would look at the tunnel's outside. This
 * shortens the dolly (`dolly`, as `frameShot` gives it) so that the camera stops where its line
 * reaches `DRAGON_TUNNEL_REACH` of the radius from the axis, clear of the walls, their rock teeth
 * and crystals; a shot is never drawn nearer than it was made. Only shots made inside the tunnel
 * (target and camera within its length) are touched; scene coordinates.
 */
export function keepInTunnel(shot: CameraShot, dolly: number): CameraShot {
  const { mouth, exit, y, r } = DRAGON_ANCHORS.cave;
  const at = DRAGON_WORLDS.cave;
  const [tx, ty, tz] = shot.target;
  const [px, py, pz] = shot.position;
  const inside = (x: number) => x - at.x >= mouth && x - at.x <= exit;
  if (dolly <= 1 || !inside(tx) || !inside(px)) return shot;
  const ay = ty - at.y - y;
  const az = tz - at.z;
  const by = py - ty;
  const bz = pz - tz;
  const bb = by * by + bz * bz;
  if (bb === 0) return shot;
  const ab = ay * by + az * bz;
  const reach = DRAGON_TUNNEL_REACH * r;
  const disc = ab * ab - bb * (ay * ay + az * az - reach * reach);
  // where the line of sight meets the reach, in steps of the shot's own offset
  const out = disc < 0 ? 1 : Math.max(1, (-ab + Math.sqrt(disc)) / bb);
  if (out >= dolly) return shot;
  const s = out / dolly;
  return { ...shot, position: [tx + (px - tx) * s, ty + (py - ty) * s, tz + (pz - tz) * s] };
}
