/*
 * Checks the motion maths of the ball machine without a scene: the drum simulation, the timing and
 * shape of a draw, the prize spray and the camera. The drum tests build ball records with
 * `createDrumBalls` and let the step, roll and refill functions change them in place, so each test
 * makes its own set. The other functions are called with plain numbers and judged by what they
 * return. Expected values are worked constants, so retuning the motion means changing them here
 * too.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../stage/random';
import {
  DRUM_LENGTH,
  DRUM_RADIUS,
  MACHINE_SHOTS,
  WALL,
  activeBalls,
  bounceHeight,
  bounceScale,
  bounceSize,
  celebrationBall,
  chuteFraction,
  createDrumBalls,
  drawBeatAt,
  drawTimes,
  isShortDraw,
  machineShot,
  pickDrumBall,
  refillDrum,
  rollDrumBalls,
  stepDrum,
  type DrumBall,
} from './bingo-machine-motion';

/** Runs the drum as the scene does: two half steps a frame of 1/60 s, the drum turning at omega. */
function run(balls: DrumBall[], frames: number, omega: number, watch?: (balls: DrumBall[]) => void): void {
  // The angle advances by a whole frame before the two half steps, so both see the same `theta`.
  // Rolling follows once with the full `dt`, and `watch` sees the balls after a complete frame,
  // not between half steps.
  let theta = 0;
  const dt = 1 / 60;
  for (let f = 0; f < frames; f += 1) {
    theta += omega * dt;
    stepDrum(balls, dt / 2, theta, omega);
    stepDrum(balls, dt / 2, theta, omega);
    rollDrumBalls(balls, dt);
    watch?.(balls);
  }
}

