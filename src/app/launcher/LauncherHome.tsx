// The launcher home: the ten games as a plain list until the game wheel takes this place.
import { GAME_IDS, GAME_INFO, GAME_ROUTES, type GameId } from '../../dovor/game-registry';

export interface LauncherHomeProps {
  playerOnly: boolean;
  online: boolean;
  selectedGame: GameId | null;
  onSelect: (href: string, id: GameId) => void;
  onLibrary: () => void;
}

export function LauncherHome({ selectedGame, onSelect }: LauncherHomeProps) {
  return (
    <section className="mobile-launcher" id="games">
      <h1 className="launcher-title">Pemu Dovor</h1>
      <ul className="launcher-list">
        {GAME_IDS.map((id) => {
          const info = GAME_INFO[id];
          const href = GAME_ROUTES[id];
          return (
            <li key={id}>
              <a
                href={href}
                className={id === selectedGame ? 'launcher-game is-selected' : 'launcher-game'}
                data-game={id}
                onClick={(event) => {
                  event.preventDefault();
                  onSelect(href, id);
                }}
              >
                <info.Icon size={28} className="launcher-game-icon" />
                <span className="launcher-game-name">{info.name}</span>
                <span className="launcher-game-tag">{info.tag}</span>
              </a>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
