/*
 * Drives the mascot-strike scene in a real browser and judges it by its pixels, by the visibility
 * flags on its controller and by the renderer's counters. The first test hashes five moments on
 * one page, then redraws them shuffled on a second page with the same seed and expects equal
 * hashes. The others check a portrait phone page and what remains after disposal. Flags describe
 * the last frame drawn, so a snapshot has to come before each read of them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, screenshot, browser, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

/**
 * Calls a method of the page's `__scene` by name. Arguments and result cross between Node and the
 * browser, so both must be serialisable; `T` is only asserted, never checked.
 */
const call = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ({ fn, args }) => {
      const scene = (window as unknown as { __scene: Record<string, (...a: unknown[]) => unknown> }).__scene;
      return scene[fn](...args) as T;
    },
    { fn, args },
  );

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'mascot-strike', ...query });
  await expectWebGL2(page);
  return page;
}

/** What the mascot's moves show in the frame just drawn. */
const moves = (page: Page) =>
  page.evaluate(() => {
    type Moves = { flash: number; sword: { sword: { visible: boolean } } | null; ring: { visible: boolean }; ribbon: { visible: boolean } };
    const m = (window as unknown as { __scene: { controller: { stance: { moves: Moves } } } }).__scene.controller.stance.moves;
    // A mascot without a sword gives null rather than false, so it fails the expectation in every
    // moment. Rounding to two decimals lets a flash of 0.996 count as the full 1.
    return { sword: m.sword?.sword.visible ?? null, ring: m.ring.visible, trail: m.ribbon.visible, flash: Math.round(m.flash * 100) / 100 };
  });

// the champion's moment: before the draw, just after the plant, raised with its glow, mid-cut with the trail, the guard
const MOMENTS: [string, number, { sword: boolean; ring: boolean; trail: boolean }][] = [
  ['before-draw', 0.3, { sword: false, ring: false, trail: false }],
  ['planted', 1.75, { sword: true, ring: true, trail: false }],
  ['overhead', 3.95, { sword: true, ring: false, trail: false }],
  ['slash', 4.3, { sword: true, ring: false, trail: true }],
  ['guard', 5.8, { sword: true, ring: false, trail: false }],
];

describe('the mascot strikes with its katana', () => {
  test('draws, plants, raises and cuts with a trail: distinct, non-blank pictures, the same on a second screen', async () => {
    // Both pages need the same size, seed and `steady` setting, because the hash covers every
    // pixel and a change of resolution alone would alter it.
    const first = await open({ w: 960, h: 540, seed: 'strike-1', steady: 1 });
    const hashes: string[] = [];
    for (const [name, t, shown] of MOMENTS) {
      const snap = await snapshotAt(first, t);
      expectNotBlank(snap);
      expect(await moves(first), name).toMatchObject(shown);
      hashes.push(snap.hash);
      await screenshot(first, `stage/mascot-strike-${name}`);
    }
    // A set drops duplicates, so two moments with the same picture would leave four hashes instead
    // of five.
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    expect(await first.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    // the flash peaks as the blade hits the floor
    await snapshotAt(first, 1.55);
    expect((await moves(first)).flash).toBe(1);

    const counts = await call<Counts>(first, 'frame', 4.3);
    const frameMs = await first.evaluate(() => {
      const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
      const times: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        const started = Date.now();
        api.show(4.2 + i * 0.05);
        times.push(Date.now() - started);
      }
      // Times are drawn at 4.2, 4.25, 4.3, 4.35 and 4.4, around the cut; index 2 of the five
      // sorted durations is the median, so one slow frame does not set the figure.
      return times.sort((a, b) => a - b)[2];
    });
    const report = { drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: frameMs };
    mkdirSync(resolve(SCREENS_DIR, 'stage'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'stage', 'mascot-strike-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('mascot strike:', JSON.stringify(report));
    await first.context().close();

    // another screen of the room, drawing the moments out of order, shows the same pixels
    const second = await open({ w: 960, h: 540, seed: 'strike-1', steady: 1 });
    // Starting with the slash and then going back to before the draw exposes any state carried
    // over from an earlier frame.
    for (const i of [3, 0, 4, 1, 2]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, MOMENTS[i][0]).toBe(hashes[i]);
    await second.context().close();
  });

  test('a phone draws the strike in portrait', async () => {
    const page = await open({ w: 390, h: 844, phone: 1 });
    for (const [name, t] of [MOMENTS[1], MOMENTS[3]]) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `stage/mascot-strike-phone-${name}`);
    }
    await page.context().close();
  });

  test('dispose leaves no geometry or texture behind', async () => {
    const page = await open({ w: 320, h: 180 });
    await snapshotAt(page, 4.3);
    const before = await call<Counts>(page, 'counts');
    // Without this lower bound, the zeros after disposal would also pass for a scene that had
    // never uploaded anything.
    expect(before.geometries).toBeGreaterThan(5);
    await call(page, 'dispose');
    const after = await call<Counts>(page, 'counts');
    expect({ geometries: after.geometries, textures: after.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();
  });
});
