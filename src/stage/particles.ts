// Confetti, spark bursts and puffs, each built once from its whole list of timed events and
// drawn as a pure function of scene time, so every screen shows the same picture at one time.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  InstancedMesh,
  Matrix4,
  MeshStandardMaterial,
  NormalBlending,
  PlaneGeometry,
  Points,
  PointsMaterial,
  Quaternion,
  ShaderMaterial,
  Vector3,
  type Scene,
  type Texture,
} from 'three';
import { seededRandom } from './random';
import { radial } from './show-kit';
import type { Vec3 } from './stage';

/**
 * One shower of confetti. Its pieces start at `t` plus a delay of their own of up to 1.2 seconds.
 */
export interface ConfettiCloud {
  t: number;
  x: number;
  y: number;
  z: number;
  /**
   * Full width along x; the depth along z is half of it, at most 10.
   */
  spread: number;
  /**
   * Given to the cloud's pieces in turn, so a cloud that receives pieces needs at least one
   * colour.
   */
  colors: string[];
  /**
   * Relative to the sum over all clouds; only the ratios matter, and 0 gives no pieces.
   */
  weight: number;
  /**
   * Factor on the falling speed, 1 when left out.
   */
  fall?: number;
}

/**
 * All the random choices for one piece, drawn once. `confettiPose` derives every later position
 * from them and the time, so frames can be computed in any order.
 */
export interface ConfettiPiece {
  cloud: number;
  x: number;
  y: number;
  z: number;
  delay: number;
  fall: number;
  sway: number;
  frequency: number;
  phase: number;
  spin: number;
  axis: Vec3;
  /**
   * The lowest height at which the piece may come to rest, even where the ground is deeper.
   */
  floor: number;
  color: string;
}

export interface SparkBurst {
  t: number;
  x: number;
  y: number;
  z: number;
  color: string;
  /**
   * Scales how far the sparks fly, not how large the points are drawn.
   */
  size: number;
}

export interface Puff {
  t: number;
  life: number;
  size: number;
  alpha: number;
  tone: string;
  from: Vec3;
  /**
   * The whole offset the puff approaches as it billows out, about 89% of it after one second.
   */
  spread: Vec3;
  /**
   * A starting velocity that dies away, so the puff ends up at most `drift` / 1.2 from where it
   * would otherwise be: 1.2 leads to a shift of 1 unit.
   */
  drift: Vec3;
  /**
   * Units per second, steady for the whole life, unlike `drift`.
   */
  rise: number;
}

/**
 * Asked once for each live piece in every confetti update, so it should be cheap.
 */
export type GroundHeight = (x: number, z: number) => number;

/**
 * Instances and points are hidden by moving them far below the scene, which keeps buffer sizes and
 * draw counts fixed.
 */
const HIDDEN_Y = -10000;
/**
 * Seconds, counted from the piece's own start after its delay.
 */
const CONFETTI_LIFE = 18;
const SPARK_LIFE = 2.4;
const SPARKS_PER_BURST = 80;

/** How many pieces each cloud receives, by weight, in list order. */
export function dealConfetti(clouds: ConfettiCloud[], count: number): number[] {
  const weights = clouds.reduce((sum, c) => sum + c.weight, 0);
  // Avoids 0 / 0 when every weight is 0; the shares then come out as 0 instead of NaN.
  const total = weights === 0 ? 1 : weights;
  let dealt = 0;
  return clouds.map((cloud) => {
    const share = Math.floor((count * cloud.weight) / total + 0.5);
    // Shares are rounded one by one and may add up to more than `count`, so later clouds take only
    // what is left. If they add up to less, the rest stays undealt and `createConfetti` hides
    // those instances.
    const given = Math.max(0, Math.min(share, count - dealt));
    dealt += given;
    return given;
  });
}

/**
 * The order and number of `r()` calls are part of the result: adding, removing or swapping one
 * changes all the draws after it for the same seed. A change in `count` also shifts the draws of
 * later clouds.
 */
