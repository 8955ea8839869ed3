// The feedback QR screen's live backdrop: glossy speech bubbles with typing dots, hearts and
// gold stars drifting up through a violet fog, tilting with the pointer and shifting with the
// scroll; `fb-burst` pops a handful more from below. Its own renderer, loop and quality control.
import {
  ACESFilmicToneMapping,
  BufferAttribute,
  BufferGeometry,
  Color,
  DirectionalLight,
  DoubleSide,
  Euler,
  ExtrudeGeometry,
  Fog,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  PMREMGenerator,
  PointLight,
  Points,
  PointsMaterial,
  Quaternion,
  Scene,
  Shape,
  SphereGeometry,
  SRGBColorSpace,
  Vector2,
  Vector3,
  WebGLRenderer,
  type Material,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import { UnrealBloomPass } from 'three/examples/jsm/postprocessing/UnrealBloomPass.js';
import { OutputPass } from 'three/examples/jsm/postprocessing/OutputPass.js';
import { BUBBLE_KINDS, BubbleSimulation, deviceClasses, FEEDBACK_BURST_EVENT, FeedbackQuality, feedbackSettings, type BubbleKind, type InstancePose } from './feedback-bubbles';

export { FEEDBACK_BURST_EVENT };

export const FEEDBACK_PALETTE = {
  coral: '#ff7b61',
  pink: '#ff6fae',
  lime: '#d9fc59',
  lilac: '#b49bff',
  mint: '#8fe3c5',
  blue: '#7f9cff',
  gold: '#ffd45c',
  cream: '#fff6ea',
} as const;

/**
 * These multiply the material's colour. Bubble and heart materials are white so the tint shows as
 * it is; the star material is gold already, so its tint is white. Instances take turns by number:
 * bubble 5 gets entry 1, lilac.
 */
const INSTANCE_COLOURS: Record<BubbleKind, readonly string[]> = {
  bubble: [FEEDBACK_PALETTE.cream, FEEDBACK_PALETTE.lilac, FEEDBACK_PALETTE.mint, FEEDBACK_PALETTE.blue],
  heart: [FEEDBACK_PALETTE.coral, FEEDBACK_PALETTE.pink],
  star: ['#ffffff'],
};

/**
 * Moves the vertices in place so that an instance turns about its own middle rather than about a
 * corner or its back face.
 */
const centred = (geometry: BufferGeometry): BufferGeometry => {
  geometry.center();
  return geometry;
};

function bubbleGeometry(): BufferGeometry {
  const w = 1.6;
  const h = 1.1;
  const r = 0.42;
  const s = new Shape();
  const x0 = -w / 2;
  const y0 = -h / 2;
  s.moveTo(x0 + r, y0);
  // bottom edge with the tail near the left
  s.lineTo(-0.3, y0);
  // The tip of the tail, 0.38 below the bottom edge at -0.55.
  s.lineTo(-0.62, -0.93);
  s.lineTo(0.02, y0);
  s.lineTo(x0 + w - r, y0);
  s.quadraticCurveTo(x0 + w, y0, x0 + w, y0 + r);
  s.lineTo(x0 + w, y0 + h - r);
  s.quadraticCurveTo(x0 + w, y0 + h, x0 + w - r, y0 + h);
  s.lineTo(x0 + r, y0 + h);
  s.quadraticCurveTo(x0, y0 + h, x0, y0 + h - r);
  s.lineTo(x0, y0 + r);
  s.quadraticCurveTo(x0, y0, x0 + r, y0);
  // Depth plus a bevel on both sides makes 0.6, so after centring the front face lies at z 0.3.
  // The typing dots are placed against that face.
  return centred(new ExtrudeGeometry(s, { depth: 0.32, bevelEnabled: true, bevelThickness: 0.14, bevelSize: 0.12, bevelSegments: 5, curveSegments: 12 }));
}

function dotsGeometry(): BufferGeometry {
  // Centres at z 0.31 with radius 0.09 leave about half of each dot standing out of the bubble. A
  // change to the bubble's depth or bevel has to be followed here.
  const dots = [-0.32, 0, 0.32].map((x) => new SphereGeometry(0.09, 12, 8).translate(x, 0.04, 0.31));
  // Merging lets one instanced mesh draw all three dots with the bubble's own matrix. The call
  // returns null only for geometries that do not match, and these three are built alike. The
  // merged copy owns its data, so the sources can go.
  const merged = mergeGeometries(dots)!;
  for (const dot of dots) dot.dispose();
  return merged;
}

function heartGeometry(): BufferGeometry {
  const s = new Shape();
  // Starts at the bottom tip, goes up the left lobe to the notch at (0, 0.48) and comes down the
  // right side as its mirror image.
  s.moveTo(0, -0.55);
  s.bezierCurveTo(-0.3, -0.3, -0.75, 0, -0.75, 0.38);
  s.bezierCurveTo(-0.75, 0.7, -0.45, 0.78, -0.35, 0.78);
  s.bezierCurveTo(-0.15, 0.78, 0, 0.65, 0, 0.48);
  s.bezierCurveTo(0, 0.65, 0.15, 0.78, 0.35, 0.78);
  s.bezierCurveTo(0.45, 0.78, 0.75, 0.7, 0.75, 0.38);
  s.bezierCurveTo(0.75, 0, 0.3, -0.3, 0, -0.55);
  return centred(new ExtrudeGeometry(s, { depth: 0.28, bevelEnabled: true, bevelThickness: 0.14, bevelSize: 0.1, bevelSegments: 5, curveSegments: 14 }));
}

function starGeometry(): BufferGeometry {
  const points = Array.from({ length: 10 }, (_, k) => {
    // Outer and inner corners alternate every 36 degrees from the top: k 0 is (0, 0.72) and k 1
    // about (-0.19, 0.26).
    const radius = k % 2 === 0 ? 0.72 : 0.32;
    const a = Math.PI / 2 + (k * Math.PI) / 5;
    return new Vector2(radius * Math.cos(a), radius * Math.sin(a));
  });
  return centred(new ExtrudeGeometry(new Shape(points), { depth: 0.2, bevelEnabled: true, bevelThickness: 0.1, bevelSize: 0.08, bevelSegments: 3 }));
}

/**
 * Reports false through onReady when no renderer can be made, and true once a first frame has been
 * drawn. The caller owns the returned handle and has to dispose it. Device classes are read once
 * here, so a later resize changes the canvas but not the item counts or materials.
 */
export function mountFeedbackScene(container: HTMLElement, onReady: (ready: boolean) => void): { dispose(): void } {
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  const classes = deviceClasses(reduced, window.innerWidth, navigator.hardwareConcurrency);
  const settings = feedbackSettings(classes, window.devicePixelRatio || 1);
  let renderer: WebGLRenderer;
  // The constructor throws when the browser gives no WebGL context. Nothing has been added to the
  // page at that point, so the returned dispose has nothing to do.
  try {
    renderer = new WebGLRenderer({ antialias: settings.antialias, powerPreference: classes.small ? 'default' : 'high-performance' });
  } catch {
    onReady(false);
    return { dispose: () => undefined };
  }
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.12;
  renderer.outputColorSpace = SRGBColorSpace;
  container.appendChild(renderer.domElement);

  const scene = new Scene();
  scene.background = new Color('#120a35');
  scene.fog = new Fog('#120a35', 10, 30);
  const envScene = new Scene();
  envScene.background = new Color('#1c1238');
  const panels: [string, [number, number, number]][] = [
    [FEEDBACK_PALETTE.pink, [-4, 3, -2]],
    [FEEDBACK_PALETTE.blue, [4, 2, -3]],
    ['#ffffff', [0, 6, 2]],
    [FEEDBACK_PALETTE.lime, [-3, -2, 4]],
    [FEEDBACK_PALETTE.lilac, [3, -1, 4]],
  ];
  for (const [colour, at] of panels) {
    const panel = new Mesh(new PlaneGeometry(3.5, 3.5), new MeshBasicMaterial({ color: colour, side: DoubleSide }));
    panel.position.set(...at);
    panel.lookAt(0, 0, 0);
    envScene.add(panel);
  }
  const pmrem = new PMREMGenerator(renderer);
  // Bakes the coloured panels into a blurred environment map for the reflections. After that the
  // panels are no longer needed and are freed below, while the target has to live as long as the
  // scene uses its texture.
  const envTarget = pmrem.fromScene(envScene, 0.05);
  pmrem.dispose();
  envScene.traverse((object) => {
    const mesh = object as Mesh;
    if (mesh.isMesh) {
      mesh.geometry.dispose();
      (mesh.material as Material).dispose();
    }
  });
  scene.environment = envTarget.texture;

  const camera = new PerspectiveCamera(settings.fov, 1, 0.1, 60);
  camera.position.set(0, 0, 12);
  scene.add(new HemisphereLight('#e2daff', '#2a1640', 1.25));
  const key = new DirectionalLight('#ffffff', 1.7);
  key.position.set(3, 5, 6);
  scene.add(key, key.target);
  const coral = new PointLight(FEEDBACK_PALETTE.coral, 30, 30);
  coral.position.set(-6, -3, 5);
  scene.add(coral);

  // Makes a new material per call, so bubbles and hearts each own one and dispose can free them
  // separately. Small devices get the cheaper material without a clear coat.
  const glossy = () =>
    classes.small
      ? new MeshStandardMaterial({ color: '#ffffff', roughness: 0.26, metalness: 0, envMapIntensity: 1.2 })
      : new MeshPhysicalMaterial({ color: '#ffffff', roughness: 0.22, metalness: 0, clearcoat: 1, clearcoatRoughness: 0.12 });
  const simulation = new BubbleSimulation(settings, classes.narrow);
  const geometries: Record<BubbleKind, BufferGeometry> = { bubble: bubbleGeometry(), heart: heartGeometry(), star: starGeometry() };
  const materials: Record<BubbleKind, Material> = {
    bubble: glossy(),
    heart: glossy(),
    star: new MeshStandardMaterial({ color: FEEDBACK_PALETTE.gold, metalness: 0.75, roughness: 0.22, emissive: '#ff9f1c', emissiveIntensity: 0.35 }),
  };
  const meshes = {} as Record<BubbleKind, InstancedMesh>;
  const colour = new Color();
  for (const kind of BUBBLE_KINDS) {
    // The capacity is fixed here, so it must cover floating items and reserve together, which is
    // what counts holds.
    const mesh = new InstancedMesh(geometries[kind], materials[kind], simulation.counts[kind]);
    // Instances move from frame to frame, so a bounding sphere worked out once would go stale and
    // could hide the whole mesh while some are still in view.
    mesh.frustumCulled = false;
    for (let i = 0; i < simulation.counts[kind]; i += 1) mesh.setColorAt(i, colour.set(INSTANCE_COLOURS[kind][i % INSTANCE_COLOURS[kind].length]!));
    scene.add(mesh);
    meshes[kind] = mesh;
  }
  const dotGeometry = dotsGeometry();
  const dotMaterial = new MeshBasicMaterial({ color: '#2a1d52' });
  const dots = new InstancedMesh(dotGeometry, dotMaterial, simulation.counts.bubble);
  dots.frustumCulled = false;
  scene.add(dots);

  const dustGeometry = new BufferGeometry();
  const dustPositions = new Float32Array(settings.dust * 3);
  for (let i = 0; i < settings.dust; i += 1) dustPositions.set([(Math.random() - 0.5) * 36, (Math.random() - 0.5) * 24, -4 - 14 * Math.random()], i * 3);
  dustGeometry.setAttribute('position', new BufferAttribute(dustPositions, 3));
  const dustMaterial = new PointsMaterial({ color: '#fff0d6', size: 0.06, sizeAttenuation: true, transparent: true, opacity: 0.8 });
  const dust = new Points(dustGeometry, dustMaterial);
  scene.add(dust);

  let composer: EffectComposer | null = null;
  let bloomPass: UnrealBloomPass | null = null;
  if (!classes.small) {
    composer = new EffectComposer(renderer);
    composer.addPass(new RenderPass(scene, camera));
    bloomPass = new UnrealBloomPass(new Vector2(256, 256), 0.45, 0.6, 0.78);
    composer.addPass(bloomPass);
    // Tone mapping and colour conversion happen in this pass when drawing through the composer, so
    // it has to come last, after the bloom.
    composer.addPass(new OutputPass());
  }
  // The composer does not free its passes, hence the separate call for bloom. With both set to
  // null, draw and resize fall back to the plain renderer, and a second call does nothing.
  const dropBloom = () => {
    composer?.dispose();
    bloomPass?.dispose();
    composer = null;
    bloomPass = null;
  };

  // The arrow delays the lookup of resize, which is declared only afterwards; passing resize
  // directly would throw here.
  const quality = new FeedbackQuality(settings.floor, settings.ceiling, () => resize());
  const resize = () => {
    const width = container.clientWidth || window.innerWidth;
    const height = container.clientHeight || window.innerHeight;
    renderer.setPixelRatio(quality.ratio);
    // The false leaves the canvas's CSS size alone, so only the drawing buffer follows the pixel
    // ratio.
    renderer.setSize(width, height, false);
    composer?.setPixelRatio(quality.ratio);
    composer?.setSize(width, height);
    camera.aspect = width / Math.max(1, height);
    camera.updateProjectionMatrix();
  };

  // x and y are the latest pointer target from -0.5 to 0.5; sx and sy trail behind it and are what
  // the camera uses.
  const pointer = { x: 0, y: 0, sx: 0, sy: 0 };
  const matrix = new Matrix4();
  const rotation = new Quaternion();
  const euler = new Euler();
  const position = new Vector3();
  const scale = new Vector3();
  // Reuses the scratch objects above to avoid new ones per instance and frame; setMatrixAt copies
  // the numbers out. Dots take the bubble's matrix under the same index, which keeps them on its
  // face.
  const place = (kind: BubbleKind, index: number, pose: InstancePose) => {
    matrix.compose(position.set(...pose.position), rotation.setFromEuler(euler.set(...pose.rotation)), scale.setScalar(pose.scale));
    meshes[kind].setMatrixAt(index, matrix);
    if (kind === 'bubble') dots.setMatrixAt(index, matrix);
  };
  // An instanced mesh draws all its instances, so unused ones are shrunk to nothing instead of
  // being skipped.
  const hidden: InstancePose = { position: [0, 0, 0], rotation: [0, 0, 0], scale: 0 };

  const draw = (time: number, step: number) => {
    // Closes 4% of the gap per drawn frame: towards 0.5 it goes 0.02, then 0.039, and so on.
    pointer.sx += (pointer.x - pointer.sx) * 0.04;
    pointer.sy += (pointer.y - pointer.sy) * 0.04;
    camera.position.set(1.2 * pointer.sx, -0.8 * pointer.sy, 12);
    camera.lookAt(0, 0, 0);
    const scroll = window.scrollY / Math.max(1, window.innerHeight);
    for (const item of simulation.floating) place(item.kind, item.index, simulation.floatingPose(item, time, scroll));
    for (const kind of BUBBLE_KINDS) for (const index of simulation.free[kind]) place(kind, index, hidden);
    simulation.stepBursts(step);
    for (const item of simulation.bursts) place(item.kind, item.index, { position: item.position, rotation: item.rotation, scale: item.scale });
    for (const kind of BUBBLE_KINDS) meshes[kind].instanceMatrix.needsUpdate = true;
    dots.instanceMatrix.needsUpdate = true;
    dust.rotation.z = 0.006 * time;
    if (composer && quality.bloom) composer.render();
    else {
      // Frees the composer on the first frame after quality gave up bloom; later frames find it
      // null.
      if (composer && !quality.bloom) dropBloom();
      renderer.render(scene, camera);
    }
  };

  let disposed = false;
  // Null means the loop is not running; start relies on this to avoid a second loop beside the
  // first.
  let frame: number | null = null;
  let last: number | null = null;
  let drawn = 0;
  let time = 0;
  const loop = (now: number) => {
    frame = requestAnimationFrame(loop);
    // Skips callbacks that come less than about 14.7 ms after the last drawn frame, so a 120 Hz
    // screen draws every other one. The 2 ms of slack keep slight jitter at 60 Hz from losing
    // frames. The next callback is requested before this return, or the loop would end here.
    if (last !== null && now - last < 1000 / 60 - 2) return;
    const ms = last === null ? 1000 / 60 : now - last;
    last = now;
    // After a stall of 300 ms the scene moves on by only 0.05 seconds instead of jumping. The
    // quality control still gets the real time.
    const step = Math.min(0.05, ms / 1000);
    time += step;
    draw(time, step);
    drawn += 1;
    // The first frame has no predecessor and its duration is assumed, so it is left out of the
    // measurements.
    if (drawn >= 2) quality.frame(ms);
    if (drawn === 1) onReady(true);
  };
  const start = () => {
    // a hidden page never starts the loop; the next visibility change does
    if (disposed || reduced || frame !== null || document.visibilityState === 'hidden') return;
    // Forgets the time before a pause, so the hidden period counts neither as motion nor as a slow
    // frame.
    last = null;
    frame = requestAnimationFrame(loop);
  };
  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  const onBurst = (event: Event) => {
    if (reduced) return;
    simulation.burst((event as CustomEvent<unknown>).detail);
    start();
  };
  const onPointer = (event: PointerEvent) => {
    pointer.x = event.clientX / Math.max(1, window.innerWidth) - 0.5;
    pointer.y = event.clientY / Math.max(1, window.innerHeight) - 0.5;
  };
  const onResize = () => {
    resize();
    // With reduced motion no loop follows to repaint, and setting the canvas size clears it. Time
    // 3 and step 0 repeat the same still.
    if (reduced) draw(3, 0);
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? stop() : start());
  window.addEventListener(FEEDBACK_BURST_EVENT, onBurst);
  window.addEventListener('pointermove', onPointer, { passive: true });
  window.addEventListener('resize', onResize);
  document.addEventListener('visibilitychange', onVisibility);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => resize()) : null;
  observer?.observe(container);

  resize();
  if (reduced) {
    draw(3, 0);
    onReady(true);
  } else start();

  return {
    dispose() {
      if (disposed) return;
      // Set before the clean-up, so a later start returns at once and a second dispose does
      // nothing. The loop is stopped next, before the resources it draws with are released.
      disposed = true;
      stop();
      window.removeEventListener(FEEDBACK_BURST_EVENT, onBurst);
      window.removeEventListener('pointermove', onPointer);
      window.removeEventListener('resize', onResize);
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
      for (const kind of BUBBLE_KINDS) {
        geometries[kind].dispose();
        materials[kind].dispose();
        meshes[kind].dispose();
      }
      dotGeometry.dispose();
      dotMaterial.dispose();
      dots.dispose();
      dustGeometry.dispose();
      dustMaterial.dispose();
      envTarget.dispose();
      dropBloom();
      renderer.dispose();
      // Gives the WebGL context back now instead of at garbage collection; browsers allow only a
      // limited number at a time, which matters when the screen is opened repeatedly.
      renderer.forceContextLoss();
      renderer.domElement.remove();
    },
  };
}
