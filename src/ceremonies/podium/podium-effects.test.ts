/*
 * Checks the podium effects at two levels. The plan tests call the pure functions and pin counts,
 * repeatability, confetti landing heights and the spread of star directions. The drawing tests
 * build the real three.js objects without a renderer, call `update` with chosen times and read the
 * vertex buffers back, which works because `update` writes plain typed arrays. They find those
 * buffers by child index, so the order in which the group is filled matters.
 */
import { describe, expect, test } from 'vitest';
import { Scene } from 'three';
import { deckHeightAt } from './podium-timeline';
import {
  buildPodiumEffects,
  classicFloor,
  confettiAt,
  confettiGround,
  confettiPlan,
  gerbPlan,
  shellPlan,
  SHELL_SLOTS,
  SPARK_SLOTS,
  starDirections,
  type ConfettiState,
} from './podium-effects';

const state = (): ConfettiState => ({ visible: false, x: 0, y: 0, z: 0, landed: false });

describe('podium effects plan', () => {
  test('1,720 confetti pieces, 38 shells and 14 gerbs: 8,752 spark slots', () => {
    expect(confettiPlan()).toHaveLength(1720);
    expect(shellPlan()).toHaveLength(38);
    expect(gerbPlan()).toHaveLength(14);
    // 38 shells × 164 slots = 6,232, plus 14 gerbs × 180 = 2,520, makes 8,752.
    expect(SPARK_SLOTS).toBe(8752);
  });

  test('the plan is the same on every screen', () => {
    expect(confettiPlan()).toEqual(confettiPlan());
    expect(shellPlan().map((s) => [s.speed, s.c1.getHex(), s.launch])).toEqual(shellPlan().map((s) => [s.speed, s.c1.getHex(), s.launch]));
  });

  test('the rain already falls at 0 s, and no piece shows before its start', () => {
    const pieces = confettiPlan();
    expect(Math.min(...pieces.map((p) => p.t0))).toBeLessThan(0);
    const out = state();
    for (const p of pieces) expect(confettiAt(p, p.t0 - 0.01, classicFloor, out).visible).toBe(false);
    expect(pieces.filter((p) => confettiAt(p, 0, classicFloor, out).visible).length).toBeGreaterThan(0);
  });

  // The classic floor ignores time, so the champion block gives 1.05 + 0.004 = 1.054, while at 20
  // s the moving deck is still low and gives 0.294.
  test.each([
    // name, x, z, t, ground with the classic floor, ground on the premium decks
    ['beside the podiums', 8, 0, 20, 0.004, 0.004],
    ['on the champion block', 0.3, 0, 20, 1.054, 0.294],
    ['on the rank-3 deck once it has risen', -2.75, -1, 16, 0.454, 0.754],
    ['in front of the podiums', 0, 2, 20, 0.004, 0.004],
  ])('confetti lands %s', (_name, x, z, t, classic, premium) => {
    expect(confettiGround(x, z, t, classicFloor)).toBeCloseTo(classic, 6);
    expect(confettiGround(x, z, t, deckHeightAt)).toBeCloseTo(premium, 3);
  });

  test('star directions cover the sphere evenly', () => {
    const { dirs, factors } = starDirections();
    let sum = 0;
    for (let i = 0; i < 150; i += 1) {
      expect(Math.hypot(dirs[i * 3], dirs[i * 3 + 1], dirs[i * 3 + 2])).toBeCloseTo(1, 6);
      sum += dirs[i * 3 + 1];
    }
    // The heights are symmetric around zero, so they cancel out in pairs.
    expect(Math.abs(sum)).toBeLessThan(1e-6);
    for (const f of factors) expect(f >= 0.82 && f < 1.12).toBe(true);
  });
});

describe('podium effects drawing', () => {
  function lit(effects: ReturnType<typeof buildPodiumEffects>, from: number, count: number) {
    // Child 2 holds the points, after the confetti and the lines. A size above zero marks a point
    // as drawn.
    const points = effects.group.children[2] as unknown as { geometry: { getAttribute(n: string): { array: Float32Array } } };
    const sizes = points.geometry.getAttribute('size').array;
    let n = 0;
    for (let i = from; i < from + count; i += 1) if (sizes[i] > 0) n += 1;
    return n;
  }

  test('a shell shows only its comet head while rising, its stars after the burst, nothing after 2.6 s', () => {
    const effects = buildPodiumEffects(new Scene(), true);
    // shell 0 bursts at 13.25
    for (const [t, heads] of [[12.4, 0], [12.8, 1], [13.3, 150], [15.9, 0]] as const) {
      effects.update(t);
      expect(lit(effects, 0, SHELL_SLOTS), `at ${t} s`).toBe(heads);
    }
    effects.dispose();
  });

  test('the same time gives the same frame, whatever came before', () => {
    const a = buildPodiumEffects(new Scene(), true);
    const b = buildPodiumEffects(new Scene(), true);
    a.update(33.1);
    // Jumping ahead and back would leave old sparks in the buffers if `update` failed to overwrite
    // or clear a slot.
    b.update(47);
    b.update(2);
    b.update(33.1);
    const read = (e: typeof a) => Array.from((e.group.children[1] as unknown as { geometry: { getAttribute(n: string): { array: Float32Array } } }).geometry.getAttribute('position').array);
    expect(read(b)).toEqual(read(a));
    a.dispose();
    b.dispose();
  });

  test('effects off: hidden for good and nothing is written', () => {
    const effects = buildPodiumEffects(new Scene(), false);
    effects.update(33);
    expect(effects.group.visible).toBe(false);
    expect(lit(effects, 0, SPARK_SLOTS)).toBe(0);
    effects.dispose();
  });
});
