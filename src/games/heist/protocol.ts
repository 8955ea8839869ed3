// Vault Run as both sides see it: its descriptor, the state each seat receives and its
// actions. The state's records live in the game's rules modules.
import type { GameActions } from '../../dovor/registry/descriptor';
import { tableGameDescriptor, type TableHostAction, type TableHostRequest } from '../table/table-protocol';
import type { HeistSettings } from './rules/settings';
import { heistFastPoll, type HeistState } from './rules/state';

export const HEIST_GAME = tableGameDescriptor('heist', {
  names: {
    name: 'Vault Run',
    tag: 'Pull the job. Find the mole.',
    detail: 'Pick a crew, vote it through and play secret cards. Some of you are saboteurs.',
    label: 'TRUST THE CREW',
    symbol: '★',
    launcherLine: 'Pull the job. Find the mole.',
    launcherPlayers: '5–10',
  },
  seats: { max: 10, ai: 10, aiBatches: [1, 3, 5, 9], min: 5 },
  frame: ['Unrolling the blueprint…', 'Finding the hideout…', heistFastPoll],
  theme: {
    launcher: { accent: '#f2c14e', highlight: '#3fd0ff', bg: '#16314f', end: '#0a1424' },
    ceremony: { title: 'VAULT RUN', accent: '#f2c14e', glow: '#3fd0ff', deep: '#0a1424' },
  },
  howTo: { all: { file: 'heist-1080.mp4', light: 'heist.mp4', seconds: 88.5, v: 2 } },
});

/** The heist room for one seat, as the server sends it. */
export type HeistView = HeistState;

export interface HeistCreateBody {
  settings?: Partial<HeistSettings>;
}

export type HeistHostAction = TableHostAction<HeistSettings> | { action: 'skip' };
export type HeistHostRequest = TableHostRequest<HeistHostAction>;

/** The phone's actions; the server checks every rule and answers with the new state. */
export type HeistPlayerAction =
  | { action: 'ready' }
  | { action: 'pick'; team: string[] }
  | { action: 'vote'; yes: boolean }
  | { action: 'play'; success: boolean }
  | { action: 'hunt'; target: string };

export type HeistActions = GameActions<HeistHostAction, HeistPlayerAction, Record<never, never>>;
