// What the claw choreography moves and lands on: the bronze, silver and gold claw rigs, the three
// prize capsules the finalists ride in, and the prize stations (plush mountain, silver pedestal,
// golden jackpot above the roof) with the star trophies and the group podiums.
import {
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  FrontSide,
  Group,
  InstancedMesh,
  LatheGeometry,
  Matrix4,
  Mesh,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  Quaternion,
  Euler,
  CircleGeometry,
  SphereGeometry,
  TorusGeometry,
  Vector2,
  Vector3,
  type BufferGeometry,
  type Material,
  type MeshBasicMaterial,
  type Object3D,
  type Scene,
} from 'three';
import { domeTiltLimit, type PremiumKit } from '../../stage/asset-packs';
import { seededRandom } from '../../stage/random';
import type { Place } from '../celebration-plan';
import { CLAW_HALL, CLAW_PLUSH_PIT, CLAW_PODIUMS, CLAW_RIG, CLAW_ROOF_ARENA, CLAW_SILVER_COLUMN } from '../choreography';
import { CLAW_DOVOR_COLOURS, glowMaterial, mixToWhite, type HallMaterials, type Keeper } from './claw-hall';
import { cableLength, classicHinges, CLAW_PLACES, CLAW_TOP, hingeAngle, type ClawPose } from './claw-runs';

/**
 * The emissive colour repeats the base colour at 0.14, so the metal keeps its hue where little
 * light reaches it. A call makes a new material; callers pass it through `keep` and share it among
 * the meshes they build.
 */
export function classicMetal(colour: string): MeshPhysicalMaterial {
  return new MeshPhysicalMaterial({
    color: colour,
    metalness: 0.55,
    roughness: 0.28,
    clearcoat: 1,
    clearcoatRoughness: 0.15,
    envMapIntensity: 1.2,
    emissive: colour,
    emissiveIntensity: 0.14,
  });
}

/**
 * The parts that `poseClawRig` moves. `root` travels in x and z only, so heights set on its
 * children are heights in the hall as well.
 */
export interface ClawRig {
  place: Place;
  scale: number;
  root: Group;
  /**
   * Null for place 1, whose rig has no beam across the hall; check before use.
   */
  bridge: Object3D | null;
  cable: Mesh;
  head: Group;
  hinges: Group[];
  /**
   * `open` and `closed` are turns in radians about the hinge's z axis, where a larger angle swings
   * the finger further out.
   */
  open: number;
  closed: number;
  top: number;
  glows: MeshBasicMaterial;
}

/**
 * `group` (bowl, deck, rim and seat) and `dome` are separate children of the scene, so moving or
 * showing one leaves the other where it was. A closed capsule needs both at the same position.
 */
export interface Capsule {
  place: Place;
  group: Group;
  seat: Group;
  dome: Group;
  rim: MeshBasicMaterial;
}

/**
 * Sets the position only and hands the same object back, so a mesh can be built, placed and added
 * in one expression.
 */
function at<T extends Object3D>(object: T, x: number, y: number, z: number): T {
  object.position.set(x, y, z);
  return object;
}

