// The end of a game: the podium of the best three artists, the host's rematch, the ceremony
// replay, the gallery of the game's drawings, the final scores and falling confetti.
import type { CSSProperties } from 'react';
import { celebrationKindOf } from '../../../ceremonies/celebration-plan';
import type { CeremonySound, Timeline } from '../../../ceremonies/ceremony-controls';
import { WinnerCelebration, type CelebrationPlayer } from '../../../ceremonies/WinnerCelebration';
import type { DrawState, GalleryTurn } from '../protocol';
import { rankDrawPlayers } from '../ranking';
import { DRAW_PODIUM_DELAYS } from '../settings';
import { DrawGallery } from './DrawGallery';
import { DRAW_TONES } from './DrawLobby';
import { DrawScoreList } from './score-lists';

/**
 * The rematch button stays disabled while the winner view's age is below this many milliseconds.
 * "End room" does not wait for it and depends on busy alone.
 */
export const REMATCH_LEAD_MS = 1500;

/** Places 2, 1, 3 from left to right, leaving out places the room cannot fill. */
export const podiumPlaces = (players: number): number[] => [2, 1, 3].filter((place) => place <= players);

function CrownIcon() {
  return (
    <svg viewBox="0 0 24 18" width="30" height="22" aria-hidden="true">
      <path d="M2 15 1 4l6 5 5-8 5 8 6-5-1 11z" fill="#ffd23f" stroke="#b5206f" strokeWidth="1.4" strokeLinejoin="round" />
      <rect x="2" y="15" width="20" height="2.6" rx="1" fill="#ff9a3c" />
    </svg>
  );
}

/**
 * Draws from two sources: the heading compares the points in game.players, while the blocks take
 * name, emoji and points from game.podium. A change to one does not carry over to the other. A
 * negative age means that the reveal has not begun.
 */
