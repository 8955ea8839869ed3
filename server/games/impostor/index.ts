// Impostor: a room from lobby to verdict. One seeded impostor per game, a secret word and its
// hint, random speaking turns with the speaker roulette and the clue reveals, the discussion, the
// 20-second vote, eliminations over at most three rounds, titles and the room's records, AI
// guests that play from their own card, and `close` into "CASE CLOSED". The shared clocks and
// clue rules are the client's own modules, so every screen agrees with the server to the ms.
import { categoryLabel, impostorBank, impostorCatalog, isCategoryId, wordPool, type ImpostorWord } from '../../content/impostor';
import { botDelay, botTraits, scheduleBot } from '../../core/bots';
import { duration, flagOn, type ServerConfig } from '../../core/config';
import type { ActionTable, Body, GameEngine } from '../../core/engine';
import type { ImpostorActions, ImpostorHostAction, ImpostorView } from '../../../src/games/impostor/protocol';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import { badRequest, conflict, fail } from '../../core/errors';
import { playerRecord, seenWithin } from '../../core/presence';
import type { Player, Room, Seat } from '../../core/room';
import { JOIN_RUNNING_TEXT } from '../lobby';
import { clueError, normalizeClue } from '../../../src/games/impostor/clue-rules';
import type { ImpostorReveal, ImpostorState, InvestigationEntry, RevealPlayer } from '../../../src/games/impostor/impostor-state';
import { IMPOSTOR_MAX_ROUNDS } from '../../../src/games/impostor/impostor-state';
import { cinemaLength, clueTiming, IMPOSTOR_TIMINGS, TIME_UP_REVEAL_MS } from '../../../src/games/impostor/stage-timing';
import { chooseClue, chooseVote } from './ai-guests';
import { countVote, gameAwards, impostorSurvived, recordGame, sessionStats, type Ballot, type StatRecord } from './rules';
import { voiceClip } from './voice';

/** Server-side beats in ms; each can be overridden as `impostor.<name>` in the server config. */
export const IMPOSTOR_SERVER_TIMING = {
  rouletteLead: IMPOSTOR_TIMINGS.rouletteLead,
  turn: IMPOSTOR_TIMINGS.turn,
  /** The discussion after the last clue ("15 s talk"). */
  talk: 15000,
  vote: IMPOSTOR_TIMINGS.voting,
  /** The server opens the vote this long after the talk ends, if the host has not. */
  autoVoteGrace: 2000,
  /** The server continues a running game this long after the reveal, if the host has not. */
  autoContinue: IMPOSTOR_TIMINGS.verdict + IMPOSTOR_TIMINGS.nextRoundDelay,
  /** A locked clue cuts the turn to its last part. */
  fastForward: 5000,
} as const;

export const IMPOSTOR_TEXTS = {
  notNow: 'That is not possible at this point of the game.',
  stale: 'The game has moved on. Please try again.',
  category: 'Choose a category.',
  duration: 'Choose how long the game runs.',
  tooFew: 'Wait for at least 3 players to join.',
  tooMany: 'A game takes at most 50 players.',
  notReady: 'Wait until every player is ready.',
  cluesPending: 'Wait until every clue is revealed.',
  finalRound: 'This is the final round. Start the vote.',
  speaking: 'A speaker is still up. Skip them first.',
  verdictRunning: 'The verdict is still playing.',
  paused: 'The game is paused.',
  notYourTurn: 'It is not your turn to give a clue.',
  turnNotStarted: 'Wait for the roulette to pick you.',
  turnOver: 'Your turn has ended.',
  clueLocked: 'Your clue is already locked.',
  wrongTurn: 'That turn has already moved on.',
  voteClosed: 'This vote has closed.',
  voteTarget: 'Choose the suspected impostor.',
  voteSelf: 'You cannot vote for yourself.',
  voteOnce: 'Your vote cannot be changed.',
  spectator: 'Eliminated players watch until the next game.',
  noPlayer: 'That player is not in this room.',
  leaveLobby: 'You can leave from the lobby.',
  closed: 'This room has closed.',
  noGame: 'There is no game to pause.',
} as const;

type Phase = ImpostorState['phase'];

/**
 * One player's state for a single game. `startGame` deals new seats to everybody and
 * `resetToLobby` drops them, so nothing in here outlives a game.
 */
interface SeatState {
  ready: boolean;
  /**
   * Clues whose reveal is over, at most one per round. `view` shows this list to the whole room,
   * which is why a clue stays in `locked` until `nextTurn` moves it here.
   */
  clues: { round: number; clue: string }[];
  /** The clue locked in the current round. */
  locked: string | null;
  /**
   * The round whose vote put this player out, null while they are still in. `active` relies on the
   * null, so a round number here ends speaking and voting.
   */
  eliminatedRound: number | null;
  /**
   * Set when a player is removed during a game. Their entry stays in `room.players` so the verdict
   * can still name them, and `resetToLobby` takes it out.
   */
  removed: boolean;
}

/**
 * The clock of the current speaker. `index` points into `order`, and an `index` equal to
 * `order.length` means that everyone has spoken.
 */
interface Turn {
  index: number;
  startsAt: number | null;
  endsAt: number | null;
  /**
   * Milliseconds left when only this turn is frozen, otherwise null. It is separate from
   * `pausedAt`, which stops the whole game.
   */
  pausedMs: number | null;
}

/**
 * The category, duration, used words, records and number of completed games carry over from game
 * to game. The fields of play are renewed by `startGame`, `clearPlay` and `startRound`.
 */
export interface ImpostorRoomState {
  category: string;
  duration: number;
  completedGames: number;
  round: number;
  roundRevision: number;
  impostorId: string | null;
  word: ImpostorWord | null;
  /** Words this room has played, so the next game brings a fresh one. */
  used: string[];
  /** Who was dealt in when the game started. */
  participants: string[];
  seats: Record<string, SeatState>;
  order: string[];
  turn: Turn;
  /**
   * The clue now on show, set by `advance` when a turn with a locked clue ends. While it is set
   * the turn counts as over: no clue is accepted and a skip does nothing.
   */
  clueReveal: { id: string; playerId: string; clue: string; startsAt: number; endsAt: number } | null;
  /** End of the time-up card of a turn that ran out without a clue. */
  timeUpUntil: number | null;
  /**
   * True once the speaking order is used up. The vote and an extra clue round are both refused
   * before that.
   */
  cluesRevealed: boolean;
  /**
   * Shared by two clocks: the end of the talk during the discussion and the end of the ballot
   * during the vote. It is null while speakers are up and once a verdict is shown.
   */
  endsAt: number | null;
  fastForwardAt: number | null;
  /**
   * When the whole game was paused, or null. `resumeGame` needs this moment to move the other
   * times forward.
   */
  pausedAt: number | null;
  /**
   * Voter id to target id for the vote in progress only. `closeVote` copies the entries to
   * `ballots` before emptying it.
   */
  votes: Record<string, string>;
  /**
   * The votes of every closed ballot in this game, kept for the titles and the room's records.
   */
  ballots: Ballot[];
  survivedVotes: number;
  /**
   * The moment the verdict began. The wait before the next round counts from it, and skipping the
   * celebration moves it back.
   */
  revealedAt: number | null;
  /**
   * Kept without the impostor, word and hint, because a verdict is also shown between rounds.
   * `view` adds those three only when the game is over.
   */
  reveal: Omit<ImpostorReveal, 'impostor' | 'word' | 'hint'> | null;
  gameOver: boolean;
  winner: 'impostor' | 'civilians' | 'host' | null;
  investigation: InvestigationEntry[];
  awards: ReturnType<typeof gameAwards> | null;
  stats: Record<string, StatRecord>;
  /** Room version at the last phase change: older phase steps are refused. */
  phaseVersion: number;
  /** AI guests with a move planned, by step key. */
  planned: string[];
}

