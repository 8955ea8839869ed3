// The building helpers that every part of the dragon realm shares: one list of kept resources
// released with the scene, the unit shapes that props are scaled from, materials, and batched
// scatter. Made once per scene by the factory.
import {
  BoxGeometry,
  BufferGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  Euler,
  IcosahedronGeometry,
  InstancedMesh,
  Material,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Quaternion,
  SphereGeometry,
  Vector3,
  type MeshStandardMaterialParameters,
  type Object3D,
  type ShaderMaterial,
} from 'three';
import { createFlowMaterial } from './dragon-materials';
import { batchByMaterial } from '../../stage/static-batch';

export interface Disposable {
  dispose(): void;
}

export interface InstanceItem {
  position: readonly [number, number, number];
  scale: readonly [number, number, number];
  rotation?: readonly [number, number, number];
  color?: string;
}

export interface BuildKit {
  shadows: boolean;
  keep<T extends Disposable>(resource: T): T;
  readonly kept: Disposable[];
  standardMaterial(colour: string, overrides?: MeshStandardMaterialParameters): MeshStandardMaterial;
  glowMaterial(colour: string, gain?: number): MeshBasicMaterial;
  flowMaterialKept(a: string, b: string, level: number, speed: number, additive?: boolean): ShaderMaterial;
  /** Flow materials whose `time` the world update advances every frame. */
  readonly flows: ShaderMaterial[];
  sphere: SphereGeometry;
  blob: IcosahedronGeometry;
  cone: ConeGeometry;
  cylinder: CylinderGeometry;
  box: BoxGeometry;
  eyeWhite: MeshStandardMaterial;
  eyeDark: MeshStandardMaterial;
  addPart(parent: Object3D, geometry: BufferGeometry, material: Material, x: number, y: number, z: number, sx: number, sy?: number, sz?: number): Mesh;
  addInstances(geometry: BufferGeometry, material: Material, parent: Object3D, items: readonly InstanceItem[]): InstancedMesh;
}

export function createBuildKit(shadows: boolean): BuildKit {
  const kept: Disposable[] = [];
  const flows: ShaderMaterial[] = [];
  const keep = <T extends Disposable>(resource: T): T => {
    kept.push(resource);
    return resource;
  };
  const standardMaterial = (colour: string, overrides: MeshStandardMaterialParameters = {}) =>
    keep(new MeshStandardMaterial({ color: colour, roughness: 0.7, ...overrides }));
  const m = new Matrix4();
  const q = new Quaternion();
  const e = new Euler();
  const p = new Vector3();
  const s = new Vector3();
  const c = new Color();
  return {
    shadows,
    keep,
    kept,
    flows,
    standardMaterial,
    glowMaterial: (colour, gain = 1.3) => keep(new MeshBasicMaterial({ color: new Color(colour).multiplyScalar(gain), toneMapped: false })),
    flowMaterialKept: (a, b, level, speed, additive = false) => {
      const material = keep(createFlowMaterial(a, b, level, speed, additive));
      flows.push(material);
      return material;
    },
    sphere: keep(new SphereGeometry(1, 24, 16)),
    blob: keep(new IcosahedronGeometry(1, 1)),
    cone: keep(new ConeGeometry(1, 1, 16)),
    cylinder: keep(new CylinderGeometry(1, 1, 1, 16)),
    box: keep(new BoxGeometry(1, 1, 1)),
    eyeWhite: standardMaterial('#ffffff', { roughness: 0.3 }),
    eyeDark: standardMaterial('#1c1430', { roughness: 0.3 }),
    addPart(parent, geometry, material, x, y, z, sx, sy = sx, sz = sx) {
      const mesh = new Mesh(geometry, material);
      mesh.position.set(x, y, z);
      mesh.scale.set(sx, sy, sz);
      mesh.castShadow = shadows;
      parent.add(mesh);
      return mesh;
    },
    addInstances(geometry, material, parent, items) {
      const mesh = new InstancedMesh(geometry, material, Math.max(1, items.length));
      items.forEach((item, i) => {
        const [rx, ry, rz] = item.rotation ?? [0, 0, 0];
        m.compose(p.set(...item.position), q.setFromEuler(e.set(rx, ry, rz)), s.set(...item.scale));
        mesh.setMatrixAt(i, m);
        if (item.color) mesh.setColorAt(i, c.set(item.color));
      });
      if (items.length === 0) mesh.setMatrixAt(0, m.makeScale(0, 0, 0));
      mesh.receiveShadow = true;
      mesh.castShadow = false;
      mesh.computeBoundingSphere();
      parent.add(mesh);
      return mesh;
    },
  };
}

/** Kept in both looks: the ground the cast stands on and the cave's walls. */
export const KEPT_IN_BOTH_LOOKS: ReadonlySet<string> = new Set(['plaza', 'plaza-runes', 'tier', 'cave-walls']);

/**
 * Adds what a world block built (the group's children from index `first` on) to the classic
 * dressing that the premium dressing replaces, except the ground the cast stands on.
 */
export function collectClassicDressing(world: Object3D, first: number, dressing: Object3D[]): void {
  for (const child of world.children.slice(first)) if (!KEPT_IN_BOTH_LOOKS.has(child.name)) dressing.push(child);
}

/**
 * The classic dressing's still pieces (plain meshes standing straight in their world) drawn once
 * per material of each world: a phone is short of calls, and nothing moves them. Pieces in
 * groups (islands that bob and turn) and instanced scatter stay as they are. Returns the merged
 * meshes (their geometries are the caller's to keep).
 */
export function mergeStillDressing(dressing: readonly Object3D[]): Mesh[] {
  const byWorld = new Map<Object3D, Mesh[]>();
  for (const object of dressing) {
    const mesh = object as Mesh;
    if (!mesh.isMesh || (mesh as InstancedMesh).isInstancedMesh || !mesh.parent) continue;
    const list = byWorld.get(mesh.parent) ?? [];
    list.push(mesh);
    byWorld.set(mesh.parent, list);
  }
  return [...byWorld].flatMap(([world, meshes]) => batchByMaterial(world, meshes));
}
