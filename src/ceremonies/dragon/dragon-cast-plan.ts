// The dragon ceremony's people and one-shot effects as data: the riders' and guests' clip
// schedules, where riders and guests stand or run at any time, and the timed lists of puffs,
// confetti, fireworks and flashes. Pure functions of the plan's times and a few seeds.
import type { Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { DRAGON_BEATS } from '../choreography';
import { DRAGON_RUN, type GateRun } from '../crowd-seats';
import { DRAGON_DOVOR_COLOURS, worldPoint, type DragonTimes, type Vec } from './dragon-realm';
import { bronzeFlight, bronzeMouthOffset } from './dragon-flights';
import type { ConfettiCloud, Puff, SparkBurst } from '../../stage/particles';
import type { MotionSegment } from '../../stage/motion-catalogue';
import { rampedDistance } from '../../stage/motion-catalogue';
import { rampBetween } from '../../stage/camera-ops';
import { seededRandom, smootherstep, type RandomGenerator } from '../../stage/random';

/**
 * Beats are seconds from the start of the place's own scene, so they are added to placeStart,
 * compared with placeTime or passed to bronzeFlight. Moving one shifts the clips and the effects
 * tied to it together.
 */
const { bronze: B, silver: S, gold: G } = DRAGON_BEATS;

/**
 * Pairs of clip name and seconds into the place's scene. riderSchedule copies the rows without
 * sorting, so they must stay in time order. The first row sits at 0 so that the rider has a clip
 * from the first instant of its scene.
 */
export const RIDER_PLACE_CLIPS: Readonly<Record<Place, readonly (readonly [string, number])[]>> = Object.freeze({
  3: [
    ['wave', 0],
    ['delighted', B.breath],
    ['big_laugh', B.sneeze + 0.3],
    ['delighted_m', B.exit],
    ['laugh_clap', B.land + 0.2],
    ['fists_up', B.trophy],
    ['wave_hi', B.cheer + 0.8],
  ],
  2: [
    ['wave_hi', 0],
    ['fists_up', S.dive],
    ['very_happy', S.climb],
    ['wave_hi_m', S.spiral],
    ['fists_up_m', S.land],
    ['laugh_clap', S.pose + 0.6],
  ],
  1: [
    ['wave', 0],
    ['delighted', G.wings],
    ['fists_up', G.launch],
    ['very_happy_m', G.portal],
    ['wave_hi', G.emerge],
    ['hooray', G.dismount],
    ['flex', G.crown + 0.5],
  ],
});

/**
 * Seconds here count from the group start, not from the place's scene. Every place needs its rows,
 * because riderSchedule reads this table even when the plan has no scene for the place.
 */
export const RIDER_GROUP_CLIPS: Readonly<Record<Place, readonly (readonly [string, number])[]>> = Object.freeze({
  1: [
    ['flex', 0],
    ['hooray', 2],
    ['fists_up_m', 4.2],
    ['wave_hi', 6],
    ['jump_updown', 8],
  ],
  2: [
    ['laugh_clap_m', 0],
    ['wave_hi', 2],
    ['laugh_clap', 4],
    ['air_drums', 6],
    ['wave_hi_m', 8],
  ],
  3: [
    ['big_laugh', 0],
    ['happy_bounce', 2],
    ['laugh_clap_m', 4],
    ['macarena', 6],
    ['wave_hi', 8],
  ],
});

export const FLAG_COLOURS: readonly string[] = ['#b98aff', '#ffd24a', '#ff7ab8', '#5ce0a8', '#7fd8ff', '#ff9a5c'];
export const HIGHLIGHT_COLOURS: Readonly<Record<Place, string>> = Object.freeze({ 3: '#ffb070', 2: '#bfe0ff', 1: '#ffe08a' });

/** A rider's schedule for its place: its own scene's clips, then the group scene's. */
export function riderSchedule(times: DragonTimes, place: Place): MotionSegment[] {
  const segments: MotionSegment[] = [];
  const start = times.placeStart(place);
  // A place without a scene has no start, and its schedule then begins with the group clips.
  if (start !== undefined) {
    // The clip at beat 0 cuts in without a fade; the later ones blend over 0.4. For a third place
    // starting at 10, the breath row gives 10 + 1.6 = 11.6.
    for (const [clip, beat] of RIDER_PLACE_CLIPS[place]) segments.push({ clip, start: start + beat, offset: 0.1, scale: 1, fade: beat === 0 ? 0 : 0.4 });
  }
  for (const [clip, at] of RIDER_GROUP_CLIPS[place]) segments.push({ clip, start: times.groupStart + at, offset: 0.1, scale: 1, fade: 0.45 });
  return segments;
}

/** The cheer schedule rebuilt around the gate run: partial stride, whole strides, the stop, then the cheer again. */
export function runSchedule(cheer: readonly MotionSegment[], run: Pick<GateRun, 'launch' | 'strides' | 'settle'>): MotionSegment[] {
  // Length of one running cycle in clip seconds. The run's strides value is in the same unit, and
  // dividing by the rate turns it into ceremony seconds.
  const c = DRAGON_RUN.cycleTo - DRAGON_RUN.cycleFrom;
  const rate = DRAGON_RUN.rate;
  // Entries are copied, so the caller's cheer schedule is never shared with the result. A cheer
  // clip starting exactly at launch is left out, as the run takes over at that instant.
  const out: MotionSegment[] = cheer.filter((segment) => segment.start < run.launch).map((segment) => ({ ...segment }));
  const k = Math.floor(run.strides / c);
  const r = run.strides - k * c;
  let s = run.launch;
  // The partial stride comes first and starts late in the cycle, so that it ends at cycleTo and
  // the whole strides follow from cycleFrom without a jump. With 0.3 left over and cycleTo 1.1 it
  // starts at 0.8. Remainders up to 0.001 are rounding noise and get no segment.
  if (r > 0.001) {
    out.push({ clip: 'run_stop', start: s, offset: DRAGON_RUN.cycleTo - r, scale: rate, fade: 0 });
    s += r / rate;
  }
  // Each pass restarts the clip at cycleFrom with no fade, which makes the cycle loop.
  for (let i = 0; i < k; i += 1) {
    out.push({ clip: 'run_stop', start: s, offset: DRAGON_RUN.cycleFrom, scale: rate, fade: 0 });
    s += c / rate;
  }
  // This last segment also starts at cycleFrom, but nothing cuts it off at cycleTo, so the clip
  // plays on into its stop until the cheer resumes.
  out.push({ clip: 'run_stop', start: s, offset: DRAGON_RUN.cycleFrom, scale: rate, fade: 0 });
  const s2 = run.settle + 0.1;
  let playing: MotionSegment | undefined;
  // The last match wins, so the cheer schedule must be sorted by start. Clips that began during
  // the run are skipped, except the one still current at the resume time.
  for (const segment of cheer) if (segment.start <= s2) playing = segment;
  // The offset advances by the time passed since that clip began, times its scale, so the guest
  // rejoins the cheer in step. If no cheer clip has begun by then, nothing is resumed.
  if (playing) out.push({ clip: playing.clip, start: s2, offset: playing.offset + (s2 - playing.start) * playing.scale, scale: playing.scale, fade: 0.5 });
  for (const segment of cheer) if (segment.start > s2) out.push({ ...segment });
  return out;
}

/** Seated while the place is told; the champion hops off once it has landed on the tower. */
export function isSeated(times: DragonTimes, place: Place, t: number): boolean {
  // This test comes first because place times freeze at the group start: a champion frozen short
  // of its dismount would otherwise count as seated for the whole group scene.
  if (t >= times.groupStart) return false;
  // Place time is −1 when there is no champion or its scene has not begun, which is below the
  // dismount beat, so the answer is then seated.
  return !(place === 1 && times.placeTime(1, t) >= G.dismount);
}

/**
 * Height above the terrace floor, which riderStandAt puts at y = 30; the champion therefore stands
 * at 31.3.
 */
export function podiumHeight(place: Place): number {
  return place === 1 ? 1.3 : place === 2 ? 1 : 0.8;
}

/**
 * Offsets from the podium centre, which riderStandAt places at z = −2. The champion stands half a
 * unit forward, second place on +x and third on −x.
 */
const PODIUM_SPOT: Readonly<Record<Place, { x: number; z: number }>> = { 1: { x: 0, z: 0.5 }, 2: { x: 2.4, z: 0 }, 3: { x: -2.4, z: 0 } };

/** Where a rider off its dragon stands, in scene coordinates, and its yaw (0 faces +z). */
export function riderStandAt(times: DragonTimes, place: Place, t: number, rigged = false): { p: Vec; yaw: number } {
  if (t >= times.groupStart) {
    const spot = PODIUM_SPOT[place];
    // Weight of the sideways look: it rises from 4 to 4.5 s after the group start, holds, and
    // falls back from 5.8 to 6.3 s.
    const w = rampBetween(t, times.groupStart + 4, times.groupStart + 4.5) * (1 - rampBetween(t, times.groupStart + 5.8, times.groupStart + 6.3));
    // The signs turn both side riders inward: second place, on +x, gets a negative yaw and so
    // looks toward −x and the champion.
    const yaw = place === 2 ? -0.95 * w : place === 3 ? 0.95 * w : 0;
    return { p: worldPoint('celestial', spot.x, 30 + podiumHeight(place), -2 + spot.z), yaw };
  }
  // From here on the place argument is not read: before the group scene this is the champion's
  // landing spot beside its dragon, so callers should use the result for place 1 only.
  const o = { x: rigged ? -2.9 : -1.6, z: 4.4 };
  const e = smootherstep(rampBetween(times.placeTime(1, t), G.dismount, G.dismount + 0.5));
  // The hop runs from z = −23 to −24 + 1 + 3.4 = −19.6 within half a second of the dismount. The
  // sine lifts it by 0.6 at halfway and by nothing at either end, so it starts and lands at height
  // 58.
  return { p: worldPoint('celestial', o.x * e, 58 + 0.6 * Math.sin(Math.PI * e), -24 + 1 + (o.z - 1) * e), yaw: 0 };
}

/**
 * Brings an angle into −π to π so that a turn takes the shorter way: from 3 to −3 radians the raw
 * difference is −6, the wrapped one about 0.28.
 */
const wrapAngle = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));

