// The host's setup of a Zesty Stack room and its parser, with the fixed lengths of the game.

export const MANGO_TURN_SECONDS = [15, 20, 30] as const;
export const MANGO_START_HANDS = [5, 7] as const;
export type MangoTurnSeconds = (typeof MANGO_TURN_SECONDS)[number];
export type MangoStartHand = (typeof MANGO_START_HANDS)[number];

export interface MangoSettings {
  turnSec: MangoTurnSeconds;
  startHand: MangoStartHand;
}

export const MANGO_DEFAULT_SETTINGS: Readonly<MangoSettings> = Object.freeze({ turnSec: 20, startHand: 7 });

/** Full length of the call window; the host's ring is drawn against it. */
export const MANGO_CALL_MS = 4500;
export const MANGO_MIN_PLAYERS = 2;
export const MANGO_MAX_PLAYERS = 10;
export const MANGO_ACCENT = '#ffb21e';

/** A setup from anything stored or sent; null refuses it. Missing fields take the defaults. */
export function parseMangoSettings(value: unknown): MangoSettings | null {
  if (value === null || value === undefined) return { ...MANGO_DEFAULT_SETTINGS };
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const input = value as Record<string, unknown>;
  const turnSec = input.turnSec === undefined ? MANGO_DEFAULT_SETTINGS.turnSec : input.turnSec;
  const startHand = input.startHand === undefined ? MANGO_DEFAULT_SETTINGS.startHand : input.startHand;
  if (!(MANGO_TURN_SECONDS as readonly unknown[]).includes(turnSec)) return null;
  if (!(MANGO_START_HANDS as readonly unknown[]).includes(startHand)) return null;
  return { turnSec: turnSec as MangoTurnSeconds, startHand: startHand as MangoStartHand };
}

export function mangoSetupSummary(settings: MangoSettings): string {
  return `${settings.startHand} cards each · ${settings.turnSec} s turns`;
}
