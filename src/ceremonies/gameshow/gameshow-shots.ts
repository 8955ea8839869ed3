// Where the game-show camera stands: one shot per plan scene as a pure function of the time, the
// plan and a few live positions, blended at scene starts, widened on narrow screens.
import { blendShot, lerp, lerp3, orbitPoint } from '../../stage/camera-ops';
import type { CameraShot, Vec3 } from '../../stage/stage';
import type { Place } from '../celebration-plan';
import { galleryStand, seatGroups, type SeatSpot } from '../crowd-seats';
import { CHAMPION_LIFT, mainEase as ease, PLACE_OF_SCENE, PODIUMS, type GameShowLook, type SceneSpan, type ShowTimes } from './gameshow-frame';

const DEG = Math.PI / 180;

export interface GroupShot extends CameraShot {
  side: -1 | 1;
}

/** One shot per camera group of the gallery, in ascending group order. */
export function galleryGroupShots(seats: readonly SeatSpot[]): GroupShot[] {
  return seatGroups(seats).map((group) => {
    const members = seats.filter((s) => s.group === group);
    const n = members.length;
    const mx = members.reduce((sum, s) => sum + s.x, 0) / n;
    const my = members.reduce((sum, s) => sum + (s.y ?? 0), 0) / n;
    const mz = members.reduce((sum, s) => sum + s.z, 0) / n;
    const side = members[0].side ?? 1;
    const { face } = galleryStand(side);
    const spread = Math.max(1.4, Math.max(...members.map((s) => Math.hypot(s.x - mx, s.z - mz)))) + 0.7;
    const d = Math.max(3.6, (spread / Math.tan(19 * DEG)) * 0.62);
    return { position: [mx + face.x * d, my + 1.75, mz + face.z * d], target: [mx, my + 1.05, mz], fov: 38, side };
  });
}

export interface ShotContext {
  times: ShowTimes;
  look: GameShowLook;
  groups: readonly GroupShot[];
  /** The head of the finalist holding the place, when it is visible. */
  head(place: Place): Vec3 | null;
  /** The podium's current top: its height plus the champion's lift. */
  top(place: Place): number;
}

/** The champion's podium top at t: its height plus the lift after the reveal. */
export function podiumTop(place: Place, t: number, championReveal: number): number {
  return PODIUMS[place].height + (place === 1 ? CHAMPION_LIFT * ease((t - championReveal - 0.5) / 1.5) : 0);
}

function gallerySweep(ctx: ShotContext, i: number, a: number): CameraShot {
  const groups = ctx.groups;
  const n = groups.length;
  if (n === 0) return { position: [0, 2.6, 9], target: [0, 1.6, -0.5], fov: 40 };
  const S = Math.max(0.1, a - 1.7);
  const P = S / n;
  if (i >= S) {
    const last = groups[n - 1];
    const from: CameraShot = { position: [last.position[0] * 0.9, last.position[1], last.position[2]], target: last.target, fov: last.fov };
    return blendShot(from, { position: [0, 2.5, 8.2], target: [0, 1.5, -0.6], fov: 40 }, ease((i - S) / 1.7));
  }
  const r = Math.min(n - 1, Math.floor(i / P));
  const o = (i - r * P) / P;
  const c = (o - 0.5) * 0.7;
  const g = groups[r];
  const drift: CameraShot = { position: [g.position[0] + c * g.side * -0.5, g.position[1] + 0.15 * o, g.position[2] + c], target: g.target, fov: g.fov };
  if (r > 0 && o < 0.28) {
    const p = groups[r - 1];
    const end: CameraShot = { position: [p.position[0] + 0.35 * p.side * -0.5, p.position[1] + 0.15, p.position[2] + 0.35], target: p.target, fov: p.fov };
    return blendShot(end, drift, ease(o / 0.28));
  }
  return drift;
}

