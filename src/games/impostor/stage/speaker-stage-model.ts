// What the speaker stage shows at a moment of the discussion: the clue being typed out, the
// cards of the clue wall and the sentence for screen readers. Pure functions of the polled
// state and a server time, so the host display, the phones, the 3D stage and the soundtrack
// agree on every beat.
import { avatarEmoji } from '../../../dovor/chrome/avatars';
import type { ImpostorState } from '../impostor-state';
import { clueTiming, cueStage, isClueReadable, isClueRevealing, speakerRoulette, type ClueTiming, type StageCue } from '../stage-timing';

export interface ClueRevealProgress extends ClueTiming {
  elapsed: number;
  active: boolean;
  typing: number;
  visibleCount: number;
  visibleText: string;
  readable: boolean;
  settling: boolean;
  settleProgress: number;
}

const BUILD_UP_MS = 700;
const SETTLE_MS = 500;
const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/**
 * Every value is worked out afresh from now minus startsAt, so nothing carries over between calls.
 * The instant flag skips the letter-by-letter typing but not the 700 ms build-up. With typingMs
 * 1000 and 10 letters, 950 ms in gives typing 0.25 and ceil(2.5) = 3 visible letters.
 */
export function clueRevealState(reveal: { clue: string; startsAt: number; endsAt: number }, now: number, instant = false): ClueRevealProgress {
  const timing = clueTiming(reveal.clue);
  const elapsed = now - reveal.startsAt;
  const typing = clamp01((elapsed - BUILD_UP_MS) / timing.typingMs);
  const count = timing.letters.length;
  const visibleCount = elapsed < BUILD_UP_MS ? 0 : instant ? count : Math.min(count, Math.ceil(typing * count));
  return {
    ...timing,
    elapsed,
    active: elapsed >= 0 && now < reveal.endsAt,
    typing,
    visibleCount,
    visibleText: timing.letters.slice(0, visibleCount).join(''),
    readable: elapsed >= timing.readAt,
    settling: elapsed >= timing.settleAt,
    settleProgress: clamp01((elapsed - timing.settleAt) / SETTLE_MS),
  };
}

export type WallCardState = 'out' | 'speaking' | 'clue' | 'waiting';

export interface WallCard {
  id: string;
  name: string;
  emoji: string;
  text: string;
  clue: boolean;
  state: WallCardState;
  earlier: string | null;
  offline: boolean;
}

export function wallCards(state: ImpostorState, round: number, now: number): WallCard[] {
  // Without a speaker the index becomes -1, which reads undefined from the order, so no card
  // counts as speaking.
  const speakingId = state.phase === 'discussion' ? state.order?.[state.speaker?.index ?? -1] : undefined;
  const revealing = isClueRevealing(state, now);
  return state.players.map((p) => {
    const clue = p.clues.find((c) => c.round === round);
    const speakingNow = p.id === speakingId && round === state.round;
    // The comparison is strict: a player eliminated in round 2 keeps the ordinary texts on round
    // 2's wall and reads as out of the game from round 3.
    const outOfGame = p.eliminatedRound !== null && p.eliminatedRound !== undefined && round > p.eliminatedRound;
    // The first match wins, so a clue already given for this round still shows after its author
    // leaves the game. An empty clue falls through to the status texts.
    const text = clue?.clue
      ? clue.clue
      : outOfGame
        ? 'Out of the game'
        : speakingNow
          ? revealing
            ? 'Revealing…'
            : p.clueSubmitted
              ? 'Statement locked'
              : 'Speaking…'
          : 'Awaiting statement';
    const cardState: WallCardState = p.eliminated ? 'out' : speakingNow ? 'speaking' : clue ? 'clue' : 'waiting';
    // Round 1 has no earlier clue, and a missing or empty one also becomes null.
    const earlier = round > 1 ? p.clues.find((c) => c.round === round - 1)?.clue || null : null;
    return {
      id: p.id,
      name: p.name,
      emoji: avatarEmoji(p.avatar),
      text,
      clue: !!clue,
      state: cardState,
      earlier,
      offline: p.connected === false && !p.removed,
    };
  });
}

/**
 * A pausedMs or pausedAt of 0 still means paused; a plain truthiness test would miss it.
 */
const turnPaused = (state: ImpostorState): boolean =>
  (state.speaker?.pausedMs !== null && state.speaker?.pausedMs !== undefined) || (state.pausedAt !== null && state.pausedAt !== undefined);

/**
 * The first suspect in the cue is the one named, and an empty string means there is nothing to say
 * yet. During the roulette that name is already known, so it is held back until the wheel lands; a
 * clue is likewise held back until it is readable.
 */
export function stageAnnouncement(cue: StageCue | null, state: ImpostorState, now: number): string {
  const first = cue?.suspects[0];
  if (!cue || !first) return '';
  const mode = cueStage(cue, now);
  if (mode === 'roulette') return speakerRoulette(cue.suspects.length, cue.startsAt ?? now, now).landed ? `Next speaker: ${first.name}` : '';
  if (mode === 'reveal' && cue.reveal) {
    if (cue.reveal.timeUp) return `Time’s up. No answer from ${first.name}.`;
    return isClueReadable(cue.reveal, now) ? `${first.name}’s clue: ${cue.reveal.clue}. Clue locked.` : '';
  }
  if (mode === 'speaking') return turnPaused(state) ? `${first.name}’s turn is paused` : `Now speaking: ${first.name}`;
  return '';
}

/** Whether the turn or the whole game stands paused. */
export const speakingPaused = turnPaused;
