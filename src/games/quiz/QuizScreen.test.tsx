import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import { resetResumeChecks } from '../../dovor/room/resume-rule';
import type { QuizState } from './protocol';

// The party and the TV display are their own hooks with their own tests: here they are still.
const recover = vi.fn(async () => false);
vi.mock('../../dovor/party/use-dovor-session', () => ({
  useDovorSession: () => ({
    switchGame: async () => undefined,
    target: null,
    stage: 'preparing',
    error: '',
    retry: () => undefined,
    recover,
    dovorCode: null,
    joinUrl: null,
    arrivedCount: null,
    playerCount: 0,
    revision: 0,
    transferring: false,
  }),
}));
vi.mock('../../dovor/tv/dovor-display', () => ({
  useDovorDisplay: () => ({
    timeline: () => 0,
    presentation: null,
    elapsed: 0,
    connected: false,
    celebrating: false,
    paired: false,
    publicAudio: true,
    manage: async () => ({}),
  }),
}));
vi.mock('../../home/home-cinema', () => ({ HomeCinema: () => null }));
const felt = vi.hoisted(() => [] as string[]);
vi.mock('../../lib/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lib/haptics')>()),
  haptic: (kind: string) => felt.push(kind),
}));

const { QuizScreen } = await import('./QuizScreen');

const HOST = { code: '111111', token: 'host-token', role: 'host' };
const ANA = { code: '222222', token: 'ana-token', role: 'player' };
const CATALOG = { totalQuestions: 300, categories: [{ id: 'music', name: 'Music Hits', emoji: '🎵', count: 300, easyCount: 225, mediumCount: 75 }] };

type Reply = { status: number; body: unknown };
let states: Record<string, Reply[]>;
let posts: { url: string; body: Record<string, unknown> }[];
let actionReplies: Reply[];

const room = (code: string, over: Partial<QuizState> = {}): QuizState => ({
  code,
  role: code === HOST.code ? 'host' : 'player',
  phase: 'lobby',
  version: 1,
  serverNow: Date.now(),
  gameNumber: 1,
  questionIndex: 0,
  totalQuestions: 10,
  duration: 20,
  players: [{ id: 'a', name: 'Ana', avatar: 1, model: 'female', rank: 1, score: 0, correct: null }],
  me: code === ANA.code ? { id: 'a', name: 'Ana', avatar: 1, model: 'female', choice: null, correct: null, streak: 0, score: 0, rank: 1, earnedPoints: 0, basePoints: 0, bonusPoints: 0, rankMovement: 0, rivalId: null } : undefined,
  ...over,
});

beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  window.history.replaceState({}, '', '/dovor/game');
  resetResumeChecks();
  recover.mockReset();
  recover.mockResolvedValue(false);
  setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: false });
  states = {};
  posts = [];
  actionReplies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const url = String(input);
      const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
      if (url.endsWith('/api/catalog')) return json(200, CATALOG);
      const stateMatch = /\/api\/rooms\/(\d{6})\/state$/.exec(url);
      if (stateMatch) {
        const queue = states[stateMatch[1]] ?? [];
        const next = queue.length > 1 ? queue.shift()! : queue[0];
        return next ? json(next.status, next.body) : json(404, { error: 'Room not found.' });
      }
      if (init?.method === 'POST') posts.push({ url, body: JSON.parse(String(init.body ?? '{}')) });
      if (/\/action$/.test(url)) {
        const next = actionReplies.shift() ?? { status: 200, body: {} };
        return json(next.status, next.body);
      }
      return json(404, { error: 'Not here.' });
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  vi.unstubAllGlobals();
  resetRuntimeConfigForTests();
});

const seatKeys = () => Object.keys(window.localStorage).filter((k) => k.startsWith('pemu-quiz-') && !k.startsWith('pemu-quiz-settings') && !k.startsWith('pemu-quiz-mode')).sort();

