// One rigged avatar on a 3D stage, posed as a pure function of scene time: the scene owns the
// clock, places `root` and picks the clips; `pose(t)` gives the same body at the same t
// whatever was posed before, so scenes may scrub, replay or skip frames.
import {
  AnimationMixer,
  DoubleSide,
  Group,
  LoopRepeat,
  Matrix4,
  Quaternion,
  Vector3,
  type AnimationAction,
  type Camera,
  type Material,
  type Mesh,
  type Object3D,
  type Plane,
  type SkinnedMesh,
} from 'three';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { AVATAR_LOOKS } from './avatar-looks';
import { bridgeLegs, fitHairUnderHat, shapeFemaleTorso } from './body-fitting';
import { HatGuard } from './hat-guard';
import { joinAlikeParts, joinSharedParts } from './join-parts';
import { skinnedShadowProxies } from './shadow-proxy';
import { dressPremium } from './premium-dressing';
import { HEAD_TOP_HEIGHTS, isOneShotClip, smoothstepBetween, type MotionMap, type MotionSegment } from './motion-catalogue';
import { smoothstep } from './random';
import { boneIndex } from './rig-bones';
import { WingBreath, WingRig, type WingState } from './wing-rig';

export type { MotionSegment } from './motion-catalogue';

/** The mesh decoder every model loader of the stage uses for compressed GLB files. */
export const meshoptDecoder = MeshoptDecoder;

export type BodySex = 'male' | 'female';
export type DressTier = 'hero' | 'near' | 'crowd';

export const MODEL_SCALE = 0.665;
export const FOOT_LEVEL: Readonly<Record<BodySex, number>> = Object.freeze({ male: 1.422, female: 1.431 });
export const DEFAULT_HEAD_TOP = 4.05;
export const SHOULDER_DROP = (8 * Math.PI) / 180;
export const CLIP_SHOULDER_LIFT: Readonly<Record<string, number>> = Object.freeze({ jumping_jacks: (36 * Math.PI) / 180 });
export const ARMS_DOWN_RANGE = Object.freeze({ out: 0.35, down: 0.8 });

/** Joint angles (radians) of the relaxed hand, joints 1 to 3 per finger. */
export const RELAXED_FINGERS: Readonly<Record<string, readonly [number, number, number]>> = Object.freeze({
  Index: [0.2, 0.3, 0.22],
  Middle: [0.24, 0.36, 0.26],
  Ring: [0.3, 0.4, 0.28],
  Pinky: [0.36, 0.44, 0.3],
  Thumb: [0.08, 0.16, 0.14],
});

/** What the character dressing hands back: it drives blink, gaze and smile every frame. */
export interface PerformerLook {
  update(t: number, cameraPosition: Vector3 | null, blink?: number): void;
  setSmile(level: number): void;
}

/** Mascot avatars 12 and 13 are the mascot's two forms; every other value is a party face. */
const MASCOT_FORM_IDS: Readonly<Record<number, string>> = { 12: 'pemu', 13: 'pemu-angel' };

/** The character of an avatar index: a mascot form, or a face 0..11 (anything else is face 0). */
export function characterOf(avatar: unknown): string {
  if (avatar === 12 || avatar === 13) return MASCOT_FORM_IDS[avatar];
  const face = typeof avatar === 'number' && Number.isInteger(avatar) && avatar >= 0 && avatar <= 11 ? avatar : 0;
  return AVATAR_LOOKS[face].id;
}

const NO_SHADOW = /iris|pupil|eyebrow|eyelash|cornea|tear/i;

interface MorphSlot {
  mesh: Mesh;
  index: number;
}

interface ShoulderRecord {
  shoulder: Object3D;
  arm: Object3D;
  axis: Vector3;
  sign: number;
  drop: Quaternion;
  undrop: Quaternion;
  shoulderAnimated: Quaternion;
  armAnimated: Quaternion;
}

