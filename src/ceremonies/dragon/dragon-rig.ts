// The rigged dragon: a skeleton-aware clone of the loaded model, fitted to its place's size,
// recoloured in the place's colours with its texture's shading kept, and posed from a dragon
// pose: clip weights and times, a flight pitch about the saddle, jaw and head turns, and a
// procedural tail, neck, look and limb tuck on named bones. It gives the breath's mouth and a
// seat that follows the saddle. The maths without a renderer live in dragon-rig-math.ts.
import {
  AnimationMixer,
  Box3,
  BufferAttribute,
  Color,
  Group,
  MeshPhysicalMaterial,
  Quaternion,
  Vector3,
  type AnimationAction,
  type AnimationClip,
  type Bone,
  type BufferGeometry,
  type Material,
  type Mesh,
  type MeshStandardMaterial,
  type Object3D,
  type SkinnedMesh,
} from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import type { Place } from '../celebration-plan';
import { normaliseClipName, resolveDragonClips, type DragonClipMap } from './dragon-clips';
import type { DragonPose } from './dragon-flights';
import type { DragonModel } from './dragon-model';
import { DRAGON_GAIT, DRAGON_RECOLOUR, dragonClipPlan, flightPitch, flightShare, lookTurn, tailWave, type DragonRecolour } from './dragon-rig-math';

/**
 * The slice of a loaded GLB that the rig reads. Pass the same object for every dragon cut from one
 * file: the rebasing below edits its clips in place and remembers the object, and the rigs share
 * its geometry and textures.
 */
export interface DragonGltf {
  scene: Object3D;
  animations: AnimationClip[];
}

/**
 * The rig's space has its nose along +x, up along +y and its origin where the caller puts `root`.
 * Call `pose` before `mouth`, because the mouth is read from the vertices as they are posed at
 * that moment. `seat` hangs from `root`, not from a bone, so a rider on it escapes the model's own
 * scale.
 */
export interface DragonRig {
  root: Group;
  seat: Group;
  scale: number;
  clips: DragonClipMap;
  /** The highlight glow now, 0..1. */
  readonly highlightLevel: number;
  pose(pose: DragonPose, time: number): void;
  /**
   * Writes world-space results into both vectors the caller passes; their old values are lost.
   */
  mouth(position: Vector3, direction: Vector3): void;
  highlight(level: number): void;
  /**
   * Frees the recoloured materials and the mixer's bindings. Geometry and textures stay, since
   * other rigs from the same file draw with them.
   */
  dispose(): void;
}

const UP = new Vector3(0, 1, 0);
const SIDE = new Vector3(0, 0, 1);
const FORWARD = new Vector3(1, 0, 0);
const AXES = { x: new Vector3(1, 0, 0), y: new Vector3(0, 1, 0), z: new Vector3(0, 0, 1) } as const;
/**
 * Turn about y that brings the model's own forward axis onto +x. For '+z', a quarter turn of π/2
 * carries (0, 0, 1) to (1, 0, 0).
 */
const HOLDER_TURN: Readonly<Record<DragonModel['forward'], number>> = { '+x': 0, '-x': Math.PI, '+z': Math.PI / 2, '-z': -Math.PI / 2 };
/**
 * Clamps to 0..1 and sends NaN to 0, which Math.min and Math.max would let through into a shader
 * uniform.
 */
const c01 = (x: number) => (x <= 0 || Number.isNaN(x) ? 0 : x >= 1 ? 1 : x);
/**
 * Files whose clips are already shifted, across all rigs on the page. Being weak, it does not keep
 * an unloaded file in memory.
 */
const rebased = new WeakSet<object>();

const isMesh = (o: Object3D): o is Mesh => (o as Mesh).isMesh === true;
const isSkinned = (o: Object3D): o is SkinnedMesh => (o as SkinnedMesh).isSkinnedMesh === true;
const isBone = (o: Object3D): o is Bone => (o as Bone).isBone === true;

