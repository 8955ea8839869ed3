// Topic Tornado as both sides see it: its descriptor, the state each seat receives and its
// actions.
import type { AiGuestAction, CelebrationRecord, GameActions, GameDescriptor, PlayerView, RemovePlayerAction, SeatRole } from '../../dovor/registry/descriptor';
import type { CategoryPrompt } from './rules';

export type { CategoryPrompt };

export const CATEGORY_GAME: GameDescriptor<'category'> = {
  id: 'category',
  route: '/dovor/category',
  apiBase: '/api/category/',
  partyMove: true,
  names: {
    name: 'Topic Tornado',
    tag: 'Think fast. Get creative.',
    detail: 'Race the clock with answers nobody else will think of.',
    label: 'ANYTHING GOES',
    symbol: 'Aa',
    launcherLine: 'Think fast. Stay original.',
    launcherPlayers: '2–50',
  },
  seats: { max: 50, ai: 20, aiBatches: [1, 5, 10, 20], min: 2, nameLimit: 20, faceField: 'emoji' },
  frame: {
    poll: { hostMs: 1000, playerMs: 1000, hiddenMs: 1000, fastMs: null, readOnVisible: false },
    clock: { source: 'offset', lobbyMs: 1000, hostMs: 200, playerMs: 200 },
    goneStatuses: [401, 410],
    wakeLock: 'none',
    afterAction: 'reread',
    offset: 'replace',
    versioned: true,
    warmUpLine: '',
    findingLine: '',
    fast: () => false,
  },
  storage: {
    seats: { kind: 'roles', host: 'pemu-category-host', player: 'pemu-category-player', tabRole: 'pemu-category-role', lastRole: null },
    settings: null,
    clearPrefixes: [],
  },
  theme: {
    launcher: { accent: '#ffd23f', highlight: '#fff1b0', bg: '#5a1466', end: '#1c0b45' },
    ceremony: { title: 'TOPIC TORNADO', accent: '#ff4fa3', glow: '#ffd23f', deep: '#120830' },
  },
  howTo: { all: { file: 'category.mp4', seconds: 74, v: 1 } },
};

export type CategoryPhase = 'lobby' | 'choosing' | 'reveal' | 'answering' | 'review' | 'standings' | 'winner';

export interface CategoryPlayer extends PlayerView {
  /** Null while the scores are secret. */
  points: number | null;
  /** Locked in this round. */
  submitted: boolean;
  /** Answers sent this round. */
  entries: number;
  connected?: boolean;
}

/** One vote card of the `choosing` phase. */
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

/** One group of equal answers: one decision for everyone who sent it. */
export interface AnswerGroup {
  id: string;
  answer: string;
  playerIds: string[];
  valid: boolean;
  duplicate: boolean;
  duplicateMark: boolean;
  challenged: boolean;
  override: 0 | 1 | null;
  yes: number;
  no: number;
  myVote: 0 | 1 | null;
  points: number;
  submissions: AnswerSubmission[];
}

export interface CategoryPodiumEntry {
  id: string;
  place: number;
  name: string;
  emoji: string;
  points: number;
}

/**
 * The category room for one seat, as the server sends it. Other players' answers are absent until
 * the review; `mine`, `usedAnswers`, `myChoice` and `myVote` are the seat's own; `previousBlitz`
 * reaches the host only.
 */
export interface CategoryView {
  code: string;
  gameNumber: number;
  phase: CategoryPhase;
  version: number;
  serverNow: number;
  rulesVersion?: number;
  role: SeatRole;
  /** The player's own id; empty for the host. */
  me: string;
  round: number;
  totalRounds?: number;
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
  /** Ms left in the challenge window; exactly 0 disables challenges and votes. */
  reviewRemaining?: number;
  podium?: CategoryPodiumEntry[];
  finalists?: string[];
  celebration?: CelebrationRecord | null;
  categoryIds?: string[];
  pemuLeft?: boolean;
}

/** The client's name for the same record. */
export type CategoryState = CategoryView;

export interface CategoryCreateBody {
  categoryIds: string[];
  device: string;
}

/** The frame every action body carries. */
export interface CategoryFrame {
  version?: number;
  round?: number;
  gameNumber?: number;
}

export type CategoryHostAction =
  | { action: 'start' | 'skip' | 'pause' | 'resume' | 'score' | 'next' | 'rematch' | 'end-game' }
  | { action: 'settings'; categoryIds: string[] }
  | { action: 'judge'; entryId: string; accept: boolean }
  | { action: 'duplicate'; entryId: string; duplicate: boolean };

export type CategoryPlayerAction =
  | { action: 'choose'; optionId: string }
  | { action: 'answer'; answers: string[] }
  | { action: 'challenge'; entryId: string }
  | { action: 'vote'; entryId: string; accept: boolean };

export type CategoryHostRequest = (CategoryHostAction | RemovePlayerAction<'remove'> | { action: 'end-room' } | AiGuestAction) & CategoryFrame;
export type CategoryPlayerRequest = CategoryPlayerAction & CategoryFrame;

export type CategoryActionName = CategoryHostRequest['action'] | CategoryPlayerAction['action'];

/** The actions that go to the host's route. */
export const HOST_ACTIONS: ReadonlySet<string> = new Set([
  'start', 'skip', 'pause', 'resume', 'score', 'next', 'rematch', 'end-game', 'end-room', 'remove', 'settings', 'judge', 'duplicate', 'add-bots', 'remove-bots',
]);

export const CATEGORY_ROUTE = '/dovor/category';

export type CategoryActions = GameActions<CategoryHostAction, CategoryPlayerAction, Record<never, never>>;
