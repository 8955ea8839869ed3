/*
 * Checks the core's own rules (finishes, ceremonies, game numbers, the mascot, timers and
 * refusals) by running a real GameCore with a tiny fake engine in the quiz slot. Each test builds
 * its own core and room through setup, sends host actions, moves time and then reads the live room
 * object. Time stands still unless a test moves it: clock.advance only shifts the clock, and a
 * later tick settles rooms that are due, while advanceClock does both and stops at each deadline
 * on the way.
 */
import { describe, expect, test } from 'vitest';
import { ENGINES } from '../games';
import { scheduleBot } from './bots';
import { ServerClock } from './clock';
import type { GameEngine } from './engine';
import { HttpError } from './errors';
import type { Room } from './room';
import { GameCore, type EngineTable } from './server';

// A tiny game with a start, a timed round and a finish, to drive the core's own rules.
interface Fake {
  /**
   * Null means no round is being timed, which also leaves the core without a deadline to wake for.
   */
  endsAt: number | null;
  log: string[];
}
/**
 * Hooks not overridden below still come from the real quiz engine, so the fake's state must not
 * break them.
 */
const fakeEngine: GameEngine<Fake> = {
  ...(ENGINES.quiz as unknown as GameEngine<Fake>),
  game: 'quiz',
  create: () => ({ endsAt: null, log: [] }),
  // Null lets the person in; a text becomes the message of the core's 409.
  joinRefusal: (room) => (room.phase === 'lobby' ? null : 'The game has started.'),
  hostActions: {
    start: ({ room, now }) => {
      room.phase = 'playing';
      room.state.endsAt = now + 1000;
    },
    lobby: ({ room }) => {
      room.phase = 'lobby';
    },
    again: ({ room, now }) => {
      room.phase = 'playing';
      room.state.endsAt = now + 1000;
    },
  },
  playerActions: {},
  // Returns true once per round. Clearing endsAt and leaving 'playing' makes the next pass return
  // false, which is what ends the loop in settle. The log records the deadline itself, not the
  // moment it was noticed.
  advance: (room, { now }) => {
    if (room.phase === 'playing' && room.state.endsAt !== null && now >= room.state.endsAt) {
      room.state.log.push(`finish@${room.state.endsAt}`);
      room.phase = 'finished';
      room.state.endsAt = null;
      return true;
    }
    return false;
  },
  nextDeadline: (room) => room.state.endsAt,
  view: (room) => ({ endsAt: room.state.endsAt }),
  isRunning: (room) => room.phase === 'playing',
  profileOpen: (room) => room.phase === 'lobby',
  isFinished: (room) => room.phase === 'finished',
  hasCeremony: true,
};

function setup() {
  let real = 1_000_000;
  const clock = new ServerClock(() => real);
  const core = new GameCore({ engines: { ...ENGINES, quiz: fakeEngine } as unknown as EngineTable, clock });
  const host = core.createRoom('quiz', {});
  // This is the stored object, not a view, so tests see every change the core makes to it.
  const room = core.store.rooms.get(host.code)! as Room<Fake>;
  const act = (action: string, body: Record<string, unknown> = {}) => core.hostAction('quiz', host.code, host.token, { action, ...body });
  return { core, clock, host, room, act, step: (ms: number) => (real += ms) };
}

/**
 * Only an HttpError counts as a refusal; other errors pass through so a crash cannot look like
 * one. The final throw sits outside the try, so a call that succeeds fails the test.
 */
const refusal = (run: () => unknown): { status: number; message: string } => {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, message: error.message };
    throw error;
  }
  throw new Error('expected a refusal');
};

