// Mission control: the round hall (radius 15, floor at 0) with the crew's three curved tiers
// around (0, 4) on its −z side, a tall window towards −z, wall and desk screens and LED strips;
// the station's exterior with its domed shell, solar wings, radiators, dish and the pad deck at
// y −2 whose three pads the ships park on; and the portal gate with its spinning ring.
import { BufferAttribute, BufferGeometry, CylinderGeometry, PlaneGeometry, SphereGeometry, TorusGeometry } from 'three';
import { lathe, put, slab, tube } from '../impostor/props';
import type { MaterialDef, Part, TreeNode } from './node-tree';

type Vec3 = [number, number, number];

export const STATION_MATERIALS: MaterialDef[] = [
  { name: 'Station_Hull', color: '#8a90a0', metallic: 0.75, roughness: 0.48 },
  { name: 'Station_Dark', color: '#2a2c38', metallic: 0.8, roughness: 0.42 },
  { name: 'Station_White', color: '#b9bcc4', metallic: 0.2, roughness: 0.55 },
  { name: 'Station_Accent', color: '#5a32c0', metallic: 0.6, roughness: 0.32 },
  { name: 'Deck_Tier', color: '#20212c', metallic: 0.7, roughness: 0.45 },
  { name: 'Foil_Copper', color: '#e08a45', metallic: 1, roughness: 0.22 },
  { name: 'Glass_Window', color: '#bfe2ff', metallic: 0, roughness: 0.04, opacity: 0.07, doubleSided: true },
  { name: 'Glass_Oculus', color: '#bfe2ff', metallic: 0, roughness: 0.04, opacity: 0.1, doubleSided: true },
  { name: 'Solar_Cells', color: '#1d3a8a', metallic: 0.3, roughness: 0.22 },
  { name: 'Radiator_White', color: '#b8b8b4', metallic: 0, roughness: 0.7 },
  { name: 'Metal_Chrome', color: '#e6e8ec', metallic: 1, roughness: 0.12 },
  { name: 'LED_ScreenFace', color: '#0a1a30', metallic: 0, roughness: 0.4 },
  ...['Orange', 'Blue', 'Cyan', 'Purple', 'Gold', 'Screen', 'Pink', 'Warm', 'Red', 'Green', 'White', 'Alarm'].map((c) => ({
    name: `LED_${c}`,
    color: '#ffffff',
    metallic: 0,
    roughness: 1,
    emissive: '#ffffff',
  })),
];

export const STATION_LAYOUT = {
  hallRadius: 15,
  wallHeight: 9,
  window: { half: 0.72, bottom: 0.4, top: 8.2 },
  tiers: { centreZ: 4, radius: 6.2, depth: 1.55, riser: 0.55, half: 1.45 },
  pads: [
    [0, -2, -27],
    [13, -2, -24],
    [-13, -2, -24],
  ] as Vec3[],
  deckTop: -2.1,
  gateRadius: 10,
} as const;
const L = STATION_LAYOUT;

const p = (geometry: BufferGeometry, material: string): Part => ({ geometry, material });

/**
 * A ring sector slab around (0, cz) in the x-z plane: radii r0..r1, angles measured from −z
 * (a = 0 points to −z, positive towards +x), from y0 to y1, with top, bottom, sides and ends.
 */
function arcSlab(r0: number, r1: number, a0: number, a1: number, y0: number, y1: number, cz: number, segments: number): BufferGeometry {
  const pos: number[] = [];
  const uv: number[] = [];
  const at = (r: number, a: number, y: number) => [Math.sin(a) * r, y, cz - Math.cos(a) * r];
  const quad = (a: number[], b: number[], c: number[], d: number[], u0: number, u1: number) => {
    pos.push(...a, ...b, ...c, ...a, ...c, ...d);
    uv.push(u0, 0, u1, 0, u1, 1, u0, 0, u1, 1, u0, 1);
  };
  for (let i = 0; i < segments; i += 1) {
    const s = a0 + ((a1 - a0) * i) / segments;
    const e = a0 + ((a1 - a0) * (i + 1)) / segments;
    const u0 = (i / segments) * 8;
    const u1 = ((i + 1) / segments) * 8;
    quad(at(r0, s, y1), at(r0, e, y1), at(r1, e, y1), at(r1, s, y1), u0, u1); // top
    quad(at(r0, s, y0), at(r0, e, y0), at(r0, e, y1), at(r0, s, y1), u0, u1); // front (inner)
    quad(at(r1, e, y0), at(r1, s, y0), at(r1, s, y1), at(r1, e, y1), u0, u1); // back
  }
  quad(at(r1, a0, y0), at(r0, a0, y0), at(r0, a0, y1), at(r1, a0, y1), 0, 1);
  quad(at(r0, a1, y0), at(r1, a1, y0), at(r1, a1, y1), at(r0, a1, y1), 0, 1);
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(pos), 3));
  g.setAttribute('uv', new BufferAttribute(new Float32Array(uv), 2));
  g.computeVertexNormals();
  return g;
}

