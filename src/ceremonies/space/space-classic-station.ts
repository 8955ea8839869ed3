// The classic look's mission-control station and ships, modelled from simple solids: a round
// deck under a dome wall with a wide window, three tiers of crew seats, the group pad, the LED
// board, three landing pads outside the window, the bronze rocket, the silver and gold star ships.
import {
  AdditiveBlending,
  BoxGeometry,
  CapsuleGeometry,
  CatmullRomCurve3,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  ExtrudeGeometry,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  Shape,
  SphereGeometry,
  TorusGeometry,
  TubeGeometry,
  Vector3,
  type BufferGeometry,
  type Material,
  type Texture,
} from 'three';
import type { Place } from '../celebration-plan';
import { SPACE_PAD } from '../choreography';
import { SPACE_TIERS } from '../crowd-seats';
import { CLASSIC_STATION, SPACE_PADS } from './space-flights';
import type { Vec3 } from '../../stage/stage';
import { staticShadowProxies } from '../../stage/shadow-proxy';
import { batchByMaterial } from '../../stage/static-batch';

/**
 * Hex strings are what `shipMaterials` needs here: `body` and `accent` go straight into a
 * material's colour, while `glow` is brightened for the lit strips and also copied unbrightened
 * into the ship rig.
 */
export interface ClassicPlaceStyle {
  body: string;
  accent: string;
  glow: string;
  label: string;
  medal: string;
}

export const CLASSIC_PLACE_STYLES: Readonly<Record<Place, ClassicPlaceStyle>> = {
  3: { body: '#e07a2c', accent: '#ffb067', glow: '#ff9a3c', label: '3RD PLACE', medal: '🥉' },
  2: { body: '#d6e2f2', accent: '#2f7bff', glow: '#29c7ff', label: '2ND PLACE', medal: '🥈' },
  1: { body: '#ffc531', accent: '#8a3dff', glow: '#4fb8ff', label: 'GALACTIC GRAND CHAMPION!', medal: '🥇' },
};

/**
 * A factor above 1 pushes the strongest channels past full white, and `toneMapped: false` keeps
 * the tone curve from pulling them back. With '#ffc94a' and 1.25, red goes from 1 to 1.25.
 */
const glowOf = (hex: string, k: number) => new MeshBasicMaterial({ color: new Color(hex).multiplyScalar(k), toneMapped: false });

/**
 * Each call makes a fresh set. Pass one set to the station and the ships: batching works per
 * material instance, so two equal-looking copies of `metal` under one root would not share a draw.
 */
export function stationMaterials() {
  return {
    metal: new MeshStandardMaterial({ color: '#aaa2e8', metalness: 0.5, roughness: 0.38, envMapIntensity: 0.9 }),
    dark: new MeshStandardMaterial({ color: '#3a2f7a', metalness: 0.5, roughness: 0.4 }),
    cyan: glowOf('#29e3ff', 1.3),
    pink: glowOf('#ff4fb8', 1.2),
    gold: glowOf('#ffc94a', 1.25),
    alarm: new MeshBasicMaterial({ color: '#ff2a55', toneMapped: false }),
    glass: new MeshPhysicalMaterial({ color: '#bfe8ff', transparent: true, opacity: 0.26, roughness: 0.04, metalness: 0.1, depthWrite: false }),
    flame: new MeshBasicMaterial({ color: '#ffb347', transparent: true, opacity: 0.85, blending: AdditiveBlending, depthWrite: false, toneMapped: false }),
  };
}

export type StationMaterials = ReturnType<typeof stationMaterials>;

/** A point at radius ρ and angle θ around a centre on the floor (θ 0 towards −z of the centre). */
const around = (rho: number, theta: number, y: number, cz = 0): Vector3 => new Vector3(rho * Math.sin(theta), y, cz - rho * Math.cos(theta));
/** A point on the station's wall circle: θ measured as three's cylinders do (x = r sin θ, z = r cos θ). */
const onWall = (rho: number, theta: number, y: number): Vector3 => new Vector3(rho * Math.sin(theta), y, rho * Math.cos(theta));

