import { afterEach, describe, expect, test } from 'vitest';
import { makeKit, type Kit } from './test-kit';

let kit: Kit;
afterEach(() => kit.close());

describe('test hooks', () => {
  test.each([
    ['GET', '/__test/clock'],
    ['POST', '/__test/rooms'],
    ['POST', '/__test/reset'],
  ] as const)('%s %s is a JSON 404 when hooks are off', async (method, url) => {
    kit = await makeKit({ testHooks: false });
    const reply = await kit.call(method, url, method === 'POST' ? { game: 'quiz' } : undefined);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toMatch(/\.$/);
  });

  test('seats a party-game host with scripted players and guests at a fixed code', async () => {
    kit = await makeKit();
    const made = await kit.call('POST', '/__test/rooms', {
      game: 'draw',
      code: '424242',
      players: [
        { name: 'Ana', emoji: '🦊', model: 'female' },
        { name: 'Bo', emoji: '🐼', model: 'male' },
      ],
      bots: { count: 3, level: 'balanced' },
    });
    expect(made.status).toBe(200);
    expect(made.body.host).toMatchObject({ code: '424242', role: 'host' });
    expect(made.body.players).toHaveLength(2);
    const inside = (await kit.call('GET', '/__test/rooms/draw/424242')).body;
    expect((inside.players as unknown[]).length).toBe(5);
    expect((await kit.call('POST', '/__test/rooms', { game: 'quiz', code: '424242' })).status).toBe(409);
  });

  test('the clock moves forward only and serverNow follows it', async () => {
    kit = await makeKit();
    const start = (await kit.call('GET', '/__test/clock')).body.now as number;
    expect((await kit.call('POST', '/__test/clock', { advanceMs: 60_000 })).body.now).toBe(start + 60_000);
    expect((await kit.call('POST', '/__test/clock', { advanceMs: -5 })).status).toBe(400);
    const made = (await kit.call('POST', '/__test/rooms', { game: 'bingo' })).body.host as { code: string; token: string };
    expect((await kit.call('GET', `/api/bingo/rooms/${made.code}/state`, undefined, made.token)).body.serverNow).toBe(start + 60_000);
  });

  test('a seed makes room codes repeat', async () => {
    kit = await makeKit();
    const codes = async () => {
      await kit.call('POST', '/__test/reset');
      await kit.call('POST', '/__test/seed', { seed: 7 });
      const out = [];
      for (let i = 0; i < 3; i++) out.push(((await kit.call('POST', '/__test/rooms', { game: 'capy' })).body.host as { code: string }).code);
      return out;
    };
    expect(await codes()).toEqual(await codes());
  });

  test('a forced ceremony kind is the next one the room plays', async () => {
    kit = await makeKit();
    const host = (await kit.call('POST', '/__test/rooms', { game: 'mango' })).body.host as { code: string; token: string };
    await kit.call('POST', '/__test/celebration', { game: 'mango', code: host.code, next: 'space' });
    expect((await kit.call('GET', `/api/dovor-celebration?game=mango&code=${host.code}`, undefined, host.token)).body.next).toBe('space');
    expect((await kit.call('POST', '/__test/celebration', { game: 'mango', code: host.code, next: 'confetti' })).status).toBe(400);
  });

  test('the mascot joins a lobby as an AI guest and leaving sets pemuLeft', async () => {
    kit = await makeKit();
    const host = (await kit.call('POST', '/__test/rooms', { game: 'impostor', players: [{ name: 'Ana', avatar: 1, model: 'male' }] })).body.host as {
      code: string;
      token: string;
    };
    await kit.call('POST', `/__test/rooms/impostor/${host.code}/mascot`, { form: 12 });
    let s = (await kit.call('GET', `/api/impostor/rooms/${host.code}/state`, undefined, host.token)).body;
    expect((s.players as Record<string, unknown>[])[1]).toMatchObject({ name: 'Pemu', botLevel: 'pemu', avatar: 12, isBot: true });
    await kit.call('POST', `/__test/rooms/impostor/${host.code}/mascot`, { leave: true });
    s = (await kit.call('GET', `/api/impostor/rooms/${host.code}/state`, undefined, host.token)).body;
    expect(s.pemuLeft).toBe(true);
    expect(s.players).toHaveLength(1);
  });
});
