// Premium dressing for the studio-like ceremonies: GLB packs of named parts and a few shared
// tiling textures, loaded all together, and a kit that places the parts singly, instanced or as
// movable copies, swapping the packs' placeholder materials for physically based ones.
import {
  Box3,
  Color,
  DoubleSide,
  Euler,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  PMREMGenerator,
  Quaternion,
  RepeatWrapping,
  SRGBColorSpace,
  TextureLoader,
  Vector2,
  Vector3,
  type BufferGeometry,
  type DataTexture,
  type Material,
  type Object3D,
  type Texture,
  type WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { liteUrl } from './lite-assets';

/** What a pack load gives: only its scene is read. */
export interface LoadedPack {
  scene: Object3D;
}

/**
 * The url handed in has already gone through liteUrl.
 */
export type LoadModel = (url: string) => Promise<LoadedPack>;

/**
 * The keys only label packs in the loaded map. The kit finds parts by the names of each scene's
 * top-level nodes, so renaming a key here does not change a part lookup.
 */
export const CLAW_PACKS: Readonly<Record<string, string>> = Object.freeze({
  mechanics: '/celebration/claw/mechanics.glb',
  plush: '/celebration/claw/plush.glb',
  hall: '/celebration/claw/hall.glb',
  giants: '/celebration/claw/giants.glb',
});

export const GAME_SHOW_PACKS: Readonly<Record<string, string>> = Object.freeze({
  studio: '/celebration/gameshow/studio.glb',
  mechanics: '/celebration/claw/mechanics.glb',
});

export const PACK_TEXTURE_DIR = '/celebration/claw/tex/';
/**
 * Each entry is both the file name, without its .webp ending, and the key in the loaded set.
 * PackTextureName derives from this list, so a new entry extends the type and the download
 * together.
 */
export const PACK_TEXTURES = [
  'fleece-normal',
  'velvet-normal',
  'metal-normal',
  'metal-rough',
  'terrazzo-color',
  'terrazzo-normal',
  'terrazzo-rough',
] as const;
export type PackTextureName = (typeof PACK_TEXTURES)[number];
export const PACK_HDR = `${PACK_TEXTURE_DIR}neon-photostudio.hdr`;

/**
 * The loaded resources a kit is built on. The kit keeps using the set after it is built, and its
 * dispose() frees the textures and the light image and empties the packs map, so a set should not
 * outlive its kit.
 */
export interface AssetPackSet {
  packs: Map<string, LoadedPack>;
  textures: Record<PackTextureName, Texture>;
  hdr: DataTexture;
}

/**
 * Replacements for the three.js loaders; each one left out falls back to its default below.
 */
export interface PackLoaders {
  texture?: (url: string) => Promise<Texture>;
  hdr?: (url: string) => Promise<DataTexture>;
}

const defaultTexture = (url: string) => new TextureLoader().loadAsync(url);
const defaultHdr = (url: string) => new HDRLoader().loadAsync(url) as Promise<DataTexture>;

/** Every pack, the seven textures and the light image at once; any failure rejects the whole set. */
export async function loadAssetPacks(
  loadModel: LoadModel,
  packs: Readonly<Record<string, string>>,
  loaders: PackLoaders = {},
): Promise<AssetPackSet> {
  const loadTexture = loaders.texture ?? defaultTexture;
  const loadHdr = loaders.hdr ?? defaultHdr;
  const names = Object.keys(packs);
  // image loaders reject with bare events: name the file that failed
  const named = <T>(url: string, load: (url: string) => Promise<T>): Promise<T> =>
    load(url).catch((reason: unknown) => {
      throw reason instanceof Error ? reason : new Error(`Could not load ${url}.`);
    });
  // The loads start here, before anything is awaited, so packs, textures and the light image
  // download side by side. The light image is requested by its plain path, without liteUrl.
  const packLoads = names.map((name) => named(liteUrl(packs[name]), loadModel));
  const textureLoads = PACK_TEXTURES.map((name) => named(liteUrl(`${PACK_TEXTURE_DIR}${name}.webp`), loadTexture));
  const hdrLoad = named(PACK_HDR, loadHdr);
  // Waiting for all three groups to settle, rather than failing at once, lets the code below see
  // which groups succeeded and clean up after a partial failure.
  const settled = await Promise.allSettled([Promise.all(packLoads), Promise.all(textureLoads), hdrLoad]);
  const [packsDone, texturesDone, hdrDone] = settled;
  if (packsDone.status === 'fulfilled' && texturesDone.status === 'fulfilled' && hdrDone.status === 'fulfilled') {
    const textures = {} as Record<PackTextureName, Texture>;
    PACK_TEXTURES.forEach((name, i) => {
      const texture = texturesDone.value[i];
      // Wrapping is set before the kit clones these textures, and clones inherit it. Without
      // repeat wrapping, a repeat above 1 would stretch the edge pixels instead of tiling.
      texture.wrapS = RepeatWrapping;
      texture.wrapT = RepeatWrapping;
      texture.anisotropy = 4;
      // Only the colour image is sRGB. Normal and roughness images hold data, and decoding them as
      // colour would distort their values.
      if (name === 'terrazzo-color') texture.colorSpace = SRGBColorSpace;
      textures[name] = texture;
    });
    return { packs: new Map(names.map((name, i) => [name, packsDone.value[i]])), textures, hdr: hdrDone.value };
  }
  // release what did arrive: the textures are the set's own, the models may be cached by the caller
  const all = await Promise.allSettled([...textureLoads, hdrLoad]);
  // Promise.all rejects at its first failure while sibling loads may still be running, so this
  // second wait catches late arrivals as well. If one of the seven textures fails, the other six
  // and the light image are disposed here once they have loaded.
  for (const one of all) if (one.status === 'fulfilled') one.value.dispose();
  // With several failures the first in group order is reported, packs before textures before the
  // light image, whichever happened first in time.
  const failure = settled.find((s) => s.status === 'rejected') as PromiseRejectedResult;
  throw failure.reason instanceof Error ? failure.reason : new Error(String(failure.reason));
}

export function loadClawPacks(loadModel: LoadModel, loaders?: PackLoaders): Promise<AssetPackSet> {
  return loadAssetPacks(loadModel, CLAW_PACKS, loaders);
}

export function loadGameShowPacks(loadModel: LoadModel, loaders?: PackLoaders): Promise<AssetPackSet> {
  return loadAssetPacks(loadModel, GAME_SHOW_PACKS, loaders);
}

/* ------------------------------------------------------------------------------------------ */

export interface Placement {
  x: number;
  y: number;
  z: number;
  rx?: number;
  ry?: number;
  rz?: number;
  s?: number;
  sx?: number;
  sy?: number;
  sz?: number;
  color?: string | Color;
}

/**
 * Keys are base material names, so one Steel entry covers Steel and Steel.001. A function entry
 * receives the pack's material and runs once for each mesh it matches, so it may return a
 * different material every time.
 */
export type MaterialSkin = Record<string, Material | ((source: Material) => Material)>;

/**
 * One mesh of a part, with its transform relative to the part's top node. Geometry and material
 * are still the pack's own objects, shared by every copy placed.
 */
interface PartMesh {
  geometry: BufferGeometry;
  material: Material;
  matrix: Matrix4;
}

/** A material name without a trailing point and digits: Steel.001 is Steel. */
export function baseMaterialName(name: string): string {
  return name.replace(/\.\d+$/, '');
}

function skinned(material: Material, skin: MaterialSkin | undefined): Material {
  const entry = skin?.[baseMaterialName(material.name)];
  if (!entry) return material;
  return typeof entry === 'function' ? entry(material) : entry;
}

/**
 * Scratch objects reused by each placementMatrix call to avoid allocation. compose copies their
 * values into the result, so none of them escapes.
 */
const euler = new Euler();
const quat = new Quaternion();
const at = new Vector3();
const scale = new Vector3();

export function placementMatrix(p: Placement, out = new Matrix4()): Matrix4 {
  // In YXZ order the roll about z applies first, then the tilt about x, then the turn about y, so
  // ry turns an already tilted part around the vertical axis.
  euler.set(p.rx ?? 0, p.ry ?? 0, p.rz ?? 0, 'YXZ');
  const s = p.s ?? 1;
  // With s 2 and sy 0.5 the scale becomes 2, 1, 2.
  return out.compose(at.set(p.x, p.y, p.z), quat.setFromEuler(euler), scale.set((p.sx ?? 1) * s, (p.sy ?? 1) * s, (p.sz ?? 1) * s));
}

/**
 * Instanced copies whose transforms change over time. Call set() for each copy that moved, then
 * flush() once to have the new matrices uploaded.
 */
export interface Movers {
  group: Group;
  set(i: number, matrix: Matrix4): void;
  flush(): void;
}

export interface PremiumKit {
  has(name: string): boolean;
  size(name: string): Box3;
  points(name: string): Vector3[];
  part(name: string, skin?: MaterialSkin): Group;
  instanced(name: string, placements: readonly Placement[], skin?: MaterialSkin, options?: { tinted?: string; shadows?: boolean }): Group;
  movers(name: string, count: number, skin?: MaterialSkin, tint?: { material: string; colors: readonly (string | Color)[] }): Movers;
  environment(renderer: WebGLRenderer): WebGLRenderTarget;
  metal(color: string | Color, roughness?: number, repeat?: number, clearcoat?: number): MeshPhysicalMaterial;
  paint(color: string | Color, roughness?: number): MeshPhysicalMaterial;
  fleece(color: string | Color, repeat?: number, velvet?: boolean): MeshPhysicalMaterial;
  glow(color: string | Color, gain?: number): MeshBasicMaterial;
  glass(opacity?: number): MeshPhysicalMaterial;
  terrazzo(repeat: number, color: string | Color): MeshPhysicalMaterial;
  mechanicsSkin(tint: Material, glow: Material, paint?: Material): MaterialSkin;
  plushSkin(color: string | Color, light?: string | Color): MaterialSkin;
  readonly steel: MeshPhysicalMaterial;
  readonly chrome: MeshPhysicalMaterial;
  readonly darkSteel: MeshPhysicalMaterial;
  readonly bead: MeshPhysicalMaterial;
  dispose(): void;
}

const WHITE = new Color(0xffffff);

export function buildPremiumKit(set: AssetPackSet, options: { shadows: boolean }): PremiumKit {
  const shadows = options.shadows;
  const parts = new Map<string, PartMesh[]>();
  const inverse = new Matrix4();
  for (const pack of set.packs.values()) {
    // A scene that was never rendered may hold stale world matrices, and the relative transforms
    // below are computed from them.
    pack.scene.updateMatrixWorld(true);
    for (const node of pack.scene.children) {
      // Multiplying by the inverse removes the node's own place in the pack file, so a part sits
      // at its own origin. A node at x 5 with a mesh at world x 6 gives that mesh an offset of 1,
      // if nothing is rotated or scaled.
      inverse.copy(node.matrixWorld).invert();
      const meshes: PartMesh[] = [];
      node.traverse((object) => {
        const mesh = object as Mesh;
        if (!mesh.isMesh) return;
        const material = Array.isArray(mesh.material) ? mesh.material[0] : mesh.material;
        meshes.push({ geometry: mesh.geometry, material, matrix: new Matrix4().multiplyMatrices(inverse, mesh.matrixWorld) });
      });
      // Names share one table across packs, so a later node with the same name replaces the
      // earlier entry.
      parts.set(node.name, meshes);
    }
  }

  const owned: { dispose(): void }[] = [];
  // Registers an item for release in dispose() and returns it, so creation and registration stay
  // in one expression.
  const own = <T extends { dispose(): void }>(item: T): T => {
    owned.push(item);
    return item;
  };
  const copies = new Map<string, Texture>();
  // The repeat belongs to the texture object, so each tiling factor needs its own clone, while the
  // image data stays shared. Clones are cached by name and repeat: steel and darkSteel both use
  // metal-rough:3, chrome uses metal-rough:2.
  const copyOf = (name: PackTextureName, repeat: number): Texture => {
    const key = `${name}:${repeat}`;
    let copy = copies.get(key);
    if (!copy) {
      copy = own(set.textures[name].clone());
      copy.repeat.set(repeat, repeat);
      // A clone starts out unmarked for upload, and the renderer would not send its image to the
      // GPU without this flag.
      copy.needsUpdate = true;
      copies.set(key, copy);
    }
    return copy;
  };

  // The roughness map multiplies the material's roughness, so the argument is raised by 1.8 first:
  // 0.22 for steel becomes 0.396 before the map scales it down.
  const metal = (color: string | Color, roughness = 0.26, repeat = 2, clearcoat = 0.35) =>
    own(
      new MeshPhysicalMaterial({
        color: new Color(color),
        metalness: 1,
        roughness: roughness * 1.8,
        roughnessMap: copyOf('metal-rough', repeat),
        normalMap: copyOf('metal-normal', repeat),
        normalScale: new Vector2(0.25, 0.25),
        clearcoat,
        clearcoatRoughness: 0.12,
        envMapIntensity: 1.25,
      }),
    );
  const paint = (color: string | Color, roughness = 0.38) =>
    own(new MeshPhysicalMaterial({ color: new Color(color), roughness, metalness: 0.1, clearcoat: 1, clearcoatRoughness: 0.06, envMapIntensity: 1 }));
  // The sheen colour is the base moved 55 percent of the way to white, so a channel at 0.2 becomes
  // 0.64 and the rim stays related to the fabric's hue.
  const fleece = (color: string | Color, repeat = 4, velvet = false) => {
    const base = new Color(color);
    return own(
      new MeshPhysicalMaterial({
        color: base,
        roughness: 0.92,
        metalness: 0,
        normalMap: copyOf(velvet ? 'velvet-normal' : 'fleece-normal', repeat),
        normalScale: new Vector2(0.7, 0.7),
        sheen: 1,
        sheenRoughness: 0.45,
        sheenColor: base.clone().lerp(WHITE, 0.55),
        envMapIntensity: 0.55,
      }),
    );
  };
  // The gain may push channels above 1, such as white to 1.3, and switching tone mapping off keeps
  // the renderer from compressing them.
  const glow = (color: string | Color, gain = 1.3) => own(new MeshBasicMaterial({ color: new Color(color).multiplyScalar(gain), toneMapped: false }));
  // Without depth writing, the pane does not hide transparent things drawn after it, and drawing
  // both sides keeps the far wall of a hollow shape visible.
  const glass = (opacity = 0.1) =>
    own(
      new MeshPhysicalMaterial({
        color: new Color('#e8f6ff'),
        metalness: 0,
        roughness: 0.03,
        transparent: true,
        opacity,
        depthWrite: false,
        side: DoubleSide,
        envMapIntensity: 2.4,
        specularIntensity: 1,
        clearcoat: 1,
        clearcoatRoughness: 0.02,
      }),
    );
  const terrazzo = (repeat: number, color: string | Color) =>
    own(
      new MeshPhysicalMaterial({
        color: new Color(color),
        map: copyOf('terrazzo-color', repeat),
        normalMap: copyOf('terrazzo-normal', repeat),
        roughnessMap: copyOf('terrazzo-rough', repeat),
        roughness: 0.55,
        metalness: 0,
        clearcoat: 0.8,
        clearcoatRoughness: 0.1,
        envMapIntensity: 1.1,
      }),
    );
  const steel = metal('#c9ccd6', 0.22, 3, 0.2);
  const chrome = metal('#eef0f6', 0.07, 2, 0.6);
  const darkSteel = metal('#2a2935', 0.42, 3, 0.1);
  const bead = own(new MeshPhysicalMaterial({ color: new Color('#0b0a12'), roughness: 0.06, clearcoat: 1, clearcoatRoughness: 0.02, envMapIntensity: 1.6 }));
  const rubber = own(new MeshStandardMaterial({ color: new Color('#141218'), roughness: 0.75 }));
  const stitch = own(new MeshStandardMaterial({ color: new Color('#3a2238'), roughness: 0.85 }));
  // Built on the first mechanicsSkin call that passes no paint, then shared by later calls.
  let defaultPaint: MeshPhysicalMaterial | null = null;
  let released = false;

  const meshesOf = (name: string) => parts.get(name) ?? [];
  // Scratch values shared by instanced() and movers(). setMatrixAt and setColorAt copy them into
  // the instance buffers at once, so reuse between calls is harmless.
  const placed = new Matrix4();
  const colour = new Color();

  const kit: PremiumKit = {
    has: (name) => parts.has(name),
    // Unites the transformed bounding boxes of the part's meshes. An unknown name or a part
    // without meshes gives an empty box, whose min lies above its max, so check has() before using
    // the numbers.
    size(name) {
      const box = new Box3();
      const piece = new Box3();
      for (const m of meshesOf(name)) {
        if (!m.geometry.boundingBox) m.geometry.computeBoundingBox();
        box.union(piece.copy(m.geometry.boundingBox!).applyMatrix4(m.matrix));
      }
      return box;
    },
    // Samples every second vertex in the part's own frame: five vertices yield numbers 0, 2 and 4.
    points(name) {
      const out: Vector3[] = [];
      for (const m of meshesOf(name)) {
        const position = m.geometry.getAttribute('position');
        for (let i = 0; i < position.count; i += 2) out.push(new Vector3().fromBufferAttribute(position, i).applyMatrix4(m.matrix));
      }
      return out;
    },
    part(name, skin) {
      const group = new Group();
      group.name = name;
      for (const m of meshesOf(name)) {
        const mesh = new Mesh(m.geometry, skinned(m.material, skin));
        // The matrix is written directly, while position, rotation and scale stay at their
        // defaults. Automatic updates would rebuild the matrix from those defaults and lose the
        // offset, so move the returned group, not its meshes.
        mesh.matrixAutoUpdate = false;
        mesh.matrix.copy(m.matrix);
        mesh.castShadow = shadows;
        mesh.receiveShadow = true;
        mesh.userData.kit = true;
        group.add(mesh);
      }
      return group;
    },
    instanced(name, placements, skin, opts = {}) {
      const group = new Group();
      group.name = `${name}x${placements.length}`;
      if (placements.length === 0) return group;
      // The option can switch shadows off for one batch, but cannot switch them on when the kit
      // was built without them.
      const cast = (opts.shadows ?? true) && shadows;
      for (const m of meshesOf(name)) {
        const mesh = own(new InstancedMesh(m.geometry, skinned(m.material, skin), placements.length));
        // The comparison uses the pack's material name, not that of the skin's replacement, so
        // tinting still works on a reskinned part.
        const tinted = opts.tinted !== undefined && baseMaterialName(m.material.name) === opts.tinted;
        placements.forEach((p, i) => {
          // The mesh's offset within the part applies first, then the placement, which keeps
          // multi-mesh parts together.
          mesh.setMatrixAt(i, placementMatrix(p, placed).multiply(m.matrix));
          // Instance colours multiply the material colour, so white leaves an untinted copy as it
          // is.
          if (tinted) mesh.setColorAt(i, p.color === undefined ? WHITE : colour.set(p.color));
        });
        mesh.castShadow = cast;
        mesh.receiveShadow = true;
        mesh.userData.kit = true;
        // Culling uses one sphere around all copies, so it must be measured after their matrices
        // are set.
        mesh.computeBoundingSphere();
        group.add(mesh);
      }
      return group;
    },
    movers(name, count, skin, tint) {
      const group = new Group();
      group.name = `${name}x${count}`;
      const meshes: { mesh: InstancedMesh; matrix: Matrix4 }[] = [];
      // A zero scale collapses a copy to a point, so copies stay invisible until their first
      // set().
      const hidden = new Matrix4().makeScale(0, 0, 0);
      for (const m of meshesOf(name)) {
        // A count of 0 still builds one instance, which stays hidden.
        const mesh = own(new InstancedMesh(m.geometry, skinned(m.material, skin), Math.max(1, count)));
        // Copies move after creation, and a bounding sphere measured earlier could cull them while
        // they are in view.
        mesh.frustumCulled = false;
        mesh.castShadow = shadows;
        mesh.receiveShadow = true;
        mesh.userData.kit = true;
        const tinted = tint !== undefined && tint.colors.length > 0 && baseMaterialName(m.material.name) === tint.material;
        for (let i = 0; i < mesh.count; i += 1) {
          mesh.setMatrixAt(i, hidden);
          // Colours repeat in turn: with three colours, copy 4 takes colour 1.
          if (tinted) mesh.setColorAt(i, colour.set(tint.colors[i % tint.colors.length]));
        }
        group.add(mesh);
        meshes.push({ mesh, matrix: m.matrix });
      }
      return {
        group,
        set(i, matrix) {
          for (const { mesh, matrix: own } of meshes) mesh.setMatrixAt(i, placed.multiplyMatrices(matrix, own));
        },
        flush() {
          // setMatrixAt changes only the array in memory; this flag makes the next render upload
          // it.
          for (const { mesh } of meshes) mesh.instanceMatrix.needsUpdate = true;
        },
      };
    },
    // The render target is not registered with the kit, so the caller owns it and must dispose of
    // it. The generator itself is needed only for the conversion.
    environment(renderer) {
      const generator = new PMREMGenerator(renderer);
      const map = generator.fromEquirectangular(set.hdr);
      generator.dispose();
      return map;
    },
    metal,
    paint,
    fleece,
    glow,
    glass,
    terrazzo,
    mechanicsSkin(tint, glowMaterial, paintMaterial) {
      if (!paintMaterial && !defaultPaint) defaultPaint = paint('#ecebf4');
      return {
        Tint: tint,
        Glow: glowMaterial,
        Steel: steel,
        Chrome: chrome,
        DarkSteel: darkSteel,
        Rubber: rubber,
        Paint: paintMaterial ?? defaultPaint!,
      };
    },
    // Every call makes two new fleece materials that live until the kit is disposed, so keep the
    // returned skin for reuse. Bead and stitch are shared.
    plushSkin(color, light = '#fff6ee') {
      return { Fleece: fleece(color), FleeceLight: fleece(light, 4), Bead: bead, Stitch: stitch };
    },
    steel,
    chrome,
    darkSteel,
    bead,
    dispose() {
      if (released) return;
      released = true;
      // Sets keep a geometry, material or texture used by several meshes from being disposed more
      // than once.
      const geometries = new Set<BufferGeometry>();
      const materials = new Set<Material>();
      const textures = new Set<Texture>();
      for (const pack of set.packs.values()) {
        pack.scene.traverse((object) => {
          const mesh = object as Mesh;
          if (!mesh.isMesh) return;
          geometries.add(mesh.geometry);
          for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
            materials.add(material);
            // Disposing a material does not free its maps, so they are collected by scanning its
            // properties.
            for (const value of Object.values(material)) if ((value as Texture | null)?.isTexture) textures.add(value as Texture);
          }
        });
      }
      for (const g of geometries) g.dispose();
      for (const m of materials) m.dispose();
      for (const t of textures) t.dispose();
      for (const t of Object.values(set.textures)) t.dispose();
      set.hdr.dispose();
      // Covers the kit's materials, texture clones and instanced meshes. Materials supplied from
      // outside through a skin are not included.
      for (const item of owned.splice(0)) item.dispose();
      set.packs.clear();
      parts.clear();
      copies.clear();
    },
  };
  return kit;
}

