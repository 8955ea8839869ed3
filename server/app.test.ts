/*
 * Exercises the whole HTTP app against a small fake client build in a temporary folder. One app
 * instance is built after the files are written and shared by the tests, which mostly use inject
 * and so need no open port. The fake pages differ in one marker attribute, so a reply's body shows
 * which entry was served. The tests cover the page fallback, real 404s for API paths and assets,
 * errors raised before a route runs, the content policy and the host cookie.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { appContentPolicy, buildApp } from './app';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pemu-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'host.html'), '<!doctype html><div id="root" data-host></div>');
  writeFileSync(join(dir, 'tv.html'), '<!doctype html><div id="root" data-tv></div>');
  writeFileSync(join(dir, 'logo.txt'), 'asset');
  mkdirSync(join(dir, 'audio'));
  writeFileSync(join(dir, 'audio', 'tone.mp3'), Buffer.alloc(1000, 7));
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  app = await buildApp({ staticDir: dir });
});

// Closes the app before deleting the folder it serves from, and also ends the listener that the
// huge-header test opens.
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

  // The bare /api has its own case because the prefix check on '/api/' does not match it. Without
  // the separate comparison it would get the app page.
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
  // The folder at the start of the path decides this, not the extension, and the query is cut off
  // first: nova-male.glb?v=2 is still matched by /celebration/.
  test.each(['/audio/missing.mp3', '/celebration/avatars/nova-male.glb?v=2', '/fonts/x.woff2', '/howto/quiz.mp4', '/content/catalog.json'])(
    'a missing asset %s is a real 404, not the app page',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('id="root"');
    },
  );

  test('audio answers byte ranges and ignores cache busters', async () => {
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 of the file's 1000 bytes. A
    // reply that ignored the range would be 200 with all 1000.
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

describe('router-level failures answer like every other failure', () => {
  // These addresses fail before any route handler runs. %E0%A4%A and %zz are broken percent
  // escapes that cannot be decoded, and the 300-digit code is longer than the router accepts for
  // one parameter.
  test.each([
    ['/api/rooms/%E0%A4%A/state', 400, 'This address is not valid.'],
    ['/api/impostor/rooms/%/join', 400, 'This address is not valid.'],
    [`/api/rooms/${'1'.repeat(300)}/state`, 414, 'This address is too long.'],
    ['/dovor/%zz', 400, 'This address is not valid.'],
  ])('%s', async (url, status, error) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  test('huge headers get a JSON sentence from the HTTP parser', async () => {
    // inject skips the socket and Node's HTTP parser, so this case needs a real listener. Port 0
    // asks the system for a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address() as { port: number };
    const reply = await new Promise<string>((done, fail) => {
      const socket = connect(address.port, '127.0.0.1', () => {
        // 40,000 characters in one header exceed Node's default header limit of 16 KB, so the
        // parser refuses the request before Fastify sees it.
        socket.write(`GET /api/rooms/123456/state HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The promise settles when the server ends the connection, so the error handler has to close
      // the socket, not just write to it.
      socket.on('end', () => done(text));
      socket.on('error', fail);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 431/);
    expect(reply).toMatch(/cache-control: no-store/i);
    // The body starts after the blank line; the 4 skips the two line breaks found by indexOf.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ error: 'This request has too much in its headers.' });
  });
});

test('the app page carries a content security policy', async () => {
  const reply = await app.inject({ method: 'GET', url: '/dovor' });
  const policy = String(reply.headers['content-security-policy']);
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("object-src 'none'");
  // Calls the function directly, because the shared app was built without a backend origin and its
  // own header cannot show one.
  expect(appContentPolicy('https://api.example')).toContain("connect-src 'self' https://api.example");
});

test('/tv serves the TV entry under the app policy', async () => {
  const reply = await app.inject({ method: 'GET', url: '/tv' });
  expect(reply.statusCode).toBe(200);
  expect(reply.body).toContain('data-tv');
  expect(String(reply.headers['content-security-policy'])).toContain("script-src 'self'");
});

describe('the host page', () => {
  test('/host serves the host entry and marks the device; its later pages stay host pages', async () => {
    const entry = await app.inject({ method: 'GET', url: '/host' });
    expect(entry.statusCode).toBe(200);
    expect(entry.body).toContain('data-host');
    const cookie = String(entry.headers['set-cookie']);
    expect(cookie).toMatch(/^pemu-host=1; Path=\//);
    for (const url of ['/', '/dovor', '/dovor/game?join=123456', '/impostor', '/mobile/library']) {
      // The host cookie comes second on purpose: the match must accept it after another cookie and
      // a space, not just at the start of the header.
      expect((await app.inject({ method: 'GET', url, headers: { cookie: 'other=2; pemu-host=1' } })).body).toContain('data-host');
      // Every other device, and a device that left host mode, gets the player edition.
      expect((await app.inject({ method: 'GET', url })).body).not.toContain('data-host');
      // Leaving host mode is modelled as the cookie with an empty value, which does not match
      // because the pattern needs =1.
      expect((await app.inject({ method: 'GET', url, headers: { cookie: 'pemu-host=' } })).body).not.toContain('data-host');
    }
  });
});
