// The podium movie's cast, camera and choreography as pure functions of ceremony time, so that
// every screen of a room computes the same shot, clip and smile for the same second. The 3D
// module reads these; they need nothing but three.js maths.
import { Vector3, type Object3D } from 'three';
import { PODIUM_REVEAL_S, type Place } from '../celebration-plan';
import { CHAMPION_HATCH, PODIUM_BEATS, PODIUM_CLOSEUPS, PODIUM_STAGE, PODIUM_TIMES } from './podium-timeline';
import { smoothstep, smootherstep } from '../seeded';
import { bendTwoBone } from '../../stage/arm-ik';
import { STAGE_ORIGIN, type DovorSpot } from '../../stage/dovor-layout';
import type { MotionSegment } from '../../stage/motion-catalogue';

export type Vec3 = [number, number, number];
export type PodiumLook = 'premium' | 'classic';

/**
 * Ranks 1, 2 and 3 make a finalist; any other number is an ordinary participant. Several players
 * may share a rank, and the id may be missing.
 */
export interface PodiumPlayer {
  id?: string | null;
  name: string;
  avatar: number;
  model?: string | null;
  rank: number;
}

/**
 * The position and target are world points, and `fov` is the vertical field in degrees meant for a
 * 16:9 view; `shotFov` adapts it to other screen shapes.
 */
export interface PodiumShot {
  id: string;
  position: Vec3;
  target: Vec3;
  fov: number;
}

export const MAX_FINALISTS = 9;
export const MAX_PARTICIPANTS = 50;
/**
 * The two limits differ at their edge: a crowd of exactly 8 still gets full bodies and 9 gets lite
 * ones, while exactly 12 bodies still cast shadows and 13 do not.
 */
export const LITE_CROWD_OVER = 8;
export const SHADOW_BODY_LIMIT = 12;
export const FINALIST_SPACING = 0.78;
export const PLACES: readonly Place[] = [3, 2, 1];

/**
 * Strict comparison, so a rank that arrives as the text `1` is not a place.
 */
export function isPlace(rank: unknown): rank is Place {
  return rank === 1 || rank === 2 || rank === 3;
}

/** `classic` only when the page asks for it exactly; everything else keeps the default look. */
export function podiumLookFromUrl(search: string = typeof location === 'undefined' ? '' : location.search): PodiumLook | undefined {
  // Returning undefined instead of `premium` lets the caller tell that nothing was asked for and
  // apply its own default.
  return new URLSearchParams(search).get('podiumLook') === 'classic' ? 'classic' : undefined;
}

export interface PodiumCast<P extends PodiumPlayer = PodiumPlayer> {
  participants: P[];
  finalists: P[];
  others: P[];
  crowd: P[];
  /** The crowd is made of people who are not finalists. */
  withOthers: boolean;
  liteCrowd: boolean;
  shadows: boolean;
}

/**
 * The fallback joins avatar and rank, so two finalists without ids who share both get the same
 * key. That is harmless for the set in `podiumCast`, which only asks whether a key occurs.
 */
export function finalistKey(player: PodiumPlayer): string {
  return player.id ? player.id : `${player.avatar}-${player.rank}`;
}

/** Who is shown and how: the first nine finalists, the first fifty participants. */
export function podiumCast<P extends PodiumPlayer>(players: readonly P[], participants?: readonly P[] | null): PodiumCast<P> {
  const everyone = (participants && participants.length > 0 ? participants : players).slice(0, MAX_PARTICIPANTS);
  // Taken from `players` in list order, not sorted by rank, so with more than nine tied finalists
  // the position in the list decides who is shown.
  const finalists = players.filter((p) => isPlace(p.rank)).slice(0, MAX_FINALISTS);
  const keys = new Set(finalists.map(finalistKey));
  // Both conditions are needed. The rank test drops finalists beyond the first nine, who would
  // otherwise turn up in the crowd; the key test drops a shown finalist whose participant entry
  // carries another rank.
  const others = everyone.filter((p) => !isPlace(p.rank) && !keys.has(p.id ?? ''));
  // When nobody but finalists took part they also form the crowd, so they count twice towards the
  // shadow limit: three finalists alone make six bodies.
  const crowd = others.length > 0 ? others : everyone;
  return {
    participants: everyone,
    finalists,
    others,
    crowd,
    withOthers: others.length > 0,
    liteCrowd: crowd.length > LITE_CROWD_OVER,
    shadows: crowd.length + finalists.length <= SHADOW_BODY_LIMIT,
  };
}

