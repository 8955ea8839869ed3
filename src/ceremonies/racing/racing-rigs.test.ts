// The buggy rig and the arm solver on plain scene graphs: no renderer needed.
import { describe, expect, test, vi } from 'vitest';
import { Box3, BoxGeometry, type BufferAttribute, Color, Group, Mesh, type MeshBasicMaterial, MeshDepthMaterial, MeshStandardMaterial, Object3D, Quaternion, SkinnedMesh, Vector3 } from 'three';
import { buildClassicCar, carFromRig, RACING_LIVERIES, rigBuggy, settleCar, sharedCarMaterials } from './racing-cars';
import { twoBoneArmIk } from './racing-drivers';

/**
 * Makes a small buggy scene graph with the node and material names the rig goes by. The rubber
 * parts, one on the body and one in each wheel, share a single material, which is what allows them
 * to become one draw once the car is settled. Passing fewer wheels or seat: false leaves those
 * nodes out.
 */
function buggyModel(parts: { wheels?: string[]; seat?: boolean } = {}): Group {
  const model = new Group();
  const body = new Group();
  body.name = 'Body';
  const paint = new MeshStandardMaterial({ name: 'main_body' });
  const trim = new MeshStandardMaterial({ name: 'Material.004' });
  const other = new MeshStandardMaterial({ name: 'Rubber' });
  body.add(new Mesh(new BoxGeometry(2, 0.5, 1), paint), new Mesh(new BoxGeometry(0.5, 0.2, 0.5), trim), new Mesh(new BoxGeometry(0.2, 0.2, 0.2), other));
  model.add(body);
  for (const name of parts.wheels ?? ['Wheel_FL', 'Wheel_FR', 'Wheel_RL', 'Wheel_RR']) {
    const wheel = new Group();
    wheel.name = name;
    wheel.position.set(name.includes('F') ? 1.2 : -1.1, 0.35, name.endsWith('L') ? -0.9 : 0.9);
    wheel.add(new Mesh(new BoxGeometry(0.7, 0.7, 0.3), other));
    model.add(wheel);
  }
  if (parts.seat !== false) {
    // Wheel is the steering wheel's centre and WheelRim a point 0.1 above it. The name is close to
    // Wheel_FL, yet the rig must not count it among the road wheels.
    for (const [name, x, y, z] of [
      ['Seat', -0.3, 0.45, 0],
      ['SeatBack', -0.5, 0.7, 0],
      ['Wheel', 0.3, 0.8, 0],
      ['WheelRim', 0.3, 0.9, 0],
    ] as const) {
      const point = new Object3D();
      point.name = name;
      point.position.set(x, y, z);
      model.add(point);
    }
  }
  return model;
}

