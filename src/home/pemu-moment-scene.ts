// Pemu's arrival and departure in 3D: under a spotlight on a dark floor he glides down, lands,
// draws his katana with a flash and spreads his wings in a burst of feathers, or (leaving) cuts
// the air first and flies up out of the light. The scene draws no text and plays no sound; the
// host lays the caption over it and ends the moment when `onEnd` is called.
import {
  CircleGeometry,
  Color,
  DirectionalLight,
  DoubleSide,
  Euler,
  Fog,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  PlaneGeometry,
  PMREMGenerator,
  PointLight,
  Quaternion,
  Scene,
  SpotLight,
  SRGBColorSpace,
  TextureLoader,
  Vector3,
  type Texture,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { avatarModelUrl, mascotFormId, mascotFormSlot, MASCOT_AVATAR } from '../dovor/chrome/avatars';
import { liteUrl } from '../stage/lite-assets';
import { applyLook } from '../stage/look-materials';
import { MascotMoves, poseMovesRebuildingTrail, type MascotPose } from '../stage/mascot-moves';
import { buildMotionMap, waitForTextures } from '../stage/motion-catalogue';
import { meshoptDecoder, Performer } from '../stage/performer';
import { createStage, type Stage } from '../stage/stage';
import {
  featherAt,
  featherOpacity,
  feather,
  FEATHERS,
  MomentClock,
  momentFlash,
  momentMotion,
  momentPlan,
  momentShot,
  PHONE_FEATHERS,
  type MomentKind,
} from './pemu-moment-timeline';

export const FEATHER_URL = '/celebration/pemu/feather.png';
export const MOMENT_MOTIONS_URL = '/celebration/motions-impostor-male.glb';

export interface PemuMomentOptions {
  /** A mascot face index; the first form by default. */
  look?: number;
  phone?: boolean;
  /** A leave that opens with a sword strike. */
  sword?: boolean;
  /** A lost rendering context. */
  onError?: () => void;
}

export interface PemuMoment {
  onEnd(callback: () => void): void;
  dispose(): void;
  /** Draws the moment at t seconds, for tests: from then on its own clock no longer draws it. */
  update(t: number): void;
  readonly renderer: WebGLRenderer;
  /** Whether the katana could be loaded (an arrival or a strike without it plays without the sword). */
  readonly sword: boolean;
}

const FEATHER_LOOKS = [
  { color: '#f4f6ff', emissive: '#7f93c4', intensity: 0.2 },
  { color: '#17181f', emissive: '#2a3350', intensity: 0.35 },
] as const;

export async function createPemuMoment(container: HTMLElement, kind: MomentKind, options: PemuMomentOptions = {}): Promise<PemuMoment> {
  const look = options.look ?? MASCOT_AVATAR.index;
  const phone = Boolean(options.phone);
  const second = mascotFormSlot(look) === 1;
  let plan = momentPlan(kind, options.sword);

  const scene = new Scene();
  scene.background = new Color('#06070c');
  scene.fog = new Fog('#06070c', 6, 16);

  const stage: Stage = createStage(container, scene, {
    crowd: 1,
    shadows: !phone,
    phone,
    exposure: 1.05,
    bloom: [0.55, 0.5, 0.85],
    onError: () => options.onError?.(),
  });
  const canvas = stage.renderer.domElement;
  Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', display: 'block' });

  const pmrem = new PMREMGenerator(stage.renderer);
  const room = new RoomEnvironment();
  const environment: WebGLRenderTarget = pmrem.fromScene(room, 0.04);
  room.dispose();
  pmrem.dispose();
  scene.environment = environment.texture;
  scene.environmentIntensity = 0.12;

  let performer: Performer | null = null;
  let moves: MascotMoves | null = null;
  let disposed = false;
  const release = () => {
    moves?.dispose();
    performer?.dispose();
    stage.dispose([environment]);
  };

  try {
    const floor = new Mesh(new CircleGeometry(7, 64), new MeshStandardMaterial({ color: '#11131c', roughness: 0.7, metalness: 0.2 }));
    floor.rotation.x = -Math.PI / 2;
    floor.receiveShadow = true;
    scene.add(floor);

    const spot = new SpotLight('#dfe9ff', 60, 14, 0.42, 0.55, 1.4);
    spot.position.set(0, 7, 2.2);
    spot.target.position.set(0, 0.8, 0);
    if (!phone) {
      spot.castShadow = true;
      spot.shadow.mapSize.set(1024, 1024);
    }
    const rim = new DirectionalLight('#9fc4ff', 1.6);
    rim.position.set(-2, 3, -3);
    const fill = new DirectionalLight('#ffe2c4', 0.35);
    fill.position.set(2, 2, 3);
    const blade = new PointLight('#cfe3ff', 0, 3, 1.6);
    scene.add(spot, spot.target, rim, fill, blade);

    const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
    const [model, motions] = await Promise.all([
      loader.loadAsync(liteUrl(avatarModelUrl(look, 'male'))),
      loader.loadAsync(liteUrl(MOMENT_MOTIONS_URL)),
    ]);
    if (disposed) throw new Error('The moment was closed.');
    performer = new Performer(model.scene, buildMotionMap(motions), look, 'male', !phone);
    performer.setSchedule([{ clip: 'arms_folded', start: 0, offset: 0, scale: 1, fade: 0 }]);
    // the look materials, eyes and blinks of this scene's own close-up; the mascot's forms have
    // no occlusion maps, and a key without a file would only be a failed request on every page
    const face = applyLook(performer.root, phone ? 'medium' : 'high', 'pemu-moment');
    performer.root.name = `pemu-moment-${mascotFormId(look)}-male`;
    scene.add(performer.root);
    // the look's detail and occlusion maps arrive before the first frame, so every screen draws the same
    await waitForTextures();

    // a missing katana plays the moment without the sword rather than not at all
    const withSword = plan.keys !== null;
    moves = await MascotMoves.create(performer, scene, withSword).catch((error: unknown) => {
      if (!withSword) throw error;
      return MascotMoves.create(performer!, scene, false);
    });
    // a strike is nothing without the blade: he then leaves as he does without one
    if (plan.strike && !moves.sword) plan = momentPlan(kind, false);
    const keys = moves.sword ? plan.keys : null;

    const featherTexture: Texture = await new TextureLoader().loadAsync(liteUrl(FEATHER_URL));
    featherTexture.colorSpace = SRGBColorSpace;
    const tone = FEATHER_LOOKS[second ? 1 : 0];
    const featherMaterial = new MeshStandardMaterial({
      map: featherTexture,
      color: tone.color,
      emissive: tone.emissive,
      emissiveIntensity: tone.intensity,
      side: DoubleSide,
      roughness: 0.7,
      transparent: true,
      alphaTest: 0.4,
      depthWrite: false,
    });
    const count = phone ? PHONE_FEATHERS : FEATHERS;
    const feathers = new InstancedMesh(new PlaneGeometry(0.06, 0.18), featherMaterial, count);
    feathers.frustumCulled = false;
    scene.add(feathers);
    const flights = Array.from({ length: count }, (_, i) => feather(i));
    if (disposed) throw new Error('The moment was closed.');

    const matrix = new Matrix4();
    const position = new Vector3();
    const turn = new Quaternion();
    const euler = new Euler();
    const size = new Vector3();
    const body = performer;
    const set = moves;

    const poseAt = (t: number): MascotPose => {
      const motion = momentMotion(plan, t);
      return { legs: motion.legs, sword: keys, strike: keys ? motion.strike : null, slash: keys ? motion.slash : null, wings: motion.wings };
    };

    function draw(t: number): void {
      body.root.position.y = momentMotion(plan, t).height;
      poseMovesRebuildingTrail(body, set, t, poseAt);
      const flash = momentFlash(plan, set.flash, t);
      blade.position.copy(set.tip);
      blade.intensity = 6 * flash;
      spot.intensity = 60 + 18 * flash;
      for (let i = 0; i < count; i += 1) {
        const f = featherAt(plan, flights[i], i, t);
        matrix.compose(position.fromArray(f.position), turn.setFromEuler(euler.set(...f.rotation)), size.setScalar(f.scale));
        feathers.setMatrixAt(i, matrix);
      }
      feathers.instanceMatrix.needsUpdate = true;
      featherMaterial.opacity = featherOpacity(plan, t);
      stage.aim(momentShot(plan, t), 0.3);
      // posed before the camera moved: the eyes turn to where it stands now
      face.update(t, stage.camera.position);
      stage.render();
    }

    draw(0);
    await stage.prepare(momentShot(plan, 0));
    if (disposed) throw new Error('The moment was closed.');
    // the warm-up showed everything: the sword, ring and trail wait for their keys
    set.hide();
    draw(0);

    const clock = new MomentClock(plan.length);
    let ended: (() => void) | null = null;
    let driven = false;
    stage.start((timestamp) => {
      if (!disposed && !driven) draw(clock.frame(timestamp, () => ended?.()));
    });
    return {
      get renderer() {
        return stage.renderer;
      },
      sword: moves.sword !== null,
      onEnd(callback) {
        ended = callback;
      },
      update(t) {
        driven = true;
        if (!disposed) draw(Math.max(0, Number(t) || 0));
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        release();
      },
    };
  } catch (error) {
    disposed = true;
    release();
    throw error;
  }
}
