/*
 * Checks how the hook ties a room controller to a mounted component: starting and stopping it,
 * showing its snapshot and holding a screen wake lock. A real controller runs with reads that
 * never finish, so the seat and errors change only when a test says so. The wake lock is a fake on
 * `navigator` that remembers what it handed out.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { standaloneFrame, type FrameRule } from '../registry/descriptor';
import { RoomController } from './room-controller';
import type { RoomSession } from './room-sessions';
import { useRoom } from './use-room';

const HOST: RoomSession = { code: '123456', token: 'host', role: 'host' };
const PLAYER: RoomSession = { code: '123456', token: 'player', role: 'player' };

/**
 * Keeps each lock handed out in order, so a test can ask whether the first was released once the
 * second was taken.
 */
function wakeLocks() {
  const held: { released: boolean }[] = [];
  const request = vi.fn(async () => {
    const lock = { released: false, release: async () => void (lock.released = true) };
    held.push(lock);
    return lock;
  });
  // `configurable` is needed for the `deleteProperty` after each test to succeed.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { held, request };
}

function controller(rules: FrameRule, seat: RoomSession | null) {
  const reads: RoomSession[] = [];
  const room = new RoomController<{ code: string; phase: string }>({
    rules,
    marks: {},
    restore: () => seat,
    readState: (s) => {
      reads.push(s);
      // A promise that never settles: no state arrives, so no second read is scheduled and the
      // read count stays exact.
      return new Promise(() => undefined);
    },
  });
  return { room, reads };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('useRoom', () => {
  test('runs the controller while mounted and shows its snapshot', async () => {
    const { room, reads } = controller(standaloneFrame('', ''), PLAYER);
    const { result, unmount } = renderHook(() => useRoom(room));
    expect(result.current).toMatchObject({ mounted: true, seat: PLAYER });
    expect(reads).toHaveLength(1);
    act(() => room.setError('Oops.'));
    expect(result.current.error).toBe('Oops.');
    unmount();
    // Touching the room after unmount must not start another read.
    act(() => room.forget());
    expect(reads).toHaveLength(1);
  });

  test.each<[string, FrameRule['wakeLock'], RoomSession, number]>([
    ['seated: any seat', 'seated', PLAYER, 1],
    ['host: a host seat', 'host', HOST, 1],
    ['host: not a player seat', 'host', PLAYER, 0],
    ['none', 'none', HOST, 0],
  ])('wake lock %s', async (_name, wakeLock, seat, requests) => {
    const locks = wakeLocks();
    const { room } = controller({ ...standaloneFrame('', ''), wakeLock }, seat);
    renderHook(() => useRoom(room));
    await act(async () => undefined);
    expect(locks.request).toHaveBeenCalledTimes(requests);
    // The rows that expect no lock end here, since `held` is empty for them.
    if (requests === 0) return;
    // a new seat takes a new lock and lets the old one go; no seat holds none
    await act(async () => room.adopt({ ...seat, token: 'next' }));
    expect(locks.request).toHaveBeenCalledTimes(2);
    expect(locks.held[0].released).toBe(true);
    // Forgetting releases the second lock without asking for a third, as there is no seat left to
    // keep the screen on for.
    await act(async () => room.forget());
    expect(locks.held[1].released).toBe(true);
  });
});
