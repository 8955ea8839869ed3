// One capybara soaking in a wooden hot tub beside a stump. On the home page the bomb burns on the
// stump in a loop and an orange floats in the tub; on a phone the pal mirrors its player and plays
// their short moments: a lit bomb, a rescue, a blast, a win.
import {
  BackSide,
  CanvasTexture,
  CircleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  PMREMGenerator,
  PointLight,
  Scene,
  ShaderMaterial,
  SphereGeometry,
  TorusGeometry,
  Vector3,
  type WebGLRenderer,
} from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { createStage, isPhoneDevice, type Disposable } from '../../stage/stage';
import { seededRandom } from '../../stage/random';
import { CapyParticles, createBlastFlash, createCapybara, createFuseBomb, type CapyPropMood } from './capy-props';
import { dangerBomb, homeFuse, soloShot, type SoloMoment } from './capy-scene-plan';

export interface CapySoloOptions {
  mode: 'home' | 'phone';
  reducedMotion: boolean;
  background: string;
  /**
   * Handed to the stage for errors and also for its too-slow signal, so the caller cannot tell the
   * two apart.
   */
  onError: () => void;
  /** Drawn only through `frame`, never by the display: for pictures compared pixel by pixel. */
  manualFrames?: boolean;
}

/**
 * After `dispose` the setters, `play` and `frame` do nothing, so late calls from the page need no
 * check of their own.
 */
export interface CapySoloController {
  setMood(mood: CapyPropMood): void;
  setBuddies(list: readonly string[]): void;
  setOrange(flag: boolean): void;
  setFrozen(flag: boolean): void;
  setSoot(level: number): void;
  play(moment: SoloMoment | null): void;
  dispose(): void;
  /** One frame at the display timestamp `ms` (the first one is the scene's time 0). */
  frame(ms: number): void;
  readonly renderer: WebGLRenderer;
  readonly moment: SoloMoment | null;
}

/**
 * Passes on the disc's own flat coordinates, so the rings stay centred on the water however the
 * mesh is turned or placed.
 */
