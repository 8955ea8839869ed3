// Dovor Quiz: the room from lobby to finished. Questions with a count-in and an answer window the
// server enforces, reveals, rankings and the secret-score stretch, category votes, AI guests.
// Scoring and settings are the client's own modules, so both sides agree to the point.
import { quizBank, quizCatalog, type QuizBank } from '../../content/quiz';
import { botTraits, scheduleBot } from '../../core/bots';
import { celebrationRecord } from '../../core/celebration';
import { duration, type ServerConfig } from '../../core/config';
import type { ActionContext, ActionTable, Body, EngineContext, GameEngine } from '../../core/engine';
import type { EngineView } from '../../../src/dovor/registry/descriptor';
import type { QuizActions, QuizHostAction, QuizQuestion, QuizView } from '../../../src/games/quiz/protocol';
import { badRequest, conflict } from '../../core/errors';
import { playerRecord, quizConnection } from '../../core/presence';
import type { Player, Room, Seat } from '../../core/room';
import { readDevice } from '../lobby';
import { scoreQuizAnswer } from '../../../src/games/quiz/rules/scoring';
import { isSecretScoreQuestion, firstSecretQuestion, secretRulePhase } from '../../../src/games/quiz/rules/round-timing';
import { MAX_MODE_LENGTH, normalizeQuizSettings, type QuizSettings } from '../../../src/games/quiz/rules/settings';
import { voteWinner } from './votes';
import { buildQuestions, checkMode, NO_CATEGORIES_TEXT, playableCategories, type PlayQuestion } from './questions';

/** Default lengths in ms; each can be overridden as `quiz.<name>` in the server config. */
export const QUIZ_TIMING = {
  countIn: 3000,
  /** The server reveals this long after the window closes, so answers in flight can land. */
  autoRevealGrace: 800,
  /** Answers are still taken this long after the window closes. */
  answerGrace: 500,
  /** Everyone answered: the window is cut to its last part. */
  fastForward: 5000,
  /** The rankings start this long after the reveal is left. */
  rankingsLead: 800,
  /** The shortest rankings countdown (the standings animation). */
  standingsMin: 2500,
  suspense: 6000,
  /** The server takes the host's automatic steps this long after the host should have. */
  hostFallback: 5000,
} as const;

export const QUIZ_TEXTS = {
  closed: 'Answers are closed for this question.',
  movedOn: 'This question has moved on.',
  lateJoiner: 'You joined during this question. You can answer the next one.',
  choice: 'Choose one of the four answers.',
  notNow: 'That is not possible at this point of the quiz.',
  stale: 'The quiz has moved on. Please try again.',
  voteClosed: 'This vote has closed.',
  voteChoice: 'Choose one of the categories on offer.',
  countingIn: 'Wait for the count-in to finish before revealing the answer.',
} as const;

/**
 * A game loops question, reveal, rankings, and leaves the loop for finished after the last
 * question. Choosing and voting are side trips that lead back to the lobby. Paused sits on top of
 * a round phase or a vote, and the phase underneath is kept in pausedPhase.
 */
type Phase = 'lobby' | 'choosing' | 'question' | 'reveal' | 'rankings' | 'paused' | 'voting' | 'finished';
/**
 * Paused is deliberately absent: code that must treat a paused round as a round has to look at
 * pausedPhase as well.
 */
const ROUND_PHASES = new Set<string>(['question', 'reveal', 'rankings']);

/**
 * One player's recorded answer. The elapsed time runs from the end of the count-in and stays below
 * the window length, and the risk flag can be true only on a risk question.
 */
interface Answer {
  choice: number;
  elapsedMs: number;
  risk: boolean;
}

/**
 * A player's record for one game. The score, the correct count and time and the best streak build
 * up over the questions; the outcome fields are cleared when a question starts and filled in at
 * its reveal.
 */
interface Stats {
  score: number;
  correctCount: number;
  correctTimeMs: number;
  streak: number;
  bestStreak: number;
  /** This question's outcome, from its reveal on. */
  correct: boolean | null;
  /**
   * Points of this question as scored. The bonus also holds the streak points, so the client gets
   * a single bonus figure.
   */
  earned: number;
  base: number;
  bonus: number;
  movement: number;
  /** Rank and score before the last re-rank, for the round standings. */
  previousRank: number;
  previousScore: number;
}

/**
 * The show that stands in for the standings while scores are secret. It is drawn once, on entering
 * the rankings, and kept in the room, so all seats play the same theme and sound.
 */
interface Suspense {
  theme: number;
  final: boolean;
  number: number;
  total: number;
  durationMs: number;
  audio: number;
}

/**
 * An open category vote. The round number ties each incoming vote to this ballot, so one sent for
 * an earlier ballot is refused.
 */
interface Voting {
  round: number;
  endsAt: number;
  categories: { id: string; name: string; emoji: string }[];
  /** Player id → category id. */
  votes: Record<string, string>;
}

/**
 * The standings as they were when the secret stretch began. Real scores keep changing in the stats
 * meanwhile; this copy is what the seats are shown.
 */
interface Frozen {
  order: string[];
  scores: Record<string, number>;
  movement: Record<string, number>;
}

/**
 * Everything the quiz keeps for a room. All times are absolute server times in ms, which is why a
 * pause has to shift them on resume.
 */
export interface QuizRoomState {
  mode: string;
  settings: QuizSettings;
  device: string;
  questions: PlayQuestion[];
  questionIndex: number;
  /**
   * A pause keeps this value, and resuming moves it on by the length of the pause.
   */
  phaseStartedAt: number;
  startsAt: number;
  endsAt: number;
  /** The answer window as first set, before any fast-forward; answers score against it. */
  windowMs: number;
  /**
   * Null until the window has been cut for this question. Once set, it prevents a second cut.
   */
  fastForwardAt: number | null;
  /** Who may answer this question (seated when it began). */
  eligible: string[];
  answers: Record<string, Answer>;
  rankingsStartedAt: number;
  suspense: Suspense | null;
  pausedPhase: Phase | null;
  pausedAt: number;
  /** Room version at the last phase change: older phase steps are refused. */
  phaseVersion: number;
  stats: Record<string, Stats>;
  /** Player ids, leader first, as of the last re-rank. */
  order: string[];
  /**
   * Set when the first secret question starts; cleared by the finish or by a new game.
   */
  frozen: Frozen | null;
  voting: Voting | null;
  voteRound: number;
  voteResult: string | null;
  previousResult: { id: string; rank: number; score: number }[] | null;
  awards: { id: string; emoji: string; title: string; playerIds: string[]; detail: string }[];
  /** Question ids this room has played, so a rematch brings fresh ones first. */
  used: string[];
  /** AI guests that already have a move planned for the current step. */
  planned: string[];
}

