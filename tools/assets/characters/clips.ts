// The choreography of every motion clip, as poses over clip time. Looping clips use whole cycles
// of their duration so the end meets the start; travel clips walk or run in place and end
// standing, and carry the speed at which the scene moves them.
import { Quaternion, Vector3 } from 'three';
import { blendPose, stand, type Pose, type PoseBuilder, type Side } from './pose';
import { forwardPose, setWorldRotation, solveTwoBone } from './rig';
import type { Skeleton } from './skeleton';

/**
 * A clip is a function of time, not a list of keys: pose builds a fresh pose for a clip time in
 * seconds, and rig, where present, then edits that same pose in place against a concrete skeleton.
 * Poses must be a pure function of t, since samples may be taken at any time and in any order.
 */
export interface ClipDef {
  name: string;
  duration: number;
  /** Model units per second for clips the scene moves along a path. */
  speed?: number;
  /** A stride that loops between these clip times: samples fall on both ends. */
  strideLoop?: [number, number];
  /** Clip times over which a travel clip's feet are planted or swinging (never sliding). */
  planted?: [number, number];
  /** True for clips whose body leaves the floor. */
  airborne?: boolean;
  pose: (t: number) => Pose;
  /** Fixes the pose on the body: feet on their footprints, hands on their marks. */
  rig?: (pose: Pose, t: number, skeleton: Skeleton) => void;
}

const TAU = Math.PI * 2;
const sin = Math.sin;
const cos = Math.cos;
/**
 * NaN passes through both comparisons unchanged, so callers must not produce it.
 */
const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);
/**
 * Smoothstep from 0 at a to 1 at b, flat at both ends and clamped outside. It needs a below b;
 * equal bounds give 0/0 when x sits on them. For example ease(0, 0.35, 0.175) is 0.5.
 */
const ease = (a: number, b: number, x: number): number => {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};
/** 0..1 bump once per cycle (smooth, periodic). */
const pulse = (phase: number): number => 0.5 - 0.5 * cos(phase);

/**
 * One swing of one foot. Times are clip seconds and may be negative for a stride already under way
 * when the clip begins; from and to are distances along the path in the world, not relative to the
 * moving body.
 */
interface Step {
  side: Side;
  start: number;
  end: number;
  from: number;
  to: number;
}

/**
 * Footprints of a walk or run in the world: the body moves on at `speed` the whole clip, each
 * foot is either planted on its print or swinging to the next one, and the last two steps bring
 * both feet under the body. Steps start every `period` seconds from `first`.
 */
function planSteps(speed: number, period: number, swing: number, first: number, lastLanding: number): Step[] {
  const steps: Step[] = [];
  // How far ahead of the body a foot lands. A foot stays planted for 2 * period - swing seconds,
  // and this is half the distance the body covers in that time, so the foot lands as far in front
  // as it later lifts off behind. With speed 1.253, period 0.414 and swing 0.331 it is about 0.31.
  const lead = speed * period * (1 - swing / (2 * period));
  // The print each foot reached last, which becomes the start of its next swing. Both begin at 0,
  // under the body.
  const last: Record<Side, number> = { Left: 0, Right: 0 };
  const starts: number[] = [];
  // The small margin keeps rounding from adding a step that starts at the last landing itself,
  // which would have zero length and make footAt divide by zero.
  for (let t = first; t < lastLanding - 1e-6; t += period) starts.push(t);
  starts.forEach((start, k) => {
    const side: Side = k % 2 === 0 ? 'Left' : 'Right';
    // The sides alternate, so the final two steps hold one for each foot, and both end at the
    // body's final place.
    const closing = k >= starts.length - 2;
    // A swing that would outlast the landing time is shortened, so both feet are down when the
    // body halts.
    const end = Math.min(start + swing, lastLanding);
    const to = closing ? speed * lastLanding : speed * (start + swing) + lead;
    steps.push({ side, start, end, from: last[side], to });
    last[side] = to;
  });
  // Steps that began before the clip: their feet stand on the prints they had reached.
  for (const step of steps) if (step.start < 0) step.from = step.to - 2 * speed * period;
  return steps;
}

/** Where a foot is in the world at time t: planted, or on its arc to the next print. */
function footAt(steps: Step[], side: Side, t: number, height: number): { z: number; lift: number; pitch: number } {
  // The filter keeps the plan's time order, which the early break below depends on.
  const mine = steps.filter((s) => s.side === side);
  // Before its first swing the foot stands where that swing will start.
  let z = mine.length > 0 ? mine[0].from : 0;
  for (const step of mine) {
    if (t >= step.end) z = step.to;
    else if (t > step.start) {
      // Progress through the swing, strictly between 0 and 1 here, because both end times fall to
      // the planted cases.
      const u = (t - step.start) / (step.end - step.start);
      // Up first, then forward, then down: the foot never slides on the floor.
      const w = Math.max(0, Math.min(1, (u - 0.12) / 0.76));
      const e = w * w * (3 - 2 * w);
      // Lift and pitch are zero at both ends of the swing, so they join the planted pose without a
      // jump. The second pitch term changes sign halfway: the pitch is about -1.3 degrees at a
      // quarter, -14 in the middle and -12.7 at three quarters, which brings the toes up mostly
      // before landing.
      return { z: step.from + (step.to - step.from) * e, lift: height * Math.pow(Math.sin(Math.PI * u), 2), pitch: -14 * Math.pow(Math.sin(Math.PI * u), 2) + 8 * Math.sin(Math.PI * u) * Math.sin(2 * Math.PI * u) };
    } else break;
  }
  return { z, lift: 0, pitch: 0 };
}

