// The speaker stage's numbers, with no renderer: camera shots and their fit, the smoothed server
// clock, the seated schedules and the seat's comings and goings, the turntable's cards, atlas
// and chase, the clue card's layout and flight, and the evidence wall's placement. Pure, so
// every screen of a room draws the same beat and Node can check them.
import { rouletteEase, type SpeakerRoulette } from '../stage-timing';
import { graphemes } from '../stage-timing';
import { seededRandom, smootherstep, smoothstep } from '../../../stage/random';

export type Vec3 = [number, number, number];
const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
const DEG = Math.PI / 180;

// ---- camera ----

export interface StageShot {
  position: Vec3;
  target: Vec3;
  fov: number;
  half: number;
}

export const STAGE_SHOTS = {
  roulette: { position: [0, 2.35, 5.3], target: [0, 0.5, -0.35], fov: 30, half: 21 },
  landed: { position: [0, 1.9, 4.65], target: [0, 0.55, 0.85], fov: 30, half: 16 },
  speaking: { position: [0.9, 1.35, 3.9], target: [0, 0.88, 0], fov: 30, half: 13.6 },
  reveal: { position: [0, 1.52, 3.75], target: [0, 1.1, 0.7], fov: 30, half: 17 },
} as const satisfies Record<string, StageShot>;

const lerp3 = (a: readonly number[], b: readonly number[], t: number): Vec3 => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];

export function blendShots(a: StageShot, b: StageShot, t: number): StageShot {
  return { position: lerp3(a.position, b.position, t), target: lerp3(a.target, b.target, t), fov: lerp(a.fov, b.fov, t), half: lerp(a.half, b.half, t) };
}

export interface ShotInput {
  mode: 'roulette' | 'reveal' | 'speaking' | null;
  roulette: SpeakerRoulette | null;
  /** ms since the mode began */
  age: number;
  reduced: boolean;
  /** page clock, s */
  now: number;
}

/** The main camera's shot for a frame, drift included. */
export function stageShot({ mode, roulette, age: u, reduced, now }: ShotInput): StageShot {
  const S = STAGE_SHOTS;
  let shot: StageShot;
  if (mode === 'roulette' && roulette) {
    const base = reduced ? S.roulette : blendShots(S.roulette, S.landed, 0.06 * rouletteEase(roulette.spin) + 0.5 * smoothstep(roulette.landedMs / 900));
    shot = reduced || u >= 900 ? base : blendShots(S.reveal, base, smootherstep(u / 900));
  } else if (mode === 'reveal') {
    shot = reduced || u >= 700 ? S.reveal : blendShots(S.speaking, S.reveal, smootherstep(u / 700));
  } else {
    const from = reduced ? S.roulette : blendShots(S.roulette, S.landed, 0.56);
    shot = reduced || u >= 1400 ? S.speaking : blendShots(from, S.speaking, smootherstep(u / 1400));
  }
  shot = { ...shot, position: [...shot.position] as Vec3, target: [...shot.target] as Vec3 };
  if (!reduced) {
    shot.position[0] += Math.sin(now * 0.11) * 0.1;
    shot.position[1] += Math.sin(now * 0.09) * 0.035;
  }
  return shot;
}

/** Keeps the shot's horizontal half-angle in view at this aspect: the fov to use and the camera's position. */
export function fitShot(shot: StageShot, aspect: number): { fov: number; position: Vec3 } {
  const needed = (2 * Math.atan(Math.tan(shot.half * DEG) / aspect)) / DEG;
  let fov = Math.max(needed, shot.fov);
  const position = [...shot.position] as Vec3;
  if (fov > 72) {
    const factor = Math.tan((fov / 2) * DEG) / Math.tan(36 * DEG);
    fov = 72;
    for (let i = 0; i < 3; i += 1) position[i] = shot.target[i] + (shot.position[i] - shot.target[i]) * factor;
  }
  return { fov, position };
}

// ---- clock ----

export interface TimeRecord {
  time: number;
  paused: boolean;
  at: number;
}

/**
 * One step of the stage clock at page time f: a jump of more than 400 ms (or a pause) snaps it,
 * small jitter is eased out over about 350 ms.
 */