/** Turns a surface inside out: reversed winding and normals, for walls seen from within. */
function inward(g: BufferGeometry): BufferGeometry {
  const index = g.index!;
  for (let i = 0; i < index.count; i += 3) {
    const b = index.getX(i + 1);
    index.setX(i + 1, index.getX(i + 2));
    index.setX(i + 2, b);
  }
  const normal = g.getAttribute('normal');
  for (let i = 0; i < normal.count; i += 1) normal.setXYZ(i, -normal.getX(i), -normal.getY(i), -normal.getZ(i));
  return g;
}

/** A screen face: a plane whose uv spans the whole canvas, facing +z before `turn`. */
function screen(n: number, at: Vec3, turn: Vec3, width: number): TreeNode {
  return { name: `Screen_${n}`, at, turn, parts: [p(new PlaneGeometry(width, (width * 300) / 512), 'LED_ScreenFace')] };
}

/** Where a point on the hall's inner wall at angle a from −z lies, and the turn that faces the centre. */
function wallPoint(a: number, r: number, y: number): { at: Vec3; turn: Vec3 } {
  return { at: [Math.sin(a) * r, y, -Math.cos(a) * r], turn: [0, -a, 0] };
}

function hall(d: number): TreeNode {
  const seg = Math.round(96 * d);
  const { window: w, tiers: t } = L;
  // the wall leaves the window gap around −z (lathe angle π)
  const wallStart = Math.PI + w.half;
  const wallLength = 2 * Math.PI - 2 * w.half;
  const parts: Part[] = [
    // floor: a dark deck with a lighter inlaid ring and a glowing edge
    p(put(new CylinderGeometry(14.7, 14.7, 0.3, seg), [0, -0.15, 0]), 'Deck_Tier'),
    p(put(new TorusGeometry(11.5, 0.05, 6, seg), [0, 0.01, 0], [Math.PI / 2, 0, 0]), 'LED_Blue'),
    p(lathe([[14.55, 0], [14.55, 0.35], [14.1, 0.35], [14.1, 0.01]], seg), 'Station_Dark'),
    // inner wall panels with a purple band and a lit cornice
    p(inward(new CylinderGeometry(14.5, 14.5, L.wallHeight - 0.35, seg, 1, true, wallStart, wallLength).translate(0, 0.35 + (L.wallHeight - 0.35) / 2, 0)), 'Station_White'),
    p(inward(new CylinderGeometry(14.45, 14.45, 0.6, seg, 1, true, wallStart, wallLength).translate(0, 2.2, 0)), 'Station_Accent'),
    p(inward(new CylinderGeometry(14.4, 14.4, 0.08, seg, 1, true, wallStart, wallLength).translate(0, 2.55, 0)), 'LED_Cyan'),
    p(put(new TorusGeometry(14.3, 0.06, 6, seg), [0, L.wallHeight - 0.2, 0], [Math.PI / 2, 0, 0]), 'LED_Purple'),
    // ceiling: a shallow dome up to the oculus ring
    p(lathe([[4.2, 12.6], [8, 11.8], [12, 10.4], [14.5, L.wallHeight]], seg).scale(1, 1, 1), 'Station_White'),
    p(put(new TorusGeometry(4.2, 0.12, 8, seg), [0, 12.6, 0], [Math.PI / 2, 0, 0]), 'LED_Warm'),
    // window frame: sill, head, mullions
    p(new CylinderGeometry(14.6, 14.6, 0.3, 24, 1, true, Math.PI - w.half, 2 * w.half).translate(0, w.bottom, 0), 'Station_Dark'),
    p(new CylinderGeometry(14.6, 14.6, 0.5, 24, 1, true, Math.PI - w.half, 2 * w.half).translate(0, w.top + 0.25, 0), 'Station_Dark'),
    ...[-1, -0.5, 0.5, 1].map((k) => {
      const a = k * w.half;
      return p(tube([Math.sin(a) * 14.6, w.bottom, -Math.cos(a) * 14.6], [Math.sin(a) * 14.6, w.top, -Math.cos(a) * 14.6], k === -1 || k === 1 ? 0.22 : 0.09, 10), 'Station_Hull');
    }),
    p(new CylinderGeometry(14.6, 14.6, 0.06, 24, 1, true, Math.PI - w.half, 2 * w.half).translate(0, 4.3, 0), 'Station_Hull'),
    // alarm beacons each side of the window and a strip over it
    ...[-1, 1].map((k) => {
      const { at } = wallPoint(k * (w.half + 0.08), 14.3, 7.2);
      return p(put(new SphereGeometry(0.28, 16, 10, 0, Math.PI * 2, 0, Math.PI / 2), at, [Math.PI / 2, 0, 0]), 'LED_Alarm');
    }),
    p(new CylinderGeometry(14.5, 14.5, 0.12, 24, 1, true, Math.PI - w.half, 2 * w.half).translate(0, w.top + 0.6, 0), 'LED_Alarm'),
    // tiers: three curved steps, lit at the nose, with a chrome rail behind the top one
    ...[0, 1, 2].flatMap((k) => {
      const r = t.radius + k * t.depth;
      const top = k * t.riser + 0.02;
      return [
        p(arcSlab(r - 0.8, r + 0.78, -t.half, t.half, 0, top, t.centreZ, seg / 2), k % 2 === 0 ? 'Deck_Tier' : 'Station_Dark'),
        p(arcSlab(r - 0.82, r - 0.76, -t.half, t.half, top, top + 0.04, t.centreZ, seg / 2), 'LED_Cyan'),
      ];
    }),
    ...(() => {
      const r = t.radius + 2 * t.depth + 0.7;
      const rail: Part[] = [];
      const y = 2 * t.riser + 1.05;
      const steps = 18;
      for (let i = 0; i < steps; i += 1) {
        const a0 = -t.half + (2 * t.half * i) / steps;
        const a1 = -t.half + (2 * t.half * (i + 1)) / steps;
        const pt = (a: number, yy: number): Vec3 => [Math.sin(a) * r, yy, t.centreZ - Math.cos(a) * r];
        rail.push(p(tube(pt(a0, y), pt(a1, y), 0.05, 8), 'Metal_Chrome'));
        rail.push(p(tube(pt(a0, 2 * t.riser), pt(a0, y), 0.035, 6), 'Metal_Chrome'));
      }
      return rail;
    })(),
    // control desks on the +z side facing the tiers, and the globe's plinth
    ...[-1, 1].flatMap((k) => [
      p(put(slab(4.2, 1.1, 0.95, 0.25, 8), [k * 4.2, 0.475, 9.2], [0, k * 0.35, 0]), 'Station_Dark'),
      p(put(slab(4.3, 1.2, 0.08, 0.25, 8), [k * 4.2, 0.95, 9.2], [0, k * 0.35, 0]), 'Station_Accent'),
      p(put(new PlaneGeometry(4.0, 0.05), [k * 4.2, 0.9, 8.62 - Math.abs(k) * 0.0], [0, k * 0.35, 0]), 'LED_Cyan'),
    ]),
    p(lathe([[0, 0], [1.1, 0], [1.2, 0.15], [0.8, 0.9], [0.9, 1.05], [0.6, 1.15], [0, 1.15]], 48).translate(0, 0, 9.5), 'Station_Dark'),
    p(put(new TorusGeometry(0.72, 0.04, 6, 48), [0, 1.16, 9.5], [Math.PI / 2, 0, 0]), 'LED_Cyan'),
    // wall lights between the screens
    ...[-2.2, -1.65, 1.65, 2.2].map((a) => {
      const { at, turn } = wallPoint(a, 14.35, 6.6);
      return p(put(new PlaneGeometry(1.4, 0.18), at, turn), 'LED_Blue');
    }),
  ];
  const screens: TreeNode[] = [];
  let n = 0;
  for (const a of [-1.15, 1.15, -1.75, 1.75]) {
    const { at, turn } = wallPoint(a, 14.35, 4.9);
    screens.push(screen(n, at, turn, 3.2));
    n += 1;
  }
  for (const k of [-1, 1]) {
    for (const dx of [-1.1, 1.1]) {
      const yaw = k * 0.35;
      const cx = k * 4.2 + dx * Math.cos(yaw);
      const cz = 9.2 - dx * Math.sin(yaw) - 0.1;
      screens.push(screen(n, [cx, 1.45, cz], [-0.35, Math.PI + yaw, 0], 1.5));
      n += 1;
    }
  }
  return { name: 'Hall', parts, children: screens };
}

