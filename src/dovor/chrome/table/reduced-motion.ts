// The reduced-motion switch of the table games: the system setting, or the root attribute
// `data-zs-motion="reduce"`, which also reduces the card and bingo animations in the styles.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';
export const MOTION_ATTRIBUTE = 'data-zs-motion';

export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined') return false;
  if (document.documentElement.getAttribute(MOTION_ATTRIBUTE) === 'reduce') return true;
  return typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  query?.addEventListener?.('change', onChange);
  const observer = typeof MutationObserver === 'function' ? new MutationObserver(onChange) : null;
  observer?.observe(document.documentElement, { attributes: true, attributeFilter: [MOTION_ATTRIBUTE] });
  return () => {
    query?.removeEventListener?.('change', onChange);
    observer?.disconnect();
  };
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
