// The premium look's hyperspace: three nested glowing tubes that flow past the champion, star
// streaks that stretch as it accelerates, and the spiral portal discs on the gate beside the
// station. Driven by the champion's place time alone.
import {
  AdditiveBlending,
  BackSide,
  BufferAttribute,
  BufferGeometry,
  CircleGeometry,
  Color,
  CylinderGeometry,
  DoubleSide,
  Group,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  ShaderMaterial,
  Vector3,
  type Object3D,
  type Scene,
} from 'three';
import { premiumGate, premiumPortalLevel, premiumStreakLength, premiumTunnelLevel } from './space-levels';
import { seededRandom } from '../../stage/random';
import type { Vec3 } from '../../stage/stage';

export const PREMIUM_HYPER_START: Vec3 = [0, 0, 3400];
export const PREMIUM_PORTAL: Vec3 = [72, 14, -84];
export const PREMIUM_CHAMPION_PAD: Vec3 = [0, -2, -27];

/**
 * The nearest tube flows fastest and has the finest pattern, the farthest is slowest and coarsest,
 * which gives the flow its depth.
 */
export const TUNNEL_LAYERS = [
  { radius: 14, speed: 9, density: 7 },
  { radius: 22, speed: 6, density: 5 },
  { radius: 34, speed: 4, density: 3 },
] as const;

/**
 * Hashes the four corners of a grid cell and blends them smoothly, giving values from 0 to 1 that
 * join across cells. Both shaders below include it, so their thresholds rely on that range.
 */
const VALUE_NOISE_2D = /* glsl */ `
  float hash2(vec2 p) { return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453); }
  float noise2(vec2 p) {
    vec2 i = floor(p);
    vec2 f = fract(p);
    f = f * f * (3.0 - 2.0 * f);
    return mix(mix(hash2(i), hash2(i + vec2(1.0, 0.0)), f.x), mix(hash2(i + vec2(0.0, 1.0)), hash2(i + vec2(1.0, 1.0)), f.x), f.y);
  }
`;

const UV_VERTEX = /* glsl */ `
  varying vec2 vUv;
  void main() {
    vUv = uv;
    gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  }
`;

/**
 * The pattern scrolls along the tube with time while both ends fade out, over the first 15% and
 * last 25% of the length. Raising noise to the eighth power leaves only its peaks as streaks: 0.9
 * gives about 1.29, 0.5 only 0.012. BackSide draws the inner wall, seen from within, and without
 * depth writes the nested tubes do not hide one another.
 */
export function tunnelMaterial(speed: number, density: number): ShaderMaterial {
  return new ShaderMaterial({
    name: 'space-tunnel',
    uniforms: { time: { value: 0 }, level: { value: 0 }, speed: { value: speed }, density: { value: density } },
    vertexShader: UV_VERTEX,
    fragmentShader: /* glsl */ `
      uniform float time;
      uniform float level;
      uniform float speed;
      uniform float density;
      varying vec2 vUv;
      ${VALUE_NOISE_2D}
      void main() {
        float u = vUv.x;
        float v = vUv.y;
        float z = 30.0 * v + speed * time;
        vec2 p = vec2(density * u, z);
        float flow = 0.6 * noise2(p * vec2(1.0, 0.25)) + 0.4 * noise2(p * vec2(2.0, 0.6) + 9.0);
        float streak = 3.0 * pow(noise2(vec2(3.0 * density * u, 0.08 * z)), 8.0);
        vec3 colour = mix(vec3(0.45, 0.15, 0.95), vec3(0.1, 0.75, 1.0), noise2(vec2(4.0 * u, 0.05 * z)));
        colour = mix(colour, vec3(1.0, 0.78, 0.3), smoothstep(0.75, 0.95, noise2(vec2(7.0 * u + 3.0, 0.03 * z))));
        float ends = smoothstep(0.0, 0.15, v) * (1.0 - smoothstep(0.75, 1.0, v));
        float alpha = (0.7 * flow * flow * flow + streak) * ends * level;
        gl_FragColor = vec4(colour * alpha, alpha);
      }
    `,
    side: BackSide,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
  });
}