export function buildConfettiPieces(clouds: ConfettiCloud[], count: number, seed: string): ConfettiPiece[] {
  const r = seededRandom(seed);
  const shares = dealConfetti(clouds, count);
  const pieces: ConfettiPiece[] = [];
  clouds.forEach((cloud, index) => {
    for (let k = 0; k < shares[index]; k += 1) {
      const x = cloud.x + (r() - 0.5) * cloud.spread;
      const z = cloud.z + (r() - 0.5) * Math.min(10, cloud.spread * 0.5);
      const y = cloud.y + r() * 2.6;
      const delay = r() * 1.2;
      const fall = (cloud.fall ?? 1) * (0.8 + r() * 0.6);
      const sway = 0.1 + r() * 0.25;
      const frequency = 1.3 + r() * 2.2;
      const phase = r() * Math.PI * 2;
      const spin = 2 + r() * 6;
      const ax = r() - 0.5;
      const ay = r() - 0.5;
      const az = r() - 0.5;
      // If all three draws were exactly 0.5 the length would be 0, and dividing by it would give
      // NaN.
      const length = Math.hypot(ax, ay, az) || 1;
      pieces.push({
        cloud: index,
        x,
        y,
        z,
        delay,
        fall,
        sway,
        frequency,
        phase,
        spin,
        axis: [ax / length, ay / length, az / length],
        floor: cloud.y - 14,
        color: cloud.colors[k % cloud.colors.length],
      });
    }
  });
  return pieces;
}

/**
 * `landed` is true once the piece lies at its resting height; sway stops then, but the turning
 * goes on.
 */
export interface ConfettiPose {
  visible: boolean;
  landed: boolean;
  x: number;
  y: number;
  z: number;
  /** Turn about the piece's axis, radians. */
  angle: number;
}

export const flatGround: GroundHeight = () => 0.03;

/** Where a piece is at a time; writes into `out` so that frames allocate nothing. */
export function confettiPose(piece: ConfettiPiece, start: number, time: number, ground: GroundHeight, out: ConfettiPose): ConfettiPose {
  const age = time - start - piece.delay;
  // Written as a negation so that a NaN time hides the piece too.
  if (!(age >= 0) || age > CONFETTI_LIFE) {
    out.visible = false;
    out.landed = false;
    out.x = 0;
    out.y = HIDDEN_Y;
    out.z = 0;
    out.angle = 0;
    return out;
  }
  // The ground is sampled under the piece's unswayed x and z, so its resting height does not waver
  // as it sways.
  const rest = Math.max(piece.floor, ground(piece.x, piece.z));
  const height = Math.max(rest, piece.y - age * piece.fall);
  const landed = height <= rest;
  out.visible = true;
  out.landed = landed;
  out.y = height;
  // On landing the piece returns to its own column, which is where the ground was measured.
  out.x = landed ? piece.x : piece.x + Math.sin(age * piece.frequency + piece.phase) * piece.sway;
  out.z = landed ? piece.z : piece.z + Math.cos(age * piece.frequency * 0.7 + piece.phase) * piece.sway * 0.6;
  out.angle = age * piece.spin;
  return out;
}

/**
 * Builds the pieces once and draws them as one instanced mesh. Piece `i` owns instance `i` for
 * good, so colours are set here and only the matrices change in `update`.
 */
