// Topic Tornado: the room from lobby to winner. A vote on three challenges, the intro, answers the
// server checks and keeps per seat, the review with its challenges, votes, rulings and duplicate
// marks, standings and the Final Blitz, then the podium. Scoring uses the client's own rules
// module, so both sides agree to the point.
import { categoryBank, type CategoryBankPrompt } from '../../content/category';
import { botTraits, scheduleBot } from '../../core/bots';
import { celebrationRecord } from '../../core/celebration';
import { duration, type ServerConfig } from '../../core/config';
import type { ActionContext, ActionTable, Body, GameEngine } from '../../core/engine';
import type { AnswerGroup, CategoryActions, CategoryHostAction, CategoryPlayerAction, CategoryView } from '../../../src/games/category/protocol';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import { badRequest, conflict } from '../../core/errors';
import { playerRecord, seenWithin } from '../../core/presence';
import { faceEmoji } from '../../core/profile';
import type { Player, Room, Seat } from '../../core/room';
import { readDevice } from '../lobby';
import { voteWinner } from '../quiz/votes';
import {
  answerKeyFor,
  answerLimit,
  ANSWER_TEXTS,
  CATEGORY_ANSWER_MS,
  CATEGORY_BLITZ_MS,
  checkAnswers,
  FINAL_BLITZ_INTRO_MS,
  roundPointValues,
  speedBonus,
  speedThousandths,
  type CategoryPrompt,
  type RoundModeId,
} from '../../../src/games/category/rules';
import { CATEGORY_THEME_IDS, isCategoryThemeId, type CategoryThemeId } from '../../../src/games/category/themes';

export { CATEGORY_THEME_IDS as CATEGORY_THEMES };

/** Default lengths in ms; each can be overridden as `category.<name>` in the server config. */
export const CATEGORY_TIMING = {
  choosing: 10000,
  reveal: 5000,
  answering: CATEGORY_ANSWER_MS,
  blitz: CATEGORY_BLITZ_MS,
  review: 15000,
  standings: 10000,
  /** Answers in flight still land this long after the window closes. */
  answerGrace: 500,
  /** Once every person is in, a normal round ends within this. */
  earlyEnd: 5000,
} as const;

/**
 * Rules versions change behaviour in several places: the answer key is chosen by version, speed
 * bonuses are added from version 3, and from version 4 a round is scored as soon as its review
 * window closes. Below 4 the host has to send `score`.
 */
export const CATEGORY_RULES_VERSION = 4;

export const CATEGORY_TEXTS = {
  notNow: 'That is not possible at this point of the game.',
  stale: 'The game has moved on. Please try again.',
  minPlayers: 'Wait for at least 2 players to join.',
  themes: 'Choose themes from the list.',
  voteClosed: 'This vote has closed.',
  option: 'Choose one of the challenges on offer.',
  closed: 'Answers are closed for this round.',
  lateJoiner: 'You joined during this round. You can answer the next one.',
  answers: 'Send one or two answers.',
  limit: 'You have sent every answer this round allows.',
  entry: 'That answer is no longer in review.',
  windowClosed: 'The challenge window has closed.',
  ownAnswer: 'Your answer is in this group.',
  notChallenged: 'Nobody has challenged this answer.',
  voted: 'You already voted on this answer.',
  accept: 'Choose accept or reject.',
  duplicate: 'Choose whether the answer is a duplicate.',
  windowOpen: 'Wait until the challenge window closes.',
  playerChoice: 'Choose a player.',
} as const;

type Phase = 'lobby' | 'choosing' | 'reveal' | 'answering' | 'review' | 'standings' | 'winner';
/**
 * The phases between lobby and winner. Pausing, secret scores and the paused clock in the view all
 * depend on this set, so a new phase that counts as play has to be added here too.
 */
const RUNNING = new Set<string>(['choosing', 'reveal', 'answering', 'review', 'standings']);

/** The kinds of a ten-round game, round by round. */
export const TEN_ROUNDS: readonly RoundModeId[] = ['single', 'crowd', 'letter', 'triple', 'pair', 'single', 'crowd', 'two-rule', 'letter', 'fresh-blitz'];
/** The long game: two blitz rounds at the end. */
export const TWELVE_ROUNDS: readonly RoundModeId[] = [...TEN_ROUNDS.slice(0, 9), 'triple', 'blitz', 'fresh-blitz'];

/** The kind of round r (1-based) in a game of n rounds: the last is always the Final Blitz. */
export function roundKind(round: number, total: number): RoundModeId {
  // The long game reads its own table directly, so round 11 is 'blitz' and round 12 'fresh-blitz'.
  // Other lengths cycle through the first nine entries of TEN_ROUNDS and save the blitz for the
  // end: in a game of 15, round 10 gives (10 - 1) % 9 = 0, 'single' again, and round 15 gives
  // 'fresh-blitz'.
  if (total === 12) return TWELVE_ROUNDS[round - 1];
  if (round >= total) return 'fresh-blitz';
  return TEN_ROUNDS[(round - 1) % (TEN_ROUNDS.length - 1)];
}

/** From this round on the scores are secret: the last round, or the last two of the long game. */
export const secretFrom = (total: number): number => (total >= 12 ? total - 1 : total);

/**
 * One card in the vote. `promptId` points at the bank entry, which AI guests need for its samples,
 * while `prompt` is the copy shaped for this round, with its letter, limit and duration already
 * fixed.
 */
interface Option {
  id: string;
  promptId: string;
  prompt: CategoryPrompt;
}

/**
 * One answer text. An answer to a pair round is stored as two of these. `key` is the form used for
 * comparing texts, and `at` is the moment the speed bonus is worked out from.
 */
interface Submission {
  id: string;
  playerId: string;
  text: string;
  key: string;
  at: number;
}

/**
 * All submissions of a round that share a key. Challenges, votes and host rulings act on the
 * group, so they affect everyone who gave that answer alike.
 */
interface Group {
  id: string;
  key: string;
  answer: string;
  submissions: Submission[];
  challenged: boolean;
  /**
   * The host's ruling: 1 accepts, 0 rejects, null means none was made. Once set it outweighs the
   * votes.
   */
  override: 0 | 1 | null;
  duplicateMark: boolean;
  /** Voter id → 1 accept, 0 reject. */
  votes: Record<string, 0 | 1>;
}

/**
 * Everything the game keeps for a room. Round fields are reset in startRound, game-long fields in
 * newGame, so a new field needs a reset in whichever of the two matches its lifetime.
 */
