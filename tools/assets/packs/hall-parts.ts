// The hall pack: the sci-fi shell round the claw hall. Native pieces are about 4 wide and 3 tall
// (the hall places them at scale 2.5); a wall's face looks along +x and it runs along z from −2 to
// 2, its back at x −0.2; floor lights face +z; the ceiling light faces down. The materials carry
// the names the hall skins by: `M_Light`, `M_Decal_*`, `M_Glass`, `MI_Trim_*`, `MI_PaddedWall`.
import { BoxGeometry, CylinderGeometry, type BufferGeometry } from 'three';
import { hex, put, slab, type MaterialSpec, type Part, type PropBuild } from '../impostor/props';

type V3 = [number, number, number];

export const HALL_PART_NAMES = ['WallAstra_Straight', 'WallBand_Straight', 'TopAstra_Straight', 'Column_Astra', 'Column_Large_Straight', 'Prop_Light_Wide', 'Prop_Light_Floor'] as const;
export const HALL_MATERIAL_NAMES = ['M_Light', 'M_Decal_Chevron', 'MI_Decal_Stripe', 'M_Glass', 'MI_Trim_01', 'MI_Trim_02', 'MI_Trim_03', 'MI_Trim_03_Dark', 'MI_Trim_02_Rails', 'MI_PaddedWall'] as const;

export function hallMaterials(): MaterialSpec[] {
  const spec = (name: string, color: string, metallic: number, roughness: number, emissive?: string): MaterialSpec => ({
    name,
    color: hex(color),
    metallic,
    roughness,
    emissive: emissive ? hex(emissive) : undefined,
  });
  return [
    spec('M_Light', '#7fe9ff', 0, 1, '#7fe9ff'),
    spec('M_Decal_Chevron', '#ff6fc8', 0, 1, '#ff6fc8'),
    spec('MI_Decal_Stripe', '#ff6fc8', 0, 1, '#ff6fc8'),
    spec('M_Glass', '#e8f6ff', 0, 0.05),
    spec('MI_Trim_01', '#3b2c88', 0.6, 0.35),
    spec('MI_Trim_02', '#261d5c', 0.5, 0.4),
    spec('MI_Trim_03', '#4d3aa6', 0.4, 0.45),
    spec('MI_Trim_03_Dark', '#150f36', 0.5, 0.5),
    spec('MI_Trim_02_Rails', '#b9b4e0', 1, 0.2),
    spec('MI_PaddedWall', '#2f2370', 0, 0.8),
  ];
}

function maker(name: string, detail: number) {
  const prop: PropBuild = { name, parts: [] };
  const n = (segments: number) => Math.max(3, Math.round(segments * detail));
  const add = (geometry: BufferGeometry, material: string) => prop.parts.push({ geometry, material } as Part);
  /** A box from its size and centre. */
  const box = (size: V3, at: V3, material: string, rot: V3 = [0, 0, 0]) => add(put(new BoxGeometry(...size), at, rot), material);
  /** A rounded panel facing +x: width along z, height along y, thickness along x. */
  const panel = (w: number, h: number, t: number, at: V3, material: string, corner = 0.06) =>
    add(put(slab(w, h, t, Math.min(corner, w / 2.2, h / 2.2), n(4)), at, [0, 0, -Math.PI / 2]), material);
  return { prop, n, add, box, panel };
}

/** The lower wall: a dark skirting, two rows of quilted pads in trimmed frames, a light line. */
export function wallAstraPart(detail = 1): PropBuild {
  const { prop, box, panel } = maker('WallAstra_Straight', detail);
  box([0.2, 3, 4], [-0.1, 1.5, 0], 'MI_Trim_02');
  box([0.12, 0.32, 4], [0.06, 0.16, 0], 'MI_Trim_03_Dark');
  box([0.04, 0.04, 4], [0.13, 0.34, 0], 'M_Light');
  const cols = detail >= 1 ? 4 : 2;
  for (let row = 0; row < 2; row += 1) {
    for (let c = 0; c < cols; c += 1) {
      const w = 3.8 / cols;
      const z = -1.9 + w * (c + 0.5);
      const y = 0.95 + row * 0.95;
      panel(0.82, w - 0.1, 0.08, [0.03, y, z], 'MI_Trim_01');
      panel(0.7, w - 0.22, 0.12, [0.08, y, z], 'MI_PaddedWall', 0.12);
    }
  }
  box([0.06, 0.08, 4], [0.05, 2.46, 0], 'MI_Trim_02_Rails');
  box([0.05, 0.06, 3.6], [0.04, 2.62, 0], 'M_Light');
  box([0.14, 0.3, 4], [0.04, 2.85, 0], 'MI_Trim_03');
  box([0.02, 0.1, 0.8], [0.12, 2.85, 1.2], 'MI_Decal_Stripe');
  box([0.02, 0.1, 0.8], [0.12, 2.85, -1.2], 'MI_Decal_Stripe');
  return prop;
}