/** Walking or running: planted feet by leg IK, the hips as high as the legs allow. */
function travel(name: string, duration: number, speed: number, period: number, run: boolean, loopFrom = 0, stillAt = duration): ClipDef {
  // A running swing is longer than the step period, so the next foot leaves before this one lands
  // and the body is briefly in flight. A walking swing ends 0.2 of a period before the next one
  // starts, leaving both feet down for that time.
  const swing = run ? period * 1.1 : period * 0.8;
  // A run begins mid-stride: its plan starts one full left-right cycle before loopFrom, so the
  // left foot lifts again exactly at loopFrom. With 0.27 and 0.415 the first start is -0.56.
  const first = run ? loopFrom - 2 * period : 0;
  const steps = planSteps(speed, period, swing, first, stillAt);
  // Start of the first of the two closing steps. The plan must contain at least two steps or this
  // read fails.
  const closing = steps[steps.length - 2].start;
  // Strength of the gait, 0 when standing and 1 in full stride. A run is at full strength from its
  // first frame and fades from the closing step on; a walk also builds up over 0.35 s. For the 2.4
  // s walk the fade runs from about 1.86 s to the end.
  const amountAt = (t: number): number => (run ? 1 - ease(closing, stillAt, t) : Math.min(ease(0, 0.35, t), 1 - ease(closing + period * 0.5, duration, t)));
  return {
    name,
    duration,
    speed,
    strideLoop: loopFrom > 0 ? [loopFrom, loopFrom + 2 * period] : undefined,
    planted: [0, stillAt],
    // This pass sets the upper body and the hips' rotation; the legs and the hips' height are left
    // to rig, which reads that rotation.
    pose: (t) => {
      const b = stand();
      const k = amountAt(t);
      const tc = Math.min(t, stillAt);
      // Arms swing against the legs, from the feet's own places.
      const left = footAt(steps, 'Left', tc, 0).z - speed * tc;
      const right = footAt(steps, 'Right', tc, 0).z - speed * tc;
      // Distance the body covers in one step, used to turn foot offsets into a swing of roughly -1
      // to 1.
      const stride = speed * period;
      for (const side of ['Left', 'Right'] as const) {
        const opposite = side === 'Left' ? right : left;
        // The feet can be further out than one step length while starting or stopping, so the
        // swing is clamped to keep the arm angles in range.
        const swingAmount = Math.max(-1, Math.min(1, opposite / stride));
        // The gait terms are scaled by k, so the arms settle on fixed resting angles as the clip
        // comes to a halt.
        b.arm(side, -74 + (run ? 10 : 0) * k, -(run ? 42 : 26) * k * swingAmount, 0);
        b.elbow(side, 14 + (run ? 72 : 16) * k + (run ? 12 : 8) * k * swingAmount);
      }
      const twist = (left - right) / stride;
      // The turns of hips, spine and head use weights 4, -7 and 3, which sum to zero: the
      // shoulders counter the pelvis while the face stays roughly ahead.
      b.spine((run ? 9 : 3) * k, -7 * k * twist, 0);
      b.head(run ? -7 * k : -1 * k, 3 * k * twist, 0);
      b.hips(4 * k * twist, (run ? 6 : 2) * k, 0, [0, 0, 0]);
      return b.pose;
    },
    rig: (pose, t, skeleton) => {
      // Time is frozen after stillAt, so feet and body offset stop together and the rest of the
      // clip is a held stand.
      const tc = Math.min(t, stillAt);
      const hipsRest = skeleton.byName.get('Hips')!.at;
      const ankleY = skeleton.byName.get('LeftFoot')!.at[1];
      const lift = run ? 0.2 : 0.11;
      const feet = (['Left', 'Right'] as const).map((side) => {
        const f = footAt(steps, side, tc, lift);
        // The feet are set slightly closer together than the hip joints.
        const x = skeleton.byName.get(`${side}UpLeg`)!.at[0] * 0.92;
        // Subtracting the distance travelled turns a print in the world into a place relative to
        // the body, so a planted foot moves back at exactly the clip's speed. At stillAt both feet
        // come out at z 0.
        return { side, at: new Vector3(x, ankleY + f.lift, f.z - speed * tc), pitch: f.pitch };
      });
      // The hips sit as high as both legs reach, a little lower in the stride's widest moment.
      const legLength = ['UpLeg', 'Leg', 'Foot'].reduce((sum, bone, i, list) => {
        // The first bone has no predecessor to measure from; the sum is hip to knee plus knee to
        // ankle. The left leg is measured and used for both sides.
        if (i === 0) return sum;
        const a = skeleton.byName.get(`Left${list[i - 1]}`)!.at;
        const c = skeleton.byName.get(`Left${bone}`)!.at;
        return sum + Math.hypot(a[0] - c[0], a[1] - c[1], a[2] - c[2]);
      }, 0);
      // Staying short of the full length leaves a slight bend in the knee, so the leg does not
      // snap straight at the widest point.
      const reach = legLength * (run ? 0.95 : 0.985);
      const hipsRot = pose.rot.get('Hips')!;
      // As high as both legs reach over a short window around now, so the hips move smoothly.
      const reachable = (time: number): number => {
        let h = Infinity;
        for (const side of ['Left', 'Right'] as const) {
          // Times outside the clip's moving part are clamped, so the window below reads the first
          // or last stance instead of steps beyond it.
          const f = footAt(steps, side, Math.min(Math.max(0, time), stillAt), lift);
          const up = skeleton.byName.get(`${side}UpLeg`)!.at;
          // Offset of this hip joint from the hips bone once the pelvis is turned; without it a
          // twisting pelvis would give the wrong distance to the foot.
          const c = new Vector3(up[0] - hipsRest[0], up[1] - hipsRest[1], up[2] - hipsRest[2]).applyQuaternion(hipsRot);
          const dx = up[0] * 0.92 - c.x;
          const dz = f.z - speed * Math.min(Math.max(0, time), stillAt) - c.z;
          // Pythagoras from ankle to hip joint, then back to the height of the hips bone: with a
          // reach of 1 and a foot 0.6 away horizontally, the joint may sit 0.8 above the ankle.
          // The inner maximum avoids the root of a negative number when a foot is beyond reach,
          // and the smaller of the two legs wins.
          h = Math.min(h, ankleY + f.lift - c.y + Math.sqrt(Math.max(0, reach * reach - dx * dx - dz * dz)));
        }
        return h;
      };
      let height = hipsRest[1] - (run ? 0.08 : 0.05) * amountAt(t);
      if (run) height += 0.04 * amountAt(t) * Math.pow(Math.max(0, Math.sin(((tc - loopFrom) / period) * Math.PI + 0.4)), 2);
      // Nine samples over 0.1 s either side. The present moment is among them, so smoothing can
      // lower the hips but not lift them past what the legs reach now.
      for (let k = -4; k <= 4; k += 1) height = Math.min(height, reachable(tc + k * 0.025));
      // The pose stores an offset from the rest position, not a height. It has to be in place
      // before the forward pass and the leg solves, which work from this pose. Zero x and z match
      // the assumption in reachable.
      pose.hips.set(0, height - hipsRest[1], 0);
      const world = forwardPose(skeleton, pose);
      const forward = new Vector3(0, 0, 1).applyQuaternion(world.rot.get('Hips')!);
      for (const f of feet) {
        // The last argument steers the knee forward with the pelvis. The vector is cloned because
        // add changes it in place and the second leg needs the original.
        solveTwoBone(skeleton, pose, `${f.side}UpLeg`, `${f.side}Leg`, `${f.side}Foot`, f.at, forward.clone().add(new Vector3(0, 0.2, 0)));
        // Set after the leg solve because the foot hangs from the shin that was just turned. The
        // rotation is given in world space, so a planted foot with pitch 0 stays level whatever
        // the knee and hips do.
        setWorldRotation(skeleton, pose, `${f.side}Foot`, new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), (f.pitch * Math.PI) / 180));
      }
    },
  };
}

