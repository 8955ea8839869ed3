// The short synthesised tones that mark game events: three families of sound, one per kind of game.

export const DOVOR_CUES = [
  'tap', 'join', 'lock', 'countdown', 'go', 'tick', 'time-up', 'correct', 'wrong', 'reveal', 'all-in', 'score',
  'move', 'cheer', 'winner', 'special', 'streak', 'firework',
] as const;
/**
 * Derived from the list above, so a cue added there makes both Record tables below fail to compile
 * until each has an entry for it.
 */
export type DovorCue = (typeof DOVOR_CUES)[number];

export type CueWave = 'sine' | 'triangle' | 'square';

export interface CueNote {
  frequency: number;
  /** Seconds after the cue's start. */
  at: number;
  /**
   * Seconds from the note's own start, so notes overlap whenever this is longer than the gap to
   * the next one.
   */
  duration: number;
  /** Peak gain before the caller's gain. */
  level: number;
  wave: CueWave;
  /** Frequency reached by an exponential glide over the note. */
  end?: number;
}

/**
 * NaN passes straight through, which is why the replacement of non-finite values in cueNotes
 * matters.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * Twelve steps double the frequency and -12 halve it: 523.25 with 12 steps gives 1046.5.
 */
const semitones = (base: number, steps: number) => base * 2 ** (steps / 12);

/**
 * Semitone steps from the base pitch, in playing order. A step may repeat or be negative: the -12
 * of time-up lands an octave below its base.
 */
const CATEGORY_PATTERNS: Record<DovorCue, readonly number[]> = {
  tap: [0],
  join: [0, 4, 7, 12],
  lock: [7, 12],
  countdown: [0],
  go: [0, 4, 7, 12],
  tick: [0],
  'time-up': [7, 0, -12],
  correct: [0, 4, 7, 12, 16],
  wrong: [4, 2, 0],
  reveal: [0, 7, 12, 16, 19],
  'all-in': [0, 4, 7, 12],
  score: [0],
  move: [0, 7, 12],
  cheer: [0, 4, 7, 9, 12],
  winner: [0, 4, 7, 12, 16, 19, 24],
  special: [0, 7, 12, 7, 19],
  streak: [0, 4, 7, 12, 19],
  firework: [19, 12, 7],
};

export function categoryCueNotes(cue: DovorCue, value = 0): CueNote[] {
  const pattern = CATEGORY_PATTERNS[cue];
  if (!pattern) return [];
  // Score 3 raises the base by 6 semitones and score 7 stops at 12. A tick climbs as the value
  // falls: 5 gives 0, 1 gives 4, and anything below 0 stays at 5.
  const shift = cue === 'score' ? clamp(2 * value, 0, 12) : cue === 'tick' ? clamp(5 - value, 0, 5) : 0;
  const base = semitones(cue === 'wrong' || cue === 'time-up' ? 261.63 : 523.25, shift);
  const soft = cue === 'tap' || cue === 'score';
  // The four short cues have one note each, so the longer last note never applies to them.
  const short = soft || cue === 'tick' || cue === 'countdown';
  const level = soft ? 0.055 : cue === 'tick' ? 0.075 : 0.115;
  const pace = cue === 'winner' ? 0.09 : 0.055;
  return pattern.map((step, k): CueNote => {
    const note: CueNote = {
      frequency: semitones(base, step),
      at: k * pace,
      duration: short ? 0.065 : k === pattern.length - 1 ? 0.23 : 0.115,
      level,
      wave: short ? 'sine' : 'triangle',
    };
    if (cue === 'move') {
      // Replaces the length chosen above for each note, the last included. With starts 0.055 s
      // apart, the glides overlap.
      note.duration = 0.15;
      note.end = semitones(base, step + 7);
    }
    return note;
  });
}

/**
 * Notes are given in hertz here, not in semitone steps. A field left out takes the fallback in
 * quizCueNotes, and an end pitch applies to each note of the row.
 */
interface QuizCueRow {
  notes: (value: number) => number[];
  pace?: number;
  duration?: number;
  level?: number;
  wave?: CueWave;
  end?: number;
}

