// The count of full-screen movies now showing; background 3D and the host dock step aside for them.
import { useSyncExternalStore } from 'react';

let claims = 0;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** Takes one claim; the returned release works once. */
export function claimMovie(): () => void {
  claims += 1;
  tell();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    claims = Math.max(0, claims - 1);
    tell();
  };
}

export function isMovieShowing(): boolean {
  return claims > 0;
}

/** Calls the listener on every change of the claim count. */
export function subscribeMovie(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function claimCount(): number {
  return claims;
}

/** True while any full-screen movie holds a claim; re-renders on every change of the count. */
export function useMovieShowing(): boolean {
  return useSyncExternalStore(subscribeMovie, claimCount, () => 0) > 0;
}
