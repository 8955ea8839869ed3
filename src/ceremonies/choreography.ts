// Beats, slow-motion windows and stage geometry of the racing, space, claw and dragon ceremonies.
// The scenes animate by these numbers and the cue scripts place sounds by them, so both must read
// the same table. Times are seconds from the start of a place scene; distances are metres, y up.

import type { Place } from './celebration-plan';

/**
 * Story time runs at `rate` between `from` and `to`, and the two eases lie outside that stretch.
 * Racing place 2 therefore departs from real time at 3.2 - 0.25 = 2.95 and is back at full speed
 * at 5 + 0.25 = 5.25. `ease` must be above zero because the ramp divides by it.
 */
export interface SlowMotionWindow {
  from: number;
  to: number;
  rate: number;
  ease: number;
}

/**
 * A place without an entry has no slow motion: the lookup gives undefined, which the warp
 * functions accept as the identity.
 */
type PlaceWindows = Readonly<Partial<Record<Place, SlowMotionWindow>>>;

export const RACING_SLOWMO: PlaceWindows = {
  2: { from: 3.2, to: 5, rate: 0.38, ease: 0.25 },
  1: { from: 3.45, to: 5.85, rate: 0.3, ease: 0.25 },
};
export const SPACE_SLOWMO: PlaceWindows = { 2: { from: 4.2, to: 5.6, rate: 0.45, ease: 0.3 } };
export const CLAW_SLOWMO: PlaceWindows = { 2: { from: 5, to: 6.2, rate: 0.45, ease: 0.25 } };

/**
 * These are story seconds, so anything scheduled on the real clock must go through the matching
 * unwarp first. The champion's `land` at 4.4 is reached 6.255 real seconds into the scene.
 */
export const RACING_BEATS = {
  third: { sputter: 2.9, stop: 5.2 },
  second: { drift: 2.9, stop: 4.75 },
  champion: { gesture: 2, rampAt: 2.95, takeoff: 3.25, land: 4.4, stop: 5.4, landX: 16, apex: 4.4 },
} as const;

export const SPACE_BEATS = {
  moon: { sputter: 2, spin: 3.6, land: 5.8, wave: 6.8 },
  saturn: { bank: 1.6, sweep: 3, spiral: 4.15, pass: 4.85, hover: 5.4 },
  hyper: { glow: 0.5, accelerate: 1.5, tunnel: 3, portal: 4.4, land: 5.7, canopy: 6, rise: 6.3 },
} as const;

export const CLAW_BEATS = {
  bronze: { travel: 2, grip: 3.4, lift: 3.7, wobble: 4.3, slip: 5.3, land: 5.8, right: 6.3, pop: 6.5, prize: 6.65, pose: 7.3 },
  silver: { descend: 2.4, grip: 2.7, lift: 2.95, top: 4.4, spin: 4.4, tunnel: 4.8, out: 5.5, place: 5.9, open: 6 },
  gold: { dim: 0.8, descend: 2, grip: 3.4, lift: 3.6, hatch: 4.6, roof: 5.1, arena: 5.8, trophy: 5.6, place: 6.3, open: 6.45 },
} as const;

export const CLAW_SILVER_DINGS: readonly number[] = [3.3, 3.7, 4.1];

/** Dragon beats run on the real clock: the dragon kind has no slow motion. */
export const DRAGON_BEATS = {
  bronze: { enter: 0, breath: 1.6, water: 1.85, confused: 2.8, sneeze: 3.4, wobble: 3.55, exit: 4.9, land: 5.7, chest: 6.3, trophy: 6.6, cheer: 7.2 },
  silver: {
    peaks: 0,
    dive: 1.6,
    falls: 2.6,
    climb: 3.3,
    breath: 3.5,
    lightning: [3.85, 4.4] as readonly number[],
    breathEnd: 4.6,
    spiral: 4.8,
    approach: 6,
    land: 6.6,
    pose: 6.8,
  },
  gold: { eyes: 0.4, wings: 0.8, roar: 1.1, launch: 1.6, fire: 2.2, fireEnd: 2.9, portal: 3, enter: 3.8, emerge: 4.6, circle: 4.75, land: 6.3, dismount: 6.5, crown: 6.7 },
} as const;

