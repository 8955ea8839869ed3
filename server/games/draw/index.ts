// Sketch Sprint: the room from lobby to winner. Turns of choosing, a count-in, drawing and reveal;
// the per-turn op log with its sequenced poll and acknowledged uploads; guesses with close calls
// that only their guesser sees; scoring by the shared award rule; the gallery; and AI guests who
// draw from doodle templates and guess without ever reading the drawing.
import { drawBank, type DrawBank, type DrawWord } from '../../content/draw';
import { botDelay, botTraits, scheduleBot } from '../../core/bots';
import { celebrationRecord } from '../../core/celebration';
import { duration, type ServerConfig } from '../../core/config';
import type { ActionContext, Body, EngineContext, GameEngine } from '../../core/engine';
import { badRequest, conflict, fail, forbidden } from '../../core/errors';
import { playerRecord, seenWithin } from '../../core/presence';
import type { Player, Room, Seat } from '../../core/room';
import { readDevice } from '../lobby';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import type { DrawActions, DrawFeedEntry, DrawPlayer, DrawView, GalleryTurn } from '../../../src/games/draw/protocol';
import { canonicalDrawOp } from '../../../src/games/draw/ops';
import {
  DRAW_CHOOSE_MS,
  DRAW_COUNTDOWN_MS,
  DRAW_REACTIONS,
  DRAW_REVEAL_FACTS_MS,
  DRAW_REVEAL_MS,
  drawAward,
  parseDrawSettings,
  type DrawAward,
  type DrawSettings,
} from '../../../src/games/draw/settings';
import { doodleOps, opInterval } from './artist';
import { hintPositions, judgeGuess, maskWord, pickChoices, wordPool } from './words';

/** Default lengths in ms; each can be overridden as `draw.<name>` in the server config. */
export const DRAW_TIMING = {
  choose: DRAW_CHOOSE_MS,
  countIn: DRAW_COUNTDOWN_MS,
  reveal: DRAW_REVEAL_MS,
  revealFacts: DRAW_REVEAL_FACTS_MS,
  /** The host may ask for a rematch this long after the winners show. */
  rematchLead: 1500,
} as const;

/** The most ops one turn may hold, as the client counts them. */
export const DRAW_OP_LIMIT = 8192;
/** The most bytes of op text one turn may hold; far above any real drawing. */
export const DRAW_LOG_BYTES = 4 * 1024 * 1024;
/** Ops per state reply; a client behind by more keeps polling fast until it has caught up. */
export const DRAW_OPS_PER_REPLY = 500;
/** Guesses (and reactions) one seat may send per second. */
export const DRAW_GUESS_RATE = 4;
/**
 * Cap on feed entries held for a turn; once it is passed, pushFeed drops the oldest ones.
 */
const FEED_LIMIT = 200;
/**
 * Cap on remembered word ids; startDrawing keeps the newest 1200, so the oldest words become
 * eligible again first.
 */
const USED_LIMIT = 1200;

export const DRAW_TEXTS = {
  notNow: 'That is not possible at this point of the game.',
  stale: 'The game has moved on. Please try again.',
  twoPlayers: 'Wait for at least two players to start.',
  settings: 'These settings are not valid.',
  settingsLobby: 'You can change the settings in the lobby.',
  artistOnly: 'Only the artist can do that.',
  artistGuess: 'The artist can’t guess their own word.',
  guessClosed: 'Guessing is closed for this turn.',
  guessSoon: 'Guessing opens when the drawing starts.',
  guessText: 'Type a guess of 1 to 40 characters.',
  tooFast: 'Slow down a little, then guess again.',
  reaction: 'Choose one of the reactions.',
  reactArtist: 'The artist can’t react to their own drawing.',
  choice: 'Choose one of the three words.',
  drawClosed: 'The drawing time is over.',
  logMoved: 'The drawing moved on. Syncing the latest strokes.',
  opsList: 'Send the strokes as a list.',
  badOp: 'A stroke could not be read.',
  full: 'This drawing is full.',
  rematchSoon: 'The winners are still being shown.',
} as const;

type Phase = 'lobby' | 'choosing' | 'drawing' | 'reveal' | 'winner';
/**
 * Phases in which a turn is under way and artistId names the current artist. Typed as strings
 * because room.phase is tested against it without a cast.
 */
const TURN_PHASES = new Set<string>(['choosing', 'drawing', 'reveal']);

/**
 * The kind decides which optional fields are filled: `react` carries the emoji in text, `close`
 * carries the guess itself in text, and `correct` carries points and award but never the guessed
 * word.
 */
interface FeedEntry {
  id: string;
  kind: 'react' | 'correct' | 'close';
  playerId: string;
  text?: string;
  points?: number;
  award?: DrawAward;
  at: number;
}

/**
 * One stored stroke operation in canonical text. Sequences start at 1 and have no gaps, so the
 * entry with seq n sits at index n - 1; opsView and appendOps both index the log on that basis.
 */
interface LogEntry {
  seq: number;
  data: string;
}

/**
 * Only points lasts the whole game; resetTurn clears the other three fields at the start of each
 * turn.
 */
interface Score {
  points: number;
  turnPoints: number;
  guessed: boolean;
  turnAward: DrawAward | null;
}

