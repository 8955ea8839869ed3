// The three dragon breaths: the golden dragon's fire, the bronze dragon's water jet and the silver
// dragon's forked lightning. No particle state: every particle is a function of the time, its
// index and a hash, so any frame can be drawn at any time and the same time draws the same frame.
import { AdditiveBlending, Group, NormalBlending, type Object3D, PointLight, SRGBColorSpace, ShaderMaterial, Vector3, type Texture } from 'three';
import { createFlipbookSprites, createRibbonStrips, makeSpriteTexture, RIBBON_VERTEX, type FlipbookSprites } from './dragon-fx';
import {
  BOLT_TIMING,
  colorRamp,
  fxHash as h,
  jetLandingTime,
  jetPoint,
  LIGHTNING_LIFETIMES,
  sideAndUp,
  smoothEdge,
  subdivideBolt,
  WATER_LIFETIMES,
  type RampStop,
} from './dragon-fx-math';

export { jetLandingTime, jetPoint, subdivideBolt } from './dragon-fx-math';

/**
 * Positions are worked out from the current mouth and dir, not from where they were when a
 * particle was born, so flying particles swing with the head. dir multiplies distances directly
 * and is not normalised first, so it should have unit length for the reaches below to hold.
 */
export interface BreathState {
  t: number;
  mouth: Vector3;
  dir: Vector3;
  scale: number;
  /**
   * Asked for past times as well as t: a particle looks up the strength at its birth, which can
   * lie before zero when t is small. Implementations therefore have to answer for earlier times,
   * and from the same curve, or particles would change strength in mid-flight.
   */
  powerAt(t: number): number;
  /** Ground height under the jet (water only). */
  floor?: number;
}

/**
 * The grid sizes are written again as plain numbers where the sprite sets are made (8 by 8 and 16
 * by 4), and the frame arithmetic counts on 64 cells, so a new atlas layout has to be carried
 * through to those places.
 */
export const FIRE_ATLASES = Object.freeze({
  billow: Object.freeze({ url: '/celebration/dragon/fx/billow.webp', cols: 8, rows: 8 }),
  flame: Object.freeze({ url: '/celebration/dragon/fx/flame.webp', cols: 16, rows: 4 }),
});
/**
 * Measured in the same unit as BreathState.t. Shortening one makes its particles cover the same
 * path faster, because the paths depend on age as a fraction of the lifetime.
 */
export const FIRE_LIFETIMES = Object.freeze({ billow: 0.85, smoke: 1.7, ember: 1.3 });
/**
 * The first number of a stop is the billow's age from 0 to 1, in rising order, and the other three
 * are red, green and blue. Values above 1 are intended for the young, hottest part.
 */
export const FIRE_RAMP: readonly RampStop[] = [
  [0, 1.7, 1.25, 0.75],
  [0.14, 1.45, 0.82, 0.3],
  [0.45, 1.05, 0.42, 0.12],
  [1, 0.5, 0.12, 0.04],
];
export const WATER_FX = Object.freeze({
  spray: Object.freeze({ url: '/celebration/dragon/fx/spray.webp', cols: 5, rows: 5 }),
  env: '/celebration/dragon/fx/grotto-env.webp',
});
export { BOLT_TIMING, LIGHTNING_LIFETIMES, WATER_LIFETIMES } from './dragon-fx-math';

/**
 * These counts size the sprite pools and also bound the loops that fill them, so the two cannot
 * drift apart. Water points must be at least 2, because the sampling divides by points - 1; depth
 * is an exponent, so one more nearly doubles the points of a bolt.
 */
const BUDGETS = {
  fire: { desktop: { billows: 120, smoke: 30, embers: 90, tongues: 4 }, phone: { billows: 56, smoke: 14, embers: 40, tongues: 4 } },
  water: {
    desktop: { spray: 64, mist: 18, drops: 170, splash: 70, splashMist: 14, points: 40 },
    phone: { spray: 20, mist: 4, drops: 56, splash: 24, splashMist: 4, points: 28 },
  },
  lightning: {
    desktop: { bolts: 3, branches: 3, crackles: 4, sparks: 80, haze: 10, depth: 5, strokes: 2 },
    phone: { bolts: 2, branches: 1, crackles: 2, sparks: 28, haze: 2, depth: 4, strokes: 1 },
  },
} as const;

/**
 * Call update once per drawn frame. Without a state it empties the pools and hides the group,
 * which keeps the effect ready for the next breath; dispose ends it for good.
 */
export interface BreathEffect<R> {
  readonly group: Group;
  update(state?: BreathState | null): R;
  dispose(): void;
}

/**
 * Using floor instead of the remainder operator keeps negative input in range: -0.25 gives 0.75,
 * so times before zero still yield a valid age.
 */
const frac = (x: number) => x - Math.floor(x);

/** Age and birth of particle n of a family with lifetime L on channel k. */
function clock(t: number, n: number, L: number, k: number): { a: number; birth: number } {
  // The hash staggers the particles so that they are not all born together. The age is a fraction,
  // not a time: with t = 2, L = 0.85 and a hash of 0.4, t / L + 0.4 is 2.753, so a = 0.753 and
  // birth = 2 - 0.64 = 1.36. Each particle is reborn every L, with the same hashes and so the same
  // character.
  const a = frac(t / L + h(n, k));
  return { a, birth: t - a * L };
}

/**
 * Changes the caller's texture in place. The colour space affects how the image is uploaded, so
 * needsUpdate has to follow for a texture that is already on the GPU.
 */
function prepareAtlas(texture: Texture, anisotropy: number): void {
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = anisotropy;
  texture.needsUpdate = true;
}

