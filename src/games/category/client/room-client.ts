// Everything the category screen says to the game server: create and join, the state read with
// its newest-state rule, actions, the profile, the seat in storage and the flat one-second poll.
// The room controller holds the seat, the shown state, the poll and the clock; this binds the
// category's own rules to it: the ended view of a gone seat, the sentence of a failed read and
// the re-read after each action.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isSessionAllowed } from '../../../platform/runtime-config';
import type { PlayerProfile } from '../../../dovor/chrome/avatars';
import { goToDovorGame, lookupDovor } from '../../../dovor/party/join-links';
import { isResumedRoomFinished } from '../../../dovor/room/resume-rule';
import { RoomController } from '../../../dovor/room/room-controller';
import { useRoom } from '../../../dovor/room/use-room';
import { ApiError, categoryRequest, roomPath, type JsonObject } from '../../../dovor/room/room-requests';
import { clearGameSessions, getHostDeviceId, isValidSeat, saveSeat, type RoomSession } from '../../../dovor/room/room-sessions';
import { CATEGORY_GAME, CATEGORY_ROUTE, HOST_ACTIONS, type CategoryActionName, type CategoryState } from '../protocol';

export const POLL_MS = 1000;
export const TRY_AGAIN_TEXT = 'Please try again.';
export const RECONNECTING_TEXT = 'Connection interrupted. Reconnecting…';
export const REJOIN_TEXT = 'Please rejoin this room.';

export type EndedReason = 'closed' | 'removed';

const messageOf = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);
const statusOf = (error: unknown): number => (error instanceof ApiError ? error.status : 0);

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
  /** The server's sentence for a gone room (the host ended it, it closed, the server restarted). */
  goneText: string;
  offset: number;
  /** The ticking clock in the server's time (local time plus the offset). */
  clock: number;
  setError(text: string): void;
  fetchCategoryState(seat?: RoomSession): Promise<CategoryState | null>;
  sendCategoryAction(action: CategoryActionName, args?: JsonObject): Promise<boolean>;
  enterCategoryRoom(create: boolean, fields: { categoryIds: string[] } | JoinFields): Promise<void>;
  storeCategorySession(seat: RoomSession): void;
  leaveCategoryRoom(): void;
  saveCategoryProfile(profile: PlayerProfile): Promise<void>;
}

