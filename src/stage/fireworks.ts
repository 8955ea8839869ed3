// A whole fireworks show from a list of timed shells: rising comets, bursts of stars under air
// drag and gravity, trails and embers, and fountains. The motion runs on the GPU from per-point
// constants and one time uniform, so a show of thousands of stars is one draw call.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  PointLight,
  Points,
  ShaderMaterial,
  Vector3,
  type Scene,
} from 'three';
import { seededRandom } from './random';
import type { Vec3 } from './stage';

/**
 * Constants shared by all shells of a kind. The vertex shader recognises a kind by comparing index
 * with half values such as 1.5 and 2.5, so renumbering an entry changes how it looks. stars
 * multiplies the base budget, and trail scales the delay between a star's copies.
 */
export interface FireworkKind {
  index: number;
  stars: number;
  speed: number;
  drag: number;
  gravity: number;
  life: number;
  trail: number;
}

/**
 * The satisfies check holds each entry to the interface, while as const keeps the exact keys from
 * which the name type is derived. A new entry therefore extends the type by itself.
 */
export const FIREWORK_KINDS = {
  peony: { index: 0, stars: 1, speed: 17, drag: 1.6, gravity: 3.1, life: 2.2, trail: 0.07 },
  chrysanthemum: { index: 1, stars: 1, speed: 18, drag: 1.3, gravity: 3.1, life: 2.6, trail: 0.16 },
  willow: { index: 2, stars: 0.8, speed: 14, drag: 2.1, gravity: 2.2, life: 3.6, trail: 0.32 },
  ring: { index: 3, stars: 0.5, speed: 16, drag: 1.5, gravity: 3.1, life: 2.1, trail: 0.08 },
  crackle: { index: 4, stars: 0.7, speed: 15, drag: 1.8, gravity: 3.1, life: 2.6, trail: 0.05 },
  fountain: { index: 5, stars: 1.4, speed: 9, drag: 1.1, gravity: 9, life: 1.3, trail: 0.09 },
} as const satisfies Record<string, FireworkKind>;

export type FireworkKindName = keyof typeof FIREWORK_KINDS;

export interface FireworkShell {
  /** Burst time, seconds. */
  t: number;
  kind: FireworkKindName;
  x: number;
  y: number;
  z: number;
  /**
   * Needs at least one entry, because star n takes entry n % length and the comet and the flash
   * take entry 0.
   */
  colors: string[];
  /**
   * Scales star speed, drawn point size and flash brightness together; 1 when left out.
   */
  size?: number;
  /**
   * Where the comet starts its climb. When left out, a ground-level point near the burst is drawn
   * at random.
   */
  from?: Vec3;
  /**
   * Read for rings alone, in radians, and added to the fixed slope of the ring's plane.
   */
  tilt?: number;
  /** Fountains only: emission time in seconds. */
  duration?: number;
}

/**
 * phone picks the smaller point budget and seed fixes the random draws. With enabled off, the
 * points are hidden and the light stays at 0.
 */
export interface FireworkOptions {
  enabled: boolean;
  phone: boolean;
  seed: string;
}

/** Per-point constants, one record per drawn point, in the layout the shader reads. */
export interface FireworkPointData {
  count: number;
  shell: Float32Array; // burst time, kind index, size, life
  origin: Float32Array;
  /**
   * Start of the comet's path, which ends at origin; the shader reads it just for comet points.
   */
  launch: Float32Array;
  motion: Float32Array; // direction, speed (0 marks a comet point)
  star: Float32Array; // lag, seed, emission offset, drag
  colorA: Float32Array;
  colorB: Float32Array;
}

/**
 * Seconds the comet climbs before the burst. The shader text receives it through toFixed(1), which
 * makes it a valid float literal but keeps one decimal: 1.25 would arrive as 1.3.
 */
const COMET_RISE = 1.1;
const FLASH_TIME = 0.45;

/**
 * base is the star count before the kind's factor, trail is how many points draw each star, and
 * comet is the points per rising comet.
 */
