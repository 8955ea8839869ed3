// The quiz room as the server returns it, with the records inside it. Fields are optional
// where the server leaves them out outside their phase.
import type { QuizCatalog, QuizSettings, RoundType } from './settings';

export type QuizPhase = 'lobby' | 'question' | 'reveal' | 'rankings' | 'finished' | 'choosing' | 'voting' | 'paused';

export const ANSWER_LETTERS = ['A', 'B', 'C', 'D'] as const;

export interface QuizQuestion {
  id: string;
  text: string;
  choices: string[];
  /** Index of the right choice; present from the reveal on. */
  answer?: number;
  fact?: string;
  factHeading?: string;
  category?: string;
  categoryEmoji?: string;
  categoryName?: string;
  roundType?: RoundType;
  modifier?: string | null;
  rules?: string;
  maxPoints?: number;
}

export type QuizConnection = 'connected' | 'reconnecting' | 'disconnected';

export interface QuizPlayer {
  id: string;
  name: string;
  avatar: number;
  /**
   * Settles nothing about the score; a wrong value here reaches neither the scoring rule nor the
   * rank reads.
   */
  model: 'male' | 'female';
  isBot?: boolean;
  botLevel?: string | null;
  rank: number;
  score: number;
  correct: boolean | null;
  answered?: boolean;
  connection?: QuizConnection;
  rankMovement?: number;
}

export interface QuizMe {
  id: string;
  name: string;
  avatar: number;
  model: 'male' | 'female';
  choice: number | null;
  correct: boolean | null;
  /**
   * Correct answers in a row before the current one is scored. The preview adds 1 to it, so a
   * player on 2 previews the three-in-a-row bonus.
   */
  streak: number;
  score: number;
  rank: number;
  earnedPoints: number;
  basePoints: number;
  bonusPoints: number;
  rankMovement: number;
  rivalId: string | null;
}

export interface RoundStanding {
  playerId: string;
  /**
   * Compared with the player's rank now: going from 5 to 2 counts as a climb to the podium, going
   * from 3 to 1 does not.
   */
  previousRank: number;
  previousScore: number;
  earnedPoints: number;
}

export interface QuizSuspense {
  theme: number;
  final: boolean;
  number: number;
  total: number;
  /**
   * While scores are hidden this replaces the 2500 ms standings animation in rankingsEndAt, and
   * the longer of it and the board time wins. With 8000 here and a 5 s board, the rankings last
   * 8000 ms.
   */
  durationMs: number;
  audio: number;
}

export interface QuizVoting {
  round: number;
  endsAt: number;
  categories: { id: string; name: string; emoji: string; playerIds: string[] }[];
  myVote: string | null;
}

export interface QuizAward {
  id: string;
  emoji: string;
  title: string;
  playerIds: string[];
  detail: string;
}

export interface QuizState {
  code: string;
  role: 'host' | 'player';
  phase: QuizPhase;
  /**
   * Read only while phase is 'paused'. The secret-score rule then judges the room by this phase,
   * and falls back to 'question' if it is absent.
   */
  pausedPhase?: QuizPhase;
  version: number;
  serverNow: number;
  gameNumber?: number;
  questionIndex?: number;
  totalQuestions?: number;
  startsAt?: number;
  /**
   * Server time in ms. The fact countdown after a reveal starts from it, and autoAdvance does
   * nothing at all while it is not a number.
   */
  endsAt?: number;
  /**
   * In seconds, unlike startsAt and endsAt. Only the preview for scoring versions below 3 reads
   * it, after multiplying by 1000.
   */
  duration?: number;
  answeredCount?: number;
  mode?: string;
  quizLabel?: string;
  settings?: QuizSettings;
  scoresHidden?: boolean;
  scoringVersion?: number;
  question?: QuizQuestion;
  choiceCounts?: number[];
  /**
   * The preview takes the first entry as the leader, so the highest score has to come first for
   * the beat-leader doubling to show correctly.
   */
  players: QuizPlayer[];
  me?: QuizMe;
  roundStandings?: RoundStanding[];
  rankingsStartedAt?: number;
  suspense?: QuizSuspense | null;
  fastForward?: { at: number };
  voting?: QuizVoting;
  voteResult?: string;
  previousResult?: { id: string; rank: number; score: number }[];
  awards?: QuizAward[];
  celebration?: { id: string; kind: string };
  pemuLeft?: boolean;
}

export type { QuizCatalog };