/** A claw rig; with the premium kit its gantry, carriage, head and fingers are the kit's parts. */
export function buildClawRig(scene: Scene, place: Place, scale: number, chrome: Material, keep: Keeper, shadows: boolean, kit: PremiumKit | null = null): ClawRig {
  const s = scale;
  const metal = keep(classicMetal(CLAW_PLACES[place].metal));
  const glows = keep(glowMaterial(CLAW_PLACES[place].glow, 1.35));
  const root = new Group();
  root.name = `claw-rig-${place}`;
  scene.add(root);
  // The root is already in the scene under its name, so both variants only fill it. They must
  // return the same structure, because `poseClawRig` doesn't know which one it drives.
  if (kit) return premiumClawRig(root, place, s, glows, kit, keep);

  let bridge: Object3D | null = null;
  if (place !== 1) {
    bridge = at(new Mesh(keep(new BoxGeometry(0.6, 0.5, CLAW_HALL.front - CLAW_HALL.back - 1)), chrome), 0, CLAW_HALL.gantry + 0.5, 0);
    root.add(bridge);
    const carriage = at(new Mesh(keep(new BoxGeometry(1.3 * s, 0.6, 1.3 * s)), metal), 0, CLAW_HALL.gantry, 0);
    carriage.castShadow = shadows;
    root.add(carriage);
  }

  // The cable is one unit long and shifted down by half, which puts its top end at the mesh's
  // origin. `scale.y` is then the length itself, and the cable grows downward from where it hangs.
  const cableGeometry = keep(new CylinderGeometry(0.05 * s, 0.05 * s, 1, 8));
  cableGeometry.translate(0, -0.5, 0);
  const cable = new Mesh(cableGeometry, chrome);
  root.add(cable);

  const head = new Group();
  root.add(head);
  const body = new Mesh(keep(new CylinderGeometry(0.5 * s, 0.42 * s, 0.55 * s, 24)), metal);
  body.castShadow = shadows;
  head.add(body);
  head.add(at(new Mesh(keep(new CylinderGeometry(0.28 * s, 0.4 * s, 0.35 * s, 20)), chrome), 0, 0.45 * s, 0));
  const ring = new Mesh(keep(new TorusGeometry(0.5 * s, 0.05 * s, 8, 40)), glows);
  ring.rotation.x = -Math.PI / 2;
  ring.position.y = -0.05 * s;
  head.add(ring);

  if (place === 1) {
    const crown = new Mesh(keep(new TorusGeometry(0.72 * s, 0.09 * s, 10, 40)), metal);
    crown.rotation.x = -Math.PI / 2;
    crown.position.y = 0.2 * s;
    head.add(crown);
    // A spike is 0.35 high and centred at 0.45, so it starts at 0.275 (times the scale). The
    // crown's tube reaches up to 0.2 + 0.09 = 0.29, so the spikes' feet sink slightly into it and
    // leave no gap.
    const spike = keep(new ConeGeometry(0.1 * s, 0.35 * s, 12));
    for (let k = 0; k < 6; k += 1) {
      const a = (k * Math.PI) / 3;
      head.add(at(new Mesh(spike, glows), Math.cos(a) * 0.72 * s, 0.45 * s, Math.sin(a) * 0.72 * s));
    }
  }

  // Shifted by half its length so that the top end is the origin: the finger then turns about its
  // joint, not about its middle. The tip bar below is shifted for the same reason.
  const bar = keep(new BoxGeometry(0.16 * s, 1.35 * s, 0.16 * s));
  bar.translate(0, (-1.35 * s) / 2, 0);
  const tipBar = keep(new BoxGeometry(0.14 * s, 0.4 * s, 0.14 * s));
  tipBar.translate(0, (-0.4 * s) / 2, 0);
  const knuckle = keep(new SphereGeometry(1, 12, 8));
  const hinges: Group[] = [];
  // The pivots are turned by 0, 120 and 240 degrees and stay that way. Since the direction lives
  // in the pivot, the three hinges can share one z angle and still open away from the centre.
  for (let k = 0; k < 3; k += 1) {
    const pivot = new Group();
    pivot.position.y = -0.25 * s;
    pivot.rotation.y = (k * 2 * Math.PI) / 3;
    head.add(pivot);
    const hinge = new Group();
    // the finger hangs in the pivot's x-y plane, so a turn about z swings it outward
    hinge.position.x = 0.42 * s;
    pivot.add(hinge);
    const finger = new Mesh(bar, metal);
    finger.castShadow = shadows;
    hinge.add(finger);
    const ball = new Mesh(knuckle, glows);
    ball.scale.setScalar(0.13 * s);
    hinge.add(ball);
    const tip = new Group();
    tip.position.y = -1.35 * s;
    // About 43 degrees back toward the claw's axis: the hinge sits on the pivot's positive x side,
    // and a negative turn about z moves the hanging end toward smaller x.
    tip.rotation.z = -0.75;
    hinge.add(tip);
    tip.add(new Mesh(tipBar, metal));
    const end = new Mesh(knuckle, glows);
    end.scale.setScalar(0.1 * s);
    end.position.y = -0.4 * s;
    tip.add(end);
    hinges.push(hinge);
  }

  const { closed, open } = classicHinges(s);
  // Hidden until the first `poseClawRig`, which shows the rig and gives it its place.
  root.visible = false;
  return { place, scale: s, root, bridge, cable, head, hinges, open, closed, top: CLAW_TOP[place], glows };
}

