// The racing venue kit's pieces: trackside barriers and tyre walls, grandstand bays, roofs and
// seats, the pit lane's garages, props and race-control tower, the finish gantry with its start
// lights and screens, the stunt ramp, light towers and street lamps. Metres, y up, each piece
// standing on y = 0 in its own frame and facing +z; `detail` scales every segment count.
import { BoxGeometry, CylinderGeometry, ExtrudeGeometry, PlaneGeometry, Shape, SphereGeometry, TorusGeometry, type BufferGeometry } from 'three';
import { hex, lathe, put, slab, tube, type MaterialSpec, type Part, type PropBuild } from '../impostor/props';

type Vec3 = [number, number, number];
type Add = (geometry: BufferGeometry, material: string) => void;

function builder(name: string): { prop: PropBuild; add: Add } {
  const prop: PropBuild = { name, parts: [] };
  return { prop, add: (geometry, material) => prop.parts.push({ geometry, material } as Part) };
}

const box = (w: number, h: number, d: number, at: Vec3, rot: Vec3 = [0, 0, 0]) => put(new BoxGeometry(w, h, d), at, rot);
const seg = (n: number, detail: number, least = 3) => Math.max(least, Math.round(n * detail));

/** A screen facing +x or −x: a plane whose texture reads left to right for a viewer in front of it. */
function screen(width: number, height: number, at: Vec3, facing: 1 | -1): BufferGeometry {
  return put(new PlaneGeometry(width, height), at, [0, facing > 0 ? Math.PI / 2 : -Math.PI / 2, 0]);
}

/** A shape drawn in the x–y plane, extruded `depth` along z and centred on z = 0. */
function extrude(points: [number, number][], depth: number, curve = 4): BufferGeometry {
  const shape = new Shape();
  points.forEach(([x, y], i) => (i === 0 ? shape.moveTo(x, y) : shape.lineTo(x, y)));
  shape.closePath();
  const g = new ExtrudeGeometry(shape, { depth, bevelEnabled: false, curveSegments: curve });
  return g.translate(0, 0, -depth / 2);
}

export const KIT_MEASURES = {
  bay: { width: 12, rows: 9, tread: 0.9, rise: 0.62, front: 1.1 },
  ramp: { length: 8, lip: 2.1, width: 3.8 },
  trackHalf: 7,
} as const;

/* ----------------------------------------------------------------------------------------- */
/* trackside                                                                                 */

/** A kerb 2 m long (x) and 0.5 m wide with a rounded crown; white so the placement can paint it. */
function kerb(): PropBuild {
  const { prop, add } = builder('Kerb');
  add(extrude([[-0.25, 0], [0.25, 0], [0.22, 0.05], [0.12, 0.08], [-0.12, 0.08], [-0.22, 0.05]], 2).rotateY(Math.PI / 2), 'Paint_White');
  return prop;
}

/** A 4 m Armco guard rail: a double-wave steel beam on two posts. */
function armco(detail: number): PropBuild {
  const { prop, add } = builder('Armco');
  const wave: [number, number][] = [];
  const steps = seg(8, detail, 4);
  for (let i = 0; i <= steps; i += 1) {
    const y = 0.45 + (0.32 * i) / steps;
    wave.push([0.05 * Math.sin((i / steps) * Math.PI * 2) + 0.06, y]);
  }
  for (let i = steps; i >= 0; i -= 1) wave.push([wave[i][0] - 0.012, wave[i][1]]);
  // profile across z (x of the shape) and up, extruded 4 m along x
  add(extrude(wave, 4).rotateY(Math.PI / 2), 'Steel_Galv');
  for (const x of [-1.9, 0, 1.9]) add(box(0.1, 0.75, 0.12, [x, 0.375, -0.06]), 'Steel_Galv');
  return prop;
}

