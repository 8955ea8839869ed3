// The briefing table's staging as plain functions of the state and the time into the phase:
// where everyone stands, what the plan, the vault and the alarm show, which clip each body plays
// and where the camera looks. The 3D scene draws these; tests read them without a renderer.
import { CatmullRomCurve3, Vector3 } from 'three';
import { blendShot, lerp } from '../../stage/camera-ops';
import type { CameraShot, Vec3 } from '../../stage/stage';
import type { HeistJob, HeistPhase, HeistState } from './rules/state';

export const TABLE_HEIGHT = 0.9;
export const PLAN_WALL_HEIGHT = 0.15;
export const KEY_LIGHT = 13;
export const HEIST_TABLE_COLORS = {
  navy: '#0a1424',
  cyan: '#3fd0ff',
  gold: '#f2c14e',
  green: '#3ddc97',
  amber: '#ffb02e',
} as const;

/** Pawn body colours by face index mod 12. */
export const PAWN_COLORS = ['#ff8a5c', '#5cc8ff', '#ffd35c', '#9a7dff', '#5cffb0', '#ff5c9a', '#c8ff5c', '#5c7dff', '#ffb05c', '#5cfff0', '#ff5cf0', '#b0b0ff'] as const;
export const pawnColor = (avatar: number): string => PAWN_COLORS[(((Math.floor(Number(avatar)) || 0) % 12) + 12) % 12];

/** Wall segments of the plan: x1, z1, x2, z2 on the table. */
export const PLAN_WALLS: readonly (readonly [number, number, number, number])[] = [
  [-1.7, -0.9, 1.7, -0.9],
  [-1.7, -0.9, -1.7, 0.9],
  [-1.7, 0.9, -1.42, 0.9],
  [-1.18, 0.9, 1.7, 0.9],
  [1.7, -0.9, 1.7, 0.15],
  [1.7, 0.45, 1.7, 0.9],
  [-0.6, -0.9, -0.6, 0.15],
  [0.5, -0.3, 0.5, 0.9],
  [-0.6, -0.2, 0.2, -0.2],
  [0.9, -0.9, 0.9, -0.2],
  [0.9, -0.2, 1.2, -0.2],
  [1.42, -0.2, 1.7, -0.2],
  [-1.7, 0.2, -1.05, 0.2],
];

export const PLAN_ROUTE: readonly (readonly [number, number])[] = [
  [-1.3, 1.12],
  [-1.3, 0.5],
  [-0.15, 0.5],
  [0.15, 0.05],
  [0.85, 0.05],
  [1.31, 0.06],
  [1.31, -0.1],
];
export const PLAN_ESCAPE: readonly (readonly [number, number])[] = [
  [1.31, -0.1],
  [1.31, 0.3],
  [1.6, 0.3],
  [2.05, 0.3],
];
export const ROUTE_HEIGHT = 0.93;

export const PLAN_LABELS: readonly (readonly [string, number, number])[] = [
  ['LOBBY', -1.15, 0.6],
  ['SECURITY', -1.15, -0.4],
  ['GALLERY', -0.05, -0.6],
  ['CORRIDOR', 0, 0.32],
  ['VAULT', 1.3, -0.6],
  ['EXIT', 1.92, 0.12],
];

export const IDLE_CLIPS = ['idle_relaxed', 'idle_shift', 'idle_wait'] as const;
export const HEIST_CLIPS = [...IDLE_CLIPS, 'walk_calm_stop', 'talk', 'phone_call', 'nod', 'shrug', 'nervous', 'hooray', 'happy', 'shocked', 'sad', 'arms_folded'] as const;
export type HeistClip = (typeof HEIST_CLIPS)[number];

/** Crew markers and rings: a larger crew shows only its first five. */
export const CREW_MARKERS = 5;
export const WALK_SPEED = 1.25;
export const ARRIVED = 0.04;

export const clamp01 = (x: number): number => (x <= 0 || Number.isNaN(x) ? 0 : x >= 1 ? 1 : x);
export const easeOut = (x: number): number => 1 - (1 - clamp01(x)) ** 3;
export const inOutCubic = (x: number): number => {
  const t = clamp01(x);
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
};

