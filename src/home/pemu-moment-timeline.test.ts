/*
 * Pins the moment's pure functions to exact numbers, with no renderer involved. Most cases build a
 * plan with `momentPlan` and pass it with a time in seconds to the motion, flash, camera or
 * feather functions, which keep no state, so the cases can run in any order. A leave with a strike
 * recurs throughout because its flight, feathers and camera are shifted by 1.9 s, while its wing
 * opening and cut stay on unshifted time. Only the clock holds state: it is fed frame timestamps
 * in milliseconds and must see them in order.
 */
import { describe, expect, test, vi } from 'vitest';
import { SWORD_LOW_GUARD, SWORD_POSES, SWORD_SHEATHED, type SwordKey } from '../stage/katana-rig';
import {
  ARRIVE_SWORD_KEYS,
  feather,
  featherAt,
  featherOpacity,
  LEAVE_STRIKE_KEYS,
  MomentClock,
  momentFlash,
  momentMotion,
  momentPlan,
  momentShot,
} from './pemu-moment-timeline';

/**
 * Looks a pose up by its `at` coordinates alone, so the tables below can name poses. A key that
 * matches no pose gives undefined, which fails the comparison.
 */
const poseName = (key: SwordKey) => Object.entries(SWORD_POSES).find(([, p]) => p.at.join() === key.at.join())?.[0];
/**
 * Key times are sums of fractions, so they are rounded before an exact comparison; a plan without
 * a blade stays null.
 */
const keysOf = (keys: readonly SwordKey[] | null) => keys?.map((k) => [poseName(k), +k.t.toFixed(3)]) ?? null;
const r3 = (x: number) => Math.round(x * 1000) / 1000;

describe('what a moment plays', () => {
  test.each([
    // kind, sword, length, strike, shift, the blade keys
    ['arrive', false, 5, false, 0, [['rest', 0], ['rest', 1.3], ['raisedFront', 1.62], ['planted', 1.8], ['planted', 2.1]]],
    ['arrive', true, 5, false, 0, [['rest', 0], ['rest', 1.3], ['raisedFront', 1.62], ['planted', 1.8], ['planted', 2.1]]],
    ['leave', false, 4.2, false, 0, null],
    ['leave', true, 6.1, true, 1.9, [['lowGuard', 0], ['overhead', 0.55], ['overhead', 0.75], ['overhead', 1.05], ['cutDown', 1.3], ['forwardGuard', 1.7], ['forwardGuard', 2.3], ['lowGuard', 2.8]]],
  ] as const)('%s with sword %s: %d s, strike %s, shifted %d s', (kind, sword, length, strike, shift, keys) => {
    const plan = momentPlan(kind, sword);
    expect({ length: plan.length, strike: plan.strike, shift: plan.shift }).toEqual({ length, strike, shift });
    // The keys of a leave with a strike begin at 0, not at the 1.9 s shift: the strike plays first
    // and the flight waits for it.
    expect(keysOf(plan.keys)).toEqual(keys);
  });

  test('the arrival keys start sheathed; the strike keys start and end in the low guard', () => {
    expect(ARRIVE_SWORD_KEYS[0].at).toEqual([...SWORD_SHEATHED.at]);
    expect(LEAVE_STRIKE_KEYS[0].at).toEqual([...SWORD_LOW_GUARD.at]);
    expect(LEAVE_STRIKE_KEYS.at(-1)!.at).toEqual([...SWORD_LOW_GUARD.at]);
  });
});

describe('the motion', () => {
  // Flattens the motion into the column order of the table below. A wing state may lack `stretch`
  // or `flapRate`, which then reads as 0.
  const motion = (kind: 'arrive' | 'leave', sword: boolean, t: number) => {
    const m = momentMotion(momentPlan(kind, sword), t);
    return [r3(m.height), r3(m.legs), r3(m.wings.fold), r3(m.wings.stretch ?? 0), r3(m.wings.flapRate ?? 0), m.strike, m.slash];
  };

  // Leave at 1.5 s: the leg tuck is (1.5 - 1.05) / 0.7 = 0.643, smoothed to 0.708. The struck
  // leave at 5.7 s equals the plain one at 3.8 s, as 5.7 - 1.9 = 3.8.
  test.each([
    // kind, sword, t, height, legs, fold, stretch, flap rate, strike, slash
    ['arrive', false, 0, 3.2, 1, 0, 0, 2.2, 1.8, null],
    ['arrive', false, 1.35, 0, 0.034, 0, 0, 2.2, 1.8, null],
    ['arrive', false, 2.5, 0, 0, 0, 1, 1, 1.8, null],
    ['arrive', false, 5, 0, 0, 1, 0, 2.2, 1.8, null],
    ['leave', false, 0, 0, 0, 1, 0, 1.6, null, null],
    ['leave', false, 1.5, 0, 0.708, 0, 0, 1.963, null, null],
    ['leave', false, 3.8, 5.5, 1, 0, 0, 3, null, null],
    // the strike opens the wings and holds the flight back by 1.9 s
    ['leave', true, 1.2, 0, 0, 0, 1, 1, null, [1.02, 1.35]],
    ['leave', true, 5.7, 5.5, 1, 0, 0, 3, null, [1.02, 1.35]],
  ] as const)('%s (sword %s) at %d s', (kind, sword, t, ...expected) => {
    // The slash span comes unrounded from the motion, so its two ends are compared to nine
    // decimals; the other columns must match exactly.
    expect(motion(kind, sword, t)).toEqual(expected.map((x) => (Array.isArray(x) ? x.map((v) => expect.closeTo(v, 9)) : x)));
  });

  test('the blade light flashes with the moves, and during a strike before the cut', () => {
    // The glow is full from 0.8 to 1.05 s and gone by 1.4 s, so 0.9 gives 1 and 1.5 gives 0. An
    // arrival has no such glow and passes the moves' 0.4 through.
    const strike = momentPlan('leave', true);
    expect(momentFlash(strike, 0, 0.9)).toBe(1);
    expect(momentFlash(strike, 0, 1.5)).toBe(0);
    expect(momentFlash(momentPlan('leave', false), 0, 0.9)).toBe(0);
    expect(momentFlash(momentPlan('arrive'), 0.4, 0.9)).toBe(0.4);
  });

  // A strike starts pulled back: 4.4 + 0.8 = 5.2 away and 0.9 + 0.3 = 1.2 high. Both leaves must
  // finish on the same shot.
  test.each([
    // kind, sword, t, camera position, target
    ['arrive', false, 0, [0.35, 0.9, 4.4], [0, 1.35, 0]],
    ['arrive', false, 5, [0.2, 0.9, 3.3], [0, 1.35, 0]],
    ['leave', false, 4.2, [0.2, 2.3, 3.3], [0, 2.95, 0]],
    ['leave', true, 0, [0.35, 1.2, 5.2], [0, 1.75, 0]],
    ['leave', true, 6.1, [0.2, 2.3, 3.3], [0, 2.95, 0]],
  ] as const)('the %s camera (sword %s) at %d s', (kind, sword, t, position, target) => {
    const shot = momentShot(momentPlan(kind, sword), t);
    expect(shot.position.map(r3)).toEqual(position);
    expect(shot.target.map(r3)).toEqual(target);
    expect(shot.fov).toBe(34);
  });
});

