// The look materials: the plain glTF materials of a loaded character upgraded to richer ones
// at three quality levels (detail maps, a warm rim on skin, procedural irises, shaded whites
// of the eyes, clear corneas), with blinking lids and eyes that follow a camera.
import {
  AdditiveBlending,
  Color,
  Float32BufferAttribute,
  Mesh,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  NoColorSpace,
  Quaternion,
  RepeatWrapping,
  SkinnedMesh,
  SphereGeometry,
  Texture,
  TextureLoader,
  Uint16BufferAttribute,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
} from 'three';
import { eyeDisc, materialRole, type MaterialRole } from './avatar-looks';
import { addBlinkTarget, addGazeTurn, chainPatch, eyeSpheres, meshToRoot, MOST_CONVERGENCE, setLids, shareGeometry, type EyeSphere, type GazeValue } from './face-rig';
import { blinkCurve, gazeWander, trackTextureLoad } from './motion-catalogue';

export type LookQuality = 'high' | 'medium' | 'low';

export const LOOK_TEXTURES = Object.freeze({
  skin: 'skin-detail',
  hair: 'hair-strands',
  weave: 'fabric-weave',
  knit: 'fabric-knit',
  leather: 'leather-grain',
});

export interface LookHandle {
  added: Mesh[];
  update(t: number, cameraPosition: Vector3 | null, blink?: number): void;
}

export interface DetailOptions {
  map: Texture;
  scale: number;
  normal: number;
  rough: number;
  sss?: number;
}

/**
 * A detail texture from /celebration/look/: it starts as a flat 1×1 texel (straight-up normal,
 * middle roughness) so a patch compiled before the image arrives changes nothing.
 */
export function detailTextureLoader(cache: Map<string, Texture>): (name: string) => Texture {
  return (name: string) => {
    const known = cache.get(name);
    if (known) return known;
    const texture = new Texture();
    texture.wrapS = RepeatWrapping;
    texture.wrapT = RepeatWrapping;
    texture.colorSpace = NoColorSpace;
    texture.anisotropy = 4;
    texture.name = name;
    cache.set(name, texture);
    if (typeof document === 'undefined') return texture;
    const flat = document.createElement('canvas');
    flat.width = 1;
    flat.height = 1;
    const context = flat.getContext('2d');
    if (context) {
      context.fillStyle = 'rgba(128,128,255,0.502)';
      context.fillRect(0, 0, 1, 1);
    }
    texture.image = flat;
    texture.needsUpdate = true;
    // scenes wait for these like the character textures, so every screen draws the same pixels
    void trackTextureLoad(
      new TextureLoader().loadAsync(`/celebration/look/${name}.png`).then(
        (loaded) => {
          texture.image = loaded.image;
          texture.needsUpdate = true;
        },
        () => undefined,
      ),
    );
    return texture;
  };
}

const lookTextures = new Map<string, Texture>();
/** A detail texture of the look materials, loaded once per name. */
export const lookTexture = detailTextureLoader(lookTextures);

/** The derivative-based tangent frame of a UV set, shared by the detail and hair patches. */
export const COTANGENT_FRAME = /* glsl */ `
void lookCotangentFrame(vec3 N, vec3 p, vec2 uv, out vec3 T, out vec3 B) {
  vec3 q0 = dFdx(p);
  vec3 q1 = dFdy(p);
  vec2 s0 = dFdx(uv);
  vec2 s1 = dFdy(uv);
  vec3 q1perp = cross(q1, N);
  vec3 q0perp = cross(N, q0);
  T = q1perp * s0.x + q0perp * s1.x;
  B = q1perp * s0.y + q0perp * s1.y;
  float det = max(dot(T, T), dot(B, B));
  float scale = det == 0.0 ? 0.0 : inversesqrt(det);
  T *= scale;
  B *= scale;
}
`;

function once(source: string, marker: string, code: string): string {
  return source.includes(marker) ? source : code + source;
}

/**
 * The detail patch: roughness and normal detail from a tiling texture on the first UV set,
 * and, when `sss` is above 0, a warm rim. Its program key names the patch and the rim.
 */