describe('which seat the quiz opens with', () => {
  test('with ?join= the stored player seat of that code is resumed, even for a room recorded as finished', async () => {
    window.localStorage.setItem('pemu-quiz-player-222222', JSON.stringify(ANA));
    window.localStorage.setItem('pemu-finished-rooms-v1', JSON.stringify({ quiz: '222222' }));
    window.history.replaceState({}, '', '/dovor/game?join=222222');
    states[ANA.code] = [{ status: 200, body: room(ANA.code) }];
    render(<QuizScreen />);
    await screen.findByRole('heading', { name: /Hey, Ana/ });
  });

  test('opened fresh with a seat of a finished room: nothing is resumed and every quiz seat is removed', async () => {
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    window.localStorage.setItem('pemu-quiz-player-333333', JSON.stringify({ ...ANA, code: '333333' }));
    window.localStorage.setItem('pemu-quiz-last-player', '333333');
    window.localStorage.setItem('pemu-finished-rooms-v1', JSON.stringify({ quiz: '111111' }));
    render(<QuizScreen />);
    await screen.findByRole('button', { name: 'Create room' });
    expect(seatKeys()).toEqual([]);
    expect(posts).toEqual([]);
  });

  test('a resumed room whose first read is finished drops the seat and shows home', async () => {
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    states[HOST.code] = [{ status: 200, body: room(HOST.code, { phase: 'finished' }) }];
    render(<QuizScreen />);
    await waitFor(() => expect(seatKeys()).toEqual([]));
    await screen.findByRole('button', { name: 'Create room' });
  });

  test('the player edition opens the join tab and never takes the host seat', async () => {
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: true });
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    render(<QuizScreen />);
    await screen.findByRole('button', { name: 'Join room' });
    expect(screen.queryByRole('tab', { name: /Host a party/ })).toBeNull();
    expect(screen.getByRole('tab', { name: /Join a party/ }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('a room that is gone', () => {
  test('a 404 without party recovery shows the reply and forgets only that seat', async () => {
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    window.localStorage.setItem('pemu-quiz-player-222222', JSON.stringify(ANA));
    states[HOST.code] = [{ status: 404, body: { error: 'This room has closed because the server restarted.' } }];
    render(<QuizScreen />);
    // The word comes first on the home page, once, with the way back in it.
    const notice = await screen.findByRole('alert', { name: 'Room gone' });
    expect(notice.textContent).toContain('This room has closed because the server restarted.');
    expect(screen.getAllByText('This room has closed because the server restarted.')).toHaveLength(1);
    expect(recover).toHaveBeenCalled();
    expect(seatKeys()).toEqual(['pemu-quiz-player-222222']);
    fireEvent.click(within(notice).getByRole('button', { name: 'Back to the start' }));
    expect(screen.queryByRole('alert', { name: 'Room gone' })).toBeNull();
  });

  test('a 404 while the party moved on shows no error and keeps the screen waiting', async () => {
    recover.mockResolvedValue(true);
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    states[HOST.code] = [{ status: 404, body: { error: 'This room has closed.' } }];
    render(<QuizScreen />);
    await waitFor(() => expect(recover).toHaveBeenCalled());
    expect(screen.queryByText('This room has closed.')).toBeNull();
    expect(seatKeys()).toEqual(['pemu-quiz-host']);
  });

  test('other failures keep the seat and show that the screen reconnects', async () => {
    window.localStorage.setItem('pemu-quiz-player-222222', JSON.stringify(ANA));
    window.localStorage.setItem('pemu-quiz-last-player', '222222');
    states[ANA.code] = [{ status: 503, body: { error: 'Busy.' } }];
    render(<QuizScreen />);
    await screen.findByText(/Reconnecting… Keep this page open/);
    expect(screen.getByRole('button', { name: 'Try reconnecting' })).toBeTruthy();
    expect(seatKeys()).toEqual(['pemu-quiz-last-player', 'pemu-quiz-player-222222']);
  });
});

describe('haptics on a phone', () => {
  test.each([
    ['a right answer', true, 'success'],
    ['a wrong answer', false, 'warning'],
  ])('the reveal of %s', async (_name, correct, kind) => {
    felt.length = 0;
    window.localStorage.setItem('pemu-quiz-player-222222', JSON.stringify(ANA));
    window.localStorage.setItem('pemu-quiz-last-player', '222222');
    const now = Date.now();
    const base = room(ANA.code);
    states[ANA.code] = [
      {
        status: 200,
        body: room(ANA.code, {
          phase: 'reveal',
          startsAt: now - 25_000,
          endsAt: now - 1000,
          question: { id: 'q', text: 'Which planet?', choices: ['A', 'B', 'C', 'D'], answer: 1 },
          me: { ...base.me!, choice: 1, correct },
        }),
      },
    ];
    render(<QuizScreen />);
    await screen.findByText('Which planet?');
    await waitFor(() => expect(felt).toEqual([kind]));
  });

  test('no haptic in the reveal without a recorded answer', async () => {
    felt.length = 0;
    window.localStorage.setItem('pemu-quiz-player-222222', JSON.stringify(ANA));
    window.localStorage.setItem('pemu-quiz-last-player', '222222');
    const now = Date.now();
    states[ANA.code] = [
      { status: 200, body: room(ANA.code, { phase: 'reveal', startsAt: now - 25_000, endsAt: now - 1000, question: { id: 'q', text: 'Which planet?', choices: ['A', 'B', 'C', 'D'], answer: 1 } }) },
    ];
    render(<QuizScreen />);
    await screen.findByText('Which planet?');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(felt).toEqual([]);
  });
});

describe('the service worker', () => {
  test.each([
    ['a page without the app boot registers it', false, ['/sw.js']],
    ['the booted app leaves it to boot', true, []],
  ])('%s', async (_name, booted, registered) => {
    if (!booted) resetRuntimeConfigForTests();
    const calls: string[] = [];
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register: async (url: string) => (calls.push(url), Promise.reject(new Error('not here'))) },
    });
    render(<QuizScreen />);
    await screen.findByRole('button', { name: 'Create room' });
    expect(calls).toEqual(registered);
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });
});

describe('the join link', () => {
  test.each([
    ['copied', true, 'Join link copied. Send it to your friends!'],
    ['refused by the clipboard', false, 'Dovor code: 111111'],
  ])('%s', async (_name, accepted, notice) => {
    const written: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => (written.push(text), accepted ? undefined : Promise.reject(new Error('denied'))) },
    });
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    states[HOST.code] = [{ status: 200, body: room(HOST.code) }];
    render(<QuizScreen />);
    (await screen.findByRole('button', { name: 'Copy join link' })).click();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(written).toEqual(['http://localhost/dovor/game?join=111111']);
    Reflect.deleteProperty(navigator, 'clipboard');
  });
});

