// Everything the category screen says to the game server: create and join, the state read with
// its newest-state rule, actions, the profile, the seat in storage and the flat one-second poll.
// The screen owns the returned values; nothing here lives outside the mounted screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isSessionAllowed } from '../../../platform/runtime-config';
import type { PlayerProfile } from '../../../dovor/chrome/avatars';
import { goToDovorGame, lookupDovor } from '../../../dovor/party/join-links';
import { isResumedRoomFinished } from '../../../dovor/room/resume-rule';
import { ApiError, categoryRequest, roomPath, type JsonObject } from '../../../dovor/room/room-requests';
import { clearGameSessions, getHostDeviceId, isValidSeat, saveSeat, type RoomSession } from '../../../dovor/room/room-sessions';
import { CATEGORY_ROUTE, HOST_ACTIONS, type CategoryActionName, type CategoryState } from '../protocol';

export const POLL_MS = 1000;
export const TRY_AGAIN_TEXT = 'Please try again.';
export const RECONNECTING_TEXT = 'Connection interrupted. Reconnecting…';
export const REJOIN_TEXT = 'Please rejoin this room.';

export type EndedReason = 'closed' | 'removed';

const messageOf = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);
const statusOf = (error: unknown): number => (error instanceof ApiError ? error.status : 0);

/** Step 5 of the newest-state rule: a rematch's lower version still wins with a greater game number. */
export function keepsNewest(shown: CategoryState | null, reply: CategoryState): boolean {
  if (!shown) return true;
  if (reply.gameNumber > shown.gameNumber) return true;
  return reply.version >= shown.version;
}

export interface CategoryClock {
  /** `pausedAt` while paused, else the local clock plus the server offset. */
  gameTime: number;
  secondsLeft: number;
  winnerAge: number;
}

export function categoryClock(state: CategoryState | null, localNow: number, offset: number): CategoryClock {
  const gameTime = state?.pausedAt ?? localNow + offset;
  const secondsLeft = state?.endsAt ? Math.max(0, Math.ceil((state.endsAt - gameTime) / 1000)) : 0;
  const winnerAge = state?.phase === 'winner' ? Math.max(0, gameTime - (state.startsAt ?? gameTime)) : 0;
  return { gameTime, secondsLeft, winnerAge };
}

/** A local clock in ms: 0 until its first tick, then the local time every `interval` ms. */
export function useCategoryNow(interval = 200): number {
  const [now, setNow] = useState(0);
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), interval);
    return () => clearInterval(timer);
  }, [interval]);
  return now;
}

export interface JoinFields {
  code: string;
  name: string;
  emoji: string;
  model: 'male' | 'female';
}

export interface CategoryRoomHooks {
  /** Plays a cue of the screen's sound (the `lock` after an answer or a saved look). */
  cue?(name: 'lock'): void;
  /** After an answer is sent: the screen clears its answer fields. */
  onAnswerSent?(): void;
  /** After leaving: the screen resets its forms and view. */
  onLeave?(): void;
}

export interface CategoryRoom {
  seat: RoomSession | null;
  state: CategoryState | null;
  busy: boolean;
  connected: boolean;
  error: string;
  ended: EndedReason | null;
  offset: number;
  setError(text: string): void;
  fetchCategoryState(seat?: RoomSession): Promise<CategoryState | null>;
  sendCategoryAction(action: CategoryActionName, args?: JsonObject): Promise<boolean>;
  enterCategoryRoom(create: boolean, fields: { categoryIds: string[] } | JoinFields): Promise<void>;
  storeCategorySession(seat: RoomSession): void;
  leaveCategoryRoom(): void;
  saveCategoryProfile(profile: PlayerProfile): Promise<void>;
}

