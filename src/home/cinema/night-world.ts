// The werewolf's home world: a full moon with its halo, the wolf on its cliff howling twice a
// loop, clouds and bats crossing the moon, a village with candle-lit windows and chimney smoke,
// forest eyes blinking after each howl, over a violet sky, stars, mist and three rows of pines.
// The moon rig lies exactly over the poster's moon, so the world continues the poster.
import {
  AdditiveBlending,
  BufferAttribute,
  type CanvasTexture,
  CircleGeometry,
  Color,
  DataTexture,
  DirectionalLight,
  DoubleSide,
  ExtrudeGeometry,
  Group,
  InstancedMesh,
  LatheGeometry,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  BoxGeometry,
  PlaneGeometry,
  Points,
  BufferGeometry,
  Quaternion,
  RGBAFormat,
  Scene,
  ShaderMaterial,
  Shape,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  Euler,
  Vector2,
  Vector3,
  Vector4,
  type Material,
  type Texture,
} from 'three';
import { minimalStandard, moonLayout } from '../poster-geometry';
import { BAT_WING_OUTLINE, CLIFF_OUTLINE, WOLF_OUTLINE, type OutlinePoint } from '../werewolf-outlines';
import { canvasTexture, type ThemeWorld, type Viewport } from './world';

const TAU = Math.PI * 2;
/**
 * Clamped cubic ease from 0 at a to 1 at b, flat at both ends, so ramps start and stop without a
 * jerk. a and b must differ, because x equal to both would give 0/0.
 */
const smooth = (a: number, b: number, x: number): number => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
/**
 * Stays in 0 … 1 for negative x too, because floor rounds down: -0.25 gives 0.75.
 */
const fract = (x: number): number => x - Math.floor(x);
const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

export const HOWL_STARTS = [4, 28] as const;
/**
 * Opening and closing seconds of each eye pair after the first howl; eyeOpenness shifts them by 24
 * s for the second, the same gap as between the HOWL_STARTS. The first howl has fully died down at
 * 9.2 s, just before the earliest window. The latest shifted window ends at 41.6 s, so none
 * crosses the 48 s loop seam.
 */
const EYE_WINDOWS: readonly [number, number][] = [
  [9.4, 15.4],
  [10.3, 16.8],
  [11.1, 14.9],
  [12, 17.6],
];

/** How far the wolf's head is thrown back at second T of the loop, 0 … 1. */
export function howlLevel(T: number): number {
  // Each howl is a rising ramp times a falling one. The first climbs from 4 to 5.1 s, holds until
  // 8.1 s and is back at 0 by 9.2 s; the second does the same from 28 s. The two never overlap, so
  // max simply picks the active one.
  return Math.max(...HOWL_STARTS.map((n) => smooth(n, n + 1.1, T) * (1 - smooth(n + 4.1, n + 5.2, T))));
}

/** How open eye pair k is at second T: opens, blinks twice, closes; after each howl. */
export function eyeOpenness(k: number, T: number): number {
  const [open, close] = EYE_WINDOWS[k]!;
  let best = 0;
  for (const shift of [0, 24]) {
    const o = open + shift;
    const q = close + shift;
    // A blink is a triangular dip 0.09 s to either side of its centre. For pair 0 the first centre
    // is 9.4 + 2.2 = 11.6 s, where openness drops to 0.05. That is still above the 0.01 cut-off in
    // update, so a blinking pair is squashed but not hidden.
    const blink = 1 - 0.95 * (Math.max(0, 1 - Math.abs(T - (o + 2.2)) / 0.09) + Math.max(0, 1 - Math.abs(T - (o + 3.9)) / 0.09));
    best = Math.max(best, smooth(o, o + 0.3, T) * (1 - smooth(q - 0.35, q, T)) * clamp(blink, 0, 1));
  }
  return best;
}

/**
 * Value noise whose lattice wraps in x after `period` cells, while y does not wrap. fractalSum
 * doubles the period along with the frequency of each octave, so all three octaves still repeat
 * after the same shift of p.x. The weights add up to 1, which keeps the sum in 0 … 1 and the
 * thresholds in the cloud and mist shaders meaningful.
 */
const PERIODIC_NOISE_GLSL = /* glsl */ `
float lattice(vec2 p) { return fract(43758.5453 * sin(dot(p, vec2(127.1, 311.7)))); }
float periodicNoise(vec2 p, float period) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  f = f * f * (3.0 - 2.0 * f);
  float x0 = mod(i.x, period);
  float x1 = mod(i.x + 1.0, period);
  float a = lattice(vec2(x0, i.y));
  float b = lattice(vec2(x1, i.y));
  float c = lattice(vec2(x0, i.y + 1.0));
  float d = lattice(vec2(x1, i.y + 1.0));
  return mix(mix(a, b, f.x), mix(c, d, f.x), f.y);
}
float fractalSum(vec2 p, float period) {
  return 0.55 * periodicNoise(p, period) + 0.3 * periodicNoise(2.0 * p + vec2(0.0, 3.1), 2.0 * period) + 0.15 * periodicNoise(4.0 * p + vec2(0.0, 7.7), 4.0 * period);
}
`;

/**
 * Shared by sky, clouds and mist. It passes on both the local position, which clouds compare with
 * the moon's place, and the world position, which mist samples so that stretching the plane does
 * not stretch its pattern.
 */
const PLAIN_VERTEX = /* glsl */ `
varying vec2 vUv;
varying vec3 vLocal;
varying vec3 vWorld;
void main() {
  vUv = uv;
  vLocal = position;
  vec4 world = modelMatrix * vec4(position, 1.0);
  vWorld = world.xyz;
  gl_Position = projectionMatrix * viewMatrix * world;
}`;

