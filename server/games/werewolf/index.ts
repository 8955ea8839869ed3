// Werewolf: the village from lobby to ended. Roles dealt once per game, nights with the pack,
// the seer and the doctor, dawns, day talk, votes and verdicts, every phase on a timer, AI
// guests who act only on what their own seat is sent, scores, wins and awards.
import { duration, type ServerConfig } from '../../core/config';
import type { ActionContext, GameEngine } from '../../core/engine';
import { badRequest, conflict } from '../../core/errors';
import { basePlayer } from '../../core/presence';
import type { Player, Room, Seat } from '../../core/room';
import { scheduleBot } from '../../core/bots';
import {
  DEFAULT_WEREWOLF_SETTINGS,
  MIN_PLAYERS,
  SKIP_VOTE,
  WEREWOLF_ROLES,
  parseWerewolfSettings,
  wolfCount,
  type ChatterLine,
  type DawnEvent,
  type NightKind,
  type RoleKey,
  type SeerCheck,
  type Team,
  type VerdictEvent,
  type WerewolfAward,
  type WerewolfEvent,
  type WerewolfMe,
  type WerewolfPhase,
  type WerewolfPlayer,
  type WerewolfSettings,
} from '../../../src/games/werewolf/rules';
import type { WerewolfActions, WerewolfView } from '../../../src/games/werewolf/protocol';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import { chatterPick, nightPick, votePick, type GuestLevel, type SeatView } from './brain';

/** Default lengths in ms; each can be overridden as `werewolf.<name>` in the server config. */
export const WEREWOLF_TIMING = {
  roles: 30_000,
  night: 30_000,
  dawnVictim: 15_000,
  dawnQuiet: 12_000,
  vote: 60_000,
  verdictOut: 12_000,
  verdictNone: 8_000,
  addTime: 30_000,
} as const;

/** The earliest a phase may end once everyone concerned is done. */
const EARLY_END: Partial<Record<WerewolfPhase, number>> = { roles: 10_000, night: 12_000, vote: 20_000 };

/** Table talk starts this long into the day, one line at least this far apart. */
const CHATTER_LEAD_MS = 2500;
const CHATTER_GAP_MS = 4000;
/**
 * Only the newest 40 lines stay in the room's state; planChatter cuts the oldest ones after each
 * push.
 */
const CHATTER_KEEP = 40;

export const WEREWOLF_TEXTS = {
  notNow: 'That is not possible at this point of the game.',
  tooFew: 'Werewolf needs at least 5 players.',
  notYourNight: 'You have nothing to do tonight.',
  locked: 'Your pick for tonight is locked.',
  badTarget: 'Choose one of the players on offer.',
  cannotVote: 'You cannot vote right now.',
  voteClosed: 'The vote has closed.',
  removeLater: 'Remove players in the lobby or after the game.',
  ready: 'Your role is not dealt yet.',
} as const;

/**
 * A player without an entry has not acted yet, which is what progress counts and the bots look
 * for. A later pick overwrites the earlier one, and startNight replaces the whole object.
 */
interface NightPicks {
  /** Player id → target id, for every kind of task. */
  picks: Record<string, string>;
}

/**
 * The fields have two lifetimes. deal resets what belongs to one game, while settings, score, wins
 * and chatterSeq carry over from game to game. A new per-game field therefore needs a reset in
 * deal as well as a first value in create.
 */
export interface WerewolfRoomState {
  settings: WerewolfSettings;
  /**
   * A night and the dawn, day, vote and verdict after it share one number; it goes up only between
   * a verdict and the next night. seerLocked depends on that.
   */
  day: number;
  phaseStartedAt: number;
  /**
   * Null means no timer runs, as in the lobby and after the end; advance, earlyEnd and planChatter
   * then do nothing.
   */
  phaseEndsAt: number | null;
  /** Roles of this game's players; empty in the lobby. */
  roles: Record<string, RoleKey>;
  /**
   * Having an entry here is what makes a dealt player dead. There is no separate alive flag to
   * keep in step.
   */
  dead: Record<string, { by: 'wolves' | 'vote'; day: number }>;
  ready: string[];
  wolvesAtStart: number;
  night: NightPicks;
  /** Whom the doctor protected last night (not allowed two nights in a row). */
  lastProtected: string | null;
  /**
   * Keyed by the seer's id. A result is added the moment the pick is made, not at dawn.
   */
  checks: Record<string, SeerCheck[]>;
  /**
   * Stays filled after the vote is resolved, until the next startVote, so readers check the phase
   * before showing anything from it.
   */
  votes: Record<string, string>;
  event: WerewolfEvent | null;
  chatter: ChatterLine[];
  /**
   * Counts on across games, so line ids such as c12 do not repeat when deal empties the chatter.
   */
  chatterSeq: number;
  awards: WerewolfAward[];
  winner: Team | null;
  score: Record<string, number>;
  wins: Record<string, number>;
  /** Right ghost guesses this game, paid at the end. */
  ghostHits: Record<string, number>;
  /** Votes each player cast against wolves this game. */
  wolfVotes: Record<string, number>;
  saves: Record<string, number>;
  /** AI guests with a move planned for the current step. */
  planned: string[];
}

type WolfRoom = Room<WerewolfRoomState>;
type WerewolfEngine = GameEngine<WerewolfRoomState, WerewolfView, WerewolfActions>;
type Ctx = ActionContext<WerewolfRoomState>;

const time = (config: ServerConfig, name: string, fallback: number) => duration(config, 'werewolf', name, fallback);

