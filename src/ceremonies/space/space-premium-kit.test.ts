/*
 * Checks how parts are merged into shared draws: a ship's jointed parts, a model's still glows,
 * the station's hall and outside, and several ships at once. The tests build small three.js trees
 * by hand, with just the rig or kit fields the called function reads, so no renderer or model file
 * is needed. They look at what stays in the tree, then follow the batch's vertices through their
 * bones to see which joint or group carries them. The vertex readers refresh the world matrices
 * first, because bone transforms come from these and no render updates them here.
 */
import { describe, expect, test } from 'vitest';
import { BoxGeometry, Color, Group, Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D, Quaternion, SkinnedMesh, Vector3 } from 'three';
import { drawStationTogether, paintGlows, rideShipsTogether, type ShipRig, type SpaceKit } from './space-premium-kit';

/** One rig's parts drawn together under its own body. */
const rideJoints = (rig: ShipRig) => rideShipsTogether(rig.body, [rig]).batches;

describe('a rig riding its joints', () => {
  test('the parts on legs and canopy draw once per material with the still parts of it, each moved by its own joint; exhausts, seat and a mesh carrying others stay', () => {
    const hull = new MeshStandardMaterial({ name: 'Hull' });
    const glass = new MeshStandardMaterial({ name: 'Glass' });
    const part = (name: string, material = hull, x = 0) => {
      const mesh = new Mesh(new BoxGeometry(0.2, 0.2, 0.2), material);
      mesh.name = name;
      mesh.position.x = x;
      return mesh;
    };
    const body = new Group();
    // The pivots stand at x = -1 and 1 and each pad hangs one unit below, so a pad's underside
    // lies at y = -1 - 0.1 = -1.1 and the sign of x tells the legs apart.
    const legs = [0, 1].map((n) => {
      const pivot = new Group();
      pivot.name = `Leg_${n}`;
      pivot.position.set(n === 0 ? -1 : 1, 0, 0);
      const foot = new Group();
      foot.name = `Foot_${n}`;
      foot.position.y = -1;
      foot.add(part(`Pad_${n}`));
      pivot.add(part(`Strut_${n}`), foot);
      body.add(pivot);
      return { pivot, rest: pivot.quaternion.clone(), foot, footRest: foot.position.clone() };
    });
    const canopy = new Group();
    canopy.add(part('Dome', glass), part('Frame'));
    // Exhausts and the seat are skipped by the walk over the hull, so this mesh stays in the tree
    // although it shares its material with parts that merge.
    const exhaust = part('Exhaust_0');
    const seat = new Object3D();
    // A mesh with children must keep its place in the tree, but the walk goes on below it: Latch
    // is merged, bound to the canopy as the nearest joint above it, not to Hinge.
    const carrying = part('Hinge');
    carrying.add(part('Latch', glass));
    canopy.add(carrying);
    body.add(canopy, exhaust, seat, part('Hull_Still'));
    // The rig has no group, which works because only `update()` reads it and `rideJoints` takes
    // the batches without calling that.
    const rig = { body, legs, gear: [], canopy, exhausts: [exhaust], seat } as unknown as ShipRig;

    const made = rideJoints(rig);
    // hull: two struts, two pads, the frame and the still hull part; the dome and the latch share glass
    expect(made.map((m) => [m.name, (m as SkinnedMesh).isSkinnedMesh === true]).sort()).toEqual([['batch-Glass', true], ['batch-Hull', true]]);
    const names: string[] = [];
    body.traverse((node) => {
      if ((node as Mesh).isMesh && !node.name.startsWith('batch-')) names.push(node.name);
    });
    expect(names.sort()).toEqual(['Exhaust_0', 'Hinge']);

    // turning a leg moves its pad with it, and nothing of the other leg
    const batch = made.find((m) => m.name === 'batch-Hull') as SkinnedMesh;
    const position = batch.geometry.getAttribute('position');
    // Finds the lowest vertex on one leg's side of x = 0, with the joints as they are posed at the
    // moment of the call.
    const lowest = (leg: number) => {
      body.updateMatrixWorld(true);
      batch.skeleton.update();
      let y = Infinity;
      const v = new Vector3();
      for (let i = 0; i < position.count; i += 1) {
        v.fromBufferAttribute(position, i);
        batch.applyBoneTransform(i, v);
        if (Math.sign(v.x) === (leg === 0 ? -1 : 1)) y = Math.min(y, v.y);
      }
      return y;
    };
    const [left, right] = [lowest(0), lowest(1)];
    // A quarter turn about z carries the left pad from (-1, -1) to (0, 0), so the lowest point on
    // that side rises from -1.1 to -0.1, well over the 0.5 asked for. The right side must still
    // read -1.1.
    legs[0].pivot.quaternion.copy(new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2));
    expect(lowest(0)).toBeGreaterThan(left + 0.5);
    expect(lowest(1)).toBeCloseTo(right);
  });
});

