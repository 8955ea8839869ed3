// The verdict cinema's choreography and lighting as pure functions of the act time: who stands
// where and plays what in each act, and the light cue of every moment. The 3D scene evaluates
// them each frame; nothing here remembers a frame, so every screen shows the same moment.
import { isMascotAvatar } from '../../../dovor/chrome/avatars';
import { swordKey, SWORD_POSES } from '../../../stage/katana-rig';
import {
  strikeSlashSpan,
  strikeWingSpan,
  swordDrawEnd,
  swordDrawKeys,
  swordStrikeKeys,
  wingsDuringStrike,
  type MascotPose,
} from '../../../stage/mascot-moves';
import { seededRandom, smootherstep, smoothstep } from '../../../stage/random';
import type { ImpostorState } from '../impostor-state';
import { castOrder } from './lineup';
import {
  LINEUP_GEOMETRY,
  idleClips,
  lineupClips,
  lineupSlots,
  suspectClips,
  teamSlots,
  verdictFocusIds,
  verdictView,
  victoryClips,
  victoryImpostorId,
  walkLaneHalfWidth,
  walkLanes,
  type CinemaCast,
  type CinemaClock,
  type CinemaMode,
  type CinemaOutcome,
  type CinemaVariant,
  type ClipCue,
  type ClipLength,
} from './verdict-director';

/**
 * Yaw is in radians, and 0 faces +z: the turns below are computed as atan2(dx, dz).
 */
export interface CinemaPose {
  x: number;
  y: number;
  z: number;
  yaw: number;
}

export type MascotRole = 'lineup' | 'suspect' | 'winner' | 'loser';

/**
 * Carries functions of t rather than values, so a pose can be asked for at any moment; `lightCue`
 * uses this to find where a walk will end before it has begun. `arrangeCinema` leaves `moves` null
 * and `withMascots` fills it in from `mascotRole`.
 */
export interface CinemaPlacement {
  id: string;
  pose(t: number): CinemaPose;
  clips: ClipCue[];
  smile: number;
  lit: boolean;
  mascotRole: MascotRole;
  /** The mascot's wings, legs, head and sword at act time t; none for everyone else. */
  moves: ((t: number) => MascotPose) | null;
}

/**
 * `span` sets how far the sweeping lights travel and how wide the confetti falls, while `team`
 * serves the winners' lights and the depth of the victory confetti.
 */
export interface CinemaLayout {
  mode: CinemaMode;
  outcome: CinemaOutcome;
  on: string[];
  suspects: string[];
  headliner: string | null;
  civiliansWin: boolean;
  team: { span: number; z: number };
  span: number;
  placements: Map<string, CinemaPlacement>;
  /** x of the floor marks on the mark line (verdict only). */
  marks: number[];
}

/** A walker's ground speed (m/s) and walk length (s), from its own motion set. */
export type WalkOf = (id: string) => { speed: number; length: number };

const { markZ, frontRowZ } = LINEUP_GEOMETRY;
/**
 * Second of the verdict act at which the suspects set off. Poses, the mascot's walk weight, the
 * spots and the sign all switch on it, so they must keep sharing this one value.
 */
export const WALK_AT = 1.45;
/**
 * An empty list gives 0, which is why the callers put a floor such as 1.6 under the result.
 */
const maxAbs = (xs: number[]): number => xs.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
/**
 * Hands out the same object on each call, so a caller must not modify the pose it gets.
 */
const still = (pose: CinemaPose) => () => pose;

/** Half-width of the lineup the set is built for. */
export function lineupHalfSpan(count: number): number {
  // Counts below 1 are laid out as one slot, and a narrow lineup still yields 1.6.
  return Math.max(1.6, maxAbs(lineupSlots(Math.max(1, count)).map((s) => s.x)));
}

/** The outcome the scene stages: the verdict's once confirmed, the victory's winner, else pending. */
export function stagedOutcome(state: ImpostorState, clock: CinemaClock, time: number): CinemaOutcome {
  if (clock.mode === 'verdict') return verdictView(state, time).outcome;
  if (clock.mode === 'victory') return state.winner === 'civilians' ? 'caught' : 'escaped';
  return 'pending';
}