describe('buggy rig', () => {
  test('repaints the body by material name, spins four wheels, steers the front two and seats the driver', () => {
    const rig = rigBuggy(buggyModel(), RACING_LIVERIES[1], true);
    const names = rig.body.children.flatMap((c) => ((c as Mesh).isMesh ? [((c as Mesh).material as MeshStandardMaterial).name] : []));
    // Repainted parts carry a material without a name, while the one left alone is still called
    // Rubber.
    expect(names).toEqual(['', '', 'Rubber']);
    expect(rig.wheels.length).toBe(4);
    expect(rig.front.map((p) => p.position.x)).toEqual([1.2, 1.2]);
    // The numbers fit SeatBack's x of -0.5 less 0.02 and Seat's y of 0.45 less 0.07. Without seat
    // points both start from 0, which leaves the bare offsets expected in the last rig test.
    expect(rig.hip.toArray()).toEqual([expect.closeTo(-0.52), expect.closeTo(0.38), 0]);
    expect([rig.seat.position.x, rig.seat.position.y]).toEqual([expect.closeTo(-0.52), 0]);
    // grips either side of the steering wheel, left first, raised by half the rim height
    expect(rig.grips[0].toArray().map((v) => Number(v.toFixed(3)))).toEqual([0.28, 0.845, -0.088]);
    expect(rig.grips[1].z).toBeCloseTo(0.088);
    expect(rig.root.visible).toBe(false);
  });

  test('settled, a car draws a shared material once and casts through one proxy, its parts still riding the body and wheels', () => {
    const settled = carFromRig(1, rigBuggy(buggyModel(), RACING_LIVERIES[1], true));
    // The twin is never settled, so it shows where each part's vertices belong.
    const twin = carFromRig(1, rigBuggy(buggyModel(), RACING_LIVERIES[1], true));
    // The returned list has six entries here: the old geometries of five rubber parts, one from
    // the body and four from the wheels, plus the depth material that the proxy is still using.
    const left = settleCar(settled);
    const meshes: Mesh[] = [];
    settled.group.traverse((node) => (node as Mesh).isMesh && meshes.push(node as Mesh));
    const proxies = meshes.filter((m) => m.name === 'shadow-proxy');
    const drawn = meshes.filter((m) => m.name !== 'shadow-proxy');
    // six casters, one proxy; the rubber of the body and four wheels is one draw, the livery keeps its mesh
    expect(proxies).toHaveLength(1);
    expect(drawn.map((m) => (m.material as MeshStandardMaterial).name).sort()).toEqual(['', '', 'Rubber']);
    expect(drawn.filter((m) => m.castShadow)).toEqual([]);
    // the merged parts' old geometries and the proxy's own depth material, which the car leaves to its caller
    expect(left).toHaveLength(6);
    expect(proxies[0].customDepthMaterial).toBeInstanceOf(MeshDepthMaterial);
    expect(left).toContain(proxies[0].customDepthMaterial);
    // the same bounce, steer and spin on both cars put the merged rubber where the twin's parts are
    for (const car of [settled, twin]) {
      car.group.position.set(3, 0, -2);
      car.group.rotation.y = 0.4;
      car.body.position.y = 0.05;
      for (const pivot of car.front) pivot.rotation.y = 0.3;
      // Each wheel gets its own angle, -1.1, -1.3 and so on, so a part bound to the wrong wheel
      // would land elsewhere.
      car.wheels.forEach((wheel, i) => (wheel.rotation.z = -1.1 - 0.2 * i));
      car.group.updateMatrixWorld(true);
    }
    const rounded = (v: Vector3) => v.toArray().map((x) => x.toFixed(4)).join(' ');
    const batch = drawn.find((m) => (m as SkinnedMesh).isSkinnedMesh) as SkinnedMesh;
    batch.skeleton.update();
    // getVertexPosition applies the bones and answers in the mesh's own space; matrixWorld then
    // takes the point into the world.
    const merged = Array.from({ length: batch.geometry.getAttribute('position').count }, (_, i) => rounded(batch.getVertexPosition(i, new Vector3()).applyMatrix4(batch.matrixWorld)));
    const parts: string[] = [];
    twin.group.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh || (mesh.material as MeshStandardMaterial).name !== 'Rubber') return;
      const position = mesh.geometry.getAttribute('position');
      for (let i = 0; i < position.count; i += 1) parts.push(rounded(new Vector3().fromBufferAttribute(position, i).applyMatrix4(mesh.matrixWorld)));
    });
    // Merged vertices may come in another order, so both lists are sorted before comparing, as
    // text rounded to four decimals. Duplicates stay in, so the count has to match too: five boxes
    // of 24 vertices make 120.
    expect(merged.sort()).toEqual(parts.sort());
  });

  test('a model without front wheels or seat points: nothing steers, the driver sits at the origin', () => {
    const rig = rigBuggy(buggyModel({ wheels: ['Wheel_RL'], seat: false }), RACING_LIVERIES[3], false);
    expect([rig.wheels.length, rig.front.length]).toEqual([1, 0]);
    expect(rig.hip.toArray()).toEqual([-0.02, -0.07, 0]);
    expect(rig.grips[0].toArray()).toEqual([-0.02, 0, 0]);
  });
});

/**
 * A straight arm along +x with its shoulder at the origin. Two bones of 0.3 put the hand at (0.6,
 * 0, 0) and make 0.6 the full reach.
 */
function arm(): { upper: Object3D; lower: Object3D; hand: Object3D } {
  const upper = new Object3D();
  const lower = new Object3D();
  const hand = new Object3D();
  lower.position.set(0.3, 0, 0);
  hand.position.set(0.3, 0, 0);
  upper.add(lower);
  lower.add(hand);
  upper.updateMatrixWorld(true);
  return { upper, lower, hand };
}

