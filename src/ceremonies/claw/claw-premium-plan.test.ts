/*
 * Pins the layout tables of the premium claw hall to exact counts, positions and colours, then
 * checks the seeded scatter by its bounds and the fireworks by their place in the list. Expected
 * values are mostly worked out by hand from the formulas in the plan, so changing a constant there
 * means changing it here. Several tests pick entries by index, which makes the order of the
 * returned lists part of what is tested. Seeded items are compared between the phone and full
 * layouts to show where the two random sequences part.
 */
import { describe, expect, test } from 'vitest';
import { BEARS, STARS } from './claw-hall';
import {
  bearPlush,
  CEILING_BEAMS,
  fitBehindCrowd,
  FLOOR_PILES,
  GIANT_TOYS,
  hallRole,
  hallShell,
  machineFrame,
  PLUSH_COLOURS,
  PLUSH_MODELS,
  premiumDraws,
  premiumShells,
  shelfPlush,
  starPlush,
} from './claw-premium-plan';
import { clawFireworks } from './claw-bursts';
import { clawTimes } from './claw-runs';
import { clawRowZ } from '../crowd-seats';
import { buildClawPlan } from '../celebration-plan';

describe('the hall shell', () => {
  test.each([
    ['WallAstra_Straight', 20],
    ['WallBand_Straight', 20],
    ['TopAstra_Straight', 20],
    ['Column_Astra', 28],
    ['Prop_Light_Wide', 16],
    ['Prop_Light_Floor', 10],
    ['Column_Large_Straight', 2],
  ])('%s is placed %s times at scale 2.5', (name, count) => {
    // Wall pieces count 7 + 7 + 6 = 20 spots, and the columns 2 heights × 2 sides × 7 depths = 28.
    // A renamed piece makes find return undefined, and the next line then throws.
    const piece = hallShell().find((p) => p.name === name)!;
    expect(piece.spots).toHaveLength(count);
    for (const spot of piece.spots) expect(spot.s).toBe(2.5);
  });

  test('the walls face into the hall: the left at yaw 0, the right at π, the back toward the front; the second row at 7.5', () => {
    // Index 0 is the lower wall row, index 1 the band above it and index 4 the wide lights, so
    // reordering the shell's list breaks this test.
    const walls = hallShell()[0].spots;
    expect(walls.filter((w) => w.x === -26.6).every((w) => w.ry === 0)).toBe(true);
    expect(walls.filter((w) => w.x === 26.6).every((w) => w.ry === Math.PI)).toBe(true);
    expect(walls.filter((w) => w.z === -20.8).map((w) => [w.x, w.ry])).toEqual([-25, -15, -5, 5, 15, 25].map((x) => [x, -Math.PI / 2]));
    expect(new Set(hallShell()[1].spots.map((s) => s.y))).toEqual(new Set([7.5]));
    // The first wide light sits at -20 + 1.65 = -18.35.
    expect(hallShell()[4].spots[0]).toMatchObject({ x: -18.35, y: 33.4, z: -12 });
    expect(CEILING_BEAMS.map((b) => [b.z, b.sz, b.ry])).toEqual([-12, 4, 20, 36].map((z) => [z, 62, Math.PI / 2]));
  });

  test.each([
    ['M_Light', { kind: 'light' }],
    ['M_Light.003', { kind: 'light' }],
    ['M_Decal_Chevron', { kind: 'decal' }],
    ['MI_Decal_Stripe.001', { kind: 'decal' }],
    ['M_Glass', { kind: 'glass' }],
    ['MI_Trim_01', { kind: 'copy', colour: '#3b2c88' }],
    ['MI_Trim_02.002', { kind: 'copy', colour: '#261d5c' }],
    ['MI_Trim_03_Dark', { kind: 'copy', colour: '#150f36' }],
    ['MI_Trim_02_Rails', { kind: 'copy', colour: '#b9b4e0' }],
    ['MI_PaddedWall', { kind: 'copy', colour: '#2f2370' }],
    ['SomethingElse', { kind: 'copy', colour: '#5a46b8' }],
  ])('the hall skins %s as %o', (name, role) => {
    // Only a point followed by digits at the end is dropped before the lookup: MI_Trim_02.002
    // becomes MI_Trim_02, while MI_Trim_03_Dark keeps its suffix and its own colour. Unlisted
    // names get the fallback colour.
    expect(hallRole(name)).toEqual(role);
  });
});