describe('the drum', () => {
  // The columns are title, number of balls and turning speed. The 1200 frames below make 20
  // seconds at 1/60 s each, and the worst values are gathered over all frames, so a brief escape
  // fails even if the ball comes back.
  test.each([
    ['a TV pool turning slowly', 26, 0.5],
    ['a TV pool spun for the pick', 26, 2.6],
    ['a phone pool', 16, 1.6],
    ['seventy-five balls', 75, 2.6],
  ])('%s: every ball stays inside the glass and the energy stays bounded', (_, pool, omega) => {
    const balls = createDrumBalls(pool);
    let worstRadius = 0;
    let worstEnd = 0;
    let worstEnergy = 0;
    run(balls, 1200, omega, (all) => {
      for (const b of all) {
        worstRadius = Math.max(worstRadius, Math.hypot(b.y, b.z));
        worstEnd = Math.max(worstEnd, Math.abs(b.x));
        // per unit mass: kinetic plus height above the drum's floor
        worstEnergy = Math.max(worstEnergy, (b.vx ** 2 + b.vy ** 2 + b.vz ** 2) / 2 + 9.8 * (b.y + WALL));
      }
    });
    // pair pushes may nudge a ball past its wall line until the next step takes it back, but no
    // centre ever leaves the glass or passes an end plate
    expect(worstRadius).toBeLessThan(DRUM_RADIUS);
    expect(worstEnd).toBeLessThan(DRUM_LENGTH / 2);
    expect(worstEnergy).toBeLessThan(40);
    for (const b of balls) expect([b.x, b.y, b.z, b.vx, b.vy, b.vz].every(Number.isFinite)).toBe(true);
    // a turning drum keeps its balls moving; they settle in its lower half
    expect(balls.filter((b) => b.y < 0.3).length).toBeGreaterThan(pool / 2);
  });

  // Exact equality holds only if neither the start nor the stepping draws on unseeded randomness
  // or the real clock. The third run, one frame longer, must differ; otherwise a drum that stood
  // still would pass as well.
  test('the same start gives the same positions after many steps, on every screen', () => {
    const a = createDrumBalls(26);
    const b = createDrumBalls(26);
    run(a, 900, 2.6);
    run(b, 900, 2.6);
    expect(a).toEqual(b);
    const c = createDrumBalls(26);
    run(c, 901, 2.6);
    expect(c).not.toEqual(a);
  });

  test('starting records sit in an arc in the lower drum, unmoving and lit', () => {
    const balls = createDrumBalls(26);
    expect(balls[0]).toMatchObject({ x: -0.5525, vx: 0, vy: 0, vz: 0, on: true, spin: 0, q: [0, 0, 0, 1] });
    for (const b of balls) {
      expect(b.y).toBeLessThanOrEqual(0);
      expect(Math.hypot(b.y, b.z)).toBeLessThan(WALL);
    }
  });

  // Half a turn about x is the quaternion [sin(π/2), 0, 0, cos(π/2)], or [1, 0, 0, 0], hence the 1
  // in the first slot and the 0 in the last. The spin left after this one call is 0.98 of what it
  // was.
  test('rolling turns a ball about x and lets the roll fade', () => {
    const [ball] = createDrumBalls(1);
    ball.spin = Math.PI;
    rollDrumBalls([ball], 1);
    expect(ball.q[0]).toBeCloseTo(1, 6);
    expect(ball.q[3]).toBeCloseTo(0, 6);
    expect(ball.spin).toBeCloseTo(Math.PI * 0.98, 9);
  });

  // The noted scores are y less 0.2 of z: -0.6 - 0.06 and -0.7 + 0.04 both give -0.66, so the
  // lower index wins. Ball 3 lies lowest at -0.8 but is off and must be passed over.
  test('the pick takes the lowest ball, favouring the front, the first on a tie, none from an empty drum', () => {
    const balls = createDrumBalls(4);
    Object.assign(balls[0], { y: -0.5, z: 0 });
    Object.assign(balls[1], { y: -0.6, z: 0.3 }); // -0.66
    Object.assign(balls[2], { y: -0.7, z: -0.2 }); // -0.66
    Object.assign(balls[3], { y: -0.8, z: 0, on: false });
    expect(pickDrumBall(balls)).toBe(1);
    balls.forEach((b) => (b.on = false));
    expect(pickDrumBall(balls)).toBe(-1);
  });

  // The columns are title, balls on beforehand, count left and balls expected on, in a pool of 26.
  // A count of 75 is capped at 26.
  test.each([
    ['empties the drum', 26, 0, 0],
    ['keeps the pool full above its size', 10, 75, 26],
    ['turns off balls beyond the count in pool order', 26, 20, 20],
    ['turns balls back on up to the count', 5, 12, 12],
  ])('the refill %s', (_, start, left, expected) => {
    const balls = createDrumBalls(26);
    balls.forEach((b, i) => (b.on = i < start));
    refillDrum(balls, left, seededRandom('refill'));
    expect(activeBalls(balls)).toBe(expected);
    const on = balls.map((b) => b.on);
    expect(on.slice(0, expected).every(Boolean)).toBe(true);
    // These are the balls the refill switched on: indices 5 to 11 in the last row, 10 to 25 in the
    // second. They must reappear at rest at a fixed height with a bounded spread. Where the count
    // shrinks the slice is empty and the loop checks nothing.
    for (const b of balls.slice(start, expected)) {
      expect(b.y).toBe(-0.506);
      expect(Math.abs(b.x)).toBeLessThanOrEqual(0.51);
      expect(Math.abs(b.z)).toBeLessThanOrEqual(0.276);
      expect([b.vx, b.vy, b.vz]).toEqual([0, 0, 0]);
    }
  });
});