/**
 * Act time is left out on purpose: placements already take t, so a layout holds until the act, the
 * outcome or the number of players changes.
 */
export const layoutKey = (clock: CinemaClock, outcome: CinemaOutcome, state: ImpostorState): string =>
  [clock.key, clock.mode, outcome, state.players.length].join(':');

/**
 * Seeded by id alone, so a member keeps the same stance and smile on every screen and in each act.
 * The first draw is the turn, the second the smile; swapping them would change every look.
 */
function yawDraws(id: string): [number, number] {
  const next = seededRandom(`yaw-${id}`);
  return [next(), next()];
}

/**
 * Branches on the mode: voting, then verdict, with victory as the remaining case. Each branch
 * fills `placements` by id, overrides the defaults it needs from `base`, and returns through
 * `withMascots`, which needs the placements to be complete.
 */
export function arrangeCinema(
  state: ImpostorState,
  cast: CinemaCast,
  variant: CinemaVariant,
  clock: CinemaClock,
  outcome: CinemaOutcome,
  length: ClipLength,
  walk: WalkOf,
): CinemaLayout {
  // Orders the lineup by seat in `state.players`, not by the order of the cast. An id that is not
  // among the players sorts as seat 0. The filter has already made a new array, so sorting leaves
  // `cast.members` untouched.
  const order = new Map(state.players.map((p, i) => [p.id, i]));
  const lineup = cast.members.filter((m) => m.verdict).sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
  const placements = new Map<string, CinemaPlacement>();
  const key = clock.key;
  const base: Omit<CinemaLayout, 'placements'> = {
    mode: clock.mode,
    outcome,
    on: [],
    suspects: [],
    headliner: null,
    civiliansWin: false,
    team: { span: lineupHalfSpan(lineup.length), z: frontRowZ },
    span: 1.6,
    marks: [],
  };

  if (clock.mode === 'voting') {
    const slots = lineupSlots(lineup.length);
    lineup.forEach((m, i) => {
      const [turn, smile] = yawDraws(m.id);
      const s = slots[i];
      // The draw is centred before scaling, so the yaw stays within 0.08 rad either side of
      // straight ahead: a draw of 0.75 gives 0.04.
      placements.set(m.id, {
        id: m.id,
        pose: still({ x: s.x, y: s.y, z: s.z, yaw: (turn - 0.5) * 0.16 }),
        clips: idleClips(`${key}-${m.id}`, 0, 23, length),
        smile: 0.08 + 0.12 * smile,
        lit: false,
        mascotRole: 'lineup',
        moves: null,
      });
    });
    return withMascots({ ...base, on: lineup.map((m) => m.id), span: Math.max(1.6, maxAbs(slots.map((s) => s.x))), placements }, cast, walk);
  }

  if (clock.mode === 'verdict') {
    const focus = new Set(verdictFocusIds(state));
    const accused = lineup.filter((m) => focus.has(m.id));
    const others = lineup.filter((m) => !focus.has(m.id));
    const lanes = walkLanes(accused.length);
    const slots = lineupSlots(others.length, walkLaneHalfWidth(accused.length));
    // With nobody accused the mean falls back to 0 instead of dividing by zero.
    const laneMean = lanes.length ? lanes.reduce((sum, l) => sum + l.x, 0) / lanes.length : 0;
    accused.forEach((m, k) => {
      const lane = lanes[k];
      const { speed, length: walkLength } = walk(m.id);
      // Worked back from the mark so that the walk ends exactly on it at the clip's own ground
      // speed, which keeps the feet from sliding. At 1.2 m/s for 4 s the suspect starts 4.8 m
      // behind the mark and arrives at t = 5.45.
      const startZ = markZ - speed * walkLength;
      // the mascot hovers along its lane instead of walking
      const float = isMascotAvatar(m.avatar) ? (t: number) => 0.22 * mascotWalkWeight(t, walkLength) : () => 0;
      placements.set(m.id, {
        id: m.id,
        // The elapsed walk is clamped at both ends: the suspect waits at the start before
        // `WALK_AT` and stays on the mark for any later t.
        pose: (t) => ({ x: lane.x, y: float(t), z: startZ + speed * Math.min(walkLength, Math.max(0, t - WALK_AT)), yaw: 0 }),
        clips: suspectClips(m.id, key, outcome, length),
        smile: outcome === 'tie' ? 0.2 : 0,
        lit: true,
        mascotRole: 'suspect',
        moves: null,
      });
    });
    others.forEach((m, i) => {
      const s = slots[i];
      const [turn, smile] = yawDraws(m.id);
      const baseYaw = (turn - 0.5) * 0.16;
      // Turns only 45% of the way to the middle of the suspects' marks. For a slot 2 m to the left
      // and 2 m behind, the full angle is 0.785 rad and the turn about 0.35.
      const toward = accused.length ? 0.45 * Math.atan2(laneMean - s.x, markZ - s.z) : 0;
      placements.set(m.id, {
        id: m.id,
        // The lineup begins to turn at 1.85 s, shortly after the suspects set off, and is done by
        // 3.25 s.
        pose: (t) => ({ x: s.x, y: s.y, z: s.z, yaw: baseYaw + toward * smoothstep((t - 1.85) / 1.4) }),
        clips: lineupClips(m.id, key, outcome, length),
        smile: outcome === 'caught' ? 0.55 + 0.35 * smile : 0.06,
        lit: false,
        mascotRole: 'lineup',
        moves: null,
      });
    });
    // Takes in the lanes as well as the slots, since either may reach further out.
    const span = Math.max(1.6, maxAbs([...slots.map((s) => s.x), ...lanes.map((l) => l.x)]));
    // A verdict without suspects still gets the marks of a single lane.
    return withMascots(
      {
        ...base,
        on: [...accused, ...others].map((m) => m.id),
        suspects: accused.map((m) => m.id),
        span,
        team: { span, z: frontRowZ },
        marks: walkLanes(Math.max(1, accused.length)).map((l) => l.x),
        placements,
      },
      cast,
      walk,
    );
  }

  // victory
  const ids = castOrder(state, cast, variant);
  const impostorId = victoryImpostorId(state);
  // Null when the impostor is unknown or not among the staged ids; `rest` is then the whole cast
  // and no place is kept for a headliner.
  const headliner = ids.includes(impostorId ?? '') ? impostorId : null;
  const rest = ids.filter((id) => id !== headliner);
  const civiliansWin = state.winner === 'civilians';
  if (civiliansWin) {
    const slots = teamSlots(rest.length);
    // Half-width of the winning team. The caught impostor stands 1.45 beyond it and the span grows
    // by 1.6 to include them: a team reaching x = 2 puts the headliner at 3.45 and the span at
    // 3.6.
    const h = Math.max(1.2, maxAbs(slots.map((s) => s.x)));
    rest.forEach((id, i) => {
      const s = slots[i];
      const [turn, smile] = yawDraws(id);
      placements.set(id, {
        id,
        pose: still({ x: s.x, y: s.y, z: s.z, yaw: (turn - 0.5) * 0.3 }),
        clips: victoryClips(id, key, 'winner', true, length),
        smile: 0.75 + 0.25 * smile,
        lit: false,
        mascotRole: 'winner',
        moves: null,
      });
    });
    if (headliner) {
      // Standing at positive x, the headliner has a negative yaw and so is turned in towards the
      // team.
      placements.set(headliner, {
        id: headliner,
        pose: still({ x: h + 1.45, y: 0, z: 0.55, yaw: -0.55 }),
        clips: victoryClips(headliner, key, 'headliner', true, length),
        smile: 0,
        lit: true,
        mascotRole: 'loser',
        moves: null,
      });
    }
    const teamZ = slots.length ? slots.reduce((sum, s) => sum + s.z, 0) / slots.length : 0;
    return withMascots({ ...base, on: ids, headliner, civiliansWin, team: { span: h, z: teamZ }, span: h + (headliner ? 1.6 : 0), placements }, cast, walk);
  }
  // From here the impostor has won, so the roles flip: the headliner is the mascot 'winner' and
  // everyone else a 'loser'.
  const slots = lineupSlots(rest.length, headliner ? 0.55 : 0);
  rest.forEach((id, i) => {
    const s = slots[i];
    const [turn] = yawDraws(id);
    // Half of the angle towards the headliner, who stands at x = 0 on the mark line; without one
    // they face front.
    const toward = headliner ? 0.5 * Math.atan2(-s.x, markZ - s.z) : 0;
    placements.set(id, {
      id,
      pose: still({ x: s.x, y: s.y, z: s.z, yaw: toward + (turn - 0.5) * 0.14 }),
      clips: victoryClips(id, key, 'loser', false, length),
      smile: 0,
      lit: false,
      mascotRole: 'loser',
      moves: null,
    });
  });
  if (headliner) {
    placements.set(headliner, {
      id: headliner,
      pose: still({ x: 0, y: 0, z: markZ, yaw: 0 }),
      clips: victoryClips(headliner, key, 'headliner', false, length),
      smile: 1,
      lit: true,
      mascotRole: 'winner',
      moves: null,
    });
  }
  const span = Math.max(1.6, maxAbs(slots.map((s) => s.x)));
  return withMascots({ ...base, on: ids, headliner, civiliansWin, team: { span, z: frontRowZ }, span, placements }, cast, walk);
}

