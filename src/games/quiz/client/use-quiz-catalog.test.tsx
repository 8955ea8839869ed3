/*
 * Runs the catalog hook against a stubbed fetch and follows its result as the seat, the window
 * focus and the replies change. Each test may queue replies, which the mock uses up in order
 * before it falls back to a standard catalog of one category. The setup helper stands in for the
 * screen: it passes the seat as a prop and holds the mode that the hook updates.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RoomSession } from '../../../dovor/room/room-sessions';
import { useQuizCatalog } from './use-quiz-catalog';

const CATEGORY = { id: 'weird-true', name: 'Weird But True', emoji: '🤯', group: 'Fun Knowledge', count: 300, easyCount: 225, mediumCount: 75 };
let replies: (() => Promise<Response>)[] = [];
/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
const fetchMock = vi.fn(async () => (replies.shift() ?? (async () => new Response(JSON.stringify({ totalQuestions: 300, categories: [CATEGORY] }))))());

beforeEach(() => {
  replies = [];
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

function setup(seat: RoomSession | null, mode = 'gone-category') {
  const modes = { current: mode };
  // Takes an updater function like a React state setter, and stays the same function across
  // rerenders, so the hook's effect does not restart because of it.
  const setMode = (update: (m: string) => string) => {
    modes.current = update(modes.current);
  };
  const hook = renderHook(({ s }) => useQuizCatalog(s, setMode), { initialProps: { s: seat } });
  return { hook, modes };
}

describe('useQuizCatalog', () => {
  test('without a seat it reads the catalog, and a mode naming no category becomes the mixed party', async () => {
    const { hook, modes } = setup(null);
    await waitFor(() => expect(hook.result.current.catalog?.categories).toEqual([CATEGORY]));
    expect(modes.current).toBe('mixed');
    expect(fetchMock).toHaveBeenCalledWith('/api/catalog', expect.objectContaining({ method: 'GET' }));
  });

  test('a catalog category stays the mode; focus reads again', async () => {
    const { hook, modes } = setup({ code: '123456', token: 't', role: 'host' }, 'weird-true');
    await waitFor(() => expect(hook.result.current.catalog).not.toBeNull());
    expect(modes.current).toBe('weird-true');
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  });

  test('a player seat reads nothing', async () => {
    setup({ code: '123456', token: 't', role: 'player' });
    // The absence of a request cannot be awaited, so the test gives one 20 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a failure shows its text; a reply after the seat changed is dropped', async () => {
    replies.push(async () => new Response(JSON.stringify({ error: 'The catalog is resting.' }), { status: 503 }));
    const { hook } = setup(null);
    await waitFor(() => expect(hook.result.current.error).toBe('The catalog is resting.'));
    let release: (r: Response) => void = () => undefined;
    replies.push(() => new Promise<Response>((resolve) => (release = resolve)));
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    // Changing to a player seat runs the effect's cleanup while the second read is still pending.
    // The first read failed, so the catalog is still null, and a late reply that got through would
    // show as an object.
    hook.rerender({ s: { code: '123456', token: 'p', role: 'player' } });
    await act(async () => release(new Response(JSON.stringify({ totalQuestions: 0, categories: [] }))));
    expect(hook.result.current.catalog).toBeNull();
  });
});