/**
 * r runs from 0 at the centre to 1 at the rim, and the 0.05 keeps the logarithm finite at the
 * centre. Higher layers twist tighter, turn faster and are dimmer, by factors 1, 0.75 and 0.5. The
 * arms use three times the angle, a whole number, so they stay continuous where atan wraps.
 */
export function premiumPortalMaterial(layer: number): ShaderMaterial {
  return new ShaderMaterial({
    name: 'space-portal',
    uniforms: { time: { value: 0 }, level: { value: 0 }, layer: { value: layer } },
    vertexShader: UV_VERTEX,
    fragmentShader: /* glsl */ `
      uniform float time;
      uniform float level;
      uniform float layer;
      varying vec2 vUv;
      ${VALUE_NOISE_2D}
      void main() {
        vec2 p = vUv - 0.5;
        float r = 2.0 * length(p);
        float a = atan(p.y, p.x);
        float spiral = a + log(r + 0.05) * (2.5 + layer) - time * (1.2 + 0.5 * layer);
        float arms = pow(0.5 + 0.5 * sin(3.0 * spiral), 3.0);
        float n = 0.7 * noise2(vec2(2.0 * spiral, 6.0 * r - time)) + 0.3 * noise2(vec2(5.0 * a, 14.0 * r + 2.0 * time));
        vec3 colour = mix(vec3(0.45, 0.2, 1.0), vec3(0.15, 0.85, 1.0), n);
        colour = mix(colour, vec3(1.0, 0.82, 0.4), smoothstep(0.8, 1.0, r));
        float core = exp(-9.0 * r * r) * (1.4 - 0.4 * layer);
        float edge = 1.0 - smoothstep(0.9, 1.0, r);
        float alpha = (1.2 * arms * n + core) * edge * level * (1.0 - 0.25 * layer);
        gl_FragColor = vec4((colour * (0.6 + arms) + core * vec3(0.95, 0.9, 1.0)) * alpha, alpha);
      }
    `,
    side: DoubleSide,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
  });
}

/**
 * The streak loop cycles through these with a literal 5, so a change in length has to be made
 * there as well.
 */
const STREAK_COLOURS = ['#9fd8ff', '#c79bff', '#ffe2a0', '#7ff3ff', '#ffffff'];

export interface PremiumHyperspace {
  layers: Mesh[];
  streaks: LineSegments;
  gate: Object3D;
  discs: Mesh[];
  /** c: the champion's place time (−1 outside its scene); t: the scene time. */
  update(c: number, t: number, champion: boolean): void;
}

