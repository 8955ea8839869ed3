import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import { resetResumeChecks } from '../../dovor/room/resume-rule';
import type { CategoryPlayer, CategoryView } from './protocol';

// The party and the TV display are their own hooks with their own tests: here they are still.
vi.mock('../../dovor/party/use-dovor-session', () => ({
  useDovorSession: () => ({
    switchGame: async () => undefined,
    target: null,
    stage: 'preparing',
    error: '',
    retry: () => undefined,
    recover: async () => false,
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

const { CategoryScreen, restoreSeat } = await import('./CategoryScreen');

const HOST = { code: '111111', token: 'host-token', role: 'host' };
const ANA = { code: '123456', token: 'ana-token', role: 'player' };

type Reply = { status: number; body: unknown };
let states: Record<string, Reply[]>;
let posts: { url: string; body: Record<string, unknown> }[];
const fetchReplies: { join: unknown } = { join: null };

const player = (id: string, name: string): CategoryPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 3,
  model: 'female',
  isBot: false,
  bot: false,
  botLevel: null,
  points: 0,
  submitted: false,
  entries: 0,
  connected: true,
});

const room = (code: string, over: Partial<CategoryView> = {}): CategoryView => ({
  code,
  gameNumber: 1,
  version: 3,
  role: code === HOST.code ? 'host' : 'player',
  me: code === HOST.code ? '' : 'p1',
  phase: 'lobby',
  round: 0,
  totalRounds: 10,
  rulesVersion: 4,
  serverNow: Date.now(),
  startsAt: Date.now(),
  endsAt: null,
  pausedAt: null,
  players: [player('p1', 'Ana')],
  categoryIds: [],
  ...over,
});

beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  window.history.replaceState({}, '', '/dovor/category');
  resetResumeChecks();
  felt.length = 0;
  setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: false });
  states = {};
  posts = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const url = String(input);
      const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
      const stateMatch = /\/api\/category\/rooms\/(\d{6})\/state$/.exec(url);
      if (stateMatch) {
        const queue = states[stateMatch[1]] ?? [];
        const next = queue.length > 1 ? queue.shift()! : queue[0];
        return next ? json(next.status, next.body) : json(410, { error: 'The host ended this room.' });
      }
      if (init?.method === 'POST') posts.push({ url, body: JSON.parse(String(init.body ?? '{}')) });
      if (url.includes('/api/dovor-session')) return json(200, { game: 'category', code: '123456' });
      if (url.endsWith('/join')) return json(200, fetchReplies.join ?? {});
      return json(200, {});
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  resetRuntimeConfigForTests();
});

describe('which seat the screen opens with', () => {
  test.each([
    ['?join= with a stored seat of that room resumes it', '?join=123456', ANA, true],
    ['?join= with a seat of another room opens the join form', '?join=654321', ANA, false],
    ['?join= never takes a stored host seat', '?join=111111', { ...HOST }, false],
  ])('%s', (_, search, stored, resumed) => {
    window.localStorage.setItem(`pemu-category-${stored.role}`, JSON.stringify(stored));
    window.sessionStorage.setItem('pemu-category-role', stored.role === 'host' ? 'host' : 'player');
    const out = restoreSeat(search, false);
    expect(out.join).toBe(search.slice(6));
    expect(out.seat).toEqual(resumed ? stored : null);
  });

  test('a broken stored seat, or a host seat in a player-only build, is no seat', () => {
    window.localStorage.setItem('pemu-category-host', '{not json');
    expect(restoreSeat('', false).seat).toBeNull();
    window.localStorage.setItem('pemu-category-host', JSON.stringify({ ...HOST, code: '12' }));
    expect(restoreSeat('', false).seat).toBeNull();
    window.localStorage.setItem('pemu-category-host', JSON.stringify(HOST));
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: true });
    expect(restoreSeat('', true).seat).toBeNull();
  });

  test('a host tab opened afresh on a room recorded finished shows the welcome page and drops the seat', async () => {
    window.localStorage.setItem('pemu-category-host', JSON.stringify(HOST));
    window.localStorage.setItem('pemu-finished-rooms-v1', JSON.stringify({ category: '111111' }));
    render(<CategoryScreen />);
    await screen.findByRole('button', { name: 'Create room' });
    expect(window.localStorage.getItem('pemu-category-host')).toBeNull();
  });

  test('?join= fills the code and a join with a stored seat of that room resumes it', async () => {
    window.localStorage.setItem('pemu-category-player', JSON.stringify(ANA));
    window.history.replaceState({}, '', '/dovor/category?join=123456');
    states[ANA.code] = [{ status: 200, body: room(ANA.code) }];
    render(<CategoryScreen />);
    await screen.findByText('You’re in! The host starts the game.');
  });
});

