/*
 * Checks confetti, sparks and puffs at chosen scene times, against formulas worked out again in
 * the tests. The functions that compute one piece or puff are called directly; the objects added
 * to a scene are checked by calling `update` and reading their instance matrices or buffer
 * attributes. Canvas calls go to a stub, so no real drawing takes place. Seeds are part of the
 * test data, because they fix the random draws from which the expected positions follow.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Matrix4, Scene, Vector3, type BufferAttribute } from 'three';
import {
  buildConfettiPieces,
  confettiPose,
  createConfetti,
  createPuffs,
  createSparkBursts,
  dealConfetti,
  flatGround,
  puffAt,
  sparkBrightness,
  sparkDirections,
  type ConfettiCloud,
  type ConfettiPose,
  type Puff,
  type PuffState,
} from './particles';

/**
 * The default height of 8 puts the floor of each piece at -6, and the default weight of 1 gives
 * clouds equal shares.
 */
const cloud = (over: Partial<ConfettiCloud> = {}): ConfettiCloud => ({
  t: 1,
  x: 0,
  y: 8,
  z: 0,
  spread: 6,
  colors: ['#ff4fb8', '#2de0e0', '#ffc94a'],
  weight: 1,
  ...over,
});

/**
 * The sprites need a canvas, so `document` is replaced by an object that can do just this much. A
 * sprite that used any other context method would throw here until the stub gained it.
 */
function stubCanvas(): void {
  const g = { createRadialGradient: () => ({ addColorStop() {} }), fillRect() {}, fillStyle: '' };
  vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => g }) });
}

beforeEach(stubCanvas);
afterEach(() => vi.unstubAllGlobals());

describe('confetti dealing', () => {
  test.each([
    ['three equal clouds of 100', [1, 1, 1], 100, [33, 33, 33]],
    ['halves round up', [1, 1], 5, [3, 2]],
    ['rounding overshoot leaves the last cloud short', [1, 1, 1], 5, [2, 2, 1]],
    ['weights by share', [3, 1], 100, [75, 25]],
    ['all weights 0 deal nothing', [0, 0], 10, [0, 0]],
    ['no pieces', [1, 2], 0, [0, 0]],
  ])('%s', (_name, weights, count, expected) => {
    // For weights 1, 1, 1 and 5 pieces each share is 1.67, rounded to 2; after two clouds only one
    // piece is left, so the last gets 1. With 100 pieces each share rounds down to 33 and one
    // piece stays undealt.
    expect(dealConfetti(weights.map((weight) => cloud({ weight })), count)).toEqual(expected);
  });
});

