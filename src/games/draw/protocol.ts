// Sketch Sprint as both sides see it: its descriptor, the state each seat receives and its
// actions. The room is a lobby so far; the game's rules grow this file.
import type { AiGuestAction, GameActions, GameDescriptor, PlayerView, RemovePlayerAction, SeatRole } from '../../dovor/registry/descriptor';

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
    settings: null,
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
  points: number;
  turnPoints: number;
  guessed: boolean;
  connected: boolean;
}

/** The drawing room for one seat, as the server sends it. */
export interface DrawView {
  code: string;
  gameNumber: number;
  phase: string;
  version: number;
  serverNow: number;
  turn: number;
  totalTurns: number;
  role: SeatRole;
  artistId: string | null;
  players: DrawPlayer[];
  feed: unknown[];
  settings: Record<string, unknown>;
  startsAt: number | null;
  endsAt: number | null;
  opsSeq: number;
  ops: unknown[];
  pemuLeft: boolean;
  /** The player's own id; absent for the host. */
  me?: string;
}

export interface DrawCreateBody {
  settings: Record<string, unknown>;
  device: string;
}

export type DrawHostAction = { action: 'settings'; settings: Record<string, unknown> };
export type DrawHostRequest = DrawHostAction | RemovePlayerAction<'remove'> | { action: 'end-room' } | AiGuestAction;

export type DrawActions = GameActions<DrawHostAction, never, Record<never, never>>;