/** Upper case, cut to 18 characters without splitting an emoji. */
export function headlineName(name: string | undefined): string {
  // Upper-casing comes before the cut because it can lengthen a text (ß becomes SS). Spreading the
  // string walks it by code point, which keeps surrogate pairs whole.
  return [...(name ?? '').toUpperCase()].slice(0, 18).join('');
}

/**
 * Spreads tied finalists evenly around the middle of their podium: one stands at its x, two at
 * 0.39 m to either side, three at -0.78, 0 and +0.78.
 */
export function finalistX(rank: Place, index: number, count: number): number {
  return PODIUM_STAGE.podiums[rank].x + (index - (count - 1) / 2) * FINALIST_SPACING;
}

// ---------------------------------------------------------------- performers

export const WALK_ON_CLIPS: Readonly<Record<Place, { clip: string; arrive: number }>> = {
  3: { clip: 'walk_stop', arrive: 0 },
  2: { clip: 'walk_calm_stop', arrive: 0 },
  1: { clip: 'run_stop', arrive: 1.85 },
};

/**
 * The start is a function because some cheers follow the finalist's own walk-on while others wait
 * for a fixed moment. A missing fade or offset gets its default in `walkOnPlan`.
 */
type Cheer = [clip: string, start: (f: number, p: number) => number, fade?: number, offset?: number];
const { rank2Reveal, championLanding } = PODIUM_TIMES;
/**
 * Ignores the walk-on times, for cheers that react to another rank's entrance or belong to the
 * finale and must not shift with a clip's length.
 */
const at = (s: number) => () => s;

/** The cheers after a walk-on; f is the walk-on's start and p its end. */
export const CHEER_CLIPS: Readonly<Record<Place, readonly Cheer[]>> = {
  3: [
    ['wave', (_f, p) => p, 0.5],
    ['very_happy', (_f, p) => p + 4.6, 0.5, 0.4],
    ['laugh_clap_m', at(rank2Reveal - 0.3), 0.5, 0.5],
    ['happy_bounce', at(rank2Reveal + 3.7), 0.5, 0.8],
    ['jump_updown_m', at(championLanding - 0.1), 0.35],
    ['laugh_clap', at(championLanding + 3.15), 0.5, 0.3],
    ['very_happy_m', at(40.3), 0.45, 0.6],
    ['jumping_jacks', at(44.2), 0.5, 0.5],
    ['laugh_clap_m', at(47.4), 0.5, 0.2],
  ],
  2: [
    ['fists_up', (_f, p) => p, 0.45],
    ['jump_updown', (_f, p) => p + 2.4, 0.4, 0.2],
    ['laugh_clap', at(PODIUM_REVEAL_S[1] + 0.4), 0.5, 0.2],
    ['jump_updown_m', at(championLanding - 0.15), 0.35, 0.4],
    ['fists_up_m', at(championLanding + 2.95), 0.45],
    ['jump_updown', at(40.2), 0.45, 0.9],
    ['laugh_clap_m', at(44.4), 0.5, 0.6],
    ['very_happy', at(47.6), 0.5, 0.3],
  ],
  1: [
    ['fists_up', (f) => f + 2.15, 0.35],
    ['jump_updown', (f) => f + 4.4, 0.35],
    ['laugh_clap', (f) => f + 7.2, 0.45, 0.2],
    ['very_happy', at(39.6), 0.45, 0.3],
    ['hop_spin', at(43.4), 0.4, 0.1],
    ['jump_updown_m', at(45.6), 0.4],
    ['fists_up_m', at(47.8), 0.4],
  ],
};

export interface ClipSource {
  /** Metres per second of a travelling clip. */
  speed(clip: string): number;
  duration(clip: string): number;
}

export interface TravelSegment {
  from: number;
  to: number;
  speed: number;
}

