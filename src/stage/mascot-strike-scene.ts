// The winged mascot alone on a studio floor, playing the champion's sword moment: it draws the
// katana from its hip, plants it in the floor with a shock ring and a flash, raises it overhead
// with a growing glow, cuts down with a glowing trail and ends in a forward guard, wings spread.
// A pure function of scene time: the trail of any moment is rebuilt from the frames before it.
import {
  CircleGeometry,
  Color,
  DirectionalLight,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PointLight,
  Scene,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { loadKatana } from './katana-rig';
import { MascotStance } from './mascot-moves';
import { buildMotionMap, waitForTextures } from './motion-catalogue';
import { meshoptDecoder, Performer } from './performer';
import { radial, studioEnvironmentScene } from './show-kit';
import { createStage, isPhoneDevice, type CameraShot, type SceneController, type Stage } from './stage';

export interface MascotStrikeSceneOptions {
  phone?: boolean;
  onError?: () => void;
  signal?: AbortSignal;
}

export interface MascotStrikeSceneController extends SceneController<[t: number]> {
  readonly renderer: WebGLRenderer;
  readonly stage: Stage;
  readonly performer: Performer;
  readonly stance: MascotStance;
}

/** The moment's times: the draw, the plant, the raised glow, the cut and the guard held to the end. */
export const STRIKE_TIMES = Object.freeze({ draw: 0.5, plant: 1.55, overhead: 3.95, slash: 4.3, guard: 5.8, end: 7 });
const TRAIL_STEP = 1 / 60;
const TRAIL_FRAMES = 13;

function shot(phone: boolean): CameraShot {
  return phone
    ? { position: [0.35, 1.2, 1.9], target: [0, 1.0, 0], fov: 42 }
    : { position: [1.1, 1.45, 3.7], target: [-0.05, 1.05, 0], fov: 38 };
}

export async function createMascotStrikeScene(container: HTMLElement, options: MascotStrikeSceneOptions = {}): Promise<MascotStrikeSceneController> {
  const phone = options.phone ?? isPhoneDevice();
  const scene = new Scene();
  scene.background = new Color('#0d0820');
  scene.add(new HemisphereLight('#c9d2ff', '#2a1838', 1.1));
  const key = new DirectionalLight('#fff2e0', 2.4);
  key.position.set(3, 6, 6);
  key.castShadow = false;
  const rim = new DirectionalLight('#7aa8ff', 2.2);
  rim.position.set(-4, 4, -6);
  const fill = new DirectionalLight('#ff7ad9', 0.8);
  fill.position.set(-5, 2, 3);
  scene.add(key, rim, fill);
  // the strike's flash lights the floor and the mascot from the tip
  const flashLight = new PointLight('#bcd6ff', 0, 4, 1.6);
  scene.add(flashLight);

  const floor = new Mesh(new CircleGeometry(12, 64), new MeshStandardMaterial({ color: '#1e1438', roughness: 0.45, metalness: 0.3 }));
  floor.rotation.x = -Math.PI / 2;
  scene.add(floor);
  const pool = new Mesh(
    new CircleGeometry(2.6, 48),
    new MeshBasicMaterial({ map: radial([[0, 'rgba(140,170,255,0.5)'], [0.55, 'rgba(110,70,255,0.16)'], [1, 'rgba(0,0,0,0)']]), transparent: true, depthWrite: false }),
  );
  pool.rotation.x = -Math.PI / 2;
  pool.position.y = 0.004;
  scene.add(pool);
  const contact = new Mesh(
    new CircleGeometry(0.5, 32),
    new MeshBasicMaterial({ map: radial([[0, 'rgba(0,0,0,0.6)'], [0.6, 'rgba(0,0,0,0.25)'], [1, 'rgba(0,0,0,0)']]), transparent: true, depthWrite: false }),
  );
  contact.rotation.x = -Math.PI / 2;
  contact.position.y = 0.008;
  scene.add(contact);

  const stage = createStage(container, scene, { phone, crowd: 1, onError: options.onError ?? (() => {}) });
  let environment: WebGLRenderTarget | null = null;
  let performer: Performer | null = null;
  let stance: MascotStance | null = null;
  let time = 0;
  let disposed = false;

  const release = () => {
    stance?.moves.dispose();
    performer?.dispose();
    stage.dispose(environment ? [environment] : []);
  };

  try {
    const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
    const [motions, mascotMotions, model, katana] = await Promise.all([
      loader.loadAsync('/celebration/motions-male.glb'),
      // the mascot's own stands (folded arms) come with the impostor set
      loader.loadAsync('/celebration/motions-impostor-male.glb'),
      loader.loadAsync('/celebration/avatars/pemu-male.glb'),
      loadKatana(),
    ]);
    if (options.signal?.aborted) throw new DOMException('The scene was closed.', 'AbortError');
    performer = new Performer(model.scene, new Map([...buildMotionMap(motions), ...buildMotionMap(mascotMotions)]), 12, 'male', false);
    performer.root.rotation.y = 0.25;
    performer.dress('hero', stage.camera);
    performer.economise();
    performer.setSmile(0.6);
    scene.add(performer.root);
    stance = MascotStance.attach(performer, true, katana)!;
    performer.setSchedule([{ clip: 'hooray', start: 0, offset: 0, scale: 1, fade: 0 }]);
    stance.plan(1, STRIKE_TIMES.draw, STRIKE_TIMES.draw, STRIKE_TIMES.guard);

    environment = studioEnvironmentScene(stage.renderer);
    scene.environment = environment.texture;
    scene.environmentIntensity = 0.55;
    poseAt(0);
    // the look's detail and occlusion maps arrive before the first frame, so every screen draws the same
    await waitForTextures();
    await stage.prepare(shot(phone));
    if (options.signal?.aborted) throw new DOMException('The scene was closed.', 'AbortError');
    stage.start(() => {});
    draw();
  } catch (error) {
    release();
    throw error;
  }

  function poseAt(t: number): void {
    const p = performer!;
    // the trail at t is the one the frames just before t leave: replay them
    for (let k = TRAIL_FRAMES; k >= 1; k -= 1) p.pose(Math.max(0, t - k * TRAIL_STEP));
    p.pose(t);
    const moves = stance!.moves;
    flashLight.position.copy(moves.tip);
    flashLight.intensity = moves.flash * 6;
  }

  function draw(): void {
    poseAt(time);
    stage.aim(shot(phone), 0.3);
    stage.render();
  }

  return {
    renderer: stage.renderer,
    stage,
    performer: performer!,
    stance: stance!,
    update(t: number) {
      if (disposed) return;
      time = Math.max(0, Number(t) || 0);
      draw();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      release();
    },
  };
}
