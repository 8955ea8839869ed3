// Everything the quiz says to the game server: create, join, answer, host actions, votes,
// profile and the catalog. The quiz screen owns the seat, the shown state and the state
// reader, and hands them in as a context; these operations never keep state of their own.
import { haptic } from '../../../app/haptics';
import { JOIN_FACE_ERROR, JOIN_MODEL_ERROR, type PlayerProfile } from '../../../dovor/chrome/avatars';
import { goToDovorGame, lookupDovor } from '../../../dovor/party/join-links';
import { ApiError, quizRequest, roomPath, type JsonObject } from '../../../dovor/room/room-requests';
import { getHostDeviceId, isValidSeat, type RoomSession } from '../../../dovor/room/room-sessions';
import { removeKey } from '../../../lib/storage';
import type { QuizState } from '../protocol';
import { FIXED_QUIZ_MODES, normalizeQuizSettings, DOVOR_PLAYLISTS, type QuizCatalog, type QuizMode, type QuizSettings } from '../rules/settings';

export const QUIZ_API = '/api/';
export const SEAT_REFUSED_TEXT = 'Please try again.';
export const REJOIN_TEXT = 'Please rejoin this room.';

export type QuizCue = 'join' | 'tap' | 'lock' | 'wrong';

export interface Ref<T> {
  current: T;
}

export interface PendingAnswer {
  key: string;
  questionIndex: number;
  choice: number;
}

/** What the quiz screen lends to the operations. Refs are read at the moment they are needed. */
export interface QuizClientContext {
  seat: Ref<RoomSession | null>;
  state: Ref<QuizState | null>;
  /** Shared by create, join and host actions; tested and set before the first await. */
  busy: Ref<boolean>;
  setBusy(value: boolean): void;
  /** Grows whenever the user leaves the room. */
  generation: Ref<number>;
  /** Server clock minus local clock. */
  offset: Ref<number>;
  offline: Ref<boolean>;
  /** The screen's own reader: applies the state in order and returns it, or nothing. */
  readQuizState(seat?: RoomSession): Promise<QuizState | null>;
  /** Makes a seat the screen's (the screen stores it). */
  adoptSeat(seat: RoomSession): void;
  /** Forgets the seat, the shown state and the pending answer, and clears saving. */
  forgetSeat(): void;
  setError(text: string): void;
  audio: { activate(): void; cue(name: QuizCue): void };
  /** The answer in flight, by question key. */
  inFlight: Ref<string | null>;
  pending: Ref<PendingAnswer | null>;
  setPending(value: PendingAnswer | null): void;
  setSaving(value: boolean): void;
  /** "Risk" picked for the current risk question. */
  risk: Ref<boolean>;
  /** Local clock (tests pass their own). */
  now?: () => number;
  /** Status of the last refused host action: 0 without a reply; null after a success. */
  actionFailure?: Ref<number | null>;
}

const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : SEAT_REFUSED_TEXT);
const statusOf = (error: unknown): number => (error instanceof ApiError ? error.status : 0);
const localNow = (ctx: QuizClientContext) => (ctx.now ?? Date.now)();
export const serverTime = (ctx: QuizClientContext): number => localNow(ctx) + ctx.offset.current;

/** A reply's seat, checked before it is kept: six digits, a non-empty token, a known role. */
export function replySeat(value: unknown): RoomSession {
  if (!isValidSeat(value)) throw new ApiError(SEAT_REFUSED_TEXT, 0);
  return { code: value.code, token: value.token, role: value.role };
}

// ---- create and join ----

export async function createQuizRoom(ctx: QuizClientContext, mode: QuizMode, settings: QuizSettings): Promise<boolean> {
  ctx.audio.activate();
  if (ctx.busy.current) return false;
  const generation = ctx.generation.current;
  ctx.busy.current = true;
  ctx.setBusy(true);
  ctx.setError('');
  try {
    const reply = await quizRequest(`${QUIZ_API}rooms`, {
      method: 'POST',
      body: { mode, settings: normalizeQuizSettings(settings), device: getHostDeviceId() },
    });
    if (ctx.generation.current !== generation) return false;
    const seat = replySeat(reply);
    ctx.adoptSeat(seat);
    ctx.audio.cue('join');
    await ctx.readQuizState(seat);
    return true;
  } catch (error) {
    if (ctx.generation.current === generation) ctx.setError(messageOf(error));
    return false;
  } finally {
    if (ctx.generation.current === generation) {
      ctx.busy.current = false;
      ctx.setBusy(false);
    }
  }
}

