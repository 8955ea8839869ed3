// Test page: loads avatars with the motion files as a scene would (GLTFLoader with the meshopt
// decoder), poses clips on them and reports bone positions and skinned bounds.
import {
  AmbientLight,
  AnimationMixer,
  Box3,
  DirectionalLight,
  Group,
  PerspectiveCamera,
  Scene,
  SkinnedMesh,
  Vector3,
  WebGLRenderer,
  type AnimationClip,
  type Object3D,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';

const FOOT_LEVEL = { male: 1.422, female: 1.431 } as const;
const SCALE = 0.665;
const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
/**
 * Holds promises instead of finished files, so requests made while a file is still loading share
 * one download. Callers must clone the cached avatar before changing it.
 */
const cache = new Map<string, Promise<GLTF>>();
const load = (url: string): Promise<GLTF> => {
  if (!cache.has(url)) cache.set(url, loader.loadAsync(url));
  return cache.get(url)!;
};

const canvas = document.getElementById('stage') as HTMLCanvasElement;
/**
 * The drawing buffer is preserved so that `coverage` can still read the pixels after the frame has
 * been shown.
 */
const renderer = new WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
// The `false` leaves the canvas's CSS size alone.
renderer.setSize(canvas.width, canvas.height, false);
const scene = new Scene();
scene.add(new AmbientLight(0xffffff, 1.2));
const sun = new DirectionalLight(0xffffff, 2.2);
sun.position.set(2, 4, 5);
scene.add(sun);
const camera = new PerspectiveCamera(30, canvas.width / canvas.height, 0.1, 100);

/**
 * `root` is what callers move and turn; `mixer` animates `model` beneath it, using `clips` looked
 * up by name.
 */
interface Performer {
  id: string;
  root: Group;
  model: Object3D;
  mixer: AnimationMixer;
  clips: Map<string, AnimationClip>;
}

/**
 * Builds a character from cached files and leaves it out of the scene, so the caller has to add
 * and remove `root`.
 */
async function performer(id: string, motionFiles: string[]): Promise<Performer> {
  // The test is for the female form because "female" itself contains "male". It also matches ids
  // that end in `-lite`.
  const sex = id.includes('-female') ? 'female' : 'male';
  const [avatar, ...motions] = await Promise.all([load(`/celebration/avatars/${id}.glb`), ...motionFiles.map((f) => load(`/celebration/${f}`))]);
  // Each performer gets its own copy, bound to its own bones, as scenes make them.
  const model = cloneSkinned(avatar.scene);
  // Performers are never culled by the view volume (their bounds move with the pose).
  model.traverse((o) => {
    o.frustumCulled = false;
  });
  // Scale and height offset sit on this inner group, so callers can set the root's position and
  // rotation without disturbing them.
  const inner = new Group();
  inner.scale.setScalar(SCALE);
  // The level is in unscaled model units, hence the factor: a male model moves down by 1.422 x
  // 0.665, about 0.946.
  inner.position.y = -FOOT_LEVEL[sex] * SCALE;
  inner.add(model);
  const root = new Group();
  root.add(inner);
  const clips = new Map<string, AnimationClip>();
  // Clips are keyed by name, so when two files share a name the later file wins.
  for (const m of motions) for (const clip of m.animations) clips.set(clip.name, clip);
  return { id, root, model, mixer: new AnimationMixer(model), clips };
}

/**
 * Freezes the performer at one instant of a clip. Bone positions and bounds are meaningful only
 * after this has run, and an unknown clip name throws.
 */
function pose(p: Performer, clip: string, time: number): void {
  // Without this the previous clip would still be active and blend into the new pose.
  p.mixer.stopAllAction();
  const c = p.clips.get(clip);
  if (!c) throw new Error(`no clip ${clip}`);
  const action = p.mixer.clipAction(c);
  action.play();
  action.time = time;
  // A step of zero applies the time set above to the bones without moving past it.
  p.mixer.update(0);
  // Brings the world matrices up to date at once, since the measurements read them without a
  // render in between.
  p.root.updateMatrixWorld(true);
}

/**
 * A missing bone gives NaN coordinates instead of an exception, so a probe still returns its other
 * bones.
 */
function bonePosition(p: Performer, name: string): [number, number, number] {
  const bone = p.model.getObjectByName(`mixamorig${name}`);
  if (!bone) return [NaN, NaN, NaN];
  const v = bone.getWorldPosition(new Vector3());
  return [v.x, v.y, v.z];
}

function skinnedBounds(p: Performer): { min: number[]; max: number[] } {
  const box = new Box3();
  p.model.traverse((o) => {
    if ((o as SkinnedMesh).isSkinnedMesh) {
      const mesh = o as SkinnedMesh;
      // Recomputed on each call because the box of a skinned mesh depends on the current pose.
      mesh.computeBoundingBox();
      // The box is in the mesh's own space, so a copy is moved to world space before merging,
      // leaving the mesh's box untouched. With no skinned mesh the result stays an empty box, with
      // infinite limits.
      box.union(mesh.boundingBox!.clone().applyMatrix4(mesh.matrixWorld));
    }
  });
  return { min: box.min.toArray(), max: box.max.toArray() };
}

function motionFilesFor(id: string): string[] {
  const sex = id.includes('-female') ? 'female' : 'male';
  return [`motions-${sex}.glb`, `motions-impostor-${sex}.glb`];
}

const api = {
  webgl2: (): boolean => renderer.capabilities.isWebGL2,
  /** For each clip and sample time: bone positions and skinned bounds, in scene units. */
  async probe(id: string, clips: string[], samples = 4) {
    const p = await performer(id, motionFilesFor(id));
    scene.add(p.root);
    const result: Record<string, { bones: Record<string, number[]>; bounds: { min: number[]; max: number[] } }[]> = {};
    for (const clip of clips) {
      const c = p.clips.get(clip);
      // Unlike `pose`, an unknown clip is not an error here: it gets an empty list, and the other
      // clips are still measured.
      if (!c) {
        result[clip] = [];
        continue;
      }
      result[clip] = [];
      for (let k = 0; k < samples; k += 1) {
        // Samples begin at 0 and stop short of the end: a 2 s clip with four samples is read at 0,
        // 0.5, 1 and 1.5 s.
        pose(p, clip, (k / samples) * c.duration);
        const bones: Record<string, number[]> = {};
        for (const b of ['Hips', 'Head', 'RightHand', 'LeftHand', 'LeftFoot', 'RightFoot']) bones[b] = bonePosition(p, b);
        result[clip].push({ bones, bounds: skinnedBounds(p) });
      }
    }
    scene.remove(p.root);
    return result;
  },
  /** Stands the given characters in a row, each posed at its own clip and time, and renders. */
  async lineup(entries: { id: string; clip: string; time: number; turn?: number }[], face = false) {
    // Clears the performers of an earlier call and keeps the lights, which are not groups. The
    // children are copied first because removal changes the array being walked.
    for (const child of [...scene.children]) if (child instanceof Group) scene.remove(child);
    const spacing = 1.05;
    const width = (entries.length - 1) * spacing;
    for (const [i, entry] of entries.entries()) {
      const p = await performer(entry.id, motionFilesFor(entry.id));
      // Centres the row on x = 0: three entries stand at -1.05, 0 and 1.05.
      p.root.position.x = i * spacing - width / 2;
      p.root.rotation.y = entry.turn ?? 0;
      scene.add(p.root);
      pose(p, entry.clip, entry.time);
    }
    camera.aspect = canvas.width / canvas.height;
    camera.fov = 30;
    // Backs off until half the row plus a 0.8 margin fits. The field of view is vertical, so
    // dividing by the aspect converts it to the horizontal one. Three entries at aspect 1 need
    // 1.85 / tan 15°, about 6.9; short rows stay at 5.
    const distance = Math.max(5, (width / 2 + 0.8) / Math.tan((camera.fov / 2) * (Math.PI / 180)) / camera.aspect);
    if (face) {
      camera.position.set(0, 1.62, 1.6);
      camera.lookAt(0, 1.6, 0);
    } else {
      camera.position.set(0, 1.1, distance);
      camera.lookAt(0, 0.95, 0);
    }
    camera.updateProjectionMatrix();
    renderer.render(scene, camera);
    // This is the triangle count, whereas the close-up, strip and crowd return draw calls.
    return renderer.info.render.triangles;
  },
  /**
   * A close-up of one character's head and shoulders, or a strip of one clip at evenly spaced
   * times seen from the side; returns the draw calls of the frame.
   */
  async closeup(id: string, clip: string, time: number, turn = 0) {
    for (const child of [...scene.children]) if (child instanceof Group) scene.remove(child);
    const p = await performer(id, motionFilesFor(id));
    p.root.rotation.y = turn;
    scene.add(p.root);
    pose(p, clip, time);
    // Read after posing, so the camera follows the head's height and depth in this clip. Sideways
    // it stays aimed at x = 0.
    const head = p.model.getObjectByName('mixamorigHead')!.getWorldPosition(new Vector3());
    camera.aspect = canvas.width / canvas.height;
    camera.fov = 22;
    camera.position.set(0, head.y + 0.2, head.z + 1.6);
    camera.lookAt(0, head.y + 0.14, head.z);
    camera.updateProjectionMatrix();
    renderer.render(scene, camera);
    return renderer.info.render.calls;
  },
  async strip(id: string, clip: string, frames: number, turn = Math.PI / 2) {
    for (const child of [...scene.children]) if (child instanceof Group) scene.remove(child);
    const spacing = 0.72;
    const width = (frames - 1) * spacing;
    // One performer per frame, because a single skeleton can hold just one pose per render. The
    // draw calls returned therefore cover all the copies.
    for (let k = 0; k < frames; k += 1) {
      const p = await performer(id, motionFilesFor(id));
      // The clip has to exist: its duration is read directly below, with no empty result as in
      // `probe`.
      const c = p.clips.get(clip)!;
      p.root.position.x = k * spacing - width / 2;
      p.root.rotation.y = turn;
      scene.add(p.root);
      pose(p, clip, (k / frames) * c.duration);
    }
    camera.aspect = canvas.width / canvas.height;
    camera.fov = 30;
    const distance = Math.max(4, (width / 2 + 0.6) / Math.tan((camera.fov / 2) * (Math.PI / 180)) / camera.aspect);
    camera.position.set(0, 0.9, distance);
    camera.lookAt(0, 0.85, 0);
    camera.updateProjectionMatrix();
    renderer.render(scene, camera);
    return renderer.info.render.calls;
  },
  /** Fifty lite performers in a crowd: the frame's draw calls. */
  async crowd(count: number) {
    for (const child of [...scene.children]) if (child instanceof Group) scene.remove(child);
    const ids = ['detective', 'solar', 'nova', 'ember', 'luna', 'wisp', 'chrome', 'roar', 'jade', 'octa', 'flare', 'prism'];
    for (let i = 0; i < count; i += 1) {
      // Even numbers are male and odd ones female. Since the list has twelve names, each name
      // keeps one sex throughout: `solar`, at index 1, is female at 13 and 25 as well.
      const id = `${ids[i % ids.length]}-${i % 2 ? 'female' : 'male'}`;
      const p = await performer(`${id}-lite`, motionFilesFor(id));
      // Rows of ten, 0.7 apart and centred, each 0.9 behind the last. Performer 23 stands at x =
      // -1.05, z = -1.8.
      p.root.position.set((i % 10) * 0.7 - 3.15, 0, -Math.floor(i / 10) * 0.9);
      scene.add(p.root);
      // Staggers the poses so that neighbours differ, wrapping at 3 s: performer 9 is at 3.33 - 3
      // = 0.33 s.
      pose(p, 'idle_relaxed', (i * 0.37) % 3);
    }
    camera.aspect = canvas.width / canvas.height;
    camera.fov = 40;
    camera.position.set(0, 3, 7);
    camera.lookAt(0, 0.6, -1.8);
    camera.updateProjectionMatrix();
    renderer.render(scene, camera);
    return renderer.info.render.calls;
  },
  /** Share of canvas pixels that differ from the background. */
  coverage(): number {
    const gl = renderer.getContext();
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    const pixels = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    let lit = 0;
    // The threshold ignores near-black pixels: (4, 4, 4) sums to 12 and is left out, while (5, 4,
    // 4) counts.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] > 12) lit += 1;
    return lit / (w * h);
  },
};

(window as unknown as { __characters: typeof api }).__characters = api;