describe('a joint that is itself a drawn part', () => {
  test('batches with its material, is seen by no camera after, and still carries its part', () => {
    const metal = new MeshStandardMaterial({ name: 'Metal' });
    const body = new Group();
    const pivot = new Group();
    pivot.name = 'Leg_0';
    // This foot is both a joint and a drawn part, so the merge draws it through a temporary child
    // with the same geometry and material. The strut shares Metal, which gives that child a
    // partner to batch with.
    const foot = new Mesh(new BoxGeometry(0.2, 0.2, 0.2), metal);
    foot.name = 'Foot_0';
    foot.position.set(1, -1, 0);
    pivot.add(foot);
    const strut = new Mesh(new BoxGeometry(0.2, 0.2, 0.2), metal);
    pivot.add(strut);
    body.add(pivot);
    const rig = { body, legs: [{ pivot, rest: pivot.quaternion.clone(), foot, footRest: foot.position.clone() }], gear: [], canopy: null, exhausts: [], seat: new Object3D() } as unknown as ShipRig;

    const made = rideJoints(rig);
    expect(made.map((m) => m.name)).toEqual(['batch-Metal']);
    expect(foot.parent).toBe(pivot);
    expect(foot.children).toEqual([]);
    // A mask of 0 is on no layer, so the foot is not drawn a second time beside its copy in the
    // batch, yet its matrix still moves that copy.
    expect(foot.layers.mask).toBe(0);
    // moving the foot moves its copy in the batch
    const batch = made[0] as SkinnedMesh;
    const position = batch.geometry.getAttribute('position');
    const lowest = () => {
      body.updateMatrixWorld(true);
      batch.skeleton.update();
      let y = Infinity;
      const v = new Vector3();
      for (let i = 0; i < position.count; i += 1) y = Math.min(y, batch.applyBoneTransform(i, v.fromBufferAttribute(position, i)).y);
      return y;
    };
    // The foot sets the minimum both times: -1 - 0.1 = -1.1 before and -3 - 0.1 = -3.1 after. The
    // strut reaches down only to -0.1.
    const before = lowest();
    foot.position.y = -3;
    expect(lowest()).toBeCloseTo(before - 2);
  });

  test('one that shares its material with nothing stays as it was', () => {
    const body = new Group();
    const pivot = new Group();
    const foot = new Mesh(new BoxGeometry(0.2, 0.2, 0.2), new MeshStandardMaterial({ name: 'Alone' }));
    pivot.add(foot);
    body.add(pivot);
    const rig = { body, legs: [{ pivot, rest: pivot.quaternion.clone(), foot, footRest: foot.position.clone() }], gear: [], canopy: null, exhausts: [], seat: new Object3D() } as unknown as ShipRig;
    // With no partner there is no batch, so the temporary child is taken off again and the foot
    // keeps its default layer. Clearing its layers here would make it disappear, as nothing else
    // draws it.
    expect(rideJoints(rig)).toEqual([]);
    expect(foot.children).toEqual([]);
    expect(foot.layers.mask).toBe(1);
  });
});

describe('painted glows', () => {
  test('the still glows of a model share one white glow coloured by vertex; the pulsing ones and the shared glows stay', () => {
    // The factor lifts each colour's full channel to 1.8, so the vertex colours have to carry
    // values above 1 unclamped.
    const glow = (hex: string) => new MeshBasicMaterial({ color: new Color(hex).multiplyScalar(1.8), toneMapped: false });
    const glows = new Map([
      ['Gold', glow('#ffc24a')],
      ['Red', glow('#ff2a3a')],
      ['Cyan', glow('#35e6ff')],
    ]);
    const kit = { glows } as unknown as SpaceKit;
    const node = new Group();
    const part = (name: string) => {
      const mesh = new Mesh(new BoxGeometry(), glows.get(name)!);
      node.add(mesh);
      return mesh;
    };
    const [gold, red, cyan] = [part('Gold'), part('Red'), part('Cyan')];
    // A mesh whose material is not one of the kit's glows must be passed over.
    const hull = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    node.add(hull);
    const own: { dispose(): void }[] = [];
    paintGlows([node], kit, own);

    expect(gold.material).toBe(red.material);
    const white = gold.material as MeshBasicMaterial;
    expect([white.vertexColors, white.toneMapped, white.color.getHex()]).toEqual([true, false, 0xffffff]);
    const first = (mesh: Mesh) => [...mesh.geometry.getAttribute('color').array.slice(0, 3)];
    // The colour attribute holds 32-bit floats, so the expected channels are rounded the same way;
    // 1.8 as a double would not compare equal.
    expect(first(gold)).toEqual(glows.get('Gold')!.color.toArray().map(Math.fround));
    expect(first(red)).toEqual(glows.get('Red')!.color.toArray().map(Math.fround));
    // Cyan is listed in `LIVE_GLOWS`: the frame loop recolours its material, and colours fixed in
    // the vertices would not follow.
    expect(cyan.material).toBe(glows.get('Cyan'));
    expect(cyan.geometry.getAttribute('color')).toBeUndefined();
    expect(own).toEqual(expect.arrayContaining([gold.geometry, red.geometry, white]));
    // Two painted geometries and one white material: the white one is queued once although both
    // meshes use it, and the kit's own glows are not queued again.
    expect(own).toHaveLength(3);
  });
});

