// The stepped warm-up every live scene shares: programs compiled and first drawn a few at a time,
// with the page given its turns between, so that no task holds the whole scene's cost.
import {
  HalfFloatType,
  UnsignedByteType,
  WebGLRenderTarget,
  type BufferGeometry,
  type Camera,
  type ColorSpace,
  type Layers,
  type Light,
  type LightShadow,
  type Material,
  type Object3D,
  type Scene,
  type Texture,
  type WebGLRenderer,
} from 'three';

export function isDrawable(object: Object3D): boolean {
  const o = object as Object3D & { isMesh?: boolean; isPoints?: boolean; isLine?: boolean; isSprite?: boolean };
  return Boolean(o.isMesh || o.isPoints || o.isLine || o.isSprite);
}

export function materialsOf(object: Object3D): Material[] {
  const m = (object as Object3D & { material?: Material | Material[] }).material;
  if (!m) return [];
  return Array.isArray(m) ? m : [m];
}

export function texturesOf(material: Material): Texture[] {
  const found: Texture[] = [];
  for (const value of Object.values(material)) {
    if (value && typeof value === 'object' && (value as Texture).isTexture) found.push(value as Texture);
  }
  // shader materials keep their textures in uniforms
  const uniforms = (material as Material & { uniforms?: Record<string, { value: unknown }> }).uniforms;
  if (uniforms) {
    for (const u of Object.values(uniforms)) {
      const value = u?.value as Texture | undefined;
      if (value && typeof value === 'object' && value.isTexture) found.push(value);
    }
  }
  return found;
}

/** New programs and new textures one warm-up step may bring, and objects per step. */
export const WARM_PROGRAMS_PER_STEP = 2;
export const WARM_TEXTURES_PER_STEP = 3;
export const WARM_OBJECTS_PER_STEP = 32;
/** Work the warm-up does in one go before the page gets a turn. */
export const WARM_SLICE_MS = 30;

type ShadowLight = Light & { shadow: LightShadow; isPointLight?: boolean };

const TEXTURE_SLOTS = [
  'map', 'alphaMap', 'aoMap', 'bumpMap', 'normalMap', 'displacementMap', 'emissiveMap', 'envMap', 'lightMap',
  'metalnessMap', 'roughnessMap', 'specularMap', 'clearcoatMap', 'clearcoatNormalMap', 'clearcoatRoughnessMap',
  'sheenColorMap', 'sheenRoughnessMap', 'transmissionMap', 'thicknessMap', 'iridescenceMap', 'anisotropyMap', 'gradientMap', 'matcap',
] as const;

/**
 * A key that is the same for two draws the renderer gives one program: the material's kind and
 * the features that change its shader, the object's kind (skinned, instanced, morphed) and, for
 * shader materials, their own sources. It is for grouping only: a feature it misses makes a step
 * bring one program more than its share, never a wrong draw.
 */
export function programKey(object: Object3D, material: Material): string {
  const o = object as Object3D & {
    isSkinnedMesh?: boolean;
    isInstancedMesh?: boolean;
    isBatchedMesh?: boolean;
    geometry?: BufferGeometry;
  };
  const m = material as Material & Record<string, unknown> & { vertexShader?: string; fragmentShader?: string; defines?: Record<string, unknown> };
  const geometry = o.geometry;
  const attributes = geometry ? Object.keys(geometry.attributes).sort().join(',') : '';
  const morphs = geometry ? Object.keys(geometry.morphAttributes).sort().join(',') : '';
  const parts = [
    material.type,
    o.isSkinnedMesh ? 'skin' : '',
    o.isInstancedMesh ? `inst${(o as { instanceColor?: unknown }).instanceColor ? 'c' : ''}` : '',
    o.isBatchedMesh ? 'batch' : '',
    attributes,
    morphs,
    TEXTURE_SLOTS.filter((slot) => Boolean(m[slot])).join(','),
    String(material.side),
    material.vertexColors ? 'vc' : '',
    material.alphaTest > 0 ? 'at' : '',
    material.transparent ? 't' : '',
    m.flatShading ? 'flat' : '',
    m.fog === false ? 'nofog' : '',
    // the physical material's layers each add to its shader when on
    ...(['transmission', 'clearcoat', 'sheen', 'iridescence', 'anisotropy', 'dispersion'] as const).map((layer) =>
      typeof m[layer] === 'number' && (m[layer] as number) > 0 ? layer : '',
    ),
    material.toneMapped ? '' : 'raw',
    m.wireframe ? 'wire' : '',
    material.clippingPlanes?.length ? `clip${material.clippingPlanes.length}` : '',
    material.customProgramCacheKey(),
    m.defines ? JSON.stringify(m.defines) : '',
  ];
  // a shader material is its own program; its sources say which
  if (typeof m.vertexShader === 'string') parts.push(m.vertexShader, String(m.fragmentShader));
  return parts.join('|');
}

