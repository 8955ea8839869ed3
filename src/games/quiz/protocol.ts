// Dovor Quiz as both sides see it: its descriptor, the state each seat receives and the bodies
// of its host actions and player routes. The engine's `view` returns `QuizView`, so a field
// the two sides disagree on fails to compile.
import {
  type AiGuestAction,
  type CelebrationRecord,
  type GameActions,
  type GameDescriptor,
  type RemovePlayerAction,
  type SeatRole,
} from '../../dovor/registry/descriptor';
import type { QuizCatalog, QuizMode, QuizSettings, RoundType } from './rules/settings';

export const QUIZ_GAME: GameDescriptor<'quiz'> = {
  id: 'quiz',
  route: '/dovor/game',
  apiBase: '/api/',
  partyMove: true,
  names: {
    name: 'Dovor Quiz',
    tag: 'Quick minds. Big moments.',
    detail: 'Pick a quiz, lock in your answers, and chase the podium.',
    label: 'QUIZ TIME',
    symbol: '?',
    launcherLine: 'Quick minds. Big wins.',
    launcherPlayers: '2–50',
  },
  seats: { max: 50, ai: 20, aiBatches: [1, 5, 10, 20], min: 1, nameLimit: 24, faceField: 'avatar' },
  frame: {
    // The quiz screen sets its own periodic read; these are the frame's figures.
    poll: { hostMs: 800, playerMs: 1000, hiddenMs: 4000, fastMs: null, readOnVisible: true },
    clock: { source: 'local', lobbyMs: 1000, hostMs: 100, playerMs: 100 },
    goneStatuses: [401, 404],
    wakeLock: 'host',
    afterAction: 'reread',
    offset: 'replace',
    versioned: true,
    warmUpLine: '',
    findingLine: '',
    fast: () => false,
  },
  storage: {
    seats: { kind: 'per-room', host: 'pemu-quiz-host', playerPrefix: 'pemu-quiz-player-', lastPlayer: 'pemu-quiz-last-player' },
    settings: 'pemu-quiz-settings-v4',
    clearPrefixes: [],
  },
  theme: {
    launcher: { accent: '#c2a1ff', highlight: '#d7ff5f', bg: '#352251', end: '#20192e' },
    ceremony: { title: 'DOVOR QUIZ', accent: '#b45cff', glow: '#ff5fd2', deep: '#2a0a4a' },
  },
  howTo: { all: { file: 'quiz-1080.mp4', light: 'quiz.mp4', seconds: 63.5, v: 1 } },
};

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
  model: 'male' | 'female';
  emoji?: string;
  isBot?: boolean;
  bot?: boolean;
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
  previousRank: number;
  previousScore: number;
  earnedPoints: number;
}

export interface QuizSuspense {
  theme: number;
  final: boolean;
  number: number;
  total: number;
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

/** The quiz room for one seat, as the server sends it. */
export interface QuizView {
  code: string;
  role: SeatRole;
  phase: QuizPhase;
  pausedPhase?: QuizPhase;
  pausedAt?: number;
  version: number;
  serverNow: number;
  gameNumber?: number;
  questionIndex?: number;
  totalQuestions?: number;
  startsAt?: number;
  endsAt?: number;
  duration?: number;
  answeredCount?: number;
  mode?: string;
  quizLabel?: string;
  settings?: QuizSettings;
  scoresHidden?: boolean;
  scoringVersion?: number;
  question?: QuizQuestion;
  choiceCounts?: number[];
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
  celebration?: CelebrationRecord;
  pemuLeft?: boolean;
}


/** The state as the quiz screen holds it. */
export type QuizState = QuizView;

// ---- requests ----

export interface QuizCreateBody {
  mode: QuizMode;
  settings: QuizSettings;
  /** The host device id, or empty. */
  device: string;
}

export interface QuizJoinBody {
  name: string;
  avatar: number;
  model: 'male' | 'female';
}

/** Host steps without fields of their own. */
export type QuizStepName =
  | 'start'
  | 'reveal'
  | 'rankings'
  | 'skip_fun_fact'
  | 'skip_question'
  | 'next'
  | 'skip_animation'
  | 'pause'
  | 'resume'
  | 'finish'
  | 'rematch'
  | 'change_category'
  | 'start_vote'
  | 'close_vote';

/** Every host body carries the version of the state it was sent from; an older step is refused. */
type Versioned<T> = T & { version?: number };

/** The host actions the quiz engine runs. */
export type QuizHostAction = Versioned<{ action: QuizStepName } | { action: 'configure'; mode: string; settings: QuizSettings }>;

/** Everything a quiz host may post to `action`, the core's own actions included. */
export type QuizHostRequest = QuizHostAction | Versioned<RemovePlayerAction<'remove_player'> | { action: 'end_room' } | AiGuestAction>;

export interface QuizAnswerBody {
  choice: number;
  questionIndex: number;
  gameNumber: number;
  questionId: string | undefined;
  startsAt: number | undefined;
  risk: boolean;
}

export interface QuizAnswerReply {
  /** The choice the server holds: the first one recorded for this question. */
  choice: number;
}

export interface QuizVoteBody {
  category: string;
  round: number;
}

/** The quiz's player requests are seat routes of their own (`answer`, `vote`), not player actions. */
export type QuizActions = GameActions<QuizHostAction, never, { answer: QuizAnswerBody; vote: QuizVoteBody }>;

export interface QuizEndReply {
  ended: true;
}

export type { QuizCatalog };
