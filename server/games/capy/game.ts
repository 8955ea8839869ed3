// Fuse Lagoon's rules on the server: the deal, turns, the windows that wait for someone, bombs,
// buddies, bets and the end. Every change goes through these functions, for people and AI
// guests alike; a refusal throws a sentence.
import { CAPY_CARDS, capyCardName, capyDeck, type CapyBuddyKind, type CapyCardKind, type CapyMixKind } from '../../../src/games/capy/rules/cards';
import { CAPY_CHOICE_MS, CHILL_WINDOW_MS, type CapySettings } from '../../../src/games/capy/rules/settings';
import { canPlayCapyCard, type CapyCard, type CapyEvent, type CapyEventKind } from '../../../src/games/capy/rules/state';
import { duration, type ServerConfig } from '../../core/config';
import { badRequest, conflict } from '../../core/errors';
import type { Player, Room } from '../../core/room';

/** Events a state carries: the newest ones, enough for every replay. */
export const CAPY_EVENT_WINDOW = 80;

/**
 * The one thing the table waits for; at most one window is open at a time. The `endsAt` values are
 * absolute times on the same clock as the `now` passed in, and `runDeadline` closes an overdue
 * window by its default. The geyser and tuck windows carry `after`, because the bomb may come from
 * the player's own draw or from a Splash.
 */
export type CapyWindow =
  | { type: 'reaction'; by: string; card: CapyCardKind; target: string | null; chillCount: number; cancelled: boolean; lastChill: string | null; endsAt: number }
  | { type: 'river'; pickers: string[]; picks: Record<string, string>; endsAt: number }
  | { type: 'geyser'; playerId: string; endsAt: number; after: AfterBomb }
  | { type: 'tuck'; playerId: string; endsAt: number; after: AfterBomb }
  | { type: 'snorkel'; playerId: string; endsAt: number };

/** What follows a bomb once it is dealt with: the drawer's own draw ends the turn, a forced one does not. */
export type AfterBomb = 'end-turn' | 'resume';

/**
 * All three are lengths in milliseconds, not moments; they are added to `now` to get a deadline.
 * The `choiceMs` length is shared by the snorkel, river, geyser and tuck windows.
 */
export interface CapyTiming {
  turnMs: number;
  chillMs: number;
  choiceMs: number;
}

/**
 * The whole table of one room. `seats`, `out` and `current` decide who may act, while `window`,
 * `turnEndsAt` and `turnLeftMs` together form the clock: during a game either a window or the turn
 * deadline is running, not both.
 */
export interface CapyRoomState {
  settings: CapySettings;
  timing: CapyTiming;
  /** Top of the deck first. */
  deck: CapyCard[];
  /**
   * By player id. A player who is launched keeps an entry with an empty hand; one who leaves the
   * game loses the entry.
   */
  hands: Record<string, CapyCard[]>;
  /**
   * Player ids in turn order. Players who are out keep their seat, so the next turn can still be
   * counted from it; `inPlayers` filters them away.
   */
  seats: string[];
  /**
   * In the order they went out, earliest first. `checkWin` reverses this list to build the
   * ranking, so new entries must go at the end.
   */
  out: string[];
  buddies: Record<string, CapyBuddyKind[]>;
  /**
   * Set by a Snowball and cleared when that player's own turn ends, so the freeze lasts through
   * their next turn, however many other turns come first.
   */
  frozen: Record<string, boolean>;
  current: string | null;
  /**
   * Null while a window is open; the remaining time then sits in `turnLeftMs`.
   */
  turnEndsAt: number | null;
  /** Turn time left while a window holds the clock. */
  turnLeftMs: number | null;
  window: CapyWindow | null;
  /**
   * Oldest first. `emit` trims it in batches, so its length moves between one and two times
   * `CAPY_EVENT_WINDOW` once the log has filled up.
   */
  events: CapyEvent[];
  /** Rises across every game of the room. */
  seq: number;
  /**
   * Number of the next card id. It is not reset between games, so an id from an earlier game of
   * the room cannot match a card in the current one.
   */
  nextCard: number;
  winnerId: string | null;
  /**
   * Best place first, filled in when the game ends and empty while it runs.
   */
  ranking: string[];
  /**
   * Who each player bets will be launched next, or null for no bet. Every launch settles and
   * clears all of them.
   */
  bets: Record<string, string | null>;
  betPoints: Record<string, number>;
  /**
   * The kind a player last drew, tied to the log event by its `seq`. The public event names no
   * card for a normal draw, so the kind is only kept here and in the hand.
   */
  lastDraw: Record<string, { seq: number; kind: CapyCardKind }>;
  /** Cards played by the current player this turn (AI guests pace themselves by it). */
  playsThisTurn: number;
  /** Raised on every change of play, so AI plans made for an older moment are dropped. */
  step: number;
  /** AI guests with a plan for the current step. */
  planned: string[];
}

export type CapyRoom = Room<CapyRoomState>;

export const CAPY_TEXTS = {
  notPlaying: 'The game is not running.',
  notYourTurn: 'It is not your turn.',
  waiting: 'Wait for the current moment to finish.',
  youAreOut: 'You are out of the spring.',
  noCard: 'That card is not in your hand.',
  frozen: 'You are frozen: no action cards this turn.',
  towerFull: 'Your pal already carries three buddies.',
  notPlayable: 'That card cannot be played like this.',
  needTarget: 'Pick a player who is still in the spring.',
  noTurtle: 'You need a Turtle on your pal to draw from the bottom.',
  noChill: 'You cannot play Too Chill now.',
  noChoice: 'There is no bomb to deal with.',
  noOrange: 'You have no Chill Orange.',
  noTower: 'You need three buddies on your pal for a Capy Tower.',
  noTuck: 'There is no bomb to tuck back.',
  badPosition: 'Choose a place in the deck.',
  noSnorkel: 'There is nothing to look at.',
  badSnorkel: 'Choose one of the cards you are looking at, or none.',
  noRiver: 'There is no Lazy River right now.',
  riverDone: 'You already chose a card for the Lazy River.',
  noBird: 'You need a Bird on your pal.',
  birdTarget: 'Pick a player who is still in and holds a card.',
  notOut: 'Splash Bets are for players who are out.',
  tooFew: 'You need at least 2 players to start.',
  settings: 'These settings are not valid.',
} as const;

