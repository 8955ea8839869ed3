// A small transparent vignette of one role inside a player's role card: a howling wolf under the
// moon, the seer's crystal ball, the doctor's glowing potion or the villager's lantern and
// pitchfork. It pops in with a short spin and idles until disposed.
import {
  ACESFilmicToneMapping,
  AdditiveBlending,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  Group,
  HemisphereLight,
  LatheGeometry,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PerspectiveCamera,
  PMREMGenerator,
  PointLight,
  Points,
  PointsMaterial,
  SRGBColorSpace,
  Scene,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  TorusGeometry,
  Vector2,
  WebGLRenderer,
  type Material,
} from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { smoothstep } from '../../../stage/cinema-kit';
import type { RoleKey } from '../rules';
import type { RoleSceneHandle, RoleSceneOptions } from './scene-modules';
import { createGlowTexture, createMistTexture, createWolfFigure, type TrackResource } from './werewolf-props';

/**
 * t is in seconds since the scene started.
 */
type Animate = (t: number) => void;

/** Every 4.2 s the wolf raises its head over 0.63 s, holds 2.1 s, lowers it over 0.84 s and rests. */
export function howlAmount(t: number): number {
  // The second modulo keeps p within 0..1 for a negative t too: -1 becomes 3.2 s, p = 0.76.
  const p = (((t % 4.2) + 4.2) % 4.2) / 4.2;
  // p is the share of the cycle passed. At t = 3, p = 0.714 lies in the lowering part, so e = 1 -
  // 0.064 / 0.2, about 0.68; from p = 0.85 on, e stays 0.
  const e = p < 0.15 ? p / 0.15 : p < 0.65 ? 1 : Math.max(0, 1 - (p - 0.65) / 0.2);
  return smoothstep(e);
}

/** The pop-in: scale, height and yaw of the stage at t seconds. */
export function stagePose(t: number, reduced: boolean): { scale: number; y: number; yaw: number } {
  // tau runs from 0 to 1 over 0.75 s and then stays there. The cubic starts at 1 - 2.2 + 1.2 = 0,
  // hence the floor of 0.01 that keeps the stage matrix invertible; it overshoots to about 1.05
  // near 0.48 s and settles at 1. Reduced motion removes only the yaw: scale and height still
  // play.
  const tau = Math.min(1, t / 0.75);
  return {
    scale: Math.max(0.01, 1 + 2.2 * (tau - 1) ** 3 + 1.2 * (tau - 1) ** 2),
    y: -0.4 * (1 - tau),
    yaw: reduced ? 0 : -1.2 * (1 - tau) + 0.18 * Math.sin(0.5 * t),
  };
}

/**
 * Returns null, with the container untouched, when no WebGL renderer can be created. Otherwise it
 * appends a canvas, starts its own frame loop and runs until the caller calls dispose. A role that
 * matches no branch below gives an empty stage.
 */