/**
 * Null for anyone without a dealt role, and also for the skip vote, which lets resolveVote pass
 * vote targets straight in.
 */
const roleOf = (room: WolfRoom, id: string): RoleKey | null => room.state.roles[id] ?? null;
const inGame = (room: WolfRoom, p: Player) => roleOf(room, p.id) !== null;
/**
 * Needs a dealt role as well as no death, so in the lobby, where roles are empty, nobody counts as
 * living.
 */
const isAlive = (room: WolfRoom, p: Player) => inGame(room, p) && !room.state.dead[p.id];
const livingPlayers = (room: WolfRoom) => room.players.filter((p) => isAlive(room, p));
const livingWolves = (room: WolfRoom) => livingPlayers(room).filter((p) => roleOf(room, p.id) === 'wolf');

/**
 * Every phase change goes through here. Planned guests and their queued tasks are dropped
 * together: were only the tasks cleared, the names left in planned would keep guests idle for the
 * whole new phase. A null length leaves the phase without a timer.
 */
function setPhase(room: WolfRoom, phase: WerewolfPhase, now: number, length: number | null): void {
  room.phase = phase;
  const st = room.state;
  st.phaseStartedAt = now;
  st.phaseEndsAt = length === null ? null : now + length;
  st.planned = [];
  room.botTasks = [];
}

// ---- the game ----

function deal(room: WolfRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  // This comes before any state is touched, so a refused start leaves the room, including the last
  // game's results, as it was.
  if (room.players.length < MIN_PLAYERS) conflict(WEREWOLF_TEXTS.tooFew);
  // Roles go by position in the shuffled order: first the wolves, then one seer, one doctor, and
  // villagers for the rest. With 7 players and 2 wolves, places 0 and 1 are wolves, 2 is the seer,
  // 3 the doctor, and 4 to 6 are villagers.
  const order = room.rng.shuffle(room.players.map((p) => p.id));
  const wolves = wolfCount(order.length);
  st.roles = {};
  order.forEach((id, i) => {
    st.roles[id] = i < wolves ? 'wolf' : i === wolves ? 'seer' : i === wolves + 1 ? 'doctor' : 'villager';
  });
  st.wolvesAtStart = wolves;
  st.dead = {};
  st.ready = [];
  st.day = 1;
  st.night = { picks: {} };
  st.lastProtected = null;
  st.checks = {};
  st.votes = {};
  st.event = null;
  st.chatter = [];
  st.awards = [];
  st.winner = null;
  st.ghostHits = {};
  st.wolfVotes = {};
  st.saves = {};
  // Totals from earlier games are kept; only players who have none yet start at zero.
  for (const p of room.players) {
    st.score[p.id] ??= 0;
    st.wins[p.id] ??= 0;
  }
  setPhase(room, 'roles', now, time(config, 'roles', WEREWOLF_TIMING.roles));
}

/**
 * Empty options mean there is nothing to choose, and progress then does not wait for that player.
 */
interface Task {
  kind: NightKind;
  options: string[];
}

/** What a player does tonight, and whom they may pick. */
function nightTask(room: WolfRoom, p: Player): Task | null {
  // Everything about the night hangs on this one function: the options a seat is shown, the check
  // on a submitted pick, and who the early end waits for. A rule changed here changes all three
  // together.
  if (room.phase !== 'night' || !inGame(room, p)) return null;
  const alive = livingPlayers(room);
  // Death comes before the role: a dead seer or wolf only guesses as a ghost and has no other
  // power left.
  if (!isAlive(room, p)) return { kind: 'ghost', options: alive.map((q) => q.id) };
  switch (roleOf(room, p.id)) {
    case 'wolf':
      return { kind: 'kill', options: alive.filter((q) => roleOf(room, q.id) !== 'wolf').map((q) => q.id) };
    case 'seer':
      return { kind: 'check', options: alive.filter((q) => q.id !== p.id).map((q) => q.id) };
    case 'doctor':
      // The doctor may protect themself, but not whoever was protected last night. On the first
      // night lastProtected is null and filters nobody out.
      return { kind: 'protect', options: alive.filter((q) => q.id !== room.state.lastProtected).map((q) => q.id) };
    default:
      return { kind: 'hunch', options: alive.filter((q) => q.id !== p.id).map((q) => q.id) };
  }
}

/**
 * Compares day numbers, so the lock opens by itself once the day count moves on; nothing has to be
 * cleared.
 */
const seerLocked = (room: WolfRoom, p: Player) => (room.state.checks[p.id] ?? []).some((c) => c.day === room.state.day);

function startNight(room: WolfRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  st.night = { picks: {} };
  setPhase(room, 'night', now, time(config, 'night', WEREWOLF_TIMING.night));
}

/** The pick with the most votes; a tie at the top is broken by the room's seeded random. */
function topPick(room: WolfRoom, picks: string[]): { id: string; count: number } | null {
  // Picks a, a, b give a best of 2 and return a with count 2. Picks a, b tie at 1, and the random
  // chooses between them. With no picks the best stays 0 and the result is null.
  const counts = new Map<string, number>();
  for (const id of picks) counts.set(id, (counts.get(id) ?? 0) + 1);
  let best = 0;
  for (const n of counts.values()) best = Math.max(best, n);
  if (best === 0) return null;
  const top = [...counts.keys()].filter((id) => counts.get(id) === best);
  // The random is drawn on only for a real tie, so a clear result does not move the room's random
  // sequence.
  return { id: top.length === 1 ? top[0] : room.rng.pick(top), count: best };
}

