// The numbers behind Fuse Lagoon's 3D scenes with no renderer in sight: easing, the replay queue
// of the table (a fixed share of time per event, capped, a backlog dropped rather than run late),
// the bomb's states and where it flies, seats, fans, and the camera shots.
import type { CapyEvent, CapyEventKind } from './rules/state';

export const damp = (current: number, target: number, rate: number, dt: number): number => current + (target - current) * (1 - Math.exp(-rate * dt));
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
export const smooth = (x: number): number => clamp01(x) ** 2 * (3 - 2 * clamp01(x));
/** A repeatable value in [0, 1). */
export const noise = (x: number): number => {
  const v = Math.sin(x * 127.1) * 43758.5453;
  return v - Math.floor(v);
};
export const easeOut = (x: number): number => 1 - (1 - clamp01(x)) ** 3;

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

// ---- the replay queue

export const CAPY_EVENT_DURATIONS: Partial<Record<CapyEventKind, number>> = {
  start: 1.2,
  draw: 0.45,
  play: 0.5,
  chill: 0.5,
  cancel: 0.8,
  nap: 0.7,
  stir: 0.7,
  snorkel: 0.7,
  splash: 0.7,
  freeze: 0.7,
  river: 1.1,
  bounce: 0.7,
  steal: 0.7,
  buddy: 0.3,
  turtle: 0.5,
  geyser: 1.5,
  orange: 1.6,
  tower: 1.4,
  tuck: 0.8,
  launch: 2,
  win: 2,
};
export const EVENT_CAP = 1.6;
export const EVENT_GAP = 0.05;
/** The queue may run this far ahead of the scene before its backlog is dropped. */
export const QUEUE_AHEAD = 4;

/** Seconds of replay an event of this kind takes in the queue, the gap after it included. */
export function eventSlot(kind: string, reduced: boolean): number {
  const base = CAPY_EVENT_DURATIONS[kind as CapyEventKind] ?? 0.3;
  return Math.min(base, EVENT_CAP) * (reduced ? 0.5 : 1) + EVENT_GAP;
}

export type ReplayEvent = Pick<CapyEvent, 'seq' | 'kind' | 'by' | 'target' | 'card'>;

export interface ReplayEntry {
  event: ReplayEvent;
  at: number;
}

export interface ReplayQueue {
  entries: ReplayEntry[];
  /** When the next entry may start. */
  clock: number;
  /** The highest seq taken; −1 before the first log. */
  seen: number;
}

export const createReplayQueue = (): ReplayQueue => ({ entries: [], clock: 0, seen: -1 });

export interface QueueResult {
  /** The first log: nothing replays, the standing picture shows at once. */
  first: boolean;
  queued: ReplayEntry[];
  dropped: ReplayEntry[];
}

/** Takes a polled log at scene time t: new events (seq above the highest taken) join the queue. */
export function takeEvents(queue: ReplayQueue, events: readonly ReplayEvent[], t: number, reduced: boolean): QueueResult {
  if (queue.seen < 0) {
    queue.seen = events.reduce((top, e) => Math.max(top, e.seq), 0);
    return { first: true, queued: [], dropped: [] };
  }
  const fresh = events.filter((e) => e.seq > queue.seen).sort((a, b) => a.seq - b.seq);
  if (queue.clock < t) queue.clock = t;
  let dropped: ReplayEntry[] = [];
  if (queue.clock - t > QUEUE_AHEAD) {
    dropped = queue.entries;
    queue.entries = [];
    queue.clock = t;
  }
  const queued: ReplayEntry[] = [];
  for (const event of fresh) {
    const entry = { event, at: queue.clock };
    queue.entries.push(entry);
    queued.push(entry);
    queue.clock += eventSlot(event.kind, reduced);
    queue.seen = Math.max(queue.seen, event.seq);
  }
  return { first: false, queued, dropped };
}

/** The entries whose start has come by scene time t, oldest first, taken out of the queue. */
export function dueEntries(queue: ReplayQueue, t: number): ReplayEntry[] {
  let n = 0;
  while (n < queue.entries.length && queue.entries[n].at <= t) n += 1;
  return n === 0 ? [] : queue.entries.splice(0, n);
}

