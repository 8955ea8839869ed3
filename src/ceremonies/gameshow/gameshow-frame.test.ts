/*
 * Checks the settings derived at creation, the per-frame state and the clock conversion. The
 * settings cases sit on both sides of each threshold, and the frame cases sample one nine-player
 * plan at scene starts, mid-fade and at the reveals. Times are in seconds except for the clock,
 * which is given in milliseconds.
 */
import { describe, expect, test } from 'vitest';
import { buildGameShowPlan } from '../celebration-plan';
import { frameState, gameShowSettings, showTime, showTimes } from './gameshow-frame';

describe('settings fixed at creation', () => {
  test.each([
    // others, finalists, lite gallery, confetti, shadows, pixel cap
    [8, 3, false, 800, true, 1.4],
    [9, 3, true, 520, true, 1.4],
    [11, 3, true, 520, true, 1.4],
    [12, 3, true, 520, false, 1.4],
    [25, 3, true, 520, false, 1.15],
    [0, 2, false, 800, true, 1.4],
  ])('%s others and %s finalists', (others, finalists, lite, confetti, shadows, cap) => {
    // The rows straddle the limits: more than 8 others make the gallery lite, 11 + 3 = 14
    // performers still have shadows and 12 + 3 = 15 don't, and more than 24 others lower the pixel
    // cap.
    const s = gameShowSettings(others, finalists, { phone: false, urlLook: 'premium' });
    expect([s.liteGallery, s.confetti, s.shadows, s.pixelCap]).toEqual([lite, confetti, shadows, cap]);
  });

  test.each([
    ['premium', 'classic', 'premium'],
    ['classic', 'premium', 'classic'],
    [undefined, 'classic', 'classic'],
    [undefined, 'premium', 'premium'],
    ['shiny', 'classic', 'classic'],
  ] as const)('look option %s with the page asking %s draws %s', (option, url, look) => {
    // A valid option wins over the page's look; a missing or unknown one, such as 'shiny', falls
    // back to it.
    expect(gameShowSettings(3, 3, { look: option, phone: false, urlLook: url }).look).toBe(look);
  });

  test('effects off: no confetti', () => {
    expect(gameShowSettings(3, 3, { effects: false, phone: false, urlLook: 'premium' }).confetti).toBe(0);
  });
});

describe('frame state', () => {
  // nine players: opening 0–5, gallery 5–15, third 15–25 (17.6), second 25–35 (28), champion 35–45 (39.2), group 45–50
  const times = showTimes(buildGameShowPlan(9));

  test.each([
    // t, kind, place, revealed, house
    [2, 'opening', null, false, 1],
    [10, 'gallery', null, false, 1],
    [15, 'third', 3, false, 1],
    [16.2, 'third', 3, false, 0.45],
    [17.6, 'third', 3, true, 0.45],
    [18.4, 'third', 3, true, 1],
    [35.6, 'champion', 1, false, 0.32 + 0.68 * 0.5],
    [38, 'champion', 1, false, 0.32],
    [39.6, 'champion', 1, true, 0.32 + 0.68 * 0.5],
    [40.5, 'champion', 1, true, 1],
    [47, 'group', null, false, 1],
  ] as const)('at %s s: %s, place %s, revealed %s, house %s', (t, kind, place, revealed, house) => {
    const s = frameState(times, t);
    expect([s.kind, s.place, s.revealed]).toEqual([kind, place, revealed]);
    // The house level is down 1.2 s after the scene starts (16.2) and back up 0.8 s after the
    // reveal (18.4). At 35.6 and 39.6 the fades are half done, where the ease gives 0.5.
    expect(s.house).toBeCloseTo(house, 6);
  });

  test('the focus is the podium tone in a place scene, white elsewhere; toReveal counts down', () => {
    expect(frameState(times, 30).focus).toBe('#d9e6ff');
    // Second place is revealed at 28, so at 30 the countdown has passed zero and reads -2.
    expect(frameState(times, 30).toReveal).toBeCloseTo(-2, 6);
    expect(frameState(times, 10).focus).toBe('#ffffff');
  });

  test.each([
    [-3000, 0],
    [20_000, 20],
    [80_000, 50],
    [Number.NaN, 0],
  ])('clock %s ms draws %s s', (ms, t) => {
    // Negative clocks hold the first moment, clocks past the end hold the last, 50 s, and NaN
    // counts as 0.
    expect(showTime(times, ms)).toBe(t);
  });

  test('a plan without a third place has no reveal for it', () => {
    const two = showTimes(buildGameShowPlan(2));
    // Infinity lets callers compare times without a special case: no finite time reaches such a
    // reveal.
    expect(two.reveal(3)).toBe(Infinity);
    expect(two.scene('gallery')).toBeUndefined();
  });
});
