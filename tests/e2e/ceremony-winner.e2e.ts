// The winner celebration of a finished game, once per kind, on a TV-sized and a phone-sized
// page: each kind plays its 2D cards from start to end with its texts, closes by itself, and
// its Replay plays again on the local clock until Skip to scores.
// Over a minute: every kind plays its cards from start to end, on two page sizes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newContext, screenshot, startServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Caption excerpts in the order they have to appear. textContent joins neighbouring elements
 * without a space, which is why a rank and a name run together as in '3RD PLACECy'.
 */
const SPEC_MOMENTS = {
  racing: ['DOVOR QUIZ CHAMPIONSHIP', 'HERE COMES 3RD PLACE…', '3RD PLACECy', 'DOVOR QUIZ GRAND CHAMPIONAda Lovelace12,345 POINTS', 'DOVOR QUIZ — WHAT A FINISH!'],
  space: ['DOVOR QUIZ GALACTIC FINALS', 'THE GALACTIC FINALS BEGIN!', 'INCOMING: 3RD PLACE…', 'DOVOR QUIZ GALACTIC GRAND CHAMPIONAda Lovelace', 'DOVOR QUIZ — OUT OF THIS WORLD!'],
  claw: ['DOVOR QUIZ MEGA CLAW', 'THE BRONZE CLAW IS MOVING…', 'THE SILVER CLAW DESCENDS…', 'DOVOR QUIZ GRAND CHAMPIONAda Lovelace', 'DOVOR QUIZ — JACKPOT CHAMPIONS!'],
  dragon: ['DOVOR QUIZ DRAGON CHAMPIONSHIP', 'A LITTLE DRAGON TAKES FLIGHT…', '2ND PLACEBo', 'DOVOR QUIZ LEGENDARY DRAGON CHAMPIONAda Lovelace', 'DOVOR QUIZ — DRAGON CHAMPIONS!'],
} as const;

interface KindCase {
  kind: string;
  seconds: number;
  captions: string;
  moments: readonly string[];
}

/**
 * The four kinds above share one caption selector; the last two have captions of their own and are
 * written out.
 */
const CASES: KindCase[] = [
  ...Object.entries(SPEC_MOMENTS).map(([kind, moments]) => ({ kind, seconds: 50, captions: '.dovor-spec-captions', moments })),
  {
    kind: 'gameshow',
    seconds: 50,
    captions: '.dovor-gameshow-captions',
    moments: ['THE GRAND FINALE', 'GIVE IT UP FOR OUR CONTESTANTS!', 'WHO TAKES THIRD PLACE?', 'DOVOR QUIZ CHAMPIONAda Lovelace12,345 POINTS', '8,800 PTS'],
  },
  {
    kind: 'podium',
    seconds: 50,
    captions: '.dovor-podium-movie',
    moments: ['A BIG CHEER FOR EVERY PLAYER!', 'RANK 3 TAKES THE STAGE', '🥈 RANK 2Bo8,800 points', 'RANK 1 TAKES THE STAGE', 'YOUR DOVOR CHAMPIONS'],
  },
];

/**
 * A missing element reads as an empty string, so a poll keeps trying while the captions are not
 * there yet instead of throwing.
 */
async function textOf(page: Page, selector: string): Promise<string> {
  return page.evaluate((css) => document.querySelector(css)?.textContent ?? '', selector);
}

describe.each(['host', 'phone'] as const)('winner celebration on a %s-sized page', (size) => {
  test.each(CASES)('$kind plays its cards from start to end with its texts', async ({ kind, seconds, captions, moments }) => {
    const context = await newContext(browser, size);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page loads, so errors during start-up count too. The list is checked
    // only at the very end and therefore covers the replay as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/tests/e2e/pages/ceremony-winner.html?kind=${kind}&speed=6`);
    const dialog = page.getByRole('dialog', { name: 'Your party winners' });
    await dialog.waitFor();
    expect(await page.locator('.is-cards, .dovor-podium-cards').count()).toBeGreaterThan(0);
    for (const [index, moment] of moments.entries()) {
      // The moments are awaited one after another, so a text that comes and goes before its turn
      // fails the test. The 40 ms interval keeps short-lived cards from slipping between two
      // looks.
      await expect.poll(() => textOf(page, captions), { timeout: 15_000, interval: 40 }).toContain(moment);
      if (index === 0 || index === 3) await screenshot(page, `ceremony-${kind}-${index}-${size}`);
      // Called once, after the first text has been found and its screenshot taken; the remaining
      // moments are polled from here on.
      if (index === 0) await page.evaluate(() => (window as unknown as { playCeremony: () => void }).playCeremony());
    }
    // Nothing is clicked before this point, so the dialog has to go away by itself.
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    const log = await page.evaluate(() => (window as unknown as { ceremonyLog: { cues: string[]; winnerCues: boolean[]; showing: boolean[]; music: number } }).ceremonyLog);
    // One opening and one closing. The log is read before Replay is pressed, so the second showing
    // does not appear in it.
    expect(log.showing).toEqual([true, false]);
    expect(log.music).toBeGreaterThan(10);
    expect(log.cues.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes mean that no cue was played twice.
    expect(new Set(log.cues).size).toBe(log.cues.length);
    // Exactly three entries with only the last one true; the podium is exempt from this pattern.
    if (kind !== 'podium') expect(log.winnerCues).toEqual([false, false, true]);

    const replay = page.getByRole('button', { name: `Replay ${seconds}s celebration` });
    await replay.click();
    await dialog.waitFor();
    // The countdown may already have ticked when the poll looks, so for 50 s the texts 50, 49 and
    // 48 are all accepted. A replay that started well into the show would fail here.
    await expect.poll(() => textOf(page, '.dovor-celebration-dialog'), { timeout: 5000 }).toMatch(new RegExp(`Final scores in (${seconds}|${seconds - 1}|${seconds - 2})s`));
    await page.getByRole('button', { name: 'Skip to scores' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog has to give the focus back to the button that opened it, so keyboard
    // users keep their place.
    expect(await replay.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
