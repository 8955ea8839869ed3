// The stadium crowd on the scene test page: 900 baked spectators on a TV, 260 on a phone, the same
// picture on a second screen, nothing left after dispose. Over a minute: each page bakes the crowd's
// poses and builds it in software WebGL.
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

const call = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ({ fn, args }) => {
      const scene = (window as unknown as { __scene: Record<string, (...a: unknown[]) => unknown> }).__scene;
      return scene[fn](...args) as T;
    },
    { fn, args },
  );

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'crowd-stadium', ...query });
  await expectWebGL2(page);
  return page;
}

/** The crowd's meshes, their spectators, and the draw calls of the crowd drawn alone at time t. */
const crowdAlone = (page: Page, t: number) =>
  page.evaluate((t) => {
    type Node = { name: string; visible: boolean; count?: number; isInstancedMesh?: boolean; children: Node[] };
    type Controller = {
      renderer: { info: { autoReset: boolean; reset(): void; render: { calls: number } }; render(scene: unknown, camera: unknown): void };
      stage: { camera: unknown };
      crowd: { group: Node; update(t: number, wave: number): void };
      spots: unknown[];
    };
    const api = (window as unknown as { __scene: { show(t: number): boolean; controller: Controller & { update(t: number): void } } }).__scene;
    api.show(t);
    const c = api.controller;
    const group = c.crowd.group;
    let scene: Node = group;
    while ((scene as unknown as { parent: Node | null }).parent) scene = (scene as unknown as { parent: Node }).parent;
    const hidden = scene.children.filter((child) => child !== group && child.visible);
    for (const child of hidden) child.visible = false;
    c.renderer.info.autoReset = false;
    c.renderer.info.reset();
    c.renderer.render(scene, c.stage.camera);
    const calls = c.renderer.info.render.calls;
    c.renderer.info.autoReset = true;
    for (const child of hidden) child.visible = true;
    const meshes = group.children.filter((m) => m.isInstancedMesh);
    return {
      group: (group as unknown as { name: string }).name,
      meshes: meshes.length,
      names: meshes.map((m) => m.name),
      spectators: meshes.reduce((s, m) => s + (m.count ?? 0), 0),
      spots: c.spots.length,
      calls,
    };
  }, t);

// the crest left of the middle, on it, right of it (all in view), and past the stand's end
const MOMENTS: [string, number][] = [
  ['crest-left', 3.2],
  ['crest-middle', 4],
  ['crest-right', 4.8],
  ['at-rest', 7.8],
];

describe('a stadium crowd does the wave', () => {
  test('900 spectators in at most one draw per model part, non-blank at every moment, the same on a second screen', async () => {
    const first = await open({ w: 960, h: 540, seed: 7, steady: 1 });
    const hashes: string[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await snapshotAt(first, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      await screenshot(first, `stage/crowd-stadium-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    expect(await first.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);

    const alone = await crowdAlone(first, 4);
    expect(alone.group).toBe('racing-crowd');
    expect(alone.spots).toBe(900);
    expect(alone.spectators).toBe(900);
    // every model has one skeleton, so one part: one instanced mesh and at most one call each
    expect(alone.meshes).toBeGreaterThan(1);
    expect(alone.meshes).toBeLessThanOrEqual(20);
    expect(alone.names.every((n) => /^crowd-\d+$/.test(n))).toBe(true);
    expect(alone.calls).toBeGreaterThan(0);
    expect(alone.calls).toBeLessThanOrEqual(alone.meshes);

    // the timed frames also give the counters of the frame at 4 s: no extra frame is drawn for them
    const [counts, frameMs] = await first.evaluate(() => {
      const api = (window as unknown as { __scene: { frame(t: number): Counts } }).__scene;
      const times: number[] = [];
      let first: Counts | null = null;
      for (let i = 0; i < 3; i += 1) {
        // the page's clock runs ahead in steady mode: the wall clock times the frame
        const started = Date.now();
        const frame = api.frame(4 + i * 0.05);
        first ??= frame;
        // reading one pixel waits for the frame to be drawn
        const canvas = document.querySelector('#scene canvas') as HTMLCanvasElement;
        canvas.getContext('webgl2')?.readPixels(0, 0, 1, 1, WebGL2RenderingContext.RGBA, WebGL2RenderingContext.UNSIGNED_BYTE, new Uint8Array(4));
        times.push(Date.now() - started);
      }
      return [first!, times.sort((a, b) => a - b)[1]] as const;
    });
    const report = {
      spectators: alone.spectators,
      crowdMeshes: alone.meshes,
      crowdDrawCalls: alone.calls,
      frameDrawCalls: counts.calls,
      triangles: counts.triangles,
      frameMsMedianSwiftShader: Math.round(frameMs),
    };
    mkdirSync(resolve(SCREENS_DIR, 'stage'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'stage', 'crowd-stadium-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('crowd stadium:', JSON.stringify(report));
    await first.context().close();

    // another screen of the room, drawing the moments out of order, shows the same pixels
    const second = await open({ w: 960, h: 540, seed: 7, steady: 1 });
    for (const i of [2, 0, 3]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, MOMENTS[i][0]).toBe(hashes[i]);
    await second.context().close();
  });

  // the phone's page is disposed by the next test rather than a page loaded for that alone
  let phonePage: Page | null = null;

  test('a phone draws a smaller stand of 260 in portrait', async () => {
    const page = await open({ w: 390, h: 844, phone: 1 });
    for (const [name, t] of [MOMENTS[1], MOMENTS[3]]) {
      expectNotBlank(await snapshotAt(page, t));
      await screenshot(page, `stage/crowd-stadium-phone-${name}`);
    }
    expect((await crowdAlone(page, 4)).spectators).toBe(260);
    phonePage = page;
  });

  test('dispose leaves no geometry or texture behind', async () => {
    const page = phonePage ?? (await open({ w: 320, h: 180, phone: 1 }));
    phonePage = null;
    await snapshotAt(page, 4);
    const before = await call<Counts>(page, 'counts');
    expect(before.geometries).toBeGreaterThan(3);
    await call(page, 'dispose');
    const after = await call<Counts>(page, 'counts');
    expect({ geometries: after.geometries, textures: after.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();
  });
});
