// The werewolf village and role cards on the scene test page, with real WebGL2: every phase of the
// story at TV and phone sizes, the same pixels for one room, the phone's draw-call budget, the
// frame cost of each phase, and nothing left once disposed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  points: number;
  geometries: number;
  textures: number;
}

interface VillageApi {
  errors: number;
  frame(t: number): Counts | null;
  counts(): Counts | null;
  dispose(): void;
  controller: { measure(frames: number): number; capture: { loaded(): number; tags(): HTMLElement[] } } | null;
}

const read = <T>(page: Page, fn: (api: VillageApi) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__scene)`) as Promise<T>;

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'village', steady: 1, ...query });
  await expectWebGL2(page);
  return page;
}

const setMoment = (page: Page, moment: string) => page.evaluate((m) => ((window as unknown as { __moment: string }).__moment = m), moment);

// moment, phase time (s), and an earlier time drawn first where the moment grows out of it:
// the wolf prowling on a later night (the doctor already a ghost), a dawn victim's reveal turned
// ghost, an AI guest talking, the tense vote, a wolf unmasked at the verdict with its ears grown,
// both endings, and the opening flight of the next game
const MOMENTS: [string, number, number | null][] = [
  ['night', 14, null],
  ['dawn', 6.2, null],
  ['day', 6, null],
  ['vote', 20, null],
  ['verdict', 6.4, 5.6],
  ['village', 3.8, 3],
  ['wolves', 4.5, 3.8],
  ['roles', 3, null],
];

async function playMoments(page: Page, shots: string | null, report: Record<string, unknown>[] | null, moments = MOMENTS): Promise<string[]> {
  const hashes: string[] = [];
  for (const [moment, t, warm] of moments) {
    await setMoment(page, moment);
    if (warm !== null) await snapshotAt(page, warm);
    const snap = await snapshotAt(page, t);
    expectNotBlank(snap);
    hashes.push(snap.hash);
    if (shots) await screenshot(page, `werewolf/${shots}-${moment}`);
    if (report) {
      // the renderer's counters after the last of the drawn frames: one frame, shadow pass included
      const counts = (await page.evaluate((t) => {
        const api = (window as unknown as { __scene: VillageApi & { show(t: number): boolean } }).__scene;
        api.show(t);
        return api.counts();
      }, t))!;
      // the median of three single-frame measurements, each waiting for the GPU
      const frameMs = await read(page, (api) => [0, 1, 2].map(() => api.controller!.measure(1)).sort((a, b) => a - b)[1]);
      report.push({ moment, t, drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: Math.round(frameMs) });
    }
  }
  return hashes;
}

function writeReport(name: string, report: Record<string, unknown>[]): void {
  mkdirSync(resolve(SCREENS_DIR, 'werewolf'), { recursive: true });
  writeFileSync(resolve(SCREENS_DIR, 'werewolf', `${name}.json`), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`village ${name}:`, JSON.stringify(report));
}

describe('village scene', () => {
  test('a TV shows every phase with eight villagers, one room draws the same pictures, and dispose frees everything', async () => {
    const page = await open({ players: 8, w: 640, h: 360, seed: 'room-1', moment: 'night', t: 14 });
    expect(await read(page, (api) => api.controller!.capture.loaded())).toBe(8);
    const hashes = await playMoments(page, 'village-tv', null);
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    // every villager carries a plate with their name; the dawn's victim and the doctor are ghosts
    const plates = await page.locator('.ww-tags .ww-tag').allTextContents();
    expect(plates).toHaveLength(8);
    expect(plates.join(' ')).toContain('Mira');
    expect(await read(page, (api) => api.errors)).toBe(0);

    // a second screen of the same room, drawing the same moments, shows the same pixels
    const second = await open({ players: 8, w: 640, h: 360, seed: 'room-1', moment: 'night', t: 14 });
    expect(await playMoments(second, null, null)).toEqual(hashes);
    await second.context().close();

    const report: Record<string, unknown>[] = [];
    await playMoments(page, null, report);
    writeReport('village-tv-report', report);

    await page.evaluate(() => (window as unknown as { __scene: VillageApi }).__scene.dispose());
    const left = (await read(page, (api) => api.counts()))!;
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    expect(await page.locator('#scene .ww-tags').count()).toBe(0);
    await page.context().close();
    // SwiftShader draws eight full villagers with shadows on the CPU: a frame takes a second or more
  }, 480_000);

  test('a phone in portrait shows the phases within 150 draw calls', async () => {
    // a fresh game's opening first: a scene lives for one game, so no wolf's ears stand in it yet
    const page = await open({ players: 8, w: 360, h: 640, phone: 1, seed: 'room-2', moment: 'roles', t: 3 });
    const report: Record<string, unknown>[] = [];
    await playMoments(page, 'village-phone', report, [MOMENTS[MOMENTS.length - 1], ...MOMENTS.slice(0, -1)]);
    writeReport('village-phone-report', report);
    for (const row of report) expect(row.drawCalls, `draw calls at ${row.moment}`).toBeLessThanOrEqual(150);
    await page.context().close();
  }, 300_000);
});

describe('role-card scene', () => {
  test.each([
    ['wolf', ''],
    ['seer', ''],
    ['seer', 'wolf'],
    ['seer', 'clear'],
    ['doctor', ''],
    ['villager', ''],
  ])('the %s card %s pops in, is drawn and frees everything', async (role, vision) => {
    const query: SceneQuery = { module: 'role-card', role, w: 240, h: 300 };
    if (vision) query.vision = vision;
    const page = await openScene(browser, server.origin, query);
    await expectWebGL2(page);
    // the pop-in takes 0.75 s; wait for its end on the page's own frames
    await page.waitForFunction(() => performance.now() > 1500);
    await page.waitForTimeout(300);
    // read in the scene's own frame, before the browser composites and clears the canvas
    const drawn = await page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() => {
            const source = document.querySelector('#scene canvas') as HTMLCanvasElement;
            const copy = document.createElement('canvas');
            copy.width = source.width;
            copy.height = source.height;
            const g = copy.getContext('2d')!;
            g.drawImage(source, 0, 0);
            const data = g.getImageData(0, 0, copy.width, copy.height).data;
            let opaque = 0;
            for (let i = 3; i < data.length; i += 4) if (data[i] > 16) opaque += 1;
            done(opaque / (data.length / 4));
          }),
        ),
    );
    await screenshot(page, `werewolf/role-card-${role}${vision ? `-${vision}` : ''}`);
    expect(drawn, 'the vignette covers part of the card').toBeGreaterThan(0.03);
    await page.evaluate(() => (window as unknown as { __scene: VillageApi }).__scene.dispose());
    const left = (await read(page, (api) => api.counts()))!;
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();
  }, 120_000);
});