type ImpostorRoom = Room<ImpostorRoomState>;

/** The time of a step and the server config it runs under (tests change durations in place). */
interface Beat {
  now: number;
  config: ServerConfig;
}

/**
 * The config is read at each call, so a changed duration counts from the next step on, while times
 * already stored in the state stay as they are.
 */
const timing = (config: ServerConfig, name: keyof typeof IMPOSTOR_SERVER_TIMING): number =>
  duration(config, 'impostor', name, IMPOSTOR_SERVER_TIMING[name]);

/**
 * A missing category means the mix. The length is checked before the lookup, so an overlong string
 * is refused without searching for it.
 */
function readCategory(value: unknown): string {
  if (value === undefined) return 'mix';
  if (typeof value !== 'string' || value.length > 80 || !isCategoryId(value)) return badRequest(IMPOSTOR_TEXTS.category);
  return value;
}

/**
 * A missing value gives 180. Otherwise it must be a whole number from 30 to 3600, both included:
 * 30 passes, while 29, 45.5 and the string "180" are refused.
 */
function readDuration(value: unknown): number {
  if (value === undefined) return 180;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 30 || value > 3600) return badRequest(IMPOSTOR_TEXTS.duration);
  return value;
}

const newSeat = (): SeatState => ({ ready: false, clues: [], locked: null, eliminatedRound: null, removed: false });
/**
 * Creates the seat on first use, so callers can write to the result without a null check.
 */
const seatOf = (st: ImpostorRoomState, id: string): SeatState => (st.seats[id] ??= newSeat());
const emptyTurn = (): Turn => ({ index: 0, startsAt: null, endsAt: null, pausedMs: null });

/**
 * A revealed room still counts as in game after the final verdict, so the roles and clues stay
 * visible until the host returns to the lobby or closes the room.
 */
const inGame = (room: ImpostorRoom) => room.phase === 'briefing' || room.phase === 'discussion' || room.phase === 'voting' || room.phase === 'revealed';
/** Players still in the game: dealt in, not voted out, not removed. */
function active(room: ImpostorRoom): Player[] {
  const st = room.state;
  // Before a game nobody has been dealt in, so everyone in the room counts.
  if (!inGame(room)) return room.players;
  return room.players.filter((p) => {
    const s = st.seats[p.id];
    return st.participants.includes(p.id) && s && !s.removed && s.eliminatedRound === null;
  });
}
/**
 * Unlike `active`, this keeps players who were voted out and leaves out only the removed ones.
 */
const listed = (room: ImpostorRoom) => room.players.filter((p) => !room.state.seats[p.id]?.removed);

/**
 * Every phase change goes through here. Clearing the tasks and the planned keys together drops
 * moves meant for the old phase and lets `bots` plan new ones for the next.
 */
function setPhase(room: ImpostorRoom, phase: Phase): void {
  room.phase = phase;
  // The core raises the version right after this change.
  room.state.phaseVersion = room.version + 1;
  room.state.planned = [];
  room.botTasks = [];
}

/**
 * A phase step of the host: a repeat of a step already taken answers with no change, and a step
 * made from a state older than the last phase change is refused.
 */
function isStale(room: ImpostorRoom, body: Body): boolean {
  // A request without a version is never stale. If the phase changes while the room is at version
  // 41, `phaseVersion` becomes 42: a step sent from 41 is then stale and one from 42 is not.
  const version = body.version;
  if (version !== undefined && (typeof version !== 'number' || !Number.isFinite(version))) badRequest(IMPOSTOR_TEXTS.stale);
  return typeof version === 'number' && version < room.state.phaseVersion;
}

/**
 * A phase step of the host: a repeat of a step already taken answers with no change, and a step
 * made from a state older than the last phase change is refused.
 */
function phaseStep(room: ImpostorRoom, body: Body, done: () => boolean): boolean {
  // The version is read first, so a malformed one is refused even on a repeat. `done` is tested
  // before staleness because the second tap of a double tap carries the old version and should be
  // answered quietly. True means the caller must still carry out the step.
  const stale = isStale(room, body);
  if (done()) return false;
  if (stale) conflict(IMPOSTOR_TEXTS.stale);
  return true;
}

/**
 * Gives undefined once the index has passed the last speaker.
 */
const speakerId = (st: ImpostorRoomState): string | undefined => st.order[st.turn.index];

// ---- the game ----

function pickWord(room: ImpostorRoom): ImpostorWord {
  const st = room.state;
  const pool = wordPool(st.category);
  const used = new Set(st.used);
  // When the room has played every word of the category, the whole pool is open again instead of
  // leaving nothing to pick.
  const fresh = pool.filter((w) => !used.has(w.word));
  const word = room.rng.pick(fresh.length > 0 ? fresh : pool);
  // The word moves to the end of the list and only the last 400 are kept, so the words played
  // longest ago are forgotten first and the list cannot grow without limit.
  st.used = [...st.used.filter((w) => w !== word.word), word.word].slice(-400);
  return word;
}

/** Forgets everything a game played: turns, clues on the move, votes, the verdict and titles. */
function clearPlay(st: ImpostorRoomState): void {
  // Seats, participants, word and impostor are not touched here: `startGame` sets them before this
  // call and `resetToLobby` empties them itself.
  st.order = [];
  st.turn = emptyTurn();
  st.clueReveal = null;
  st.timeUpUntil = null;
  st.cluesRevealed = false;
  st.endsAt = null;
  st.fastForwardAt = null;
  st.pausedAt = null;
  st.votes = {};
  st.ballots = [];
  st.survivedVotes = 0;
  st.revealedAt = null;
  st.reveal = null;
  st.gameOver = false;
  st.winner = null;
  st.investigation = [];
  st.awards = null;
}

/**
 * Takes 3 to 50 players and refuses before anything is changed. AI guests are in `players` too, so
 * they count towards the three and can be drawn as the impostor. No speaking order exists yet:
 * that comes with `startRound`.
 */
function startGame(room: ImpostorRoom): void {
  const st = room.state;
  const players = room.players;
  if (players.length < 3) conflict(IMPOSTOR_TEXTS.tooFew);
  if (players.length > 50) conflict(IMPOSTOR_TEXTS.tooMany);
  st.participants = players.map((p) => p.id);
  st.seats = Object.fromEntries(players.map((p) => [p.id, newSeat()]));
  st.impostorId = room.rng.pick(players).id;
  st.word = pickWord(room);
  st.round = 1;
  st.roundRevision = 0;
  clearPlay(st);
  setPhase(room, 'briefing');
}

/**
 * Starts the turn that `turn.index` points at, so callers set the index first. The reveal, the
 * time-up card and the fast-forward mark belong to the previous turn and would end the new one at
 * once or block its clue if they stayed.
 */
