// Vault Run's rules on the server: the deal, the leaders, picks, votes, cards, the hunt and the
// end. Every change goes through these functions, for people and AI guests alike; a refusal
// throws a sentence.
import { HEIST_ROLES, type HeistRole, type HeistTeam } from '../../../src/games/heist/rules/roles';
import { HEIST_MAX_PLAYERS, HEIST_MIN_PLAYERS, type HeistSettings } from '../../../src/games/heist/rules/settings';
import { heistCrewProblem, heistHuntChoices, heistPlan } from '../../../src/games/heist/rules/plan';
import {
  HEIST_JOB_COUNT,
  HEIST_MAX_REJECTS,
  HEIST_WINNING_JOBS,
  type HeistChatterLine,
  type HeistJob,
  type HeistOutcome,
  type HeistPhase,
  type HeistVote,
} from '../../../src/games/heist/rules/state';
import { duration, type ServerConfig } from '../../core/config';
import { badRequest, conflict } from '../../core/errors';
import type { Room } from '../../core/room';

/** One proposed crew and how the table voted on it, for the AI guests' judgement. */
export interface HeistProposal {
  heist: number;
  leader: string;
  team: string[];
  /**
   * Has an entry for each seat, because openVotes fills the gaps with false before it copies the
   * votes here.
   */
  votes: Record<string, boolean>;
  approved: boolean;
}

/**
 * The whole state of one table, changed in place by the functions below. Arrays such as `sizes`,
 * `fails`, `jobs` and `jobTeams` are matched by index, so they must be kept in step.
 */
export interface HeistRoomState {
  settings: HeistSettings;
  /** The players of the game under way, in seat order (the lobby's players while in the lobby). */
  seats: string[];
  roles: Record<string, HeistRole>;
  saboteurs: number;
  sizes: number[];
  /**
   * How many Sabotage cards make each heist fail, indexed like `sizes` by `heist`.
   */
  fails: number[];
  /**
   * Counted from zero, so it can index `sizes` and `fails` directly.
   */
  heist: number;
  /**
   * Counted from one within a heist: a rejected crew raises it, and the next heist sets it back to
   * 1.
   */
  attempt: number;
  leader: string | null;
  team: string[];
  /**
   * Rejected crews in a row. An approval sets it to 0, and reaching HEIST_MAX_REJECTS gives the
   * saboteurs the game.
   */
  rejects: number;
  ready: string[];
  votes: Record<string, boolean>;
  /** Cards locked in this heist: true is Success. Never sent, only counted. */
  plays: Record<string, boolean>;
  lastVote: HeistVote | null;
  jobs: HeistJob[];
  /** The crew of each played heist, in the order of `jobs`. */
  jobTeams: string[][];
  proposals: HeistProposal[];
  chatter: HeistChatterLine[];
  /** Each saboteur's named player in the hunt, in the order they were first named. */
  hunts: { by: string; target: string }[];
  huntTarget: string | null;
  winner: HeistTeam | null;
  how: HeistOutcome | null;
  ranking: string[];
  phaseStartedAt: number;
  /**
   * Null means that no timer runs, as in the lobby and after the end.
   */
  phaseEndsAt: number | null;
  /** Raised at every phase change, so AI plans made for an older moment are dropped. */
  step: number;
  /** AI guests with a plan for the current step. */
  planned: string[];
  /**
   * Numbers the chatter ids. It is kept when the room goes back to the lobby, so a later game does
   * not reuse an id.
   */
  chatterSeq: number;
  /** The step whose pick the AI guests have talked over. */
  talkStep: number;
}

export type HeistRoom = Room<HeistRoomState>;