// ---- the mascot ----

/** The sword at rest: held low at the side, reversed. */
const SWORD_REST = SWORD_POSES.rest;
/**
 * Shared by several moves, so it must not be modified.
 */
const FOLDED = { fold: 1 };

/** Up in .4 s from s, held, down in .6 s from s + 2.6. */
const shakeFrom = (s: number, t: number): number => smoothstep((t - s) / 0.4) * (1 - smoothstep((t - s - 2.6) / 0.6));

/** How far into its walk a mascot suspect is: in over .35 s from the start, out over the walk's last .35 s. */
export function mascotWalkWeight(t: number, walkLength: number): number {
  // For a 4 s walk it rises from 1.45 to 1.8 s and falls from 5.1 to 5.45 s. It reaches 0 just as
  // the suspect arrives, which brings the hover height back to the floor.
  return smoothstep((t - WALK_AT) / 0.35) * (1 - smoothstep((t - WALK_AT - walkLength + 0.35) / 0.35));
}

/** A mascot's moves for its role in the act: its sword, strike, slash, head shake, legs and wings over time. */
export function mascotCinemaMoves(role: MascotRole, outcome: CinemaOutcome, walkLength: number): (t: number) => MascotPose {
  // Sword keys and spans are worked out once here; the returned function only evaluates the parts
  // that change with t and hands out the same key arrays each time.
  const rest = [swordKey(SWORD_REST, 0)];
  if (role === 'winner') {
    const sword = swordStrikeKeys(0.6, SWORD_REST, 99);
    const slash = strikeSlashSpan(0.6, SWORD_REST);
    const [from, to] = strikeWingSpan(0.6, SWORD_REST, 99);
    return (t) => ({ sword, slash, wings: wingsDuringStrike(t, from, to, { fold: 1 - smoothstep(t / 0.8), flap: 0.3, flapRate: 1.2 }) });
  }
  if (role === 'loser') {
    const sword = [...rest, ...swordDrawKeys(0.5)];
    const strike = swordDrawEnd(0.5);
    // The head shake is up by 1.9 s, holds until 4.1 s and is gone by 4.7 s.
    return (t) => ({ sword, strike, shake: shakeFrom(1.5, t), wings: wingsDuringStrike(t, 0.7, 1.9, FOLDED) });
  }
  if (role === 'suspect') {
    const walking = (t: number): MascotPose => {
      // One weight drives legs and wings together: at 0 the wings are folded and still, at 1 the
      // fold is down to 0.4 with a flap of 0.8.
      const w = mascotWalkWeight(t, walkLength);
      return { sword: rest, legs: w, wings: { fold: 1 - 0.6 * w, flap: 0.8 * w, flapRate: 2 } };
    };
    if (outcome === 'pending') return walking;
    if (outcome === 'caught') {
      const sword = [...rest, ...swordStrikeKeys(7.3, SWORD_REST, 16)];
      const slash = strikeSlashSpan(7.3, SWORD_REST);
      const [from, to] = strikeWingSpan(7.3, SWORD_REST, 16);
      // The new wing curve also starts fully folded at t = 7, so the change does not jump as long
      // as the walk is over by then, that is for walks of up to 5.55 s.
      return (t) =>
        t < 7 ? walking(t) : { sword, slash, wings: wingsDuringStrike(t, from, to, { fold: 1 - smoothstep((t - 7) / 0.4), flap: 0.45, flapRate: 1.6 }) };
    }
    // Any other decided outcome, a tie included, keeps the walking moves and adds a head shake
    // from 7.2 s.
    return (t) => ({ ...walking(t), shake: shakeFrom(7.2, t) });
  }
  // Only the 'lineup' role gets this far. Bystanders draw their swords on 'caught', shake their
  // heads on 'wrong' and otherwise keep still, as they do through voting.
  if (outcome === 'caught') {
    const sword = [...rest, ...swordDrawKeys(7.3)];
    const strike = swordDrawEnd(7.3);
    return (t) => ({ sword, strike, wings: wingsDuringStrike(t, 7.5, 9.4, { fold: 1 - 0.8 * smoothstep((t - 7.3) / 0.5) }) });
  }
  if (outcome === 'wrong') return (t) => ({ sword: rest, shake: shakeFrom(7.3, t), wings: FOLDED });
  return () => ({ sword: rest, wings: FOLDED });
}

