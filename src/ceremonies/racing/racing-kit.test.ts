/*
 * Pins the racing venue's layout tables to exact counts, coordinates and colours, then checks how
 * the venue code adapts materials and loads its files. The first blocks call pure functions, with
 * each placement list built once and only read by the tests that share it. Random seatings are
 * computed twice to show that their seeded draws repeat. The last two blocks hand plain three.js
 * objects and stub loaders to code that changes or disposes of them, so each of those tests makes
 * its own.
 */
import { describe, expect, test } from 'vitest';
import { MeshBasicMaterial, MeshStandardMaterial, Texture, DataTexture, Group, type Material } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import {
  bayCentres,
  boxSeats,
  gpuCrowdSpots,
  hillVertex,
  kitPlacements,
  lampGlow,
  ledPulse,
  PIT_PROPS,
  SEAT_COLOURS,
  SEATS,
  seatPlacements,
  startLights,
} from './racing-kit';
import { boxFigures, seatedFigures } from './racing-box-crowd';
import { adaptKitMaterial, loadRacingKit, type KitMaterialContext } from './racing-venue';
import type { RacingTimes } from './racing-drive';

describe('kit placements', () => {
  const all = kitPlacements();
  const of = (piece: string) => all.filter((p) => p.piece === piece);

  // The stepping leaves out a stop that lands on its limit. Armco starts at -110 in steps of 4
  // towards 66, and 176 / 4 = 44 would put the next one exactly on 66, so 44 stand on a side.
  // Kerbs have 211 / 2 = 105.5 steps, which gives 106. The seats are 21 bays × 9 rows × 20.
  test.each([
    ['Kerb', 2 * 106],
    ['Armco', 2 * 44],
    ['concrete_road_barrier_02', 8],
    ['modular_chainlink_fence', 2 * 6],
    ['Ad_Board', 8],
    ['Grandstand_Bay', 12 + 9],
    ['Grandstand_Roof', 9],
    ['Stadium_Seat', 3780],
    ['Pit_Garage', 8],
    ['Control_Tower', 1],
    ['Finish_Gantry', 1],
    ['Light_Tower', 4],
    ['street_lamp_01', 2 * 10],
    ['Stunt_Ramp', 0],
  ])('%s stands %i times', (piece, count) => {
    expect(of(piece)).toHaveLength(count);
  });

  test('near-side rows turn to face the track; far-side rows and the pit lane do not', () => {
    for (const piece of ['Armco', 'modular_chainlink_fence', 'Ad_Board', 'Grandstand_Bay', 'street_lamp_01']) {
      for (const { spot } of of(piece)) expect(spot.ry ?? 0, piece).toBe(spot.z > 0 ? Math.PI : 0);
    }
    for (const { spot } of of('Pit_Garage')) expect(spot.z).toBe(-13.8);
    // the towers' fronts point at the centre
    for (const { spot } of of('Light_Tower')) {
      // Turning +z by ry about y gives the direction (sin ry, cos ry) in x and z. Its dot product
      // with the vector from tower to origin equals that vector's length only if both point the
      // same way; a tower facing outward would give the negative length.
      const ry = spot.ry!;
      expect(Math.sin(ry) * -spot.x + Math.cos(ry) * -spot.z).toBeCloseTo(Math.hypot(spot.x, spot.z));
    }
  });

  test('kerbs alternate red and white, the fence stands on the Armco, and shadows follow the table', () => {
    const near = of('Kerb').filter((p) => p.spot.z > 0);
    expect(near.slice(0, 3).map((p) => p.spot.color)).toEqual(['#d0213c', '#d8d4d0', '#d0213c']);
    expect(near[0].spot.x).toBe(-127);
    expect(near.at(-1)!.spot.x).toBe(83);
    for (const p of of('modular_chainlink_fence')) expect(p.spot.y).toBe(1.1);
    for (const piece of ['Kerb', 'old_tyre', 'Stadium_Seat', 'street_lamp_01']) expect(of(piece).every((p) => !p.shadow), piece).toBe(true);
    for (const piece of ['Armco', 'Grandstand_Bay', 'Finish_Gantry', 'Light_Tower']) expect(of(piece).every((p) => p.shadow), piece).toBe(true);
  });

  test('tyre walls stack three or two layers, odd layers shifted half a tyre', () => {
    // The exact z singles out one wall, from x 30 to 46; the near wall around x = -26 stands at
    // 6.95.
    const wall = of('old_tyre').filter((p) => p.spot.z === 7.0);
    expect(new Set(wall.map((p) => p.spot.y))).toEqual(new Set([0, 0.17, 0.34]));
    expect(wall.find((p) => p.spot.y === 0.17)!.spot.x).toBeCloseTo(30.31);
    // The tolerance is the loop's own, since adding 0.62 again and again gathers rounding error.
    for (const p of wall) expect(p.spot.x).toBeLessThanOrEqual(46 + 1e-9);
    expect(new Set(of('old_tyre').filter((p) => p.spot.z === -8.3).map((p) => p.spot.y))).toEqual(new Set([0, 0.17]));
  });

  test('pit props cycle the six props along the pit wall, turning as they go', () => {
    // Carts, a pump and a crate also stand between x = -30 and 27.6; the bound keeps just the row
    // from -106.5 to -61.5.
    const props = all.filter((p) => PIT_PROPS.includes(p.piece) && p.spot.x < -60);
    expect(props).toHaveLength(16);
    expect(props.slice(0, 7).map((p) => p.piece)).toEqual(['tool_cart', 'metal_tool_chest', 'tire_pump', 'plastic_crate_01', 'Barrel_01', 'utility_box_01', 'tool_cart']);
    // Prop 3 stands at -106.5 + 3 × 3 = -97.5. Odd props sit 0.4 nearer the track, and each turns
    // 1.3 further than the one before.
    expect(props[3].spot.x).toBe(-97.5);
    expect(props[3].spot.z).toBeCloseTo(-12.1);
    expect(props[3].spot.ry).toBeCloseTo(3.9);
  });
});

