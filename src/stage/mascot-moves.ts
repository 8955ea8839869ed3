// What the winged mascot does on top of its clip pose: squared hips, tucked legs while it
// hovers, a head shake, and in its big moments the katana: drawn, planted in the floor with a
// shock ring and a flash, raised and cut down with a glowing trail.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  DoubleSide,
  Mesh,
  MeshBasicMaterial,
  Quaternion,
  RingGeometry,
  ShaderMaterial,
  Vector3,
  type Object3D,
} from 'three';
import { rotateBoneInWorld } from './arm-ik';
import { KatanaRig, loadKatana, SWORD_POSES, swordKey, type SwordKey, type SwordPose } from './katana-rig';
import type { MotionSegment } from './motion-catalogue';
import type { Performer } from './performer';
import { smoothstep } from './random';
import type { WingState } from './wing-rig';

const DEG = Math.PI / 180;

export interface MascotPose {
  /** Leg tuck, 0 … 1. */
  legs?: number;
  /** Head-shake strength, 0 … 1. */
  shake?: number;
  sword?: readonly SwordKey[] | null;
  /** Times of blade plants. */
  strike?: number | readonly number[] | null;
  /** [start, end] of the slash trail. */
  slash?: readonly [number, number] | null;
  wings?: WingState | null;
}

/** Degrees at full tuck: back, inward. */
export const LEG_TUCK: readonly { bone: string; side: 1 | -1; back: number; inward: number }[] = Object.freeze([
  { bone: 'RightUpLeg', side: 1, back: 4, inward: 6 },
  { bone: 'RightLeg', side: 1, back: 42, inward: 0 },
  { bone: 'RightFoot', side: 1, back: 55, inward: 0 },
  { bone: 'LeftUpLeg', side: -1, back: 9, inward: 6 },
  { bone: 'LeftLeg', side: -1, back: 30, inward: 0 },
  { bone: 'LeftFoot', side: -1, back: 55, inward: 0 },
]);

const RIBBON_PAIRS = 14;
const RING_LIFE = 0.9;

// ---------------------------------------------------------------- sword choreography

/** Draw from the hip and plant the point in the floor in front, both hands back on the hilt. */
export function swordDrawKeys(t0: number): SwordKey[] {
  return [
    swordKey(SWORD_POSES.rest, t0 - 0.05),
    swordKey(SWORD_POSES.raisedFront, t0 + 0.27),
    swordKey(SWORD_POSES.planted, t0 + 0.45, { left: 0, glow: 0.8 }),
    swordKey(SWORD_POSES.planted, t0 + 0.75, { glow: 0 }),
  ];
}

/** When the drawn blade hits the floor. */
export function swordDrawEnd(t0: number): number {
  return t0 + 0.45;
}

const strikeStart = (t0: number, from: SwordPose) => (from.reverse ? t0 + 0.35 : t0);

/** From a pose: up overhead with a growing glow, a diagonal cut, and a forward guard held to `end`. */
export function swordStrikeKeys(t0: number, from: SwordPose, end = t0 + 2.3): SwordKey[] {
  const s = strikeStart(t0, from);
  const keys = [swordKey(from, t0)];
  if (from.reverse) keys.push(swordKey(SWORD_POSES.raisedFront, t0 + 0.35));
  keys.push(
    swordKey(SWORD_POSES.overhead, s + 0.55),
    swordKey(SWORD_POSES.overhead, s + 0.75, { glow: 1 }),
    swordKey(SWORD_POSES.overhead, s + 1.05, { glow: 1 }),
    swordKey(SWORD_POSES.cutDown, s + 1.3, { glow: 0.5 }),
    swordKey(SWORD_POSES.forwardGuard, s + 1.7, { glow: 0.25 }),
    swordKey(SWORD_POSES.forwardGuard, Math.max(end, s + 1.8)),
  );
  return keys;
}

/** The slash trail's span of a strike. */
export function strikeSlashSpan(t0: number, from: SwordPose): [number, number] {
  const s = strikeStart(t0, from);
  return [s + 1.02, s + 1.35];
}

