// One client thread of the Sketch Sprint case: per room, an artist who makes a stroke piece
// every 160 ms and uploads its pending pieces the way the drawing sync does (one upload in
// flight, at most 18 ops), and guessers who poll the op log at the sync's cadence, each keeping
// the log it was sent. At the end every log is caught up and handed back for checking.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, rooms, durationMs, pieceMs, artistPollMs, guesserPollMs, catchUpMs, bare } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const pollLatencies = [];
const uploadLatencies = [];
const problems = [];
let errors = 0;

function call(method, path, token, body) {
  return new Promise((done) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const started = performance.now();
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent,
        headers: { authorization: `Bearer ${token}`, ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}) },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = null;
          }
          done({ status: res.statusCode, body: json, ms: performance.now() - started });
        });
      },
    );
    req.on('error', () => done({ status: 0, body: null, ms: performance.now() - started }));
    if (payload) req.write(payload);
    req.end();
  });
}

/** A reader of one seat: asks for the ops after what it holds, checks they continue without gaps or repeats. */
function reader(room, token, label) {
  const log = [];
  let busy = false;
  const read = async (record = true) => {
    if (busy) return null;
    busy = true;
    // The bare pass reads a tiny route at the same cadence: what the machine and the clients cost.
    const path = bare ? '/__test/clock' : `/api/draw/rooms/${room.code}/state?after=${log.length}&turn=${room.turn}&game=${room.game}`;
    const reply = await call('GET', path, token);
    busy = false;
    if (reply.status !== 200 || !reply.body) {
      errors++;
      return null;
    }
    if (record) pollLatencies.push(reply.ms);
    if (bare) return null;
    let expected = log.length + 1;
    for (const op of reply.body.ops) {
      if (op.seq !== expected) {
        problems.push(`${room.code} ${label}: expected seq ${expected}, got ${op.seq}`);
        return reply.body;
      }
      log.push(op.data);
      expected++;
    }
    return reply.body;
  };
  return { log, read };
}

function runRoom(room, stopAt) {
  const sent = [];
  let pending = [];
  let uploading = false;
  let made = 0;
  const piece = () => {
    made++;
    if (made % 40 === 0) return '{"t":"u"}';
    const id = Math.floor(made / 8) + 1;
    const x = 100 + ((made * 37) % 800);
    const y = 100 + ((made * 53) % 550);
    return JSON.stringify({ t: 's', i: id, c: made % 16, w: made % 5, p: [x, y, x + 12, y + 5, x + 24, y + 3, x + 30, y + 14, x + 41, y + 20, x + 50, y + 18] });
  };
  const upload = async () => {
    if (uploading || pending.length === 0) return;
    uploading = true;
    const batch = pending.slice(0, 18);
    const reply = await call('POST', `/api/draw/rooms/${room.code}/player`, room.artist, { action: 'draw', from: sent.length, ops: batch.map((t) => JSON.parse(t)), turn: room.turn, gameNumber: room.game });
    uploading = false;
    if (reply.status === 200 && reply.body?.accepted === batch.length) {
      uploadLatencies.push(reply.ms);
      sent.push(...batch);
      pending = pending.slice(batch.length);
    } else {
      errors++;
      problems.push(`${room.code} upload: ${reply.status} ${JSON.stringify(reply.body)}`);
    }
  };
  const artistView = reader(room, room.artist, 'artist');
  const guessers = room.guessers.map((token, i) => reader(room, token, `guesser ${i + 1}`));
  const timers = [];
  timers.push(
    setInterval(() => {
      if (Date.now() >= stopAt || bare) return;
      pending.push(piece());
      void upload();
    }, pieceMs),
  );
  timers.push(setInterval(() => void artistView.read(), artistPollMs));
  guessers.forEach((g, i) => {
    // Phases spread so the guessers of a room do not all ask at once.
    setTimeout(() => {
      const poll = async () => {
        if (Date.now() >= stopAt) return;
        const body = await g.read();
        // Behind by more than one reply holds: keep polling fast until caught up.
        const next = body && body.opsSeq > g.log.length ? catchUpMs : guesserPollMs;
        timers.push(setTimeout(poll, next));
      };
      void poll();
    }, (i / guessers.length) * guesserPollMs);
  });
  return {
    async finish() {
      for (const t of timers) {
        clearInterval(t);
        clearTimeout(t);
      }
      for (let guard = 0; (pending.length > 0 || uploading) && guard < 2000; guard++) {
        await upload();
        await new Promise((r) => setTimeout(r, 5));
      }
      for (const g of [artistView, ...guessers]) {
        for (let guard = 0; g.log.length < sent.length && guard < 200; guard++) {
          const before = g.log.length;
          await g.read(false);
          if (g.log.length === before) await new Promise((r) => setTimeout(r, 10));
        }
      }
      return { code: room.code, sent, logs: [artistView.log, ...guessers.map((g) => g.log)] };
    },
  };
}

const stopAt = Date.now() + durationMs;
const running = rooms.map((room) => runRoom(room, stopAt));
setTimeout(async () => {
  const results = await Promise.all(running.map((r) => r.finish()));
  agent.destroy();
  parentPort.postMessage({ pollLatencies: Float64Array.from(pollLatencies), uploadLatencies: Float64Array.from(uploadLatencies), errors, problems: problems.slice(0, 50), results });
}, durationMs + 100);
