// The Sketch Sprint case of the server benchmark: 50 rooms, each with an artist who uploads a
// stroke piece every 160 ms and 12 guessers who poll the op log every 700 ms (the artist every
// 1200 ms). Prints the latency of the op poll and of the uploads, and checks on the folded logs
// that no op was lost or doubled: every seat's log, and the server's, equals what the artist sent.
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { canonicalDrawOp, foldDrawOps, parseDrawOp } from '../../src/games/draw/ops';

/**
 * The cadences go to the workers through workerData. catchUpMs replaces guesserPollMs while a
 * guesser's log is shorter than the opsSeq it was told. p99LimitMs bounds the op poll only; upload
 * latency is printed but not judged.
 */
export const DRAW_BENCH = { rooms: 50, guessers: 12, pieceMs: 160, artistPollMs: 1200, guesserPollMs: 700, catchUpMs: 80, p99LimitMs: 20 } as const;

/**
 * host, artist and guessers hold bearer tokens, not player ids. turn and game go out with each
 * read and upload of the load, so they must match the turn the setup left open.
 */
interface Room {
  code: string;
  host: string;
  artist: string;
  guessers: string[];
  turn: number;
  game: number;
}

/**
 * sent holds only the pieces whose upload the server accepted in full, in upload order. logs
 * starts with the artist's own log, then one per guesser.
 */
interface RoomResult {
  code: string;
  sent: string[];
  logs: string[][];
}

type Post = (path: string, body: unknown, token?: string) => Promise<Record<string, unknown>>;

/**
 * Needs ascending input. With 200 samples and q 0.99 the index is 198. An empty array gives index
 * -1, hence NaN, which fails any "under the limit" test.
 */
