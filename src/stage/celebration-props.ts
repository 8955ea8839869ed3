// A small hand-held flag for crowd members: a pole and a cloth in the right hand, the fingers
// curled about the pole, the waving clips that really raise that hand, a repeatable waving
// schedule, and a flag kept upright with a little sway whatever the arm does.
import { CylinderGeometry, Group, Mesh, PlaneGeometry, Quaternion, SphereGeometry, Vector3, type Material, type Object3D } from 'three';
import type { MotionSegment } from './motion-catalogue';
import type { BodySex, Performer } from './performer';
import { seededRandom } from './random';

/**
 * Each clip is followed at once by its _m copy; raising returns its matches in this order.
 */
export const FLAG_WAVING_CLIPS: readonly string[] = Object.freeze(
  ['wave', 'wave_hi', 'fists_up', 'very_happy', 'jump_updown', 'happy_bounce', 'hooray', 'conduct', 'flex'].flatMap((c) => [c, `${c}_m`]),
);

/** Curl of the right hand about the pole, radians for joints 1 to 3. */
export const FLAG_GRIP: Readonly<Record<string, readonly [number, number, number]>> = Object.freeze({
  Index: [1.05, 1.25, 0.85],
  Middle: [1.05, 1.3, 0.85],
  Ring: [1.05, 1.3, 0.85],
  Pinky: [1.05, 1.3, 0.85],
  Thumb: [0.35, 0.55, 0.45],
});

/**
 * Call raising before setting the schedule a body is to play: it replaces the schedule and leaves
 * the body in the last pose it measured.
 */
export interface FlagProp {
  /** The candidate clips this body has that keep the right hand up, measured once per body. */
  raising(performer: Performer): string[];
  /** Curls the right hand about a new flag and returns the flag's holder; none without the hand bones. */
  grip(performer: Performer, clothMaterial: Material): Group | null;
  /** A seeded schedule of waving clips from 0 to `duration`. */
  waving(performer: Performer, clips: readonly string[], seed: string, duration: number): MotionSegment[];
  /** Keeps the pole upright, leaning out and swaying; once per frame after `pose`. */
  hold(flag: Group, performer: Performer, t: number, phase: number): void;
  /**
   * Frees the geometries shared by the flags this prop made, so call it once none of them is drawn
   * any more. The materials stay with the caller.
   */
  dispose(): void;
}

const UP = new Vector3(0, 1, 0);

