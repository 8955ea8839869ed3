// Zesty Stack as both sides see it: its descriptor, the state each seat receives and its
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

export const MANGO_GAME: GameDescriptor<'mango'> = {
  id: 'mango',
  route: '/dovor/mango',
  apiBase: '/api/mango/',
  partyMove: false,
  names: {
    name: 'Zesty Stack',
    tag: 'Match it. Race it. Mango!',
    detail: 'Match colours and numbers, then shout on your last card.',
    label: 'MATCH AND RACE',
    symbol: '🥭',
    launcherLine: 'Match it. Race it. Mango!',
    launcherPlayers: '2–10',
  },
  seats: { max: 10, ai: 10, aiBatches: [1, 3, 5, 9], min: 2, nameLimit: 24, faceField: 'avatar' },
  frame: standaloneFrame('Setting up the stand…', 'Finding the stand…', (state) => state.call != null),
  storage: standaloneStorage('mango'),
  theme: {
    launcher: { accent: '#ffb21e', highlight: '#12b5a6', bg: '#4a1f3a', end: '#1d0f45' },
    ceremony: { title: 'ZESTY STACK', accent: '#ffb21e', glow: '#12b5a6', deep: '#3e0e46' },
  },
  howTo: { all: { file: 'mango-1080.mp4', light: 'mango.mp4', seconds: 84.5, v: 2 } },
};

export interface MangoSettings {
  turnSec: 20 | 15 | 30;
  startHand: 7 | 5;
}

export interface MangoPlayer extends PlayerView {
  away: boolean;
  handCount: number;
  safe: boolean;
  points: number;
  place: number | null;
}

export interface MangoMe {
  id: string;
  hand: unknown[];
}

/** The mango room for one seat, as the server sends it. */
export interface MangoView {
  code: string;
  gameNumber: number;
  phase: string;
  serverNow: number;
  role: SeatRole;
  settings: MangoSettings;
  players: MangoPlayer[];
  /** Player ids in seat order. */
  seats: string[];
  events: unknown[];
  ranking: unknown[];
  winnerId: string | null;
  celebration: CelebrationRecord | null;
  current: string | null;
  direction: 1 | -1;
  top: unknown;
  color: string | null;
  pileCount: number;
  call: unknown;
  turnEndsAt: number | null;
  /** The player's own view; null for the host. */
  me: MangoMe | null;
}

export interface MangoCreateBody {
  settings: Partial<MangoSettings>;
}

export type MangoHostAction = { action: 'settings'; settings: Partial<MangoSettings> };
export type MangoHostRequest = MangoHostAction | RemovePlayerAction<'remove'> | AiGuestAction;

export type MangoActions = GameActions<MangoHostAction, never, Record<never, never>>;