test('the machine frame: a post and two caps (the lower one flipped) at each corner, rails round the top and bottom and the gantry', () => {
  const frame = machineFrame();
  expect(frame.filter((p) => p.name === 'Post').map((p) => [p.spot.x, p.spot.z, p.spot.sy])).toEqual([
    [-15, -9.5, 13],
    [-15, 8, 13],
    [15, -9.5, 13],
    [15, 8, 13],
  ]);
  const caps = frame.filter((p) => p.name === 'PostCap');
  expect(caps).toHaveLength(8);
  // The negative height scale mirrors the cap upside down.
  expect(caps.filter((c) => c.spot.y === 0.55).every((c) => c.spot.sy === -1.1)).toBe(true);
  const rails = frame.filter((p) => p.name === 'Rail').map((p) => p.spot);
  // Four rails at each of two heights, plus the two gantry rails, make ten.
  expect(rails).toHaveLength(10);
  // Side rails span the depth, 8 - (-9.5) = 17.5, and are centred at (8 - 9.5) / 2 = -0.75.
  expect(rails.filter((r) => r.sx === 17.5).every((r) => r.z === -0.75 && r.ry === Math.PI / 2)).toBe(true);
  expect(rails.filter((r) => r.y === 12.7).map((r) => r.z)).toEqual([-8.7, 7.2]);
});

describe('plush', () => {
  test('the prize counter holds three shelves of nine, cycling models and colours', () => {
    const shelf = shelfPlush();
    expect(shelf).toHaveLength(27);
    expect(shelf[0]).toMatchObject({ model: 'Teddy', x: -20.6, y: 0.96, z: 28.2, s: 0.55, colour: PLUSH_COLOURS[0] });
    // Index 17 is the last toy (n = 8) of the second shelf (e = 1): model (8 + 2) % 9 = 1 and
    // colour (24 + 1) % 8 = 1.
    expect(shelf[9 + 8]).toMatchObject({ model: PLUSH_MODELS[(8 + 2) % 9], y: 1.96, colour: PLUSH_COLOURS[(24 + 1) % 8] });
    expect(shelf[26].z).toBeCloseTo(28.2 + 5.6);
  });

  test.each([
    [false, 38, 19, 108],
    [true, 22, 11, 60],
  ])('phone %s: %s on the mountain, %s in the floor piles, %s coins', (phone, heap, floor, coins) => {
    const draws = premiumDraws(phone);
    // The floor piles sum to 5 + 5 + 3 + 2 + 2 + 2 = 19, or 3 + 3 + 2 + 1 + 1 + 1 = 11 on a phone;
    // six coin piles hold 18 or 10 each.
    expect([draws.heap.length, draws.floor.length, draws.coins.length]).toEqual([heap, floor, coins]);
    // the same flag gives the same hall on every screen
    expect(premiumDraws(phone)).toEqual(draws);
    for (const [k, item] of draws.heap.entries()) {
      expect(Math.hypot(item.x + 11.4, item.z - 3.4)).toBeLessThanOrEqual(3);
      // Heap height runs from 0.2 to 1.5 and is multiplied by 0.25 up to 0.7, so y lies between
      // -0.1 and 0.9; toys at the rim may sink slightly into the floor.
      expect(item.y).toBeGreaterThanOrEqual(0.2 * 0.25 - 0.15);
      expect(item.y).toBeLessThanOrEqual(1.5 * 0.7 - 0.15);
      expect([item.model, item.colour]).toEqual([PLUSH_MODELS[k % 9], PLUSH_COLOURS[k % 8]]);
    }
    for (const coin of draws.coins) {
      expect(coin.y).toBeGreaterThanOrEqual(13.55);
      expect(coin.y).toBeLessThanOrEqual(13.55 + 1.1);
    }
  });

  test('fewer draws on a phone move the floor piles and the coins, not the first of the mountain', () => {
    const tv = premiumDraws(false);
    const phone = premiumDraws(true);
    // Both layouts start from the same seed and each heap toy takes seven random numbers, so the
    // first 22 agree. The floor piles then start after 154 numbers on a phone and 266 otherwise,
    // which moves everything drawn later. An extra draw per toy would shift the whole hall.
    expect(phone.heap).toEqual(tv.heap.slice(0, 22));
    expect(phone.floor[0].x).not.toBe(tv.floor[0].x);
    expect(phone.coins[0].x).not.toBe(tv.coins[0].x);
    // each item stands within its pile; pile counts halve rounded up
    let n = 0;
    for (const [cx, cz, full] of FLOOR_PILES) {
      // The counter n runs on across piles, as in the plan, because models and colours cycle over
      // all floor toys rather than restarting at each pile.
      for (let k = 0; k < Math.ceil(full / 2); k += 1, n += 1) {
        const item = phone.floor[n];
        expect(Math.abs(item.x - cx)).toBeLessThanOrEqual(1.2);
        expect(Math.abs(item.z - cz)).toBeLessThanOrEqual(0.7);
        // Steps of 4 modulo 9 pass through all nine models before one repeats.
        expect(item.model).toBe(PLUSH_MODELS[(4 * n) % 9]);
      }
    }
  });

  test('the bears become teddies with a bunny every third, twice their size; the stars hang as stars and a heart', () => {
    const bears = bearPlush(BEARS);
    expect(bears.map((b) => b.model)).toEqual(['Teddy', 'Teddy', 'Bunny', 'Teddy', 'Teddy', 'Bunny', 'Teddy']);
    expect(bears[0]).toMatchObject({ x: -13.4, y: 0, z: -1, ry: 0.5, colour: PLUSH_COLOURS[2] });
    expect(bears[0].s).toBeCloseTo(2.05 * 1.5);
    const stars = starPlush(STARS);
    expect(stars.map((s) => s.model)).toEqual(['StarPlush', 'StarPlush', 'StarPlush', 'HeartPlush', 'StarPlush', 'StarPlush', 'StarPlush', 'HeartPlush']);
    expect(stars[0].s).toBeCloseTo(1.7 * 1.3);
    // The offset is minus half the scale: 1.7 × 1.3 / 2 = 0.85 × 1.3.
    expect(stars[0].hang).toBeCloseTo(-0.85 * 1.3);
    expect(stars.map((s) => s.colour).slice(0, 4)).toEqual(['#ffd27a', '#ff9ad5', '#9fe8ff', '#c9a6ff']);
  });
});

