/*
 * Checks the podium choreography by calling its pure functions at chosen ceremony seconds and
 * comparing the results with worked-out times, distances and shot names. No renderer or clock is
 * involved: clip speeds, rank focuses and a small three-bone arm are built here as stubs. The
 * beats come from the real timeline constants, so a change to those constants shows up here as
 * shifted numbers. The groups run from who is cast, through how finalists move and smile, to the
 * arm bending and the camera cuts. Values are rounded before comparison because most are sums of
 * decimal fractions.
 */
import { describe, expect, test } from 'vitest';
import { Bone, Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import {
  finalistYaw,
  fitDistance,
  hatchOffset,
  headlineName,
  loserShake,
  mascotDescent,
  mascotPlan,
  mascotWings,
  orbit,
  podiumCameraScript,
  podiumCast,
  podiumLookFromUrl,
  podiumSmile,
  shotFov,
  twoBoneArmIk,
  walkedDistance,
  walkOnPlan,
  type PodiumPlayer,
  type RankFocus,
  type Vec3,
} from './podium-staging';
import { dovorLayout } from '../../stage/dovor-layout';

const player = (id: string, rank: number, avatar = 0): PodiumPlayer => ({ id, name: id, avatar, model: 'male', rank });
const round = (v: number, digits = 3) => Number(v.toFixed(digits));

describe('podium cast', () => {
  // The first twelve players cycle through ranks 1, 2 and 3, and the rest get 22 to 69, so a slice
  // below 12 holds finalists and a slice from 12 upwards holds only others.
  const many = Array.from({ length: 60 }, (_, i) => player(`p${i}`, i < 12 ? 1 + (i % 3) : 10 + i));

  // The tie row shows both caps. Sixty participants are cut to fifty, and the twelve ranked ones
  // all leave the others, giving 38, although only nine of them become finalists. The last two
  // rows sit on either side of the shadow limit: ten others plus three finalists make 13 bodies
  // and lose shadows, while nine plus three make 12 and keep them, yet nine is already enough for
  // lite bodies.
  test.each([
    // name, players, participants, finalists, others, crowd, with others, lite crowd, real shadows
    ['three finalists and five others', many.slice(0, 3), [...many.slice(0, 3), ...many.slice(12, 17)], 3, 5, 5, true, false, true],
    ['only finalists: they are the crowd too', many.slice(0, 3), many.slice(0, 3), 3, 0, 3, false, false, true],
    ['no participants given: the players are everyone', many.slice(0, 3), [], 3, 0, 3, false, false, true],
    ['ties: at most nine finalists; fifty shown', many.slice(0, 12), many, 9, 38, 38, true, true, false],
    ['ten others: lite bodies, shadows off', many.slice(0, 3), [...many.slice(0, 3), ...many.slice(12, 22)], 3, 10, 10, true, true, false],
    ['nine bodies in all keep real shadows', many.slice(0, 3), [...many.slice(0, 3), ...many.slice(12, 21)], 3, 9, 9, true, true, true],
  ] as const)('%s', (_name, players, participants, finalists, others, crowd, withOthers, lite, shadows) => {
    const cast = podiumCast(players, participants);
    expect([cast.finalists.length, cast.others.length, cast.crowd.length, cast.withOthers, cast.liteCrowd]).toEqual([finalists, others, crowd, withOthers, lite]);
    expect(cast.shadows).toBe(shadows);
    expect(cast.participants.length).toBeLessThanOrEqual(50);
  });

  test('a finalist listed again among the participants (by id) is no other; without an id the avatar and rank stand in', () => {
    // The second player has no id, so its key becomes `4-2` from avatar 4 and rank 2. The
    // participants repeat both finalists with ranks outside 1 to 3, which leaves the key as the
    // only thing that can exclude them.
    const ranked = [player('a', 1), { name: 'B', avatar: 4, rank: 2 } as PodiumPlayer];
    const cast = podiumCast(ranked, [{ ...ranked[0], rank: 0 }, { name: 'B', avatar: 4, rank: 7, id: '4-2' }, player('c', 5)]);
    expect(cast.others.map((p) => p.name)).toEqual(['c']);
  });

  test.each([
    ['?podiumLook=classic', 'classic'],
    ['?podiumLook=premium', undefined],
    ['?podiumLook=Classic', undefined],
    ['', undefined],
  ])('the page query %j picks the look %j', (search, look) => {
    expect(podiumLookFromUrl(search)).toBe(look);
  });

  test('headline names are upper case and cut to 18 characters without splitting an emoji', () => {
    expect(headlineName('ada lovelace')).toBe('ADA LOVELACE');
    // Each of these emoji takes two UTF-16 units, so a plain string slice at 18 would keep nine of
    // them instead of eighteen.
    expect(headlineName('😀'.repeat(20))).toBe('😀'.repeat(18));
    expect(headlineName(undefined)).toBe('');
  });
});

describe('performers', () => {
  // Speed times duration gives the walking distances expected below: 1.1 × 3 = 3.3 m, 0.9 × 3.5 =
  // 3.15 m and 2.4 × 2 = 4.8 m. Clips without an entry stand still and last 2 s.
  const clips = {
    speed: (clip: string) => ({ walk_stop: 1.1, walk_calm_stop: 0.9, run_stop: 2.4 })[clip] ?? 0,
    duration: (clip: string) => ({ walk_stop: 3, walk_calm_stop: 3.5, run_stop: 2 })[clip] ?? 2,
  };

  test.each([
    // rank, premium, walk-on clip, start, walk end, z0, travels
    [3, false, 'walk_stop', 10.25, 13.25, 0.12 - 3.3, true],
    [2, false, 'walk_calm_stop', 19.2, 22.7, 0.12 - 3.15, true],
    [1, false, 'run_stop', 30.6, 32.45, 0.12 - 4.8, true],
    [1, true, 'very_happy', 30.9, 32.45, 0.12, false],
    [3, true, 'walk_stop', 10.25, 13.25, 0.12 - 3.3, true],
  ] as const)('rank %i (premium %s) walks on with %s from %f to its beat', (rank, premium, clip, start, walkEnd, z0, travels) => {
    const plan = walkOnPlan(clips, rank, premium);
    // Start times are differences of decimals, such as 32.45 - 1.85, so they are matched within a
    // tolerance while the clip name, offset and fade must be exact.
    expect(plan.schedule[0]).toMatchObject({ clip, start: expect.closeTo(start, 6), offset: 0, fade: 0 });
    expect(round(plan.walkEnd)).toBe(walkEnd);
    expect(round(plan.z0)).toBe(round(z0));
    expect(plan.travel.length > 0).toBe(travels);
    // walking at the clip's speed ends exactly on the stop mark
    if (travels) expect(round(plan.z0 + walkedDistance(plan.travel, 60))).toBe(0.12);
  });

  test('the cheers follow at their times, in order', () => {
    // Written as `clip@second`, a whole schedule compares in one go, and a wrong order fails as
    // surely as a wrong time.
    const starts = (rank: Place) => walkOnPlan(clips, rank, false).schedule.map((s) => `${s.clip}@${round(s.start, 2)}`);
    expect(starts(3)).toEqual([
      'walk_stop@10.25', 'wave@13.25', 'very_happy@17.85', 'laugh_clap_m@22.4', 'happy_bounce@26.4', 'jump_updown_m@32.35',
      'laugh_clap@35.6', 'very_happy_m@40.3', 'jumping_jacks@44.2', 'laugh_clap_m@47.4',
    ]);
    expect(starts(2).slice(1, 6)).toEqual(['fists_up@22.7', 'jump_updown@25.1', 'laugh_clap@30.4', 'jump_updown_m@32.3', 'fists_up_m@35.4']);
    expect(starts(1).slice(0, 2)).toEqual(['run_stop@30.6', 'fists_up@32.75']);
    // The champion's first cheer is tied to the start of the walk-on, not its end: 30.9 + 2.15 =
    // 33.05 here, against 30.6 + 2.15 = 32.75 for the running entrance.
    expect(walkOnPlan(clips, 1, true).schedule[1].start).toBeCloseTo(33.05, 6);
  });

  // The 34 s row catches a smile in mid-rise: the champion's close-up starts at 33.3 and the smile
  // 0.35 s later, so it is 0.35 of the way in time, smoothstep gives about 0.28, and 0.15 + 0.65 ×
  // 0.28 is 0.33.
  test.each([
    // t, rank-3 smile, rank-1 smile, shake, rank-3 yaw, rank-2 yaw
    [5, 0.15, 0.15, 0, 0, 0],
    [14.95, 0.8, 0.15, 0, 0, 0],
    [26, 0.8, 0.15, 0, 0.42, 0],
    [34, 0.8, 0.33, 1, 0.3, -0.3],
    [37, 0.8, 0.8, 0, 0.3, -0.3],
    [45, 0.8, 0.8, 0, 0, 0],
  ])('at %f s: smiles, the losers\u2019 shake and the turns towards the newcomers', (t, smile3, smile1, shake, yaw3, yaw2) => {
    expect(round(podiumSmile(3, t), 2)).toBe(smile3);
    expect(round(podiumSmile(1, t), 2)).toBe(smile1);
    expect(round(loserShake(t), 2)).toBe(shake);
    expect(round(finalistYaw(3, t), 2)).toBe(yaw3);
    expect(round(finalistYaw(2, t), 2)).toBe(yaw2);
    expect(finalistYaw(1, t)).toBe(0);
  });

  test('a mascot ranked 2 flies down from 21.2 s, lands on 22.7 s and folds its wings from 23.3 s', () => {
    const plan = mascotPlan(2);
    expect(plan.schedule.map((s) => s.clip)).toEqual(['arms_folded']);
    expect(round(plan.walkStart, 2)).toBe(21.2);
    expect(round(mascotDescent(plan.walkStart, 21.2), 2)).toBe(3.6);
    expect(mascotDescent(plan.walkStart, 22.7)).toBe(0);
    expect(mascotWings(2, 22).flap).toBe(1);
    // The folding starts 0.6 s after the 22.7 s beat and takes one second, so 23.3 s is its very
    // beginning and 24.4 s is past its end.
    expect(mascotWings(2, 23.3).fold).toBeCloseTo(0, 9);
    expect(mascotWings(2, 24.4).fold).toBe(1);
    expect(mascotWings(1, 40).fold).toBe(0);
  });

  test('the premium champion rises from 2 m below the deck through the trap door', () => {
    expect(hatchOffset(30)).toBe(-2);
    expect(hatchOffset(32.4)).toBeCloseTo(0, 9);
    // 31.65 s is halfway between the start of the rise at 30.9 and its end at 32.4, where the
    // easing is at one half and leaves 1 m of the 2 m.
    expect(hatchOffset(31.65)).toBeCloseTo(-1, 6);
  });
});

describe('arm IK', () => {
  // A straight arm hanging from a shoulder at the origin, with a 0.3 m upper and a 0.25 m lower
  // part, so it reaches 0.55 m at most. A new one is built per call because the IK changes the
  // bones in place.
  function arm() {
    const upper = new Bone();
    const lower = new Bone();
    const hand = new Bone();
    upper.add(lower);
    lower.add(hand);
    lower.position.set(0, -0.3, 0);
    hand.position.set(0, -0.25, 0);
    upper.updateMatrixWorld(true);
    return { upper, lower, hand };
  }
  const at = (bone: Bone) => bone.getWorldPosition(new Vector3());

  test.each([
    // target, expected hand distance from the target
    ['within reach', new Vector3(0.3, 0.1, 0.1), 0],
    ['beyond reach: the arm stretches towards it', new Vector3(0, 2, 0), 2 - 0.55],
  ])('%s', (_name, target, miss) => {
    const { upper, lower, hand } = arm();
    twoBoneArmIk(upper, lower, hand, target, new Vector3(0, 0, -1), 1);
    expect(at(hand).distanceTo(target)).toBeCloseTo(miss, 2);
    // Bending may only rotate the bones. The shoulder sits at the origin, so the elbow's distance
    // from it is simply the length of its position, and both part lengths must survive.
    expect(at(lower).length()).toBeCloseTo(0.3, 5);
    expect(at(hand).distanceTo(at(lower))).toBeCloseTo(0.25, 5);
  });

  test('weight 0 leaves the pose alone; weight .5 goes part of the way', () => {
    const target = new Vector3(0.4, 0.2, 0);
    const still = arm();
    twoBoneArmIk(still.upper, still.lower, still.hand, target, new Vector3(0, 0, -1), 0);
    expect(at(still.hand).toArray().map((v) => round(v))).toEqual([0, -0.55, 0]);
    const half = arm();
    twoBoneArmIk(half.upper, half.lower, half.hand, target, new Vector3(0, 0, -1), 0.5);
    const full = arm();
    twoBoneArmIk(full.upper, full.lower, full.hand, target, new Vector3(0, 0, -1), 1);
    const d = at(half.hand).distanceTo(target);
    // The target is about 0.45 m from the shoulder and thus within reach, so full weight nearly
    // touches it. Half weight has to stay clearly farther away than that, yet nearer than the
    // untouched arm.
    expect(d).toBeGreaterThan(at(full.hand).distanceTo(target) + 0.05);
    expect(d).toBeLessThan(at(still.hand).distanceTo(target));
  });
});

describe('camera script', () => {
  const present = { 1: true, 2: true, 3: true } as Record<Place, boolean>;
  // Head and resting head are the same point here, so the close-up's average of the two changes
  // nothing and its expected target can be worked out by hand.
  const focus = (rank: Place): RankFocus => {
    const x = { 1: 0, 2: 2.75, 3: -2.75 }[rank];
    const y = { 1: 1.05, 2: 0.72, 3: 0.45 }[rank];
    return { x, y, z: 0.12, present: true, walkEnd: 0, landing: 0, head: [x, y + 1.5, 0.12], headRest: [x, y + 1.5, 0.12] };
  };
  const spots = dovorLayout(8, 'a|b|c|d|e|f|g|h');

  test('the cut list with at least six others', () => {
    const script = podiumCameraScript(spots, focus, present, 8);
    const cuts: [number, string][] = [
      [0, 'cheer-crane'], [3.5, 'cheer-track'], [6.8, 'cheer-rise'], [10, 'rank3-entrance'], [13.6, 'rank3-closeup'],
      [15.6, 'rank3-crane'], [20, 'rank2-entrance'], [23.05, 'rank2-closeup'], [25.05, 'rank2-hero'], [28.7, 'rank2-reverse'],
      [30, 'champion-drumroll'], [31.55, 'champion-arrival'], [33.3, 'rank1-closeup'], [35, 'champion-wild'],
      [40, 'finale-crane'], [43.8, 'finale-glide'], [50, 'finale-glide'],
    ];
    // The tiny step past each cut avoids rounding trouble: the script subtracts phase starts, and
    // a difference such as 28.7 - 20 may land just under the limit it is compared with.
    for (const [t, id] of cuts) expect(script(t + 1e-6).id, `at ${t} s`).toBe(id);
    // the same time gives the same shot
    expect(script(33.9)).toEqual(script(33.9));
  });

  test('fewer than six others end rank 2 on its hero shot; a missing rank shows its empty podium all phase', () => {
    // Rank 3 is absent, so 13.7 s, which would otherwise fall in its close-up, must still show the
    // empty podium. At 15 s that sideways move is halfway and stands exactly at the podium's x.
    const script = podiumCameraScript(spots.slice(0, 4), focus, { ...present, 3: false }, 4);
    expect(script(29.5).id).toBe('rank2-hero');
    for (const t of [10, 13.7, 19.9]) expect(script(t).id).toBe('empty-3');
    expect(script(15).position).toEqual([-2.75, 3.2, 9.5]);
  });

  test('close-ups look at the head from a little to the side; the finale glide ends where it says', () => {
    const script = podiumCameraScript(spots, focus, present, 8);
    const close = script(13.6);
    expect(close.fov).toBe(28);
    // The rank 3 head is at 0.45 + 1.5 = 1.95. The close-up raises it by 0.09 to 2.04, then aims
    // 0.07 below that, and moves the z of 0.12 forward by 0.05.
    expect(close.target.map((v) => round(v))).toEqual([-2.75, 2.04 - 0.07, 0.17]);
    const last = script(50);
    expect([last.id, ...last.position.map((v) => round(v)), ...last.target.map((v) => round(v)), last.fov]).toEqual(['finale-glide', 3.2, 3.2, 7.6, 0.3, 1.85, 0, 34]);
  });

  test('with no crowd the framing uses two stand-in points, and the track a 5.8 m radius and 6 degree swing', () => {
    const script = podiumCameraScript([], focus, present, 0);
    const track = script(3.5);
    // The track camera stays 3.6 m outside the front row radius, so 5.8 becomes 9.4. Adding 1.2 to
    // z measures from the stage origin, and 3.5 s is the first moment of the swing, at its
    // negative end.
    expect(round(Math.hypot(track.position[0], track.position[2] + 1.2))).toBe(9.4);
    expect(round((Math.atan2(track.position[0], track.position[2] + 1.2) * 180) / Math.PI, 2)).toBe(-6);
  });

  test('fitDistance frames every point in a 16:9 view', () => {
    const points: Vec3[] = [[-6, 0, 4], [6, 2, 4], [0, 0, 9]];
    const centre: Vec3 = [0, 1, 5];
    const d = fitDistance(points, centre, -10, 30, 36);
    const eye = new Vector3(...orbit(centre, d, -10, 30));
    const forward = new Vector3(...centre).sub(eye).normalize();
    const right = forward.clone().cross(new Vector3(0, 1, 0)).normalize();
    const up = right.clone().cross(forward);
    // The test allows the full half-angle of a 36 degree view, whereas `fitDistance` works with a
    // slightly narrower one, so points normally fit with some room to spare.
    const tanV = Math.tan((18 * Math.PI) / 180);
    for (const p of points) {
      const v = new Vector3(...p).sub(eye);
      // Depth along the view direction; a sideways or upward offset divided by it is the tangent
      // of the angle at which the point appears.
      const z = v.dot(forward);
      expect(Math.abs(v.dot(up) / z)).toBeLessThanOrEqual(tanV + 1e-9);
      expect(Math.abs(v.dot(right) / z)).toBeLessThanOrEqual(tanV * (16 / 9) + 1e-9);
    }
  });

  // The first portrait row would need about 91.5 degrees and is stopped at 80. The 28 degree shot
  // needs 76.5 and stays under the cap, and the ultra-wide row keeps its field unchanged.
  test.each([
    [16 / 9, 36, 36],
    [21 / 9, 36, 36],
    [9 / 16, 36, 80],
    [9 / 16, 28, 76.5],
    [1, 28, 47.8],
  ])('aspect %f with a %f degree shot gets a %f degree vertical field', (aspect, fov, expected) => {
    expect(round(shotFov(fov, aspect), 1)).toBe(expected);
  });
});
