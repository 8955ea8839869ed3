// The clocks every impostor surface shares: the host display, the phones, the soundtrack, the
// 3D scenes and the game server all derive the roulette, the clue typing and the verdict from
// these pure functions of the polled state and one server-aligned time.
import { avatarEmoji } from '../../dovor/chrome/avatars';
import type { ClueReveal, ImpostorPlayer, ImpostorState, InvestigationEntry } from './impostor-state';

/** Shared beats, in ms. */
export const IMPOSTOR_TIMINGS = {
  voting: 20000,
  verdict: 14000,
  victory: 15000,
  reveal: 7000,
  turn: 30000,
  rouletteLead: 5000,
  nextRoundDelay: 3000,
  impact: 8550,
  blackout: 14000 - 850,
} as const;

/** The same timeline in seconds, for the 3D scenes. */
export const STAGE_PLAN = {
  dark: 0.45,
  seat: 1.35,
  walk: 1.45,
  reveal: IMPOSTOR_TIMINGS.reveal / 1000,
  impact: IMPOSTOR_TIMINGS.impact / 1000,
  blackout: IMPOSTOR_TIMINGS.blackout / 1000,
  verdict: IMPOSTOR_TIMINGS.verdict / 1000,
  victory: IMPOSTOR_TIMINGS.victory / 1000,
  voting: IMPOSTOR_TIMINGS.voting / 1000,
} as const;

/**
 * Round 3 and anything above it count as final, so a number past 3 does not reopen the game.
 */
export const isFinalRound = (round: number): boolean => round >= 3;

/**
 * Shown in place of a clue in `stageCue` and also measured for `TIME_UP_REVEAL_MS`, so changing
 * the text can change how long that reveal lasts.
 */
export const TIME_UP_TEXT = 'TIME’S UP';

/**
 * Circumference of a circle with radius 44, about 276.46. The radius is fixed here, so a ring
 * drawn with another radius would not match this length.
 */
export const SPEAKER_RING_LENGTH = 2 * Math.PI * 44;

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

// ---- turn countdown ----