describe('the feathers', () => {
  test('each feather flies the same on every run, from its fixed numbers', () => {
    // Every remainder is 0 for index 0, which leaves the bare base values, such as 0 - 3 for the
    // spin.
    expect(feather(0)).toEqual({ angle: 0, radius: 0.4, lift: 0.6, spin: -3, delay: 0 });
    const f = feather(7);
    expect(f.angle).toBeCloseTo((2.399 * 7) % (2 * Math.PI), 12);
    expect(f.radius).toBeCloseTo(0.4 + (1.4 * ((7919 * 7) % 97)) / 97, 12);
    expect(f.delay).toBeCloseTo((0.5 * ((13 * 7) % 23)) / 23, 12);
    expect(Array.from({ length: 140 }, (_, i) => feather(i))).toEqual(Array.from({ length: 140 }, (_, i) => feather(i)));
  });

  test('a feather waits hidden for its burst, then flies out, falls and shrinks away', () => {
    const arrive = momentPlan('arrive');
    // Feather 3 waits 0.5 · 16 / 23, about 0.348 s, after the burst at 1.35 s.
    const f = feather(3);
    expect(featherAt(arrive, f, 3, 1.35 + f.delay - 0.01)).toEqual({ position: [0, -9, 0], rotation: [0, 0, 0], scale: 0 });
    const start = featherAt(arrive, f, 3, 1.35 + f.delay);
    expect(start.position.map(r3)).toEqual([0, 0.2, 0]);
    expect(start.scale).toBe(1);
    // The scale is 1 - age / 3: half at 1.5 s, and held at 0 rather than going negative at 3.2 s.
    expect(featherAt(arrive, f, 3, 1.35 + f.delay + 1.5).scale).toBeCloseTo(0.5, 12);
    expect(featherAt(arrive, f, 3, 1.35 + f.delay + 3.2).scale).toBe(0);
    // a leave bursts at shoulder height, 1.9 s later after a strike
    expect(featherAt(momentPlan('leave', true), f, 3, 3.4 + f.delay).position.map(r3)).toEqual([0, 1.6, 0]);
    expect(featherAt(momentPlan('leave', true), f, 3, 3.39 + f.delay).scale).toBe(0);
  });

  test('the feathers of a leave fade as Pemu flies off; an arrival keeps them', () => {
    expect(featherOpacity(momentPlan('leave'), 3)).toBe(1);
    expect(featherOpacity(momentPlan('leave'), 4.2)).toBeCloseTo(0.4, 12);
    // With the strike's shift, 4.2 s counts as 2.3 s of flight, before the fade begins at 3.2.
    expect(featherOpacity(momentPlan('leave', true), 4.2)).toBe(1);
    expect(featherOpacity(momentPlan('arrive'), 4.9)).toBe(1);
  });
});

describe('the moment clock', () => {
  test('time runs from the first frame; the end is told once, on the first frame at or past the length', () => {
    const clock = new MomentClock(5);
    const end = vi.fn();
    expect(clock.frame(1000, end)).toBe(0);
    // The first timestamp, 1000, is the zero point, so 5990 ms is 4.99 s.
    expect(clock.frame(5990, end)).toBeCloseTo(4.99, 9);
    expect(end).not.toHaveBeenCalled();
    expect(clock.frame(6000, end)).toBe(5);
    for (const at of [6016, 7000, 12_000]) clock.frame(at, end);
    expect(end).toHaveBeenCalledTimes(1);
  });

  test('an end reached before anyone listens is not told again later', () => {
    const clock = new MomentClock(4.2);
    clock.frame(0, null);
    // 4.3 s passes the length of 4.2, which marks the clock as ended even though there is no
    // callback to tell.
    clock.frame(4300, null);
    const end = vi.fn();
    clock.frame(4400, end);
    expect(end).not.toHaveBeenCalled();
  });
});