export interface CategoryRoomState {
  categoryIds: CategoryThemeId[];
  device: string;
  rulesVersion: number;
  totalRounds: number;
  round: number;
  startsAt: number;
  /**
   * Null in the lobby and after the game, which also means that no timer is pending.
   */
  endsAt: number | null;
  /**
   * The moment the game was paused, or null while the clock runs. Deadlines are shifted at resume,
   * not during the pause.
   */
  pausedAt: number | null;
  /** Room version at the last phase change: older phase steps are refused. */
  phaseVersion: number;
  options: Option[];
  /** Player id → option id. */
  choices: Record<string, string>;
  prompt: CategoryPrompt | null;
  promptId: string | null;
  /** The answer window as it opened (shifted by pauses); the speed bonus runs on it. */
  windowStart: number;
  windowEnd: number;
  /** Who may answer this round (seated when it began). */
  eligible: string[];
  submissions: Submission[];
  groups: Group[];
  /**
   * Kept beside `endsAt` because challenges, votes and the review deadline are measured against
   * this one.
   */
  reviewEndsAt: number;
  /**
   * Set once no more challenges or votes are taken. Below rules version 4 the room can stay in
   * review with this set, waiting for the host to score.
   */
  reviewClosed: boolean;
  /**
   * Set when the points have been added. From then on groups refuse changes, and a player who
   * leaves no longer alters them.
   */
  scored: boolean;
  points: Record<string, number>;
  /** Each player's answers of earlier rounds of this game. */
  used: Record<string, string[]>;
  /** Answers of the game's earlier blitz rounds. */
  blitzWall: string[];
  usedPrompts: string[];
  usedLetters: string[];
  /**
   * Counts up for the whole life of the room, across rounds and rematches, so submission ids do
   * not repeat.
   */
  nextSubmission: number;
  /** AI guests that already have their moves planned for the current step. */
  planned: string[];
}

type CategoryRoom = Room<CategoryRoomState>;
type Ctx = ActionContext<CategoryRoomState>;

/** What the rules read besides the room: the server config of the moment and the challenge bank. */
interface Deps {
  config: ServerConfig;
  bank: readonly CategoryBankPrompt[];
}
const promptById = (deps: Deps, id: string | null): CategoryBankPrompt | undefined => (id ? deps.bank.find((p) => p.id === id) : undefined);

/**
 * Looks up `category.<name>` at each call, with the default from CATEGORY_TIMING. A changed config
 * therefore applies from the next time a length is read.
 */
const timing = (config: ServerConfig, name: keyof typeof CATEGORY_TIMING): number => duration(config, 'category', name, CATEGORY_TIMING[name]);

/**
 * Missing themes give an empty list, which pickOptions treats as every theme. The length is
 * checked before repeats are dropped, so an overlong list is refused even if it holds the same
 * theme many times.
 */
function readThemes(value: unknown): CategoryThemeId[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > CATEGORY_THEME_IDS.length || !value.every(isCategoryThemeId)) return badRequest(CATEGORY_TEXTS.themes);
  return [...new Set(value as CategoryThemeId[])];
}

/**
 * Falls back to 10 for anything but a whole number from 2 to 30: 1, 31 and 7.5 all give 10 rounds.
 */
function readRounds(config: ServerConfig): number {
  const n = duration(config, 'category', 'rounds', 10);
  return Number.isInteger(n) && n >= 2 && n <= 30 ? n : 10;
}

function readRulesVersion(config: ServerConfig): number {
  const v = duration(config, 'category', 'rulesVersion', CATEGORY_RULES_VERSION);
  return Number.isInteger(v) && v >= 0 && v <= 4 ? v : CATEGORY_RULES_VERSION;
}

/**
 * Texts must be compared through this key and not directly, since grouping, used answers and the
 * AI guests' choices all have to agree on what counts as the same answer.
 */
const keyOf = (st: CategoryRoomState) => answerKeyFor(st.rulesVersion);
const present = (room: CategoryRoom) => new Set(room.players.map((p) => p.id));

/**
 * Every phase change goes through here. Besides the clock it drops pending AI guest tasks and the
 * `planned` list, so bots() has to be called after this and not before, or its plans would be
 * lost.
 */
function setPhase(room: CategoryRoom, phase: Phase, now: number, endsAt: number | null): void {
  room.phase = phase;
  room.state.startsAt = now;
  room.state.endsAt = endsAt;
  // The core raises the version right after this change.
  room.state.phaseVersion = room.version + 1;
  room.state.planned = [];
  room.botTasks = [];
}

// ---- the vote ----

function optionPrompt(room: CategoryRoom, bank: CategoryBankPrompt, kind: RoundModeId, config: ServerConfig): CategoryPrompt {
  const st = room.state;
  const prompt: CategoryPrompt = { kind, category: bank.category, emoji: bank.emoji, theme: bank.theme };
  const blitz = kind === 'blitz' || kind === 'fresh-blitz';
  // The length is stored in the prompt when the card is offered. startAnswering reads it from
  // there, so the window matches what players saw during the vote.
  prompt.duration = blitz ? timing(config, 'blitz') : timing(config, 'answering');
  if (kind === 'letter') {
    const letters = bank.letters ?? [];
    // Prefers letters that have not been played in this game, and falls back to the full list once
    // all of them have been.
    const fresh = letters.filter((l) => !st.usedLetters.includes(l));
    prompt.letter = room.rng.pick(fresh.length > 0 ? fresh : letters);
  }
  if (kind === 'triple') prompt.limit = 3;
  if (kind === 'pair') prompt.count = 2;
  if (kind === 'two-rule' && bank.instruction) prompt.instruction = bank.instruction;
  if (blitz) {
    // This flag, not the kind, is what later code checks: it turns off the early end, adds the
    // Final Blitz intro and puts answers on the blitz wall.
    prompt.blitz = true;
    prompt.limit = 25;
  }
  if (kind === 'fresh-blitz') prompt.multiplier = 2;
  return prompt;
}

/** Three challenges of the round's kind from the room's themes, none offered before this game. */
function pickOptions(room: CategoryRoom, kind: RoundModeId, deps: Deps): Option[] {
  const st = room.state;
  const { bank, config } = deps;
  const suits = (p: CategoryBankPrompt) => p.kinds.includes(kind);
  // No themes chosen means all themes, which leaves the second tier below empty.
  const themes = st.categoryIds.length > 0 ? st.categoryIds : CATEGORY_THEME_IDS;
  const fresh = (p: CategoryBankPrompt) => !st.usedPrompts.includes(p.id);
  // From best to last resort: right kind and theme, right kind from another theme, a fresh
  // challenge of a chosen theme whatever its kind, and finally any challenge of the kind even if
  // used. Letter and two-rule rounds skip the third tier, because they need letters or an
  // instruction that other entries may lack.
  const tiers = [
    bank.filter((p) => suits(p) && fresh(p) && themes.includes(p.theme)),
    bank.filter((p) => suits(p) && fresh(p) && !themes.includes(p.theme)),
    bank.filter((p) => fresh(p) && themes.includes(p.theme) && kind !== 'letter' && kind !== 'two-rule'),
    bank.filter((p) => suits(p)),
  ];
  const chosen: CategoryBankPrompt[] = [];
  for (const tier of tiers) {
    // Earlier tiers fill up first. If the first holds two challenges, both are taken and the third
    // card comes from the next tier. Shuffling within a tier keeps the choice random without
    // mixing the tiers.
    for (const p of room.rng.shuffle(tier)) {
      if (chosen.length >= 3) break;
      if (!chosen.includes(p)) chosen.push(p);
    }
  }
  if (chosen.length === 0) conflict('No challenges are available for this room.');
  // All cards on offer count as used, not just the one that wins the vote, so the losing ones do
  // not come back while fresh ones remain.
  for (const p of chosen) st.usedPrompts.push(p.id);
  return chosen.map((p, i) => ({ id: `o${st.round}-${i + 1}`, promptId: p.id, prompt: optionPrompt(room, p, kind, config) }));
}