describe('confetti pieces', () => {
  test('one seed gives identical pieces; another seed differs', () => {
    const clouds = [cloud(), cloud({ t: 3, x: 4, fall: 2 })];
    const a = buildConfettiPieces(clouds, 50, 'gameshow-confetti');
    expect(buildConfettiPieces(clouds, 50, 'gameshow-confetti')).toEqual(a);
    expect(buildConfettiPieces(clouds, 50, 'other')).not.toEqual(a);
  });

  test('pieces take their cloud colours in turn and stay inside the drawn ranges', () => {
    // A spread of 40 gives x within 20 either side, while half of it would be 20 in depth and is
    // cut to 10. A fall of 2 times a factor from 0.8 to 1.4 gives the speeds 1.6 to 2.8.
    const pieces = buildConfettiPieces([cloud({ spread: 40, fall: 2 })], 30, 's');
    expect(pieces.slice(0, 4).map((p) => p.color)).toEqual(['#ff4fb8', '#2de0e0', '#ffc94a', '#ff4fb8']);
    for (const p of pieces) {
      expect(Math.abs(p.x)).toBeLessThanOrEqual(20);
      expect(Math.abs(p.z)).toBeLessThanOrEqual(5); // depth spread is capped at 10
      expect(p.y).toBeGreaterThanOrEqual(8);
      expect(p.y).toBeLessThan(10.6);
      expect(p.delay).toBeLessThan(1.2);
      expect(p.fall).toBeGreaterThanOrEqual(1.6);
      expect(p.fall).toBeLessThan(2.8);
      expect(Math.hypot(...p.axis)).toBeCloseTo(1, 10);
      expect(p.floor).toBe(-6);
    }
  });

  test('a piece falls and sways, stops swaying where the ground holds it, keeps turning, and goes at 18 s', () => {
    const [piece] = buildConfettiPieces([cloud({ t: 2 })], 1, 'land');
    const pose: ConfettiPose = { visible: false, landed: false, x: 0, y: 0, z: 0, angle: 0 };
    const start = 2;
    const ground = () => 5;
    expect(confettiPose(piece, start, start + piece.delay - 0.01, ground, pose).visible).toBe(false);
    // After half a second the piece has dropped at most 0.7 from a height of at least 8, so it is
    // still above the ground at 5.
    confettiPose(piece, start, start + piece.delay + 0.5, ground, pose);
    expect(pose).toMatchObject({ visible: true, landed: false });
    expect(pose.y).toBeCloseTo(piece.y - 0.5 * piece.fall, 10);
    // In ten seconds even the slowest piece drops 8 units, and the highest starts below 10.6, so
    // it has surely reached the ground at 5.
    const late = start + piece.delay + 10;
    confettiPose(piece, start, late, ground, pose);
    expect(pose).toMatchObject({ visible: true, landed: true, x: piece.x, y: 5, z: piece.z });
    expect(pose.angle).toBeCloseTo(10 * piece.spin, 10);
    expect(confettiPose(piece, start, start + piece.delay + 18.01, ground, pose).visible).toBe(false);
  });

  test('the floor lies 14 units below the cloud whatever the ground says', () => {
    // The seed matters: to reach -6 within 17 seconds a piece starting at 8 must fall at 0.82 or
    // faster, and one starting near 10.6 at about 0.98, while speeds are drawn from 0.8 up.
    const [piece] = buildConfettiPieces([cloud()], 1, 'deep');
    const pose: ConfettiPose = { visible: false, landed: false, x: 0, y: 0, z: 0, angle: 0 };
    confettiPose(piece, 1, 1 + piece.delay + 17, () => -100, pose);
    expect(pose).toMatchObject({ landed: true, y: -6 });
  });

  test('the mesh hides everything before the first cloud, and the instance nobody received', () => {
    const scene = new Scene();
    const confetti = createConfetti(scene, [cloud(), cloud({ t: 2 }), cloud({ t: 3 })], 100, 'mesh');
    expect(confetti.mesh.parent).toBe(scene);
    expect(confetti.mesh.count).toBe(100);
    expect(confetti.mesh.frustumCulled).toBe(false);
    const m = new Matrix4();
    const p = new Vector3();
    // Any limit between the lowest floor at -6 and the hiding height of -10000 would tell shown
    // from hidden.
    const shown = () =>
      Array.from({ length: 100 }, (_, i) => {
        confetti.mesh.getMatrixAt(i, m);
        return p.setFromMatrixPosition(m).y > -1000;
      });
    confetti.update(0);
    expect(shown().filter(Boolean)).toHaveLength(0);
    // The last cloud starts at 3 and delays stay under 1.2, so by 5 every dealt piece is in flight
    // or landed and none has outlived its 18 seconds.
    confetti.update(5, flatGround);
    const visible = shown();
    expect(visible.filter(Boolean)).toHaveLength(99);
    expect(visible[99]).toBe(false);
  });

  test('no pieces still makes one hidden instance', () => {
    const confetti = createConfetti(new Scene(), [cloud()], 0, 'off');
    expect(confetti.mesh.count).toBe(1);
    confetti.update(5);
    const m = new Matrix4();
    confetti.mesh.getMatrixAt(0, m);
    expect(new Vector3().setFromMatrixPosition(m).y).toBe(-10000);
  });
});

