// The verdict cinema on screen: when an act runs, the 3D scene is loaded on demand into the frame
// and driven by a smoothed server clock, with the act's words laid over it; whenever the picture
// is missing, the 2D words view plays the act in full.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { markSceneRunning, sceneFailedBefore } from '../../../dovor/chrome/crash-guard';
import { useWebGL2Support } from '../../../ceremonies/movie-screen';
import type { ImpostorState } from '../impostor-state';
import { cinemaCopy, cinemaPeople, type CinemaCopy, type CinemaPerson } from './cinema-copy';
import { cinemaClock, selectCinemaCast, type CinemaCast, type CinemaClock, type CinemaVariant } from './verdict-director';
import './stage.css';

export const CINEMA_SCENE_ID = 'impostor-cinema';

export interface ImpostorSceneController {
  /** Draws the state at the time and returns the act it shows, or null. */
  update(state: ImpostorState, time: number): CinemaClock | null;
  dispose(): void;
}

export interface ImpostorSceneOptions {
  variant: CinemaVariant;
  cast: CinemaCast;
  /**
   * The scene runs the loop: it calls this, and the component decides whether to answer with
   * update, so frames can be skipped without the scene taking part in the decision.
   */
  onFrame: () => void;
  onLost: () => void;
}

export type ImpostorSceneModule = {
  createImpostorScene: (element: HTMLElement, options: ImpostorSceneOptions) => ImpostorSceneController | Promise<ImpostorSceneController>;
};

// The scene is its own module; a build without it plays the words view.
const sceneModules = import.meta.glob<ImpostorSceneModule>('./impostor-scene.ts');

export function loadImpostorScene(): Promise<ImpostorSceneModule> {
  const load = sceneModules['./impostor-scene.ts'];
  // A rejected promise rather than a throw: VerdictCinema attaches its catch to the returned
  // promise, and an exception thrown here would escape the effect instead of reaching fail.
  return load ? load() : Promise.reject(new Error('The verdict cinema scene is not available.'));
}

const TONE_COLOURS: Record<CinemaCopy['tone'], string> = {
  pending: '#74e0fb',
  caught: '#6ff0c0',
  wrong: '#ff5a7e',
  neutral: '#f2b66a',
  civilians: '#ffd36b',
  impostor: '#ff3d63',
};

export function CinemaCountdown({ seconds, total }: { seconds: number; total: number }) {
  const r = 21;
  // The ring is one dash as long as the remaining share, followed by a gap of a full circumference
  // so that no second dash shows. With r 21 the circumference is about 132, so 5 of 20 seconds
  // draw a dash of about 33.
  const circumference = 2 * Math.PI * r;
  const share = Math.min(1, Math.max(0, total > 0 ? seconds / total : 0));
  return (
    <svg className="imp-cinema-countdown" viewBox="0 0 48 48" aria-hidden="true">
      <circle className="imp-cinema-countdown-track" cx="24" cy="24" r={r} />
      <circle
        className="imp-cinema-countdown-arc"
        cx="24"
        cy="24"
        r={r}
        strokeDasharray={`${circumference * share} ${circumference}`}
        transform="rotate(-90 24 24)"
      />
      <text x="24" y="25">
        {seconds}
      </text>
    </svg>
  );
}

export function CinemaOverlay({ copy, state, live }: { copy: CinemaCopy; state: ImpostorState; live: boolean }) {
  const paused = state.pausedAt !== null && state.pausedAt !== undefined;
  return (
    <div className="imp-cinema-overlay" data-tone={copy.tone} style={{ ['--imp-cinema-accent' as string]: TONE_COLOURS[copy.tone] }}>
      <div className="imp-cinema-bar">
        <span className="imp-cinema-round">ROUND {state.round}</span>
        <span className="imp-cinema-pill">{paused ? 'PAUSED' : copy.label}</span>
      </div>
      <div className="imp-cinema-copy" {...(live ? { role: 'status', 'aria-live': 'polite' as const, 'aria-atomic': true } : {})}>
        <h2 className={copy.stamp ? 'imp-cinema-title is-stamp' : 'imp-cinema-title'}>{copy.title}</h2>
        {copy.subject ? <p className="imp-cinema-subject">{copy.subject}</p> : null}
        <p className="imp-cinema-caption">{copy.caption}</p>
        {copy.word ? (
          <p className="imp-cinema-word">
            The secret word: <strong>{copy.word}</strong>
          </p>
        ) : null}
      </div>
      {copy.seconds !== null ? <CinemaCountdown seconds={copy.seconds} total={copy.total} /> : null}
    </div>
  );
}

const PEOPLE_LABELS: Record<CinemaClock['mode'], string> = {
  voting: 'Most suspected right now',
  verdict: 'In the spotlight',
  victory: 'The impostor',
};