export interface QuizJoinForm {
  code: string;
  name: string;
  /** Face index 0..11, or null when none is picked. */
  avatar: number | null;
  model: 'male' | 'female' | null;
}

export type QuizJoinOutcome =
  /** The form's model and face errors (empty when fine); the form focuses the first missing one. */
  | { kind: 'incomplete'; modelError: string; faceError: string; focus: 'model' | 'face' }
  | { kind: 'joined' }
  /** The party is playing another game now: its join route was opened. */
  | { kind: 'elsewhere' }
  | { kind: 'failed' }
  | { kind: 'ignored' };

export async function joinQuizRoom(ctx: QuizClientContext, form: QuizJoinForm): Promise<QuizJoinOutcome> {
  ctx.audio.activate();
  if (ctx.busy.current) return { kind: 'ignored' };
  const modelError = form.model === null ? JOIN_MODEL_ERROR : '';
  const faceError = form.avatar === null ? JOIN_FACE_ERROR : '';
  if (modelError || faceError) return { kind: 'incomplete', modelError, faceError, focus: modelError ? 'model' : 'face' };
  const generation = ctx.generation.current;
  ctx.busy.current = true;
  ctx.setBusy(true);
  ctx.setError('');
  try {
    const found = await lookupDovor('quiz', form.code);
    if (ctx.generation.current !== generation) return { kind: 'ignored' };
    if (found.game !== 'quiz') {
      goToDovorGame(found.game, found.code);
      return { kind: 'elsewhere' };
    }
    const reply = await quizRequest(`${QUIZ_API}${roomPath(found.code, 'join')}`, {
      method: 'POST',
      body: { name: form.name, avatar: form.avatar, model: form.model },
    });
    if (ctx.generation.current !== generation) return { kind: 'ignored' };
    const seat = replySeat(reply);
    ctx.adoptSeat(seat);
    ctx.audio.cue('join');
    await ctx.readQuizState(seat);
    return { kind: 'joined' };
  } catch (error) {
    if (ctx.generation.current !== generation) return { kind: 'ignored' };
    ctx.setError(messageOf(error));
    return { kind: 'failed' };
  } finally {
    if (ctx.generation.current === generation) {
      ctx.busy.current = false;
      ctx.setBusy(false);
    }
  }
}

// ---- answers ----

/** The seat's token, the game, the question and its start, joined; null without a seat or state. */
export function quizQuestionKey(seat: RoomSession | null, state: QuizState | null): string | null {
  if (!seat || !state) return null;
  return [seat.token, state.gameNumber ?? 1, state.questionIndex ?? 0, state.startsAt ?? 0].join(':');
}

/** The choice a player sees as theirs: the server's, else the pending one of this question. */
export function shownChoice(state: QuizState | null, pending: PendingAnswer | null, key: string | null): number | null {
  const recorded = state?.me?.choice;
  if (typeof recorded === 'number') return recorded;
  if (pending && key !== null && pending.key === key) return pending.choice;
  return null;
}

/**
 * Keeps the answer marks in step with the shown question: a new key drops the marks of another
 * question, and a recorded choice ends saving. The screen runs it on every state change.
 */
export function syncAnswerMarks(ctx: QuizClientContext): void {
  const key = quizQuestionKey(ctx.seat.current, ctx.state.current);
  let keyChanged = false;
  if (ctx.inFlight.current !== null && ctx.inFlight.current !== key) {
    ctx.inFlight.current = null;
    keyChanged = true;
  }
  if (ctx.pending.current && ctx.pending.current.key !== key) {
    ctx.pending.current = null;
    ctx.setPending(null);
    keyChanged = true;
  }
  if (keyChanged) ctx.setSaving(false);
  if (typeof ctx.state.current?.me?.choice === 'number') ctx.setSaving(false);
}

export type AnswerOutcome = 'ignored' | 'locked' | 'refused';

