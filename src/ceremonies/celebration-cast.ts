// Who a ceremony shows: the finalists on places 1 to 3 and everyone else as the crowd. Every
// screen of a room builds the same cast from the same state, so places go by position after a
// stable sort, never by anything a device could order differently.

import type { GameId } from '../dovor/registry/game-registry';
import type { Place } from './celebration-plan';
import { avatarEmoji, avatarIndexOf, normalizeModel, type AvatarModel } from './cast-avatars';

/**
 * One player as a ceremony shows them. The builders leave out the key of a missing score or place
 * instead of storing undefined, and place can be missing while rank is set.
 */
export interface Entrant {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: AvatarModel;
  score?: number;
  rank: number;
  place?: Place;
}

/**
 * podium and others are filtered from entrants and hold the same objects, so a change to one shows
 * in the other lists. finalists holds ids in text order, not in order of place.
 */
export interface CelebrationCast {
  game: GameId;
  sessionId: string;
  entrants: Entrant[];
  podium: Entrant[];
  others: Entrant[];
  finalists: string[];
}

export interface RankedPlayer {
  id: string;
  name: string;
  avatar: number;
  model?: string | null;
  score?: number | null;
  rank: number;
}

export interface CategoryCastPlayer {
  id: string;
  name: string;
  emoji?: string;
  avatar?: number | null;
  model?: string | null;
  points?: number | null;
}

export interface CategoryCastState {
  players: readonly CategoryCastPlayer[];
  podium?: ReadonlyArray<{ id: string; place: number; points?: number | null }> | null;
  finalists?: readonly string[] | null;
}

export const CAST_LIMIT = 50;
export const CATEGORY_UNPLACED_RANK = 4;

function isPlace(value: unknown): value is Place {
  return value === 1 || value === 2 || value === 3;
}

/** Code-unit order, so p10 sorts before p9 on every device. */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function score(value: number | null | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function withRoles(game: GameId, sessionId: string, entrants: Entrant[], finalistIds: readonly string[]): CelebrationCast {
  // Copied first because sort works in place and the ids may be the state's own finalist list.
  const finalists = [...finalistIds].sort(byText);
  const chosen = new Set(finalists);
  // podium follows place while others follows the finalist ids. In a category cast the two can
  // disagree, so an entrant may be in both lists or in neither.
  return {
    game,
    sessionId,
    entrants,
    podium: entrants.filter((entrant) => entrant.place !== undefined).sort((a, b) => (a.place ?? 0) - (b.place ?? 0)),
    others: entrants.filter((entrant) => !chosen.has(entrant.id)),
    finalists,
  };
}

/** A rank that is not a number sorts after every ranked player instead of breaking the sort. */
function rankKey(rank: unknown): number {
  return typeof rank === 'number' && !Number.isNaN(rank) ? rank : Infinity;
}

export function buildCelebrationCast(game: GameId, sessionId: string, players: readonly RankedPlayer[]): CelebrationCast {
  // The map builds a new array, so the caller's list keeps its order, and records each index as
  // the tie-breaker.
  const ranked = players
    .map((player, order) => ({ player, order }))
    .sort((a, b) => {
      const ka = rankKey(a.player.rank);
      const kb = rankKey(b.player.rank);
      // Compared rather than subtracted: two unranked players would give Infinity - Infinity,
      // which is NaN and no valid order.
      return ka < kb ? -1 : ka > kb ? 1 : a.order - b.order;
    })
    .slice(0, CAST_LIMIT);
  const entrants = ranked.map(({ player }, position): Entrant => {
    const entrant: Entrant = {
      id: player.id,
      name: player.name,
      emoji: avatarEmoji(player.avatar),
      avatar: player.avatar,
      model: normalizeModel(player.model),
      rank: player.rank,
    };
    const value = score(player.score);
    if (value !== undefined) entrant.score = value;
    // Position counts from 0 after sorting, so ranks 1, 1, 1, 4 give places 1, 2, 3 and none.
    if (position < 3) entrant.place = (position + 1) as Place;
    return entrant;
  });
  const podium = entrants.filter((entrant) => entrant.place !== undefined);
  return withRoles(game, sessionId, entrants, podium.map((entrant) => entrant.id));
}

export function buildCategoryCast(sessionId: string, state: CategoryCastState): CelebrationCast {
  const podium = state.podium ?? [];
  const placeOf = new Map<string, number>();
  const podiumPoints = new Map<string, number | null | undefined>();
  // If an id appears twice on the podium, the later entry sets its place and points.
  for (const entry of podium) {
    placeOf.set(entry.id, entry.place);
    podiumPoints.set(entry.id, entry.points);
  }
  // An empty finalist list counts as none given, and the podium ids step in.
  const finalistIds = state.finalists && state.finalists.length > 0 ? state.finalists : podium.map((entry) => entry.id);
  const entrants = state.players.slice(0, CAST_LIMIT).map((player): Entrant => {
    const place = placeOf.get(player.id);
    const entrant: Entrant = {
      id: player.id,
      name: player.name,
      emoji: player.emoji ?? '',
      avatar: avatarIndexOf(player),
      model: normalizeModel(player.model),
      rank: place ?? CATEGORY_UNPLACED_RANK,
    };
    // The ?? falls through only on a missing value, so a player's own 0 beats the podium points.
    const value = score(player.points) ?? score(podiumPoints.get(player.id));
    if (value !== undefined) entrant.score = value;
    if (isPlace(place)) entrant.place = place;
    return entrant;
  });
  return withRoles('category', sessionId, entrants, finalistIds);
}