/** World transforms of an object and all below it; skinned meshes also refresh their bind inverse. */
function refresh(object: Object3D): void {
  // Two calls with different jobs: the first brings the ancestors up to date without touching
  // children, the second forces the object and its whole subtree. The second is needed because a
  // skinned mesh renews its bind inverse in updateMatrixWorld, not in updateWorldMatrix.
  object.updateWorldMatrix(true, false);
  object.updateMatrixWorld(true);
}

/** World-space box of the posed (skinned) vertices, every k-th one. */
export function sampledBounds(object: Object3D): Box3 {
  refresh(object);
  const box = new Box3();
  const p = new Vector3();
  object.traverse((o) => {
    if (!isMesh(o)) return;
    const position = o.geometry.getAttribute('position');
    if (!position) return;
    // Keeps the cost bounded on dense meshes: 20000 vertices give k = 3, so every third is
    // measured, while anything under 12000 is measured in full. The box can therefore fall
    // slightly short of a lone extreme vertex.
    const k = Math.max(1, Math.floor(position.count / 6000));
    for (let i = 0; i < position.count; i += k) {
      // The raw position attribute holds the bind pose, so a skinned vertex has to go through its
      // bones first. Both branches yield mesh-local points, which the mesh's world matrix then
      // places.
      if (isSkinned(o)) o.getVertexPosition(i, p);
      else p.fromBufferAttribute(position, i);
      box.expandByPoint(p.applyMatrix4(o.matrixWorld));
    }
  });
  return box;
}

/** Shifts every clip's root position keys (but the sleep clip's) to hover around idle's first key; once per file. */
function rebaseRoot(gltf: DragonGltf, model: DragonModel, clips: DragonClipMap): void {
  // The first rig made from a file decides the shift with its model and clip map; later calls
  // return here even if theirs differ.
  if (rebased.has(gltf)) return;
  rebased.add(gltf);
  if (!model.rootJoint || !clips.idle) return;
  // The track name must match exactly, unlike the bone lookups in the rig, which go through
  // normalised names.
  const trackName = `${model.rootJoint}.position`;
  const idle = gltf.animations.find((a) => a.name === clips.idle);
  const idleTrack = idle?.tracks.find((t) => t.name === trackName);
  if (!idleTrack || idleTrack.values.length < 3) return;
  // Copied out as plain numbers, the target that the other clips' averages are moved to.
  const base = [idleTrack.values[0], idleTrack.values[1], idleTrack.values[2]];
  for (const clip of gltf.animations) {
    // Idle is the reference and keeps its keys. The sleep clip keeps its own offset too, so a
    // blend between sleep and idle still moves the root joint.
    if (clip === idle || clip.name === clips.sleep) continue;
    const track = clip.tracks.find((t) => t.name === trackName);
    if (!track || track.values.length < 3) continue;
    const n = track.values.length / 3;
    const mean = [0, 0, 0];
    for (let i = 0; i < n; i += 1) for (let a = 0; a < 3; a += 1) mean[a] += track.values[i * 3 + a] / n;
    // One constant shift per axis keeps the motion inside the clip and changes only its centre.
    // With idle's first height at 1 and flight keys 3, 4, 5 (mean 4), each key moves by -3 to 0,
    // 1, 2. Without it, a cross-fade between clips would also slide the body between their
    // different centres.
    for (let i = 0; i < n; i += 1) for (let a = 0; a < 3; a += 1) track.values[i * 3 + a] += base[a] - mean[a];
  }
}

/** The per-vertex share of the second colour zone: skin weight on bones matching the pattern. */
function markParts(mesh: Mesh, pattern: RegExp | null): void {
  const geometry = mesh.geometry as BufferGeometry;
  // The geometry is shared by the clones of one file, so the first rig's marking serves the later
  // ones and is not computed again.
  if (geometry.getAttribute('dragonPart')) return;
  const count = geometry.getAttribute('position').count;
  const part = new Float32Array(count);
  const skinIndex = geometry.getAttribute('skinIndex');
  const skinWeight = geometry.getAttribute('skinWeight');
  if (pattern && isSkinned(mesh) && skinIndex && skinWeight) {
    // One flag per bone index, so the pattern is tested once per bone rather than for each vertex
    // influence.
    const zone = mesh.skeleton.bones.map((b) => pattern.test(b.name));
    for (let i = 0; i < count; i += 1) {
      let sum = 0;
      // Weights 0.5, 0.3, 0.15, 0.05 with the first and third bones in the zone give 0.65, so the
      // colours fade into each other where the skin blends between bones.
      for (let k = 0; k < 4; k += 1) if (zone[skinIndex.getComponent(i, k)]) sum += skinWeight.getComponent(i, k);
      part[i] = Math.min(1, sum);
    }
  }
  // Set even when it is all zeros, because the recoloured shader reads this attribute on any mesh
  // it draws; zero means the main tint alone.
  geometry.setAttribute('dragonPart', new BufferAttribute(part, 1));
}

