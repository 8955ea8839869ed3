// Every puff, confetti burst and firework of the classic space look, scheduled once from the
// plan with fixed seeds, so every screen of a room sees the same bursts.
import { Vector3 } from 'three';
import { SPACE_BEATS } from '../choreography';
import { CLASSIC_SATURN, MOON_BASE, SATURN_HOVER, SPACE_PADS, moonFlight } from './space-flights';
import type { SpaceTimes } from './space-times';
import { seededRandom } from '../../stage/random';
import type { ConfettiCloud, Puff, SparkBurst } from '../../stage/particles';

export const SPACE_DOVOR_COLOURS: readonly string[] = ['#29e3ff', '#a64dff', '#ff4fb8', '#2de0c8', '#ffc94a', '#4f7bff'];

/**
 * The nozzle is 3.1 below the rocket's origin in the rocket's own frame. Both vectors are shared
 * and are cloned before use, because applyQuaternion changes its target.
 */
const NOZZLE = new Vector3(0, -3.1, 0);
const DOWN = new Vector3(0, -1, 0);

/**
 * Times are absolute scene times: a place's start plus a beat. All sizes come from one seeded
 * stream, so the order of the r() calls is part of the result; without a third place the
 * champion's dust takes earlier numbers from it.
 */
export function classicPuffs(times: SpaceTimes): Puff[] {
  const r = seededRandom('space-puffs');
  const puffs: Puff[] = [];
  const { sputter, land } = SPACE_BEATS.moon;
  const third = times.placeStart[3];
  if (third !== undefined) {
    // The small tolerance keeps a step that should fall exactly on touchdown from being lost to
    // rounding.
    for (let k = 0; sputter + 0.07 * k <= land + 1e-9; k += 1) {
      const e = sputter + 0.07 * k;
      const state = moonFlight(e);
      // Turn first, then move: the other order would swing the rocket's position about the origin.
      const nozzle = NOZZLE.clone().applyQuaternion(state.q).add(state.p);
      const down = DOWN.clone().applyQuaternion(state.q);
      const tone = r() < 0.5 ? '#4a4458' : '#6b6478';
      const size = 0.9 + 0.8 * r();
      // Thrown along the exhaust at 2, with up to 0.5 of scatter on each axis.
      const spread: [number, number, number] = [2 * down.x + (r() - 0.5), 2 * down.y + (r() - 0.5), 2 * down.z + (r() - 0.5)];
      puffs.push({ t: third + e, life: 1.8, size, alpha: 0.9, tone, from: [nozzle.x, nozzle.y, nozzle.z], spread, drift: [0, 0, 0], rise: 0.2 });
    }
    // the dust of the touchdown, only when there is a third place to land
    for (let i = 0; i < 36; i += 1) {
      // Even steps of 10 degrees make a full ring, and the 0.004 s delay per puff completes it
      // within 0.14 s.
      const a = (2 * Math.PI * i) / 36;
      const size = 1.4 + r();
      const up = 0.8 + r();
      puffs.push({
        t: third + land + 0.004 * i,
        life: 2.6,
        size,
        alpha: 0.75,
        tone: '#d7d2e4',
        from: [MOON_BASE[0] + 1.2 * Math.cos(a), MOON_BASE[1] + 0.3, MOON_BASE[2] + 1.2 * Math.sin(a)],
        spread: [5 * Math.cos(a), up, 5 * Math.sin(a)],
        drift: [0, 0, 0],
        rise: 0.1,
      });
    }
  }
  const champion = times.placeStart[1];
  if (champion !== undefined) {
    const pad = SPACE_PADS[1];
    for (let i = 0; i < 30; i += 1) {
      const a = (2 * Math.PI * i) / 30;
      puffs.push({
        t: champion + SPACE_BEATS.hyper.land + 0.004 * i,
        life: 1.6,
        size: 1.1 + 0.6 * r(),
        alpha: 0.6,
        tone: '#e8e2ff',
        from: [pad[0] + 2.5 * Math.cos(a), pad[1] + 0.3, pad[2] + 2.5 * Math.sin(a)],
        spread: [4 * Math.cos(a), 0.5, 4 * Math.sin(a)],
        drift: [0, 0, 0],
        rise: 0.1,
      });
    }
  }
  return puffs;
}

/**
 * Effects off wins over everything, and a phone gets 360 even when a lite crew would allow 600.
 */