/* ------------------------------------------------------------------------------------------ */

function queryValue(name: string): string | null {
  // Outside a browser there may be no location object; that counts as an absent parameter.
  if (typeof location === 'undefined' || !location.search) return null;
  return new URLSearchParams(location.search).get(name);
}

/**
 * Any other value gives undefined, leaving the choice to the caller, whereas the game show look
 * below falls back to premium.
 */
export function clawLookFromUrl(): 'classic' | 'premium' | undefined {
  const value = queryValue('clawLook');
  return value === 'classic' || value === 'premium' ? value : undefined;
}

export function gameShowLookFromUrl(): 'classic' | 'premium' {
  return queryValue('gameshowLook') === 'classic' ? 'classic' : 'premium';
}

/** How far a claw finger may turn about its hinge before its points touch a capsule's glass dome. */
export function domeTiltLimit(points: readonly Vector3[], scaleBy: number, dome: { r: number; dome: number }, margin = 1.03): number {
  // The dome is treated as half an ellipsoid with its base at height a and its apex level with the
  // hinge, at -0.25 times the scale. With height 1 and scale 1, a is -1.25 and top is -0.6; points
  // outside that band are ignored.
  const a = -(dome.dome + 0.25 * scaleBy);
  const top = a + dome.dome - 0.35 * scaleBy;
  const q = new Vector3();
  const measure = (theta: number) => {
    const c = Math.cos(theta);
    const s = Math.sin(theta);
    let least = Infinity;
    for (const p of points) {
      const px = p.x * scaleBy;
      const py = p.y * scaleBy;
      // Turns the point about the z axis, then shifts it to the hinge at 0.42, -0.25 in scaled
      // units. For a point hanging below the hinge, a larger angle swings it outward.
      q.set(px * c - py * s + 0.42 * scaleBy, px * s + py * c - 0.25 * scaleBy, p.z * scaleBy);
      if (q.y < a || q.y > top) continue;
      // This is 1 on the dome's surface, less inside and more outside. It is a squared ratio, so
      // the 1.03 margin means about 1.5 percent extra distance. With radius, height and scale 1,
      // point (0, -0.8, 0) gives about 0.22 at angle 0 and 1.52 at angle 1.
      const m = (q.x * q.x + q.z * q.z) / (dome.r * dome.r) + ((q.y - a) / dome.dome) ** 2;
      if (m < least) least = m;
    }
    return least;
  };
  let low = -0.4;
  let high = 1.4;
  // Bisection relies on clearance growing with the angle, so that one crossing separates blocked
  // from clear. Forty halvings shrink the 1.8 radian range to about 2e-12. If every tested angle
  // is clear, as with no points, the result approaches -0.4; if none is, it stays 1.4.
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (measure(mid) >= margin) high = mid;
    else low = mid;
  }
  return high;
}