export interface Spot {
  x: number;
  z: number;
}

/** Seat i of n on the arc along the far side of the table. */
export function seatSpot(i: number, n: number): Spot {
  const f = n < 2 ? 0.5 : i / (n - 1);
  const a = Math.PI * (1.06 + 0.88 * f);
  return { x: 3.15 * Math.cos(a), z: 2.05 * Math.sin(a) - 0.15 };
}

/** The crew's place in the line-up behind the table. */
export function lineupSpot(k: number, n: number): Spot {
  return { x: (k - (n - 1) / 2) * Math.min(0.95, 3.6 / Math.max(1, n)), z: -1.72 };
}

export function winnerSpot(k: number, m: number): Spot {
  return { x: (k - (m - 1) / 2) * Math.min(0.9, 4 / Math.max(1, m)), z: -1.6 };
}

/** Where a seat's vote token lies on the table. */
export function tokenSpot(seat: Spot): { x: number; y: number; z: number } {
  return { x: 0.52 * seat.x, y: TABLE_HEIGHT + 0.01, z: Math.min(0.95, Math.max(-1.1, seat.z * 0.6 + 0.15)) };
}

/** Milliseconds into the phase on the game clock, never negative. */
export const phaseMs = (state: Pick<HeistState, 'phaseStartedAt'>, now: number): number => Math.max(0, now - state.phaseStartedAt);

// ---- the plan ----

/** How far the walls have risen (in seconds of their rise): flat in the lobby, growing in the roles. */
export function wallLevel(phase: HeistPhase, n: number, reduced: boolean): number {
  if (reduced) return 9;
  if (phase === 'lobby') return 0;
  if (phase === 'roles') return n / 1000 - 1.2;
  return 9;
}

export function wallDelay(k: number): number {
  const [x1, z1, x2, z2] = PLAN_WALLS[k];
  const mx = (x1 + x2) / 2 + 1.3;
  const mz = (z1 + z2) / 2 - 1;
  return Math.hypot(mx, mz) / 4 + 0.02 * k;
}

export const wallScale = (k: number, level: number): number => Math.max(0.001, easeOut((level - wallDelay(k)) / 0.9));

/** How far the folder has closed: only at the end of the game. */
export function folderFold(phase: HeistPhase, n: number, reduced: boolean): number {
  if (phase !== 'ended') return 0;
  return reduced ? 1 : easeOut((n - 1400) / 1400);
}

/** The current heist's job, and only in its result. */
export function currentJob(state: Pick<HeistState, 'phase' | 'jobs' | 'heist'>): HeistJob | null {
  if (state.phase !== 'result') return null;
  const job = state.jobs[state.jobs.length - 1];
  return job && job.heist === state.heist ? job : null;
}

export interface RouteLook {
  /** Route glow opacity. */
  glow: number;
  /** Share of the route drawn. */
  drawn: number;
  escapeGlow: number;
  escapeDrawn: number;
}

export function routeLook(state: Pick<HeistState, 'phase' | 'jobs' | 'heist' | 'lastVote'>, n: number): RouteLook {
  const look: RouteLook = { glow: 0.18, drawn: 1, escapeGlow: 0, escapeDrawn: clamp01((n - 3400) / 900) };
  switch (state.phase) {
    case 'roles':
      look.drawn = clamp01((n - 2600) / 1600);
      look.glow = 0.85 * (1 - clamp01((n - 6000) / 1500)) + 0.18;
      break;
    case 'reveal': {
      const t = clamp01((n - 2600) / 900);
      look.glow = state.lastVote?.approved ? 0.18 + 0.82 * t : 0.18 * (1 - 0.6 * t);
      break;
    }
    case 'heist':
      look.glow = 1;
      break;
    case 'result': {
      const job = currentJob(state);
      look.glow = job && !job.success ? 0.25 : 1;
      if (job?.success) look.escapeGlow = clamp01((n - 3400) / 600);
      break;
    }
    case 'lobby':
    case 'ended':
      look.glow = 0;
      break;
    default:
      break;
  }
  return look;
}