export function detailPatch(material: Material, options: DetailOptions, key: string): void {
  const rim = (options.sss ?? 0) > 0;
  const uniforms = {
    lookDetailMap: { value: options.map },
    lookDetailScale: { value: options.scale },
    lookDetailNormal: { value: options.normal },
    lookDetailRough: { value: options.rough },
    lookDetailSss: { value: options.sss ?? 0 },
  };
  chainPatch(material, `${key}${rim ? '-rim' : ''}`, (shader) => {
    Object.assign(shader.uniforms, uniforms);
    shader.vertexShader = shader.vertexShader
      .replace('void main() {', 'varying vec2 vLookDetailUv;\nvoid main() {')
      .replace('#include <uv_vertex>', '#include <uv_vertex>\n  vLookDetailUv = uv;');
    let fragment = once(shader.fragmentShader, 'void lookCotangentFrame', COTANGENT_FRAME);
    fragment = fragment
      .replace(
        'void main() {',
        `uniform sampler2D lookDetailMap;
uniform float lookDetailScale;
uniform float lookDetailNormal;
uniform float lookDetailRough;
uniform float lookDetailSss;
varying vec2 vLookDetailUv;
void main() {
  vec4 lookDetail = texture2D(lookDetailMap, vLookDetailUv * lookDetailScale);`,
      )
      .replace(
        '#include <roughnessmap_fragment>',
        '#include <roughnessmap_fragment>\n  roughnessFactor = clamp(roughnessFactor + (lookDetail.a - 0.5) * 2.0 * lookDetailRough, 0.04, 1.0);',
      )
      .replace(
        '#include <normal_fragment_maps>',
        `#include <normal_fragment_maps>
  {
    vec3 dn = lookDetail.rgb * 2.0 - 1.0;
    dn.xy *= lookDetailNormal;
    vec3 dT;
    vec3 dB;
    lookCotangentFrame(normal, -vViewPosition, vLookDetailUv * lookDetailScale, dT, dB);
    normal = normalize(dT * dn.x + dB * dn.y + normal * dn.z);
  }`,
      );
    if (rim) {
      fragment = fragment.replace(
        '#include <opaque_fragment>',
        `{
    float lookRim = pow(1.0 - clamp(dot(normal, normalize(vViewPosition)), 0.0, 1.0), 3.0);
    outgoingLight += diffuseColor.rgb * vec3(1.0, 0.32, 0.22) * lookDetailSss * (0.6 * lookRim + 0.4)
      * (reflectedLight.directDiffuse + reflectedLight.indirectDiffuse + 0.15 * diffuseColor.rgb);
  }
  #include <opaque_fragment>`,
      );
    }
    shader.fragmentShader = fragment;
  });
}

/** The detail patch of the look materials. */
export function addLookDetail(material: Material, options: DetailOptions): void {
  detailPatch(material, options, 'look-detail');
}

/** The iris tint of a source colour; `lift` is the lightness factor above the darkest irises. */
export function irisTint(source: Color, lift = 1.05): Color {
  const hsl = { h: 0, s: 0, l: 0 };
  source.getHSL(hsl);
  const l = hsl.l < 0.1 ? Math.max(hsl.l, 0.045) * 1.6 : hsl.l * lift;
  const s = Math.min(0.85, 1.15 * hsl.s + 0.05);
  return new Color().setHSL(hsl.h, s, Math.min(1, l));
}

/** The iris tint in the pixel stage, for irises whose colour comes from a map. */
export const IRIS_TINT_GLSL = /* glsl */ `
vec3 lookHsl(vec3 c) {
  float mx = max(c.r, max(c.g, c.b));
  float mn = min(c.r, min(c.g, c.b));
  float l = (mx + mn) * 0.5;
  float d = mx - mn;
  float h = 0.0;
  float s = 0.0;
  if (d > 0.0) {
    s = l > 0.5 ? d / (2.0 - mx - mn) : d / (mx + mn);
    if (mx == c.r) h = (c.g - c.b) / d + (c.g < c.b ? 6.0 : 0.0);
    else if (mx == c.g) h = (c.b - c.r) / d + 2.0;
    else h = (c.r - c.g) / d + 4.0;
    h /= 6.0;
  }
  return vec3(h, s, l);
}
vec3 lookRgb(vec3 hsl) {
  vec3 k = clamp(abs(mod(hsl.x * 6.0 + vec3(0.0, 4.0, 2.0), 6.0) - 3.0) - 1.0, 0.0, 1.0);
  return hsl.z + hsl.y * (k - 0.5) * (1.0 - abs(2.0 * hsl.z - 1.0));
}
vec3 lookIrisTint(vec3 c, float lift) {
  vec3 hsl = lookHsl(c);
  hsl.z = hsl.z < 0.1 ? max(hsl.z, 0.045) * 1.6 : hsl.z * lift;
  hsl.y = min(0.85, 1.15 * hsl.y + 0.05);
  return lookRgb(vec3(hsl.x, hsl.y, min(1.0, hsl.z)));
}
float lookHash(vec2 p) { return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453); }
float lookNoise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 w = f * f * (3.0 - 2.0 * f);
  float a = lookHash(i);
  float b = lookHash(i + vec2(1.0, 0.0));
  float c = lookHash(i + vec2(0.0, 1.0));
  float d = lookHash(i + vec2(1.0, 1.0));
  return mix(mix(a, b, w.x), mix(c, d, w.x), w.y);
}
`;