export function createConfetti(
  scene: Scene,
  clouds: ConfettiCloud[],
  count: number,
  seed: string,
): { mesh: InstancedMesh; update(time: number, ground?: GroundHeight): void } {
  const pieces = buildConfettiPieces(clouds, count, seed);
  const starts = pieces.map((p) => clouds[p.cloud].t);
  const geometry = new PlaneGeometry(0.07, 0.04);
  const material = new MeshStandardMaterial({
    roughness: 0.5,
    metalness: 0.3,
    emissive: 0xffffff,
    emissiveIntensity: 0.3,
    side: DoubleSide,
  });
  // At least one instance even when `count` is 0. There may be more instances than pieces, and the
  // loops below allow for that.
  const mesh = new InstancedMesh(geometry, material, Math.max(1, count));
  // The pieces move through their instance matrices across a wide space, so the mesh is drawn
  // without a check of its bounds.
  mesh.frustumCulled = false;
  const colour = new Color();
  for (let i = 0; i < mesh.count; i += 1) {
    colour.set(i < pieces.length ? pieces[i].color : '#ffffff').multiplyScalar(1.1);
    mesh.setColorAt(i, colour);
  }
  scene.add(mesh);

  const pose: ConfettiPose = { visible: false, landed: false, x: 0, y: 0, z: 0, angle: 0 };
  const matrix = new Matrix4();
  const position = new Vector3();
  const rotation = new Quaternion();
  const axis = new Vector3();
  const one = new Vector3(1, 1, 1);
  const zero = new Vector3(0, 0, 0);
  // Scale 0 as well as the far position, so a hidden instance has no area. One matrix serves them
  // all, as `setMatrixAt` copies the values.
  const hidden = new Matrix4().compose(new Vector3(0, HIDDEN_Y, 0), new Quaternion(), zero);

  function update(time: number, ground: GroundHeight = flatGround): void {
    for (let i = 0; i < mesh.count; i += 1) {
      if (i >= pieces.length) {
        mesh.setMatrixAt(i, hidden);
        continue;
      }
      const piece = pieces[i];
      // `pose` and the objects below are reused for every piece, so they hold valid values only
      // until the next turn of the loop.
      confettiPose(piece, starts[i], time, ground, pose);
      if (!pose.visible) {
        mesh.setMatrixAt(i, hidden);
        continue;
      }
      axis.set(piece.axis[0], piece.axis[1], piece.axis[2]);
      rotation.setFromAxisAngle(axis, pose.angle);
      position.set(pose.x, pose.y, pose.z);
      mesh.setMatrixAt(i, matrix.compose(position, rotation, one));
    }
    // Without this flag the new matrices would stay in memory and not reach the graphics card.
    mesh.instanceMatrix.needsUpdate = true;
  }

  // At this time each piece has a negative age, so all instances are hidden before the first real
  // update.
  update(Number.NEGATIVE_INFINITY);
  return { mesh, update };
}

/** The 80 directions and speed factors every burst of one seed shares. */
export function sparkDirections(seed: string): Float32Array {
  const r = seededRandom(seed);
  const out = new Float32Array(SPARKS_PER_BURST * 4);
  for (let i = 0; i < SPARKS_PER_BURST; i += 1) {
    // A height drawn evenly from -1 to 1 spreads the directions evenly over the sphere; evenly
    // drawn polar angles would crowd them at the poles. For z = 0.6 the ring's radius is 0.8,
    // which keeps the length at 1.
    const z = 2 * r() - 1;
    const angle = r() * Math.PI * 2;
    const ring = Math.sqrt(1 - z * z);
    out[i * 4] = ring * Math.cos(angle);
    out[i * 4 + 1] = z;
    out[i * 4 + 2] = ring * Math.sin(angle);
    out[i * 4 + 3] = 0.75 + r() * 0.4;
  }
  return out;
}

/** Brightness of a spark at an age: above 1 at the start so that bloom catches it. */
export function sparkBrightness(age: number): number {
  // The clamp to 0 matters beyond the end of life, as a negative number raised to 1.4 is NaN.
  return Math.pow(Math.max(0, 1 - age / SPARK_LIFE), 1.4) * 2.4;
}

/**
 * Keeps all bursts in one set of points, 80 in a row for each burst in list order. Every burst
 * uses the same directions and differs in place, time, colour and reach.
 */