export interface VaultLook {
  /** Door swing and loot shown on a success. */
  open: number;
  loot: boolean;
  light: number;
  /** Shutter height above the table on a failure, or null when it stays hidden. */
  shutter: number | null;
}

export function vaultLook(state: Pick<HeistState, 'phase' | 'jobs' | 'heist'>, n: number, reduced: boolean): VaultLook {
  const job = currentJob(state);
  const p = reduced ? (n > 0 ? 1 : 0) : clamp01((n - 2400) / 900);
  if (!job) return { open: 0, loot: false, light: 0, shutter: null };
  if (job.success) return { open: -1.9 * p, loot: true, light: 2.2 * p, shutter: null };
  return { open: 0, loot: false, light: 0, shutter: 0.32 * (1 - easeOut(p)) };
}

/** The alarm after a failed job: 0 otherwise. */
export function alarmLevel(state: Pick<HeistState, 'phase' | 'jobs' | 'heist'>, n: number): number {
  const job = currentJob(state);
  return job && !job.success ? clamp01((n - 2500) / 500) : 0;
}

/** The beacon's brightness factor on amber. */
export const beaconLevel = (alarm: number, clock: number): number => (alarm > 0 ? 2 * (Math.sin(10 * clock) > 0 ? 1 : 0.25) : 0.15);

export interface MarkerPlace {
  path: 'route' | 'escape';
  u: number;
}

/** Where crew marker k walks, or null when it hides. */
export function markerPlace(state: Pick<HeistState, 'phase' | 'jobs' | 'heist' | 'team'>, k: number, n: number, reduced: boolean): MarkerPlace | null {
  if (reduced || k >= Math.min(CREW_MARKERS, state.team.length)) return null;
  if (state.phase === 'heist') return { path: 'route', u: clamp01(n / 4500 - 0.05 * k) };
  if (state.phase !== 'result') return null;
  const job = currentJob(state);
  if (job?.success && n >= 3400) return { path: 'escape', u: clamp01((n - 3400) / 1400 - 0.05 * k) };
  return { path: 'route', u: 1 - 0.025 * k };
}

/** The crew stands in its line-up: voting, on the job, and after an approval. */
export function crewLinedUp(state: Pick<HeistState, 'phase' | 'lastVote'>, n: number): boolean {
  if (state.phase === 'vote' || state.phase === 'heist' || state.phase === 'result') return true;
  return state.phase === 'reveal' && (Boolean(state.lastVote?.approved) || n < 3800);
}

export function ringsShown(state: Pick<HeistState, 'phase' | 'lastVote'>): boolean {
  if (state.phase === 'vote' || state.phase === 'heist' || state.phase === 'result') return true;
  return state.phase === 'reveal' && Boolean(state.lastVote?.approved);
}

export const ringOpacity = (clock: number): number => 0.35 + 0.06 * Math.sin(2 * clock);

export interface TokenLook {
  voter: string;
  /** The open face, once flipped: true approves; null while sealed. */
  yes: boolean | null;
  flip: number;
}

/** The vote tokens on the table: sealed while voting, flipping one by one in the reveal. */
export function tokenLooks(state: Pick<HeistState, 'phase' | 'players' | 'lastVote'>, n: number, reduced: boolean): TokenLook[] {
  if (state.phase === 'vote') return state.players.filter((p) => p.voted).map((p) => ({ voter: p.id, yes: null, flip: 0 }));
  if (state.phase !== 'reveal') return [];
  const votes = state.lastVote?.votes ?? [];
  const gap = Math.min(260, 1800 / Math.max(1, votes.length));
  return votes.map((v, k) => ({ voter: v.voter, yes: v.yes, flip: reduced ? 1 : easeOut((n - 600 - k * gap) / 350) }));
}

// ---- the people ----

type Cast = Pick<HeistState, 'phase' | 'seats' | 'players' | 'team' | 'lastVote' | 'winner'>;

/** Players on the winning side, in `players` order, once the game has a winner. */
export function winnersOf(state: Pick<HeistState, 'phase' | 'players' | 'winner'>): string[] {
  if (state.phase !== 'ended' || !state.winner) return [];
  return state.players.filter((p) => p.role !== null && (p.role === 'saboteur') === (state.winner === 'saboteurs')).map((p) => p.id);
}