/**
 * `turnSec` is in seconds and everything else here in milliseconds, hence the factor: a setting of
 * 30 passes 30000 on as the turn length.
 */
export const timingFor = (config: ServerConfig, settings: CapySettings): CapyTiming => ({
  turnMs: duration(config, 'capy', 'turn', settings.turnSec * 1000),
  chillMs: duration(config, 'capy', 'chillWindow', CHILL_WINDOW_MS),
  choiceMs: duration(config, 'capy', 'choice', CAPY_CHOICE_MS),
});

/**
 * An empty table for a room in the lobby. Card ids start at c1, and the first event gets seq 1
 * because `emit` raises the counter before using it.
 */
export function newCapyState(settings: CapySettings, config: ServerConfig): CapyRoomState {
  return {
    settings,
    timing: timingFor(config, settings),
    deck: [],
    hands: {},
    seats: [],
    out: [],
    buddies: {},
    frozen: {},
    current: null,
    turnEndsAt: null,
    turnLeftMs: null,
    window: null,
    events: [],
    seq: 0,
    nextCard: 1,
    winnerId: null,
    ranking: [],
    bets: {},
    betPoints: {},
    lastDraw: {},
    playsThisTurn: 0,
    step: 0,
    planned: [],
  };
}

// ---- helpers ----

const nameOf = (room: CapyRoom, id: string | null | undefined): string => room.players.find((p) => p.id === id)?.name ?? 'Someone';

/**
 * Being seated is not enough: launched players stay in `seats`, and players who left are in
 * neither list.
 */
export const isIn = (st: CapyRoomState, id: string): boolean => st.seats.includes(id) && !st.out.includes(id);
export const inPlayers = (st: CapyRoomState): string[] => st.seats.filter((id) => !st.out.includes(id));
/**
 * Returns the live array and creates it when missing, so pushing to or splicing the result changes
 * the state directly. `buddiesOf` works the same way.
 */
export const handOf = (st: CapyRoomState, id: string): CapyCard[] => (st.hands[id] ??= []);
export const buddiesOf = (st: CapyRoomState, id: string): CapyBuddyKind[] => (st.buddies[id] ??= []);

/**
 * Any change that could make an AI plan stale must end here. Clearing `planned` along with the new
 * step lets AI guests plan again for the new moment.
 */
function touch(st: CapyRoomState): void {
  st.step++;
  st.planned = [];
}

/**
 * The only source of card ids. Cards are matched by id when played, passed or sunk, so two cards
 * of one kind stay distinct.
 */
function newCard(st: CapyRoomState, kind: CapyCardKind): CapyCard {
  return { id: `c${st.nextCard++}`, kind };
}

/**
 * Keyed by every event kind, so a new kind without a sentence fails to type-check. The functions
 * receive display names, not ids, and an empty `target` or `card` when the event has none.
 */
const EVENT_TEXT: Record<CapyEventKind, (by: string, target: string, card: string) => string> = {
  start: () => 'The cards are dealt. Into the spring!',
  draw: (by) => `${by} drew a card.`,
  play: (by, target, card) => (target ? `${by} played ${card} on ${target}.` : `${by} played ${card}.`),
  chill: (by) => `${by} is Too Chill for that.`,
  cancel: (_by, _t, card) => `${card} was cancelled.`,
  nap: (by) => `${by} takes a nap.`,
  stir: () => 'The pool is stirred: the deck is shuffled.',
  snorkel: (by) => `${by} snorkels at the top of the deck.`,
  splash: (_by, target) => `${target} is splashed and must draw.`,
  freeze: (_by, target) => `${target} is frozen for their next turn.`,
  river: () => 'The Lazy River carries a card to each next player.',
  bounce: (_by, target) => `A Duckling quacks the Splash back at ${target}.`,
  steal: (by, target) => `${by}'s Bird took a card from ${target}.`,
  buddy: (by, _t, card) => `${by} put a ${card} on their pal.`,
  turtle: (by) => `${by}'s Turtle drew from the bottom of the deck.`,
  geyser: (by) => `${by} drew a lit bomb!`,
  orange: (by) => `A Chill Orange saves ${by}.`,
  tower: (by) => `${by}'s Capy Tower takes the blast.`,
  tuck: (by) => `${by} tucked the bomb back into the deck.`,
  launch: (by) => `Kaboom! ${by} is out.`,
  win: (by) => `${by} is the last one soaking and wins!`,
};

/**
 * Adds one event to the log and returns it, so `drawCard` can tie the drawn kind to its `seq`. It
 * does not call `touch`; callers that change play do that themselves.
 */
