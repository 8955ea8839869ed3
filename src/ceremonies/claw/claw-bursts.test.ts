/*
 * Checks when and where confetti, fireworks and falling prizes appear, using schedules of
 * different sizes. The smaller ones matter because a place nobody holds must drop its effects
 * without disturbing the rest. Burst order is checked by index, and the prize path by sampling one
 * drop before release, at release, at landing and long after.
 */
import { describe, expect, test } from 'vitest';
import { buildClawPlan } from '../celebration-plan';
import { PRIZE_DROPS, clawConfetti, clawConfettiCount, clawFireworks, dropAt } from './claw-bursts';
import { clawTimes } from './claw-runs';

// eight players: third named at 17, second at 27, champion at 37, group 40–50
const full = clawTimes(buildClawPlan(8));
// two players: no third place; second named at 12, champion at 22, group 25–35
const pair = clawTimes(buildClawPlan(2));

describe('claw bursts', () => {
  // The last two clouds come 3.8 s and 8.2 s after the group starts, so the pair's group at 25
  // gives 28.8 and 33.2. With no third place the list has four entries instead of five.
  test.each([
    [full, [17, 27, 37, 43.8, 48.2]],
    [pair, [12, 22, 28.8, 33.2]],
  ])('confetti clouds follow the names and the group', (times, starts) => {
    expect(clawConfetti(times).map((c) => c.t)).toEqual(starts.map((t) => expect.closeTo(t, 9)));
  });

  test('the bronze cloud falls slowly over the mountain, the champion’s over the jackpot', () => {
    const [bronze, , gold] = clawConfetti(full);
    expect(bronze).toMatchObject({ x: -10.4, y: 7, z: 3.4, spread: 6, weight: 0.8, fall: 0.7 });
    expect(gold).toMatchObject({ x: 0, y: 23.4, z: 3.4, spread: 9, weight: 1.4 });
    expect(gold.fall).toBeUndefined();
  });

  // A phone gets 380 even when the lite crowd is also set, and switching effects off overrides
  // both.
  test.each([
    [false, false, true, 900],
    [false, true, true, 620],
    [true, true, true, 380],
    [false, false, false, 0],
  ])('confetti pieces: phone %s, lite crowd %s, effects %s', (phone, lite, effects, count) => {
    expect(clawConfettiCount(phone, lite, effects)).toBe(count);
  });

  test('fireworks: three silver, fourteen gold and sixteen group bursts, in that order', () => {
    const bursts = clawFireworks(full);
    expect(bursts).toHaveLength(33);
    expect(bursts.slice(0, 3).map((b) => [b.t, b.x, b.y, b.color])).toEqual([
      [27.25, 6, 19, '#dfe8ff'],
      [expect.closeTo(27.65, 9), 10, 22, '#7fb0ff'],
      [expect.closeTo(28.05, 9), 14, 19, '#29e3ff'],
    ]);
    expect(bursts[3]).toMatchObject({ t: 37.05, x: -16, y: 22, z: -14, color: '#ffc94a' });
    // Index 17 is the first group burst, after 3 silver and 14 gold ones, at 40 + 6 s.
    expect(bursts[17].t).toBeCloseTo(46, 9);
    // The last four group bursts carry an extra 1.1 s, so the final one is at 46 + 3.6 + 1.1 =
    // 50.7.
    expect(bursts[32].t).toBeCloseTo(46 + 0.24 * 15 + 1.1, 9);
    expect(bursts.every((b) => b.size === 2)).toBe(true);
    // no second place and no third: only the champion's and the group's
    expect(clawFireworks(clawTimes(buildClawPlan(1)))).toHaveLength(30);
  });

  test('sixteen prize drops in the pit, 0.09 s apart from 4 s into the group scene', () => {
    expect(PRIZE_DROPS).toHaveLength(16);
    // The bounds follow from draws in the range 0 up to but not including 1. The z range is open
    // at -4 rather than at -1.4 because its draw is subtracted.
    for (const drop of PRIZE_DROPS) {
      expect(drop.x).toBeGreaterThanOrEqual(-5);
      expect(drop.x).toBeLessThan(5);
      expect(drop.z).toBeLessThanOrEqual(-1.4);
      expect(drop.z).toBeGreaterThan(-4);
      expect(drop.radius).toBeGreaterThanOrEqual(0.3);
      expect(drop.radius).toBeLessThan(0.55);
    }
    expect(PRIZE_DROPS.map((d) => d.time)).toEqual(PRIZE_DROPS.map((_, k) => expect.closeTo(4 + 0.09 * k, 9)));
  });

  test('a drop falls from under the bronze claw, lands at 1.4 and settles', () => {
    const drop = PRIZE_DROPS[0];
    expect(dropAt(full, drop, 43.99, true)).toBeNull();
    expect(dropAt(full, drop, 45, false)).toBeNull();
    expect(dropAt(full, drop, 44, true)).toEqual({ x: 0, y: 8.6, z: -2.2, scale: drop.radius });
    // After 0.6 s the fall has covered 20 * 0.36 = 7.2, which takes 8.6 down to 1.4. The sideways
    // travel finished 0.1 s earlier.
    const landed = dropAt(full, drop, 44.6, true)!;
    expect(landed.y).toBeCloseTo(1.4, 9);
    expect(landed.x).toBeCloseTo(drop.x, 9);
    expect(landed.z).toBeCloseTo(drop.z, 9);
    // By now the bounce has almost died away, and it must not have pushed the prize below its
    // resting height.
    expect(dropAt(full, drop, 48, true)!.y - 1.4).toBeLessThan(0.01);
    expect(dropAt(full, drop, 48, true)!.y).toBeGreaterThanOrEqual(1.4);
  });
});