/**
 * The order of steps matters. Ghost guesses are judged while everyone from this night still counts
 * as living, then the victim is marked dead, and only then are the villagers' hunches counted.
 */
function resolveNight(room: WolfRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  const picks = st.night.picks;
  // Looks at who is alive when it is called, not when it is defined, so the same helper gives
  // different answers before and after the victim is marked dead.
  const byRole = (kind: (p: Player) => boolean) =>
    room.players.filter((p) => kind(p) && picks[p.id] !== undefined).map((p) => picks[p.id]);
  const wolves = byRole((p) => isAlive(room, p) && roleOf(room, p.id) === 'wolf');
  // The doctor must be living: a dead doctor's entry in picks is a ghost guess and must not
  // protect anyone.
  const doctor = room.players.find((p) => isAlive(room, p) && roleOf(room, p.id) === 'doctor');
  const protectedId = doctor ? (picks[doctor.id] ?? null) : null;
  // Ghost guesses score when they name a wolf still alive tonight.
  for (const p of room.players) {
    // Skips the living and those without a guess. Hits are only counted here; endGame turns them
    // into points.
    if (!inGame(room, p) || isAlive(room, p) || picks[p.id] === undefined) continue;
    const target = room.players.find((q) => q.id === picks[p.id]);
    if (target && isAlive(room, target) && roleOf(room, target.id) === 'wolf') st.ghostHits[p.id] = (st.ghostHits[p.id] ?? 0) + 1;
  }
  const attack = topPick(room, wolves);
  let victim: string | null = null;
  let saved = false;
  // If the pack's top pick is a and the doctor chose a, nobody dies and the doctor is credited
  // with a save. If the doctor chose b, a dies. With no wolf picks the night is quiet and counts
  // as neither.
  if (attack) {
    if (attack.id === protectedId) {
      saved = true;
      if (doctor) st.saves[doctor.id] = (st.saves[doctor.id] ?? 0) + 1;
    } else victim = attack.id;
  }
  // Stored whether or not the protection met an attack. A night without a doctor's pick stores
  // null, so the player protected before that is on offer again.
  st.lastProtected = protectedId;
  if (victim) st.dead[victim] = { by: 'wolves', day: st.day };
  // This runs after the death is recorded, so both a villager killed tonight and any hunch naming
  // the victim drop out. The hunch shown at dawn names someone still living.
  const hunches = byRole((p) => isAlive(room, p) && roleOf(room, p.id) === 'villager').filter((id) => {
    const q = room.players.find((x) => x.id === id);
    return q !== undefined && isAlive(room, q);
  });
  const hunch = topPick(room, hunches);
  const event: DawnEvent = { kind: 'dawn', victim, victimRole: victim ? roleOf(room, victim) : null, saved, hunch };
  st.event = event;
  // Both lengths read the same config name, dawn, so one override replaces the two defaults alike.
  const length = victim ? time(config, 'dawn', WEREWOLF_TIMING.dawnVictim) : time(config, 'dawn', WEREWOLF_TIMING.dawnQuiet);
  setPhase(room, 'dawn', now, length);
}

function startDay(room: WolfRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  // The setting is in seconds and the timers are in milliseconds: 90 becomes 90000.
  setPhase(room, 'day', now, time(config, 'day', st.settings.discussionSec * 1000));
}

function startVote(room: WolfRoom, now: number, config: ServerConfig): void {
  // Cleared when the vote opens. Without this, yesterday's votes would count again and progress
  // would see everyone as done at once.
  room.state.votes = {};
  setPhase(room, 'vote', now, time(config, 'vote', WEREWOLF_TIMING.vote));
}

function resolveVote(room: WolfRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  const voters = room.players.filter((p) => isAlive(room, p) && st.votes[p.id] !== undefined);
  const votes = voters.map((p) => ({ voter: p.id, target: st.votes[p.id] }));
  const counts = new Map<string, number>();
  for (const v of votes) counts.set(v.target, (counts.get(v.target) ?? 0) + 1);
  // Tallies in the room's order, the skip last.
  const order = [...room.players.map((p) => p.id), SKIP_VOTE];
  const tallies = order.filter((id) => counts.has(id)).map((id) => ({ id, count: counts.get(id)! }));
  // The leading 0 covers a vote in which nobody voted: Math.max of an empty list would otherwise
  // be minus infinity.
  const best = Math.max(0, ...tallies.map((t) => t.count));
  const top = tallies.filter((t) => t.count === best && best > 0);
  let out: string | null = null;
  let tie = false;
  // Skip competes like a player. With a on 3 and skip on 2, a is out; at 3 each it is a tie and
  // nobody goes. When skip leads alone, or nobody voted, nobody goes either, but tie stays false.
  if (top.length > 1) tie = true;
  else if (top.length === 1 && top[0].id !== SKIP_VOTE) out = top[0].id;
  // Counts each vote that names a wolf, even if that wolf stays in. This feeds the Wolf Hunter
  // award and gives no points.
  for (const v of votes) if (roleOf(room, v.target) === 'wolf') st.wolfVotes[v.voter] = (st.wolfVotes[v.voter] ?? 0) + 1;
  if (out) st.dead[out] = { by: 'vote', day: st.day };
  const event: VerdictEvent = { kind: 'verdict', out, outRole: out ? roleOf(room, out) : null, tie, votes, tallies };
  st.event = event;
  setPhase(room, 'verdict', now, out ? time(config, 'verdict', WEREWOLF_TIMING.verdictOut) : time(config, 'verdict', WEREWOLF_TIMING.verdictNone));
}