function exterior(d: number): TreeNode {
  const seg = Math.round(96 * d);
  const w = L.window;
  const wallStart = Math.PI + w.half;
  const wallLength = 2 * Math.PI - 2 * w.half;
  const parts: Part[] = [
    // outer shell with the window gap, a dome with the oculus glass, and a glowing waist band
    p(new CylinderGeometry(15.2, 15.2, L.wallHeight + 0.6, seg, 1, true, wallStart, wallLength).translate(0, (L.wallHeight + 0.6) / 2 - 0.6, 0), 'Station_Hull'),
    p(new CylinderGeometry(15.3, 15.3, 0.7, seg, 1, true, wallStart, wallLength).translate(0, 5.6, 0), 'Station_Accent'),
    p(new CylinderGeometry(15.35, 15.35, 0.1, seg, 1, true, wallStart, wallLength).translate(0, 6.05, 0), 'LED_Cyan'),
    p(lathe([[15.2, L.wallHeight], [12.6, 10.9], [8.4, 12.4], [4.4, 13.1], [4.4, 13.4]], seg), 'Station_Hull'),
    p(put(new SphereGeometry(4.4, seg / 2, 12, 0, Math.PI * 2, 0, Math.PI / 2), [0, 13.4, 0], [0, 0, 0], [1, 0.45, 1]), 'Glass_Oculus'),
    p(put(new TorusGeometry(4.45, 0.16, 8, seg), [0, 13.4, 0], [Math.PI / 2, 0, 0]), 'Station_White'),
    p(new CylinderGeometry(14.9, 14.9, w.top - w.bottom, 32, 1, true, Math.PI - w.half, 2 * w.half).translate(0, (w.top + w.bottom) / 2, 0), 'Glass_Window'),
    // the underside: a faceted cone with copper-foil modules and a bright keel light
    p(lathe([[0, -8.8], [1.2, -8.6], [4, -7.2], [9, -5.2], [14.2, -2.6], [15.2, -0.6]], 16), 'Station_Dark'),
    ...[0, 1, 2, 3, 4, 5].map((k) => {
      const a = (k / 6) * Math.PI * 2 + 0.5;
      return p(put(new CylinderGeometry(1.4, 1.4, 3.6, 20), [Math.sin(a) * 9.5, -4.6, Math.cos(a) * 9.5], [0.5 * Math.cos(a), 0, -0.5 * Math.sin(a)]), 'Foil_Copper');
    }),
    p(put(new SphereGeometry(0.5, 16, 10), [0, -8.8, 0]), 'LED_Red'),
    // pad deck towards −z, its struts and the three lit pads
    p(put(slab(44, 20, 0.5, 2.5, 10), [0, L.deckTop - 0.5, -24]), 'Deck_Tier'),
    p(put(slab(44.4, 20.4, 0.12, 2.6, 10), [0, L.deckTop - 0.62, -24]), 'Station_Accent'),
    ...[-18, -6, 6, 18].map((x) => p(tube([x, L.deckTop - 0.5, -16], [x * 0.5, -5.5, -9], 0.35, 12), 'Station_Hull')),
    ...L.pads.flatMap((pad, i) => [
      p(lathe([[0, L.deckTop], [4.6, L.deckTop], [4.4, pad[1]], [0, pad[1]]], 64).translate(pad[0], 0, pad[2]), i === 0 ? 'Station_Accent' : 'Station_Dark'),
      p(put(new TorusGeometry(4.0, 0.07, 6, 96), [pad[0], pad[1] + 0.01, pad[2]], [Math.PI / 2, 0, 0]), i === 0 ? 'LED_Gold' : 'LED_Orange'),
      p(put(new TorusGeometry(2.2, 0.05, 6, 64), [pad[0], pad[1] + 0.01, pad[2]], [Math.PI / 2, 0, 0]), 'LED_Cyan'),
    ]),
    ...[-1, 1].flatMap((k) => [-31.5, -17].map((z) => p(put(new SphereGeometry(0.22, 10, 8), [k * 21.5, L.deckTop - 0.1, z]), 'LED_Orange'))),
    // solar wings on long trusses along ±x
    ...[-1, 1].flatMap((k) => {
      const wing: Part[] = [p(tube([k * 15.2, 4, 0], [k * 64, 4, 0], 0.45, 12), 'Station_White')];
      for (let i = 0; i < 4; i += 1) {
        const x = k * (22 + i * 11);
        wing.push(p(put(slab(9.6, 6.2, 0.16, 0.2, 4), [x, 4, 4.2]), 'Solar_Cells'));
        wing.push(p(put(slab(9.6, 6.2, 0.16, 0.2, 4), [x, 4, -4.2]), 'Solar_Cells'));
        wing.push(p(tube([x, 4, -7.3], [x, 4, 7.3], 0.12, 8), 'Station_Hull'));
      }
      wing.push(p(put(new CylinderGeometry(1.3, 1.3, 3, 20), [k * 17.5, 4, 0], [0, 0, Math.PI / 2]), 'Foil_Copper'));
      for (let i = 0; i < 3; i += 1) wing.push(p(put(slab(2.2, 0.1, 5.5, 0.1, 4), [k * (19.5 + i * 2.8), 8.2, 0], [0, 0, 0]), 'Radiator_White'));
      wing.push(p(put(new SphereGeometry(0.3, 10, 8), [k * 64.4, 4, 0]), k < 0 ? 'LED_Red' : 'LED_Green'));
      return wing;
    }),
    // the dish and a comms mast on the dome
    p(put(lathe([[0, 0], [1.4, 0.25], [2.8, 0.95], [3.2, 1.3], [3.1, 1.32], [1.3, 0.38], [0, 0.12]], 48), [3.5, 14.5, 7], [-0.6, 0.3, 0]), 'Station_White'),
    p(tube([3.2, 13, 6.2], [3.5, 14.6, 7], 0.18, 10), 'Station_Hull'),
    p(tube([-2.5, 13.3, -2], [-2.5, 19, -2], 0.12, 8), 'Station_Hull'),
    p(put(new SphereGeometry(0.25, 10, 8), [-2.5, 19.2, -2]), 'LED_Red'),
  ];
  return { name: 'Exterior', parts };
}

