// Reads the quiz room's state and applies only the newest: replies for another seat, replies to
// older requests and replies of an older room version are dropped. The quiz screen binds it to
// its seat and state; an adopted seat starts the ordering afresh.
import { clearGameSessions, type RoomSession } from '../../../dovor/room/room-sessions';
import { isResumedRoomFinished } from '../../../dovor/room/resume-rule';
import { ApiError, quizRequest, roomPath } from '../../../dovor/room/room-requests';
import { removeKey } from '../../../lib/storage';
import type { QuizState } from '../protocol';
import { QUIZ_API, type Ref } from './room-client';

export interface QuizReaderHooks {
  seat: Ref<RoomSession | null>;
  /** Shows a state (null clears the shown state). */
  setState(state: QuizState | null): void;
  /** Server clock minus local clock, from each applied state. */
  setOffset(ms: number): void;
  setOffline(offline: boolean): void;
  setError(text: string): void;
  /** Forgets the seat (and whatever hangs on it). */
  forgetSeat(): void;
  /** Asks the party where it went; true when it moved on and carries this device along. */
  recover(): Promise<boolean>;
  now?: () => number;
}

export interface QuizStateReader {
  read(seat?: RoomSession): Promise<QuizState | null>;
  /** A new seat was adopted: its first reply applies whatever its version. */
  reset(): void;
}

const GONE = new Set([401, 404]);

export function createQuizStateReader(hooks: QuizReaderHooks): QuizStateReader {
  let counter = 0;
  let appliedRequest = 0;
  let appliedVersion = -1;

  async function read(given?: RoomSession): Promise<QuizState | null> {
    const seat = given ?? hooks.seat.current;
    if (!seat) return null;
    const request = ++counter;
    try {
      const state = await quizRequest<QuizState & Record<string, unknown>>(`${QUIZ_API}${roomPath(seat.code, 'state')}`, { token: seat.token });
      if (hooks.seat.current?.token !== seat.token || request < appliedRequest) return null;
      const version = typeof state.version === 'number' ? state.version : 0;
      if (version < appliedVersion) return null;
      if (isResumedRoomFinished('quiz', state.code, state.phase === 'finished')) {
        hooks.forgetSeat();
        clearGameSessions('quiz');
        hooks.setState(null);
        hooks.setOffline(false);
        return null;
      }
      appliedRequest = request;
      appliedVersion = version;
      hooks.setState(state);
      if (typeof state.serverNow === 'number' && Number.isFinite(state.serverNow)) hooks.setOffset(state.serverNow - (hooks.now ?? Date.now)());
      hooks.setOffline(false);
      return state;
    } catch (error) {
      if (hooks.seat.current?.token !== seat.token) return null;
      hooks.setOffline(true);
      const status = error instanceof ApiError ? error.status : 0;
      if (!GONE.has(status)) return null;
      if (await hooks.recover()) return null;
      hooks.setError(error instanceof Error ? error.message : '');
      hooks.forgetSeat();
      hooks.setState(null);
      hooks.setOffline(false);
      removeKey(seat.role === 'host' ? 'pemu-quiz-host' : `pemu-quiz-player-${seat.code}`);
      return null;
    }
  }

  return {
    read,
    reset() {
      appliedRequest = 0;
      appliedVersion = -1;
    },
  };
}
