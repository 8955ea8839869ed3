// The stage demo scene's frame, drawn on a test page beside the scene it is read against: its ratio
// to the scene's frame is the figure that holds across machines.
import { medianSyncedFrame } from './scene-costs';

/** Median ms of `frames` frames of the stage demo scene, mounted over the page at the given size. */
export async function demoFrameMs(size: { width: number; height: number; seed: string; phone: boolean }, frames = 5): Promise<number> {
  const beside = document.createElement('div');
  beside.style.cssText = `position:absolute;left:0;top:0;width:${size.width}px;height:${size.height}px;`;
  document.body.appendChild(beside);
  const { createDemoScene } = await import('../../../src/stage/demo-scene');
  const demo = await createDemoScene(beside, { seed: size.seed, phone: size.phone, onError: () => undefined });
  try {
    const gl = demo.renderer.getContext() as WebGL2RenderingContext;
    demo.update(1000);
    return medianSyncedFrame(gl, frames, (i) => demo.update(1000 + i * 20));
  } finally {
    demo.dispose();
    beside.remove();
  }
}
