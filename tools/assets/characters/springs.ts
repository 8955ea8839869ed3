// Secondary motion baked into every clip: hair at the back of the head, ears and antennae, and
// the front and back of skirts and coats follow the body on damped springs, lagging its
// accelerations, hanging with gravity, and pushed by the thighs.
import { Quaternion, Vector3 } from 'three';
import { forwardPose, type World } from './rig';
import type { Pose } from './pose';
import type { Skeleton } from './skeleton';

export const SPRING_BONES = ['HairBack', 'LeftEar', 'RightEar', 'SkirtFront', 'SkirtBack'] as const;

interface Spring {
  bone: (typeof SPRING_BONES)[number];
  /** Natural frequency (Hz), damping ratio, how far it swings per unit of acceleration. */
  hz: number;
  damping: number;
  gain: number;
  /** +1 for parts that hang below their root, −1 for parts that stand up from it. */
  hang: 1 | -1;
  /** Share of the parent's tilt that gravity takes back. */
  gravity: number;
}

const SPRINGS: Spring[] = [
  { bone: 'HairBack', hz: 1.6, damping: 0.35, gain: 0.05, hang: 1, gravity: 0.55 },
  { bone: 'LeftEar', hz: 2.6, damping: 0.3, gain: 0.035, hang: -1, gravity: 0 },
  { bone: 'RightEar', hz: 2.6, damping: 0.3, gain: 0.035, hang: -1, gravity: 0 },
  { bone: 'SkirtFront', hz: 2.2, damping: 0.5, gain: 0.03, hang: 1, gravity: 0.3 },
  { bone: 'SkirtBack', hz: 2.2, damping: 0.5, gain: 0.03, hang: 1, gravity: 0.3 },
];

const LIMIT = 0.6;

/**
 * Local rotations (x y z w per sample) of the spring bones for a clip's samples. A looping clip
 * is run three times round so the springs start the loop where they end it.
 */
export function springTracks(skeleton: Skeleton, poses: Pose[], times: number[], looping: boolean): Map<string, number[]> {
  const worlds: World[] = poses.map((pose) => forwardPose(skeleton, pose));
  const out = new Map<string, number[]>();
  const n = times.length;
  for (const spring of SPRINGS) {
    const parent = skeleton.byName.get(spring.bone)!.parent!;
    const at = (k: number): Vector3 => worlds[k].pos.get(spring.bone)!;
    // Accelerations at the samples (wrapping round a loop).
    const accel: Vector3[] = [];
    for (let k = 0; k < n; k += 1) {
      const prev = k > 0 ? k - 1 : looping ? n - 2 : 0;
      const next = k < n - 1 ? k + 1 : looping ? 1 : n - 1;
      const dtA = k > 0 ? times[k] - times[prev] : looping ? times[n - 1] - times[n - 2] : 1;
      const dtB = k < n - 1 ? times[next] - times[k] : looping ? times[1] - times[0] : 1;
      const va = k > 0 || looping ? at(k).clone().sub(at(prev)).divideScalar(dtA) : new Vector3();
      const vb = k < n - 1 || looping ? at(next).clone().sub(at(k)).divideScalar(dtB) : new Vector3();
      accel.push(vb.sub(va).divideScalar((dtA + dtB) / 2));
    }
    const drive = (k: number): { ax: number; az: number; tx: number; tz: number } => {
      const inv = worlds[k].rot.get(parent)!.clone().invert();
      const a = accel[k].clone().applyQuaternion(inv);
      const g = new Vector3(0, -1, 0).applyQuaternion(inv);
      let tx = spring.gravity * Math.atan2(-g.z, -g.y);
      const tz = spring.gravity * Math.atan2(g.x, -g.y);
      if (spring.bone === 'SkirtFront' || spring.bone === 'SkirtBack') {
        // The thighs push the skirt out as they swing.
        let push = 0;
        for (const side of ['Left', 'Right']) {
          const dir = worlds[k].pos.get(`${side}Leg`)!.clone().sub(worlds[k].pos.get(`${side}UpLeg`)!).normalize().applyQuaternion(inv);
          const lift = Math.asin(Math.max(-1, Math.min(1, dir.z)));
          push = spring.bone === 'SkirtFront' ? Math.max(push, lift) : Math.min(push, lift);
        }
        tx += -0.8 * push;
      }
      return { ax: a.x, az: a.z, tx, tz };
    };
    const w = 2 * Math.PI * spring.hz;
    const step = 1 / 240;
    let x = drive(0).tx;
    let z = drive(0).tz;
    let vx = 0;
    let vz = 0;
    const rounds = looping ? 3 : 1;
    const values: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      for (let k = 0; k < n; k += 1) {
        if (k > 0) {
          const span = times[k] - times[k - 1];
          const steps = Math.max(1, Math.round(span / step));
          const a = drive(k - 1);
          const b = drive(k);
          for (let s = 0; s < steps; s += 1) {
            const u = (s + 0.5) / steps;
            const d = { ax: a.ax + (b.ax - a.ax) * u, az: a.az + (b.az - a.az) * u, tx: a.tx + (b.tx - a.tx) * u, tz: a.tz + (b.tz - a.tz) * u };
            const h = span / steps;
            // A hanging part lags the way the body goes; a standing part leans back from it.
            const fx = w * w * (d.tx - x) - 2 * spring.damping * w * vx + spring.hang * spring.gain * w * w * d.az;
            const fz = w * w * (d.tz - z) - 2 * spring.damping * w * vz - spring.hang * spring.gain * w * w * d.ax;
            vx += fx * h;
            vz += fz * h;
            x = Math.max(-LIMIT, Math.min(LIMIT, x + vx * h));
            z = Math.max(-LIMIT, Math.min(LIMIT, z + vz * h));
          }
        }
        if (round === rounds - 1) {
          const q = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), z).multiply(new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), x));
          values.push(q.x, q.y, q.z, q.w);
        }
      }
    }
    // A loop ends where it starts.
    if (looping) values.splice(values.length - 4, 4, ...values.slice(0, 4));
    out.set(spring.bone, values);
  }
  return out;
}