/** The programs and textures an object's first draw brings. */
function warmUpKeys(object: Object3D): { programs: string[]; textures: string[] } {
  const programs: string[] = [];
  const textures: string[] = [];
  for (const material of materialsOf(object)) {
    programs.push(programKey(object, material));
    for (const texture of texturesOf(material)) textures.push(texture.uuid);
  }
  return { programs, textures };
}

/**
 * The warm-up's steps, in scene order: a step closes before an object whose first draw would
 * bring more than a few new programs or textures into it, or when it holds enough objects. An
 * object that alone brings more takes a step of its own.
 */
export function warmUpSteps<T>(
  objects: readonly T[],
  keys: (object: T) => { programs: string[]; textures: string[] },
  limits = { programs: WARM_PROGRAMS_PER_STEP, textures: WARM_TEXTURES_PER_STEP, objects: WARM_OBJECTS_PER_STEP },
): T[][] {
  const steps: T[][] = [];
  const seenPrograms = new Set<string>();
  const seenTextures = new Set<string>();
  let step: T[] = [];
  let programs = 0;
  let textures = 0;
  for (const object of objects) {
    const { programs: p, textures: t } = keys(object);
    const newPrograms = [...new Set(p)].filter((key) => !seenPrograms.has(key));
    const newTextures = [...new Set(t)].filter((key) => !seenTextures.has(key));
    const over =
      programs + newPrograms.length > limits.programs || textures + newTextures.length > limits.textures || step.length >= limits.objects;
    if (step.length > 0 && over) {
      steps.push(step);
      step = [];
      programs = 0;
      textures = 0;
    }
    step.push(object);
    for (const key of newPrograms) seenPrograms.add(key);
    for (const key of newTextures) seenTextures.add(key);
    programs += newPrograms.length;
    textures += newTextures.length;
  }
  if (step.length > 0) steps.push(step);
  return steps;
}

/** Texels a light's shadow pass clears and draws into (a point light's six faces). */
function shadowArea(light: ShadowLight): number {
  const { x, y } = light.shadow.mapSize;
  return light.isPointLight ? x * x * 6 : x * y * light.shadow.getViewportCount();
}

/**
 * The shadow maps a warm-up step draws into: for each of its casters and each kind of light, the
 * smallest map of that kind whose shadow camera sees the caster's layer. A point light's depth
 * programs differ from the other lights', and lights of one kind share theirs, so a step mostly
 * draws one or two small maps, never the whole shadow pass.
 */
export function warmShadowLights(step: readonly Object3D[], lights: readonly ShadowLight[], view: Layers): ShadowLight[] {
  const chosen = new Set<ShadowLight>();
  const casting = lights.filter((light) => light.castShadow && light.shadow);
  // smallest first, so the first light that sees a caster is the one to draw
  const bySize = [...casting].sort((a, b) => shadowArea(a) - shadowArea(b));
  for (const object of step) {
    if (!object.castShadow || !isDrawable(object)) continue;
    for (const point of [true, false]) {
      const light = bySize.find((candidate) => {
        if (Boolean(candidate.isPointLight) !== point) return false;
        const layers = candidate.shadow.camera.layers;
        // a shadow camera on the default layer alone sees what the view sees
        return object.layers.test((layers.mask & 0xfffffffe) !== 0 ? layers : view);
      });
      if (light) chosen.add(light);
    }
  }
  return [...chosen];
}

