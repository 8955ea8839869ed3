/*
 * Pins the camera's cut times and framing by sampling `cinemaShot` and `blendedShot` at chosen
 * seconds. Both are treated as functions of time and context alone, so a test can jump to any
 * moment without playing up to it. The first group checks which shot is on and where it stands;
 * the second compares the blended camera with the plain shot around a cut. Many sample times sit
 * just beside a boundary, so moving a cut in the shot tables means moving them too.
 */
import { describe, expect, test } from 'vitest';
import { blendedShot, cinemaShot, fitHalfWidth, type ShotContext, type ShotPerson } from './verdict-camera';

const person = (x: number, z = 0.62): ShotPerson => ({ x, z, head: [x, 1.6, z] });
/**
 * Defaults to a 16:9 verdict with one accused at x 0 and a span of 3; each test overrides only
 * what it is about.
 */
const context = (extra: Partial<ShotContext> = {}): ShotContext => ({ mode: 'verdict', aspect: 16 / 9, span: 3, suspects: [person(0)], focusX: null, civiliansWin: true, ...extra });
const ids = (c: ShotContext, times: number[]) => times.map((t) => cinemaShot(t, c).id);

describe('shot tables', () => {
  test('fitHalfWidth turns a half-width into a distance', () => {
    expect(fitHalfWidth(1, 90, 1)).toBeCloseTo(1);
    // The angle is vertical, so the aspect widens it: tan 30° × 16/9 ≈ 1.026, and 2 / 1.026 ≈
    // 1.95.
    expect(fitHalfWidth(2, 60, 16 / 9)).toBeCloseTo(2 / Math.tan(Math.atan(Math.tan(Math.PI / 6) * (16 / 9))));
  });

  // Each time pairs with the id at the same place in the next list. The samples 6.9 and 7 hold the
  // empty sweep's end at exactly 7 s.
  test.each([
    ['one accused', context(), [0, 0.5, 2, 4, 8], ['verdict-lights-down', 'verdict-mark', 'verdict-walk', 'verdict-closeup', 'verdict-reaction']],
    ['nobody accused', context({ suspects: [] }), [0, 1, 2, 6.9, 7], ['verdict-lights-down', 'verdict-mark', 'verdict-empty', 'verdict-empty', 'verdict-reaction']],
    ['civilians win', context({ mode: 'victory', headliner: person(1) }), [0, 4, 10, 13], ['victory-crane', 'victory-track', 'victory-caught', 'victory-finale']],
    ['civilians win without a headliner', context({ mode: 'victory' }), [10], ['victory-finale']],
    ['the impostor wins', context({ mode: 'victory', civiliansWin: false }), [0, 4, 10, 13], ['victory-impostor-push', 'victory-impostor-orbit', 'victory-hero-low', 'victory-finale']],
    ['vote', context({ mode: 'voting' }), [0, 19], ['vote-lineup', 'vote-lineup']],
  ])('%s', (_label, c, times, expected) => {
    expect(ids(c, times)).toEqual(expected);
  });

  test('two tied accused alternate close-ups every 1.15 s from 1.45 s', () => {
    const c = context({ suspects: [person(-0.62), person(0.62)] });
    // Close-ups change at 4.9 s and 6.05 s, so 4.8 and 6 catch the last moments before a switch.
    const takes = [3.9, 4.8, 6, 6.5].map((t) => [cinemaShot(t, c).id, cinemaShot(t, c).take]);
    // floor((t − 1.45) / 1.15) mod 2: 2 → 0, 2 → 0, 3 → 1, 4 → 0
    expect(takes).toEqual([
      ['verdict-tied', 0],
      ['verdict-tied', 0],
      ['verdict-tied', 1],
      ['verdict-tied', 0],
    ]);
    expect(cinemaShot(6, c).target[0]).toBeCloseTo(0.62);
  });

  test('the empty verdict sweeps the lineup and the reaction centres on x 0', () => {
    const c = context({ suspects: [] });
    expect(cinemaShot(1.45, c).target[0]).toBeCloseTo(-2.1);
    // A hair before 7, because 7 itself already belongs to the reaction shot.
    expect(cinemaShot(7 - 1e-9, c).target[0]).toBeCloseTo(2.1);
    expect(cinemaShot(7, c).target).toEqual([0, 1.15, -0.08]);
  });

  test('portrait frames use the portrait angles and pull-backs', () => {
    const wide = cinemaShot(1, context());
    const tall = cinemaShot(1, context({ aspect: 0.75 }));
    expect([wide.fov, tall.fov]).toEqual([30, 46]);
    expect(tall.position[2] - wide.position[2]).toBeCloseTo(1.8);
    expect(cinemaShot(3, context({ aspect: 1.2 })).fov).toBe(34);
  });

  test('the vote drifts from left to right and leans towards the focus', () => {
    const c = context({ mode: 'voting' });
    expect(cinemaShot(0, c).position[0]).toBeCloseTo(-0.4);
    expect(cinemaShot(20, c).position[0]).toBeCloseTo(0.4);
    // A focus as far out as 10 moves the start only from -0.4 to 0.
    expect(cinemaShot(0, context({ mode: 'voting', focusX: 10 })).position[0]).toBeCloseTo(0);
    expect(cinemaShot(0, c).position[1]).toBeCloseTo(2.2);
  });

  test('span is at least 1.6', () => {
    expect(cinemaShot(0, context({ span: 0 }))).toEqual(cinemaShot(0, context({ span: 1.6 })));
  });
});

