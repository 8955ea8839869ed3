// The category vote's winner: people decide, AI guests break ties among the people's favourites,
// then chance. Null when nobody voted, so the host's own choice stays.
import type { Random } from '../../core/random';

export function voteWinner(
  offered: readonly string[],
  votes: Readonly<Record<string, string>>,
  isBot: (playerId: string) => boolean | undefined,
  rng: Random,
): string | null {
  const people = new Map<string, number>();
  const guests = new Map<string, number>();
  for (const [voter, category] of Object.entries(votes)) {
    const bot = isBot(voter);
    if (bot === undefined || !offered.includes(category)) continue;
    const tally = bot ? guests : people;
    tally.set(category, (tally.get(category) ?? 0) + 1);
  }
  if (people.size === 0 && guests.size === 0) return null;
  let best: string[] = [];
  let top: [number, number] = [-1, -1];
  for (const id of offered) {
    const key: [number, number] = [people.get(id) ?? 0, guests.get(id) ?? 0];
    if (key[0] > top[0] || (key[0] === top[0] && key[1] > top[1])) {
      top = key;
      best = [id];
    } else if (key[0] === top[0] && key[1] === top[1]) best.push(id);
  }
  return best.length === 1 ? best[0] : rng.pick(best);
}