export function emit(
  room: CapyRoom,
  kind: CapyEventKind,
  now: number,
  fields: { by?: string; target?: string; card?: CapyCardKind } = {},
): CapyEvent {
  const st = room.state;
  // A card played on nobody reads without an "on …".
  const text = EVENT_TEXT[kind](nameOf(room, fields.by), fields.target ? nameOf(room, fields.target) : '', fields.card ? capyCardName(fields.card) : '');
  const event: CapyEvent = { seq: ++st.seq, kind, at: now, text };
  // Optional fields are left off rather than set to undefined, so an event holds only the keys
  // that apply to it.
  if (fields.by) event.by = fields.by;
  if (fields.target) event.target = fields.target;
  if (fields.card) event.card = fields.card;
  st.events.push(event);
  // Trimming waits until the log passes 160 and then cuts back to the newest 80: at 161 events the
  // splice removes 81. This avoids shifting the array on every event.
  if (st.events.length > CAPY_EVENT_WINDOW * 2) st.events.splice(0, st.events.length - CAPY_EVENT_WINDOW);
  return event;
}

// ---- the deal ----

export function startGame(room: CapyRoom, now: number, config: ServerConfig): void {
  if (room.players.length < 2) conflict(CAPY_TEXTS.tooFew);
  const st = room.state;
  // Worked out again for every game, because the settings may have changed since the state was
  // made.
  st.timing = timingFor(config, st.settings);
  const mix = capyDeck(st.settings.deck).mix;
  const base: CapyCard[] = [];
  for (const [kind, count] of Object.entries(mix) as [CapyMixKind, number][]) {
    for (let i = 0; i < count; i++) base.push(newCard(st, kind));
  }
  let deck = room.rng.shuffle(base);
  st.seats = room.players.map((p) => p.id);
  st.hands = {};
  st.buddies = {};
  st.frozen = {};
  st.out = [];
  st.bets = {};
  st.betPoints = {};
  st.lastDraw = {};
  st.winnerId = null;
  st.ranking = [];
  st.window = null;
  for (const id of st.seats) {
    // Each player starts with one sure Chill Orange plus four cards off the shuffled deck, five in
    // all.
    st.hands[id] = [newCard(st, 'orange'), ...deck.slice(0, 4)];
    deck = deck.slice(4);
    st.buddies[id] = [];
    st.bets[id] = null;
    st.betPoints[id] = 0;
  }
  // These bombs go in after the hands are dealt, so none of them starts in a hand. There is one
  // fewer than there are players: with four players three bombs go in, enough to launch all but
  // one.
  for (let i = 0; i < st.seats.length - 1; i++) deck.push(newCard(st, 'geyser'));
  deck.push(newCard(st, 'orange'), newCard(st, 'orange'));
  // A second shuffle is needed because the bombs and the two spare oranges were just pushed onto
  // the bottom.
  st.deck = room.rng.shuffle(deck);
  room.phase = 'playing';
  emit(room, 'start', now);
  // The phase must already be 'playing' here, and the start event comes first so it opens the log
  // of this game. The first player is picked at random, not by seat.
  beginTurn(room, room.rng.pick(st.seats), now);
}

/**
 * Gives a player a full clock and a clean play count. It does not close a window, so callers make
 * sure none is open or clear it first.
 */
function beginTurn(room: CapyRoom, id: string, now: number): void {
  const st = room.state;
  st.current = id;
  st.turnEndsAt = now + st.timing.turnMs;
  st.turnLeftMs = null;
  st.playsThisTurn = 0;
  touch(st);
}

/** The current turn is over: the frozen player thaws and the next player still in goes. */
export function endTurn(room: CapyRoom, now: number): void {
  const st = room.state;
  // A launch can end the game in the middle of a draw, and then no new turn may begin.
  if (room.phase !== 'playing') return;
  const from = st.current;
  // The thaw happens at the end of the frozen player's own turn, not when it starts, so the block
  // on action cards covers the whole of it.
  if (from) st.frozen[from] = false;
  const next = nextInAfter(st, from);
  if (next === null) return;
  beginTurn(room, next, now);
}

/**
 * Walks the seats in a circle from the given player. With seats A, B, C, D and C out, asking after
 * B tries C, then D, and returns D. The walk ends on the starting seat itself, so a sole survivor
 * gets their own id back. A null or unseated id counts as -1 and starts from the first seat.
 */
function nextInAfter(st: CapyRoomState, id: string | null): string | null {
  const ins = inPlayers(st);
  if (ins.length === 0) return null;
  const at = id === null ? -1 : st.seats.indexOf(id);
  for (let i = 1; i <= st.seats.length; i++) {
    const candidate = st.seats[(at + i + st.seats.length) % st.seats.length];
    if (ins.includes(candidate)) return candidate;
  }
  return ins[0];
}

/** Opens a window: the turn clock holds until it closes. */
function openWindow(room: CapyRoom, window: CapyWindow, now: number): void {
  const st = room.state;
  // The time left is saved only when the turn clock is really running. Replacing one window with
  // another must not overwrite what was saved the first time.
  if (st.window === null && st.turnEndsAt !== null) {
    // With a turn ending at 30000 and a window opened at 12000, 18000 is kept; closing it at 17000
    // sets the new end to 35000. The floor of zero covers a card played just past the deadline.
    st.turnLeftMs = Math.max(0, st.turnEndsAt - now);
    st.turnEndsAt = null;
  }
  st.window = window;
  touch(st);
}

/** Closes the window; the turn clock carries on where it stopped. */
function closeWindow(room: CapyRoom, now: number): void {
  const st = room.state;
  st.window = null;
  // After `beginTurn` or the end of the game nothing is saved, so a finished or fresh clock is not
  // overwritten.
  if (room.phase === 'playing' && st.turnLeftMs !== null) {
    st.turnEndsAt = now + st.turnLeftMs;
    st.turnLeftMs = null;
  }
  touch(st);
}

// ---- checks ----

