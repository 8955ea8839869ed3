// The stages of the vote, the intro, the standings and the end of the game: the pending vote,
// the ceremony chosen by the state's celebration kind inside the movie frame, and the game's own
// champions screen with its podium, fireworks and final standings.
import { useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import { haptic } from '../../../lib/haptics';
import { avatarIndexOf } from '../../../dovor/chrome/avatars';
import { buildCelebrationPlan, celebrationKindOf, celebrationSessionId } from '../../../ceremonies/celebration-plan';
import { buildCategoryCast } from '../../../ceremonies/celebration-cast';
import type { CeremonySound } from '../../../ceremonies/ceremony-controls';
import { CEREMONY_SPECS, type CeremonySpec, type SpecKind } from '../../../ceremonies/ceremony-specs';
import { GameShowFinale, useSmoothedClock } from '../../../ceremonies/GameShowCeremonyScreen';
import { MovieScreenFrame } from '../../../ceremonies/movie-screen';
import { PodiumCeremony, type PodiumPlayer } from '../../../ceremonies/PodiumMovieScreen';
import { SpecFinale } from '../../../ceremonies/SpecCeremonyScreen';
import type { CategoryPlayer, CategoryState } from '../protocol';
import type { CategoryAudioControls } from '../client/category-audio';
import { CategoryParticles } from './stage-pieces';
import { ReviewBoard, type CategoryAct } from './review-board';
import { sharedPlaces, StandingsBoard } from './standings';
import { CategoryVoteStage, finalBlitzShowing, FinalBlitzIntro, RoundIntro } from './vote-intro';

/**
 * Identifies one game in one room. The skip marker stores this key and the movie frame is mounted
 * under it, so a new game number starts both afresh.
 */
export const gameKeyOf = (state: CategoryState) => `${state.code}:${state.gameNumber}`;
/**
 * Ties things to a single round: the pending vote, the round intro and the opened list of answers.
 * A change of round remounts the last two, which closes the list again.
 */
export const roundKeyOf = (state: CategoryState) => `${state.code}:${state.gameNumber}:${state.round}`;

/**
 * Works on a copy and counts hidden (`null`) points as 0. Equal points are ordered by name so that
 * the list doesn't shuffle between updates.
 */
export function finalOrder(players: readonly CategoryPlayer[]): CategoryPlayer[] {
  return [...players].sort((a, b) => (b.points ?? 0) - (a.points ?? 0) || a.name.localeCompare(b.name));
}

/**
 * Returns everyone level with the leader, so two players on 900 are both champions. Outside the
 * winner phase, or while the leader's points are still `null`, the result is empty and no name can
 * be shown early.
 */
export function championsOf(state: CategoryState): CategoryPlayer[] {
  if (state.phase !== 'winner') return [];
  const top = finalOrder(state.players)[0];
  if (!top || top.points === null) return [];
  return state.players.filter((p) => p.points === top.points);
}

/** The full ceremony length for this state, whatever this device skipped. */
export function ceremonyLengthOf(state: CategoryState): number {
  // The length depends on the kind of celebration and the number of players. `CategoryPhaseStage`
  // handles a skip itself by using 0 instead of calling this.
  return buildCelebrationPlan(celebrationKindOf(state.celebration as never), state.players.length).totalMs;
}

const noop = () => undefined;
/**
 * Fills the sound interface with functions that do nothing, for the podium ceremony, which
 * requires a sound object.
 */
export const SILENT_CEREMONY_SOUND: CeremonySound = {
  enabled: false,
  ready: false,
  publicAudio: false,
  toggle: noop,
  ceremony: noop,
  ceremonyEffect: noop,
};

/** A finale clock that runs smoothly between the screen's ticks. */
function useFinaleClock(gameTime: number, start: number): () => number {
  const smoothed = useSmoothedClock(gameTime);
  const startRef = useRef(start);
  // Refreshed on each render so that the returned function reads the newest start while keeping
  // its identity. Putting `start` among the callback's dependencies would hand the ceremony a new
  // clock whenever it moved.
  startRef.current = start;
  // Held at zero, so a screen that arrives before the start sees the opening moment and not a
  // negative time.
  return useCallback(() => Math.max(0, smoothed() - startRef.current), [smoothed]);
}

/** The podium ceremony's players: places from the state's podium, everyone else from 4 down. */
export function podiumCastOf(state: CategoryState): { participants: PodiumPlayer[]; winners: PodiumPlayer[] } {
  // Places come from the state's podium and are not recomputed from points, so the ceremony agrees
  // with what the state says.
  const placeOf = new Map((state.podium ?? []).map((e) => [e.id, e.place]));
  // Anyone missing from the podium gets at least rank 4: the first in the order would be 1 but is
  // raised to 4, while the seventh stays 7. Without that floor such a player would pass the `rank
  // <= 3` filter and join the winners.
  const participants: PodiumPlayer[] = finalOrder(state.players).map((p, i) => ({
    id: p.id,
    name: p.name,
    avatar: avatarIndexOf(p),
    model: p.model ?? 'male',
    score: p.points ?? 0,
    rank: placeOf.get(p.id) ?? Math.max(4, i + 1),
  }));
  // Players who share a place keep their order from `finalOrder`, because the sort is stable.
  const winners = participants.filter((p) => p.rank <= 3).sort((a, b) => a.rank - b.rank);
  return { participants, winners };
}

/**
 * `onDone` is called by the ceremony at its end. `CategoryPhaseStage` passes its skip function
 * here, so finishing and skipping lead to the champions screen by the same path.
 */
export function CategoryPodiumFinale({ state, gameTime, onDone }: { state: CategoryState; gameTime: number; onDone(): void }) {
  // The initialiser runs once per mount, which freezes the cast and the start time. Later updates
  // to the state can't reshuffle the podium in mid-ceremony; the parent's game key mounts a fresh
  // copy for another game.
  const [built] = useState(() => ({ start: state.startsAt ?? gameTime, ...podiumCastOf(state) }));
  const timeline = useFinaleClock(gameTime, built.start);
  return (
    <div className="cat-podium-finale" role="region" aria-label="Topic Tornado winners celebration">
      <PodiumCeremony winners={built.winners} participants={built.participants} onFinish={onDone} sound={SILENT_CEREMONY_SOUND} title="PEMU TOPIC TORNADO" timeline={timeline} />
    </div>
  );
}

/**
 * Plays the ceremonies that have a spec. Unlike the podium finale it doesn't freeze its cast, but
 * rebuilds it when the people or the podium change.
 */
export function CategoryRacingFinale({
  spec,
  state,
  gameTime,
  stage,
  audio,
}: {
  spec: CeremonySpec;
  state: CategoryState;
  gameTime: number;
  stage: boolean;
  audio?: Pick<CategoryAudioControls, 'publicAudio' | 'ceremonyEffect'> | null;
}) {
  // Without `startsAt` the start moves along with the clock, so `elapsed` stays at 0.
  const start = state.startsAt ?? gameTime;
  const elapsed = Math.max(0, gameTime - start);
  // The id from the state comes first; the fallback is built from the room and the game number and
  // so stays the same from one update to the next.
  const sessionId = state.celebration?.id ?? celebrationSessionId('category', state.code, state.gameNumber);
  // The JSON strings compare by content, whereas the arrays may be new with each update. A player
  // field that the cast comes to depend on has to be added to the key as well, or changes to it
  // would go unnoticed.
  const results = useMemo(
    () => buildCategoryCast(sessionId, { players: state.players, podium: state.podium, finalists: state.finalists }),
    // The cast follows the people and the podium, not every poll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessionId, JSON.stringify(state.players.map((p) => [p.id, p.name, p.emoji, p.model, p.points])), JSON.stringify(state.podium ?? [])],
  );
  const clock = useFinaleClock(gameTime, start);
  // Memoised on the two audio members in use, so a tick of the clock doesn't give the ceremony a
  // new sound object. With no audio the effects fall back to a function that does nothing.
  const sound = useMemo(
    () => ({
      enabled: true,
      ready: true,
      publicAudio: audio?.publicAudio ?? false,
      toggle: noop,
      ceremony: noop,
      ceremonyEffect: audio?.ceremonyEffect ?? noop,
    }),
    [audio?.publicAudio, audio?.ceremonyEffect],
  );
  // Time is passed in two forms: `elapsed` moves with each render, and `clock` can be read at any
  // moment between renders.
  return <SpecFinale spec={spec} results={results} elapsed={elapsed} clock={clock} stage={stage} sound={sound} />;
}

/**
 * One firework is drawn per colour, 19% apart from 12% to 88% of the width. A sixth would land at
 * 107%, outside the screen, so the spacing must change with the list.
 */
export const FIREWORK_COLORS = ['#f9cb63', '#e5f58c', '#ff7d62', '#b6a0f4', '#74c7d4'] as const;

/**
 * Ages are in milliseconds and each bound belongs to the next line: 2999 still announces the
 * winners, 3000 moves to third place. The last bound, 9000, matches the moment `ChampionsScreen`
 * shows the names, so the two must change together.
 */
function kickerAt(age: number, several: boolean): string {
  if (age < 3000) return 'AND THE WINNERS ARE…';
  if (age < 6000) return 'IN THIRD PLACE…';
  if (age < 9000) return 'IN SECOND PLACE…';
  return several ? 'YOUR DOVOR CHAMPIONS' : 'YOUR DOVOR CHAMPION';
}

/**
 * The kicker and the champions' names follow `winnerAge`, whereas the podium and the full
 * standings fill from the state at once. After a ceremony longer than nine seconds the names are
 * therefore there from the first frame.
 */
export function ChampionsScreen({ state, winnerAge, host }: { state: CategoryState; winnerAge: number; host: boolean }) {
  const order = finalOrder(state.players);
  // Reads `null` points as 0, just as `finalOrder` does, so the places match the order of the
  // list.
  const shared = sharedPlaces(order, (p) => p.points ?? 0);
  const champions = championsOf(state);
  const top = champions[0] ?? null;
  const several = champions.length > 1;
  const podium = state.podium ?? [];
  // Listed as they stand on the podium, with the winner in the middle. Steps that the room can't
  // fill are left out: two players give 2 and 1, a single player just 1.
  const places = [2, 1, 3].filter((place) => state.players.length >= place);
  return (
    <section className="cat-stage cat-champions">
      <CategoryParticles big />
      <div className="cat-fireworks" aria-hidden="true">
        {FIREWORK_COLORS.map((color, i) => (
          <span
            key={i}
            className="cat-firework"
            style={{ left: `${12 + i * 19}%`, top: `${10 + (i % 2) * 20}%`, animationDelay: `${i * 0.7}s`, '--fw': color } as CSSProperties}
          >
            {Array.from({ length: 12 }, (_, r) => (
              <i key={r} style={{ transform: `rotate(${r * 30}deg)` }} />
            ))}
          </span>
        ))}
      </div>
      <p className="cat-champ-kicker">{kickerAt(winnerAge, several)}</p>
      {winnerAge >= 9000 && top ? (
        <div className="cat-champ-title">
          <span aria-hidden="true">🏆</span>
          <h2>{champions.map((p) => p.name).join(' & ')}</h2>
          <p>{`${top.points} POINTS · ABSOLUTE DOVOR LEGEND${several ? 'S' : ''}`}</p>
        </div>
      ) : (
        <div className="cat-champ-title is-waiting">
          <span aria-hidden="true">✳</span>
          <h2>
            THE MOMENT <br />
            OF TRUTH.
          </h2>
        </div>
      )}
      <ol className="cat-podium">
        {places.map((place) => {
          // Takes the first entry for a place, and a place without an entry shows a question mark.
          const entry = podium.find((e) => e.place === place);
          return (
            <li key={place} className={`is-place-${place}`}>
              {entry ? (
                <>
                  <span className="cat-podium-face" aria-hidden="true">
                    {entry.emoji}
                  </span>
                  <span className="cat-rank-name">{entry.name}</span>
                  <strong>{`${entry.points} PTS`}</strong>
                </>
              ) : (
                <span className="cat-podium-face">?</span>
              )}
              <span className="cat-podium-block">{place === 1 ? '★' : place}</span>
            </li>
          );
        })}
      </ol>
      <div className="cat-champ-actions">
        {host ? null : <p>Ready for a rematch? Your host can keep this room.</p>}
        <details className="cat-full-standings">
          <summary>
            Full party standings <span aria-hidden="true">+</span>
          </summary>
          <ol>
            {order.map((p) => (
              <li key={p.id}>
                <span className="cat-place">{shared.get(p.id)}</span>
                <span aria-hidden="true">{p.emoji}</span>
                <span className="cat-rank-name">{p.name}</span>
                <strong>{p.points ?? 0}</strong>
              </li>
            ))}
          </ol>
        </details>
        <a className="cat-back-link" href="/dovor">
          Back to Pemu Dovor
        </a>
      </div>
    </section>
  );
}

/**
 * `winnerAge` is the time in milliseconds since the winner phase began, as the screen counts it.
 * It decides between ceremony and champions screen, while `gameTime` drives the clocks inside
 * them.
 */
export interface CategoryPhaseStageProps {
  state: CategoryState;
  gameTime?: number;
  winnerAge: number;
  host: boolean;
  busy: boolean;
  act: CategoryAct;
  audio?: CategoryAudioControls | null;
  onVote(): void;
  /** Tells the screen this device skipped the ceremony. */
  onSkip?(): void;
  /** The room's TV: the ceremony plays through with no skip key. */
  readOnly?: boolean;
}

/**
 * Picks the view from the phase, and splits the winner phase at the ceremony's length. The blitz
 * intro is rendered in every phase, and the normal round intro gives way while `finalBlitzShowing`
 * holds.
 */
export function CategoryPhaseStage({ state, gameTime: given, winnerAge, host, busy, act, audio, onVote, onSkip, readOnly = false }: CategoryPhaseStageProps) {
  const gameTime = given ?? state.serverNow;
  const [pending, setPending] = useState<{ key: string; id: string } | null>(null);
  const [skipped, setSkipped] = useState<string | null>(null);
  const roundKey = roundKeyOf(state);
  const gameKey = gameKeyOf(state);
  // A remembered vote counts while its round is still on and the action is still running. Nothing
  // has to clear it: a choice from round 3 is ignored in round 4 because the keys differ.
  const pendingId = pending && pending.key === roundKey && busy ? pending.id : null;
  // The skip is stored as a game key and not as a plain flag, so skipping one ceremony doesn't
  // suppress the next game's. A length of 0 sends any age to the champions screen.
  const ceremonyMs = skipped === gameKey ? 0 : ceremonyLengthOf(state);
  const skip = () => {
    setSkipped(gameKey);
    onSkip?.();
  };
  // The choice is recorded before the action is sent, so it can be marked as soon as `busy` turns
  // true. The action's result is not waited for.
  const choose = (optionId: string) => {
    setPending({ key: roundKey, id: optionId });
    haptic('medium');
    onVote();
    void act('choose', { optionId });
  };
  const blitzCard = finalBlitzShowing(state, gameTime);
  const kind = celebrationKindOf(state.celebration as never);
  // A kind without a spec gives `undefined` and ends up at the podium finale. The game show is
  // tested before this value is used.
  const spec = (CEREMONY_SPECS as Record<string, CeremonySpec | undefined>)[kind as SpecKind];
  // Shared by the game show and the spec ceremonies. The podium finale doesn't get this line; it
  // receives `skip` as its end callback.
  const skipLine = readOnly ? null : (
    <p className="cat-skip-line">
      <button type="button" className="cat-secondary" onClick={skip}>
        Skip to scores
      </button>
    </p>
  );
  return (
    <>
      <FinalBlitzIntro state={state} gameTime={gameTime} />
      {state.phase === 'choosing' ? (
        <CategoryVoteStage state={state} gameTime={gameTime} host={host} busy={busy} pendingOptionId={pendingId} onChoose={choose} />
      ) : null}
      {state.phase === 'reveal' && !blitzCard ? <RoundIntro key={roundKey} state={state} gameTime={gameTime} /> : null}
      {state.phase === 'standings' ? (
        <>
          <StandingsBoard state={state} gameTime={gameTime} host={host} />
          <details className="cat-round-answers" key={roundKey}>
            <summary className="cat-section-title">
              This round’s answers <span aria-hidden="true">+</span>
            </summary>
            <ReviewBoard state={state} busy={busy} readOnly={readOnly} />
          </details>
        </>
      ) : null}
      {state.phase === 'winner' && winnerAge < ceremonyMs ? (
        <MovieScreenFrame key={gameKey}>
          {kind === 'gameshow' ? (
            <>
              {skipLine}
              <GameShowFinale game={{ players: state.players, finalists: state.finalists, podium: state.podium ?? [], startsAt: state.startsAt }} now={gameTime} stage />
            </>
          ) : spec ? (
            <>
              {skipLine}
              <CategoryRacingFinale spec={spec} state={state} gameTime={gameTime} stage audio={audio} />
            </>
          ) : (
            <CategoryPodiumFinale state={state} gameTime={gameTime} onDone={skip} />
          )}
        </MovieScreenFrame>
      ) : null}
      {state.phase === 'winner' && winnerAge >= ceremonyMs ? <ChampionsScreen state={state} winnerAge={winnerAge} host={host} /> : null}
    </>
  );
}
