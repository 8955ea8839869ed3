// The three race cars in bronze, silver and gold: a procedural open-wheel car for the classic look
// and a rig around the model buggy, repainted per place by a livery shader, for the premium look.
// Both are handed on as one `RaceCar` that the choreography moves and the drivers sit in.
import {
  BufferAttribute,
  CanvasTexture,
  CircleGeometry,
  Color,
  CylinderGeometry,
  BoxGeometry,
  Group,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  Object3D,
  SphereGeometry,
  SRGBColorSpace,
  TorusGeometry,
  Vector3,
  type BufferGeometry,
  type Material,
} from 'three';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import type { Place } from '../celebration-plan';
import { canvas } from '../../stage/show-kit';
import { batchByMaterial, ridingShadowProxies } from '../../stage/static-batch';
import { ownDepthMaterials } from './racing-settle';

/**
 * One place's colours and texts for both looks. The classic car paints with body, accent and trim;
 * the buggy's shader uses body, lower, stripe and pin, with accent on a separate material. The
 * captions read label and medal.
 */
export interface Livery {
  body: string;
  accent: string;
  trim: string;
  lower: string;
  stripe: string;
  pin: string;
  label: string;
  medal: string;
}

export const RACING_LIVERIES: Readonly<Record<Place, Livery>> = {
  3: { body: '#e07a2c', accent: '#ffb067', trim: '#5a2a0c', lower: '#2e1206', stripe: '#24100a', pin: '#ffd08a', label: '3RD PLACE', medal: '🥉' },
  2: { body: '#cfdbec', accent: '#2f7bff', trim: '#16285a', lower: '#1d4fe0', stripe: '#0d1a45', pin: '#5fd0ff', label: '2ND PLACE', medal: '🥈' },
  1: { body: '#ffc531', accent: '#8a3dff', trim: '#3a1270', lower: '#4a16a6', stripe: '#6a2ce0', pin: '#fff1c2', label: 'GRAND CHAMPION!', medal: '🥇' },
};

/**
 * Points are in car space: the nose faces +x, y is up and the right side is +z. Body and wheels
 * are siblings under the root, so the body can bounce without lifting the wheels.
 */
export interface BuggyRig {
  root: Group;
  body: Group;
  /**
   * The inner groups, turned to roll. Steering acts on the outer pivots in `front`, so the two
   * rotations never mix.
   */
  wheels: Object3D[];
  front: Object3D[];
  exhaust: Vector3;
  seat: Object3D;
  /** Steering-wheel grip points in car space, left first. */
  grips: [Vector3, Vector3];
  floor: number;
  hip: Vector3;
}

/**
 * What both looks share. For a rigged car the fields are the rig's own objects, so moving one
 * moves the other.
 */
export interface RaceCar {
  place: Place;
  group: Group;
  body: Group;
  wheels: Object3D[];
  front: Object3D[];
  exhaust: Vector3;
  seat: Object3D;
  /**
   * Null for the classic car, which is how the two looks can be told apart.
   */
  buggy: BuggyRig | null;
}

/** Materials shared by the three classic cars; released once by the scene. */
export interface SharedCarMaterials {
  tyre: MeshStandardMaterial;
  glass: MeshStandardMaterial;
  /**
   * The classic car copies this colour and the tail's into its lamp vertices while it is built;
   * changing either material later does not recolour lamps already made.
   */
  headlight: MeshBasicMaterial;
  tail: MeshBasicMaterial;
  /** The classic car's lamps, coloured per vertex from `headlight` and `tail`. */
  lamp: MeshBasicMaterial;
}

/**
 * Make one set and hand it to all three cars. The lamps use unlit materials without tone mapping,
 * so scene light and exposure leave their colours alone.
 */
export function sharedCarMaterials(): SharedCarMaterials {
  return {
    tyre: new MeshStandardMaterial({ color: '#141018', roughness: 0.65 }),
    glass: new MeshStandardMaterial({ color: '#bfe8ff', transparent: true, opacity: 0.35, roughness: 0.05, metalness: 0.2 }),
    headlight: new MeshBasicMaterial({ color: '#fff6d8', toneMapped: false }),
    tail: new MeshBasicMaterial({ color: '#ff2a55', toneMapped: false }),
    lamp: new MeshBasicMaterial({ vertexColors: true, toneMapped: false }),
  };
}

