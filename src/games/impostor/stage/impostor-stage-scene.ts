// The impostor's live speaker stage in 3D: an interrogation studio with a turntable of suspect
// cards around the speaker's chair, the seated speaker, the clue card that types each revealed
// clue and flies it to the evidence wall, and the searchlights. One renderer draws the stage and
// the wall into the host display's slots with scissored viewports. Silent: every beat follows the
// smoothed server time the host feeds in.
import {
  ACESFilmicToneMapping,
  AdditiveBlending,
  BoxGeometry,
  CanvasTexture,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  FogExp2,
  Group,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PCFShadowMap,
  PerspectiveCamera,
  PlaneGeometry,
  PointLight,
  Quaternion,
  Scene,
  ShaderMaterial,
  SphereGeometry,
  SpotLight,
  SRGBColorSpace,
  TorusGeometry,
  Vector3,
  WebGLRenderer,
  type BufferGeometry,
  type Material,
  type SkinnedMesh,
  type Texture,
  type WebGLRenderTarget,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { avatarModelUrl, isMascotAvatar } from '../../../dovor/chrome/avatars';
import { buildMotionMap, meshoptDecoder, Performer, waitForTextures, type BodySex, type MotionMap } from '../../../stage/celebration-cast';
import { canvas as makeCanvas } from '../../../stage/cinema-kit';
import { seeShadowProxies } from '../../../stage/shadow-proxy';
import { createFrameWatch } from '../../../stage/frame-watch';
import {
  KIT_SEAT_Y,
  kitProp,
  ledSign,
  lightKitLamp,
  loadInterrogationKit,
  loadSearchlight,
  loadStudioSurfaces,
  studioEnvironment,
  studioSurface,
} from '../../../stage/impostor-studio-kit';
import { seededRandom, smoothstep } from '../../../stage/random';
import { cueStage, cueTimeOrigin, speakerRoulette, type SpeakerRoulette, type StageCue, type StageReveal, type StageSuspect } from '../stage-timing';
import { fetchGlbOnce, MOTION_GLBS } from './lineup';
import { clueRevealState } from './speaker-stage-model';
import type { StageSceneController, StageView, StageWall } from './SpeakerStage';
import {
  aimAngles,
  atlasLayout,
  atlasTile,
  cardFlight,
  cardSlot,
  cardWidth,
  clueHeader,
  clueLayout,
  CLUE_FONT,
  fitShot,
  frameInterval,
  gantrySpread,
  indicatorLamp,
  keyLight,
  rimLit,
  searchTarget,
  SEAT,
  seatedSchedule,
  seatedSway,
  seatMotion,
  seatPresence,
  smoothClock,
  stagePixelRatio,
  stageShot,
  sweepLight,
  TABLE,
  tableFrame,
  tileNameSize,
  type ClueLayout,
  type TimeRecord,
  type Vec3,
} from './stage-plan';
import { createEvidenceWall, type EvidenceWall } from './stage-wall';

/**
 * `fps` is clamped to 1 to 60 and defaults to 60. `phone` drops shadows and the evidence wall,
 * draws smaller textures and makes the main view fill the whole canvas. `onFirstFrame` runs once,
 * after the first frame that drew at least one viewport.
 */
export interface StageSceneOptions {
  fps?: number;
  phone?: boolean;
  onFirstFrame?: () => void;
}

/** What the last drawn frame did, for tests and reports. */
export interface StageFrameReport {
  mode: string | null;
  clock: number;
  viewports: number;
  /**
   * Draw calls of each viewport in drawing order: the wall comes first when it is shown, then the
   * main view.
   */
  calls: number[];
  /** Triangles of each viewport, as `calls`. */
  triangles: number[];
  presence: number;
  sign: string;
  /**
   * Carried over from the previous report when a frame draws no main view, so it can be older than
   * `clock`.
   */
  shot: { fov: number; position: Vec3 };
}

export interface StageScene extends StageSceneController {
  readonly renderer: WebGLRenderer;
  readonly last: StageFrameReport;
  /**
   * Takes page milliseconds and runs the normal frame path, so the same gates apply: nothing is
   * drawn before the first `setTime`, in a hidden document, or within the minimum interval after
   * the last drawn frame.
   */
  exportFrame(t: number): void;
  /**
   * Waits for the seats requested so far, including the ones this call itself requests, and
   * rejects if one of them failed.
   */
  readySeats(): Promise<void>;
  /** Settles once the studio surfaces are on (true) or failed (false). */
  readonly surfaces: Promise<boolean>;
  /**
   * Page second at which the latest seat switch has played out: the switch time plus the leave and
   * settle spans.
   */
  clockOrigin(): number;
}

const live = new Set<StageScene>();
/** The stage scenes alive on this page, newest last. */
export const liveStageScenes = (): StageScene[] => [...live];

const DISPLAY_FONT = CLUE_FONT;
const EMOJI_FONT = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif';
const MAGENTA = '#ff3ea5';
/**
 * Scales a colour in linear space, where channels may pass 1. With k = 1.3 the full blue of
 * #45e3ff becomes 1.3. Many of the materials that use it also switch tone mapping off, so the
 * exposure curve does not dull them.
 */
const bright = (hex: string, k: number) => new Color(hex).multiplyScalar(k);

/**
 * One built performer with what is needed to force it into a sitting pose. Entries are cached per
 * suspect and hidden rather than destroyed when the chair changes hands, so the same entry can
 * return to the chair later.
 */
interface SeatEntry {
  performer: Performer;
  hips: Object3D | undefined;
  hipsRest: Vector3;
  legs: { side: number; thigh: Object3D; shin: Object3D; foot: Object3D }[];
  /**
   * Height added to the performer's root so that the hips end up at 0.7 in world space, whatever
   * the body's own proportions.
   */
  drop: number;
  /**
   * Bones that get an extra rotation on top of the clip. `before` is the rotation without the
   * extra and `written` is the result with it; comparing the two on the next frame stops the extra
   * from piling up.
   */
  layered: { bone: Object3D; before: Quaternion; written: Quaternion | null }[];
  seed: number;
  /** Page second of the switch that took this avatar to the chair: its seated schedule runs from there. */
  since: number;
}

interface Searchlight {
  side: -1 | 1;
  holder: Group;
  light: SpotLight;
  beam: Mesh<ConeGeometry, ShaderMaterial>;
  pool: Mesh<PlaneGeometry, MeshBasicMaterial>;
  lens: MeshBasicMaterial;
  /**
   * Marker at the lens inside the turning holder. Its world position, read after the holder has
   * turned, is where the light and the beam start.
   */
  origin: Object3D;
  /**
   * The eased point on the stage the lamp is pointing at now. It persists between frames and
   * chases the target, so it is state and not a scratch vector.
   */
  aim: Vector3;
}

/** The beams' shader: soft at the cone's silhouette, brightest at its source. */
function stageBeamMaterial(color: string): ShaderMaterial {
  // Alpha is strength × facing² × a falloff along the cone. `uv.y` is 1 at the apex and 0 at the
  // open base, so a beam of strength 0.32 seen face-on has alpha 0.32 at the source and 0.12 ×
  // 0.32 ≈ 0.04 at the far end. Depth writing is off so that beams do not cut each other out.
  return new ShaderMaterial({
    uniforms: { color: { value: new Color(color) }, strength: { value: 0 } },
    vertexShader: /* glsl */ `
      varying vec3 vNormalW;
      varying vec3 vToCamera;
      varying float vAlong;
      void main() {
        vec4 world = modelMatrix * vec4(position, 1.0);
        vNormalW = normalize(mat3(modelMatrix) * normal);
        vToCamera = normalize(cameraPosition - world.xyz);
        vAlong = uv.y;
        gl_Position = projectionMatrix * viewMatrix * world;
      }`,
    fragmentShader: /* glsl */ `
      uniform vec3 color;
      uniform float strength;
      varying vec3 vNormalW;
      varying vec3 vToCamera;
      varying float vAlong;
      void main() {
        float edge = abs(dot(normalize(vNormalW), normalize(vToCamera)));
        edge *= edge;
        float a = clamp(strength * edge * mix(0.12, 1.0, vAlong * vAlong), 0.0, 1.0);
        gl_FragColor = vec4(color, a);
      }`,
    blending: AdditiveBlending,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
  });
}

/**
 * Gives a uniform list for nodes with one material, several, or none such as groups and lights.
 */
const materialsOf = (node: Object3D): Material[] => {
  const list = (node as Mesh).material;
  return Array.isArray(list) ? list : list ? [list] : [];
};

/**
 * Loads the models, builds the whole set, then starts its own animation loop and returns the
 * controller. It rejects if a motion file cannot be loaded or WebGL is unavailable. Later failures
 * go through `onLost` instead: a lost context, a speaker whose model fails to load, or frames that
 * stay too slow. The host must call `dispose` to release the loop and the GPU resources.
 */
export async function createStageScene(element: HTMLElement, onLost: () => void, options: StageSceneOptions = {}): Promise<StageScene> {
  const phone = options.phone ?? false;
  const fps = Math.min(60, Math.max(1, options.fps ?? 60));
  const shadows = !phone;

  // ---- loading
  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  // Holds promises rather than results, so two requests for the same model that overlap share one
  // parse.
  const parsed = new Map<string, Promise<GLTF>>();
  const load = (url: string): Promise<GLTF> => {
    let entry = parsed.get(url);
    if (!entry) {
      // Folder of the model, against which its relative resources are resolved: "/models/a.glb"
      // gives "/models/".
      const base = url.slice(0, url.lastIndexOf('/') + 1);
      entry = fetchGlbOnce(url).then((bytes) => loader.parseAsync(bytes, base));
      parsed.set(url, entry);
    }
    return entry;
  };
  const [[male, female, impostorMale, impostorFemale], kit, searchModel] = await Promise.all([
    Promise.all(MOTION_GLBS.map(load)),
    loadInterrogationKit().catch(() => null),
    loadSearchlight().catch(() => null),
  ]);
  // The impostor clips are spread last, so where a key exists in both maps the impostor version
  // wins.
  const motions: Record<BodySex, MotionMap> = {
    male: new Map([...buildMotionMap(male), ...buildMotionMap(impostorMale)]),
    female: new Map([...buildMotionMap(female), ...buildMotionMap(impostorFemale)]),
  };

  // ---- registry of everything made here
  const registry: { dispose(): void }[] = [];
  // Registers an item for disposal and hands it straight back, so creation can stay inline.
  // Anything made here that could be missed by the scene walk in `dispose` should go through it.
  // Card geometries and the card and table textures are left out because `rebuildCards` replaces
  // them during the scene's life.
  const own = <T extends { dispose(): void }>(item: T): T => {
    registry.push(item);
    return item;
  };
  const scene = new Scene();
  scene.background = new Color('#070a1c');
  scene.fog = new FogExp2('#0a0e26', 0.05);
  const camera = new PerspectiveCamera(30, 1, 0.1, 40);
  const steel = own(new MeshStandardMaterial({ color: '#4a4652', metalness: 0.85, roughness: 0.35 }));
  const softTexture = own(
    (() => {
      const { c, g } = makeCanvas(64, 64);
      const gradient = g.createRadialGradient(32, 32, 0, 32, 32, 32);
      gradient.addColorStop(0, 'rgba(255,255,255,1)');
      gradient.addColorStop(0.5, 'rgba(255,255,255,.4)');
      gradient.addColorStop(1, 'rgba(255,255,255,0)');
      g.fillStyle = gradient;
      g.fillRect(0, 0, 64, 64);
      return new CanvasTexture(c);
    })(),
  );
  // Sets both shadow flags in one step. Casting follows the device setting, while receiving is per
  // mesh; cards pass false so that they do not take shadows themselves.
  const castShadow = (mesh: Object3D, receive = true) => {
    mesh.castShadow = shadows;
    mesh.receiveShadow = receive;
    return mesh;
  };

  // ---- the set
  const floorGeometry = own(new PlaneGeometry(20, 20));
  floorGeometry.rotateX(-Math.PI / 2);
  const floor = new Mesh(floorGeometry, own(new MeshStandardMaterial({ color: '#10142e', roughness: 0.34, metalness: 0.3 })) as MeshStandardMaterial);
  floor.receiveShadow = true;
  const wall = new Mesh(own(new PlaneGeometry(20, 8)), own(new MeshStandardMaterial({ color: '#151b3e', roughness: 0.85 })) as MeshStandardMaterial);
  wall.position.set(0, 4, -2.6);
  wall.receiveShadow = true;
  scene.add(floor, wall);
  const battenMaterial = own(new MeshStandardMaterial({ color: '#1d2552', roughness: 0.62, metalness: 0.35 }));
  const battenGeometry = own(new BoxGeometry(0.06, 8, 0.05));
  const battens = new InstancedMesh(battenGeometry, battenMaterial, 13);
  const m4 = new Matrix4();
  // Thirteen battens in one draw call, 0.9 apart and centred on the wall: x runs from -5.4 to -5.4
  // + 0.9 × 12 = 5.4.
  for (let i = 0; i < 13; i += 1) battens.setMatrixAt(i, m4.makeTranslation(-5.4 + 0.9 * i, 4, -2.57));
  scene.add(battens);
  const neonMaterial = own(new MeshBasicMaterial({ color: bright('#45e3ff', 1.3), toneMapped: false }));
  const neonGeometry = own(new BoxGeometry(20, 0.025, 0.02));
  for (const y of [0.05, 2.35]) {
    const neon = new Mesh(neonGeometry, neonMaterial);
    neon.position.set(0, y, -2.54);
    scene.add(neon);
  }
  const indicatorMaterial = own(new MeshBasicMaterial({ color: MAGENTA, toneMapped: false }));
  const indicator = new Mesh(own(new SphereGeometry(0.045, 16, 12)), indicatorMaterial);
  indicator.position.set(-1.25, 1.95, -2.5);
  const indicatorLight = new PointLight(MAGENTA, 0.35, 2.4, 2);
  indicatorLight.position.set(-1.25, 1.95, -2.35);
  scene.add(indicator, indicatorLight);
  const magenta = new Color(MAGENTA);
  if (kit) {
    try {
      const lamp = kitProp(kit, 'kit_lamp');
      lightKitLamp(lamp);
      lamp.position.set(-0.66, 2.82, -0.25);
      lamp.traverse((n) => (n.castShadow = false));
      const cam = kitProp(kit, 'kit_camera');
      cam.position.set(0.82, 1.95, -2.52);
      cam.rotation.set(0.32, -0.3, 0, 'YXZ');
      const clock = kitProp(kit, 'kit_clock');
      clock.scale.setScalar(1.3);
      clock.position.set(-0.95, 1.5, -2.54);
      // Added together, after all three props were found. If one lookup throws, the scene gets
      // none of them and no half-dressed wall.
      scene.add(lamp, cam, clock);
      if (!shadows) for (const prop of [cam, clock]) prop.traverse((n) => (n.castShadow = false));
    } catch {
      // a kit without these props leaves the wall bare
    }
  }
  const bulb = new PointLight('#ffd9b0', 1, 2.6, 2);
  bulb.position.set(-0.66, 1.52, -0.25);
  scene.add(bulb);

  // lights
  const hemi = new HemisphereLight('#cfd9ff', '#0b0f24', 0.55);
  const front = new DirectionalLight('#ffe9dc', 0.55);
  front.position.set(1.5, 2.5, 4);
  const back = new DirectionalLight('#6fdcff', 0.7);
  back.position.set(-2, 3, -3);
  // Starts dark. Intensity and target are set anew in each frame from `keyLight`, and this is the
  // light that casts the stage's shadows.
  const key = new SpotLight('#ffe2c8', 0, 12, 0.32, 0.55, 1.2);
  key.position.set(0.35, 4.4, 1.6);
  if (shadows) {
    key.castShadow = true;
    key.shadow.mapSize.set(1024, 1024);
    key.shadow.bias = -0.0004;
    key.shadow.camera.near = 1;
    key.shadow.camera.far = 8;
    // the seated bodies cast through their shadow proxies
    seeShadowProxies(key);
  }
  const sweep = new SpotLight('#dcefff', 0, 12, 0.17, 0.6, 1.3);
  sweep.position.set(0, 4.3, 0.9);
  // A unit square laid flat and shared by the sweep's pool and both searchlight pools. Each mesh
  // scales it to its own ellipse, so the geometry itself must stay unscaled.
  const poolGeometry = own(new PlaneGeometry(1, 1));
  poolGeometry.rotateX(-Math.PI / 2);
  const sweepPool = new Mesh(poolGeometry, own(new MeshBasicMaterial({ map: softTexture, color: '#cfe8ff', transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false })));
  sweepPool.scale.set(1.5, 1, 1.1);
  // The additive layers are ordered by hand: sweep pool 2, searchlight pools 3, beams 4. They do
  // not write depth, so depth alone would not settle their order.
  sweepPool.renderOrder = 2;
  scene.add(hemi, front, back, key, key.target, sweep, sweep.target, sweepPool);

  // beams
  const beamGeometry = own(new ConeGeometry(1, 1, 32, 1, true));
  // Moves the apex to the origin, with the open base at y = -1 and radius 1. A beam can then be
  // placed at its source, turned about it, and scaled directly by radius and length.
  beamGeometry.translate(0, -0.5, 0);
  const makeBeam = (color: string) => {
    const beam = new Mesh(beamGeometry, own(stageBeamMaterial(color)));
    beam.frustumCulled = false;
    beam.renderOrder = 4;
    beam.visible = false;
    scene.add(beam);
    return beam;
  };
  const keyBeam = makeBeam('#ffe2c8');
  const pinkBeam = makeBeam('#ff4fb4');
  const blueBeam = makeBeam('#45e3ff');
  const sweepBeam = makeBeam('#cfe8ff');
  const down = new Vector3(0, -1, 0);
  const beamDir = new Vector3();
  // Stretches the unit cone from `from` to `to`. A 4-unit beam of radius 0.62 gets scale (0.62, 4,
  // 0.62). When the two points coincide the old direction is kept and the length is held at
  // 0.0001, which avoids a zero scale. Strengths of 0.005 or less hide the mesh and save its draw
  // call. Neither point is modified, so callers may pass their shared scratch vectors.
  const placeBeam = (beam: Mesh<ConeGeometry, ShaderMaterial>, from: Vector3, to: Vector3, radius: number, strength: number) => {
    beamDir.subVectors(to, from);
    const length = beamDir.length();
    beam.position.copy(from);
    if (length > 1e-6) beam.quaternion.setFromUnitVectors(down, beamDir.normalize());
    beam.scale.set(radius, Math.max(1e-4, length), radius);
    beam.material.uniforms.strength.value = strength;
    beam.visible = strength > 0.005;
  };

  // searchlights
  const poleGeometry = own(new CylinderGeometry(0.022, 0.03, 1.62, 10));
  const footGeometry = own(new CylinderGeometry(0.2, 0.22, 0.035, 24));
  const canGeometry = own(new CylinderGeometry(0.1, 0.16, 0.3, 20));
  const armGeometry = own(new BoxGeometry(0.05, 0.05, 0.25));
  const lensGeometry = own(new SphereGeometry(0.13, 20, 10, 0, Math.PI * 2, Math.PI / 2, Math.PI / 2));
  // Builds the mirrored pair, with `side` as the sign of x. The pole and foot stay fixed while the
  // holder turns, carrying the lamp body, the glass and the origin marker with it.
  const searchlights: Searchlight[] = ([-1, 1] as const).map((side) => {
    const base = new Vector3(2.05 * side, 1.66, -1.5);
    const pole = castShadow(new Mesh(poleGeometry, steel));
    pole.position.set(base.x, 0.81, base.z);
    const foot = castShadow(new Mesh(footGeometry, steel));
    foot.position.set(base.x, 0.0175, base.z);
    const holder = new Group();
    holder.position.copy(base);
    holder.rotation.order = 'YXZ';
    if (searchModel) {
      const copy = searchModel.clone(true);
      copy.traverse((n) => {
        // A cloned node shares geometry and materials with the loaded model. This mark makes the
        // scene walk in `dispose` skip it, so the shared resources are not released along with
        // this one stage.
        n.userData.kit = true;
        n.castShadow = false;
      });
      holder.add(copy);
    } else {
      const can = castShadow(new Mesh(canGeometry, steel));
      can.position.set(0, -0.14, 0.25);
      const arm = castShadow(new Mesh(armGeometry, steel));
      arm.position.set(0, 0, 0.12);
      holder.add(can, arm);
    }
    const lens = own(new MeshBasicMaterial({ color: '#fff4dc', transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false }));
    const glass = new Mesh(lensGeometry, lens);
    glass.position.set(0, -0.12, 0.25);
    const origin = new Object3D();
    origin.position.set(0, -0.17, 0.25);
    holder.add(glass, origin);
    const light = new SpotLight('#e4f2ff', 0, 11, 0.2, 0.6, 1.3);
    const pool = new Mesh(poolGeometry, own(new MeshBasicMaterial({ map: softTexture, color: '#dcefff', transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false })));
    pool.scale.set(0.95, 1, 0.7);
    pool.renderOrder = 3;
    scene.add(pole, foot, holder, light, light.target, pool);
    return { side, holder, light, beam: makeBeam('#dcefff'), pool, lens, origin, aim: new Vector3(0.8 * side, 0.1, 0.4) };
  });

  // ---- the turntable
  const table = new Group();
  scene.add(table);
  const topMaterial = own(new MeshStandardMaterial({ color: '#192153', roughness: 0.3, metalness: 0.35, envMapIntensity: 1.6 }));
  // a flat disc maps the turntable texture straight down: canvas x is world x, canvas y world z
  const topGeometry = own(new CircleGeometry(TABLE.radius, 96));
  topGeometry.rotateX(-Math.PI / 2);
  const top = new Mesh(topGeometry, topMaterial);
  top.position.y = TABLE.height;
  top.receiveShadow = true;
  const side = new Mesh(own(new CylinderGeometry(TABLE.radius, 1.74, 0.1, 96, 1, true)), own(new MeshStandardMaterial({ color: '#131a3f', metalness: 0.55, roughness: 0.38 })));
  side.position.y = 0.05;
  const glowBand = new Mesh(own(new CylinderGeometry(1.726, 1.726, 0.018, 96, 1, true)), own(new MeshBasicMaterial({ color: bright('#45e3ff', 1.5), toneMapped: false })));
  glowBand.position.y = 0.078;
  const rims = new InstancedMesh(own(new SphereGeometry(0.017, 8, 6)), own(new MeshBasicMaterial({ toneMapped: false })), 48);
  const rimOn = bright('#b1ecfb', 1.7);
  const rimOff = new Color('#3a2c22');
  for (let k = 0; k < 48; k += 1) {
    const a = (k / 48) * Math.PI * 2;
    // Forty-eight lamps round a circle of radius 1.74. Lamp 0 sits at the front (+z), and lamp 12,
    // a quarter of the way round, at +x.
    rims.setMatrixAt(k, m4.makeTranslation(1.74 * Math.sin(a), 0.036, 1.74 * Math.cos(a)));
    rims.setColorAt(k, rimOn);
  }
  table.add(top, side, glowBand, rims);
  // The chase pattern last painted on the rims. Instance colours are rewritten and uploaded again
  // only when the frame plan returns a different value.
  let chasePattern = -2;
  const cardMaterial = own(new MeshStandardMaterial({ emissive: '#ffffff', emissiveIntensity: 0.34, roughness: 0.45, metalness: 0.12 }));
  const haloGeometry = own(new PlaneGeometry(1, 1));
  // One halo for the whole table. `rebuildCards` attaches it to the pivot of card 0, the speaker's
  // card, so it tilts and lifts with it.
  const halo = new Mesh(haloGeometry, own(new MeshBasicMaterial({ color: bright(MAGENTA, 1.5), transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false })));
  let cards: { holder: Group; pivot: Group }[] = [];
  let cardGeometries: BufferGeometry[] = [];
  let atlas: CanvasTexture | null = null;
  let tableTexture: CanvasTexture | null = null;
  // Identity of the suspects the current cards were built for. The empty start value matches no
  // list, since even an empty one serialises to "[]".
  let cardsKey = '';
  let suspectNames: string[] = [];

  // gantry
  const gantryMaterial = own(new MeshStandardMaterial({ color: MAGENTA, emissive: MAGENTA, emissiveIntensity: 1.1, metalness: 0.4, roughness: 0.35 }));
  const gantry = new Group();
  const postGeometry = own(new BoxGeometry(0.026, 0.7, 0.026));
  const posts = [-1, 1].map(() => {
    const post = castShadow(new Mesh(postGeometry, gantryMaterial));
    post.position.set(0, 0.35, TABLE.pointerZ);
    gantry.add(post);
    return post;
  });
  const crossbar = castShadow(new Mesh(own(new BoxGeometry(1, 0.026, 0.026)), gantryMaterial));
  crossbar.position.set(0, 0.7, TABLE.pointerZ);
  const armLength = TABLE.pointerZ - TABLE.ring;
  const pointerArm = castShadow(new Mesh(own(new BoxGeometry(0.022, 0.022, armLength)), gantryMaterial));
  // The arm reaches from the gantry plane back to the card ring, so its centre lies half its
  // length in front of the ring.
  pointerArm.position.set(0, 0.7, TABLE.ring + armLength / 2);
  const coneGeometry = own(new ConeGeometry(0.055, 0.12, 4));
  // Turns the tip downwards, towards the card below. With four radial segments the cone is a small
  // pyramid.
  coneGeometry.rotateX(Math.PI);
  const pointer = castShadow(new Mesh(coneGeometry, gantryMaterial));
  pointer.position.set(0, 0.64, TABLE.ring);
  gantry.add(crossbar, pointerArm, pointer);
  scene.add(gantry);
  // Moves the posts apart to suit the card width. The crossbar is one unit long, so its scale is
  // its length: posts at ±0.4 give 0.8 plus one post thickness, 0.826, which covers both post
  // tops.
  const setGantrySpread = (w: number) => {
    const s = gantrySpread(w);
    posts[0].position.x = -s;
    posts[1].position.x = s;
    crossbar.scale.x = 2 * s + 0.026;
  };
  setGantrySpread(0.36);

  // ripples and the sign
  const rippleGeometry = own(new TorusGeometry(1, 0.012, 8, 64));
  // Lays the unit ring flat, so the scale set in each frame is directly the ripple's radius.
  rippleGeometry.rotateX(Math.PI / 2);
  const ripples = [0, 1, 2].map(() => {
    const ring = new Mesh(rippleGeometry, own(new MeshBasicMaterial({ color: bright(MAGENTA, 1.4), transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false, toneMapped: false })));
    ring.position.set(0, 0.12, 1.4);
    ring.visible = false;
    scene.add(ring);
    return ring;
  });
  const sign = ledSign();
  own(sign.texture);
  const signPlane = new Mesh(own(new PlaneGeometry(2.2, 0.35)), own(new MeshBasicMaterial({ map: sign.texture, toneMapped: false })));
  signPlane.position.set(0.62, 1.32, -2.52);
  scene.add(signPlane);
  sign.set('', '#74e0fb');

  // Draws all card faces into one texture so that the cards can share a single material. Tiles 0
  // to n - 1 are the suspects, tile n is the plain edge colour and tile n + 1 the shared back.
  // `cardBox` relies on this numbering, so the two must change together.
  function drawAtlas(suspects: readonly StageSuspect[]): CanvasTexture {
    const n = suspects.length;
    const layout = atlasLayout(n, phone);
    const { c, g } = makeCanvas(layout.width, layout.height);
    const { tw, th } = layout;
    const tileBody = (x: number, y: number, from: string, to: string, border: string) => {
      const gradient = g.createLinearGradient(0, y, 0, y + th);
      gradient.addColorStop(0, from);
      gradient.addColorStop(1, to);
      g.beginPath();
      g.roundRect(x + 2, y + 2, tw - 4, th - 4, 0.1 * tw);
      g.fillStyle = gradient;
      g.fill();
      g.lineWidth = tw / 56;
      g.strokeStyle = border;
      g.stroke();
    };
    suspects.forEach((s, k) => {
      const { x, y } = atlasTile(layout, k);
      tileBody(x, y, '#2c3678', '#101432', 'rgba(145,207,222,.75)');
      g.fillStyle = 'rgba(255,255,255,.08)';
      g.fillRect(x + 0.1 * tw, y + 5, 0.8 * tw, 0.1 * th);
      const radius = 0.3 * tw;
      g.beginPath();
      g.arc(x + tw / 2, y + 0.38 * th, radius, 0, Math.PI * 2);
      g.fillStyle = '#171d43';
      g.fill();
      g.lineWidth = tw / 70;
      g.strokeStyle = '#6eb1c2';
      g.stroke();
      g.font = `${Math.round(1.25 * radius)}px ${EMOJI_FONT}`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillStyle = '#ffffff';
      g.fillText(s.emoji, x + tw / 2, y + 0.38 * th + 0.06 * radius);
      g.font = `800 ${tileNameSize(s.name, tw, th)}px ${DISPLAY_FONT}`;
      g.fillStyle = '#eef3fa';
      g.fillText(s.name, x + tw / 2, y + 0.82 * th);
    });
    // A flat fill with no border or gradient, since the thin sides of the cards sample a single
    // point of it.
    const edge = atlasTile(layout, n);
    g.fillStyle = '#0b0f26';
    g.fillRect(edge.x, edge.y, tw, th);
    const backTile = atlasTile(layout, n + 1);
    tileBody(backTile.x, backTile.y, '#222b62', '#10143a', 'rgba(255,62,165,.7)');
    g.font = `900 ${Math.round(0.5 * th)}px ${DISPLAY_FONT}`;
    g.fillStyle = 'rgba(116,224,251,.85)';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('?', backTile.x + tw / 2, backTile.y + 0.52 * th);
    const texture = new CanvasTexture(c);
    texture.colorSpace = SRGBColorSpace;
    texture.anisotropy = 4;
    return texture;
  }

  // Paints the table top as seen from above. `scale` converts world units to pixels, so radii can
  // be given in the same units as the geometry. The canvas is square with the table centre in its
  // middle.
  function drawTableTexture(n: number): CanvasTexture {
    const S = phone ? 1024 : 2048;
    const { c, g } = makeCanvas(S, S);
    const centre = S / 2;
    const scale = centre / TABLE.radius;
    g.fillStyle = '#0b1029';
    g.fillRect(0, 0, S, S);
    const wedgeColours = ['#192153', '#21295a', '#171e4b'];
    for (let k = 0; k < n; k += 1) {
      // Canvas y points towards world +z, so an angle of 90° is the front of the table. With four
      // suspects, wedge 0 is centred at the front and wedge 1 at 0°, which is world +x.
      const a = Math.PI / 2 - (k * 2 * Math.PI) / n;
      g.beginPath();
      g.moveTo(centre, centre);
      g.arc(centre, centre, TABLE.radius * 0.985 * scale, a - Math.PI / n, a + Math.PI / n);
      g.closePath();
      g.fillStyle = wedgeColours[k % 3];
      g.fill();
    }
    // Dividers sit half a step off the wedge centres: with four suspects the first is at 90° - 45°
    // = 45°. A single suspect has one full-circle wedge and nothing to divide.
    if (n > 1) {
      g.lineWidth = S / 400;
      g.lineCap = 'round';
      g.strokeStyle = 'rgba(104,215,243,.55)';
      for (let k = 0; k < n; k += 1) {
        const a = Math.PI / 2 - ((k + 0.5) * 2 * Math.PI) / n;
        g.beginPath();
        g.moveTo(centre + Math.cos(a) * TABLE.pad * scale, centre + Math.sin(a) * TABLE.pad * scale);
        g.lineTo(centre + Math.cos(a) * TABLE.radius * 0.97 * scale, centre + Math.sin(a) * TABLE.radius * 0.97 * scale);
        g.stroke();
      }
    }
    for (const [r, width, colour] of [
      [TABLE.radius * 0.975, S / 160, 'rgba(177,236,251,.85)'],
      [1.62, S / 500, 'rgba(177,236,251,.3)'],
      [0.78, S / 500, 'rgba(177,236,251,.18)'],
    ] as const) {
      g.beginPath();
      g.arc(centre, centre, r * scale, 0, Math.PI * 2);
      g.lineWidth = width;
      g.strokeStyle = colour;
      g.stroke();
    }
    const texture = new CanvasTexture(c);
    texture.colorSpace = SRGBColorSpace;
    texture.anisotropy = 8;
    return texture;
  }

  /** Sets a box's texture coordinates: front the suspect's tile, back the back tile, edges the edge tile. */
  function cardBox(w: number, layout: ReturnType<typeof atlasLayout>, k: number, n: number): BufferGeometry {
    const geometry = new BoxGeometry(w, 1.18 * w, 0.028);
    // Puts the bottom edge at y = 0. The pivot then folds the card about its foot, and standing it
    // up does not push it through the table.
    geometry.translate(0, (1.18 * w) / 2, 0);
    const uv = geometry.getAttribute('uv');
    const range = (tile: number) => atlasTile(layout, tile).uv;
    const edgeMid = range(n);
    const eu = (edgeMid[0] + edgeMid[1]) / 2;
    const ev = (edgeMid[2] + edgeMid[3]) / 2;
    // faces in order +x, -x, +y, -y, +z, -z; four vertices each
    for (let face = 0; face < 6; face += 1) {
      for (let v = 0; v < 4; v += 1) {
        const i = face * 4 + v;
        if (face === 4 || face === 5) {
          const [u0, u1, v0, v1] = range(face === 4 ? k : n + 1);
          // Squeezes the face's 0 to 1 coordinates into the tile's range. With a tile spanning
          // 0.25 to 0.5, a coordinate of 1 becomes 0.5 and 0 becomes 0.25. The old value is read
          // before `setXY` replaces it, so each vertex must be converted exactly once.
          uv.setXY(i, u0 + uv.getX(i) * (u1 - u0), v0 + uv.getY(i) * (v1 - v0));
        } else uv.setXY(i, eu, ev);
      }
    }
    uv.needsUpdate = true;
    return geometry;
  }

  // Rebuilds cards and textures when the ids, names, emojis or their order change; any other
  // change of cue leaves them as they are. The old holders, geometries and textures are released
  // first. The shared card material lives on and is merely given new maps.
  function rebuildCards(suspects: readonly StageSuspect[]): void {
    const nextKey = JSON.stringify(suspects.map((s) => [s.id, s.name, s.emoji]));
    if (nextKey === cardsKey) return;
    cardsKey = nextKey;
    suspectNames = suspects.map((s) => s.name);
    for (const card of cards) table.remove(card.holder);
    for (const g of cardGeometries) g.dispose();
    atlas?.dispose();
    tableTexture?.dispose();
    cards = [];
    cardGeometries = [];
    const n = suspects.length;
    atlas = drawAtlas(suspects);
    tableTexture = drawTableTexture(n);
    cardMaterial.map = atlas;
    cardMaterial.emissiveMap = atlas;
    // The material may have been compiled without a map, and adding one needs a different shader
    // program.
    cardMaterial.needsUpdate = true;
    topMaterial.map = tableTexture;
    // The plain colour would tint the texture, so it gives way to white as soon as there is a map.
    topMaterial.color.set('#ffffff');
    topMaterial.needsUpdate = true;
    const w = cardWidth(n);
    const layout = atlasLayout(n, phone);
    suspects.forEach((_, k) => {
      const slot = cardSlot(k, n);
      const holder = new Group();
      holder.position.set(slot.x, TABLE.height, slot.z);
      holder.rotation.y = slot.angle;
      const pivot = new Group();
      holder.add(pivot);
      const geometry = cardBox(w, layout, k, n);
      cardGeometries.push(geometry);
      const mesh = castShadow(new Mesh(geometry, cardMaterial), false) as Mesh;
      pivot.add(mesh);
      table.add(holder);
      cards.push({ holder, pivot });
      // The first suspect in the cue is the one taking the chair, and `frame` gives the landing
      // lift to this card alone. The halo is 1.3 times as wide as the card and sits at z = -0.02,
      // just behind its back face at -0.014. Adding it here also detaches it from the previous
      // card.
      if (k === 0) {
        halo.scale.set(w * 1.3, 1.18 * w * 1.16, 1);
        halo.position.set(0, (1.18 * w) / 2, -0.02);
        pivot.add(halo);
      }
    });
    setGantrySpread(w);
  }

  // ---- the chair
  const chair = new Group();
  chair.position.set(0, TABLE.height, 0);
  if (kit) {
    try {
      const prop = kitProp(kit, 'kit_chair');
      // Scales the kit chair so that its seat lands at the height planned for the sitting
      // performer.
      prop.scale.setScalar(SEAT.height / KIT_SEAT_Y);
      prop.traverse((n) => {
        n.castShadow = shadows && (n as Mesh).isMesh;
      });
      chair.add(prop);
    } catch {
      // plain chair below
    }
  }
  // An empty group covers both reasons for the fallback: no kit was loaded, or the kit had no
  // usable chair.
  if (chair.children.length === 0) {
    const chairMaterial = own(new MeshStandardMaterial({ color: '#2b2730', metalness: 0.5, roughness: 0.5 }));
    const seat = castShadow(new Mesh(own(new BoxGeometry(0.56, 0.05, 0.5)), chairMaterial));
    seat.position.y = 0.47;
    const backrest = castShadow(new Mesh(own(new BoxGeometry(0.54, 0.5, 0.04)), chairMaterial));
    backrest.position.set(0, 0.88, -0.26);
    backrest.rotation.x = -0.08;
    const legGeometry = own(new CylinderGeometry(0.018, 0.018, 0.5, 8));
    chair.add(seat, backrest);
    for (const x of [-0.24, 0.24]) {
      for (const z of [-0.21, 0.21]) {
        const leg = castShadow(new Mesh(legGeometry, steel));
        leg.position.set(x, 0.25, z);
        chair.add(leg);
      }
    }
  }
  const pad = new Mesh(own(new CylinderGeometry(0.62, 0.62, 0.014, 64)), own(new MeshStandardMaterial({ color: '#131a3f', metalness: 0.55, roughness: 0.38 })));
  pad.position.y = 0.107;
  pad.receiveShadow = true;
  const padRing = new Mesh(own(new TorusGeometry(0.62, 0.009, 8, 96)), own(new MeshBasicMaterial({ color: bright(MAGENTA, 1.2), toneMapped: false })));
  padRing.rotation.x = Math.PI / 2;
  padRing.position.y = 0.115;
  scene.add(chair, pad, padRing);

  // ---- the clue card
  const clueCanvas = makeCanvas(1024, 512);
  const clueTexture = own(new CanvasTexture(clueCanvas.c));
  clueTexture.colorSpace = SRGBColorSpace;
  clueTexture.anisotropy = 8;
  const clueFace = own(new MeshStandardMaterial({ map: clueTexture, emissiveMap: clueTexture, emissive: '#ffffff', emissiveIntensity: 0.55, roughness: 0.4, metalness: 0.15, transparent: true }));
  const clueEdge = own(new MeshStandardMaterial({ color: '#101432', roughness: 0.4, metalness: 0.15, transparent: true }));
  // Box materials are listed as +x, -x, +y, -y, +z, -z, so the fifth entry puts the clue on the
  // side facing the audience. Both materials are transparent because the card fades as a whole.
  const clueCard = castShadow(new Mesh(own(new BoxGeometry(1.16, 0.58, 0.04)), [clueEdge, clueEdge, clueEdge, clueEdge, clueFace, clueEdge]), false) as Mesh;
  clueCard.visible = false;
  clueCard.rotation.order = 'YXZ';
  const cursor = new Mesh(own(new PlaneGeometry(0.2, 0.2)), own(new MeshBasicMaterial({ map: softTexture, color: bright('#bceffb', 1.6), transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false, toneMapped: false })));
  // As a child of the card the glow follows the card's flight, tilt and scale, and its position is
  // given in card units.
  clueCard.add(cursor);
  scene.add(clueCard);
  let clueLayoutNow: ClueLayout | null = null;
  let clueDrawKey = '';
  // Where the newest character stands on the card front, or null when the last drawing had no
  // character being typed.
  let cursorPoint: Vec3 | null = null;

  // Redraws the whole card face. `visible` counts characters across all lines of the layout. While
  // the clue is not yet `readable`, the newest character is tinted and its place is stored in
  // `cursorPoint` for the glow.
  function drawClue(round: number, layout: ClueLayout, visible: number, readable: boolean, timeUp: boolean): void {
    const g = clueCanvas.g;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, 1024, 512);
    g.fillStyle = timeUp ? '#2a0716' : '#101432';
    g.fillRect(0, 0, 1024, 512);
    clueEdge.color.set(timeUp ? '#2a0716' : '#101432');
    const fill = g.createLinearGradient(0, 6, 0, 506);
    fill.addColorStop(0, timeUp ? '#8a1240' : '#2a3473');
    fill.addColorStop(1, timeUp ? '#33081c' : '#111536');
    g.beginPath();
    g.roundRect(6, 6, 1012, 500, 34);
    g.fillStyle = fill;
    g.fill();
    const border = g.createLinearGradient(6, 6, 1018, 506);
    border.addColorStop(0, '#ff3ea5');
    border.addColorStop(0.5, timeUp ? '#ffc2dc' : '#c9d8ee');
    border.addColorStop(1, timeUp ? '#ff2d55' : '#45e3ff');
    g.lineWidth = 7;
    g.strokeStyle = border;
    g.stroke();
    g.strokeStyle = 'rgba(218,228,244,.9)';
    g.lineWidth = 5;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(44, 84);
    g.lineTo(44, 44);
    g.lineTo(90, 44);
    g.moveTo(980, 428);
    g.lineTo(980, 468);
    g.lineTo(934, 468);
    g.stroke();
    g.font = `700 30px ${DISPLAY_FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    g.fillStyle = timeUp ? '#ffd0e3' : '#cdd9e9';
    g.fillText(clueHeader(round, timeUp), 512, 74);
    cursorPoint = null;
    g.font = `900 ${layout.font}px ${DISPLAY_FONT}`;
    g.textAlign = 'left';
    // Characters still to hand out, line by line. With lines of 10 and 8 characters and 13
    // visible, the first line takes 10 and the second shows 3. The count reaches 0 there, which
    // marks that line as holding the newest character.
    let left = visible;
    layout.lines.forEach((line, i) => {
      const baseline = layout.top + i * layout.font * 1.18;
      // Measured on the complete line, not on the part shown. The text therefore starts at its
      // final place and does not drift left as characters arrive.
      const x0 = 512 - g.measureText(line.join('')).width / 2;
      const shown = Math.max(0, Math.min(line.length, left));
      left -= shown;
      if (shown === 0) return;
      const text = line.slice(0, shown).join('');
      g.fillStyle = '#f8fafd';
      g.fillText(text, x0, baseline);
      if (!readable && left === 0 && shown > 0) {
        const before = g.measureText(line.slice(0, shown - 1).join('')).width;
        const newest = line[shown - 1];
        const width = g.measureText(newest).width;
        g.fillStyle = '#bceffb';
        g.fillText(newest, x0 + before, baseline);
        const px = x0 + before + width / 2;
        const py = baseline - 0.35 * layout.font;
        // Converts canvas pixels to card units with y turned upwards. Pixel (768, 128) becomes
        // (0.25 × 1.16, 0.25 × 0.58) = (0.29, 0.145). The depth of 0.024 is just in front of the
        // card face at 0.02.
        cursorPoint = [(px / 1024 - 0.5) * 1.16, (0.5 - py / 512) * 0.58, 0.024];
        left = -1;
      }
    });
    if (visible === 0) {
      g.font = `900 64px ${DISPLAY_FONT}`;
      g.textAlign = 'center';
      g.fillStyle = '#9bc9d4';
      g.fillText('•••', 512, 270);
    }
    g.textAlign = 'center';
    if (readable) {
      g.beginPath();
      g.roundRect(342, 404, 340, 62, 12);
      g.fillStyle = timeUp ? '#ff6f9c' : '#9cf2d5';
      g.fill();
      g.font = `900 32px ${DISPLAY_FONT}`;
      g.fillStyle = timeUp ? '#3a0418' : '#132c28';
      g.fillText(timeUp ? '✗ NO ANSWER' : '✓ CLUE LOCKED', 512, 446);
    } else {
      g.font = `500 28px ${DISPLAY_FONT}`;
      g.fillStyle = timeUp ? '#ffb3cf' : '#9fc7d1';
      g.fillText(timeUp ? 'The clock ran out…' : 'Watch the evidence unfold…', 512, 446);
    }
    clueTexture.needsUpdate = true;
  }

  // The wall builds into the same scene, so it shares the stage's lights and is drawn by the same
  // renderer through a camera of its own. Phones have none, and the code below treats it as
  // optional.
  const wallModule: EvidenceWall | null = phone ? null : createEvidenceWall(scene);

  // ---- seats
  const seatLoads = new Map<string, Promise<SeatEntry>>();
  // Tail of the chain of seat builds. Each new build waits for this promise and then replaces it.
  let buildQueue: Promise<void> = Promise.resolve();
  // Built performers, whether on the chair or not. `frame` uses the set to hide the idle ones and
  // `dispose` uses it to release them.
  const settledSeats = new Set<SeatEntry>();
  let seatedId: string | null = null;
  // Page second of the last change of speaker. The negative start puts it at least 10 seconds in
  // the past for the first frame, so the empty chair does not begin in mid-switch.
  let switchAt = -10;
  let leaving: SeatEntry | null = null;
  let seated: SeatEntry | null = null;
  // Includes avatar and model, so a suspect who changes looks counts as a new occupant and gets a
  // new performer.
  const seatKey = (s: StageSuspect) => `${s.id}:${s.avatar}:${s.model}`;
  const bodyOf = (s: StageSuspect): BodySex => (isMascotAvatar(s.avatar) ? 'male' : s.model);

  const qa = new Quaternion();
  const qb = new Quaternion();
  const va = new Vector3();
  const vb = new Vector3();
  // Turns `bone` so that the line from it to `child` points along `direction`, a unit vector in
  // world space. The needed turn is found in world space, put in front of the bone's world
  // rotation, then brought back into the parent's frame, because a bone stores its rotation
  // relative to its parent. Joints that coincide give no direction and are left alone.
  function aimBone(bone: Object3D, child: Object3D, direction: Vector3): void {
    bone.getWorldPosition(va);
    child.getWorldPosition(vb);
    vb.sub(va);
    if (vb.lengthSq() < 1e-10) return;
    qa.setFromUnitVectors(vb.normalize(), direction);
    bone.getWorldQuaternion(qb);
    qb.premultiply(qa);
    if (bone.parent) {
      bone.parent.getWorldQuaternion(qa);
      qb.premultiply(qa.invert());
    }
    bone.quaternion.copy(qb);
    // Refreshes the bones below at once. The shin is aimed right after the thigh and has to start
    // from the knee's new position.
    bone.updateMatrixWorld(true);
  }

  const legDirection = new Vector3();
  // Turns the clip's current pose into a sitting one. It must run after `performer.pose`, which
  // would otherwise overwrite it. The hips go back to their rest position so that clip movement
  // cannot lift the body off the chair, the legs are aimed afresh, and a slow sway is layered on
  // the upper body.
  function seatedPose(entry: SeatEntry, t: number): void {
    const root = entry.performer.root;
    if (entry.hips) {
      entry.hips.position.copy(entry.hipsRest);
    }
    root.updateMatrixWorld(true);
    const sway = seatedSway(t, entry.seed);
    for (const leg of entry.legs) {
      // Thigh before shin, since moving the thigh carries the shin along. The thigh points forward
      // and slightly down, the shin almost straight down, with the foot tap swinging it a little
      // forward.
      aimBone(leg.thigh, leg.shin, legDirection.set(0.12 * leg.side, -0.08, 1).normalize());
      aimBone(leg.shin, leg.foot, legDirection.set(0.04 * leg.side, -1, 0.12 + sway.tap(leg.side)).normalize());
    }
    entry.layered.forEach((layer, i) => {
      const bone = layer.bone;
      // If the bone still holds exactly what was written last time, the clip has not touched it
      // since. The rotation from before is then restored first; otherwise a lean of 0.05 would
      // become 0.1 on the next frame and keep growing.
      if (layer.written && bone.quaternion.equals(layer.written)) bone.quaternion.copy(layer.before);
      layer.before.copy(bone.quaternion);
      if (i === 0) bone.rotateX(sway.lean);
      else {
        // The head takes a share of the turn and leans back by half of the spine's lean, which
        // keeps the face steadier than the trunk.
        bone.rotateY(0.32 * sway.turn);
        bone.rotateX(-0.5 * sway.lean);
      }
      layer.written = (layer.written ?? new Quaternion()).copy(bone.quaternion);
    });
    root.updateMatrixWorld(true);
  }

  // Creates a performer, poses it once at the start of its schedule and measures how far it must
  // be moved to sit at the right height. The result is added to the scene hidden; `frame` decides
  // when it appears.
  function buildSeat(s: StageSuspect, gltf: GLTF): SeatEntry {
    const body = bodyOf(s);
    const performer = new Performer(gltf.scene, motions[body], s.avatar, body, shadows);
    for (const mesh of performer.meshes) {
      for (const material of materialsOf(mesh)) {
        const standard = material as MeshStandardMaterial;
        // Caps the glow of the performer's materials at 0.9 and leaves lower values as they are.
        if (standard.isMeshStandardMaterial) standard.emissiveIntensity = Math.min(0.9, standard.emissiveIntensity);
      }
    }
    performer.dress(phone ? 'near' : 'hero', camera);
    performer.economise();
    performer.setSchedule(seatedSchedule(s.id, (clip) => performer.duration(clip)));
    performer.setSmile(0.12);
    const bone = (name: string) => performer.boneByName(name);
    const hips = bone('Hips');
    const legs: SeatEntry['legs'] = [];
    for (const [name, sideSign] of [
      ['Left', 1],
      ['Right', -1],
    ] as const) {
      const thigh = bone(`${name}UpLeg`);
      const shin = bone(`${name}Leg`);
      const foot = bone(`${name}Foot`);
      if (thigh && shin && foot) legs.push({ side: sideSign, thigh, shin, foot });
    }
    const layered = [bone('Spine1'), bone('Head')]
      .filter((b): b is Object3D => b !== undefined)
      .map((b) => ({ bone: b, before: new Quaternion(), written: null as Quaternion | null }));
    performer.pose(0);
    // The rest position is a copy, taken after the first pose, because the live vector is
    // overwritten by later poses. The seed comes from the suspect's id, so the same suspect sways
    // the same way each time.
    const entry: SeatEntry = { performer, hips, hipsRest: hips ? hips.position.clone() : new Vector3(), legs, drop: 0, layered, seed: seededRandom(`seat-${s.id}`)() * 10, since: 0 };
    seatedPose(entry, 0);
    // Measured in the seated pose and before the root is moved. Hips found at 0.95 give a drop of
    // -0.25, which lowers them to 0.7. The seated pose has to come first, as it resets the hips.
    entry.drop = hips ? 0.7 - hips.getWorldPosition(va).y : 1;
    performer.root.position.set(0, entry.drop, SEAT.depth);
    performer.root.visible = false;
    scene.add(performer.root);
    return entry;
  }

  function loadSeat(s: StageSuspect): Promise<SeatEntry> {
    const k = seatKey(s);
    let entry = seatLoads.get(k);
    if (!entry) {
      // The download starts right away, outside the queue; only the building waits for its turn.
      const model = load(avatarModelUrl(s.avatar, bodyOf(s)));
      // built in the order asked for, whatever order the files arrive in, so every screen dresses
      // its performers alike
      entry = buildQueue
        .then(() => model)
        .then(async (gltf) => {
          if (disposed) throw new Error('disposed');
          const built = buildSeat(s, gltf);
          // Registered before the wait for textures, so a `dispose` during that wait still finds
          // the performer and releases it.
          settledSeats.add(built);
          await waitForTextures();
          return built;
        });
      // Turns failure into success for the queue alone. One broken model then does not block the
      // seats after it, while the caller still sees the rejection through `entry`.
      buildQueue = entry.then(
        () => undefined,
        () => undefined,
      );
      seatLoads.set(k, entry);
    }
    return entry;
  }

  // Starts loading the next occupant ahead of time and changes the chair when `current` differs
  // from the one seated now. It is called in each frame, so the early return for an unchanged key
  // is the normal path. A failed preload is ignored here, because it is reported when that suspect
  // actually becomes the speaker.
  function switchSeat(current: StageSuspect | null, next: StageSuspect | null, now: number): void {
    if (next) loadSeat(next).catch(() => undefined);
    const id = current ? seatKey(current) : null;
    if (id === seatedId) return;
    seatedId = id;
    switchAt = now;
    // Replaces a previous occupant who may still be leaving; that one is hidden by the loop over
    // `settledSeats`. The new performer arrives through a promise, so even a seat already loaded
    // is empty for the rest of this call.
    leaving = seated;
    seated = null;
    if (!current) return;
    loadSeat(current).then(
      (entry) => {
        // The chair may have changed hands while the model was loading, and a late arrival must
        // not push out the newer speaker.
        if (disposed || seatedId !== id) return;
        // Counted from the switch and not from the end of loading, so a slow download joins the
        // schedule part-way instead of shifting it.
        entry.since = switchAt;
        seated = entry;
      },
      () => {
        if (!disposed) onLost();
      },
    );
  }

  // ---- renderer
  let renderer: WebGLRenderer;
  // Creation throws where WebGL is unavailable. What was built so far is released before the error
  // goes on to the caller, who receives no controller to dispose.
  try {
    renderer = new WebGLRenderer({ antialias: true, alpha: !phone, powerPreference: 'high-performance' });
  } catch (error) {
    for (const item of registry) item.dispose();
    wallModule?.dispose();
    throw error;
  }
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.35;
  renderer.shadowMap.enabled = shadows;
  renderer.shadowMap.type = PCFShadowMap;
  // The shadow map is refreshed on request. `frame` asks once per frame, so the wall and the stage
  // views share one shadow pass.
  renderer.shadowMap.autoUpdate = false;
  renderer.setClearColor(0x000000, 0);
  renderer.domElement.classList.add('imp-speaker-canvas');
  renderer.domElement.setAttribute('aria-hidden', 'true');
  element.appendChild(renderer.domElement);

  // ---- studio surfaces
  let environment: WebGLRenderTarget | null = null;
  let disposed = false;
  const surfaceMaterials: Material[] = [];
  const surfacesApplied = loadStudioSurfaces()
    .then((surfaces) => {
      // Loading may finish after `dispose`. Building the environment then would create a render
      // target that nothing releases.
      if (disposed) return false;
      environment = studioEnvironment(renderer, surfaces.hdr);
      scene.environment = environment.texture;
      scene.environmentIntensity = 0.22;
      const floorMaterial = studioSurface(surfaces.floor, { color: '#46538a', repeat: 6, roughness: 0.5, metalness: 0.2, env: 3 });
      const wallMaterial = studioSurface(surfaces.wall, { color: '#4a5a98', repeat: [5, 2], roughness: 1, env: 1.2 });
      floor.material = floorMaterial;
      wall.material = wallMaterial;
      // Kept in a list of their own because they arrive after the registry was filled. The plain
      // materials they replace are still in the registry and are released from there.
      surfaceMaterials.push(floorMaterial, wallMaterial);
      return true;
    })
    .catch(() => false); // the plain floor and wall stay

  try {
    renderer.compile(scene, camera);
  } catch {
    // compiled on first use instead
  }

  // ---- controller state
  let cue: StageCue | null = null;
  // The cue object last handled. It is compared by identity, so the host must pass a new object
  // for changed suspects to be noticed.
  let seenCue: StageCue | null = null;
  let view: StageView = { full: true, chair: null, board: null };
  let stageWall: StageWall | null = null;
  // The last server time received, with the page time of its arrival. `smoothClock` uses both to
  // derive the time for each frame.
  let record: TimeRecord = { time: 0, paused: true, at: 0 };
  let timeSet = false;
  let clock = 0;
  let clockStarted = false;
  let lastF: number | null = null;
  // Page time of the last drawn frame. Setting it to minus infinity lets the next frame through
  // the rate limit.
  let lastDrawn = -Infinity;
  let firstSent = false;
  let width = 1;
  let height = 1;
  let pixelRatio = 1;
  const minInterval = frameInterval(fps);
  const reducedQuery = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  let report: StageFrameReport = { mode: null, clock: 0, viewports: 0, calls: [], triangles: [], presence: 0, sign: '', shot: { fov: 30, position: [0, 0, 0] } };
  let hemiLevel = 0.55;
  let frontLevel = 0.55;
  let lastNow: number | null = null;
  const vFrom = new Vector3();
  const vTo = new Vector3();
  const kitLoaded = kit !== null;

  let tierScale = 1;
  // Sizes are kept at 1 or more, so a collapsed element does not give a zero-sized canvas.
  // Changing the size clears the canvas, so a frame is drawn at once without waiting for the rate
  // limit. A base pixel ratio of 2 on the first slow tier becomes 2 × 0.75 = 1.5.
  function resize(): void {
    width = Math.max(1, element.clientWidth);
    height = Math.max(1, element.clientHeight);
    pixelRatio = stagePixelRatio(window.devicePixelRatio, phone, width, height) * tierScale;
    renderer.setPixelRatio(pixelRatio);
    renderer.setSize(width, height, false);
    lastDrawn = -Infinity;
    frame(performance.now());
  }

  // Draws one frame for page time `fMs`. The clock and mode are worked out first, then the seats,
  // cards, clue card and lights, and the viewports last. The order matters: the lights follow the
  // clue card's position and the seat's presence, and the views show the finished scene.
  function frame(fMs: number): void {
    if (disposed || !timeSet) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    if (fMs - lastDrawn < minInterval) return;
    const now = fMs / 1000;
    // Limited to a quarter second, so a pause does not make the eased values jump. The first frame
    // counts as a full second, which lets the easing below start at its target.
    const dt = lastNow === null ? 1 : Math.min(0.25, Math.max(0, now - lastNow));
    lastNow = now;
    lastDrawn = fMs;
    clock = smoothClock(clock, clockStarted, lastF, record, fMs);
    clockStarted = true;
    lastF = fMs;
    const reduced = reducedQuery?.matches ?? false;
    const mode = cueStage(cue, clock);
    const age = cue && mode ? Math.max(0, clock - cueTimeOrigin(cue, mode)) : 0;
    const speaker = cue?.suspects[0] ?? null;
    const roulette: SpeakerRoulette | null = mode === 'roulette' && cue && cue.startsAt !== undefined ? speakerRoulette(cue.suspects.length, cue.startsAt, clock) : null;
    // Runs over the first 600 ms after the roulette has landed and drives the lift of the winning
    // card as well as the lights.
    const landing = roulette ? smoothstep(roulette.landedMs / 600) : 0;

    // seats
    const current = mode === 'speaking' || mode === 'reveal' ? speaker : null;
    const next = mode === 'roulette' ? speaker : (cue?.suspects[1] ?? null);
    switchSeat(current, next, now);

    if (cue !== seenCue) {
      seenCue = cue;
      if (cue) rebuildCards(cue.suspects);
    }

    // turntable
    const t = tableFrame(mode, age, roulette, landing, suspectNames);
    table.rotation.y = (t.rotation * Math.PI) / 180;
    cards.forEach((card, k) => {
      const pivot = card.pivot;
      const e = k === 0 ? landing : 0;
      // A `standing` of 0 lays the card on its back and 1 stands it upright. On landing, the
      // speaker's card also tips back by 0.22 rad, rises by 0.12 and grows by 16 percent.
      pivot.rotation.x = (-Math.PI / 2) * (1 - t.standing) - 0.22 * e;
      pivot.position.y = 0.12 * e;
      pivot.scale.setScalar(1 + 0.16 * e);
    });
    (halo.material as MeshBasicMaterial).opacity = t.halo;
    halo.visible = t.halo > 0.001;
    // At 0 the gantry sits 0.95 below its place, which puts its 0.7-high frame under the floor; at
    // 1 it stands in position.
    gantry.position.y = -(1 - t.gantry) * 0.95;
    gantry.visible = t.gantry > 0.01;
    if (t.chase !== chasePattern) {
      chasePattern = t.chase;
      for (let k = 0; k < 48; k += 1) rims.setColorAt(k, rimLit(t.chase, k) ? rimOn : rimOff);
      if (rims.instanceColor) rims.instanceColor.needsUpdate = true;
    }
    sign.set(t.sign.text, t.sign.color);
    ripples.forEach((ring, k) => {
      const r = t.ripples[k];
      ring.visible = r.shown;
      ring.scale.setScalar(r.scale);
      (ring.material as MeshBasicMaterial).opacity = r.opacity;
    });

    // seated suspect
    const since = now - switchAt;
    const { out, entrance } = seatMotion(since);
    if (leaving && out >= 1) {
      leaving.performer.root.visible = false;
      leaving = null;
    }
    if (leaving) {
      leaving.performer.root.visible = true;
      // Sinks slightly and slides back while leaving. Offsets start from the stored drop, so they
      // do not add up from frame to frame.
      leaving.performer.root.position.set(0, leaving.drop - 0.1 * out, SEAT.depth - 0.5 * out);
    }
    // Even a performer who is already loaded waits until the leaving span is over, so two bodies
    // do not share the chair.
    const seatedShown = seated !== null && since >= SEAT.leave;
    for (const entry of settledSeats) if (entry !== leaving && entry !== seated) entry.performer.root.visible = false;
    if (seated) {
      seated.performer.root.visible = seatedShown;
      if (seatedShown) {
        seated.performer.root.position.set(0, seated.drop - 0.06 * (1 - entrance), SEAT.depth);
        seated.performer.root.rotation.y = 0.18 + 0.05 * Math.sin(0.23 * now);
      }
    }
    // each speaker's 240 s schedule starts when they take the chair, so a long party never runs out of it
    for (const entry of [leaving, seatedShown ? seated : null]) {
      if (!entry) continue;
      entry.performer.pose(now - entry.since);
      seatedPose(entry, now - entry.since);
    }
    const presence = seatPresence(leaving !== null, seatedShown, out, entrance);

    // clue card
    let cardPosition: Vec3 | null = null;
    let settleProgress = 0;
    const reveal: StageReveal | null = mode === 'reveal' ? (cue?.reveal ?? null) : null;
    clueCard.visible = reveal !== null;
    if (reveal && cue) {
      const progress = clueRevealState(reveal, clock, reduced || reveal.timeUp);
      settleProgress = progress.settleProgress;
      // The layout is measured once per reveal and reused while characters appear, so the font
      // size and line breaks stay put during typing.
      if (clueLayoutNow?.id !== reveal.id) {
        const g = clueCanvas.g;
        clueLayoutNow = clueLayout(reveal.id, reveal.clue, (text, size) => {
          g.font = `900 ${size}px ${DISPLAY_FONT}`;
          return g.measureText(text).width;
        });
      }
      // The canvas is redrawn and uploaded only when this key changes, not in each frame. The
      // round, the clue text and the time-up state are not in it, so they have to stay fixed for a
      // given reveal id.
      const drawKey = JSON.stringify([reveal.id, progress.visibleCount, progress.readable]);
      if (drawKey !== clueDrawKey) {
        clueDrawKey = drawKey;
        drawClue(cue.round, clueLayoutNow, progress.visibleCount, progress.readable, reveal.timeUp);
      }
      // Target of the card's flight. It is null with reduced motion, on phones and when the wall
      // has no tile for the player, and `cardFlight` has to cope with that.
      const tile = reduced ? null : (wallModule?.tile(reveal.playerId) ?? null);
      const pose = cardFlight(progress.elapsed, progress.settleProgress, reduced, tile);
      clueCard.position.set(...pose.position);
      clueCard.rotation.set(pose.tiltX, pose.tiltY, 0);
      clueCard.scale.setScalar(pose.scale);
      clueFace.opacity = pose.opacity;
      clueEdge.opacity = pose.opacity;
      const glowOn = cursorPoint !== null && !progress.readable;
      (cursor.material as MeshBasicMaterial).opacity = glowOn ? 0.9 : 0;
      if (cursorPoint) cursor.position.set(...cursorPoint);
      cardPosition = pose.position;
    }

    // lights
    const ease = Math.min(1, 3 * dt);
    hemiLevel += ((mode === 'reveal' ? 0.42 : 0.55) - hemiLevel) * ease;
    frontLevel += ((mode === 'reveal' ? 0.4 : 0.55) - frontLevel) * ease;
    hemi.intensity = hemiLevel;
    front.intensity = frontLevel;
    const k = keyLight({ mode, landing, presence, entrance, newSpeakerShown: seatedShown, settleProgress, card: cardPosition, now });
    key.target.position.set(...k.target);
    key.target.updateMatrixWorld();
    key.intensity = k.intensity;
    bulb.intensity = k.bulb;
    vTo.set(...k.target);
    // The visible cone starts at the hanging lamp when the kit is there, though the light itself
    // still comes from the spotlight. Without the kit there is no lamp to start from, so the cone
    // begins at the spotlight.
    placeBeam(keyBeam, kitLoaded ? vFrom.copy(bulb.position) : vFrom.copy(key.position), vTo, 0.62, k.beam);
    const lamp = indicatorLamp(reveal?.timeUp ?? false, settleProgress, reduced, now);
    indicatorLight.intensity = lamp.light;
    indicatorMaterial.color.copy(magenta).multiplyScalar(Math.max(0, lamp.colour));
    const sweeping = sweepLight(mode === 'speaking' || mode === null, reduced, now);
    sweep.target.position.set(...sweeping.target);
    sweep.target.updateMatrixWorld();
    sweep.intensity = sweeping.intensity;
    sweepPool.position.set(sweeping.target[0], 0.114, sweeping.target[2]);
    (sweepPool.material as MeshBasicMaterial).opacity = sweeping.pool;
    sweepPool.visible = sweeping.pool > 0;
    placeBeam(sweepBeam, vFrom.copy(sweep.position), vTo.set(...sweeping.target), 0.55, sweeping.beam);
    for (const [beam, e, s, strength] of [
      [pinkBeam, 1, -1, 0.06],
      [blueBeam, 2, 1, 0.1],
    ] as const) {
      // Two coloured beams for atmosphere that light nothing. Their feet wander on slow sine waves
      // of page time, with a different rate and phase each so that they do not move in step.
      vFrom.set(2.4 * s, 4.6, -1.2);
      vTo.set(s * (1.4 + 1.5 * Math.sin(now * (0.21 + 0.07 * e) + e)), 0, -1.6 + 0.6 * Math.cos(0.17 * now + e));
      placeBeam(beam, vFrom, vTo, 0.55, strength);
    }
    for (const light of searchlights) {
      const aim = searchTarget(light.side, mode, age, roulette, landing, cardPosition);
      vTo.set(...aim.target);
      // After the first 600 ms of the roulette the lamps lock onto their target, because easing
      // would trail behind the moving aim. Otherwise they swing over at five times the elapsed
      // time per frame, about 8 percent at 60 frames a second.
      if (mode === 'roulette' && age > 600) light.aim.copy(vTo);
      else light.aim.lerp(vTo, Math.min(1, 5 * dt));
      const d = light.aim.clone().sub(light.holder.position);
      const angles = aimAngles([d.x, d.y, d.z]);
      light.holder.rotation.set(angles.pitch, angles.yaw, 0, 'YXZ');
      // The holder must be turned and its matrices refreshed before the lens position is read,
      // otherwise the light and beam would start from last frame's lens.
      light.holder.updateMatrixWorld(true);
      light.origin.getWorldPosition(vFrom);
      light.light.position.copy(vFrom);
      light.light.target.position.copy(light.aim);
      light.light.target.updateMatrixWorld();
      light.light.intensity = 15 * aim.level;
      placeBeam(light.beam, vFrom, light.aim, 0.5, 0.32 * aim.level);
      light.pool.position.set(light.aim.x, 0.116, light.aim.z);
      light.pool.material.opacity = mode === 'roulette' ? 0.5 : 0.2 * aim.level;
      light.lens.opacity = 0.35 + 0.55 * aim.level;
    }

    // viewports
    const fullFrame = phone || view.full || !view.chair;
    // No mode means no main view. Outside the full layout the chair slot is drawn only while
    // someone speaks, so a reveal there shows just the wall.
    const main = mode && (phone || view.full || (mode === 'speaking' && view.chair)) ? (fullFrame ? { x: 0, y: 0, w: width, h: height } : view.chair) : null;
    const wallView = wallModule && stageWall && !view.full && view.board ? view.board : null;
    // Device pixels per layout unit of the wall. A 600-pixel board showing a 1200-unit layout at
    // pixel ratio 2 gives 600 / 1200 × 2 = 1.
    const density = view.board && stageWall ? (view.board.w / stageWall.layout.w) * pixelRatio : 1;
    wallModule?.update(stageWall, now, wallView !== null, density);
    // The scissor test has to be off for this clear, otherwise only the last box would be wiped
    // and slots that are no longer drawn would keep their old picture.
    renderer.setScissorTest(false);
    renderer.setViewport(0, 0, width, height);
    // the scene's background colour is left as the clear colour by the last render
    renderer.setClearColor(0x000000, 0);
    renderer.clear();
    const calls: number[] = [];
    const triangles: number[] = [];
    report = { mode, clock, viewports: 0, calls, triangles, presence, sign: t.sign.text, shot: report.shot };
    if (!main && !wallView) return;
    if (shadows) renderer.shadowMap.needsUpdate = true;
    const draw = (box: { x: number; y: number; w: number; h: number }, cam: PerspectiveCamera) => {
      // The host measures boxes from the top and WebGL from the bottom. On an 800-high canvas, a
      // box at y = 100 with height 300 starts at 800 - 100 - 300 = 400.
      const y = height - box.y - box.h;
      renderer.setViewport(box.x, y, box.w, box.h);
      renderer.setScissor(box.x, y, box.w, box.h);
      renderer.setScissorTest(true);
      renderer.render(scene, cam);
      calls.push(renderer.info.render.calls);
      triangles.push(renderer.info.render.triangles);
      report.viewports += 1;
    };
    if (wallView && wallModule) {
      wallModule.aim(wallView.w / Math.max(1, wallView.h), now, reduced);
      draw(wallView, wallModule.camera);
      // The wall's render has already filled the shadow map for this frame, so the main view
      // reuses it.
      if (shadows) renderer.shadowMap.needsUpdate = false;
    }
    if (!main) {
      renderer.setScissorTest(false);
      sendFirst();
      return;
    }
    const shot = stageShot({ mode, roulette, age, reduced, now });
    // Adapts field of view and position to the box's proportions; the target still comes from the
    // unfitted shot. The camera must be complete before `draw`, as the main box can change shape
    // between frames.
    const fitted = fitShot(shot, main.w / Math.max(1, main.h));
    camera.fov = fitted.fov;
    camera.aspect = main.w / Math.max(1, main.h);
    camera.position.set(...fitted.position);
    camera.lookAt(...shot.target);
    camera.updateProjectionMatrix();
    camera.updateMatrixWorld();
    report.shot = fitted;
    draw(main, camera);
    renderer.setScissorTest(false);
    sendFirst();
  }

  // Called after a viewport was drawn, so frames that had nothing to show do not count as the
  // first one.
  function sendFirst(): void {
    if (firstSent) return;
    firstSent = true;
    options.onFirstFrame?.();
  }

  const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => resize()) : null;
  observer?.observe(element);
  const onContextLost = (event: Event) => {
    event.preventDefault();
    if (!disposed) onLost();
  };
  renderer.domElement.addEventListener('webglcontextlost', onContextLost);
  // The counters restart with each render call, which makes the figures in the report belong to
  // one viewport each.
  renderer.info.autoReset = true;
  resize();
  // a whole game long: slow frames lower the pixel ratio (to 3/4, then 1/2), and the poster
  // takes over when even that cannot keep up
  const watch = createFrameWatch({
    tiers: 2,
    stepDown: (tier) => {
      tierScale = tier === 1 ? 0.75 : 0.5;
      resize();
    },
    handOver: () => {
      if (!disposed) onLost();
    },
  });
  renderer.setAnimationLoop((t) => {
    // Browsers hold back frames in hidden tabs. Resetting the watch keeps such a gap from being
    // taken for a slow device.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') watch.reset();
    else watch.tick(t);
    if (!watch.handedOver) frame(t);
  });

  const controller: StageScene = {
    get renderer() {
      return renderer;
    },
    get last() {
      return report;
    },
    surfaces: surfacesApplied,
    // The setters just store their value; the next drawn frame picks it up. Several calls between
    // two frames therefore cost nothing extra.
    setCue(next) {
      cue = next;
    },
    setView(next) {
      view = next;
    },
    setWall(next) {
      stageWall = next;
    },
    setTime(ms, paused) {
      // A repeated value is ignored so that `at` keeps the moment it first arrived. Stamping it
      // again would shift the base from which the clock is continued.
      if (timeSet && ms === record.time && paused === record.paused) return;
      record = { time: ms, paused, at: performance.now() };
      timeSet = true;
    },
    exportFrame(t) {
      frame(t);
    },
    readySeats() {
      // Uses the clock of the last drawn frame, so the mode is the one on screen. Like `frame`,
      // this can switch the chair and thereby restart the entrance.
      const mode = cueStage(cue, clock);
      const speaker = cue?.suspects[0] ?? null;
      switchSeat(mode === 'speaking' || mode === 'reveal' ? speaker : null, mode === 'roulette' ? speaker : (cue?.suspects[1] ?? null), performance.now() / 1000);
      return Promise.all([...seatLoads.values()]).then(() => undefined);
    },
    clockOrigin() {
      return switchAt + SEAT.leave + SEAT.settle;
    },
    // Runs once; later calls return at once. `disposed` is set first, so pending loads, the resize
    // path and `frame` stop before anything is released. The loop and listeners go next, then the
    // resources, and the renderer last.
    dispose() {
      if (disposed) return;
      disposed = true;
      live.delete(controller);
      renderer.setAnimationLoop(null);
      watch.dispose();
      observer?.disconnect();
      renderer.domElement.removeEventListener('webglcontextlost', onContextLost);
      const loads = [...seatLoads.values()];
      // Seats still loading are waited for, because a performer already built may be waiting for
      // its textures. Failed loads do not hold up the rest.
      void Promise.allSettled(loads).then(() => {
        for (const entry of settledSeats) entry.performer.dispose();
      });
      // Sets, because many meshes share a geometry, a material or a texture. The scene is
      // collected before the wall is disposed, while its nodes are still attached.
      const geometries = new Set<BufferGeometry>();
      const materials = new Set<Material>();
      const textures = new Set<Texture>();
      scene.traverse((node) => {
        if (node.userData.kit === true) return;
        const mesh = node as Mesh;
        if (mesh.geometry) geometries.add(mesh.geometry);
        for (const material of materialsOf(node)) {
          materials.add(material);
          for (const value of Object.values(material)) if ((value as Texture | null)?.isTexture) textures.add(value as Texture);
        }
        const skinned = node as SkinnedMesh;
        if (skinned.isSkinnedMesh) skinned.skeleton?.dispose();
      });
      wallModule?.dispose();
      key.shadow.map?.dispose();
      environment?.dispose();
      atlas?.dispose();
      tableTexture?.dispose();
      for (const g of cardGeometries) g.dispose();
      rims.dispose();
      for (const material of surfaceMaterials) {
        materials.add(material);
      }
      for (const item of registry) item.dispose();
      for (const g of geometries) g.dispose();
      for (const m of materials) {
        // Looks for textures once more, since the surface materials were added after the scene
        // walk and may not have been on a mesh.
        for (const value of Object.values(m)) if ((value as Texture | null)?.isTexture) textures.add(value as Texture);
        m.dispose();
      }
      for (const tex of textures) tex.dispose();
      scene.environment = null;
      renderer.renderLists.dispose();
      renderer.dispose();
      // Gives the WebGL context back at once instead of waiting for garbage collection. The
      // context-lost listener was removed above, so this deliberate loss does not reach `onLost`.
      renderer.forceContextLoss();
      renderer.domElement.remove();
    },
  };
  // Registered last, so a scene whose creation failed does not show up in `liveStageScenes`.
  live.add(controller);
  return controller;
}