export function smoothClock(clock: number, started: boolean, lastF: number | null, record: TimeRecord, f: number): number {
  const target = record.paused ? record.time : record.time + (f - record.at);
  const step = lastF === null ? 0 : f - lastF;
  if (record.paused || !started || Math.abs(target - clock - step) > 400) return target;
  const moved = clock + step;
  return moved + (target - moved) * Math.min(1, step / 350);
}

/** Pixel ratio of the stage's renderer for a canvas of this size. */
export function stagePixelRatio(device: number | undefined, phone: boolean, width: number, height: number): number {
  const budget = phone ? 1920 * 1080 : 2560 * 1440;
  return Math.min(device || 1, phone ? 3 : 2, Math.sqrt(budget / (width * height)));
}

/** Minimum interval between drawn frames, ms. */
export const frameInterval = (fps: number): number => 1000 / clamp(fps, 1, 60) - 2;

// ---- seated suspect ----

export const SEAT = { leave: 0.55, settle: 1.1, height: 0.5, depth: -0.04 } as const;
export const SEATED_POOL = ['talk', 'idle_relaxed', 'talk', 'idle_shift', 'shrug'] as const;

export interface ScheduleSegment {
  clip: string;
  start: number;
  offset: number;
  scale: number;
  fade: number;
}

/** A player's 240 s of seated clips: the same on every screen. */
export function seatedSchedule(id: string, length: (clip: string) => number): ScheduleSegment[] {
  const r = seededRandom(`seated-${id}`);
  const out: ScheduleSegment[] = [];
  let start = 0;
  let previous: string | null = null;
  while (start < 240) {
    let clip: string = SEATED_POOL[Math.floor(r() * 5)];
    for (let i = 0; i < 5 && clip === previous; i += 1) clip = SEATED_POOL[Math.floor(r() * 5)];
    const d = length(clip) || 3;
    const hold = Math.min(d - 0.2, clip === 'shrug' ? 2.2 + 1.2 * r() : 3.5 + 3 * r());
    out.push({ clip, start, offset: r() * Math.max(0, d - hold), scale: 0.9 + 0.15 * r(), fade: out.length === 0 ? 0 : 0.7 });
    previous = clip;
    start += Math.max(1.2, hold);
  }
  return out;
}

/** The seat's exit and entrance since the last switch (s): leaving share, entrance progress. */
export function seatMotion(since: number): { out: number; entrance: number } {
  return { out: smoothstep(since / SEAT.leave), entrance: smootherstep((since - SEAT.leave) / SEAT.settle) };
}

export function seatPresence(leaving: boolean, seatedShown: boolean, out: number, entrance: number): number {
  if (seatedShown) return entrance;
  if (leaving) return 1 - out;
  return 0;
}

/** Lean and head turn of the seated pose at t (s). */
export function seatedSway(t: number, seed: number): { lean: number; turn: number; tap: (side: number) => number } {
  return {
    lean: smoothstep(1.6 * Math.sin(0.31 * t + seed) - 0.3) * 0.16,
    turn: smoothstep(2 * Math.sin(0.23 * t + 2 * seed) - 0.8),
    tap: (side) => Math.max(0, Math.sin(2.3 * t + side)) ** 8 * 0.12,
  };
}

// ---- roulette turntable ----

export const TABLE = { height: 0.1, radius: 1.72, ring: 1.4, pad: 0.62, pointerZ: 1.82 } as const;

export const cardWidth = (n: number): number => clamp(((2 * Math.PI * TABLE.ring) / Math.max(1, n)) * 0.78, 0.11, 0.36);

/** Slot k of n: its angle and place on the table. */
export function cardSlot(k: number, n: number): { angle: number; x: number; z: number } {
  const angle = (k * 2 * Math.PI) / Math.max(1, n);
  return { angle, x: TABLE.ring * Math.sin(angle), z: TABLE.ring * Math.cos(angle) };
}

export const gantrySpread = (w: number): number => Math.max(0.2, w / 2 + 0.1);