/**
 * Opens the vote for a round and clears what the last one left. `st.round` has to be set before
 * pickOptions, which builds the option ids from it, and the bots are planned last, once the phase
 * and the options exist.
 */
function startRound(room: CategoryRoom, round: number, now: number, deps: Deps): void {
  const st = room.state;
  const { config } = deps;
  st.round = round;
  st.prompt = null;
  st.promptId = null;
  st.submissions = [];
  st.groups = [];
  st.choices = {};
  st.scored = false;
  st.reviewClosed = false;
  st.options = pickOptions(room, roundKind(round, st.totalRounds), deps);
  setPhase(room, 'choosing', now, now + timing(config, 'choosing'));
  bots(room, now, deps);
}

function closeVote(room: CategoryRoom, now: number, deps: Deps): void {
  const st = room.state;
  const isBot = new Map(room.players.map((p) => [p.id, p.isBot]));
  const ids = st.options.map((o) => o.id);
  // When voteWinner names no option, a random one is taken, so the round goes on even if nobody
  // voted.
  const winner = voteWinner(ids, st.choices, (id) => isBot.get(id), room.rng) ?? room.rng.pick(ids);
  const option = st.options.find((o) => o.id === winner)!;
  st.prompt = option.prompt;
  st.promptId = option.promptId;
  // Only the letter that is played counts as used; letters on the losing cards may appear again.
  if (option.prompt.letter) st.usedLetters.push(option.prompt.letter);
  const { config } = deps;
  // The last round's reveal is extended by the blitz intro, so the answer window does not open
  // while the intro still runs.
  const finalIntro = st.round === st.totalRounds && option.prompt.blitz ? FINAL_BLITZ_INTRO_MS : 0;
  setPhase(room, 'reveal', now, now + timing(config, 'reveal') + finalIntro);
}

/**
 * Opens the answer window. `startsAt` and `endsAt` drive the visible clock, while `windowStart`
 * and `windowEnd` keep the full window for scoring, because the early end may move `endsAt`.
 */
function startAnswering(room: CategoryRoom, now: number, deps: Deps): void {
  const st = room.state;
  const length = st.prompt?.duration ?? CATEGORY_ANSWER_MS;
  setPhase(room, 'answering', now, now + length);
  st.windowStart = now;
  st.windowEnd = now + length;
  // Fixed at the start, so someone who joins mid-round cannot answer and does not hold up the
  // early end. It must be filled before bots(), which skips guests who are not on the list.
  st.eligible = room.players.map((p) => p.id);
  st.submissions = [];
  bots(room, now, deps);
}

// ---- answers ----

const mineOf = (st: CategoryRoomState, id: string) => st.submissions.filter((s) => s.playerId === id).map((s) => s.text);

/**
 * Counts texts, not sends: a pair round doubles the limit because each send stores two
 * submissions.
 */
function submissionsAllowed(prompt: CategoryPrompt): number {
  return answerLimit(prompt) * (prompt.count === 2 ? 2 : 1);
}

function isDone(st: CategoryRoomState, id: string): boolean {
  if (!st.prompt) return false;
  const entries = st.submissions.filter((s) => s.playerId === id).length;
  return entries >= submissionsAllowed(st.prompt);
}

/**
 * Refuses an action meant for another game or round. Both numbers are optional; a body without
 * them is judged by the current state alone.
 */
function sameRound(room: CategoryRoom, body: Body): void {
  const st = room.state;
  if (typeof body.gameNumber === 'number' && body.gameNumber !== room.gameNumber) conflict(CATEGORY_TEXTS.stale);
  if (typeof body.round === 'number' && body.round !== st.round) conflict(CATEGORY_TEXTS.stale);
}

/**
 * The single way in for answers, from people and AI guests alike. Checks run from the shape of the
 * body, through phase, pause, time and seat, to the rules module. A refusal throws before anything
 * is stored, so a pair is kept whole or not at all.
 */
function recordAnswer(room: CategoryRoom, player: Player, body: Body, now: number, deps: Deps): void {
  const st = room.state;
  sameRound(room, body);
  const answers = body.answers;
  if (!Array.isArray(answers) || answers.length < 1 || answers.length > 2 || !answers.every((a) => typeof a === 'string')) badRequest(CATEGORY_TEXTS.answers);
  if (room.phase !== 'answering' || !st.prompt || st.endsAt === null) conflict(CATEGORY_TEXTS.closed);
  if (st.pausedAt !== null) badRequest(ANSWER_TEXTS.paused);
  // Measured from `endsAt`, so after an early end the grace time follows the shortened window.
  // With the default 500, an answer 499 ms after the end still counts and one at 500 ms does not.
  if (now >= st.endsAt! + timing(deps.config, 'answerGrace')) conflict(CATEGORY_TEXTS.closed);
  if (!st.eligible.includes(player.id)) conflict(CATEGORY_TEXTS.lateJoiner);
  const prompt = st.prompt!;
  // Only pair rounds take two texts in one send. In other rounds each answer is sent on its own,
  // even where the limit is higher.
  if ((answers as string[]).length > (prompt.count === 2 ? 2 : 1)) badRequest(CATEGORY_TEXTS.answers);
  if (isDone(st, player.id)) conflict(CATEGORY_TEXTS.limit);
  // The rules module sees this player's answers of this round and of earlier rounds. `pausedAt`
  // can be null here because a paused room was refused above.
  const check = checkAnswers({
    prompt,
    rulesVersion: st.rulesVersion,
    pausedAt: null,
    answers: answers as string[],
    mine: mineOf(st, player.id),
    usedAnswers: st.used[player.id] ?? [],
  });
  if (!check.ok) badRequest(check.error);
  const key = keyOf(st);
  for (const text of (check as { answers: string[] }).answers) {
    // The time is capped at the end of the window, so an answer landing in the grace time is
    // scored as if sent at the last moment and not beyond it.
    st.submissions.push({ id: `s${++st.nextSubmission}`, playerId: player.id, text, key: key(text), at: Math.min(now, st.windowEnd) });
  }
  earlyEnd(room, now, deps);
}

/** Once every person is in, a normal round closes within a few seconds. */
function earlyEnd(room: CategoryRoom, now: number, deps: Deps): boolean {
  const st = room.state;
  // A blitz runs its full length, since more answers may come until the end. While paused nothing
  // is cut short.
  if (room.phase !== 'answering' || !st.prompt || st.prompt.blitz || st.endsAt === null || st.pausedAt !== null) return false;
  const here = present(room);
  const people = room.players.filter((p) => !p.isBot && st.eligible.includes(p.id) && here.has(p.id));
  // AI guests are not waited for. If no eligible person is left the timer is not shortened,
  // because `every` on an empty list would otherwise count as everyone being done.
  if (people.length === 0 || !people.every((p) => isDone(st, p.id))) return false;
  const cut = now + timing(deps.config, 'earlyEnd');
  // The end only ever moves closer. With an end at 60000 and the last person in at 20000, it
  // becomes 25000; a second call at 21000 would give 26000 and changes nothing.
  if (cut >= st.endsAt) return false;
  // `windowEnd` stays as it was, so cutting the round short does not change anyone's speed bonus.
  st.endsAt = cut;
  return true;
}