/**
 * Hands the page a turn once a slice of work is used up (input, layout and a frame if one is due),
 * then carries on: `scheduler.yield` where there is one, else a message, which no hidden page
 * holds back as it does frames and timers.
 */
export function createTurns(
  slice = WARM_SLICE_MS,
  now: () => number = () => performance.now(),
  { whenStill = false }: { whenStill?: boolean } = {},
): () => Promise<void> {
  let since = now();
  let last = since;
  return async () => {
    const at = now();
    // a clock that stands still (a page that drives its own) says nothing of the work done: a turn each time
    const still = whenStill && at === last;
    last = at;
    if (!still && at - since < slice) return;
    const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
    if (typeof scheduler?.yield === 'function') await scheduler.yield();
    else if (typeof MessageChannel === 'function') {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });
    } else await new Promise((resolve) => setTimeout(resolve, 0));
    since = now();
  };
}

export interface WarmUpOptions {
  /** True once the owner is released: the warm-up stops at its next step and puts every flag back. */
  stopped(): boolean;
  /** Draws the owner's post-processing chain once at a tiny size and puts its size back. */
  passes?(): void;
  /** The page's turns; a slice of work each by default. */
  turns?: () => Promise<void>;
  /** Warms only what is under this object (props that came later); the rest of the scene stays out of the draws. */
  root?: Object3D;
  /** The owner draws straight to its canvas, not through a chain: programs are made as for the canvas. */
  screen?: boolean;
}

/**
 * A tiny target whose draws make the canvas's own programs (tone mapping and output colour space
 * as on screen, an 8-bit buffer as the canvas has): the renderer treats a headset's target so.
 */
function screenLike(renderer: WebGLRenderer): WebGLRenderTarget {
  const target = new WebGLRenderTarget(4, 4, { type: UnsignedByteType, colorSpace: renderer.outputColorSpace as ColorSpace, samples: 0 });
  (target as WebGLRenderTarget & { isXRRenderTarget: boolean }).isXRRenderTarget = true;
  return target;
}

/**
 * Compiles every program and draws every object once while the canvas is still hidden, a few
 * programs at a time, handing the page a turn whenever a slice of work is used up, so that the
 * longest task is about one step's cost rather than the whole scene's. Each step draws only its
 * own objects (their ancestors shown), uncut by the view and the shadow cameras, into a tiny
 * target of the chain's kind (the same programs as the chain's buffers), and only into the one
 * cheapest shadow map of each kind its casters reach: lights of one kind share their depth
 * programs, so the full shadow pass waits for the first shown frame, as it always did. Last, the
 * chain's passes draw once with nothing shown. Every object's visibility is put back as it was.
 */