/**
 * The curve passes through the given points and the tube has six sides and open ends. Length is
 * cut into twice as many segments as there are points, with a floor of 8, so 24 points give 48
 * segments.
 */
function tube(points: Vector3[], radius: number, material: Material): Mesh {
  const curve = new CatmullRomCurve3(points);
  return new Mesh(new TubeGeometry(curve, Math.max(8, points.length * 2), radius, 6, false), material);
}

/**
 * About twelve steps per radian, never fewer than 8, keep the chords close to the circle. The loop
 * includes both ends, so an arc of 1 radian gives 13 points and a tube of 26 segments. The sweep
 * runs directly from `from` to `to`, so the pair also decides which way round the arc goes.
 */
function wallArc(rho: number, y: number, from: number, to: number, radius: number, material: Material): Mesh {
  const points: Vector3[] = [];
  const n = Math.max(8, Math.ceil(Math.abs(to - from) * 12));
  for (let i = 0; i <= n; i += 1) points.push(onWall(rho, from + ((to - from) * i) / n, y));
  return tube(points, radius, material);
}

/**
 * Three builds a torus upright in the xy plane. The quarter turn is baked into the geometry, not
 * the mesh, so callers can still set position and `scale.x` along the plain floor axes, as the
 * star ship's oval rim does.
 */
function flatRing(radius: number, tubeRadius: number, y: number, material: Material, segments = 96): Mesh {
  const geometry = new TorusGeometry(radius, tubeRadius, 6, segments);
  geometry.rotateX(Math.PI / 2);
  const mesh = new Mesh(geometry, material);
  mesh.position.y = y;
  return mesh;
}

/**
 * `tiers` holds slab and light strip in turn, two objects per tier from the innermost out. These,
 * `pad` and `board` stay separate objects after merging; the rest of the station is reachable just
 * through `group`.
 */
export interface ClassicStation {
  group: Group;
  tiers: Object3D[];
  pad: Group;
  board: Mesh;
}

/**
 * The meshes under `root` that never move against it (all but the `apart` subtrees) draw once per
 * shared material and cast one merged shadow; what they leave behind is freed. Returns the new meshes.
 */
export function drawTogether(root: Object3D, apart: readonly Object3D[]): Mesh[] {
  const still: Mesh[] = [];
  const walk = (node: Object3D) => {
    // The test comes before the mesh is collected and before its children are visited, so naming
    // one object in `apart` keeps its whole subtree out of the merge.
    if (apart.includes(node)) return;
    if ((node as Mesh).isMesh) still.push(node as Mesh);
    for (const child of node.children) walk(child);
  };
  for (const child of root.children) walk(child);
  // Shadow proxies come from the meshes whose `castShadow` is already true, so the flags must be
  // set before this function runs. The ship builders call `shadowed` first for that reason.
  const made = [...staticShadowProxies(root, still.filter((mesh) => mesh.castShadow)), ...batchByMaterial(root, still)];
  const kept = new Set<unknown>();
  root.traverse((node) => {
    if ((node as Mesh).isMesh) kept.add((node as Mesh).geometry);
  });
  // Geometry can be shared, as with the twelve mullions or the three rocket fins. It is released
  // when its mesh has left the tree and no mesh still under `root` uses it; disposing early would
  // pull the buffers from something still drawn.
  for (const mesh of still) if (!mesh.parent && !kept.has(mesh.geometry)) mesh.geometry.dispose();
  return made;
}

/**
 * Parts are modelled around the deck's centre with the floor at y 0, gathered in one group and
 * merged at the end. `shadows` decides whether the deck, wall, tiers, pads and bridges receive
 * shadows. `castShadow` is left at three's default of false throughout.
 */
