// The host screen's 3D village: a campfire clearing ringed by cottages, lanterns and a forest,
// every player standing round the fire as a villager. It stages each phase behind the host
// stage's panels (the opening flight, the village falling asleep while a wolf prowls, the reveals
// in a spotlight, the table talk, the tense vote and the two endings) and only shows the state
// it is handed: every frame takes the newest state's phase time.
import {
  CatmullRomCurve3,
  FogExp2,
  Mesh,
  PCFShadowMap,
  PerspectiveCamera,
  PMREMGenerator,
  SRGBColorSpace,
  Scene,
  Sprite,
  SpriteMaterial,
  ACESFilmicToneMapping,
  Vector3,
  WebGLRenderer,
  type BufferGeometry,
  type Light,
  type LightShadow,
  type Material,
  type Object3D,
  type SkinnedMesh,
  type Texture,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { buildMotionMap, meshoptDecoder, type BodySex, type MotionMap } from '../../../stage/celebration-cast';
import { smoothstep } from '../../../stage/cinema-kit';
import { createNameTags, type NamePlateEntry } from '../../../stage/name-tags';
import { createFrameWatch } from '../../../stage/frame-watch';
import { opaqueOrder } from '../../../stage/stage';
import type { VillageSceneHandle, VillageSceneOptions } from './scene-modules';
import { createVillageCast, MOTION_FILES, type VillagerEntry } from './village-cast';
import type { VillageSceneState } from './village-scene-state';
import { buildVillageSet } from './village-set';
import { blendSky, buildVillageSky, SKY_PALETTES, skyKeyframes, type SkyPalette } from './village-sky';
import { createMistTexture } from './werewolf-props';
import './werewolf-scene.css';

/** The opening camera flight while roles are dealt. */
const OPENING_MS = 8500;

/**
 * Lets a caller drive the scene by hand: with the loop paused, draw takes its time and step from
 * the arguments instead of the page clock, and size replaces the container's size.
 */
export interface VillageCapture {
  /** Stops (true) or resumes (false) the frame loop's drawing; pausing also stops following the size. */
  pause(on: boolean): void;
  /** Pixel ratio 1 and a drawing buffer of this size. */
  size(width: number, height: number): void;
  /** Stores the state and draws one frame at scene time `time` (s). */
  draw(state: VillageSceneState, time: number, step?: number): void;
  /** Villagers on stage. */
  loaded(): number;
  readonly canvas: HTMLCanvasElement;
  tags(): HTMLElement[];
}

export interface VillageSceneController extends VillageSceneHandle {
  /** Draws `frames` frames at once and returns the mean wall-clock ms per frame. */
  measure(frames?: number): number;
  readonly capture: VillageCapture;
  readonly renderer: WebGLRenderer;
}

/**
 * The first three control points of the opening flight; the fourth is the live camera goal, filled
 * in while the flight runs.
 */
const OPENING_PATH = [new Vector3(-6, 15, 40), new Vector3(-2, 8, 24), new Vector3(1.5, 3.6, 14)];
const OPENING_LOOK = new Vector3(0, 2, -4);

interface Disposable {
  dispose(): void;
}

/**
 * Builds the whole scene and returns its controller without waiting for the motion files. If no
 * WebGL renderer can be made it calls onFail and resolves to null. onFail can also come later,
 * from a lost context, a failed motion load or frames that stay too slow, so the caller must still
 * be ready to dispose a scene it has already received.
 */
export async function createVillageScene(container: HTMLElement, onFail: () => void, options: Partial<VillageSceneOptions> = {}): Promise<VillageSceneController | null> {
  const phone = Boolean(options.phone);
  const reduced = Boolean(options.reduced);

  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ antialias: !phone, alpha: false, powerPreference: 'high-performance' });
  } catch {
    onFail();
    return null;
  }
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  // The ceiling that the slow-frame steps scale down from: a display ratio of 3 gives 1.6, or 1.25
  // on a phone, while a ratio of 1 stays 1.
  const topRatio = Math.min(dpr, phone ? 1.25 : 1.6);
  renderer.setPixelRatio(topRatio);
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.shadowMap.enabled = !phone;
  renderer.shadowMap.type = PCFShadowMap;
  // villagers arrive in network order: sort by depth and build order, not by material ids
  renderer.setOpaqueSort(opaqueOrder);
  const canvas = renderer.domElement;
  canvas.classList.add('ww-village-canvas');
  container.appendChild(canvas);
  const onLost = (event: Event) => {
    event.preventDefault();
    onFail();
  };
  canvas.addEventListener('webglcontextlost', onLost);

  const resources = new Set<Disposable>();
  // Registers a resource for dispose and hands the same object back, so calls can be wrapped
  // around a constructor. The set keeps one entry per object, so tracking something twice still
  // frees it once.
  const trackResource = <T extends BufferGeometry | Material | Texture>(resource: T): T => {
    resources.add(resource);
    return resource;
  };

  const scene = new Scene();
  const pmrem = new PMREMGenerator(renderer);
  const room = new RoomEnvironment();
  // The room is rendered into a texture here, so room and generator can go at once. The resulting
  // target must live until dispose, because scene.environment keeps reading its texture.
  const environment = pmrem.fromScene(room, 0.04);
  room.dispose();
  pmrem.dispose();
  scene.environment = environment.texture;
  scene.environmentIntensity = 0.3;
  const fog = new FogExp2('#0a0a24', 0.045);
  scene.fog = fog;

  const camera = new PerspectiveCamera(36, 16 / 9, 0.1, 160);
  camera.position.set(0, 2.6, 7);

  const sky = buildVillageSky(scene, renderer, fog, trackResource, phone);
  const set = buildVillageSet(scene, trackResource, { phone, reduced });
  const puffMaterial = trackResource(new SpriteMaterial({ map: trackResource(createMistTexture()), color: '#3a2a4a', transparent: true, depthWrite: false, opacity: 0 }));
  const puff = new Sprite(puffMaterial);
  scene.add(puff);

  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  // Null until all the motion files have loaded. The cast receives a getter rather than this
  // value, so it sees the maps once they arrive.
  let motions: Record<BodySex, MotionMap> | null = null;
  let disposed = false;
  let paused = false;
  let state: VillageSceneState | null = null;
  let frames = 0;
  let lastCount = 0;
  let rate = 0;
  const palette: SkyPalette = { ...SKY_PALETTES.twilight };
  const goal = new Vector3();
  const lookGoal = new Vector3();
  const look = new Vector3(0, 1, -1.7);
  const rootAt = new Vector3();
  const headAt = new Vector3();
  // The points are cloned so the module's constants stay untouched by this scene. The last one is
  // a placeholder that aimVillageCamera overwrites before it samples the curve.
  const opening = new CatmullRomCurve3([...OPENING_PATH.map((p) => p.clone()), new Vector3()]);

  // The destructured names rely on the order of MOTION_FILES. One failed file rejects the whole
  // group and ends in onFail.
  Promise.all(MOTION_FILES.map((url) => loader.loadAsync(url)))
    .then(([male, female, impostorMale, impostorFemale]) => {
      // The files may arrive after dispose, when nothing should be stored any more.
      if (disposed) return;
      // Where both files of a sex hold the same key, the impostor motion wins, because later pairs
      // replace earlier ones in a Map.
      motions = {
        male: new Map([...buildMotionMap(male), ...buildMotionMap(impostorMale)]),
        female: new Map([...buildMotionMap(female), ...buildMotionMap(impostorFemale)]),
      };
    })
    .catch(() => {
      if (!disposed) onFail();
    });

  const plates = createNameTags(container, { layer: 'ww-tags', tag: 'ww-tag', lift: 0.12 });
  const cast = createVillageCast({
    scene,
    camera,
    plates,
    track: trackResource,
    loader,
    phone,
    reduced,
    motions: () => motions,
    disposed: () => disposed,
  });

  function resize(): void {
    // A collapsed container reports 0; falling back to 1 keeps the aspect ratio finite.
    const width = container.clientWidth || 1;
    const height = container.clientHeight || 1;
    // The false leaves the canvas's CSS size alone, so only the drawing buffer changes.
    renderer.setSize(width, height, false);
    camera.aspect = width / height;
    camera.updateProjectionMatrix();
  }
  resize();
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(() => {
      if (!disposed && !paused) resize();
    });
    observer.observe(container);
  }

  // Picks a camera goal and look target, then eases towards them. Order matters: the phase blocks
  // adjust the default view, a focused villager overrides them all, and the opening flight comes
  // last because it needs the finished goal as its end point.
  function aimVillageCamera(s: VillageSceneState, focus: VillagerEntry | null, t: number, elapsed: number, step: number): void {
    const n = Math.max(1, s.players.length);
    // Narrow screens move the camera back to keep the ring's width in view: 16:9 gives 1.7 / 1.78,
    // raised to 1, while an aspect of 0.85 doubles the distance.
    const a = Math.max(1, 1.7 / camera.aspect);
    // Distance grows with the crowd beyond six players: ten players give 5.9 + 0.24 * 4 = 6.86.
    const reach = 5.9 + 0.24 * Math.max(0, n - 6);
    const c = reduced ? 0 : 0.7 * Math.sin(0.06 * t);
    goal.set(c, 2.4 + 0.04 * n, reach * a);
    lookGoal.set(0, 1.75, -1.7);
    if (s.phase === 'night') {
      goal.set(1.4 * c, 2.05 + 0.03 * n, (reach - 0.3) * a);
      lookGoal.set(0, 1.8, -2.2);
    }
    if (s.phase === 'vote' && !reduced) {
      // A slow push-in that reaches 12 % after 30 seconds: with ten players on a wide screen, z
      // goes from 6.86 to about 6.04 and y from 2.8 to 2.62.
      const e = 0.12 * smoothstep(elapsed / 30000);
      goal.z *= 1 - e;
      goal.y -= 1.5 * e;
    }
    if (s.phase === 'ended' && !reduced) {
      // Swings up to 0.35 radians to either side, one full swing taking about 35 seconds, at a
      // constant distance from the centre.
      const phi = 0.35 * Math.sin((0.18 * elapsed) / 1000);
      goal.set(Math.sin(phi) * reach * a, 2.6, Math.cos(phi) * reach * a);
      lookGoal.set(0, 1.9, -1.6);
    }
    if (focus) {
      focus.perf.root.getWorldPosition(rootAt);
      goal.set(0.6 * rootAt.x, 1.75, rootAt.z + 3.4 * a);
      lookGoal.set(rootAt.x, 1.55, rootAt.z);
    }
    if (s.phase === 'roles' && elapsed < OPENING_MS && !reduced) {
      const e = smoothstep(elapsed / OPENING_MS);
      // The goal drifts with the sway, so the end point is refreshed on every frame of the flight.
      // needsUpdate drops the curve's cached arc lengths, which getPointAt uses to keep the speed
      // even between unevenly spaced points. At the end the camera sits on the goal, so normal
      // easing takes over without a jump.
      opening.points[3].copy(goal);
      opening.needsUpdate = true;
      opening.getPointAt(e, camera.position);
      look.lerpVectors(OPENING_LOOK, lookGoal, e);
      camera.lookAt(look);
      return;
    }
    // Share of the remaining distance covered in this frame, capped at 1 so a large step cannot
    // overshoot. At 60 frames a second a focus moves about 2.7 % per frame.
    const u = Math.min(1, step * (focus ? 1.6 : s.phase === 'ended' ? 2 : 0.8));
    if (reduced) {
      camera.position.copy(goal);
      look.copy(lookGoal);
    } else {
      camera.position.lerp(goal, u);
      look.lerp(lookGoal, Math.min(1, 1.5 * u));
    }
    camera.lookAt(look);
  }

  const plateEntries: NamePlateEntry[] = [];

  // Draws one frame from the stored state, or nothing before the first state arrives. The
  // villagers are synced and posed before the puff, spotlight and camera read their positions, and
  // the name tags are laid out last, with the camera that was just drawn.
  function renderVillageFrame(step: number, time: number): void {
    const s = state;
    if (!s || disposed) return;
    frames += 1;
    if (time >= lastCount + 1) {
      rate = Math.round(frames / (time - lastCount));
      frames = 0;
      lastCount = time;
    }
    const elapsed = s.elapsed;
    // The phase's start on the scene clock: at time 42 with 3500 ms elapsed it is 38.5.
    const phaseStart = time - elapsed / 1000;
    cast.syncVillagers(s, phaseStart);
    // Fills the shared palette first, since the sky and the set both read it below.
    blendSky(skyKeyframes(s), elapsed, palette);
    sky.apply(palette, time);
    set.animate({ t: time, step, state: s, palette, camera });

    // Stays null until the reveal time, and also when the named villager is not on stage, so
    // everything below must cope without a focus.
    const focus = s.focusId !== null && s.revealAt !== null && elapsed >= s.revealAt ? (cast.entries.get(s.focusId) ?? null) : null;
    const roleOut = s.roleAt !== null && elapsed >= s.roleAt;
    const speaker = s.speakerId !== null ? (cast.entries.get(s.speakerId) ?? null) : null;
    cast.poseVillagers(s, focus, speaker, time, step);

    // Seconds since the role was revealed. A wolf's puff lasts 1.4 s: halfway, at 0.7, its scale
    // is 2.14 and its opacity 0.375.
    const x = s.roleAt !== null ? (elapsed - s.roleAt) / 1000 : -1;
    if (focus && roleOut && s.focusRole === 'wolf' && x >= 0 && x < 1.4) {
      focus.perf.headPosition(headAt);
      puff.position.copy(headAt);
      puff.scale.setScalar(0.6 + 2.2 * x);
      puffMaterial.opacity = (1 - x / 1.4) * 0.75;
    } else puffMaterial.opacity = 0;
    puff.visible = puffMaterial.opacity > 0;

    const subject = focus ?? speaker;
    const spot = sky.spotlight;
    const wanted = focus ? 70 : speaker ? 30 : 0;
    // Eases towards the wanted brightness, closing 5 % of the gap per frame at 60 frames a second.
    // With no subject the target stays put, so the light fades where it was instead of swinging
    // away.
    spot.intensity += (wanted - spot.intensity) * Math.min(1, 3 * step);
    if (subject) {
      subject.perf.root.getWorldPosition(rootAt);
      sky.spotTarget.position.lerp(rootAt, Math.min(1, 4 * step));
      // The light takes its direction from the target's world matrix, which has to follow the new
      // position.
      sky.spotTarget.updateMatrixWorld();
    }
    const ring = set.ring;
    const ringWanted = speaker && s.phase === 'day' ? 0.85 : 0;
    set.ringMaterial.opacity += (ringWanted - set.ringMaterial.opacity) * Math.min(1, 5 * step);
    // Easing only approaches zero, so a small threshold decides when the ring stops being drawn.
    ring.visible = set.ringMaterial.opacity > 0.002;
    if (speaker) {
      ring.position.set(speaker.spot.x, 0.02, speaker.spot.z);
      ring.scale.setScalar(1 + 0.08 * Math.sin(6 * time));
    }

    aimVillageCamera(s, focus, time, elapsed, step);
    // the villagers were posed before the camera moved: their eyes turn to where it stands now
    for (const entry of cast.entries.values()) entry.perf.updateFace(time);
    drawn += 1;
    // Once the second slowdown step turns autoUpdate off, shadows are redrawn only when this flag
    // is set, here on every fourth frame. Before that shadowEvery is 1 and the flag changes
    // nothing.
    if (renderer.shadowMap.enabled && drawn % shadowEvery === 0) renderer.shadowMap.needsUpdate = true;
    renderer.render(scene, camera);

    if (plates.layer.style.visibility) plates.layer.style.visibility = '';
    // The array is emptied and refilled instead of being allocated anew for each frame.
    plateEntries.length = 0;
    for (const entry of cast.entries.values()) plateEntries.push({ label: entry.label, body: entry.perf, show: true });
    plates.layout(plateEntries, camera, container.clientWidth, container.clientHeight);
  }

  const started = performance.now();
  let lastRead = started;
  const clockSeconds = (): { step: number; time: number } => {
    const now = performance.now();
    // The step is capped at 0.1 s but the time is not: after ten seconds in a hidden tab, easing
    // advances by 0.1 while the scene time jumps the full ten.
    const step = Math.min(0.1, (now - lastRead) / 1000);
    lastRead = now;
    return { step, time: (now - started) / 1000 };
  };

  // a whole game long: slow frames lower the pixel ratio (to 3/4, then 1/2; shadows then follow
  // every fourth frame), and the 2D sky takes over when even that cannot keep up
  let shadowEvery = 1;
  let drawn = 0;
  const watch = createFrameWatch({
    tiers: 2,
    stepDown: (tier) => {
      // A top ratio of 1.6 falls to 1.2 and then 0.8; the floor of 0.5 keeps the picture from
      // getting any coarser.
      renderer.setPixelRatio(Math.max(0.5, topRatio * (tier === 1 ? 0.75 : 0.5)));
      if (tier >= 2) {
        shadowEvery = 4;
        renderer.shadowMap.autoUpdate = false;
      }
      resize();
    },
    handOver: () => {
      if (!disposed) onFail();
    },
  });

  let frameId = 0;
  const loop = (stamp: number) => {
    // Requested before any early return, so the loop survives hidden and paused spells; dispose
    // cancels the latest id.
    frameId = requestAnimationFrame(loop);
    if (document.hidden || paused) {
      // A gap while hidden or paused is not a slow frame, so the watch starts afresh.
      watch.reset();
      return;
    }
    watch.tick(stamp);
    if (watch.handedOver) return;
    const { step, time } = clockSeconds();
    renderVillageFrame(step, time);
  };
  frameId = requestAnimationFrame(loop);

  const gl = renderer.getContext();
  const pixel = new Uint8Array(4);

  return {
    renderer,
    update(next) {
      // Only stores the state; the next drawn frame picks it up.
      state = next;
    },
    fps: () => rate,
    measure(count = 60) {
      // Continues from the current scene time, then advances by exactly 1/60 s per frame however
      // long the drawing takes.
      const base = (performance.now() - started) / 1000;
      const wall = Date.now();
      const begun = performance.now();
      for (let i = 0; i < count; i += 1) {
        if (state) renderVillageFrame(1 / 60, base + i / 60);
        else renderer.render(scene, camera);
        gl.finish();
        // Reading a pixel back forces the GPU to finish the frame; otherwise the timing would
        // mostly cover queueing commands.
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      }
      // the page's own clock may be bent by a test harness; the wall clock is not
      const ms = Math.max(Date.now() - wall, 0) || performance.now() - begun;
      return ms / Math.max(1, count);
    },
    capture: {
      pause(on) {
        paused = on;
        if (on) {
          // The observer is not created again on resume, so the buffer keeps the size set through
          // capture.
          observer?.disconnect();
          observer = null;
        }
      },
      size(width, height) {
        renderer.setPixelRatio(1);
        renderer.setSize(Math.max(1, width), Math.max(1, height), false);
        camera.aspect = Math.max(1, width) / Math.max(1, height);
        camera.updateProjectionMatrix();
      },
      draw(next, time, step = 1 / 30) {
        state = next;
        renderVillageFrame(step, time);
      },
      loaded: () => cast.entries.size,
      canvas,
      tags: () => [...cast.entries.values()].map((e) => e.label),
    },
    dispose() {
      if (disposed) return;
      // Set before anything is freed, so late loads and callbacks that check it do nothing.
      disposed = true;
      cancelAnimationFrame(frameId);
      watch.dispose();
      observer?.disconnect();
      observer = null;
      // Must come before forceContextLoss below, or the deliberate loss would be reported through
      // onFail.
      canvas.removeEventListener('webglcontextlost', onLost);
      cast.dispose();
      plates.dispose();
      // Frees GPU data that hangs on scene nodes rather than on tracked resources: shadow maps,
      // bone textures and instance buffers. It runs while the nodes are still in the scene.
      scene.traverse((node: Object3D) => {
        const light = node as Light & { shadow?: LightShadow };
        if (light.isLight && light.shadow) light.shadow.dispose();
        const skinned = node as SkinnedMesh;
        if (skinned.isSkinnedMesh) skinned.skeleton.dispose();
        const instanced = node as Mesh & { isInstancedMesh?: boolean; dispose?: () => void };
        if (instanced.isInstancedMesh) instanced.dispose?.();
      });
      for (const resource of resources) resource.dispose();
      resources.clear();
      environment.dispose();
      renderer.dispose();
      renderer.forceContextLoss();
      canvas.remove();
    },
  };
}