/**
 * All times are ceremony seconds. `z0` is the depth at which the finalist starts, to which
 * `walkedDistance` over `travel` is added; an empty `travel` means it stays at `z0`.
 */
export interface WalkOnPlan {
  schedule: MotionSegment[];
  z0: number;
  walkStart: number;
  walkEnd: number;
  landing: number;
  travel: TravelSegment[];
}

/** A finalist's walk out of its door, ending on its rank's beat, and the cheers that follow. */
export function walkOnPlan(clips: ClipSource, rank: Place, premium: boolean): WalkOnPlan {
  const riser = premium && rank === 1;
  // The riser's `arrive` is chosen so that its clip starts just as the trap door begins to move:
  // 32.45 - (32.45 - 30.9) = 30.9.
  const { clip, arrive } = riser ? { clip: 'very_happy', arrive: championLanding - CHAMPION_HATCH.start } : WALK_ON_CLIPS[rank];
  const v = clips.speed(clip);
  // A clip of unknown or zero length counts as one second, so the walk-on never collapses to an
  // empty stretch of time.
  const d = clips.duration(clip) || 1;
  const b = PODIUM_BEATS[rank];
  // An `arrive` of 0 means that the end of the clip falls on the beat: 13.25 - 3 = 10.25 for rank
  // 3. Otherwise it is the moment inside the clip that meets the beat: 32.45 - 1.85 = 30.6 for a
  // running champion, whose clip then plays on past the beat.
  const f = b - (arrive === 0 ? d : arrive);
  const p = f + d;
  const schedule: MotionSegment[] = [{ clip, start: f, offset: 0, scale: 1, fade: 0 }];
  // Cheers are added in table order and nothing sorts them afterwards, so the table has to stay in
  // order of time.
  for (const [name, start, fade = 0.45, offset = 0] of CHEER_CLIPS[rank]) schedule.push({ clip: name, start: start(f, p), offset, scale: 1, fade });
  // Starting `v * d` behind the stop mark makes the travel end exactly on it, whatever the clip's
  // speed. For rank 1 `walkEnd` is the beat, although the travel itself runs to the end of the
  // clip, 32.6 against 32.45 with a 2 s run.
  return {
    schedule,
    z0: riser ? PODIUM_STAGE.stopZ : PODIUM_STAGE.stopZ - v * d,
    walkStart: f,
    walkEnd: rank === 1 ? b : p,
    landing: b,
    travel: riser ? [] : [{ from: f, to: p, speed: v }],
  };
}

/** Metres walked by time t along the travel segments. */
export function walkedDistance(travel: readonly TravelSegment[], t: number): number {
  let sum = 0;
  // Each segment counts only up to `t`, and not at all before it starts. At 1.1 m/s from 10.25 to
  // 13.25, the time 11.25 gives 1.1 m and any time after the end gives 3.3 m.
  for (const s of travel) sum += s.speed * (Math.min(t, s.to) - s.from > 0 ? Math.min(t, s.to) - s.from : 0);
  return sum;
}

export const SMILE_LEVELS = { crowd: [0.25, 0.45] as const, rest: 0.15, full: 0.8 };
export const MASCOT_DESCENT = { height: 3.6, seconds: 1.5 };

export function podiumSmile(rank: Place, t: number): number {
  const { rest, full } = SMILE_LEVELS;
  // The smile waits 0.35 s into the finalist's own close-up, so that the camera sees it grow,
  // takes one second, and then stays at its full level.
  return rest + (full - rest) * smoothstep((t - PODIUM_CLOSEUPS[rank].start - 0.35) / 1);
}

export function crowdSmile(index: number): number {
  // Steps of 0.37 wrapped at 1 scatter neighbouring people without randomness, so every screen
  // agrees: indexes 0 to 3 give 0.25, 0.324, 0.398 and 0.272.
  const f = (index * 0.37) % 1;
  return 0.25 + f * 0.2;
}

/**
 * Rises to `a` during 1.1 s from `s` and falls back to 0 during 1.1 s from `e`. The two times must
 * lie at least 1.1 s apart for the full value to be reached.
 */
