// The premium racing venue: the model kit placed by name along the finish straight and instanced
// by the hundreds, textured ground, a ring of grass hills, the evening sky photograph and the HDR
// light the paint reflects. Its start lights count the race in and its LEDs breathe in the theme's
// colours; the grandstand seats it lays out are where the crowds sit.
import {
  BackSide,
  CanvasTexture,
  Color,
  CylinderGeometry,
  DataTexture,
  EquirectangularReflectionMapping,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  PMREMGenerator,
  Quaternion,
  RepeatWrapping,
  SphereGeometry,
  SRGBColorSpace,
  TextureLoader,
  Vector2,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
  type Scene,
  type Texture,
  type WebGLRenderer,
} from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { placementMatrix } from '../../stage/asset-packs';
import { liteUrl } from '../../stage/lite-assets';
import { canvas } from '../../stage/show-kit';
import type { GameTheme } from '../ceremony-specs';
import { placeTime, skidSegments, type RacingTimes } from './racing-drive';
import type { ClassicStadium } from './racing-stadium';
import {
  hillVertex,
  kitPlacements,
  lampGlow,
  ledPulse,
  RACING_ENV_URL,
  RACING_KIT_URL,
  RACING_SKY_URL,
  RACING_TEXTURE_NAMES,
  racingTextureUrl,
  seatPlacements,
  type KitSpot,
  type RacingTextureName,
  type RacingTextureSet,
  type SeatSpot,
} from './racing-kit';

export interface RacingKitFiles {
  kit: GLTF;
  /**
   * Used once and then released: buildRacingKit disposes this image as soon as the reflections are
   * filtered from it, while the model and the sky live until the kit's own dispose.
   */
  hdr: DataTexture;
  sky: Texture;
  textures: Record<RacingTextureName, Texture>;
}

/**
 * Replaceable image loaders; one that is left out falls back to three's own loader. The model
 * loader has no fallback and must be passed in.
 */
export interface RacingKitLoaders {
  texture?: (url: string) => Promise<Texture>;
  hdr?: (url: string) => Promise<DataTexture>;
}

/** The kit, the light, the sky and the nine maps at once; any failure fails the whole kit. */
export async function loadRacingKit(loadModel: (url: string) => Promise<GLTF>, loaders: RacingKitLoaders = {}): Promise<RacingKitFiles> {
  const loadTexture = loaders.texture ?? ((url: string) => new TextureLoader().loadAsync(url));
  const loadHdr = loaders.hdr ?? ((url: string) => new HDRLoader().loadAsync(url) as Promise<DataTexture>);
  // image loaders reject with bare events: name the file that failed
  const named = <T>(url: string, load: (url: string) => Promise<T>): Promise<T> =>
    load(url).catch((reason: unknown) => {
      // A real Error passes through unchanged, so its message and stack survive; only other
      // rejection values are replaced by one carrying the url.
      throw reason instanceof Error ? reason : new Error(`Could not load ${url}.`);
    });
  // None of these calls is awaited here, so all downloads run side by side and the total wait is
  // about that of the slowest one.
  const kit = named(RACING_KIT_URL, loadModel);
  const hdr = named(RACING_ENV_URL, loadHdr);
  const sky = named(liteUrl(RACING_SKY_URL), loadTexture);
  const maps = RACING_TEXTURE_NAMES.map((name) => named(liteUrl(racingTextureUrl(name)), loadTexture));
  // allSettled waits for the model, light and sky even when one of them fails, so whatever arrived
  // can be released below. The maps count as one entry, which rejects at the first bad map while
  // others may still be loading.
  const settled = await Promise.allSettled([kit, hdr, sky, Promise.all(maps)]);
  const [kitDone, hdrDone, skyDone, mapsDone] = settled;
  if (kitDone.status === 'fulfilled' && hdrDone.status === 'fulfilled' && skyDone.status === 'fulfilled' && mapsDone.status === 'fulfilled') {
    const textures = {} as Record<RacingTextureName, Texture>;
    RACING_TEXTURE_NAMES.forEach((name, i) => {
      const texture = mapsDone.value[i];
      // The ground surfaces repeat these maps many times, such as 90 by 56 on the grass; without
      // repeat wrapping the edge pixels would be stretched instead. The clones made in surface()
      // inherit this setting.
      texture.wrapS = texture.wrapT = RepeatWrapping;
      texture.anisotropy = 8;
      // Only the diffuse maps hold colour. Normal and roughness maps hold plain numbers, which an
      // sRGB conversion would distort.
      if (name.endsWith('_diff')) texture.colorSpace = SRGBColorSpace;
      textures[name] = texture;
    });
    const skyTexture = skyDone.value;
    skyTexture.colorSpace = SRGBColorSpace;
    skyTexture.mapping = EquirectangularReflectionMapping;
    skyTexture.anisotropy = 8;
    hdrDone.value.mapping = EquirectangularReflectionMapping;
    return { kit: kitDone.value, hdr: hdrDone.value, sky: skyTexture, textures };
  }
  // release the images that did arrive; the model may be cached by the scene's loader
  for (const one of await Promise.allSettled([hdr, sky, ...maps])) if (one.status === 'fulfilled') one.value.dispose();
  // With several failures the first in the order model, light, sky, maps is reported, whichever
  // happened first in time.
  const failure = settled.find((s) => s.status === 'rejected') as PromiseRejectedResult;
  throw failure.reason instanceof Error ? failure.reason : new Error(String(failure.reason));
}

