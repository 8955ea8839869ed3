/*
 * Renders the wheel with the real game list and drives it through keys, clicks and pointer events,
 * under a fake clock that also owns animation frames. Motion therefore happens only when a test
 * advances time, and a move can be inspected half way. Results are read from the settled and
 * launched lists, from the mocked tick sound and from styles on the slots. The order of the games
 * matters to the expectations, because steps are checked by the id they land on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GameWheel } from './GameWheel';
import { LAUNCHER_GAMES, type LauncherGame } from './launcher-games';

// Vitest hoists these mocks above the imports, so the wheel and the wheelTick import below share
// one mock function.
vi.mock('./home-music', () => ({ wheelTick: vi.fn(), unlockHubAudio: vi.fn() }));
// Renders a marker only while run is true, so the markers present tell which slots have live art.
vi.mock('./live-art-host', () => ({
  LiveArtHost: ({ id, run }: { id: string; run: boolean }) => (run ? <i data-testid="live" data-id={id} /> : null),
}));
import { wheelTick } from './home-music';

/**
 * Both lists are replaced by renderWheel, so each render starts with empty records.
 */
let settled: string[];
let launched: string[];

function renderWheel(start = 0, active = true) {
  settled = [];
  launched = [];
  const props = {
    games: LAUNCHER_GAMES,
    start,
    verb: 'Play',
    onSettle: (entry: LauncherGame) => settled.push(entry.id),
    onLaunch: (entry: LauncherGame) => launched.push(entry.id),
  };
  const view = render(<GameWheel {...props} active={active} />);
  // Rerenders with the same props object and only active changed, so the component keeps its
  // position and state.
  return { ...view, setActive: (next: boolean) => view.rerender(<GameWheel {...props} active={next} />) };
}

const slot = (id: string) => document.querySelector<HTMLAnchorElement>(`.gc-slot[data-game="${id}"]`) as HTMLAnchorElement;
const live = () => screen.queryAllByTestId('live').map((node) => node.dataset.id);

/**
 * The wheel reads this preference once, when it mounts, so a test has to call this before
 * renderWheel.
 */
function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
}

beforeEach(() => {
  // Animation frames and timeouts advance together, which lets a spring run to rest inside one
  // advanceTimersByTime call.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.mocked(wheelTick).mockClear();
  reducedMotion(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the game wheel', () => {
  test('slots are labelled links with a roving tab stop on the centred game', () => {
    renderWheel(2);
    expect(slot('quiz').getAttribute('aria-label')).toBe('Play Dovor Quiz, game 1 of 10');
    expect(slot('quiz').getAttribute('href')).toBe('/dovor/game');
    expect(slot('category').tabIndex).toBe(0);
    expect(slot('quiz').tabIndex).toBe(-1);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Topic Tornado');
    expect(screen.getByRole('button', { name: 'Play Topic Tornado' }).textContent).toContain('2–50 players');
    expect(screen.getByRole('button', { name: 'How to play Topic Tornado' })).toBeTruthy();
    // Mounting places the wheel without settling it, so onSettle stays silent until a move has
    // ended.
    expect(settled).toEqual([]);
  });

  test('from the last game, ArrowDown springs round to the first and settles once', () => {
    // Index 9 is the last of ten, so one step down aims for 10, which wraps to 0 on settling.
    renderWheel(9);
    act(() => {
      slot('dial').focus();
      fireEvent.keyDown(slot('dial'), { key: 'ArrowDown' });
    });
    // During the move the buttons still belong to the old pick, so they are disabled until the
    // wheel rests.
    expect(screen.getByRole('button', { name: /^Play / }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: /^How to play / }).hasAttribute('disabled')).toBe(true);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: 'How to play Dovor Quiz' }).hasAttribute('disabled')).toBe(false);
    expect(settled).toEqual(['quiz']);
    // The tick marks a change of the centred game. Going from 9 to 0 is one change, not nine.
    expect(vi.mocked(wheelTick)).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Dovor Quiz');
    // Focus follows the pick only because the move came from the keyboard.
    expect(document.activeElement).toBe(slot('quiz'));
    expect(slot('quiz').tabIndex).toBe(0);
    expect(slot('quiz').style.getPropertyValue('--picked')).toBe('1');
  });

  test('three quick presses add up from the pending target', () => {
    renderWheel(0);
    act(() => {
      for (let k = 0; k < 3; k += 1) {
        fireEvent.keyDown(slot('quiz'), { key: 'ArrowRight' });
        // 50 ms is too short to settle, so the next press finds a target still pending: the
        // presses aim for 1, 2 and 3.
        vi.advanceTimersByTime(50);
      }
    });
    act(() => vi.advanceTimersByTime(2000));
    expect(settled).toEqual(['draw']);
    expect(vi.mocked(wheelTick)).toHaveBeenCalledTimes(3);
    act(() => {
      fireEvent.keyDown(slot('draw'), { key: 'ArrowUp' });
      // Enter is not a step key and leaves the pending target alone, so the wheel still goes from
      // 3 to 2.
      fireEvent.keyDown(slot('draw'), { key: 'Enter' });
    });
    act(() => vi.advanceTimersByTime(2000));
    expect(settled).toEqual(['draw', 'category']);
  });

  test('a tap launches the slot it lands on, centred or not; with a modifier it is a plain link', () => {
    renderWheel(0);
    fireEvent.click(slot('category'));
    expect(launched).toEqual(['category']);
    // A tap launches by the slot's own index and does not turn the wheel, so nothing settles.
    expect(settled).toEqual([]);
    // The event is built by hand so that defaultPrevented can be read afterwards; an untouched
    // default leaves the link to the browser.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true });
    slot('impostor').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(launched).toEqual(['category']);
  });

  test('live art runs on the picked slot at rest only while active', () => {
    const { setActive } = renderWheel(4);
    expect(live()).toEqual(['werewolf']);
    act(() => {
      fireEvent.keyDown(slot('werewolf'), { key: 'ArrowDown' });
    });
    // Art stops as soon as the move starts, before any frame has run.
    expect(live()).toEqual([]);
    act(() => vi.advanceTimersByTime(2000));
    expect(live()).toEqual(['capy']);
    // Only the art reacts to active; the wheel keeps its pick and resumes on the same slot.
    setActive(false);
    expect(live()).toEqual([]);
    setActive(true);
    expect(live()).toEqual(['capy']);
  });

  test('with reduced motion a step jumps at once, ticks once and shows no live art', () => {
    reducedMotion(true);
    renderWheel(0);
    expect(live()).toEqual([]);
    act(() => {
      fireEvent.keyDown(slot('quiz'), { key: 'ArrowDown' });
    });
    // No time is advanced here: with reduced motion the step jumps and settles inside the key
    // handler.
    expect(settled).toEqual(['impostor']);
    expect(vi.mocked(wheelTick)).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.gc-sparks')).toBeNull();
  });

  test('slots far from the centre are hidden and untouched', () => {
    renderWheel(0);
    // Index 5 is the farthest from 0 on a ring of ten. A hidden slot is skipped before its
    // transform is written, so that stays empty.
    expect(slot('capy').style.visibility).toBe('hidden');
    expect(slot('capy').style.transform).toBe('');
    // Index 9 is one step from 0 across the wrap, so it is visible though not the nearest.
    expect(slot('dial').style.visibility).toBe('visible');
    expect(slot('quiz').style.getPropertyValue('--near')).toBe('1');
    expect(slot('dial').style.getPropertyValue('--near')).toBe('0');
  });
});