type QuizRoom = Room<QuizRoomState>;


/**
 * Names for the modes that are not category ids. They are looked up before the playlist and the
 * bank's categories.
 */
const FIXED_LABELS: Record<string, string> = { mixed: 'Mixed Dovor', all: 'Mixed Dovor', surprise: 'Surprise mix' };

/**
 * The length is tested before the mode is looked up, so an overlong string never reaches the bank
 * check. The mode comes back unchanged when it is playable.
 */
function readMode(value: unknown, bank: QuizBank): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_MODE_LENGTH) return badRequest('Choose a quiz to play.');
  const check = checkMode(value, bank);
  if (!check.ok) return badRequest(check.text);
  return value;
}

const newStats = (): Stats => ({
  score: 0,
  correctCount: 0,
  correctTimeMs: 0,
  streak: 0,
  bestStreak: 0,
  correct: null,
  earned: 0,
  base: 0,
  bonus: 0,
  movement: 0,
  previousRank: 0,
  previousScore: 0,
});

/**
 * Creates a zeroed record the first time an id is asked for, so someone who joins mid-game needs
 * no setup. Even a read, such as building a view, can therefore add an entry.
 */
const statsOf = (st: QuizRoomState, id: string): Stats => (st.stats[id] ??= newStats());

const timing = (config: ServerConfig, name: keyof typeof QUIZ_TIMING): number => duration(config, 'quiz', name, QUIZ_TIMING[name]);
/**
 * The room's own setting, in seconds, serves as the default here, so a configured length takes
 * precedence over what the host chose. The three lengths below work the same way.
 */
const answerMs = (config: ServerConfig, s: QuizSettings) => duration(config, 'quiz', 'answer', s.questionSeconds * 1000);
const factMs = (config: ServerConfig, s: QuizSettings) => duration(config, 'quiz', 'fact', s.factSeconds * 1000);
const leaderboardMs = (config: ServerConfig, s: QuizSettings) => duration(config, 'quiz', 'leaderboard', s.leaderboardSeconds * 1000);
const voteMs = (config: ServerConfig, s: QuizSettings) => duration(config, 'quiz', 'vote', s.voteSeconds * 1000);


/**
 * Phase changes go through here, because three things must happen together: the version mark
 * moves, the planned guests are forgotten and their waiting tasks are dropped. Callers that want
 * guests to act in the new phase must run bots afterwards.
 */
function setPhase(room: QuizRoom, phase: Phase, now: number): void {
  room.phase = phase;
  room.state.phaseStartedAt = now;
  // The core raises the version right after this change.
  room.state.phaseVersion = room.version + 1;
  room.state.planned = [];
  room.botTasks = [];
}

/** The questions of the game being played or just finished; between games, the next game's count. */
const total = (room: QuizRoom) => {
  const st = room.state;
  // A paused vote counts as between games, so it shows the count from the settings, although
  // questions of the last game may still be in the state.
  const during = ROUND_PHASES.has(room.phase) || room.phase === 'finished' || (room.phase === 'paused' && st.pausedPhase !== 'voting');
  return during && st.questions.length > 0 ? st.questions.length : st.settings.questionCount;
};
const current = (st: QuizRoomState): PlayQuestion | undefined => st.questions[st.questionIndex];

/**
 * Tells whether the standings are secret right now. It depends on room.phase, so code that changes
 * the phase must do that before asking.
 */
function hidden(room: QuizRoom): boolean {
  const st = room.state;
  if (st.questions.length === 0) return false;
  return isSecretScoreQuestion(st.questionIndex, st.questions.length, secretRulePhase(room.phase, st.pausedPhase));
}

/** Players in the order of the last re-rank; newcomers after them in join order. */
function liveOrder(room: QuizRoom): Player[] {
  // Whoever is placed from the stored order is taken out of the map, so nobody is listed twice,
  // and what is left over is exactly the newcomers. Ids of people who left are not found and drop
  // out.
  const byId = new Map(room.players.map((p) => [p.id, p]));
  const out: Player[] = [];
  for (const id of room.state.order) {
    const p = byId.get(id);
    if (p) {
      out.push(p);
      byId.delete(id);
    }
  }
  for (const p of room.players) if (byId.has(p.id)) out.push(p);
  return out;
}

/** Most points, then more correct answers, then less time on correct answers, then earlier registration. */
function rerank(room: QuizRoom): void {
  const st = room.state;
  // The old order has to be read before st.order is replaced at the end, because the movement is
  // measured against it.
  const before = liveOrder(room);
  const seat = new Map(room.players.map((p, i) => [p.id, i]));
  const sorted = [...before].sort((a, b) => {
    const x = statsOf(st, a.id);
    const y = statsOf(st, b.id);
    // For example, 900 points beats 800. At 900 each, 7 correct beats 6. At 7 each, 21 s spent on
    // correct answers beats 25 s. The seat index settles what remains, so the order never depends
    // on chance.
    return y.score - x.score || y.correctCount - x.correctCount || x.correctTimeMs - y.correctTimeMs || seat.get(a.id)! - seat.get(b.id)!;
  });
  before.forEach((p, i) => {
    statsOf(st, p.id).previousRank = i + 1;
  });
  sorted.forEach((p, i) => {
    const s = statsOf(st, p.id);
    // Positive means climbing: from 4th to 2nd gives 4 - 2 = 2, and from 1st to 3rd gives -2.
    s.movement = s.previousRank - (i + 1);
  });
  st.order = sorted.map((p) => p.id);
}

/** What every seat may see of the standings now: frozen during the secret stretch. */
function board(room: QuizRoom): { order: Player[]; score: (id: string) => number; movement: (id: string) => number } {
  const st = room.state;
  if (hidden(room) && st.frozen) {
    const frozen = st.frozen;
    const byId = new Map(room.players.map((p) => [p.id, p]));
    // People who left since the freeze are dropped. Those who joined since go to the end, with a
    // score and movement of 0.
    const order = frozen.order.map((id) => byId.get(id)).filter((p): p is Player => p !== undefined);
    for (const p of room.players) if (!frozen.order.includes(p.id)) order.push(p);
    return { order, score: (id) => frozen.scores[id] ?? 0, movement: (id) => frozen.movement[id] ?? 0 };
  }
  return { order: liveOrder(room), score: (id) => statsOf(st, id).score, movement: (id) => statsOf(st, id).movement };
}

/**
 * Builds the questions first and resets the room afterwards, so a refusal for lack of categories
 * leaves the room as it was.
 */
