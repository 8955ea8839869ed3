/*
 * Checks that the realm's scenery comes out the same from the same seed, that the open views stay
 * free of it, and that the camera keeps above the ground and within the cave tunnel. The scatter
 * tests build a fresh layout per call and compare counts, positions and draw order. The camera
 * tests run the whole chain: a plan gives the times, a time picks a shot, `frameShot` fits it to a
 * screen size, and `cameraFloor` or `keepInTunnel` limits the result.
 */
import { describe, expect, test } from 'vitest';
import { Euler, Vector3 } from 'three';
import { seededRandom } from '../../stage/random';
import { DRAGON_SEATING } from '../crowd-seats';
import { buildDragonPlan } from '../celebration-plan';
import { DRAGON_WORLDS } from '../choreography';
import { dragonTierSpots } from '../crowd-seats';
import { DRAGON_ANCHORS, dragonTimes } from './dragon-realm';
import { seatGroupShots, shotAt, type DragonShotContext } from './dragon-shots';
import { frameShot } from '../../stage/stage';
import {
  cameraFloor,
  crystalRotation,
  flyerHomes,
  inTreeGap,
  inValley,
  keepInTunnel,
  DRAGON_TUNNEL_REACH,
  lanternCount,
  realmLayout,
  starOutline,
  tierHeight,
  tierOutline,
  turretSpots,
  valleyHeight,
} from './dragon-world-layout';

/**
 * A new generator per call matters: one shared generator would have moved on after the first
 * layout, and two layouts from it would no longer match.
 */
const layout = (phone = false) => realmLayout(seededRandom('dragon-realm'), phone);