// ---- review and scoring ----

function buildGroups(room: CategoryRoom): Group[] {
  const st = room.state;
  const groups: Group[] = [];
  const byKey = new Map<string, Group>();
  for (const s of st.submissions) {
    // Groups appear in the order their first answer arrived, and the text of that first answer is
    // the one displayed for all of them.
    let g = byKey.get(s.key);
    if (!g) {
      g = { id: `g${st.round}-${groups.length + 1}`, key: s.key, answer: s.text, submissions: [], challenged: false, override: null, duplicateMark: false, votes: {} };
      byKey.set(s.key, g);
      groups.push(g);
    }
    g.submissions.push(s);
  }
  return groups;
}

/**
 * Distinct players, so someone who sent the same key twice counts once and does not make an answer
 * shared on their own.
 */
const playerIdsOf = (g: Group): string[] => [...new Set(g.submissions.map((s) => s.playerId))];
const yesOf = (g: Group) => Object.values(g.votes).filter((v) => v === 1).length;
const noOf = (g: Group) => Object.values(g.votes).filter((v) => v === 0).length;

/**
 * The host's ruling comes first, then the votes, and an unchallenged answer stands. A tie keeps
 * the answer: one accept against the challenger's reject is valid, while a challenge nobody else
 * votes on leaves 0 to 1 and rejects it.
 */
function validOf(g: Group): boolean {
  if (g.override !== null) return g.override === 1;
  if (g.challenged) return yesOf(g) >= noOf(g);
  return true;
}

/**
 * The host's mark can make a single player's answer count as shared, but clearing it does not make
 * an answer unique when several players gave it.
 */
const sharedOf = (g: Group): boolean => playerIdsOf(g).length > 1 || g.duplicateMark;

interface GroupScore {
  base: number;
  /** Submission id → base, bonus. */
  each: Map<string, { base: number; bonus: number }>;
}

/**
 * Works out points from the current votes and rulings without storing anything. Both the view and
 * scoreRound use it, so the points displayed in review are those that get added.
 */
function scoreGroups(room: CategoryRoom): Map<string, GroupScore> {
  const st = room.state;
  const prompt = st.prompt;
  const values = roundPointValues(prompt, st.round, st.totalRounds);
  // The size of the largest valid group, counted in players. In a crowd round with groups of 3, 3
  // and 1, both groups of 3 earn the top value and the last the unique one. If the largest size is
  // 1, nobody gets the top value. The leading 0 covers a round without valid answers.
  const topSize = Math.max(0, ...st.groups.filter(validOf).map((g) => playerIdsOf(g).length));
  const out = new Map<string, GroupScore>();
  for (const g of st.groups) {
    const valid = validOf(g);
    const size = playerIdsOf(g).length;
    let base: number;
    if (!valid) base = 0;
    else if (prompt?.kind === 'crowd') base = size > 1 && size === topSize ? values.top : sharedOf(g) ? values.shared : values.unique;
    else base = sharedOf(g) ? values.shared : values.unique;
    const each = new Map<string, { base: number; bonus: number }>();
    for (const s of g.submissions) {
      // Each submission gets its own bonus, as players in one group share the base but answered at
      // different times.
      const bonus = st.rulesVersion >= 3 ? speedBonus(base, speedThousandths(s.at, st.windowStart, st.windowEnd)) : 0;
      each.set(s.id, { base, bonus });
    }
    out.set(g.id, { base, each });
  }
  return out;
}

/**
 * Groups the answers and starts the challenge window. The grouping happens once, here, so votes
 * and rulings stay attached to the same groups until the round is scored.
 */
function openReview(room: CategoryRoom, now: number, deps: Deps): void {
  const st = room.state;
  st.groups = buildGroups(room);
  st.reviewClosed = false;
  st.scored = false;
  st.reviewEndsAt = now + timing(deps.config, 'review');
  setPhase(room, 'review', now, st.reviewEndsAt);
}

/** Adds the round's points and moves on: to the standings, or to the winner after the last round. */
function scoreRound(room: CategoryRoom, now: number, deps: Deps): void {
  const st = room.state;
  const scores = scoreGroups(room);
  for (const g of st.groups) {
    for (const s of g.submissions) {
      const p = scores.get(g.id)!.each.get(s.id)!;
      // Someone who joined after the game began has no entry yet, and starts from 0.
      st.points[s.playerId] = (st.points[s.playerId] ?? 0) + p.base + p.bonus;
    }
  }
  // Rejected answers are kept as used as well, so a text that failed in one round still counts as
  // given in later ones.
  for (const s of st.submissions) (st.used[s.playerId] ??= []).push(s.text);
  // Blitz answers are collected once each. The view hands the list to the host screen during the
  // last round.
  if (st.prompt?.blitz) {
    for (const g of st.groups) if (!st.blitzWall.includes(g.answer)) st.blitzWall.push(g.answer);
  }
  st.scored = true;
  st.reviewClosed = true;
  if (st.round >= st.totalRounds) finish(room, now);
  else setPhase(room, 'standings', now, now + timing(deps.config, 'standings'));
}

/**
 * Ends the window before its time. From rules version 4 this also scores the round; below that the
 * room stays in review so that the host can still rule on answers before sending `score`.
 */
function closeReviewWindow(room: CategoryRoom, now: number, deps: Deps): void {
  const st = room.state;
  st.reviewClosed = true;
  if (st.endsAt !== null && st.endsAt > now) st.endsAt = now;
  st.reviewEndsAt = Math.min(st.reviewEndsAt, now);
  if (st.rulesVersion >= 4) scoreRound(room, now, deps);
}

/**
 * Goes to the podium from whatever phase the room is in. Without an end time there is no further
 * deadline, and clearing the pause keeps it from carrying over into a rematch.
 */
function finish(room: CategoryRoom, now: number): void {
  setPhase(room, 'winner', now, null);
  room.state.pausedAt = null;
}

/** Places 1 to 3: most points, ties by name. */
function podium(room: CategoryRoom): { player: Player; points: number }[] {
  const st = room.state;
  // `map` builds a new list first, so sorting it does not change the seating order in the room.
  return room.players
    .map((player) => ({ player, points: st.points[player.id] ?? 0 }))
    .sort((a, b) => b.points - a.points || a.player.name.localeCompare(b.player.name))
    .slice(0, 3);
}

// ---- pause ----

function pause(room: CategoryRoom, now: number): void {
  const st = room.state;
  st.pausedAt = now;
  room.botTasks = [];
  st.planned = [];
}

/**
 * Moves every clock forward by the length of the pause. Paused at 10000 with an end at 30000 and
 * resumed at 25000, the end becomes 45000, so the same 20000 ms remain. The answer window moves
 * along, otherwise the pause would eat into speed bonuses.
 */