/**
 * Builds the same tree as the classic rig, with hinges at the same offsets, from kit parts. Place
 * 1 gets a carriage here too, at a fixed height, but still no bridge.
 */
function premiumClawRig(root: Group, place: Place, s: number, glows: MeshBasicMaterial, kit: PremiumKit, keep: Keeper): ClawRig {
  const tint = kit.metal(CLAW_PLACES[place].metal, place === 1 ? 0.2 : 0.24, 3, 0.5);
  const skin = kit.mechanicsSkin(tint, glows, kit.paint(place === 1 ? '#3b2a12' : '#2c2346', 0.3));
  let bridge: Object3D | null = null;
  const carriage = kit.part('Carriage', skin);
  if (place !== 1) {
    bridge = kit.part('Beam', skin);
    bridge.position.y = CLAW_HALL.gantry + 0.5;
    // The same span the classic box is built with, applied here as a stretch along z.
    bridge.scale.z = CLAW_HALL.front - CLAW_HALL.back - 1;
    root.add(bridge);
    carriage.position.y = CLAW_HALL.gantry;
    carriage.scale.setScalar(0.95 * s);
  } else {
    carriage.position.y = 32.4;
    carriage.scale.setScalar(1.2 * s);
  }
  root.add(carriage);

  const cableGeometry = keep(new CylinderGeometry(0.035 * s, 0.035 * s, 1, 8));
  cableGeometry.translate(0, -0.5, 0);
  const cable = new Mesh(cableGeometry, kit.steel);
  root.add(cable);

  const head = new Group();
  root.add(head);
  const body = kit.part('ClawHead', skin);
  body.scale.setScalar(s);
  head.add(body);
  if (place === 1) {
    const crown = new Mesh(keep(new TorusGeometry(0.72 * s, 0.09 * s, 10, 40)), tint);
    crown.rotation.x = -Math.PI / 2;
    crown.position.y = 0.2 * s;
    head.add(crown);
    const spike = keep(new ConeGeometry(0.1 * s, 0.35 * s, 12));
    for (let k = 0; k < 6; k += 1) {
      const a = (k * Math.PI) / 3;
      head.add(at(new Mesh(spike, glows), Math.cos(a) * 0.72 * s, 0.45 * s, Math.sin(a) * 0.72 * s));
    }
  }
  const hinges: Group[] = [];
  for (let k = 0; k < 3; k += 1) {
    const pivot = new Group();
    pivot.position.y = -0.25 * s;
    pivot.rotation.y = (k * 2 * Math.PI) / 3;
    head.add(pivot);
    const hinge = new Group();
    hinge.position.x = 0.42 * s;
    pivot.add(hinge);
    const finger = kit.part('Finger', skin);
    finger.scale.setScalar(s);
    hinge.add(finger);
    hinges.push(hinge);
  }
  // The closed angle is worked out from the finger model's own points, the rig's scale and the
  // capsule's measures, so it follows a change to any of them. The open angle is 0.55 radians,
  // about 32 degrees, beyond it.
  const closed = domeTiltLimit(kit.points('Finger'), s, CLAW_RIG);
  root.visible = false;
  return { place, scale: s, root, bridge, cable, head, hinges, open: closed + 0.55, closed, top: CLAW_TOP[place], glows };
}

/**
 * Writes the whole pose from scratch without reading the previous one, so poses may come in any
 * order. It also makes the rig visible, so hide a rig only after its last pose.
 */