/** A 1.6 m jersey barrier in cast concrete with a painted band. */
function concreteBarrier(): PropBuild {
  const { prop, add } = builder('concrete_road_barrier_02');
  add(extrude([[-0.3, 0], [0.3, 0], [0.3, 0.08], [0.2, 0.3], [0.1, 0.8], [-0.1, 0.8], [-0.2, 0.3], [-0.3, 0.08]], 1.58).rotateY(Math.PI / 2), 'Concrete');
  add(box(1.58, 0.12, 0.01, [0, 0.62, 0.131], [-0.2, 0, 0]), 'Paint_Red');
  add(box(1.58, 0.12, 0.01, [0, 0.62, -0.131], [0.2, 0, 0]), 'Paint_Red');
  return prop;
}

/** A worn tyre lying flat: 0.62 across and 0.17 high. */
function oldTyre(detail: number): PropBuild {
  const { prop, add } = builder('old_tyre');
  add(lathe([[0.15, 0.03], [0.19, 0], [0.28, 0], [0.31, 0.04], [0.31, 0.13], [0.28, 0.17], [0.19, 0.17], [0.15, 0.14], [0.15, 0.03]], seg(14, detail, 8)), 'Rubber');
  return prop;
}

/** An 8.1 m chain-link fence panel: posts, rails and a diamond mesh of wires, 2.2 high. */
function chainlinkFence(detail: number): PropBuild {
  const { prop, add } = builder('modular_chainlink_fence');
  const h = 2.2;
  for (const x of [-4.05, 0, 4.05]) add(tube([x, 0, 0], [x, h + 0.05, 0], 0.04, seg(8, detail)), 'Steel_Galv');
  for (const y of [0.08, h]) add(tube([-4.05, y, 0], [4.05, y, 0], 0.025, seg(6, detail)), 'Steel_Galv');
  const pitch = detail < 1 ? 0.6 : 0.3;
  for (let x = -4.05 - h; x < 4.05; x += pitch) {
    for (const dir of [1, -1]) {
      // a wire from the bottom rail to the top rail, clipped to the panel
      let x0 = dir > 0 ? x : x + h;
      let x1 = x0 + dir * h;
      let y0 = 0.08;
      let y1 = h;
      const clip = (xa: number) => Math.min(4.05, Math.max(-4.05, xa));
      const cx0 = clip(x0);
      const cx1 = clip(x1);
      if (cx0 === cx1) continue;
      y0 += Math.abs(cx0 - x0);
      y1 -= Math.abs(x1 - cx1);
      if (y1 <= y0) continue;
      x0 = cx0;
      x1 = cx1;
      add(tube([x0, y0, 0.01], [x1, y1, 0.01], 0.006, 3), 'Steel_Galv');
    }
  }
  return prop;
}

/** A 6 m advertising board on legs, its screen toward +z. */
function adBoard(): PropBuild {
  const { prop, add } = builder('Ad_Board');
  add(box(6.1, 1.3, 0.14, [0, 1.05, 0]), 'Steel_Painted');
  add(put(new PlaneGeometry(5.9, 1.1), [0, 1.05, 0.075]), 'Screen_Panel');
  for (const x of [-2.6, 2.6]) {
    add(box(0.1, 0.4, 0.1, [x, 0.2, 0]), 'Steel_Dark');
    add(box(0.1, 0.06, 0.9, [x, 0.03, -0.2]), 'Steel_Dark');
  }
  return prop;
}

/* ----------------------------------------------------------------------------------------- */
/* grandstands                                                                               */

