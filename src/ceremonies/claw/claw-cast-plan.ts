// Who moves how in the claw ceremony, as pure functions: the finalists' clip schedules in their
// place scene and in the group scene, the crowd's hop from the bleachers to the ring around the
// podiums, and the podium turns. No renderer here, so the schedules are checked in Node.
import { lerp, rampBetween } from '../../stage/camera-ops';
import type { MotionSegment } from '../../stage/motion-catalogue';
import { smootherstep } from '../../stage/random';
import type { Place } from '../celebration-plan';
import { beatTime, type ClawTimes } from './claw-runs';
import type { SeatSpot } from '../crowd-seats';

type ClipTable = Readonly<Record<Place, ReadonlyArray<readonly [clip: string, at: number]>>>;

/** A finalist's clips in its own place scene, by place time. */
export const CLAW_PLACE_CLIPS: ClipTable = {
  3: [['wave', 0], ['delighted', 1.6], ['very_happy', 3.7], ['delighted_m', 4.9], ['big_laugh', 6.45], ['hooray', 6.75], ['flex', 7.7]],
  2: [['wave_hi', 0], ['delighted', 1.2], ['wave_hi_m', 2.7], ['fists_up', 2.95], ['very_happy_m', 4.8], ['hooray', 6], ['flex_m', 7.3]],
  1: [['wave', 0], ['delighted', 1.6], ['very_happy', 3.4], ['fists_up_m', 3.6], ['hooray', 6.3], ['fists_up', 7.6], ['very_happy', 8.8]],
};

/** A finalist's clips in the group scene, by seconds after it begins. */
export const CLAW_GROUP_CLIPS: ClipTable = {
  1: [['hooray', 0], ['cabbage_patch', 2], ['flex', 4], ['hop_spin', 6], ['fists_up_m', 7.7]],
  2: [['laugh_clap_m', 0], ['air_drums', 2], ['laugh_clap', 4], ['jumping_jacks', 6], ['wave_hi', 8]],
  3: [['big_laugh', 0], ['macarena', 2], ['laugh_clap_m', 4], ['happy_bounce', 6], ['wave_hi_m', 8]],
};

/** The whole schedule of a finalist holding a place: its place scene on the real clock, then the group scene. */
export function finalistSegments(times: ClawTimes, place: Place): MotionSegment[] {
  const segments: MotionSegment[] = [];
  if (times.placeStart[place] !== undefined) {
    for (const [clip, beat] of CLAW_PLACE_CLIPS[place]) {
      segments.push({ clip, start: beatTime(times, place, beat), offset: 0.1, scale: 1, fade: beat === 0 ? 0 : 0.4 });
    }
  }
  for (const [clip, s] of CLAW_GROUP_CLIPS[place]) segments.push({ clip, start: times.groupStart + s, offset: 0.1, scale: 1, fade: 0.45 });
  return segments;
}

export const finalistSmile = (place: Place): number => (place === 1 ? 0.9 : 0.75);

/** When a mascot's head shake is anchored: three seconds into the champion scene. */
export const mascotShakeAt = (times: ClawTimes): number => (times.placeStart[1] ?? times.groupStart) + 3;

export const crowdPhase = (i: number): number => (0.37 * i) % 0.6;
export const crowdSmileOf = (i: number): number => 0.45 + 0.4 * ((0.37 * i) % 1);
/** Every third crowd member (1, 4, 7, …) waves a flag, unless it is the mascot. */
export const carriesFlag = (i: number, mascot: boolean): boolean => i % 3 === 1 && !mascot;
export const flagCloth = (i: number): number => i % 6;

export interface StandPose {
  x: number;
  y: number;
  z: number;
  yaw: number;
}

/** A crowd member on its bleacher spot, then hopping to its ring spot as the group scene begins. */
export function crowdStand(spot: SeatSpot, ring: SeatSpot, phase: number, groupStart: number, t: number): StandPose {
  const from = spot.y ?? 0;
  if (t < groupStart) return { x: spot.x, y: from + 0.02, z: spot.z, yaw: spot.yaw };
  const k = smootherstep(rampBetween(t, groupStart + 0.2 + phase, groupStart + 1.9 + phase));
  return {
    x: lerp(spot.x, ring.x, k),
    y: lerp(from, ring.y ?? 0, k) + 0.02 + 1.1 * Math.sin(Math.PI * k),
    z: lerp(spot.z, ring.z, k),
    yaw: lerp(spot.yaw, ring.yaw, k),
  };
}

/** Second and third place turn toward the champion for about two seconds of the group scene. */
export function podiumYaw(place: Place, groupStart: number, t: number): number {
  if (place === 1) return 0;
  const w = rampBetween(t, groupStart + 4, groupStart + 4.5) * (1 - rampBetween(t, groupStart + 5.8, groupStart + 6.3));
  return place === 2 ? -0.95 * w : 0.95 * w;
}
