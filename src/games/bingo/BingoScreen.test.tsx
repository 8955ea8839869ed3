import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BingoScreen } from './BingoScreen';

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
  WinnerCelebration: (props: { title: string; players: { name: string }[] }) => (
    <div data-testid="ceremony">
      {props.title}: {props.players.map((p) => p.name).join(',')}
    </div>
  ),
}));

const player = (id: string, name: string, bot = false) => ({ id, name, emoji: '🦊', avatar: 3, model: 'female', bot, isBot: bot, oneToGo: false, wins: [], points: 0 });
const bingoState = (extra: Record<string, unknown> = {}) => ({
  code: '123456',
  gameNumber: 1,
  phase: 'lobby',
  role: 'host',
  settings: { callSec: 6, prizes: 'all' },
  players: [player('p1', 'Ann')],
  called: [],
  current: null,
  nextCallAt: null,
  breakUntil: null,
  paused: false,
  stage: null,
  stages: [],
  window: null,
  startedAt: null,
  events: [],
  winnerIds: [],
  ranking: [],
  celebration: null,
  me: null,
  serverNow: Date.now(),
  ...extra,
});

let posted: unknown[];
function seatedHost(body: Record<string, unknown>) {
  localStorage.setItem('pemu-bingo-session-host', JSON.stringify({ code: '123456', token: 'host-token', role: 'host' }));
  localStorage.setItem('pemu-bingo-session-last', 'host');
  posted = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      if (url.endsWith('/action')) posted.push(JSON.parse(String(init.body)));
      return new Response(JSON.stringify(bingoState(body)), { status: 200 });
    }),
  );
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  window.history.replaceState(null, '', '/dovor/bingo');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the bingo host dock', () => {
  test.each([
    ['one player in the lobby', {}, '1/50 in the hall', { 'Start game': true }, ['Pause', 'Resume']],
    ['a running game, a ball still in the machine', { phase: 'playing', stage: 'line', stages: ['line'], called: [4, 12], current: { number: 12, index: 2, revealAt: Date.now() + 60_000 } }, 'Ball 2 of 75', { Pause: false, 'End game': false }, ['Resume', 'Start game']],
    ['a paused game', { phase: 'playing', paused: true, stage: 'line', stages: ['line'] }, 'Ball 0 of 75', { Resume: false }, ['Pause']],
    ['an ended game', { phase: 'ended', players: [player('p1', 'Ann'), player('p2', 'Bo')] }, 'Game over', { 'Play again': false, Lobby: false }, ['Pause', 'End game']],
  ])('%s', async (_name, body, status, keys, absent) => {
    seatedHost(body);
    render(<BingoScreen />);
    await flush();
    expect(screen.getAllByText(status).length).toBeGreaterThan(0);
    for (const [label, disabled] of Object.entries(keys)) expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(disabled);
    for (const label of absent) expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  test('Pause sends pause; an AI guest is removed with one press, without a question', async () => {
    seatedHost({ phase: 'playing', stage: 'line', stages: ['line'] });
    const { unmount } = render(<BingoScreen />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await flush();
    expect(posted).toContainEqual({ action: 'pause' });
    unmount();
    seatedHost({ players: [player('p1', 'Ann'), player('p2', 'Robo', true)] });
    render(<BingoScreen />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Robo' }));
    await flush();
    expect(posted).toContainEqual({ action: 'remove', playerId: 'p2' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('the ceremony plays only for an ended game with full-house winners', async () => {
    seatedHost({ phase: 'ended', winnerIds: ['p2'], ranking: ['p2', 'p1'], players: [player('p1', 'Ann'), player('p2', 'Bo')] });
    const { unmount } = render(<BingoScreen />);
    await flush();
    expect(screen.getByTestId('ceremony').textContent).toBe('PEMU BINGO NIGHT: Bo,Ann');
    unmount();
    seatedHost({ phase: 'ended', winnerIds: [], ranking: ['p2', 'p1'], players: [player('p1', 'Ann'), player('p2', 'Bo')] });
    render(<BingoScreen />);
    await flush();
    expect(screen.queryByTestId('ceremony')).toBeNull();
  });
});