/** A guest's place on the terrace during its run from the gate: covered fraction, position, yaw. */
export function guestRunAt(run: GateRun, spotYaw: number, t: number): { c: number; x: number; z: number; yaw: number } {
  // Keeps the division below from giving NaN when gate and spot coincide.
  const distance = Math.max(1e-6, run.distance);
  const covered = rampedDistance(t, [{ from: run.launch, to: run.runEnd, speed: run.speed * DRAGON_RUN.rate, rampIn: 0, rampOut: 0.5 / DRAGON_RUN.rate }]);
  // The cap stops a guest at its spot even if the integrated speed overshoots the distance
  // slightly.
  const c = Math.min(distance, covered) / distance;
  const heading = Math.atan2(run.toX - run.fromX, run.toZ - run.fromZ);
  // The turn to the front starts 0.25 s before the run settles and ends 0.45 s after it, so it
  // overlaps the last steps.
  const turn = smootherstep(rampBetween(t, run.settle - 0.25, run.settle + 0.45));
  return {
    c,
    x: run.fromX + c * (run.toX - run.fromX),
    z: run.fromZ + c * (run.toZ - run.fromZ),
    yaw: heading + wrapAngle(spotYaw - heading) * turn,
  };
}

/** The rider's emoji, a blank and its name in capitals. */
export function riderCaption(rider: { emoji: string; name: string } | null | undefined): string {
  return rider ? `${rider.emoji} ${rider.name.toUpperCase()}` : '';
}

