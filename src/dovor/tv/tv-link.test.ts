/*
 * Tests the TV page's link to the display service without a network or real waiting. A fake server
 * logs requests and answers from functions that a test can steer through its own flags, and a list
 * of recorded timers stands in for the clock. A test starts the link, lets its promises settle,
 * checks the state, then runs the next pending beat by hand. The parsing of heartbeat replies is
 * covered first, on its own.
 */
import { describe, expect, test } from 'vitest';
import { groupPairCode, readBeat, TV_BEAT_MS, TV_BEAT_TIMEOUT_MS, TvLink, type TvLinkState } from './tv-link';

describe('readBeat', () => {
  // The offset is server time minus local time, so 1500 against 1000 gives 500. A bad party only
  // loses the party and the pairing stands, while an unknown game, a malformed room code or a
  // server time that is not a number rejects the reply.
  test.each([
    [{ paired: false, pairCode: '12345678', challenge: 'a b c', serverNow: 1500 }, { kind: 'code', pairCode: '12345678', challenge: 'a b c', offset: 500 }],
    [
      { paired: true, game: 'quiz', code: '123456', phase: 'question', presentation: { startsAt: 9, durationMs: 50000 }, serverNow: 1000 },
      { kind: 'paired', game: 'quiz', code: '123456', token: 't', phase: 'question', party: null, presentation: { startsAt: 9, durationMs: 50000 }, offset: 0 },
    ],
    [
      { paired: true, game: 'draw', code: '123456', phase: 'lobby', party: { dovorCode: '654321', fromGame: 'quiz' }, presentation: null, serverNow: 1000 },
      { kind: 'paired', game: 'draw', code: '123456', token: 't', phase: 'lobby', party: { code: '654321', from: 'quiz' }, presentation: null, offset: 0 },
    ],
    [
      { paired: true, game: 'draw', code: '123456', phase: 'lobby', party: { dovorCode: '<b>', fromGame: 'chess' }, serverNow: 1000 },
      { kind: 'paired', game: 'draw', code: '123456', token: 't', phase: 'lobby', party: null, presentation: null, offset: 0 },
    ],
    [{ paired: true, game: 'chess', code: '123456', serverNow: 1000 }, null],
    [{ paired: true, game: 'quiz', code: '../x', serverNow: 1000 }, null],
    [{ paired: false, serverNow: 'soon' }, null],
    ['nonsense', null],
  ])('%j', (body, expected) => {
    expect(readBeat(body, 't', 1000)).toEqual(expected);
  });

  test('codes read in two groups of four', () => {
    expect(groupPairCode('12345678')).toBe('1234 5678');
  });
});

/**
 * A 'hang' stands for a request that stays open until its signal aborts it.
 */
type Reply = { status: number; body: unknown } | 'hang';

function fakeServer(replies: Record<string, (token: string | null) => Reply>) {
  const calls: string[] = [];
  // Nothing here fires by itself; a test calls run on the timer it wants.
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    // The link requests a relative path, which URL can only parse with a base.
    const action = new URL(url, 'http://tv').searchParams.get('action')!;
    const token = (init.headers as Record<string, string>).authorization?.replace('Bearer ', '') ?? null;
    // A dash marks a request sent without a token, as in tv-register:-.
    calls.push(`${action}:${token ?? '-'}`);
    // Asked for on each request, so a flag changed between beats takes effect on the next one.
    const reply = replies[action](token);
    // A stalled request answers only when it is aborted.
    if (reply === 'hang') return new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  }) as unknown as typeof globalThis.fetch;
  const deps = {
    fetch,
    // Equal to the serverNow in the replies below, which makes their offset 0.
    now: () => 1000,
    // push returns the new length, so one less is the timer's index in the list, and that index
    // serves as its id.
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms, cleared: false }) - 1,
    clearTimeout: (timer: unknown) => {
      // The first id is 0, so the type is checked and not whether the id is truthy.
      if (typeof timer === 'number' && timers[timer]) timers[timer].cleared = true;
    },
  };
  /** The last beat timer still pending (not a request's time-out). */
  const nextBeat = () => timers.filter((t) => !t.cleared && t.ms !== TV_BEAT_TIMEOUT_MS).at(-1)!;
  return { calls, timers, deps, nextBeat };
}