export const HEIST_TEXTS = {
  settings: 'These settings are not valid.',
  tooFew: `Vault Run needs ${HEIST_MIN_PLAYERS} to ${HEIST_MAX_PLAYERS} players.`,
  inLobby: 'You can do that in the lobby.',
  notOver: 'The game is not over yet.',
  notRunning: 'No game is running.',
  noTimer: 'This moment has no timer to skip.',
  notInGame: 'You are not in this game.',
  notRoles: 'The dossiers are closed.',
  notPick: 'No crew is being picked now.',
  notLeader: 'Only the leader picks the crew.',
  notVote: 'There is no crew to vote on now.',
  voted: 'You already voted on this crew.',
  badVote: 'Vote to approve or to reject.',
  notHeist: 'No heist is under way.',
  notOnTeam: 'You are not on this crew.',
  played: 'You already played your card.',
  badPlay: 'Play Success or Sabotage.',
  crewOnly: 'The crew can only play Success.',
  notHunt: 'There is no hunt now.',
  notSaboteur: 'Only the saboteurs hunt the Inside Man.',
  badTarget: 'Name a player at the table other than you and your partners.',
  removeRunning: 'Remove players in the lobby or after the game.',
} as const;

/** Phase lengths, read as each phase begins (tests shorten them in place). */
function phaseLength(config: ServerConfig, st: HeistRoomState, phase: HeistPhase): number | null {
  switch (phase) {
    case 'roles':
      return duration(config, 'heist', 'roles', 60_000);
    case 'pick':
      // The setting is in seconds and timers are in milliseconds: 90 becomes 90,000.
      return duration(config, 'heist', 'pick', st.settings.pickSec * 1000);
    case 'vote':
      return duration(config, 'heist', 'vote', 45_000);
    case 'reveal':
      return duration(config, 'heist', 'reveal', 6000);
    case 'heist':
      return duration(config, 'heist', 'heist', 30_000);
    case 'result':
      return duration(config, 'heist', 'result', 7000);
    case 'hunt':
      return duration(config, 'heist', 'hunt', 45_000);
    default:
      return null;
  }
}

/** The dossiers stay up at least this long, so the phones' roles and the table's intro play. */
const ROLES_MIN_MS = 8000;

export function newHeistState(settings: HeistSettings): HeistRoomState {
  // The plan for the smallest table fills the fields until toLobby or startGame works out the one
  // for the real number of players.
  const plan = heistPlan(HEIST_MIN_PLAYERS);
  return {
    settings,
    seats: [],
    roles: {},
    saboteurs: plan.saboteurs,
    sizes: [...plan.sizes],
    fails: [...plan.fails],
    heist: 0,
    attempt: 1,
    leader: null,
    team: [],
    rejects: 0,
    ready: [],
    votes: {},
    plays: {},
    lastVote: null,
    jobs: [],
    jobTeams: [],
    proposals: [],
    chatter: [],
    hunts: [],
    huntTarget: null,
    winner: null,
    how: null,
    ranking: [],
    phaseStartedAt: 0,
    phaseEndsAt: null,
    step: 0,
    planned: [],
    chatterSeq: 0,
    talkStep: -1,
  };
}

/**
 * Planned guests are cleared together with the step change. Without that, a guest that had a plan
 * in the last phase would be skipped in the new one.
 */
const touch = (st: HeistRoomState): void => {
  st.step++;
  st.planned = [];
};

export const roleOf = (st: HeistRoomState, id: string): HeistRole | null => st.roles[id] ?? null;
export const saboteursOf = (st: HeistRoomState): string[] => st.seats.filter((id) => st.roles[id] === 'saboteur');
export const insiderOf = (st: HeistRoomState): string | null => st.seats.find((id) => st.roles[id] === 'insider') ?? null;
export const successes = (st: HeistRoomState): number => st.jobs.filter((j) => j.success).length;
export const failures = (st: HeistRoomState): number => st.jobs.filter((j) => !j.success).length;

/** What this player knows of the others: a saboteur his partners, the Inside Man every saboteur. */
export function knownBy(st: HeistRoomState, id: string): string[] {
  const role = roleOf(st, id);
  if (role === 'saboteur') return saboteursOf(st).filter((s) => s !== id);
  if (role === 'insider') return saboteursOf(st);
  return [];
}

export const isRunningPhase = (phase: string): boolean => phase !== 'lobby' && phase !== 'ended';

/**
 * The way into every phase but the lobby. The length is read once, at entry, and the deadline
 * counts from `now`. Within a game, a second pick has a higher step than the first, which is how a
 * guest's plan for the first is told apart although the phase name is the same.
 */
