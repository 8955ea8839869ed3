// Starts the server. Settings come from the environment:
// PORT (default 8080), HOST (default 0.0.0.0), PEMU_STATIC_DIR, PEMU_TEST_HOOKS=1,
// PEMU_TLS_CERT / PEMU_TLS_KEY (HTTPS, so phones on the network can join).
import { buildApp } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildApp({
  staticDir: process.env.PEMU_STATIC_DIR || undefined,
  testHooks: process.env.PEMU_TEST_HOOKS === '1',
  logger: process.env.PEMU_LOG === '1',
});
await app.listen({ port, host });
console.log(`Pemu Dovor is listening on http://localhost:${port}`);