/** A lamp's geometry at its spot on the car, in its colour as vertex colours. */
function painted(geometry: BufferGeometry, colour: Color, x: number, y: number, z: number): BufferGeometry {
  // Bakes the position into the vertices, because lamps merged into one mesh can no longer have a
  // position each.
  geometry.translate(x, y, z);
  const count = geometry.getAttribute('position').count;
  const colours = new Float32Array(count * 3);
  // Color keeps its channels in three's linear working space, and vertex colours are read in that
  // space too, so they are copied unconverted.
  for (let i = 0; i < count; i += 1) colour.toArray(colours, i * 3);
  geometry.setAttribute('color', new BufferAttribute(colours, 3));
  return geometry;
}

function numberTexture(place: Place, accent: string): CanvasTexture {
  const { c, g } = canvas(256, 256);
  g.beginPath();
  // Radius 118 plus half of the 14 px outline reaches 125, inside the canvas half of 128, so the
  // rim is not cut off.
  g.arc(128, 128, 118, 0, Math.PI * 2);
  g.fillStyle = accent;
  g.fill();
  g.lineWidth = 14;
  g.strokeStyle = '#ffffff';
  g.stroke();
  g.fillStyle = '#ffffff';
  g.font = '900 170px "Arial Black", Arial, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(place), 128, 138);
  const texture = new CanvasTexture(c);
  // Canvas pixels are sRGB; without this tag they would be read as linear and come out too pale.
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** The procedural open-wheel car of one place; every part casts shadows when asked to. */
export function buildClassicCar(place: Place, shared: SharedCarMaterials, castShadow: boolean): RaceCar {
  const livery = RACING_LIVERIES[place];
  const paint = new MeshPhysicalMaterial({
    color: livery.body,
    metalness: place === 2 ? 0.85 : 0.6,
    roughness: 0.22,
    clearcoat: 1,
    clearcoatRoughness: 0.08,
    envMapIntensity: 1.4,
  });
  const accent = new MeshPhysicalMaterial({ color: livery.accent, metalness: 0.5, roughness: 0.25, clearcoat: 1, emissive: livery.accent, emissiveIntensity: 0.18 });
  const trim = new MeshStandardMaterial({ color: livery.trim, metalness: 0.4, roughness: 0.45 });
  // Transparency hides the canvas corners outside the painted disc.
  const number = new MeshBasicMaterial({ map: numberTexture(place, livery.accent), transparent: true });

  const group = new Group();
  group.name = `car-${place}`;
  // Heading about y applies first, then pitch about z, then roll about x, so pitch and roll stay
  // in the car's own axes whichever way it faces. The buggy's root uses the same order, so one set
  // of angles suits both looks.
  group.rotation.order = 'YZX';
  // Starts hidden; whoever moves the car has to show it.
  group.visible = false;
  const body = new Group();
  group.add(body);

  // Parts go on the body unless another parent is given; the wheel parts pass their spin group and
  // so do not bounce with the body.
  const part = (geometry: BufferGeometry, material: Material, x: number, y: number, z: number, parent: Object3D = body) => {
    const mesh = new Mesh(geometry, material);
    mesh.position.set(x, y, z);
    mesh.castShadow = castShadow;
    mesh.receiveShadow = true;
    parent.add(mesh);
    return mesh;
  };

  part(new RoundedBoxGeometry(3.3, 0.42, 1.25, 3, 0.16), paint, 0, 0.36, 0);
  const pod = new RoundedBoxGeometry(1.5, 0.32, 0.5, 3, 0.12);
  for (const z of [-0.78, 0.78]) part(pod, paint, -0.25, 0.42, z);
  const noseGeometry = new CylinderGeometry(0.16, 0.5, 1.3, 16);
  // Turns the cylinder's top towards +x, so its narrow end of radius 0.16 becomes the tip. The
  // length of 1.3 around x 1.95 spans 1.3 to 2.6.
  noseGeometry.rotateZ(-Math.PI / 2);
  noseGeometry.scale(1, 1, 0.7);
  part(noseGeometry, accent, 1.95, 0.34, 0);
  part(new RoundedBoxGeometry(1.25, 0.14, 0.62, 2, 0.06), trim, 0.55, 0.6, 0);
  part(new BoxGeometry(0.62, 0.05, 2.05), accent, 2.45, 0.2, 0);
  const screen = part(new BoxGeometry(0.06, 0.3, 0.7), shared.glass, 0.55, 0.78, 0);
  screen.rotation.z = -0.5;
  // The shadow pass would treat the clear screen as solid and darken the cockpit.
  screen.castShadow = false;
  const hoop = part(new TorusGeometry(0.32, 0.06, 8, 16, Math.PI), trim, -0.82, 0.6, 0);
  // The half ring is built in the xy plane; the quarter turn makes it arch across the car.
  hoop.rotation.y = Math.PI / 2;
  const strut = new BoxGeometry(0.08, 0.55, 0.08);
  for (const z of [-0.45, 0.45]) part(strut, trim, -1.5, 0.78, z);
  part(new RoundedBoxGeometry(0.6, 0.1, 1.95, 2, 0.04), accent, -1.55, 1.08, 0);
  const plate = new BoxGeometry(0.5, 0.32, 0.06);
  for (const z of [-0.98, 0.98]) part(plate, paint, -1.55, 0.98, z);
  const pipe = new CylinderGeometry(0.07, 0.08, 0.3, 10);
  pipe.rotateZ(Math.PI / 2);
  for (const z of [-0.32, 0.32]) part(pipe, trim, -1.75, 0.38, z);
  // the tail and head lamps, each in its own colour, draw as one mesh, and so do the two number
  // discs: two draws a car fewer
  const lamps = [
    ...[-0.32, 0.32].map((z) => painted(new BoxGeometry(0.04, 0.08, 0.2), shared.tail.color, -1.66, 0.52, z)),
    ...[-0.512, 0.512].map((z) => painted(new SphereGeometry(0.08, 12, 8), shared.headlight.color, 2.35, 0.32, z)),
  ];
  part(mergeGeometries(lamps), shared.lamp, 0, 0, 0).castShadow = false;
  // Merging copies the vertex data, so the separate pieces can be released at once.
  for (const geometry of lamps) geometry.dispose();
  // A circle faces +z, so the disc on the -z side is turned round to read from outside. The side
  // pods end at 0.78 + 0.25 = 1.03; at 1.035 the discs sit 5 mm clear and do not flicker against
  // the paint.
  const discs = [-1, 1].map((side) => new CircleGeometry(0.25, 24).rotateY(side > 0 ? 0 : Math.PI).translate(-0.25, 0.44, side * 1.035));
  part(mergeGeometries(discs), number, 0, 0, 0).castShadow = false;
  for (const geometry of discs) geometry.dispose();

  // The radius equals the pivot height of 0.36, so the tyres touch the ground at y 0. Change both
  // together.
  const tyreGeometry = new CylinderGeometry(0.36, 0.36, 0.34, 24);
  tyreGeometry.rotateX(Math.PI / 2);
  // 0.36 wide against the tyre's 0.34, so the hub stands out 1 cm on either side.
  const hubGeometry = new CylinderGeometry(0.22, 0.22, 0.36, 8);
  hubGeometry.rotateX(Math.PI / 2);
  const wheels: Object3D[] = [];
  const front: Object3D[] = [];
  for (const [x, z, steers] of [
    [1.25, 0.95, true],
    [1.25, -0.95, true],
    [-1.15, 1, false],
    [-1.15, -1, false],
  ] as const) {
    // Steering turns the pivot about y and rolling turns the spin group inside it, so the axle
    // follows the steering. The pivots hang on the group rather than the body and stay down when
    // the body bounces.
    const pivot = new Group();
    pivot.position.set(x, 0.36, z);
    const spin = new Group();
    pivot.add(spin);
    part(tyreGeometry, shared.tyre, 0, 0, 0, spin);
    part(hubGeometry, accent, 0, 0, 0, spin);
    group.add(pivot);
    wheels.push(spin);
    if (steers) front.push(pivot);
  }
  const seat = new Group();
  seat.position.set(-0.25, 0, 0);
  body.add(seat);
  return { place, group, body, wheels, front, exhaust: new Vector3(-1.95, 0.38, 0), seat, buggy: null };
}

/**
 * The liveries share identical shader text and differ in uniforms alone, so one key lets them
 * share a compiled program. settleCar also uses it to recognise the paint.
 */
const LIVERY_KEY = 'buggy-livery';

/**
 * Multiplies the paint's base colour by the livery painted from the fragment's position in car
 * space: a lower tone under a waist line, a pin line, twin stripes and a raked rear tone.
 */
export function buggyLivery(material: MeshPhysicalMaterial, livery: Livery, toCar: Matrix4): void {
  // Darkens all shader colours by the same factor, in linear space.
  const dark = (hex: string) => new Color(hex).multiplyScalar(0.78);
  // Created once per material and attached by reference, so each car keeps its own colours
  // although the program is shared. `toCar` is held, not copied: later changes to that matrix
  // would show in the paint.
  const uniforms = {
    uToCar: { value: toCar },
    uBody: { value: dark(livery.body) },
    uLower: { value: dark(livery.lower) },
    uStripe: { value: dark(livery.stripe) },
    uPin: { value: dark(livery.pin) },
  };
  material.customProgramCacheKey = () => LIVERY_KEY;
  material.onBeforeCompile = (shader) => {
    Object.assign(shader.uniforms, uniforms);
    // Each include is put back with the addition behind it, so three's own code stays in place.
    // The position is taken before the world transform, which fixes the pattern to the car as it
    // drives. A replace whose include is not found changes nothing and raises no error.
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nuniform mat4 uToCar;\nvarying vec3 vCarPos;')
      .replace('#include <begin_vertex>', '#include <begin_vertex>\nvCarPos = (uToCar * vec4(position, 1.0)).xyz;');
    // fwidth widens each edge to about the size of a pixel, which keeps lines smooth at a
    // distance. The waist is at 0.5 + 0.03 * x, so 0.53 at x 1; the pin line is centred 0.045
    // above it and 0.032 thick. Stripes cover |z| from 0.06 to 0.24 and fade in above the waist.
    // The rear tone starts behind x -0.3 at height 0.9 and behind -0.41 at 1.1, so its border
    // leans back.
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', '#include <common>\nuniform vec3 uBody;\nuniform vec3 uLower;\nuniform vec3 uStripe;\nuniform vec3 uPin;\nvarying vec3 vCarPos;')
      .replace(
        '#include <color_fragment>',
        `#include <color_fragment>
        {
          vec3 p = vCarPos;
          float waist = 0.5 + 0.03 * clamp(p.x, -1.5, 1.8);
          float dy = p.y - waist;
          float wy = 1.5 * fwidth(dy) + 0.004;
          float lower = 1.0 - smoothstep(-wy, wy, dy);
          float pinD = abs(p.y - (waist + 0.045)) - 0.016;
          float pin = 1.0 - smoothstep(-wy, wy, pinD);
          float az = abs(p.z);
          float wz = 1.5 * fwidth(az) + 0.004;
          float stripe = smoothstep(0.06 - wz, 0.06 + wz, az) * (1.0 - smoothstep(0.24 - wz, 0.24 + wz, az));
          stripe *= smoothstep(waist + 0.1, waist + 0.2, p.y);
          float rake = p.x + 0.55 * (p.y - 0.9) + 0.3;
          float wr = 1.5 * fwidth(rake) + 0.004;
          float high = smoothstep(0.72, 0.78, p.y);
          float rear = high * (1.0 - smoothstep(-wr, wr, rake));
          float edge = high * (1.0 - smoothstep(-wr, wr, abs(rake - 0.045) - 0.018));
          vec3 livery = mix(uBody, uLower, max(lower, rear));
          livery = mix(livery, uStripe, stripe * (1.0 - lower));
          livery = mix(livery, uPin, max(pin, edge) * (1.0 - stripe));
          diffuseColor.rgb *= livery;
        }`,
      );
  };
}

/**
 * An F in the name marks a steered wheel for rigBuggy, so a new name needs the same pattern.
 */
const WHEEL_NODES = ['Wheel_FL', 'Wheel_FR', 'Wheel_RL', 'Wheel_RR'] as const;

/**
 * Flattens the meshes under `source` into `into`, placed relative to `relativeTo`. The copies
 * share the model's geometries, so disposing one affects every car made from that model.
 */
function copyMeshes(source: Object3D, relativeTo: Object3D, into: Object3D, swap: (material: Material) => Material, castShadow: boolean, onPaint?: (mesh: Mesh, toCar: Matrix4) => void): void {
  // Brings ancestors and descendants up to date first; a stale matrix would misplace the copies.
  relativeTo.updateWorldMatrix(true, true);
  const inverse = new Matrix4().copy(relativeTo.matrixWorld).invert();
  source.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh) return;
    const copy = new Mesh(mesh.geometry, Array.isArray(mesh.material) ? mesh.material.map(swap) : swap(mesh.material));
    // Multiplying by the inverse cancels wherever the model stands, leaving the mesh's place
    // relative to the chosen node.
    const local = new Matrix4().multiplyMatrices(inverse, mesh.matrixWorld);
    local.decompose(copy.position, copy.quaternion, copy.scale);
    copy.castShadow = castShadow;
    copy.receiveShadow = true;
    into.add(copy);
    onPaint?.(copy, local);
  });
}