describe('two-bone arm solver', () => {
  test('the wrist reaches a target within reach, the elbow bending toward the pole', () => {
    const { upper, lower, hand } = arm();
    // The target is √0.18 ≈ 0.424 away, so the two bones meet at a right angle and the elbow
    // stands about 0.212 off the shoulder-to-wrist line. All of that is along z, because the pole
    // is square to the line.
    const target = new Vector3(0.3, 0.3, 0);
    twoBoneArmIk(upper, lower, hand, target, new Vector3(0, 0, 1), 1);
    const wrist = hand.getWorldPosition(new Vector3());
    expect(wrist.distanceTo(target)).toBeLessThan(1e-4);
    expect(lower.getWorldPosition(new Vector3()).z).toBeGreaterThan(0.05);
  });

  test('a target out of reach stretches the arm straight toward it, just short of full length', () => {
    const { upper, lower, hand } = arm();
    twoBoneArmIk(upper, lower, hand, new Vector3(0, 2, 0), new Vector3(0, 0, 1), 1);
    const wrist = hand.getWorldPosition(new Vector3());
    expect(wrist.x).toBeCloseTo(0, 2);
    // Full length would be 0.6; the missing 0.001 keeps a trace of bend, so the elbow's side stays
    // defined.
    expect(wrist.y).toBeCloseTo(0.599, 3);
  });

  test('half the weight takes each bone half of its turn', () => {
    const full = arm();
    const half = arm();
    const target = new Vector3(0.3, 0.3, 0);
    twoBoneArmIk(full.upper, full.lower, full.hand, target, new Vector3(0, 0, 1), 1);
    twoBoneArmIk(half.upper, half.lower, half.hand, target, new Vector3(0, 0, 1), 0.5);
    for (const bone of ['upper', 'lower'] as const) {
      // A quaternion and its negative are the same turn, hence abs; min keeps rounding from
      // pushing w past 1, where acos gives NaN. Both bones start unturned, so this angle is the
      // solver's whole turn.
      const angle = (q: Quaternion) => 2 * Math.acos(Math.min(1, Math.abs(q.w)));
      expect(angle(half[bone].quaternion)).toBeCloseTo(angle(full[bone].quaternion) / 2, 6);
    }
  });

  test('weight 0 leaves the arm alone', () => {
    const { upper, lower, hand } = arm();
    twoBoneArmIk(upper, lower, hand, new Vector3(0, 2, 0), new Vector3(0, 0, 1), 0);
    expect(hand.getWorldPosition(new Vector3()).toArray()).toEqual([0.6, 0, 0]);
  });
});

describe('classic car', () => {
  test('its four lamps draw as one mesh in their two colours, its two number discs as one, on both flanks', () => {
    // the number is painted on a canvas: a context that draws nothing will do here
    const context = new Proxy({}, { get: () => () => ({}), set: () => true });
    // The document must be replaced before the car is built, or creating the canvas would fail
    // without a DOM. Anything read from the context is a function returning an empty object, and
    // writes to it are accepted.
    vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => context }) });
    const shared = sharedCarMaterials();
    const car = buildClassicCar(2, shared, true);
    const meshes: Mesh[] = [];
    car.group.traverse((node) => (node as Mesh).isMesh && meshes.push(node as Mesh));
    const lamps = meshes.filter((m) => m.material === shared.lamp);
    expect(lamps).toHaveLength(1);
    expect(lamps[0].castShadow).toBe(false);
    const colours = lamps[0].geometry.getAttribute('color');
    // One material serves all the lamps, so their colours sit in a vertex attribute, and its
    // distinct values must be exactly the headlight and tail colours.
    const seen = new Set(Array.from({ length: colours.count }, (_, i) => new Color().fromBufferAttribute(colours, i).getHexString()));
    expect([...seen].sort()).toEqual([shared.headlight.color.getHexString(), shared.tail.color.getHexString()].sort());
    // two lamps of each kind, either side of the middle
    const box = new Box3().setFromBufferAttribute(lamps[0].geometry.getAttribute('position') as BufferAttribute);
    expect([box.min.z, box.max.z].map((z) => Number(z.toFixed(3)))).toEqual([-0.592, 0.592]);
    const numbers = meshes.filter((m) => (m.material as MeshBasicMaterial).map && m.material !== shared.lamp);
    expect(numbers).toHaveLength(1);
    // each disc faces out of its own flank
    const normals = numbers[0].geometry.getAttribute('normal');
    // Normal z times position z is positive where a face looks away from the car's middle; a disc
    // turned inward would add -1 to the set.
    const outward = Array.from({ length: normals.count }, (_, i) => Math.sign(normals.getZ(i) * numbers[0].geometry.getAttribute('position').getZ(i)));
    expect(new Set(outward)).toEqual(new Set([1]));
    vi.unstubAllGlobals();
  });
});