/**
 * No wolves is tested first, because with nobody left at all 0 >= 0 would hand the game to the
 * wolves. Two wolves against two others is already a wolf win; two against three goes on.
 */
function winnerOf(room: WolfRoom): Team | null {
  const wolves = livingWolves(room).length;
  const others = livingPlayers(room).length - wolves;
  if (wolves === 0) return 'village';
  if (wolves >= others) return 'wolves';
  return null;
}

/** The best of a count per player, with everyone who shares it. */
function leaders(counts: Record<string, number>, room: WolfRoom): { ids: string[]; value: number } | null {
  let best = 0;
  for (const p of room.players) best = Math.max(best, counts[p.id] ?? 0);
  // Without this, a count that nobody scored in would make every player a leader with 0 and give
  // the award to the whole room.
  if (best === 0) return null;
  return { ids: room.players.filter((p) => (counts[p.id] ?? 0) === best).map((p) => p.id), value: best };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Each award is left out when its count is zero, so the list can be empty. Shared first places
 * list every player on the top count.
 */
function makeAwards(room: WolfRoom): WerewolfAward[] {
  const st = room.state;
  const out: WerewolfAward[] = [];
  const seer = room.players.find((p) => roleOf(room, p.id) === 'seer');
  const seen = seer ? (st.checks[seer.id] ?? []).filter((c) => c.wolf).length : 0;
  if (seer && seen > 0) out.push({ emoji: '🔮', title: 'True Sight', playerIds: [seer.id], reason: `Saw ${plural(seen, 'wolf', 'wolves')} in the dark` });
  const saves = leaders(st.saves, room);
  if (saves) out.push({ emoji: '🩺', title: 'Lifesaver', playerIds: saves.ids, reason: `Saved ${plural(saves.value, 'life', 'lives')} from the pack` });
  const hunters = leaders(st.wolfVotes, room);
  if (hunters) out.push({ emoji: '🗳️', title: 'Wolf Hunter', playerIds: hunters.ids, reason: `${plural(hunters.value, 'vote', 'votes')} against wolves` });
  const ghosts = leaders(st.ghostHits, room);
  if (ghosts) out.push({ emoji: '👻', title: 'Ghost Whisperer', playerIds: ghosts.ids, reason: `${plural(ghosts.value, 'right guess', 'right guesses')} from beyond` });
  return out;
}

/**
 * A null winner means the game was stopped: no points, wins or ghost guesses are paid and there
 * are no awards. The roles stay in place, so the ended view can still show them.
 */
function endGame(room: WolfRoom, now: number, winner: Team | null): void {
  const st = room.state;
  st.winner = winner;
  if (winner) {
    for (const p of room.players) {
      const role = roleOf(room, p.id);
      if (!role) continue;
      if (WEREWOLF_ROLES[role].team === winner) {
        st.score[p.id] = (st.score[p.id] ?? 0) + 3;
        st.wins[p.id] = (st.wins[p.id] ?? 0) + 1;
      }
      // Ghost guesses pay one point each to either team, on top of the 3 for winning. A dead
      // villager with 2 right guesses gets 5 if the village wins and 2 if it loses.
      st.score[p.id] = (st.score[p.id] ?? 0) + (st.ghostHits[p.id] ?? 0);
    }
    st.awards = makeAwards(room);
  } else st.awards = [];
  setPhase(room, 'ended', now, null);
}

/** After a dawn or a verdict: the game ends, or goes on. */
function afterReveal(room: WolfRoom, now: number, config: ServerConfig): void {
  // The winner is looked for after the reveal has run, not when the death is recorded, so the
  // table sees the last dawn or verdict before the game ends.
  const winner = winnerOf(room);
  if (winner) {
    endGame(room, now, winner);
    return;
  }
  if (room.phase === 'dawn') startDay(room, now, config);
  else {
    // The day has to move on before the night starts: seerLocked compares day numbers, and with
    // the old one the seer would still be locked from the previous night.
    room.state.day += 1;
    startNight(room, now, config);
  }
}

/** Ends the running phase now: the timer's move. */
function endPhase(room: WolfRoom, now: number, config: ServerConfig): void {
  // The host's skip uses this same path, so a skipped night or vote is resolved with whatever
  // picks are in by then.
  switch (room.phase) {
    case 'roles':
      startNight(room, now, config);
      return;
    case 'night':
      resolveNight(room, now, config);
      return;
    case 'dawn':
    case 'verdict':
      afterReveal(room, now, config);
      return;
    case 'day':
      startVote(room, now, config);
      return;
    case 'vote':
      resolveVote(room, now, config);
      return;
    default:
      conflict(WEREWOLF_TEXTS.notNow);
  }
}

/** Who must act in this phase, and how many have. */
function progress(room: WolfRoom): { done: number; total: number } {
  const st = room.state;
  const players = room.players.filter((p) => inGame(room, p));
  switch (room.phase) {
    case 'roles':
      return { done: players.filter((p) => st.ready.includes(p.id)).length, total: players.length };
    case 'night': {
      // Ghosts are due as well, since they have options, so a night does not end early until they
      // have guessed too.
      const due = players.filter((p) => (nightTask(room, p)?.options.length ?? 0) > 0);
      return { done: due.filter((p) => st.night.picks[p.id] !== undefined).length, total: due.length };
    }
    case 'vote': {
      const due = players.filter((p) => isAlive(room, p));
      return { done: due.filter((p) => st.votes[p.id] !== undefined).length, total: due.length };
    }
    default:
      return { done: 0, total: 0 };
  }
}

/** Once everyone concerned is done, the phase ends early (never before its minimum). */
function earlyEnd(room: WolfRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  // Dawn, day and verdict have no entry in EARLY_END, so they are never shortened here.
  const min = EARLY_END[room.phase as WerewolfPhase];
  if (min === undefined || st.phaseEndsAt === null) return;
  const { done, total } = progress(room);
  if (total === 0 || done < total) return;
  // A night started at 0 with everyone done at 9 s ends at 12 s; with the last pick at 15 s it
  // ends at 15 s. This only moves the deadline; the phase itself changes in advance.
  const at = Math.max(now, st.phaseStartedAt + time(config, 'minEarlyEnd', min));
  // The deadline can only come closer here, so calling this again for the same moment changes
  // nothing.
  if (at < st.phaseEndsAt) st.phaseEndsAt = at;
}

// ---- host actions ----

const only =
  (phases: readonly WerewolfPhase[], run: (ctx: Ctx) => void) =>
  (ctx: Ctx): void => {
    // The phase is checked before the action runs, so an action called in the wrong phase changes
    // nothing.
    if (!phases.includes(ctx.room.phase as WerewolfPhase)) conflict(WEREWOLF_TEXTS.notNow);
    run(ctx);
  };

/**
 * Skip leaves out the day because start-vote is what ends it by hand. End-game passes no winner,
 * so nothing is paid.
 */
const hostActions: WerewolfEngine['hostActions'] = {
  start: only(['lobby'], ({ room, now, config }) => deal(room, now, config)),
  'play-again': only(['ended'], ({ room, now, config }) => deal(room, now, config)),
  lobby: only(['ended'], ({ room, now }) => {
    // Empty roles are what turn players back into lobby guests for inGame and isAlive. Scores and
    // wins are left alone.
    room.state.roles = {};
    room.state.dead = {};
    setPhase(room, 'lobby', now, null);
  }),
  skip: only(['roles', 'night', 'dawn', 'vote', 'verdict'], ({ room, now, config }) => endPhase(room, now, config)),
  'start-vote': only(['day'], ({ room, now, config }) => startVote(room, now, config)),
  'add-time': only(['day', 'vote'], ({ room, config }) => {
    const st = room.state;
    // phaseStartedAt stays the same, so stepKey does too, and moves the guests have already
    // planned remain valid.
    if (st.phaseEndsAt !== null) st.phaseEndsAt += time(config, 'addTime', WEREWOLF_TIMING.addTime);
  }),
  'end-game': only(['roles', 'night', 'dawn', 'day', 'vote', 'verdict'], ({ room, now }) => endGame(room, now, null)),
};

// ---- player actions ----

function readTarget(body: Record<string, unknown>): string {
  // Only the form is checked here: a non-empty string of at most 40 characters. Whether it names
  // an allowed target is decided in recordNight or recordVote.
  if (typeof body.target !== 'string' || body.target.length === 0 || body.target.length > 40) return badRequest(WEREWOLF_TEXTS.badTarget);
  return body.target;
}

/**
 * Players and AI guests both record through here, so a guest's pick meets the same rules as a
 * person's.
 */
function recordNight(room: WolfRoom, player: Player, target: string): void {
  const st = room.state;
  if (room.phase !== 'night') conflict(WEREWOLF_TEXTS.notNow);
  const task = nightTask(room, player);
  if (!task) conflict(WEREWOLF_TEXTS.notYourNight);
  // The seer learns the answer at once, so a second pick would be a second vision. The other roles
  // may change their pick until the night ends.
  if (task!.kind === 'check' && seerLocked(room, player)) conflict(WEREWOLF_TEXTS.locked);
  if (!task!.options.includes(target)) conflict(WEREWOLF_TEXTS.badTarget);
  st.night.picks[player.id] = target;
  if (task!.kind === 'check') {
    (st.checks[player.id] ??= []).push({ id: target, wolf: roleOf(room, target) === 'wolf', day: st.day });
  }
}

/**
 * A vote may be changed until the phase ends, since a new one overwrites the old. The target may
 * be skip or any living player, the voter included.
 */
function recordVote(room: WolfRoom, player: Player, target: string): void {
  const st = room.state;
  if (room.phase !== 'vote') conflict(WEREWOLF_TEXTS.voteClosed);
  if (!isAlive(room, player)) conflict(WEREWOLF_TEXTS.cannotVote);
  const allowed = target === SKIP_VOTE || livingPlayers(room).some((p) => p.id === target);
  if (!allowed) conflict(WEREWOLF_TEXTS.badTarget);
  st.votes[player.id] = target;
}

const playerActions: WerewolfEngine['playerActions'] = {
  ready: ({ room, seat, now, config }) => {
    if (room.phase !== 'roles') conflict(WEREWOLF_TEXTS.notNow);
    const p = seat.player!;
    if (!inGame(room, p)) conflict(WEREWOLF_TEXTS.ready);
    // Sending ready twice leaves one entry.
    if (!room.state.ready.includes(p.id)) room.state.ready.push(p.id);
    earlyEnd(room, now, config);
  },
  night: ({ room, seat, body, now, config }) => {
    recordNight(room, seat.player!, readTarget(body));
    earlyEnd(room, now, config);
  },
  vote: ({ room, seat, body, now, config }) => {
    recordVote(room, seat.player!, readTarget(body));
    earlyEnd(room, now, config);
  },
};

// ---- views ----

function meView(room: WolfRoom, p: Player): WerewolfMe {
  const st = room.state;
  const role = roleOf(room, p.id);
  // Before roles are dealt nobody counts as living for isAlive, so a seat without a role is
  // reported alive rather than dead.
  const alive = role ? isAlive(room, p) : true;
  const task = nightTask(room, p);
  const wolf = role === 'wolf';
  // The pack includes wolves who are already dead and leaves out the player. Readers that need
  // living wolves filter for themselves, as the guests' knownWolves does.
  const pack = wolf ? room.players.filter((q) => q.id !== p.id && roleOf(room, q.id) === 'wolf').map((q) => q.id) : [];
  const canVote = room.phase === 'vote' && role !== null && alive;
  const locked = task?.kind === 'check' && seerLocked(room, p);
  return {
    id: p.id,
    alive,
    role,
    pack,
    checks: role === 'seer' ? (st.checks[p.id] ?? []).map((c) => ({ ...c })) : [],
    nightKind: task ? task.kind : null,
    nightOptions: task ? task.options : [],
    nightTarget: task ? (st.night.picks[p.id] ?? null) : null,
    nightLocked: Boolean(locked),
    // The hunt is the living pack's: a wolf who is a ghost now guesses like every other ghost.
    packPicks:
      wolf && alive && room.phase === 'night'
        ? room.players
            .filter((q) => roleOf(room, q.id) === 'wolf' && isAlive(room, q) && st.night.picks[q.id] !== undefined)
            .map((q) => ({ wolfId: q.id, target: st.night.picks[q.id] }))
        : [],
    canVote,
    voteOptions: canVote ? [...livingPlayers(room).map((q) => q.id), SKIP_VOTE] : [],
    vote: canVote ? (st.votes[p.id] ?? null) : null,
  };
}


/**
 * Only the me part is private. Everything else returned here goes to every seat alike, so a living
 * player's role, a night pick or a running vote must stay out of it; players shows only that
 * someone has voted.
 */
function view(room: WolfRoom, seat: Seat): EngineView<WerewolfView> {
  const st = room.state;
  const ended = room.phase === 'ended';
  const players: WerewolfPlayer[] = room.players.map((p) => {
    const role = roleOf(room, p.id);
    // In the lobby dead is empty or left from nothing, so everyone there shows as alive; a role
    // shows once this entry exists or the game has ended.
    const dead = st.dead[p.id];
    return Object.assign(basePlayer(p), {
      alive: !dead,
      // Roles show only for players who are out, and for everyone once the game is over.
      role: role && (dead || ended) ? role : null,
      diedBy: dead ? dead.by : null,
      diedDay: dead ? dead.day : null,
      ready: st.ready.includes(p.id),
      voted: room.phase === 'vote' && st.votes[p.id] !== undefined,
      score: st.score[p.id] ?? 0,
      wins: st.wins[p.id] ?? 0,
    }) as WerewolfPlayer;
  });
  const inRoom = room.players.filter((p) => inGame(room, p));
  const { done, total } = progress(room);
  return {
    role: seat.role,
    settings: st.settings,
    day: st.day,
    phaseStartedAt: st.phaseStartedAt,
    phaseEndsAt: st.phaseEndsAt,
    players,
    me: seat.player ? meView(room, seat.player) : null,
    event: st.event,
    chatter: st.chatter,
    awards: ended ? st.awards : [],
    winner: ended ? st.winner : null,
    wolvesLeft: livingWolves(room).length,
    wolvesAtStart: room.phase === 'lobby' ? 0 : st.wolvesAtStart,
    aliveCount: room.phase === 'lobby' ? room.players.length : inRoom.filter((p) => isAlive(room, p)).length,
    doneCount: done,
    doneTotal: total,
  };
}

/** What one AI guest's seat is sent: the only thing its decisions may read. */
function seatView(room: WolfRoom, bot: Player, now: number): SeatView {
  // Goes through the same view as a person's seat, so a guest gets the same private part and no
  // more.
  const v = view(room, { role: 'player', token: '', player: bot });
  return { ...v, code: room.code, gameNumber: room.gameNumber, phase: room.phase as WerewolfPhase, serverNow: now, me: v.me! };
}

// ---- AI guests ----

function guestDelay(room: WolfRoom, config: ServerConfig, minMs: number, maxMs: number): number {
  // With a draw of 0.5, fast guests wait 50 + 75 = 125 ms, while a range of 2000 to 5000 gives
  // 3500 ms.
  if (config.bots === 'fast') return 50 + Math.floor(room.rng.next() * 150);
  return minMs + Math.floor(room.rng.next() * (maxMs - minMs));
}

/**
 * A missing or unknown level counts as friendly.
 */
const levelOf = (p: Player): GuestLevel => (p.botLevel === 'balanced' || p.botLevel === 'pemu' ? p.botLevel : 'friendly');

/**
 * The guest is marked as planned before the task is queued, so repeated calls of bots do not queue
 * it twice. The mark stays until the next setPhase, so a guest whose move failed or came to
 * nothing does not try again in this phase.
 */
function plan(room: WolfRoom, bot: Player, at: number, step: string, run: (now: number, config: ServerConfig) => void): void {
  room.state.planned.push(bot.id);
  scheduleBot(room, {
    at,
    playerId: bot.id,
    run: (now, config) => {
      // A guest acts only within the step it planned for.
      if (stepKey(room) !== step) return;
      try {
        run(now, config);
      } catch {
        // The phase moved on first: the guest simply misses this one.
      }
    },
  });
}

/**
 * Names one run of one phase. The deadline is left out on purpose of validity: moving it by
 * add-time or an early end does not cancel planned moves.
 */
const stepKey = (room: WolfRoom) => `${room.gameNumber}:${room.phase}:${room.state.day}:${room.state.phaseStartedAt}`;

/**
 * Plans one line at a time. The word chatter in planned marks that one is waiting, next to the
 * guests' ids.
 */
function planChatter(room: WolfRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase !== 'day' || st.phaseEndsAt === null || st.planned.includes('chatter')) return;
  const speakers = livingPlayers(room).filter((p) => p.isBot);
  if (speakers.length === 0) return;
  const last = st.chatter.at(-1)?.at ?? 0;
  // For a day that starts at 100 s, the first line comes at 102.5 s plus up to 3 s. After a line
  // at 104 s, the next comes no sooner than 108 s.
  const at = Math.max(now, st.phaseStartedAt + CHATTER_LEAD_MS, last + CHATTER_GAP_MS) + guestDelay(room, config, 0, 3000);
  // No line is planned for the last two seconds of the day. The mark is not set yet here, so a
  // later call can still plan one if the host adds time.
  if (at > st.phaseEndsAt - 2000) return;
  const bot = room.rng.pick(speakers);
  st.planned.push('chatter');
  const step = stepKey(room);
  scheduleBot(room, {
    at,
    playerId: bot.id,
    run: (t) => {
      if (stepKey(room) !== step) return;
      // The mark is lifted before the checks below, so a speaker who has nothing to say does not
      // silence the table for the rest of the day.
      st.planned = st.planned.filter((id) => id !== 'chatter');
      if (!isAlive(room, bot)) return;
      // Only today's lines are handed over, so a template used on an earlier day can be used
      // again, and old accusations no longer call for a defence.
      const today = st.chatter.filter((l) => l.at >= st.phaseStartedAt);
      const pick = chatterPick(seatView(room, bot, t), room.rng, today);
      if (!pick) return;
      st.chatterSeq += 1;
      st.chatter.push({ id: `c${st.chatterSeq}`, botId: bot.id, kind: pick.kind, text: pick.text, targetId: pick.targetId, at: t });
      if (st.chatter.length > CHATTER_KEEP) st.chatter.splice(0, st.chatter.length - CHATTER_KEEP);
    },
  });
}