const v3 = (p: Vec): [number, number, number] => [p.x, p.y, p.z];

/**
 * Every puff of the ceremony, drawn from "dragon-puffs"; returns the generator for the motes after
 * them. `mouthOffset` is the bronze mouth in its root's space (the rigged model's, when it flies).
 */
export function dragonPuffs(times: DragonTimes, mouthOffset: Vector3 = bronzeMouthOffset()): { puffs: Puff[]; random: RandomGenerator } {
  // All draws come from this one sequence in a fixed order. Adding, removing or reordering a draw
  // changes every later puff and also the motes that use the returned generator.
  const r = seededRandom('dragon-puffs');
  const puffs: Puff[] = [];
  // The spread is passed as a function and called here, after the caller has drawn the size, which
  // fixes the order of draws within a puff.
  const add = (t: number, from: Vec, tone: string, size: number, life: number, spread: () => [number, number, number], rise: number, alpha: number) => {
    puffs.push({ t, from: v3(from), tone, size, life, spread: spread(), drift: [0, 0, 0], rise, alpha });
  };
  const third = times.placeStart(3);
  if (third !== undefined) {
    const breath = bronzeFlight(B.breath);
    // The offset is first turned by the dragon's attitude and then moved to its position. It works
    // on a clone because these vector calls change their receiver, and the caller's offset must
    // stay as it was.
    const mouth = mouthOffset.clone().applyQuaternion(breath.q).add(breath.p);
    const from = worldPoint('cave', mouth.x, mouth.y, mouth.z);
    for (let k = 0; k < 6; k += 1) {
      const size = 0.35 + 0.25 * r();
      add(third + B.breath + 0.02 * k, from, k % 2 === 0 ? '#bdb4c0' : '#9a909c', size, 0.9, () => [1.5 + r(), (r() - 0.2) * 0.8, (r() - 0.5) * 0.8], 0.5, 0.55);
    }
    const sneeze = bronzeFlight(B.sneeze).p;
    const cloud = worldPoint('cave', sneeze.x + 2.4, sneeze.y + 0.8, sneeze.z);
    for (let k = 0; k < 14; k += 1) {
      const size = 0.7 + 0.5 * r();
      add(third + B.sneeze + 0.01 * k, cloud, k % 2 === 0 ? '#ffe0f0' : '#ffffff', size, 1.2, () => [2 + 2 * r(), (r() - 0.3) * 2, (r() - 0.5) * 3], 0.3, 0.8);
    }
    const pollen = ['#ffd0f0', '#ffe8a0', '#ffffff'];
    for (let k = 0; k < 24; k += 1) {
      // The pollen leaves from 24 evenly spaced points on a circle of radius 2 around x = 88 and
      // spreads outward along the same angle; the first point is at x = 90. Only the size is
      // random.
      const a = (2 * Math.PI * k) / 24;
      const size = 0.8 + 0.6 * r();
      add(
        third + B.land + 0.004 * k,
        worldPoint('cave', 88 + 2 * Math.cos(a), 3.9, 2 * Math.sin(a)),
        pollen[k % 3],
        size,
        1.4,
        () => [4 * Math.cos(a), 1, 4 * Math.sin(a)],
        0.2,
        0.7,
      );
    }
  }
  const second = times.placeStart(2);
  if (second !== undefined) {
    const from = worldPoint('peaks', 0, 45, -60);
    // The spray begins 0.1 s before its beat, and its last puff comes 0.006 × 39 = 0.234 s after
    // the first.
    for (let k = 0; k < 40; k += 1) {
      const a = r() * 2 * Math.PI;
      const size = 2 + 2 * r();
      add(second + S.falls - 0.1 + 0.006 * k, from, '#e8f6ff', size, 1.8, () => [9 * Math.cos(a), (r() - 0.3) * 6, 4 * Math.sin(a) - 6], 0.1, 0.75);
    }
  }
  const champion = times.placeStart(1);
  if (champion !== undefined) {
    for (let k = 0; k < 30; k += 1) {
      const a = (2 * Math.PI * k) / 30;
      const size = 2 + 1.5 * r();
      add(
        champion + G.launch + 0.005 * k,
        worldPoint('volcano', 3 * Math.cos(a), 15.5, 3 * Math.sin(a)),
        '#8a6a7a',
        size,
        2,
        () => [7 * Math.cos(a), 1.5, 7 * Math.sin(a)],
        0.3,
        0.6,
      );
    }
  }
  // The generator is handed on where the last puff left it, so the motes continue the sequence and
  // depend on which scenes the plan has.
  return { puffs, random: r };
}

