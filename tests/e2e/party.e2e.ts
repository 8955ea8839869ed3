/*
 * Drives joining and moving a party through browser pages against the test server. Room codes come
 * from the api first and then steer the pages: typed into the dialog, or drawn as a QR code into a
 * video that a second browser plays as its camera. That browser is launched inside its own test,
 * because it needs the video's path and content, and is closed after the tests. The move tests
 * start from a seeded seat or a room made in the page, then check the address, storage and history
 * left behind.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import QRCode from 'qrcode';
import type { Browser } from 'playwright-core';
import { api, browser, launchBrowser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

let cameraBrowser: Browser;
const videoPath = resolve(import.meta.dirname, '..', '..', 'test-results', 'fake-camera-qr.y4m');

/** A still camera picture of a QR code, as the y4m file Chromium's fake camera plays. */
function writeQrVideo(text: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const width = 320;
  const height = 320;
  // Whole pixels per module, so that module edges stay sharp, with at least 20 px of light margin
  // on each side for the scanner. A code 33 modules wide gives floor(280 / 33) = 8 px each, 264 px
  // in all, and an offset of 28.
  const scale = Math.floor((width - 40) / size);
  const offset = Math.floor((width - size * scale) / 2);
  // One brightness byte per pixel, row after row, starting as light paper; only the dark modules
  // are painted over it.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        // Paints one pixel row of one module; the end index is exclusive, so the run is exactly
        // scale bytes long and neighbouring modules neither overlap nor leave a gap.
        luma.fill(16, (offset + y * scale + dy) * width + offset + x * scale, (offset + y * scale + dy) * width + offset + (x + 1) * scale);
      }
    }
  }
  // 4:2:0 colour planes have half the width and half the height, here 160 × 160 = 25600 bytes; 128
  // is neutral, so the picture is grey. The same buffer serves as both planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  mkdirSync(resolve(videoPath, '..'), { recursive: true });
  // The header's size must agree with the plane lengths above, since the frames carry no length of
  // their own. Both frames are the same picture, so the code holds still.
  writeFileSync(videoPath, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}

setUpServerAndBrowser({ testHooks: true });

afterAll(async () => {
  // The browser is unset when the camera test did not get as far as launching it, hence the
  // optional call.
  await cameraBrowser?.close();
});

