// What the studio's lights and screens do with the show's beats: the nine moving heads' aim,
// level and colour, house and LED levels, the podium glow, the trophy's growth and every line the
// LED wall and the podium screens spell out. Pure functions of the frame state and the time.
import type { LedLine } from '../../stage/show-kit';
import type { Place } from '../celebration-plan';
import { GALLERY_SEATING, paginate } from '../crowd-seats';
import { GAMESHOW_PALETTE, mainEase, PODIUMS, softEase, type FrameState, type GameShowLook } from './gameshow-frame';

export interface MovingHeadSpot {
  index: number;
  x: number;
  z: number;
  seed: number;
  /** Palette colour of the head. */
  color: string;
}

/** Six over the back truss, three over the front; each hangs at the truss height. */
export const MOVING_HEADS: readonly MovingHeadSpot[] = Object.freeze(
  [-7.5, -4.5, -1.5, 1.5, 4.5, 7.5, -3.6, 0, 3.6].map((x, index) => ({
    index,
    x,
    z: index < 6 ? -1.9 : 3.6,
    seed: index * 1.37,
    color: GAMESHOW_PALETTE[index % 6],
  })),
);

export interface HeadAim {
  x: number;
  y: number;
  z: number;
  level: number;
  width: number;
  /** How far the head's palette colour is mixed towards the focus colour: 0, 0.55 or 1. */
  focus: number;
}

export interface AimContext {
  /** Camera groups in the gallery. */
  galleryGroups: number;
  /** Podium x of the frame's place and its current top (0 outside place scenes). */
  X: number;
  top: number;
}

export function headAim(o: number, state: FrameState, ctx: AimContext): HeadAim {
  const t = state.t;
  const s = MOVING_HEADS[o].seed;
  const { X, top } = ctx;
  const place = state.place;
  let x: number;
  let z: number;
  let level: number;
  let width: number;
  let focus = 0;
  if (state.kind === 'gallery' && ctx.galleryGroups > 0) {
    x = (o % 2 === 1 ? 1 : -1) * (GALLERY_SEATING.centreX + Math.sin(0.9 * t + s) * 2.2);
    z = GALLERY_SEATING.centreZ + Math.cos(0.7 * t + s) * 1.6;
    level = 0.9;
    width = 0.9;
  } else if (place !== null && o === 7) {
    x = X + (state.revealed ? 0 : Math.sin(2.1 * t) * 1.4 * softEase(state.toReveal / 1.5));
    z = 0;
    level = state.revealed ? 1.05 : 0.75;
    width = place === 1 ? 0.95 : 0.8;
    focus = 1;
  } else if (place !== null && state.revealed) {
    x = X + Math.sin(1.2 * t + s) * (place === 1 ? 2.4 : 1.4);
    z = Math.cos(t + s) * 0.9;
    level = place === 1 ? 0.95 : 0.75;
    width = 0.85;
    focus = place !== 1 || o % 3 === 0 ? 0.55 : 0;
  } else if (place !== null) {
    x = Math.sin(0.8 * t + s) * 5;
    z = -0.5 + Math.cos(0.6 * t + s) * 2;
    level = 0.45;
    width = 0.8;
  } else {
    x = Math.sin(1.1 * t + 1.7 * s) * 6.5;
    z = -0.2 + Math.cos(0.9 * t + s) * 3;
    level = state.kind === 'group' ? 1 : 0.85;
    width = 0.9;
  }
  const high = place !== null && (o >= 6 || state.revealed);
  return { x, y: high ? top : 0, z, level, width, focus };
}

/** Beam strength of a head at its level. */
export function beamStrength(o: number, level: number, state: FrameState, look: GameShowLook): number {
  const dim = state.place !== null && !state.revealed && o !== 7;
  return level * (dim ? 0.16 : 0.22) * (look === 'premium' ? 0.6 : 1);
}

/** Spot-light intensity of heads 2, 3 and 7. */
export function spotIntensity(o: number, level: number, look: GameShowLook): number {
  return (o === 7 ? 120 : 55) * level * (look === 'premium' ? 0.42 : 1);
}

export interface HouseLevels {
  wall: number;
  /** Mix of the wall's tint from white (0) to the focus colour, before the 55 % move towards white. */
  wallFocus: boolean;
  tower: number;
  hemisphere: number;
  key: number;
  cyan: number;
  pink: number;
  floorRing: number;
  floorLights: number;
}

export function houseLevels(state: FrameState): HouseLevels {
  const house = state.house;
  const waiting = state.place !== null && !state.revealed;
  return {
    wall: (0.62 + 0.38 * house) * (waiting ? 0.55 : 0.8),
    wallFocus: state.place !== null && state.revealed,
    tower: 0.5 + 0.35 * house,
    hemisphere: 0.35 + 0.6 * house,
    key: 0.45 + 0.85 * house,
    cyan: 0.3 + 0.4 * house,
    pink: 0.25 + 0.3 * house,
    floorRing: 0.6 + 0.6 * house,
    floorLights: 0.7 + 0.5 * house,
  };
}

