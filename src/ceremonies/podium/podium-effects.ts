// The podium's pyrotechnics: confetti rain and cannon bursts, firework shells with rising comets,
// and gerbs on the podium edges. Every particle is a closed-form function of ceremony time from
// a seeded plan, so any moment can be drawn at any time, on every screen alike.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  DynamicDrawUsage,
  Group,
  InstancedMesh,
  LineBasicMaterial,
  LineSegments,
  Matrix4,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  Points,
  ShaderMaterial,
  type Scene,
} from 'three';
import type { Place } from '../celebration-plan';
import { PODIUM_FIREWORKS, PODIUM_SHELL_RISE, PODIUM_STAGE, PODIUM_TIMES } from './podium-timeline';
import { seededRandom } from '../seeded';

/**
 * Both palettes must keep seven entries, because the plans pick an index with `Math.floor(7 *
 * r())`.
 */
export const CONFETTI_COLORS = ['#ffd24a', '#ff5fa8', '#55d8ff', '#a77bff', '#e8e4f0', '#8dff8a', '#ff9440'];
export const FIREWORK_COLORS = ['#ffcf4a', '#ff4f9a', '#4fd6ff', '#b07bff', '#7dff8a', '#ff8a3a', '#ffffff'];
export const STARS = 150;
/**
 * Room for 150 stars plus 14 more slots. The rising comet reuses the first 14 slots, since a shell
 * is never rising and bursting at once.
 */
export const SHELL_SLOTS = 164;
export const GERB_SLOTS = 180;
/**
 * The 14 must equal the length of `gerbPlan()`; with more gerbs, their writes would run past the
 * end of the typed arrays and be dropped.
 */
export const SPARK_SLOTS = PODIUM_FIREWORKS.length * SHELL_SLOTS + 14 * GERB_SLOTS;

/**
 * Gives the height of a podium's top at ceremony time `t`, so confetti and gerbs can follow a deck
 * that moves.
 */
export type FloorHeight = (rank: Place, t: number) => number;
export const classicFloor: FloorHeight = (rank) => PODIUM_STAGE.podiums[rank].height;

/**
 * The fixed recipe for one piece: start time, place and velocity, then drag `k`, final fall speed
 * `vt`, sideways sway, and tumbling. `confettiAt` turns it into a position, so nothing here
 * changes during the show.
 */
export interface ConfettiPiece {
  t0: number;
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  k: number;
  vt: number;
  sway: number;
  w: number;
  ph: number;
  rx: number;
  ry: number;
  spin: number;
  s: number;
  colour: number;
}

/**
 * All pieces draw from one random stream in call order, so adding a draw, or changing a count in
 * the middle, alters each piece planned after it. The index in the result is also the instance
 * index in the mesh.
 */
