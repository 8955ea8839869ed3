// Wings of the mascot forms and of glow-winged accessories: bone wings fold against the back,
// stretch and flap; both kinds breathe with one slow wave of scene time.
import { Quaternion, Vector3, type Material, type Mesh, type Object3D, type WebGLProgramParametersWithUniforms } from 'three';

const DEG = Math.PI / 180;
const FLAP_AMPLITUDE = 28 * DEG;
const BREATH_SWAY = 9 * DEG;
const BREATH_OPEN = 0.35;

/** The slow breathing wave of every wing, −1 … 1 over a 7 s period of scene time. */
export function breathWave(t: number): number {
  return Math.sin((2 * Math.PI * t) / 7);
}

export interface WingState {
  /** 1 folded against the back. */
  fold: number;
  stretch?: number;
  flap?: number;
  /** Flaps per second. */
  flapRate?: number;
}

interface PoseStep {
  joint: '_01' | '_04' | '_07';
  degrees: number;
  axis: [number, number, number];
}

export const WING_FOLD_POSE: readonly PoseStep[] = [
  { joint: '_01', degrees: 28, axis: [0, 1, 0] },
  { joint: '_01', degrees: 22, axis: [0, 0, -1] },
];

export const WING_STRETCH_POSE: readonly PoseStep[] = [
  { joint: '_01', degrees: -14, axis: [0, 0, -1] },
  { joint: '_04', degrees: -12, axis: [0, 0, -1] },
  { joint: '_07', degrees: -22, axis: [0, 0, -1] },
];

interface WingJoint {
  bone: Object3D;
  side: 'L' | 'R';
  suffix: string;
  rest: Quaternion;
  folded: Quaternion;
  stretched: Quaternion;
}

interface WingRoot {
  bone: Object3D;
  rest: Quaternion;
  axis: Vector3;
  sign: number;
}

const clamp01 = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : x);

function exactNode(root: Object3D, name: string): Object3D | undefined {
  return root.getObjectByName(name);
}

/** A node's world rotation as seen from the model's own frame. */
function modelRotation(model: Object3D, node: Object3D, out: Quaternion): Quaternion {
  const inverse = model.getWorldQuaternion(new Quaternion()).invert();
  return out.copy(inverse.multiply(node.getWorldQuaternion(new Quaternion())));
}

export class WingRig {
  state: WingState = { fold: 1 };
  readonly joints: WingJoint[] = [];
  readonly roots: WingRoot[] = [];
  private readonly turn = new Quaternion();
  private readonly blend = new Quaternion();

  /** A rig when the model has both wing roots, `Wing_L` and `Wing_R`. */
  static attach(model: Object3D): WingRig | null {
    const left = exactNode(model, 'Wing_L');
    const right = exactNode(model, 'Wing_R');
    if (!left || !right) return null;
    return new WingRig(model, left, right);
  }

  private constructor(model: Object3D, left: Object3D, right: Object3D) {
    model.updateWorldMatrix(true, true);
    for (const side of ['L', 'R'] as const) {
      for (const suffix of ['_01', '_04', '_07']) {
        const bone = exactNode(model, `Wing_${side}${suffix}`);
        if (!bone || !bone.parent) continue;
        const rest = bone.quaternion.clone();
        this.joints.push({ bone, side, suffix, rest, folded: rest.clone(), stretched: rest.clone() });
      }
    }
    this.posed(model, WING_FOLD_POSE, 'folded');
    this.posed(model, WING_STRETCH_POSE, 'stretched');
    const parentRotation = new Quaternion();
    for (const [bone, sign] of [
      [left, 1],
      [right, -1],
    ] as const) {
      const axis = new Vector3(0, 0, 1);
      if (bone.parent) axis.applyQuaternion(modelRotation(model, bone.parent, parentRotation).invert());
      this.roots.push({ bone, rest: bone.quaternion.clone(), axis: axis.normalize(), sign });
    }
  }

  /** Applies a pose list to the rest pose, notes the result under `key`, and returns to rest. */
  private posed(model: Object3D, steps: readonly PoseStep[], key: 'folded' | 'stretched'): void {
    const parent = new Quaternion();
    const r = new Quaternion();
    const axis = new Vector3();
    for (const side of ['L', 'R'] as const) {
      for (const step of steps) {
        const joint = this.joints.find((j) => j.side === side && j.suffix === step.joint);
        if (!joint || !joint.bone.parent) continue;
        const [x, y, z] = step.axis;
        if (side === 'L') axis.set(x, y, z);
        else axis.set(x, -y, -z);
        r.setFromAxisAngle(axis.normalize(), step.degrees * DEG);
        modelRotation(model, joint.bone.parent, parent);
        // carried into the bone's own frame: P⁻¹ × R × P, in front of its rotation
        const local = parent.clone().invert().multiply(r).multiply(parent);
        joint.bone.quaternion.premultiply(local);
        joint.bone.updateWorldMatrix(false, true);
      }
    }
    for (const joint of this.joints) {
      joint[key].copy(joint.bone.quaternion);
      joint.bone.quaternion.copy(joint.rest);
    }
    for (const joint of this.joints) joint.bone.updateWorldMatrix(false, true);
  }

  /** Replaces the whole state; a field left out takes its default. */
  set(state: WingState): void {
    this.state = { ...state };
  }