export const RACING_SIDEWALK = { half: 6.4, sidewalk: 8.6, sidewalkDepth: 3.4 } as const;
export const RACING_GRID = { x: 13, carZ: 0, gap: 3.2, driverZ: 3.5, firstRow: -3.2, rowDepth: 1.05 } as const;

export const SPACE_PAD = { x: 0, z: -1, height: 0.6, gap: 2.1 } as const;

export const CLAW_HALL = { halfX: 15, back: -9.5, front: 8, roof: 13, gantry: 12.2, hatch: 2.6 } as const;
export const CLAW_MACHINES: Readonly<Record<Place, { x: number; z: number }>> = {
  3: { x: -4.2, z: 3.8 },
  2: { x: 4.2, z: 3.8 },
  1: { x: 0, z: 4.4 },
};
export const CLAW_PLUSH_PIT = { x: -11.4, z: 3.4, r: 3, top: 2 } as const;
export const CLAW_SILVER_COLUMN = { x: 11, z: 3.2, top: 2.4 } as const;
/**
 * Computed at load from the hall and machine tables, which must stay declared above it. Moving
 * machine 1 or the roof moves the arena too.
 */
export const CLAW_ROOF_ARENA = { x: 0, z: CLAW_MACHINES[1].z, y: CLAW_HALL.roof + 3.4 } as const;
export const CLAW_PODIUMS: Readonly<Record<Place, { x: number; z: number; top: number }>> = {
  1: { x: 0, z: 3.4, top: 2 },
  2: { x: 2.8, z: 3.9, top: 1.4 },
  3: { x: -2.8, z: 3.9, top: 0.9 },
};
export const CLAW_RIG = { r: 1.15, bowl: 0.7, dome: 1.95, deck: -0.3 } as const;

export type DragonWorld = 'sanctuary' | 'cave' | 'peaks' | 'volcano' | 'celestial';

/**
 * The four worlds other than the sanctuary each sit 3000 m from the origin on their own half-axis,
 * so no two origins are closer than that.
 */
export const DRAGON_WORLDS: Readonly<Record<DragonWorld, { x: number; y: number; z: number }>> = {
  sanctuary: { x: 0, y: 0, z: 0 },
  cave: { x: 3000, y: 0, z: 0 },
  peaks: { x: -3000, y: 0, z: 0 },
  volcano: { x: 0, y: 0, z: 3000 },
  celestial: { x: 0, y: 0, z: -3000 },
};

/** The champion scene's world changes mid-scene, so it is left to `dragonChampionWorld`. */
export const DRAGON_SCENE_WORLD: Readonly<Record<'sidewalk' | 'third' | 'second' | 'group', DragonWorld>> = {
  sidewalk: 'sanctuary',
  third: 'cave',
  second: 'peaks',
  group: 'celestial',
};

export const DRAGON_TERRACE = { terrace: 30, tower: 58, towerR: 5.5, terraceR: 16 } as const;
export const DRAGON_PAD = { x: 0, z: -2, height: 0.8, gap: 2.4 } as const;
export const DRAGON_TOWERS = { r: DRAGON_TERRACE.terraceR + 4, scale: 1.5, count: 8 } as const;
export const DRAGON_GATE_DOORS: ReadonlyArray<{ ring: number; cell: number }> = [
  { ring: 0, cell: 1 },
  { ring: 3, cell: 0 },
];

/**
 * The half-step of 22.5 degrees keeps towers off both axes. Index 0 lands at about (18.48, 7.65)
 * on the circle of radius 20, and each next index turns 45 degrees from +x towards +z.
 */
export function dragonTowerPosition(index: number): { x: number; z: number } {
  const angle = ((index * 45 + 22.5) * Math.PI) / 180;
  return { x: Math.cos(angle) * DRAGON_TOWERS.r, z: Math.sin(angle) * DRAGON_TOWERS.r };
}

/** The towers in front of the terrace are left out so the camera can see in. */
export function isDragonTowerBuilt(index: number): boolean {
  const { x, z } = dragonTowerPosition(index);
  return !(z > 6 && Math.abs(x) < 12);
}

/**
 * `inX`, `inZ` is a unit vector from the tower towards the terrace centre, and `sideX`, `sideZ` is
 * the unit vector at right angles to it.
 */