function requirePlaying(room: CapyRoom): void {
  if (room.phase !== 'playing') conflict(CAPY_TEXTS.notPlaying);
}

/**
 * The shared gate for free actions of a turn: playing, drawing and using a Bird. Someone who is
 * out hears that first, before the turn check could give a less helpful reason.
 */
function requireTurn(room: CapyRoom, id: string): void {
  requirePlaying(room);
  const st = room.state;
  if (st.out.includes(id)) conflict(CAPY_TEXTS.youAreOut);
  if (st.current !== id) conflict(CAPY_TEXTS.notYourTurn);
  if (st.window) conflict(CAPY_TEXTS.waiting);
}

/**
 * Only finds the card; it stays in the hand. Callers finish their other checks first and then
 * remove it, so a refused move costs nothing.
 */
function takeCard(st: CapyRoomState, id: string, cardId: unknown): CapyCard {
  if (typeof cardId !== 'string') badRequest(CAPY_TEXTS.noCard);
  const hand = handOf(st, id);
  const at = hand.findIndex((c) => c.id === cardId);
  if (at < 0) conflict(CAPY_TEXTS.noCard);
  return hand[at];
}

/**
 * Matches by object, so pass the very card that came out of this hand, not a copy. A card that is
 * not there is ignored.
 */
function removeFromHand(st: CapyRoomState, id: string, card: CapyCard): void {
  const hand = handOf(st, id);
  const at = hand.indexOf(card);
  if (at >= 0) hand.splice(at, 1);
}

/**
 * The target must be another player who is still in. The input comes in as unknown, so its type is
 * checked before it is used as an id.
 */
function inTarget(st: CapyRoomState, self: string, target: unknown): string {
  if (typeof target !== 'string' || target === self || !isIn(st, target)) conflict(CAPY_TEXTS.needTarget);
  return target as string;
}

// ---- playing cards ----

export function playCard(room: CapyRoom, id: string, cardId: unknown, target: unknown, now: number): void {
  requireTurn(room, id);
  const st = room.state;
  const card = takeCard(st, id, cardId);
  const info = CAPY_CARDS[card.kind];
  // The phone offers a card by this same rule, so the two never disagree.
  const myTurn = st.current === id && st.window === null && !st.out.includes(id);
  if (!canPlayCapyCard(card, myTurn, Boolean(st.frozen[id]), buddiesOf(st, id).length)) {
    // On one's own turn a buddy is refused only for a full pal and an action only while frozen.
    conflict(info.type === 'buddy' ? CAPY_TEXTS.towerFull : info.type === 'action' ? CAPY_TEXTS.frozen : CAPY_TEXTS.notPlayable);
  }
  if (info.type === 'buddy') {
    removeFromHand(st, id, card);
    buddiesOf(st, id).push(card.kind as CapyBuddyKind);
    st.playsThisTurn++;
    emit(room, 'buddy', now, { by: id, card: card.kind });
    touch(st);
    return;
  }
  // The target is checked before the card leaves the hand, so a bad target keeps the card. Targets
  // sent along with cards that need none are ignored.
  const on = info.target ? inTarget(st, id, target) : null;
  removeFromHand(st, id, card);
  st.playsThisTurn++;
  emit(room, 'play', now, { by: id, card: card.kind, target: on ?? undefined });
  openWindow(room, { type: 'reaction', by: id, card: card.kind, target: on, chillCount: 0, cancelled: false, lastChill: null, endsAt: now + st.timing.chillMs }, now);
}

/** Whether a player may answer the open action card with Too Chill now. */
export function canChill(room: CapyRoom, id: string): boolean {
  const st = room.state;
  const w = st.window;
  // Players who are out cannot answer, even though their id is still seated.
  if (room.phase !== 'playing' || !w || w.type !== 'reaction' || !isIn(st, id)) return false;
  if (!handOf(st, id).some((c) => c.kind === 'chill')) return false;
  // Cancelling one's own Too Chill, or one's own card while it stands, changes nothing.
  if (w.lastChill === id) return false;
  // The player of the card may answer only after someone has cancelled it. If A plays and B
  // chills, A can chill back; then B may answer again but A may not.
  if (w.by === id && !w.cancelled) return false;
  return true;
}

/**
 * `canChill` has checked the window type and that a Too Chill is in hand, which is what the cast
 * and the non-null assertion below rely on.
 */
export function chill(room: CapyRoom, id: string, now: number): void {
  if (!canChill(room, id)) conflict(CAPY_TEXTS.noChill);
  const st = room.state;
  const w = st.window as Extract<CapyWindow, { type: 'reaction' }>;
  const card = handOf(st, id).find((c) => c.kind === 'chill')!;
  removeFromHand(st, id, card);
  w.chillCount++;
  // Each Too Chill flips the outcome: one cancels the card, a second restores it, a third cancels
  // it again.
  w.cancelled = !w.cancelled;
  w.lastChill = id;
  // Every answer restarts the full window, so the others get the same time to react to it.
  w.endsAt = now + st.timing.chillMs;
  emit(room, 'chill', now, { by: id, card: 'chill' });
  touch(st);
}