/** Gives every mascot of the layout its moves for its role. */
function withMascots(layout: CinemaLayout, cast: CinemaCast, walk: WalkOf): CinemaLayout {
  // Changes the placements in place and returns the same layout. Members without a placement in
  // this act are skipped.
  for (const member of cast.members) {
    const placement = layout.placements.get(member.id);
    if (!placement || !isMascotAvatar(member.avatar)) continue;
    placement.moves = mascotCinemaMoves(placement.mascotRole, layout.outcome, walk(member.id).length);
  }
  return layout;
}

// ---- light cues ----

export const CUE_COLOURS = {
  pending: '#dcecff',
  search: '#ffe7c2',
  caught: '#43e2aa',
  wrong: '#ff4268',
  neutral: '#e0a052',
  civilians: '#ffd36b',
  impostor: '#ff2d55',
  gold: '#ffc861',
  house: '#ffe6d6',
} as const;

export interface CueSpot {
  on: number;
  x: number;
  z: number;
  color: string;
  width: number;
}

/**
 * `warm` is 1 when the civilians have won, -1 when the impostor has, and 0 in the other acts.
 */
export interface LightCue {
  house: number;
  exposure: number;
  spots: CueSpot[];
  sign: { text: string; color: string };
  warm: -1 | 0 | 1;
}