export interface DragonGate {
  x: number;
  z: number;
  inX: number;
  inZ: number;
  sideX: number;
  sideZ: number;
}

function gateAt(tower: number, sign: 1 | -1): DragonGate {
  const { x: tx, z: tz } = dragonTowerPosition(tower);
  // The heading is measured from +z, so its sine gives x and its cosine gives z, the reverse of
  // the angle in `dragonTowerPosition`.
  const facing = Math.atan2(-tx, -tz);
  const inX = Math.sin(facing);
  const inZ = Math.cos(facing);
  const sideX = Math.cos(facing);
  const sideZ = -Math.sin(facing);
  const s = DRAGON_TOWERS.scale;
  // Steps one scaled unit sideways and two inwards from the tower centre. For tower 0 with sign 1,
  // x is 18.478 - 0.574 - 2.772 = 15.132.
  return { x: tx + sideX * sign * s + inX * 2 * s, z: tz + sideZ * sign * s + inZ * 2 * s, inX, inZ, sideX, sideZ };
}

/**
 * Towers 0 and 3 mirror each other across x = 0, and the opposite signs keep their doorways
 * mirrored as well. The calls run at load, so the tower constants have to come first.
 */
export const DRAGON_GATES: readonly DragonGate[] = [gateAt(0, 1), gateAt(3, -1)];

export function dragonChampionWorld(seconds: number): DragonWorld {
  return seconds < DRAGON_BEATS.gold.emerge ? 'volcano' : 'celestial';
}

/**
 * Story time gained over `span` seconds while the speed changes linearly from `from` to `to`
 * across `ease` seconds, which is the area under that speed line. A full ease from 1 to 0.38 over
 * 0.25 s gives 0.25 * 0.69 = 0.1725.
 */
function ramp(from: number, to: number, span: number, ease: number): number {
  return from * span + ((to - from) * span * span) / (2 * ease);
}

/** Real seconds into the place scene to story seconds. */
export function warpTime(window: SlowMotionWindow | null | undefined, t: number): number {
  if (!window || t <= window.from - window.ease) return t;
  const { from, to, rate, ease } = window;
  const a = from - ease;
  const b = to + ease;
  // Each phase clamps `t` to its own end, so finished phases contribute their full amount and the
  // sum stays continuous. At real 5.25 racing place 2 adds 2.95 + 0.1725 + 0.684 + 0.1725 = 3.979.
  let story = a + ramp(1, rate, Math.min(t, from) - a, ease);
  if (t > from) story += rate * (Math.min(t, to) - from);
  if (t > to) story += ramp(rate, 1, Math.min(t, b) - to, ease);
  if (t > b) story += t - b;
  return story;
}

/**
 * Story times that are not reached within this span come back as 15, so a longer place scene would
 * need a larger value.
 */
const UNWARP_SPAN_S = 15;
const UNWARP_STEPS = 32;

/** Story seconds to the earliest real second that reaches them, by bisection over 0..15 s. */
export function unwarpTime(window: SlowMotionWindow | null | undefined, s: number): number {
  let lo = 0;
  let hi = UNWARP_SPAN_S;
  for (let step = 0; step < UNWARP_STEPS; step += 1) {
    const mid = (lo + hi) / 2;
    // The search relies on story time never decreasing, which holds for rates above zero. `lo`
    // stays before the target and `hi` moves only to times that have reached it.
    if (warpTime(window, mid) < s) lo = mid;
    else hi = mid;
  }
  // Returning `hi` rather than `lo` means the warped result is not short of `s`, so a beat tested
  // with `>=` has already begun, provided it falls within the span.
  return hi;
}

export const racingWarp = (place: Place, t: number): number => warpTime(RACING_SLOWMO[place], t);
export const spaceWarp = (place: Place, t: number): number => warpTime(SPACE_SLOWMO[place], t);
export const clawWarp = (place: Place, t: number): number => warpTime(CLAW_SLOWMO[place], t);
export const racingUnwarp = (place: Place, s: number): number => unwarpTime(RACING_SLOWMO[place], s);
export const spaceUnwarp = (place: Place, s: number): number => unwarpTime(SPACE_SLOWMO[place], s);
export const clawUnwarp = (place: Place, s: number): number => unwarpTime(CLAW_SLOWMO[place], s);