/** Where a seated player heads: the line-up, the winners' row or the seat. */
export function seatTarget(state: Cast, id: string, n: number): Spot {
  const seatIndex = state.seats.indexOf(id);
  const crew = state.team.indexOf(id);
  if (crew >= 0 && crewLinedUp(state, n)) return lineupSpot(crew, state.team.length);
  const winners = winnersOf(state);
  const w = winners.indexOf(id);
  if (w >= 0) return winnerSpot(w, winners.length);
  return seatSpot(Math.max(0, seatIndex), state.seats.length);
}

/** The angle a standing body turns to: the front of the room, a little toward the middle. */
export const restFacing = (x: number, z: number): number => Math.atan2(-0.3 * x, -z);

export interface ClipContext {
  n: number;
  /** Game time now, for table talk. */
  now: number;
  clock: number;
  walking: boolean;
}

/** The clip a seated player plays now; the first rule that holds wins. */
export function seatClip(state: Cast & Pick<HeistState, 'chatter' | 'jobs' | 'heist'>, id: string, { n, now, clock, walking }: ClipContext): HeistClip {
  if (walking) return 'walk_calm_stop';
  if (state.chatter.some((line) => line.botId === id && now >= line.at && now < line.at + 3800)) return 'talk';
  const onCrew = state.team.includes(id);
  switch (state.phase) {
    case 'roles':
      return n < 5200 ? 'phone_call' : 'idle_wait';
    case 'reveal':
      if (onCrew && n > 2400) return state.lastVote?.approved ? 'nod' : 'shrug';
      break;
    case 'heist':
      return 'nervous';
    case 'result': {
      if (n <= 2600) break;
      const job = currentJob(state);
      if (!job) break;
      if (job.success) return onCrew ? 'hooray' : 'happy';
      return 'shocked';
    }
    case 'hunt':
      return 'nervous';
    case 'ended':
      if (state.winner) return winnersOf(state).includes(id) ? 'hooray' : 'sad';
      break;
    case 'vote':
      return 'arms_folded';
    default:
      break;
  }
  const seat = Math.max(0, state.seats.indexOf(id));
  return IDLE_CLIPS[(seat + Math.floor(clock / 6)) % 3];
}

/** The name plate's marks: the leader picking, the crew, and the roles once the game is over. */
export function plateMarks(state: Cast & Pick<HeistState, 'leader'>, id: string, n: number): string[] {
  const marks: string[] = [];
  if (state.phase === 'pick' && state.leader === id) marks.push('is-leader');
  if (['vote', 'reveal', 'heist', 'result'].includes(state.phase) && state.team.includes(id)) marks.push('is-crew');
  if (state.phase === 'ended') {
    const i = state.seats.indexOf(id);
    const role = state.players.find((p) => p.id === id)?.role;
    if (n >= 1800 + 260 * Math.max(0, i) && (role === 'saboteur' || role === 'insider')) marks.push(`is-${role}`);
  }
  return marks;
}

// ---- the route ----

export function planCurve(points: readonly (readonly [number, number])[]): CatmullRomCurve3 {
  return new CatmullRomCurve3(
    points.map(([x, z]) => new Vector3(x, ROUTE_HEIGHT, z)),
    false,
    'catmullrom',
    0.15,
  );
}

export const ROUTE_CURVE = planCurve(PLAN_ROUTE);
export const ESCAPE_CURVE = planCurve(PLAN_ESCAPE);

/** A point of the route by share of its length. */
export function routePoint(u: number, curve: CatmullRomCurve3 = ROUTE_CURVE): Vec3 {
  const p = curve.getPointAt(clamp01(u));
  return [p.x, p.y, p.z];
}

// ---- the camera ----