/** The place's twin of a model material: its maps and shading kept, its hue the place colour. */
export function recolourMaterial(source: Material, colours: DragonRecolour, mix: number, lift: number, place: Place, hi: { value: number }): MeshPhysicalMaterial {
  // A cast, not a check: the source may be a simpler material, hence the fallbacks for colour and
  // maps below. The textures are passed by reference, so disposing the twin leaves them alive.
  const s = source as MeshStandardMaterial;
  const m = new MeshPhysicalMaterial({
    color: s.color ? s.color.clone() : new Color('#ffffff'),
    map: s.map ?? null,
    normalMap: s.normalMap ?? null,
    roughnessMap: s.roughnessMap ?? null,
    metalnessMap: s.metalnessMap ?? null,
    aoMap: s.aoMap ?? null,
    emissiveMap: s.emissiveMap ?? null,
    transparent: s.transparent,
    opacity: s.opacity,
    alphaTest: s.alphaTest,
    side: s.side,
    metalness: colours.metal,
    roughness: colours.rough,
    clearcoat: colours.clearcoat,
    clearcoatRoughness: 0.25,
    emissive: new Color(colours.glow),
    emissiveIntensity: colours.glowI,
  });
  if (s.normalScale) m.normalScale.copy(s.normalScale);
  m.name = `${source.name}-place-${place}`;
  // These holder objects, not copies, go into the compiled shader. Writing `hi.value` later
  // therefore changes the glow of each twin that was given the same holder, with no recompile.
  const uniforms = {
    rankTint: { value: new Color(colours.tint) },
    rankSub: { value: new Color(colours.sub) },
    rankMix: { value: mix },
    rankLift: { value: lift },
    rankSubGlow: { value: colours.subGlow },
    rankHi: hi,
  };
  // Each replacement repeats the include it looks for and appends to it, so the library's own
  // chunk still runs first. The vertex part only carries the zone share on to the fragment stage.
  m.onBeforeCompile = (shader) => {
    Object.assign(shader.uniforms, uniforms);
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nattribute float dragonPart;\nvarying float vDragonPart;')
      .replace('#include <begin_vertex>', '#include <begin_vertex>\nvDragonPart = dragonPart;');
    // The brightness `rankLum` is taken after the texture is applied and before the hue is
    // replaced, which is how the shading survives: a grey of 0.25 gives 0.5, then times lift and
    // tint. A mix of 0 leaves the texture colour, 1 replaces it. The emissive step reads `rankLum`
    // again, so it relies on the map chunk coming earlier in the shader.
    shader.fragmentShader = shader.fragmentShader
      .replace(
        '#include <common>',
        '#include <common>\nuniform vec3 rankTint;\nuniform vec3 rankSub;\nuniform float rankMix;\nuniform float rankLift;\nuniform float rankSubGlow;\nuniform float rankHi;\nvarying float vDragonPart;',
      )
      .replace(
        '#include <map_fragment>',
        '#include <map_fragment>\nfloat rankLum = sqrt(max(dot(diffuseColor.rgb, vec3(0.299, 0.587, 0.114)), 0.0));\ndiffuseColor.rgb = mix(diffuseColor.rgb, rankLum * rankLift * mix(rankTint, rankSub, vDragonPart), rankMix);',
      )
      .replace('#include <metalnessmap_fragment>', '#include <metalnessmap_fragment>\nmetalnessFactor = mix(metalnessFactor, 0.25, vDragonPart * rankMix);')
      .replace('#include <roughnessmap_fragment>', '#include <roughnessmap_fragment>\nroughnessFactor = mix(roughnessFactor, 0.5, vDragonPart * rankMix);')
      .replace(
        '#include <emissivemap_fragment>',
        '#include <emissivemap_fragment>\ntotalEmissiveRadiance += rankLum * (rankSub * vDragonPart * rankSubGlow + mix(rankTint, rankSub, 0.35) * rankHi * 0.9);',
      );
  };
  // The library's default key is the source text of onBeforeCompile, which is the same for every
  // twin. Colours are uniforms and need no key, but anything that starts to alter the injected
  // shader text must be added here, or materials would share the wrong program.
  m.customProgramCacheKey = () => `dragon-rank-${place}-${mix}-${lift}`;
  return m;
}