/**
 * Unlit silhouette material: the rim colour grows as the view-space normal turns away from the
 * viewer, and is strongest where it also points along `toward`. A face seen head-on has n.z = 1,
 * so edge is 0 and only the base colour is left. Edges facing away from the light keep a 0.22
 * share. The length check avoids normalizing a zero vector on head-on faces.
 */
export function rimLightMaterial(base: string, rim: string, toward: [number, number], strength: number): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { base: { value: new Color(base) }, rim: { value: new Color(rim) }, toward: { value: new Vector2(...toward).normalize() }, strength: { value: strength } },
    vertexShader: /* glsl */ `
      varying vec3 vNormal;
      void main() {
        vNormal = normalize(normalMatrix * normal);
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform vec3 base;
      uniform vec3 rim;
      uniform vec2 toward;
      uniform float strength;
      varying vec3 vNormal;
      void main() {
        vec3 n = normalize(vNormal);
        float edge = 1.0 - abs(n.z);
        vec2 flat2 = length(n.xy) > 1e-4 ? normalize(n.xy) : vec2(0.0);
        float side = 0.22 + 0.78 * max(0.0, dot(flat2, toward));
        gl_FragColor = vec4(base + rim * pow(edge, 1.1) * side * strength, 1.0);
      }`,
  });
}

/**
 * White square whose alpha alone falls off from the centre, so each sprite gets its hue from its
 * material colour. Halfway out alpha is about 55 of 255. The distance is clamped to 1, which makes
 * the corners fully transparent and hides the sprite's square outline.
 */
function softDot(): DataTexture {
  const size = 64;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const d = Math.min(1, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / (size / 2));
      const i = (y * size + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = 255;
      data[i + 3] = Math.round((1 - d) ** 2.2 * 255);
    }
  }
  const texture = new DataTexture(data, size, size, RGBAFormat);
  // A DataTexture is not uploaded until this flag is set.
  texture.needsUpdate = true;
  return texture;
}

/**
 * Paints at 2:1, the proportion that a sphere's longitude and latitude mapping expects. The result
 * can be null, and createNightWorld then falls back to a single white pixel.
 */
export function moonTexture(): CanvasTexture | null {
  const texture = canvasTexture(1024, 512, (g) => paintMoon(g));
  if (texture) texture.anisotropy = 4;
  return texture;
}

function paintMoon(g: CanvasRenderingContext2D): void {
  // Every random choice below draws from this one sequence, so adding, removing or reordering a
  // call to r changes everything painted after it.
  const r = minimalStandard(4127);
  g.fillStyle = '#f3ead6';
  g.fillRect(0, 0, 1024, 512);
  // Centre x, centre y, radius and strength in canvas pixels. three's sphere mapping puts a
  // quarter of the width, x = 256, on the +z side, so patches centred between 120 and 404 land on
  // the face turned to the viewer.
  const maria: [number, number, number, number][] = [
    [205, 175, 62, 0.5],
    [302, 160, 38, 0.46],
    [334, 222, 48, 0.44],
    [140, 238, 86, 0.4],
    [226, 326, 46, 0.38],
    [372, 276, 32, 0.4],
    [404, 190, 22, 0.48],
    [250, 112, 70, 0.22],
    [120, 330, 40, 0.3],
  ];
  for (const [cx, cy, radius, strength] of maria) {
    // Five shifted, resized blobs per patch break up the circular outline. Their opacities pile up
    // where they overlap, so the final darkness exceeds the strength of one blob.
    for (let e = 0; e < 5; e += 1) {
      const x = cx + (r() - 0.5) * radius * 0.6;
      const y = cy + (r() - 0.5) * radius * 0.5;
      const rad = radius * (0.55 + 0.5 * r());
      const gradient = g.createRadialGradient(0, 0, 0, 0, 0, rad);
      gradient.addColorStop(0, `rgba(112,100,88,${Math.min(0.6, 1.2 * strength)})`);
      gradient.addColorStop(0.7, `rgba(120,108,96,${0.65 * strength})`);
      gradient.addColorStop(1, 'rgba(126,114,100,0)');
      g.save();
      g.translate(x, y);
      g.scale(1, 0.9);
      g.fillStyle = gradient;
      g.beginPath();
      g.arc(0, 0, rad, 0, TAU);
      g.fill();
      g.restore();
    }
  }
  for (let i = 0; i < 2600; i += 1) {
    // One draw decides both the tone and the opacity: 0.8 gives a light speck at 0.096, 0.3 a dark
    // one at 0.042.
    const kind = r();
    g.fillStyle = kind > 0.5 ? `rgba(255,252,240,${0.12 * kind})` : `rgba(90,80,70,${0.14 * kind})`;
    const x = 1024 * r();
    const y = 512 * r();
    const w = 1 + 2 * r();
    const h = 1 + 2 * r();
    g.fillRect(x, y, w, h);
  }
  for (let i = 0; i < 150; i += 1) {
    const x = 1024 * r();
    const y = 30 + 452 * r();
    // The power skews sizes towards small craters: a draw of 0.5 gives a radius near 4, while the
    // limit is 15.5. The y range above keeps centres at least 30 pixels from the top and bottom
    // edges, which the sphere pinches into its poles.
    const radius = 1.5 + 14 * r() ** 2.5;
    g.fillStyle = 'rgba(96,86,74,0.28)';
    g.beginPath();
    g.arc(x + 0.18 * radius, y + 0.18 * radius, radius, 0, TAU);
    g.fill();
    // The smaller light disc is shifted up and left over the dark one, leaving a dark crescent at
    // the lower right that reads as relief.
    g.fillStyle = 'rgba(255,250,236,0.32)';
    g.beginPath();
    g.arc(x - 0.12 * radius, y - 0.12 * radius, 0.8 * radius, 0, TAU);
    g.fill();
  }
  // Sixteen faint spokes spread from one bright spot, each turned by up to 0.2 radians so that
  // they do not look evenly spaced.
  g.strokeStyle = 'rgba(255,253,244,0.16)';
  g.lineWidth = 2.2;
  for (let k = 0; k < 16; k += 1) {
    const a = (TAU * k) / 16 + 0.2 * r();
    const length = 60 + 120 * r();
    g.beginPath();
    g.moveTo(236, 384);
    g.lineTo(236 + Math.cos(a) * length, 384 + Math.sin(a) * length * 0.8);
    g.stroke();
  }
  g.fillStyle = 'rgba(255,253,246,0.85)';
  g.beginPath();
  g.arc(236, 384, 6, 0, TAU);
  g.fill();
}