/** A grandstand bay 12 wide: a front wall 1.1 high, nine treads 0.9 deep rising 0.62, side walls and rails. */
function grandstandBay(detail: number): PropBuild {
  const { prop, add } = builder('Grandstand_Bay');
  const { width, rows, tread, rise, front } = KIT_MEASURES.bay;
  add(box(width, front, 0.25, [0, front / 2, -0.125]), 'Concrete');
  for (let k = 0; k < rows; k += 1) {
    const top = 1.1 + rise * (k + 1);
    const z0 = -k * tread;
    add(box(width, top, tread, [0, top / 2, z0 - tread / 2]), 'Concrete');
    // the riser's painted nose
    add(box(width, 0.06, 0.02, [0, top - 0.03, z0 + 0.011]), 'Paint_White');
  }
  const depth = rows * tread;
  const topHeight = 1.1 + rise * rows;
  // the back wall and the stepped side walls
  add(box(width, 1.3, 0.25, [0, topHeight + 0.65, -depth - 0.125]), 'Concrete');
  for (const sx of [-1, 1]) {
    const profile: [number, number][] = [[0, 0], [0, front + 0.3]];
    for (let k = 0; k < rows; k += 1) profile.push([-k * tread, 1.1 + rise * (k + 1) + 0.3], [-(k + 1) * tread, 1.1 + rise * (k + 1) + 0.3]);
    profile.push([-depth - 0.25, topHeight + 1.3], [-depth - 0.25, 0]);
    // drawn with depth as x, so turn it to run along −z
    const wall = extrude(profile, 0.2).rotateY(-Math.PI / 2);
    add(wall.translate(sx * (width / 2 + 0.1), 0, 0), 'Concrete');
  }
  // the front rail and the stair rails
  add(tube([-width / 2, front + 1.0, 0.05], [width / 2, front + 1.0, 0.05], 0.03, seg(8, detail)), 'Steel');
  for (let x = -width / 2; x <= width / 2 + 1e-6; x += 1.5) add(tube([x, front, 0.05], [x, front + 1.0, 0.05], 0.02, seg(6, detail)), 'Steel');
  add(tube([-width / 2 + 0.2, topHeight + 1.3, -depth - 0.1], [width / 2 - 0.2, topHeight + 1.3, -depth - 0.1], 0.03, seg(8, detail)), 'Steel');
  // a sponsor band of LEDs along the front wall
  add(box(width - 0.4, 0.12, 0.02, [0, front - 0.2, 0.012]), 'LED_Band');
  return prop;
}

/** The roof over a bay: two raked columns at the back and a cantilevered steel canopy. */
function grandstandRoof(detail: number): PropBuild {
  const { prop, add } = builder('Grandstand_Roof');
  const depth = 8.1;
  for (const x of [-5.6, 5.6]) {
    add(tube([x, 0, -depth - 0.6], [x, 12.2, -depth - 0.6], 0.18, seg(10, detail)), 'Steel_Painted');
    add(tube([x, 12.2, -depth - 0.6], [x, 11.2, 1.2], 0.12, seg(8, detail)), 'Steel_Painted');
    add(tube([x, 7.5, -depth - 0.6], [x, 12.0, -3.5], 0.08, seg(6, detail)), 'Steel_Painted');
  }
  add(box(12.2, 0.18, depth + 2.4, [0, 11.9, -depth / 2 + 0.1], [0.1, 0, 0]), 'Roof_Panel');
  add(box(12.2, 0.5, 0.2, [0, 11.5, 1.3]), 'Steel_Painted');
  add(box(11.6, 0.08, 0.04, [0, 11.3, 1.41]), 'LED_Lamp');
  return prop;
}

/** One stadium seat: a pan 0.44 high and a raked back on a pedestal, white so each placement colours it; few triangles, as it stands thousands of times. */
function stadiumSeat(): PropBuild {
  const { prop, add } = builder('Stadium_Seat');
  add(box(0.44, 0.07, 0.4, [0, 0.405, 0.02]), 'Seat_Plastic');
  add(box(0.44, 0.38, 0.05, [0, 0.63, -0.2], [-0.12, 0, 0]), 'Seat_Plastic');
  add(box(0.06, 0.37, 0.06, [0, 0.185, -0.05]), 'Steel_Dark');
  return prop;
}

/* ----------------------------------------------------------------------------------------- */
/* pit lane                                                                                  */

