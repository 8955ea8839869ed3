/*
 * Checks the sword poses and their keys, the two-bone arm solver, the rig that puts a katana in a
 * performer's hands, and the loading of its model. The pose, key and arm cases work on bare
 * numbers and bones. The rig cases run whole frames through `frame`, then measure hands and blade,
 * mostly in world space. A mock stands in for the model loader and hands out the fixture katana;
 * its call count and failure switch are shared by the load cases and reset after each.
 */
import { Bone, Group, Mesh, Quaternion, Vector3, type MeshStandardMaterial } from 'three';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { bendTwoBone } from './arm-ik';
import { makeKatana } from './katana-fixture';
import {
  bladeFrame,
  forgetKatanaLoad,
  KATANA_GUARD,
  KATANA_TIP,
  KatanaRig,
  loadKatana,
  sampleSwordKeys,
  SWORD_POSES,
  swordKey,
  type SwordKey,
  type SwordPose,
} from './katana-rig';
import { Performer } from './performer';
import { makeMotions, makeRig } from './rig-fixture';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted as well;
 * an ordinary const would not be set yet.
 */
const loads = vi.hoisted(() => ({ count: 0, fail: false }));
vi.mock('three/examples/jsm/loaders/GLTFLoader.js', async () => {
  const { makeKatana: katana } = await import('./katana-fixture');
  class GLTFLoader {
    setMeshoptDecoder() {
      return this;
    }
    async loadAsync(url: string) {
      // Counted before the failure is thrown, so a failed request counts as a request too.
      loads.count += 1;
      if (loads.fail) throw new Error(`404 ${url}`);
      return { scene: katana() };
    }
  }
  return { GLTFLoader };
});

const v = (a: readonly number[]) => new Vector3().fromArray(a);
const angleBetween = (a: Quaternion, b: Quaternion) => {
  const d = a.clone().invert().multiply(b);
  // The size of the turn from a to b, from 0 to π. The absolute value makes q and −q, which are
  // the same rotation, give the same angle, and atan2 stays exact for tiny angles where acos does
  // not. A quarter turn has both parts at 0.7071, giving 2 · π/4 = π/2.
  return 2 * Math.atan2(Math.hypot(d.x, d.y, d.z), Math.abs(d.w));
};

function mascot() {
  const performer = new Performer(makeRig(), makeMotions(), 12, 'male');
  performer.setSchedule([{ clip: 'arms_folded', start: 0, offset: 0, scale: 1, fade: 0 }]);
  // Moved and turned away from the origin, so that mixing up local and world space shows as a
  // miss.
  performer.root.position.set(1, 0, -2);
  performer.root.rotation.y = 0.6;
  performer.root.updateMatrixWorld(true);
  const rig = new KatanaRig(performer.root, makeKatana());
  return { performer, rig };
}

/** Runs one frame: the rig's reset, the clip pose, the sword. */
function frame(performer: Performer, rig: KatanaRig, t: number, keys: readonly SwordKey[] | null) {
  rig.beforePose();
  performer.pose(t);
  rig.afterPose(t, keys);
  performer.root.updateMatrixWorld(true);
}

/** The centre of a hand's closed fist, world. */
function fist(rig: KatanaRig, side: 0 | 1): Vector3 {
  const record = rig.hands[side];
  const rotation = record.hand.getWorldQuaternion(new Quaternion());
  // `grip` is an offset in the hand bone's own axes, so it is turned by the hand's world rotation
  // first; the clone keeps the rig's record unchanged.
  return record.hand.getWorldPosition(new Vector3()).add(record.grip.clone().applyQuaternion(rotation));
}

function armPose(rig: KatanaRig): number[] {
  return rig.hands.flatMap((h) => [h.upper, h.fore, h.hand, ...h.fingers.flat(), ...h.thumb].flatMap((b) => b.quaternion.toArray()));
}

