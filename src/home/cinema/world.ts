// One home-cinema world: the orthographic frame every theme shares (subject anchored beside the
// page's content, a slow sway over the 48-second loop, dust, key and sky light, a panel-lit
// environment) and the theme's own content. Everything that moves is a function of the loop's
// phase, so the picture repeats without a seam.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  CylinderGeometry,
  DataTexture,
  DirectionalLight,
  DoubleSide,
  HemisphereLight,
  type Line,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  OrthographicCamera,
  PlaneGeometry,
  PMREMGenerator,
  Points,
  RepeatWrapping,
  RGBAFormat,
  Scene,
  ShaderMaterial,
  Sprite,
  SRGBColorSpace,
  type Material,
  type Texture,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { HOME_POSTER_PALETTE, minimalStandard } from '../poster-geometry';
import type { HomeTheme } from '../home-posters';
import { buildQuizBall } from './quiz-world';
import { buildImpostorSet } from './impostor-world';
import { createLetterDieWorld } from './category-world';
import { createNightWorld } from './night-world';
import { createArtStudioWorld } from './art-studio';

/**
 * Seconds. update wraps its time to this length before turning it into a phase.
 */
export const HOME_CINEMA_LOOP = 48;

/**
 * One theme's settings. sky is the intensity of the hemisphere light. anchor is where the subject
 * sits as a fraction of the content band, at most 1320 px wide; compactAnchor is a fraction of the
 * whole screen and applies below 700 px.
 */
export interface HomeThemeRow {
  background: string;
  dust: string;
  /**
   * Colours of the environment panels, repeated round the ring of eight. An empty list means that
   * the theme gets no environment map.
   */
  panels: readonly string[];
  sky: number;
  anchor: number;
  compactAnchor: number;
  bloom: number;
}

export const HOME_CINEMA_THEMES: Readonly<Record<HomeTheme, HomeThemeRow>> = {
  quiz: { background: '#030407', dust: '#d8e8ff', panels: ['#48aaff', '#ff65ba', '#7affba', '#ffd38a'], sky: 0.3, anchor: 0.82, compactAnchor: 0.74, bloom: 0.42 },
  impostor: { background: '#060a1c', dust: '#d6e9ff', panels: ['#9fdcff', '#ffe3bb', '#b9a6ff', '#ffe3bb'], sky: 0.18, anchor: 0.65, compactAnchor: 0.74, bloom: 0.32 },
  // the category row is the poster's palette, so the world and its poster match
  category: {
    background: HOME_POSTER_PALETTE.deep,
    dust: HOME_POSTER_PALETTE.ivory,
    panels: [...HOME_POSTER_PALETTE.tones, ...HOME_POSTER_PALETTE.glow],
    sky: 0.42,
    anchor: 0.86,
    compactAnchor: 0.74,
    bloom: 0.36,
  },
  draw: { background: '#0b1446', dust: '#ffe1f4', panels: ['#ff3fa8', '#27d7ff', '#ffd23f', '#8b5cff', '#22e3b5'], sky: 0.62, anchor: 0.82, compactAnchor: 0.62, bloom: 0.22 },
  werewolf: { background: '#0b0624', dust: '#d9cfff', panels: [], sky: 0.2, anchor: 0.8, compactAnchor: 0.74, bloom: 0.55 },
};

/**
 * width and height are the size passed to resize; the four edges are in world units, measured from
 * the camera's resting place without the sway.
 */
export interface Viewport {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  pixelRatio: number;
}

/** What a theme's own content gives the frame. */
export interface ThemeWorld {
  subject: Object3D;
  /**
   * phase is the wrapped loop position from 0 to 2π, while time is passed on unwrapped, so content
   * with a period other than the loop's can work from it.
   */
  update(phase: number, intro: number, time: number): void;
  /**
   * Called on each resize, the first time during construction, before the first update.
   */
  layout?(viewport: Viewport): void;
  /**
   * Runs after the frame has released the objects in the scene, so it is the place for what that
   * walk does not free, such as instance buffers.
   */
  dispose(): void;
}

/**
 * A world comes back already sized and updated once, so it can be drawn at once. After that the
 * owner calls resize when the screen changes and update for each frame; prepare is asynchronous
 * and adds reflections when it finishes. dress is present only for the impostor theme.
 */
export interface HomeCinemaWorld {
  scene: Scene;
  camera: OrthographicCamera;
  subject: Object3D;
  resize(width: number, height: number, pixelRatio?: number): void;
  update(time: number, intro?: number): void;
  prepare(renderer: WebGLRenderer): Promise<void>;
  dispose(): void;
  dress?(prop: (name: string) => Object3D): void;
}

