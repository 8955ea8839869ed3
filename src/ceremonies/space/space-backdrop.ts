// The premium look's surroundings: a star sky with shader nebula clouds and three photographic
// nebulae at infinity, the Earth with day and night sides, clouds and air, the Moon, Jupiter,
// Neptune, Saturn with its lit ring, moonlets and a belt of ring rocks, and the Moon landing site
// strewn with rocks. Built once; per frame only a few levels, a cloud turn and visibilities change.
import {
  AdditiveBlending,
  BackSide,
  Color,
  DoubleSide,
  Euler,
  FrontSide,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  PlaneGeometry,
  Quaternion,
  RingGeometry,
  ShaderMaterial,
  SphereGeometry,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
  type Scene,
  type Texture,
} from 'three';
import { VALUE_NOISE_3D } from './space-classic-world';
import { premiumSkyLevel, premiumSkyLights } from './space-levels';
import { saturnFlight } from './space-premium-flights';
import { SPACE_BEATS } from '../choreography';
import { seededRandom } from '../../stage/random';
import type { Vec3 } from '../../stage/stage';

const DEG = Math.PI / 180;

/**
 * World positions and sizes shared by the build, the shaders and the tests. The landing site is
 * the top of the Moon's ball: centre height -60 plus radius 30 gives -30. The sun is a unit
 * direction, which the shaders' dot products rely on.
 */
export const PREMIUM_WORLD = {
  moon: { centre: [260, -60, -620] as Vec3, radius: 30 },
  moonSite: [260, -30, -620] as Vec3,
  earth: { centre: [345, 15, -860] as Vec3, radius: 95 },
  saturn: { centre: [-700, 40, -1500] as Vec3, tilt: [22 * DEG, 0, 10 * DEG] as Vec3, radius: 200, inner: 270, outer: 490 },
  jupiter: { centre: [-260, 140, -760] as Vec3, radius: 70 },
  neptune: { centre: [900, 260, 600] as Vec3, radius: 40 },
  sun: new Vector3(400, 300, 250).normalize(),
} as const;

/**
 * These names are the keys of the textures record, so adding one obliges every caller of the build
 * to supply a picture for it.
 */
export type BackdropTexture =
  | 'stars'
  | 'nebula_cliffs'
  | 'nebula_pillars'
  | 'earth_day'
  | 'earth_night'
  | 'earth_clouds'
  | 'moon_map'
  | 'jupiter'
  | 'neptune'
  | 'saturn'
  | 'saturn_ring';

/**
 * Directions are normalised in the build, so just their ratios count. Width is in world units at a
 * distance of 4200: 2600 wide spans about 34 degrees seen from the origin. Roll is in radians.
 */
export const NEBULA_CARDS: readonly { image: 'nebula_cliffs' | 'nebula_pillars'; direction: Vec3; width: number; roll: number }[] = [
  { image: 'nebula_cliffs', direction: [0.25, 0.22, 1], width: 2600, roll: 0.1 },
  { image: 'nebula_pillars', direction: [-0.6, 0.35, -0.72], width: 1500, roll: -0.2 },
  { image: 'nebula_cliffs', direction: [0.9, -0.25, -0.3], width: 1900, roll: 2.6 },
];

/**
 * Vertex stage shared by the atmosphere and the ring. It turns normals with the model matrix
 * itself, which holds for rotation and uniform scale but would skew them under uneven scaling.
 */
const NORMAL_VERTEX = /* glsl */ `
  varying vec3 vNormal;
  varying vec3 vWorld;
  void main() {
    vec4 world = modelMatrix * vec4(position, 1.0);
    vWorld = world.xyz;
    vNormal = normalize(mat3(modelMatrix) * normal);
    gl_Position = projectionMatrix * viewMatrix * world;
  }
`;

/**
 * The vertex's local position serves as the view direction and is turned into longitude and
 * latitude on the star picture: straight along -z gives u = 0.5 and v = 0.5, its middle. Noise
 * bent by more noise tints the clouds. Level multiplies the whole sum, so 0 is black. The back
 * side is drawn because the camera is inside the sphere.
 */
