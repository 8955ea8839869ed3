import { describe, expect, test } from 'vitest';
import { groupPairCode, readBeat, TV_BEAT_MS, TvLink, type TvLinkState } from './tv-link';

describe('readBeat', () => {
  test.each([
    [{ paired: false, pairCode: '12345678', challenge: 'a b c', serverNow: 1500 }, { kind: 'code', pairCode: '12345678', challenge: 'a b c', offset: 500 }],
    [
      { paired: true, game: 'quiz', code: '123456', phase: 'question', presentation: { startsAt: 9, durationMs: 50000 }, serverNow: 1000 },
      { kind: 'paired', game: 'quiz', code: '123456', token: 't', phase: 'question', presentation: { startsAt: 9, durationMs: 50000 }, offset: 0 },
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

function fakeServer(replies: Record<string, (token: string | null) => { status: number; body: unknown }>) {
  const calls: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    const action = new URL(url, 'http://tv').searchParams.get('action')!;
    const token = (init.headers as Record<string, string>).authorization?.replace('Bearer ', '') ?? null;
    calls.push(`${action}:${token ?? '-'}`);
    const reply = replies[action](token);
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  }) as unknown as typeof globalThis.fetch;
  const deps = { fetch, now: () => 1000, setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }), clearTimeout: () => undefined };
  return { calls, timers, deps };
}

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
    expect(server.timers.at(-1)!.ms).toBe(TV_BEAT_MS);
    paired = true;
    server.timers.at(-1)!.run();
    await settle();
    expect(link.state).toMatchObject({ kind: 'paired', game: 'quiz', code: '654321', token: 'tok' });
    known = false;
    server.timers.at(-1)!.run();
    await settle();
    expect(link.state.kind).toBe('starting');
    known = true;
    paired = false;
    server.timers.at(-1)!.run();
    await settle();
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
    expect(server.timers.at(-1)!.ms).toBe(TV_BEAT_MS / 2);
    link.stop();
  });
});