/** Palette index of floor ring r at t. */
export const floorRingColour = (r: number, t: number) => (r + Math.floor(1.5 * t)) % 3;
/** Palette index of the premium floor lights at t. */
export const floorLightColour = (t: number) => Math.floor(0.5 * t) % 6;

export interface PodiumGlow {
  color: string;
  band: number;
  top: number;
}

/** A podium's band and top glow: the palette cycles once a second until its place is named. */
export function podiumGlow(p: Place, named: boolean, t: number): PodiumGlow {
  const pulse = named ? 0.85 + 0.25 * Math.sin(5 * t + p) : 0.55 + 0.2 * Math.sin(2 * t + p);
  const color = named ? PODIUMS[p].tone : GAMESHOW_PALETTE[(2 * p + Math.floor(t)) % 6];
  return { color, band: pulse * (named ? 1.25 : 0.8), top: pulse * (named ? 1.45 : 0.9) };
}

/** The trophy's growth out of its platform, 1.6 s to 3 s after the champion's reveal. */
export function trophyGrowth(t: number, championReveal: number): number {
  return Number.isFinite(championReveal) ? mainEase((t - championReveal - 1.6) / 1.4) : 0;
}

export interface Finalist {
  id: string;
  name: string;
  emoji: string;
}

/** A finalist's LED line: its emoji, a blank and its name in upper case; empty when nobody holds the place. */
export function finalistLine(finalist: Finalist | null | undefined): string {
  return finalist ? `${finalist.emoji} ${finalist.name.toUpperCase()}` : '';
}

export interface WallText {
  lines: LedLine[];
  key: string;
}

const MEDALS: Record<Place, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/** Gallery pages of six, each name with its emoji, not upper case. */
export function galleryPages(others: readonly Finalist[]): string[][] {
  return paginate(
    others.map((o) => `${o.emoji} ${o.name}`),
    6,
  );
}

export function galleryPage(pages: readonly string[][], progress: number): string[] {
  return pages[Math.min(pages.length - 1, Math.floor(progress * pages.length))];
}

/** What the LED wall spells at this frame, with the key that redraws it only on a change. */
export function wallText(state: FrameState, holder: (place: Place) => Finalist | null, pages: readonly string[][]): WallText {
  const place = state.place;
  if (state.kind === 'opening') return { lines: [{ text: 'THE GRAND FINALE', color: '#ffe08a', size: 190 }], key: 'open' };
  if (state.kind === 'gallery') {
    const page = galleryPage(pages, state.progress);
    return {
      lines: [
        { text: 'GIVE IT UP FOR', color: '#ffe08a', size: 120 },
        { text: 'OUR CONTESTANTS!', color: '#ff9be0', size: 150 },
        { text: page.slice(0, 3).join('   '), color: '#ffffff', size: 92 },
        { text: page.slice(3).join('   '), color: '#ffffff', size: 92 },
      ],
      key: `gallery-${page.join('|')}`,
    };
  }
  if (place !== null && !state.revealed) {
    const text = place === 1 ? 'AND THE CHAMPION IS…' : place === 2 ? 'WHO TAKES SECOND?' : 'WHO TAKES THIRD?';
    return { lines: [{ text, color: place === 1 ? '#ffe08a' : '#ffffff', size: 170 }], key: `wait-${place}` };
  }
  if (place === 1) {
    const line = finalistLine(holder(1));
    return {
      lines: [
        { text: 'CHAMPION!', color: '#ffd24a', size: 170 },
        { text: line, color: '#ffffff', size: 190 },
      ],
      key: `win-${line}`,
    };
  }
  if (place !== null) {
    const line = finalistLine(holder(place));
    return {
      lines: [
        { text: PODIUMS[place].label, color: PODIUMS[place].tone, size: 220 },
        { text: line, color: '#ffffff', size: 170 },
      ],
      key: `place-${place}-${line}`,
    };
  }
  const lines: LedLine[] = [{ text: 'YOUR TOP 3', color: '#7ff3ff', size: 120 }];
  const keys: string[] = [];
  for (const p of [1, 2, 3] as const) {
    const who = holder(p);
    if (!who) continue;
    const text = `${MEDALS[p]} ${finalistLine(who)}`;
    lines.push({ text, color: PODIUMS[p].tone, size: p === 1 ? 170 : 130 });
    keys.push(text);
  }
  return { lines, key: `top-${keys.join('|')}` };
}

/** A premium podium's screen: the label and the finalist once named, else a question mark. */
export function podiumScreenText(p: Place, named: Finalist | null): WallText {
  if (!named) return { lines: [{ text: '?', color: '#ffffff', size: 90 }], key: 'waiting' };
  return {
    lines: [
      { text: PODIUMS[p].label, color: PODIUMS[p].tone, size: 64 },
      { text: finalistLine(named), color: '#ffffff', size: 74 },
    ],
    key: `named-${named.id}`,
  };
}