function startGame(room: QuizRoom, now: number, config: ServerConfig, bank: QuizBank): void {
  const st = room.state;
  const used = new Set(st.used);
  const questions = buildQuestions(bank, st.mode, st.settings, answerMs(config, st.settings), room.rng, used);
  if (!questions || questions.length === 0) conflict(NO_CATEGORIES_TEXT);
  st.questions = questions;
  // Keeps the 2000 most recent ids. The oldest fall off first, so those questions count as fresh
  // again and the list cannot grow without limit.
  st.used = [...used, ...questions.map((q) => q.id)].slice(-2000);
  // Scores start over with each game, while previousResult is left alone, so the last game's
  // result stays available during the next one.
  st.stats = {};
  for (const p of room.players) st.stats[p.id] = newStats();
  st.order = room.players.map((p) => p.id);
  st.frozen = null;
  st.awards = [];
  st.voteResult = null;
  startQuestion(room, 0, now, config);
}

/**
 * Opens a question for whoever is seated now. The phase is set first, because that clears the
 * plans of the previous step; the guests are planned last, because they need the new window and
 * the list of eligible players.
 */
function startQuestion(room: QuizRoom, index: number, now: number, config: ServerConfig): void {
  const st = room.state;
  setPhase(room, 'question', now);
  st.questionIndex = index;
  st.windowMs = answerMs(config, st.settings);
  // With a count-in of 3000 ms and a 20 s window, a question started at 100000 opens at 103000 and
  // closes at 123000.
  st.startsAt = now + timing(config, 'countIn');
  st.endsAt = st.startsAt + st.windowMs;
  st.fastForwardAt = null;
  st.answers = {};
  st.suspense = null;
  // Taken once, at the start. Someone who joins during the question is not on the list, so they
  // cannot answer and nobody waits for them.
  st.eligible = room.players.map((p) => p.id);
  for (const p of room.players) {
    const s = statsOf(st, p.id);
    s.correct = null;
    s.earned = s.base = s.bonus = 0;
  }
  // The snapshot is taken before this question can be scored, so it holds the last standings the
  // players were openly shown.
  if (index === firstSecretQuestion(st.questions.length)) {
    const order = liveOrder(room);
    st.frozen = {
      order: order.map((p) => p.id),
      scores: Object.fromEntries(order.map((p) => [p.id, statsOf(st, p.id).score])),
      movement: Object.fromEntries(order.map((p) => [p.id, statsOf(st, p.id).movement])),
    };
  }
  bots(room, { now, config, rng: room.rng });
}

/** Scores every answer of the current question against the window it opened with. */
function scoreQuestion(room: QuizRoom): void {
  const st = room.state;
  const q = current(st);
  if (!q) return;
  const present = new Set(room.players.map((p) => p.id));
  // The leader's score before this question (scores can be negative after a lost risk).
  const leader = Math.max(...room.players.map((p) => statsOf(st, p.id).score));
  for (const id of st.eligible) {
    if (!present.has(id)) continue;
    const s = statsOf(st, id);
    s.previousScore = s.score;
    const a = st.answers[id];
    // No answer is neither right nor wrong: the outcome stays null, the score is untouched and the
    // streak ends.
    if (!a) {
      s.correct = null;
      s.streak = 0;
      s.earned = s.base = s.bonus = 0;
      continue;
    }
    const correct = a.choice === q.answer;
    // The streak passed to the scoring already includes this answer: after two right in a row, a
    // third right one is scored with a streak of 3, and a wrong one with 0.
    const streak = correct ? s.streak + 1 : 0;
    // The window as first opened is used, so an answer is worth the same whether or not the
    // others' speed cut the time short. Being level with the leader does not count as being
    // behind.
    const result = scoreQuizAnswer({
      correct,
      elapsedMs: a.elapsedMs,
      durationMs: st.windowMs,
      type: q.roundType,
      modifier: q.modifier,
      risk: a.risk,
      streak,
      behindLeader: s.score < leader,
      settings: st.settings,
    });
    s.correct = correct;
    s.streak = streak;
    s.bestStreak = Math.max(s.bestStreak, streak);
    if (correct) {
      s.correctCount++;
      // Only time on correct answers adds up. It breaks ties in the ranking and gives the average
      // for the speed award, so slow wrong answers cost nothing there.
      s.correctTimeMs += a.elapsedMs;
    }
    s.score += result.points;
    s.earned = result.points;
    s.base = result.basePoints;
    s.bonus = result.bonusPoints + result.streakPoints;
  }
  // Late joiners keep their score as it was.
  for (const p of room.players) if (!st.eligible.includes(p.id)) statsOf(st, p.id).previousScore = statsOf(st, p.id).score;
}

function reveal(room: QuizRoom, now: number): void {
  scoreQuestion(room);
  // Ranked with the new scores at once, so order, ranks and scores agree from the reveal on.
  rerank(room);
  const st = room.state;
  // A skip during the count-in closes a window that never opened: it ends where it would have begun.
  if (now < st.endsAt) st.endsAt = Math.max(now, st.startsAt);
  setPhase(room, 'reveal', now);
}

function toRankings(room: QuizRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  // Comes before the check for secret scores, which looks at the phase the room is in now.
  setPhase(room, 'rankings', now);
  st.rankingsStartedAt = now + timing(config, 'rankingsLead');
  st.suspense = null;
  // The suspense length is held between 1 and 30 seconds, whatever the config says. The final flag
  // marks the last question of the game, and the number counts from 1.
  if (hidden(room)) {
    st.suspense = {
      theme: room.rng.int(0, 19),
      final: st.questionIndex === st.questions.length - 1,
      number: st.questionIndex + 1,
      total: st.questions.length,
      durationMs: Math.min(30000, Math.max(1000, timing(config, 'suspense'))),
      audio: room.rng.int(0, 7),
    };
  }
}

/**
 * The animation always gets its full time. With a leaderboard setting of 5 s, a 6000 ms suspense
 * gives 6000, while the 2500 ms standings animation gives 5000.
 */
function rankingsCountdown(room: QuizRoom, config: ServerConfig): number {
  const st = room.state;
  const animation = st.suspense ? st.suspense.durationMs : QUIZ_TIMING.standingsMin;
  return Math.max(animation, leaderboardMs(config, st.settings));
}

const AWARDS = {
  sharp: { emoji: '🎯', title: 'Sharpshooter' },
  speed: { emoji: '⚡', title: 'Lightning Fingers' },
  streak: { emoji: '🔥', title: 'On Fire' },
} as const;

