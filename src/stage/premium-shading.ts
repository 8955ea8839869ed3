// Face-aware skin and hair shading of the premium dressing. A face frame is fitted to the two
// eyeballs and landmarks are found on the skin in it; the skin model wraps light softly,
// flushes cheeks, nose and ears, tints the lips, shines the forehead and nose and shades the
// lid creases; the hair model shades the cards as one volume around the head with two strand
// highlights. All zones come from the bind pose, so they ride with the skinned body.
import { DoubleSide, Matrix3, Matrix4, Vector3, type Material, type Mesh, type MeshStandardMaterial, type Object3D, type Texture } from 'three';
import { chainPatch, eyeSpheres, meshToRoot, SMILE_TARGET, type EyeSphere } from './face-rig';
import { COTANGENT_FRAME, detailPatch, detailTextureLoader } from './look-materials';
import type { DressTier } from './performer';

/**
 * Eyes, distance and head centre are in root space; `toFace` leads into face space, where
 * proportions no longer depend on the character's size.
 */
export interface FaceFrame {
  /**
   * The order fixes the axes: face +x runs from the first eye to the second, so they sit at -0.5
   * and +0.5.
   */
  eyes: [EyeSphere, EyeSphere];
  ed: number;
  /** Root space to face space: origin between the eyes, unit the eye distance, +z forward. */
  toFace: Matrix4;
  /**
   * Centre of the volume that the hair is shaded around.
   */
  head: Vector3;
}

/**
 * All values are in face space, so lengths count in eye distances.
 */
export interface FaceLandmarks {
  nose: Vector3;
  mouth: Vector3;
  /**
   * Half the distance between the mouth corners, held within 0.3 and 0.8 when measured.
   */
  mouthW: number;
  ears: [Vector3, Vector3];
  eyeL: Vector3;
  eyeR: Vector3;
  eyeRadius: number;
}

/** The face frame of a character from its eye whites. */
export function faceFrame(root: Object3D, sclera: Mesh): FaceFrame {
  const eyes = eyeSpheres(root, sclera);
  const [a, b] = eyes;
  const ed = a.c.distanceTo(b.c);
  const origin = a.c.clone().add(b.c).multiplyScalar(0.5);
  const x = b.c.clone().sub(a.c).normalize();
  // Root up with its part along the eye line removed, so the axes stay perpendicular when the eyes
  // are not level.
  const y = new Vector3(0, 1, 0).addScaledVector(x, -x.y).normalize();
  // Forward follows from the order of the eyes: x = (1, 0, 0) and y = (0, 1, 0) give z = (0, 0,
  // 1), while swapped eyes would point it backwards.
  const z = new Vector3().crossVectors(x, y);
  // Scaled before the position is set, which leaves the origin in root units. After inversion,
  // with an eye distance of 0.064, a point 0.032 to the side lands at 0.5.
  const fromFace = new Matrix4().makeBasis(x, y, z).scale(new Vector3(ed, ed, ed)).setPosition(origin);
  const toFace = fromFace.clone().invert();
  // Given in face units and taken back to root space: at an eye distance of 0.064 it lies about
  // 0.022 above and 0.08 behind the eyes.
  const head = new Vector3(0, 0.35, -1.25).applyMatrix4(fromFace);
  return { eyes, ed, toFace, head };
}

const landmarkMemo = new WeakMap<object, FaceLandmarks>();