/** Where each shown performer stands at the moment, by id. */
export type FeetOf = (id: string) => { x: number; z: number } | null;

/**
 * With `maxRounds` at 0 or below no round counts as the final one.
 */
const isFinalVote = (state: ImpostorState): boolean => state.maxRounds > 0 && state.round >= state.maxRounds;

/**
 * `t` drives the lighting, while `time` serves only to read the current focus of the vote. `feet`
 * may return null, and that performer's spot is then left out.
 */
export function lightCue(state: ImpostorState, layout: CinemaLayout, t: number, time: number, feet: FeetOf): LightCue {
  if (layout.mode === 'voting') {
    const view = verdictView(state, time);
    const spots: CueSpot[] = [];
    for (const id of view.focus) {
      // At most two spots are lit; focused ids that are not on stage do not use one up.
      if (spots.length >= 2 || !layout.on.includes(id)) continue;
      const at = feet(id);
      if (at) spots.push({ on: 0.62, x: at.x, z: at.z + 0.1, color: CUE_COLOURS.pending, width: 0.62 });
    }
    // With nobody to single out, one spot sweeps the lineup, there and back in about 11.4 s.
    if (spots.length === 0) spots.push({ on: 0.5, x: Math.sin(0.55 * t) * layout.span * 0.75, z: -0.95, color: CUE_COLOURS.search, width: 0.7 });
    const left = 20 - t;
    // From t = 15 the house light dips twice a second by up to 0.06: at 15.125 s the sine is 1 and
    // the level falls from 0.42 to 0.36.
    const flicker = left <= 5 ? 0.06 * (0.5 + 0.5 * Math.sin(4 * Math.PI * t)) : 0;
    return {
      house: 0.42 - flicker,
      exposure: 0.8 * smoothstep(t / 0.6),
      spots,
      sign: { text: isFinalVote(state) ? 'FINAL VOTE' : 'SUSPECT LINEUP', color: '#ff4fb4' },
      warm: 0,
    };
  }

  if (layout.mode === 'verdict') {
    const outcome = layout.outcome;
    const decided = outcome !== 'pending';
    const c = outcome === 'caught' ? CUE_COLOURS.caught : outcome === 'wrong' ? CUE_COLOURS.wrong : CUE_COLOURS.neutral;
    // Spots flare to 1.55 at 7 s and get a smaller second kick to about 1.19 at 8.55 s. The guard
    // on the second term matters: before its start the exponential grows backwards in time and
    // would be near 10,000 at t = 7.
    const punch = decided ? 1 + 0.55 * Math.exp(-5 * Math.max(0, t - 7)) + (t >= 8.55 ? 0.1925 * Math.exp(-7 * (t - 8.55)) : 0) : 1;
    // The house drops to black within 0.18 s, then sits very low; once decided it climbs from 0.08
    // to 0.45 between 7 and 7.6 s.
    const house = t < 0.18 ? 0.55 * (1 - t / 0.18) : decided ? 0.08 + 0.37 * smoothstep((t - 7) / 0.6) : 0.06;
    const f = smoothstep((t - 0.45) / 0.55);
    // The beat quickens from 1 per second at the start to 2.8 at 7 s and fades in between 3 and 5
    // s. The sixth power narrows each peak; clipping at 0 comes first because an even power would
    // turn the negative half-wave into an extra beat.
    const heartbeat = decided ? 0 : Math.pow(Math.max(0, Math.sin(2 * Math.PI * t * (1 + (0.9 * t) / 7))), 6) * smoothstep((t - 3) / 2);
    const spots: CueSpot[] = [];
    if (layout.suspects.length) {
      layout.suspects.forEach((id) => {
        const placement = layout.placements.get(id);
        // At t = 99 the clamped walk is over, so this is the mark itself. Until `WALK_AT` the spot
        // waits there, empty, and afterwards it follows the suspect's feet.
        const end = placement?.pose(99);
        const at = t < WALK_AT ? (end ? { x: end.x, z: end.z } : null) : feet(id);
        if (!at) return;
        spots.push({
          on: f * punch * (1 + 0.25 * heartbeat),
          x: at.x,
          z: t < WALK_AT ? at.z : at.z + 0.05,
          color: decided ? c : CUE_COLOURS.pending,
          width: layout.suspects.length > 1 ? 0.55 : 0.62,
        });
      });
    } else if (decided) {
      spots.push({ on: f * punch, x: 0, z: markZ, color: c, width: 0.9 });
    } else {
      // One slow pass from left to right over the undecided act: at -0.8 span until 0.45 s, in the
      // middle halfway, at +0.8 span by 7 s.
      const q = smootherstep((t - 0.45) / 6.55);
      spots.push({ on: f * punch, x: (2 * q - 1) * layout.span * 0.8, z: -0.95, color: CUE_COLOURS.search, width: 0.7 });
    }
    const signs: Record<string, string> = { caught: 'GUILTY', wrong: 'INNOCENT', escaped: 'CASE COLD' };
    // A tie has no entry in `signs` and falls back to 'NO VERDICT'.
    const sign = decided
      ? { text: signs[outcome] ?? 'NO VERDICT', color: c }
      : { text: t < WALK_AT ? 'IDENTITY CHECK' : '', color: heartbeat > 0.3 ? '#a6f4ff' : '#45a8d8' };
    return { house, exposure: 1 - smootherstep((t - 13.15) / 0.75), spots, sign, warm: 0 };
  }

  // The picture fades in over 0.7 s and is fully dark at 15 s.
  const exposure = smoothstep(t / 0.7) * (1 - smootherstep((t - 14.45) / 0.55));
  const head = layout.headliner ? feet(layout.headliner) : null;
  if (layout.civiliansWin) {
    // Different rates and a phase offset keep the two sweeping beams from moving in step.
    const spots: CueSpot[] = [0, 1].map((k) => ({
      on: 1,
      x: Math.sin(t * (0.7 + 0.25 * k) + 2.1 * k) * layout.team.span * 0.8,
      z: layout.team.z + 0.3,
      color: k === 0 ? CUE_COLOURS.civilians : '#7fd6ff',
      width: 0.95,
    }));
    if (head) spots.push({ on: 0.95, x: head.x, z: head.z + 0.05, color: CUE_COLOURS.impostor, width: 0.6 });
    return { house: 0.95, exposure, spots, sign: { text: 'CASE CLOSED', color: CUE_COLOURS.civilians }, warm: 1 };
  }
  const spots: CueSpot[] = [];
  if (head) spots.push({ on: 0.8, x: head.x, z: head.z + 0.05, color: CUE_COLOURS.gold, width: 0.65 });
  for (const k of [0, 1]) {
    spots.push({ on: 0.55, x: Math.sin(t * (0.5 + 0.3 * k) + 2.6 * k) * layout.span * 0.8, z: -0.95, color: CUE_COLOURS.impostor, width: 0.8 });
  }
  return { house: 0.22, exposure, spots, sign: { text: 'THE PERFECT CRIME', color: CUE_COLOURS.impostor }, warm: -1 };
}

