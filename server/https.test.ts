/*
 * Starts the app with a self-signed certificate on a free local port and checks that it answers
 * over TLS and does not serve plain HTTP there. The openssl command makes the key and certificate
 * in a temporary folder, which is removed at the end; without that command the whole group is
 * skipped.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';

// A throwaway self-signed certificate made for this run only.
const hasOpenssl = (() => {
  // execFileSync throws when the program is missing or fails. This runs while the file loads,
  // because skipIf needs the answer before any hook starts.
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

let dir: string;
let app: FastifyInstance;

function get(port: number, path: string): Promise<{ status: number; body: string; secure: boolean }> {
  return new Promise((resolve, reject) => {
    // Certificate checks are off because no authority signed this one; with them on, the request
    // would fail.
    const req = request({ host: '127.0.0.1', port, path, rejectUnauthorized: false }, (res) => {
      const secure = (res.socket as { encrypted?: boolean } | null)?.encrypted === true;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, secure }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe.skipIf(!hasOpenssl)('HTTPS with a certificate and key', () => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pemu-tls-'));
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      { stdio: 'ignore' },
    );
    app = await buildApp({
      staticDir: '/nonexistent-pemu-dir',
      tickMs: 0,
      https: { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    });
    // Port 0 lets the system choose a free port, so the tests read the real one from the server
    // address.
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    // If the setup failed early, app or dir may still be unset.
    await app?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('the API answers over TLS on the same port', async () => {
    const { port } = app.server.address() as AddressInfo;
    const reply = await get(port, '/api/catalog');
    expect(reply.secure).toBe(true);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).categories.length).toBeGreaterThan(0);
  });

  test('plain HTTP is not served on that port', async () => {
    const { port } = app.server.address() as AddressInfo;
    // A failed connection counts as 'refused' and an error status is fine too; only a 200 fails
    // the test.
    const plain = await fetch(`http://127.0.0.1:${port}/api/catalog`).then(
      (r) => r.status,
      () => 'refused',
    );
    expect(plain).not.toBe(200);
  });
});