function startTurn(room: ImpostorRoom, beat: Beat): void {
  const st = room.state;
  const now = beat.now;
  st.clueReveal = null;
  st.timeUpUntil = null;
  st.fastForwardAt = null;
  if (st.turn.index < st.order.length) {
    // The turn proper begins only after the roulette, and `lockClue` refuses clues before
    // `startsAt`.
    const startsAt = now + timing(beat.config, 'rouletteLead');
    st.turn = { index: st.turn.index, startsAt, endsAt: startsAt + timing(beat.config, 'turn'), pausedMs: null };
  } else {
    // No speaker is left. With the default 15,000 ms, a talk that opens at 100,000 ends at
    // 115,000, and the automatic vote, if switched on, follows at 117,000.
    st.turn = { index: st.order.length, startsAt: null, endsAt: null, pausedMs: null };
    st.cluesRevealed = true;
    st.endsAt = now + timing(beat.config, 'talk');
  }
}

/** A clue round: a fresh speaking order of the players still in, turns from the first. */
function startRound(room: ImpostorRoom, round: number, beat: Beat): void {
  const st = room.state;
  st.round = round;
  // `active` leaves out players who were eliminated or removed, so the order holds only those who
  // may speak and vote in this round.
  st.order = room.rng.shuffle(active(room).map((p) => p.id));
  // Only the lock is cleared. The `clues` of earlier rounds stay on each seat, so the wall keeps
  // them.
  for (const s of Object.values(st.seats)) s.locked = null;
  st.cluesRevealed = false;
  st.endsAt = null;
  st.votes = {};
  st.revealedAt = null;
  st.reveal = null;
  // The index must be back at 0 before `startTurn` reads it, or the round would begin at the old
  // position.
  st.turn = emptyTurn();
  setPhase(room, 'discussion');
  startTurn(room, beat);
}

/**
 * Ends the turn whose reveal or time-up card has run out. A speaker who locked nothing adds
 * nothing to the wall, and the check on the round keeps a clue from being added twice.
 */
function nextTurn(room: ImpostorRoom, beat: Beat): void {
  const st = room.state;
  const id = speakerId(st);
  const seat = id ? st.seats[id] : undefined;
  // The clue joins the wall once its reveal is over.
  if (seat && seat.locked !== null && !seat.clues.some((c) => c.round === st.round)) seat.clues.push({ round: st.round, clue: seat.locked });
  st.turn.index++;
  startTurn(room, beat);
}

/**
 * Callers make sure that the clues are done. Any votes left from before are dropped, and `endsAt`
 * changes from the end of the talk to the end of the ballot.
 */
function startVote(room: ImpostorRoom, beat: Beat): void {
  const st = room.state;
  const now = beat.now;
  setPhase(room, 'voting');
  st.votes = {};
  st.clueReveal = null;
  st.timeUpUntil = null;
  st.fastForwardAt = null;
  st.endsAt = now + timing(beat.config, 'vote');
}

/**
 * Null when there is no id or the player is no longer in the room.
 */
const revealPlayer = (room: ImpostorRoom, id: string | null): RevealPlayer | null => {
  const p = id ? room.players.find((x) => x.id === id) : undefined;
  return p ? { id: p.id, name: p.name, botLevel: p.botLevel } : null;
};

/**
 * The order matters: the active ids are taken before anybody is marked as eliminated, ballots are
 * stored before `votes` is emptied, and `finishGame` runs last because it works out titles and
 * records from the finished ballots and seats.
 */
function closeVote(room: ImpostorRoom, now: number): void {
  const st = room.state;
  const ids = active(room).map((p) => p.id);
  const result = countVote(ids, st.votes, st.impostorId!, st.round, IMPOSTOR_MAX_ROUNDS);
  for (const [voter, target] of Object.entries(st.votes)) {
    // A vote becomes a ballot only if voter and target are both still in the game. Ballots of a
    // vote that did not count are stored as well, marked by `valid`.
    if (ids.includes(voter) && ids.includes(target)) st.ballots.push({ round: st.round, voter, target, valid: result.valid });
  }
  if (impostorSurvived(result)) st.survivedVotes++;
  if (result.eliminatedId) seatOf(st, result.eliminatedId).eliminatedRound = st.round;
  st.investigation.push({ round: st.round, suspectId: result.suspectId, outcome: result.outcome, voters: result.voters, total: result.total, tallies: result.tallies });
  st.reveal = {
    outcome: result.outcome,
    method: 'vote',
    suspect: revealPlayer(room, result.suspectId),
    tiedPlayers: result.tiedIds.map((id) => revealPlayer(room, id)!).filter(Boolean),
    tallies: result.tallies,
    voters: result.voters,
    total: result.total,
  };
  st.votes = {};
  st.endsAt = null;
  setPhase(room, 'revealed');
  st.revealedAt = now;
  // Without a winner the room stays in `revealed` with `gameOver` false, waiting for the host's
  // `next` or the automatic continue.
  if (result.winner) finishGame(room, result.winner);
}

/**
 * Settles the result but leaves the phase alone: both callers have already moved the room to
 * `revealed`.
 */
function finishGame(room: ImpostorRoom, winner: 'impostor' | 'civilians' | 'host'): void {
  const st = room.state;
  st.gameOver = true;
  st.winner = winner;
  st.endsAt = null;
  // The clocks stop, but the index stays where the game ended.
  st.turn = { ...st.turn, startsAt: null, endsAt: null, pausedMs: null };
  st.clueReveal = null;
  st.timeUpUntil = null;
  // Removed players receive neither titles nor an entry in the records, while players who were
  // voted out still do.
  const players = room.players.filter((p) => st.participants.includes(p.id) && !st.seats[p.id]?.removed);
  st.awards = gameAwards(players.map((p) => p.id), st.impostorId!, st.ballots, st.survivedVotes);
  // A game the host breaks off still gets its titles, but it does not enter the room's records or
  // count as completed.
  if (winner !== 'host') {
    const eliminated = new Set(Object.entries(st.seats).filter(([, s]) => s.eliminatedRound !== null).map(([id]) => id));
    recordGame(st.stats, { players, impostorId: st.impostorId!, winner, ballots: st.ballots, eliminated });
    st.completedGames++;
  }
}

/** Ends the game without a vote: the impostor is shown unless it won. */
function revealWithoutVote(room: ImpostorRoom, winner: 'civilians' | 'impostor' | 'host', method: 'reveal' | 'removal', now: number): void {
  const st = room.state;
  // An ending by the host is treated like a catch, so the impostor is shown there too.
  const caught = winner !== 'impostor';
  // The votes of an unfinished ballot are dropped without becoming ballots, so they have no effect
  // on titles or records.
  st.votes = {};
  st.reveal = {
    outcome: caught ? 'caught' : 'escaped',
    method,
    suspect: caught ? revealPlayer(room, st.impostorId) : null,
    tiedPlayers: [],
    tallies: [],
    voters: 0,
    total: active(room).length,
  };
  setPhase(room, 'revealed');
  st.revealedAt = now;
  finishGame(room, winner);
}

/** The host ends the game at once and every role is shown. */
function hostEnds(room: ImpostorRoom, now: number): void {
  revealWithoutVote(room, 'host', 'reveal', now);
}

