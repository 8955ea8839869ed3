// The square icon of a game, shown on the launcher and as the poster of its how-to video. A
// plain module, so the asset generators and the launcher table can use it without the dialogs.
import type { GameId } from './game-ids';

export function launcherIconUrl(game: GameId): string {
  return `/launcher/${game}.webp?v=2`;
}