/** The kit's lights that the frame drives. */
export interface KitLights {
  /**
   * adaptKitMaterial fills these three lists by material name while the kit is built; update then
   * writes to the same material objects on each frame.
   */
  start: MeshStandardMaterial[];
  lamps: MeshStandardMaterial[];
  /**
   * The position in this list is the index handed to ledPulse, so the order in which materials are
   * adapted decides which pulse each one gets.
   */
  leds: MeshStandardMaterial[];
}

export interface KitMaterialContext {
  /** The LED caption board's material, shown on the finish gantry's screens. */
  board: Material;
  /** The championship banner, unlit, for every other screen. */
  ad: Material;
  lights: KitLights;
  /**
   * Maps a kit material to what is shown in its place: itself once restyled, or the banner for
   * screens. It also keeps a shared material from entering a light list twice.
   */
  cache: Map<Material, Material>;
  /**
   * Kept apart from the general cache because one screen material can be used by the gantry and by
   * other pieces, and the two need different answers.
   */
  gantryScreens: Map<Material, Material>;
}

const isLit = (m: Material): m is MeshStandardMaterial => (m as MeshStandardMaterial).isMeshStandardMaterial === true;

/** The kit's material restyled by its name, once per material (screens also by piece). */
export function adaptKitMaterial(piece: string, material: Material, context: KitMaterialContext): Material {
  // Unlit materials have no emissive or environment settings to adjust, so they are handed back as
  // they are.
  if (!isLit(material)) return material;
  const name = material.name;
  if (name === 'Screen_Panel') {
    // The piece chooses the cache before any lookup. The same Screen_Panel material gives the
    // caption board on Finish_Gantry and the banner elsewhere, whichever piece comes first.
    const cache = piece === 'Finish_Gantry' ? context.gantryScreens : context.cache;
    if (!cache.has(material)) cache.set(material, piece === 'Finish_Gantry' ? context.board : context.ad);
    return cache.get(material)!;
  }
  const cached = context.cache.get(material);
  if (cached) return cached;
  // This test must come before the general LED_ one, which matches these names too; otherwise the
  // start lights would join the pulsing LEDs and ignore the countdown.
  if (name.startsWith('LED_Start')) {
    material.emissiveIntensity = 3;
    material.toneMapped = false;
    context.lights.start.push(material);
  } else if (name.startsWith('LED_')) {
    // Starting values for the frames before the first update, which then sets the lamps' intensity
    // from the level and the LEDs' emissive colour from the pulse.
    material.emissiveIntensity = name === 'LED_Lamp' ? 1.2 : 1;
    material.toneMapped = false;
    (name === 'LED_Lamp' ? context.lights.lamps : context.lights.leds).push(material);
  } else if (name === 'Glass_Tinted') {
    material.transparent = true;
    material.opacity = 0.42;
    // Glass that wrote depth would hide transparent things behind it that are drawn later.
    material.depthWrite = false;
    material.envMapIntensity = 1.6;
    material.roughness = 0.04;
  } else if (name === 'Steel_Painted') {
    // The exact name is tested before the Steel prefix, which would match it as well and leave out
    // the repaint.
    material.color.set('#7d8494');
    material.envMapIntensity = 0.55;
  } else if (name.startsWith('Steel')) {
    material.envMapIntensity = 0.7;
  }
  // The material was changed in place, so it is stored as its own result and the next piece using
  // it returns early above.
  context.cache.set(material, material);
  return material;
}

