/*
 * Checks generated and recorded sounds by reading measurements that a browser page has already
 * taken of them. Setup loads the page once, waits until it says it is done and files its reports
 * by name in a shared map. The tests then only look up that map and compare loudness, timing and
 * stereo balance, so they need no order among themselves and no browser after setup. Two helpers
 * turn a report's short loudness windows into the time of the loudest moment and the level over a
 * stretch.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot, startServer, type TestServer } from './harness';
import type { RenderReport } from './pages/ceremony-synth';

let server: TestServer;
let browser: Browser;
let reports: Map<string, RenderReport>;

/**
 * Seconds covered by one entry of a report's window arrays. The helpers use it to turn an index
 * into a time and back, so it has to agree with the step the page measured with.
 */
const WINDOW = 0.02;

/** Time of the loudest 20 ms window. */
function loudestAt(report: RenderReport): number {
  // The strict comparison keeps the earliest of equally loud windows, so an all-silent report
  // gives window 0.
  let best = 0;
  report.windows.forEach((value, k) => {
    if (value > report.windows[best]) best = k;
  });
  // Half a window is added to give the middle of the window: index 42 becomes 42.5 × 0.02 = 0.85
  // s.
  return (best + 0.5) * WINDOW;
}

/** RMS over a stretch of the render. */
function level(report: RenderReport, from: number, to: number): number {
  // Rounding outwards takes in every window the stretch touches: 0.04 to 0.16 s gives windows 2 to
  // 7. A stretch beyond the render leaves an empty slice and a NaN level, which fails greater-than
  // and less-than checks alike.
  const part = report.windows.slice(Math.floor(from / WINDOW), Math.ceil(to / WINDOW));
  return Math.sqrt(part.reduce((sum, v) => sum + v * v, 0) / part.length);
}

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  const page = await browser.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/ceremony-synth.html`);
  // Any change of title ends the wait, so a page that reports a failure is caught by the next
  // check, with its status text as the message, instead of running into the timeout.
  await page.waitForFunction(() => document.title !== 'Ceremony synth', undefined, { timeout: 60_000 });
  expect(await page.title(), await page.textContent('#status') ?? '').toBe('synth-done');
  const list = await page.evaluate(() => (window as unknown as { __synth: RenderReport[] }).__synth);
  reports = new Map(list.map((r) => [r.name, r]));
  await screenshot(page, 'ceremony-synth');
  await page.close();
});

afterAll(async () => {
  // Setup may have failed before either variable was set, hence the optional calls.
  await browser?.close();
  await server?.close();
});

describe('ceremony effects rendered by Chromium', () => {
  test.each([
    // kind, earliest and latest time of the loudest moment, from each recipe's envelope
    ['whoosh', 0.3, 0.6],
    ['engine', 0.85, 1.8],
    ['riser', 1.5, 2.2],
    ['pop', 0, 0.05],
    ['thunder', 0, 0.1],
    ['hum', 1.1, 2.1],
    ['fanfare', 0.75, 1.6],
  ])('%s is not silent and peaks between %f and %f s', (name, from, to) => {
    const report = reports.get(name)!;
    expect(report.sources).toBeGreaterThan(0);
    expect(report.rms).toBeGreaterThan(0.005);
    expect(report.peak).toBeLessThan(4);
    const at = loudestAt(report);
    expect(at).toBeGreaterThanOrEqual(from);
    expect(at).toBeLessThanOrEqual(to);
  });

  test('alarm: four tones with quiet gaps between them', () => {
    const report = reports.get('alarm')!;
    for (let k = 0; k < 4; k += 1) {
      const tone = level(report, 0.3 * k + 0.04, 0.3 * k + 0.16);
      expect(tone).toBeGreaterThan(0.1);
      // The first gap covers windows 13 and 14, which is 0.26 to 0.30 s. A twentieth of the tone's
      // level is about 26 dB below it.
      expect(level(report, 0.3 * k + 0.265, 0.3 * k + 0.295)).toBeLessThan(tone / 20);
    }
    expect(level(report, 1.2, 1.4)).toBeLessThan(0.001);
  });

  test('a cue panned right starts on the right and passes by to the left', () => {
    const centred = reports.get('engine')!;
    expect(Math.abs(centred.left - centred.right)).toBeLessThan(0.02 * centred.left);
    const pass = reports.get('engine-right')!;
    // A root of the summed squares without a mean. Both channels are compared over the same
    // stretch, so its length cancels out.
    const side = (channel: number[], from: number, to: number) =>
      Math.sqrt(channel.slice(Math.floor(from / WINDOW), Math.ceil(to / WINDOW)).reduce((sum, v) => sum + v * v, 0));
    // Pan 0.8 at the start, -0.48 at the end.
    expect(side(pass.rightWindows, 0.1, 0.5)).toBeGreaterThan(2 * side(pass.leftWindows, 0.1, 0.5));
    expect(side(pass.leftWindows, 1.8, 2)).toBeGreaterThan(1.5 * side(pass.rightWindows, 1.8, 2));
  });

  test('a recorded kind is not synthesised: silence', () => {
    const report = reports.get('unknown')!;
    expect(report.sources).toBe(0);
    expect(report.peak).toBe(0);
  });
});

describe('suspense themes rendered by Chromium', () => {
  test.each([
    ['theme-0', 4],
    ['theme-7', 6],
  ])('%s hits hardest at its climax', (name, duration) => {
    const report = reports.get(name)!;
    // For the 4 s theme this is 2.6 s, so the loudest window has to lie between 2.57 and 3.0 s.
    // The small margin before the climax allows for a window's middle falling just ahead of it.
    const climax = 0.65 * duration;
    // For themes this field holds a time, not a number of sources: 6.6 s for a duration of 4.
    expect(report.sources).toBeCloseTo(duration + 2.6, 6); // the handle's end
    expect(report.rms).toBeGreaterThan(0.005);
    const at = loudestAt(report);
    expect(at).toBeGreaterThanOrEqual(climax - 0.03);
    expect(at).toBeLessThanOrEqual(climax + 0.4);
    expect(level(report, 0, climax - 0.5)).toBeGreaterThan(0.002);
  });
});

describe('recorded ceremony effects', () => {
  test.each([
    ['launch', 0.75],
    ['burst', 1.236961],
    ['applause', 3],
    ['water-sputter', 0.7],
    ['water-breath', 1.3],
    ['lightning-breath', 1.22],
    ['thunder-clap', 4],
    ['fire-breath', 2.14],
  ])('%s.mp3 decodes to its %f s', (kind, seconds) => {
    const report = reports.get(`file-${kind}`)!;
    // The gapless tag trims the encoder's delay and padding.
    expect(Math.abs(report.seconds - seconds)).toBeLessThan(0.002);
    expect(report.peak).toBeGreaterThan(0.28);
    expect(report.peak).toBeLessThan(0.95);
    expect(report.rms).toBeGreaterThan(0.017);
    expect(report.rms).toBeLessThan(0.2);
  });
});
