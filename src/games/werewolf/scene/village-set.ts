// The village around the fire: ground, plaza and path, the campfire with flames, embers and smoke,
// seven timber-framed cottages whose windows light up one by one at night, lantern posts, a
// forest and far hills, mist and fireflies, and the story's timed effects: the prowling wolf, the
// seer's aurora, the doctor's dome, the speaker ring and both endings. Built once, animated every
// frame from the scene time, the phase time and the working palette.
import {
  AdditiveBlending,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CatmullRomCurve3,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  Euler,
  ExtrudeGeometry,
  Group,
  IcosahedronGeometry,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Points,
  PointsMaterial,
  PointLight,
  Quaternion,
  RingGeometry,
  Shape,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  Vector3,
  type Camera,
  type Curve,
  type Material,
  type Scene,
  type Texture,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { hashToUnit } from '../../../dovor/chrome/hash-to-unit';
import { smoothstep } from '../../../stage/cinema-kit';
import { staticShadowProxies } from '../../../stage/shadow-proxy';
import { MOON_POSITION, type SkyPalette } from './village-sky';
import type { VillageSceneState } from './village-scene-state';
import { createGlowTexture, createMistTexture, createWolfFigure, tinted, type TrackResource } from './werewolf-props';

/**
 * The plaza's centre in z. The cottages turn to face it, and the dome, mist and fireflies are
 * centred on it, while the campfire stands at the origin, still inside the plaza's radius of 4.4.
 */
export const PLAZA_Z = -1.4;

/** x, z, width factor, height factor; cottage i lights its windows 2600 + 520 i ms into the night. */
export const COTTAGES: readonly (readonly [number, number, number, number])[] = [
  [-6.4, -5.6, 1.15, 1],
  [-3.1, -8.2, 1, 1.15],
  [3.2, -8, 1.05, 1],
  [6.6, -5.2, 1.1, 0.95],
  [0, -10.6, 1.25, 1.2],
  [-8.8, -1.6, 0.95, 0.9],
  [9, -1.2, 0.95, 1],
];
/**
 * Picked by cottage index modulo 5, so cottages 5 and 6 repeat the first two colours. The 5 is
 * written out where it is used and must follow this list's length.
 */
const ROOFS = ['#7a2a2a', '#5a3a6a', '#3a4a6a', '#6a4a2a', '#2a5a4a'];
/**
 * x and z of each post. Order matters: off the phone, the first two also get a real point light,
 * the others only a glow sprite.
 */
export const LANTERN_POSTS: readonly (readonly [number, number])[] = [
  [-5.4, 1.4],
  [5.4, 1.4],
  [-4.6, -3.2],
  [4.6, -3.2],
  [-1.8, -5.2],
  [1.8, -5.2],
];
/**
 * Picked by (tree + layer) % 3, and the leaves below by % 2, so neighbouring layers of a tree
 * differ in shade. Those divisors must match the list lengths.
 */
const PINES = ['#12301e', '#16382a', '#0f2a1a'];
const LEAVES = ['#2a4a24', '#34552a'];
/** Start ms, centre x, centre y, hue. */
export const FIREWORK_BURSTS: readonly (readonly [number, number, number, number])[] = [
  [1500, -3, 7, 0.08],
  [2600, 3, 8, 0.55],
  [3700, 0, 9, 0.8],
  [4800, -4.5, 8.2, 0.33],
  [5900, 4.5, 7.4, 0.95],
];

/**
 * Only the start of the ramp: `animate` takes another 600 ms to reach full light, so cottage 4
 * starts at 4680 and is fully lit at 5280.
 */
export const windowLightMs = (index: number): number => 2600 + 520 * index;

/** sin(π (elapsed − a) / (b − a)) at night while a < elapsed < b, else 0. */
export function nightWindow(state: Pick<VillageSceneState, 'phase' | 'elapsed'>, a: number, b: number): number {
  // Both ends count as closed, which gives an exact 0 there; callers hide their mesh on opacity 0.
  if (state.phase !== 'night' || state.elapsed <= a || state.elapsed >= b) return 0;
  // Half a sine wave, so an effect swells and fades without a jump. For 12500 to 19500, elapsed
  // 14250 is a quarter of the way and gives sin(π / 4), about 0.71.
  return Math.sin((Math.PI * (state.elapsed - a)) / (b - a));
}

/** The lanterns' heartbeat while the village votes (period about 1.43 s). */
export function votePulse(phase: string, t: number): number {
  // The eighth power narrows the positive half wave to a short beat, and the clamp keeps the
  // negative half flat. The level rests at 0.85 and peaks at 1.1; outside the vote it is a plain
  // 1.
  return phase === 'vote' ? 0.85 + 0.25 * Math.max(0, Math.sin(1.4 * Math.PI * t)) ** 8 : 1;
}

/** A strip of triangles along a curve; upright, a curtain tapering to nothing at both ends. */
export function buildRibbonGeometry(curve: Curve<Vector3>, width: number, segments: number, upright: boolean): BufferGeometry {
  // Each step stores two vertices, one per edge: six position numbers and four uv numbers. That is
  // why the offsets below are d × 6, d × 6 + 3 and d × 4.
  const positions = new Float32Array((segments + 1) * 6);
  const uvs = new Float32Array((segments + 1) * 4);
  const index: number[] = [];
  const up = new Vector3(0, 1, 0);
  const side = new Vector3();
  for (let d = 0; d <= segments; d += 1) {
    const f = d / segments;
    // getPointAt goes by arc length, so the steps are evenly spaced however unevenly the control
    // points lie.
    const p = curve.getPointAt(f);
    const tangent = curve.getTangentAt(f);
    // The wobble keeps the width between 0.7 and 1 times the nominal one, so the edges look
    // uneven. The sine taper applies to the upright form only; a flat path keeps its width to the
    // ends.
    const w = width * (upright ? Math.sin(Math.PI * f) : 1) * (0.85 + 0.15 * Math.sin(17 * f));
    // The direction across the strip: straight up for a curtain, level and square to the path
    // otherwise. A flat strip needs a curve that never runs straight up or down, since the cross
    // product would then be zero and the strip would have no width.
    if (upright) side.set(0, 1, 0);
    else side.crossVectors(up, tangent).normalize();
    positions.set([p.x + (side.x * w) / 2, p.y + (side.y * w) / 2, p.z + (side.z * w) / 2], d * 6);
    positions.set([p.x - (side.x * w) / 2, p.y - (side.y * w) / 2, p.z - (side.z * w) / 2], d * 6 + 3);
    uvs.set([f, 1, f, 0], d * 4);
    // The last step has no next step to join, so it adds vertices but no triangles.
    if (d < segments) index.push(2 * d, 2 * d + 2, 2 * d + 1, 2 * d + 1, 2 * d + 2, 2 * d + 3);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  geometry.setAttribute('uv', new BufferAttribute(uvs, 2));
  geometry.setIndex(index);
  // Besides lighting, this gives the strip the same attributes as a CircleGeometry.
  // mergeGeometries refuses parts whose attributes differ, and the path is later merged with the
  // plaza.
  geometry.computeVertexNormals();
  return geometry;
}

function box(w: number, h: number, d: number, x: number, y: number, z: number, roll = 0): BufferGeometry {
  const g = new BoxGeometry(w, h, d);
  // Rolled before it is moved, so the box turns about its own centre and not about the house's
  // origin.
  if (roll) g.rotateZ(roll);
  g.translate(x, y, z);
  return g;
}

/**
 * Takes ownership of its parts and disposes them, so a caller that still needs a geometry must
 * pass a clone. Indexed parts are expanded first because mergeGeometries needs either all or none
 * to have an index, and an extruded roof has none while boxes do.
 */
function merged(parts: BufferGeometry[], track: TrackResource): BufferGeometry {
  const one = mergeGeometries(parts.map((p) => (p.index ? p.toNonIndexed() : p)));
  for (const p of parts) p.dispose();
  return track(one);
}

/**
 * The village shares wall and timber between cottages, but gives each its own glass so its windows
 * can light at their own time.
 */
export interface HouseMaterials {
  wall: Material;
  timber: Material;
  roof: Material;
  glass: Material;
}

/** A cottage whose front faces its local +z: its boxes merged into one draw per material. */
export function buildHouse(w: number, h: number, materials: HouseMaterials, shadows: boolean, track: TrackResource): Group {
  // Width and depth both follow the width factor, height the other one. With factors 1.15 and 1
  // the walls are about 1.96 wide, 1.61 deep and 1.15 high. The origin is at the middle of the
  // floor.
  const W = 1.7 * w;
  const D = 1.4 * w;
  const H = 1.15 * h;
  // The second box is the chimney. Its x is 0.28 × 1.7 w = 0.476 w and its top is 1.9 h + 0.35;
  // the smoke in `buildVillageSet` repeats these numbers by hand, so the two must change together.
  const wall = [box(W, H, D, 0, H / 2, 0), box(0.28, 0.7, 0.28, 0.28 * W, H + 0.75 * h, -0.15)];
  const timber: BufferGeometry[] = [];
  for (const sx of [-1, 1]) for (const sz of [-1, 1]) timber.push(box(0.09, H, 0.09, (sx * W) / 2, H / 2, (sz * D) / 2));
  timber.push(box(W, 0.08, 0.04, 0, H - 0.04, D / 2 + 0.01), box(W, 0.08, 0.04, 0, 0.04, D / 2 + 0.01));
  // The two braces lean by opposite rolls, so they mirror each other on the front wall.
  timber.push(box(0.06, 1.05 * H, 0.03, -W / 4, H / 2, D / 2 + 0.012, 0.55), box(0.06, 1.05 * H, 0.03, W / 4, H / 2, D / 2 + 0.012, -0.55));
  timber.push(box(0.42, 0.84, 0.06, 0, 0.42, D / 2 + 0.03));
  const glass: BufferGeometry[] = [];
  for (const x of [-W / 2 + 0.38, W / 2 - 0.38]) {
    timber.push(box(0.38, 0.38, 0.04, x, 0.6 * H, D / 2 + 0.03));
    // The pane's front is at D / 2 + 0.065 and the frame's at D / 2 + 0.05, so the glass stands
    // just proud of the timber and is not buried in it.
    glass.push(box(0.3, 0.3, 0.02, x, 0.6 * H, D / 2 + 0.055));
  }
  glass.push(box(0.04, 0.34, 0.34, W / 2 + 0.03, 0.6 * H, 0));

  const gable = new Shape();
  gable.moveTo(-W / 2 - 0.18, 0);
  gable.lineTo(0, 0.85 * h);
  gable.lineTo(W / 2 + 0.18, 0);
  gable.closePath();
  // The extrusion runs from z = 0 forwards, so it is moved back by half its depth to centre it.
  // The extra 0.3 leaves the roof 0.15 beyond the wall at front and back.
  const roof = new ExtrudeGeometry(gable, { depth: D + 0.3, bevelEnabled: false });
  roof.translate(0, H, -(D + 0.3) / 2);

  const house = new Group();
  // The glass is the one part added with `casts` false; it still receives shadows when they are
  // on.
  const add = (geometry: BufferGeometry, material: Material, casts: boolean) => {
    const m = new Mesh(geometry, material);
    m.castShadow = shadows && casts;
    m.receiveShadow = shadows;
    house.add(m);
  };
  add(merged(wall, track), materials.wall, true);
  add(merged(timber, track), materials.timber, true);
  add(track(roof), materials.roof, true);
  add(merged(glass, track), materials.glass, false);
  return house;
}

/** A lantern post: pole and cap in timber, the lamp box in the shared glass. */
export function buildLanternPost(timber: Material, glass: Material, track: TrackResource): Group {
  const pole = new CylinderGeometry(0.05, 0.07, 2.3, 8);
  pole.translate(0, 1.15, 0);
  const cap = new ConeGeometry(0.17, 0.14, 4);
  // A four-sided cone has its corners on the axes; an eighth of a turn lines its sides up with the
  // square lamp. Its base at 2.15 then meets the lamp's top, 2.02 + 0.13.
  cap.rotateY(Math.PI / 4);
  cap.translate(0, 2.22, 0);
  const post = new Group();
  const wood = new Mesh(merged([pole, cap], track), timber);
  wood.castShadow = true;
  const lamp = new Mesh(track(new BoxGeometry(0.2, 0.26, 0.2)), glass);
  lamp.position.y = 2.02;
  post.add(wood, lamp);
  return post;
}

/**
 * Two clocks run here. `t` drives motion that never ends, such as flicker and sway, while
 * `state.elapsed` drives the story effects, which have to start at a set moment of the phase.
 */
export interface VillageSetFrame {
  t: number;
  step: number;
  state: VillageSceneState;
  palette: SkyPalette;
  camera: Camera;
}

export interface VillageSet {
  /** The speaker ring: Part of the set, moved and faded by the scene. */
  ring: Mesh;
  /**
   * Starts at opacity 0, and `animate` never touches it or the ring, so the ring stays unseen
   * until the owner of the set raises it.
   */
  ringMaterial: MeshBasicMaterial;
  /** Number of cottages built. */
  cottages: number;
  /**
   * Sets everything from the frame's values with no memory of the last frame, so a jump in time or
   * a change of phase needs no reset.
   */
  animate(frame: VillageSetFrame): void;
}

export interface VillageSetOptions {
  /**
   * Switches shadows off and cuts the counts: five cottages, 30 trees, fewer particles and no
   * lantern point lights.
   */
  phone: boolean;
  /**
   * Stops the swaying trees and the drifting mist; the fire, smoke and fireflies keep moving.
   */
  reduced: boolean;
}

/**
 * Each puff has its own material because its opacity depends on its own age.
 */
interface Puff {
  sprite: Sprite;
  material: SpriteMaterial;
  base: Vector3;
  seed: number;
}

/**
 * Builds the meshes once, adds them to `scene` and returns `animate` as a closure over them. The
 * geometries, materials and textures that stay in use go through `track`, so whoever owns `track`
 * holds what has to be released. Scatter comes from `hashToUnit` with fixed string keys, not from
 * Math.random, so renaming a key moves what it places.
 */
export function buildVillageSet(scene: Scene, track: TrackResource, options: VillageSetOptions): VillageSet {
  const { phone, reduced } = options;
  const shadows = !phone;
  const dirt = track(new MeshStandardMaterial({ color: '#4a3626', roughness: 1 }));
  const log = track(new MeshStandardMaterial({ color: '#4a2c18', roughness: 0.95 }));
  const stone = track(new MeshStandardMaterial({ color: '#5a5566', roughness: 0.9, flatShading: true }));
  const wall = track(new MeshStandardMaterial({ color: '#cdb89a', roughness: 0.92 }));
  const timber = track(new MeshStandardMaterial({ color: '#3a2416', roughness: 0.85 }));
  const roofs = ROOFS.map((color) => track(new MeshStandardMaterial({ color, roughness: 0.8, flatShading: true })));
  const lanternGlass = track(new MeshStandardMaterial({ color: '#3a2a10', emissive: '#ffc060', emissiveIntensity: 1.2, roughness: 0.3 }));
  const pineMaterial = track(new MeshStandardMaterial({ roughness: 0.95, flatShading: true }));
  const leafMaterial = track(new MeshStandardMaterial({ roughness: 0.95, flatShading: true }));
  const shade = new Color();
  const hillMaterial = track(new MeshStandardMaterial({ color: '#0e1424', roughness: 1, flatShading: true }));
  const mistTexture: Texture = track(createMistTexture());

  // ground, plaza, path
  const groundGeometry = track(new CircleGeometry(60, 64));
  const gp = groundGeometry.getAttribute('position');
  const colours = new Float32Array(gp.count * 3);
  for (let i = 0; i < gp.count; i += 1) {
    const x = gp.getX(i);
    const y = gp.getY(i);
    // With the hash in 0 to 1, the brightness runs from 0.5 to about 1.12. It is computed on the
    // circle's own x and y, before the mesh is laid flat, so y here becomes depth.
    const r = 0.75 + 0.25 * Math.sin(0.7 * x) * Math.cos(0.9 * y) + 0.12 * hashToUnit(`g${i}`);
    colours.set([0.12 * r, 0.2 * r, 0.11 * r], i * 3);
  }
  groundGeometry.setAttribute('color', new BufferAttribute(colours, 3));
  const ground = new Mesh(groundGeometry, track(new MeshStandardMaterial({ vertexColors: true, roughness: 1 })));
  ground.rotation.x = -Math.PI / 2;
  ground.receiveShadow = true;
  const plaza = new Mesh(track(new CircleGeometry(4.4, 48)), dirt);
  plaza.rotation.x = -Math.PI / 2;
  // The plaza lies 4 mm and the path 3 mm above the ground, since surfaces at the same height
  // would flicker against each other.
  plaza.position.set(0, 0.004, PLAZA_Z);
  plaza.receiveShadow = true;
  const pathCurve = new CatmullRomCurve3([
    new Vector3(0, 0.003, 2.2),
    new Vector3(0.8, 0.003, 6),
    new Vector3(-0.6, 0.003, 11),
    new Vector3(0.6, 0.003, 18),
    new Vector3(0, 0.003, 30),
  ]);
  const pathGeometry = track(buildRibbonGeometry(pathCurve, 1.5, 80, false));
  // the plaza and the path are one draw of the dirt
  plaza.updateMatrix();
  // Both are cloned because `merged` disposes what it gets. The plaza mesh never joins the scene,
  // so no render would update its matrix, and its position and tilt must be baked in here.
  const dirtGeometry = merged([plaza.geometry.clone().applyMatrix4(plaza.matrix), pathGeometry.clone()], track);
  const dirtPatch = new Mesh(dirtGeometry, dirt);
  dirtPatch.receiveShadow = true;
  scene.add(ground, dirtPatch);

  // campfire
  const matrix = new Matrix4();
  // These scratch objects are reused by the build loops and again inside `animate`. That works
  // because setMatrixAt copies the numbers out before the next use; do not keep a reference to
  // one.
  const quaternion = new Quaternion();
  const euler = new Euler();
  const scale = new Vector3();
  const at = new Vector3();
  const stones = new InstancedMesh(track(new IcosahedronGeometry(0.13, 0)), stone, 14);
  for (let e = 0; e < 14; e += 1) {
    const a = (2 * Math.PI * e) / 14;
    quaternion.setFromEuler(euler.set(e, 2 * e, 0));
    stones.setMatrixAt(e, matrix.compose(at.set(Math.cos(a) * 0.64, 0.07, Math.sin(a) * 0.64), quaternion, scale.setScalar(0.9 + 0.4 * hashToUnit(`st${e}`))));
  }
  stones.castShadow = shadows;
  stones.receiveShadow = shadows;
  const logs = new InstancedMesh(track(new CylinderGeometry(0.07, 0.085, 0.95, 8)), log, 4);
  for (let e = 0; e < 4; e += 1) {
    // The z turn is applied first and tips the upright cylinder almost level, 0.22 rad off; the y
    // turn then fans the four logs 45° apart.
    quaternion.setFromEuler(euler.set(0, (e * Math.PI) / 4, Math.PI / 2 + 0.22));
    logs.setMatrixAt(e, matrix.compose(at.set(0, 0.12, 0), quaternion, scale.setScalar(1)));
  }
  logs.castShadow = shadows;
  scene.add(stones, logs);

  const flameGeometry = track(new ConeGeometry(0.25, 0.85, 12, 1, true));
  const flames = ['#ff4a1a', '#ff8a2a', '#ffc84a', '#fff0a0'].map((color, j) => {
    // The four cones sit inside one another. Additive blending lets their colours add up, and
    // without depth writes an outer cone cannot hide the inner ones.
    const material = track(new MeshBasicMaterial({ color, transparent: true, opacity: 0.8 - 0.1 * j, blending: AdditiveBlending, depthWrite: false, fog: false }));
    const flame = new Mesh(flameGeometry, material);
    flame.position.y = 0.52 - 0.04 * j;
    flame.scale.setScalar(1 - 0.2 * j);
    flame.renderOrder = 2;
    scene.add(flame);
    return flame;
  });
  const fireLight = new PointLight('#ff8a3a', 3, 10, 1.5);
  fireLight.position.set(0, 0.75, 0);
  scene.add(fireLight);
  const fireGlowMaterial = track(
    new SpriteMaterial({ map: track(createGlowTexture('#ffb050', '#ff6a1a00')), blending: AdditiveBlending, transparent: true, depthWrite: false }),
  );
  const fireGlow = new Sprite(fireGlowMaterial);
  fireGlow.scale.set(2.6, 2.6, 1);
  fireGlow.position.set(0, 0.6, 0);
  scene.add(fireGlow);

  const points = (count: number, size: number, color: string, opacity: number, fog = true) => {
    const geometry = track(new BufferGeometry());
    geometry.setAttribute('position', new BufferAttribute(new Float32Array(count * 3), 3));
    const material = track(new PointsMaterial({ size, color, transparent: true, opacity, blending: AdditiveBlending, depthWrite: false, fog }));
    const cloud = new Points(geometry, material);
    // three.js works out the bounding sphere once from the positions, which all start at zero and
    // then move every frame. With culling on, the cloud could vanish while still in view.
    cloud.frustumCulled = false;
    scene.add(cloud);
    return { cloud, geometry, material, positions: geometry.getAttribute('position') as BufferAttribute };
  };
  const emberCount = phone ? 24 : 70;
  const embers = points(emberCount, 0.05, '#ffb040', 0.9);
  const emberPhase = Array.from({ length: emberCount }, (_, e) => hashToUnit(`e${e}`));

  const puffs: Puff[] = [];
  const addPuff = (base: Vector3) => {
    const material = track(new SpriteMaterial({ map: mistTexture, color: '#6a6070', transparent: true, opacity: 0, depthWrite: false }));
    const sprite = new Sprite(material);
    scene.add(sprite);
    // The seed comes from the number of puffs so far, so the order of the `addPuff` calls decides
    // each puff's phase.
    puffs.push({ sprite, material, base, seed: hashToUnit(`smk${puffs.length}`) });
  };
  for (let i = 0; i < (phone ? 3 : 6); i += 1) addPuff(new Vector3(0, 1.1, 0));

  // cottages
  const built = phone ? 5 : 7;
  const windows: { glass: MeshStandardMaterial; lightsAt: number }[] = [];
  const houses: Group[] = [];
  for (let i = 0; i < built; i += 1) {
    const [x, z, w, h] = COTTAGES[i];
    const glass = track(new MeshStandardMaterial({ color: '#2a1a0a', emissive: '#ffb84a', emissiveIntensity: 0, roughness: 0.4 }));
    const house = buildHouse(w, h, { wall, timber, roof: roofs[i % 5], glass }, shadows, track);
    house.position.set(x, 0, z);
    // Turns the front, local +z, towards the plaza's centre. Cottage 4 at x = 0 gets 0; cottage 5
    // at (−8.8, −1.6) gets atan2(8.8, 0.2), almost a quarter turn to the right.
    house.rotation.y = Math.atan2(0 - x, PLAZA_Z - z);
    scene.add(house);
    windows.push({ glass, lightsAt: windowLightMs(i) });
    // The world matrix is read at once for the smoke and later by `pieces`, before any render
    // would have updated it.
    house.updateMatrixWorld(true);
    // The chimney top in local space plus 0.05, carried to world space, because the puffs hang in
    // the scene and not in the house.
    for (let k = 0; k < (phone ? 1 : 2); k += 1) addPuff(new Vector3(0.476 * w, 1.9 * h + 0.4, -0.15).applyMatrix4(house.matrixWorld));
    houses.push(house);
  }
  // the cottages' walls, timbers and roofs are one draw each for the whole village (the roofs keep
  // their colours as vertex colours); each cottage's glass keeps its own material, since its
  // windows light up at their own time
  const roofMaterial = track(new MeshStandardMaterial({ vertexColors: true, roughness: 0.8, flatShading: true }));
  // Finds a house's parts by material identity, takes them out of the group and bakes their world
  // placement into clones. `filter` makes a new list first, so removing children does not upset
  // the walk. Afterwards only the glass is left in the house.
  const pieces = (house: Group, material: Material): BufferGeometry[] =>
    house.children
      .filter((child) => (child as Mesh).material === material)
      .map((child) => {
        house.remove(child);
        return (child as Mesh).geometry.clone().applyMatrix4(house.matrixWorld);
      });
  const walls = houses.flatMap((house) => pieces(house, wall));
  const timbers = houses.flatMap((house) => pieces(house, timber));
  // Must use the same i % 5 as the build loop: the first picks the material to look for, the
  // second the colour baked into the vertices.
  const roofParts = houses.flatMap((house, i) => pieces(house, roofs[i % 5]).map((geometry) => tinted(geometry, ROOFS[i % 5])));

  // lanterns: the posts join the cottages' timber, the lamps are one draw
  const lanternGlowTexture = track(createGlowTexture('#ffd27a', '#ffb04a00'));
  const lamps: BufferGeometry[] = [];
  const lanterns = LANTERN_POSTS.map(([x, z], i) => {
    const post = buildLanternPost(timber, lanternGlass, track);
    post.position.set(x, 0, z);
    post.updateMatrixWorld(true);
    // The post itself is never added to the scene; only its placed clones are, sorted by material
    // into the two merge lists.
    for (const part of [...post.children] as Mesh[]) {
      const placed = part.geometry.clone().applyMatrix4(part.matrixWorld);
      (part.material === timber ? timbers : lamps).push(placed);
    }
    // One material per glow, since each lantern flickers with its own seed.
    const material = track(new SpriteMaterial({ map: lanternGlowTexture, blending: AdditiveBlending, transparent: true, depthWrite: false }));
    const glow = new Sprite(material);
    glow.scale.set(1.1, 1.1, 1);
    glow.position.set(x, 2.02, z);
    let light: PointLight | null = null;
    if (i < 2 && !phone) {
      light = new PointLight('#ffb050', 1, 6, 1.7);
      light.position.set(x, 2, z);
      scene.add(light);
    }
    scene.add(glow);
    return { material, light, seed: 1.7 * i };
  });
  const fixedCasters: Mesh[] = [];
  for (const [parts, material, casts] of [
    [walls, wall, true],
    [timbers, timber, true],
    [roofParts, roofMaterial, true],
    [lamps, lanternGlass, false],
  ] as const) {
    const all = new Mesh(merged(parts, track), material);
    all.castShadow = shadows && casts;
    all.receiveShadow = shadows && casts;
    scene.add(all);
    // Only what stands still belongs in this list, as its shadow is built once. On a phone it
    // stays empty.
    if (all.castShadow) fixedCasters.push(all);
  }

  // forest: one draw per part kind and colour; each tree's sway moves all its parts
  const treeCount = phone ? 30 : 56;
  interface Part {
    mesh: InstancedMesh;
    slot: number;
    local: Matrix4;
  }
  // A tree keeps its placement and a list of where its parts live: which instanced mesh, which
  // slot, and the offset from the tree's foot.
  const trees: { base: Vector3; yaw: number; size: number; parts: Part[] }[] = [];
  const trunkGeometry = track(new CylinderGeometry(0.09, 0.14, 1, 6));
  const coneGeometry = track(new ConeGeometry(0.8, 1.7, 8));
  const blobGeometry = track(new IcosahedronGeometry(0.75, 1));
  // Planned before anything is built, because an InstancedMesh needs its instance count when it is
  // made.
  const plan: { kind: 'trunk' | 'pine' | 'leaf'; colour: number; local: Matrix4; tree: number }[] = [];
  for (let e = 0; e < treeCount; e += 1) {
    // Angles run from −1.05 π to 0.05 π, the half circle on the −z side and a little more, so the
    // forest stands behind and beside the village and leaves the front open.
    const a = -1.05 * Math.PI + 1.1 * Math.PI * hashToUnit(`tree${e}`);
    const r = 11 + 14 * hashToUnit(`tr${e}`);
    trees.push({ base: new Vector3(Math.cos(a) * r, 0, Math.sin(a) * r - 2), yaw: 6 * hashToUnit(`ry${e}`), size: 0.85 + hashToUnit(`ts${e}`), parts: [] });
    plan.push({ kind: 'trunk', colour: 0, local: new Matrix4().makeTranslation(0, 0.5, 0), tree: e });
    if (hashToUnit(`kind${e}`) < 0.7) {
      for (let j = 0; j < 3; j += 1) {
        // Three cones at heights 1.2, 1.88 and 2.56 with scales 1, 0.78 and 0.56 overlap into one
        // pine.
        plan.push({ kind: 'pine', colour: (e + j) % 3, local: new Matrix4().compose(new Vector3(0, 1.2 + 0.68 * j, 0), new Quaternion(), new Vector3().setScalar(1 - 0.22 * j)), tree: e });
      }
    } else {
      for (let j = 0; j < 3; j += 1) {
        const s = 0.85 + 0.3 * hashToUnit(`p${e}${j}`);
        // The middle blob sits 0.35 higher and 0.3 further forward than its neighbours, so the
        // three read as one rounded crown.
        plan.push({
          kind: 'leaf',
          colour: (e + j) % 2,
          local: new Matrix4().compose(new Vector3((j - 1) * 0.42, 1.55 + 0.35 * (j % 2), ((j % 2) - 0.5) * 0.3), new Quaternion(), new Vector3().setScalar(s)),
          tree: e,
        });
      }
    }
  }
  const treeMeshes: InstancedMesh[] = [];
  const groups = new Map<string, typeof plan>();
  // the shades of one part kind are instance colours: one draw per kind
  for (const p of plan) {
    if (!groups.has(p.kind)) groups.set(p.kind, []);
    groups.get(p.kind)!.push(p);
  }
  for (const [kind, list] of groups) {
    const geometry = kind === 'trunk' ? trunkGeometry : kind === 'pine' ? coneGeometry : blobGeometry;
    const material = kind === 'trunk' ? log : kind === 'pine' ? pineMaterial : leafMaterial;
    const mesh = new InstancedMesh(geometry, material, list.length);
    // The pine and leaf materials keep their default white, so the instance colour shows
    // unchanged. Trunks take theirs from the log material.
    if (kind !== 'trunk') list.forEach((p, slot) => mesh.setColorAt(slot, shade.set(kind === 'pine' ? PINES[p.colour] : LEAVES[p.colour])));
    mesh.castShadow = shadows && kind !== 'trunk';
    mesh.receiveShadow = shadows;
    // The slot is the index in this group's list and must match the one used for the colours
    // above, or a tree would move another tree's parts.
    list.forEach((p, slot) => trees[p.tree].parts.push({ mesh, slot, local: p.local }));
    treeMeshes.push(mesh);
    scene.add(mesh);
  }
  const treeMatrix = new Matrix4();
  // Rebuilds each tree's matrix and multiplies it with each part's offset, so trunk and crown tilt
  // together about the tree's foot. The sway is at most 0.02 rad, and the tree index shifts its
  // phase so the forest does not move in step.
  const placeTrees = (t: number) => {
    trees.forEach((tree, e) => {
      const roll = reduced ? 0 : 0.02 * Math.sin(0.6 * t + e);
      const pitch = reduced ? 0 : 0.015 * Math.cos(0.5 * t + 1.3 * e);
      quaternion.setFromEuler(euler.set(pitch, tree.yaw, roll));
      treeMatrix.compose(tree.base, quaternion, scale.setScalar(tree.size));
      for (const part of tree.parts) part.mesh.setMatrixAt(part.slot, matrix.multiplyMatrices(treeMatrix, part.local));
    });
    for (const mesh of treeMeshes) mesh.instanceMatrix.needsUpdate = true;
  };
  // With reduced motion this is the only placement, so it cannot be left to `animate`.
  placeTrees(0);

  // hills
  const hills = new InstancedMesh(track(new ConeGeometry(1, 1, 6)), hillMaterial, 16);
  for (let e = 0; e < 16; e += 1) {
    const a = Math.PI * (1.05 + (0.9 * e) / 16);
    const radius = 9 + 8 * hashToUnit(`h${e}`);
    const height = 6 + 7 * hashToUnit(`hh${e}`);
    // The cone is centred on its own middle, so half of it is below ground and 3 to 6.5 units
    // show. At distance 58 the hills stand just inside the ground's radius of 60.
    hills.setMatrixAt(e, matrix.compose(at.set(Math.cos(a) * 58, 0, Math.sin(a) * 58), quaternion.identity(), scale.set(radius, height, radius)));
  }
  scene.add(hills);

  // what never moves casts its shadow in one draw
  if (shadows) {
    // The trees are left out because they sway. The proxies are made by a helper that is not given
    // `track`, so their geometry and material are registered here.
    for (const proxy of staticShadowProxies(scene, [...fixedCasters, stones, logs])) {
      track(proxy.geometry);
      track(proxy.material as Material);
    }
  }

  // mist
  const mistMaterial = track(new SpriteMaterial({ map: mistTexture, transparent: true, opacity: 0, depthWrite: false }));
  // The sprites share one material, so opacity and colour are set once a frame for the whole mist.
  const mist = Array.from({ length: phone ? 5 : 14 }, (_, k) => {
    const sprite = new Sprite(mistMaterial);
    sprite.scale.set(7 + 5 * hashToUnit(`mw${k}`), 2.2, 1);
    scene.add(sprite);
    return { sprite, seed: hashToUnit(`m${k}`), radius: 3.5 + 7 * hashToUnit(`mr${k}`) };
  });

  const fireflyCount = phone ? 16 : 44;
  const fireflies = points(fireflyCount, 0.07, '#d9fc59', 0);

  // the night's prowler
  const wolf = createWolfFigure(track, { eyes: true, fur: '#1c1a26' });
  wolf.group.visible = false;
  wolf.group.traverse((node) => {
    // Can only take shadows away: a part the figure left as not casting stays so on every device.
    node.castShadow = node.castShadow && shadows;
  });
  scene.add(wolf.group);
  // The route runs from left to right behind the cottages; at x = 0 it is at z −12.6, past the
  // rearmost cottage at −10.6.
  const prowl = new CatmullRomCurve3([new Vector3(-11, 0, -7.5), new Vector3(-5, 0, -10.2), new Vector3(0, 0, -12.6), new Vector3(5.5, 0, -10), new Vector3(11, 0, -7)]);
  const tangent = new Vector3();

  // seer's aurora and doctor's dome
  const auroraCurve = new CatmullRomCurve3([new Vector3(-12, 9, -20), new Vector3(-4, 11.5, -22), new Vector3(4, 10, -21), new Vector3(12, 12, -23)]);
  const auroraMaterial = track(new MeshBasicMaterial({ color: '#b47cff', side: DoubleSide, transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false, fog: false }));
  const aurora = new Mesh(track(buildRibbonGeometry(auroraCurve, 1.6, 60, true)), auroraMaterial);
  const domeMaterial = track(new MeshBasicMaterial({ color: '#5affb0', wireframe: true, transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false }));
  // The polar angle stops at π / 2, which leaves the upper half of the sphere. Its radius of 5.5
  // covers the plaza's 4.4.
  const dome = new Mesh(track(new SphereGeometry(5.5, 24, 12, 0, Math.PI * 2, 0, Math.PI / 2)), domeMaterial);
  dome.position.set(0, 0, PLAZA_Z);
  scene.add(aurora, dome);

  // speaker ring
  const ringMaterial = track(new MeshBasicMaterial({ color: '#ffcf4a', side: DoubleSide, transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false }));
  const ringGeometry = track(new RingGeometry(0.34, 0.44, 40));
  // The geometry is laid flat, not the mesh, so the mesh's own rotation stays at zero for whoever
  // moves the ring.
  ringGeometry.rotateX(-Math.PI / 2);
  const ring = new Mesh(ringGeometry, ringMaterial);
  ring.position.y = 0.02;
  scene.add(ring);

  // village ending: sky lanterns and fireworks
  const skyLanternCount = phone ? 10 : 22;
  const skyLanternMaterial = track(new MeshStandardMaterial({ color: '#ff9a3a', emissive: '#ff7a1a', emissiveIntensity: 0.9, transparent: true, opacity: 0 }));
  const skyLanterns = new InstancedMesh(track(new CylinderGeometry(0.12, 0.09, 0.24, 6, 1, true)), skyLanternMaterial, skyLanternCount);
  skyLanterns.visible = false;
  skyLanterns.frustumCulled = false;
  const lanternSeeds = Array.from({ length: skyLanternCount }, (_, k) => ({
    s: hashToUnit(`sl${k}`),
    x: 7 * (hashToUnit(`slx${k}`) - 0.5),
    z: PLAZA_Z + 4 * (hashToUnit(`slz${k}`) - 0.5),
  }));
  scene.add(skyLanterns);

  const fireworkCount = phone ? 150 : 360;
  const fireworkGeometry = track(new BufferGeometry());
  // Sparks start 50 units below the ground, out of sight, the same place where `animate` parks the
  // ones it does not need.
  const fireworkPositions = new BufferAttribute(new Float32Array(fireworkCount * 3).fill(-50), 3);
  const fireworkColours = new BufferAttribute(new Float32Array(fireworkCount * 3), 3);
  fireworkGeometry.setAttribute('position', fireworkPositions);
  fireworkGeometry.setAttribute('color', fireworkColours);
  const fireworkMaterial = track(new PointsMaterial({ size: 0.16, vertexColors: true, transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false, fog: false }));
  const fireworks = new Points(fireworkGeometry, fireworkMaterial);
  fireworks.frustumCulled = false;
  scene.add(fireworks);
  const burstColour = new Color();

  // wolves' ending: red rings out of the moon
  const moonRingGeometry = track(new RingGeometry(0.9, 1, 48));
  const moonRings = [0, 1, 2].map(() => {
    const material = track(new MeshBasicMaterial({ color: '#ff3a5a', side: DoubleSide, transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false, fog: false }));
    const mesh = new Mesh(moonRingGeometry, material);
    mesh.position.set(MOON_POSITION.x, MOON_POSITION.y, MOON_POSITION.z + 2);
    scene.add(mesh);
    return { mesh, material };
  });

  // Writes one frame: the fire, smoke, lights, trees and mist from `t` and the palette, then the
  // story effects from the phase and its clock. It only changes what was built and adds nothing to
  // the scene.
  function animate({ t, state, palette, camera }: VillageSetFrame): void {
    const elapsed = state.elapsed;
    const night = state.phase === 'night';
    // Two sines of unrelated speed give an uneven flicker between 0.64 and 1. Light, glow and
    // flame height all use it, so they dim together.
    const d = 0.82 + 0.18 * Math.sin(13 * t) * Math.sin(7.3 * t + 1);
    fireLight.intensity = palette.fire * d;
    fireGlowMaterial.opacity = Math.min(1, 0.28 * palette.fire * d);
    flames.forEach((flame, j) => {
      flame.scale.set((1 - 0.2 * j) * (0.9 + 0.12 * Math.sin(9 * t + j)), (1 - 0.18 * j) * d * (0.95 + 0.1 * Math.sin(6 * t + 2 * j)), 1 - 0.2 * j);
      flame.rotation.y = t * (1 + 0.4 * j);
    });
    for (let e = 0; e < emberCount; e += 1) {
      // The age of the ember, 0 to 1, then round again; the added 1 keeps it positive if `t` is
      // negative. At t = 2 with phase 0.3, 1.2 wraps to 0.2 and the ember is at height 0.78.
      const u = (((0.45 * t + emberPhase[e]) % 1) + 1) % 1;
      embers.positions.setXYZ(e, Math.sin(1.7 * e + t) * 0.25 * u, 0.3 + 2.4 * u, Math.cos(2.3 * e + t) * 0.25 * u);
    }
    embers.positions.needsUpdate = true;
    for (const puff of puffs) {
      const u = (((0.12 * t + puff.seed) % 1) + 1) % 1;
      puff.sprite.position.set(puff.base.x + Math.sin(0.3 * t + 9 * puff.seed) * 0.3 * u, puff.base.y + 2.6 * u, puff.base.z);
      puff.sprite.scale.setScalar(0.6 + 1.6 * u);
      // The sine is 0 at both ends of a puff's life, so the jump back to the chimney or fire is
      // not seen.
      puff.material.opacity = 0.22 * Math.sin(Math.PI * u) * (0.6 + 0.3 * palette.windows);
    }
    for (const w of windows) {
      // Only the night staggers the windows; in other phases the ramp is 1 and the palette alone
      // sets the level. Before `lightsAt` the argument is negative, so this relies on smoothstep
      // holding it at 0.
      const ramp = night ? smoothstep((elapsed - w.lightsAt) / 600) : 1;
      w.glass.emissiveIntensity = palette.windows * ramp * (0.88 + 0.12 * Math.sin(2.3 * t + w.lightsAt));
    }
    const v = votePulse(state.phase, t);
    for (const lantern of lanterns) {
      const level = palette.lanterns * v * (0.85 + 0.15 * Math.sin(9 * t + lantern.seed) * Math.sin(5.3 * t + lantern.seed));
      lantern.material.opacity = Math.min(1, 0.8 * level);
      if (lantern.light) lantern.light.intensity = 1.3 * level;
    }
    // All lamps share this glass, so it follows the palette and the heartbeat but not each
    // lantern's own flicker.
    lanternGlass.emissiveIntensity = 1.4 * palette.lanterns * v;
    if (!reduced) placeTrees(t);

    mistMaterial.opacity = 0.45 * palette.mist;
    mistMaterial.color.set(palette.mistColor);
    for (const m of mist) {
      m.sprite.visible = mistMaterial.opacity > 0;
      const angle = 6 * m.seed + (reduced ? 0 : 0.02 * t);
      // A slow ellipse around the plaza, flattened to 0.6 in depth; the seed sets both the start
      // angle and the height.
      m.sprite.position.set(Math.cos(angle) * m.radius, 0.55 + 0.7 * m.seed, PLAZA_Z + Math.sin(angle) * m.radius * 0.6);
    }
    fireflies.material.opacity = palette.fireflies * (0.6 + 0.4 * Math.sin(3 * t));
    fireflies.cloud.visible = fireflies.material.opacity > 0;
    for (let e = 0; e < fireflyCount; e += 1) {
      const q = 1.37 * e;
      fireflies.positions.setXYZ(
        e,
        6 * Math.sin(0.3 * t + q) + 0.4 * Math.sin(1.1 * t + 2 * q),
        0.6 + 0.5 * Math.sin(0.7 * t + q) + 0.25 * (e % 5),
        PLAZA_Z + 5 * Math.cos(0.25 * t + 1.3 * q),
      );
    }
    fireflies.positions.needsUpdate = true;

    // The wolf's way along the route: 0 at 8000 ms, half way at 13500, 1 at 19000. A night that
    // ends sooner simply hides it.
    const m = (elapsed - 8000) / 11000;
    wolf.group.visible = night && m > 0 && m < 1;
    if (wolf.group.visible) {
      prowl.getPointAt(m, wolf.group.position);
      prowl.getTangentAt(m, tangent);
      // Turns local +z along the route, with the tangent taken at the same point as the position.
      wolf.group.rotation.y = Math.atan2(tangent.x, tangent.z);
      wolf.walk(7 * t, 1);
    }
    // Reads the cast as it is shown, so a dead player whose role is still null does not count.
    // Once a dead seer or doctor is known, that role's night effect stays off.
    const seerDead = state.players.some((p) => !p.alive && p.role === 'seer');
    const doctorDead = state.players.some((p) => !p.alive && p.role === 'doctor');
    auroraMaterial.opacity = seerDead ? 0 : 0.5 * nightWindow(state, 12500, 19500);
    aurora.visible = auroraMaterial.opacity > 0;
    aurora.position.x = 1.5 * Math.sin(0.4 * t);
    // Peaks at 0.22 at 20500 ms; from 17500 to 19500 the aurora and the dome overlap.
    domeMaterial.opacity = doctorDead ? 0 : 0.22 * nightWindow(state, 17500, 23500);
    dome.visible = domeMaterial.opacity > 0;
    dome.scale.setScalar(0.96 + 0.04 * Math.sin(2 * t));
    dome.rotation.y = 0.1 * t;

    const villageEnding = state.phase === 'ended' && state.winner === 'village';
    skyLanternMaterial.opacity = villageEnding ? smoothstep((elapsed - 1200) / 1500) : 0;
    skyLanterns.visible = villageEnding && elapsed > 1200;
    if (skyLanterns.visible) {
      lanternSeeds.forEach((l, k) => {
        // Runs on phase time, so the rise starts from the ending and one round takes about 7.1 s.
        // At 2200 ms a seed of 0.5 gives 0.64, which is height 6.76.
        const u = (((0.14 * (elapsed / 1000 - 1.2) + l.s) % 1) + 1) % 1;
        skyLanterns.setMatrixAt(k, matrix.makeTranslation(l.x + 0.3 * Math.sin(0.8 * t + 9 * l.s), 1 + 9 * u, l.z));
      });
      skyLanterns.instanceMatrix.needsUpdate = true;
    }
    fireworkMaterial.opacity = 0;
    fireworks.visible = villageEnding;
    if (villageEnding) {
      let cursor = 0;
      const half = Math.floor(fireworkCount / 2);
      for (const [start, x, y, hue] of FIREWORK_BURSTS) {
        const s = (elapsed - start) / 1000;
        // A burst lives 1.8 s and they start 1.1 s apart, so at most two are alive at once. That
        // is why half the buffer for each is enough.
        if (s < 0 || s > 1.8) continue;
        burstColour.setHSL(hue, 1, 0.6);
        for (let j = 0; j < half && cursor < fireworkCount; j += 1, cursor += 1) {
          const theta = 2 * Math.PI * hashToUnit(`fw${start}${j}`);
          // The arc cosine spreads the sparks evenly over the sphere; an evenly spread angle would
          // crowd them at the poles.
          const phi = Math.acos(2 * hashToUnit(`fp${start}${j}`) - 1);
          // The shell grows ever more slowly: 2.4 units at 1 s and about 3.17 at 1.8 s. The fall
          // of 0.8 s² is taken off the height separately.
          const rho = 3.2 * s * (1 - 0.25 * s);
          fireworkPositions.setXYZ(
            cursor,
            x + Math.sin(phi) * Math.cos(theta) * rho,
            y + Math.cos(phi) * rho - 0.8 * s * s,
            -6 + Math.sin(phi) * Math.sin(theta) * rho,
          );
          fireworkColours.setXYZ(cursor, burstColour.r, burstColour.g, burstColour.b);
        }
        // One material serves both live bursts, so the younger one sets the opacity. At 3000 ms
        // the first alone would give 0.17 and the second 0.78, and both show at 0.78.
        fireworkMaterial.opacity = Math.max(fireworkMaterial.opacity, 1 - s / 1.8);
      }
      // Parks the sparks no live burst has claimed; otherwise those of a finished burst would hang
      // where they last were.
      for (; cursor < fireworkCount; cursor += 1) fireworkPositions.setXYZ(cursor, 0, -50, 0);
      fireworkPositions.needsUpdate = true;
      fireworkColours.needsUpdate = true;
    }

    const wolvesEnding = state.phase === 'ended' && state.winner === 'wolves';
    moonRings.forEach((r, k) => {
      // Each ring repeats every 2.2 s and starts 0.6 s after the one before. Ring 1 appears at
      // 2100 ms, where 2.1 − 1.5 − 0.6 = 0, so it begins at its smallest size.
      const u = ((((elapsed / 1000 - 1.5 - 0.6 * k) % 2.2) + 2.2) % 2.2) / 2.2;
      r.material.opacity = wolvesEnding && elapsed > 1500 + 600 * k ? 0.6 * (1 - u) : 0;
      r.mesh.visible = r.material.opacity > 0;
      r.mesh.scale.setScalar(2 + 9 * u);
      // Copies the camera's rotation so the flat ring always faces the viewer.
      r.mesh.quaternion.copy(camera.quaternion);
    });
  }

  return { ring, ringMaterial, cottages: built, animate };
}
