// The premium look's engine flames (a recoloured fire flipbook on two crossed billboards, a
// shock-diamond core and a glow sprite) and its fireworks, which run wholly on the GPU: every
// star is worked out at construction and placed by a vertex shader from the scene time alone.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  DoubleSide,
  Mesh,
  Points,
  ShaderMaterial,
  Sprite,
  SpriteMaterial,
  Vector3,
  type Scene,
  type Texture,
} from 'three';
import { buildGpuStars, type GpuShell } from './space-firework-stars';
import { canvas, radial } from '../../stage/show-kit';

export type FlameTone = 'bronze' | 'silver' | 'gold';

/**
 * `edge` colours the dimmest parts of the flipbook, `mid` the middle range and `core` the
 * brightest. The inner core uses only `core` and `mid`, and the glow sprite takes `mid`.
 */
export const SPACE_FLAME_TONES: Readonly<Record<FlameTone, { core: string; mid: string; edge: string }>> = {
  bronze: { core: '#fff6d8', mid: '#ff9a2e', edge: '#c2380e' },
  silver: { core: '#f2fbff', mid: '#5fc4ff', edge: '#2a4dff' },
  gold: { core: '#fff3e0', mid: '#b56bff', edge: '#ffb43c' },
};

/** Eight segments from the nozzle (quad.x 0) to the tip (1), across −1 … 1; the shader places it. */
export function flameRibbonGeometry(): BufferGeometry {
  const geometry = new BufferGeometry();
  const quad = new Float32Array(9 * 2 * 2);
  // Two vertices per row, at the left and right edge: row 2 writes 0.25, −1, 0.25, 1 from offset
  // 8.
  for (let i = 0; i <= 8; i += 1) quad.set([i / 8, -1, i / 8, 1], i * 4);
  const index: number[] = [];
  for (let i = 0; i < 8; i += 1) {
    const a = i * 2;
    // Two triangles join a row to the next. For i = 1, a is 2 and the triangles are 2, 3, 4 and 3,
    // 5, 4.
    index.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
  }
  // Positions stay zero because the shader builds them from `quad`. Bounds computed from them
  // would be a single point, so meshes using this geometry must switch frustum culling off.
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(18 * 3), 3));
  geometry.setAttribute('quad', new BufferAttribute(quad, 2));
  geometry.setIndex(index);
  return geometry;
}

/** The glow sprite of the flames: white to transparent. */
export function flameGlowTexture(): CanvasTexture {
  return radial(
    [
      [0, 'rgba(255,255,255,1)'],
      [0.25, 'rgba(255,255,255,0.55)'],
      [1, 'rgba(255,255,255,0)'],
    ],
    128,
  );
}

/** The fireworks' round spark: bright centre, soft edge. */
export function sparkSpriteTexture(): CanvasTexture {
  const { c, g } = canvas(64, 64);
  const gradient = g.createRadialGradient(32, 32, 0, 32, 32, 32);
  gradient.addColorStop(0, 'rgba(255,255,255,1)');
  gradient.addColorStop(0.18, 'rgba(255,255,255,0.85)');
  gradient.addColorStop(0.45, 'rgba(255,255,255,0.18)');
  gradient.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = gradient;
  // The gradient ends at radius 32, the middle of each side, so the corners of the filled square
  // stay transparent.
  g.fillRect(0, 0, 64, 64);
  return new CanvasTexture(c);
}

/**
 * Lays the ribbon along `axis` from `origin` and turns its breadth towards the camera. `spin` then
 * rotates it about the axis, so a quarter turn gives the second of two crossed boards. Both
 * vectors are in world space and the model matrix is not used, so moving the mesh itself has no
 * effect. The breadth narrows to 55 % at the tip. In `vUv`, x runs across the flame and y from
 * nozzle to tip.
 */