export function DrawPodium({ game, age }: { game: DrawState; age: number }) {
  const ranked = rankDrawPlayers(game.players);
  // The first ranked player sets the score to match, so this relies on rankDrawPlayers putting the
  // highest points first. It is undefined for a game without players, and champions is then empty.
  const leader = ranked[0];
  const started = age >= 0;
  // Everyone level with the leader shares the title: 900, 900 and 100 points give two champions,
  // whose names are joined with "&".
  const champions = leader ? ranked.filter((p) => p.points === leader.points) : [];
  // The text also serves as the paragraph's React key, so going from the waiting line to the
  // champion line mounts a new element instead of changing the old one.
  const kicker = !started ? 'Framing the masterpieces…' : champions.length > 1 ? 'Your joint champions' : 'Your champion artist';
  // The places appear by their stage delays: third, second, then the champion.
  const delayOf = (place: number) => DRAW_PODIUM_DELAYS[3 - place] ?? 0;
  return (
    <section className="draw-podium">
      <p key={kicker} className="draw-podium-kicker">
        {kicker}
      </p>
      {started ? (
        <h2 className="draw-podium-champion">
          <CrownIcon /> {champions.map((p) => p.name).join(' & ')}
        </h2>
      ) : (
        <h2 className="draw-podium-champion is-waiting">…</h2>
      )}
      <ol className="draw-podium-blocks">
        {podiumPlaces(game.players.length).map((place) => {
          // The podium may be absent or lack a place. The block is still drawn then, with "?" in
          // it.
          const entry = game.podium?.find((e) => e.place === place);
          // A block also shows "?" until its delay has passed. Place 3 reads delay index 0, place
          // 2 index 1 and place 1 index 2, and a missing delay counts as 0.
          const shown = entry && age >= delayOf(place);
          return (
            <li key={place} className="draw-podium-block" data-place={place}>
              {shown ? (
                <div className="draw-podium-who">
                  <span className="draw-podium-face" aria-hidden="true">
                    {entry.emoji}
                  </span>
                  <strong className="draw-podium-name">{entry.name}</strong>
                  <span className="draw-podium-points">{`${entry.points} pts`}</span>
                </div>
              ) : (
                <div className="draw-podium-who is-unknown">?</div>
              )}
              <span className="draw-podium-step">{place}</span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

/**
 * Everything about a piece follows from its index, with no random numbers, so rendering again
 * leaves the pieces where they are. Steps of 37 modulo 100 give all 42 pieces different positions:
 * 0, 37, 74, 11 and so on. The delays run from 0 to 2.8 s and the durations from 3.2 to 5.2 s, in
 * cycles of 9 and 5, so neighbours do not fall in step.
 */
export function DrawConfetti() {
  return (
    <div className="draw-confetti" aria-hidden="true">
      {Array.from({ length: 42 }, (_, i) => (
        <span
          key={i}
          className="draw-confetti-piece"
          style={
            {
              left: `${(i * 37) % 100}%`,
              background: DRAW_TONES[i % 8],
              animationDelay: `${(i % 9) * 0.35}s`,
              animationDuration: `${3.2 + (i % 5) * 0.5}s`,
              '--draw-turn': `${i * 47}deg`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

/**
 * The age is in milliseconds and may be negative before the podium starts. A null gallery leaves
 * the gallery out, and presentation is only tested for being set.
 */
export interface DrawWinnerProps {
  state: DrawState;
  host: boolean;
  busy: boolean;
  age: number;
  onRematch(): void;
  onEndRoom(): void;
  ceremonyShowing: boolean;
  onCeremonyShowing(showing: boolean): void;
  gallery: readonly GalleryTurn[] | null;
  fit: boolean;
  cast: readonly CelebrationPlayer[];
  display: { connected: boolean; presentation: unknown; timeline: Timeline; elapsed: number };
  sound: CeremonySound;
  onCue(champion: boolean): void;
  /** The room's TV: the ceremony, podium, gallery and scores with none of the host's keys. */
  readOnly?: boolean;
}

/**
 * Keeps no state of its own. The celebration reports its visibility through onCeremonyShowing, and
 * the parent hands that back as ceremonyShowing, which takes the confetti away. The celebration's
 * key joins room code and game number, so a rematch in the same room mounts a new one and does not
 * reuse the one from the last game.
 */
export function DrawWinner(props: DrawWinnerProps) {
  // readOnly outranks host: with both set, the buttons and the back link are gone and the final
  // scores start open.
  const { state, host, busy, age, display, readOnly = false } = props;
  // The celebration gets the display's timeline only while a presentation is set, but its elapsed
  // time in either case. The open state of the scores follows host and readOnly, and React writes
  // it again only when that value changes, so a list toggled by hand keeps its state through
  // ordinary renders.
  return (
    <main className="draw-winner">
      <DrawPodium game={state} age={age} />
      {readOnly ? null : host ? (
        <div className="draw-winner-actions">
          <button type="button" className="draw-primary" disabled={busy || age < REMATCH_LEAD_MS} onClick={props.onRematch}>
            Play again with this crew
          </button>
          <button type="button" className="draw-secondary is-danger" disabled={busy} onClick={props.onEndRoom}>
            End room
          </button>
        </div>
      ) : (
        <p className="draw-winner-note">Your host can start a rematch in this room.</p>
      )}
      <WinnerCelebration
        key={`${state.code}:${state.gameNumber}`}
        passive={display.connected}
        timeline={display.presentation ? display.timeline : undefined}
        initialElapsed={display.elapsed}
        kind={celebrationKindOf(state.celebration)}
        game="draw"
        sessionId={state.celebration?.id ?? ''}
        players={props.cast}
        sound={props.sound}
        title="PEMU SKETCH SPRINT"
        onCue={props.onCue}
        onVisibilityChange={props.onCeremonyShowing}
      />
      {readOnly ? null : (
        <a className="draw-back-link" href="/dovor">
          Back to Pemu Dovor
        </a>
      )}
      {props.gallery ? <DrawGallery items={props.gallery} players={state.players} fit={props.fit} readOnly={readOnly} /> : null}
      <details className="draw-final-scores" open={!host || readOnly}>
        <summary>Final scores</summary>
        <DrawScoreList game={state} />
      </details>
      {props.ceremonyShowing ? null : <DrawConfetti />}
    </main>
  );
}
