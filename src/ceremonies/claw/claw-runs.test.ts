/*
 * Samples the ceremony's pure time functions at chosen moments and compares the numbers, so no
 * renderer or running clock is involved. The first half calls each place's run directly with its
 * own clock. The later half goes through a plan: buildClawPlan feeds clawTimes, and placeTime,
 * runAt and machineState turn ceremony seconds into local beats before sampling a run. Most
 * expected values sit on or just beside a branch boundary, so retiming a beat in a run means
 * retracing its rows here.
 */
import { describe, expect, test } from 'vitest';
import { buildClawPlan, type Place } from '../celebration-plan';
import {
  bronzeRun,
  cableLength,
  classicHinges,
  clawFlags,
  clawTimes,
  currentPlace,
  goldRun,
  hingeAngle,
  machineState,
  placeTime,
  runAt,
  silverRun,
  type RunSample,
} from './claw-runs';

/**
 * With every place present, a null capsule can only come from the timing, not from a missing
 * finalist.
 */
const ALL: Record<Place, boolean> = { 1: true, 2: true, 3: true };
// six players: sidewalk 0–10 s, third 10–20, second 20–30, champion 30–40, group 40–50
const six = clawTimes(buildClawPlan(6));

/**
 * A row names only the values that matter at its moment; omitted fields are not checked.
 */
type Row = [t: number, expected: Partial<{ x: number; z: number; hub: number; grip: number; capY: number; capX: number; dome: 'gone' | 'on' }>];

/**
 * Takes the run as a function, so one table format serves all three places.
 */
function check(run: (t: number) => RunSample, rows: Row[]): void {
  for (const [t, want] of rows) {
    const s = run(t);
    const got: Record<string, unknown> = {};
    if (want.x !== undefined) got.x = s.claw.x;
    if (want.z !== undefined) got.z = s.claw.z;
    if (want.hub !== undefined) got.hub = s.claw.hub;
    if (want.grip !== undefined) got.grip = s.claw.grip;
    if (want.capY !== undefined) got.capY = s.cap.y;
    if (want.capX !== undefined) got.capX = s.cap.x;
    // Only requested keys were copied into got, so this loop skips the rest. Three digits means a
    // tolerance of 0.0005, and the message names the moment and key because one test covers many
    // rows.
    for (const key of Object.keys(got)) expect(got[key] as number, `t ${t} ${key}`).toBeCloseTo(want[key as keyof typeof want] as number, 3);
    if (want.dome) expect(s.dome === null ? 'gone' : 'on', `t ${t} dome`).toBe(want.dome);
  }
}

describe('bronze run', () => {
  test('slides in closed, opens, grabs, wobbles up and across, slips and drops onto the mountain', () => {
    // While held, the capsule centre is the hub minus 2.2: hub 7.6 at 4.3 gives 5.4, and hub 2.9
    // at 3.4 gives 0.7, exactly the resting height, so the grab causes no jump. The release branch
    // starts at 5.3 with grip 1 and reaches 0 at 5.45.
    check(bronzeRun, [
      [0, { x: -1, z: 3.8, hub: 11, grip: 1, capY: 0.7, capX: -4.2 }],
      [2, { x: -4.2, hub: 11, grip: 0 }],
      [3.25, { hub: 2.9 }],
      [3.4, { hub: 2.9, grip: 1, capY: 0.7 }],
      [4.3, { hub: 7.6, capY: 5.4 }],
      [5.1, { x: -11.4, z: 3.4 }],
      [5.3, { capX: -11.4, capY: 5.4, grip: 1 }],
      [5.45, { grip: 0 }],
      [5.8, { capY: 2.7 }],
      [7.3, { hub: 11 }],
      [8.3, { x: -7.5, z: -0.5 }],
    ]);
  });

  test('the capsule tips over, rights itself and rocks; the dome pops at 6.5 and is gone after 7.7', () => {
    // The tip reaches its full 1.2 rad at 0.45 s after the landing at 5.8 and holds it until 6.3.
    // From 6.65 only a small decaying rock is left, about 0.016 rad at 6.66.
    expect(bronzeRun(6.29).cap.rz).toBeGreaterThan(1.1);
    expect(Math.abs(bronzeRun(6.66).cap.rz)).toBeLessThan(0.02);
    // Until 6.5 the dome copies the capsule's pose, tilt included.
    expect(bronzeRun(6.49).dome).toEqual({ x: bronzeRun(6.49).cap.x, y: bronzeRun(6.49).cap.y, z: bronzeRun(6.49).cap.z, rx: 0, ry: 0, rz: bronzeRun(6.49).cap.rz });
    const popped = bronzeRun(7);
    // Half a second after the pop, the sideways drift is 1.6 × 0.5 = 0.8.
    expect(popped.dome!.x).toBeCloseTo(popped.cap.x - 0.8, 5);
    // The terms are the rise 4.2 × 0.5, the fall 6 × 0.25 and the fixed 0.2 offset.
    expect(popped.dome!.y).toBeCloseTo(popped.cap.y + 2.1 - 1.5 + 0.2, 5);
    check(bronzeRun, [
      [7.69, { dome: 'on' }],
      [7.71, { dome: 'gone' }],
    ]);
  });

  test('the wobble lives only between 4.3 and 5.3, and the landing squash dies away', () => {
    // Both ends are exactly zero because the roll's time window excludes its bounds.
    expect(bronzeRun(4.3).claw.roll).toBe(0);
    expect(bronzeRun(5.3).claw.roll).toBe(0);
    expect(Math.abs(bronzeRun(5.2).claw.roll)).toBeGreaterThan(0.05);
    // At touchdown the decay and cosine are both 1, so the squash starts at its deepest, 1 − 0.2.
    expect(bronzeRun(5.8).cap.squash).toBeCloseTo(0.8, 5);
    expect(bronzeRun(7.5).cap.squash).toBeGreaterThan(0.999);
  });
});

