// Zesty Stack's rules on the server: the deal, what is playable, the turn and its timer, the call
// window with its catches, and the end with points left. People and AI guests go through these
// same functions; a refusal throws a sentence.
import {
  MANGO_CARD_KINDS,
  MANGO_COLORS,
  MANGO_COLOR_ORDER,
  isMangoColor,
  isMangoWild,
  mangoCardLabel,
  type MangoCardData,
  type MangoCardKind,
  type MangoColor,
} from '../../../src/games/mango/rules/cards';
import { MANGO_CALL_MS, MANGO_MIN_PLAYERS, type MangoSettings } from '../../../src/games/mango/rules/settings';
import type { MangoEvent, MangoEventKind } from '../../../src/games/mango/rules/state';
import { duration, type ServerConfig } from '../../core/config';
import { badRequest, conflict } from '../../core/errors';
import type { Player, Room } from '../../core/room';

/** Events a state carries: the newest ones, enough for every replay. */
export const MANGO_EVENT_WINDOW = 60;

export interface MangoTiming {
  turnMs: number;
  callMs: number;
}

export interface MangoCall {
  playerId: string;
  endsAt: number;
  /** Counts the windows of the room, so a catch planned for an old window never lands on a new one. */
  serial: number;
}

export interface MangoRoomState {
  settings: MangoSettings;
  timing: MangoTiming;
  /** The draw pile, top first. */
  deck: MangoCardData[];
  /** The face-up pile, top last. */
  discard: MangoCardData[];
  hands: Record<string, MangoCardData[]>;
  seats: string[];
  current: string | null;
  direction: 1 | -1;
  color: MangoColor;
  turnEndsAt: number | null;
  /** The card the current player just drew when it fits. */
  drawn: number | null;
  call: MangoCall | null;
  callSerial: number;
  safe: Record<string, boolean>;
  events: MangoEvent[];
  /** Rises across every game of the room. */
  seq: number;
  nextCard: number;
  winnerId: string | null;
  ranking: string[];
  places: Record<string, number>;
  points: Record<string, number>;
  /** Raised on every change of play, so AI plans made for an older moment are dropped. */
  step: number;
  /** AI guests with a turn plan for the current step. */
  planned: string[];
  /** AI guests that decided about the open call window. */
  callPlanned: string[];
}

export type MangoRoom = Room<MangoRoomState>;

export const MANGO_TEXTS = {
  notPlaying: 'The game is not running.',
  notYourTurn: 'It is not your turn.',
  noCard: 'That card is not in your hand.',
  notPlayable: 'That card doesn’t match the pile.',
  onlyDrawn: 'Play the card you drew, or keep it.',
  needColor: 'Name a colour for your wild card.',
  noColor: 'Only a wild card names a colour.',
  badCall: 'Say whether you call “Mango!” with true or false.',
  drewAlready: 'You already drew a card this turn.',
  nothingDrawn: 'You have not drawn a card to keep.',
  noCall: 'There is no “Mango!” to call now.',
  noCatch: 'Too late: there is nobody to catch now.',
  badTarget: 'Choose the player who forgot “Mango!”.',
  tooFew: 'You need at least 2 players to start.',
  settings: 'These settings are not valid.',
} as const;

export const timingFor = (config: ServerConfig, settings: MangoSettings): MangoTiming => ({
  turnMs: duration(config, 'mango', 'turn', settings.turnSec * 1000),
  callMs: duration(config, 'mango', 'call', MANGO_CALL_MS),
});

export function newMangoState(settings: MangoSettings, config: ServerConfig): MangoRoomState {
  return {
    settings,
    timing: timingFor(config, settings),
    deck: [],
    discard: [],
    hands: {},
    seats: [],
    current: null,
    direction: 1,
    color: 'gold',
    turnEndsAt: null,
    drawn: null,
    call: null,
    callSerial: 0,
    safe: {},
    events: [],
    seq: 0,
    nextCard: 1,
    winnerId: null,
    ranking: [],
    places: {},
    points: {},
    step: 0,
    planned: [],
    callPlanned: [],
  };
}

// ---- the deck ----