/**
 * Finds the best value among the seated players and everyone who shares it. A null value leaves a
 * player out, and if all are left out there is no winner. For values 4, 6 and 6 with higher being
 * better, the last two win together.
 */
function bestOf(room: QuizRoom, value: (s: Stats) => number | null, higher: boolean): { ids: string[]; value: number } | null {
  let best: number | null = null;
  let ids: string[] = [];
  for (const p of room.players) {
    const v = value(statsOf(room.state, p.id));
    if (v === null) continue;
    if (best === null || (higher ? v > best : v < best)) {
      best = v;
      ids = [p.id];
    } else if (v === best) ids.push(p.id);
  }
  return best === null ? null : { ids, value: best };
}

/**
 * An award with no candidate is left out: the first two need at least one correct answer, the
 * third a streak of 2 or more. For the speed award, 3 correct answers in 9600 ms average 3200,
 * shown as 3.2 s.
 */
function makeAwards(room: QuizRoom): QuizRoomState['awards'] {
  const out: QuizRoomState['awards'] = [];
  const sharp = bestOf(room, (s) => (s.correctCount > 0 ? s.correctCount : null), true);
  if (sharp) out.push({ id: 'sharpshooter', ...AWARDS.sharp, playerIds: sharp.ids, detail: `${sharp.value} correct ${sharp.value === 1 ? 'answer' : 'answers'}` });
  const speed = bestOf(room, (s) => (s.correctCount > 0 ? s.correctTimeMs / s.correctCount : null), false);
  if (speed) out.push({ id: 'lightning', ...AWARDS.speed, playerIds: speed.ids, detail: `${(speed.value / 1000).toFixed(1)} s on average per correct answer` });
  const streak = bestOf(room, (s) => (s.bestStreak >= 2 ? s.bestStreak : null), true);
  if (streak) out.push({ id: 'on-fire', ...AWARDS.streak, playerIds: streak.ids, detail: `${streak.value} right in a row` });
  return out;
}

/**
 * Ends the game from whatever point it has reached. A question still open is not scored, so its
 * answers add nothing to the result.
 */
function finish(room: QuizRoom, now: number): void {
  const st = room.state;
  // The final reveal moves everyone from where the secret stretch froze them.
  if (st.frozen) st.order = [...st.frozen.order];
  rerank(room);
  st.frozen = null;
  st.suspense = null;
  st.awards = makeAwards(room);
  // Reads the order the re-rank has just stored, so index 0 is the winner.
  st.previousResult = st.order.map((id, i) => ({ id, rank: i + 1, score: statsOf(st, id).score }));
  setPhase(room, 'finished', now);
}

function next(room: QuizRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  if (st.questionIndex + 1 < st.questions.length) startQuestion(room, st.questionIndex + 1, now, config);
  else finish(room, now);
}

function everyoneAnswered(room: QuizRoom): boolean {
  const st = room.state;
  const present = new Set(room.players.map((p) => p.id));
  // Players who left are not waited for. The length check matters because every() is true for an
  // empty list, and with nobody due the window would be cut at once.
  const due = st.eligible.filter((id) => present.has(id));
  return due.length > 0 && due.every((id) => st.answers[id] !== undefined);
}

/** Once everyone is in, the window closes within its last few seconds. */
function fastForward(room: QuizRoom, now: number, config: ServerConfig): boolean {
  const st = room.state;
  const cut = timing(config, 'fastForward');
  // Cuts at most once per question, never during the count-in and never to lengthen the window.
  // With a cut of 5000 and an end at 123000, a last answer at 110000 moves the end to 115000,
  // while one at 119000 changes nothing, as just 4 s are left.
  if (room.phase !== 'question' || st.fastForwardAt !== null || now < st.startsAt || st.endsAt - now <= cut || !everyoneAnswered(room)) return false;
  // Only the end moves. The stored window length stays, so the scores are not affected.
  st.endsAt = now + cut;
  st.fastForwardAt = now;
  return true;
}

function openVote(room: QuizRoom, now: number, config: ServerConfig, bank: QuizBank): void {
  const st = room.state;
  // Offers up to four categories in random order. With none playable the request is refused before
  // the phase changes.
  const offered = room.rng.shuffle(playableCategories(bank)).slice(0, 4);
  if (offered.length === 0) conflict(NO_CATEGORIES_TEXT);
  setPhase(room, 'voting', now);
  // Goes up with each vote in the room and is never reset, so two ballots cannot share a number.
  st.voteRound++;
  st.voteResult = null;
  st.voting = {
    round: st.voteRound,
    endsAt: now + voteMs(config, st.settings),
    categories: offered.map((c) => ({ id: c.id, name: c.name, emoji: c.emoji })),
    votes: {},
  };
  bots(room, { now, config, rng: room.rng });
}

/** Ends the vote; with a result, the winner becomes the next game's mode. */
function closeVote(room: QuizRoom, now: number, withResult: boolean): void {
  const st = room.state;
  const voting = st.voting;
  // Cleared whether or not there is a result, so a cancelled vote leaves no ballot behind; the
  // mode then stays as it was.
  st.voting = null;
  setPhase(room, 'lobby', now);
  if (!voting || !withResult) return;
  // Lets the count tell guests from people. For a voter who is no longer seated the lookup gives
  // undefined.
  const isBot = new Map(room.players.map((p) => [p.id, p.isBot]));
  const id = voteWinner(
    voting.categories.map((c) => c.id),
    voting.votes,
    (playerId) => isBot.get(playerId),
    room.rng,
  );
  // Without a winner the room returns to the lobby with its earlier mode.
  if (id === null) return;
  const winner = voting.categories.find((c) => c.id === id)!;
  st.mode = winner.id;
  st.voteResult = winner.name;
}

/**
 * Only the phase and the moment are saved; deadlines stay as they are until the room resumes.
 * Guests' waiting moves are dropped by the phase change and planned again on resume.
 */
function pause(room: QuizRoom, now: number): void {
  const st = room.state;
  st.pausedPhase = room.phase as Phase;
  st.pausedAt = now;
  // Saved and put back because setPhase overwrites it with the current time.
  const started = st.phaseStartedAt;
  setPhase(room, 'paused', now);
  st.phaseStartedAt = started;
}

/**
 * Shifts all running times by the length of the pause, so what was left is still left. Paused at
 * 110000 with the end at 123000 and resumed at 140000, the end becomes 153000: 13 s remain, as
 * before.
 */