describe('the draw', () => {
  // The rows fit a start 320 ms later while a ball is dropping, and a reveal at least 250 ms after
  // the start. Asked at 1000 for 400 ms while dropping, the start is 1320 and the reveal 1570, not
  // 1400. With 4000 ms to spare the reveal stays at 5000, so the delay shortens the draw.
  test.each([
    // now, revealInMs, dropping → start, reveal
    [1000, 4000, false, 1000, 5000],
    [1000, 0, false, 1000, 1250],
    [1000, -800, false, 1000, 1250],
    [1000, 400, true, 1320, 1570],
    [1000, 4000, true, 1320, 5000],
  ])('asked at %i for %i ms (dropping %s) it starts at %i and reveals at %i', (now, revealIn, dropping, start, reveal) => {
    expect(drawTimes(now, revealIn, dropping)).toEqual({ start, reveal });
  });

  test.each([
    [0, false],
    [1, false],
    [2, true],
    [40, true],
  ])('call index %i plays the short form: %s', (index, short) => {
    expect(isShortDraw(index)).toBe(short);
  });

  // Most rows sit halfway through a beat, which pins both its edges: 0.15 at progress 0.5 means
  // the long pick ends at 0.3, and 0.33 puts the release between 0.3 and 0.36. A fraction past the
  // end, such as 1.4, holds at the finished turn.
  test.each([
    // fraction, short form, beat, progress through the beat
    [0, false, 'pick', 0],
    [0.15, false, 'pick', 0.5],
    [0.33, false, 'release', 0.5],
    [0.54, false, 'chute', 0.5],
    [0.82, false, 'bounce', 0.5],
    [0.96, false, 'turn', 0.5],
    [1, false, 'turn', 1],
    [0.06, true, 'pick', 0.5],
    [0.15, true, 'release', 0.5],
    [0.39, true, 'chute', 0.5],
    [0.7, true, 'bounce', 0.5],
    [0.9, true, 'turn', 0.5],
    [1.4, true, 'turn', 1],
  ] as const)('at %f of the span (short %s) the ball is in the %s beat at %f', (p, short, beat, e) => {
    const found = drawBeatAt(p, short);
    expect(found.beat).toBe(beat);
    expect(found.e).toBeCloseTo(e, 9);
  });

  test('the chute runs from the mouth to its end, slow at first; the bounce lands grown on the seat', () => {
    expect([chuteFraction(0), chuteFraction(1)]).toEqual([0, 1]);
    expect(chuteFraction(0.5)).toBeCloseTo(0.325, 9);
    expect(bounceHeight(0)).toBe(0);
    expect(bounceHeight(1)).toBe(0);
    expect(bounceHeight(0.2)).toBeCloseTo(0.1024, 4);
    expect(bounceSize(0)).toBe(1);
    expect(bounceSize(1)).toBeCloseTo(2.1, 9);
    expect(bounceScale(2, 0.05)).toEqual([2, 2, 2]);
    // The squash keeps the volume: 1.92 tall and 2 / √0.96 on the sides multiply out to 8, the
    // same as an unsquashed 2 × 2 × 2.
    const [side, tall] = bounceScale(2, 0);
    expect(tall).toBeCloseTo(1.92, 9);
    expect(side).toBeCloseTo(2 / Math.sqrt(0.96), 9);
  });
});

describe('the prize spray and the camera', () => {
  test('a flying ball waits for its launch, rises from the drum top and falls again', () => {
    // Launches are staggered by index: ball 5 is still hidden at 0.1, while ball 0 is already at
    // full scale at time 0.
    expect(celebrationBall(5, 30, 0.1).scale).toBe(0);
    const launch = celebrationBall(0, 30, 0);
    expect(launch).toMatchObject({ x: 0, y: 2.02, z: 0.2, scale: 1 });
    expect(celebrationBall(0, 30, 0.3).y).toBeGreaterThan(2.02);
    expect(celebrationBall(0, 30, 2).y).toBeLessThan(0);
  });

  // The choice follows width over height: 1.0 still gets the portrait shot and 1.05 the main one.
  // A finished intro and a clock of 0 make the sway zero, so the shot can be compared exactly.
  test.each([
    ['a TV', 1600, 900, 'main'],
    ['a square', 1000, 1000, 'portrait'],
    ['just wide enough', 1050, 1000, 'main'],
    ['a phone', 390, 700, 'portrait'],
  ] as const)('%s uses the %s shot', (_, w, h, shot) => {
    const at = machineShot(w, h, 1, 0, false);
    expect(at).toEqual(MACHINE_SHOTS[shot]);
  });

  test('the intro flies in from the wide shot; the sway stops with reduced motion but for the lift', () => {
    expect(machineShot(1600, 900, 0, 0, false)).toEqual(MACHINE_SHOTS.wide);
    const clock = 7;
    const moving = machineShot(1600, 900, 1, clock, false);
    const still = machineShot(1600, 900, 1, clock, true);
    expect(moving.position[0]).toBeCloseTo(0.95 + 0.12 * Math.sin(0.22 * clock), 9);
    // Reduced motion leaves x at exactly 0.95, where the moving camera is near 1.07 at clock 7.
    // The small vertical sine of 0.04 remains in both cases.
    expect(still.position[0]).toBe(0.95);
    expect(still.position[1]).toBeCloseTo(1.85 + 0.04 * Math.sin(0.17 * clock), 9);
  });
});