export interface DrawRoomState {
  settings: DrawSettings;
  device: string;
  /** Artist of every turn of the game, by player id. */
  order: string[];
  /**
   * Counts from 1, with 0 meaning that no game has started. The artist is therefore order[turn -
   * 1], and order[turn] is the one after.
   */
  turn: number;
  /**
   * While drawing, this is the end of the count-in, so it lies in the future at first; in the
   * other timed phases it is the moment the phase began.
   */
  startsAt: number;
  /**
   * Zero in the lobby and on the winner screen, which have no deadline.
   */
  endsAt: number;
  choices: DrawWord[];
  /**
   * Null while the artist is choosing, and it stays null through the reveal if the turn is skipped
   * before a choice is made.
   */
  word: DrawWord | null;
  skipped: boolean;
  /**
   * Letter positions drawn up once when drawing starts. Only the first hintsShown of them are
   * revealed in the mask, so raising that count uncovers the next letter.
   */
  hints: number[];
  hintsShown: number;
  feed: FeedEntry[];
  /**
   * Never reset, not even by a rematch, so feed ids such as f12 stay unique for the life of the
   * room.
   */
  feedCount: number;
  log: LogEntry[];
  /**
   * Running sum of the op text lengths in log, so the size cap can be checked without walking the
   * log. Wherever log is emptied or extended, this must change with it.
   */
  logBytes: number;
  scores: Record<string, Score>;
  gallery: GalleryTurn[];
  /** Room version at the last phase change: older phase steps are refused. */
  phaseVersion: number;
  /** Recent guess and reaction times per player, for the rate rule. */
  recent: Record<string, number[]>;
  /** Word ids drawn recently in this room, so rematches bring fresh ones. */
  used: string[];
  /** AI guests that already have their move planned for this phase. */
  planned: string[];
}

type DrawRoom = Room<DrawRoomState>;
export type DrawEngine = GameEngine<DrawRoomState, DrawView, DrawActions>;
type Ctx = ActionContext<DrawRoomState>;

const timing = (config: ServerConfig, name: keyof typeof DRAW_TIMING): number => duration(config, 'draw', name, DRAW_TIMING[name]);
/**
 * The host's setting is in seconds and serves as the default; a setting of 60 gives 60000 ms
 * unless the server config overrides it.
 */
const drawMs = (config: ServerConfig, settings: DrawSettings): number => duration(config, 'draw', 'draw', settings.drawSeconds * 1000);
const revealMs = (config: ServerConfig, settings: DrawSettings): number => (settings.facts ? timing(config, 'revealFacts') : timing(config, 'reveal'));

const newScore = (): Score => ({ points: 0, turnPoints: 0, guessed: false, turnAward: null });
/**
 * Creates and stores a zero score when the id has none, so even a read can add an entry to scores.
 * recordGuess reads st.scores directly where a missing entry has to count as a refusal.
 */
const scoreOf = (st: DrawRoomState, id: string): Score => (st.scores[id] ??= newScore());
/**
 * Before the first turn the index is -1, which finds nothing and gives null.
 */
const artistId = (st: DrawRoomState): string | null => st.order[st.turn - 1] ?? null;
const isArtist = (room: DrawRoom, player: Player | null): boolean => player !== null && artistId(room.state) === player.id;

/**
 * Every phase change goes through here. Dropping the queued bot tasks and the planned list
 * together lets bots plan afresh for the new phase; clearing only one would leave guests either
 * idle or acting on old plans.
 */
function setPhase(room: DrawRoom, phase: Phase): void {
  room.phase = phase;
  // The core raises the version right after this change.
  room.state.phaseVersion = room.version + 1;
  room.state.planned = [];
  room.botTasks = [];
}

/**
 * Fixes the artist order for the whole game up front: players A, B and C with two laps give A B C
 * A B C, six turns. The used list is left alone so that words from earlier games stay out of the
 * way.
 */
function startGame(room: DrawRoom, now: number, config: ServerConfig, bank: DrawBank): void {
  const st = room.state;
  st.order = [];
  for (let lap = 0; lap < st.settings.laps; lap++) for (const p of room.players) st.order.push(p.id);
  st.scores = {};
  for (const p of room.players) st.scores[p.id] = newScore();
  st.gallery = [];
  startTurn(room, 1, now, config, bank);
}

/**
 * Clears what belongs to a single turn. Total points, the gallery, the used words and feedCount
 * survive because they span turns.
 */
function resetTurn(st: DrawRoomState): void {
  st.choices = [];
  st.word = null;
  st.skipped = false;
  st.hints = [];
  st.hintsShown = 0;
  st.feed = [];
  st.log = [];
  st.logBytes = 0;
  st.recent = {};
  for (const s of Object.values(st.scores)) {
    s.turnPoints = 0;
    s.guessed = false;
    s.turnAward = null;
  }
}

/**
 * The turn number must be set before artistId is asked, since the choices depend on whether this
 * turn's artist is a bot.
 */
function startTurn(room: DrawRoom, turn: number, now: number, config: ServerConfig, bank: DrawBank): void {
  const st = room.state;
  resetTurn(st);
  st.turn = turn;
  setPhase(room, 'choosing');
  const artist = room.players.find((p) => p.id === artistId(st));
  // The last argument tells the picker that a bot will draw; planChoice can only use words that
  // carry a doodle.
  st.choices = pickChoices(bank, st.settings, room.rng, new Set(st.used), artist?.isBot === true);
  st.startsAt = now;
  st.endsAt = now + timing(config, 'choose');
}

/**
 * Reached from the artist's choice and from the choosing timeout. The index must already be valid
 * for st.choices, as it is not checked here.
 */