export function buildStation(m: StationMaterials, boardTexture: Texture, shadows: boolean): ClassicStation {
  const group = new Group();
  group.name = 'space-station';
  const add = <T extends Object3D>(o: T, receive = false): T => {
    o.traverse((n) => {
      if ((n as Mesh).isMesh) n.receiveShadow = receive && shadows;
    });
    group.add(o);
    return o;
  };

  // deck with its glow rings
  const deck = new Mesh(new CylinderGeometry(15, 15, 0.4, 72), new MeshStandardMaterial({ color: '#bdb4ea', metalness: 0.2, roughness: 0.5, envMapIntensity: 0.8 }));
  // The deck is 0.4 thick and centred on its origin, so this puts its top face exactly at y 0, the
  // level from which the other heights are measured.
  deck.position.y = -0.2;
  add(deck, true);
  add(flatRing(4, 0.05, 0.01, m.cyan));
  add(flatRing(8.5, 0.05, 0.01, m.pink));
  add(flatRing(12.6, 0.05, 0.01, m.cyan));

  // underside, rim and mast
  const belly = new Mesh(new SphereGeometry(15.4, 48, 12, 0, Math.PI * 2, Math.PI / 2, Math.PI / 2), m.metal);
  // The lower half-sphere is squashed to 0.42 of its depth: 15.4 × 0.42 is about 6.5, so it
  // bottoms out near y -6.9. The mast spans -2 to -16, which hides its upper end inside the belly.
  belly.scale.y = 0.42;
  belly.position.y = -0.4;
  add(belly);
  add(flatRing(15.35, 0.55, 0, m.metal));
  add(flatRing(15.4, 0.08, 0.5, m.cyan));
  const mast = new Mesh(new CylinderGeometry(0.12, 0.4, 14, 12), m.metal);
  mast.position.y = -9;
  add(mast);

  // the wall leaves out the window arc centred on −z
  const { radius, wall, window: half } = CLASSIC_STATION;
  // Angles follow `onWall`, where π points to -z. The wall starts at π + half and covers 2π -
  // 2·half, which leaves a gap of `half` on both sides of π. The pane below fills that same gap,
  // so both must use the same `half`.
  const wallMesh = new Mesh(
    new CylinderGeometry(radius, radius, wall, 96, 1, true, Math.PI + half, Math.PI * 2 - 2 * half),
    new MeshStandardMaterial({ color: '#4b3a9a', metalness: 0.4, roughness: 0.45, side: DoubleSide }),
  );
  wallMesh.position.y = wall / 2;
  add(wallMesh, true);
  // The end angle is 3π - half, not the equivalent π - half, so that the arc grows the long way
  // round behind the crew. With π - half the tube would run across the window instead.
  add(wallArc(14.95, 1, Math.PI + half, 3 * Math.PI - half, 0.06, m.pink));
  add(wallArc(14.95, 5.8, Math.PI + half, 3 * Math.PI - half, 0.06, m.cyan));

  // window, mullions, sill and lintel
  const pane = new Mesh(
    new CylinderGeometry(radius, radius, wall, 48, 1, true, Math.PI - half, 2 * half),
    new MeshStandardMaterial({ color: '#bfe8ff', transparent: true, opacity: 0.07, roughness: 0.05, depthWrite: false, side: DoubleSide }),
  );
  pane.position.y = wall / 2;
  add(pane);
  const mullion = new BoxGeometry(0.2, wall, 0.3);
  for (let i = 0; i < 12; i += 1) {
    // The half step centres each bar in one of twelve equal slices, so none lands on the window's
    // edge: the first stands half/12 inside it. Turning the box by the same theta points its 0.3
    // depth along the radius.
    const theta = Math.PI - half + ((i + 0.5) * 2 * half) / 12;
    const bar = new Mesh(mullion, m.metal);
    bar.position.copy(onWall(radius, theta, wall / 2));
    bar.rotation.y = theta;
    add(bar);
  }
  add(wallArc(radius, 0.15, Math.PI - half, Math.PI + half, 0.16, m.metal));
  add(wallArc(radius, wall, Math.PI - half, Math.PI + half, 0.16, m.metal));

  // alarm lamps under the window
  const lamp = new BoxGeometry(0.5, 0.14, 0.14);
  for (let i = 0; i < 9; i += 1) {
    // Nine lamps need eight gaps, so the step is 1.98 / 8 = 0.2475 radians and the fifth lamp (i =
    // 4) sits exactly at π, straight ahead. The 0.99 is a fixed angle and does not follow
    // `CLASSIC_STATION.window`.
    const theta = Math.PI - 0.99 + (i * 1.98) / 8;
    const box = new Mesh(lamp, m.alarm);
    box.position.copy(onWall(14.7, theta, 0.45));
    box.rotation.y = theta;
    add(box);
  }

  // ceiling rings
  add(flatRing(10.5, 0.09, 7.3, m.cyan));
  add(flatRing(6.2, 0.09, 7.3, m.pink));

  // the crew's tiers: ring sectors around (0, 4), open towards +z
  const tiers: Object3D[] = [];
  for (let i = 0; i < 3; i += 1) {
    const R = SPACE_TIERS.radius + SPACE_TIERS.tierDepth * i;
    const a = SPACE_TIERS.arc + 0.12;
    // The slab's thickness grows with the tier instead of the slab being lifted, so every tier is
    // solid down to the floor.
    const h = SPACE_TIERS.riser * i + 0.08;
    const shape = new Shape();
    // The outline is drawn flat in x and -z. The later turn by -π/2 about x sends shape y to -z
    // and the extrusion depth to +y, so the minus sign here is what puts the sector back at its
    // true z.
    const edge = (rho: number, k: number) => {
      const theta = -a + (2 * a * k) / 40;
      return [rho * Math.sin(theta), -(SPACE_TIERS.centreZ - rho * Math.cos(theta))] as const;
    };
    for (let k = 0; k <= 40; k += 1) {
      const [x, y] = edge(R - 0.78, k);
      if (k === 0) shape.moveTo(x, y);
      else shape.lineTo(x, y);
    }
    // The outer edge is walked backwards, from k = 40 to 0, so the outline closes as one band.
    // Walking it forwards would make the two joining sides cross.
    for (let k = 40; k >= 0; k -= 1) {
      const [x, y] = edge(R + 0.77, k);
      shape.lineTo(x, y);
    }
    const slabGeometry: BufferGeometry = new ExtrudeGeometry(shape, { depth: h, bevelEnabled: false, curveSegments: 1 });
    slabGeometry.rotateX(-Math.PI / 2);
    const slab = new Mesh(slabGeometry, m.dark);
    add(slab, true);
    const points: Vector3[] = [];
    // The strip follows the slab's inner edge, so it repeats the R - 0.78 and the angle `a` used
    // for the outline. Dividing by 23 puts the last of the 24 points on the far end.
    for (let k = 0; k < 24; k += 1) points.push(around(R - 0.78, -a + (2 * a * k) / 23, h + 0.02, SPACE_TIERS.centreZ));
    const strip = add(tube(points, 0.035, i === 1 ? m.pink : m.cyan));
    tiers.push(slab, strip);
  }

  // the group pad
  const pad = new Group();
  pad.name = 'space-group-pad';
  const padBody = new Mesh(new CylinderGeometry(3.6, 3.9, SPACE_PAD.height, 64), m.metal);
  padBody.position.y = SPACE_PAD.height / 2;
  // The pad goes into `group` directly and bypasses `add`, so its shadow flag has to be set by
  // hand.
  padBody.receiveShadow = shadows;
  pad.add(padBody, flatRing(3.65, 0.07, 0.62, m.gold));
  pad.position.set(SPACE_PAD.x, 0, SPACE_PAD.z);
  group.add(pad);

  // LED board over the window, with a thin frame
  const board = new Mesh(
    new PlaneGeometry(15, 5.6),
    new MeshBasicMaterial({ map: boardTexture, transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false }),
  );
  board.name = 'space-led-board';
  board.position.set(0, 9.6, -14.2);
  group.add(board);
  // A torus with four segments is a diamond whose corners lie at distance 1, and the 45° turn
  // makes it an upright square with half-sides of 0.707. Scaled by 10.6 and 4 it measures about 15
  // by 5.66, just around the 15 by 5.6 board.
  const frameGeometry = new TorusGeometry(1, 0.02, 4, 4);
  frameGeometry.rotateZ(Math.PI / 4);
  const frame = new Mesh(frameGeometry, m.cyan);
  frame.scale.set(10.6, 4, 1);
  frame.position.copy(board.position);
  group.add(frame);

  // landing pads outside the window, each with a bridge from the station
  for (const place of [3, 2, 1] as const) {
    const [px, py, pz] = SPACE_PADS[place];
    const r = place === 1 ? 5.2 : 3.6;
    // As with the deck, lowering the 0.6 thick disc by 0.3 puts its top face at the pad's own
    // height `py`.
    const disc = new Mesh(new CylinderGeometry(r, r + 0.35, 0.6, 48), m.metal);
    disc.position.set(px, py - 0.3, pz);
    add(disc, true);
    const ring = flatRing(r - 0.2, 0.07, py + 0.02, place === 1 ? m.gold : m.cyan);
    ring.position.x = px;
    ring.position.z = pz;
    add(ring);
    const distance = Math.hypot(px, pz);
    // The bridge fills the space between the station's circle and the pad's edge. With a pad 30
    // away, a station radius of 15 and r 3.6, for instance, it would be 11.4 long and centred 20.7
    // out. Pads must lie farther out than both radii together, or the length turns negative.
    const gap = distance - r - CLASSIC_STATION.radius;
    const mid = CLASSIC_STATION.radius + gap / 2;
    const bridge = new Mesh(new BoxGeometry(1.1, 0.35, gap), m.dark);
    bridge.position.set((px / distance) * mid, -2.2, (pz / distance) * mid);
    bridge.rotation.y = Math.atan2(px, pz);
    add(bridge, true);
  }
  // Merging has to come last, once each part has its final position; a mesh added to the group
  // after this keeps its own draw call.
  drawTogether(group, [...tiers, pad, board]);
  return { group, tiers, pad, board };
}