/** A pit garage 6 wide and 8 deep: walls, roof, a half-raised shutter, a glass band and a lit fascia. */
function pitGarage(detail: number): PropBuild {
  const { prop, add } = builder('Pit_Garage');
  const w = 6;
  const d = 8;
  const h = 4.6;
  add(box(w, h, 0.25, [0, h / 2, -d]), 'Concrete');
  for (const sx of [-1, 1]) add(box(0.25, h, d, [sx * (w / 2 - 0.125), h / 2, -d / 2]), 'Concrete');
  add(box(w + 0.3, 0.3, d + 0.6, [0, h + 0.15, -d / 2 + 0.2]), 'Steel_Painted');
  add(box(w, 0.02, d, [0, 0.01, -d / 2]), 'Pit_Floor');
  // the fascia above the opening, with the lit band and a glass office window
  add(box(w, 1.1, 0.3, [0, h - 0.55, 0.1]), 'Steel_Painted');
  add(box(w - 0.6, 0.14, 0.02, [0, h - 0.95, 0.26]), 'LED_Band');
  add(box(w - 0.8, 0.6, 0.04, [0, h - 0.45, 0.27]), 'Glass_Tinted');
  // the shutter, raised two thirds, ribbed
  const ribs = seg(8, detail, 4);
  for (let i = 0; i < ribs; i += 1) add(box(w - 0.5, 1.2 / ribs - 0.01, 0.05, [0, h - 1.1 - (i + 0.5) * (1.2 / ribs), -0.05]), 'Steel');
  // inside: a back bench and a tyre rack
  add(box(3, 0.9, 0.6, [0, 0.45, -d + 0.45]), 'Steel_Dark');
  for (let i = 0; i < 4; i += 1) add(put(new TorusGeometry(0.26, 0.1, seg(5, detail), seg(12, detail, 8)), [2.2, 0.4 + i * 0.22, -d + 1.2], [Math.PI / 2, 0, 0]), 'Rubber');
  return prop;
}

/** The race-control tower: a concrete core, a stair shell and a glazed control room with an LED crown. */
function controlTower(detail: number): PropBuild {
  const { prop, add } = builder('Control_Tower');
  add(box(4, 11, 4, [0, 5.5, 0]), 'Concrete');
  add(box(1.4, 11, 1.6, [2.7, 5.5, -0.8]), 'Steel_Painted');
  add(slab(8, 7, 0.4, 0.6, seg(8, detail)).translate(0, 11.2, 0.5), 'Steel_Painted');
  // the control room: glass walls leaning out, mullions and a roof
  add(put(new CylinderGeometry(3.9, 3.4, 3, seg(8, detail, 8), 1, true), [0, 12.9, 0.5], [0, Math.PI / 8, 0]), 'Glass_Tinted');
  for (let i = 0; i < 8; i += 1) {
    const a = (i / 8) * Math.PI * 2;
    add(tube([Math.sin(a) * 3.45, 11.4, 0.5 + Math.cos(a) * 3.45], [Math.sin(a) * 3.95, 14.4, 0.5 + Math.cos(a) * 3.95], 0.06, 4), 'Steel_Dark');
  }
  add(slab(8.6, 8.6, 0.45, 1.2, seg(8, detail)).translate(0, 14.6, 0.5), 'Steel_Painted');
  add(put(new CylinderGeometry(4.05, 4.05, 0.22, seg(24, detail, 8), 1, true), [0, 14.3, 0.5]), 'LED_Band');
  add(box(0.12, 3.2, 0.12, [-1.5, 16.4, 0]), 'Steel');
  add(put(new SphereGeometry(0.16, 8, 6), [-1.5, 18.05, 0]), 'LED_Start');
  return prop;
}

function toolCart(detail: number): PropBuild {
  const { prop, add } = builder('tool_cart');
  add(box(0.9, 0.05, 0.5, [0, 0.35, 0]), 'Paint_Red');
  add(box(0.9, 0.05, 0.5, [0, 0.85, 0]), 'Paint_Red');
  for (const sx of [-1, 1]) for (const sz of [-1, 1]) {
    add(box(0.04, 0.8, 0.04, [sx * 0.43, 0.52, sz * 0.23]), 'Steel');
    add(put(new CylinderGeometry(0.06, 0.06, 0.04, seg(10, detail)), [sx * 0.38, 0.06, sz * 0.2], [Math.PI / 2, 0, 0]), 'Rubber');
  }
  add(tube([-0.5, 0.95, -0.2], [-0.5, 0.95, 0.2], 0.015, 6), 'Steel');
  add(box(0.3, 0.12, 0.2, [0.2, 0.94, 0]), 'Steel_Dark');
  return prop;
}

