/*
 * Checks the camera as pure functions of time, with no renderer. A context is built from a real
 * plan for a given number of players, and shots are then read at chosen seconds and compared with
 * worked positions, targets and fields of view. One sweep samples whole scenes in small steps to
 * tell smooth motion from cuts. The expected numbers repeat constants of the camera code, so
 * retiming a move means changing both.
 */
import { describe, expect, test } from 'vitest';
import { buildSpacePlan } from '../celebration-plan';
import { spaceTierSpots } from '../crowd-seats';
import { MOON_BASE } from './space-flights';
import { crewGroupShots, groupShot, shotAt, sidewalkShot, type SpaceShotContext } from './space-shots';
import { spaceTimes } from './space-times';
import type { CameraShot } from '../../stage/stage';

/**
 * The first three players hold places, so the crew is the rest; the floor of 0 guards smaller
 * counts. The default head returns null, which stands for a hidden pilot.
 */
const contextFor = (players: number, head: SpaceShotContext['head'] = () => null): SpaceShotContext => ({
  times: spaceTimes(buildSpacePlan(players)),
  crewShots: crewGroupShots(spaceTierSpots(Math.max(0, players - 3))),
  head,
});

/**
 * The largest change in one component, not a distance: world units and degrees of view are
 * compared on the same scale.
 */
const gap = (a: CameraShot, b: CameraShot) =>
  Math.max(...a.position.map((v, i) => Math.abs(v - b.position[i])), ...a.target.map((v, i) => Math.abs(v - b.target[i])), Math.abs(a.fov - b.fov));

describe('classic space shots', () => {
  test('one crew shot per seat group, from the tiers’ centre side, looking at the group', () => {
    const shots = crewGroupShots(spaceTierSpots(20));
    expect(shots).toHaveLength(3);
    for (const shot of shots) {
      expect(shot.fov).toBe(40);
      expect(shot.position[2]).toBeGreaterThan(shot.target[2]);
    }
    expect(crewGroupShots([])).toEqual([]);
  });

  test('without a crew the sidewalk orbits for 2.5 s, then blends to the window and out to the launch shot', () => {
    const ctx = contextFor(3);
    expect(ctx.times.plan.scenes[0].end).toBe(5000);
    // With d = 5 the orbit lasts min(2.8, 2.5) = 2.5 s, so this moment is the blend's start:
    // radius 10.5 at 38 − 29 = 9° elevation.
    expect(sidewalkShot(ctx, 2.5, 5).position[2]).toBeCloseTo(-3.5 + 10.5 * Math.cos((9 * Math.PI) / 180), 6);
    expect(sidewalkShot(ctx, 3.4, 5)).toEqual({ position: [0, 3.4, 5], target: [0, 3.2, -14], fov: 46 });
    expect(sidewalkShot(ctx, 5, 5)).toEqual({ position: [0, 2.8, -24], target: [0, -1, -60], fov: 50 });
  });

  test.each([3, 6, 12, 50])('inside each scene the camera moves smoothly but for a few cuts between its moves, %d players', (players) => {
    const ctx = contextFor(players);
    for (const scene of ctx.times.plan.scenes) {
      const from = scene.start / 1000 + 0.01;
      const to = scene.end / 1000 - 0.01;
      let last = shotAt(ctx, from);
      let cuts = 0;
      let step = 0;
      for (let t = from + 0.02; t < to; t += 0.02) {
        const shot = shotAt(ctx, t);
        // a cut: a jump far beyond the camera's own speed just before it
        const next = gap(last, shot);
        // The first step is compared with 0, so there the 1-unit floor decides.
        if (next > 1 && next > 4 * step + 0.05) cuts += 1;
        step = next;
        last = shot;
        expect([...shot.position, ...shot.target, shot.fov].every(Number.isFinite)).toBe(true);
      }
      expect(cuts, `${scene.kind} cuts`).toBeLessThanOrEqual(5);
    }
  });

  test('the group scene’s five moves', () => {
    expect(groupShot(0, 10)).toMatchObject({ position: [0, 4.5, -20], fov: 46 });
    expect(groupShot(0, 10).target[1]).toBeCloseTo(1.8, 9);
    expect(groupShot(3, 10)).toEqual({ position: [0, 3, 10.5], target: [0, 2, -3], fov: 46 });
    // Halfway through the 4–6 s slide the camera crosses x = 0.
    expect(groupShot(5, 10).position[0]).toBeCloseTo(0, 9);
    expect(groupShot(9.9, 10).fov).toBeCloseTo(58, 6);
  });

  test('close-ups follow the pilot’s head, or the ship’s point when the pilot is hidden', () => {
    const head: [number, number, number] = [1, 2, -27];
    const shown = contextFor(6, (place) => (place === 1 ? head : null));
    const hidden = contextFor(6);
    // champion scene 30–40 s: the close-up from the rise beat (6.3) on
    const a = shotAt(shown, 37);
    // Seven seconds into the scene the pull-back at 9.1 has not begun, so this is the pure
    // close-up offset from the head.
    expect(a.position).toEqual([1 + 3.2, 2 + 0.4, -27 + 4.4]);
    const b = shotAt(hidden, 37);
    expect(b.target[1]).toBeCloseTo(-2 + 1.18 + 2 - 0.35, 2);
  });

  test('the Moon shots never aim below the landing site', () => {
    const ctx = contextFor(6);
    for (let t = 10; t < 20; t += 0.25) expect(shotAt(ctx, t).target[1]).toBeGreaterThan(MOON_BASE[1] - 1);
  });
});