/** The band over the lower wall: a trim rail, a long light strip and chevron decals. */
export function wallBandPart(detail = 1): PropBuild {
  const { prop, box, n, add } = maker('WallBand_Straight', detail);
  box([0.2, 0.9, 4], [-0.1, 0.45, 0], 'MI_Trim_02');
  box([0.1, 0.7, 4], [0.03, 0.45, 0], 'MI_Trim_03_Dark');
  box([0.05, 0.12, 3.9], [0.1, 0.45, 0], 'M_Light');
  for (const y of [0.08, 0.82]) add(put(new CylinderGeometry(0.045, 0.045, 4, n(10)), [0.11, y, 0], [Math.PI / 2, 0, 0]), 'MI_Trim_02_Rails');
  for (let k = 0; k < 6; k += 1) {
    const z = -1.6 + k * 0.64;
    box([0.03, 0.06, 0.28], [0.1, 0.62, z + 0.08], 'M_Decal_Chevron', [0.7, 0, 0]);
    box([0.03, 0.06, 0.28], [0.1, 0.62, z - 0.08], 'M_Decal_Chevron', [-0.7, 0, 0]);
  }
  return prop;
}

/** The upper wall from 1 to 3 above its origin: tall trimmed panels, glass lights and a crown. */
export function topAstraPart(detail = 1): PropBuild {
  const { prop, box, panel } = maker('TopAstra_Straight', detail);
  box([0.2, 2.1, 4], [-0.1, 1.95, 0], 'MI_Trim_02');
  for (const z of [-1, 1]) {
    panel(1.7, 1.8, 0.08, [0.03, 1.95, z], 'MI_Trim_03');
    panel(1.4, 1.5, 0.1, [0.07, 1.95, z], 'MI_Trim_02', 0.1);
    box([0.04, 1.1, 0.14], [0.13, 1.95, z], 'M_Glass');
    box([0.03, 1.0, 0.06], [0.12, 1.95, z], 'M_Light');
    box([0.03, 0.18, 1.0], [0.13, 2.6, z], 'MI_Decal_Stripe');
  }
  box([0.2, 0.16, 4], [0.02, 2.95, 0], 'MI_Trim_01');
  box([0.06, 0.04, 4], [0.11, 2.85, 0], 'M_Light');
  return prop;
}

/** A pilaster that stands out of the side wall: its face at x 2.2, 0.8 wide, 3 tall. */
export function columnAstraPart(detail = 1): PropBuild {
  const { prop, box, n, add } = maker('Column_Astra', detail);
  box([2.2, 3, 0.8], [1.1, 1.5, 0], 'MI_Trim_03');
  box([0.14, 3, 0.6], [2.23, 1.5, 0], 'MI_Trim_01');
  box([0.05, 2.4, 0.12], [2.31, 1.5, 0], 'M_Light');
  box([0.3, 0.3, 0.9], [2.1, 0.15, 0], 'MI_Trim_03_Dark');
  box([0.3, 0.2, 0.9], [2.1, 2.9, 0], 'MI_Trim_03_Dark');
  for (const sz of [-1, 1]) add(put(new CylinderGeometry(0.04, 0.04, 3, n(8)), [2.26, 1.5, sz * 0.34]), 'MI_Trim_02_Rails');
  return prop;
}

/** A big round column above the back wall with glowing rings, 4 tall from its origin. */
export function columnLargePart(detail = 1): PropBuild {
  const { prop, n, add, box } = maker('Column_Large_Straight', detail);
  add(put(new CylinderGeometry(0.7, 0.7, 4, n(24)), [0, 2, 0]), 'MI_Trim_03');
  add(put(new CylinderGeometry(0.85, 0.9, 0.4, n(24)), [0, 0.2, 0]), 'MI_Trim_03_Dark');
  add(put(new CylinderGeometry(0.9, 0.85, 0.4, n(24)), [0, 3.8, 0]), 'MI_Trim_03_Dark');
  for (const y of [1.2, 2, 2.8]) add(put(new CylinderGeometry(0.72, 0.72, 0.1, n(24)), [0, y, 0]), 'M_Light');
  box([0.06, 3, 0.16], [0, 2, 0.7], 'MI_Decal_Stripe', [0, Math.PI / 2, 0]);
  return prop;
}

/** A ceiling light panel, 4.4 along x and 1.6 deep, lit underneath. */
export function lightWidePart(detail = 1): PropBuild {
  const { prop, box, n, add } = maker('Prop_Light_Wide', detail);
  add(slab(4.4, 1.6, 0.22, 0.2, n(8)), 'MI_Trim_03_Dark');
  box([4.1, 0.04, 1.3], [0, -0.12, 0], 'M_Light');
  box([4.2, 0.02, 1.4], [0, -0.15, 0], 'M_Glass');
  for (const sx of [-1, 1]) box([0.06, 0.5, 0.06], [sx * 1.9, 0.35, 0], 'MI_Trim_02_Rails');
  return prop;
}

/** A standing light bar facing +z: a trimmed pillar 2.4 tall with a glass-covered light. */
export function lightFloorPart(detail = 1): PropBuild {
  const { prop, box, add } = maker('Prop_Light_Floor', detail);
  add(slab(0.5, 0.36, 0.2, 0.08, 6).translate(0, 0.1, 0), 'MI_Trim_03_Dark');
  box([0.36, 2.3, 0.26], [0, 1.35, 0], 'MI_Trim_01');
  box([0.22, 2.0, 0.04], [0, 1.35, 0.14], 'M_Light');
  box([0.28, 2.1, 0.05], [0, 1.35, 0.17], 'M_Glass');
  box([0.42, 0.1, 0.3], [0, 2.52, 0], 'MI_Trim_03');
  return prop;
}

export function hallParts(detail = 1): PropBuild[] {
  return [wallAstraPart(detail), wallBandPart(detail), topAstraPart(detail), columnAstraPart(detail), columnLargePart(detail), lightWidePart(detail), lightFloorPart(detail)];
}