/**
 * `glows` is the very material on the ship's lit parts, so changing it changes them together.
 * `glowColour` is a separate copy of the style's colour without the 1.4 boost. `flame` and
 * `canopy` are null on ships without one.
 */
export interface ClassicShipRig {
  place: Place;
  group: Group;
  body: Group;
  seat: Object3D;
  flame: Object3D | null;
  glows: MeshBasicMaterial;
  glowColour: Color;
  canopy: Object3D | null;
  clipY: number;
  window: Vec3;
}

export function shipMaterials(place: Place) {
  const style = CLASSIC_PLACE_STYLES[place];
  return {
    body: new MeshPhysicalMaterial({
      color: style.body,
      metalness: place === 2 ? 0.75 : 0.5,
      roughness: 0.34,
      clearcoat: 0.7,
      clearcoatRoughness: 0.25,
      envMapIntensity: 0.85,
    }),
    accent: new MeshPhysicalMaterial({ color: style.accent, clearcoat: 1, metalness: 0.5, roughness: 0.25, emissive: style.accent, emissiveIntensity: 0.2 }),
    glow: glowOf(style.glow, 1.4),
  };
}

/**
 * An entry in `except` covers itself and its direct children, no deeper. That is enough for the
 * flame group, whose cone is a direct child.
 */
