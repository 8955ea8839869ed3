// Vault Run as both sides see it: its descriptor, the state each seat receives and its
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

export const HEIST_GAME: GameDescriptor<'heist'> = {
  id: 'heist',
  route: '/dovor/heist',
  apiBase: '/api/heist/',
  partyMove: false,
  names: {
    name: 'Vault Run',
    tag: 'Pull the job. Find the mole.',
    detail: 'Pick a crew, vote it through and play secret cards. Some of you are saboteurs.',
    label: 'TRUST THE CREW',
    symbol: '★',
    launcherLine: 'Pull the job. Find the mole.',
    launcherPlayers: '5–10',
  },
  seats: { max: 10, ai: 10, aiBatches: [1, 3, 5, 9], min: 5, nameLimit: 24, faceField: 'avatar' },
  frame: standaloneFrame('Unrolling the blueprint…', 'Finding the hideout…', phaseIn('vote', 'heist', 'reveal')),
  storage: standaloneStorage('heist'),
  theme: {
    launcher: { accent: '#f2c14e', highlight: '#3fd0ff', bg: '#16314f', end: '#0a1424' },
    ceremony: { title: 'VAULT RUN', accent: '#f2c14e', glow: '#3fd0ff', deep: '#0a1424' },
  },
  howTo: { all: { file: 'heist-1080.mp4', light: 'heist.mp4', seconds: 88.5, v: 2 } },
};

export interface HeistSettings {
  pickSec: 60 | 45 | 90;
  insider: false | true;
}

export interface HeistPlayer extends PlayerView {
  away: boolean;
  ready: boolean;
  voted: boolean;
  played: boolean;
}

export interface HeistMe {
  id: string;
}

/** The heist room for one seat, as the server sends it. */
export interface HeistView {
  code: string;
  gameNumber: number;
  phase: string;
  serverNow: number;
  role: SeatRole;
  settings: HeistSettings;
  players: HeistPlayer[];
  /** Player ids in seat order. */
  seats: string[];
  events: unknown[];
  ranking: unknown[];
  winnerId: string | null;
  celebration: CelebrationRecord | null;
  /** The player's own view; null for the host. */
  me: HeistMe | null;
}

export interface HeistCreateBody {
  settings: Partial<HeistSettings>;
}

export type HeistHostAction = { action: 'settings'; settings: Partial<HeistSettings> };
export type HeistHostRequest = HeistHostAction | RemovePlayerAction<'remove'> | AiGuestAction;

export type HeistActions = GameActions<HeistHostAction, never, Record<never, never>>;
