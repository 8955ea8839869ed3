// The verdict cinema in 3D: a police lineup on risers before a height-chart wall, three moving
// spotlights on a truss, the cast with name plates, confetti and embers. `update` is a function
// of the room state and a server time alone (only the spotlights' glide carries over), so every
// screen of a room draws the same moment.
import {
  AdditiveBlending,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  DynamicDrawUsage,
  FogExp2,
  Frustum,
  Group,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  Points,
  PointsMaterial,
  Quaternion,
  Scene,
  Sphere,
  SpotLight,
  SRGBColorSpace,
  Vector3,
  type Material,
  type Texture,
  type WebGLRenderTarget,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { avatarEmoji, avatarModelUrl, isMascotAvatar } from '../../../dovor/chrome/avatars';
import { supportingBodyUrl } from '../../../stage/body-models';
import { beamMaterial, canvas, createStage, isPhoneDevice, radial, studioEnvironmentScene, type Stage } from '../../../stage/cinema-kit';
import { buildMotionMap, meshoptDecoder, Performer, waitForTextures, type BodySex, type MotionMap } from '../../../stage/celebration-cast';
import { kitProp, ledSign, loadInterrogationKit, loadStudioSurfaces, studioEnvironment, studioSurface } from '../../../stage/impostor-studio-kit';
import { MascotMoves, poseMovesRebuildingTrail } from '../../../stage/mascot-moves';
import { createNameTags } from '../../../stage/name-tags';
import type { ImpostorState } from '../impostor-state';
import {
  arrangeCinema,
  confettiAt,
  confettiPieces,
  confettiShow,
  emberAt,
  emberList,
  layoutKey,
  lightCue,
  lineupHalfSpan,
  plateAnchorY,
  plateBase,
  plateFont,
  plateInView,
  plateOrder,
  quietPlate,
  rigAim,
  stagedOutcome,
  type CinemaLayout,
  type LightCue,
} from './cinema-staging';
import { fetchGlbOnce, MOTION_GLBS } from './lineup';
import type { ImpostorSceneController, ImpostorSceneOptions } from './VerdictCinema';
import { blendedShot, type ShotContext, type ShotPerson } from './verdict-camera';
import './impostor-scene.css';
import { backRowZ, cinemaClock, LINEUP_GEOMETRY, lineupSlots, verdictView, type CinemaMember } from './verdict-director';

export interface ImpostorScene extends ImpostorSceneController {
  readonly renderer: Stage['renderer'];
  /** What the last drawn frame showed, for tests and reports. */
  readonly last: { layout: string; cue: LightCue | null; shot: string };
  /** Whether the kit's cameras hang on the wall. */
  readonly dressed: boolean;
}

/**
 * One player on the set, with the body and the HTML plate that belong together. `x` and `z` copy
 * the pose of the frame being drawn, for the lights, camera and effects.
 */
interface CastMember {
  member: CinemaMember;
  performer: Performer;
  plate: HTMLDivElement;
  badge: HTMLSpanElement;
  /**
   * On stage in the current act. A member can be shown and still have an invisible body, when the
   * camera does not see it.
   */
  shown: boolean;
  x: number;
  z: number;
  lit: boolean;
  mascot: boolean;
  /** The mascot's wings, legs, head shake and katana. */
  moves: MascotMoves | null;
}

/**
 * One spotlight with all that has to move with it: the visible beam, the pool on the floor, the
 * housing and its lens. `x` and `z` are the floor point it aims at.
 */
interface Rig {
  light: SpotLight;
  beam: Mesh<BufferGeometry, ReturnType<typeof beamMaterial>>;
  pool: Mesh<PlaneGeometry, MeshBasicMaterial>;
  fixture: Group;
  lens: MeshBasicMaterial;
  x: number;
  z: number;
  /**
   * True while the spot was in use on the previous frame. Only then does it slide to a new target;
   * a spot that has just come on starts at its target.
   */
  gliding: boolean;
}

const { markZ } = LINEUP_GEOMETRY;
const HOUSE = new Color('#ffe6d6');
const WARM = new Color('#ffe2b8');
const COLD = new Color('#9fb0ff');
const FOG = new Color('#080c22');
const FOG_COLD = new Color('#12040a');
const CONFETTI_COLOURS = ['#ffd36b', '#43e2aa', '#ff7aa8', '#6fc8ff', '#ffffff', '#b98cff'];

/** Height-chart texture: lines every two inches, labels every six, on a deep blue gradient. */
function heightChart(wallWidth: number): CanvasTexture {
  // Pixels per metre, lowered on wide walls to keep the canvas within 4096 px. An 18 m wall gets
  // 227.6, hence a canvas of 4096 × 956.
  const p = Math.min(240, 4096 / wallWidth);
  const { c, g } = canvas(Math.round(wallWidth * p), Math.round(4.2 * p));
  const gradient = g.createLinearGradient(0, 0, 0, c.height);
  gradient.addColorStop(0, '#222a52');
  gradient.addColorStop(1, '#151b3c');
  g.fillStyle = gradient;
  g.fillRect(0, 0, c.width, c.height);
  g.textAlign = 'center';
  g.textBaseline = 'bottom';
  g.font = `bold ${Math.round(0.13 * p)}px Arial, sans-serif`;
  for (let inches = 30; inches <= 90; inches += 2) {
    // Heights count up from the bottom of the canvas, which is the floor. An inch is 0.0254 m, so
    // the 72 inch line stands 1.83 m up.
    const y = c.height - inches * 0.0254 * p;
    const major = inches % 6 === 0;
    g.fillStyle = major ? 'rgba(214,236,255,.74)' : 'rgba(170,214,240,.28)';
    g.fillRect(0, y - (major ? 2 : 1), c.width, major ? 4 : 2);
    if (!major) continue;
    const feet = Math.floor(inches / 12);
    const rest = inches % 12;
    // 66 inches reads 5'6", and 72 has no remainder and reads 6'.
    const label = rest ? `${feet}'${rest}"` : `${feet}'`;
    g.fillStyle = 'rgba(226,242,255,.82)';
    // Labels repeat every 4 m outwards from 2 m on both sides of the middle; an 18 m wall has them
    // at 2 and 6 m.
    for (let m = 2; m < wallWidth / 2; m += 4) {
      for (const side of [-1, 1]) g.fillText(label, c.width / 2 + side * m * p, y - 0.03 * p);
    }
  }
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 4;
  return texture;
}

/** The floor mark: a dashed ring, a solid ring and a cross, in tape yellow. */
function floorMark(): CanvasTexture {
  const { c, g } = canvas(512, 512);
  g.strokeStyle = 'rgba(255,214,98,.95)';
  g.lineWidth = 14;
  g.setLineDash([46, 22]);
  g.beginPath();
  g.arc(256, 256, 220, 0, Math.PI * 2);
  g.stroke();
  // Back to an unbroken line, or the inner ring and the cross would be dashed too.
  g.setLineDash([]);
  g.strokeStyle = 'rgba(255,214,98,.6)';
  g.lineWidth = 6;
  g.beginPath();
  g.arc(256, 256, 180, 0, Math.PI * 2);
  g.stroke();
  g.strokeStyle = 'rgba(255,214,98,.9)';
  g.lineWidth = 18;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(256 - 60, 256 - 60);
  g.lineTo(256 + 60, 256 + 60);
  g.moveTo(256 + 60, 256 - 60);
  g.lineTo(256 - 60, 256 + 60);
  g.stroke();
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** A theatre spot's housing: a tapered tube, back cap, lens, four barn doors and a yoke. */
function fixtureGroup(metal: MeshStandardMaterial, lens: MeshBasicMaterial, owned: BufferGeometry[]): Group {
  const group = new Group();
  const tube = new CylinderGeometry(0.2, 0.3, 0.62, 20, 1, true);
  // Turned so that the narrow end points to −z and the wide, open end to +z, where the lens sits.
  tube.rotateX(-Math.PI / 2);
  const cap = new CylinderGeometry(0.2, 0.2, 0.02, 20);
  cap.rotateX(Math.PI / 2);
  const disc = new CylinderGeometry(0.27, 0.27, 0.02, 24);
  disc.rotateX(Math.PI / 2);
  const door = new BoxGeometry(0.5, 0.22, 0.015);
  const yoke = new BoxGeometry(0.7, 0.05, 0.05);
  owned.push(tube, cap, disc, door, yoke);
  // the fixture looks down its local +z
  const body = new Mesh(tube, metal);
  body.position.z = 0;
  const back = new Mesh(cap, metal);
  back.position.z = -0.31;
  const glass = new Mesh(disc, lens);
  glass.position.z = 0.31;
  group.add(body, back, glass);
  for (let k = 0; k < 4; k += 1) {
    const flap = new Mesh(door, metal);
    const angle = (k * Math.PI) / 2;
    // Each flap is placed once above the lens, and its pivot carries it round by quarter turns, so
    // the four doors need no positions of their own.
    const pivot = new Group();
    pivot.rotation.z = angle;
    flap.position.set(0, 0.33, 0.31 + 0.1);
    flap.rotation.x = -(22.5 * Math.PI) / 180;
    pivot.add(flap);
    group.add(pivot);
  }
  const bar = new Mesh(yoke, metal);
  bar.position.y = 0.36;
  group.add(bar);
  return group;
}

/**
 * Gives a list whether a node has one material, several, or none, as groups and bones do.
 */
function materialList(object: Object3D): Material[] {
  const list = (object as Mesh).material;
  return Array.isArray(list) ? list : list ? [list] : [];
}

/**
 * Loads the models, builds the set, stage and cast, and warms everything up before it hands out a
 * controller. A failed avatar or motion file rejects the promise; a failed kit load leaves the
 * cameras off the wall. An error while building releases what exists so far.
 */
export async function createImpostorScene(container: HTMLElement, options: ImpostorSceneOptions): Promise<ImpostorScene> {
  const { variant, cast, onFrame, onLost } = options;
  const phone = variant === 'phone' || isPhoneDevice();
  // Differs from `phone`: a phone device may show the TV variant, and then it counts as a phone
  // for rendering but still loads the kit and the fuller effects.
  const small = variant === 'phone';

  // ---- loading: the motion sets first, then every avatar and (on TVs) the kit
  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  const parsed = new Map<string, Promise<GLTF>>();
  const load = (url: string): Promise<GLTF> => {
    // The promise itself is cached, so members with the same avatar file share one fetch and one
    // parse even when they ask at the same time.
    let entry = parsed.get(url);
    if (!entry) {
      const base = url.slice(0, url.lastIndexOf('/') + 1);
      entry = fetchGlbOnce(url).then((bytes) => loader.parseAsync(bytes, base));
      parsed.set(url, entry);
    }
    return entry;
  };
  // Relies on the order of the list: both common motion sets first, then both impostor sets.
  const [male, female, impostorMale, impostorFemale] = await Promise.all(MOTION_GLBS.map(load));
  const motions: Record<BodySex, MotionMap> = {
    male: new Map([...buildMotionMap(male), ...buildMotionMap(impostorMale)]),
    female: new Map([...buildMotionMap(female), ...buildMotionMap(impostorFemale)]),
  };
  // the lineup and this device's player are the scene's subjects, and so is every member of a
  // phone's cast (the director picks it for the acts: the accused's lineup, the victory's impostor);
  // the rest of a TV's cast (players out of the lineup) dress by the kit's rule for supporting bodies
  const supporting = (m: CinemaMember) => !small && !m.verdict && !m.me;
  const modelUrl = (m: CinemaMember) =>
    supporting(m) ? supportingBodyUrl(m.avatar, m.model, { lite: cast.lite, phone }) : avatarModelUrl(m.avatar, m.model, '/celebration/avatars', cast.lite);
  const [models, kit] = await Promise.all([
    Promise.all(cast.members.map((m) => load(modelUrl(m)))),
    small ? Promise.resolve(null) : loadInterrogationKit().catch(() => null),
  ]);

  // ---- the set
  const lineupCount = cast.members.filter((m) => m.verdict).length;
  const halfSpan = lineupHalfSpan(lineupCount);
  // Leaves 6 m beyond each end of the lineup, and at least 18 m in all. A half span of 4 gives 20.
  const wallWidth = Math.max(18, 2 * halfSpan + 12);
  // An empty lineup is counted as one person, so the wall still gets a sensible place.
  const wallZ = backRowZ(Math.max(1, lineupCount));
  const scene = new Scene();
  scene.background = new Color('#060a1c');
  const fog = new FogExp2('#080c22', 0.028);
  scene.fog = fog;
  const owned: { dispose(): void }[] = [];
  const ownedGeometry: BufferGeometry[] = [];
  const ownedTextures: Texture[] = [];
  let environment: WebGLRenderTarget | null = null;
  let studioTarget: WebGLRenderTarget | null = null;
  let stage: Stage | null = null;
  let plates: ReturnType<typeof createNameTags> | null = null;
  const performers: CastMember[] = [];
  let disposed = false;

  // Can run at whatever point building stopped: parts not made yet are null or empty. Once a stage
  // exists it takes over the scene's disposal.
  const release = () => {
    for (const p of performers) {
      p.moves?.dispose();
      p.performer.dispose();
    }
    plates?.dispose();
    environment?.dispose();
    studioTarget?.dispose();
    scene.environment = null;
    for (const g of ownedGeometry) g.dispose();
    for (const t of ownedTextures) t.dispose();
    if (stage) stage.dispose(owned);
    else {
      for (const item of owned) item.dispose();
      scene.traverse((node) => {
        // Pieces of the kit are marked and passed over, since this scene did not create their
        // geometry and materials.
        if (node.userData.kit === true) return;
        (node as Mesh).geometry?.dispose();
        for (const m of materialList(node)) m.dispose();
      });
    }
  };

  try {
    const floorGeometry = new PlaneGeometry(60, 40);
    floorGeometry.rotateX(-Math.PI / 2);
    const floorMaterial = new MeshStandardMaterial({ color: '#0c1028', roughness: 0.44, metalness: 0.1, envMapIntensity: 0.35 });
    const floor = new Mesh(floorGeometry, floorMaterial);
    floor.receiveShadow = true;
    scene.add(floor);

    const chart = heightChart(wallWidth);
    const chartMaterial = new MeshStandardMaterial({ map: chart, emissiveMap: chart, emissive: '#ffffff', emissiveIntensity: 0.08, roughness: 0.9 });
    const wall = new Mesh(new PlaneGeometry(wallWidth, 4.2), chartMaterial);
    wall.position.set(0, 2.1, wallZ);
    wall.receiveShadow = true;
    const upperMaterial = new MeshStandardMaterial({ color: '#121733', roughness: 0.95 });
    const upper = new Mesh(new PlaneGeometry(wallWidth, 5), upperMaterial);
    // The lower edge is at 6.699 − 2.5 = 4.199 m, a millimetre below the chart's top, so no gap
    // shows between the two.
    upper.position.set(0, 6.699, wallZ);
    scene.add(wall, upper);

    const sign = ledSign();
    const signMaterial = new MeshBasicMaterial({ map: sign.texture, toneMapped: false });
    const signPlane = new Mesh(new PlaneGeometry(3.07, 0.48), signMaterial);
    // Hangs 3 cm in front of the wall to stay clear of its surface.
    signPlane.position.set(0, 2.88, wallZ + 0.03);
    scene.add(signPlane);

    // risers behind the front row
    const slots = lineupSlots(Math.max(1, lineupCount));
    const lastRow = slots.reduce((m, s) => Math.max(m, s.row), 0);
    const riserMaterial = new MeshStandardMaterial({ color: '#111632', roughness: 0.55, metalness: 0.25 });
    const stripMaterial = new MeshBasicMaterial({ color: new Color('#45e3ff').multiplyScalar(1.5), toneMapped: false });
    for (let e = 1; e <= lastRow; e += 1) {
      // Wide enough for this row and all rows behind it, plus 0.7 m at each end, because the
      // higher risers stand on this one.
      const half = slots.filter((s) => s.row >= e).reduce((m, s) => Math.max(m, Math.abs(s.x)), 0) + 0.7;
      // Steps back 0.78 m per row. With two rows behind the front, the first riser starts near z =
      // −1.42 and is 1.56 m deep, so it runs under the second as well.
      const edgeZ = -1.05 - 0.78 * e + 0.39;
      const depth = (lastRow - e + 1) * 0.78;
      const riser = new Mesh(new BoxGeometry(2 * half, 0.3, depth), riserMaterial);
      // Each box is 0.3 m high and centred on its layer: the first covers 0 to 0.3 m, the second
      // 0.3 to 0.6 m.
      riser.position.set(0, (e - 0.5) * 0.3, edgeZ + 0.02 - depth / 2);
      riser.receiveShadow = true;
      const strip = new Mesh(new BoxGeometry(2 * half, 0.02, 0.02), stripMaterial);
      strip.position.set(0, 0.3 * e, edgeZ + 0.02);
      scene.add(riser, strip);
    }

    // two security cameras watching the lineup
    let dressed = false;
    if (kit) {
      try {
        for (const side of [-1, 1]) {
          const cam = kitProp(kit, 'kit_camera');
          cam.scale.setScalar(1.6);
          cam.position.set(side * (halfSpan + 1.6), 3.75, wallZ + 0.02);
          // The order YXZ turns the camera about the upright axis and tilts it about its own side
          // axis, so it does not lean sideways.
          cam.rotation.set(0.36, -side * 0.5, 0, 'YXZ');
          scene.add(cam);
        }
        // Reached only when both cameras hang.
        dressed = true;
      } catch {
        // a kit without its camera leaves the wall bare
      }
    }

    const markTexture = floorMark();
    // The polygon offset pulls the mark forward in the depth test, as 4 mm above the floor may be
    // too little from far away.
    const markMaterial = new MeshBasicMaterial({ map: markTexture, transparent: true, opacity: 0.75, depthWrite: false, polygonOffset: true, polygonOffsetFactor: -2, polygonOffsetUnits: -2 });
    const markGeometry = new PlaneGeometry(1.1, 1.1);
    markGeometry.rotateX(-Math.PI / 2);
    // Three marks share one geometry and material; each frame shows as many as the layout asks
    // for.
    const marks = [0, 1, 2].map(() => {
      const mark = new Mesh(markGeometry, markMaterial);
      mark.position.set(0, 0.004, markZ);
      mark.visible = false;
      scene.add(mark);
      return mark;
    });

    const hemi = new HemisphereLight('#c8d4ff', '#0b0f24', 0.6);
    const key = new DirectionalLight('#ffe6d6', 1.4);
    key.position.set(1.5, 4.5, 6);
    const cold = new DirectionalLight('#6fdcff', 0.8);
    cold.position.set(-3, 3, -6);
    scene.add(hemi, key, cold);

    // the truss and its three spotlight rigs
    const metal = new MeshStandardMaterial({ color: '#2b3152', metalness: 0.85, roughness: 0.32 });
    const truss = new Mesh(new BoxGeometry(14, 0.08, 0.12), metal);
    truss.position.set(0, 5.02, 2.22);
    scene.add(truss);
    const beamGeometry = new ConeGeometry(1, 1, 40, 1, true);
    // Moves the tip to the origin and the open end to y = −1. Scaling y by a length then stretches
    // the beam from the lamp while its tip stays put.
    beamGeometry.translate(0, -0.5, 0);
    const poolGeometry = new PlaneGeometry(1, 1);
    poolGeometry.rotateX(-Math.PI / 2);
    const poolTexture = radial([
      [0, 'rgba(255,255,255,1)'],
      [0.45, 'rgba(255,255,255,.55)'],
      [0.8, 'rgba(255,255,255,.12)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ownedGeometry.push(beamGeometry, poolGeometry);
    const rigs: Rig[] = [0, 1, 2].map((k) => {
      const light = new SpotLight('#ffffff', 0, 14, 0.2, 0.55, 1.4);
      light.position.set(0, 4.6, 1.82);
      light.target.position.set(0, 0, markZ);
      // Only the first rig casts shadows, as each further one would render the scene again from
      // its own position.
      if (k === 0 && cast.shadows) {
        light.castShadow = true;
        light.shadow.mapSize.set(1024, 1024);
        light.shadow.bias = -0.0004;
        light.shadow.camera.near = 2;
        light.shadow.camera.far = 12;
      }
      const beam = new Mesh(beamGeometry, beamMaterial());
      beam.renderOrder = 10;
      beam.frustumCulled = false;
      const pool = new Mesh(poolGeometry, new MeshBasicMaterial({ map: poolTexture, transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false }));
      // A lens material per rig, because each lens shows the colour and strength of its own light.
      const lens = new MeshBasicMaterial({ color: '#000000', toneMapped: false });
      const fixture = fixtureGroup(metal, lens, ownedGeometry);
      scene.add(light, light.target, beam, pool, fixture);
      return { light, beam, pool, fixture, lens, x: 0, z: markZ, gliding: false };
    });

    // confetti and embers
    const confettiCount = small ? 150 : 340;
    const pieces = confettiPieces(confettiCount);
    const confettiGeometry = new PlaneGeometry(0.055, 0.032);
    ownedGeometry.push(confettiGeometry);
    const confetti = new InstancedMesh(confettiGeometry, new MeshBasicMaterial({ side: DoubleSide, toneMapped: false }), confettiCount);
    confetti.instanceMatrix.setUsage(DynamicDrawUsage);
    const tint = new Color();
    // The six colours repeat by index, so the seventh piece has the first colour again. They are
    // set once and stay.
    for (let i = 0; i < confettiCount; i += 1) confetti.setColorAt(i, tint.set(CONFETTI_COLOURS[i % CONFETTI_COLOURS.length]).multiplyScalar(1.15));
    // Three keeps the bounds it computed first, and these pieces move away from there, so culling
    // could drop them while they are in view.
    confetti.frustumCulled = false;
    confetti.visible = false;
    scene.add(confetti);
    const emberCount = small ? 70 : 160;
    const embers = emberList(emberCount);
    const emberGeometry = new BufferGeometry();
    emberGeometry.setAttribute('position', new BufferAttribute(new Float32Array(emberCount * 3), 3).setUsage(DynamicDrawUsage));
    const emberTexture = radial([
      [0, '#ffffff'],
      [0.4, 'rgba(255,190,120,.6)'],
      [1, 'rgba(255,90,40,0)'],
    ], 64);
    const emberPoints = new Points(emberGeometry, new PointsMaterial({ size: 0.07, map: emberTexture, color: new Color('#ff6a3d').multiplyScalar(2.2), transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false }));
    // The bounds would come from the starting positions, which are all zero, and not from where
    // the embers fly.
    emberPoints.frustumCulled = false;
    emberPoints.visible = false;
    scene.add(emberPoints);

    // contact shadows, drawn on the floor before the bodies
    const blobGeometry = new PlaneGeometry(0.9, 0.9);
    blobGeometry.rotateX(-Math.PI / 2);
    const blobTexture = radial([
      [0, 'rgba(0,0,0,.75)'],
      [0.55, 'rgba(0,0,0,.35)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
    // One instance per member and at least one for an empty cast. The blobs are fainter when the
    // first spotlight also casts real shadows.
    const blobs = new InstancedMesh(blobGeometry, new MeshBasicMaterial({ map: blobTexture, transparent: true, opacity: cast.shadows ? 0.45 : 0.7, depthWrite: false }), Math.max(1, cast.members.length));
    blobs.instanceMatrix.setUsage(DynamicDrawUsage);
    blobs.renderOrder = -1;
    blobs.frustumCulled = false;
    scene.add(blobs);

    // ---- renderer and picture
    stage = createStage(container, scene, {
      phone,
      crowd: cast.members.length,
      exposure: 2.1,
      shadows: cast.shadows,
      far: 80,
      bloom: [0.36, 0.32, 1.18],
      // Losing the picture is reported only while the scene is in use, not when it is being taken
      // down.
      onError: () => {
        if (!disposed) onLost();
      },
    });
    const renderer = stage.renderer;
    renderer.domElement.classList.add('imp3d-canvas');
    const camera = stage.camera;
    camera.fov = 32;
    camera.near = 0.1;
    camera.far = 80;
    // A first, generated environment, so there are reflections from the start. It is swapped for
    // the studio image if that loads.
    environment = studioEnvironmentScene(renderer);
    scene.environment = environment.texture;
    scene.environmentIntensity = 0.22;
    plates = createNameTags(container, { layer: 'imp3d-plates', tag: 'imp3d-plate' });

    // ---- the cast
    const tier = cast.lite ? 'crowd' : small ? 'near' : 'hero';
    cast.members.forEach((member, i) => {
      const mascot = isMascotAvatar(member.avatar);
      // Mascots use the male motion set whatever model the member chose.
      const sex: BodySex = mascot ? 'male' : member.model;
      // `models` was loaded in the order of the cast, so the same index belongs to the same
      // member.
      const performer = new Performer(models[i].scene, motions[sex], member.avatar, sex, cast.shadows);
      performer.root.name = `cinema-${member.id}`;
      performer.root.visible = false;
      performer.root.traverse((node) => {
        for (const m of materialList(node)) {
          const standard = m as MeshStandardMaterial;
          // Limits how strongly a body's own materials glow; values already below 0.9 are kept.
          if (standard.isMeshStandardMaterial) standard.emissiveIntensity = Math.min(0.9, standard.emissiveIntensity);
        }
      });
      performer.dress(tier, camera);
      performer.economise();
      scene.add(performer.root);
      const plate = plates!.add(avatarEmoji(member.avatar), member.name);
      if (member.me) plate.classList.add('imp3d-me');
      const badge = document.createElement('span');
      badge.className = 'imp3d-badge';
      plate.appendChild(badge);
      if (member.me) {
        const you = document.createElement('span');
        you.className = 'imp3d-you';
        you.textContent = 'YOU';
        plate.appendChild(you);
      }
      performers.push({ member, performer, plate, badge, shown: false, x: 0, z: 0, lit: false, mascot, moves: null });
    });
    // a mascot carries its katana; without the file it plays its moves without one
    await Promise.all(
      performers
        .filter((p) => p.mascot)
        .map(async (p) => {
          // The first attempt asks for the katana and the second does without. If that fails too,
          // the scene is not created.
          p.moves = await MascotMoves.create(p.performer, scene, true).catch(() => MascotMoves.create(p.performer, scene, false));
        }),
    );
    if (disposed) throw new Error('disposed');
    const byId = new Map(performers.map((p) => [p.member.id, p]));
    // A clip that is missing or has no length counts as 2 seconds, so timing never works with
    // zero.
    const clipLength = (clip: string) => performers[0]?.performer.duration(clip) || 2;

    // the studio's own maps and image, when they arrive
    void loadStudioSurfaces()
      .then((surfaces) => {
        // The maps may arrive after the scene was closed, and nothing may be created then.
        if (disposed || !stage) return;
        studioTarget = studioEnvironment(stage.renderer, surfaces.hdr);
        scene.environment = studioTarget.texture;
        // Released only after the scene points to the new image.
        environment?.dispose();
        environment = null;
        const oldFloor = floor.material;
        floor.material = studioSurface(surfaces.floor, { color: '#3a4678', repeat: [24, 16], roughness: 0.48, metalness: 0.2, env: 3 });
        // The old material no longer hangs in the scene, so a later walk through it would not find
        // it.
        oldFloor.dispose();
        const oldUpper = upper.material;
        upper.material = studioSurface(surfaces.wall, { color: '#3c4a86', repeat: [wallWidth / 4, 1.25], roughness: 1, env: 1.2 });
        oldUpper.dispose();
        // Repeats the last moment, so the new surfaces show without waiting for the next update.
        if (lastState) draw(lastState, lastTime);
      })
      .catch(() => {
        // the first look stays
      });

    // ---- per frame
    let layout: CinemaLayout | null = null;
    let layoutName = '';
    let lastState: ImpostorState | null = null;
    let lastTime = 0;
    let previousTime: number | null = null;
    let lastCue: LightCue | null = null;
    let lastShot = '';
    // Scratch objects reused on each frame to spare allocations. Their values hold only until the
    // next use, so anything to be kept must be copied out.
    const head = new Vector3();
    const matrix = new Matrix4();
    const quaternion = new Quaternion();
    const scale = new Vector3();
    const position = new Vector3();
    const axis = new Vector3();
    const down = new Vector3(0, -1, 0);
    const toward = new Vector3();
    const flat = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), -Math.PI / 2);
    // Scales an instance to nothing, which is how single confetti pieces and spare shadows are
    // hidden.
    const zero = new Matrix4().makeScale(0, 0, 0);
    const colour = new Color();
    const frustum = new Frustum();
    const viewProjection = new Matrix4();
    const probe = new Sphere();

    // Works out the act's places, clips and lit members, and hands each performer its schedule. It
    // does not pose anyone; that follows for each frame in `draw`.
    function arrange(state: ImpostorState, clock: NonNullable<ReturnType<typeof cinemaClock>>, outcome: string): void {
      layout = arrangeCinema(state, cast, variant, clock, outcome, clipLength, (id) => {
        const p = byId.get(id)!.performer;
        return { speed: p.speed('walk_calm_stop'), length: p.duration('walk_calm_stop') || 2 };
      });
      for (const p of performers) {
        const placement = layout.placements.get(p.member.id);
        p.lit = placement?.lit ?? false;
        // A member without a place keeps the old schedule, which does not matter since `draw` does
        // not show it.
        if (!placement) continue;
        // A mascot holds one standing clip for the whole act; its `moves` bring the action.
        if (p.mascot) p.performer.setSchedule([{ clip: 'arms_folded', start: 0, offset: 0, scale: 1, fade: 0 }]);
        else p.performer.setSchedule(placement.clips);
        p.performer.setSmile(p.mascot ? 0 : placement.smile);
      }
    }

    function place(p: CastMember, t: number): void {
      const placement = layout?.placements.get(p.member.id);
      // Needs a placement. `draw` calls this only for members it has found one for.
      const pose = placement!.pose(t);
      p.x = pose.x;
      p.z = pose.z;
      p.performer.root.position.set(pose.x, pose.y, pose.z);
      p.performer.root.rotation.set(0, pose.yaw, 0);
    }

    /** Poses a performer at act time t; a mascot with the moves of its role. */
    function posePerformer(p: CastMember, t: number): void {
      const moveAt = layout?.placements.get(p.member.id)?.moves;
      if (p.moves && moveAt) poseMovesRebuildingTrail(p.performer, p.moves, t, moveAt);
      else p.performer.pose(t);
      // Brought up to date now and not left to the renderer, because the camera and the plates
      // read positions from the body.
      p.performer.root.updateMatrixWorld(true);
    }

    // Turns one light cue into lamp values. `house` scales the general light, which never goes
    // fully dark: at 0 the sky light is 0.15, at 1 it is 0.9.
    function applyCue(cue: LightCue, dt: number): void {
      hemi.intensity = 0.15 + 0.75 * cue.house;
      key.intensity = 2.4 * cue.house;
      key.color.copy(cue.warm === 1 ? WARM : cue.warm === -1 ? COLD : HOUSE);
      cold.intensity = 0.25 + 0.6 * cue.house;
      chartMaterial.emissiveIntensity = 0.02 + 0.12 * cue.house;
      fog.color.copy(cue.warm === -1 ? FOG_COLD : FOG);
      sign.set(cue.sign.text, cue.sign.color);
      // The sign dims with the house but stays readable: 0.22 at dark, and already full brightness
      // from about 0.59 of the house light.
      signMaterial.color.setScalar(0.22 + 0.78 * Math.min(1, 1.7 * cue.house));
      rigs.forEach((rig, k) => {
        const spot = cue.spots[k];
        if (spot) {
          // A gap of 0.3 seconds or more counts as a jump in time, and the spot then goes straight
          // to its target.
          if (rig.gliding && dt < 0.3) {
            // The share of the remaining way grows with the time passed: about 11% in 1/60 second,
            // 50% in 0.1 second. The glide therefore takes equally long at other frame rates.
            const f = 1 - Math.exp(-7 * dt);
            rig.x += (spot.x - rig.x) * f;
            rig.z += (spot.z - rig.z) * f;
          } else {
            rig.x = spot.x;
            rig.z = spot.z;
          }
          // A spot missing from the cue clears the flag, so when it returns it does not sweep
          // across from its old place.
          rig.gliding = true;
        } else rig.gliding = false;
        const on = spot?.on ?? 0;
        const width = spot?.width ?? 0.6;
        const aim = rigAim(k, rig.x, rig.z, on, width);
        colour.set(spot?.color ?? '#ffffff');
        rig.light.color.copy(colour);
        rig.light.position.set(aim.light.x, aim.light.y, aim.light.z);
        rig.light.target.position.set(rig.x, 0, rig.z);
        rig.light.target.updateMatrixWorld();
        rig.light.angle = aim.angle;
        rig.light.intensity = aim.intensity;
        const lit = on > 0.01;
        rig.beam.visible = lit;
        rig.pool.visible = lit;
        if (lit) {
          position.set(aim.light.x, aim.light.y, aim.light.z);
          toward.set(rig.x - aim.light.x, -aim.light.y, rig.z - aim.light.z);
          // Read before the next line, which normalises this same vector and loses its length.
          const length = toward.length();
          quaternion.setFromUnitVectors(down, toward.normalize());
          rig.beam.position.copy(position);
          rig.beam.quaternion.copy(quaternion);
          rig.beam.scale.set(width, length, width);
          rig.beam.material.uniforms.color.value.copy(colour);
          rig.beam.material.uniforms.strength.value = 0.34 * Math.min(1.4, on);
          // Above the contact shadows at 6 mm and the marks at 4 mm, so the light lies over both.
          rig.pool.position.set(rig.x, 0.012, rig.z);
          rig.pool.scale.set(2.4 * width, 1, 2.4 * width);
          rig.pool.material.color.copy(colour);
          rig.pool.material.opacity = 0.55 * Math.min(1, on);
          rig.lens.color.copy(colour).multiplyScalar(Math.min(1.6, 0.4 + on));
        } else rig.lens.color.set('#000000');
        rig.fixture.position.set(aim.light.x, aim.light.y, aim.light.z);
        // Turns local +z to the floor point, the direction in which the housing was built to look.
        rig.fixture.lookAt(rig.x, 0, rig.z);
      });
    }

    // Sets confetti and embers from the act time alone, without stepping them on, so a jump to
    // another moment shows the same picture as playing up to it.
    function moveEffects(current: CinemaLayout, t: number): void {
      const show = confettiShow(current);
      confetti.visible = show !== null;
      if (show) {
        for (let i = 0; i < confettiCount; i += 1) {
          const piece = pieces[i];
          const at = confettiAt(piece, show, t);
          if (!at.shown) {
            confetti.setMatrixAt(i, zero);
            continue;
          }
          // A landed piece is first laid flat and then turned about the upright axis; one in
          // flight spins about its own axis.
          if (at.landed) quaternion.setFromAxisAngle(axis.set(0, 1, 0), at.angle).multiply(flat);
          else quaternion.setFromAxisAngle(axis.set(...piece.axis), at.angle);
          matrix.compose(position.set(at.x, at.y, at.z), quaternion, scale.set(1, 1, 1));
          confetti.setMatrixAt(i, matrix);
        }
        confetti.instanceMatrix.needsUpdate = true;
      }
      const headliner = current.headliner ? byId.get(current.headliner) : undefined;
      // Embers belong to an impostor's victory and rise around the headliner, so without one there
      // are none.
      const showEmbers = current.mode === 'victory' && !current.civiliansWin && headliner !== undefined;
      emberPoints.visible = showEmbers;
      if (showEmbers && headliner) {
        const array = emberGeometry.getAttribute('position') as BufferAttribute;
        embers.forEach((e, i) => {
          const [x, y, z] = emberAt(e, t, headliner.x, headliner.z);
          array.setXYZ(i, x, y, z);
        });
        array.needsUpdate = true;
      }
    }

    function person(p: CastMember): ShotPerson {
      p.performer.headPosition(head);
      // `head` is shared by all calls, so its numbers are copied out; keeping the vector would
      // give all persons the last head.
      return { x: p.x, z: p.z, head: [head.x, head.y, head.z] };
    }

    // Draws one moment. Places come first, then the framed people, the camera built from their
    // heads, the lights, everyone else, the render and the plates. Each step reads what the
    // earlier ones set, so the order matters. Returns null, and draws nothing, when no act is
    // running.
    function draw(state: ImpostorState, time: number): ReturnType<typeof cinemaClock> {
      const clock = cinemaClock(state, time);
      if (!clock || !stage) return null;
      const outcome = stagedOutcome(state, clock, time);
      const name = layoutKey(clock, outcome, state);
      // The key names the act and its staging, so this is skipped on most frames and runs again
      // when the outcome changes.
      if (name !== layoutName || !layout) {
        layoutName = name;
        arrange(state, clock, outcome);
      }
      const current = layout!;
      const t = clock.t;
      const on = new Set(current.on);
      // placement and contact shadows
      let blob = 0;
      for (const p of performers) {
        // Being listed on stage is not enough; without a placement there would be no pose.
        p.shown = on.has(p.member.id) && current.placements.has(p.member.id);
        if (!p.shown) {
          p.performer.root.visible = false;
          p.moves?.hide();
          continue;
        }
        place(p, t);
        // The shadow follows a body up onto its riser but does not sink below the floor if the
        // root dips under zero.
        matrix.makeTranslation(p.x, 0.006 + (p.performer.root.position.y > 0 ? p.performer.root.position.y : 0), p.z);
        blobs.setMatrixAt(blob, matrix);
        blob += 1;
      }
      // The instance count is fixed, so those left over from a fuller frame have to be hidden.
      for (let i = blob; i < blobs.count; i += 1) blobs.setMatrixAt(i, zero);
      blobs.instanceMatrix.needsUpdate = true;
      const markCount = current.mode === 'verdict' ? current.marks.length : 0;
      marks.forEach((mark, i) => {
        mark.visible = i < markCount;
        if (mark.visible) mark.position.x = current.marks[i];
      });

      // the people the camera frames are posed first
      const suspects = current.suspects.map((id) => byId.get(id)!).filter(Boolean);
      const headliner = current.headliner ? byId.get(current.headliner) : undefined;
      for (const p of [...suspects, ...(headliner ? [headliner] : [])]) {
        p.performer.root.visible = true;
        posePerformer(p, t);
      }
      let focusX: number | null = null;
      if (current.mode === 'voting') {
        const focused = verdictView(state, time).focus.map((id) => byId.get(id)).filter((p): p is CastMember => p !== undefined && p.shown);
        // The middle of those in focus: at x = −1 and x = 3 the camera looks to 1. With nobody in
        // focus it stays null.
        if (focused.length) focusX = focused.reduce((sum, p) => sum + p.x, 0) / focused.length;
      }
      const context: ShotContext = {
        mode: current.mode,
        aspect: stage.width / stage.height,
        span: current.span,
        suspects: suspects.map(person),
        focusX,
        headliner: headliner ? person(headliner) : undefined,
        team: current.team,
        civiliansWin: current.civiliansWin,
      };
      const shot = blendedShot(t, context);
      lastShot = shot.id;
      camera.aspect = context.aspect;
      // Keeps extreme shots, such as those for narrow screens, from going wider than 75°.
      camera.fov = Math.min(75, shot.fov);
      camera.position.set(...shot.position);
      camera.lookAt(...shot.target);
      camera.updateProjectionMatrix();
      // The inverse view matrix is needed right below for culling, before the renderer would
      // refresh it.
      camera.updateMatrixWorld(true);
      viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      frustum.setFromProjectionMatrix(viewProjection);
      // the framed people were posed before the camera moved: their eyes follow where it is now
      for (const p of [...suspects, ...(headliner ? [headliner] : [])]) p.performer.updateFace(t);

      // In seconds. The first frame counts as a full second, which makes the spots jump into
      // place. The absolute value makes a step back in time count like one forward.
      const dt = previousTime === null ? 1 : Math.min(1, Math.abs(time - previousTime) / 1000);
      previousTime = time;
      const cue = lightCue(state, current, t, time, (id) => {
        const p = byId.get(id);
        // A member who is not shown gives the cue no position to light.
        return p && p.shown ? { x: p.x, z: p.z } : null;
      });
      lastCue = cue;
      applyCue(cue, dt);

      // cull and pose the rest
      for (const p of performers) {
        if (!p.shown || suspects.includes(p) || p === headliner) continue;
        // A sphere 1 m above the feet with radius 1.3 reaches from 0.3 m below them to 2.3 m
        // above, leaving room for raised arms. Bodies outside the view are neither posed nor
        // drawn.
        const visible = frustum.intersectsSphere(probe.set(position.set(p.x, p.performer.root.position.y + 1, p.z), 1.3));
        p.performer.root.visible = visible;
        if (visible) posePerformer(p, t);
        else p.moves?.hide();
      }
      moveEffects(current, t);

      // The cue scales the stage's base exposure of 2.1; a negative value counts as black.
      renderer.toneMappingExposure = 2.1 * Math.max(0, cue.exposure);
      stage.render();
      // Comes last because plates need the final heads, the camera and the culling result.
      layoutPlates(state, current, t, time);
      return clock;
    }

    const plateBaseSize = plateBase(phone);
    // What was last written to each plate. Comparing with it spares the page style changes that
    // would alter nothing.
    const written = new Map<HTMLDivElement, { shown: boolean; transform: string; order: string; lit: boolean; quiet: boolean }>();
    const anchor = new Vector3();
    const feet = new Vector3();
    const inCamera = new Vector3();
    // Puts each visible member's plate over the head on screen, with its vote count, size and
    // stacking order, and hides the others.
    function layoutPlates(state: ImpostorState, current: CinemaLayout, t: number, time: number): void {
      // Verdict plates show from 1.45 up to 13.15 seconds of the act, victory plates from 0.5 to
      // 14.4.
      const hidden =
        (current.mode === 'verdict' && (t < 1.45 || t >= 13.15)) || (current.mode === 'victory' && (t < 0.5 || t > 14.4));
      const layerVisibility = hidden ? 'hidden' : 'visible';
      if (plates!.layer.style.visibility !== layerVisibility) plates!.layer.style.visibility = layerVisibility;
      const counts = new Map<string, number>();
      // During voting the counts are the live ones. In the verdict they come from the reveal, and
      // only once the outcome is no longer pending.
      if (current.mode === 'voting') for (const tally of state.liveTallies ?? []) counts.set(tally.id, tally.count);
      if (current.mode === 'verdict' && current.outcome !== 'pending') for (const tally of state.reveal?.tallies ?? []) counts.set(tally.id, tally.count);
      // Narrows who gets a plate: the suspects in the first 7 seconds of a verdict, and the
      // headliner with this device's player when the impostor wins. Null means no limit.
      const only =
        current.mode === 'verdict' && t < 7 && current.suspects.length
          ? new Set(current.suspects)
          : current.mode === 'victory' && !current.civiliansWin
            ? new Set([...(current.headliner ? [current.headliner] : []), ...performers.filter((p) => p.member.me).map((p) => p.member.id)])
            : null;
      const focused = current.mode === 'voting' ? new Set(verdictView(state, time).focus) : null;
      const onStage = performers.filter((p) => p.shown).length;
      camera.updateMatrixWorld();
      for (const p of performers) {
        const count = counts.get(p.member.id) ?? 0;
        // A count of zero leaves the badge empty.
        const text = count > 0 ? String(count) : '';
        if (p.badge.textContent !== text) p.badge.textContent = text;
        let shown = !hidden && p.shown && p.performer.root.visible && (!only || only.has(p.member.id));
        let depth = 0;
        if (shown) {
          p.performer.headPosition(anchor);
          p.performer.root.getWorldPosition(feet);
          anchor.y = plateAnchorY(anchor.y, feet.y, p.performer.top);
          // The camera looks along its −z, so the negated value is the distance ahead. It works on
          // a copy and comes before `project`, which overwrites the world position in `anchor`.
          depth = -inCamera.copy(anchor).applyMatrix4(camera.matrixWorldInverse).z;
          anchor.project(camera);
          shown = plateInView(depth, anchor.x, anchor.y);
        }
        const before = written.get(p.plate);
        if (!shown) {
          // Hides a plate once and then leaves it alone. The other remembered values stay, so only
          // real changes are written when it returns.
          if (!before || before.shown) {
            p.plate.style.display = 'none';
            written.set(p.plate, { ...(before ?? { transform: '', order: '', lit: false, quiet: false }), shown: false });
          }
          continue;
        }
        const lit = p.lit || (focused?.has(p.member.id) ?? false);
        const quiet = quietPlate(onStage, lit, p.member.me, count);
        const size = plateFont(depth, camera.fov, stage!.height, plateBaseSize, quiet);
        // Projected coordinates run from −1 to 1, so 0 lands at half the width. The vertical one
        // is turned over, as pages count downwards.
        const x = ((anchor.x + 1) * stage!.width) / 2;
        const y = ((1 - anchor.y) * stage!.height) / 2;
        // The −50% and −100% centre the plate over the point with its lower edge on it. Size
        // changes go through the scale, so the font size is set only once.
        const transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) translate(-50%, -100%) scale(${(size / plateBaseSize).toFixed(3)})`;
        const order = String(plateOrder(depth));
        const style = p.plate.style;
        if (!before) style.fontSize = `${plateBaseSize}px`;
        if (!before?.shown) style.display = '';
        if (before?.transform !== transform) style.transform = transform;
        if (before?.order !== order) style.zIndex = order;
        if (before?.lit !== lit) p.plate.classList.toggle('imp3d-lit', lit);
        if (before?.quiet !== quiet) p.plate.classList.toggle('imp3d-quiet', quiet);
        written.set(p.plate, { shown: true, transform, order, lit, quiet });
      }
    }

    // ---- warm-up: everything compiled and uploaded before the first act
    for (const p of performers) p.performer.root.visible = true;
    for (const rig of rigs) {
      rig.beam.visible = true;
      rig.pool.visible = true;
    }
    confetti.visible = true;
    emberPoints.visible = true;
    for (const mark of marks) mark.visible = true;
    await waitForTextures();
    if (disposed) throw new Error('disposed');
    await stage.prepare({ position: [0, 2, 9], target: [0, 1, 0], fov: 32 });
    // Back to an empty stage; from here `draw` decides what is seen.
    for (const p of performers) {
      p.performer.root.visible = false;
      p.moves?.hide();
    }
    for (const rig of rigs) {
      rig.beam.visible = false;
      rig.pool.visible = false;
    }
    confetti.visible = false;
    emberPoints.visible = false;
    for (const mark of marks) mark.visible = false;

    const controller: ImpostorScene = {
      get renderer() {
        return stage!.renderer;
      },
      dressed,
      get last() {
        return { layout: layoutName, cue: lastCue, shot: lastShot };
      },
      update(state: ImpostorState, time: number) {
        if (disposed) return null;
        // Remembered before drawing, so that the stage or newly loaded surfaces can repeat this
        // moment without a new update.
        lastState = state;
        lastTime = time;
        return draw(state, time);
      },
      dispose() {
        if (disposed) return;
        // Set before releasing, so callbacks that arrive during or after it do nothing. A second
        // call returns above.
        disposed = true;
        release();
      },
    };
    // Started only after the warm-up. The first callback hands each frame to the owner, who calls
    // `update`; the second redraws the last known moment, if there is one.
    stage.start(
      () => onFrame(),
      () => {
        if (!disposed && lastState) draw(lastState, lastTime);
      },
    );
    return controller;
  } catch (error) {
    // Late surface loads and stage errors check this flag, so they leave the released scene alone.
    disposed = true;
    release();
    throw error;
  }
}