export async function warmUpScene(renderer: WebGLRenderer, scene: Scene, camera: Camera, options: WarmUpOptions): Promise<void> {
  const { stopped } = options;
  const drawables: Object3D[] = [];
  const lights: ShadowLight[] = [];
  const others: Object3D[] = [];
  scene.traverse((object) => {
    if (isDrawable(object)) drawables.push(object);
    const light = object as ShadowLight;
    if (light.isLight && light.castShadow && light.shadow) lights.push(light);
  });
  if (options.root) {
    const within = new Set<Object3D>();
    options.root.traverse((object) => void within.add(object));
    others.push(...drawables.filter((object) => !within.has(object)));
    drawables.splice(0, drawables.length, ...drawables.filter((object) => within.has(object)));
  }
  const visible = drawables.map((object) => object.visible);
  const othersVisible = others.map((object) => object.visible);
  for (const object of others) object.visible = false;
  // a group its owner hides is shown for its own objects' step, then hidden again
  const hiddenAncestors = new Set<Object3D>();
  const shadows = renderer.shadowMap.enabled && lights.length > 0;
  const shadowMap = { auto: renderer.shadowMap.autoUpdate, needs: renderer.shadowMap.needsUpdate };
  const lightFlags = lights.map((light) => ({ auto: light.shadow.autoUpdate, needs: light.shadow.needsUpdate }));
  const culled = drawables.filter((object) => object.frustumCulled);
  for (const object of culled) object.frustumCulled = false;
  const probeTarget = options.screen ? screenLike(renderer) : new WebGLRenderTarget(4, 4, { type: HalfFloatType, samples: 0 });
  // without the driver's background link a wait tells nothing: the first draw links
  const parallel = renderer.extensions?.has?.('KHR_parallel_shader_compile') === true;
  const compile = (step: Object3D[]): Promise<unknown> => {
    try {
      if (parallel) return Promise.all(step.map((object) => renderer.compileAsync(object, camera, scene))).catch(() => undefined);
      for (const object of step) renderer.compile(object, camera, scene);
    } catch {
      // the step's draw compiles whatever is missing
    }
    return Promise.resolve();
  };
  const turn = options.turns ?? createTurns();
  // what carries a light stays shown: a hidden light would change every program's light count
  const carriers = new Set<Object3D>();
  scene.traverse((object) => {
    if (!(object as Light).isLight) return;
    for (let at = object.parent; at && at !== scene; at = at.parent) carriers.add(at);
  });
  const shown = new Set<Object3D>();
  // programs are made for the target bound when they compile: the tiny one throughout
  renderer.setRenderTarget(probeTarget);
  try {
    const steps = warmUpSteps(drawables, warmUpKeys);
    let compiling = parallel && steps.length > 0 ? compile(steps[0]) : null;
    for (let i = 0; i < steps.length; i += 1) {
      const step = steps[i];
      if (parallel) {
        await compiling;
        if (stopped()) return;
        // the next step's programs link in the background while this one draws
        compiling = i + 1 < steps.length ? compile(steps[i + 1]) : null;
      } else {
        // linked in order, so the draw would wait for the next step's programs as well
        void compile(step);
      }
      shown.clear();
      for (const object of carriers) shown.add(object);
      for (const object of step) {
        for (let at: Object3D | null = object; at && at !== scene; at = at.parent) shown.add(at);
      }
      for (const object of drawables) object.visible = shown.has(object);
      for (const object of hiddenAncestors) object.visible = false;
      hiddenAncestors.clear();
      for (const object of shown) {
        // a hidden carrier stays hidden: its lights would change every program's light count
        if (object.visible || isDrawable(object) || carriers.has(object)) continue;
        object.visible = true;
        hiddenAncestors.add(object);
      }
      if (shadows) {
        const reached = new Set(warmShadowLights(step, lights, camera.layers));
        renderer.shadowMap.autoUpdate = false;
        renderer.shadowMap.needsUpdate = reached.size > 0;
        for (const light of lights) {
          light.shadow.autoUpdate = false;
          light.shadow.needsUpdate = reached.has(light);
        }
      }
      renderer.render(scene, camera);
      await turn();
      if (stopped()) return;
    }
    // textures no draw has used yet (kept in uniforms, say)
    const uploaded = new Set<Texture>();
    for (const object of drawables) {
      for (const material of materialsOf(object)) {
        for (const texture of texturesOf(material)) {
          if (uploaded.has(texture)) continue;
          uploaded.add(texture);
          renderer.initTexture(texture);
          await turn();
          if (stopped()) return;
        }
      }
    }
    if (options.passes) {
      // the chain's own programs (bloom, output, edge smoothing) with nothing in view: a first
      // frame that compiled them would wait there for the whole scene's draw
      for (const object of drawables) object.visible = false;
      if (shadows) {
        renderer.shadowMap.autoUpdate = false;
        renderer.shadowMap.needsUpdate = false;
      }
      options.passes();
    }
    for (const program of renderer.info.programs ?? []) program.getUniforms();
  } finally {
    for (const object of hiddenAncestors) object.visible = false;
    drawables.forEach((object, i) => {
      object.visible = visible[i];
    });
    others.forEach((object, i) => {
      object.visible = othersVisible[i];
    });
    for (const object of culled) object.frustumCulled = true;
    if (shadows) {
      renderer.shadowMap.autoUpdate = shadowMap.auto;
      renderer.shadowMap.needsUpdate = shadowMap.needs;
      lights.forEach((light, i) => {
        light.shadow.autoUpdate = lightFlags[i].auto;
        light.shadow.needsUpdate = lightFlags[i].needs;
      });
    }
    if (!stopped()) renderer.setRenderTarget(null);
    probeTarget.dispose();
  }
}

