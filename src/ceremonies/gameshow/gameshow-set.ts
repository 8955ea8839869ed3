// The game-show studio's static set in both looks: the classic set of simple shapes and, in the
// premium look, the modelled parts of the studio packs that replace the classic-only pieces. The
// handles it returns are what the frame loop moves and colours.
import {
  AdditiveBlending,
  BoxGeometry,
  BufferAttribute,
  CanvasTexture,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  Group,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  SpotLight,
  TorusGeometry,
  type BufferGeometry,
  type Material,
  type Object3D,
  type Scene,
  type ShaderMaterial,
  type SkinnedMesh,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import type { Movers, Placement, PremiumKit } from '../../stage/asset-packs';
import { seededRandom } from '../../stage/random';
import { staticShadowProxies } from '../../stage/shadow-proxy';
import { batchByMaterial, paintByVertex, ridingShadowProxies, shareEqualMaterials } from '../../stage/static-batch';
import { beamMaterial, canvas, ledText, ledWallMaterial, radial } from '../../stage/show-kit';
import type { Place } from '../celebration-plan';
import { GALLERY_SEATING, galleryStand, type SeatSpot } from '../crowd-seats';
import { CHAMPION_LIFT, GAMESHOW_PALETTE, GAMESHOW_STUDIO, PODIUMS, type GameShowLook } from './gameshow-frame';
import { floorRingColour, MOVING_HEADS, type MovingHeadSpot } from './gameshow-lights';

/**
 * Anything whose GPU memory is released by a dispose call: geometries, materials, textures,
 * instanced meshes and skeletons all fit.
 */
export interface Disposable {
  dispose(): void;
}

/**
 * The two materials are the handles for recolouring a podium in either look: the premium parts are
 * skinned with the same objects. Doors, plate and screen stay null in the classic look.
 */
export interface PodiumRecord {
  place: Place;
  group: Group;
  band: MeshBasicMaterial;
  top: MeshBasicMaterial;
  doors: Movers | null;
  plate: Object3D | null;
  screen: ReturnType<typeof ledText> | null;
}

/**
 * The beam and pool exist for each head on every device, but on a phone they have no parent and
 * serve only as holders of position, colour and strength.
 */
export interface HeadRecord {
  spot: MovingHeadSpot;
  /** Classic: the head pivot that looks at the aim point. */
  pivot: Object3D | null;
  beam: Mesh;
  beamMaterial: ShaderMaterial;
  pool: Mesh;
  poolMaterial: MeshBasicMaterial;
  /**
   * Null except for the heads with index 2, 3 and 7, which carry a real light.
   */
  spotLight: SpotLight | null;
  color: Color;
}

/**
 * One seated audience member. The flag chooses between the two sets of movable copies, and the
 * index is the instance number inside the chosen set, not the position in the list of fans.
 */
export interface FanRecord {
  up: boolean;
  x: number;
  y: number;
  z: number;
  yaw: number;
  phase: number;
  index: number;
}

/** On a phone the three floor rings draw as one mesh, coloured per vertex from the ring materials. */
export interface RingCopy {
  /**
   * Its vertices are already in scene coordinates, so the mesh itself keeps an identity transform.
   */
  mesh: Mesh;
  colours: BufferAttribute;
  /** The first vertex of each ring's share, and the end of the last. */
  starts: number[];
  /** The colours last written, three per ring. */
  shown: Float64Array;
}

/**
 * On a phone the nine beams draw as one instanced cone and the nine pools as one instanced plane;
 * the heads' own beams and pools are then out of the scene and only hold what the frame set.
 */
export interface HeadCopies {
  beams: InstancedMesh;
  pools: InstancedMesh;
  /** The colours last written: three for each beam, then three for each pool. */
  shown: Float64Array;
}

/**
 * The premium fields start out null or empty and are filled in by dressPremium, so a reader has to
 * allow for null in the classic look.
 */
export interface StudioSet {
  rings: MeshBasicMaterial[];
  ringCopy: RingCopy | null;
  podiums: Record<Place, PodiumRecord>;
  wall: ShaderMaterial;
  towers: ShaderMaterial[];
  caption: ReturnType<typeof ledText>;
  captionMaterial: MeshBasicMaterial;
  hemisphere: HemisphereLight;
  key: DirectionalLight;
  cyan: DirectionalLight;
  pink: DirectionalLight;
  heads: HeadRecord[];
  headCopies: HeadCopies | null;
  /** Premium moving-head yokes and heads, one instance per fixture. */
  yokes: Movers | null;
  mhHeads: Movers | null;
  /** The instanced meshes of the heads' shared lens and glow material, coloured per fixture. */
  lenses: InstancedMesh[];
  trophy: Object3D | null;
  fans: FanRecord[];
  fanUp: Movers | null;
  fanClap: Movers | null;
  floorLights: MeshBasicMaterial | null;
  classicFireworks: boolean;
}

const HALF_PI = Math.PI / 2;
/** An instance drawn nowhere. */
const hidden = new Matrix4().makeScale(0, 0, 0);

/**
 * A gain above 1 pushes colour components past 1, and tone mapping is off so that they are not
 * compressed again.
 */
function unlit(color: string, gain = 1): MeshBasicMaterial {
  return new MeshBasicMaterial({ color: new Color(color).multiplyScalar(gain), toneMapped: false });
}

/**
 * The extra properties are assigned last, so they win over the named arguments.
 */
function standard(color: string, roughness: number, metalness: number, env: number, extra: Partial<MeshStandardMaterial> = {}): MeshStandardMaterial {
  const m = new MeshStandardMaterial({ color: new Color(color), roughness, metalness, envMapIntensity: env });
  Object.assign(m, extra);
  return m;
}

function at(object: Object3D, x: number, y: number, z: number, ry = 0): Object3D {
  object.position.set(x, y, z);
  object.rotation.y = ry;
  return object;
}

/** A transparent grid of dark LED lines every 50 px on a canvas of the wall's proportions. */
function ledGrid(width: number, height: number): CanvasTexture {
  const { c, g } = canvas(width, height);
  g.strokeStyle = 'rgba(0,0,0,0.55)';
  g.lineWidth = 2.2;
  g.beginPath();
  // Both edges are included when the size is a multiple of 50. A canvas of 1150 by 440 gets 24
  // vertical lines, from 0 to 1150, and 9 horizontal ones, the last at 400.
  for (let x = 0; x <= width; x += 50) {
    g.moveTo(x, 0);
    g.lineTo(x, height);
  }
  for (let y = 0; y <= height; y += 50) {
    g.moveTo(0, y);
    g.lineTo(width, y);
  }
  g.stroke();
  return new CanvasTexture(c);
}

/**
 * A kit has an effect only together with the premium look; with any other look it is ignored and
 * the classic set is built.
 */
export interface SetOptions {
  look: GameShowLook;
  shadows: boolean;
  phone: boolean;
  gallerySeats: readonly SeatSpot[];
  kit: PremiumKit | null;
  /** Everything made here that the scene graph alone does not reach. */
  own: Disposable[];
}

/**
 * Builds the classic pieces first in both looks, because the premium parts reuse some of their
 * materials and groups. With a kit the marked classic pieces are then taken out, and the finished
 * scene is merged at the very end.
 */
export function buildStudio(scene: Scene, opts: SetOptions): StudioSet {
  const { shadows, own } = opts;
  const kit = opts.look === 'premium' ? opts.kit : null;
  const classicOnly: Object3D[] = [];
  // Registers an item for disposal and hands it back. It is meant for things a walk through the
  // scene would miss, such as materials that no mesh in the scene uses.
  const keep = <T extends Disposable>(item: T): T => {
    own.push(item);
    return item;
  };
  // Marks a piece that leaves again once the premium parts stand in its place. Marking a group is
  // enough, since its children go with it.
  const classic = <T extends Object3D>(object: T): T => {
    classicOnly.push(object);
    return object;
  };
  const add = <T extends Object3D>(object: T, parent: Object3D = scene): T => {
    parent.add(object);
    return object;
  };

  // --- floor, stage, rings, rays
  const floorMaterial = kit
    ? kit.terrazzo(24, '#3a2c6e')
    : standard('#1a0c33', 0.22, 0.55, 1.1);
  const floor = add(new Mesh(new PlaneGeometry(80, 60), floorMaterial));
  floor.rotation.x = -HALF_PI;
  floor.receiveShadow = true;
  const stageDisc = add(classic(new Mesh(new CylinderGeometry(5.4, 5.6, 0.12, 96), standard('#221044', 0.12, 0.7, 1.3))));
  stageDisc.position.set(0, 0.06, -0.6);
  stageDisc.receiveShadow = true;
  // Each ring has its own material in both layouts, so colouring works the same everywhere; on a
  // phone the materials are merely the source for the vertex colours.
  const rings = [0, 1, 2].map((i) => unlit(GAMESHOW_PALETTE[i], 1.3));
  const ringShapes = [5.5, 4.2, 2.9].map((r) => new TorusGeometry(r, 0.03, 6, 128));
  let ringCopy: RingCopy | null = null;
  if (opts.phone) {
    // Setting the position only overwrites the translation, so vertices are turned flat first and
    // then moved, exactly as the separate ring meshes are below.
    const placed = new Matrix4().makeRotationX(HALF_PI).setPosition(0, 0.125, -0.6);
    const starts = [0];
    for (const shape of ringShapes) {
      shape.applyMatrix4(placed);
      // Running sum of vertex counts. A torus with 6 by 128 segments has 7 times 129, or 903,
      // vertices, so the starts become 0, 903, 1806 and 2709. Merging keeps the order of the
      // shapes, which is what makes these ranges valid.
      starts.push(starts[starts.length - 1] + shape.getAttribute('position').count);
    }
    const merged = mergeGeometries(ringShapes);
    const colours = new BufferAttribute(new Float32Array(merged.getAttribute('position').count * 3), 3);
    merged.setAttribute('color', colours);
    const mesh = add(new Mesh(merged, new MeshBasicMaterial({ vertexColors: true, toneMapped: false })));
    for (const shape of ringShapes) shape.dispose();
    // No mesh uses these materials on a phone, so they must be registered by hand.
    for (const ring of rings) keep(ring);
    // nothing shown yet: the first paint writes every ring
    ringCopy = { mesh, colours, starts, shown: new Float64Array(9).fill(-1) };
    paintRingCopy(ringCopy, rings);
  } else {
    ringShapes.forEach((shape, i) => {
      const ring = add(new Mesh(shape, rings[i]));
      ring.rotation.x = HALF_PI;
      ring.position.set(0, 0.125, -0.6);
    });
  }
  const rays: BufferGeometry[] = [];
  for (let i = 0; i < 10; i += 1) {
    // Angles run from -0.9 to 0.9 radians in steps of 0.2. Each bar is 6 long and centred 8.6 from
    // the stage's middle, so it reaches from 5.6, the disc's lower radius, out to 11.6.
    const a = (i - 4.5) * 0.2;
    const bar = new BoxGeometry(0.05, 0.02, 6);
    bar.applyMatrix4(new Matrix4().makeRotationY(a).setPosition(Math.sin(a) * 8.6, 0.012, -0.6 + Math.cos(a) * 8.6));
    rays.push(bar);
  }
  add(new Mesh(mergeGeometries(rays), unlit('#ffc94a', 1.1)));
  // Merging copies the vertex data, so the single bars are no longer needed.
  for (const g of rays) g.dispose();

  // --- LED wall, caption, frame, towers, backdrop, truss
  const wall = ledWallMaterial(0);
  const wallMesh = add(new Mesh(new PlaneGeometry(GAMESHOW_STUDIO.wallWidth, GAMESHOW_STUDIO.wallHeight), wall));
  wallMesh.position.set(0, GAMESHOW_STUDIO.wallY, GAMESHOW_STUDIO.wallZ);
  const caption = ledText(2048, 784);
  const captionMaterial = new MeshBasicMaterial({ map: caption.texture, transparent: true, depthWrite: false, toneMapped: false });
  const captionMesh = add(new Mesh(new PlaneGeometry(GAMESHOW_STUDIO.wallWidth, GAMESHOW_STUDIO.wallHeight), captionMaterial));
  // The layers in front of the wall are stepped by a hundredth each: the premium grid at 0.01, the
  // caption at 0.02 and the classic frame at 0.03. Equal depths would make them flicker through
  // one another.
  captionMesh.position.set(0, GAMESHOW_STUDIO.wallY, GAMESHOW_STUDIO.wallZ + 0.02);
  // Shared by the wall frame, the tower bars and the podium discs, so a change here shows on all
  // of them.
  const gold = standard('#e8b04a', 0.25, 0.9, 1, { emissive: new Color('#5a3a08'), emissiveIntensity: 0.6 } as Partial<MeshStandardMaterial>);
  const frame = new Group();
  frame.position.set(0, GAMESHOW_STUDIO.wallY, GAMESHOW_STUDIO.wallZ + 0.03);
  for (const [w, h, x, y] of [
    [11.8, 0.16, 0, 2.28],
    [11.8, 0.16, 0, -2.28],
    [0.16, 4.7, -5.83, 0],
    [0.16, 4.7, 5.83, 0],
  ]) add(new Mesh(new BoxGeometry(w, h, 0.14), gold), frame).position.set(x, y, 0);
  add(classic(frame));

  const towers: ShaderMaterial[] = [];
  const towerGroups: Group[] = [];
  for (const side of [-1, 1] as const) {
    const tower = add(new Group());
    tower.position.set(side * 8.4, 3.2, -2.3);
    // The sign turns both screens inwards: the tower on the right gets -0.62 and so faces towards
    // the middle.
    tower.rotation.y = -side * 0.62;
    towerGroups.push(tower);
    const material = ledWallMaterial(1);
    towers.push(material);
    add(new Mesh(new PlaneGeometry(3.6, 4.8), material), tower);
    const bars = classic(new Group());
    bars.position.z = 0.04;
    for (const [w, h, x, y] of [
      [3.9, 0.14, 0, 2.45],
      [3.9, 0.14, 0, -2.45],
      [0.14, 5, -1.9, 0],
      [0.14, 5, 1.9, 0],
      [0.1, 5, 0, 0],
    ]) add(new Mesh(new BoxGeometry(w, h, 0.12), gold), bars).position.set(x, y, 0);
    add(bars, tower);
  }
  add(classic(new Mesh(new PlaneGeometry(60, 18), standard('#120826', 0.9, 0, 1)))).position.set(0, 9, -6);
  const trussMaterial = standard('#3a3448', 0.4, 0.8, 1);
  for (const [y, z] of [
    [7.2, -1.9],
    [7.56, -1.9],
    [7.2, 3.6],
    [7.56, 3.6],
  ]) {
    const bar = add(classic(new Mesh(new CylinderGeometry(0.035, 0.035, 19, 8), trussMaterial)));
    bar.rotation.z = HALF_PI;
    bar.position.set(0, y, z);
  }

  // --- podiums
  const podiums = {} as Record<Place, PodiumRecord>;
  for (const place of [3, 2, 1] as const) {
    // The height sets the drum, its rings and the disc on top, and dressPremium reads the same
    // value to place the lift plate.
    const { x, height: h } = PODIUMS[place];
    const group = add(new Group());
    group.position.set(x, 0, 0);
    const body = add(classic(new Mesh(new CylinderGeometry(0.78, 0.9, h, 48), standard('#f3e6ff', 0.3, 0.35, 1))), group);
    body.position.y = h / 2;
    body.castShadow = shadows;
    body.receiveShadow = true;
    // The champion's drum gets an extension centred 0.21 below its base. It belongs to the group,
    // so it comes up with the podium when the group is raised, and its length follows the lift.
    if (place === 1) {
      const foot = add(classic(new Mesh(new CylinderGeometry(0.9, 0.9, CHAMPION_LIFT + 0.05, 48), body.material)), group);
      foot.position.y = -0.21;
    }
    // Two materials of the same starting colour, because the side bands and the top ring are
    // coloured independently.
    const band = unlit('#7a5cff');
    const top = unlit('#7a5cff');
    keep(band);
    keep(top);
    for (const f of [0.3, 0.7]) {
      const ring = add(classic(new Mesh(new TorusGeometry(0.86 - 0.1 * f * h, 0.028, 6, 64), band)), group);
      ring.rotation.x = HALF_PI;
      ring.position.y = f * h;
    }
    const topRing = add(classic(new Mesh(new TorusGeometry(0.79, 0.045, 8, 64), top)), group);
    topRing.rotation.x = HALF_PI;
    topRing.position.y = h;
    const disc = add(classic(new Mesh(new CylinderGeometry(0.78, 0.78, 0.02, 48), gold)), group);
    // The disc is 0.02 thick, so its underside lies 0.001 above the drum's top and the two faces
    // do not coincide.
    disc.position.y = h + 0.011;
    disc.receiveShadow = true;
    podiums[place] = { place, group, band, top, doors: null, plate: null, screen: null };
  }

  // --- gallery grandstands
  for (const side of [-1, 1] as const) {
    const seats = opts.gallerySeats.filter((s) => s.side === side);
    // A side without seats gets no stand; going on would also take the maximum of an empty list,
    // which is minus infinity.
    if (seats.length === 0) continue;
    // Rows count from zero and a seat without a row counts as row 0, so a highest row of 2 gives
    // three rows.
    const rows = Math.max(...seats.map((s) => s.row ?? 0)) + 1;
    const stand = galleryStand(side);
    const length = GALLERY_SEATING.perRow * GALLERY_SEATING.spacing + 0.8;
    const strips: BufferGeometry[] = [];
    const risers: Placement[] = [];
    for (let n = 0; n < rows; n += 1) {
      // Each further row moves back by one row depth, against the direction the stand faces, while
      // its height grows by one riser.
      const cx = stand.cx - stand.face.x * n * GALLERY_SEATING.rowDepth;
      const cz = stand.cz - stand.face.z * n * GALLERY_SEATING.rowDepth;
      const rise = n * GALLERY_SEATING.riser;
      // Row 0 stands on the floor and has no height, so it needs no riser.
      if (n >= 1) {
        // The vertical scale turns a height into multiples of a part 0.5 high, so a rise of 1
        // becomes a scale of 2. The audience rows further down rest on the same measure.
        if (kit) risers.push({ x: cx, y: 0, z: cz, ry: stand.yaw, sx: length, sy: rise / 0.5, sz: GALLERY_SEATING.rowDepth });
        else {
          const riser = add(new Mesh(new BoxGeometry(length, rise, GALLERY_SEATING.rowDepth), standard('#2b1550', 0.35, 0.4, 1)));
          riser.position.set(cx, rise / 2, cz);
          riser.rotation.y = stand.yaw;
          riser.receiveShadow = true;
        }
      }
      const strip = new BoxGeometry(length, 0.03, 0.03);
      // Half a row depth forward of the row's centre is its front edge, where the glowing strip
      // runs.
      const fx = cx + stand.face.x * GALLERY_SEATING.rowDepth * 0.5;
      const fz = cz + stand.face.z * GALLERY_SEATING.rowDepth * 0.5;
      strip.applyMatrix4(new Matrix4().makeRotationY(stand.yaw).setPosition(fx, rise + 0.02, fz));
      strips.push(strip);
    }
    // One mesh per side holds the strips of all its rows, which is possible because their
    // positions are baked into the vertices.
    add(new Mesh(mergeGeometries(strips), unlit(side === -1 ? '#2de0e0' : '#ff4fb8', 1.2)));
    for (const g of strips) g.dispose();
    if (kit && risers.length > 0) {
      const skin = { ...kit.mechanicsSkin(kit.darkSteel, kit.glow('#7f6bff', 1.1), kit.paint('#2a1858', 0.35)), Fabric: kit.fleece('#3a2470', 6, true) };
      add(kit.instanced('GrandstandRow', risers, skin));
    }
  }

  // --- lights
  const hemisphere = add(new HemisphereLight('#c7b6ff', '#2a1040', 0.9));
  const key = add(new DirectionalLight('#fff1e2', 1.25));
  key.position.set(2, 6, 9);
  if (shadows) {
    key.castShadow = true;
    key.shadow.mapSize.set(1024, 1024);
    // Widens the shadow camera to take in the set; the changed bounds only count once the
    // projection matrix is recomputed on the next line.
    Object.assign(key.shadow.camera, { left: -11, right: 11, top: 8, bottom: -4, far: 30 });
    key.shadow.camera.updateProjectionMatrix();
    key.shadow.bias = -0.0005;
  }
  const cyan = add(new DirectionalLight('#7fe9ff', 0.7));
  cyan.position.set(-4, 5, -7);
  const pink = add(new DirectionalLight('#ff79cf', 0.55));
  pink.position.set(5, 4, -6);

  // --- moving heads
  const coneGeometry = new ConeGeometry(1, 1, 32, 1, true);
  // Moves the tip to the origin and then turns the cone so that it opens along positive z to a
  // radius of 1 at distance 1. The scale is then simply radius, radius and length: 0.5, 0.5, 6 is
  // a beam 6 long and 0.5 wide in radius at its end, and lookAt aims it.
  coneGeometry.translate(0, -0.5, 0);
  coneGeometry.rotateX(-HALF_PI);
  const poolGeometry = new PlaneGeometry(1, 1);
  // Lays the unit plane flat with its face up, so x and z scale give the size of the pool.
  poolGeometry.rotateX(-HALF_PI);
  const poolTexture = radial([
    [0, 'rgba(255,255,255,1)'],
    [0.5, 'rgba(255,255,255,0.45)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  const baseBox = new BoxGeometry(0.5, 0.08, 0.1);
  const barrel = new CylinderGeometry(0.16, 0.22, 0.48, 24);
  barrel.rotateX(HALF_PI);
  const lensDisc = new CylinderGeometry(0.15, 0.15, 0.01, 24);
  lensDisc.rotateX(HALF_PI);
  const lensMaterial = unlit('#ffffff');
  // The order of this list is the instance order of the phone copies and of the premium yokes,
  // heads and lenses, so an index means the same fixture throughout.
  const heads: HeadRecord[] = MOVING_HEADS.map((spot) => {
    const hang = new Group();
    hang.position.set(spot.x, GAMESHOW_STUDIO.truss, spot.z);
    add(hang);
    let pivot: Object3D | null = null;
    // Only the classic look builds its fixtures from simple shapes with a pivot to aim; with a kit
    // the pivot stays null and movable copies take over.
    if (!kit) {
      add(new Mesh(baseBox, trussMaterial), hang).position.y = -0.12;
      pivot = add(new Group(), hang);
      pivot.position.y = -0.38;
      add(new Mesh(barrel, trussMaterial), pivot);
      add(new Mesh(lensDisc, lensMaterial), pivot).position.z = 0.245;
    }
    // Every head needs materials of its own here, since colour, strength and opacity differ from
    // head to head.
    const material = beamMaterial();
    const beam = new Mesh(coneGeometry, material);
    beam.frustumCulled = false;
    beam.renderOrder = 5;
    const poolMaterial = new MeshBasicMaterial({ map: poolTexture, transparent: true, opacity: 0, depthWrite: false, blending: AdditiveBlending, toneMapped: false });
    const pool = new Mesh(poolGeometry, poolMaterial);
    pool.renderOrder = 2;
    // on a phone the copies draw them (below)
    if (opts.phone) {
      keep(material);
      keep(poolMaterial);
    } else {
      add(beam);
      add(pool);
    }
    let spotLight: SpotLight | null = null;
    // Real spot lights are costly, so three heads get one and the others show only their beam and
    // pool. They start at intensity 0 and so stay dark until something raises it.
    if (spot.index === 2 || spot.index === 3 || spot.index === 7) {
      spotLight = add(new SpotLight('#ffffff', 0, 22, 0.3, 0.6, 1.3));
      // A spot light reads the world matrix of its target, which is kept current only while the
      // target is part of the scene.
      add(spotLight.target);
      if (spot.index === 7 && shadows) {
        spotLight.castShadow = true;
        spotLight.shadow.mapSize.set(1024, 1024);
        spotLight.shadow.bias = -0.0004;
        spotLight.shadow.camera.near = 2;
        spotLight.shadow.camera.far = 14;
      }
    }
    return { spot, pivot, beam, beamMaterial: material, pool, poolMaterial, spotLight, color: new Color(spot.color) };
  });
  // additive light adds up in any order: on a phone one draw each, every copy in its head's
  // colour times its strength (beam) or opacity (pool), as `copyHeadLights` hands them over
  let headCopies: HeadCopies | null = null;
  if (opts.phone) {
    const beamCopy = beamMaterial();
    // White at full strength leaves the instance colour as the only factor, since each head's
    // strength is already multiplied into it.
    (beamCopy.uniforms.color.value as Color).setRGB(1, 1, 1);
    beamCopy.uniforms.strength.value = 1;
    const beams = add(new InstancedMesh(coneGeometry, beamCopy, heads.length));
    beams.renderOrder = 5;
    const pools = add(new InstancedMesh(poolGeometry, new MeshBasicMaterial({ map: poolTexture, transparent: true, depthWrite: false, blending: AdditiveBlending, toneMapped: false }), heads.length));
    pools.renderOrder = 2;
    const dark = new Color(0x000000);
    for (const copies of [beams, pools]) {
      // The culling bounds of an instanced mesh do not follow later changes of its instance
      // matrices, so a copy that moved could otherwise vanish while in view.
      copies.frustumCulled = false;
      for (let i = 0; i < heads.length; i += 1) {
        // The first call creates the instance colour buffer. Doing so now means the buffer exists
        // before a shader is built for the material, and the black written here matches the zeros
        // in the record of shown colours.
        copies.setColorAt(i, dark);
        copies.setMatrixAt(i, hidden);
      }
      // Disposing an instanced mesh releases its instance buffers, which disposing its geometry
      // and material does not do.
      own.push(copies);
    }
    // Six numbers per head, with all beams ahead of all pools. With 9 heads there are 54, and head
    // 2 has its beam at 6 to 8 and its pool at 33 to 35. Double precision matters, because the
    // values are compared for exact equality with later ones.
    headCopies = { beams, pools, shown: new Float64Array(heads.length * 6) };
  }
  // With a kit no mesh was made from these shared shapes and this lens, so no scene walk would
  // find them.
  if (kit) {
    keep(baseBox);
    keep(barrel);
    keep(lensDisc);
    keep(lensMaterial);
  }

  const set: StudioSet = {
    rings,
    ringCopy,
    podiums,
    wall,
    towers,
    caption,
    captionMaterial,
    hemisphere,
    key,
    cyan,
    pink,
    heads,
    headCopies,
    yokes: null,
    mhHeads: null,
    lenses: [],
    trophy: null,
    fans: [],
    fanUp: null,
    fanClap: null,
    floorLights: null,
    classicFireworks: !kit,
  };

  if (kit) {
    // Runs before the classic pieces are removed and before the merging step, which needs the
    // doors, plates, trophy and movers recorded in the set to know what moves.
    dressPremium(scene, kit, set, { ...opts, towerGroups });
    // the classic pieces the kit replaces leave before the renderer is made
    for (const object of classicOnly) {
      object.removeFromParent();
      // Once detached, these meshes are beyond the reach of a scene walk, so their geometries and
      // materials are handed over here. Grouped pieces are covered by walking down from each
      // removed root.
      object.traverse((node) => {
        const mesh = node as Mesh;
        if (!mesh.isMesh) return;
        own.push(mesh.geometry);
        for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) own.push(m);
      });
    }
  }
  // Has to come last: a piece added afterwards would not be merged, and a moving part not yet
  // recorded in the set would be treated as still.
  settle(scene, set, own, opts.phone);
  return set;
}

/**
 * The set that never moves casts its shadows through one depth-only mesh per face side and draws
 * once per shared material. What the frame loop moves, turns, shows or hides stays as it is.
 */
function settle(scene: Scene, set: StudioSet, own: Disposable[], phone: boolean): void {
  // Roots the walk below must not enter. Whatever the frame loop moves or hides has to be listed
  // here, or it would be merged into the fixed set and stay put.
  const moving = new Set<Object3D>();
  // a podium's parts ride its lift, or its plate; its doors are instances of their own
  const riders = new Map<Mesh, Object3D>();
  for (const podium of Object.values(set.podiums)) {
    moving.add(podium.group);
    // Walks down a podium and notes for each mesh which object carries it. The carrier changes at
    // the plate, so a mesh below the plate rides the plate while the rest ride the podium's group.
    const ride = (node: Object3D, carrier: Object3D) => {
      // Door instances move one by one, so their whole group is left out of the merging.
      if (node === podium.doors?.group) return;
      const next = node === podium.plate ? node : carrier;
      if ((node as Mesh).isMesh) riders.set(node as Mesh, next);
      for (const child of node.children) ride(child, next);
    };
    ride(podium.group, podium.group);
  }
  for (const head of set.heads) {
    // Moving classic heads are stopped at the pivot, so the base above it still counts as fixed.
    if (head.pivot) moving.add(head.pivot);
    moving.add(head.beam);
    moving.add(head.pool);
  }
  for (const movers of [set.yokes, set.mhHeads, set.fanUp, set.fanClap]) if (movers) moving.add(movers.group);
  if (set.headCopies) moving.add(set.headCopies.beams).add(set.headCopies.pools);
  if (set.ringCopy) moving.add(set.ringCopy.mesh);
  if (set.trophy) moving.add(set.trophy);
  const fixed: Mesh[] = [];
  // Stops at a moving node together with everything below it. Podium meshes therefore never count
  // as fixed and are handled only as riders.
  const walk = (node: Object3D) => {
    if (moving.has(node)) return;
    if ((node as Mesh).isMesh) fixed.push(node as Mesh);
    for (const child of node.children) walk(child);
  };
  walk(scene);
  if (phone) {
    // on a phone still pieces whose materials draw alike share one, and the still glows that
    // differ only in colour draw as one; what the frame recolours keeps its own material
    const live = new Set<Material>([set.captionMaterial, ...set.rings, ...Object.values(set.podiums).flatMap((p) => [p.band, p.top])]);
    if (set.floorLights) live.add(set.floorLights);
    // Riders count as still here, because they do not move relative to their carrier.
    const still = [...fixed, ...riders.keys()];
    own.push(...shareEqualMaterials(still, live));
    const glows = still.filter((mesh) => (mesh.material as MeshBasicMaterial).isMeshBasicMaterial);
    const painted = paintByVertex(glows, live);
    own.push(...painted.geometries, ...painted.materials);
  }
  // No frame has been rendered yet, so the positions set while building reach the world matrices
  // only through this call. The merging places meshes relative to the scene or to a carrier and
  // depends on them.
  scene.updateMatrixWorld(true);
  // A mesh that rides nothing is carried by the scene itself.
  const carrierOf = (mesh: Mesh) => riders.get(mesh) ?? scene;
  // Shadow casters are chosen from the original meshes, so this comes ahead of the batching by
  // material.
  const made: Mesh[] = [
    ...staticShadowProxies(scene, fixed.filter((mesh) => mesh.castShadow)),
    ...ridingShadowProxies(scene, [...riders.keys()].filter((mesh) => mesh.castShadow), carrierOf),
  ];
  // a shader that reads its own mesh's coordinates keeps its mesh
  const plain = (mesh: Mesh) => !(mesh.material as ShaderMaterial).isShaderMaterial;
  made.push(...batchByMaterial(scene, [...fixed, ...riders.keys()].filter(plain), carrierOf));
  // A skeleton owns its bone texture, which goes neither with the geometry nor with the material.
  for (const mesh of made) if ((mesh as SkinnedMesh).isSkinnedMesh) own.push((mesh as SkinnedMesh).skeleton);
  for (const mesh of [...fixed, ...riders.keys()]) {
    // A mesh still in the scene was left as it is and stays reachable there. One without a parent
    // has been replaced, so its geometry, and its instance buffers if it has any, are registered
    // instead.
    if (mesh.parent) continue;
    own.push(mesh.geometry);
    if ((mesh as InstancedMesh).isInstancedMesh) own.push(mesh as InstancedMesh);
  }
}

/**
 * Colour, roughness and coat of the metal for each place, unpacked in this order when the podiums
 * are dressed. The entry for first place also makes the gold of the trophy and its platform.
 */
const PLACE_METAL: Record<Place, [string, number, number]> = {
  3: ['#c8783a', 0.22, 0.6],
  2: ['#dfe6f2', 0.16, 0.7],
  1: ['#ffc531', 0.18, 0.7],
};
const PLACE_PAINT: Record<Place, string> = { 3: '#ffc9a0', 2: '#dce8ff', 1: '#fff0c4' };
/**
 * The audience picks with a fixed factor of 8, so the list must keep at least eight entries; a
 * shorter one would yield undefined colours.
 */
const FAN_COLOURS = ['#ff4fb8', '#29e3ff', '#ffc94a', '#a64dff', '#2de0c8', '#4f7bff', '#ffffff', '#ff7a4f'];

/**
 * Adds the modelled parts to the scene and records the movable ones in the set. Materials and
 * textures made directly here, outside the kit, are pushed to the own list where no scene walk can
 * be relied on to free them.
 */
function dressPremium(scene: Scene, kit: PremiumKit, set: StudioSet, opts: SetOptions & { towerGroups: Group[] }): void {
  const { own, phone } = opts;
  const glow = (color: string, gain = 1.25) => kit.glow(color, gain);
  const add = <T extends Object3D>(object: T, parent: Object3D = scene): T => {
    parent.add(object);
    return object;
  };
  const placed = (object: Object3D, x: number, y: number, z: number, ry = 0) => add(at(object, x, y, z, ry));
  // A function rather than a constant, so each caller gets a fresh skin object to extend with its
  // own entries.
  const baseSkin = () => kit.mechanicsSkin(kit.steel, glow('#7f6bff'), kit.paint('#1a0f38', 0.3));

  placed(kit.part('Stage', kit.mechanicsSkin(kit.chrome, glow('#29e3ff', 1.2), kit.paint('#150a2e', 0.14))), 0, 0, -0.6);
  placed(kit.part('LEDFrame', kit.mechanicsSkin(kit.chrome, glow('#b45cff', 1.2), kit.paint('#1a0f38', 0.3))), 0, GAMESHOW_STUDIO.wallY, GAMESHOW_STUDIO.wallZ);

  // LED grids over the wall and the tower screens
  const wallGrid = ledGrid(1150, 440);
  const wallGridMaterial = new MeshBasicMaterial({ map: wallGrid, transparent: true, depthWrite: false, toneMapped: false });
  placed(new Mesh(new PlaneGeometry(GAMESHOW_STUDIO.wallWidth, GAMESHOW_STUDIO.wallHeight), wallGridMaterial), 0, GAMESHOW_STUDIO.wallY, GAMESHOW_STUDIO.wallZ + 0.01);
  const towerGrid = ledGrid(360, 480);
  const towerGridMaterial = new MeshBasicMaterial({ map: towerGrid, transparent: true, depthWrite: false, toneMapped: false });
  const towerSkin = kit.mechanicsSkin(kit.chrome, glow('#2de0c8', 1.2), kit.paint('#1a0f38', 0.3));
  const towerGrids: BufferGeometry[] = [];
  for (const tower of opts.towerGroups) {
    // on a phone both towers' grids are one draw (the towers stand still)
    if (phone) {
      // The tower was only just placed and nothing has been rendered, so its world matrix must be
      // brought up to date before it is baked into the vertices.
      tower.updateMatrixWorld(true);
      // The shift of 0.01 comes first and so acts along the tower's own facing direction. The
      // result is in scene coordinates, which is why the merged mesh hangs in the scene and not in
      // a tower.
      towerGrids.push(new PlaneGeometry(3.6, 4.8).translate(0, 0, 0.01).applyMatrix4(tower.matrixWorld));
    } else add(new Mesh(new PlaneGeometry(3.6, 4.8), towerGridMaterial), tower).position.z = 0.01;
    add(kit.part('TowerFrame', towerSkin), tower);
  }
  if (towerGrids.length > 0) {
    add(new Mesh(mergeGeometries(towerGrids), towerGridMaterial));
    for (const grid of towerGrids) grid.dispose();
  }

  const wallSkin = { ...kit.mechanicsSkin(kit.steel, glow('#7f6bff', 1.05), kit.paint('#1a0f38', 0.3)), Fabric: kit.fleece('#24154c', 3, true), Chrome: kit.chrome };
  const panels: Placement[] = [];
  // Nineteen panels at 8 degree steps from -72 to 72 stand on a circle of radius 12.5 around x 0,
  // z 6.5. The middle one is at z -6, and turning each by the negative angle makes it face the
  // centre.
  for (let k = -9; k <= 9; k += 1) {
    const a = (k * 8 * Math.PI) / 180;
    panels.push({ x: Math.sin(a) * 12.5, y: 0, z: 6.5 - Math.cos(a) * 12.5, ry: -a });
  }
  add(kit.instanced('WallPanel', panels, wallSkin, { shadows: false }));

  const truss: Placement[] = [];
  // Each of the two truss lines has 19 segments across, from -9 to 9, and 7 stacked segments in
  // either upright, turned a quarter to stand on end.
  for (const z of [-1.9, 3.6]) {
    for (let x = -9; x <= 9; x += 1) truss.push({ x, y: 7.38, z });
    for (const x of [-9.9, 9.9]) for (let y = 0.5; y <= 6.5; y += 1) truss.push({ x, y, z, rz: Math.PI / 2 });
  }
  add(kit.instanced('TrussSeg', truss, baseSkin(), { shadows: false }));
  placed(kit.part('Proscenium', kit.mechanicsSkin(kit.metal('#ffc94a', 0.2, 2, 0.6), glow('#ff4fb8', 1.2), kit.paint('#22124a', 0.3))), 0, 0, 13);

  // podiums: drum, trapdoors, lift plate, screen, arch
  const shaft = new MeshBasicMaterial({ color: '#06040d', side: DoubleSide });
  own.push(shaft);
  const gold = kit.metal(PLACE_METAL[1][0], PLACE_METAL[1][1], 3, PLACE_METAL[1][2]);
  for (const place of [3, 2, 1] as const) {
    const record = set.podiums[place];
    const [colour, rough, coat] = PLACE_METAL[place];
    const metal = place === 1 ? gold : kit.metal(colour, rough, 3, coat);
    // Uses the podium's existing band material as the glow, so whoever recolours the record also
    // recolours the modelled parts.
    const skin = { ...kit.mechanicsSkin(metal, record.band, kit.paint(PLACE_PAINT[place], 0.3)), Glass: kit.glass(0.32), Shaft: shaft };
    const h = PODIUMS[place].height;
    add(kit.part(`Podium${place}`, skin), record.group);
    const doors = kit.movers('PodiumDoor', 2, skin);
    add(doors.group, record.group);
    record.doors = doors;
    const plate = add(kit.part('PodiumPlate', skin), record.group);
    plate.position.y = h - 1.9;
    // Composes the local matrices of the plate and its parts from their current positions, so the
    // new height does not depend on automatic matrix updates.
    plate.traverse((node) => node.updateMatrix());
    record.plate = plate;
    const board = ledText(512, 200);
    // With flipping off, the canvas's top row lies at texture coordinate v 0, to suit the
    // coordinates of the modelled screen.
    board.texture.flipY = false;
    const screenMaterial = new MeshBasicMaterial({ map: board.texture, toneMapped: false });
    // Disposing a material does not dispose its texture, so both are registered.
    own.push(board.texture, screenMaterial);
    add(kit.part(`PodiumScreen${place}`, { Screen: screenMaterial }), record.group);
    record.screen = board;
    if (place === 1) add(kit.part('PodiumLift', kit.mechanicsSkin(kit.steel, record.band)), record.group);
    const arch = kit.part(`PodiumArch${place}`, { ...kit.mechanicsSkin(metal, record.top), Fabric: kit.fleece('#1d1040', 2, true) });
    // The arch hangs in the scene and not in the podium's group, so it stays put when the podium
    // rises. Its glow is still the record's top material and changes colour with it.
    placed(arch, PODIUMS[place].x, 0, -1.4);
  }
  const trophySkin = kit.mechanicsSkin(gold, glow('#ffd24a', 1.3), kit.paint('#2a1858', 0.3));
  const platform = placed(kit.part('Platform', trophySkin), 1.55, 0, -1);
  platform.scale.set(0.34, 0.78, 0.34);
  // The trophy's height equals the platform's vertical scale of 0.78, so the two must be changed
  // together.
  const trophy = placed(kit.part('Trophy', trophySkin), 1.55, 0.78, -1);
  trophy.scale.setScalar(0.36);
  set.trophy = trophy;

  // the studio audience behind the barriers
  const rows = phone ? 3 : 5;
  const perRow = phone ? 7 : 11;
  const audienceRows: Placement[] = [];
  const seats: Placement[] = [];
  // The fixed seed gives the same audience on every build with the same layout. An empty seat
  // takes one draw and a filled one four, so adding or reordering draws changes everyone after
  // that point.
  const draw = seededRandom('gameshow-audience');
  const fans: FanRecord[] = [];
  const upColours: string[] = [];
  const clapColours: string[] = [];
  for (const s of [-1, 1]) {
    for (let r = 0; r < rows; r += 1) {
      audienceRows.push({ x: s * 8.7, y: 0, z: 7.4 + r, sx: 7.4, sy: r + 1 });
      for (let k = 0; k < perRow; k += 1) {
        // Spreads the seats evenly from 5.4 to 12 on either side, whatever their number; dividing
        // by one less than the count puts the last seat exactly at the end.
        const x = s * (5.4 + (k * 6.6) / (perRow - 1));
        const y = (r + 1) * 0.5;
        const z = 7.45 + r;
        // The angle from the seat to the stage's centre at x 0, z -0.6, so every seat and fan
        // looks there.
        const yaw = Math.atan2(-x, -0.6 - z);
        seats.push({ x, y, z, ry: yaw });
        // The seat itself has already been placed, so about 28 in 100 seats stay empty rather than
        // missing.
        if (draw() >= 0.72) continue;
        const up = draw() < 0.45;
        const phase = draw() * Math.PI * 2;
        const colour = FAN_COLOURS[Math.floor(draw() * 8)];
        // The index is read before the colour is added, so it equals the colour's place in the
        // matching list. Fans drawn as up, clap, up get 0, 0 and 1.
        fans.push({ up, x, y, z, yaw, phase, index: up ? upColours.length : clapColours.length });
        (up ? upColours : clapColours).push(colour);
      }
    }
  }
  add(kit.instanced('GrandstandRow', audienceRows, { ...baseSkin(), Fabric: kit.fleece('#2c1a5c', 4, true), Glow: glow('#29e3ff', 1.1) }, { shadows: false }));
  add(kit.instanced('Seat', seats, { ...kit.mechanicsSkin(kit.steel, glow('#ffffff'), kit.paint('#3a2a7a', 0.35)), Fabric: kit.fleece('#6a2a9a', 4, true) }, { shadows: false }));
  const barriers: Placement[] = [];
  for (const s of [-1, 1]) for (const x of [5.6, 7.65, 9.7, 11.75]) barriers.push({ x: s * x, y: 0, z: 6.75 });
  add(kit.instanced('Barrier', barriers, { ...kit.mechanicsSkin(kit.chrome, glow('#ff4fb8', 1.1)), Glass: kit.glass(0.22) }, { shadows: false }));
  const rubber = new MeshStandardMaterial({ color: '#c98f6a', roughness: 0.7 });
  own.push(rubber);
  const fanSkin = { ...kit.mechanicsSkin(kit.darkSteel, glow('#ffffff'), kit.paint('#ffffff', 0.6)), Rubber: rubber };
  set.fans = fans;
  // Instance count and colours come from the same list, which keeps each fan's index valid in its
  // mover.
  set.fanUp = kit.movers('FanUp', upColours.length, fanSkin, { material: 'Paint', colors: upColours });
  set.fanClap = kit.movers('FanClap', clapColours.length, fanSkin, { material: 'Paint', colors: clapColours });
  add(set.fanUp.group);
  add(set.fanClap.group);

  add(
    kit.instanced(
      'ConfettiCannon',
      [
        { x: -5.4, y: 0.06, z: 2.6, ry: 0.5 },
        { x: 5.4, y: 0.06, z: 2.6, ry: -0.5 },
        { x: -6.3, y: 0, z: -2.6, ry: 0.9 },
        { x: 6.3, y: 0, z: -2.6, ry: -0.9 },
      ],
      kit.mechanicsSkin(kit.chrome, glow('#ffc94a', 1.3), kit.paint('#3a2a7a', 0.3)),
    ),
  );
  const floorGlow = glow('#7f6bff', 1.3);
  // One material serves as glow and lens of all floor lights, so a single colour change reaches
  // them all. The merging step also relies on this handle to leave the material alone.
  set.floorLights = floorGlow;
  // The lights lie on a shallow bend: the outer ones at 9 stand at z -3.58, the inner ones at 4
  // further back at -4.48.
  const floorLights = [-9, -6.5, -4, 4, 6.5, 9].map((x) => ({ x, y: 0, z: -5.2 + 0.18 * Math.abs(x), ry: Math.PI + 0.03 * x }));
  add(kit.instanced('FloorLight', floorLights, { ...kit.mechanicsSkin(kit.steel, floorGlow), Lens: floorGlow }));

  // moving heads: a fixed base per fixture, the yokes and heads as movable copies
  const lens = new MeshBasicMaterial({ color: '#ffffff', toneMapped: false });
  own.push(lens);
  const headSkin = { ...kit.mechanicsSkin(kit.darkSteel, lens, kit.paint('#1a0f38', 0.3)), Lens: lens };
  add(kit.instanced('MHBase', MOVING_HEADS.map((h) => ({ x: h.x, y: GAMESHOW_STUDIO.truss, z: h.z })), headSkin, { shadows: false }));
  set.yokes = kit.movers('MHYoke', MOVING_HEADS.length, headSkin);
  set.mhHeads = kit.movers('MHHead', MOVING_HEADS.length, headSkin);
  add(set.yokes.group);
  add(set.mhHeads.group);
  for (const child of set.mhHeads.group.children) {
    const mesh = child as InstancedMesh;
    // A modelled head consists of several instanced meshes; only those drawn with the lens
    // material are tinted and kept for later colouring.
    if (mesh.material === lens) {
      for (let i = 0; i < mesh.count; i += 1) mesh.setColorAt(i, new Color(MOVING_HEADS[i].color));
      set.lenses.push(mesh);
    }
  }
}

/** Writes the ring colours into their copy, uploading only when one changed since the last write. */
function paintRingCopy(copy: RingCopy, rings: readonly MeshBasicMaterial[]): void {
  const { colours, starts, shown } = copy;
  for (let r = 0; r < rings.length; r += 1) {
    const { r: red, g, b } = rings[r].color;
    // Exact comparison with the last written values. A fresh copy holds -1, which no ring colour
    // has, so its first paint reaches every ring.
    if (shown[r * 3] === red && shown[r * 3 + 1] === g && shown[r * 3 + 2] === b) continue;
    shown[r * 3] = red;
    shown[r * 3 + 1] = g;
    shown[r * 3 + 2] = b;
    for (let i = starts[r]; i < starts[r + 1]; i += 1) colours.setXYZ(i, red, g, b);
    // Marks the whole attribute, so changing one ring or all three costs a single upload at the
    // next draw.
    colours.needsUpdate = true;
  }
}

/**
 * Colours the floor rings for time t at the house level, and then their phone copy, so that one
 * call after a jump draws the rings of that moment.
 */
export function colourRings(set: StudioSet, t: number, level: number): void {
  // Starts from the palette every time, so the level never builds up over frames. The gain the
  // rings were built with is lost at the first call.
  for (let r = 0; r < set.rings.length; r += 1) set.rings[r].color.set(GAMESHOW_PALETTE[floorRingColour(r, t)]).multiplyScalar(level);
  if (set.ringCopy) paintRingCopy(set.ringCopy, set.rings);
}

/**
 * Scratch colour reused for every copy to avoid an allocation per head and frame; its value means
 * nothing between calls.
 */
const tint = new Color();

/**
 * Writes one instance colour and tells whether it differed from the last one. The product with the
 * gain is what is compared, so a change of strength or opacity alone counts as a change too.
 */
function copyColour(copies: InstancedMesh, i: number, shown: Float64Array, at: number, from: Color, gain: number): boolean {
  tint.copy(from).multiplyScalar(gain);
  if (shown[at] === tint.r && shown[at + 1] === tint.g && shown[at + 2] === tint.b) return false;
  shown[at] = tint.r;
  shown[at + 1] = tint.g;
  shown[at + 2] = tint.b;
  copies.setColorAt(i, tint);
  return true;
}

/**
 * Hands each head's beam and pool, as the frame has just placed and coloured them, to their phone
 * copies: the beam in its colour times its strength (nothing where it is off), the pool in its
 * colour times its opacity. Colours are uploaded only when one changed.
 */
export function copyHeadLights(set: StudioSet): void {
  const copies = set.headCopies;
  // Off a phone there are no copies, so the frame loop may call this on any device.
  if (!copies) return;
  const { beams, pools, shown } = copies;
  const n = set.heads.length;
  let beamTint = false;
  let poolTint = false;
  for (let i = 0; i < n; i += 1) {
    const head = set.heads[i];
    // The renderer updates matrices only for objects in the scene, and these handles are outside
    // it. Having no parent, their local matrix is also their place in the scene.
    head.beam.updateMatrix();
    beams.setMatrixAt(i, head.beam.visible ? head.beam.matrix : hidden);
    // The call stands in the condition so that it runs for every head; combining it with the flag
    // by a short-circuit would skip the heads after the first change.
    if (copyColour(beams, i, shown, i * 3, head.beamMaterial.uniforms.color.value as Color, head.beamMaterial.uniforms.strength.value as number)) beamTint = true;
    head.pool.updateMatrix();
    // A pool is placed whether or not its beam is visible. At opacity 0 its colour becomes black,
    // which adds nothing to the picture.
    pools.setMatrixAt(i, head.pool.matrix);
    if (copyColour(pools, i, shown, (n + i) * 3, head.poolMaterial.color, head.poolMaterial.opacity)) poolTint = true;
  }
  // Matrices are sent on every call without comparing.
  beams.instanceMatrix.needsUpdate = true;
  pools.instanceMatrix.needsUpdate = true;
  if (beamTint && beams.instanceColor) beams.instanceColor.needsUpdate = true;
  if (poolTint && pools.instanceColor) pools.instanceColor.needsUpdate = true;
}