/** The span over which the wings open during a strike. */
export function strikeWingSpan(t0: number, from: SwordPose, end = t0 + 2.3): [number, number] {
  const s = strikeStart(t0, from);
  return [s + 0.2, Math.max(end, s + 1.8)];
}

/** Wings open over a strike: one hard beat over the first 1.1 s, then a light flutter to the end. */
export function wingsDuringStrike(t: number, start: number, end: number, base: WingState): WingState {
  const w = smoothstep((t - start) / 0.35) * (1 - smoothstep((t - end) / 0.5));
  if (w <= 0) return base;
  const burst = Math.sin(Math.PI * Math.min(1, Math.max(0, (t - start) / 1.1)));
  return {
    fold: base.fold * (1 - w),
    stretch: w,
    flap: Math.max((base.flap ?? 0) * (1 - w), 0.6 * burst + 0.12 * w),
    flapRate: 1,
  };
}

// ---------------------------------------------------------------- moves

const up = new Vector3();
const side = new Vector3();
const forward = new Vector3();
const turn = new Quaternion();
const rootRotation = new Quaternion();
const left = new Vector3();
const right = new Vector3();

interface HeldBone {
  bone: Object3D;
  animated: Quaternion;
}

function makeRibbon(): Mesh<BufferGeometry, ShaderMaterial> {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(RIBBON_PAIRS * 2 * 3), 3));
  geometry.setAttribute('opacity', new BufferAttribute(new Float32Array(RIBBON_PAIRS * 2), 1));
  const index: number[] = [];
  for (let k = 0; k < RIBBON_PAIRS - 1; k += 1) index.push(2 * k, 2 * k + 1, 2 * k + 2, 2 * k + 1, 2 * k + 3, 2 * k + 2);
  geometry.setIndex(index);
  const material = new ShaderMaterial({
    uniforms: { fade: { value: 1 } },
    vertexShader: /* glsl */ `
      attribute float opacity;
      varying float vOpacity;
      void main() {
        vOpacity = opacity;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform float fade;
      varying float vOpacity;
      void main() {
        float a = vOpacity * fade;
        gl_FragColor = vec4(vec3(0.82, 0.9, 1.0) * a, a);
      }`,
    blending: AdditiveBlending,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
  });
  const ribbon = new Mesh(geometry, material);
  ribbon.name = 'mascot-slash';
  ribbon.frustumCulled = false;
  ribbon.visible = false;
  return ribbon;
}

export class MascotMoves {
  /** The strike flash of the last frame, 0 … 1. */
  flash = 0;
  /** World positions of the blade's tip and guard after the last frame with a sword. */
  readonly tip = new Vector3();
  readonly guard = new Vector3();
  readonly ring: Mesh<RingGeometry, MeshBasicMaterial>;
  readonly ribbon: Mesh<BufferGeometry, ShaderMaterial>;
  readonly sword: KatanaRig | null;
  private readonly performer: Performer;
  private readonly held: HeldBone[] = [];
  private readonly hips: Object3D;
  private readonly leftUpLeg: Object3D;
  private readonly rightUpLeg: Object3D;
  private readonly legs: { bone: Object3D; side: number; back: number; inward: number }[] = [];
  private readonly neck: Object3D | undefined;
  private readonly head: Object3D | undefined;
  private readonly history: [Vector3, Vector3][] = [];

  /** With the sword flag, loads the katana first and rejects when it cannot be loaded. */
  static async create(performer: Performer, _scene: Object3D, withSword: boolean): Promise<MascotMoves> {
    return MascotMoves.with(performer, withSword ? await loadKatana() : null);
  }

  static with(performer: Performer, katanaModel?: Object3D | null): MascotMoves {
    return new MascotMoves(performer, katanaModel ?? null);
  }