export const HEIST_SHOTS = {
  topDown: { position: [0, 7.2, 0.05], target: [0, 0.9, 0], fov: 40 },
  table: { position: [0, 3.25, 5.1], target: [0, 1.05, -0.35], fov: 40 },
  plan: { position: [0.35, 2.55, 2.3], target: [0.15, 0.9, -0.05], fov: 38 },
  vault: { position: [0.75, 2.4, 0.9], target: [1.25, 0.92, -0.35], fov: 36 },
  wide: { position: [0, 4.2, 6.9], target: [0, 1.05, 0], fov: 40 },
  lineup: { position: [0, 2.7, 4.3], target: [0, 1.45, -1.2], fov: 38 },
} as const satisfies Record<string, CameraShot>;

const shot = (s: { position: readonly number[]; target: readonly number[]; fov: number }): CameraShot => ({
  position: [s.position[0], s.position[1], s.position[2]],
  target: [s.target[0], s.target[1], s.target[2]],
  fov: s.fov,
});

/** Two shots mixed by the in-out cubic of x. */
export const blend = (a: CameraShot, b: CameraShot, x: number): CameraShot => blendShot(a, b, inOutCubic(x));

export function routeFollow(u: number): CameraShot {
  const at = routePoint(u);
  const ahead = routePoint(clamp01(u) + 0.12);
  return { position: [at[0], at[1] + 0.5, at[2] + 0.55], target: ahead, fov: 34 };
}

/** The camera's shot for a phase at n ms into it. */
export function phaseShot(phase: HeistPhase, n: number, clock: number, reduced: boolean): CameraShot {
  const s = HEIST_SHOTS;
  if (reduced) {
    if (phase === 'heist' || phase === 'result') return shot(s.plan);
    return shot(phase === 'ended' ? s.wide : s.table);
  }
  switch (phase) {
    case 'lobby':
      return blend(shot(s.topDown), shot(s.table), 0.15);
    case 'roles':
      return blend(shot(s.topDown), shot(s.table), (n - 600) / 4200);
    case 'heist': {
      const b = blend(shot(s.table), shot(s.plan), n / 1600);
      b.position[0] += 0.18 * Math.sin(0.25 * clock);
      return b;
    }
    case 'result':
      if (n < 300) return shot(s.plan);
      if (n < 2600) return blend(shot(s.plan), routeFollow((n - 300) / 2300), Math.min(1, (n - 300) / 900));
      return blend(routeFollow(1), shot(s.vault), (n - 2600) / 1200);
    case 'ended':
      if (n < 4200) return blend(shot(s.table), shot(s.wide), n / 2600);
      return blend(shot(s.wide), shot(s.lineup), (n - 4200) / 2000);
    default:
      return shot(s.table);
  }
}

/** The camera's glide toward its shot in one frame of dt seconds: all the way at once when reduced. */
export function glide(from: CameraShot, to: CameraShot, dt: number, reduced: boolean): CameraShot {
  const f = reduced ? 1 : 1 - Math.exp(-3.2 * dt);
  return {
    position: [lerp(from.position[0], to.position[0], f), lerp(from.position[1], to.position[1], f), lerp(from.position[2], to.position[2], f)],
    target: [lerp(from.target[0], to.target[0], f), lerp(from.target[1], to.target[1], f), lerp(from.target[2], to.target[2], f)],
    fov: lerp(from.fov, to.fov, f),
  };
}

export interface Walker {
  x: number;
  z: number;
  facing: number;
}

/** One frame of a body toward its target: walking at pace, turning to face the room once there. */
export function walkStep(body: Walker, target: Spot, dt: number, snap: boolean): Walker {
  if (snap) return { x: target.x, z: target.z, facing: restFacing(target.x, target.z) };
  const dx = target.x - body.x;
  const dz = target.z - body.z;
  const d = Math.hypot(dx, dz);
  if (d > ARRIVED) {
    const step = Math.min(d, WALK_SPEED * dt);
    return { x: body.x + (dx / d) * step, z: body.z + (dz / d) * step, facing: Math.atan2(dx, dz) };
  }
  const want = restFacing(body.x, body.z);
  let diff = want - body.facing;
  diff = Math.atan2(Math.sin(diff), Math.cos(diff));
  return { x: body.x, z: body.z, facing: body.facing + diff * Math.min(1, 5 * dt) };
}
