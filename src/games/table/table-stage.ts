// The mount every table game's 3D stage shares: the scene with its backdrop, fog and room light,
// the stage, the warm-up, the frame loop with its resize, and one release on dispose or on a
// build that fails. Each game builds its own table on it.
import { Color, Fog, PMREMGenerator, Scene } from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { createStage, type CameraShot, type Disposable, type Stage, type StageOptions } from '../../stage/stage';

export interface TableStageSetup {
  backdrop: string;
  fog: readonly [near: number, far: number];
  /** How strongly the room environment lights the table. */
  environment: number;
  stage: StageOptions;
  /** Marks the canvas for the game's own CSS; without one the canvas fills its container. */
  canvasClass?: string;
}

export interface TableStage {
  readonly scene: Scene;
  readonly stage: Stage;
  /** True once the scene is disposed (or its build failed). */
  readonly closed: boolean;
  /** Kept for the release: disposed with the stage. */
  own<T extends Disposable>(item: T): T;
  /** Runs on release, before the stage lets go of what it holds. */
  onRelease(release: () => void): void;
  /** Compiles and uploads everything, aimed at the shot; a scene closed meanwhile rejects. */
  warm(shot: CameraShot): Promise<void>;
  /** Shows the canvas and draws each frame (none when the page draws its own frames). */
  start(frame: (time: number) => void, manualFrames: boolean | undefined, onResize?: () => void): void;
  dispose(): void;
}

function openTableStage(container: HTMLElement, setup: TableStageSetup): TableStage {
  const scene = new Scene();
  scene.background = new Color(setup.backdrop);
  scene.fog = new Fog(setup.backdrop, setup.fog[0], setup.fog[1]);
  // a whole game long: the 2D table takes over when even the lowest tier cannot keep up
  const stage = createStage(container, scene, { onTooSlow: setup.stage.onError, ...setup.stage });
  const canvas = stage.renderer.domElement;
  if (setup.canvasClass) canvas.classList.add(setup.canvasClass);
  else Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', display: 'block' });

  const extra: Disposable[] = [];
  const releases: (() => void)[] = [];
  let closed = false;
  const own = <T extends Disposable>(item: T): T => {
    extra.push(item);
    return item;
  };

  const pmrem = new PMREMGenerator(stage.renderer);
  const room = new RoomEnvironment();
  const envTarget = own(pmrem.fromScene(room, 0.04));
  room.dispose();
  pmrem.dispose();
  scene.environment = envTarget.texture;
  scene.environmentIntensity = setup.environment;

  return {
    scene,
    stage,
    get closed() {
      return closed;
    },
    own,
    onRelease: (release) => {
      releases.push(release);
    },
    async warm(shot) {
      await stage.prepare(shot);
      if (closed) throw new Error('The scene was closed.');
    },
    start(frame, manualFrames, onResize) {
      stage.start(manualFrames ? () => undefined : frame, onResize);
    },
    dispose() {
      if (closed) return;
      closed = true;
      for (const release of releases) release();
      stage.dispose(extra);
    },
  };
}

/** Opens the stage, lets the game build on it and releases it all when the build fails. */
export async function mountTableStage<C>(container: HTMLElement, setup: TableStageSetup, build: (table: TableStage) => Promise<C>): Promise<C> {
  const table = openTableStage(container, setup);
  try {
    return await build(table);
  } catch (error) {
    table.dispose();
    throw error;
  }
}