/**
 * A real zero-delay timer fires only after the queued promise callbacks, which gives the link's
 * chain of awaits time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TvLink', () => {
  test('registers, shows its code, follows the pairing and registers again when forgotten', async () => {
    let known = true;
    let paired = false;
    const server = fakeServer({
      'tv-register': () => ({ status: 200, body: { tvToken: 'tok', pairCode: '12345678', challenge: 'a b c' } }),
      'tv-heartbeat': () =>
        !known
          ? { status: 404, body: { error: 'This TV is not registered. Reload the page.' } }
          : paired
            ? { status: 200, body: { paired: true, game: 'quiz', code: '654321', phase: 'lobby', presentation: null, serverNow: 1000 } }
            : { status: 200, body: { paired: false, pairCode: '12345678', challenge: 'a b c', serverNow: 1000 } },
    });
    const seen: TvLinkState[] = [];
    const link = new TvLink((s) => seen.push(s), server.deps);
    link.start();
    await settle();
    expect(link.state).toMatchObject({ kind: 'code', pairCode: '12345678' });
    // With a token in hand the link waits the full interval of 2000 ms.
    expect(server.nextBeat().ms).toBe(TV_BEAT_MS);
    paired = true;
    server.nextBeat().run();
    await settle();
    expect(link.state).toMatchObject({ kind: 'paired', game: 'quiz', code: '654321', token: 'tok' });
    // The 404 makes the link drop its token and go back to starting; it registers again only when
    // the next timer runs.
    known = false;
    server.nextBeat().run();
    await settle();
    expect(link.state.kind).toBe('starting');
    known = true;
    paired = false;
    server.nextBeat().run();
    await settle();
    // The first and last beats register and send a heartbeat in one go. The fourth heartbeat still
    // carries the token, because its 404 is how the link learns it was forgotten; the registration
    // after it carries none.
    expect(server.calls).toEqual(['tv-register:-', 'tv-heartbeat:tok', 'tv-heartbeat:tok', 'tv-heartbeat:tok', 'tv-register:-', 'tv-heartbeat:tok']);
    expect(link.state.kind).toBe('code');
    link.stop();
  });

  test('a refused registration shows its sentence and tries again soon', async () => {
    const server = fakeServer({
      'tv-register': () => ({ status: 429, body: { error: 'Too many TVs started from this network. Wait a minute and try again.' } }),
      'tv-heartbeat': () => ({ status: 500, body: {} }),
    });
    const link = new TvLink(() => undefined, server.deps);
    link.start();
    await settle();
    expect(link.state).toEqual({ kind: 'starting', error: 'Too many TVs started from this network. Wait a minute and try again.' });
    // Without a token the link waits half the interval, 1000 ms. The failed registration also ends
    // the beat before a heartbeat is sent.
    expect(server.nextBeat().ms).toBe(TV_BEAT_MS / 2);
    link.stop();
  });

  test('a beat that never answers is given up after its time-out, the room is kept and the beats go on', async () => {
    let stall = false;
    const server = fakeServer({
      'tv-register': () => ({ status: 200, body: { tvToken: 'tok', pairCode: '12345678', challenge: 'a b c' } }),
      'tv-heartbeat': () => (stall ? 'hang' : { status: 200, body: { paired: true, game: 'draw', code: '654321', phase: 'drawing', presentation: null, serverNow: 1000 } }),
    });
    const link = new TvLink(() => undefined, server.deps);
    link.start();
    await settle();
    expect(link.state).toMatchObject({ kind: 'paired', game: 'draw' });
    stall = true;
    server.nextBeat().run();
    await settle();
    // Answered requests clear their time-out, so exactly one is left, that of the stalled beat.
    const timeout = server.timers.filter((t) => !t.cleared && t.ms === TV_BEAT_TIMEOUT_MS);
    expect(timeout).toHaveLength(1);
    // Firing it aborts the request, the fetch rejects, and the beat ends through its catch and
    // schedules the next one.
    timeout[0].run();
    await settle();
    // A lost beat reports an error only while the link is still starting, so the paired room stays
    // as it was.
    expect(link.state).toMatchObject({ kind: 'paired', game: 'draw', code: '654321' });
    stall = false;
    server.nextBeat().run();
    await settle();
    // One beat that paired, one that stalled and one after the recovery, with no new registration
    // in between.
    expect(server.calls.filter((c) => c === 'tv-heartbeat:tok')).toHaveLength(3);
    expect(link.state).toMatchObject({ kind: 'paired', phase: 'drawing' });
    link.stop();
  });
});