/**
 * Gives the callback p, which runs from 0 to a full turn over the clip. Multiplying p by a whole
 * number inside a sine or pulse gives that many cycles and closes the loop; a fractional factor
 * would make it jump. Constant phase offsets are harmless.
 */
function loop(name: string, duration: number, pose: (t: number, p: number) => PoseBuilder): ClipDef {
  return { name, duration, pose: (t) => pose(t, (t / duration) * TAU).pose };
}

/** Breathing and a little sway that any idle carries. */
function breathe(b: PoseBuilder, p: number, k = 1): PoseBuilder {
  // The head's nod is one radian ahead of the chest, so the two don't move as one block; k scales
  // the whole effect.
  return b.spine(1.5 * k * sin(p), 0, 1.2 * k * sin(p / 1)).head(1.5 * k * sin(p + 1), 2 * k * sin(p), 0);
}

function waveArm(b: PoseBuilder, side: Side, p: number, high: boolean): PoseBuilder {
  if (high) return b.arm(side, 78 + 8 * sin(p), 10, 0).elbow(side, 0, 10 + 20 * sin(p)).hand(side, 10 * sin(p));
  return b.arm(side, 28, 14, -40).elbow(side, 0, 95 + 22 * sin(p)).hand(side, 14 * sin(p));
}

function hipBounce(b: PoseBuilder, depth: number, p: number, turn = 0, roll = 0): PoseBuilder {
  // The drop runs from 0 to depth and back, and the knee angle follows it at 90 degrees per 0.25
  // units. A depth of 0.07 bends the knee 25.2 degrees, the thigh half of that and the ankle about
  // 11 the other way, which keeps the feet near the floor as the hips sink.
  const d = depth * pulse(p);
  b.hips(turn, 2, roll, [0, -d, 0]);
  const knee = 90 * (d / 0.25);
  for (const side of ['Left', 'Right'] as const) b.leg(side, knee * 0.5, knee, -knee * 0.45, 2);
  return b;
}

function jump(b: PoseBuilder, p: number, height: number): PoseBuilder {
  // Crouch (the anticipation), take off stretched, fly, land into a squash that springs back.
  const air = Math.max(0, sin(p));
  // Flight and crouch are the two halves of one sine, so they are never positive together, and the
  // body passes through its neutral pose at take-off and at landing.
  const crouch = Math.max(0, -sin(p));
  const squash = crouch * (cos(p) > 0 ? 1.15 : 0.85);
  b.hips(0, 6 * squash, 0, [0, height * air - 0.2 * squash, 0.02 * squash]);
  for (const side of ['Left', 'Right'] as const) b.leg(side, 40 * squash + 6 * air, 78 * squash + 10 * air, -36 * squash + 18 * air, 2);
  b.spine(14 * squash - 5 * air, 0, 0);
  return b;
}

/**
 * The walks use duration / 5.8 as period, which gives six steps: the last starts at 5 periods,
 * swings for 0.8 and lands exactly at the end. The run stops moving at 1.85 s and stands for the
 * final 0.1 s; its repeatable stride, 0.27 to 1.1 s, ends just as the closing steps begin.
 */