export function starSkyMaterial(stars: Texture): ShaderMaterial {
  return new ShaderMaterial({
    name: 'space-star-sky',
    uniforms: { stars: { value: stars }, level: { value: 1 }, cloud: { value: 0.55 } },
    vertexShader: /* glsl */ `
      varying vec3 vDir;
      void main() {
        vDir = position;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }
    `,
    fragmentShader: /* glsl */ `
      uniform sampler2D stars;
      uniform float level;
      uniform float cloud;
      varying vec3 vDir;
      ${VALUE_NOISE_3D}
      void main() {
        vec3 d = normalize(vDir);
        vec3 s = texture2D(stars, vec2(atan(d.x, -d.z) / 6.2831853 + 0.5, asin(clamp(d.y, -1.0, 1.0)) / 3.1415927 + 0.5)).rgb;
        vec3 q = 2.1 * d + 0.8 * vec3(fbm3(3.0 * d + 4.0), fbm3(3.0 * d - 2.0), 0.0);
        float n = fbm3(q);
        float m = fbm3(1.9 * q + 7.0);
        vec3 nebula = vec3(0.32, 0.08, 0.5) * smoothstep(0.5, 0.85, n)
          + 0.8 * vec3(0.03, 0.3, 0.5) * smoothstep(0.55, 0.9, m)
          + 0.5 * vec3(0.6, 0.1, 0.35) * smoothstep(0.62, 0.95, 1.6 * n * m);
        gl_FragColor = vec4((1.25 * s + cloud * nebula + vec3(0.006, 0.008, 0.02)) * level, 1.0);
      }
    `,
    side: BackSide,
    depthWrite: false,
    fog: false,
    toneMapped: false,
  });
}

/**
 * Two factors hide the card's rectangle: the mask fades the outer 22 % along each edge, and the
 * gate drops pixels whose brightest channel is below 0.04. Blending is additive, so black adds
 * nothing to the sky behind.
 */
export function nebulaMaterial(map: Texture): ShaderMaterial {
  return new ShaderMaterial({
    name: 'space-nebula-card',
    uniforms: { map: { value: map }, level: { value: 0.8 } },
    vertexShader: /* glsl */ `
      varying vec2 vUv;
      void main() {
        vUv = uv;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }
    `,
    fragmentShader: /* glsl */ `
      uniform sampler2D map;
      uniform float level;
      varying vec2 vUv;
      void main() {
        vec3 c = texture2D(map, vUv).rgb;
        vec2 e = min(vUv, 1.0 - vUv);
        float mask = smoothstep(0.0, 0.22, e.x) * smoothstep(0.0, 0.22, e.y);
        float gate = smoothstep(0.04, 0.3, max(c.r, max(c.g, c.b)));
        gl_FragColor = vec4(c * mask * level * gate, 1.0);
      }
    `,
    transparent: true,
    blending: AdditiveBlending,
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
  });
}

/**
 * Day and night overlap round the terminator instead of meeting at a hard line: where the sun is
 * exactly on the horizon (l = 0) the day factor is about 0.25 and the night lights are down to
 * about 0.07. The glint fades where green clearly exceeds blue, which keeps it off green land. The
 * sun must be a unit vector in world space; it is cloned, so later changes to the argument have no
 * effect.
 */
