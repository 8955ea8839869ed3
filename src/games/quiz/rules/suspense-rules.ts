// What the suspense stage shows for a stinger: headline, entrance, centring, texts, timing.
import { SUSPENSE_CLIMAX_FRACTION } from '../../../lib/suspense-audio';
import type { QuizSuspense } from '../protocol';

/**
 * Shared with the audio library so that picture and sound use one fraction; the tests pin it at
 * 0.65 and fail if the audio constant moves.
 */
export const SUSPENSE_CLIMAX = SUSPENSE_CLIMAX_FRACTION;

/**
 * Indexed by stingerIndex in step with SUSPENSE_ENTRANCES: entry 9, "Whose name will light up?",
 * goes with the centred flicker. Reordering one list alone would give headlines another line's
 * motion.
 */
export const SUSPENSE_LINES: readonly string[] = [
  'Who will make the TOP 3?',
  'Who will take the crown?',
  'Three places. Whose names?',
  'Have you done enough?',
  'Who is rising to glory?',
  'Whose answers paid off?',
  'Who will own the spotlight?',
  'The podium is waiting…',
  'The tension is rising…',
  'Whose name will light up?',
  'Can you feel the suspense?',
  'How high did you climb?',
  'Three stars. Who are they?',
  'Who earned the bragging rights?',
  'Hold your breath…',
  'The big reveal is getting closer…',
  'Who finished strong?',
  'The scores are keeping secrets…',
  'Can you picture the winners?',
  'Who is our party champion?',
];

export type EntranceStyle = 'rise' | 'zoom' | 'split' | 'track' | 'drop' | 'blur' | 'burst' | 'flicker' | 'pulse' | 'stamp' | 'slide' | 'flip';

export interface SuspenseEntrance {
  style: EntranceStyle;
  /**
   * Fraction of the stinger's duration to wait before the first word, not a distance. It may be
   * negative: -0.06 of 5000 ms starts 300 ms ahead of the stage offset.
   */
  shift: number;
  centred: boolean;
}

const e = (style: EntranceStyle, shift: number, centred = false): SuspenseEntrance => ({ style, shift, centred });

export const SUSPENSE_ENTRANCES: readonly SuspenseEntrance[] = [
  e('rise', 0.08),
  e('zoom', 0.12),
  e('split', 0.12),
  e('track', 0.22),
  e('drop', 0.2),
  e('rise', 0.18),
  e('blur', 0.24, true),
  e('rise', 0.2),
  e('burst', 0.26, true),
  e('flicker', -0.06, true),
  e('pulse', 0.06),
  e('rise', 0.24),
  e('blur', 0.2),
  e('stamp', 0.18),
  e('blur', 0.1, true),
  e('zoom', 0.22, true),
  e('slide', 0.14),
  e('track', 0.14),
  e('flip', 0.26),
  e('zoom', 0.12),
];

/** Each stinger's backdrop pair. */
export const STINGER_COLOURS: readonly (readonly [string, string])[] = [
  ['#1b1240', '#4b1d6b'], ['#2a1a05', '#6b3e0a'], ['#0d1633', '#30216b'], ['#1a1410', '#4a3418'],
  ['#101a2e', '#3a2a6a'], ['#0c1d24', '#1f4a5a'], ['#160c26', '#42206a'], ['#200a14', '#5a1830'],
  ['#060b24', '#1e2f7a'], ['#1d0a1e', '#5e1a4a'], ['#22060e', '#6a1426'], ['#0b1a1a', '#1c4a40'],
  ['#050818', '#1a2250'], ['#140c2c', '#3b2a80'], ['#0e0e14', '#36304a'], ['#1a1204', '#54400e'],
  ['#071a10', '#1a5030'], ['#111520', '#2e3a52'], ['#1c0f2a', '#52306e'], ['#120a26', '#3c1f70'],
];

/**
 * Turns an untrusted theme into a valid index for the 20-entry tables, so callers can look up
 * without a bounds check. The upper limit 19 is written out and has to change together with the
 * table lengths.
 */
export function stingerIndex(theme: unknown): number {
  // Truncation goes toward zero, so 9.7 becomes 9; strings, NaN and infinities fall back to 0.
  const value = typeof theme === 'number' && Number.isFinite(theme) ? Math.trunc(theme) : 0;
  return Math.min(19, Math.max(0, value));
}

/**
 * The final question replaces the themed line, so the theme has no effect on the text there.
 */
export function suspenseHeadline(suspense: Pick<QuizSuspense, 'theme' | 'final'>): string {
  return suspense.final ? 'Revealing the winners' : SUSPENSE_LINES[stingerIndex(suspense.theme)];
}

export function suspenseEyebrow(suspense: Pick<QuizSuspense, 'final' | 'number' | 'total'>): string {
  return `${suspense.final ? 'FINAL QUESTION · ' : `QUESTION ${suspense.number} OF ${suspense.total} · `}SCORES ARE SECRET`;
}

export function suspenseSubLine(final: boolean): string {
  return final ? 'The winners are revealed next.' : 'Every score stays hidden until the final reveal.';
}

export function headlineCentred(suspense: Pick<QuizSuspense, 'theme' | 'final'>): boolean {
  // The final headline is centred whatever its theme; otherwise the entrance decides, as with
  // theme 14 (centred) and theme 0 (not).
  return suspense.final || SUSPENSE_ENTRANCES[stingerIndex(suspense.theme)].centred;
}

/** The start offset D of a stage created now: negative when it opens late. */
export function stageStartOffset(startsAt: number | null | undefined, deviceNow: number, serverOffset: number): number {
  // Adding serverOffset turns the device clock into server time. A missing or non-finite start
  // gives 0, meaning the stage begins at once.
  return typeof startsAt === 'number' && Number.isFinite(startsAt) ? startsAt - (deviceNow + serverOffset) : 0;
}

/** Delay (ms) of headline word i. */
export function wordDelay(index: number, suspense: Pick<QuizSuspense, 'theme' | 'final' | 'durationMs'>, offset: number): number {
  // The final ignores shift and duration: word 3 with offset -1000 starts at -1000 + 360 = -640
  // ms.
  if (suspense.final) return offset + index * 120;
  // With theme 8 and 5000 ms, word 0 starts at 0.26 * 5000 = 1300 ms and word 1 at 1370 ms.
  return offset + suspense.durationMs * SUSPENSE_ENTRANCES[stingerIndex(suspense.theme)].shift + index * 70;
}

/**
 * Splits on single spaces, so punctuation stays with its word and a double space would yield an
 * empty word that still takes up a delay step.
 */
export function headlineWords(text: string): string[] {
  return text.split(' ');
}