/** A removal that decides the game: the impostor gone, or too few civilians left. */
function removalWin(room: ImpostorRoom, now: number): boolean {
  // The seat must already be marked as removed, because `active` decides who is left.
  const st = room.state;
  const left = active(room);
  const impostorIn = left.some((p) => p.id === st.impostorId);
  // With the impostor in, `left.length - 1` is the number of civilians. Three players left means
  // two civilians and the game goes on; two left means one civilian, and the impostor wins.
  const winner = !impostorIn ? 'civilians' : left.length - 1 <= 1 ? 'impostor' : null;
  if (!winner) return false;
  revealWithoutVote(room, winner, 'removal', now);
  return true;
}

/**
 * The removed players are filtered out first, since the marks that identify them are lost once
 * `seats` is emptied. Settings, used words and records stay for the next game.
 */
function resetToLobby(room: ImpostorRoom): void {
  const st = room.state;
  // Removed players leave for good once their game is over.
  room.players = room.players.filter((p) => !st.seats[p.id]?.removed);
  st.round = 0;
  st.roundRevision = 0;
  st.impostorId = null;
  st.word = null;
  st.participants = [];
  st.seats = {};
  clearPlay(st);
  setPhase(room, 'lobby');
}

// ---- clues and ballots ----

function sameRound(room: ImpostorRoom, body: Body): boolean {
  // Ties a request to the game and round its sender was looking at. Game number and round must be
  // sent; a missing revision counts as 0.
  const st = room.state;
  return body.gameNumber === room.gameNumber && body.round === st.round && (body.roundRevision ?? 0) === st.roundRevision;
}

/**
 * Clues are held back by either kind of pause, the whole game's or the single turn's. Votes check
 * only `pausedAt`.
 */
const isPaused = (st: ImpostorRoomState) => st.pausedAt !== null || st.turn.pausedMs !== null;

/** Locks the current speaker's clue. A repeat of the same locked clue answers with no change. */
function lockClue(room: ImpostorRoom, player: Player, raw: unknown, body: Body, beat: Beat): void {
  const st = room.state;
  const now = beat.now;
  if (typeof raw !== 'string') badRequest('Enter your spoken clue first.');
  // The text is checked before the turn, so an unusable clue gets its own message even when it
  // also comes at the wrong time.
  const error = clueError(raw as string);
  if (error) badRequest(error);
  const clue = normalizeClue(raw as string);
  if (room.phase !== 'discussion' || !sameRound(room, body)) conflict(IMPOSTOR_TEXTS.wrongTurn);
  const seat = seatOf(st, player.id);
  // The repeat is handled before the speaker, pause and clock checks, so a resend whose first
  // answer got lost still succeeds after the turn has moved on, as long as the round is the same.
  // Both sides are in normalized form when compared.
  if (seat.locked !== null) {
    if (seat.locked === clue) return;
    conflict(IMPOSTOR_TEXTS.clueLocked);
  }
  if (speakerId(st) !== player.id) conflict(IMPOSTOR_TEXTS.notYourTurn);
  if (isPaused(st)) conflict(IMPOSTOR_TEXTS.paused);
  const turn = st.turn;
  if (turn.startsAt === null || turn.endsAt === null || now < turn.startsAt) conflict(IMPOSTOR_TEXTS.turnNotStarted);
  // The end itself is already too late. The check does not wait for `advance`, so a clue that
  // arrives after `endsAt` but before the next tick is refused too.
  if (now >= turn.endsAt! || st.clueReveal || st.timeUpUntil !== null) conflict(IMPOSTOR_TEXTS.turnOver);
  seat.locked = clue;
  const cut = timing(beat.config, 'fastForward');
  // The turn is only ever shortened. With the default 5,000 ms, a clue locked with 12,000 left
  // brings the end to `now + 5000`, while one locked with 4,000 left keeps its end. The clue is
  // revealed by `advance` when that end is reached.
  if (turn.endsAt! - now > cut) {
    turn.endsAt = now + cut;
    st.fastForwardAt = now;
  }
}

function castVote(room: ImpostorRoom, player: Player, body: Body, now: number): void {
  const st = room.state;
  const target = body.playerId;
  if (typeof target !== 'string') badRequest(IMPOSTOR_TEXTS.voteTarget);
  // The vote closes exactly at `endsAt`, even if `advance` has not closed it yet.
  if (room.phase !== 'voting' || !sameRound(room, body) || st.endsAt === null || now >= st.endsAt) conflict(IMPOSTOR_TEXTS.voteClosed);
  const ids = active(room).map((p) => p.id);
  if (!ids.includes(player.id)) conflict(IMPOSTOR_TEXTS.spectator);
  const earlier = st.votes[player.id];
  // Sending the same choice again is accepted quietly, also during a pause. A different choice is
  // refused, so a vote is final once stored.
  if (earlier !== undefined) {
    if (earlier === target) return;
    conflict(IMPOSTOR_TEXTS.voteOnce);
  }
  if (st.pausedAt !== null) conflict(IMPOSTOR_TEXTS.paused);
  if (target === player.id) badRequest(IMPOSTOR_TEXTS.voteSelf);
  // Checked against the active players, so nobody can vote for someone eliminated, removed or
  // unknown.
  if (!ids.includes(target as string)) conflict(IMPOSTOR_TEXTS.voteTarget);
  st.votes[player.id] = target as string;
}

// ---- pause ----

function pauseGame(room: ImpostorRoom, now: number): void {
  const st = room.state;
  if (!inGame(room)) conflict(IMPOSTOR_TEXTS.noGame);
  // A second pause keeps the first time. Overwriting it would make the shift on resume too small
  // and take the difference off the running clocks.
  if (st.pausedAt !== null) return;
  st.pausedAt = now;
  // The planned keys have to go together with the tasks. If they stayed, `bots` would take the
  // dropped moves as still planned and the guests would stay idle after the pause.
  room.botTasks = [];
  st.planned = [];
}

function resumeGame(room: ImpostorRoom, now: number): void {
  const st = room.state;
  // Resuming a game that is not paused changes nothing. Outside a game it is refused.
  if (st.pausedAt === null) {
    if (inGame(room)) return;
    conflict(IMPOSTOR_TEXTS.noGame);
  }
  // Every stored time moves by the length of the pause. Paused at 50,000 and resumed at 80,000, an
  // end at 60,000 becomes 90,000, so the same 10,000 ms remain. A new time field in the state
  // needs the same shift here.
  const shift = now - st.pausedAt!;
  const move = (t: number | null) => (t === null ? null : t + shift);
  st.turn.startsAt = move(st.turn.startsAt);
  st.turn.endsAt = move(st.turn.endsAt);
  if (st.clueReveal) st.clueReveal = { ...st.clueReveal, startsAt: st.clueReveal.startsAt + shift, endsAt: st.clueReveal.endsAt + shift };
  st.timeUpUntil = move(st.timeUpUntil);
  st.endsAt = move(st.endsAt);
  st.revealedAt = move(st.revealedAt);
  st.fastForwardAt = move(st.fastForwardAt);
  st.pausedAt = null;
  st.planned = [];
}

