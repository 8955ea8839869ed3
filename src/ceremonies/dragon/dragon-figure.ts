// The procedural dragons: round cartoon bodies of spheres, cones and a tube, big eyes with a
// glint, soft wing membranes and a saddle for the rider, in each place's colours; and the small
// props the worlds share: the floating island, the whelp and the trophy cup.
import {
  CatmullRomCurve3,
  CylinderGeometry,
  DoubleSide,
  Group,
  LatheGeometry,
  Mesh,
  MeshPhysicalMaterial,
  PlaneGeometry,
  Shape,
  ShapeGeometry,
  TorusGeometry,
  TubeGeometry,
  Vector2,
  Vector3,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import { batchByMaterial } from '../../stage/static-batch';
import type { Place } from '../celebration-plan';
import { DRAGON_DOVOR_COLOURS, DRAGON_FEET, DRAGON_PLACE_LOOKS } from './dragon-realm';
import { breathScale, type DragonPose } from './dragon-flights';
import type { BuildKit } from './dragon-build-kit';
import { createDragonRig, type DragonGltf, type DragonRig } from './dragon-rig';
import type { DragonModel } from './dragon-model';

/** The loaded dragon model and its description, when the file loaded. */
export interface LoadedDragonModel {
  gltf: DragonGltf;
  model: DragonModel;
}

/**
 * In body units, before the place's scale is applied. The saddle parts, the seat and the rigged
 * saddle copy are all placed from this point, so moving it moves them together.
 */
export const SADDLE_POINT = Object.freeze({ x: -0.15, y: 0.9 });
const SADDLE_CLOTH: Readonly<Record<Place, string>> = { 3: '#9a3a2a', 2: '#2a4a8a', 1: '#7a2a9a' };
/**
 * Also in body units: the wings hang from the scaled body, so the width seen is this times the
 * place's scale.
 */
const WING_SPAN: Readonly<Record<Place, number>> = { 3: 3.1, 2: 4, 1: 4.4 };

/**
 * The procedural groups are filled in even when a rig is loaded, but the body is then detached
 * from the root and posing moves only the root and the rig. Check rig before relying on head,
 * wings or tail being in the scene.
 */
export interface DragonFigure {
  place: Place;
  root: Group;
  body: Group;
  seat: Group;
  head: Group;
  jaw: Group;
  eyes: Group[];
  wings: Group[];
  legs: { pivot: Group; front: boolean }[];
  neckLift: Group;
  tail: Mesh[];
  /**
   * Matches tail index for index. Posing writes rest plus offset, so the wave never accumulates
   * from frame to frame.
   */
  tailRest: Vector3[];
  glow: Material;
  scale: number;
  /** The rigged model, when one is loaded; none for the procedural body. */
  rig: DragonRig | null;
}

/** The membrane outline in the wing's plane, the span along the second coordinate. */
export function wingOutline(span: number): Shape {
  // Only the second coordinate grows with the span; the depth from front to back stays the same
  // for every place. For a span of 4 the tip is at (0.3, 4), and the rear edge at the root is at
  // (-2.2, 0).
  const b = span;
  const shape = new Shape();
  shape.moveTo(0, 0);
  shape.quadraticCurveTo(-0.2, 0.5 * b, 0.3, b);
  shape.lineTo(-0.9, 0.78 * b);
  shape.quadraticCurveTo(-1.1, 0.62 * b, -1.5, 0.55 * b);
  shape.quadraticCurveTo(-1.7, 0.35 * b, -2.1, 0.28 * b);
  shape.quadraticCurveTo(-2, 0.12 * b, -2.2, 0);
  shape.lineTo(0, 0);
  return shape;
}

function wingGeometry(span: number): ShapeGeometry {
  const geometry = new ShapeGeometry(wingOutline(span), 16);
  // The quarter turn sends the outline's y to z, laying the sheet level with its span pointing
  // sideways. The loop below reads z and x, so it has to come after this turn.
  geometry.rotateX(Math.PI / 2);
  const position = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  // ShapeGeometry takes its texture coordinates straight from the outline's x and y. Here u
  // becomes 0 at the root and 1 at the tip, and v 0 at the front and 1 at the rear edge; the tip,
  // at x = 0.3, falls slightly below 0, at about -0.14.
  for (let i = 0; i < position.count; i += 1) uv.setXY(i, position.getZ(i) / span, -position.getX(i) / 2.2);
  uv.needsUpdate = true;
  return geometry;
}

function pivot(parent: Object3D, x: number, y: number, z: number): Group {
  const group = new Group();
  group.position.set(x, y, z);
  parent.add(group);
  return group;
}

/**
 * Builds the whole procedural body first, even when a model is loaded, because the rider's saddle
 * is then copied from it. The dragon faces +x, with its sides along z. The root joins the parent
 * hidden, and applyDragonPose is what shows it.
 */
export function buildDragon(kit: BuildKit, place: Place, scales: Texture, parent: Object3D, loaded: LoadedDragonModel | null = null): DragonFigure {
  const look = DRAGON_PLACE_LOOKS[place];
  // These are taken off the kit and called bare, so addPart and keep must not depend on `this`.
  const { sphere, cone, cylinder, box, addPart, keep } = kit;
  const skin = keep(
    new MeshPhysicalMaterial({
      color: look.body,
      map: scales,
      roughness: 0.42,
      metalness: place === 3 ? 0.15 : 0.45,
      clearcoat: 0.6,
      clearcoatRoughness: 0.3,
      envMapIntensity: 1,
      emissive: look.body,
      emissiveIntensity: 0.06,
    }),
  );
  const belly = kit.standardMaterial(look.belly, { roughness: 0.6 });
  const horn = kit.standardMaterial(look.horn, { roughness: 0.35, metalness: 0.2 });
  const glow = kit.standardMaterial(look.accent, { emissive: look.accent, emissiveIntensity: 0.9, roughness: 0.3 });
  const iris = kit.standardMaterial(look.eye, { roughness: 0.3, emissive: look.eye, emissiveIntensity: place === 3 ? 0.1 : 0.7 });
  // Both faces are drawn because the wing is a single flat sheet, seen from above as well as from
  // below.
  const membrane = kit.standardMaterial(look.wing, {
    side: DoubleSide,
    roughness: 0.55,
    transparent: true,
    opacity: 0.93,
    emissive: look.wingEdge,
    emissiveIntensity: place === 1 ? 0.35 : 0.15,
  });
  const cloth = kit.standardMaterial(SADDLE_CLOTH[place], { roughness: 0.6 });
  const gold = keep(new MeshPhysicalMaterial({ color: '#ffcf4a', metalness: 0.6, roughness: 0.3, emissive: '#ffb020', emissiveIntensity: 0.2 }));

  const root = new Group();
  root.name = `dragon-${place}`;
  root.visible = false;
  const body = new Group();
  body.scale.setScalar(look.scale);
  root.add(body);

  addPart(body, sphere, skin, 0, 0, 0, 1.25, 0.85, 0.8);
  addPart(body, sphere, belly, 0.15, -0.2, 0, 1.08, 0.66, 0.7);
  addPart(body, sphere, skin, -0.95, -0.05, 0, 0.82, 0.7, 0.7);

  // The neck tube and the head both hang from this pivot, so lifting it carries the head, jaw and
  // eyes along.
  const neckLift = pivot(body, 0.85, 0.35, 0);
  const neckCurve = new CatmullRomCurve3([new Vector3(0, 0, 0), new Vector3(0.5, 0.45, 0), new Vector3(0.85, 1, 0), new Vector3(1, 1.25, 0)], false, 'centripetal');
  addPart(neckLift, keep(new TubeGeometry(neckCurve, 16, 0.3, 12)), skin, 0, 0, 0, 1);

  // Just past the neck curve's end at (1, 1.25), so that the skull covers the tube's open end.
  const head = pivot(neckLift, 1.1, 1.3, 0);
  addPart(head, sphere, skin, 0, 0, 0, 0.55, 0.48, 0.46);
  addPart(head, sphere, skin, 0.45, -0.1, 0, 0.5, 0.3, 0.34);
  for (const s of [-1, 1]) addPart(head, sphere, kit.eyeDark, 0.9, -0.02, 0.12 * s, 0.04);
  const jaw = pivot(head, 0.15, -0.22, 0);
  addPart(jaw, sphere, belly, 0.3, -0.04, 0, 0.46, 0.13, 0.28);

  const eyes: Group[] = [];
  for (const s of [-1, 1]) {
    // Each eye has its own group so that a blink squashes white, iris, pupil and glint together
    // about the eye's centre.
    const eye = pivot(head, 0.22, 0.12, 0.29 * s);
    addPart(eye, sphere, kit.eyeWhite, 0, 0, 0, 0.16);
    addPart(eye, sphere, iris, 0.06, 0, 0.06 * s, 0.11);
    addPart(eye, sphere, kit.eyeDark, 0.1, 0, 0.1 * s, 0.06);
    addPart(eye, sphere, kit.eyeWhite, 0.13, 0.04, 0.1 * s, 0.025);
    eyes.push(eye);
  }

  for (const s of [-1, 1]) {
    addPart(head, cone, horn, -0.28, 0.4, 0.2 * s, 0.09, place === 1 ? 0.8 : 0.55, 0.09).rotation.set(0.24 * s, 0, 0.9);
    // The champion's second, shorter pair of horns. The side factor s mirrors both the offset and
    // the outward tilt.
    if (place === 1) addPart(head, cone, horn, -0.1, 0.3, 0.32 * s, 0.06, 0.45, 0.06).rotation.set(0.64 * s, 0, 0.6);
  }
  for (let k = 0; k < 3; k += 1) addPart(head, cone, glow, -0.3 - 0.1 * k, 0.1 - 0.05 * k, 0, 0.05, 0.22, 0.05).rotation.z = 1.2;

  for (let k = 0; k < 7; k += 1) {
    // The back spikes shrink towards the tail: width 0.09 and height 0.32 at the first, 0.054 and
    // 0.2 at the seventh.
    const w = 0.09 - 0.006 * k;
    addPart(body, cone, k % 2 === 0 ? horn : glow, 0.55 - 0.32 * k, 0.82 - 0.04 * k, 0, w, 0.32 - 0.02 * k, w).rotation.z = 0.3;
  }

  const tail: Mesh[] = [];
  for (let k = 0; k < 10; k += 1) {
    // Radii run from 0.46 down to 0.127 at the tenth sphere, whose centre is at x = -4.43, just
    // ahead of the fin.
    const r = 0.46 - 0.037 * k;
    tail.push(addPart(body, sphere, skin, -1.55 - 0.32 * k, -0.08 - 0.03 * k, 0, r, 0.9 * r, r));
  }
  const fin = addPart(body, cone, glow, -4.85, -0.35, 0, 0.22, 0.45, 0.06);
  // A quarter turn points the cone's tip backwards. The fin is pushed last because the wave grows
  // with the index, and so it swings widest.
  fin.rotation.z = Math.PI / 2;
  tail.push(fin);
  // Cloned after the fin is in the list and before any pose moves the pieces; plain references
  // would follow the wave and lose the rest positions.
  const tailRest = tail.map((piece) => piece.position.clone());

  const legs: DragonFigure['legs'] = [];
  for (const [x, y, z, front] of [
    [0.6, -0.45, 0.5, true],
    [0.6, -0.45, -0.5, true],
    [-0.9, -0.45, 0.45, false],
    [-0.9, -0.45, -0.45, false],
  ] as const) {
    // The pivot is at the hip and the parts hang below it, so tucking is one rotation of the
    // group.
    const leg = pivot(body, x, y, z);
    addPart(leg, sphere, skin, 0, -0.25, 0, 0.2, 0.38, 0.2);
    addPart(leg, sphere, belly, 0.12, -0.6, 0, 0.2, 0.1, 0.16);
    legs.push({ pivot: leg, front });
  }

  const span = WING_SPAN[place];
  const membraneShape = keep(wingGeometry(span));
  const wings: Group[] = [];
  for (const s of [-1, 1]) {
    const wing = pivot(body, 0.25, 0.62, 0.55 * s);
    // The mirroring sits in an inner group because applyDragonPose overwrites the wing's own scale
    // with positive values; a negative scale on the wing itself would be lost at the first pose.
    // Both sides can therefore share one membrane geometry.
    const mirror = new Group();
    mirror.scale.set(1, 1, s);
    wing.add(mirror);
    const sheet = new Mesh(membraneShape, membrane);
    sheet.castShadow = kit.shadows;
    mirror.add(sheet);
    // The bone along the front edge: the cylinder is turned from upright to lie along the span,
    // centred halfway out.
    addPart(mirror, cylinder, horn, 0.1, 0, 0.5 * span, 0.08, span, 0.08).rotation.x = Math.PI / 2;
    wings.push(wing);
  }

  const { x: sx, y: sy } = SADDLE_POINT;
  // The marks are read further down when a rigged model is loaded: saddle parts are copied to its
  // seat, except those also marked as flaps.
  const saddle = (mesh: Mesh, flap = false) => {
    mesh.userData.saddle = true;
    if (flap) mesh.userData.flap = true;
    return mesh;
  };
  saddle(addPart(body, sphere, cloth, sx, sy - 0.06, 0, 0.55, 0.12, 0.5));
  saddle(addPart(body, cylinder, gold, sx + 0.42, sy + 0.08, 0, 0.08, 0.3, 0.08));
  saddle(addPart(body, cylinder, gold, sx - 0.46, sy + 0.02, 0, 0.2, 0.14, 0.32));
  for (const z of [-0.62, 0.62]) {
    // The sign makes the lower edge lean outwards on either side.
    saddle(addPart(body, box, cloth, sx, sy - 0.32, z, 0.7, 0.62, 0.05), true).rotation.x = -0.35 * Math.sign(z);
    saddle(addPart(body, box, gold, sx, sy - 0.02, 0.98 * z, 0.72, 0.05, 0.06), true);
  }

  // Hung from the root and not from the body, so the place's scale moves the seat but does not
  // enlarge a rider put on it.
  let seat = pivot(root, sx * look.scale, sy * look.scale, 0);
  seat.name = `dragon-seat-${place}`;
  let rig: DragonRig | null = null;
  if (loaded) {
    // the rigged model replaces the body; the rider keeps the same saddle, without its flaps
    rig = createDragonRig(loaded.gltf, place, loaded.model, { scale: look.scale, feet: DRAGON_FEET, shadows: kit.shadows });
    // Left on for good, so that the outer root's visibility alone decides whether the dragon
    // shows.
    rig.root.visible = true;
    root.add(rig.root);
    // The body leaves the scene, but the figure keeps it and its saddle parts are read just below.
    root.remove(body, seat);
    seat = rig.seat;
    const saddleOnSeat = new Group();
    saddleOnSeat.scale.setScalar(look.scale);
    // Cancels the saddle point's own offset, so that it lands on the rig seat's origin. At scale
    // 1.3 the pad's centre, 0.06 under that point, ends up 0.078 below the seat.
    saddleOnSeat.position.set(-sx * look.scale, -sy * look.scale, 0);
    for (const part of body.children) {
      if (!part.userData.saddle || part.userData.flap) continue;
      // Adding the original would take it out of body.children in the middle of this loop and skip
      // its neighbour. The clone shares geometry and material with the original.
      const copy = (part as Mesh).clone();
      saddleOnSeat.add(copy);
    }
    // the pommel and the cantle share the gold: one draw
    for (const batch of batchByMaterial(saddleOnSeat, saddleOnSeat.children as Mesh[])) keep(batch.geometry);
    seat.add(saddleOnSeat);
  }
  parent.add(root);
  return { place, root, body, seat, head, jaw, eyes, wings, legs, neckLift, tail, tailRest, glow, scale: look.scale, rig };
}

/** Shows the dragon and puts the pose on its body at scene time t. */
export function applyDragonPose(dragon: DragonFigure, pose: DragonPose, t: number): void {
  dragon.root.visible = true;
  dragon.root.position.copy(pose.p);
  dragon.root.quaternion.copy(pose.q);
  // The rig moves its own bones. Returning here leaves the detached procedural parts at rest.
  if (dragon.rig) {
    dragon.rig.pose(pose, t);
    return;
  }
  const f = pose.fold;
  // Folding fades the beat out while it lowers the wing. With flap 0.6 and fold 0.5 this is 0.3 -
  // 0.275 = 0.025; fully folded it is -0.55 whatever the flap.
  const a = pose.flap * (1 - f) - 0.55 * f;
  dragon.wings.forEach((wing, i) => {
    const sign = i === 0 ? -1 : 1;
    // A positive angle raises both tips. The second rotation sweeps them back towards the tail by
    // up to 1.4 radians, and the signs mirror the two sides.
    wing.rotation.set(-sign * a, -sign * 1.4 * f, 0);
    wing.scale.set(1, 1, 1 - 0.5 * f);
  });
  for (const leg of dragon.legs) leg.pivot.rotation.z = -pose.tuck * (leg.front ? 0.9 : 1.3);
  dragon.jaw.rotation.z = -0.6 * pose.jaw;
  // The pitch is shared so that the neck bends as well: a headPitch of 0.5 turns the neck by 0.2
  // and the head by another 0.25, 0.45 together.
  dragon.neckLift.rotation.z = 0.4 * pose.headPitch;
  dragon.head.rotation.set(pose.headRoll, 0, 0.5 * pose.headPitch);
  // The floor keeps a closed eye as a thin slit; a scale of 0 would leave its matrix without an
  // inverse.
  for (const eye of dragon.eyes) eye.scale.y = Math.max(0.08, 1 - pose.blink);
  // Tucked legs calm the tail: the amplitude goes from 0.37 with the legs down to 0.295 when fully
  // tucked.
  const A = 0.12 + 0.25 * (1 - 0.3 * pose.tuck);
  dragon.tail.forEach((piece, k) => {
    const rest = dragon.tailRest[k];
    // The weight is 0 at the body and 10 / 11 at the fin. The phase lag per piece, in the sines
    // below, makes the wave travel towards the tip.
    const w = k / 11;
    piece.position.set(rest.x, rest.y + A * w * Math.sin(2.4 * t - 0.55 * k), rest.z + 1.4 * A * w * Math.sin(1.7 * t - 0.5 * k));
  });
}

/**
 * The mouth in the dragon root's space, 0.3 ahead along the breath, with the pose applied at t:
 * the rigged bronze dragon's smoke comes from where its snout is. The next frame poses it again.
 */
export function mouthOffsetAt(dragon: DragonFigure, pose: DragonPose, t: number): Vector3 {
  // This really moves the figure and shows it, so the pose stays on until another is applied.
  applyDragonPose(dragon, pose, t);
  const mouth = new Vector3();
  const aim = new Vector3();
  mouthPoint(dragon, mouth, aim);
  // Undoes the pose's translation and then its rotation, which gives root space as long as the
  // root's parents add no transform of their own. The quaternion is cloned because invert changes
  // it in place.
  return mouth.sub(pose.p).addScaledVector(aim, 0.3).applyQuaternion(pose.q.clone().invert());
}

/**
 * In the head's own units, a little ahead of the nostrils at 0.9 and slightly below them.
 */
const HEAD_MOUTH = new Vector3(1.1, -0.15, 0);
const HEAD_AIM = new Vector3(1, -0.15, 0).normalize();

/**
 * The dragon's mouth point and breath direction, written into the two vectors, from its head's
 * transform; returns the breath scale, the dragon's size against the champion's.
 */
export function mouthPoint(dragon: DragonFigure, position: Vector3, direction: Vector3): number {
  if (dragon.rig) {
    dragon.rig.mouth(position, direction);
    return breathScale(dragon.place, true);
  }
  // The pose has only set local transforms; without this the head's world matrix would still be
  // that of the last update. It works downwards from the root, so the parents' matrices must
  // already be current.
  dragon.root.updateMatrixWorld(true);
  position.copy(HEAD_MOUTH).applyMatrix4(dragon.head.matrixWorld);
  // transformDirection ignores translation and returns unit length, so the body's scale does not
  // stretch the breath direction.
  direction.copy(HEAD_AIM).transformDirection(dragon.head.matrixWorld);
  return breathScale(dragon.place);
}

export function buildFloatingIsland(kit: BuildKit, parent: Object3D, x: number, y: number, z: number, size: number, grassColour: string, withFall: boolean): Group {
  const i = size;
  const group = new Group();
  group.position.set(x, y, z);
  const rock = kit.standardMaterial('#a890c8', { flatShading: true });
  const grass = kit.standardMaterial(grassColour);
  // The colour follows from the position, so the same island gets the same bush each time: x = 3
  // and z = 2 give index 5. The 6 has to stay within the length of the colour list.
  const bush = kit.standardMaterial(DRAGON_DOVOR_COLOURS[Math.floor(Math.abs(x + z)) % 6]);
  const part = (geometry: Parameters<BuildKit['addPart']>[1], material: Material, px: number, py: number, pz: number, sx: number, sy: number, sz: number) => {
    const mesh = kit.addPart(group, geometry, material, px, py, pz, sx, sy, sz);
    // addPart takes its shadow setting from the kit, so it is switched off here afterwards.
    mesh.castShadow = false;
    return mesh;
  };
  // Half a turn puts the cone's point at the bottom. The drop of 0.8 is half of the 1.6 height,
  // which keeps the broad end level with the grass.
  part(kit.cone, rock, 0, -0.8 * i, 0, i, 1.6 * i, i).rotation.x = Math.PI;
  part(kit.cylinder, grass, 0, 0, 0, 1.02 * i, 0.6, 1.02 * i).receiveShadow = true;
  part(kit.blob, bush, 0.25 * i, 0.4 * i, 0, 0.35 * i, 0.35 * i, 0.35 * i);
  if (withFall) {
    // The sheet is four sizes tall and centred two sizes down, so its top is level with the
    // group's origin: at size 4 it hangs from 0 to -16. The flow material also registers itself in
    // kit.flows.
    const sheet = new Mesh(kit.keep(new PlaneGeometry(0.35 * i, 4 * i, 1, 6)), kit.flowMaterialKept('#cfefff', '#ffffff', 0.75, 7));
    sheet.position.set(-0.2 * i, -2 * i, 0.95 * i);
    group.add(sheet);
  }
  parent.add(group);
  return group;
}

/** The whelps' wing: a flat outline laid level by a quarter turn. */
export function whelpWingGeometry(): ShapeGeometry {
  const shape = new Shape();
  shape.moveTo(0, 0);
  shape.quadraticCurveTo(0.6, 0.9, 1.4, 0.7);
  for (const [x, y] of [
    [1.1, 0.3],
    [1.25, -0.05],
    [0.8, -0.15],
    [0.9, -0.45],
    [0, -0.35],
    [0, 0],
  ])
    shape.lineTo(x, y);
  const geometry = new ShapeGeometry(shape);
  // Sends the outline's y to z, as for the dragon's wing. The outline starts at the origin, so a
  // wing mesh turns about its root.
  geometry.rotateX(Math.PI / 2);
  return geometry;
}

/**
 * The wing geometry comes from the caller and can serve many whelps. It is not kept here, so the
 * caller has to hand it to the kit if it should be released with it.
 */
export function buildWhelp(kit: BuildKit, wingGeometry: ShapeGeometry, bodyMaterial: Material, wingMaterial: Material, scale: number): { g: Group; wings: Mesh[] } {
  const g = new Group();
  g.scale.setScalar(scale);
  const { sphere, cone, addPart } = kit;
  addPart(g, sphere, bodyMaterial, 0, 0, 0, 0.55, 0.45, 0.42);
  addPart(g, sphere, bodyMaterial, 0.55, 0.45, 0, 0.34, 0.3, 0.3);
  addPart(g, sphere, bodyMaterial, 0.82, 0.38, 0, 0.2, 0.14, 0.16);
  for (const s of [-1, 1]) {
    addPart(g, sphere, kit.eyeWhite, 0.7, 0.52, 0.15 * s, 0.09);
    addPart(g, sphere, kit.eyeDark, 0.76, 0.52, 0.17 * s, 0.05);
    addPart(g, cone, bodyMaterial, 0.45, 0.78, 0.12 * s, 0.06, 0.22, 0.06);
  }
  addPart(g, cone, bodyMaterial, -0.75, -0.05, 0, 0.16, 0.7, 0.16).rotation.z = Math.PI / 2 + 0.3;
  const wings: Mesh[] = [];
  for (const s of [-1, 1]) {
    // The left and right wings differ only in the sign of z, so code that rescales them must
    // preserve it.
    const wing = addPart(g, wingGeometry, wingMaterial, 0.05, 0.3, 0.3 * s, 0.7, 1, 0.7 * s);
    wings.push(wing);
  }
  return { g, wings };
}

export function buildTrophy(kit: BuildKit, material: Material, scale: number): Group {
  const g = new Group();
  g.scale.setScalar(scale);
  // Uses plain meshes and not addPart, so the cup casts no shadow whatever the kit's setting.
  const part = (geometry: Parameters<BuildKit['addPart']>[1], y: number) => {
    const mesh = new Mesh(geometry, material);
    mesh.position.y = y;
    g.add(mesh);
    return mesh;
  };
  // The heights stack without gaps: the foot fills 0 to 0.4, the stem, centred at 0.85, fills 0.4
  // to 1.3, and the bowl starts at 1.3.
  part(kit.keep(new CylinderGeometry(0.75, 0.9, 0.4, 32)), 0.2);
  part(kit.keep(new CylinderGeometry(0.18, 0.32, 0.9, 24)), 0.85);
  // Radius and height pairs, turned about the upright axis. The last point steps inwards from 1.02
  // to 0.92 to give the rim a lip.
  const profile = [
    [0.05, 0],
    [0.4, 0.05],
    [0.75, 0.45],
    [0.95, 1.1],
    [1.02, 1.5],
    [0.92, 1.52],
  ].map(([r, h]) => new Vector2(r, h));
  const bowl = part(kit.keep(new LatheGeometry(profile, 40)), 1.3);
  bowl.material = material;
  const ring = kit.keep(new TorusGeometry(0.4, 0.08, 8, 24, Math.PI));
  for (const s of [-1, 1]) {
    const handle = new Mesh(ring, material);
    handle.position.set(0.92 * s, 2.25, 0);
    // The half ring arches upwards as built; a quarter turn to either side makes it bulge away
    // from the bowl.
    handle.rotation.z = (-s * Math.PI) / 2;
    g.add(handle);
  }
  return g;
}
