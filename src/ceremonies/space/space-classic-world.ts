// The classic space look's universe without image files: a shader nebula sky with twinkling
// stars, four planets painted on seeded canvases, Saturn's rings from a one-row texture, a studio
// environment of glowing panels, and the champion's hyperspace tunnel, streaks, portal and the
// silver ship's trail.
import {
  AdditiveBlending,
  BackSide,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  CircleGeometry,
  Color,
  CylinderGeometry,
  DoubleSide,
  Group,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Points,
  PointsMaterial,
  RingGeometry,
  SRGBColorSpace,
  ShaderMaterial,
  SphereGeometry,
  TorusGeometry,
  Vector3,
  type Material,
  type Scene,
  type Texture,
  type WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';
import { BLUE_PLANET, CLASSIC_MOON, CLASSIC_SATURN, HYPER_START, PORTAL_POINT, SPACE_PADS, VIOLET_PLANET } from './space-flights';
import { seededRandom } from '../../stage/random';
import { canvas, radial, studioEnvironmentScene, STUDIO_PANELS } from '../../stage/show-kit';

export type PlanetKind = 'moon' | 'blue' | 'saturn' | 'violet';

const BANDS: Readonly<Record<'saturn' | 'violet', readonly string[]>> = {
  saturn: ['#f3d9a4', '#e8b875', '#fbe9c6', '#d99b5c', '#f6deb0', '#c98a52', '#fff1d6'],
  violet: ['#7a3dd6', '#c04fd8', '#4b2a9e', '#e46bd0', '#5a33b8'],
};

/**
 * Takes exactly one draw from `r`, which matters because the painters below depend on the order of
 * draws.
 */
const between = (r: () => number, a: number, b: number) => a + (b - a) * r();

/**
 * The canvas holds sRGB colours, so the texture has to say so; otherwise three would treat the
 * values as linear and the planets would look washed out.
 */
function texture(c: HTMLCanvasElement, anisotropy = 4): CanvasTexture {
  const t = new CanvasTexture(c);
  t.colorSpace = SRGBColorSpace;
  t.anisotropy = anisotropy;
  return t;
}

/** A planet's surface painted from its seed. */
export function planetTexture(kind: PlanetKind, seed: string = kind): CanvasTexture {
  const { c, g } = canvas(512, 256);
  // All variation comes from this one stream, so the same seed repaints the same surface. Adding,
  // removing or reordering a draw changes everything painted after it.
  const r = seededRandom(seed);
  if (kind === 'moon') {
    g.fillStyle = '#a3a3b4';
    g.fillRect(0, 0, 512, 256);
    for (let i = 0; i < 2600; i += 1) {
      const x = r() * 512;
      const y = r() * 256;
      const s = between(r, 2, 8);
      const white = r() < 0.5;
      // Opacity stays at a tenth or below, so single squares barely show and the mottling comes
      // from many light and dark ones overlapping.
      g.fillStyle = `rgba(${white ? '255,255,255' : '40,40,60'},${between(r, 0.04, 0.1).toFixed(3)})`;
      g.fillRect(x, y, s, s);
    }
    for (let i = 0; i < 60; i += 1) {
      const x = r() * 512;
      // Centres keep 20 pixels from the top and bottom and radii stay at 19 or less, so no crater
      // disc is cut off at a pole.
      const y = between(r, 20, 236);
      const radius = between(r, 3, 19);
      g.fillStyle = 'rgba(70,70,90,.35)';
      g.beginPath();
      g.arc(x, y, radius, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = 'rgba(235,235,255,.35)';
      g.lineWidth = 1.5;
      g.beginPath();
      // Canvas angles run clockwise from the right, so 0.9π to 1.9π is the upper left half. With
      // the 0.8 pixel shift the same way it reads as a rim lit from that side.
      g.arc(x - 0.8, y - 0.8, radius, 0.9 * Math.PI, 1.9 * Math.PI);
      g.stroke();
    }
  } else if (kind === 'blue') {
    // The gradient runs from pole to pole: pale ice tones at both ends, with deeper blues from 20%
    // to 80% of the height.
    const sea = g.createLinearGradient(0, 0, 0, 256);
    sea.addColorStop(0, '#9fe8ff');
    sea.addColorStop(0.2, '#2f8ff0');
    sea.addColorStop(0.8, '#2257d6');
    sea.addColorStop(1, '#bfefff');
    g.fillStyle = sea;
    g.fillRect(0, 0, 512, 256);
    for (let i = 0; i < 26; i += 1) {
      const alpha = between(r, 0.5, 0.8);
      const x = r() * 512;
      const y = between(r, 40, 216);
      const rx = between(r, 14, 64);
      const ry = between(r, 8, 32);
      const turn = between(r, 0, 3);
      g.fillStyle = `rgba(52,205,160,${alpha.toFixed(3)})`;
      g.beginPath();
      g.ellipse(x, y, rx, ry, turn, 0, Math.PI * 2);
      g.fill();
    }
    for (let i = 0; i < 70; i += 1) {
      const alpha = between(r, 0.25, 0.65);
      const width = between(r, 2, 8);
      const x = r() * 512;
      const y = r() * 256;
      const end = x + between(r, 130, 190);
      g.strokeStyle = `rgba(255,255,255,${alpha.toFixed(3)})`;
      g.lineWidth = width;
      g.lineCap = 'round';
      g.beginPath();
      g.moveTo(x, y);
      // The control points lie 12 pixels above and below the line, which bends each cloud streak
      // into a shallow S that ends at the height where it began.
      g.bezierCurveTo(x + 40, y - 12, x + 80, y + 12, end, y);
      g.stroke();
    }
  } else {
    const palette = BANDS[kind];
    for (let y = 0; y < 256; y += 4) {
      // Thirteen steps from pole to pole are bent by the sine, so bands vary in width and may
      // repeat, and the random part frays their edges. At y 128 this is 6.5 - 1.39 plus up to 0.5,
      // so index 5: '#c98a52' for Saturn, and 5 % 5 = 0, '#7a3dd6', for violet.
      const index = Math.floor((y / 256) * 13 + Math.sin(0.09 * y) * 1.6 + r() * 0.5);
      // JavaScript's remainder keeps the sign, so the length is added and the remainder taken
      // again; a negative index would still land inside the palette.
      g.fillStyle = palette[((index % palette.length) + palette.length) % palette.length];
      g.fillRect(0, y, 512, 4);
    }
    for (let i = 0; i < 400; i += 1) {
      g.fillStyle = `rgba(255,255,255,${(r() * 0.06).toFixed(3)})`;
      g.fillRect(r() * 512, r() * 256, between(r, 30, 120), between(r, 1, 3));
    }
  }
  return texture(c);
}

/** One column per radius: the rings' colour and alpha from the inner to the outer edge. */
export function ringColumn(column: number, u: number): { rgb: [number, number, number]; alpha: number } {
  const r = column / 512;
  // Two dark gaps, at columns 297 to 322 and 441 to 450, keep 8% of their opacity rather than
  // none.
  const gap = (r > 0.58 && r < 0.63) || (r > 0.86 && r < 0.88) ? 0.08 : 1;
  // The last factor fades the ring in over the first eighth and out over the last tenth, so
  // neither edge is hard. `u` just shifts the ripple's phase a little. Column 256 with u 0 gives r
  // 0.5 and an alpha of 0.899.
  const alpha = (0.35 + 0.55 * Math.abs(Math.sin(47 * r + 0.4 * u))) * gap * Math.min(1, 8 * r, 10 * (1 - r));
  return { rgb: [Math.round(235 - 50 * r), Math.round(205 - 60 * r), Math.round(165 - 40 * r)], alpha: Math.round(alpha * 1000) / 1000 };
}

export function saturnRingTexture(): CanvasTexture {
  const { c, g } = canvas(512, 4);
  const r = seededRandom('saturn-rings');
  // One draw per column, taken from inner to outer edge, gives neighbouring columns slightly
  // different ripples. The four rows are identical.
  for (let x = 0; x < 512; x += 1) {
    const { rgb, alpha } = ringColumn(x, r());
    g.fillStyle = `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${alpha.toFixed(3)})`;
    g.fillRect(x, 0, 1, 4);
  }
  return texture(c, 1);
}

/**
 * Each lattice corner gets a repeatable value from 0 to 1, and `noise3` blends the eight corners
 * around a point with a smoothed fraction, so no cell borders show. `fbm3` adds five octaves with
 * weights 0.5, 0.25 and so on, a sum below 0.97. Shaders that include it must supply 3D points.
 */
export const VALUE_NOISE_3D = /* glsl */ `
  float hash3(vec3 p) {
    p = 17.0 * fract(p * 0.3183099 + 0.1);
    return fract(p.x * p.y * p.z * (p.x + p.y + p.z));
  }
  float noise3(vec3 x) {
    vec3 i = floor(x);
    vec3 f = fract(x);
    f = f * f * (3.0 - 2.0 * f);
    return mix(
      mix(mix(hash3(i), hash3(i + vec3(1, 0, 0)), f.x), mix(hash3(i + vec3(0, 1, 0)), hash3(i + vec3(1, 1, 0)), f.x), f.y),
      mix(mix(hash3(i + vec3(0, 0, 1)), hash3(i + vec3(1, 0, 1)), f.x), mix(hash3(i + vec3(0, 1, 1)), hash3(i + vec3(1, 1, 1)), f.x), f.y),
      f.z);
  }
  float fbm3(vec3 p) {
    float sum = 0.0;
    float weight = 0.5;
    for (int i = 0; i < 5; i++) {
      sum += weight * noise3(p);
      p *= 2.03;
      weight *= 0.5;
    }
    return sum;
  }
`;

/**
 * The direction comes from the untransformed position, so the sky pattern depends neither on the
 * sphere's size nor on where the camera is.
 */
const DIRECTION_VERTEX = /* glsl */ `
  varying vec3 vDir;
  void main() {
    vDir = normalize(position);
    gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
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
 * Noise is sampled on the 3D direction, so the sky has no seam or pinched poles. Stars come from
 * hashing small cells: about 0.4% pass the 0.9962 threshold, and each twinkles between 0.2 and 1
 * with a phase taken from its own hash. `level` dims the nebula but leaves the stars, and the
 * twinkle needs `time` to be advanced from outside.
 */
export function nebulaSkyMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    name: 'classic-nebula-sky',
    uniforms: { level: { value: 1 }, time: { value: 0 } },
    vertexShader: DIRECTION_VERTEX,
    fragmentShader: /* glsl */ `
      uniform float level;
      uniform float time;
      varying vec3 vDir;
      ${VALUE_NOISE_3D}
      void main() {
        vec3 d = normalize(vDir);
        float n = fbm3(2.3 * d + vec3(0.0, 0.0, 0.01 * time));
        float m = fbm3(4.4 * d + 3.0);
        float q = fbm3(3.1 * d - 5.0);
        vec3 colour = vec3(0.06, 0.04, 0.16)
          + vec3(0.42, 0.12, 0.7) * smoothstep(0.42, 0.85, n)
          + vec3(0.04, 0.45, 0.7) * 0.8 * smoothstep(0.52, 0.9, m)
          + vec3(0.75, 0.12, 0.5) * 0.6 * smoothstep(0.58, 0.95, q)
          + vec3(0.03, 0.05, 0.12) * (1.0 - abs(d.y));
        float h = hash3(floor(d * 620.0));
        float star = h > 0.9962 ? 0.6 + 0.4 * sin(3.0 * time + 40.0 * h) : 0.0;
        gl_FragColor = vec4(colour * level + vec3(star), 1.0);
      }
    `,
    side: BackSide,
    depthWrite: false,
    fog: false,
    toneMapped: false,
  });
}

/**
 * The angle `a` is multiplied by whole numbers inside the sines, so the streams join up where the
 * uv wraps; a fractional factor would show a seam along the tunnel. `level` scales both colour and
 * alpha, and additive blending multiplies the two, so a level of 0.5 gives a quarter of the light
 * and 0 gives none.
 */
export function hyperTunnelMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    name: 'classic-hyper-tunnel',
    uniforms: { level: { value: 0 }, time: { value: 0 } },
    vertexShader: UV_VERTEX,
    fragmentShader: /* glsl */ `
      uniform float level;
      uniform float time;
      varying vec2 vUv;
      void main() {
        float a = 6.2831853 * vUv.x;
        float z = 40.0 * vUv.y + 9.0 * time;
        float streams = pow(0.5 + 0.5 * sin(9.0 * a + 0.9 * z), 6.0) + pow(0.5 + 0.5 * sin(5.0 * a - 1.3 * z + 2.0), 8.0);
        vec3 colour = mix(vec3(0.55, 0.2, 0.95), vec3(0.1, 0.8, 1.0), 0.5 + 0.5 * sin(0.3 * z + a));
        colour = mix(colour, vec3(1.0, 0.82, 0.3), pow(0.5 + 0.5 * sin(0.21 * z - 2.0 * a), 10.0));
        gl_FragColor = vec4(colour * (0.08 + 0.75 * streams) * level, (0.2 + 0.6 * streams) * level);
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
 * `r` is 0 at the centre and 1 at the disc's rim. Six whole arms close cleanly where `atan` jumps
 * from π to -π, and the 14·r term winds them into a spiral. Alpha fades out from 0.85 to the rim.
 * Because colour is already multiplied by alpha, brightness follows the square of `level` here
 * too.
 */
export function portalMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    name: 'classic-portal',
    uniforms: { level: { value: 0 }, time: { value: 0 } },
    vertexShader: UV_VERTEX,
    fragmentShader: /* glsl */ `
      uniform float level;
      uniform float time;
      varying vec2 vUv;
      void main() {
        vec2 p = vUv - 0.5;
        float r = 2.0 * length(p);
        float a = atan(p.y, p.x);
        float swirl = 0.5 + 0.5 * sin(6.0 * a + 14.0 * r - 7.0 * time);
        vec3 colour = mix(vec3(0.45, 0.2, 1.0), vec3(0.15, 0.9, 1.0), swirl);
        colour = mix(colour, vec3(1.0, 0.85, 0.35), smoothstep(0.75, 1.0, r)) * (1.2 + 0.8 * (1.0 - r));
        float alpha = (1.0 - smoothstep(0.85, 1.0, r)) * (0.35 + 0.65 * swirl) * level;
        gl_FragColor = vec4(colour * alpha, alpha);
      }
    `,
    side: DoubleSide,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
  });
}