function enter(room: HeistRoom, phase: HeistPhase, now: number, config: ServerConfig): void {
  const st = room.state;
  room.phase = phase;
  st.phaseStartedAt = now;
  const length = phaseLength(config, st, phase);
  st.phaseEndsAt = length === null ? null : now + length;
  touch(st);
}

/** Lobby players in join order; the lobby keeps the setup. */
export function toLobby(room: HeistRoom): void {
  const st = room.state;
  const settings = st.settings;
  // Taken out before the assignment below, which would set the counter back to 0.
  const chatterSeq = st.chatterSeq;
  // Overwrites the fields of the same object, so code that already holds `room.state` keeps seeing
  // the current state.
  Object.assign(st, newHeistState(settings));
  st.chatterSeq = chatterSeq;
  st.seats = room.players.map((p) => p.id);
  // With fewer players than the minimum, the lobby shows the plan for the smallest table that can
  // play.
  const plan = heistPlan(Math.max(HEIST_MIN_PLAYERS, room.players.length));
  st.saboteurs = plan.saboteurs;
  st.sizes = [...plan.sizes];
  st.fails = [...plan.fails];
  room.phase = 'lobby';
  touch(st);
}

/** Deals the roles and opens the dossiers. */
export function startGame(room: HeistRoom, now: number, config: ServerConfig): void {
  const n = room.players.length;
  // Checked before toLobby, so a refused start leaves the room as it was.
  if (n < HEIST_MIN_PLAYERS || n > HEIST_MAX_PLAYERS) conflict(HEIST_TEXTS.tooFew);
  toLobby(room);
  const st = room.state;
  const plan = heistPlan(n);
  st.seats = room.players.map((p) => p.id);
  st.saboteurs = plan.saboteurs;
  st.sizes = [...plan.sizes];
  st.fails = [...plan.fails];
  // Roles are cut from one shuffled order: with two saboteurs, positions 0 and 1 become saboteurs,
  // the rest crew, and position 2 is then turned into the Inside Man if the settings ask for one.
  // The two kinds can't overlap, since the insider's position comes right after the last
  // saboteur's.
  const order = room.rng.shuffle(st.seats);
  st.roles = {};
  order.forEach((id, i) => {
    st.roles[id] = i < plan.saboteurs ? 'saboteur' : 'crew';
  });
  if (st.settings.insider) st.roles[order[plan.saboteurs]] = 'insider';
  st.leader = room.rng.pick(st.seats);
  enter(room, 'roles', now, config);
}

/**
 * Checks the seats and not `room.players`, so somebody who is in the room without a seat in this
 * game is refused too.
 */
const inGame = (st: HeistRoomState, id: string): void => {
  if (!st.seats.includes(id)) conflict(HEIST_TEXTS.notInGame);
};

/**
 * Does not open the pick itself. When the last player is ready it only brings the deadline
 * forward, and runDeadline moves the game on when that time comes.
 */
export function ready(room: HeistRoom, id: string, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'roles') conflict(HEIST_TEXTS.notRoles);
  inGame(st, id);
  // A repeated "Got it" changes nothing.
  if (st.ready.includes(id)) return;
  st.ready.push(id);
  if (st.seats.every((s) => st.ready.includes(s)) && st.phaseEndsAt !== null) {
    // A configured length under eight seconds wins over the minimum, so shortened timers stay
    // short.
    const earliest = st.phaseStartedAt + Math.min(ROLES_MIN_MS, phaseLength(config, st, 'roles') ?? ROLES_MIN_MS);
    // The deadline can move earlier but not later, and not before now. For a phase begun at 0 with
    // 60,000 ms, a last "ready" at 3000 gives 8000, and one at 20,000 gives 20,000.
    st.phaseEndsAt = Math.min(st.phaseEndsAt, Math.max(now, earliest));
  }
}

/**
 * Leaves the leader alone: after a rejection or a result the caller passes the lead first, while
 * the first pick keeps the leader drawn at the deal.
 */
