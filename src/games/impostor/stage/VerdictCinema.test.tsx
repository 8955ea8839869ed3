/*
 * Checks the verdict cinema from its small parts up to the host component. The countdown, words,
 * overlay and smoothed clock are tested with fixed times against states built by the helpers
 * below. The host is then given fake scene modules, whose captured options let a test fire a frame
 * or a lost context by hand. Those tests follow when a scene is created, kept or disposed, and
 * when the words with people stand in for it. Scene loading is asynchronous, so they flush it with
 * an empty async act before asserting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ImpostorReveal, ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';
import { resetCrashGuardForTests, SCENE_FAILED_KEY } from '../../../dovor/chrome/crash-guard';
import { cinemaCopy } from './cinema-copy';
import { CinemaCountdown, CinemaOverlay, CinemaWords, smoothCinemaTime, VerdictCinema, type ImpostorSceneModule, type ImpostorSceneOptions } from './VerdictCinema';
import { cinemaClock } from './verdict-director';

/**
 * Each name carries a <b> so that the tests notice if names were ever inserted as markup instead
 * of text.
 */
const players = ['a', 'b', 'c', 'd'].map((id, i) => playerFixture(id, { avatar: i + 1, name: `Name ${id}<b>` }));
/**
 * The default is a vote that caught b, with 3 of 4 voting. The tests override just the fields they
 * are about.
 */
const reveal = (extra: Partial<ImpostorReveal> = {}): ImpostorReveal => ({
  outcome: 'caught',
  method: 'vote',
  suspect: { id: 'b', name: 'B', botLevel: null },
  tiedPlayers: [],
  tallies: [],
  voters: 3,
  total: 4,
  ...extra,
});
/**
 * The vote ends at 20,000 ms, so a test at time 4000 expects 16 seconds on the ring. The tallies
 * make c and a the two close suspects.
 */
const voting = (extra: Partial<ImpostorState> = {}) =>
  stateFixture({ phase: 'voting', endsAt: 20_000, players, voteCount: 1, activePlayerCount: 4, liveTallies: [{ id: 'c', count: 2 }, { id: 'a', count: 1 }], ...extra });
/**
 * The reveal happens at 0, so the time passed to a test is also the milliseconds since the reveal.
 */
const revealed = (extra: Partial<ImpostorState> = {}) => stateFixture({ phase: 'revealed', revealedAt: 0, reveal: reveal(), players, ...extra });

