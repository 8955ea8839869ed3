/*
 * Checks the camera shots against positions, targets and fields of view worked out by hand.
 * `context` builds the input the shot functions need: times from a real plan, seat shots for the
 * players beyond three, and a `riderHead` that gives a fixed head or hands the fallback back. Most
 * scene functions are called directly and answer in the coordinates of their own world; where
 * `shotAt` or `championShot` is used, the expected numbers include the world's offset. `near`
 * compares two shots number by number.
 */
import { describe, expect, test } from 'vitest';
import { buildDragonPlan } from '../celebration-plan';
import { DRAGON_WORLDS } from '../choreography';
import { dragonTierSpots, type SeatSpot } from '../crowd-seats';
import { dragonTimes } from './dragon-realm';
import {
  caveShot,
  championShot,
  finaleShot,
  peaksShot,
  sanctuaryShot,
  seatGroupShots,
  shotAt,
  skyDragonPath,
  type DragonShotContext,
} from './dragon-shots';
import type { CameraShot, Vec3 } from '../../stage/stage';

/**
 * Three players or fewer leave no seats, and the clamp keeps a plan of two from asking for −1 of
 * them.
 */
const context = (players: number, rigged = false, heads: Vec3 | null = null): DragonShotContext => ({
  times: dragonTimes(buildDragonPlan(players)),
  rigged,
  seatShots: seatGroupShots(dragonTierSpots(Math.max(0, players - 3))),
  riderHead: (_place, fallback) => heads ?? fallback,
});

/**
 * With 3 digits two numbers may differ by less than 0.0005, which absorbs the rounding of the
 * blends.
 */
const near = (a: CameraShot, b: CameraShot, digits = 3) => {
  for (let i = 0; i < 3; i += 1) {
    expect(a.position[i]).toBeCloseTo(b.position[i], digits);
    expect(a.target[i]).toBeCloseTo(b.target[i], digits);
  }
  expect(a.fov).toBeCloseTo(b.fov, digits);
};

const FLY_IN_START: CameraShot = { position: [46, 34, 170], target: [10, 14, 20], fov: 50 };
const FLY_IN_END: CameraShot = { position: [4, 9, 30], target: [0, 2.5, -4], fov: 44 };
const WIDE: CameraShot = { position: [0, 4.4, 17], target: [0, 1.6, -3], fov: 46 };

describe('seat group shots and the sky dragons', () => {
  test('a group is framed from the plaza side, far enough for its width', () => {
    const spots: SeatSpot[] = [
      { x: -1, y: 0.5, z: -4, yaw: 0, group: 0 },
      { x: 1, y: 0.5, z: -4, yaw: 0, group: 0 },
      { x: 6, y: 1, z: 0, yaw: 0, group: 3 },
    ];
    const [a, b] = seatGroupShots(spots);
    // mean (0, 0.5, -4), looking back from +z; radius max(1.6, 1) + 0.9
    const s = Math.max(4.6, (0.62 * 2.5) / Math.tan((20 * Math.PI) / 180));
    // The width asks for 0.62 × 2.5 / tan 20° ≈ 4.26, so the floor of 4.6 decides. The camera
    // stands 2.2 above the mean seat height of 0.5 and aims 1.3 above it.
    near(a, { position: [0, 2.7, -4 + s], target: [0, 1.8, -4], fov: 40 });
    // a single spot at (6, 0, 0): the direction to (0, 4) is (-6, 4)/|..|
    const d = Math.hypot(6, 4);
    near(b, { position: [6 - (4.6 * 6) / d, 3.2, (4.6 * 4) / d], target: [6, 2.3, 0], fov: 40 });
    expect(seatGroupShots([])).toEqual([]);
  });

  test.each([
    [0, 0, [-160, 70, -60]],
    [1, 1, [134, 79 + 3 * Math.sin(7), -250]],
    [2, 0.5, [-20 + 28, 88 + 3 * Math.sin(5), -150 - 20]],
  ])('sky dragon %d at %d', (i, u, want) => {
    // For dragon 2 at 0.5, x is −20 + 14 × 2, the height is 70 + 9 × 2 plus a wave of phase 6 ×
    // 0.5 + 2 = 5, and z is −150 − 10 × 2.
    skyDragonPath(i, u).forEach((v, k) => expect(v).toBeCloseTo(want[k], 6));
  });
});

describe('the sanctuary opening', () => {
  test('with other players: fly-in, into the wide, the tour, the tilt to the sky', () => {
    const ctx = context(8);
    near(sanctuaryShot(ctx, 0), FLY_IN_START);
    near(sanctuaryShot(ctx, 3), FLY_IN_END);
    near(sanctuaryShot(ctx, 4.2), WIDE);
    // one group fills the tour slot 4.2-8 s and starts blended out of the wide
    const g = ctx.seatShots[0];
    // At 35% of the group's 3.8 s the blend is just complete, which leaves the sideways drift: 1.2
    // × (0.35 − 0.5) = −0.18 for the camera and 0.4 of that for its target.
    near(sanctuaryShot(ctx, 4.2 + 0.35 * 3.8), { position: [g.position[0] + 1.2 * -0.15, g.position[1], g.position[2]], target: [g.target[0] + 0.48 * -0.15, g.target[1], g.target[2]], fov: 40 });
    const end = sanctuaryShot(ctx, 10);
    const sky = skyDragonPath(1, 1);
    near(end, { position: [6, 9, 10], target: [0.6 * sky[0], 0.7 * sky[1], 0.6 * sky[2]], fov: 52 });
  });

  test('nobody else plays: 5 s, fly-in 1.5 s, into the wide until 4 s, no tour', () => {
    const ctx = context(3);
    expect(ctx.seatShots).toEqual([]);
    near(sanctuaryShot(ctx, 1.5), FLY_IN_END);
    near(sanctuaryShot(ctx, 4), WIDE);
    // 2.75 s is halfway between 1.5 and 4, where the eased blend is also at one half, so each
    // number is a mean, such as x = (4 + 0) / 2.
    near(sanctuaryShot(ctx, 2.75), { position: [2, 6.7, 23.5], target: [0, 2.05, -3.5], fov: 45 });
  });

  test('shotAt moves the opening into the sanctuary world', () => {
    const ctx = context(3);
    const o = DRAGON_WORLDS.sanctuary;
    near(shotAt(ctx, 0), { position: [46 + o.x, 34 + o.y, 170 + o.z], target: [10 + o.x, 14 + o.y, 20 + o.z], fov: 50 });
  });
});

