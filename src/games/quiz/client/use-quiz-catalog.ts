// The question catalog of the host's setup: read while the screen has no seat or a host seat,
// and again whenever the window gains focus. Replies for a seat that has changed are dropped.
import { useEffect, useState } from 'react';
import type { RoomSession } from '../../../dovor/room/room-sessions';
import { modeForCatalog, readQuizCatalog } from './room-client';
import type { QuizCatalog, QuizMode } from '../rules/settings';

export interface QuizCatalogRead {
  catalog: QuizCatalog | null;
  error: string;
}

export function useQuizCatalog(seat: RoomSession | null, setMode: (update: (mode: QuizMode) => QuizMode) => void): QuizCatalogRead {
  const [catalog, setCatalog] = useState<QuizCatalog | null>(null);
  const [error, setError] = useState('');
  const wanted = !seat || seat.role === 'host';
  const seatKey = seat ? `${seat.role}:${seat.token}` : '';

  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    const read = () => {
      readQuizCatalog().then(
        (next) => {
          if (!alive) return;
          setCatalog(next);
          setError('');
          setMode((mode) => modeForCatalog(mode, next));
        },
        (failure: unknown) => {
          if (alive) setError(failure instanceof Error && failure.message ? failure.message : 'Please try again.');
        },
      );
    };
    read();
    window.addEventListener('focus', read);
    return () => {
      alive = false;
      window.removeEventListener('focus', read);
    };
  }, [wanted, seatKey, setMode]);

  return { catalog, error };
}