describe('silver run', () => {
  test('descends, holds at the bottom, lifts to 11, crosses with a full spin and sets the capsule on the pedestal', () => {
    // The pedestal holds the capsule at 3.1, so the hub must stop at 3.1 + 2.2 = 5.3. Grip stays 1
    // to the end, since the claw leaves still holding the dome.
    check(silverRun, [
      [0, { hub: 12, grip: 0, x: 4.2, z: 3.8 }],
      [2.4, { hub: 2.9 }],
      [2.7, { hub: 2.9, grip: 1, capY: 0.7 }],
      [2.95, { hub: 2.9 }],
      [4.4, { hub: 11, capY: 8.8 }],
      [5.5, { x: 11, z: 3.2, hub: 11 }],
      [5.9, { hub: 5.3, capY: 3.1 }],
      [6, { capY: 3.1, capX: 11, grip: 1 }],
      [10, { grip: 1, hub: 11, dome: 'gone' }],
    ]);
    expect(silverRun(5.5).claw.spin).toBeCloseTo(2 * Math.PI, 5);
  });

  test('the capsule turns with the head only while it is held', () => {
    expect(silverRun(2.69).cap.ry).toBe(0);
    expect(silverRun(5).cap.ry).toBeCloseTo(silverRun(5).claw.spin, 6);
    // The claw's own spin stays at 2π here. The capsule can drop back to 0 without a visible turn
    // only because the crossing makes one whole revolution.
    expect(silverRun(6).cap.ry).toBe(0);
  });

  test('the dome rides up with the claw and vanishes once the hub passes 10.6 (place time 7.006)', () => {
    // The limit is on hub height, not time, so changing the lift's timing or end height moves this
    // moment.
    expect(silverRun(7).dome).not.toBeNull();
    expect(silverRun(7.01).dome).toBeNull();
    expect(silverRun(6.5).dome!.y).toBeCloseTo(silverRun(6.5).claw.hub - 2.2, 6);
  });
});

describe('gold run', () => {
  test('waits above the roof, comes down through the hatch, rises to the jackpot, settles and leaves with the dome', () => {
    // The larger claw holds the capsule 2.245 below its hub, so 0.7 + 2.245 gives the low point
    // 2.945. The lift overshoots the landing height by 1.6, to 20.945, then settles to 19.345 with
    // the capsule at 17.1.
    check(goldRun, [
      [0, { hub: 26, grip: 0, x: 0, z: 4.4 }],
      [0.8, { hub: 26 }],
      [3.3, { hub: 2.945 }],
      [3.4, { hub: 2.945, grip: 1, capY: 0.7 }],
      [5.8, { hub: 20.945, capY: 18.7 }],
      [6.3, { hub: 19.345, capY: 17.1 }],
      [6.45, { capY: 17.1, dome: 'on' }],
      [7.85, { hub: 30, dome: 'gone' }],
    ]);
    expect(goldRun(5.8).claw.spin).toBeCloseTo(Math.PI, 5);
    // The gold dome disappears when the hub passes 26, which the eased exit reaches at about 7.27.
    expect(goldRun(7.26).dome).not.toBeNull();
    expect(goldRun(7.28).dome).toBeNull();
  });
});

