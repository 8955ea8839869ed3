// The speaker stage on screen: the 3D stage laid over the host display's speaker panel and clue
// board (or over the whole display while the roulette spins and a clue is revealed), and its
// compact phone form behind a text caption. Without 3D the stage hides and the 2D screen under it
// shows everything.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { markSceneRunning, sceneFailedBefore } from '../../../dovor/chrome/crash-guard';
import { useWebGL2Support } from '../../../ceremonies/movie-screen';
import type { ImpostorState } from '../impostor-state';
import { cueStage, IMPOSTOR_TIMINGS, speakerMsLeft, stageCue, stageCueKey, type StageCue } from '../stage-timing';
import { speakingPaused, stageAnnouncement, type WallCard } from './speaker-stage-model';
import { StageCaption } from './StageCaption';
import { sameRect, slotBox, type StageBox, type StageRect } from './lineup';
import './stage.css';

/**
 * The crash guard knows this scene by this id. The check before a load and the mark while it runs
 * must both use it, or a crash would not keep the scene off later.
 */
export const STAGE_SCENE_ID = 'impostor-stage';

export type { StageBox, StageRect } from './lineup';

/**
 * SpeakerStage compares and copies the wall through JSON, so it must hold plain data: a function
 * or an undefined field would be lost on the way to the scene.
 */
export interface StageWall {
  round: number;
  layout: { x: number; y: number; w: number; h: number; left: number; top: number; columns: number; cardWidth: number; cardHeight: number; gap: number };
  cards: WallCard[];
}

/**
 * The boxes are relative to the host display. The compact stage sends full with both boxes null.
 */
export interface StageView {
  full: boolean;
  chair: StageBox | null;
  board: StageBox | null;
}

/**
 * The cue, view and wall setters are called when their content changes, while setTime runs on
 * every render once the scene is ready. After dispose the controller is dropped and gets no
 * further calls.
 */
export interface StageSceneController {
  setCue(cue: StageCue | null): void;
  setView(view: StageView): void;
  setWall(wall: StageWall | null): void;
  setTime(time: number, paused: boolean): void;
  dispose(): void;
}

/**
 * The factory may answer directly or with a promise, since its result is returned inside a then
 * chain. Calling onLost counts as a failure and takes the 3D stage down.
 */
export type StageSceneModule = {
  createStageScene: (
    element: HTMLElement,
    onLost: () => void,
    options: { fps: number; phone: boolean; onFirstFrame: () => void },
  ) => StageSceneController | Promise<StageSceneController>;
};

/**
 * The glob gives a map of lazy loaders, so the scene's code is fetched on demand. If no file
 * matches, the map is empty and the build still passes.
 */
const sceneModules = import.meta.glob<StageSceneModule>('./impostor-stage-scene.ts');

/**
 * A rejection here ends in the same failure path as a scene that breaks, so the stage hides.
 */
export function loadStageScene(): Promise<StageSceneModule> {
  const load = sceneModules['./impostor-stage-scene.ts'];
  return load ? load() : Promise.reject(new Error('The speaker stage scene is not available.'));
}

export { sameRect } from './lineup';

const RING_R = 44;
/**
 * About 276.46. With this as the dash length, one dash covers the whole ring, and the offset
 * decides how much of it stays visible.
 */
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_R;

/** The turn's countdown ring: the arc empties over the 30 s turn. */
export function SpeakerRing({ game, time }: { game: ImpostorState; time: number }) {
  const left = speakerMsLeft(game, time);
  // Rounds up, so 12,400 ms left reads 13 and the ring reaches 0 when no time is left.
  const seconds = Math.ceil(left / 1000);
  const paused = speakingPaused(game);
  // A pause wins over the colours of the last seconds. Zero gets no tone, because the urgent range
  // starts at 1.
  const tone = paused ? 'is-paused' : seconds >= 1 && seconds <= 5 ? 'is-urgent' : seconds >= 6 && seconds <= 10 ? 'is-warm' : '';
  // Clamped to 0..1 so the dash offset stays within one turn of the ring. With 7.5 s left of 30 s
  // the share is 0.25, and the offset is 276.46 × 0.75 ≈ 207.3.
  const share = Math.min(1, Math.max(0, left / IMPOSTOR_TIMINGS.turn));
  return (
    <svg className={`imp-speaker-ring ${tone}`.trim()} viewBox="0 0 100 100" aria-hidden="true">
      <circle className="imp-speaker-ring-track" cx="50" cy="50" r={RING_R} />
      <circle
        className="imp-speaker-ring-fill"
        cx="50"
        cy="50"
        r={RING_R}
        strokeDasharray={RING_CIRCUMFERENCE}
        strokeDashoffset={RING_CIRCUMFERENCE * (1 - share)}
        transform="rotate(-90 50 50)"
      />
      <text x="50" y="51">
        {seconds}
      </text>
    </svg>
  );
}

