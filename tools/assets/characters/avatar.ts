// One party character as meshes and materials: a shared body per sex (skin, outfit, trousers,
// shoes), a face with eye openings, eyeballs, irises and pupils, and the face's own hair and
// accessories, fitted so that its highest point sits at its head-top height.
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  LatheGeometry,
  Matrix4,
  SphereGeometry,
  TorusGeometry,
  Vector2,
  Vector3,
} from 'three';
import { AVATAR_LOOKS, MASCOT_LOOK, type HairStyle } from '../../../src/stage/avatar-looks';
import { HEAD_TOP_HEIGHTS, type CharacterId, type Detail } from './contract';
import { along, MeshBuild, place } from './mesh';
import { buildSkeleton, type Skeleton } from './skeleton';

export interface MaterialSpec {
  name: string;
  color: [number, number, number];
  metallic: number;
  roughness: number;
  emissive?: [number, number, number];
  /** Painted base-colour map: which painter and its size. */
  map?: { kind: 'skin' | 'outfit' | 'hair'; width: number; height: number };
  doubleSided?: boolean;
  /** Alpha-tested at this cutoff (the map's alpha). */
  alphaCutoff?: number;
}

export interface CharacterBuild {
  character: CharacterId;
  skeleton: Skeleton;
  meshes: MeshBuild[];
  materials: Map<string, MaterialSpec>;
  look: { skin: string; hair: string; coat: string; accent: string };
  /** Face measures the painters use. */
  face: FaceFrame;
}

export interface FaceFrame {
  centre: Vector3;
  radius: number;
  eyes: [Vector3, Vector3];
  eyeRadius: number;
  mouth: Vector3;
  mouthHalfWidth: number;
}

const DETAIL_SEGMENTS: Record<Detail, number> = { full: 1, lite: 0.62, phone: 0.42 };
export const TEXTURE_SCALE: Record<Detail, number> = { full: 1, lite: 0.5, phone: 0.25 };

/** Hair material word by face and sex; the word picks the hair geometry too. */
const HAIR: Record<string, { male: string; female: string }> = {
  detective: { male: 'short01', female: 'bob02' },
  solar: { male: 'short02', female: 'long03' },
  nova: { male: 'curly02', female: 'curly01' },
  ember: { male: 'short05', female: 'braid01' },
  luna: { male: 'short03', female: 'long01' },
  wisp: { male: 'short02', female: 'ponytail01' },
  chrome: { male: 'short01', female: 'bob03' },
  roar: { male: 'short04', female: 'long04' },
  jade: { male: 'short06', female: 'bob01' },
  octa: { male: 'curly03', female: 'long02' },
  flare: { male: 'short04', female: 'ponytail02' },
  prism: { male: 'short02', female: 'long05' },
  pemu: { male: 'long06', female: 'long06' },
  'pemu-angel': { male: 'long07', female: 'long07' },
};

function lookOf(face: string): { skin: string; hair: string; coat: string; accent: string; hairStyle: HairStyle } {
  if (face === 'pemu') return MASCOT_LOOK;
  if (face === 'pemu-angel') return { ...MASCOT_LOOK, coat: '#f4f2ee', accent: '#ffd98a', hair: '#f6f1e4' };
  const look = AVATAR_LOOKS.find((entry) => entry.id === face);
  if (!look) throw new Error(`No look for ${face}`);
  return look;
}

