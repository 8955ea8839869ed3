// The claw ceremony's choreography as pure functions of time: the ceremony clock turned into each
// place's own clock (with the silver slow motion), the three claw runs, and what the machine's
// stations show at any moment. Nothing here touches the renderer, so every frame can be checked
// in Node and any frame can be drawn at any time.
import { rampBetween, lerp } from '../../stage/camera-ops';
import { smoothstep as S, smootherstep as S5 } from '../../stage/random';
import { PLACE_SCENE, sceneAt, type CelebrationPlan, type Place } from '../celebration-plan';
import { CLAW_HALL, CLAW_MACHINES, CLAW_RIG, clawUnwarp, clawWarp } from '../choreography';
import type { CeremonySceneOptions } from '../ceremony-specs';

export type ClawLook = 'premium' | 'classic';

const isLook = (value: unknown): value is ClawLook => value === 'premium' || value === 'classic';

/** What the scene fixes at construction from the cast, the options, the device and the page. */
export interface ClawFlags {
  phone: boolean;
  liteCrowd: boolean;
  shadows: boolean;
  effects: boolean;
  look: ClawLook;
}

export function clawFlags(
  cast: { finalists: readonly unknown[]; others: readonly unknown[] },
  options: CeremonySceneOptions,
  phoneDevice: () => boolean,
  pageLook: () => ClawLook | null | undefined,
): ClawFlags {
  const phone = options.phone ?? phoneDevice();
  return {
    phone,
    liteCrowd: phone || cast.others.length > 8,
    shadows: !phone && cast.others.length + cast.finalists.length <= 14,
    effects: options.effects !== false,
    look: isLook(options.look) ? options.look : (pageLook() ?? 'premium'),
  };
}

/** Places in the order they are built and updated. */
export const PLACE_ORDER: readonly Place[] = [3, 2, 1];

export interface ClawPlaceStyle {
  metal: string;
  light: string;
  glow: string;
  label: string;
  medal: string;
}

export const CLAW_PLACES: Readonly<Record<Place, ClawPlaceStyle>> = {
  3: { metal: '#c8783a', light: '#ffc08a', glow: '#ff9a3c', label: '3RD PLACE!', medal: '🥉' },
  2: { metal: '#dfe6f2', light: '#bcd6ff', glow: '#29c7ff', label: '2ND PLACE!', medal: '🥈' },
  1: { metal: '#ffc531', light: '#ffe08a', glow: '#ffd24a', label: 'GRAND CHAMPION!', medal: '🥇' },
};

export interface ClawPose {
  x: number;
  z: number;
  /** Height of the claw head. */
  hub: number;
  /** 0 fully open, 1 closed on the dome. */
  grip: number;
  /** Tilt of the head about z. */
  roll: number;
  /** Turn of the head about the vertical. */
  spin: number;
}

/** A body's centre and its Euler angles (x, y, z order). */
export interface Placement {
  x: number;
  y: number;
  z: number;
  rx: number;
  ry: number;
  rz: number;
}

export interface CapsulePose extends Placement {
  /** Vertical scale of the capsule; the rider is scaled back against it. */
  squash: number;
}

export interface RunSample {
  claw: ClawPose;
  cap: CapsulePose;
  /** The dome while it is still in the picture. */
  dome: Placement | null;
}

/** Height of a capsule's centre when its bowl rests on a surface at height h. */
export const capsuleRest = (h: number): number => h + CLAW_RIG.bowl;
/** How far above the capsule centre the hub sits while the claw holds the dome. */
export const gripHeight = (scale: number): number => CLAW_RIG.dome + 0.25 * scale;

export const CLAW_SCALE: Readonly<Record<Place, number>> = { 3: 1, 2: 1, 1: 1.18 };
/** Height the cable hangs from: the gantry for bronze and silver, far above the roof for gold. */
export const CLAW_TOP: Readonly<Record<Place, number>> = { 3: CLAW_HALL.gantry, 2: CLAW_HALL.gantry, 1: 32 };