/** Per colour one 0, two each of 1–9 and two of each action; four of each wild: 108 cards. */
export function mangoDeckCards(): Omit<MangoCardData, 'id'>[] {
  const out: Omit<MangoCardData, 'id'>[] = [];
  for (const color of MANGO_COLOR_ORDER) {
    out.push({ kind: 'num', color, value: 0 });
    for (let value = 1; value <= 9; value++) out.push({ kind: 'num', color, value }, { kind: 'num', color, value });
    for (const kind of ['gate', 'boomerang', 'scoop'] as const) out.push({ kind, color, value: null }, { kind, color, value: null });
  }
  for (const kind of ['smoothie', 'blend'] as const) for (let i = 0; i < 4; i++) out.push({ kind, color: null, value: null });
  return out;
}

/** Points a card left in hand is worth: its face value, 20 for an action, 50 for a wild. */
export function mangoCardPoints(card: Pick<MangoCardData, 'kind' | 'value'>): number {
  if (card.kind === 'num') return card.value ?? 0;
  if (card.kind === 'smoothie' || card.kind === 'blend') return 50;
  return 20;
}

/** Whether a card may go on the pile: a wild always; else the colour in force, the number or the action. */
export function mangoFits(card: MangoCardData, top: MangoCardData | null, color: MangoColor): boolean {
  if (isMangoWild(card)) return true;
  if (card.color === color) return true;
  if (!top || isMangoWild(top)) return false;
  if (card.kind === 'num') return top.kind === 'num' && top.value === card.value;
  return card.kind === top.kind;
}

// ---- helpers ----

const nameOf = (room: MangoRoom, id: string | null | undefined): string => room.players.find((p) => p.id === id)?.name ?? 'Someone';
export const handOf = (st: MangoRoomState, id: string): MangoCardData[] => (st.hands[id] ??= []);
export const topOf = (st: MangoRoomState): MangoCardData | null => st.discard[st.discard.length - 1] ?? null;

function touch(st: MangoRoomState): void {
  st.step++;
  st.planned = [];
}

const EVENT_TEXT: Record<MangoEventKind, (by: string, target: string, card: string, color: string) => string> = {
  start: (_by, _target, card) => `The cards are dealt. First on the pile: ${card}.`,
  play: (by, _target, card) => `${by} played ${card}.`,
  skip: (by, target) => `${by} played a Gate: ${target} misses a turn.`,
  reverse: (by, target) => (target ? `${by} played a Boomerang: ${target} misses a turn.` : `${by} played a Boomerang: play turns around.`),
  scoop: (by, target) => `${by} played a Double Scoop: ${target} draws 2.`,
  wild: (by, _target, _card, color) => `${by} played a Smoothie and named ${color}.`,
  blend: (by, _target, _card, color) => `${by} played a Big Blend and named ${color}.`,
  draw: (by) => `${by} drew a card.`,
  caught: (by, target) => `${by} caught ${target} without a “Mango!”: ${target} draws 2.`,
  mango: (by) => `${by} called “Mango!”`,
  win: (by) => `${by} cleared their hand and wins!`,
};

function emit(
  room: MangoRoom,
  kind: MangoEventKind,
  now: number,
  fields: { by?: string; target?: string; card?: MangoCardData; color?: MangoColor } = {},
): MangoEvent {
  const st = room.state;
  const text = EVENT_TEXT[kind](
    nameOf(room, fields.by),
    fields.target ? nameOf(room, fields.target) : '',
    fields.card ? mangoCardLabel(fields.card) : '',
    fields.color ? MANGO_COLORS[fields.color].name : '',
  );
  const event: MangoEvent = { seq: ++st.seq, kind, at: now, text };
  if (fields.by) event.by = fields.by;
  if (fields.target) event.target = fields.target;
  if (fields.card) event.card = { ...fields.card };
  if (fields.color) event.color = fields.color;
  st.events.push(event);
  if (st.events.length > MANGO_EVENT_WINDOW * 2) st.events.splice(0, st.events.length - MANGO_EVENT_WINDOW);
  return event;
}

