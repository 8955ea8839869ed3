// The podium movie's timing and layout tables: the scene, its effects and the podium cue list all
// read these, so a sound and the frame it belongs to come from one number. Seconds of the 50 s
// movie; metres with y up and the stage facing +z.

import { PODIUM_REVEAL_S, type Place } from '../celebration-plan';
import { smootherstep } from '../seeded';

export const PODIUM_TIMES = {
  rank3Reveal: PODIUM_REVEAL_S[3] + 3.25,
  rank2Reveal: PODIUM_REVEAL_S[2] + 2.7,
  championLanding: PODIUM_REVEAL_S[1] + 2.45,
  finale: 40,
} as const;

/** A finalist lands on the beat of its rank. */
export const PODIUM_BEATS: Readonly<Record<Place, number>> = {
  3: PODIUM_TIMES.rank3Reveal,
  2: PODIUM_TIMES.rank2Reveal,
  1: PODIUM_TIMES.championLanding,
};

export const PODIUM_CLOSEUPS: Readonly<Record<Place, { start: number; length: number }>> = {
  3: { start: PODIUM_TIMES.rank3Reveal + 0.35, length: 2 },
  2: { start: PODIUM_TIMES.rank2Reveal + 0.35, length: 2 },
  1: { start: PODIUM_TIMES.championLanding + 0.85, length: 1.7 },
};

export interface PodiumBlock {
  x: number;
  height: number;
  width: number;
  color: string;
  glow: string;
}

export const PODIUM_STAGE = {
  wallZ: -1.3,
  frontZ: 0.9,
  stopZ: 0.12,
  doorWidth: 1.3,
  doorHeight: 2.45,
  podiums: {
    1: { x: 0, height: 1.05, width: 2.5, color: '#ffc84a', glow: '#ffd978' },
    2: { x: 2.75, height: 0.72, width: 2.3, color: '#78d6ff', glow: '#a6e6ff' },
    3: { x: -2.75, height: 0.45, width: 2.3, color: '#ff86c4', glow: '#ffb0da' },
  } as Readonly<Record<Place, PodiumBlock>>,
} as const;

/** Seconds from a firework's launch to its burst. */
export const PODIUM_SHELL_RISE = 0.75;

/** A shell: [burst time, x, y, z, scale]. The index names its cues. */
export type PodiumShell = readonly [number, number, number, number, number];

function podiumFireworks(): PodiumShell[] {
  const { rank3Reveal, rank2Reveal, championLanding } = PODIUM_TIMES;
  const shells: PodiumShell[] = [
    [rank3Reveal, -5.5, 9.5, -8, 1],
    [rank3Reveal + 0.5, -2.5, 10.5, -9, 1],
    [rank2Reveal, 5.5, 9.5, -8, 1],
    [rank2Reveal + 0.4, 2.5, 10.5, -9, 1],
    [rank2Reveal + 0.9, 7, 11, -9.5, 1],
  ];
  for (let i = 0; i <= 8; i += 1) {
    shells.push([championLanding + 0.3 * i, -8 + ((2.1 * i) % 16), 9 + 1.2 * (i % 3), -8 - (i % 2), 1.2]);
  }
  shells.push([championLanding + 1.6, -6, 9, 17, 1], [championLanding + 2.1, 5, 10, 18, 1]);
  for (let i = 0; i <= 17; i += 1) {
    shells.push([40.2 + 0.38 * i, -9 + ((7.3 * i) % 18), 8.5 + 1.1 * (i % 4), -8 - 0.8 * (i % 3), 1.1]);
  }
  for (let i = 0; i <= 3; i += 1) shells.push([47.6 + 0.18 * i, -6 + 4 * i, 11, -9, 1.35]);
  return shells;
}

export const PODIUM_FIREWORKS: readonly PodiumShell[] = podiumFireworks();

export const PODIUM_DECKS = {
  rest: 0.29,
  heights: { 1: 1.55, 2: 1.1, 3: 0.75 } as Readonly<Record<Place, number>>,
  lifts: {
    3: { delay: 0.45, rise: 1.6 },
    2: { delay: 0.4, rise: 1.8 },
    1: { delay: 0.35, rise: 2.4 },
  } as Readonly<Record<Place, { delay: number; rise: number }>>,
} as const;

