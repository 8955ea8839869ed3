// The renderer's counters of a frame drawn on the scene test page, read from the very frame a
// snapshot compares, so that a report needs no frame of its own.
import type { Page } from 'playwright-core';
import { snapshotAt, type CanvasSnapshot } from './stage-harness';

export interface FrameCounts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

/**
 * `snapshotAt` with the renderer's counters of that very frame, every pass of it added up, so a
 * report needs no frame of its own.
 */
export async function countedSnapshotAt(page: Page, t: number, selector?: string): Promise<{ snap: CanvasSnapshot; counts: FrameCounts | null }> {
  const counting = (on: boolean) =>
    page.evaluate((on) => {
      const info = (window as unknown as { __scene: { controller: { renderer?: { info: { autoReset: boolean; reset(): void } } } | null } }).__scene.controller?.renderer?.info;
      if (!info) return;
      info.autoReset = !on;
      if (on) info.reset();
    }, on);
  await counting(true);
  try {
    const snap = await snapshotAt(page, t, selector);
    const counts = await page.evaluate(() => (window as unknown as { __scene: { counts(): FrameCounts | null } }).__scene.counts());
    return { snap, counts };
  } finally {
    await counting(false);
  }
}
