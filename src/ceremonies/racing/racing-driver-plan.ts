// What the three drivers do and where they stand: their clip schedules from the seat to the
// lineup, the release of the steering wheel, the seat fold and the grid spots of the group scene.
// Pure, so the schedules can be checked without a renderer.
import type { Place } from '../celebration-plan';
import { RACING_GRID } from '../choreography';
import { beatTime, type RacingTimes } from './racing-drive';
import { seededRandom, smoothstep } from '../../stage/random';
import { rampBetween } from '../../stage/camera-ops';
import type { MotionSegment } from '../../stage/motion-catalogue';

type ClipBeat = readonly [clip: string, beat: number];

/** Clips from the seat, at place-local beats. */
export const DRIVER_CLIPS: Readonly<Record<Place, readonly ClipBeat[]>> = {
  3: [
    ['very_happy_m', 0],
    ['wave', 3.1],
    ['fists_up', 5.3],
    ['laugh_clap', 6.8],
    ['wave_hi', 8.4],
  ],
  2: [
    ['fists_up_m', 0],
    ['wave_hi_m', 1.2],
    ['fists_up', 4.95],
    ['laugh_clap_m', 6.55],
  ],
  1: [
    ['wave_hi', 0],
    ['fists_up_m', 2],
    ['fists_up', 4.9],
    ['wave_hi_m', 6.0],
    ['laugh_clap', 7.6],
  ],
};

/** Clips of the lineup, in seconds after the group scene starts. */
export const DRIVER_DOVOR_CLIPS: Readonly<Record<Place, readonly ClipBeat[]>> = {
  3: [
    ['laugh_clap', 0],
    ['happy_bounce', 3.2],
    ['wave_hi_m', 5.6],
    ['jump_updown', 7.6],
  ],
  2: [
    ['laugh_clap_m', 0],
    ['jumping_jacks', 3.4],
    ['wave_hi', 5.4],
    ['jump_updown_m', 7.4],
  ],
  1: [
    ['chicken_dance', 0],
    ['hop_spin', 3.6],
    ['fists_up_m', 5.4],
    ['jump_updown', 7.2],
  ],
};

export const DRIVER_IDLE_CLIPS: readonly string[] = ['laugh_clap', 'wave_hi', 'very_happy', 'laugh_clap_m', 'fists_up', 'wave_hi_m'];

/** Place-local seconds from which the hands leave the steering wheel. */
export const HANDS_OFF: Readonly<Record<Place, number>> = { 3: 5.35, 2: 4.9, 1: 5.5 };

/** Extra bone turns (x, y, z radians) that fold a standing pose into a buggy seat. */
export const SEAT_FOLD: ReadonlyArray<readonly [bone: string, x: number, y: number, z: number]> = [
  ['Spine', 0.22, 0, 0],
  ['Spine1', 0.12, 0, 0],
  ['Neck', 0.18, 0, 0],
  ['LeftUpLeg', 1.42, 0, 0.1],
  ['LeftLeg', -0.55, 0, 0],
  ['LeftFoot', 0.35, 0, 0],
  ['RightUpLeg', 1.42, 0, -0.1],
  ['RightLeg', -0.55, 0, 0],
  ['RightFoot', 0.35, 0, 0],
];

/** A driver's whole schedule once it holds a place: the drive, idle cheers, then the lineup. */
export function driverSchedule(times: RacingTimes, id: string, place: Place): MotionSegment[] {
  const start = times.placeStart[place];
  if (start === undefined) return [];
  const segments: MotionSegment[] = DRIVER_CLIPS[place].map(([clip, beat]) => ({
    clip,
    start: beatTime(times, place, beat),
    offset: 0.1,
    scale: 1,
    fade: beat === 0 ? 0 : 0.4,
  }));
  const scene = times.plan.scenes.find((s) => s.start / 1000 === start);
  const next = seededRandom(`driver-${id}-${place}`);
  for (let at = (scene?.end ?? start * 1000) / 1000; at < times.groupStart - 0.5; ) {
    const clip = DRIVER_IDLE_CLIPS[Math.floor(6 * next())];
    segments.push({ clip, start: at, offset: next(), scale: 1, fade: 0.5 });
    at += 2.4 + 1.4 * next();
  }
  for (const [clip, after] of DRIVER_DOVOR_CLIPS[place]) segments.push({ clip, start: times.groupStart + after, offset: 0.1, scale: 1, fade: 0.45 });
  return segments;
}

/** How firmly the hands hold the wheel at a place-local time: 1 while driving, 0 once let go. */
export function gripWeight(place: Place, local: number): number {
  return 1 - smoothstep(rampBetween(local, HANDS_OFF[place], HANDS_OFF[place] + 0.55));
}

/** Where a driver stands in the lineup of the group scene, and its turn toward the champion. */
export function lineupSpot(times: RacingTimes, place: Place, t: number): { x: number; z: number; yaw: number } {
  const offset = place === 1 ? 0 : place === 2 ? RACING_GRID.gap : -RACING_GRID.gap;
  const x = RACING_GRID.x + 1.05 * offset;
  const z = place === 1 ? RACING_GRID.driverZ + 0.5 : RACING_GRID.driverZ;
  const g = times.groupStart;
  const yaw = place === 1 ? 0 : Math.atan2(RACING_GRID.x - x, 0.6) * 0.6 * rampBetween(t, g + 3.2, g + 3.8) * (1 - rampBetween(t, g + 5.2, g + 5.8));
  return { x, z, yaw };
}