export function poseClawRig(rig: ClawRig, pose: ClawPose): void {
  rig.root.visible = true;
  rig.root.position.set(pose.x, 0, pose.z);
  // Cancels the root's z, so the beam slides sideways with the claw but stays centred between
  // front and back. With the middle at 0 and the claw at z = 3, the local offset is -3 and the
  // beam remains at 0.
  if (rig.bridge) rig.bridge.position.z = CLAW_MACHINE_MIDDLE - pose.z;
  rig.cable.position.y = rig.top;
  rig.cable.scale.y = cableLength(rig.top, pose.hub, rig.scale);
  rig.head.position.y = pose.hub;
  // roll about z first, then the spin about the vertical
  rig.head.rotation.set(0, pose.spin, pose.roll, 'YZX');
  const angle = hingeAngle(rig, pose.grip);
  for (const hinge of rig.hinges) hinge.rotation.z = angle;
}

/**
 * Read when `poseClawRig` runs, not when it is defined, so it may stand below the function as long
 * as no rig is posed while the module loads.
 */
const CLAW_MACHINE_MIDDLE = (CLAW_HALL.front + CLAW_HALL.back) / 2;

/** One glass for every dome: the kit's glass, front faces only, in the premium look. */
export function capsuleGlass(kit: PremiumKit | null = null): MeshPhysicalMaterial {
  if (kit) {
    const glass = kit.glass(0.16);
    glass.side = FrontSide;
    return glass;
  }
  // Without depth writing the dome can't block what is drawn after it, such as things behind the
  // glass. The material isn't passed to `keep` here; that is left to the caller.
  return new MeshPhysicalMaterial({
    color: '#e6f6ff',
    transparent: true,
    opacity: 0.2,
    roughness: 0.03,
    metalness: 0,
    clearcoat: 1,
    depthWrite: false,
    envMapIntensity: 1.5,
    side: FrontSide,
  });
}

/**
 * The rim is at height 0 of both groups: the bowl hangs below it and the dome rises above it.
 * Giving both the same position therefore closes the capsule.
 */
export function buildCapsule(scene: Scene, place: Place, glass: Material, sphere: BufferGeometry, keep: Keeper, shadows: boolean, kit: PremiumKit | null = null): Capsule {
  const style = CLAW_PLACES[place];
  const metal = kit ? kit.metal(style.metal, 0.2, 3, 0.7) : keep(classicMetal(style.metal));
  const rim = keep(glowMaterial(style.glow, 1.3));
  const { r, bowl, dome: domeHeight, deck } = CLAW_RIG;

  const group = new Group();
  group.name = `capsule-${place}`;
  // Starting the sphere at a polar angle of 90 degrees leaves only its lower half; the scale then
  // makes it `r` wide and `bowl` deep.
  const bowlMesh = new Mesh(keep(new SphereGeometry(1, 40, 16, 0, Math.PI * 2, Math.PI / 2, Math.PI / 2)), metal);
  bowlMesh.scale.set(r, bowl, r);
  bowlMesh.castShadow = shadows;
  // The bowl's inner radius at the deck's height, from the ellipse's equation: a deck at 0.6 of
  // the bowl's depth gets 0.8 of `r`. The deck must lie within the bowl's depth, or the root is of
  // a negative number and gives NaN.
  const deckRadius = r * Math.sqrt(1 - (deck / bowl) ** 2);
  const deckMesh = new Mesh(keep(new CircleGeometry(deckRadius, 40)), keep(new MeshStandardMaterial({ color: style.light, roughness: 0.5 })));
  deckMesh.rotation.x = -Math.PI / 2;
  deckMesh.position.y = deck;
  deckMesh.receiveShadow = true;
  const rimMesh = new Mesh(keep(new TorusGeometry(r, 0.06, 8, 48)), rim);
  rimMesh.rotation.x = -Math.PI / 2;
  const seat = new Group();
  seat.position.y = deck + 0.01;
  group.add(bowlMesh, deckMesh, rimMesh, seat);

  const dome = new Group();
  dome.name = `capsule-dome-${place}`;
  const shell = new Mesh(keep(new SphereGeometry(1, 40, 20, 0, Math.PI * 2, 0, Math.PI / 2)), glass);
  shell.scale.set(r, domeHeight, r);
  // Transparent objects are sorted by this number before distance, so the dome is drawn after
  // those with a lower one.
  shell.renderOrder = 7;
  // At two thirds of its height the dome's radius is sqrt(1 - 4/9), about 0.745 of `r`, so a band
  // of 0.75 lies on the glass. Change the height and the radius together.
  const band = new Mesh(keep(new TorusGeometry(0.75 * r, 0.05, 6, 40)), metal);
  band.rotation.x = -Math.PI / 2;
  band.position.y = (2 / 3) * domeHeight;
  const light = new Mesh(sphere, rim);
  light.scale.setScalar(0.14);
  light.position.y = domeHeight;
  dome.add(shell, band, light);

  group.visible = false;
  dome.visible = false;
  scene.add(group, dome);
  return { place, group, seat, dome, rim };
}