export function useCategoryRoom(hooks: CategoryRoomHooks = {}): CategoryRoom {
  const [ended, setEnded] = useState<EndedReason | null>(null);
  const [endedSeat, setEndedSeat] = useState<RoomSession | null>(null);
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });
  // The last read's failure, for the action whose follow-up read it was.
  const lastRead = useRef<{ token: string; error: unknown }>({ token: '', error: null });

  const controller = useMemo(() => {
    let goneStatus = 0;
    const room: RoomController<CategoryState> = new RoomController<CategoryState>({
      rules: CATEGORY_GAME.frame,
      marks: {},
      readState: async (seat) => {
        try {
          const state = await categoryRequest<CategoryState & JsonObject>(roomPath(seat.code, 'state'), seat);
          lastRead.current = { token: seat.token, error: null };
          return state;
        } catch (failure) {
          lastRead.current = { token: seat.token, error: failure };
          const status = statusOf(failure);
          if (status === 410 || status === 401) goneStatus = status;
          else if (room.seat?.token === seat.token) room.setError(messageOf(failure, RECONNECTING_TEXT));
          throw failure;
        }
      },
      resumedFinished: (state) => isResumedRoomFinished('category', state.code, state.phase === 'winner'),
      onForget: (seat, reason) => {
        if (reason === 'leave') return;
        clearGameSessions('category');
        // A gone seat stays on screen as the ended view; the party hooks get none from here.
        if (reason === 'gone') {
          setEnded(goneStatus === 410 ? 'closed' : 'removed');
          setEndedSeat(seat);
        }
      },
    });
    return room;
  }, []);
  const snapshot = useRoom(controller);

  const fetchCategoryState = useCallback((given?: RoomSession) => controller.read(given), [controller]);

  const storeCategorySession = useCallback(
    (next: RoomSession) => {
      if (!isSessionAllowed(next)) return;
      saveSeat('category', next);
      setEnded(null);
      setEndedSeat(null);
      controller.adopt(next);
    },
    [controller],
  );

  const leaveCategoryRoom = useCallback(() => {
    controller.forget('leave');
    clearGameSessions('category');
    setEnded(null);
    setEndedSeat(null);
    controller.setError('');
    hooksRef.current.onLeave?.();
    window.history.replaceState(window.history.state, '', CATEGORY_ROUTE);
  }, [controller]);

  const setError = useCallback((text: string) => controller.setError(text), [controller]);

  const sendCategoryAction = useCallback(
    async (action: CategoryActionName, args: JsonObject = {}): Promise<boolean> => {
      const current = controller.seat;
      const shown = controller.state;
      if (!current || !shown || controller.getSnapshot().busy) return false;
      controller.setBusy(true);
      controller.setError('');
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
        // The follow-up read counts: its failure is the action's.
        const next = await controller.read(current);
        if (next === null && lastRead.current.token === current.token && lastRead.current.error) throw lastRead.current.error;
        return true;
      } catch (failure) {
        controller.setError(messageOf(failure, TRY_AGAIN_TEXT));
        return false;
      } finally {
        controller.setBusy(false);
      }
    },
    [controller, leaveCategoryRoom],
  );

  const enterCategoryRoom = useCallback(
    async (create: boolean, fields: { categoryIds: string[] } | JoinFields): Promise<void> => {
      if (controller.getSnapshot().busy) return;
      const generation = controller.generation;
      controller.setBusy(true);
      controller.setError('');
      try {
        let reply: JsonObject;
        if (create) {
          const { categoryIds } = fields as { categoryIds: string[] };
          reply = await categoryRequest('rooms', null, { categoryIds, device: getHostDeviceId() });
        } else {
          const join = fields as JoinFields;
          const found = await lookupDovor('category', join.code);
          if (!controller.isCurrent(generation)) return;
          if (found.game !== 'category') {
            goToDovorGame(found.game, found.code);
            return;
          }
          reply = await categoryRequest(roomPath(found.code, 'join'), null, { name: join.name, emoji: join.emoji, model: join.model });
        }
        if (!controller.isCurrent(generation)) return;
        if (!isValidSeat(reply)) throw new ApiError(TRY_AGAIN_TEXT, 0);
        storeCategorySession({ code: reply.code, token: reply.token, role: reply.role });
      } catch (failure) {
        if (controller.isCurrent(generation)) controller.setError(messageOf(failure, TRY_AGAIN_TEXT));
      } finally {
        controller.setBusy(false);
      }
    },
    [controller, storeCategorySession],
  );

  const saveCategoryProfile = useCallback(
    async (profile: PlayerProfile): Promise<void> => {
      const current = controller.seat;
      if (!current || current.role !== 'player') throw new ApiError(REJOIN_TEXT, 0);
      await categoryRequest(roomPath(current.code, 'profile'), current, profile);
      hooksRef.current.cue?.('lock');
      await controller.read(current);
    },
    [controller],
  );

  return {
    seat: snapshot.seat ?? (ended ? endedSeat : null),
    state: ended ? null : snapshot.state,
    busy: snapshot.busy,
    connected: snapshot.online,
    error: snapshot.error,
    ended,
    goneText: snapshot.gone,
    offset: snapshot.offset,
    clock: snapshot.clock,
    setError,
    fetchCategoryState,
    sendCategoryAction,
    enterCategoryRoom,
    storeCategorySession,
    leaveCategoryRoom,
    saveCategoryProfile,
  };
}