function resume(room: QuizRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  const d = Math.max(0, now - st.pausedAt);
  st.startsAt += d;
  st.endsAt += d;
  st.rankingsStartedAt += d;
  st.phaseStartedAt += d;
  if (st.fastForwardAt !== null) st.fastForwardAt += d;
  if (st.voting) st.voting.endsAt += d;
  const back = st.pausedPhase ?? 'question';
  const started = st.phaseStartedAt;
  st.pausedPhase = null;
  setPhase(room, back, now);
  st.phaseStartedAt = started;
  // Plans again for guests that have not acted yet. Those with an answer or vote on record are
  // passed over.
  bots(room, { now, config, rng: room.rng });
}

// ---- host actions ----

type Ctx = ActionContext<QuizRoomState>;

/**
 * A step that changes the phase. A repeat of a step already taken answers with no change; a
 * step sent from a state older than the last phase change is refused, so a double tap never
 * skips a question.
 */
function step(target: Phase | readonly Phase[], from: readonly Phase[], run: (ctx: Ctx) => void) {
  const targets: readonly string[] = typeof target === 'string' ? [target] : target;
  return (ctx: Ctx): void => {
    const { room, body } = ctx;
    // This comes before the version check on purpose: a second tap carries an old version, but
    // since the room is already where it asked to go, it gets a quiet success and not an error.
    if (targets.includes(room.phase)) return;
    // The version is optional. A request without one is judged by the phase alone.
    if (typeof body.version === 'number' && body.version < room.state.phaseVersion) conflict(QUIZ_TEXTS.stale);
    if (!from.includes(room.phase as Phase)) conflict(QUIZ_TEXTS.notNow);
    run(ctx);
  };
}

/**
 * The bank is passed as a function and read when an action runs, not when the table is built.
 */
const hostActions = (bank: () => QuizBank): ActionTable<QuizRoomState, QuizHostAction> => ({
  start: step('question', ['lobby'], ({ room, now, config }) => {
    if (room.players.length === 0) conflict('Wait for at least one player to join.');
    startGame(room, now, config, bank());
  }),
  reveal: step('reveal', ['question'], ({ room, now }) => {
    // An early reveal would score a question nobody could answer. Skipping the question is the way
    // past a count-in.
    if (now < room.state.startsAt) conflict(QUIZ_TEXTS.countingIn);
    reveal(room, now);
  }),
  rankings: step('rankings', ['reveal'], ({ room, now, config }) => toRankings(room, now, config)),
  skip_fun_fact: step('rankings', ['reveal'], ({ room, now, config }) => toRankings(room, now, config)),
  skip_question: step('rankings', ['question'], ({ room, now, config }) => {
    // The question is still scored on a skip, so answers already given count and the rankings have
    // fresh figures.
    reveal(room, now);
    toRankings(room, now, config);
  }),
  next: step(['question', 'finished'], ['rankings'], ({ room, now, config }) => next(room, now, config)),
  // Not a phase step, since the room stays in the rankings. The start is moved back by the
  // animation's length, so only the rest of the countdown remains: with a 10 s leaderboard and a
  // 2500 ms animation, 7.5 s are left.
  skip_animation: ({ room, now }) => {
    if (room.phase !== 'rankings') conflict(QUIZ_TEXTS.notNow);
    const st = room.state;
    st.rankingsStartedAt = now - (st.suspense ? st.suspense.durationMs : QUIZ_TIMING.standingsMin);
  },
  pause: ({ room, now }) => {
    // A repeated pause must change nothing, or the saved phase would become paused itself and the
    // room could not find its way back.
    if (room.phase === 'paused') return;
    if (!ROUND_PHASES.has(room.phase) && room.phase !== 'voting') conflict(QUIZ_TEXTS.notNow);
    pause(room, now);
  },
  resume: ({ room, now, config }) => {
    if (room.phase !== 'paused') {
      // Already running again, so a repeated resume is accepted without effect.
      if (ROUND_PHASES.has(room.phase) || room.phase === 'voting') return;
      conflict(QUIZ_TEXTS.notNow);
    }
    resume(room, now, config);
  },
  finish: step('finished', ['question', 'reveal', 'rankings', 'paused', 'voting'], ({ room, now }) => {
    const st = room.state;
    // Ending a vote, running or paused, cancels it and goes to the lobby. There is no game to
    // finish, so no result or awards are made.
    if (room.phase === 'voting' || (room.phase === 'paused' && st.pausedPhase === 'voting')) closeVote(room, now, false);
    else finish(room, now);
  }),
  rematch: step('lobby', ['finished'], ({ room, now }) => setPhase(room, 'lobby', now)),
  change_category: step('choosing', ['lobby', 'finished'], ({ room, now }) => setPhase(room, 'choosing', now)),
  configure: ({ room, body, now }) => {
    if (room.phase !== 'choosing' && room.phase !== 'lobby') conflict(QUIZ_TEXTS.notNow);
    // The mode is checked first and throws when it is bad, so the settings are not changed by a
    // refused request.
    room.state.mode = readMode(body.mode, bank());
    room.state.settings = normalizeQuizSettings(body.settings);
    // In the lobby the phase stays as it is, so changing settings there does not make the host's
    // other steps stale.
    if (room.phase !== 'lobby') setPhase(room, 'lobby', now);
  },
  start_vote: step('voting', ['lobby', 'choosing', 'finished'], ({ room, now, config }) => openVote(room, now, config, bank())),
  close_vote: step('lobby', ['voting'], ({ room, now }) => closeVote(room, now, true)),
});

// ---- player routes ----

function recordAnswer(room: QuizRoom, player: Player, body: Body, now: number, config: ServerConfig): number {
  const st = room.state;
  const q = current(st);
  const choice = body.choice;
  if (typeof choice !== 'number' || !Number.isInteger(choice) || choice < 0 || choice > 3) return badRequest(QUIZ_TEXTS.choice);
  // Game number, question index and question id must all match, so an answer delayed from an
  // earlier question or game cannot land on this one. Reveal, rankings and paused pass here, so
  // that a repeat can still be answered.
  const sameQuestion =
    q !== undefined &&
    st.questions.length > 0 &&
    body.gameNumber === room.gameNumber &&
    body.questionIndex === st.questionIndex &&
    body.questionId === q.id &&
    room.phase !== 'lobby' &&
    room.phase !== 'finished' &&
    room.phase !== 'choosing' &&
    room.phase !== 'voting';
  if (!sameQuestion) return conflict(QUIZ_TEXTS.movedOn);
  // The first recorded choice stands: a repeat is how a lost reply is recovered.
  const first = st.answers[player.id];
  if (first) return first.choice;
  // The start is included, the end is not. With the window closing at 123000 and a grace of 500,
  // an answer at 123499 is taken and one at 123500 is refused.
  if (room.phase !== 'question' || now < st.startsAt || now >= st.endsAt + timing(config, 'answerGrace')) return conflict(QUIZ_TEXTS.closed);
  if (!st.eligible.includes(player.id)) return conflict(QUIZ_TEXTS.lateJoiner);
  // Answers in the grace period count as the last moment of the window: 20300 ms into a 20000 ms
  // window is stored as 19999. The risk flag is ignored outside risk questions.
  st.answers[player.id] = {
    choice,
    elapsedMs: Math.min(now - st.startsAt, st.windowMs - 1),
    risk: q.roundType === 'risk' && body.risk === true,
  };
  // Runs after the answer is stored, because this one may be the last that was missing.
  fastForward(room, now, config);
  return choice;
}

