// Phones on a lossy network: a join whose reply is lost is sent again. Without a join id each
// retry seats a ghost that never answers, and the quiz's everyone-answered close never comes.
import { afterEach, expect, test } from 'vitest';
import { makeKit, type Kit } from '../test-kit';

let kit: Kit;
afterEach(() => kit.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** One reply in twenty is lost (after the server acted), and the phone tries again. */
function lossyChannel() {
  // Counts every request, retries included, and is shared by the joins and the answers of one
  // party.
  let sent = 0;
  let lost = 0;
  const send = async (request: () => Promise<{ status: number; body: Json }>) => {
    for (;;) {
      const reply = await request();
      // Requests 7, 27, 47 and so on are dropped after the server has handled them. The retry
      // takes the next number, so no request is lost twice running.
      if (sent++ % 20 !== 7) return reply;
      lost++;
    }
  };
  return { send, lost: () => lost };
}

async function party(withJoinIds: boolean) {
  kit = await makeKit();
  const channel = lossyChannel();
  const host = (await kit.call('POST', '/api/rooms', { mode: 'mixed', settings: { questionCount: 5 }, device: '' })).body;
  const code = host.code as string;
  const tokens: string[] = [];
  for (let i = 0; i < 40; i++) {
    // Built once per phone, outside the send, so a retry carries the same id. The ids stay
    // distinct for these 40 numbers even though they are padded with a hex digit.
    const headers: Record<string, string> = withJoinIds ? { 'x-pemu-join': i.toString(16).padStart(32, 'a') } : {};
    const reply = await channel.send(() => kit.call('POST', `/api/rooms/${code}/join`, { name: `P${i}`, avatar: i % 12, model: 'male' }, null, headers));
    tokens.push(reply.body.token as string);
  }
  const state = async (token = host.token as string) => (await kit.call('GET', `/api/rooms/${code}/state`, undefined, token)).body as Json;
  await kit.call('POST', `/api/rooms/${code}/action`, { action: 'start', version: (await state()).version }, host.token as string);
  const opening = await state();
  // Moves the clock to half a second after startsAt, before the phones answer.
  await kit.call('POST', '/__test/clock', { advanceMs: opening.startsAt - opening.serverNow + 500 });
  for (const token of tokens) {
    const s = await state(token);
    await channel.send(() => kit.call('POST', `/api/rooms/${code}/answer`, { choice: 1, questionIndex: s.questionIndex, gameNumber: s.gameNumber, questionId: s.question?.id, startsAt: s.startsAt, risk: false }, token));
  }
  const after = await state();
  // The 40 joins take requests 0 to 41 and lose 7 and 27; the answers take 42 to 83 and lose 47
  // and 67, which makes four.
  expect(channel.lost()).toBeGreaterThanOrEqual(4);
  // `full` is measured before the clock moves, so it includes the wait for the start; `endsEarly`
  // is what is left after the last answer.
  return { players: (after.players as unknown[]).length, endsEarly: after.endsAt - after.serverNow, full: opening.endsAt - opening.serverNow };
}

test('under 5 % lost replies every phone holds one seat and everyone-answered closes the window', async () => {
  const { players, endsEarly, full } = await party(true);
  expect(players).toBe(40);
  expect(endsEarly).toBeLessThan(full / 2);
});

test('without join ids the same loss seats ghosts, which is what the ids prevent', async () => {
  const { players, endsEarly, full } = await party(false);
  // Two join replies are lost, so two phones are seated twice: 42 players, of whom two never
  // answer.
  expect(players).toBeGreaterThan(40);
  expect(endsEarly).toBeGreaterThan(full / 2);
});
