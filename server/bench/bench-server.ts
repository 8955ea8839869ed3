// Server read benchmark (npm run bench:server). Starts the real server on 127.0.0.1, seats
// 200 rooms of 25 seats (host + 24 players, all ten games) and lets every seat read its state
// once a second for 30 s; then the same load against a bare JSON route of the same server.
// Prints reads per second and p50/p99/max latency of both and their ratio. Judges nothing.
// Then it adds BENCH_IDLE_ROOMS idle lobbies (default 100,000) and runs the room reads again:
// idle rooms sit outside the timer queue, so the p99 should stay near the first run's.
// Between the two, the Sketch Sprint case: 50 drawing rooms with live uploads and op polls,
// checked on their folded logs (see draw-case.ts); it is the one part that judges, and a failed
// check makes the run exit with a failure. BENCH_ONLY=draw runs that case alone, on
// BENCH_DRAW_THREADS client threads (default 6).
// BENCH_SECONDS shortens the run; BENCH_THREADS sets the client threads (default 4).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { runDrawCase } from './draw-case';

const ROOMS = 200;
const SEATS = 25;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);
const IDLE_ROOMS = Number(process.env.BENCH_IDLE_ROOMS ?? 100_000);
const ONLY_DRAW = process.env.BENCH_ONLY === 'draw';
// The drawing case has 650 seats that read and write: more client threads, so the clients are not what waits.
const DRAW_THREADS = Number(process.env.BENCH_DRAW_THREADS ?? 6);
const GAMES: Record<string, { base: string; create: unknown; join: (i: number) => unknown }> = {
  quiz: { base: '/api/rooms', create: { mode: 'mixed', settings: {}, device: '' }, join: (i) => ({ name: `P${i}`, avatar: i % 12, model: 'male' }) },
  impostor: { base: '/api/impostor/rooms', create: { category: 'mix', duration: 180 }, join: (i) => ({ name: `P${i}`, avatar: i % 12, model: 'female' }) },
  category: { base: '/api/category/rooms', create: { categoryIds: [], device: '' }, join: (i) => ({ name: `P${i}`, emoji: '🦊', model: 'male' }) },
  draw: { base: '/api/draw/rooms', create: { settings: {}, device: '' }, join: (i) => ({ name: `P${i}`, emoji: '🐼', model: 'female' }) },
  bingo: { base: '/api/bingo/rooms', create: { settings: {} }, join: (i) => ({ name: `P${i}`, avatar: i % 12, model: 'male' }) },
  dial: { base: '/api/dial/rooms', create: { settings: {} }, join: (i) => ({ name: `P${i}`, avatar: i % 12, model: 'female' }) },
};
// The small games cap their rooms below 25 people; they fill up with AI guests instead.
const SMALL: Record<string, { base: string; create: unknown; people: number; bots: number[] }> = {
  werewolf: { base: '/api/werewolf/rooms', create: { settings: {} }, people: 15, bots: [] },
  capy: { base: '/api/capy/rooms', create: { settings: {} }, people: 7, bots: [] },
  mango: { base: '/api/mango/rooms', create: { settings: {} }, people: 9, bots: [] },
  heist: { base: '/api/heist/rooms', create: { settings: {} }, people: 9, bots: [] },
};

interface Target {
  path: string;
  token: string | null;
}