/** Object-space position in the pixel stage, before morphing and skinning. */
export function objectPositionVarying(vertex: string): string {
  if (vertex.includes('vLookObject')) return vertex;
  return vertex
    .replace('void main() {', 'varying vec3 vLookObject;\nvoid main() {')
    .replace('#include <begin_vertex>', '#include <begin_vertex>\n  vLookObject = position;');
}

function eyeMaterial(source: MeshStandardMaterial, coated: boolean, coat: number): MeshStandardMaterial {
  const material = coated ? new MeshPhysicalMaterial({ clearcoat: 1, clearcoatRoughness: coat }) : new MeshStandardMaterial();
  material.name = source.name;
  material.side = source.side;
  material.metalness = 0;
  return material;
}

export interface IrisShape {
  fibres: [number, number];
  collarette: [number, number, number, number];
  crypts: [number, number, number];
  gain: [number, number];
  collaretteGain: number;
  cryptDepth: number;
  limbal: [number, number, number, number];
  premium: boolean;
}

const LOOK_IRIS: IrisShape = {
  fibres: [0.6, 0.4],
  collarette: [0.28, 0.4, 0.42, 0.58],
  crypts: [0.62, 0.78, 0.4],
  gain: [0.62, 0.75],
  collaretteGain: 0.3,
  cryptDepth: 0.35,
  limbal: [0.72, 0.98, 0.18, 0.85],
  premium: false,
};

const f = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** Procedural iris colour over the disc of `geometry`, tinted from the source colour (or its map). */
export function irisPatch(material: MeshStandardMaterial, source: MeshStandardMaterial, geometry: BufferGeometry, shape: IrisShape, lift: number, key: string): void {
  const disc = eyeDisc(geometry);
  const withMap = Boolean(source.map);
  if (withMap) {
    material.map = source.map;
    material.color.copy(source.color);
  } else {
    material.color.copy(irisTint(source.color, lift));
  }
  const uniforms = {
    lookDiscCentre: { value: disc.center.clone() },
    lookDiscRadius: { value: Math.max(1e-6, disc.radius) },
  };
  const s = shape;
  chainPatch(material, `${key}${withMap ? '-map' : ''}`, (shader) => {
    Object.assign(shader.uniforms, uniforms);
    shader.vertexShader = objectPositionVarying(shader.vertexShader);
    shader.fragmentShader = shader.fragmentShader
      .replace(
        'void main() {',
        `${IRIS_TINT_GLSL}
uniform vec3 lookDiscCentre;
uniform float lookDiscRadius;
varying vec3 vLookObject;
void main() {`,
      )
      .replace(
        '#include <color_fragment>',
        `#include <color_fragment>
  {
    vec3 tint = ${withMap ? `lookIrisTint(diffuseColor.rgb, ${f(lift)})` : 'diffuseColor.rgb'};
    vec2 d = (vLookObject.xy - lookDiscCentre.xy) / lookDiscRadius;
    float r = length(d);
    float a = atan(d.y, d.x);
    float fibres = ${f(s.fibres[0])} * lookNoise(vec2(9.5 * a, 3.0 * r)) + ${f(s.fibres[1])} * lookNoise(vec2(31.0 * a, 9.0 * r));
    float collarette = smoothstep(${f(s.collarette[0])}, ${f(s.collarette[1])}, r) * (1.0 - smoothstep(${f(s.collarette[2])}, ${f(s.collarette[3])}, r));
    float crypts = smoothstep(${f(s.crypts[0])}, ${f(s.crypts[1])}, lookNoise(vec2(6.0 * a, 5.0 * r))) * smoothstep(${f(s.crypts[2])}, 0.6, r) * (1.0 - smoothstep(0.8, 0.9, r));
    vec3 iris = tint * (${f(s.gain[0])} + ${f(s.gain[1])} * fibres) * (1.0 + ${f(s.collaretteGain)} * collarette) * (1.0 - ${f(s.cryptDepth)} * crypts);
    iris = mix(iris, tint * ${f(s.limbal[2])}, ${f(s.limbal[3])} * smoothstep(${f(s.limbal[0])}, ${f(s.limbal[1])}, r));
${
  s.premium
    ? `    iris *= 1.0 - 0.58 * smoothstep(0.0, 0.95, d.y) * smoothstep(0.15, 0.5, r + 0.3);
    float g = 1.0 - smoothstep(-0.85, -0.15, d.y);
    iris += tint * 0.3 * g * smoothstep(0.25, 0.55, r) * (1.0 - smoothstep(0.75, 0.95, r));`
    : ''
}
    diffuseColor.rgb = iris;
  }`,
      );
  });
}