export const GENERAL_CLIPS: ClipDef[] = [
  travel('walk_calm_stop', 2.6, 0.966, 2.6 / 5.8, false),
  travel('walk_stop', 2.4, 1.253, 2.4 / 5.8, false),
  travel('run_stop', 1.95, 2.2, 0.415, true, 0.27, 1.85),
  loop('very_happy', 2.4, (_t, p) => {
    const b = stand();
    hipBounce(b, 0.07, p * 4, 0, 0);
    b.arm('Right', 62 + 10 * sin(p * 4), 12).elbow('Right', 10, 10 + 12 * sin(p * 4));
    // One radian ahead of the right arm, about 0.1 s here, so the arms don't mirror each other.
    b.arm('Left', 48 + 10 * sin(p * 4 + 1), 12).elbow('Left', 10, 16);
    return b.spine(-4, 6 * sin(p * 2), 5 * sin(p * 2)).head(-10, 12 * sin(p * 2), 8 * sin(p * 2));
  }),
  loop('laugh_clap', 2.0, (_t, p) => {
    // Five claps against four head bobs in the same loop; both are whole counts, so they still
    // meet at the end.
    const clap = pulse(p * 5);
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, -20, 62 + 14 * clap, -70).elbow(side, 55 + 12 * clap).hand(side, 0, 10);
    return b.spine(-6 - 4 * sin(p * 2), 4 * sin(p), 0).head(-14 - 6 * pulse(p * 4), 6 * sin(p), 5 * sin(p * 2)).hips(0, -2, 0, [0, -0.02 * pulse(p * 4), 0]);
  }),
  loop('happy_bounce', 1.6, (_t, p) => {
    const b = stand();
    const up = pulse(p * 2);
    b.hips(0, 0, 3 * sin(p), [0, 0.06 * up - 0.03, 0]);
    // The legs unfold as the hips rise: at the low point the knees are at 18 degrees, at the top
    // they are straight and the ankles extended.
    for (const side of ['Left', 'Right'] as const) b.leg(side, 10 * (1 - up), 18 * (1 - up), 12 * up - 6, 2);
    b.arm('Right', 58 + 14 * sin(p * 2), 18, 0).elbow('Right', 30, 40 + 20 * sin(p * 2));
    b.arm('Left', -30 + 18 * sin(p * 2), 24).elbow('Left', 70);
    return b.spine(-2, 8 * sin(p), 4 * sin(p)).head(-6, 10 * sin(p), -6 * sin(p));
  }),
  loop('jump_updown', 1.2, (_t, p) => {
    const b = jump(stand(), p * 2, 0.32);
    // Recomputed from the same phase that jump receives; if the two differ, the arms drift out of
    // time with the body.
    const air = Math.max(0, sin(p * 2));
    const crouch = Math.max(0, -sin(p * 2));
    // The arms swing down and back in the crouch and throw the body up.
    b.arm('Right', 40 + 45 * air - 70 * crouch, 16 - 40 * crouch).elbow('Right', 10, 20 - 15 * crouch);
    b.arm('Left', 24 + 45 * air - 60 * crouch, 16 - 40 * crouch).elbow('Left', 10, 20 - 15 * crouch);
    return b.head(-8 * air, 0, 0);
  }),
  loop('fists_up', 1.6, (_t, p) => {
    const pump = pulse(p * 4);
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, 62 + 18 * pump, 18).elbow(side, 20, 56 - 30 * pump).fist(side, 1);
    b.hips(0, 0, 0, [0, -0.04 * pump, 0]);
    for (const side of ['Left', 'Right'] as const) b.leg(side, 8 * pump, 16 * pump, -8 * pump, 2);
    return b.spine(-6, 0, 0).head(-14, 6 * sin(p * 2), 0);
  }),
  loop('wave', 2.0, (_t, p) => {
    // Arm up at the side, the forearm rocking about the elbow, the palm to the room.
    const b = breathe(stand(), p);
    const rock = sin(p * 4);
    b.arm('Right', 30 + 4 * rock, 12, 0).elbow('Right', 4, 72 + 26 * rock).hand('Right', 8 * rock, 0, -90).relax('Right', 0.2);
    b.arm('Left', -74, 6).elbow('Left', 16);
    return b.head(-3, -8, -6).spine(0, -6, -4).hips(0, 0, 1.5, [0, 0, 0]);
  }),
  loop('wave_hi', 1.6, (_t, p) => {
    const b = breathe(stand(), p);
    waveArm(b, 'Right', p * 3, true);
    b.arm('Left', -70, 6).elbow('Left', 20);
    return b.spine(-3, -6, -6).head(-8, -10, -4).hips(0, 0, 0, [0, -0.015 * pulse(p * 3), 0]);
  }),
  loop('jumping_jacks', 1.0, (_t, p) => {
    const open = pulse(p);
    const b = stand();
    // The absolute sine peaks twice per cycle, midway between closed and open, so there is a hop
    // for each change of stance and the feet are low when the limbs reach either end.
    b.hips(0, 0, 0, [0, 0.12 * Math.abs(sin(p)) - 0.02, 0]);
    for (const side of ['Left', 'Right'] as const) {
      b.arm(side, -76 + 160 * open, 0).elbow(side, 8);
      b.leg(side, 6 * Math.abs(sin(p)), 10 * Math.abs(sin(p)), 0, 3 + 16 * open);
    }
    return b.head(-4 * open, 0, 0);
  }),
  loop('delighted', 2.4, (_t, p) => {
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, -48, 58, -40).elbow(side, 100).hand(side, 10);
    const rise = pulse(p * 2);
    b.hips(6 * sin(p), 0, 5 * sin(p), [0.03 * sin(p), 0.03 * rise, 0]);
    // The ankles extend with the same rise that lifts the hips, which reads as going up on tiptoe.
    for (const side of ['Left', 'Right'] as const) b.leg(side, 0, 0, 10 * rise, 2);
    return b.spine(-3, 6 * sin(p), -6 * sin(p)).head(-8, 8 * sin(p), 12 * sin(p));
  }),
  loop('big_laugh', 2.4, (_t, p) => {
    // Ten quick shakes run on top of two slow bends of the trunk, so the laugh has a tremor and a
    // larger roll.
    const shake = sin(p * 10);
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, -62, 36, -50).elbow(side, 88).shoulder(side, 4 * shake);
    b.spine(-10 + 16 * pulse(p * 2), 0, 0).head(-20 + 28 * pulse(p * 2) + 3 * shake, 0, 4 * sin(p));
    return b.hips(0, -3 + 6 * pulse(p * 2), 0, [0, -0.02 * pulse(p * 2), 0]);
  }),
  loop('hooray', 2.0, (_t, p) => {
    // Easing over the lower third of the pulse turns a soft swell into a quick throw with a hold:
    // the arms are fully up for about 60 percent of each jump cycle.
    const throwUp = ease(0, 0.35, pulse(p * 2));
    const b = jump(stand(), p * 2, 0.12);
    for (const side of ['Left', 'Right'] as const) b.arm(side, 20 + 64 * throwUp, 10).elbow(side, 30 * (1 - throwUp), 10);
    return b.head(-14 * throwUp, 0, 0).spine(-6 * throwUp, 0, 0);
  }),
  loop('flex', 2.4, (_t, p) => {
    const squeeze = pulse(p * 4);
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, 8 + 4 * squeeze, 6, -60).elbow(side, 0, 110 + 15 * squeeze).hand(side, 10 * squeeze).fist(side, 0.85 + 0.15 * squeeze);
    // Head and spine turn by equal and opposite amounts, so the face stays to the front while the
    // torso shows each side.
    b.spine(-4, 14 * sin(p), 0).head(-4, -14 * sin(p), 0);
    b.hips(4 * sin(p), 0, 0, [0, -0.04 * squeeze, 0]);
    for (const side of ['Left', 'Right'] as const) b.leg(side, 10 * squeeze, 20 * squeeze, -10 * squeeze, 8);
    return b;
  }),
  {
    name: 'macarena',
    duration: 4.8,
    pose: (t) => {
      // Eight arm moves of 0.4 s, then two hip turns; each move eases into the next.
      const beat = t / 0.4;
      // The clip holds twelve beats, numbered 0 to 11.
      const step = Math.floor(beat);
      // The move is done after 45 percent of the beat, 0.18 s, and held for the remaining 0.22 s.
      const u = ease(0, 0.45, beat - step);
      const at = (k: number): PoseBuilder => macarenaPose(k, t);
      // At t = 0 this blends from step -1, which macarenaPose wraps to 11, so the loop opens on
      // the pose it closes with. Both poses are taken at the same t, which keeps their hip motion
      // in step.
      return blendPose(at(step - 1).pose, at(step).pose, u);
    },
  },
  loop('air_drums', 2.0, (_t, p) => {
    const b = stand();
    const hit = (side: Side, ph: number): void => {
      const down = pulse(ph);
      b.arm(side, -40 + 22 * (1 - down), 40, -30).elbow(side, 80 - 30 * down, 0).hand(side, -20 * down).fist(side, 0.9);
    };
    hit('Right', p * 8);
    // Half a cycle behind the right hand, so the strokes alternate.
    hit('Left', p * 8 + Math.PI);
    b.hips(0, 0, 0, [0, -0.03 * pulse(p * 4), 0]);
    for (const side of ['Left', 'Right'] as const) b.leg(side, 8 * pulse(p * 4), 16 * pulse(p * 4), -8 * pulse(p * 4), 6);
    return b.head(10 * pulse(p * 4), 0, 0).spine(6, 0, 0);
  }),
  loop('conduct', 2.4, (_t, p) => {
    const b = stand();
    // The right hand traces a beat pattern above the shoulder.
    b.arm('Right', 46 + 16 * sin(p * 2), 20 + 20 * cos(p * 2), -20).elbow('Right', 12, 24 + 14 * sin(p * 4)).hand('Right', 14 * sin(p * 4));
    b.arm('Left', -10 + 12 * sin(p * 2 + 1), 40, -40).elbow('Left', 40, 20);
    return b.spine(0, -6 * sin(p * 2), 0).head(-8 + 6 * sin(p * 4), -6 * sin(p * 2), 0).hips(0, 0, 0, [0, -0.02 * pulse(p * 4), 0]);
  }),
  loop('lambada', 2.4, (_t, p) => {
    const b = stand();
    // Sine sideways and cosine front to back carry the hips round a flat ellipse, held 0.06 below
    // standing height.
    b.hips(16 * sin(p * 2), 0, 10 * sin(p * 2), [0.05 * sin(p * 2), -0.06, 0.03 * cos(p * 2)]);
    for (const side of ['Left', 'Right'] as const) {
      // The sign gives the two sides opposite motion: when one knee is at 34 degrees the other is
      // at 6.
      const s = side === 'Left' ? 1 : -1;
      b.leg(side, 10 + 8 * s * sin(p * 2), 20 + 14 * s * sin(p * 2), -8, 4);
      b.arm(side, -6 + 8 * sin(p * 2 + s), 22, -30).elbow(side, 60, 10);
    }
    return b.spine(0, -14 * sin(p * 2), -8 * sin(p * 2)).head(-4, 10 * sin(p * 2), 6 * sin(p * 2));
  }),
  loop('cabbage_patch', 2.4, (_t, p) => {
    const b = stand();
    const cx = cos(p * 2);
    const cy = sin(p * 2);
    for (const side of ['Left', 'Right'] as const) {
      const s = side === 'Left' ? 1 : -1;
      b.arm(side, -30 + 14 * cy, 60 + 14 * s * cx, -50).elbow(side, 90 - 18 * cx * s).fist(side, 1);
    }
    // The hips turn against the spine at half its angle, and the head gives back part of the
    // torso's turn.
    b.spine(6, 16 * cx, 0).head(0, -10 * cx, 0).hips(-8 * cx, 0, 0, [0.04 * cx, -0.05 - 0.03 * pulse(p * 4), 0]);
    for (const side of ['Left', 'Right'] as const) b.leg(side, 16, 32 + 10 * pulse(p * 4), -14, 6);
    return b;
  }),
  {
    name: 'bow',
    duration: 2.6,
    pose: (t) => {
      // Two eases multiplied: down from 0.15 to 0.9 s, held until 1.55, upright again at 2.35. The
      // standing poses at both ends let the clip join others or itself.
      const down = ease(0.15, 0.9, t) * (1 - ease(1.55, 2.35, t));
      const b = stand();
      b.arm('Right', -70, 40 * down + 10, -20).elbow('Right', 70 * down + 12);
      b.arm('Left', -72, -30 * down + 4).elbow('Left', 30 * down + 12);
      b.spine(42 * down, 0, 0).head(18 * down, 0, 0).hips(0, 20 * down, 0, [0, -0.02 * down, -0.08 * down]);
      // The thighs take back the hips' pitch so the legs stay upright.
      b.leg('Right', 20 * down, 4 * down, -4 * down, 1.5).leg('Left', 20 * down, 4 * down, -4 * down, 1.5);
      return b.pose;
    },
  },
  {
    name: 'chicken_dance',
    duration: 3.2,
    pose: (t) => {
      // Flap the wings for half the loop, then wiggle down low; each half eases into the other.
      const p = (t / 3.2) * TAU;
      // Both halves are built in full on separate builders for every sample, because blendPose
      // needs two complete poses during the changeovers.
      const flapping = stand();
      const flap = pulse(p * 6);
      for (const side of ['Left', 'Right'] as const) flapping.arm(side, -30 + 42 * flap, 24, -80).elbow(side, 130).hand(side, -40);
      flapping.head(6 * sin(p * 6), 0, 0).spine(6, 0, 0);
      const wiggling = stand();
      const wig = sin(p * 8);
      for (const side of ['Left', 'Right'] as const) wiggling.arm(side, -20, 10, -40).elbow(side, 120).hand(side, -50);
      wiggling.hips(12 * wig, 10, 0, [0, -0.12, -0.04]);
      for (const side of ['Left', 'Right'] as const) wiggling.leg(side, 30, 60, -30, 6);
      wiggling.spine(14, -8 * wig, 0).head(-10, 0, 0);
      // Zero while flapping, 1 from 1.75 to 2.95 s, and back to zero exactly at the clip's end, so
      // the last frame meets the first.
      const low = ease(1.45, 1.75, t) * (1 - ease(2.95, 3.2, t));
      return blendPose(flapping.pose, wiggling.pose, low);
    },
  },
  loop('hop_spin', 2.0, (_t, p) => {
    const b = stand();
    const hop = Math.abs(sin(p * 2));
    // One full turn over the clip ends facing the way it began. There are four hops in that time,
    // so each carries a quarter turn.
    b.hips((p / TAU) * 360, 0, 0, [0, 0.16 * hop - 0.02, 0]);
    for (const side of ['Left', 'Right'] as const) {
      b.leg(side, 20 * hop, 40 * hop, -10 * hop, 4);
      b.arm(side, 30 + 30 * hop, 10).elbow(side, 20, 30);
    }
    return b.head(-10 * hop, 0, 0);
  }),
];