function resume(room: CategoryRoom, now: number, deps: Deps): void {
  const st = room.state;
  if (st.pausedAt === null) return;
  const d = Math.max(0, now - st.pausedAt);
  st.pausedAt = null;
  st.startsAt += d;
  if (st.endsAt !== null) st.endsAt += d;
  st.windowStart += d;
  st.windowEnd += d;
  st.reviewEndsAt += d;
  // Pausing threw away the guests' tasks and the `planned` list, so their remaining moves are
  // planned afresh here.
  bots(room, now, deps);
}

// ---- host actions ----

/**
 * A step that changes the phase. A step sent from a state older than the last phase change is
 * refused, so a double tap never skips a round.
 */
function step(from: readonly Phase[], run: (ctx: Ctx) => void) {
  return (ctx: Ctx): void => {
    const { room, body } = ctx;
    // The version is optional, and it is compared with the last phase change, not the current
    // version. Votes or answers that raised the version in between therefore do not make a host's
    // tap stale.
    if (typeof body.version === 'number' && body.version < room.state.phaseVersion) conflict(CATEGORY_TEXTS.stale);
    sameRound(room, body);
    if (!from.includes(room.phase as Phase)) conflict(CATEGORY_TEXTS.notNow);
    run(ctx);
  };
}

function groupOf(room: CategoryRoom, body: Body): Group {
  const st = room.state;
  const g = typeof body.entryId === 'string' ? st.groups.find((x) => x.id === body.entryId) : undefined;
  // Once the round is scored the points are already in the totals, so a later change to a group
  // could not reach them.
  if (room.phase !== 'review' || !g || st.scored) return conflict(CATEGORY_TEXTS.entry);
  return g;
}

/**
 * A function rather than a list, so the bank is fetched when an action runs and not when the
 * engine is built.
 */
type BankSource = () => readonly CategoryBankPrompt[];

/** Fresh scores and rules for a game about to start. */
function newGame(room: CategoryRoom, config: ServerConfig): void {
  // Rounds and rules version are read from the config once per game and then stay fixed in the
  // state, so a config change cannot alter the rules in the middle of a game.
  const st = room.state;
  st.totalRounds = readRounds(config);
  st.rulesVersion = readRulesVersion(config);
  st.points = Object.fromEntries(room.players.map((p) => [p.id, 0]));
  st.used = {};
  st.blitzWall = [];
  st.usedPrompts = [];
  st.usedLetters = [];
  st.pausedAt = null;
}

const hostActions = (bank: BankSource): ActionTable<CategoryRoomState, CategoryHostAction> => ({
  start: step(['lobby'], ({ room, now, config }) => {
    // AI guests sit in `room.players` too, so one person and one guest are enough to start.
    if (room.players.length < 2) conflict(CATEGORY_TEXTS.minPlayers);
    newGame(room, config);
    startRound(room, 1, now, { config, bank: bank() });
  }),
  skip: step(['choosing', 'reveal', 'answering', 'review'], ({ room, now, config }) => {
    const st = room.state;
    const deps = { config, bank: bank() };
    if (room.phase === 'choosing') closeVote(room, now, deps);
    else if (room.phase === 'reveal') startAnswering(room, now, deps);
    else if (room.phase === 'answering') openReview(room, now, deps);
    else if (!st.reviewClosed) closeReviewWindow(room, now, deps);
  }),
  score: step(['review'], ({ room, now, config }) => {
    const st = room.state;
    if (st.pausedAt !== null) conflict(ANSWER_TEXTS.paused);
    // The host can score once the window has run out or was closed early with `skip`. Until then
    // players still have time to challenge.
    if (!st.reviewClosed && now < st.reviewEndsAt) conflict(CATEGORY_TEXTS.windowOpen);
    scoreRound(room, now, { config, bank: bank() });
  }),
  next: step(['standings'], ({ room, now, config }) => {
    if (room.state.pausedAt !== null) conflict(ANSWER_TEXTS.paused);
    startRound(room, room.state.round + 1, now, { config, bank: bank() });
  }),
  // Pause and resume do not change the phase, so they go without the version check of step().
  // Repeating either has no effect: a second pause keeps the first time, and resume returns at
  // once when nothing is paused.
  pause: ({ room, now }) => {
    if (!RUNNING.has(room.phase)) conflict(CATEGORY_TEXTS.notNow);
    if (room.state.pausedAt === null) pause(room, now);
  },
  resume: ({ room, now, config }) => {
    if (!RUNNING.has(room.phase)) conflict(CATEGORY_TEXTS.notNow);
    resume(room, now, { config, bank: bank() });
  },
  'end-game': step(['choosing', 'reveal', 'answering', 'review', 'standings'], ({ room, now }) => finish(room, now)),
  rematch: step(['winner'], ({ room, now }) => {
    // Goes back to the lobby with the players, themes and settings kept. What is not cleared here,
    // such as used prompts and letters, is cleared by newGame at the next start.
    const st = room.state;
    st.round = 0;
    st.points = {};
    st.used = {};
    st.blitzWall = [];
    st.prompt = null;
    st.promptId = null;
    st.options = [];
    st.groups = [];
    st.submissions = [];
    setPhase(room, 'lobby', now, null);
  }),
  settings: ({ room, body }) => {
    if (room.phase !== 'lobby') conflict('You can change the settings in the lobby.');
    room.state.categoryIds = readThemes(body.categoryIds);
  },
  // Depends on the round being unscored and not on the challenge window, so below rules version 4
  // the host can still rule after the window closes. Sending the opposite value replaces an
  // earlier ruling.
  judge: ({ room, body }) => {
    const g = groupOf(room, body);
    if (typeof body.accept !== 'boolean') badRequest(CATEGORY_TEXTS.accept);
    g.override = body.accept ? 1 : 0;
  },
  duplicate: ({ room, body }) => {
    const g = groupOf(room, body);
    if (typeof body.duplicate !== 'boolean') badRequest(CATEGORY_TEXTS.duplicate);
    g.duplicateMark = body.duplicate as boolean;
  },
});

// ---- player actions ----

function recordChoice(room: CategoryRoom, player: Player, body: Body, now: number): void {
  // A player may change their mind: a later choice overwrites the first, up to the end of the
  // vote. Votes have no grace time, unlike answers.
  const st = room.state;
  sameRound(room, body);
  if (room.phase !== 'choosing' || st.endsAt === null || now >= st.endsAt) conflict(CATEGORY_TEXTS.voteClosed);
  if (typeof body.optionId !== 'string' || !st.options.some((o) => o.id === body.optionId)) badRequest(CATEGORY_TEXTS.option);
  st.choices[player.id] = body.optionId as string;
}

/**
 * During a pause the time is read as the moment it began, so a window that was open then stays
 * open for challenges and votes until the game resumes.
 */
function reviewOpen(room: CategoryRoom, now: number): boolean {
  const st = room.state;
  return room.phase === 'review' && !st.reviewClosed && (st.pausedAt ?? now) < st.reviewEndsAt;
}