export function hexColour(text: string): [number, number, number] {
  const v = parseInt(text.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

function darker(c: [number, number, number], k: number): [number, number, number] {
  return [c[0] * k, c[1] * k, c[2] * k];
}

export function buildCharacter(character: CharacterId, detail: Detail): CharacterBuild {
  const skeleton = buildSkeleton(character.sex, character.mascot);
  const seg = (n: number, least = 3): number => Math.max(least, Math.round(n * DETAIL_SEGMENTS[detail]));
  const tex = (n: number): number => Math.max(16, Math.round(n * TEXTURE_SCALE[detail]));
  const tall = character.sex === 'female' ? 0.965 : 1;
  const look = lookOf(character.face);
  const f = character.face;
  const bone = (name: string): Vector3 => new Vector3(...skeleton.byName.get(name)!.at);
  const materials = new Map<string, MaterialSpec>();
  const meshes: MeshBuild[] = [];
  const material = (spec: MaterialSpec): string => {
    materials.set(spec.name, spec);
    return spec.name;
  };
  const mesh = (name: string, spec: MaterialSpec): MeshBuild => {
    const m = new MeshBuild(name, material(spec), skeleton);
    meshes.push(m);
    return m;
  };

  const skinColour = hexColour(look.skin);
  const coat = hexColour(look.coat);
  const accent = hexColour(look.accent);
  const hairColour = hexColour(look.hair);

  // Head and face frame.
  const headBone = bone('Head');
  const R = 0.25 * tall;
  const C = headBone.clone().add(new Vector3(0, 0.19 * tall, 0.02));
  const r = 0.058 * tall;
  const eyeX = 0.095 * tall;
  const surfaceZ = Math.sqrt(R * R - eyeX * eyeX);
  const eyes: [Vector3, Vector3] = [-1, 1].map((s) => C.clone().add(new Vector3(s * eyeX, -0.005, surfaceZ - 0.12 * r))) as [Vector3, Vector3];
  const onHead = (x: number, y: number, lift = 0): { at: Vector3; normal: Vector3 } => {
    const z = Math.sqrt(Math.max(0, R * R - x * x - y * y));
    const normal = new Vector3(x, y, z).normalize();
    return { at: C.clone().add(normal.clone().multiplyScalar(R + lift)), normal };
  };
  const mouth = onHead(0, -0.14 * tall).at;
  const face: FaceFrame = { centre: C, radius: R, eyes, eyeRadius: r, mouth, mouthHalfWidth: 0.065 * tall };

  const skin = mesh('Body_Skin', {
    name: `${f}.skin`,
    color: [1, 1, 1],
    metallic: 0,
    roughness: 0.6,
    map: { kind: 'skin', width: tex(512), height: tex(512) },
  });
  skin.add(new SphereGeometry(R, seg(36, 12), seg(28, 10)), place(C), {
    bones: ['Head'],
    uv: [0, 0, 1, 0.6],
    tag: 'head',
  });
  // Lid shells: a ring around each eye, slightly larger than the eyeball, open at the front.
  const open = (50 * Math.PI) / 180;
  for (const [k, e] of eyes.entries()) {
    skin.add(
      new SphereGeometry(1.08 * r, seg(22, 12), 4, 0, Math.PI * 2, open, (118 * Math.PI) / 180 - open),
      place(e, [Math.PI / 2, 0, 0]),
      { bones: ['Head'], uv: [k * 0.1, 0.6, k * 0.1 + 0.1, 0.66], tag: 'lid' },
    );
  }
  const nose = onHead(0, -0.08 * tall, 0.018);
  skin.add(new SphereGeometry(0.032 * tall, seg(10, 6), seg(8, 5)), place(nose.at, [0, 0, 0], [1, 0.9, 1.1]), { bones: ['Head'], uv: [0.2, 0.6, 0.3, 0.66], tag: 'nose' });
  for (const s of [-1, 1]) {
    const ear = C.clone().add(new Vector3(s * R * 0.97, -0.05 * tall, -0.02));
    skin.add(new SphereGeometry(1, seg(10, 6), seg(8, 5)), place(ear, [0, 0, 0], [0.03 * tall, 0.055 * tall, 0.04 * tall]), {
      bones: ['Head'],
      uv: [s < 0 ? 0.3 : 0.4, 0.6, s < 0 ? 0.4 : 0.5, 0.66],
      tag: 'ear',
    });
  }
  const neckBone = bone('Neck');
  skin.add(new CylinderGeometry(0.075 * tall, 0.085 * tall, 1, seg(14, 6), 3, true), along(neckBone.clone().add(new Vector3(0, -0.06, 0)), C.clone().add(new Vector3(0, -0.14 * tall, -0.03))), {
    bones: ['Spine2', 'Neck', 'Head'],
    uv: [0.5, 0.6, 1, 0.7],
    tag: 'neck',
  });
  for (const [k, side] of (['Left', 'Right'] as const).entries()) {
    const sx = side === 'Left' ? 1 : -1;
    const hand = bone(`${side}Hand`);
    const u0 = k * 0.5;
    skin.add(new BoxGeometry(1, 1, 1, 2, 2, 2), along(hand.clone().add(new Vector3(-sx * 0.01, 0, 0)), hand.clone().add(new Vector3(sx * 0.15 * tall, 0, 0)), [0.045 * tall, 0.105 * tall]), {
      bones: [`${side}Hand`],
      uv: [u0, 0.7, u0 + 0.2, 0.8],
      tag: 'hand',
    });
    for (const [j, finger] of ['Thumb', 'Index', 'Middle', 'Ring', 'Pinky'].entries()) {
      const a = bone(`${side}Hand${finger}1`);
      const end = bone(`${side}Hand${finger}4`);
      skin.add(new CylinderGeometry(0.015 * tall, 0.017 * tall, 1, seg(6, 4), 3, false), along(a, end), {
        bones: [1, 2, 3].map((n) => `${side}Hand${finger}${n}`),
        uv: [u0 + 0.2 + j * 0.06, 0.7, u0 + 0.26 + j * 0.06, 0.8],
        tag: 'hand',
      });
    }
  }

  // Smile: both mouth corners rise and widen.
  const smile: number[] = [];
  for (let i = 0; i < skin.vertexCount; i += 1) {
    const p = skin.position(i);
    let dx = 0;
    let dy = 0;
    let dz = 0;
    if (skin.tags[i] === 'head' && p.z > C.z) {
      for (const s of [-1, 1]) {
        const corner = onHead(s * face.mouthHalfWidth, -0.14 * tall).at;
        const d = p.distanceTo(corner) / (0.06 * tall);
        if (d < 1) {
          const w = (1 - d * d) * (1 - d * d);
          dx += s * 0.014 * tall * w;
          dy += 0.024 * tall * w;
          dz += -0.006 * tall * w;
        }
      }
    }
    smile.push(dx, dy, dz);
  }
  skin.morphs.set('smile', smile);

  // Eyes.
  const whites = mesh('Eye_Whites', { name: `${f}.Eye Whites`, color: [0.96, 0.95, 0.93], metallic: 0, roughness: 0.3 });
  for (const e of eyes) whites.add(new SphereGeometry(r, seg(16, 10), seg(12, 8)), place(e), { bones: ['Head'] });
  const irisColour = f === 'chrome' ? accent : f === 'nova' || f === 'jade' ? hexColour(look.hair) : darker(hexColour(look.hair), 0.9);
  const irisSpec: MaterialSpec = { name: `${f}.Iris`, color: irisColour, metallic: 0, roughness: 0.4 };
  const pupilSpec: MaterialSpec = { name: `${f}.Pupil`, color: [0.02, 0.02, 0.025], metallic: 0, roughness: 0.2 };
  for (const [k, e] of eyes.entries()) {
    const side = k === 0 ? 'R' : 'L';
    mesh(`Iris_${side}`, irisSpec).add(new CircleGeometry(0.5 * r, seg(18, 10)), place(e.clone().add(new Vector3(0, 0, 1.004 * r))), { bones: ['Head'] });
    mesh(`Pupil_${side}`, pupilSpec).add(new CircleGeometry(0.22 * r, seg(12, 8)), place(e.clone().add(new Vector3(0, 0, 1.012 * r))), { bones: ['Head'] });
  }
  // Lashes: a short dark fringe along each upper lid rim; the blink carries them with the lid.
  const lashes = mesh('Eyelashes', { name: `${f}.Eyelash`, color: [0.06, 0.05, 0.05], metallic: 0, roughness: 0.7, doubleSided: true });
  for (const e of eyes) {
    const steps = seg(10, 6);
    const positions: number[] = [];
    const uvs: number[] = [];
    const index: number[] = [];
    for (let i = 0; i <= steps; i += 1) {
      const a = Math.PI * 0.12 + (Math.PI * 0.76 * i) / steps;
      const rim = new Vector3(Math.cos(a) * Math.sin(open), Math.sin(a) * Math.sin(open), Math.cos(open)).multiplyScalar(1.1 * r);
      const tip = new Vector3(Math.cos(a) * Math.sin(open - 0.05) * 1.05, Math.sin(a) * Math.sin(open - 0.05) * 1.18, Math.cos(open - 0.05) * 1.12).multiplyScalar(1.22 * r);
      for (const v of [rim, tip]) positions.push(e.x + v.x, e.y + v.y, e.z + v.z);
      uvs.push(i / steps, 0, i / steps, 1);
      if (i > 0) {
        const b = (i - 1) * 2;
        index.push(b, b + 2, b + 1, b + 1, b + 2, b + 3);
      }
    }
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
    g.setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2));
    g.setIndex(index);
    g.computeVertexNormals();
    lashes.add(g, new Matrix4(), { bones: ['Head'] });
  }
  const brows = mesh('Eyebrows', { name: `${f}.Eyebrow`, color: darker(hairColour, 0.75), metallic: 0, roughness: 0.7 });
  for (const [k, e] of eyes.entries()) {
    const s = k === 0 ? -1 : 1;
    const at = onHead(e.x - C.x, e.y - C.y + 1.75 * r, 0.004);
    brows.add(new BoxGeometry(0.075 * tall, 0.016 * tall, 0.02 * tall), place(at.at, [-0.35, s * 0.35, s * 0.12]), { bones: ['Head'] });
  }

  // Clothing.
  const hips = bone('Hips');
  const spine2 = bone('Spine2');
  const armY = bone('LeftArm').y;
  const wide = character.sex === 'female' ? 0.9 : 1;
  const outfit = mesh('Body_Outfit', {
    name: `${f}.outfit`,
    color: [1, 1, 1],
    metallic: 0,
    roughness: 0.8,
    map: { kind: 'outfit', width: tex(256), height: tex(256) },
  });
  const waist = character.sex === 'female' ? 0.165 : 0.19;
  const torsoProfile: [number, number][] = [
    [0.001, hips.y - 0.06],
    [waist + 0.01, hips.y - 0.06],
    [waist + 0.02, hips.y + 0.05],
    [waist, bone('Spine1').y],
    [0.215, spine2.y],
    [0.225, armY - 0.05],
    [0.2, armY + 0.04],
    [0.13, neckBone.y - 0.02],
    [0.085, neckBone.y + 0.03],
  ];
  const lathe = new LatheGeometry(torsoProfile.map(([rad, y]) => new Vector2(rad, y - hips.y)), seg(20, 8));
  outfit.add(lathe, place(new Vector3(0, hips.y, hips.z), [0, 0, 0], [1.25 * wide, 1, 0.78]), {
    bones: ['Hips', 'Spine', 'Spine1', 'Spine2', 'Neck', 'LeftShoulder', 'RightShoulder'],
    uv: [0, 0, 1, 0.55],
    tag: 'torso',
  });
  for (const [k, side] of (['Left', 'Right'] as const).entries()) {
    const sx = side === 'Left' ? 1 : -1;
    const arm = bone(`${side}Arm`);
    const hand = bone(`${side}Hand`);
    const bones = [`${side}Shoulder`, `${side}Arm`, `${side}ForeArm`, `${side}Hand`];
    outfit.add(new CylinderGeometry(0.07 * tall, 0.088 * tall, 1, seg(12, 6), 8, true), along(arm.clone().add(new Vector3(-sx * 0.05, 0, 0)), hand.clone().add(new Vector3(-sx * 0.015, 0, 0))), {
      bones,
      uv: [k * 0.5, 0.55, k * 0.5 + 0.5, 0.8],
      tag: 'sleeve',
    });
    outfit.add(new SphereGeometry(0.095 * tall, seg(12, 6), seg(8, 5)), place(arm.clone().add(new Vector3(-sx * 0.035, -0.005, 0))), {
      bones: [`${side}Shoulder`, `${side}Arm`, 'Spine2'],
      uv: [k * 0.5, 0.8, k * 0.5 + 0.25, 0.9],
      tag: 'shoulder',
    });
  }
  if (character.sex === 'female' && ['luna', 'prism', 'octa', 'ember', 'jade'].includes(f)) {
    const skirt = new CylinderGeometry(0.2, 0.31, 1, seg(20, 8), 3, true);
    outfit.add(skirt, along(new Vector3(0, hips.y + 0.04, 0), new Vector3(0, hips.y - 0.5, 0.0), [1.15, 0.95]), {
      bones: ['Hips', 'LeftUpLeg', 'RightUpLeg'],
      uv: [0.5, 0.8, 1, 1],
      tag: 'skirt',
    });
  } else if (f === 'detective') {
    const tail = new CylinderGeometry(0.22, 0.27, 1, seg(20, 8), 3, true);
    outfit.add(tail, along(new Vector3(0, hips.y + 0.04, 0), new Vector3(0, hips.y - 0.55, -0.01), [1.18 * wide, 0.9]), {
      bones: ['Hips', 'LeftUpLeg', 'RightUpLeg'],
      uv: [0.5, 0.8, 1, 1],
      tag: 'skirt',
    });
  }

  // With the arms hanging, the shoulder caps draw in towards the neck (the stage weights this by
  // how far the arms are down).
  const slim: number[] = [];
  for (let i = 0; i < outfit.vertexCount; i += 1) {
    const p = outfit.position(i);
    let dx = 0;
    let dy = 0;
    for (const side of ['Left', 'Right'] as const) {
      const joint = bone(`${side}Arm`);
      const d = p.distanceTo(joint) / 0.16;
      if (d < 1 && Math.sign(p.x) === Math.sign(joint.x)) {
        const w = (1 - d * d) * (1 - d * d);
        dx += -Math.sign(joint.x) * 0.035 * w;
        dy += -0.012 * w;
      }
    }
    slim.push(dx, dy, 0);
  }
  outfit.morphs.set('slimShoulders', slim);

  const pants = mesh('Body_Legs', { name: `${f}.pants.fabric`, color: darker(mixRgb(coat, [0.15, 0.16, 0.2], 0.55), 1), metallic: 0, roughness: 0.85 });
  const pelvis = new LatheGeometry(
    [[0.001, -0.2], [0.17, -0.2], [0.2, -0.12], [0.2, 0.0], [0.19, 0.06]].map(([rad, y]) => new Vector2(rad, y)),
    seg(18, 8),
  );
  pants.add(pelvis, place(hips, [0, 0, 0], [1.12, 1, 0.82]), { bones: ['Hips', 'LeftUpLeg', 'RightUpLeg', 'Spine'] });
  for (const side of ['Left', 'Right'] as const) {
    const up = bone(`${side}UpLeg`);
    const foot = bone(`${side}Foot`);
    pants.add(new CylinderGeometry(0.068 * tall, 0.105 * tall, 1, seg(12, 6), 10, true), along(up.clone().add(new Vector3(0, 0.06, 0)), foot.clone().add(new Vector3(0, 0.02, 0))), {
      bones: ['Hips', `${side}UpLeg`, `${side}Leg`, `${side}Foot`],
    });
  }
  const shoes = mesh('Body_Shoes', { name: `${f}.shoes`, color: f === 'wisp' || f === 'pemu-angel' ? [0.92, 0.92, 0.95] : darker(mixRgb(accent, [0.1, 0.1, 0.12], 0.7), 1), metallic: 0, roughness: 0.5 });
  for (const side of ['Left', 'Right'] as const) {
    const foot = bone(`${side}Foot`);
    const toe = bone(`${side}Toe_End`);
    const sole = skeleton.sole;
    shoes.add(new BoxGeometry(0.13 * tall, 0.13 * tall, 1, 2, 2, 4), place(new Vector3(foot.x, sole + 0.065 * tall, (foot.z - 0.08 + toe.z + 0.02) / 2), [0, 0, 0], [1, 1, toe.z + 0.1 - foot.z]), {
      bones: [`${side}Foot`, `${side}ToeBase`],
    });
  }

  // Hair and what the face wears.
  const hairWord = HAIR[f][character.sex];
  const hairMaterial = character.id === 'luna-male' ? `luna.${hairWord}` : `${f}.${hairWord}`;
  const hair = mesh('Hair', { name: hairMaterial, color: [1, 1, 1], metallic: 0, roughness: 0.6, map: { kind: 'hair', width: tex(64), height: tex(128) }, doubleSided: true, alphaCutoff: 0.5 });
  buildHair(hair, hairWord, C, R, seg);
  const bodyMeshes = new Set(meshes);
  bodyMeshes.delete(hair);
  buildAccessories({ character, mesh, C, R, tall, seg, bone, look: { coat, accent, hair: hairColour, skin: skinColour }, onHead });

  // Fit the highest point to the character's head-top height: the tallest piece is stretched
  // (or squeezed) above the head centre to reach it, and nothing else may pass it.
  const target = HEAD_TOP_HEIGHTS[character.id];
  const topMeshes = meshes.filter((m) => !bodyMeshes.has(m));
  const tops = topMeshes.map((m) => m.bounds().max.y);
  const highest = Math.max(...tops);
  const base = C.y;
  topMeshes.forEach((m, i) => {
    if (tops[i] < highest && tops[i] <= target) return;
    const k = (target - base) / (tops[i] - base);
    m.reshape((p) => (p.y > base ? new Vector3(p.x, base + (p.y - base) * k, p.z) : null));
  });

  for (const m of meshes) m.compact();
  return { character, skeleton, meshes: meshes.filter((m) => m.indices.length > 0), materials, look, face };
}