/** Freezes only the current speaker's turn (a test hook; `speaker-resume` ends it). */
export function pauseTurn(room: ImpostorRoom, now: number): void {
  const st = room.state;
  if (room.phase !== 'discussion' || st.turn.endsAt === null) conflict(IMPOSTOR_TEXTS.notNow);
  // Only the time left is stored. `startsAt` and `endsAt` keep their old values, and `advance` and
  // `nextDeadline` ignore them while `pausedMs` is set.
  st.turn.pausedMs = Math.max(0, st.turn.endsAt! - now);
  room.botTasks = [];
  st.planned = [];
}

// ---- host actions ----

const hostActions: ActionTable<ImpostorRoomState, ImpostorHostAction> = {
  start: ({ room, body }) => {
    // A second start during the briefing is answered without dealing again, which would change the
    // word and the impostor.
    if (!phaseStep(room, body, () => room.phase === 'briefing')) return;
    if (room.phase !== 'lobby') conflict(IMPOSTOR_TEXTS.notNow);
    startGame(room);
  },
  settings: ({ room, body }) => {
    if (room.phase !== 'lobby') conflict('You can change the settings in the lobby.');
    // Both are read before either is stored: a refused field changes nothing.
    const category = readCategory(body.category);
    // A missing duration keeps the one the room already has.
    const length = readDuration(body.duration ?? room.state.duration);
    room.state.category = category;
    room.state.duration = length;
  },
  discuss: ({ room, body, now, config }) => {
    if (!phaseStep(room, body, () => room.phase === 'discussion')) return;
    if (room.phase !== 'briefing') conflict(IMPOSTOR_TEXTS.notNow);
    const st = room.state;
    // Removed players are not in `listed`, so they cannot hold up the start. AI guests must be
    // ready too, which `bots` arranges during the briefing.
    if (!listed(room).every((p) => st.seats[p.id]?.ready)) conflict(IMPOSTOR_TEXTS.notReady);
    startRound(room, 1, { now, config });
  },
  'force-continue': ({ room, body, now, config }) => {
    const st = room.state;
    // Here a stale press counts as already done once the briefing is over. If the timer opened the
    // vote just before the host pressed, the press changes nothing instead of closing that vote. A
    // stale press in the briefing is still refused.
    if (!phaseStep(room, body, () => isStale(room, body) && room.phase !== 'briefing')) return;
    // This way out of the briefing does not wait for players who are not ready.
    if (room.phase === 'briefing') startRound(room, 1, { now, config });
    else if (room.phase === 'discussion') {
      if (st.turn.index < st.order.length) conflict(IMPOSTOR_TEXTS.speaking);
      startVote(room, { now, config });
    } else if (room.phase === 'voting') closeVote(room, now);
    else conflict(IMPOSTOR_TEXTS.notNow);
  },
  'skip-player': ({ room, body, now }) => {
    const st = room.state;
    if (room.phase !== 'discussion') conflict(IMPOSTOR_TEXTS.notNow);
    if (typeof body.playerId !== 'string') badRequest('Choose a player to skip.');
    // Player, turn and round must all match, so a late press cannot skip the speaker who came
    // next.
    if (body.playerId !== speakerId(st) || body.turn !== st.turn.index || !sameRound(room, body)) conflict(IMPOSTOR_TEXTS.wrongTurn);
    if (st.clueReveal || st.timeUpUntil !== null) return;
    st.turn.pausedMs = null;
    // Ends the turn now and leaves the rest to `advance`: a locked clue is still revealed,
    // otherwise the time-up card follows. The minimum keeps a turn that has already run out from
    // being extended.
    st.turn.endsAt = Math.min(st.turn.endsAt ?? now, now);
  },
  'speaker-clue': ({ room, body, now, config }) => {
    const st = room.state;
    if (typeof body.playerId !== 'string') badRequest('Choose the speaker.');
    const player = room.players.find((p) => p.id === body.playerId);
    if (!player) conflict(IMPOSTOR_TEXTS.noPlayer);
    // An older turn index is let through if this player has a clue locked, so that `lockClue` can
    // tell a harmless repeat from an attempt to change the clue.
    if (body.turn !== st.turn.index && st.seats[player!.id]?.locked === null) conflict(IMPOSTOR_TEXTS.wrongTurn);
    lockClue(room, player!, body.clue, body, { now, config });
  },
  vote: ({ room, body, now, config }) => {
    if (!phaseStep(room, body, () => room.phase === 'voting')) return;
    if (room.phase !== 'discussion') conflict(IMPOSTOR_TEXTS.notNow);
    if (!room.state.cluesRevealed) conflict(IMPOSTOR_TEXTS.cluesPending);
    startVote(room, { now, config });
  },
  'next-round': ({ room, body, now, config }) => {
    const st = room.state;
    // A discussion whose clues are not all revealed means that the extra round is already running,
    // so a double tap does not skip a round.
    if (!phaseStep(room, body, () => room.phase === 'discussion' && !st.cluesRevealed)) return;
    if (room.phase !== 'discussion') conflict(IMPOSTOR_TEXTS.notNow);
    if (!st.cluesRevealed) conflict(IMPOSTOR_TEXTS.cluesPending);
    if (st.round >= IMPOSTOR_MAX_ROUNDS) conflict(IMPOSTOR_TEXTS.finalRound);
    startRound(room, st.round + 1, { now, config });
  },
  next: ({ room, body, now, config }) => {
    const st = room.state;
    if (!phaseStep(room, body, () => room.phase === 'discussion')) return;
    if (room.phase !== 'revealed' || st.gameOver) conflict(IMPOSTOR_TEXTS.notNow);
    // The verdict has to play out before the next round. `skip-celebration` moves `revealedAt`
    // back and so can shorten this wait.
    if (st.revealedAt !== null && now < st.revealedAt + IMPOSTOR_TIMINGS.verdict) conflict(IMPOSTOR_TEXTS.verdictRunning);
    startRound(room, st.round + 1, { now, config });
  },
  reveal: ({ room, body, now }) => {
    if (!phaseStep(room, body, () => room.phase === 'revealed' && room.state.gameOver)) return;
    if (room.phase !== 'briefing' && room.phase !== 'discussion' && room.phase !== 'voting') conflict(IMPOSTOR_TEXTS.notNow);
    hostEnds(room, now);
  },
  'new-game': ({ room, body }) => {
    if (!phaseStep(room, body, () => room.phase === 'lobby')) return;
    // A verdict between rounds is refused here; only a finished game leads back to the lobby.
    if (room.phase !== 'revealed' || !room.state.gameOver) conflict(IMPOSTOR_TEXTS.notNow);
    resetToLobby(room);
  },
  'pause-game': ({ room, now }) => pauseGame(room, now),
  'resume-game': ({ room, now }) => resumeGame(room, now),
  'speaker-resume': ({ room, now, config }) => {
    const turn = room.state.turn;
    if (turn.pausedMs === null) return;
    // The end is set from the time left and the start is counted back from it. With a 20,000 ms
    // turn and 8,000 left, resuming at 100,000 gives an end at 108,000 and a start at 88,000. If
    // 22,000 were left because the roulette was still running, the start falls at 102,000 and its
    // last 2,000 ms are kept.
    turn.endsAt = now + turn.pausedMs;
    turn.startsAt = turn.endsAt - timing(config, 'turn');
    turn.pausedMs = null;
    room.state.planned = [];
  },
  'skip-celebration': ({ room, now }) => {
    const st = room.state;
    if (room.phase !== 'revealed' || st.revealedAt === null) return;
    const length = cinemaLength(st.winner, st.reveal?.method ?? 'vote');
    // Skipping means pretending that the verdict began earlier, so every screen that counts from
    // `revealedAt` finds it finished. A celebration that is already over is left alone.
    if (now - st.revealedAt < length) st.revealedAt = now - length;
  },
  'end-game': (ctx) => hostActions.reveal(ctx),
  // Works from any phase. A closed room is not in game, so `view` stops sending roles and clues,
  // and no timer is due any more.
  close: ({ room }) => {
    setPhase(room, 'closed');
    room.state.pausedAt = null;
  },
};