export interface SpeakerStageProps {
  game: ImpostorState;
  time: number;
  /**
   * Without slots nothing is measured, so a stage that is not compact stays hidden.
   */
  slots?: { display: RefObject<Element | null>; chair: RefObject<Element | null>; board: RefObject<Element | null> };
  wall?: StageWall | null;
  compact?: boolean;
  onReady?: (ready: boolean) => void;
  /** Tests pass their own scene loader and WebGL2 answer. */
  loadScene?: () => Promise<StageSceneModule>;
  webgl2?: boolean;
}

/**
 * The display is measured from the stage's parent, but the chair and the board from the display,
 * because the stage is itself placed over the display.
 */
interface Measured {
  display: StageRect | null;
  chair: StageRect | null;
  board: StageRect | null;
}

/**
 * Turns screen pixels into layout pixels by dividing out the parent's scale. In a parent drawn at
 * half size (0.5), an element 50 px from the origin and 100 px wide gives left 100 and width 200.
 * Elements under 2 px on a side count as absent.
 */
const boxOf = (element: Element | null | undefined, origin: DOMRect, sx: number, sy: number): StageRect | null => {
  if (!element) return null;
  const r = element.getBoundingClientRect();
  if (r.width < 2 || r.height < 2) return null;
  return { left: (r.left - origin.left) / sx, top: (r.top - origin.top) / sy, width: r.width / sx, height: r.height / sy };
};

