// The game-show studio's modelled parts: stage, LED frames, wall panels, truss, proscenium,
// podiums with their doors, lift plates, screens and arches, grandstands and seats, barriers,
// audience figures, confetti cannons, floor lights and the moving-head fixtures. Metres, y up,
// each part at its own origin as the scene places it; fronts face +z unless said otherwise.
import { BoxGeometry, CylinderGeometry, SphereGeometry, TorusGeometry, type BufferGeometry } from 'three';
import { lathe, put, slab, tube, type Part, type PropBuild } from '../impostor/props';

type Add = (geometry: BufferGeometry, material: string) => void;

function builder(name: string): { prop: PropBuild; add: Add } {
  const prop: PropBuild = { name, parts: [] };
  return { prop, add: (geometry, material) => prop.parts.push({ geometry, material } as Part) };
}

const box = (w: number, h: number, d: number, at: [number, number, number], rot: [number, number, number] = [0, 0, 0]) => put(new BoxGeometry(w, h, d), at, rot);
/** A cylinder standing on y0. */
const column = (rTop: number, rBottom: number, h: number, y0: number, seg: number, open = false) => put(new CylinderGeometry(rTop, rBottom, h, seg, 1, open), [0, y0 + h / 2, 0]);
/** A disc with its top face at y. */
const disc = (r: number, thick: number, y: number, seg = 48) => column(r, r, thick, y - thick, seg);

/** The round stage: a lacquered deck with a chrome lip, a glowing skirt line and a step ring. */
export function stagePart(): PropBuild {
  const { prop, add } = builder('Stage');
  add(column(5.4, 5.4, 0.02, 0.1, 96), 'Paint');
  add(column(5.48, 5.62, 0.1, 0, 96, true), 'Tint');
  add(put(new TorusGeometry(5.44, 0.035, 6, 96), [0, 0.118, 0], [Math.PI / 2, 0, 0]), 'Tint');
  add(put(new TorusGeometry(5.6, 0.018, 4, 96), [0, 0.05, 0], [Math.PI / 2, 0, 0]), 'Glow');
  // a low step all round and an inlaid star rose under the podiums
  add(column(5.9, 6.05, 0.05, 0, 96), 'Paint');
  add(put(new TorusGeometry(6.0, 0.012, 4, 96), [0, 0.052, 0], [Math.PI / 2, 0, 0]), 'Glow');
  for (let k = 0; k < 16; k += 1) {
    const a = (k / 16) * Math.PI * 2;
    add(box(0.04, 0.004, 4.8, [Math.sin(a) * 2.6, 0.121, Math.cos(a) * 2.6], [0, a, 0]), 'Tint');
  }
  add(disc(1.2, 0.006, 0.124, 64), 'Tint');
  return prop;
}

/** A chrome frame around a w × h screen, with a glow line along its inner edge and a lacquered back. */
function screenFrame(name: string, w: number, h: number, bar: number, depth: number, legs: number): PropBuild {
  const { prop, add } = builder(name);
  const W = w + 2 * bar;
  add(box(W, bar, depth, [0, h / 2 + bar / 2, 0]), 'Tint');
  add(box(W, bar, depth, [0, -h / 2 - bar / 2, 0]), 'Tint');
  add(box(bar, h, depth, [-w / 2 - bar / 2, 0, 0]), 'Tint');
  add(box(bar, h, depth, [w / 2 + bar / 2, 0, 0]), 'Tint');
  const g = 0.03;
  add(box(w, g, g, [0, h / 2 - g / 2, depth / 2]), 'Glow');
  add(box(w, g, g, [0, -h / 2 + g / 2, depth / 2]), 'Glow');
  add(box(g, h, g, [-w / 2 + g / 2, 0, depth / 2]), 'Glow');
  add(box(g, h, g, [w / 2 - g / 2, 0, depth / 2]), 'Glow');
  add(box(W, h + 2 * bar, 0.04, [0, 0, -depth / 2 - 0.02]), 'Paint');
  // corner rivets
  for (const sx of [-1, 1]) for (const sy of [-1, 1]) add(put(new SphereGeometry(bar * 0.32, 12, 8), [sx * (w / 2 + bar / 2), sy * (h / 2 + bar / 2), depth / 2]), 'Tint');
  if (legs > 0) {
    for (const sx of [-1, 1]) {
      add(box(bar * 0.8, legs, bar * 0.8, [sx * (w / 2 + bar / 2), -h / 2 - bar - legs / 2, 0]), 'Tint');
      add(box(bar * 2.2, 0.06, depth * 2.5, [sx * (w / 2 + bar / 2), -h / 2 - bar - legs + 0.03, 0]), 'DarkSteel');
    }
  }
  return prop;
}

