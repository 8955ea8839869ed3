// Building, blending and placing camera shots along a scene's timeline.
import type { CameraShot, Vec3 } from './stage';

/**
 * f is not clamped: 0 gives a, 1 gives b, and values outside that range run past the ends.
 */
export function lerp(a: number, b: number, f: number): number {
  return a + (b - a) * f;
}

export function lerp3(a: Vec3, b: Vec3, f: number): Vec3 {
  return [lerp(a[0], b[0], f), lerp(a[1], b[1], f), lerp(a[2], b[2], f)];
}

export function blendShot(a: CameraShot, b: CameraShot, f: number): CameraShot {
  return { position: lerp3(a.position, b.position, f), target: lerp3(a.target, b.target, f), fov: lerp(a.fov, b.fov, f) };
}

/** Yaw 0 looks from +z; pitch raises the point. */
export function orbitPoint(centre: Vec3, distance: number, yaw: number, pitch: number): Vec3 {
  // cos(pitch) shrinks the horizontal reach as the point rises, which keeps it at the given
  // distance from the centre.
  return [
    centre[0] + Math.sin(yaw) * Math.cos(pitch) * distance,
    centre[1] + Math.sin(pitch) * distance,
    centre[2] + Math.cos(yaw) * Math.cos(pitch) * distance,
  ];
}

/**
 * a and b must differ. A falling ramp works too: x = 1 from 4 to 0 gives 0.75.
 */
export function rampBetween(x: number, a: number, b: number): number {
  const f = (x - a) / (b - a);
  return f <= 0 ? 0 : f >= 1 ? 1 : f;
}