describe('the place scenes', () => {
  // The field of view serves as the fingerprint of the shot in force at each time. At 3.45 s the
  // 48 also shows that the wide jet shot of 58 has been blended out completely.
  test.each([
    ['cave, chase', caveShot, 1, 46],
    ['cave, beside after the sneeze', caveShot, 3.45, 48],
    ['cave, wide on the jet', caveShot, 2.4, 58],
    ['cave, flower', caveShot, 5.5, 46],
    ['peaks, low', peaksShot, 1, 48],
    ['peaks, chase', peaksShot, 2, 50],
    ['peaks, spiral', peaksShot, 5.5, 44],
    ['peaks, palace', peaksShot, 6.7, 46],
    ['champion, push-in', championShot, 0, 44],
    ['champion, fire', championShot, 2.5, 50],
    ['champion, portal', championShot, 3.4, 52],
    ['champion, tunnel', championShot, 4.2, 58],
    ['champion, tower', championShot, 5.5, 46],
  ] as const)('%s', (_name, fn, t, fov) => {
    expect(fn(context(6), t).fov).toBeCloseTo(fov, 6);
  });

  test('the rigged model moves the close-ups back and raises the cave close shot', () => {
    const plain = caveShot(context(6), 3.45);
    const rigged = caveShot(context(6, true), 3.45);
    expect(rigged.fov).toBe(54);
    expect(plain.fov).toBe(48);
    // The z distance is 5.6 k, so 7.56 against 5.6. Taking the difference cancels the flight
    // position, which also depends on the model.
    expect(rigged.position[2] - rigged.target[2]).toBeGreaterThan(plain.position[2] - plain.target[2]);
  });

  test('close-ups frame the rider head, or the fallback above the perch without one', () => {
    const head: Vec3 = [DRAGON_WORLDS.peaks.x + 40, DRAGON_WORLDS.peaks.y + 162, DRAGON_WORLDS.peaks.z - 240];
    // At 9.2 s the blend into the close-up is over and the final move, from 9.3 s, has not begun,
    // so the shot is the head plus fixed offsets: 40 − 2.4, 162 + 1.8 and −240 + 7.2.
    near(peaksShot(context(6, false, head), 9.2), { position: [37.6, 163.8, -232.8], target: [40.3, 161.2, -240], fov: 42 });
    // without a rider the fallback is the palace point raised by 3
    near(peaksShot(context(6), 9.2), { position: [37.6, 162.8, -232.8], target: [40.3, 160.2, -240], fov: 42 });
    const c = DRAGON_WORLDS.celestial;
    const crownHead: Vec3 = [c.x, c.y + 59.6, c.z - 20];
    // By 10 s the last blend has left the crown close-up entirely, so the head passed in no longer
    // shows in the numbers.
    near(championShot(context(6, false, crownHead), 10), {
      position: [8 + c.x, 64 + c.y, c.z],
      target: [c.x, 34 + c.y, c.z],
      fov: 50,
    });
  });

  test('the finale cuts at 2, 4, 6 and 8 s and ends on the wide with the star', () => {
    const ctx = context(6);
    const g = ctx.times.groupStart;
    near(finaleShot(ctx, g), { position: [0, 35, 14], target: [0, 33, -4], fov: 44 });
    near(finaleShot(ctx, g + 3), { position: [0, 33.6, 13.5], target: [0, 32.4, -2], fov: 46 });
    near(finaleShot(ctx, g + 7), { position: [34, 42, 48], target: [0, 50, -20], fov: 50 });
    near(finaleShot(ctx, g + 9.4), { position: [0, 42, 50], target: [0, 45, -18], fov: 56 });
    const c = DRAGON_WORLDS.celestial;
    near(shotAt(ctx, g + 3), { position: [c.x, c.y + 33.6, c.z + 13.5], target: [c.x, c.y + 32.4, c.z - 2], fov: 46 });
  });

  test('every scene time gives a finite shot, the same twice', () => {
    // These sizes cover plans with and without seats, and six players also take the rigged
    // branches.
    for (const players of [2, 3, 6]) {
      const ctx = context(players, players === 6);
      for (let t = 0; t <= ctx.times.totalS; t += 0.25) {
        const a = shotAt(ctx, t);
        expect([...a.position, ...a.target, a.fov].every(Number.isFinite)).toBe(true);
        // `peaksShot` works in a scratch vector kept between calls; the repeat shows that nothing
        // of it leaks into the next result.
        expect(shotAt(ctx, t)).toEqual(a);
      }
    }
  });
});
