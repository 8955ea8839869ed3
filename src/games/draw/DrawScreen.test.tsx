// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import { resetResumeChecks } from '../../dovor/room/resume-rule';
import type { DrawPlayer, DrawState } from './protocol';
import { DEFAULT_DRAW_SETTINGS } from './settings';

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
  useDovorDisplay: () => ({ timeline: () => 0, presentation: null, elapsed: 0, connected: false, celebrating: false, paired: false, publicAudio: true, manage: async () => ({}) }),
}));
vi.mock('../../home/home-cinema', () => ({ HomeCinema: () => null }));
const felt = vi.hoisted(() => [] as string[]);
vi.mock('../../lib/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lib/haptics')>()),
  haptic: (kind: string) => felt.push(kind),
}));

const { DrawScreen, restoreDrawSeat, drawConnectionLine, drawBackdropMode, drawClockInterval } = await import('./DrawScreen');

const HOST = { code: '111111', token: 'host-token', role: 'host' };
const ANA = { code: '123456', token: 'ana-token', role: 'player' };

const player = (id: string, name: string, over: Partial<DrawPlayer> = {}): DrawPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 3,
  model: 'female',
  isBot: false,
  bot: false,
  botLevel: null,
  points: 0,
  turnPoints: 0,
  guessed: false,
  connected: true,
  ...over,
} as DrawPlayer);

const drawState = (code: string, over: Partial<DrawState> = {}): DrawState => ({
  code,
  gameNumber: 1,
  phase: 'lobby',
  version: 3,
  serverNow: Date.now(),
  turn: 0,
  totalTurns: 4,
  role: code === HOST.code ? 'host' : 'player',
  me: code === HOST.code ? undefined : 'p1',
  players: [player('p1', 'Ana')],
  skipped: false,
  feed: [],
  settings: { ...DEFAULT_DRAW_SETTINGS, categories: [] },
  opsSeq: 0,
  ops: [],
  pemuLeft: false,
  ...over,
});

let states: Record<string, DrawState>;
let posts: { url: string; body: Record<string, unknown> }[];
let guessReply: { status: number; body: unknown };
let actionReply: { status: number; body: unknown };

beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  window.history.replaceState({}, '', '/dovor/draw');
  resetResumeChecks();
  felt.length = 0;
  setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: false });
  states = {};
  posts = [];
  guessReply = { status: 200, body: { result: 'miss' } };
  actionReply = { status: 200, body: {} };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const url = String(input);
      const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
      const stateMatch = /\/api\/draw\/rooms\/(\d{6})\/state/.exec(url);
      if (stateMatch) return states[stateMatch[1]] ? json(200, { ...states[stateMatch[1]], serverNow: Date.now() }) : json(404, { error: 'No such room.' });
      const body = JSON.parse(String(init?.body ?? '{}'));
      if (init?.method === 'POST') posts.push({ url, body });
      if (body.action === 'guess') return json(guessReply.status, guessReply.body);
      if (url.endsWith('/action')) return json(actionReply.status, actionReply.body);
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
  const store = (seat: typeof ANA, tabRole?: string) => {
    window.localStorage.setItem(`pemu-draw-${seat.role}`, JSON.stringify(seat));
    if (tabRole) window.sessionStorage.setItem('pemu-draw-role', tabRole);
  };
  test.each([
    ['?join= with the stored player seat of that room resumes it', '?join=123456', ANA, 'player', false, true],
    ['?join= with a seat of another room opens the join form', '?join=654321', ANA, 'player', false, false],
    ['?join= never takes a host seat', '?join=111111', HOST, 'host', false, false],
    ['the tab role picks the host seat', '', HOST, 'host', false, true],
    ['the player edition never restores a host seat', '', HOST, 'host', true, false],
  ] as const)('%s', (_name, search, seat, tabRole, playerOnly, resumed) => {
    store(seat, tabRole);
    const out = restoreDrawSeat(search, playerOnly);
    expect(out.seat).toEqual(resumed ? seat : null);
    expect(out.join).toBe(search ? search.slice(6) : null);
  });

  test('without a tab role the last role, then a stored host seat, decides', () => {
    store(HOST);
    store(ANA);
    expect(restoreDrawSeat('', false).seat).toEqual(HOST);
    window.localStorage.setItem('pemu-draw-last-role', 'player');
    expect(restoreDrawSeat('', false).seat).toEqual(ANA);
  });

  test('a broken stored seat is no seat', () => {
    window.localStorage.setItem('pemu-draw-host', '{not json');
    expect(restoreDrawSeat('', false).seat).toBeNull();
  });
});

test.each([
  [{ connected: false, catchingUp: true, backpressured: true }, 'Restoring the drawing…'],
  [{ connected: false }, 'Reconnecting… Your place in the game is saved.'],
  [{ backpressured: true, isArtist: true, canvasFull: true }, 'Canvas is full for this turn. The timer will continue.'],
  [{ backpressured: true, isArtist: true }, 'Saving the drawing… Please wait a moment.'],
  [{ backpressured: true, isArtist: false }, ''],
  [{ recovered: true }, 'Back in sync.'],
])('connection line %j', (flags, text) => {
  expect(drawConnectionLine({ connected: true, catchingUp: false, backpressured: false, canvasFull: false, recovered: false, isArtist: false, ...flags })).toBe(text);
});