  private constructor(performer: Performer, katanaModel: Object3D | null) {
    this.performer = performer;
    const need = (name: string) => {
      const bone = performer.boneByName(name);
      if (!bone) throw new Error(`The mascot moves need the bone ${name}.`);
      return bone;
    };
    this.hips = need('Hips');
    this.leftUpLeg = need('LeftUpLeg');
    this.rightUpLeg = need('RightUpLeg');
    for (const entry of LEG_TUCK) {
      const bone = performer.boneByName(entry.bone);
      if (bone) this.legs.push({ bone, side: entry.side, back: entry.back * DEG, inward: entry.inward * DEG });
    }
    this.neck = performer.boneByName('Neck');
    this.head = performer.boneByName('Head');
    for (const bone of [this.hips, ...this.legs.map((l) => l.bone), this.neck, this.head]) {
      if (bone) this.held.push({ bone, animated: bone.quaternion.clone() });
    }

    this.ring = new Mesh(
      new RingGeometry(0.08, 0.13, 72),
      new MeshBasicMaterial({ color: '#cfe0ff', blending: AdditiveBlending, transparent: true, depthWrite: false, side: DoubleSide }),
    );
    this.ring.name = 'mascot-strike-ring';
    this.ring.visible = false;
    this.ribbon = makeRibbon();
    performer.root.add(this.ring, this.ribbon);
    this.sword = katanaModel ? new KatanaRig(performer.root, katanaModel) : null;
  }

  /** Puts the held bones, then the sword's bones, back to their last animated rotations. */
  beforePose(): void {
    for (const entry of this.held) entry.bone.quaternion.copy(entry.animated);
    this.sword?.beforePose();
  }

  /** Applies the mascot's additions after the clip pose at scene time t. */
  afterPose(t: number, pose: MascotPose = {}): void {
    const root = this.performer.root;
    for (const entry of this.held) entry.animated.copy(entry.bone.quaternion);
    root.updateMatrixWorld(true);
    root.getWorldQuaternion(rootRotation);
    up.set(0, 1, 0).applyQuaternion(rootRotation);
    side.set(1, 0, 0).applyQuaternion(rootRotation);
    forward.set(0, 0, 1).applyQuaternion(rootRotation);

    // hips squared to the root, whatever the clip did
    root.worldToLocal(this.leftUpLeg.getWorldPosition(left));
    root.worldToLocal(this.rightUpLeg.getWorldPosition(right));
    const a = left.sub(right);
    const yaw = -Math.atan2(-a.z, a.x);
    if (yaw !== 0) rotateBoneInWorld(this.hips, turn.setFromAxisAngle(up, yaw));

    const tuck = pose.legs ?? 0;
    if (tuck > 0) {
      for (const leg of this.legs) {
        rotateBoneInWorld(leg.bone, turn.setFromAxisAngle(forward, leg.inward * leg.side * tuck));
        rotateBoneInWorld(leg.bone, turn.setFromAxisAngle(side, leg.back * tuck));
      }
    }

    const shake = pose.shake ?? 0;
    if (shake > 0) {
      const angle = Math.sin(2 * Math.PI * 0.9 * t) * 13 * DEG * shake;
      if (this.neck) rotateBoneInWorld(this.neck, turn.setFromAxisAngle(up, 0.35 * angle));
      if (this.head) rotateBoneInWorld(this.head, turn.setFromAxisAngle(up, 0.65 * angle));
    }

    this.flash = 0;
    if (!this.sword) return;
    this.sword.afterPose(t, pose.sword ?? null);
    this.sword.edgePoints(this.tip, this.guard);
    this.strike(t, pose.strike);
    this.slash(t, pose.slash);
  }

  private strike(t: number, strike: MascotPose['strike']): void {
    const times = strike === null || strike === undefined ? [] : typeof strike === 'number' ? [strike] : strike;
    let at: number | null = null;
    for (const time of times) if (time <= t + 0.25) at = time;
    const age = at === null ? -1 : t - at;
    this.flash = at === null ? 0 : Math.max(0, 1 - Math.abs(age) / 0.25);
    if (!(age > 0 && age < RING_LIFE)) {
      this.ring.visible = false;
      return;
    }
    const root = this.performer.root;
    const floor = root.getWorldPosition(new Vector3()).y + 0.012;
    this.ring.position.copy(root.worldToLocal(new Vector3(this.tip.x, floor, this.tip.z)));
    // flat on the world floor, whatever the root's turn
    this.ring.quaternion.copy(rootRotation).invert().multiply(turn.setFromAxisAngle(new Vector3(1, 0, 0), -Math.PI / 2));
    this.ring.scale.setScalar(1 + 26 * age);
    this.ring.material.opacity = 0.65 * Math.pow(1 - age / RING_LIFE, 1.5);
    this.ring.visible = true;
  }

