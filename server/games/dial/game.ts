// Hint Wheel's rules on the server: the deal from the shared card bank, clue-givers in turn,
// the clue, the guesses, the points and the end. Every change goes through these functions,
// for people and AI guests alike; a refusal throws a sentence.
import { DIAL_CARDS, type DialCard } from '../../../src/games/dial/dial-cards';
import { DIAL_CLUE_MAX, DIAL_MIN_PLAYERS, type DialReveal, type DialSettings } from '../../../src/games/dial/dial-rules';
import { duration, type ServerConfig } from '../../core/config';
import { badRequest, conflict } from '../../core/errors';
import { hasForbiddenCharacters } from '../../core/profile';
import type { Player, Room } from '../../core/room';

const GUESS_MS = 45_000;
const REVEAL_MS = 12_000;
/** Targets keep clear of the very ends of the dial. */
const TARGET_MIN = 5;
const TARGET_MAX = 95;
const IDEAS = 3;

export const DIAL_TEXTS = {
  tooFew: 'Hint Wheel needs at least 2 players to start.',
  notGiver: 'Only this round’s clue-giver gives the clue.',
  noClueNow: 'The clue can only be given while the clue-giver is thinking.',
  clueText: 'Type the clue as text.',
  clueLong: `Keep the clue to ${DIAL_CLUE_MAX} characters.`,
  clueChars: 'The clue has characters that cannot be shown.',
  waitClue: 'Wait for the clue first.',
  guessClosed: 'Guessing is closed for this round.',
  giverGuess: 'The clue-giver does not guess this round.',
  lateGuess: 'You join the guessing from the next round.',
  position: 'Choose a spot from 0 to 100.',
  notReveal: 'The next round starts after the reveal.',
  notSkippable: 'Skip works while a clue or the guesses are under way.',
  notRunning: 'No game is running.',
  notEnded: 'The game is not over yet.',
} as const;

export type ClueBy = 'player' | 'ai' | 'pemu' | '';

export interface DialTiming {
  clueMs: number;
  guessMs: number;
  revealMs: number;
}

export interface DialRoomState {
  settings: DialSettings;
  timing: DialTiming;
  round: number;
  rounds: number;
  /** Bank indexes of this game's cards, one per round, none twice. */
  deck: number[];
  card: DialCard | null;
  target: number;
  giver: string | null;
  /** The giver's seat number when the round began, so the turn passes on after they leave. */
  giverAt: number;
  nextGiver: string | null;
  clue: string;
  clueBy: ClueBy;
  ideas: string[];
  /** Who guesses this round: everyone seated when it began, the giver aside. */
  guessers: string[];
  /** Locked guesses in the order they came. */
  guesses: { id: string; position: number }[];
  phaseStartedAt: number;
  phaseEndsAt: number | null;
  reveal: DialReveal | null;
  scores: Record<string, number>;
  bullseyes: Record<string, number>;
  ranking: string[];
  winner: string | null;
  /** Raised at every phase change; AI plans made for an older one are dropped. */
  moment: number;
  /** AI guests with a plan for the current moment. */
  planned: string[];
}

export type DialRoom = Room<DialRoomState>;

export const timingFor = (config: ServerConfig, settings: DialSettings): DialTiming => ({
  clueMs: duration(config, 'dial', 'clue', settings.clueSec * 1000),
  guessMs: duration(config, 'dial', 'guess', GUESS_MS),
  revealMs: duration(config, 'dial', 'reveal', REVEAL_MS),
});

export function newDialState(settings: DialSettings, config: ServerConfig, now: number): DialRoomState {
  return {
    settings,
    timing: timingFor(config, settings),
    round: 0,
    rounds: settings.rounds,
    deck: [],
    card: null,
    target: 50,
    giver: null,
    giverAt: 0,
    nextGiver: null,
    clue: '',
    clueBy: '',
    ideas: [],
    guessers: [],
    guesses: [],
    phaseStartedAt: now,
    phaseEndsAt: null,
    reveal: null,
    scores: {},
    bullseyes: {},
    ranking: [],
    winner: null,
    moment: 0,
    planned: [],
  };
}

// ---- helpers ----

export const isRoundPhase = (phase: string): boolean => phase === 'clue' || phase === 'guess' || phase === 'reveal';

const playerOf = (room: DialRoom, id: string | null): Player | undefined => room.players.find((p) => p.id === id);

