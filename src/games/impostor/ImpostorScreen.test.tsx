/*
 * Renders the Impostor screen against a faked server and checks the home page, a stored seat, the
 * lobby texts, the backdrop mode and the category and invite pieces. The fake `fetch` reads
 * `catalogStatus` and `roomState` at the time of each call, so a test changes the server's answer
 * midway by assigning to them. Seats are planted in session storage before rendering, which is
 * where the screen picks them up. Setup before each test resets storage, address, configuration
 * and both variables, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import { resetResumeChecks } from '../../dovor/room/resume-rule';
import type { ImpostorState } from './impostor-state';
import { playerFixture, stateFixture } from './state-fixture';

// An idle party session: no target, no code, and actions that do nothing, so the screen runs as a
// game opened by itself.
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
// The backdrop draws nothing here; its choice of mode is checked through `homeCinemaMode`
// directly.
vi.mock('../../home/home-cinema', () => ({ HomeCinema: () => null }));

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the screen and its pieces load with the
 * fakes already in place.
 */
const { ImpostorScreen, homeCinemaMode, lobbyFoot } = await import('./ImpostorScreen');
const { CategoryGrid, ImpostorCategoryDialog, ImpostorInviteQr, cardDelay, categoryOptions } = await import('./views/ImpostorPieces');

/**
 * The counts add up to the total, 40 + 40 = 80, which the tests look for as "80 words" on the home
 * page and on the surprise mix.
 */
const CATALOG = { totalWords: 80, categories: [{ id: 'food', name: 'Food & Drinks', emoji: '🍔', count: 40 }, { id: 'animals', name: 'Animals', emoji: '🦁', count: 40 }] };
const PLAYER = { code: '222222', token: 'ana-token', role: 'player' };

/**
 * A valid lobby seen by player Ana. `over` comes last, so a test can replace whole fields, such as
 * the phase or the speaker, but nested objects are not merged.
 */
const lobby = (over: Partial<ImpostorState> = {}): ImpostorState =>
  stateFixture({
    code: '222222',
    role: 'player',
    phase: 'lobby',
    version: 3,
    serverNow: Date.now(),
    gameNumber: 1,
    round: 0,
    roundRevision: 0,
    players: [playerFixture('p1', { name: 'Ana' })],
    me: { id: 'p1', name: 'Ana', avatar: 1, model: 'female', ready: false, voted: false, voteFor: null, eliminated: false, eliminatedRound: null, clueSubmitted: false, privateClue: null },
    order: [],
    speaker: { index: 0, startsAt: null, endsAt: null, pausedMs: null },
    activePlayerCount: 1,
    readyCount: 0,
    minimumVotes: 1,
    ...over,
  });

let catalogStatus = 200;
let roomState: ImpostorState | null = null;
// The seat lives in session storage, so one left over from an earlier test would open a room
// instead of the home page.
beforeEach(() => {
  window.sessionStorage.clear();
  window.localStorage.clear();
  window.history.replaceState({}, '', '/impostor');
  resetResumeChecks();
  catalogStatus = 200;
  roomState = null;
  setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: false });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      const url = String(input);
      const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
      if (url.endsWith('/api/impostor/catalog')) return catalogStatus === 200 ? json(200, CATALOG) : json(500, { error: 'Down.' });
      // With no `roomState` the room counts as gone. That is the starting value, so a test with a
      // stored seat must set a state first unless it wants this 404.
      if (url.endsWith('/state')) return roomState ? json(200, roomState) : json(404, { error: 'This room no longer exists.' });
      return json(404, { error: 'Not here.' });
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The focus test switches to fake timers and does not switch back itself; left on, they would
  // stall the waiting queries of later tests.
  vi.useRealTimers();
  resetRuntimeConfigForTests();
});