export function secondsUntil(endsAt: number | null | undefined, now: number): number {
  if (endsAt === null || endsAt === undefined) return 0;
  // Rounding up keeps 1 on show until the last millisecond is gone, and the floor at 0 holds the
  // count there after the end.
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

export function speakerMsLeft(state: Pick<ImpostorState, 'speaker'>, now: number): number {
  const turn = state.speaker;
  // A paused turn returns its frozen remainder whatever `now` is. Checking this first matters,
  // because `endsAt` keeps its old value and would let the time run out during the pause.
  if (turn?.pausedMs !== null && turn?.pausedMs !== undefined) return Math.max(0, turn.pausedMs);
  // A turn without an end falls back to `now`, which leaves 0 ms.
  const endsAt = turn?.endsAt ?? now;
  return Math.max(0, endsAt - now);
}

export const speakerSecondsLeft = (state: Pick<ImpostorState, 'speaker'>, now: number): number => Math.ceil(speakerMsLeft(state, now) / 1000);

/** The player whose turn it is, or none once everyone has spoken. */
export function currentSpeaker(state: Pick<ImpostorState, 'order' | 'speaker' | 'players'>): ImpostorPlayer | undefined {
  // A missing turn looks up index -1, which an array does not have, so the result is undefined
  // just as it is for an index past the end of the order.
  const id = state.order?.[state.speaker?.index ?? -1];
  return id === undefined ? undefined : state.players.find((p) => p.id === id);
}

/**
 * Only null and undefined mean running. A `pausedMs` of 0 still counts as paused, so a plain
 * truthiness test would be wrong here.
 */
const turnPaused = (state: Pick<ImpostorState, 'speaker'>): boolean => state.speaker?.pausedMs !== null && state.speaker?.pausedMs !== undefined;

export function isClueRevealing(state: Pick<ImpostorState, 'phase' | 'speaker' | 'clueReveal'>, now: number): boolean {
  const reveal = state.clueReveal;
  // The start is included and the end excluded, so at `endsAt` the reveal is already over.
  return state.phase === 'discussion' && !turnPaused(state) && !!reveal && reveal.startsAt <= now && now < reveal.endsAt;
}

export function isSpeakerTimeUp(state: Pick<ImpostorState, 'phase' | 'speaker' | 'order' | 'players'>, now: number): boolean {
  if (state.phase !== 'discussion' || turnPaused(state)) return false;
  const endsAt = state.speaker?.endsAt;
  // Time is up from the very millisecond of `endsAt`. A turn with no end cannot time out.
  if (endsAt === null || endsAt === undefined || now < endsAt) return false;
  const speaker = currentSpeaker(state);
  return !!speaker && !speaker.clueSubmitted;
}

// ---- clue typing ----

let segmenter: Intl.Segmenter | null = null;

/** User-perceived characters: a flag or a letter with its marks counts once. */
export function graphemes(text: string): string[] {
  // The segmenter is built on first use and shared by later calls, since graphemes are counted
  // again whenever a clue's timing is asked for.
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * Milestones in milliseconds from the start of a reveal, in rising order: typing takes `typingMs`,
 * and `readAt`, `settleAt` and `duration` follow.
 */
export interface ClueTiming {
  letters: string[];
  typingMs: number;
  readAt: number;
  settleAt: number;
  duration: number;
}

export function clueTiming(text: string): ClueTiming {
  const letters = graphemes(text);
  // 55 ms a letter, held between 800 and 1200, so up to 14 letters take the minimum and 22 or more
  // the maximum. For 18 letters it is 990, which gives 1690 for `readAt`, 3690 for `settleAt` and
  // 4190 in total.
  const typingMs = clamp(55 * letters.length, 800, 1200);
  const readAt = 700 + typingMs;
  const settleAt = readAt + 2000;
  return { letters, typingMs, readAt, settleAt, duration: settleAt + 500 };
}

/** A turn without a clue plays this long as its own reveal. */
export const TIME_UP_REVEAL_MS = clueTiming(TIME_UP_TEXT).duration;

/**
 * Stays true after the reveal has ended, as no upper bound is checked. Pair it with
 * `isClueRevealing` where the end matters.
 */
export const isClueReadable = (reveal: Pick<ClueReveal, 'clue' | 'startsAt'>, now: number): boolean =>
  now - reveal.startsAt >= clueTiming(reveal.clue).readAt;

// ---- speaker roulette ----

const EASE_A = 0.14;
/**
 * Scales the speed curve so that the whole spin covers exactly 1. The linear rise has area 0.07
 * and the cubic fall 0.86 / 3, about 0.357 together, so the factor is about 2.80. It depends on
 * `EASE_A` and must be derived from it.
 */
const EASE_K = 1 / (EASE_A / 2 + (1 - EASE_A) / 3);

/** Speed rises linearly to its peak at 14 % of the spin, then falls to zero on a cubic. */
export function rouletteEase(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x <= EASE_A) return (EASE_K * x * x) / (2 * EASE_A);
  const u = (x - EASE_A) / (1 - EASE_A);
  // Starts from the value where the rise ends, so the two pieces meet without a jump. `u` runs
  // from 0 to 1 over the fall, and at 1 the sum is 1.
  return (EASE_K * EASE_A) / 2 + ((EASE_K * (1 - EASE_A)) / 3) * (1 - (1 - u) ** 3);
}

/**
 * `progress` covers the whole lead and `spin` just its first 70 %, both from 0 to 1. `rotation` is
 * in degrees up to 1440, `step` counts candidates passed and `tick` counts every 30 degrees.
 * `index` points into the list of candidates.
 */
export interface SpeakerRoulette {
  progress: number;
  landed: boolean;
  rotation: number;
  spin: number;
  landedMs: number;
  index: number;
  step: number;
  tick: number;
}

export function speakerRoulette(n: number, startsAt: number, now: number): SpeakerRoulette {
  const lead = IMPOSTOR_TIMINGS.rouletteLead;
  // 0 at `startsAt` minus the lead and 1 at `startsAt`. With a start of 10 000, the wheel begins
  // at 5000, lands at 8500 and rests until the turn opens.
  const progress = clamp((now - startsAt + lead) / lead, 0, 1);
  const landed = progress >= 0.7;
  const spin = clamp(progress / 0.7, 0, 1);
  const rotation = 1440 * rouletteEase(spin);
  const passed = Math.round((rotation / 360) * n);
  // The highlight runs backwards through the list: with n = 4, a rotation of 90 degrees passes one
  // candidate and gives index 3. The outer modulo turns n back into 0. Four whole turns end at
  // index 0, so the first candidate is the one the wheel lands on. An empty list must skip the
  // modulo, which would give NaN.
  const index = landed || n === 0 ? 0 : (n - (passed % n)) % n;
  return {
    progress,
    landed,
    rotation,
    spin,
    landedMs: landed ? (progress - 0.7) * lead : 0,
    index,
    step: Math.floor((rotation / 360) * Math.max(1, n)),
    tick: Math.floor(rotation / 30),
  };
}

export interface SpeakerRouletteState extends SpeakerRoulette {
  eligible: ImpostorPlayer[];
  candidate: ImpostorPlayer | undefined;
  winner: ImpostorPlayer | undefined;
  startsAt: number;
}

export function speakerRouletteState(state: Pick<ImpostorState, 'order' | 'speaker' | 'players'>, now: number): SpeakerRouletteState {
  const byId = new Map(state.players.map((p) => [p.id, p]));
  // Those from the current turn onwards, in speaking order. A negative index is raised to 0, since
  // `slice` would otherwise count from the end, and ids with no matching player are dropped.
  const eligible = (state.order ?? [])
    .slice(Math.max(0, state.speaker?.index ?? 0))
    .map((id) => byId.get(id))
    .filter((p): p is ImpostorPlayer => p !== undefined);
  // Without a start time the wheel is placed at the end of its lead, so it is at rest and landed
  // instead of spinning.
  const startsAt = state.speaker?.startsAt ?? now;
  const wheel = speakerRoulette(eligible.length, startsAt, now);
  // The winner is known during the spin, because the landing is always index 0. `candidate` is
  // whoever the highlight is on now, and both are undefined when nobody is left.
  return { ...wheel, eligible, candidate: eligible[wheel.index], winner: eligible[0], startsAt };
}

// ---- speaker stage cues ----

export interface StageSuspect {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
}

/**
 * `startsAt` and `endsAt` are clock times here, unlike the offsets of `ClueTiming`. `timeUp` tells
 * a reveal made up for an unanswered turn from one carried by the state.
 */
export interface StageReveal {
  id: string;
  playerId: string;
  clue: string;
  startsAt: number;
  endsAt: number;
  timeUp: boolean;
}

export interface StageCue {
  round: number;
  /**
   * Left out when the turn has no start time, and then `cueStage` never answers `roulette`.
   */
  startsAt?: number;
  suspects: StageSuspect[];
  reveal: StageReveal | null;
}

export type CueStage = 'roulette' | 'reveal' | 'speaking';

/** What the speaker stage shows of the state: none outside the turns of a discussion. */
export function stageCue(state: ImpostorState): StageCue | null {
  if (state.phase !== 'discussion') return null;
  // The time passed does not matter: only `eligible` is used, and that does not depend on it. This
  // keeps the cue itself free of the clock.
  const roulette = speakerRouletteState(state, 0);
  if (roulette.eligible.length === 0) return null;
  const suspects = roulette.eligible.map((p) => ({
    id: p.id,
    name: p.name,
    emoji: avatarEmoji(p.avatar),
    avatar: p.avatar,
    model: p.model === 'female' ? ('female' as const) : ('male' as const),
  }));
  const turn = state.speaker;
  const speaker = roulette.eligible[0];
  let reveal: StageReveal | null = null;
  // A paused turn gets no reveal at all, neither a clue nor the time-up card.
  if (!turnPaused(state)) {
    // A clue reveal in the state takes precedence over the time-up card.
    if (state.clueReveal) reveal = { ...state.clueReveal, timeUp: false };
    else if (turn?.endsAt !== null && turn?.endsAt !== undefined && !speaker.clueSubmitted) {
      // Made as soon as the turn has an end, even while that lies ahead; `cueStage` decides when
      // it shows. The id is built from the state, so repeated calls for the same turn agree on it.
      reveal = {
        id: [state.code, state.gameNumber, state.round, state.roundRevision ?? 0, speaker.id, 'time-up'].join(':'),
        playerId: speaker.id,
        clue: TIME_UP_TEXT,
        startsAt: turn.endsAt,
        endsAt: turn.endsAt + TIME_UP_REVEAL_MS,
        timeUp: true,
      };
    }
  }
  const cue: StageCue = { round: state.round, suspects, reveal };
  if (turn?.startsAt !== null && turn?.startsAt !== undefined) cue.startsAt = turn.startsAt;
  return cue;
}

export function cueStage(cue: StageCue | null | undefined, now: number): CueStage | null {
  if (!cue) return null;
  // The roulette is tested before the reveal, so nothing else shows until the turn opens. What is
  // left after both tests is speaking, including the time after a reveal has ended.
  if (cue.startsAt !== undefined && now < cue.startsAt) return 'roulette';
  if (cue.reveal && cue.reveal.startsAt <= now && now < cue.reveal.endsAt) return 'reveal';
  return 'speaking';
}

/**
 * The clock time at which a stage began, for measuring how far into it `now` is. For a turn
 * starting at 10 000 the roulette began at 5000.
 */
export function cueTimeOrigin(cue: StageCue, stage: CueStage | null): number {
  if (stage === 'roulette') return (cue.startsAt ?? 0) - IMPOSTOR_TIMINGS.rouletteLead;
  if (stage === 'reveal' && cue.reveal) return cue.reveal.startsAt;
  return cue.startsAt ?? 0;
}

export function stageCueKey(cue: StageCue | null | undefined): string {
  if (!cue) return '';
  const r = cue.reveal;
  // Lets a caller compare two cues by content. The emoji is left out because `stageCue` derives it
  // from the avatar, which is included.
  return JSON.stringify([
    cue.round,
    cue.startsAt ?? null,
    cue.suspects.map((s) => [s.id, s.name, s.avatar, s.model]),
    r ? [r.id, r.clue, r.startsAt, r.endsAt, r.timeUp] : null,
  ]);
}

// ---- reveal cinema ----

export function revealElapsed(revealedAt: number | null | undefined, now: number): number {
  // A missing time counts as the verdict having run its full 14 s, so `verdictOutcome` shows the
  // result at once instead of waiting.
  if (revealedAt === null || revealedAt === undefined) return IMPOSTOR_TIMINGS.verdict;
  return Math.max(0, now - revealedAt);
}

/** Length of the whole reveal cinema: the verdict, then the victory of a team win. */
export function cinemaLength(winner: string | null | undefined, method: string | null | undefined): number {
  // A team win that did not come from a vote skips the verdict: 15 000 ms instead of 29 000.
  if (winner === 'impostor' || winner === 'civilians') return IMPOSTOR_TIMINGS.victory + (method === 'vote' ? IMPOSTOR_TIMINGS.verdict : 0);
  return IMPOSTOR_TIMINGS.verdict;
}

export interface CinemaProgress {
  elapsed: number;
  duration: number;
  complete: boolean;
  victory: boolean;
  victoryElapsed: number;
}

export function cinemaProgress(state: Pick<ImpostorState, 'revealedAt' | 'reveal' | 'winner'>, now: number): CinemaProgress {
  // Infinity rather than the 14 000 that `revealElapsed` would give, because a vote win lasts 29
  // 000 and would then look unfinished.
  const elapsed = state.revealedAt === null || state.revealedAt === undefined ? Infinity : revealElapsed(state.revealedAt, now);
  const method = state.reveal?.method ?? 'vote';
  // The victory opens after the verdict of a vote, and at once for other methods. `victoryElapsed`
  // counts from here and stays 0 until then.
  const victoryStart = method === 'vote' ? IMPOSTOR_TIMINGS.verdict : 0;
  const duration = cinemaLength(state.winner, method);
  const teamWin = state.winner === 'impostor' || state.winner === 'civilians';
  return {
    elapsed,
    duration,
    complete: elapsed >= duration,
    victory: teamWin && victoryStart <= elapsed && elapsed < duration,
    victoryElapsed: Math.max(0, elapsed - victoryStart),
  };
}

export function verdictOutcome(state: Pick<ImpostorState, 'phase' | 'revealedAt' | 'reveal'>, now: number): string {
  if (state.phase === 'voting') return 'pending';
  if (revealElapsed(state.revealedAt, now) < IMPOSTOR_TIMINGS.reveal) return 'pending';
  // An empty outcome falls back as well as a missing one, which `??` would not do.
  return state.reveal?.outcome || 'no-vote';
}

// ---- texts ----

export function outcomeLine(entry: InvestigationEntry, players: readonly Pick<ImpostorPlayer, 'id' | 'name'>[]): string {
  // The accused may be absent from the list, or there may be none, as in a tie; the lines that
  // name someone then say "Player".
  const name = players.find((p) => p.id === entry.suspectId)?.name ?? 'Player';
  switch (entry.outcome) {
    case 'wrong':
      return `${name} was eliminated (civilian)`;
    case 'caught':
      return `${name} was caught`;
    case 'tie':
      return 'Tied vote';
    case 'low-turnout':
      return 'Not enough votes';
    case 'no-vote':
      return 'No votes cast';
    case 'escaped':
      return 'The impostor escaped';
    default:
      return 'No verdict';
  }
}

export function wronglyAccusedIds(state: Pick<ImpostorState, 'investigation'>): Set<string> {
  const ids = new Set<string>();
  // Rounds without a suspect are skipped, and a player accused wrongly twice appears once, as the
  // result is a set.
  for (const entry of state.investigation ?? []) if (entry.outcome === 'wrong' && entry.suspectId) ids.add(entry.suspectId);
  return ids;
}

export function joinNameList(names: readonly string[]): string {
  // An empty list gives an empty string. From two names on, the last is joined with "and" and the
  // others with commas.
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
