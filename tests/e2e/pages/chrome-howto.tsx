// Test-only page: a game toolbar with its help dialog and how-to video, the options menu and the
// fullscreen key, over a home hero. `?game=<id>` picks the game (quiz by default).
import { createRoot } from 'react-dom/client';
import '../../../src/styles/app.css';
import '../../../src/styles/dovor-room.css';
import { isGameId, AllGamesLink, GAME_INFO } from '../../../src/dovor/registry/game-registry';
import { DovorGameToolbar, FullscreenButton, GameHomeHero } from '../../../src/dovor/chrome/game-toolbar';
import { HowToDialog } from '../../../src/dovor/chrome/howto';

const asked = new URLSearchParams(window.location.search).get('game');
const game = isGameId(asked) ? asked : 'quiz';
const info = GAME_INFO[game];

function Page() {
  return (
    <main>
      <DovorGameToolbar
        game={game}
        navigation={<AllGamesLink />}
        help={
          <HowToDialog game={game} title={info.tag} intro={info.detail}>
            <p>{info.detail}</p>
          </HowToDialog>
        }
      >
        <span className="room-chip">ROOM 123456</span>
        <FullscreenButton theme={game} />
      </DovorGameToolbar>
      <GameHomeHero eyebrow={info.label} title={info.name} tagline={info.tag} facts={[['2–50', 'players'], ['~10', 'minutes']]} />
      <p id="outside">Outside the menu</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
