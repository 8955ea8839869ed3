// The soundtrack's cue schedule as data: for a polled state and a server time, the cues whose
// window is open now, each with its key and its sound. The engine plays a key at most once per
// round key; nothing here remembers anything, so a cue can never be played late or twice by it.
import type { ImpostorState } from '../impostor-state';
import { clueRevealState } from '../stage/speaker-stage-model';
import { IMPOSTOR_TIMINGS, speakerRouletteState } from '../stage-timing';
import type { PercussionKind, Timbre } from './impostor-music';

/** One part of a cue; `at` is seconds after the cue's start. */
export type CuePart =
  | { kind: 'chime'; notes: readonly number[]; length: number; peak: number }
  | { kind: 'drum'; drum: PercussionKind; peak: number; at?: number }
  | { kind: 'note'; midi: number; length: number; peak: number; timbre: Timbre; at?: number; pan?: number }
  | { kind: 'swell'; length: number; peak: number; from?: number; to?: number; at?: number };

export type CueSound = readonly CuePart[];

export interface DueCue {
  key: string;
  sound: CueSound;
  /** The turn cue calls the speaker's name after its chime. */
  announce?: { playerId: string; mascot: boolean };
}

export type PersonalCueKind = 'reveal' | 'picked' | 'lock' | 'vote' | 'press';

export const CLUE_LETTER_NOTES = [72, 74, 76, 79, 81, 84, 86, 88] as const;

const chime = (notes: readonly number[], length: number, peak: number): CuePart => ({ kind: 'chime', notes, length, peak });
const drum = (kind: PercussionKind, peak: number, at?: number): CuePart => ({ kind: 'drum', drum: kind, peak, ...(at === undefined ? {} : { at }) });
const note = (midi: number, length: number, peak: number, timbre: Timbre, at?: number, pan?: number): CuePart => ({
  kind: 'note',
  midi,
  length,
  peak,
  timbre,
  ...(at === undefined ? {} : { at }),
  ...(pan === undefined ? {} : { pan }),
});
const swell = (length: number, peak: number, from?: number, to?: number, at?: number): CuePart => ({
  kind: 'swell',
  length,
  peak,
  ...(from === undefined ? {} : { from }),
  ...(to === undefined ? {} : { to }),
  ...(at === undefined ? {} : { at }),
});

/** A player joined the lobby (no key: the engine compares counts). */
export const LOBBY_JOIN_CUE: CueSound = [chime([76, 83], 0.3, 0.07)];

export const PERSONAL_CUES: Record<PersonalCueKind, CueSound> = {
  reveal: [drum('hat', 0.08), drum('hat', 0.06, 0.09), swell(0.5, 0.05, 500, 3200, 0.05), note(57, 1.2, 0.08, 'bell', 0.52), note(64, 1.1, 0.05, 'bell', 0.64)],
  picked: [drum('kick', 0.15), note(45, 0.5, 0.07, 'bass'), note(69, 0.45, 0.1, 'bell', 0.06), note(76, 0.45, 0.1, 'bell', 0.16), note(81, 0.45, 0.1, 'bell', 0.26)],
  lock: [drum('snare', 0.07), note(76, 0.26, 0.06, 'pluck', 0.03), note(83, 0.3, 0.05, 'pluck', 0.1)],
  vote: [drum('kick', 0.13), drum('hat', 0.05, 0.02), note(45, 0.45, 0.08, 'bass'), note(81, 0.32, 0.05, 'pluck', 0.06)],
  press: [drum('hat', 0.04)],
};

/** Any kind the views may send; an unknown one is a soft tap. */
export const personalCue = (kind: string): CueSound => (Object.hasOwn(PERSONAL_CUES, kind) ? PERSONAL_CUES[kind as PersonalCueKind] : PERSONAL_CUES.press);

/** Code, game, round and round revision: the keys of a round live under it. */
export const impostorRoundKey = (state: Pick<ImpostorState, 'code' | 'gameNumber' | 'round' | 'roundRevision'>): string =>
  [state.code, state.gameNumber, state.round, state.roundRevision ?? 0].join(':');

/** Times of the interrogation's heartbeats after `revealedAt`, the gaps shrinking towards the verdict. */
export function heartbeatTimes(): number[] {
  const out: number[] = [];
  for (let at = 2600, k = 0; at < IMPOSTOR_TIMINGS.reveal - 250; k++) {
    out.push(at);
    at += Math.max(520, 900 - 45 * (k + 1));
  }
  return out;
}
const HEARTBEATS = heartbeatTimes();