export function createRoleScene(
  container: HTMLElement,
  role: RoleKey,
  options: Partial<RoleSceneOptions> = {},
): (RoleSceneHandle & { readonly renderer: WebGLRenderer }) | null {
  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ antialias: true, alpha: true, powerPreference: 'low-power' });
  } catch {
    return null;
  }
  const reduced = Boolean(options.reduced);
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  renderer.setPixelRatio(Math.min(dpr, 2));
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.1;
  renderer.setClearColor(0x000000, 0);
  const canvas = renderer.domElement;
  canvas.classList.add('ww-role-canvas');
  container.appendChild(canvas);

  // A Set, because shared geometries such as the rings, posts and tines are tracked more than once
  // yet need one dispose.
  const resources = new Set<{ dispose(): void }>();
  const track: TrackResource = (resource) => {
    resources.add(resource);
    return resource;
  };

  const scene = new Scene();
  const pmrem = new PMREMGenerator(renderer);
  const room = new RoomEnvironment();
  // The room is needed only while it is rendered into the reflection map. The resulting target is
  // not in resources, so dispose has to free it separately.
  const environment = pmrem.fromScene(room, 0.04);
  room.dispose();
  pmrem.dispose();
  scene.environment = environment.texture;
  const camera = new PerspectiveCamera(32, 1, 0.1, 50);
  camera.position.set(0, 0.9, 4.2);
  camera.lookAt(0, 0.7, 0);
  scene.add(new HemisphereLight('#c8b8ff', '#1a0f2e', 0.9));
  const sun = new DirectionalLight('#ffffff', 1.6);
  sun.position.set(2, 3, 3);
  scene.add(sun);
  const key = new PointLight('#ffffff', 6, 6, 1.5);
  key.position.set(0, 0.9, 0.8);
  scene.add(key);
  // Everything the pop-in moves hangs here; the lights are added to the scene itself and stay put.
  const stage = new Group();
  scene.add(stage);

  const mesh = (geometry: BufferGeometry, material: Material, y = 0, parent: Group = stage): Mesh => {
    const m = new Mesh(track(geometry), material);
    m.position.y = y;
    parent.add(m);
    return m;
  };
  const glow = (inner: string, outer: string, size: number, height: number): Sprite => {
    const sprite = new Sprite(track(new SpriteMaterial({ map: track(createGlowTexture(inner, outer)), transparent: true, blending: AdditiveBlending, depthWrite: false })));
    sprite.scale.set(size, size, 1);
    sprite.position.y = height;
    stage.add(sprite);
    return sprite;
  };
  const sparkles = (count: number, colour: string, radius: number, height: number): Animate => {
    const geometry = track(new BufferGeometry());
    const positions = new BufferAttribute(new Float32Array(count * 3), 3);
    geometry.setAttribute('position', positions);
    const cloud = new Points(geometry, track(new PointsMaterial({ size: 0.05, color: colour, transparent: true, opacity: 0.9, blending: AdditiveBlending, depthWrite: false })));
    // three.js would cull by a bounding sphere computed once, which goes stale as the points move.
    cloud.frustumCulled = false;
    stage.add(cloud);
    return (t) => {
      for (let i = 0; i < count; i += 1) {
        // Each point climbs from 0 to `height` in 4 s and starts again at the bottom; i / count
        // staggers them evenly. The 2.4 radians between neighbours, close to the golden angle,
        // keep them from lining up in columns.
        const r = (0.25 * t + i / count) % 1;
        const a = 2.4 * i + 0.6 * t;
        positions.setXYZ(i, Math.cos(a) * radius * (0.6 + 0.4 * Math.sin(i)), r * height, Math.sin(a) * radius * 0.5);
      }
      positions.needsUpdate = true;
    };
  };

  let animate: Animate | null = null;
  if (role === 'wolf') {
    key.color.set('#ff4a5a');
    sun.color.set('#9fb4ff');
    glow('#fff3c4', '#ffcf4a00', 1.7, 1.45).position.set(0.85, 1.45, -1.4);
    mesh(new CircleGeometry(0.45, 32), track(new MeshBasicMaterial({ color: '#fff1c8' }))).position.set(0.85, 1.45, -1.5);
    const mist = new Sprite(track(new SpriteMaterial({ map: track(createMistTexture()), color: '#7a8ad8', transparent: true, opacity: 0.5, depthWrite: false })));
    mist.scale.set(4, 1, 1);
    mist.position.y = 0.1;
    stage.add(mist);
    const wolf = createWolfFigure(track, { eyes: true, fur: '#5a5868' });
    wolf.group.rotation.y = 1.2;
    wolf.group.position.x = -0.25;
    wolf.group.scale.setScalar(1.1);
    stage.add(wolf.group);
    animate = (t) => {
      // walk comes first, because it resets the head, body and tail angles that howl then sets;
      // the other way round the howl would be wiped out.
      wolf.walk(0, 0);
      wolf.howl(howlAmount(t));
      mist.position.x = 0.3 * Math.sin(0.3 * t);
    };
  } else if (role === 'seer') {
    const c = options.vision === 'wolf' ? '#ff3b5a' : options.vision === 'clear' ? '#2ee6c5' : '#b47cff';
    key.color.set(c);
    const gold = track(new MeshStandardMaterial({ color: '#c99a3a', metalness: 0.8, roughness: 0.3 }));
    mesh(new CylinderGeometry(0.32, 0.42, 0.28, 24), gold, 0.14);
    mesh(new TorusGeometry(0.36, 0.04, 10, 32), gold, 0.3).rotation.x = Math.PI / 2;
    const ball = mesh(
      new SphereGeometry(0.55, 48, 32),
      track(new MeshPhysicalMaterial({ color: '#efe8ff', roughness: 0.03, clearcoat: 1, transparent: true, opacity: 0.24, depthWrite: false, envMapIntensity: 1.6 })),
      0.88,
    );
    // Ball and swirl share a centre, so sorting by distance cannot order them. The fixed order
    // draws the swirl last, and the ball writes no depth that would hide it.
    ball.renderOrder = 1;
    const halo = glow(c, '#00000000', 1.1, 0.88);
    const swirl = new Group();
    swirl.position.y = 0.88;
    stage.add(swirl);
    const count = 220;
    const swirlPositions = new Float32Array(count * 3);
    for (let e = 0; e < count; e += 1) {
      // The square root spreads the points evenly over the disc's area instead of crowding the
      // middle: e = 55 of 220 gives 0.08 + 0.34 * 0.5 = 0.25. The largest radius, about 0.42,
      // stays inside the ball's 0.55.
      const r = 0.08 + 0.34 * Math.sqrt(e / count);
      swirlPositions.set([Math.cos(0.55 * e) * r, 0.08 * Math.sin(1.7 * e), Math.sin(0.55 * e) * r], e * 3);
    }
    const swirlGeometry = track(new BufferGeometry());
    swirlGeometry.setAttribute('position', new BufferAttribute(swirlPositions, 3));
    const swirlPoints = new Points(swirlGeometry, track(new PointsMaterial({ size: 0.045, color: c, transparent: true, blending: AdditiveBlending, depthWrite: false })));
    swirlPoints.renderOrder = 2;
    swirl.add(swirlPoints);
    const spark = sparkles(24, '#e0d0ff', 0.8, 1.8);
    const pulsing = options.vision === 'wolf' || options.vision === 'clear';
    animate = (t) => {
      swirl.rotation.set(0.4 * Math.sin(0.4 * t), 0.9 * t, 0);
      // A slow 12 percent breath; with a vision set, the positive half of a faster sine adds up to
      // 25 percent, so the halo beats and then rests.
      const s = 1.1 * (1 + 0.12 * Math.sin(2.2 * t) + (pulsing ? 0.25 * Math.max(0, Math.sin(4 * t)) : 0));
      halo.scale.set(s, s, 1);
      spark(t);
    };
  } else if (role === 'doctor') {
    key.color.set('#5affb0');
    // Pairs of radius and height that the lathe turns round the y axis; starting at radius 0
    // closes the bottom.
    const flaskProfile = [[0, 0], [0.3, 0], [0.36, 0.1], [0.36, 0.55], [0.2, 0.75], [0.13, 0.82], [0.13, 1.02]].map(([x, y]) => new Vector2(x, y));
    const flask = mesh(
      new LatheGeometry(flaskProfile, 32),
      // the studio room's bright walls would frost the whole flask: a dimmer reflection lets the potion show
      track(new MeshPhysicalMaterial({ color: '#e8fff4', transmission: 0.9, roughness: 0.05, thickness: 0.3, transparent: true, opacity: 0.75, side: DoubleSide, envMapIntensity: 0.35 })),
    );
    flask.renderOrder = 1;
    const potionProfile = [[0, 0.03], [0.31, 0.03], [0.32, 0.1], [0.32, 0.5]].map(([x, y]) => new Vector2(x, y));
    const potion = mesh(new LatheGeometry(potionProfile, 32), track(new MeshStandardMaterial({ color: '#2ee68a', emissive: new Color('#1ad07a'), emissiveIntensity: 1.4, roughness: 0.2 })));
    mesh(new CylinderGeometry(0.11, 0.13, 0.16, 16), track(new MeshStandardMaterial({ color: '#8a5a2a', roughness: 0.9 })), 1.08);
    glow('#7affc0', '#00000000', 1.6, 0.4);
    const ringMaterial = track(new MeshBasicMaterial({ color: '#7affc0', transparent: true, opacity: 0.8, blending: AdditiveBlending }));
    const ringGeometry = new TorusGeometry(0.75, 0.018, 8, 64);
    const ring1 = mesh(ringGeometry, ringMaterial, 0.55);
    const ring2 = mesh(ringGeometry, ringMaterial, 0.55);
    ring2.scale.setScalar(0.82);
    const spark = sparkles(30, '#9affd0', 0.5, 1.6);
    animate = (t) => {
      ring1.rotation.set(Math.PI / 2 + 0.35 * Math.sin(0.7 * t), 0.8 * t, 0);
      ring2.rotation.set(Math.PI / 2 - 0.3 * Math.sin(0.6 * t), -1.1 * t, 0.4);
      potion.scale.y = 1 + 0.04 * Math.sin(3 * t);
      spark(t);
    };
  } else if (role === 'villager') {
    key.color.set('#ffb050');
    const wood = track(new MeshStandardMaterial({ color: '#5a3a1e', roughness: 0.9 }));
    const iron = track(new MeshStandardMaterial({ color: '#3a3a44', metalness: 0.7, roughness: 0.4 }));
    mesh(new CylinderGeometry(0.42, 0.48, 0.36, 12), wood, 0.18);
    const lantern = new Group();
    lantern.position.y = 0.36;
    stage.add(lantern);
    const post = track(new BoxGeometry(0.04, 0.5, 0.04));
    for (const x of [-0.15, 0.15]) for (const z of [-0.15, 0.15]) mesh(post, iron, 0.29, lantern).position.set(x, 0.29, z);
    // A cone with four sides is a pyramid; the eighth of a turn lines its corners up with the
    // square of posts.
    mesh(new ConeGeometry(0.26, 0.2, 4), iron, 0.64, lantern).rotation.y = Math.PI / 4;
    mesh(new BoxGeometry(0.28, 0.42, 0.28), track(new MeshStandardMaterial({ color: '#ffcf7a', emissive: new Color('#ffa040'), emissiveIntensity: 1.2, transparent: true, opacity: 0.55 })), 0.29, lantern);
    const flame = mesh(new ConeGeometry(0.06, 0.18, 10), track(new MeshBasicMaterial({ color: '#fff0a0' })), 0.27, lantern);
    glow('#ffd27a', '#ffb04a00', 1.8, 0.65);
    const fork = new Group();
    fork.position.set(-0.75, 0, -0.2);
    fork.rotation.z = 0.18;
    stage.add(fork);
    mesh(new CylinderGeometry(0.025, 0.03, 1.6, 8), wood, 0.8, fork);
    const tine = track(new CylinderGeometry(0.012, 0.012, 0.28, 6));
    for (const x of [-0.09, 0, 0.09]) mesh(tine, iron, 1.72, fork).position.x = x;
    mesh(new BoxGeometry(0.22, 0.03, 0.03), iron, 1.58, fork);
    const spark = sparkles(18, '#d9fc59', 1.1, 1.6);
    animate = (t) => {
      // Two sines at unrelated speeds give an uneven flicker between 0.7 and 1, so the light runs
      // from 4.2 to 6 and the flame's height scale from 0.77 to 1.1.
      const f = 0.85 + 0.15 * Math.sin(11 * t) * Math.sin(6.3 * t);
      key.intensity = 6 * f;
      flame.scale.y = 1.1 * f;
      spark(t);
    };
  }

  function resize(): void {
    // A container without layout reports 0; the 1 keeps the aspect ratio finite.
    const width = container.clientWidth || 1;
    const height = container.clientHeight || 1;
    renderer.setSize(width, height, false);
    camera.aspect = width / height;
    // The field of view is vertical, so a narrow card would cut off the sides. Below an aspect of
    // 1.35 the camera backs away: at 1 it stands at 4.2 * 1.35 = 5.67.
    camera.position.z = 4.2 * Math.max(1, 1.35 / camera.aspect);
    camera.updateProjectionMatrix();
    // Moving along z changes the angle down to the target, so the camera has to be aimed again.
    camera.lookAt(0, 0.7, 0);
  }
  resize();
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(resize);
    observer.observe(container);
  }

  const started = performance.now();
  let frameId = 0;
  const frame = () => {
    // The next frame is requested before the hidden check, so the loop survives a hidden page.
    // Time comes from the clock and runs on meanwhile, so the motion resumes further along rather
    // than where it stopped.
    frameId = requestAnimationFrame(frame);
    if (document.hidden) return;
    const t = (performance.now() - started) / 1000;
    const pose = stagePose(t, reduced);
    stage.scale.setScalar(pose.scale);
    stage.position.y = pose.y;
    stage.rotation.y = pose.yaw;
    animate?.(t);
    renderer.render(scene, camera);
  };
  frameId = requestAnimationFrame(frame);

  let disposed = false;
  return {
    // read by tests for the renderer's counters
    renderer,
    dispose() {
      if (disposed) return;
      disposed = true;
      // The loop stops first, so that no frame can draw with freed resources.
      cancelAnimationFrame(frameId);
      observer?.disconnect();
      for (const resource of resources) resource.dispose();
      resources.clear();
      environment.dispose();
      renderer.dispose();
      // Gives the WebGL context back at once instead of waiting for garbage collection; browsers
      // allow only a limited number at a time.
      renderer.forceContextLoss();
      canvas.remove();
    },
  };
}
