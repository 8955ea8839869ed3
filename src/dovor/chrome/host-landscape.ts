// Whether the display is a landscape host screen; the party games' host layouts follow it.
import { useEffect, useState } from 'react';
import { HOST_LANDSCAPE_QUERY } from './host-dock';

export { HOST_LANDSCAPE_QUERY };

/**
 * Gives false where `window` or `matchMedia` is missing, so the first render can call it anywhere.
 */
function matchesNow(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(HOST_LANDSCAPE_QUERY).matches;
}

export function useHostLandscape(): boolean {
  const [landscape, setLandscape] = useState(matchesNow);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(HOST_LANDSCAPE_QUERY);
    const update = () => setLandscape(query.matches);
    // Reads the query again because it may have changed between the first render and this effect;
    // the listener reports only later changes.
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  return landscape;
}
