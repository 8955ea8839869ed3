/*
 * Pins the rig's pure maths to hand-worked numbers, with no model file or renderer involved. Poses
 * go into dragonClipPlan with a clip map from resolveDragonClips and a table of durations, and a
 * weight and a time per clip name come out. Flight share, pitch, tail wave and look turn are
 * compared with their formulas, mostly to nine decimals because sines and sums round. The model
 * description comes last: its clip lists feed the map used above, and its tail bone names are
 * generated. The tests share only constants, none of which they write to.
 */
import { describe, expect, test } from 'vitest';
import { resolveDragonClips } from './dragon-clips';
import type { RigPose } from './dragon-rig-math';
import { DRAGON_MODEL, dragonTailBone, previewDragonModel } from './dragon-model';
import { dragonClipPlan, flightPitch, flightShare, lookTurn, tailWave } from './dragon-rig-math';

/**
 * The model asks for "Idle Sit" when asleep; that clip is absent from these two names, so sleep
 * ends up on "Idle Stand".
 */
const TWO = resolveDragonClips(['Fly', 'Idle Stand'], DRAGON_MODEL.clips);

describe('flight share', () => {
  // The share is the clamped tuck times the action's factor: u for a take-off, 1 − u for a
  // landing, 1 for other actions. Landing at u 0.25 with full tuck gives 1 × 0.75.
  test.each([
    ['standing', { tuck: 0 }, 0],
    ['half tucked', { tuck: 0.3 }, 0.3],
    ['flying', { tuck: 1 }, 1],
    ['tuck past full', { tuck: 2 }, 1],
    ['take-off begins', { tuck: 1, act: { clip: 'takeoff', u: 0 } }, 0],
    ['take-off half way', { tuck: 1, act: { clip: 'takeoff', u: 0.5 } }, 0.5],
    ['take-off done', { tuck: 1, act: { clip: 'takeoff', u: 1 } }, 1],
    ['landing begins', { tuck: 1, act: { clip: 'land', u: 0 } }, 1],
    ['landing at a quarter', { tuck: 1, act: { clip: 'land', u: 0.25 } }, 0.75],
    ['landed', { tuck: 1, act: { clip: 'land', u: 1 } }, 0],
    ['roaring in flight', { tuck: 1, act: { clip: 'roar', u: 0.5 } }, 1],
  ] as [string, RigPose, number][])('%s', (_name, pose, share) => {
    expect(flightShare(pose)).toBeCloseTo(share, 9);
  });

  test('the nose goes down in flight, less while gliding', () => {
    expect(flightPitch(0.9, 1, 0)).toBeCloseTo(-0.9, 9);
    expect(flightPitch(0.9, 1, 1)).toBeCloseTo(-0.9 * 0.65, 9);
    expect(flightPitch(0.9, 0.5, 0)).toBeCloseTo(-0.45, 9);
    expect(flightPitch(0.9, 0, 1)).toBeCloseTo(0, 9);
  });
});

describe('clip plan', () => {
  // "Empty" has length 0 to reach the one-second fallback; a modulo by 0 would give NaN.
  const durations = new Map([
    ['Fly', 0.9],
    ['Idle Stand', 3],
    ['Roar', 2],
    ['Empty', 0],
  ]);

  test('with only "Fly" and "Idle Stand" every flight key plays Fly and every ground key Idle Stand', () => {
    expect(TWO).toEqual({ idle: 'Idle Stand', fly: 'Fly', glide: 'Fly', hover: 'Fly', takeoff: 'Idle Stand', land: 'Idle Stand', roar: 'Idle Stand', fire: 'Fly', sleep: 'Idle Stand' });
  });

  test('glide on the fly clip adds its weight and plays at 0.4 speed, as the last entry of that clip', () => {
    const r = 2;
    const plan = dragonClipPlan({ tuck: 1, glide: 0.5 }, TWO, durations, r);
    expect([...plan.keys()]).toEqual(['Fly']);
    expect(plan.get('Fly')!.weight).toBeCloseTo(1, 9);
    // The fly entry alone would give 2 % 0.9 = 0.2; the later glide entry overwrites it with 0.8 %
    // 0.9 = 0.8, while the weights add up.
    expect(plan.get('Fly')!.time).toBeCloseTo((r * 0.4) % 0.9, 9);
  });

  test('loops run on the clock, wrapped into the clip; a negative clock wraps forward', () => {
    const plan = dragonClipPlan({ tuck: 0 }, TWO, durations, 7.5);
    expect(plan.get('Idle Stand')).toEqual({ weight: 1, time: 1.5 });
    // The % operator keeps the sign, so −1 % 3 is −1; adding the duration and wrapping again gives
    // 2.
    expect(dragonClipPlan({ tuck: 0 }, TWO, durations, -1).get('Idle Stand')!.time).toBeCloseTo(2, 9);
  });

  test('a one-off action plays at its progress; on a looping clip it keeps the clock', () => {
    const clips = resolveDragonClips(['Fly', 'Idle Stand', 'Roar']);
    const roar = dragonClipPlan({ tuck: 0, act: { clip: 'roar', u: 0.5 } }, clips, durations, 1);
    // The factor 0.999 keeps a finished action just short of the clip's end: progress 1 would give
    // 1.998 of 2 seconds.
    expect(roar.get('Roar')).toEqual({ weight: 1, time: 0.5 * 2 * 0.999 });
    expect(roar.has('Idle Stand')).toBe(false);
    // fire falls back to Fly, a loop: the clock decides its time
    const fire = dragonClipPlan({ tuck: 1, act: { clip: 'fire', u: 0.5 } }, TWO, durations, 1.3);
    // The clock gives 0.4 here; the action's progress would have given about 0.45.
    expect(fire.get('Fly')!.time).toBeCloseTo(1.3 % 0.9, 9);
  });

  test('an action fading in shares the body with the base clips', () => {
    const clips = resolveDragonClips(['Fly', 'Idle Stand', 'Roar']);
    const plan = dragonClipPlan({ tuck: 0, act: { clip: 'roar', u: 0.075 } }, clips, durations, 0);
    expect(plan.get('Roar')!.weight).toBeCloseTo(0.5, 9);
    expect(plan.get('Idle Stand')!.weight).toBeCloseTo(0.5, 9);
  });

  test('keys without a clip give nothing; a clip of no length counts as one second', () => {
    expect(dragonClipPlan({ tuck: 1 }, { idle: 'Idle Stand' }, durations, 1).size).toBe(0);
    expect(dragonClipPlan({ tuck: 0 }, { idle: 'Empty' }, durations, 2.25).get('Empty')!.time).toBeCloseTo(0.25, 9);
  });
});