// ---- removal ----

function onRemove(room: ImpostorRoom, player: Player, beat: Beat): 'drop' | 'keep' {
  const st = room.state;
  const now = beat.now;
  // Outside a game, or for someone who was not dealt in, nothing depends on the player and they
  // can be dropped. In every other case the seat is only marked and the player kept.
  if (!inGame(room) || !st.participants.includes(player.id)) return 'drop';
  const seat = seatOf(st, player.id);
  if (seat.removed) return 'keep';
  seat.removed = true;
  delete st.votes[player.id];
  // Votes for the removed player are deleted as well, so those voters have no earlier vote and can
  // choose again.
  for (const [voter, target] of Object.entries(st.votes)) if (target === player.id) delete st.votes[voter];
  if (st.gameOver) return 'keep';
  // The win is tested before the speaking order is touched, since a decided game needs no next
  // turn.
  if (removalWin(room, now)) return 'keep';
  if (room.phase === 'discussion') {
    const at = st.order.indexOf(player.id);
    if (at >= 0) {
      const speaking = at === st.turn.index;
      st.order.splice(at, 1);
      // Keeps the index on the same speaker. With order A, B, C, D and C speaking at index 2,
      // removing A makes it B, C, D with index 1, still C. Once everyone has spoken, the index
      // likewise stays equal to the shorter length.
      if (at < st.turn.index) st.turn.index--;
      else if (speaking) startTurn(room, beat);
    }
  }
  return 'keep';
}

// ---- AI guests ----

const botSeat = (player: Player): Seat => ({ role: 'player', token: '', player });

/**
 * True only the first time a key is seen, so `bots` can run again and again without planning the
 * same move twice. `setPhase`, pausing and resuming clear the keys.
 */
function plan(room: ImpostorRoom, key: string): boolean {
  const st = room.state;
  if (st.planned.includes(key)) return false;
  st.planned.push(key);
  return true;
}

function bots(room: ImpostorRoom, beat: Beat): void {
  const st = room.state;
  const { now, config } = beat;
  if (!inGame(room) || st.pausedAt !== null || st.gameOver) return;
  const game = room.gameNumber;
  if (room.phase === 'briefing') {
    for (const p of listed(room)) {
      // `plan` stands last in the condition because it stores the key: it must only be reached
      // when the guest really has a move to make.
      if (!p.isBot || st.seats[p.id]?.ready || !plan(room, `ready:${game}:${p.id}`)) continue;
      // Outside the fast mode a guest gets ready after 1,000 to 3,999 ms.
      const delay = config.bots === 'fast' ? botDelay(room, p, 0, config) : 1000 + Math.floor(room.rng.next() * 3000);
      scheduleBot(room, {
        at: now + delay,
        playerId: p.id,
        run: () => {
          // Phase and game are checked again when the task runs, since both may have changed since
          // it was planned.
          if (room.phase === 'briefing' && room.gameNumber === game && st.seats[p.id]) st.seats[p.id].ready = true;
        },
      });
    }
  } else if (room.phase === 'discussion') {
    const id = speakerId(st);
    const p = id ? room.players.find((x) => x.id === id) : undefined;
    const turn = st.turn;
    if (!p || !p.isBot || turn.startsAt === null || turn.pausedMs !== null || st.seats[p.id]?.locked !== null) return;
    // Round, revision and game are fixed at planning time, so a task that runs too late sends old
    // values and `lockClue` refuses it.
    const round = st.round;
    const revision = st.roundRevision;
    const index = turn.index;
    if (!plan(room, `clue:${game}:${round}:${revision}:${index}`)) return;
    // Counted from `startsAt`, so the guest waits for the roulette like everyone else and then
    // takes 2,000 to 5,999 ms.
    const lead = config.bots === 'fast' ? botDelay(room, p, 0, config) : 2000 + Math.floor(room.rng.next() * 4000);
    scheduleBot(room, {
      at: Math.max(now, turn.startsAt + lead),
      playerId: p.id,
      run: (t) => {
        // The clue is chosen from the view of the guest's own seat, so an impostor guest knows the
        // hint but not the word, just like a person in that role.
        const clue = chooseClue(view(room, botSeat(p), t) as unknown as ImpostorState, room.rng, impostorBank());
        try {
          lockClue(room, p, clue, { gameNumber: game, round, roundRevision: revision }, { now: t, config });
        } catch {
          // The turn moved on first: the guest simply misses it.
        }
      },
    });
  } else if (room.phase === 'voting') {
    const round = st.round;
    for (const p of active(room)) {
      if (!p.isBot || st.votes[p.id] !== undefined || !plan(room, `vote:${game}:${round}:${p.id}`)) continue;
      const delay = config.bots === 'fast' ? botDelay(room, p, 0, config) : 3000 + Math.floor(room.rng.next() * 9000);
      // The move is capped at 1 ms before the end, because `castVote` refuses at `endsAt` itself.
      // With 5,000 ms left after a resume and a delay of 9,000, the guest votes at 4,999.
      scheduleBot(room, {
        at: Math.min(now + delay, Math.max(now, (st.endsAt ?? now) - 1)),
        playerId: p.id,
        run: (t) => {
          const seatView = view(room, botSeat(p), t) as unknown as ImpostorState;
          const target = chooseVote(seatView, botTraits(p).skill, room.rng, impostorBank());
          // Without a target the guest abstains. Its key stays planned, so it is not asked again
          // in this vote unless a pause clears the keys.
          if (!target) return;
          try {
            castVote(room, p, { playerId: target, gameNumber: game, round, roundRevision: st.roundRevision }, t);
          } catch {
            // The vote closed first.
          }
        },
      });
    }
  }
}

// ---- time ----