const STATION_PANELS: typeof STUDIO_PANELS = [
  ['#ffffff', 1.8, 14, 4, [0, 12, 6]],
  ['#29e3ff', 1.5, 12, 5, [-10, 5, -6]],
  ['#ff4fb8', 1.4, 12, 5, [10, 5, -6]],
  ['#8a4dff', 1.6, 30, 8, [0, 6, -14]],
  ['#ffc94a', 1.1, 20, 5, [0, 3, 12]],
];

/** Reflections of the station: five glowing panels in a violet room, prefiltered once. */
export function stationEnvironment(renderer: WebGLRenderer): WebGLRenderTarget {
  return studioEnvironmentScene(renderer, STATION_PANELS, '#2a1c5a');
}

/**
 * Gives handles for the sky, the moon and Saturn. The blue planet, its halo and the violet planet
 * go into the scene without being returned.
 */
export interface ClassicSky {
  sky: Mesh;
  skyMaterial: ShaderMaterial;
  moon: Mesh;
  saturn: Group;
}

/** The sky sphere and the four planets (Saturn with its rings). */
export function buildClassicSky(scene: Scene, shadows: boolean): ClassicSky {
  const skyMaterial = nebulaSkyMaterial();
  const sky = new Mesh(new SphereGeometry(5000, 48, 24), skyMaterial);
  sky.name = 'space-sky';
  // The sky is drawn before other opaque objects and writes no depth, so anything drawn later
  // covers it whatever its distance. The camera's far plane still has to reach the sphere's radius
  // of 5000.
  sky.renderOrder = -10;
  sky.frustumCulled = false;
  scene.add(sky);

  const body = (radius: number, w: number, h: number, material: Material, at: readonly number[]) => {
    const mesh = new Mesh(new SphereGeometry(radius, w, h), material);
    mesh.position.set(at[0], at[1], at[2]);
    mesh.receiveShadow = shadows;
    return mesh;
  };
  const moon = body(CLASSIC_MOON.radius, 96, 48, new MeshStandardMaterial({ map: planetTexture('moon'), roughness: 0.95 }), CLASSIC_MOON.centre);
  moon.name = 'space-moon';
  const blue = body(
    BLUE_PLANET.radius,
    64,
    32,
    new MeshStandardMaterial({ map: planetTexture('blue'), roughness: 0.6, emissive: '#1a3a8a', emissiveIntensity: 0.25 }),
    BLUE_PLANET.centre,
  );
  // Just the inside of this slightly larger sphere is drawn. The planet's depth hides the middle,
  // which leaves a thin glowing ring around its outline.
  const halo = new Mesh(
    new SphereGeometry(BLUE_PLANET.radius * 1.04, 48, 24),
    new MeshBasicMaterial({ color: '#6fd0ff', transparent: true, opacity: 0.18, side: BackSide, blending: AdditiveBlending, depthWrite: false }),
  );
  halo.position.copy(blue.position);
  const violet = body(
    VIOLET_PLANET.radius,
    48,
    24,
    new MeshStandardMaterial({ map: planetTexture('violet'), roughness: 0.7, emissive: '#3a1060', emissiveIntensity: 0.35 }),
    VIOLET_PLANET.centre,
  );

  const saturn = new Group();
  saturn.name = 'space-saturn';
  saturn.position.set(...CLASSIC_SATURN.centre);
  saturn.rotation.set(CLASSIC_SATURN.tilt[0], CLASSIC_SATURN.tilt[1], CLASSIC_SATURN.tilt[2], 'XYZ');
  // The globe sits at the group's origin, so the group's position and tilt carry globe and rings
  // together.
  saturn.add(body(CLASSIC_SATURN.radius, 96, 48, new MeshStandardMaterial({ map: planetTexture('saturn'), roughness: 0.7, emissive: '#5a3a10', emissiveIntensity: 0.2 }), [0, 0, 0]));
  const ringGeometry = new RingGeometry(CLASSIC_SATURN.inner, CLASSIC_SATURN.outer, 192, 1);
  const pos = ringGeometry.getAttribute('position');
  const uv = ringGeometry.getAttribute('uv');
  // Three lays a ring's uv out flat, as if cut from a square picture. Replacing u with the
  // distance from inner (0) to outer (1) edge makes each radius read its own column of the ring
  // texture. This must run before the ring is turned flat, because the distance is measured in x
  // and y.
  for (let i = 0; i < pos.count; i += 1) {
    const d = Math.hypot(pos.getX(i), pos.getY(i));
    uv.setXY(i, (d - CLASSIC_SATURN.inner) / (CLASSIC_SATURN.outer - CLASSIC_SATURN.inner), 0.5);
  }
  ringGeometry.rotateX(-Math.PI / 2);
  const rings = new Mesh(
    ringGeometry,
    new MeshBasicMaterial({ map: saturnRingTexture(), transparent: true, side: DoubleSide, depthWrite: false, toneMapped: false }),
  );
  saturn.add(rings);
  scene.add(moon, blue, halo, violet, saturn);
  return { sky, skyMaterial, moon, saturn };
}