// ---------------------------------------------------------------- fire

export function createFireBreath(
  parent: Object3D,
  textures: { billow: Texture; flame: Texture },
  options: { phone?: boolean; light?: PointLight },
): BreathEffect<number> {
  const budget = BUDGETS.fire[options.phone ? 'phone' : 'desktop'];
  prepareAtlas(textures.billow, 4);
  prepareAtlas(textures.flame, 4);
  const group = new Group();
  group.name = 'dragon-breath';
  // Billows, smoke and embers draw from the same atlas but need separate sets, since smoke uses
  // another mode and each family has its own budget.
  const billows = createFlipbookSprites(textures.billow, 8, 8, budget.billows, 'glow');
  const tongues = createFlipbookSprites(textures.flame, 16, 4, budget.tongues, 'glow');
  const smoke = createFlipbookSprites(textures.billow, 8, 8, budget.smoke, 'smoke');
  const embers = createFlipbookSprites(textures.billow, 8, 8, budget.embers, 'glow');
  group.add(smoke.mesh, billows.mesh, tongues.mesh, embers.mesh);
  // A light passed in is borrowed: it is driven while the fire burns but neither added to the
  // scene nor disposed here. A light made here starts at intensity 0.
  const ownLight = options.light ? null : new PointLight('#ff9a3c', 0, 0, 2);
  const light = options.light ?? ownLight!;
  // beside the flames, not among them: it stays in the scene, dark while no fire burns, since a
  // light that comes and goes with them has every lit material compile once with it and once without
  if (ownLight) parent.add(ownLight);
  group.visible = false;
  parent.add(group);
  const side = new Vector3();
  const up = new Vector3();
  const p = new Vector3();
  const axis = new Vector3();
  const colour: [number, number, number] = [0, 0, 0];
  // Lets the idle path darken the light once, on the first update after burning. Later idle
  // updates leave it alone, so another user of a borrowed light is not overwritten.
  let burning = false;

  // Reads side and up, so update must have run sideAndUp first. The age a runs from 0 to 1 and the
  // distance eases out: at a = 0.5 it is 1 - 0.5 ** 1.7, about 0.69 of the reach, so flames shoot
  // out and then slow while the cone widens.
  const billowPath = (st: BreathState, n: number, a: number, reach: number, out: Vector3) => {
    const s = st.scale;
    const w = (0.3 + 5.5 * a ** 1.1) * s;
    const along = reach * (1 - (1 - a) ** 1.7);
    const sx = (h(n, 3) - 0.5) * w + Math.sin(5.3 * st.t + 1.7 * n) * 0.6 * a * s;
    const ux = (h(n, 4) - 0.5) * w + Math.cos(4.1 * st.t + 2.3 * n) * 0.6 * a * s;
    out.copy(st.mouth).addScaledVector(st.dir, along).addScaledVector(side, sx).addScaledVector(up, ux);
    // The lift grows with the square of the age and goes along world y rather than up, so old
    // flames rise whichever way the head points.
    out.y += 4.5 * a * a * s;
    return out;
  };

  function update(st?: BreathState | null): number {
    const sets = [billows, tongues, smoke, embers];
    for (const set of sets) set.begin();
    if (!st) {
      for (const set of sets) set.end();
      group.visible = false;
      // Runs only on the change from burning to idle.
      if (burning) {
        light.intensity = 0;
        burning = false;
      }
      return 0;
    }
    const { t, scale: s } = st;
    sideAndUp(st.dir, side, up);
    for (let n = 0; n < budget.billows; n += 1) {
      const L = FIRE_LIFETIMES.billow;
      const { a, birth } = clock(t, n, L, 1);
      // Strength is taken at birth, so billows already released keep flying after the breath stops
      // and none appear from before it began.
      const pw = st.powerAt(birth);
      if (pw < 0.05) continue;
      // At full power and scale 1 the reach is 21 times a factor between 0.82 and 1.18; a hash of
      // 0.5 gives exactly 21. Weaker breath shortens it to no less than 70 per cent of that.
      billowPath(st, n, a, 21 * s * (0.7 + 0.3 * pw) * (0.82 + 0.36 * h(n, 2)), p);
      const size = s * (0.9 + 7.2 * a ** 0.85) * (0.8 + 0.4 * h(n, 5)) * (0.6 + 0.4 * pw);
      colorRamp(FIRE_RAMP, a, colour);
      // The fade reaches zero at both ends of life, which hides the jump from the end of the path
      // back to the mouth when the age wraps from 1 to 0.
      const alpha = smoothEdge(0, 0.06, a) * (1 - smoothEdge(0.45, 1, a)) * 0.3 * pw;
      // The frame starts on a random one of the 64 cells and advances 30 cells per unit of time, a
      // * L being the age in time. Neighbouring billows thus do not show the same picture.
      billows.add(p, size, size, 2 * Math.PI * h(n, 6) + (h(n, 7) - 0.5) * 3 * a, 64 * h(n, 8) + 30 * a * L, colour[0], colour[1], colour[2], alpha);
    }
    // Tongues and light are fixed to the mouth and follow the present strength, unlike the
    // particles, which follow the strength at their birth.
    const P = st.powerAt(t);
    if (P > 0.05) {
      for (let r = 0; r < budget.tongues; r += 1) {
        axis
          .copy(st.dir)
          .addScaledVector(side, (h(r, 9) - 0.5) * 0.35)
          .addScaledVector(up, (h(r, 10) - 0.5) * 0.3 + 0.05)
          .normalize();
        const length = s * (5.5 + 1.5 * Math.sin(9 * t + 2 * r)) * P * (0.8 + 0.4 * h(r, 11));
        // The four tongues start 16 cells apart, a quarter of the 64-cell atlas, so they do not
        // flicker in step. Passing an axis stretches the quad from the mouth along it.
        tongues.add(st.mouth, 2.1 * s * P, length, 0, 30 * t + 16 * r, 1.7, 1.2, 0.7, 0.5, axis);
      }
    }
    for (let n = 0; n < budget.smoke; n += 1) {
      const { a, birth } = clock(t, n, FIRE_LIFETIMES.smoke, 12);
      const pw = st.powerAt(birth);
      if (pw < 0.05) continue;
      // Adding 500 gives smoke other hashes than the billow of the same index. Mapping the age
      // onto 0.5 to 1 starts smoke about 69 per cent of the way along its reach, where the flames
      // are already fading, instead of at the mouth.
      billowPath(st, n + 500, 0.5 + 0.5 * a, 21 * s * (0.8 + 0.3 * h(n, 13)), p);
      p.y += 5 * a ** 1.4 * s;
      const size = s * (6 + 7 * a) * (0.8 + 0.4 * h(n, 14));
      smoke.add(p, size, size, 6.3 * h(n, 15) + a * (h(n, 16) - 0.5) * 2, 64 * h(n, 17) + 20 * a, 0.16, 0.13, 0.11, 0.5 * Math.sin(Math.PI * a) * pw);
    }
    for (let n = 0; n < budget.embers; n += 1) {
      const { a, birth } = clock(t, n, FIRE_LIFETIMES.ember, 18);
      const pw = st.powerAt(birth);
      if (pw < 0.05) continue;
      // Embers are spread over 0.6 to 1.2 of the base distance, so some outrun the billows.
      const reach = 26 * s * (0.6 + 0.6 * h(n, 19));
      p.copy(st.mouth)
        .addScaledVector(st.dir, reach * (1 - (1 - a) ** 2.2))
        .addScaledVector(side, (h(n, 20) - 0.5) * 9 * a * s + Math.sin(7 * t + n) * 0.4 * a * s)
        .addScaledVector(up, (h(n, 21) - 0.5) * 9 * a * s);
      p.y += 6 * a * a * s;
      const size = s * (0.1 + 0.16 * h(n, 22));
      embers.add(p, size, size, 6.3 * h(n, 23), 64 * h(n, 24), 2.4, 1.1, 0.3, (1 - a) * (0.65 + 0.35 * Math.sin(23 * t + 3.1 * n)) * pw);
    }
    let drawn = 0;
    // Each begin has to be matched by an end, which also reports how many sprites were added; with
    // nothing drawn the whole group is hidden.
    for (const set of sets) drawn += set.end();
    group.visible = drawn > 0;
    // A light passed in may carry other settings, so colour, range and falloff are written on
    // every burning frame. A distance of 0 means no cut-off in three.js.
    light.color.set('#ff9a3c');
    light.distance = 0;
    light.decay = 2;
    light.position.copy(st.mouth).addScaledVector(st.dir, 6 * s);
    // The mouth is given in world terms, while a light's position is relative to its parent, so it
    // is converted before use.
    if (light.parent && light.parent !== group) light.parent.worldToLocal(light.position);
    // The two sines have unrelated rates, which keeps the flicker from looking periodic. Their sum
    // holds the factor between 0.66 and 1.34, so at full power the intensity stays between 429 and
    // 871.
    light.intensity = 650 * P * (1 + 0.22 * Math.sin(31 * t) + 0.12 * Math.sin(17.3 * t));
    burning = true;
    return drawn;
  }

  return {
    group,
    update,
    // A light passed in keeps its last intensity here; an update without a state is what darkens
    // it.
    dispose() {
      for (const set of [billows, tongues, smoke, embers]) set.dispose();
      if (ownLight) {
        ownLight.removeFromParent();
        ownLight.dispose();
      }
      group.removeFromParent();
    },
  };
}