function bump(t: number, s: number, e: number, a: number): number {
  return a * smoothstep((t - s) / 1.1) * (1 - smoothstep((t - e) / 1.1));
}

export function finalistYaw(rank: Place, t: number): number {
  // The two turns can be added because they never overlap: the first, towards rank 2, has died
  // away by 31.3 s, and the second, towards the champion, begins at 32.05 s.
  if (rank === 3) return bump(t, rank2Reveal - 0.6, PODIUM_REVEAL_S[1] + 0.2, 0.42) + bump(t, championLanding - 0.4, 40, 0.3);
  if (rank === 2) return bump(t, championLanding - 0.4, 40, -0.3);
  return 0;
}

export function loserShake(t: number): number {
  // A strength from 0 to 1, counted from the champion's landing: it grows between 0.6 and 1 s,
  // holds, and fades between 3 and 3.6 s, which is about 33.05 to 36.05 s.
  return smoothstep((t - championLanding - 0.6) / 0.4) * (1 - smoothstep((t - championLanding - 3) / 0.6));
}

/** A mascot finalist flies down onto its beat instead of walking. */
export function mascotPlan(rank: Place): WalkOnPlan {
  // The plan has the same shape as a walk-on so that callers can treat both alike, but here
  // `walkStart` is the start of the descent and there is neither travel nor a list of cheers.
  const b = PODIUM_BEATS[rank];
  return {
    schedule: [{ clip: 'arms_folded', start: 0, offset: 0, scale: 1, fade: 0 }],
    z0: PODIUM_STAGE.stopZ,
    walkStart: b - MASCOT_DESCENT.seconds,
    walkEnd: b,
    landing: b,
    travel: [],
  };
}

export function mascotDescent(walkStart: number, t: number): number {
  // The power brings the mascot down early and lets it settle gently: halfway through the time
  // about 1.19 m of the 3.6 m are left. It relies on smoothstep being clamped, since a negative
  // base would give NaN.
  return MASCOT_DESCENT.height * (1 - smoothstep((t - walkStart) / MASCOT_DESCENT.seconds)) ** 1.6;
}

/** The mascot's wings: beating on the way down, then folded (the champion keeps them open). */
export function mascotWings(rank: Place, t: number): { fold: number; flap?: number; flapRate?: number } {
  const b = PODIUM_BEATS[rank];
  const n = t - b;
  if (n < 0) return { fold: 0, flap: 1, flapRate: 2.2 };
  // The champion's wings beat gently for 2.6 s after the landing and then barely move.
  if (rank === 1) return { fold: 0, flap: n < 2.6 ? 0.35 : 0.12, flapRate: 1.2 };
  return { fold: smoothstep((n - 0.6) / 1) };
}

/** The premium champion rises through the trap door from 2 m below the deck. */
export function hatchOffset(t: number): number {
  // The clamped easing holds the champion at -2 before the rise begins and at deck level once it
  // has ended.
  return -2 * (1 - smootherstep((t - CHAMPION_HATCH.start) / (CHAMPION_HATCH.end - CHAMPION_HATCH.start)));
}

// ---------------------------------------------------------------- camera

export interface RankFocus {
  x: number;
  y: number;
  z: number;
  present: boolean;
  walkEnd: number;
  landing: number;
  head: Vec3;
  headRest: Vec3;
}

const DEG = Math.PI / 180;
const lerp = (a: number, b: number, k: number) => a + (b - a) * k;
const ease2 = smootherstep;
const ease1 = smoothstep;

/**
 * Yaw 0 puts the point on the +z side of the centre, positive yaw swings it towards +x, and
 * positive pitch lifts it.
 */
export function orbit(centre: Vec3, d: number, yawDeg: number, pitchDeg: number): Vec3 {
  const yaw = yawDeg * DEG;
  const pitch = pitchDeg * DEG;
  return [centre[0] + d * Math.sin(yaw) * Math.cos(pitch), centre[1] + d * Math.sin(pitch), centre[2] + d * Math.cos(yaw) * Math.cos(pitch)];
}