export function planetDayNightMaterial(day: Texture, night: Texture, sun: Vector3 = PREMIUM_WORLD.sun): ShaderMaterial {
  return new ShaderMaterial({
    name: 'space-planet-day-night',
    uniforms: { day: { value: day }, night: { value: night }, sun: { value: sun.clone() } },
    vertexShader: /* glsl */ `
      varying vec3 vNormal;
      varying vec3 vWorld;
      varying vec2 vUv;
      void main() {
        vUv = uv;
        vec4 world = modelMatrix * vec4(position, 1.0);
        vWorld = world.xyz;
        vNormal = normalize(mat3(modelMatrix) * normal);
        gl_Position = projectionMatrix * viewMatrix * world;
      }
    `,
    fragmentShader: /* glsl */ `
      uniform sampler2D day;
      uniform sampler2D night;
      uniform vec3 sun;
      varying vec3 vNormal;
      varying vec3 vWorld;
      varying vec2 vUv;
      void main() {
        vec3 n = normalize(vNormal);
        vec3 v = normalize(cameraPosition - vWorld);
        vec3 d = texture2D(day, vUv).rgb;
        vec3 lights = texture2D(night, vUv).rgb;
        float l = dot(n, sun);
        float lit = smoothstep(-0.12, 0.25, l);
        vec3 colour = d * (1.05 * lit + 0.04) + lights * vec3(1.0, 0.8, 0.55) * (1.0 - smoothstep(-0.25, 0.05, l)) * 1.3;
        float glint = pow(max(dot(reflect(-sun, n), v), 0.0), 40.0) * lit * (1.0 - smoothstep(0.12, 0.3, d.g - d.b));
        gl_FragColor = vec4(colour + 0.5 * glint * vec3(0.9, 0.85, 0.7), 1.0);
      }
    `,
  });
}

/**
 * The glow is 0 where the surface faces the camera and grows to full at the rim; a higher power
 * makes the rim thinner. The side away from the sun keeps 15 %. Additive blending multiplies by
 * alpha once more, so the added light goes with the square of a: 0.5 adds a quarter of the colour.
 */
export function atmosphereMaterial(colour: string, power = 3.2, strength = 1.2, sun: Vector3 = PREMIUM_WORLD.sun): ShaderMaterial {
  return new ShaderMaterial({
    name: 'space-atmosphere',
    uniforms: { color: { value: new Color(colour) }, sun: { value: sun.clone() }, power: { value: power }, strength: { value: strength } },
    vertexShader: NORMAL_VERTEX,
    fragmentShader: /* glsl */ `
      uniform vec3 color;
      uniform vec3 sun;
      uniform float power;
      uniform float strength;
      varying vec3 vNormal;
      varying vec3 vWorld;
      void main() {
        vec3 n = normalize(vNormal);
        vec3 v = normalize(cameraPosition - vWorld);
        float f = pow(1.0 - abs(dot(n, v)), power);
        float lit = smoothstep(-0.3, 0.4, dot(n, sun));
        float a = f * (0.15 + 0.85 * lit) * strength;
        gl_FragColor = vec4(color * a, a);
      }
    `,
    side: FrontSide,
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    toneMapped: false,
  });
}

/**
 * Reads the ring picture as a strip from inner to outer edge by distance from the centre: 380 out
 * gives (380 - 270) / 220 = 0.5. The planet's shadow is a ray test towards the sun. A point 300
 * straight behind the planet has b = -300 and k = 50000, so b * b - k is 40000 and it darkens to
 * 0.12. The centre is in world space and copied once, so moving the Saturn group later would leave
 * the ring pattern behind.
 */
export function saturnRingMaterial(map: Texture, centre: Vector3, sun: Vector3 = PREMIUM_WORLD.sun): ShaderMaterial {
  const { radius, inner, outer } = PREMIUM_WORLD.saturn;
  return new ShaderMaterial({
    name: 'space-saturn-ring',
    uniforms: { map: { value: map }, sun: { value: sun.clone() }, centre: { value: centre.clone() }, radius: { value: radius }, inner: { value: inner }, outer: { value: outer } },
    vertexShader: NORMAL_VERTEX,
    fragmentShader: /* glsl */ `
      uniform sampler2D map;
      uniform vec3 sun;
      uniform vec3 centre;
      uniform float radius;
      uniform float inner;
      uniform float outer;
      varying vec3 vWorld;
      void main() {
        float r = (length(vWorld - centre) - inner) / (outer - inner);
        if (r < 0.0 || r > 1.0) discard;
        vec4 c = texture2D(map, vec2(r, 0.5));
        vec3 o = vWorld - centre;
        float b = dot(o, sun);
        float k = dot(o, o) - radius * radius;
        float shadow = (b < 0.0 && b * b - k > 0.0) ? 0.12 : 1.0;
        vec3 v = normalize(cameraPosition - vWorld);
        float scatter = 0.8 * pow(max(dot(-v, sun), 0.0), 6.0);
        gl_FragColor = vec4(c.rgb * shadow * (0.9 + scatter) * 1.15, 0.95 * c.a);
        #include <tonemapping_fragment>
        #include <colorspace_fragment>
      }
    `,
    transparent: true,
    side: DoubleSide,
    depthWrite: false,
  });
}