function startDrawing(room: DrawRoom, index: number, now: number, config: ServerConfig): void {
  const st = room.state;
  const word = st.choices[index];
  st.word = word;
  // Removing the id before appending it keeps the list free of duplicates and moves a repeated
  // word to the newest end, so the slice drops the words used longest ago.
  st.used = [...st.used.filter((id) => id !== word.id), word.id].slice(-USED_LIMIT);
  st.hints = hintPositions(word.word, room.rng);
  st.hintsShown = 0;
  setPhase(room, 'drawing');
  st.startsAt = now + timing(config, 'countIn');
  // Measured from the end of the count-in, so the count-in takes nothing from the drawing time.
  // With a 3000 ms count-in and 60 s of drawing, the phase ends 63000 ms after the choice.
  st.endsAt = st.startsAt + drawMs(config, st.settings);
}

function toReveal(room: DrawRoom, now: number, config: ServerConfig, skipped: boolean): void {
  const st = room.state;
  // A turn that ends without a word counts as skipped whatever the caller passed, which keeps the
  // reveal view from presenting a word that was never chosen.
  st.skipped = skipped || st.word === null;
  const artist = artistId(st);
  // Only a completed turn with at least one stroke reaches the gallery. The strokes are copied out
  // as plain texts because the next resetTurn replaces the log.
  if (!st.skipped && st.word && artist && st.log.length > 0) {
    st.gallery.push({
      turn: st.turn,
      word: st.word.word,
      artistId: artist,
      guessed: room.players.filter((p) => p.id !== artist && scoreOf(st, p.id).guessed).length,
      ops: st.log.map((e) => e.data),
    });
  }
  setPhase(room, 'reveal');
  st.startsAt = now;
  st.endsAt = now + revealMs(config, st.settings);
}

function nextTurn(room: DrawRoom, now: number, config: ServerConfig, bank: DrawBank): void {
  const st = room.state;
  // Turn counts from 1, so with six entries in order, turn 5 still leads to turn 6 and turn 6
  // leads to the winner screen.
  if (st.turn < st.order.length) startTurn(room, st.turn + 1, now, config, bank);
  else toWinner(room, now);
}

/**
 * Scores, order and gallery are kept, because the podium, the turn totals and the gallery route
 * still read them on the winner screen.
 */
function toWinner(room: DrawRoom, now: number): void {
  const st = room.state;
  st.choices = [];
  st.log = [];
  st.logBytes = 0;
  st.feed = [];
  setPhase(room, 'winner');
  st.startsAt = now;
  st.endsAt = 0;
}

/** Players by points, highest first; ties keep the room's order. */
function ranked(room: DrawRoom): Player[] {
  const st = room.state;
  const seat = new Map(room.players.map((p, i) => [p.id, i]));
  // A points difference of 0 is falsy, so the comparison falls through to the seat index. The
  // array is copied first because sort works in place and would reorder the room's own players.
  return [...room.players].sort((a, b) => scoreOf(st, b.id).points - scoreOf(st, a.id).points || seat.get(a.id)! - seat.get(b.id)!);
}

function guessers(room: DrawRoom): Player[] {
  const artist = artistId(room.state);
  return room.players.filter((p) => p.id !== artist);
}

/**
 * The leaving player is passed in during removal so that their missing guess does not hold up the
 * rest. The length test matters because `every` is true for an empty list, which would end a turn
 * with no guessers in it.
 */
function everyoneGuessed(room: DrawRoom, leaving?: Player): boolean {
  const list = guessers(room).filter((p) => p !== leaving);
  return list.length > 0 && list.every((p) => scoreOf(room.state, p.id).guessed);
}

function pushFeed(st: DrawRoomState, entry: Omit<FeedEntry, 'id'>): void {
  st.feedCount++;
  st.feed.push({ id: `f${st.feedCount}`, ...entry });
  // Trims from the front, so the newest 200 entries remain in order.
  if (st.feed.length > FEED_LIMIT) st.feed.splice(0, st.feed.length - FEED_LIMIT);
}

// ---- checks shared by player actions ----

function sameTurn(room: DrawRoom, body: Body): void {
  // The turn number alone is not enough: turn 1 exists in every game of a room, so a late request
  // from before a rematch is told apart by gameNumber.
  if (body.gameNumber !== room.gameNumber || body.turn !== room.state.turn) conflict(DRAW_TEXTS.stale);
}

/** More than DRAW_GUESS_RATE sends in one second from one seat are refused with 429. */
function rateCheck(st: DrawRoomState, key: string, now: number): void {
  // A sliding window that forgets times 1000 ms old or more. After sends at 0, 100, 200 and 300,
  // one at 900 is refused, while one at 1000 passes because the first has expired. Callers prefix
  // the key with g: or r:, so guesses and reactions have separate budgets.
  const recent = (st.recent[key] ?? []).filter((t) => now - t < 1000);
  // A refusal leaves the room as it was.
  if (recent.length >= DRAW_GUESS_RATE) fail(429, DRAW_TEXTS.tooFast);
  recent.push(now);
  st.recent[key] = recent;
}

// ---- player actions (people and AI guests alike) ----

export interface GuessReply {
  result: 'correct' | 'close' | 'miss';
  points?: number;
  award?: DrawAward;
  alreadyCounted?: boolean;
  [key: string]: unknown;
}

/**
 * Validates, judges and scores one guess; bots come through here as well, so they face the same
 * limits. Refusals for phase and timing come before the rate check and so do not use up any of the
 * player's budget.
 */