/** Whether a `launch` of this player still waits its turn. */
export const launchWaiting = (queue: ReplayQueue, id: string): boolean => queue.entries.some((e) => e.event.kind === 'launch' && e.event.by === id);

// ---- the bomb

export type BombMode = 'lit' | 'saved' | 'tower' | 'home' | 'boom';

export interface BombState {
  seat: string;
  start: number;
  mode: BombMode;
  modeStart: number;
}

/** The bomb's state after a replayed event of `kind` by `seat` at time s. */
export function bombAfter(state: BombState | null, kind: string, seat: string | null, s: number): BombState | null {
  switch (kind) {
    case 'start':
      return null;
    case 'geyser':
      return seat ? { seat, start: s, mode: 'lit', modeStart: s } : state;
    case 'orange':
      return seat && state ? { ...state, mode: 'saved', modeStart: s } : state;
    case 'tower':
      return state ? { ...state, mode: 'tower', modeStart: s } : state;
    case 'tuck':
      return state && state.mode !== 'boom' ? { ...state, mode: 'home', modeStart: s } : state;
    case 'launch':
      return state && seat && state.seat === seat ? { ...state, mode: 'boom', modeStart: s } : state;
    default:
      return state;
  }
}

/** The state once time t has passed: a tucked bomb is home after .7 s, a blast clears after 2.5 s. */
export function bombSettled(state: BombState | null, t: number, seated: (id: string) => boolean): BombState | null {
  if (!state) return null;
  if (!seated(state.seat)) return null;
  const m = t - state.modeStart;
  if (state.mode === 'home' && m >= 0.7) return null;
  if (state.mode === 'boom' && m >= 2.5) return null;
  return state;
}

export interface BombPose {
  visible: boolean;
  position: Point3;
  scale: number;
  rotation: Point3;
  lit: boolean;
  fuse: number;
}

const mix = (a: number, b: number, e: number) => a + (b - a) * e;

/** Where the bomb is at time t: A is over the holder's pal, P the pile top. */
export function bombPose(state: BombState, t: number, A: Point3, P: Point3): BombPose {
  const r = t - state.start;
  const m = t - state.modeStart;
  const rotation = { x: 0.15 * Math.sin(3 * r), y: 1.4 * r, z: 0.12 * Math.sin(2.3 * r) };
  const litFor = state.mode === 'lit' ? r : state.modeStart - state.start;
  const fuse = Math.min(0.85, Math.max(0, litFor) / 6);
  if (state.mode === 'home') {
    const e = easeOut(m / 0.7);
    return {
      visible: m < 0.7,
      position: { x: mix(A.x, P.x, e), y: mix(A.y, P.y, e), z: mix(A.z, P.z, e) },
      scale: 0.9 * (1 - 0.85 * e),
      rotation,
      lit: false,
      fuse,
    };
  }
  if (state.mode === 'boom') return { visible: m < 0.05, position: { ...A }, scale: 0.9, rotation, lit: false, fuse };
  const e = easeOut(r / 0.7);
  const arc = 1.1 * Math.sin(Math.PI * Math.min(1, r / 0.7));
  const scale = r < 0.7 ? 0.9 * (0.4 + 0.6 * e) : state.mode === 'lit' ? 0.9 * (1 + 0.03 * Math.sin(14 * r)) : 0.9;
  return {
    visible: true,
    position: { x: mix(P.x, A.x, e), y: mix(P.y, A.y, e) + arc, z: mix(P.z, A.z, e) },
    scale,
    rotation,
    lit: state.mode === 'lit' || m < 0.45,
    fuse,
  };
}

// ---- the table's layout

export const POOL = { radius: 3.25, water: 3.2, pal: 2.2, character: 3.55, fan: 2.92, tray: 0.12 };
export const PILE_AT: Point3 = { x: -0.18, y: 0.07, z: 0 };
export const DISCARD_AT: Point3 = { x: 0.42, y: 0.07, z: 0.1 };
export const PILE_MAX = 34;
export const FAN_MAX = 8;
export const HEAP_MAX = 6;

/** Seat i of n on a ring of radius R; angle π/2 faces the camera. */
export function seatPoint(i: number, n: number, R: number): Point3 {
  const count = Math.max(2, n);
  const angle = Math.PI / 2 + (2 * Math.PI * i) / count + (count % 2 === 0 ? Math.PI / count : 0);
  return { x: R * Math.cos(angle), y: 0, z: R * Math.sin(angle) };
}