export const CLAW_IDLE_SPOTS: Readonly<Record<Place, { x: number; z: number; hub: number }>> = {
  3: { x: -7.5, z: -0.5, hub: 11 },
  2: { x: 7.5, z: -0.5, hub: 11 },
  1: { x: 0, z: 4.4, hub: 26 },
};

export function idlePose(place: Place): ClawPose {
  const spot = CLAW_IDLE_SPOTS[place];
  return { x: spot.x, z: spot.z, hub: spot.hub, grip: 0, roll: 0, spin: 0 };
}

/** Classic finger hinge angles: closed leaves the bar's lower end 0.02 outside the capsule; open is 0.55 wider. */
export function classicHinges(scale: number): { closed: number; open: number } {
  const closed = Math.asin(Math.min(1, Math.max(-1, (CLAW_RIG.r + 0.02 - 0.42 * scale) / (1.35 * scale))));
  return { closed, open: closed + 0.55 };
}

/** Hinge angle for a grip between open (0) and closed (1). */
export function hingeAngle(hinges: { closed: number; open: number }, grip: number): number {
  return hinges.open + (hinges.closed - hinges.open) * Math.min(1, Math.max(0, grip));
}

/** Length of the cable from its anchor down to the head, never shorter than 0.05. */
export function cableLength(top: number, hub: number, scale: number): number {
  return Math.max(0.05, top - (hub + 0.6 * scale));
}

export function landingBounce(a: number, height: number, decay: number, frequency: number): number {
  return a > 0 ? height * Math.exp(-decay * a) * Math.abs(Math.sin(frequency * a)) : 0;
}

const upright = (x: number, y: number, z: number): Placement => ({ x, y, z, rx: 0, ry: 0, rz: 0 });
const capsule = (p: Placement, squash = 1): CapsulePose => ({ ...p, squash });

// ---------------------------------------------------------------- bronze

const BRONZE = { spot: CLAW_MACHINES[3], rest: capsuleRest(0), hold: gripHeight(1), mountain: { x: -11.4, z: 3.4, rest: capsuleRest(2) }, carry: 7.6 };

export function bronzeRun(t: number): RunSample {
  const ramp = (a: number, b: number) => rampBetween(t, a, b);
  const u = S5(ramp(0, 2));
  const f = S5(ramp(2, 3.25));
  const p = S5(ramp(3.7, 4.3));
  const m = S(ramp(4.3, 5.1));
  const r = S(ramp(6.1, 8.3));
  const { spot, hold, mountain } = BRONZE;

  let x: number;
  let z: number;
  if (t > 5.3) {
    x = lerp(mountain.x, -7.5, r);
    z = lerp(mountain.z, -0.5, r);
  } else if (t >= 3.7) {
    x = lerp(spot.x, mountain.x, m);
    z = lerp(spot.z, mountain.z, m);
  } else {
    x = lerp(-1, spot.x, u);
    z = spot.z;
  }
  const roll = t > 4.3 && t < 5.3 ? Math.sin(13 * (t - 4.3)) * (0.08 + 0.12 * ramp(4.3, 5.3)) : 0;
  let hub: number;
  if (t < 3.4) hub = lerp(11, 2.9, f);
  else if (t < 5.3) hub = lerp(2.9, BRONZE.carry, p) + 0.06 * Math.sin(17 * t) * ramp(4.3, 5.3);
  else hub = lerp(BRONZE.carry, 11, S(ramp(5.8, 7.3)));
  let grip: number;
  if (t < 2) grip = 1 - ramp(1.4, 2);
  else if (t < 3.4) grip = S(ramp(3.1, 3.4));
  else if (t < 5.3) grip = 1 - 0.22 * Math.abs(Math.sin(9 * (t - 4.3))) * ramp(4.7, 5.3);
  else grip = 1 - S(ramp(5.3, 5.45));

  let cap: CapsulePose;
  if (t < 3.4) cap = capsule(upright(spot.x, BRONZE.rest, spot.z));
  else if (t < 5.3) cap = capsule({ x, y: hub - hold, z, rx: 0, ry: 0, rz: 1.4 * roll });
  else if (t < 5.8) {
    const k = ramp(5.3, 5.8);
    cap = capsule({ x: mountain.x, y: lerp(5.4, mountain.rest, k * k), z: mountain.z, rx: 0, ry: 0, rz: 0.3 * k });
  } else {
    const a = t - 5.8;
    let tip: number;
    if (t < 6.3) tip = 1.2 * Math.sin(Math.min(1, a / 0.45) * (Math.PI / 2));
    else if (t < 6.65) tip = 1.2 * (1 - S5((t - 6.3) / 0.35));
    else tip = 0.12 * Math.sin(14 * (t - 6.65)) * Math.exp(-4 * (t - 6.65));
    const rz = tip + 0.3 * (1 - rampBetween(a, 0, 0.2));
    const squash = 1 - 0.2 * Math.exp(-7 * a) * Math.abs(Math.cos(7 * a));
    cap = capsule({ x: mountain.x, y: mountain.rest + landingBounce(a, 0.9, 3.2, 7), z: mountain.z, rx: 0, ry: 0, rz }, squash);
  }

  let dome: Placement | null;
  if (t < 6.5) dome = { x: cap.x, y: cap.y, z: cap.z, rx: cap.rx, ry: cap.ry, rz: cap.rz };
  else {
    const k = t - 6.5;
    dome = k > 1.2 ? null : { x: cap.x - 1.6 * k, y: cap.y + 4.2 * k - 6 * k * k + 0.2, z: cap.z - 1.2 * k, rx: 4 * k, ry: 2 * k, rz: 5 * k };
  }
  return { claw: { x, z, hub, grip, roll, spin: 0 }, cap, dome };
}

