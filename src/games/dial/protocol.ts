// Hint Wheel as both sides see it: its descriptor, the state each seat receives and its
// actions. The state's records live in the game's rules module.
import { phaseIn, type GameActions } from '../../dovor/registry/descriptor';
import { tableGameDescriptor, type TableHostAction, type TableHostRequest } from '../table/table-protocol';
import { DIAL_GAME_NAME } from './dial-name';
import type { DialSettings, DialState } from './dial-rules';

export const DIAL_GAME = tableGameDescriptor('dial', {
  names: {
    name: DIAL_GAME_NAME.name,
    tag: DIAL_GAME_NAME.line,
    detail: DIAL_GAME_NAME.tagline,
    label: 'READ THE ROOM',
    symbol: '◠',
    launcherLine: DIAL_GAME_NAME.line,
    launcherPlayers: '2–50',
  },
  seats: { max: 50, ai: 20, aiBatches: [1, 5, 10, 20], min: 2 },
  frame: ['Warming up the console…', 'Tuning in…', phaseIn('clue', 'guess')],
  theme: {
    launcher: { accent: '#ff6a4d', highlight: '#39e6c0', bg: '#14323f', end: '#0b1d26' },
    ceremony: { title: 'HINT WHEEL', accent: '#ff6a4d', glow: '#39e6c0', deep: '#0b1d26' },
  },
  howTo: { all: { file: 'dial.mp4', seconds: 84, v: 2 } },
});

export type { DialSettings };

/** The dial room for one seat, as the server sends it. */
export type DialView = DialState;

export interface DialCreateBody {
  settings?: Partial<DialSettings>;
}

export type DialHostAction = TableHostAction<DialSettings> | { action: 'skip' } | { action: 'next' };
export type DialHostRequest = TableHostRequest<DialHostAction>;

/** The phone's actions: the clue as typed (empty when said out loud) and one locked guess. */
export type DialPlayerAction = { action: 'clue'; text: string } | { action: 'guess'; position: number };

export type DialActions = GameActions<DialHostAction, DialPlayerAction, Record<never, never>>;