describe('grandstand seats', () => {
  const seats = seatPlacements();

  test('3,780 seats, rows climbing away from the track on both sides', () => {
    expect(seats).toHaveLength(3780);
    expect(SEATS).toHaveLength(3780);
    expect(bayCentres(1)).toEqual([-90, -78, -66, -54, -42, -30, -18, -6, 6, 18, 30, 42]);
    expect(bayCentres(-1)).toEqual([-54, -42, -30, -18, -6, 6, 18, 30, 42]);
    // near bay at −90: seat 0 of row 0, seat 19 of row 8
    expect(seats[0].seat).toEqual({ x: -90 + 4.75, y: 1.1 + 0.62 + 0.44, z: 13.4 + 0.45 * 0.9, side: 1 });
    // A bay adds 9 × 20 = 180 seats row by row, so 179 is the first bay's last seat, and 12 × 180
    // skips the near bays to reach the first far one. The offset along a row flips with the side:
    // near rows start at their high-x end, far rows at their low-x end.
    const last = seats[179].seat;
    expect(last.x).toBeCloseTo(-90 - 4.75);
    expect(last.z).toBeCloseTo(13.4 + 8.45 * 0.9);
    expect(last.y).toBeCloseTo(1.1 + 0.62 * 9 + 0.44);
    const far = seats[12 * 180].seat;
    expect(far.side).toBe(-1);
    expect(far.z).toBeCloseTo(-13.4 - 0.45 * 0.9);
    expect(far.x).toBeCloseTo(-54 - 4.75);
  });

  test('seat colours run in blocks of five, shifting one colour a row', () => {
    expect(seats.slice(0, 20).map((s) => s.spot.color)).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3].map((i) => SEAT_COLOURS[i]));
    expect(seats[20].spot.color).toBe(SEAT_COLOURS[1]);
    expect(seats[0].spot.ry).toBe(Math.PI);
    expect(seats[12 * 180].spot.ry).toBe(0);
  });

  test('box figures take distinct seats within −78 < x < 46, the same for every screen; the rest stay put', () => {
    const { seats: taken, colours } = boxSeats(1200, SEATS);
    expect(boxSeats(1200, SEATS)).toEqual({ seats: taken, colours });
    // The set compares by identity, which works because boxSeats hands out the objects of SEATS
    // themselves and removes each one from its pool.
    expect(new Set(taken).size).toBe(1200);
    for (const s of taken) expect(s!.x > -78 && s!.x < 46).toBe(true);
    // Five seats for eight figures: the last three get null, yet all eight still get a colour.
    const few = SEATS.filter((s) => s.x > 40 && s.x < 46).slice(0, 5);
    const short = boxSeats(8, few);
    expect(short.seats.filter((s) => s === null)).toHaveLength(3);
    expect(short.colours).toHaveLength(8);
    const figures = boxFigures(8);
    const seated = seatedFigures(figures, few);
    // Figure 7 has no seat, so its own position and hop come through. Figure 0 has one: its hop is
    // halved and its y is the tread, 0.44 below the seat height, plus 0.2.
    expect(seated[7]).toMatchObject({ x: figures[7].x, y: figures[7].y, z: figures[7].z, hop: figures[7].hop });
    expect(seated[0].hop).toBeCloseTo(figures[0].hop / 2);
    expect(seated[0].y).toBeCloseTo(short.seats[0]!.y - 0.44 + 0.2);
  });

  test.each([
    [false, 1300],
    [true, 320],
  ])('the GPU crowd (coarse pointer %s) stands %i strong on the treads, facing the track', (coarse, count) => {
    const spots = gpuCrowdSpots(SEATS, count);
    expect(spots).toHaveLength(count);
    expect(gpuCrowdSpots(SEATS, count)).toEqual(spots);
    for (const s of spots) {
      // Sway adds 0.08 × (r - 0.5), so at most 0.04 beyond the seat range; the turn, 0.5 × (r -
      // 0.5), stays within 0.25 in the same way.
      expect(s.x).toBeGreaterThan(-84 - 0.04);
      expect(s.x).toBeLessThan(50 + 0.04);
      const near = s.z > 0;
      const facing = near ? Math.PI : 0;
      expect(Math.abs(s.yaw - facing)).toBeLessThanOrEqual(0.25);
      // on a tread: 1.1 + 0.62 (k + 1)
      const k = (s.y - 1.1) / 0.62 - 1;
      // Solved for the row, the height must give a whole number: row 0 stands at 1.72, and (1.72 -
      // 1.1) / 0.62 - 1 = 0.
      expect(Math.abs(k - Math.round(k))).toBeLessThan(1e-9);
    }
  });
});