export function fireworkBudget(phone: boolean): { base: number; trail: number; comet: number } {
  return phone ? { base: 110, trail: 3, comet: 6 } : { base: 260, trail: 6, comet: 14 };
}

export function starsPerShell(kind: FireworkKindName, phone: boolean): number {
  // The result bounds a loop and sizes arrays, so it must be a whole number.
  return Math.round(fireworkBudget(phone).base * FIREWORK_KINDS[kind].stars);
}

/**
 * Has to match the number of records the builder writes, since its arrays are allocated from this
 * sum. A phone crackle shell counts 6 + 77 * 3 = 237.
 */
export function fireworkPointCount(shells: FireworkShell[], phone: boolean): number {
  const { trail, comet } = fireworkBudget(phone);
  return shells.reduce((sum, s) => sum + (s.kind === 'fountain' ? 0 : comet) + starsPerShell(s.kind, phone) * trail, 0);
}

/**
 * Turns the shells into flat records in list order, each shell's comet before its stars. Every
 * random value comes from one seeded sequence, so the order of the draws is part of the result:
 * adding a draw, or giving a shell an explicit from or tilt, which skips its draws, shifts
 * everything drawn afterwards.
 */
export function buildFireworkPoints(shells: FireworkShell[], phone: boolean, seed: string): FireworkPointData {
  const { trail: copies, comet } = fireworkBudget(phone);
  const count = fireworkPointCount(shells, phone);
  const data: FireworkPointData = {
    count,
    shell: new Float32Array(count * 4),
    origin: new Float32Array(count * 3),
    launch: new Float32Array(count * 3),
    motion: new Float32Array(count * 4),
    star: new Float32Array(count * 4),
    colorA: new Float32Array(count * 3),
    colorB: new Float32Array(count * 3),
  };
  const r = seededRandom(seed);
  const direction = new Vector3();
  const xAxis = new Vector3(1, 0, 0);
  const yAxis = new Vector3(0, 1, 0);
  let i = 0;

  // Fills record i in all seven arrays and moves on, which keeps them aligned. The numbers are
  // copied out of the vector, so callers can go on reusing one direction object.
  const write = (
    shellValues: [number, number, number, number],
    origin: Vec3,
    launch: Vec3,
    dir: Vector3,
    speed: number,
    lag: number,
    pointSeed: number,
    emission: number,
    drag: number,
    a: Color,
    b: Color,
  ) => {
    data.shell.set(shellValues, i * 4);
    data.origin.set(origin, i * 3);
    data.launch.set(launch, i * 3);
    data.motion.set([dir.x, dir.y, dir.z, speed], i * 4);
    data.star.set([lag, pointSeed, emission, drag], i * 4);
    data.colorA.set([a.r, a.g, a.b], i * 3);
    data.colorB.set([b.r, b.g, b.b], i * 3);
    i += 1;
  };

  for (const shell of shells) {
    const kind = FIREWORK_KINDS[shell.kind];
    const size = shell.size ?? 1;
    // Drawn once per shell, so its stars share one lifetime, 85 to 115 percent of the kind's: a
    // peony lasts between 1.87 and 2.53 s.
    const life = kind.life * (0.85 + 0.3 * r());
    const launch: Vec3 = shell.from ?? [shell.x + (r() - 0.5) * 3, 0, shell.z + 2];
    const tilt = shell.tilt ?? (r() - 0.5) * 1.2;
    const origin: Vec3 = [shell.x, shell.y, shell.z];
    const header: [number, number, number, number] = [shell.t, kind.index, size, life];
    const palette = shell.colors.map((c) => new Color(c));
    const duration = shell.duration ?? 4;

    if (shell.kind !== 'fountain') {
      direction.set(0, 1, 0);
      for (let k = 0; k < comet; k += 1) {
        // Speed 0 sends the point down the shader's comet branch. Lag runs backwards from 0: point
        // 7 of 14 has -0.15, which the shader turns into 0.06 of the climb, about 0.066 s behind
        // the head, and a dimmer glow. The random seed shifts each point's sideways wobble.
        write(header, origin, launch, direction, 0, (-0.3 * k) / comet, r() * 100, 0, kind.drag, palette[0], palette[0]);
      }
    }

    const stars = starsPerShell(shell.kind, phone);
    for (let n = 0; n < stars; n += 1) {
      let jitter: number;
      if (shell.kind === 'ring') {
        // Dividing by the star count spaces the stars evenly and keeps the last from landing on
        // the first.
        const angle = (n / stars) * Math.PI * 2;
        // The circle starts flat in the x-z plane and is tipped up about the x axis. The turn
        // about y is drawn per star, up to 0.3 radians, so the ring is slightly ragged.
        direction
          .set(Math.cos(angle), 0, Math.sin(angle))
          .applyAxisAngle(xAxis, Math.PI / 2 - 0.5 + tilt)
          .applyAxisAngle(yAxis, r() * 0.3);
        jitter = 0.95 + 0.1 * r();
      } else if (shell.kind === 'fountain') {
        const angle = r() * Math.PI * 2;
        // Sideways share against an upward 1; after normalising, the direction still points at
        // least 0.95 upwards.
        const spread = 0.1 + r() * 0.22;
        direction.set(Math.cos(angle) * spread, 1, Math.sin(angle) * spread).normalize();
        jitter = 0.55 + 0.6 * r();
      } else {
        // A uniform height with a uniform angle spreads directions evenly over a sphere, without
        // crowding at the poles. ring is the circle's radius at that height: 0.6 gives 0.8, so the
        // vector has length 1.
        const height = 2 * r() - 1;
        const angle = r() * Math.PI * 2;
        const ring = Math.sqrt(1 - height * height);
        direction.set(ring * Math.cos(angle), height, ring * Math.sin(angle));
        jitter = 0.78 + 0.3 * r();
      }
      const speed = kind.speed * jitter;
      // Delays a fountain star's birth to a random moment of the emission; aerial stars all start
      // at the burst.
      const emission = shell.kind === 'fountain' ? r() * duration : 0;
      // Drawn outside the copy loop so that a star's whole trail flickers in step.
      const starSeed = r() * 1000;
      const a = palette[n % palette.length];
      // The next palette entry is the fade target, wrapping at the end; a single colour fades to
      // itself.
      const b = palette[(n + 1) % palette.length];
      for (let j = 0; j < copies; j += 1) {
        // Each copy follows the same path a little later, which draws the trail. The last of six
        // peony copies lags 5 / 6 * 0.07 * 2.6, about 0.15 s.
        write(header, origin, launch, direction, speed, (j / copies) * kind.trail * 2.6, starSeed, emission, kind.drag, a, b);
      }
    }
  }
  return data;
}