describe('blended shots', () => {
  test('time 0 and a shot older than its blend are the plain shot', () => {
    const c = context();
    expect(blendedShot(0, c)).toEqual(cinemaShot(0, c));
    // The cut to the walk at 1.45 s is 1.55 s old here, past the longest blend of 1.4 s.
    expect(blendedShot(3, c)).toEqual(cinemaShot(3, c));
  });

  test('just after a cut the camera still stands near the previous shot and reaches the new one', () => {
    const c = context();
    const before = cinemaShot(3.85 - 1e-6, c);
    const early = blendedShot(3.86, c);
    expect(early.id).toBe('verdict-closeup');
    expect(early.position[2]).toBeCloseTo(before.position[2], 1);
    expect(blendedShot(3.85 + 1.41, c)).toEqual(cinemaShot(3.85 + 1.41, c));
  });

  test.each([
    // a long move blends over 1.4 s, a short one over .8 s
    ['long', context({ mode: 'victory', headliner: person(0), team: { span: 5, z: 0 } }), 12.2, 1.4],
    ['short', context({ suspects: [person(-0.2), person(0.2)] }), 1.45 + 3 * 1.15, 0.8],
  ])('the %s cut blends for its length', (_label, c, cut, blendLength) => {
    // Samples 0.02 s on both sides of the blend's end: the short case cuts at 4.9 s, so 5.68 must
    // still differ and 5.72 must match.
    expect(blendedShot(cut + blendLength - 0.02, c)).not.toEqual(cinemaShot(cut + blendLength - 0.02, c));
    expect(blendedShot(cut + blendLength + 0.02, c)).toEqual(cinemaShot(cut + blendLength + 0.02, c));
  });

  test('a changed take is a new shot and blends', () => {
    const c = context({ suspects: [person(-0.62), person(0.62)] });
    const cut = 1.45 + 3 * 1.15;
    const shot = blendedShot(cut + 0.1, c);
    expect([shot.id, shot.take]).toEqual(['verdict-tied', 1]);
    // The id is the same on both sides of this cut, so only the take can trigger the blend. After
    // 0.1 s the target must still be over 0.1 short of the second suspect.
    expect(shot.target[0]).toBeLessThan(0.62 - 0.1);
  });

  test('nothing is remembered: asking in any order gives the same frame', () => {
    const c = context({ suspects: [person(-0.62), person(0.62)] });
    const fresh = blendedShot(5, c);
    blendedShot(2, c);
    expect(blendedShot(5, c)).toEqual(fresh);
  });

  test('cuts less than 1.4 s apart blend from the shot as it stood', () => {
    const c = context();
    // the mark (at .45 s) cuts in while lights-down still plays; 1.45 s cuts to the walk
    const shot = blendedShot(1.5, c);
    // At 1.5 s the cut to the mark is 1.05 s old and the one to the walk 0.05 s, so both fall
    // within 1.4 s.
    expect(shot.id).toBe('verdict-walk');
    expect(Number.isFinite(shot.position[0])).toBe(true);
  });
});
