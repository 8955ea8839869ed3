// A performer's final character materials at the tier its scene picks from how close the
// camera comes: tuned eyes, skin, hair, brows, lashes and clothing, clear corneas, a soft hair
// fringe, blinking lids and the soft smile, baked occlusion maps, and a per-frame handle that
// drives blink, gaze and smile. Variants are shared per source material and tier, so a cast of
// many copies of one character compiles one program per role and tier.
import {
  AdditiveBlending,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  SkinnedMesh,
  Vector3,
  type BufferGeometry,
  type Material,
  type Mesh,
  type Object3D,
  type Texture,
} from 'three';
import { eyeDisc as eyeDiscOf, materialRole, type MaterialRole } from './avatar-looks';
import { addBlinkTarget, addGazeTurn, addSoftSmile, chainPatch, ownSmileIndex, setLids, SMILE_TARGET, SOFT_SMILE, type GazeValue } from './face-rig';
import { aoTextureLoader, attachAo, corneaMesh, eyeCentreOf, EyeConvergence, eyePartFloor, eyeSideOf, GazeFollower, headRest, irisPatch, ownGeometry, physicalFrom, scleraPatch, type IrisShape } from './look-materials';
import { blinkCurve, gazeWander, trackTextureLoad } from './motion-catalogue';
import type { DressTier } from './performer';
import { addPremiumDetail, faceFrame, premiumHairMaterial, premiumSkinMaterial, premiumTexture, type FaceFrame } from './premium-shading';

export { addPremiumDetail, premiumTexture } from './premium-shading';

/**
 * What the caller keeps of a dressed performer. `update` is meant for each frame and `setSmile`
 * for changes of expression; the squint of a smile reaches the lids at the next `update`.
 */
export interface PremiumHandle {
  /**
   * Corneas and hair fringes, already parented beside their source meshes when the handle is
   * returned.
   */
  added: Mesh[];
  /**
   * `blink` overrides the performer's own blink curve, and an explicit 0 counts as a value; a null
   * camera leaves the eyes without convergence.
   */
  update(t: number, cameraPosition: Vector3 | null, blink?: number): void;
  setSmile(level: number): void;
}

export interface PremiumOptions {
  /**
   * Feeds the blink curve and the gaze wander; left out, it is 'look'.
   */
  seed?: string;
  /**
   * Prefix of the occlusion map keys, such as `luna-female-skin`; without it no map is requested.
   */
  character?: string;
  /**
   * Least anisotropy for the character's textures; the default is 8, or 4 in a crowd.
   */
  anisotropy?: number;
}

const PREMIUM_IRIS: IrisShape = {
  fibres: [0.55, 0.45],
  collarette: [0.3, 0.42, 0.44, 0.6],
  crypts: [0.62, 0.8, 0.42],
  gain: [0.6, 0.8],
  collaretteGain: 0.45,
  cryptDepth: 0.3,
  limbal: [0.74, 0.99, 0.16, 0.9],
  premium: true,
};

/** The premium iris: the look's pattern with the upper lid's shade and light gathered low. */
export function premiumIrisMaterial(source: MeshStandardMaterial, geometry: BufferGeometry): MeshStandardMaterial {
  // Built fresh, not cloned, so of the source's own settings just the name and side are copied
  // here; `irisPatch` gets the source for the rest. The name matters because roles are read from
  // it.
  const material = new MeshStandardMaterial({ roughness: 0.45, metalness: 0, envMapIntensity: 0.35 });
  material.name = source.name;
  material.side = source.side;
  irisPatch(material, source, geometry, PREMIUM_IRIS, 1.08, 'premium-iris');
  return material;
}

/** The premium whites of the eyes, with the upper lid's shadow. */
export function premiumScleraMaterial(source: MeshStandardMaterial, geometry: BufferGeometry, coated: boolean): MeshStandardMaterial {
  // Clearcoat exists on the physical material alone. The coated form also gets its own patch key
  // at the end, to keep the two shaders apart.
  const material = coated ? new MeshPhysicalMaterial({ clearcoat: 1, clearcoatRoughness: 0.06 }) : new MeshStandardMaterial();
  material.name = source.name;
  material.side = source.side;
  material.color.set('#e9e1d8');
  material.roughness = 0.3;
  material.metalness = 0;
  material.envMapIntensity = 0.5;
  scleraPatch(material, geometry, { colour: material.color, fade: [0.5, 1.05, 0.4], blush: [0.75, 1.1, 0.74, 0.7, 0.5], lidShadow: true }, `premium-sclera${coated ? '-coated' : ''}`);
  return material;
}

