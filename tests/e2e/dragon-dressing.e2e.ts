// The dragon worlds in their premium dressing on the scene test page: each world at a key time
// on a TV and a phone, the same pixels on two screens, the classic worlds when the packs fail,
// nothing left after dispose, and the draw calls and frame time of every world.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { countedSnapshotAt, expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

type SceneApi = { __scene: Record<string, (...a: unknown[]) => unknown> & { controller: { look: string; dispose(): void }; errors: number } };

async function open(query: SceneQuery, onPage?: (page: Page) => void): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'dragon', players: 6, seed: 'room-1', ...query }, onPage);
  await expectWebGL2(page);
  return page;
}

const call = <T,>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(({ fn, args }) => (window as unknown as SceneApi).__scene[fn](...args) as T, { fn, args });
const lookOf = (page: Page) => page.evaluate(() => (window as unknown as SceneApi).__scene.controller.look);
const errorsOf = (page: Page) => page.evaluate(() => (window as unknown as SceneApi).__scene.errors);

// six players: sanctuary 0–10 s, bronze 10–20, silver 20–30, gold 30–40, group 40–50
const WORLDS: [string, number][] = [
  ['sanctuary', 3],
  ['cave', 11.7],
  ['meadow', 16.6],
  ['peaks', 22.5],
  ['palace', 27.6],
  ['volcano', 31.3],
  ['castle', 42],
];

/** The median wall time of three frames drawn just after t. */
const frameMs = (page: Page, t: number) =>
  page.evaluate((t) => {
    const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const started = Date.now();
      api.show(t + i * 0.02);
      times.push(Date.now() - started);
    }
    return times.sort((a, b) => a - b)[1];
  }, t);

/** Each world drawn once: not blank, its screenshot, its hash and draw calls; frame time at the two busiest. */
async function drawWorlds(page: Page, size: string): Promise<string[]> {
  const rows: Record<string, unknown>[] = [];
  const hashes: string[] = [];
  for (const [name, t] of WORLDS) {
    const snap = await countedSnapshotAt(page, t);
    expectNotBlank(snap);
    hashes.push(snap.hash);
    await screenshot(page, `dragon/dressing-${size}-${name}`);
    rows.push({ world: name, t, drawCalls: snap.calls, triangles: snap.triangles });
  }
  const busiest = [...rows].sort((a, b) => Number(b.drawCalls) - Number(a.drawCalls)).slice(0, 2);
  for (const row of busiest) row.frameMsMedian = await frameMs(page, Number(row.t));
  mkdirSync(resolve(SCREENS_DIR, 'dragon'), { recursive: true });
  writeFileSync(resolve(SCREENS_DIR, 'dragon', `dressing-${size}-report.json`), `${JSON.stringify(rows, null, 2)}\n`);
  console.log(`dragon dressing, ${size}:`, JSON.stringify(rows));
  return hashes;
}

describe('dragon world dressing', () => {
  test('a TV: every world dressed, the same on two screens; nothing left after dispose', async () => {
    const tv = await open({ w: 640, h: 360, steady: 1 });
    expect(await lookOf(tv)).toBe('premium');
    const hashes = await drawWorlds(tv, 'tv');
    expect(new Set(hashes).size).toBe(WORLDS.length);
    // the second screen redraws the cave and the volcano only
    const second = await open({ w: 640, h: 360, steady: 1 });
    for (const i of [1, 5]) expect((await snapshotAt(second, WORLDS[i][1])).hash, `${WORLDS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();
    expect(await errorsOf(tv)).toBe(0);

    await call(tv, 'dispose');
    await tv.evaluate(() => (window as unknown as SceneApi).__scene.controller.dispose());
    const left = await call<Counts>(tv, 'counts');
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    await tv.context().close();
    // two screens built and seven worlds drawn in software: minutes on a loaded machine
  }, 240_000);

  test('a pack that fails to load leaves every world in its classic dressing', async () => {
    const bare = await open({ players: 2, w: 320, h: 180, steady: 1 }, (page) => {
      void page.route('**/celebration/dragon/village*.glb', (route) => route.abort());
    });
    expect(await lookOf(bare)).toBe('classic');
    const classic = await snapshotAt(bare, WORLDS[0][1]);
    expectNotBlank(classic);
    await screenshot(bare, 'dragon/dressing-sanctuary-classic');
    expect(await errorsOf(bare)).toBe(0);
    await bare.context().close();
  });

  test('a phone in portrait draws every world dressed', async () => {
    const phone = await open({ w: 360, h: 640, phone: 1 });
    expect(await lookOf(phone)).toBe('premium');
    await drawWorlds(phone, 'phone');
    expect(await errorsOf(phone)).toBe(0);
    await phone.context().close();
  }, 150_000);
});