// ---------------------------------------------------------------- silver

const SILVER = { spot: CLAW_MACHINES[2], rest: capsuleRest(0), hold: gripHeight(1), pedestal: { x: 11, z: 3.2, rest: capsuleRest(2.4) } };

export function silverLift(t: number): number {
  return lerp(2.9, 11, S5(rampBetween(t, 2.95, 4.4)));
}

export function silverRun(t: number): RunSample {
  const ramp = (a: number, b: number) => rampBetween(t, a, b);
  const { spot, hold, pedestal } = SILVER;
  const o = S5(ramp(4.4, 5.5));
  const x = lerp(spot.x, pedestal.x, o);
  const z = lerp(spot.z, pedestal.z, o);
  const spin = 2 * Math.PI * o;
  let hub: number;
  if (t < 2.7) hub = lerp(12, 2.9, S5(ramp(0, 2.4)));
  else if (t < 2.95) hub = 2.9;
  else if (t < 5.5) hub = silverLift(t);
  else if (t < 5.9) hub = lerp(11, pedestal.rest + hold, S5(ramp(5.5, 5.9)));
  else hub = lerp(pedestal.rest + hold, 11, S(ramp(6, 7.2)));
  const grip = t < 2.7 ? (t > 2 ? S(ramp(2.3, 2.7)) : 0) : 1;

  let cap: CapsulePose;
  if (t < 2.7) cap = capsule(upright(spot.x, SILVER.rest, spot.z));
  else if (t < 6) cap = capsule({ x, y: hub - hold, z, rx: 0, ry: spin, rz: 0 });
  else cap = capsule(upright(pedestal.x, pedestal.rest, pedestal.z));
  let dome: Placement | null;
  if (t < 6) dome = { x: cap.x, y: cap.y, z: cap.z, rx: 0, ry: cap.ry, rz: 0 };
  else dome = hub > 10.6 ? null : upright(x, hub - hold, z);
  return { claw: { x, z, hub, grip, roll: 0, spin }, cap, dome };
}

// ---------------------------------------------------------------- gold

const GOLD = { spot: CLAW_MACHINES[1], rest: capsuleRest(0), hold: gripHeight(CLAW_SCALE[1]), jackpot: { y: CLAW_HALL.roof + 3.4, rest: capsuleRest(CLAW_HALL.roof + 3.4) } };
const GOLD_LAND_HUB = GOLD.jackpot.rest + GOLD.hold;

export function goldLift(t: number): number {
  return lerp(GOLD.rest + GOLD.hold, GOLD_LAND_HUB + 1.6, S5(rampBetween(t, 3.6, 5.8)));
}