/** Where a spotlight rig hangs and how it lights a target; the glide is the scene's. */
export function rigAim(rig: number, x: number, z: number, on: number, width: number) {
  const side = rig === 1 ? 2.3 : -2.3;
  // The lamp follows 55% of the target's x, so the beam's slant changes as a performer moves
  // sideways.
  const light = { x: 0.55 * x + side, y: 4.6, z: z + 1.6 };
  const d = Math.hypot(light.x - x, light.y, light.z - z);
  // Intensity is raised with distance to make up for falloff: the factor is 1 at 6.4 m, giving 78
  // at full `on`. Values of `on` up to 0.01 switch the lamp off entirely.
  return {
    light,
    distance: d,
    angle: 1.25 * Math.atan(width / d),
    intensity: on > 0.01 ? on * 78 * Math.pow(d / 6.4, 1.4) : 0,
  };
}

// ---- particles ----

export interface ConfettiPiece {
  /**
   * `x` runs from -1 to 1 and `delay` from 0 to 1; `confettiAt` scales them by the show's width
   * and stagger, so one set of pieces fits any show.
   */
  x: number;
  z: number;
  delay: number;
  fall: number;
  sway: number;
  frequency: number;
  phase: number;
  spin: number;
  axis: [number, number, number];
}

/**
 * The seed is fixed and each piece takes eleven draws in a set order, so every screen gets the
 * same confetti and a smaller count is the beginning of a larger one. Reordering the draws changes
 * every piece.
 */
