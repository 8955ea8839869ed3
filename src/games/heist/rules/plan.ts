// The shape of a Vault Run game by its number of players, and the rules of a pick and a hunt
// that the phone offers and the server enforces alike.
import { HEIST_MAX_PLAYERS, HEIST_MIN_PLAYERS } from './settings';

export interface HeistPlan {
  saboteurs: number;
  /** Crew size of each of the five heists. */
  sizes: readonly number[];
  /** Sabotage cards that fail each heist. */
  fails: readonly number[];
}

const PLANS: Record<number, HeistPlan> = {
  5: { saboteurs: 2, sizes: [2, 3, 2, 3, 3], fails: [1, 1, 1, 1, 1] },
  6: { saboteurs: 2, sizes: [2, 3, 4, 3, 4], fails: [1, 1, 1, 1, 1] },
  7: { saboteurs: 3, sizes: [2, 3, 3, 4, 4], fails: [1, 1, 1, 2, 1] },
  8: { saboteurs: 3, sizes: [3, 4, 4, 5, 5], fails: [1, 1, 1, 2, 1] },
  9: { saboteurs: 3, sizes: [3, 4, 4, 5, 5], fails: [1, 1, 1, 2, 1] },
  10: { saboteurs: 4, sizes: [3, 4, 4, 5, 5], fails: [1, 1, 1, 2, 1] },
};

/** The plan for a table of this many players (clamped to the game's range). */
export function heistPlan(players: number): HeistPlan {
  return PLANS[Math.min(HEIST_MAX_PLAYERS, Math.max(HEIST_MIN_PLAYERS, Math.floor(players)))];
}

/** Why a proposed crew cannot go out, or null when it can: exactly `size` distinct seated players. */
export function heistCrewProblem(team: unknown, size: number, seats: readonly string[]): string | null {
  if (!Array.isArray(team) || !team.every((id) => typeof id === 'string')) return 'Pick the crew from the players at the table.';
  if (new Set(team).size !== team.length) return 'Pick each player only once.';
  if (!team.every((id) => seats.includes(id))) return 'Pick the crew from the players at the table.';
  if (team.length !== size) return `Pick exactly ${size} players for this heist.`;
  return null;
}

/** Whom a saboteur may name in the hunt: every seat but himself and the partners he knows. */
export const heistHuntChoices = (seats: readonly string[], me: string, knows: readonly string[]): string[] =>
  seats.filter((id) => id !== me && !knows.includes(id));
