// Fuse Lagoon as both sides see it: its descriptor, the state each seat receives and its
// actions. The state's records live in the game's rules module.
import type { GameActions } from '../../dovor/registry/descriptor';
import { tableGameDescriptor, type TableHostAction, type TableHostRequest } from '../table/table-protocol';
import type { CapyCardKind } from './rules/cards';
import type { CapySettings } from './rules/settings';
import { capyFastPoll, type CapyState } from './rules/state';

export const CAPY_GAME = tableGameDescriptor('capy', {
  names: {
    name: 'Fuse Lagoon',
    tag: 'Draw a card. Don’t go Kaboom.',
    detail: 'Push your luck in a capybara hot spring.',
    label: 'PUSH YOUR LUCK',
    symbol: '✸',
    launcherLine: 'Stay chill. Dodge the bomb.',
    launcherPlayers: '2–8',
  },
  seats: { max: 8, ai: 8, aiBatches: [1, 3, 5, 7], min: 2 },
  frame: ['Warming up the spring…', 'Finding the spring…', capyFastPoll],
  theme: {
    launcher: { accent: '#ffad4a', highlight: '#2ee6c5', bg: '#4a2a1e', end: '#170c33' },
    ceremony: { title: 'FUSE LAGOON', accent: '#1fb5a5', glow: '#ffa53d', deep: '#06302c' },
  },
  howTo: { all: { file: 'capy-1080.mp4', light: 'capy.mp4', seconds: 110, v: 1 } },
});

/** The capy room for one seat, as the server sends it. */
export type CapyView = CapyState;

export interface CapyCreateBody {
  settings?: Partial<CapySettings>;
}

export type CapyHostAction = TableHostAction<CapySettings> | { action: 'skip' };
export type CapyHostRequest = TableHostRequest<CapyHostAction>;

/** The phone's actions; the server checks every rule and answers with the new state. */
export type CapyPlayerAction =
  | { action: 'play'; cardId: string; target?: string | null }
  | { action: 'draw'; from?: 'top' | 'bottom' }
  | { action: 'chill' }
  | { action: 'geyser'; choice: Extract<CapyCardKind, 'orange'> | 'tower' }
  | { action: 'tuck'; position: number }
  | { action: 'snorkel'; bottom: string | null }
  | { action: 'river'; cardId: string }
  | { action: 'bird'; target: string }
  | { action: 'bet'; target: string };

export type CapyActions = GameActions<CapyHostAction, CapyPlayerAction, Record<never, never>>;