/** The burst flash: the latest aerial burst of the last 0.45 s lights the scene. */
export interface FireworkFlash {
  /** Index of the lighting shell, or −1. */
  shell: number;
  intensity: number;
}

/**
 * Writes into out and returns it, so a caller can pass one object on each frame and avoid
 * allocating.
 */
export function fireworkFlash(
  shells: FireworkShell[],
  time: number,
  out: FireworkFlash = { shell: -1, intensity: 0 },
): FireworkFlash {
  let best = -1;
  for (let s = 0; s < shells.length; s += 1) {
    const shell = shells[s];
    if (shell.kind === 'fountain' || shell.t > time || time - shell.t >= FLASH_TIME) continue;
    // With equal burst times, the shell further down the list wins.
    if (best < 0 || shell.t >= shells[best].t) best = s;
  }
  out.shell = best;
  if (best < 0) {
    out.intensity = 0;
    return out;
  }
  // w falls from 1 to 0 over the flash and is squared for a fast drop: 0.09 s after a burst of
  // size 1, w is 0.8 and the intensity 204.8.
  const w = 1 - (time - shells[best].t) / FLASH_TIME;
  out.intensity = 320 * w * w * (shells[best].size ?? 1);
  return out;
}

/**
 * Works out each point from the time uniform alone, with no state from earlier frames, so time may
 * jump either way. Stars use the closed form of motion under linear drag: one thrown at 17 with
 * drag 1.6 approaches 17 / 1.6, about 10.6 units, apart from its fall. Over its life a star goes
 * from near white to colorA, then to colorB, then towards ember orange. Points outside their time
 * window get size 0 and a position far below the scene.
 */
