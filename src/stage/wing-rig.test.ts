/*
 * Checks wing motion on two levels: the bones that WingRig turns and the glow-wing material that
 * WingBreath patches. The rig tests attach to a model, may give a state with set, pose it with
 * apply at a chosen time and compare bone quaternions with ones built by hand. The breath tests
 * use a four-point mesh and look at the patch found on it, the shader hook and the breath value,
 * which sits on the class and so is shared by every performer.
 */
import { BufferGeometry, Float32BufferAttribute, Group, Mesh, MeshStandardMaterial, Quaternion, Vector3, type Object3D } from 'three';
import { describe, expect, test } from 'vitest';
import { makeRig } from './rig-fixture';
import { breathWave, isBreathPatched, WingBreath, WingRig } from './wing-rig';

const DEG = Math.PI / 180;
/**
 * The axis has to be of unit length, which setFromAxisAngle takes for granted.
 */
const turn = (x: number, y: number, z: number, degrees: number) => new Quaternion().setFromAxisAngle(new Vector3(x, y, z), degrees * DEG);
/**
 * The angle of the turn that leads from a to b, from 0 to π. The absolute w makes q and −q count
 * as the same rotation, and atan2 stays exact for tiny angles, which the 1e-9 limits below rely
 * on. The clone keeps a unchanged, as invert and multiply work in place.
 */
const angleBetween = (a: Quaternion, b: Quaternion) => {
  const d = a.clone().invert().multiply(b);
  return 2 * Math.atan2(Math.hypot(d.x, d.y, d.z), Math.abs(d.w));
};

function wingModel(): Group {
  return makeRig({ wings: true });
}

const node = (model: Object3D, name: string) => model.getObjectByName(name)!;

describe('breathWave', () => {
  // Quarter steps of a seven-second cycle: up to 1 at 1.75 s, down to −1 at 5.25 s.
  test.each([
    [0, 0],
    [1.75, 1],
    [3.5, 0],
    [5.25, -1],
    [7, 0],
  ])('at %d s is %d', (t, value) => {
    expect(breathWave(t)).toBeCloseTo(value, 12);
  });
});

describe('WingRig', () => {
  test('needs both wing roots', () => {
    const model = wingModel();
    expect(WingRig.attach(model)).not.toBeNull();
    // Renaming a single root is enough for attach to answer null.
    node(model, 'Wing_R').name = 'Wing_R_old';
    expect(WingRig.attach(model)).toBeNull();
    expect(WingRig.attach(makeRig())).toBeNull();
  });

  test('the folded and stretched poses turn the joints in model space, mirrored for the right wing', () => {
    const rig = WingRig.attach(wingModel())!;
    const joint = (side: 'L' | 'R', suffix: string) => rig.joints.find((j) => j.side === side && j.suffix === suffix)!;
    // the fixture's wings hang at rest with no turn of their own, so model space is the joints' frame
    expect(angleBetween(joint('L', '_01').folded, turn(0, 0, -1, 22).multiply(turn(0, 1, 0, 28)))).toBeLessThan(1e-9);
    // Mirroring across the plane x = 0 keeps the angles and flips the y and z parts of the axes.
    // In the product the right-hand turn acts first: 28° about y, then 22° about z.
    expect(angleBetween(joint('R', '_01').folded, turn(0, 0, 1, 22).multiply(turn(0, -1, 0, 28)))).toBeLessThan(1e-9);
    expect(angleBetween(joint('L', '_04').folded, new Quaternion())).toBe(0);
    expect(angleBetween(joint('L', '_07').stretched, turn(0, 0, -1, -22))).toBeLessThan(1e-9);
    expect(angleBetween(joint('R', '_04').stretched, turn(0, 0, 1, -12))).toBeLessThan(1e-9);
    // building the poses leaves the bones at rest
    expect(rig.joints.every((j) => j.bone.quaternion.equals(j.rest))).toBe(true);
  });

  test('open wings at t = 0 ease towards the stretch by 0.175 and do not sway', () => {
    const model = wingModel();
    const rig = WingRig.attach(model)!;
    rig.set({ fold: 0 });
    rig.apply(0);
    for (const j of rig.joints) {
      // 0.175 is half of the 0.35 a folded joint opens at the wave's peak, and at t = 0 the wave
      // is midway, at 0.
      const expected = j.rest.clone().slerp(j.stretched, 0.175);
      expect(angleBetween(j.bone.quaternion, expected)).toBeLessThan(1e-9);
    }
    for (const r of rig.roots) expect(angleBetween(r.bone.quaternion, r.rest)).toBeLessThan(1e-12);
  });

  test('flapping folded wings stay exactly folded and beat ±28° at the flap rate', () => {
    const rig = WingRig.attach(wingModel())!;
    rig.set({ fold: 1, flap: 1, flapRate: 2 });
    // At two beats a second a cycle takes 0.5 s, so 0.125 s is its first quarter and 0.375 s its
    // third. 1.125 s is two whole cycles after the first row and must give the same pose, so apply
    // may not build on the pose before it.
    for (const [t, angle] of [
      [0.125, 28],
      [0.375, -28],
      [0.25, 0],
      [1.125, 28],
    ]) {
      rig.apply(t);
      for (const j of rig.joints) expect(angleBetween(j.bone.quaternion, j.folded)).toBeLessThan(1e-9);
      for (const r of rig.roots) {
        // The beat is multiplied on the left of the rest turn, so it acts after it, about an axis
        // in the parent's frame; sign gives each side its direction.
        const expected = new Quaternion().setFromAxisAngle(r.axis, r.sign * angle * DEG).multiply(r.rest);
        expect(angleBetween(r.bone.quaternion, expected)).toBeLessThan(1e-9);
      }
    }
  });

  test('a folded wing breathes open by up to 35% and sways up to 9°; set replaces the whole state', () => {
    const rig = WingRig.attach(wingModel())!;
    // No set comes first, so this also pins the starting state: folded and not flapping. At 1.75 s
    // the wave is 1, and opening by 0.35 leaves 0.65 of the fold.
    rig.apply(1.75);
    const j = rig.joints[0];
    expect(angleBetween(j.bone.quaternion, j.rest.clone().slerp(j.folded, 0.65))).toBeLessThan(1e-9);
    const r = rig.roots[0];
    expect(angleBetween(r.bone.quaternion, r.rest)).toBeCloseTo(9 * DEG, 9);
    rig.set({ fold: 1, flap: 1 });
    // Flap is left out here, and the root must sway by 9° again, so the 1 from the call before may
    // not linger.
    rig.set({ fold: 1 });
    rig.apply(1.75);
    expect(angleBetween(r.bone.quaternion, r.rest)).toBeCloseTo(9 * DEG, 9);
  });

  test('values outside 0..1 are clamped', () => {
    const a = WingRig.attach(wingModel())!;
    const b = WingRig.attach(wingModel())!;
    a.set({ fold: -2, stretch: 5, flap: -1 });
    b.set({ fold: 0, stretch: 1, flap: 0 });
    a.apply(2.2);
    b.apply(2.2);
    a.joints.forEach((j, i) => expect(angleBetween(j.bone.quaternion, b.joints[i].bone.quaternion)).toBeLessThan(1e-12));
  });
});