export const ledFramePart = () => screenFrame('LEDFrame', 11.5, 4.4, 0.22, 0.24, 1.1);
export const towerFramePart = () => screenFrame('TowerFrame', 3.6, 4.8, 0.18, 0.22, 0.62);

/** A padded wall panel 1.75 wide and 10 high: tufted fabric, chrome edges, a glow seam. */
export function wallPanelPart(): PropBuild {
  const { prop, add } = builder('WallPanel');
  const w = 1.74;
  add(box(w - 0.08, 9.8, 0.14, [0, 5.0, 0]), 'Fabric');
  for (let k = 0; k < 6; k += 1) add(slab(w - 0.2, 1.45, 0.12, 0.12, 4).rotateX(Math.PI / 2).translate(0, 0.95 + k * 1.6, 0.1), 'Fabric');
  add(box(0.05, 10, 0.2, [-w / 2 + 0.025, 5, 0]), 'Chrome');
  add(box(0.05, 10, 0.2, [w / 2 - 0.025, 5, 0]), 'Chrome');
  add(box(w, 0.3, 0.22, [0, 0.15, 0]), 'Chrome');
  add(box(0.03, 9.4, 0.03, [0, 5.1, 0.17]), 'Glow');
  add(box(w - 0.1, 0.03, 0.03, [0, 0.32, 0.12]), 'Glow');
  return prop;
}

/** One metre of box truss along x: four chords, cross bracing and end plates. */
export function trussSegPart(): PropBuild {
  const { prop, add } = builder('TrussSeg');
  const s = 0.15;
  for (const y of [-s, s]) for (const z of [-s, s]) add(tube([-0.5, y, z], [0.5, y, z], 0.025, 8), 'Steel');
  for (const [y0, z0, y1, z1] of [
    [-s, -s, s, -s],
    [-s, s, s, s],
    [-s, -s, -s, s],
    [s, -s, s, s],
  ]) {
    add(tube([-0.5, y0, z0], [0, y1, z1], 0.012, 6), 'Steel');
    add(tube([0, y1, z1], [0.5, y0, z0], 0.012, 6), 'Steel');
  }
  for (const x of [-0.49, 0.49]) add(box(0.02, 2 * s + 0.06, 2 * s + 0.06, [x, 0, 0]), 'DarkSteel');
  return prop;
}

/** The proscenium over the audience: two clad pillars and a header with a marquee of bulbs. */
export function prosceniumPart(): PropBuild {
  const { prop, add } = builder('Proscenium');
  const half = 13;
  for (const sx of [-1, 1]) {
    add(box(1.4, 10, 1.2, [sx * half, 5, 0]), 'Paint');
    add(box(0.16, 10, 1.3, [sx * (half - 0.78), 5, 0]), 'Tint');
    add(box(0.16, 10, 1.3, [sx * (half + 0.78), 5, 0]), 'Tint');
    add(box(0.05, 9.4, 0.05, [sx * (half - 0.62), 5, -0.64]), 'Glow');
    add(box(1.8, 0.4, 1.5, [sx * half, 0.2, 0]), 'Tint');
  }
  add(box(2 * half + 1.6, 1.5, 1.2, [0, 10.6, 0]), 'Paint');
  add(box(2 * half + 1.8, 0.14, 1.32, [0, 9.86, 0]), 'Tint');
  add(box(2 * half + 1.8, 0.14, 1.32, [0, 11.36, 0]), 'Tint');
  for (let k = 0; k < 25; k += 1) add(put(new SphereGeometry(0.1, 8, 5), [-12 + k, 10.6, -0.62]), 'Glow');
  return prop;
}

const PODIUM_HEIGHTS: Record<1 | 2 | 3, number> = { 1: 0.82, 2: 0.64, 3: 0.5 };

