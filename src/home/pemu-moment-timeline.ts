// The mascot's two short appearances as functions of the moment's time: how high he hovers, his
// legs, wings and katana, the feather burst and the camera. Nothing here draws; the scene reads
// these each frame, so a moment looks the same on every device.
import { swordKey, SWORD_LOW_GUARD, SWORD_SHEATHED, type SwordKey } from '../stage/katana-rig';
import { strikeSlashSpan, strikeWingSpan, swordDrawEnd, swordDrawKeys, swordStrikeKeys, wingsDuringStrike } from '../stage/mascot-moves';
import { smoothstep } from '../stage/random';
import type { CameraShot } from '../stage/stage';
import type { WingState } from '../stage/wing-rig';

export type MomentKind = 'arrive' | 'leave';

/** How much later the legs, flapping, lift-off, feathers and camera of a leave play after a strike. */
export const MOMENT_STRIKE_EXTRA = 1.9;
/** The arrival's landing, sword draw and feather burst. */
export const ARRIVE_TOUCHDOWN = 1.35;

/** Sheathed at the start, drawn and planted as he lands. */
export const ARRIVE_SWORD_KEYS: readonly SwordKey[] = Object.freeze([swordKey(SWORD_SHEATHED, 0), ...swordDrawKeys(ARRIVE_TOUCHDOWN)]);
/** A strike out of the low guard, back to the guard by 2.8 s. */
export const LEAVE_STRIKE_KEYS: readonly SwordKey[] = Object.freeze([...swordStrikeKeys(0, SWORD_LOW_GUARD, 2.3), swordKey(SWORD_LOW_GUARD, 2.8)]);

export const FEATHERS = 140;
export const PHONE_FEATHERS = 60;

export function momentLength(kind: MomentKind, strike: boolean): number {
  if (kind === 'arrive') return 5;
  return strike ? 6.1 : 4.2;
}

export interface MomentPlan {
  kind: MomentKind;
  /** A leave that opens with a sword strike. */
  strike: boolean;
  /** The shift of the leave's flight after a strike. */
  shift: number;
  length: number;
  /** The blade keys, or none: then no katana is loaded. */
  keys: readonly SwordKey[] | null;
}

/** What a moment plays: an arrival always draws the katana; a leave strikes only with `sword`. */
export function momentPlan(kind: MomentKind, sword = false): MomentPlan {
  const strike = kind === 'leave' && sword;
  return {
    kind,
    strike,
    shift: strike ? MOMENT_STRIKE_EXTRA : 0,
    length: momentLength(kind, strike),
    keys: kind === 'arrive' ? ARRIVE_SWORD_KEYS : strike ? LEAVE_STRIKE_KEYS : null,
  };
}

/** Smoothstep of x between a and b. */
export const ease = (x: number, a: number, b: number): number => smoothstep((x - a) / (b - a));

export interface MomentMotion {
  /** Height of the body above the floor. */
  height: number;
  /** Leg tuck, 1 = fully tucked. */
  legs: number;
  wings: WingState;
  /** Blade plants (the draw's end), or none. */
  strike: number | null;
  slash: [number, number] | null;
}

export function momentMotion(plan: MomentPlan, t: number): MomentMotion {
  const n = t - plan.shift;
  if (plan.kind === 'arrive') {
    const base = { fold: ease(t, 3.5, 4.5), flap: 1 - ease(t, 1.1, 1.6), flapRate: 2.2 };
    return {
      height: 3.2 * Math.pow(1 - ease(t, 0, ARRIVE_TOUCHDOWN), 1.6),
      legs: 1 - ease(t, 0.95, 1.4),
      wings: wingsDuringStrike(t, 1.6, 3.3, base),
      strike: swordDrawEnd(ARRIVE_TOUCHDOWN),
      slash: null,
    };
  }
  const base = { fold: 1 - ease(t, 0.2, 0.9), flap: ease(n, 0.8, 1.4), flapRate: 1.6 + 1.4 * ease(n, 1, 2.5) };
  let wings: WingState = base;
  if (plan.strike) {
    const [from, to] = strikeWingSpan(0, SWORD_LOW_GUARD);
    wings = wingsDuringStrike(t, from, to, base);
  }
  return {
    height: 5.5 * Math.pow(ease(n, 1.5, 3.8), 1.7),
    legs: ease(n, 1.05, 1.75),
    wings,
    strike: null,
    slash: plan.strike ? strikeSlashSpan(0, SWORD_LOW_GUARD) : null,
  };
}