function beginPick(room: HeistRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  st.team = [];
  st.votes = {};
  st.plays = {};
  enter(room, 'pick', now, config);
}

/** The next leader in seat order. */
function passLead(st: HeistRoomState): void {
  const at = st.leader ? st.seats.indexOf(st.leader) : -1;
  // Wraps round the table: with five seats, index 4 gives 5 % 5 = 0. A leader who is unset or not
  // seated gives -1, so the first seat follows.
  st.leader = st.seats[(at + 1) % st.seats.length] ?? null;
}

export function pickCrew(room: HeistRoom, id: string, team: unknown, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'pick') conflict(HEIST_TEXTS.notPick);
  inGame(st, id);
  if (st.leader !== id) conflict(HEIST_TEXTS.notLeader);
  // `team` arrives unchecked. This test has to come before the cast and the copy below, which take
  // it for a list of player ids.
  const problem = heistCrewProblem(team, st.sizes[st.heist] ?? 0, st.seats);
  if (problem) badRequest(problem);
  sendCrew(room, [...(team as string[])], now, config);
}

function sendCrew(room: HeistRoom, team: string[], now: number, config: ServerConfig): void {
  const st = room.state;
  st.team = team;
  st.votes = {};
  enter(room, 'vote', now, config);
}

/** A crew for a leader who let the time run out: the leader and random others. */
function autoCrew(room: HeistRoom): string[] {
  const st = room.state;
  const size = st.sizes[st.heist] ?? 0;
  const leader = st.leader ?? st.seats[0];
  const others = room.rng.shuffle(st.seats.filter((s) => s !== leader));
  // The leader stands first, so cutting the list to size drops others and keeps him on the crew.
  return [leader, ...others].slice(0, size);
}

export function vote(room: HeistRoom, id: string, yes: unknown, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'vote') conflict(HEIST_TEXTS.notVote);
  inGame(st, id);
  if (typeof yes !== 'boolean') badRequest(HEIST_TEXTS.badVote);
  // Looks for the key and not the value, because a stored false is a vote as well. A vote is
  // final, unlike a name given in the hunt.
  if (Object.hasOwn(st.votes, id)) conflict(HEIST_TEXTS.voted);
  st.votes[id] = yes;
  // The last vote opens them all at once, without waiting for the timer.
  if (st.seats.every((s) => Object.hasOwn(st.votes, s))) openVotes(room, now, config);
}

/** All votes open together; a missing vote counts as a rejection. */
function openVotes(room: HeistRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  for (const s of st.seats) if (!Object.hasOwn(st.votes, s)) st.votes[s] = false;
  const votes = st.seats.map((voter) => ({ voter, yes: st.votes[voter] }));
  const yes = votes.filter((v) => v.yes).length;
  // Needs a strict majority: with six players, 3 to 3 is a rejection.
  const approved = yes > votes.length - yes;
  st.lastVote = { votes, approved };
  // The crew and votes are copied, so the record stays as it was when the state moves on to the
  // next crew.
  st.proposals.push({ heist: st.heist, leader: st.leader ?? '', team: [...st.team], votes: { ...st.votes }, approved });
  st.rejects = approved ? 0 : st.rejects + 1;
  enter(room, 'reveal', now, config);
}

function afterReveal(room: HeistRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  // The verdict was settled in openVotes; the reveal only gives the table time to see it before
  // this acts on it.
  if (st.lastVote?.approved) {
    st.plays = {};
    enter(room, 'heist', now, config);
    return;
  }
  if (st.rejects >= HEIST_MAX_REJECTS) {
    finish(room, 'saboteurs', 'rejects', now, config);
    return;
  }
  // Same heist, next leader: a rejection changes the attempt and the lead, not `heist`.
  st.attempt++;
  passLead(st);
  beginPick(room, now, config);
}

