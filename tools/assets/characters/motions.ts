// Samples the clips into glTF animations on the bare skeleton of a body, and computes the
// mirrored twins: left and right bones swap, turns reflect across the body's middle plane.
import { Document } from '@gltf-transform/core';
import { Quaternion, Vector3 } from 'three';
import type { ClipDef } from './clips';
import { addAnimations, addSkeleton, writeGlb } from './gltf';
import { ANIMATED_BONES, type Pose } from './pose';
import { springTracks } from './springs';
import { keepFeetAboveFloor, standOnFloor } from './rig';
import type { Skeleton } from './skeleton';

export const CLIP_FPS = 20;

export interface SampledClip {
  name: string;
  duration: number;
  speed?: number;
  times: number[];
  /** Per bone, quaternions x y z w per sample. */
  rotations: Map<string, number[]>;
  /** Hips position per sample (absolute, model units). */
  hips: number[];
}

export function sampleClip(clip: ClipDef, skeleton: Skeleton): SampledClip {
  const sampleTimes: number[] = [];
  if (clip.strideLoop) {
    // A whole number of steps per stride cycle, one sample on each end of the loop.
    const [from, to] = clip.strideLoop;
    const step = (to - from) / Math.round((to - from) * CLIP_FPS * 2);
    sampleTimes.push(0);
    for (let t = from - Math.floor(from / step) * step; t < clip.duration - 1e-6; t += step) if (t > 1e-6) sampleTimes.push(t);
    sampleTimes.push(clip.duration);
  } else {
    // Travel clips are sampled finer so the planted feet stay planted between samples.
    const fps = clip.speed ? CLIP_FPS * 2 : CLIP_FPS;
    const frames = Math.max(2, Math.round(clip.duration * fps) + 1);
    for (let i = 0; i < frames; i += 1) sampleTimes.push((i / (frames - 1)) * clip.duration);
  }
  // The moment the feet come to rest is a sample of its own.
  if (clip.planted && clip.planted[1] < clip.duration && !sampleTimes.some((t) => Math.abs(t - clip.planted![1]) < 1e-6)) {
    sampleTimes.push(clip.planted[1]);
    sampleTimes.sort((a, b) => a - b);
  }
  const times: number[] = [];
  // Every clip drives the body bones; a clip that closes the hands drives the fingers too.
  const bones = [...ANIMATED_BONES, ...[...clip.pose(0).rot.keys()].filter((b) => !ANIMATED_BONES.includes(b))];
  const rotations = new Map<string, number[]>(bones.map((b) => [b, []]));
  const hips: number[] = [];
  const rest = new Vector3(...skeleton.byName.get('Hips')!.at);
  let previous = new Map<string, Quaternion>();
  const poses: Pose[] = [];
  for (const t of sampleTimes) {
    // The last sample of a looping clip is its start again, so the wrap is seamless.
    const at = t >= clip.duration && !clip.speed && clip.name !== 'bow' && clip.name !== 'flinch' ? 0 : t;
    const pose = clip.pose(at);
    clip.rig?.(pose, at, skeleton);
    if (!clip.airborne && !clip.speed) standOnFloor(skeleton, pose);
    keepFeetAboveFloor(skeleton, pose);
    poses.push(pose);
    times.push(Number(t.toFixed(5)));
    const next = new Map<string, Quaternion>();
    for (const bone of bones) {
      const q = pose.rot.get(bone)!.clone().normalize();
      // Keep neighbouring samples in one hemisphere so linear blending takes the short way.
      const before = previous.get(bone);
      if (before && before.dot(q) < 0) q.set(-q.x, -q.y, -q.z, -q.w);
      next.set(bone, q);
      rotations.get(bone)!.push(q.x, q.y, q.z, q.w);
    }
    previous = next;
    hips.push(rest.x + pose.hips.x, rest.y + pose.hips.y, rest.z + pose.hips.z);
  }
  // Hair, ears and skirts follow on springs.
  const looping = !clip.speed && clip.name !== 'bow' && clip.name !== 'flinch';
  for (const [bone, values] of springTracks(skeleton, poses, times, looping)) rotations.set(bone, values);
  return { name: clip.name, duration: clip.duration, speed: clip.speed, times, rotations, hips };
}

function swapSide(bone: string): string {
  if (bone.startsWith('Left')) return `Right${bone.slice(4)}`;
  if (bone.startsWith('Right')) return `Left${bone.slice(5)}`;
  return bone;
}

/** The left-right mirror image of a clip, named with `_m`. */
export function mirrorClip(clip: SampledClip): SampledClip {
  const rotations = new Map<string, number[]>();
  for (const [bone, values] of clip.rotations) {
    const mirrored: number[] = [];
    for (let i = 0; i < values.length; i += 4) mirrored.push(values[i], -values[i + 1], -values[i + 2], values[i + 3]);
    rotations.set(swapSide(bone), mirrored);
  }
  const hips: number[] = [];
  for (let i = 0; i < clip.hips.length; i += 3) hips.push(-clip.hips[i], clip.hips[i + 1], clip.hips[i + 2]);
  return { ...clip, name: `${clip.name}_m`, rotations, hips };
}

export async function motionGlb(skeleton: Skeleton, clips: SampledClip[]): Promise<Uint8Array> {
  const doc = new Document();
  doc.createBuffer();
  const scene = doc.createScene(`motions-${skeleton.sex}`);
  const top = doc.createNode(`motions-${skeleton.sex}`);
  scene.addChild(top);
  const bones = addSkeleton(doc, skeleton);
  top.addChild(bones.root);
  addAnimations(doc, bones, clips);
  return writeGlb(doc, true);
}