/** How long before the rise the lift's release dip starts. */
const RELEASE_DIP_S = 0.35;

export function deckRiseStart(rank: Place): number {
  return PODIUM_BEATS[rank] + PODIUM_DECKS.lifts[rank].delay;
}

export function deckRiseEnd(rank: Place): number {
  return deckRiseStart(rank) + PODIUM_DECKS.lifts[rank].rise;
}

export function deckRiseProgress(rank: Place, t: number): number {
  return Math.min(1, Math.max(0, (t - deckRiseStart(rank)) / PODIUM_DECKS.lifts[rank].rise));
}

/** The deck top: a small dip as the lift releases, the rise, then a damped bounce as it locks. */
export function deckHeightAt(rank: Place, t: number): number {
  const start = deckRiseStart(rank);
  const end = deckRiseEnd(rank);
  const rest = PODIUM_DECKS.rest;
  if (t < start - RELEASE_DIP_S) return rest;
  if (t < start) return rest - 0.015 * Math.sin((Math.PI * (t - start + RELEASE_DIP_S)) / RELEASE_DIP_S);
  const height = rest + (PODIUM_DECKS.heights[rank] - rest) * smootherstep((t - start) / (end - start));
  if (t <= end) return height;
  return height + 0.012 * Math.exp(-9 * (t - end)) * Math.sin(30 * (t - end));
}

export const CHAMPION_HATCH = {
  open: PODIUM_TIMES.championLanding - 1.75,
  start: PODIUM_TIMES.championLanding - 1.55,
  end: PODIUM_TIMES.championLanding - 0.05,
  close: PODIUM_TIMES.championLanding + 0.25,
} as const;

export interface CupHold {
  emerge: number;
  float: number;
  raised: number;
  lower: number;
  chest: number;
  release: number;
  back: number;
}

// Measured from the moment the champion's deck locks at the top.
const CHAMPION_DECK_UP = deckRiseEnd(1);

export const CUP_HOLD: Readonly<CupHold> = {
  emerge: CHAMPION_DECK_UP - 0.4,
  float: CHAMPION_DECK_UP + 0.6,
  raised: CHAMPION_DECK_UP + 1.3,
  lower: CHAMPION_DECK_UP + 2.4,
  chest: CHAMPION_DECK_UP + 3,
  release: 42.4,
  back: 43.2,
};

export const CROWN_DROP: Readonly<{ start: number; drop: number }> = { start: CUP_HOLD.lower + 0.3, drop: 1.6 };

export const MASCOT_FLOURISH = {
  from: PODIUM_TIMES.championLanding + 0.95,
  back: PODIUM_TIMES.championLanding + 3.45,
} as const;

/** A mascot champion shows its sword first, so the cup and the crown wait for the flourish. */
export const MASCOT_CUP_SHIFT = MASCOT_FLOURISH.back + 0.18 + 2 - CUP_HOLD.float;

export function cupHoldFor(mascot: boolean): Readonly<CupHold> {
  if (!mascot) return CUP_HOLD;
  const shift = MASCOT_CUP_SHIFT;
  return {
    ...CUP_HOLD,
    float: CUP_HOLD.float + shift,
    raised: CUP_HOLD.raised + shift,
    lower: CUP_HOLD.lower + shift,
    chest: CUP_HOLD.chest + shift,
  };
}

export function crownDropFor(mascot: boolean): Readonly<{ start: number; drop: number }> {
  return mascot ? { ...CROWN_DROP, start: CROWN_DROP.start + MASCOT_CUP_SHIFT } : CROWN_DROP;
}

/** When a rank's trophy starts to rise: the champion's cup with the regular hold. */
export function awardAt(rank: Place): number {
  return rank === 1 ? CUP_HOLD.emerge : deckRiseEnd(rank) + 0.2;
}

/** When the medal starts to drop; the champion gets the cup instead. */
export function medalAt(rank: 2 | 3): number {
  return deckRiseEnd(rank) + 0.7;
}