interface PieceMesh {
  geometry: BufferGeometry;
  material: Material;
  matrix: Matrix4;
}

/** Each top-level node of the kit by name: its meshes with their transforms relative to the node. */
export function pieceTable(root: Object3D): Map<string, PieceMesh[]> {
  const table = new Map<string, PieceMesh[]>();
  // World matrices must be current before they are read below; a freshly loaded scene may not have
  // computed them yet.
  root.updateMatrixWorld(true);
  const inverse = new Matrix4();
  for (const node of root.children) {
    // Undoing the node's own world transform makes each piece start at its own origin. With
    // unrotated, unscaled nodes, a node at x 10 holding a mesh at world x 12 gives a mesh offset
    // of 2.
    inverse.copy(node.matrixWorld).invert();
    const meshes: PieceMesh[] = [];
    node.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      for (const material of materials) meshes.push({ geometry: mesh.geometry, material, matrix: new Matrix4().multiplyMatrices(inverse, mesh.matrixWorld) });
    });
    // Names act as keys, so a later node with the same name replaces the earlier one. A node
    // without meshes is stored with an empty list.
    table.set(node.name, meshes);
  }
  return table;
}

export interface RacingKit {
  root: Group;
  sky: Mesh;
  environment: Texture;
  seats: readonly SeatSpot[];
  /**
   * Writes the whole animated state from its arguments, so moments may be drawn in any order. The
   * lights value dims the red start lights and has no effect once green is set.
   */
  update(t: number, values: { rise: number; level: number; lights: number; green: boolean }): void;
  dispose(): void;
}

/**
 * Ownership differs between the two: the kit disposes the banner texture with itself, while the
 * board material stays with the caller.
 */
export interface RacingKitOptions {
  theme: GameTheme;
  shadows: boolean;
  boardMaterial: Material;
  /** The championship banner texture (not repeated). */
  banner: CanvasTexture;
}

/**
 * Draws 2 by 16 squares of 32 pixels. Stretched over the 1.2 by 12.8 finish plane, each square
 * measures 0.6 by 0.8. Row 0 starts light and row 1 dark, because the parity of row plus column
 * picks the colour.
 */
function finishChecker(): CanvasTexture {
  const { c, g } = canvas(64, 512);
  for (let row = 0; row < 16; row += 1) {
    for (let col = 0; col < 2; col += 1) {
      g.fillStyle = (row + col) % 2 === 1 ? '#141414' : '#f2f0ec';
      g.fillRect(col * 32, row * 32, 32, 32);
    }
  }
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 8;
  return texture;
}

const START_RED = new Color('#ff1a2e');
const START_GREEN = new Color('#28ff7a');

/**
 * Registers everything that must be released, then places the instanced pieces, the ramp, the
 * ground, the hills and the sky under one root, and filters the reflections. The caller adds the
 * root and the environment to its scene; the returned update and dispose work on the objects
 * collected here.
 */