export function playCard(room: HeistRoom, id: string, success: unknown, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'heist') conflict(HEIST_TEXTS.notHeist);
  inGame(st, id);
  if (!st.team.includes(id)) conflict(HEIST_TEXTS.notOnTeam);
  if (typeof success !== 'boolean') badRequest(HEIST_TEXTS.badPlay);
  if (Object.hasOwn(st.plays, id)) conflict(HEIST_TEXTS.played);
  // Refused before anything is stored, so a false in `plays` comes from a saboteur. The Inside Man
  // is held to Success like the crew.
  if (!success && roleOf(st, id) !== 'saboteur') conflict(HEIST_TEXTS.crewOnly);
  st.plays[id] = success;
  if (st.team.every((m) => Object.hasOwn(st.plays, m))) openCards(room, now, config);
}

/** The cards are counted, never attributed; a missing card counts as Success. */
function openCards(room: HeistRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  const sabotages = st.team.filter((m) => st.plays[m] === false).length;
  // Failing takes at least the needed number of cards: where two are needed, one sabotage still
  // succeeds (1 < 2) and two fail.
  st.jobs.push({ heist: st.heist, success: sabotages < (st.fails[st.heist] ?? 1), sabotages });
  // Pushed together with the job, so that the same index in both lists means the same heist.
  st.jobTeams.push([...st.team]);
  enter(room, 'result', now, config);
}

function afterResult(room: HeistRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  if (failures(st) >= HEIST_WINNING_JOBS) {
    finish(room, 'saboteurs', 'failures', now, config);
    return;
  }
  if (successes(st) >= HEIST_WINNING_JOBS) {
    // With an Inside Man in the game, enough clean heists do not win it yet: the saboteurs get the
    // hunt as a last chance.
    if (insiderOf(st)) {
      st.hunts = [];
      st.team = [];
      enter(room, 'hunt', now, config);
    } else finish(room, 'crew', 'heists', now, config);
    return;
  }
  // The cap keeps the index inside the plan's heists.
  st.heist = Math.min(HEIST_JOB_COUNT - 1, st.heist + 1);
  st.attempt = 1;
  passLead(st);
  beginPick(room, now, config);
}

export function hunt(room: HeistRoom, id: string, target: unknown, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'hunt') conflict(HEIST_TEXTS.notHunt);
  inGame(st, id);
  if (roleOf(st, id) !== 'saboteur') conflict(HEIST_TEXTS.notSaboteur);
  if (typeof target !== 'string' || !heistHuntChoices(st.seats, id, knownBy(st, id)).includes(target)) badRequest(HEIST_TEXTS.badTarget);
  const mine = st.hunts.find((h) => h.by === id);
  // A change of mind keeps the saboteur's place in the list, and that place decides ties. It is
  // possible only while a partner has yet to name someone, since the last first-time name closes
  // the hunt.
  if (mine) mine.target = target;
  else st.hunts.push({ by: id, target });
  if (saboteursOf(st).every((s) => st.hunts.some((h) => h.by === s))) closeHunt(room, now, config);
}

/** The most named player is the guess; a tie goes to the one named first. */
function closeHunt(room: HeistRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  const counts = new Map<string, number>();
  for (const h of st.hunts) counts.set(h.target, (counts.get(h.target) ?? 0) + 1);
  let guess: string | null = null;
  // The strict comparison keeps the earlier name on a tie. Names X, Y give X at 1 to 1; names X,
  // Y, Y move to Y, because 2 > 1.
  for (const h of st.hunts) if (guess === null || counts.get(h.target)! > counts.get(guess)!) guess = h.target;
  st.huntTarget = guess;
  // The null test matters when nobody was named before time ran out: the Inside Man then escapes
  // and the crew wins.
  if (guess !== null && guess === insiderOf(st)) finish(room, 'saboteurs', 'hunted', now, config);
  else finish(room, 'crew', 'escaped', now, config);
}

/** The game ends: the winning side first in seat order, then the others. */
function finish(room: HeistRoom, winner: HeistTeam | null, how: HeistOutcome | null, now: number, config: ServerConfig): void {
  const st = room.state;
  st.winner = winner;
  st.how = how;
  const side = (id: string) => HEIST_ROLES[st.roles[id] ?? 'crew'].team;
  // Both halves keep seat order, as filter does not reorder. Without a winner the ranking is
  // simply the seats.
  st.ranking = winner ? [...st.seats.filter((id) => side(id) === winner), ...st.seats.filter((id) => side(id) !== winner)] : [...st.seats];
  st.team = [];
  enter(room, 'ended', now, config);
}