/** The distance along (yaw, pitch) from the centre at which a 16:9 view of that fov holds every point. */
export function fitDistance(points: readonly Vec3[], centre: Vec3, yawDeg: number, pitchDeg: number, fov: number): number {
  const yaw = yawDeg * DEG;
  const pitch = pitchDeg * DEG;
  // The unit vector from the centre to the camera, the same direction that `orbit` uses, so the
  // result fits only a camera placed with the same yaw and pitch. Straight up or down would leave
  // no usable `right`.
  const back = new Vector3(Math.sin(yaw) * Math.cos(pitch), Math.sin(pitch), Math.cos(yaw) * Math.cos(pitch));
  const right = new Vector3(0, 1, 0).cross(back).normalize();
  const up = back.clone().cross(right).normalize();
  // Only 92 percent of the half-view counts, which keeps the outermost points off the edge of the
  // picture.
  const tanV = Math.tan((fov / 2) * DEG) * 0.92;
  const tanH = tanV * (16 / 9);
  let d = 0.5;
  const p = new Vector3();
  for (const point of points) {
    p.set(point[0] - centre[0], point[1] - centre[1], point[2] - centre[2]);
    const along = p.dot(back);
    // A point lying `along` towards the camera is `d - along` away from it, and its offset divided
    // by that depth may not exceed the tangent. Solved for `d`, this gives one lower bound for the
    // width and one for the height, and the largest over all points wins.
    d = Math.max(d, along + Math.abs(p.dot(right)) / tanH, along + Math.abs(p.dot(up)) / tanV);
  }
  return d;
}

export type PodiumCameraScript = (t: number) => PodiumShot;