/** The turn of the champion's capsule on the jackpot pad once the claw lets go. */
export const goldSway = (t: number): number => 0.35 * Math.sin(1.1 * (t - 6.45));

export function goldRun(t: number): RunSample {
  const ramp = (a: number, b: number) => rampBetween(t, a, b);
  const { spot, hold } = GOLD;
  const spin = Math.PI * S5(ramp(3.6, 5.8));
  const low = GOLD.rest + hold;
  let hub: number;
  if (t < 0.8) hub = 26;
  else if (t < 3.4) hub = lerp(26, low, S5(ramp(0.8, 3.3)));
  else if (t < 3.6) hub = low;
  else if (t < 5.8) hub = goldLift(t);
  else if (t < 6.3) hub = lerp(GOLD_LAND_HUB + 1.6, GOLD_LAND_HUB, S(ramp(5.8, 6.3)));
  else hub = lerp(GOLD_LAND_HUB, 30, S(ramp(6.45, 7.85)));
  const grip = t < 3.4 ? S(ramp(3.05, 3.4)) : 1;

  let cap: CapsulePose;
  if (t < 3.4) cap = capsule(upright(spot.x, GOLD.rest, spot.z));
  else if (t < 6.45) cap = capsule({ x: spot.x, y: hub - hold, z: spot.z, rx: 0, ry: spin, rz: 0 });
  else cap = capsule({ x: spot.x, y: GOLD.jackpot.rest, z: spot.z, rx: 0, ry: goldSway(t), rz: 0 });
  let dome: Placement | null;
  if (t < 6.45) dome = { x: cap.x, y: cap.y, z: cap.z, rx: 0, ry: cap.ry, rz: 0 };
  else dome = hub > 26 ? null : upright(spot.x, hub - hold, spot.z);
  return { claw: { x: spot.x, z: spot.z, hub, grip, roll: 0, spin }, cap, dome };
}

const RUNS: Readonly<Record<Place, (t: number) => RunSample>> = { 3: bronzeRun, 2: silverRun, 1: goldRun };

// ---------------------------------------------------------------- ceremony clock

export type ClawSceneKind = 'sidewalk' | 'third' | 'second' | 'champion' | 'group';

export interface ClawTimes {
  plan: CelebrationPlan;
  total: number;
  sidewalkEnd: number;
  groupStart: number;
  placeStart: Partial<Record<Place, number>>;
  nameTime: Record<Place, number>;
}

export function clawTimes(plan: CelebrationPlan): ClawTimes {
  const byKind = (kind: string) => plan.scenes.find((scene) => scene.kind === kind);
  const group = byKind('group') ?? plan.scenes[plan.scenes.length - 1];
  const sidewalk = byKind('sidewalk') ?? plan.scenes[0];
  const placeStart: Partial<Record<Place, number>> = {};
  const nameTime = { 1: Infinity, 2: Infinity, 3: Infinity } as Record<Place, number>;
  for (const place of PLACE_ORDER) {
    const scene = byKind(PLACE_SCENE[place]);
    if (scene) placeStart[place] = scene.start / 1000;
    const at = plan.nameAt?.[place];
    if (at !== undefined && Number.isFinite(at)) nameTime[place] = at / 1000;
  }
  return { plan, total: plan.totalMs / 1000, sidewalkEnd: sidewalk.end / 1000, groupStart: group.start / 1000, placeStart, nameTime };
}

/** A place's own clock: −1 before its scene, slowed in its window, frozen once the group scene begins. */
export function placeTime(times: ClawTimes, place: Place, t: number): number {
  const start = times.placeStart[place];
  if (start === undefined || t < start) return -1;
  return clawWarp(place, Math.min(t, times.groupStart) - start);
}

/** Ceremony seconds at which a place's clock reaches a beat. */
export function beatTime(times: ClawTimes, place: Place, beat: number): number {
  return (times.placeStart[place] ?? Infinity) + clawUnwarp(place, beat);
}

export function sceneKindAt(times: ClawTimes, t: number): ClawSceneKind {
  return sceneAt(times.plan, t * 1000).kind as ClawSceneKind;
}

