/*
 * Runs the crowd layouts with small, full and invalid counts and compares the spots they return
 * with rows, groups and positions worked out by hand. One table feeds the same general checks to
 * nine layouts, and the later suites then test the numbers particular to a ceremony. The layouts
 * depend on nothing but the count, so the tests need no set-up and no order. The gate-run tests
 * take spots from `dragonGroupSpots` and pass them on to `dragonGateRuns`, with a fixed speed
 * instead of one measured from a clip.
 */
import { describe, expect, test } from 'vitest';
import {
  clawRingSpots,
  clawRiserHeight,
  clawRowSpots,
  clawRowZ,
  dragonGateRuns,
  dragonGroupSpots,
  dragonRunSpeed,
  dragonTierSpots,
  galleryStand,
  gameShowGallerySeats,
  paginate,
  racingGridSpots,
  racingSidewalkSpots,
  seatGroups,
  spaceRingSpots,
  spaceTierSpots,
  type SeatSpot,
} from './crowd-seats';
import { DRAGON_GATES } from './choreography';

/**
 * Test name, layout function and the largest crowd it returns. The gallery seats 3 rows of 8 on
 * two sides, so 48; the others stop at 47.
 */
const LAYOUTS: Array<[string, (count: number) => SeatSpot[], number]> = [
  ['gameShowGallerySeats', gameShowGallerySeats, 48],
  ['racingSidewalkSpots', racingSidewalkSpots, 47],
  ['racingGridSpots', racingGridSpots, 47],
  ['spaceTierSpots', spaceTierSpots, 47],
  ['spaceRingSpots', spaceRingSpots, 47],
  ['clawRowSpots', clawRowSpots, 47],
  ['clawRingSpots', clawRingSpots, 47],
  ['dragonTierSpots', dragonTierSpots, 47],
  ['dragonGroupSpots', dragonGroupSpots, 47],
];

/**
 * Tallies spots by the value of one field. Object keys are strings, so row 0 is counted under "0",
 * which an expected literal such as `{ 0: 5 }` matches. A spot without the field would be counted
 * under "undefined" and make the comparison fail.
 */
const countBy = (spots: SeatSpot[], field: keyof SeatSpot) => {
  const counts: Record<string, number> = {};
  for (const spot of spots) counts[String(spot[field])] = (counts[String(spot[field])] ?? 0) + 1;
  return counts;
};

describe('every layout', () => {
  // The count may be malformed at run time, hence the cast: the string '7' must give an empty
  // layout instead of being converted to 7. Fractions round down (2.9 gives 2), negatives become
  // 0, and 50 shows where the cap cuts in: 48 in the gallery, 47 elsewhere.
  test.each(LAYOUTS)('%s: counts 0, not a number, 1, 3, 12, 50 and 100', (_name, layout, cap) => {
    expect(layout(0)).toEqual([]);
    expect(layout(Number.NaN)).toEqual([]);
    expect(layout('7' as unknown as number)).toEqual([]);
    expect(layout(-4)).toEqual([]);
    expect(layout(2.9)).toHaveLength(2);
    for (const n of [1, 3, 12]) expect(layout(n)).toHaveLength(n);
    expect(layout(50)).toHaveLength(Math.min(50, cap));
    expect(layout(100)).toHaveLength(cap);
  });

  // Coordinates are rounded to three decimals, so two spots less than about a millimetre apart
  // count as the same place. The set is compared with `spots.length`, not `n`, because at 48 the
  // layouts capped at 47 return one spot fewer.
  test.each(LAYOUTS)('%s: no two spots share a place, and every number is finite', (_name, layout) => {
    for (const n of [1, 3, 12, 47, 48]) {
      const spots = layout(n);
      const places = new Set(spots.map((spot) => `${spot.x.toFixed(3)},${(spot.y ?? 0).toFixed(3)},${spot.z.toFixed(3)}`));
      expect(places.size).toBe(spots.length);
      for (const spot of spots) for (const value of Object.values(spot)) expect(Number.isFinite(value)).toBe(true);
    }
  });

  // Screens work out the crowd separately, so a layout that used randomness or kept state between
  // calls would put players in different places.
  test.each(LAYOUTS)('%s: the same count always gives the same spots', (_name, layout) => {
    expect(layout(23)).toEqual(layout(23));
  });
});