const playerActions = (bank: BankSource): ActionTable<CategoryRoomState, CategoryPlayerAction> => ({
  choose: ({ room, seat, body, now }) => recordChoice(room, seat.player!, body, now),
  answer: ({ room, seat, body, now, config }) => recordAnswer(room, seat.player!, body, now, { config, bank: bank() }),
  challenge: ({ room, seat, body, now }) => {
    sameRound(room, body);
    const g = groupOf(room, body);
    const me = seat.player!.id;
    if (!reviewOpen(room, now)) conflict(CATEGORY_TEXTS.windowClosed);
    // Nobody can challenge or vote on a group they are part of, even when other players gave the
    // same answer.
    if (playerIdsOf(g).includes(me)) conflict(CATEGORY_TEXTS.ownAnswer);
    // A second challenge is accepted quietly but adds no vote; that player can still use `vote`.
    if (g.challenged) return;
    g.challenged = true;
    // Who challenges an answer votes to reject it.
    g.votes[me] = 0;
  },
  vote: ({ room, seat, body, now }) => {
    sameRound(room, body);
    const g = groupOf(room, body);
    const me = seat.player!.id;
    if (typeof body.accept !== 'boolean') badRequest(CATEGORY_TEXTS.accept);
    if (!reviewOpen(room, now)) conflict(CATEGORY_TEXTS.windowClosed);
    if (!g.challenged) conflict(CATEGORY_TEXTS.notChallenged);
    if (playerIdsOf(g).includes(me)) conflict(CATEGORY_TEXTS.ownAnswer);
    // Votes are final, and the challenger's reject counts as theirs. The test is against undefined
    // because 0 is a real vote.
    if (g.votes[me] !== undefined) conflict(CATEGORY_TEXTS.voted);
    g.votes[me] = body.accept ? 1 : 0;
  },
});

// ---- AI guests ----

const fastDelay = (room: CategoryRoom) => 50 + Math.floor(room.rng.next() * 150);

function planVote(room: CategoryRoom, player: Player, now: number, config: ServerConfig): void {
  const st = room.state;
  // Remembered so that the task can tell, when it runs, whether the room has moved on to another
  // round.
  const round = st.round;
  // Normally 2000 to 5999 ms after the vote opens; the 'fast' setting brings it down to 50 to 199
  // ms.
  const delay = config.bots === 'fast' ? fastDelay(room) : 2000 + Math.floor(room.rng.next() * 4000);
  scheduleBot(room, {
    at: now + delay,
    playerId: player.id,
    run: (t) => {
      if (room.phase !== 'choosing' || room.state.round !== round || room.state.options.length === 0) return;
      // Friendly guests often go with the card the room already likes; others pick their own.
      const tally = room.state.options.map((o) => Object.values(room.state.choices).filter((c) => c === o.id).length);
      const lead = Math.max(0, ...tally);
      // The tally is taken when the task runs, not when it was planned, so the guest reacts to
      // votes cast in the meantime. With no votes yet there is no lead to follow and the pick is
      // random.
      const herd = player.botLevel === 'friendly' && lead > 0 && room.rng.next() < 0.6;
      const optionId = herd ? room.state.options[tally.indexOf(lead)].id : room.rng.pick(room.state.options).id;
      try {
        recordChoice(room, player, { optionId, round, gameNumber: room.gameNumber }, t);
      } catch {
        // The vote closed first.
      }
    },
  });
}

/** A fitting answer the guest has not used; friendly guests lean on the most common ones. */
function pickSample(room: CategoryRoom, player: Player, pool: string[], taken: Set<string>): string | null {
  const key = keyOf(room.state);
  const free = pool.filter((s) => !taken.has(key(s)));
  if (free.length === 0) return null;
  const r = room.rng.next();
  // Squaring pulls the index towards the front of the list. With r = 0.5 and 10 free samples, a
  // friendly guest takes index 2 and others index 5. This relies on samples being listed with the
  // most common first.
  const index = player.botLevel === 'friendly' ? Math.floor(r * r * free.length) : Math.floor(r * free.length);
  return free[Math.min(free.length - 1, index)];
}

/** A wrong answer: a sample of another challenge that this one does not list. */
function missAnswer(room: CategoryRoom, deps: Deps, bank: CategoryBankPrompt, letter: string | undefined): string | null {
  // Takes samples from other themes and leaves out those whose key this challenge also lists. In a
  // letter round the miss still begins with the right letter. Returns null when nothing fits, and
  // the caller then picks a proper sample.
  const key = keyOf(room.state);
  const own = new Set(bank.samples.map(key));
  const others = deps.bank.filter((p) => p.theme !== bank.theme).flatMap((p) => p.samples);
  const fits = others.filter((s) => !own.has(key(s)) && (!letter || key(s).startsWith(letter.toLowerCase())));
  return fits.length > 0 ? room.rng.pick(fits) : null;
}

/**
 * Decides a guest's whole round at once: which texts to send, then when to send each. The sends go
 * through recordAnswer like anyone else's, so the same limits and refusals apply.
 */
function planAnswers(room: CategoryRoom, player: Player, now: number, deps: Deps): void {
  const { config } = deps;
  const st = room.state;
  const prompt = st.prompt!;
  const bank = promptById(deps, st.promptId);
  if (!bank) return;
  const { skill, speed } = botTraits(player);
  // Some rounds a guest simply draws a blank.
  if (room.rng.next() < Math.max(0, 0.15 - skill)) return;
  const key = keyOf(st);
  const letter = prompt.letter;
  const pool = bank.samples.filter((s) => !letter || key(s).startsWith(letter.toLowerCase()));
  // Holds keys, not texts, and includes the guest's answers from this round, so planning again
  // after a pause does not repeat them.
  const taken = new Set([...(st.used[player.id] ?? []), ...mineOf(st, player.id)].map(key));
  // Lower skill means more misses, within 3 to 20 percent. A skill of 0.1 gives 0.08 - 0.03 =
  // 0.05.
  const missChance = Math.min(0.2, Math.max(0.03, 0.08 - skill * 0.3));
  const pick = (): string | null => {
    const miss = room.rng.next() < missChance ? missAnswer(room, deps, bank, letter) : null;
    const text = miss && !taken.has(key(miss)) ? miss : pickSample(room, player, pool, taken);
    if (text) taken.add(key(text));
    return text;
  };
  const sends: string[][] = [];
  if (prompt.count === 2) {
    const a = pick();
    const b = pick();
    // A pair is sent only when both texts were found, since the two are meant to go together in
    // one send.
    if (a && b) sends.push([a, b]);
  } else {
    const limit = answerLimit(prompt);
    // A blitz plans 3 to 10 answers, capped by the limit. Otherwise a guest sends between one and
    // the limit, so with a limit of 3 it is 1, 2 or 3.
    const n = prompt.blitz ? Math.min(limit, 3 + Math.floor(room.rng.next() * 8)) : limit > 1 ? 1 + Math.floor(room.rng.next() * limit) : 1;
    for (let i = 0; i < n; i++) {
      const a = pick();
      if (a) sends.push([a]);
    }
  }
  const length = st.windowEnd - st.windowStart;
  const round = st.round;
  sends.forEach((answers, i) => {
    // Spread over the round; quicker guests answer earlier.
    const share = (i + 0.3 + room.rng.next() * 0.6) / sends.length;
    // A higher speed shrinks the share of the window that is used. For the first of three sends
    // with a random value of 0.5, share is (0.3 + 0.3) / 3 = 0.2; a speed of 0.25 turns that into
    // 0.12, or 7200 ms of a 60000 ms window.
    const fraction = Math.min(0.92, Math.max(0.05, share * (0.85 - speed)));
    const delay = config.bots === 'fast' ? fastDelay(room) * (i + 1) : Math.round(fraction * length);
    scheduleBot(room, {
      at: Math.min(Math.max(now, st.windowStart + delay), Math.max(now, st.windowEnd - 1)),
      playerId: player.id,
      // The task checks phase and round again, because either may have changed since it was
      // planned.
      run: (t) => {
        if (room.phase !== 'answering' || room.state.round !== round) return;
        try {
          recordAnswer(room, player, { answers, round, gameNumber: room.gameNumber }, t, deps);
        } catch {
          // Closed, paused or refused: the guest misses this one.
        }
      },
    });
  });
}

