// The racing finish line's premium venue on a TV on the scene test page: the kit, the sky, the
// buggies and the grandstand crowd at the race's key moments, the same pixels on a second screen,
// nothing left after dispose (the phone and the missing file are in racing-premium-phone).
// Over a minute: each of its pages builds the venue and its grandstand crowd in software WebGL.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { SCREENS_DIR, screenshot, setUpServerAndBrowser } from './harness';
import { MOMENTS, openRacing as open, programs, readScene as api } from './racing-premium-kit';
import { countedSnapshotAt, expectNotBlank, medianUpdateMs, snapshotAt } from './stage-harness';

setUpServerAndBrowser();

interface Counts {
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

describe('racing premium venue', () => {
  test('on a TV: the venue at every key moment, the same on a second screen; draw calls and frame time; nothing left after dispose', async () => {
    const page = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    expect(await api<string>(page, 'look')).toBe('premium');
    const warmed = await programs(page);
    const hashes: string[] = [];
    const counted: Record<string, unknown>[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await countedSnapshotAt(page, t);
      expectNotBlank(snap);
      expect(snap.lit, `${name}: too little of the picture is lit`).toBeGreaterThan(0.05);
      hashes.push(snap.hash);
      counted.push({ moment: name, t, drawCalls: snap.calls, triangles: snap.triangles });
      await screenshot(page, `racing/premium-tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    expect(await programs(page), 'programs compiled after the warm-up').toBe(warmed);
    expect((await snapshotAt(page, MOMENTS[1][1])).hash, 'drawn again').toBe(hashes[1]);
    const report = [counted[0], counted[4]];
    // three frames in a row at the busiest moment, the lineup, as the ceremony draws them
    report[1].frameMsMedian = Math.round(await medianUpdateMs(page, MOMENTS[4][1], 0.02, 3));
    mkdirSync(resolve(SCREENS_DIR, 'racing'), { recursive: true });
    writeFileSync(resolve(SCREENS_DIR, 'racing', 'premium-tv-report.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('racing premium, 6 players, 640x360:', JSON.stringify(report));
    expect(await api<number>(page, 'errors')).toBe(0);

    await page.evaluate(() => {
      const scene = (window as unknown as { __scene: { controller: { dispose(): void; update(t: number): void } } }).__scene;
      scene.controller.dispose();
      scene.controller.update(20_000);
    });
    const left = await page.evaluate(() => (window as unknown as { __scene: { counts(): Counts } }).__scene.counts());
    expect({ geometries: left.geometries, textures: left.textures }).toEqual({ geometries: 0, textures: 0 });
    expect(await page.locator('#scene canvas').count()).toBe(0);
    await page.context().close();

    // the second screen opens once the first is gone: two venues drawn in software at once starve each other
    const second = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    for (const i of [1, 0]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();
    // two venues built and every moment drawn, a TV frame taking seconds in software: minutes on a loaded machine
  }, 480_000);
});
