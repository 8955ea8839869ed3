// Hint Wheel as both sides see it: its descriptor, the state each seat receives and its
// actions. The room is a lobby so far; the game's rules grow this file.
import {
  phaseIn, standaloneFrame,
  type AiGuestAction,
  type CelebrationRecord,
  type GameActions,
  type GameDescriptor,
  type PlayerView,
  type RemovePlayerAction,
  type SeatRole,
  standaloneStorage,
} from '../../dovor/registry/descriptor';
import { DIAL_GAME_NAME } from './dial-name';
import type { DialSettings } from './dial-rules';

export const DIAL_GAME: GameDescriptor<'dial'> = {
  id: 'dial',
  route: '/dovor/dial',
  apiBase: '/api/dial/',
  partyMove: false,
  names: {
    name: DIAL_GAME_NAME.name,
    tag: DIAL_GAME_NAME.line,
    detail: DIAL_GAME_NAME.tagline,
    label: 'READ THE ROOM',
    symbol: '◠',
    launcherLine: DIAL_GAME_NAME.line,
    launcherPlayers: '2–50',
  },
  seats: { max: 50, ai: 20, aiBatches: [1, 5, 10, 20], min: 2, nameLimit: 24, faceField: 'avatar' },
  frame: standaloneFrame('Warming up the console…', 'Tuning in…', phaseIn('clue', 'guess')),
  storage: standaloneStorage('dial'),
  theme: {
    launcher: { accent: '#ff6a4d', highlight: '#39e6c0', bg: '#14323f', end: '#0b1d26' },
    ceremony: { title: 'HINT WHEEL', accent: '#ff6a4d', glow: '#39e6c0', deep: '#0b1d26' },
  },
  howTo: { all: { file: 'dial.mp4', seconds: 84, v: 2 } },
};

export type { DialSettings };

export interface DialPlayer extends PlayerView {
  away: boolean;
}

export interface DialMe {
  id: string;
}

/** The dial room for one seat, as the server sends it. */
export interface DialView {
  code: string;
  gameNumber: number;
  phase: string;
  serverNow: number;
  role: SeatRole;
  settings: DialSettings;
  players: DialPlayer[];
  /** Player ids in seat order. */
  seats: string[];
  events: unknown[];
  ranking: unknown[];
  winnerId: string | null;
  celebration: CelebrationRecord | null;
  /** The player's own view; null for the host. */
  me: DialMe | null;
}

export interface DialCreateBody {
  settings: Partial<DialSettings>;
}

export type DialHostAction = { action: 'settings'; settings: Partial<DialSettings> };
export type DialHostRequest = DialHostAction | RemovePlayerAction<'remove'> | AiGuestAction;

export type DialActions = GameActions<DialHostAction, never, Record<never, never>>;