const secondsLeft = (endsAt: number, now: number): number => Math.ceil((endsAt - now) / 1000);
const isCurrent = (state: Pick<ImpostorState, 'players'>, id: string | undefined) => state.players.find((p) => p.id === id && !p.removed);

type Outcome = 'caught' | 'wrong' | 'other';
const outcomeOf = (state: ImpostorState): Outcome => (state.reveal?.outcome === 'caught' ? 'caught' : state.reveal?.outcome === 'wrong' ? 'wrong' : 'other');

/** Discussion with a running turn (not paused), else null. */
function runningTurn(state: ImpostorState): { endsAt: number; startsAt: number | null; index: number } | null {
  const turn = state.speaker;
  if (state.phase !== 'discussion' || !turn || turn.endsAt === null || turn.endsAt === undefined || (turn.pausedMs ?? null) !== null) return null;
  return { endsAt: turn.endsAt, startsAt: turn.startsAt ?? null, index: turn.index };
}

/** The host's cues due at server time `now` (the lobby chime aside). */
export function hostCues(state: ImpostorState, now: number): DueCue[] {
  const out: DueCue[] = [];
  if (state.phase === 'voting' && state.endsAt !== null && state.endsAt !== undefined) {
    const n = secondsLeft(state.endsAt, now);
    if (n >= 1 && n <= 20) out.push({ key: `clock:${state.endsAt}:${n}`, sound: [drum('hat', 0.045)] });
    if (n >= 1 && n <= 5) out.push({ key: `vote:${state.endsAt}:${n}`, sound: [chime([n === 1 ? 88 : 81], 0.14, 0.15)] });
  }

  const turn = runningTurn(state);
  if (turn) {
    const reveal = state.clueReveal;
    const clue = reveal ? clueRevealState(reveal, now) : null;
    if (turn.startsAt !== null && now < turn.startsAt) {
      const wheel = speakerRouletteState(state, now);
      const id = `${turn.index}:${turn.startsAt}`;
      if (wheel.progress > 0 && wheel.spin < 0.08) out.push({ key: `roulette-start:${id}`, sound: [swell(0.55, 0.05, 900, 3200)] });
      if (wheel.progress > 0 && !wheel.landed) out.push({ key: `roulette:${id}:${wheel.step}`, sound: [drum('hat', 0.03 + 0.03 * (1 - wheel.spin))] });
      if (wheel.landed && wheel.landedMs < 600) {
        out.push({ key: `roulette-land:${id}`, sound: [drum('kick', 0.14), note(48, 0.9, 0.07, 'bass'), chime([72, 79, 84, 88], 0.55, 0.09)] });
      }
    } else if (reveal && clue?.active) {
      const id = reveal.id;
      if (clue.elapsed < 350) out.push({ key: `clue-build:${id}`, sound: [swell(0.7, 0.05, 380, 3800), note(57, 1, 0.05, 'pad')] });
      if (clue.visibleCount > 0 && !clue.readable) {
        const count = clue.visibleCount;
        out.push({
          key: `clue-letter:${id}:${count}`,
          sound: [note(CLUE_LETTER_NOTES[(count - 1) % 8], 0.16, 0.03, 'pluck', undefined, ((count % 5) - 2) * 0.12)],
        });
      }
      if (clue.readable && clue.elapsed < clue.readAt + 350) out.push({ key: `clue-locked:${id}`, sound: [chime([76, 81, 88], 0.4, 0.08), drum('kick', 0.08)] });
      if (clue.settling && clue.elapsed < clue.settleAt + 250) out.push({ key: `clue-settle:${id}`, sound: [swell(0.32, 0.025, 2600, 700)] });
    } else {
      const into = IMPOSTOR_TIMINGS.turn - (turn.endsAt - now);
      if (into >= 0 && into < 2500) {
        const id = state.order[turn.index];
        const speaker = isCurrent(state, id);
        out.push({
          key: `turn:${turn.index}`,
          sound: [chime([69, 76], 0.35, 0.1)],
          ...(speaker ? { announce: { playerId: speaker.id, mascot: speaker.botLevel === 'pemu' } } : {}),
        });
      }
      const n = secondsLeft(turn.endsAt, now);
      if (n >= 0 && n <= 3 && now - turn.endsAt < 700) {
        out.push({ key: `speaker:${turn.endsAt}:${n}`, sound: [chime(n >= 1 ? [76] : [72, 79], 0.15, 0.09)] });
      }
    }
  }

  if (state.phase === 'revealed' && state.revealedAt !== null && state.revealedAt !== undefined && state.reveal) {
    const e = now - state.revealedAt;
    const outcome = outcomeOf(state);
    if (e >= 450 && e < 1200) out.push({ key: 'interrogation-lamp', sound: [drum('kick', 0.12), drum('hat', 0.07, 0.03), note(31, 0.5, 0.08, 'bass')] });
    if (e >= 2000 && e < 2600) out.push({ key: 'interrogation-swell', sound: [swell(Math.max(0.5, (IMPOSTOR_TIMINGS.reveal - e) / 1000), 0.035, 200, 2400)] });
    HEARTBEATS.forEach((at, k) => {
      if (e >= at && e < at + 350) out.push({ key: `interrogation-heart:${k}`, sound: [drum('kick', 0.09), drum('kick', 0.06, 0.17)] });
    });
    if (e >= IMPOSTOR_TIMINGS.reveal && e < IMPOSTOR_TIMINGS.reveal + 900) {
      const sound: CueSound =
        outcome === 'caught'
          ? [chime([69, 73, 76, 81], 0.65, 0.18)]
          : outcome === 'wrong'
            ? [note(45, 0.65, 0.18, 'bass'), note(46, 0.65, 0.11, 'bass'), drum('kick', 0.18)]
            : [chime([74, 69], 0.35, 0.1), drum('hat', 0.06)];
      out.push({ key: 'verdict', sound });
    }
    if (e >= IMPOSTOR_TIMINGS.impact && e < IMPOSTOR_TIMINGS.impact + 500) {
      const sound: CueSound =
        outcome === 'caught'
          ? [drum('kick', 0.2), chime([48, 40, 33], 0.25, 0.1)]
          : outcome === 'wrong'
            ? [drum('snare', 0.2), chime([76, 64, 52], 0.28, 0.14)]
            : [drum('snare', 0.2), chime([96, 103, 91], 0.18, 0.1)];
      out.push({ key: 'interrogation-impact', sound });
    }
  }
  return out;
}