export function buildRacingKit(files: RacingKitFiles, renderer: WebGLRenderer, options: RacingKitOptions): RacingKit {
  const root = new Group();
  root.name = 'racing-premium';
  // A set, since pieces can share materials and textures: registering one twice still disposes it
  // once.
  const owned = new Set<{ dispose(): void }>();
  const own = <T extends { dispose(): void }>(item: T): T => {
    owned.add(item);
    return item;
  };

  // every material and texture of the kit file is the kit's to release
  const table = pieceTable(files.kit.scene);
  for (const meshes of table.values()) {
    for (const { geometry, material } of meshes) {
      own(geometry);
      own(material);
      // Walking the material's own values finds the texture in whichever slot it sits. Disposing a
      // material does not dispose its textures, so they are registered separately.
      for (const value of Object.values(material)) if ((value as Texture | null)?.isTexture) own(value as Texture);
    }
  }
  const ad = own(new MeshBasicMaterial({ map: options.banner, toneMapped: false }));
  own(options.banner);
  const lights: KitLights = { start: [], lamps: [], leds: [] };
  const context: KitMaterialContext = { board: options.boardMaterial, ad, lights, cache: new Map(), gantryScreens: new Map() };

  // placing: spots batched by piece and shadow flag, then one instanced mesh per mesh of the piece
  const batches = new Map<string, { piece: string; shadow: boolean; spots: KitSpot[] }>();
  const placeKit = (piece: string, spot: KitSpot, shadow = true) => {
    // Shadow casting is set per mesh, not per instance, so one piece placed with and without
    // shadows needs two batches, such as Finish_Gantry|true and Finish_Gantry|false.
    const key = `${piece}|${shadow}`;
    let batch = batches.get(key);
    if (!batch) batches.set(key, (batch = { piece, shadow, spots: [] }));
    batch.spots.push(spot);
  };
  for (const { piece, spot, shadow } of kitPlacements()) placeKit(piece, spot, shadow);
  // Scratch objects reused for all instances; this works because setMatrixAt and setColorAt copy
  // the numbers into the instance buffers.
  const spotMatrix = new Matrix4();
  const instance = new Matrix4();
  const white = new Color('#ffffff');
  const colour = new Color();
  for (const { piece, shadow, spots } of batches.values()) {
    const meshes = table.get(piece);
    // A placement naming a piece that the model does not contain is skipped without an error.
    if (!meshes) continue;
    // One tinted spot makes the whole batch carry instance colours. The tint multiplies the
    // material's colour, so spots without one get white, which changes nothing.
    const coloured = spots.some((s) => s.color !== undefined);
    for (const part of meshes) {
      const mesh = new InstancedMesh(part.geometry, adaptKitMaterial(piece, part.material, context), spots.length);
      mesh.name = `kit-${piece}`;
      spots.forEach((spot, i) => {
        // The part's offset inside the piece applies first, then the spot's placement; the reverse
        // order would move and turn the parts about the wrong origin.
        mesh.setMatrixAt(i, instance.multiplyMatrices(placementMatrix(spot, spotMatrix), part.matrix));
        if (coloured) mesh.setColorAt(i, spot.color ? colour.set(spot.color) : white);
      });
      // The sphere has to enclose all instances, so it is computed after their matrices are set;
      // culling would otherwise judge the batch by wrong bounds.
      mesh.computeBoundingSphere();
      mesh.castShadow = options.shadows && shadow;
      mesh.receiveShadow = true;
      root.add(mesh);
    }
  }

  // the ramp stands alone: its height follows the rise
  const ramp = new Group();
  ramp.name = 'kit-Stunt_Ramp';
  ramp.position.x = -21;
  for (const part of table.get('Stunt_Ramp') ?? []) {
    const mesh = new Mesh(part.geometry, adaptKitMaterial('Stunt_Ramp', part.material, context));
    // A plain mesh rebuilds its matrix from position, rotation and scale, so the relative matrix
    // is split into those rather than assigned.
    part.matrix.decompose(mesh.position, mesh.quaternion, mesh.scale);
    mesh.castShadow = options.shadows;
    mesh.receiveShadow = true;
    ramp.add(mesh);
  }
  // shown for the shader warm-up; the first frame hides it until it rises
  root.add(ramp);

  // ground surfaces
  const surface = (set: RacingTextureSet, repeat: [number, number], extra: Partial<MeshStandardMaterial> & { normal?: number }) => {
    const map = (kind: 'diff' | 'nor' | 'rough') => {
      const copy = own(files.textures[`${set}_${kind}`].clone());
      copy.repeat.set(repeat[0], repeat[1]);
      copy.needsUpdate = true;
      return copy;
    };
    // normal is this helper's own option and not a material property, so it is taken out before
    // the rest is spread last, where it can override the defaults.
    const { normal = 1, ...rest } = extra;
    return own(new MeshStandardMaterial({ map: map('diff'), normalMap: map('nor'), roughnessMap: map('rough'), roughness: 1, normalScale: new Vector2(normal, normal), ...rest }));
  };
  const plane = (width: number, depth: number, material: Material, x: number, y: number, z: number) => {
    const geometry = own(new PlaneGeometry(width, depth));
    // A plane is made upright, facing +z. Turning the geometry lays it flat facing up, and its
    // second measure then runs along z.
    geometry.rotateX(-Math.PI / 2);
    const mesh = new Mesh(geometry, material);
    mesh.position.set(x, y, z);
    mesh.receiveShadow = true;
    root.add(mesh);
    return mesh;
  };
  const grass = surface('grass', [90, 56], { color: new Color('#b8c890'), normal: 0.6 });
  // The flat layers climb in tiny steps, from -0.03 for the grass through 0 for the track to 0.008
  // for the finish line, so that overlapping surfaces do not flicker. Keep that order when adding
  // one.
  plane(480, 300, grass, -20, -0.03, 0).name = 'kit-grass';
  plane(220, 14, surface('asphalt', [44, 2.6], { normal: 0.8, envMapIntensity: 0.6 }), -20, 0, 0).name = 'kit-track';
  const walkway = surface('pitlane', [40, 2.2], { color: new Color('#e8e2ec') });
  // Each walkway is 12 deep and centred at 13, so it spans 7 to 19 and meets the edge of the 14
  // deep track at 7.
  for (const z of [13, -13]) plane(220, 12, walkway, -20, 0.005, z).name = 'kit-walkway';
  // The polygon offset pulls the paint slightly towards the camera in depth, helping where the
  // height step alone is too small at a distance.
  const line = own(new MeshStandardMaterial({ color: '#f4f2ee', roughness: 0.6, polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -1 }));
  for (const z of [6.15, -6.15]) plane(220, 0.14, line, -20, 0.006, z);
  const dash = own(new PlaneGeometry(3, 0.12));
  dash.rotateX(-Math.PI / 2);
  const dashes = new InstancedMesh(dash, line, 70);
  // Even and odd k share an x on either side of the centre: k 0 and 1 sit at -128, k 2 and 3 at
  // -122, and the last pair at 76. Dashes 3 long every 6 leave gaps of 3.
  for (let k = 0; k < 70; k += 1) dashes.setMatrixAt(k, instance.makeTranslation(-128 + 6 * Math.floor(k / 2), 0.007, k % 2 === 0 ? 2.133 : -2.133));
  dashes.computeBoundingSphere();
  dashes.receiveShadow = true;
  root.add(dashes);
  const checker = own(finishChecker());
  plane(1.2, 12.8, own(new MeshStandardMaterial({ map: checker, roughness: 0.55, polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -1 })), 0, 0.008, 0).name = 'kit-finish';

  // the ring of hills
  const hills = own(new CylinderGeometry(230, 230, 1, 160, 6, true));
  const position = hills.getAttribute('position');
  const p = new Vector3();
  for (let i = 0; i < position.count; i += 1) {
    p.fromBufferAttribute(position, i);
    // The angle is measured from +z, matching the sine for x and cosine for z used below. A vertex
    // at x 230, z 0 gives a quarter turn and lands on the x axis again. Adding 0.5 turns its y
    // into a fraction from 0 at the foot to 1 at the top.
    const theta = Math.atan2(p.x, p.z);
    const { radius, height } = hillVertex(theta, p.y + 0.5);
    position.setXYZ(i, Math.sin(theta) * radius, height, Math.cos(theta) * radius);
  }
  // The tube's original normals point straight outwards, so they are computed again from the moved
  // vertices for the light to follow the slopes.
  hills.computeVertexNormals();
  const hillMaterial = surface('grass', [120, 6], { color: new Color('#7f9a62'), side: BackSide });
  const ring = new Mesh(hills, hillMaterial);
  ring.name = 'kit-hills';
  ring.position.set(-20, -0.5, 0);
  ring.receiveShadow = true;
  root.add(ring);

  // the sky photograph, drawn first behind everything
  const sky = new Mesh(own(new SphereGeometry(320, 48, 24)), own(new MeshBasicMaterial({ map: files.sky, side: BackSide, fog: false, toneMapped: false, depthWrite: false })));
  own(files.sky);
  sky.name = 'kit-sky';
  sky.renderOrder = -10;
  sky.frustumCulled = false;
  sky.rotation.y = -0.9;
  root.add(sky);

  // reflections from the HDR; the image and the filter go once it is filtered
  const pmrem = new PMREMGenerator(renderer);
  const environment = pmrem.fromEquirectangular(files.hdr).texture;
  files.hdr.dispose();
  pmrem.dispose();
  own(environment);

  const glow = new Color(options.theme.glow);
  const accent = new Color(options.theme.accent);
  let disposed = false;
  return {
    root,
    sky,
    environment,
    seats: seatPlacements().map((s) => s.seat),
    update(t, { rise, level, lights: strength, green }) {
      ramp.visible = rise > 0.01;
      // The floor of 0.02 keeps the scale from reaching zero, which would make the ramp's matrix
      // impossible to invert. A rise of 0.5 gives half height.
      ramp.scale.y = Math.max(0.02, rise);
      for (const m of lights.start) {
        m.emissive.copy(green ? START_GREEN : START_RED);
        // Red follows the strength, so 0.5 gives 1.5 and 0 is dark; green always burns at the full
        // 3.
        m.emissiveIntensity = green ? 3 : 3 * strength;
      }
      for (const m of lights.lamps) m.emissiveIntensity = lampGlow(level);
      lights.leds.forEach((m, i) => {
        const { tone, gain } = ledPulse(i, t);
        // The theme colour is copied afresh before the gain is applied, so gains do not build up
        // from frame to frame and the theme colours stay unchanged.
        m.emissive.copy(tone === 'glow' ? glow : accent).multiplyScalar(gain);
      });
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      root.traverse((object) => {
        // Instance buffers belong to the meshes, which are not in the owned set, so they are
        // released here.
        if ((object as InstancedMesh).isInstancedMesh) (object as InstancedMesh).dispose();
      });
      root.removeFromParent();
      // the caption board belongs to the scene
      owned.delete(options.boardMaterial);
      for (const item of owned) item.dispose();
    },
  };
}