function toolChest(): PropBuild {
  const { prop, add } = builder('metal_tool_chest');
  add(box(0.8, 1.0, 0.5, [0, 0.55, 0]), 'Paint_Red');
  for (let i = 0; i < 5; i += 1) add(box(0.7, 0.02, 0.01, [0, 0.2 + i * 0.17, 0.255]), 'Steel');
  add(box(0.84, 0.04, 0.54, [0, 1.07, 0]), 'Steel_Dark');
  for (const sx of [-1, 1]) for (const sz of [-1, 1]) add(box(0.06, 0.05, 0.06, [sx * 0.34, 0.025, sz * 0.2]), 'Rubber');
  return prop;
}

function tirePump(detail: number): PropBuild {
  const { prop, add } = builder('tire_pump');
  add(lathe([[0.001, 0], [0.2, 0], [0.2, 0.55], [0.17, 0.62], [0.001, 0.62]], seg(14, detail, 8)), 'Paint_Yellow');
  add(put(new CylinderGeometry(0.06, 0.06, 0.03, seg(12, detail)), [0, 0.5, 0.2], [Math.PI / 2, 0, 0]), 'Steel');
  add(put(new TorusGeometry(0.14, 0.012, 4, seg(16, detail, 8)), [0.22, 0.3, 0], [0, Math.PI / 2, 0]), 'Rubber');
  return prop;
}

function plasticCrate(): PropBuild {
  const { prop, add } = builder('plastic_crate_01');
  add(box(0.6, 0.04, 0.4, [0, 0.02, 0]), 'Plastic_Blue');
  for (const sz of [-1, 1]) add(box(0.6, 0.32, 0.03, [0, 0.18, sz * 0.185]), 'Plastic_Blue');
  for (const sx of [-1, 1]) add(box(0.03, 0.32, 0.4, [sx * 0.285, 0.18, 0]), 'Plastic_Blue');
  return prop;
}

function barrel(detail: number): PropBuild {
  const { prop, add } = builder('Barrel_01');
  add(lathe([[0.001, 0], [0.28, 0], [0.29, 0.02], [0.29, 0.86], [0.27, 0.88], [0.001, 0.88]], seg(16, detail, 8)), 'Paint_Blue');
  for (const y of [0.29, 0.59]) add(put(new TorusGeometry(0.292, 0.012, 4, seg(16, detail, 8)), [0, y, 0], [Math.PI / 2, 0, 0]), 'Steel_Dark');
  return prop;
}

function utilityBox(): PropBuild {
  const { prop, add } = builder('utility_box_01');
  add(box(0.7, 1.2, 0.35, [0, 0.6, 0]), 'Steel_Painted');
  add(box(0.02, 0.3, 0.02, [0.25, 0.7, 0.18]), 'Steel');
  add(box(0.3, 0.08, 0.01, [0, 1.0, 0.176]), 'Paint_Yellow');
  return prop;
}

/* ----------------------------------------------------------------------------------------- */
/* finish gantry, ramp, lights                                                               */

