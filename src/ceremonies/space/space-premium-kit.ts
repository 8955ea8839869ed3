// The premium space look's dressing: the shared material kit and LED glows every model takes by
// material name, the station's own parts (group pad, LED caption board, hologram globe and
// telemetry screens), and the ship rigs with their legs, gear, canopy, flames and pilots' seats.
import {
  AdditiveBlending,
  Box3,
  Matrix4,
  Sphere,
  Color,
  CylinderGeometry,
  DoubleSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  Quaternion,
  SphereGeometry,
  SRGBColorSpace,
  TorusGeometry,
  Vector2,
  Vector3,
  CanvasTexture,
  type Material,
  Object3D,
  type Scene,
  type SkinnedMesh,
  type Texture,
} from 'three';
import type { Place } from '../celebration-plan';
import { SPACE_PAD } from '../choreography';
import { createFlamePlume, SPACE_FLAME_TONES, type FlamePlume } from './space-effects';
import { STATION_HALL } from './space-premium-flights';
import { batchByMaterial, paintByVertex, ridingShadowProxies } from '../../stage/static-batch';
import { drawTogether } from './space-classic-station';

import { exhaustFlame, footScale, gearTurn, legTurn, SPACE_PLACES } from './space-ships';
import { glowColour, materialRule, screenDrawing, screenNumber, SPACE_KIT_MATERIALS } from './space-station';

export type KitTextures = Readonly<Record<'hull_nor' | 'hull_orm' | 'station_nor' | 'station_orm' | 'solar_diff' | 'solar_nor' | 'moon_diff' | 'moon_nor' | 'moon_rough', Texture>>;

export interface SpaceKit {
  materials: Map<string, Material>;
  /** The shared glow of a colour name, made on first use. */
  glow(name: string): MeshBasicMaterial;
  glows: Map<string, MeshBasicMaterial>;
  /** Dresses every mesh of a model, queueing what it takes over for disposal. */
  apply(node: Object3D, castShadow: boolean): void;
}

/** Builds the kit; everything it makes or takes over is pushed to `own` for disposal. */
export function createSpaceKit(tex: KitTextures, receiveShadow: boolean, own: { dispose(): void }[]): SpaceKit {
  const materials = new Map<string, Material>();
  for (const def of SPACE_KIT_MATERIALS) {
    let m: Material;
    if (def.set) {
      const nor = tex[`${def.set}_nor`];
      const orm = tex[`${def.set}_orm`];
      const s = def.normalScale ?? 0.7;
      m = new MeshPhysicalMaterial({
        name: def.name,
        color: def.colour,
        metalness: def.metalness,
        roughness: def.roughness,
        normalMap: nor,
        normalScale: new Vector2(s, s),
        roughnessMap: orm,
        aoMap: orm,
        aoMapIntensity: 0.8,
        envMapIntensity: 1,
        clearcoat: def.clearcoat ?? 0,
        clearcoatRoughness: def.clearcoatRoughness ?? 0,
      });
    } else {
      m = new MeshStandardMaterial({ name: def.name, color: def.colour, metalness: def.metalness, roughness: def.roughness });
    }
    materials.set(def.name, m);
  }
  materials.set(
    'Solar_Cells',
    new MeshPhysicalMaterial({ name: 'Solar_Cells', map: tex.solar_diff, normalMap: tex.solar_nor, metalness: 0.3, roughness: 0.22, clearcoat: 1, clearcoatRoughness: 0.05 }),
  );
  const glass = (name: string, colour: string, opacity: number, roughness: number, envMapIntensity: number) =>
    new MeshPhysicalMaterial({ name, color: colour, transparent: true, opacity, roughness, metalness: 0, envMapIntensity, depthWrite: false, side: DoubleSide });
  materials.set('Glass', glass('Glass', '#cfeaff', 0.16, 0.03, 1.6));
  materials.set('Glass_Window', glass('Glass_Window', '#bfe2ff', 0.07, 0.04, 0.8));
  materials.set('Glass_Oculus', glass('Glass_Oculus', '#bfe2ff', 0.1, 0.04, 1));
  materials.set(
    'Moon_Surface',
    new MeshStandardMaterial({ name: 'Moon_Surface', map: tex.moon_diff, normalMap: tex.moon_nor, roughnessMap: tex.moon_rough, roughness: 1, metalness: 0, vertexColors: true, color: '#f2efea' }),
  );
  for (const m of materials.values()) own.push(m);

  const glows = new Map<string, MeshBasicMaterial>();
  const glow = (name: string) => {
    let m = glows.get(name);
    if (!m) {
      const { colour, factor } = glowColour(name);
      m = new MeshBasicMaterial({ name: `LED_${name}`, color: new Color(colour).multiplyScalar(factor), toneMapped: false });
      glows.set(name, m);
      own.push(m);
    }
    return m;
  };

  const seen = new Set<Material>();
  function apply(node: Object3D, castShadow: boolean): void {
    node.traverse((child) => {
      const mesh = child as Mesh;
      if (!mesh.isMesh) return;
      const swap = (material: Material): Material => {
        const rule = materialRule(material.name);
        if (rule.take === 'glow') return glow(rule.glow);
        if (rule.take === 'kit') return materials.get(rule.kit) ?? material;
        if (!seen.has(material)) {
          seen.add(material);
          if ((material as MeshStandardMaterial).isMeshStandardMaterial) (material as MeshStandardMaterial).envMapIntensity = 0.45;
          own.push(material);
        }
        return material;
      };
      const before = mesh.material;
      mesh.material = Array.isArray(before) ? before.map(swap) : swap(before);
      // a replaced material of the file is released with the scene too
      for (const m of Array.isArray(before) ? before : [before]) {
        if (!seen.has(m) && !materials.has(m.name) && m !== mesh.material) {
          seen.add(m);
          own.push(m);
        }
      }
      mesh.castShadow = castShadow;
      mesh.receiveShadow = receiveShadow;
      own.push(mesh.geometry);
    });
  }
  return { materials, glow, glows, apply };
}