export function podiumCameraScript(
  spots: readonly Pick<DovorSpot, 'x' | 'z' | 'row'>[],
  rankFocusAt: (rank: Place, t: number) => RankFocus,
  present: Readonly<Record<Place, boolean>>,
  crowdCount: number,
): PodiumCameraScript {
  // Every spot adds a point on the floor and one at 2.05, so the framing holds standing people and
  // not just their feet.
  const points: Vec3[] = spots.length > 0 ? spots.flatMap((s) => [[s.x, 0, s.z] as Vec3, [s.x, 2.05, s.z] as Vec3]) : [[0, 0, 3], [0, 2, 3]];
  const centre: Vec3 = [points.reduce((a, p) => a + p[0], 0) / points.length, 1.05, points.reduce((a, p) => a + p[2], 0) / points.length];
  const front = spots.filter((s) => s.row === 0);
  const angles = front.map((s) => Math.atan2(s.x - STAGE_ORIGIN.x, s.z - STAGE_ORIGIN.z) / DEG);
  // Half the angle that the front row spans around the stage origin, capped at 30 degrees. A row
  // of fewer than two people spans nothing, so a fixed 6 degrees keeps the track shot moving.
  const h = front.length >= 2 ? Math.min(30, (Math.max(...angles) - Math.min(...angles)) / 2) : 6;
  const R = front.length > 0 ? Math.hypot(front[0].x - STAGE_ORIGIN.x, front[0].z - STAGE_ORIGIN.z) : 5.8;
  // Both distances depend only on the layout and are worked out once, not per frame. The shots
  // sweep through other angles than the ones measured here and scale the distance as they go.
  const d1 = fitDistance(points, centre, -10, 30, 36);
  const d2 = fitDistance(points, centre, 22, 14, 34);

  function cheer(t: number): PodiumShot {
    if (t < 3.5) {
      const k = ease2(t / 3.5);
      return { id: 'cheer-crane', position: orbit(centre, d1 * lerp(1.12, 0.9, k), lerp(-14, 2, k), lerp(30, 13, k)), target: [centre[0], lerp(0.6, 1.15, k), centre[2]], fov: 36 };
    }
    if (t < 6.8) {
      const k = ease2((t - 3.5) / 3.3);
      const a = lerp(-h, h, k) * DEG;
      // The aim runs 5 degrees ahead of the camera and 3 m closer to the stage, so the view leads
      // into the move along the row.
      const b = a + 5 * DEG;
      return {
        id: 'cheer-track',
        position: [STAGE_ORIGIN.x + Math.sin(a) * (R + 3.6), 1.62, STAGE_ORIGIN.z + Math.cos(a) * (R + 3.6)],
        target: [STAGE_ORIGIN.x + Math.sin(b) * (R + 0.6), 1.2, STAGE_ORIGIN.z + Math.cos(b) * (R + 0.6)],
        fov: 38,
      };
    }
    const k = ease2((t - 6.8) / 3.2);
    return { id: 'cheer-rise', position: orbit(centre, d2 * lerp(0.9, 1.08, k), lerp(30, 8, k), lerp(5, 21, k)), target: [centre[0], lerp(1.3, 1.1, k), centre[2] - lerp(0, 0.8, k)], fov: 34 };
  }

  function rankShot(r: Place, t: number): PodiumShot {
    const s = PODIUM_REVEAL_S[r];
    const u = t - s;
    const P = PODIUM_STAGE.podiums[r];
    const C = PODIUM_CLOSEUPS[r];
    // Close-up start and end as seconds since the reveal, about 3.6 and 5.6 for rank 3, to compare
    // with `u`.
    const c0 = C.start - s;
    const c1 = c0 + C.length;
    // Comes before the focus is asked for and before the close-up, so an absent rank never calls
    // `rankFocusAt` and keeps one slow sideways move for the whole ten seconds.
    if (!present[r]) {
      const k = ease2(u / 10);
      return { id: `empty-${r}`, position: [lerp(P.x - 3, P.x + 3, k), 3.2, 9.5], target: [0.6 * P.x, 1.6, 0], fov: 38 };
    }
    const F = rankFocusAt(r, t);
    if (t >= C.start && t < C.start + C.length) {
      const k = ease2((t - C.start) / C.length);
      // Aiming midway between the moving head and its resting place passes on only half of the
      // head's motion, which keeps a tight 28 degree shot steady while the finalist still moves in
      // it.
      const H: Vec3 = [(F.head[0] + F.headRest[0]) / 2, (F.head[1] + F.headRest[1]) / 2 + 0.09, (F.head[2] + F.headRest[2]) / 2 + 0.05];
      const yaw = lerp(17, 7, k) * (r === 2 ? -1 : 1) * DEG;
      const dist = lerp(1.38, 1.08, k);
      return { id: `rank${r}-closeup`, position: [H[0] + Math.sin(yaw) * dist, H[1] - 0.1, H[2] + Math.cos(yaw) * dist], target: [H[0], H[1] - 0.07, H[2]], fov: 28 };
    }
    if (r === 1) {
      if (u < 1.55) {
        const k = ease2(u / 1.55);
        return { id: 'champion-drumroll', position: [0, lerp(3.5, 3.1, k), lerp(11, 9.2, k)], target: [0, lerp(3, 2.7, k), -0.8], fov: 32 };
      }
      if (u < c0) {
        const k = ease2((u - 1.55) / (c0 - 1.55));
        return { id: 'champion-arrival', position: [lerp(2.35, 1.95, k), lerp(1, 1.12, k), lerp(2.75, 3.1, k)], target: [0.5 * F.x, F.y + lerp(1.2, 1.1, k), F.z], fov: 40 };
      }
      const k = ease2((u - c1) / (10 - c1));
      return { id: 'champion-wild', position: orbit([F.x, F.y + 0.9, F.z], 3.3, lerp(-32, 26, k), lerp(-2, 7, k)), target: [F.x, F.y + 1.05, F.z], fov: 36 };
    }
    if (u < c0) {
      const k = ease2(u / c0);
      // The camera stands on the side nearer the middle of the stage: to the right of the rank 3
      // podium at x -2.75, to the left of the rank 2 podium at 2.75.
      const side = r === 3 ? 1 : -1;
      return { id: `rank${r}-entrance`, position: [P.x + side * lerp(1.15, 1.55, k), F.y + lerp(1.55, 1.35, k), lerp(2.35, 3.45, k)], target: [F.x, F.y + lerp(1.3, 1.2, k), F.z], fov: 36 };
    }
    // Looks from behind the podium out over the crowd, so it is used only when at least six people
    // are there to fill the picture.
    if (r === 2 && crowdCount >= 6 && u >= 8.7) {
      const k = ease2((u - 8.7) / 1.3);
      return { id: `rank${r}-reverse`, position: [lerp(P.x + 1.5, P.x + 1.25, k), F.y + lerp(1.75, 1.95, k), lerp(-1, -1.45, k)], target: [lerp(P.x - 2.4, P.x - 3, k), 1.05, 6.5], fov: 44 };
    }
    if (r === 2) {
      // The hero shot ends where the reverse shot takes over, or at the end of the phase without
      // one. This must match the 8.7 above, or the move would be cut off before it has eased out.
      const e = crowdCount >= 6 ? 8.7 : 10;
      const k = ease2((u - c1) / (e - c1));
      return { id: `rank${r}-hero`, position: orbit([F.x, F.y + 0.95, F.z], 3.1, -lerp(26, -10, k), lerp(-3, 4, k)), target: [F.x, F.y + 1.15, F.z], fov: 34 };
    }
    const k = ease2((u - c1) / (10 - c1));
    return { id: `rank${r}-crane`, position: [lerp(0.5 * P.x, 0.25 * P.x, k), lerp(2.4, 4.4, k), lerp(7.6, 12, k)], target: [0.55 * P.x, lerp(1.4, 1.2, k), 0], fov: 36 };
  }

  // Each phase includes its start and excludes its end, so a reveal second already belongs to the
  // new rank. No state is kept between calls, so times may be asked for in any order, and a screen
  // that joins late gets the right shot.
  return (t: number) => {
    if (t < PODIUM_REVEAL_S[3]) return cheer(t);
    if (t < PODIUM_REVEAL_S[2]) return rankShot(3, t);
    if (t < PODIUM_REVEAL_S[1]) return rankShot(2, t);
    if (t < 40) return rankShot(1, t);
    const u = t - 40;
    if (u < 3.8) {
      const k = ease2(u / 3.8);
      return { id: 'finale-crane', position: [0, lerp(1.55, 6.4, k), lerp(3.3, 14.2, k)], target: [0, lerp(1.95, 1.45, k), lerp(0, 1.6, k)], fov: lerp(44, 36, k) };
    }
    // The glide lasts from 43.8 to 50 s; after that the clamped easing holds the last frame.
    const k = ease1((u - 3.8) / 6.2);
    return { id: 'finale-glide', position: [lerp(-3.4, 3.2, k), lerp(3.35, 3.2, k), 7.6], target: [lerp(-0.4, 0.3, k), 1.85, 0], fov: 34 };
  };
}

