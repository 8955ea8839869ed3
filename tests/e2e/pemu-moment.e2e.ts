// Pemu's arrive and leave moments in 3D: on the scene test page at their key times (TV and
// phone, both forms, with and without the strike, without the katana file, a strike without it
// played as the plain leave), the same picture
// for every screen, nothing left after dispose; and in a live lobby, where the mascot's arrival
// plays over the room with its caption and closes by itself, or takes the short caption path
// under reduced motion.
// Over a minute: each of its pages builds the mascot in software WebGL, and the live lobby builds
// it once more.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, nextTask, screenshot, server, setUpServerAndBrowser, SCREENS_DIR, stopClock, throttleFrames } from './harness';
import { checkSceneBudgets, expectNotBlank, expectWebGL2, medianFrameMs, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser({ testHooks: true });
// pictures are compared only as the test draws them, never from the live loop: the lobby's
// moment and the idle scene pages draw ten frames a second
throttleFrames();

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'pemu-moment', steady: 1, ...query });
  await expectWebGL2(page);
  return page;
}

// the plain leave on a TV: one page for its own moments and for the leave that lost its sword
const PLAIN_LEAVE = { kind: 'leave', w: 640, h: 360 } as const;
let plainLeave: Promise<Page> | null = null;
const openPlainLeave = () => {
  if (!plainLeave) {
    plainLeave = open(PLAIN_LEAVE);
    plainLeave.catch(() => {
      plainLeave = null;
    });
  }
  return plainLeave;
};

const frame = (page: Page, t: number) => page.evaluate((t) => (window as unknown as { __scene: { frame(t: number): Counts } }).__scene.frame(t), t);
const errors = (page: Page) => page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors);