/** The premium cornea beside a skinned iris (added by the caller). */
export function premiumCornea(iris: Mesh): Mesh {
  // Black with additive blending: the base colour adds nothing, so what shows is the reflected
  // highlight laid over the iris. Depth is not written, so the shell does not hide what is drawn
  // after it.
  const material = new MeshPhysicalMaterial({
    color: 0x000000,
    roughness: 0.12,
    metalness: 0,
    specularIntensity: 0.7,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    envMapIntensity: 0.02,
  });
  material.name = 'premium.cornea';
  return corneaMesh(iris, material, 'premium-cornea');
}

/** The premium pupil. */
export function premiumPupilMaterial(source: MeshStandardMaterial): MeshStandardMaterial {
  // A clone keeps the source's maps, and the source itself stays unchanged for other performers.
  const material = source.clone();
  material.color.set('#020304');
  material.roughness = 0.6;
  material.envMapIntensity = 0.2;
  return material;
}

/**
 * Roles that use sheen or clearcoat at the hero tier. Every write through `physical` below sits in
 * a `hero` branch of one of these roles; a new one needs its role listed here.
 */
const PHYSICAL_AT_HERO: ReadonlySet<MaterialRole> = new Set(['cloth', 'leather', 'shoes', 'gloss', 'fur']);

/** The premium material of a role other than the eyes, skin and mapped hair. */
export function premiumMaterial(source: MeshStandardMaterial, role: MaterialRole, tier: DressTier): MeshStandardMaterial {
  const hero = tier === 'hero';
  const material = hero && PHYSICAL_AT_HERO.has(role) ? physicalFrom(source) : source.clone();
  const physical = material as MeshPhysicalMaterial;
  const name = source.name.toLowerCase();
  const near = tier !== 'crowd';
  switch (role) {
    case 'brow':
    case 'lashes':
      // Blended, but texels under 0.22 are still dropped. Without depth writes the soft edges do
      // not cut holes in what lies behind, and the single pass avoids drawing double-sided cards
      // twice.
      material.alphaTest = 0.22;
      material.transparent = true;
      material.depthWrite = false;
      material.forceSinglePass = true;
      material.roughness = 0.85;
      material.envMapIntensity = 0.15;
      if (role === 'lashes') {
        material.color.multiplyScalar(0.6);
        // Thickens thin lashes before the alpha test runs: an alpha of 0.12 becomes 0.228 and
        // passes the 0.22 cut, and 0.6 is capped at 1.
        chainPatch(material, 'premium-lashes', (shader) => {
          shader.fragmentShader = shader.fragmentShader.replace('#include <alphamap_fragment>', '#include <alphamap_fragment>\n  diffuseColor.a = min(1.0, diffuseColor.a * 1.9);');
        });
      }
      break;
    case 'cloth': {
      // Scales the clone's own normal strength, so the artist's value still counts; names with
      // 'suit' are flattened more.
      if (material.normalMap) material.normalScale.multiplyScalar(name.includes('suit') ? 0.45 : 0.8);
      if (near) {
        // Chosen from the lower-cased material name: `luna.outfit` matches none of the words and
        // gets the weave at scale 70.
        const knit = /soft|knit|fabric|wool/.test(name);
        addPremiumDetail(material, premiumTexture(knit ? 'fabric-knit' : 'fabric-weave'), { scale: knit ? 40 : 70, normal: 0.3, rough: 0.07 }, 'premium-cloth-detail');
      }
      if (hero) {
        physical.sheen = 0.45;
        physical.sheenRoughness = 0.6;
        physical.sheenColor.setScalar(0.3);
        physical.specularIntensity = 0.4;
      }
      break;
    }
    case 'leather':
    case 'shoes':
      if (near) addPremiumDetail(material, premiumTexture('leather-grain'), { scale: role === 'shoes' ? 110 : 90, normal: 0.05, rough: 0.06 }, 'premium-leather-detail');
      if (hero) {
        physical.clearcoat = 0.3;
        physical.clearcoatRoughness = 0.35;
      }
      break;
    case 'fur':
      if (hero) {
        physical.sheen = 0.6;
        physical.sheenRoughness = 0.5;
        physical.sheenColor.setScalar(0.4);
      }
      break;
    case 'gloss':
      if (hero) {
        physical.clearcoat = 0.6;
        physical.clearcoatRoughness = 0.12;
      }
      break;
    case 'metal':
      material.envMapIntensity = 1.15;
      break;
    // Remaining roles, like fur or gloss below the hero tier, leave as plain clones.
    default:
      break;
  }
  return material;
}