/**
 * Can be called again and again during a phase: a guest who has already acted or has a move
 * planned is passed over.
 */
function bots(room: WolfRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  const step = stepKey(room);
  const wants = (p: Player) => p.isBot && inGame(room, p) && !st.planned.includes(p.id);
  if (room.phase === 'roles') {
    for (const p of room.players) {
      if (!wants(p) || st.ready.includes(p.id)) continue;
      plan(room, p, now + guestDelay(room, config, 2000, 5000), step, (t, tickConfig) => {
        if (!st.ready.includes(p.id)) st.ready.push(p.id);
        earlyEnd(room, t, tickConfig);
      });
    }
  } else if (room.phase === 'night') {
    for (const p of room.players) {
      // A guest with nothing on offer is left out; its recorded pick would be refused.
      if (!wants(p) || st.night.picks[p.id] !== undefined || !nightTask(room, p)?.options.length) continue;
      plan(room, p, now + guestDelay(room, config, 3000, 8000), step, (t, tickConfig) => {
        // The choice is made when the task runs, not when it is planned, so a wolf guest sees the
        // pack's picks made in the meantime.
        const target = nightPick(seatView(room, p, t), room.rng, levelOf(p));
        if (target === null) return;
        recordNight(room, p, target);
        earlyEnd(room, t, tickConfig);
      });
    }
  } else if (room.phase === 'vote') {
    for (const p of room.players) {
      if (!wants(p) || !isAlive(room, p) || st.votes[p.id] !== undefined) continue;
      plan(room, p, now + guestDelay(room, config, 5000, 20000), step, (t, tickConfig) => {
        const target = votePick(seatView(room, p, t), room.rng, levelOf(p));
        if (target === null) return;
        recordVote(room, p, target);
        earlyEnd(room, t, tickConfig);
      });
    }
  } else if (room.phase === 'day') planChatter(room, now, config);
}

