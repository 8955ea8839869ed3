// What the claw ceremony throws into the air, all scheduled from the plan: the confetti clouds,
// the classic fireworks and the sixteen plush prizes the bronze claw drops over the podiums.
import { CLAW_DOVOR_COLOURS } from './claw-hall';
import { landingBounce, type ClawTimes } from './claw-runs';
import { lerp } from '../../stage/camera-ops';
import type { ConfettiCloud, SparkBurst } from '../../stage/particles';
import { seededRandom } from '../../stage/random';

/**
 * Disabled effects win over everything, and a phone wins over a lite crowd, so the lowest
 * applicable count is used.
 */
export function clawConfettiCount(phone: boolean, liteCrowd: boolean, effects: boolean): number {
  if (!effects) return 0;
  return phone ? 380 : liteCrowd ? 620 : 900;
}

/**
 * A place that nobody holds has a naming time that is not finite. Without this test its bursts
 * would be scheduled at a time that is never reached or is not a number.
 */
const finite = (t: number) => Number.isFinite(t);

export function clawConfetti(times: ClawTimes): ConfettiCloud[] {
  const clouds: ConfettiCloud[] = [];
  const { nameTime, groupStart } = times;
  if (finite(nameTime[3])) clouds.push({ t: nameTime[3], x: -10.4, y: 7, z: 3.4, spread: 6, colors: ['#e0915a', '#c46a32', '#ffcf9e', '#a6522a'], weight: 0.8, fall: 0.7 });
  if (finite(nameTime[2])) clouds.push({ t: nameTime[2], x: 10, y: 9, z: 3.2, spread: 7, colors: ['#e9f0ff', '#b9c7e0', '#ffffff', '#7fb0ff'], weight: 0.9, fall: 0.5 });
  if (finite(nameTime[1])) clouds.push({ t: nameTime[1], x: 0, y: 23.4, z: 3.4, spread: 9, colors: ['#ffc94a', '#ffe08a', '#e8a41c', '#fff4c9', '#ffb300'], weight: 1.4 });
  // The two group clouds need no check, so even a one-player ceremony gets them.
  clouds.push({ t: groupStart + 3.8, x: 0, y: 11, z: 0, spread: 14, colors: [...CLAW_DOVOR_COLOURS], weight: 1.3 });
  clouds.push({ t: groupStart + 8.2, x: 0, y: 12, z: 1, spread: 14, colors: ['#ffc94a', '#ffe08a', '#fff4c9', '#ffb300'], weight: 1.2 });
  return clouds;
}

export function clawFireworks(times: ClawTimes): SparkBurst[] {
  const bursts: SparkBurst[] = [];
  const { nameTime, groupStart } = times;
  if (finite(nameTime[2])) {
    const colours = ['#dfe8ff', '#7fb0ff', '#29e3ff'];
    // The three bursts walk right in steps of 4 with the middle one raised by 3: (6, 19), (10,
    // 22), (14, 19).
    for (let k = 0; k < 3; k += 1) bursts.push({ t: nameTime[2] + 0.25 + 0.4 * k, x: 6 + 4 * k, y: 19 + 3 * (k % 2), z: -16, color: colours[k], size: 2 });
  }
  if (finite(nameTime[1])) {
    const colours = ['#ffc94a', '#ffe08a', '#ff7ab8', '#4fb8ff'];
    for (let k = 0; k < 14; k += 1) {
      // The remainder scatters x over -16 up to 16 without random numbers, so the pattern repeats
      // exactly. For k = 5, 38.5 % 32 = 6.5 puts the burst at x = -9.5.
      bursts.push({ t: nameTime[1] + 0.05 + 0.24 * k, x: -16 + ((7.7 * k) % 32), y: 22 + 4 * (k % 3), z: -14 - 5 * (k % 2), color: colours[k % 4], size: 2 });
    }
  }
  // Twelve bursts come 0.24 s apart, then the last four follow after a pause. Burst 11 is at 8.64
  // s into the group scene and burst 12 at 6 + 2.88 + 1.1 = 9.98 s.
  for (let k = 0; k < 16; k += 1) {
    bursts.push({
      t: groupStart + 6 + 0.24 * k + (k > 11 ? 1.1 : 0),
      x: -20 + ((9.7 * k) % 40),
      y: 17 + 4 * (k % 3),
      z: -16 - 4 * (k % 2),
      color: CLAW_DOVOR_COLOURS[k % 6],
      size: 2,
    });
  }
  return bursts;
}

/**
 * `x` and `z` are the landing spot, not the release point, which is shared by all drops. `radius`
 * doubles as the drawn scale.
 */
export interface PrizeDrop {
  x: number;
  z: number;
  radius: number;
  /** Seconds after the group scene starts. */
  time: number;
  colour: string;
}

export const PRIZE_DROPS: readonly PrizeDrop[] = (() => {
  // Each prize takes three draws in the order x, z, radius. Reordering them or adding one would
  // move every prize that follows.
  const rnd = seededRandom('prize-drops');
  return Array.from({ length: 16 }, (_, k) => {
    const x = -5 + rnd() * 10;
    const z = -1.4 - rnd() * 2.6;
    const radius = 0.3 + rnd() * 0.25;
    return { x, z, radius, time: 4 + 0.09 * k, colour: CLAW_DOVOR_COLOURS[k % 6] };
  });
})();

/** Where a drop is at ceremony time t, or none while it has not been released. */
export function dropAt(times: ClawTimes, drop: PrizeDrop, t: number, group: boolean): { x: number; y: number; z: number; scale: number } | null {
  // Seconds since this drop's release; negative values mean it is still held.
  const a = t - times.groupStart - drop.time;
  if (!group || a < 0) return null;
  const fall = Math.min(a, 0.6);
  // Free fall stops counting at 0.6 s, where the height is 8.6 - 7.2 = 1.4, and from then on only
  // the bounce is added to that resting height.
  const y = 8.6 - 20 * fall * fall + (a > 0.6 ? landingBounce(a - 0.6, 1.2, 3, 8) : 0);
  // Reaches 1 after 0.5 s, so a prize is above its landing spot before it touches down at 0.6 s.
  const k = Math.min(1, 2 * a);
  return { x: lerp(0, drop.x, k), y, z: lerp(-2.2, drop.z, k), scale: drop.radius };
}
