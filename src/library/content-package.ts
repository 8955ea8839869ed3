// A content package's bytes are proven against their catalog entry (size, then digest) before the
// JSON parser ever sees them, then the package and each item are checked for the game that plays it.
import type { ContentCategory, ContentGame } from './catalog';

export interface QuizContentItem {
  id: string;
  text: string;
  choices: [string, string, string, string];
  answer: 0 | 1 | 2 | 3;
  fact?: string;
}

export interface WordContentItem {
  id: string;
  word: string;
  hint?: string;
  difficulty?: string;
}

export interface ChallengeContentItem {
  id: string;
  text: string;
}

export type ContentItem = QuizContentItem | WordContentItem | ChallengeContentItem;

export interface ContentPackage {
  schema: 1;
  game: ContentGame;
  categoryId: string;
  version: number;
  items: Record<string, unknown>[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The SHA-256 digest of the bytes as 64 lowercase hexadecimal digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let out = '';
  for (const byte of digest) out += byte.toString(16).padStart(2, '0');
  return out;
}

function validQuizItem(item: Record<string, unknown>): boolean {
  const { choices, answer } = item;
  return (
    isText(item.text) &&
    Array.isArray(choices) &&
    choices.length === 4 &&
    choices.every(isText) &&
    typeof answer === 'number' &&
    Number.isInteger(answer) &&
    answer >= 0 &&
    answer <= 3
  );
}

/** Checks the bytes against the entry and answers the parsed package; fails with the first rule broken. */
export async function validatePackage(bytes: Uint8Array, entry: ContentCategory): Promise<ContentPackage> {
  if (bytes.byteLength !== entry.bytes) throw new Error('Content size mismatch.');
  if ((await sha256Hex(bytes)) !== entry.sha256) throw new Error('Content integrity check failed.');
  // `fatal` makes a broken UTF-8 sequence a failure instead of a replacement character
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (
    !isRecord(value) ||
    value.schema !== 1 ||
    value.game !== entry.game ||
    value.categoryId !== entry.id ||
    value.version !== entry.version ||
    !Array.isArray(value.items) ||
    value.items.length === 0
  ) {
    throw new Error('Incompatible content package.');
  }
  const seen = new Set<string>();
  for (const item of value.items as unknown[]) {
    if (!isRecord(item)) throw new Error('Invalid content item.');
    if (!isText(item.id) || seen.has(item.id)) throw new Error('Invalid or duplicate item ID.');
    seen.add(item.id);
    if (entry.game === 'quiz' && !validQuizItem(item)) throw new Error('Invalid question.');
    if ((entry.game === 'draw' || entry.game === 'impostor') && !isText(item.word)) throw new Error('Invalid word.');
    if (entry.game === 'impostor' && typeof item.hint !== 'string') throw new Error('Invalid word hint.');
    if (entry.game === 'category' && !isText(item.text)) throw new Error('Invalid challenge.');
  }
  return value as unknown as ContentPackage;
}