/**
 * What the caller has loaded beforehand. The terrain is moved into the Moon set and stops casting
 * shadows. Rock geometries are used directly, not copied, so they must not be disposed while the
 * backdrop is in use.
 */
export interface BackdropParts {
  textures: Readonly<Record<BackdropTexture, Texture>>;
  /** The Moon set's terrain, already dressed in its kit materials; none leaves the site bare. */
  terrain: Object3D | null;
  /** The first mesh of each `Rock_<n>` node that exists, in order. */
  rocks: readonly Mesh[];
  /**
   * Lowers the rock counts per shape: 90 instead of 220 in the ring, 30 instead of 70 on the Moon.
   */
  phone: boolean;
  /**
   * Decides whether the Moon rocks receive shadows.
   */
  shadows: boolean;
}

/**
 * Handles to the parts that remain adjustable after the build. Each update writes the levels, the
 * cloud turn and the visibilities again, so a value set on them from outside lasts until the next
 * call.
 */
export interface PremiumBackdrop {
  sky: Group;
  starMaterial: ShaderMaterial;
  nebulae: ShaderMaterial[];
  moonBody: Mesh;
  moonSet: Group;
  ringRocks: InstancedMesh[];
  clouds: Mesh;
  /** Levels and visibilities at scene time t; c the champion's place time (−1 outside its scene). */
  update(t: number, c: number, kind: string): { hemisphere: number; sun: number };
}

/**
 * Shared by the Earth and its clouds so both start in the same attitude; update then turns the
 * clouds from here.
 */
const EARTH_TURN = new Euler(0.3, 2.4, 0.1);

/**
 * Adds everything to the scene straight away and returns the parts that change. Rocks are drawn
 * from seeded streams, so the order and number of random calls fix where each one stands: an extra
 * call inside a loop would shift all the rocks after it.
 */
