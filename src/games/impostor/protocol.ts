// Impostor as both sides see it: its descriptor, the state each seat receives and its actions.
// The state's records live in impostor-state.ts.
import type { AiGuestAction, GameActions, GameDescriptor, RemovePlayerAction } from '../../dovor/registry/descriptor';
import type { ImpostorState } from './impostor-state';

export const IMPOSTOR_GAME: GameDescriptor<'impostor'> = {
  id: 'impostor',
  route: '/impostor',
  apiBase: '/api/impostor/',
  partyMove: true,
  names: {
    name: 'Impostor',
    tag: 'One secret. Everyone suspects.',
    detail: 'Read the room, share your clues, and find the bluff.',
    label: 'TRUST NO ONE',
    symbol: '!',
    launcherLine: 'Trust your friends?',
    launcherPlayers: '3–50',
  },
  seats: { max: 50, ai: 20, aiBatches: [1, 5, 10, 20], min: 3, nameLimit: 24, faceField: 'avatar' },
  frame: {
    poll: { hostMs: 650, playerMs: 1200, hiddenMs: 5000, fastMs: null, readOnVisible: true },
    clock: { source: 'local', lobbyMs: 1000, hostMs: 50, playerMs: 250 },
    goneStatuses: [401, 404],
    wakeLock: 'none',
    afterAction: 'reread',
    offset: 'smooth',
    versioned: true,
    warmUpLine: '',
    findingLine: '',
    fast: () => false,
  },
  storage: { seats: { kind: 'tab', seat: 'pemu-impostor-v1' }, settings: null, clearPrefixes: ['pemu-clue:'] },
  theme: {
    launcher: { accent: '#4cdeff', highlight: '#b1ecfb', bg: '#123447', end: '#0a1824' },
    ceremony: null,
  },
  howTo: { all: { file: 'impostor-1080.mp4', light: 'impostor.mp4', seconds: 75, v: 1 } },
};

/** The impostor room for one seat, as the server sends it. */
export type ImpostorView = ImpostorState;

export interface ImpostorCreateBody {
  category: string;
  duration: number;
}

/** The round a player's or a turn's action was made for; absent revision counts as 0. */
export interface RoundFields {
  gameNumber: number;
  round: number;
  roundRevision: number;
}

/** Host actions with their own fields; every body also carries the shown state's `version`. */
export type ImpostorHostAction =
  | { action: 'start' }
  | { action: 'settings'; category: string; duration: number }
  | { action: 'discuss' }
  | { action: 'force-continue' }
  | ({ action: 'skip-player'; playerId: string; turn: number } & RoundFields)
  | ({ action: 'speaker-clue'; playerId: string; turn: number; clue: string } & RoundFields)
  | { action: 'vote' }
  | { action: 'next-round' }
  | { action: 'next' }
  | { action: 'reveal' }
  | { action: 'new-game' }
  | { action: 'pause-game' }
  | { action: 'resume-game' }
  | { action: 'speaker-resume' }
  | { action: 'skip-celebration' }
  | { action: 'end-game' }
  | { action: 'close' };
export type ImpostorHostRequest = (ImpostorHostAction | RemovePlayerAction<'remove'> | AiGuestAction) & { version?: number };

/** Player actions; every body also carries the round fields. */
export type ImpostorPlayerAction = { action: 'ready' } | { action: 'vote'; playerId: string } | { action: 'clue'; clue: string } | { action: 'leave' };
export type ImpostorPlayerRequest = ImpostorPlayerAction & RoundFields;

/** The announcer call of one player: GET rooms/<code>/voice/<playerId>. */
export interface ImpostorVoiceReply {
  audio: string;
}

export type ImpostorActions = GameActions<ImpostorHostAction, ImpostorPlayerAction, { voice: ImpostorVoiceReply }>;