const FLAME_VERTEX = /* glsl */ `
  attribute vec2 quad;
  uniform vec3 origin;
  uniform vec3 axis;
  uniform float len;
  uniform float width;
  uniform float spin;
  varying vec2 vUv;
  void main() {
    vec3 a = normalize(axis);
    vec3 side = cross(a, normalize(cameraPosition - origin));
    if (length(side) < 0.0001) side = cross(a, vec3(0.0, 1.0, 0.0));
    side = normalize(side);
    vec3 dir = side * cos(spin) + cross(a, side) * sin(spin);
    float taper = mix(1.0, 0.55, quad.x);
    vec3 p = origin + a * quad.x * len + dir * quad.y * width * taper;
    vUv = vec2(quad.y * 0.5 + 0.5, quad.x);
    gl_Position = projectionMatrix * viewMatrix * vec4(p, 1.0);
  }
`;

/**
 * Returns new objects on each call, because every material writes its own origin, axis and size.
 */
function flameUniforms() {
  return { origin: { value: new Vector3() }, axis: { value: new Vector3(0, -1, 0) }, len: { value: 1 }, width: { value: 1 }, spin: { value: 0 } };
}

/**
 * Depth writing is off so that crossed boards do not cut each other out, and both sides are drawn
 * because a spun ribbon can show its back.
 */
const ADDITIVE = { transparent: true, blending: AdditiveBlending, depthWrite: false, side: DoubleSide, toneMapped: false } as const;

/**
 * Recolours a flipbook by brightness: the texel's weighted luminance picks a blend of edge, mid
 * and core, so the picture's own hues are lost. The seed shifts the starting frame by 17 per unit,
 * which keeps plumes with different seeds out of step.
 */
function flipbookMaterial(map: Texture, tone: FlameTone, seed: number, spin: number): ShaderMaterial {
  const colours = SPACE_FLAME_TONES[tone];
  const uniforms = {
    ...flameUniforms(),
    map: { value: map },
    frame: { value: 0 },
    level: { value: 0 },
    seed: { value: seed },
    core: { value: new Color(colours.core) },
    mid: { value: new Color(colours.mid) },
    edge: { value: new Color(colours.edge) },
  };
  uniforms.spin.value = spin;
  // `cell` reads a grid of 16 columns and 4 rows, counted from the top while texture v grows
  // upwards: frame 20 lies in column 4, row 3 − 1 = 2. Scaling v to 0.02 … 0.94 keeps samples off
  // the neighbouring rows. Two successive frames are mixed by the fraction of `f`, so playback
  // looks smooth, and the flame fades out at both ends to hide the ribbon's straight edges.
  return new ShaderMaterial({
    name: 'space-flame-flipbook',
    uniforms,
    vertexShader: FLAME_VERTEX,
    fragmentShader: /* glsl */ `
      uniform sampler2D map;
      uniform float frame;
      uniform float level;
      uniform float seed;
      uniform vec3 core;
      uniform vec3 mid;
      uniform vec3 edge;
      varying vec2 vUv;
      vec4 cell(float f) {
        float n = mod(floor(f), 64.0);
        float column = mod(n, 16.0);
        float row = 3.0 - floor(n / 16.0);
        vec2 at = vec2(column + vUv.x, row + clamp(0.92 * vUv.y + 0.02, 0.0, 1.0)) / vec2(16.0, 4.0);
        return texture2D(map, at);
      }
      void main() {
        float f = frame + 17.0 * seed;
        vec4 c = mix(cell(f), cell(f + 1.0), fract(f));
        float lum = (0.3 * c.r + 0.55 * c.g + 0.15 * c.b) * c.a;
        vec3 colour = mix(edge, mid, smoothstep(0.04, 0.35, lum));
        colour = mix(colour, core, smoothstep(0.45, 0.95, lum));
        float fade = smoothstep(0.0, 0.06, vUv.y) * (1.0 - smoothstep(0.55, 1.0, vUv.y));
        float alpha = clamp(1.8 * lum, 0.0, 1.0) * fade * level;
        gl_FragColor = vec4(colour * alpha * 1.6, alpha);
      }
    `,
    ...ADDITIVE,
  });
}

/**
 * Draws a bright body that thins towards the tip, plus knots of light. The cosine's sixth power
 * makes narrow peaks 2π / 38, about 0.165 of the length, apart, and the time term drifts them
 * towards the tip. With `diamonds` at 0 the knots vanish and the body remains.
 */