/**
 * Mirroring negates x, so a mirrored wing turns about the same x = 0 axis as its twin.
 */
const shapeOf = (points: readonly OutlinePoint[], mirror = false): Shape => new Shape(points.map(([x, y]) => new Vector2(mirror ? -x : x, y)));
/**
 * The bevel adds its thickness in front and behind: depth 0.16 with thickness 0.05 runs from z =
 * -0.05 to 0.21. Its slanted faces also supply the sideways normals that rimLightMaterial needs to
 * draw a visible rim.
 */
const extrude = (points: readonly OutlinePoint[], depth: number, thickness: number, size: number) =>
  new ExtrudeGeometry(shapeOf(points), { depth, bevelEnabled: true, bevelThickness: thickness, bevelSize: size, bevelSegments: 2 });

/**
 * Cloud band computed in the fragment shader. A full turn of phase moves the noise by exactly one
 * period, so the drift closes without a jump: with 8 cells and period 4 the pattern travels half
 * the plane's width per loop. `moon` is the moon's centre in the plane's own coordinates, and both
 * brightness and opacity fall off with distance from it.
 */
export function driftingCloud(width: number, height: number, cells: number, period: number, seed: number, density: number, moon: [number, number]): Mesh<PlaneGeometry, ShaderMaterial> {
  const material = new ShaderMaterial({
    uniforms: {
      phase: { value: 0 },
      cells: { value: cells },
      period: { value: period },
      seed: { value: seed },
      density: { value: density },
      moon: { value: new Vector2(...moon) },
      radius: { value: 1.5 },
      lit: { value: new Color('#d8cbf4') },
      shade: { value: new Color('#33265f') },
    },
    vertexShader: PLAIN_VERTEX,
    fragmentShader: /* glsl */ `
      uniform float phase, cells, period, seed, density, radius;
      uniform vec2 moon;
      uniform vec3 lit, shade;
      varying vec2 vUv;
      varying vec3 vLocal;
      ${PERIODIC_NOISE_GLSL}
      void main() {
        vec2 p = vec2(vUv.x * cells - phase / 6.2831853 * period, 2.2 * vUv.y + seed);
        float n = fractalSum(p, period);
        float band = smoothstep(0.0, 0.45, vUv.y) * smoothstep(1.0, 0.55, vUv.y);
        float ends = smoothstep(0.0, 0.2, vUv.x) * smoothstep(1.0, 0.8, vUv.x);
        float a = smoothstep(0.44, 0.74, n) * band * ends * density;
        float d = distance(vLocal.xy, moon) / radius;
        float light = exp(-0.8 * d * d);
        gl_FragColor = vec4(mix(shade, lit, clamp(1.1 * light + 0.06, 0.0, 1.0)), a * (0.32 + 0.38 * light));
      }`,
    transparent: true,
    depthWrite: false,
  });
  const mesh = new Mesh(new PlaneGeometry(width, height), material);
  mesh.name = 'drifting-cloud';
  return mesh;
}

/**
 * Mist that sways rather than travels: phase enters only through sine and cosine, so the loop
 * closes whatever the noise does. The period of 4096 cells is far wider than the view, so no
 * repeat shows. The plane is one unit square and gets its real size in layout.
 */
export function forestMist(seed: number, tint: string, strength: number): Mesh<PlaneGeometry, ShaderMaterial> {
  const material = new ShaderMaterial({
    uniforms: { phase: { value: 0 }, seed: { value: seed }, tint: { value: new Color(tint) }, strength: { value: strength } },
    vertexShader: PLAIN_VERTEX,
    fragmentShader: /* glsl */ `
      uniform float phase, seed, strength;
      uniform vec3 tint;
      varying vec2 vUv;
      varying vec3 vWorld;
      ${PERIODIC_NOISE_GLSL}
      void main() {
        vec2 p = vec2(0.2 * vWorld.x + 0.9 * sin(phase + seed), 1.6 * vUv.y + seed + 0.25 * cos(phase));
        float n = fractalSum(p, 4096.0);
        float band = smoothstep(0.0, 0.4, vUv.y) * smoothstep(1.0, 0.45, vUv.y);
        gl_FragColor = vec4(tint, smoothstep(0.3, 0.8, n) * band * strength);
      }`,
    transparent: true,
    depthWrite: false,
  });
  const mesh = new Mesh(new PlaneGeometry(1, 1), material);
  mesh.name = 'forest-mist';
  return mesh;
}

/**
 * One row of trees with the settings placePineRow needs to lay it out again after a resize.
 */
export interface PineRow {
  mesh: InstancedMesh;
  floor: Mesh<PlaneGeometry, MeshBasicMaterial>;
  /**
   * Capacity of the instanced mesh, and the length of both random arrays.
   */
  max: number;
  spacing: number;
  /**
   * Height of the tree feet above the bottom of the view; it may be negative.
   */
  base: number;
  /**
   * Range of the tree scale, not of the height: the profile is 1.62 units tall, so a scale of 2
   * gives 3.24.
   */
  low: number;
  high: number;
  z: number;
  clearings: boolean;
  /**
   * Fixed random values, so a new layout does not reshuffle the trees' variations.
   */
  jitter: number[];
  heights: number[];
}