/** A podium of place p: a metal drum around a dark shaft, glass top ring, glow bands, a lacquered plinth. */
export function podiumPart(place: 1 | 2 | 3): PropBuild {
  const h = PODIUM_HEIGHTS[place];
  const { prop, add } = builder(`Podium${place}`);
  add(column(0.8, 0.92, h - 0.06, 0, 48, true), 'Tint');
  add(column(0.8, 0.8, 0.05, h - 0.06, 48, true), 'Paint');
  // top: an annulus around the opening, with a glass ring
  add(put(lathe([[0.61, h], [0.8, h], [0.8, h - 0.012], [0.61, h - 0.012], [0.61, h]], 48), [0, 0, 0]), 'Tint');
  add(put(new TorusGeometry(0.7, 0.035, 6, 48), [0, h + 0.01, 0], [Math.PI / 2, 0, 0]), 'Glass');
  add(put(new TorusGeometry(0.805, 0.02, 6, 48), [0, h - 0.004, 0], [Math.PI / 2, 0, 0]), 'Glow');
  for (const f of [0.28, 0.66]) add(put(new TorusGeometry(0.93 - f * 0.12, 0.022, 6, 48), [0, h * f, 0], [Math.PI / 2, 0, 0]), 'Glow');
  add(column(0.95, 1.0, 0.06, 0, 48), 'Paint');
  // vertical chrome ribs between the bands
  for (let k = 0; k < 12; k += 1) {
    const a = (k / 12) * Math.PI * 2 + Math.PI / 12;
    add(box(0.03, h * 0.7, 0.03, [Math.sin(a) * 0.85, h * 0.45, Math.cos(a) * 0.85], [0, a, 0]), 'Tint');
  }
  // the dark shaft the finalist rises from, reaching below the floor
  add(column(0.6, 0.6, h + 2.0, -2.0, 48, true), 'Shaft');
  add(disc(0.6, 0.02, -1.98, 48), 'Shaft');
  return prop;
}

/** One trapdoor leaf: a half disc from its hinge at the origin to the podium centre 0.6 along −x. */
export function podiumDoorPart(): PropBuild {
  const { prop, add } = builder('PodiumDoor');
  const leaf = put(new CylinderGeometry(0.6, 0.6, 0.03, 32, 1, false, 0, Math.PI), [-0.6, -0.015, 0]);
  add(leaf, 'Paint');
  add(box(0.02, 0.035, 1.16, [-0.6, -0.015, 0]), 'Tint');
  add(put(new CylinderGeometry(0.018, 0.018, 0.3, 10), [-0.01, -0.015, 0], [Math.PI / 2, 0, 0]), 'Tint');
  return prop;
}

/** The lift plate the finalist stands on, rising through the shaft. */
export function podiumPlatePart(): PropBuild {
  const { prop, add } = builder('PodiumPlate');
  add(disc(0.58, 0.05, 0, 48), 'Tint');
  add(put(new TorusGeometry(0.56, 0.015, 6, 48), [0, 0.002, 0], [Math.PI / 2, 0, 0]), 'Glow');
  add(column(0.12, 0.18, 1.9, -1.95, 16), 'Tint');
  return prop;
}

/** The screen on a podium's front: a curved 2.56:1 board in a bezel; its uv runs top-down (glTF). */
export function podiumScreenPart(place: 1 | 2 | 3): PropBuild {
  const h = PODIUM_HEIGHTS[place];
  const { prop, add } = builder(`PodiumScreen${place}`);
  const height = Math.min(0.36, h * 0.62);
  const arc = (height * 2.56) / 0.9;
  const screen = new CylinderGeometry(0.905, 0.905, height, 32, 1, true, -arc / 2, arc);
  // the cylinder's uv has v up; the board's canvas is read top-down
  const uv = screen.getAttribute('uv');
  for (let i = 0; i < uv.count; i += 1) uv.setY(i, 1 - uv.getY(i));
  add(put(screen, [0, h * 0.48, 0]), 'Screen');
  const bezel = new CylinderGeometry(0.9, 0.9, height + 0.05, 32, 1, true, -arc / 2 - 0.03, arc + 0.06);
  add(put(bezel, [0, h * 0.48, 0]), 'DarkSteel');
  return prop;
}