export interface AtlasLayout {
  tw: number;
  th: number;
  columns: number;
  rows: number;
  width: number;
  height: number;
}

export function atlasLayout(n: number, phone: boolean): AtlasLayout {
  const tw = phone ? 120 : 224;
  const th = Math.round(1.18 * tw);
  const rows = Math.ceil((n + 2) / 9);
  return { tw, th, columns: 9, rows, width: 9 * tw, height: rows * th };
}

/** Tile k's corner in pixels and its texture range [u0, u1, v0, v1]. */
export function atlasTile(layout: AtlasLayout, k: number): { x: number; y: number; uv: [number, number, number, number] } {
  const x = (k % 9) * layout.tw;
  const y = Math.floor(k / 9) * layout.th;
  return { x, y, uv: [x / layout.width, (x + layout.tw) / layout.width, 1 - (y + layout.th) / layout.height, 1 - y / layout.height] };
}

/** Name size on a tile, to one decimal. */
export const tileNameSize = (name: string, tw: number, th: number): number => Math.round(Math.min(0.13 * th, (tw - 16) / (0.58 * Math.max(1, [...name].length))) * 10) / 10;

export interface TableFrame {
  rotation: number;
  standing: number;
  gantry: number;
  halo: number;
  /** -1: every rim light lit */
  chase: number;
  ripples: { shown: boolean; scale: number; opacity: number }[];
  sign: { text: string; color: string };
}

export function tableFrame(mode: ShotInput['mode'], age: number, roulette: SpeakerRoulette | null, landing: number, names: readonly string[]): TableFrame {
  const standing = mode === 'roulette' ? smoothstep(age / 450) : mode === 'speaking' ? 1 - smoothstep(age / 600) : 0;
  const gantry = mode === 'roulette' ? smoothstep(age / 450) : mode === 'speaking' ? 1 - smoothstep(age / 500) : 0;
  const chase = !roulette || roulette.landed ? -1 : Math.floor(roulette.rotation / 12) % 3;
  const ripples = [0, 1, 2].map((k) => {
    const p = roulette?.landed ? Math.max(0, (roulette.landedMs - 260 * k) / 1100) : 2;
    return { shown: p < 1, scale: 0.22 + 0.6 * p, opacity: Math.max(0, 0.8 - 0.8 * p) };
  });
  const name = roulette ? (names[roulette.index] ?? names[0] ?? '') : '';
  return {
    rotation: roulette ? roulette.rotation : 0,
    standing,
    gantry,
    halo: 0.85 * landing * standing,
    chase,
    ripples,
    sign: { text: name.toUpperCase(), color: roulette?.landed ? '#ff3ea5' : '#74e0fb' },
  };
}

export const rimLit = (chase: number, k: number): boolean => chase === -1 || k % 3 === chase;

// ---- clue reveal card ----

export const CLUE_FONT = '"Pemu Display", "DM Sans", Arial, sans-serif';

export interface ClueLayout {
  id: string;
  font: number;
  lines: string[][];
  top: number;
}

/** Words into lines no wider than `max`; a word too wide alone breaks between clusters. */
export function wrapWords(text: string, max: number, measure: (s: string) => number, split: (s: string) => string[] = graphemes): string[][] {
  const lines: string[][] = [];
  let line = '';
  const push = () => {
    if (line) lines.push(split(line));
    line = '';
  };
  for (const word of text.split(' ')) {
    const joined = line ? `${line} ${word}` : word;
    if (measure(joined) <= max) {
      line = joined;
      continue;
    }
    push();
    if (measure(word) <= max) {
      line = word;
      continue;
    }
    let piece = '';
    for (const cluster of split(word)) {
      if (piece && measure(piece + cluster) > max) {
        lines.push(split(piece));
        piece = '';
      }
      piece += cluster;
    }
    line = piece;
  }
  push();
  return lines.length ? lines : [[]];
}