/** The seat after `id` in the direction of play, `steps` seats on. */
function seatAfter(st: MangoRoomState, id: string | null, steps = 1): string | null {
  if (st.seats.length === 0) return null;
  const at = id === null ? 0 : Math.max(0, st.seats.indexOf(id));
  const n = st.seats.length;
  return st.seats[(((at + steps * st.direction) % n) + n) % n];
}

function beginTurn(room: MangoRoom, id: string | null, now: number): void {
  const st = room.state;
  st.current = id;
  st.drawn = null;
  st.turnEndsAt = id === null ? null : now + st.timing.turnMs;
  touch(st);
}

/** Takes the top card of the draw pile, turning the face-up pile (all but its top) over when it runs out. */
function takeFromDeck(room: MangoRoom): MangoCardData | null {
  const st = room.state;
  if (st.deck.length === 0 && st.discard.length > 1) {
    const top = st.discard.pop()!;
    st.deck = room.rng.shuffle(st.discard);
    st.discard = [top];
  }
  return st.deck.shift() ?? null;
}

/** A player takes up to n cards; a hand above one card is no longer safe, and no longer in a call window. */
function giveCards(room: MangoRoom, id: string, n: number): MangoCardData[] {
  const st = room.state;
  const got: MangoCardData[] = [];
  for (let i = 0; i < n; i++) {
    const card = takeFromDeck(room);
    if (!card) break;
    handOf(st, id).push(card);
    got.push(card);
  }
  if (handOf(st, id).length > 1) {
    st.safe[id] = false;
    if (st.call?.playerId === id) st.call = null;
  }
  return got;
}

// ---- the deal ----

export function startGame(room: MangoRoom, now: number, config: ServerConfig): void {
  if (room.players.length < MANGO_MIN_PLAYERS) conflict(MANGO_TEXTS.tooFew);
  const st = room.state;
  st.timing = timingFor(config, st.settings);
  st.deck = room.rng.shuffle(mangoDeckCards().map((card) => ({ id: st.nextCard++, ...card })));
  st.discard = [];
  st.seats = room.players.map((p) => p.id);
  st.hands = {};
  st.safe = {};
  st.places = {};
  st.points = {};
  st.winnerId = null;
  st.ranking = [];
  st.call = null;
  st.callPlanned = [];
  st.direction = 1;
  for (const id of st.seats) st.hands[id] = st.deck.splice(0, st.settings.startHand);
  // Never a wild first: the first card that names its own colour opens the pile.
  const first = st.deck.findIndex((c) => !isMangoWild(c));
  const [top] = st.deck.splice(first, 1);
  st.discard = [top];
  st.color = top.color!;
  room.phase = 'playing';
  emit(room, 'start', now, { card: top, color: st.color });
  beginTurn(room, room.rng.pick(st.seats), now);
}

// ---- checks ----

function requirePlaying(room: MangoRoom): void {
  if (room.phase !== 'playing') conflict(MANGO_TEXTS.notPlaying);
}

function requireTurn(room: MangoRoom, id: string): void {
  requirePlaying(room);
  if (room.state.current !== id) conflict(MANGO_TEXTS.notYourTurn);
}

/** The ids of the hand cards a player may play now: none off their turn, only the drawn card after a draw. */
export function playableIds(room: MangoRoom, id: string): number[] {
  const st = room.state;
  if (room.phase !== 'playing' || st.current !== id) return [];
  const hand = handOf(st, id);
  if (st.drawn !== null) return hand.some((c) => c.id === st.drawn) ? [st.drawn] : [];
  const top = topOf(st);
  return hand.filter((c) => mangoFits(c, top, st.color)).map((c) => c.id);
}

// ---- the actions ----

const PLAY_EVENT: Record<MangoCardKind, MangoEventKind> = { num: 'play', gate: 'skip', boomerang: 'reverse', scoop: 'scoop', smoothie: 'wild', blend: 'blend' };