  apply(t: number): void {
    const s = this.state;
    const f = clamp01(s.flap ?? 0);
    const q = 1 - f;
    const b = breathWave(t);
    const sway = b * q;
    const open = (q * (b + 1)) / 2;
    const fold = clamp01(s.fold);
    const foldAmount = fold * (1 - BREATH_OPEN * open);
    const stretchAmount = clamp01((clamp01(s.stretch ?? 0) + BREATH_OPEN * open) * (1 - fold));
    for (const joint of this.joints) {
      this.blend.slerpQuaternions(joint.rest, joint.folded, foldAmount);
      joint.bone.quaternion.slerpQuaternions(this.blend, joint.stretched, stretchAmount);
    }
    const angle = f * FLAP_AMPLITUDE * Math.sin(2 * Math.PI * t * (s.flapRate ?? 1.4)) + sway * BREATH_SWAY;
    for (const root of this.roots) {
      this.turn.setFromAxisAngle(root.axis, root.sign * angle);
      root.bone.quaternion.multiplyQuaternions(this.turn, root.rest);
    }
  }
}

const GLOW_WINGS = '.acc.glow.wings';

interface BreathPatch {
  pivot: Vector3;
  width: number;
}

/** One breathing value for every glow wing on the page: all wings breathe together. */
const breath = { value: 0 };
const patched = new WeakSet<Material>();

export class WingBreath {
  readonly meshes: Mesh[];
  readonly patches: Map<Mesh, BreathPatch>;

  /** Breathing when at least one mesh wears a glow-wing material. */
  static attach(model: Object3D): WingBreath | null {
    const meshes: Mesh[] = [];
    model.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh) return;
      const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      if (materials.some((m) => m?.name.endsWith(GLOW_WINGS))) meshes.push(mesh);
    });
    return meshes.length > 0 ? new WingBreath(meshes) : null;
  }

  private constructor(meshes: Mesh[]) {
    this.meshes = meshes;
    this.patches = new Map(meshes.map((mesh) => [mesh, WingBreath.pivotOf(mesh)]));
    // patched now, not at the first pose: the scene's warm-up then compiles the breathing program,
    // and the frame where a winged performer first moves does not compile it on the spot
    this.patch();
  }

  /** Patches the glow-wing materials the meshes wear now (a copy made after attaching keeps no patch). */
  patch(): void {
    for (const [mesh, patch] of this.patches) {
      const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      for (const material of materials) if (material.name.endsWith(GLOW_WINGS)) patchWingMaterial(material, patch);
    }
  }

  /** The fold line of a wing pair: the box centre in x, the mean height and depth of the vertices near it. */
  static pivotOf(mesh: Mesh): BreathPatch {
    const position = mesh.geometry.getAttribute('position');
    mesh.geometry.computeBoundingBox();
    const box = mesh.geometry.boundingBox!;
    const m = (box.min.x + box.max.x) / 2;
    const h = (box.max.x - box.min.x) / 2;
    let y = 0;
    let z = 0;
    let count = 0;
    for (let i = 0; i < (position?.count ?? 0); i += 1) {
      if (Math.abs(position.getX(i) - m) >= 0.15 * h) continue;
      y += position.getY(i);
      z += position.getZ(i);
      count += 1;
    }
    const centre = box.getCenter(new Vector3());
    return { pivot: new Vector3(m, count ? y / count : centre.y, count ? z / count : centre.z), width: 0.35 * h };
  }

  static get value(): number {
    return breath.value;
  }

  apply(t: number): void {
    breath.value = breathWave(t);
    this.patch();
  }
}

/** Whether a material carries the breathing patch. */
export function isBreathPatched(material: Material): boolean {
  return patched.has(material);
}

function patchWingMaterial(material: Material, patch: BreathPatch): void {
  if (patched.has(material)) return;
  patched.add(material);
  const previous = material.onBeforeCompile;
  const previousKey = material.customProgramCacheKey;
  const pivot = { value: patch.pivot.clone() };
  const width = { value: patch.width };
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms, renderer) => {
    previous.call(material, shader, renderer);
    shader.uniforms.wingBreath = breath;
    shader.uniforms.wingPivot = pivot;
    shader.uniforms.wingWidth = width;
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nuniform float wingBreath;\nuniform vec3 wingPivot;\nuniform float wingWidth;')
      .replace(
        '#include <begin_vertex>',
        [
          '#include <begin_vertex>',
          '{',
          '  float wingSide = sign(transformed.x - wingPivot.x);',
          '  float wingReach = smoothstep(0.0, max(wingWidth, 1e-5), abs(transformed.x - wingPivot.x));',
          '  float lift = wingSide * wingReach * 0.32 * wingBreath;',
          '  float sweep = -wingSide * wingReach * 0.2 * wingBreath;',
          '  vec3 p = transformed - wingPivot;',
          '  p.xy = vec2(p.x * cos(lift) - p.y * sin(lift), p.x * sin(lift) + p.y * cos(lift));',
          '  p.xz = vec2(p.x * cos(sweep) + p.z * sin(sweep), -p.x * sin(sweep) + p.z * cos(sweep));',
          '  transformed = p + wingPivot;',
          '}',
        ].join('\n'),
      );
  };
  material.customProgramCacheKey = () => `${previousKey.call(material)}|wing-breath`;
  material.needsUpdate = true;
}