/** The clue's size and lines on the 1024 x 512 card. `measure(text, size)` gives a width in px. */
export function clueLayout(id: string, clue: string, measure: (text: string, size: number) => number): ClueLayout {
  let chosen: { font: number; lines: string[][] } | null = null;
  for (let size = 120; size >= 26; size -= 2) {
    const lines = wrapWords(clue, 900, (s) => measure(s, size));
    if (lines.length * size * 1.18 <= 250) {
      chosen = { font: size, lines };
      break;
    }
  }
  chosen ??= { font: 26, lines: wrapWords(clue, 900, (s) => measure(s, 26)) };
  return { id, ...chosen, top: 118 + (250 - chosen.lines.length * chosen.font * 1.18) / 2 + 0.86 * chosen.font };
}

/** The header with hair spaces between every two characters. */
export const clueHeader = (round: number, timeUp: boolean): string => Array.from(`ROUND ${round} · ${timeUp ? 'OUT OF TIME' : 'EVIDENCE'}`).join('\u200a');

export interface CardPose {
  position: Vec3;
  tiltX: number;
  tiltY: number;
  scale: number;
  opacity: number;
}

/** Where the reveal card is: rising, then flying to its wall tile or away. */
export function cardFlight(elapsed: number, settleProgress: number, reduced: boolean, tile: { position: Vec3; width: number } | null): CardPose {
  const rise = reduced ? 1 : smoothstep(elapsed / 560);
  const settle = smoothstep(settleProgress);
  const standY = lerp(0.13, 0.8, rise);
  const standTilt = lerp(-Math.PI / 2, -0.1, rise);
  if (tile && !reduced) {
    const [tx, ty, tz] = tile.position;
    return {
      position: [lerp(0, tx, settle), lerp(standY, ty, settle) + 0.5 * Math.sin(Math.PI * settle), lerp(1.3, tz + 0.05, settle)],
      tiltX: lerp(standTilt, 0, settle),
      tiltY: 0,
      scale: lerp(1, tile.width / 1.16, settle),
      opacity: 1 - smoothstep((settle - 0.85) / 0.15),
    };
  }
  if (reduced) return { position: [0, standY, 1.3], tiltX: standTilt, tiltY: 0, scale: 1, opacity: 1 - settle };
  return { position: [1.5 * settle, standY + 0.7 * settle, 1.3 - 1.4 * settle], tiltX: standTilt, tiltY: -0.35 * settle, scale: 1 - 0.55 * settle, opacity: 1 - settle };
}

// ---- evidence wall ----

export interface WallLayout {
  x: number;
  y: number;
  w: number;
  h: number;
  left: number;
  top: number;
  columns: number;
  cardWidth: number;
  cardHeight: number;
  gap: number;
}

/** Scale, height and centre height of the wall in the scene. */
export function wallPlacement(layout: Pick<WallLayout, 'w' | 'h'>): { k: number; H: number; c: number } {
  const k = 5.4 / layout.w;
  const H = layout.h * k;
  return { k, H, c: Math.max(1.75, H / 2 + 0.3) };
}

export const wallBucket = (cardWidth: number, density: number): number => Math.round(Math.min(900, cardWidth * density * 1.15) / 40);

export function wallCanvasSize(layout: Pick<WallLayout, 'cardWidth' | 'cardHeight'>, density: number): { width: number; height: number } {
  const width = Math.round(clamp(layout.cardWidth * density * 1.15, 160, 900));
  return { width, height: Math.round((width * layout.cardHeight) / layout.cardWidth) };
}

/** A small steady tilt per player, from the id. */
export function tileTilt(id: string): number {
  let hash = 7;
  for (let i = 0; i < id.length; i += 1) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) >>> 0;
  return (((hash % 13) - 6) / 6) * 0.011;
}

/** Card n's centre in scene units, relative to the wall's centre. */
export function wallTileCentre(layout: WallLayout, n: number): { x: number; y: number } {
  const { k } = wallPlacement(layout);
  const column = n % layout.columns;
  const row = Math.floor(n / layout.columns);
  return {
    x: (layout.left + column * (layout.cardWidth + layout.gap) + layout.cardWidth / 2 - (layout.x + layout.w / 2)) * k,
    y: -(layout.top + row * (layout.cardHeight + layout.gap) + layout.cardHeight / 2 - (layout.y + layout.h / 2)) * k,
  };
}

