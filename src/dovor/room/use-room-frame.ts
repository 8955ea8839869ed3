// The room frame as hooks: the poll loop, the server clock, the wake lock and, for the six
// standalone games, the whole frame (restore, create, join, actions, forget) composed of them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { backendOriginOr } from '../../platform/runtime-config';
import { GAME_ROUTES } from '../registry/game-registry';
import { JOIN_FACE_ERROR, JOIN_MODEL_ERROR, isAvatarModel, type AvatarModel } from '../chrome/avatars';
import {
  FRAME_RULES,
  clockPeriod,
  nextOffset,
  nextPollDelay,
  restoreStandaloneSeat,
  type FrameRules,
  type GameStateLike,
} from './room-frame';
import { ApiError, roomPath, roomRequestFor, type JsonObject } from './room-requests';
import { readJson, removeKey, writeJson } from '../../lib/storage';
import { saveSeat, standaloneKeys, type RoomSession, type SeatRole, type StandaloneSeatGame } from './room-sessions';

function isHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function seatKey(session: RoomSession | null): string {
  return session ? `${session.code}:${session.token}` : '';
}

export interface StatePollOptions<S extends GameStateLike> {
  session: RoomSession | null;
  rules: FrameRules;
  /** Reads the room state for the seat. */
  read: (session: RoomSession) => Promise<S>;
  onState: (state: S, session: RoomSession) => void;
  /** A gone status: the seat is over. */
  onGone: (error: ApiError, session: RoomSession) => void;
  /** Any other failure: polling goes on. */
  onFailure: (error: unknown, session: RoomSession) => void;
  /** The game's fast condition on the last applied state. */
  fastRef: { current: boolean };
}

/**
 * One chained read at a time while a seat is held: hidden pages slow down, becoming visible reads
 * at once (unless a read is in flight), and replies for an older seat are dropped.
 */
export function useStatePoll<S extends GameStateLike>(options: StatePollOptions<S>): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { session } = options;
  const key = seatKey(session);

  useEffect(() => {
    if (!session) return undefined;
    let running = true;
    let inFlight = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const schedule = () => {
      if (!running) return;
      const { rules, fastRef } = latest.current;
      timer = setTimeout(read, nextPollDelay(rules, session.role, isHidden(), fastRef.current));
    };

    async function read() {
      timer = undefined;
      inFlight = true;
      try {
        const state = await latest.current.read(session!);
        if (!running) return;
        latest.current.onState(state, session!);
      } catch (error) {
        if (!running) return;
        const status = error instanceof ApiError ? error.status : 0;
        if (latest.current.rules.goneStatuses.includes(status)) {
          running = false;
          latest.current.onGone(error as ApiError, session!);
          return;
        }
        latest.current.onFailure(error, session!);
      } finally {
        inFlight = false;
      }
      schedule();
    }

    const onVisibility = () => {
      if (isHidden() || !running || !latest.current.rules.poll.readOnVisible) return;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      if (!inFlight) void read();
    };

    void read();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      running = false;
      if (timer !== undefined) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
    // The loop restarts only when the seat itself changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

/** The clock in the server's time, ticking at the rule's period for the current phase. */
export function useServerClock(rules: FrameRules, role: SeatRole | null, state: GameStateLike | null, offsetRef: { current: number }): number {
  const [clock, setClock] = useState(() => Date.now());
  const period = clockPeriod(rules, role, state);
  const source = rules.clock.source;
  useEffect(() => {
    const tick = () => setClock(Date.now() + (source === 'offset' ? offsetRef.current : 0));
    tick();
    const id = setInterval(tick, period);
    return () => clearInterval(id);
  }, [period, source, offsetRef]);
  return clock;
}

interface WakeLockLike {
  release(): Promise<void>;
}

/** Holds a screen wake lock while active and the page is visible; failures are ignored. */
export function useWakeLock(active: boolean): void {
  useEffect(() => {
    if (!active || typeof navigator === 'undefined') return undefined;
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }).wakeLock;
    if (!wakeLock) return undefined;
    let held: WakeLockLike | null = null;
    let alive = true;
    const request = () => {
      if (isHidden()) return;
      wakeLock.request('screen').then(
        (lock) => {
          if (!alive) void lock.release().catch(() => undefined);
          else held = lock;
        },
        () => undefined,
      );
    };
    const onVisibility = () => {
      if (!isHidden()) request();
    };
    request();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      alive = false;
      document.removeEventListener('visibilitychange', onVisibility);
      if (held) void held.release().catch(() => undefined);
    };
  }, [active]);
}

