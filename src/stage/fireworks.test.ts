/*
 * Checks the point records, the burst flash and the scene wiring of the fireworks show against
 * numbers worked out by hand. The set-up tests read the flat arrays by stride: four numbers per
 * point in motion and star, three in launch and the colours. A shell's comet records come first,
 * followed by its stars, each as a run of trail copies, so the tests find a star by arithmetic on
 * these counts. The flash tests call the pure function first, then go through a real scene to see
 * the light follow it.
 */
import { describe, expect, test } from 'vitest';
import { Color, PointLight, Scene } from 'three';
import {
  FIREWORK_KINDS,
  buildFireworkPoints,
  createShellFireworks,
  fireworkFlash,
  fireworkPointCount,
  type FireworkKindName,
  type FireworkShell,
} from './fireworks';

/**
 * The default is an aerial peony bursting at 3 s, 20 units up; each test overrides just the fields
 * it depends on.
 */
const shell = (over: Partial<FireworkShell> = {}): FireworkShell => ({
  t: 3,
  kind: 'peony',
  x: 0,
  y: 20,
  z: -10,
  colors: ['#ff4fb8', '#2de0e0'],
  ...over,
});

/** The records of the stars (not the comet) of a one-shell show. */
function stars(data: ReturnType<typeof buildFireworkPoints>) {
  const out: { dir: number[]; speed: number; lag: number; seed: number; emission: number }[] = [];
  for (let i = 0; i < data.count; i += 1) {
    // Comet points are stored with speed 0, while the jitter keeps star speeds above 0, so the
    // speed alone tells the two apart.
    if (data.motion[i * 4 + 3] === 0) continue;
    out.push({
      dir: Array.from(data.motion.slice(i * 4, i * 4 + 3)),
      speed: data.motion[i * 4 + 3],
      lag: data.star[i * 4],
      seed: data.star[i * 4 + 1],
      emission: data.star[i * 4 + 2],
    });
  }
  return out;
}

// Each expected count is comet points plus stars times trail copies. The star number is the base
// budget times the kind's factor: willow gives 260 * 0.8 = 208, and crackle on a phone gives 110 *
// 0.7 = 77. Fountains have no comet term.
describe('firework budgets', () => {
  test.each([
    ['peony', false, 14 + 260 * 6],
    ['chrysanthemum', false, 14 + 260 * 6],
    ['willow', false, 14 + 208 * 6],
    ['ring', false, 14 + 130 * 6],
    ['crackle', false, 14 + 182 * 6],
    ['fountain', false, 364 * 6],
    ['peony', true, 6 + 110 * 3],
    ['crackle', true, 6 + 77 * 3],
    ['fountain', true, 154 * 3],
  ] as [FireworkKindName, boolean, number][])('a %s on phone=%s is %s points', (kind, phone, points) => {
    expect(fireworkPointCount([shell({ kind })], phone)).toBe(points);
    // The builder sizes its arrays from the same count, so both must agree.
    expect(buildFireworkPoints([shell({ kind })], phone, 'b').count).toBe(points);
  });
});