export function confettiPieces(count: number): ConfettiPiece[] {
  const next = seededRandom('confetti');
  const range = (a: number, b: number) => a + (b - a) * next();
  return Array.from({ length: count }, () => {
    const x = range(-1, 1);
    const z = range(0, 1);
    const delay = range(0, 1);
    const fall = range(0.55, 1);
    const sway = range(0.08, 0.22);
    const frequency = range(1.4, 3.6);
    const phase = range(0, Math.PI * 2);
    const spin = range(2, 8);
    const a = [next() - 0.5, next() - 0.5, next() - 0.5];
    // The fallback to 1 avoids a division by zero if all three draws are exactly 0.5.
    const n = Math.hypot(a[0], a[1], a[2]) || 1;
    return { x, z, delay, fall, sway, frequency, phase, spin, axis: [a[0] / n, a[1] / n, a[2] / n] };
  });
}

export interface ConfettiShow {
  start: number;
  stagger: number;
  width: number;
  z: number;
}

/** The confetti of the act, or null when none falls. */
export function confettiShow(layout: CinemaLayout): ConfettiShow | null {
  const width = Math.max(4, 2 * layout.span + 2);
  if (layout.mode === 'victory' && layout.civiliansWin) return { start: 0, stagger: 9, width, z: layout.team.z };
  if (layout.mode === 'verdict' && layout.outcome === 'caught') return { start: 7, stagger: 0.6, width, z: 0.02 };
  return null;
}

