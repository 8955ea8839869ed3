// The rigged dragon on the scene test page: in flight and breathing on a TV and a phone, the same
// pixels on two screens; with its file blocked the procedural dragons fly and nothing fails.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

// six players: bronze 10–20 s, silver 20–30, gold 30–40, group 40–50
const MOMENTS: [string, number][] = [
  ['bronze-flight', 11.7],
  ['water', 12.3],
  ['lightning', 23.9],
  ['fire', 32.5],
  ['finale', 45],
];

async function open(query: SceneQuery, blockModel = false): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'dragon', players: 6, seed: 'room-1', ...query }, (p) => {
    if (blockModel) void p.route('**/celebration/dragon/dragon*.glb', (route) => route.abort());
  });
  await expectWebGL2(page);
  return page;
}

const errorsOf = (page: Page) => page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors);

describe('rigged dragon', () => {
  test('flies and breathes on a TV and a phone, the same on two screens; without its file the procedural dragon flies', async () => {
    const tv = await open({ w: 640, h: 360, steady: 1 });
    const rigged: Record<string, string> = {};
    for (const [name, t] of MOMENTS) {
      const snap = await snapshotAt(tv, t);
      expectNotBlank(snap);
      rigged[name] = snap.hash;
      await screenshot(tv, `dragon/rig-tv-${name}`);
    }
    expect(await errorsOf(tv)).toBe(0);
    await tv.context().close();

    const second = await open({ w: 640, h: 360, steady: 1 });
    for (const [name, t] of [MOMENTS[3], MOMENTS[0]]) expect((await snapshotAt(second, t)).hash, `${name} on a second screen`).toBe(rigged[name]);
    await second.context().close();

    const phone = await open({ w: 360, h: 640, phone: 1 });
    for (const [name, t] of [MOMENTS[1], MOMENTS[2], MOMENTS[3]]) {
      expectNotBlank(await snapshotAt(phone, t));
      await screenshot(phone, `dragon/rig-phone-${name}`);
    }
    expect(await errorsOf(phone)).toBe(0);
    await phone.context().close();

    const bare = await open({ w: 640, h: 360, steady: 1 }, true);
    for (const [name, t] of [MOMENTS[0], MOMENTS[3]]) {
      const snap = await snapshotAt(bare, t);
      expectNotBlank(snap);
      expect(snap.hash, `${name}: the procedural dragon stands in`).not.toBe(rigged[name]);
      await screenshot(bare, `dragon/rig-tv-${name}-no-model`);
    }
    expect(await errorsOf(bare)).toBe(0);
    await bare.context().close();
    // four screens drawn in software: more than the default on a loaded machine
  }, 240_000);
});
