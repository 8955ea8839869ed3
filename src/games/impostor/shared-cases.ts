// Worked cases of the clue rules and the clue typing schedule, read by the phone's tests and
// the server's, so both sides are held to the same numbers.
import { CLUE_ERRORS } from './clue-rules';

/**
 * One input with both results expected of it. `normalized` is filled in even for a refused input,
 * because the form and the error are checked separately, and `error` is the empty string when the
 * clue is accepted.
 */
export interface ClueCase {
  label: string;
  input: string;
  normalized: string;
  error: string;
}

/**
 * Length is judged after normalizing: 17 ligatures are short as typed, but NFKC makes them 17 × 3
 * = 51 characters, over the limit of 48. Emptiness is judged then too, so zero-width characters
 * alone count as no clue. White space collapses to one space, while U+0085 stays in place and is
 * refused as a control.
 */
export const CLUE_CASES: ClueCase[] = [
  { label: 'spaces and a zero-width space collapse', input: '  rainy\u200b day  ', normalized: 'rainy day', error: '' },
  { label: 'a tab becomes a space', input: 'warm\tbread', normalized: 'warm bread', error: '' },
  { label: 'line and paragraph separators are white space', input: 'a\u2028b\u2029c\r\nd', normalized: 'a b c d', error: '' },
  { label: 'NFKC folds a full-width letter', input: 'ｃｏｏｌ', normalized: 'cool', error: '' },
  { label: 'a byte order mark is dropped', input: '\ufeffsnow', normalized: 'snow', error: '' },
  { label: 'emoji and accents are kept', input: 'crème brûlée 🍮', normalized: 'crème brûlée 🍮', error: '' },
  { label: 'exactly 48 characters', input: 'x'.repeat(48), normalized: 'x'.repeat(48), error: '' },
  { label: 'only spaces', input: '   ', normalized: '', error: CLUE_ERRORS.empty },
  { label: 'only zero-width characters', input: '\u200b\ufeff', normalized: '', error: CLUE_ERRORS.empty },
  { label: '49 characters', input: 'y'.repeat(49), normalized: 'y'.repeat(49), error: CLUE_ERRORS.long },
  { label: 'a ligature that NFKC lengthens past 48', input: 'ﬃ'.repeat(17), normalized: 'ffi'.repeat(17), error: CLUE_ERRORS.long },
  { label: 'a right-to-left override', input: 'abc\u202edef', normalized: 'abc\u202edef', error: CLUE_ERRORS.control },
  { label: 'a next-line control that is not white space here', input: 'one\u0085two', normalized: 'one\u0085two', error: CLUE_ERRORS.control },
  { label: 'an isolate', input: '\u2066word\u2069', normalized: '\u2066word\u2069', error: CLUE_ERRORS.control },
];

/**
 * `readAt`, `settleAt` and `duration` are milliseconds counted from the start of the reveal, not
 * clock times. `letters` counts graphemes, so it can be smaller than the length of the string.
 */
export interface TypingCase {
  label: string;
  clue: string;
  letters: number;
  typingMs: number;
  readAt: number;
  settleAt: number;
  duration: number;
}

/**
 * The lengths sit around both ends of the typing clamp at 55 ms a letter: 14 letters give 770,
 * raised to 800; 18 give 990, kept as it is; 22 give 1210, cut to 1200.
 */
export const TYPING_CASES: TypingCase[] = [
  { label: 'three letters', clue: 'sun', letters: 3, typingMs: 800, readAt: 1500, settleAt: 3500, duration: 4000 },
  { label: 'the time-up card', clue: 'TIME’S UP', letters: 9, typingMs: 800, readAt: 1500, settleAt: 3500, duration: 4000 },
  { label: 'fourteen letters', clue: 'abcdefghijklmn', letters: 14, typingMs: 800, readAt: 1500, settleAt: 3500, duration: 4000 },
  { label: 'eighteen letters', clue: 'abcdefghijklmnopqr', letters: 18, typingMs: 990, readAt: 1690, settleAt: 3690, duration: 4190 },
  { label: 'twenty-two letters', clue: 'v'.repeat(22), letters: 22, typingMs: 1200, readAt: 1900, settleAt: 3900, duration: 4400 },
  { label: 'forty-eight characters', clue: 'w'.repeat(48), letters: 48, typingMs: 1200, readAt: 1900, settleAt: 3900, duration: 4400 },
  { label: 'a flag is one letter', clue: '🇵🇭', letters: 1, typingMs: 800, readAt: 1500, settleAt: 3500, duration: 4000 },
  { label: 'a letter with combining marks is one letter', clue: 'e\u0301\u0302', letters: 1, typingMs: 800, readAt: 1500, settleAt: 3500, duration: 4000 },
];