/** The blade light's flash: the moves' own, and the strike's glow before the cut. */
export function momentFlash(plan: MomentPlan, movesFlash: number, t: number): number {
  const strike = plan.strike ? ease(t, 0.7, 0.8) * (1 - ease(t, 1.05, 1.4)) : 0;
  return Math.max(movesFlash, strike);
}

export interface Feather {
  angle: number;
  radius: number;
  lift: number;
  spin: number;
  delay: number;
}

/** Feather i's fixed flight: the same on every run, no random numbers. */
export function feather(i: number): Feather {
  return {
    angle: (2.399 * i) % (2 * Math.PI),
    radius: 0.4 + (1.4 * ((7919 * i) % 97)) / 97,
    lift: 0.6 + (1.8 * ((104729 * i) % 89)) / 89,
    spin: (6 * ((31 * i) % 17)) / 17 - 3,
    delay: (0.5 * ((13 * i) % 23)) / 23,
  };
}

export interface FeatherPose {
  position: [number, number, number];
  rotation: [number, number, number];
  scale: number;
}

const HIDDEN: FeatherPose = Object.freeze({ position: [0, -9, 0], rotation: [0, 0, 0], scale: 0 }) as FeatherPose;

/** Where feather i flies at time t: out from the burst, up and falling, spinning and shrinking. */
export function featherAt(plan: MomentPlan, f: Feather, i: number, t: number): FeatherPose {
  const base = plan.kind === 'arrive' ? 0.2 : 1.6;
  const burst = plan.kind === 'arrive' ? ARRIVE_TOUCHDOWN : 1.5 + plan.shift;
  const a = t - burst - f.delay;
  if (a < 0) return HIDDEN;
  const out = 1 - Math.exp(-2.2 * a);
  return {
    position: [Math.cos(f.angle) * f.radius * out, base + f.lift * out - 0.35 * a * a, 0.7 * Math.sin(f.angle) * f.radius * out],
    rotation: [f.spin * a, 0.7 * f.spin * a, 0.8 * Math.sin(3 * a + i)],
    scale: Math.max(0, 1 - a / 3),
  };
}

/** The feathers fade as Pemu flies off. */
export function featherOpacity(plan: MomentPlan, t: number): number {
  return plan.kind === 'leave' ? 1 - 0.6 * ease(t - plan.shift, 3.2, 4.2) : 1;
}

/** The camera: closing in, rising with a leave, pulled back while a strike plays. */
export function momentShot(plan: MomentPlan, t: number): CameraShot {
  const j = plan.shift;
  const k = plan.kind === 'arrive' ? ease(t, 1.4, 4.4) : ease(t, j, j + 1.2);
  const u = plan.kind === 'leave' ? ease(t, j + 1.6, j + 3.6) : 0;
  const r = plan.strike ? 1 - ease(t, 1.5, 2.2) : 0;
  return {
    position: [0.35 - 0.15 * k, 0.9 + 1.4 * u + 0.3 * r, 4.4 - 1.1 * k + 0.8 * r],
    target: [0, 1.35 + 1.6 * u + 0.4 * r, 0],
    fov: 34,
  };
}

/** The moment's clock: its start is the first frame; the end is told once, on the first frame past the length. */
export class MomentClock {
  private start: number | null = null;
  private ended = false;

  constructor(private readonly length: number) {}

  /** Seconds since the first frame, for a frame at `timestamp` ms; `end` is called the first time the length is reached. */
  frame(timestamp: number, end: (() => void) | null): number {
    if (this.start === null) this.start = timestamp;
    const t = Math.max(0, (timestamp - this.start) / 1000);
    if (!this.ended && t >= this.length) {
      this.ended = true;
      end?.();
    }
    return t;
  }
}