/** The glows the frame loop recolours: they keep their own materials. */
export const LIVE_GLOWS = ['Alarm', 'Cyan'] as const;

/**
 * The still-coloured LED glows under `nodes` draw from one white glow that takes each part's colour
 * from its vertices (the same colour, multiplied alike), so that they batch into one draw with the
 * nodes' other still parts. Run before the parts are drawn together.
 */
export function paintGlows(nodes: readonly Object3D[], kit: SpaceKit, own: { dispose(): void }[]): void {
  const glows = new Set<Material>(kit.glows.values());
  const live = new Set<Material>(LIVE_GLOWS.flatMap((name) => kit.glows.get(name) ?? []));
  const lit: Mesh[] = [];
  for (const node of nodes) node.traverse((child) => {
    const mesh = child as Mesh;
    if (mesh.isMesh && !Array.isArray(mesh.material) && glows.has(mesh.material) && !live.has(mesh.material)) lit.push(mesh);
  });
  const { geometries } = paintByVertex(lit, live);
  own.push(...geometries);
  // the shared glows stay with the kit (other parts still use them); the white ones are new
  for (const material of new Set(lit.map((mesh) => mesh.material as Material))) if (!glows.has(material)) own.push(material);
}

/**
 * The hall's and the outside's still parts that share a material draw as one mesh under the
 * station (each already draws once per material within itself). The hall's parts ride `hallRide`,
 * which the frame loop shrinks to nothing while the hall is hidden and the outside shown (the
 * champion's arrival). Run after each has been drawn together. Returns the batches.
 */
export function drawStationTogether(station: Object3D, hall: Object3D, exterior: Object3D): { hallRide: Object3D; made: Mesh[] } {
  const hallRide = new Object3D();
  hallRide.name = 'hall-ride';
  station.add(hallRide);
  const inHall = new Set<Mesh>();
  const meshes: Mesh[] = [];
  for (const [node, hallPart] of [[hall, true], [exterior, false]] as const) {
    node.traverse((child) => {
      const mesh = child as Mesh;
      // shadow proxies are no part
      if (!mesh.isMesh || !mesh.layers.isEnabled(0)) return;
      meshes.push(mesh);
      if (hallPart) inHall.add(mesh);
    });
  }
  const made = batchByMaterial(station, meshes, (mesh) => (inHall.has(mesh) ? hallRide : station));
  for (const mesh of made) {
    // the hall only ever shrinks: the bounds of the batch as built hold it
    const bounds = mesh.geometry.boundingSphere;
    if (!(mesh as SkinnedMesh).isSkinnedMesh || !bounds) continue;
    (mesh as SkinnedMesh).boundingSphere = bounds.clone();
    mesh.frustumCulled = true;
  }
  return { hallRide, made };
}

/* ---------------------------------------------------------------- station parts */

export interface StationParts {
  pad: Group;
  board: Mesh;
  globe: Group;
  screens: Mesh[];
}