export function SpeakerStage({ game, time, slots, wall = null, compact = false, onReady, loadScene = loadStageScene, webgl2: forced }: SpeakerStageProps) {
  const webgl2 = useWebGL2Support();
  // Decided once at mount, so a later change of the hook's answer does not switch the stage. A
  // forced false also wins, since ?? passes over only null and undefined.
  const [hasGl] = useState(() => forced ?? webgl2 === true);
  const root = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const [rects, setRects] = useState<Measured>({ display: null, chair: null, board: null });
  const [firstFrame, setFirstFrame] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sceneReady, setSceneReady] = useState(false);
  // Starts false for the compact stage alone, whose own effect measures it; the host stage relies
  // on the measured display instead.
  const [laidOut, setLaidOut] = useState(!compact);
  const controller = useRef<StageSceneController | null>(null);
  // What the current scene was last told, as text. The starting values match no JSON text, and the
  // NUL differs even from an empty cue key, so a new scene receives all three.
  const sent = useRef({ cue: '\u0000', view: '', wall: '' });
  // Keeps the loader of the first render, so a parent that passes a new function each time does
  // not rebuild the scene.
  const loader = useRef(loadScene);

  const cue = stageCue(game);
  const cueKey = stageCueKey(cue);
  const mode = cueStage(cue, time);
  const paused = game.pausedAt !== null && game.pausedAt !== undefined;
  const full = mode === 'roulette' || mode === 'reveal';

  // Has no dependency list on purpose: any render may move the slots, so they are measured again
  // after each one and before paint.
  useLayoutEffect(() => {
    if (compact || !slots) return undefined;
    const measure = () => {
      const parent = root.current?.parentElement;
      const display = slots.display.current;
      if (!parent) return;
      const box = parent.getBoundingClientRect();
      // A CSS transform changes the bounding box but not offsetWidth, so their ratio is the drawn
      // scale. A ratio of 0 is replaced by 1 below, to avoid dividing by zero.
      const sx = parent.offsetWidth > 0 ? box.width / parent.offsetWidth : 1;
      const sy = parent.offsetHeight > 0 ? box.height / parent.offsetHeight : 1;
      const next: Measured = { display: boxOf(display, box, sx || 1, sy || 1), chair: null, board: null };
      if (display) {
        const origin = display.getBoundingClientRect();
        next.chair = boxOf(slots.chair.current, origin, sx || 1, sy || 1);
        next.board = boxOf(slots.board.current, origin, sx || 1, sy || 1);
      }
      // Returning the old object when nothing moved lets React skip the update. Without that, this
      // effect would set state after every render and loop.
      setRects((old) => (sameRect(old.display, next.display) && sameRect(old.chair, next.chair) && sameRect(old.board, next.board) ? old : next));
    };
    measure();
    const parent = root.current?.parentElement;
    const observer = typeof ResizeObserver !== 'undefined' && parent ? new ResizeObserver(measure) : null;
    if (observer && parent) observer.observe(parent);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  });

  useEffect(() => {
    if (!compact) return undefined;
    const element = root.current;
    if (!element) return undefined;
    // The compact scene waits until its element has a size, and is torn down if that size drops to
    // zero.
    const measure = () => setLaidOut(element.clientWidth > 0 && element.clientHeight > 0);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [compact]);

  // The mode is left out, so the host's scene survives the gaps between cues and is merely hidden.
  const enabled = hasGl && !failed && (compact || rects.display !== null) && !sceneFailedBefore(STAGE_SCENE_ID);

  // Builds the scene once the stage is enabled and laid out. The cleanup undoes all of it, so a
  // change of any dependency starts afresh.
  useEffect(() => {
    const element = stage.current;
    if (!enabled || !laidOut || !element) return undefined;
    let cancelled = false;
    const release = markSceneRunning(STAGE_SCENE_ID);
    const fail = () => {
      if (!cancelled) setFailed(true);
    };
    loader.current()
      .then((module) =>
        module.createStageScene(element, fail, {
          fps: 60,
          phone: compact,
          onFirstFrame: () => {
            if (!cancelled) setFirstFrame(true);
          },
        }),
      )
      .then((created) => {
        // The stage may have gone away while the scene was loading. The cleanup had no controller
        // to dispose then, so the late scene is disposed here.
        if (cancelled) {
          created.dispose();
          return;
        }
        // A new scene has been told nothing, so the record is cleared before the first feed.
        sent.current = { cue: '\u0000', view: '', wall: '' };
        controller.current = created;
        setSceneReady(true);
      })
      .catch(fail);
    return () => {
      cancelled = true;
      release();
      controller.current?.dispose();
      controller.current = null;
      setSceneReady(false);
      setFirstFrame(false);
    };
  }, [enabled, laidOut, compact]);

  // Tied to enabled as well, so a failure reports not ready in that same render, before the
  // cleanup resets firstFrame.
  const ready = firstFrame && enabled;
  useEffect(() => {
    onReady?.(ready);
  }, [ready, onReady]);

  useEffect(() => {
    const scene = controller.current;
    // runs again on the render that the arriving controller causes, so it is fed at once
    if (!scene || !sceneReady) return;
    if (sent.current.cue !== cueKey) {
      sent.current.cue = cueKey;
      scene.setCue(cueKey ? stageCue(game) : null);
    }
    const view: StageView = compact ? { full: true, chair: null, board: null } : { full, chair: slotBox(rects.chair), board: slotBox(rects.board) };
    const viewText = JSON.stringify(view);
    // The view object is new on every render, so its text is compared instead of its identity.
    if (sent.current.view !== viewText) {
      sent.current.view = viewText;
      scene.setView(view);
    }
    // The scene gets its own copy, so later changes to the caller's wall cannot reach it
    // unannounced.
    const wallCopy = compact || !wall ? null : (JSON.parse(JSON.stringify(wall)) as StageWall);
    const wallText = JSON.stringify(wallCopy);
    if (sent.current.wall !== wallText) {
      sent.current.wall = wallText;
      scene.setWall(wallCopy);
    }
    scene.setTime(time, paused);
  });

  // With no cue playing, the stage still shows when there is a wall and a measured board to put it
  // on.
  const hidden = !enabled || (!mode && !(wall && rects.board));
  const speaker = game.players.find((p) => p.id === cue?.suspects[0]?.id);
  const chair = rects.chair;
  // On the host the plate and ring are placed over the chair, so they wait until it has been
  // measured.
  const showOverlay = mode === 'speaking' && enabled && (compact || chair !== null);
  const className = ['imp-speaker-chair', ready ? 'is-ready' : '', compact ? 'is-compact' : '', full ? 'is-full' : ''].filter(Boolean).join(' ');
  const place = !compact && rects.display ? { left: rects.display.left, top: rects.display.top, width: rects.display.width, height: rects.display.height } : undefined;
  return (
    <div ref={root} className={className} data-mode={mode ?? (wall ? 'wall' : '')} hidden={hidden} aria-hidden="true" style={place ? { position: 'absolute', ...place } : undefined}>
      <div ref={stage} className="imp-speaker-stage" />
      {showOverlay ? (
        <div
          className="imp-speaker-overlay"
          style={
            compact || !chair ? undefined : { position: 'absolute', left: chair.left, top: chair.top, width: chair.width, height: chair.height, fontSize: Math.max(10, 0.052 * chair.width) }
          }
        >
          <span className="imp-speaker-live">
            <span className="imp-speaker-dot" /> {paused || speakingPaused(game) ? 'SPEAKING PAUSED' : 'NOW SPEAKING'}
          </span>
          <SpeakerRing game={game} time={time} />
          {speaker ? (
            <span key={speaker.id} className="imp-speaker-plate">
              <span aria-hidden="true">{cue?.suspects[0]?.emoji}</span> {speaker.name}
              {speaker.clueSubmitted ? <strong> CLUE LOCKED</strong> : null}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The compact stage of the phones: the caption, with the 3D stage over it once it runs. */
export function PhoneSpeakerStage({ game, time, loadScene }: { game: ImpostorState; time: number; loadScene?: () => Promise<StageSceneModule> }) {
  const [ready, setReady] = useState(false);
  const cue = stageCue(game);
  const mode = cueStage(cue, time);
  // Returning null also unmounts the compact stage, which disposes its scene; the next cue loads a
  // new one.
  if (!mode) return null;
  return (
    <div className="imp-phone-stage" data-ready={ready ? 'true' : 'false'} data-mode={mode}>
      <StageCaption game={game} time={time} />
      <SpeakerStage game={game} time={time} compact onReady={setReady} loadScene={loadScene} />
      <p className="dovor-visually-hidden" role="status" aria-live="polite">
        {stageAnnouncement(cue, game, time)}
      </p>
    </div>
  );
}
