// The impostor's shared studio assets: the interrogation kit's props, the searchlight, the studio
// environment and its floor and wall maps, and the LED dot-matrix sign. Each file loads once per
// page; a failed load clears its cache so the next scene tries again.
import {
  CanvasTexture,
  DefaultLoadingManager,
  EquirectangularReflectionMapping,
  Mesh,
  MeshStandardMaterial,
  NoColorSpace,
  Object3D,
  PMREMGenerator,
  RepeatWrapping,
  SRGBColorSpace,
  TextureLoader,
  type ColorRepresentation,
  type DataTexture,
  type Material,
  type Texture,
  type WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { installLiteAssets } from './lite-assets';

installLiteAssets(DefaultLoadingManager);

export const KIT_URL = '/impostor/interrogation-kit.glb';
export const SEARCHLIGHT_URL = '/impostor/searchlight.glb';
export const STUDIO_HDR_URL = '/impostor/studio.hdr';
export const surfaceUrl = (set: 'floor' | 'wall', kind: 'diff' | 'nor' | 'rough'): string => `/impostor/tex/${set}_${kind}.webp`;

/** Height of the kit chair's seat above the chair's origin, in kit units. */
export const KIT_SEAT_Y = 0.53;

export const KIT_PROPS = ['kit_chair', 'kit_lamp', 'kit_camera', 'kit_clock', 'kit_desk', 'kit_clipboard'] as const;

export interface SurfaceTextures {
  map: Texture;
  normal: Texture;
  rough: Texture;
}

export interface StudioSurfaces {
  hdr: DataTexture;
  floor: SurfaceTextures;
  wall: SurfaceTextures;
}

/** One promise per asset for the page; a rejection empties the slot before it is passed on. */
export function cachedLoad<T>(load: () => Promise<T>): { get(): Promise<T>; reset(): void } {
  let slot: Promise<T> | null = null;
  return {
    get() {
      if (!slot) {
        const attempt: Promise<T> = load().catch((error: unknown) => {
          if (slot === attempt) slot = null;
          throw error;
        });
        slot = attempt;
      }
      return slot;
    },
    reset() {
      slot = null;
    },
  };
}

function loadModel(url: string): Promise<Object3D> {
  // plain glTF: the kit and the searchlight carry no compressed meshes
  return new GLTFLoader().loadAsync(url).then((gltf) => gltf.scene);
}

function loadSurface(set: 'floor' | 'wall', loader: TextureLoader): Promise<SurfaceTextures> {
  const one = (kind: 'diff' | 'nor' | 'rough') =>
    loader.loadAsync(surfaceUrl(set, kind)).then((texture) => {
      texture.colorSpace = kind === 'diff' ? SRGBColorSpace : NoColorSpace;
      texture.wrapS = RepeatWrapping;
      texture.wrapT = RepeatWrapping;
      texture.anisotropy = 4;
      return texture;
    });
  return Promise.all([one('diff'), one('nor'), one('rough')]).then(([map, normal, rough]) => ({ map, normal, rough }));
}

const kitCache = cachedLoad(() => loadModel(KIT_URL));
const searchlightCache = cachedLoad(() => loadModel(SEARCHLIGHT_URL));
const surfacesCache = cachedLoad(async (): Promise<StudioSurfaces> => {
  const loader = new TextureLoader();
  const [hdr, floor, wall] = await Promise.all([new HDRLoader().loadAsync(STUDIO_HDR_URL), loadSurface('floor', loader), loadSurface('wall', loader)]);
  return { hdr, floor, wall };
});

export const loadInterrogationKit = (): Promise<Object3D> => kitCache.get();
export const loadSearchlight = (): Promise<Object3D> => searchlightCache.get();
export const loadStudioSurfaces = (): Promise<StudioSurfaces> => surfacesCache.get();

/** Forgets the page's loads, so a test can start over. */
export function resetStudioKitForTests(): void {
  kitCache.reset();
  searchlightCache.reset();
  surfacesCache.reset();
}

/** A prefiltered environment of the studio image for this renderer; the caller disposes it. */
export function studioEnvironment(renderer: WebGLRenderer, hdr: Texture): WebGLRenderTarget {
  hdr.mapping = EquirectangularReflectionMapping;
  const generator = new PMREMGenerator(renderer);
  try {
    return generator.fromEquirectangular(hdr);
  } finally {
    generator.dispose();
  }
}

export interface SurfaceOptions {
  color: ColorRepresentation;
  repeat: number | readonly [number, number];
  roughness?: number;
  metalness?: number;
  normal?: number;
  env?: number;
}

/** A new material over copies of the maps, tiled as asked; the caller owns both. */
export function studioSurface(textures: SurfaceTextures, options: SurfaceOptions): MeshStandardMaterial {
  const [rx, ry] = typeof options.repeat === 'number' ? [options.repeat, options.repeat] : options.repeat;
  const copy = (texture: Texture) => {
    const clone = texture.clone();
    clone.repeat.set(rx, ry);
    clone.needsUpdate = true;
    return clone;
  };
  const normal = options.normal ?? 0.6;
  const material = new MeshStandardMaterial({
    color: options.color,
    map: copy(textures.map),
    normalMap: copy(textures.normal),
    roughnessMap: copy(textures.rough),
    roughness: options.roughness ?? 1,
    metalness: options.metalness ?? 0.1,
    envMapIntensity: options.env ?? 0.6,
  });
  material.normalScale.set(normal, normal);
  return material;
}

/**
 * A fresh copy of a named prop, at the origin, unturned, at scale 1. It shares geometry and
 * materials with the cached kit, so every node is marked and scenes leave them undisposed.
 */
export function kitProp(kit: Object3D, name: string): Object3D {
  const found = kit.getObjectByName(name);
  if (!found) throw new Error(`Interrogation kit has no ${name}`);
  const copy = found.clone(true);
  copy.position.set(0, 0, 0);
  copy.rotation.set(0, 0, 0);
  copy.scale.set(1, 1, 1);
  copy.traverse((node) => {
    node.userData.kit = true;
    if ((node as Mesh).isMesh) {
      node.castShadow = true;
      node.receiveShadow = true;
    }
  });
  return copy;
}

/** Lights the lamp's glowing part; copies share the material, so every copy glows alike. */
export function lightKitLamp(object: Object3D, intensity = 2.2): void {
  object.traverse((node) => {
    if (!(node as Mesh).isMesh) return;
    const list = (node as Mesh).material;
    for (const material of (Array.isArray(list) ? list : [list]) as Material[]) {
      const standard = material as MeshStandardMaterial;
      if (!standard.isMeshStandardMaterial || !standard.emissiveMap) continue;
      standard.emissive.set('#ffd9ae');
      standard.emissiveIntensity = intensity;
    }
  });
}

export interface LedSign {
  texture: CanvasTexture;
  set(text: string, colour: string): void;
}

export const LED_SIGN_SIZE = { width: 1024, height: 160 } as const;

/** The size the sign's text is drawn at: 96 px, shrinking by 4 px while too wide, never below 40 px. */
export function ledSignFontSize(text: string, widthAt: (size: number) => number): number {
  let size = 96;
  while (size > 40 && widthAt(size) > 940) size -= 4;
  return size;
}

export function ledSign(): LedSign {
  const c = document.createElement('canvas');
  c.width = LED_SIGN_SIZE.width;
  c.height = LED_SIGN_SIZE.height;
  const g = c.getContext('2d');
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  let last: string | null = null;
  return {
    texture,
    set(text, colour) {
      const key = JSON.stringify([text, colour]);
      if (key === last) return;
      last = key;
      if (!g) return;
      g.clearRect(0, 0, c.width, c.height);
      g.fillStyle = '#050818';
      g.fillRect(0, 0, c.width, c.height);
      g.fillStyle = 'rgba(255,255,255,.035)';
      for (let y = 6; y < c.height; y += 12) for (let x = 6; x < c.width; x += 12) g.fillRect(x, y, 4, 4);
      if (text) {
        const font = (size: number) => `900 ${size}px Arial, sans-serif`;
        const size = ledSignFontSize(text, (s) => {
          g.font = font(s);
          return g.measureText(text).width;
        });
        g.font = font(size);
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.shadowColor = colour;
        g.shadowBlur = 26;
        g.fillStyle = colour;
        g.fillText(text, 512, 84);
        g.shadowColor = 'transparent';
        g.shadowBlur = 0;
        g.fillStyle = 'rgba(255,255,255,.55)';
        g.fillText(text, 512, 84);
      }
      texture.needsUpdate = true;
    },
  };
}