function recordVote(room: QuizRoom, player: Player, body: Body): void {
  const voting = room.state.voting;
  if (room.phase !== 'voting' || !voting || body.round !== voting.round) conflict(QUIZ_TEXTS.voteClosed);
  if (typeof body.category !== 'string' || !voting.categories.some((c) => c.id === body.category)) conflict(QUIZ_TEXTS.voteChoice);
  // Unlike answers, a later vote replaces the earlier one until the vote closes.
  voting.votes[player.id] = body.category;
}

// ---- AI guests ----

function botAccuracy(player: Player): number {
  const { skill } = botTraits(player);
  const base = player.botLevel === 'friendly' ? 0.5 : 0.75;
  return Math.min(0.92, Math.max(0.05, base + skill));
}

function planAnswer(room: QuizRoom, player: Player, now: number, config: ServerConfig): void {
  const st = room.state;
  const q = current(st)!;
  const { speed, daring } = botTraits(player);
  // Names the question the move was made for, so the task can tell later whether the room is still
  // on it.
  const key = `${room.gameNumber}:${st.questionIndex}`;
  // The share of the window a guest takes to think, between 0.1 and 0.9. A draw of 0.5 with a
  // speed of 0.1 gives 0.15 + 0.35 - 0.1 = 0.4, which is 8 s of a 20 s window.
  const fraction = Math.min(0.9, Math.max(0.1, 0.15 + room.rng.next() * 0.7 - speed));
  const delay = config.bots === 'fast' ? 50 + Math.floor(room.rng.next() * 150) : Math.round(fraction * st.windowMs);
  const right = room.rng.next() < botAccuracy(player);
  const wrong = [0, 1, 2, 3].filter((c) => c !== q.answer);
  const choice = right ? q.answer : room.rng.pick(wrong);
  // After a pause the drawn moment may already have passed, in which case the guest moves now. The
  // scheduled time is also held to just before the window closes, unless that is past too.
  const at = Math.max(now, st.startsAt + delay);
  scheduleBot(room, {
    at: Math.min(at, Math.max(now, st.endsAt - 1)),
    playerId: player.id,
    run: (t) => {
      // Phase and question are checked again when the task runs, since the room may have moved on
      // after it was planned.
      if (room.phase !== 'question' || `${room.gameNumber}:${room.state.questionIndex}` !== key) return;
      try {
        // Guests go through the same checks as people, and their answers can set off the
        // fast-forward too. They take the risk when their daring is above 0.6.
        recordAnswer(room, player, { choice, gameNumber: room.gameNumber, questionIndex: st.questionIndex, questionId: q.id, risk: daring > 0.6 }, t, config);
      } catch {
        // Too late or moved on: a guest simply misses this one.
      }
    },
  });
}

function planVote(room: QuizRoom, player: Player, now: number, config: ServerConfig): void {
  const voting = room.state.voting!;
  const round = voting.round;
  // Votes come in after 2 to 6 seconds, or within 50 to 200 ms when the config asks for fast
  // guests.
  const delay = config.bots === 'fast' ? 50 + Math.floor(room.rng.next() * 150) : 2000 + Math.floor(room.rng.next() * 4000);
  const category = room.rng.pick(voting.categories).id;
  scheduleBot(room, {
    at: now + delay,
    playerId: player.id,
    run: () => {
      try {
        recordVote(room, player, { category, round });
      } catch {
        // The vote closed first.
      }
    },
  });
}

/**
 * Can be called repeatedly during a step: a guest is noted as planned before its move is
 * scheduled, so it gets one move, and setPhase empties that list for the next step.
 */
function bots(room: QuizRoom, { now, config }: EngineContext): void {
  const st = room.state;
  const wants = (p: Player) => p.isBot && !st.planned.includes(p.id);
  if (room.phase === 'question') {
    for (const p of room.players) {
      if (!wants(p) || !st.eligible.includes(p.id) || st.answers[p.id]) continue;
      st.planned.push(p.id);
      planAnswer(room, p, now, config);
    }
  } else if (room.phase === 'voting' && st.voting) {
    for (const p of room.players) {
      if (!wants(p) || st.voting.votes[p.id]) continue;
      st.planned.push(p.id);
      planVote(room, p, now, config);
    }
  }
}

// ---- time ----

/**
 * Each timed phase's deadline and what happens at it, read both by `advance` and by
 * `nextDeadline`, so the two can never disagree.
 */
interface PhaseDeadline {
  /**
   * The time at which the phase ends by itself, or null when there is none.
   */
  at(room: QuizRoom, config: ServerConfig): number | null;
  due(room: QuizRoom, now: number, config: ServerConfig): void;
  /** Before the deadline: a change that may still fall due (the fast-forward). */
  before?(room: QuizRoom, now: number, config: ServerConfig): boolean;
}

const DEADLINES: Partial<Record<Phase, PhaseDeadline>> = {
  question: {
    // With the default lengths a window closing at 123000 takes answers until 123500 and is
    // revealed at 123800, so the last accepted answers are in before scoring.
    at: (room, config) => room.state.endsAt + timing(config, 'autoRevealGrace'),
    due: (room, now) => reveal(room, now),
    before: (room, now, config) => fastForward(room, now, config),
  },
  reveal: {
    // Measured from the end of the window, which the reveal has moved to the present if it came
    // early. The fact time belongs to the host; the server steps in only after the extra fallback
    // time.
    at: (room, config) => room.state.endsAt + factMs(config, room.state.settings) + timing(config, 'hostFallback'),
    due: (room, now, config) => toRankings(room, now, config),
  },
  rankings: {
    // Based on the stored start, so skipping the animation brings this deadline forward as well.
    at: (room, config) => room.state.rankingsStartedAt + rankingsCountdown(room, config) + timing(config, 'hostFallback'),
    due: (room, now, config) => next(room, now, config),
  },
  voting: {
    at: (room) => (room.state.voting ? room.state.voting.endsAt : null),
    due: (room, now) => closeVote(room, now, true),
  },
};