function recordGuess(room: DrawRoom, player: Player, body: Body, now: number, config: ServerConfig): GuessReply {
  const st = room.state;
  if (isArtist(room, player) && TURN_PHASES.has(room.phase)) forbidden(DRAW_TEXTS.artistGuess);
  sameTurn(room, body);
  const raw = body.text;
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text.length === 0 || text.length > 40) badRequest(DRAW_TEXTS.guessText);
  const score = st.scores[player.id];
  // A player who has already guessed the word gets the same award back, flagged as already
  // counted, and nothing is added to the score. This covers a resend after a lost reply, even if
  // that guess moved the room on to the reveal.
  if (score?.guessed && st.word && TURN_PHASES.has(room.phase)) {
    rateCheck(st, `g:${player.id}`, now);
    return { result: 'correct', points: score.turnAward?.totalPoints ?? 0, ...(score.turnAward ? { award: score.turnAward } : {}), alreadyCounted: true };
  }
  if (room.phase !== 'drawing' || !st.word || !score) return conflict(DRAW_TEXTS.guessClosed);
  if (now < st.startsAt) return conflict(DRAW_TEXTS.guessSoon);
  rateCheck(st, `g:${player.id}`, now);
  const verdict = judgeGuess(st.word, text);
  if (verdict === 'close') {
    // The text is stored in full here; view strips it for everyone but the guesser.
    pushFeed(st, { kind: 'close', playerId: player.id, text, at: now });
    return { result: 'close' };
  }
  if (verdict === 'miss') return { result: 'miss' };
  // The second argument is the share of drawing time used: a guess 15 s into a 60 s drawing gives
  // 0.25. The lower bound of 1 prevents division by zero when the configured length is 0.
  const award = drawAward(st.word.difficulty, (now - st.startsAt) / Math.max(1, st.endsAt - st.startsAt));
  score.guessed = true;
  score.turnAward = award;
  score.turnPoints += award.totalPoints;
  score.points += award.totalPoints;
  const artist = artistId(st);
  // The artist may have left the room; the check avoids scoreOf recreating a score entry for
  // someone who is gone.
  if (artist && room.players.some((p) => p.id === artist)) {
    // The artist earns half the base points for each correct guesser, rounded: a base of 75 gives
    // 38. The rest of the guesser's award has no effect on this share.
    const share = Math.round(award.basePoints / 2);
    const a = scoreOf(st, artist);
    a.turnPoints += share;
    a.points += share;
  }
  pushFeed(st, { kind: 'correct', playerId: player.id, points: award.totalPoints, award, at: now });
  // Must come after the score and feed updates, because toReveal counts the guessed flags for the
  // gallery, and this last guess has to be among them.
  if (everyoneGuessed(room)) toReveal(room, now, config, false);
  return { result: 'correct', points: award.totalPoints, award };
}

/**
 * Allowed during the reveal as well as the drawing, unlike guesses. The emoji must come from the
 * fixed list, so no free text reaches the feed this way.
 */
function recordReaction(room: DrawRoom, player: Player, body: Body, now: number): void {
  const st = room.state;
  sameTurn(room, body);
  if (room.phase !== 'drawing' && room.phase !== 'reveal') conflict(DRAW_TEXTS.notNow);
  if (isArtist(room, player)) forbidden(DRAW_TEXTS.reactArtist);
  if (typeof body.emoji !== 'string' || !(DRAW_REACTIONS as readonly string[]).includes(body.emoji)) badRequest(DRAW_TEXTS.reaction);
  rateCheck(st, `r:${player.id}`, now);
  pushFeed(st, { kind: 'react', playerId: player.id, text: body.emoji as string, at: now });
}

function recordChoice(room: DrawRoom, player: Player, body: Body, now: number, config: ServerConfig): void {
  const st = room.state;
  if (!isArtist(room, player)) forbidden(DRAW_TEXTS.artistOnly);
  sameTurn(room, body);
  if (room.phase !== 'choosing') conflict(DRAW_TEXTS.notNow);
  const index = body.index;
  // Checked against the actual number of choices, so an empty list refuses every index.
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= st.choices.length) badRequest(DRAW_TEXTS.choice);
  startDrawing(room, index as number, now, config);
}

export interface DrawBatchReply {
  accepted: number;
  seq: number;
  [key: string]: unknown;
}

/**
 * Appends a batch of ops after `from`, which must be the log's last sequence. A batch that
 * repeats what the log already holds right after `from` (a retry whose reply was lost) is
 * confirmed again without appending anything.
 */
function appendOps(room: DrawRoom, player: Player, body: Body): DrawBatchReply {
  const st = room.state;
  if (!isArtist(room, player)) forbidden(DRAW_TEXTS.artistOnly);
  sameTurn(room, body);
  if (room.phase !== 'drawing') conflict(DRAW_TEXTS.drawClosed);
  const from = body.from;
  if (typeof from !== 'number' || !Number.isSafeInteger(from) || from < 0) badRequest(DRAW_TEXTS.logMoved);
  if (!Array.isArray(body.ops) || body.ops.length === 0) badRequest(DRAW_TEXTS.opsList);
  // The batch is read completely before anything is stored, so one unreadable op refuses the whole
  // batch and leaves the log as it was.
  const texts: string[] = [];
  let bytes = 0;
  for (const op of body.ops as unknown[]) {
    // The canonical text is what gets stored and sent out, and it also lets a resent op be
    // recognised below by plain string comparison.
    const text = canonicalDrawOp(op);
    if (text === undefined) return badRequest(DRAW_TEXTS.badOp);
    texts.push(text);
    bytes += text.length;
  }
  const last = st.log.length;
  if (from !== last) {
    // With 10 ops in the log, a resend of 3 from 7 matches indexes 7 to 9 and is confirmed with
    // seq 10. From 9 it would reach 12, past the end, and is refused, as is any op that differs
    // from the stored one.
    const repeat = (from as number) + texts.length <= last && texts.every((t, k) => st.log[(from as number) + k].data === t);
    if (repeat) return { accepted: texts.length, seq: last };
    return conflict(DRAW_TEXTS.logMoved);
  }
  // Both caps apply to the whole batch: it is refused entirely rather than cut to fit. Exactly
  // 8192 ops is still allowed.
  if (last + texts.length > DRAW_OP_LIMIT || st.logBytes + bytes > DRAW_LOG_BYTES) fail(413, DRAW_TEXTS.full);
  // The length is read before the push, so the first op gets seq 1 and the last seq equals the log
  // length returned below.
  for (const data of texts) st.log.push({ seq: st.log.length + 1, data });
  st.logBytes += bytes;
  return { accepted: texts.length, seq: st.log.length };
}

