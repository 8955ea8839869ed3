// The game-show performers' plans: the finalists' clip schedules once their place is known, how
// they rise through their podium, the trapdoors and the champion's lift, and where the gallery
// looks. Pure functions of the plan and the time.
import type { MotionSegment } from '../../stage/motion-catalogue';
import { seededRandom } from '../../stage/random';
import { PLACE_SCENE, type Place } from '../celebration-plan';
import { CHAMPION_LIFT, mainEase, PODIUMS, softEase, type ShowTimes } from './gameshow-frame';

export const REVEAL_CLIPS: Readonly<Record<Place, readonly [string, number][]>> = Object.freeze({
  3: [
    ['wave', 0],
    ['laugh_clap', 2.4],
    ['very_happy', 4.8],
  ],
  2: [
    ['fists_up', 0],
    ['laugh_clap_m', 2.2],
    ['jump_updown', 5.4],
  ],
  1: [
    ['fists_up_m', 0],
    ['hop_spin', 1.6],
    ['chicken_dance', 3.4],
    ['jump_updown', 5.6],
  ],
});
export const IDLE_CHEERS = ['laugh_clap_m', 'happy_bounce', 'very_happy_m', 'laugh_clap', 'happy_bounce_m', 'fists_up'] as const;
export const GROUP_CLIPS = ['jump_updown_m', 'very_happy', 'jumping_jacks', 'wave_hi', 'fists_up_m'] as const;

/** A finalist's clips from its reveal to the end: the place's reveal clips, idle cheers, the group finale. */
export function finalistSchedule(id: string, place: Place, times: ShowTimes): MotionSegment[] {
  const reveal = times.reveal(place);
  const d = seededRandom(`finalist-${id}-${place}`);
  const out: MotionSegment[] = REVEAL_CLIPS[place].map(([clip, at], i) => ({ clip, start: reveal + at, offset: 0.1, scale: 1, fade: i === 0 ? 0 : 0.45 }));
  const own = times.scene(PLACE_SCENE[place]);
  const group = times.scene('group');
  const until = group ? group.start : times.total;
  let s = own ? own.end : reveal + 8;
  while (s < until) {
    const clip = IDLE_CHEERS[Math.floor(d() * 6)];
    out.push({ clip, start: s, offset: d() * 0.8, scale: 1, fade: 0.55 });
    s += 2.6 + d() * 1.6;
  }
  if (group) {
    out.push({ clip: GROUP_CLIPS[(2 * place + Math.floor(d() * 3)) % 5], start: group.start, offset: 0.2, scale: 1, fade: 0.4 });
    out.push({ clip: GROUP_CLIPS[(2 * place + 1 + Math.floor(d() * 3)) % 5], start: group.start + 2.6, offset: 0.2, scale: 1, fade: 0.5 });
  }
  return out;
}

/** How far a finalist has risen through its podium: 0 inside, 1 standing on it 0.8 s after the reveal. */
export const riseAt = (t: number, reveal: number) => mainEase((t - reveal + 0.25) / 1.05);

/** The trapdoors' turn, open between 0.85 s and 0.3 s before the reveal. */
export const doorAngle = (t: number, reveal: number) => mainEase((t - reveal + 0.85) / 0.55) * 0.49 * Math.PI;

/** The champion's podium lift from 0.5 s to 2 s after the champion's reveal. */
export const liftAt = (t: number, championReveal: number) => CHAMPION_LIFT * mainEase((t - championReveal - 0.5) / 1.5);

/** A podium's current top. */
export const podiumTopAt = (place: Place, t: number, championReveal: number) => PODIUMS[place].height + (place === 1 ? liftAt(t, championReveal) : 0);

/** Second and third turn slightly towards the champion from 1 s before its reveal. */
export function finalistYaw(place: Place, t: number, championReveal: number): number {
  if (place === 1) return 0;
  const k = softEase((t - championReveal + 1) / 1.2);
  return (place === 3 ? 0.22 : -0.22) * k;
}

/** Where a gallery member looks: its seat's yaw turned three quarters towards the focus. */
export function galleryYaw(seat: { x: number; z: number; yaw: number }, focusX: number, t: number, galleryEnd: number | null, inGroup: boolean): number {
  const wanted = Math.atan2(focusX - seat.x, -0.2 - seat.z);
  const turn = (galleryEnd === null ? 1 : softEase((t - galleryEnd + 0.6) / 1.4)) * (inGroup ? 0.55 : 1);
  return seat.yaw + (wanted - seat.yaw) * turn * 0.75;
}
