/*
 * Checks the mascot's moves at three levels. The key and span builders are compared as plain data.
 * The routines that `plan` builds are sampled at chosen times without posing anything. MascotMoves
 * and the wrapped performer are posed on fixture rigs, and their bones, ring and trail are read
 * back. Times are scene seconds, and most expected values come from adding the offsets in the
 * builders by hand. Order matters in the posed tests, because held rotations and the trail history
 * carry over from one frame to the next.
 */
import { Quaternion, Vector3, type Object3D } from 'three';
import { describe, expect, test } from 'vitest';
import { makeKatana } from './katana-fixture';
import { SWORD_POSES, type SwordKey } from './katana-rig';
import {
  MascotMoves,
  MascotStance,
  mascotStanceOf,
  poseRebuildingTrail,
  poseWithMoves,
  strikeSlashSpan,
  strikeWingSpan,
  swordDrawEnd,
  swordDrawKeys,
  swordStrikeKeys,
  wingsDuringStrike,
} from './mascot-moves';
import { Performer, type MotionSegment } from './performer';
import { makeMotions, makeRig } from './rig-fixture';

/**
 * The offset 0.5 and scale 1.2 differ from the 0 and 1 of a folded-arms stand, so a test can tell
 * a copied segment from a rebuilt one.
 */
const seg = (clip: string, start: number, fade = 0.3): MotionSegment => ({ clip, start, offset: 0.5, scale: 1.2, fade });
const pemu = () => new Performer(makeRig({ wings: true }), makeMotions(), 12, 'male');
/**
 * Finds a pose's name by comparing the `at` coordinates alone, so other fields such as glow or
 * left do not affect the match. The first match wins, and a key that fits no pose gives undefined.
 */
const poseOf = (key: SwordKey) => Object.entries(SWORD_POSES).find(([, p]) => p.at.join() === key.at.join())?.[0];
/**
 * Times are rounded to a millisecond because sums such as 10 + 0.27 carry floating-point noise. An
 * absent glow or left becomes null, which keeps it distinct from an explicit 0.
 */
const summary = (keys: SwordKey[]) => keys.map((k) => [poseOf(k), Math.round(k.t * 1000) / 1000, k.glow ?? null, k.left ?? null]);

describe('sword keys', () => {
  test('the draw: from the hip, raised before the face, planted with a flash of glow, then both hands on the hilt', () => {
    expect(summary(swordDrawKeys(10))).toEqual([
      ['rest', 9.95, null, null],
      ['raisedFront', 10.27, null, null],
      ['planted', 10.45, 0.8, 0],
      ['planted', 10.75, 0, 1],
    ]);
    // The draw's end is the time of the first planted key, 10 + 0.45. Strikes are timed from it,
    // so the two must move together.
    expect(swordDrawEnd(10)).toBe(10.45);
  });

  test.each([
    // from, end, keys
    ['a planted (reverse) blade is first raised before the face', 'planted', undefined, [
      ['planted', 5, null, 1],
      ['raisedFront', 5.35, null, null],
      ['overhead', 5.9, null, null],
      ['overhead', 6.1, 1, null],
      ['overhead', 6.4, 1, null],
      ['cutDown', 6.65, 0.5, null],
      ['forwardGuard', 7.05, 0.25, null],
      ['forwardGuard', 7.3, null, null],
    ]],
    ['a low guard goes straight overhead; the guard holds to a late end', 'lowGuard', 12, [
      ['lowGuard', 5, null, null],
      ['overhead', 5.55, null, null],
      ['overhead', 5.75, 1, null],
      ['overhead', 6.05, 1, null],
      ['cutDown', 6.3, 0.5, null],
      ['forwardGuard', 6.7, 0.25, null],
      ['forwardGuard', 12, null, null],
    ]],
    ['an end before the cut is over still leaves the guard its tenth of a second', 'lowGuard', 5.5, [
      ['lowGuard', 5, null, null],
      ['overhead', 5.55, null, null],
      ['overhead', 5.75, 1, null],
      ['overhead', 6.05, 1, null],
      ['cutDown', 6.3, 0.5, null],
      ['forwardGuard', 6.7, 0.25, null],
      ['forwardGuard', 6.8, null, null],
    ]],
  ] as const)('strike: %s', (_name, from, end, expected) => {
    // An undefined end selects the default of 5 + 2.3 = 7.3. A planted blade is reversed, so its
    // overhead keys count from 5.35 instead of 5. With an end of 5.5 the last key falls at
    // max(5.5, 5 + 1.8) = 6.8.
    const keys = swordStrikeKeys(5, SWORD_POSES[from], end);
    expect(summary(keys)).toEqual(expected);
    // Key times must never run backwards. The times are copied before sorting, since sort works in
    // place.
    expect(keys.map((k) => k.t)).toEqual([...keys.map((k) => k.t)].sort((a, b) => a - b));
  });

  test.each([
    ['planted', undefined, [6.37, 6.7], [5.55, 7.3]],
    ['lowGuard', undefined, [6.02, 6.35], [5.2, 7.3]],
    ['lowGuard', 9, [6.02, 6.35], [5.2, 9]],
  ] as const)('spans of a strike from %s (end %s): slash %j, wings %j', (from, end, slash, wings) => {
    // From planted the base is 5.35, giving 5.35 + 1.02 = 6.37 and 5.35 + 1.35 = 6.7. The low
    // guard has no raise first, so its slash comes 0.35 s earlier.
    expect(strikeSlashSpan(5, SWORD_POSES[from]).map((x) => +x.toFixed(6))).toEqual(slash);
    expect(strikeWingSpan(5, SWORD_POSES[from], end).map((x) => +x.toFixed(6))).toEqual(wings);
  });
});