const deadlineOf = (room: QuizRoom): PhaseDeadline | undefined => DEADLINES[room.phase as Phase];

/**
 * Takes at most one step per call and returns true when the room changed. Lobby, choosing, paused
 * and finished have no entry, so time alone never moves a room out of them.
 */
function advance(room: QuizRoom, { now, config }: EngineContext): boolean {
  const deadline = deadlineOf(room);
  if (!deadline) return false;
  const at = deadline.at(room, config);
  if (at !== null && now >= at) {
    deadline.due(room, now, config);
    return true;
  }
  // The cut is tried here as well as after each answer, because a player leaving can make the
  // remaining ones complete without a new answer.
  return deadline.before?.(room, now, config) ?? false;
}

function nextDeadline(room: QuizRoom, { config }: EngineContext): number | null {
  return deadlineOf(room)?.at(room, config) ?? null;
}

// ---- views ----

function label(st: QuizRoomState, bank: QuizBank): string | undefined {
  if (FIXED_LABELS[st.mode]) return FIXED_LABELS[st.mode];
  if (st.mode === 'playlist') return st.settings.playlist?.name;
  return bank.categories.find((c) => c.id === st.mode)?.name;
}

function questionView(st: QuizRoomState, revealed: boolean): QuizQuestion | undefined {
  const q = current(st);
  if (!q) return undefined;
  const view: QuizQuestion = {
    id: q.id,
    text: q.text,
    choices: q.choices,
    category: q.category,
    categoryEmoji: q.categoryEmoji,
    categoryName: q.categoryName,
    roundType: q.roundType,
    modifier: q.modifier,
    rules: q.rules,
    maxPoints: q.maxPoints,
  };
  // The answer and the fact are added only once the question is over. Before that they must not be
  // in the view at all, as players could read them from the reply.
  if (revealed) {
    view.answer = q.answer;
    view.fact = q.fact;
    view.factHeading = q.factHeading;
  }
  return view;
}

/**
 * Builds what one seat may see at this moment. Standings come through board, so secret scores stay
 * secret in the shared list and in the player's own part alike.
 */
function view(room: QuizRoom, seat: Seat, now: number, bank: QuizBank): EngineView<QuizView> {
  const st = room.state;
  const phase = room.phase;
  // A paused room is drawn as the phase underneath, so pausing during a question does not reveal
  // its answer.
  const shown = phase === 'paused' ? (st.pausedPhase ?? 'question') : phase;
  const inRound = ROUND_PHASES.has(shown) && st.questions.length > 0;
  const revealed = inRound && shown !== 'question';
  const secret = hidden(room);
  const { order, score, movement } = board(room);
  const players = order.map((p, i) =>
    playerRecord(p, {
      rank: i + 1,
      score: score(p.id),
      correct: revealed ? statsOf(st, p.id).correct : null,
      answered: inRound ? st.answers[p.id] !== undefined : false,
      connection: quizConnection(p, now),
      rankMovement: movement(p.id),
    }),
  );
  const out: EngineView<QuizView> = {
    role: seat.role,
    totalQuestions: total(room),
    duration: st.settings.questionSeconds,
    mode: st.mode,
    settings: st.settings,
    scoringVersion: 3,
    players,
    pemuLeft: room.pemuLeft,
  };
  const name = label(st, bank);
  if (name) out.quizLabel = name;
  if (st.previousResult) out.previousResult = st.previousResult;
  if (phase === 'lobby' && st.voteResult) out.voteResult = st.voteResult;
  if (phase === 'paused') {
    out.pausedPhase = st.pausedPhase ?? 'question';
    out.pausedAt = st.pausedAt;
  }

  if (inRound) {
    out.questionIndex = st.questionIndex;
    out.question = questionView(st, revealed);
    out.startsAt = st.startsAt;
    out.endsAt = st.endsAt;
    out.answeredCount = Object.keys(st.answers).length;
    const counts = [0, 0, 0, 0];
    // While the question is open all counts stay 0, since the spread of choices would hint at the
    // answer. The number of answers is shown throughout.
    if (revealed) for (const a of Object.values(st.answers)) counts[a.choice]++;
    out.choiceCounts = counts;
    if (st.fastForwardAt !== null) out.fastForward = { at: st.fastForwardAt };
    out.scoresHidden = secret;
    if (shown === 'rankings') {
      out.rankingsStartedAt = st.rankingsStartedAt;
      if (secret && st.suspense) out.suspense = st.suspense;
      // These rows carry real scores and points, so they are left out during the secret stretch,
      // when the suspense takes their place.
      if (!secret) {
        out.roundStandings = order.map((p) => {
          const s = statsOf(st, p.id);
          // A rank of 0 means the player has not been ranked yet, so the present place is used and
          // no movement shows. A score going from 500 to 650 gives 150 earned points.
          return { playerId: p.id, previousRank: s.previousRank || order.indexOf(p) + 1, previousScore: s.previousScore, earnedPoints: s.score - s.previousScore };
        });
      }
    }
  }
  // Shows who voted for what, also while the vote is paused. Voters who have left the room are not
  // listed.
  if (shown === 'voting' && st.voting) {
    const voting = st.voting;
    out.voting = {
      round: voting.round,
      endsAt: voting.endsAt,
      categories: voting.categories.map((c) => ({
        ...c,
        playerIds: room.players.filter((p) => voting.votes[p.id] === c.id).map((p) => p.id),
      })),
      myVote: seat.player ? (voting.votes[seat.player.id] ?? null) : null,
    };
  }
  if (phase === 'finished') {
    // the last question reached, so the results count what was played even when the host ended early
    if (st.questions.length > 0) out.questionIndex = st.questionIndex;
    out.awards = st.awards;
    out.celebration = celebrationRecord(room);
  }

  // Only player seats get this part; a host's view goes without it.
  if (seat.player) {
    const me = seat.player;
    const s = statsOf(st, me.id);
    const index = order.findIndex((p) => p.id === me.id);
    const myScore = score(me.id);
    const mine = st.answers[me.id];
    // Points of the question would let a player work out the hidden score, so during the secret
    // stretch they read 0. Whether the answer was right is still shown.
    const own = revealed && !secret;
    // The rival is the player with the closest score, above or below; on equal gaps the better
    // placed one. With 500 points against 700 and 450, the gaps are 200 and 50, so the player on
    // 450 is chosen. A player alone has none.
    const rival = order
      .filter((p) => p.id !== me.id)
      .map((p, i) => ({ id: p.id, gap: Math.abs(score(p.id) - myScore), rank: i }))
      .sort((a, b) => a.gap - b.gap || a.rank - b.rank)[0];
    out.me = {
      id: me.id,
      name: me.name,
      avatar: me.avatar,
      model: me.model,
      choice: inRound && mine ? mine.choice : null,
      correct: revealed ? s.correct : null,
      streak: s.streak,
      score: myScore,
      rank: index + 1,
      earnedPoints: own ? s.earned : 0,
      basePoints: own ? s.base : 0,
      bonusPoints: own ? s.bonus : 0,
      rankMovement: movement(me.id),
      rivalId: rival ? rival.id : null,
    };
  }
  return out;
}