/** The look's iris: procedural fibres, collarette, crypts and limbal ring. */
export function lookIrisMaterial(source: MeshStandardMaterial, geometry: BufferGeometry, coated: boolean): MeshStandardMaterial {
  const material = eyeMaterial(source, coated, 0.04);
  material.roughness = 0.38;
  irisPatch(material, source, geometry, LOOK_IRIS, 1.05, 'look-iris');
  return material;
}

export interface ScleraShade {
  colour: Color;
  fade: [number, number, number];
  blush: [number, number, number, number, number];
  lidShadow: boolean;
}

/** Shaded whites: darker towards the rim, warm in the corners (and shadowed under the lid). */
export function scleraPatch(material: MeshStandardMaterial, geometry: BufferGeometry, shade: ScleraShade, key: string): void {
  const left = eyeDisc(geometry, -1);
  const right = eyeDisc(geometry, 1);
  const uniforms = {
    lookEyeA: { value: left.center.clone() },
    lookEyeB: { value: right.center.clone() },
    lookEyeRadius: { value: Math.max(1e-6, (left.radius + right.radius) / 2) },
  };
  const [f0, f1, fDepth] = shade.fade;
  const [b0, b1, br, bg, bAmount] = shade.blush;
  chainPatch(material, key, (shader) => {
    Object.assign(shader.uniforms, uniforms);
    shader.vertexShader = objectPositionVarying(shader.vertexShader);
    shader.fragmentShader = shader.fragmentShader
      .replace('void main() {', 'uniform vec3 lookEyeA;\nuniform vec3 lookEyeB;\nuniform float lookEyeRadius;\nvarying vec3 vLookObject;\nvoid main() {')
      .replace(
        '#include <color_fragment>',
        `#include <color_fragment>
  {
    vec3 c = abs(vLookObject.x - lookEyeA.x) <= abs(vLookObject.x - lookEyeB.x) ? lookEyeA : lookEyeB;
    vec3 d = (vLookObject - c) / lookEyeRadius;
    float e = length(d.xy);
    diffuseColor.rgb *= 1.0 - ${f(fDepth)} * smoothstep(${f(f0)}, ${f(f1)}, e);
    diffuseColor.rgb = mix(diffuseColor.rgb, diffuseColor.rgb * vec3(1.0, ${f(br)}, ${f(bg)}), ${f(bAmount)} * smoothstep(${f(b0)}, ${f(b1)}, abs(d.x)));
${shade.lidShadow ? '    diffuseColor.rgb *= 1.0 - 0.45 * smoothstep(0.15, 0.85, d.y);' : ''}
  }`,
      );
  });
}

/** The look's whites of the eyes. */
export function lookScleraMaterial(source: MeshStandardMaterial, geometry: BufferGeometry, coated: boolean): MeshStandardMaterial {
  const material = eyeMaterial(source, coated, 0.05);
  material.color.copy(source.color).lerp(new Color('#f3ede6'), 0.55);
  material.roughness = 0.32;
  scleraPatch(material, geometry, { colour: material.color, fade: [0.55, 1.05, 0.38], blush: [0.8, 1.1, 0.78, 0.74, 0.55], lidShadow: false }, 'look-sclera');
  return material;
}

