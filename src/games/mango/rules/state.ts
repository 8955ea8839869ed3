// The polled state of a Zesty Stack room as every seat reads it, and the few things the views
// derive from it. Every deadline and `at` is on the server's clock in milliseconds.
import type { MangoCardData, MangoColor } from './cards';
import type { MangoSettings } from './settings';

export type MangoPhase = 'lobby' | 'playing' | 'ended';

export interface MangoPlayer {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
  bot: boolean;
  isBot: boolean;
  botLevel: string | null;
  away: boolean;
  handCount: number;
  /** Called "Mango!" on the last card. */
  safe: boolean;
  /** Points of the cards left in hand (after the game). */
  points: number;
  place: number | null;
}

export interface MangoMe {
  id: string;
  hand: MangoCardData[];
  playable: number[];
  drawn: number | null;
  mustCall: boolean;
  canCatch: string | null;
}

export interface MangoCallWindow {
  playerId: string;
  endsAt: number;
}

export const MANGO_EVENT_KINDS = ['start', 'play', 'skip', 'reverse', 'scoop', 'wild', 'blend', 'draw', 'caught', 'mango', 'win'] as const;
export type MangoEventKind = (typeof MANGO_EVENT_KINDS)[number];

/** The events that put a card on the pile. */
export const MANGO_PLAY_EVENTS: readonly MangoEventKind[] = ['play', 'skip', 'reverse', 'scoop', 'wild', 'blend'];

export interface MangoEvent {
  seq: number;
  kind: MangoEventKind;
  at: number;
  by?: string;
  target?: string;
  card?: MangoCardData;
  color?: MangoColor;
  text: string;
}

export interface MangoState {
  code: string;
  gameNumber: number;
  phase: MangoPhase;
  seats: string[];
  players: MangoPlayer[];
  current: string | null;
  direction: 1 | -1;
  top: MangoCardData | null;
  color: MangoColor;
  pileCount: number;
  call: MangoCallWindow | null;
  turnEndsAt: number | null;
  events: MangoEvent[];
  ranking: string[];
  winnerId: string | null;
  settings: MangoSettings;
  celebration: { id: string; kind: string } | null;
  serverNow: number;
  /** The reading seat's role, as every state of this server carries it. */
  role: 'host' | 'player';
  /** The player's own view; null for the host. */
  me: MangoMe | null;
}

export const isMangoPlayEvent = (kind: string): boolean => (MANGO_PLAY_EVENTS as readonly string[]).includes(kind);

/** The call window counts as open while the synced clock is before its end. */
export function mangoCallOpen(call: MangoCallWindow | null | undefined, now: number): MangoCallWindow | null {
  return call && now < call.endsAt ? call : null;
}

/** The frame polls fast whenever a state carries a call window at all. */
export const mangoFastPoll = (state: { [key: string]: unknown }): boolean => state.call !== null && state.call !== undefined;

export const isMyMangoTurn = (state: Pick<MangoState, 'phase' | 'current' | 'me'>): boolean =>
  state.phase === 'playing' && state.me !== null && state.current === state.me.id;