export function useCategoryRoom(hooks: CategoryRoomHooks = {}): CategoryRoom {
  const [seat, setSeatState] = useState<RoomSession | null>(null);
  const [state, setShownState] = useState<CategoryState | null>(null);
  const [busy, setBusyState] = useState(false);
  const [connected, setConnected] = useState(true);
  const [error, setError] = useState('');
  const [ended, setEnded] = useState<EndedReason | null>(null);
  const [offset, setOffset] = useState(0);

  const seatRef = useRef<RoomSession | null>(null);
  const stateRef = useRef<CategoryState | null>(null);
  const busyRef = useRef(false);
  const readSeq = useRef(0);
  const appliedSeq = useRef(0);
  const attempt = useRef(0);
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });

  const setSeat = useCallback((next: RoomSession | null) => {
    seatRef.current = next;
    setSeatState(next);
  }, []);
  const setState = useCallback((next: CategoryState | null) => {
    stateRef.current = next;
    setShownState(next);
  }, []);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  const fetchCategoryState = useCallback(
    async (given?: RoomSession): Promise<CategoryState | null> => {
      const current = given ?? seatRef.current;
      if (!current) return null;
      const seq = ++readSeq.current;
      const reply = await categoryRequest<CategoryState & JsonObject>(roomPath(current.code, 'state'), current);
      if (seq < appliedSeq.current || seatRef.current?.token !== current.token) return reply;
      if (isResumedRoomFinished('category', reply.code, reply.phase === 'winner')) {
        seatRef.current = null;
        clearGameSessions('category');
        setSeat(null);
        setState(null);
        return reply;
      }
      appliedSeq.current = seq;
      setOffset(reply.serverNow - Date.now());
      if (keepsNewest(stateRef.current, reply)) setState(reply);
      setConnected(true);
      return reply;
    },
    [setSeat, setState],
  );

  const storeCategorySession = useCallback(
    (next: RoomSession) => {
      if (!isSessionAllowed(next)) return;
      saveSeat('category', next);
      setState(null);
      setSeat(next);
      setError('');
    },
    [setSeat, setState],
  );

  const leaveCategoryRoom = useCallback(() => {
    attempt.current += 1;
    seatRef.current = null;
    clearGameSessions('category');
    setSeat(null);
    setState(null);
    setEnded(null);
    setError('');
    setBusy(false);
    setConnected(true);
    hooksRef.current.onLeave?.();
    window.history.replaceState(window.history.state, '', CATEGORY_ROUTE);
  }, [setSeat, setState, setBusy]);

  const sendCategoryAction = useCallback(
    async (action: CategoryActionName, args: JsonObject = {}): Promise<boolean> => {
      const current = seatRef.current;
      const shown = stateRef.current;
      if (!current || !shown || busyRef.current) return false;
      setBusy(true);
      setError('');
      try {
        const route = HOST_ACTIONS.has(action) && current.role === 'host' ? 'action' : 'player';
        const reply = await categoryRequest(roomPath(current.code, route), current, {
          action,
          version: shown.version,
          round: shown.round,
          gameNumber: shown.gameNumber,
          ...args,
        });
        if (reply.ended === true) {
          leaveCategoryRoom();
          return true;
        }
        if (action === 'answer') {
          hooksRef.current.onAnswerSent?.();
          hooksRef.current.cue?.('lock');
        }
        await fetchCategoryState(current);
        return true;
      } catch (failure) {
        setError(messageOf(failure, TRY_AGAIN_TEXT));
        return false;
      } finally {
        setBusy(false);
      }
    },
    [fetchCategoryState, leaveCategoryRoom, setBusy],
  );

  const enterCategoryRoom = useCallback(
    async (create: boolean, fields: { categoryIds: string[] } | JoinFields): Promise<void> => {
      if (busyRef.current) return;
      const mine = attempt.current;
      setBusy(true);
      setError('');
      try {
        let reply: JsonObject;
        if (create) {
          const { categoryIds } = fields as { categoryIds: string[] };
          reply = await categoryRequest('rooms', null, { categoryIds, device: getHostDeviceId() });
        } else {
          const join = fields as JoinFields;
          const found = await lookupDovor('category', join.code);
          if (attempt.current !== mine) return;
          if (found.game !== 'category') {
            goToDovorGame(found.game, found.code);
            return;
          }
          reply = await categoryRequest(roomPath(found.code, 'join'), null, { name: join.name, emoji: join.emoji, model: join.model });
        }
        if (attempt.current !== mine) return;
        if (!isValidSeat(reply)) throw new ApiError(TRY_AGAIN_TEXT, 0);
        storeCategorySession(reply as unknown as RoomSession);
      } catch (failure) {
        if (attempt.current === mine) setError(messageOf(failure, TRY_AGAIN_TEXT));
      } finally {
        if (attempt.current === mine) setBusy(false);
      }
    },
    [setBusy, storeCategorySession],
  );

  const saveCategoryProfile = useCallback(
    async (profile: PlayerProfile): Promise<void> => {
      const current = seatRef.current;
      if (!current || current.role !== 'player') throw new ApiError(REJOIN_TEXT, 0);
      await categoryRequest(roomPath(current.code, 'profile'), current, profile);
      hooksRef.current.cue?.('lock');
      await fetchCategoryState(current);
    },
    [fetchCategoryState],
  );

  // The poll: one read, then the next 1000 ms after it completed, in every phase and visibility.
  useEffect(() => {
    if (!seat) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async () => {
      try {
        await fetchCategoryState(seat);
      } catch (failure) {
        if (stopped) return;
        const status = statusOf(failure);
        if (status === 410 || status === 401) {
          stopped = true;
          clearGameSessions('category');
          setEnded(status === 410 ? 'closed' : 'removed');
          return;
        }
        setConnected(false);
        setError(messageOf(failure, RECONNECTING_TEXT));
      }
      if (!stopped) timer = setTimeout(poll, POLL_MS);
    };
    void poll();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [seat, fetchCategoryState]);

  return {
    seat,
    state,
    busy,
    connected,
    error,
    ended,
    offset,
    setError,
    fetchCategoryState,
    sendCategoryAction,
    enterCategoryRoom,
    storeCategorySession,
    leaveCategoryRoom,
    saveCategoryProfile,
  };
}