/** A clear cap over an iris disc, skinned like the iris's first vertex. */
export function corneaMesh(iris: Mesh, material: Material, name: string): Mesh {
  const disc = eyeDisc(iris.geometry);
  const a = 1.12 * disc.radius;
  const R = 1.6 * a;
  const rimAngle = Math.asin(1 / 1.6);
  const geometry = new SphereGeometry(R, 24, 12, 0, Math.PI * 2, 0, rimAngle);
  geometry.rotateX(Math.PI / 2);
  geometry.translate(disc.center.x, disc.center.y, disc.front + 0.05 * a - R * Math.cos(rimAngle));
  const skinned = iris as SkinnedMesh;
  const count = geometry.getAttribute('position').count;
  if (skinned.isSkinnedMesh) {
    const index = iris.geometry.getAttribute('skinIndex');
    const weight = iris.geometry.getAttribute('skinWeight');
    const indices = new Uint16Array(count * 4);
    const weights = new Float32Array(count * 4);
    for (let i = 0; i < count; i += 1) {
      for (let k = 0; k < 4; k += 1) {
        indices[i * 4 + k] = index ? index.getComponent(0, k) : 0;
        weights[i * 4 + k] = weight ? weight.getComponent(0, k) : k === 0 ? 1 : 0;
      }
    }
    geometry.setAttribute('skinIndex', new Uint16BufferAttribute(indices, 4));
    geometry.setAttribute('skinWeight', new Float32BufferAttribute(weights, 4));
  }
  const mesh: Mesh = skinned.isSkinnedMesh ? new SkinnedMesh(geometry, material) : new Mesh(geometry, material);
  mesh.name = name;
  mesh.renderOrder = 3;
  mesh.frustumCulled = false;
  mesh.castShadow = false;
  mesh.position.copy(iris.position);
  mesh.quaternion.copy(iris.quaternion);
  mesh.scale.copy(iris.scale);
  if (skinned.isSkinnedMesh) (mesh as unknown as SkinnedMesh).bind(skinned.skeleton, skinned.bindMatrix);
  return mesh;
}

/** The look's cornea beside a skinned iris. */
export function lookCornea(iris: Mesh): Mesh {
  const material = new MeshPhysicalMaterial({
    color: 0x000000,
    roughness: 0.08,
    metalness: 0,
    specularIntensity: 0.45,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    envMapIntensity: 0.22,
  });
  material.name = 'look.cornea';
  const mesh = corneaMesh(iris, material, 'look-cornea');
  iris.parent?.add(mesh);
  return mesh;
}

/** A physical material that takes the standard properties of a source (all of them from a physical one). */
export function physicalFrom(source: MeshStandardMaterial): MeshPhysicalMaterial {
  if ((source as MeshPhysicalMaterial).isMeshPhysicalMaterial) return (source as MeshPhysicalMaterial).clone();
  const material = new MeshPhysicalMaterial();
  MeshStandardMaterial.prototype.copy.call(material, source);
  material.type = 'MeshPhysicalMaterial';
  material.defines = { STANDARD: '', PHYSICAL: '' };
  return material;
}

