/*
 * Checks the layout functions of the hall as plain numbers, without building a scene: the roof
 * around its hatch, the chase bulbs, the cabinets and the sphere detail on a phone. The roof test
 * samples a fine grid and compares the uncovered points with the expected square, while the others
 * compare counts, corners and spacing.
 */
import { describe, expect, test } from 'vitest';
import { CLAW_HALL } from '../choreography';
import { cabinetSpots, marqueeBulbSpots, propSphereSegments, roofSlabs } from './claw-hall';

describe('claw hall layout', () => {
  test('the roof slabs cover the whole roof except exactly the hatch square', () => {
    const slabs = roofSlabs();
    const covered = (x: number, z: number) => slabs.some(([x0, x1, z0, z1]) => x >= x0 && x <= x1 && z >= z0 && z <= z1);
    const open: string[] = [];
    // Samples lie 0.1 apart and start 0.05 in from the edge, so they fall between the slab borders
    // and not on them. The open square is 5.2 wide, which makes 52 samples a side, from -2.55 to
    // 2.55.
    for (let x = -CLAW_HALL.halfX + 0.05; x < CLAW_HALL.halfX; x += 0.1) {
      for (let z = CLAW_HALL.back + 0.05; z < CLAW_HALL.front; z += 0.1) if (!covered(x, z)) open.push(`${x.toFixed(2)},${z.toFixed(2)}`);
    }
    const xs = open.map((p) => Number(p.split(',')[0]));
    const zs = open.map((p) => Number(p.split(',')[1]));
    expect([Math.min(...xs), Math.max(...xs), Math.min(...zs), Math.max(...zs)]).toEqual([-2.55, 2.55, 1.85, 6.95]);
    expect(open.length).toBe(52 * 52);
  });

  test('72 chase bulbs run clockwise from the top-left corner, 0.883 apart', () => {
    const bulbs = marqueeBulbSpots();
    expect(bulbs).toHaveLength(72);
    expect(bulbs[0]).toEqual({ x: -12.5, y: 3.4 });
    expect(bulbs[1].x).toBeGreaterThan(bulbs[0].x);
    // Finds the first bulb on the right side; the next one must be lower for the run to be
    // clockwise.
    const right = bulbs.findIndex((b) => b.x === 12.5);
    expect(bulbs[right + 1].y).toBeLessThan(bulbs[right].y);
    expect(bulbs[71].x).toBe(-12.5);
    expect(Math.hypot(bulbs[1].x - bulbs[0].x, bulbs[1].y - bulbs[0].y)).toBeCloseTo(0.883, 3);
  });

  test('34 cabinets: sixteen along each side wall facing in, two at the back', () => {
    const spots = cabinetSpots();
    expect(spots).toHaveLength(34);
    expect(spots.filter((s) => s.x === -24 && s.yaw === Math.PI / 2)).toHaveLength(16);
    expect(spots.filter((s) => s.x === 24 && s.yaw === -Math.PI / 2)).toHaveLength(16);
    expect(spots.slice(32)).toEqual([
      { x: -18, z: -19, yaw: 0 },
      { x: 16, z: -19, yaw: 0 },
    ]);
    // The last cabinet of the first wall stands at -16 + 3.4 * 15 = 35.
    expect(spots[15].z).toBeCloseTo(35, 9);
  });
});

describe('the round props on a phone', () => {
  test('a phone draws each sphere with a quarter of the triangles', () => {
    const [w, h] = propSphereSegments(false);
    const [pw, ph] = propSphereSegments(true);
    // 12 * 8 = 96 against 24 * 16 = 384.
    expect((pw * ph) / (w * h)).toBe(0.25);
  });
});
