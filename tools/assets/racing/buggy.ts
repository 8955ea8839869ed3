// The race buggy: an open-cockpit off-road racer with a tubular roll cage, a tall engine cover
// behind the driver and four big wheels. Node `Body` holds the hull (painted `main_body`, with the
// cage and wings in `Material.004`), the wheel nodes hold their tyres and rims, and four empty
// points tell the scene where the driver sits and holds the wheel. Metres, nose +x, y up.
import { Document, NodeIO } from '@gltf-transform/core';
import { BoxGeometry, CylinderGeometry, ExtrudeGeometry, Shape, SphereGeometry, TorusGeometry, type BufferGeometry } from 'three';
import { addProp, gltfMaterial, hex, lathe, put, slab, tube, type MaterialSpec, type Part, type PropBuild } from '../impostor/props';

type Vec3 = [number, number, number];

export const BUGGY_POINTS: Readonly<Record<'Seat' | 'SeatBack' | 'Wheel' | 'WheelRim', Vec3>> = {
  Seat: [-0.36, 0.5, 0],
  SeatBack: [-0.62, 0.76, 0],
  Wheel: [0.14, 0.9, 0],
  WheelRim: [0.14, 1.07, 0],
};
export const BUGGY_WHEELS: Readonly<Record<'Wheel_FL' | 'Wheel_FR' | 'Wheel_RL' | 'Wheel_RR', Vec3>> = {
  Wheel_FL: [1.22, 0.36, -0.98],
  Wheel_FR: [1.22, 0.36, 0.98],
  Wheel_RL: [-1.18, 0.36, -1.0],
  Wheel_RR: [-1.18, 0.36, 1.0],
};
export const WHEEL_RADIUS = 0.36;

const seg = (n: number, detail: number, least = 3) => Math.max(least, Math.round(n * detail));

function side(points: [number, number][], depth: number): BufferGeometry {
  const shape = new Shape();
  points.forEach(([x, y], i) => (i === 0 ? shape.moveTo(x, y) : shape.lineTo(x, y)));
  shape.closePath();
  const bevel = 0.04;
  const g = new ExtrudeGeometry(shape, { depth: depth - 2 * bevel, bevelEnabled: true, bevelThickness: bevel, bevelSize: bevel, bevelSegments: 2, curveSegments: 4 });
  return g.translate(0, 0, -(depth - 2 * bevel) / 2);
}