/** Nose tip, mouth, ears and eyes found on the skin's bind pose, in face space (once per geometry). */
export function faceLandmarks(root: Object3D, skin: Mesh, frame: FaceFrame): FaceLandmarks {
  const known = landmarkMemo.get(skin.geometry);
  if (known) return known;
  // Mesh to root, then root to face. The raw position attribute is used, so neither skinning nor
  // morph weights affect the result.
  const M = new Matrix4().multiplyMatrices(frame.toFace, meshToRoot(root, skin));
  const position = skin.geometry.getAttribute('position');
  const points: Vector3[] = [];
  for (let i = 0; i < position.count; i += 1) points.push(new Vector3().fromBufferAttribute(position, i).applyMatrix4(M));

  let nose: Vector3 | null = null;
  for (const p of points) {
    // The nose tip is the most forward vertex in a narrow box below the eyes; the limits keep out
    // the forehead, the chin and the cheeks.
    if (Math.abs(p.x) < 0.25 && p.y > -1.3 && p.y < -0.2 && (!nose || p.z > nose.z)) nose = p;
  }
  // Cloned, so the landmark is not one of the entries in `points`. With no vertex in the box a
  // typical position stands in.
  nose = nose ? nose.clone() : new Vector3(0, -0.9, 0.7);

  let mouth = new Vector3(0, nose.y - 0.55, nose.z - 0.35);
  let mouthW = 0.55;
  const targets = skin.geometry.morphAttributes.position ?? [];
  // The added soft smile is passed over, so the mouth is measured from the model's own target
  // whether or not the other has been appended.
  const smile = targets.find((t) => /smile/i.test(t.name) && t.name !== SMILE_TARGET);
  if (smile) {
    // Offsets are directions, so they take just the linear part of the transform; the translation
    // would swamp the small movements.
    const R = new Matrix3().setFromMatrix4(M);
    const sides: { p: Vector3; m: number }[][] = [[], []];
    const offset = new Vector3();
    for (let i = 0; i < points.length; i += 1) {
      const p = points[i];
      // Keeps to the region around the mouth, below the nose and not far behind it. Vertices
      // exactly on the midline belong to neither side.
      if (!(p.y > nose.y - 1.4 && p.y < nose.y && p.z > nose.z - 1.2) || p.x === 0) continue;
      offset.fromBufferAttribute(smile, i);
      // Absolute targets store positions, so the base is subtracted to get the movement.
      if (!skin.geometry.morphTargetsRelative) offset.sub(new Vector3().fromBufferAttribute(position, i));
      const moved = offset.applyMatrix3(R).length();
      // Unmoved vertices are left out, so a side that does not smile has an empty list and the
      // default mouth stays.
      if (moved > 0) sides[p.x < 0 ? 0 : 1].push({ p, m: moved });
    }
    if (sides[0].length > 0 && sides[1].length > 0) {
      const centroid = (list: { p: Vector3; m: number }[]) => {
        // The six vertices that move furthest, or fewer if there are not six, stand for a mouth
        // corner; averaging them evens out the mesh's layout.
        const top = [...list].sort((u, v) => v.m - u.m).slice(0, 6);
        return top.reduce((sum, e) => sum.add(e.p), new Vector3()).divideScalar(top.length);
      };
      const left = centroid(sides[0]);
      const right = centroid(sides[1]);
      mouth = left.clone().add(right).multiplyScalar(0.5);
      // The corners lie further back than the middle of the lips, so the centre is brought
      // forward.
      mouth.z += 0.12;
      // Corners 0.9 apart give a half width of 0.45; corners 2 apart would give 1 and are held at
      // 0.8.
      mouthW = Math.min(0.8, Math.max(0.3, left.distanceTo(right) / 2));
    }
  }

  const ears: [Vector3, Vector3] = [new Vector3(-1.25, -0.35, -1.3), new Vector3(1.25, -0.35, -1.3)];
  for (const side of [0, 1] as const) {
    // A box beside and behind the eyes, one per side. The average of its vertices is the ear; an
    // empty box keeps the default above.
    const chosen = points.filter((p) => (side === 0 ? p.x < 0 : p.x > 0) && Math.abs(p.x) > 1 && Math.abs(p.x) < 1.6 && p.y > -1 && p.y < 0.25 && p.z > -2.1 && p.z < -0.6);
    if (chosen.length > 0) ears[side] = chosen.reduce((sum, p) => sum.add(p), new Vector3()).divideScalar(chosen.length);
  }
  const eyeL = frame.eyes[0].c.clone().applyMatrix4(frame.toFace);
  const eyeR = frame.eyes[1].c.clone().applyMatrix4(frame.toFace);
  // Mean of the two fitted radii, turned from root units into eye distances.
  const eyeRadius = (frame.eyes[0].r + frame.eyes[1].r) / 2 / frame.ed;
  const landmarks = { nose, mouth, mouthW, ears, eyeL, eyeR, eyeRadius };
  landmarkMemo.set(skin.geometry, landmarks);
  return landmarks;
}

