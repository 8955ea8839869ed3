// The room guard's marked history entry, and the quiet step back over it that a party move takes.

const GUARD_KEY = 'pemuRoomGuard';
// While the page steps back over a marked entry on its own account, the moves waiting for that
// pop, in order; none while no step is under way.
let waiting: (() => void)[] | null = null;
// The pop that ended the last step: it belongs to nobody, so neither the guards nor the route
// shell react to it, whichever order they hear it in.
let quietPop: Event | null = null;

export function markedState(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return typeof state === 'object' && state !== null && state[GUARD_KEY] === true;
}

export function pushMarked(): void {
  const state = window.history.state as Record<string, unknown> | null;
  window.history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [GUARD_KEY]: true }, '', window.location.href);
}

/** Whether this pop is the quiet step back of `stepOffRoomGuard`. */
export function steppingOff(pop: Event): boolean {
  return waiting !== null || pop === quietPop;
}

/**
 * Runs `then` once the guard's marked entry is no longer the current one: when it is, steps
 * back over it first, quietly, so that a following replace lands on the page's real entry.
 */
export function stepOffRoomGuard(then: () => void): void {
  if (waiting) {
    // A second move while the step is under way follows the first, after the same pop.
    waiting.push(then);
    return;
  }
  if (!markedState()) {
    then();
    return;
  }
  waiting = [then];
  const finish = (pop?: Event) => {
    quietPop = pop ?? null;
    window.removeEventListener('popstate', finish);
    clearTimeout(fallback);
    const moves = waiting ?? [];
    waiting = null;
    for (const move of moves) move();
  };
  // A browser that never reports the pop still gets its move, just over the marked entry.
  const fallback = setTimeout(() => finish(), 1000);
  window.addEventListener('popstate', finish);
  window.history.back();
}