function advance(room: ImpostorRoom, beat: Beat): boolean {
  // Takes at most one timed step per call and returns whether something changed. A turn passes
  // through three stages: the running clock, then the clue reveal or the time-up card, then
  // `nextTurn`.
  const st = room.state;
  const now = beat.now;
  if (st.pausedAt !== null) return false;
  switch (room.phase) {
    case 'discussion': {
      if (st.turn.pausedMs !== null) return false;
      if (st.turn.index < st.order.length) {
        if (st.clueReveal) {
          if (now < st.clueReveal.endsAt) return false;
          nextTurn(room, beat);
          return true;
        }
        if (st.timeUpUntil !== null) {
          if (now < st.timeUpUntil) return false;
          nextTurn(room, beat);
          return true;
        }
        const endsAt = st.turn.endsAt;
        if (endsAt === null || now < endsAt) return false;
        const id = speakerId(st)!;
        // Read at the end of the turn, not when the clue is locked, so a clue is shown only after
        // its fast-forward has run out.
        const clue = st.seats[id]?.locked ?? null;
        if (clue !== null) {
          // The reveal starts at the planned end of the turn, not at `now`, so a late tick does
          // not make it longer. The id names room, game, round, speaker and turn, which tells one
          // reveal from the next.
          st.clueReveal = {
            id: [room.code, room.gameNumber, st.round, st.roundRevision, id, st.turn.index].join(':'),
            playerId: id,
            clue,
            startsAt: endsAt,
            endsAt: endsAt + clueTiming(clue).duration,
          };
        } else st.timeUpUntil = endsAt + TIME_UP_REVEAL_MS;
        return true;
      }
      // Behind a flag: without it the room stays in the talk until the host opens the vote or
      // starts another round.
      if (flagOn(beat.config, 'impostorAutoVote') && st.endsAt !== null && now >= st.endsAt + timing(beat.config, 'autoVoteGrace')) {
        startVote(room, beat);
        return true;
      }
      return false;
    }
    case 'voting':
      // The ballot runs its full time here even when everybody has voted. Closing it earlier takes
      // the host's `force-continue`.
      if (st.endsAt !== null && now >= st.endsAt) {
        closeVote(room, now);
        return true;
      }
      return false;
    case 'revealed':
      if (flagOn(beat.config, 'impostorAutoContinue') && !st.gameOver && st.revealedAt !== null && now >= st.revealedAt + timing(beat.config, 'autoContinue')) {
        startRound(room, st.round + 1, beat);
        return true;
      }
      return false;
    default:
      return false;
  }
}

/**
 * The time at which `advance` next has something to do, or null if only a person can move the room
 * on. Its conditions must match those in `advance`: a step left out here would have no deadline to
 * wake it.
 */
function nextDeadline(room: ImpostorRoom, config: ServerConfig): number | null {
  const st = room.state;
  if (st.pausedAt !== null) return null;
  switch (room.phase) {
    case 'discussion':
      if (st.turn.pausedMs !== null) return null;
      // The same order as in `advance`: a reveal or time-up card comes before the end of the turn,
      // which has already passed by then.
      if (st.turn.index < st.order.length) return st.clueReveal?.endsAt ?? st.timeUpUntil ?? st.turn.endsAt;
      return st.endsAt === null || !flagOn(config, 'impostorAutoVote') ? null : st.endsAt + timing(config, 'autoVoteGrace');
    case 'voting':
      return st.endsAt;
    case 'revealed':
      return !st.gameOver && st.revealedAt !== null && flagOn(config, 'impostorAutoContinue') ? st.revealedAt + timing(config, 'autoContinue') : null;
    default:
      return null;
  }
}

// ---- views ----

function view(room: ImpostorRoom, seat: Seat, now: number): EngineView<ImpostorView> {
  const st = room.state;
  const playing = inGame(room);
  const voting = room.phase === 'voting';
  const activeIds = new Set(active(room).map((p) => p.id));
  const players = room.players.map((p) => {
    // Outside a game the seat is ignored, so lobby records show no clues, votes or ready marks.
    const s = playing ? st.seats[p.id] : undefined;
    // This part goes to every seat. It tells that a clue is locked or a vote cast, but not the
    // clue's text or the vote's target.
    return playerRecord(p, {
      clues: s ? s.clues.map((c) => ({ ...c })) : [],
      clueSubmitted: !!s && s.locked !== null,
      eliminated: !!s && s.eliminatedRound !== null,
      eliminatedRound: s?.eliminatedRound ?? null,
      removed: !!s?.removed,
      connected: seenWithin(p, now, 10_000),
      ready: !!s?.ready,
      voted: voting && st.votes[p.id] !== undefined,
    });
  });
  const label = categoryLabel(st.category);
  const tallies = new Map<string, number>();
  // Counts only votes from players still in. Targets without a vote are left out rather than
  // listed with 0.
  if (voting) for (const [voter, target] of Object.entries(st.votes)) if (activeIds.has(voter)) tallies.set(target, (tallies.get(target) ?? 0) + 1);
  // The word and the impostor stay hidden in a verdict between rounds, because the same word is
  // played on.
  const revealSecrets = st.gameOver && st.word !== null;
  const reveal = st.reveal
    ? {
        ...st.reveal,
        ...(revealSecrets ? { impostor: revealPlayer(room, st.impostorId) ?? undefined, word: st.word!.word, hint: st.word!.hint } : {}),
      }
    : null;
  // Everything in this object is the same for every seat except the role. `secret` and `me` start
  // as null and are filled below for a seat that has a player.
  const out: EngineView<ImpostorView> = {
    role: seat.role,
    round: st.round,
    maxRounds: IMPOSTOR_MAX_ROUNDS,
    roundRevision: st.roundRevision,
    pausedAt: st.pausedAt,
    endsAt: room.phase === 'voting' || (room.phase === 'discussion' && st.cluesRevealed) ? st.endsAt : null,
    category: st.category,
    categoryName: label.name,
    categoryEmoji: label.emoji,
    duration: st.duration,
    players,
    order: room.phase === 'discussion' || voting || room.phase === 'revealed' ? [...st.order] : [],
    speaker: room.phase === 'discussion' ? { ...st.turn } : { index: st.order.length, startsAt: null, endsAt: null, pausedMs: null },
    clueReveal: room.phase === 'discussion' && st.clueReveal && st.clueReveal.startsAt <= now ? { ...st.clueReveal } : null,
    cluesRevealed: room.phase === 'discussion' ? st.cluesRevealed : voting,
    clueCount: playing ? st.order.filter((id) => st.seats[id]?.locked !== null).length : 0,
    activePlayerCount: activeIds.size,
    readyCount: playing ? listed(room).filter((p) => st.seats[p.id]?.ready).length : 0,
    voteCount: voting ? Object.keys(st.votes).filter((id) => activeIds.has(id)).length : 0,
    minimumVotes: Math.ceil(activeIds.size / 2),
    liveTallies: [...tallies].map(([id, count]) => ({ id, count })),
    revealedAt: room.phase === 'revealed' ? st.revealedAt : null,
    reveal: room.phase === 'revealed' ? reveal : null,
    gameOver: st.gameOver,
    winner: st.winner,
    investigation: st.investigation.map((e) => ({ ...e })),
    awards: st.gameOver ? st.awards : null,
    sessionStats: sessionStats(st.stats),
    completedGames: st.completedGames,
    fastForward: room.phase === 'discussion' && st.fastForwardAt !== null ? { at: st.fastForwardAt } : null,
    pemuLeft: room.pemuLeft,
    secret: null,
    me: null,
  };
  const p = seat.player;
  if (p) {
    const s = playing ? st.seats[p.id] : undefined;
    const dealt = playing && st.participants.includes(p.id) && st.word !== null;
    // Each player gets one half only: the impostor the hint, a civilian the word. Neither card
    // carries the other field, so a client cannot show it by mistake.
    if (dealt) out.secret = p.id === st.impostorId ? { role: 'impostor', hint: st.word!.hint } : { role: 'civilian', word: st.word!.word };
    // Only the player's own seat receives the locked clue and the chosen target, so a reloaded
    // phone can restore them.
    out.me = {
      id: p.id,
      name: p.name,
      avatar: p.avatar,
      model: p.model,
      ready: !!s?.ready,
      voted: voting && st.votes[p.id] !== undefined,
      voteFor: voting ? (st.votes[p.id] ?? null) : null,
      eliminated: !!s && s.eliminatedRound !== null,
      eliminatedRound: s?.eliminatedRound ?? null,
      clueSubmitted: !!s && s.locked !== null,
      privateClue: s?.locked ?? null,
    };
  }
  return out;
}

