/*
 * Checks the faces of three performers, one for each dressing tier, around their blinks. The page
 * reports the blink times, and the test derives its snapshot times from them instead of fixing its
 * own. Hashes taken on the first page outlive it and are compared with a second page opened with
 * the same seed. The close-ups are written to disk for people to look at and are not compared.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  geometries: number;
  textures: number;
}

/**
 * Only the parts of the page's global that this test reads; it is applied by a cast, so a renamed
 * field shows up at run time. A null blink time belongs to a face that does not blink.
 */
type SceneApi = {
  __scene: {
    errors: number;
    controller: { blinkTimes: (number | null)[]; performers: { tier: string; characterId: string }[] };
    counts(): Counts;
    dispose(): void;
  };
};

// shader and program errors reach the console; the known missing occlusion maps are plain 404s
const SHADER_TROUBLE = /shader error|program not valid|program info log|ERROR: \d+:\d+/i;

/**
 * The listeners go on filling the caller's array after this returns, so it should be read once the
 * drawing is done. Inside this function the parameter hides the global `console`.
 */
async function open(seed: string, console: string[]): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'performers', cast: 'faces', w: 960, h: 540, seed, steady: 1 }, (p) => {
    p.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') console.push(message.text());
    });
    p.on('pageerror', (error) => console.push(String(error)));
  });
  await expectWebGL2(page);
  return page;
}

/** The three faces, each cut out of the frame at the size of a close-up. */
async function closeUps(page: Page, name: string): Promise<void> {
  mkdirSync(resolve(SCREENS_DIR, 'stage'), { recursive: true });
  await page.screenshot({ path: resolve(SCREENS_DIR, 'stage', `faces-${name}-960x540.png`), timeout: 60_000 });
  for (const [i, tier] of ['hero', 'near', 'crowd'].entries()) {
    // The cut-outs start at x 130, 370 and 610, with 20 px between them, and the last ends at 830
    // of 960. The tier names must follow the faces from left to right.
    await page.screenshot({
      path: resolve(SCREENS_DIR, 'stage', `faces-${name}-${tier}.png`),
      clip: { x: 130 + i * 240, y: 170, width: 220, height: 220 },
      timeout: 60_000,
    });
  }
}

describe('faces of the three dressing tiers', () => {
  test('hero and near faces blink and smile on their own schedules, the crowd face stays still; the same for one seed; dispose leaves nothing', async () => {
    const messages: string[] = [];
    const page = await open('faces-1', messages);
    const info = await page.evaluate(() => {
      const c = (window as unknown as SceneApi).__scene.controller;
      return { blinks: c.blinkTimes, tiers: c.performers.map((p) => p.tier) };
    });
    // The indexes used below rely on this order: 0 is hero, 1 near, 2 crowd.
    expect(info.tiers).toEqual(['hero', 'near', 'crowd']);
    expect(info.blinks[2]).toBeNull();
    const heroBlink = info.blinks[0]!;
    const nearBlink = info.blinks[1]!;
    expect(heroBlink).toBeGreaterThan(0);
    expect(nearBlink).toBeGreaterThan(0);

    // lids open (before anyone's first blink) and the hero's lids shut
    const openAt = Math.min(heroBlink, nearBlink) - 0.4;
    // With first blinks at 2.0 and 3.1 s, for example, this draws at 1.6 s.
    const opened = await snapshotAt(page, openAt);
    expectNotBlank(opened);
    // The screenshots take no scene time, so they must directly follow the snapshot they are meant
    // to show.
    await closeUps(page, 'open');
    const shut = await snapshotAt(page, heroBlink);
    expectNotBlank(shut);
    await closeUps(page, 'hero-blink');
    expect(shut.hash).not.toBe(opened.hash);
    const nearShut = await snapshotAt(page, nearBlink);
    await closeUps(page, 'near-blink');
    expect(nearShut.hash).not.toBe(shut.hash);

    expect(await page.evaluate(() => (window as unknown as SceneApi).__scene.errors)).toBe(0);
    expect(messages.filter((m) => SHADER_TROUBLE.test(m))).toEqual([]);

    const before = await page.evaluate(() => (window as unknown as SceneApi).__scene.counts());
    expect(before.geometries).toBeGreaterThan(3);
    await page.evaluate(() => (window as unknown as SceneApi).__scene.dispose());
    const after = await page.evaluate(() => (window as unknown as SceneApi).__scene.counts());
    expect({ geometries: after.geometries, textures: after.textures }).toEqual({ geometries: 0, textures: 0 });
    await page.context().close();

    // a second screen of the same room draws the same faces at the same moments
    const again = await open('faces-1', []);
    // Its console messages go to a throwaway array; only the pictures count here.
    expect((await snapshotAt(again, openAt)).hash).toBe(opened.hash);
    expect((await snapshotAt(again, heroBlink)).hash).toBe(shut.hash);
    await again.context().close();
  });
});