export function playCard(room: MangoRoom, id: string, body: { cardId?: unknown; mango?: unknown; color?: unknown }, now: number): void {
  requireTurn(room, id);
  const st = room.state;
  if (typeof body.cardId !== 'number' || !Number.isInteger(body.cardId)) badRequest(MANGO_TEXTS.noCard);
  if (body.mango !== undefined && typeof body.mango !== 'boolean') badRequest(MANGO_TEXTS.badCall);
  const hand = handOf(st, id);
  const at = hand.findIndex((c) => c.id === body.cardId);
  if (at < 0) conflict(MANGO_TEXTS.noCard);
  const card = hand[at];
  if (st.drawn !== null && card.id !== st.drawn) conflict(MANGO_TEXTS.onlyDrawn);
  const wild = isMangoWild(card);
  if (wild && !isMangoColor(body.color)) badRequest(MANGO_TEXTS.needColor);
  if (!wild && body.color !== undefined) badRequest(MANGO_TEXTS.noColor);
  if (!mangoFits(card, topOf(st), st.color)) conflict(MANGO_TEXTS.notPlayable);
  const calls = body.mango === true && hand.length === 2;

  hand.splice(at, 1);
  st.discard.push(card);
  st.color = wild ? (body.color as MangoColor) : card.color!;
  st.drawn = null;

  const two = st.seats.length === 2;
  const next = seatAfter(st, id);
  let target: string | null = null;
  let penalty = 0;
  let skips = 0;
  switch (card.kind) {
    case 'gate':
      target = next;
      skips = 1;
      break;
    case 'boomerang':
      st.direction = st.direction === 1 ? -1 : 1;
      if (two) {
        target = next;
        skips = 1;
      }
      break;
    case 'scoop':
      target = next;
      penalty = 2;
      skips = 1;
      break;
    case 'blend':
      target = next;
      penalty = 4;
      skips = 1;
      break;
    default:
      break;
  }
  emit(room, PLAY_EVENT[card.kind], now, { by: id, card, color: wild ? st.color : undefined, target: target ?? undefined });
  if (target && penalty > 0) giveCards(room, target, penalty);

  if (hand.length === 0) {
    finish(room, id, now);
    return;
  }
  if (hand.length === 1) {
    if (calls) {
      st.safe[id] = true;
      emit(room, 'mango', now, { by: id });
    } else {
      st.callSerial++;
      st.call = { playerId: id, endsAt: now + st.timing.callMs, serial: st.callSerial };
      st.callPlanned = [];
    }
  }
  beginTurn(room, seatAfter(st, id, 1 + skips), now);
}

export function drawCard(room: MangoRoom, id: string, now: number): void {
  requireTurn(room, id);
  const st = room.state;
  if (st.drawn !== null) conflict(MANGO_TEXTS.drewAlready);
  const [card] = giveCards(room, id, 1);
  if (card) emit(room, 'draw', now, { by: id });
  if (card && mangoFits(card, topOf(st), st.color)) {
    st.drawn = card.id;
    touch(st);
    return;
  }
  beginTurn(room, seatAfter(st, id), now);
}

export function keepCard(room: MangoRoom, id: string, now: number): void {
  requireTurn(room, id);
  const st = room.state;
  if (st.drawn === null) conflict(MANGO_TEXTS.nothingDrawn);
  beginTurn(room, seatAfter(st, id), now);
}

/** Whether the call window is open at `now`. */
export const callOpen = (st: MangoRoomState, now: number): MangoCall | null => (st.call && now < st.call.endsAt ? st.call : null);

export function callMango(room: MangoRoom, id: string, now: number): void {
  requirePlaying(room);
  const st = room.state;
  // A second tap of a call that already counted changes nothing.
  if (st.safe[id] && handOf(st, id).length === 1) return;
  const call = callOpen(st, now);
  if (!call || call.playerId !== id) conflict(MANGO_TEXTS.noCall);
  st.safe[id] = true;
  st.call = null;
  emit(room, 'mango', now, { by: id });
  touch(st);
}

export function catchPlayer(room: MangoRoom, id: string, target: unknown, now: number): void {
  requirePlaying(room);
  const st = room.state;
  if (typeof target !== 'string') badRequest(MANGO_TEXTS.badTarget);
  const call = callOpen(st, now);
  if (!call) conflict(MANGO_TEXTS.noCatch);
  if (call.playerId !== target || target === id || !st.seats.includes(id)) conflict(MANGO_TEXTS.badTarget);
  st.call = null;
  emit(room, 'caught', now, { by: id, target });
  giveCards(room, target as string, 2);
  touch(st);
}

