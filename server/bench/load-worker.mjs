// One load generator thread: each target is read once per interval, phases spread evenly.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, targets, intervalMs, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
const latencies = [];
let errors = 0;
let inFlight = 0;
let firstAt = Infinity;
let lastAt = 0;
const stopAt = Date.now() + durationMs;

function read(target) {
  const started = performance.now();
  firstAt = Math.min(firstAt, Date.now());
  inFlight++;
  const req = http.get({ host: '127.0.0.1', port, path: target.path, agent, headers: target.token ? { authorization: `Bearer ${target.token}` } : {} }, (res) => {
    // An unread body would keep 'end' from firing, so inFlight would stay raised and the request
    // would never be counted.
    res.resume();
    res.on('end', () => {
      inFlight--;
      if (res.statusCode === 200) latencies.push(performance.now() - started);
      else errors++;
      lastAt = Date.now();
    });
  });
  req.on('error', () => {
    inFlight--;
    errors++;
  });
}

targets.forEach((target, i) => {
  // With 4 targets and a 1000 ms interval the first reads start at 0, 250, 500 and 750 ms. The
  // direct read below is needed because setInterval first fires after a whole interval.
  const offset = (i / targets.length) * intervalMs;
  setTimeout(() => {
    const timer = setInterval(() => {
      if (Date.now() >= stopAt) return clearInterval(timer);
      read(target);
    }, intervalMs);
    read(target);
  }, offset);
});

setTimeout(function finish() {
  // Polls every 50 ms for replies still under way, but reports at the latest about five seconds
  // after stopAt, so a hanging request cannot hold back the result.
  if (inFlight > 0 && Date.now() < stopAt + 5000) return setTimeout(finish, 50);
  agent.destroy();
  parentPort.postMessage({ latencies: Float64Array.from(latencies), errors, firstAt, lastAt });
}, durationMs + 50);