export function heistDeadline(room: HeistRoom): number | null {
  return isRunningPhase(room.phase) ? room.state.phaseEndsAt : null;
}

/** What happens when the phase's time runs out (or the host skips it). */
function timeOut(room: HeistRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  switch (room.phase) {
    case 'roles':
      beginPick(room, now, config);
      return;
    case 'pick':
      // A crew made here goes straight to the vote, without the check that pickCrew makes on a
      // leader's choice.
      sendCrew(room, autoCrew(room), now, config);
      return;
    case 'vote':
      openVotes(room, now, config);
      return;
    case 'reveal':
      afterReveal(room, now, config);
      return;
    case 'heist':
      // Silence is stored as Success for saboteurs too, so `plays` is complete before the cards
      // are counted.
      for (const m of st.team) if (!Object.hasOwn(st.plays, m)) st.plays[m] = true;
      openCards(room, now, config);
      return;
    case 'result':
      afterResult(room, now, config);
      return;
    case 'hunt':
      closeHunt(room, now, config);
      return;
  }
}

/**
 * Moves on by one phase at most per call and tells whether it did. The new phase is timed from
 * `now`, not from the missed deadline, so a late call does not shorten it.
 */
export function runDeadline(room: HeistRoom, now: number, config: ServerConfig): boolean {
  const at = heistDeadline(room);
  if (at === null || now < at) return false;
  timeOut(room, now, config);
  return true;
}

export function skipPhase(room: HeistRoom, now: number, config: ServerConfig): void {
  if (!isRunningPhase(room.phase)) conflict(HEIST_TEXTS.notRunning);
  if (room.state.phaseEndsAt === null) conflict(HEIST_TEXTS.noTimer);
  // Skipping takes the same path as running out of time, so missing votes count as rejections and
  // missing cards as Success.
  timeOut(room, now, config);
}

export function endGame(room: HeistRoom): void {
  if (!isRunningPhase(room.phase)) conflict(HEIST_TEXTS.notRunning);
  // Stops without a winner or ranking: the fresh lobby state replaces the game.
  toLobby(room);
}

/** Adds a line of AI table talk, said from `at`. */
export function addChatter(st: HeistRoomState, line: Omit<HeistChatterLine, 'id'>): void {
  st.chatter.push({ id: `c${++st.chatterSeq}`, ...line });
  // Keeps the newest 40 lines. The ids come from the counter and not from the list's length, so
  // trimming does not repeat them.
  if (st.chatter.length > 40) st.chatter = st.chatter.slice(-40);
}

/** Ends the game now (test hooks): the side of the first ranked player wins. */
export function finishNow(room: HeistRoom, ranking: string[] | null, now: number, config: ServerConfig): void {
  // Roles must be dealt before a side can win, so a lobby is started first, under the usual limits
  // on player numbers.
  if (room.phase === 'lobby') startGame(room, now, config);
  if (room.phase === 'ended') return;
  const st = room.state;
  const first = ranking?.find((id) => st.seats.includes(id));
  const winner: HeistTeam = first ? HEIST_ROLES[st.roles[first]].team : 'crew';
  finish(room, winner, winner === 'crew' ? 'heists' : 'failures', now, config);
  // Must follow finish, which writes its own ranking. The ids given come first in their order,
  // then the other seats.
  if (ranking && ranking.length > 0) {
    const given = ranking.filter((id) => st.seats.includes(id));
    st.ranking = [...given, ...st.seats.filter((id) => !given.includes(id))];
  }
}

/**
 * Lays out a game for a test: the roles by player id, the heist and its past jobs, the leader
 * and the crew, then the phase asked for.
 */