function shadowed(root: Object3D, cast: boolean, except: readonly Object3D[] = []): void {
  root.traverse((n) => {
    if ((n as Mesh).isMesh) n.castShadow = cast && !except.some((e) => e === n || e.children.includes(n));
  });
}

/**
 * The rocket is a stack along y whose parts meet exactly: nozzle -3 to -2.3, lower hull to -0.9,
 * glass cabin to 1.25, collar to 1.55, then the cone. Moving one boundary means moving its
 * neighbour. The group starts invisible, so the caller has to show it.
 */
export function buildMoonRocket(m: StationMaterials, shadows: boolean): ClassicShipRig {
  const own = shipMaterials(3);
  const group = new Group();
  group.name = 'space-ship-3';
  group.visible = false;
  const body = new Group();
  group.add(body);
  const part = (geometry: BufferGeometry, material: Material, y: number) => {
    const mesh = new Mesh(geometry, material);
    mesh.position.y = y;
    body.add(mesh);
    return mesh;
  };
  part(new CylinderGeometry(1.15, 1.3, 1.4, 32), own.body, -1.6);
  part(new CylinderGeometry(0.62, 0.9, 0.7, 32), m.dark, -2.65);
  const flame = new Group();
  flame.position.y = -3;
  const coneGeometry = new ConeGeometry(0.72, 2.8, 24, 1, true);
  // The cone is flipped to point down and then lowered by half its length, so its wide end sits on
  // the flame group's origin at the nozzle's mouth. Scaling the group in y therefore stretches the
  // flame downwards.
  coneGeometry.rotateX(Math.PI);
  const cone = new Mesh(coneGeometry, m.flame);
  cone.position.y = -1.4;
  flame.add(cone);
  body.add(flame);
  const floor = -0.9;
  const top = 1.25;
  const cabin = part(new CylinderGeometry(1.08, 1.12, top - floor, 32, 1, true), m.glass, (top + floor) / 2);
  cabin.renderOrder = 7;
  const post = new BoxGeometry(0.08, top - floor, 0.08);
  for (let k = 0; k < 4; k += 1) {
    // The 1.1 radian offset keeps the four posts away from straight ahead on +z; the nearest one
    // stands about 0.47 radians to the side.
    const a = 1.1 + (k * Math.PI) / 2;
    const mesh = part(post, own.body, (top + floor) / 2);
    mesh.position.x = 1.09 * Math.sin(a);
    mesh.position.z = 1.09 * Math.cos(a);
  }
  part(new CylinderGeometry(1.08, 1.08, 0.3, 32), own.body, 1.4);
  part(new ConeGeometry(1.08, 2, 32), own.accent, 2.55);
  for (const [y, r] of [
    [floor, 1.12],
    [top, 1.12],
    [-1.9, 1.24],
  ] as const) {
    const ring = flatRing(r, 0.07, y, own.glow, 48);
    body.add(ring);
  }
  const fin = new Shape();
  fin.moveTo(0, 0);
  fin.lineTo(1.4, -1.2);
  fin.lineTo(1.4, -2.1);
  fin.lineTo(0, -1.3);
  fin.closePath();
  const finGeometry = new ExtrudeGeometry(fin, { depth: 0.14, bevelEnabled: false });
  // The fin is centred on its thickness and moved out to 1.05, slightly inside the hull, while its
  // origin stays on the rocket's axis. Turning each mesh about y then spaces the shared geometry
  // 120° apart.
  finGeometry.translate(1.05, -0.85, -0.07);
  for (let k = 0; k < 3; k += 1) {
    const mesh = new Mesh(finGeometry, own.accent);
    mesh.rotation.y = Math.PI / 2 + (k * 2 * Math.PI) / 3;
    body.add(mesh);
  }
  const seat = new Object3D();
  seat.position.y = floor + 0.02;
  body.add(seat);
  shadowed(group, shadows, [flame]);
  drawTogether(body, [flame]);
  return { place: 3, group, body, seat, flame, glows: own.glow, glowColour: new Color(CLASSIC_PLACE_STYLES[3].glow), canopy: null, clipY: floor - 0.02, window: [0, 0.15, 0.3] };
}