describe('WingBreath', () => {
  // The fold line is given by two points at x ±0.05, whose middle is x 0; the outer points at x ±1
  // make the half width 1, and so the falloff 0.35.
  function glowWings(material: MeshStandardMaterial): Group {
    const geometry = new BufferGeometry();
    // two wing halves from x −1 to 1, the fold line at x 0, y 2 and z −0.3
    geometry.setAttribute('position', new Float32BufferAttribute([-1, 2.5, -0.4, 0.05, 2, -0.3, -0.05, 2, -0.3, 1, 2.5, -0.4], 3));
    const model = new Group();
    model.add(new Mesh(geometry, material));
    return model;
  }

  test('needs a glow-wing material', () => {
    expect(WingBreath.attach(makeRig())).toBeNull();
    // The geometry is the same as in the tests that succeed, so the material's name alone decides.
    expect(WingBreath.attach(glowWings(new MeshStandardMaterial({ name: 'pemu.wings.feather' })))).toBeNull();
  });

  test('finds the fold line as the pivot, with a falloff of 35% of the half width', () => {
    const breath = WingBreath.attach(glowWings(new MeshStandardMaterial({ name: 'wisp.acc.glow.wings' })))!;
    const patch = [...breath.patches.values()][0];
    expect(patch.pivot.x).toBeCloseTo(0, 6);
    expect(patch.pivot.y).toBeCloseTo(2, 6);
    expect(patch.pivot.z).toBeCloseTo(-0.3, 6);
    expect(patch.width).toBeCloseTo(0.35, 6);
  });

  test('a copy of the wing material given after attaching is patched when asked, or at the latest at its first pose', () => {
    const rig = glowWings(new MeshStandardMaterial({ name: 'wisp.acc.glow.wings' }));
    const breath = WingBreath.attach(rig)!;
    // a scene's own copies of a performer's materials carry no patch of the original
    const mesh = [...breath.patches.keys()][0];
    const copy = (mesh.material as MeshStandardMaterial).clone();
    // Patches are keyed by mesh, so a material swapped in later can still be found through its
    // mesh.
    mesh.material = copy;
    expect(isBreathPatched(copy)).toBe(false);
    breath.patch();
    expect(isBreathPatched(copy)).toBe(true);
    const late = copy.clone();
    mesh.material = late;
    breath.apply(0);
    expect(isBreathPatched(late)).toBe(true);
  });

  test('two performers sharing a wing material breathe together and patch it once', () => {
    const material = new MeshStandardMaterial({ name: 'wisp.acc.glow.wings' });
    const a = WingBreath.attach(glowWings(material))!;
    // patched before the first pose, so a warm-up compiles the breathing program
    expect(isBreathPatched(material)).toBe(true);
    const hook = material.onBeforeCompile;
    const b = WingBreath.attach(glowWings(material))!;
    a.apply(1);
    b.apply(1.75);
    // The same function as before the second attach: the hook was not wrapped again, which would
    // put the breath into the shader twice.
    expect(material.onBeforeCompile).toBe(hook);
    expect(isBreathPatched(material)).toBe(true);
    // The last apply wins: b's 1.75 s replaces what a set at 1 s.
    expect(WingBreath.value).toBe(breathWave(1.75));
    const shader = {
      uniforms: {} as Record<string, { value: unknown }>,
      vertexShader: '#include <common>\nvoid main() {\n#include <begin_vertex>\n}',
      fragmentShader: '',
    };
    // Called by hand with the least shader that still has the include lines, as three.js would
    // call it at compile time.
    material.onBeforeCompile(shader as never, null as never);
    expect(shader.uniforms.wingBreath.value).toBe(breathWave(1.75));
    expect(shader.vertexShader).toContain('transformed = p + wingPivot;');
    // three.js reuses a program when its parameters and this key match, so the mark keeps patched
    // and unpatched materials apart.
    expect(material.customProgramCacheKey()).toContain('wing-breath');
  });
});