/**
 * `streakStarts` keeps the fixed start points, three numbers per streak, and `setStreaks` derives
 * the drawn lines from them. The two materials start with `level` 0, so the tunnel and the
 * portal's disc stay unseen until it is raised.
 */
export interface ClassicHyperspace {
  tunnel: Mesh;
  tunnelMaterial: ShaderMaterial;
  streaks: LineSegments;
  streakStarts: Float32Array;
  portal: Group;
  portalRing: Mesh;
  portalMaterial: ShaderMaterial;
  trail: Points;
  setStreaks(speed: number): void;
}

/**
 * Adds everything to the scene at once and returns the handles for animating it. `gold` belongs to
 * the caller and is used as it is for the portal's ring, so a change to it elsewhere shows here as
 * well.
 */
export function buildClassicHyperspace(scene: Scene, phone: boolean, gold: Material): ClassicHyperspace {
  const tunnelMaterial = hyperTunnelMaterial();
  const tunnelGeometry = new CylinderGeometry(15, 15, 420, 48, 1, true);
  tunnelGeometry.rotateX(Math.PI / 2);
  const tunnel = new Mesh(tunnelGeometry, tunnelMaterial);
  tunnel.name = 'space-tunnel';
  // The tube is 420 long and now lies along z, so its centre goes 150 + 210 beyond the start: its
  // near end is 150 past `HYPER_START` and its far end 570.
  tunnel.position.set(HYPER_START[0], HYPER_START[1], HYPER_START[2] - 150 - 210);
  tunnel.frustumCulled = false;

  const count = phone ? 260 : 520;
  const r = seededRandom('streaks');
  const streakStarts = new Float32Array(count * 3);
  for (let i = 0; i < count; i += 1) {
    const a = r() * Math.PI * 2;
    const d = 20 + 160 * r();
    const u = r();
    // Streaks start 20 to 180 from the axis, squeezed to 0.7 vertically, and spread in z from 60
    // on the near side of the start to 700 past it.
    streakStarts.set([HYPER_START[0] + Math.cos(a) * d, HYPER_START[1] + Math.sin(a) * d * 0.7, HYPER_START[2] + 60 - u * 760], i * 3);
  }
  // Two ends of three numbers each per streak; `setStreaks` rewrites this array in place.
  const streakPositions = new Float32Array(count * 6);
  const streakGeometry = new BufferGeometry();
  const streakAttribute = new BufferAttribute(streakPositions, 3);
  streakGeometry.setAttribute('position', streakAttribute);
  const streaks = new LineSegments(
    streakGeometry,
    new LineBasicMaterial({ color: '#9fd8ff', transparent: true, opacity: 0.45, blending: AdditiveBlending, depthWrite: false, toneMapped: false }),
  );
  streaks.name = 'space-streaks';
  // Culling would rely on a bounding sphere computed once, and that goes stale when the line ends
  // move.
  streaks.frustumCulled = false;
  // Starting at -1 lets the first call with speed 0 through. Otherwise it would count as unchanged
  // and the streaks would stay collapsed at the origin.
  let lastSpeed = -1;
  const setStreaks = (speed: number) => {
    if (speed === lastSpeed) return;
    lastSpeed = speed;
    for (let i = 0; i < count; i += 1) {
      const x = streakStarts[i * 3];
      const y = streakStarts[i * 3 + 1];
      const z = streakStarts[i * 3 + 2];
      streakPositions.set([x, y, z, x, y, z + 0.14 * speed], i * 6);
    }
    // Three does not notice writes into the array, so without this flag the GPU would keep the old
    // lines.
    streakAttribute.needsUpdate = true;
  };
  setStreaks(0);

  const portal = new Group();
  portal.name = 'space-portal';
  portal.position.set(...PORTAL_POINT);
  // For ordinary objects `lookAt` turns +z to the target, and both ring and disc face +z, so the
  // portal faces the champion's pad. The position has to be set first, since the direction is
  // worked out from it.
  portal.lookAt(new Vector3(...SPACE_PADS[1]));
  const portalRing = new Mesh(new TorusGeometry(10, 0.75, 16, 96), gold);
  const portalShader = portalMaterial();
  const disc = new Mesh(new CircleGeometry(10, 64), portalShader);
  portal.add(portalRing, disc);

  // Room for 56 points, all zero to begin with. Black adds nothing under additive blending, so the
  // trail is invisible until its colours are filled in, and darkening a point's colour is enough
  // to fade it out.
  const trailGeometry = new BufferGeometry();
  trailGeometry.setAttribute('position', new BufferAttribute(new Float32Array(56 * 3), 3));
  trailGeometry.setAttribute('color', new BufferAttribute(new Float32Array(56 * 3), 3));
  const sprite: Texture = radial(
    [
      [0, 'rgba(255,255,255,1)'],
      [0.4, 'rgba(255,255,255,0.6)'],
      [1, 'rgba(255,255,255,0)'],
    ],
    64,
  );
  const trail = new Points(
    trailGeometry,
    new PointsMaterial({ size: 2.2, sizeAttenuation: true, map: sprite, vertexColors: true, transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false }),
  );
  trail.name = 'space-silver-trail';
  trail.frustumCulled = false;
  scene.add(tunnel, streaks, portal, trail);
  return { tunnel, tunnelMaterial, streaks, streakStarts, portal, portalRing, portalMaterial: portalShader, trail, setStreaks };
}

/**
 * One shared, mutable `Color`: copy it before scaling or blending, or the change reaches every
 * user of it.
 */
export const TRAIL_BLUE = new Color('#3fb6ff');
