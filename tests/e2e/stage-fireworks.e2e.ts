import { expect, test } from 'vitest';
import { screenshot, browser, server, setUpServerAndBrowser } from './harness';
import { expectWebGL2, openScene, snapshotAt } from './stage-harness';

setUpServerAndBrowser();

test.each([
  ['desktop', 0],
  ['phone', 1],
])('a shell shows nothing, then its comet, then its stars; a fountain has no comet (%s)', async (name, phone) => {
  const page = await openScene(browser, server.origin, { module: 'fireworks', w: 320, h: 180, seed: 'fw', phone });
  await expectWebGL2(page);
  const at = async (t: number) => (await snapshotAt(page, t)).lit;
  // before t0 − 1.1 the sky is black
  expect(await at(0.5)).toBe(0);
  // the rising comet is a few pixels
  const comet = await at(1.5);
  expect(comet).toBeGreaterThan(0);
  expect(comet).toBeLessThan(0.01);
  // the burst fills far more of the sky
  const burst = await at(2.4);
  await screenshot(page, `stage-fireworks-${name}-burst`);
  expect(burst).toBeGreaterThan(comet * 5);
  // the peony has died out, and the fountain shows no comet before it starts
  expect(await at(5.8)).toBe(0);
  expect(await at(6.6)).toBeGreaterThan(0);
  // time runs both ways: going back shows the burst again, pixel for pixel
  const again = await snapshotAt(page, 2.4);
  expect(again.lit).toBe(burst);
  await page.context().close();
});
