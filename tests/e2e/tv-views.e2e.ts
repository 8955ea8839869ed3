/*
 * Pairs a real /tv page with an impostor room and then a category room, and checks that the TV
 * follows the room from lobby to first round while offering no controls. Each test resets the
 * server, makes a room with bots, and plays the host purely through API calls signed with the
 * seat's token; only the TV has a browser page. The pairing code read off that page links the two
 * sides, so the TV must have registered before lookup and approval can run.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { api, browser, screenshot, SCREENS_DIR, server, setUpServerAndBrowser } from './harness';

setUpServerAndBrowser({ testHooks: true });
mkdirSync(resolve(SCREENS_DIR, 'tv'), { recursive: true });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const CASES = [
  { game: 'impostor', root: '.imp-tv', lobby: (code: string) => `Dovor code ${code}`, running: 'SECRET ROLES DEALT', start: {} },
  { game: 'category', root: '.cat-tv', lobby: (code: string) => `Room code ${code}`, running: 'ROUND 1 /', start: { round: 0, gameNumber: 1 } },
] as const;

for (const c of CASES) {
  test(`a TV paired with a ${c.game} room shows the host's lobby and then the round, with no host control`, async () => {
    await api('/__test/reset', {});
    const made = (await api<Json>('/__test/rooms', { game: c.game, bots: { count: 3 } })).body;
    const seat = made.host as { code: string; token: string };

    const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const tv = await tvContext.newPage();
    await tv.goto(`${server.origin}/tv`);
    const codeLabel = tv.getByLabel(/^TV pairing code \d{8}$/);
    await codeLabel.waitFor();
    // Stripping non-digits turns a label such as "TV pairing code 12345678" into "12345678"; the
    // pattern above guarantees exactly eight digits.
    const pairCode = ((await codeLabel.getAttribute('aria-label')) ?? '').replace(/\D/g, '');

    // The host pairs it: the lookup shows the words, the approval sends them back.
    const looked = await api<Json>('/api/dovor-display?action=lookup', { game: c.game, code: seat.code, pairCode }, seat.token);
    expect(looked.status).toBe(200);
    const approved = await api<Json>('/api/dovor-display?action=approve', { game: c.game, code: seat.code, pairCode, challenge: looked.body.challenge }, seat.token);
    expect(approved.status).toBe(200);

    // The lobby, as the host screen shows it: the code, the roster, and none of the host's keys.
    await tv.getByLabel(c.lobby(seat.code)).first().waitFor();
    const view = tv.locator(c.root);
    await expect.poll(() => view.locator('li').count()).toBeGreaterThanOrEqual(3);
    // Counted inside the game's root only, so buttons elsewhere on the page don't matter. A
    // disabled button passes, but an input counts even when disabled.
    expect(await view.locator('button:enabled, input, select, textarea, a[href]').count()).toBe(0);
    await screenshot(tv, `tv/${c.game}-lobby-tv`);

    // The start action must carry the room's version, so it is read just before.
    const state = (await api<Json>(`/api/${c.game}/rooms/${seat.code}/state`, undefined, seat.token)).body;
    const started = await api<Json>(`/api/${c.game}/rooms/${seat.code}/action`, { action: 'start', version: state.version, ...c.start }, seat.token);
    expect(started.status).toBe(200);
    // A string matches as a substring, so "ROUND 1 /" fits whatever total follows.
    await view.getByText(c.running).first().waitFor();
    expect(await view.locator('button:enabled, input, select, textarea, a[href]').count()).toBe(0);
    await screenshot(tv, `tv/${c.game}-running-tv`);
    await tvContext.close();
  }, 90_000);
}