// ---------------------------------------------------------------- water

const WATER_FRAGMENT = /* glsl */ `
uniform sampler2D env;
uniform float hasEnv;
uniform float time;
varying vec2 vAcross;
varying float vIntensity;
varying float vSeed;
varying vec3 vSide;
varying vec3 vToCam;
float hash2(vec2 p) { return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453); }
float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 w = f * f * (3.0 - 2.0 * f);
  return mix(mix(hash2(i), hash2(i + vec2(1.0, 0.0)), w.x), mix(hash2(i + vec2(0.0, 1.0)), hash2(i + vec2(1.0, 1.0)), w.x), w.y);
}
void main() {
  float c = vAcross.y;
  float u = vAcross.x;
  float z = sqrt(max(0.0, 1.0 - c * c));
  vec3 N = normalize(vSide * c + vToCam * z);
  vec3 R = reflect(-vToCam, N);
  vec3 refl = hasEnv > 0.5
    ? texture2D(env, vec2(atan(R.z, R.x) / 6.28318530718 + 0.5, asin(clamp(R.y, -1.0, 1.0)) / 3.14159265359 + 0.5)).rgb
    : vec3(0.45, 0.65, 0.8);
  float F = 0.04 + 0.96 * pow(1.0 - z, 4.0);
  float tau = mod(time, 64.0);
  float s = 0.6 * noise(vec2(34.0 * u - 22.0 * tau, 2.2 * c + vSeed)) + 0.4 * noise(vec2(80.0 * u - 47.0 * tau, 4.5 * c - vSeed));
  float broken = smoothstep(0.15, 0.8, u);
  float foam = clamp(smoothstep(0.45, 0.85, s) * (0.3 + 0.7 * broken) + 0.3 * broken, 0.0, 1.0);
  vec3 colour = mix(vec3(0.08, 0.28, 0.42), vec3(0.82, 0.93, 1.0), foam) * (0.55 + 0.45 * z)
    + refl * (0.2 + 1.7 * F)
    + vec3(0.9, 0.97, 1.0) * pow(max(0.0, 1.0 - 4.0 * abs(c + 0.38)), 3.0) * 0.5 * (1.0 - broken);
  float alpha = clamp((0.3 + 0.55 * foam + 0.5 * F) * smoothstep(0.0, 0.16 + 0.55 * broken * (1.0 - s), 1.0 - abs(c)) * vIntensity, 0.0, 1.0);
  gl_FragColor = vec4(colour, alpha);
  #include <colorspace_fragment>
}`;