const QUIZ_CUES: Record<DovorCue, QuizCueRow> = {
  tap: { notes: () => [690], duration: 0.08, level: 0.08, wave: 'sine' },
  join: { notes: () => [523, 659, 880], pace: 0.075 },
  lock: { notes: () => [587, 880], pace: 0.07 },
  countdown: { notes: (v) => [380 + (3 - v) * 100], duration: 0.15, level: 0.19, wave: 'sine' },
  go: { notes: () => [523, 784, 1047], pace: 0.045, level: 0.18 },
  tick: { notes: (v) => [v <= 2 ? 1080 : 840], duration: 0.1, level: 0.13, wave: 'sine' },
  'time-up': { notes: () => [440, 330], pace: 0.14, level: 0.2 },
  correct: { notes: () => [523, 659, 784, 1047], pace: 0.075, level: 0.17 },
  wrong: { notes: () => [330, 277], pace: 0.11, level: 0.12 },
  reveal: { notes: () => [392, 523, 659], pace: 0.075, level: 0.15 },
  'all-in': { notes: () => [880, 1175], pace: 0.08, level: 0.12 },
  score: { notes: (v) => [620 + v * 100], duration: 0.12, level: 0.095, wave: 'sine' },
  move: { notes: () => [310], duration: 0.3, level: 0.12, end: 1245 },
  cheer: { notes: () => [523, 659, 784], pace: 0.07, level: 0.13 },
  special: { notes: () => [196, 294, 392, 784], pace: 0.1, level: 0.16 },
  streak: { notes: () => [659, 880, 1175], pace: 0.06 },
  firework: { notes: () => [] },
  winner: { notes: () => [523, 659, 784, 1047, 1319], pace: 0.11, level: 0.16 },
};

export function quizCueNotes(cue: DovorCue, value = 0): CueNote[] {
  const row = QUIZ_CUES[cue];
  if (!row) return [];
  // The rows without a pace have one note or none, so this fallback is first heard when such a row
  // gains a second note.
  const pace = row.pace ?? 0.09;
  return row.notes(value).map((frequency, k): CueNote => {
    const note: CueNote = {
      frequency,
      at: k * pace,
      duration: row.duration ?? 0.22,
      level: row.level ?? 0.14,
      wave: row.wave ?? 'triangle',
    };
    // The key is left off notes without a glide, so they compare equal to plain notes.
    if (row.end !== undefined) note.end = row.end;
    return note;
  });
}

/**
 * Cues that play the whole triad; those with a pattern of their own are picked out before this set
 * is asked.
 */
const FESTIVE = new Set<DovorCue>(['correct', 'go', 'cheer', 'winner', 'special', 'streak', 'reveal']);

function triadCueNotes(game: string, cue: DovorCue, value: number): CueNote[] {
  const draw = game === 'draw';
  const base = draw ? 659.25 : 523.25;
  const triad = draw ? [0, 12, 7, 16, 19] : [0, 4, 7, 12];
  const level = cue === 'tap' || cue === 'score' ? 0.065 : cue === 'tick' ? 0.1 : 0.13;
  const wave: CueWave = draw ? 'square' : 'triangle';
  if (cue === 'move') {
    // Four times the base is two octaves up. This returns early because move is a single glide and
    // uses no pattern.
    return [{ frequency: base, at: 0, duration: 0.24, level, wave, end: base * 4 }];
  }
  let pattern: number[];
  if (cue === 'wrong' || cue === 'time-up') pattern = [3, -2];
  else if (cue === 'join') pattern = triad.slice(0, 3);
  else if (cue === 'lock' || cue === 'all-in') pattern = triad.slice(0, 2);
  else if (FESTIVE.has(cue)) pattern = triad;
  else pattern = [0];
  // Score 4 shifts by 8 semitones; from 6 on the shift stays at 12.
  const shift = cue === 'score' ? Math.min(12, 2 * value) : 0;
  const pace = draw ? 0.045 : 0.075;
  const duration = cue === 'tick' || cue === 'tap' ? 0.07 : draw ? 0.11 : 0.2;
  return pattern.map((step, k) => ({ frequency: semitones(base, step + shift), at: k * pace, duration, level, wave }));
}

/** The notes of one cue in one audio game. */
export function cueNotes(game: string, cue: DovorCue, value = 0): CueNote[] {
  // NaN and the infinities count as 0, so no family computes a pitch from them.
  const number = Number.isFinite(value) ? value : 0;
  if (game === 'category') return categoryCueNotes(cue, number);
  if (game === 'quiz' || game === 'werewolf' || game === 'capy') return quizCueNotes(cue, number);
  // Game names not listed above land here, so a new game has sounds without being registered.
  return triadCueNotes(game, cue, number);
}