describe('sword poses', () => {
  test.each(Object.entries(SWORD_POSES))('%s: its blade frame runs along the blade with the edge across it', (_name, pose: SwordPose) => {
    const frame = bladeFrame(pose);
    const y = new Vector3(0, 1, 0).applyQuaternion(frame);
    const z = new Vector3(0, 0, 1).applyQuaternion(frame);
    expect(y.distanceTo(v(pose.blade).normalize())).toBeLessThan(1e-9);
    expect(Math.abs(z.dot(y))).toBeLessThan(1e-9);
    const edge = v(pose.edge);
    // A pose's edge need not stand square to its blade: the share along the blade is taken off
    // before comparing.
    const across = edge.sub(y.clone().multiplyScalar(edge.dot(y))).normalize();
    expect(z.distanceTo(across)).toBeLessThan(1e-9);
  });

  test('the grips: reverse for the carried, planted and raised poses; both hands only when planted', () => {
    const reverse = Object.entries(SWORD_POSES).filter(([, p]) => p.reverse).map(([n]) => n);
    expect(reverse).toEqual(['rest', 'planted', 'plantedSide', 'raisedSide', 'raisedFront']);
    expect(Object.entries(SWORD_POSES).filter(([, p]) => p.left).map(([n, p]) => [n, p.left])).toEqual([['planted', 1]]);
    expect(SWORD_POSES.overhead).toEqual({ at: [-0.03, 1.08, 0.27], blade: [0, 1, 0.18], edge: [0, -0.18, 1] });
  });

  test('a key copies the pose: changing the key leaves the pose alone', () => {
    // Extra values win over the pose's: `left` 0 replaces the 1 of the planted pose, while
    // `reverse` comes through from it.
    const key = swordKey(SWORD_POSES.planted, 2, { glow: 0.8, left: 0 });
    key.at[0] = 9;
    expect(SWORD_POSES.planted.at[0]).toBe(-0.02);
    expect(key).toMatchObject({ t: 2, glow: 0.8, left: 0, reverse: true });
  });
});

describe('sampling keys', () => {
  const keys: SwordKey[] = [
    swordKey(SWORD_POSES.rest, 1),
    swordKey(SWORD_POSES.raisedFront, 2, { glow: 1, hand: 0 }),
    swordKey(SWORD_POSES.overhead, 4, { left: 1 }),
  ];
  // Between keys the fraction is eased by 3f² − 2f³: a quarter of the way gives 0.1875 − 0.03125 =
  // 0.15625, which moves x from −0.15 to about −0.136. A key without `hand` counts as 1, and one
  // without `glow` or `left` as 0. Outside the keys u is 0 and the nearest key's values hold.
  test.each([
    // t, grip x, u, glow, hand, left
    ['before the first key rests at the first', 0, -0.15, 0, 0, 1, 0],
    ['at the first key', 1, -0.15, 0, 0, 1, 0],
    ['a quarter of the way: eased', 1.25, -0.15 + (-0.06 + 0.15) * 0.15625, 0.15625, 0.15625, 1 - 0.15625, 0],
    ['half way between two keys', 3, -0.045, 0.5, 0.5, 0.5, 0.5],
    ['after the last key holds the last', 9, -0.03, 0, 0, 1, 1],
  ])('%s', (_name, t, x, u, glow, hand, left) => {
    const s = sampleSwordKeys(keys, t);
    expect(s.at.x).toBeCloseTo(x, 9);
    expect(s.u).toBeCloseTo(u, 9);
    expect(s.glow).toBeCloseTo(glow, 9);
    expect(s.hand).toBeCloseTo(hand, 9);
    expect(s.left).toBeCloseTo(left, 9);
  });

  test('the blade frame turns smoothly from one key to the next', () => {
    const a = sampleSwordKeys(keys, 2).frame;
    const b = sampleSwordKeys(keys, 4).frame;
    const mid = sampleSwordKeys(keys, 3).frame;
    // Easing leaves the midpoint at 0.5, so the frame at 3 s must be equally far in angle from
    // both keys.
    expect(angleBetween(a, mid)).toBeCloseTo(angleBetween(mid, b), 6);
    expect(angleBetween(a, bladeFrame(SWORD_POSES.raisedFront))).toBeLessThan(1e-6);
  });

  test('a single key is held at every time', () => {
    const one = [swordKey(SWORD_POSES.lowGuard, 5, { glow: 0.3 })];
    for (const t of [0, 5, 50]) expect(sampleSwordKeys(one, t)).toMatchObject({ u: 0, glow: 0.3 });
  });
});