// ---- host actions ----

/**
 * A step that changes the phase. A repeat of a step already taken answers with no change; a
 * step sent from a state older than the last phase change is refused.
 */
function step(targets: readonly Phase[], from: readonly Phase[], run: (ctx: Ctx) => void) {
  return (ctx: Ctx): void => {
    const { room, body } = ctx;
    // This has to come before the version test. The first press raised phaseVersion, so a repeated
    // press carrying the older version would otherwise be refused instead of quietly succeeding.
    if (targets.includes(room.phase as Phase)) return;
    if (typeof body.version === 'number' && body.version < room.state.phaseVersion) conflict(DRAW_TEXTS.stale);
    if (!from.includes(room.phase as Phase)) conflict(DRAW_TEXTS.notNow);
    // The version and turn are optional in the request; when a turn is sent during a turn phase,
    // it must match the current one.
    if (TURN_PHASES.has(room.phase) && body.turn !== undefined && body.turn !== room.state.turn) conflict(DRAW_TEXTS.stale);
    run(ctx);
  };
}

/**
 * Takes the bank as a function so that it is fetched when a step needs it, not when the engine is
 * built.
 */
const hostActions = (bank: () => DrawBank): DrawEngine['hostActions'] => ({
  start: step(['choosing'], ['lobby'], ({ room, now, config }) => {
    if (room.players.length < 2) conflict(DRAW_TEXTS.twoPlayers);
    startGame(room, now, config, bank());
  }),
  settings: ({ room, body }) => {
    if (room.phase !== 'lobby') conflict(DRAW_TEXTS.settingsLobby);
    const settings = parseDrawSettings(body.settings);
    if (!settings) badRequest(DRAW_TEXTS.settings);
    // Replaces the settings as a whole; a rejected request leaves the old ones in place.
    room.state.settings = settings!;
  },
  skip: step(['reveal'], ['choosing', 'drawing'], ({ room, now, config }) => toReveal(room, now, config, true)),
  next: step(['choosing', 'winner'], ['reveal'], ({ room, now, config }) => nextTurn(room, now, config, bank())),
  end: step(['winner'], ['choosing', 'drawing', 'reveal'], ({ room, now }) => toWinner(room, now)),
  rematch: ({ room, body, now, config }) => {
    // A repeated rematch request finds the room already in the lobby and succeeds without touching
    // anything, matching how step treats repeats.
    if (room.phase === 'lobby') return;
    if (room.phase !== 'winner') conflict(DRAW_TEXTS.notNow);
    if (typeof body.version === 'number' && body.version < room.state.phaseVersion) conflict(DRAW_TEXTS.stale);
    // Measured from the moment the winner phase began, so a quick press cannot cut the winner
    // screen short for everyone else.
    if (now < room.state.startsAt + timing(config, 'rematchLead')) conflict(DRAW_TEXTS.rematchSoon);
    const st = room.state;
    resetTurn(st);
    st.order = [];
    st.turn = 0;
    // Scores are emptied rather than zeroed; startGame builds them again from whoever is in the
    // room then. The used words remain, as the next game should avoid them.
    st.scores = {};
    st.gallery = [];
    st.startsAt = 0;
    st.endsAt = 0;
    setPhase(room, 'lobby');
  },
});

// ---- AI guests ----

function planChoice(room: DrawRoom, player: Player, now: number, config: ServerConfig): void {
  const st = room.state;
  // Names the exact game and turn this plan belongs to; the task compares it again when it runs,
  // since the room may have moved on by then.
  const key = `${room.gameNumber}:${st.turn}`;
  // Outside fast mode the guest waits between 3000 and 7999 ms.
  const delay = config.bots === 'fast' ? botDelay(room, player, 0, config) : 3000 + Math.floor(room.rng.next() * 5000);
  // Keeps the original positions, because recordChoice expects an index into st.choices: if only
  // the first and third words have doodles, this is [0, 2].
  const drawable = st.choices.map((w, i) => (w.doodle ? i : -1)).filter((i) => i >= 0);
  // With nothing drawable no task is planned, and the choosing timeout in advance picks a word
  // instead.
  if (drawable.length === 0) return;
  // Daring guests reach for the harder words.
  const { daring } = botTraits(player);
  const index = room.rng.next() < daring ? drawable[drawable.length - 1] : room.rng.pick(drawable);
  scheduleBot(room, {
    at: Math.min(now + delay, st.endsAt - 1),
    playerId: player.id,
    run: (t, tickConfig) => {
      if (room.phase !== 'choosing' || `${room.gameNumber}:${room.state.turn}` !== key) return;
      try {
        recordChoice(room, player, { index, turn: st.turn, gameNumber: room.gameNumber }, t, tickConfig);
      } catch {
        // The turn moved on first.
      }
    },
  });
}

