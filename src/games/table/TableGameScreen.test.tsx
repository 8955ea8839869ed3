import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CapyScreen } from '../capy/CapyScreen';

vi.mock('../../platform/runtime-config', async (original) => ({
  ...(await original<typeof import('../../platform/runtime-config')>()),
  backendOriginOr: (fallback: string) => fallback,
}));
vi.mock('../../dovor/chrome/sound-controls', () => ({ SoundControls: () => null }));
vi.mock('../../dovor/party/dovor-move', () => ({ DovorMovePicker: () => null }));
vi.mock('../../dovor/party/dovor-join', () => ({ DovorQrScanner: () => null }));
vi.mock('../../ceremonies/NextCelebrationPicker', () => ({ NextCelebrationPicker: () => null }));
vi.mock('../../home/feedback', () => ({ FeedbackButton: () => null }));
vi.mock('../../ceremonies/WinnerCelebration', () => ({
  WinnerCelebration: (props: { kind: string; players: { name: string; score: number }[]; title: string }) => (
    <div data-testid="ceremony" data-kind={props.kind}>
      {props.title}: {props.players.map((p) => `${p.name}=${p.score}`).join(',')}
    </div>
  ),
}));

type Reply = { status: number; body: unknown };
type Handler = (url: string, init: RequestInit) => Reply | Promise<Reply>;

let handler: Handler;
let calls: { url: string; init: RequestInit; at: number }[];

function stubServer(next: Handler) {
  handler = next;
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init, at: Date.now() });
      const answer = await handler(url, init);
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    }),
  );
}

const seat = (code: string, role: 'host' | 'player', token = `${role}-token`) => JSON.stringify({ code, token, role });
const player = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  emoji: '🦊',
  avatar: 3,
  model: 'female',
  bot: false,
  away: false,
  out: false,
  buddies: [],
  frozen: false,
  handCount: 0,
  betPoints: 0,
  ...extra,
});
const capyState = (extra: Record<string, unknown> = {}) => ({
  code: '123456',
  gameNumber: 1,
  phase: 'lobby',
  role: 'host',
  players: [player('p1', 'Ann')],
  seats: ['p1'],
  current: null,
  winnerId: null,
  ranking: [],
  deckCount: 0,
  geysersInDeck: 0,
  turnEndsAt: null,
  settings: { deck: 'classic', turnSec: 30 },
  pending: null,
  events: [],
  me: null,
  celebration: null,
  serverNow: Date.now(),
  ...extra,
});

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets pending replies and the timers due within `ms` run. */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const stateReads = () => calls.filter((call) => call.url.endsWith('/state'));
const tokenOf = (call: { init: RequestInit }) => new Headers(call.init.headers).get('Authorization');

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  window.history.replaceState(null, '', '/dovor/capy');
  setHidden(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('restore at mount', () => {
  test.each([
    // address, local storage, tab storage, the seat read (token) or the code in the join form
    ['?join=123456', { 'pemu-capy-session-player': seat('123456', 'player') }, {}, { token: 'Bearer player-token' }],
    ['?join=123456', { 'pemu-capy-session-player': seat('654321', 'player') }, {}, { form: '123456' }],
    ['?join=12a34567', { 'pemu-capy-session-player': seat('123456', 'player') }, {}, { form: '123456' }],
    [
      '',
      { 'pemu-capy-session-host': seat('123456', 'host'), 'pemu-capy-session-player': seat('222222', 'player'), 'pemu-capy-session-last': 'player' },
      { 'pemu-capy-session-role': 'host' },
      { token: 'Bearer host-token' },
    ],
    [
      '',
      { 'pemu-capy-session-host': seat('123456', 'host'), 'pemu-capy-session-player': seat('222222', 'player'), 'pemu-capy-session-last': 'player' },
      {},
      { token: 'Bearer player-token' },
    ],
    ['', { 'pemu-capy-session-host': '{not json', 'pemu-capy-session-last': 'host' }, {}, { home: true }],
    ['', { 'pemu-capy-session-host': JSON.stringify({ code: '123456' }), 'pemu-capy-session-last': 'host' }, {}, { home: true }],
  ] as const)('%s with %j and tab %j', async (search, local, tab, expected) => {
    for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(tab)) sessionStorage.setItem(key, value);
    window.history.replaceState(null, '', `/dovor/capy${search}`);
    stubServer(() => ({ status: 200, body: capyState({ code: '222222' }) }));
    render(<CapyScreen />);
    await flush();
    if ('token' in expected) {
      expect(stateReads().map(tokenOf)).toEqual([expected.token]);
      expect(sessionStorage.getItem('pemu-capy-session-role')).toBe(expected.token.includes('host') ? 'host' : 'player');
    } else if ('form' in expected) {
      expect(stateReads()).toEqual([]);
      expect((screen.getByLabelText('Room code') as HTMLInputElement).value).toBe(expected.form);
      // A stored seat that is not taken stays.
      expect(localStorage.getItem('pemu-capy-session-player')).toBe((local as Record<string, string>)['pemu-capy-session-player']);
    } else {
      expect(stateReads()).toEqual([]);
      expect(screen.getByRole('button', { name: 'Create room' })).toBeTruthy();
    }
  });

  test.each([
    ['a stored setup', JSON.stringify({ deck: 'snow', turnSec: 45 }), 'Snow Spring · 45 s turns'],
    ['a malformed setup', '{"deck":', 'Classic Spring · 30 s turns'],
    ['a refused setup', JSON.stringify({ deck: 'snow', turnSec: 25 }), 'Classic Spring · 30 s turns'],
  ])('%s', async (_name, stored, summary) => {
    localStorage.setItem('pemu-capy-settings', stored);
    stubServer(() => ({ status: 200, body: {} }));
    render(<CapyScreen />);
    await flush();
    expect(screen.getByText(summary)).toBeTruthy();
  });
});

