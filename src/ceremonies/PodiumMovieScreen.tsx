// The default ceremony: a fixed 50-second movie, a cheer for every player and then the top three
// on the podium. The 3D movie hosts the podium scene; the avatar cards play the same movie in 2D
// when 3D cannot run. Both share the headings, captions, winner cards and the sound button.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sceneFailedBefore } from '../dovor/chrome/crash-guard';
import { avatarEmoji, isMascotAvatar } from './cast-avatars';
import { CeremonyClock, podiumMoviePhase, PODIUM_LEAD_MS, PODIUM_TOTAL_MS, type PodiumPhase } from './celebration-plan';
import { CeremonySoundButton, clampTime, formatScore, mountCeremonyScene, pageVisible, PauseIcon, PlayIcon, useLatest, type CeremonySound, type Timeline } from './ceremony-controls';
import { duePodiumCues } from './podium/podium-cues';
import { loadPodiumSceneFactory, type PodiumSceneController } from './scene-loaders';
import { useWebGL2Support } from './movie-screen';
import '../styles/ceremonies.css';

/**
 * The rank decides the podium place, the medal and the label. Two winners may share a rank, but
 * the podium then shows only the first of them in the array.
 */
export interface PodiumPlayer {
  id: string;
  name: string;
  avatar: number;
  model?: string | null;
  score?: number | null;
  rank: number;
}

/**
 * Keep the arrays and callbacks the same objects between renders. Both movies list winners,
 * onFinish and timeline as effect dependencies, so a fresh array or inline function restarts the
 * movie from zero, and in 3D rebuilds the scene as well.
 */
export interface PodiumCeremonyProps {
  winners: readonly PodiumPlayer[];
  participants: readonly PodiumPlayer[];
  onFinish: () => void;
  sound: CeremonySound;
  effects?: boolean;
  timeline?: Timeline;
  onCue?: (champion: boolean) => void;
  title?: string;
}

export const PODIUM_CARD_LABELS: Readonly<Record<number, string>> = { 1: 'WINNER', 2: 'RANK 2', 3: 'RANK 3' };
export const PODIUM_CARD_MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };
/** Seconds after the cheer at which a card pedestal shows its winner. */
export const PODIUM_CARD_REVEALS: Readonly<Record<number, number>> = { 3: 0, 2: 10, 1: 20 };
export const PODIUM_LOAD_TIMEOUT_MS = 12_000;
/**
 * The smallest change in movie time, in milliseconds, that is worth a React render. At 60 frames a
 * second that is about every fifth frame, while the 3D scene itself still moves on each playing
 * frame.
 */
const PUBLISH_STEP_MS = 70;

/**
 * Answers false where there is no window or no matchMedia, such as on a server or in a bare test
 * DOM, so the movie then plays at once.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function firstOfRank(winners: readonly PodiumPlayer[], rank: number): PodiumPlayer | undefined {
  return winners.find((winner) => winner.rank === rank);
}

/** Third, the champion, second: left to right on the stage. */
function podiumOrder(winners: readonly PodiumPlayer[]): PodiumPlayer[] {
  // A rank without a winner leaves no gap in the list: with only ranks 1 and 2 the result is the
  // champion, then second place.
  return [3, 1, 2].map((rank) => firstOfRank(winners, rank)).filter((winner): winner is PodiumPlayer => winner !== undefined);
}

function currentWinner(winners: readonly PodiumPlayer[], phase: PodiumPhase): PodiumPlayer | undefined {
  // Undefined outside the winner phase and also when nobody holds the announced rank, so callers
  // need a text for both cases.
  return phase.phase === 'winner' && phase.rank !== undefined ? firstOfRank(winners, phase.rank) : undefined;
}

export function MovieWinnerCard({ player }: { player: PodiumPlayer }) {
  // A missing, null, NaN or infinite score hides the points line. Zero is a real score and stays
  // visible, which is why the check below compares with undefined instead of testing for truth.
  const score = typeof player.score === 'number' && Number.isFinite(player.score) ? player.score : undefined;
  return (
    <div className={`dovor-movie-winner rank-${player.rank}`}>
      <span className="dovor-movie-winner-emoji" aria-hidden="true">
        {avatarEmoji(player.avatar)}
      </span>
      <span className="dovor-movie-winner-label">{`${PODIUM_CARD_MEDALS[player.rank] ?? ''} ${PODIUM_CARD_LABELS[player.rank] ?? ''}`}</span>
      <span className="dovor-movie-winner-name">{player.name}</span>
      {score !== undefined && <span className="dovor-movie-winner-score">{`${formatScore(score)} points`}</span>}
    </div>
  );
}