describe('the station drawn together', () => {
  test('hall and outside parts of one material draw once; the hall\'s vanish with its ride, the outside\'s stay; a material of one side alone stays there', () => {
    const shared = new MeshStandardMaterial({ name: 'Station_Dark' });
    const station = new Group();
    const hall = new Group();
    const exterior = new Group();
    station.add(hall, exterior);
    const part = (parent: Group, x: number, material = shared) => {
      const mesh = new Mesh(new BoxGeometry(1, 1, 1), material);
      mesh.position.x = x;
      parent.add(mesh);
      return mesh;
    };
    part(hall, -5);
    part(exterior, 5);
    // Nothing outside uses this material, so there is no partner to merge with and the mesh stays
    // in the hall.
    const screen = part(hall, 0, new MeshStandardMaterial({ name: 'Screen' }));
    const { hallRide, made } = drawStationTogether(station, hall, exterior);
    expect(made.map((m) => m.name)).toEqual(['batch-Station_Dark']);
    expect(screen.parent).toBe(hall);
    expect(hall.children).toEqual([screen]);
    expect(exterior.children).toEqual([]);

    const batch = made[0] as SkinnedMesh;
    expect(batch.frustumCulled).toBe(true);
    const position = batch.geometry.getAttribute('position');
    const spread = () => {
      station.updateMatrixWorld(true);
      batch.skeleton.update();
      const xs: number[] = [];
      const v = new Vector3();
      for (let i = 0; i < position.count; i += 1) xs.push(batch.applyBoneTransform(i, v.fromBufferAttribute(position, i)).x);
      // Adding 0 turns a rounded -0 into 0, which `toEqual` would otherwise tell apart.
      return [Math.min(...xs), Math.max(...xs)].map((x) => Math.round(x * 1000) / 1000 + 0);
    };
    // The unit boxes sit at -5 and 5, so their outer faces lie half a unit further out.
    expect(spread()).toEqual([-5.5, 5.5]);
    hallRide.scale.setScalar(0);
    // the hall's part shrinks to the station's centre, the outside's stays where it was
    expect(spread()).toEqual([0, 5.5]);
  });
});

describe('the ships drawn together', () => {
  test('parts of one material draw once for all ships; a hidden ship shrinks out of the draw, and with none shown the draw hides', () => {
    const metal = new MeshStandardMaterial({ name: 'Metal' });
    const scene = new Group();
    const rigs = [-10, 10].map((x) => {
      const group = new Group();
      const body = new Group();
      group.add(body);
      group.position.x = x;
      body.add(new Mesh(new BoxGeometry(1, 1, 1), metal));
      scene.add(group);
      return { group, body, legs: [], gear: [], canopy: null, exhausts: [], seat: new Object3D() } as unknown as ShipRig;
    });
    const together = rideShipsTogether(scene, rigs);
    expect(together.batches.map((m) => m.name)).toEqual(['batch-Metal']);
    const batch = together.batches[0] as SkinnedMesh;
    const position = batch.geometry.getAttribute('position');
    const xs = () => {
      scene.updateMatrixWorld(true);
      batch.skeleton.update();
      const v = new Vector3();
      const out = new Set<number>();
      // Rounding to tenths and collecting in a set reduces each box's many vertices to its two x
      // faces, or to one value once the box has collapsed.
      for (let i = 0; i < position.count; i += 1) out.add(Math.round(batch.applyBoneTransform(i, v.fromBufferAttribute(position, i)).x * 10) / 10 + 0);
      return [...out].sort((a, b) => a - b);
    };
    together.update();
    expect(batch.visible).toBe(true);
    expect(xs()).toEqual([-10.5, -9.5, 9.5, 10.5]);
    rigs[0].group.visible = false;
    // For a hidden group this sets the scale to 0 but skips its world matrices; the refresh inside
    // `xs` carries the zero scale down to the bones.
    together.update();
    // the hidden ship's part collapses onto its group's centre
    expect(xs()).toEqual([-10, 9.5, 10.5]);
    // The bounds join the shown hulls only. With both ships shown their centre lay midway at 0;
    // now it is the right ship's own.
    expect(batch.boundingSphere!.center.x).toBeCloseTo(10);
    rigs[1].group.visible = false;
    together.update();
    expect(batch.visible).toBe(false);
  });
});