test('hills: 230 m out at the foot, 170 m at the crest, never lower than 4 m', () => {
  for (let i = 0; i < 64; i += 1) {
    const theta = (i / 64) * Math.PI * 2;
    expect(hillVertex(theta, 0)).toEqual({ radius: 230, height: 0 });
    const top = hillVertex(theta, 1);
    expect(top.radius).toBe(170);
    // The crest formula can reach 10 + 14 + 8 = 32, and its lower bound of 10 - 14 = -4 is why it
    // is clamped at 4.
    expect(top.height).toBeGreaterThanOrEqual(4);
    expect(top.height).toBeLessThanOrEqual(32);
    expect(hillVertex(theta, 0.5).height).toBeCloseTo(top.height / 2);
  }
});

describe('start lights and LEDs', () => {
  const times = { sidewalkEnd: 10 } as RacingTimes;
  // Blinking starts at 10 - 3 = 7 s. At 8.2 s, floor(1.2 / 0.5) = 2 is even, so dim; at 9.99 s,
  // floor(2.99 / 0.5) = 5 is odd, so full.
  test.each([
    [0, 1, false],
    [6.99, 1, false],
    [7.0, 0.2, false],
    [7.6, 1, false],
    [8.2, 0.2, false],
    [9.99, 1, false],
    [10, 1, true],
    [42, 1, true],
  ])('at %s s: strength %s, green %s', (t, lights, green) => {
    expect(startLights(times, t)).toEqual({ lights, green });
  });

  test('lamps brighten as the stadium dims; LEDs alternate glow and accent, breathing', () => {
    expect(lampGlow(1)).toBeCloseTo(1.08);
    expect(lampGlow(0.42)).toBeCloseTo(0.6 + 1.2 * 0.98);
    expect(ledPulse(0, 0)).toEqual({ tone: 'accent', gain: 0.8 });
    expect(ledPulse(1, 0).tone).toBe('glow');
    expect(ledPulse(1, 0).gain).toBeCloseTo(0.8 + 0.3 * Math.sin(1));
  });
});