describe('the giant toys', () => {
  test('eleven toys of the pack and five giant plush stand along the back wall', () => {
    expect(GIANT_TOYS).toHaveLength(16);
    // Pack toys carry a size and giant plush a scale instead, so this filter separates the eleven
    // from the five.
    expect(GIANT_TOYS.filter((t) => t.size !== undefined)).toHaveLength(11);
    // The base depth is -9.5 + 1.25 = -8.25, and the gamepad stands 0.3 behind it.
    expect(GIANT_TOYS.find((t) => t.name === 'GiantGamepad')).toMatchObject({ z: -8.55, size: 4.6, pitch: -1.15, yaw: 0.1 });
    expect(GIANT_TOYS.find((t) => t.name === 'Penguin')).toMatchObject({ x: 14, scale: 3.6, colour: PLUSH_COLOURS[6] });
  });

  // The front limit follows the third bleacher row at the toy's own x, with the same 0.95
  // clearance the fit uses.
  const row = (x: number) => clawRowZ(2, x) - 0.95;
  test.each([
    // name, box, origin, expected scale, z range after the fit
    ['fits as it is', { min: [-1, 0, -9], max: [1, 3, -8] }, { x: 0, y: 0, z: -8.5 }, 1],
    ['too deep: shrunk to the gap', { min: [-1, 0, -12], max: [1, 3, -2] }, { x: 0, y: 0, z: -7 }, (row(0) + 9.3) / 10],
    ['through the back glass: pushed forward', { min: [-1, 0, -10], max: [1, 3, -9] }, { x: 0, y: 0, z: -9.5 }, 1],
    ['into the crowd: pulled back', { min: [5, 0, -8.5], max: [7, 2, row(6) + 0.5] }, { x: 6, y: 0, z: -8 }, 1],
    ['floating and sunk: set on the floor', { min: [-1, 0.7, -9], max: [1, 3, -8] }, { x: 0, y: 0, z: -8.5 }, 1],
  ] as const)('%s', (_, box, origin, scale) => {
    // The table is as const, so its corners are readonly; spreading them gives the mutable tuples
    // Extent asks for.
    const fit = fitBehindCrowd({ min: [...box.min], max: [...box.max] }, origin);
    expect(fit.scale).toBeCloseTo(scale, 6);
    // Applies the result as a caller must: scale about the toy's origin first, then shift. The box
    // through the back glass starts at -10 and needs dz = 0.7 to reach -9.3.
    const at = (v: number, o: number) => o + (v - o) * fit.scale;
    const lo = at(box.min[2], origin.z) + fit.dz;
    const hi = at(box.max[2], origin.z) + fit.dz;
    expect(lo).toBeGreaterThanOrEqual(-9.3 - 1e-9);
    expect(hi).toBeLessThanOrEqual(row(origin.x) + 1e-9);
    expect(at(box.min[1], origin.y) + fit.dy).toBeCloseTo(0, 9);
  });
});