// ---- the end ----

function finish(room: MangoRoom, winner: string | null, now: number): void {
  const st = room.state;
  st.call = null;
  st.current = null;
  st.turnEndsAt = null;
  st.drawn = null;
  st.winnerId = winner;
  st.points = Object.fromEntries(st.seats.map((id) => [id, handOf(st, id).reduce((sum, c) => sum + mangoCardPoints(c), 0)]));
  const others = st.seats.filter((id) => id !== winner).sort((a, b) => st.points[a] - st.points[b] || st.seats.indexOf(a) - st.seats.indexOf(b));
  st.ranking = [...(winner ? [winner] : []), ...others];
  st.places = Object.fromEntries(st.ranking.map((id, i) => [id, i + 1]));
  if (winner) emit(room, 'win', now, { by: winner });
  room.phase = 'ended';
  touch(st);
}

// ---- time ----

export function mangoDeadline(room: MangoRoom): number | null {
  if (room.phase !== 'playing') return null;
  const st = room.state;
  const times = [st.turnEndsAt, st.call?.endsAt ?? null].filter((t): t is number => t !== null);
  return times.length ? Math.min(...times) : null;
}

/** The colour a player names with a wild: the one they hold most of (the first in order on a tie). */
export function favouriteColor(hand: readonly MangoCardData[]): MangoColor {
  let best: MangoColor = 'gold';
  let most = -1;
  for (const color of MANGO_COLOR_ORDER) {
    const n = hand.filter((c) => c.color === color).length;
    if (n > most) {
      best = color;
      most = n;
    }
  }
  return best;
}

/** Closes an expired call window; times the turn out: draw, play the drawn card if it fits, else pass. */
export function runDeadline(room: MangoRoom, now: number): boolean {
  if (room.phase !== 'playing') return false;
  const st = room.state;
  let changed = false;
  if (st.call && now >= st.call.endsAt) {
    st.call = null;
    touch(st);
    changed = true;
  }
  if (st.turnEndsAt !== null && now >= st.turnEndsAt && st.current) {
    const id = st.current;
    if (st.drawn === null) drawCard(room, id, now);
    if (room.phase === 'playing' && st.current === id && st.drawn !== null) {
      const card = handOf(st, id).find((c) => c.id === st.drawn)!;
      playCard(room, id, { cardId: card.id, mango: false, color: isMangoWild(card) ? favouriteColor(handOf(st, id)) : undefined }, now);
    }
    changed = true;
  }
  return changed;
}

/** The host skips the turn: it passes without a draw. */
export function skipTurn(room: MangoRoom, now: number): void {
  requirePlaying(room);
  const st = room.state;
  beginTurn(room, seatAfter(st, st.current), now);
}

/** Back to the lobby: the table is cleared, the log and its numbering stay. */
export function toLobby(room: MangoRoom): void {
  const st = room.state;
  room.phase = 'lobby';
  st.deck = [];
  st.discard = [];
  st.hands = {};
  st.current = null;
  st.turnEndsAt = null;
  st.drawn = null;
  st.call = null;
  st.safe = {};
  st.winnerId = null;
  st.ranking = [];
  st.places = {};
  st.points = {};
  st.direction = 1;
  st.seats = room.players.map((p) => p.id);
  touch(st);
}

/** A player leaves mid-game: their cards go under the draw pile and play goes on without them. */
export function removeFromGame(room: MangoRoom, player: Player, now: number): void {
  const st = room.state;
  const id = player.id;
  st.ranking = st.ranking.filter((r) => r !== id);
  if (room.phase !== 'playing') {
    st.seats = st.seats.filter((s) => s !== id);
    return;
  }
  const next = st.current === id ? seatAfter(st, id) : null;
  st.deck.push(...handOf(st, id));
  delete st.hands[id];
  delete st.safe[id];
  if (st.call?.playerId === id) st.call = null;
  st.seats = st.seats.filter((s) => s !== id);
  if (st.seats.length < MANGO_MIN_PLAYERS) {
    finish(room, st.seats[0] ?? null, now);
    return;
  }
  if (next !== null) beginTurn(room, next === id ? st.seats[0] : next, now);
  else touch(st);
}

