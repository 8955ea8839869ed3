/*
 * Runs a real server and browser, stops the server under an open page and starts it again, to see
 * what the service worker answers at each stage. The worker must be in control before the server
 * goes away, and the launcher is visited while it is still up. Module variables hold the server
 * and its port across the restart.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { E2E_STATIC_DIR, launchBrowser, newContext, screenshot } from './harness';

let browser: Browser;
let app: FastifyInstance | null = null;
let port = 0;

// Our own instance, so the test can stop it and start it again on the same port.
async function serve(onPort = 0): Promise<void> {
  // Port 0 lets the system pick a free port, which is read back below and kept for the restart.
  // The extra route goes in before listening, since Fastify takes no new routes once started.
  app = await buildApp({ staticDir: E2E_STATIC_DIR, testHooks: false });
  app.get('/e2e-server-trouble', (_request, reply) => reply.code(500).type('text/html; charset=utf-8').send('<h1>Server trouble</h1>'));
  await app.listen({ port: onPort, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
}

async function stop(): Promise<void> {
  await app?.close();
  // Cleared so that a second stop, such as the one in afterAll, does nothing.
  app = null;
}

beforeAll(async () => {
  await serve();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stop();
});

test('the service worker answers failed page navigations with the offline page', async () => {
  const origin = `http://127.0.0.1:${port}`;
  const context = await newContext(browser, 'phone');
  const page = await context.newPage();
  await page.goto(`${origin}/tests/e2e/pages/app-sw.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent !== 'registering');
  expect(await page.locator('#state').textContent()).toBe('controlled');

  // An HTTP error is passed through as the server sent it.
  const trouble = await page.goto(`${origin}/e2e-server-trouble`);
  expect(trouble?.status()).toBe(500);
  expect(await page.locator('h1').textContent()).toBe('Server trouble');

  await page.goto(`${origin}/dovor`);
  await page.locator('.mobile-launcher').waitFor();

  // With the listener closed, the reload fails at the network, unlike the 500 above, which was a
  // complete answer.
  await stop();
  await page.reload();
  await page.locator('h1').waitFor();
  expect(await page.title()).toBe('Pemu Dovor Quiz');
  expect(await page.locator('h1').textContent()).toBe('The party needs a connection.');
  expect(await page.locator('p').textContent()).toBe(
    'Connect to Wi-Fi or mobile data, then reload. Your registered player and saved answers will still be there.',
  );
  await screenshot(page, 'app-offline-page');

  // Requests that are not navigations fail as they would without the worker.
  const apiFailed = await page.evaluate(() => fetch('/api/rooms/123456/state').then(() => false, () => true));
  // A fetch that resolves gives false whatever its status, so true means that it was rejected.
  const imageFailed = await page.evaluate(() => fetch('/icons/icon-192.png').then(() => false, () => true));
  expect(apiFailed).toBe(true);
  expect(imageFailed).toBe(true);

  // The same port keeps the same origin, which the open page and its worker registration belong
  // to.
  await serve(port);
  await page.getByRole('button', { name: 'Reconnect' }).click();
  await page.locator('.mobile-launcher').waitFor();
  expect(new URL(page.url()).pathname).toBe('/dovor');
  await context.close();
});
