// The impostor's room client: the seat in this tab's session storage, the state poll with its
// sequence, version and token guards, its cadence and the extra polls at the deadlines, the
// server clock offset, and every request the screen sends. It keeps its own small store; the
// screen subscribes to it and renders the newest snapshot.
import { goToDovorGame, lookupDovor } from '../../../dovor/party/join-links';
import { takeHandoffSession } from '../../../dovor/party/dovor-session';
import { isResumedRoomFinished, shouldResumeSession } from '../../../dovor/room/resume-rule';
import { ApiError, impostorRequest, roomPath, type JsonObject } from '../../../dovor/room/room-requests';
import { clearGameSessions, isValidSeat, saveSeat, type RoomSession } from '../../../dovor/room/room-sessions';
import type { PlayerProfile } from '../../../dovor/chrome/avatars';
import { backendOriginOr, isSessionAllowed } from '../../../platform/runtime-config';
import { readJson } from '../../../lib/storage';
import type { ImpostorCatalog, ImpostorState } from '../impostor-state';

export const IMPOSTOR_API = '/api/impostor/';
export const IMPOSTOR_ROUTE = '/impostor';
/**
 * Restore reads the seat under this key while adopt writes it through saveSeat, so the two must
 * agree on it or a reload loses the room.
 */
export const IMPOSTOR_SEAT_KEY = 'pemu-impostor-v1';

export const IMPOSTOR_MESSAGES = {
  reconnect: 'Reconnect to the room.',
  reconnectClue: 'Reconnect to your room and try again.',
  rejoin: 'Please rejoin this room.',
  catalog: 'The categories could not load. Please try again.',
  storage: 'Keep this tab open to retain your room session.',
  fallback: 'Please try again.',
} as const;

/**
 * Milliseconds from one answered poll to the next. A hidden page uses its own value whatever the
 * role.
 */
export const POLL_MS = { host: 650, player: 1200, hidden: 5000 } as const;
/**
 * Milliseconds added after a deadline, so that the reply has a chance to hold the outcome already.
 */
export const EXTRA_POLL_MS = { vote: 25, reveal: 15 } as const;
export const CLOCK_MS = { lobby: 1000, host: 50, player: 250 } as const;
/** A clock sample further than this from the offset replaces it; nearer ones move it a fifth. */
export const OFFSET_JUMP_MS = 800;

const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : IMPOSTOR_MESSAGES.fallback);
/**
 * Errors that are not an ApiError give 0, which poll treats as a lost connection and not as the
 * end of the seat.
 */
const statusOf = (error: unknown): number => (error instanceof ApiError ? error.status : 0);

// ---- pure rules ----

/** The next clock offset from a new sample. */
export function nextOffset(current: number, known: boolean, sample: number): number {
  // The first sample is taken whole, since the starting 0 was not measured. Later ones are
  // smoothed so that a slow reply does not make countdowns jump: from 0, a sample of 500 gives 100
  // but 900 gives 900. A difference of exactly 800 is still smoothed.
  if (!known || Math.abs(sample - current) > OFFSET_JUMP_MS) return sample;
  return current + (sample - current) * 0.2;
}

/** Delay to the next poll of the chain. */
export const pollDelay = (role: RoomSession['role'], hidden: boolean): number => (hidden ? POLL_MS.hidden : role === 'host' ? POLL_MS.host : POLL_MS.player);

/** How often the local clock ticks for the shown state. */
export function clockStep(state: Pick<ImpostorState, 'phase' | 'role'> | null): number {
  if (!state || state.phase === 'lobby') return CLOCK_MS.lobby;
  return state.role === 'host' ? CLOCK_MS.host : CLOCK_MS.player;
}

/** Server time for every view: frozen at the pause, else the local clock plus the offset. */
export const serverTimeOf = (state: Pick<ImpostorState, 'pausedAt'> | null, local: number, offset: number): number =>
  state?.pausedAt ?? local + offset;