// ---- the engine ----

export const impostorEngine: GameEngine<ImpostorRoomState, ImpostorView, ImpostorActions> = {
  game: 'impostor',
  faceField: 'avatar',
  create: (body) => {
    const state: ImpostorRoomState = {
      category: readCategory(body.category),
      duration: readDuration(body.duration),
      completedGames: 0,
      round: 0,
      roundRevision: 0,
      impostorId: null,
      word: null,
      used: [],
      participants: [],
      seats: {},
      order: [],
      turn: emptyTurn(),
      clueReveal: null,
      timeUpUntil: null,
      cluesRevealed: false,
      endsAt: null,
      fastForwardAt: null,
      pausedAt: null,
      votes: {},
      ballots: [],
      survivedVotes: 0,
      revealedAt: null,
      reveal: null,
      gameOver: false,
      winner: null,
      investigation: [],
      awards: null,
      stats: {},
      phaseVersion: 0,
      planned: [],
    };
    return state;
  },
  // Null lets the player in, which happens only in the lobby; a text is the reason for the
  // refusal.
  joinRefusal: (room) => (room.phase === 'closed' ? IMPOSTOR_TEXTS.closed : room.phase === 'lobby' ? null : JOIN_RUNNING_TEXT),
  onRemove: (room, player, ctx) => onRemove(room, player, ctx),
  hostActions,
  playerActions: {
    ready: ({ room, seat, body }) => {
      const st = room.state;
      // The game number has to match, so a ready sent for an earlier game does not count in a new
      // briefing.
      if (room.phase !== 'briefing' || body.gameNumber !== room.gameNumber) conflict(IMPOSTOR_TEXTS.notNow);
      if (!st.participants.includes(seat.player!.id)) conflict(IMPOSTOR_TEXTS.notNow);
      seatOf(st, seat.player!.id).ready = true;
    },
    vote: ({ room, seat, body, now }) => castVote(room, seat.player!, body, now),
    clue: (ctx) => lockClue(ctx.room, ctx.seat.player!, ctx.body.clue, ctx.body, ctx),
    // Leaving is possible only before the deal. During a game a player goes through `onRemove`,
    // which also repairs votes and the speaking order.
    leave: ({ room, seat }) => {
      if (room.phase !== 'lobby') conflict(IMPOSTOR_TEXTS.leaveLobby);
      room.players = room.players.filter((p) => p !== seat.player);
    },
  },
  seatRoutes: {
    voice: {
      method: 'GET',
      role: 'any',
      run: ({ room, arg }) => {
        // A clip is served only for the id of someone in this room, so `arg` cannot ask for
        // anything else.
        if (!arg || !room.players.some((p) => p.id === arg)) fail(404, IMPOSTOR_TEXTS.noPlayer);
        return { audio: voiceClip(arg!) };
      },
    },
  },
  publicRoutes: { catalog: () => ({ ...impostorCatalog() }) },
  removeAction: 'remove',
  endAction: null,
  actionReply: 'empty',
  advance,
  nextDeadline: (room, { config }) => nextDeadline(room, config),
  bots,
  view: (room, seat, { now }) => view(room, seat, now),
  // A verdict between rounds still counts as running. It turns into finished, as tested by
  // `isFinished`, only with `gameOver`.
  isRunning: (room) => room.phase === 'briefing' || room.phase === 'discussion' || room.phase === 'voting' || (room.phase === 'revealed' && !room.state.gameOver),
  profileOpen: (room) => room.phase === 'lobby',
  isFinished: (room) => room.phase === 'revealed' && room.state.gameOver,
  hasCeremony: false,
  partyCreateBody: { category: 'mix', duration: 180 },
  // Hands out the live state object, including the word and the impostor, so a change made to it
  // changes the room.
  inspect: (room) => room.state,
  testPhase: (room, body, beat) => {
    const st = room.state;
    const phase = body.phase;
    if (phase === 'lobby') return resetToLobby(room);
    if (phase === 'closed') return setPhase(room, 'closed');
    // The later phases need a dealt game, so one is started if the room has none in progress. That
    // still takes at least 3 players.
    if (room.phase === 'lobby' || room.phase === 'closed' || st.gameOver) startGame(room);
    switch (phase) {
      case 'briefing':
        return;
      case 'discussion': {
        const round = body.round ?? Math.max(1, st.round);
        if (typeof round !== 'number' || !Number.isInteger(round) || round < 1 || round > IMPOSTOR_MAX_ROUNDS) badRequest(`Choose a round from 1 to ${IMPOSTOR_MAX_ROUNDS}.`);
        return startRound(room, round as number, beat);
      }
      case 'voting':
        if (room.phase !== 'discussion') startRound(room, Math.max(1, st.round), beat);
        return startVote(room, beat);
      case 'revealed':
        // Passes through the missing phases in order, because `closeVote` needs a round and its
        // players. A vote opened on the way here is closed at once without any ballots.
        if (room.phase !== 'voting') {
          if (room.phase !== 'discussion') startRound(room, Math.max(1, st.round), beat);
          startVote(room, beat);
        }
        return closeVote(room, beat.now);
      default:
        badRequest('Choose lobby, briefing, discussion, voting, revealed or closed.');
    }
  },
  // The game is won by the first of the ranking's side: the impostor, or the civilians.
  testFinish: (room, { ranking }, beat) => {
    if (room.phase === 'lobby' || room.phase === 'closed' || room.state.gameOver) startGame(room);
    if (room.phase === 'briefing') startRound(room, 1, beat);
    const first = ranking?.[0];
    // Any first place other than the impostor, and also an empty or missing ranking, gives the
    // game to the civilians.
    const winner = first !== undefined && first === room.state.impostorId ? 'impostor' : 'civilians';
    // with the reveal the screens show: without one a revealed room has nothing to draw
    revealWithoutVote(room, winner, 'reveal', beat.now);
  },
  botAct: (room, bot, body, ctx) => {
    const action = body.action;
    // Only these three names pass, so `leave` is refused and the lookup in `playerActions` below
    // cannot miss.
    if (action !== 'ready' && action !== 'clue' && action !== 'vote') return badRequest('Choose ready, clue or vote.');
    // Through the same rules as a person's phone, with the fields it would send.
    // A vote names its target as `target` here, since `playerId` names the guest who acts.
    const fields = { gameNumber: room.gameNumber, round: room.state.round, roundRevision: room.state.roundRevision, version: room.version, ...body, playerId: body.target };
    // Unlike the scheduled moves in `bots`, nothing is caught here, so a refused action reaches
    // the caller as an error.
    return impostorEngine.playerActions[action]({ ...ctx, room, seat: botSeat(bot), body: fields });
  },
};