/** The Too Chill window closed: the action card is cancelled or takes effect. */
function resolveReaction(room: CapyRoom, w: Extract<CapyWindow, { type: 'reaction' }>, now: number): void {
  const st = room.state;
  // The window closes before the effect runs. Some effects open a window of their own or end the
  // turn, and closing afterwards would wipe that out.
  closeWindow(room, now);
  if (w.cancelled) {
    emit(room, 'cancel', now, { card: w.card });
    // The cancelled card was already removed from the hand when played, so it is spent either way.
    return;
  }
  switch (w.card) {
    case 'nap':
      emit(room, 'nap', now, { by: w.by });
      // A Nap passes the turn without drawing; that is its whole effect.
      endTurn(room, now);
      return;
    case 'stir':
      st.deck = room.rng.shuffle(st.deck);
      emit(room, 'stir', now, { by: w.by });
      return;
    case 'snorkel':
      emit(room, 'snorkel', now, { by: w.by });
      // With an empty deck there is nothing to look at, so the card is spent and play goes on.
      if (st.deck.length > 0) openWindow(room, { type: 'snorkel', playerId: w.by, endsAt: now + st.timing.choiceMs }, now);
      return;
    case 'splash': {
      const target = w.target;
      if (!target || !isIn(st, target)) return;
      // A Duckling turns the Splash around and stays on the pal; it is not used up. The player who
      // splashed then draws instead.
      if (buddiesOf(st, target).includes('duckling') && isIn(st, w.by)) {
        emit(room, 'bounce', now, { by: target, target: w.by });
        drawCard(room, w.by, 'top', now, 'resume');
      } else {
        emit(room, 'splash', now, { by: w.by, target });
        // A forced draw uses 'resume', so the turn stays with the player who played the Splash.
        drawCard(room, target, 'top', now, 'resume');
      }
      return;
    }
    case 'snowball':
      if (w.target && isIn(st, w.target)) {
        // Freezing a player who is already frozen changes nothing; the freezes do not add up.
        st.frozen[w.target] = true;
        emit(room, 'freeze', now, { by: w.by, target: w.target });
      }
      return;
    case 'river': {
      // Players with empty hands give nothing, but they can still receive a card in `finishRiver`.
      const pickers = inPlayers(st).filter((p) => handOf(st, p).length > 0);
      // Passing needs at least two hands with cards; otherwise the card is logged and has no
      // further effect.
      if (pickers.length < 2) {
        emit(room, 'river', now, { by: w.by });
        return;
      }
      openWindow(room, { type: 'river', pickers, picks: {}, endsAt: now + st.timing.choiceMs }, now);
      return;
    }
    default:
      return;
  }
}

// ---- drawing and bombs ----

export function draw(room: CapyRoom, id: string, from: unknown, now: number): void {
  requireTurn(room, id);
  const st = room.state;
  if (from !== undefined && from !== 'top' && from !== 'bottom') badRequest('Draw from the top or the bottom.');
  if (from === 'bottom') {
    const buddies = buddiesOf(st, id);
    const at = buddies.indexOf('turtle');
    if (at < 0) conflict(CAPY_TEXTS.noTurtle);
    buddies.splice(at, 1);
  }
  drawCard(room, id, from === 'bottom' ? 'bottom' : 'top', now, 'end-turn');
}

/** Draws one card for a player; a bomb is dealt with at once or opens its window. */
function drawCard(room: CapyRoom, id: string, from: 'top' | 'bottom', now: number, after: AfterBomb): void {
  const st = room.state;
  const card = from === 'bottom' ? st.deck.pop() : st.deck.shift();
  if (!card) {
    // An empty deck cannot happen while a bomb is left; without one the turn simply passes.
    if (after === 'end-turn') endTurn(room, now);
    return;
  }
  if (from === 'bottom') emit(room, 'turtle', now, { by: id });
  if (card.kind !== 'geyser') {
    handOf(st, id).push(card);
    // A bottom draw was already logged as a Turtle event just above, so that last event is reused
    // instead of logging the draw twice.
    const event = from === 'bottom' ? st.events[st.events.length - 1] : emit(room, 'draw', now, { by: id });
    st.lastDraw[id] = { seq: event.seq, kind: card.kind };
    touch(st);
    if (after === 'end-turn') endTurn(room, now);
    return;
  }
  // The bomb is now in neither the deck nor a hand. A rescue puts a new one back through
  // `finishTuck`; a launch uses it up.
  const event = emit(room, 'geyser', now, { by: id });
  st.lastDraw[id] = { seq: event.seq, kind: 'geyser' };
  const hasOrange = handOf(st, id).some((c) => c.kind === 'orange');
  const hasTower = buddiesOf(st, id).length >= 3;
  if (hasOrange && hasTower) {
    openWindow(room, { type: 'geyser', playerId: id, endsAt: now + st.timing.choiceMs, after }, now);
  } else if (hasOrange) {
    saveWithOrange(room, id, now, after);
  } else if (hasTower) {
    saveWithTower(room, id, now, after);
  } else {
    launch(room, id, now, after);
  }
}

/**
 * The caller must know that the player holds an orange. One orange is spent and the rest stay.
 */
function saveWithOrange(room: CapyRoom, id: string, now: number, after: AfterBomb): void {
  const st = room.state;
  const orange = handOf(st, id).find((c) => c.kind === 'orange')!;
  removeFromHand(st, id, orange);
  emit(room, 'orange', now, { by: id });
  openTuck(room, id, now, after);
}

function saveWithTower(room: CapyRoom, id: string, now: number, after: AfterBomb): void {
  const st = room.state;
  // The tower costs every buddy at once, including any Turtle, Bird or Duckling in it.
  st.buddies[id] = [];
  emit(room, 'tower', now, { by: id });
  openTuck(room, id, now, after);
}

function openTuck(room: CapyRoom, id: string, now: number, after: AfterBomb): void {
  const st = room.state;
  // The geyser window is still open when the player chose; an automatic rescue has none. Closing
  // and reopening at the same `now` keeps the saved turn time unchanged.
  if (st.window) closeWindow(room, now);
  openWindow(room, { type: 'tuck', playerId: id, endsAt: now + st.timing.choiceMs, after }, now);
}