export interface JoinForm {
  code: string;
  name: string;
  /** Face index 0..11, or null when none is picked. */
  avatar: number | null;
  model: AvatarModel | '';
}

export type JoinOutcome = 'model' | 'face' | 'joined' | 'failed';

export interface StandaloneRoomOptions<Settings> {
  /** The game's settings parser: anything stored → settings. */
  parseSettings: (value: unknown) => Settings;
  /** Unlocks the screen's audio from the create tap. */
  unlockAudio?: () => void;
  /** Replaces the address; tests pass their own. */
  replaceAddress?: (path: string) => void;
}

export interface StandaloneRoom<S extends GameStateLike, Settings> {
  rules: FrameRules;
  mounted: boolean;
  seat: RoomSession | null;
  state: S | null;
  tab: 'home' | 'join';
  setTab: (tab: 'home' | 'join') => void;
  joinCode: string;
  busy: boolean;
  error: string;
  online: boolean;
  clock: number;
  offset: number;
  settings: Settings | null;
  modelError: string;
  faceError: string;
  joinLink: string | null;
  create: (settings: Settings) => Promise<boolean>;
  join: (form: JoinForm) => Promise<JoinOutcome>;
  hostAction: (action: string, fields?: JsonObject) => Promise<boolean>;
  playerAction: (action: string, fields?: JsonObject) => Promise<boolean>;
  saveProfile: (profile: { name: string; avatar: number; emoji: string; model: AvatarModel }) => Promise<void>;
  forget: () => void;
  clearError: () => void;
}