export function confettiPlan(): ConfettiPiece[] {
  const r = seededRandom('confetti');
  const pieces: ConfettiPiece[] = [];
  // The start values come in as functions so that each piece makes its own draws; plain numbers
  // would start the whole shower at one point.
  const rain = (n: number, t0: () => number, x: () => number, y: () => number, z: () => number) => {
    for (let i = 0; i < n; i += 1) {
      const piece = {
        t0: t0(), x: x(), y: y(), z: z(), vx: 0, vy: -0.4, vz: 0, k: 1.5,
        vt: 0.55 + 0.45 * r(), sway: 0.18 + 0.3 * r(), w: 1.6 + 2.2 * r(),
        ph: 6.28 * r(), rx: 6.28 * r(), ry: 6.28 * r(), spin: 3 + 7 * r(), s: 0.8 + 0.5 * r(), colour: 0,
      };
      piece.colour = Math.floor(7 * r());
      pieces.push(piece);
    }
  };
  const burst = (t: number, x: number, z: number, d: number, n: number, v: number) => {
    for (let i = 0; i < n; i += 1) {
      // `d` leans the spray sideways: with d = 1 the yaw lies between 0.045 and 0.595, so the
      // pieces all go towards positive x, and with d = -1 the range is mirrored.
      const yaw = (r() - 0.5) * 0.55 + 0.32 * d;
      const pitch = (r() - 0.5) * 0.5;
      // The upward speed varies from 0.75 to 1.2 times `v`, so a cannon of 9 shoots at 6.75 up to
      // 10.8.
      const u = v * (0.75 + 0.45 * r());
      const piece = {
        t0: t + 0.12 * r(), x, y: 0.2, z, vx: 0.55 * u * Math.sin(yaw), vy: u, vz: 0.3 * u * Math.sin(pitch) + 0.12 * u,
        k: 2.1 + 0.8 * r(), vt: 0.6 + 0.5 * r(), sway: 0.2 + 0.3 * r(), w: 1.6 + 2.5 * r(),
        ph: 6.28 * r(), rx: 6.28 * r(), ry: 6.28 * r(), spin: 5 + 9 * r(), s: 0.8 + 0.5 * r(), colour: 0,
      };
      piece.colour = Math.floor(7 * r());
      pieces.push(piece);
    }
  };
  // Starts are spread from -4 s to 48 s. The negative ones are what makes the rain already visible
  // at time zero.
  rain(240, () => -4 + 52 * r(), () => -10 + 20 * r(), () => 7 + 3 * r(), () => -2 + 13 * r());
  const { frontZ, podiums } = PODIUM_STAGE;
  for (const [rank, time] of [[3, PODIUM_TIMES.rank3Reveal], [2, PODIUM_TIMES.rank2Reveal]] as const) {
    const P = podiums[rank];
    burst(time, P.x - P.width / 2 - 0.25, frontZ + 0.3, -1, 110, 9);
    burst(time, P.x + P.width / 2 + 0.25, frontZ + 0.3, 1, 110, 9);
  }
  const c = PODIUM_TIMES.championLanding;
  burst(c, -1.6, frontZ + 0.35, -1, 150, 11);
  burst(c, 1.6, frontZ + 0.35, 1, 150, 11);
  burst(c + 0.15, -5.4, frontZ + 1, -0.5, 110, 10);
  burst(c + 0.15, 5.4, frontZ + 1, 0.5, 110, 10);
  rain(360, () => 39.7 + 2.6 * r(), () => -9 + 18 * r(), () => 7.8 + 0.6 * r(), () => -1.6 + 9 * r());
  burst(0.35, -4.2, 6.5, -0.6, 80, 9);
  burst(0.35, 4.2, 6.5, 0.6, 80, 9);
  return pieces;
}

export interface ShellPlan {
  burst: number;
  at: [number, number, number];
  c1: Color;
  c2: Color;
  speed: number;
  launch: [number, number, number];
}

/**
 * Each shell uses four draws in a fixed order: two colours, speed, launch offset. The launch point
 * lies on the floor, pulled towards the middle and 2 units nearer in z; a burst at x = -5.5
 * launches between -4.35 and -3.35.
 */
export function shellPlan(): ShellPlan[] {
  const r = seededRandom('fireworks');
  return PODIUM_FIREWORKS.map(([burst, x, y, z, scale]) => {
    const c1 = new Color(FIREWORK_COLORS[Math.floor(7 * r())]);
    const c2 = new Color(FIREWORK_COLORS[Math.floor(7 * r())]);
    const speed = (3.4 + 1.4 * r()) * scale;
    return { burst, at: [x, y, z], c1, c2, speed, launch: [0.7 * x + r() - 0.5, 0, z + 2] };
  });
}

export interface Gerb {
  t0: number;
  t1: number;
  x: number;
  y: number;
  z: number;
  power: number;
  /**
   * With a rank, `update` takes the base height from the floor function and ignores `y`; with null
   * the gerb stays at `y`.
   */
  rank: Place | null;
}

/**
 * Two for rank 3, two for rank 2, four for the champion and six for the finale make the 14 that
 * `SPARK_SLOTS` counts on.
 */