/**
 * Answers the geyser window, which opens only when both rescues are possible. The window stays
 * open through the checks, so a refused choice can be tried again until the deadline.
 */
export function chooseBomb(room: CapyRoom, id: string, choice: unknown, now: number): void {
  requirePlaying(room);
  const st = room.state;
  const w = st.window;
  if (!w || w.type !== 'geyser' || w.playerId !== id) conflict(CAPY_TEXTS.noChoice);
  if (choice !== 'orange' && choice !== 'tower') badRequest('Choose the Chill Orange or the Capy Tower.');
  const after = (w as Extract<CapyWindow, { type: 'geyser' }>).after;
  if (choice === 'orange') {
    if (!handOf(st, id).some((c) => c.kind === 'orange')) conflict(CAPY_TEXTS.noOrange);
    saveWithOrange(room, id, now, after);
  } else {
    if (buddiesOf(st, id).length < 3) conflict(CAPY_TEXTS.noTower);
    saveWithTower(room, id, now, after);
  }
}

export function tuck(room: CapyRoom, id: string, position: unknown, now: number): void {
  requirePlaying(room);
  const st = room.state;
  const w = st.window;
  if (!w || w.type !== 'tuck' || w.playerId !== id) conflict(CAPY_TEXTS.noTuck);
  // Position 0 is the top and `deck.length` the very bottom. With 10 cards left, 0 to 10 are
  // valid, which gives 11 places.
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0 || position > st.deck.length) badRequest(CAPY_TEXTS.badPosition);
  finishTuck(room, w as Extract<CapyWindow, { type: 'tuck' }>, position as number, now);
}

function finishTuck(room: CapyRoom, w: Extract<CapyWindow, { type: 'tuck' }>, position: number, now: number): void {
  const st = room.state;
  // The bomb goes back as a new card with a new id, since the drawn one was not kept.
  st.deck.splice(position, 0, newCard(st, 'geyser'));
  closeWindow(room, now);
  emit(room, 'tuck', now, { by: w.playerId });
  // A bomb from a Splash leaves the turn where it was. After an own draw the turn passes, provided
  // the drawer is still the current player.
  if (w.after === 'end-turn' && st.current === w.playerId) endTurn(room, now);
}

/**
 * Takes a player out, pays the bets on them and either ends the game or moves the turn on. The
 * bomb is not returned to the deck, so each launch leaves one fewer in play.
 */
function launch(room: CapyRoom, id: string, now: number, after: AfterBomb): void {
  const st = room.state;
  st.out.push(id);
  st.hands[id] = [];
  st.buddies[id] = [];
  st.frozen[id] = false;
  emit(room, 'launch', now, { by: id });
  for (const [bettor, on] of Object.entries(st.bets)) {
    if (on === id) st.betPoints[bettor] = (st.betPoints[bettor] ?? 0) + 1;
  }
  // A bet covers one launch only: right or wrong, it is cleared and must be placed again. Points
  // are paid in the loop above, before the bets are lost.
  for (const bettor of Object.keys(st.bets)) st.bets[bettor] = null;
  touch(st);
  if (checkWin(room, now)) return;
  // Someone launched on their own turn cannot carry on, even by a bounced Splash with 'resume'.
  // When another player is launched by a Splash, the current turn continues.
  if (st.current === id || after === 'end-turn') endTurn(room, now);
}

/** One player left in the spring wins. */
function checkWin(room: CapyRoom, now: number): boolean {
  const st = room.state;
  const ins = inPlayers(st);
  if (ins.length > 1) return false;
  const winner = ins[0] ?? null;
  st.window = null;
  st.current = null;
  st.turnEndsAt = null;
  st.turnLeftMs = null;
  st.winnerId = winner;
  // The last one out takes second place: with B left and `out` holding C then A, the ranking is B,
  // A, C. Ids no longer in the room are dropped.
  st.ranking = [...(winner ? [winner] : []), ...[...st.out].reverse()].filter((pid) => room.players.some((p) => p.id === pid));
  // The win is logged only when somebody is left; with nobody in, the game ends without a winner.
  if (winner) emit(room, 'win', now, { by: winner });
  room.phase = 'ended';
  touch(st);
  return true;
}

// ---- the other windows ----

export function snorkel(room: CapyRoom, id: string, bottom: unknown, now: number): void {
  requirePlaying(room);
  const st = room.state;
  const w = st.window;
  if (!w || w.type !== 'snorkel' || w.playerId !== id) conflict(CAPY_TEXTS.noSnorkel);
  if (bottom !== null && bottom !== undefined) {
    const at = st.deck.slice(0, 2).findIndex((c) => c.id === bottom);
    if (at < 0) badRequest(CAPY_TEXTS.badSnorkel);
    const [card] = st.deck.splice(at, 1);
    st.deck.push(card);
  }
  closeWindow(room, now);
}

/**
 * Records a choice without moving any card. The cards all move together once the last picker has
 * chosen or the time runs out.
 */
export function riverPick(room: CapyRoom, id: string, cardId: unknown, now: number): void {
  requirePlaying(room);
  const st = room.state;
  const w = st.window;
  if (!w || w.type !== 'river' || !w.pickers.includes(id)) conflict(CAPY_TEXTS.noRiver);
  const river = w as Extract<CapyWindow, { type: 'river' }>;
  if (river.picks[id]) conflict(CAPY_TEXTS.riverDone);
  const card = takeCard(st, id, cardId);
  river.picks[id] = card.id;
  touch(st);
  if (river.pickers.every((p) => river.picks[p])) finishRiver(room, river, now);
}