describe('wingsDuringStrike', () => {
  const base = { fold: 1, flap: 0.5 };
  test.each([
    ['before the span: the base state itself', 1.9, base],
    ['at the start: still the base', 2, base],
    ['fully open at the top of the beat', 2.55, { fold: 0, stretch: 1, flap: 0.6 * Math.sin(Math.PI * 0.5) + 0.12, flapRate: 1 }],
    ['after the beat: a light flutter', 4, { fold: 0, stretch: 1, flap: 0.12, flapRate: 1 }],
    ['after the span has closed: the base again', 5.6, base],
  ])('%s', (_name, t, expected) => {
    // The span is 2 to 5. At 2.55 the opening ramp is complete and the beat is at its peak, so
    // flap is 0.6 + 0.12 = 0.72. By 4 the beat's sine has fallen to zero and 0.12 remains. At 5.6
    // the 0.5 s closing ramp is over.
    const got = wingsDuringStrike(t, 2, 5, base);
    // Outside the span the very same base object comes back, hence the identity check. Inside it
    // only the listed fields are compared, with a tolerance.
    if (expected === base) expect(got).toBe(base);
    else for (const [k, value] of Object.entries(expected)) expect(got[k as keyof typeof got], k).toBeCloseTo(value as number, 9);
  });

  test('half way up, the fold and the base flap give way by the same share', () => {
    const w = 0.5;
    // 0.175 s is half of the 0.35 s ramp, where smoothstep gives 0.5. The fading base flap, 0.9 ×
    // 0.5 = 0.45, still beats the new beat's roughly 0.35, so this case covers the other side of
    // the max.
    const got = wingsDuringStrike(2 + 0.175, 2, 5, { fold: 1, flap: 0.9 });
    expect(got.fold).toBeCloseTo(1 - w, 9);
    expect(got.stretch).toBeCloseTo(w, 9);
    expect(got.flap).toBeCloseTo(Math.max(0.9 * (1 - w), 0.6 * Math.sin((Math.PI * 0.175) / 1.1) + 0.12 * w), 9);
  });
});

describe('MascotStance.stance', () => {
  test.each([
    ['wave, jump, walk, wave', ['wave', 'jump', 'walk_stop', 'wave'], [['arms_folded', 0, 0.3], ['walk_stop', 2, 0.3], ['arms_folded', 3, 0.3]]],
    ['runs and walks stay', ['run_fast', 'walk'], [['run_fast', 0, 0.3], ['walk', 1, 0.3]]],
    ['an arms_folded already there is not doubled', ['arms_folded', 'hooray'], [['arms_folded', 0, 0.3]]],
    ['nothing', [], []],
  ])('%s', (_name, clips, expected) => {
    // Each clip starts at its index. Wave and jump therefore merge into one stand from 0, the walk
    // at 2 ends that run, and the wave at 3 opens a new stand.
    const out = MascotStance.stance(clips.map((clip, i) => seg(clip, i)));
    expect(out.map((s) => [s.clip, s.start, s.fade])).toEqual(expected);
    for (const s of out) expect(s.clip === 'arms_folded' ? [s.offset, s.scale] : [s.offset, s.scale]).toEqual(s.clip === 'arms_folded' ? [0, 1] : [0.5, 1.2]);
  });
});