describe('spark bursts', () => {
  test('80 shared unit directions with speed factors, repeatable by seed', () => {
    const d = sparkDirections('sparks');
    expect(d).toHaveLength(320);
    for (let i = 0; i < 80; i += 1) {
      // Five digits only, because the directions are stored as 32-bit floats.
      expect(Math.hypot(d[i * 4], d[i * 4 + 1], d[i * 4 + 2])).toBeCloseTo(1, 5);
      expect(d[i * 4 + 3]).toBeGreaterThanOrEqual(0.75);
      expect(d[i * 4 + 3]).toBeLessThan(1.15);
    }
    expect(sparkDirections('sparks')).toEqual(d);
  });

  test.each([
    [0, 2.4],
    [1.2, Math.pow(0.5, 1.4) * 2.4],
    [2.4, 0],
  ])('brightness at age %s is %s', (age, expected) => {
    expect(sparkBrightness(age)).toBeCloseTo(expected, 12);
  });

  test('points fly out from the centre and drop; outside their 2.4 s they are hidden and black', () => {
    const scene = new Scene();
    const sparks = createSparkBursts(scene, [{ t: 1, x: 0, y: 5, z: 0, color: '#ffffff', size: 1 }], true, 'sp');
    const pos = sparks.points.geometry.getAttribute('position');
    const col = sparks.points.geometry.getAttribute('color');
    expect(pos.count).toBe(80);
    sparks.update(0.5);
    expect(pos.getY(0)).toBe(-10000);
    expect(col.getX(0)).toBe(0);
    // Half a second into the burst: the reach factor is 1 - exp(-3 * 0.5) and the drop is 0.7 *
    // 0.5 squared, or 0.175.
    sparks.update(1.5);
    const d = sparkDirections('sp');
    const reach = 5.6 * d[3] * (1 - Math.exp(-1.5));
    expect(pos.getX(0)).toBeCloseTo(d[0] * reach, 4);
    expect(pos.getY(0)).toBeCloseTo(5 + d[1] * reach - 0.7 * 0.25, 4);
    expect(col.getX(0)).toBeCloseTo(sparkBrightness(0.5), 5);
    // The burst is 2.5 seconds old here, just past its life. Point 79 is the last one, so the loop
    // has covered them all.
    sparks.update(3.5);
    expect(pos.getY(79)).toBe(-10000);
    sparks.setSize(2.1);
    expect((sparks.points.material as unknown as { size: number }).size).toBe(2.1);
  });

  test('disabled sparks hold one inert point and do no work', () => {
    const sparks = createSparkBursts(new Scene(), [{ t: 0, x: 0, y: 0, z: 0, color: '#fff', size: 1 }], false, 'x');
    const pos = sparks.points.geometry.getAttribute('position') as BufferAttribute;
    expect(pos.count).toBe(1);
    // Setting `needsUpdate` raises an attribute's version, so an unchanged version proves that
    // nothing was queued for upload.
    const version = pos.version;
    sparks.update(1);
    expect(pos.version).toBe(version);
    expect(pos.getY(0)).toBe(-10000);
  });
});

describe('puffs', () => {
  const puff: Puff = {
    t: 2,
    life: 4,
    size: 1.5,
    alpha: 0.9,
    tone: '#cfc6e8',
    from: [1, 0, 0],
    spread: [2, 1, 0],
    drift: [0, 0, 1.2],
    rise: 0.5,
  };
  const state = (): PuffState => ({ visible: false, x: 0, y: 0, z: 0, size: 0, opacity: 0 });

  test('billows, drifts, rises, fades in fast and out slowly', () => {
    // At age 1 of 4 the root of the life fraction is 0.5, which gives a size of 1.95, and the
    // fade-in has already finished.
    const s = puffAt(puff, 3, state());
    const billow = 1 - Math.exp(-2.2);
    const travel = (1 - Math.exp(-1.2)) / 1.2;
    expect(s.x).toBeCloseTo(1 + 2 * billow, 12);
    expect(s.y).toBeCloseTo(billow + 0.5, 12);
    expect(s.z).toBeCloseTo(1.2 * travel, 12);
    expect(s.size).toBeCloseTo(1.5 * (0.5 + 1.6 * 0.5), 12);
    expect(s.opacity).toBeCloseTo(0.9 * (1 - 0.0625), 12);
    // Age 0.0625 is half of the eighth of a second the fade-in takes, hence the factor 0.5.
    expect(puffAt(puff, 2.0625, state()).opacity).toBeCloseTo(0.9 * 0.5 * (1 - (0.0625 / 4) ** 2), 12);
  });

  // The puff lives from 2 to 6, so these times lie just outside either end.
  test.each([1.99, 6.01])('is hidden at %s', (time) => {
    expect(puffAt(puff, time, state())).toMatchObject({ visible: false, y: -10000, opacity: 0 });
  });

  test('the cloud writes one point per puff; disabled puffs do nothing', () => {
    // The second puff starts at 10, so at time 3 it holds its slot in the buffers with an opacity
    // of 0.
    const on = createPuffs(new Scene(), [puff, { ...puff, t: 10 }], true);
    expect(on.points.renderOrder).toBe(6);
    on.update(3);
    const alpha = on.points.geometry.getAttribute('alpha');
    expect(alpha.getX(0)).toBeGreaterThan(0);
    expect(alpha.getX(1)).toBe(0);
    const off = createPuffs(new Scene(), [puff], false);
    const pos = off.points.geometry.getAttribute('position') as BufferAttribute;
    const version = pos.version;
    off.update(3);
    expect(pos.count).toBe(1);
    expect(pos.version).toBe(version);
  });
});