describe('the home page', () => {
  test('hosting and joining in the full edition; the code keeps only six digits', async () => {
    render(<ImpostorScreen />);
    // The wording appears once the catalog has arrived. Waiting for it matters because Create room
    // is disabled until then.
    await screen.findByText('80 words · tap to change');
    expect(screen.getByRole('tab', { name: 'Host a party' }).getAttribute('aria-selected')).toBe('true');
    expect((screen.getByRole('button', { name: 'Create room' }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: 'Join a party' }));
    const code = screen.getByLabelText('Room code') as HTMLInputElement;
    // Letters, dashes and spaces go first and the cut comes after: '12a-3 45678' becomes 12345678,
    // then 123456.
    fireEvent.change(code, { target: { value: '12a-3 45678' } });
    expect(code.value).toBe('123456');
    expect((screen.getByRole('button', { name: 'Join room' }) as HTMLButtonElement).disabled).toBe(true);
    // A single space must count as no name, so the button stays disabled even with a full code.
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: ' ' } });
    expect((screen.getByRole('button', { name: 'Join room' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Ana' } });
    expect((screen.getByRole('button', { name: 'Join room' }) as HTMLButtonElement).disabled).toBe(false);
    // Missing model and face: both errors, nothing is sent.
    fireEvent.click(screen.getByRole('button', { name: 'Join room' }));
    await screen.findByText('Choose male or female to join.');
    // `getByText` throws when nothing matches, so this line is an assertion in itself. It need not
    // wait, as both messages appear together.
    screen.getByText('Choose your party face to join.');
  });

  test('a focused text field comes to the middle of the view after 320 ms; a face radio does not move the page', async () => {
    render(<ImpostorScreen />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Join a party' }));
    const name = screen.getByLabelText('Your name') as HTMLInputElement;
    // The form also has radios for the model, so the face is found by its field name; `hidden`
    // includes inputs that the accessibility tree leaves out.
    const face = screen.getAllByRole('radio', { hidden: true }).find((r) => (r as HTMLInputElement).name === 'face') as HTMLInputElement;
    const scrolled = vi.fn();
    // Both elements share one spy, so a scroll from either would be noticed.
    name.scrollIntoView = scrolled;
    face.scrollIntoView = scrolled;
    // Fake timers start after the awaited query above, which needs real time to pass while it
    // waits.
    vi.useFakeTimers();
    act(() => face.focus());
    act(() => void vi.advanceTimersByTime(400));
    expect(scrolled).not.toHaveBeenCalled();
    act(() => name.focus());
    // The two steps bracket the delay: nothing at 300 ms, and the scroll has happened by 340 ms.
    act(() => void vi.advanceTimersByTime(300));
    expect(scrolled).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(40));
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
  });

  test('the player edition shows the Join tab only', async () => {
    // Replaces the configuration from the setup and must come before rendering, so that the first
    // render already sees the player edition.
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: true });
    render(<ImpostorScreen />);
    await screen.findByRole('tab', { name: 'Join a party' });
    expect(screen.queryByRole('tab', { name: 'Host a party' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create room' })).toBeNull();
  });

  test('without a catalog the words read … and Create room stays disabled; Try again reloads it', async () => {
    catalogStatus = 500;
    render(<ImpostorScreen />);
    await screen.findByText('The categories could not load. Please try again.');
    expect(screen.getByText('…')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Create room' }) as HTMLButtonElement).disabled).toBe(true);
    // The server recovers before the click, because the fake reads the status when the retry calls
    // it.
    catalogStatus = 200;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('80 words · tap to change');
  });
});

describe('a seat', () => {
  test('a stored player seat opens the lobby; a closed room keeps it until Back to Impostor', async () => {
    window.sessionStorage.setItem('pemu-impostor-v1', JSON.stringify(PLAYER));
    roomState = lobby();
    render(<ImpostorScreen />);
    await screen.findByRole('heading', { name: 'Welcome, Ana.' });
    screen.getByText('Waiting for the host to deal roles');
    screen.getByText('ROOM 222222');
    // The server's next answer is a closed room with a higher version than the lobby on screen.
    // The focus and visibility events below stand for the player returning to the page, which
    // prompts a fresh look at the state.
    roomState = lobby({ phase: 'closed', version: 4 });
    window.dispatchEvent(new Event('focus'));
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The wait is longer than the library's usual one second, leaving room for the next state to
    // be fetched.
    await screen.findByText('The room has ended.', undefined, { timeout: 3000 });
    // The closing alone must not clear the seat; it goes when the player presses the button.
    expect(window.sessionStorage.getItem('pemu-impostor-v1')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Impostor' }));
    expect(window.sessionStorage.getItem('pemu-impostor-v1')).toBeNull();
    await screen.findByRole('button', { name: 'Create room' });
  });

  // No `roomState` is set, so the first request for the stored seat gets the 404 and its sentence
  // is shown. Unlike a closed room, this drops the seat without a click.
  test('a seat the server calls gone is dropped with its sentence', async () => {
    window.sessionStorage.setItem('pemu-impostor-v1', JSON.stringify(PLAYER));
    render(<ImpostorScreen />);
    await screen.findByText('This room no longer exists.');
    expect(window.sessionStorage.getItem('pemu-impostor-v1')).toBeNull();
  });
});

describe('lobby texts and the backdrop', () => {
  // Three players are needed: with none, 3 are missing, and with two, 1 is missing and the wording
  // turns singular.
  test.each([
    [0, 'Waiting for 3 more players. The host screen is separate.'],
    [2, 'Waiting for 1 more player. The host screen is separate.'],
    [3, 'One player will be chosen at random. Nobody knows who yet.'],
  ])('%s players: %s', (n, line) => {
    expect(lobbyFoot(n)).toBe(line);
  });

  test('the home backdrop follows the seat, the phase and the stage', () => {
    // The speaker's turn runs from 10,000 to 40,000, so 9,000 falls before it and gives 'focus',
    // while 20,000 falls inside it and gives 'play'.
    const running = lobby({ phase: 'discussion', role: 'host', speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: null }, order: ['p1'] });
    expect(homeCinemaMode(null, null, false, 0)).toBe('welcome');
    expect(homeCinemaMode(PLAYER, null, false, 0)).toBe('lobby');
    expect(homeCinemaMode(PLAYER, running, true, 9000)).toBe('focus');
    expect(homeCinemaMode(PLAYER, running, true, 20_000)).toBe('play');
    // Five seconds before voting ends, the same state gives 'still' or 'focus' depending on the
    // third argument alone.
    expect(homeCinemaMode(PLAYER, { ...running, phase: 'voting', endsAt: 50_000 }, true, 45_000)).toBe('still');
    expect(homeCinemaMode(PLAYER, { ...running, phase: 'voting', endsAt: 50_000 }, false, 45_000)).toBe('focus');
  });
});

describe('category picker and invite QR', () => {
  test('the surprise mix comes first with the total; rose cards enter 35 ms apart, the eighth on together', () => {
    expect(categoryOptions(CATALOG).map((o) => [o.id, o.description])).toEqual([
      ['mix', '80 words'],
      ['food', '40 words'],
      ['animals', '40 words'],
    ]);
    // The delay is 35 ms times the index, held at index 7: 7 × 35 = 245. Twelve cards leave five
    // at that ceiling, indexes 7 to 11.
    const delays = Array.from({ length: 12 }, (_, i) => cardDelay(i));
    expect(delays.slice(7)).toEqual([245, 245, 245, 245, 245]);
    expect(delays.slice(0, 3)).toEqual([0, 35, 70]);
  });

  test('a choice in the dialog hands its id over and closes it', async () => {
    const onChange = vi.fn();
    render(
      <ImpostorCategoryDialog catalog={CATALOG} value="mix" onChange={onChange}>
        <button type="button">Pick</button>
      </ImpostorCategoryDialog>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    const dialog = await screen.findByRole('dialog', { name: 'Choose a category' });
    const grid = within(dialog).getByRole('radiogroup', { name: 'Choose a category' });
    // The accessible name of a choice joins its title and word count, so these queries also check
    // the description.
    expect((within(grid).getByRole('radio', { name: 'Surprise mix, 80 words' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(within(grid).getByRole('radio', { name: 'Animals, 40 words' }));
    expect(onChange).toHaveBeenCalledWith('animals');
    // `queryByRole` returns null where `getByRole` would throw, which makes it the way to assert
    // that the dialog is gone.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a disabled grid refuses choices; an empty link draws no QR code', () => {
    const onChange = vi.fn();
    render(<CategoryGrid options={categoryOptions(CATALOG)} label="Cats" disabled value="food" onValueChange={onChange} />);
    // `getAllByRole` throws when there are no radios, so `every` cannot pass on an empty list.
    expect(screen.getAllByRole('radio').every((r) => (r as HTMLInputElement).disabled)).toBe(true);
    render(<ImpostorInviteQr value="" />);
    expect(screen.getByRole('img', { name: 'Scan to join this Impostor room' }).querySelector('svg')).toBeNull();
    // The first invite must leave the page before the second is drawn, or `getByRole` would find
    // two images of the same name and throw.
    cleanup();
    render(<ImpostorInviteQr value="http://localhost/impostor?join=123456" />);
    expect(screen.getByRole('img', { name: 'Scan to join this Impostor room' }).querySelector('svg path')).not.toBeNull();
  });
});