/** The vertical field for a screen shape: narrower than 16:9 keeps the 16:9 horizontal field, up to 80 degrees. */
export function shotFov(fov: number, aspect: number): number {
  if (aspect >= 16 / 9) return fov;
  // Turns the vertical field into the 16:9 horizontal one and back for the real aspect. For 28
  // degrees on a square screen: tan 14° × 16/9 is about 0.443, whose angle doubled is 47.8
  // degrees.
  const horizontal = 2 * Math.atan(Math.tan((fov / 2) * DEG) * (16 / 9));
  return Math.min(80, (2 * Math.atan(Math.tan(horizontal / 2) / aspect)) / DEG);
}

// ---------------------------------------------------------------- arms

/** Bends an arm in place so that the hand goes the weight's share of the way to the target, the elbow towards the pole. */
export function twoBoneArmIk(upper: Object3D, lower: Object3D, hand: Object3D, target: Vector3, pole: Vector3, weight: number): void {
  if (weight <= 0) return;
  // The positions read next are world positions, so parents and the whole arm are brought up to
  // date first, in case an animation has just moved them.
  upper.updateWorldMatrix(true, true);
  const shoulder = upper.getWorldPosition(new Vector3());
  // The goal lies on the straight line from the hand's present place to the target, and a weight
  // above 1 counts as 1. The lerp changes the fresh vector, not the caller's target.
  const goal = hand.getWorldPosition(new Vector3()).lerp(target, Math.min(1, weight));
  // The pole is a world point, but the bend takes it as a direction from the shoulder; the clone
  // leaves the caller's vector untouched.
  bendTwoBone(upper, lower, hand, goal, pole.clone().sub(shoulder));
}