describe('state ordering', () => {
  test('a later reply of an older room version is never shown', async () => {
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    const zed = { id: 'z', name: 'Zed', avatar: 2, model: 'male' as const, rank: 2, score: 0, correct: null };
    states[HOST.code] = [
      { status: 200, body: room(HOST.code, { version: 5 }) },
      { status: 200, body: room(HOST.code, { version: 3, players: [...room(HOST.code).players, zed] }) },
    ];
    render(<QuizScreen />);
    await screen.findByText('1 player ready');
    const reads = () => (fetch as unknown as { mock: { calls: [string][] } }).mock.calls.filter(([url]) => String(url).endsWith('/state')).length;
    await waitFor(() => expect(reads()).toBeGreaterThanOrEqual(2), { timeout: 3000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Zed')).toBeNull();
    expect(screen.getByText('1 player ready')).toBeTruthy();
  });
});

describe('the host advances by itself', () => {
  test('in reveal past the fun-fact time, rankings is sent once with the shown version', async () => {
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    const now = Date.now();
    const reveal = room(HOST.code, {
      phase: 'reveal',
      version: 7,
      serverNow: now,
      endsAt: now - 11_000,
      question: { id: 'q', text: 'Which planet?', choices: ['A', 'B', 'C', 'D'], answer: 1 },
    });
    states[HOST.code] = [{ status: 200, body: reveal }];
    render(<QuizScreen />);
    await screen.findByText('Which planet?');
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    const actions = posts.filter((p) => p.url.endsWith('/action'));
    expect(actions.map((p) => p.body)).toEqual([{ action: 'rankings', version: 7 }]);
  });

  const revealRoom = () => {
    const now = Date.now();
    return room(HOST.code, {
      phase: 'reveal',
      version: 7,
      serverNow: now,
      endsAt: now - 11_000,
      question: { id: 'q', text: 'Which planet?', choices: ['A', 'B', 'C', 'D'], answer: 1 },
    });
  };
  const actionCount = () => posts.filter((p) => p.url.endsWith('/action')).length;

  test.each([
    ['a server failure goes again after a pause, until it is done', [503, 502], 3, ''],
    ['a lost reply is retried a few times only', [500, 500, 500, 500, 500], 4, 'Still down.'],
    ['a refusal is final', [409], 1, 'Too late.'],
  ])('%s', async (_name, statuses, sent, error) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    window.localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    states[HOST.code] = [{ status: 200, body: revealRoom() }];
    actionReplies = statuses.map((status) => ({ status, body: { error: status === 409 ? 'Too late.' : 'Still down.' } }));
    render(<QuizScreen />);
    // a busy machine can take a while to show the first state
    await screen.findByText('Which planet?', {}, { timeout: 10_000 });
    for (let i = 0; i < 6; i += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2100);
      });
    }
    expect(actionCount()).toBe(sent);
    if (error) expect(screen.getByText(error)).toBeTruthy();
  }, 40_000);
});