// ---- time ----

function advance(room: WolfRoom, now: number, config: ServerConfig): boolean {
  const st = room.state;
  // At most one phase ends per call, and the next is timed from now, not from the old deadline, so
  // a late call still gives it its full length.
  if (st.phaseEndsAt === null || now < st.phaseEndsAt) return false;
  endPhase(room, now, config);
  return true;
}

function readSettings(value: unknown): WerewolfSettings {
  return parseWerewolfSettings(value) ?? badRequest('These settings are not valid.');
}

export const werewolfEngine: WerewolfEngine = {
  game: 'werewolf',
  faceField: 'avatar',
  create: (body, ctx) => {
    const state: WerewolfRoomState = {
      settings: readSettings(body.settings),
      day: 1,
      phaseStartedAt: ctx.now,
      phaseEndsAt: null,
      roles: {},
      dead: {},
      ready: [],
      wolvesAtStart: 0,
      night: { picks: {} },
      lastProtected: null,
      checks: {},
      votes: {},
      event: null,
      chatter: [],
      chatterSeq: 0,
      awards: [],
      winner: null,
      score: {},
      wins: {},
      ghostHits: {},
      wolfVotes: {},
      saves: {},
      planned: [],
    };
    return state;
  },
  joinRefusal: (room) => (room.phase === 'lobby' ? null : 'The game has started. Join when the host is back in the lobby.'),
  onRemove: (room, player) => {
    // Refused during a game, since dropping a player would change the count of wolves against
    // others that winnerOf decides by.
    if (room.phase !== 'lobby' && room.phase !== 'ended') conflict(WEREWOLF_TEXTS.removeLater);
    const st = room.state;
    delete st.roles[player.id];
    delete st.dead[player.id];
    st.ready = st.ready.filter((id) => id !== player.id);
    return 'drop';
  },
  hostActions,
  playerActions,
  removeAction: 'remove',
  endAction: null,
  actionReply: 'state',
  advance: (room, { now, config }) => advance(room, now, config),
  // Read afresh from the state, so it follows early ends and added time; null means there is
  // nothing to wait for.
  nextDeadline: (room) => room.state.phaseEndsAt,
  bots: (room, { now, config }) => bots(room, now, config),
  view: (room, seat) => view(room, seat),
  isRunning: (room) => room.phase !== 'lobby' && room.phase !== 'ended',
  profileOpen: (room) => room.phase === 'lobby',
  isFinished: (room) => room.phase === 'ended',
  hasCeremony: true,
  partyCreateBody: { settings: { ...DEFAULT_WEREWOLF_SETTINGS } },
  inspect: (room) => room.state,
  testPhase: (room, body, { now, config }) => forcePhase(room, body, now, config),
  testFinish: (room, { ranking, scores }, { now, config }) => {
    // endGame needs dealt roles to pay points and make awards, so a game is dealt first unless one
    // is running.
    if (!Object.keys(room.state.roles).length || room.phase === 'lobby' || room.phase === 'ended') deal(room, now, config);
    const first = ranking?.[0];
    // The first player in the ranking decides the winning team; with no ranking, or a player
    // without a role, the village wins.
    const role = first ? roleOf(room, first) : null;
    endGame(room, now, role ? WEREWOLF_ROLES[role].team : 'village');
    // The given scores are set after endGame, so they replace what it has just paid instead of
    // being added to.
    for (const [id, score] of Object.entries(scores ?? {})) room.state.score[id] = score;
  },
  botAct: (room, bot, body, { now, config }) => {
    if (body.action === 'ready') playerActions.ready({ room, seat: { role: 'player', token: '', player: bot }, body, now, config, rng: room.rng });
    else if (body.action === 'night') recordNight(room, bot, readTarget(body));
    else if (body.action === 'vote') recordVote(room, bot, readTarget(body));
    else badRequest('Choose ready, night or vote.');
    // The ready action has already done this itself; doing it again at the same moment does not
    // move the deadline.
    earlyEnd(room, now, config);
    return {};
  },
};