export function rigGame(room: HeistRoom, body: Record<string, unknown>, now: number, config: ServerConfig): void {
  const phase = body.phase;
  if (phase === 'lobby') {
    toLobby(room);
    return;
  }
  const phases: HeistPhase[] = ['roles', 'pick', 'vote', 'heist', 'hunt', 'ended'];
  if (typeof phase !== 'string' || !phases.includes(phase as HeistPhase)) badRequest('Choose lobby, roles, pick, vote, heist, hunt or ended.');
  // A game already running is adjusted in place; what the body leaves out, such as roles or
  // leader, stays as it is.
  if (room.phase === 'lobby' || room.phase === 'ended') startGame(room, now, config);
  const st = room.state;
  if (body.roles !== undefined) {
    const roles = body.roles as Record<string, unknown>;
    if (roles === null || typeof roles !== 'object' || Array.isArray(roles)) badRequest('Give the roles by player id.');
    // Built aside and stored only once every entry has passed, so a bad role does not leave half a
    // deal. Seats that are not mentioned become crew.
    const next: Record<string, HeistRole> = {};
    for (const id of st.seats) {
      const role = roles[id] ?? 'crew';
      if (role !== 'crew' && role !== 'saboteur' && role !== 'insider') badRequest('Give the roles by player id.');
      next[id] = role;
    }
    for (const id of Object.keys(roles)) if (!st.seats.includes(id)) badRequest('Give the roles by player id.');
    st.roles = next;
    st.saboteurs = saboteursOf(st).length;
  }
  if (body.jobs !== undefined) {
    if (!Array.isArray(body.jobs) || body.jobs.length > HEIST_JOB_COUNT || !body.jobs.every((j) => typeof j === 'boolean')) badRequest('Give past heists as true or false.');
    // A failed heist gets exactly the number of sabotages it needed: 2 where `fails` says 2.
    st.jobs = (body.jobs as boolean[]).map((success, heist) => ({ heist, success, sabotages: success ? 0 : (st.fails[heist] ?? 1) }));
    // The crews of these heists are unknown, but each still needs an entry to keep the indexes
    // level with `jobs`.
    st.jobTeams = st.jobs.map(() => []);
    // Two past heists put the game at index 2, the third heist.
    st.heist = Math.min(HEIST_JOB_COUNT - 1, st.jobs.length);
  }
  if (body.leader !== undefined) {
    if (typeof body.leader !== 'string' || !st.seats.includes(body.leader)) badRequest('Choose a leader at the table.');
    st.leader = body.leader;
  }
  if (body.rejects !== undefined) {
    // The upper limit itself is refused, because a game with that many rejections would already be
    // over.
    if (typeof body.rejects !== 'number' || !Number.isInteger(body.rejects) || body.rejects < 0 || body.rejects >= HEIST_MAX_REJECTS) badRequest('Give rejects from 0 to 4.');
    st.rejects = body.rejects;
  }
  st.attempt = st.rejects + 1;
  st.ready = phase === 'roles' ? [] : [...st.seats];
  st.votes = {};
  st.plays = {};
  st.hunts = [];
  st.huntTarget = null;
  st.winner = null;
  st.how = null;
  st.ranking = [];
  // Comes after the leader and the heist are set, because autoCrew reads both for the crew's first
  // member and its size.
  const team = body.team === undefined ? autoCrew(room) : (body.team as unknown);
  if (phase === 'vote' || phase === 'heist') {
    const problem = heistCrewProblem(team, st.sizes[st.heist] ?? 0, st.seats);
    if (problem) badRequest(problem);
    st.team = [...(team as string[])];
  } else st.team = [];
  if (phase === 'hunt' && !insiderOf(st)) badRequest('A hunt needs an Inside Man.');
  if (phase === 'ended') {
    finish(room, 'crew', 'heists', now, config);
    return;
  }
  enter(room, phase as HeistPhase, now, config);
}

/** A player leaves the lobby or a finished game; during a game nobody is removed. */
export function removeFromGame(room: HeistRoom, id: string): void {
  const st = room.state;
  // A running game counts on its seats staying put: votes open early only when every seat has
  // voted, and the crew sizes were planned for that many players.
  if (isRunningPhase(room.phase)) conflict(HEIST_TEXTS.removeRunning);
  st.seats = st.seats.filter((s) => s !== id);
  st.ranking = st.ranking.filter((s) => s !== id);
}