/**
 * The ribbon is the body of the jet and the drops are streaks drawn on a generated texture, so
 * both work without any loaded image. Without the spray atlas, spray, mist and splash mist are
 * left out; without env, the shader reflects one fixed colour.
 */
export function createWaterJet(
  parent: Object3D,
  textures: { spray?: Texture | null; env?: Texture | null },
  options: { phone?: boolean },
): BreathEffect<number> {
  const budget = BUDGETS.water[options.phone ? 'phone' : 'desktop'];
  const spray = textures.spray ?? null;
  const env = textures.env ?? null;
  if (spray) prepareAtlas(spray, options.phone ? 1 : 4);
  if (env) {
    env.colorSpace = SRGBColorSpace;
    env.needsUpdate = true;
  }
  const group = new Group();
  group.name = 'dragon-water';
  // hasEnv is settled here from the texture given at creation, so an environment that loads later
  // needs a new jet. Only time changes per frame.
  const material = new ShaderMaterial({
    uniforms: { env: { value: env }, hasEnv: { value: env ? 1 : 0 }, time: { value: 0 } },
    vertexShader: RIBBON_VERTEX,
    fragmentShader: WATER_FRAGMENT,
    transparent: true,
    depthWrite: false,
    blending: NormalBlending,
    toneMapped: false,
  });
  const ribbon = createRibbonStrips(budget.points, material);
  ribbon.mesh.renderOrder = 1;
  const streak = makeSpriteTexture('streak');
  // Spray and splash mist share this pool, and drops and splash share the one below, so their
  // sizes are sums of two budgets.
  const sprays = spray ? createFlipbookSprites(spray, 5, 5, budget.spray + budget.splashMist, 'glow') : null;
  const mists = spray ? createFlipbookSprites(spray, 5, 5, budget.mist, 'glow') : null;
  const drops = createFlipbookSprites(streak, 1, 1, budget.drops + budget.splash, 'glow');
  group.add(ribbon.mesh);
  for (const set of [sprays, mists, drops]) if (set) group.add(set.mesh);
  group.visible = false;
  parent.add(group);

  const side = new Vector3();
  const up = new Vector3();
  const flat = new Vector3();
  const land = new Vector3();
  const p = new Vector3();
  const q = new Vector3();
  const v = new Vector3();
  const points = Array.from({ length: budget.points }, () => new Vector3());
  const sets = [sprays, mists, drops].filter((s): s is FlipbookSprites => s !== null);

  // Velocity comes from two points 0.02 apart on the path, hence the factor 50. Length follows
  // speed within limits: a width of 0.17, a maximum of 1.4 and a speed of 20 give max(0.425, 0.7)
  // = 0.7. The helper overwrites p, q and v, so a path must not rely on them.
  const streakOf = (set: FlipbookSprites, path: (tau: number, out: Vector3) => Vector3, tau: number, wd: number, max: number, r: number, g: number, b: number, a: number) => {
    path(tau + 0.02, q);
    path(tau, p);
    v.subVectors(q, p).multiplyScalar(50);
    const length = Math.min(max, Math.max(2.5 * wd, 0.035 * v.length()));
    // a stretched quad grows from its base: start half its length back so it is centred on the drop
    const speed = v.length();
    if (speed > 1e-9) p.addScaledVector(v, -(0.5 * length) / speed);
    // The lower bound avoids dividing by zero; a drop at rest passes a zero direction instead of
    // NaN.
    v.divideScalar(Math.max(speed, 1e-9));
    set.add(p, wd, length, 0, 0, r, g, b, a, v);
  };

  function update(st?: BreathState | null): number {
    ribbon.begin();
    for (const set of sets) set.begin();
    if (!st) {
      ribbon.end();
      for (const set of sets) set.end();
      group.visible = false;
      return 0;
    }
    const { t, scale: s } = st;
    // With no floor given, minus infinity makes the later below-the-floor tests fail for all
    // particles, so nothing is cut off.
    const floor = st.floor ?? -Infinity;
    sideAndUp(st.dir, side, up);
    const T = jetLandingTime(st, floor);
    // J is the flight time that the ribbon covers: up to the landing when there is one, otherwise
    // the full lifetime of the jet.
    const J = T ?? WATER_LIFETIMES.jet;
    material.uniforms.time.value = t;
    const N = budget.points;
    // Points are spaced evenly in flight time, not in distance, and the last one falls exactly on
    // J, so the strip ends where the splash starts.
    for (let k = 0; k < N; k += 1) jetPoint(st, (J * k) / (N - 1), points[k]);
    // Water at fraction u left the mouth u * J ago, so its width comes from the strength at that
    // moment. When the breath stops, the gap travels down the jet instead of the whole strip
    // vanishing at once.
    const widthOf = (u: number) => smoothEdge(0.4, 0.7, st.powerAt(t - u * J));
    let wet = false;
    for (let k = 0; k < N && !wet; k += 1) wet = widthOf(k / (N - 1)) > 0;
    // a jet with no water anywhere along it draws no strip at all
    if (wet)
      ribbon.strip(
      points,
      N,
      (u) => s * (0.3 + 0.6 * u) * smoothEdge(0.4, 0.7, st.powerAt(t - u * J)) * (1 + 0.1 * Math.sin(37 * t - 21 * u)),
      (u) => 1 - smoothEdge(0.62, 1, u),
      1.7,
    );
    // Returns a path for one drop. The sideways drift is proportional to tau, so drops leave from
    // a single point and fan out.
    const dropPath = (n: number) => (tau: number, out: Vector3) =>
      jetPoint(st, tau, out, 0.68 + 0.5 * h(n, 12))
        .addScaledVector(side, (h(n, 13) - 0.5) * 3.2 * s * tau)
        .addScaledVector(up, (h(n, 14) - 0.5) * 2.6 * s * tau);
    // land is refreshed only when the jet reaches the floor, and whatever reads it below sits
    // behind the same test. Its height is set to the floor exactly, so that a rounding error
    // cannot put newborn splash drops below it and have them skipped.
    if (T !== null) {
      jetPoint(st, T, land);
      land.y = floor;
    }
    flat.set(st.dir.x, 0, st.dir.z);
    // A jet pointing almost straight down has no usable horizontal direction, so the x axis stands
    // in for it; normalising a near-zero vector would give an erratic heading.
    if (flat.lengthSq() < 1e-4) flat.set(1, 0, 0);
    else flat.normalize();
    // Drops leave within 153 degrees either side of the jet's heading, and those thrown backwards
    // rise less. At scale 1, straight ahead with a hash of 0.5, the height is 6 * tau - 10 * tau *
    // tau, so the drop is back on the floor at tau = 0.6.
    const splashPath = (n: number) => (tau: number, out: Vector3) => {
      const phi = (h(n, 22) - 0.5) * 1.7 * Math.PI;
      const c = Math.cos(phi);
      const sn = Math.sin(phi);
      const reach = s * (2.5 + 5 * h(n, 23)) * tau;
      // turn the flat direction about the vertical by phi
      out.set(land.x + (flat.x * c + flat.z * sn) * reach, land.y, land.z + (-flat.x * sn + flat.z * c) * reach);
      out.y += s * (3 + 6 * h(n, 24)) * (1 - (0.5 * Math.abs(phi)) / Math.PI) * tau - 10 * tau * tau;
      return out;
    };
    if (sprays) {
      for (let n = 0; n < budget.spray; n += 1) {
        const L = WATER_LIFETIMES.spray;
        const { a, birth } = clock(t, n, L, 1);
        const pw = st.powerAt(birth);
        if (pw < 0.05) continue;
        const tau = a * L;
        // One value of c serves all the jetPoint calls for this particle, so the velocity measured
        // below belongs to the path that it is on.
        const c = 0.8 + 0.28 * h(n, 2);
        const w = s * (0.15 + 2.4 * a ** 0.9);
        jetPoint(st, tau, p, c)
          .addScaledVector(side, (h(n, 3) - 0.5) * w + Math.sin(4.3 * t + 1.9 * n) * 0.3 * a * s)
          .addScaledVector(up, (h(n, 4) - 0.5) * 0.8 * w);
        if (p.y < floor + 0.3) continue;
        const size = s * (0.3 + 2.4 * a ** 0.8) * (0.75 + 0.5 * h(n, 5));
        // v first holds a position and then the velocity. The slope is taken on the path without
        // the sideways offsets, so spray is stretched along the stream.
        jetPoint(st, tau + 0.02, q, c);
        jetPoint(st, tau, v, c);
        v.subVectors(q, v).multiplyScalar(50);
        // Faster spray is drawn longer, up to 3.2 times its size; a speed of 20 gives 1 + 1.8 =
        // 2.8.
        const stretch = 1 + Math.min(2.2, 0.09 * v.length());
        const length = size * stretch;
        const speed = v.length();
        if (speed > 1e-9) p.addScaledVector(v, -(0.5 * length) / speed);
    v.divideScalar(Math.max(speed, 1e-9));
        const alpha = smoothEdge(0.1, 0.3, a) * (1 - smoothEdge(0.45, 1, a)) * 0.4 * pw;
        // The frame runs from 7 to just under 24, inside the 25 cells of the atlas, so the burst
        // plays once without wrapping to its start.
        sprays.add(p, 0.8 * size, length, 0, 7 + 17 * a * (0.75 + 0.25 * h(n, 8)), 0.82, 0.9, 1, alpha, v);
      }
    }
    if (mists) {
      for (let n = 0; n < budget.mist; n += 1) {
        const L = WATER_LIFETIMES.mist;
        const a = frac(t / L + h(n, 30));
        // Mist covers its path at three quarters of the normal pace, and its strength is read at t
        // - tau so that it matches the water at the same flight time.
        const tau = 0.75 * a * L;
        const pw = st.powerAt(t - tau);
        if (pw < 0.05) continue;
        // Capping the time at 0.9 * J keeps mist from travelling past the end of the jet, and the
        // height limit below keeps it one scale unit above the floor.
        jetPoint(st, Math.min(tau, 0.9 * J), p, 0.55 + 0.25 * h(n, 31))
          .addScaledVector(side, (h(n, 32) - 0.5) * s * (1.5 + 5 * a))
          .addScaledVector(up, (h(n, 33) - 0.5) * 3 * s * a);
        p.y = Math.max(p.y, floor + s);
        const size = s * (2.2 + 5 * a) * (0.8 + 0.4 * h(n, 34));
        mists.add(p, size, size, 6.3 * h(n, 35) + 0.6 * a, 12 + 12 * a, 0.34, 0.4, 0.46, 0.22 * Math.sin(Math.PI * a) * pw);
      }
    }
    for (let n = 0; n < budget.drops; n += 1) {
      const L = WATER_LIFETIMES.drop * (0.7 + 0.3 * h(n, 10));
      const { a, birth } = clock(t, n, L, 11);
      const tau = a * L;
      // Drops younger than 0.1 are skipped, so no streaks are drawn right at the mouth.
      if (tau < 0.1) continue;
      const pw = st.powerAt(birth);
      if (pw < 0.05) continue;
      const path = dropPath(n);
      if (path(tau, p).y < floor) continue;
      // The clipped sine gives brief glints: brightness rests at 1 for half the cycle and peaks at
      // 2.5.
      const g = 1 + 1.5 * Math.max(0, Math.sin(23 * t + 7.1 * n));
      streakOf(drops, path, tau, s * (0.12 + 0.1 * h(n, 15)), 1.4 * s, 0.85 * g, 0.95 * g, 1.1 * g, (1 - a * a) * pw);
    }
    if (T !== null) {
      for (let n = 0; n < budget.splash; n += 1) {
        const L = WATER_LIFETIMES.splash * (0.55 + 0.45 * h(n, 20));
        const a = frac(t / L + h(n, 21));
        const tau = a * L;
        // A splash drop left the floor tau ago, and its water left the mouth T before that. With t
        // = 3, tau = 0.2 and T = 0.8, the strength at 2.0 counts, so splashing starts and stops
        // one flight time after the jet.
        const pw = st.powerAt(t - tau - T);
        if (pw < 0.05) continue;
        const path = splashPath(n);
        if (path(tau, p).y < floor) continue;
        const g = 0.5 + 0.7 * Math.max(0, Math.sin(19 * t + 5.3 * n));
        streakOf(drops, path, tau, s * (0.12 + 0.1 * h(n, 25)), 1.1 * s, 0.85 * g, 0.95 * g, 1.1 * g, (1 - a) * pw);
      }
      if (sprays) {
        for (let n = 0; n < budget.splashMist; n += 1) {
          // The lifetime 0.9 appears again in the next line, and the two must stay equal for the
          // strength to be read at the right moment.
          const a = frac(t / 0.9 + h(n, 40));
          const pw = st.powerAt(t - 0.9 * a - T);
          if (pw < 0.05) continue;
          p.copy(land)
            .addScaledVector(flat, s * (0.8 + 3 * a) * h(n, 41))
            .addScaledVector(side, (h(n, 42) - 0.5) * s * (1 + 4 * a));
          p.y += s * (0.3 + 2.4 * a);
          const size = s * (1 + 4.5 * a) * (0.8 + 0.4 * h(n, 43));
          sprays.add(p, size, size, 6.3 * h(n, 44), 4 + 20 * a, 1, 1.1, 1.2, 0.5 * smoothEdge(0, 0.1, a) * (1 - smoothEdge(0.45, 1, a)) * pw);
        }
      }
    }
    let drawn = ribbon.end();
    for (const set of sets) drawn += set.end();
    group.visible = drawn > 0;
    return drawn;
  }

  return {
    group,
    update,
    // The streak texture was generated here and is released here; the spray and env textures are
    // not disposed by this method.
    dispose() {
      ribbon.dispose();
      for (const set of sets) set.dispose();
      streak.dispose();
      group.removeFromParent();
    },
  };
}

