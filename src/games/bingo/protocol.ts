// Bingo Night as both sides see it: its descriptor, the state each seat receives and its
// actions. The room is a lobby so far; the game's rules grow this file.
import {
  standaloneFrame,
  type AiGuestAction,
  type CelebrationRecord,
  type GameActions,
  type GameDescriptor,
  type PlayerView,
  type RemovePlayerAction,
  type SeatRole,
  standaloneStorage,
} from '../../dovor/registry/descriptor';

export const BINGO_GAME: GameDescriptor<'bingo'> = {
  id: 'bingo',
  route: '/dovor/bingo',
  apiBase: '/api/bingo/',
  partyMove: false,
  names: {
    name: 'Bingo Night',
    tag: 'Eyes down. Daub fast.',
    detail: 'A live 3D ball machine, Pemu calling every ball, a card on every phone.',
    label: 'CALL AND DAUB',
    symbol: '★',
    launcherLine: 'Eyes down. Daub fast. Bingo!',
    launcherPlayers: '2–50',
  },
  seats: { max: 50, ai: 20, aiBatches: [1, 5, 10, 20], min: 2, nameLimit: 24, faceField: 'avatar' },
  frame: standaloneFrame('Polishing the machine…', 'Finding the hall…', (state) => state.window != null),
  storage: standaloneStorage('bingo'),
  theme: {
    launcher: { accent: '#e9cf94', highlight: '#9a4dff', bg: '#2a1660', end: '#120a2e' },
    ceremony: { title: 'BINGO NIGHT', accent: '#e9cf94', glow: '#9a4dff', deep: '#160b33' },
  },
  howTo: { all: { file: 'bingo-1080.mp4', light: 'bingo.mp4', seconds: 84.5, v: 2 } },
};

export interface BingoSettings {
  callSec: 6 | 4 | 9;
  prizes: 'all' | 'line-full' | 'full';
}

export interface BingoPlayer extends PlayerView {
  away: boolean;
}

export interface BingoMe {
  id: string;
}

/** The bingo room for one seat, as the server sends it. */
export interface BingoView {
  code: string;
  gameNumber: number;
  phase: string;
  serverNow: number;
  role: SeatRole;
  settings: BingoSettings;
  players: BingoPlayer[];
  /** Player ids in seat order. */
  seats: string[];
  events: unknown[];
  ranking: unknown[];
  winnerId: string | null;
  celebration: CelebrationRecord | null;
  /** The player's own view; null for the host. */
  me: BingoMe | null;
}

export interface BingoCreateBody {
  settings: Partial<BingoSettings>;
}

export type BingoHostAction = { action: 'settings'; settings: Partial<BingoSettings> };
export type BingoHostRequest = BingoHostAction | RemovePlayerAction<'remove'> | AiGuestAction;

export type BingoActions = GameActions<BingoHostAction, never, Record<never, never>>;