/** The turn about y that makes an object's +z look from `from` toward `to`. */
export const facing = (from: Point3, to: Point3): number => Math.atan2(to.x - from.x, to.z - from.z);

/** The pal's turn: toward the camera's side, then 35 % of the shorter way toward the pool. */
export function palTurn(home: Point3, face: number): number {
  const toCamera = facing(home, { x: 0, y: 0, z: 8 });
  let delta = face - toCamera;
  delta = Math.atan2(Math.sin(delta), Math.cos(delta));
  return toCamera + 0.35 * delta;
}

export interface FanCard {
  x: number;
  rotation: Point3;
  scale: number;
}

/** The face-down fan of a hand: at most eight cards. */
export function fanLayout(count: number): FanCard[] {
  const n = Math.min(FAN_MAX, Math.max(0, count));
  return Array.from({ length: n }, (_, k) => {
    const r = n === 1 ? 0 : k / (n - 1) - 0.5;
    return { x: 0.5 * r, rotation: { x: -1.1, y: -0.12 * r, z: -0.5 * r }, scale: 0.55 };
  });
}

export const pileTop = (visible: number): Point3 => ({ x: PILE_AT.x, y: POOL.tray + 0.07 + 0.009 * visible + 0.02, z: PILE_AT.z });
export const centreSlot = (k: number): Point3 => ({ x: 0.05 + 0.06 * k, y: 1.05 + 0.02 * k, z: 0.25 + 0.02 * k });

export interface Shot {
  position: [number, number, number];
  target: [number, number, number];
  fov: number;
}

export const TABLE_BASE_SHOT: Shot = { position: [0, 6.3, 8.9], target: [0, 0.55, 0.55], fov: 33 };

export interface CameraFocus {
  seat: string;
  from: number;
  until: number;
}

/** The table camera at t, leaning toward a focused seat's pal at (c, d). */
export function tableShot(t: number, focus: { from: number; until: number; x: number; z: number } | null, reduced: boolean): Shot {
  const s = reduced ? 0 : 0.35 * Math.sin(0.12 * t);
  let w = 0;
  let c = 0;
  let d = 0;
  if (focus && !reduced) {
    w = 0.32 * Math.min(smooth((t - focus.from) / 0.6), 1 - smooth((t - focus.until + 0.8) / 0.8));
    c = focus.x;
    d = focus.z;
  }
  return {
    position: [s + 0.9 * c * w, 6.3 - 1.4 * w, 8.9 + 0.6 * d * w - 1.2 * w],
    target: [c * w, 0.55 + 0.3 * w, 0.55 + d * w],
    fov: 33,
  };
}

// ---- the solo scene

/** The home bomb's fuse on its 14 s loop: burns to .8 in 11.9 s, grows back in 2.1 s. */
export function homeFuse(t: number): number {
  const u = (((t % 14) + 14) % 14) / 14;
  return u < 0.85 ? (0.8 * u) / 0.85 : 0.8 * (1 - (u - 0.85) / 0.15);
}

export type SoloMoment = 'danger' | 'saved' | 'kaboom' | 'win';

/** The solo camera at t. */
export function soloShot(mode: 'home' | 'phone', t: number, moment: SoloMoment | null, momentStart: number, reduced: boolean): Shot {
  const s = reduced ? 0 : 0.12 * Math.sin(0.25 * t);
  if (mode === 'home') return { position: [0.9 + s, 2.1, 3.6], target: [0.35, 0.72, 0], fov: 34 };
  const p = moment === 'danger' || moment === 'kaboom' ? 0.35 * easeOut((t - momentStart) / 0.5) : 0;
  return { position: [0.55 + s / 2, 1.75 - 0.3 * p, 2.65 - p], target: [0.3, 0.95, 0], fov: 32 };
}

/** The phone's lit bomb rising beside the pal r seconds into a `danger` moment. */
export function dangerBomb(r: number): { position: Point3; scale: number; fuse: number } {
  const e = easeOut(r / 0.6);
  return { position: { x: 0.95, y: 0.4 + 0.75 * e + 0.02 * Math.sin(9 * r), z: 0.55 }, scale: 0.75 * (0.4 + 0.6 * e), fuse: Math.min(0.8, r / 5) };
}