/** The model buggy as a car of one livery: body, spinning wheels, steering and the seat points. */
export function rigBuggy(model: Object3D, livery: Livery, castShadow: boolean): BuggyRig {
  model.updateWorldMatrix(true, true);
  // White, because the livery multiplies this base colour and any tint would shift it.
  const paint = new MeshPhysicalMaterial({ color: '#ffffff', metalness: 0.65, roughness: 0.28, clearcoat: 1, clearcoatRoughness: 0.06, envMapIntensity: 1.3 });
  const accent = new MeshPhysicalMaterial({ color: livery.accent, metalness: 0.4, roughness: 0.3, clearcoat: 1, emissive: livery.accent, emissiveIntensity: 0.25 });
  // The model's materials are told apart by name. Those with other names pass through and stay
  // shared between the cars.
  const swap = (material: Material) => (material.name === 'main_body' ? paint : material.name === 'Material.004' ? accent : material);
  const root = new Group();
  root.rotation.order = 'YZX';
  root.visible = false;
  const body = new Group();
  root.add(body);
  const toCar = new Matrix4();
  const bodyNode = model.getObjectByName('Body');
  // Without a Body node the group stays empty and toCar remains the identity.
  if (bodyNode) {
    copyMeshes(bodyNode, model, body, swap, castShadow, (mesh, local) => {
      const painted = Array.isArray(mesh.material) ? mesh.material.includes(paint) : mesh.material === paint;
      // The paint has a single uToCar, so if several meshes wear it the last one copied decides
      // the matrix.
      if (painted) toCar.copy(local);
    });
  }
  buggyLivery(paint, livery, toCar);
  const inverse = new Matrix4().copy(model.matrixWorld).invert();
  // A missing node yields the origin, so the points derived from it still exist but lose their
  // meaning.
  const inModel = (node: Object3D | undefined) => (node ? node.getWorldPosition(new Vector3()).applyMatrix4(inverse) : new Vector3());
  const wheels: Object3D[] = [];
  const front: Object3D[] = [];
  for (const name of WHEEL_NODES) {
    const node = model.getObjectByName(name);
    // A wheel missing from the model is skipped, so the list can hold fewer than four.
    if (!node) continue;
    const pivot = new Group();
    pivot.position.copy(inModel(node));
    const spin = new Group();
    pivot.add(spin);
    // Copied relative to the wheel node itself, which puts the node's origin at the spin group's
    // centre; the pivot alone carries its position in the car.
    copyMeshes(node, node, spin, swap, castShadow);
    root.add(pivot);
    wheels.push(spin);
    if (name.includes('F')) front.push(pivot);
  }
  const seatPoint = inModel(model.getObjectByName('Seat'));
  const seatBack = inModel(model.getObjectByName('SeatBack'));
  const wheel = inModel(model.getObjectByName('Wheel'));
  const rim = inModel(model.getObjectByName('WheelRim'));
  // The rim's height above the steering wheel's centre stands in for its radius. With k 0.2 the
  // grips sit 0.09 up and 0.176 to either side, 0.198 from the centre and so almost on the rim.
  const k = rim.y - wheel.y;
  // Two centimetres behind the seat back's node and seven below the seat's.
  const hip = new Vector3(seatBack.x - 0.02, seatPoint.y - 0.07, seatPoint.z);
  const seat = new Group();
  // The seat group stays at car height 0, and `hip` carries the height separately.
  seat.position.set(hip.x, 0, hip.z);
  body.add(seat);
  const grips: [Vector3, Vector3] = [new Vector3(wheel.x - 0.02, wheel.y + 0.45 * k, wheel.z - 0.88 * k), new Vector3(wheel.x - 0.02, wheel.y + 0.45 * k, wheel.z + 0.88 * k)];
  return { root, body, wheels, front, exhaust: new Vector3(-1.75, 0.62, 0), seat, grips, floor: 0.4, hip };
}