/** Ellipsoid blob: 1 at the centre, 0 on and beyond the ellipsoid of radii r. */
export function blob(p: Vector3, c: Vector3, r: Vector3): number {
  // Each axis is divided by its radius, so no radius may be 0. At 0.8 of a radius the squared
  // distance is 0.64 and the result about 0.296.
  const d = new Vector3(p.x - c.x, p.y - c.y, p.z - c.z).divide(r).lengthSq();
  if (d >= 1) return 0;
  return 1 - d * d * (3 - 2 * d);
}

/**
 * Replaces the direct-light term of the physical lighting model for every direct light. `code`
 * sees lightDir, lightColor, geometryPosition, N, V, diffuseColour, specularColour, specularF90,
 * roughnessValue and the material, and adds to directDiffuse and directSpecular.
 */
export function replaceDirectLight(fragment: string, code: string): string {
  // The light loop calls `RE_Direct` as a macro further down, so redefining it here redirects
  // every direct light without touching the loop. The stock function stays defined but is no
  // longer called for them.
  return fragment.replace(
    '#include <lights_physical_pars_fragment>',
    `#include <lights_physical_pars_fragment>
void RE_Direct_Replaced(const in IncidentLight directLight, const in vec3 geometryPosition, const in vec3 geometryNormal, const in vec3 geometryViewDir, const in vec3 geometryClearcoatNormal, const in PhysicalMaterial material, inout ReflectedLight reflectedLight) {
  vec3 lightDir = directLight.direction;
  vec3 lightColor = directLight.color;
  vec3 N = geometryNormal;
  vec3 V = geometryViewDir;
  vec3 diffuseColour = material.diffuseContribution;
  vec3 specularColour = material.specularColor;
  float specularF90 = material.specularF90;
  float roughnessValue = material.roughness;
  vec3 directDiffuse = vec3(0.0);
  vec3 directSpecular = vec3(0.0);
  ${code}
  reflectedLight.directDiffuse += directDiffuse;
  reflectedLight.directSpecular += directSpecular;
}
#undef RE_Direct
#define RE_Direct RE_Direct_Replaced`,
  );
}

const premiumTextures = new Map<string, Texture>();
/** The premium dressing's detail textures: the look's files in a cache of their own. */
export const premiumTexture = detailTextureLoader(premiumTextures);

/** The roughness and normal steps of the detail patch, without the rim, keyed by `name`. */
export function addPremiumDetail(material: Material, texture: Texture, options: { scale: number; normal: number; rough: number }, name: string): void {
  // `sss` comes after the spread, so the options cannot switch it back on.
  detailPatch(material, { map: texture, ...options, sss: 0 }, name);
}

/**
 * The GPU counterpart of `blob`: smoothstep on the squared distance, with its clamping in place of
 * the early return. Keep the two formulas alike.
 */
const BLOB_GLSL = /* glsl */ `
float lookBlob(vec3 p, vec3 c, vec3 r) {
  vec3 d = (p - c) / r;
  return 1.0 - smoothstep(0.0, 1.0, dot(d, d));
}
`;

/**
 * Nine eye distances below the eyes. The vector is shared by several limb landmarks, so it is
 * cloned before it becomes a uniform.
 */
const FAR = new Vector3(0, -9, 0);

