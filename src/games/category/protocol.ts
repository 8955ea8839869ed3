// Topic Tornado as both sides see it: its descriptor, the state each seat receives and its
// actions. The room is a lobby so far; the game's rules grow this file.
import type { AiGuestAction, GameActions, GameDescriptor, PlayerView, RemovePlayerAction, SeatRole } from '../../dovor/registry/descriptor';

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
  points: number;
  submitted: boolean;
  entries: number;
  connected: boolean;
}

/** The category room for one seat, as the server sends it. */
export interface CategoryView {
  code: string;
  gameNumber: number;
  phase: string;
  version: number;
  serverNow: number;
  rulesVersion: number;
  role: SeatRole;
  /** The player's own id; empty for the host. */
  me: string;
  round: number;
  totalRounds: number;
  startsAt: number;
  endsAt: number | null;
  pausedAt: number | null;
  players: CategoryPlayer[];
  categoryIds: string[];
  pemuLeft: boolean;
}

export interface CategoryCreateBody {
  categoryIds: string[];
  device: string;
}

export type CategoryHostAction = { action: 'settings'; categoryIds: string[] };
export type CategoryHostRequest = CategoryHostAction | RemovePlayerAction<'remove'> | { action: 'end-room' } | AiGuestAction;

export type CategoryActions = GameActions<CategoryHostAction, never, Record<never, never>>;
