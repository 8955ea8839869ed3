// /tv: the TV display page. It shows an eight-digit pairing code and the challenge words,
// beats every 2 s so the room knows it is there, and shows the room once paired.
import type { FastifyInstance } from 'fastify';
import { page, sendPage, sendScript } from './html';

/**
 * Digits of equal width keep the code from shifting when a new one takes its place.
 */
const TV_STYLE = `
#code{font-size:4.5rem;letter-spacing:.12em;font-variant-numeric:tabular-nums;margin:.5rem 0}
#words{font-size:2rem;font-weight:700;color:#ffd166}
#status{font-size:1.4rem;opacity:.9}
`;

/**
 * The script finds these elements by id, so ids here and there must change together. It shows one
 * of the two sections at a time: `pairing` with code and words, or `paired` with the room. The
 * dots hold the place of the code until the TV has registered.
 */
const TV_BODY = `<main>
<h1>Pemu Dovor TV</h1>
<section id="pairing"><p>On the host device, choose Connect TV and enter this code:</p>
<div id="code" aria-live="polite">···· ····</div><p>Check that these words match:</p><div id="words"></div></section>
<section id="paired" hidden><h2 id="room"></h2><p id="status"></p><p id="show"></p></section>
</main>`;

// Plain script with no outside dependencies; every server text goes in as textContent.
const TV_SCRIPT = `(() => {
  const GAMES = { quiz: 'Dovor Quiz', impostor: 'Impostor', category: 'Topic Tornado', draw: 'Sketch Sprint' };
  const $ = (id) => document.getElementById(id);
  let token = null;
  let offset = 0;
  async function post(action) {
    const headers = { 'content-type': 'application/json' };
    if (token) headers.authorization = 'Bearer ' + token;
    const reply = await fetch('/api/dovor-display?action=' + action, { method: 'POST', headers, body: '{}', cache: 'no-store' });
    const body = await reply.json().catch(() => ({}));
    return { ok: reply.ok, status: reply.status, body };
  }
  function showCode(pairCode, challenge) {
    $('pairing').hidden = false;
    $('paired').hidden = true;
    $('code').textContent = String(pairCode).slice(0, 4) + ' ' + String(pairCode).slice(4);
    $('words').textContent = challenge;
  }
  async function register() {
    const r = await post('tv-register');
    if (!r.ok) return;
    token = r.body.tvToken;
    showCode(r.body.pairCode, r.body.challenge);
  }
  async function beat() {
    try {
      if (!token) await register();
      const r = await post('tv-heartbeat');
      if (r.status === 404 || r.status === 401) { token = null; return; }
      if (!r.ok) return;
      const s = r.body;
      offset = s.serverNow - Date.now();
      if (!s.paired) { showCode(s.pairCode, s.challenge); return; }
      $('pairing').hidden = true;
      $('paired').hidden = false;
      $('room').textContent = 'Connected to room ' + s.code;
      $('status').textContent = (GAMES[s.game] || s.game) + ' · ' + String(s.phase || '').replace(/_/g, ' ');
      const p = s.presentation;
      const left = p ? Math.ceil((p.startsAt + p.durationMs - (Date.now() + offset)) / 1000) : 0;
      $('show').textContent = left > 0 ? 'Celebration playing · ' + left + ' s' : '';
    } catch (e) {
      // The next beat tries again.
    }
  }
  beat();
  setInterval(beat, 2000);
})();
`;

/**
 * Serves the page and its script. Each beat registers first if there is no token, then sends a
 * heartbeat. A 401 or 404 drops the token, so the next beat registers anew; other failures keep it
 * and leave the screen as it was. The countdown uses the server's clock through `offset`: with a
 * start at 10000, a length of 25000 and a server time of 12500, 22500 ms are left and 23 s is
 * shown. It is redrawn on a beat, so it usually moves in steps of two.
 */
export function registerTvPage(app: FastifyInstance): void {
  // The script address given here must match the route below; the page's policy would block the
  // same code written inline.
  app.get('/tv', async (_request, reply) => sendPage(reply, page('Pemu Dovor TV', TV_BODY, { script: '/tv.js', style: TV_STYLE })));
  app.get('/tv.js', async (_request, reply) => sendScript(reply, TV_SCRIPT));
}
