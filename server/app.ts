// Builds the Fastify app: the built client and its assets, the SPA fallback, the game API,
// the party services and the website pages.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ServerClock } from './core/clock';
import { clientError, installErrorFrame, NOT_KNOWN_TEXT, routerError } from './core/http';
import { ClientLimits, DEFAULT_LIMITS, type LimitSettings } from './core/limits';
import { registerRoomRoutes } from './core/routes';
import { GameCore, type EngineTable } from './core/server';
import { ENGINES } from './games';
import { registerCelebrationRoutes } from './party/celebration';
import { DisplayService } from './party/display';
import { PartyService } from './party/session';
import { FeedbackLog, registerFeedback } from './pages/feedback';
import { MobileContent, registerMobileContent } from './content/mobile';
import { registerJoinPage } from './pages/join';
import { registerTestHooks } from './test-hooks';
import { HOST_MODE_COOKIE, HOST_PATH } from '../src/platform/host-mode';

export interface AppOptions {
  /** Folder of the built client (index.html and public/ copied in). */
  staticDir?: string;
  /** Enables the test-only hooks. */
  testHooks?: boolean;
  /** Log requests (off in tests). */
  logger?: boolean;
  /** Folder for the feedback log. */
  dataDir?: string;
  /** Hosts may pick the next celebration (a tester control). */
  celebrationPicker?: boolean;
  /** The server clock (tests pass their own). */
  clock?: ServerClock;
  /** How often rooms advance on their own, in ms (0 turns the ticker off). */
  tickMs?: number;
  /** `lobby` seats the mascot in every new party-game lobby with a person in it. */
  mascot?: 'off' | 'lobby';
  /** The game engines (tests swap one for a fake). */
  engines?: EngineTable;
  /** TLS key and certificate (PEM) to serve HTTPS. */
  https?: { key: Buffer; cert: Buffer };
  /** The backend origin the client was built with, when it is not this server's own. */
  backendOrigin?: string;
  /** Per-client limits (null: none, for benchmarks). */
  limits?: LimitSettings | null;
}

export interface PemuServices {
  core: GameCore;
  parties: PartyService;
  displays: DisplayService;
  feedback: FeedbackLog;
  limits: ClientLimits;
  content: MobileContent;
}

declare module 'fastify' {
  interface FastifyInstance {
    pemu: PemuServices;
  }
}

export const DEFAULT_STATIC_DIR = resolve(import.meta.dirname, '..', 'dist');
export const DEFAULT_DATA_DIR = resolve(import.meta.dirname, '..', 'data');
export const BODY_LIMIT_BYTES = 256 * 1024;
/** Asset folders of the build: never answered with the app page. */
export const ASSET_FOLDERS = ['/audio/', '/celebration/', '/impostor/', '/werewolf/', '/launcher/', '/content/', '/howto/', '/fonts/', '/assets/', '/icons/'];
/** Sweeps for idle rooms, old tombstones and gone TVs run this often. */
const SWEEP_MS = 5000;

/**
 * The app page's policy: code only from this origin (and the QR reader's wasm), requests to
 * this origin or the backend the build was given, media from files and the app's own blobs.
 */
