/*
 * Checks the hand-held flag on a fixture rig: which clips count as raising the hand, how the grip
 * places the flag and bends the fingers, the waving schedule, and the upright hold. Performers are
 * built fresh for most checks because measuring, gripping and posing all change the body. The
 * schedule and hold cases work out the expected values separately, so a change to a constant or to
 * the order of random draws in the prop shows up here.
 */
import { MeshBasicMaterial, Quaternion, Vector3, type Mesh } from 'three';
import { describe, expect, test } from 'vitest';
import { createFlagProp, FLAG_WAVING_CLIPS } from './celebration-props';
import { Performer } from './performer';
import { seededRandom } from './random';
import { makeMotions, makeRig } from './rig-fixture';

/**
 * Builds a new body from the fixture rig, leaving out the named bones.
 */
const make = (without: string[] = [], sex: 'male' | 'female' = 'male') => new Performer(makeRig({ without }), makeMotions(), 3, sex);
const pole = new MeshBasicMaterial();
const cloth = new MeshBasicMaterial({ color: '#ff4fb8' });

describe('flag prop', () => {
  test('lists the waving candidates, each with its mirrored copy', () => {
    // Nine base clips, each with a copy suffixed _m, make 18.
    expect(FLAG_WAVING_CLIPS).toHaveLength(18);
    expect(FLAG_WAVING_CLIPS.slice(0, 4)).toEqual(['wave', 'wave_m', 'wave_hi', 'wave_hi_m']);
    expect(FLAG_WAVING_CLIPS.at(-1)).toBe('flex_m');
  });

  test('raising keeps the clips that lift the right hand, once per body', () => {
    const flags = createFlagProp(pole);
    // the fixture's wave clips lift the right arm; hooray lifts the left one
    expect(flags.raising(make())).toEqual(['wave', 'wave_hi', 'fists_up']);
    // A male body without the wave clip. The same prop still lists wave, since it remembers the
    // result for the first male body it measured; a new prop measures this body itself and leaves
    // wave out.
    const other = new Performer(makeRig(), new Map([...makeMotions()].filter(([name]) => name !== 'wave')), 3, 'male');
    expect(flags.raising(other)).toEqual(['wave', 'wave_hi', 'fists_up']);
    expect(createFlagProp(pole).raising(other)).toEqual(['wave_hi', 'fists_up']);
    expect(createFlagProp(pole).raising(make(['RightShoulder']))).toEqual([]);
    expect(createFlagProp(pole).raising(make([], 'female'))).toEqual(['wave', 'wave_hi', 'fists_up']);
    // hooray is the only clip left and it lifts the other arm, so nothing qualifies.
    const none = new Performer(makeRig(), new Map([...makeMotions()].filter(([name]) => name === 'hooray')), 3, 'male');
    expect(createFlagProp(pole).raising(none)).toEqual([]);
  });

  test('grip curls the right hand about a flag sized in scene units', () => {
    const flags = createFlagProp(pole, { glow: true });
    const p = make();
    // Cloned before the grip, which changes this bone's quaternion in place.
    const relaxed = p.boneByName('RightHandIndex1')!.quaternion.clone();
    const flag = flags.grip(p, cloth)!;
    expect(flag.parent).toBe(p.boneByName('RightHand'));
    // With glow the holder carries stick, banner and knob, in that order; without it there are two
    // children.
    expect(flag.children).toHaveLength(3);
    const [stick, banner, knob] = flag.children as Mesh[];
    expect(stick.material).toBe(pole);
    expect(banner.material).toBe(cloth);
    expect(knob.material).toBe(cloth);
    expect(stick.position.y).toBe(-0.12);
    expect(banner.position.toArray()).toEqual([0.012, 0.65, 0]);
    expect(knob.position.y).toBe(0.83);
    p.root.updateMatrixWorld(true);
    // The holder's own scale cancels the hand's world scale, so the flag's dimensions are in scene
    // units.
    expect(flag.getWorldScale(new Vector3()).x).toBeCloseTo(1, 9);
    // 1.05 radians is the first Index angle in FLAG_GRIP.
    expect(p.boneByName('RightHandIndex1')!.quaternion.angleTo(relaxed)).toBeCloseTo(1.05, 6);
    // 70 % of the way from the wrist to the middle finger
    const hand = p.boneByName('RightHand')!.getWorldPosition(new Vector3());
    const middle = p.boneByName('RightHandMiddle1')!.getWorldPosition(new Vector3());
    expect(flag.getWorldPosition(new Vector3()).distanceTo(hand.lerp(middle, 0.7))).toBeLessThan(1e-9);
    // A missing knuckle bone gives null instead of a flag held badly.
    expect(createFlagProp(pole).grip(make(['RightHandPinky1']), cloth)).toBeNull();
    expect(createFlagProp(pole).grip(make(), cloth)!.children).toHaveLength(2);
  });

  test('the grip stays while clips leave the fingers alone, whatever was played before', () => {
    const flags = createFlagProp(pole);
    // raising runs first and poses the body through many clips, so the grip is tested on a body
    // that is no longer at rest. The relaxed angle comes from a separate body that nothing has
    // posed.
    const gripped = () => {
      const p = make();
      flags.raising(p);
      const relaxed = make().boneByName('RightHandIndex1')!.quaternion.clone();
      flags.grip(p, cloth);
      p.setSchedule([
        { clip: 'fists_up', start: 0, offset: 0, scale: 1, fade: 0 },
        { clip: 'wave', start: 2, offset: 0, scale: 1, fade: 0 },
      ]);
      return { p, relaxed };
    };
    const fresh = gripped();
    fresh.p.pose(3);
    const index = fresh.p.boneByName('RightHandIndex1')!.quaternion;
    expect(index.angleTo(fresh.relaxed)).toBeCloseTo(1.05, 5);
    // This body passes through fists_up before reaching the same moment in wave. Its finger must
    // match the fresh body exactly, so nothing may linger from the earlier clip.
    const replayed = gripped();
    replayed.p.pose(0.5);
    replayed.p.pose(3);
    expect(replayed.p.boneByName('RightHandIndex1')!.quaternion.toArray()).toEqual(index.toArray());
  });

  test('waving is a seeded schedule from 0 to the duration', () => {
    const flags = createFlagProp(pole);
    const p = make();
    const clips = ['wave', 'wave_hi'];
    const schedule = flags.waving(p, clips, 'guest-4', 12);
    expect(flags.waving(p, clips, 'guest-4', 12)).toEqual(schedule);
    expect(flags.waving(p, clips, 'guest-4', 0)).toEqual([]);
    expect(flags.waving(p, [], 'guest-4', 12)).toEqual([]);
    // Replays the generator in the order waving draws from it: clip, offset, scale, then the gap
    // to the next start. Changing that order in the prop changes the schedules and fails here.
    const r = seededRandom('flag-guest-4');
    let start = 0;
    schedule.forEach((s, i) => {
      const clip = clips[Math.floor(r() * 2)];
      expect(s).toEqual({ clip, start, offset: r() * p.duration(clip), scale: 0.95 + r() * 0.1, fade: i === 0 ? 0 : 0.5 });
      start += 2.6 + r() * 1.6;
    });
    // The last segment begins before 12 and the next would begin at 12 or later, so the schedule
    // covers the whole duration.
    expect(start).toBeGreaterThanOrEqual(12);
    expect(schedule.at(-1)!.start).toBeLessThan(12);
  });

  test.each([
    ['raised', 'wave', 0.5],
    ['swung down', 'hooray', 0.3],
  ])('the flag stays upright with the arm %s, leaning out and swaying', (_, clip, t) => {
    const flags = createFlagProp(pole);
    const p = make();
    // The body is moved and turned so that a hold working in the wrong space would give a
    // different direction.
    p.root.position.set(1, 0, 2);
    p.root.rotation.y = 0.7;
    const flag = flags.grip(p, cloth)!;
    p.setSchedule([{ clip, start: 0, offset: 0, scale: 1, fade: 0 }]);
    p.pose(t);
    p.root.updateMatrixWorld(true);
    flags.hold(flag, p, t, 1.3);
    p.root.updateMatrixWorld(true);
    const up = new Vector3(0, 1, 0).applyQuaternion(flag.getWorldQuaternion(new Quaternion()));
    const hand = p.boneByName('RightHand')!.getWorldPosition(new Vector3());
    // Horizontal direction from the body's root at (1, 2) out to the hand, which is the way the
    // pole leans.
    const o = new Vector3(hand.x - 1, 0, hand.z - 2).normalize();
    const sway = Math.sin(4.2 * t + 1.3) * 0.3;
    const expected = new Vector3(o.x * 0.38 + Math.cos(0.7) * sway, 1, o.z * 0.38 - Math.sin(0.7) * sway).normalize();
    expect(up.distanceTo(expected)).toBeLessThan(1e-6);
    expect(up.y).toBeGreaterThan(0.9);
  });
});