describe('MascotStance.plan', () => {
  const planned = (place: 1 | 2 | 3 | null) => {
    // A new performer each time matters, since attach returns the existing stance for a known one.
    // The draw is at 10, the head-shake cue at 20 and the end at 18, which puts the sword's base
    // time at 10.6.
    const stance = MascotStance.attach(pemu(), true, makeKatana())!;
    stance.plan(place, 10, 20, 18);
    return stance.routine;
  };

  test('off the podium: a head shake when the champion is revealed, wings folded, no sword', () => {
    const routine = planned(null);
    expect(routine(20)).toEqual({ shake: 0, wings: { fold: 1 } });
    // The shake starts 0.6 s after the cue, at 20.6, is full by 21, and fades from 23.2 to 23.8.
    // So 21.5 is in the hold and 25 is past the end.
    expect(routine(21.5).shake).toBe(1);
    expect(routine(25).shake).toBe(0);
    expect(routine(21.5).sword).toBeUndefined();
  });

  test('the champion draws at 10, plants at 11.05, cuts from 13.57 to 13.9 and spreads the wings to the end', () => {
    const routine = planned(1);
    expect(routine(9.9).sword).toBeNull();
    // The strike and slash times are present even before the draw; only the sword keys depend on
    // the time. The plant is 10.6 + 0.45, and the cut begins at 10.6 + 1.6 = 12.2, plus 0.35 for
    // the reversed blade.
    expect(routine(9.9).strike).toBeCloseTo(11.05, 9);
    expect(routine(9.9).slash!.map((x) => +x.toFixed(6))).toEqual([13.57, 13.9]);
    expect(routine(9.9).wings).toEqual({ fold: 1 });
    const keys = routine(10).sword!;
    expect(summary([...keys])[0]).toEqual(['rest', 10, null, null]);
    // The two rest keys, at 10 and 10.55, hold the sword at the hip. The third planted key opens
    // the strike at 12.2 and keeps the blade in the floor until then.
    expect(summary([...keys]).map((k) => k[0])).toEqual([
      'rest', 'rest', 'raisedFront', 'planted', 'planted',
      'planted', 'raisedFront', 'overhead', 'overhead', 'overhead', 'cutDown', 'forwardGuard', 'forwardGuard',
    ]);
    expect(keys.at(-1)!.t).toBeCloseTo(18, 9);
    // wings start opening with the draw (o + 0.25), fully open by the plant, still open at the end
    expect(routine(10.85).wings).toEqual({ fold: 0 });
    // The wings need 0.35 s from 10.85 to open. They close between 19 and 19.5, a second after the
    // planned end, and return to fold 0 because the base is unfolded once the draw has begun.
    expect(routine(11.5).wings!.stretch).toBe(1);
    expect(routine(18.9).wings!.stretch).toBe(1);
    expect(routine(19.6).wings).toEqual({ fold: 0 });
  });

  test.each([2, 3] as const)('place %d draws, plants and shakes its head, wings beating once', (place) => {
    const routine = planned(place);
    expect(routine(12).strike).toBeCloseTo(11.05, 9);
    // These places shake twice: once from 11.6, after their own plant, and again after the cue at
    // 20. At 12 the first rise of 0.4 s has just finished.
    expect(routine(12).shake).toBe(1);
    expect(routine(12).slash).toBeUndefined();
    expect(routine(12).sword!.map((k) => poseOf(k))).toEqual(['rest', 'rest', 'raisedFront', 'planted', 'planted']);
    expect(routine(11.5).wings!.stretch).toBe(1);
    // The wing span ends at 12 and closes by 12.5, so at 13 the folded base is back.
    expect(routine(13).wings).toEqual({ fold: 1 });
  });
});

