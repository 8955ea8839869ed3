// The draw game's standings rule and its small stable hash: the score lists, the podium, the
// ceremony cast and the sound plan rank players the same way, and a reaction or a gallery frame
// lands at the same place on every screen.
import type { DrawPlayer } from './protocol';

type Ranked = Pick<DrawPlayer, 'name' | 'points'>;

/** A new list, highest score first, ties by name in the user's locale order. */
export function rankDrawPlayers<P extends Ranked>(players: readonly P[], score: (player: P) => number = (p) => p.points): P[] {
  return [...players].sort((a, b) => score(b) - score(a) || a.name.localeCompare(b.name));
}

/** Whether this turn's points changed the order of the standings. */
export function standingsChanged(players: readonly (Ranked & Pick<DrawPlayer, 'id' | 'turnPoints'>)[]): boolean {
  const now = rankDrawPlayers(players).map((p) => p.id);
  const before = rankDrawPlayers(players, (p) => p.points - p.turnPoints).map((p) => p.id);
  return now.some((id, i) => id !== before[i]);
}

/** h = h × 31 + unit over the UTF-16 units in 32-bit arithmetic, made positive. */
export function drawTextHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}