export async function submitQuizAnswer(ctx: QuizClientContext, choice: number): Promise<AnswerOutcome> {
  const seat = ctx.seat.current;
  const state = ctx.state.current;
  const key = quizQuestionKey(seat, state);
  if (!seat || seat.role !== 'player' || !state || state.phase !== 'question' || key === null) return 'ignored';
  if (ctx.offline.current || ctx.busy.current) return 'ignored';
  const t = serverTime(ctx);
  if (typeof state.startsAt !== 'number' || typeof state.endsAt !== 'number' || t < state.startsAt || t >= state.endsAt) return 'ignored';
  if (!Number.isInteger(choice) || choice < 0 || choice > 3) return 'ignored';
  if (ctx.inFlight.current === key || (state.me?.choice !== null && state.me?.choice !== undefined)) return 'ignored';
  if (ctx.pending.current?.key === key) return 'ignored';

  const questionIndex = state.questionIndex ?? 0;
  ctx.inFlight.current = key;
  ctx.setSaving(true);
  const pending = { key, questionIndex, choice };
  ctx.pending.current = pending;
  ctx.setPending(pending);
  ctx.setError('');
  haptic('medium');
  ctx.audio.activate();
  ctx.audio.cue('tap');

  const current = () => ctx.seat.current?.token === seat.token && quizQuestionKey(ctx.seat.current, ctx.state.current) === key;
  const body = {
    choice,
    questionIndex,
    gameNumber: state.gameNumber ?? 1,
    questionId: state.question?.id,
    startsAt: state.startsAt,
    risk: state.question?.roundType === 'risk' && ctx.risk.current === true,
  };
  const post = () => quizRequest<{ choice?: unknown }>(`${QUIZ_API}${roomPath(seat.code, 'answer')}`, { method: 'POST', token: seat.token, body });

  let recorded: number | null = null;
  let failure: unknown = null;
  try {
    recorded = recordedChoice(await post(), choice);
  } catch (first) {
    failure = first;
    const status = statusOf(first);
    if (status === 0 || status >= 500) {
      // The reply was lost: the server may have the answer already.
      const seen = await ctx.readQuizState(seat);
      const mine = seen?.me?.choice;
      if (seen && typeof mine === 'number' && (seen.gameNumber ?? 1) === body.gameNumber && seen.questionIndex === questionIndex) {
        recorded = mine;
        failure = null;
      } else if (current() && serverTime(ctx) < (ctx.state.current?.endsAt ?? state.endsAt)) {
        try {
          recorded = recordedChoice(await post(), choice);
          failure = null;
        } catch (second) {
          failure = second;
        }
      }
    }
  }

  if (failure === null && recorded !== null) {
    if (current()) {
      const locked = { key, questionIndex, choice: recorded };
      ctx.pending.current = locked;
      ctx.setPending(locked);
      ctx.audio.cue('lock');
    }
    await ctx.readQuizState(seat);
    if (current()) ctx.setSaving(false);
    return 'locked';
  }

  if (current()) {
    ctx.pending.current = null;
    ctx.setPending(null);
    ctx.setError(messageOf(failure));
    ctx.audio.cue('wrong');
  }
  await ctx.readQuizState(seat);
  // A refusal is final for this tap only: the player may tap again while time remains.
  if (ctx.inFlight.current === key) ctx.inFlight.current = null;
  if (current()) ctx.setSaving(false);
  return 'refused';
}

function recordedChoice(reply: { choice?: unknown }, sent: number): number {
  const value = reply.choice;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3 ? value : sent;
}

// ---- host actions ----

/** Sends a host action. True when it was done (or there was nothing to do); false when refused or skipped while busy. */
export async function quizHostAction(ctx: QuizClientContext, action: string, extra: JsonObject = {}): Promise<boolean> {
  ctx.audio.activate();
  const seat = ctx.seat.current;
  const state = ctx.state.current;
  if (!seat || !state) return true;
  // Another action is under way: this one was not sent.
  if (ctx.busy.current) return false;
  ctx.busy.current = true;
  ctx.setBusy(true);
  ctx.setError('');
  if (ctx.actionFailure) ctx.actionFailure.current = null;
  try {
    const reply = await quizRequest<{ ended?: unknown }>(`${QUIZ_API}${roomPath(seat.code, 'action')}`, {
      method: 'POST',
      token: seat.token,
      body: { ...extra, action, version: state.version },
    });
    ctx.audio.cue('tap');
    if (reply.ended) {
      removeKey('pemu-quiz-host');
      ctx.forgetSeat();
      return true;
    }
    await ctx.readQuizState(seat);
    return true;
  } catch (error) {
    if (ctx.actionFailure) ctx.actionFailure.current = statusOf(error);
    ctx.setError(messageOf(error));
    await ctx.readQuizState(seat);
    return false;
  } finally {
    ctx.busy.current = false;
    ctx.setBusy(false);
  }
}

