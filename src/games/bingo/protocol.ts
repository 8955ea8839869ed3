// Bingo Night as both sides see it: its descriptor, the state each seat receives and its
// actions. The state's records live in the game's rules modules.
import type { GameActions } from '../../dovor/registry/descriptor';
import { tableGameDescriptor, type TableHostAction, type TableHostRequest } from '../table/table-protocol';
import type { BingoSettings } from './rules/settings';
import { bingoFastPoll, type BingoState } from './rules/state';

export const BINGO_GAME = tableGameDescriptor('bingo', {
  names: {
    name: 'Bingo Night',
    tag: 'Eyes down. Daub fast.',
    detail: 'A live 3D ball machine, Pemu calling every ball, a card on every phone.',
    label: 'CALL AND DAUB',
    symbol: '★',
    launcherLine: 'Eyes down. Daub fast. Bingo!',
    launcherPlayers: '2–50',
  },
  seats: { max: 50, ai: 20, aiBatches: [1, 5, 10, 20], min: 2 },
  frame: ['Polishing the machine…', 'Finding the hall…', bingoFastPoll],
  theme: {
    launcher: { accent: '#e9cf94', highlight: '#9a4dff', bg: '#2a1660', end: '#120a2e' },
    ceremony: { title: 'BINGO NIGHT', accent: '#e9cf94', glow: '#9a4dff', deep: '#160b33' },
  },
  howTo: { all: { file: 'bingo-1080.mp4', light: 'bingo.mp4', seconds: 84.5, v: 2 } },
});

/** The bingo room for one seat, as the server sends it. */
export type BingoView = BingoState;

export interface BingoCreateBody {
  settings?: Partial<BingoSettings>;
}

export type BingoHostAction = TableHostAction<BingoSettings> | { action: 'pause' } | { action: 'resume' };
export type BingoHostRequest = TableHostRequest<BingoHostAction>;

/** The phone's one action: the pattern being played is complete, check my card now. */
export type BingoPlayerAction = { action: 'claim' };

export type BingoActions = GameActions<BingoHostAction, BingoPlayerAction, Record<never, never>>;
