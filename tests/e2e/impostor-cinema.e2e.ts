// The impostor's verdict cinema on the scene test page: every act on a TV and a phone, in WebGL2,
// lit and the same for one seed; a missing kit leaves the set undressed but running; dispose
// frees everything the scene made. Draw calls, triangles and frame times are reported per act.
// Over a minute: each of its pages builds the cinema and its cast in software WebGL, and every act is
// drawn on a TV and a phone.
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

interface Last {
  layout: string;
  shot: string;
  cue: { sign: { text: string } } | null;
}

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'impostor-cinema', steady: 1, ...query });
  await expectWebGL2(page);
  return page;
}

// Mounting the cinema (its shaders compiled in software) costs far more than drawing it, so the
// tests share pages: a TV keeps one scene through a round's acts; a phone mounts one per act, so
// it shares a page only between acts that cast the same players (the page refuses any other).
const opened = new Map<string, Promise<Page>>();
function shared(key: string, query: SceneQuery): Promise<Page> {
  let page = opened.get(key);
  if (!page) {
    page = open(query);
    opened.set(key, page);
    page.catch(() => opened.delete(key));
  }
  return page;
}
async function release(key: string): Promise<void> {
  const page = opened.get(key);
  opened.delete(key);
  await (await page)?.context().close();
}
const ROOM = { players: 6, seed: 'room-7' };
const TV_ROOM = 'tv';
const tvRoom = () => shared(TV_ROOM, { act: 'vote', ...ROOM, w: 640, h: 360 });
// the lineup of the vote, and the accused's lineup of every later act
const phoneAct = (act: string) => (act === 'vote' ? 'vote' : 'caught');
const phoneRoom = (act: string) => shared(`phone-${phoneAct(act)}`, { act: phoneAct(act), ...ROOM, w: 300, h: 400, phone: 1 });
// the act begins as on a fresh page, drawn at its start: its first moment is a jump, so the
// spotlights stand where that moment puts them instead of gliding on from the last act
const playAct = (page: Page, act: string) =>
  page.evaluate((act) => {
    const api = window as unknown as { __impostorAct(act: string): void; __scene: { show(t: number): boolean } };
    api.__impostorAct(act);
    api.__scene.show(0);
  }, act);

const last = (page: Page) => page.evaluate(() => (window as unknown as { __scene: { controller: { last: Last } } }).__scene.controller.last);
const counts = (page: Page, t?: number) =>
  page.evaluate((t) => {
    const api = (window as unknown as { __scene: { frame(t: number): Counts; counts(): Counts } }).__scene;
    return t === undefined ? api.counts() : api.frame(t);
  }, t);

async function frameMs(page: Page, t: number): Promise<number> {
  return page.evaluate((t) => {
    const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const started = Date.now();
      api.show(t + i * 0.03);
      times.push(Date.now() - started);
    }
    return times.sort((a, b) => a - b)[1];
  }, t);
}

// act, its moments (act seconds) and the sign each moment shows
const ACTS: [string, [number, string][]][] = [
  ['vote', [[6, 'SUSPECT LINEUP'], [17, 'SUSPECT LINEUP']]],
  ['caught', [[4, ''], [8.2, 'GUILTY']]],
  ['wrong', [[8.2, 'INNOCENT']]],
  ['civilians', [[5, 'CASE CLOSED']]],
  ['impostor', [[5, 'THE PERFECT CRIME']]],
];

// the TV's plates over the lineup: the walk to the mark shows only the accused's; the identity
// check shows the plates with their final counts, the accused's four votes among them
const PLATES: Record<string, Record<number, { badge?: string }>> = {
  caught: { 4: {}, 8.2: { badge: '4' } },
};

const SIZES = ['tv', 'phone'] as const;

const REPORT: Record<string, Record<string, unknown>[]> = { tv: [], phone: [] };
const CASES = SIZES.flatMap((size) => ACTS.map(([act, moments]) => [size, act, moments] as const));

