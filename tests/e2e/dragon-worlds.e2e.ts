// The dragon worlds' moving scenery on the scene test page: the sky dragons crossing the
// sanctuary, the chest open with its trophy risen, the champion crowned, the lanterns rising and
// the big star over the castle, on a TV and a phone; the same pixels on a second screen.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, screenshot, server, setUpServerAndBrowser } from './harness';
import { expectNotBlank, expectWebGL2, openScene, snapshotAt, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

async function open(query: SceneQuery): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'dragon', ...query });
  await expectWebGL2(page);
  // the name plates would cover the crown on the champion's head
  await page.addStyleTag({ content: '.dragon-nameplates { display: none !important; }' });
  return page;
}

/** The mean colour of the bottom fifth of the canvas, drawn and read at scene time t in one task. */
const groundColourAt = (page: Page, t: number) =>
  page.evaluate((t) => {
    (window as unknown as { __scene: { show(t: number): boolean } }).__scene.show(t);
    const source = document.querySelector('#scene canvas') as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const g = copy.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(source, 0, 0);
    const rows = Math.floor(copy.height / 5);
    const data = g.getImageData(0, copy.height - rows, copy.width, rows).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let k = 0; k < 3; k += 1) sum[k] += data[i + k];
    return sum.map((v) => v / (data.length / 4));
  }, t);

const errorsOf = (page: Page) => page.evaluate(() => (window as unknown as { __scene: { errors: number } }).__scene.errors);

// six players: sanctuary 0–10 s, bronze 10–20, silver 20–30, gold 30–40, group 40–50
const MOMENTS: [string, number][] = [
  ['sky-dragons', 9.3],
  ['chest-trophy', 17.6],
  ['crowned', 37.8],
  ['lanterns-star', 49.6],
];

describe('dragon worlds', () => {
  test('the sky dragons, the chest and trophy, the crown, the lanterns and the star on a TV and a phone, the same on a second screen', async () => {
    const tv = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    const hashes: string[] = [];
    for (const [name, t] of MOMENTS) {
      const snap = await snapshotAt(tv, t);
      expectNotBlank(snap);
      hashes.push(snap.hash);
      await screenshot(tv, `dragon/worlds-tv-${name}`);
    }
    expect(new Set(hashes).size).toBe(MOMENTS.length);
    expect(await errorsOf(tv)).toBe(0);
    await tv.context().close();

    // a second screen draws the moments in another order and gets the same pictures
    const second = await open({ players: 6, w: 640, h: 360, seed: 'room-1', steady: 1 });
    for (const i of [3, 2]) expect((await snapshotAt(second, MOMENTS[i][1])).hash, `${MOMENTS[i][0]} on a second screen`).toBe(hashes[i]);
    await second.context().close();

    const phone = await open({ players: 6, w: 360, h: 640, phone: 1, seed: 'room-1' });
    for (const [name, t] of MOMENTS) {
      expectNotBlank(await snapshotAt(phone, t));
      await screenshot(phone, `dragon/worlds-phone-${name}`);
    }
    // the portrait framing backs the camera away along the upward shot: it stays above the meadow,
    // whose green fills the bottom of the picture (from below it would be the pale sky through the ground)
    const [r, g, b] = await groundColourAt(phone, 9.3);
    expect(g, 'the sanctuary meadow at the bottom of the phone picture').toBeGreaterThan(Math.max(r, b));
    expect(await errorsOf(phone)).toBe(0);
    await phone.context().close();
    // three screens drawn in software: more than the default on a loaded machine
  }, 240_000);
});
