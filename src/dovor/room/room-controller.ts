// The one room controller every game screen holds: the seat (restore, adopt, forget), the shown
// state read in order on the game's cadence, the clock in the server's time and the generation
// that tells a late reply from a current one. Plain TypeScript: screens bind it with `useRoom`,
// tests drive it with fake replies and timers.
import type { FrameRule, GameStateLike } from '../registry/descriptor';
import { clockPeriod, nextOffset, nextPollDelay } from './room-frame';
import { ApiError } from './room-requests';
import type { RoomSession } from './room-sessions';

export interface RoomSnapshot<View, Marks> {
  /** The stored seat has been looked at. */
  mounted: boolean;
  seat: RoomSession | null;
  state: View | null;
  /** A create, join or action request is running. */
  busy: boolean;
  /** The last failure's message, for the error line. */
  error: string;
  /** Why the seat's room is gone (ended, closed, the server restarted), until the person moves on. */
  gone: string;
  /** False from a failed state read until the next applied state. */
  online: boolean;
  /** Server clock minus local clock, from the applied states. */
  offset: number;
  /** The ticking clock: local time, plus the offset when the game's clock runs on it. */
  clock: number;
  /** The game's own marks (a pending answer, a vote under way…). */
  marks: Marks;
}

export type ForgetReason = 'gone' | 'finished' | 'leave' | 'ended';

export interface RoomControllerOptions<View, Marks> {
  rules: FrameRule;
  marks: Marks;
  /** Reads the room state for the seat (the game's request function). */
  readState(seat: RoomSession): Promise<View>;
  /** The seat to resume when the screen opens, if any; called once. */
  restore?(): RoomSession | null;
  /** A gone status first asks the party whether it moved on and takes this device along. */
  recover?(): Promise<boolean>;
  /** A resumed room that the first state shows finished is dropped. */
  resumedFinished?(state: View): boolean;
  /** Storage and address work after the seat is forgotten. */
  onForget?(seat: RoomSession, reason: ForgetReason): void;
  /** Marks that go with the seat: a new or forgotten seat starts from these. */
  seatMarks?(marks: Marks): Marks;
  now?(): number;
  /**
   * The game reads its own states (the drawing sync, which must be the draw screen's only
   * periodic poll) and hands each newer one to `apply`: the controller never polls.
   */
  ownReads?: boolean;
  /** Whether the page is hidden, and a way to hear when it changes. */
  visibility?: { hidden(): boolean; subscribe(listener: () => void): () => void };
}

