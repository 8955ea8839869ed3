// Bingo Night's rules on the server: the deal, the draw and its timing, claims and their window,
// freezes, prize stages and breaks, pause and resume, and the end. Every change goes through
// these functions, for people and AI guests alike; a refusal throws a sentence.
import {
  BINGO_BALLS,
  BINGO_CELLS,
  BINGO_FREE_CELL,
  BINGO_PRIZE_PLANS,
  bingoColumn,
  bingoNumbersShort,
  findBingoWin,
  type BingoPrizeKey,
} from '../../../src/games/bingo/rules/board';
import { BINGO_MIN_PLAYERS, type BingoSettings } from '../../../src/games/bingo/rules/settings';
import type { BingoEvent, BingoEventKind, BingoWinner } from '../../../src/games/bingo/rules/state';
import { joinNameList } from '../../../src/dovor/chrome/table/player-lookup';
import { duration, type ServerConfig } from '../../core/config';
import { badRequest, conflict } from '../../core/errors';
import type { Player, Room } from '../../core/room';

/** Events a state carries: the newest ones, enough for every toast and spoken line. */
export const BINGO_EVENT_WINDOW = 40;

/** Points per prize, shared equally (rounded up) by the players who win it on one ball. */
export const BINGO_POINTS: Readonly<Record<BingoPrizeKey, number>> = { line: 100, two: 200, full: 500 };

export interface BingoTiming {
  callMs: number;
  firstBallMs: number;
  /** Draw to reveal of every ball after the first (null: from the pace). */
  revealLeadMs: number | null;
  claimWindowMs: number;
  breakMs: number;
  freezeMs: number;
}

export interface BingoRoomWindow {
  prize: BingoPrizeKey;
  closesAt: number;
  winners: { id: string; cells: number[] }[];
}

export interface BingoRoomState {
  settings: BingoSettings;
  timing: BingoTiming;
  /** Balls still in the machine, in the order they will come out. */
  machine: number[];
  called: number[];
  current: { number: number; index: number; revealAt: number } | null;
  nextCallAt: number | null;
  breakUntil: number | null;
  paused: boolean;
  stages: BingoPrizeKey[];
  stageIndex: number;
  window: BingoRoomWindow | null;
  startedAt: number | null;
  cards: Record<string, number[]>;
  frozenUntil: Record<string, number>;
  wins: Record<string, BingoPrizeKey[]>;
  points: Record<string, number>;
  /** The prize awarded last, so a claim that comes too late for it is refused, not frozen. */
  lastPrize: BingoPrizeKey | null;
  events: BingoEvent[];
  /** Rises across every game of the room. */
  seq: number;
  winnerIds: string[];
  /** AI guests with a claim planned, by `<id>:<stage>`. */
  planned: string[];
  /** Who is one number away, worked out once per ball and stage rather than per poll. */
  near: { key: string; ids: string[] } | null;
}

export type BingoRoom = Room<BingoRoomState>;

export const BINGO_TEXTS = {
  notPlaying: 'The game is not running.',
  noStage: 'There is no prize to claim right now.',
  frozen: 'Your card is frozen for a moment.',
  tooLate: 'Too late: that prize has just been won. Keep playing for the next one.',
  notInGame: 'You have no card in this game.',
  tooFew: `You need at least ${BINGO_MIN_PLAYERS} players to start.`,
  settings: 'These settings are not valid.',
  inLobby: 'You can do that in the lobby.',
  notOver: 'The game is not over yet.',
} as const;

const PRIZE_WORD: Readonly<Record<BingoPrizeKey, string>> = { line: 'Line', two: 'Two lines', full: 'Full house' };