export function dragonConfetti(times: DragonTimes): ConfettiCloud[] {
  const clouds: ConfettiCloud[] = [];
  const at = (p: Vec) => ({ x: p.x, y: p.y, z: p.z });
  const name = (place: Place) => times.nameTime(place);
  // A missing place has an infinite name time, so this test leaves out its cloud.
  if (Number.isFinite(name(3))) clouds.push({ t: name(3), ...at(worldPoint('cave', 88, 8.6, 2)), spread: 6, colors: ['#e0915a', '#c46a32', '#ffcf9e', '#ffb35c'], weight: 0.8, fall: 0.6 });
  if (Number.isFinite(name(2)))
    clouds.push({ t: name(2), ...at(worldPoint('peaks', 40, 167, -240)), spread: 9, colors: ['#e9f0ff', '#b9c7e0', '#ffffff', '#7fb0ff'], weight: 0.9, fall: 0.4 });
  if (Number.isFinite(name(1)))
    clouds.push({ t: name(1), ...at(worldPoint('celestial', 0, 68, -22)), spread: 10, colors: ['#ffc94a', '#ffe08a', '#e8a41c', '#fff4c9', '#b98aff'], weight: 1.3 });
  // The group clouds need no such test, as every plan is given a group start. The shared colour
  // list is copied, so a change to the cloud's list cannot reach it.
  clouds.push({ t: times.groupStart + 2.4, ...at(worldPoint('celestial', 0, 44, 0)), spread: 18, colors: [...DRAGON_DOVOR_COLOURS], weight: 1.3 });
  clouds.push({ t: times.groupStart + 8.2, ...at(worldPoint('celestial', 0, 48, -4)), spread: 18, colors: ['#ffc94a', '#ffe08a', '#fff4c9', '#ffb300'], weight: 1.2 });
  return clouds;
}