function coreMaterial(tone: FlameTone, diamonds: number): ShaderMaterial {
  const colours = SPACE_FLAME_TONES[tone];
  return new ShaderMaterial({
    name: 'space-flame-core',
    uniforms: { ...flameUniforms(), level: { value: 0 }, time: { value: 0 }, diamonds: { value: diamonds }, core: { value: new Color(colours.core) }, mid: { value: new Color(colours.mid) } },
    vertexShader: FLAME_VERTEX,
    fragmentShader: /* glsl */ `
      uniform float level;
      uniform float time;
      uniform float diamonds;
      uniform vec3 core;
      uniform vec3 mid;
      varying vec2 vUv;
      void main() {
        float x = vUv.y;
        float r = abs(2.0 * vUv.x - 1.0);
        float body = (1.0 - smoothstep(0.0, 0.55 + 0.45 * (1.0 - x), r * (1.0 + 2.2 * x))) * (1.0 - smoothstep(0.35, 1.0, x));
        float knots = diamonds * pow(0.5 + 0.5 * cos(38.0 * x - 3.0 * time), 6.0) * (1.0 - smoothstep(0.1, 0.8, x)) * (1.0 - r);
        float flicker = 0.88 + 0.12 * sin(61.0 * time + 9.0 * x) * sin(37.0 * time);
        vec3 colour = mix(mid, core, smoothstep(0.3, 1.0, 1.0 - r) * (1.0 - x)) * (body + 0.9 * knots) * flicker;
        float alpha = clamp(body + knots, 0.0, 1.0) * level;
        gl_FragColor = vec4(colour * alpha * 1.4, alpha);
      }
    `,
    ...ADDITIVE,
  });
}

/**
 * Base sizes at the nozzle, in world units. `width` is measured from the centre line to an edge,
 * since the ribbon spans −1 … 1, and `set` scales both values with thrust.
 */
export interface FlameSize {
  len: number;
  width: number;
  diamonds?: number;
}

export interface FlamePlume {
  set(origin: Vector3, axis: Vector3, thrust: number, t: number): void;
  hide(): void;
  dispose(): void;
}

/** An engine flame: two crossed flipbook billboards, a shock-diamond core and a glow. */
export function createFlamePlume(scene: Scene, flipbook: Texture, glow: Texture, tone: FlameTone, size: FlameSize, seed: number): FlamePlume {
  const geometry = flameRibbonGeometry();
  // The second board is turned by 90 degrees. Its seed offset also shifts its frames by about
  // 26.7, so the two boards do not show the same picture.
  const boards = [flipbookMaterial(flipbook, tone, seed, 0), flipbookMaterial(flipbook, tone, seed + Math.PI / 2, Math.PI / 2)];
  const core = coreMaterial(tone, size.diamonds ?? 0);
  // All three meshes share one geometry and start hidden until `set` is called with enough thrust.
  const meshes = [...boards, core].map((material) => {
    const mesh = new Mesh(geometry, material);
    mesh.frustumCulled = false;
    mesh.visible = false;
    scene.add(mesh);
    return mesh;
  });
  const glowMaterial = new SpriteMaterial({ map: glow, color: SPACE_FLAME_TONES[tone].mid, ...ADDITIVE });
  const sprite = new Sprite(glowMaterial);
  sprite.frustumCulled = false;
  sprite.visible = false;
  scene.add(sprite);
  const hide = () => {
    for (const mesh of meshes) mesh.visible = false;
    sprite.visible = false;
  };
  return {
    set(origin, axis, k, t) {
      // Even at zero thrust the formulas below leave a flame of 35 % length, so a thrust of 0.02
      // or less has to hide the plume outright.
      if (k <= 0.02) {
        hide();
        return;
      }
      // Thrust above 1.4 makes the plume no bigger.
      const c = Math.min(1.4, k);
      // Flicker between 0.9 and 1.1 from two sines. It depends only on time and seed, so the same
      // instant looks the same after a jump in time.
      const l = 1 + 0.06 * Math.sin(47 * t + 5 * seed) + 0.04 * Math.sin(23 * t + seed);
      for (const material of boards) {
        const u = material.uniforms;
        u.origin.value.copy(origin);
        u.axis.value.copy(axis).normalize();
        // At thrust 1 this is 1.1 times the base length, at the 1.4 cap 1.4 times, before flicker.
        u.len.value = size.len * (0.35 + 0.75 * c) * l;
        u.width.value = size.width * (0.7 + 0.3 * c);
        u.level.value = Math.min(1, 1.1 * c);
        // Plays 30 frames a second, so the 64 cells repeat after about 2.1 s.
        u.frame.value = 30 * t;
      }
      const u = core.uniforms;
      u.origin.value.copy(origin);
      u.axis.value.copy(axis).normalize();
      // The core stays shorter than the boards, 0.75 of the base length at thrust 1, and takes no
      // length flicker because its shader varies the brightness instead.
      u.len.value = size.len * (0.25 + 0.5 * c);
      u.width.value = 0.45 * size.width;
      u.level.value = Math.min(1, c);
      u.time.value = t;
      for (const mesh of meshes) mesh.visible = true;
      sprite.visible = true;
      sprite.position.copy(origin);
      sprite.scale.setScalar(size.width * (2.2 + 1.2 * c) * l);
      glowMaterial.opacity = Math.min(0.9, 0.35 + 0.5 * c);
    },
    hide,
    // Frees what the plume created. The flipbook and glow textures came from the caller and are
    // left alone, so other plumes can go on using them.
    dispose() {
      for (const mesh of meshes) mesh.removeFromParent();
      sprite.removeFromParent();
      geometry.dispose();
      for (const material of boards) material.dispose();
      core.dispose();
      glowMaterial.dispose();
    },
  };
}