const VERTEX = /* glsl */ `
  attribute vec4 shell;
  attribute vec3 origin;
  attribute vec3 launch;
  attribute vec4 motion;
  attribute vec4 star;
  attribute vec3 colorA;
  attribute vec3 colorB;
  uniform float time;
  uniform float scale;
  varying vec3 vColour;
  varying float vOpacity;

  float hash(float x) { return fract(sin(x) * 43758.5453); }

  void main() {
    float t0 = shell.x;
    float kind = shell.y;
    float size = shell.z;
    float life = shell.w;
    float lag = star.x;
    float seed = star.y;
    bool comet = motion.w <= 0.0;
    float g = kind > 4.5 ? 9.0 : (kind > 1.5 && kind < 2.5 ? 2.2 : 3.1);
    vec3 position = vec3(origin.x, -10000.0, origin.z);
    vec3 colour = vec3(0.0);
    float brightness = 0.0;
    bool alive = false;

    if (comet) {
      float u = (time - (t0 - ${COMET_RISE.toFixed(1)})) / ${COMET_RISE.toFixed(1)} + lag * 0.4;
      if (u > 0.0 && u < 1.0 && time < t0) {
        alive = true;
        float rise = 1.0 - (1.0 - u) * (1.0 - u);
        position = launch + (origin - launch) * rise;
        position.x += sin(u * 9.0 + seed) * 0.12;
        brightness = (1.0 + 3.0 * lag) * 1.6;
        colour = vec3(1.0, 0.86, 0.6);
      }
    } else {
      float tau = time - t0 - star.z - lag;
      if (tau > 0.0 && tau < life) {
        alive = true;
        float k = star.w;
        float v = motion.w * size;
        float e = 1.0 - exp(-k * tau);
        position = origin + motion.xyz * v * e / k;
        position.y -= g * (tau / k - e / (k * k));
        float a = tau / life;
        colour = mix(vec3(1.0, 0.97, 0.9), colorA, smoothstep(0.0, 0.12, a));
        colour = mix(colour, colorB, smoothstep(0.35, 0.8, a));
        float ember = kind > 1.5 && kind < 2.5 ? 0.2 : 0.7;
        colour = mix(colour, vec3(1.0, 0.45, 0.12), smoothstep(0.78, 1.0, a) * ember);
        brightness = (1.0 - a) * (1.0 - a) * 3.4 + 0.35 * (1.0 - a);
        if (tau < 0.08) brightness *= 1.6;
        if (kind > 3.5 && kind < 4.5 && a > 0.45) {
          float f = hash(seed * 17.0 + floor(24.0 * time)) >= 0.55 ? 1.0 : 0.0;
          colour = mix(colour, vec3(1.0), f);
          brightness *= 0.4 + 2.2 * f;
        }
        brightness *= 0.8 + 0.4 * hash(seed + floor(30.0 * time));
        brightness *= exp(-3.5 * lag);
      }
    }

    vColour = colour * brightness;
    vOpacity = clamp(brightness, 0.0, 1.0);
    vec4 view = modelViewMatrix * vec4(position, 1.0);
    gl_Position = projectionMatrix * view;
    float s = comet ? 1.0 : (kind > 4.5 ? 0.4 : 0.95);
    s *= 1.0 - 0.5 * clamp(3.0 * lag, 0.0, 1.0);
    gl_PointSize = alive ? clamp(s * size * scale / max(0.5, -view.z), 1.5, 64.0) : 0.0;
  }
`;

/**
 * Shapes the square point into a round glow: a tight core plus a wide, weak halo. The smoothstep
 * brings coverage to 0 at r = 1, so the square's border never shows, and nearly empty pixels are
 * discarded.
 */