function planDrawing(room: DrawRoom, player: Player, now: number, config: ServerConfig): void {
  const st = room.state;
  const word = st.word;
  // Without a doodle the guest draws nothing; the turn still ends by its deadline or once everyone
  // has guessed.
  if (!word?.doodle) return;
  const key = `${room.gameNumber}:${st.turn}`;
  const ops = doodleOps(word.doodle, room.rng, botTraits(player).art);
  // Spreads the strokes according to how many there are and how long the drawing lasts, count-in
  // excluded.
  const interval = opInterval(ops.length, st.endsAt - st.startsAt, config.bots === 'fast');
  let next = 0;
  // Sends one op per run and then schedules itself again, so at most one stroke of this guest is
  // waiting at a time. A refused append returns before rescheduling, which ends the drawing there.
  const stroke = (t: number): void => {
    if (room.phase !== 'drawing' || `${room.gameNumber}:${room.state.turn}` !== key || next >= ops.length) return;
    try {
      // Reads the log length at the moment of sending, so the op always continues from the current
      // end.
      appendOps(room, player, { from: st.log.length, ops: [ops[next]], turn: st.turn, gameNumber: room.gameNumber });
    } catch {
      return;
    }
    next++;
    if (next < ops.length) scheduleBot(room, { at: t + interval, playerId: player.id, run: stroke });
  };
  // The pencil starts moving a moment after the count-in.
  scheduleBot(room, { at: Math.max(now, st.startsAt) + (config.bots === 'fast' ? 50 : 600 + Math.floor(room.rng.next() * 900)), playerId: player.id, run: stroke });
}

function planGuesses(room: DrawRoom, player: Player, now: number, config: ServerConfig, bank: DrawBank): void {
  const st = room.state;
  const word = st.word;
  if (!word) return;
  const key = `${room.gameNumber}:${st.turn}`;
  const span = st.endsAt - st.startsAt;
  const { skill, speed } = botTraits(player);
  const base = player.botLevel === 'friendly' ? 0.3 : 0.45;
  // Other words of the same category: what a person might say while the drawing takes shape.
  const decoys = bank.byCategory[word.category].filter((w) => w.id !== word.id);
  // Gives two, three or four attempts.
  const attempts = 2 + Math.floor(room.rng.next() * 3);
  // Moments are shares of the drawing time from 0.2 to 0.9, and speed pulls them earlier: 0.6 with
  // a speed of 0.5 becomes 0.45. The clamp keeps a quick guest from answering before a fifth of
  // the time has passed.
  const moments = Array.from({ length: attempts }, () => 0.2 + room.rng.next() * 0.7)
    .map((f) => Math.min(0.9, Math.max(0.2, f - speed * 0.3)))
    .sort((a, b) => a - b);
  moments.forEach((f, k) => {
    // Fast mode ignores the shares and puts the attempts 60 ms apart, counted from the end of the
    // count-in.
    const at = config.bots === 'fast' ? Math.max(now, st.startsAt) + botDelay(room, player, 0, config) + k * 60 : st.startsAt + Math.round(f * span);
    scheduleBot(room, {
      at: Math.max(now, at),
      playerId: player.id,
      run: (t, tickConfig) => {
        // All attempts are queued up front, so those left over after a correct guess have to stop
        // here.
        if (room.phase !== 'drawing' || `${room.gameNumber}:${room.state.turn}` !== key || scoreOf(st, player.id).guessed) return;
        const elapsed = (t - st.startsAt) / Math.max(1, span);
        // The chance of being right grows as time passes: a friendly guest with skill 0.1 halfway
        // through has 0.3 + 0.1 + 0.25 = 0.65. The bounds keep the outcome uncertain at both ends.
        const right = room.rng.next() < Math.min(0.95, Math.max(0.05, base + skill + elapsed * 0.5));
        const text = right ? word.word : room.rng.pick(decoys).word;
        try {
          recordGuess(room, player, { text, turn: st.turn, gameNumber: room.gameNumber }, t, tickConfig);
        } catch {
          // Too fast or too late: the guest lets this one go.
        }
      },
    });
  });
}

/**
 * Can be called repeatedly within a phase; the planned list ensures that each guest gets one plan
 * until setPhase clears it.
 */
function bots(room: DrawRoom, { now, config }: EngineContext, bank: DrawBank): void {
  const st = room.state;
  if (room.phase !== 'choosing' && room.phase !== 'drawing') return;
  const artist = artistId(st);
  for (const p of room.players) {
    if (!p.isBot || st.planned.includes(p.id)) continue;
    if (room.phase === 'choosing' && p.id !== artist) continue;
    // Marked before planning, so a guest whose planner finds nothing to do is not planned again on
    // the next call.
    st.planned.push(p.id);
    if (room.phase === 'choosing') planChoice(room, p, now, config);
    else if (p.id === artist) planDrawing(room, p, now, config);
    else planGuesses(room, p, now, config, bank);
  }
}

// ---- time ----

function hintDue(st: DrawRoomState): number | null {
  if (st.hintsShown >= st.hints.length) return null;
  // The first hint is due halfway and the others at three quarters. For a drawing from 10000 to
  // 70000 that is 40000 and 55000.
  const share = st.hintsShown === 0 ? 0.5 : 0.75;
  return st.startsAt + Math.round((st.endsAt - st.startsAt) * share);
}

/**
 * Takes at most one step per call and returns whether the room changed, so a room that has fallen
 * behind needs several calls to catch up.
 */
