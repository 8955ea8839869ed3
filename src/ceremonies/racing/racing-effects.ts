// The racing scene's time-driven effects: smoke puffs, confetti and firework shells. Everything is
// laid out once from the plan and seeded numbers, then read as a function of the ceremony time, so
// every screen of a room shows the same smoke, confetti and fireworks.
import { Euler, Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { racingUnwarp } from '../choreography';
import { carPoseAt, type RacingTimes } from './racing-drive';
import { RACING_DOVOR_COLOURS } from './racing-stadium';
import { rampBetween } from '../../stage/camera-ops';
import { seededRandom, smoothstep } from '../../stage/random';
import type { Vec3 } from '../../stage/stage';

export type PuffKind = 'cough' | 'tire' | 'dust';

/**
 * `birth` is in ceremony seconds, not place-local ones. `dx`, `dy` and `dz` are the offset a puff
 * drifts toward, while `velocity` is the speed it takes over from the car.
 */
export interface SmokePuff {
  birth: number;
  place: Place;
  kind: PuffKind;
  side: -1 | 0 | 1;
  dx: number;
  dy: number;
  dz: number;
  life: number;
  size: number;
  origin: Vec3;
  velocity: Vec3;
}

export const PUFF_TONES: Readonly<Record<PuffKind, string>> = { cough: '#3e3848', tire: '#f4f0ff', dust: '#e8d8ff' };
/**
 * The share of the car's speed that a puff keeps at birth: coughs travel along with the car, dust
 * mostly stays where it was raised.
 */
const CARRY: Readonly<Record<PuffKind, number>> = { dust: 0.2, cough: 0.85, tire: 0.55 };

/**
 * Shared scratch objects. `carPoint` returns a fresh array, so its results stay valid after the
 * next call.
 */
const euler = new Euler();
const point = new Vector3();

/** A car-space point carried by the place's car at t; out of sight without a pose. */
export function carPoint(times: RacingTimes, place: Place, local: Vec3, t: number): Vec3 {
  const pose = carPoseAt(times, place, t);
  if (!pose) return [0, -50, 0];
  // With this order the point is rolled first, then pitched, then turned by the yaw, and only
  // after that moved to the car's position.
  point.set(local[0], local[1], local[2]).applyEuler(euler.set(pose.roll, pose.yaw, pose.pitch, 'YZX'));
  return [point.x + pose.x, point.y + pose.y, point.z + pose.z];
}

/**
 * For tyres `side` picks the left or right of the car. For dust it flips x and z together, so the
 * two sources lie diagonally across the car's centre.
 */
function puffSource(kind: PuffKind, side: number, exhaust: Vec3): Vec3 {
  if (kind === 'cough') return exhaust;
  if (kind === 'tire') return [-1.15, 0.1, side];
  return [0.6 * side, 0, 0.9 * side];
}

/** Every puff of the ceremony, in birth order per source; `exhaust` is each car's exhaust point. */
export function smokePuffs(times: RacingTimes, exhaust: Readonly<Record<Place, Vec3>>): SmokePuff[] {
  // One generator feeds all sources in turn, so adding, removing or reordering a draw changes each
  // puff laid after it.
  const r = seededRandom('racing-smoke');
  const puffs: SmokePuff[] = [];
  const add = (place: Place, kind: PuffKind, birth: number, side: -1 | 0 | 1, spread: [number, number, number], life: number, size: number) => {
    const local = puffSource(kind, side, exhaust[place]);
    const origin = carPoint(times, place, local, birth);
    const later = carPoint(times, place, local, birth + 0.05);
    // The car's speed is measured over 0.05 s, hence the factor 20. A tyre point that moves 0.5 in
    // that time has a speed of 10, and the puff keeps 0.55 of it, 5.5 per second.
    const k = 20 * CARRY[kind];
    const velocity: Vec3 = [(later[0] - origin[0]) * k, (later[1] - origin[1]) * k, (later[2] - origin[2]) * k];
    puffs.push({ birth, place, kind, side, dx: spread[0], dy: spread[1], dz: spread[2], life, size, origin, velocity });
  };
  const third = times.placeStart[3];
  if (third !== undefined) {
    // The step is itself random, between 0.04 and 0.09 s, so the coughs come unevenly and their
    // number depends on the seed.
    for (let local = 2.9; local < 6.8; ) {
      const spread: [number, number, number] = [-0.6 - 0.5 * r(), 0.6 + 0.7 * r(), 0.7 * (r() - 0.5)];
      const life = 1.6 + 0.8 * r();
      add(3, 'cough', third + local, 0, spread, life, 0.8 + 0.7 * r());
      local += 0.04 + 0.05 * r();
    }
    // A second burst of 14 puffs from 5.3 to 5.95 s lies on top of the running coughs; its puffs
    // are larger and live longer.
    for (let k = 0; k < 14; k += 1) {
      const spread: [number, number, number] = [1.4 * (r() - 0.5), 0.9 + r(), 1.4 * (r() - 0.5)];
      add(3, 'cough', third + 5.3 + 0.05 * k, 0, spread, 2.6, 1 + 0.7 * r());
    }
  }
  const second = times.placeStart[2];
  if (second !== undefined) {
    // equal steps of the car's own clock: slower in real time through the slow motion
    for (let i = 0; 2.9 + 0.03 * i < 4.95; i += 1) {
      // The time is computed from the index and not summed up, so rounding errors do not build up
      // and change the number of steps.
      const local = 2.9 + 0.03 * i;
      for (const side of [-1, 1] as const) {
        const spread: [number, number, number] = [0.8 * (r() - 0.5), 0.25 + 0.4 * r(), 0.8 * (r() - 0.5)];
        const life = 2.4 + r();
        add(2, 'tire', second + racingUnwarp(2, local), side, spread, life, 0.7 + 0.6 * r());
      }
    }
  }
  const champion = times.placeStart[1];
  if (champion !== undefined) {
    // 4.4 is on the car's own clock and has to be converted to real time. The 40 dust puffs then
    // follow at real steps of 0.012 s, within half a second.
    const land = champion + racingUnwarp(1, 4.4);
    for (let k = 0; k < 40; k += 1) {
      const spread: [number, number, number] = [3 * (r() - 0.5), 0.3 + 0.5 * r(), 3 * (r() - 0.5)];
      const life = 1.6 + r();
      add(1, 'dust', land + 0.012 * k, k % 2 === 1 ? 1 : -1, spread, life, 0.8 + 0.8 * r());
    }
    for (let i = 0; 4.5 + 0.04 * i < 5.4; i += 1) {
      const local = 4.5 + 0.04 * i;
      for (const side of [-1, 1] as const) {
        const spread: [number, number, number] = [0.6 * (r() - 0.5), 0.2 + 0.3 * r(), 0.6 * (r() - 0.5)];
        add(1, 'tire', champion + racingUnwarp(1, local), side, spread, 2, 0.6 + 0.4 * r());
      }
    }
  }
  return puffs;
}

export interface PuffState {
  x: number;
  y: number;
  z: number;
  size: number;
  alpha: number;
}

/**
 * The position is a closed formula of the puff's age, so jumping to any t gives the same picture
 * as playing up to it. The result is written into `out`, which the caller must read before reusing
 * it.
 */
export function puffAt(puff: SmokePuff, t: number, out: PuffState): PuffState {
  const a = t - puff.birth;
  if (a < 0 || a > puff.life) return Object.assign(out, { x: 0, y: -50, z: 0, size: 0, alpha: 0 });
  const f = a / puff.life;
  // The drift is fast at first and then settles: after 1 s a puff has covered about 89% of its
  // offset.
  const o = 1 - Math.exp(-2.2 * a);
  // This is the distance covered by a speed that decays at 1.2 per second. It levels off at 0.83,
  // so a carried speed of 5.5 moves the puff by at most about 4.6.
  const s = (1 - Math.exp(-1.2 * a)) / 1.2;
  const cough = puff.kind === 'cough';
  out.x = puff.origin[0] + puff.dx * o + puff.velocity[0] * s;
  out.y = puff.origin[1] + puff.dy * o + a * (cough ? 0.35 : 0.12);
  out.z = puff.origin[2] + puff.dz * o + puff.velocity[2] * s;
  // A puff grows from 0.5 to 2.1 times its size, quickly at first: a quarter of the way through
  // its life it is already at 1.3.
  out.size = puff.size * (0.5 + 1.6 * Math.sqrt(f)) * (cough ? 1.7 : 1);
  // The last factor fades the puff in over an eighth of a second so that it does not pop up; the
  // squared age keeps it dense for long and takes it to 0 at the end of its life.
  out.alpha = (cough ? 0.95 : 0.62) * (1 - f * f) * Math.min(1, 8 * a);
  return out;
}

export const PARTY_COLOURS: readonly string[] = ['#ffc94a', '#2de0e0', '#ff4fb8', '#a64dff', '#4f7bff', '#ffffff', '#7dff9a'];

/**
 * `weight` is relative to the other bursts of the ceremony, and `height` is the lowest point from
 * which its pieces start.
 */
export interface RacingConfettiBurst {
  time: number;
  x: number;
  z: number;
  spread: number;
  colours: readonly string[];
  weight: number;
  height: number;
}

export interface RacingConfettiPiece {
  burst: RacingConfettiBurst;
  /** Index within its burst: picks its colour. */
  index: number;
  x: number;
  z: number;
  y: number;
  delay: number;
  fall: number;
  sway: number;
  frequency: number;
  phase: number;
  spin: number;
  axis: Vec3;
}

/**
 * The order of the pushes matters: `confettiPieces` draws its random numbers and hands out its
 * total in this order.
 */
export function confettiBursts(times: RacingTimes, fans: number): RacingConfettiBurst[] {
  const bursts: RacingConfettiBurst[] = [];
  const sidewalk = times.plan.scenes.find((s) => s.kind === 'sidewalk');
  if (fans > 0 && sidewalk) bursts.push({ time: sidewalk.start / 1000 + 1.4, x: -2, z: 0, spread: 22, colours: PARTY_COLOURS, weight: 0.7, height: 7 });
  // A place without a scene has no finite name time, which leaves out its burst. The group burst
  // at the end is added in any case.
  const named = (p: Place) => Number.isFinite(times.nameTime[p]);
  if (named(3)) bursts.push({ time: times.nameTime[3] + 0.1, x: -1.3, z: -2.7, spread: 4, colours: ['#e0915a', '#c46a32', '#ffcf9e', '#a6522a'], weight: 0.6, height: 5 });
  if (named(2)) bursts.push({ time: times.nameTime[2] + 0.1, x: 5.4, z: 2.9, spread: 4.4, colours: ['#e9f0ff', '#b9c7e0', '#ffffff', '#7fb0ff'], weight: 0.7, height: 5.5 });
  if (named(1)) {
    bursts.push({ time: times.nameTime[1], x: 21.5, z: 1, spread: 7, colours: ['#ffc94a', '#ffe08a', '#e8a41c', '#fff4c9', '#b07aff'], weight: 1.3, height: 7 });
    bursts.push({ time: times.nameTime[1] + 1.2, x: 10, z: 0, spread: 26, colours: PARTY_COLOURS, weight: 1.2, height: 9 });
  }
  bursts.push({ time: times.groupStart + 0.2, x: 13, z: 0, spread: 24, colours: PARTY_COLOURS, weight: 1.4, height: 9 });
  return bursts;
}

/** The total shared by weight, in table order, never past the total. */
export function confettiPieces(bursts: readonly RacingConfettiBurst[], total: number): RacingConfettiPiece[] {
  const r = seededRandom('racing-confetti');
  const sum = bursts.reduce((s, b) => s + b.weight, 0);
  const pieces: RacingConfettiPiece[] = [];
  for (const burst of bursts) {
    // Shares are rounded one by one, and the second limit keeps upward roundings from passing the
    // total. With weights 0.7, 0.6, 0.7, 1.3, 1.2 and 1.4, a total of 600 gives 71, 61, 71, 132,
    // 122 and 142, which is 599.
    const share = Math.min(Math.round((total * burst.weight) / sum), total - pieces.length);
    for (let index = 0; index < share; index += 1) {
      const x = burst.x + burst.spread * (r() - 0.5);
      // The depth is half the width but at most 10: a burst 4 wide is 2 deep, one 26 wide is 10
      // deep.
      const z = burst.z + Math.min(10, burst.spread / 2) * (r() - 0.5);
      const y = burst.height + 2.6 * r();
      const delay = 1.2 * r();
      const fall = 0.8 + 0.6 * r();
      const sway = 0.1 + 0.25 * r();
      const frequency = 1.3 + 2.2 * r();
      const phase = 2 * Math.PI * r();
      const spin = 2 + 6 * r();
      // The axis is normalised because a rotation built from an axis and an angle needs a unit
      // axis.
      const axis = new Vector3(r() - 0.5, r() - 0.5, r() - 0.5).normalize();
      pieces.push({ burst, index, x, z, y, delay, fall, sway, frequency, phase, spin, axis: [axis.x, axis.y, axis.z] });
    }
  }
  return pieces;
}

export interface ConfettiState {
  shown: boolean;
  x: number;
  y: number;
  z: number;
  /** Tumble about the piece's axis, radians; flat on the ground once down. */
  angle: number;
  down: boolean;
}

export function confettiAt(piece: RacingConfettiPiece, t: number, out: ConfettiState): ConfettiState {
  const a = t - piece.burst.time - piece.delay;
  if (a < 0 || a > 18) return Object.assign(out, { shown: false, x: 0, y: -50, z: 0, angle: 0, down: false });
  // The fall has a constant speed and stops just above the ground. A piece from 9 falling 1 per
  // second is down after 8.97 s and lies there until its age passes 18 s.
  const y = Math.max(0.03, piece.y - piece.fall * a);
  out.shown = true;
  out.y = y;
  out.down = y <= 0.03;
  // Once down, the sway no longer applies, so the piece rests at its base point and does not slide
  // about.
  if (out.down) {
    out.x = piece.x;
    out.z = piece.z;
    out.angle = 0;
  } else {
    out.x = piece.x + piece.sway * Math.sin(piece.frequency * a + piece.phase);
    // The slower and smaller sway in z keeps the path from being a plain swing along a line.
    out.z = piece.z + 0.6 * piece.sway * Math.cos(0.7 * piece.frequency * a + piece.phase);
    out.angle = piece.spin * a;
  }
  return out;
}

export interface FireworkBurst {
  time: number;
  x: number;
  y: number;
  colour: string;
  size: number;
}

export const FIREWORK_LIFE = 2.4;

export function fireworkShells(times: RacingTimes): FireworkBurst[] {
  const shells: FireworkBurst[] = [];
  if (Number.isFinite(times.nameTime[2])) {
    const colours = ['#dfe8ff', '#7fb0ff', '#ffffff'];
    for (let k = 0; k < 3; k += 1) shells.push({ time: times.nameTime[2] + 0.3 + 0.45 * k, x: -14 + 14 * k, y: 15 + 2 * (k % 2), colour: colours[k], size: 1.3 });
  }
  if (Number.isFinite(times.nameTime[1])) {
    const colours = ['#ffc94a', '#ffe08a', '#b07aff', '#ff4fb8'];
    for (let k = 0; k < 16; k += 1) {
      // The modulo scatters the shells over a width of 60 without random numbers: shell 7 gives
      // 65.1, wraps to 5.1 and stands at x -20.9.
      shells.push({ time: times.nameTime[1] + 0.05 + 0.32 * k, x: -26 + ((9.3 * k) % 60), y: 14 + 2.4 * (k % 3), colour: colours[k % 4], size: 1.5 + 0.4 * (k % 2) });
    }
  }
  for (let k = 0; k < 18; k += 1) {
    // Shell 13 goes up 6.9 s after the group scene starts and shell 14 at 8.8 s, because the last
    // four wait an extra 1.4 s.
    shells.push({
      time: times.groupStart + 0.4 + 0.5 * k + (k > 13 ? 1.4 : 0),
      x: -22 + ((11.7 * k) % 60),
      y: 14 + 2.6 * (k % 3),
      colour: RACING_DOVOR_COLOURS[k % 6],
      size: 1.6 + 0.2 * (k % 3),
    });
  }
  return shells;
}

export interface StarDirection {
  dx: number;
  dy: number;
  dz: number;
  speed: number;
}

/**
 * A uniform height with a matching ring radius spreads the directions evenly over the sphere:
 * height 0.6 gives radius 0.8. All shells share this one set of 80 stars.
 */
export function fireworkStars(): StarDirection[] {
  const r = seededRandom('racing-fireworks');
  return Array.from({ length: 80 }, () => {
    const h = 2 * r() - 1;
    const angle = 2 * Math.PI * r();
    const w = Math.sqrt(1 - h * h);
    return { dx: w * Math.cos(angle), dy: h, dz: w * Math.sin(angle), speed: 0.75 + 0.4 * r() };
  });
}

export interface StarState {
  x: number;
  y: number;
  z: number;
  /** Brightness the shell's colour is multiplied by; 0 while hidden. */
  glow: number;
}

export function starAt(shell: FireworkBurst, star: StarDirection, t: number, out: StarState): StarState {
  const a = t - shell.time;
  if (a < 0 || a > FIREWORK_LIFE) return Object.assign(out, { x: 0, y: -50, z: 0, glow: 0 });
  // The star bursts out fast and slows down toward its full reach, which is 7.28 for a shell of
  // size 1.3 and a star speed of 1.
  const o = 5.6 * shell.size * star.speed * (1 - Math.exp(-3 * a));
  out.x = shell.x + star.dx * o;
  // The square term makes the star sink like a falling body: by 0.7 after 1 s and 2.8 after 2 s.
  out.y = shell.y + star.dy * o - 0.7 * a * a;
  out.z = -36 + 0.5 * star.dz * o;
  // The glow starts at 2.4, above full colour, is about 0.9 at half the life and ends at 0. The
  // lower limit keeps a negative base out of the fractional power, which would give NaN.
  out.glow = Math.pow(Math.max(0, 1 - a / FIREWORK_LIFE), 1.4) * 2.4;
  return out;
}

/** The "?!" over third place's driver: shown from 0.2 s after the sputter to 0.8 s after the stop. */
export function bubbleScale(times: RacingTimes, t: number): number {
  // The bubble grows over 0.25 s but vanishes at once at 6 s, as the end has no ramp. Without a
  // third place the scale is always 0.
  const start = times.placeStart[3];
  if (start === undefined || t < start + 3.1 || t >= start + 6) return 0;
  return smoothstep(rampBetween(t, start + 3.1, start + 3.35));
}