export const timingFor = (config: ServerConfig, settings: BingoSettings): BingoTiming => {
  const lead = config.durations['bingo.revealLead'];
  return {
    callMs: duration(config, 'bingo', 'call', settings.callSec * 1000),
    firstBallMs: duration(config, 'bingo', 'firstBall', 3500),
    revealLeadMs: lead === undefined ? null : lead,
    claimWindowMs: duration(config, 'bingo', 'claimWindow', 2500),
    breakMs: duration(config, 'bingo', 'break', 4500),
    freezeMs: duration(config, 'bingo', 'freeze', 5000),
  };
};

export function newBingoState(settings: BingoSettings, config: ServerConfig): BingoRoomState {
  return {
    settings,
    timing: timingFor(config, settings),
    machine: [],
    called: [],
    current: null,
    nextCallAt: null,
    breakUntil: null,
    paused: false,
    stages: [...BINGO_PRIZE_PLANS[settings.prizes].stages],
    stageIndex: 0,
    window: null,
    startedAt: null,
    cards: {},
    frozenUntil: {},
    wins: {},
    points: {},
    lastPrize: null,
    events: [],
    seq: 0,
    winnerIds: [],
    planned: [],
    near: null,
  };
}

// ---- helpers ----

const nameOf = (room: BingoRoom, id: string | null | undefined): string => room.players.find((p) => p.id === id)?.name ?? 'Someone';

export const stageOf = (st: BingoRoomState): BingoPrizeKey | null => st.stages[st.stageIndex] ?? null;

/** The balls out at `now`: the one still inside the machine does not count. */
export function revealedBalls(st: BingoRoomState, now: number): number[] {
  return st.current && now < st.current.revealAt ? st.called.slice(0, -1) : st.called;
}

export function emit(room: BingoRoom, kind: BingoEventKind | 'over', now: number, text: string, fields: Partial<BingoEvent> = {}): BingoEvent {
  const st = room.state;
  const event: BingoEvent = { seq: ++st.seq, kind, at: now, text, ...fields };
  st.events.push(event);
  if (st.events.length > BINGO_EVENT_WINDOW * 2) st.events.splice(0, st.events.length - BINGO_EVENT_WINDOW);
  return event;
}

/** Five different numbers per column from that column's fifteen, the free centre holding 0. */
export function dealCard(rng: Room['rng']): number[] {
  const columns = Array.from({ length: 5 }, (_, c) => rng.shuffle(Array.from({ length: 15 }, (_, i) => c * 15 + i + 1)).slice(0, 5));
  const card = Array.from({ length: BINGO_CELLS }, (_, i) => columns[i % 5][Math.floor(i / 5)]);
  card[BINGO_FREE_CELL] = 0;
  return card;
}

export function isBingoCard(value: unknown): value is number[] {
  if (!Array.isArray(value) || value.length !== BINGO_CELLS) return false;
  const seen = new Set<number>();
  return value.every((n, i) => {
    if (i === BINGO_FREE_CELL) return n === 0;
    if (!Number.isInteger(n) || n < 1 || n > BINGO_BALLS || bingoColumn(n) !== i % 5 || seen.has(n)) return false;
    seen.add(n);
    return true;
  });
}

// ---- the game ----

export function startGame(room: BingoRoom, now: number, config: ServerConfig): void {
  if (room.players.length < BINGO_MIN_PLAYERS) conflict(BINGO_TEXTS.tooFew);
  const st = room.state;
  st.timing = timingFor(config, st.settings);
  st.machine = room.rng.shuffle(Array.from({ length: BINGO_BALLS }, (_, i) => i + 1));
  st.called = [];
  st.current = null;
  st.startedAt = now;
  st.nextCallAt = now + st.timing.firstBallMs;
  st.breakUntil = null;
  st.paused = false;
  st.stages = [...BINGO_PRIZE_PLANS[st.settings.prizes].stages];
  st.stageIndex = 0;
  st.window = null;
  st.cards = {};
  for (const p of room.players) st.cards[p.id] = dealCard(room.rng);
  st.frozenUntil = {};
  st.wins = {};
  st.points = {};
  st.lastPrize = null;
  st.winnerIds = [];
  st.planned = [];
  room.phase = 'playing';
  emit(room, 'start', now, 'Eyes down! The first ball is on its way.');
}

