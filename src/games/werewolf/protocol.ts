// Werewolf as both sides see it: its descriptor, the state each seat receives and its
// actions. The state's records live in the game's rules module.
import {
  standaloneFrame,
  type AiGuestAction,
  type GameActions,
  type GameDescriptor,
  type RemovePlayerAction,
  standaloneStorage,
} from '../../dovor/registry/descriptor';
import type { WerewolfSettings, WerewolfState } from './rules';

export const WEREWOLF_GAME: GameDescriptor<'werewolf'> = {
  id: 'werewolf',
  route: '/dovor/werewolf',
  apiBase: '/api/werewolf/',
  partyMove: false,
  names: {
    name: 'Werewolf',
    tag: 'Secret roles. One long night.',
    detail: 'Pemu narrates while the village hunts for the wolves.',
    label: 'THE WOLVES HIDE',
    symbol: '☾',
    launcherLine: 'Pemu narrates. Find the wolves.',
    launcherPlayers: '5–16',
  },
  seats: { max: 16, ai: 16, aiBatches: [1, 5, 10, 15], min: 5, nameLimit: 24, faceField: 'avatar' },
  frame: {
    ...standaloneFrame('Lighting the lanterns…', 'Finding the village…'),
    poll: { hostMs: 900, playerMs: 1100, hiddenMs: 4000, fastMs: null, readOnVisible: true },
    clock: { source: 'offset', lobbyMs: 1000, hostMs: 250, playerMs: 250 },
  },
  storage: standaloneStorage('werewolf'),
  theme: {
    launcher: { accent: '#ffcf4a', highlight: '#ff5a6e', bg: '#2a1a5e', end: '#0b0624' },
    ceremony: null,
  },
  howTo: { all: { file: 'werewolf-1080.mp4', light: 'werewolf.mp4', seconds: 135, v: 2 } },
};

/**
 * The werewolf room for one seat, as the server sends it: a player seat carries its private
 * `me`, the host seat none; roles show only for players who are out and for everyone at the end.
 */
export type WerewolfView = WerewolfState & { role: 'host' | 'player'; settings: WerewolfSettings };

export interface WerewolfCreateBody {
  settings?: Partial<WerewolfSettings>;
}

export interface WerewolfJoinBody {
  name: string;
  avatar: number;
  model: 'male' | 'female';
}

/** Host actions; each is refused (409) outside the phases that offer it. */
export type WerewolfHostAction =
  | { action: 'start' }
  | { action: 'play-again' }
  | { action: 'lobby' }
  | { action: 'skip' }
  | { action: 'start-vote' }
  | { action: 'add-time' }
  | { action: 'end-game' };
export type WerewolfHostRequest = WerewolfHostAction | RemovePlayerAction<'remove'> | AiGuestAction;

/** The phone's actions: a night pick from `nightOptions`, a vote from `voteOptions` ("skip" too). */
export type WerewolfPlayerAction = { action: 'ready' } | { action: 'night'; target: string } | { action: 'vote'; target: string };

export type WerewolfActions = GameActions<WerewolfHostAction, WerewolfPlayerAction, Record<never, never>>;