  private slash(t: number, span: MascotPose['slash']): void {
    if (!span || t < span[0] || t > span[1] + 0.4) {
      this.ribbon.visible = false;
      this.history.length = 0;
      return;
    }
    const inner = this.guard.clone().lerp(this.tip, 0.35);
    this.history.unshift([this.tip.clone(), inner]);
    if (this.history.length > RIBBON_PAIRS) this.history.length = RIBBON_PAIRS;
    const root = this.performer.root;
    const position = this.ribbon.geometry.getAttribute('position') as BufferAttribute;
    const opacity = this.ribbon.geometry.getAttribute('opacity') as BufferAttribute;
    const local = new Vector3();
    for (let k = 0; k < RIBBON_PAIRS; k += 1) {
      const [tip, mid] = this.history[Math.min(k, this.history.length - 1)];
      const share = 1 - k / (RIBBON_PAIRS - 1);
      root.worldToLocal(local.copy(tip));
      position.setXYZ(2 * k, local.x, local.y, local.z);
      root.worldToLocal(local.copy(mid));
      position.setXYZ(2 * k + 1, local.x, local.y, local.z);
      opacity.setX(2 * k, share * 0.9);
      opacity.setX(2 * k + 1, share * 0.25);
    }
    position.needsUpdate = true;
    opacity.needsUpdate = true;
    this.ribbon.material.uniforms.fade.value = 1 - smoothstep((t - span[1]) / 0.4);
    this.ribbon.visible = true;
  }

  /** Hides the sword, the ring and the trail. */
  hide(): void {
    if (this.sword) this.sword.sword.visible = false;
    this.ring.visible = false;
    this.ribbon.visible = false;
  }

  dispose(): void {
    this.sword?.dispose();
    for (const mesh of [this.ring, this.ribbon]) {
      mesh.removeFromParent();
      mesh.geometry.dispose();
      mesh.material.dispose();
    }
  }
}

/** Sets the wings from the pose, then poses the performer with the mascot's moves on top. */
export function poseWithMoves(performer: Performer, moves: MascotMoves, t: number, pose: MascotPose = {}): void {
  if (pose.wings) performer.setWings(pose.wings);
  moves.beforePose();
  performer.pose(t);
  moves.afterPose(t, pose);
}

// ---------------------------------------------------------------- stance

const FOLDED: WingState = Object.freeze({ fold: 1 }) as WingState;
const stances = new WeakMap<Performer, MascotStance>();

/** Up in 0.4 s from s, held, down in 0.6 s from s + 2.6. */
const envelope = (s: number, t: number) => smoothstep((t - s) / 0.4) * (1 - smoothstep((t - s - 2.6) / 0.6));

export class MascotStance {
  readonly moves: MascotMoves;
  routine: (t: number) => MascotPose = () => ({ wings: FOLDED });

  private constructor(moves: MascotMoves) {
    this.moves = moves;
  }

  /** The mascot's stance on this performer, made on the first call; none for anyone else. */
  static attach(performer: Performer, isMascot: boolean, katanaModel?: Object3D | null): MascotStance | null {
    if (!isMascot) return null;
    const known = stances.get(performer);
    if (known) return known;
    const stance = new MascotStance(MascotMoves.with(performer, katanaModel));
    stances.set(performer, stance);
    const ownSchedule = performer.setSchedule.bind(performer);
    const ownPose = performer.pose.bind(performer);
    performer.setSchedule = (segments: readonly MotionSegment[]) => ownSchedule(MascotStance.stance(segments));
    performer.pose = (t: number) => {
      const pose = stance.routine(t);
      if (pose.wings) performer.setWings(pose.wings);
      stance.moves.beforePose();
      ownPose(t);
      stance.moves.afterPose(t, pose);
    };
    return stance;
  }