function body(detail: number): PropBuild {
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  const t = seg(8, detail, 4);
  // the hull: a floor pan, a nose, the cockpit's side walls and the tall engine cover
  add(side([[-1.7, 0.3], [1.55, 0.3], [1.95, 0.36], [2.0, 0.44], [1.5, 0.56], [0.55, 0.6], [0.55, 0.4], [-1.7, 0.4]], 1.1), 'main_body');
  for (const sz of [-1, 1]) {
    add(side([[-0.85, 0.38], [0.6, 0.38], [0.6, 0.62], [0.2, 0.66], [-0.85, 0.64]], 0.14).translate(0, 0, sz * 0.5), 'main_body');
    // side pods
    add(slab(1.5, 0.36, 0.22, 0.1, 6).translate(-0.2, 0.44, sz * 0.68), 'main_body');
  }
  add(side([[-0.84, 0.4], [-0.84, 1.0], [-1.05, 1.1], [-1.5, 1.02], [-1.72, 0.8], [-1.72, 0.4]], 0.96), 'main_body');
  // an intake scoop on the cover and a splitter under the nose
  add(put(new BoxGeometry(0.5, 0.16, 0.34), [-1.12, 1.16, 0]), 'Material.004');
  add(put(new BoxGeometry(0.5, 0.04, 1.3), [1.85, 0.26, 0]), 'Material.004');
  // the seat shell, a dash and the steering wheel on its column
  add(slab(0.46, 0.5, 0.06, 0.08, 4).translate(-0.4, 0.43, 0), 'Seat_Fabric');
  add(put(slab(0.46, 0.55, 0.06, 0.08, 4), [-0.66, 0.72, 0], [0, 0, Math.PI / 2 - 0.25]), 'Seat_Fabric');
  add(put(new BoxGeometry(0.16, 0.12, 0.86), [0.45, 0.68, 0]), 'Trim_Dark');
  const [wx, wy] = BUGGY_POINTS.Wheel;
  const k = BUGGY_POINTS.WheelRim[1] - wy;
  add(put(new TorusGeometry(k, 0.022, seg(6, detail), seg(18, detail, 10)), [wx, wy, 0], [0, Math.PI / 2, 0]), 'Tyre');
  add(tube([wx, wy, 0], [0.5, 0.7, 0], 0.025, 6), 'Trim_Dark');
  add(put(new BoxGeometry(0.04, 0.02, 2 * k), [wx, wy, 0]), 'Trim_Dark');
  // the roll cage
  const cage: [Vec3, Vec3][] = [];
  for (const sz of [-1, 1]) {
    cage.push([[-0.8, 0.62, sz * 0.5], [-0.8, 1.42, sz * 0.36]]);
    cage.push([[0.55, 0.62, sz * 0.5], [0.05, 1.36, sz * 0.38]]);
    cage.push([[-0.8, 1.42, sz * 0.36], [0.05, 1.36, sz * 0.38]]);
    cage.push([[-0.8, 1.42, sz * 0.36], [-1.55, 0.98, sz * 0.36]]);
    cage.push([[1.55, 0.42, sz * 0.5], [2.15, 0.5, sz * 0.5]]);
    cage.push([[-1.4, 0.52, sz * 0.9], [0.9, 0.52, sz * 0.9]]);
    cage.push([[-1.4, 0.52, sz * 0.9], [-1.4, 0.45, sz * 0.55]]);
    cage.push([[0.9, 0.52, sz * 0.9], [0.9, 0.45, sz * 0.55]]);
  }
  cage.push([[-0.8, 1.42, -0.36], [-0.8, 1.42, 0.36]]);
  cage.push([[0.05, 1.36, -0.38], [0.05, 1.36, 0.38]]);
  cage.push([[2.15, 0.5, -0.5], [2.15, 0.5, 0.5]]);
  for (const [a, b] of cage) add(tube(a, b, 0.035, t), 'Material.004');
  // the rear wing on two struts
  add(slab(0.42, 1.7, 0.05, 0.04, 4).translate(-1.78, 1.32, 0), 'Material.004');
  for (const sz of [-1, 1]) {
    add(put(new BoxGeometry(0.06, 0.34, 0.04), [-1.7, 1.14, sz * 0.3]), 'Trim_Dark');
    add(put(new BoxGeometry(0.48, 0.26, 0.03), [-1.78, 1.3, sz * 0.86]), 'Material.004');
  }
  // suspension arms to each wheel and the shocks
  for (const [, [x, y, z]] of Object.entries(BUGGY_WHEELS)) {
    const s = Math.sign(z);
    add(tube([x - 0.18, 0.36, s * 0.5], [x, y, z - s * 0.16], 0.025, 6), 'Steel');
    add(tube([x + 0.18, 0.36, s * 0.5], [x, y, z - s * 0.16], 0.025, 6), 'Steel');
    add(tube([x, 0.72, s * 0.52], [x, y + 0.1, z - s * 0.2], 0.04, 8), 'Shock_Spring');
  }
  // the exhaust, ending at the puff point, and the lamps
  add(tube([-1.35, 0.62, 0], [-1.8, 0.62, 0], 0.06, t), 'Steel');
  add(put(new CylinderGeometry(0.075, 0.075, 0.05, t, 1, true), [-1.8, 0.62, 0], [0, 0, Math.PI / 2]), 'Trim_Dark');
  for (const sz of [-1, 1]) {
    add(put(new SphereGeometry(0.08, t, 6), [2.0, 0.44, sz * 0.38]), 'Lamp');
    add(put(new BoxGeometry(0.03, 0.06, 0.18), [-1.73, 0.72, sz * 0.3]), 'Tail_Lamp');
  }
  return { name: 'BodyMesh', parts };
}

