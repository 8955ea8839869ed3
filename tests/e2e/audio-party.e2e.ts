/*
 * Measures and operates the party audio in a real browser. Every test opens its own page on one
 * shared address and closes that page's context when it is done, while the server and browser come
 * from the harness and are shared. The first two tests call a probe function that the page puts on
 * its window and check the numbers it returns. The last one works the page's visible controls and
 * reads back the status text, the data attributes and the audio element.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, screenshot, browser, server, setUpServerAndBrowser } from './harness';
import type { CueProbe, ThemeProbe } from './pages/audio-party-probe';

setUpServerAndBrowser();

async function openPage(size: 'host' | 'phone'): Promise<Page> {
  const context = await newContext(browser, size);
  const page = await context.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/audio-party.html`);
  return page;
}

describe('party audio in Chromium', () => {
  test('a track and a cue play through the real audio graph', async () => {
    const page = await openPage('host');
    // The probe function is not part of the Window type, hence the double cast. evaluate waits for
    // its promise and hands back a serialized copy, so a probe can return plain data only.
    const probe = await page.evaluate(() => (window as unknown as { __probeCue: () => Promise<CueProbe> }).__probeCue());
    expect(probe.contextState).toBe('running');
    expect(probe.statuses).toContain('playing');
    // The last status has to be playing as well, so a track that starts and then stops fails here
    // although the line above passes.
    expect(probe.statuses.at(-1)).toBe('playing');
    expect(probe.musicTrack).toBe('question');
    expect(probe.musicTime).toBeGreaterThan(0.3);
    expect(probe.cueRms).toBeGreaterThan(0.01);
    // The cue is also compared with the quiet level: with a quietRms of 0.002 it must exceed 0.02.
    // The fixed floor above covers a quietRms of 0, where this ratio alone would accept the
    // faintest sound.
    expect(probe.cueRms).toBeGreaterThan(10 * probe.quietRms);
    // The gapless tag trims the encoder's delay and padding: the loop is its whole beats long.
    expect(probe.decodedSeconds).toBeCloseTo(34.285714, 2);
    // Looping from the end back to the start is no bigger a jump than the music makes anyway.
    expect(probe.seamJump).toBeLessThanOrEqual(probe.largestStep);
    await page.context().close();
  });

  test('the 40 s ceremony theme hits at each marked moment of its choreography', async () => {
    const page = await openPage('host');
    const probe = await page.evaluate(() => (window as unknown as { __probeTheme: () => Promise<ThemeProbe> }).__probeTheme());
    expect(probe.seconds).toBeCloseTo(40, 2);
    // The exact list of names also keeps the loop below from passing on an empty or partial set of
    // hits.
    expect(Object.keys(probe.hits).sort()).toEqual(
      ['cadence', 'champion', 'championLanding', 'finale', 'rank2', 'rank2Landing', 'rank3', 'rank3Landing'],
    );
    // A hit counts when the level after it is over one and a half times the level before: 0.10
    // before needs more than 0.15 after. The name is passed as the message, so a failure tells
    // which moment was weak.
    for (const [name, { before, after }] of Object.entries(probe.hits)) {
      expect(after, name).toBeGreaterThan(1.5 * before);
    }
    await page.context().close();
  });

  test('the host home page starts its lobby music, and the speaker test runs to its end', async () => {
    const page = await openPage('host');
    const status = page.locator('[data-audio-playback]');
    const toggle = page.getByRole('button', { name: 'Mute all quiz sounds' });
    await toggle.waitFor({ timeout: 15_000 });
    expect(await toggle.textContent()).toBe('Sound on');
    const music = page.locator('audio[data-party-audio="music"]');
    expect(await music.getAttribute('data-party-track')).toBe('lobby');
    expect(await music.getAttribute('src')).toMatch(/^\/audio\/lobby\.mp3\?v=[0-9a-f]{12}$/);

    await page.getByRole('button', { name: 'Sound settings' }).click();
    await page.waitForFunction(() => document.querySelector('[data-audio-playback]')?.getAttribute('data-audio-playback') === 'playing');
    expect(await status.textContent()).toBe('Background music is playing.');
    await screenshot(page, 'audio-party-settings');

    await page.getByRole('button', { name: 'Test speakers' }).click();
    // Seeing playing first matters: the wait for idle below could otherwise be met by a state from
    // before the tune began.
    await page.waitForFunction(() => document.querySelector('[data-speaker-test]')?.getAttribute('data-speaker-test') === 'playing');
    expect(await status.textContent()).toBe('Playing the test tune and applause…');
    await page.waitForFunction(() => document.querySelector('[data-speaker-test]')?.getAttribute('data-speaker-test') === 'idle', undefined, { timeout: 15_000 });
    expect(await status.textContent()).toMatch(/^Speaker test finished\./);
    await screenshot(page, 'audio-party-speaker-test');

    await page.keyboard.press('Escape');
    await toggle.click();
    // A locator is looked up again at each use, and toggle looks for the mute label. Once the
    // sound is off the button carries another name, so it needs a new locator.
    await page.getByRole('button', { name: 'Enable quiz sound' }).waitFor();
    expect(await page.getByRole('button', { name: 'Enable quiz sound' }).textContent()).toBe('Sound off');
    expect(await music.evaluate((element) => (element as HTMLAudioElement).paused)).toBe(true);
    await page.context().close();
  });
});