describe('MascotMoves on the performer', () => {
  function hipLine(p: Performer): Vector3 {
    p.root.updateMatrixWorld(true);
    const l = p.root.worldToLocal(p.boneByName('LeftUpLeg')!.getWorldPosition(new Vector3()));
    const r = p.root.worldToLocal(p.boneByName('RightUpLeg')!.getWorldPosition(new Vector3()));
    return l.sub(r).normalize();
  }
  const rotations = (p: Performer, skip: Object3D[] = []) => {
    const out: number[] = [];
    p.model.traverse((n) => {
      if (!skip.includes(n)) out.push(...n.quaternion.toArray().map((x) => Math.round(x * 1e9) / 1e9));
    });
    return out;
  };

  test('the hips are squared to the root; without legs, shake or sword the clip pose stays otherwise', () => {
    const p = pemu();
    p.setSchedule([seg('hooray', 0, 0)]);
    // The root is turned too, so the result shows the hips being squared to the root and not to
    // the world axes.
    p.root.rotation.y = 0.4;
    const hips = p.boneByName('Hips')!;
    const moves = MascotMoves.with(p);
    // the clip turns the hips away from the root
    hips.quaternion.setFromAxisAngle(new Vector3(0, 1, 0), 0.5);
    // pose and afterPose are called separately here, so that a known hip turn can be put in
    // between, as if the clip had made it.
    p.pose(0.3);
    hips.quaternion.setFromAxisAngle(new Vector3(0, 1, 0), 0.5);
    const clip = rotations(p, [hips]);
    moves.afterPose(0.3, {});
    expect(hipLine(p).distanceTo(new Vector3(1, 0, 0))).toBeLessThan(1e-9);
    // Only the hips' local rotation may change. The bones below them turn in the world but keep
    // their own local values.
    expect(rotations(p, [hips])).toEqual(clip);
    expect(moves.flash).toBe(0);
  });

  test('a leg tuck bends the knees back; the next frame starts again from the clip', () => {
    const p = pemu();
    p.setSchedule([seg('hooray', 0, 0)]);
    const moves = MascotMoves.with(p);
    poseWithMoves(p, moves, 0.3, {});
    const knee = p.boneByName('RightLeg')!;
    const straight = knee.quaternion.clone();
    poseWithMoves(p, moves, 0.3, { legs: 1 });
    const bent = knee.quaternion.clone();
    // The angle between two rotations is twice the arc cosine of w. The absolute value treats q
    // and -q as the same rotation, and the min keeps rounding from pushing acos out of its range.
    expect(2 * Math.acos(Math.min(1, Math.abs(straight.clone().invert().multiply(bent).w)))).toBeCloseTo((42 * Math.PI) / 180, 6);
    // beforePose restores the rotations saved ahead of the last additions, so a tuck cannot pile
    // up from frame to frame.
    poseWithMoves(p, moves, 0.3, {});
    expect(knee.quaternion.angleTo(straight)).toBeLessThan(1e-9);
  });

  test('a head shake turns the neck and head about the root\'s up axis, 35 % and 65 % of the swing', () => {
    const p = pemu();
    p.setSchedule([seg('hooray', 0, 0)]);
    const moves = MascotMoves.with(p);
    // A quarter of the 0.9 Hz swing, where the sine is 1. The neck's 4.55° and the head's 8.45°
    // share one axis, so the head turns the full 13° in the world.
    const t = 1 / (4 * 0.9);
    poseWithMoves(p, moves, t, {});
    const head = p.boneByName('Head')!.getWorldQuaternion(new Quaternion());
    poseWithMoves(p, moves, t, { shake: 1 });
    const shaken = p.boneByName('Head')!.getWorldQuaternion(new Quaternion());
    expect(head.angleTo(shaken)).toBeCloseTo((13 * Math.PI) / 180, 6);
  });

  test.each([
    // strikes, t, ring shown, flash
    ['the later strike is not yet due: no ring, but a flash of 0.2', [2, 5], 4.8, false, 0.2],
    ['just after the first strike', [2, 5], 2.1, true, 0.6],
    ['the ring has spread out and gone', [2, 5], 2.95, false, 0],
    ['a single strike time', 3, 3.3, true, 0],
    ['no strike', null, 3, false, 0],
  ])('strike: %s', (_name, strike, t, ring, flash) => {
    const p = pemu();
    p.setSchedule([seg('hooray', 0, 0)]);
    const moves = MascotMoves.with(p, makeKatana());
    // A strike counts from 0.25 s ahead. At 4.8 the one at 5 is chosen, giving a flash of 1 - 0.2
    // / 0.25 = 0.2, but the ring waits until the strike time has passed.
    poseWithMoves(p, moves, t, { sword: [{ ...SWORD_POSES.planted, t: 0 }], strike });
    expect(moves.ring.visible).toBe(ring);
    expect(moves.flash).toBeCloseTo(flash, 9);
    if (ring) {
      const at = typeof strike === 'number' ? strike : 2;
      expect(moves.ring.scale.x).toBeCloseTo(1 + 26 * (t - at), 9);
      expect(moves.ring.material.opacity).toBeCloseTo(0.65 * (1 - (t - at) / 0.9) ** 1.5, 9);
      const world = moves.ring.getWorldPosition(new Vector3());
      expect([world.x, world.y, world.z]).toEqual([expect.closeTo(moves.tip.x, 9), expect.closeTo(0.012, 9), expect.closeTo(moves.tip.z, 9)]);
    }
  });

  test('the slash trail follows the tip, fades over 0.4 s after its span and then empties; a new span starts afresh', () => {
    const p = pemu();
    p.setSchedule([seg('hooray', 0, 0)]);
    const moves = MascotMoves.with(p, makeKatana());
    const sword = swordStrikeKeys(0, SWORD_POSES.lowGuard);
    const slash: [number, number] = [1, 1.35];
    const fade = () => moves.ribbon.material.uniforms.fade.value as number;
    const history = () => (moves as unknown as { history: unknown[] }).history.length;
    // Frames at 0.9, 0.933 and 0.967 come before the span and record nothing. Those from 1 to
    // 1.333 leave eleven entries.
    for (let t = 0.9; t <= 1.35 + 1e-9; t += 1 / 30) poseWithMoves(p, moves, t, { sword, slash });
    expect(moves.ribbon.visible).toBe(true);
    expect(history()).toBe(11);
    expect(fade()).toBe(1);
    // the newest pair is at the tip, with the brightest side there
    const position = moves.ribbon.geometry.getAttribute('position');
    // The tip is cloned because worldToLocal changes its argument, and the trail's vertices are
    // stored in the root's space.
    const tip = p.root.worldToLocal(moves.tip.clone());
    expect(new Vector3().fromBufferAttribute(position, 0).distanceTo(tip)).toBeLessThan(1e-6);
    // There are 14 pairs, so vertices 26 and 27 are the oldest, with opacity 0. Pairs beyond the
    // recorded history repeat its last entry.
    expect([0, 1, 26, 27].map((i) => +moves.ribbon.geometry.getAttribute('opacity').getX(i).toFixed(6))).toEqual([0.9, 0.25, 0, 0]);
    // Halfway through the 0.4 s fade, smoothstep gives 0.5. Frames in the fade are still recorded,
    // so the history grows to 12.
    poseWithMoves(p, moves, 1.55, { sword, slash });
    expect(fade()).toBeCloseTo(0.5, 9);
    expect(history()).toBe(12);
    poseWithMoves(p, moves, 1.8, { sword, slash });
    expect(moves.ribbon.visible).toBe(false);
    expect(history()).toBe(0);
    poseWithMoves(p, moves, 1.2, { sword, slash });
    expect(history()).toBe(1);
  });

  test('hide and dispose take away the sword, the ring and the trail', () => {
    const p = pemu();
    p.setSchedule([seg('hooray', 0, 0)]);
    const moves = MascotMoves.with(p, makeKatana());
    // At 1.1 the ring is 0.1 s old and the slash span is open, so all three objects are visible
    // before hide is tested.
    poseWithMoves(p, moves, 1.1, { sword: swordStrikeKeys(0, SWORD_POSES.lowGuard), strike: 1, slash: [1, 2] });
    expect([moves.sword!.sword.visible, moves.ring.visible, moves.ribbon.visible]).toEqual([true, true, true]);
    moves.hide();
    expect([moves.sword!.sword.visible, moves.ring.visible, moves.ribbon.visible]).toEqual([false, false, false]);
    moves.dispose();
    expect(p.root.children.filter((c) => c.name.startsWith('mascot-') || c.name === 'katana-rig')).toEqual([]);
  });

  test('a rig without hips or upper legs is refused', () => {
    // Only the hips and the two upper legs are required. Lower legs, feet, neck and head are
    // skipped when absent.
    expect(() => MascotMoves.with(new Performer(makeRig({ without: ['LeftUpLeg'] }), makeMotions(), 12, 'male'))).toThrow('LeftUpLeg');
  });
});

