// The werewolf village and role cards on the scene test page, with real WebGL2: every phase of the
// story at TV and phone sizes, the same pixels for one room, the phone's draw-call budget, the
// frame cost of each phase, and nothing left once disposed.
// Over a minute: each of its pages builds the village and its villagers in software WebGL.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { checkSceneBudgets, expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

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

/** Where frame times are measured: the square at its fullest, and the night. */
const TIMED = ['vote', 'night'];
/**
 * What a second screen redraws, in the first screen's order (a moment may grow out of the ones
 * before it): the night with the most to draw, the dawn's ghost, the day and the tense vote.
 */
const SECOND_SCREEN = ['night', 'dawn', 'day', 'vote'];

/**
 * Draws each moment in turn and keeps its hash; with `shots` saves a screenshot of it, with
 * `report` adds its draw calls (read from the very frame the hash came from) and, at the moments
 * named in `timed`, the median of three single-frame measurements.
 */
async function playMoments(
  page: Page,
  shots: string | null,
  report: Record<string, unknown>[] | null,
  moments = MOMENTS,
  timed: readonly string[] = [],
): Promise<string[]> {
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
      const counts = (await read(page, (api) => api.counts()))!;
      report.push({ moment, t, drawCalls: counts.calls, triangles: counts.triangles });
    }
  }
  // frame times once every moment is drawn: measured frames move the scene on
  for (const [moment, t, warm] of moments.filter((m) => timed.includes(m[0]))) {
    await setMoment(page, moment);
    if (warm !== null) await snapshotAt(page, warm);
    await snapshotAt(page, t);
    // the median of three single-frame measurements, each waiting for the GPU
    const row = report!.find((r) => r.moment === moment)!;
    row.frameMsMedian = Math.round(await read(page, (api) => [0, 1, 2].map(() => api.controller!.measure(1)).sort((a, b) => a - b)[1]));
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
    const report: Record<string, unknown>[] = [];
    const hashes = await playMoments(page, 'village-tv', report, MOMENTS, TIMED);
    writeReport('village-tv-report', report);
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    // every villager carries a plate with their name; the dawn's victim and the doctor are ghosts
    const plates = await page.locator('.ww-tags .ww-tag').allTextContents();
    expect(plates).toHaveLength(8);
    expect(plates.join(' ')).toContain('Mira');
    expect(await read(page, (api) => api.errors)).toBe(0);

    // a second screen of the same room, drawing the first moments again, shows the same pixels
    const second = await open({ players: 8, w: 640, h: 360, seed: 'room-1', moment: 'night', t: 14 });
    const again = MOMENTS.flatMap((m, i) => (SECOND_SCREEN.includes(m[0]) ? [i] : []));
    expect(await playMoments(second, null, null, again.map((i) => MOMENTS[i]))).toEqual(again.map((i) => hashes[i]));
    await second.context().close();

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
    await playMoments(page, 'village-phone', report, [MOMENTS[MOMENTS.length - 1], ...MOMENTS.slice(0, -1)], TIMED);
    writeReport('village-phone-report', report);
    for (const row of report) expect(row.drawCalls, `draw calls at ${row.moment}`).toBeLessThanOrEqual(150);
    await page.context().close();
  }, 300_000);

  test.each([
    ['TV', { w: 960, h: 540 }],
    ['phone', { w: 360, h: 640, phone: 1 }],
  ] as const)('on a %s the reveal card leaves the revealed villager in view: spotlight, plate and body', async (screen, size) => {
    for (const [moment, t, name] of [
      ['dawn', 6.2, 'Luca'],
      ['verdict', 6.4, 'Jonas'],
    ] as const) {
      const page = await open({ players: 8, seed: 'room-1', moment, t, card: 1, ...size });
      await snapshotAt(page, t);
      await screenshot(page, `werewolf/reveal-card-${screen}-${moment}`);
      const found = await page.evaluate((name) => {
        const card = document.querySelector('.ww-reveal-card')!.getBoundingClientRect();
        const tag = [...document.querySelectorAll<HTMLElement>('.ww-tag')].find((el) => el.textContent?.includes(name));
        const plate = tag?.getBoundingClientRect();
        return { card: [card.left, card.top, card.right, card.bottom], plate: plate ? [plate.left, plate.top, plate.right, plate.bottom] : null, shown: tag ? getComputedStyle(tag).display !== 'none' : false };
      }, name);
      expect(found.plate, `${name}'s plate`).not.toBeNull();
      expect(found.shown).toBe(true);
      const [cl, ct, cr, cb] = found.card;
      const [pl, pt, pr, pb] = found.plate!;
      // the villager stands under the plate: from its top down to a body's height below it
      const body = [pl, pt, pr, pb + 3.5 * (pb - pt)];
      const overlaps = cl < body[2] && cr > body[0] && ct < body[3] && cb > body[1];
      expect(overlaps, `the card ${JSON.stringify(found.card)} over ${name} ${JSON.stringify(body)}`).toBe(false);
      await page.context().close();
    }
  }, 300_000);
});

