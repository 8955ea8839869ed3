// What a game's route shows until that game's screen is built.
import { AllGamesLink, GAME_INFO, useDovorGameAttribute, type GameId } from '../dovor/registry/game-registry';

/**
 * Draws a placeholder from the game's GAME_INFO entry, with its icon, name and tag below the link
 * to all games. One component serves any GameId, and data-game tells the results apart.
 */
export function PendingGameScreen({ game }: { game: GameId }) {
  useDovorGameAttribute(game);
  const info = GAME_INFO[game];
  return (
    <section className="dovor-pending-screen" data-game={game}>
      <AllGamesLink />
      <div className="dovor-pending-body">
        <info.Icon size={56} strokeWidth={1.6} className="dovor-pending-icon" />
        <h1 className="dovor-pending-title">{info.name}</h1>
        <p className="dovor-pending-tag">{info.tag}</p>
      </div>
    </section>
  );
}
