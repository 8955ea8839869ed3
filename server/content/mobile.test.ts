/*
 * Sends injected requests to the mobile content routes and checks the replies against the catalog
 * file on disk. One kit serves both tests, so the content one test publishes would reach the next;
 * the publishing test therefore ends by withdrawing it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { makeKit, type Kit } from '../test-kit';
import { DEFAULT_CONTENT_DIR, PACKAGE_UNAVAILABLE } from './mobile';

let kit: Kit;
beforeAll(async () => {
  kit = await makeKit();
});
afterAll(() => kit.close());

const installed = JSON.parse(readFileSync(resolve(DEFAULT_CONTENT_DIR, 'catalog.json'), 'utf8')) as { categories: { game: string; id: string; sha256: string; bytes: number }[] };

test('the catalog is the app’s own, and each package comes back as the exact bytes its entry names', async () => {
  const catalog = await kit.app.inject({ method: 'GET', url: '/api/mobile/catalog' });
  expect(catalog.statusCode).toBe(200);
  expect(catalog.json()).toEqual(installed);
  // The first and last entries act as samples. Size and hash are taken from the raw payload,
  // because decoding to text first could hide a changed byte.
  for (const entry of [installed.categories[0]!, installed.categories.at(-1)!]) {
    const reply = await kit.app.inject({ method: 'GET', url: `/api/mobile/package?game=${entry.game}&id=${encodeURIComponent(entry.id)}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.rawPayload.length).toBe(entry.bytes);
    expect(createHash('sha256').update(reply.rawPayload).digest('hex')).toBe(entry.sha256);
  }
  const missing = await kit.app.inject({ method: 'GET', url: '/api/mobile/package?game=quiz&id=no-such-pack' });
  expect(missing.statusCode).toBe(404);
  expect(missing.json()).toEqual({ error: PACKAGE_UNAVAILABLE });
});

test('a published catalog replaces the served one with its package texts until it is withdrawn', async () => {
  const entry = installed.categories[0]!;
  // The key has to follow the game:id form that the lookup builds. The package is served although
  // this catalog lists no categories, since published packages are looked up by key alone.
  kit.app.pemu.content.publish({ catalog: { schema: 1, revision: 9, categories: [] }, packages: { [`${entry.game}:${entry.id}`]: '{"v":2}' } });
  expect((await kit.app.inject({ method: 'GET', url: '/api/mobile/catalog' })).json()).toMatchObject({ revision: 9 });
  expect((await kit.app.inject({ method: 'GET', url: `/api/mobile/package?game=${entry.game}&id=${entry.id}` })).body).toBe('{"v":2}');
  // Null drops the held content, so the next request reads the installed files again.
  kit.app.pemu.content.publish(null);
  expect((await kit.app.inject({ method: 'GET', url: '/api/mobile/catalog' })).json()).toEqual(installed);
});
