import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { HeistScreen } from './HeistScreen';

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
  WinnerCelebration: (props: { players: { name: string; score: number }[]; title: string }) => (
    <div data-testid="ceremony">
      {props.title}: {props.players.map((p) => `${p.name}=${p.score}`).join(',')}
    </div>
  ),
}));

const reads: string[] = [];

function serve(body: Record<string, unknown>) {
  reads.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      if (url.endsWith('/state')) reads.push(url);
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
}

const player = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  emoji: '🦊',
  avatar: 3,
  model: 'female',
  bot: false,
  isBot: false,
  botLevel: null,
  ready: true,
  voted: false,
  played: false,
  role: null,
  ...extra,
});

const heistState = (extra: Record<string, unknown> = {}) => ({
  code: '123456',
  gameNumber: 1,
  phase: 'pick',
  role: 'host',
  serverNow: Date.now(),
  phaseStartedAt: Date.now(),
  phaseEndsAt: Date.now() + 60_000,
  settings: { pickSec: 60, insider: false },
  players: ['Ann', 'Bo', 'Cy', 'Dee', 'Eve'].map((name, i) => player(`p${i}`, name)),
  seats: ['p0', 'p1', 'p2', 'p3', 'p4'],
  heist: 0,
  attempt: 1,
  leader: 'p0',
  sizes: [2, 3, 2, 3, 3],
  fails: [1, 1, 1, 1, 1],
  team: [],
  saboteurs: 2,
  rejects: 0,
  lastVote: null,
  jobs: [],
  chatter: [],
  huntTarget: null,
  winner: null,
  how: null,
  ranking: [],
  celebration: null,
  me: null,
  ...extra,
});

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function seated(role: 'host' | 'player') {
  localStorage.setItem(`pemu-heist-session-${role}`, JSON.stringify({ code: '123456', token: `${role}-token`, role }));
  localStorage.setItem('pemu-heist-session-last', role);
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  window.history.replaceState(null, '', '/dovor/heist');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the Vault Run screen', () => {
  test.each([
    ['a stored setup', JSON.stringify({ pickSec: 90, insider: true }), 'With the Inside Man · 90 s to pick a crew'],
    ['a refused setup', JSON.stringify({ pickSec: 30 }), 'Classic · 60 s to pick a crew'],
    ['a malformed setup', '{"pickSec":', 'Classic · 60 s to pick a crew'],
  ])('the home page with %s', async (_label, stored, summary) => {
    localStorage.setItem('pemu-heist-settings', stored);
    serve({});
    render(<HeistScreen />);
    await flush();
    expect(screen.getByText(summary)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Vault Run');
  });

  test.each([
    ['host', 'reveal', 350],
    ['player', 'vote', 350],
    ['host', 'result', 800],
    ['player', 'result', 1000],
  ] as const)('a %s in %s reads every %i ms', async (role, phase, gap) => {
    seated(role);
    serve(heistState({ phase, role, me: role === 'player' ? { id: 'p0', role: 'crew', knows: [], isLeader: false, onTeam: false, canSabotage: false, vote: null, play: null, hunt: null } : null }));
    render(<HeistScreen />);
    await flush();
    const start = reads.length;
    await flush(gap - 1);
    expect(reads.length).toBe(start);
    await flush(1);
    expect(reads.length).toBe(start + 1);
  });

  test('the dock: Skip waits for a timer, no players dialog during a game, Start and Play again need five', async () => {
    seated('host');
    serve(heistState({ phase: 'result', phaseEndsAt: null }));
    const { unmount } = render(<HeistScreen />);
    await flush();
    expect(screen.getByText('Heist 1 of 5')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Skip' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: /^Players/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'End game' })).toBeTruthy();
    unmount();
    const four = heistState({ phase: 'ended', phaseEndsAt: null, players: heistState().players.slice(0, 4) });
    serve(four);
    render(<HeistScreen />);
    await flush();
    expect((screen.getByRole('button', { name: 'Play again' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: /^Players/ })).toBeTruthy();
  });

  test.each([
    ['without a winner', { winner: null }, null],
    ['with a winner', { winner: 'crew', how: 'heists', ranking: ['p1', 'p0', 'p2', 'p3', 'p4'] }, 'PEMU VAULT RUN: Bo=4,Ann=3,Cy=2,Dee=1,Eve=0'],
  ])('an ended game %s', async (_label, extra, ceremony) => {
    seated('host');
    serve(heistState({ phase: 'ended', phaseEndsAt: null, ...extra }));
    render(<HeistScreen />);
    await flush();
    expect(screen.queryByTestId('ceremony')?.textContent ?? null).toBe(ceremony);
    expect(screen.getByText(ceremony ? 'The crew wins!' : 'Game over', { selector: '.vr-banner-title' })).toBeTruthy();
  });
});