/**
 * `saved` is the rotation before the procedural turn. The mixer skips writing a value that has not
 * changed, and writes nothing to a bone without a track, so turns left in place would add up frame
 * after frame.
 */
interface Turnable {
  bone: Bone;
  saved: Quaternion;
}

/**
 * A one-axis turn in the bone's own space; `angle` is the turn in radians when the pose asks for
 * an amount of 1.
 */
interface Control {
  bone: Bone;
  axis: Vector3;
  angle: number;
  saved: Quaternion;
}

interface Tip {
  mesh: SkinnedMesh;
  index: number;
}

/**
 * Scratch values shared by all rigs and helpers here. `turnAbout` overwrites tmpQ, tmpQ2 and tmpV,
 * so nothing kept in them survives a call to it.
 */
const tmpQ = new Quaternion();
const tmpQ2 = new Quaternion();
const tmpV = new Vector3();
const tmpV2 = new Vector3();

/** Turns a bone by a world-space rotation about its own pivot and refreshes it and its children. */
function turnInWorld(bone: Bone, world: Quaternion): void {
  const parent = bone.parent;
  const parentQ = new Quaternion();
  // Without a parent the rotation stays identity, and the world turn is applied as it is.
  if (parent) parent.getWorldQuaternion(parentQ);
  // local' = parent⁻¹ · world · parent · local
  tmpQ2.copy(parentQ).invert().multiply(world).multiply(parentQ);
  bone.quaternion.premultiply(tmpQ2);
  // Refreshed at once because the next bone in a chain reads its parent's world rotation.
  bone.updateMatrixWorld(true);
}

/** The posed world position of a skinned vertex. */
function vertexWorld(tip: Tip, out: Vector3): Vector3 {
  // Skins one vertex with the bones' current matrices, so the caller has to refresh the rig first.
  // The result is `out` itself.
  tip.mesh.getVertexPosition(tip.index, out);
  return out.applyMatrix4(tip.mesh.matrixWorld);
}

/** The vertex weighted at least half to the bone whose posed position lies farthest from the head. */
function findTipVertex(meshes: SkinnedMesh[], bone: Bone, head: Vector3): Tip | null {
  let best: Tip | null = null;
  // Starts below zero so that a vertex right at the head can still be chosen.
  let far = -1;
  const p = new Vector3();
  for (const mesh of meshes) {
    const b = mesh.skeleton.bones.indexOf(bone);
    // A mesh whose skeleton lacks the bone is passed over; if that holds for all of them, or no
    // vertex is weighted enough, the result is null.
    if (b < 0) continue;
    const skinIndex = mesh.geometry.getAttribute('skinIndex');
    const skinWeight = mesh.geometry.getAttribute('skinWeight');
    for (let i = 0; i < skinIndex.count; i += 1) {
      let w = 0;
      // One bone may fill several of the four slots: 0.3 and 0.3 count as 0.6 and pass the test.
      // The threshold keeps out cheek or throat vertices that follow the bone only a little.
      for (let k = 0; k < 4; k += 1) if (skinIndex.getComponent(i, k) === b) w += skinWeight.getComponent(i, k);
      if (w < 0.5) continue;
      const d = vertexWorld({ mesh, index: i }, p).distanceTo(head);
      if (d > far) {
        far = d;
        best = { mesh, index: i };
      }
    }
  }
  return best;
}