describe('the welcome page', () => {
  test('joining without a face says so and sends nothing; with everything it joins', async () => {
    window.history.replaceState({}, '', '/dovor/category?join=123456');
    render(<CategoryScreen />);
    await screen.findByRole('button', { name: 'Join room' });
    expect((screen.getByRole('textbox', { name: 'ROOM CODE' }) as HTMLInputElement).value).toBe('123456');
    fireEvent.change(screen.getByRole('textbox', { name: 'YOUR NAME' }), { target: { value: 'Ana' } });
    fireEvent.click(screen.getByText('Female'));
    fireEvent.submit(screen.getByRole('button', { name: 'Join room' }).closest('form')!);
    await screen.findByText('Choose your party face to join.');
    expect(posts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Choose 🐼' }));
    states[ANA.code] = [{ status: 200, body: room(ANA.code) }];
    fetchReplies.join = ANA;
    fireEvent.submit(screen.getByRole('button', { name: 'Join room' }).closest('form')!);
    await waitFor(() => expect(posts.map((p) => p.url)).toContain('/api/category/rooms/123456/join'));
    expect(posts.find((p) => p.url.endsWith('/join'))!.body).toEqual({ name: 'Ana', emoji: '🐼', model: 'female' });
  });

  test('a player-only build has no host tab and shows the join form first', async () => {
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: true });
    render(<CategoryScreen />);
    await screen.findByRole('button', { name: 'Join room' });
    expect(screen.queryByRole('button', { name: 'Host a party' })).toBeNull();
  });

  test('creating sends the chosen themes', async () => {
    render(<CategoryScreen />);
    fireEvent.click(await screen.findByRole('button', { name: /^Sports & play/ }));
    expect(document.querySelector('.cat-theme-summary-text strong')!.textContent).toBe('Sports & play');
    fireEvent.click(screen.getByRole('button', { name: 'Create room' }));
    await waitFor(() => expect(posts.map((p) => p.url)).toContain('/api/category/rooms'));
    expect(posts.find((p) => p.url === '/api/category/rooms')!.body.categoryIds).toEqual(['sports']);
  });
});

describe('the game view', () => {
  test('a host with one player sees a disabled start; the ended view follows a 410', async () => {
    window.localStorage.setItem('pemu-category-host', JSON.stringify(HOST));
    window.sessionStorage.setItem('pemu-category-role', 'host');
    states[HOST.code] = [{ status: 200, body: room(HOST.code) }, { status: 410, body: { error: 'The host ended this room.' } }];
    render(<CategoryScreen />);
    const start = (await screen.findByRole('button', { name: 'Waiting for 2 players' })) as HTMLButtonElement;
    expect(start.disabled).toBe(true);
    expect(screen.getByRole('img', { name: 'Room code 111111' })).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    await screen.findByText('The host ended this room.');
    expect(window.localStorage.getItem('pemu-category-host')).toBeNull();
  });

  test('a paused answering round tells the player their answer waits and refuses to send it', async () => {
    window.localStorage.setItem('pemu-category-player', JSON.stringify(ANA));
    window.sessionStorage.setItem('pemu-category-role', 'player');
    const now = Date.now();
    states[ANA.code] = [
      {
        status: 200,
        body: room(ANA.code, {
          phase: 'answering',
          round: 1,
          startsAt: now,
          endsAt: now + 30_000,
          pausedAt: now + 5_000,
          prompt: { kind: 'single', category: 'Fruits', emoji: '🍎', theme: 'food', duration: 30_000 },
        }),
      },
    ];
    render(<CategoryScreen />);
    await screen.findByText('Your answer stays here. Send it as soon as the host resumes.');
    expect(screen.getByRole('timer', { name: '25 seconds remaining' })).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'YOUR ANSWER' }), { target: { value: 'Kiwi' } });
    fireEvent.submit(screen.getByRole('textbox', { name: 'YOUR ANSWER' }).closest('form')!);
    await screen.findByText('The game is paused. Send your answer when the host resumes.');
    expect(felt).toContain('warning');
    expect(posts.filter((p) => p.url.endsWith('/player'))).toEqual([]);
  });
});

