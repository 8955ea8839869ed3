// The host's setup of a Bingo Night room and its strict parser.
import { BINGO_PRIZE_PLAN_KEYS, type BingoPrizePlanKey } from './board';

export const BINGO_CALL_SECONDS = [4, 6, 9] as const;
export type BingoCallSeconds = (typeof BINGO_CALL_SECONDS)[number];

export const BINGO_PACE_LABELS: Readonly<Record<BingoCallSeconds, string>> = { 4: 'Fast', 6: 'Steady', 9: 'Relaxed' };

export interface BingoSettings {
  callSec: BingoCallSeconds;
  prizes: BingoPrizePlanKey;
}

export const BINGO_DEFAULT_SETTINGS: Readonly<BingoSettings> = Object.freeze({ callSec: 6, prizes: 'all' });

export const BINGO_MIN_PLAYERS = 2;
export const BINGO_MAX_PLAYERS = 50;

/** A pace as it reads: Steady · 6 s. */
export const bingoPaceText = (seconds: BingoCallSeconds): string => `${BINGO_PACE_LABELS[seconds]} · ${seconds} s`;

/** A setup from anything stored or sent; null refuses it. Missing fields take the defaults. */
export function parseBingoSettings(value: unknown): BingoSettings | null {
  if (value === null || value === undefined) return { ...BINGO_DEFAULT_SETTINGS };
  if (typeof value !== 'object') return null;
  const input = value as Record<string, unknown>;
  const callSec = input.callSec === undefined ? BINGO_DEFAULT_SETTINGS.callSec : input.callSec;
  const prizes = input.prizes === undefined ? BINGO_DEFAULT_SETTINGS.prizes : input.prizes;
  if (!(BINGO_CALL_SECONDS as readonly unknown[]).includes(callSec)) return null;
  if (!(BINGO_PRIZE_PLAN_KEYS as readonly unknown[]).includes(prizes)) return null;
  return { callSec: callSec as BingoCallSeconds, prizes: prizes as BingoPrizePlanKey };
}