describe('impostor verdict cinema', () => {
  test.each(CASES)('on the %s, the %s act: WebGL2, lit, the same picture drawn again; costs reported', async (size, act, moments) => {
    const page = await (size === 'tv' ? tvRoom() : phoneRoom(act));
    await playAct(page, act);
    const hashes: string[] = [];
    for (const [t, sign] of moments) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      expect(snap.lit, `${act} at ${t}: too dark`).toBeGreaterThan(0.02);
      expect((await last(page)).cue?.sign.text).toBe(sign);
      hashes.push(snap.hash);
      await screenshot(page, `impostor/cinema-${size}-${act}-${t}s`);
      const plates = size === 'tv' ? PLATES[act]?.[t] : undefined;
      if (plates !== undefined) {
        const shown = page.locator('#scene .imp3d-plate:visible');
        if (plates.badge === undefined) expect(await shown.count(), `${act} at ${t}: only the accused's plate`).toBe(1);
        else {
          expect(await shown.count(), `${act} at ${t}: every plate`).toBeGreaterThan(1);
          expect(await shown.locator('.imp3d-badge:not(:empty)').allTextContents()).toContain(plates.badge);
        }
      }
      const c = await counts(page, t);
      REPORT[size].push({ act, t, shot: (await last(page)).shot, drawCalls: c?.calls, triangles: c?.triangles, frameMsMedian: await frameMs(page, t) });
      if (size === 'phone') expect(c!.calls).toBeLessThanOrEqual(150);
    }
    // drawn again after a jump of the clock (the spots jump too), each moment is the same picture
    for (let i = moments.length - 1; i >= 0; i -= 1) {
      await snapshotAt(page, moments[i][0] - 2);
      expect((await snapshotAt(page, moments[i][0])).hash).toBe(hashes[i]);
    }
    if (moments.length > 1) expect(new Set(hashes).size).toBe(hashes.length);
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    mkdirSync(resolve(SCREENS_DIR, 'impostor'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'impostor', `cinema-${size}-report.json`), `${JSON.stringify(REPORT[size], null, 2)}\n`);
    console.log(`impostor cinema, 6 players, ${size}, ${act}:`, JSON.stringify(REPORT[size].filter((row) => row.act === act)));
  });

  test('a second screen of the room draws the verdict identically, and dispose leaves nothing of the scene', async () => {
    // the TV that has played the round's acts, and a screen that opens on the verdict
    const first = await tvRoom();
    await playAct(first, 'caught');
    const second = await open({ act: 'caught', ...ROOM, w: 640, h: 360 });
    for (const t of [2.5, 7.4, 10]) expect((await snapshotAt(second, t)).hash).toBe((await snapshotAt(first, t)).hash);
    await second.context().close();
    // the kit's cameras hang on the wall; the kit itself stays with the page
    expect(await first.evaluate(() => (window as unknown as { __scene: { controller: { dressed: boolean } } }).__scene.controller.dressed)).toBe(true);
    await first.evaluate(() => {
      const api = (window as unknown as { __scene: { dispose(): void; controller: { dispose(): void; update(s: unknown, t: number): unknown } } }).__scene;
      api.dispose();
      api.controller.dispose();
      if (api.controller.update(null, 5) !== null) throw new Error('update after dispose drew');
    });
    const left = await counts(first);
    expect({ geometries: left!.geometries, textures: left!.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await first.locator('#scene canvas').count()).toBe(0);
    expect(await first.locator('#scene .imp3d-plates').count()).toBe(0);
    await release(TV_ROOM);
  });

  test('a phone cinema frees everything on dispose', async () => {
    for (const act of ['vote', 'civilians']) {
      const page = await phoneRoom(act);
      await playAct(page, act);
      await snapshotAt(page, 4);
      await page.evaluate(() => (window as unknown as { __scene: { dispose(): void } }).__scene.dispose());
      expect(await counts(page), act).toMatchObject({ geometries: 0, textures: 0 });
      await release(`phone-${phoneAct(act)}`);
    }
  });

  test.each([
    // who the mascot is, and its moments: the accused hovers down its lane with tucked legs and
    // beating wings, then cuts with the katana once caught; in the lineup it draws and plants it
    ['accused', 2, [[2.6, 'hover'], [8.85, 'slash'], [10.5, 'guard']]],
    ['lineup', 0, [[6, 'rest'], [7.8, 'plant'], [8.6, 'wings']]],
  ] as const)('the mascot %s in a caught verdict: its sword, strike and wings, the same however the moment is reached', async (role, index, moments) => {
    const page = await open({ act: 'caught', players: 6, seed: 'room-5', w: 640, h: 360, mascot: index });
    const hashes: string[] = [];
    for (const [t, name] of moments) {
      const snap = await snapshotAt(page, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      await screenshot(page, `impostor/cinema-mascot-${role}-${name}`);
    }
    expect(new Set(hashes).size).toBe(hashes.length);
    // (the spotlights glide over short steps, so the jump back is a long one)
    for (let i = moments.length - 1; i >= 0; i -= 1) {
      await snapshotAt(page, moments[i][0] - 2);
      expect((await snapshotAt(page, moments[i][0])).hash, `${role} at ${moments[i][0]} s drawn again`).toBe(hashes[i]);
    }
    expect(await page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors)).toBe(0);
    await page.context().close();
  });

  test('without the interrogation kit the verdict still plays, its wall undressed', async () => {
    const page = await open({ act: 'caught', players: 5, seed: 'room-4', w: 640, h: 360, missing: 'kit' });
    const snap = await snapshotAt(page, 8.2);
    expectNotBlank(snap);
    expect((await last(page)).cue?.sign.text).toBe('GUILTY');
    expect(await page.evaluate(() => (window as unknown as { __scene: { controller: { dressed: boolean } } }).__scene.controller.dressed)).toBe(false);
    await screenshot(page, 'impostor/cinema-tv-no-kit');
    await page.context().close();
  });
});