/**
 * Accepts only the id of a living player in this room, and narrows the type for the callers below.
 */
const isPlayerId = (room: WolfRoom, id: unknown): id is string => typeof id === 'string' && room.players.some((p) => p.id === id && isAlive(room, p));

/** Test hooks only: a phase with its fields, dealing a game first when none runs. */
function forcePhase(room: WolfRoom, body: Record<string, unknown>, now: number, config: ServerConfig): void {
  const st = room.state;
  if (body.phase === 'lobby') {
    st.roles = {};
    st.dead = {};
    setPhase(room, 'lobby', now, null);
    return;
  }
  // A running game is kept with its roles and deaths, so several calls can build on each other;
  // otherwise a new one is dealt.
  if (!Object.keys(st.roles).length || room.phase === 'lobby' || room.phase === 'ended') deal(room, now, config);
  switch (body.phase) {
    case 'roles':
      return;
    case 'night':
      startNight(room, now, config);
      return;
    case 'dawn': {
      const victim = body.victim === undefined || body.victim === null ? null : isPlayerId(room, body.victim) ? body.victim : badRequest('Choose a living player.');
      const saved = body.saved === true;
      // With saved set, the named victim lives and the event reports a save. With saved but no
      // victim named, it is a plain quiet dawn.
      const taken = saved ? null : victim;
      if (taken) st.dead[taken] = { by: 'wolves', day: st.day };
      st.event = { kind: 'dawn', victim: taken, victimRole: taken ? roleOf(room, taken) : null, saved: saved && victim !== null, hunch: null };
      setPhase(room, 'dawn', now, taken ? time(config, 'dawn', WEREWOLF_TIMING.dawnVictim) : time(config, 'dawn', WEREWOLF_TIMING.dawnQuiet));
      return;
    }
    case 'day':
      startDay(room, now, config);
      return;
    case 'vote':
      startVote(room, now, config);
      return;
    case 'verdict': {
      const out = body.out === undefined || body.out === null ? null : isPlayerId(room, body.out) ? body.out : badRequest('Choose a living player.');
      if (out) st.dead[out] = { by: 'vote', day: st.day };
      // A tie is reported only when nobody is out, as in a real verdict. The votes and tallies are
      // empty, because no vote was held.
      st.event = { kind: 'verdict', out, outRole: out ? roleOf(room, out) : null, tie: !out && body.tie === true, votes: [], tallies: [] };
      setPhase(room, 'verdict', now, out ? time(config, 'verdict', WEREWOLF_TIMING.verdictOut) : time(config, 'verdict', WEREWOLF_TIMING.verdictNone));
      return;
    }
    case 'ended':
      // Anything but the two team names ends the game without a winner, and so without points or
      // awards.
      endGame(room, now, body.winner === 'village' || body.winner === 'wolves' ? body.winner : null);
      return;
    default:
      badRequest('Choose a werewolf phase.');
  }
}