export function createSparkBursts(
  scene: Scene,
  bursts: SparkBurst[],
  enabled: boolean,
  seed: string,
): { points: Points; setSize(size: number): void; update(time: number): void } {
  const active = enabled && bursts.length > 0;
  // When disabled or without bursts, a single hidden point keeps the geometry valid and `update`
  // returns at once.
  const total = active ? bursts.length * SPARKS_PER_BURST : 1;
  const positions = new Float32Array(total * 3);
  const colours = new Float32Array(total * 3);
  for (let i = 0; i < total; i += 1) positions[i * 3 + 1] = HIDDEN_Y;
  const geometry = new BufferGeometry();
  const positionAttribute = new BufferAttribute(positions, 3);
  const colourAttribute = new BufferAttribute(colours, 3);
  geometry.setAttribute('position', positionAttribute);
  geometry.setAttribute('color', colourAttribute);
  const sprite: Texture = radial(
    [
      [0, 'rgba(255,255,255,1)'],
      [0.35, 'rgba(255,255,255,0.7)'],
      [1, 'rgba(255,255,255,0)'],
    ],
    64,
  );
  // Additive blending makes a black point invisible, so brightness alone can fade a spark out.
  // Tone mapping is off so that colours above 1 are not squeezed down.
  const material = new PointsMaterial({
    size: 1.3,
    map: sprite,
    vertexColors: true,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
    fog: false,
    sizeAttenuation: true,
  });
  const points = new Points(geometry, material);
  points.frustumCulled = false;
  scene.add(points);

  const directions = sparkDirections(seed);
  const tints = bursts.map((b) => new Color(b.color));

  function update(time: number): void {
    if (!active) return;
    let i = 0;
    for (let b = 0; b < bursts.length; b += 1) {
      const burst = bursts[b];
      const age = time - burst.t;
      const alive = age >= 0 && age <= SPARK_LIFE;
      // Fast at first, then slowing towards 5.6 units times `size`: half a second covers about 78%
      // of it. The speed factor of each spark is applied further down.
      const reach = alive ? 5.6 * burst.size * (1 - Math.exp(-3 * age)) : 0;
      const drop = alive ? 0.7 * age * age : 0;
      const light = alive ? sparkBrightness(age) : 0;
      const tint = tints[b];
      // `i` runs on across bursts while `k` starts again, so the skip for dead bursts must still
      // pass through all 80 points to keep the slots aligned.
      for (let k = 0; k < SPARKS_PER_BURST; k += 1, i += 1) {
        const p = i * 3;
        if (!alive) {
          positions[p] = 0;
          positions[p + 1] = HIDDEN_Y;
          positions[p + 2] = 0;
          colours[p] = colours[p + 1] = colours[p + 2] = 0;
          continue;
        }
        const d = k * 4;
        const distance = reach * directions[d + 3];
        positions[p] = burst.x + directions[d] * distance;
        positions[p + 1] = burst.y + directions[d + 1] * distance - drop;
        positions[p + 2] = burst.z + directions[d + 2] * distance;
        colours[p] = tint.r * light;
        colours[p + 1] = tint.g * light;
        colours[p + 2] = tint.b * light;
      }
    }
    positionAttribute.needsUpdate = true;
    colourAttribute.needsUpdate = true;
  }

  return {
    points,
    // One material serves all bursts, so this changes the size of every spark at once.
    setSize(size: number) {
      material.size = size;
    },
    update,
  };
}

/**
 * Filled by `puffAt` and reused between puffs, so a caller must read it before the next call.
 */
export interface PuffState {
  visible: boolean;
  x: number;
  y: number;
  z: number;
  size: number;
  opacity: number;
}

/** A puff billows out fast, drifts slowly, rises, and fades in over an eighth of a second. */
export function puffAt(puff: Puff, time: number, out: PuffState): PuffState {
  const age = time - puff.t;
  // The negation catches NaN as well. At exactly the end of life the puff still counts as visible,
  // but its opacity has reached 0.
  if (!(age >= 0) || age > puff.life) {
    out.visible = false;
    out.x = 0;
    out.y = HIDDEN_Y;
    out.z = 0;
    out.size = 0;
    out.opacity = 0;
    return out;
  }
  const f = age / puff.life;
  const billow = 1 - Math.exp(-2.2 * age);
  // The integral of a velocity that decays as exp(-1.2 * age): nearly equal to the age at first
  // and never above 1 / 1.2.
  const travel = (1 - Math.exp(-1.2 * age)) / 1.2;
  out.visible = true;
  out.x = puff.from[0] + puff.spread[0] * billow + puff.drift[0] * travel;
  out.y = puff.from[1] + puff.spread[1] * billow + puff.drift[1] * travel + age * puff.rise;
  out.z = puff.from[2] + puff.spread[2] * billow + puff.drift[2] * travel;
  // Starts at half of `size` and grows to 2.1 times it, quickly at first because of the root.
  out.size = puff.size * (0.5 + 1.6 * Math.sqrt(f));
  // Two fades multiplied: a rise that is complete at 0.125 seconds, and a fall that has taken only
  // a quarter at half of the life.
  out.opacity = puff.alpha * (1 - f * f) * Math.min(1, 8 * age);
  return out;
}