describe('create, join and the setup kept between games', () => {
  test('the setup is saved at every choice and sent with the create; the seat is stored under its role', async () => {
    stubServer((url) => (url.endsWith('/rooms') ? { status: 200, body: { code: '123456', token: 'tok', role: 'host' } } : { status: 200, body: capyState() }));
    render(<CapyScreen />);
    await flush();
    fireEvent.click(screen.getByLabelText(/45 seconds/));
    expect(JSON.parse(localStorage.getItem('pemu-capy-settings')!)).toEqual({ deck: 'classic', turnSec: 45 });
    fireEvent.click(screen.getByRole('button', { name: 'Create room' }));
    await flush();
    const create = calls.find((call) => call.url.endsWith('/api/capy/rooms'))!;
    expect(JSON.parse(String(create.init.body))).toEqual({ settings: { deck: 'classic', turnSec: 45 } });
    expect(tokenOf(create)).toBeNull();
    expect(JSON.parse(localStorage.getItem('pemu-capy-session-host')!)).toMatchObject({ code: '123456', token: 'tok', role: 'host' });
    expect(localStorage.getItem('pemu-capy-session-last')).toBe('host');
    expect(sessionStorage.getItem('pemu-capy-session-role')).toBe('host');
    await flush();
    expect(screen.getByText('123456')).toBeTruthy();
    // The lobby's setup change goes to the server and is kept for the next room.
    fireEvent.click(screen.getByRole('button', { name: /Snow Spring/ }));
    await flush();
    const change = calls.find((call) => call.url.endsWith('/action'))!;
    expect(JSON.parse(String(change.init.body))).toEqual({ action: 'settings', settings: { deck: 'snow', turnSec: 30 } });
    expect(JSON.parse(localStorage.getItem('pemu-capy-settings')!)).toEqual({ deck: 'snow', turnSec: 30 });
  });

  test('a join without a model shows only the model message; a refused join keeps the form and shows the server’s sentence', async () => {
    window.history.replaceState(null, '', '/dovor/capy?join=123456');
    stubServer(() => ({ status: 409, body: { error: 'The game has started. Join when the host is back in the lobby.' } }));
    render(<CapyScreen />);
    await flush();
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Ana' } });
    fireEvent.submit(screen.getByRole('button', { name: 'Join room' }).closest('form')!);
    await flush();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Choose male or female to join.']);
    fireEvent.click(screen.getByLabelText('Female'));
    fireEvent.submit(screen.getByRole('button', { name: 'Join room' }).closest('form')!);
    await flush();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Choose your party face to join.']);
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'Choose 🦊' }));
    fireEvent.submit(screen.getByRole('button', { name: 'Join room' }).closest('form')!);
    await flush();
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ name: 'Ana', avatar: 3, model: 'female' });
    expect(screen.getByRole('alert').textContent).toBe('The game has started. Join when the host is back in the lobby.');
    expect((screen.getByLabelText('Your name') as HTMLInputElement).value).toBe('Ana');
    expect(localStorage.getItem('pemu-capy-session-player')).toBeNull();
  });
});