/** How far a card's flip has gone (1 when still) and its turn about the vertical axis. */
export function wallFlip(turnAt: number, now: number): { f: number; angle: number } {
  const f = turnAt === -1 ? 1 : clamp((now - turnAt) / 0.6, 0, 1);
  return { f, angle: f < 0.5 ? f * Math.PI : (1 - f) * Math.PI };
}

// ---- lights ----

export interface LightInput {
  mode: ShotInput['mode'];
  landing: number;
  presence: number;
  entrance: number;
  newSpeakerShown: boolean;
  settleProgress: number;
  card: Vec3 | null;
  now: number;
}

/** Key light target and level, lamp bulb and key-beam strength. */
export function keyLight({ mode, landing, presence, entrance, newSpeakerShown, settleProgress, card, now }: LightInput): { target: Vec3; intensity: number; bulb: number; beam: number } {
  if (mode === 'roulette') return { target: [0, 0.4, 1.4], intensity: 5 + 21 * landing, bulb: 0.6 + landing, beam: 0.07 + 0.15 * landing };
  const bulb = 1.6 * (0.35 + 0.65 * presence);
  if (mode === 'reveal' && card) return { target: card, intensity: 18 * (1 - smoothstep(settleProgress)) + 6 * presence, bulb, beam: 0.16 };
  const x = (newSpeakerShown ? (1 - entrance) * 1.6 : 0) + 0.03 * Math.sin(0.4 * now);
  return { target: [x, 0.95, 0], intensity: 26 * presence, bulb, beam: mode === 'reveal' ? 0.16 : 0.2 * presence };
}

/** The indicator lamp: breath, or fast flashes while a time-up card is up. */
export function indicatorLamp(timeUpShown: boolean, settleProgress: number, reduced: boolean, now: number): { light: number; colour: number } {
  const alarm = timeUpShown && !reduced ? 1 - smoothstep(settleProgress) : 0;
  const p = alarm > 0 ? 0.5 + 0.5 * Math.sin(now * 13) : Math.sin(now * 2.2);
  return { light: 0.35 + 0.45 * p + 3 * alarm * p, colour: 0.55 + 0.55 * p + alarm * p };
}

/** The sweep light of the speaking turns. */
export function sweepLight(on: boolean, reduced: boolean, now: number): { x: number; target: Vec3; intensity: number; pool: number; beam: number } {
  const x = reduced ? -1.1 : -1.65 * Math.cos((now * 2 * Math.PI) / 8);
  const near = Math.max(0, 1 - Math.abs(x) / 0.7);
  return { x, target: [x, 0.1, -0.15 + 0.2 * Math.sin(0.5 * now)], intensity: on ? 16 - 8 * near : 0, pool: on ? 0.6 : 0, beam: on ? 0.36 : 0 };
}

/** Where a searchlight wants to point, and how bright it is. */
export function searchTarget(side: -1 | 1, mode: ShotInput['mode'], age: number, roulette: SpeakerRoulette | null, landing: number, card: Vec3 | null): { target: Vec3; level: number } {
  const s = age / 1000;
  const [speed, phase] = side === -1 ? [1.7, 0.4] : [1.45, 2.2];
  if (mode === 'roulette') {
    const converge = roulette ? 0.7 * smoothstep((roulette.spin - 0.78) / 0.22) + 0.3 * landing : 0;
    return {
      target: [lerp(1.092 * side * Math.cos(s * speed + phase), 0.05 * side, converge), 0.1, lerp(0.77 * Math.sin(0.8 * s * speed + phase), 1.4, converge)],
      level: 1,
    };
  }
  if (card) return { target: [card[0] + 0.25 * side, card[1] - 0.25, card[2]], level: 0.55 };
  return { target: [0.85 * side, 0.1, 0.35], level: 0.22 };
}

/** Yaw and pitch that turn a head looking down its -y axis toward d. */
export function aimAngles(d: Vec3): { yaw: number; pitch: number } {
  return { yaw: Math.atan2(d[0], d[2]), pitch: -Math.atan2(Math.hypot(d[0], d[2]), -d[1]) };
}
