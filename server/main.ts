// Starts the server. Settings come from the environment:
// PORT (default 8080), HOST (default 0.0.0.0), PEMU_STATIC_DIR, PEMU_TEST_HOOKS=1,
// PEMU_TLS_CERT / PEMU_TLS_KEY (HTTPS, so phones on the network can join),
// PEMU_DATA_DIR (feedback log, default data/), PEMU_CELEBRATION_PICKER (1/0),
// PEMU_MASCOT=lobby (the mascot joins every new party-game lobby),
// PEMU_LIMITS (per-client limits: `off`, or figures such as `create=60,join=300,rooms=200000`).
import { readFileSync } from 'node:fs';
import { buildApp } from './app';
import { parseLimits } from './core/limits';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const certFile = process.env.PEMU_TLS_CERT;
const keyFile = process.env.PEMU_TLS_KEY;
if (Boolean(certFile) !== Boolean(keyFile)) {
  console.error('Set both PEMU_TLS_CERT and PEMU_TLS_KEY to serve HTTPS.');
  process.exit(1);
}
const picker = process.env.PEMU_CELEBRATION_PICKER;
let limits;
try {
  limits = parseLimits(process.env.PEMU_LIMITS);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const app = await buildApp({
  staticDir: process.env.PEMU_STATIC_DIR || undefined,
  testHooks: process.env.PEMU_TEST_HOOKS === '1',
  logger: process.env.PEMU_LOG === '1',
  dataDir: process.env.PEMU_DATA_DIR || undefined,
  // A tester control: on unless this is a production run or it is switched off.
  celebrationPicker: picker === undefined ? process.env.NODE_ENV !== 'production' : picker === '1',
  mascot: process.env.PEMU_MASCOT === 'lobby' ? 'lobby' : 'off',
  limits,
  backendOrigin: process.env.PEMU_BACKEND_ORIGIN || undefined,
  https: certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined,
});
await app.listen({ port, host });
console.log(`Pemu Dovor is listening on ${certFile ? 'https' : 'http'}://localhost:${port}`);