export function createFlagProp(poleMaterial: Material, options: { glow?: boolean } = {}): FlagProp {
  // Shifted by half its width so the cloth runs from x = 0 to 0.5, with one edge at the pole.
  const cloth = new PlaneGeometry(0.5, 0.34);
  cloth.translate(0.25, 0, 0);
  const pole = new CylinderGeometry(0.013, 0.013, 1, 6);
  // Moves the foot of the pole to y = 0, so scaling its length leaves the foot in place.
  pole.translate(0, 0.5, 0);
  const knob = options.glow ? new SphereGeometry(0.035, 8, 6) : null;
  // Keyed by sex, so the first body measured answers for later bodies of the same sex.
  const raisingBySex = new Map<BodySex, string[]>();
  // Scratch objects shared by the functions below. Each call overwrites them, so a value needed
  // for longer must go into a new Vector3, as wrist and palm do.
  const a = new Vector3();
  const b = new Vector3();
  const c = new Vector3();
  const q = new Quaternion();
  const turn = new Quaternion();

  function raising(performer: Performer): string[] {
    const known = raisingBySex.get(performer.sex);
    if (known) return known;
    const hand = performer.boneByName('RightHand');
    const shoulder = performer.boneByName('RightShoulder');
    const found: string[] = [];
    if (hand && shoulder) {
      for (const clip of FLAG_WAVING_CLIPS) {
        const d = performer.duration(clip);
        // Without a positive duration there is nothing to sample.
        if (d <= 0) continue;
        performer.setSchedule([{ clip, start: 0, offset: 0, scale: 1, fade: 0 }]);
        let up = 0;
        // Samples at 0, 1/8 and so on up to 7/8 of the clip. World matrices are refreshed after
        // each pose so both heights belong to the same moment.
        for (let k = 0; k < 8; k += 1) {
          performer.pose((k / 8) * d);
          performer.root.updateMatrixWorld(true);
          // A hand up to 0.12 below the shoulder still counts as raised.
          if (hand.getWorldPosition(a).y > shoulder.getWorldPosition(b).y - 0.12) up += 1;
        }
        // At least 5 of the 8 samples, so a clip that lifts the hand only briefly is left out.
        if (up >= 5) found.push(clip);
      }
    }
    // An empty result is remembered too, including the one for a body lacking either bone.
    raisingBySex.set(performer.sex, found);
    return found;
  }

  function grip(performer: Performer, clothMaterial: Material): Group | null {
    const hand = performer.boneByName('RightHand');
    const index = performer.boneByName('RightHandIndex1');
    const middle = performer.boneByName('RightHandMiddle1');
    const pinky = performer.boneByName('RightHandPinky1');
    // Checked before anything is changed, so a null result leaves the body as it was.
    if (!hand || !index || !middle || !pinky) return null;
    performer.root.updateMatrixWorld(true);
    const wrist = hand.getWorldPosition(new Vector3());
    // Normal of the palm, from the directions wrist to index and wrist to pinky. The curl axes
    // below are built from it.
    const palm = new Vector3()
      .crossVectors(index.getWorldPosition(a).sub(wrist), pinky.getWorldPosition(b).sub(wrist))
      .normalize();
    // A finger missing one of its three joints is left uncurled while the others still close.
    const fingers = Object.entries(FLAG_GRIP)
      .map(([finger, angles]) => ({ angles, joints: [1, 2, 3].map((n) => performer.boneByName(`RightHand${finger}${n}`)) }))
      .filter((f): f is { angles: readonly [number, number, number]; joints: Object3D[] } => f.joints.every(Boolean));
    // the curl becomes the fingers' rest, so it stays whenever a clip leaves the fingers alone
    performer.adjustRest(
      fingers.flatMap((f) => f.joints),
      () => {
        for (const { angles, joints } of fingers) {
          // Joints go from the knuckle outwards. Each bend moves the joints beyond it, so world
          // matrices are refreshed before the next one is read.
          joints.forEach((joint, n) => {
            joint.updateWorldMatrix(true, true);
            const s = joint.getWorldPosition(new Vector3());
            // The first two joints point at the next one. The last has none, so it continues the
            // line from the joint before: c = s + (s - previous).
            if (n < 2) joints[n + 1].getWorldPosition(c);
            else c.copy(s).sub(joints[1].getWorldPosition(b)).add(s);
            const axis = c.sub(s).normalize().cross(palm).normalize();
            // The axis was found in world space, but multiply turns the joint about its own axes,
            // so it is first brought into the joint's space.
            axis.applyQuaternion(joint.getWorldQuaternion(q).invert()).normalize();
            joint.quaternion.multiply(turn.setFromAxisAngle(axis, angles[n]));
          });
        }
      },
    );
    performer.root.updateMatrixWorld(true);
    const holder = new Group();
    holder.name = 'flag';
    // In the hand's space the wrist is the origin, so scaling the knuckle's position by 0.7 slides
    // the grip point along that line.
    const grip = hand.worldToLocal(middle.getWorldPosition(new Vector3()));
    holder.position.copy(grip.multiplyScalar(0.7));
    const scale = hand.getWorldScale(new Vector3()).x;
    // Cancels the hand's scale: a hand at 0.01 gives a holder at 100. A scale of 0 is treated as 1
    // to avoid dividing by zero.
    holder.scale.setScalar(1 / (scale === 0 ? 1 : scale));
    const stick = new Mesh(pole, poleMaterial);
    // The pole reaches from -0.12 to 0.95 - 0.12 = 0.83, the height of the knob; the cloth spans
    // 0.48 to 0.82.
    stick.position.y = -0.12;
    stick.scale.y = 0.95;
    const banner = new Mesh(cloth, clothMaterial);
    banner.position.set(0.012, 0.65, 0);
    holder.add(stick, banner);
    if (knob) {
      const top = new Mesh(knob, clothMaterial);
      top.position.y = 0.83;
      holder.add(top);
    }
    for (const mesh of holder.children) mesh.frustumCulled = false;
    hand.add(holder);
    return holder;
  }

  function waving(performer: Performer, clips: readonly string[], seed: string, duration: number): MotionSegment[] {
    const segments: MotionSegment[] = [];
    if (clips.length === 0) return segments;
    const r = seededRandom(`flag-${seed}`);
    // Starts are 2.6 to 4.2 apart, so a duration of 12 gives three to five segments. The four
    // draws per segment must keep their order for a seed to repeat its schedule.
    for (let start = 0; start < duration; ) {
      const clip = clips[Math.floor(r() * clips.length)];
      const offset = r() * performer.duration(clip);
      const scale = 0.95 + r() * 0.1;
      segments.push({ clip, start, offset, scale, fade: segments.length === 0 ? 0 : 0.5 });
      start += 2.6 + r() * 1.6;
    }
    return segments;
  }

  function hold(flag: Group, performer: Performer, t: number, phase: number): void {
    const hand = flag.parent as Object3D | null;
    if (!hand) return;
    hand.updateWorldMatrix(true, false);
    const h = hand.getWorldPosition(a);
    const root = performer.root.getWorldPosition(b);
    const ox = h.x - root.x;
    const oz = h.z - root.z;
    // A hand straight above the root has no outward direction; dividing by 1 then leaves only the
    // sway.
    const length = Math.hypot(ox, oz) || 1;
    const forward = c.set(0, 0, 1).applyQuaternion(performer.root.getWorldQuaternion(q));
    const yaw = Math.atan2(forward.x, forward.z);
    const sway = Math.sin(4.2 * t + phase) * 0.3;
    // The sway runs along the body's sideways axis, (cos yaw, -sin yaw), and the lean of 0.38
    // points from root to hand. h shares the vector a being written here, so its values must
    // already be in ox and oz.
    const direction = a.set((ox / length) * 0.38 + Math.cos(yaw) * sway, 1, (oz / length) * 0.38 - Math.sin(yaw) * sway).normalize();
    turn.setFromUnitVectors(UP, direction);
    // The inverse of the hand's world rotation turns the wanted world rotation into a local one,
    // cancelling whatever the arm does.
    flag.quaternion.copy(hand.getWorldQuaternion(q).invert().multiply(turn));
  }

  return {
    raising,
    grip,
    waving,
    hold,
    dispose() {
      cloth.dispose();
      pole.dispose();
      knob?.dispose();
    },
  };
}