describe('firework set-up', () => {
  test('the same seed and shells give the same show; another seed another', () => {
    const shells = [shell(), shell({ kind: 'ring', t: 4 }), shell({ kind: 'fountain', t: 1, duration: 3 })];
    const a = buildFireworkPoints(shells, false, 'claw-fireworks-premium');
    const b = buildFireworkPoints(shells, false, 'claw-fireworks-premium');
    expect(b).toEqual(a);
    // Directions and speeds come from the seeded generator, so motion is where another seed shows.
    expect(buildFireworkPoints(shells, false, 'other').motion).not.toEqual(a.motion);
  });

  test('an aerial shell starts with its comet: speed 0, lags from 0 back, first colour', () => {
    const data = buildFireworkPoints([shell({ from: [1, 0, 2] })], false, 'c');
    // On the larger budget the comet takes records 0 to 13, and the lag is the first of the four
    // star values.
    const lags = Array.from({ length: 14 }, (_, k) => data.star[k * 4]);
    lags.forEach((lag, k) => expect(lag).toBeCloseTo((-0.3 * k) / 14, 6));
    for (let k = 0; k < 14; k += 1) expect(data.motion[k * 4 + 3]).toBe(0);
    expect(Array.from(data.launch.slice(0, 3))).toEqual([1, 0, 2]);
    const pink = new Color('#ff4fb8');
    expect(data.colorA[0]).toBeCloseTo(pink.r, 6);
    // Record 14 is the first one after the comet, so a speed above 0 proves that the stars start
    // there.
    expect(data.motion[14 * 4 + 3]).toBeGreaterThan(0);
  });

  test('a missing launch point lies near the burst at ground level, 2 units nearer', () => {
    const data = buildFireworkPoints([shell({ x: 5, z: -10 })], false, 'launch');
    // The sideways offset is (r() - 0.5) * 3, which stays within 1.5 either way.
    expect(Math.abs(data.launch[0] - 5)).toBeLessThanOrEqual(1.5);
    expect(data.launch[1]).toBe(0);
    expect(data.launch[2]).toBe(-8);
  });

  test('stars keep unit directions, their kind speed range, and a shared seed across their trail', () => {
    const kind = FIREWORK_KINDS.willow;
    const list = stars(buildFireworkPoints([shell({ kind: 'willow' })], false, 'w'));
    expect(list).toHaveLength(208 * 6);
    // A star's six copies lie next to each other, so star n owns entries n * 6 to n * 6 + 5.
    for (let n = 0; n < 208; n += 1) {
      const copies = list.slice(n * 6, n * 6 + 6);
      expect(new Set(copies.map((c) => c.seed)).size).toBe(1);
      // Lag grows evenly along the trail: for the willow the last copy has 5 / 6 * 0.32 * 2.6,
      // about 0.69 s.
      copies.forEach((c, j) => expect(c.lag).toBeCloseTo((j / 6) * kind.trail * 2.6, 6));
      expect(Math.hypot(...copies[0].dir)).toBeCloseTo(1, 5);
      // The small margin absorbs the rounding from storing speeds as 32-bit floats.
      expect(copies[0].speed).toBeGreaterThanOrEqual(kind.speed * 0.78 - 1e-4);
      expect(copies[0].speed).toBeLessThanOrEqual(kind.speed * 1.08 + 1e-4);
    }
  });

  test('star colours run through the list, each fading to the next', () => {
    const colours = ['#ff0000', '#00ff00', '#0000ff'];
    const data = buildFireworkPoints([shell({ colors: colours, kind: 'ring' })], true, 'col');
    const comet = 6;
    // The phone budget has 6 comet points and 3 copies per star, so star 2 begins at record 12.
    const starRecord = (n: number) => comet + n * 3;
    const red = new Color('#ff0000');
    const green = new Color('#00ff00');
    expect(data.colorA[starRecord(0) * 3]).toBeCloseTo(red.r, 6);
    expect(data.colorB[starRecord(0) * 3 + 1]).toBeCloseTo(green.g, 6);
    // With three colours, star 3 wraps round to red, and star 2, which is blue, fades to red.
    expect(data.colorA[starRecord(3) * 3]).toBeCloseTo(red.r, 6);
    expect(data.colorB[starRecord(2) * 3]).toBeCloseTo(red.r, 6);
  });

  test('a ring lies in one tilted plane around its centre', () => {
    // Keeping every sixth entry leaves one copy per star. An explicit tilt of 0 replaces the
    // random one, so the plane's slope is known.
    const list = stars(buildFireworkPoints([shell({ kind: 'ring', tilt: 0 })], false, 'ring')).filter((_, i) => i % 6 === 0);
    expect(list).toHaveLength(130);
    // untwisted, the tilt keeps the normal in the y-z plane: x stays cos(angle)-sized, spread in y and z
    const ys = list.map((s) => s.dir[1]);
    // The circle is tipped by π/2 - 0.5 radians, so y reaches about 0.88 either way, a span near
    // 1.75.
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(1.5);
    for (const s of list) expect(s.speed).toBeGreaterThanOrEqual(16 * 0.95 - 1e-4);
  });

  test('a fountain has no comet, sprays upwards, and emits over its duration', () => {
    const data = buildFireworkPoints([shell({ kind: 'fountain', duration: 2.5 })], false, 'f');
    const list = stars(data);
    expect(list).toHaveLength(data.count);
    for (const s of list) {
      // The widest sideways spread is 0.32 before normalising, which leaves y at about 0.952.
      expect(s.dir[1]).toBeGreaterThan(0.95);
      expect(s.emission).toBeGreaterThanOrEqual(0);
      expect(s.emission).toBeLessThan(2.5);
    }
    expect(Math.max(...list.map((s) => s.emission))).toBeGreaterThan(2);
  });
});