export function confettiCount(phone: boolean, liteCrew: boolean, effects: boolean): number {
  if (!effects) return 0;
  return phone ? 360 : liteCrew ? 600 : 900;
}

/**
 * One cloud for each place with a finite name time, in the order third, second, champion, then one
 * for the group scene, which needs no place.
 */
export function classicConfetti(times: SpaceTimes): ConfettiCloud[] {
  const clouds: ConfettiCloud[] = [];
  const { 1: t1, 2: t2, 3: t3 } = times.nameTime;
  if (Number.isFinite(t3)) {
    clouds.push({ t: t3, x: MOON_BASE[0], y: MOON_BASE[1] + 9, z: MOON_BASE[2], spread: 9, colors: ['#e0915a', '#c46a32', '#ffcf9e', '#a6522a'], weight: 0.8, fall: 0.7 });
  }
  if (Number.isFinite(t2)) {
    const h = SATURN_HOVER;
    clouds.push({ t: t2, x: h.x, y: h.y + 5, z: h.z, spread: 12, colors: ['#e9f0ff', '#b9c7e0', '#ffffff', '#7fb0ff'], weight: 0.9, fall: 0.35 });
  }
  if (Number.isFinite(t1)) {
    const pad = SPACE_PADS[1];
    clouds.push({ t: t1, x: pad[0], y: pad[1] + 10, z: pad[2], spread: 12, colors: ['#ffc94a', '#ffe08a', '#e8a41c', '#fff4c9', '#b07aff'], weight: 1.4, fall: 1 });
  }
  // The colours are copied, so changes to this cloud's list leave the shared one intact.
  clouds.push({ t: times.groupStart + 3.8, x: 0, y: 9, z: -1, spread: 22, colors: [...SPACE_DOVOR_COLOURS], weight: 1.4, fall: 1 });
  return clouds;
}

export function classicSparks(times: SpaceTimes): SparkBurst[] {
  const bursts: SparkBurst[] = [];
  const { 1: t1, 2: t2, 3: t3 } = times.nameTime;
  if (Number.isFinite(t3)) {
    const colours = ['#ff9a3c', '#ffcf9e', '#ff4fb8', '#ffb067'];
    for (let i = 0; i < 4; i += 1) {
      bursts.push({ t: t3 + 0.2 + 0.4 * i, x: MOON_BASE[0] - 24 + 16 * i, y: MOON_BASE[1] + 22 + 6 * (i % 2), z: MOON_BASE[2] - 50, color: colours[i], size: 2.2 });
    }
  }
  if (Number.isFinite(t2)) {
    const centre = new Vector3(...CLASSIC_SATURN.centre);
    // A point 60 from the hover towards Saturn's centre. sub overwrites centre, which is harmless
    // because it was created just above.
    const b = SATURN_HOVER.clone().add(centre.sub(SATURN_HOVER).normalize().multiplyScalar(60));
    const colours = ['#dfe8ff', '#7fb0ff', '#29e3ff', '#ffffff'];
    for (let i = 0; i < 4; i += 1) {
      bursts.push({ t: t2 + 0.2 + 0.4 * i, x: b.x - 30 + 20 * i, y: b.y + 18 + 8 * (i % 2), z: b.z, color: colours[i], size: 3 });
    }
  }
  if (Number.isFinite(t1)) {
    const colours = ['#ffc94a', '#ffe08a', '#b07aff', '#4fb8ff'];
    for (let i = 0; i < 14; i += 1) {
      // The remainder scatters the bursts across a width of 52 without random numbers: i = 6 gives
      // 55.8 % 52 = 3.8, so x is -22.2.
      bursts.push({ t: t1 + 0.05 + 0.26 * i, x: -26 + ((9.3 * i) % 52), y: 9 + 5 * (i % 3), z: -56 - 6 * (i % 2), color: colours[i % 4], size: 1.9 });
    }
  }
  // Added for every plan. After twelve bursts a pause of 1.2 s sets off the last four: 8.75 s into
  // the scene, then 10.2 s.
  for (let i = 0; i < 16; i += 1) {
    bursts.push({
      t: times.groupStart + 6 + 0.25 * i + (i > 11 ? 1.2 : 0),
      x: -28 + ((11.7 * i) % 56),
      y: 8 + 5 * (i % 3),
      z: -50 - 5 * (i % 2),
      color: SPACE_DOVOR_COLOURS[i % 6],
      size: 2,
    });
  }
  return bursts;
}