export function buildPremiumBackdrop(scene: Scene, parts: BackdropParts): PremiumBackdrop {
  const tex = parts.textures;
  const W = PREMIUM_WORLD;
  const sky = new Group();
  sky.name = 'space-sky';
  const starMaterial = starSkyMaterial(tex.stars);
  const starSphere = new Mesh(new SphereGeometry(5000, 64, 32), starMaterial);
  // Drawn ahead of the other opaque meshes and without writing depth, so anything drawn later can
  // cover it.
  starSphere.renderOrder = -10;
  starSphere.frustumCulled = false;
  sky.add(starSphere);
  const nebulae = NEBULA_CARDS.map((card) => {
    const map = tex[card.image];
    const image = map.image as { width?: number; height?: number } | undefined;
    // Without a known picture size the card falls back to 0.6: a width of 2600 becomes 1560 high.
    const aspect = image?.width && image?.height ? image.height / image.width : 0.6;
    const material = nebulaMaterial(map);
    const mesh = new Mesh(new PlaneGeometry(card.width, card.width * aspect), material);
    mesh.position.copy(new Vector3(...card.direction).normalize().multiplyScalar(4200));
    // lookAt replaces the whole orientation, so the roll has to follow it. It turns the plane's
    // front towards the origin.
    mesh.lookAt(0, 0, 0);
    mesh.rotateZ(card.roll);
    mesh.renderOrder = -9;
    mesh.frustumCulled = false;
    sky.add(mesh);
    return material;
  });
  scene.add(sky);

  // Positions are in the parent's space: world coordinates for the scene, and [0, 0, 0] for what
  // is centred on the tilted Saturn group.
  const sphere = (radius: number, w: number, h: number, material: Material, at: Vec3, parent: Object3D = scene) => {
    const mesh = new Mesh(new SphereGeometry(radius, w, h), material);
    mesh.position.set(...at);
    parent.add(mesh);
    return mesh;
  };
  const earth = sphere(W.earth.radius, 128, 64, planetDayNightMaterial(tex.earth_day, tex.earth_night), W.earth.centre);
  earth.rotation.copy(EARTH_TURN);
  // The shells are nested by radius: surface 95, clouds about 96.1, air 99.75. The gap keeps the
  // clouds from flickering against the surface.
  const clouds = sphere(
    W.earth.radius * 1.012,
    96,
    48,
    new MeshStandardMaterial({ color: '#ffffff', alphaMap: tex.earth_clouds, transparent: true, depthWrite: false, roughness: 1 }),
    W.earth.centre,
  );
  clouds.rotation.copy(EARTH_TURN);
  sphere(W.earth.radius * 1.05, 64, 32, atmosphereMaterial('#5fb4ff', 2.6, 1.4), W.earth.centre);
  const moonBody = sphere(W.moon.radius, 96, 48, new MeshStandardMaterial({ map: tex.moon_map, roughness: 0.95 }), W.moon.centre);
  const jupiter = sphere(W.jupiter.radius, 96, 48, new MeshStandardMaterial({ map: tex.jupiter, roughness: 0.8 }), W.jupiter.centre);
  jupiter.rotation.z = 0.05;
  sphere(W.jupiter.radius * 1.03, 64, 32, atmosphereMaterial('#ffd9a8', 3, 0.8), W.jupiter.centre);
  sphere(W.neptune.radius, 48, 24, new MeshStandardMaterial({ map: tex.neptune, roughness: 0.8 }), W.neptune.centre);

  const saturn = new Group();
  saturn.name = 'space-saturn';
  saturn.position.set(...W.saturn.centre);
  // Position and tilt must be set before the lane is computed below, because the lane is expressed
  // in this group's frame.
  saturn.rotation.set(W.saturn.tilt[0], W.saturn.tilt[1], W.saturn.tilt[2], 'XYZ');
  scene.add(saturn);
  const planet = sphere(W.saturn.radius, 160, 80, new MeshStandardMaterial({ map: tex.saturn, roughness: 0.85 }), [0, 0, 0], saturn);
  planet.rotation.y = 1.2;
  sphere(W.saturn.radius * 1.025, 96, 48, atmosphereMaterial('#ffe2b0', 3, 0.9), [0, 0, 0], saturn);
  const ringGeometry = new RingGeometry(W.saturn.inner, W.saturn.outer, 256, 4);
  // RingGeometry lies in the xy plane. Turning it into xz makes the group's y the height above the
  // ring, as the moonlets and ring rocks assume.
  ringGeometry.rotateX(-Math.PI / 2);
  // The shader compares world positions, so it gets the world centre although the mesh sits at the
  // group's origin.
  saturn.add(new Mesh(ringGeometry, saturnRingMaterial(tex.saturn_ring, new Vector3(...W.saturn.centre))));
  const moonletMaterial = new MeshStandardMaterial({ map: tex.moon_map, roughness: 0.95, color: '#e8dcc8' });
  // Radius, angle in radians, and distance as a multiple of the ring's outer edge: 1.25 * 490 =
  // 612.5 for the closest, so all three stay outside the ring.
  for (const [radius, a, d] of [
    [9, 0.9, 1.6],
    [14, 2.6, 2.3],
    [5, 4.2, 1.25],
  ] as const) {
    sphere(radius, 32, 16, moonletMaterial, [d * W.saturn.outer * Math.cos(a), 6, d * W.saturn.outer * Math.sin(a)], saturn);
  }

  // ring rocks: an arc of the ring along the racer's path
  const matrix = new Matrix4();
  const q = new Quaternion();
  const e = new Euler();
  const p = new Vector3();
  const s = new Vector3();
  const ringRocks: InstancedMesh[] = [];
  const ringRandom = seededRandom('saturn-ring-rocks');
  const rockMaterial = new MeshStandardMaterial({ color: '#d9cbb3', roughness: 0.7, metalness: 0 });
  const lane = saturnLane(saturn);
  // At most four shapes, so up to 880 rocks, or 360 on a phone. The shapes share one random
  // stream, so from the second shape on a phone's rocks stand elsewhere than a desktop's.
  for (const rock of parts.rocks.slice(0, 4)) {
    const count = parts.phone ? 90 : 220;
    const mesh = new InstancedMesh(rock.geometry as BufferGeometry, rockMaterial, count);
    const geometry = rock.geometry as BufferGeometry;
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    // The rock's reach at scale 1, needed to keep its surface and not just its centre out of the
    // lane.
    const size = geometry.boundingSphere?.radius ?? 1;
    for (let i = 0; i < count; i += 1) {
      // Angles run from 0.25 to 1.8 radians, distances from 310 to 450 and heights from -3 to 3, a
      // thin arc within the ring's width.
      const a = 0.25 + 1.55 * ringRandom();
      const d = 380 + 140 * (ringRandom() - 0.5);
      const h = 6 * (ringRandom() - 0.5);
      e.set(2 * Math.PI * ringRandom(), 2 * Math.PI * ringRandom(), 2 * Math.PI * ringRandom());
      // The fourth power keeps large rocks rare: a draw of 0.5 gives 0.6 + 14 / 16 = 1.475, while
      // the upper limit is 14.6.
      const scale = 0.6 + 14 * ringRandom() ** 4;
      // The scale must be known before the position is settled. A rock of reach 1 at scale 1.475
      // has its centre kept 10.475 from the flight. The push changes p itself, which the next line
      // composes.
      clearOfLane(p.set(d * Math.cos(a), h, d * Math.sin(a)), lane, SATURN_LANE + size * scale);
      mesh.setMatrixAt(i, matrix.compose(p, q.setFromEuler(e), s.setScalar(scale)));
    }
    saturn.add(mesh);
    ringRocks.push(mesh);
  }

  // the Moon landing site
  const moonSet = new Group();
  moonSet.name = 'moon-set';
  moonSet.position.set(...W.moonSite);
  if (parts.terrain) {
    parts.terrain.traverse((n) => {
      n.castShadow = false;
    });
    moonSet.add(parts.terrain);
  }
  const moonRandom = seededRandom('moon-rocks');
  for (const rock of parts.rocks) {
    const count = parts.phone ? 30 : 70;
    // Cloned so that changes to these rocks' material do not reach the one the caller handed in.
    const mesh = new InstancedMesh(rock.geometry as BufferGeometry, (rock.material as Material).clone(), count);
    mesh.receiveShadow = parts.shadows;
    for (let i = 0; i < count; i += 1) {
      const a = 2 * Math.PI * moonRandom();
      // Nothing lands within 16 of the site's centre, and the power crowds rocks towards it: a
      // draw of 0.5 gives about 102 out of a possible 276.
      const d = 16 + 260 * moonRandom() ** 1.6;
      const boulder = moonRandom() < 0.08;
      // About one rock in twelve is a boulder of 4 to 13; the rest are 0.3 to 2.7. Both branches
      // take one random number, so the choice does not shift the stream.
      const size = boulder ? 4 + 9 * moonRandom() : 0.3 + 2.4 * moonRandom() ** 2;
      e.set((moonRandom() - 0.5) * 0.5, 2 * Math.PI * moonRandom(), (moonRandom() - 0.5) * 0.5);
      // Drop of the ground below its highest point, taken as a sphere of radius 900: about 0.14 at
      // d = 16 and 43.4 at d = 276. The root needs d to stay below 900.
      const u = 900 - Math.sqrt(900 * 900 - d * d);
      // Sunk by a quarter of its size, so a rock looks embedded instead of resting on a point.
      mesh.setMatrixAt(i, matrix.compose(p.set(d * Math.sin(a), -u - 0.25 * size, d * Math.cos(a)), q.setFromEuler(e), s.setScalar(size)));
    }
    moonSet.add(mesh);
  }
  scene.add(moonSet);

  return {
    sky,
    starMaterial,
    nebulae,
    moonBody,
    moonSet,
    ringRocks,
    clouds,
    update(t, c, kind) {
      // Outside the champion scene the sky gets -1 whatever c holds, so a stray place time cannot
      // change its level.
      const k = premiumSkyLevel(kind === 'champion' ? c : -1);
      const lights = premiumSkyLights(k);
      starMaterial.uniforms.level.value = k;
      for (const n of nebulae) n.uniforms.level.value = lights.nebula;
      // Set from t instead of added up per frame, so jumping to any time gives the same clouds.
      clouds.rotation.y = EARTH_TURN.y + 0.004 * t;
      // The site and the Moon's ball swap: the site's centre sits on top of the ball, so showing
      // both would make them overlap.
      moonSet.visible = kind === 'third';
      moonBody.visible = kind !== 'third';
      for (const mesh of ringRocks) mesh.visible = kind === 'second';
      return { hemisphere: lights.hemisphere, sun: lights.sun };
    },
  };
}