/** The animation mixer's per-property state, as far as a performer needs it. */
interface BoundProperty {
  buffer: { fill(value: number, start: number, end: number): unknown; copyWithin(target: number, start: number, end: number): unknown };
  valueSize: number;
  binding: { node: Object3D | undefined };
  saveOriginalState(): void;
  restoreOriginalState(): void;
}

interface LiveAction {
  clip: string;
  action: AnimationAction;
}

function materialsOf(mesh: Mesh): Material[] {
  return Array.isArray(mesh.material) ? mesh.material : [mesh.material];
}

function sameSkeleton(a: SkinnedMesh, b: SkinnedMesh): boolean {
  const x = a.skeleton;
  const y = b.skeleton;
  if (x === y) return true;
  if (x.bones.length !== y.bones.length) return false;
  for (let i = 0; i < x.bones.length; i += 1) {
    if (x.bones[i] !== y.bones[i]) return false;
    if (!x.boneInverses[i].equals(y.boneInverses[i])) return false;
  }
  return true;
}

export class Performer {
  /** Counts `dress` calls over all performers, so two dressings of one character look apart. */
  static dressed = 0;

  readonly root = new Group();
  readonly model: Object3D;
  readonly meshes: Mesh[] = [];
  readonly sex: BodySex;
  readonly characterId: string;
  readonly top: number;
  readonly headRest: number;
  readonly wings: WingRig | null;
  readonly breath: WingBreath | null;
  tier: DressTier | null = null;
  /** The seed of the dressed look's blink and gaze: the character and the dressing count. */
  lookSeed: string | null = null;

  private readonly motions: MotionMap;
  private readonly mixer: AnimationMixer;
  private readonly actions = new Map<string, AnimationAction>();
  private readonly durations = new Map<string, number>();
  private segments: MotionSegment[] = [];
  private live: LiveAction[] = [];
  private readonly smileTargets: MorphSlot[] = [];
  private readonly slimTargets: MorphSlot[] = [];
  private readonly armPairs: [Object3D, Object3D][] = [];
  private smile = -1;
  private economised = false;
  private readonly bones: Map<string, Object3D>;
  private readonly head: Object3D | undefined;
  private readonly chest: Object3D | undefined;
  private readonly hips: Object3D | undefined;
  private readonly shoulders: ShoulderRecord[] = [];
  private readonly hatGuard: HatGuard | null;
  private look: PerformerLook | null = null;
  private camera: Camera | null = null;
  private readonly turn = new Quaternion();
  private readonly scratch = new Quaternion();
  private readonly eye = new Vector3();

