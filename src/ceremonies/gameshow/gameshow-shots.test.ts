/*
 * Pins the camera shots of the game show to worked positions, targets and fields of view, so a
 * changed constant or scene boundary fails here. Each case builds a real plan for a player count,
 * wraps its times, gallery groups and podium tops into a shot context, then samples either one
 * scene alone or the blended camera. Times just short of a boundary are used where the end of a
 * move is wanted, since a scene owns its start but not its end.
 */
import { describe, expect, test } from 'vitest';
import { buildGameShowPlan } from '../celebration-plan';
import { gameShowGallerySeats } from '../crowd-seats';
import { showTimes } from './gameshow-frame';
import { galleryGroupShots, podiumTop, sceneShot, showFov, shotAt, type ShotContext } from './gameshow-shots';

/**
 * The first three players take the podiums, so 9 players leave 6 gallery seats. Tops are frozen at
 * t = 0, before the reveal, which keeps the champion's lift out of the expected numbers; a null
 * head leaves the aim on its fixed point above the podium.
 */
function context(players: number, look: 'premium' | 'classic' = 'premium'): ShotContext {
  const times = showTimes(buildGameShowPlan(players));
  return { times, look, groups: galleryGroupShots(gameShowGallerySeats(Math.max(0, players - 3))), head: () => null, top: (p) => podiumTop(p, 0, times.reveal(1)) };
}

const close = (a: readonly number[], b: readonly number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 5));

describe('gallery group shots', () => {
  test.each([
    [1, 1],
    [5, 2],
    [14, 4],
    [47, 6],
  ])('%s others give %s group shots, each looking at its group from its stand', (others, count) => {
    const seats = gameShowGallerySeats(others);
    const shots = galleryGroupShots(seats);
    expect(shots).toHaveLength(count);
    for (const shot of shots) {
      // the camera stands on the stand's facing side, towards the stage centre
      expect(Math.sign(shot.position[0] - shot.target[0])).toBe(-shot.side);
      // Height offsets 1.75 and 1.05 above the group's mean.
      expect(shot.position[1] - shot.target[1]).toBeCloseTo(0.7, 6);
      // A lone member has spread 1.4 + 0.7 = 2.1, so d = 2.1 / tan 19° × 0.62 ≈ 3.78, just over
      // the 3.6 floor.
      expect(Math.hypot(shot.position[0] - shot.target[0], shot.position[2] - shot.target[2])).toBeGreaterThanOrEqual(3.6);
    }
  });
});

describe('shots at the key times', () => {
  const ctx = context(9);

  test('the opening cranes from over the audience down to the stage', () => {
    close(sceneShot(ctx, ctx.times.scenes[0], 0).position, [-2.5, 8.2, 19]);
    close(shotAt(ctx, 5 - 1e-9).position, [0, 2.7, 8.6]);
    expect(shotAt(ctx, 0).fov).toBe(46);
  });

  test('the gallery drifts over each group, then ends on the wide shot', () => {
    const first = ctx.groups[0];
    // past the blend from the opening, early in the first group's share
    const shot = shotAt(ctx, 5 + 1.3);
    expect(shot.target).toEqual(first.target);
    // The sweep lasts 10 s: groups share the first 8.3 s, and the last 1.7 s blend to this wide
    // shot.
    close(shotAt(ctx, 15 - 1e-9).position, [0, 2.5, 8.2]);
  });

  test.each([
    ['classic', [0, 2.1, 5.2], 36],
    ['premium', [0, 0.82 + 2.1, 5], 36],
  ] as const)('the %s champion shot closes in on the podium by the reveal', (look, end, fov) => {
    const c = context(9, look);
    const champion = c.times.scene('champion')!;
    const shot = sceneShot(c, champion, c.times.reveal(1) - 1e-9);
    close(shot.position, end);
    expect(shot.fov).toBeCloseTo(fov, 5);
  });

  // Only premium starts its reveal move from the closing pose; classic cuts, with z going from 4.6
  // to 4.1 for third place.
  test('the premium reveal continues the closing shot without a jump', () => {
    const c = context(9, 'premium');
    const third = c.times.scene('third')!;
    const r = c.times.reveal(3);
    const before = sceneShot(c, third, r - 1e-6);
    const after = sceneShot(c, third, r);
    close(after.position, before.position);
    close(after.target, before.target);
  });

  test('the champion orbit swings from left to right of the podium', () => {
    const champion = ctx.times.scene('champion')!;
    const start = sceneShot(ctx, champion, ctx.times.reveal(1) + 2.1);
    const end = sceneShot(ctx, champion, champion.end - 1e-9);
    expect(start.position[0]).toBeLessThan(0);
    expect(end.position[0]).toBeGreaterThan(0);
  });

  test('scene starts blend from the last shot of the previous scene over 1.25 s', () => {
    const third = ctx.times.scene('third')!;
    const gallery = ctx.times.scene('gallery')!;
    close(shotAt(ctx, third.start).position, sceneShot(ctx, gallery, gallery.end - 0.001).position);
    close(shotAt(ctx, third.start + 1.25).position, sceneShot(ctx, third, third.start + 1.25).position);
  });

  test('without a gallery the opening blends into the third place; past the end is the group pull-back', () => {
    const small = context(3);
    const third = small.times.scene('third')!;
    expect(small.times.scenes[1].kind).toBe('third');
    close(shotAt(small, third.start).position, sceneShot(small, small.times.scenes[0], third.start - 0.001).position);
    // No scene ends after t = 50, so the last one is used, held at its final pose.
    close(shotAt(ctx, 50).position, [0, 5.2, 16.5]);
  });
});

describe('narrow screens keep a 16:9 width', () => {
  // At aspect 1, 2 × atan(tan 19° × 16/9) ≈ 62.94; at 9/16 the result would be about 94.8, so the
  // cap of 80 applies.
  test.each([
    [38, 16 / 9, 38],
    [38, 2.4, 38],
    [38, 1, 62.94],
    [38, 9 / 16, 80],
  ])('fov %s at aspect %s becomes %s', (fov, aspect, wanted) => {
    expect(showFov(fov, aspect)).toBeCloseTo(wanted, 1);
  });
});