/**
 * Radius and height pairs turned around the y axis. The three steps outwards that also drop, or
 * stay level at the first, form the overlapping tiers; the profile starts and ends at radius 0 to
 * close the solid.
 */
const PINE_PROFILE = [
  [0, 0],
  [0.06, 0],
  [0.06, 0.22],
  [0.5, 0.22],
  [0.15, 0.72],
  [0.41, 0.66],
  [0.12, 1.12],
  [0.31, 1.07],
  [0, 1.62],
].map(([x, y]) => new Vector2(x, y));

/** Lays out one row of pines between left and right; trees inside a clearing are skipped in place. */
export function placePineRow(row: PineRow, left: number, right: number, bottom: number, clearings: readonly [number, number][]): number {
  const span = right - left + 3;
  // The gap widens when the row's capacity cannot fill the span at its normal spacing. With a span
  // of 33 and 20 trees at 1.05, the step becomes 1.65, so the row reaches the right edge instead
  // of ending early.
  const step = Math.max(row.spacing, span / row.max);
  const matrix = new Matrix4();
  const rotation = new Quaternion();
  const euler = new Euler();
  const position = new Vector3();
  const scale = new Vector3();
  let placed = 0;
  for (let n = 0; placed < row.max && n * step <= span; n += 1) {
    // Different offsets into one array give position, lift, width and turn their own values for
    // the same tree.
    const j = (k: number) => row.jitter[(n + k) % row.max]!;
    const x = left - 1.5 + (n + 0.7 * (j(0) - 0.5)) * step;
    // n moves on but placed does not, so the matrices stay packed at the front of the buffer and
    // the trees outside the clearing keep their places.
    if (row.clearings && clearings.some(([a, b]) => x > a && x < b)) continue;
    const h = row.low + (row.high - row.low) * row.heights[n % row.max]!;
    position.set(x, bottom + row.base + 0.25 * (j(7) - 0.5), row.z);
    scale.set(h * (0.85 + 0.3 * j(3)), h, h);
    rotation.setFromEuler(euler.set(0, j(5) * TAU, 0));
    row.mesh.setMatrixAt(placed, matrix.compose(position, rotation, scale));
    placed += 1;
  }
  // Only the first `placed` instances are drawn, which hides matrices left over from a fuller
  // earlier layout.
  row.mesh.count = placed;
  row.mesh.instanceMatrix.needsUpdate = true;
  // Together with the scale below, the floor runs from 1 unit under the view to 0.35 above the
  // tree feet. For the near row, with base -0.15, that is -1 to 0.2. It covers what lies behind
  // the trunks and the ground beneath them.
  row.floor.position.set((left + right) / 2, bottom + (row.base + 0.35 - 1) / 2, row.z - 0.01);
  row.floor.scale.set(right - left + 4, row.base + 1.35, 1);
  return placed;
}

/**
 * Builds every object once at fixed size and returns the handles that move them. Trees, eyes and
 * screen positions stay unset until layout has run, so it must run before the first frame and
 * again whenever the view changes. update then only sets values derived from the loop phase.
 * `compact` lowers the number of stars, clouds, bats and trees.
 */
