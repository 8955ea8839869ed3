// Small draw states for the view tests.
import type { DrawPlayer, DrawState } from '../protocol';
import { DEFAULT_DRAW_SETTINGS } from '../settings';

/**
 * Overrides are spread last and win over the defaults.
 */
export const drawPlayer = (id: string, name: string, over: Partial<DrawPlayer> = {}): DrawPlayer =>
  ({ id, name, emoji: '🦊', avatar: 1, model: 'female', isBot: false, botLevel: null, points: 0, turnPoints: 0, guessed: false, ...over }) as DrawPlayer;

/**
 * Each call makes new arrays and a new settings object, so one test's changes do not reach
 * another. Overrides are shallow: passing settings replaces them all.
 */
export const drawGame = (over: Partial<DrawState> = {}): DrawState => ({
  code: '123456',
  gameNumber: 1,
  phase: 'drawing',
  version: 1,
  serverNow: 0,
  turn: 1,
  totalTurns: 4,
  role: 'player',
  players: [],
  skipped: false,
  feed: [],
  settings: { ...DEFAULT_DRAW_SETTINGS },
  opsSeq: 0,
  ops: [],
  pemuLeft: false,
  ...over,
});