describe('claw rig geometry', () => {
  test.each([
    [1, 0.589],
    [1.18, 0.437],
  ])('closed hinge at scale %s is %s rad, open is 0.55 wider', (scale, closed) => {
    const h = classicHinges(scale);
    // At scale 1 the sine is (1.17 − 0.42) / 1.35 = 0.556, giving 0.589 rad. A larger claw has
    // longer bars and needs less angle to reach the same capsule.
    expect(h.closed).toBeCloseTo(closed, 3);
    expect(h.open - h.closed).toBeCloseTo(0.55, 9);
    // the bar's lower end lies 0.02 outside the capsule's radius
    expect(0.42 * scale + 1.35 * scale * Math.sin(h.closed)).toBeCloseTo(1.17, 9);
    expect(hingeAngle(h, 0)).toBe(h.open);
    expect(hingeAngle(h, 1)).toBe(h.closed);
    // Grip is clamped, so values beyond 1 cannot push the fingers into the capsule.
    expect(hingeAngle(h, 3)).toBe(h.closed);
  });

  test('the cable never gets shorter than 0.05', () => {
    expect(cableLength(12.2, 11, 1)).toBeCloseTo(0.6, 9);
    // The raw length would be 12.2 − 20.6 = −8.4, so the minimum applies.
    expect(cableLength(12.2, 20, 1)).toBe(0.05);
    expect(cableLength(32, 2.945, 1.18)).toBeCloseTo(32 - 2.945 - 0.708, 9);
  });
});

describe('place clocks', () => {
  // Bronze and gold show plain offsets from their scene starts. Silver falls behind in its slow
  // window and never catches up: it is 0.7975 s late both at 30 and at 49. Times past 40 are
  // frozen at the group start, so bronze at 45 gives 40 − 10 = 30.
  test.each([
    [3, 9, -1],
    [3, 15, 5],
    [3, 45, 30],
    [2, 24.75, 4.75],
    [2, 25, 4.93125],
    [2, 30, 9.2025],
    [2, 49, 19.2025],
    [1, 36.5, 6.5],
  ] as const)('place %s at ceremony %s s runs at %s', (place, t, local) => {
    expect(placeTime(six, place, t)).toBeCloseTo(local, 4);
  });

  test('a run is sampled only from its scene, at most at 10 s of its clock', () => {
    expect(runAt(six, 1, 29.9)).toBeNull();
    // The frozen clock reads 30 here, but sampling stops at 10, where the run has come to rest.
    expect(runAt(six, 3, 45)).toEqual(bronzeRun(10));
    expect(currentPlace(six, 5)).toBeNull();
    expect(currentPlace(six, 25)).toBe(2);
    expect(currentPlace(six, 45)).toBeNull();
  });
});

