// What a racing ceremony decides once, before it builds anything: its look and its budgets.
import type { CeremonyCast } from '../ceremony-specs';

export type RacingLook = 'premium' | 'classic';

export const LITE_FAN_LIMIT = 8;
export const SHADOW_BODY_LIMIT = 14;

function currentSearch(): string {
  const location = (globalThis as { location?: { search?: unknown } }).location;
  return typeof location?.search === 'string' ? location.search : '';
}

/** "classic" when the page asks for it with `?racingLook=classic`, else none. */
export function racingLookFromUrl(search: string = currentSearch()): RacingLook | undefined {
  return new URLSearchParams(search).get('racingLook') === 'classic' ? 'classic' : undefined;
}

/** The `look` option wins ("premium" or anything else for classic), then the page address, then premium. */
export function racingLookChoice(look: string | undefined, search?: string): RacingLook {
  if (look !== undefined) return look === 'premium' ? 'premium' : 'classic';
  return racingLookFromUrl(search) ?? 'premium';
}

/** At most 3 drivers and 47 fans; lite fan models above 8 fans; shadows for at most 14 bodies. */
export function racingBudgets(cast: CeremonyCast, effects: boolean | undefined) {
  const finalists = cast.finalists.slice(0, 3);
  const others = cast.others.slice(0, 47);
  return {
    finalists,
    others,
    liteFans: others.length > LITE_FAN_LIMIT,
    shadows: others.length + finalists.length <= SHADOW_BODY_LIMIT,
    effects: effects !== false,
  };
}