describe('the realm scatter', () => {
  test('the same seed always builds the same five worlds; another seed builds others', () => {
    expect(layout()).toEqual(layout());
    expect(realmLayout(seededRandom('another'), false).sanctuary.trunks).not.toEqual(layout().sanctuary.trunks);
  });

  // Trunks and mountains are missing from this table because their loops skip tries that land in
  // an open view, so their counts depend on the seed.
  test.each([
    ['sanctuary buds', (l: ReturnType<typeof layout>) => l.sanctuary.buds.length, 160],
    ['mushroom stems', (l: ReturnType<typeof layout>) => l.sanctuary.stems.length, 26],
    ['huts', (l: ReturnType<typeof layout>) => l.sanctuary.huts.length, 12],
    ['crystal spires', (l: ReturnType<typeof layout>) => l.sanctuary.spires.length, 22],
    ['cave crystals', (l: ReturnType<typeof layout>) => l.cave.crystals.length, 150],
    ['glow caps', (l: ReturnType<typeof layout>) => l.cave.glowCaps.length, 40],
    ['meadow bushes', (l: ReturnType<typeof layout>) => l.cave.bushes.length, 40],
    ['ice slabs', (l: ReturnType<typeof layout>) => l.peaks.slabs.length, 8],
    ['rocks behind the falls', (l: ReturnType<typeof layout>) => l.peaks.rocks.length, 70],
    ['peak clouds', (l: ReturnType<typeof layout>) => l.peaks.clouds.length, 150],
    ['cloud sea', (l: ReturnType<typeof layout>) => l.celestial.cloudSea.length, 220],
    ['lanterns', (l: ReturnType<typeof layout>) => l.lanterns.length, 140],
  ])('%s: every one is built', (_name, count, expected) => {
    expect(count(layout())).toBe(expected);
  });

  test('no tree stands in the view over the plaza, and a skipped try draws only its angle and distance', () => {
    const { trunks, crowns } = layout().sanctuary;
    // Fewer than 70 trunks means that this seed does hit the gap, so the skip is really exercised.
    expect(trunks.length).toBeLessThan(70);
    expect(crowns).toHaveLength(2 * trunks.length);
    for (const { position } of trunks) expect(inTreeGap(position[0], position[2])).toBe(false);
    // replaying the draws by hand: a skipped try consumes exactly two values
    const r = seededRandom('dragon-realm');
    // Counts kept trees, since `trunks` has no entry for a skipped try and the loop index would
    // run ahead of it. The replay works without any lead-in because the trees are the first thing
    // `realmLayout` draws.
    let built = 0;
    for (let i = 0; i < 70; i += 1) {
      const theta = r() * Math.PI * 2;
      const d = 30 + r() * 140;
      if (inTreeGap(Math.cos(theta) * d, Math.sin(theta) * d)) continue;
      const h = 9 + r() * 14;
      expect(trunks[built].position[1]).toBeCloseTo(0.35 * h, 10);
      built += 1;
    }
    expect(built).toBe(trunks.length);
  });

  test('the valley stays open: no drawn mountain stands in it, and the five fixed ones wall it', () => {
    const { mountains } = layout().peaks;
    // The fixed peaks are pushed after the drawn mountains, so the last five entries are theirs.
    const drawn = mountains.slice(0, -5);
    expect(drawn.length).toBeLessThan(34);
    for (const { position } of drawn) expect(inValley(position[0], position[2])).toBe(false);
    expect(mountains.slice(-5).map((m) => [m.position[0], m.position[2], m.scale[1]])).toEqual([
      [-70, 60, 70],
      [70, 30, 85],
      [-75, -40, 110],
      [80, -110, 130],
      [-90, -190, 140],
    ]);
    for (const m of mountains.slice(-5)) expect(2 * m.scale[0]).toBe(34);
  });

  test('phones rise half the lanterns, with the same first ones', () => {
    expect(lanternCount(true)).toBe(70);
    const phone = layout(true);
    // Equal prefixes hold because the lanterns are drawn last and take four values apiece:
    // stopping at 70 shifts no other draw.
    expect(phone.lanterns).toEqual(layout().lanterns.slice(0, 70));
    for (const l of phone.lanterns) {
      expect(l.delay).toBeGreaterThanOrEqual(0);
      expect(l.delay).toBeLessThan(3);
      expect(l.speed).toBeGreaterThanOrEqual(4);
      expect(l.speed).toBeLessThan(8);
      // The lantern ring is centred on z = -20, hence the + 20. Distances start at 40, and the
      // 1e-9 absorbs rounding from the sine and cosine.
      expect(Math.hypot(l.x, l.z + 20)).toBeGreaterThanOrEqual(40 - 1e-9);
    }
  });

  test('every crystal points from the cave wall at the axis, within its jitter', () => {
    for (const { position, rotation } of layout().cave.crystals) {
      const [, y, z] = position;
      expect(Math.hypot(y - 9, z)).toBeCloseTo(12, 6);
      const dir = new Vector3(0, 1, 0).applyEuler(new Euler(...rotation!));
      const toAxis = new Vector3(0, 9 - y, -z).normalize();
      // Each of the two jitters is at most 0.25 rad, so together they tilt a crystal by no more
      // than 0.5 rad from the exact direction to the axis.
      expect(dir.dot(toAxis)).toBeGreaterThan(Math.cos(0.5));
    }
    // The crown of the cave: at y = 21 the axis lies straight below, exactly opposite to the
    // cone's own up direction, and the crystal must still turn over to point down.
    const [x, y, z] = crystalRotation(21, 0, 0, 0);
    expect(new Vector3(0, 1, 0).applyEuler(new Euler(x, y, z)).y).toBeCloseTo(-1, 10);
  });
});