function defaultReplaceAddress(path: string): void {
  try {
    window.history.replaceState(window.history.state, '', path);
  } catch {
    // a frame without history: nothing to replace
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Could not connect. Try again.';
}

/** The whole room frame of a standalone game screen. */
export function useStandaloneRoom<S extends GameStateLike, Settings>(
  game: StandaloneSeatGame,
  options: StandaloneRoomOptions<Settings>,
): StandaloneRoom<S, Settings> {
  const rules = FRAME_RULES[game];
  const keys = standaloneKeys(game);
  const request = useMemo(() => roomRequestFor(game), [game]);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const [mounted, setMounted] = useState(false);
  const [seat, setSeat] = useState<RoomSession | null>(null);
  const seatRef = useRef<RoomSession | null>(null);
  const [state, setState] = useState<S | null>(null);
  const [tab, setTab] = useState<'home' | 'join'>('home');
  const [joinCode, setJoinCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [online, setOnline] = useState(true);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [modelError, setModelError] = useState('');
  const [faceError, setFaceError] = useState('');
  const offsetRef = useRef(0);
  const fastRef = useRef(false);

  const holdSeat = useCallback((next: RoomSession | null) => {
    seatRef.current = next;
    setSeat(next);
  }, []);

  useEffect(() => {
    const restored = restoreStandaloneSeat(game, window.location.search);
    if (restored.joinCode !== null) setJoinCode(restored.joinCode);
    setTab(restored.tab);
    if (restored.seat) holdSeat(restored.seat);
    setSettings(optionsRef.current.parseSettings(readJson(keys.settings)));
    setMounted(true);
  }, [game, keys.settings, holdSeat]);

  const apply = useCallback(
    (next: S) => {
      const serverNow = typeof next.serverNow === 'number' && Number.isFinite(next.serverNow) ? next.serverNow : Date.now();
      offsetRef.current = nextOffset(rules.offset, offsetRef.current, serverNow - Date.now());
      fastRef.current = rules.fast(next);
      setState(next);
      setOnline(true);
    },
    [rules],
  );

  const forget = useCallback(() => {
    const current = seatRef.current;
    if (current) removeKey(current.role === 'host' ? keys.host : keys.player);
    removeKey(keys.role, 'session');
    holdSeat(null);
    setState(null);
    (optionsRef.current.replaceAddress ?? defaultReplaceAddress)(GAME_ROUTES[game]);
  }, [game, keys.host, keys.player, keys.role, holdSeat]);

  useStatePoll<S>({
    session: seat,
    rules,
    fastRef,
    read: (session) => request<S>(roomPath(session.code, 'state'), session),
    onState: (next, session) => {
      if (seatKey(seatRef.current) === seatKey(session)) apply(next);
    },
    onGone: (failure, session) => {
      if (seatKey(seatRef.current) !== seatKey(session)) return;
      setError(failure.message);
      forget();
    },
    onFailure: (_failure, session) => {
      if (seatKey(seatRef.current) === seatKey(session)) setOnline(false);
    },
  });

  const clock = useServerClock(rules, seat?.role ?? null, state, offsetRef);
  useWakeLock(seat !== null && rules.wakeLock === 'seated');

  const adopt = useCallback(
    (reply: JsonObject, role: SeatRole): boolean => {
      const next: RoomSession = { code: String(reply.code ?? ''), token: String(reply.token ?? ''), role };
      if (!/^\d{6}$/.test(next.code) || next.token === '') {
        setError('The room returned invalid joining details.');
        return false;
      }
      saveSeat(game, next);
      setState(null);
      holdSeat(next);
      return true;
    },
    [game, holdSeat],
  );

  const create = useCallback(
    async (nextSettings: Settings) => {
      optionsRef.current.unlockAudio?.();
      setBusy(true);
      setError('');
      try {
        writeJson(keys.settings, nextSettings);
        const reply = await request('rooms', null, { settings: nextSettings });
        return adopt(reply, 'host');
      } catch (failure) {
        setError(messageOf(failure));
        return false;
      } finally {
        setBusy(false);
      }
    },
    [request, adopt, keys.settings],
  );

  const join = useCallback(
    async (form: JoinForm): Promise<JoinOutcome> => {
      const noModel = !isAvatarModel(form.model);
      const noFace = form.avatar === null || !Number.isInteger(form.avatar) || form.avatar < 0 || form.avatar > 11;
      setModelError(noModel ? JOIN_MODEL_ERROR : '');
      setFaceError(noFace ? JOIN_FACE_ERROR : '');
      if (noModel) return 'model';
      if (noFace) return 'face';
      setBusy(true);
      setError('');
      try {
        const reply = await request(roomPath(form.code, 'join'), null, { name: form.name, avatar: form.avatar, model: form.model });
        return adopt(reply, 'player') ? 'joined' : 'failed';
      } catch (failure) {
        setError(messageOf(failure));
        return 'failed';
      } finally {
        setBusy(false);
      }
    },
    [request, adopt],
  );

  const act = useCallback(
    async (endpoint: 'action' | 'player', action: string, fields: JsonObject = {}) => {
      const current = seatRef.current;
      if (!current) return false;
      setBusy(true);
      setError('');
      try {
        if (endpoint === 'action' && action === 'settings' && game !== 'werewolf' && 'settings' in fields) {
          writeJson(keys.settings, fields.settings);
          setSettings(optionsRef.current.parseSettings(fields.settings));
        }
        const reply = await request<S>(roomPath(current.code, endpoint), current, { action, ...fields });
        if (seatKey(seatRef.current) === seatKey(current)) apply(reply);
        return true;
      } catch (failure) {
        if (seatKey(seatRef.current) === seatKey(current)) setError(messageOf(failure));
        return false;
      } finally {
        setBusy(false);
      }
    },
    [request, apply, game, keys.settings],
  );

  const saveProfile = useCallback(
    async (profile: { name: string; avatar: number; emoji: string; model: AvatarModel }) => {
      const current = seatRef.current;
      if (!current) throw new Error('You are not in a room.');
      await request(roomPath(current.code, 'profile'), current, { name: profile.name, avatar: profile.avatar, model: profile.model });
      const next = await request<S>(roomPath(current.code, 'state'), current);
      if (seatKey(seatRef.current) === seatKey(current)) apply(next);
    },
    [request, apply],
  );

  const joinLink = seat && seat.role === 'host' && typeof window !== 'undefined'
    ? `${backendOriginOr(window.location.origin)}${GAME_ROUTES[game]}?join=${seat.code}`
    : null;

  return {
    rules,
    mounted,
    seat,
    state,
    tab,
    setTab,
    joinCode,
    busy,
    error,
    online,
    clock,
    offset: offsetRef.current,
    settings,
    modelError,
    faceError,
    joinLink,
    create,
    join,
    hostAction: (action, fields) => act('action', action, fields),
    playerAction: (action, fields) => act('player', action, fields),
    saveProfile,
    forget,
    clearError: () => setError(''),
  };
}