const percentile = (sorted: Float64Array, q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/** The whole log of a turn as the server holds it, read in slices the way a late joiner would. */
async function serverLog(origin: string, room: Room): Promise<string[]> {
  const log: string[] = [];
  // The number of ops held so far is the cursor of the next slice. An empty slice ends the loop
  // even below opsSeq, so a short log comes back short and is counted as lost ops instead of
  // looping on.
  for (let guard = 0; guard < 100; guard++) {
    const reply = await fetch(`${origin}/api/draw/rooms/${room.code}/state?after=${log.length}&turn=${room.turn}&game=${room.game}`, { headers: { authorization: `Bearer ${room.host}` } });
    const body = (await reply.json()) as { ops: { seq: number; data: string }[]; opsSeq: number };
    for (const op of body.ops) log.push(op.data);
    if (log.length >= body.opsSeq || body.ops.length === 0) break;
  }
  return log;
}

const folded = (log: string[]) => JSON.stringify(foldDrawOps(log.map((t) => parseDrawOp(t)!)));

/**
 * Sets up the rooms one by one, runs the load, compares the logs, then repeats the polling on the
 * bare route. A failed check returns false and leaves the exit code to the caller; a refused setup
 * request throws.
 */
export async function runDrawCase(options: { origin: string; port: number; post: Post; seconds: number; threads: number }): Promise<boolean> {
  const { origin, port, post, seconds, threads } = options;
  // 3,600,000 ms is an hour, so the drawing phase outlasts the load and all ops land in the log of
  // turn 1.
  await post('/__test/config', { bots: 'off', durations: { 'draw.draw': 3_600_000, 'draw.countIn': 0 } });
  const rooms: Room[] = [];
  for (let r = 0; r < DRAW_BENCH.rooms; r++) {
    const host = (await post('/api/draw/rooms', { settings: { laps: 1 }, device: '' })) as { code: string; token: string };
    const seats = await Promise.all(
      Array.from({ length: DRAW_BENCH.guessers + 1 }, (_, i) => post(`/api/draw/rooms/${host.code}/join`, { name: `P${i}`, emoji: '🐼', model: i % 2 ? 'male' : 'female' })),
    );
    // Joined at once: the artist is whoever the room seated first.
    const state = (await (await fetch(`${origin}/api/draw/rooms/${host.code}/state`, { headers: { authorization: `Bearer ${host.token}` } })).json()) as { version: number; players: { id: string }[] };
    await post(`/api/draw/rooms/${host.code}/action`, { action: 'start', version: state.version, turn: 0, gameNumber: 1 }, host.token);
    // Each seat has to ask for itself: the artist is the seat whose own id equals artistId. This
    // comes after the start, and the version read here is the one the choose action sends.
    const views = await Promise.all(seats.map(async (s) => ({ token: s.token as string, me: ((await (await fetch(`${origin}/api/draw/rooms/${host.code}/state`, { headers: { authorization: `Bearer ${s.token}` } })).json()) as { me: string; artistId: string; version: number }) })));
    const artist = views.find((v) => v.me.me === v.me.artistId)!;
    await post(`/api/draw/rooms/${host.code}/player`, { action: 'choose', index: 0, version: artist.me.version, turn: 1, gameNumber: 1 }, artist.token);
    rooms.push({ code: host.code, host: host.token, artist: artist.token, guessers: views.filter((v) => v !== artist).map((v) => v.token), turn: 1, game: 1 });
  }

  // Whole rooms are dealt out in turn, because a room's sent list and logs are kept inside one
  // worker. 50 rooms on 6 threads give 9, 9, 8, 8, 8, 8; with more threads than rooms the empty
  // chunks are dropped.
  const chunks = Array.from({ length: threads }, (_, t) => rooms.filter((_, i) => i % threads === t)).filter((c) => c.length > 0);
  const run = (bare: boolean) =>
    Promise.all(
      chunks.map(
        (chunk) =>
          new Promise<{ pollLatencies: Float64Array; uploadLatencies: Float64Array; errors: number; problems: string[]; results: RoomResult[] }>((done, fail) => {
            const worker = new Worker(resolve(import.meta.dirname, 'draw-worker.mjs'), {
              workerData: { port, rooms: chunk, durationMs: seconds * 1000, pieceMs: DRAW_BENCH.pieceMs, artistPollMs: DRAW_BENCH.artistPollMs, guesserPollMs: DRAW_BENCH.guesserPollMs, catchUpMs: DRAW_BENCH.catchUpMs, bare },
            });
            worker.once('message', done);
            worker.once('error', fail);
          }),
      ),
    );
  const outcomes = await run(false);

  const polls = Float64Array.from(outcomes.flatMap((o) => Array.from(o.pollLatencies))).sort();
  const uploads = Float64Array.from(outcomes.flatMap((o) => Array.from(o.uploadLatencies))).sort();
  const results = outcomes.flatMap((o) => o.results);
  const problems = outcomes.flatMap((o) => o.problems);
  let sent = 0;
  let logs = 0;
  let lost = 0;
  let doubled = 0;
  let mismatched = 0;
  for (const result of results) {
    const room = rooms.find((r) => r.code === result.code)!;
    // Read after the workers have finished, when no upload is still on its way.
    const server = await serverLog(origin, room);
    sent += result.sent.length;
    const reference = folded(result.sent);
    for (const log of [server, ...result.logs]) {
      logs++;
      // Every op is canonical and in the artist's order: a missing one or a repeat shows as a count.
      const counts = new Map<string, number>();
      // Counts rather than a set, since the same undo text is sent many times. Sent A, B, B
      // against a log of A, A, B leaves A at -1 and B at 1: one doubled, one lost.
      for (const t of result.sent) counts.set(t, (counts.get(t) ?? 0) + 1);
      for (const t of log) counts.set(t, (counts.get(t) ?? 0) - 1);
      for (const n of counts.values()) {
        if (n > 0) lost += n;
        if (n < 0) doubled -= n;
      }
      // The counts are blind to order: B, A instead of A, B leaves them at zero, and the joined
      // text catches it.
      if (log.some((t) => canonicalDrawOp(parseDrawOp(t)) !== t) || folded(log) !== reference || log.join('\n') !== result.sent.join('\n')) mismatched++;
    }
  }
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(
    `\nSketch Sprint: ${DRAW_BENCH.rooms} rooms, one artist uploading a piece every ${DRAW_BENCH.pieceMs} ms, ${DRAW_BENCH.guessers} guessers polling every ${DRAW_BENCH.guesserPollMs} ms (artist ${DRAW_BENCH.artistPollMs} ms), ${seconds} s, ${threads} client threads`,
  );
  console.log(`op poll      ${(polls.length / seconds).toFixed(0).padStart(6)} polls/s   p50 ${ms(percentile(polls, 0.5))}   p99 ${ms(percentile(polls, 0.99))}   max ${ms(polls[polls.length - 1] ?? NaN)}`);
  console.log(`op upload    ${(uploads.length / seconds).toFixed(0).padStart(6)} posts/s   p50 ${ms(percentile(uploads, 0.5))}   p99 ${ms(percentile(uploads, 0.99))}   max ${ms(uploads[uploads.length - 1] ?? NaN)}`);
  // A failed poll shows only in the request errors, which the verdict does not use; a failed
  // upload also adds a problem, which it does.
  console.log(`ops: ${sent} sent; ${logs} logs checked (each seat's and the server's): ${lost} lost, ${doubled} doubled, ${mismatched} folded pictures that differ; request errors ${outcomes.reduce((s, o) => s + o.errors, 0)}`);
  for (const p of problems.slice(0, 10)) console.log(`  ${p}`);
  // The same readers at the same cadence against a bare route: the floor this machine sets.
  const bareRun = Float64Array.from((await run(true)).flatMap((o) => Array.from(o.pollLatencies))).sort();
  console.log(`bare JSON    ${(bareRun.length / seconds).toFixed(0).padStart(6)} reads/s   p50 ${ms(percentile(bareRun, 0.5))}   p99 ${ms(percentile(bareRun, 0.99))}   max ${ms(bareRun[bareRun.length - 1] ?? NaN)}`);
  const p99 = percentile(polls, 0.99);
  // The bare run plays no part here.
  const ok = p99 < DRAW_BENCH.p99LimitMs && lost === 0 && doubled === 0 && mismatched === 0 && problems.length === 0;
  console.log(ok ? `draw case: p99 under ${DRAW_BENCH.p99LimitMs} ms, every log complete` : `draw case: FAILED (p99 ${ms(p99)}, limit ${DRAW_BENCH.p99LimitMs} ms)`);
  return ok;
}