describe('touch and view', () => {
  const track = () => document.querySelector('.gc-track') as HTMLElement;
  // The id has to stay the same through a gesture, since the wheel ignores moves and releases from
  // another pointer, and presses with a button other than 0.
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
    act(() => {
      fireEvent[type](track(), { button: 0, pointerId: 7, clientX: x, clientY: y });
    });

  test('a vertical drag turns the wheel, and the click that ends it launches nothing', () => {
    renderWheel(0);
    pointer('pointerDown', 100, 300);
    // Ten pixels up against two sideways engages the drag. The start is then rebased to 290, so
    // the next move turns the wheel by 110 px, not 120.
    pointer('pointerMove', 102, 290);
    pointer('pointerMove', 102, 180);
    expect(live()).toEqual([]);
    pointer('pointerUp', 102, 180);
    // The click comes before the zero timeout that lifts the click block, as it does after a real
    // release.
    fireEvent.click(slot('impostor'));
    act(() => vi.advanceTimersByTime(3000));
    expect(launched).toEqual([]);
    expect(settled).toHaveLength(1);
    // Where the throw lands depends on the release speed, so only leaving the first game is
    // checked.
    expect(settled[0]).not.toBe('quiz');
  });

  test('a mostly sideways swipe never moves the wheel', () => {
    renderWheel(0);
    pointer('pointerDown', 100, 300);
    // 14 px sideways against 3 px down drops the gesture, so the long vertical move after it finds
    // no drag to continue.
    pointer('pointerMove', 114, 303);
    pointer('pointerMove', 114, 200);
    pointer('pointerUp', 114, 200);
    act(() => vi.advanceTimersByTime(3000));
    expect(settled).toEqual([]);
    expect(document.querySelector('.gc-name')?.textContent).toBe('Dovor Quiz');
  });

  test('a touch that catches a turning wheel and lifts lets it settle and launches nothing', () => {
    renderWheel(0);
    act(() => {
      fireEvent.keyDown(slot('quiz'), { key: 'ArrowDown' });
    });
    // One frame's worth of time leaves the spring far from rest, so the press lands on a turning
    // wheel.
    act(() => vi.advanceTimersByTime(16));
    pointer('pointerDown', 100, 300);
    pointer('pointerUp', 100, 300);
    fireEvent.click(slot('impostor'));
    act(() => vi.advanceTimersByTime(3000));
    expect(launched).toEqual([]);
    // The caught move never reports; only the one started by the release does.
    expect(settled).toHaveLength(1);
  });

  test('live art needs more than 35% of the wheel in view', () => {
    // Holds the observer's callback so the test can report visibility by hand.
    let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | null = null;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    renderWheel(2);
    expect(live()).toEqual(['category']);
    // The limit is strict, so exactly 0.35 still counts as out of view.
    act(() => report?.([{ isIntersecting: true, intersectionRatio: 0.35 }]));
    expect(live()).toEqual([]);
    act(() => report?.([{ isIntersecting: true, intersectionRatio: 0.7 }]));
    expect(live()).toEqual(['category']);
    act(() => report?.([{ isIntersecting: false, intersectionRatio: 0 }]));
    expect(live()).toEqual([]);
  });
});
