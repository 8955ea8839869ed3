// The host's setup of a Vault Run room and its parser.

export const HEIST_PICK_SECONDS = [45, 60, 90] as const;
export type HeistPickSeconds = (typeof HEIST_PICK_SECONDS)[number];

export interface HeistSettings {
  /** Seconds the leader has to pick a crew. */
  pickSec: HeistPickSeconds;
  /** With the Inside Man, who knows the saboteurs. */
  insider: boolean;
}

export const HEIST_DEFAULT_SETTINGS: Readonly<HeistSettings> = Object.freeze({ pickSec: 60, insider: false });

export const HEIST_MIN_PLAYERS = 5;
export const HEIST_MAX_PLAYERS = 10;

/** A setup from anything stored or sent; null refuses it. Missing fields take the defaults, other keys are dropped. */
export function parseHeistSettings(value: unknown): HeistSettings | null {
  if (value === null || value === undefined) return { ...HEIST_DEFAULT_SETTINGS };
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const input = value as Record<string, unknown>;
  const pickSec = input.pickSec === undefined ? HEIST_DEFAULT_SETTINGS.pickSec : input.pickSec;
  const insider = input.insider === undefined ? HEIST_DEFAULT_SETTINGS.insider : input.insider;
  if (!(HEIST_PICK_SECONDS as readonly unknown[]).includes(pickSec)) return null;
  if (typeof insider !== 'boolean') return null;
  return { pickSec: pickSec as HeistPickSeconds, insider };
}

export function heistSetupSummary(settings: HeistSettings): string {
  return `${settings.insider ? 'With the Inside Man' : 'Classic'} · ${settings.pickSec} s to pick a crew`;
}