/**
 * Plans moves for guests that have none yet. It can be called repeatedly: `planned` is filled
 * before the planning itself, so a guest who drew a blank is not asked again in the same step.
 */
function bots(room: CategoryRoom, now: number, deps: Deps): void {
  const st = room.state;
  if (st.pausedAt !== null) return;
  const { config } = deps;
  const wants = (p: Player) => p.isBot && !st.planned.includes(p.id);
  if (room.phase === 'choosing') {
    for (const p of room.players) {
      if (!wants(p) || st.choices[p.id]) continue;
      st.planned.push(p.id);
      planVote(room, p, now, config);
    }
  } else if (room.phase === 'answering' && st.prompt) {
    for (const p of room.players) {
      if (!wants(p) || !st.eligible.includes(p.id) || isDone(st, p.id)) continue;
      st.planned.push(p.id);
      planAnswers(room, p, now, deps);
    }
  }
}

// ---- time ----

function deadline(room: CategoryRoom, config: ServerConfig): number | null {
  // The next moment at which the room changes by itself, or null if it waits for a person.
  // advance() acts on the same value, so the wake-up time and the action cannot disagree.
  const st = room.state;
  if (st.pausedAt !== null || st.endsAt === null) return null;
  switch (room.phase) {
    case 'choosing':
    case 'reveal':
    case 'standings':
      return st.endsAt;
    case 'answering':
      // Review waits for the grace time; opening it at `endsAt` would group the answers before the
      // late ones had landed.
      return st.endsAt + timing(config, 'answerGrace');
    case 'review':
      // Once closed, there is no timer left: the room waits for the host's `score`, which happens
      // below rules version 4.
      return st.reviewClosed ? null : st.reviewEndsAt;
    default:
      return null;
  }
}

function advance(room: CategoryRoom, now: number, deps: Deps): boolean {
  // Takes at most one step per call and returns whether anything changed.
  const due = deadline(room, deps.config);
  // A removed straggler may leave everyone else done.
  if (due === null || now < due) return room.phase === 'answering' && earlyEnd(room, now, deps);
  const st = room.state;
  switch (room.phase) {
    case 'choosing':
      closeVote(room, now, deps);
      break;
    case 'reveal':
      startAnswering(room, now, deps);
      break;
    case 'answering':
      openReview(room, now, deps);
      break;
    case 'review':
      // Newer rules score right away. Older ones just close the window, and deadline() then
      // returns null, so this branch does not run again for the same review.
      if (st.rulesVersion >= 4) scoreRound(room, now, deps);
      else st.reviewClosed = true;
      break;
    case 'standings':
      startRound(room, st.round + 1, now, deps);
      break;
  }
  return true;
}

// ---- views ----

function groupView(g: Group, scores: Map<string, GroupScore>, seat: Seat, secret: boolean): AnswerGroup {
  const score = scores.get(g.id)!;
  const me = seat.player?.id;
  // Compared with undefined so that a reject, stored as 0, is still reported as a vote.
  const myVote = me !== undefined && g.votes[me] !== undefined ? g.votes[me] : null;
  return {
    id: g.id,
    answer: g.answer,
    playerIds: playerIdsOf(g),
    valid: validOf(g),
    duplicate: sharedOf(g),
    duplicateMark: g.duplicateMark,
    challenged: g.challenged,
    override: g.override,
    yes: yesOf(g),
    no: noOf(g),
    myVote,
    points: secret ? 0 : score.base,
    submissions: g.submissions.map((s) => {
      const p = score.each.get(s.id)!;
      // In secret rounds the points are blanked here on the server, while validity, votes and
      // duplicate state are still sent.
      return secret
        ? { id: s.id, playerId: s.playerId, points: 0, basePoints: 0, speedBonus: 0 }
        : { id: s.id, playerId: s.playerId, points: p.base + p.bonus, basePoints: p.base, speedBonus: p.bonus };
    }),
  };
}

/**
 * Builds what one seat may see. It only reads the room, so it can be called for any seat at any
 * time without affecting the game.
 */
function view(room: CategoryRoom, seat: Seat, now: number): EngineView<CategoryView> {
  const st = room.state;
  const phase = room.phase;
  const running = RUNNING.has(phase);
  // Secrecy applies while the game runs; in the winner phase the totals appear. In a game of 10
  // this covers round 10, in one of 12 rounds 11 and 12.
  const secret = running && st.round >= secretFrom(st.totalRounds);
  const withPrompt = phase === 'reveal' || phase === 'answering' || phase === 'review' || phase === 'standings';
  // Submission counts are sent only in these phases, because the last round's answers stay in the
  // state while the next vote is on.
  const counting = phase === 'answering' || phase === 'review' || phase === 'standings';
  const me = seat.player;
  const out: EngineView<CategoryView> = {
    rulesVersion: st.rulesVersion,
    role: seat.role,
    me: me?.id ?? '',
    round: st.round,
    totalRounds: st.totalRounds,
    startsAt: st.startsAt,
    endsAt: st.endsAt,
    pausedAt: running ? st.pausedAt : null,
    players: room.players.map((p) => {
      const entries = counting ? st.submissions.filter((s) => s.playerId === p.id).length : 0;
      return playerRecord(p, {
        points: secret ? null : (st.points[p.id] ?? 0),
        submitted: counting && isDone(st, p.id),
        entries,
        connected: seenWithin(p, now, 6000),
      });
    }),
    options:
      phase === 'choosing'
        ? st.options.map((o) => ({ id: o.id, prompt: o.prompt, votes: Object.values(st.choices).filter((c) => c === o.id).length }))
        : [],
    myChoice: me && phase === 'choosing' ? (st.choices[me.id] ?? null) : null,
    prompt: withPrompt ? st.prompt : null,
    mine: me && counting ? mineOf(st, me.id) : [],
    usedAnswers: me && running ? (st.used[me.id] ?? []) : [],
    previousBlitz: seat.role === 'host' && running && st.round === st.totalRounds ? st.blitzWall : [],
    groups: [],
    podium: [],
    celebration: null,
    categoryIds: st.categoryIds,
    pemuLeft: room.pemuLeft,
  };
  if (phase === 'review' || phase === 'standings') {
    const scores = scoreGroups(room);
    out.groups = st.groups.map((g) => groupView(g, scores, seat, secret));
  }
  // Sent as time left and frozen at the moment of the pause, so the displayed countdown stands
  // still while the game is paused.
  if (phase === 'review') out.reviewRemaining = st.reviewClosed ? 0 : Math.max(0, st.reviewEndsAt - (st.pausedAt ?? now));
  if (phase === 'winner') {
    const top = podium(room);
    out.podium = top.map((e, i) => ({ id: e.player.id, place: i + 1, name: e.player.name, emoji: faceEmoji(e.player.avatar), points: e.points }));
    out.finalists = top.map((e) => e.player.id);
    out.celebration = celebrationRecord(room);
  }
  return out;
}

