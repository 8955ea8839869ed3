// The category room as one seat receives it, and the actions each seat may send.
import type { CategoryPrompt } from './rules';

export type CategoryPhase = 'lobby' | 'choosing' | 'reveal' | 'answering' | 'review' | 'standings' | 'winner';

/**
 * Counts for a round come in two forms: `submitted` marks a player as in when one answer counts,
 * while `entries` is compared with the answer limit or summed in a blitz.
 */
export interface CategoryPlayer {
  id: string;
  name: string;
  emoji: string;
  avatar?: number;
  model: 'male' | 'female';
  /** Null while the scores are secret. */
  points: number | null;
  submitted: boolean;
  entries: number;
  connected?: boolean;
  isBot: boolean;
  botLevel?: string | null;
}

export interface CategoryOption {
  id: string;
  prompt: CategoryPrompt;
  votes: number;
}

export interface AnswerSubmission {
  id: string;
  playerId: string;
  points: number;
  basePoints?: number;
  speedBonus?: number;
}

/**
 * Ties one answer text to several players. Each submission carries its own playerId and points, so
 * players who share an answer can hold different scores.
 */
export interface AnswerGroup {
  id: string;
  answer: string;
  playerIds: string[];
  valid: boolean;
  duplicate: boolean;
  duplicateMark: boolean;
  challenged: boolean;
  /**
   * Null is a third state beside 0 and 1, so compare with null; a truthiness check would merge it
   * with 0.
   */
  override: 0 | 1 | null;
  yes: number;
  no: number;
  myVote: 0 | 1 | null;
  points: number;
  submissions: AnswerSubmission[];
}

export interface CategoryPodiumEntry {
  id: string;
  place: 1 | 2 | 3;
  name: string;
  emoji: string;
  points: number;
}

/**
 * Optional fields need a default where they are read: the host bar takes a missing rulesVersion as
 * 0, and the lobby takes missing categoryIds as an empty list, meaning all themes.
 */
export interface CategoryState {
  code: string;
  gameNumber: number;
  version: number;
  rulesVersion?: number;
  role: 'host' | 'player';
  me?: string | null;
  phase: CategoryPhase;
  round: number;
  totalRounds?: number;
  serverNow: number;
  startsAt: number | null;
  endsAt: number | null;
  pausedAt: number | null;
  players: CategoryPlayer[];
  options?: CategoryOption[];
  myChoice?: string | null;
  prompt?: CategoryPrompt | null;
  mine?: string[];
  usedAnswers?: string[];
  previousBlitz?: string[];
  groups?: AnswerGroup[];
  reviewRemaining?: number;
  podium?: CategoryPodiumEntry[];
  finalists?: string[];
  celebration?: { id: string; kind: string } | null;
  categoryIds?: string[];
  pemuLeft?: boolean;
}

/**
 * `skip` carries no phase; the host bar sends the same action from choosing, reveal, answering and
 * review.
 */
export type CategoryHostAction =
  | { action: 'start' | 'skip' | 'pause' | 'resume' | 'score' | 'next' | 'rematch' | 'end-game' | 'end-room' | 'remove-bots' }
  | { action: 'remove'; playerId: string }
  | { action: 'settings'; categoryIds: string[] }
  | { action: 'judge'; entryId: string; accept: boolean }
  | { action: 'duplicate'; entryId: string; duplicate: boolean }
  | { action: 'add-bots'; count: number; level: 'friendly' | 'balanced' };

export type CategoryPlayerAction =
  | { action: 'choose'; optionId: string }
  | { action: 'answer'; answers: string[] }
  | { action: 'challenge'; entryId: string }
  | { action: 'vote'; entryId: string; accept: boolean };

export type CategoryActionName = CategoryHostAction['action'] | CategoryPlayerAction['action'];

/**
 * Typed as strings, so the compiler does not compare this list with CategoryHostAction. A new host
 * action has to be added in both places.
 */
export const HOST_ACTIONS: ReadonlySet<string> = new Set([
  'start', 'skip', 'pause', 'resume', 'score', 'next', 'rematch', 'end-game', 'end-room', 'remove', 'settings', 'judge', 'duplicate', 'add-bots', 'remove-bots',
]);

export const CATEGORY_ROUTE = '/dovor/category';
