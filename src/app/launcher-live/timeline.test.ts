/*
 * Checks the timeline helpers in two halves. The builders are pure, so their key lists are
 * compared as plain data and need no document. The runner is driven with hand-made elements that
 * record what they are asked to animate, which shows how keys in seconds end up as offsets,
 * durations and delays in milliseconds.
 */
import { describe, expect, test } from 'vitest';
import { pop, runTracks, slam, span, toKeyframes } from './timeline';

describe('timelines in seconds', () => {
  test('offsets are fractions of the loop, padded to span it', () => {
    // The keys arrive out of order and are sorted first. With the default loop of 7, 1.75 becomes
    // 0.25 and 3.5 becomes 0.5, then the outer frames are copied to 0 and 1.
    expect(toKeyframes([[3.5, { opacity: 1 }], [1.75, { opacity: 0 }]])).toEqual([
      { opacity: 0, offset: 0 },
      { opacity: 0, offset: 0.25 },
      { opacity: 1, offset: 0.5 },
      { opacity: 1, offset: 1 },
    ]);
    // Keys already sitting on 0 and on the loop's end get no padding, so two keys stay two frames.
    expect(toKeyframes([[0, { x: 1 }], [3.5, { x: 2 }]], 3.5).map((frame) => frame.offset)).toEqual([0, 1]);
  });

  test('a span holds between its ramps, or to the end without a way back', () => {
    expect(span(1, 2, 5, 6, { o: 0 }, { o: 1 })).toEqual([
      [0, { o: 0 }],
      [1, { o: 0 }],
      [2, { o: 1 }],
      [5, { o: 1 }],
      [6, { o: 0 }],
    ]);
    expect(span(1, 2, null, null, { o: 0 }, { o: 1 })).toHaveLength(3);
  });

  test('a pop overshoots before it settles', () => {
    const keys = pop(4.69, 5.04, 6.3, 6.6);
    const scales = keys.map(([, frame]) => frame.transform);
    expect(scales).toEqual(['scale(0.3)', 'scale(0.3)', 'scale(1.14)', 'scale(1)', 'scale(1)', 'scale(0.3)']);
    // The peak lies 65% of the way in: 0.65 of 0.35 s is 0.2275 s, so about 4.9175 s.
    expect(keys[2][0]).toBeCloseTo(4.69 + 0.65 * 0.35, 9);
  });

  test('a stamp keeps its tilt while it slams in', () => {
    const keys = slam(4.2, 4.62, 6.16, -8);
    expect(keys[1][1]).toEqual({ opacity: 0, transform: 'rotate(-8deg) scale(1.8)' });
    expect(keys[2][1]).toEqual({ opacity: 1, transform: 'rotate(-8deg) scale(1)' });
  });
});

describe('running tracks', () => {
  function element(name: string, index: number | null) {
    const calls: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const cancelled: number[] = [];
    return {
      calls,
      cancelled,
      node: {
        dataset: { a: name },
        style: { getPropertyValue: (prop: string) => (prop === '--i' && index !== null ? String(index) : '') },
        animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
          calls.push({ keyframes, options });
          // The runner attaches a catch to this promise before it calls cancel, so both have to
          // exist.
          return { finished: Promise.resolve(), cancel: () => cancelled.push(1) };
        },
      },
    };
  }

  test('each marked element gets its track, staggered by its position, and is cancelled on stop', () => {
    const a = element('tile', 2);
    const b = element('badge', null);
    const c = element('unknown', null);
    const root = { querySelectorAll: () => [a.node, b.node, c.node] } as unknown as Element;
    const stop = runTracks(root, {
      tile: (i) => ({ keys: [[0.22 * i, { opacity: 0 }], [0.22 * i + 0.42, { opacity: 1 }]], loop: 3.5, delay: -0.1 }),
      badge: () => [[1, { opacity: 1 }]],
    });
    expect(a.calls[0].options).toMatchObject({ duration: 3500, iterations: Infinity, delay: -100, fill: 'both' });
    // Index 2 starts at 0.22 * 2 = 0.44 s. Frame 0 is the padding copy, which makes the real start
    // frame 1.
    expect(a.calls[0].keyframes[1].offset).toBeCloseTo(0.44 / 3.5, 9);
    // A bare key list carries no loop length, so the default 7 s applies.
    expect(b.calls[0].options.duration).toBe(7000);
    expect(c.calls).toHaveLength(0);
    stop();
    expect(a.cancelled.length + b.cancelled.length).toBe(2);
  });
});