/** The extra polls due just after the vote deadline and the clue reveal's end, as delays from now. */
export function extraPollDelays(state: ImpostorState | null, serverTime: number): { vote: number | null; reveal: number | null } {
  // While the game is paused the deadlines do not run, so no poll is planned for them.
  if (!state || state.pausedAt !== null) return { vote: null, reveal: null };
  // A deadline already past counts as 0, leaving 25 ms. As the polls are armed again after each
  // applied state, the client keeps asking closely until the phase changes.
  const vote = state.phase === 'voting' && state.endsAt !== null ? Math.max(0, state.endsAt - serverTime) + EXTRA_POLL_MS.vote : null;
  const reveal =
    state.phase === 'discussion' && state.clueReveal && (state.speaker?.pausedMs ?? null) === null
      ? Math.max(0, state.clueReveal.endsAt - serverTime) + EXTRA_POLL_MS.reveal
      : null;
  return { vote, reveal };
}

/** A seat as stored or handed over: six digits, a token, a known role, allowed in this edition. */
export function acceptSeat(value: unknown, joinCode: string | null): RoomSession | null {
  // A join code from the address must match the seat: a link to another room wins over what this
  // tab had stored. Null means that the address named none.
  if (!isValidSeat(value)) return null;
  const seat = value as RoomSession;
  if (!isSessionAllowed(seat)) return null;
  if (joinCode !== null && joinCode !== seat.code) return null;
  // Copies the known fields one by one, so extra keys from storage do not travel along; the two
  // optional ones are set only when present.
  const out: RoomSession = { code: seat.code, token: seat.token, role: seat.role };
  if (typeof seat.dovorCode === 'string') out.dovorCode = seat.dovorCode;
  if (seat.fromGame) out.fromGame = seat.fromGame;
  return out;
}

export const joinCodeFrom = (search: string): string | null => {
  const code = new URLSearchParams(search).get('join');
  // Takes exactly six digits: "?join=123456" gives "123456", while "?join=12345" and a missing
  // parameter give null.
  return code !== null && /^\d{6}$/.test(code) ? code : null;
};

// ---- the client ----

export interface ImpostorSnapshot {
  seat: RoomSession | null;
  state: ImpostorState | null;
  ready: boolean;
  busy: boolean;
  error: string;
  /** Why the last seat's room is gone, until the person moves on. */
  gone: string;
  offline: boolean;
  toast: string;
  /**
   * Milliseconds to add to the local clock to get the server's.
   */
  offset: number;
  catalog: ImpostorCatalog | null;
  catalogError: string;
  linkOrigin: string;
  /** A join code from the address, for the join form. */
  joinCode: string | null;
}

/**
 * Whatever is left out falls back to the browser's own or is skipped, so tests can replace just
 * what they need.
 */
export interface ImpostorClientOptions {
  request?: typeof impostorRequest;
  now?: () => number;
  /** The party recover for a seat the server calls gone; true when the party took it elsewhere. */
  recover?: () => Promise<boolean>;
  /** Starts the soundtrack (on create and on every host action). */
  startSound?: () => void;
  /** The page's address (tests pass their own). */
  location?: { search: string; origin: string };
  replaceAddress?: (url: string) => void;
  hidden?: () => boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Keeps one snapshot object that is replaced, not changed, on every update. Replies can arrive
 * late or out of order, so two guards decide what may touch it: polls compare the seat's token,
 * their own number and the state's version, while button tasks compare `generation`. A new seat
 * goes through makeCurrent, which ends the old polling before it starts the next. Call dispose
 * when the owner goes away, or the timers keep running.
 */
export class ImpostorRoomClient {
  private snap: ImpostorSnapshot = {
    seat: null,
    state: null,
    ready: false,
    busy: false,
    error: '',
    gone: '',
    offline: false,
    toast: '',
    offset: 0,
    catalog: null,
    catalogError: '',
    linkOrigin: '',
    joinCode: null,
  };
  private listeners = new Set<() => void>();
  private seq = 0;
  /**
   * The number of the newest poll whose state was applied; a poll with a lower number has been
   * overtaken.
   */
  private appliedSeq = 0;
  /**
   * Starts below any number so that the first state of a room passes, even with version 0.
   */
  private appliedVersion = -Infinity;
  /**
   * Not reset with the seat: the offset concerns the clocks, so it stays useful in the next room.
   */
  private offsetKnown = false;
  /**
   * Raised by leave and dispose. A task that began under an older value must not touch the
   * snapshot any more.
   */
  private generation = 0;
  private running = false;
  private chain: Timer | null = null;
  private extra: { vote: Timer | null; reveal: Timer | null } = { vote: null, reveal: null };
  private toastTimer: Timer | null = null;
  private visibility: (() => void) | null = null;
  private readonly request: typeof impostorRequest;
  private readonly now: () => number;

