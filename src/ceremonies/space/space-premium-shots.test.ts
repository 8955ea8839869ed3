/*
 * Checks the premium camera by computing shots at chosen times and comparing position, target and
 * field of view as plain numbers, with no renderer involved. A helper builds real ceremony times
 * from a plan for a given player count, with matching crew group shots and a head lookup that
 * finds nobody unless a case supplies one. Many probe times sit at or a hair beside the boundary
 * between two shots, where a changed comparison or constant shows first.
 */
import { describe, expect, test } from 'vitest';
import { buildSpacePlan } from '../celebration-plan';
import { spaceTierSpots } from '../crowd-seats';
import { crewGroupShots } from './space-shots';
import { HALL_SHOT, PAD_POINT, WINDOW_SHOT, groupShot, introShot, shotAt, sidewalkShot, type PremiumShotContext } from './space-premium-shots';
import { SPACE_PADS, hyperFlight } from './space-premium-flights';
import { spaceTimes } from './space-times';
import type { Vec3 } from '../../stage/stage';

/**
 * Three players are taken off as finalists before the crew shots are built: 8 players leave 5 crew
 * seats, and 3 or fewer leave none.
 */
const context = (players: number, head: (place: 1 | 2 | 3) => Vec3 | null = () => null): PremiumShotContext => ({
  times: spaceTimes(buildSpacePlan(players)),
  crewShots: crewGroupShots(spaceTierSpots(Math.max(0, players - 3))),
  head,
});
const close = (a: Vec3, b: Vec3, digits = 6) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], digits));

describe('the sidewalk shots', () => {
  test('open far away in a half orbit and fly in through the window to the hall', () => {
    const start = introShot(0);
    // At time 0 the orbit radius is 120 at 20 degrees of elevation, so the horizontal distance is
    // 120 · cos 20° ≈ 112.8.
    expect(Math.hypot(start.position[0], start.position[2])).toBeGreaterThan(100);
    const inside = introShot(3.8);
    close(inside.position, [0, 4.6, -1]);
    expect(inside.fov).toBeCloseTo(50, 6);
  });

  test('no crew: after the opening the hall-to-window blend is already under way', () => {
    const ctx = context(3);
    const l = ctx.times.sidewalkEnd;
    expect(l).toBe(5);
    // With l = 5 the window blend spans 3.4 to 5, so 3.9 is already 0.5 / 1.6 ≈ 0.31 along its
    // ramp.
    const s = sidewalkShot(ctx, 3.9, l);
    expect(s.position[2]).toBeLessThan(HALL_SHOT.position[2]);
    expect(s.position[2]).toBeGreaterThan(WINDOW_SHOT.position[2]);
    close(sidewalkShot(ctx, l, l).position, WINDOW_SHOT.position);
  });

  test('one seat group holds the camera from 3.8 s to the last 3 s, drifting ±0.6', () => {
    const ctx = context(3 + 5);
    const l = ctx.times.sidewalkEnd;
    expect(ctx.crewShots).toHaveLength(1);
    const g = ctx.crewShots[0];
    // Just short of l - 3 the slot fraction is almost 1, giving a drift of (1 - 0.5) · 1.2 = 0.6;
    // halfway through the slot, checked next, it is 0.
    close(sidewalkShot(ctx, l - 3 - 1e-6, l).position, [g.position[0] + 0.6, g.position[1], g.position[2]], 3);
    const mid = sidewalkShot(ctx, (3.8 + l - 3) / 2, l);
    close(mid.position, g.position, 6);
  });
});

describe('the place shots', () => {
  test('the champion close-up falls back to the ship plus 2 up when nobody holds first place', () => {
    const ctx = context(8);
    const s = ctx.times.placeStart[1]!;
    const n = hyperFlight(7).p;
    const shot = shotAt(ctx, s + 7);
    close(shot.position, [n.x + 2, n.y + 2 + 0.45, n.z + 6.6]);
    const held = shotAt(context(8, () => [1, 2, 3]), s + 7);
    close(held.position, [3, 2.45, 9.6]);
  });

  test('the portal beat cuts from the tunnel to the station side', () => {
    const ctx = context(8);
    const s = ctx.times.placeStart[1]!;
    // The cut lies at 4.4, so 0.01 s on either side must give two unrelated cameras.
    expect(shotAt(ctx, s + 4.39).position[2]).toBeGreaterThan(2000);
    expect(shotAt(ctx, s + 4.41).position[2]).toBeCloseTo(-44, 0);
    const d = SPACE_PADS[1];
    close(shotAt(ctx, s + 6).position, [d[0] + 8, d[1] + 3, d[2] + 10]);
  });

  test('the Saturn pass orbit (13 from the racer) lasts longer than 0.7 s of ceremony time', () => {
    const ctx = context(8);
    const s = ctx.times.placeStart[2]!;
    const orbiting: number[] = [];
    // The loop samples ceremony time, while the orbit is defined on the flight's clock from 4.15
    // to 4.85. A span above 1 s therefore holds only if the place clock runs slower than the
    // ceremony there.
    for (let t = s + 4; t < s + 7; t += 0.01) {
      const shot = shotAt(ctx, t);
      if (Math.abs(Math.hypot(...shot.position.map((v, i) => v - shot.target[i])) - 13) < 1e-6) orbiting.push(t);
    }
    expect(orbiting[orbiting.length - 1] - orbiting[0]).toBeGreaterThan(1);
  });
});

describe('groupShot', () => {
  test.each([
    [0, [0, 4.5, -20], PAD_POINT, 46],
    [3, [0, 3, 10.5], [0, 2, -3], 46],
    [5, [0, 2.2, 7.4], PAD_POINT, 40],
  ] as const)('at %d s stands at %j looking at %j', (tau, position, target, fov) => {
    const s = groupShot(tau, 12);
    close(s.position, [...position]);
    close(s.target, [...target]);
    expect(s.fov).toBeCloseTo(fov, 6);
  });

  test('the crane hands over to the pull-back with a small jump and ends far over the station', () => {
    close(groupShot(8.5 - 1e-9, 12).position, [0, 14, 0.8], 3);
    // At 8.5 the comparison in the crane branch fails, so the pull-back's own start values apply:
    // 1 lower and 0.3 nearer than the crane's end.
    close(groupShot(8.5, 12).position, [0, 13, 0.5], 6);
    close(groupShot(12, 12).position, [46, 52, 110], 6);
  });
});