describe('impostor role card in 3D', () => {
  interface Role {
    side: number;
    backText: string;
    set(round: number, secret: { role: string; word: string } | null): void;
  }
  const role = <T>(page: Page, read: (c: Role) => T) =>
    page.evaluate((source) => {
      const c = (window as unknown as { __scene: { controller: Role } }).__scene.controller;
      return (new Function('c', `return (${source})(c)`) as (c: Role) => T)(c);
    }, read.toString());

  test('the case file flips to the role and back; the word leaves the card a second after hiding; dispose frees it', async () => {
    const page = await openScene(browser, server.origin, { module: 'impostor-role', w: 390, h: 240, round: 3 });
    await expectWebGL2(page);
    expectNotBlank(await snapshotAt(page, 0));
    await screenshot(page, 'impostor/role-card-front');
    expect(await role(page, (c) => c.side)).toBe(0);

    await role(page, (c) => c.set(3, { role: 'impostor', word: 'Harbour' }));
    await page.waitForFunction(() => (window as unknown as { __scene: { controller: Role } }).__scene.controller.side === 1, undefined, { timeout: 10_000 });
    expect(await role(page, (c) => c.backText)).toBe('IMPOSTOR Harbour');
    expectNotBlank(await snapshotAt(page, 0));
    await screenshot(page, 'impostor/role-card-impostor');

    // hide, and reveal again within the second: the word stays
    await role(page, (c) => c.set(3, null));
    await role(page, (c) => c.set(3, { role: 'impostor', word: 'Harbour' }));
    await page.waitForTimeout(1200);
    expect(await role(page, (c) => c.backText)).toBe('IMPOSTOR Harbour');

    // hide for good: blank back a second later
    await role(page, (c) => c.set(3, null));
    await page.waitForFunction(() => (window as unknown as { __scene: { controller: Role } }).__scene.controller.backText === '', undefined, { timeout: 5000 });
    await page.waitForFunction(() => (window as unknown as { __scene: { controller: Role } }).__scene.controller.side === 0, undefined, { timeout: 5000 });

    await role(page, (c) => c.set(4, { role: 'civilian', word: 'Lighthouse keeper' }));
    await page.waitForFunction(() => (window as unknown as { __scene: { controller: Role } }).__scene.controller.side === 1, undefined, { timeout: 10_000 });
    await screenshot(page, 'impostor/role-card-civilian');

    await page.evaluate(() => (window as unknown as { __scene: { dispose(): void } }).__scene.dispose());
    expect(await counts(page)).toMatchObject({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();
  });
});

describe('the impostor cinema frame allowances', () => {
  test('a phone and a TV with twelve players, at the busiest moment of a round', async () => {
    // each act at its fullest (its last moment); a TV keeps one scene through every act, a phone's
    // scene casts the accused's lineup, the one of every act after the vote
    const moments = (setting: 'phone' | 'tv') =>
      ACTS.filter(([act]) => setting === 'tv' || act !== 'vote').map(([act, times]) => ({ name: act, t: times[times.length - 1][0], set: (page: Page) => playAct(page, act) }));
    await checkSceneBudgets(browser, server.origin, { module: 'impostor-cinema', steady: 1, act: 'caught', players: 12, seed: 'budget' }, moments, 'impostor cinema', { frames: 3 });
  }, 300_000);
});
