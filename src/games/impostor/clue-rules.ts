// What a clue may be, checked the same way on the phone and on the server.
import { CLUE_MAX_LENGTH } from './impostor-state';

export const CLUE_ERRORS = {
  empty: 'Enter your spoken clue first.',
  long: `Keep your clue to ${CLUE_MAX_LENGTH} characters or fewer.`,
  control: 'Use ordinary words and punctuation for your clue.',
} as const;

// Tab, line feed, vertical tab, form feed, carriage return, the space separators, and the line
// and paragraph separators.
const WHITE = /[\t\n\v\f\r\p{Zs}\u2028\u2029]+/gu;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

export function normalizeClue(text: string): string {
  return text.normalize('NFKC').replace(/[\u200b\ufeff]/g, '').replace(WHITE, ' ').replace(/^ +| +$/g, '');
}

/** The message for a clue that may not be sent, or empty text when it is fine. */
export function clueError(text: string): string {
  const t = normalizeClue(text);
  if (t.length === 0) return CLUE_ERRORS.empty;
  if (t.length > CLUE_MAX_LENGTH) return CLUE_ERRORS.long;
  if (CONTROL.test(t)) return CLUE_ERRORS.control;
  return '';
}