/** Clips whose body leaves the floor. */
const AIRBORNE = ['jump_updown', 'hooray', 'jumping_jacks', 'hop_spin'];
// Runs once on load and marks the definitions in place. The match is by name, so renaming a clip
// in one list but not the other silently loses the flag.
for (const clip of GENERAL_CLIPS) if (AIRBORNE.includes(clip.name)) clip.airborne = true;

/**
 * Pose for one beat of the dance. Beats 0 to 7 move one arm each, right then left, and 8 to 11
 * keep both arms low while the hips swing.
 */
function macarenaPose(step: number, t: number): PoseBuilder {
  const b = stand();
  // The remainder keeps the sign of its left operand, so the second addition is needed to turn -1
  // into 11.
  const k = ((step % 12) + 12) % 12;
  // Twelve cycles over 4.8 s, one per beat, so the swing crosses zero at each beat boundary.
  const hipsWiggle = 10 * sin((t / 4.8) * TAU * 12);
  const armFor = (side: Side, palmUp: boolean): void => {
    b.arm(side, -6, 76, palmUp ? -90 : 0).elbow(side, 6);
  };
  const sides: Side[] = ['Right', 'Left'];
  // Replays the moves up to this one, so the arm not moving now keeps its own latest position. At
  // beat 2 the right arm has its palm up while the left is still palm down. This relies on a later
  // arm call replacing an earlier one for the same side.
  for (let i = 0; i < Math.min(k + 1, 8); i += 1) {
    const side = sides[i % 2];
    if (i < 2) armFor(side, false);
    else if (i < 4) armFor(side, true);
    else if (i < 6) b.arm(side, -30, 80, -30).elbow(side, 120, 0);
    else b.arm(side, 60, -20, -40).elbow(side, 20, 140);
  }
  if (k >= 8) {
    for (const side of sides) b.arm(side, -50, 0, 30).elbow(side, 70, -10);
    b.hips(hipsWiggle, 0, hipsWiggle * 0.6, [0, -0.04, 0]);
    for (const side of sides) b.leg(side, 12, 24, -10, 3);
  } else b.hips(0, 0, 0, [0, -0.015 * pulse((t / 0.4) * TAU), 0]);
  return b;
}