export function gerbPlan(): Gerb[] {
  const { frontZ, podiums } = PODIUM_STAGE;
  const gerbs: Gerb[] = [];
  const edges = (rank: Place, t0: number, t1: number, power: number) => {
    const P = podiums[rank];
    for (const side of [-1, 1]) gerbs.push({ t0, t1, x: P.x + side * (P.width / 2 - 0.18), y: P.height, z: frontZ - 0.14, power, rank });
  };
  const { rank3Reveal, rank2Reveal, championLanding } = PODIUM_TIMES;
  edges(3, rank3Reveal - 0.1, rank3Reveal + 1.9, 5.6);
  edges(2, rank2Reveal - 0.1, rank2Reveal + 1.9, 5.6);
  for (const side of [-1, 1]) {
    const P = podiums[1];
    gerbs.push({ t0: championLanding - 0.05, t1: championLanding + 2.6, x: P.x + side * (P.width / 2 - 0.18), y: P.height, z: frontZ - 0.14, power: 7, rank: 1 });
    gerbs.push({ t0: championLanding + 0.05, t1: championLanding + 2.4, x: side * 4.6, y: 0, z: frontZ + 0.4, power: 7.5, rank: null });
  }
  for (const rank of [3, 2, 1] as const) edges(rank, 40.1, 43.2, 6.2);
  return gerbs;
}

export function starDirections(): { dirs: Float32Array; factors: Float32Array } {
  const r = seededRandom('dirs');
  const dirs = new Float32Array(STARS * 3);
  const factors = new Float32Array(STARS);
  for (let i = 0; i < STARS; i += 1) {
    // Equal steps in height cut a sphere into bands of equal area, which keeps the stars from
    // crowding at the poles. The half step gives 0.9933 for the first star and -0.9933 for the
    // last.
    const y = 1 - (2 * (i + 0.5)) / STARS;
    const q = Math.sqrt(1 - y * y);
    dirs.set([Math.cos(2.39996 * i) * q, y, Math.sin(2.39996 * i) * q], i * 3);
    factors[i] = 0.82 + 0.3 * r();
  }
  return { dirs, factors };
}

/** The ground a confetti piece lands on: a podium top when over one, else the floor. */
export function confettiGround(x: number, z: number, t: number, floor: FloorHeight): number {
  const { wallZ, frontZ, podiums } = PODIUM_STAGE;
  if (z > wallZ - 1.7 && z < frontZ) {
    for (const rank of [1, 2, 3] as const) {
      if (Math.abs(x - podiums[rank].x) < podiums[rank].width / 2) return floor(rank, t) + 0.004;
    }
  }
  return 0.004;
}

export interface ConfettiState {
  visible: boolean;
  x: number;
  y: number;
  z: number;
  landed: boolean;
}

/**
 * Closed-form motion with linear drag: the start velocity dies away at rate `k` and the piece
 * settles to falling at `vt`. With y = 0.2, vy = 9, vt = 0.6 and k = 2.1, after 1 s d is 0.418 and
 * y = 0.2 - 0.6 + 9.6 × 0.418 = 3.61. The result goes into `out`, which the caller may reuse for
 * the next piece.
 */
export function confettiAt(p: ConfettiPiece, t: number, floor: FloorHeight, out: ConfettiState): ConfettiState {
  const a = t - p.t0;
  // Only `visible` is set here; the coordinates keep the values of an earlier call, so check
  // `visible` before reading them.
  if (a < 0) {
    out.visible = false;
    return out;
  }
  const e = Math.exp(-p.k * a);
  const d = (1 - e) / p.k;
  // The factor (1 - e) lets the sway grow from zero, so the piece starts exactly at its planned
  // point.
  out.x = p.x + p.vx * d + p.sway * (1 - e) * Math.sin(p.w * a + p.ph);
  out.z = p.z + p.vz * d + 0.6 * p.sway * (1 - e) * Math.cos(0.8 * p.w * a + p.ph);
  out.y = p.y - p.vt * a + (p.vy + p.vt) * d;
  const ground = confettiGround(out.x, out.z, t, floor);
  out.landed = out.y <= ground;
  if (out.landed) out.y = ground;
  out.visible = true;
  return out;
}

export interface PodiumEffects {
  group: Group;
  update(t: number): void;
  setPointScale(v: number): void;
  dispose(): void;
}

/**
 * Points shrink with distance: size 0.1 at scale 500 and depth 10 gives 5 pixels. The depth is
 * held at 0.1 or more and the result at 18 pixels or less, so a spark near the camera cannot fill
 * the screen.
 */
const POINT_VERTEX = /* glsl */ `
attribute float size;
attribute vec3 color;
uniform float scale;
varying vec3 vColor;
void main() {
  vColor = color;
  vec4 view = modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = size <= 0. ? 0. : min(size * scale / max(.1, -view.z), 18.);
  gl_Position = projectionMatrix * view;
}`;