  constructor(private readonly options: ImpostorClientOptions = {}) {
    this.request = options.request ?? impostorRequest;
    this.now = options.now ?? Date.now;
  }

  // ---- store ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Gives the same object until the next set, so a subscriber can detect a change by comparing
   * references.
   */
  readonly snapshot = (): ImpostorSnapshot => this.snap;

  /**
   * Replaces the snapshot before calling the listeners, which run synchronously and so already
   * read the new one.
   */
  private set(patch: Partial<ImpostorSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of this.listeners) l();
  }

  setRecover(recover: () => Promise<boolean>): void {
    this.options.recover = recover;
  }

  setStartSound(start: () => void): void {
    this.options.startSound = start;
  }

  /** The person has read that the room is gone. */
  dismissGone(): void {
    // The error line is cleared only while it still shows the same text; an error set since then
    // stays.
    this.set({ gone: '', ...(this.snap.error === this.snap.gone ? { error: '' } : {}) });
  }

  setError(text: string): void {
    this.set({ error: text });
  }

  /** A short notice that clears itself 3.5 s after it was last set. */
  showToast(text: string): void {
    // Without this the older timer would wipe the new text early.
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.set({ toast: text });
    this.toastTimer = setTimeout(() => this.set({ toast: '' }), 3500);
  }

  serverTime(): number {
    return serverTimeOf(this.snap.state, this.now(), this.snap.offset);
  }

  private address(url: string): void {
    // Replaces the current history entry and keeps its state, so Back does not lead to the same
    // screen again.
    if (this.options.replaceAddress) this.options.replaceAddress(url);
    else if (typeof window !== 'undefined') window.history.replaceState(window.history.state, '', url);
  }

  // ---- seat ----

  /** Runs once when the screen mounts. */
  restore(): void {
    const location = this.options.location ?? window.location;
    const joinCode = joinCodeFrom(location.search);
    this.set({ linkOrigin: backendOriginOr(location.origin), joinCode });
    // A seat handed over from another screen comes first; storage is read only when there is none.
    const handed = takeHandoffSession('impostor');
    const fromStorage = handed === null;
    let candidate: unknown = handed;
    if (fromStorage) {
      try {
        candidate = readJson(IMPOSTOR_SEAT_KEY, 'session');
      } catch {
        // Storage that cannot be read counts as having no seat, so the screen still opens.
        candidate = null;
      }
    }
    const seat = acceptSeat(candidate, joinCode);
    if (seat) {
      // The resume rule applies only to a seat found in storage with no code in the address. A
      // handed-over seat or a matching link is a clear wish to enter that room, so it skips the
      // rule.
      if (fromStorage && joinCode === null && !shouldResumeSession('impostor', seat.code)) clearGameSessions('impostor');
      else this.makeCurrent(seat);
    }
    // Set whether or not a seat was found; it tells that the decision has been made.
    this.set({ ready: true });
    void this.loadCatalog();
  }

  /** After create and join: the seat becomes this tab's, stored and in the address. */
  adopt(session: RoomSession): void {
    if (!isSessionAllowed(session)) return;
    // Versions of the new room are unrelated to the old one's: starting at 1 after a room at 40,
    // its states would otherwise be dropped.
    this.appliedVersion = -Infinity;
    // Polls sent before the newest one count as overtaken from here on, even if they carry the
    // same token.
    this.appliedSeq = this.seq;
    this.set({ state: null });
    // When the seat cannot be stored it is still used from memory; the notice warns that it will
    // not outlive the tab.
    if (!saveSeat('impostor', session)) this.showToast(IMPOSTOR_MESSAGES.storage);
    this.makeCurrent(session);
    this.address(`${IMPOSTOR_ROUTE}?join=${session.code}`);
  }

