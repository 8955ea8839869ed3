// The strip above every room screen (the round pips and whose screen it is) and the pause note.
// `readOnly` is the room's TV, which shows the host's picture but holds no host keys.
import type { CategoryState } from '../protocol';
import { totalRoundsOf } from '../rules';

/** `tv`: the room's TV shows the host's picture but is not the host's screen, so it carries no tag. */
export function CategoryStatus({ state, host, tv = false }: { state: CategoryState; host: boolean; tv?: boolean }) {
  const total = totalRoundsOf(state);
  const me = state.players.find((p) => p.id === state.me);
  return (
    <div className="cat-status">
      <strong>{state.phase === 'lobby' ? 'THE GANG’S ALL HERE' : `ROUND ${state.round} / ${total}`}</strong>
      <ol className="cat-pips">
        {Array.from({ length: total }, (_, i) => {
          const r = i + 1;
          const blitz = total === 12 ? r >= 11 : r === total;
          return <li key={r} aria-label={`Round ${r} of ${total}`} className={[r <= state.round ? 'is-done' : '', blitz ? 'is-blitz' : ''].join(' ').trim() || undefined} />;
        })}
      </ol>
      <span className="cat-who">{host ? (tv ? '' : 'HOST SCREEN') : me ? `${me.emoji} ${me.name}` : ''}</span>
    </div>
  );
}

export function CategoryPausedNote({ state, host, readOnly = false }: { state: CategoryState; host: boolean; readOnly?: boolean }) {
  const paused = state.pausedAt !== null && state.pausedAt !== undefined;
  if (!paused || state.phase === 'lobby') return null;
  return (
    <div className="cat-paused" role="status">
      <strong>Game paused</strong>
      <p>
        {host && !readOnly
          ? 'Every timer is frozen. Press Resume on the host bar to carry on.'
          : !host && state.phase === 'answering'
            ? 'Your answer stays here. Send it as soon as the host resumes.'
            : 'The host paused the game. Hang tight!'}
      </p>
    </div>
  );
}