function PeopleRow({ people, mode }: { people: CinemaPerson[]; mode: CinemaClock['mode'] }) {
  return (
    <ul className="imp-cinema-people" aria-label={PEOPLE_LABELS[mode]}>
      {people.map((p) => (
        <li key={p.id}>
          <span className="imp-cinema-face" aria-hidden="true">
            {p.emoji}
          </span>
          <span className="imp-cinema-name">{p.name}</span>
          {p.count > 0 ? (
            <span className="imp-cinema-votes" aria-label={`${p.count} ${p.count === 1 ? 'vote' : 'votes'}`}>
              {p.count}
            </span>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Plays an act without the 3D picture. The two flags are independent: while the scene is loading
 * the captions show without faces, and once the picture is live neither shows, although the
 * wrapper stays mounted.
 */
export function CinemaWords({ state, time, clock, people, captions = true }: { state: ImpostorState; time: number; clock: CinemaClock; people: boolean; captions?: boolean }) {
  const copy = cinemaCopy(state, clock, time);
  const faces = people ? cinemaPeople(state, clock, time) : [];
  return (
    <div className="imp-cinema-words" data-tone={copy.tone} data-mode={clock.mode} style={{ ['--imp-cinema-accent' as string]: TONE_COLOURS[copy.tone] }}>
      {people ? <PeopleRow people={faces} mode={clock.mode} /> : null}
      {captions ? <CinemaOverlay copy={copy} state={state} live /> : null}
    </div>
  );
}

const LIVE_LABELS: Record<CinemaClock['mode'], string> = {
  voting: 'Every player stands in a police lineup in 3D while spotlights follow the most suspected players.',
  verdict: 'The lights go down and the accused walks into the spotlight for the identity check, then the room reacts to the verdict.',
  victory: 'The winning side celebrates in 3D under the stage lights.',
};

/** The smoothed clock's step: snap on big jumps, else follow and close a fraction of the gap. */
export function smoothCinemaTime(previous: number | null, target: number, dt: number, paused: boolean): number {
  // The first frame, a pause and a gap above 400 ms take the target as it is; easing a jump that
  // large would show the wrong moment of the act for a while.
  if (previous === null || paused || Math.abs(target - (previous + dt)) > 400) return target;
  const advanced = previous + dt;
  // With previous 1000, dt 16 and target 1100, advanced is 1016, the gap 84 and the share 16/350,
  // so the result is about 1019.8. The cap at 1 keeps a dt above 350 from overshooting the target.
  return advanced + (target - advanced) * Math.min(1, dt / 350);
}

const FALLBACK_MS = 3500;
const SNAPSHOT_MS = 90;
const FRAME_MIN_MS = 12;

export interface VerdictCinemaProps {
  state: ImpostorState;
  time: number;
  variant: CinemaVariant;
  children?: ReactNode;
  /** Tests pass their own scene loader and device check. */
  loadScene?: () => Promise<ImpostorSceneModule>;
  supported?: boolean;
}

const reducedMotion = (): boolean => typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

export function VerdictCinema({ state, time, variant, children, loadScene = loadImpostorScene, supported: forced }: VerdictCinemaProps) {
  const webgl2 = useWebGL2Support();
  const [supported] = useState(() => forced ?? (webgl2 === true && typeof ResizeObserver !== 'undefined'));
  const frame = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const [sized, setSized] = useState(false);
  const [status, setStatus] = useState<'idle' | 'ready' | 'failed'>('idle');
  // A ref beside status, so the build effect can read it without depending on it: after one
  // failure, new build keys in this mount do not try the scene again.
  const failedForGood = useRef(false);
  const [hasClock, setHasClock] = useState(false);
  const [snapshot, setSnapshot] = useState<{ clock: CinemaClock | null; time: number } | null>(null);
  const [timedOut, setTimedOut] = useState('');
  // The frame loop reads state and time through this ref; as effect dependencies they would tear
  // down and rebuild the scene whenever they change. The arrival time lets a frame extrapolate
  // between updates.
  const latest = useRef({ state, time, at: performance.now() });
  const loader = useRef(loadScene);
  useLayoutEffect(() => {
    latest.current = { state, time, at: performance.now() };
  }, [state, time]);

  const now = state.pausedAt ?? time;
  const clock = cinemaClock(state, now);
  const wanted = clock !== null;
  // On the TV the stage is mounted and the scene built during the discussion, once the clues are
  // out, so the loading can be over before the vote starts.
  const prewarm = variant === 'tv' && !wanted && state.phase === 'discussion' && state.cluesRevealed;
  // Empty means no scene. The TV key names the round rather than the act, so a scene warmed up in
  // the discussion carries on through vote and verdict while these four values hold; a phone uses
  // the key of the act's own clock.
  const sceneKey = !wanted && !prewarm ? '' : variant === 'tv' ? [state.code, state.gameNumber, state.round, state.roundRevision ?? 0].join(':') : (clock?.key ?? '');
  const cast = selectCinemaCast(state, variant, state.me?.id);
  // A change here rebuilds the scene, so it holds the scene key, the lite flag and each member's
  // id, look and verdict mark, while votes and time, which move during an act, reach the scene
  // through update.
  const buildKey = sceneKey
    ? [sceneKey, cast.lite ? 1 : 0, cast.members.map((m) => [m.id, m.avatar, m.model, m.verdict ? 1 : 0].join(':')).join(',')].join('|')
    : '';

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const measure = () => setSized(element.clientWidth > 40 && element.clientHeight > 40);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [sceneKey]);

  useEffect(() => {
    const element = stage.current;
    if (!buildKey || !sized || failedForGood.current || !supported || sceneFailedBefore(CINEMA_SCENE_ID) || !element) return undefined;
    let torn = false;
    let scene: ImpostorSceneController | null = null;
    let smoothed: number | null = null;
    let lastCall: number | null = null;
    let lastSnapshot = -Infinity;
    const release = markSceneRunning(CINEMA_SCENE_ID);
    // Shared by a rejected load, a failed build and a lost picture. After the teardown it does
    // nothing, so a late error from an old scene cannot switch off its successor.
    const fail = () => {
      if (torn) return;
      failedForGood.current = true;
      setStatus('failed');
      setHasClock(false);
    };
    const onFrame = () => {
      if (torn || !scene) return;
      const at = performance.now();
      // A skipped call leaves lastCall alone, so the next dt covers the whole gap: calls 8 ms
      // apart draw at every second one, with a dt of 16.
      if (lastCall !== null && at - lastCall < FRAME_MIN_MS) return;
      const dt = lastCall === null ? 0 : at - lastCall;
      lastCall = at;
      const { state: s, time: t, at: arrived } = latest.current;
      const paused = s.pausedAt !== null && s.pausedAt !== undefined;
      const target = paused ? (s.pausedAt as number) : t + (at - arrived);
      smoothed = smoothCinemaTime(smoothed, target, dt, paused);
      // The clock has already stepped by now, so a hidden page skips the drawing but keeps time
      // for its return.
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      const shown = scene.update(s, smoothed);
      setHasClock(shown !== null);
      if (at - lastSnapshot > SNAPSHOT_MS) {
        lastSnapshot = at;
        setSnapshot(shown ? { clock: shown, time: smoothed } : null);
      }
    };
    const latestCast = selectCinemaCast(latest.current.state, variant, latest.current.state.me?.id);
    loader.current()
      .then((module) => module.createImpostorScene(element, { variant, cast: latestCast, onFrame, onLost: fail }))
      .then((created) => {
        // The cleanup ran while the scene was still being built and had nothing to dispose of, so
        // the late arrival is released here.
        if (torn) {
          created.dispose();
          return;
        }
        scene = created;
        setStatus('ready');
      })
      .catch(fail);
    // torn goes first, so that onFrame and fail calls arriving during or after the disposal have
    // no effect. A failed status outlives the teardown; any other returns to idle.
    return () => {
      torn = true;
      release();
      scene?.dispose();
      scene = null;
      setHasClock(false);
      setSnapshot(null);
      setStatus((s) => (s === 'failed' ? s : 'idle'));
    };
  }, [buildKey, sized, variant, supported]);

  const liveReady = status === 'ready' && hasClock;
  useEffect(() => {
    if (!wanted || liveReady || !sceneKey) return undefined;
    const timer = setTimeout(() => setTimedOut(sceneKey), FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [wanted, liveReady, sceneKey]);

  const live = liveReady && wanted && snapshot !== null && snapshot.clock !== null;
  // Faces appear at once when 3D is ruled out, but a scene still loading gets 3.5 seconds first,
  // during which the captions stand alone.
  const showPeople = !supported || status === 'failed' || (wanted && !live && (timedOut === sceneKey || sceneFailedBefore(CINEMA_SCENE_ID)));
  const mode = snapshot?.clock?.mode ?? clock?.mode;
  // The stage element has to be in place before the build effect runs, hence it is mounted at
  // opacity 0 during warm-up and loading. It fades in, unless reduced motion is asked for, but is
  // hidden without a transition.
  const mounted = wanted || prewarm;
  return (
    <div
      ref={frame}
      className={`imp-cinema is-${variant}`}
      data-variant={variant}
      data-mode={mode ?? ''}
      data-wanted={wanted ? 'true' : 'false'}
      data-live={live ? 'true' : 'false'}
    >
      {!wanted ? children : null}
      {wanted && clock ? <CinemaWords state={state} time={now} clock={clock} people={showPeople} captions={!live} /> : null}
      {mounted ? (
        <div
          ref={stage}
          className="imp-cinema-stage"
          style={{ opacity: live ? 1 : 0, transition: live && !reducedMotion() ? 'opacity .5s' : 'none' }}
          {...(live && mode ? { role: 'img', 'aria-label': LIVE_LABELS[mode] } : { 'aria-hidden': true })}
        />
      ) : null}
      {live && snapshot?.clock ? <CinemaOverlay copy={cinemaCopy(state, snapshot.clock, snapshot.time)} state={state} live /> : null}
    </div>
  );
}