describe('two-bone reach', () => {
  // shoulder at the origin, upper arm 0.3 and forearm 0.25 hanging down
  function arm() {
    const upper = new Bone();
    const lower = new Bone();
    const hand = new Bone();
    lower.position.set(0, -0.3, 0);
    hand.position.set(0, -0.25, 0);
    upper.add(lower);
    lower.add(hand);
    const root = new Group();
    root.add(upper);
    root.updateMatrixWorld(true);
    return { upper, lower, hand };
  }
  const at = (b: Bone) => b.getWorldPosition(new Vector3());

  // The hand can reach from 0.05 (0.3 − 0.25) to 0.55 from the shoulder; the folded goal is about
  // 0.063 away, close to the inner limit.
  test.each([
    ['in front', [0.1, -0.2, 0.3]],
    ['beside, nearly folded', [0.06, 0.02, 0]],
    ['above the shoulder', [0.05, 0.4, 0.1]],
  ])('a goal within reach (%s) is met within a tenth of a millimetre, bones keeping their lengths', (_name, goal) => {
    const { upper, lower, hand } = arm();
    const pole = new Vector3(0, -0.55, -0.35);
    bendTwoBone(upper, lower, hand, v(goal), pole);
    expect(at(hand).distanceTo(v(goal))).toBeLessThan(1e-4);
    // The shoulder is at the origin, so this length is the upper arm's.
    expect(at(lower).length()).toBeCloseTo(0.3, 9);
    expect(at(hand).distanceTo(at(lower))).toBeCloseTo(0.25, 9);
    // the elbow bends to the pole's side of the line to the goal
    const n = v(goal).normalize();
    const side = at(lower).sub(n.clone().multiplyScalar(at(lower).dot(n)));
    expect(side.dot(pole.clone().sub(n.clone().multiplyScalar(pole.dot(n))))).toBeGreaterThan(0);
  });

  test('a goal out of reach stretches the arm to 99.9 % of its length towards it, without flipping the elbow', () => {
    const { upper, lower, hand } = arm();
    const goal = new Vector3(0, 0, 2);
    bendTwoBone(upper, lower, hand, goal, new Vector3(0, -1, 0));
    // 0.54945 rather than 0.55: the small bend left over gives the elbow a definite side, checked
    // below by its height.
    expect(at(hand).length()).toBeCloseTo(0.55 * 0.999, 9);
    expect(at(hand).normalize().distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-9);
    expect(at(lower).y).toBeLessThan(0);
  });
});