const FRAGMENT = /* glsl */ `
  varying vec3 vColour;
  varying float vOpacity;
  void main() {
    float r = length(gl_PointCoord - 0.5) * 2.0;
    float core = exp(-9.0 * r * r);
    float halo = 0.35 * exp(-2.2 * r * r);
    float coverage = (core + halo) * (1.0 - smoothstep(0.7, 1.0, r));
    if (coverage < 0.01) discard;
    gl_FragColor = vec4(vColour * (1.4 * core + halo), coverage * vOpacity);
  }
`;

/**
 * Builds the records once, then adds the points and a single light to the scene. The caller passes
 * update a time on the same clock as the shells' t, and calls dispose at the end.
 */
export function createShellFireworks(
  scene: Scene,
  shells: FireworkShell[],
  options: FireworkOptions,
): { points: Points; setScale(scale: number): void; update(time: number): void; dispose(): void } {
  // Without a live show, a single placeholder point keeps the geometry valid. Its burst at -1000
  // with a life of 1 is long over at the initial time of -100, so it gets size 0.
  const live = options.enabled && shells.length > 0;
  const data: FireworkPointData = live
    ? buildFireworkPoints(shells, options.phone, options.seed)
    : {
        count: 1,
        shell: new Float32Array([-1000, 0, 1, 1]),
        origin: new Float32Array(3),
        launch: new Float32Array(3),
        motion: new Float32Array([0, 1, 0, 1]),
        star: new Float32Array([0, 0, 0, 1]),
        colorA: new Float32Array(3),
        colorB: new Float32Array(3),
      };
  const geometry = new BufferGeometry();
  // the drawing rule places every point itself; this only gives the draw its vertex count
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(data.count * 3), 3));
  // Names and item sizes must match the attribute declarations in the vertex shader.
  geometry.setAttribute('shell', new BufferAttribute(data.shell, 4));
  geometry.setAttribute('origin', new BufferAttribute(data.origin, 3));
  geometry.setAttribute('launch', new BufferAttribute(data.launch, 3));
  geometry.setAttribute('motion', new BufferAttribute(data.motion, 4));
  geometry.setAttribute('star', new BufferAttribute(data.star, 4));
  geometry.setAttribute('colorA', new BufferAttribute(data.colorA, 3));
  geometry.setAttribute('colorB', new BufferAttribute(data.colorB, 3));
  // The start time of -100 keeps shells with burst times from 0 upwards dark until the first
  // update. Additive blending makes overlapping stars brighten each other, and without depth
  // writes they don't hide one another.
  const material = new ShaderMaterial({
    uniforms: { time: { value: -100 }, scale: { value: 700 } },
    vertexShader: VERTEX,
    fragmentShader: FRAGMENT,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
    fog: false,
  });
  const points = new Points(geometry, material);
  points.renderOrder = 8;
  // The position attribute is all zeros, so culling would judge the whole show by one spot at the
  // origin and could drop it while bursts are in view.
  points.frustumCulled = false;
  points.visible = options.enabled;
  scene.add(points);

  const light = new PointLight(0xffe9c8, 0, 70, 1.6);
  scene.add(light);
  const white = new Color(0xffffff);
  // Fountains get an entry too, though they never flash, so that the flash's shell index fits this
  // list directly.
  const flashColours = shells.map((s) => new Color(s.colors[0]).lerp(white, 0.5));
  const flash: FireworkFlash = { shell: -1, intensity: 0 };

  return {
    points,
    setScale(scale: number) {
      material.uniforms.scale.value = scale;
    },
    update(time: number) {
      material.uniforms.time.value = time;
      if (!options.enabled) return;
      fireworkFlash(shells, time, flash);
      // No burst is within its flash time, so the light must be put out here or it would keep its
      // last intensity.
      if (flash.shell < 0) {
        light.intensity = 0;
        return;
      }
      const shell = shells[flash.shell];
      light.position.set(shell.x, shell.y, shell.z);
      light.color.copy(flashColours[flash.shell]);
      light.intensity = flash.intensity;
    },
    dispose() {
      // GPU buffers and shader programs are not released by garbage collection, so they are freed
      // explicitly.
      geometry.dispose();
      material.dispose();
      light.removeFromParent();
      light.dispose();
    },
  };
}