  constructor(model: Object3D, motions: MotionMap, avatar: number, sex: BodySex, castShadow = false) {
    this.sex = sex;
    this.motions = motions;
    this.characterId = `${characterOf(avatar)}-${sex}`;
    this.top = ((HEAD_TOP_HEIGHTS[this.characterId] ?? DEFAULT_HEAD_TOP) - FOOT_LEVEL[sex]) * MODEL_SCALE;

    // corrections go into the loaded model itself, so every later copy shares them
    if (sex === 'female') shapeFemaleTorso(model);
    fitHairUnderHat(model, this.characterId);
    bridgeLegs(model);

    this.model = cloneSkinned(model);
    const inner = new Group();
    inner.scale.setScalar(MODEL_SCALE);
    inner.position.y = -FOOT_LEVEL[sex] * MODEL_SCALE;
    inner.add(this.model);
    this.root.add(inner);

    let firstSkinned: SkinnedMesh | null = null;
    this.model.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh) return;
      this.meshes.push(mesh);
      mesh.frustumCulled = false;
      mesh.castShadow = castShadow && !NO_SHADOW.test(mesh.name);
      mesh.receiveShadow = true;
      for (const material of materialsOf(mesh)) {
        if (material.transparent && material.side === DoubleSide) material.forceSinglePass = true;
      }
      const skinned = mesh as SkinnedMesh;
      if (skinned.isSkinnedMesh) {
        if (!firstSkinned) firstSkinned = skinned;
        else if (sameSkeleton(firstSkinned, skinned)) skinned.skeleton = firstSkinned.skeleton;
      }
      const dictionary = mesh.morphTargetDictionary;
      if (dictionary) {
        for (const [name, index] of Object.entries(dictionary)) {
          if (name.toLowerCase().includes('smile')) this.smileTargets.push({ mesh, index });
          if (name === 'slimShoulders') this.slimTargets.push({ mesh, index });
        }
      }
    });

    this.mixer = new AnimationMixer(this.model);
    this.bones = boneIndex(this.model);
    this.head = this.bone('Head');
    if (this.slimTargets.length > 0) {
      for (const side of ['Left', 'Right']) {
        const upper = this.bone(`${side}Arm`);
        const fore = this.bone(`${side}ForeArm`);
        if (upper && fore) this.armPairs.push([upper, fore]);
      }
    }
    this.chest = this.bone('Spine2');
    this.hips = this.bone('Hips');

    this.relaxHands();
    this.hatGuard = HatGuard.attach(this.model, this.characterId, (name) => this.bone(name));
    this.wings = WingRig.attach(this.model);
    this.breath = WingBreath.attach(this.model);
    this.root.updateMatrixWorld(true);
    // A skinned mesh's bounds are otherwise taken from the pose of the first frame that sorts
    // it, and the draw order follows them: a frame would depend on which frames came before.
    for (const mesh of this.meshes) if ((mesh as SkinnedMesh).isSkinnedMesh) (mesh as SkinnedMesh).computeBoundingSphere();
    this.headRest = this.head ? this.root.worldToLocal(this.head.getWorldPosition(new Vector3())).y : 1.5;

    const forward = new Vector3(0, 0, 1);
    for (const [side, sign] of [
      ['Left', -1],
      ['Right', 1],
    ] as const) {
      const shoulder = this.bone(`${side}Shoulder`);
      const arm = this.bone(`${side}Arm`);
      if (!shoulder || !arm) continue;
      const axis = forward.clone().applyQuaternion(shoulder.getWorldQuaternion(new Quaternion()).invert()).normalize();
      const drop = new Quaternion().setFromAxisAngle(axis, sign * SHOULDER_DROP);
      this.shoulders.push({
        shoulder,
        arm,
        axis,
        sign,
        drop,
        undrop: drop.clone().invert(),
        shoulderAnimated: shoulder.quaternion.clone(),
        armAnimated: arm.quaternion.clone(),
      });
    }
  }

  private bone(name: string): Object3D | undefined {
    return this.bones.get(name);
  }

  /** The first node of the model, depth first, whose name without the rig prefix is `name`. */
  boneByName(name: string): Object3D | undefined {
    return this.bones.get(name);
  }

  /**
   * Replaces the schedule. Every clip is checked first: a clip missing from the motion map
   * throws and leaves the current schedule in place.
   */
  setSchedule(segments: readonly MotionSegment[]): void {
    for (const segment of segments) {
      if (!this.motions.has(segment.clip)) throw new Error(`Missing celebration motion ${segment.clip}`);
    }
    for (const segment of segments) {
      if (this.actions.has(segment.clip)) continue;
      const clip = this.motions.get(segment.clip)!.clip;
      const action = this.mixer.clipAction(clip);
      action.setLoop(LoopRepeat, Infinity);
      action.play();
      action.enabled = false;
      this.actions.set(segment.clip, action);
      this.durations.set(segment.clip, clip.duration);
    }
    // a stable sort: segments with equal starts keep the order they were given in
    this.segments = segments.map((s) => ({ ...s })).sort((a, b) => a.start - b.start);
  }

  /** The schedule as it stands, sorted by start. */
  get schedule(): readonly MotionSegment[] {
    return this.segments;
  }

  /** Clip time of a segment at scene time t; one-shot clips hold their last frame. */
  clipTime(segment: MotionSegment, t: number): number {
    const known = this.durations.get(segment.clip) ?? 0;
    const d = known > 0 ? known : 1;
    const r = segment.offset + Math.max(0, t - segment.start) * segment.scale;
    if (r >= d && isOneShotClip(segment.clip)) return d - 0.0001;
    return ((r % d) + d) % d;
  }

  /** Travel speed of a clip in scene units per second. */
  speed(clip: string): number {
    return (this.motions.get(clip)?.speed ?? 0) * MODEL_SCALE;
  }

  duration(clip: string): number {
    return this.motions.get(clip)?.clip.duration ?? 0;
  }

  pose(t: number): void {
    const segments = this.segments;
    if (segments.length === 0) return;
    let i = 0;
    while (i + 1 < segments.length && segments[i + 1].start <= t) i += 1;
    const current = segments[i];
    const w = i === 0 ? 1 : smoothstep((t - current.start) / Math.max(0.001, current.fade));

    for (const live of this.live) live.action.enabled = false;
    this.live = [];
    const action = this.actions.get(current.clip)!;
    action.enabled = true;
    action.setEffectiveWeight(w);
    action.time = this.clipTime(current, t);
    this.live.push({ clip: current.clip, action });
    if (w < 1 && i > 0) {
      const previous = segments[i - 1];
      if (previous.clip === current.clip) action.setEffectiveWeight(1);
      else {
        const before = this.actions.get(previous.clip)!;
        before.enabled = true;
        before.setEffectiveWeight(1 - w);
        before.time = this.clipTime(previous, t);
        this.live.push({ clip: previous.clip, action: before });
      }
    }

    this.hatGuard?.undo();
    for (const record of this.shoulders) {
      record.shoulder.quaternion.copy(record.shoulderAnimated);
      record.arm.quaternion.copy(record.armAnimated);
    }
    this.forgetLastFrame();
    this.mixer.update(0);

    let lift = 0;
    for (const live of this.live) lift += (CLIP_SHOULDER_LIFT[live.clip] ?? 0) * live.action.getEffectiveWeight();
    for (const record of this.shoulders) {
      record.shoulderAnimated.copy(record.shoulder.quaternion);
      record.armAnimated.copy(record.arm.quaternion);
      const q = lift === 0 ? record.drop : this.turn.setFromAxisAngle(record.axis, record.sign * (SHOULDER_DROP - lift));
      const inverse = lift === 0 ? record.undrop : this.scratch.copy(q).invert();
      record.shoulder.quaternion.multiply(q);
      record.arm.quaternion.premultiply(inverse);
    }
    this.hatGuard?.apply();

    if (this.slimTargets.length > 0) {
      const level = this.armsDownIn(this.modelSpace);
      for (const slot of this.slimTargets) slot.mesh.morphTargetInfluences![slot.index] = level;
    }
    this.wings?.apply(t);
    this.breath?.apply(t);
    if (this.look) this.look.update(t, this.camera ? this.camera.getWorldPosition(this.eye) : null);
  }

  private get bound(): BoundProperty[] {
    return (this.mixer as unknown as { _bindings: BoundProperty[] })._bindings;
  }

  /**
   * The mixer leaves a bone alone when its blended value equals the previous frame's, so a bone
   * moved in between (a prop's grip, a scene's own adjustment) would keep that move. Forgetting
   * the previous frame's values makes every bound bone take exactly its value at time t.
   */
  private forgetLastFrame(): void {
    // the mixer flips between two accumulation slots after the incoming values; the original
    // values follow them. The coming frame writes the other slot and compares it with this one.
    const previous = (this.mixer as unknown as { _accuIndex: number })._accuIndex;
    for (const property of this.bound) {
      const size = property.valueSize;
      const coming = (1 - previous) * size + size;
      property.buffer.copyWithin(coming, 3 * size, 4 * size);
      property.buffer.fill(Number.NaN, previous * size + size, previous * size + 2 * size);
    }
  }

  /**
   * Changes the rest of some bones: the rotation they take while no playing clip moves them.
   * `adjust` starts from their current rest and its result becomes the new rest.
   */
  adjustRest(nodes: readonly Object3D[], adjust: () => void): void {
    const chosen = new Set(nodes);
    const properties = this.bound.filter((p) => p.binding.node !== undefined && chosen.has(p.binding.node));
    for (const property of properties) property.restoreOriginalState();
    adjust();
    for (const property of properties) property.saveOriginalState();
  }

  /**
   * Gives the character its final materials once. The look of each tier belongs to the
   * character dressing; here the tier, the look seed count, the watched camera and the
   * clipping planes are settled.
   */
  dress(tier: DressTier, camera?: Camera | null, clippingPlanes?: Plane[]): this {
    if (this.tier) return this;
    this.tier = tier;
    this.lookSeed = `${this.characterId}-${Performer.dressed}`;
    Performer.dressed += 1;
    this.watch(camera ?? null);
    this.look = dressPremium(this.model, tier, { seed: this.lookSeed, character: this.characterId });
    if (this.smile >= 0) this.look.setSmile(this.smile);
    if (clippingPlanes) {
      this.root.traverse((node) => {
        const mesh = node as Mesh;
        if (!mesh.isMesh) return;
        for (const material of materialsOf(mesh)) material.clippingPlanes = clippingPlanes;
      });
    }
    return this;
  }

  /** Turns the eyes again for time t, for a scene that moves its camera after posing. */
  updateFace(t: number): void {
    if (this.look) this.look.update(t, this.camera ? this.camera.getWorldPosition(this.eye) : null);
  }

  /** The camera the eyes follow; none stops the following. */
  watch(camera: Camera | null | undefined): void {
    this.camera = camera ?? null;
  }

  /** Smile level 0..1 in steps of 1/50. */
  setSmile(level: number): void {
    const rounded = Math.round(level * 50) / 50;
    if (rounded === this.smile) return;
    this.smile = rounded;
    if (this.look) {
      this.look.setSmile(rounded);
      return;
    }
    for (const slot of this.smileTargets) slot.mesh.morphTargetInfluences![slot.index] = rounded;
  }

  /** The smile level last set, −1 when never set. */
  get smileLevel(): number {
    return this.smile;
  }

  setWings(state: WingState): void {
    this.wings?.set(state);
  }

  /** World position of the head bone, or a point just below the head top above `root`. */
  headPosition(out: Vector3): Vector3 {
    if (this.head) return this.head.getWorldPosition(out);
    const p = this.root.position;
    return out.set(p.x, p.y + this.top - 0.15, p.z);
  }

  /** Curls the fingers of both hands a little, as hands rest. */
  relaxHands(): void {
    this.model.updateWorldMatrix(true, true);
    const wrist = new Vector3();
    const index = new Vector3();
    const pinky = new Vector3();
    const palm = new Vector3();
    const a = new Vector3();
    const b = new Vector3();
    const inverse = new Quaternion();
    for (const side of ['Left', 'Right']) {
      const hand = this.bone(`${side}Hand`);
      const index1 = this.bone(`${side}HandIndex1`);
      const pinky1 = this.bone(`${side}HandPinky1`);
      if (!hand || !index1 || !pinky1) continue;
      hand.getWorldPosition(wrist);
      index1.getWorldPosition(index);
      pinky1.getWorldPosition(pinky);
      palm.crossVectors(a.subVectors(index, wrist), b.subVectors(pinky, wrist)).normalize();
      if (side === 'Left') palm.negate();
      for (const [finger, angles] of Object.entries(RELAXED_FINGERS)) {
        const joints = [1, 2, 3].map((n) => this.bone(`${side}Hand${finger}${n}`));
        if (joints.some((j) => !j)) continue;
        const at = joints.map((j) => j!.getWorldPosition(new Vector3()));
        const axes = joints.map((joint, n) => {
          const direction = n < 2 ? new Vector3().subVectors(at[n + 1], at[n]) : new Vector3().subVectors(at[2], at[1]);
          const axis = direction.cross(palm).normalize();
          return axis.applyQuaternion(joint!.getWorldQuaternion(inverse).invert()).normalize();
        });
        joints.forEach((joint, n) => {
          joint!.quaternion.multiply(new Quaternion().setFromAxisAngle(axes[n], angles[n]));
        });
      }
    }
    this.model.updateWorldMatrix(false, true);
  }

  /** 1 while the arms hang down, fading to 0 as they rise; 1 when the bones to tell are missing. */
  armsDown(): number {
    return this.armsDownIn((node, out) => node.getWorldPosition(out));
  }

  private armsDownIn(position: (node: Object3D, out: Vector3) => Vector3): number {
    if (!this.chest || !this.hips || this.armPairs.length === 0) return 1;
    const down = position(this.hips, new Vector3()).sub(position(this.chest, new Vector3())).normalize();
    let sum = 0;
    const upper = new Vector3();
    const fore = new Vector3();
    for (const [arm, forearm] of this.armPairs) {
      position(arm, upper);
      position(forearm, fore);
      const direction = fore.sub(upper).normalize();
      sum += smoothstepBetween(ARMS_DOWN_RANGE.out, ARMS_DOWN_RANGE.down, direction.dot(down));
    }
    this.chain.clear();
    return sum / this.armPairs.length;
  }

  private readonly chain = new Map<Object3D, Matrix4>();

  /**
   * A bone's position in the model's own frame, from the local transforms along its chain.
   * Directions measured there agree with world ones (the model is only turned and scaled
   * evenly above), and the pose needs no full world update for them.
   */
  private readonly modelSpace = (node: Object3D, out: Vector3): Vector3 => out.setFromMatrixPosition(this.chainMatrix(node));

  private chainMatrix(node: Object3D): Matrix4 {
    const known = this.chain.get(node);
    if (known) return known;
    node.updateMatrix();
    const parent = node.parent;
    const matrix =
      !parent || parent === this.model ? node.matrix.clone() : new Matrix4().multiplyMatrices(this.chainMatrix(parent), node.matrix);
    this.chain.set(node, matrix);
    return matrix;
  }

  /**
   * Spends fewer draws on the body, for scenes with many of them: parts that draw alike (a
   * face's two irises, its two pupils, its two corneas) become one mesh each, and the
   * body's plain shadow casters cast through one proxy, which only the shadow cameras opened
   * with `seeShadowProxies` draw. Call once, after `dress`; the look stays the same.
   * Every tier is economised alike: bodies copied from one loaded character join into the same
   * geometry, so a crowd keeps sharing its look's parts as it shares its materials.
   * `lighterShadows`: the proxy keeps a fifth of its triangles (the scene has waited for
   * `prepareShadowSimplifier`).
   */
  economise({ lighterShadows = false }: { lighterShadows?: boolean } = {}): void {
    if (this.economised) return;
    this.economised = true;
    const skinned: SkinnedMesh[] = [];
    this.model.traverse((node) => {
      if ((node as SkinnedMesh).isSkinnedMesh) skinned.push(node as SkinnedMesh);
    });
    const joined = new Map([...joinSharedParts(skinned), ...joinAlikeParts(skinned.filter((m) => m.parent !== null))]);
    for (const [merged, parts] of joined) {
      for (const part of parts) {
        part.removeFromParent();
        const at = this.meshes.indexOf(part);
        if (at >= 0) this.meshes.splice(at, 1);
      }
      this.meshes.push(merged);
    }
    const left = skinned.filter((mesh) => mesh.parent !== null);
    skinnedShadowProxies([...left, ...joined.keys()], { lighter: lighterShadows });
  }

  /** Ends the animation. Geometry, materials and textures stay with the scene that loaded them. */
  dispose(): void {
    this.mixer.stopAllAction();
    this.mixer.uncacheRoot(this.model);
    this.live = [];
  }
}