/**
 * `dressPremiumClaw` replaces the cushion, the trophies and their base scales in this object, so
 * read them from here when needed instead of holding on to the first ones.
 */
export interface ClawStations {
  cushion: Object3D;
  /**
   * The cushion's height scale at rest, not a position; it has to match the `scale.y` the cushion
   * was built with.
   */
  cushionBase: number;
  bronzeTrophy: Object3D;
  bronzeTrophyBase: number;
  jackpot: Group;
  pad: Group;
  goldTrophy: Object3D;
  podiums: Group;
  pedestalRings: MeshBasicMaterial[];
  /**
   * Objects that `dressPremiumClaw` takes out of their parents. A new classic part with a modelled
   * counterpart must be listed here, or both will show.
   */
  classicOnly: Object3D[];
}

/**
 * Stands on y = 0: the base reaches 0.4, the stem 1.3, and the cup starts there. The scale sits on
 * the group, so code that animates it must multiply by the base scale.
 */
export function buildStarTrophy(colour: string, scale: number, star: BufferGeometry, keep: Keeper, shadows: boolean): Group {
  const metal = keep(classicMetal(colour));
  const group = new Group();
  group.scale.setScalar(scale);
  const base = at(new Mesh(keep(new CylinderGeometry(0.75, 0.9, 0.4, 32)), metal), 0, 0.2, 0);
  const stem = at(new Mesh(keep(new CylinderGeometry(0.18, 0.32, 0.9, 20)), metal), 0, 0.85, 0);
  // Pairs of radius and height, turned about the vertical axis. The last point steps inward from
  // 1.02 to 0.92 to form the lip, and the stem's top covers the small hole at the bottom.
  const profile = [
    [0.05, 0],
    [0.4, 0.05],
    [0.75, 0.45],
    [0.95, 1.1],
    [1.02, 1.5],
    [0.92, 1.52],
  ].map(([x, y]) => new Vector2(x, y));
  const cup = at(new Mesh(keep(new LatheGeometry(profile, 40)), metal), 0, 1.3, 0);
  for (const mesh of [base, stem, cup]) mesh.castShadow = shadows;
  group.add(base, stem, cup);
  const handle = keep(new TorusGeometry(0.4, 0.08, 8, 24, Math.PI));
  for (const s of [-1, 1]) {
    const mesh = at(new Mesh(handle, metal), 0.92 * s, 2.25, 0);
    // the half ring opens toward the cup
    mesh.rotation.z = s > 0 ? -Math.PI / 2 : Math.PI / 2;
    group.add(mesh);
  }
  const topper = at(new Mesh(star, metal), 0, 3.25, -0.05);
  topper.scale.setScalar(0.35);
  group.add(topper);
  return group;
}

/**
 * Builds the classic stations with or without a kit; the kit only changes the metal of the column
 * and the jackpot. What the premium look replaces is collected in `classicOnly` along the way.
 */