describe('joining a party', () => {
  test('a standalone room code typed into Join a party opens that game\'s join form', async () => {
    const created = await api('/api/capy/rooms', { settings: {} });
    const code = String(created.body.code);
    const page = await (await newContext(browser, 'phone')).newPage();
    await page.goto(`${server.origin}/tests/e2e/pages/party.html`);
    await page.getByRole('button', { name: /Join a party/ }).click();
    await page.getByLabel('Room code').fill(code);
    await screenshot(page, 'party-join-dialog');
    await page.getByRole('button', { name: 'Find my party' }).click();
    await page.waitForURL(`**/dovor/capy?join=${code}`);
    await page.getByRole('heading', { name: 'Fuse Lagoon' }).waitFor();
  });

  test('a join link shown to the camera is scanned and opens its join form', async () => {
    const created = await api('/api/bingo/rooms', { settings: {} });
    const code = String(created.body.code);
    // The link carries the code of a room that exists by now, and the file must be complete before
    // the browser that plays it starts.
    writeQrVideo(`${server.origin}/dovor/bingo?join=${code}`);
    // These flags work for a whole browser process, so this test cannot use the shared browser.
    // The first one answers the camera prompt without a click.
    cameraBrowser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoPath}`]);
    const context = await newContext(cameraBrowser, 'phone');
    await context.grantPermissions(['camera'], { origin: server.origin });
    const page = await context.newPage();
    await page.goto(`${server.origin}/tests/e2e/pages/party.html`);
    await page.getByRole('button', { name: /Join a party/ }).click();
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    await page.waitForURL(`**/dovor/bingo?join=${code}`, { timeout: 30_000 });
  });
});

describe('moving a party', () => {
  test('a seated phone follows the host\'s move and confirms its arrival', async () => {
    const seeded = await api('/__test/rooms', { game: 'quiz', players: [{ name: 'Ana', avatar: 3, model: 'female' }] });
    expect(seeded.status).toBe(200);
    const host = seeded.body.host as { code: string; token: string; role: string };
    const [seat] = seeded.body.players as { code: string; token: string; role: string }[];

    const page = await (await newContext(browser, 'phone')).newPage();
    await page.goto(`${server.origin}/tests/e2e/pages/party.html?follow=quiz`);
    // Session storage belongs to an origin, so the page has to be open before the seat can be
    // stored; the reload then starts the page with the seat in place.
    await page.evaluate((stored) => sessionStorage.setItem('test-seat', stored), JSON.stringify(seat));
    await page.reload();
    await page.locator('[data-testid="party"][data-game="quiz"]').waitFor();

    // The move is made through the api with the host's token, so the phone has to learn of it
    // without any action in its own page.
    const moved = await api('/api/dovor-session', { game: 'quiz', code: host.code, target: 'draw' }, host.token);
    expect(moved.status).toBe(200);
    const destination = moved.body.destination as { game: string; session: { code: string; token: string } };
    expect(destination.game).toBe('draw');

    await page.locator(`[data-testid="party"][data-game="draw"][data-revision="1"]`).waitFor({ timeout: 15_000 });
    // The party code shown stays the first room's code, while the draw room behind it has a
    // six-digit code of its own.
    expect(await page.getByTestId('dovor-code').textContent()).toBe(host.code);
    const drawCode = await page.getByTestId('party').getAttribute('data-code');
    expect(drawCode).toMatch(/^\d{6}$/);
    expect(drawCode).not.toBe(host.code);
    // The key is built in the page from the code in the stored seat; null means no quiz player is
    // kept under that key.
    expect(await page.evaluate(() => localStorage.getItem('pemu-quiz-player-' + (JSON.parse(sessionStorage.getItem('test-seat') ?? '{}') as { code: string }).code))).toBeNull();

    // Polled, because the phone's arrival reaches the server on its own time after the page has
    // changed. One seat was seeded, so the count ends at 1.
    await expect
      .poll(async () => (await api(`/api/dovor-session?game=draw&code=${destination.session.code}`, undefined, destination.session.token)).body.arrivedCount, { timeout: 10_000 })
      .toBe(1);
    await screenshot(page, 'party-followed');
  });

  test('after a move the host\'s Back skips the old room and its guard', async () => {
    const page = await (await newContext(browser, 'host')).newPage();
    await page.goto(`${server.origin}/host`);
    await page.getByRole('button', { name: 'Leave host mode' }).waitFor();
    await page.goto(`${server.origin}/dovor/game`);
    await page.getByRole('button', { name: 'Create room' }).click();
    await page.getByRole('heading', { name: 'Invite your players.' }).waitFor();
    // The live room's guard sits on top of the room's own entry.
    await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.pemuRoomGuard === true);
    // Counted only once the guard entry is on top, so the number includes it and can be compared
    // with the length after the move.
    const entries = await page.evaluate(() => history.length);

    // The event is dispatched by hand in the page, which tests the host's navigation without a
    // second device or a server-side move.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('pemu-party-move', { detail: '/dovor/draw' })));
    await page.waitForFunction(() => document.querySelector('.route-screen')?.getAttribute('data-screen-key') === '/dovor/draw#move-1');
    expect(new URL(page.url()).pathname).toBe('/dovor/draw');
    // An equal length shows that the move left no extra entry on the history, which the single
    // Back below relies on.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await page.getByText('End this room?').count()).toBe(0);
    await screenshot(page, 'party-moved-host');

    // One step back must reach the launcher; stopping at /dovor/game or at its guard would leave
    // the path different and the wait would time out.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/dovor');
    await page.locator('.mobile-launcher').waitFor();
    await page.context().close();
  });
});