function finishRiver(room: CapyRoom, w: Extract<CapyWindow, { type: 'river' }>, now: number): void {
  const st = room.state;
  const passing = w.pickers.filter((p) => isIn(st, p));
  const moved: [string, CapyCard][] = [];
  // Cards are taken from all hands first and handed out in a second pass. In a single pass a
  // player could pass on the card they had just received. Anyone without a valid pick gives a
  // random card.
  for (const p of passing) {
    const hand = handOf(st, p);
    const card = hand.find((c) => c.id === w.picks[p]) ?? (hand.length > 0 ? hand[room.rng.int(0, hand.length - 1)] : undefined);
    if (card) {
      removeFromHand(st, p, card);
      moved.push([p, card]);
    }
  }
  // Each card goes to the next player still in, in seat order.
  for (const [p, card] of moved) {
    const to = nextInAfter(st, p) ?? p;
    handOf(st, to).push(card);
  }
  closeWindow(room, now);
  emit(room, 'river', now);
}

/**
 * Spends a Bird to take a random card from another player. It opens no reaction window, so it
 * cannot be answered, and it does not end the turn.
 */
export function bird(room: CapyRoom, id: string, target: unknown, now: number): void {
  requireTurn(room, id);
  const st = room.state;
  const buddies = buddiesOf(st, id);
  const at = buddies.indexOf('bird');
  if (at < 0) conflict(CAPY_TEXTS.noBird);
  // An empty hand is refused here, before the Bird is spent, so the random pick below has at least
  // one card to choose from.
  if (typeof target !== 'string' || target === id || !isIn(st, target) || handOf(st, target).length === 0) conflict(CAPY_TEXTS.birdTarget);
  buddies.splice(at, 1);
  const theirs = handOf(st, target as string);
  const [card] = theirs.splice(room.rng.int(0, theirs.length - 1), 1);
  handOf(st, id).push(card);
  emit(room, 'steal', now, { by: id, target: target as string });
  touch(st);
}

/**
 * Only players who are out may bet, and only on someone still in. A new bet replaces the old one
 * until the next launch settles it.
 */
export function bet(room: CapyRoom, id: string, target: unknown, now: number): void {
  void now;
  requirePlaying(room);
  const st = room.state;
  if (!st.out.includes(id)) conflict(CAPY_TEXTS.notOut);
  if (typeof target !== 'string' || !isIn(st, target)) conflict(CAPY_TEXTS.needTarget);
  st.bets[id] = target as string;
  touch(st);
}

// ---- time ----

/** The earliest deadline of the game. */
export function capyDeadline(room: CapyRoom): number | null {
  if (room.phase !== 'playing') return null;
  const st = room.state;
  // An open window comes first because the turn clock is stopped behind it.
  return st.window ? st.window.endsAt : st.turnEndsAt;
}

/** Closes the open window by its default, or times the turn out with a draw from the top. */
export function runDeadline(room: CapyRoom, now: number): boolean {
  if (room.phase !== 'playing') return false;
  const st = room.state;
  const w = st.window;
  if (w) {
    if (now < w.endsAt) return false;
    closeByDefault(room, w, now);
    return true;
  }
  if (st.turnEndsAt !== null && now >= st.turnEndsAt && st.current) {
    // A timed-out turn counts as an ordinary draw, so it can bring up a bomb and all that follows.
    drawCard(room, st.current, 'top', now, 'end-turn');
    return true;
  }
  return false;
}

/**
 * What happens when nobody answers in time: the reaction is resolved as it stands, missing river
 * picks are random, and a snorkel leaves the deck as it is.
 */
function closeByDefault(room: CapyRoom, w: CapyWindow, now: number): void {
  const st = room.state;
  switch (w.type) {
    case 'reaction':
      resolveReaction(room, w, now);
      return;
    case 'river':
      finishRiver(room, w, now);
      return;
    case 'geyser':
      // This window opens only when the player has both an orange and a tower, so the orange is
      // there. The default spends it and keeps the buddies.
      saveWithOrange(room, w.playerId, now, w.after);
      return;
    case 'tuck':
      // Every place from the top to the very bottom is possible, so the others cannot tell where
      // the bomb went.
      finishTuck(room, w, room.rng.int(0, st.deck.length), now);
      return;
    case 'snorkel':
      closeWindow(room, now);
      return;
  }
}

/** The host skips the turn: every open window closes by its default, then the turn passes without a draw. */
export function skipTurn(room: CapyRoom, now: number): void {
  requirePlaying(room);
  const st = room.state;
  const turn = st.current;
  // Closing one window can open the next, for example a reaction, then a snorkel. The loop follows
  // such a chain, and the guard keeps it from running forever.
  for (let guard = 0; guard < 20 && st.window && room.phase === 'playing'; guard++) closeByDefault(room, st.window, now);
  // A default may already have passed the turn, as a Nap does. Comparing with the player noted at
  // the start avoids skipping a second one.
  if (room.phase === 'playing' && st.current === turn) endTurn(room, now);
}

/** Back to the lobby: the table is cleared, the log and its numbering stay. */
export function toLobby(room: CapyRoom): void {
  const st = room.state;
  room.phase = 'lobby';
  st.deck = [];
  st.hands = {};
  st.out = [];
  st.buddies = {};
  st.frozen = {};
  st.current = null;
  st.turnEndsAt = null;
  st.turnLeftMs = null;
  st.window = null;
  st.winnerId = null;
  st.ranking = [];
  st.bets = {};
  st.lastDraw = {};
  st.seats = room.players.map((p) => p.id);
  touch(st);
}