describe('the fixed layout', () => {
  test('each tier is a band of 41 + 41 points around the seating centre, rising row by row', () => {
    DRAGON_SEATING.perTier.forEach((_, i) => {
      const outline = tierOutline(i);
      expect(outline).toHaveLength(82);
      // Recomputes the row's middle radius. The band runs from 0.78 inside it to 0.77 outside, so
      // it is 1.55 deep.
      const R = DRAGON_SEATING.radius + i * DRAGON_SEATING.tierDepth;
      const radii = outline.map(([x, z]) => Math.hypot(x, z - DRAGON_SEATING.centreZ));
      for (const r of radii.slice(0, 41)) expect(r).toBeCloseTo(R - 0.78, 10);
      for (const r of radii.slice(41)) expect(r).toBeCloseTo(R + 0.77, 10);
      // the middle of the band lies behind the plaza's centre, its ends open toward +z
      expect(outline[20][0]).toBeCloseTo(0, 10);
      // Index 20 is the middle of the 41 inner points, where the angle is 0: x vanishes and z is
      // the centre minus the inner radius.
      expect(outline[20][1]).toBeCloseTo(DRAGON_SEATING.centreZ - (R - 0.78), 10);
      expect(outline[0][0]).toBeLessThan(0);
    });
    expect([0, 1, 2].map(tierHeight)).toEqual([0.32, 0.77, expect.closeTo(1.22, 10)]);
  });

  test('the turret ring leaves the front of the terrace open', () => {
    const spots = turretSpots();
    // Eight turrets stand at 22.5° plus steps of 45° on radius 20. The two at about (±7.7, 18.5)
    // fall in the open front; those at (±18.5, 7.7) are also past z = 6 but wide enough to stay.
    expect(spots).toHaveLength(6);
    for (const [x, z] of spots) expect(z > 6 && Math.abs(x) < 12).toBe(false);
  });

  test('the flyers hover just inside the first tier, the star alternates points and notches', () => {
    for (const [x, , z] of flyerHomes()) expect(Math.hypot(x, z - DRAGON_SEATING.centreZ)).toBeCloseTo(5.3, 10);
    const star = starOutline();
    expect(star).toHaveLength(10);
    expect(star.map(([x, y]) => Math.round(Math.hypot(x, y) * 10) / 10)).toEqual([6.5, 2.8, 6.5, 2.8, 6.5, 2.8, 6.5, 2.8, 6.5, 2.8]);
    expect(star[0][1]).toBeCloseTo(6.5, 10);
  });

  test('the valley floor rolls gently', () => {
    expect(valleyHeight(0, 0)).toBe(0);
    // The two waves have amplitudes 8 and 4, so 12 bounds the height at any point, however far
    // out.
    for (const [x, z] of [[100, 40], [-300, 200], [650, -650]]) expect(Math.abs(valleyHeight(x, z))).toBeLessThanOrEqual(12);
  });
});

describe('the camera floor of each world', () => {
  const times = dragonTimes(buildDragonPlan(8));
  const ctx = (rigged: boolean): DragonShotContext => ({
    times,
    rigged,
    seatShots: seatGroupShots(dragonTierSpots(5)),
    // With no rider model to ask, the head is wherever the shot itself assumes it to be.
    riderHead: (_place, fallback) => fallback,
  });
  // Returns the height within the world, with the world's own offset taken off, so that 0 means
  // the same ground in each case. `floor` stays in scene coordinates, as `cameraFloor` gives it.
  const framedY = (rigged: boolean, t: number, width: number, height: number, floor?: number) =>
    frameShot(shotAt(ctx(rigged), t), width, height, floor).position[1] - DRAGON_WORLDS[times.worldAt(t)].y;

  // the portrait phone's dolly on the shots that look up: the sky dragons, the cave's tilt, the volcano launch
  test.each([
    ['sanctuary', 9.3],
    ['sanctuary', 9.95],
    ['cave', 19.9],
    ['volcano', 31.6],
  ] as const)('a portrait phone in the %s at %s s stays above the ground', (world, t) => {
    expect(times.worldAt(t)).toBe(world);
    for (const rigged of [false, true]) {
      // First shows that the unlimited dolly does go below ground at this moment; otherwise the
      // check with the floor would prove nothing.
      expect(framedY(rigged, t, 390, 844)).toBeLessThan(0);
      expect(framedY(rigged, t, 390, 844, cameraFloor(world))).toBeGreaterThanOrEqual(world === 'volcano' ? 3 : 1);
    }
  });

  test.each([3, 6, 8])('a 16:9 screen is never held up by the floor, %i players', (players) => {
    const own = dragonTimes(buildDragonPlan(players));
    for (const rigged of [false, true]) {
      // The times and seat shots must belong to the same player count. The seats hold the players
      // beyond the first three, so a game of three has none.
      const context: DragonShotContext = { ...ctx(rigged), times: own, seatShots: seatGroupShots(dragonTierSpots(Math.max(0, players - 3))) };
      for (let t = 0; t <= own.totalS; t += 0.05) {
        const free = frameShot(shotAt(context, t), 1920, 1080).position[1];
        // Compared without passing a floor, so the shot's own height is measured. In the peaks and
        // the celestial world the floor is minus infinity and this holds for any finite height.
        expect(free).toBeGreaterThan(cameraFloor(own.worldAt(t)));
      }
    }
  });
});