  leave(): void {
    // Comes first so that a task still running sees that it is outdated. Such a task no longer
    // clears `busy` itself, which is why it is reset below.
    this.generation++;
    this.stopPolling();
    this.appliedVersion = -Infinity;
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.set({ busy: false, seat: null, state: null, error: '', toast: '', offline: false, joinCode: null });
    clearGameSessions('impostor');
    this.address(IMPOSTOR_ROUTE);
  }

  private makeCurrent(seat: RoomSession): void {
    // Must come before the new polling starts, or the old chain's timer and visibility listener
    // would be left behind with no reference to stop them.
    this.stopPolling();
    this.set({ seat, state: null, offline: false, gone: '' });
    this.startPolling();
  }

  // ---- polling ----

  private startPolling(): void {
    this.running = true;
    if (typeof document !== 'undefined') {
      const onVisible = () => {
        // An additional read on return to the page, because the chain may be up to 5000 ms from
        // its next one.
        if (document.visibilityState === 'visible') void this.poll();
      };
      this.visibility = onVisible;
      document.addEventListener('visibilitychange', onVisible);
    }
    void this.pollAndChain();
  }

  /**
   * Cancels timers and the listener, not a request already sent; the guards in poll deal with its
   * reply. Calling it again changes nothing.
   */
  stopPolling(): void {
    this.running = false;
    if (this.chain) clearTimeout(this.chain);
    this.chain = null;
    for (const k of ['vote', 'reveal'] as const) {
      const t = this.extra[k];
      if (t) clearTimeout(t);
      this.extra[k] = null;
    }
    if (this.visibility && typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.visibility);
    this.visibility = null;
  }

  private async pollAndChain(): Promise<void> {
    const seat = this.snap.seat;
    await this.poll();
    // The next timer is set only after the reply, so the chain has one read open at a time. Seats
    // are compared as objects: adopting the same room again also ends the old chain, and the new
    // one is not doubled.
    if (!this.running || !seat || this.snap.seat !== seat) return;
    const hidden = this.options.hidden ? this.options.hidden() : typeof document !== 'undefined' && document.visibilityState === 'hidden';
    this.chain = setTimeout(() => void this.pollAndChain(), pollDelay(seat.role, hidden));
  }

  /** Re-arms the two deadline polls for the shown state and offset. */
  private armExtraPolls(): void {
    const delays = extraPollDelays(this.snap.state, this.serverTime());
    for (const k of ['vote', 'reveal'] as const) {
      const t = this.extra[k];
      // Each applied state may move a deadline, so the earlier timer is dropped before a new one
      // is set. Without a deadline, or once polling has stopped, none is set.
      if (t) clearTimeout(t);
      const d = delays[k];
      this.extra[k] = d === null || !this.running ? null : setTimeout(() => void this.poll(), d);
    }
  }

  /** One state read for the current seat; never throws. */
  async poll(): Promise<void> {
    const seat = this.snap.seat;
    if (!seat) return;
    // Numbered before sending, so the order of sending and not of arrival decides which state is
    // newest.
    const seq = ++this.seq;
    // Evaluated at each call, after the waits. If polls 1 and 2 are open and 2 is applied first,
    // `appliedSeq` is 2 and poll 1 becomes stale.
    const stale = () => this.snap.seat?.token !== seat.token || this.appliedSeq > seq;
    try {
      const state = await this.request<ImpostorState & JsonObject>(`${IMPOSTOR_API}${roomPath(seat.code, 'state')}`, { token: seat.token });
      const version = typeof state.version === 'number' ? state.version : 0;
      // A lower version is older than what is shown; an equal one is applied. A reply without a
      // version counts as 0.
      if (stale() || version < this.appliedVersion) return;
      if (isResumedRoomFinished('impostor', seat.code, state.gameOver === true)) {
        // A resumed room whose game has ended is left quietly, with no error text.
        this.leave();
        return;
      }
      this.appliedSeq = seq;
      this.appliedVersion = version;
      // The server's time minus local time on arrival: 10000 against 1000 gives 9000. A reply
      // without a server time gives a sample near 0.
      const sample = (typeof state.serverNow === 'number' ? state.serverNow : this.now()) - this.now();
      const offset = nextOffset(this.snap.offset, this.offsetKnown, sample);
      this.offsetKnown = true;
      this.set({ state, offset, offline: false });
      // Must follow the set, as it works from the state and offset in the snapshot.
      this.armExtraPolls();
    } catch (error) {
      // An overtaken poll that fails must not mark the client offline after a newer one succeeded.
      if (stale()) return;
      const status = statusOf(error);
      if (status === 401 || status === 404) {
        // A failing recover counts as not moved, so the seat is then given up in the normal way.
        const moved = this.options.recover ? await this.options.recover().catch(() => false) : false;
        // Checked again because the person may have left or joined another room while recover was
        // running.
        if (moved || this.snap.seat?.token !== seat.token) return;
        this.leave();
        // Set after leave, because leave clears the error line.
        this.set({ error: messageOf(error), gone: messageOf(error) });
        return;
      }
      this.set({ offline: true });
    }
  }