function advance(room: DrawRoom, { now, config }: EngineContext, bank: DrawBank): boolean {
  const st = room.state;
  switch (room.phase) {
    case 'choosing':
      if (now >= st.endsAt) {
        // With no choices there is no word to draw, so the turn is skipped; otherwise a random
        // choice stands in for the artist's.
        if (st.choices.length === 0) toReveal(room, now, config, true);
        else startDrawing(room, room.rng.int(0, st.choices.length - 1), now, config);
        return true;
      }
      return false;
    case 'drawing': {
      // Checked ahead of the hints, so a late call ends the turn rather than revealing another
      // letter.
      if (now >= st.endsAt) {
        toReveal(room, now, config, false);
        return true;
      }
      const hint = hintDue(st);
      if (hint !== null && now >= hint) {
        // Uncovers one letter per call; when several hints share the same due time, each following
        // call shows one more.
        st.hintsShown++;
        return true;
      }
      return false;
    }
    case 'reveal':
      if (now >= st.endsAt) {
        nextTurn(room, now, config, bank);
        return true;
      }
      return false;
    default:
      return false;
  }
}

function nextDeadline(room: DrawRoom): number | null {
  const st = room.state;
  // Hints fall before the end of the drawing, so the next pending one is the earlier deadline, and
  // endsAt takes over when none are left.
  if (room.phase === 'drawing') return hintDue(st) ?? st.endsAt;
  return room.phase === 'choosing' || room.phase === 'reveal' ? st.endsAt : null;
}

// ---- views ----

const num = (value: string | undefined): number | null => {
  // Accepts plain digits only. Fifteen digits stay below the largest safe integer, so the
  // conversion is exact.
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
};

function opsView(room: DrawRoom, query: Record<string, string> | undefined): LogEntry[] {
  const st = room.state;
  if (room.phase !== 'drawing' && room.phase !== 'reveal') return [];
  // A client still on another turn or game has a position that means nothing in this log, so it is
  // sent the log from the start.
  const sameTurn = num(query?.turn) === st.turn && num(query?.game) === room.gameNumber;
  const after = sameTurn ? Math.min(num(query?.after) ?? 0, st.log.length) : 0;
  // Because seq is the index plus one, slicing at the client's last seq begins with the next op:
  // with 1200 ops and after=500, the reply holds 501 to 1000.
  return st.log.slice(after, after + DRAW_OPS_PER_REPLY);
}

/**
 * Builds the reply for one seat. What is secret depends on the phase and on whether the seat
 * belongs to the artist, so any new field that touches the word needs the same tests.
 */
function view(room: DrawRoom, seat: Seat, { now }: EngineContext, query?: Record<string, string>): EngineView<DrawView> {
  const st = room.state;
  const phase = room.phase as Phase;
  const inTurn = TURN_PHASES.has(phase);
  const artist = inTurn ? artistId(st) : null;
  const me = seat.player;
  // A seat without a player is never the artist and so gets the guessers' view.
  const mine = me !== null && artist === me.id;
  const players = room.players.map((p) => {
    const s = scoreOf(st, p.id);
    const record: DrawPlayer = playerRecord(p, {
      points: s.points,
      turnPoints: inTurn ? s.turnPoints : 0,
      guessed: inTurn ? s.guessed : false,
      connected: seenWithin(p, now, 6000),
    });
    if (inTurn && s.turnAward) record.turnAward = s.turnAward;
    return record;
  });
  const log = opsView(room, query);
  const out: EngineView<DrawView> = {
    turn: phase === 'lobby' ? 0 : st.turn,
    totalTurns: phase === 'lobby' ? room.players.length * st.settings.laps : st.order.length,
    role: seat.role,
    players,
    settings: st.settings,
    skipped: inTurn ? st.skipped : false,
    feed: [],
    opsSeq: phase === 'drawing' || phase === 'reveal' ? st.log.length : 0,
    ops: log,
    pemuLeft: room.pemuLeft,
  };
  if (me) out.me = me.id;
  if (artist) out.artistId = artist;
  // Turn counts from 1, so using it directly as an index gives the following artist; on the last
  // turn the field is left out.
  if (inTurn && st.turn < st.order.length) out.nextArtistId = st.order[st.turn];
  if (inTurn || phase === 'winner') {
    out.startsAt = st.startsAt;
    if (phase !== 'winner') out.endsAt = st.endsAt;
  }
  // Only the artist sees the candidates, reduced to four fields, so the doodle and the fact stay
  // on the server.
  if (phase === 'choosing' && mine) out.choices = st.choices.map((w) => ({ id: w.id, word: w.word, category: w.category, difficulty: w.difficulty }));
  if ((phase === 'drawing' || phase === 'reveal') && st.word) {
    out.category = st.word.category;
    out.difficulty = st.word.difficulty;
    if (phase === 'drawing') {
      // The artist gets the full word, while other seats get a mask with only the hints due so
      // far.
      if (mine) out.word = st.word.word;
      else out.mask = maskWord(st.word.word, st.hints.slice(0, st.hintsShown));
    } else if (!st.skipped) {
      // A skipped turn leaves both the word and its fact out of the reveal.
      out.word = st.word.word;
      if (st.settings.facts && st.word.fact) out.fact = st.word.fact;
    }
  }
  if (phase === 'drawing' || phase === 'reveal') {
    // A close guess is its guesser's own business; everyone else learns only that it was close.
    out.feed = st.feed.map((e): DrawFeedEntry => (e.kind === 'close' && e.playerId !== me?.id ? { id: e.id, kind: e.kind, playerId: e.playerId, at: e.at } : e));
  }
  if (phase === 'winner') {
    const order = ranked(room);
    // The place is one more than the number of players with strictly more points, so ties share
    // it: 300, 200 and 200 give places 1, 2 and 2.
    out.podium = order.slice(0, 3).map((p) => ({
      place: 1 + order.filter((q) => scoreOf(st, q.id).points > scoreOf(st, p.id).points).length,
      name: p.name,
      emoji: (players.find((r) => r.id === p.id) ?? { emoji: '' }).emoji,
      points: scoreOf(st, p.id).points,
    }));
    out.celebration = celebrationRecord(room);
  }
  return out;
}