/**
 * Holds no simulation state: `update` may be called with any time, forwards or backwards, and
 * shows the matching picture.
 */
export interface GpuFireworks {
  points: Points;
  setSize(pixels: number): void;
  update(t: number): void;
  dispose(): void;
}

/** Fireworks placed by the GPU from the scene time: one point cloud and a flash sprite per shell. */
export function createGpuFireworks(scene: Scene, shells: readonly GpuShell[], density: number, seed: string): GpuFireworks {
  const stars = buildGpuStars(shells, density, seed);
  // Keeps the buffers at one vertex or more when there are no stars; without shells the cloud is
  // invisible anyway.
  const count = Math.max(1, stars.count);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(count * 3), 3));
  // Hands back the array itself when it is long enough, else a zeroed one: with no stars and size
  // 3 that is three zeros.
  const pad = (a: Float32Array, size: number) => (a.length >= count * size ? a : new Float32Array(count * size));
  geometry.setAttribute('origin', new BufferAttribute(pad(stars.origin, 3), 3));
  geometry.setAttribute('velocity', new BufferAttribute(pad(stars.velocity, 3), 3));
  geometry.setAttribute('params', new BufferAttribute(pad(stars.params, 4), 4));
  geometry.setAttribute('extra', new BufferAttribute(pad(stars.extra, 2), 2));
  const palette = stars.palette.map((hex) => new Color(hex));
  const colours = new Float32Array(count * 3);
  for (let i = 0; i < stars.count; i += 1) {
    // `stars.colour` holds an index into the palette, so each hex string is parsed once instead of
    // per star.
    const c = palette[stars.colour[i]];
    colours.set([c.r, c.g, c.b], i * 3);
  }
  geometry.setAttribute('color', new BufferAttribute(colours, 3));
  // One texture serves both the stars and the flashes, so it is disposed of once, apart from the
  // sprite materials.
  const spark = sparkSpriteTexture();
  // In `params`, x is the start time, y the life, z the drag and w the gravity; `extra` holds the
  // trail lag and the twinkle seed. Position is a closed formula: the star nears origin + velocity
  // / drag while gravity pulls it down, so drag must not be 0. Stars not yet born or burnt out are
  // put outside the clip volume. A lag dims and shrinks a point, reaching zero brightness at 0.16
  // s. Twinkling stars are redrawn as on or off 24 times a second.
  const material = new ShaderMaterial({
    name: 'space-gpu-fireworks',
    uniforms: { time: { value: 0 }, pixel: { value: 400 }, spark: { value: spark } },
    vertexShader: /* glsl */ `
      attribute vec3 origin;
      attribute vec3 velocity;
      attribute vec3 color;
      attribute vec4 params;
      attribute vec2 extra;
      uniform float time;
      uniform float pixel;
      varying vec3 vColour;
      varying float vAlpha;
      float hash(float n) { return fract(sin(n) * 43758.5453); }
      void main() {
        float lag = extra.x;
        float tau = time - params.x - lag;
        if (tau < 0.0 || tau > params.y) {
          gl_Position = vec4(2.0, 2.0, 2.0, 1.0);
          gl_PointSize = 0.0;
          vAlpha = 0.0;
          vColour = vec3(0.0);
          return;
        }
        float drag = params.z;
        vec3 p = origin + velocity * (1.0 - exp(-drag * tau)) / drag + vec3(0.0, -0.5 * params.w * tau * tau, 0.0);
        float u = tau / params.y;
        float fade = pow(1.0 - u, 1.6) * (1.0 - lag / 0.16);
        float twinkle = 1.0;
        if (extra.y > 0.0) twinkle = hash(floor(24.0 * time) + 91.0 * extra.y + params.x) >= 0.45 ? 1.0 : 0.0;
        float flash = 1.0 + 1.5 * exp(-9.0 * tau);
        vColour = mix(vec3(1.0, 0.97, 0.9), color, smoothstep(0.0, 0.25, u)) * flash;
        vAlpha = fade * twinkle;
        vec4 view = modelViewMatrix * vec4(p, 1.0);
        gl_Position = projectionMatrix * view;
        gl_PointSize = clamp(pixel * (1.0 - 3.5 * lag) * (1.0 - 0.45 * u) / max(0.001, -view.z), 1.0, 48.0);
      }
    `,
    fragmentShader: /* glsl */ `
      uniform sampler2D spark;
      varying vec3 vColour;
      varying float vAlpha;
      void main() {
        float a = texture2D(spark, gl_PointCoord).r * vAlpha;
        if (a < 0.01) discard;
        gl_FragColor = vec4(vColour * a, a);
      }
    `,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
  });
  const points = new Points(geometry, material);
  points.name = 'space-fireworks';
  // The position attribute is all zeros, so culling by its bounds would drop the cloud whenever
  // the origin left the view.
  points.frustumCulled = false;
  points.visible = shells.length > 0;
  scene.add(points);
  const white = new Color('#ffffff');
  const flashes = shells.map((shell) => {
    const sprite = new Sprite(new SpriteMaterial({ map: spark, color: new Color(shell.colors[0]).lerp(white, 0.5), transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false }));
    sprite.position.set(shell.x, shell.y, shell.z);
    sprite.visible = false;
    sprite.frustumCulled = false;
    scene.add(sprite);
    return { sprite, shell };
  });
  return {
    points,
    // `pixels` is a star's point size at distance 1, before ageing and trail lag shrink it; the
    // shader divides it by depth and limits the result to 1 … 48.
    setSize(pixels) {
      material.uniforms.pixel.value = pixels;
    },
    update(t) {
      points.visible = shells.length > 0;
      material.uniforms.time.value = t;
      for (const { sprite, shell } of flashes) {
        // A flash lives 0.35 s from its shell's time. Halfway, at 0.175 s, its scale has dropped
        // from 14 to 11.2 times the shell's size and its opacity to 0.5² = 0.25.
        const age = t - shell.t;
        sprite.visible = age >= 0 && age < 0.35;
        if (!sprite.visible) continue;
        sprite.scale.setScalar(shell.size * 14 * (1 - (0.4 * age) / 0.35));
        sprite.material.opacity = (1 - age / 0.35) ** 2;
      }
    },
    dispose() {
      points.removeFromParent();
      geometry.dispose();
      material.dispose();
      spark.dispose();
      // Every flash has its own material, because opacity is set per sprite, so each one must be
      // freed here.
      for (const { sprite } of flashes) {
        sprite.removeFromParent();
        sprite.material.dispose();
      }
    },
  };
}