/** What a theme builder gets from the frame. */
export interface WorldKit {
  scene: Scene;
  root: Object3D;
  compact: boolean;
  glow: Texture;
  noise: Texture;
  /** Shader materials whose `phase` uniform the update drives. */
  phased: ShaderMaterial[];
}

/** Park–Miller generator (the posters' own): the same numbers on every device. */
export const parkMiller = minimalStandard;

/** Value noise on the integer lattice, blended with f²(3 − 2f); shared by the cone and the haze. */
export const VALUE_NOISE_GLSL = /* glsl */ `
float hash3(vec3 p) { return fract(43758.5453 * sin(dot(p, vec3(127.1, 311.7, 74.7)))); }
float valueNoise(vec3 p) {
  vec3 i = floor(p);
  vec3 f = fract(p);
  vec3 w = f * f * (3.0 - 2.0 * f);
  float a = mix(hash3(i), hash3(i + vec3(1.0, 0.0, 0.0)), w.x);
  float b = mix(hash3(i + vec3(0.0, 1.0, 0.0)), hash3(i + vec3(1.0, 1.0, 0.0)), w.x);
  float c = mix(hash3(i + vec3(0.0, 0.0, 1.0)), hash3(i + vec3(1.0, 0.0, 1.0)), w.x);
  float d = mix(hash3(i + vec3(0.0, 1.0, 1.0)), hash3(i + vec3(1.0, 1.0, 1.0)), w.x);
  return mix(mix(a, b, w.y), mix(c, d, w.y), w.z);
}
`;

/** A soft light cone from its apex at the origin along +z; aim it with lookAt. */
export function createVolumetricCone(colour: string, radius: number, length: number, strength: number): Mesh<BufferGeometry, ShaderMaterial> {
  // an open tube that is narrow but not closed at the top: a pointed cone would collapse the apex
  // ring to nothing and lose half its triangles
  const geometry = new CylinderGeometry(0.035, 1, 1, 40, 1, true);
  // a cone from radius 0.035 at the apex to `radius` at the far end, opening along +z
  const position = geometry.getAttribute('position') as BufferAttribute;
  for (let i = 0; i < position.count; i += 1) {
    const y = position.getY(i); // −0.5 at the far end, 0.5 at the apex
    const depth = 0.5 - y; // 0 at the apex, 1 at the far end
    // The radius grows linearly with depth: for a radius of 2.8, halfway down it is 0.035 + 2.765
    // × 0.5 ≈ 1.42.
    const r = 0.035 + (radius - 0.035) * depth;
    const x = position.getX(i);
    const z = position.getZ(i);
    // Never zero, because both ends of the tube have a radius above zero; a pointed end would
    // divide by zero here.
    const len = Math.hypot(x, z);
    // The ring's x and z become x and y, and the height becomes z, so the cone opens along the
    // axis that lookAt aims.
    position.setXYZ(i, (x / len) * r, (z / len) * r, depth * length);
  }
  position.needsUpdate = true;
  // The vertices have moved, so the cylinder's own normals no longer fit; the shader fades the
  // cone by them. The sphere below is needed for the same reason, as culling would otherwise test
  // the old shape.
  geometry.computeVertexNormals();
  geometry.computeBoundingSphere();
  const material = new ShaderMaterial({
    uniforms: { phase: { value: 0 }, tint: { value: new Color(colour) }, strength: { value: strength }, beamLength: { value: length } },
    vertexShader: /* glsl */ `
      varying vec3 vLocal;
      varying vec3 vWorld;
      varying vec3 vNormal;
      void main() {
        vLocal = position;
        vec4 world = modelMatrix * vec4(position, 1.0);
        vWorld = world.xyz;
        vNormal = normalize(mat3(modelMatrix) * normal);
        gl_Position = projectionMatrix * viewMatrix * world;
      }`,
    fragmentShader: /* glsl */ `
      uniform float phase;
      uniform vec3 tint;
      uniform float strength;
      uniform float beamLength;
      varying vec3 vLocal;
      varying vec3 vWorld;
      varying vec3 vNormal;
      ${VALUE_NOISE_GLSL}
      void main() {
        float depth = clamp(vLocal.z / beamLength, 0.0, 1.0);
        vec3 drift = vec3(0.45 * sin(phase), 0.3 * cos(phase), 0.2 * sin(2.0 * phase));
        float haze = 0.65 + 0.35 * valueNoise(vWorld * 0.65 + drift);
        vec3 toCamera = normalize(cameraPosition - vWorld);
        float facing = pow(abs(dot(toCamera, normalize(vNormal))), 0.6);
        float fade = (1.0 - smoothstep(0.7, 1.0, depth)) * smoothstep(0.0, 0.05, depth);
        float alpha = strength * facing * haze * fade * (0.5 + 0.5 * (1.0 - depth));
        gl_FragColor = vec4(tint * 1.35, alpha);
      }`,
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
    side: DoubleSide,
  });
  const mesh = new Mesh(geometry, material);
  mesh.name = 'volumetric-light';
  // Draws the cone after other transparent objects of lower order.
  mesh.renderOrder = 2;
  return mesh;
}