/** Back to the lobby: the cards go, the event log and its numbering stay. */
export function toLobby(room: BingoRoom): void {
  const st = room.state;
  room.phase = 'lobby';
  st.machine = [];
  st.called = [];
  st.current = null;
  st.nextCallAt = null;
  st.breakUntil = null;
  st.paused = false;
  st.window = null;
  st.startedAt = null;
  st.cards = {};
  st.frozenUntil = {};
  st.wins = {};
  st.points = {};
  st.lastPrize = null;
  st.winnerIds = [];
  st.planned = [];
  st.stages = [...BINGO_PRIZE_PLANS[st.settings.prizes].stages];
  st.stageIndex = 0;
}

/** A game ended by the host: the next one must read as a new game on every phone, so its number rises. */
export function abandonGame(room: BingoRoom): void {
  if (room.phase !== 'playing') conflict(BINGO_TEXTS.notPlaying);
  toLobby(room);
  room.gameNumber++;
}

/** When the ball after this draw lands in the tray. */
function revealAtFor(st: BingoRoomState, drawAt: number, index: number): number {
  if (st.timing.revealLeadMs !== null) return drawAt + Math.min(st.timing.revealLeadMs, st.timing.callMs);
  if (index === 1) return drawAt + 3000;
  return drawAt + Math.max(250, Math.min(2500, st.timing.callMs - 1000));
}

function drawBall(room: BingoRoom, at: number): void {
  const st = room.state;
  const number = st.machine.shift();
  if (number === undefined) return;
  st.called.push(number);
  const index = st.called.length;
  st.current = { number, index, revealAt: revealAtFor(st, at, index) };
  st.nextCallAt = at + st.timing.callMs;
}

/** When the calling goes on: the later of the next call and the break, or never while held. */
function callDueAt(st: BingoRoomState): number | null {
  if (st.paused || st.window || st.nextCallAt === null) return null;
  return Math.max(st.nextCallAt, st.breakUntil ?? 0);
}

export function pause(room: BingoRoom, now: number): void {
  if (room.phase !== 'playing') conflict(BINGO_TEXTS.notPlaying);
  const st = room.state;
  if (st.paused) return;
  st.paused = true;
  st.nextCallAt = null;
  emit(room, 'pause', now, 'Calling paused.');
}

export function resume(room: BingoRoom, now: number): void {
  if (room.phase !== 'playing') conflict(BINGO_TEXTS.notPlaying);
  const st = room.state;
  if (!st.paused) return;
  st.paused = false;
  st.nextCallAt = now + st.timing.callMs;
  emit(room, 'resume', now, 'Calling resumed.');
}

/** A player says the current pattern is complete: the card is checked now, against revealed balls only. */
export function claim(room: BingoRoom, id: string, now: number): void {
  if (room.phase !== 'playing') conflict(BINGO_TEXTS.notPlaying);
  const st = room.state;
  const card = st.cards[id];
  if (!card) conflict(BINGO_TEXTS.notInGame);
  const stage = stageOf(st);
  if (!stage) conflict(BINGO_TEXTS.noStage);
  if ((st.frozenUntil[id] ?? 0) > now) conflict(BINGO_TEXTS.frozen);
  // A repeated claim while the first one stands counts once.
  if (st.window?.winners.some((w) => w.id === id)) return;
  const called = new Set(revealedBalls(st, now));
  const cells = findBingoWin(card, called, stage);
  if (!cells) {
    // Late for the prize that was just won, not wrong: no freeze.
    if (st.lastPrize && findBingoWin(card, called, st.lastPrize) && !(st.wins[id] ?? []).includes(st.lastPrize)) conflict(BINGO_TEXTS.tooLate);
    st.frozenUntil[id] = now + st.timing.freezeMs;
    emit(room, 'false', now, `${nameOf(room, id)} called too soon. That wasn’t a bingo yet.`, { by: id });
    return;
  }
  if (!st.window) st.window = { prize: stage, closesAt: now + st.timing.claimWindowMs, winners: [] };
  st.window.winners.push({ id, cells });
  emit(room, 'claim', now, `${nameOf(room, id)} calls BINGO!`, { by: id });
}

