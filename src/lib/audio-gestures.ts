// Browsers start sound only after a user gesture: every sound hook listens for one on the whole
// document, except inside the sound controls themselves, and follows the page's visibility.
import { useEffect, useRef } from 'react';

/** Taps inside an element with this attribute never unlock audio on their own. */
export const AUDIO_CONTROL_ATTRIBUTE = 'data-party-audio-control';

export function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Calls `onGesture` on clicks and key presses (and pointer presses when asked) outside the sound
 * controls, and `onVisibility` when the page is shown or hidden, for the life of the caller.
 */
export function useAudioGestures(onGesture: () => void, onVisibility: (shown: boolean) => void, pointer = false): void {
  const latest = useRef({ onGesture, onVisibility });
  latest.current = { onGesture, onVisibility };
  useEffect(() => {
    const gesture = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && target.closest(`[${AUDIO_CONTROL_ATTRIBUTE}]`)) return;
      latest.current.onGesture();
    };
    const visibility = () => latest.current.onVisibility(pageVisible());
    const kinds = pointer ? ['click', 'keydown', 'pointerdown'] : ['click', 'keydown'];
    for (const kind of kinds) document.addEventListener(kind, gesture);
    document.addEventListener('visibilitychange', visibility);
    return () => {
      for (const kind of kinds) document.removeEventListener(kind, gesture);
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [pointer]);
}
