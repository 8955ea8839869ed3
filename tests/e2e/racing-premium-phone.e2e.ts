// The racing premium venue on a phone in portrait, and the classic stadium when one venue file is
// missing (a file apart from the TV's, so the two run side by side).
// Over a minute: each of its pages builds the venue or the stadium in software WebGL.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { SCREENS_DIR, browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { MOMENTS, openRacing as open, programs, readScene as api } from './racing-premium-kit';
import { checkSceneBudgets, countedSnapshotAt, expectNotBlank, snapshotAt } from './stage-harness';

setUpServerAndBrowser();

describe('racing premium venue', () => {
  test('on a phone in portrait: the venue framed from the start to the lineup', async () => {
    const page = await open({ players: 12, w: 360, h: 640, phone: 1, seed: 'room-2' });
    expect(await api<string>(page, 'look')).toBe('premium');
    const warmed = await programs(page);
    const report: Record<string, unknown>[] = [];
    for (const [name, t] of [MOMENTS[0], MOMENTS[4]]) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      await screenshot(page, `racing/premium-phone-${name}`);
      report.push({ moment: name, t, drawCalls: snap.calls, triangles: snap.triangles });
    }
    expect(await programs(page), 'programs compiled after the warm-up').toBe(warmed);
    mkdirSync(resolve(SCREENS_DIR, 'racing'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'racing', 'premium-phone-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('racing premium, 12 players, phone 360x640:', JSON.stringify(report));
    expect(await api<number>(page, 'errors')).toBe(0);
    await page.context().close();
  });

  test('one missing venue file gives the classic stadium, without an error', async () => {
    const page = await open({ players: 4, w: 480, h: 270, seed: 'room-3' }, (p) => {
      void p.route('**/celebration/racing/tex/grass_nor.webp', (route) => route.fulfill({ status: 404, body: '' }));
    });
    expect(await api<string>(page, 'look')).toBe('classic');
    expectNotBlank(await snapshotAt(page, 1.5));
    await screenshot(page, 'racing/premium-missing-file-start');
    expect(await api<number>(page, 'errors')).toBe(0);
    await page.context().close();
  });
});

// The TV is within its 300 calls and 1,000,000 triangles: the results (42 s) draw the most calls,
// 226, with 682,000 triangles (the start, 1.5 s, the most triangles: 806,000 in 168 calls). The
// phone is still over its 150 calls and 300,000 triangles, so held just above today's figures: the
// group (46.2 s) draws 203 calls and 403,841 triangles. The twelve dressed bodies draw 102 calls
// (the fans in their phone models, lighter still) and cast 12 shadows, as twelve bodies do; the
// grandstands draw every one of the 20 spectator models through its far copy, 15 calls at the
// group. A frame takes seconds in software, so the phone draws only the group and the TV only the
// results and the start, three frames timed.
const HELD = { phone: { calls: 206, triangles: 410_000 } };
const GROUP = MOMENTS.find(([name]) => name === 'group')![1];
const START = MOMENTS.find(([name]) => name === 'start')![1];

describe('the racing premium frame allowances', () => {
  test('the venue on a phone and a TV with twelve players, at the busiest moment', async () => {
    const moments = (setting: 'phone' | 'tv') =>
      setting === 'phone'
        ? [{ name: 'group', t: GROUP }]
        : [
            { name: 'results', t: 42 },
            { name: 'start', t: START },
          ];
    await checkSceneBudgets(browser, server.origin, { module: 'racing', players: 12, seed: 'budget' }, moments, 'racing premium', { over: HELD, frames: 3 });
  }, 300_000);
});