export function buildStations(
  scene: Scene,
  hall: { sphere: BufferGeometry; star: BufferGeometry; materials: HallMaterials },
  keep: Keeper,
  shadows: boolean,
  kit: PremiumKit | null = null,
): ClawStations {
  const { sphere, star, materials } = hall;
  const classicOnly: Object3D[] = [];
  // Scratch objects reused for every toy of the heap, which works because `setMatrixAt` copies the
  // numbers out.
  const m = new Matrix4();
  const q = new Quaternion();
  const e = new Euler();
  const p = new Vector3();
  const sc = new Vector3();

  // the plush mountain for third place
  const M = CLAW_PLUSH_PIT;
  // The toys draw from one seeded sequence, so adding, removing or reordering a `rnd()` call in
  // the loop changes the rest of the heap.
  const rnd = seededRandom('plush-heap');
  const heap = new InstancedMesh(sphere, keep(new MeshStandardMaterial({ color: '#ffffff', roughness: 0.92 })), 70);
  for (let i = 0; i < 70; i += 1) {
    const angle = rnd() * Math.PI * 2;
    // The square root spreads the toys evenly over the disc: a draw of 0.25 gives half the radius,
    // and that inner circle holds a quarter of the area. Without it they would crowd the centre.
    const d = Math.sqrt(rnd()) * M.r;
    const size = 0.45 + rnd() * 0.35;
    // The heap's outline: 1.6 at the centre, 1.2 halfway out and never below 0.25 at the edge. A
    // toy sits at 0.4 to 0.9 of it, so between 0.64 and 1.44 in the middle.
    const f = Math.max(0.25, (1 - (d / M.r) ** 2) * 1.6);
    const y = f * (0.4 + rnd() * 0.5);
    p.set(M.x + Math.cos(angle) * d, y, M.z + Math.sin(angle) * d);
    q.setFromEuler(e.set(rnd(), rnd() * Math.PI * 2, 0));
    heap.setMatrixAt(i, m.compose(p, q, sc.set(size, 0.85 * size, size)));
    heap.setColorAt(i, mixToWhite(CLAW_DOVOR_COLOURS[i % 6], 0.25 + rnd() * 0.2));
  }
  heap.castShadow = shadows;
  heap.receiveShadow = shadows;
  scene.add(heap);
  classicOnly.push(heap);
  const cushion = at(new Mesh(sphere, materials.fleece('#ffb3dd')), M.x, M.top - 0.45, M.z);
  cushion.scale.set(1.75, 0.45, 1.75);
  cushion.receiveShadow = true;
  scene.add(cushion);
  classicOnly.push(cushion);
  const mountainRing = new Mesh(keep(new TorusGeometry(1.7, 0.06, 8, 48)), materials.pink);
  mountainRing.rotation.x = -Math.PI / 2;
  mountainRing.position.set(M.x, M.top - 0.45, M.z);
  scene.add(mountainRing);
  const bronzeTrophy = buildStarTrophy(CLAW_PLACES[3].metal, 0.8, star, keep, shadows);
  bronzeTrophy.position.set(M.x + 2.4, 0, M.z - 1.2);
  bronzeTrophy.visible = false;
  scene.add(bronzeTrophy);
  classicOnly.push(bronzeTrophy);

  // the silver pedestal for second place
  const P = CLAW_SILVER_COLUMN;
  const column = at(new Mesh(keep(new CylinderGeometry(1.35, 1.6, P.top, 40)), kit ? kit.metal(CLAW_PLACES[2].metal, 0.18, 3, 0.6) : keep(classicMetal(CLAW_PLACES[2].metal))), P.x, P.top / 2, P.z);
  column.castShadow = shadows;
  column.receiveShadow = shadows;
  scene.add(column);
  classicOnly.push(column);
  // The radii follow the column's taper. A ring has its own material, so the two can be lit
  // separately, and neither is in `classicOnly`, so they stay in the premium look.
  const pedestalRings = [
    [1.55, 0.4],
    [1.37, 2.35],
  ].map(([radius, y]) => {
    const material = keep(glowMaterial('#29c7ff', 1.3));
    const ring = new Mesh(keep(new TorusGeometry(radius, 0.06, 8, 48)), material);
    ring.rotation.x = -Math.PI / 2;
    ring.position.set(P.x, y, P.z);
    scene.add(ring);
    return material;
  });

  // the golden jackpot above the roof
  const J = CLAW_ROOF_ARENA;
  const roof = CLAW_HALL.roof;
  const gold = kit ? kit.metal(CLAW_PLACES[1].metal, 0.2, 3, 0.6) : keep(classicMetal(CLAW_PLACES[1].metal));
  // The group itself stays at the origin, so its direct children carry hall coordinates. Only
  // `pad` has its own origin, and what is added to it is placed relative to that.
  const jackpot = new Group();
  jackpot.name = 'claw-jackpot';
  const goldRing = new Mesh(keep(new TorusGeometry(7.5, 0.35, 12, 96)), gold);
  goldRing.rotation.x = -Math.PI / 2;
  goldRing.position.set(J.x, roof + 1.2, J.z - 1);
  const glowRing = new Mesh(keep(new TorusGeometry(7.5, 0.08, 8, 96)), materials.amber);
  glowRing.rotation.x = -Math.PI / 2;
  glowRing.position.set(J.x, roof + 1.6, J.z - 1);
  jackpot.add(goldRing, glowRing);
  const cone = keep(new ConeGeometry(0.9, 1.3, 20));
  for (let k = 0; k < 6; k += 1) {
    // Runs from 1.15 to 1.85 times pi, or 207 to 333 degrees, where the sine is negative: the six
    // cones stand along the back half of the ring.
    const a = Math.PI * (1.15 + 0.14 * k);
    const mesh = at(new Mesh(cone, gold), J.x + Math.cos(a) * 6.6, 14.15, J.z - 1 + Math.sin(a) * 6.6);
    jackpot.add(mesh);
    classicOnly.push(mesh);
  }
  const pad = new Group();
  pad.position.set(J.x, J.y, J.z);
  // Centred a quarter below with a height of 0.5, so its top is at the pad's height 0. The cone
  // below is turned upside down and its 1.6 base meets the disc's underside at -0.5.
  const disc = at(new Mesh(keep(new CylinderGeometry(2.1, 1.6, 0.5, 40)), gold), 0, -0.25, 0);
  disc.receiveShadow = shadows;
  const under = new Mesh(keep(new ConeGeometry(1.6, 1.4, 32)), gold);
  under.rotation.x = Math.PI;
  under.position.y = -1.2;
  const padRing = new Mesh(keep(new TorusGeometry(2.1, 0.08, 8, 64)), materials.amber);
  padRing.rotation.x = -Math.PI / 2;
  padRing.position.y = 0.02;
  pad.add(disc, under, padRing);
  classicOnly.push(disc);
  jackpot.add(pad);
  const goldTrophy = buildStarTrophy(CLAW_PLACES[1].metal, 1.25, star, keep, shadows);
  goldTrophy.position.set(J.x - 8.2, roof + 0.5, J.z - 3);
  jackpot.add(goldTrophy);
  classicOnly.push(goldTrophy);
  // Hides the pad and the gold trophy along with the rest, which is why that trophy, unlike the
  // bronze one, has no switch of its own.
  jackpot.visible = false;
  scene.add(jackpot);

  // the group podiums
  const podiums = new Group();
  podiums.name = 'claw-podiums';
  for (const place of [1, 2, 3] as const) {
    const spot = CLAW_PODIUMS[place];
    const radius = place === 1 ? 1.45 : 1.25;
    const block = at(new Mesh(keep(new CylinderGeometry(radius, radius + 0.2, spot.top, 40)), keep(classicMetal(CLAW_PLACES[place].metal))), spot.x, spot.top / 2, spot.z);
    block.castShadow = shadows;
    block.receiveShadow = shadows;
    const ring = new Mesh(keep(new TorusGeometry(radius, 0.06, 8, 48)), keep(glowMaterial(CLAW_PLACES[place].glow, 1.35)));
    ring.rotation.x = -Math.PI / 2;
    // Just above the block's top so that the two surfaces don't flicker. The ring isn't in
    // `classicOnly`, so it also rims the premium platform, which uses the same radius and top.
    ring.position.set(spot.x, spot.top + 0.01, spot.z);
    podiums.add(block, ring);
    classicOnly.push(block);
  }
  podiums.visible = false;
  scene.add(podiums);

  return { cushion, cushionBase: 0.45, bronzeTrophy, bronzeTrophyBase: 0.8, jackpot, pad, goldTrophy, podiums, pedestalRings, classicOnly };
}

