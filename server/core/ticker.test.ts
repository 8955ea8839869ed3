/*
 * Checks that a tick advances only rooms with a due deadline, and that idle rooms expire in
 * slices. Both tests use a core whose quiz engine counts its advance calls and whose clock moves
 * only when a test calls step. A test makes its rooms, steps the clock, ticks, and then reads the
 * counts or the store's maps.
 */
import { describe, expect, test } from 'vitest';
import { ENGINES } from '../games';
import { ServerClock } from './clock';
import type { GameEngine } from './engine';
import type { Room } from './room';
import { GameCore, type EngineTable } from './server';

interface Timed {
  endsAt: number | null;
}

// Counts how often the core asks a room to advance.
function countingCore() {
  const counts = new Map<string, number>();
  const engine: GameEngine<Timed> = {
    ...(ENGINES.quiz as unknown as GameEngine<Timed>),
    create: () => ({ endsAt: null }),
    hostActions: {
      start: ({ room, now }) => {
        room.phase = 'playing';
        room.state.endsAt = now + 1000;
      },
    },
    advance: (room, { now }) => {
      counts.set(room.code, (counts.get(room.code) ?? 0) + 1);
      // A start at time T sets the deadline to T + 1000, so the fifth step of 200 ms reaches it.
      if (room.state.endsAt !== null && now >= room.state.endsAt) {
        room.phase = 'finished';
        room.state.endsAt = null;
        return true;
      }
      return false;
    },
    nextDeadline: (room) => room.state.endsAt,
    isFinished: (room) => room.phase === 'finished',
  };
  let real = 1_000_000;
  const clock = new ServerClock(() => real);
  const core = new GameCore({ engines: { ...ENGINES, quiz: engine } as unknown as EngineTable, clock });
  return { core, counts, step: (ms: number) => (real += ms) };
}

describe('the ticker', () => {
  test('touches only rooms with something due, however many idle rooms there are', () => {
    const { core, counts, step } = countingCore();
    for (let i = 0; i < 5000; i++) core.createRoom('quiz', {});
    const live = core.createRoom('quiz', {});
    core.hostAction('quiz', live.code, live.token, { action: 'start' });
    // Drops whatever the setup counted, so the keys checked below come from the ticks alone.
    counts.clear();
    for (let i = 0; i < 10; i++) {
      step(200);
      core.tick();
    }
    expect([...counts.keys()]).toEqual([live.code]);
    expect((core.store.rooms.get(live.code) as Room<Timed>).phase).toBe('finished');
    // Once nothing is due the room leaves the queue.
    counts.clear();
    step(200);
    core.tick();
    expect(counts.size).toBe(0);
  });

  test('expires idle rooms a slice per tick until all are gone', () => {
    const { core, step } = countingCore();
    for (let i = 0; i < 5000; i++) core.createRoom('quiz', {});
    step(core.config.expiryMs);
    core.tick();
    const after = core.store.rooms.size;
    expect(after).toBeGreaterThan(0);
    expect(after).toBeLessThan(5000);
    // At sweepSome's default budget of 256, 5000 rooms take 20 calls; the cap of 40 keeps a stuck
    // sweep from looping for ever.
    for (let i = 0; i < 40 && core.store.rooms.size > 0; i++) core.tick();
    expect(core.store.rooms.size).toBe(0);
    expect(core.store.tombstones.size).toBe(5000);
  });
});
