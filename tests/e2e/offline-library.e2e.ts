// The full edition's offline library in a real browser: the shipped categories, a newer catalog
// from the server with a downloaded package and a tampered one, then practice with the device
// offline, played to its scores.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: true });
// Runs even when the test fails. The empty body carries neither the catalog nor the packages that
// the test posts to this same endpoint.
afterAll(async () => {
  await api('/__test/mobile-content', {});
});

/**
 * One category of the catalog. `game` and `id` together name it; `version`, `bytes`, `sha256` and
 * `packageUrl` describe one package text and have to change together.
 */
interface Entry {
  game: string;
  id: string;
  version: number;
  bytes: number;
  sha256: string;
  packageUrl: string;
  title: string;
}

/**
 * Read once at load, relative to this file. It gives both the expected tiles and the base of the
 * newer catalog, so the test follows the shipped content without a list of its own.
 */
const installed = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', '..', 'public', 'content', 'catalog.json'), 'utf8')) as { categories: Entry[] };
/**
 * Hashes the text as UTF-8, the same bytes that `Buffer.byteLength` counts for the entry.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/** A newer catalog: Christmas at version 2 with six questions, Around the World at version 2 with tampered bytes. */
function newerCatalog() {
  // The right answer is at index 0 in each question, which the offline rounds rely on when they
  // click a card by position. Six items also tell this pack from the shipped one, whose counter
  // runs to 10.
  const questions = Array.from({ length: 6 }, (_, i) => ({
    id: `xmas-v2-${i + 1}`,
    text: `Holiday question ${i + 1}: which one is the right answer?`,
    choices: ['This one', 'Not this', 'Nor this', 'Nope'],
    answer: 0,
    fact: `Fact number ${i + 1} of the new pack.`,
  }));
  const christmas = JSON.stringify({ schema: 1, game: 'quiz', categoryId: 'christmas', version: 2, items: questions });
  const honest = JSON.stringify({ schema: 1, game: 'quiz', categoryId: 'around-world', version: 2, items: questions.map((q) => ({ ...q, id: `w-${q.id}` })) });
  // Swaps one letter for another of the same size, and only in the first question. The text stays
  // valid JSON with the same byte count, so only its hash differs from the catalog's.
  const tampered = honest.replace('Holiday question 1', 'Holiday questiom 1');
  const categories = installed.categories.map((entry) => {
    if (entry.game === 'quiz' && entry.id === 'christmas') {
      return { ...entry, version: 2, bytes: Buffer.byteLength(christmas), sha256: sha(christmas), packageUrl: '/content/packages/quiz-christmas-2.json' };
    }
    if (entry.game === 'quiz' && entry.id === 'around-world') {
      // Size and hash come from the honest text while the package sent is the tampered one; this
      // mismatch is what the page must notice.
      return { ...entry, version: 2, bytes: Buffer.byteLength(honest), sha256: sha(honest), packageUrl: '/content/packages/quiz-around-world-2.json' };
    }
    return entry;
  });
  return { catalog: { schema: 1, revision: 2, categories }, packages: { 'quiz:christmas': christmas, 'quiz:around-world': tampered } };
}

const section = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * The exact match keeps a category from also matching a tile whose longer title contains its name.
 */
const tile = (page: Page, title: string, name: string) => section(page, title).locator('.library-tile').filter({ has: page.getByText(name, { exact: true }) });

/** Keys of the device's package cache. */
const cachedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        // The version must not be lower than the one the page uses, or the open fails. Call this
        // only after the page has stored a package: opening a missing database would create it
        // without the `packages` store.
        const open = indexedDB.open('pemu-content-v1', 1);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('packages').objectStore('packages').getAllKeys();
          request.onsuccess = () => {
            db.close();
            done((request.result as string[]).sort());
          };
        };
      }),
  );

/**
 * Waits for text from the opened category, so its package has loaded before leaving. It starts and
 * ends on the library screen, which lets calls follow one another.
 */
async function openAndLeave(page: Page, title: string, name: string, loaded: string) {
  await tile(page, title, name).click();
  await page.getByText(loaded).first().waitFor();
  await page.getByRole('button', { name: 'Categories' }).click();
  await page.getByRole('heading', { name: 'Your party, anywhere.' }).waitFor();
}