describe('game-show gallery', () => {
  // Five split into 3 on the left and 2 on the right, and the two lists are interleaved. Neither
  // side has more than 6, so each forms a single group: 0 on the left, 3 on the right.
  test('five members alternate between the stands', () => {
    const seats = gameShowGallerySeats(5);
    expect(seats.map((seat) => seat.side)).toEqual([-1, 1, -1, 1, -1]);
    expect(seats.map((seat) => seat.group)).toEqual([0, 3, 0, 3, 0]);
  });

  // The left gets 9 and the right 8. Nine need two rows, shared out as 5 and 4, while 8 still fit
  // in one. Both sides exceed 6 and so have two groups; on the right the split runs through the
  // middle of the row.
  test('seventeen members: rows of 5 and 4 on the left, one row of 8 on the right', () => {
    const seats = gameShowGallerySeats(17);
    const left = seats.filter((seat) => seat.side === -1);
    const right = seats.filter((seat) => seat.side === 1);
    expect(countBy(left, 'row')).toEqual({ 0: 5, 1: 4 });
    expect(countBy(left, 'group')).toEqual({ 0: 5, 1: 4 });
    expect(countBy(right, 'row')).toEqual({ 0: 8 });
    expect(countBy(right, 'group')).toEqual({ 3: 4, 4: 4 });
    expect(seatGroups(seats)).toEqual([0, 1, 3, 4]);
  });

  // With 24 on a side the three groups coincide with the three rows. The back row is two risers
  // up: 2 × 0.32 = 0.64.
  test('a full gallery fills three rows of eight on each side with three groups each', () => {
    const seats = gameShowGallerySeats(48);
    expect(countBy(seats.filter((seat) => seat.side === -1), 'row')).toEqual({ 0: 8, 1: 8, 2: 8 });
    expect(seatGroups(seats)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(Math.max(...seats.map((seat) => seat.y ?? 0))).toBeCloseTo(0.64, 9);
  });

  // The expected values come from the direction between the stand at (±6.7, 0.6) and the point (0,
  // 5): 6.7 and 4.4 divided by their length 8.0156 give 0.8359 and 0.5489, and the yaw is the arc
  // tangent of their ratio.
  test.each([
    [-1, 0.8359, 0.5489, 0.9897],
    [1, -0.8359, 0.5489, -0.9897],
  ] as const)('stand %s faces the stage', (side, fx, fz, yaw) => {
    const stand = galleryStand(side);
    expect(stand.face.x).toBeCloseTo(fx, 4);
    expect(stand.face.z).toBeCloseTo(fz, 4);
    expect(stand.yaw).toBeCloseTo(yaw, 4);
    expect(stand.bench).toEqual({ x: stand.face.z, z: -stand.face.x });
  });
});

describe('racing', () => {
  // 47 × 0.55 = 25.85 rounds up to 26 for side 1 and leaves 21. Groups hold at most about eight,
  // which makes 4 and 3; side -1 numbers its groups from 10, so the two sides can't share one.
  test('47 on the sidewalks: 26 on side 1 in rows of 13, 21 on side -1 in rows of 11 and 10', () => {
    const spots = racingSidewalkSpots(47);
    const near = spots.filter((spot) => spot.side === 1);
    const far = spots.filter((spot) => spot.side === -1);
    expect(spots.slice(0, 26).every((spot) => spot.side === 1)).toBe(true);
    expect(countBy(near, 'row')).toEqual({ 0: 13, 1: 13 });
    expect(countBy(far, 'row')).toEqual({ 0: 11, 1: 10 });
    expect(near[1].x - near[0].x).toBeCloseTo(1.6, 9);
    expect(seatGroups(near)).toEqual([0, 1, 2, 3]);
    expect(seatGroups(far)).toEqual([10, 11, 12]);
  });

  // The cosine of the yaw is the z part of the direction a figure looks in, so its sign shows that
  // both sides look toward z = 0.
  test('a small sidewalk crowd stands in one row facing the track', () => {
    const spots = racingSidewalkSpots(3);
    expect(spots.map((spot) => spot.side)).toEqual([1, 1, -1]);
    expect(spots[0].z).toBeCloseTo(8.6, 9);
    expect(spots[2].z).toBeCloseTo(-8.6, 9);
    expect(Math.cos(spots[0].yaw)).toBeLessThan(0);
    expect(Math.cos(spots[2].yaw)).toBeGreaterThan(0);
  });

  // The ends of a row bend backwards by 0.012 times the squared offset. The first spot is 6.325
  // from the middle and therefore about 0.48 behind it.
  test('47 behind the grid: rows of 12, 12, 12 and 11 with a 1.15 spacing', () => {
    const spots = racingGridSpots(47);
    expect(countBy(spots, 'row')).toEqual({ 0: 12, 1: 12, 2: 12, 3: 11 });
    expect(spots[1].x - spots[0].x).toBeCloseTo(1.15, 9);
    expect(spots[0].z).toBeLessThan(-3.2);
  });
});

describe('space, claw and dragon', () => {
  // A lone member gets angle 0 on the arc, so the spot is straight in front of the centre: 4 - 6.2
  // = -2.2.
  test('one space member stands in the middle of the front tier facing +z', () => {
    const [spot] = spaceTierSpots(1);
    expect(spot.x).toBeCloseTo(0, 9);
    expect(spot.z).toBeCloseTo(-2.2, 9);
    expect(spot.yaw).toBeCloseTo(0, 9);
    expect(spot.group).toBe(0);
  });

  // The last column is the half-angle of each tier in radians. For the first space tier, 13 gaps
  // of 1.05 on a radius of 6.2 give 13.65 / 6.2 / 2 = 1.1008.
  test.each([
    ['space', spaceTierSpots, [1.1008, 1.0161, 0.9032]],
    ['dragon', dragonTierSpots, [1.0833, 1.0061, 0.898]],
  ] as const)('47 in the %s tiers: 14, 16, 17 with groups 0-1, 2-3, 4-6', (_name, layout, halves) => {
    const spots = layout(47);
    expect(countBy(spots, 'tier')).toEqual({ 0: 14, 1: 16, 2: 17 });
    // Recovers the angle of a tier's first spot from its position; both tables put the arc's
    // centre at z = 4. The odd tier is turned by 0.03, which is taken off before the comparison.
    [0, 1, 2].forEach((tier) => {
      const row = spots.filter((spot) => spot.tier === tier);
      const first = Math.atan2(row[0].x, 4 - row[0].z) - (tier % 2 === 1 ? 0.03 : 0);
      expect(-first).toBeCloseTo(halves[tier], 4);
    });
    expect(seatGroups(spots.filter((spot) => spot.tier === 0))).toEqual([0, 1]);
    expect(seatGroups(spots.filter((spot) => spot.tier === 1))).toEqual([2, 3]);
    expect(seatGroups(spots.filter((spot) => spot.tier === 2))).toEqual([4, 5, 6]);
  });

  // The second row is normally shifted by half a gap, but not when it holds one member, so x is
  // exactly 0. Group numbers continue from the front row, whose 16 members use 0 and 1.
  test('17 claw members: a front row of 16 and one centred spot behind', () => {
    const spots = clawRowSpots(17);
    expect(countBy(spots, 'row')).toEqual({ 0: 16, 1: 1 });
    expect(spots[16].x).toBe(0);
    expect(spots[16].z).toBeCloseTo(clawRowZ(1, 0), 9);
    expect(spots[16].y).toBeCloseTo(1, 9);
    expect(seatGroups(spots.filter((spot) => spot.row === 0))).toEqual([0, 1]);
    expect(spots[16].group).toBe(2);
  });

  // Half a metre off the front row still lies within its riser. At x = 12 the height is 0 even
  // exactly on the row's curve, since the risers end there.
  test('the claw riser lifts a point on a row and nothing off the risers', () => {
    expect(clawRiserHeight(0, clawRowZ(2, 0))).toBeCloseTo(1.5, 9);
    expect(clawRiserHeight(0, clawRowZ(0, 0) + 0.5)).toBeCloseTo(0.5, 9);
    expect(clawRiserHeight(0, 5)).toBe(0);
    expect(clawRiserHeight(12, clawRowZ(0, 12))).toBe(0);
  });

  test('claw and space rings fill their arcs front first', () => {
    expect(countBy(clawRingSpots(47), 'ring')).toEqual({ 0: 10, 1: 16, 2: 21 });
    expect(countBy(spaceRingSpots(47), 'ring')).toEqual({ 0: 10, 1: 15, 2: 22 });
    for (const spot of [...clawRingSpots(47), ...spaceRingSpots(47)]) {
      expect(spot.phase).toBeGreaterThanOrEqual(0);
      expect(spot.phase).toBeLessThan(Math.PI * 2);
    }
  });

  // The inner arc has 7 angles per side from 48° to 115°, 11.17° apart. Those nearest 75° come
  // first: 70.33° and then 81.5°. The angle is measured from +z around the pad's centre.
  test('three dragon members take the middle of the inner arc, left and right in turn', () => {
    const spots = dragonGroupSpots(3);
    const angle = (spot: SeatSpot) => (Math.atan2(Math.abs(spot.x), spot.z + 2) * 180) / Math.PI;
    expect(spots.map((spot) => Math.sign(spot.x))).toEqual([-1, 1, -1]);
    expect(angle(spots[0])).toBeCloseTo(70.33, 2);
    expect(angle(spots[1])).toBeCloseTo(70.33, 2);
    expect(angle(spots[2])).toBeCloseTo(81.5, 2);
    expect(spots.every((spot) => spot.ring === 0)).toBe(true);
  });

  // The three arcs offer 50 places, so the cap of 47 takes the last 3 from the outermost one.
  test('the dragon arcs hold 14, 16 and 20 before the cap', () => {
    expect(countBy(dragonGroupSpots(47), 'ring')).toEqual({ 0: 14, 1: 16, 2: 17 });
  });
});

describe('groups and pages', () => {
  // A page size below 1 or not a number counts as 1, and 2.5 is rounded down to 2. An empty list
  // still gives one empty page, hence the expected `[0]`.
  test.each([
    [17, 8, [8, 8, 1]],
    [0, 8, [0]],
    [3, 0, [1, 1, 1]],
    [5, Number.NaN, [1, 1, 1, 1, 1]],
    [5, 2.5, [2, 2, 1]],
  ])('%s entries in pages of %s', (count, size, sizes) => {
    const list = Array.from({ length: count }, (_, i) => i);
    const pages = paginate(list, size);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(list);
  });

  test('seatGroups ignores spots without a group', () => {
    expect(seatGroups(racingGridSpots(12))).toEqual([]);
  });
});

describe('dragon gate runs', () => {
  const arrival = 40;

  // Launch order follows the distance to the gate itself, while `distance` starts at the runner's
  // own lane. Successive distances may therefore rise slightly, and the test allows the doorway's
  // width of 1.2.
  test('each side runs from its own gate, farthest runner first, 0.2 s apart', () => {
    const spots = dragonGroupSpots(12);
    const runs = dragonGateRuns(spots, arrival, () => 2);
    runs.forEach((run, i) => expect(run.gate).toBe(spots[i].x >= 0 ? 0 : 1));
    for (const gate of [0, 1] as const) {
      const own = runs.filter((run) => run.gate === gate).sort((a, b) => a.launch - b.launch);
      expect(own[0].launch).toBeCloseTo(arrival - 3.4, 9);
      own.forEach((run, i) => {
        expect(run.launch).toBeCloseTo(arrival - 3.4 + 0.2 * i, 9);
        if (i > 0) expect(run.distance).toBeLessThanOrEqual(own[i - 1].distance + 1.2);
      });
      const g = DRAGON_GATES[gate];
      // Solves the start position for the sideways offset. Lanes span the full width, from -0.6 to
      // 0.6.
      const lanes = own.map((run) => (run.fromX - (g.x - g.inX * 1.1)) / g.sideX);
      expect(Math.max(...lanes)).toBeCloseTo(0.6, 6);
      expect(Math.min(...lanes)).toBeCloseTo(-0.6, 6);
    }
  });

  // A single runner starts in the middle lane. The constants are differences of `DRAGON_RUN`
  // values: 1.33 = 1.35 - 0.27 + 0.25, 1.08 = 1.35 - 0.27 and 1.58 = 1.85 - 0.27.
  test('run timing follows the run clip', () => {
    const [spot] = dragonGroupSpots(1);
    const [run] = dragonGateRuns([spot], arrival, () => 3);
    const gate = DRAGON_GATES[run.gate];
    expect(run.fromX).toBeCloseTo(gate.x - gate.inX * 1.1, 9);
    expect(run.distance).toBeCloseTo(Math.hypot(spot.x - run.fromX, spot.z - run.fromZ), 9);
    expect(run.strides).toBeCloseTo(run.distance / 3 - 1.33, 9);
    expect(run.runEnd).toBeCloseTo(run.launch + (run.strides + 1.08) / 1.4, 9);
    expect(run.settle).toBeCloseTo(run.launch + (run.strides + 1.58) / 1.4, 9);
    expect([run.toX, run.toZ]).toEqual([spot.x, spot.z]);
  });

  test('a slow or short run never loops backwards and speed has a floor', () => {
    const [run] = dragonGateRuns(dragonGroupSpots(1), arrival, () => 0.1);
    expect(run.speed).toBe(0.5);
    // This spot is the very point where a lone runner starts, so the distance is 0 and the stride
    // count would be -1.33 without its lower limit.
    const near = dragonGateRuns([{ x: DRAGON_GATES[0].x - DRAGON_GATES[0].inX * 1.1, z: DRAGON_GATES[0].z - DRAGON_GATES[0].inZ * 1.1, yaw: 0 }], arrival, () => 5);
    expect(near[0].strides).toBe(0);
  });

  test('the run speed spreads the clip over its stride', () => {
    expect(dragonRunSpeed(2, 3.2)).toBeCloseTo((2 * 3.2) / 1.6, 9);
  });
});