/** The champion's lift skirt under its podium, from 0.445 below the floor to just above it. */
export function podiumLiftPart(): PropBuild {
  const { prop, add } = builder('PodiumLift');
  add(column(0.9, 0.9, 0.47, -0.445, 64, true), 'Tint');
  for (const y of [-0.3, -0.15, 0]) add(put(new TorusGeometry(0.905, 0.012, 6, 64), [0, y, 0], [Math.PI / 2, 0, 0]), 'Glow');
  return prop;
}

/** An arch behind a podium: metal posts and an arc framing a fabric panel, with an inner glow line. */
export function podiumArchPart(place: 1 | 2 | 3): PropBuild {
  const { prop, add } = builder(`PodiumArch${place}`);
  const half = place === 1 ? 1.25 : 1.0;
  const rise = place === 1 ? 3.4 : 2.7;
  for (const sx of [-1, 1]) {
    add(box(0.16, rise, 0.2, [sx * half, rise / 2, 0]), 'Tint');
    add(box(0.04, rise - 0.2, 0.04, [sx * (half - 0.1), rise / 2, 0.1]), 'Glow');
    add(box(0.34, 0.1, 0.34, [sx * half, 0.05, 0]), 'Tint');
  }
  add(put(new TorusGeometry(half, 0.08, 10, 40, Math.PI), [0, rise, 0]), 'Tint');
  add(put(new TorusGeometry(half - 0.1, 0.02, 6, 40, Math.PI), [0, rise, 0.1]), 'Glow');
  const panel = new CylinderGeometry(half - 0.08, half - 0.08, 0.05, 40, 1, false, -Math.PI / 2, Math.PI);
  add(put(panel, [0, rise, -0.05], [Math.PI / 2, 0, 0]), 'Fabric');
  add(box(2 * half - 0.16, rise, 0.05, [0, rise / 2, -0.05]), 'Fabric');
  // a star at the crown
  add(put(new SphereGeometry(0.12, 12, 8), [0, rise + half + 0.1, 0]), 'Glow');
  return prop;
}

/** A grandstand row block 1 × 0.5 × 1 from its base: fabric top and front, metal edge, a glow line. */
export function grandstandRowPart(): PropBuild {
  const { prop, add } = builder('GrandstandRow');
  add(box(1, 0.44, 1, [0, 0.22, 0]), 'Paint');
  add(box(1, 0.05, 0.96, [0, 0.465, -0.02]), 'Fabric');
  add(box(1, 0.38, 0.02, [0, 0.23, 0.505]), 'Fabric');
  add(box(1, 0.04, 0.05, [0, 0.48, 0.49]), 'Tint');
  add(box(1, 0.015, 0.015, [0, 0.44, 0.52]), 'Glow');
  add(box(1, 0.04, 0.04, [0, 0.02, 0.5]), 'Tint');
  return prop;
}

/** A studio seat from its base, facing +z: a padded seat and back on a metal stand. */
export function seatPart(): PropBuild {
  const { prop, add } = builder('Seat');
  add(slab(0.46, 0.42, 0.09, 0.06, 3).translate(0, 0.36, 0.02), 'Fabric');
  add(slab(0.46, 0.5, 0.08, 0.06, 3).rotateX(Math.PI / 2 - 0.18).translate(0, 0.64, -0.2), 'Fabric');
  add(box(0.5, 0.04, 0.08, [0, 0.3, -0.16]), 'Paint');
  add(tube([0, 0, -0.12], [0, 0.31, -0.12], 0.03, 6), 'Tint');
  add(box(0.34, 0.02, 0.26, [0, 0.01, -0.08]), 'Tint');
  for (const sx of [-1, 1]) add(box(0.04, 0.04, 0.36, [sx * 0.25, 0.48, 0]), 'Paint');
  return prop;
}

/** A 2 m audience barrier: glass between chrome posts, a glow kick line. */
export function barrierPart(): PropBuild {
  const { prop, add } = builder('Barrier');
  add(box(1.9, 0.9, 0.03, [0, 0.55, 0]), 'Glass');
  for (const sx of [-1, 1]) {
    add(tube([sx * 0.98, 0, 0], [sx * 0.98, 1.1, 0], 0.04, 12), 'Tint');
    add(put(new SphereGeometry(0.055, 12, 8), [sx * 0.98, 1.12, 0]), 'Tint');
  }
  add(tube([-0.98, 1.05, 0], [0.98, 1.05, 0], 0.03, 10), 'Tint');
  add(box(1.9, 0.08, 0.08, [0, 0.06, 0]), 'Paint');
  add(box(1.9, 0.02, 0.02, [0, 0.11, 0.05]), 'Glow');
  return prop;
}