function portalGate(d: number): TreeNode {
  const seg = Math.round(128 * d);
  const r = L.gateRadius;
  const spinParts: Part[] = [];
  for (let i = 0; i < 12; i += 1) {
    const a = (i / 12) * Math.PI * 2;
    spinParts.push(p(put(slab(1.6, 0.8, 0.7, 0.2, 4), [Math.cos(a) * (r + 0.9), Math.sin(a) * (r + 0.9), 0], [Math.PI / 2, 0, a]), 'Station_Hull'));
    spinParts.push(p(put(new PlaneGeometry(0.9, 0.22), [Math.cos(a) * (r + 0.9), Math.sin(a) * (r + 0.9), 0.37], [0, 0, a + Math.PI / 2]), i % 2 === 0 ? 'LED_Cyan' : 'LED_Purple'));
  }
  return {
    name: 'PortalGate',
    parts: [
      p(new TorusGeometry(r, 0.55, 16, seg), 'Station_Accent'),
      p(new TorusGeometry(r - 0.55, 0.12, 8, seg), 'LED_Purple'),
      p(new TorusGeometry(r + 0.45, 0.18, 8, seg), 'Metal_Chrome'),
      ...[0, 1, 2, 3].map((k) => {
        const a = (k / 4) * Math.PI * 2 + Math.PI / 4;
        return p(put(new CylinderGeometry(0.9, 1.2, 2.4, 16), [Math.cos(a) * (r + 1.9), Math.sin(a) * (r + 1.9), 0], [Math.PI / 2, 0, 0]), 'Station_Dark');
      }),
    ],
    children: [{ name: 'PortalSpin', parts: spinParts }],
  };
}

export function stationNodes(detail = 1): TreeNode[] {
  return [hall(detail), exterior(detail), { ...portalGate(detail), at: [72, 14, -84] }];
}