describe('the mascot moment scene', () => {
  test('the arrival on a TV: the glide down, the draw and plant with its flash, the wings and feathers, the fold; the same on a second screen; nothing left after dispose', async () => {
    const page = await open({ kind: 'arrive', w: 640, h: 360 });
    const moments: [string, number][] = [['glide', 0.6], ['plant', 1.85], ['feathers', 2.6], ['folded', 4.8]];
    const hashes: string[] = [];
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of moments) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      await screenshot(page, `home/pemu-arrive-tv-${name}`);
      const counts = await frame(page, t);
      report.push({ moment: name, t, drawCalls: counts.calls, triangles: counts.triangles, frameMsMedian: await medianFrameMs(page, t) });
    }
    expect(new Set(hashes).size).toBe(moments.length);
    for (let i = moments.length - 1; i >= 0; i -= 1) expect((await snapshotAt(page, moments[i][1])).hash, `${moments[i][0]} drawn again`).toBe(hashes[i]);
    mkdirSync(resolve(SCREENS_DIR, 'home'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'home', 'pemu-arrive-tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('pemu arrive, TV 640x360:', JSON.stringify(report));

    const second = await open({ kind: 'arrive', w: 640, h: 360 });
    for (const i of [2, 1]) expect((await snapshotAt(second, moments[i][1])).hash, `${moments[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();

    expect(await errors(page)).toBe(0);
    await page.evaluate(() => (window as unknown as { __scene: { dispose(): void } }).__scene.dispose());
    expect(await page.evaluate(() => (window as unknown as { __scene: { counts(): Counts } }).__scene.counts())).toMatchObject({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();
  });

  test.each([
    // kind, query, its moments
    ['leave with a strike, second form, phone', { kind: 'leave', sword: 1, look: 13, w: 360, h: 640, phone: 1 }, [['slash', 1.2], ['lift-off', 4.3], ['gone', 6]]],
    ['leave without the sword, TV', PLAIN_LEAVE, [['wings', 0.9], ['rising', 2.6]]],
    ['arrival without the katana file, TV', { kind: 'arrive', missing: 'katana', w: 640, h: 360 }, [['landed', 1.9]]],
  ] as const)('%s', async (name, query, moments) => {
    const page = await (query === PLAIN_LEAVE ? openPlainLeave() : open(query));
    const hashes: string[] = [];
    for (const [moment, t] of moments) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      await screenshot(page, `home/pemu-${name.replace(/[^a-z]+/g, '-')}-${moment}`);
    }
    expect(new Set(hashes).size).toBe(moments.length);
    const sword = await page.evaluate(() => (window as unknown as { __scene: { controller: { sword: boolean } } }).__scene.controller.sword);
    expect(sword).toBe(query.kind === 'leave' ? 'sword' in query : !('missing' in query));
    expect(await errors(page)).toBe(0);
    if (query !== PLAIN_LEAVE) await page.context().close();
  });

  test('a phone and a TV stay within their frame allowances at the busiest moment of the striking leave', async () => {
    // the one mascot and its katana, whatever the party's size
    await checkSceneBudgets(browser, server.origin, { module: 'pemu-moment', kind: 'leave', sword: 1, steady: 1 }, [0.6, 1.2, 1.85, 2.6, 3.4], 'mascot moment');
  });

  test('a leave that would strike, without the katana file, is the leave without the sword frame for frame', async () => {
    const times = [0.9, 2.6];
    const plain = await openPlainLeave();
    const expected: string[] = [];
    for (const t of times) expected.push((await snapshotAt(plain, t)).hash);
    await plain.context().close();
    plainLeave = null;
    const bare = await open({ kind: 'leave', sword: 1, missing: 'katana', w: PLAIN_LEAVE.w, h: PLAIN_LEAVE.h });
    for (const [i, t] of times.entries()) expect((await snapshotAt(bare, t)).hash, `at ${t} s`).toBe(expected[i]);
    expect(await bare.evaluate(() => (window as unknown as { __scene: { controller: { sword: boolean } } }).__scene.controller.sword)).toBe(false);
    expect(await errors(bare)).toBe(0);
    await bare.context().close();
  });
});

describe('the mascot moment in a live lobby', () => {
  const lobby = async (reduced: boolean) => {
    const seeded = await api('/__test/rooms', { game: 'quiz', players: [{ name: 'Ana', avatar: 1, model: 'female' }] });
    const room = seeded.body.host as { code: string; token: string };
    const context = await newContext(browser, 'host');
    // the tab's clock runs as the machine's until the moment appears
    await context.clock.install();
    const tab = await context.newPage();
    if (reduced) await tab.emulateMedia({ reducedMotion: 'reduce' });
    await tab.goto(`${server.origin}/tests/e2e/pages/home-moments.html?view=room&code=${room.code}&token=${room.token}`);
    await tab.getByTestId('phase').getByText('lobby').waitFor();
    expect((await api(`/__test/rooms/quiz/${room.code}/mascot`, { form: 12 })).status).toBe(200);
    const moment = tab.getByRole('dialog', { name: 'Pemu has entered the party' });
    await moment.waitFor({ timeout: 15_000 });
    // the tab's clock stands still from here: the clip draws its first frame, and the caption's
    // timer runs, only when the test moves it
    await stopClock(tab);
    expect(await moment.textContent()).toContain('The house champion. Beat him if you can.');
    return { tab, moment, context };
  };

  test('the mascot joining plays its arrival in 3D under the caption, and the moment closes by itself when it is over', async () => {
    const { tab, moment, context } = await lobby(false);
    const canvas = moment.locator('.mascot-moment-stage canvas');
    await canvas.waitFor({ state: 'visible', timeout: 60_000 });
    await tab.locator('.mascot-moment[data-clip="playing"]').waitFor({ timeout: 60_000 });
    expect(await canvas.evaluate((c) => (c as HTMLCanvasElement).getContext('webgl2') !== null)).toBe(true);
    // five seconds of moment from its first frame, on the tab's clock: each jump draws one frame at
    // the new time instead of every frame between; the host's safety time-out (12 s) never runs
    await tab.clock.fastForward(20);
    await tab.clock.fastForward(2000);
    await screenshot(tab, 'home/pemu-arrive-lobby');
    await tab.clock.fastForward(2000);
    // a close would be committed by the page's next task
    await nextTask(tab);
    expect(await moment.count(), 'the moment is still playing at 4 s').toBe(1);
    await tab.clock.fastForward(1500);
    await moment.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await tab.getByRole('dialog').count()).toBe(0);
    expect(await tab.locator('.mascot-moment-stage canvas').count()).toBe(0);
    await context.close();
  });

  test('under reduced motion the arrival is its caption alone, over in a few seconds', async () => {
    const { tab, moment, context } = await lobby(true);
    expect(await moment.locator('canvas').count()).toBe(0);
    await tab.clock.fastForward(1000);
    expect(await moment.count(), 'the caption is still up after a second').toBe(1);
    await tab.clock.fastForward(1700);
    await moment.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await tab.locator('canvas').count()).toBe(0);
    await context.close();
  });
});
