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
import type { WerewolfState } from './rules';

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

/** The werewolf room for one seat, as the server sends it. */
export type WerewolfView = WerewolfState;

/** Host actions by name; each action's fields are read by the engine. */
export type WerewolfHostAction = { action: 'start' } | { action: 'play-again' } | { action: 'lobby' } | { action: 'skip' } | { action: 'start-vote' } | { action: 'add-time' } | { action: 'end-game' };
export type WerewolfHostRequest = WerewolfHostAction | RemovePlayerAction<'remove'> | AiGuestAction;
export type WerewolfPlayerAction = { action: 'ready' } | { action: 'night' } | { action: 'vote' };

export type WerewolfActions = GameActions<WerewolfHostAction, WerewolfPlayerAction, Record<never, never>>;
