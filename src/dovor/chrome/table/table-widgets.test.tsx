/*
 * Checks the small helpers that the table games' views share, from pure functions to rendered
 * components and hooks. The pure ones run as value tables, while the hooks are mounted in tiny
 * probe components so that their subscriptions and cleanup really run. Time is passed in as plain
 * numbers, and animation frames are collected in an array and run by hand, so nothing here waits
 * on a real clock. The root motion attribute and the spies outlive a single render, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { CountdownClock, countdownReading } from './countdown-clock';
import { joinNameList, playerEmojiOf, playerNameOf } from './player-lookup';
import { prefersReducedMotion, useReducedMotion } from './reduced-motion';
import { RoomJoinQr } from './room-join-qr';
import { useStageTop } from './stage-top';

// The attribute sits on the document root, which outlives a rendered component, so a leftover
// value would switch reduced motion on for the next test.
afterEach(() => {
  document.documentElement.removeAttribute('data-zs-motion');
  vi.restoreAllMocks();
});

describe('CountdownClock', () => {
  // Seconds round up and the fill is the share of the total still left: 10,000 − 4,500 leaves
  // 5,500 ms, which reads as 6 s and fills 5,500 / 20,000 = 0.275. The last two rows pin the
  // clamps: a passed deadline gives 0 rather than a negative, and 10,000 ms left of a 4,000 ms
  // total gives 1 rather than 2.5.
  test.each([
    // endsAt, now, total, seconds, low, fill
    [10_000, 4_500, 20_000, 6, false, 0.275],
    [10_000, 5_001, 20_000, 5, true, 0.24995],
    [10_000, 12_000, 20_000, 0, true, 0],
    [10_000, 0, 4_000, 10, false, 1],
  ])('ends %i, now %i, total %i → %i s', (endsAt, now, total, seconds, low, fill) => {
    const reading = countdownReading(endsAt, now, total);
    expect(reading.seconds).toBe(seconds);
    expect(reading.low).toBe(low);
    expect(reading.fill).toBeCloseTo(fill, 4);
  });

  test('draws a labelled timer whose arc follows the time left, and nothing without a deadline', () => {
    const { container, rerender } = render(<CountdownClock endsAt={10_000} now={4_500} total={20_000} label="Your turn" />);
    const timer = screen.getByRole('timer');
    expect(timer.getAttribute('aria-label')).toBe('Your turn: 6 seconds left');
    expect(timer.className).not.toContain('is-low');
    // The dash length is compared as text, so the component must write the unrounded product of
    // the fill and 97.4, the same length it uses for the gap.
    expect(container.querySelector('.countdown-arc')!.getAttribute('stroke-dasharray')).toBe(`${0.275 * 97.4} 97.4`);
    rerender(<CountdownClock endsAt={10_000} now={11_000} total={20_000} />);
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('0 seconds left');
    expect(screen.getByRole('timer').className).toContain('is-low');
    expect(container.querySelector('.countdown-arc')!.getAttribute('stroke-dasharray')).toBe('0 97.4');
    rerender(<CountdownClock endsAt={null} now={11_000} total={20_000} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the reduced-motion switch', () => {
  function Probe() {
    return <span data-testid="motion">{useReducedMotion() ? 'reduce' : 'full'}</span>;
  }

  test('the root attribute switches every user at run time, and removing it switches back', async () => {
    render(<Probe />);
    expect(screen.getByTestId('motion').textContent).toBe('full');
    await act(async () => {
      document.documentElement.setAttribute('data-zs-motion', 'reduce');
      // Mutation observers report in a microtask, not during `setAttribute`. Yielding once inside
      // `act` lets the hook hear the change and render again before the assertion.
      await Promise.resolve();
    });
    expect(screen.getByTestId('motion').textContent).toBe('reduce');
    expect(prefersReducedMotion()).toBe(true);
    await act(async () => {
      document.documentElement.removeAttribute('data-zs-motion');
      await Promise.resolve();
    });
    expect(screen.getByTestId('motion').textContent).toBe('full');
  });

  test('the system setting answers when the attribute is absent', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList);
    expect(prefersReducedMotion()).toBe(true);
  });
});

describe('useStageTop', () => {
  test('writes the element’s page top once per frame, again after the body resizes, and stops on unmount', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new array length, which doubles as a non-zero frame id. Callbacks wait
    // here until the test runs them.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    let top = 76;
    function Layout() {
      const ref = useStageTop<HTMLElement>('--zs-top');
      return <main ref={ref} data-testid="layout" />;
    }
    const { unmount } = render(<Layout />);
    const main = screen.getByTestId('layout');
    // The element exists only after the render, yet this spy is still in time: mounting merely
    // queued a frame, and the position is read when that frame runs.
    vi.spyOn(main, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
    frames.splice(0).forEach((f) => f(0));
    expect(main.style.getPropertyValue('--zs-top')).toBe('76px');
    // The toolbar wraps to two lines: the body resizes and the layout starts lower.
    top = 118.4;
    observers[0]();
    window.dispatchEvent(new Event('resize'));
    // The body resize and the window resize each request a frame. Both stay in the list because
    // the cancel stub does nothing; they write the same value, 118.4 rounded to 118.
    expect(frames).toHaveLength(2);
    frames.splice(0).forEach((f) => f(0));
    expect(main.style.getPropertyValue('--zs-top')).toBe('118px');
    unmount();
    window.dispatchEvent(new Event('resize'));
    expect(frames).toHaveLength(0);
    // The shared cleanup restores spies only, so the replaced `ResizeObserver` global is put back
    // here.
    vi.unstubAllGlobals();
  });
});

describe('RoomJoinQr', () => {
  test('draws the link’s code with its label; an empty link draws an empty tile without the generator', () => {
    // The spy still calls the real generator, so the path below is a genuine code while the calls
    // can be counted.
    const create = vi.spyOn(QRCode, 'create');
    const { container, rerender } = render(<RoomJoinQr url="" className="cp-qr" />);
    expect(create).not.toHaveBeenCalled();
    expect(container.querySelector('svg')).toBeNull();
    rerender(<RoomJoinQr url="https://pemu.test/dovor/capy?join=123456" className="cp-qr" />);
    const tile = screen.getByRole('img');
    expect(tile.getAttribute('aria-label')).toBe('QR code to join: https://pemu.test/dovor/capy?join=123456');
    expect(tile.className).toBe('room-join-qr cp-qr');
    // The first dark module is the top left corner of the code. It starts at 10 because the margin
    // of 2 cells is 5 units per cell.
    expect(container.querySelector('path')!.getAttribute('d')).toMatch(/^M10 10h5v5h-5z/);
    rerender(<RoomJoinQr url="https://pemu.test/dovor/capy?join=123456" className="cp-qr" />);
    // The second render with the same link reuses the memoized drawing, so the count stays at one.
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('player lookups and the name joiner', () => {
  const state = { players: [{ id: 'p1', name: 'Ann', emoji: '🦊' }] };
  test.each([
    ['p1', 'Ann', '🦊'],
    ['p9', 'Someone', '🙂'],
    [null, 'Someone', '🙂'],
  ])('%s', (id, name, emoji) => {
    expect(playerNameOf(state, id)).toBe(name);
    expect(playerEmojiOf(state, id, '🙂')).toBe(emoji);
  });

  test.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a and b'],
    [['a', 'b', 'c'], 'a, b and c'],
  ])('%j', (names, text) => {
    expect(joinNameList(names)).toBe(text);
  });
});