describe('finishing a game', () => {
  test('the ceremony is dealt once at the finish and gameNumber rises when the room leaves it', () => {
    const { core, room, act, clock } = setup();
    core.join('quiz', room.code, { name: 'Ana', avatar: 1, model: 'male' });
    act('start');
    expect(room.gameNumber).toBe(1);
    clock.advance(1000);
    core.tick();
    expect(room.phase).toBe('finished');
    expect(room.gameNumber).toBe(1);
    expect(room.celebration.current).toBe('podium');
    // The finish already set finishedGame to gameNumber, so another tick must not deal a second
    // ceremony.
    core.tick();
    expect(room.celebration.used).toEqual(['podium']);
    act('lobby');
    expect(room.gameNumber).toBe(2);
    // Game 2 starts from the lobby. finishedGame is still 1, so the number does not rise again.
    act('again');
    clock.advance(1000);
    core.tick();
    expect(room.celebration.current).toBe('gameshow');
    expect(room.gameNumber).toBe(2);
    // Straight from finished into a new game: one raise, not two.
    act('again');
    expect(room.gameNumber).toBe(3);
    // Game 3 was left unfinished: finishedGame is 2 and gameNumber 3, so returning to the lobby
    // raises nothing.
    act('lobby');
    expect(room.gameNumber).toBe(3);
  });

  test('the mascot leaves at the lobby after its first finished game and pemuLeft lasts until the next start', () => {
    const { core, room, act, clock } = setup();
    // join reads the config live, so this must be set before the first person sits down.
    core.config.mascot = 'lobby';
    core.join('quiz', room.code, { name: 'Ana', avatar: 1, model: 'male' });
    core.join('quiz', room.code, { name: 'Bo', avatar: 2, model: 'male' });
    // The mascot is seated right after Ana, inside her join, and so comes before Bo.
    expect(room.players.map((p) => p.botLevel)).toEqual([null, 'pemu', null]);
    act('start');
    clock.advance(1000);
    core.tick();
    // The finish only marks the mascot as due to leave; it keeps its seat while the room is still
    // finished.
    expect(room.players).toHaveLength(3);
    act('lobby');
    expect(room.players.some((p) => p.botLevel === 'pemu')).toBe(false);
    expect(room.pemuLeft).toBe(true);
    act('start');
    expect(room.pemuLeft).toBe(false);
    // Once gone it does not come back with later joiners.
    act('lobby');
    // pemuLeft is false again here, so what keeps the mascot away is that a game has finished and
    // Cy is not the only person.
    core.join('quiz', room.code, { name: 'Cy', avatar: 3, model: 'male' });
    expect(room.players.some((p) => p.botLevel === 'pemu')).toBe(false);
  });

  test('a connected TV gets a presentation for the ceremony length, cleared when the room moves on', () => {
    const { core, room, act, clock } = setup();
    // The core asks this at the moment of the finish, so it must be in place before the tick.
    core.tvConnected = () => true;
    core.join('quiz', room.code, { name: 'Ana', avatar: 1, model: 'male' });
    act('start');
    clock.advance(1000);
    const finishAt = core.now();
    core.tick();
    expect(room.presentation).toEqual({ startsAt: finishAt, durationMs: 50_000 });
    act('lobby');
    expect(room.presentation).toBeNull();
  });
});

describe('time', () => {
  test('advancing the clock stops at every beat in order', () => {
    const { core, room, act, clock } = setup();
    const second = core.createRoom('quiz', {});
    const other = core.store.rooms.get(second.code)! as Room<Fake>;
    act('start');
    clock.advance(500);
    core.hostAction('quiz', second.code, second.token, { action: 'start' });
    const order: string[] = [];
    const startedAt = core.now();
    // No seat has the id 'none', so the task falls due at 200 but its run must not be called.
    scheduleBot(room, { at: startedAt + 200, playerId: 'none', run: () => order.push('x') });
    core.advanceClock(5000);
    // The first room started 500 ms before startedAt with a 1000 ms round, so it ends at +500; the
    // second started at startedAt and ends at +1000.
    expect(room.state.log).toEqual([`finish@${startedAt + 500}`]);
    expect(other.state.log).toEqual([`finish@${startedAt + 1000}`]);
    expect(core.now()).toBe(startedAt + 5000);
    // Tasks of seats that are gone are dropped, not run.
    expect(order).toEqual([]);
  });

  test('the clock refuses to go back', () => {
    const { core } = setup();
    // The amount is checked before any room is queued or the clock moved.
    expect(refusal(() => core.advanceClock(-1)).status).toBe(400);
  });

  test('bot tasks run when due, in time order', () => {
    const { core, room, act } = setup();
    // The host holds no seat, so players[0] and players[1] are AI guests, and tasks need existing
    // seats to run.
    act('add-bots', { count: 5, level: 'friendly' });
    const ran: string[] = [];
    const now = core.now();
    // Queued late first on purpose: reschedule looks only at the first task, so the list has to be
    // kept in time order. At +200 only the +100 task is due; at +400 the +300 one has run too.
    scheduleBot(room, { at: now + 300, playerId: room.players[1].id, run: () => ran.push('late') });
    scheduleBot(room, { at: now + 100, playerId: room.players[0].id, run: () => ran.push('early') });
    core.advanceClock(200);
    expect(ran).toEqual(['early']);
    core.advanceClock(200);
    expect(ran).toEqual(['early', 'late']);
  });
});

describe('joining and profiles while a game runs', () => {
  test('the engine refuses joins and the core refuses profile edits', () => {
    const { core, room, act } = setup();
    const ana = core.join('quiz', room.code, { name: 'Ana', avatar: 1, model: 'male' }).session;
    act('start');
    expect(refusal(() => core.join('quiz', room.code, { name: 'Bo', avatar: 1, model: 'male' }))).toEqual({ status: 409, message: 'The game has started.' });
    // The body has to be a valid profile, because it is read before the core asks whether profiles
    // are open.
    expect(refusal(() => core.profile('quiz', room.code, ana.token, { name: 'Al', avatar: 1, model: 'male' }))).toEqual({
      status: 409,
      message: 'You can change your look in the lobby.',
    });
  });

  test('AI guests are added in the lobby only', () => {
    const { act } = setup();
    act('start');
    // The phase is checked before the request is read, so the missing level plays no part.
    expect(refusal(() => act('add-bots', { count: 1 }))).toEqual({ status: 409, message: 'Add AI guests in the lobby.' });
  });
});
