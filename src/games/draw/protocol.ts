// Sketch Sprint as both sides see it: its descriptor, the state each seat receives (`DrawState`)
// with its records, and its actions. The game server's engine is typed by it; the room client and
// the live sync read the same shapes.
import type { AiGuestAction, CelebrationRecord, GameActions, GameDescriptor, PlayerView, RemovePlayerAction, SeatRole } from '../../dovor/registry/descriptor';
import type { DrawOp } from './ops';
import { DRAW_SETTINGS_KEY, type DrawAward, type DrawCategoryId, type DrawReaction, type DrawSettings, type DrawWordDifficulty } from './settings';

export const DRAW_GAME: GameDescriptor<'draw'> = {
  id: 'draw',
  route: '/dovor/draw',
  apiBase: '/api/draw/',
  partyMove: true,
  names: {
    name: 'Sketch Sprint',
    tag: 'Great guesses. Questionable art.',
    detail: 'Draw your word and let the whole party guess.',
    label: 'MAKE YOUR MARK',
    symbol: '✦',
    launcherLine: 'Draw it. Guess it. Own it.',
    launcherPlayers: '2–50',
  },
  seats: { max: 50, ai: 20, aiBatches: [1, 5, 10, 20], min: 2, nameLimit: 20, faceField: 'emoji' },
  frame: {
    // The drawing sync owns the draw game's reads.
    poll: { hostMs: 1000, playerMs: 1000, hiddenMs: 4000, fastMs: null, readOnVisible: true },
    clock: { source: 'offset', lobbyMs: 1000, hostMs: 200, playerMs: 200 },
    goneStatuses: [],
    wakeLock: 'seated',
    afterAction: 'reread',
    offset: 'replace',
    versioned: true,
    warmUpLine: '',
    findingLine: '',
    fast: () => false,
  },
  storage: {
    seats: { kind: 'roles', host: 'pemu-draw-host', player: 'pemu-draw-player', tabRole: 'pemu-draw-role', lastRole: 'pemu-draw-last-role' },
    settings: DRAW_SETTINGS_KEY,
    clearPrefixes: [],
  },
  theme: {
    launcher: { accent: '#79c8ff', highlight: '#ffd84a', bg: '#173e59', end: '#172637' },
    ceremony: { title: 'SKETCH SPRINT', accent: '#ff9a3c', glow: '#ffd84a', deep: '#3a1606' },
  },
  howTo: { all: { file: 'draw.mp4', seconds: 61, v: 1 } },
};

export type DrawPhase = 'lobby' | 'choosing' | 'drawing' | 'reveal' | 'winner';

export interface DrawPlayer extends PlayerView {
  /** Total score of the game. */
  points: number;
  /** Points gained in the current turn (artist and guessers). */
  turnPoints: number;
  /** Guessed the current word. */
  guessed: boolean;
  /** This player's correct guess of the current turn. */
  turnAward?: DrawAward;
  /** Presence; absent when the server does not report it. */
  connected?: boolean;
}

/** A word on offer while choosing; only the artist's state carries them. */
export interface DrawChoice {
  id: string;
  word: string;
  category: DrawCategoryId;
  difficulty: DrawWordDifficulty;
}

export type DrawFeedKind = 'react' | 'correct' | 'close';

/** One entry of a turn's feed. A close call's text goes to its own guesser only. */
export interface DrawFeedEntry {
  id: string;
  kind: DrawFeedKind | string;
  playerId: string;
  text?: string;
  points?: number;
  award?: DrawAward;
  at: number;
}

/** One op of a turn's log: its sequence number (from 1) and its canonical text. */
export interface SequencedOp {
  seq: number;
  data: string;
}

export interface DrawPodiumEntry {
  place: number;
  name: string;
  emoji: string;
  points: number;
}

/** The room as the server returns it to one seat. Times are server ms since the epoch. */
export interface DrawState {
  code: string;
  gameNumber: number;
  phase: DrawPhase;
  version: number;
  serverNow: number;
  /** Current turn, from 1 (0 in the lobby). */
  turn: number;
  totalTurns: number;
  role: SeatRole;
  /** The seat's own player id; absent for the host. */
  me?: string;
  /** Artist of the current turn; absent outside a turn. */
  artistId?: string;
  /** Artist of the next turn; absent on the last turn. */
  nextArtistId?: string;
  players: DrawPlayer[];
  /** The three words on offer while choosing, for the artist only. */
  choices?: DrawChoice[];
  /** The word: to the artist while drawing, to everyone at reveal unless skipped. */
  word?: string;
  /** The word as guessers see it while drawing: `_` for a hidden letter. */
  mask?: string;
  category?: DrawCategoryId;
  difficulty?: DrawWordDifficulty;
  /** Fun fact at reveal, when the room's setting is on. */
  fact?: string;
  skipped: boolean;
  feed: DrawFeedEntry[];
  settings: DrawSettings;
  startsAt?: number;
  endsAt?: number;
  /** Last sequence number of the turn's op log. */
  opsSeq: number;
  /** The ops after the sequence the poll named. */
  ops: SequencedOp[];
  podium?: DrawPodiumEntry[];
  celebration?: CelebrationRecord;
  pemuLeft: boolean;
}

export type DrawView = DrawState;

/** Reply of a guess. */
export interface DrawGuessReply {
  result: 'correct' | 'close' | 'miss' | string;
  points?: number;
  award?: DrawAward;
  alreadyCounted?: boolean;
}

/** Reply of an upload: how many ops were appended and the log's last sequence. */
export interface DrawBatchReply {
  accepted?: number;
  seq?: number;
}

export interface GalleryTurn {
  turn: number;
  word: string;
  artistId: string;
  /** How many players guessed it. */
  guessed: number;
  /** The turn's ops as canonical texts. */
  ops: string[];
}

export interface DrawGalleryReply {
  turns: GalleryTurn[];
}

export interface DrawCreateBody {
  settings: DrawSettings;
  device: string;
}

/** What every action of a turn carries: the turn and game of the state on screen. */
interface TurnFields {
  turn: number;
  gameNumber: number;
}

/** Host actions carry the `version` of the state on screen as well. */
type Versioned = TurnFields & { version: number };

export type DrawHostAction =
  | ({ action: 'start' } & Versioned)
  | ({ action: 'settings'; settings: DrawSettings } & Versioned)
  | ({ action: 'skip' } & Versioned)
  | ({ action: 'next' } & Versioned)
  | ({ action: 'end' } & Versioned)
  | ({ action: 'rematch' } & Versioned);
export type DrawHostRequest = DrawHostAction | (RemovePlayerAction<'remove'> & Partial<Versioned>) | { action: 'end-room' } | AiGuestAction;

export type DrawPlayerAction =
  | ({ action: 'choose'; index: number } & Versioned)
  | ({ action: 'guess'; text: string } & TurnFields)
  | ({ action: 'react'; emoji: DrawReaction } & TurnFields)
  | ({ action: 'draw'; from: number; ops: DrawOp[] } & TurnFields);

export type DrawActions = GameActions<DrawHostAction, DrawPlayerAction, { gallery: Record<string, never> }>;