// Real timers and the original getters come back after each test, so the fake clock and the mocked
// sizes cannot leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('countdown ring', () => {
  // The third row has more seconds than the total and must stop at a full circle; the last must
  // give an empty arc.
  test.each([
    [20, 20, 1],
    [5, 20, 0.25],
    [30, 20, 1],
    [0, 7, 0],
  ])('%i of %i seconds covers %f of the circle', (seconds, total, share) => {
    const { container } = render(<CinemaCountdown seconds={seconds} total={total} />);
    const arc = container.querySelector('.imp-cinema-countdown-arc');
    // The radius is 21, so the circle is about 131.95 long. For 5 of 20 seconds the dash is a
    // quarter of that, about 32.99, followed by a gap of a full circle.
    const c = 2 * Math.PI * 21;
    expect(arc?.getAttribute('stroke-dasharray')).toBe(`${c * share} ${c}`);
    expect(container.querySelector('text')?.textContent).toBe(String(seconds));
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('overlay and words', () => {
  test('the vote: round, label, title, ring; names set as text', () => {
    const state = voting();
    const clock = cinemaClock(state, 4000);
    if (!clock) throw new Error('no act');
    render(<CinemaWords state={state} time={4000} clock={clock} people />);
    expect(screen.getByText('ROUND 1')).toBeTruthy();
    expect(screen.getByText('1/4 BALLOTS LOCKED')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('WHO’S BLUFFING?');
    expect(screen.getByText('2 close suspects')).toBeTruthy();
    const row = screen.getByRole('list', { name: 'Most suspected right now' });
    // textContent joins emoji, name and count without spaces, so the final digit is the vote
    // count. The order is by votes, c with 2 before a with 1.
    expect(Array.from(row.querySelectorAll('li')).map((li) => li.textContent)).toEqual(['🦊Name c<b>2', '😎Name a<b>1']);
    // The labels must follow the count: plural for 2, singular for 1.
    expect(screen.getByLabelText('2 votes')).toBeTruthy();
    expect(screen.getByLabelText('1 vote')).toBeTruthy();
    expect(document.querySelector('.imp-cinema-countdown text')?.textContent).toBe('16');
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
  });

  test('a paused game reads PAUSED in the pill', () => {
    const state = voting({ pausedAt: 4000 });
    const clock = cinemaClock(state, 4000);
    if (!clock) throw new Error('no act');
    render(<CinemaOverlay copy={cinemaCopy(state, clock, 4000)} state={state} live={false} />);
    expect(screen.getByText('PAUSED')).toBeTruthy();
    // The overlay alone brings no status region; the vote test above finds one in the words.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The rows differ in time and state: at 3000 the identity is still being checked, at 9000 the
  // verdict is in and no ring is drawn, and at 20,000 a finished game shows the victory with 9
  // seconds left.
  test.each([
    ['before the check', revealed(), 3000, 'IMPOSTOR OR CIVILIAN?', 'VERIFYING IDENTITY', '4', 'In the spotlight'],
    ['after the check', revealed(), 9000, 'IMPOSTOR', '3/4 VOTED · THE VERDICT IS IN', null, 'In the spotlight'],
    [
      'the victory with the word',
      revealed({ gameOver: true, winner: 'civilians', reveal: reveal({ impostor: { id: 'b', name: 'B', botLevel: null }, word: 'Lantern' }) }),
      20_000,
      'CIVILIANS WIN!',
      'AWARDS ARE NEXT',
      '9',
      'The impostor',
    ],
  ])('the words at key times: %s', (_label, state, now, title, label, ring, people) => {
    const clock = cinemaClock(state, now);
    if (!clock) throw new Error('no act');
    const { container } = render(<CinemaWords state={state} time={now} clock={clock} people />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(label)).toBeTruthy();
    // A missing ring becomes null here, which lets the middle row state that there must be none.
    expect(container.querySelector('.imp-cinema-countdown text')?.textContent ?? null).toBe(ring);
    expect(screen.getByRole('list', { name: people }).textContent).toContain('Name b<b>');
    expect(container.querySelector('.imp-cinema-words')?.getAttribute('data-mode')).toBe(clock.mode);
  });

  // Uses a wrong accusation won by the impostor, so the word is checked for the other winner than
  // in the table above. With people off, no list may appear.
  test('the secret word is shown emphasised in the victory only', () => {
    const state = revealed({ gameOver: true, winner: 'impostor', reveal: reveal({ outcome: 'wrong', word: 'Lantern' }) });
    const clock = cinemaClock(state, 20_000);
    if (!clock) throw new Error('no act');
    render(<CinemaWords state={state} time={20_000} clock={clock} people={false} />);
    expect(screen.getByText('Lantern').tagName).toBe('STRONG');
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('smoothed clock', () => {
  // The clock is expected to run on by dt and then be corrected. From 1000 with dt 16 it predicts
  // 1016; a target of 1216 is 200 ms ahead, so it adds 200 × 16 / 350 ≈ 9.14 and gives about
  // 1025.14. A target of 2016 is a full second ahead and is taken at once.
  test.each([
    ['first frame snaps', null, 1000, 16, false, 1000],
    ['paused snaps', 500, 1000, 16, true, 1000],
    ['a jump of a second snaps', 1000, 2016, 16, false, 2016],
    ['a drift of 200 ms closes by dt / 350', 1000, 1216, 16, false, 1016 + 200 * (16 / 350)],
    ['in step stays in step', 1000, 1016, 16, false, 1016],
  ])('%s', (_label, previous, target, dt, paused, expected) => {
    expect(smoothCinemaTime(previous, target, dt, paused)).toBeCloseTo(expected);
  });
});

describe('verdict cinema host', () => {
  beforeEach(() => {
    // The test DOM does no layout and reports every size as 0, so a stage size is supplied for the
    // host.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(360);
  });

  // The rerender moves the same host from no act to a vote, so the children must give way to the
  // words. With 3D unsupported the people appear without any wait.
  test('without an act it shows its children; without 3D the words show people at once', () => {
    const { rerender, container } = render(
      <VerdictCinema state={stateFixture({ players })} time={0} variant="tv" supported={false}>
        <p>host display</p>
      </VerdictCinema>,
    );
    expect(screen.getByText('host display')).toBeTruthy();
    expect(container.querySelector('.imp-cinema-stage')).toBeNull();
    rerender(
      <VerdictCinema state={voting()} time={1000} variant="tv" supported={false}>
        <p>host display</p>
      </VerdictCinema>,
    );
    expect(screen.queryByText('host display')).toBeNull();
    expect(screen.getByRole('list', { name: 'Most suspected right now' })).toBeTruthy();
    expect(container.querySelector('.imp-cinema')?.getAttribute('data-wanted')).toBe('true');
  });

  test('the scene import rejects: the words play the act with people', async () => {
    const loadScene = () => Promise.reject(new Error('missing'));
    const { container } = render(<VerdictCinema state={revealed()} time={3000} variant="phone" supported loadScene={loadScene} />);
    // Lets the rejected import settle and React apply the result before the assertions.
    await act(async () => undefined);
    expect(screen.getByRole('list', { name: 'In the spotlight' })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('IMPOSTOR OR CIVILIAN?');
    expect(container.querySelector('.imp-cinema')?.getAttribute('data-live')).toBe('false');
  });

  test('a scene without a clock for 3.5 s leaves the words with people; once live the overlay follows the frame', async () => {
    vi.useFakeTimers();
    let options: ImpostorSceneOptions | null = null;
    const update = vi.fn((state: ImpostorState, time: number) => cinemaClock(state, time));
    const dispose = vi.fn();
    // While this is off the fake scene answers null, as a scene that has no clock yet. The update
    // spy is reached only after it is turned on.
    let clockOn = false;
    const module: ImpostorSceneModule = {
      createImpostorScene: (_element, o) => {
        options = o;
        return { update: (s, t) => (clockOn ? update(s, t) : null), dispose };
      },
    };
    // performance.now is driven by hand, so the time the host passes to a frame can be checked
    // exactly.
    let tick = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => tick);
    const state = voting();
    const { container, rerender, unmount } = render(<VerdictCinema state={state} time={2000} variant="tv" supported loadScene={async () => module} />);
    await act(async () => undefined);
    expect(options).not.toBeNull();
    expect(options!.cast.members.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd']);
    // While the scene may still come up, the words leave the people out; the list appears only
    // after the 3.5 s wait.
    expect(screen.queryByRole('list')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(3500);
    });
    expect(screen.getByRole('list', { name: 'Most suspected right now' })).toBeTruthy();
    // The scene starts answering after the wait has run out, which shows that the fallback is not
    // final: one good frame makes the cinema live.
    clockOn = true;
    await act(async () => {
      tick += 100;
      options!.onFrame();
    });
    expect(container.querySelector('.imp-cinema')?.getAttribute('data-live')).toBe('true');
    expect(container.querySelector('.imp-cinema-stage')?.getAttribute('aria-label')).toContain('police lineup');
    expect(container.querySelectorAll('.imp-cinema-overlay')).toHaveLength(1);
    // The host carries its time forward between renders: 2000 from the prop plus the 100 ms that
    // performance.now moved gives 2100.
    expect(update).toHaveBeenCalledWith(state, 2100);
    // the same round keeps the scene on the TV from the vote into the verdict
    rerender(<VerdictCinema state={revealed()} time={3000} variant="tv" supported loadScene={async () => module} />);
    // The rerender passed a new loadScene function, and still the running scene must not be
    // disposed.
    await act(async () => undefined);
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  test('a lost context fails for good and shows the words with people', async () => {
    let options: ImpostorSceneOptions | null = null;
    const module: ImpostorSceneModule = {
      createImpostorScene: (_element, o) => {
        options = o;
        return { update: () => null, dispose: () => undefined };
      },
    };
    render(<VerdictCinema state={voting()} time={1000} variant="phone" supported loadScene={async () => module} />);
    await act(async () => undefined);
    // Fires the loss by hand after the scene was created. The people must come back without
    // waiting for the 3.5 s timer.
    await act(async () => options!.onLost());
    expect(screen.getByRole('list', { name: 'Most suspected right now' })).toBeTruthy();
  });

  test('a cinema that crashed the page before shows only the words, with people, from the first frame', async () => {
    // The record is stored before the guard is reset, so that the guard picks it up as if a former
    // page had left it.
    sessionStorage.setItem(SCENE_FAILED_KEY, JSON.stringify(['impostor-cinema']));
    resetCrashGuardForTests();
    const loadScene = vi.fn(() => Promise.reject(new Error('never asked')));
    try {
      render(<VerdictCinema state={voting()} time={1000} variant="tv" supported loadScene={loadScene} />);
      expect(screen.getByRole('list', { name: 'Most suspected right now' })).toBeTruthy();
      await act(async () => undefined);
      // Asserted after a flush, so a load that was merely started late would be caught too.
      expect(loadScene).not.toHaveBeenCalled();
    } finally {
      // Removes the record and resets the guard even when an assertion fails; otherwise the later
      // tests would find their scene blocked.
      sessionStorage.removeItem(SCENE_FAILED_KEY);
      resetCrashGuardForTests();
    }
  });

  test('a phone builds one scene for the vote and another for the reveal', async () => {
    const created: string[] = [];
    const dispose = vi.fn();
    const module: ImpostorSceneModule = {
      createImpostorScene: (_element, o) => {
        // Records the cast order of each scene, so one list shows both how many scenes were built
        // and for whom.
        created.push(o.cast.members.map((m) => m.id).join(','));
        return { update: () => null, dispose };
      },
    };
    const load = async () => module;
    const { rerender } = render(<VerdictCinema state={voting()} time={1000} variant="phone" supported loadScene={load} />);
    await act(async () => undefined);
    rerender(<VerdictCinema state={voting()} time={2000} variant="phone" supported loadScene={load} />);
    await act(async () => undefined);
    // A later time within the same vote must not build a second scene.
    expect(created).toHaveLength(1);
    rerender(<VerdictCinema state={revealed()} time={1000} variant="phone" supported loadScene={load} />);
    await act(async () => undefined);
    expect(dispose).toHaveBeenCalledTimes(1);
    // The reveal's cast puts the suspect b first and leaves the others in their order, which is
    // why the phone needs a second scene.
    expect(created).toEqual(['a,b,c,d', 'b,a,c,d']);
  });

  test('the TV loads its scene hidden once the clues are revealed, and keeps it into the vote', async () => {
    const created = vi.fn();
    const dispose = vi.fn();
    const module: ImpostorSceneModule = {
      createImpostorScene: () => {
        created();
        return { update: () => null, dispose };
      },
    };
    const load = async () => module;
    const { container, rerender } = render(
      <VerdictCinema state={stateFixture({ players })} time={0} variant="tv" supported loadScene={load}>
        <p>host display</p>
      </VerdictCinema>,
    );
    await act(async () => undefined);
    // Before the clues are revealed, even a supported TV must not load anything.
    expect(created).not.toHaveBeenCalled();
    rerender(
      <VerdictCinema state={stateFixture({ players, cluesRevealed: true })} time={0} variant="tv" supported loadScene={load}>
        <p>host display</p>
      </VerdictCinema>,
    );
    await act(async () => undefined);
    expect(created).toHaveBeenCalledTimes(1);
    expect(screen.getByText('host display')).toBeTruthy();
    // The preloaded scene is mounted beside the host display, so it has to stay hidden from
    // assistive technology until its act starts.
    expect(container.querySelector('.imp-cinema-stage')?.getAttribute('aria-hidden')).toBe('true');
    rerender(<VerdictCinema state={voting()} time={1000} variant="tv" supported loadScene={load} />);
    await act(async () => undefined);
    // One creation and no disposal: the vote takes over the scene that was loaded in advance.
    expect([created.mock.calls.length, dispose.mock.calls.length]).toEqual([1, 0]);
  });
});