/**
 * The premium look over the classic stadium: everything leaves but the LED board, its frame and
 * posts and the flags, and the board rises 5.4 so it shows over the grandstand roofs. What left is
 * released here, as the scene no longer reaches it.
 */
export function trimClassicStadium(stadium: ClassicStadium): void {
  const keep = new Set<Object3D>([stadium.board, stadium.kept.frame, ...stadium.kept.posts, ...stadium.kept.flags]);
  const gone = stadium.objects.filter((o) => !keep.has(o));
  // Geometries, materials and textures that the kept objects still use. Removed objects may share
  // them, so this set is checked before anything is disposed.
  const inUse = new Set<unknown>();
  const resources = new Set<{ dispose(): void }>();
  const collect = (object: Object3D, into: Set<unknown>) =>
    object.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh) return;
      into.add(mesh.geometry);
      for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
        into.add(material);
        for (const value of Object.values(material)) if ((value as Texture | null)?.isTexture) into.add(value);
      }
    });
  for (const object of keep) collect(object, inUse);
  for (const object of gone) {
    collect(object, resources as Set<unknown>);
    object.removeFromParent();
    object.traverse((node) => (node as InstancedMesh).isInstancedMesh && (node as InstancedMesh).dispose());
  }
  for (const item of resources) if (!inUse.has(item)) item.dispose();
  // Emptied and refilled in place, so other holders of this array see the shorter list too.
  stadium.objects.splice(0, stadium.objects.length, ...stadium.objects.filter((o) => keep.has(o)));
  stadium.board.position.y += 5.4;
  stadium.kept.frame.position.y += 5.4;
  for (const post of stadium.kept.posts) {
    // For a post 12.4 tall and centred on its position, the half height grows from 6.2 to 8.9
    // while the centre rises 2.7: the foot stays put and the top gains 5.4.
    post.scale.y = (12.4 + 5.4) / 12.4;
    post.position.y += 2.7;
  }
}