/** The clear radius round second place's flight through the ring rocks, before a rock's own size. */
export const SATURN_LANE = 9;

/** Second place's flight through Saturn's ring, in the ring's own frame, every 0.05 s. */
export function saturnLane(saturn: Object3D): Vector3[] {
  // Nothing has been rendered yet when the build calls this, so the matrix would still lack the
  // position and tilt just set. Parents are not refreshed here; the group is expected directly in
  // an unmoved scene.
  saturn.updateMatrixWorld(true);
  const toRing = saturn.matrixWorld.clone().invert();
  const points: Vector3[] = [];
  // The matrix is applied to p in place and the array keeps that same vector, so saturnFlight has
  // to return a new one on each call. Sampling runs one second past the hover beat.
  for (let tau = 0; tau <= SPACE_BEATS.saturn.hover + 1; tau += 0.05) points.push(saturnFlight(tau).p.applyMatrix4(toRing));
  return points;
}

/**
 * Scratch vectors reused by pushOut to avoid allocating for each rock and segment. Their contents
 * do not survive a call, and neither may be passed in as the point.
 */
const away = new Vector3();
const nearest = new Vector3();

/** Moves a point (in place) straight out of the lane until it is `clear` from every segment of it. */
export function clearOfLane(point: Vector3, lane: readonly Vector3[], clear: number): Vector3 {
  // a push off one segment can land near the next where the lane bends: go over it again
  for (let pass = 0; pass < 4 && pushOut(point, lane, clear); pass += 1);
  // The same vector that came in, so callers who need the old position must clone it first.
  return point;
}

