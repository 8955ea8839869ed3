// Any path the app does not know.
import { AllGamesIcon } from '../dovor/registry/game-registry';

/**
 * Shows a fixed message and one button. It does not navigate itself: the click calls onHome, and
 * RouteShell passes a handler there that pushes /dovor as a new history entry.
 */
export function FallbackScreen({ onHome }: { onHome: () => void }) {
  return (
    <section className="dovor-fallback-screen">
      <h1 className="dovor-fallback-title">Open your party.</h1>
      <p className="dovor-fallback-line">
        This screen is available in the website browser. Games and offline content are installed here.
      </p>
      <button type="button" className="dovor-fallback-button" onClick={onHome}>
        <AllGamesIcon size={18} />
        <span>All games</span>
      </button>
    </section>
  );
}