describe('the camera in the cave tunnel', () => {
  const times = dragonTimes(buildDragonPlan(6));
  const ctx = (rigged: boolean): DragonShotContext => ({ times, rigged, seatShots: seatGroupShots(dragonTierSpots(3)), riderHead: (_place, fallback) => fallback });
  const { mouth, exit, y, r } = DRAGON_ANCHORS.cave;
  const local = (p: readonly number[]) => [p[0] - DRAGON_WORLDS.cave.x, p[1] - DRAGON_WORLDS.cave.y, p[2] - DRAGON_WORLDS.cave.z];
  // The tunnel's axis runs along x, at height `y` and z = 0 of the cave world, so x plays no part
  // in the distance.
  const fromAxis = (p: readonly number[]) => Math.hypot(local(p)[1] - y, local(p)[2]);
  const inTunnel = (p: readonly number[]) => local(p)[0] >= mouth && local(p)[0] <= exit;
  // Frames twice: the first pass yields the dolly, the second applies it to the shortened shot.
  // With a dolly of 3 and a limit of 1.5, `keepInTunnel` halves the offset and the second pass
  // triples it, which lands on 1.5.
  const framed = (rigged: boolean, t: number, w: number, h: number) => {
    const made = shotAt(ctx(rigged), t);
    return { made, kept: frameShot(keepInTunnel(made, frameShot(made, w, h).dolly), w, h).position };
  };

  test('a portrait phone at the water jet looks from inside the tunnel, where the free dolly leaves it', () => {
    const t = 12.3;
    expect(times.worldAt(t)).toBe('cave');
    const made = shotAt(ctx(true), t);
    expect(fromAxis(frameShot(made, 360, 640).position)).toBeGreaterThan(r);
    // the walls bulge in to 0.82 of the radius
    expect(fromAxis(framed(true, t, 360, 640).kept)).toBeLessThan(0.82 * r);
    // The camera stops right at the reach, or stays at its original distance from the axis if the
    // shot was already made farther out.
    expect(fromAxis(framed(true, t, 360, 640).kept)).toBeCloseTo(Math.max(DRAGON_TUNNEL_REACH * r, fromAxis(made.position)), 6);
  });

  test.each([
    [360, 640],
    [390, 844],
    [1920, 1080],
  ] as const)('through the whole cave flight at %i × %i the camera stays inside, and no closer than the shot was made', (w, h) => {
    for (const rigged of [false, true]) {
      // A missing start becomes NaN and fails the next check; without that, the loop below would
      // run zero times and the test would pass unseen.
      const start = times.placeStart(3) ?? Number.NaN;
      expect(start).toBeGreaterThan(0);
      for (let t = start; t < start + 10; t += 0.05) {
        if (times.worldAt(t) !== 'cave') continue;
        const { made, kept } = framed(rigged, t, w, h);
        const free = frameShot(made, w, h).position;
        // Distance from the camera to its target, the length that the dolly stretches.
        const offset = (p: readonly number[]) => Math.hypot(p[0] - made.target[0], p[1] - made.target[1], p[2] - made.target[2]);
        expect(offset(kept)).toBeGreaterThanOrEqual(offset(made.position) - 1e-9);
        expect(offset(kept)).toBeLessThanOrEqual(offset(free) + 1e-9);
        // On the wide screen nothing needs shortening, so the result must be identical, not merely
        // close.
        if (w > h) expect(kept).toEqual(free);
        else if (inTunnel(made.target) && inTunnel(made.position)) {
          // Checked just for shots with both ends within the tunnel's length, because
          // `keepInTunnel` leaves the others as they are.
          expect(fromAxis(kept)).toBeLessThanOrEqual(Math.max(DRAGON_TUNNEL_REACH * r, fromAxis(made.position)) + 1e-6);
        }
      }
    }
  });
});
