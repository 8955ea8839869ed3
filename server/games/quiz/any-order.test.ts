/*
 * Plays one quiz room per seed through 400 random steps, then checks what every seat is shown
 * after each step. A step is a host action, a clock jump, or an answer or vote from a player.
 * Refusals are expected and allowed; a server failure or a broken view is not. The host's version
 * and clock are remembered between steps, because neither may go backwards.
 */
import { expect, test } from 'vitest';
import { makeKit } from '../../test-kit';
import { seededRandom } from '../../core/random';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const ACTIONS = ['start', 'reveal', 'rankings', 'next', 'rematch', 'change_category', 'configure', 'start_vote', 'close_vote', 'pause', 'resume', 'skip_question', 'skip_fun_fact', 'skip_animation', 'finish', 'remove_player', 'add-bots', 'remove-bots'];

// Host keys, clock jumps, answers and votes in a seeded random order: whatever the order, no reply
// is a server failure and every seat's view keeps the room's promises.
test.each(['a', 'b', 'c', 'd', 'e', 'f'])('host steps, time and answers in random order (seed %s)', async (seed) => {
  const kit = await makeKit();
  const rng = seededRandom(seed);
  // The server's randomness gets the same seed as the test's own, so a failing seed can be run
  // again.
  await kit.call('POST', '/__test/seed', { seed });
  const host = (await kit.call('POST', '/api/rooms', { mode: 'mixed', settings: { questionCount: 6, questionSeconds: 10, factSeconds: 3, leaderboardSeconds: 3, voting: true }, device: '' })).body as { code: string; token: string };
  const code = host.code;
  const tokens: string[] = [];
  for (let i = 0; i < 3; i++) tokens.push((await kit.call('POST', `/api/rooms/${code}/join`, { name: `P${i}`, avatar: i, model: 'male' })).body.token as string);
  await kit.call('POST', `/__test/rooms/quiz/${code}/mascot`, { form: 12 });
  let lastVersion = 0;
  let lastNow = 0;
  for (let step = 0; step < 400; step++) {
    const r = rng.next();
    const hs = (await kit.call('GET', `/api/rooms/${code}/state`, undefined, host.token)).body as Json;
    // The one number splits the steps: below 0.35 a host action, from there to 0.6 a clock jump,
    // and the remaining 40 percent a player's answer or vote.
    if (r < 0.35) {
      const action = rng.pick(ACTIONS);
      const extra: Json = {};
      if (action === 'add-bots') Object.assign(extra, { count: rng.pick([1, 5]), level: rng.pick(['friendly', 'balanced']) });
      if (action === 'configure') Object.assign(extra, { mode: rng.pick(['mixed', 'surprise', 'christmas']), settings: { questionCount: rng.int(5, 8), questionSeconds: 10 } });
      // Earlier removals may have emptied the room, so the pick can come back without a player.
      if (action === 'remove_player') extra.playerId = rng.pick(hs.players as Json[])?.id;
      // About one request in five carries a version 3 behind, to exercise the handling of stale
      // host screens.
      const v = rng.next() < 0.2 ? hs.version - 3 : hs.version;
      const reply = await kit.call('POST', `/api/rooms/${code}/action`, { action, version: v, ...extra }, host.token);
      expect(reply.status, `${action} ${JSON.stringify(reply.body)}`).toBeLessThan(500);
      if (reply.status >= 400) expect(typeof reply.body.error).toBe('string');
    } else if (r < 0.6) {
      await kit.call('POST', '/__test/clock', { advanceMs: rng.int(0, 12000) });
    } else {
      // The token may belong to a removed player. The reply then has no phase to match, and the
      // step does nothing.
      const token = rng.pick(tokens);
      const s = (await kit.call('GET', `/api/rooms/${code}/state`, undefined, token)).body as Json;
      if (s.phase === 'question') {
        const reply = await kit.call('POST', `/api/rooms/${code}/answer`, { choice: rng.int(0, 3), questionIndex: s.questionIndex, gameNumber: s.gameNumber, questionId: s.question?.id, startsAt: s.startsAt, risk: rng.next() < 0.5 }, token);
        expect(reply.status).toBeLessThan(500);
      } else if (s.phase === 'voting') {
        const reply = await kit.call('POST', `/api/rooms/${code}/vote`, { category: rng.pick(s.voting.categories as Json[]).id, round: s.voting.round }, token);
        expect(reply.status).toBeLessThan(500);
      }
    }
    for (const token of [host.token, ...tokens]) {
      const reply = await kit.call('GET', `/api/rooms/${code}/state`, undefined, token);
      // A removed player's token is answered with 401, which is correct and leaves no view to
      // check.
      if (reply.status === 401) continue;
      expect(reply.status).toBe(200);
      const s = reply.body as Json;
      if (token === host.token) {
        expect(s.version).toBeGreaterThanOrEqual(lastVersion);
        expect(s.serverNow).toBeGreaterThanOrEqual(lastNow);
        lastVersion = s.version;
        lastNow = s.serverNow;
        expect(s.me).toBeUndefined();
      }
      // A paused room is judged by the phase underneath, so pausing during a question must not
      // reveal the answer.
      const shown = s.phase === 'paused' ? s.pausedPhase : s.phase;
      if (shown === 'question') {
        expect(s.question.answer).toBeUndefined();
        expect(s.question.fact).toBeUndefined();
        // Counts stay at zero while the question is open, because real ones would hint at what
        // others chose.
        expect(s.choiceCounts).toEqual([0, 0, 0, 0]);
      }
      if (shown === 'rankings' && s.scoresHidden) {
        expect(s.suspense, JSON.stringify(s).slice(0, 300)).toBeDefined();
        expect(s.roundStandings).toBeUndefined();
      }
      // Ranks run 1, 2, 3 in list order, without gaps or shared places.
      expect(s.players.map((p: Json) => p.rank)).toEqual(s.players.map((_: Json, i: number) => i + 1));
      if (s.phase === 'finished') {
        expect(s.celebration.id).toBe(`quiz:${code}:${s.gameNumber}`);
        const scores = s.players.map((p: Json) => p.score);
        // Sorts a copy, since sorting in place would make the comparison pass for any order.
        expect([...scores].sort((a: number, b: number) => b - a)).toEqual(scores);
      }
    }
  }
  await kit.close();
}, 60000);
