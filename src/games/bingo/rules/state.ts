// The polled state of a Bingo Night room as every seat reads it, and the two readings of it that
// every view shares: which balls are out at a moment, and which prize is on show.
import type { BingoPrizeKey } from './board';
import type { BingoSettings } from './settings';

export type BingoPhase = 'lobby' | 'playing' | 'ended';

export interface BingoPlayer {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
  bot: boolean;
  isBot: boolean;
  /** One revealed number short of the current stage's pattern. */
  oneToGo: boolean;
  /** Prizes won, in the order won. */
  wins: BingoPrizeKey[];
  points: number;
}

export interface BingoCurrentBall {
  number: number;
  /** Place in the draw order, 1 for the game's first ball. */
  index: number;
  /** When the ball lands in the tray; until then no view shows it. */
  revealAt: number;
}

export interface BingoWinner {
  id: string;
  /** The winning pattern's cells, in the order the win check gives them. */
  cells: number[];
  /** The winner's 25 numbers, in prize events only. */
  card?: number[];
}

export interface BingoClaimWindow {
  prize: BingoPrizeKey;
  winners: BingoWinner[];
}

export const BINGO_EVENT_KINDS = ['start', 'claim', 'prize', 'false', 'pause', 'resume'] as const;
export type BingoEventKind = (typeof BINGO_EVENT_KINDS)[number];

export interface BingoEvent {
  seq: number;
  kind: BingoEventKind | string;
  at: number;
  text: string;
  prize?: BingoPrizeKey;
  winners?: BingoWinner[];
  by?: string;
}

export interface BingoMe {
  id: string;
  card: number[];
  /** Until then this player may not claim; 0 or past when not frozen. */
  frozenUntil: number;
  inWindow: boolean;
}

export interface BingoState {
  code: string;
  gameNumber: number;
  phase: BingoPhase;
  settings: BingoSettings;
  players: BingoPlayer[];
  /** Every ball drawn, in order; while `current` is set it is the last. */
  called: number[];
  current: BingoCurrentBall | null;
  nextCallAt: number | null;
  breakUntil: number | null;
  paused: boolean;
  stage: BingoPrizeKey | null;
  stages: BingoPrizeKey[];
  window: BingoClaimWindow | null;
  startedAt: number | null;
  events: BingoEvent[];
  winnerIds: string[];
  ranking: string[];
  celebration: { id: string; kind: string } | null;
  serverNow: number;
  /** The reading seat's role, as every state of this server carries it. */
  role: 'host' | 'player';
  /** The caller's own card; null for the host. */
  me: BingoMe | null;
}

/** How long a prize stays on show, and the final full house after the end. */
export const BINGO_BURST_MS = 4300;
export const BINGO_FINAL_BURST_MS = 9000;

/** The balls out at `now`: the one still inside the machine is left out until its reveal. */
export function bingoCalledNumbers(state: Pick<BingoState, 'called' | 'current'>, now: number): number[] {
  if (state.current && now < state.current.revealAt) return state.called.slice(0, -1);
  return state.called;
}

/** The newest prize event while it is on show at `now`; an older one never comes back. */
export function bingoPrizeBurst(state: Pick<BingoState, 'events' | 'phase'>, now: number): BingoEvent | null {
  for (let i = state.events.length - 1; i >= 0; i--) {
    const event = state.events[i];
    if (event.kind !== 'prize') continue;
    const age = now - event.at;
    if (age < BINGO_BURST_MS) return event;
    if (state.phase === 'ended' && event.prize === 'full' && age < BINGO_FINAL_BURST_MS) return event;
    return null;
  }
  return null;
}

/** The fast poll of the frame: a claim window is open. */
export const bingoFastPoll = (state: { [key: string]: unknown }): boolean => state.window !== null && state.window !== undefined;