describe('offline library', () => {
  test('lists the shipped content, takes a newer catalog and its package, refuses a tampered one, and plays offline', { timeout: 150_000 }, async () => {
    const context = await newContext(browser, 'phone');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/mobile/library`);
    await page.getByRole('heading', { name: 'Your party, anywhere.' }).waitFor();

    // every shipped category of the four games is listed, playable on this version
    for (const entry of installed.categories) {
      const title = { quiz: 'Dovor Quiz', impostor: 'Impostor', category: 'Topic Tornado', draw: 'Sketch Sprint' }[entry.game]!;
      // Exactly one: a missing tile and a doubled one both fail.
      await expect.poll(() => tile(page, title, entry.title).count()).toBe(1);
    }
    expect(await tile(page, 'Dovor Quiz', 'Christmas').textContent()).toContain('Play offline · v1');
    await screenshot(page, 'library/library-shipped');

    // the frame-timing panel samples this screen
    await page.getByRole('button', { name: 'Frame timing' }).click();
    await page.getByText(/FPS · p95 [\d.]+ ms · \d+ frames over 33 ms/).waitFor();
    await page.getByRole('button', { name: 'Frame timing' }).click();

    // played once online, so the device keeps them: a shipped draw pack and the old Around the World
    await openAndLeave(page, 'Sketch Sprint', 'Animals', 'One person draws.');
    // Has to come before the newer catalog is posted: it puts version 1 into the cache, and the
    // key check further down expects to find it still there.
    await openAndLeave(page, 'Dovor Quiz', 'Around the World', 'QUESTION 1 / 10');

    // a newer catalog on the server
    expect((await api('/__test/mobile-content', newerCatalog())).status).toBe(200);
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await page.getByText('Catalog checked. Compatible published categories appear here automatically.').waitFor();
    await expect.poll(() => tile(page, 'Dovor Quiz', 'Christmas').textContent()).toContain('v2');
    await screenshot(page, 'library/library-updated');

    // the new Christmas pack downloads from the server; the tampered one is refused and nothing of it is kept
    await openAndLeave(page, 'Dovor Quiz', 'Christmas', 'QUESTION 1 / 6');
    await tile(page, 'Dovor Quiz', 'Around the World').click();
    await page.getByRole('alert').getByText('Content integrity check failed.').waitFor();
    await screenshot(page, 'library/practice-tampered');
    await page.getByRole('button', { name: 'Categories' }).click();
    const keys = await cachedKeys(page);
    const world = installed.categories.find((c) => c.id === 'around-world')!;
    // A key reads game, category, version and hash. The refused download must leave version 1 in
    // place and add no version 2 key, while Christmas has one.
    expect(keys).toContain(`quiz:around-world:1:${world.sha256}`);
    expect(keys.filter((k) => k.startsWith('quiz:around-world:2:'))).toEqual([]);
    expect(keys.some((k) => k.startsWith('quiz:christmas:2:'))).toBe(true);

    // offline: the cached packs play to their scores
    await context.setOffline(true);
    await page.getByText('Offline · packs marked Play offline still play').waitFor();
    expect(await page.getByRole('button', { name: 'Check for updates' }).isDisabled()).toBe(true);
    await tile(page, 'Dovor Quiz', 'Christmas').click();
    // Rounds 1, 3 and 5 are answered right and 2, 4 and 6 wrong, so both verdicts are seen and
    // three answers score.
    for (let round = 1; round <= 6; round += 1) {
      await page.getByText(`QUESTION ${round} / 6`).waitFor();
      if (round === 1) await screenshot(page, 'library/practice-quiz-question');
      // a right answer in odd rounds, a wrong one in even rounds
      await page.locator('.answer-card').nth(round % 2 === 1 ? 0 : 1).click();
      await page.locator('.practice-verdict', { hasText: round % 2 === 1 ? /^Correct! \+\d+$/ : /^The answer is in$/ }).waitFor();
      if (round === 1) await screenshot(page, 'library/practice-quiz-answered');
      await page.getByRole('button', { name: 'Next question' }).click();
    }
    await page.getByText('Practice complete!').waitFor();
    const summary = await page.getByText(/points · 6 rounds$/).textContent();
    // Takes the number before " points" and drops its commas, so "3,450 points" gives 3450; with
    // the comma left in, `Number` would give NaN.
    const points = Number(/^([\d,]+) points/.exec(summary!)![1]!.replace(/,/g, ''));
    // A lower bound of 1000 for each of the three right answers, not an exact score.
    expect(points).toBeGreaterThanOrEqual(3 * 1000);
    await screenshot(page, 'library/practice-quiz-complete');
    await page.getByRole('button', { name: 'Categories' }).click();

    await tile(page, 'Sketch Sprint', 'Animals').click();
    const canvas = page.getByRole('img', { name: 'Offline drawing canvas' });
    await canvas.waitFor();
    await page.getByRole('button', { name: 'Colour 5' }).click();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
    await page.mouse.down();
    // Twelve moves run from 25% to 80% of the width, and the sine keeps the height between about
    // 10% and 50%, so the stroke stays inside the canvas.
    for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.3 + Math.sin(i / 2) * 0.2));
    await page.mouse.up();
    // the stroke is on the paper: some pixels are the chosen red
    await expect
      .poll(() =>
        canvas.evaluate((el) => {
          const c = el as HTMLCanvasElement;
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let red = 0;
          // Each pixel takes four bytes (red, green, blue, alpha), so a step of 16 looks at every
          // fourth pixel. More than 50 hits therefore stand for roughly 200 red pixels.
          for (let i = 0; i < data.length; i += 16) if (data[i]! > 200 && data[i + 1]! < 120 && data[i + 2]! < 120) red += 1;
          return red;
        }),
      )
      .toBeGreaterThan(50);
    await page.getByRole('button', { name: 'Guessed correctly' }).click();
    const guess = await page.getByRole('button', { name: /^Correct guess! \+\d+$/ }).textContent();
    // This is the first scored round of this practice, so the total equals its points: "+850" on
    // the button must show as "850 pts".
    await expect.poll(() => page.locator('.practice-total').textContent()).toBe(`${guess!.replace(/\D/g, '')} pts`);
    await screenshot(page, 'library/practice-draw');
    // Checked last so that it covers uncaught page errors from the whole run, the refused package
    // and the offline part included.
    expect(errors).toEqual([]);
    await context.close();
  });
});
