/*
 * Checks how AI guests are seated, refused and removed, and how their queued moves are run. The
 * seating tests fill a lobby over HTTP, send the host's actions and judge the result from the
 * players in the state. The last test skips the server and hands a small made-up room to the queue
 * functions, so that it can choose the times and configs itself.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AI_GUESTS } from '../../src/dovor/chrome/ai-guests';
import { API_BASES, type GameId } from './games';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from '../test-kit';
import { runDueBots, stepBots } from './bots';
import { defaultConfig, type ServerConfig } from './config';
import type { Room } from './room';

let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

/**
 * Joins are awaited one by one, so people sit in the order P0, P1 and so on. The host is not a
 * player: with `people` at 0 the room starts empty.
 */
async function lobby(game: GameId, people: number) {
  const base = `${API_BASES[game]}rooms`;
  const host = (await kit.call('POST', base, CREATE_BODIES[game])).body;
  for (let i = 0; i < people; i++) await kit.call('POST', `${base}/${host.code}/join`, joinBody(game, `P${i}`));
  const act = (body: unknown) => kit.call('POST', `${base}/${host.code}/action`, body, host.token as string);
  const players = async () => (await kit.call('GET', `${base}/${host.code}/state`, undefined, host.token as string)).body.players as Record<string, unknown>[];
  return { code: host.code as string, act, players };
}