/** The look material of a role at the high or the medium quality. */
export function lookMaterial(source: MeshStandardMaterial, role: MaterialRole, high: boolean): MeshStandardMaterial {
  const material = high ? physicalFrom(source) : source.clone();
  const physical = material as MeshPhysicalMaterial;
  const name = source.name.toLowerCase();
  switch (role) {
    case 'skin':
    case 'limb':
      material.roughness = 0.56;
      if (high) {
        physical.specularIntensity = 0.45;
        physical.sheen = 0.12;
        physical.sheenRoughness = 0.85;
        physical.sheenColor.set('#ffe2d6');
      }
      addLookDetail(material, { map: lookTexture(LOOK_TEXTURES.skin), scale: 210, normal: 0.075, rough: 0.08, sss: high ? 0.1 : 0.06 });
      break;
    case 'hair':
      material.roughness = 0.62;
      material.envMapIntensity = 0.35;
      material.alphaTest = 0.32;
      material.depthWrite = true;
      if (high) {
        physical.anisotropy = 0.4;
        physical.anisotropyRotation = Math.PI / 2;
        physical.specularIntensity = 0.3;
        physical.specularColor.set('#d8c8b8');
      }
      addLookDetail(material, { map: lookTexture(LOOK_TEXTURES.hair), scale: 3, normal: 0.3, rough: 0.08 });
      break;
    case 'brow':
    case 'lashes':
      material.roughness = 0.7;
      material.alphaTest = 0.2;
      material.depthWrite = false;
      break;
    case 'cloth': {
      material.roughness = Math.max(0.78, material.roughness);
      const knit = /soft|knit|fabric/.test(name);
      addLookDetail(material, { map: lookTexture(knit ? LOOK_TEXTURES.knit : LOOK_TEXTURES.weave), scale: knit ? 40 : 70, normal: 0.35, rough: 0.08 });
      if (high) {
        physical.sheen = 0.5;
        physical.sheenRoughness = 0.7;
        physical.sheenColor.setScalar(0.35);
        physical.specularIntensity = 0.35;
      }
      break;
    }
    case 'leather':
    case 'shoes':
      addLookDetail(material, { map: lookTexture(LOOK_TEXTURES.leather), scale: role === 'shoes' ? 40 : 70, normal: 0.16, rough: 0.1 });
      if (high) {
        physical.clearcoat = Math.max(0.3, physical.clearcoat);
        physical.clearcoatRoughness = 0.35;
      }
      break;
    case 'fur':
      if (high) {
        physical.sheen = Math.max(0.6, physical.sheen);
        physical.sheenRoughness = 0.5;
      }
      break;
    case 'metal':
      material.envMapIntensity = 1.2;
      break;
    case 'gloss':
      if (high) {
        physical.clearcoat = Math.max(0.6, physical.clearcoat);
        physical.clearcoatRoughness = 0.12;
      }
      break;
    default:
      break;
  }
  return material;
}

/** One shared ambient-occlusion load per key; a failed load gives nothing. */
export function aoTextureLoader(): (key: string) => Promise<Texture | null> {
  const loads = new Map<string, Promise<Texture | null>>();
  return (key: string) => {
    let load = loads.get(key);
    if (!load) {
      load = new TextureLoader()
        .loadAsync(`/celebration/look/ao/${key}.jpg`)
        .then((texture) => {
          texture.colorSpace = NoColorSpace;
          texture.flipY = false;
          return texture;
        })
        .catch(() => null);
      loads.set(key, load);
    }
    return load;
  };
}

/** Puts an occlusion texture on a material, placed like its base colour map. */
export function attachAo(material: MeshStandardMaterial, texture: Texture): void {
  const map = material.map!;
  const ao = texture.clone();
  ao.offset.copy(map.offset);
  ao.repeat.copy(map.repeat);
  ao.rotation = map.rotation;
  ao.center.copy(map.center);
  ao.channel = map.channel;
  ao.needsUpdate = true;
  material.aoMap = ao;
  material.aoMapIntensity = 1;
  material.needsUpdate = true;
}

const lookAo = aoTextureLoader();

/** Attaches /celebration/look/ao/<key>.jpg as the material's occlusion map when it loads. */
export function lookAoMap(material: MeshStandardMaterial, key: string): Promise<void> {
  if (typeof document === 'undefined' || !material.map) return Promise.resolve();
  return lookAo(key).then((texture) => {
    if (texture) attachAo(material, texture);
  });
}

const HEAD_BONE = /mixamorig:?Head$/;

/** The head bone and its rotation relative to the root at rest. */
export function headRest(root: Object3D): { head: Object3D; rest: Quaternion } | null {
  let head: Object3D | null = null;
  root.traverse((node) => {
    if (!head && HEAD_BONE.test(node.name)) head = node;
  });
  if (!head) return null;
  return { head, rest: relativeRotation(root, head) };
}

function relativeRotation(root: Object3D, node: Object3D): Quaternion {
  const rootTurn = new Quaternion();
  const nodeTurn = new Quaternion();
  root.getWorldQuaternion(rootTurn);
  node.getWorldQuaternion(nodeTurn);
  return rootTurn.invert().multiply(nodeTurn);
}

/**
 * The camera's direction from the head, as if the head stood at rest, as (yaw, pitch)
 * clamped to ±0.38 and ±0.28 rad.
 */
export function cameraAim(root: Object3D, head: { head: Object3D; rest: Quaternion }, camera: Vector3): [number, number] {
  const headPosition = head.head.getWorldPosition(new Vector3());
  const rootTurn = root.getWorldQuaternion(new Quaternion());
  const v = camera.clone().sub(headPosition).applyQuaternion(rootTurn.clone().invert());
  const current = relativeRotation(root, head.head);
  v.applyQuaternion(current.invert()).applyQuaternion(head.rest);
  const yaw = Math.max(-0.38, Math.min(0.38, Math.atan2(v.x, v.z)));
  const pitch = Math.max(-0.28, Math.min(0.28, Math.atan2(v.y, Math.hypot(v.x, v.z))));
  return [yaw, pitch];
}