function placeShot(ctx: ShotContext, scene: SceneSpan, place: Place, t: number): CameraShot {
  const i = t - scene.start;
  const a = scene.end - scene.start;
  const X = PODIUMS[place].x;
  const top = ctx.top(place);
  const R = ctx.times.reveal(place) - scene.start;
  const g = place === 2 ? -1 : 1;
  const champion = place === 1;
  let L: Vec3 = [X, top + 1.45, 0];
  const head = ctx.head(place);
  if (head) L = [X + (head[0] - X) * 0.5, top + 1.45 + (head[1] - top - 1.45) * 0.4, head[2] * 0.5];
  const premium = ctx.look === 'premium';
  if (i < R) {
    const k = ease(i / R);
    const S0: Vec3 = champion ? [0, 3.2, 10.5] : [0.55 * X, 2.9, 8.2];
    if (!premium) {
      const end: Vec3 = champion ? [0, 2.1, 5.2] : [0.9 * X, 2.1, 4.6];
      return { position: lerp3(S0, end, k), target: [X * lerp(0.6, 1, k), lerp(1.8, top + 1.15, k), 0], fov: lerp(40, 36, k) };
    }
    const end: Vec3 = champion ? [0, top + 2.1, 5] : [0.9 * X, top + 2, 4.3];
    return { position: lerp3(S0, end, k), target: [X * lerp(0.6, 1, k), lerp(1.8, top + 0.35, k), 0], fov: lerp(40, 36, k) };
  }
  const f = i - R;
  if (f < 2.1) {
    const k = ease(f / 2.1);
    if (!premium) {
      return {
        position: [X + g * lerp(0.4, 0.9, k), lerp(top + 0.9, top + 1.35, k), lerp(4.1, 3.4, k)],
        target: [L[0], lerp(top + 1, L[1] - 0.15, k), L[2]],
        fov: lerp(36, 32, k),
      };
    }
    const k2 = ease(f / 1.5);
    return {
      position: [lerp(0.9 * X, X + 0.9 * g, k), lerp(champion ? top + 2.1 : top + 2, top + 1.35, k2), lerp(champion ? 5 : 4.3, 3.4, k)],
      target: [lerp(X, L[0], k2), lerp(top + 0.35, L[1] - 0.15, k2), lerp(0, L[2], k2)],
      fov: lerp(36, 32, k),
    };
  }
  const m = ease((f - 2.1) / Math.max(0.1, a - R - 2.1));
  const C: Vec3 = [X, top + 1.05, 0];
  if (champion) {
    return { position: orbitPoint(C, lerp(3.4, 3.9, m), lerp(-48, 48, m) * DEG, lerp(4, 12, m) * DEG), target: [0.3 * L[0], top + 1.15, 0], fov: lerp(34, 38, m) };
  }
  const s = place === 3 ? 1 : -1;
  return { position: orbitPoint(C, 3.3, s * lerp(28, -18, m) * DEG, lerp(6, 9, m) * DEG), target: [X, top + 1.12, 0], fov: 34 };
}

/** The shot of one scene at t, without the blend from the scene before. */
export function sceneShot(ctx: ShotContext, scene: SceneSpan, t: number): CameraShot {
  const i = t - scene.start;
  const a = scene.end - scene.start;
  const place = PLACE_OF_SCENE[scene.kind];
  if (place !== undefined) return placeShot(ctx, scene, place, t);
  if (scene.kind === 'opening') {
    const k = ease(i / a);
    return { position: [lerp(-2.5, 0, k), lerp(8.2, 2.7, k), lerp(19, 8.6, k)], target: [0, lerp(3.2, 1.7, k), lerp(-2.6, -0.6, k)], fov: lerp(46, 38, k) };
  }
  if (scene.kind === 'gallery') return gallerySweep(ctx, i, a);
  // group, and anything else: the pull-back over the podiums
  const k = ease(i / a);
  return { position: [0, lerp(2.6, 5.2, k), lerp(6.4, 16.5, k)], target: [0, lerp(1.8, 2.2, k), -1], fov: lerp(36, 44, k) };
}

/** The camera at t (seconds, already clamped to the plan), blended over 1.25 s from the previous scene. */
export function shotAt(ctx: ShotContext, t: number): CameraShot {
  const scenes = ctx.times.scenes;
  let index = scenes.findIndex((s) => t < s.end);
  if (index < 0) index = scenes.length - 1;
  const scene = scenes[index];
  const shot = sceneShot(ctx, scene, t);
  if (index === 0 || t - scene.start >= 1.25) return shot;
  const previous = scenes[index - 1];
  return blendShot(sceneShot(ctx, previous, previous.end - 0.001), shot, ease((t - scene.start) / 1.25));
}

/** Narrow screens keep the width of a 16:9 picture, up to 80 degrees of vertical view. */
export function showFov(fov: number, aspect: number): number {
  let out = fov;
  if (aspect < 16 / 9) {
    const horizontal = 2 * Math.atan(Math.tan((fov * DEG) / 2) * (16 / 9));
    out = (2 * Math.atan(Math.tan(horizontal / 2) / aspect)) / DEG;
  }
  return Math.min(80, out);
}
