// Builds the Fastify app: the built client and its assets, the SPA fallback and the API.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface AppOptions {
  /** Folder of the built client (index.html and public/ copied in). */
  staticDir?: string;
  /** Enables the test-only hooks. */
  testHooks?: boolean;
  /** Log requests (off in tests). */
  logger?: boolean;
}

export const DEFAULT_STATIC_DIR = resolve(import.meta.dirname, '..', 'dist');
export const BODY_LIMIT_BYTES = 256 * 1024;

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES });

  const hasClient = existsSync(resolve(staticDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: false });
  }

  app.get('/', (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send({ error: 'This request is not known to the server.' });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ error: 'This request is not known to the server.' });
    }
    // Any other page path shows the app; its route shell decides what to show there.
    return sendIndex(reply);
  });

  function sendIndex(reply: import('fastify').FastifyReply) {
    if (!hasClient) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet. Run npm run build.');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  }

  return app;
}