describe('add-bots and remove-bots', () => {
  test('guests are full records with both AI flags, distinct personas and the chosen level', async () => {
    const room = await lobby('quiz', 1);
    expect((await room.act({ action: 'add-bots', count: 20, level: 'balanced', version: 3 })).status).toBe(200);
    const bots = (await room.players()).filter((p) => p.isBot);
    expect(bots).toHaveLength(20);
    expect(new Set(bots.map((b) => b.name)).size).toBe(20);
    for (const bot of bots) {
      const persona = AI_GUESTS.find((g) => g.name === bot.name)!;
      expect(bot).toMatchObject({ bot: true, botLevel: 'balanced', model: persona.model });
      // The person wears the fox (face 3): the two fox personas take other faces.
      expect(bot.avatar).toBe(persona.avatar === 3 ? bot.avatar : persona.avatar);
      // For a persona whose own face is 3 the check above compares the guest's face with itself,
      // so this line is the one that holds it to another face.
      expect(bot.avatar).not.toBe(3);
    }
    // The AI cap is reached even though the room holds 50.
    expect(await room.act({ action: 'add-bots', count: 1 })).toMatchObject({ status: 409, body: { error: 'The room is full.' } });
  });

  // The number seated is the smallest of the count asked for, the AI places left and the seats
  // left. Capy holds eight players, so with six people a request for three seats min(3, 8 - 6) = 2
  // and still succeeds.
  test.each([
    ['capy', 4, 3, 3],
    ['capy', 6, 3, 2],
    ['mango', 8, 9, 2],
    ['werewolf', 1, 15, 15],
  ] as const)('%s with %i people: adding %i seats %i', async (game, people, count, seated) => {
    const room = await lobby(game, people);
    await room.act({ action: 'add-bots', count });
    expect((await room.players()).filter((p) => p.bot)).toHaveLength(seated);
  });

  test.each(['mango', 'category', 'quiz'] as const)('%s: no guest wears the face a person in the room has', async (game) => {
    const room = await lobby(game, 1);
    // The count must be one the game offers, hence a different number for mango.
    await room.act({ action: 'add-bots', count: game === 'mango' ? 9 : 20 });
    const players = await room.players();
    const person = players.find((p) => !p.isBot)!;
    const bots = players.filter((p) => p.isBot);
    expect(person.emoji).toBe('🦊');
    // Without this an empty list of guests would pass the next check.
    expect(bots.length).toBeGreaterThan(0);
    expect(bots.filter((b) => b.emoji === person.emoji)).toEqual([]);
  });

  test('a full room refuses more guests', async () => {
    const room = await lobby('capy', 8);
    expect(await room.act({ action: 'add-bots', count: 1 })).toMatchObject({ status: 409, body: { error: 'The room is full.' } });
  });

  // In turn: a number bingo does not offer, a string in place of a number, the mascot's level,
  // which cannot be asked for here, and no count at all.
  test.each([
    [{ action: 'add-bots', count: 2 }, 400],
    [{ action: 'add-bots', count: '5' }, 400],
    [{ action: 'add-bots', count: 5, level: 'pemu' }, 400],
    [{ action: 'add-bots' }, 400],
  ])('%j is refused', async (body, status) => {
    const room = await lobby('bingo', 1);
    expect((await room.act(body)).status).toBe(status);
    // The request is read in full before anyone is seated, so a refusal leaves just the person.
    expect(await room.players()).toHaveLength(1);
  });

  test('later batches skip personas already seated, and the level defaults to friendly', async () => {
    const room = await lobby('dial', 0);
    await room.act({ action: 'add-bots', count: 10 });
    await room.act({ action: 'add-bots', count: 10 });
    const bots = await room.players();
    // Twenty different names over two batches: the second draws only from personas not yet in the
    // room.
    expect(new Set(bots.map((b) => b.name)).size).toBe(20);
    expect(bots.every((b) => b.botLevel === 'friendly')).toBe(true);
  });

  test('remove-bots removes every guest, the mascot too, and keeps people', async () => {
    const room = await lobby('category', 2);
    await room.act({ action: 'add-bots', count: 5 });
    // The mascot comes in by its own route and has no persona; removal goes by the `isBot` flag,
    // which it shares with the other guests.
    await kit.call('POST', `/__test/rooms/category/${room.code}/mascot`, { form: 13 });
    const before = await room.players();
    expect(before.find((p) => p.botLevel === 'pemu')).toMatchObject({ avatar: 13, emoji: '😈', model: 'male', isBot: true });
    await room.act({ action: 'remove-bots', version: 1, round: 0, gameNumber: 1 });
    expect((await room.players()).map((p) => p.name)).toEqual(['P0', 'P1']);
  });

  test('with a seed the seating order repeats', async () => {
    const names: string[][] = [];
    for (let i = 0; i < 2; i++) {
      // Both rounds need the reset and the seed, since seating draws from the room's random
      // numbers and the order would otherwise depend on what was drawn before.
      await kit.call('POST', '/__test/reset');
      await kit.call('POST', '/__test/seed', { seed: 'same' });
      const room = await lobby('heist', 0);
      await room.act({ action: 'add-bots', count: 5 });
      names.push((await room.players()).map((p) => p.name as string));
    }
    expect(names[0]).toEqual(names[1]);
  });
});

describe('due guest moves', () => {
  test('each move runs with the time and config of the tick that runs it, in time order', () => {
    const seen: [string, number, ServerConfig][] = [];
    const task = (id: string, at: number) => ({ at, playerId: 'p1', run: (now: number, config: ServerConfig) => void seen.push([id, now, config]) });
    // The tasks are listed by time already, as the queue must be: runDueBots looks only at the
    // first one and stops when it is not yet due.
    const room = { players: [{ id: 'p1' }], botTasks: [task('a', 10), task('b', 20), task('c', 30)] } as unknown as Room;
    const tick = { ...defaultConfig(false), bots: 'fast' as const };
    expect(runDueBots(room, 25, tick)).toBe(true);
    // Tasks due at 10 and 20 both receive 25, the time of the tick, not their own. The one due at
    // 30 stays queued.
    expect(seen).toEqual([['a', 25, tick], ['b', 25, tick]]);
    const step = defaultConfig(false);
    // Stepping ignores due times, so the task set for 30 runs at 26.
    expect(stepBots(room, 1, 26, step)).toBe(1);
    expect(seen[2]).toEqual(['c', 26, step]);
    expect(runDueBots(room, 99, { ...tick, bots: 'off' })).toBe(false);
  });
});