  /** Walks and runs stay; everything else becomes one folded-arms stand per run. */
  static stance(segments: readonly MotionSegment[]): MotionSegment[] {
    const out: MotionSegment[] = [];
    for (const segment of segments) {
      if (segment.clip.includes('walk') || segment.clip.includes('run')) out.push({ ...segment });
      else if (out.length === 0 || out[out.length - 1].clip !== 'arms_folded') {
        out.push({ clip: 'arms_folded', start: segment.start, offset: 0, scale: 1, fade: segment.fade });
      }
    }
    return out;
  }

  /** The mascot's part in a ceremony; `place` 1, 2 or 3 on the podium, none off it. */
  plan(place: 1 | 2 | 3 | null | undefined, drawAt: number, shakeAt: number, endAt: number): void {
    if (place !== 1 && place !== 2 && place !== 3) {
      this.routine = (t) => ({ shake: envelope(shakeAt + 0.6, t), wings: FOLDED });
      return;
    }
    const o = drawAt + 0.6;
    const keys = [swordKey(SWORD_POSES.rest, drawAt), ...swordDrawKeys(o)];
    const strike = swordDrawEnd(o);
    const sword = (t: number) => (t >= drawAt ? keys : null);
    if (place === 1) {
      const s = o + 1.6;
      keys.push(...swordStrikeKeys(s, SWORD_POSES.planted, endAt));
      const slash = strikeSlashSpan(s, SWORD_POSES.planted);
      const wingStart = Math.min(o + 0.25, strikeWingSpan(s, SWORD_POSES.planted, endAt)[0]);
      this.routine = (t) => ({
        sword: sword(t),
        strike,
        slash,
        wings: wingsDuringStrike(t, wingStart, endAt + 1, { fold: t >= drawAt ? 0 : 1 }),
      });
      return;
    }
    this.routine = (t) => ({
      sword: sword(t),
      strike,
      shake: Math.max(envelope(shakeAt + 0.6, t), envelope(o + 1, t)),
      wings: wingsDuringStrike(t, o + 0.25, o + 1.4, FOLDED),
    });
  }
}

/** The stance attached to a performer, if any. */
export function mascotStanceOf(performer: Performer): MascotStance | null {
  return stances.get(performer) ?? null;
}

/** Poses at t; inside a slash window the frames just before t first, starting from an empty trail. */
function withTrail(t: number, span: readonly [number, number] | null | undefined, step: number, poseAt: (u: number) => void): void {
  if (span && t >= span[0] && t <= span[1] + 0.4) {
    // a frame before the window empties the trail of whatever was drawn before
    if (t - (RIBBON_PAIRS - 1) * step < span[0]) poseAt(span[0] - step);
    for (let k = RIBBON_PAIRS - 1; k >= 1; k -= 1) {
      if (t - k * step >= span[0]) poseAt(t - k * step);
    }
  }
  poseAt(t);
}

/**
 * Poses a performer at t. Inside a mascot's slash window the frames just before t are posed
 * first, so that the trail, which keeps the tip's last positions, is the same whichever frames
 * were drawn before (or how often this frame is drawn).
 */
export function poseRebuildingTrail(performer: Performer, t: number, step = 1 / 60): void {
  withTrail(t, mascotStanceOf(performer)?.routine(t).slash, step, (u) => performer.pose(u));
}

/** `poseWithMoves` at t with the moves of `moveAt`, the slash trail rebuilt as above. */
export function poseMovesRebuildingTrail(performer: Performer, moves: MascotMoves, t: number, moveAt: (t: number) => MascotPose, step = 1 / 60): void {
  withTrail(t, moveAt(t).slash, step, (u) => poseWithMoves(performer, moves, u, moveAt(u)));
}