const freePort = () =>
  new Promise<number>((done) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => done(port));
    });
  });

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '..', 'main.ts')], {
    // One client makes every room here: the per-client limits would refuse it.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PEMU_TEST_HOOKS: '1', PEMU_LIMITS: 'off', PEMU_STATIC_DIR: resolve(import.meta.dirname, 'no-client') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${origin}/__test/clock`)).ok) break;
      } catch {
        if (i > 200) throw new Error('The server did not start.');
      }
      await new Promise((r) => setTimeout(r, 100));
    }

    const post = async (path: string, body: unknown, token?: string) => {
      const reply = await fetch(origin + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
      return (await reply.json()) as { code: string; token: string };
    };

    if (ONLY_DRAW) {
      if (!(await runDrawCase({ origin, port, post, seconds: SECONDS, threads: DRAW_THREADS }))) process.exitCode = 1;
      return;
    }

    const targets: Target[] = [];
    const names = [...Object.keys(GAMES), ...Object.keys(SMALL)];
    for (let r = 0; r < ROOMS; r++) {
      const game = names[r % names.length];
      const big = GAMES[game];
      const small = SMALL[game];
      const base = big ? big.base : small.base;
      const host = await post(base, big ? big.create : small.create);
      const state = `${base}/${host.code}/state`;
      targets.push({ path: state, token: host.token });
      const people = big ? SEATS - 1 : small.people;
      const joins = [];
      for (let i = 0; i < people; i++) {
        joins.push(post(`${base}/${host.code}/join`, big ? big.join(i) : { name: `P${i}`, avatar: i % 12, model: 'male' }));
      }
      for (const seat of await Promise.all(joins)) targets.push({ path: state, token: seat.token });
      // Seats of the small games that people cannot fill are read by extra host readers.
      for (let i = people + 1; i < SEATS; i++) targets.push({ path: state, token: host.token });
    }

    const run = async (list: Target[]) => {
      const chunks = Array.from({ length: THREADS }, (_, t) => list.filter((_, i) => i % THREADS === t));
      const results = await Promise.all(
        chunks.map(
          (chunk) =>
            new Promise<{ latencies: Float64Array; errors: number; firstAt: number; lastAt: number }>((done, fail) => {
              const worker = new Worker(resolve(import.meta.dirname, 'load-worker.mjs'), {
                workerData: { port, targets: chunk, intervalMs: 1000, durationMs: SECONDS * 1000 },
              });
              worker.once('message', done);
              worker.once('error', fail);
            }),
        ),
      );
      const all = Float64Array.from(results.flatMap((r) => Array.from(r.latencies))).sort();
      const pick = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? NaN;
      // Reads per second over the window the reads actually took: from the first request sent to
      // the last reply, so the stop of the interval timers does not count as lost throughput.
      const windowMs = Math.max(...results.map((r) => r.lastAt)) - Math.min(...results.map((r) => r.firstAt));
      return { reads: all.length / (windowMs / 1000), p50: pick(0.5), p99: pick(0.99), max: all[all.length - 1] ?? NaN, errors: results.reduce((s, r) => s + r.errors, 0) };
    };

    console.log(`${ROOMS} rooms × ${SEATS} seats = ${targets.length} readers, 1 read/s each, ${SECONDS} s, ${THREADS} client threads`);
    const rooms = await run(targets);
    const bare = await run(targets.map(() => ({ path: '/__test/clock', token: null })));
    const row = (label: string, r: typeof rooms) =>
      console.log(`${label.padEnd(12)} ${r.reads.toFixed(0).padStart(6)} reads/s   p50 ${r.p50.toFixed(2)} ms   p99 ${r.p99.toFixed(2)} ms   max ${r.max.toFixed(2)} ms   errors ${r.errors}`);
    row('room state', rooms);
    row('bare JSON', bare);
    console.log(
      `ratio state/bare: reads ${(rooms.reads / bare.reads).toFixed(2)}   p50 ${(rooms.p50 / bare.p50).toFixed(2)}   p99 ${(rooms.p99 / bare.p99).toFixed(2)}   max ${(rooms.max / bare.max).toFixed(2)}`,
    );

    if (!(await runDrawCase({ origin, port, post, seconds: SECONDS, threads: DRAW_THREADS }))) process.exitCode = 1;

    if (IDLE_ROOMS > 0) {
      const started = performance.now();
      const names = Object.keys(GAMES);
      let made = 0;
      const maker = async () => {
        while (made < IDLE_ROOMS) {
          const game = GAMES[names[made++ % names.length]];
          await post(game.base, game.create);
        }
      };
      await Promise.all(Array.from({ length: 32 }, maker));
      console.log(`${IDLE_ROOMS} idle rooms made in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      const idle = await run(targets);
      row('with idle', idle);
      console.log(`ratio with idle/without: p50 ${(idle.p50 / rooms.p50).toFixed(2)}   p99 ${(idle.p99 / rooms.p99).toFixed(2)}   max ${(idle.max / rooms.max).toFixed(2)}`);
    }
  } finally {
    server.kill('SIGTERM');
  }
}

await main();