function enter(room: DialRoom, phase: string, now: number, endsAt: number | null): void {
  const st = room.state;
  room.phase = phase;
  st.phaseStartedAt = now;
  st.phaseEndsAt = endsAt;
  st.moment++;
  st.planned = [];
  // Every AI move belongs to one phase: the plans of the last one go with it.
  room.botTasks = [];
}

/** The card's example things, nearest the spot first (ties keep the card's order). */
export function examplesNear(card: DialCard, spot: number): [string, number][] {
  return card.examples
    .map((example, index) => ({ example, index }))
    .sort((a, b) => Math.abs(a.example[1] - spot) - Math.abs(b.example[1] - spot) || a.index - b.index)
    .map(({ example }) => example);
}

/** Points of a guess: 100 for a bullseye, 3 fewer for every step off, never below 0. */
export const guessPoints = (gap: number): number => Math.max(0, 100 - 3 * gap);

/** The seat after the giver in seat order, round the table; `leaving` is skipped. */
function seatAfter(room: DialRoom, giver: string | null, leaving: string | null = null): string | null {
  const seats = room.players.filter((p) => p.id !== leaving);
  if (seats.length === 0) return null;
  const at = seats.findIndex((p) => p.id === giver);
  // A giver who left: the turn passes to whoever now sits in their place.
  const next = at >= 0 ? (at + 1) % seats.length : room.state.giverAt % seats.length;
  return seats[next].id;
}

// ---- the game ----

export function startGame(room: DialRoom, now: number, config: ServerConfig): void {
  if (room.players.length < DIAL_MIN_PLAYERS) conflict(DIAL_TEXTS.tooFew);
  const st = room.state;
  st.timing = timingFor(config, st.settings);
  st.rounds = st.settings.rounds;
  st.deck = room.rng.shuffle(DIAL_CARDS.map((_, i) => i)).slice(0, st.rounds);
  st.scores = Object.fromEntries(room.players.map((p) => [p.id, 0]));
  st.bullseyes = {};
  st.ranking = [];
  st.winner = null;
  st.reveal = null;
  st.round = 0;
  beginRound(room, room.players[0].id, now);
}

function beginRound(room: DialRoom, giver: string, now: number): void {
  const st = room.state;
  st.giver = giver;
  st.giverAt = Math.max(0, room.players.findIndex((p) => p.id === giver));
  st.nextGiver = null;
  st.card = DIAL_CARDS[st.deck[st.round] ?? room.rng.int(0, DIAL_CARDS.length - 1)];
  st.target = room.rng.int(TARGET_MIN, TARGET_MAX);
  st.clue = '';
  st.clueBy = '';
  st.guessers = room.players.filter((p) => p.id !== giver).map((p) => p.id);
  st.guesses = [];
  st.reveal = null;
  // A person thinking of a clue may ask for a nudge; AI guests take theirs from the card.
  st.ideas = playerOf(room, giver)?.isBot ? [] : examplesNear(st.card, st.target).slice(0, IDEAS).map(([thing]) => thing);
  enter(room, 'clue', now, now + st.timing.clueMs);
}

/** Reads a typed clue: trimmed, at most 40 characters, nothing that cannot be shown. */
export function readClue(value: unknown): string {
  if (typeof value !== 'string') return badRequest(DIAL_TEXTS.clueText);
  if (hasForbiddenCharacters(value)) return badRequest(DIAL_TEXTS.clueChars);
  const clue = value.trim().replace(/\s+/g, ' ');
  if (clue.length > DIAL_CLUE_MAX) return badRequest(DIAL_TEXTS.clueLong);
  return clue;
}

/** The giver's clue: typed for the TV, or empty when said out loud. A repeat changes nothing. */
export function giveClue(room: DialRoom, id: string, text: unknown, now: number): void {
  const st = room.state;
  const clue = readClue(text);
  if (room.phase === 'guess' && st.giver === id) return;
  if (room.phase !== 'clue') conflict(DIAL_TEXTS.noClueNow);
  if (st.giver !== id) conflict(DIAL_TEXTS.notGiver);
  setClue(room, clue, 'player', now);
}

/** An AI giver's clue, or the mascot stepping in for a giver out of time: the example nearest the target. */
export function stepIn(room: DialRoom, by: 'ai' | 'pemu', now: number, text?: string): void {
  const st = room.state;
  if (room.phase !== 'clue' || !st.card) return;
  setClue(room, text ?? examplesNear(st.card, st.target)[0][0], by, now);
}

