// The start-up every 3D ceremony shares: the textures and the stage's warm-up aimed at the first
// shot, the first frame, the controller with its renderer, update and dispose, the frame loop
// with its resize, and the abort signal that closes the scene. Each ceremony brings its build
// and its draw; a build that fails or is aborted releases what it made.
import type { WebGLRenderer } from 'three';
import { waitForTextures } from '../stage/motion-catalogue';
import type { CameraShot, Stage } from '../stage/stage';

/** Rejects with the signal's reason once the ceremony was closed. */
export function aborted(signal?: AbortSignal): void {
  if (signal?.aborted) throw signal.reason instanceof Error ? signal.reason : new DOMException('The ceremony was closed.', 'AbortError');
}

export interface CeremonyStartup<Update extends unknown[]> {
  stage: Stage;
  signal: AbortSignal | undefined;
  onFrame: (time: number) => void;
  /** Where the warm-up aims: the first shot, taken once the textures are in. */
  shot(): CameraShot;
  /** Between the textures and the warm-up. */
  beforeWarmUp?(): void;
  /** After the warm-up: put back what it showed and draw the first frame. */
  first(): void;
  /** One moment of the ceremony, drawn on each update. */
  update(...args: Update): void;
  /** Draws the last moment again when the container resizes. */
  redraw(): void;
  /** Once the frame loop runs. */
  started?(): void;
  closed(): boolean;
  /** Marks the scene closed and releases everything it holds. */
  close(): void;
}

export interface CeremonyFrameController<Update extends unknown[]> {
  readonly renderer: WebGLRenderer;
  update(...args: Update): void;
  dispose(): void;
}

/**
 * Warms the stage, draws the first frame and hands back the controller: the ceremony's own fields
 * (getters kept) with the renderer, update and dispose. From then on an abort disposes the scene.
 */
export async function startCeremonyScene<Update extends unknown[], Own extends object>(
  startup: CeremonyStartup<Update>,
  own: Own,
): Promise<Own & CeremonyFrameController<Update>> {
  const { stage, signal } = startup;
  aborted(signal);
  await waitForTextures();
  aborted(signal);
  startup.beforeWarmUp?.();
  await stage.prepare(startup.shot());
  aborted(signal);
  startup.first();

  const onAbort = () => controller.dispose();
  const frame: CeremonyFrameController<Update> = {
    get renderer() {
      return stage.renderer;
    },
    update(...args) {
      if (startup.closed()) return;
      startup.update(...args);
    },
    dispose() {
      if (startup.closed()) return;
      signal?.removeEventListener('abort', onAbort);
      startup.close();
    },
  };
  const controller = Object.defineProperties(frame, Object.getOwnPropertyDescriptors(own)) as Own & CeremonyFrameController<Update>;
  stage.start(startup.onFrame, () => {
    if (!startup.closed()) startup.redraw();
  });
  startup.started?.();
  signal?.addEventListener('abort', onAbort, { once: true });
  return controller;
}
