// The polled state of a Fuse Lagoon room as every seat reads it, and the few predicates the
// views draw from it. Every deadline and `at` is on the server's clock in milliseconds.
import { CAPY_CARDS, type CapyBuddyKind, type CapyCardKind } from './cards';
import { CAPY_MOMENT_MS, type CapySettings } from './settings';

export type CapyPhase = 'lobby' | 'playing' | 'ended';

export interface CapyCard {
  id: string;
  kind: CapyCardKind;
}

export interface CapyPlayer {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
  bot: boolean;
  away: boolean;
  out: boolean;
  buddies: CapyBuddyKind[];
  frozen: boolean;
  handCount: number;
  betPoints: number;
}

export interface CapyMe {
  id: string;
  hand: CapyCard[];
  out: boolean;
  frozen: boolean;
  lastDraw: { seq: number; kind: CapyCardKind } | null;
  /** While this player tucks a bomb back: the last position (0 is the top). */
  tuckSlots: number | null;
  /** While this player resolves a Snorkel: the top cards in order. */
  peek: CapyCard[] | null;
  riverPicked: boolean;
  canChill: boolean;
  bet: string | null;
  betPoints: number;
}

export type CapyPending =
  | {
      type: 'reaction';
      by: string;
      card: CapyCardKind;
      target: string | null;
      chillCount: number;
      cancelled: boolean;
      endsAt: number;
    }
  | { type: 'river'; picked: number; pickers: number; endsAt: number }
  | { type: 'geyser'; playerId: string; endsAt: number }
  | { type: 'tuck'; playerId: string; endsAt: number }
  | { type: 'snorkel'; playerId: string; endsAt: number };

export type CapyPendingType = CapyPending['type'];

export const CAPY_EVENT_KINDS = [
  'start',
  'draw',
  'play',
  'chill',
  'cancel',
  'nap',
  'stir',
  'snorkel',
  'splash',
  'freeze',
  'river',
  'bounce',
  'steal',
  'buddy',
  'turtle',
  'geyser',
  'orange',
  'tower',
  'tuck',
  'launch',
  'win',
] as const;
export type CapyEventKind = (typeof CAPY_EVENT_KINDS)[number];

export interface CapyEvent {
  seq: number;
  kind: CapyEventKind;
  at: number;
  by?: string;
  target?: string;
  card?: CapyCardKind;
  text: string;
}

export interface CapyState {
  code: string;
  gameNumber: number;
  phase: CapyPhase;
  players: CapyPlayer[];
  seats: string[];
  current: string | null;
  winnerId: string | null;
  ranking: string[];
  deckCount: number;
  geysersInDeck: number;
  turnEndsAt: number | null;
  settings: CapySettings;
  pending: CapyPending | null;
  events: CapyEvent[];
  me: CapyMe | null;
  /** The reading seat's role, as every state of this server carries it. */
  role: 'host' | 'player';
  celebration: { id: string; kind: string } | null;
  serverNow: number;
}

/** Whether the phone offers to play this hand card now. Too Chill has its own button. */
export function canPlayCapyCard(card: { kind: CapyCardKind }, myTurn: boolean, frozen: boolean, buddyCount: number): boolean {
  if (!myTurn) return false;
  const type = CAPY_CARDS[card.kind].type;
  if (type === 'buddy') return buddyCount < 3;
  if (type === 'action') return !frozen;
  return false;
}

export type CapyPhoneMoment = 'win' | 'danger' | 'kaboom' | 'saved';

const BOMB_EVENTS: ReadonlySet<CapyEventKind> = new Set(['geyser', 'orange', 'tower', 'launch', 'tuck']);

/** The moment a player's phone scene plays: their win, or their latest bomb event while fresh. */
export function capyPhoneMoment(
  state: Pick<CapyState, 'phase' | 'winnerId' | 'events'>,
  playerId: string,
  now: number,
): CapyPhoneMoment | null {
  if (state.phase === 'ended') return state.winnerId === playerId ? 'win' : null;
  let latest: CapyEvent | null = null;
  for (const event of state.events) {
    if (event.by === playerId && BOMB_EVENTS.has(event.kind) && (!latest || event.seq > latest.seq)) latest = event;
  }
  if (!latest || now - latest.at > CAPY_MOMENT_MS) return null;
  switch (latest.kind) {
    case 'geyser':
      return 'danger';
    case 'launch':
      return 'kaboom';
    case 'orange':
    case 'tower':
      return 'saved';
    default:
      return null;
  }
}

/** The fast poll of the frame: a Too Chill window is open. */
export const capyFastPoll = (state: { [key: string]: unknown }): boolean => {
  const pending = state.pending as { type?: unknown } | null | undefined;
  return typeof pending === 'object' && pending !== null && pending.type === 'reaction';
};