export interface SkidMarks {
  update(t: number): void;
  /**
   * Handed to the caller to release; nothing here disposes them or takes the mesh out of the
   * scene.
   */
  readonly disposables: { dispose(): void }[];
}

/** The second car's drift marks, laid as its place time passes each segment's. */
export function createSkidMarks(scene: Scene, times: RacingTimes): SkidMarks {
  const segments = skidSegments();
  const geometry = new PlaneGeometry(1, 0.26);
  // One unit long along x once laid flat, so a segment's length can serve directly as its x scale.
  geometry.rotateX(-Math.PI / 2);
  const material = new MeshStandardMaterial({ color: '#0c0a0e', roughness: 0.95, transparent: true, opacity: 0.62, depthWrite: false, polygonOffset: true, polygonOffsetFactor: -4, polygonOffsetUnits: -4 });
  // At least one instance is allocated even when there are no segments.
  const mesh = new InstancedMesh(geometry, material, Math.max(1, segments.length));
  mesh.name = 'skid-marks';
  mesh.renderOrder = 0.5;
  // Marks appear and vanish by matrix, so bounds computed once would not follow them; culling is
  // switched off instead.
  mesh.frustumCulled = false;
  mesh.receiveShadow = true;
  scene.add(mesh);
  const matrix = new Matrix4();
  // A zero scale collapses a mark to a point, which draws nothing while the instance count stays
  // fixed.
  const none = new Matrix4().makeScale(0, 0, 0);
  const q = new Quaternion();
  const up = new Vector3(0, 1, 0);
  const at = new Vector3();
  const size = new Vector3();
  return {
    disposables: [geometry, material, { dispose: () => mesh.dispose() }],
    update(t) {
      // From the group's start onwards, infinity passes every segment's time, so the finished
      // marks stay on the ground.
      const local = t >= times.groupStart ? Infinity : placeTime(times, 2, t);
      segments.forEach((s, i) => {
        // Without a second place nothing shows, even at infinity. Each mark is decided anew: one
        // with s 1.2 is hidden at 1.0, shown from 1.2 and hidden again if time goes back.
        const shown = times.placeStart[2] !== undefined && local >= s.s;
        mesh.setMatrixAt(i, shown ? matrix.compose(at.set(s.x, 0.011, s.z), q.setFromAxisAngle(up, s.heading), size.set(s.length, 1, 1)) : none);
      });
      // The new matrices reach the graphics card only when the attribute is flagged.
      mesh.instanceMatrix.needsUpdate = true;
    },
  };
}