/** A standing audience figure, facing +z: shirt (tinted paint), skin, dark hair and trousers. */
function fanPart(name: string, raised: boolean): PropBuild {
  const { prop, add } = builder(name);
  // legs and hips
  for (const sx of [-1, 1]) {
    add(tube([sx * 0.09, 0.02, 0], [sx * 0.1, 0.78, 0], 0.065, 6), 'DarkSteel');
    add(put(new SphereGeometry(0.075, 8, 5), [sx * 0.09, 0.03, 0.04], [0, 0, 0], [1, 0.55, 1.6]), 'DarkSteel');
  }
  // torso: a lathed shirt
  add(put(lathe([[0.001, 0.76], [0.17, 0.78], [0.19, 0.95], [0.2, 1.15], [0.21, 1.27], [0.13, 1.33], [0.06, 1.35], [0.001, 1.35]], 10), [0, 0, 0], [0, 0, 0], [1, 1, 0.72]), 'Paint');
  add(tube([0, 1.32, 0], [0, 1.42, 0], 0.05, 6), 'Rubber');
  add(put(new SphereGeometry(0.115, 10, 8), [0, 1.53, 0.01], [0, 0, 0], [0.92, 1.05, 1]), 'Rubber');
  add(put(new SphereGeometry(0.12, 10, 6, 0, Math.PI * 2, 0, Math.PI * 0.55), [0, 1.56, -0.01], [-0.25, 0, 0]), 'DarkSteel');
  for (const sx of [-1, 1]) {
    const shoulder: [number, number, number] = [sx * 0.2, 1.27, 0];
    if (raised) {
      const elbow: [number, number, number] = [sx * 0.3, 1.55, 0.04];
      const hand: [number, number, number] = [sx * 0.34, 1.86, 0.06];
      add(tube(shoulder, elbow, 0.05, 5), 'Paint');
      add(tube(elbow, hand, 0.04, 5), 'Rubber');
      add(put(new SphereGeometry(0.055, 6, 4), hand), 'Rubber');
    } else {
      const elbow: [number, number, number] = [sx * 0.24, 1.05, 0.12];
      const hand: [number, number, number] = [sx * 0.035, 1.2, 0.3];
      add(tube(shoulder, elbow, 0.05, 5), 'Paint');
      add(tube(elbow, hand, 0.04, 5), 'Rubber');
      add(put(new SphereGeometry(0.052, 6, 4), hand, [0, 0, 0], [0.7, 1, 1]), 'Rubber');
    }
  }
  return prop;
}

export const fanUpPart = () => fanPart('FanUp', true);
export const fanClapPart = () => fanPart('FanClap', false);

/** A confetti cannon facing +z: a chrome barrel tipped up on a lacquered base, glow muzzle ring. */
export function confettiCannonPart(): PropBuild {
  const { prop, add } = builder('ConfettiCannon');
  add(column(0.36, 0.42, 0.16, 0, 32), 'Paint');
  add(column(0.08, 0.1, 0.34, 0.16, 16), 'Tint');
  const lean = Math.PI / 2 - 0.95;
  const tilt: [number, number, number] = [lean, 0, 0];
  const barrel = lathe([[0.001, -0.2], [0.15, -0.2], [0.16, -0.1], [0.14, 0.5], [0.17, 0.56], [0.17, 0.62], [0.12, 0.62], [0.12, 0.3]], 28);
  add(put(barrel, [0, 0.56, 0], tilt), 'Tint');
  add(put(new TorusGeometry(0.165, 0.018, 8, 28), [0, 0.56 + Math.cos(lean) * 0.6, Math.sin(lean) * 0.6], [lean - Math.PI / 2, 0, 0]), 'Glow');
  for (const sx of [-1, 1]) add(box(0.04, 0.34, 0.22, [sx * 0.16, 0.5, 0]), 'Tint');
  return prop;
}