export interface MovieSoundButtonProps {
  elapsed: number;
  active: boolean;
  sound: CeremonySound;
  pyro?: boolean;
  pemu?: boolean;
}

/**
 * Besides drawing the button, this plays the movie's sounds. Each published time runs the effect,
 * which fires the cues now due and then reports state, position and total length to the ceremony
 * callback.
 */
export function MovieSoundButton({ elapsed, active, sound, pyro = true, pemu = false }: MovieSoundButtonProps) {
  // Lives as long as the component, so the cue lookup gets the same set at each published time and
  // can tell which cues have been handled.
  const fired = useRef(new Set<string>());
  // Read through a ref so that the cleanup effect below runs on unmount only, and not whenever the
  // parent passes a new callback.
  const ceremonyRef = useLatest(sound.ceremony);
  const { publicAudio, ceremonyEffect } = sound;
  useEffect(() => {
    if (active && publicAudio !== false) {
      for (const cue of duePodiumCues(elapsed, fired.current, pemu)) {
        // The delay lets a cue picked up early still sound on time: one set for 10,050 ms and
        // found at 10,000 ms waits 0.05 s, and one already past gets 0. Without pyro only applause
        // is left.
        if (pyro || cue.kind === 'applause') ceremonyEffect(cue, Math.max(0, (cue.atMs - elapsed) / 1000));
      }
    }
    // Called outside the condition on purpose: the callback must also hear about a pause, and it
    // gets the position even when public audio is off.
    ceremonyRef.current(active, elapsed, PODIUM_TOTAL_MS);
  }, [elapsed, active, publicAudio, ceremonyEffect, pyro, pemu, ceremonyRef]);
  // Null is the signal that the ceremony has left the screen, as opposed to false, which means it
  // is only paused or loading.
  useEffect(() => () => ceremonyRef.current(null), [ceremonyRef]);
  return <CeremonySoundButton sound={sound} />;
}

interface MovieFrameProps {
  className: string;
  heading: string;
  caption: ReactNode;
  picture: ReactNode;
  pause: ReactNode;
  sound: ReactNode;
  label: string;
  status: string;
  progress: number;
  onSkip: () => void;
}

/**
 * Holds no state, so both movies keep the same layout and announcements. Heading and captions are
 * polite live regions, read out as a whole when they change. Progress is a percentage from 0 to
 * 100, rounded for assistive technology but not for the bar's width.
 */
