// The podium movie's sound: one launch and one burst per shell of the scene's fireworks, an
// applause on each landing and the finale, and the lifts, awards, hatch, cup and crown. A mascot
// champion's cup and crown come later, so there are two lists, both made once.

import { CUE_EARLY_MS, CUE_LATE_MS, PODIUM_TOTAL_MS, type Place } from '../celebration-plan';
import {
  CHAMPION_HATCH,
  PODIUM_DECKS,
  PODIUM_FIREWORKS,
  PODIUM_SHELL_RISE,
  PODIUM_TIMES,
  awardAt,
  crownDropFor,
  cupHoldFor,
  deckRiseEnd,
  deckRiseStart,
  medalAt,
} from './podium-timeline';
import { sortCues, type SoundCue } from '../sound-cues';

/** Shells this close together share their loudness, so a salvo is not louder than one shell. */
const SHELL_CROWD_S = 0.6;

function cue(key: string, seconds: number, kind: string, gain: number, pan: number, extras: { durationMs?: number; pitch?: number } = {}): SoundCue {
  return { key, atMs: Math.round(seconds * 1000), kind, gain, pan, endMs: PODIUM_TOTAL_MS, ...extras };
}

const LIFT_PAN: Readonly<Record<Place, number>> = { 3: -0.35, 2: 0.35, 1: 0 };
const MOTOR_PITCH: Readonly<Record<Place, number>> = { 1: 0.7, 2: 0.85, 3: 1 };
const AWARD_PITCH: Readonly<Record<Place, number>> = { 1: 1, 2: 0.9, 3: 0.8 };
const MEDAL_PITCH = { 2: 1.2, 3: 1 } as const;

export function podiumLiftCues(mascot: boolean): SoundCue[] {
  const cues: SoundCue[] = [];
  for (const rank of [3, 2, 1] as const) {
    const pan = LIFT_PAN[rank];
    cues.push(
      cue(`lift-release:${rank}`, deckRiseStart(rank) - 0.35, 'clunk', 0.22, pan),
      cue(`lift-motor:${rank}`, deckRiseStart(rank), 'claw', rank === 1 ? 0.2 : 0.15, pan, {
        durationMs: Math.round(PODIUM_DECKS.lifts[rank].rise * 1000),
        pitch: MOTOR_PITCH[rank],
      }),
      cue(`lift-lock:${rank}`, deckRiseEnd(rank), 'clunk', 0.3, pan),
      cue(`award:${rank}`, awardAt(rank), 'sparkle', 0.28, pan, { durationMs: 1100, pitch: AWARD_PITCH[rank] }),
    );
    if (rank !== 1) cues.push(cue(`medal:${rank}`, medalAt(rank) + 0.85, 'ding', 0.26, pan, { pitch: MEDAL_PITCH[rank] }));
  }
  const cup = cupHoldFor(mascot);
  const crown = crownDropFor(mascot);
  cues.push(
    cue('hatch-riser', CHAMPION_HATCH.open, 'riser', 0.24, 0, { durationMs: Math.round((CHAMPION_HATCH.end - CHAMPION_HATCH.open) * 1000) }),
    cue('hatch-whoosh', CHAMPION_HATCH.end - 0.25, 'whoosh', 0.24, 0, { durationMs: 700 }),
    cue('cup-whoosh', cup.float, 'whoosh', 0.2, 0, { durationMs: 650 }),
    cue('crown-sparkle', crown.start, 'sparkle', 0.3, 0, { durationMs: Math.round(crown.drop * 1000), pitch: 1.2 }),
    cue('crown-fanfare', crown.start + crown.drop, 'fanfare', 0.26, 0),
  );
  return cues;
}

function makePodiumCues(mascot: boolean): SoundCue[] {
  const cues: SoundCue[] = [];
  PODIUM_FIREWORKS.forEach(([burst, x], i) => {
    const near = PODIUM_FIREWORKS.filter(([other]) => Math.abs(other - burst) < SHELL_CROWD_S).length;
    const pan = Math.min(0.6, Math.max(-0.6, x / 15));
    cues.push(
      cue(`launch:${i}`, burst - PODIUM_SHELL_RISE, 'launch', 0.1 / Math.sqrt(near), pan),
      cue(`burst:${i}`, burst, 'burst', 0.28 / Math.sqrt(near), pan),
    );
  });
  [PODIUM_TIMES.rank3Reveal, PODIUM_TIMES.rank2Reveal, PODIUM_TIMES.championLanding, PODIUM_TIMES.finale].forEach((at, i) =>
    cues.push(cue(`applause:${i}`, at, 'applause', 0.18, 0)),
  );
  cues.push(...podiumLiftCues(mascot));
  return sortCues(cues);
}

const PODIUM_CUES: readonly SoundCue[] = makePodiumCues(false);
const MASCOT_PODIUM_CUES: readonly SoundCue[] = makePodiumCues(true);

export function buildPodiumCues(mascot: boolean): SoundCue[] {
  return [...(mascot ? MASCOT_PODIUM_CUES : PODIUM_CUES)];
}

/** The due-cue rule, plus: nothing sounds at or after the end of the movie. */
export function duePodiumCues(elapsedMs: number, fired: Set<string>, mascot = false): SoundCue[] {
  const due: SoundCue[] = [];
  for (const entry of mascot ? MASCOT_PODIUM_CUES : PODIUM_CUES) {
    if (fired.has(entry.key) || entry.atMs > elapsedMs + CUE_EARLY_MS) continue;
    fired.add(entry.key);
    if (elapsedMs - entry.atMs <= CUE_LATE_MS && elapsedMs < PODIUM_TOTAL_MS) due.push(entry);
  }
  return due;
}