export function createNightWorld(scene: Scene, compact: boolean): ThemeWorld {
  const dot = softDot();
  const disposables: { dispose(): void }[] = [dot];
  const track = <T extends { dispose(): void }>(item: T): T => {
    disposables.push(item);
    return item;
  };

  // the gradient's colours go in as uniforms so they reach the shader in the working (linear)
  // space like every other colour of the scene
  const skyMaterial = new ShaderMaterial({
    uniforms: { low: { value: new Color('#41206f') }, middle: { value: new Color('#140b3c') }, top: { value: new Color('#04020c') } },
    vertexShader: PLAIN_VERTEX,
    fragmentShader: /* glsl */ `
      uniform vec3 low, middle, top;
      varying vec2 vUv;
      void main() {
        vec3 c = mix(low, middle, smoothstep(0.2, 0.6, vUv.y));
        c = mix(c, top, smoothstep(0.5, 1.0, vUv.y));
        gl_FragColor = vec4(c, 1.0);
      }`,
    depthWrite: false,
  });
  const sky = new Mesh(new PlaneGeometry(1, 10), skyMaterial);
  sky.name = 'night-sky';
  sky.position.set(0, 1, -40);
  // Drawn ahead of the other opaque objects and without writing depth, so the sky can never hide
  // anything.
  sky.renderOrder = -10;
  scene.add(sky);

  const starCount = compact ? 150 : 420;
  const starRandom = minimalStandard(2207);
  const starData = new Float32Array(starCount * 4);
  for (let i = 0; i < starCount; i += 1) {
    const u = starRandom();
    // The square root crowds stars towards the top: only a quarter of them fall in the lower half
    // of the area.
    const v = Math.sqrt(starRandom());
    const seed = starRandom();
    const pick = starRandom();
    const size = pick < 0.08 ? 2.6 : 1 + 1.1 * starRandom();
    starData.set([u, v, seed, size], i * 4);
  }
  const starGeometry = new BufferGeometry();
  // Left at zero: the vertex shader places each star from its `star` attribute, and this one only
  // gives three the vertex count.
  starGeometry.setAttribute('position', new BufferAttribute(new Float32Array(starCount * 3), 3));
  starGeometry.setAttribute('star', new BufferAttribute(starData, 4));
  // Each star flickers a whole number of times per loop, between 3 and 11 depending on its seed,
  // so none jumps at the seam.
  const starMaterial = new ShaderMaterial({
    uniforms: { phase: { value: 0 }, area: { value: new Vector4(-8, 8, -1, 6) }, pixelRatio: { value: 1 }, tint: { value: new Color('#fff4dc') } },
    vertexShader: /* glsl */ `
      uniform float phase;
      uniform vec4 area;
      uniform float pixelRatio;
      attribute vec4 star;
      varying float vTwinkle;
      void main() {
        vec3 p = vec3(mix(area.x, area.y, star.x), mix(area.z, area.w, star.y), -35.0);
        float a = 0.5 + 0.5 * sin(phase * floor(3.0 + 9.0 * star.z) + 40.0 * star.z);
        vTwinkle = 0.25 + 0.75 * a * a;
        gl_PointSize = star.w * pixelRatio;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform vec3 tint;
      varying float vTwinkle;
      void main() {
        float d = distance(gl_PointCoord, vec2(0.5));
        gl_FragColor = vec4(tint * 1.5, smoothstep(0.5, 0.0, d) * vTwinkle);
      }`,
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
  });
  const stars = new Points(starGeometry, starMaterial);
  stars.name = 'twinkling-stars';
  // Bounds computed from the zero positions would be a point at the origin and could make all the
  // stars vanish.
  stars.frustumCulled = false;
  stars.renderOrder = -5;
  scene.add(stars);

  // Moon, halos, clouds, bats, cliff and wolf share this group, so layout moves and scales them as
  // one picture. Their coordinates are in rig units, where the moon has radius 1.5.
  const rig = new Group();
  rig.name = 'moon-rig';
  scene.add(rig);
  const full = new Group();
  full.name = 'full-moon';
  full.position.z = -20;
  rig.add(full);
  // The white pixel leaves the moon evenly tinted when no canvas texture is available.
  const surfaceMap: Texture = moonTexture() ?? track(new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1, RGBAFormat));
  surfaceMap.needsUpdate = true;
  track(surfaceMap);
  // Unlit, with the disc darkened to 0.7 at its rim to give it roundness. The tint is multiplied
  // by 1.3, and update drives glow.
  const moonMaterial = new ShaderMaterial({
    uniforms: { map: { value: surfaceMap }, tint: { value: new Color('#ffe6ad').multiplyScalar(1.3) }, glow: { value: 1 } },
    vertexShader: /* glsl */ `
      varying vec2 vUv;
      varying vec3 vViewNormal;
      void main() {
        vUv = uv;
        vViewNormal = normalize(normalMatrix * normal);
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform sampler2D map;
      uniform vec3 tint;
      uniform float glow;
      varying vec2 vUv;
      varying vec3 vViewNormal;
      void main() {
        float limb = 0.7 + 0.3 * pow(max(0.0, normalize(vViewNormal).z), 0.5);
        gl_FragColor = vec4(texture2D(map, vUv).rgb * tint * limb * glow, 1.0);
      }`,
  });
  // The radius 1.5 is repeated in the clouds' light falloff and in layout's scale, so all three
  // must change together.
  const moon = new Mesh(new SphereGeometry(1.5, 64, 32), moonMaterial);
  moon.name = 'moon-surface';
  full.add(moon);
  const halo = (colour: string, scale: number) => {
    const sprite = new Sprite(new SpriteMaterial({ map: dot, color: colour, blending: AdditiveBlending, depthWrite: false, transparent: true, toneMapped: false }));
    sprite.scale.setScalar(scale);
    // Behind the moon's centre at -20, so the visible half of the sphere covers the middle and
    // only the surrounding glow shows.
    sprite.position.z = -21;
    rig.add(sprite);
    return sprite;
  };
  const innerHalo = halo('#ffe0a0', 5.1);
  const outerHalo = halo('#9a7dff', 12);

  // Width, height, cells, period, seed, density, position in the rig, and the moon's centre as
  // seen from the cloud. The last is the negated x and y of the position; moving a cloud without
  // updating it would shift the lit patch off the moon.
  const cloudTable: [number, number, number, number, number, number, [number, number, number], [number, number]][] = [
    [16, 1.1, 8, 4, 1.3, 0.8, [0.2, 0.25, -12], [-0.2, -0.25]],
    [20, 1, 10, 5, 7.1, 0.8, [-1, -0.35, -11.5], [1, 0.35]],
    [22, 1.7, 8, 4, 3.7, 0.7, [1.5, 1.9, -13], [-1.5, -1.9]],
  ];
  const clouds = cloudTable.slice(0, compact ? 2 : 3).map(([w, h, cells, period, seed, density, at, moonPoint]) => {
    const cloud = driftingCloud(w, h, cells, period, seed, density, moonPoint);
    cloud.position.set(...at);
    rig.add(cloud);
    return cloud;
  });

  const batMaterial = new MeshBasicMaterial({ color: '#07040f', side: DoubleSide });
  const wingGeometry = new ExtrudeGeometry(shapeOf(BAT_WING_OUTLINE), { depth: 0.001, bevelEnabled: false });
  const wingMirror = new ExtrudeGeometry(shapeOf(BAT_WING_OUTLINE, true), { depth: 0.001, bevelEnabled: false });
  const bodyGeometry = new CircleGeometry(0.07, 16);
  const earGeometry = new ExtrudeGeometry(shapeOf([[-0.05, 0.04], [-0.03, 0.13], [0, 0.05], [0.03, 0.13], [0.05, 0.04]]), { depth: 0.001, bevelEnabled: false });
  // Each further bat is smaller, starts 0.55 s later and flies higher. All stay hidden until
  // update finds them on their crossing.
  const bats = Array.from({ length: compact ? 2 : 3 }, (_, k) => {
    const bat = new Group();
    bat.name = 'flying-bat';
    bat.position.z = -10;
    bat.scale.setScalar(0.62 - 0.1 * k);
    const body = new Mesh(bodyGeometry, batMaterial);
    body.scale.set(0.75, 1.1, 1);
    const ears = new Mesh(earGeometry, batMaterial);
    ears.position.y = 0.02;
    const right = new Mesh(wingGeometry, batMaterial);
    const left = new Mesh(wingMirror, batMaterial);
    bat.add(body, ears, right, left);
    bat.visible = false;
    rig.add(bat);
    return { bat, right, left, delay: 0.55 * k, lift: 0.85 + 0.32 * k };
  });

  const cliff = new Mesh(extrude(CLIFF_OUTLINE, 0.3, 0.08, 0.045), rimLightMaterial('#0a0617', '#d6b8ff', [0.15, 1], 1.4));
  cliff.name = 'wolf-cliff';
  cliff.position.z = -5.4;
  rig.add(cliff);

  const wolfMaterial = rimLightMaterial('#06030d', '#ffd690', [0.35, 0.45], 2.1);
  const wolf = new Group();
  wolf.name = 'howling-wolf';
  wolf.position.set(WOLF_OUTLINE.offset[0], WOLF_OUTLINE.offset[1], -4.9);
  wolf.scale.set(WOLF_OUTLINE.scale, WOLF_OUTLINE.scale, 1);
  rig.add(wolf);
  const body = new Mesh(extrude(WOLF_OUTLINE.body, 0.16, 0.05, 0.028), wolfMaterial);
  body.name = 'wolf-body';
  wolf.add(body);
  // The group's origin is the neck pivot, so rotating it throws the head back around that point.
  // The jaw group hangs inside the head and therefore follows the tilt before adding its own.
  const head = new Group();
  head.name = 'wolf-head';
  head.position.set(WOLF_OUTLINE.headPivot[0], WOLF_OUTLINE.headPivot[1], 0.02);
  wolf.add(head);
  head.add(new Mesh(extrude(WOLF_OUTLINE.head, 0.16, 0.05, 0.028), wolfMaterial));
  const ear = new Mesh(extrude(WOLF_OUTLINE.ear, 0.08, 0.05, 0.028), wolfMaterial);
  ear.position.z = -0.06;
  head.add(ear);
  const jaw = new Group();
  jaw.name = 'wolf-jaw';
  jaw.position.set(WOLF_OUTLINE.jawOffset[0], WOLF_OUTLINE.jawOffset[1], 0);
  head.add(jaw);
  jaw.add(new Mesh(extrude(WOLF_OUTLINE.jaw, 0.12, 0.05, 0.028), wolfMaterial));
  const eye = new Mesh(new CircleGeometry(0.032, 16), new MeshBasicMaterial({ color: new Color('#ffc65a').multiplyScalar(3), toneMapped: false }));
  eye.name = 'wolf-eye';
  eye.scale.set(1.5, 0.8, 1);
  // Just in front of the head, whose bevelled front face ends at z = 0.21.
  eye.position.set(WOLF_OUTLINE.eye[0], WOLF_OUTLINE.eye[1], 0.27);
  head.add(eye);

  const pineGeometry = new LatheGeometry(PINE_PROFILE, 7);
  // Name, material, floor colour, capacity, spacing, base, lowest and highest scale, then z; the
  // final flag tells whether the row leaves clearings. Nearer rows are darker, larger and lower,
  // which gives the forest its depth.
  const rowTable: [string, Material, string, number, number, number, number, number, number, number, boolean][] = [
    ['far-pines', new MeshBasicMaterial({ color: '#2c1e60' }), '#2c1e60', compact ? 40 : 150, 0.5, 2.3, 0.85, 1.45, -16, 0, false],
    ['middle-pines', new MeshLambertMaterial({ color: '#3b2b78', emissive: '#140c38', flatShading: true }), '#1a1040', compact ? 30 : 120, 0.72, 1.2, 1.05, 1.85, -9, 1, true],
    ['near-pines', new MeshLambertMaterial({ color: '#1a1138', emissive: '#070414', flatShading: true }), '#0b0624', compact ? 20 : 90, 1.05, -0.15, 1.45, 2.3, -2, 2, true],
  ];
  const rows: PineRow[] = rowTable.map(([name, material, ground, max, spacing, base, low, high, z, , clearings]) => {
    const mesh = new InstancedMesh(pineGeometry, material, max);
    mesh.name = name;
    // Layout rewrites the instance positions, so culling is off rather than relying on bounds that
    // would have to follow them.
    mesh.frustumCulled = false;
    mesh.count = 0;
    scene.add(mesh);
    const floor = new Mesh(new PlaneGeometry(1, 1), new MeshBasicMaterial({ color: ground }));
    floor.name = `${name}-floor`;
    scene.add(floor);
    // Capacity and depth form the seed, which gives each row its own sequence; the full far row
    // uses 150 * 31 - 112 = 4538.
    const random = minimalStandard(max * 31 + Math.round(7 * z));
    const jitter = Array.from({ length: max }, () => random());
    const heights = Array.from({ length: max }, () => random());
    return { mesh, floor, max, spacing, base, low, high, z, clearings, jitter, heights };
  });
  // Seed, tint, strength, z, lift and height. At -12 and -6 the sheets lie between the pine rows
  // at -16, -9 and -2, so each veils the row behind it.
  const mists = ([
    [2.1, '#a898ee', 0.3, -12, 2.4, 1.6],
    [5.3, '#8a78d4', 0.24, -6, 1.2, 1.5],
  ] as const).map(([seed, tint, strength, z, lift, height]) => {
    const mist = forestMist(seed, tint, strength);
    mist.position.z = z;
    scene.add(mist);
    return { mist, lift, height };
  });

  const village = new Group();
  village.name = 'village';
  village.position.z = -10;
  scene.add(village);
  const houseShape = new Shape([new Vector2(-0.5, 0), new Vector2(0.5, 0), new Vector2(0.5, 0.55), new Vector2(0, 0.95), new Vector2(-0.5, 0.55)]);
  const houseGeometry = new ExtrudeGeometry(houseShape, { depth: 0.7, bevelEnabled: false });
  // Centres the house on its own axis, so it turns about its middle and its front wall sits at z =
  // 0.35; the window panes at 0.36 lie just clear of it.
  houseGeometry.translate(0, 0, -0.35);
  const houseMaterial = new MeshLambertMaterial({ color: '#33255e', emissive: '#100a2c', flatShading: true });
  const roofMaterial = new MeshLambertMaterial({ color: '#140d2c', emissive: '#05030f', flatShading: true });
  const roofGeometry = new BoxGeometry(0.68, 0.05, 0.82);
  const windowGeometry = new PlaneGeometry(0.13, 0.15);
  // Three shared materials let windows flicker out of step without one material per pane.
  const windowLights = [0, 1, 2].map(() => new MeshBasicMaterial({ color: '#ffb54a', toneMapped: false }));
  const houses: [number, number, number][] = [
    [-1.05, 0.8, 0.15],
    [0, 1, -0.05],
    [1.15, 0.75, 0.2],
  ];
  houses.forEach(([x, scale, turn], index) => {
    const house = new Group();
    house.position.x = x;
    house.scale.setScalar(scale);
    house.rotation.y = turn;
    house.add(new Mesh(houseGeometry, houseMaterial));
    for (const side of [-1, 1]) {
      const roof = new Mesh(roofGeometry, roofMaterial);
      roof.position.set(0.26 * side, 0.76, 0);
      // Matches the gable, which rises 0.4 over a half width of 0.5: atan(0.8) is about 0.675
      // radians.
      roof.rotation.z = -0.675 * side;
      house.add(roof);
    }
    const windows: [number, number][] = index === 1 ? [[-0.22, 0.28], [0.22, 0.28], [0, 0.62]] : [[-0.2, 0.3], [0.2, 0.3]];
    for (const [wx, wy] of windows) {
      // The remainder of a negative number is negative in JavaScript, hence the added 3. House 0
      // with wx = -0.2 gives -2, then 1. In the middle house the three panes get 2, 0 and 1, so
      // they all flicker differently.
      const light = (((index + Math.round(10 * wx)) % 3) + 3) % 3;
      const pane = new Mesh(windowGeometry, windowLights[light]);
      pane.position.set(wx, wy, 0.36);
      house.add(pane);
    }
    if (index === 1) {
      const chimney = new Mesh(new BoxGeometry(0.12, 0.3, 0.12), roofMaterial);
      chimney.position.set(0.27, 0.85, 0);
      house.add(chimney);
    }
    village.add(house);
  });
  // Every puff owns its material because update gives each a different opacity.
  const smoke = Array.from({ length: 5 }, () => {
    const puff = new Sprite(new SpriteMaterial({ map: dot, color: '#b9acdf', transparent: true, depthWrite: false }));
    puff.name = 'chimney-smoke';
    village.add(puff);
    return puff;
  });
  const warm = new Sprite(new SpriteMaterial({ map: dot, color: '#ff9d3c', blending: AdditiveBlending, opacity: 0.42, toneMapped: false, transparent: true, depthWrite: false }));
  warm.scale.set(4.2, 2.2, 1);
  warm.position.set(0, 0.45, 0.5);
  village.add(warm);

  const eyeGeometry = new CircleGeometry(0.045, 14);
  const eyeMaterial = new MeshBasicMaterial({ color: new Color('#ffc84a').multiplyScalar(2.4), toneMapped: false });
  // One pair for each entry of EYE_WINDOWS; the spots and lifts in layout need four entries as
  // well.
  const eyes = Array.from({ length: 4 }, (_, k) => {
    const pair = new Group();
    pair.name = 'forest-eyes';
    for (const side of [-1, 1]) {
      const single = new Mesh(eyeGeometry, eyeMaterial);
      single.position.x = 0.1 * side;
      single.scale.set(1.6, 0.62, 1);
      single.rotation.z = -0.32 * side;
      pair.add(single);
    }
    pair.visible = false;
    scene.add(pair);
    return { pair, placed: false, narrow: k === 1 || k === 3 };
  });

  // Affects only the Lambert materials, which are the nearer pines and the houses. The target is
  // added to the scene so that its world matrix is kept up to date.
  const moonlight = new DirectionalLight('#b9b0ff', 1.6);
  moonlight.position.set(5, 6, 4);
  scene.add(moonlight, moonlight.target);

  // Every material here must have a phase uniform, which update writes each frame. A new animated
  // shader has to join this list or it stands still.
  const phased: ShaderMaterial[] = [starMaterial, ...clouds.map((c) => c.material), ...mists.map((m) => m.mist.material)];
  const flicker = new Color();

  return {
    subject: full,
    // Converts the page layout, given in pixels, into world units. Clearings are collected before
    // the pines are placed, since the rows have to leave them open.
    layout(view: Viewport) {
      // Pixels per world unit. column and row use the view's edges to map pixel positions; row
      // subtracts because pixels count downwards.
      const s = view.height / (view.top - view.bottom);
      const column = (X: number) => view.left + (X / view.width) * (view.right - view.left);
      const row = (Y: number) => view.top - Y / s;
      const { cx, cy, d } = moonLayout(view.width);
      // Turns the moon's pixel diameter into a rig scale: d = 300 at 100 pixels per unit is a
      // radius of 1.5 units, hence scale 1. Depth is left unscaled so the stacking order in z
      // holds.
      const scale = d / 2 / s / 1.5;
      rig.scale.set(scale, scale, 1);
      rig.position.set(column(cx), row(cy), 0);
      // Free margin in pixels on either side of a 568-pixel centre column, or 0 on narrow views. A
      // width of 1440 gives 436, enough for both the village (230) and the eyes (90).
      const h = view.width < 700 ? 0 : (view.width - Math.min(568, view.width - 32)) / 2;
      const clearings: [number, number][] = [];
      village.visible = h >= 230;
      if (village.visible) {
        const villageScale = clamp(h / 360, 0.8, 1.25);
        village.position.set(column(0.42 * h), view.bottom + 1.18, -10);
        village.scale.setScalar(villageScale);
        clearings.push([village.position.x - 1.9 * villageScale, village.position.x + 1.9 * villageScale]);
      }
      // Copied before the eyes add theirs: the middle row opens only for the village, while the
      // near row opens for the eyes too.
      const middle = [...clearings];
      const spots = [0.16 * h, 0.8 * h, view.width - Math.max(70, 0.22 * h), 0.55 * h];
      const lifts = [0.95, 1.25, 0.9, 0.7];
      eyes.forEach((entry, k) => {
        entry.placed = h >= 90;
        if (entry.placed) {
          entry.pair.position.set(column(spots[k]!), view.bottom + lifts[k]!, -1.5);
          clearings.push([entry.pair.position.x - 0.6, entry.pair.position.x + 0.6]);
        } else {
          entry.pair.position.set(0, -100, -1.5);
          entry.pair.visible = false;
        }
      });
      placePineRow(rows[0]!, view.left, view.right, view.bottom, []);
      placePineRow(rows[1]!, view.left, view.right, view.bottom, middle);
      placePineRow(rows[2]!, view.left, view.right, view.bottom, clearings);
      sky.scale.x = view.right - view.left + 4;
      sky.position.x = (view.left + view.right) / 2;
      (starMaterial.uniforms.area.value as Vector4).set(view.left - 0.5, view.right + 0.5, view.bottom + 2.6, view.top + 0.3);
      starMaterial.uniforms.pixelRatio.value = view.pixelRatio;
      for (const { mist, lift, height } of mists) {
        mist.position.set((view.left + view.right) / 2, view.bottom + lift, mist.position.z);
        mist.scale.set(view.right - view.left + 4, height, 1);
      }
    },
    update(p) {
      // Phase 0 … TAU becomes 0 … 48 seconds. Motion that runs through the whole loop uses whole
      // multiples of p so that its end meets its start; terms driven by T alone, such as the jaw's
      // tremble and the wing beats, are at rest or hidden at the seam.
      const T = (48 * p) / TAU;
      const H = howlLevel(T);
      for (const material of phased) material.uniforms.phase.value = p;
      full.rotation.y = 0.1 * Math.sin(p);
      moonMaterial.uniforms.glow.value = 1 + 0.05 * Math.sin(2 * p) + 0.08 * H;
      innerHalo.material.opacity = 0.46 + 0.05 * Math.sin(2 * p) + 0.22 * H;
      outerHalo.material.opacity = 0.18 + 0.1 * H;
      body.scale.y = 1 + 0.012 * Math.sin(12 * p);
      // The resting tilt of 0.08 rises to 0.98 radians at full howl, with a slow breathing sway on
      // top, twelve breaths per loop in step with the body.
      head.rotation.z = 0.08 + 0.015 * Math.sin(12 * p) + H * (0.98 - 0.08);
      jaw.rotation.z = -H * (0.24 + 0.05 * Math.sin(22 * T));
      for (const [k, { bat, right, left, delay, lift }] of bats.entries()) {
        // Progress of the crossing, 0 … 1 over 7.5 s. The first bat starts at 16 s and passes the
        // moon's centre at 19.75 s; the third is gone by 24.6 s, before the second howl.
        const s = (T - 16 - delay) / 7.5;
        bat.visible = s > 0 && s < 1;
        bat.position.x = -5 + 10 * s;
        bat.position.y = lift + 0.3 * Math.sin(TAU * 1.4 * s + k);
        const c = 0.75 * Math.sin(TAU * T * (3.2 + 0.4 * k));
        right.rotation.y = c;
        left.rotation.y = -c;
      }
      eyes.forEach(({ pair, placed, narrow }, k) => {
        const open = eyeOpenness(k, T);
        pair.visible = placed && open > 0.01;
        // The floor of 0.01 keeps the height from reaching zero, which would make the matrix
        // singular.
        pair.scale.set(narrow ? 0.85 : 1, Math.max(0.01, open) * (narrow ? 0.85 : 1), 1);
      });
      windowLights.forEach((material, j) => {
        // Starts from the base colour every frame, because multiplyScalar works in place and would
        // otherwise compound. The factor stays between 2.04 and 3.4.
        material.color.copy(flicker.set('#ffb54a')).multiplyScalar(3.4 * (0.8 + 0.13 * Math.sin(23 * p + 2.1 * j) + 0.07 * Math.sin(57 * p + j)));
      });
      smoke.forEach((puff, i) => {
        // Each puff rises for 4 s, twelve times per loop, a fifth of a cycle apart from the next.
        // Opacity is 0 at both ends of the rise, which hides the jump back to the chimney top.
        const r = fract((12 * T) / 48 + i / 5);
        puff.position.set(0.27 + 0.45 * r + 0.06 * Math.sin(4 * r + i), 1.02 + 1.25 * r, 0);
        puff.scale.setScalar(0.22 + 0.55 * r);
        puff.material.opacity = 0.32 * Math.sin(Math.PI * r);
      });
    },
    dispose() {
      // Releases the soft dot and the moon's texture; the next line frees the instance buffers of
      // the pine rows.
      for (const item of disposables) item.dispose();
      for (const { mesh } of rows) mesh.dispose();
    },
  };
}
