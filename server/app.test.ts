import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pemu-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'logo.txt'), 'asset');
  mkdirSync(join(dir, 'audio'));
  writeFileSync(join(dir, 'audio', 'tone.mp3'), Buffer.alloc(1000, 7));
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  app = await buildApp({ staticDir: dir });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static files and the page fallback', () => {
  test.each(['/', '/dovor', '/dovor/capy?join=123456', '/dovor/nothing-here', '/some/other/page'])(
    'GET %s answers the app page',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/text\/html/);
      expect(reply.body).toContain('id="root"');
    },
  );

  test('a file of the build is served as it is', async () => {
    const reply = await app.inject({ method: 'GET', url: '/logo.txt' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('asset');
  });

  test.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/rooms/999999/whatever'],
    ['GET', '/api'],
  ])('%s %s is a JSON 404 with a sentence', async (method, url) => {
    const reply = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: expect.stringMatching(/\.$/) });
  });
});

describe('assets', () => {
  test.each(['/audio/missing.mp3', '/celebration/avatars/nova-male.glb?v=2', '/fonts/x.woff2', '/howto/quiz.mp4', '/content/catalog.json'])(
    'a missing asset %s is a real 404, not the app page',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('id="root"');
    },
  );

  test('audio answers byte ranges and ignores cache busters', async () => {
    const reply = await app.inject({ method: 'GET', url: '/audio/tone.mp3?v=3', headers: { range: 'bytes=0-99' } });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-type']).toBe('audio/mpeg');
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(reply.rawPayload).toHaveLength(100);
  });

  test('the service worker is served at the site root as sw', async () => {
    const reply = await app.inject({ method: 'GET', url: '/sw' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/javascript/);
  });
});