describe('home and join form', () => {
  test('the player edition has only the join tab; two missing choices show both messages', async () => {
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: true });
    render(<DrawScreen />);
    await screen.findByRole('button', { name: 'Join room' });
    expect(screen.queryByRole('button', { name: 'Host a party' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Room code' }), { target: { value: '12-34 56' } });
    expect(screen.getByRole('textbox', { name: 'Room code' })).toHaveProperty('value', '123456');
    fireEvent.change(screen.getByRole('textbox', { name: 'Your name' }), { target: { value: 'Ana' } });
    fireEvent.submit(screen.getByRole('button', { name: 'Join room' }).closest('form')!);
    await screen.findByText('Choose male or female to join.');
    screen.getByText('Choose your party face to join.');
    expect(posts).toEqual([]);
  });

  test('the setup summary says lap with one lap and shows the one category without a more badge', async () => {
    window.localStorage.setItem('pemu-draw-settings', JSON.stringify({ ...DEFAULT_DRAW_SETTINGS, categories: ['animals'], laps: 1, drawSeconds: 60 }));
    const { container } = render(<DrawScreen />);
    await screen.findByRole('button', { name: 'Create room' });
    expect(container.querySelector('.draw-setup-text')?.textContent).toBe('Game setupAnimals · 60s · 1 lap');
    const tile = container.querySelector('.draw-setup .pack-tile')!;
    expect(tile.textContent).toBe('🐾');
    expect(tile.hasAttribute('data-more')).toBe(false);
  });
});

describe('lobby', () => {
  test.each([
    [[], 'Waiting for 2 players', true, '0 / 50 players'],
    [[player('p1', 'Ana')], 'Waiting for 2 players', true, '1 / 50 players'],
    [[player('p1', 'Ana'), player('p2', 'Ben')], 'Start the game', false, '2 / 50 players'],
  ])('host lobby with %# players', async (players, label, disabled, count) => {
    window.localStorage.setItem('pemu-draw-host', JSON.stringify(HOST));
    window.sessionStorage.setItem('pemu-draw-role', 'host');
    states[HOST.code] = drawState(HOST.code, { players });
    render(<DrawScreen />);
    const start = await screen.findByRole('button', { name: label });
    expect((start as HTMLButtonElement).disabled).toBe(disabled);
    screen.getByText(count);
    if (players.length === 0) screen.getByText('The first artist is on their way…');
    screen.getByRole('img', { name: 'Room code 1 1 1 1 1 1' });
  });
});

describe('guesses', () => {
  const guesser = async () => {
    window.localStorage.setItem('pemu-draw-player', JSON.stringify(ANA));
    window.sessionStorage.setItem('pemu-draw-role', 'player');
    const now = Date.now();
    states[ANA.code] = drawState(ANA.code, {
      phase: 'drawing',
      turn: 1,
      artistId: 'p2',
      mask: '___',
      startsAt: now - 5000,
      endsAt: now + 60_000,
      players: [player('p1', 'Ana'), player('p2', 'Ben', { emoji: '🐼' })],
    });
    render(<DrawScreen />);
    const field = (await screen.findByRole('textbox', { name: 'Your guess' })) as HTMLInputElement;
    const send = (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.submit(field.closest('form')!);
    };
    return { field, send };
  };
  const guesses = () => posts.filter((p) => p.body.action === 'guess');

  test('spaces are not sent; a second guess within 500 ms is ignored; a miss shows its toast', async () => {
    const { send } = await guesser();
    send('   ');
    expect(guesses()).toEqual([]);
    send(' cat ');
    send('dog');
    await screen.findByText('Not “cat”');
    expect(guesses().map((p) => p.body)).toEqual([{ action: 'guess', text: 'cat', turn: 1, gameNumber: 1 }]);
    expect(felt).toContain('light');
  });

  test('a guess refused with 429 goes back into the field with no message', async () => {
    guessReply = { status: 429, body: { error: 'Slow down.' } };
    const { field, send } = await guesser();
    send('cat');
    await waitFor(() => expect(field.value).toBe('cat'));
    expect(screen.queryByText('Slow down.')).toBeNull();
  });

  test('a guess the server had already counted shows no toast', async () => {
    guessReply = { status: 200, body: { result: 'correct', alreadyCounted: true } };
    const { field, send } = await guesser();
    send('cat');
    await waitFor(() => expect(guesses()).toHaveLength(1));
    await act(async () => undefined);
    expect(field.value).toBe('');
    expect(screen.queryByRole('status', { name: /Correct/ })).toBeNull();
    expect(document.querySelector('.draw-guess-card')).toBeNull();
  });
});

describe('the artist', () => {
  const artistAt = (turn: number, ops: DrawState['ops'] = []) => {
    const now = Date.now();
    return drawState(ANA.code, {
      ops,
      opsSeq: ops.length,
      phase: 'drawing',
      turn,
      artistId: 'p1',
      word: 'cat',
      startsAt: now - 1000,
      endsAt: now + 60_000,
      players: [player('p1', 'Ana'), player('p2', 'Ben', { emoji: '🐼' })],
    });
  };

  test('clear and undo wait for a first line; undo goes up the log; a new turn picks the brush again', async () => {
    window.localStorage.setItem('pemu-draw-player', JSON.stringify(ANA));
    window.sessionStorage.setItem('pemu-draw-role', 'player');
    states[ANA.code] = artistAt(1);
    render(<DrawScreen />);
    await screen.findByRole('img', { name: 'Your drawing pad' });
    const clear = (await screen.findByRole('button', { name: 'Clear the drawing' })) as HTMLButtonElement;
    expect(clear.disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Undo' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(clear);
    expect(felt).not.toContain('medium');
    states[ANA.code] = { ...artistAt(1, [{ seq: 1, data: '{"t":"s","i":1,"c":0,"w":1,"p":[10,10,40,40]}' }]), version: 5 };
    await waitFor(() => expect((screen.getByRole('button', { name: 'Undo' }) as HTMLButtonElement).disabled).toBe(false), { timeout: 4000 });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(posts.some((p) => p.body.action === 'draw' && JSON.stringify(p.body.ops) === '[{"t":"u"}]')).toBe(true), { timeout: 3000 });
    fireEvent.click(screen.getByRole('button', { name: 'Fill' }));
    expect(screen.getByRole('button', { name: 'Fill' }).getAttribute('aria-pressed')).toBe('true');
    states[ANA.code] = { ...artistAt(2), version: 9 };
    await waitFor(() => expect(screen.getByText('Turn 2 of 4')).toBeTruthy(), { timeout: 4000 });
    expect(screen.getByRole('button', { name: 'Brush' }).getAttribute('aria-pressed')).toBe('true');
  });
});

test('after two copies 1000 ms apart, "Copied" goes 2000 ms after the first', async () => {
  const { renderHook } = await import('@testing-library/react');
  const { useCopiedFlag } = await import('./DrawScreen');
  vi.useFakeTimers();
  try {
    const { result } = renderHook(() => useCopiedFlag());
    act(() => result.current[1]());
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current[0]).toBe(false);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
  } finally {
    vi.useRealTimers();
  }
});