export type CategoryTarget = 'category' | 'mixed' | 'playlist';

/** The host's local mode and settings for the next game, before `change_category` is sent. */
export function nextGameChoice(target: CategoryTarget, roomMode: string | undefined, settings: QuizSettings): { mode: QuizMode; settings: QuizSettings } {
  let mode: QuizMode;
  if (target === 'playlist') mode = 'playlist';
  else if (target === 'mixed' || roomMode === 'playlist') mode = 'mixed';
  else mode = roomMode ?? 'mixed';
  const { playlist, ...rest } = settings;
  const next = target === 'playlist' ? { ...rest, playlist: playlist ?? DOVOR_PLAYLISTS[0] } : rest;
  return { mode, settings: normalizeQuizSettings(next) };
}

export async function changeQuizCategory(
  ctx: QuizClientContext,
  target: CategoryTarget,
  local: { settings: QuizSettings; setMode(mode: QuizMode): void; setSettings(settings: QuizSettings): void },
): Promise<boolean> {
  const choice = nextGameChoice(target, ctx.state.current?.mode, local.settings);
  local.setMode(choice.mode);
  local.setSettings(choice.settings);
  return quizHostAction(ctx, 'change_category');
}

// ---- votes and profile ----

export interface VoteMarks {
  /** The vote this player already sent a vote in, by its key. */
  sent: Ref<string | null>;
  setVoteBusy(value: boolean): void;
}

/** A vote's key: a new game, question or vote round clears the sent mark. */
export function voteKey(state: QuizState | null): string | null {
  if (!state?.voting) return null;
  return [state.gameNumber ?? 1, state.questionIndex ?? 0, state.voting.round].join(':');
}

export async function sendQuizVote(ctx: QuizClientContext, marks: VoteMarks, category: string): Promise<boolean> {
  const seat = ctx.seat.current;
  const state = ctx.state.current;
  const key = voteKey(state);
  if (!seat || !state?.voting || key === null || marks.sent.current === key) return false;
  marks.sent.current = key;
  marks.setVoteBusy(true);
  try {
    await quizRequest(`${QUIZ_API}${roomPath(seat.code, 'vote')}`, {
      method: 'POST',
      token: seat.token,
      body: { category, round: state.voting.round },
    });
    await ctx.readQuizState(seat);
    return true;
  } catch (error) {
    ctx.setError(messageOf(error));
    if (marks.sent.current === key) marks.sent.current = null;
    await ctx.readQuizState(seat);
    return false;
  } finally {
    marks.setVoteBusy(false);
  }
}

/** Saves the profile dialog; failures are thrown for the dialog to show. */
export async function saveQuizProfile(ctx: QuizClientContext, profile: PlayerProfile): Promise<void> {
  const seat = ctx.seat.current;
  if (!seat || seat.role !== 'player') throw new ApiError(REJOIN_TEXT, 0);
  await quizRequest(`${QUIZ_API}${roomPath(seat.code, 'profile')}`, {
    method: 'POST',
    token: seat.token,
    body: { name: profile.name, avatar: profile.avatar, emoji: profile.emoji, model: profile.model },
  });
  ctx.audio.cue('tap');
  await ctx.readQuizState(seat);
}

// ---- catalog ----

export async function readQuizCatalog(): Promise<QuizCatalog> {
  const reply = await quizRequest<Record<string, unknown>>(`${QUIZ_API}catalog`);
  const categories = Array.isArray(reply.categories) ? reply.categories.filter(isCatalogCategory) : [];
  return { totalQuestions: typeof reply.totalQuestions === 'number' ? reply.totalQuestions : 0, categories };
}

function isCatalogCategory(value: unknown): value is QuizCatalog['categories'][number] {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.id === 'string' &&
    typeof c.name === 'string' &&
    typeof c.emoji === 'string' &&
    typeof c.count === 'number' &&
    typeof c.easyCount === 'number' &&
    typeof c.mediumCount === 'number'
  );
}

/** The local mode after a catalog read: a mode that names no category becomes the mixed party. */
export function modeForCatalog(mode: QuizMode, catalog: QuizCatalog): QuizMode {
  if ((FIXED_QUIZ_MODES as readonly string[]).includes(mode)) return mode;
  return catalog.categories.some((c) => c.id === mode) ? mode : 'mixed';
}