/**
 * Wraps the rig without copying it, and names the root as buildClassicCar names its group.
 */
export function carFromRig(place: Place, rig: BuggyRig): RaceCar {
  rig.root.name = `car-${place}`;
  return { place, group: rig.root, body: rig.body, wheels: rig.wheels, front: rig.front, exhaust: rig.exhaust, seat: rig.seat, buggy: rig };
}


/**
 * Draws a car once per shared material and casts its shadow through one depth-only proxy per
 * face side, each part riding the body or its wheel, so the car bounces, steers and spins as
 * before. Call after building, before anyone sits in it. Returns what the caller disposes: the
 * geometries left behind by the merged parts.
 */
export function settleCar(car: RaceCar): { dispose(): void }[] {
  const carriers = new Set<Object3D>([car.body, ...car.wheels]);
  // Climbs to the nearest moving part: a tyre finds its spin group, a side pod the body. Anything
  // outside both rides the car's group.
  const carrierOf = (mesh: Mesh): Object3D => {
    let node = mesh.parent;
    while (node && !carriers.has(node)) node = node.parent;
    return node ?? car.group;
  };
  // Listed before the tree changes, so neither the shadow proxies nor the merged meshes are taken
  // for original parts.
  const meshes: Mesh[] = [];
  car.group.traverse((node) => {
    if ((node as Mesh).isMesh) meshes.push(node as Mesh);
  });
  // Parts may have been placed since the last render, so their world matrices are refreshed before
  // they are regrouped.
  car.group.updateMatrixWorld(true);
  // Has to run before the batching: carrierOf climbs through mesh.parent, and a part already
  // detached would end up on the car's group instead of its wheel.
  const depths = ownDepthMaterials(ridingShadowProxies(car.group, meshes.filter((mesh) => mesh.castShadow), carrierOf));
  // the livery shader paints from its own mesh's coordinates, so the paint keeps its meshes
  const plain = (mesh: Mesh) => !Array.isArray(mesh.material) && (mesh.material as Material).customProgramCacheKey() !== LIVERY_KEY;
  // Meshes with a material array are left out along with the livery paint, and both go on drawing
  // as they were.
  batchByMaterial(car.group, meshes.filter(plain), carrierOf);
  // A parent of null marks the parts the batching took out of the tree; meshes still in use keep
  // their geometry. One geometry can be listed twice, since pairs such as the side pods share
  // theirs.
  return [...meshes.filter((mesh) => mesh.parent === null).map((mesh) => mesh.geometry), ...depths];
}