const POINT_FRAGMENT = /* glsl */ `
varying vec3 vColor;
void main() {
  float d = length(gl_PointCoord - .5);
  float a = smoothstep(.5, .05, d);
  gl_FragColor = vec4(vColor * a, a);
}`;

/**
 * Builds and adds the objects even when `on` is false; the group is then hidden and `update`
 * returns at once. The floor function must be the one matching the podiums on show, or confetti
 * and gerbs will float or sink.
 */
export function buildPodiumEffects(scene: Scene, on: boolean, floor: FloorHeight = classicFloor): PodiumEffects {
  const group = new Group();
  group.name = 'Celebration effects';
  const pieces = confettiPlan();
  const shells = shellPlan();
  const gerbs = gerbPlan();
  const { dirs, factors } = starDirections();
  // Four random numbers for each of the 180 particles, shared by all gerbs, and drawn once so that
  // a particle keeps its path from frame to frame.
  const g = (() => {
    const r = seededRandom('gerbs');
    return Float32Array.from({ length: 720 }, () => r());
  })();

  const quad = new PlaneGeometry(0.036, 0.058);
  const confettiMaterial = new MeshStandardMaterial({ metalness: 0.25, roughness: 0.5, side: DoubleSide });
  const confetti = new InstancedMesh(quad, confettiMaterial, pieces.length);
  confetti.instanceMatrix.setUsage(DynamicDrawUsage);
  const palette = CONFETTI_COLORS.map((c) => new Color(c));
  pieces.forEach((p, i) => confetti.setColorAt(i, palette[p.colour]));
  // The pieces move on each update, so a bounding sphere computed for an earlier frame could
  // wrongly cull the whole mesh. The lines and points switch culling off for the same reason.
  confetti.frustumCulled = false;
  group.add(confetti);

  // Each slot is one spark: a line of two vertices, so six floats, plus one point at its head.
  const positions = new Float32Array(SPARK_SLOTS * 6);
  const colours = new Float32Array(SPARK_SLOTS * 6);
  const heads = new Float32Array(SPARK_SLOTS * 3);
  const headColours = new Float32Array(SPARK_SLOTS * 3);
  const sizes = new Float32Array(SPARK_SLOTS);
  const lineGeometry = new BufferGeometry();
  const linePosition = new BufferAttribute(positions, 3).setUsage(DynamicDrawUsage);
  const lineColour = new BufferAttribute(colours, 3).setUsage(DynamicDrawUsage);
  lineGeometry.setAttribute('position', linePosition);
  lineGeometry.setAttribute('color', lineColour);
  // With additive blending black adds nothing, so sparks fade by darkening their colour and not
  // through opacity.
  const lineMaterial = new LineBasicMaterial({ vertexColors: true, blending: AdditiveBlending, transparent: true, depthWrite: false, toneMapped: false });
  const lines = new LineSegments(lineGeometry, lineMaterial);
  lines.frustumCulled = false;
  lines.renderOrder = 7;
  const pointGeometry = new BufferGeometry();
  const pointPosition = new BufferAttribute(heads, 3).setUsage(DynamicDrawUsage);
  const pointColour = new BufferAttribute(headColours, 3).setUsage(DynamicDrawUsage);
  const pointSize = new BufferAttribute(sizes, 1).setUsage(DynamicDrawUsage);
  pointGeometry.setAttribute('position', pointPosition);
  pointGeometry.setAttribute('color', pointColour);
  pointGeometry.setAttribute('size', pointSize);
  const pointMaterial = new ShaderMaterial({
    vertexShader: POINT_VERTEX,
    fragmentShader: POINT_FRAGMENT,
    uniforms: { scale: { value: 500 } },
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
  });
  const points = new Points(pointGeometry, pointMaterial);
  points.frustumCulled = false;
  points.renderOrder = 7;
  // Confetti, lines, points: the tests pick the children by this order.
  group.add(lines, points);
  group.visible = on;
  scene.add(group);

  const dummy = new Object3D();
  const state: ConfettiState = { visible: false, x: 0, y: 0, z: 0, landed: false };
  // The instance count stays fixed, so an unborn piece is shrunk to nothing instead of being
  // removed.
  const hidden = new Matrix4().makeScale(0, 0, 0).setPosition(0, -50, 0);
  const mixed = new Color();

  // Writes one spark with its head at a and its rear end at b. `tail` dims the rear end, and size
  // 0 leaves just the line.
  function slot(i: number, ax: number, ay: number, az: number, bx: number, by: number, bz: number, r: number, gg: number, b: number, tail: number, size: number): void {
    positions[i * 6] = ax;
    positions[i * 6 + 1] = ay;
    positions[i * 6 + 2] = az;
    positions[i * 6 + 3] = bx;
    positions[i * 6 + 4] = by;
    positions[i * 6 + 5] = bz;
    colours[i * 6] = r;
    colours[i * 6 + 1] = gg;
    colours[i * 6 + 2] = b;
    colours[i * 6 + 3] = r * tail;
    colours[i * 6 + 4] = gg * tail;
    colours[i * 6 + 5] = b * tail;
    heads[i * 3] = ax;
    heads[i * 3 + 1] = ay;
    heads[i * 3 + 2] = az;
    headColours[i * 3] = 0.7 * r;
    headColours[i * 3 + 1] = 0.7 * gg;
    headColours[i * 3 + 2] = 0.7 * b;
    sizes[i] = size;
  }

  // Collapses the lines to a black point at the origin. The head colours can stay, because the
  // shader gives a point of size 0 no extent.
  function empty(from: number, count: number): void {
    positions.fill(0, from * 6, (from + count) * 6);
    colours.fill(0, from * 6, (from + count) * 6);
    heads.fill(0, from * 3, (from + count) * 3);
    sizes.fill(0, from, from + count);
  }

  const ease = (x: number) => 1 - (1 - x) * (1 - x);

  // The frame depends on `t` alone, so time may jump either way. This holds because each branch
  // below writes or empties all the slots it owns; a skipped slot would keep a spark from an
  // earlier call.
  function update(t: number): void {
    if (!on) return;
    pieces.forEach((p, i) => {
      confettiAt(p, t, floor, state);
      if (!state.visible) {
        confetti.setMatrixAt(i, hidden);
        return;
      }
      const a = t - p.t0;
      dummy.position.set(state.x, state.y, state.z);
      // Turns the plane to lie face up, with `ry` giving each landed piece its own heading.
      if (state.landed) dummy.rotation.set(-Math.PI / 2, 0, p.ry, 'XYZ');
      else dummy.rotation.set(p.rx + p.spin * a, p.ry + 0.6 * p.spin * a, p.ph);
      dummy.scale.setScalar(p.s);
      dummy.updateMatrix();
      confetti.setMatrixAt(i, dummy.matrix);
    });
    confetti.instanceMatrix.needsUpdate = true;

    shells.forEach((shell, n) => {
      const base = n * SHELL_SLOTS;
      const a = t - shell.burst;
      if (a < -PODIUM_SHELL_RISE || a > 2.6) {
        empty(base, SHELL_SLOTS);
        return;
      }
      const [lx, ly, lz] = shell.launch;
      const [bx, by, bz] = shell.at;
      if (a < 0) {
        // Runs from 0 at launch to 1 at the burst. With a rise of 0.75 s and a = -0.45, q is 0.4,
        // which `ease` turns into 64 % of the way.
        const q = 1 + a / PODIUM_SHELL_RISE;
        for (let j = 0; j < 14; j += 1) {
          // Each segment trails the one before by 0.03; the clamp folds the trail into the launch
          // point during the first moments.
          const qj = Math.max(0, q - 0.03 * j);
          const qk = Math.max(0, qj - 0.03);
          const e1 = ease(qj);
          const e2 = ease(qk);
          const c = 0.7 * (1 - j / 14);
          slot(base + j, lx + (bx - lx) * e1, ly + (by - ly) * e1, lz + (bz - lz) * e1, lx + (bx - lx) * e2, ly + (by - ly) * e2, lz + (bz - lz) * e2, c, 0.75 * c, 0.45 * c, 0.2, j === 0 ? 0.1 : 0);
        }
        empty(base + 14, SHELL_SLOTS - 14);
        return;
      }
      // The clamp matters between 2.2 s and 2.6 s: a negative base raised to 1.4 would be NaN.
      const f = Math.max(0, 1 - a / 2.2);
      // Copying first keeps the plan's own colour intact, as `lerp` changes the object it is
      // called on.
      mixed.copy(shell.c1).lerp(shell.c2, Math.min(1, a / 1.4));
      const a2 = Math.max(0, a - 0.12);
      // Distance covered under drag, per unit of speed. It levels off at 1 / 2.2, so a star with
      // speed 4 gets no further than about 1.8 from the burst, apart from its fall.
      const reach = (x: number) => (1 - Math.exp(-2.2 * x)) / 2.2;
      for (let j = 0; j < STARS; j += 1) {
        const v = shell.speed * factors[j];
        const dx = dirs[j * 3];
        const dy = dirs[j * 3 + 1];
        const dz = dirs[j * 3 + 2];
        const r1 = v * reach(a);
        const r2 = v * reach(a2);
        const twinkle = 0.7 + 0.3 * Math.sin(40 * t + 1.7 * j);
        const bright = f ** 1.4 * twinkle * 1.1 + (a < 0.08 ? 1.2 : 0);
        slot(
          base + j,
          bx + dx * r1, by + dy * r1 - 0.9 * a * a, bz + dz * r1,
          bx + dx * r2, by + dy * r2 - 0.9 * a2 * a2, bz + dz * r2,
          mixed.r * bright, mixed.g * bright, mixed.b * bright, 0.05, 0.09 * (0.5 + 0.5 * f),
        );
      }
      empty(base + STARS, SHELL_SLOTS - STARS);
    });

    const gerbBase = shells.length * SHELL_SLOTS;
    gerbs.forEach((gerb, n) => {
      const base = gerbBase + n * GERB_SLOTS;
      const h = gerb.rank !== null ? floor(gerb.rank, t) : gerb.y;
      for (let j = 0; j < GERB_SLOTS; j += 1) {
        // Each particle flies once, with births spread evenly over the window: a 2 s window
        // releases one about every 11 ms.
        const e = gerb.t0 + (j / GERB_SLOTS) * (gerb.t1 - gerb.t0);
        const L = 0.85 + 0.4 * g[4 * j];
        const x = t - e;
        if (x < 0 || x > L || t < gerb.t0 || e > gerb.t1) {
          empty(base + j, 1);
          continue;
        }
        const sx = (g[4 * j + 1] - 0.5) * 1.1;
        const sz = (g[4 * j + 2] - 0.5) * 1.1;
        const v = gerb.power * (0.8 + 0.35 * g[4 * j + 3]);
        const y = h + v * x - 4.9 * x * x;
        // Slow particles fall back before their life ends: at power 5.6 the slowest starts at 4.48
        // and is down after 4.48 / 4.9 = 0.91 s, while lives run up to 1.25 s.
        if (y < h) {
          empty(base + j, 1);
          continue;
        }
        const x2 = Math.max(0, x - 0.05);
        const p = 1 - x / L;
        const m = 1.6 * p;
        // Green and blue fade faster than red as p goes from 1 to 0, so a spark turns from pale to
        // orange while it dims.
        slot(base + j, gerb.x + sx * x, y, gerb.z + sz * x, gerb.x + sx * x2, h + v * x2 - 4.9 * x2 * x2, gerb.z + sz * x2, m, m * (0.72 + 0.25 * p), m * (0.3 + 0.45 * p), 0.1, 0.025);
      }
    });
    linePosition.needsUpdate = true;
    lineColour.needsUpdate = true;
    pointPosition.needsUpdate = true;
    pointColour.needsUpdate = true;
    pointSize.needsUpdate = true;
  }

  return {
    group,
    update,
    setPointScale(v: number) {
      pointMaterial.uniforms.scale.value = v;
    },
    // Taking the group out of the scene does not free GPU memory, so each geometry, material and
    // the instanced mesh is released by hand.
    dispose() {
      quad.dispose();
      confettiMaterial.dispose();
      confetti.dispose();
      lineGeometry.dispose();
      lineMaterial.dispose();
      pointGeometry.dispose();
      pointMaterial.dispose();
      group.removeFromParent();
    },
  };
}

