// The quiz's room on the one room controller: the seat with its restore and hand-off, the state
// read in order (request counter and room version), and everything the quiz says to the game
// server: create, join, answers with their recovery, host actions, votes, profile and catalog.
import { haptic } from '../../../lib/haptics';
import { JOIN_FACE_ERROR, JOIN_MODEL_ERROR, type PlayerProfile } from '../../../dovor/chrome/avatars';
import { goToDovorGame, lookupDovor } from '../../../dovor/party/join-links';
import { takeHandoffSession } from '../../../dovor/party/dovor-session';
import { RoomController } from '../../../dovor/room/room-controller';
import { ApiError, newActionId, quizRequest, roomPath, type JsonObject } from '../../../dovor/room/room-requests';
import { isResumedRoomFinished, shouldResumeSession } from '../../../dovor/room/resume-rule';
import { clearGameSessions, getHostDeviceId, isValidSeat, saveSeat, type RoomSession } from '../../../dovor/room/room-sessions';
import { readText, removeKey } from '../../../lib/storage';
import { isSessionAllowed } from '../../../platform/runtime-config';
import { QUIZ_GAME, type QuizAnswerBody, type QuizHostRequest, type QuizState } from '../protocol';
import { joinCodeFrom, parseStoredSeat, storedSeatText } from '../rules/quiz-screen-rules';
import { FIXED_QUIZ_MODES, normalizeQuizSettings, DOVOR_PLAYLISTS, type QuizCatalog, type QuizMode, type QuizSettings } from '../rules/settings';

export const QUIZ_API = QUIZ_GAME.apiBase;
export const SEAT_REFUSED_TEXT = 'Please try again.';
export const REJOIN_TEXT = 'Please rejoin this room.';

export type QuizCue = 'join' | 'tap' | 'lock' | 'wrong';

export interface PendingAnswer {
  key: string;
  questionIndex: number;
  choice: number;
}

/** What the quiz room shows beside the seat and the state. */
export interface QuizMarks {
  /** The answer sent or locked for the shown question. */
  pending: PendingAnswer | null;
  saving: boolean;
  voteBusy: boolean;
}

export interface QuizAudio {
  activate(): void;
  cue(name: QuizCue): void;
}

export interface QuizRoomOptions {
  /** The player edition: the host seat is never restored. */
  playerOnly?: boolean;
  /** The address's query (`?join=`); tests pass their own. */
  search?: () => string;
  /** Local clock (tests pass their own). */
  now?: () => number;
}

const NO_MARKS: QuizMarks = { pending: null, saving: false, voteBusy: false };
const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : SEAT_REFUSED_TEXT);
const statusOf = (error: unknown): number => (error instanceof ApiError ? error.status : 0);