/** The finish gantry across the 14 m track: truss pillars, a box beam with screens both ways, five start-light pods. */
function finishGantry(detail: number): PropBuild {
  const { prop, add } = builder('Finish_Gantry');
  const half = 8.2;
  const top = 10.6;
  for (const sz of [-1, 1]) {
    const z = sz * half;
    add(box(1.0, 0.3, 1.4, [0, 0.15, z]), 'Concrete');
    for (const dx of [-0.3, 0.3]) for (const dz of [-0.3, 0.3]) add(tube([dx, 0.3, z + dz], [dx, top + 1, z + dz], 0.05, seg(6, detail)), 'Steel_Painted');
    for (let y = 0.8; y < top; y += 0.9) {
      add(tube([-0.3, y, z - 0.3], [0.3, y + 0.45, z + 0.3], 0.02, 4), 'Steel_Painted');
      add(tube([0.3, y + 0.45, z - 0.3], [-0.3, y + 0.9, z + 0.3], 0.02, 4), 'Steel_Painted');
    }
  }
  // the beam: a box girder carrying the screens on both faces
  add(box(0.9, 2.6, 2 * half + 0.6, [0, top + 1.3, 0]), 'Steel_Painted');
  for (const face of [-1, 1] as const) {
    add(screen(11, 2.2, [face * 0.46, top + 1.3, 0], face), 'Screen_Panel');
    add(box(0.03, 0.08, 2 * half, [face * 0.47, top + 2.5, 0]), 'LED_Strip');
    add(box(0.03, 0.08, 2 * half, [face * 0.47, top + 0.1, 0]), 'LED_Strip');
  }
  // start lights: five pods under the beam, two lamps each, facing the approaching cars (−x)
  for (let k = 0; k < 5; k += 1) {
    const z = -2.4 + 1.2 * k;
    add(box(0.3, 1.1, 0.5, [-0.2, top - 0.6, z]), 'Steel_Dark');
    for (const y of [top - 0.35, top - 0.85]) {
      add(put(new CylinderGeometry(0.17, 0.17, 0.05, seg(14, detail, 8)), [-0.37, y, z], [0, 0, Math.PI / 2]), 'LED_Start');
      add(put(new CylinderGeometry(0.21, 0.21, 0.12, seg(14, detail, 8), 1, true), [-0.4, y, z], [0, 0, Math.PI / 2]), 'Steel_Dark');
    }
  }
  add(box(0.5, 0.2, 2 * half + 1.2, [0, top + 2.7, 0]), 'Steel_Dark');
  return prop;
}

/** The stunt ramp: 8 long, 2.1 high at its lip, 3.8 wide, rising from its origin toward +x. */
export function rampHeight(x: number): number {
  const { length, lip } = KIT_MEASURES.ramp;
  if (x <= 0) return 0;
  return lip * Math.pow(Math.min(1, x / length), 1.6);
}

function stuntRamp(detail: number): PropBuild {
  const { prop, add } = builder('Stunt_Ramp');
  const { length, width } = KIT_MEASURES.ramp;
  const steps = seg(16, detail, 8);
  const profile: [number, number][] = [[0, 0]];
  for (let i = 1; i <= steps; i += 1) profile.push([(length * i) / steps, rampHeight((length * i) / steps)]);
  profile.push([length, 0]);
  add(extrude(profile, width - 0.3), 'Ramp_Deck');
  // side skirts with LED chase strips, a steel lip and a few cross braces below
  for (const sz of [-1, 1]) {
    const skirt = profile.map(([x, y]) => [x, y + (y > 0 ? 0.12 : 0)] as [number, number]);
    add(extrude(skirt, 0.15).translate(0, 0, sz * (width / 2 - 0.075)), 'Steel_Painted');
    for (let i = 0; i < 10; i += 1) {
      const x = (length * (i + 0.5)) / 10;
      const slope = (rampHeight(x + 0.2) - rampHeight(x - 0.2)) / 0.4;
      add(box(0.6, 0.06, 0.02, [x, rampHeight(x) + 0.045, sz * (width / 2 + 0.01)], [0, 0, Math.atan(slope)]), 'LED_Strip');
    }
  }
  add(box(0.12, 0.1, width, [length - 0.06, rampHeight(length) - 0.02, 0]), 'Steel');
  for (let k = 0; k < 4; k += 1) {
    const x = 1.4 + 1.6 * k;
    const slope = (rampHeight(x + 0.2) - rampHeight(x - 0.2)) / 0.4;
    const chevron = extrude([[0, -0.6], [0.8, 0], [0, 0.6], [0.25, 0]], 0.01).rotateX(Math.PI / 2);
    add(put(chevron, [x, rampHeight(x) + 0.012, 0], [0, 0, Math.atan(slope)]), 'LED_Strip');
  }
  return prop;
}

