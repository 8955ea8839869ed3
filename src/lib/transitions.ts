// Screen changes as view transitions, and a way to start heavy work once they have settled.

let lastTransition: Promise<void> = Promise.resolve();

/** Records the finished-promise of the transition just started; its failure is ignored. */
export function trackViewTransition(finished: Promise<unknown>): void {
  lastTransition = Promise.resolve(finished).then(
    () => undefined,
    () => undefined,
  );
}

export function prefersReducedMotion(): boolean {
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

interface StartedTransition {
  finished: Promise<unknown>;
  ready?: Promise<unknown>;
  updateCallbackDone?: Promise<unknown>;
}

interface TransitionDocument {
  startViewTransition?: (update: () => void) => StartedTransition;
}

export function supportsViewTransitions(): boolean {
  return typeof document !== 'undefined' && typeof (document as TransitionDocument).startViewTransition === 'function';
}

const TRANSITIONING_CLASS = 'pemu-view-transition';

/**
 * Runs the update inside a view transition where the page offers one and motion is welcome;
 * otherwise (or when starting one fails) runs it directly. The update must apply synchronously.
 */
export function withViewTransition(update: () => void): void {
  const doc = document as Document & TransitionDocument;
  if (typeof doc.startViewTransition === 'function' && !prefersReducedMotion()) {
    let started: StartedTransition | null;
    try {
      started = doc.startViewTransition.call(doc, update);
    } catch {
      started = null;
    }
    if (started) {
      // A transition skipped by a newer one rejects these; the update has still been applied.
      void started.ready?.catch(() => undefined);
      void started.updateCallbackDone?.catch(() => undefined);
      const root = document.documentElement;
      root.classList.add(TRANSITIONING_CLASS);
      trackViewTransition(started.finished);
      const tracked = lastTransition;
      void tracked.then(() => {
        if (lastTransition === tracked) root.classList.remove(TRANSITIONING_CLASS);
      });
      return;
    }
  }
  update();
}

/**
 * Runs `work` after the last view transition has finished, the next frame and an idle period
 * (at most `timeout` ms; a 120 ms timer where idle callbacks do not exist). The returned
 * function cancels whatever is still pending.
 */
export function afterTransitionIdle(work: () => void, timeout = 1000): () => void {
  let cancelled = false;
  let frame: number | null = null;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const run = () => {
    if (!cancelled) work();
  };

  const waitIdle = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(run, { timeout });
    else timer = setTimeout(run, 120);
  };

  const waitFrame = () => {
    if (cancelled) return;
    if (typeof window.requestAnimationFrame === 'function') frame = window.requestAnimationFrame(waitIdle);
    else timer = setTimeout(waitIdle, 16);
  };

  // A transition recorded while waiting is waited for too.
  const settle = (awaited: Promise<void>) => {
    void awaited.then(() => {
      if (cancelled) return;
      if (lastTransition !== awaited) settle(lastTransition);
      else waitFrame();
    });
  };
  settle(lastTransition);

  return () => {
    cancelled = true;
    if (frame !== null && typeof window.cancelAnimationFrame === 'function') window.cancelAnimationFrame(frame);
    if (idle !== null && typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}
