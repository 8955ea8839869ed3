// The layer beside the route shell that shows the current mascot moment over any screen, and
// the moment itself: the 3D clip when it can play, the caption always, Skip or a tap to end.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { markSceneRunning, sceneFailedBefore } from '../dovor/chrome/crash-guard';
import { useLiteAssets as wantsLiteAssets } from '../stage/lite-assets';
import {
  MASCOT_MOMENT_CAPTIONS,
  currentMascotMoment,
  finishMascotMoment,
  subscribeMascotMoment,
  type MascotMomentKind,
} from './mascot-moments';
import '../styles/mascot.css';

export const CAPTION_ONLY_MS = 2600;
export const MOMENT_SAFETY_MS = 12_000;

interface PemuMomentClip {
  onEnd(callback: () => void): void;
  dispose(): void;
}

type CreatePemuMoment = (
  container: HTMLElement,
  kind: MascotMomentKind,
  options: { phone: boolean; sword: boolean; look: number; onError: () => void },
) => Promise<PemuMomentClip>;

// The 3D clip is a separate module; while it does not exist the moment plays as a caption.
const sceneModules = import.meta.glob<{ createPemuMoment: CreatePemuMoment }>('./pemu-moment-scene.ts');

export function loadPemuMomentScene(): Promise<{ createPemuMoment: CreatePemuMoment }> {
  const load = sceneModules['./pemu-moment-scene.ts'];
  return load ? load() : Promise.reject(new Error('The mascot moment scene is not available.'));
}

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface MascotMomentProps {
  kind: MascotMomentKind;
  won: boolean;
  sword?: boolean;
  look?: number;
  onDone: () => void;
  /** Loads the 3D clip module; tests pass their own. */
  loadScene?: () => Promise<{ createPemuMoment: CreatePemuMoment }>;
}

export function MascotMoment({ kind, won, sword = false, look = 12, onDone, loadScene = loadPemuMomentScene }: MascotMomentProps) {
  const caption = kind === 'arrive' ? MASCOT_MOMENT_CAPTIONS.arrive : won ? MASCOT_MOMENT_CAPTIONS.won : MASCOT_MOMENT_CAPTIONS.lost;
  const stage = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  const loader = useRef(loadScene);
  const [gone, setGone] = useState(false);
  // set once the clip has been built and its own clock runs the moment
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    done.current = onDone;
  });

  const endRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    let over = false;
    let clip: PemuMomentClip | null = null;
    let release: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The overlay going away releases the crash mark, the timer and the clip.
    const stop = () => {
      over = true;
      clearTimeout(timer);
      release?.();
      release = null;
      clip?.dispose();
      clip = null;
    };
    const end = () => {
      if (over) return;
      stop();
      setGone(true);
      done.current();
    };
    endRef.current = end;
    if (reducedMotion() || sceneFailedBefore('pemu-moment')) {
      timer = setTimeout(end, CAPTION_ONLY_MS);
    } else {
      timer = setTimeout(end, MOMENT_SAFETY_MS);
      release = markSceneRunning('pemu-moment');
      const phone = wantsLiteAssets() || window.innerWidth <= 820;
      loader
        .current()
        .then(({ createPemuMoment }) => {
          if (over || !stage.current) throw new Error('The moment has ended.');
          return createPemuMoment(stage.current, kind, { phone, sword, look, onError: end });
        })
        .then(
          (created) => {
            if (over) {
              created.dispose();
              return;
            }
            clip = created;
            clearTimeout(timer);
            created.onEnd(end);
            setPlaying(true);
          },
          // a module that cannot load or a clip that cannot build ends the moment at once
          () => end(),
        );
    }
    return stop;
  }, [kind, sword, look]);

  if (gone) return null;
  const end = () => endRef.current();
  return createPortal(
    <div
      className={`mascot-moment is-${kind}`}
      role="dialog"
      aria-modal="true"
      aria-label={caption.title}
      data-clip={playing ? 'playing' : undefined}
      onClick={end}
    >
      <div className="mascot-moment-stage" ref={stage} />
      <button
        type="button"
        className="mascot-moment-skip"
        onClick={(event) => {
          event.stopPropagation();
          end();
        }}
      >
        Skip
      </button>
      <div className="mascot-moment-caption">
        <span className="mascot-moment-face" aria-hidden="true">
          😈
        </span>
        <strong>{caption.title}</strong>
        <span>{caption.line}</span>
      </div>
    </div>,
    document.body,
  );
}

export function MascotMomentLayer() {
  const moment = useSyncExternalStore(subscribeMascotMoment, currentMascotMoment, () => null);
  if (!moment) return null;
  return <MascotMoment key={moment.key} kind={moment.kind} won={moment.won} sword={moment.sword} look={moment.look} onDone={finishMascotMoment} />;
}
