import { describe, expect, test } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, Object3D, Quaternion, SkinnedMesh, Vector3 } from 'three';
import { rideJoints, type ShipRig } from './space-premium-kit';

describe('a rig riding its joints', () => {
  test('the parts on legs and canopy draw once per material, each moved by its own joint; exhausts, seat and a mesh carrying others stay', () => {
    const hull = new MeshStandardMaterial({ name: 'Hull' });
    const glass = new MeshStandardMaterial({ name: 'Glass' });
    const part = (name: string, material = hull, x = 0) => {
      const mesh = new Mesh(new BoxGeometry(0.2, 0.2, 0.2), material);
      mesh.name = name;
      mesh.position.x = x;
      return mesh;
    };
    const body = new Group();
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
    const exhaust = part('Exhaust_0');
    const seat = new Object3D();
    const carrying = part('Hinge');
    carrying.add(part('Latch', glass));
    canopy.add(carrying);
    body.add(canopy, exhaust, seat, part('Hull_Still'));
    const rig = { body, legs, gear: [], canopy, exhausts: [exhaust], seat } as unknown as ShipRig;

    const made = rideJoints(rig);
    // hull: two struts, two pads and the frame; the dome and the latch share glass
    expect(made.map((m) => [m.name, (m as SkinnedMesh).isSkinnedMesh === true]).sort()).toEqual([['batch-Glass', true], ['batch-Hull', true]]);
    const names: string[] = [];
    body.traverse((node) => {
      if ((node as Mesh).isMesh && !node.name.startsWith('batch-')) names.push(node.name);
    });
    expect(names.sort()).toEqual(['Exhaust_0', 'Hinge', 'Hull_Still']);

    // turning a leg moves its pad with it, and nothing of the other leg
    const batch = made.find((m) => m.name === 'batch-Hull') as SkinnedMesh;
    const position = batch.geometry.getAttribute('position');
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
    legs[0].pivot.quaternion.copy(new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2));
    expect(lowest(0)).toBeGreaterThan(left + 0.5);
    expect(lowest(1)).toBeCloseTo(right);
  });
});