// ---- the engine ----

/** The engine over a challenge bank (the shipped one unless a test brings its own). */
export function createCategoryEngine({ bank = () => categoryBank().prompts }: { bank?: BankSource } = {}): GameEngine<CategoryRoomState, CategoryView, CategoryActions> {
  // Built anew for each call, so every action and timer works with the config it was handed.
  const deps = (config: ServerConfig): Deps => ({ config, bank: bank() });
  return {
  game: 'category',
  faceField: 'emoji',
  create: (body: Body, ctx) => {
    const state: CategoryRoomState = {
      categoryIds: readThemes(body.categoryIds),
      device: readDevice(body.device),
      rulesVersion: readRulesVersion(ctx.config),
      totalRounds: readRounds(ctx.config),
      round: 0,
      startsAt: ctx.now,
      endsAt: null,
      pausedAt: null,
      phaseVersion: 0,
      options: [],
      choices: {},
      prompt: null,
      promptId: null,
      windowStart: 0,
      windowEnd: 0,
      eligible: [],
      submissions: [],
      groups: [],
      reviewEndsAt: 0,
      reviewClosed: false,
      scored: false,
      points: {},
      used: {},
      blitzWall: [],
      usedPrompts: [],
      usedLetters: [],
      nextSubmission: 0,
      planned: [],
    };
    return state;
  },
  joinRefusal: () => null,
  onRemove: (room, player) => {
    // Clears the leaver out of the running round. Taking them off `eligible` matters for the early
    // end, which would otherwise depend on someone who is gone.
    const st = room.state;
    // Their answers of this round go with them; points of finished rounds stay.
    st.submissions = st.submissions.filter((s) => s.playerId !== player.id);
    delete st.choices[player.id];
    st.eligible = st.eligible.filter((id) => id !== player.id);
    // Before scoring, their answers and votes leave the groups, which can turn a shared answer
    // unique or change a verdict. After scoring the groups stay untouched, because the standings
    // still show them beside points already added.
    if (!st.scored) {
      for (const g of st.groups) {
        g.submissions = g.submissions.filter((s) => s.playerId !== player.id);
        delete g.votes[player.id];
      }
      // A group with nobody left in it is dropped. The others keep their ids, so votes on their
      // way to them still arrive.
      st.groups = st.groups.filter((g) => g.submissions.length > 0);
    }
    return 'drop';
  },
  hostActions: hostActions(bank),
  playerActions: playerActions(bank),
  removeAction: 'remove',
  endAction: { name: 'end-room', reply: { ended: true } },
  actionReply: 'empty',
  advance: (room, { now, config }) => advance(room, now, deps(config)),
  nextDeadline: (room, { config }) => deadline(room, config),
  bots: (room, { now, config }) => bots(room, now, deps(config)),
  view: (room, seat, { now }) => view(room, seat, now),
  isRunning: (room) => RUNNING.has(room.phase),
  profileOpen: (room) => room.phase === 'lobby' || room.phase === 'choosing',
  isFinished: (room) => room.phase === 'winner',
  hasCeremony: true,
  partyCreateBody: { categoryIds: [], device: '' },
  inspect: (room) => room.state,
  testPhase: (room, body, { now, config }) => forcePhase(room, body, now, deps(config)),
  testFinish: (room, { ranking, scores }, { now, config }) => {
    const st = room.state;
    if (room.phase === 'lobby') newGame(room, config);
    // Given scores win over a ranking. A ranking of three players becomes 300, 200 and 100 points,
    // which the podium then sorts into that same order.
    if (scores) for (const [id, n] of Object.entries(scores)) st.points[id] = n;
    else if (ranking) ranking.forEach((id, i) => (st.points[id] = (ranking.length - i) * 100));
    finish(room, now);
  },
  botAct: (room, bot, body, { now, config }) => {
    // The current round and game number are filled in after the body, so they replace whatever it
    // carried and sameRound passes.
    if (body.action === 'choose') recordChoice(room, bot, { ...body, round: room.state.round, gameNumber: room.gameNumber }, now);
    else if (body.action === 'answer') recordAnswer(room, bot, { ...body, round: room.state.round, gameNumber: room.gameNumber }, now, deps(config));
    else badRequest('Choose choose or answer.');
    return {};
  },
  };
}

/**
 * The order matters: forcePhase compares positions in this list to tell whether the target lies
 * behind the current phase.
 */
const FORCED_ORDER: readonly Phase[] = ['choosing', 'reveal', 'answering', 'review', 'standings'];

/**
 * Test hooks only: jumps to `{phase, round?}`, starting the game and the round first when asked,
 * then steps through the round's phases as the timers would.
 */
function forcePhase(room: CategoryRoom, body: Body, now: number, deps: Deps): void {
  const target = body.phase;
  if (target === 'winner') {
    if (room.phase === 'lobby') newGame(room, deps.config);
    finish(room, now);
    return;
  }
  if (typeof target !== 'string' || !(FORCED_ORDER as readonly string[]).includes(target)) badRequest('Choose a phase from choosing to standings, or winner.');
  const st = room.state;
  // A room in the lobby or on the podium needs a fresh game first, because the check on the round
  // number below uses `totalRounds`.
  if (room.phase === 'lobby' || room.phase === 'winner') newGame(room, deps.config);
  const round = body.round === undefined ? Math.max(1, st.round) : body.round;
  if (typeof round !== 'number' || !Number.isInteger(round) || round < 1 || round > st.totalRounds) badRequest('Choose a round of this game.');
  // Phases cannot be walked backwards, so an earlier target restarts the same round. From review,
  // asking for reveal begins again at the vote and goes forward one step.
  const behind = FORCED_ORDER.indexOf(room.phase as Phase) > FORCED_ORDER.indexOf(target as Phase);
  if (round !== st.round || !RUNNING.has(room.phase) || behind) startRound(room, round as number, now, deps);
  st.pausedAt = null;
  // From choosing to standings takes four moves, so five passes are enough, and the bound keeps a
  // phase that does not change from looping forever.
  for (let guard = 0; guard < 5 && room.phase !== target; guard++) {
    if (room.phase === 'choosing') closeVote(room, now, deps);
    else if (room.phase === 'reveal') startAnswering(room, now, deps);
    else if (room.phase === 'answering') openReview(room, now, deps);
    else if (room.phase === 'review') scoreRound(room, now, deps);
    else break;
  }
  // Reached, for example, when standings are requested in the last round: scoring it leads
  // straight to the winner phase.
  if (room.phase !== target) conflict('This round cannot reach that phase.');
}

export const categoryEngine = createCategoryEngine();
