// The phone card's own state, kept apart from React: the claim steps, the stored daubs and what
// the card derives from a state at a moment.
import { readJson, readText, writeJson, writeText } from '../../lib/storage';
import { BINGO_CELLS, BINGO_FREE_CELL, findBingoWin } from './rules/board';
import { bingoCalledNumbers, bingoPrizeBurst, type BingoState, type BingoWinner } from './rules/state';

export type ClaimState = 'idle' | 'checking' | 'false';

/** A claim just failed: the card shakes this long before it is idle again. */
export const CLAIM_FALSE_MS = 700;
/** A claim whose reply changed nothing settles back to idle after this long. */
export const CLAIM_SETTLE_MS = 2000;

/** What the claim step reads of a new state. */
export interface ClaimReading {
  frozenUntil: number;
  inWindow: boolean;
  hasWin: boolean;
}

export const claimReadingKey = (r: ClaimReading): string => `${r.frozenUntil}:${r.inWindow ? 1 : 0}:${r.hasWin ? 1 : 0}`;

/** A claim may go out: not busy, not frozen, not already checking, and a prize in play. */
export const canClaim = (claim: ClaimState, busy: boolean, frozen: boolean, stage: string | null): boolean => !busy && !frozen && claim !== 'checking' && stage !== null;

/** The next claim state once a state arrives whose freeze, window or win changed. */
export function claimAfterReply(claim: ClaimState, reading: ClaimReading, now: number): ClaimState {
  if (claim !== 'checking') return claim;
  if (reading.frozenUntil > now) return 'false';
  if (reading.inWindow || reading.hasWin) return 'idle';
  return claim;
}

export const daubKey = (code: string, gameNumber: number, playerId: string): string => `pemu-bingo-daubs:${code}:${gameNumber}:${playerId}`;
export const AUTODAUB_KEY = 'pemu-bingo-autodaub';

/** The stored daubs: a JSON list of cell indices; anything else reads as none. */
export function readDaubs(key: string): Set<number> {
  const value = readJson(key);
  if (!Array.isArray(value)) return new Set();
  return new Set(value.filter((cell): cell is number => Number.isInteger(cell) && cell >= 0 && cell < BINGO_CELLS));
}

export const writeDaubs = (key: string, cells: ReadonlySet<number>): void => void writeJson(key, [...cells]);

export const readAutoDaub = (): boolean => readText(AUTODAUB_KEY) === 'on';
export const writeAutoDaub = (on: boolean): void => void writeText(AUTODAUB_KEY, on ? 'on' : 'off');

export interface CardReading {
  visible: number[];
  latest: number | null;
  frozenSeconds: number;
  myWin: BingoWinner | null;
  /** The centre and every daub whose number is out. */
  marked: Set<number>;
  ready: boolean;
}

/** Everything the card shows that follows from the state, the daubs and the clock. */
export function readCard(state: BingoState, daubs: ReadonlySet<number>, now: number): CardReading {
  const me = state.me;
  const card = me?.card ?? [];
  const visible = bingoCalledNumbers(state, now);
  const out = new Set(visible);
  const marked = new Set<number>([BINGO_FREE_CELL]);
  for (const cell of daubs) if (out.has(card[cell])) marked.add(cell);
  let myWin: BingoWinner | null = null;
  if (me) {
    if (me.inWindow) myWin = state.window?.winners.find((w) => w.id === me.id) ?? null;
    else myWin = bingoPrizeBurst(state, now)?.winners?.find((w) => w.id === me.id) ?? null;
  }
  const numbers = new Set([...marked].map((cell) => card[cell]));
  const ready = state.stage !== null && card.length === BINGO_CELLS && findBingoWin(card, numbers, state.stage) !== null;
  return {
    visible,
    latest: visible.length > 0 ? visible[visible.length - 1] : null,
    frozenSeconds: me ? Math.max(0, Math.ceil((me.frozenUntil - now) / 1000)) : 0,
    myWin,
    marked,
    ready,
  };
}