const documentVisibility = {
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  subscribe(listener: () => void) {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/** The fields the frame reads of any game's state. */
const frameOf = (state: object): GameStateLike => state as GameStateLike;
/** Said of a gone room whose reply carried no sentence. */
export const ROOM_GONE_TEXT = 'This room has closed.';
const statusOf = (error: unknown): number => (error instanceof ApiError ? error.status : 0);
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

export class RoomController<View extends object, Marks = Record<string, never>> {
  readonly rules: FrameRule;
  private readonly options: RoomControllerOptions<View, Marks>;
  private snapshot: RoomSnapshot<View, Marks>;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly visibility: NonNullable<RoomControllerOptions<View, Marks>['visibility']>;
  /** Grows whenever the seat changes; work started under an older one is dropped. */
  private generationValue = 0;
  private requestCounter = 0;
  private appliedRequest = 0;
  private appliedVersion = -1;
  private restored = false;
  private running = false;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private readInFlight = false;
  private pollGeneration = -1;
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private clockPeriodMs = 0;
  private unsubscribeVisibility: (() => void) | null = null;

  constructor(options: RoomControllerOptions<View, Marks>) {
    this.options = options;
    this.rules = options.rules;
    this.now = options.now ?? Date.now;
    this.visibility = options.visibility ?? documentVisibility;
    this.snapshot = {
      mounted: false,
      seat: null,
      state: null,
      busy: false,
      error: '',
      gone: '',
      online: true,
      offset: 0,
      clock: this.now(),
      marks: options.marks,
    };
  }

  // ---- the store ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RoomSnapshot<View, Marks> => this.snapshot;

  private update(patch: Partial<RoomSnapshot<View, Marks>>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof RoomSnapshot<View, Marks>)[]) {
      if (!Object.is(this.snapshot[key], patch[key])) changed = true;
    }
    if (!changed) return;
    this.snapshot = { ...this.snapshot, ...patch };
    this.retuneClock();
    for (const listener of [...this.listeners]) listener();
  }

  get seat(): RoomSession | null {
    return this.snapshot.seat;
  }

  get state(): View | null {
    return this.snapshot.state;
  }

  get marks(): Marks {
    return this.snapshot.marks;
  }

  get generation(): number {
    return this.generationValue;
  }

  /** True while nothing changed the seat since `generation` was taken. */
  isCurrent(generation: number): boolean {
    return this.generationValue === generation;
  }

  /** The server's time now. */
  serverTime(): number {
    return this.now() + this.snapshot.offset;
  }

  setBusy(busy: boolean): void {
    this.update({ busy });
  }

  setError(error: string): void {
    this.update({ error });
  }

  /** The person has read that the room is gone. */
  dismissGone(): void {
    this.update({ gone: '', ...(this.snapshot.error === this.snapshot.gone ? { error: '' } : {}) });
  }

  setMarks(patch: Partial<Marks>): void {
    this.update({ marks: { ...this.snapshot.marks, ...patch } });
  }

  // ---- life ----

  /** The screen mounted: restore the seat once, then poll and tick while a seat is held. */
  start(): void {
    if (this.running) return;
    this.running = true;
    if (!this.restored) {
      this.restored = true;
      let seat: RoomSession | null = null;
      try {
        seat = this.options.restore?.() ?? null;
      } catch {
        // Unreadable storage: no seat.
      }
      if (seat) this.adopt(seat);
      this.update({ mounted: true });
    }
    this.unsubscribeVisibility = this.visibility.subscribe(this.onVisibility);
    this.retuneClock(true);
    this.ensurePolling();
  }

  /** The screen unmounted: no more reads, ticks or late replies. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generationValue += 1;
    this.stopPolling();
    if (this.clockTimer !== undefined) clearInterval(this.clockTimer);
    this.clockTimer = undefined;
    this.unsubscribeVisibility?.();
    this.unsubscribeVisibility = null;
  }

  /** Makes a seat this screen's: its first state applies whatever its version. */
  adopt(seat: RoomSession): void {
    this.generationValue += 1;
    this.appliedRequest = 0;
    this.appliedVersion = -1;
    const marks = this.options.seatMarks ? this.options.seatMarks(this.snapshot.marks) : this.snapshot.marks;
    this.update({ seat, state: null, error: '', gone: '', marks });
    this.stopPolling();
    this.ensurePolling();
  }

  /** Drops the seat and the shown state; the game's storage work follows. */
  forget(reason: ForgetReason = 'leave'): void {
    const seat = this.snapshot.seat;
    this.generationValue += 1;
    this.stopPolling();
    const marks = this.options.seatMarks ? this.options.seatMarks(this.snapshot.marks) : this.snapshot.marks;
    this.update({ seat: null, state: null, marks, ...(reason === 'leave' ? { busy: false, online: true, gone: '' } : {}) });
    if (seat) this.options.onForget?.(seat, reason);
  }

  // ---- reads ----

  /**
   * Reads the state and shows it when it is the newest: a reply for another seat, to an older
   * request, or (in a game with versions) of an older room version is dropped. Answers the
   * applied state, or null.
   */
  async read(given?: RoomSession): Promise<View | null> {
    const seat = given ?? this.snapshot.seat;
    if (!seat) return null;
    const generation = this.generationValue;
    const sameSeat = () => this.snapshot.seat?.token === seat.token && this.isCurrent(generation);
    const request = ++this.requestCounter;
    try {
      const state = await this.options.readState(seat);
      if (!sameSeat() || request < this.appliedRequest) return null;
      const { version: raw } = frameOf(state);
      const version = typeof raw === 'number' ? raw : 0;
      if (this.rules.versioned && version < this.appliedVersion) return null;
      if (this.options.resumedFinished?.(state)) {
        this.forget('finished');
        this.update({ online: true });
        return null;
      }
      this.appliedRequest = request;
      this.appliedVersion = version;
      this.apply(state);
      return state;
    } catch (error) {
      if (!sameSeat()) return null;
      this.update({ online: false });
      if (!this.rules.goneStatuses.includes(statusOf(error))) return null;
      if (this.options.recover && (await this.options.recover())) return null;
      if (this.snapshot.seat?.token !== seat.token) return null;
      this.update({ error: messageOf(error), gone: messageOf(error) || ROOM_GONE_TEXT });
      this.forget('gone');
      this.update({ online: true });
      return null;
    }
  }

  /** Shows a state that an action answered with. */
  apply(state: View): void {
    const { serverNow } = frameOf(state);
    const patch: Partial<RoomSnapshot<View, Marks>> = { state, online: true };
    if (typeof serverNow === 'number' && Number.isFinite(serverNow)) {
      patch.offset = nextOffset(this.rules.offset, this.snapshot.state === null ? null : this.snapshot.offset, serverNow - this.now());
    }
    this.update(patch);
  }

  // ---- the poll loop ----

  private ensurePolling(): void {
    if (this.options.ownReads) return;
    if (!this.running || !this.snapshot.seat || this.pollGeneration === this.generationValue) return;
    this.pollGeneration = this.generationValue;
    void this.pollOnce(this.generationValue);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.pollGeneration = -1;
  }

  private async pollOnce(generation: number): Promise<void> {
    this.pollTimer = undefined;
    const seat = this.snapshot.seat;
    if (!seat) return;
    this.readInFlight = true;
    try {
      await this.read(seat);
    } finally {
      this.readInFlight = false;
    }
    if (!this.running || this.pollGeneration !== generation || !this.snapshot.seat) return;
    const state = this.snapshot.state;
    const fast = state !== null && this.rules.fast(frameOf(state));
    this.pollTimer = setTimeout(() => void this.pollOnce(generation), nextPollDelay(this.rules, this.snapshot.seat.role, this.visibility.hidden(), fast));
  }

  private readonly onVisibility = (): void => {
    if (this.visibility.hidden() || !this.running || !this.rules.poll.readOnVisible || this.pollGeneration < 0) return;
    if (this.pollTimer !== undefined) {
      clearTimeout(this.pollTimer);
      this.pollTimer = undefined;
    }
    if (!this.readInFlight) void this.pollOnce(this.pollGeneration);
  };

  // ---- the clock ----

  private tick = (): void => {
    const clock = this.now() + (this.rules.clock.source === 'offset' ? this.snapshot.offset : 0);
    this.update({ clock });
  };

  private retuneClock(force = false): void {
    if (!this.running) return;
    const period = clockPeriod(this.rules, this.snapshot.seat?.role ?? null, this.snapshot.state && frameOf(this.snapshot.state));
    if (!force && period === this.clockPeriodMs && this.clockTimer !== undefined) return;
    if (this.clockTimer !== undefined) clearInterval(this.clockTimer);
    this.clockPeriodMs = period;
    this.clockTimer = setInterval(this.tick, period);
    this.tick();
  }
}