function closeWindow(room: BingoRoom, now: number): void {
  const st = room.state;
  const w = st.window!;
  st.window = null;
  const winners = w.winners.filter((x) => st.cards[x.id]);
  if (winners.length === 0) return;
  const names = winners.map((x) => nameOf(room, x.id));
  const share = Math.ceil(BINGO_POINTS[w.prize] / winners.length);
  for (const x of winners) {
    (st.wins[x.id] ??= []).push(w.prize);
    st.points[x.id] = (st.points[x.id] ?? 0) + share;
  }
  const full: BingoWinner[] = winners.map((x) => ({ id: x.id, cells: [...x.cells], card: [...st.cards[x.id]] }));
  emit(room, 'prize', now, `${PRIZE_WORD[w.prize]} won by ${joinNameList(names)}!`, { prize: w.prize, winners: full });
  st.lastPrize = w.prize;
  st.planned = [];
  if (st.stageIndex >= st.stages.length - 1) {
    finish(room, winners.map((x) => x.id));
    return;
  }
  st.stageIndex++;
  st.breakUntil = now + st.timing.breakMs;
  if (st.nextCallAt !== null) st.nextCallAt = Math.max(st.nextCallAt, st.breakUntil);
}

function finish(room: BingoRoom, winnerIds: string[]): void {
  const st = room.state;
  st.winnerIds = winnerIds;
  st.nextCallAt = null;
  st.window = null;
  st.stageIndex = st.stages.length;
  room.phase = 'ended';
}

/** Every player, best first: points, then prizes won, then name. */
export function bingoRanking(room: BingoRoom): string[] {
  const st = room.state;
  return [...room.players]
    .sort((a, b) => (st.points[b.id] ?? 0) - (st.points[a.id] ?? 0) || (st.wins[b.id]?.length ?? 0) - (st.wins[a.id]?.length ?? 0) || a.name.localeCompare(b.name))
    .map((p) => p.id);
}

/** The players one revealed number short of the current stage's pattern. */
export function oneToGoIds(room: BingoRoom, now: number): ReadonlySet<string> {
  const st = room.state;
  const stage = stageOf(st);
  if (room.phase !== 'playing' || !stage) return new Set();
  const balls = revealedBalls(st, now);
  const key = `${room.gameNumber}:${st.stageIndex}:${balls.length}:${Object.keys(st.cards).length}`;
  if (st.near?.key !== key) {
    const called = new Set(balls);
    const ids = Object.entries(st.cards)
      .filter(([, card]) => bingoNumbersShort(card, called, stage) === 1)
      .map(([id]) => id);
    st.near = { key, ids };
  }
  return new Set(st.near.ids);
}

// ---- time ----

export function bingoDeadline(room: BingoRoom, now: number): number | null {
  if (room.phase !== 'playing') return null;
  const st = room.state;
  const times: number[] = [];
  if (st.current && st.current.revealAt > now) times.push(st.current.revealAt);
  if (st.window) times.push(st.window.closesAt);
  const due = callDueAt(st);
  if (due !== null) times.push(due);
  return times.length > 0 ? Math.min(...times) : null;
}

/** Runs the beats that fell due, in time order: window closes and draws. */
export function runDeadline(room: BingoRoom, now: number): boolean {
  if (room.phase !== 'playing') return false;
  const st = room.state;
  if (st.window && now >= st.window.closesAt) {
    closeWindow(room, st.window.closesAt);
    return true;
  }
  const due = callDueAt(st);
  if (due !== null && now >= due) {
    if (st.machine.length > 0) drawBall(room, due);
    else {
      // Every ball is out and a whole call has passed with no claim standing.
      emit(room, 'over', due, 'All 75 balls are out. Nobody took the last prize.');
      finish(room, []);
    }
    return true;
  }
  return false;
}