/** A telemetry screen's picture on a 512 × 300 canvas. */
export function paintStationScreen(name: string): CanvasTexture {
  const n = screenNumber(name);
  const c = document.createElement('canvas');
  c.width = 512;
  c.height = 300;
  const g = c.getContext('2d')!;
  const d = screenDrawing(n);
  const bg = g.createLinearGradient(0, 0, 0, 300);
  bg.addColorStop(0, '#071a3a');
  bg.addColorStop(1, '#020814');
  g.fillStyle = bg;
  g.fillRect(0, 0, 512, 300);
  g.strokeStyle = 'rgba(80,180,255,.25)';
  g.lineWidth = 1;
  g.beginPath();
  for (let x = 0; x <= 512; x += 32) {
    g.moveTo(x, 0);
    g.lineTo(x, 300);
  }
  for (let y = 0; y <= 300; y += 32) {
    g.moveTo(0, y);
    g.lineTo(512, y);
  }
  g.stroke();
  g.strokeStyle = '#4fe3ff';
  g.lineWidth = 3;
  g.beginPath();
  g.arc(170, 150, 90, 0, Math.PI * 2);
  g.stroke();
  g.strokeStyle = '#ffc94a';
  g.setLineDash([6, 8]);
  g.beginPath();
  g.ellipse(170, 150, 140, 55, -0.4, 0, Math.PI * 2);
  g.stroke();
  g.setLineDash([]);
  g.fillStyle = '#ffc94a';
  g.beginPath();
  g.arc(d.dot[0], d.dot[1], 7, 0, Math.PI * 2);
  g.fill();
  g.font = 'bold 26px sans-serif';
  g.fillStyle = '#7ff3ff';
  g.textAlign = 'left';
  g.fillText(d.title, 300, 50);
  for (const bar of d.bars) {
    g.fillStyle = `rgba(127,243,255,${bar.alpha})`;
    g.fillRect(bar.x, bar.y, bar.width, 12);
  }
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

export function buildStationParts(scene: Scene, station: Object3D, kit: SpaceKit, boardTexture: Texture, shadows: boolean, own: { dispose(): void }[]): StationParts {
  const keep = <T extends { dispose(): void }>(x: T): T => {
    own.push(x);
    return x;
  };
  // the group pad
  const pad = new Group();
  pad.name = 'group-pad';
  pad.position.set(SPACE_PAD.x, 0, SPACE_PAD.z);
  const disc = new Mesh(keep(new CylinderGeometry(3.6, 3.95, SPACE_PAD.height, 96)), kit.materials.get('Station_Dark')!);
  disc.position.y = SPACE_PAD.height / 2;
  disc.receiveShadow = shadows;
  const ring = new Mesh(keep(new TorusGeometry(3.65, 0.06, 8, 128)), kit.glow('Gold'));
  ring.rotation.x = Math.PI / 2;
  ring.position.y = SPACE_PAD.height + 0.02;
  pad.add(disc, ring);
  scene.add(pad);

  // the LED caption board and its dark backing
  const z = -STATION_HALL.radius + 2.2;
  const board = new Mesh(
    keep(new PlaneGeometry(11, (11 * 760) / 2048)),
    keep(new MeshBasicMaterial({ map: boardTexture, transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false })),
  );
  board.name = 'caption-board';
  board.position.set(0, 6, z);
  const backing = new Mesh(keep(new PlaneGeometry(11.4, (11.4 * 760) / 2048)), keep(new MeshBasicMaterial({ color: '#060a1c', transparent: true, opacity: 0.72, depthWrite: false })));
  backing.renderOrder = -1;
  backing.position.set(0, 0, -0.05);
  board.add(backing);
  scene.add(board);

  // the hologram globe
  const globe = new Group();
  globe.name = 'hologram-globe';
  globe.position.set(0, 2.2, 9.5);
  globe.add(
    new Mesh(
      keep(new SphereGeometry(0.85, 24, 16)),
      keep(new MeshBasicMaterial({ color: '#4fe3ff', wireframe: true, transparent: true, opacity: 0.35, blending: AdditiveBlending, depthWrite: false, toneMapped: false })),
    ),
  );
  for (const radius of [1.15, 1.35]) {
    const r = new Mesh(keep(new TorusGeometry(radius, 0.012, 6, 96)), kit.glow('Gold'));
    r.rotation.x = Math.PI / 2 + 2 * (radius - 1.2);
    globe.add(r);
  }
  scene.add(globe);

  // every telemetry screen with its own canvas
  const screens: Mesh[] = [];
  station.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh || !mesh.name.startsWith('Screen_')) return;
    const texture = keep(paintStationScreen(mesh.name));
    mesh.material = keep(new MeshBasicMaterial({ map: texture, color: new Color(1.15, 1.15, 1.15), toneMapped: false }));
    screens.push(mesh);
  });
  return { pad, board, globe, screens };
}