describe('burst flash', () => {
  // The burst moment counts as inside the flash and its end does not. Halfway, the remaining share
  // is 0.5, and squaring it gives a quarter of 320.
  test.each([
    ['before the burst', 2.99, -1, 0],
    ['at the burst', 3, 0, 320],
    ['halfway through the flash', 3.225, 0, 320 * 0.25],
    ['after the flash', 3.45, -1, 0],
  ])('%s', (_name, time, index, intensity) => {
    const f = fireworkFlash([shell()], time);
    expect(f.shell).toBe(index);
    expect(f.intensity).toBeCloseTo(intensity, 6);
  });

  test('the flash follows the later of two bursts and scales with size; fountains never flash', () => {
    const shells = [shell({ t: 3.2, size: 2 }), shell({ t: 3 }), shell({ kind: 'fountain', t: 3.3 })];
    // At 3.1 s only the shell at index 1 has burst, although it comes second in the list.
    expect(fireworkFlash(shells, 3.1).shell).toBe(1);
    // At 3.3 s both aerial bursts are still flashing, so the later one wins. The fountain starting
    // at that very moment is passed over.
    const late = fireworkFlash(shells, 3.3);
    expect(late.shell).toBe(0);
    expect(late.intensity).toBeCloseTo(320 * (1 - 0.1 / 0.45) ** 2 * 2, 6);
    expect(fireworkFlash([shell({ kind: 'fountain' })], 3).shell).toBe(-1);
  });

  test('the show moves its light to the burst with the colour mixed halfway to white', () => {
    const scene = new Scene();
    const show = createShellFireworks(scene, [shell({ colors: ['#ff0000'] })], { enabled: true, phone: false, seed: 's' });
    const light = scene.children.find((c) => c instanceof PointLight) as PointLight;
    expect(light.intensity).toBe(0);
    expect(show.points.renderOrder).toBe(8);
    show.update(3);
    expect(light.position.toArray()).toEqual([0, 20, -10]);
    expect(light.intensity).toBe(320);
    // Pure red has no green, so the halfway mix must give a green of 0.5.
    const expected = new Color('#ff0000').lerp(new Color(0xffffff), 0.5);
    expect(light.color.g).toBeCloseTo(expected.g, 6);
    show.update(5);
    expect(light.intensity).toBe(0);
    show.dispose();
    expect(light.parent).toBeNull();
  });

  test('a disabled show draws nothing and keeps its light dark', () => {
    const scene = new Scene();
    const show = createShellFireworks(scene, [shell()], { enabled: false, phone: false, seed: 's' });
    expect(show.points.visible).toBe(false);
    expect(show.points.geometry.getAttribute('position').count).toBe(1);
    // This is the burst moment, when an enabled show would light up at 320.
    show.update(3);
    const light = scene.children.find((c) => c instanceof PointLight) as PointLight;
    expect(light.intensity).toBe(0);
  });
});