/**
 * One point per puff, at the puff's index in the list. Place, size and opacity are rewritten in
 * each update, while the tones are fixed at creation.
 */
export function createPuffs(
  scene: Scene,
  puffs: Puff[],
  enabled: boolean,
): { points: Points; setScale(scale: number): void; update(time: number): void } {
  const active = enabled && puffs.length > 0;
  const total = active ? puffs.length : 1;
  const positions = new Float32Array(total * 3);
  const sizes = new Float32Array(total);
  const alphas = new Float32Array(total);
  const tones = new Float32Array(total * 3);
  // The arrays start at 0, which would put unused points at the origin; this hides them until the
  // first update.
  for (let i = 0; i < total; i += 1) positions[i * 3 + 1] = HIDDEN_Y;
  if (active) {
    const tone = new Color();
    puffs.forEach((puff, i) => {
      tone.set(puff.tone);
      tones[i * 3] = tone.r;
      tones[i * 3 + 1] = tone.g;
      tones[i * 3 + 2] = tone.b;
    });
  }
  const geometry = new BufferGeometry();
  const positionAttribute = new BufferAttribute(positions, 3);
  const sizeAttribute = new BufferAttribute(sizes, 1);
  const alphaAttribute = new BufferAttribute(alphas, 1);
  geometry.setAttribute('position', positionAttribute);
  geometry.setAttribute('size', sizeAttribute);
  geometry.setAttribute('alpha', alphaAttribute);
  geometry.setAttribute('tone', new BufferAttribute(tones, 3));
  const sprite = radial(
    [
      [0, 'rgba(255,255,255,1)'],
      [0.45, 'rgba(220,220,220,0.85)'],
      [0.8, 'rgba(220,220,220,0.3)'],
      [1, 'rgba(220,220,220,0)'],
    ],
    64,
  );
  // A custom shader, because size and opacity differ from point to point. The size in pixels is
  // `size` * `scale` / depth: 2 units at depth 10 with a scale of 600 give 120 px. Depth is held
  // to at least 0.5 so that a puff close to the camera does not grow without limit.
  const material = new ShaderMaterial({
    uniforms: { map: { value: sprite }, scale: { value: 600 } },
    vertexShader: /* glsl */ `
      attribute float size;
      attribute float alpha;
      attribute vec3 tone;
      uniform float scale;
      varying float vAlpha;
      varying vec3 vTone;
      void main() {
        vec4 view = modelViewMatrix * vec4(position, 1.0);
        vAlpha = alpha;
        vTone = tone;
        gl_PointSize = size * scale / max(0.5, -view.z);
        gl_Position = projectionMatrix * view;
      }`,
    fragmentShader: /* glsl */ `
      uniform sampler2D map;
      varying float vAlpha;
      varying vec3 vTone;
      void main() {
        vec4 sprite = texture2D(map, gl_PointCoord);
        gl_FragColor = vec4(vTone * (0.75 + 0.25 * sprite.r), sprite.a * vAlpha);
      }`,
    transparent: true,
    blending: NormalBlending,
    depthWrite: false,
  });
  const points = new Points(geometry, material);
  // Drawn after transparent objects of lower order; puffs write no depth, so the order of drawing
  // decides what covers what.
  points.renderOrder = 6;
  points.frustumCulled = false;
  scene.add(points);

  const state: PuffState = { visible: false, x: 0, y: 0, z: 0, size: 0, opacity: 0 };

  function update(time: number): void {
    if (!active) return;
    for (let i = 0; i < puffs.length; i += 1) {
      puffAt(puffs[i], time, state);
      positions[i * 3] = state.x;
      positions[i * 3 + 1] = state.y;
      positions[i * 3 + 2] = state.z;
      sizes[i] = state.size;
      alphas[i] = state.opacity;
    }
    // `tone` needs no flag, as its values do not change after creation.
    positionAttribute.needsUpdate = true;
    sizeAttribute.needsUpdate = true;
    alphaAttribute.needsUpdate = true;
  }

  return {
    points,
    // Sets the pixel factor for all puffs; being a uniform, it takes effect at the next draw
    // without an `update`.
    setScale(scale: number) {
      material.uniforms.scale.value = scale;
    },
    update,
  };
}