/**
 * Built like the general list; spreading the result of loop is how a looping clip gains a rig
 * step.
 */
export const SCENE_CLIP_DEFS: ClipDef[] = [
  {
    ...loop('arms_folded', 3.2, (_t, p) => {
      const b = breathe(stand(), p, 0.8);
      b.arm('Right', -40, 50).elbow('Right', 100).arm('Left', -40, 50).elbow('Left', 100).fist('Right', 0.45).fist('Left', 0.45);
      return b.hips(3 * sin(p), 0, 1.5 * sin(p), [0.015 * sin(p), 0, 0]).head(-3, 6 * sin(p), 3 * sin(p));
    }),
    // Forearms crossed in front of the chest, each hand tucked under the other arm.
    rig: (pose, t, skeleton) => {
      // The hands are placed from the posed chest, so they follow its sway. The result is read
      // once and serves both arms, as solving an arm does not move the chest bone.
      const world = forwardPose(skeleton, pose);
      const chest = world.pos.get('Spine2')!;
      const chestRot = world.rot.get('Spine2')!;
      // The 3.2 must equal the clip's duration, or the hands would jump where the loop restarts.
      const breath = 0.006 * sin((t / 3.2) * TAU);
      // Turns an offset in the chest's own axes into a world position, with the breath added
      // before the rotation.
      const mark = (x: number, y: number, z: number): Vector3 => new Vector3(x, y + breath, z).applyQuaternion(chestRot).add(chest);
      // The right hand crosses to positive x while its elbow is steered to negative x and down;
      // the left arm does the reverse.
      solveTwoBone(skeleton, pose, 'RightArm', 'RightForeArm', 'RightHand', mark(0.2, -0.04, 0.26), new Vector3(-1, -0.6, -0.2).applyQuaternion(chestRot));
      // The left hand's mark lies 0.07 further forward than the right's, which keeps one forearm
      // in front of the other.
      solveTwoBone(skeleton, pose, 'LeftArm', 'LeftForeArm', 'LeftHand', mark(-0.19, 0.03, 0.33), new Vector3(1, -0.6, -0.2).applyQuaternion(chestRot));
    },
  },
  loop('idle_relaxed', 4.0, (_t, p) => {
    const b = breathe(stand(), p);
    return b.hips(2 * sin(p), 0, 1.5 * sin(p), [0.012 * sin(p), -0.005 * pulse(p * 2), 0]).arm('Left', -77 + 2 * sin(p), 4).arm('Right', -77 - 2 * sin(p), 4);
  }),
  loop('idle_shift', 4.0, (_t, p) => {
    // Weight shift from -1 to 1. As the hips move one way, the leg on the other side relaxes: at 1
    // the right knee bends 8 degrees and the left stays straight.
    const w = sin(p);
    const b = breathe(stand(), p);
    b.hips(4 * w, 0, 5 * w, [0.05 * w, -0.01, 0]);
    b.leg('Left', 4 * Math.max(0, -w), 8 * Math.max(0, -w), 0, 1.5 + 3 * w);
    b.leg('Right', 4 * Math.max(0, w), 8 * Math.max(0, w), 0, 1.5 - 3 * w);
    // The spine's roll cancels the 5 degree tilt of the hips, so the shoulders stay about level.
    return b.spine(1, 0, -5 * w).head(0, 8 * sin(p + 1), 4 * w);
  }),
  loop('idle_wait', 4.0, (_t, p) => {
    const b = breathe(stand(), p);
    for (const side of ['Left', 'Right'] as const) b.arm(side, -70, -30, 20).elbow(side, 40);
    b.leg('Right', 6 * pulse(p * 4), 8 * pulse(p * 4), 14 * pulse(p * 4), 4);
    return b.head(-2, 16 * sin(p), 0).hips(3 * sin(p), 0, 0, [0, 0, 0]);
  }),
  loop('shrug', 2.0, (_t, p) => {
    // Low values of the pulse are ignored and anything above 0.3 counts as fully raised, so the
    // shoulders stay up for about 1.3 of the 2 seconds.
    const up = ease(0.05, 0.3, pulse(p));
    const b = breathe(stand(), p);
    for (const side of ['Left', 'Right'] as const) b.shoulder(side, 16 * up).arm(side, -70 + 10 * up, 22 * up, -60 * up).elbow(side, 20 + 60 * up).hand(side, 20 * up);
    return b.head(0, 0, 12 * up).spine(-2 * up, 0, 0);
  }),
  loop('shocked', 2.0, (_t, p) => {
    // Fourteen small cycles in two seconds, a shiver of 1.5 degrees rather than a visible swing.
    const tremble = sin(p * 14) * 1.5;
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, -38, 50, -60).elbow(side, 128, 10).hand(side, 20);
    return b.spine(-8 + tremble, 0, 0).head(-6, tremble, 0).hips(0, -4, 0, [0, 0, -0.04]).shoulder('Left', 8).shoulder('Right', 8);
  }),
  loop('busted', 2.4, (_t, p) => {
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, 40 + 4 * sin(p * 2), 12, -80).elbow(side, 0, 70).hand(side, 0);
    return b.head(26 + 4 * sin(p), 8 * sin(p), 0).spine(6, 0, 0).shoulder('Left', 10).shoulder('Right', 10);
  }),
  loop('laugh_big', 2.0, (_t, p) => {
    const slap = pulse(p * 4);
    const b = stand();
    b.spine(30 + 6 * sin(p * 4), 0, 0).head(10, 0, 0).hips(0, 10, 0, [0, -0.04, -0.03]);
    b.arm('Right', -70, 50 + 20 * slap, -20).elbow('Right', 20 + 20 * slap);
    b.arm('Left', -64, 50, -40).elbow('Left', 86);
    for (const side of ['Left', 'Right'] as const) b.leg(side, 14, 24, -10, 4);
    return b;
  }),
  loop('talk', 3.0, (_t, p) => {
    const b = breathe(stand(), p);
    b.arm('Right', -44 + 10 * sin(p * 2), 40, -60).elbow('Right', 70 + 16 * sin(p * 3)).hand('Right', 14 * sin(p * 3));
    b.arm('Left', -56 + 8 * sin(p * 2 + 2), 36, -60).elbow('Left', 62 + 12 * sin(p * 3 + 1)).hand('Left', 10 * sin(p * 3 + 1));
    // Rates of 1, 2, 3 and 6 cycles are mixed across the body, so the gestures don't visibly
    // repeat within the loop.
    return b.head(4 * sin(p * 6), 10 * sin(p), 4 * sin(p * 2)).spine(2, 6 * sin(p), 0);
  }),
  loop('dance_groove', 2.0, (_t, p) => {
    const b = stand();
    // Two dips for each side-to-side sway of the hips, one on either side.
    const beat = pulse(p * 4);
    b.hips(10 * sin(p * 2), 0, 6 * sin(p * 2), [0.04 * sin(p * 2), -0.06 * beat, 0]);
    for (const side of ['Left', 'Right'] as const) {
      const s = side === 'Left' ? 1 : -1;
      b.leg(side, 12 * beat, 24 * beat, -12 * beat, 4);
      b.arm(side, -50 + 16 * s * sin(p * 2), 30, -30).elbow(side, 70 + 20 * beat);
    }
    return b.spine(0, -10 * sin(p * 2), 0).head(8 * beat, 8 * sin(p * 2), 0);
  }),
  loop('head_shake', 1.6, (_t, p) => {
    const b = breathe(stand(), p);
    for (const side of ['Left', 'Right'] as const) b.arm(side, -66, 20, -30).elbow(side, 30);
    return b.head(6, 24 * sin(p * 3), 0);
  }),
  loop('phone_call', 3.0, (_t, p) => {
    const b = breathe(stand(), p);
    b.arm('Right', -30, 40, -40).elbow('Right', 0, 140).hand('Right', 20);
    b.arm('Left', -50, -10, 40).elbow('Left', 80, -20);
    return b.head(4 * sin(p * 4), 10 * sin(p), -10).hips(6 * sin(p), 0, 3 * sin(p), [0.02 * sin(p), 0, 0]);
  }),
  loop('nervous', 2.4, (_t, p) => {
    const b = stand();
    // The elbows are two radians apart in phase, so the hands fidget separately instead of in
    // unison.
    for (const side of ['Left', 'Right'] as const) b.arm(side, -60, 50, -40).elbow(side, 90 + 10 * sin(p * 6 + (side === 'Left' ? 0 : 2))).hand(side, 10 * sin(p * 6));
    b.shoulder('Left', 6).shoulder('Right', 6);
    b.hips(4 * sin(p * 2), 0, 3 * sin(p * 2), [0.02 * sin(p * 2), 0, 0]);
    return b.head(6, 26 * sin(p * 2), 0).spine(4, 0, 0);
  }),
  loop('nod', 1.6, (_t, p) => {
    const b = breathe(stand(), p);
    // A pulse rather than a sine, so the head dips from level to 12 degrees and back without
    // tipping the other way.
    return b.head(12 * pulse(p * 2), 0, 0);
  }),
  loop('protest', 2.0, (_t, p) => {
    const push = pulse(p * 2);
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, -30 + 20 * push, 40 + 10 * push, -80).elbow(side, 50 - 20 * push).hand(side, 20 * push);
    return b.spine(8 * push, 0, 0).head(-6 * push + 4 * sin(p * 4), 6 * sin(p * 2), 0).hips(0, 4 * push, 0, [0, 0, 0.03 * push]);
  }),
  loop('laugh', 2.0, (_t, p) => {
    const shake = sin(p * 8);
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, -66, 30, -30).elbow(side, 60).shoulder(side, 3 * shake);
    return b.spine(-6 + 4 * pulse(p * 2), 0, 0).head(-12 + 3 * shake, 6 * sin(p), 0);
  }),
  loop('sad', 4.0, (_t, p) => {
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, -82, 6).elbow(side, 6).shoulder(side, -4);
    return b.spine(14 + 2 * sin(p), 0, 0).head(24 + 3 * sin(p), 6 * sin(p), 0).hips(0, 4, 0, [0, -0.01, 0]);
  }),
  loop('crying', 2.4, (_t, p) => {
    const sob = sin(p * 6);
    const b = stand();
    for (const side of ['Left', 'Right'] as const) b.arm(side, -30, 64, -50).elbow(side, 132, 0).hand(side, 30).shoulder(side, 6 + 4 * sob);
    return b.spine(16 + 2 * sob, 0, 0).head(28 + 2 * sob, 8 * sin(p), 0);
  }),
  loop('happy', 2.0, (_t, p) => {
    const b = stand();
    const bounce = pulse(p * 4);
    b.hips(4 * sin(p * 2), 0, 4 * sin(p * 2), [0, 0.03 * bounce - 0.02, 0]);
    for (const side of ['Left', 'Right'] as const) {
      const s = side === 'Left' ? 1 : -1;
      b.arm(side, -40 + 20 * s * sin(p * 2), 20, 0).elbow(side, 50);
      // The hips' height and the legs share one bounce: knees at 12 degrees at the bottom,
      // straight with extended ankles at the top.
      b.leg(side, 6 * (1 - bounce), 12 * (1 - bounce), 8 * bounce, 2);
    }
    return b.head(-8, 10 * sin(p * 2), 8 * sin(p * 2)).spine(-3, 0, 4 * sin(p * 2));
  }),
  {
    name: 'flinch',
    duration: 2.0,
    pose: (t) => {
      // The recoil arrives within 0.18 s, holds until 0.9 and fades out by 1.8, leaving 0.2 s at
      // rest. Every angle below that depends on it returns to its starting value, so the clip ends
      // as it began.
      const hit = ease(0, 0.18, t) * (1 - ease(0.9, 1.8, t));
      const b = stand();
      for (const side of ['Left', 'Right'] as const) b.arm(side, -76 + 100 * hit, 20 + 40 * hit, -60 * hit).elbow(side, 12 + 110 * hit).shoulder(side, 12 * hit);
      b.spine(-10 * hit, 14 * hit, 0).head(10 * hit, 26 * hit, 0).hips(-8 * hit, -6 * hit, 0, [0, -0.04 * hit, -0.08 * hit]);
      for (const side of ['Left', 'Right'] as const) b.leg(side, 12 * hit, 24 * hit, -8 * hit, 3);
      return b.pose;
    },
  },
];