// ---------------------------------------------------------------- lightning

const BOLT_FRAGMENT = /* glsl */ `
uniform float halo;
varying vec2 vAcross;
varying float vIntensity;
void main() {
  float a = abs(vAcross.y);
  float core = exp(-90.0 * a * a);
  float glow = (0.55 * exp(-7.0 * a * a) + 0.12 * exp(-2.5 * a)) * halo;
  gl_FragColor = vec4((vec3(2.6, 2.75, 3.2) * core + vec3(0.32, 0.45, 1.25) * glow) * vIntensity, 1.0);
  #include <colorspace_fragment>
}`;

/**
 * The same object and the same tip vector come back from every update, so copy them to keep values
 * across frames. flash lies between 0 and 1, and tip keeps its old position when there is no
 * state.
 */
export interface LightningFrame {
  drawn: number;
  flash: number;
  tip: Vector3;
}

export function createLightningBreath(
  parent: Object3D,
  textures: { haze?: Texture | null; cols?: number; rows?: number },
  options: { phone?: boolean },
): BreathEffect<LightningFrame> {
  const budget = BUDGETS.lightning[options.phone ? 'phone' : 'desktop'];
  const step = BOLT_TIMING.step;
  const points = 2 ** budget.depth + 1;
  // An upper bound on ribbon points per frame. On desktop a bolt has 33 points, so this is 2 * (3
  // * (33 + 3 * 33) + 4 * 9) = 864. Branches are counted at full length although they use one
  // level less, and the 9 is the size of a crackle of depth 3.
  const capacity = budget.strokes * (budget.bolts * (points + budget.branches * points) + budget.crackles * 9);
  const material = new ShaderMaterial({
    uniforms: { halo: { value: options.phone ? 1.7 : 1 } },
    vertexShader: RIBBON_VERTEX,
    fragmentShader: BOLT_FRAGMENT,
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
    toneMapped: false,
  });
  const group = new Group();
  group.name = 'dragon-lightning';
  const ribbon = createRibbonStrips(capacity, material);
  const dot = makeSpriteTexture('dot');
  const streak = makeSpriteTexture('streak');
  const haze = textures.haze ?? null;
  if (haze) prepareAtlas(haze, options.phone ? 1 : 4);
  const hazes = haze ? createFlipbookSprites(haze, textures.cols ?? 5, textures.rows ?? 5, budget.haze, 'glow') : null;
  // Room for one flare at the end of each bolt of the current stroke, plus the one at the mouth.
  const flares = createFlipbookSprites(dot, 1, 1, 1 + budget.bolts, 'glow');
  const sparks = createFlipbookSprites(streak, 1, 1, budget.sparks, 'glow');
  group.add(ribbon.mesh);
  if (hazes) group.add(hazes.mesh);
  group.add(flares.mesh, sparks.mesh);
  group.visible = false;
  parent.add(group);
  const sets = [hazes, flares, sparks].filter((s): s is FlipbookSprites => s !== null);

  const side = new Vector3();
  const up = new Vector3();
  const end = new Vector3();
  const a0 = new Vector3();
  const a1 = new Vector3();
  const dir = new Vector3();
  const p = new Vector3();
  const q = new Vector3();
  const vel = new Vector3();
  const tip = new Vector3();
  // Two buffers are needed because branches read points of main while their own are written to
  // twig.
  const main: Vector3[] = Array.from({ length: points }, () => new Vector3());
  const twig: Vector3[] = Array.from({ length: points }, () => new Vector3());
  const result: LightningFrame = { drawn: 0, flash: 0, tip };

  // Bolt 0 fires whenever there is power; the others fire with a chance of 0.33 to 0.9 as power
  // rises. The choice hangs on sigma alone for a given power, so the sparks can ask again later
  // and get the same answer.
  const fires = (sigma: number, b: number, pw: number) => pw > 0.05 && (b === 0 || h(sigma, 1) < 0.3 + 0.6 * pw);
  // Gives the same end for the same sigma, power and pose, which is how sparks find a bolt's end
  // without it being stored. It needs side and up to be set already.
  const boltEnd = (st: BreathState, sigma: number, pw: number, out: Vector3) => {
    const rho = BOLT_TIMING.reach * st.scale * (0.55 + 0.45 * h(sigma, 2)) * (0.6 + 0.4 * pw);
    return out
      .copy(st.mouth)
      .addScaledVector(st.dir, rho)
      .addScaledVector(side, (h(sigma, 3) - 0.5) * 0.8 * rho)
      .addScaledVector(up, ((h(sigma, 4) - 0.45) * 0.6 + 0.12) * rho);
  };

  function update(st?: BreathState | null): LightningFrame {
    ribbon.begin();
    for (const set of sets) set.begin();
    if (!st) {
      ribbon.end();
      for (const set of sets) set.end();
      group.visible = false;
      result.drawn = 0;
      result.flash = 0;
      return result;
    }
    const { t, scale: s } = st;
    sideAndUp(st.dir, side, up);
    // A stand-by aim for frames in which no bolt fires; bolt 0 of the current stroke replaces it.
    tip.copy(st.mouth).addScaledVector(st.dir, 14 * s);
    // Time is cut into steps, and the bolt shapes depend on the step number, so they hold still
    // within a step and jump at the next. At 3.4 steps, K is 3 and phi is 0.4.
    const K = Math.floor(t / step);
    const phi = t / step - K;
    let flash = 0;
    for (let j = 0; j < budget.strokes; j += 1) {
      const k = K - j;
      // Strength is read at the start of the step, so it cannot change during a stroke.
      const pw = st.powerAt(step * k);
      if (pw < 0.05) continue;
      // The current stroke dims from 1 to 0.55 over its step and the previous one from 0.3 to 0.
      // At phi = 0.4 the factors are 0.82 and 0.18.
      const beta = (0.6 + 0.8 * h(k, 5)) * (j === 0 ? 1 - 0.45 * phi : 0.3 * (1 - phi)) * pw;
      for (let b = 0; b < budget.bolts; b += 1) {
        const sigma = 7.31 * k + 1.618 * b;
        if (!fires(sigma, b, pw)) continue;
        const iota = beta * (0.85 + 0.5 * h(sigma, 6));
        const omega = s * (0.75 + 0.3 * h(sigma, 7));
        boltEnd(st, sigma, pw, end);
        const count = subdivideBolt(sigma, st.mouth, end, budget.depth, 0.2, main);
        ribbon.strip(main, count, (u) => omega * (1 - 0.55 * u), (u) => iota * (1 - 0.35 * u), sigma);
        if (j === 0) {
          const size = s * (1 + 0.8 * h(sigma, 8));
          flares.add(end, size, size, 0, 0, 0.55, 0.7, 1.6, 0.35 * iota);
          if (b === 0) tip.copy(end);
        }
        for (let c = 0; c < budget.branches; c += 1) {
          const tau = 3.1 * sigma + 11.7 * c;
          if (h(tau, 9) > 0.75) continue;
          // Branches start past the first three points and within roughly the first two thirds:
          // with 33 points, m lies between 3 and 22.
          const m = Math.min(count - 1, 3 + Math.floor(h(tau, 10) * 0.6 * count));
          dir.subVectors(main[Math.min(count - 1, m + 2)], main[m]).normalize();
          dir
            .addScaledVector(side, (h(tau, 11) - 0.5) * 1.6)
            .addScaledVector(up, (h(tau, 12) - 0.5) * 1.6)
            .normalize();
          // A branch spans 25 to 60 per cent of the distance left to the bolt's end, so those
          // starting later are shorter.
          a1.copy(main[m]).addScaledVector(dir, main[m].distanceTo(end) * (0.25 + 0.35 * h(tau, 13)));
          a0.copy(main[m]);
          const n = subdivideBolt(tau, a0, a1, budget.depth - 1, 0.26, twig);
          ribbon.strip(twig, n, (u) => 0.5 * omega * (1 - 0.7 * u), (u) => 0.55 * iota * (1 - 0.6 * u), tau);
        }
      }
      if (j === 0) {
        for (let c = 0; c < budget.crackles; c += 1) {
          const kappa = 5.17 * k + 2.9 * c + 400;
          a0.copy(st.mouth)
            .addScaledVector(side, (h(kappa, 1) - 0.5) * 0.5 * s)
            .addScaledVector(up, (h(kappa, 2) - 0.5) * 0.5 * s);
          a1.copy(st.mouth)
            .addScaledVector(st.dir, (0.4 + 1.6 * h(kappa, 3)) * s)
            .addScaledVector(side, (h(kappa, 4) - 0.5) * 2.4 * s)
            .addScaledVector(up, (h(kappa, 5) - 0.5) * 2.4 * s);
          // Depth 3 yields 9 points, the number that the ribbon capacity allows for; raise both
          // together.
          const n = subdivideBolt(kappa, a0, a1, 3, 0.3, twig);
          ribbon.strip(twig, n, (u) => 0.2 * s * (1 - 0.6 * u), (u) => 0.9 * beta * (1 - 0.5 * u), kappa);
        }
        // beta can reach 1.4, so it is capped. Only the current stroke sets the flash; the
        // afterglow does not.
        flash = Math.min(1, beta);
      }
    }
    const P = st.powerAt(t);
    if (P > 0.05) {
      const size = s * (2.2 + 0.8 * Math.sin(47 * t));
      flares.add(st.mouth, size, size, 0, 0, 0.6, 0.8, 1.7, (0.5 + 0.5 * flash) * P);
    }
    if (hazes) {
      for (let n = 0; n < budget.haze; n += 1) {
        const { a, birth } = clock(t, n, LIGHTNING_LIFETIMES.haze, 70);
        const pw = st.powerAt(birth);
        if (pw < 0.05) continue;
        p.copy(st.mouth)
          .addScaledVector(st.dir, s * (1 + 9 * h(n, 71) * (0.4 + 0.6 * a)))
          .addScaledVector(side, (h(n, 72) - 0.5) * 4 * s)
          .addScaledVector(up, (h(n, 73) - 0.5) * 3 * s + a * s);
        const size = s * (3 + 4 * a) * (0.8 + 0.4 * h(n, 74));
        hazes.add(p, size, size, 6.3 * h(n, 75), 20 * a, 0.28, 0.38, 1, 0.45 * Math.sin(Math.PI * a) * pw * (0.6 + 0.4 * flash));
      }
    }
    for (let n = 0; n < budget.sparks; n += 1) {
      const L = LIGHTNING_LIFETIMES.spark * (0.6 + 0.4 * h(n, 65));
      const { a, birth } = clock(t, n, L, 66);
      const tau = a * L;
      const pw = st.powerAt(birth);
      if (pw < 0.05) continue;
      // Picks which bolt this spark belongs to, then rebuilds that bolt's seed from the step in
      // which the spark was born. The factors 7.31 and 1.618 must match those in the stroke loop,
      // or sparks would leave from places where no bolt ended.
      const b = Math.floor(h(n, 60) * budget.bolts);
      const k = Math.floor(birth / step);
      const sigma = 7.31 * k + 1.618 * b;
      const bornPower = st.powerAt(birth);
      // A bit over half the sparks try for a bolt's end; the rest, and those whose bolt did not
      // fire, start at the mouth.
      if (h(n, 61) < 0.55 && fires(sigma, b, bornPower)) boltEnd(st, sigma, bornPower, a0);
      else a0.copy(st.mouth);
      vel
        .copy(st.dir)
        .multiplyScalar((h(n, 62) - 0.2) * 9 * s)
        .addScaledVector(side, (h(n, 63) - 0.5) * 14 * s)
        .addScaledVector(up, (h(n, 64) - 0.35) * 12 * s);
      // The fall is subtracted from world y and does not grow with scale, unlike the velocity.
      const Z = (x: number, out: Vector3) => {
        out.copy(a0).addScaledVector(vel, x);
        out.y -= 4.5 * x * x;
        return out;
      };
      Z(tau + 0.02, q);
      Z(tau, p);
      dir.subVectors(q, p).multiplyScalar(50);
      const length = Math.min(1.2 * s, Math.max(0.08 * s, 0.03 * dir.length()));
      const speed = dir.length();
      if (speed > 1e-9) p.addScaledVector(dir, -(0.5 * length) / speed);
      dir.divideScalar(Math.max(speed, 1e-9));
      // Remaining life. Red and green sink with it while blue stays at 2.2, so sparks turn from
      // near white to blue as they fade.
      const l = 1 - a;
      sparks.add(p, s * (0.04 + 0.04 * h(n, 67)), length, 0, 0, 0.9 + 0.9 * l, 1 + 0.9 * l, 2.2, l * pw, dir);
    }
    let drawn = ribbon.end();
    for (const set of sets) drawn += set.end();
    group.visible = drawn > 0;
    result.drawn = drawn;
    result.flash = flash;
    return result;
  }

  return {
    group,
    update,
    dispose() {
      ribbon.dispose();
      for (const set of sets) set.dispose();
      dot.dispose();
      streak.dispose();
      group.removeFromParent();
    },
  };
}