/** Frames of smoothing that the gaze settles over, at 60 a second, ending at the drawn time. */
const GAZE_STEPS = 12;

/**
 * The smoothed gaze of one character: the camera aim plus the seeded wander, eased by 0.35 a
 * frame. The easing is replayed over the frames just before t, so the eyes at a scene time are
 * the same whatever was drawn before (screens of one room, and scrubbing, agree).
 */
export class GazeFollower {
  gx = 0;
  gy = 0;
  constructor(
    private readonly root: Object3D,
    private readonly head: { head: Object3D; rest: Quaternion } | null,
    private readonly wander: (t: number) => [number, number],
  ) {}

  step(t: number, camera: Vector3 | null): void {
    let yaw = 0;
    let pitch = 0;
    if (camera && this.head) [yaw, pitch] = cameraAim(this.root, this.head, camera);
    let gx = 0;
    let gy = 0;
    for (let k = GAZE_STEPS - 1; k >= 0; k -= 1) {
      const [wy, wp] = this.wander(Math.max(0, t - k / 60));
      gx += (yaw + wy - gx) * 0.35;
      gy += (pitch + wp - gy) * 0.35;
    }
    this.gx = gx;
    this.gy = gy;
  }
}

/** Which eye a mesh belongs to: -1 for the sphere of smaller x, +1 for the other, by its bounding-box centre. */
export function eyeSideOf(root: Object3D, mesh: Mesh, eyes: readonly EyeSphere[]): -1 | 1 {
  const toRoot = meshToRoot(root, mesh);
  if (!mesh.geometry.boundingBox) mesh.geometry.computeBoundingBox();
  const middle = mesh.geometry.boundingBox!.getCenter(new Vector3()).applyMatrix4(toRoot);
  return Math.abs(middle.x - eyes[0].c.x) <= Math.abs(middle.x - eyes[1].c.x) ? -1 : 1;
}

/** How far in front of its eye centre an eye part's rearmost point rests (mesh space, along +z). */
export function eyePartFloor(mesh: Mesh, centre: Vector3): number {
  if (!mesh.geometry.boundingBox) mesh.geometry.computeBoundingBox();
  return mesh.geometry.boundingBox!.min.z - centre.z;
}

/** The eye of a mesh: the sphere nearer in x to its bounding-box centre, in the mesh's own space. */
export function eyeCentreOf(root: Object3D, mesh: Mesh, eyes: readonly EyeSphere[]): Vector3 {
  const eye = eyes[eyeSideOf(root, mesh, eyes) < 0 ? 0 : 1];
  return eye.c.clone().applyMatrix4(meshToRoot(root, mesh).invert());
}

/**
 * Sets the gaze's convergence from where a near camera is: half the angle between the two
 * eyes' lines to it, so both eyes meet on it. The eye centres ride on the head bone (on the
 * root without one).
 */
export class EyeConvergence {
  private readonly centres: [Vector3, Vector3];
  private readonly carrier: Object3D;
  private readonly a = new Vector3();
  private readonly b = new Vector3();

  constructor(
    root: Object3D,
    eyes: readonly EyeSphere[],
    head: { head: Object3D } | null,
    private readonly gaze: GazeValue,
  ) {
    root.updateWorldMatrix(true, true);
    this.carrier = head?.head ?? root;
    // the centres in the carrier's own frame, at rest
    const local = (eye: EyeSphere) => this.carrier.worldToLocal(eye.c.clone().applyMatrix4(root.matrixWorld));
    this.centres = [local(eyes[0]), local(eyes[1])];
    gaze.converge ??= { value: 0 };
  }

  step(camera: Vector3 | null): void {
    if (!camera) {
      this.gaze.converge!.value = 0;
      return;
    }
    const world = this.carrier.matrixWorld;
    const a = this.a.copy(this.centres[0]).applyMatrix4(world).negate().add(camera);
    const b = this.b.copy(this.centres[1]).applyMatrix4(world).negate().add(camera);
    this.gaze.converge!.value = Math.min(MOST_CONVERGENCE, a.angleTo(b) / 2);
  }
}

