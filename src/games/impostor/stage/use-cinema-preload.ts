// Background downloads of the verdict cinema's models while a game runs, so the vote's scene
// builds from a warm cache. The same cache serves the scene's own loads.
import { useEffect } from 'react';
import { avatarModelUrl } from '../../../dovor/chrome/avatars';
import type { ImpostorState } from '../impostor-state';
import { castAssetUrls, cinemaWebGL2Ready, lineupPlayers, MOTION_GLBS, prefetchGlbs } from './lineup';
import { avatarLook, selectCinemaCast, type CinemaVariant } from './verdict-director';

const PRELOAD_PHASES = new Set(['discussion', 'voting', 'revealed']);
const PHONE_MODELS = 7;

/** The files worth fetching now: the TV's whole cast, or on a phone the viewer and the most suspected. */
export function cinemaPreloadUrls(state: ImpostorState, variant: CinemaVariant): string[] {
  if (!PRELOAD_PHASES.has(state.phase)) return [];
  if (variant === 'tv') return castAssetUrls(selectCinemaCast(state, 'tv'));
  const lineup = lineupPlayers(state);
  const tallies = (state.phase === 'voting' ? state.liveTallies : (state.reveal?.tallies ?? state.liveTallies)) ?? [];
  const top = tallies
    .filter((t) => t.count > 0)
    .map((t, i) => ({ ...t, i }))
    .sort((a, b) => b.count - a.count || a.i - b.i)
    .slice(0, 3);
  const ids: string[] = [];
  const add = (id: string | undefined) => {
    if (id && !ids.includes(id)) ids.push(id);
  };
  add(state.me?.id);
  for (const suspect of top) {
    const at = lineup.findIndex((p) => p.id === suspect.id);
    if (at < 0) continue;
    for (let k = Math.max(0, at - 3); k <= Math.min(lineup.length - 1, at + 3); k += 1) add(lineup[k].id);
  }
  const models = ids
    .map((id) => state.players.find((p) => p.id === id))
    .filter((p) => p !== undefined)
    .slice(0, PHONE_MODELS)
    .map((p) => {
      const look = avatarLook(p.avatar, p.model);
      return avatarModelUrl(look.avatar, look.model, undefined, true);
    });
  return [...new Set([...MOTION_GLBS, ...models])];
}

export function useCinemaPreload(state: ImpostorState | null | undefined, variant: CinemaVariant): void {
  const urls = state && PRELOAD_PHASES.has(state.phase) && cinemaWebGL2Ready() ? cinemaPreloadUrls(state, variant) : [];
  const key = urls.join('\n');
  useEffect(() => {
    if (key) prefetchGlbs(key.split('\n'));
  }, [key]);
}