function setClue(room: DialRoom, clue: string, by: ClueBy, now: number): void {
  const st = room.state;
  st.clue = clue;
  st.clueBy = by;
  st.ideas = [];
  enter(room, 'guess', now, now + st.timing.guessMs);
  if (st.guessers.length === 0) reveal(room, now);
}

/** One locked guess per guesser and round; a repeat changes nothing. */
export function lockGuess(room: DialRoom, id: string, position: unknown, now: number): void {
  const st = room.state;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0 || position > 100) badRequest(DIAL_TEXTS.position);
  if (room.phase === 'clue') conflict(DIAL_TEXTS.waitClue);
  if (room.phase !== 'guess') conflict(DIAL_TEXTS.guessClosed);
  if (st.giver === id) conflict(DIAL_TEXTS.giverGuess);
  if (!st.guessers.includes(id)) conflict(DIAL_TEXTS.lateGuess);
  if (st.guesses.some((g) => g.id === id)) return;
  st.guesses.push({ id, position: position as number });
  if (st.guesses.length >= st.guessers.length) reveal(room, now);
}

/** Scores the round: every guess by its gap, the giver by the room's average. */
function reveal(room: DialRoom, now: number): void {
  const st = room.state;
  const card = st.card!;
  const guesses = st.guesses
    .filter((g) => st.guessers.includes(g.id))
    .map((g) => {
      const gap = Math.abs(g.position - st.target);
      return { id: g.id, position: g.position, points: guessPoints(gap), gap };
    });
  const giverPoints = guesses.length > 0 ? Math.round(guesses.reduce((sum, g) => sum + g.points, 0) / guesses.length) : 0;
  for (const g of guesses) {
    st.scores[g.id] = (st.scores[g.id] ?? 0) + g.points;
    if (g.gap === 0) st.bullseyes[g.id] = (st.bullseyes[g.id] ?? 0) + 1;
  }
  if (st.giver) st.scores[st.giver] = (st.scores[st.giver] ?? 0) + giverPoints;
  st.reveal = { target: st.target, guesses, giver: st.giver ?? '', giverPoints, clue: st.clue, card: { left: card.left, right: card.right } };
  st.nextGiver = st.round + 1 < st.rounds ? seatAfter(room, st.giver) : null;
  enter(room, 'reveal', now, now + st.timing.revealMs);
}

/** After the reveal: the next round with the next giver, or the end. */
function nextRound(room: DialRoom, now: number): void {
  const st = room.state;
  if (st.round + 1 >= st.rounds) {
    finish(room, now);
    return;
  }
  const giver = (st.nextGiver && playerOf(room, st.nextGiver) ? st.nextGiver : null) ?? seatAfter(room, st.giver);
  if (!giver) {
    finish(room, now);
    return;
  }
  st.round++;
  beginRound(room, giver, now);
}

/** The host's "Next round"; a tap that raced the room's own move on answers without a change. */
export function hostNext(room: DialRoom, now: number): void {
  if (room.phase === 'reveal') {
    nextRound(room, now);
    return;
  }
  const justMoved = (room.phase === 'clue' || room.phase === 'ended') && now - room.state.phaseStartedAt < 2000;
  if (!justMoved) conflict(DIAL_TEXTS.notReveal);
}

/** Ranks by score, then bullseyes, then name; the first is the winner. */
export function finish(room: DialRoom, now: number, ranking: string[] | null = null): void {
  const st = room.state;
  const score = (id: string) => st.scores[id] ?? 0;
  const ordered = [...room.players].sort(
    (a, b) => score(b.id) - score(a.id) || (st.bullseyes[b.id] ?? 0) - (st.bullseyes[a.id] ?? 0) || a.name.localeCompare(b.name) || a.id.localeCompare(b.id),
  );
  const ids = ordered.map((p) => p.id);
  st.ranking = ranking ? [...ranking, ...ids.filter((id) => !ranking.includes(id))] : ids;
  st.winner = st.ranking[0] ?? null;
  st.nextGiver = null;
  enter(room, 'ended', now, null);
}

export function skip(room: DialRoom, now: number): void {
  const st = room.state;
  if (room.phase === 'clue') stepIn(room, playerOf(room, st.giver)?.isBot ? 'ai' : 'pemu', now);
  else if (room.phase === 'guess') reveal(room, now);
  else conflict(DIAL_TEXTS.notSkippable);
}

