/*
 * Runs the room controller, the React hook and the live sync together on fake time, with an
 * in-memory request function answering the polls. The first test follows newer states from the
 * sync into the controller's snapshot and counts the requests. The second follows a seat from
 * being taken, through a refused poll, to being forgotten, checking browser storage along the way.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ApiError } from '../../dovor/room/room-requests';
import type { RoomSession } from '../../dovor/room/room-sessions';
import { makeDrawRoom, takeDrawSeat, useDrawRoom } from './draw-room';
import type { DrawState } from './protocol';
import { DEFAULT_DRAW_SETTINGS } from './settings';
import type { DrawSyncRequest } from './use-draw-sync';

const seat: RoomSession = { code: '123456', token: 'tok', role: 'player' };
/**
 * `serverNow` is worked out when the reply is built, 2,500 ms ahead of the local clock, which is
 * where the expected offset of 2500 comes from.
 */
const state = (over: Partial<DrawState> = {}): DrawState => ({
  code: '123456',
  gameNumber: 1,
  phase: 'lobby',
  version: 3,
  serverNow: Date.now() + 2500,
  turn: 0,
  totalTurns: 4,
  role: 'player',
  me: 'p1',
  players: [],
  skipped: false,
  feed: [],
  settings: { ...DEFAULT_DRAW_SETTINGS, categories: [] },
  opsSeq: 0,
  ops: [],
  pemuLeft: false,
  ...over,
});

beforeEach(() => {
  // This also freezes `Date.now()`, so the clock offset comes out exact.
  vi.useFakeTimers({ now: 2_000_000 });
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

test('the sync is the one poll: its newer states show through the controller with the server offset', async () => {
  const paths: string[] = [];
  let version = 3;
  // The reply reads `version` at call time, so raising the variable later changes what the next
  // poll returns.
  const request: DrawSyncRequest = vi.fn(async (path: string) => {
    paths.push(path);
    return state({ version }) as unknown as Record<string, unknown>;
  });
  const room = makeDrawRoom({ restore: () => seat });
  const { result } = renderHook(() => useDrawRoom(room, request));
  // Advancing by zero lets the first poll and its promises settle without reaching the next
  // interval.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(result.current.snapshot.state?.version).toBe(3);
  expect(result.current.snapshot.offset).toBe(2500);
  version = 4;
  await act(() => vi.advanceTimersByTimeAsync(5000));
  expect(result.current.snapshot.state?.version).toBe(4);
  // Every read was the sync's: a lobby polls once a second, and nothing else asked.
  expect(paths.every((p) => p.startsWith('rooms/123456/state?after='))).toBe(true);
  // One read at the start plus five in the 5,000 ms that follow; a second poller would push the
  // count higher.
  expect(paths).toHaveLength(6);
});

test('a refused poll puts its sentence in the error line and keeps the seat; forgetting clears the stored seats and stops the sync', async () => {
  let fail = true;
  const request: DrawSyncRequest = vi.fn(async () => {
    if (fail) throw new ApiError('You were removed from this room.', 401);
    return state() as unknown as Record<string, unknown>;
  });
  const room = makeDrawRoom();
  const { result } = renderHook(() => useDrawRoom(room, request));
  act(() => takeDrawSeat(room, seat));
  expect(localStorage.getItem('pemu-draw-player')).toBe(JSON.stringify(seat));
  expect(sessionStorage.getItem('pemu-draw-role')).toBe('player');
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(result.current.snapshot).toMatchObject({ seat, error: 'You were removed from this room.' });
  expect(result.current.connected).toBe(false);
  // Requests would succeed from here on, so the silence checked below has to come from the
  // forgotten seat and not from refusals.
  fail = false;
  act(() => room.forget('leave'));
  expect(localStorage.getItem('pemu-draw-player')).toBeNull();
  // Counted after the seat is forgotten. Ten seconds would hold about ten lobby polls, so an
  // unchanged count shows that the sync has stopped.
  const calls = (request as ReturnType<typeof vi.fn>).mock.calls.length;
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  expect((request as ReturnType<typeof vi.fn>).mock.calls.length).toBe(calls);
  expect(result.current.snapshot.seat).toBeNull();
});