// ---- removal ----

function onRemove(room: DrawRoom, player: Player, { now, config }: EngineContext): 'drop' {
  // The leaving player can still be in room.players at this point, which is why everyoneGuessed is
  // told whom to ignore.
  const st = room.state;
  if (!TURN_PHASES.has(room.phase)) {
    delete st.scores[player.id];
    return 'drop';
  }
  // Entries up to the current turn are kept below so that order[turn - 1] does not shift. With A B
  // C A B C on turn 2, A leaving gives A B C B C, and B is still the artist.
  const current = artistId(st);
  // Their later turns are dropped; turns already played stay as they were.
  st.order = st.order.filter((id, i) => i < st.turn || id !== player.id);
  delete st.scores[player.id];
  // Without an artist the turn cannot go on, so it is shown as skipped. During a reveal nothing
  // more is needed, and the deadline leads to the next turn.
  if (current === player.id && (room.phase === 'choosing' || room.phase === 'drawing')) toReveal(room, now, config, true);
  else if (room.phase === 'drawing' && everyoneGuessed(room, player)) toReveal(room, now, config, false);
  return 'drop';
}

/** Appends ops to the current turn as its artist (a test hook for replay tests). */
export function appendDoodle(room: Room, ops: unknown): DrawBatchReply {
  // Supplies the matching turn, game and log position itself, so the ops still pass through every
  // check in appendOps.
  const r = room as DrawRoom;
  const artist = r.players.find((p) => p.id === artistId(r.state));
  if (!artist) return conflict(DRAW_TEXTS.notNow);
  return appendOps(r, artist, { from: r.state.log.length, ops, turn: r.state.turn, gameNumber: r.gameNumber });
}

// ---- the engine ----

export interface DrawEngineOptions {
  /** The word bank (tests play from a small one of their own). */
  bank?: () => DrawBank;
}

export function createDrawEngine(options: DrawEngineOptions = {}): DrawEngine {
  // Held as a function and called on each use, so tests can supply their own bank through the
  // options.
  const bank = options.bank ?? drawBank;
  return {
    game: 'draw',
    faceField: 'emoji',
    create: (body: Body) => {
      const settings = parseDrawSettings(body.settings);
      if (!settings) badRequest(DRAW_TEXTS.settings);
      const state: DrawRoomState = {
        settings: settings!,
        device: readDevice(body.device),
        order: [],
        turn: 0,
        startsAt: 0,
        endsAt: 0,
        choices: [],
        word: null,
        skipped: false,
        hints: [],
        hintsShown: 0,
        feed: [],
        feedCount: 0,
        log: [],
        logBytes: 0,
        scores: {},
        gallery: [],
        phaseVersion: 0,
        recent: {},
        used: [],
        planned: [],
      };
      return state;
    },
    joinRefusal: () => null,
    onSeated: (room, player) => {
      // Asking for the score is enough to create it, so someone seated during a running game can
      // have guesses counted; without an entry recordGuess refuses them. They are not added to the
      // artist order until the next game.
      scoreOf(room.state, player.id);
    },
    onRemove,
    hostActions: hostActions(bank),
    playerActions: {
      choose: (ctx) => recordChoice(ctx.room, ctx.seat.player!, ctx.body, ctx.now, ctx.config),
      guess: (ctx) => recordGuess(ctx.room, ctx.seat.player!, ctx.body, ctx.now, ctx.config),
      react: (ctx) => recordReaction(ctx.room, ctx.seat.player!, ctx.body, ctx.now),
      draw: (ctx) => appendOps(ctx.room, ctx.seat.player!, ctx.body),
    },
    seatRoutes: {
      gallery: {
        method: 'GET',
        role: 'any',
        // Returns the finished drawings as kept by toReveal; the list empties when a new game or a
        // rematch begins.
        run: ({ room }) => ({ turns: room.state.gallery }),
      },
    },
    // A batch is at most 18 ops and 12000 bytes; this leaves room for any honest client.
    bodyLimit: 64 * 1024,
    removeAction: 'remove',
    endAction: { name: 'end-room', reply: { ok: true } },
    actionReply: 'ok',
    advance: (room, ctx) => advance(room, ctx, bank()),
    nextDeadline: (room) => nextDeadline(room),
    bots: (room, ctx) => bots(room, ctx, bank()),
    view,
    isRunning: (room) => TURN_PHASES.has(room.phase),
    profileOpen: (room) => room.phase === 'lobby',
    isFinished: (room) => room.phase === 'winner',
    hasCeremony: true,
    partyCreateBody: { settings: {}, device: '' },
    // Adds the number of words that the current settings allow to a shallow copy of the state.
    inspect: (room) => ({ ...room.state, pool: wordPool(bank(), room.state.settings).length }),
    testFinish: (room, { ranking, scores }, { now, config }) => {
      if (room.players.length < 2) conflict(DRAW_TEXTS.twoPlayers);
      // A game in progress is used as it stands; otherwise one is started so that order and scores
      // exist before the points are set.
      if (room.phase === 'lobby' || room.phase === 'winner') startGame(room, now, config, bank());
      const st = room.state;
      // Explicit scores take precedence over a ranking. A ranking of three ids gives 300, 200 and
      // 100 points, which makes the podium follow the same order.
      if (scores) for (const [id, n] of Object.entries(scores)) scoreOf(st, id).points = n;
      else if (ranking) ranking.forEach((id, i) => (scoreOf(st, id).points = (ranking.length - i) * 100));
      toWinner(room, now);
    },
  };
}

export const drawEngine = createDrawEngine();