/** A phone's own cues due at server time `now`: its vote countdown, its last seconds, the verdict. */
export function playerCues(state: ImpostorState, now: number): DueCue[] {
  const out: DueCue[] = [];
  const me = state.me;
  if (state.phase === 'voting' && state.endsAt !== null && state.endsAt !== undefined && me && !me.voted && !me.eliminated) {
    const n = secondsLeft(state.endsAt, now);
    if (n >= 1 && n <= 5) out.push({ key: `vote:${state.endsAt}:${n}`, sound: [chime([n === 1 ? 88 : 81], 0.14, 0.12)] });
  }
  const turn = runningTurn(state);
  if (turn && me && state.order[turn.index] === me.id && !me.clueSubmitted && (turn.startsAt === null || now >= turn.startsAt)) {
    const n = secondsLeft(turn.endsAt, now);
    if (n >= 1 && n <= 3) out.push({ key: `speaker:${turn.endsAt}:${n}`, sound: [chime([76], 0.15, 0.08)] });
  }
  if (state.phase === 'revealed' && state.revealedAt !== null && state.revealedAt !== undefined && state.reveal) {
    const e = now - state.revealedAt;
    const outcome = outcomeOf(state);
    if (e >= 450 && e < 1200) out.push({ key: 'interrogation-lamp', sound: [drum('kick', 0.1), note(31, 0.5, 0.07, 'bass')] });
    if (e >= IMPOSTOR_TIMINGS.reveal && e < IMPOSTOR_TIMINGS.reveal + 900) {
      const sound: CueSound =
        outcome === 'caught'
          ? [chime([69, 73, 76, 81], 0.65, 0.15)]
          : outcome === 'wrong'
            ? [note(45, 0.65, 0.15, 'bass'), note(46, 0.65, 0.09, 'bass'), drum('kick', 0.15)]
            : [chime([74, 69], 0.35, 0.09), drum('hat', 0.05)];
      out.push({ key: 'verdict', sound });
    }
  }
  return out;
}