describe('host confirmations', () => {
  const hostLobby = async () => {
    window.localStorage.setItem('pemu-draw-host', JSON.stringify(HOST));
    window.sessionStorage.setItem('pemu-draw-role', 'host');
    states[HOST.code] = drawState(HOST.code, { players: [player('p1', 'Ana'), player('p2', 'Ben')] });
    render(<DrawScreen />);
    await screen.findByRole('button', { name: 'Start the game' });
  };
  const answer = async (key: string) => fireEvent.click(await screen.findByRole('button', { name: key }));

  test('removing a player in the lobby asks with the lobby sentence, then sends remove', async () => {
    await hostLobby();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Ben' }));
    await screen.findByText('Remove Ben?');
    screen.getByText('They leave this room. They can join again with the room code.');
    await answer('Remove');
    await waitFor(() => expect(posts.find((p) => p.body.action === 'remove')?.body).toMatchObject({ playerId: 'p2', version: 3, turn: 0, gameNumber: 1 }));
  });

  test('"End room" leaves the screen only when the server accepted it', async () => {
    await hostLobby();
    actionReply = { status: 409, body: { error: 'Not now.' } };
    fireEvent.click(screen.getByRole('button', { name: 'End room' }));
    await screen.findByText('The room closes for every player.');
    await answer('End room');
    await screen.findByText('Not now.');
    screen.getByRole('heading', { name: 'Grab your phones' });
    actionReply = { status: 200, body: {} };
    fireEvent.click(screen.getAllByRole('button', { name: 'End room' })[0]);
    await answer('End room');
    await screen.findByRole('button', { name: 'Create room' });
    expect(window.localStorage.getItem('pemu-draw-host')).toBeNull();
  });
});

test.each([
  ['no seat', null, null, false, false, 'welcome'],
  ['seated, no state', ANA, null, false, false, 'lobby'],
  ['lobby', ANA, 'lobby', false, false, 'lobby'],
  ['the artist while drawing', ANA, 'drawing', true, false, 'still'],
  ['low quality outside the winners', ANA, 'reveal', false, true, 'still'],
  ['low quality at the winners', ANA, 'winner', false, true, 'focus'],
  ['a viewer while drawing', ANA, 'drawing', false, false, 'focus'],
  ['choosing', ANA, 'choosing', false, false, 'play'],
] as const)('backdrop: %s', (_name, seat, phase, artist, low, mode) => {
  const state = phase ? drawState(ANA.code, { phase }) : null;
  expect(drawBackdropMode(seat as never, state, artist, low)).toBe(mode);
});

test.each([
  [null, 1000],
  ['lobby', 1000],
  ['choosing', 90],
  ['drawing', 200],
  ['winner', 200],
] as const)('the clock ticks in %s every %i ms', (phase, ms) => {
  expect(drawClockInterval(phase ? drawState(ANA.code, { phase }) : null)).toBe(ms);
});