/**
 * Computed from t alone, so seeking works. Pieces fall at constant speed from 4.4 m: at 1 m/s one
 * lands after 4.39 s, at 0.55 m/s after almost 8 s. Once landed, sway and spin stop.
 */
export function confettiAt(piece: ConfettiPiece, show: ConfettiShow, t: number): { shown: boolean; landed: boolean; x: number; y: number; z: number; angle: number } {
  const s = t - show.start - piece.delay * show.stagger;
  if (s < 0) return { shown: false, landed: false, x: 0, y: 0, z: 0, angle: 0 };
  const y = Math.max(0.01, 4.4 - piece.fall * s);
  const landed = y <= 0.01;
  const x = (piece.x * show.width) / 2 + (landed ? 0 : Math.sin(piece.frequency * s + piece.phase) * piece.sway);
  return { shown: true, landed, x, y, z: show.z + (piece.z - 0.5) * 3, angle: landed ? piece.phase : piece.spin * s + piece.phase };
}

export interface Ember {
  angle: number;
  radius: number;
  speed: number;
  phase: number;
  drift: number;
}

export function emberList(count: number): Ember[] {
  const next = seededRandom('embers');
  const range = (a: number, b: number) => a + (b - a) * next();
  return Array.from({ length: count }, () => ({ angle: range(0, Math.PI * 2), radius: range(0.4, 2.6), speed: range(0.35, 0.95), phase: range(0, 3.5), drift: range(-0.3, 0.3) }));
}

/**
 * Height loops from 0 to 3.5 m and the phases cover that whole range, so embers do not rise
 * together: speed 0.5 and phase 1 at t = 6 give 4, which wraps to 0.5. Meanwhile each circles the
 * point (hx, hz - 0.3) on an orbit flattened to 70% in depth.
 */
export function emberAt(e: Ember, t: number, hx: number, hz: number): [number, number, number] {
  const a = (t * e.speed + e.phase) % 3.5;
  return [hx + Math.cos(e.angle + 0.2 * t) * e.radius + e.drift * a, a, hz - 0.3 + 0.7 * Math.sin(e.angle + 0.2 * t) * e.radius];
}

// ---- name plates ----

/** Font base of a plate in px: the plate is drawn at this size and scaled. */
export const plateBase = (phone: boolean): number => (phone ? 15 : 18);

/** A quiet plate (a crowded stage, nobody to single out): smaller, no face, dimmer. */
export function quietPlate(onStage: number, lit: boolean, me: boolean, votes: number): boolean {
  return onStage > 14 && !lit && !me && votes <= 0;
}

/** Height of a plate's anchor: over the head (at least 1.2 m over the feet), raised for tall heads. */
export function plateAnchorY(headY: number, feetY: number, top: number): number {
  // `top` is measured against a head top of 1.5: with the head at 1.5, feet at 0 and `top` 1.7 the
  // anchor is at 1.86.
  return Math.max(headY, feetY + 1.2) + top - 1.5 + 0.16;
}

/** Whether an anchor at this depth (m in front of the camera) and projected point may carry a plate. */
export const plateInView = (depth: number, x: number, y: number): boolean => depth >= 0.3 && x >= -1.05 && x <= 1.05 && y >= -1 && y <= 1.08;

/** Font size in px of a plate at this depth, for a picture `height` px high seen through `fov` degrees. */
export function plateFont(depth: number, fov: number, height: number, base: number, quiet: boolean): number {
  // Pixels per metre at this depth; `fov` is the vertical angle in degrees, so dividing by 360
  // gives half of it in radians. At 900 px, 40 degrees and 12 m that is about 103 px, hence a 12.4
  // px font. The depth must be above 0, which `plateInView` ensures for plates it accepts.
  const perMetre = height / 2 / (depth * Math.tan((fov * Math.PI) / 360));
  // `base` caps near plates and the floor keeps far ones legible; the quiet shrink is applied
  // before the floor, so a quiet plate never drops below 8 px.
  return Math.max(quiet ? 8 : 9, Math.min(base, 0.12 * perMetre) * (quiet ? 0.8 : 1));
}

/** Stacking order: nearer plates on top. */
export const plateOrder = (depth: number): number => 1000 - Math.round(10 * depth);