// ---- seats ----

/** A player seated mid-game gets a card at once. */
export function dealLate(room: BingoRoom, player: Player): void {
  if (room.phase !== 'lobby' && !room.state.cards[player.id]) room.state.cards[player.id] = dealCard(room.rng);
}

export function removeFromGame(room: BingoRoom, player: Player): void {
  const st = room.state;
  delete st.cards[player.id];
  delete st.frozenUntil[player.id];
  if (st.window) {
    st.window.winners = st.window.winners.filter((w) => w.id !== player.id);
    // The only claimant left: the calling goes on.
    if (st.window.winners.length === 0) st.window = null;
  }
}

// ---- test hooks ----

/** The next balls to come out, in order, ahead of the machine's own. */
export function forceNextBall(room: BingoRoom, number: unknown): void {
  const st = room.state;
  if (room.phase !== 'playing') conflict(BINGO_TEXTS.notPlaying);
  if (typeof number !== 'number' || !st.machine.includes(number)) badRequest('Give a ball still in the machine.');
  st.machine = [number as number, ...st.machine.filter((n) => n !== number)];
}

export function rigCard(room: BingoRoom, playerId: unknown, card: unknown): void {
  const st = room.state;
  if (typeof playerId !== 'string' || !room.players.some((p) => p.id === playerId)) badRequest('Choose a player of this room.');
  if (!isBingoCard(card)) badRequest('Give 25 numbers, five per column from its own fifteen, 0 in the centre.');
  st.cards[playerId as string] = [...(card as number[])];
  st.planned = st.planned.filter((key) => !key.startsWith(`${playerId}:`));
  st.near = null;
}

/** A running game laid out for a test: the balls already called (all revealed). */
export function rigPlaying(room: BingoRoom, body: { called?: unknown }, now: number, config: ServerConfig): void {
  if (room.phase !== 'playing') {
    if (room.phase === 'ended') toLobby(room);
    startGame(room, now, config);
  }
  const st = room.state;
  if (body.called !== undefined) {
    const called = body.called;
    if (!Array.isArray(called) || new Set(called).size !== called.length || !called.every((n) => Number.isInteger(n) && n >= 1 && n <= BINGO_BALLS)) {
      badRequest('Give the called balls as different numbers from 1 to 75.');
    }
    st.called = [...(called as number[])];
    st.machine = st.machine.filter((n) => !st.called.includes(n));
    st.current = null;
    st.nextCallAt = now + st.timing.callMs;
  }
}

/** Ends the game now: the ranking's first player takes the final prize; scores become points. */
export function finishNow(room: BingoRoom, ranking: string[] | null, scores: Record<string, number> | null, now: number, config: ServerConfig): void {
  if (room.phase === 'lobby') startGame(room, now, config);
  if (room.phase === 'ended') return;
  const st = room.state;
  if (scores) for (const [id, n] of Object.entries(scores)) st.points[id] = n;
  const order = ranking && ranking.length > 0 ? ranking : bingoRanking(room);
  const winner = order[0];
  if (ranking) order.forEach((id, i) => (st.points[id] = scores?.[id] ?? (order.length - i) * 100));
  st.window = null;
  const final = st.stages[st.stages.length - 1] ?? 'full';
  if (winner) {
    (st.wins[winner] ??= []).push(final);
    const card = st.cards[winner] ?? dealCard(room.rng);
    emit(room, 'prize', now, `${PRIZE_WORD[final]} won by ${nameOf(room, winner)}!`, {
      prize: final,
      winners: [{ id: winner, cells: Array.from({ length: BINGO_CELLS }, (_, i) => i), card: [...card] }],
    });
  }
  finish(room, winner ? [winner] : []);
}