/** Dust drifting over the loop: soft additive dots. */
export function createFloatingDust(count: number, colour: string): Points<BufferGeometry, ShaderMaterial> {
  // A fixed seed gives the same dust on each build.
  const random = parkMiller(13217);
  const positions = new Float32Array(count * 3);
  const seeds = new Float32Array(count);
  for (let i = 0; i < count; i += 1) {
    // The dots fill a box of 15 × 9 × 7 units, with y from −4 to 5 to suit a view that spans −4 to
    // 6.
    positions[i * 3] = (random() - 0.5) * 15;
    positions[i * 3 + 1] = 9 * random() - 4;
    positions[i * 3 + 2] = (random() - 0.5) * 7;
    // An angle that offsets each dot's drift, size and brightness, so they do not move in step.
    seeds[i] = 2 * Math.PI * random();
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  geometry.setAttribute('seed', new BufferAttribute(seeds, 1));
  const material = new ShaderMaterial({
    uniforms: { phase: { value: 0 }, pixelRatio: { value: 1 }, tint: { value: new Color(colour) } },
    vertexShader: /* glsl */ `
      uniform float phase;
      uniform float pixelRatio;
      attribute float seed;
      varying float vAlpha;
      void main() {
        vec3 p = position + vec3(0.24 * sin(phase + seed), 0.35 * cos(phase + seed), 0.0);
        gl_PointSize = (1.1 + 0.8 * (0.5 + 0.5 * sin(seed))) * pixelRatio;
        vAlpha = 0.12 + 0.16 * (0.5 + 0.5 * sin(seed + phase));
        gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform vec3 tint;
      varying float vAlpha;
      void main() {
        float d = length(gl_PointCoord - vec2(0.5));
        gl_FragColor = vec4(tint, vAlpha * (1.0 - smoothstep(0.1, 0.5, d)));
      }`,
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
  });
  const points = new Points(geometry, material);
  points.name = 'floating-dust';
  // The vertex shader shifts the dots away from the stored positions, which culling would use for
  // its bounds.
  points.frustumCulled = false;
  return points;
}

/**
 * A white disc whose alpha alone carries the falloff, so a sprite's colour tints it directly.
 */
function glowTexture(): DataTexture {
  const size = 64;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // The half-pixel offset measures from pixel centres and keeps the disc symmetrical. Corners
      // lie beyond the radius; the clamp holds them at 1, so their alpha is 0.
      const d = Math.min(1, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / (size / 2));
      const i = (y * size + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = 255;
      // The cube makes a tight core: halfway out, 0.5³ × 255 rounds to 32.
      data[i + 3] = Math.round(255 * (1 - d) ** 3);
    }
  }
  const texture = new DataTexture(data, size, size, RGBAFormat);
  // A data texture is not uploaded until it is flagged.
  texture.needsUpdate = true;
  return texture;
}

function noiseTexture(): DataTexture {
  const size = 64;
  const random = parkMiller(4513);
  const data = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i += 1) {
    // For draws from 0 up to but not including 1 this gives greys from 150 to 219, a mild grain
    // that never gets near black.
    const grey = 150 + Math.floor(random() * 70);
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = grey;
    data[i * 4 + 3] = 255;
  }
  const texture = new DataTexture(data, size, size, RGBAFormat);
  // Repeating lets a surface tile the grain with coordinates beyond 1.
  texture.wrapS = texture.wrapT = RepeatWrapping;
  texture.needsUpdate = true;
  return texture;
}