const ROLE_CARDS: [string, string][] = [
  ['wolf', ''],
  ['seer', ''],
  ['seer', 'wolf'],
  ['seer', 'clear'],
  ['doctor', ''],
  ['villager', ''],
];

function openCard(role: string, vision: string): Promise<{ page: Page; ready: number }> {
  const query: SceneQuery = { module: 'role-card', role, w: 240, h: 300 };
  if (vision) query.vision = vision;
  return openScene(browser, server.origin, query).then(async (page) => ({ page, ready: await page.evaluate(() => performance.now()) }));
}

/** Each card on a page of its own, all opened with the first card's test: small pages mount side by side. */
let cards: Map<string, Promise<{ page: Page; ready: number }>> | null = null;

function cardPage(role: string, vision: string): Promise<{ page: Page; ready: number }> {
  cards ??= new Map(
    ROLE_CARDS.map(([r, v]) => {
      const opened = openCard(r, v);
      // a card whose own test never runs fails nothing
      opened.catch(() => undefined);
      return [`${r}|${v}`, opened] as const;
    }),
  );
  const opened = cards.get(`${role}|${vision}`);
  cards.delete(`${role}|${vision}`);
  // a test run again opens its card afresh
  return opened ?? openCard(role, vision);
}

describe('role-card scene', () => {
  test.each(ROLE_CARDS)('the %s card %s pops in, is drawn and frees everything', async (role, vision) => {
    const { page, ready } = await cardPage(role, vision);
    await expectWebGL2(page);
    // the pop-in takes 0.75 s from the scene's start, which lies before the page reported it ready;
    // wait for its end on the page's own clock
    await page.waitForFunction((since) => performance.now() > since + 800, ready);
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

// Within the allowances, counted on the frame shown (not the settling one drawn before it): with
// twelve villagers the wolves' ending (4.5 s) draws 150 calls and 241,000 triangles on a phone,
// the roles' night (3 s) 186 calls and 251,000 triangles on a TV, when drawn after the wolves'
// ending as here (what the last phase left standing is drawn too).
describe('the village frame allowances', () => {
  test('a phone and a TV with twelve villagers, at the busiest phase', async () => {
    // every phase weighed once found the wolves' ending the busiest on a phone, the roles on a TV;
    // a frame takes seconds in software, so only those two are drawn now, three frames timed
    const moments = MOMENTS.filter(([name]) => name === 'wolves' || name === 'roles').map(([name, t, warm]) => ({
      name,
      t,
      set: async (page: Page) => {
        await setMoment(page, name);
        if (warm !== null) await snapshotAt(page, warm);
      },
    }));
    await checkSceneBudgets(browser, server.origin, { module: 'village', steady: 1, players: 12, seed: 'budget', moment: 'night', t: 14 }, moments, 'werewolf village', { frames: 3 });
  }, 300_000);
});
