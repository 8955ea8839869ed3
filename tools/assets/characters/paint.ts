// Colour maps of a character (skin with its painted face, outfit with the face's trims and
// pattern, hair strands) and the baked ambient occlusion of its skin and outfit.
import { Vector3 } from 'three';
import type { CharacterBuild } from './avatar';
import type { MeshBuild } from './mesh';
import { hash2, paintTexture, smooth, type Painter } from './raster';
import type { Skeleton } from './skeleton';

type Rgb = [number, number, number];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function hex(text: string): Rgb {
  const v = parseInt(text.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

function rgba(c: Rgb): [number, number, number, number] {
  return [c[0], c[1], c[2], 1];
}

export function skinPainter(build: CharacterBuild): Painter {
  const skin = hex(build.look.skin);
  const { face } = build;
  const lips = mix(skin, [0.62, 0.24, 0.26], 0.45);
  const mouthLine: Rgb = [0.28, 0.08, 0.09];
  const blush = mix(skin, [0.95, 0.45, 0.45], 0.28);
  const C = face.centre;
  const stripes = build.character.face === 'flare';
  return (p, n, tag) => {
    let c = skin;
    if (tag === 'head') {
      const x = p.x - C.x;
      const y = p.y - C.y;
      const front = n.z > 0.2;
      const w = face.mouthHalfWidth;
      const my = face.mouth.y - C.y;
      if (front) {
        // Cheeks.
        for (const s of [-1, 1]) {
          const d = Math.hypot((x - s * face.radius * 0.55) / (face.radius * 0.2), (y - (my + face.radius * 0.22)) / (face.radius * 0.14));
          if (d < 1) c = mix(c, blush, (1 - d) * 0.7);
        }
        // Mouth: a soft line with lips around it, curving up at the corners.
        const ax = Math.abs(x) / w;
        if (ax < 1.15) {
          const curve = my + 0.012 * ax * ax * face.radius * 4;
          const dy = Math.abs(y - curve);
          const t = face.radius * 0.022;
          if (dy < t * 2.4 && ax < 1.05) c = mix(c, lips, smooth(t * 2.4, t * 1.2, dy));
          if (dy < t && ax < 1) c = mix(c, mouthLine, smooth(t, t * 0.4, dy) * smooth(1, 0.85, ax));
        }
        if (stripes && Math.abs(x) > face.radius * 0.62 && y > my) {
          const band = Math.sin((y / face.radius) * 14) > 0.55;
          if (band) c = mix(c, [0.12, 0.1, 0.1], 0.55);
        }
      }
    } else if (tag === 'lid') {
      c = mix(skin, [0.4, 0.25, 0.22], 0.12);
    } else if (tag === 'ear' || tag === 'nose') {
      c = mix(skin, [0.9, 0.5, 0.45], 0.12);
    }
    const grain = (hash2(Math.round(p.x * 400), Math.round(p.y * 400 + p.z * 170)) - 0.5) * 0.02;
    return [c[0] + grain, c[1] + grain, c[2] + grain, 1];
  };
}

export function outfitPainter(build: CharacterBuild): Painter {
  const coat = hex(build.look.coat);
  const accent = hex(build.look.accent);
  const { skeleton } = build;
  const f = build.character.face;
  const at = (name: string): Vector3 => new Vector3(...skeleton.byName.get(name)!.at);
  const neck = at('Neck');
  const hips = at('Hips');
  const hands = [at('LeftHand'), at('RightHand')];
  return (p, _n, tag) => {
    let c = coat;
    const collar = p.y > neck.y - 0.05 && tag === 'torso';
    const cuff = hands.some((h) => p.distanceTo(h) < 0.1);
    const belt = tag === 'torso' && Math.abs(p.y - (hips.y + 0.02)) < 0.035;
    switch (f) {
      case 'flare':
        if (Math.sin(p.y * 26 + Math.sin(p.x * 9) * 1.4) > 0.6) c = accent;
        break;
      case 'octa':
        if (hash2(Math.floor(p.x * 9), Math.floor(p.y * 9 + p.z * 5)) > 0.78 && Math.hypot((p.x * 9) % 1 - 0.5, (p.y * 9) % 1 - 0.5) < 0.3) c = accent;
        break;
      case 'chrome':
        if (Math.abs(((p.y * 8) % 1) - 0.5) < 0.04) c = mix(coat, accent, 0.6);
        break;
      case 'detective':
        if (tag === 'torso' && Math.abs(p.x) < 0.02 && p.z > 0) c = mix(coat, [0.05, 0.04, 0.04], 0.5);
        break;
      case 'jade':
        if (tag === 'torso' && p.z > 0.1 && Math.hypot(p.x, p.y - (hips.y + 0.3)) < 0.09) c = accent;
        break;
      case 'solar':
        if (tag === 'torso' && p.z > 0.1 && Math.hypot(p.x * 1.2, p.y - (hips.y + 0.35)) < 0.08) c = accent;
        break;
      default:
        break;
    }
    if (collar || cuff) c = accent;
    if (belt) c = mix(coat, [0.06, 0.05, 0.06], 0.7);
    const weave = (hash2(Math.round(p.x * 300), Math.round(p.y * 300 + p.z * 90)) - 0.5) * 0.03;
    return [c[0] + weave, c[1] + weave, c[2] + weave, 1];
  };
}

/** Strands down the texture (v = 0 at the roots), darker at the roots. */
export function hairTexture(colour: string, width: number, height: number): Uint8Array {
  const base = hex(colour);
  const out = new Uint8Array(width * height * 4);
  for (let x = 0; x < width; x += 1) {
    const strand = 0.82 + 0.3 * hash2(x, 7.3) + 0.08 * Math.sin(x * 0.9);
    for (let y = 0; y < height; y += 1) {
      const v = y / (height - 1);
      const root = 0.72 + 0.28 * smooth(0, 0.2, v);
      const shine = 1 + 0.18 * Math.exp(-Math.pow((v - 0.35) / 0.08, 2));
      const k = Math.min(1.3, strand * root * shine);
      const i = (y * width + x) * 4;
      for (let ch = 0; ch < 3; ch += 1) out[i + ch] = Math.max(0, Math.min(255, Math.round(base[ch] * k * 255)));
      // Ragged strand ends in the last rows, for the alpha test and the soft fringe.
      const end = 0.9 + 0.09 * hash2(x, 3.1);
      out[i + 3] = Math.round(255 * (1 - smooth(end - 0.03, end, v)));
    }
  }
  return out;
}

/** Spheres standing in for the body, for the occlusion bake. */
function occluders(skeleton: Skeleton, build: CharacterBuild): { c: Vector3; r: number }[] {
  const list: { c: Vector3; r: number }[] = [];
  const at = (name: string): Vector3 => new Vector3(...skeleton.byName.get(name)!.at);
  const chain = (a: string, b: string, r: number, steps: number): void => {
    for (let i = 0; i <= steps; i += 1) list.push({ c: at(a).lerp(at(b), i / steps), r });
  };
  chain('Hips', 'Neck', 0.19, 5);
  for (const s of ['Left', 'Right']) {
    chain(`${s}Arm`, `${s}Hand`, 0.075, 5);
    chain(`${s}UpLeg`, `${s}Foot`, 0.09, 6);
  }
  list.push({ c: build.face.centre.clone(), r: build.face.radius });
  for (const e of build.face.eyes) list.push({ c: e.clone(), r: build.face.eyeRadius });
  return list;
}

/** Ambient occlusion (grey 0..1) in the mesh's UV layout, from the body's spheres. */
export function bakeOcclusion(build: CharacterBuild, mesh: MeshBuild, width: number, height: number): Uint8Array {
  const spheres = occluders(build.skeleton, build);
  const { face } = build;
  const rgba = paintTexture(
    mesh,
    width,
    height,
    (p, n, tag) => {
      let open = 1;
      for (const s of spheres) {
        const d = s.c.clone().sub(p);
        const dist = d.length();
        if (dist < s.r + 0.03) continue;
        const facing = Math.max(0, n.dot(d) / dist);
        open *= 1 - Math.min(0.6, ((s.r * s.r) / (dist * dist)) * facing * 0.9);
      }
      if (tag === 'lid' || tag === 'head') {
        for (const e of face.eyes) {
          const d = p.distanceTo(e) / face.eyeRadius;
          if (d < 1.8) open *= 0.75 + 0.25 * smooth(1.05, 1.8, d);
        }
        if (n.y < -0.3) open *= 0.85;
      }
      if (tag === 'hand') open *= 0.92;
      const v = Math.max(0.25, Math.min(1, open));
      return [v, v, v, 1];
    },
    [1, 1, 1, 1],
  );
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < grey.length; i += 1) grey[i] = rgba[i * 4];
  return grey;
}

export { rgba };