/** The ring of glowing panels the environment map is made from. */
function environmentScene(colours: readonly string[]): Scene {
  const scene = new Scene();
  scene.background = new Color('#080a10');
  // Without this exit the modulo below would run by zero and look up no colour.
  if (colours.length === 0) return scene;
  for (let k = 0; k < 8; k += 1) {
    const a = (k * 2 * Math.PI) / 8;
    const even = k % 2 === 0;
    // Multiplying lifts the colours above 1, so the panels act as light sources in the
    // reflections. Wide panels get 7, narrow ones 4. With five colours, panels 5 to 7 start again
    // at the first three.
    const colour = new Color(colours[k % colours.length]).multiplyScalar(even ? 7 : 4);
    const panel = new Mesh(new PlaneGeometry(even ? 3 : 1.4, 4.5), new MeshBasicMaterial({ color: colour, side: DoubleSide, toneMapped: false }));
    // A circle of radius 5, tilted so that the panels' heights run from −0.5 to 3.5.
    panel.position.set(5 * Math.cos(a), 1.5 + 2 * Math.sin(a), 5 * Math.sin(a));
    panel.lookAt(0, 0, 0);
    scene.add(panel);
  }
  return scene;
}

/** Frees every geometry and material under the roots once, leaving the impostor kit's shared props alone. */
export function releaseObjects(roots: Object3D[], extra: { dispose(): void }[] = []): void {
  // Everything is collected first and freed afterwards, so a geometry or material shared by
  // several objects is released once.
  const geometries = new Set<BufferGeometry>();
  const materials = new Set<Material>();
  for (const root of roots) {
    // Leaving the callback skips one node only; traverse still visits its children, which is why
    // each node of a prop needs the mark.
    root.traverse((object) => {
      // the kit marks every node of a prop it hands out
      if (object.userData.kit === true) return;
      const item = object as Partial<Mesh> & Partial<Sprite>;
      if ((object as Mesh).isMesh || (object as Points).isPoints || (object as Sprite).isSprite || (object as Line).isLine) {
        // A sprite's quad is shared by the library's sprites, so only its material is taken.
        if (item.geometry && !(object as Sprite).isSprite) geometries.add(item.geometry as BufferGeometry);
        const list = Array.isArray(item.material) ? item.material : item.material ? [item.material] : [];
        for (const material of list) materials.add(material as Material);
      }
    });
  }
  for (const geometry of geometries) geometry.dispose();
  for (const material of materials) material.dispose();
  // Disposing a material does not free its textures, so they have to be passed in here.
  for (const item of extra) item.dispose();
}

/**
 * Builds the shared frame first, then the theme's content on top of it, and returns closures over
 * the same camera offset, environment target and disposed flag.
 */