describe('KatanaRig', () => {
  const near: SwordKey = { at: [-0.2, 0.82, 0.14], blade: [0, 0.2, 1], edge: [0, -1, 0.2], t: 0 };

  test('the right fist closes on the grip point, the blade placed by the key', () => {
    const { performer, rig } = mascot();
    frame(performer, rig, 0.5, [near]);
    // Key positions are in the rig's own unit, relative to the root: scaled first, then taken to
    // the world.
    const grip = performer.root.localToWorld(v(near.at).multiplyScalar(rig.unit));
    expect(fist(rig, 0).distanceTo(grip)).toBeLessThan(1e-3);
    expect(rig.sword.visible).toBe(true);
    const tip = new Vector3();
    const guard = new Vector3();
    rig.edgePoints(tip, guard);
    const world = performer.root.getWorldQuaternion(new Quaternion());
    const blade = v(near.blade).normalize().applyQuaternion(world);
    expect(tip.clone().sub(guard).normalize().distanceTo(blade)).toBeLessThan(1e-6);
    expect(tip.distanceTo(guard)).toBeCloseTo((KATANA_TIP[1] - KATANA_GUARD[1]) * rig.scale, 6);
    // the fingers curled into a fist
    const index = rig.hands[0].fingers[0];
    // A second performer at the same time without a sword gives the clip's own finger pose,
    // against which the curl of 80° is measured.
    const before = mascot();
    frame(before.performer, before.rig, 0.5, null);
    expect(angleBetween(index[1].quaternion, before.rig.hands[0].fingers[0][1].quaternion)).toBeCloseTo((80 * Math.PI) / 180, 6);
  });

  test('with both hands on the hilt the left fist sits 0.1 katana units below the right', () => {
    const { performer, rig } = mascot();
    // in front of the chest, where both arms reach
    const both: SwordKey = { at: [-0.02, 0.84, 0.22], blade: [0, 0.2, 1], edge: [0, -1, 0.2], t: 0, left: 1 };
    frame(performer, rig, 0.5, [both]);
    const axis = v(both.blade).normalize().applyQuaternion(performer.root.getWorldQuaternion(new Quaternion()));
    // The axis points towards the tip, so the negative step goes down the hilt.
    const expected = fist(rig, 0).addScaledVector(axis, -0.1 * rig.scale);
    expect(fist(rig, 1).distanceTo(expected)).toBeLessThan(2e-3);
  });

  test('an empty or missing key list hides the sword and leaves the arms as the clip put them', () => {
    const { performer, rig } = mascot();
    frame(performer, rig, 0.5, null);
    const clip = armPose(rig);
    frame(performer, rig, 0.5, [near]);
    // Makes sure the sword does move the arms; otherwise the equal poses below would prove
    // nothing.
    expect(armPose(rig)).not.toEqual(clip);
    for (const keys of [[], null, undefined]) {
      frame(performer, rig, 0.5, keys as SwordKey[] | null);
      expect(rig.sword.visible).toBe(false);
      expect(armPose(rig)).toEqual(clip);
    }
  });

  test('keys with hand 0 leave the arms to the clip and the sword where the keys put it', () => {
    const { performer, rig } = mascot();
    frame(performer, rig, 0.5, null);
    const clip = armPose(rig);
    // `left` is set as well, to show that `hand` 0 releases both arms and not just the right one.
    frame(performer, rig, 0.5, [{ ...near, hand: 0, left: 1 }]);
    expect(armPose(rig)).toEqual(clip);
    expect(rig.sword.visible).toBe(true);
    expect(rig.sword.position.toArray()).toEqual(v(near.at).multiplyScalar(rig.unit).toArray());
  });

  test('from a reverse grip to a normal grip the hand turns smoothly instead of snapping', () => {
    const { performer, rig } = mascot();
    const keys = [swordKey(SWORD_POSES.raisedFront, 0), swordKey(SWORD_POSES.overhead, 1)];
    let last: Quaternion | null = null;
    let largest = 0;
    for (let i = 0; i <= 50; i += 1) {
      frame(performer, rig, i / 50, keys);
      const hand = rig.hands[0].hand.getWorldQuaternion(new Quaternion());
      // The first frame has none before it to compare with. With the easing used between keys,
      // 180° over 50 steps would peak at 1.5 times the mean, 5.4° a step, which leaves room below
      // 12° for the arm's own motion.
      if (last) largest = Math.max(largest, angleBetween(last, hand));
      last = hand;
    }
    // 180° of grip change spread over 50 steps: no single step turns more than a few degrees
    expect(largest).toBeLessThan((12 * Math.PI) / 180);
  });

  test('the glow lights only this rig\'s blade', () => {
    const model = makeKatana();
    const original = (model.children[0] as Mesh).material as MeshStandardMaterial;
    const a = mascot();
    const b = new KatanaRig(new Performer(makeRig(), makeMotions(), 12, 'male').root, model);
    frame(a.performer, a.rig, 0, [{ ...near, glow: 1 }]);
    // Full glow is an intensity of 0.9, and the single entry shows that the hilt's material is not
    // among those lit.
    expect(a.rig.bladeMaterials.map((m) => m.emissiveIntensity)).toEqual([0.9]);
    expect(b.bladeMaterials.map((m) => [m.emissiveIntensity, m.emissive.getHexString()])).toEqual([[0, 'bcd6ff']]);
    expect(b.bladeMaterials[0]).not.toBe(original);
    // 1 is the three.js default, so building a rig on the model has left the model's own material
    // as it was.
    expect(original.emissiveIntensity).toBe(1);
  });

  test('dispose takes the sword off the root', () => {
    const { performer, rig } = mascot();
    expect(performer.root.children).toContain(rig.sword);
    rig.dispose();
    expect(performer.root.children).not.toContain(rig.sword);
  });

  test('a rig without hands is refused with the missing bone', () => {
    const root = new Group();
    root.add(makeRig({ without: ['RightHandThumb1'] }));
    expect(() => new KatanaRig(root, makeKatana())).toThrow('The katana rig needs the bone RightHandThumb1.');
  });
});

describe('loadKatana', () => {
  afterEach(() => {
    // The load is remembered between calls, so without this the failing case would be given the
    // model loaded by the case before it.
    forgetKatanaLoad();
    loads.count = 0;
    loads.fail = false;
  });

  test('asks for the file once per page and hands every caller a copy of its own', async () => {
    // The second call starts before the first has finished, so the pending load itself has to be
    // shared, not just its result.
    const [a, b] = await Promise.all([loadKatana(), loadKatana()]);
    const c = await loadKatana();
    expect(loads.count).toBe(1);
    const blades = [a, b, c].map((m) => m.children[0] as Mesh);
    expect(new Set(blades.map((m) => m.geometry)).size).toBe(3);
    expect(new Set(blades.map((m) => m.material)).size).toBe(3);
    expect(new Set([a, b, c]).size).toBe(3);
  });

  test('a failed load stays failed for the page', async () => {
    loads.fail = true;
    await expect(loadKatana()).rejects.toThrow('404 /celebration/pemu/katana.glb');
    loads.fail = false;
    // The loader would succeed by now, so this rejection can only be the remembered one; the count
    // of 1 confirms that no second request was made.
    await expect(loadKatana()).rejects.toThrow('404');
    expect(loads.count).toBe(1);
  });
});