/** The place whose scene runs at t, or none. */
export function currentPlace(times: ClawTimes, t: number): Place | null {
  const kind = sceneKindAt(times, t);
  return kind === 'third' ? 3 : kind === 'second' ? 2 : kind === 'champion' ? 1 : null;
}

export function runAt(times: ClawTimes, place: Place, t: number): RunSample | null {
  const local = placeTime(times, place, t);
  return local < 0 ? null : RUNS[place](Math.min(local, 10));
}

// ---------------------------------------------------------------- the machine at a moment

export interface ClawMachineState {
  /** Each claw's pose, or none when the rig is hidden. */
  claws: Record<Place, ClawPose | null>;
  /** Each capsule's run sample while it is shown. */
  capsules: Record<Place, RunSample | null>;
  /** Factor on the cushion's base vertical scale. */
  cushion: number;
  /** Grow factor of the bronze trophy (0 hidden). */
  bronzeTrophy: number;
  /** Sliding distance of each hatch door from the middle. */
  hatchX: number;
  /** Rise of the gold trophy out of the roof (0 hidden). */
  goldTrophy: number;
  pad: { shown: boolean; turn: number };
  jackpot: boolean;
  podiums: boolean;
}

/**
 * What the machine shows at ceremony time t. `present` says which places have a finalist: a
 * place without one still runs its claw, but shows no capsule.
 */
export function machineState(times: ClawTimes, t: number, present: Readonly<Record<Place, boolean>>): ClawMachineState {
  const group = t >= times.groupStart;
  const kind = sceneKindAt(times, t);
  const claws = {} as Record<Place, ClawPose | null>;
  const capsules = {} as Record<Place, RunSample | null>;
  for (const place of PLACE_ORDER) {
    const sample = group ? null : runAt(times, place, t);
    if (sample && kind === PLACE_SCENE[place]) claws[place] = sample.claw;
    else if (place === 3 && kind === 'sidewalk') {
      const k = S5(rampBetween(t, times.sidewalkEnd - 2, times.sidewalkEnd));
      claws[place] = { x: lerp(-7.5, -1, k), z: lerp(-0.5, 3.8, k), hub: 11, grip: 1, roll: 0, spin: 0 };
    } else if (place === 3 && group) {
      const open = t > times.groupStart + 3.9 && t < times.groupStart + 5.6;
      claws[place] = { x: 0, z: -2.2, hub: 9.5, grip: open ? 0 : 1, roll: 0, spin: 0 };
    } else if (place === 1) claws[place] = null;
    else claws[place] = idlePose(place);
    capsules[place] = sample && present[place] ? sample : null;
  }

  const k = placeTime(times, 3, t) - 5.8;
  const cushion = k > 0 && k < 1.5 && !group ? 1 - 0.25 * Math.exp(-6 * k) * Math.abs(Math.cos(7 * k)) : 1;
  const b = placeTime(times, 3, t);
  const bronzeTrophy = b >= 0 && present[3] ? S5(rampBetween(b, 6.65, 7.15)) : 0;
  const o = placeTime(times, 1, t);
  const hatch = o >= 0 && !group ? S(rampBetween(o, 0.3, 1.1)) : 0;
  const goldTrophy = group ? 1 : o >= 0 ? S5(rampBetween(o, 5.6, 7.0)) : 0;
  return {
    claws,
    capsules,
    cushion,
    bronzeTrophy,
    hatchX: 1.3 + 2.6 * hatch,
    goldTrophy,
    pad: { shown: !group && o >= 4.8, turn: o > 6.45 ? goldSway(o) : 0 },
    jackpot: o >= 4.6 || group,
    podiums: group,
  };
}

/** The bronze trophy's scale factor on its base: grown, with a little pop as it arrives. */
export function bronzeTrophyScale(state: ClawMachineState, b: number): number {
  return state.bronzeTrophy * (1 + 0.15 * Math.sin(Math.min(1, rampBetween(b, 6.65, 7.55)) * Math.PI));
}

/** Height of the gold trophy's base for a rise c. */
export const goldTrophyHeight = (c: number): number => CLAW_HALL.roof + 0.5 - 4 * (1 - c);