/** A floodlight tower: a tapered mast, a service cage and a head of twelve lamps facing +z. */
function lightTower(detail: number): PropBuild {
  const { prop, add } = builder('Light_Tower');
  add(put(new CylinderGeometry(0.35, 0.6, 24, seg(12, detail, 6)), [0, 12, 0]), 'Steel_Painted');
  add(box(1.8, 0.4, 1.8, [0, 0.2, 0]), 'Concrete');
  add(box(5.6, 0.2, 1.4, [0, 23.2, 0.2]), 'Steel_Dark');
  add(box(5.4, 3.0, 0.3, [0, 25, -0.1]), 'Steel_Dark');
  for (let r = 0; r < 3; r += 1) {
    for (let c = 0; c < 4; c += 1) {
      const at: Vec3 = [-2.0 + (4 / 3) * c, 24 + r * 1.0, 0.1];
      add(box(1.1, 0.8, 0.2, at), 'Steel');
      add(box(0.96, 0.66, 0.02, [at[0], at[1], 0.21]), 'LED_Lamp');
    }
  }
  for (let y = 2; y < 22; y += 0.5) add(box(0.5, 0.03, 0.03, [0, y, 0.62]), 'Steel');
  return prop;
}

/** A street lamp: a 6 m pole with an arm reaching over +z and a lit lantern. */
function streetLamp(detail: number): PropBuild {
  const { prop, add } = builder('street_lamp_01');
  add(lathe([[0.001, 0], [0.16, 0], [0.16, 0.4], [0.07, 0.55], [0.06, 6.0], [0.001, 6.0]], seg(10, detail, 6)), 'Steel_Painted');
  add(tube([0, 5.85, 0], [0, 6.1, 0.9], 0.045, seg(6, detail)), 'Steel_Painted');
  add(box(0.32, 0.14, 0.6, [0, 6.1, 1.1]), 'Steel_Dark');
  add(box(0.26, 0.02, 0.5, [0, 6.02, 1.1]), 'LED_Lamp');
  return prop;
}

export function kitParts(detail: number): PropBuild[] {
  return [
    kerb(),
    armco(detail),
    concreteBarrier(),
    oldTyre(detail),
    chainlinkFence(detail),
    adBoard(),
    grandstandBay(detail),
    grandstandRoof(detail),
    stadiumSeat(),
    pitGarage(detail),
    controlTower(detail),
    toolCart(detail),
    toolChest(),
    tirePump(detail),
    plasticCrate(),
    barrel(detail),
    utilityBox(),
    finishGantry(detail),
    stuntRamp(detail),
    lightTower(detail),
    streetLamp(detail),
  ];
}

export function kitMaterials(): MaterialSpec[] {
  const spec = (name: string, color: string, metallic: number, roughness: number, emissive?: string, doubleSided = false): MaterialSpec => ({
    name,
    color: hex(color),
    metallic,
    roughness,
    emissive: emissive ? hex(emissive) : undefined,
    doubleSided,
  });
  return [
    spec('Paint_White', '#ffffff', 0, 0.55),
    spec('Paint_Red', '#c8202e', 0.2, 0.45),
    spec('Paint_Yellow', '#f2b21c', 0.1, 0.5),
    spec('Paint_Blue', '#1f58c8', 0.2, 0.45),
    spec('Plastic_Blue', '#2a6ad8', 0, 0.6),
    spec('Seat_Plastic', '#ffffff', 0, 0.5),
    spec('Concrete', '#a9a6a0', 0, 0.9),
    spec('Pit_Floor', '#5a5c62', 0, 0.6),
    spec('Ramp_Deck', '#3a3f4c', 0.4, 0.45),
    spec('Roof_Panel', '#d8dce4', 0.6, 0.4, undefined, true),
    spec('Rubber', '#18181a', 0, 0.85),
    spec('Steel', '#c6cad2', 1, 0.32),
    spec('Steel_Galv', '#b2b8c0', 1, 0.42),
    spec('Steel_Dark', '#33363e', 0.9, 0.45),
    spec('Steel_Painted', '#7d8494', 0.6, 0.4),
    spec('Glass_Tinted', '#2a3a4a', 0.1, 0.04),
    spec('Screen_Panel', '#0c0c12', 0, 0.4, undefined, true),
    spec('LED_Start', '#ff1a2e', 0, 0.3, '#ff1a2e'),
    spec('LED_Lamp', '#fff4e0', 0, 0.3, '#fff1dc'),
    spec('LED_Strip', '#ffffff', 0, 0.3, '#ffffff'),
    spec('LED_Band', '#ffffff', 0, 0.3, '#ffffff'),
  ];
}
