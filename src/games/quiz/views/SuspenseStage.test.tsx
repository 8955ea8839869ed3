/*
 * Renders the suspense stage into a test document and checks what a viewer would get: how many
 * decorative elements each scene draws, which texts appear, and the timing values written into
 * inline styles. The clock is frozen first, because the stage reads the current time once while it
 * mounts and turns it into the start offset D. Helpers then query the whole document, so a test
 * that renders twice has to unmount in between. Counts are compared in the full and the lite form.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { QuizSuspense } from '../protocol';
import { SuspenseStage } from './SuspenseStage';
import { STINGER_SCENES } from './stinger-scenes';

/**
 * An arbitrary fixed instant in milliseconds. Tests place the start time relative to it, so
 * expected offsets are exact numbers.
 */
const NOW = 5_000_000;
/**
 * Defaults describe a non-final stinger after question 4 of 5, lasting 6 s; the eyebrow text and
 * the millisecond delays expected below depend on these values.
 */
const suspense = (over: Partial<QuizSuspense> = {}): QuizSuspense => ({ theme: 0, final: false, number: 4, total: 5, durationMs: 6000, audio: 1, ...over });

beforeEach(() => {
  // Only Date is faked, so timeouts keep running on real time while Date.now() stays at NOW until
  // a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Restores the real Date, so the frozen clock does not outlast the test.
afterEach(() => vi.useRealTimers());

/**
 * The non-null assertion means a stage that was not rendered shows up as a TypeError on the first
 * property read.
 */
const stage = () => document.querySelector<HTMLElement>('.suspense-stage')!;
/**
 * Counts across the whole document and gives 0 when nothing matches, so leftovers of an earlier
 * render would be added in.
 */
const count = (selector: string) => document.querySelectorAll(selector).length;

describe('stinger scenes', () => {
  // (scene, selector, full count, lite count)
  test.each([
    [1, '.stg-s1-mist', 5, 2],
    [1, '.stg-podium', 3, 3],
    [2, '.stg-s2-layer', 6, 3],
    [2, '.stg-s2-dust', 24, 10],
    [3, '.stg-s3-door', 3, 3],
    [4, '.stg-gear', 3, 3],
    [4, '.stg-s4-tick', 60, 60],
    [5, '.stg-s5-piece', 8, 8],
    [5, '.stg-s5-dust', 18, 8],
    [6, '.stg-s6-tile', 14, 8],
    [7, '.stg-s7-cone', 2, 2],
    [8, '.stg-s8-curtain', 2, 2],
    [9, '.stg-s9-ring', 14, 9],
    [9, '.stg-s9-streak', 22, 10],
    [10, '.stg-s10-bulb', 56, 56],
    [11, '.stg-s11-ripple', 5, 5],
    [12, '.stg-s12-step', 10, 7],
    [13, '.stg-s13-star', 14, 14],
    [13, '.stg-s13-star.chosen', 3, 3],
    [14, '.stg-s14-layer', 5, 2],
    [14, '.stg-s14-ribbon', 3, 3],
    [15, '.stg-s15-smoke', 6, 3],
    [15, '.stg-s15-blade', 8, 8],
    [16, '.stg-s16-dial', 3, 3],
    [17, '.stg-s17-trail', 5, 3],
    [18, '.stg-s18-ray', 12, 6],
    [18, '.stg-s18-glyph', 12, 5],
    [18, '.stg-s18-bolt', 12, 12],
    [19, '.stg-s19-card', 3, 3],
    [20, '.stg-s20-bit', 40, 16],
  ])('scene %d draws %s: %d full, %d lite', (scene, selector, full, lite) => {
    // Scene numbers start at 1 and themes at 0, so the row for scene 10 renders theme 9.
    const { unmount } = render(<SuspenseStage suspense={suspense({ theme: scene - 1 })} host />);
    expect(count(selector)).toBe(full);
    // Without this unmount the second count would include the first render: scene 1 would show 5 +
    // 2 = 7 mists instead of 2.
    unmount();
    render(<SuspenseStage suspense={suspense({ theme: scene - 1 })} host={false} lite />);
    expect(count(selector)).toBe(lite);
  });

  test('every one of the twenty themes draws its own scene with its headline', () => {
    expect(STINGER_SCENES).toHaveLength(20);
    for (let theme = 0; theme < 20; theme += 1) {
      const { unmount } = render(<SuspenseStage suspense={suspense({ theme })} host />);
      // The scene class is theme + 1 while data-stinger holds the plain index; checking both
      // catches a scene list and a numbering that drift apart.
      expect(document.querySelector(`.stinger-scene.scene-${theme + 1}`)!.childElementCount).toBeGreaterThan(0);
      expect(stage().dataset.stinger).toBe(String(theme));
      unmount();
    }
  });

  test('two crown copies keep their own gradients, and only the front one shines', () => {
    render(<SuspenseStage suspense={suspense({ theme: 1 })} host />);
    // SVG references such as url(#id) resolve across the document, so two crowns sharing an id
    // would share one gradient. A set smaller than the list reveals a duplicate.
    const ids = [...document.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(count('.stg-art-shine')).toBe(1);
  });
});

describe('SuspenseStage', () => {
  test('a phone 3 s into a 6 s stinger starts every effect from D = -3 s', () => {
    // The server clock reads NOW + 1000 and the start was NOW - 2000, so 3000 ms have passed and D
    // is -3000 ms.
    render(<SuspenseStage suspense={suspense({ theme: 9 })} startsAt={NOW - 2000} serverOffset={1000} host={false} lite />);
    expect(stage().style.getPropertyValue('--st-d')).toBe('-3000ms');
    expect(stage().style.getPropertyValue('--st-t')).toBe('6000ms');
    // stinger 10 has a negative shift: word 0 enters 0.06 T before D
    const words = [...document.querySelectorAll<HTMLElement>('.suspense-word')];
    // The shift is 0.06 × 6000 = 360 ms, so word 0 gets -3000 - 360 = -3360 ms, and each later
    // word follows 70 ms after the one before.
    expect(words.map((w) => w.style.animationDelay)).toEqual(['-3360ms', '-3290ms', '-3220ms', '-3150ms', '-3080ms']);
    expect(screen.getByRole('heading', { name: 'Whose name will light up?' })).toBeTruthy();
    expect(stage().className).toContain('centred');
  });

  test('D stays as created when the clock moves on', () => {
    const { rerender } = render(<SuspenseStage suspense={suspense()} startsAt={NOW} host />);
    vi.setSystemTime(NOW + 4000);
    // Worked out afresh here, D would be NOW - (NOW + 4000 + 200) = -4200 ms, which would make
    // running animations jump. The mounted stage must keep its first value of 0.
    rerender(<SuspenseStage suspense={suspense()} startsAt={NOW} serverOffset={200} host />);
    expect(stage().style.getPropertyValue('--st-d')).toBe('0ms');
  });

  test('the final form over the marquee: its own headline, eyebrow, sub line and word timing', () => {
    render(<SuspenseStage suspense={suspense({ theme: 9, final: true })} startsAt={NOW} host />);
    expect(screen.getByRole('heading', { name: 'Revealing the winners' })).toBeTruthy();
    expect(screen.getByText('FINAL QUESTION · SCORES ARE SECRET')).toBeTruthy();
    expect(screen.getByText('The winners are revealed next.')).toBeTruthy();
    expect(document.querySelector('.stinger-scene.scene-10')).toBeTruthy();
    expect(stage().className).toContain('centred');
    // In the final form the words start at D itself and follow each other by 120 ms, without the
    // negative shift that theme 9 has otherwise.
    expect([...document.querySelectorAll<HTMLElement>('.suspense-word')].map((w) => w.style.animationDelay)).toEqual(['0ms', '120ms', '240ms']);
  });

  // Three renders cover the cases: callback without host, host without callback, then both
  // together. Only the last may show the button.
  test('the sound button shows on the host only, and only with a callback', () => {
    const enable = vi.fn();
    const { unmount } = render(<SuspenseStage suspense={suspense()} host={false} lite onEnableSound={enable} />);
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    const second = render(<SuspenseStage suspense={suspense()} host />);
    expect(screen.queryByRole('button')).toBeNull();
    second.unmount();
    render(<SuspenseStage suspense={suspense()} host onEnableSound={enable} />);
    const button = screen.getByRole('button', { name: 'Tap for suspense sound' });
    expect(button.hasAttribute('data-party-audio-control')).toBe(true);
    fireEvent.click(button);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(screen.getByText('QUESTION 4 OF 5 · SCORES ARE SECRET')).toBeTruthy();
    expect(screen.getByText('Every score stays hidden until the final reveal.')).toBeTruthy();
  });
});