function mixRgb(a: [number, number, number], b: [number, number, number], t: number): [number, number, number] {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A sphere section with v = 0 at the crown, for hair caps. */
function cap(radius: number, widthSegments: number, heightSegments: number, keep: (dir: Vector3) => boolean): BufferGeometry {
  const g = new SphereGeometry(radius, widthSegments, heightSegments, 0, Math.PI * 2, 0, Math.PI * 0.78);
  const pos = g.getAttribute('position');
  const uv = g.getAttribute('uv');
  const kept: number[] = [];
  const dir = new Vector3();
  const index = g.index!;
  for (let t = 0; t < index.count; t += 3) {
    let ok = true;
    for (let i = 0; i < 3; i += 1) {
      dir.fromBufferAttribute(pos, index.getX(t + i)).normalize();
      if (!keep(dir)) ok = false;
    }
    if (ok) kept.push(index.getX(t), index.getX(t + 1), index.getX(t + 2));
  }
  for (let i = 0; i < uv.count; i += 1) {
    dir.fromBufferAttribute(pos, i).normalize();
    // Three's v runs 1 at the crown; the hair texture wants its roots (v = 0) there.
    uv.setY(i, 1 - Math.acos(Math.max(-1, Math.min(1, dir.y))) / (Math.PI * 0.78));
  }
  g.setIndex(kept);
  return g;
}

type Seg = (n: number, least?: number) => number;

function hairline(style: string): (dir: Vector3) => boolean {
  const front = (d: Vector3, fy: number, sy: number, by: number): boolean => {
    const frontness = Math.max(0, d.z);
    const backness = Math.max(0, -d.z);
    const limit = fy * frontness + sy * (1 - frontness - backness) + by * backness;
    return d.y > limit;
  };
  if (style.startsWith('bob') || style.startsWith('long') || style.startsWith('ponytail') || style.startsWith('braid')) return (d) => front(d, 0.42, -0.25, -0.55);
  if (style.startsWith('curly')) return (d) => front(d, 0.38, -0.05, -0.35);
  return (d) => front(d, 0.45, 0.05, -0.3);
}

function buildHair(hair: MeshBuild, style: string, C: Vector3, R: number, seg: Seg): void {
  const bones = ['Head'];
  const word = style.replace(/[0-9]+$/, '');
  const variant = Number(style.match(/[0-9]+$/)?.[0] ?? '1');
  const capRadius = R * (word === 'curly' ? 1.1 : 1.07);
  hair.add(cap(capRadius, seg(28, 10), seg(16, 6), hairline(style)), place(C.clone().add(new Vector3(0, 0.012, -0.012))), { bones, uv: [0, 0, 1, 1] });
  const hairPiece = (g: BufferGeometry, m: Matrix4): void => {
    hair.add(g, m, { bones, uv: [0, 0, 1, 1] });
  };
  if (word === 'short') {
    if (variant === 2 || variant === 3) {
      // A swept quiff over the forehead.
      hairPiece(new SphereGeometry(1, seg(12, 6), seg(8, 4)), place(C.clone().add(new Vector3(0.03, R * 0.78, R * 0.45)), [0.5, 0, -0.3], [R * 0.62, R * 0.3, R * 0.42]));
    } else if (variant === 4) {
      for (let i = 0; i < 7; i += 1) {
        const a = (i / 6 - 0.5) * 1.9;
        const d = new Vector3(Math.sin(a) * 0.55, 0.8, Math.cos(a) * 0.25 - 0.1).normalize();
        const at = C.clone().add(d.clone().multiplyScalar(R * 1.0));
        hairPiece(new ConeGeometry(R * 0.2, R * 0.55, seg(6, 4)), along(at, at.clone().add(d.multiplyScalar(R * 0.55)), [1, 1]));
      }
    } else if (variant === 5 || variant === 6) {
      hairPiece(new SphereGeometry(1, seg(12, 6), seg(8, 4)), place(C.clone().add(new Vector3(0, R * 0.85, 0.0)), [0, 0, 0], [R * 0.7, R * 0.32, R * 0.8]));
    }
  } else if (word === 'curly') {
    const count = 11;
    for (let i = 0; i < count; i += 1) {
      const a = (i / count) * Math.PI * 2;
      const ring = i % 2 === 0 ? 0.55 : 0.8;
      const d = new Vector3(Math.cos(a) * ring, 0.75 + (1 - ring) * 0.5, Math.sin(a) * ring * 0.9 - 0.05).normalize();
      hairPiece(new SphereGeometry(R * 0.3, seg(8, 5), seg(6, 4)), place(C.clone().add(d.multiplyScalar(R * 1.02))));
    }
  } else if (word === 'bob') {
    hairPiece(new CylinderGeometry(R * 1.1, R * 1.2, R * 1.0, seg(22, 8), 3, true, Math.PI * 0.22, Math.PI * 1.56), place(C.clone().add(new Vector3(0, -R * 0.3, -0.015))));
  } else if (word === 'long' || word === 'ponytail' || word === 'braid') {
    if (word === 'long') {
      const length = variant >= 6 ? 1.45 : 1.25 + (variant % 2) * 0.15;
      hairPiece(new CylinderGeometry(R * 1.08, R * 1.22, R * length * 1.6, seg(22, 8), 4, true, Math.PI * 0.28, Math.PI * 1.44), place(C.clone().add(new Vector3(0, -R * length * 0.62, -0.02)), [0.05, 0, 0]));
    } else if (word === 'ponytail') {
      const start = C.clone().add(new Vector3(0, R * 0.55, -R * 0.95));
      const end = C.clone().add(new Vector3(0, -R * 1.1, -R * 1.35));
      hairPiece(new CylinderGeometry(R * 0.18, R * 0.3, 1, seg(10, 5), 4, false), along(end, start));
    } else {
      for (let i = 0; i < 6; i += 1) {
        const at = C.clone().add(new Vector3(0, R * (0.1 - i * 0.36), -R * (1.02 + i * 0.06)));
        hairPiece(new SphereGeometry(R * (0.26 - i * 0.015), seg(8, 5), seg(6, 4)), place(at));
      }
    }
  }
}

interface AccessoryContext {
  character: CharacterId;
  mesh: (name: string, spec: MaterialSpec) => MeshBuild;
  C: Vector3;
  R: number;
  tall: number;
  seg: Seg;
  bone: (name: string) => Vector3;
  look: { coat: [number, number, number]; accent: [number, number, number]; hair: [number, number, number]; skin: [number, number, number] };
  onHead: (x: number, y: number, lift?: number) => { at: Vector3; normal: Vector3 };
}

/** The face's own pieces; returns those that count for the head top. */
function buildAccessories(ctx: AccessoryContext): MeshBuild[] {
  const { character, mesh, C, R, seg, look } = ctx;
  const f = character.face;
  const head = ['Head'];
  const tops: MeshBuild[] = [];
  const top = (m: MeshBuild): MeshBuild => {
    tops.push(m);
    return m;
  };
  const pair = (build: (s: number) => void): void => {
    for (const s of [-1, 1]) build(s);
  };
  switch (f) {
    case 'detective': {
      const hat = top(mesh('Hat', { name: 'detective.hat.felt', color: [0.36, 0.27, 0.2], metallic: 0, roughness: 0.85 }));
      hat.add(new CylinderGeometry(R * 0.82, R * 0.95, R * 0.6, seg(18, 8), 1, false), place(C.clone().add(new Vector3(0, R * 0.92, -0.01)), [-0.1, 0, 0]), { bones: head });
      hat.add(new CylinderGeometry(R * 1.45, R * 1.45, R * 0.06, seg(22, 8), 1, false), place(C.clone().add(new Vector3(0, R * 0.66, 0)), [-0.1, 0, 0]), { bones: head });
      const band = mesh('Hat_Band', { name: 'detective.band', color: look.accent, metallic: 0, roughness: 0.6 });
      band.add(new CylinderGeometry(R * 0.955, R * 0.955, R * 0.12, seg(18, 8), 1, true), place(C.clone().add(new Vector3(0, R * 0.72, -0.005)), [-0.1, 0, 0]), { bones: head });
      break;
    }
    case 'solar': {
      const shades = top(mesh('Shades', { name: 'solar.shades.lens', color: [0.05, 0.06, 0.09], metallic: 0.6, roughness: 0.15 }));
      pair((s) => shades.add(new CylinderGeometry(R * 0.26, R * 0.26, R * 0.06, seg(14, 6)), place(C.clone().add(new Vector3(s * R * 0.3, R * 0.98, R * 0.25)), [1.2, 0, 0]), { bones: head }));
      shades.add(new BoxGeometry(R * 0.3, R * 0.05, R * 0.05), place(C.clone().add(new Vector3(0, R * 0.99, R * 0.28))), { bones: head });
      break;
    }
    case 'nova': {
      const stalk = mesh('Antennae', { name: 'nova.antenna.robo', color: look.coat, metallic: 0.3, roughness: 0.4 });
      const tips = top(mesh('Antenna_Tips', { name: 'nova.antenna.glow', color: look.accent, metallic: 0, roughness: 0.3, emissive: look.accent }));
      pair((s) => {
        const a = C.clone().add(new Vector3(s * R * 0.35, R * 0.9, 0));
        const b = C.clone().add(new Vector3(s * R * 0.62, R * 1.55, -R * 0.05));
        stalk.add(new CylinderGeometry(R * 0.035, R * 0.045, 1, seg(6, 4)), along(a, b), { bones: head });
        tips.add(new SphereGeometry(R * 0.12, seg(10, 6), seg(8, 5)), place(b), { bones: head });
      });
      tops.push(stalk);
      break;
    }
    case 'ember':
    case 'flare': {
      const ears = top(mesh('Ears', { name: `${f}.ears.fur`, color: f === 'ember' ? look.hair : look.coat, metallic: 0, roughness: 0.9 }));
      const inner = mesh('Ears_Inner', { name: `${f}.ears.inner`, color: f === 'ember' ? [0.98, 0.93, 0.85] : [0.12, 0.12, 0.16], metallic: 0, roughness: 0.9 });
      pair((s) => {
        const base = C.clone().add(new Vector3(s * R * 0.62, R * 0.72, -R * 0.05));
        const tip = C.clone().add(new Vector3(s * R * 0.82, R * (f === 'ember' ? 1.5 : 1.3), -R * 0.05));
        ears.add(new ConeGeometry(R * (f === 'ember' ? 0.3 : 0.34), 1, seg(8, 4)), along(base, tip, [1, 0.45]), { bones: head });
        inner.add(new ConeGeometry(R * 0.17, 1, seg(6, 4)), along(base.clone().add(new Vector3(0, R * 0.08, R * 0.07)), tip.clone().add(new Vector3(0, -R * 0.12, R * 0.07)), [1, 0.3]), { bones: head });
      });
      break;
    }
    case 'luna': {
      if (character.sex === 'male') {
        const hat = top(mesh('Top_Hat', { name: 'luna.tophat', color: [0.09, 0.09, 0.11], metallic: 0, roughness: 0.5 }));
        hat.add(new CylinderGeometry(R * 0.72, R * 0.74, R * 0.95, seg(18, 8), 1, false), place(C.clone().add(new Vector3(0, R * 1.18, -0.01))), { bones: head });
        hat.add(new CylinderGeometry(R * 1.25, R * 1.25, R * 0.06, seg(22, 8), 1, false), place(C.clone().add(new Vector3(0, R * 0.72, -0.01))), { bones: head });
        const band = mesh('Hat_Band', { name: 'luna.band.soft', color: look.accent, metallic: 0, roughness: 0.6 });
        band.add(new CylinderGeometry(R * 0.745, R * 0.745, R * 0.16, seg(18, 8), 1, true), place(C.clone().add(new Vector3(0, R * 0.83, -0.01))), { bones: head });
      } else {
        const ears = top(mesh('Ears', { name: 'luna.ears.plush', color: [0.1, 0.1, 0.12], metallic: 0, roughness: 0.9 }));
        pair((s) => ears.add(new SphereGeometry(R * 0.28, seg(10, 6), seg(8, 5)), place(C.clone().add(new Vector3(s * R * 0.72, R * 0.86, -R * 0.1)), [0, 0, 0], [1, 1, 0.55]), { bones: head }));
      }
      break;
    }
    case 'wisp':
    case 'pemu-angel': {
      const halo = top(mesh('Halo', { name: `${f}.halo.glow`, color: [1, 0.9, 0.55], metallic: 0, roughness: 0.3, emissive: [1, 0.85, 0.45] }));
      halo.add(new TorusGeometry(R * 0.62, R * 0.07, seg(8, 4), seg(28, 12)), place(C.clone().add(new Vector3(0, R * 1.5, -R * 0.1)), [Math.PI / 2 - 0.18, 0, 0]), { bones: head });
      break;
    }
    case 'chrome': {
      const metal = top(mesh('Antenna', { name: 'chrome.antenna.metal', color: [0.75, 0.78, 0.82], metallic: 0.9, roughness: 0.3 }));
      metal.add(new CylinderGeometry(R * 0.04, R * 0.05, R * 0.75, seg(6, 4)), place(C.clone().add(new Vector3(0, R * 1.25, -R * 0.1))), { bones: head });
      pair((s) => metal.add(new CylinderGeometry(R * 0.22, R * 0.22, R * 0.12, seg(14, 6)), place(C.clone().add(new Vector3(s * R * 1.0, -R * 0.12, -0.02)), [0, 0, Math.PI / 2]), { bones: head }));
      const bulb = top(mesh('Antenna_Light', { name: 'chrome.light.glow', color: look.accent, metallic: 0, roughness: 0.3, emissive: look.accent }));
      bulb.add(new SphereGeometry(R * 0.11, seg(10, 6), seg(8, 5)), place(C.clone().add(new Vector3(0, R * 1.66, -R * 0.1))), { bones: head });
      break;
    }
    case 'roar': {
      const mane = top(mesh('Mane', { name: 'roar.mane.fur', color: look.hair, metallic: 0, roughness: 0.95 }));
      const count = 14;
      for (let i = 0; i < count; i += 1) {
        const a = (i / count) * Math.PI * 2;
        const d = new Vector3(Math.cos(a), Math.sin(a) * 0.95 + 0.12, -0.3).normalize();
        if (d.y < -0.6) continue;
        mane.add(new SphereGeometry(R * 0.36, seg(8, 5), seg(6, 4)), place(C.clone().add(d.multiplyScalar(R * 1.08))), { bones: head });
      }
      break;
    }
    case 'jade': {
      const cap = top(mesh('Frog_Cap', { name: 'jade.frogcap.plush', color: look.coat, metallic: 0, roughness: 0.9 }));
      const eyes = mesh('Frog_Eyes', { name: 'jade.frogeyes', color: [0.98, 0.98, 0.95], metallic: 0, roughness: 0.5 });
      pair((s) => {
        const at = C.clone().add(new Vector3(s * R * 0.42, R * 1.08, R * 0.2));
        cap.add(new SphereGeometry(R * 0.27, seg(10, 6), seg(8, 5)), place(at), { bones: head });
        eyes.add(new SphereGeometry(R * 0.13, seg(8, 5), seg(6, 4)), place(at.clone().add(new Vector3(0, R * 0.06, R * 0.2))), { bones: head });
      });
      break;
    }
    case 'octa': {
      const band = top(mesh('Headband', { name: 'octa.band.gloss', color: look.accent, metallic: 0, roughness: 0.3 }));
      band.add(new TorusGeometry(R * 1.1, R * 0.07, seg(6, 4), seg(20, 8), Math.PI), place(C.clone().add(new Vector3(0, 0, -R * 0.12)), [-0.35, 0, 0]), { bones: head });
      const bow = mesh('Bow', { name: 'octa.bow.soft', color: look.accent, metallic: 0, roughness: 0.7 });
      pair((s) => bow.add(new ConeGeometry(R * 0.2, R * 0.42, seg(6, 4)), place(C.clone().add(new Vector3(s * R * 0.62, R * 1.02, R * 0.05)), [0, 0, (s * Math.PI) / 2]), { bones: head }));
      tops.push(bow);
      break;
    }
    case 'prism': {
      const horn = top(mesh('Horn', { name: 'prism.horn.pearl', color: look.accent, metallic: 0.1, roughness: 0.25 }));
      horn.add(new ConeGeometry(R * 0.16, 1, seg(10, 5), 3), along(C.clone().add(new Vector3(0, R * 0.82, R * 0.42)), C.clone().add(new Vector3(0, R * 1.62, R * 0.72))), { bones: head });
      break;
    }
    case 'pemu': {
      const horns = top(mesh('Horns', { name: 'pemu.horns.gloss', color: [0.12, 0.1, 0.14], metallic: 0.2, roughness: 0.3 }));
      pair((s) => horns.add(new ConeGeometry(R * 0.14, 1, seg(8, 5), 3), along(C.clone().add(new Vector3(s * R * 0.45, R * 0.8, R * 0.1)), C.clone().add(new Vector3(s * R * 0.78, R * 1.55, -R * 0.1))), { bones: head }));
      break;
    }
    default:
      break;
  }
  if (character.mascot) buildMascotWings(ctx);
  if (f === 'wisp') buildGlowWings(ctx);
  return tops;
}

/** Feathered wings on the wing bones, spread in the rest pose. */
function buildMascotWings(ctx: AccessoryContext): void {
  const { character, mesh, bone, seg } = ctx;
  const dark = character.face === 'pemu';
  const wings = mesh('Wings', { name: `${character.face}.wings.feather`, color: dark ? [0.1, 0.09, 0.12] : [0.97, 0.96, 0.93], metallic: 0, roughness: 0.8, doubleSided: true });
  for (const side of ['L', 'R'] as const) {
    const chain = ['', '_01', '_04', '_07', '_End'].map((s) => bone(`Wing_${side}${s}`));
    const bones = [`Wing_${side}`, `Wing_${side}_01`, `Wing_${side}_04`, `Wing_${side}_07`];
    // A feathered blade hanging below the arm of the wing, longest at the middle.
    const count = seg(10, 6);
    const positions: number[] = [];
    const uvs: number[] = [];
    const index: number[] = [];
    for (let i = 0; i <= count; i += 1) {
      const t = i / count;
      const along = t * (chain.length - 1);
      const k = Math.min(chain.length - 2, Math.floor(along));
      const u = along - k;
      const p = chain[k].clone().lerp(chain[k + 1], u);
      const drop = 0.25 + 0.75 * Math.sin(Math.PI * Math.min(1, t * 1.15)) * (1 - 0.4 * t);
      positions.push(p.x, p.y, p.z, p.x, p.y - drop, p.z - 0.03);
      uvs.push(t, 1, t, 0);
      if (i > 0) {
        const a = (i - 1) * 2;
        index.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
      }
    }
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
    g.setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2));
    g.setIndex(index);
    g.computeVertexNormals();
    wings.add(g, new Matrix4(), { bones });
  }
}

/** Wisp's soft light wings: plain meshes on the back that breathe. */
function buildGlowWings(ctx: AccessoryContext): void {
  const { mesh, bone, seg } = ctx;
  const wings = mesh('Glow_Wings', { name: 'wisp.acc.glow.wings', color: [0.75, 0.88, 1], metallic: 0, roughness: 0.4, emissive: [0.45, 0.7, 1], doubleSided: true });
  const back = bone('Spine2').add(new Vector3(0, 0.05, -0.2));
  for (const s of [-1, 1]) {
    wings.add(new SphereGeometry(1, seg(12, 6), seg(8, 4)), place(back.clone().add(new Vector3(s * 0.32, 0.12, -0.05)), [0, 0, s * 0.5], [0.34, 0.2, 0.025]), { bones: ['Spine2'] });
    wings.add(new SphereGeometry(1, seg(10, 6), seg(6, 4)), place(back.clone().add(new Vector3(s * 0.26, -0.16, -0.05)), [0, 0, -s * 0.4], [0.22, 0.13, 0.02]), { bones: ['Spine2'] });
  }
}

