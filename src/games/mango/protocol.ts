// Zesty Stack as both sides see it: its descriptor, the state each seat receives and its
// actions. The state's records live in the game's rules module.
import type { GameActions } from '../../dovor/registry/descriptor';
import { tableGameDescriptor, type TableHostAction, type TableHostRequest } from '../table/table-protocol';
import type { MangoColor } from './rules/cards';
import type { MangoSettings } from './rules/settings';
import { mangoFastPoll, type MangoState } from './rules/state';

export const MANGO_GAME = tableGameDescriptor('mango', {
  names: {
    name: 'Zesty Stack',
    tag: 'Match it. Race it. Mango!',
    detail: 'Match colours and numbers, then shout on your last card.',
    label: 'MATCH AND RACE',
    symbol: '🥭',
    launcherLine: 'Match it. Race it. Mango!',
    launcherPlayers: '2–10',
  },
  seats: { max: 10, ai: 10, aiBatches: [1, 3, 5, 9], min: 2 },
  frame: ['Setting up the stand…', 'Finding the stand…', mangoFastPoll],
  theme: {
    launcher: { accent: '#ffb21e', highlight: '#12b5a6', bg: '#4a1f3a', end: '#1d0f45' },
    ceremony: { title: 'ZESTY STACK', accent: '#ffb21e', glow: '#12b5a6', deep: '#3e0e46' },
  },
  howTo: { all: { file: 'mango-1080.mp4', light: 'mango.mp4', seconds: 84.5, v: 2 } },
});

/** The mango room for one seat, as the server sends it. */
export type MangoView = MangoState;

export interface MangoCreateBody {
  settings?: Partial<MangoSettings>;
}

export type MangoHostAction = TableHostAction<MangoSettings> | { action: 'skip' };
export type MangoHostRequest = TableHostRequest<MangoHostAction>;

/** The phone's actions; the server checks every rule and answers with the new state. */
export type MangoPlayerAction =
  | { action: 'play'; cardId: number; mango: boolean; color?: MangoColor }
  | { action: 'draw' }
  | { action: 'keep' }
  | { action: 'mango' }
  | { action: 'catch'; target: string };

export type MangoActions = GameActions<MangoHostAction, MangoPlayerAction, Record<never, never>>;