/** A player leaves mid-game: their cards leave with them and the game goes on without them. */
export function removeFromGame(room: CapyRoom, player: Player, now: number): void {
  const st = room.state;
  st.ranking = st.ranking.filter((id) => id !== player.id);
  // Outside a running game there are no turns or windows to repair, so the seat and ranking
  // entries are enough.
  if (room.phase !== 'playing') {
    st.seats = st.seats.filter((id) => id !== player.id);
    return;
  }
  const wasCurrent = st.current === player.id;
  // Found before the seat is removed. Afterwards the player would have no place to count from and
  // the search would start at the first seat.
  const next = wasCurrent ? nextInAfter(st, player.id) : null;
  const w = st.window;
  if (w && ((w.type === 'geyser' || w.type === 'tuck' || w.type === 'snorkel') && w.playerId === player.id)) {
    // During a geyser or tuck window the bomb is outside the deck. It goes back at a random place
    // so it does not vanish with the player.
    if (w.type !== 'snorkel') st.deck.splice(room.rng.int(0, st.deck.length), 0, newCard(st, 'geyser'));
    closeWindow(room, now);
  }
  if (st.window?.type === 'river') {
    const river = st.window;
    river.pickers = river.pickers.filter((id) => id !== player.id);
    delete river.picks[player.id];
  }
  // The action loses its player or its target, so it is dropped with no effect and no cancel
  // event.
  if (st.window?.type === 'reaction' && (st.window.by === player.id || st.window.target === player.id)) closeWindow(room, now);
  st.seats = st.seats.filter((id) => id !== player.id);
  st.out = st.out.filter((id) => id !== player.id);
  delete st.hands[player.id];
  delete st.buddies[player.id];
  delete st.bets[player.id];
  // Bets on the leaver are withdrawn without a point, since leaving is not a launch.
  for (const [bettor, on] of Object.entries(st.bets)) if (on === player.id) st.bets[bettor] = null;
  touch(st);
  if (checkWin(room, now)) return;
  // The turn moves on only if the leaver held it. `beginTurn` does not clear windows, so that is
  // done first.
  if (wasCurrent && next && next !== player.id) {
    st.window = null;
    beginTurn(room, next, now);
  }
}

// ---- test hooks ----

/** Ends the game now: the ranking's first player wins, the others go out in reverse order. */
export function finishNow(room: CapyRoom, ranking: string[] | null, now: number, config: ServerConfig): void {
  if (room.phase === 'lobby') startGame(room, now, config);
  const st = room.state;
  if (room.phase === 'ended') return;
  const order = ranking && ranking.length > 0 ? ranking.filter((id) => st.seats.includes(id)) : inPlayers(st);
  const rest = st.seats.filter((id) => !order.includes(id));
  const winner = order[0] ?? inPlayers(st)[0];
  // Out first: those left off the ranking, then the ranking from its last place up.
  for (const id of [...rest, ...order.slice(1).reverse()]) {
    if (!st.out.includes(id)) st.out.push(id);
  }
  // The named winner may already have been launched, so they are taken off the out list to leave
  // exactly one player in.
  st.out = [...st.out.filter((id) => id !== winner)];
  checkWin(room, now);
}

/** Lays out a running game for a test: the deck from its top, hands, buddies, who is frozen and whose turn it is. */
export function rigTable(
  room: CapyRoom,
  rig: { deck?: unknown; hands?: unknown; buddies?: unknown; frozen?: unknown; current?: unknown },
  now: number,
  config: ServerConfig,
): void {
  // Parts missing from `rig` keep what the deal or the running game gave them.
  if (room.phase !== 'playing') startGame(room, now, config);
  const st = room.state;
  const kinds = (value: unknown): CapyCardKind[] => {
    if (!Array.isArray(value) || !value.every((k) => typeof k === 'string' && k in CAPY_CARDS)) badRequest('Name cards by their kinds.');
    return value as CapyCardKind[];
  };
  const byPlayer = (value: unknown): Record<string, unknown> => {
    // Ids must be seated, so a mistyped id is refused instead of creating a hand nobody owns.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) badRequest('Give cards by player id.');
    for (const id of Object.keys(value as object)) if (!st.seats.includes(id)) badRequest('Give cards by player id.');
    return value as Record<string, unknown>;
  };
  // The listed kinds become new cards with new ids, in the given order, so the first kind is the
  // next to be drawn from the top.
  if (rig.deck !== undefined) st.deck = kinds(rig.deck).map((kind) => newCard(st, kind));
  if (rig.hands !== undefined) for (const [id, value] of Object.entries(byPlayer(rig.hands))) st.hands[id] = kinds(value).map((kind) => newCard(st, kind));
  if (rig.buddies !== undefined) {
    for (const [id, value] of Object.entries(byPlayer(rig.buddies))) {
      const list = kinds(value);
      if (list.length > 3 || !list.every((k) => CAPY_CARDS[k].type === 'buddy')) badRequest('A pal carries up to three buddies.');
      st.buddies[id] = list as CapyBuddyKind[];
    }
  }
  if (rig.current !== undefined) {
    if (typeof rig.current !== 'string' || !isIn(st, rig.current)) badRequest('Give the id of a player still in.');
    // An open window belongs to the moment being replaced, and `beginTurn` would leave it standing
    // over the new turn.
    st.window = null;
    beginTurn(room, rig.current as string, now);
  }
  // The players listed are frozen, everyone else thaws.
  if (rig.frozen !== undefined) {
    if (!Array.isArray(rig.frozen) || !rig.frozen.every((id) => typeof id === 'string' && st.seats.includes(id))) badRequest('Give the ids of the frozen players.');
    st.frozen = Object.fromEntries(st.seats.map((id) => [id, (rig.frozen as string[]).includes(id)]));
  }
  touch(st);
}