// ---- test hooks ----

/** Ends the game now: the ranking's first player wins, the rest keep the order given. */
export function finishNow(room: MangoRoom, ranking: string[] | null, now: number, config: ServerConfig): void {
  if (room.phase === 'lobby') startGame(room, now, config);
  if (room.phase === 'ended') return;
  const st = room.state;
  const order = (ranking ?? []).filter((id) => st.seats.includes(id));
  const winner = order[0] ?? st.seats[0] ?? null;
  if (winner) {
    st.deck.push(...handOf(st, winner));
    st.hands[winner] = [];
  }
  finish(room, winner, now);
  if (order.length > 1) {
    const rest = [...order.slice(1), ...st.seats.filter((id) => !order.includes(id) && id !== winner)];
    st.ranking = [winner!, ...rest];
    st.places = Object.fromEntries(st.ranking.map((id, i) => [id, i + 1]));
  }
}

const kindOf = (value: unknown): MangoCardKind => {
  if (typeof value !== 'string' || !(value in MANGO_CARD_KINDS)) badRequest('Name cards as kind:colour:value, like num:gold:7 or blend.');
  return value as MangoCardKind;
};

/** Reads a rigged card: `num:gold:7`, `gate:teal`, `smoothie`. */
function rigCard(st: MangoRoomState, text: unknown): MangoCardData {
  if (typeof text !== 'string') badRequest('Name cards as kind:colour:value, like num:gold:7 or blend.');
  const [kindText, colorText, valueText] = (text as string).split(':');
  const kind = kindOf(kindText);
  const wild = kind === 'smoothie' || kind === 'blend';
  if (!wild && !isMangoColor(colorText)) badRequest('Name cards as kind:colour:value, like num:gold:7 or blend.');
  const value = kind === 'num' ? Number(valueText) : null;
  if (kind === 'num' && !(Number.isInteger(value) && value! >= 0 && value! <= 9)) badRequest('Name cards as kind:colour:value, like num:gold:7 or blend.');
  return { id: st.nextCard++, kind, color: wild ? null : (colorText as MangoColor), value };
}

/** Lays out a running game for a test: hands, the draw pile from its top, the pile's top, the colour and whose turn it is. */
export function rigTable(
  room: MangoRoom,
  rig: { hands?: unknown; deck?: unknown; top?: unknown; color?: unknown; current?: unknown },
  now: number,
  config: ServerConfig,
): void {
  if (room.phase !== 'playing') startGame(room, now, config);
  const st = room.state;
  const list = (value: unknown): MangoCardData[] => {
    if (!Array.isArray(value)) badRequest('Give cards as a list.');
    return (value as unknown[]).map((c) => rigCard(st, c));
  };
  if (rig.hands !== undefined) {
    if (rig.hands === null || typeof rig.hands !== 'object' || Array.isArray(rig.hands)) badRequest('Give cards by player id.');
    for (const [id, value] of Object.entries(rig.hands as object)) {
      if (!st.seats.includes(id)) badRequest('Give cards by player id.');
      st.hands[id] = list(value);
      st.safe[id] = false;
    }
  }
  if (rig.deck !== undefined) st.deck = list(rig.deck);
  if (rig.top !== undefined) {
    st.discard = [rigCard(st, rig.top)];
    st.color = st.discard[0].color ?? st.color;
  }
  if (rig.color !== undefined) {
    if (!isMangoColor(rig.color)) badRequest('Choose gold, teal, pink or indigo.');
    st.color = rig.color;
  }
  st.call = null;
  if (rig.current !== undefined) {
    if (typeof rig.current !== 'string' || !st.seats.includes(rig.current)) badRequest('Give the id of a seated player.');
    beginTurn(room, rig.current, now);
  }
  touch(st);
}