/** A reply's seat, checked before it is kept: six digits, a non-empty token, a known role. */
export function replySeat(value: unknown): RoomSession {
  if (!isValidSeat(value)) throw new ApiError(SEAT_REFUSED_TEXT, 0);
  return { code: value.code, token: value.token, role: value.role };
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

export type AnswerOutcome = 'ignored' | 'locked' | 'refused';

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

export class QuizRoomClient {
  readonly room: RoomController<QuizState, QuizMarks>;
  /** The screen's audio engine; silent until the screen lends it. */
  audio: QuizAudio = { activate: () => undefined, cue: () => undefined };
  /** The party's recovery of a gone seat; the screen lends it. */
  recover: () => Promise<boolean> = async () => false;
  /** Told when a seat's room is gone, so the screen can drop the dead code from its join form. */
  onGone: () => void = () => undefined;
  /** "Risk" picked for the current risk question. */
  risk = false;
  /** The code of `?join=` when the screen opened, or empty. */
  joinCode = '';
  /** Status of the last refused host action: 0 without a reply; null after a success. */
  actionFailure: number | null = null;
  /** The answer in flight, by question key. */
  private inFlight: string | null = null;
  /** The vote already sent, by its key. */
  private voteSent: string | null = null;
  private readonly options: QuizRoomOptions;

  constructor(options: QuizRoomOptions = {}) {
    this.options = options;
    this.room = new RoomController<QuizState, QuizMarks>({
      rules: QUIZ_GAME.frame,
      marks: NO_MARKS,
      now: options.now,
      readState: (seat) => quizRequest<QuizState & JsonObject>(`${QUIZ_API}${roomPath(seat.code, 'state')}`, { token: seat.token }),
      restore: () => this.restore(),
      recover: () => this.recover(),
      resumedFinished: (state) => isResumedRoomFinished('quiz', state.code, state.phase === 'finished'),
      seatMarks: (marks) => {
        this.inFlight = null;
        return { ...marks, pending: null, saving: false };
      },
      onForget: (seat, reason) => {
        if (reason === 'gone') {
          removeKey(seat.role === 'host' ? 'pemu-quiz-host' : `pemu-quiz-player-${seat.code}`);
          // The room is over: its code is no way back in, so the join form starts empty.
          if (this.joinCode === seat.code) this.joinCode = '';
          this.onGone();
        }
        else if (reason === 'ended') removeKey('pemu-quiz-host');
        else clearGameSessions('quiz');
      },
    });
  }

  private get snapshot() {
    return this.room.getSnapshot();
  }

  /**
   * The seat the screen opens with: a handed-over seat, else with `?join=` the player seat of that
   * code, else the host seat (never in the player edition), else the last player seat. Without a
   * hand-off or `?join=` the resume rule decides.
   */
  private restore(): RoomSession | null {
    const handoff = takeHandoffSession('quiz');
    this.joinCode = joinCodeFrom((this.options.search ?? (() => window.location.search))());
    const allowedHandoff = handoff && isSessionAllowed(handoff) ? handoff : null;
    const choice = storedSeatText(allowedHandoff, this.joinCode, this.options.playerOnly === true, { read: (key) => readText(key) });
    const stored = parseStoredSeat(choice.text);
    if (!stored || !isSessionAllowed(stored)) return null;
    if (!choice.direct && !shouldResumeSession('quiz', stored.code)) {
      clearGameSessions('quiz');
      return null;
    }
    saveSeat('quiz', stored);
    return stored;
  }

  /** Makes a seat the screen's and stores it; the player edition takes only player seats. */
  adopt(seat: RoomSession): void {
    if (!isSessionAllowed(seat)) return;
    saveSeat('quiz', seat);
    this.room.adopt(seat);
  }

  /** Reads the state in order; answers the applied state, or null. */
  read(seat?: RoomSession): Promise<QuizState | null> {
    return this.room.read(seat);
  }

  /** The user left the room: every quiz seat goes, and whatever was under way is dropped. */
  leave(): void {
    this.inFlight = null;
    this.voteSent = null;
    this.room.forget('leave');
    this.room.setMarks(NO_MARKS);
    this.room.setError('');
  }

  // ---- create and join ----

  /**
   * Runs a create or join: one at a time, dropped when the user leaves meanwhile. `generation`
   * follows the seat the run itself adopts.
   */
  private async enter<T>(ignored: T, run: (generation: { value: number }) => Promise<T>, failed: T): Promise<T> {
    const generation = { value: this.room.generation };
    this.room.setBusy(true);
    this.room.setError('');
    try {
      return await run(generation);
    } catch (error) {
      if (!this.room.isCurrent(generation.value)) return ignored;
      this.room.setError(messageOf(error));
      return failed;
    } finally {
      if (this.room.isCurrent(generation.value)) this.room.setBusy(false);
    }
  }

  /** Seats this device from a create or join reply and reads its first state. */
  private async seatFrom(reply: unknown, generation: { value: number }): Promise<void> {
    const seat = replySeat(reply);
    this.adopt(seat);
    generation.value = this.room.generation;
    this.audio.cue('join');
    await this.read(seat);
  }

  async create(mode: QuizMode, settings: QuizSettings): Promise<boolean> {
    this.audio.activate();
    if (this.snapshot.busy) return false;
    return this.enter(
      false,
      async (generation) => {
        const reply = await quizRequest(`${QUIZ_API}rooms`, {
          method: 'POST',
          body: { mode, settings: normalizeQuizSettings(settings), device: getHostDeviceId() },
        });
        if (!this.room.isCurrent(generation.value)) return false;
        await this.seatFrom(reply, generation);
        return true;
      },
      false,
    );
  }

  async join(form: QuizJoinForm): Promise<QuizJoinOutcome> {
    this.audio.activate();
    if (this.snapshot.busy) return { kind: 'ignored' };
    const modelError = form.model === null ? JOIN_MODEL_ERROR : '';
    const faceError = form.avatar === null ? JOIN_FACE_ERROR : '';
    if (modelError || faceError) return { kind: 'incomplete', modelError, faceError, focus: modelError ? 'model' : 'face' };
    return this.enter<QuizJoinOutcome>(
      { kind: 'ignored' },
      async (generation) => {
        const found = await lookupDovor('quiz', form.code);
        if (!this.room.isCurrent(generation.value)) return { kind: 'ignored' };
        if (found.game !== 'quiz') {
          goToDovorGame(found.game, found.code);
          return { kind: 'elsewhere' };
        }
        const reply = await quizRequest(`${QUIZ_API}${roomPath(found.code, 'join')}`, {
          method: 'POST',
          body: { name: form.name, avatar: form.avatar, model: form.model },
        });
        if (!this.room.isCurrent(generation.value)) return { kind: 'ignored' };
        await this.seatFrom(reply, generation);
        return { kind: 'joined' };
      },
      { kind: 'failed' },
    );
  }

  // ---- answers ----

  /**
   * Keeps the answer marks in step with the shown question: a new key drops the marks of another
   * question, and a recorded choice ends saving. The screen runs it on every state change.
   */
  syncAnswerMarks(): void {
    const { seat, state, marks } = this.snapshot;
    const key = quizQuestionKey(seat, state);
    let keyChanged = false;
    if (this.inFlight !== null && this.inFlight !== key) {
      this.inFlight = null;
      keyChanged = true;
    }
    if (marks.pending && marks.pending.key !== key) {
      this.room.setMarks({ pending: null });
      keyChanged = true;
    }
    if (keyChanged || typeof state?.me?.choice === 'number') this.room.setMarks({ saving: false });
  }

  async answer(choice: number): Promise<AnswerOutcome> {
    const { seat, state, online, busy, marks } = this.snapshot;
    const key = quizQuestionKey(seat, state);
    if (!seat || seat.role !== 'player' || !state || state.phase !== 'question' || key === null) return 'ignored';
    if (!online || busy) return 'ignored';
    const t = this.room.serverTime();
    if (typeof state.startsAt !== 'number' || typeof state.endsAt !== 'number' || t < state.startsAt || t >= state.endsAt) return 'ignored';
    if (!Number.isInteger(choice) || choice < 0 || choice > 3) return 'ignored';
    if (this.inFlight === key || (state.me?.choice !== null && state.me?.choice !== undefined)) return 'ignored';
    if (marks.pending?.key === key) return 'ignored';

    const questionIndex = state.questionIndex ?? 0;
    this.inFlight = key;
    this.room.setMarks({ saving: true, pending: { key, questionIndex, choice } });
    this.room.setError('');
    haptic('medium');
    this.audio.activate();
    this.audio.cue('tap');

    const current = () => this.room.seat?.token === seat.token && quizQuestionKey(this.room.seat, this.room.state) === key;
    const body: QuizAnswerBody = {
      choice,
      questionIndex,
      gameNumber: state.gameNumber ?? 1,
      questionId: state.question?.id,
      startsAt: state.startsAt,
      risk: state.question?.roundType === 'risk' && this.risk === true,
    };
    // The re-post after a lost reply is the same tap: the server answers it as the first.
    const actionId = newActionId();
    const post = () => quizRequest<{ choice?: unknown }>(`${QUIZ_API}${roomPath(seat.code, 'answer')}`, { method: 'POST', token: seat.token, body, actionId });

    let recorded: number | null = null;
    let failure: unknown = null;
    try {
      recorded = recordedChoice(await post(), choice);
    } catch (first) {
      failure = first;
      const status = statusOf(first);
      if (status === 0 || status >= 500) {
        // The reply was lost: the server may have the answer already.
        const seen = await this.read(seat);
        const mine = seen?.me?.choice;
        if (seen && typeof mine === 'number' && (seen.gameNumber ?? 1) === body.gameNumber && seen.questionIndex === questionIndex) {
          recorded = mine;
          failure = null;
        } else if (current() && this.room.serverTime() < (this.room.state?.endsAt ?? state.endsAt)) {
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
        this.room.setMarks({ pending: { key, questionIndex, choice: recorded } });
        this.audio.cue('lock');
      }
      await this.read(seat);
      if (current()) this.room.setMarks({ saving: false });
      return 'locked';
    }

    if (current()) {
      this.room.setMarks({ pending: null });
      this.room.setError(messageOf(failure));
      this.audio.cue('wrong');
    }
    await this.read(seat);
    // A refusal is final for this tap only: the player may tap again while time remains.
    if (this.inFlight === key) this.inFlight = null;
    if (current()) this.room.setMarks({ saving: false });
    return 'refused';
  }

  // ---- host actions ----

  /** Sends a host action. True when it was done (or there was nothing to do); false when refused or skipped while busy. */
  async hostAction(action: QuizHostRequest['action'], extra: JsonObject = {}): Promise<boolean> {
    this.audio.activate();
    const { seat, state, busy } = this.snapshot;
    if (!seat || !state) return true;
    // Another action is under way: this one was not sent.
    if (busy) return false;
    this.room.setBusy(true);
    this.room.setError('');
    this.actionFailure = null;
    try {
      const reply = await quizRequest<{ ended?: unknown }>(`${QUIZ_API}${roomPath(seat.code, 'action')}`, {
        method: 'POST',
        token: seat.token,
        body: { ...extra, action, version: state.version },
      });
      this.audio.cue('tap');
      if (reply.ended) {
        this.room.forget('ended');
        return true;
      }
      await this.read(seat);
      return true;
    } catch (error) {
      this.actionFailure = statusOf(error);
      this.room.setError(messageOf(error));
      await this.read(seat);
      return false;
    } finally {
      this.room.setBusy(false);
    }
  }

  /** The host's local choice for the next game is set, then `change_category` is sent. */
  changeCategory(target: CategoryTarget, local: { settings: QuizSettings; setMode(mode: QuizMode): void; setSettings(settings: QuizSettings): void }): Promise<boolean> {
    const choice = nextGameChoice(target, this.room.state?.mode, local.settings);
    local.setMode(choice.mode);
    local.setSettings(choice.settings);
    return this.hostAction('change_category');
  }

  // ---- votes and profile ----

  /** The vote key still marked as sent, dropped once the shown vote moved on. */
  voteSentKey(): string | null {
    if (this.voteSent !== null && this.voteSent !== voteKey(this.room.state)) this.voteSent = null;
    return this.voteSent;
  }

  /** A new game, question or vote round frees the next vote and the risk choice. */
  resetRound(): void {
    this.risk = false;
    this.voteSent = null;
  }

  async vote(category: string): Promise<boolean> {
    const { seat, state } = this.snapshot;
    const key = voteKey(state);
    if (!seat || !state?.voting || key === null || this.voteSentKey() === key) return false;
    this.voteSent = key;
    this.room.setMarks({ voteBusy: true });
    try {
      await quizRequest(`${QUIZ_API}${roomPath(seat.code, 'vote')}`, {
        method: 'POST',
        token: seat.token,
        body: { category, round: state.voting.round },
      });
      await this.read(seat);
      return true;
    } catch (error) {
      this.room.setError(messageOf(error));
      if (this.voteSent === key) this.voteSent = null;
      await this.read(seat);
      return false;
    } finally {
      this.room.setMarks({ voteBusy: false });
    }
  }

  /** Saves the profile dialog; failures are thrown for the dialog to show. */
  async saveProfile(profile: PlayerProfile): Promise<void> {
    const seat = this.room.seat;
    if (!seat || seat.role !== 'player') throw new ApiError(REJOIN_TEXT, 0);
    await quizRequest(`${QUIZ_API}${roomPath(seat.code, 'profile')}`, {
      method: 'POST',
      token: seat.token,
      body: { name: profile.name, avatar: profile.avatar, emoji: profile.emoji, model: profile.model },
    });
    this.audio.cue('tap');
    await this.read(seat);
  }
}

function recordedChoice(reply: { choice?: unknown }, sent: number): number {
  const value = reply.choice;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3 ? value : sent;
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

/** A vote's key: a new game, question or vote round clears the sent mark. */
export function voteKey(state: QuizState | null): string | null {
  if (!state?.voting) return null;
  return [state.gameNumber ?? 1, state.questionIndex ?? 0, state.voting.round].join(':');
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