export function appContentPolicy(backendOrigin = ''): string {
  const connect = ["'self'", backendOrigin, 'data:', 'blob:'].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

const HOST_COOKIE = new RegExp(`(?:^|;\\s*)${HOST_MODE_COOKIE}=1(?:;|$)`);
const inHostMode = (request: import('fastify').FastifyRequest): boolean => HOST_COOKIE.test(request.headers.cookie ?? '');

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const appPolicy = appContentPolicy(options.backendOrigin);
  const base = { logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES, frameworkErrors: routerError, clientErrorHandler: clientError };
  const app = options.https ? (Fastify({ ...base, https: options.https }) as unknown as FastifyInstance) : Fastify(base);

  const core = new GameCore({ engines: options.engines ?? ENGINES, clock: options.clock, celebrationPicker: options.celebrationPicker ?? true });
  if (options.mascot) core.config.mascot = core.defaultMascot = options.mascot;
  const parties = new PartyService(core);
  const displays = new DisplayService(core);
  parties.onMoved = (from, to) => displays.follow(from, to);
  displays.partyOf = (room) => {
    const party = parties.partyOf(room.code);
    return party ? { dovorCode: party.dovorCode, fromGame: party.fromGame } : null;
  };
  const feedback = new FeedbackLog(options.dataDir ?? DEFAULT_DATA_DIR);
  const content = new MobileContent();
  installErrorFrame(app);
  // Counters live in memory, one entry per client and kind; the cache bounds them.
  await app.register(rateLimit, { global: false, cache: 200_000 });
  const limits = new ClientLimits(app, options.limits === undefined ? DEFAULT_LIMITS : options.limits);
  app.decorate('pemu', { core, parties, displays, feedback, limits, content });

  const hasClient = existsSync(resolve(staticDir, 'index.html'));
  // The build's page entries: the app, the host page's and the TV page's.
  const builtEntries = new Set(['index.html', 'host.html', 'tv.html'].filter((file) => existsSync(resolve(staticDir, file))));
  if (hasClient) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: false });
  }

  app.get('/', (request, reply) => sendIndex(reply, request));
  // The host page: this device runs the full edition (it hosts every game) until it leaves host
  // mode; the cookie makes every later app page of this device the host entry too.
  app.get(HOST_PATH, (_request, reply) => {
    reply.header('set-cookie', `${HOST_MODE_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax`);
    return sendIndex(reply, null, 'host.html');
  });
  // The service worker lives at the site root; the build writes it as sw.js.
  if (existsSync(resolve(staticDir, 'sw.js'))) {
    app.get('/sw', (_request, reply) => reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').sendFile('sw.js'));
  }

  registerRoomRoutes(app, core, limits);
  parties.register(app, limits);
  displays.registerRoutes(app, limits);
  registerCelebrationRoutes(app, core);
  registerJoinPage(app, parties);
  // The TV page is the app's own TV entry: the pairing code, then the paired room and its ceremony.
  app.get('/tv', (_request, reply) => sendIndex(reply, null, 'tv.html'));
  registerFeedback(app, feedback, () => core.now(), limits);
  registerMobileContent(app, content);
  if (options.testHooks) registerTestHooks(app, { core, parties, displays, feedback, content });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/') || path.startsWith('/__test/')) {
      return reply.code(404).send({ error: NOT_KNOWN_TEXT });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ error: NOT_KNOWN_TEXT });
    }
    // A missing asset must fail for real: audio and 3D fall back only when the load fails.
    if (ASSET_FOLDERS.some((folder) => path.startsWith(folder))) {
      return reply.code(404).send({ error: 'This file is not on the server.' });
    }
    // Any other page path shows the app; its route shell decides what to show there.
    return sendIndex(reply, request);
  });

  function sendIndex(reply: import('fastify').FastifyReply, request: import('fastify').FastifyRequest | null, entry?: 'host.html' | 'tv.html') {
    if (!hasClient) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet. Run npm run build.');
    }
    const wanted = entry ?? (request !== null && inHostMode(request) ? 'host.html' : 'index.html');
    const page = builtEntries.has(wanted) ? wanted : 'index.html';
    return reply.header('cache-control', 'no-cache').header('vary', 'cookie').header('content-security-policy', appPolicy).sendFile(page);
  }

  // Rooms advance on their own between requests; idle ones expire.
  const tickMs = options.tickMs ?? 200;
  let lastSweep = 0;
  const tick = () => {
    core.tick();
    const now = core.now();
    if (now - lastSweep >= SWEEP_MS) {
      lastSweep = now;
      displays.sweep(now);
      parties.sweep();
    }
  };
  if (tickMs > 0) {
    const timer = setInterval(tick, tickMs);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  return app;
}