/** A floor uplight facing +z tipped up: a par can on a yoke, its lens glowing. */
export function floorLightPart(): PropBuild {
  const { prop, add } = builder('FloorLight');
  add(box(0.5, 0.06, 0.4, [0, 0.03, 0]), 'DarkSteel');
  for (const sx of [-1, 1]) add(box(0.03, 0.36, 0.06, [sx * 0.23, 0.22, 0]), 'Tint');
  const can = lathe([[0.001, -0.22], [0.14, -0.22], [0.18, -0.12], [0.2, 0.14], [0.21, 0.18], [0.18, 0.18]], 24);
  const lean = Math.PI / 2 - 0.9;
  add(put(can, [0, 0.34, 0], [lean, 0, 0]), 'Tint');
  add(put(new CylinderGeometry(0.18, 0.18, 0.01, 24), [0, 0.34 + Math.cos(lean) * 0.18, Math.sin(lean) * 0.18], [lean, 0, 0]), 'Glow');
  return prop;
}

/** The moving head's hanging base: a truss clamp and the motor box, from the hanging point down. */
export function mhBasePart(): PropBuild {
  const { prop, add } = builder('MHBase');
  add(put(new TorusGeometry(0.06, 0.02, 8, 16), [0, 0.02, 0], [0, Math.PI / 2, 0]), 'Tint');
  add(tube([0, 0, 0], [0, -0.08, 0], 0.03, 10), 'Tint');
  add(slab(0.52, 0.34, 0.16, 0.06, 8).translate(0, -0.14, 0), 'Paint');
  add(box(0.3, 0.012, 0.01, [0, -0.14, 0.172]), 'Glow');
  add(column(0.1, 0.1, 0.04, -0.26, 24), 'Tint');
  return prop;
}

/** The yoke from its pivot: a bearing and two arms reaching down to the head's tilt axis 0.36 below. */
export function mhYokePart(): PropBuild {
  const { prop, add } = builder('MHYoke');
  add(column(0.09, 0.09, 0.04, -0.02, 24), 'Tint');
  add(box(0.54, 0.06, 0.12, [0, -0.05, 0]), 'Tint');
  for (const sx of [-1, 1]) {
    add(box(0.05, 0.4, 0.12, [sx * 0.26, -0.26, 0]), 'Tint');
    add(put(new CylinderGeometry(0.05, 0.05, 0.03, 16), [sx * 0.24, -0.36, 0], [0, 0, Math.PI / 2]), 'Tint');
  }
  return prop;
}

/** The head from its tilt axis: a rounded barrel along +z with the lens and a glow ring at the front. */
export function mhHeadPart(): PropBuild {
  const { prop, add } = builder('MHHead');
  const barrel = lathe([[0.001, -0.2], [0.12, -0.22], [0.19, -0.14], [0.21, 0.02], [0.18, 0.2], [0.17, 0.26], [0.001, 0.26]], 28);
  add(put(barrel, [0, 0, 0], [Math.PI / 2, 0, 0]), 'Tint');
  add(put(new CylinderGeometry(0.145, 0.145, 0.02, 28), [0, 0, 0.262], [Math.PI / 2, 0, 0]), 'Lens');
  add(put(new TorusGeometry(0.158, 0.012, 8, 28), [0, 0, 0.262]), 'Glow');
  for (let k = 0; k < 5; k += 1) add(put(new TorusGeometry(0.2, 0.006, 6, 28), [0, 0, -0.12 + k * 0.05]), 'Tint');
  add(put(new CylinderGeometry(0.22, 0.22, 0.44, 10, 1, true), [0, 0, 0], [0, 0, Math.PI / 2], [0.12, 1, 0.12]), 'Tint');
  return prop;
}

export function studioParts(): PropBuild[] {
  return [
    stagePart(),
    ledFramePart(),
    towerFramePart(),
    wallPanelPart(),
    trussSegPart(),
    prosceniumPart(),
    podiumPart(1),
    podiumPart(2),
    podiumPart(3),
    podiumDoorPart(),
    podiumPlatePart(),
    podiumScreenPart(1),
    podiumScreenPart(2),
    podiumScreenPart(3),
    podiumLiftPart(),
    podiumArchPart(1),
    podiumArchPart(2),
    podiumArchPart(3),
    grandstandRowPart(),
    seatPart(),
    barrierPart(),
    fanUpPart(),
    fanClapPart(),
    confettiCannonPart(),
    floorLightPart(),
    mhBasePart(),
    mhYokePart(),
    mhHeadPart(),
  ];
}
