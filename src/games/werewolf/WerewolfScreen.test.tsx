/*
 * Runs the werewolf screen in a test DOM against a stubbed fetch that answers 404, and the
 * celebration against fixed clock values. The screen tests seed localStorage, open an address and
 * then check three things together: what is shown, what was requested and what is left in storage.
 * Storage, address and fetch are shared globals, so they are reset around each test. The
 * celebration tests need no clock mocking because the time is passed in as a prop.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WerewolfCelebration, WerewolfScreen } from './WerewolfScreen';
import { celebrationDelayMs } from './narration';
import { wolfPlayer, wolfState } from './fixtures';

/**
 * Key order is fixed here, so a second call with the same code gives an identical string and can
 * prove that a stored seat was not rewritten.
 */
const seat = (code: string) => JSON.stringify({ code, token: 't'.repeat(32), role: 'player' });

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // A new Response for each call matters, since a body can be read only once.
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ error: 'That room code doesn’t exist. Check it and try again.' }), { status: 404 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the path and query left by the last test, which would otherwise carry over into the next
  // one.
  window.history.replaceState(null, '', '/');
});

/**
 * The address is set before rendering so that the first render already sees the query. The empty
 * async act then lets effects and resolved promises settle before the caller asserts.
 */
async function open(path: string) {
  window.history.replaceState(null, '', path);
  render(<WerewolfScreen />);
  await act(async () => {});
}

describe('WerewolfScreen start-up and join', () => {
  test('a stored seat of another room stays put: the join tab opens with the address’s code', async () => {
    localStorage.setItem('pemu-werewolf-session-player', seat('111111'));
    localStorage.setItem('pemu-werewolf-session-last', 'player');
    await open('/dovor/werewolf?join=123456');
    expect((screen.getByLabelText('Room code') as HTMLInputElement).value).toBe('123456');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(localStorage.getItem('pemu-werewolf-session-player')).toBe(seat('111111'));
  });

  test('a query with letters fills six digits but restores no seat', async () => {
    localStorage.setItem('pemu-werewolf-session-player', seat('123456'));
    // Without its letters the query is 123456, the very code of the stored seat, so this shows
    // that matching digits alone do not bring a seat back.
    await open('/dovor/werewolf?join=12ab3456');
    expect((screen.getByLabelText('Room code') as HTMLInputElement).value).toBe('123456');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a stored seat of the same room is restored and polled; a 404 forgets it with the server’s words', async () => {
    localStorage.setItem('pemu-werewolf-session-player', seat('123456'));
    await open('/dovor/werewolf?join=123456');
    await act(async () => {});
    expect(String(fetchMock.mock.calls[0][0])).toBe('/api/werewolf/rooms/123456/state');
    expect(await screen.findByText('That room code doesn’t exist. Check it and try again.')).toBeTruthy();
    expect(localStorage.getItem('pemu-werewolf-session-player')).toBeNull();
    expect(window.location.search).toBe('');
  });

  test('joining checks the model first, then the face, before any request', async () => {
    await open('/dovor/werewolf?join=123456');
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Ana' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join room' }));
    await act(async () => {});
    expect(screen.getByText('Choose male or female to join.')).toBeTruthy();
    // queryByText gives null for a missing text where getByText would throw. Only the first unmet
    // choice is reported.
    expect(screen.queryByText('Choose your party face to join.')).toBeNull();
    fireEvent.click(screen.getByLabelText('Female'));
    // The choice itself clears the message, before the next press of Join.
    expect(screen.queryByText('Choose male or female to join.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Join room' }));
    await act(async () => {});
    expect(screen.getByText('Choose your party face to join.')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('the talk time is stored at once and sent with the create', async () => {
    await open('/dovor/werewolf');
    expect(screen.getByText('3 min of arguing')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '5 min' }));
    // Five minutes become 300 seconds, stored before any room is created.
    expect(localStorage.getItem('pemu-werewolf-settings')).toBe('{"discussionSec":300}');
    expect(screen.getByText('5 min of arguing')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Create room' }));
    await act(async () => {});
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect([url, JSON.parse(String(init.body))]).toEqual(['/api/werewolf/rooms', { settings: { discussionSec: 300 } }]);
    // The create gets the stubbed 404 too, so its error text must reach the screen.
    expect(await screen.findByText('That room code doesn’t exist. Check it and try again.')).toBeTruthy();
  });
});

describe('WerewolfCelebration', () => {
  const sound = { enabled: false, ready: false, publicAudio: true, toggle: () => {}, ceremony: () => {}, ceremonyEffect: () => {} } as unknown as Parameters<typeof WerewolfCelebration>[0]['sound'];
  const ended = (winner: 'village' | 'wolves' | null) =>
    wolfState({
      phase: 'ended',
      winner,
      players: [wolfPlayer('ana', { role: 'villager', score: 3 }), wolfPlayer('ben', { role: 'wolf' }), wolfPlayer('cleo', { role: 'seer', score: 3 })],
    });

  test('waits for the ending line, never opens for a game the host ended, then opens its ceremony', () => {
    const game = ended('village');
    // Taken from the narration's own function, so the test holds the exact boundary: nothing at
    // delay - 1 ms, the ceremony at delay.
    const delay = celebrationDelayMs(game);
    expect(render(<WerewolfCelebration game={game} now={game.phaseStartedAt + delay - 1} sound={sound} />).container.innerHTML).toBe('');
    // With no winner, even a full minute into the phase renders nothing.
    expect(render(<WerewolfCelebration game={ended(null)} now={game.phaseStartedAt + 60_000} sound={sound} />).container.innerHTML).toBe('');
    render(<WerewolfCelebration game={game} now={game.phaseStartedAt + delay} sound={sound} />);
    expect(document.body.textContent).toContain('Replay 50s celebration');
  });
});