describe('the machine at a moment', () => {
  test('the bronze claw moves to its start in the last 2 s of the sidewalk', () => {
    expect(machineState(six, 7.9, ALL).claws[3]).toMatchObject({ x: -7.5, z: -0.5, hub: 11, grip: 1 });
    // Sampled just before 10 because the bronze run takes over when its scene starts. The move
    // must end on that run's first pose, or the claw would jump at the cut.
    expect(machineState(six, 10 - 1e-9, ALL).claws[3]!.x).toBeCloseTo(-1, 5);
    expect(machineState(six, 5, ALL).claws[1]).toBeNull();
    expect(machineState(six, 5, ALL).claws[2]).toEqual({ x: 7.5, z: -0.5, hub: 11, grip: 0, roll: 0, spin: 0 });
  });

  test('each capsule stays where its run left it through later scenes and every capsule vanishes in the group scene', () => {
    // Capsules keep using their run's last sample, while claws use theirs only during their own
    // scene and otherwise go idle.
    const champion = machineState(six, 35, ALL);
    expect(champion.capsules[3]!.cap).toMatchObject({ x: -11.4, z: 3.4 });
    expect(champion.capsules[2]!.cap.x).toBe(11);
    expect(champion.capsules[2]!.cap.y).toBeCloseTo(3.1, 9);
    expect(champion.claws[3]).toEqual({ x: -7.5, z: -0.5, hub: 11, grip: 0, roll: 0, spin: 0 });
    const group = machineState(six, 41, ALL);
    expect([group.capsules[1], group.capsules[2], group.capsules[3]]).toEqual([null, null, null]);
    expect(group.podiums).toBe(true);
    expect(group.claws[1]).toBeNull();
    expect(group.claws[2]).toEqual({ x: 7.5, z: -0.5, hub: 11, grip: 0, roll: 0, spin: 0 });
  });

  // The group scene starts at 40 and the claw is open strictly between 3.9 and 5.6 s into it, that
  // is 43.9 to 45.6.
  test.each([
    [43.8, 1],
    [44, 0],
    [45.5, 0],
    [45.7, 1],
  ])('in the group scene the bronze claw hovers over the crowd: at %s s its grip is %s', (t, grip) => {
    expect(machineState(six, t, ALL).claws[3]).toEqual({ x: 0, z: -2.2, hub: 9.5, grip, roll: 0, spin: 0 });
  });

  // The champion clock starts at 30, so the doors slide from 30.3 to 31.1, the jackpot lights at
  // 34.6 and the pad appears at 34.8. The group scene closes the hatch and hides the pad but keeps
  // the jackpot and trophy.
  test.each([
    [29, 1.3, false, false, 0],
    [30.3, 1.3, false, false, 0],
    [31.1, 3.9, false, false, 0],
    [34.6, 3.9, true, false, 0],
    [34.85, 3.9, true, true, 0],
    [37, 3.9, true, true, 1],
    [41, 1.3, true, false, 1],
  ])('champion scene at %s s: hatch door at ±%s, jackpot %s, pad %s, gold trophy rise %s', (t, hatchX, jackpot, pad, trophy) => {
    const s = machineState(six, t, ALL);
    expect(s.hatchX).toBeCloseTo(hatchX, 5);
    expect(s.jackpot).toBe(jackpot);
    expect(s.pad.shown).toBe(pad);
    expect(s.goldTrophy).toBeCloseTo(trophy, 5);
  });

  test('the cushion squashes on landing; the bronze trophy grows in 6.65–7.15 and only with a third-place finalist', () => {
    expect(machineState(six, 15.79, ALL).cushion).toBe(1);
    // The tiny offset is needed because the squash begins strictly after the landing beat; exactly
    // on it the factor is still 1.
    expect(machineState(six, 15.8 + 1e-6, ALL).cushion).toBeCloseTo(0.75, 4);
    expect(machineState(six, 17.5, ALL).cushion).toBe(1);
    expect(machineState(six, 16.65, ALL).bronzeTrophy).toBe(0);
    expect(machineState(six, 17.15, ALL).bronzeTrophy).toBe(1);
    expect(machineState(six, 45, ALL).bronzeTrophy).toBe(1);
    const noThird = machineState(six, 18, { 1: true, 2: true, 3: false });
    expect(noThird.bronzeTrophy).toBe(0);
    expect(noThird.capsules[3]).toBeNull();
    // The claw still runs without a finalist; only the capsule and trophy depend on one.
    expect(noThird.claws[3]).not.toBeNull();
  });

  test('two players: no third scene, so the bronze claw only makes its sidewalk move and its prize drop', () => {
    const two = clawTimes(buildClawPlan(2));
    // sidewalk 0–5 s, second 5–15, champion 15–25, group 25–35
    expect(two.placeStart[3]).toBeUndefined();
    // The move spans 3 to 5 s here, so 4 is its midpoint: halfway from −7.5 to −1 is −4.25.
    expect(machineState(two, 4, ALL).claws[3]!.x).toBeCloseTo(-4.25, 6);
    expect(machineState(two, 10, ALL).capsules[3]).toBeNull();
    expect(machineState(two, 10, ALL).claws[3]).toEqual({ x: -7.5, z: -0.5, hub: 11, grip: 0, roll: 0, spin: 0 });
    expect(machineState(two, 29.5, ALL).claws[3]!.grip).toBe(0);
  });
});

describe('flags fixed at construction', () => {
  // Only the list lengths affect the flags, so zeros serve as members.
  const cast = (finalists: number, others: number) => ({ finalists: Array(finalists).fill(0), others: Array(others).fill(0) });
  // The crowd turns lite above 8 others, and shadows stop above 14 people in total, so 3 + 12
  // loses them. An explicit phone option overrides the device, even when false. An unknown look
  // such as 'gold' is ignored in favour of the page's look, then 'premium'.
  test.each([
    // [finalists, others, options, phone device, page look] → phone, lite crowd, shadows, effects, look
    [3, 8, {}, false, undefined, { phone: false, liteCrowd: false, shadows: true, effects: true, look: 'premium' }],
    [3, 9, {}, false, 'classic', { phone: false, liteCrowd: true, shadows: true, effects: true, look: 'classic' }],
    [3, 12, { effects: false }, false, undefined, { phone: false, liteCrowd: true, shadows: false, effects: false, look: 'premium' }],
    [2, 0, { phone: true }, false, undefined, { phone: true, liteCrowd: true, shadows: false, effects: true, look: 'premium' }],
    [2, 0, {}, true, undefined, { phone: true, liteCrowd: true, shadows: false, effects: true, look: 'premium' }],
    [2, 0, { phone: false, look: 'classic' }, true, 'premium', { phone: false, liteCrowd: false, shadows: true, effects: true, look: 'classic' }],
    [2, 0, { look: 'gold' }, false, undefined, { phone: false, liteCrowd: false, shadows: true, effects: true, look: 'premium' }],
  ] as const)('%s finalists and %s others with %o', (finalists, others, options, phoneDevice, pageLook, expected) => {
    expect(clawFlags(cast(finalists, others), options, () => phoneDevice, () => pageLook)).toEqual(expected);
  });
});