const WATER_VERTEX = /* glsl */ `
varying vec2 vXY;
void main() {
  vXY = position.xy;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

/**
 * The rings are crests of sin(12r − 2t), which travel outward at 2 / 12 ≈ .17 units a second. The
 * twelfth power narrows them to thin lines that add at most .25. The two includes give the water
 * the renderer's tone mapping and colour conversion, which a custom shader does not get by itself.
 */
const WATER_FRAGMENT = /* glsl */ `
uniform float time;
varying vec2 vXY;
void main() {
  float r = length(vXY);
  vec3 colour = mix(vec3(.22, .9, .8), vec3(.03, .42, .44), smoothstep(.1, .95, r));
  colour += pow(.5 + .5 * sin(12. * r - 2. * time), 12.) * .25;
  gl_FragColor = vec4(colour, 1.);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;

/**
 * Paints a soft round shadow, used in place of a real one under the tub. The gradient reaches zero
 * alpha at radius 64, the edge of the canvas, so the square plane shows no border.
 */
function contactShadow(): CanvasTexture {
  const c = document.createElement('canvas');
  c.width = 128;
  c.height = 128;
  const g = c.getContext('2d');
  if (!g) throw new Error('This browser cannot draw on a canvas.');
  const gradient = g.createRadialGradient(64, 64, 0, 64, 64, 64);
  gradient.addColorStop(0, 'rgba(0,0,0,.55)');
  gradient.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = gradient;
  g.fillRect(0, 0, 128, 128);
  return new CanvasTexture(c);
}

/**
 * Builds the whole scene first, waits for the stage to prepare, and only then starts the loop and
 * returns the controller. An error thrown while building or preparing releases what exists so far
 * and rejects the promise.
 */
export async function createCapySolo(container: HTMLElement, options: CapySoloOptions): Promise<CapySoloController> {
  const { mode, reducedMotion: reduced } = options;
  const home = mode === 'home';
  // The home scene on a phone also counts as `phone`. `home` decides what is shown and `phone` how
  // costly it is: shadows, model quality and particle counts.
  const phone = mode === 'phone' || isPhoneDevice();
  const scene = new Scene();
  scene.background = new Color(options.background);
  const stage = createStage(container, scene, { crowd: 1, shadows: !phone, phone, exposure: 1.1, bloom: [0.45, 0.4, 0.95], onError: options.onError, onTooSlow: options.onError });
  Object.assign(stage.renderer.domElement.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', display: 'block' });
  const extra: Disposable[] = [];
  let disposed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Delayed actions for manual frames, due at a scene time. `timers` holds the wall-clock ones, so
  // that `dispose` can cancel both sorts.
  const pending: { at: number; run: () => void }[] = [];
  // `later` stands outside the `try` block and cannot see `clock`, so it reads the time through
  // this function, replaced once the clock exists.
  let clockNow = () => 0;
  // These four stay null until built, which lets `release` run after a failure halfway through.
  let capybara: ReturnType<typeof createCapybara> | null = null;
  let bomb: ReturnType<typeof createFuseBomb> | null = null;
  let particles: ReturnType<typeof CapyParticles> | null = null;
  let flash: ReturnType<typeof createBlastFlash> | null = null;
  const release = () => {
    capybara?.dispose();
    bomb?.dispose();
    particles?.dispose();
    flash?.dispose();
    stage.dispose(extra);
  };

  try {
    const pmrem = new PMREMGenerator(stage.renderer);
    const room = new RoomEnvironment();
    // The room is rendered once into a texture for reflections. The room and the generator can go
    // at once, but the result must live as long as the scene, so it joins `extra`.
    const env = pmrem.fromScene(room, 0.04);
    room.dispose();
    pmrem.dispose();
    extra.push(env);
    scene.environment = env.texture;
    scene.environmentIntensity = 0.4;

    scene.add(new HemisphereLight('#a48bff', '#12403e', 0.7));
    const key = new DirectionalLight('#ffd9ad', 2.4);
    key.position.set(2.5, 4.5, 3.5);
    if (!phone) {
      key.castShadow = true;
      key.shadow.mapSize.set(1024, 1024);
      // The shadow camera covers only 5 × 5 units around the tub and stump, which spends the
      // 1024-pixel map on the part in view. The small negative bias below keeps surfaces from
      // shadowing themselves in stripes.
      Object.assign(key.shadow.camera, { left: -2.5, right: 2.5, top: 2.5, bottom: -2.5 });
      key.shadow.bias = -0.0008;
    }
    const rim = new DirectionalLight('#3fe0ff', 1.4);
    rim.position.set(-3, 2.5, -3);
    const warm = new PointLight('#ffad5c', home ? 6 : 3, 6, 1.6);
    warm.position.set(1.6, 2.2, 1.2);
    scene.add(key, rim, warm);

    const wood = new MeshStandardMaterial({ color: '#b07445', roughness: 0.7 });
    const hoopMetal = new MeshStandardMaterial({ color: '#5b3a2a', roughness: 0.5, metalness: 0.3 });
    const wall = new Mesh(new CylinderGeometry(0.95, 0.85, 0.7, 28, 1, true), wood);
    wall.position.y = 0.35;
    wall.castShadow = !phone;
    wall.receiveShadow = true;
    // The wall is an open tube with only its outer faces drawn, so a slightly narrower tube
    // showing its back faces supplies the inside.
    const inside = new Mesh(new CylinderGeometry(0.92, 0.82, 0.69, 28, 1, true), new MeshStandardMaterial({ color: '#7d4d2c', roughness: 0.8, side: BackSide }));
    inside.position.y = 0.35;
    scene.add(wall, inside);
    for (const h of [0.16, 0.56]) {
      const hoop = new Mesh(new TorusGeometry(0.93 - 0.12 * h, 0.025, 8, 40), hoopMetal);
      hoop.rotation.x = Math.PI / 2;
      hoop.position.y = h;
      scene.add(hoop);
    }
    const rimTorus = new Mesh(new TorusGeometry(0.95, 0.05, 10, 40), wood);
    rimTorus.rotation.x = Math.PI / 2;
    rimTorus.position.y = 0.7;
    scene.add(rimTorus);
    const waterMaterial = new ShaderMaterial({ uniforms: { time: { value: 0 } }, vertexShader: WATER_VERTEX, fragmentShader: WATER_FRAGMENT });
    // At height .6 the inner wall is about .906 in radius, so a disc of .9 fits just inside.
    // Changing the water level or the wall's slope means changing this too.
    const water = new Mesh(new CircleGeometry(0.9, 40), waterMaterial);
    water.rotation.x = -Math.PI / 2;
    water.position.y = 0.6;
    scene.add(water);
    const shadowTexture = contactShadow();
    const shadow = new Mesh(new PlaneGeometry(3.4, 3.4), new MeshBasicMaterial({ map: shadowTexture, transparent: true, depthWrite: false }));
    shadow.rotation.x = -Math.PI / 2;
    // Raised a little above the ground so the two flat surfaces do not flicker through each other.
    // Its material writes no depth, being transparent.
    shadow.position.y = 0.005;
    const ground = new Mesh(new CircleGeometry(6, 40), new MeshStandardMaterial({ color: options.background, roughness: 1 }));
    ground.rotation.x = -Math.PI / 2;
    ground.receiveShadow = true;
    const stump = new Mesh(new CylinderGeometry(0.28, 0.3, 0.42, 20), wood);
    // The centre sits at half the stump's height of .42, so its foot rests on the ground.
    stump.position.set(1.35, 0.21, 0.25);
    stump.castShadow = !phone;
    scene.add(ground, shadow, stump);
    const floater = new Mesh(new SphereGeometry(0.12, 24, 16), new MeshPhysicalMaterial({ color: '#ff9a1f', roughness: 0.45, clearcoat: 0.6 }));
    floater.position.set(-0.5, 0.62, 0.35);
    scene.add(floater);

    capybara = createCapybara({ quality: phone ? 'medium' : 'high', seed: 7 });
    capybara.root.position.set(0, 0.02, 0);
    capybara.root.rotation.y = 0.35;
    scene.add(capybara.root);
    bomb = createFuseBomb(phone ? 'low' : 'high');
    bomb.group.position.set(1.35, 0.72, 0.25);
    bomb.group.rotation.y = -0.4;
    bomb.group.scale.setScalar(0.85);
    bomb.setLit(home);
    scene.add(bomb.group);
    particles = CapyParticles(scene, phone ? 160 : 320, `capy-solo-${mode}`);
    particles.setBudget(reduced ? 0.3 : phone ? 0.6 : 1);
    flash = createBlastFlash(scene);
    // Constant names keep the non-null type inside the closures below, which TypeScript does not
    // do for the `let` variables.
    const pal = capybara;
    const fuseBomb = bomb;
    const sparks = particles;
    const blast = flash;
    // Seeded, so the same series of frame times and calls gives the same random draws here.
    const random = seededRandom(`capy-solo-${mode}`);

    let moment: SoloMoment | null = null;
    let momentStart = 0;
    let clock = 0;
    let first: number | null = null;
    let last = 0;
    let lastMood: CapyPropMood = 'idle';
    // the bomb keeps where it last stood, so a rescue without a lit bomb starts from there
    const bombRest = new Vector3(1.35, 0.72, 0.25);
    // Scratch vectors reused from frame to frame to avoid new objects; their contents do not last
    // beyond one use.
    const anchor = new Vector3();
    const tip = new Vector3();
    const aim = new Vector3();

    clockNow = () => clock;
    // Draws one frame in a fixed order: clocks, due actions, the current moment's bomb and
    // particles, the props' own updates, then camera and render. Actions run before drawing, so
    // their effect shows in the same frame.
    const frame = (ms: number) => {
      if (disposed) return;
      if (first === null) first = ms;
      const t = (ms - first) / 1000;
      // Only the step is limited, not `t`. After a 5 s pause the scene time jumps by 5, but
      // particles advance and spawn for .1 s at most, which avoids a sudden burst.
      const dt = Math.max(0, Math.min(0.1, t - last));
      const previous = last;
      last = t;
      clock = t;
      // The index moves on only when nothing was removed, because `splice` slides the next entry
      // into the same place.
      for (let i = 0; i < pending.length; ) {
        if (pending[i].at <= t) pending.splice(i, 1)[0].run();
        else i += 1;
      }
      waterMaterial.uniforms.time.value = t;
      // The chance grows with the frame's length, so the rate does not depend on frame rate: at 60
      // frames a second 4 × .0167 ≈ .067 per frame, or about four puffs a second.
      if (!reduced && random() < dt * (phone ? 2 : 4)) {
        sparks.spawn('steam', { x: (random() * 2 - 1) * 0.6, y: 0.7, z: (random() * 2 - 1) * 0.6 }, 1);
      }
      floater.position.y = 0.62 + 0.02 * Math.sin(1.6 * t);
      floater.rotation.y = 0.4 * t;

      const r = t - momentStart;
      const group = fuseBomb.group;
      if (home) {
        fuseBomb.setFuse(homeFuse(t));
        if (!reduced && random() < dt * 22) sparks.spawn('sparks', fuseBomb.tipWorld(tip), 1, null, 0.35);
      } else if (moment === 'danger') {
        const pose = dangerBomb(r);
        group.visible = true;
        fuseBomb.setLit(true);
        group.position.set(pose.position.x, pose.position.y, pose.position.z);
        group.scale.setScalar(pose.scale);
        // Remembered each frame so that a rescue picks the bomb up where the danger moment left
        // it.
        bombRest.copy(group.position);
        fuseBomb.setFuse(pose.fuse);
        if (random() < dt * 30) sparks.spawn('sparks', fuseBomb.tipWorld(tip), 2, null, 0.4);
      } else if (moment === 'saved') {
        group.visible = r < 1.6;
        fuseBomb.setLit(r < 0.5);
        if (r < 0.5 && random() < dt * 50) {
          // World matrices are normally refreshed while rendering, so they are brought up to date
          // before asking for the pal's top.
          pal.root.updateMatrixWorld(true);
          pal.topWorld(anchor).y += 0.2;
          fuseBomb.tipWorld(tip);
          // Gives the juice a speed of 1.3 units in the direction of the fuse tip, whatever the
          // distance.
          aim.subVectors(tip, anchor).normalize().multiplyScalar(1.3);
          sparks.spawn('juice', anchor, 2, aim);
        }
        // Fires in the single frame that crosses .5 s. Comparing with the previous frame's time
        // means it is neither missed nor repeated when frames fall unevenly.
        if (previous < 0.5 + momentStart && t >= 0.5 + momentStart) sparks.spawn('steam', fuseBomb.tipWorld(tip), 16, null, 0.5);
        group.position.copy(bombRest);
        // The bomb hovers for a second, then sinks at 1.2 units a second until it is hidden at 1.6
        // s, .72 lower.
        if (r > 1) group.position.y = bombRest.y - 1.2 * (r - 1);
      } else if (moment === 'kaboom') {
        // The moment starts at the last drawn frame's time, so at 60 frames a second the bomb
        // shows for one more frame (r ≈ .017) and is gone in the next.
        group.visible = r < 0.02;
      } else {
        group.visible = false;
        if (moment === 'win' && random() < dt * 8) sparks.spawn('confetti', { x: (random() * 2 - 1) * 0.75, y: 2, z: (random() * 2 - 1) * 0.5 }, 3);
      }

      fuseBomb.update(t, phone);
      blast.update(t);
      sparks.update(dt);
      pal.update(t);
      stage.aim(soloShot(mode, t, moment, momentStart, reduced));
      // Set again for each frame from the stage's current height and ratio, so particle size
      // follows the picture when those change.
      sparks.setScale(0.9 * stage.height * stage.ratio);
      stage.render();
    };

    await stage.prepare(soloShot(mode, 0, null, 0, reduced));
    if (disposed) throw new Error('The scene was closed.');
    pal.setOrange(false);
    // Hidden only after `prepare` has run with both still visible in the scene. The phone's bomb
    // reappears when a moment needs it.
    if (!home) {
      fuseBomb.group.visible = false;
      floater.visible = false;
    }
    // With manual frames the stage's loop gets an empty function, leaving `frame` as the one way
    // to draw.
    stage.start(options.manualFrames ? () => undefined : frame);

    return {
      renderer: stage.renderer,
      get moment() {
        return moment;
      },
      frame,
      setMood(mood) {
        if (disposed || mood === lastMood) return;
        lastMood = mood;
        pal.setMood(mood, clock);
      },
      setBuddies: (list) => !disposed && pal.setBuddies(list),
      setOrange: (flag) => !disposed && pal.setOrange(flag),
      setFrozen: (flag) => !disposed && pal.setFrozen(flag),
      setSoot: (level) => !disposed && pal.setSoot(level),
      play(next) {
        // Asking for the running moment again does not restart it; to replay one, pass null or
        // another moment first.
        if (disposed || next === moment) return;
        moment = next;
        // Counted from the last drawn frame's scene time, the same clock `frame` uses for its
        // elapsed seconds.
        momentStart = clock;
        if (next === 'danger') {
          fuseBomb.setFuse(0);
          pal.setMood('panic', clock);
        } else if (next === 'saved') {
          pal.setOrange(true);
          pal.setMood('relief', clock);
          // The orange stays on the pal until shortly after the bomb has disappeared at 1.6 s.
          later(1.8, () => pal.setOrange(false));
        } else if (next === 'kaboom') {
          pal.root.updateMatrixWorld(true);
          const point = pal.topWorld(new Vector3());
          point.y += 0.2;
          blast.fire(clock, point, reduced);
          sparks.spawn('sparks', point, 60);
          sparks.spawn('smoke', point, 18, null, 0.5);
          sparks.spawn('soot', point, 30);
          pal.setMood('soot', clock);
        } else if (next === 'win') {
          pal.setMood('happy', clock);
        }
      },
      dispose() {
        if (disposed) return;
        // Set before anything is freed, so a second call returns early and `frame` stops touching
        // released objects.
        disposed = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        pending.length = 0;
        release();
      },
    };
  } catch (error) {
    disposed = true;
    release();
    throw error;
  }

  // a wait in wall time; a scene drawn frame by frame counts it on its own clock instead
  function later(seconds: number, run: () => void): void {
    // The action waits for `frame` to reach its scene time: a rescue at 3 s is due at 4.8 s and
    // runs in the first frame at or after that. With a wall timer, pictures drawn by hand would
    // depend on how fast they were made.
    if (options.manualFrames) {
      pending.push({ at: clockNow() + seconds, run });
      return;
    }
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those still waiting.
      timers.delete(timer);
      if (!disposed) run();
    }, seconds * 1000);
    timers.add(timer);
  }
}