/** The premium skin of a face (or of a limb, with every landmark far away). */
export function premiumSkinMaterial(source: MeshStandardMaterial, root: Object3D, mesh: Mesh, frame: FaceFrame, tier: DressTier, limb: boolean): MeshStandardMaterial {
  const material = source.clone();
  material.roughness = 0.52;
  material.metalness = 0;
  const marks: FaceLandmarks = limb
    ? { nose: FAR, mouth: FAR, mouthW: 0.5, ears: [FAR, FAR], eyeL: FAR, eyeR: FAR, eyeRadius: 0.2 }
    : faceLandmarks(root, mesh, frame);
  const crowd = tier === 'crowd';
  // Wrap per channel, widest in red. Where a surface is edge-on to the light, red keeps 0.36 /
  // 1.36 = 0.26 and blue 0.1 / 1.1 = 0.09, so the shadow edge turns warm.
  const wrap = new Vector3(0.36, 0.16, 0.1).multiplyScalar(crowd ? 0.8 : 1);
  // A point 55% of the way down from eye level to the nose tip, at the tip's depth: a nose at y =
  // -0.9 puts it at -0.495.
  const bridge = new Vector3(0, 0, marks.nose.z).lerp(marks.nose, 0.55);
  // Landmarks are cloned because the originals sit in the memo shared by the geometry's users.
  const uniforms = {
    skinToFace: { value: new Matrix4().multiplyMatrices(frame.toFace, meshToRoot(root, mesh)) },
    skinNose: { value: marks.nose.clone().add(new Vector3(0, 0.02, -0.05)) },
    skinBridge: { value: bridge },
    skinMouth: { value: marks.mouth.clone() },
    skinMouthW: { value: marks.mouthW },
    skinEarA: { value: marks.ears[0].clone() },
    skinEarB: { value: marks.ears[1].clone() },
    skinEyeL: { value: marks.eyeL.clone() },
    skinEyeR: { value: marks.eyeR.clone() },
    skinEyeRadius: { value: marks.eyeRadius },
    skinWrap: { value: wrap },
    skinFlushAmount: { value: crowd ? 0.3 : 0.6 },
  };
  // The key names kind and tier but not the character: characters differ in uniform values, not in
  // shader text, and can share a program.
  chainPatch(material, `premium-skin-${limb ? 'limb' : 'face'}-${tier}`, (shader) => {
    Object.assign(shader.uniforms, uniforms);
    // The zones read the raw `position`, not the morphed and skinned one, so they stay on the same
    // skin when the face moves. The crease is a ring above the eye: a vertex straight above its
    // centre at 1.45 radii gets full weight, one below it gets none. Shine is faded out where the
    // lips are.
    shader.vertexShader = shader.vertexShader
      .replace(
        'void main() {',
        `${BLOB_GLSL}
uniform mat4 skinToFace;
uniform vec3 skinNose;
uniform vec3 skinBridge;
uniform vec3 skinMouth;
uniform float skinMouthW;
uniform vec3 skinEarA;
uniform vec3 skinEarB;
uniform vec3 skinEyeL;
uniform vec3 skinEyeR;
uniform float skinEyeRadius;
varying vec4 vSkinZones;
void main() {`,
      )
      .replace(
        '#include <begin_vertex>',
        `#include <begin_vertex>
  {
    vec3 fp = (skinToFace * vec4(position, 1.0)).xyz;
    float cheeks = max(lookBlob(fp, vec3(-0.6, -0.68, -0.12), vec3(0.44, 0.36, 0.55)), lookBlob(fp, vec3(0.6, -0.68, -0.12), vec3(0.44, 0.36, 0.55)));
    float ears = max(lookBlob(fp, skinEarA, vec3(0.32, 0.5, 0.5)), lookBlob(fp, skinEarB, vec3(0.32, 0.5, 0.5)));
    float nose = lookBlob(fp, skinNose, vec3(0.2, 0.2, 0.26));
    float lips = lookBlob(fp, skinMouth, vec3(1.08 * skinMouthW, 0.2, 0.32));
    float shine = max(lookBlob(fp, vec3(0.0, 0.95, -0.15), vec3(0.7, 0.42, 0.6)), lookBlob(fp, skinBridge, vec3(0.16, 0.5, 0.35)));
    vec3 eye = fp.x < 0.0 ? skinEyeL : skinEyeR;
    vec3 d = (fp - eye) / skinEyeRadius;
    float q = length(d.xy);
    float crease = smoothstep(1.05, 1.35, q) * (1.0 - smoothstep(1.55, 2.3, q)) * smoothstep(0.1, 0.7, d.y / max(q, 0.001)) * (d.z >= -1.2 ? 1.0 : 0.0);
    float flush = max(max(0.85 * cheeks, 0.75 * nose), 0.9 * ears);
    vSkinZones = vec4(flush, lips, shine * (1.0 - lips), crease);
  }`,
      );
    // Zones arrive as flush, lips, shine and crease in x, y, z and w. A roughness of 0.52 drops to
    // 0.39 under full shine alone and is kept from going below 0.2. The diffuse part is multiplied
    // by 1 - F, so light reflected at the surface is not counted twice.
    shader.fragmentShader = replaceDirectLight(
      shader.fragmentShader
        .replace('#include <common>', '#include <common>\nuniform vec3 skinWrap;\nuniform float skinFlushAmount;\nvarying vec4 vSkinZones;')
        .replace(
          '#include <color_fragment>',
          `#include <color_fragment>
  {
    vec3 c = diffuseColor.rgb;
    c = mix(c, c * vec3(1.06, 0.84, 0.82), vSkinZones.x * skinFlushAmount);
    float l = dot(c, vec3(0.299, 0.587, 0.114));
    c = mix(c, (l + 1.12 * (c - l)) * vec3(1.0, 0.93, 0.93), 0.45 * vSkinZones.y);
    diffuseColor.rgb = c * (1.0 - 0.2 * vSkinZones.w);
  }`,
        )
        .replace(
          '#include <roughnessmap_fragment>',
          '#include <roughnessmap_fragment>\n  roughnessFactor = clamp(roughnessFactor - 0.13 * vSkinZones.z - 0.16 * vSkinZones.y + 0.04 * vSkinZones.x, 0.2, 1.0);',
        )
        .replace('#include <aomap_fragment>', '#include <aomap_fragment>\n  reflectedLight.indirectDiffuse *= 1.0 - 0.35 * vSkinZones.w;'),
      `float nl = dot(N, lightDir);
  directSpecular += clamp(nl, 0.0, 1.0) * lightColor * BRDF_GGX(lightDir, V, N, material) * material.multiScatteringCompensation;
  vec3 halfDir = normalize(lightDir + V);
  vec3 F = F_Schlick(specularColour, specularF90, clamp(dot(V, halfDir), 0.0, 1.0));
  directDiffuse += clamp((vec3(nl) + skinWrap) / (1.0 + skinWrap), 0.0, 1.0) * lightColor * BRDF_Lambert(diffuseColour) * (1.0 - F);`,
    );
  });
  // Chained on top of the zone patch under a name of its own; crowd skin goes without the extra
  // texture.
  if (!crowd) addPremiumDetail(material, premiumTexture('skin-detail'), { scale: 260, normal: 0.03, rough: 0.06 }, 'premium-skin-detail');
  return material;
}