describe('the polling chain', () => {
  const seated = (role: 'host' | 'player') => {
    localStorage.setItem(`pemu-capy-session-${role}`, seat('123456', role));
    localStorage.setItem('pemu-capy-session-last', role);
  };

  test.each([
    ['410, room closed', 410, 'This room has closed.'],
    ['404, no such room', 404, 'That room code doesn’t exist. Check it and try again.'],
    ['401, a removed seat', 401, 'You’re no longer in this room.'],
  ])('%s drops the seat and shows the sentence on the home page', async (_name, status, error) => {
    seated('player');
    window.history.replaceState(null, '', '/dovor/capy?join=123456#x');
    let first = true;
    stubServer(() => {
      if (first) {
        first = false;
        return { status: 200, body: capyState({ me: { id: 'p1', hand: [] } }) };
      }
      return { status, body: { error } };
    });
    render(<CapyScreen />);
    await flush();
    expect(screen.getByText('You’re in the spring. Your capybara pal is warming up.')).toBeTruthy();
    await flush(1000);
    // The word comes first on the page, with the way back beside it.
    const notice = screen.getByRole('alert', { name: 'Room gone' });
    expect(notice.textContent).toContain(error);
    expect(notice.compareDocumentPosition(screen.getByRole('button', { name: 'Join a party' })) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    fireEvent.click(within(notice).getByRole('button', { name: 'Back to the start' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Join a party' })).toBeTruthy();
    expect(localStorage.getItem('pemu-capy-session-player')).toBeNull();
    expect(sessionStorage.getItem('pemu-capy-session-role')).toBeNull();
    expect(localStorage.getItem('pemu-capy-session-last')).toBe('player');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/dovor/capy');
    const reads = stateReads().length;
    await flush(5000);
    expect(stateReads().length).toBe(reads);
  });

  test.each([
    ['500', () => ({ status: 500, body: { error: 'Server trouble.' } })],
    ['409', () => ({ status: 409, body: { error: 'Busy.' } })],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('%s shows Reconnecting… and polling goes on; the next good reply hides it', async (_name, failure) => {
    seated('host');
    let n = 0;
    stubServer(() => (n++ === 1 ? (failure() as Reply | Promise<Reply>) : { status: 200, body: capyState() }));
    render(<CapyScreen />);
    await flush();
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    await flush(800);
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(localStorage.getItem('pemu-capy-session-host')).not.toBeNull();
    await flush(800);
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(stateReads()).toHaveLength(3);
  });

  test.each([
    // role, state, hidden, gap between reads
    ['host', {}, false, 800],
    ['player', { role: 'player' }, false, 1000],
    ['player', { role: 'player', phase: 'playing', pending: { type: 'reaction', by: 'p1', card: 'nap', target: null, chillCount: 0, cancelled: false, endsAt: 0 } }, false, 350],
    ['host', { phase: 'playing', pending: { type: 'river', picked: 0, pickers: 2, endsAt: 0 } }, false, 800],
    ['host', {}, true, 4000],
  ] as const)('%s with %j, hidden %s, reads every %i ms', async (role, extra, hidden, gap) => {
    seated(role);
    stubServer(() => ({ status: 200, body: capyState(extra) }));
    if (hidden) setHidden(true);
    render(<CapyScreen />);
    await flush();
    const start = stateReads().length;
    await flush(gap - 1);
    expect(stateReads().length).toBe(start);
    await flush(1);
    expect(stateReads().length).toBe(start + 1);
  });

  test('showing a hidden page reads at once, and never doubles a read in flight', async () => {
    seated('host');
    let release: (() => void) | null = null;
    stubServer(() => {
      if (calls.length === 2) return new Promise<Reply>((resolve) => (release = () => resolve({ status: 200, body: capyState() })));
      return { status: 200, body: capyState() };
    });
    render(<CapyScreen />);
    await flush();
    setHidden(true);
    await flush(10);
    setHidden(false);
    await flush();
    expect(stateReads()).toHaveLength(2);
    // The read is still in flight: hiding and showing again does not start a second chain.
    setHidden(true);
    setHidden(false);
    await flush();
    expect(stateReads()).toHaveLength(2);
    release!();
    await flush(800);
    expect(stateReads()).toHaveLength(3);
  });

  test('a party move mid-poll remounts the screen: the old reply is dropped and its chain stops', async () => {
    seated('host');
    let release: (() => void) | null = null;
    stubServer(() =>
      calls.length === 1
        ? new Promise<Reply>((resolve) => (release = () => resolve({ status: 200, body: capyState({ phase: 'playing', deckCount: 33 }) })))
        : { status: 200, body: capyState() },
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<CapyScreen />);
    await flush();
    expect(screen.getByText('Finding the spring…')).toBeTruthy();
    unmount();
    const next = render(<CapyScreen />);
    await flush();
    expect(stateReads()).toHaveLength(2);
    release!();
    await flush();
    expect(next.container.textContent).toContain('In the spring · 1/8');
    expect(next.container.textContent).not.toContain('33 cards');
    await flush(800);
    // One chain: the new screen's.
    expect(stateReads()).toHaveLength(3);
    expect(errors).not.toHaveBeenCalled();
  });

  test('End room forgets the seat without asking the server and drops a reply still in flight', async () => {
    seated('host');
    let release: (() => void) | null = null;
    stubServer(() =>
      calls.length === 2 ? new Promise<Reply>((resolve) => (release = () => resolve({ status: 200, body: capyState() }))) : { status: 200, body: capyState() },
    );
    render(<CapyScreen />);
    await flush(800);
    fireEvent.click(screen.getByRole('button', { name: 'End room' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Leave room' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Create room' })).toBeTruthy();
    expect(localStorage.getItem('pemu-capy-session-host')).toBeNull();
    release!();
    await flush(2000);
    expect(screen.getByRole('button', { name: 'Create room' })).toBeTruthy();
    expect(calls.filter((call) => call.init.method === 'POST')).toEqual([]);
    expect(stateReads()).toHaveLength(2);
  });
});

describe('the host dock and the ceremony', () => {
  const seatedHost = (body: Record<string, unknown>) => {
    localStorage.setItem('pemu-capy-session-host', seat('123456', 'host'));
    localStorage.setItem('pemu-capy-session-last', 'host');
    stubServer(() => ({ status: 200, body: capyState(body) }));
  };

  test.each([
    ['one player in the lobby', { players: [player('p1', 'Ann')] }, '1/8 in the spring', { 'Start game': true }],
    ['two players in the lobby', { players: [player('p1', 'Ann'), player('p2', 'Bo')] }, '2/8 in the spring', { 'Start game': false }],
    [
      'a running game',
      { phase: 'playing', deckCount: 30, players: [player('p1', 'Ann'), player('p2', 'Bo', { out: true })], current: 'p1' },
      '1 soaking · 30 cards left',
      { 'Skip turn': false, 'End game': false },
    ],
    ['an ended game with one player', { phase: 'ended', players: [player('p1', 'Ann')] }, 'Game over', { 'Play again': true, Lobby: false }],
  ])('%s', async (_name, body, status, keys) => {
    seatedHost(body);
    render(<CapyScreen />);
    await flush();
    expect(screen.getAllByText(status).length).toBeGreaterThan(0);
    for (const [label, disabled] of Object.entries(keys)) {
      expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(disabled);
    }
  });

  test('an ended game with a winner hands its ranking to the ceremony, scored n−1−position; without a winner there is none', async () => {
    const players = [player('p1', 'Ann'), player('p2', 'Bo'), player('p3', 'Cy')];
    seatedHost({ phase: 'ended', players, winnerId: 'p2', ranking: ['p2', 'p3', 'p1'], celebration: { id: 'capy:123456:1', kind: 'racing' } });
    const { unmount } = render(<CapyScreen />);
    await flush();
    const ceremony = screen.getByTestId('ceremony');
    expect(ceremony.textContent).toBe('PEMU FUSE LAGOON: Bo=2,Cy=1,Ann=0');
    expect(ceremony.dataset.kind).toBe('racing');
    unmount();
    seatedHost({ phase: 'ended', players, winnerId: null, ranking: [] });
    render(<CapyScreen />);
    await flush();
    expect(screen.queryByTestId('ceremony')).toBeNull();
  });

  test('removing a player asks first, then posts remove with the id', async () => {
    seatedHost({ players: [player('p1', 'Ann'), player('p2', 'Bo')] });
    render(<CapyScreen />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Players/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Remove Bo/ }));
    await flush();
    expect(screen.getByText('Remove Bo?')).toBeTruthy();
    expect(screen.getByText('They leave this room. They can join again with the room code.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await flush();
    const removal = calls.find((call) => call.url.endsWith('/action'))!;
    expect(JSON.parse(String(removal.init.body))).toEqual({ action: 'remove', playerId: 'p2' });
  });
});