/**
 * The ship points along +x, and `scale` applies to `body` alone. Whatever hangs on `group`
 * instead, or is returned as a point in its space, has to be multiplied by hand, as `seat` and
 * `window` are.
 */
export function buildStarShip(place: 1 | 2, scale: number, m: StationMaterials, shadows: boolean): ClassicShipRig {
  const own = shipMaterials(place);
  const group = new Group();
  group.name = `space-ship-${place}`;
  group.visible = false;
  const body = new Group();
  body.scale.setScalar(scale);
  group.add(body);
  const put = (geometry: BufferGeometry, material: Material, x: number, y: number, z: number) => {
    const mesh = new Mesh(geometry, material);
    mesh.position.set(x, y, z);
    body.add(mesh);
    return mesh;
  };
  const hull = new CapsuleGeometry(0.72, 3.2, 8, 20);
  // Capsules and cones are built along y; this turn sends +y to +x. The hull then ends at x 2.32
  // and the nose cone, starting at 2.3, covers its tip.
  hull.rotateZ(-Math.PI / 2);
  put(hull, own.body, 0, 0, 0);
  const nose = new ConeGeometry(0.5, 1.3, 24);
  nose.rotateZ(-Math.PI / 2);
  put(nose, own.accent, 2.95, 0, 0);
  for (const side of [1, -1]) {
    const wing = new Shape();
    wing.moveTo(0.8, 0);
    wing.lineTo(-1.5, 2.8 * side);
    wing.lineTo(-2.1, 2.8 * side);
    wing.lineTo(-1.6, 0);
    wing.closePath();
    const geometry = new ExtrudeGeometry(wing, { depth: 0.12, bevelEnabled: false });
    geometry.rotateX(Math.PI / 2);
    // After the quarter turn the wing's 0.12 thickness hangs below its origin, so adding 0.06
    // centres it on y -0.2.
    put(geometry, own.accent, 0, -0.2 + 0.06, 0);
    put(new BoxGeometry(0.9, 0.06, 0.1), own.glow, -1.75, -0.15, 2.78 * side);
    const engine = new CylinderGeometry(0.34, 0.3, 1.7, 20);
    engine.rotateZ(Math.PI / 2);
    put(engine, m.dark, -1.4, -0.1, 0.98 * side);
    const disc = new CylinderGeometry(0.3, 0.3, 0.02, 20);
    disc.rotateZ(Math.PI / 2);
    put(disc, own.glow, -2.26, -0.1, 0.98 * side);
    put(new BoxGeometry(3.2, 0.05, 0.05), own.glow, -0.3, 0.05, 0.73 * side);
  }
  const tail = new Shape();
  tail.moveTo(0, 0);
  tail.lineTo(-1.1, 1.2);
  tail.lineTo(-1.5, 1.2);
  tail.lineTo(-1.2, 0);
  tail.closePath();
  const tailMesh = put(new ExtrudeGeometry(tail, { depth: 0.1, bevelEnabled: false }), own.accent, -1.25, 0.45, -0.05);
  const deck = put(new CylinderGeometry(1, 1, 0.08, 40), own.accent, 0.35, 0.68, 0);
  deck.scale.x = 1.3;
  const rim = flatRing(1, 0.04, 0.72, own.glow, 48);
  rim.position.x = 0.35;
  rim.scale.x = 1.3;
  body.add(rim);
  const canopy = new Object3D();
  // The pivot lies at the dome's rear edge, x -1, and the dome is moved 1.35 forward again to stay
  // centred over the deck at 0.35. Turning `canopy` about z thus opens it like a hinged lid.
  canopy.position.set(0.35 - 1.35, 0.68, 0);
  const dome = new Mesh(new SphereGeometry(1, 32, 12, 0, Math.PI * 2, 0, Math.PI / 2), m.glass);
  dome.scale.set(1.35, 2.05, 0.95);
  dome.position.x = 1.35;
  dome.renderOrder = 7;
  canopy.add(dome);
  body.add(canopy);
  const seat = new Object3D();
  // The seat hangs on the unscaled group so that a rider placed on it keeps their own size. 0.68 +
  // 0.04 is the top face of the deck.
  seat.position.set(0.35 * scale, (0.68 + 0.04) * scale, 0);
  group.add(seat);
  shadowed(group, shadows, [tailMesh, dome]);
  // The canopy is left out of the merge because its pivot would have no effect on a dome already
  // baked into the hull's batch.
  drawTogether(body, [canopy]);
  return {
    place,
    group,
    body,
    seat,
    flame: null,
    glows: own.glow,
    glowColour: new Color(CLASSIC_PLACE_STYLES[place].glow),
    canopy,
    clipY: 0.66,
    window: [0.35 * scale, (0.68 + 1.1) * scale, 0],
  };
}
