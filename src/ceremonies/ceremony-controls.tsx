// What the ceremony screens share: the frame clock that drives a plan, the sound button and the
// small icons. The clock keeps its newest value in a ref for the 3D scene, and re-renders the
// screen only in steps, so captions and cues follow without a render per frame.
import { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { AUDIO_CONTROL_ATTRIBUTE, type DovorSoundControls } from '../lib/use-dovor-audio';
import { markSceneRunning } from '../dovor/chrome/crash-guard';
import { CeremonyClock } from './celebration-plan';

/** The members of the party audio controls a ceremony screen touches. */
export type CeremonySound = Pick<DovorSoundControls, 'enabled' | 'ready' | 'publicAudio' | 'toggle' | 'ceremony' | 'ceremonyEffect'>;

export type Timeline = () => number;

export function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function clampTime(value: number, totalMs: number): number {
  const t = Number.isFinite(value) ? value : 0;
  return Math.min(totalMs, Math.max(0, t));
}

/** The newest value of a prop, for callbacks that must not restart what they belong to. */
export function useLatest<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

export interface CeremonySceneMount<C extends { dispose(): void }> {
  /** The crash guard's id of the scene. */
  sceneId: string;
  /** Past this the scene is given up and the host plays its cards. */
  timeoutMs: number;
  /** Loads and builds the scene; null when its container has gone. */
  build: (signal: AbortSignal, unavailable: () => void) => Promise<C | null>;
  onReady: (controller: C) => void;
  onUnavailable: () => void;
  /** Hears why a scene failed to load or build. */
  onError?: (error: unknown) => void;
}

/**
 * The browser tests hold the scenes' load budgets on every page they open: a renderer compiling in
 * software beside other test files is not a slow TV, and a test that plays the 2D path turns the
 * 3D off instead.
 */
const loadBudgetsHeld = (): boolean => typeof window !== 'undefined' && (window as { __pemuHoldLoadBudgets?: unknown }).__pemuHoldLoadBudgets === true;

/**
 * Mounts a ceremony's 3D scene the way every ceremony screen does: marked running for the crash
 * guard, given up after its time-out, a scene that arrives late disposed at once, and everything
 * released by the returned stop function.
 */
export function mountCeremonyScene<C extends { dispose(): void }>({ sceneId, timeoutMs, build, onReady, onUnavailable, onError }: CeremonySceneMount<C>): () => void {
  let mounted = true;
  let controller: C | null = null;
  const abort = new AbortController();
  const release = markSceneRunning(sceneId);
  const unavailable = () => {
    if (mounted) onUnavailable();
  };
  const timer = loadBudgetsHeld()
    ? undefined
    : setTimeout(() => {
        abort.abort();
        // said once, so that a party's 2D ceremony on a slow machine is explained in the console
        if (mounted) console.warn(`The ${sceneId} scene did not load within its ${timeoutMs} ms; the 2D ceremony plays.`);
        unavailable();
      }, timeoutMs);
  void (async () => {
    try {
      const made = await build(abort.signal, unavailable);
      if (!made) return;
      if (!mounted) {
        made.dispose();
        return;
      }
      controller = made;
      clearTimeout(timer);
      onReady(made);
    } catch (error) {
      clearTimeout(timer);
      if (mounted) onError?.(error);
      unavailable();
    }
  })();
  return () => {
    mounted = false;
    release();
    clearTimeout(timer);
    abort.abort();
    controller?.dispose();
    controller = null;
  };
}

export interface CeremonyTime {
  elapsed: number;
  latest: MutableRefObject<number>;
}

/**
 * Runs a ceremony over `totalMs` on animation frames: from the shared `timeline` when one is
 * given, else on a local clock that stands still while the page is hidden. Publishes at most
 * every `stepMs` of ceremony time and calls `onFinish` once at the end.
 */
export function useCeremonyTime(totalMs: number, timeline: Timeline | undefined, onFinish: () => void, stepMs = 60): CeremonyTime {
  const initial = () => (timeline ? Math.max(0, timeline()) : 0);
  const [elapsed, setElapsed] = useState(initial);
  const latest = useRef(elapsed);
  useEffect(() => {
    const clock = new CeremonyClock(totalMs);
    let shown = timeline ? Math.max(0, timeline()) : 0;
    latest.current = shown;
    setElapsed(shown);
    let frame = 0;
    let done = false;
    const onVisibility = () => {
      if (!pageVisible()) clock.advance(0, false);
    };
    const tick = (now: number) => {
      const t = timeline ? clampTime(timeline(), totalMs) : clock.advance(now, pageVisible());
      latest.current = t;
      if (Math.abs(t - shown) >= stepMs || t >= totalMs) {
        shown = t;
        setElapsed(t);
      }
      if (t >= totalMs) {
        done = true;
        onFinish();
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      if (!done) cancelAnimationFrame(frame);
    };
  }, [totalMs, timeline, onFinish, stepMs]);
  return { elapsed, latest };
}

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

export const SpeakerOnIcon = () => (
  <Icon>
    <path d="M4 9v6h4l5 4V5L8 9H4Z" />
    <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
  </Icon>
);

export const SpeakerOffIcon = () => (
  <Icon>
    <path d="M4 9v6h4l5 4V5L8 9H4Z" />
    <path d="m17 9 5 6M22 9l-5 6" />
  </Icon>
);

export const PlayIcon = () => (
  <Icon>
    <path d="M7 5v14l12-7L7 5Z" />
  </Icon>
);

export const PauseIcon = () => (
  <Icon>
    <path d="M8 5v14M16 5v14" />
  </Icon>
);

/** The ceremony's sound toggle; hidden where the device plays no public sound. */
export function CeremonySoundButton({ sound }: { sound: Pick<CeremonySound, 'enabled' | 'ready' | 'publicAudio' | 'toggle'> }) {
  if (sound.publicAudio === false) return null;
  const on = sound.enabled && sound.ready;
  const text = on ? 'Sound on' : sound.enabled ? 'Enable sound' : 'Sound off';
  return (
    <button
      type="button"
      className={`dovor-ceremony-sound${on ? ' is-on' : ''}`}
      aria-pressed={on}
      aria-label={on ? 'Mute all game sounds' : 'Enable game sound'}
      {...{ [AUDIO_CONTROL_ATTRIBUTE]: '' }}
      onClick={() => sound.toggle()}
    >
      {on ? <SpeakerOnIcon /> : <SpeakerOffIcon />}
      <span>{text}</span>
    </button>
  );
}

/** Seconds left, rounded up and never below 0. */
export function secondsLeft(elapsed: number, totalMs: number): number {
  return Math.max(0, Math.ceil((totalMs - elapsed) / 1000));
}

export function formatScore(score: number): string {
  return score.toLocaleString();
}