export function confettiCount(phone: boolean, liteAvatars: boolean, effects: boolean): number {
  // Effects switched off win over everything, then a phone's lower count applies even with light
  // avatars.
  return !effects ? 0 : phone ? 360 : liteAvatars ? 600 : 900;
}

export function dragonFireworks(times: DragonTimes): SparkBurst[] {
  const shells: SparkBurst[] = [];
  const name2 = times.nameTime(2);
  if (Number.isFinite(name2)) {
    const colours = ['#dfe8ff', '#7fb0ff', '#29e3ff', '#ffffff'];
    for (let k = 0; k < 4; k += 1) shells.push({ t: name2 + 0.2 + 0.4 * k, ...worldPoint('peaks', 10 + 20 * k, 178 + 8 * (k % 2), -300), color: colours[k], size: 3 });
  }
  const name1 = times.nameTime(1);
  if (Number.isFinite(name1)) {
    const colours = ['#ffc94a', '#ffe08a', '#b98aff', '#4fb8ff'];
    for (let k = 0; k < 14; k += 1) {
      // The remainder sweeps the shells across x from −40 to 40 and wraps: shell 8 is at 37.6 and
      // shell 9 back at −32.7. Heights cycle through three levels and depths through two.
      shells.push({ t: name1 + 0.05 + 0.24 * k, ...worldPoint('celestial', -40 + ((9.7 * k) % 80), 68 + 7 * (k % 3), -69 - 8 * (k % 2)), color: colours[k % 4], size: 2.6 });
    }
  }
  // The extra second from shell 13 on leaves a pause before the finale: shell 12 bursts 8.4 s
  // after the group start, shell 13 at 9.6 s. The colour index runs from 0 to 5, so the shared
  // list needs at least six entries.
  for (let k = 0; k < 18; k += 1) {
    shells.push({
      t: times.groupStart + 6 + 0.2 * k + (k > 12 ? 1 : 0),
      ...worldPoint('celestial', -50 + ((11.7 * k) % 100), 54 + 7 * (k % 3), -60 - 8 * (k % 2)),
      color: DRAGON_DOVOR_COLOURS[k % 6],
      size: 2.6,
    });
  }
  return shells;
}

export interface DragonFlash {
  t: number;
  color: string;
}

/** The white-outs between worlds, only for the scenes the plan has. */
export function dragonFlashes(times: DragonTimes): DragonFlash[] {
  const flashes: DragonFlash[] = [{ t: times.sidewalkEnd, color: '#e2f8ff' }];
  const third = times.span('third');
  if (third) flashes.push({ t: third.s1, color: '#ffffff' });
  const second = times.span('second');
  if (second) flashes.push({ t: second.s1, color: '#ffc890' });
  const champion = times.placeStart(1);
  // This change of world happens inside the champion's scene, so it is timed by a beat and not by
  // the end of a span: 30 + 4.6 = 34.6.
  if (champion !== undefined) flashes.push({ t: champion + G.emerge, color: '#fff2c8' });
  return flashes;
}