  // ---- button tasks and actions ----

  /** One button task at a time; a failure shows in the error line and triggers a poll. */
  async run(task: () => Promise<unknown>): Promise<void> {
    // A second press while a task runs is ignored, not queued.
    if (this.snap.busy) return;
    const generation = this.generation;
    this.set({ busy: true, error: '' });
    try {
      await task();
    } catch (error) {
      // After a leave the failure belongs to a room already given up, so it is not shown.
      if (this.generation === generation) {
        this.set({ error: messageOf(error) });
        void this.poll();
      }
    } finally {
      if (this.generation === generation) this.set({ busy: false });
    }
  }

  async sendHostAction(action: string, fields: JsonObject = {}): Promise<void> {
    const seat = this.snap.seat;
    const state = this.snap.state;
    // Thrown to the caller and not shown from here, unlike sendPlayerAction, which goes through
    // run.
    if (!seat || !state) throw new ApiError(IMPOSTOR_MESSAGES.reconnect, 0);
    // Called before the first await, while the press still counts as a user gesture; browsers may
    // refuse to start audio later.
    this.options.startSound?.();
    try {
      // Names the version the host was looking at. `fields` is spread last, so a caller can
      // override it.
      await this.request(`${IMPOSTOR_API}${roomPath(seat.code, 'action')}`, { token: seat.token, body: { action, version: state.version, ...fields } });
    } finally {
      // Reads the state after a failure as well, since the action may have failed because the
      // shown state was old.
      void this.poll();
    }
  }

  sendPlayerAction(action: string, fields: JsonObject = {}): Promise<void> {
    // The seat and state are read when the task runs; if either is missing the action is dropped
    // without an error. While another task is busy it is dropped as well.
    return this.run(async () => {
      const seat = this.snap.seat;
      const state = this.snap.state;
      if (!seat || !state) return;
      await this.request(`${IMPOSTOR_API}${roomPath(seat.code, 'player')}`, {
        token: seat.token,
        body: { action, gameNumber: state.gameNumber, round: state.round, roundRevision: state.roundRevision ?? 0, ...fields },
      });
      // After leaving there is no seat to poll for.
      if (action === 'leave') this.leave();
      else void this.poll();
    });
  }

  /**
   * Does not go through run: it works while a button task is busy, and errors reach the caller,
   * which has to handle them.
   */
  async submitClue(clue: string, asHost = false): Promise<void> {
    const seat = this.snap.seat;
    const state = this.snap.state;
    if (!seat || !state) throw new ApiError(IMPOSTOR_MESSAGES.reconnectClue, 0);
    // Names the exact round, so that a repeated send still refers to the same one.
    const round = { gameNumber: state.gameNumber, round: state.round, roundRevision: state.roundRevision ?? 0 };
    if (asHost) {
      // The host types for the current speaker: with order ['p1'] and index 0 the clue is sent for
      // 'p1'.
      const playerId = state.order[state.speaker.index];
      await this.request(`${IMPOSTOR_API}${roomPath(seat.code, 'action')}`, {
        token: seat.token,
        body: { action: 'speaker-clue', ...round, turn: state.speaker.index, playerId, clue },
        retry: true,
      });
    } else {
      await this.request(`${IMPOSTOR_API}${roomPath(seat.code, 'player')}`, { token: seat.token, body: { action: 'clue', ...round, clue }, retry: true });
    }
    void this.poll();
  }