function isStandard(material: Material | Material[]): material is MeshStandardMaterial {
  return !Array.isArray(material) && (material as MeshStandardMaterial).isMeshStandardMaterial === true;
}

const shared = new WeakMap<BufferGeometry, BufferGeometry>();

/** The dressing's own copy of a source geometry (one per source), so targets are appended once. */
export function ownGeometry(mesh: Mesh): void {
  const source = mesh.geometry;
  if (source.userData.ownCopy) return;
  let copy = shared.get(source);
  if (!copy) {
    copy = shareGeometry(source);
    copy.userData.ownCopy = true;
    shared.set(source, copy);
  }
  mesh.geometry = copy;
}

const NO_LOOK: LookHandle = { added: [], update: () => undefined };

/** Upgrades every single-material mesh under `root` once; a second call changes nothing. */
export function applyLook(root: Object3D, quality: LookQuality, seed = 'look', aoCharacter?: string): LookHandle {
  if (root.userData.look) return NO_LOOK;
  root.userData.look = true;
  root.updateWorldMatrix(true, true);
  const meshes: Mesh[] = [];
  root.traverse((node) => {
    if ((node as Mesh).isMesh) meshes.push(node as Mesh);
  });
  const roleOf = (mesh: Mesh) => (Array.isArray(mesh.material) ? 'other' : materialRole(mesh.material.name));
  const sclera = meshes.find((m) => roleOf(m) === 'sclera');
  const skin = meshes.find((m) => roleOf(m) === 'skin');
  const eyes = sclera ? eyeSpheres(root, sclera) : null;
  let lids: Mesh[] = [];
  if (skin && eyes) {
    const lashes = meshes.filter((m) => roleOf(m) === 'lashes');
    for (const mesh of [skin, ...lashes]) ownGeometry(mesh);
    lids = addBlinkTarget(root, skin, lashes, eyes);
  }
  const gaze: GazeValue = { value: new Vector3(), converge: { value: 0 } };
  const added: Mesh[] = [];
  const high = quality === 'high';
  const low = quality === 'low';
  for (const mesh of meshes) {
    if (!isStandard(mesh.material)) continue;
    const source = mesh.material;
    const role = materialRole(source.name);
    if (role === 'iris') {
      const material = lookIrisMaterial(source, mesh.geometry, !low);
      mesh.material = material;
      const centre = eyes ? eyeCentreOf(root, mesh, eyes) : null;
      const side = eyes ? eyeSideOf(root, mesh, eyes) : 0;
      const floor = centre ? eyePartFloor(mesh, centre) : 0;
      if (centre) addGazeTurn(material, centre, gaze, 1, centre, side, floor);
      if (!low && (mesh as SkinnedMesh).isSkinnedMesh) {
        const cornea = lookCornea(mesh);
        if (centre) addGazeTurn(cornea.material as Material, centre, gaze, 1, centre, side, eyePartFloor(cornea, centre));
        added.push(cornea);
      }
    } else if (role === 'sclera') {
      mesh.material = lookScleraMaterial(source, mesh.geometry, !low);
    } else if (role === 'pupil') {
      const material = source.clone();
      material.color.set('#020203');
      material.roughness = 0.2;
      if (eyes) {
        const centre = eyeCentreOf(root, mesh, eyes);
        addGazeTurn(material, centre, gaze, 1, centre, eyeSideOf(root, mesh, eyes), eyePartFloor(mesh, centre));
      }
      mesh.material = material;
    } else if (!low && role !== 'glow' && role !== 'other') {
      const material = lookMaterial(source, role, high);
      mesh.material = material;
      if (aoCharacter && (role === 'skin' || source.name.toLowerCase().endsWith('.outfit'))) {
        void lookAoMap(material, `${aoCharacter}-${role === 'skin' ? 'skin' : 'outfit'}`);
      }
    }
  }
  const head = headRest(root);
  const curve = blinkCurve(seed);
  const follower = new GazeFollower(root, head, gazeWander(seed));
  const converging = eyes ? new EyeConvergence(root, eyes, head, gaze) : null;
  return {
    added,
    update(t, cameraPosition, blink) {
      const b = blink ?? curve(t);
      setLids(lids, b);
      follower.step(t, cameraPosition);
      converging?.step(cameraPosition);
      gaze.value.set(follower.gx, follower.gy, b);
    },
  };
}
