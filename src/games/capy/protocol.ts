// Fuse Lagoon as both sides see it: its descriptor, the state each seat receives and its
// actions. The state's records live in the game's rules module.
import {
  standaloneFrame,
  type AiGuestAction,
  type GameActions,
  type GameDescriptor,
  type RemovePlayerAction,
  standaloneStorage,
} from '../../dovor/registry/descriptor';
import type { CapyState } from './rules/state';

export const CAPY_GAME: GameDescriptor<'capy'> = {
  id: 'capy',
  route: '/dovor/capy',
  apiBase: '/api/capy/',
  partyMove: false,
  names: {
    name: 'Fuse Lagoon',
    tag: 'Draw a card. Don’t go Kaboom.',
    detail: 'Push your luck in a capybara hot spring.',
    label: 'PUSH YOUR LUCK',
    symbol: '✸',
    launcherLine: 'Stay chill. Dodge the bomb.',
    launcherPlayers: '2–8',
  },
  seats: { max: 8, ai: 8, aiBatches: [1, 3, 5, 7], min: 2, nameLimit: 24, faceField: 'avatar' },
  frame: standaloneFrame('Warming up the spring…', 'Finding the spring…', (state) => {
    const pending = state.pending as { type?: unknown } | null | undefined;
    return typeof pending === 'object' && pending !== null && pending.type === 'reaction';
  }),
  storage: standaloneStorage('capy'),
  theme: {
    launcher: { accent: '#ffad4a', highlight: '#2ee6c5', bg: '#4a2a1e', end: '#170c33' },
    ceremony: { title: 'FUSE LAGOON', accent: '#1fb5a5', glow: '#ffa53d', deep: '#06302c' },
  },
  howTo: { all: { file: 'capy-1080.mp4', light: 'capy.mp4', seconds: 110, v: 1 } },
};

/** The capy room for one seat, as the server sends it. */
export type CapyView = CapyState;

/** Host actions by name; each action's fields are read by the engine. */
export type CapyHostAction = { action: 'start' } | { action: 'play-again' } | { action: 'lobby' } | { action: 'end-game' } | { action: 'skip' } | { action: 'settings' };
export type CapyHostRequest = CapyHostAction | RemovePlayerAction<'remove'> | AiGuestAction;
export type CapyPlayerAction = { action: 'play' } | { action: 'draw' } | { action: 'chill' } | { action: 'geyser' } | { action: 'tuck' } | { action: 'snorkel' } | { action: 'river' } | { action: 'bird' } | { action: 'bet' };

export type CapyActions = GameActions<CapyHostAction, CapyPlayerAction, Record<never, never>>;