function MovieFrame({ className, heading, caption, picture, pause, sound, label, status, progress, onSkip }: MovieFrameProps) {
  return (
    <div className={`dovor-ceremony dovor-podium-movie ${className}`}>
      <div className="dovor-ceremony-top">
        <button type="button" className="dovor-ceremony-skip" onClick={onSkip}>
          Skip to scores
        </button>
        {sound}
      </div>
      <h2 className="dovor-podium-heading" aria-live="polite" aria-atomic="true">
        {heading}
      </h2>
      <div className="dovor-ceremony-stage">
        {picture}
        {pause}
      </div>
      <div className="dovor-podium-captions" aria-live="polite" aria-atomic="true">
        {caption}
      </div>
      <div className="dovor-podium-timeline">
        <span className="dovor-podium-timeline-label">{label}</span>
        <span className="dovor-podium-timeline-status">{status}</span>
        <div className="dovor-podium-progress" role="progressbar" aria-label="Winners celebration progress" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress)}>
          <span style={{ width: `${progress}%` }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Participants is a head count here, not the list. The final podium shows up to three cards and a
 * winner phase shows one.
 */
function captionFor(phase: PodiumPhase, winners: readonly PodiumPlayer[], participants: number, withParty: boolean): ReactNode {
  if (phase.phase === 'participants') return <p>{`${participants} players. One brilliant party. 🎉`}</p>;
  if (phase.phase === 'podium') {
    return (
      <div className="dovor-movie-winners">
        {podiumOrder(winners).map((winner) => (
          <MovieWinnerCard key={winner.id} player={winner} />
        ))}
      </div>
    );
  }
  // With no current winner, be it before the first entrance or because the announced rank is
  // empty, the text below fills the caption so that it never stands blank.
  const current = currentWinner(winners, phase);
  if (current) return <MovieWinnerCard player={current} />;
  return <p>{withParty ? 'Get ready to cheer for your party champions. 🎉' : 'Get ready to cheer for your party champions.'}</p>;
}

export interface PodiumMovie3dProps extends PodiumCeremonyProps {
  onUnavailable: () => void;
}

/**
 * The scene drives the time: it calls onFrame, which advances the clock, moves the scene and now
 * and then publishes the time to state. Heading, captions, progress and sound cues all derive from
 * that published time, so they stay in step with each other.
 */
export function PodiumMovie3d({ winners, participants, onFinish, sound, effects = true, timeline, onUnavailable }: PodiumMovie3dProps) {
  const container = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  const [paused, setPaused] = useState(false);
  const [shown, setShown] = useState(0);
  // The frame callback is created once per scene and would keep seeing an old paused value. The
  // ref gives it the current one without making pause an effect dependency, which would rebuild
  // the scene on each press.
  const pausedRef = useRef(false);
  const unavailableRef = useLatest(onUnavailable);
  pausedRef.current = paused;

  useEffect(() => {
    let controller: PodiumSceneController | null = null;
    let finished = false;
    let published = 0;
    const clock = new CeremonyClock(PODIUM_TOTAL_MS);
    setLoading(true);
    setShown(0);
    const onVisibility = () => {
      // Browsers stop animation frames in a hidden tab, so onFrame cannot report the stop itself.
      // Telling the clock here keeps the hidden time from depending on a frame that may not come.
      if (!pageVisible()) clock.advance(0, false);
    };
    document.addEventListener('visibilitychange', onVisibility);
    const onFrame = (frameTime: number) => {
      // Frames can arrive before onReady has handed over the controller, and after the end or the
      // cleanup. All of those are dropped.
      if (!controller || finished) return;
      const playing = !pausedRef.current && pageVisible();
      // The local clock is advanced even while paused, so that it learns play has stopped; the
      // return comes only after it. A shared timeline does not wait for a pause, so on resume the
      // movie jumps to wherever the timeline stands.
      const time = timeline ? clampTime(timeline(), PODIUM_TOTAL_MS) : clock.advance(frameTime, playing);
      if (!playing) return;
      // The scene counts in seconds, everything else here in milliseconds.
      controller.update(time / 1000);
      // The absolute difference also lets through a timeline that steps back. The end is always
      // published, even less than 70 ms after the last step, so the progress can reach its final
      // value.
      if (Math.abs(time - published) >= PUBLISH_STEP_MS || time >= PODIUM_TOTAL_MS) {
        published = time;
        setShown(time);
      }
      if (time >= PODIUM_TOTAL_MS) {
        // Set before the callback, so a further frame from a scene still running cannot finish the
        // ceremony twice.
        finished = true;
        onFinish();
      }
    };
    const stop = mountCeremonyScene<PodiumSceneController>({
      sceneId: 'podium',
      timeoutMs: PODIUM_LOAD_TIMEOUT_MS,
      onUnavailable: () => unavailableRef.current(),
      build: async (signal, unavailable) => {
        const factory = await loadPodiumSceneFactory();
        // The component may have unmounted while the factory was loading, and then there is no
        // element left to build in.
        if (!container.current) return null;
        // With reduced motion the movie waits for the viewer to press play. The ref is set along
        // with the state because a frame may come before the next render.
        if (prefersReducedMotion()) {
          pausedRef.current = true;
          setPaused(true);
        }
        return factory(container.current, winners, onFrame, unavailable, { effects, participants, signal });
      },
      onReady: (made) => {
        controller = made;
        setLoading(false);
      },
    });
    return () => {
      // Cleared before the scene is stopped, so a frame arriving during the teardown finds no
      // controller to update.
      controller = null;
      document.removeEventListener('visibilitychange', onVisibility);
      stop();
    };
  }, [winners, participants, onFinish, effects, timeline, unavailableRef]);

  const phase = podiumMoviePhase(shown, winners.length);
  const current = currentWinner(winners, phase);
  const heading =
    phase.phase === 'participants'
      ? 'A BIG CHEER FOR EVERY PLAYER!'
      : phase.phase === 'podium'
        ? 'YOUR DOVOR CHAMPIONS!'
        : current
          ? current.rank === 1
            ? 'ALL HAIL THE CHAMPION!'
            : `RANK ${current.rank} TAKES THE STAGE!`
          : 'THE GLORY IS ABOUT TO BEGIN!';
  // The crowd is everyone off the podium: 20 participants and 3 winners leave 17. When all of them
  // are winners the count is 0, and the label falls back to the full number.
  const crowd = participants.length - winners.length;
  const pictureLabel = `A 10-second cheer from the other ${crowd > 0 ? crowd : participants.length} players with their names and emojis, then the top three walk out onto the podium one by one and celebrate together.`;
  const setPause = (value: boolean) => {
    // Takes effect for the very next frame, without waiting for React to render.
    pausedRef.current = value;
    setPaused(value);
  };
  let pause: ReactNode;
  // Loading is tested before pause, because reduced motion sets paused while the scene is still
  // being built, and a play button would then have nothing to start.
  if (loading) {
    pause = (
      <div className="dovor-ceremony-loading" role="status">
        <span className="dovor-ceremony-spinner" aria-hidden="true" />
        <span>Getting the stage ready…</span>
      </div>
    );
  } else if (paused) {
    // Tells a viewer who paused midway from one whose movie has not started yet because of reduced
    // motion; only the wording differs.
    const begun = shown > 0;
    pause = (
      <div className="dovor-podium-paused">
        <p>{begun ? 'The spotlight can wait.' : 'Your champions are ready.'}</p>
        <button type="button" className="dovor-ceremony-primary" onClick={() => setPause(false)}>
          <PlayIcon />
          <span>{begun ? 'Resume celebration' : 'Play celebration'}</span>
        </button>
      </div>
    );
  } else {
    pause = (
      <button type="button" className="dovor-podium-pause" aria-label="Pause celebration" onClick={() => setPause(true)}>
        <PauseIcon />
      </button>
    );
  }
  const champion = firstOfRank(winners, 1);
  return (
    <MovieFrame
      className="is-3d"
      heading={heading}
      caption={captionFor(phase, winners, participants.length, true)}
      picture={<div ref={container} className="dovor-podium-scene" role="img" aria-label={pictureLabel} />}
      pause={pause}
      sound={<MovieSoundButton elapsed={shown} active={!loading && !paused} sound={sound} pyro={effects} pemu={champion !== undefined && isMascotAvatar(champion.avatar)} />}
      label="10-second party cheer + 40-second winners ceremony"
      status={loading ? 'Loading…' : paused ? 'Paused' : `Final scores in ${phase.remainingSeconds}s`}
      progress={phase.progress}
      onSkip={onFinish}
    />
  );
}

/**
 * The grid cycles through the classes cheer-0 to cheer-4, so the sixth player gets cheer-0 again.
 */
const CHEERS = 5;

/**
 * Plays the movie without a scene, so it runs its own animation frame loop. Clock, pause and
 * publishing follow the same rules as in 3D.
 */
export function PodiumCards({ winners, participants, onFinish, sound, effects, timeline }: PodiumCeremonyProps) {
  // The function itself is passed, so React asks for the preference once, on the first render.
  const [paused, setPaused] = useState(prefersReducedMotion);
  const [shown, setShown] = useState(0);
  const pausedRef = useRef(paused);
  pausedRef.current = paused;

  useEffect(() => {
    const clock = new CeremonyClock(PODIUM_TOTAL_MS);
    let published = 0;
    let frame = 0;
    let finished = false;
    setShown(0);
    const onVisibility = () => {
      if (!pageVisible()) clock.advance(0, false);
    };
    const tick = (now: number) => {
      const playing = !pausedRef.current && pageVisible();
      const time = timeline ? clampTime(timeline(), PODIUM_TOTAL_MS) : clock.advance(now, playing);
      // While paused nothing is published, but the loop keeps requesting frames; that is how it
      // notices when play resumes.
      if (playing) {
        if (Math.abs(time - published) >= PUBLISH_STEP_MS || time >= PODIUM_TOTAL_MS) {
          published = time;
          setShown(time);
        }
        if (time >= PODIUM_TOTAL_MS) {
          finished = true;
          onFinish();
          // Leaves without requesting another frame, which ends the loop for good.
          return;
        }
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      if (!finished) cancelAnimationFrame(frame);
    };
  }, [winners, onFinish, timeline, effects]);

  const phase = podiumMoviePhase(shown, winners.length);
  const current = currentWinner(winners, phase);
  const heading =
    phase.phase === 'participants'
      ? 'A BIG CHEER FOR EVERY PLAYER!'
      : phase.phase === 'podium'
        ? 'YOUR DOVOR CHAMPIONS'
        : current
          ? `RANK ${current.rank} TAKES THE STAGE`
          : 'GET READY TO CELEBRATE';
  // Gives a grid slightly wider than it is tall, between 1 and 8 columns. For 20 players the root
  // of 24 is about 4.9, so 5 columns; from 41 players on it stays at 8.
  const columns = Math.min(8, Math.max(1, Math.ceil(Math.sqrt(participants.length * 1.2))));
  // Negative during the cheer, so no pedestal can light before it is over.
  const sinceCheer = shown - PODIUM_LEAD_MS;
  const picture = (
    <div className="dovor-podium-cards" role="img" aria-label="An avatar-card celebration with the actual winners' selected characters on the three podiums.">
      <span className="dovor-podium-cards-note">Avatar cards for this device</span>
      {phase.phase === 'participants' ? (
        <ul className="dovor-podium-cards-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {participants.map((player, index) => (
            <li key={player.id} className={`dovor-podium-card cheer-${index % CHEERS}`}>
              <span className="dovor-podium-card-emoji">{avatarEmoji(player.avatar)}</span>
              <span className="dovor-podium-card-name">{player.name}</span>
            </li>
          ))}
        </ul>
      ) : (
        <div className="dovor-podium-pedestals">
          {([3, 1, 2] as const).map((rank, index) => {
            // The pedestals stand at 22, 50 and 78 percent for ranks 3, 1 and 2, which puts the
            // champion in the middle. A rank without a winner keeps its numbered block but never
            // lights up.
            const winner = firstOfRank(winners, rank);
            // Reveal times are in seconds and the movie time in milliseconds. Second place, for
            // instance, lights 10,000 ms after the cheer and stays lit.
            const showing = winner !== undefined && sinceCheer >= PODIUM_CARD_REVEALS[rank] * 1000;
            return (
              <div key={rank} className={`dovor-podium-pedestal rank-${rank}${showing ? ' is-lit' : ''}`} style={{ left: `${[22, 50, 78][index]}%` }}>
                {showing && <span className="dovor-podium-pedestal-emoji">{avatarEmoji(winner.avatar)}</span>}
                <span className="dovor-podium-pedestal-block">{String(rank)}</span>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
  return (
    <MovieFrame
      className="is-cards"
      heading={heading}
      caption={captionFor(phase, winners, participants.length, false)}
      picture={picture}
      pause={
        <button
          type="button"
          className="dovor-podium-pause"
          aria-label={paused ? 'Resume celebration' : 'Pause celebration'}
          onClick={() => {
            // Ref and state change together: the loop reads the ref on its next frame, while the
            // state redraws the button.
            pausedRef.current = !paused;
            setPaused(!paused);
          }}
        >
          {paused ? <PlayIcon /> : <PauseIcon />}
        </button>
      }
      sound={<MovieSoundButton elapsed={shown} active={!paused} sound={sound} pyro={false} />}
      label="50-second party celebration"
      status={paused ? 'Paused' : `Final scores in ${phase.remainingSeconds}s`}
      progress={phase.progress}
      onSkip={onFinish}
    />
  );
}

export function PodiumCeremony(props: PodiumCeremonyProps) {
  const webgl2 = useWebGL2Support();
  const [fallback, setFallback] = useState(false);
  // Keeps the function of the first render, so the 3D movie gets the same callback each time.
  // Fallback is never set back to false, so a failed scene is not tried again while this component
  // lives.
  const onUnavailable = useRef(() => setFallback(true)).current;
  // Support is not known yet. Choosing a movie now could start the cards and then swap them for
  // 3D.
  if (webgl2 === undefined) {
    return (
      <p className="dovor-ceremony-status" role="status">
        Getting the stage ready…
      </p>
    );
  }
  // The cards mount fresh with a clock of their own, so after a 3D failure they begin at zero
  // unless a timeline supplies the position.
  if (fallback || !webgl2 || sceneFailedBefore('podium')) return <PodiumCards {...props} />;
  return <PodiumMovie3d {...props} onUnavailable={onUnavailable} />;
}