/** The premium hair: one volume around the head, darker roots, two strand highlights. */
export function premiumHairMaterial(source: MeshStandardMaterial, root: Object3D, mesh: Mesh, frame: FaceFrame | null, tier: DressTier, fringe: boolean): MeshStandardMaterial {
  const material = source.clone();
  // Hair that is neither transparent nor alpha tested keeps its own settings.
  if (source.transparent || source.alphaTest > 0) {
    if (fringe) {
      material.transparent = true;
      material.depthWrite = false;
      material.alphaTest = 0;
    } else {
      // The core is drawn as an opaque cut-out that writes depth, so the cards cover each other
      // correctly without sorting.
      material.transparent = false;
      material.depthWrite = true;
      material.alphaTest = 0.5;
    }
  }
  material.side = DoubleSide;
  material.forceSinglePass = true;
  material.roughness = 0.55;
  material.envMapIntensity = tier === 'hero' ? 0.5 : 0.45;
  // The shader compares against raw vertex positions, so the head centre and eye distance are
  // taken into the mesh's own space. For a mesh scaled by 0.01 under the root, 0.064 becomes 6.4.
  // The unit is read from the x scale, which presumes uniform scaling.
  const fromRoot = meshToRoot(root, mesh).invert();
  const head = (frame ? frame.head.clone() : new Vector3(0, 1.6, 0)).applyMatrix4(fromRoot);
  // the eye distance measured in the mesh's own units
  const unit = frame ? frame.ed * new Vector3().setFromMatrixScale(fromRoot).x : 1;
  const uniforms = { hairHead: { value: head }, hairUnit: { value: unit } };
  // No tier in the key: the tier changes just a material value here, while the fringe adds a line
  // to the shader.
  chainPatch(material, fringe ? 'premium-hair-fringe' : 'premium-hair', (shader) => {
    Object.assign(shader.uniforms, uniforms);
    // `vHairScalp` is 1 on an ellipsoid around the head, smaller inside and larger outside. The
    // block sits at the normal step because `skinMatrix` exists by then, and the direction from
    // the head has to turn with the bones.
    shader.vertexShader = shader.vertexShader
      .replace('void main() {', 'uniform vec3 hairHead;\nuniform float hairUnit;\nvarying float vHairScalp;\nvarying vec3 vHairShape;\nvoid main() {')
      .replace(
        '#include <defaultnormal_vertex>',
        `#include <defaultnormal_vertex>
  {
    vHairScalp = length((position - hairHead) / (hairUnit * vec3(1.2, 1.45, 1.32)));
    vec3 shape = normalize(position - hairHead);
    #ifdef USE_SKINNING
      shape = (skinMatrix * vec4(shape, 0.0)).xyz;
    #endif
    vHairShape = normalize(normalMatrix * shape);
  }`,
      );
    // Another chained patch may have brought the helper in already, and defining it twice would
    // not compile.
    let fragment = shader.fragmentShader.includes('void lookCotangentFrame') ? shader.fragmentShader : COTANGENT_FRAME + shader.fragmentShader;
    // The card's normal is blended with the direction out of the head, so flat cards shade as one
    // round volume. `hairA` darkens the roots: at a scalp value of 0.98 and v = 0, with the card
    // facing outwards, it is 0.5 * 0.78 = 0.39. Indirect highlights take its square and fade
    // faster.
    fragment = fragment
      .replace('#include <common>', '#include <common>\nfloat hairA = 1.0;\nvec3 hairT = vec3(1.0, 0.0, 0.0);\nvarying float vHairScalp;\nvarying vec3 vHairShape;')
      .replace(
        '#include <normal_fragment_maps>',
        `#include <normal_fragment_maps>
  {
    #ifdef USE_MAP
      vec2 hairUv = vMapUv;
    #else
      vec2 hairUv = vec2(0.0);
    #endif
    vec3 hT0;
    vec3 hB;
    lookCotangentFrame(normal, -vViewPosition, hairUv, hT0, hB);
    vec3 S = normalize(vHairShape);
    float clump = 0.72 + 0.28 * abs(dot(normal, S));
    normal = normalize((normal + S) * 0.5);
    hairT = normalize(hB - normal * dot(normal, hB) + 0.00001);
    hairA = (0.5 + 0.5 * smoothstep(0.98, 1.32, vHairScalp)) * (0.78 + 0.22 * smoothstep(0.0, 0.22, hairUv.y)) * clump;
  }`,
      )
      .replace('#include <aomap_fragment>', '#include <aomap_fragment>\n  reflectedLight.indirectDiffuse *= hairA;\n  reflectedLight.indirectSpecular *= hairA * hairA;');
    // The upper limit has to equal the core's alpha test of 0.5: lower would leave a gap between
    // the two meshes, higher would draw the overlap twice.
    if (fringe) fragment = fragment.replace('#include <alphatest_fragment>', '#include <alphatest_fragment>\n  if (diffuseColor.a >= 0.5 || diffuseColor.a < 0.02) discard;');
    // Diffuse light wraps half way round, giving a third at the edge and 0 at nl = -0.5. Two
    // highlights peak where the half vector is square to the strand: a narrow, lightly tinted one
    // and a broad one in the hair's colour, with the strand tilted opposite ways along the normal
    // to part them. `vis` fades both out on the far side, reaching 0 near nl = -0.22.
    shader.fragmentShader = replaceDirectLight(
      fragment,
      `float nl = dot(N, lightDir);
  vec3 H = normalize(lightDir + V);
  directDiffuse += clamp((nl + 0.5) / 1.5, 0.0, 1.0) * lightColor * BRDF_Lambert(diffuseColour) * (0.5 + 0.5 * hairA);
  vec3 T1 = normalize(hairT + 0.12 * N);
  vec3 T2 = normalize(hairT - 0.18 * N);
  float th1 = dot(T1, H);
  float th2 = dot(T2, H);
  float nh = clamp(dot(N, H), 0.0, 1.0);
  float s1 = pow(sqrt(max(0.0, 1.0 - th1 * th1)), 140.0) * pow(nh, 6.0);
  float s2 = pow(sqrt(max(0.0, 1.0 - th2 * th2)), 30.0) * pow(nh, 2.0);
  float vis = clamp(1.6 * nl + 0.35, 0.0, 1.0) * hairA * hairA;
  vec3 tint = mix(vec3(1.0), normalize(diffuseColour + 0.02) * 1.2, 0.35);
  directSpecular += lightColor * vis * (0.7 * s1 * tint + 0.32 * s2 * diffuseColour);`,
    );
  });
  return material;
}