const premiumAo = aoTextureLoader();
const pendingAo = new Set<Promise<void>>();

/** The occlusion attaches still running (each is also waited for by `waitForTextures`). */
export function pendingAoMaps(): ReadonlySet<Promise<void>> {
  return pendingAo;
}

/** Attaches /celebration/look/ao/<key>.jpg unless the material already has an occlusion map. */
export function premiumAoMap(material: MeshStandardMaterial, key: string): Promise<void> {
  // Resolves at once outside a browser, without a base map, or when an occlusion map is present,
  // so callers need no checks of their own.
  if (typeof document === 'undefined' || !material.map || material.aoMap) return Promise.resolve();
  // The conditions are tested again after loading, because the material is shared and another
  // request may have filled the slot meanwhile. A null texture leaves the material as it is.
  const attach = premiumAo(key).then((texture: Texture | null) => {
    if (texture && !material.aoMap && material.map) attachAo(material, texture);
  });
  // Entered before the removal is scheduled, so the set holds exactly the attaches that have not
  // settled.
  pendingAo.add(attach);
  void attach.finally(() => pendingAo.delete(attach));
  return trackTextureLoad(attach);
}

/**
 * Weak keys let the variants go once their source material is no longer used.
 */
const variants = new WeakMap<Material, Map<string, Material>>();

/** The variant of a source material under a key, made once and shared. */
export function variantOf<T extends Material>(source: Material, key: string, make: () => T): T {
  let byKey = variants.get(source);
  if (!byKey) {
    byKey = new Map();
    variants.set(source, byKey);
  }
  let variant = byKey.get(key) as T | undefined;
  if (!variant) {
    variant = make();
    byKey.set(key, variant);
  }
  return variant;
}

/** How many variants a source material has (for the tests of sharing). */
export function variantCount(source: Material): number {
  return variants.get(source)?.size ?? 0;
}

const TEXTURE_SLOTS = [
  'map',
  'normalMap',
  'roughnessMap',
  'metalnessMap',
  'aoMap',
  'emissiveMap',
  'alphaMap',
  'bumpMap',
  'displacementMap',
  'lightMap',
  'envMap',
] as const;
/**
 * Textures already looked at, so one used by several slots, materials or performers is handled
 * once.
 */
const raised = new WeakSet<Texture>();

function raiseAnisotropy(material: MeshStandardMaterial, least: number): void {
  for (const slot of TEXTURE_SLOTS) {
    const texture = material[slot] as Texture | null;
    if (!texture || raised.has(texture)) continue;
    raised.add(texture);
    // Raises and never lowers; the new setting reaches the GPU with the upload that `needsUpdate`
    // asks for.
    if (texture.anisotropy < least) {
      texture.anisotropy = least;
      texture.needsUpdate = true;
    }
  }
}

/**
 * Physical materials pass as well, since they carry the same flag; material arrays do not.
 */
function isStandard(material: Material | Material[]): material is MeshStandardMaterial {
  return !Array.isArray(material) && (material as MeshStandardMaterial).isMeshStandardMaterial === true;
}

/**
 * One object for every repeated call, so its `added` array must not be changed by callers.
 */
const NO_DRESS: PremiumHandle = { added: [], update: () => undefined, setSmile: () => undefined };