describe('procedural motion', () => {
  const n = 17;
  test.each([
    // flight share, amplitude, frequency
    [0, 0.035, 1.7],
    [1, 0.06, 3.4],
    [0.5, 0.0475, 2.55],
  ])('at flight share %s the tail tip sways with amplitude %s at frequency %s', (c, A, f) => {
    // The last bone has weight 0.4 + 0.6 = 1, so the tip shows the bare amplitude.
    for (const r of [0.3, 1.1, 4.2]) {
      const tip = tailWave(n - 1, n, c, r, 0.035, 0.06);
      expect(tip.up).toBeCloseTo(A * Math.sin(r * f - 0.55 * (n - 1)), 9);
      expect(tip.side).toBeCloseTo(0.4 * A * c * Math.sin(0.5 * r * f - 0.45 * (n - 1) + 1), 9);
    }
  });

  test('the tail root moves least; standing has no vertical wave; a single bone takes the root weight', () => {
    // This clock makes r × 1.7 a quarter turn, so the root's sine is 1 and only its weight of 0.4
    // remains.
    const r = Math.PI / 2 / 1.7;
    expect(tailWave(0, n, 0, r, 0.035, 0.06).up).toBeCloseTo(0.4 * 0.035, 9);
    // toBe tells 0 from −0: the sine must be positive at the chosen bone and clock, here
    // sin(1.35), for the product with share 0 to be plain 0.
    expect(tailWave(3, n, 0, 2, 0.035, 0.06).side).toBe(0);
    expect(tailWave(0, 1, 0, r, 0.035, 0.06).up).toBeCloseTo(0.4 * 0.035, 9);
  });

  test('the look swings less in flight', () => {
    const r = 3;
    expect(lookTurn(0, r, 0.55, 0)).toBeCloseTo(0.22 * (0.7 * Math.sin(r * 0.55) + 0.3 * Math.sin(2.3 * r * 0.55)), 9);
    expect(lookTurn(1, r, 0.55, 0)).toBeCloseTo(0.08 * (0.7 * Math.sin(r * 0.55) + 0.3 * Math.sin(2.3 * r * 0.55)), 9);
  });
});

describe('model descriptions', () => {
  test('the tail chain runs from DEF-tail_0151 to DEF-tail016_0167', () => {
    expect(DRAGON_MODEL.tail!.bones).toHaveLength(17);
    // The second number is 151 + k, so bone 9 ends in 0160; only bone 0 goes without the
    // three-digit index.
    expect([dragonTailBone(0), dragonTailBone(1), dragonTailBone(9), dragonTailBone(16)]).toEqual(['DEF-tail_0151', 'DEF-tail001_0152', 'DEF-tail009_0160', 'DEF-tail016_0167']);
  });

  test('a preview file has no clip names, bones or material list, and the preview colours', () => {
    expect(previewDragonModel('candidate-2.glb')).toEqual({ url: '/celebration/dragon/candidate-2.glb', forward: '+z', length: 7.5, recolor: 0.85, brightness: 1.6, credit: 'preview candidate' });
  });
});