describe('premium shells', () => {
  const times = clawTimes(buildClawPlan(6));
  // The classic bursts come first in the list, so their number is the offset for every slice
  // below.
  const classic = clawFireworks(times).length;

  test.each([
    [false, 30, 12],
    [true, 14, 6],
  ])('phone %s: the classic bursts as shells, two champion fountains, %s group shells, four corner fountains, %s finale shells', (phone, group, finale) => {
    const shells = premiumShells(times, phone);
    expect(shells).toHaveLength(classic + 2 + group + 4 + finale);
    const champion = shells.slice(classic, classic + 2);
    expect(champion.map((f) => [f.kind, f.x, f.y, f.z, f.t, f.duration])).toEqual([
      ['fountain', -9, 14.4, -1.6, times.nameTime[1] - 0.1, 3.2],
      ['fountain', 9, 14.4, -1.6, times.nameTime[1] - 0.1, 3.2],
    ]);
    const g0 = times.groupStart;
    const groupShells = shells.slice(classic + 2, classic + 2 + group);
    expect(groupShells[0]).toMatchObject({ t: g0 + 2.6, kind: 'peony', x: -21, y: 18, z: -11, colors: ['#ff4fb8', '#ffd24a'], size: 0.85 });
    // For i = 1 the kind is entry 3, x = 21 + 3.7 and y = 18 + 3.4; odd shells go right, even ones
    // left.
    expect(groupShells[1]).toMatchObject({ kind: 'willow', x: 24.7, y: 21.4, z: -14.2, colors: ['#29e3ff', '#ffffff'], size: 1 });
    // Every fifth shell from i = 2 goes high at the back, with x swept across the hall: 7.3 × 2 =
    // 14.6 from -10.
    expect(groupShells[2]).toMatchObject({ kind: 'chrysanthemum', x: -10 + 14.6, y: 47, z: -21 });
    expect(groupShells[2].size).toBeCloseTo(1.15);
    // The group show spreads over six seconds whatever its count, so a phone has wider gaps, not a
    // shorter show.
    expect(groupShells[group - 1].t).toBeCloseTo(g0 + 2.6 + (6 * (group - 1)) / group);
    const corners = shells.slice(classic + 2 + group, classic + 6 + group);
    expect(corners.map((f) => [f.kind, f.x, f.z, f.t, f.colors[0]])).toEqual([
      ['fountain', -14.6, -9.1, g0 + 5.4, '#bfe6ff'],
      ['fountain', 14.6, -9.1, g0 + 5.4, '#bfe6ff'],
      ['fountain', -14.6, 7.6, g0 + 5.4, '#ffe08a'],
      ['fountain', 14.6, 7.6, g0 + 5.4, '#ffe08a'],
    ]);
    const last = shells.slice(-finale);
    expect(last.every((s) => s.size === 1.15)).toBe(true);
    expect(last.map((s) => s.kind)).toEqual(last.map((_, e) => (e % 3 === 2 ? 'chrysanthemum' : 'willow')));
    // Shell e = 3 is a high one: x = -12 + 2 × 3 = -6, delayed by 3 × 0.14 = 0.42.
    expect(last[3]).toMatchObject({ t: g0 + 8.3 + 0.42, x: -6, y: 44, z: -21 });
    expect(last[0]).toMatchObject({ x: -21, y: 22, z: -12, colors: ['#ffe08a', '#ffb347'] });
  });

  test('the first shells follow the classic bursts, white in every other; without a champion no champion fountains', () => {
    const shells = premiumShells(times, false);
    const bursts = clawFireworks(times);
    expect(shells.slice(0, 3).map((s) => [s.t, s.kind, s.x, s.colors, s.size])).toEqual(
      bursts.slice(0, 3).map((b, n) => [b.t, ['peony', 'chrysanthemum', 'ring'][n], b.x, [b.color, n % 2 === 1 ? '#ffffff' : b.color], 1]),
    );
    // NaN stands for no champion time. The finite check skips that pair, leaving the four corner
    // fountains, as no other shell uses that kind.
    const noChampion = premiumShells({ ...times, nameTime: { ...times.nameTime, 1: Number.NaN } }, false);
    expect(noChampion.filter((s) => s.kind === 'fountain')).toHaveLength(4);
  });
});