/**
 * Goes over the segments once, moving the point off each one it is too close to. The result says
 * whether anything moved, which is what makes clearOfLane go round again.
 */
function pushOut(point: Vector3, lane: readonly Vector3[], clear: number): boolean {
  let moved = false;
  for (let k = 0; k + 1 < lane.length; k += 1) {
    const a = lane[k];
    const b = lane[k + 1];
    // Holds the segment's direction first and its nearest point later, so length and u must be
    // worked out before it is overwritten.
    nearest.subVectors(b, a);
    const length = nearest.lengthSq();
    // A segment of no length takes its start point instead of dividing by zero.
    const u = length > 0 ? Math.min(1, Math.max(0, away.subVectors(point, a).dot(nearest) / length)) : 0;
    nearest.multiplyScalar(u).add(a);
    away.subVectors(point, nearest);
    const distance = away.length();
    // Exactly `clear` away already counts as out.
    if (distance >= clear) continue;
    // a point on the line itself goes out along the ring's plane, away from the planet
    if (distance < 1e-6) away.set(nearest.x, 0, nearest.z);
    // Lands slightly beyond the limit, 9.0009 for a clearance of 9, so rounding does not leave the
    // point inside and trigger another push.
    point.copy(nearest).addScaledVector(away.normalize(), clear * 1.0001);
    moved = true;
  }
  return moved;
}