  async saveProfile(profile: PlayerProfile): Promise<void> {
    const seat = this.snap.seat;
    // A host seat has no player profile to save, so it is turned away like a missing seat.
    if (!seat || seat.role !== 'player') throw new ApiError(IMPOSTOR_MESSAGES.rejoin, 0);
    await this.request(`${IMPOSTOR_API}${roomPath(seat.code, 'profile')}`, { token: seat.token, body: { ...profile } });
    void this.poll();
  }

  /** The announcer's call for a player, as bytes. */
  async fetchVoiceCall(playerId: string): Promise<Uint8Array> {
    const seat = this.snap.seat;
    if (!seat) throw new ApiError(IMPOSTOR_MESSAGES.reconnect, 0);
    const reply = await this.request<{ audio?: unknown }>(`${IMPOSTOR_API}${roomPath(seat.code, `voice/${encodeURIComponent(playerId)}`)}`, { token: seat.token });
    if (typeof reply.audio !== 'string') throw new ApiError(IMPOSTOR_MESSAGES.fallback, 0);
    // The audio comes as base64. atob gives one character per byte with codes 0 to 255, so each
    // code fits its byte: "AQI=" becomes the bytes 1 and 2.
    const text = atob(reply.audio);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }

  createRoom(category: string): Promise<void> {
    this.options.startSound?.();
    // Taken before the request is sent, so that leaving in the meantime can be noticed when the
    // reply comes.
    const generation = this.generation;
    return this.run(async () => {
      const reply = await this.request(`${IMPOSTOR_API}rooms`, { body: { category: category || 'mix', duration: 180 } });
      // The person has left meanwhile, so the new room's seat is dropped and does not pull them
      // back in.
      if (this.generation !== generation) return;
      if (!isValidSeat(reply)) throw new ApiError(IMPOSTOR_MESSAGES.fallback, 0);
      this.adopt({ code: reply.code, token: reply.token, role: reply.role });
    });
  }

  /** The join form's request, after the form's own checks. */
  join(form: { code: string; name: string; avatar: number; model: 'male' | 'female' }): Promise<void> {
    const generation = this.generation;
    return this.run(async () => {
      // The code is looked up first because it may belong to a room of another game, in which case
      // the person is sent there and no join is made here.
      const found = await lookupDovor('impostor', form.code);
      if (this.generation !== generation) return;
      if (found.game !== 'impostor') {
        goToDovorGame(found.game, found.code);
        return;
      }
      const reply = await this.request(`${IMPOSTOR_API}${roomPath(found.code, 'join')}`, { body: { name: form.name, avatar: form.avatar, model: form.model } });
      // Checked after each wait, as a leave can happen during the lookup or during the join.
      if (this.generation !== generation) return;
      if (!isValidSeat(reply)) throw new ApiError(IMPOSTOR_MESSAGES.fallback, 0);
      this.adopt({ code: reply.code, token: reply.token, role: reply.role });
    });
  }

  async loadCatalog(): Promise<void> {
    this.set({ catalogError: '' });
    try {
      const catalog = await this.request<ImpostorCatalog & JsonObject>(`${IMPOSTOR_API}catalog`);
      // A reply of the wrong shape is thrown into the catch below, so it ends in the same message
      // as a failed request. It has its own field, so the seat's error line is untouched.
      if (!Array.isArray(catalog.categories) || typeof catalog.totalWords !== 'number') throw new Error(IMPOSTOR_MESSAGES.catalog);
      this.set({ catalog: { categories: catalog.categories, totalWords: catalog.totalWords } });
    } catch {
      this.set({ catalogError: IMPOSTOR_MESSAGES.catalog });
    }
  }

  /** Stops every timer (the screen unmounts). */
  dispose(): void {
    // Outdates running tasks, so they no longer report errors or clear `busy`. Unlike leave, the
    // stored seat is kept, which lets the next mount restore it.
    this.generation++;
    this.stopPolling();
    if (this.toastTimer) clearTimeout(this.toastTimer);
    // A poll still open may change the snapshot, but no listener hears of it and no new timer is
    // set.
    this.listeners.clear();
  }
}