/**
 * Builds root > pivot > holder > figure, with the seat beside the pivot. The holder takes the
 * fixed fit, the pivot takes the flight pitch of each frame, and `root` is left to the caller. The
 * order matters: clips are needed to fit, the fit to measure rest positions, and those rest
 * positions to pose. The rig starts hidden.
 */
export function createDragonRig(gltf: DragonGltf, place: Place, model: DragonModel, options: { scale: number; feet: number; shadows: boolean }): DragonRig {
  const { scale, feet, shadows } = options;
  const root = new Group();
  root.name = `dragon-rig-${place}`;
  root.visible = false;
  const pivot = new Group();
  const holder = new Group();
  holder.rotation.y = HOLDER_TURN[model.forward];
  // The skeleton-aware clone gives this rig its own bones with the meshes bound to them; an
  // ordinary clone would leave the meshes following the source's bones.
  const figure = cloneSkinned(gltf.scene);
  holder.add(figure);
  pivot.add(holder);
  root.add(pivot);
  const seat = new Group();
  seat.name = `dragon-rig-seat-${place}`;
  root.add(seat);

  const clips = resolveDragonClips(
    gltf.animations.map((a) => a.name),
    model.clips ?? {},
  );
  rebaseRoot(gltf, model, clips);

  const mixer = new AnimationMixer(figure);
  const actions = new Map<string, AnimationAction>();
  const durations = new Map<string, number>();
  for (const clip of gltf.animations) {
    // When two clips share a name the first one counts, for its action and its duration alike.
    if (actions.has(clip.name)) continue;
    const action = mixer.clipAction(clip);
    // Started once and then left running at weight zero; from here on only weights and times are
    // set by hand.
    action.play();
    action.setEffectiveWeight(0);
    actions.set(clip.name, action);
    durations.set(clip.name, clip.duration);
  }
  const applyClips = (plays: Map<string, { weight: number; time: number }>) => {
    // Clears the last frame's weights, so a clip missing from the new plan drops out at once.
    for (const action of actions.values()) action.setEffectiveWeight(0);
    for (const [name, play] of plays) {
      const action = actions.get(name);
      if (!action) continue;
      action.setEffectiveWeight(play.weight);
      action.time = play.time;
    }
    // A step of zero evaluates the weights and times just set without advancing them, so the pose
    // follows from the arguments and not from the frames drawn before.
    mixer.update(0);
  };

  // fit: idle at its first frame, length along x, centred, feet at the asked height
  if (clips.idle) applyClips(new Map([[clips.idle, { weight: 1, time: 0 }]]));
  // The root has no parent and no transform yet, so this world box is also a box in the rig's own
  // space.
  let box = sampledBounds(root);
  const extent = box.max.x - box.min.x;
  // A model length of 2 at scale 1.5 with a measured extent of 6 gives a factor of 0.5. A flat or
  // empty box is left unscaled.
  if (extent > 1e-6) holder.scale.setScalar((model.length * scale) / extent);
  // Measured again, since scaling moved the box's edges as well as its size.
  box = sampledBounds(root);
  holder.position.x -= (box.min.x + box.max.x) / 2;
  holder.position.z -= (box.min.z + box.max.z) / 2;
  // Puts the lowest sampled point at -feet * scale: with feet 1, scale 2 and a lowest point of
  // -0.5, the shift is -1.5 and the bottom ends at -2.
  holder.position.y += -feet * scale - box.min.y;

  const bones: Bone[] = [];
  figure.traverse((o) => {
    if (isBone(o)) bones.push(o);
  });
  const byName = new Map<string, Bone>();
  // Names are compared in normalised form, and the first bone in traversal order wins when two
  // come out alike.
  for (const bone of bones) if (!byName.has(normaliseClipName(bone.name))) byName.set(normaliseClipName(bone.name), bone);
  const named = (name: string | undefined) => (name === undefined ? undefined : byName.get(normaliseClipName(name)));
  const inRoot = (o: Object3D, out: Vector3) => root.worldToLocal(o.getWorldPosition(out));

  // the saddle on the centre plane
  let saddle = named(model.saddle?.bone);
  root.updateWorldMatrix(true, true);
  if (saddle) {
    // Replaces the centring by box in z, which a pose with uneven wings would throw off, with the
    // saddle bone itself. The matrices must be refreshed again before anything is measured.
    holder.position.z -= inRoot(saddle, tmpV).z;
    root.updateWorldMatrix(true, true);
  } else if (bones.length > 0) {
    // With no saddle bone to be found by name, the bone nearest to a point a little behind the
    // centre and 0.9 up, times the scale, takes its role. The two scratch vectors keep the
    // compared distances from overwriting each other.
    const want = new Vector3(-0.15, 0.9, 0).multiplyScalar(scale);
    saddle = bones.reduce((a, b) => (inRoot(b, tmpV).distanceToSquared(want) < inRoot(a, tmpV2).distanceToSquared(want) ? b : a));
  }

  // materials: one recoloured twin per source material
  const colours = DRAGON_RECOLOUR[place];
  const hi = { value: 0 };
  // Meshes that share a source material also share its twin, and this map is what `dispose` frees.
  const twins = new Map<Material, MeshPhysicalMaterial>();
  const pattern = model.subBones ? new RegExp(model.subBones, 'i') : null;
  const recolour = (m: Material) => {
    // A material outside the list is returned as it is. It still belongs to the loaded file, so it
    // never enters the twins map.
    if (model.recolorMaterials && !model.recolorMaterials.includes(m.name)) return m;
    let twin = twins.get(m);
    if (!twin) {
      twin = recolourMaterial(m, colours, model.recolor, model.brightness, place, hi);
      twins.set(m, twin);
    }
    return twin;
  };
  const skinned: SkinnedMesh[] = [];
  figure.traverse((o) => {
    if (!isMesh(o)) return;
    o.castShadow = shadows;
    o.receiveShadow = true;
    // Culling would use a bounding sphere that does not follow each pose, so a stretched wing
    // could vanish at the edge of the picture.
    o.frustumCulled = false;
    const before = o.material;
    o.material = Array.isArray(before) ? before.map(recolour) : recolour(before);
    const list = Array.isArray(o.material) ? o.material : [o.material];
    // Marks the geometry only if at least one of its materials was really replaced, as only the
    // twins read the zone attribute.
    if (list.some((m) => m !== before && (Array.isArray(before) ? !before.includes(m) : true))) markParts(o, pattern);
    if (isSkinned(o)) skinned.push(o);
  });

  // bones the pose drives
  const mouthBone = named(model.mouth?.bone) ?? bones.find((b) => /jaw|mouth/i.test(b.name)) ?? bones.find((b) => /head/i.test(b.name));
  const headBone = named(model.head?.bone);
  const headRest = headBone ? inRoot(headBone, new Vector3()) : null;
  const jawBone = named(model.jaw?.bone);
  const jaw: Control | null = jawBone && model.jaw ? { bone: jawBone, axis: AXES[model.jaw.axis], angle: model.jaw.open, saved: jawBone.quaternion.clone() } : null;
  const head: Control | null = headBone && model.head ? { bone: headBone, axis: AXES[model.head.axis], angle: model.head.lift, saved: headBone.quaternion.clone() } : null;
  const found = (names: readonly string[] | undefined) => (names ?? []).map(named).filter((b): b is Bone => b !== undefined);
  const tail = found(model.tail?.bones);
  // The head bone is left out because it has its own control, with its own saved rotation.
  const neck = found(model.flyNeck?.bones).filter((b) => b !== headBone);
  // Split evenly because each neck bone carries the ones after it: a lift of 0.6 over three bones
  // is 0.2 each, and the last one ends up turned by the full 0.6.
  const neckLift = neck.length > 0 ? (model.flyNeck?.lift ?? 0) / neck.length : 0;
  const lookBone = named(model.flyNeck?.bones[0]);
  // An entry counts only when both of its bones exist, since the limb's direction is measured from
  // one to the other.
  const tuck = (model.flyTuck ?? []).map((t) => ({ root: named(t.root), tip: named(t.tip), drop: t.drop })).filter((t): t is { root: Bone; tip: Bone; drop: number } => t.root !== undefined && t.tip !== undefined);
  const fold = (model.flyFold ?? []).map((f) => ({ bone: named(f.bone), angle: f.angle })).filter((f): f is { bone: Bone; angle: number } => f.bone !== undefined);
  const controlled: Turnable[] = [];
  const control = (bone: Bone) => {
    // A bone can appear in several lists, such as the neck and the look; it is saved once, so one
    // restore undoes all its turns.
    if (!controlled.some((t) => t.bone === bone)) controlled.push({ bone, saved: bone.quaternion.clone() });
  };
  tail.forEach(control);
  neck.forEach(control);
  if (lookBone) control(lookBone);
  for (const t of tuck) control(t.root);
  for (const f of fold) control(f.bone);

  // teeth tips: the snout's front, where the breath leaves
  const tips: Tip[] = [];
  if (headBone && headRest) {
    refresh(root);
    const headWorld = headBone.getWorldPosition(new Vector3());
    // Up to one tip for the upper and one for the lower jaw, found once here. Later frames only
    // skin these vertices, so the mouth opens around their midpoint.
    for (const bone of [mouthBone, named(model.mouth?.lower)]) {
      if (!bone) continue;
      const tip = findTipVertex(skinned, bone, headWorld);
      if (tip) tips.push(tip);
    }
  }

  // the seat over the saddle, following its turn
  const offset = new Vector3(...(model.saddle?.offset ?? [0, 0, 0])).multiplyScalar(scale);
  // The saddle's place in the rig at idle's first frame, which `pose` pulls it back to in flight.
  const saddleRest = saddle ? inRoot(saddle, new Vector3()) : null;
  const rootQ = new Quaternion();
  const relative = (bone: Bone, out: Quaternion) => out.copy(root.getWorldQuaternion(rootQ)).invert().multiply(bone.getWorldQuaternion(tmpQ));
  const saddleRestQ = saddle ? relative(saddle, new Quaternion()) : new Quaternion();
  // A bone's own axes can point anywhere. Multiplying by the inverse of the rest rotation leaves
  // only the turn since rest, so the seat is upright in the idle pose.
  const saddleRestInverse = saddleRestQ.clone().invert();
  const placeSeat = () => {
    if (!saddle || !saddleRest) {
      // With no bones at all the seat stays fixed at the scaled offset.
      seat.position.copy(offset);
      return;
    }
    seat.position.copy(inRoot(saddle, tmpV)).add(offset);
    relative(saddle, seat.quaternion).multiply(saddleRestInverse);
  };
  placeSeat();

  const gait = DRAGON_GAIT[place];
  const worldAxis = (axis: Vector3, out: Vector3) => out.copy(axis).applyQuaternion(root.getWorldQuaternion(rootQ));
  // The axis is given in the rig's space and turned into world space, so a tail sways sideways
  // relative to the dragon whichever way it flies.
  const turnAbout = (bone: Bone, axis: Vector3, angle: number) => {
    if (angle === 0) return;
    turnInWorld(bone, tmpQ.setFromAxisAngle(worldAxis(axis, tmpV), angle));
  };

  return {
    root,
    seat,
    scale,
    clips,
    pose(pose, time) {
      // Undoes the last frame in reverse: these rotations were saved after the head and jaw had
      // turned, so a bone in both groups must get its earlier, untouched rotation last.
      for (let i = controlled.length - 1; i >= 0; i -= 1) controlled[i].bone.quaternion.copy(controlled[i].saved);
      if (jaw) jaw.bone.quaternion.copy(jaw.saved);
      if (head) head.bone.quaternion.copy(head.saved);
      const r = time * gait.rate + gait.phase;
      applyClips(dragonClipPlan(pose, clips, durations, r));

      const c = flightShare(pose);
      // Reset before measuring, or the last frame's correction would be counted into this one.
      pivot.position.set(0, 0, 0);
      pivot.rotation.set(0, 0, flightPitch(model.flyPitch ?? 0, c, pose.glide));
      root.updateWorldMatrix(true, true);
      if (saddle && saddleRest && c > 0) {
        // Pitching swings the saddle around the rig's origin; this moves the pivot so the saddle
        // returns to its rest place, by the share in flight. If pitching carried it by (-0.7,
        // -0.1, 0), full flight adds (0.7, 0.1, 0) and half flight half of that.
        pivot.position.addScaledVector(tmpV2.copy(saddleRest).sub(inRoot(saddle, tmpV)), c);
        root.updateWorldMatrix(false, true);
      }

      for (const [ctl, amount] of [
        [jaw, pose.jaw],
        [head, pose.headPitch],
      ] as const) {
        if (!ctl) continue;
        // Saved after the clips are applied and before the turn, so the next frame can start from
        // the clip's own rotation.
        ctl.saved.copy(ctl.bone.quaternion);
        ctl.bone.quaternion.multiply(tmpQ.setFromAxisAngle(ctl.axis, amount * ctl.angle));
        ctl.bone.updateMatrixWorld(true);
      }

      if (controlled.length > 0) {
        // Taken after the head and jaw turns and before the procedural ones, matching the restore
        // order at the top.
        for (const t of controlled) t.saved.copy(t.bone.quaternion);
        const n = tail.length;
        // Runs along the list as given; a bone that hangs below an earlier one inherits its turn
        // as well.
        tail.forEach((bone, i) => {
          const wave = tailWave(i, n, c, r, model.tail?.sway ?? 0, model.tail?.flySway ?? 0);
          turnAbout(bone, UP, wave.up);
          turnAbout(bone, SIDE, wave.side);
        });
        for (const bone of neck) turnAbout(bone, SIDE, neckLift * c);
        if (lookBone) turnAbout(lookBone, UP, lookTurn(c, r, gait.look, gait.phase));
        if (c > 0) {
          for (const t of tuck) {
            const from = tmpV.copy(t.tip.getWorldPosition(tmpV)).sub(t.root.getWorldPosition(tmpV2));
            // Root and tip in one spot give no direction to turn from.
            if (from.lengthSq() < 1e-12) continue;
            from.normalize();
            // A drop of 0 points the limb straight back and π/2 straight down; 0.5 gives about
            // (-0.88, -0.48, 0) in the rig's space.
            const want = worldAxis(new Vector3(-Math.cos(t.drop), -Math.sin(t.drop), 0), new Vector3());
            const full = new Quaternion().setFromUnitVectors(from, want);
            // Slerping from identity applies the flight share: half in flight, the limb makes half
            // the turn from where its clip left it.
            turnInWorld(t.root, new Quaternion().slerp(full, c));
          }
          for (const f of fold) turnAbout(f.bone, SIDE, f.angle * c);
        }
      }
      // Comes last so the rider sits on the saddle as it stands after the pitch and the bone
      // turns.
      placeSeat();
    },
    mouth(position, direction) {
      refresh(root);
      // Straight ahead with a slight fall, about 7 degrees, for a level dragon.
      direction.copy(FORWARD).applyQuaternion(root.getWorldQuaternion(rootQ)).add(tmpV.set(0, -0.12, 0)).normalize();
      if (tips.length > 0) {
        position.set(0, 0, 0);
        for (const tip of tips) position.add(vertexWorld(tip, tmpV));
        position.divideScalar(tips.length);
        if (headBone) {
          const toMouth = tmpV.copy(position).sub(headBone.getWorldPosition(tmpV2));
          // Mostly follows the line from head bone to teeth, so the breath turns with the head,
          // while the body's heading steadies it. The guard avoids normalising a zero vector.
          if (toMouth.lengthSq() > 1e-12) direction.multiplyScalar(0.35).addScaledVector(toMouth.normalize(), 0.65).normalize();
        }
      } else if (mouthBone) mouthBone.getWorldPosition(position);
      else position.set(0.5 * model.length * scale, scale, 0).applyMatrix4(root.matrixWorld);
    },
    get highlightLevel() {
      return hi.value;
    },
    highlight(level) {
      hi.value = c01(level);
    },
    dispose() {
      mixer.stopAllAction();
      mixer.uncacheRoot(figure);
      for (const twin of twins.values()) twin.dispose();
    },
  };
}