// ---- the engine ----

export interface QuizEngineOptions {
  /** The question bank (tests play from a small one of their own). */
  bank?: () => QuizBank;
}

export type QuizEngine = GameEngine<QuizRoomState, QuizView, QuizActions>;

/**
 * The engine itself holds no game data: all of it lives in the room state, so one engine can serve
 * many rooms.
 */
export function createQuizEngine(options: QuizEngineOptions = {}): QuizEngine {
  const bank = options.bank ?? quizBank;
  return {
    game: 'quiz',
    faceField: 'avatar',
    create: (body: Body, ctx) => {
      // A bad mode throws here, before any state exists. The times of 0 have no effect in the
      // lobby, and the first question sets them.
      const state: QuizRoomState = {
        mode: readMode(body.mode, bank()),
        settings: normalizeQuizSettings(body.settings),
        device: readDevice(body.device),
        questions: [],
        questionIndex: 0,
        phaseStartedAt: ctx.now,
        startsAt: 0,
        endsAt: 0,
        windowMs: 0,
        fastForwardAt: null,
        eligible: [],
        answers: {},
        rankingsStartedAt: 0,
        suspense: null,
        pausedPhase: null,
        pausedAt: 0,
        phaseVersion: 0,
        stats: {},
        order: [],
        frozen: null,
        voting: null,
        voteRound: 0,
        voteResult: null,
        previousResult: null,
        awards: [],
        used: [],
        planned: [],
      };
      return state;
    },
    // Nobody is refused for joining in the middle of a game; they sit out the current question and
    // play from the next.
    joinRefusal: () => null,
    // Takes the player out of everything the room waits for or counts. The stats entry stays
    // behind, which is harmless because rankings and awards go through the seated players.
    onRemove: (room, player) => {
      const st = room.state;
      delete st.answers[player.id];
      if (st.voting) delete st.voting.votes[player.id];
      st.eligible = st.eligible.filter((id) => id !== player.id);
      st.order = st.order.filter((id) => id !== player.id);
      return 'drop';
    },
    hostActions: hostActions(bank),
    playerActions: {},
    seatRoutes: {
      answer: {
        method: 'POST',
        role: 'player',
        // The route is limited to player seats, which is what the assertion on seat.player relies
        // on.
        run: ({ room, seat, body, now, config }) => ({ choice: recordAnswer(room, seat.player!, body, now, config) }),
      },
      vote: {
        method: 'POST',
        role: 'player',
        run: ({ room, seat, body }) => {
          recordVote(room, seat.player!, body);
          return {};
        },
      },
    },
    publicRoutes: { catalog: () => ({ ...quizCatalog(bank()) }) },
    removeAction: 'remove_player',
    endAction: { name: 'end_room', reply: { ended: true } },
    actionReply: 'empty',
    advance,
    nextDeadline,
    bots,
    view: (room, seat, { now }) => view(room, seat, now, bank()),
    // A paused vote is not a running game, so the phase underneath decides.
    isRunning: (room) => ROUND_PHASES.has(room.phase) || (room.phase === 'paused' && room.state.pausedPhase !== 'voting'),
    profileOpen: (room) => room.phase === 'lobby' || room.phase === 'choosing',
    isFinished: (room) => room.phase === 'finished',
    hasCeremony: true,
    partyCreateBody: { mode: 'mixed', settings: {}, device: '' },
    inspect: (room) => room.state,
    testPhase: (room, body, { now, config }) => {
      const st = room.state;
      // Every target but the lobby needs questions, so a game is started first when the room has
      // none.
      if (body.phase !== 'lobby' && st.questions.length === 0) startGame(room, now, config, bank());
      const last = st.questions.length - 1;
      switch (body.phase) {
        case 'question': {
          const index = body.questionIndex ?? 0;
          if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > last) badRequest(`Choose a question from 0 to ${last}.`);
          startQuestion(room, index as number, now, config);
          return;
        }
        case 'reveal':
          // A reveal needs an open question, so from any other phase the current one is started
          // again first.
          if (room.phase !== 'question') startQuestion(room, st.questionIndex, now, config);
          reveal(room, now);
          return;
        case 'rankings':
          if (room.phase !== 'reveal') reveal(room, now);
          toRankings(room, now, config);
          return;
        case 'finished':
          finish(room, now);
          return;
        case 'lobby':
          setPhase(room, 'lobby', now);
          return;
        default:
          badRequest('Choose question, reveal, rankings, finished or lobby.');
      }
    },
    testFinish: (room, { ranking, scores }, { now, config }) => {
      const st = room.state;
      // Has to come before the scores are set, because starting a game wipes the stats.
      if (st.questions.length === 0) startGame(room, now, config, bank());
      const ids = ranking ?? room.players.map((p) => p.id);
      // A ranking without scores gets scores that keep it.
      ids.forEach((id, i) => (statsOf(st, id).score = scores?.[id] ?? (ids.length - i) * 100));
      // Covers ids that have a score but are not in the ranking.
      for (const [id, score] of Object.entries(scores ?? {})) statsOf(st, id).score = score;
      st.order = [...ids];
      // With a frozen copy left in place, finish would start from its order and not from the one
      // just set.
      st.frozen = null;
      finish(room, now);
    },
    botAct: (room, bot, body, { now, config }) => {
      if (body.action === 'answer') {
        const st = room.state;
        const q = current(st);
        // The room's own question details are written over whatever the body holds, so the caller
        // needs to supply just the choice and, if wanted, the risk.
        const answer = { ...body, gameNumber: room.gameNumber, questionIndex: st.questionIndex, questionId: q?.id };
        return { choice: recordAnswer(room, bot, answer, now, config) };
      }
      if (body.action === 'vote') {
        recordVote(room, bot, { ...body, round: room.state.voting?.round });
        return {};
      }
      return badRequest('Choose answer or vote.');
    },
  };
}

/**
 * The engine on the real question bank; tests can build their own with a smaller one.
 */
export const quizEngine = createQuizEngine();