describe('kit materials', () => {
  // Adapting a material appends to the light lists, so a context shared between cases would carry
  // entries from one into the next.
  const context = (): KitMaterialContext => ({
    board: new MeshBasicMaterial(),
    ad: new MeshBasicMaterial(),
    lights: { start: [], lamps: [], leds: [] },
    cache: new Map(),
    gantryScreens: new Map(),
  });
  const named = (name: string) => Object.assign(new MeshStandardMaterial(), { name });

  test.each([
    ['LED_Start_Red', { emissiveIntensity: 3, toneMapped: false }, 'start'],
    ['LED_Lamp', { emissiveIntensity: 1.2, toneMapped: false }, 'lamps'],
    ['LED_Strip', { emissiveIntensity: 1, toneMapped: false }, 'leds'],
    ['Glass_Tinted', { transparent: true, opacity: 0.42, depthWrite: false, envMapIntensity: 1.6, roughness: 0.04 }, null],
    ['Steel_Painted', { envMapIntensity: 0.55 }, null],
    ['Steel_Galv', { envMapIntensity: 0.7 }, null],
    ['Concrete', { envMapIntensity: 1 }, null],
  ] as const)('%s', (name, expected, list) => {
    const c = context();
    const m = named(name);
    expect(adaptKitMaterial('Armco', m, c)).toBe(m);
    expect(m).toMatchObject(expected);
    if (list) expect(c.lights[list]).toEqual([m]);
    if (name === 'Steel_Painted') expect(m.color.getHexString()).toBe('7d8494');
    // once per material: a second piece with it changes and lists nothing more
    adaptKitMaterial('Light_Tower', m, c);
    if (list) expect(c.lights[list]).toHaveLength(1);
  });

  test('screens show the captions on the gantry and the banner elsewhere; unlit materials pass', () => {
    const c = context();
    const screen = named('Screen_Panel');
    expect(adaptKitMaterial('Finish_Gantry', screen, c)).toBe(c.board);
    expect(adaptKitMaterial('Ad_Board', screen, c)).toBe(c.ad);
    // The same screen material gets a different answer on each piece, so the result cannot be
    // remembered by material alone; asking for the gantry again after the ad board shows this.
    expect(adaptKitMaterial('Finish_Gantry', screen, c)).toBe(c.board);
    const basic = Object.assign(new MeshBasicMaterial(), { name: 'LED_Start' });
    expect(adaptKitMaterial('Finish_Gantry', basic, c)).toBe(basic);
    expect(c.lights.start).toHaveLength(0);
  });
});

describe('loading the kit', () => {
  const model = () => Promise.resolve({ scene: new Group(), animations: [] } as unknown as GLTF);
  test('every file arrives: the maps repeat with anisotropy 8, colour maps and the sky in sRGB', async () => {
    const files = await loadRacingKit(model, { texture: () => Promise.resolve(new Texture()), hdr: () => Promise.resolve(new DataTexture()) });
    expect(Object.keys(files.textures)).toHaveLength(9);
    expect(files.textures.asphalt_diff.colorSpace).toBe('srgb');
    expect(files.textures.asphalt_nor.colorSpace).not.toBe('srgb');
    expect(files.textures.grass_rough).toMatchObject({ wrapS: 1000, wrapT: 1000, anisotropy: 8 });
    expect(files.sky.colorSpace).toBe('srgb');
  });

  test.each(['tex/pitlane_rough.webp', 'env.hdr', 'sky.jpg', 'kit.glb'])('one missing file (%s) fails the whole kit and releases what arrived', async (missing) => {
    const made: Texture[] = [];
    const fail = (url: string) => url.endsWith(missing);
    // push returns the new length, so the index is that of the texture just made. A failed load
    // makes none and adds nothing to the count.
    const texture = (url: string) => (fail(url) ? Promise.reject(new Event('error')) : Promise.resolve(made[made.push(new Texture()) - 1]));
    const hdr = (url: string) => (fail(url) ? Promise.reject(new Error('404')) : Promise.resolve(made[made.push(new DataTexture()) - 1] as DataTexture));
    const disposed: Material[] = [];
    made.forEach((t) => t.addEventListener('dispose', () => disposed.push(t as never)));
    const loadModel = (url: string) => (fail(url) ? Promise.reject(new Error('404')) : model());
    let released = 0;
    // The dispose listener goes on before loadRacingKit receives the texture, so no release can
    // slip by uncounted.
    const counting = (url: string) =>
      texture(url).then((t) => {
        t.addEventListener('dispose', () => (released += 1));
        return t;
      });
    const counted = (url: string) =>
      hdr(url).then((t) => {
        t.addEventListener('dispose', () => (released += 1));
        return t;
      });
    await expect(loadRacingKit(loadModel, { texture: counting, hdr: counted })).rejects.toThrow();
    // Rejecting is not enough: by the time the promise settles, there must be as many dispose
    // events as textures made, whichever load failed.
    expect(released).toBe(made.length);
  });
});