export function createHomeCinemaWorld(theme: HomeTheme, compact = false): HomeCinemaWorld {
  const row = HOME_CINEMA_THEMES[theme];
  const scene = new Scene();
  scene.background = new Color(row.background);
  const camera = new OrthographicCamera(-5, 5, 5, -5, 0.1, 60);
  const root = new Object3D();
  scene.add(root);
  const glow = glowTexture();
  const noise = noiseTexture();
  const dust = createFloatingDust(compact ? 90 : 240, row.dust);
  scene.add(dust);
  // The builder and update share this one array, so a material pushed while building is driven
  // from the first update on. The full quiz ends with 17: the dust and sixteen beams.
  const phased: ShaderMaterial[] = [dust.material];
  // Kept apart from the visible scene: it is only rendered into the environment map, and has to be
  // released separately.
  const env = environmentScene(row.panels);
  const key = new DirectionalLight('#fff1db', 2.4);
  key.position.set(3, 7, 8);
  // The target has to be in the scene for its world matrix to be kept up to date; the light shines
  // from its position towards it.
  scene.add(key, key.target);
  scene.add(new HemisphereLight('#a8bcd5', '#020204', row.sky));
  const kit: WorldKit = { scene, root, compact, glow, noise, phased };

  // Only the quiz and impostor builders receive the kit. The other three get no phased list, so
  // they have to animate from their own update.
  let content: ThemeWorld;
  let dress: HomeCinemaWorld['dress'];
  if (theme === 'quiz') content = buildQuizBall(kit);
  else if (theme === 'category') content = createLetterDieWorld(scene, compact);
  else if (theme === 'draw') content = createArtStudioWorld(scene, compact);
  else if (theme === 'werewolf') {
    content = createNightWorld(scene, compact);
    // Moonlight replaces the warm key light.
    key.intensity = 0.35;
    key.color.set('#b9b0ff');
  }
  else {
    // The last branch takes any theme not named above, and is the only one that supplies dress.
    const set = buildImpostorSet(kit);
    content = set;
    dress = set.dress;
  }

  // The camera's resting x. resize sets it and update sways around it, so a sway never builds up
  // from frame to frame.
  let cameraX = 0;
  let envTarget: WebGLRenderTarget | null = null;
  let disposed = false;

  const world: HomeCinemaWorld = {
    scene,
    camera,
    subject: content.subject,
    resize(width, height, pixelRatio = 1) {
      // The guard avoids dividing by zero while the element has no height. The view is always ten
      // units high, and its width follows the aspect.
      const aspect = width / Math.max(1, height);
      camera.left = -5 * aspect;
      camera.right = 5 * aspect;
      camera.top = 5;
      camera.bottom = -5;
      const band = Math.min(width, 1320);
      // Wide screens centre a band of at most 1320 px and place the subject within it. At 1600
      // with anchor 0.82 that is (140 + 1082.4) / 1600 = 0.764.
      const f = width < 700 ? row.compactAnchor : ((width - band) / 2 + row.anchor * band) / width;
      // The subject is placed by moving the camera the other way: at 1600 × 720 the view is 22.2
      // units wide, so 0.264 of it puts the camera at about −5.87 and a subject at x = 0 appears
      // right of centre.
      cameraX = -(f - 0.5) * 2 * 5 * aspect;
      camera.position.set(cameraX, 1, 15);
      camera.lookAt(cameraX, 1, 0);
      camera.updateProjectionMatrix();
      // The camera rests at y = 1 and sees five units either way, hence 6 and −4.
      content.layout?.({ width, height, left: cameraX - 5 * aspect, right: cameraX + 5 * aspect, top: 6, bottom: -4, pixelRatio });
      dust.material.uniforms.pixelRatio.value = pixelRatio;
    },
    update(time, intro = 1) {
      // The second modulo brings negative times into range: −12 becomes 36, three quarters of the
      // loop, where a single one would leave it negative.
      const phase = ((((time % HOME_CINEMA_LOOP) + HOME_CINEMA_LOOP) % HOME_CINEMA_LOOP) / HOME_CINEMA_LOOP) * 2 * Math.PI;
      for (const material of phased) material.uniforms.phase.value = phase;
      // The camera moves but keeps looking at its resting point, so it turns very slightly as
      // well. Both offsets are zero at phase 0.
      camera.position.set(cameraX + 0.08 * Math.sin(phase), 1 + 0.045 * Math.sin(phase), 15);
      camera.lookAt(cameraX, 1, 0);
      content.update(phase, intro, time);
      // Refreshed here so that positions can be projected straight after an update, without a
      // render.
      scene.updateMatrixWorld();
      camera.updateMatrixWorld();
    },
    async prepare(renderer) {
      // A theme without panels keeps its scene free of an environment map, and a disposed world
      // must not start work on the GPU.
      if (row.panels.length === 0 || disposed) return;
      const generator = new PMREMGenerator(renderer);
      try {
        await renderer.compileAsync(env, camera);
        // the prefilter's own programs, compiled before the generation so the page does not stall
        generator.compileCubemapShader();
        envTarget = generator.fromScene(env, 0, 0.1, 40, { size: compact ? 128 : 256 });
        // The world may have been disposed during the wait. At that time dispose found no target
        // to free, so it is freed here and not attached.
        if (disposed) {
          envTarget.dispose();
          envTarget = null;
          return;
        }
        scene.environment = envTarget.texture;
      } finally {
        // Runs on success, on the early return and on a failed compile alike; the finished target
        // outlives the generator.
        generator.dispose();
      }
    },
    dispose() {
      if (disposed) return;
      // Set before anything is released, so that a prepare still waiting sees it when it resumes.
      disposed = true;
      releaseObjects([scene, env], [glow, noise]);
      envTarget?.dispose();
      scene.environment = null;
      content.dispose();
    },
    dress,
  };
  // resize comes first, since update relies on the camera offset and layout it sets. The size is a
  // starting value until the owner passes the real one.
  world.resize(1600, 720, 1);
  world.update(0);
  return world;
}

/** A 2D canvas texture, or null where the platform offers no canvas. */
export function canvasTexture(width: number, height: number, draw: (g: CanvasRenderingContext2D) => void): CanvasTexture | null {
  // Without a document, as on a server, callers get null and have to manage without the texture.
  if (typeof document === 'undefined') return null;
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  let g: CanvasRenderingContext2D | null;
  // A failure to get a context is treated like a missing one, so both end in null and draw is not
  // called.
  try {
    g = element.getContext('2d');
  } catch {
    g = null;
  }
  if (!g) return null;
  draw(g);
  const texture = new CanvasTexture(element);
  // Canvas pixels are sRGB; without this label they would be read as linear and look washed out.
  texture.colorSpace = SRGBColorSpace;
  return texture;
}