/** Tunnel, streaks and portal; `gate` is the station's portal gate node (a bare group without it). */
export function buildPremiumHyperspace(scene: Scene, phone: boolean, gate: Object3D | null): PremiumHyperspace {
  const [hx, hy, hz] = PREMIUM_HYPER_START;
  const layers = TUNNEL_LAYERS.map(({ radius, speed, density }) => {
    const geometry = new CylinderGeometry(radius, radius, 520, 64, 1, true);
    // Cylinders are built along Y; this lays the tube along Z, the direction of flight.
    geometry.rotateX(Math.PI / 2);
    const mesh = new Mesh(geometry, tunnelMaterial(speed, density));
    // The tube is 520 long, so this centre puts its ends 150 and 670 beyond the start, from z =
    // 3250 down to 2730.
    mesh.position.set(hx, hy, hz - 150 - 260);
    mesh.frustumCulled = false;
    mesh.visible = false;
    scene.add(mesh);
    return mesh;
  });

  const count = phone ? 320 : 900;
  const r = seededRandom('streaks');
  const anchors = new Float32Array(count * 3);
  const colours = new Float32Array(count * 6);
  const colour = new Color();
  for (let i = 0; i < count; i += 1) {
    const a = 2 * Math.PI * r();
    // Distances run from 8 to 178, which leaves the middle of the view clear. The exponent below 1
    // pushes streaks outwards: a draw of 0.5 lands at about 113 rather than 93.
    const d = 8 + 170 * r() ** 0.7;
    anchors.set([hx + d * Math.cos(a), hy + 0.75 * d * Math.sin(a), hz + 80 - 820 * r()], i * 3);
    colour.set(STREAK_COLOURS[i % 5]);
    // Two colours per streak: the fixed end at a fifth of the brightness, the end that stretches
    // at full, so each line fades along its length.
    colours.set([0.2 * colour.r, 0.2 * colour.g, 0.2 * colour.b, colour.r, colour.g, colour.b], i * 6);
  }
  const positions = new Float32Array(count * 6);
  const geometry = new BufferGeometry();
  const positionAttribute = new BufferAttribute(positions, 3);
  geometry.setAttribute('position', positionAttribute);
  geometry.setAttribute('color', new BufferAttribute(colours, 3));
  const streaks = new LineSegments(
    geometry,
    new LineBasicMaterial({ vertexColors: true, transparent: true, opacity: 0.8, blending: AdditiveBlending, depthWrite: false, toneMapped: false }),
  );
  streaks.name = 'space-streaks';
  // The vertices are rewritten while the scene runs, but three.js computes the bounding sphere
  // once and keeps it, so culling would work from outdated bounds.
  streaks.frustumCulled = false;
  streaks.visible = false;
  scene.add(streaks);
  // Streaks show only at lengths above 1, so −1 never matches and the first visible frame fills
  // the positions, which are all zero until then.
  let lastLength = -1;

  const portal = gate ?? new Group();
  portal.name = portal.name || 'PortalGate';
  portal.position.set(...PREMIUM_PORTAL);
  // Needs the position set first, since the direction is taken from it. lookAt points the gate's
  // +Z at the pad, so the discs' negative z offsets lie behind its face.
  portal.lookAt(new Vector3(...PREMIUM_CHAMPION_PAD));
  // A gate that already has a parent stays under it; only a loose one or the substitute group is
  // added to the scene.
  if (!portal.parent) scene.add(portal);
  const spin = portal.getObjectByName('PortalSpin') ?? null;
  // Three discs of radius 9.2, 8.8 and 8.4, each 2.2 further back. As children of the gate they
  // take on its scale and visibility.
  const discs = [0, 1, 2].map((k) => {
    const disc = new Mesh(new CircleGeometry(9.2 - 0.4 * k, 96), premiumPortalMaterial(k));
    disc.position.z = -2.2 * k;
    disc.frustumCulled = false;
    portal.add(disc);
    return disc;
  });

  return {
    layers,
    streaks,
    gate: portal,
    discs,
    update(c, t, champion) {
      // Outside the champion's scene the level is forced to 0, whatever c holds, which hides the
      // tubes.
      const level = champion ? premiumTunnelLevel(c) : 0;
      for (const layer of layers) {
        layer.visible = level > 0.001;
        const u = (layer.material as ShaderMaterial).uniforms;
        u.time.value = t;
        u.level.value = level;
      }
      const length = champion ? premiumStreakLength(c) : 0;
      streaks.visible = length > 1;
      // Rewriting and uploading every streak is skipped while the length stands still, since the
      // anchors never move.
      if (streaks.visible && length !== lastLength) {
        lastLength = length;
        for (let i = 0; i < count; i += 1) {
          const x = anchors[i * 3];
          const y = anchors[i * 3 + 1];
          const z = anchors[i * 3 + 2];
          positions.set([x, y, z, x, y, z + 0.16 * length], i * 6);
        }
        positionAttribute.needsUpdate = true;
      }
      // Asked even outside the champion's scene, so premiumGate alone decides when the gate is
      // shown, while the discs on it light up only during that scene.
      const g = premiumGate(champion, c, t);
      portal.visible = g.shown;
      portal.scale.setScalar(g.scale);
      if (spin) spin.rotation.z = g.spin;
      const p = champion ? premiumPortalLevel(c) : 0;
      for (const disc of discs) {
        const u = (disc.material as ShaderMaterial).uniforms;
        u.time.value = t;
        u.level.value = p;
        disc.visible = p > 0.01;
      }
    },
  };
}