export function toLobby(room: DialRoom, now: number): void {
  const st = room.state;
  st.round = 0;
  st.rounds = st.settings.rounds;
  st.deck = [];
  st.card = null;
  st.giver = null;
  st.nextGiver = null;
  st.clue = '';
  st.clueBy = '';
  st.ideas = [];
  st.guessers = [];
  st.guesses = [];
  st.reveal = null;
  st.scores = {};
  st.bullseyes = {};
  st.ranking = [];
  st.winner = null;
  enter(room, 'lobby', now, null);
}

// ---- time ----

export const dialDeadline = (room: DialRoom): number | null => (isRoundPhase(room.phase) ? room.state.phaseEndsAt : null);

/** The clue time ran out (an AI giver's clue, else the mascot's), the guesses closed, or the reveal ended. */
export function runDeadline(room: DialRoom, now: number): boolean {
  const st = room.state;
  const endsAt = dialDeadline(room);
  if (endsAt === null || now < endsAt) return false;
  if (room.phase === 'clue') stepIn(room, playerOf(room, st.giver)?.isBot ? 'ai' : 'pemu', now);
  else if (room.phase === 'guess') reveal(room, now);
  else nextRound(room, now);
  return true;
}

/** A player leaves mid-game: they stop guessing; a giver still thinking is replaced by the mascot's clue. */
export function removeFromGame(room: DialRoom, player: Player, now: number): void {
  const st = room.state;
  const id = player.id;
  if (room.phase === 'ended') {
    st.ranking = st.ranking.filter((r) => r !== id);
    if (st.winner === id) st.winner = st.ranking[0] ?? null;
    return;
  }
  if (!isRoundPhase(room.phase)) return;
  st.guessers = st.guessers.filter((g) => g !== id);
  st.guesses = st.guesses.filter((g) => g.id !== id);
  if (st.nextGiver === id) st.nextGiver = seatAfter(room, id, id);
  if (room.phase === 'clue' && st.giver === id) stepIn(room, 'pemu', now);
  else if (room.phase === 'guess' && st.guesses.length >= st.guessers.length) reveal(room, now);
}

// ---- test hooks ----

const asInt = (value: unknown, min: number, max: number, text: string): number => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) badRequest(text);
  return value as number;
};

/**
 * Lays out a round for a test: its number, giver, card and target, the clue and the locked
 * guesses, then moves it to the phase asked for.
 */
export function rigRound(room: DialRoom, body: Record<string, unknown>, now: number, config: ServerConfig): void {
  const st = room.state;
  const phase = body.phase;
  if (phase === 'lobby') return toLobby(room, now);
  if (phase !== 'clue' && phase !== 'guess' && phase !== 'reveal' && phase !== 'ended') badRequest('Choose lobby, clue, guess, reveal or ended.');
  if (room.phase === 'lobby' || room.phase === 'ended') {
    if (room.phase === 'ended') toLobby(room, now);
    startGame(room, now, config);
  }
  if (phase === 'ended') return finish(room, now);
  const round = body.round === undefined ? st.round : asInt(body.round, 0, st.rounds - 1, 'Give a round of this game.');
  const giver = body.giver === undefined ? (st.giver ?? room.players[0].id) : body.giver;
  if (typeof giver !== 'string' || !playerOf(room, giver)) badRequest('Give the id of a player of this room.');
  let cardIndex = st.deck[round];
  if (body.card !== undefined) {
    cardIndex = DIAL_CARDS.findIndex((c) => c.id === body.card);
    if (cardIndex < 0) badRequest('Give the id of a card of the bank.');
  }
  st.round = round;
  st.deck[round] = cardIndex;
  beginRound(room, giver as string, now);
  if (body.target !== undefined) {
    st.target = asInt(body.target, 0, 100, 'Give a target from 0 to 100.');
    st.ideas = playerOf(room, st.giver)?.isBot ? [] : examplesNear(st.card!, st.target).slice(0, IDEAS).map(([thing]) => thing);
  }
  if (phase === 'clue') return;
  const by = body.clueBy === 'ai' || body.clueBy === 'pemu' ? body.clueBy : 'player';
  setClue(room, body.clue === undefined ? '' : readClue(body.clue), by, now);
  if (body.guesses !== undefined) {
    if (body.guesses === null || typeof body.guesses !== 'object' || Array.isArray(body.guesses)) badRequest('Give guesses by player id.');
    for (const [id, position] of Object.entries(body.guesses as Record<string, unknown>)) {
      if (room.phase === 'guess') lockGuess(room, id, position, now);
    }
  }
  if (phase === 'reveal' && room.phase === 'guess') reveal(room, now);
}