function wheel(detail: number): PropBuild {
  const r = WHEEL_RADIUS;
  const w = 0.36;
  const parts: Part[] = [];
  const add = (geometry: BufferGeometry, material: string) => parts.push({ geometry, material });
  // a knobbly tyre lathed about y, then laid on its axle (z)
  const profile: [number, number][] = [[0.22, -w / 2], [r - 0.04, -w / 2], [r, -w / 2 + 0.05], [r, w / 2 - 0.05], [r - 0.04, w / 2], [0.22, w / 2]];
  add(lathe(profile, seg(28, detail, 12)).rotateX(Math.PI / 2), 'Tyre');
  const knobs = seg(14, detail, 8);
  for (let i = 0; i < knobs; i += 1) {
    const a = (i / knobs) * Math.PI * 2;
    for (const dz of [-0.09, 0.09]) add(put(new BoxGeometry(0.07, 0.035, 0.12), [Math.cos(a) * (r + 0.005), Math.sin(a) * (r + 0.005), dz + (i % 2 ? 0.03 : -0.03)], [0, 0, a + Math.PI / 2]), 'Tyre');
  }
  add(put(new CylinderGeometry(0.22, 0.22, w - 0.04, seg(16, detail, 8)), [0, 0, 0], [Math.PI / 2, 0, 0]), 'Rim');
  add(put(new CylinderGeometry(0.07, 0.07, w + 0.02, 8), [0, 0, 0], [Math.PI / 2, 0, 0]), 'Steel');
  return { name: 'WheelMesh', parts };
}

function buggyMaterials(): MaterialSpec[] {
  const spec = (name: string, color: string, metallic: number, roughness: number, emissive?: string): MaterialSpec => ({ name, color: hex(color), metallic, roughness, emissive: emissive ? hex(emissive) : undefined });
  return [
    spec('main_body', '#e8e8ec', 0.5, 0.3),
    spec('Material.004', '#3a3a44', 0.4, 0.35),
    spec('Seat_Fabric', '#1c1c22', 0, 0.85),
    spec('Trim_Dark', '#202026', 0.6, 0.4),
    spec('Tyre', '#151517', 0, 0.8),
    spec('Rim', '#b8bcc6', 1, 0.3),
    spec('Steel', '#c4c8d0', 1, 0.3),
    spec('Shock_Spring', '#e0a020', 0.6, 0.35),
    spec('Lamp', '#fff6dc', 0, 0.2, '#fff2d0'),
    spec('Tail_Lamp', '#ff2a40', 0, 0.3, '#ff2a40'),
  ];
}

export async function buggyGlb(detail: number): Promise<Uint8Array> {
  const doc = new Document();
  doc.createBuffer('data');
  const materials = new Map(buggyMaterials().map((spec) => [spec.name, gltfMaterial(doc, spec)]));
  const scene = doc.createScene('Scene');
  const root = doc.createNode('Buggy');
  scene.addChild(root);
  const bodyNode = doc.createNode('Body').addChild(addProp(doc, body(detail), materials));
  root.addChild(bodyNode);
  // the four wheels share one mesh
  const wheelMesh = addProp(doc, wheel(detail), materials);
  for (const [name, at] of Object.entries(BUGGY_WHEELS)) {
    const holder = name === 'Wheel_FL' ? wheelMesh : doc.createNode('WheelMesh').setMesh(wheelMesh.getMesh());
    root.addChild(doc.createNode(name).setTranslation(at).addChild(holder));
  }
  for (const [name, at] of Object.entries(BUGGY_POINTS)) root.addChild(doc.createNode(name).setTranslation(at));
  doc.getRoot().setDefaultScene(scene);
  return new NodeIO().writeBinary(doc);
}