/* ---------------------------------------------------------------- ships */

export interface LegJoint {
  pivot: Object3D;
  rest: Quaternion;
  foot: Object3D | null;
  footRest: Vector3;
}

export interface ShipRig {
  place: Place;
  group: Group;
  body: Object3D;
  seat: Object3D;
  canopy: Object3D | null;
  legs: LegJoint[];
  gear: { pivot: Object3D; rest: Quaternion }[];
  exhausts: Object3D[];
  plumes: FlamePlume[];
}

/** The first node of the subtree with this name, a three-digit suffix allowed (`Leg_0001`, `Leg_0.001`). */
export function findPart(root: Object3D, name: string): Object3D | null {
  const pattern = new RegExp(`^${name}(\\.?\\d{3})?$`);
  let found: Object3D | null = null;
  root.traverse((node) => {
    if (!found && pattern.test(node.name)) found = node;
  });
  return found;
}

export interface FlameTextures {
  flipbook: Texture;
  glow: Texture;
}

export function rigShip(scene: Scene, place: Place, node: Object3D, kit: SpaceKit, shadows: boolean, flames: FlameTextures): ShipRig {
  kit.apply(node, shadows);
  const group = new Group();
  group.name = `ship-${place}`;
  node.position.set(0, 0, 0);
  node.quaternion.identity();
  group.add(node);
  scene.add(group);
  const legs: LegJoint[] = [];
  for (let n = 0; n < 4; n += 1) {
    const pivot = findPart(node, `Leg_${n}`);
    if (!pivot) continue;
    const foot = findPart(pivot, `Foot_${n}`);
    legs.push({ pivot, rest: pivot.quaternion.clone(), foot, footRest: foot ? foot.position.clone() : new Vector3() });
  }
  const gear: ShipRig['gear'] = [];
  for (let n = 0; n < 3; n += 1) {
    const pivot = findPart(node, `Gear_${n}`);
    if (pivot) gear.push({ pivot, rest: pivot.quaternion.clone() });
  }
  const exhausts: Object3D[] = [];
  for (let n = 0; n < 3; n += 1) {
    const e = findPart(node, `Exhaust_${n}`);
    if (e) exhausts.push(e);
  }
  const seat = findPart(node, 'Seat');
  if (!seat) throw new Error(`The ${SPACE_PLACES[place].ship} has no seat.`);
  const plumes = exhausts.map((_, i) => {
    const { size, seed } = exhaustFlame(place, i);
    return createFlamePlume(scene, flames.flipbook, flames.glow, SPACE_PLACES[place].tone, size, seed);
  });
  group.visible = false;
  const canopy = findPart(node, 'Canopy');
  // the hull's still parts draw once per material; the joints, canopy and the points read each frame stay apart
  drawTogether(node, [...legs.map((l) => l.pivot), ...gear.map((g) => g.pivot), ...exhausts, seat, ...(canopy ? [canopy] : [])]);
  return { place, group, body: node, seat, canopy, legs, gear, exhausts, plumes };
}

/** The whole hull's reach in its own space: twice the sphere around it, whatever its joints do. */
function hullReach(rig: ShipRig): Sphere {
  rig.body.updateMatrixWorld(true);
  const reach = new Box3().setFromObject(rig.body).applyMatrix4(new Matrix4().copy(rig.body.matrixWorld).invert()).getBoundingSphere(new Sphere());
  reach.radius *= 2;
  return reach;
}

/**
 * The parts of the rigs' hulls draw once per material across `root`: those on legs, feet, gear and
 * canopy bound to the joint that carries them, the still ones to their hull; each rig casts through
 * its own proxy. Only after any copy of a hull is made: a copy would keep riding the original's
 * joints. Returns the new meshes.
 */
