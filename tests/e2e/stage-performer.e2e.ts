// The performers' line-up on the scene test page: every character waves, dances and bows on a TV
// and a phone, the same for one seed; a bow holds its last frame; a missing clip fails the scene;
// geometry is shared per look and nothing is left after dispose. Over a minute: each of its pages
// dresses and poses every character in software WebGL.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

const call = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ({ fn, args }) => {
      const scene = (window as unknown as { __scene: Record<string, (...a: unknown[]) => unknown> }).__scene;
      return scene[fn](...args) as T;
    },
    { fn, args },
  );

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'performers', ...query });
  await expectWebGL2(page);
  return page;
}

// the line-up's moments: mid-wave, mid-dance and mid-bow
const MOMENTS: [string, number][] = [
  ['mid-wave', 2.2],
  ['mid-dance', 6.1],
  ['mid-bow', 13.4],
];

describe('performer line-up', () => {
  test('every character waves, dances and bows: three different, non-blank pictures, the same for one seed', async () => {
    const first = await open({ cast: 'lineup', w: 960, h: 540, seed: 'lineup-1', steady: 1 });
    const hashes: string[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await snapshotAt(first, t);
      expectNotBlank(snap);
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.2);
      hashes.push(snap.hash);
      await screenshot(first, `stage/performers-lineup-${name}`);
    }
    expect(new Set(hashes).size).toBe(3);
    expect(await first.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    // scene time runs both ways: going back draws the dance again, pixel for pixel
    expect((await snapshotAt(first, MOMENTS[1][1])).hash).toBe(hashes[1]);
    const cast = await first.evaluate(() => {
      const c = (window as unknown as { __scene: { controller: { performers: { characterId: string; wings: unknown }[] } } }).__scene.controller;
      return { ids: c.performers.map((p) => p.characterId), winged: c.performers.filter((p) => p.wings).map((p) => p.characterId) };
    });
    expect(cast.ids).toHaveLength(26);
    expect(new Set(cast.ids).size).toBe(26);
    expect(cast.winged.sort()).toEqual(['pemu-angel-male', 'pemu-male']);
    // what one frame of the line-up costs: its draw calls, and the time to pose and draw it
    const counts = await call<Counts>(first, 'frame', 6.1);
    const frameMs = await first.evaluate(() => {
      const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
      const times: number[] = [];
      for (let i = 0; i < 3; i += 1) {
        // the page's own clock runs ahead in steady mode; the wall clock does not
        const started = Date.now();
        api.show(6.1 + i * 0.1);
        times.push(Date.now() - started);
      }
      return times.sort((a, b) => a - b)[1];
    });
    const report = { performers: 26, drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: frameMs };
    mkdirSync(resolve(SCREENS_DIR, 'stage'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'stage', 'performers-lineup-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('line-up:', JSON.stringify(report));
    await first.context().close();

    // a second screen of the same room draws the same pictures; played out of order as well
    const second = await open({ cast: 'lineup', w: 960, h: 540, seed: 'lineup-1', steady: 1 });
    for (const i of [2, 0, 1]) expect((await snapshotAt(second, MOMENTS[i][1])).hash).toBe(hashes[i]);
    await second.context().close();
    // twenty-six characters mounted twice and drawn at 960×540, in software
  }, 300_000);

  // the phone's line-up stays open for the disposal test below: mounting every character again costs more than both checks
  let phoneLineup: Page | null = null;

  test('a phone draws the line-up in portrait', async () => {
    const page = await open({ cast: 'lineup', w: 390, h: 844, phone: 1 });
    phoneLineup = page;
    for (const [name, t] of MOMENTS.slice(0, 2)) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `stage/performers-lineup-phone-${name}`);
    }
  });

  test('a bow holds its last frame, however long after its end', async () => {
    // steady: a slow machine must not make the quality governor redraw the held bow at another resolution
    const page = await open({ cast: 'bow', w: 480, h: 480, steady: 1 });
    const midway = await snapshotAt(page, 2.2);
    const held = await snapshotAt(page, 6);
    await screenshot(page, 'stage/performers-bow-held');
    expectNotBlank(held);
    expect(held.hash).not.toBe(midway.hash);
    expect((await snapshotAt(page, 9.5)).hash).toBe(held.hash);
    expect((await snapshotAt(page, 60)).hash).toBe(held.hash);
    await page.context().close();
  });

  test('a motion set without the scheduled clips fails the scene with the missing clip, leaving no canvas', async () => {
    const context = await newContext(browser, 'host');
    const page = await context.newPage();
    // the female bodies get a motion set that lacks every celebration clip
    await page.route('**/celebration/motions-female.glb', (route) =>
      route.continue({ url: `${server.origin}/celebration/motions-impostor-female.glb` }),
    );
    await page.goto(`${server.origin}/tests/e2e/pages/scene.html?module=performers&cast=bow&w=320&h=180`);
    await page.waitForFunction(() => (window as unknown as { __scene?: { status: string } }).__scene?.status === 'error', undefined, {
      timeout: 90_000,
    });
    const error = await page.evaluate(() => (window as unknown as { __scene: { error: string } }).__scene.error);
    expect(error).toBe('Error: Missing celebration motion hooray');
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await context.close();
  });

  test('dispose leaves no geometry or texture behind', async () => {
    const page = phoneLineup ?? (await open({ cast: 'lineup', w: 320, h: 180 }));
    phoneLineup = null;
    await snapshotAt(page, 3);
    const before = await call<Counts>(page, 'counts');
    expect(before.geometries).toBeGreaterThan(26);
    expect(before.textures).toBeGreaterThan(0);
    await call(page, 'dispose');
    const after = await call<Counts>(page, 'counts');
    expect({ geometries: after.geometries, textures: after.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();
  });
});

describe('a party crowd of fifty lighter bodies', () => {
  test('shares geometry and materials per look and stays within the frame budget', async () => {
    const page = await open({ cast: 'crowd', w: 1280, h: 720, seed: 'p1|p2|p3' });
    const sharing = await page.evaluate(() => {
      type Mesh = { geometry: { uuid: string }; material: { uuid: string }; isSkinnedMesh?: boolean; skeleton?: { uuid: string } };
      const c = (window as unknown as { __scene: { controller: { performers: { characterId: string; meshes: Mesh[] }[] } } }).__scene.controller;
      const looks = new Map<string, { geometries: Set<string>; materials: Set<string>; meshes: number }>();
      const skeletons = new Set<string>();
      for (const p of c.performers) {
        const look = looks.get(p.characterId) ?? { geometries: new Set(), materials: new Set(), meshes: p.meshes.length };
        for (const m of p.meshes) {
          look.geometries.add(m.geometry.uuid);
          look.materials.add(m.material.uuid);
          if (m.isSkinnedMesh && m.skeleton) skeletons.add(m.skeleton.uuid);
        }
        looks.set(p.characterId, look);
      }
      return {
        performers: c.performers.length,
        looks: [...looks.values()].map((l) => ({ geometries: l.geometries.size, materials: l.materials.size, meshes: l.meshes })),
        skeletons: skeletons.size,
        flags: c.performers.filter((p) => (p as unknown as { root: { getObjectByName(n: string): unknown } }).root.getObjectByName('flag')).length,
        meshes: c.performers.reduce((n, p) => n + p.meshes.length, 0),
      };
    });
    expect(sharing.performers).toBe(50);
    // every performer of a look draws the look's own geometry and materials, no copies
    for (const look of sharing.looks) {
      expect(look.geometries).toBe(look.meshes);
      expect(look.materials).toBeLessThanOrEqual(look.meshes);
    }
    // one skeleton per performer, shared by all its skinned meshes
    expect(sharing.skeletons).toBe(50);

    const frames: { calls: number; poseMs: number }[] = [];
    for (let i = 0; i < 16; i += 1) {
      const t = 1.3 + i * 1.7;
      const counts = await call<Counts>(page, 'frame', t);
      const poseMs = await page.evaluate(() => (window as unknown as { __scene: { controller: { poseMs: number } } }).__scene.controller.poseMs);
      frames.push({ calls: counts.calls, poseMs });
    }
    const snap = await snapshotAt(page, 8.4);
    expectNotBlank(snap);
    await screenshot(page, 'stage/performers-crowd');
    const sorted = frames.map((f) => f.poseMs).sort((a, b) => a - b);
    const report = {
      performers: 50,
      looks: sharing.looks.length,
      meshes: sharing.meshes,
      flags: sharing.flags,
      drawCalls: Math.max(...frames.map((f) => f.calls)),
      poseMsBest: sorted[0],
      poseMsMedian: sorted[Math.floor(sorted.length / 2)],
      poseMsWorst: sorted.at(-1),
    };
    mkdirSync(resolve(SCREENS_DIR, 'stage'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'stage', 'performers-crowd-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('fifty performers:', JSON.stringify(report));
    // one draw per mesh of each body and of each flag, plus the floor, the contact shadows and the post passes; posing
    // all fifty takes well under half of the 22 ms frame at which the quality governor steps down:
    // judged by the quickest of the sixteen frames, the posing's own cost, since the others wait
    // on whatever else the machine runs beside this page
    expect(report.drawCalls).toBeLessThanOrEqual(sharing.meshes + sharing.flags * 3 + 24);
    expect(report.poseMsBest).toBeLessThan(11);
    await page.context().close();
  });
});
