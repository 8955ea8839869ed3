/*
 * Checks that drawTogether reduces draw calls without changing what may move. Still parts sharing
 * a material become one batch, one proxy takes over their shadows, and groups listed as kept apart
 * remain untouched. A dispose listener on each geometry shows which were released. The second test
 * builds a complete star ship and checks its mesh count and its separate dome.
 */
import { describe, expect, test } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, type Object3D } from 'three';
import { buildStarShip, drawTogether, stationMaterials } from './space-classic-station';

const meshesOf = (root: Object3D) => {
  const list: Mesh[] = [];
  root.traverse((node) => {
    if ((node as Mesh).isMesh) list.push(node as Mesh);
  });
  return list;
};

describe('drawing still parts together', () => {
  test('parts sharing a material draw once and cast one shadow; a part kept apart and a lone material stay; what is left behind is freed', () => {
    const root = new Group();
    const metal = new MeshStandardMaterial({ name: 'metal' });
    const paint = new MeshStandardMaterial({ name: 'paint' });
    const shared = new BoxGeometry();
    const freed: string[] = [];
    const part = (name: string, material: MeshStandardMaterial, x: number, geometry = new BoxGeometry()) => {
      const mesh = new Mesh(geometry, material);
      mesh.name = name;
      mesh.position.x = x;
      mesh.castShadow = true;
      // The shared box gets two listeners, one for the hinge and one for b, so disposing it would
      // log both names.
      geometry.addEventListener('dispose', () => freed.push(name));
      return mesh;
    };
    const moving = new Group();
    moving.add(part('hinge', metal, 6, shared));
    root.add(part('a', metal, 0), part('b', metal, 2, shared), part('lone', paint, 4), moving);
    const made = drawTogether(root, [moving]);
    expect(made.map((m) => m.name).sort()).toEqual(['batch-metal', 'shadow-proxy']);
    // two boxes of metal and the proxy of all three still parts
    expect(made.map((m) => m.geometry.index!.count / 3).sort()).toEqual([24, 36]);
    // Parts a and b are gone, absorbed by the batch; the lone part has nothing to merge with and
    // stays itself.
    expect(meshesOf(root).map((m) => m.name).sort()).toEqual(['batch-metal', 'hinge', 'lone', 'shadow-proxy']);
    // The lone part no longer casts, because the proxy includes its box: 3 boxes of 12 triangles
    // make the 36 above.
    expect(meshesOf(root).filter((m) => m.castShadow).map((m) => m.name).sort()).toEqual(['hinge', 'shadow-proxy']);
    // the hinge still uses the geometry it shared with b
    expect(freed).toEqual(['a']);
  });

  test('a star ship draws its hull in fewer meshes, and its canopy still turns the dome alone', () => {
    const ship = buildStarShip(1, 1.35, stationMaterials(), true);
    const meshes = meshesOf(ship.body);
    expect(meshes.length).toBeLessThanOrEqual(9);
    const dome = meshesOf(ship.canopy!);
    // A dome merged into the hull could not turn with the canopy, so it has to remain a mesh under
    // it.
    expect(dome).toHaveLength(1);
    expect(meshes.filter((m) => m.name.startsWith('batch-')).length).toBeGreaterThan(0);
  });
});