function rideTogether(root: Object3D, rigs: readonly ShipRig[]): Mesh[] {
  const carriers = new Map<Mesh, Object3D>();
  const riders = new Map<Mesh, Mesh>();
  const made: Mesh[] = [];
  for (const rig of rigs) {
    const movers = new Set<Object3D>([...rig.legs.flatMap((l) => (l.foot ? [l.pivot, l.foot] : [l.pivot])), ...rig.gear.map((g) => g.pivot), ...(rig.canopy ? [rig.canopy] : [])]);
    const apart = new Set<Object3D>([...rig.exhausts, rig.seat]);
    // a joint that is itself a drawn part (a lander's foot) draws through a copy riding it, so that
    // it batches too while the joint stays where the poses move it
    for (const mover of movers) {
      const mesh = mover as Mesh;
      if (!mesh.isMesh || mesh.children.length > 0 || !mesh.visible || Array.isArray(mesh.material)) continue;
      const rider = new Mesh(mesh.geometry, mesh.material);
      rider.name = `${mesh.name}-part`;
      rider.castShadow = mesh.castShadow;
      rider.receiveShadow = mesh.receiveShadow;
      mesh.add(rider);
      riders.set(rider, mesh);
    }
    const own = new Map<Mesh, Object3D>();
    const walk = (node: Object3D, carrier: Object3D) => {
      if (apart.has(node)) return;
      const next = movers.has(node) ? node : carrier;
      // a joint that is itself a mesh, or a mesh that carries others, keeps its place in the tree;
      // shadow proxies are no part
      if ((node as Mesh).isMesh && node !== rig.body && !movers.has(node) && node.children.length === 0 && node.layers.isEnabled(0)) own.set(node as Mesh, next);
      for (const child of node.children) walk(child, next);
    };
    walk(rig.body, rig.body);
    const casters = [...own.keys()].filter((mesh) => mesh.castShadow);
    made.push(...ridingShadowProxies(rig.body, casters, (mesh) => own.get(mesh) ?? rig.body));
    for (const [mesh, carrier] of own) carriers.set(mesh, carrier);
  }
  // a part alone with its material stays as it is
  made.push(...batchByMaterial(root, [...carriers.keys()], (mesh) => carriers.get(mesh) ?? root));
  for (const [rider, joint] of riders) {
    // the proxy casts for it now
    joint.castShadow &&= rider.castShadow;
    // batched: the joint itself is seen by no camera, only moved (the stage shows everything to warm up)
    if (rider.parent === joint) rider.removeFromParent();
    else joint.layers.disableAll();
  }
  return made;
}

export interface ShipsTogether {
  batches: Mesh[];
  /** After the ships are posed and shown: hidden hulls shrink away, the draws show and cull with the shown ones. */
  update(): void;
}

/**
 * The ships' parts of one material draw once for all the ships, under `root` (see `rideTogether`).
 * A hidden ship's group shrinks to nothing, so that its parts leave the shared draws; the draws
 * show while any ship does and are culled by the shown hulls' reach.
 */
export function rideShipsTogether(root: Object3D, rigs: readonly ShipRig[]): ShipsTogether {
  const reaches = rigs.map(hullReach);
  const batches = rideTogether(root, rigs);
  const bounds = new Sphere();
  const one = new Sphere();
  for (const mesh of batches) {
    if (!(mesh as SkinnedMesh).isSkinnedMesh) continue;
    (mesh as SkinnedMesh).boundingSphere = bounds;
    mesh.frustumCulled = true;
  }
  return {
    batches,
    update() {
      let shown = false;
      bounds.makeEmpty();
      for (let i = 0; i < rigs.length; i += 1) {
        const group = rigs[i].group;
        group.scale.setScalar(group.visible ? 1 : 0);
        if (!group.visible) continue;
        group.updateMatrixWorld(true);
        bounds.union(one.copy(reaches[i]).applyMatrix4(rigs[i].body.matrixWorld));
        shown = true;
      }
      for (const mesh of batches) mesh.visible = shown;
    },
  };
}

const Z = new Vector3(0, 0, 1);
const turn = new Quaternion();

/** Legs, feet and gear at their levels. */
export function poseJoints(rig: ShipRig, legs: number, gearLevel: number): void {
  for (const leg of rig.legs) {
    leg.pivot.quaternion.copy(leg.rest).multiply(turn.setFromAxisAngle(Z, legTurn(legs)));
    if (leg.foot) leg.foot.position.copy(leg.footRest).multiplyScalar(footScale(legs));
  }
  for (const g of rig.gear) g.pivot.quaternion.copy(g.rest).multiply(turn.setFromAxisAngle(Z, gearTurn(gearLevel)));
}

export const flameMiddle = (place: Place): string => SPACE_FLAME_TONES[SPACE_PLACES[place].tone].mid;