describe('MascotStance.attach', () => {
  test('only the mascot gets a stance, once per performer', () => {
    const p = pemu();
    expect(MascotStance.attach(new Performer(makeRig(), makeMotions(), 3, 'male'), false, null)).toBeNull();
    const stance = MascotStance.attach(p, true, null);
    // The second call returns the known stance and ignores the katana passed to it, so the sword
    // stays null.
    expect(MascotStance.attach(p, true, makeKatana())).toBe(stance);
    expect(mascotStanceOf(p)).toBe(stance);
    expect(stance!.moves.sword).toBeNull();
  });

  test('the wrapped performer folds its arms for every schedule and poses with the routine', () => {
    const p = pemu();
    const stance = MascotStance.attach(p, true, makeKatana())!;
    p.setSchedule([seg('wave', 0), seg('walk_stop', 2), seg('hooray', 4)]);
    expect(p.schedule.map((s) => s.clip)).toEqual(['arms_folded', 'walk_stop', 'arms_folded']);
    // With the draw at 1 the base time is 1.6, so the plant falls at 2.05 and the wings open from
    // 1.85. At 0.5 the sword is still hidden.
    stance.plan(1, 1, 2, 6);
    p.pose(0.5);
    expect(stance.moves.sword!.sword.visible).toBe(false);
    expect(p.wings!.state).toEqual({ fold: 1 });
    // the plant at 2.05: the flash at its height
    p.pose(2.05);
    expect(stance.moves.sword!.sword.visible).toBe(true);
    expect(stance.moves.flash).toBeCloseTo(1, 9);
    p.pose(2.5);
    expect(p.wings!.state.stretch).toBe(1);
    expect(stance.moves.ring.visible).toBe(true);
  });

  test('a frame inside the slash draws the same trail whatever was drawn before it, and a performer without a stance just poses', () => {
    const ribbonAt = (before: number[], t: number) => {
      const p = pemu();
      const stance = MascotStance.attach(p, true, makeKatana())!;
      p.setSchedule([seg('wave', 0)]);
      stance.plan(1, 1, 2, 6);
      for (const b of before) poseRebuildingTrail(p, b);
      poseRebuildingTrail(p, t);
      // The same frame is drawn twice on purpose, since a repeat must not add another entry to the
      // trail.
      poseRebuildingTrail(p, t);
      return [stance.moves.ribbon.visible, Array.from(stance.moves.ribbon.geometry.getAttribute('position').array).map((x) => Math.round(x * 1e6))];
    };
    // the champion planned at 1 cuts from 4.57 to 4.9
    for (const t of [4.6, 4.8, 5.1]) {
      // At 4.6 the thirteen earlier steps would reach back before 4.57, so a frame ahead of the
      // window empties the trail first. At 4.8 they all fit and replace the whole history. 5.1
      // lies in the fade.
      const fresh = ribbonAt([], t);
      expect(fresh[0]).toBe(true);
      expect(ribbonAt([4.75, t - 0.01, 5.2], t)).toEqual(fresh);
    }
    const plain = new Performer(makeRig(), makeMotions(), 3, 'male');
    plain.setSchedule([seg('wave', 0)]);
    // With no stance there is no slash span, so this is a single plain pose at 1.3.
    poseRebuildingTrail(plain, 1.3);
    const direct = new Performer(makeRig(), makeMotions(), 3, 'male');
    direct.setSchedule([seg('wave', 0)]);
    direct.pose(1.3);
    expect(plain.boneByName('RightArm')!.quaternion.toArray()).toEqual(direct.boneByName('RightArm')!.quaternion.toArray());
  });
});