/** Dresses a character once at a tier; a second call on the same root changes nothing. */
export function dressPremium(root: Object3D, tier: DressTier, options: PremiumOptions = {}): PremiumHandle {
  // The flag lives in `userData`, which three.js copies on clone, so clone a model first and dress
  // each copy.
  if (root.userData.premium) return NO_DRESS;
  root.userData.premium = true;
  const near = tier !== 'crowd';
  const seed = options.seed ?? 'look';
  root.updateWorldMatrix(true, true);
  // Collected before anything is added, so the corneas and fringes created below are not dressed
  // in their turn.
  const meshes: Mesh[] = [];
  root.traverse((node) => {
    const mesh = node as Mesh;
    if (mesh.isMesh && !Array.isArray(mesh.material)) meshes.push(mesh);
  });
  const roleOf = (mesh: Mesh) => materialRole((mesh.material as Material).name);
  const sclera = meshes.find((m) => roleOf(m) === 'sclera');
  const skin = meshes.find((m) => roleOf(m) === 'skin');
  const frame: FaceFrame | null = sclera ? faceFrame(root, sclera) : null;

  let driven: Mesh[] = [];
  let softSmile = false;
  if (skin && frame) {
    const lashes = near ? meshes.filter((m) => roleOf(m) === 'lashes') : [];
    // Morph weights are noted by name and written back after the blink targets are added, so the
    // loaded expression survives even if the arrays are rebuilt or the indices move.
    const noted = new Map<Mesh, Map<string, number>>();
    for (const mesh of [skin, ...lashes]) {
      ownGeometry(mesh);
      const influences = new Map<string, number>();
      for (const [name, index] of Object.entries(mesh.morphTargetDictionary ?? {})) influences.set(name, mesh.morphTargetInfluences?.[index] ?? 0);
      noted.set(mesh, influences);
    }
    const carriers = addBlinkTarget(root, skin, lashes, frame.eyes);
    for (const [mesh, influences] of noted) {
      for (const [name, value] of influences) {
        const index = mesh.morphTargetDictionary?.[name];
        if (index !== undefined && mesh.morphTargetInfluences) mesh.morphTargetInfluences[index] = value;
      }
    }
    // A crowd skin gets the targets too, but nothing drives them.
    if (near) driven = carriers;
    softSmile = addSoftSmile(root, skin, frame);
  }

  const least = options.anisotropy ?? (near ? 8 : 4);
  // Done on the source materials, since their clones refer to the same texture objects.
  for (const mesh of meshes) if (isStandard(mesh.material)) raiseAnisotropy(mesh.material, least);

  // One object per performer, handed by reference to the irises, pupils and corneas. `update`
  // writes x and y as the gaze and z as the lid closure, and the patched materials see it without
  // being visited.
  const gaze: GazeValue = { value: new Vector3(), converge: { value: 0 } };
  const added: Mesh[] = [];
  for (const mesh of meshes) {
    if (!isStandard(mesh.material)) continue;
    const source = mesh.material;
    const role = materialRole(source.name);
    const eyeCentre = (fallback: Vector3) => (frame ? eyeCentreOf(root, mesh, frame.eyes) : fallback);
    // Side 0 takes a mesh out of the convergence when there is no frame to tell left from right.
    const side = frame ? eyeSideOf(root, mesh, frame.eyes) : 0;
    switch (role) {
      case 'iris': {
        if (!near) {
          // One material for the whole crowd, both eyes included if they share a source; it gets
          // no gaze turn, so nothing in it belongs to one performer.
          mesh.material = variantOf(source, 'iris-crowd', () => premiumIrisMaterial(source, mesh.geometry));
          break;
        }
        const material = premiumIrisMaterial(source, mesh.geometry);
        mesh.material = material;
        const disc = eyeDiscCentre(mesh);
        const centre = eyeCentre(disc);
        const floor = frame ? eyePartFloor(mesh, centre) : -1e6;
        if (frame) addGazeTurn(material, centre, gaze, 1, centre, side, floor);
        if ((mesh as SkinnedMesh).isSkinnedMesh) {
          const cornea = premiumCornea(mesh);
          // Same centre, gaze and side as the iris, so that the highlight shell turns with it. The
          // material was made just now for this mesh, so patching it affects no one else.
          if (frame) addGazeTurn(cornea.material as Material, centre, gaze, 1, centre, side, eyePartFloor(cornea, centre));
          mesh.parent?.add(cornea);
          added.push(cornea);
        }
        break;
      }
      case 'pupil': {
        if (!near) {
          mesh.material = variantOf(source, 'pupil-crowd', () => premiumPupilMaterial(source));
          break;
        }
        const material = premiumPupilMaterial(source);
        const disc = eyeDiscCentre(mesh);
        const centre = eyeCentre(disc);
        // Turns about the same eye centre as the iris, but passes the pupil's own disc and 0.84
        // where the iris passes 1.
        addGazeTurn(material, centre, gaze, 0.84, disc, side, frame ? eyePartFloor(mesh, centre) : -1e6);
        mesh.material = material;
        break;
      }
      case 'sclera':
        mesh.material = variantOf(source, `sclera-${tier}`, () => premiumScleraMaterial(source, mesh.geometry, tier === 'hero'));
        break;
      case 'skin':
      case 'limb': {
        if (!frame) break;
        // Skin and limbs can share this key: the role comes from the source's name, so one source
        // is not both.
        const material = variantOf(source, `skin-${tier}`, () => premiumSkinMaterial(source, root, mesh, frame, tier, role === 'limb'));
        mesh.material = material;
        if (near && options.character) void premiumAoMap(material, `${options.character}-skin`);
        break;
      }
      case 'hair': {
        if (!source.map) {
          mesh.material = variantOf(source, `hair-${tier}`, () => source.clone());
          break;
        }
        mesh.material = variantOf(source, `hair-${tier}`, () => premiumHairMaterial(source, root, mesh, frame, tier, false));
        // Cut-out hair is drawn twice. The main mesh keeps alpha from 0.5 up, and the fringe
        // blends what lies between 0.02 and 0.5, so a texel of 0.3 appears in the fringe alone.
        if (near && (source.transparent || source.alphaTest > 0) && (mesh as SkinnedMesh).isSkinnedMesh) {
          const skinned = mesh as SkinnedMesh;
          const fringe = new SkinnedMesh(mesh.geometry, variantOf(source, `hair-fringe-${tier}`, () => premiumHairMaterial(source, root, mesh, frame, tier, true)));
          fringe.name = `${mesh.name}-fringe`;
          fringe.frustumCulled = false;
          fringe.castShadow = false;
          fringe.receiveShadow = true;
          // Among transparent objects, drawn after those of lower order.
          fringe.renderOrder = 2;
          fringe.position.copy(mesh.position);
          fringe.quaternion.copy(mesh.quaternion);
          fringe.scale.copy(mesh.scale);
          // Same geometry, skeleton and bind matrix, so the fringe deforms exactly like the hair
          // beneath it.
          fringe.bind(skinned.skeleton, skinned.bindMatrix);
          mesh.parent?.add(fringe);
          added.push(fringe);
        }
        break;
      }
      case 'glow':
      case 'other':
        break;
      default: {
        const material = variantOf(source, `${role}-${tier}`, () => premiumMaterial(source, role, tier));
        mesh.material = material;
        // Just materials whose name ends in '.outfit' ask for the outfit map, and nothing waits
        // for it here.
        if (near && options.character && source.name.toLowerCase().endsWith('.outfit')) void premiumAoMap(material, `${options.character}-outfit`);
      }
    }
  }

  const head = headRest(root);
  const curve = blinkCurve(seed);
  const follower = new GazeFollower(root, head, gazeWander(seed));
  const converging = near && frame ? new EyeConvergence(root, frame.eyes, head, gaze) : null;
  const ownSmile = skin ? ownSmileIndex(skin.geometry) : -1;
  // Kept between calls: `setSmile` sets it and `update` uses it as the least lid closure.
  let squint = 0;
  return {
    added,
    update(t, cameraPosition, blink) {
      if (!near) return;
      // The larger value wins, so a blink closes the lids fully and they reopen to the squint, not
      // past it.
      const b = Math.max(blink ?? curve(t), squint);
      setLids(driven, b);
      // The follower has to step first, because its `gx` and `gy` are copied into the shared gaze
      // two lines down.
      follower.step(t, cameraPosition);
      converging?.step(cameraPosition);
      gaze.value.set(follower.gx, follower.gy, b);
    },
    setSmile(level) {
      // A skin without a smile of its own ignores the level.
      if (!skin || !skin.morphTargetInfluences || ownSmile < 0) return;
      if (!softSmile) {
        skin.morphTargetInfluences[ownSmile] = level;
        return;
      }
      skin.morphTargetInfluences[ownSmile] = 0;
      const index = skin.morphTargetDictionary?.[SMILE_TARGET];
      if (index !== undefined) skin.morphTargetInfluences[index] = level;
      // Proportional to the level, which is not clamped here.
      squint = SOFT_SMILE.squint * level;
    },
  };
}

function eyeDiscCentre(mesh: Mesh): Vector3 {
  return eyeDiscOf(mesh.geometry).center.clone();
}

