// Page-wide flag: is the user touching or scrolling right now? Decorative animation and
// 3D worlds hold still while it is set, so the page stays smooth under the finger.
export { lightImpact, tickHaptic } from './haptics';

export const SCROLL_WINDOW_MS = 1500;
export const SETTLE_MS = 180;

type MotionListener = (moving: boolean) => void;

let moving = false;
let touches = 0;
let lastTouch = Number.NEGATIVE_INFINITY;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<MotionListener>();
let installed = false;
let removeListeners: (() => void) | null = null;

function setMoving(next: boolean) {
  if (next === moving) return;
  moving = next;
  for (const listener of [...listeners]) listener(next);
}

function cancelSettle() {
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = null;
}

function scheduleSettle() {
  cancelSettle();
  settleTimer = setTimeout(() => {
    settleTimer = null;
    if (touches === 0) setMoving(false);
  }, SETTLE_MS);
}

const touchCount = (event: Event) => (event as TouchEvent).touches?.length ?? 0;

function onTouchStart(event: Event) {
  touches = touchCount(event);
  lastTouch = Date.now();
  cancelSettle();
  setMoving(true);
}

function onTouchEnd(event: Event) {
  touches = touchCount(event);
  lastTouch = Date.now();
  if (touches === 0) scheduleSettle();
}

function onWheel() {
  lastTouch = Date.now();
  setMoving(true);
  scheduleSettle();
}

function onScroll() {
  // Keyboard or programmatic scrolls, and momentum long after the finger left, are no motion.
  if (touches === 0 && Date.now() - lastTouch > SCROLL_WINDOW_MS) return;
  setMoving(true);
  if (touches === 0) scheduleSettle();
}

function onVisibility() {
  if (document.visibilityState !== 'hidden') return;
  touches = 0;
  cancelSettle();
  setMoving(false);
}

export function installMotionGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const options: AddEventListenerOptions = { capture: true, passive: true };
  window.addEventListener('touchstart', onTouchStart, options);
  window.addEventListener('touchend', onTouchEnd, options);
  window.addEventListener('touchcancel', onTouchEnd, options);
  window.addEventListener('wheel', onWheel, options);
  window.addEventListener('scroll', onScroll, options);
  document.addEventListener('visibilitychange', onVisibility);
  removeListeners = () => {
    window.removeEventListener('touchstart', onTouchStart, options);
    window.removeEventListener('touchend', onTouchEnd, options);
    window.removeEventListener('touchcancel', onTouchEnd, options);
    window.removeEventListener('wheel', onWheel, options);
    window.removeEventListener('scroll', onScroll, options);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Calls the listener at once with the current flag and again on every change. */
export function subscribeMotion(listener: MotionListener): () => void {
  installMotionGuard();
  listeners.add(listener);
  listener(moving);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests only: back to a page that never installed the guard. */
export function resetMotionGuardForTests(): void {
  removeListeners?.();
  removeListeners = null;
  installed = false;
  cancelSettle();
  moving = false;
  touches = 0;
  lastTouch = Number.NEGATIVE_INFINITY;
  listeners.clear();
}
