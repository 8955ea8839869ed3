// The host's setup of a Fuse Lagoon room, its parser and the timing constants of the windows.
import type { CapyDeckId } from './cards';

export const CAPY_TURN_SECONDS = [20, 30, 45] as const;
export type CapyTurnSeconds = (typeof CAPY_TURN_SECONDS)[number];

export interface CapySettings {
  deck: CapyDeckId;
  turnSec: CapyTurnSeconds;
}

export const CAPY_DEFAULT_SETTINGS: Readonly<CapySettings> = Object.freeze({ deck: 'classic', turnSec: 30 });

/** Full length of the Too Chill countdown. */
export const CHILL_WINDOW_MS = 3500;
/** Full length of the bomb choice, the tuck, the Snorkel and the Lazy River windows. */
export const CAPY_CHOICE_MS = 15000;
/** How long a player's latest bomb event drives their phone scene. */
export const CAPY_MOMENT_MS = 4500;

export const CAPY_MIN_PLAYERS = 2;
export const CAPY_MAX_PLAYERS = 8;

/** A setup from anything stored or sent; null refuses it. Missing fields take the defaults. */
export function parseCapySettings(value: unknown): CapySettings | null {
  if (value === null || value === undefined) return { ...CAPY_DEFAULT_SETTINGS };
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const input = value as Record<string, unknown>;
  const deck = input.deck === undefined ? CAPY_DEFAULT_SETTINGS.deck : input.deck;
  const turnSec = input.turnSec === undefined ? CAPY_DEFAULT_SETTINGS.turnSec : input.turnSec;
  if (deck !== 'classic' && deck !== 'snow') return null;
  if (!(CAPY_TURN_SECONDS as readonly unknown[]).includes(turnSec)) return null;
  return { deck, turnSec: turnSec as CapyTurnSeconds };
}
