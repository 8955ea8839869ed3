// The look of the village at every moment: ten named sky palettes, each phase's timed keyframes
// between them, the blend of the two around the phase time into one working palette, and the sky
// dome, stars, moon, sun glow and global lights that the working palette drives every frame.
import {
  AdditiveBlending,
  BackSide,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  DirectionalLight,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  Points,
  PointsMaterial,
  SRGBColorSpace,
  ShaderMaterial,
  SphereGeometry,
  SpotLight,
  Sprite,
  SpriteMaterial,
  Vector3,
  type FogExp2,
  type Scene,
  type WebGLRenderer,
} from 'three';
import { hashToUnit } from '../../../dovor/chrome/hash-to-unit';
import { smoothstep } from '../../../stage/cinema-kit';
import type { VillageSceneState } from './village-scene-state';
import { createGlowTexture, type TrackResource } from './werewolf-props';

/**
 * Colours must be plain #rrggbb strings and the rest plain numbers, because blendSky chooses how
 * to mix by typeof and mixHex reads six digits only. apply reads none of fire, windows, lanterns,
 * mist, mistColor and fireflies, though they are blended with the rest.
 */
export interface SkyPalette {
  top: string;
  horizon: string;
  bottom: string;
  fog: string;
  density: number;
  sky: string;
  ground: string;
  hemi: number;
  moon: number;
  moonColor: string;
  moonTint: string;
  sun: number;
  sunColor: string;
  /**
   * Not a world height: apply puts the glow at 3 * sunY - 2, so day's 7 stands at 19 and night's
   * -8 at -26.
   */
  sunY: number;
  fire: number;
  exposure: number;
  stars: number;
  windows: number;
  lanterns: number;
  mist: number;
  mistColor: string;
  fireflies: number;
}

export type SkyName = 'twilight' | 'sunset' | 'night' | 'sunrise' | 'morning' | 'day' | 'vote' | 'verdict' | 'victory' | 'bloodmoon';

/**
 * The freeze covers the outer table only, so never pass one of these palettes to blendSky as the
 * working one: it would be overwritten. Palettes with sun 0 share sunY -8, so a blend out of them
 * lifts the glow from below while it brightens.
 */
export const SKY_PALETTES: Readonly<Record<SkyName, Readonly<SkyPalette>>> = Object.freeze({
  twilight: { top: '#1a0f3e', horizon: '#7a4a8a', bottom: '#3a2350', fog: '#2a1a4a', density: 0.03, sky: '#9f8cff', ground: '#1a0f2e', hemi: 0.75, moon: 0.55, moonColor: '#c8d2ff', moonTint: '#fff1c8', sun: 0, sunColor: '#ff9a5a', sunY: -8, fire: 3, exposure: 1.05, stars: 0.6, windows: 0.8, lanterns: 0.9, mist: 0.25, mistColor: '#a898d8', fireflies: 0.3 },
  sunset: { top: '#2a1850', horizon: '#ff7a4a', bottom: '#6a2a4a', fog: '#7a3a5a', density: 0.026, sky: '#ffb08a', ground: '#2a1430', hemi: 0.85, moon: 0.3, moonColor: '#ffd0b8', moonTint: '#fff1c8', sun: 0.9, sunColor: '#ff6a3a', sunY: -0.6, fire: 2.6, exposure: 1.08, stars: 0.25, windows: 0.4, lanterns: 0.6, mist: 0.3, mistColor: '#d88aa0', fireflies: 0.1 },
  night: { top: '#02020a', horizon: '#1a1a4a', bottom: '#0e0c2e', fog: '#0a0a24', density: 0.045, sky: '#4a5cff', ground: '#05030f', hemi: 0.36, moon: 1.25, moonColor: '#9fb4ff', moonTint: '#f4f0ff', sun: 0, sunColor: '#ff9a5a', sunY: -8, fire: 2.1, exposure: 0.95, stars: 1, windows: 1.5, lanterns: 1.4, mist: 0.85, mistColor: '#7a8ad8', fireflies: 1 },
  sunrise: { top: '#2a2a6e', horizon: '#ffb070', bottom: '#ff9a6a', fog: '#a0607a', density: 0.03, sky: '#ffd0b0', ground: '#3a2040', hemi: 0.8, moon: 0.15, moonColor: '#ffd8c8', moonTint: '#fff1c8', sun: 1.4, sunColor: '#ffb070', sunY: 0.9, fire: 1.4, exposure: 1.1, stars: 0.15, windows: 0.6, lanterns: 0.5, mist: 0.45, mistColor: '#ffc0b0', fireflies: 0 },
  morning: { top: '#3a58b8', horizon: '#ffd2a0', bottom: '#f2bd88', fog: '#c8a6c4', density: 0.02, sky: '#ffffff', ground: '#5a4060', hemi: 1, moon: 0, moonColor: '#ffffff', moonTint: '#ffffff', sun: 1.8, sunColor: '#ffe0b0', sunY: 3.5, fire: 0.9, exposure: 1.15, stars: 0, windows: 0.15, lanterns: 0.15, mist: 0.12, mistColor: '#ffe8d8', fireflies: 0 },
  day: { top: '#3460c8', horizon: '#ffe0b8', bottom: '#f4c890', fog: '#c8b0c8', density: 0.017, sky: '#ffffff', ground: '#5a4a60', hemi: 1.05, moon: 0, moonColor: '#ffffff', moonTint: '#ffffff', sun: 1.9, sunColor: '#fff0d0', sunY: 7, fire: 0.8, exposure: 1.15, stars: 0, windows: 0.1, lanterns: 0.1, mist: 0, mistColor: '#ffffff', fireflies: 0 },
  vote: { top: '#12040e', horizon: '#7a1a3a', bottom: '#5a1030', fog: '#3a0a20', density: 0.04, sky: '#ff6080', ground: '#100510', hemi: 0.55, moon: 0.75, moonColor: '#ff9a9a', moonTint: '#ffb0a0', sun: 0, sunColor: '#ff9a5a', sunY: -8, fire: 2.6, exposure: 1, stars: 0.55, windows: 0.8, lanterns: 1.1, mist: 0.4, mistColor: '#c04a6a', fireflies: 0 },
  verdict: { top: '#08020c', horizon: '#3a0a3a', bottom: '#2a0a2a', fog: '#1a0618', density: 0.05, sky: '#a070ff', ground: '#05020a', hemi: 0.3, moon: 0.4, moonColor: '#c0a8ff', moonTint: '#f4f0ff', sun: 0, sunColor: '#ff9a5a', sunY: -8, fire: 1.6, exposure: 1, stars: 0.8, windows: 0.6, lanterns: 0.7, mist: 0.55, mistColor: '#8a6ad8', fireflies: 0.2 },
  victory: { top: '#4a5ad0', horizon: '#ffd090', bottom: '#ffb880', fog: '#d0a8c0', density: 0.018, sky: '#ffffff', ground: '#5a4060', hemi: 1.05, moon: 0, moonColor: '#ffffff', moonTint: '#ffffff', sun: 1.7, sunColor: '#ffd8a0', sunY: 2.5, fire: 1.8, exposure: 1.15, stars: 0, windows: 0.4, lanterns: 0.9, mist: 0.05, mistColor: '#ffffff', fireflies: 0 },
  bloodmoon: { top: '#0a0208', horizon: '#5a0a1a', bottom: '#2a0410', fog: '#2a0410', density: 0.05, sky: '#ff4060', ground: '#080208', hemi: 0.4, moon: 1.4, moonColor: '#ff5a5a', moonTint: '#ff3a3a', sun: 0, sunColor: '#ff9a5a', sunY: -8, fire: 1.2, exposure: 1, stars: 0.7, windows: 0.1, lanterns: 0.3, mist: 0.9, mistColor: '#a01a3a', fireflies: 0 },
});

/**
 * `at` is in milliseconds from the phase start. Times in a list must rise strictly, since blendSky
 * searches in order and divides by the gap between neighbours.
 */
export type SkyKeyframe = readonly [at: number, palette: SkyName];

/** Each phase starts on the palette the phase before it ends on, so the sky runs on without a jump. */
export function skyKeyframes(state: Pick<VillageSceneState, 'phase' | 'from' | 'winner'>): SkyKeyframe[] {
  switch (state.phase) {
    case 'night':
      return [[0, state.from === 'verdict' ? 'verdict' : 'twilight'], [2600, 'sunset'], [6800, 'night']];
    case 'dawn':
      return [[0, 'night'], [3200, 'sunrise'], [10000, 'morning']];
    case 'day':
      return [[0, 'morning'], [4000, 'day']];
    case 'vote':
      return [[0, 'day'], [2600, 'vote']];
    case 'verdict':
      return [[0, 'vote'], [1600, 'verdict']];
    case 'ended':
      // Dawn ends on morning, so a game that ends at dawn starts there; one that ends from
      // anywhere else starts on verdict. A winner other than 'wolves', an unset one included, gets
      // the victory sky.
      return [[0, state.from === 'dawn' ? 'morning' : 'verdict'], [3000, state.winner === 'wolves' ? 'bloodmoon' : 'victory']];
    default:
      return [[0, 'twilight']];
  }
}

const KEYS = Object.keys(SKY_PALETTES.twilight) as (keyof SkyPalette)[];

/**
 * Mixes the red, green and blue bytes separately. Halfway from '#1a0f3e' to '#2a1850', 26 and 42
 * give 34, 15 and 24 give 19.5 rounded to 20, and 62 and 80 give 71: '#221447'. w has to stay
 * within 0..1, or a channel could spill into its neighbour's bits.
 */
function mixHex(a: string, b: string, w: number): string {
  const x = Number.parseInt(a.slice(1, 7), 16);
  const y = Number.parseInt(b.slice(1, 7), 16);
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const p = (x >> shift) & 255;
    const q = (y >> shift) & 255;
    out |= Math.round(p + (q - p) * w) << shift;
  }
  // toString drops leading zeros: '#02020a' would come back as '#2020a', which is no valid colour,
  // hence the padding.
  return `#${out.toString(16).padStart(6, '0')}`;
}

/** Writes the blend for `time` (ms from the phase start) into `palette` and returns it. */
export function blendSky(keyframes: readonly SkyKeyframe[], time: number, palette: SkyPalette): SkyPalette {
  let k = 0;
  // Finds the last keyframe whose time has come. The list needs at least one entry; before the
  // first keyframe k stays 0.
  for (let i = 0; i < keyframes.length; i += 1) if (keyframes[i][0] <= time) k = i;
  const a = SKY_PALETTES[keyframes[k][1]];
  const last = k === keyframes.length - 1;
  const b = last ? a : SKY_PALETTES[keyframes[k + 1][1]];
  // On the last keyframe the palette is mixed with itself at weight 0, which holds it and avoids
  // reading past the list. Otherwise the share of the gap passed is eased: dawn at 6600 ms is
  // (6600 - 3200) / (10000 - 3200) = 0.5 of the way from sunrise to morning.
  const w = last ? 0 : smoothstep((time - keyframes[k][0]) / (keyframes[k + 1][0] - keyframes[k][0]));
  const target = palette as unknown as Record<string, string | number>;
  for (const key of KEYS) {
    const p = a[key];
    const q = b[key];
    target[key] = typeof p === 'number' ? p + ((q as number) - p) * w : mixHex(p, q as string, w);
  }
  return palette;
}

/** The moon's face: a warm gradient with 26 soft craters. */
export function createMoonTexture(): CanvasTexture {
  const c = document.createElement('canvas');
  c.width = 256;
  c.height = 256;
  const g = c.getContext('2d');
  if (!g) throw new Error('This browser cannot draw on a canvas.');
  const face = g.createRadialGradient(110, 100, 10, 128, 128, 128);
  face.addColorStop(0, '#fffbe8');
  face.addColorStop(0.7, '#f2e2b0');
  face.addColorStop(1, '#d8c08a');
  g.fillStyle = face;
  g.fillRect(0, 0, 256, 256);
  for (let e = 0; e < 26; e += 1) {
    // The hash keys depend on e alone, so no random source is involved; a hash of 0.5 gives a
    // radius of 5 + 11 = 16 pixels.
    const x = 256 * hashToUnit(`cx${e}`);
    const y = 256 * hashToUnit(`cy${e}`);
    const r = 5 + 22 * hashToUnit(`cr${e}`);
    const crater = g.createRadialGradient(x - 0.2 * r, y - 0.2 * r, 0, x, y, r);
    crater.addColorStop(0, '#c8b07a88');
    crater.addColorStop(0.8, '#d8c08a44');
    crater.addColorStop(1, '#d8c08a00');
    g.fillStyle = crater;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  const texture = new CanvasTexture(c);
  // The canvas colours are sRGB; without this three.js would read them as linear values and the
  // moon would look pale.
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** Where star e stands on the sky, 74 units out. */
export function starPosition(e: number): [number, number, number] {
  // theta turns round the horizon and phi is the height angle in radians. The cosine of phi
  // narrows the ring as a star climbs, which keeps the distance at 74: with phi 0.525, y is about
  // 37 and the ring radius about 64.
  const theta = 2 * Math.PI * hashToUnit(`star${e}`);
  const phi = 0.1 + 0.85 * hashToUnit(`sh${e}`);
  return [Math.cos(theta) * 74 * Math.cos(phi), Math.sin(phi) * 74, Math.sin(theta) * 74 * Math.cos(phi)];
}

export const MOON_POSITION = Object.freeze(new Vector3(-14, 17, -48));

/**
 * The spotlight starts dark and apply never touches it or its target, so whoever holds this object
 * sets its brightness and aim.
 */
export interface VillageSky {
  spotlight: SpotLight;
  spotTarget: Object3D;
  /** Applies the working palette to the sky, the fog, the lights and the renderer's exposure. */
  apply(palette: SkyPalette, t: number): void;
}

/**
 * Adds all sky objects to the scene once and leaves the per-frame changes to apply. Call apply
 * before the first render, since the dome's three colours start as white. Geometries, materials
 * and textures go through track, which leaves freeing them to the caller.
 */
export function buildVillageSky(scene: Scene, renderer: WebGLRenderer, fog: FogExp2, track: TrackResource, phone: boolean): VillageSky {
  // Colours the dome by the height h of the direction: bottom up to -0.15, horizon at 0.08, top
  // from 0.7. Both branches give pure horizon at 0.08, so no seam shows; h = 0.39 is an even mix
  // of horizon and top. The two includes are needed because a ShaderMaterial gets no tone mapping
  // or output conversion by itself. BackSide shows the inner wall to a camera inside.
  const domeMaterial = track(
    new ShaderMaterial({
      uniforms: { top: { value: new Color() }, horizon: { value: new Color() }, bottom: { value: new Color() } },
      vertexShader: /* glsl */ `
        varying vec3 vDirection;
        void main() {
          vDirection = normalize(position);
          gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
        }`,
      fragmentShader: /* glsl */ `
        uniform vec3 top;
        uniform vec3 horizon;
        uniform vec3 bottom;
        varying vec3 vDirection;
        void main() {
          float h = vDirection.y;
          vec3 colour = h > 0.08
            ? mix(horizon, top, smoothstep(0.08, 0.7, h))
            : mix(bottom, horizon, smoothstep(-0.15, 0.08, h));
          gl_FragColor = vec4(colour, 1.0);
          #include <tonemapping_fragment>
          #include <colorspace_fragment>
        }`,
      side: BackSide,
      depthWrite: false,
      fog: false,
      lights: false,
    }),
  );
  const dome = new Mesh(track(new SphereGeometry(80, 40, 20)), domeMaterial);
  // Drawn ahead of the other opaque objects and without writing depth, so later objects paint over
  // it whatever their distance.
  dome.renderOrder = -10;
  dome.frustumCulled = false;
  scene.add(dome);

  // starPosition depends on the index alone, so a phone shows the first 380 of the same 800 stars.
  const starCount = phone ? 380 : 800;
  const starPositions = new Float32Array(starCount * 3);
  for (let e = 0; e < starCount; e += 1) starPositions.set(starPosition(e), e * 3);
  const starGeometry = track(new BufferGeometry());
  starGeometry.setAttribute('position', new BufferAttribute(starPositions, 3));
  // Fog is off because at 74 units it would swallow the stars: with night's density of 0.045 only
  // about exp(-11) of their light would be left.
  const starMaterial = track(new PointsMaterial({ size: 0.22, color: '#e6e0ff', transparent: true, fog: false, depthWrite: false }));
  const stars = new Points(starGeometry, starMaterial);
  scene.add(stars);

  const moonMaterial = track(new MeshBasicMaterial({ map: track(createMoonTexture()), fog: false }));
  const moon = new Mesh(track(new SphereGeometry(2.2, 40, 20)), moonMaterial);
  moon.position.copy(MOON_POSITION);
  moon.rotation.y = 0.6;
  scene.add(moon);
  const moonGlowMaterial = track(
    new SpriteMaterial({ map: track(createGlowTexture('#fff3c4', '#ffcf4a00')), blending: AdditiveBlending, transparent: true, fog: false, depthWrite: false }),
  );
  const moonGlow = new Sprite(moonGlowMaterial);
  // The glow texture is solid over a quarter of its radius, here 19 / 2 / 4 = 2.375 units, so the
  // fade starts just outside the moon's radius of 2.2.
  moonGlow.scale.set(19, 19, 1);
  moonGlow.position.copy(MOON_POSITION);
  scene.add(moonGlow);

  const sunGlowMaterial = track(
    new SpriteMaterial({ map: track(createGlowTexture('#fff1c8', '#ff9a4a00')), blending: AdditiveBlending, transparent: true, fog: false, depthWrite: false }),
  );
  const sunGlow = new Sprite(sunGlowMaterial);
  sunGlow.scale.set(26, 26, 1);
  scene.add(sunGlow);

  const hemisphere = new HemisphereLight('#9f8cff', '#1a0f2e', 0.75);
  scene.add(hemisphere);
  const moonLight = new DirectionalLight('#c8d2ff', 0.55);
  moonLight.position.set(-6, 10, -6);
  if (!phone) {
    moonLight.castShadow = true;
    moonLight.shadow.mapSize.set(1024, 1024);
    const box = moonLight.shadow.camera;
    // Shadows exist only within this box, 16 units wide, 13 high and 1 to 34 deep as seen from the
    // light. The new bounds count only after updateProjectionMatrix.
    box.left = -8;
    box.right = 8;
    box.bottom = -5;
    box.top = 8;
    box.near = 1;
    box.far = 34;
    box.updateProjectionMatrix();
    moonLight.shadow.bias = -0.0006;
  }
  scene.add(moonLight, moonLight.target);
  const sunLight = new DirectionalLight('#ff9a5a', 0);
  sunLight.position.set(7, 4, 5);
  scene.add(sunLight, sunLight.target);

  const spotlight = new SpotLight('#fff2d0', 0, 18, 0.3, 0.55, 1.1);
  spotlight.position.set(0, 9, 4);
  const spotTarget = new Object3D();
  spotTarget.position.set(0, 0, -2.3);
  spotlight.target = spotTarget;
  scene.add(spotlight, spotTarget);

  const uniforms = domeMaterial.uniforms as Record<'top' | 'horizon' | 'bottom', { value: Color }>;
  return {
    spotlight,
    spotTarget,
    apply(p, t) {
      uniforms.top.value.set(p.top);
      uniforms.horizon.value.set(p.horizon);
      uniforms.bottom.value.set(p.bottom);
      fog.color.set(p.fog);
      fog.density = p.density;
      hemisphere.color.set(p.sky);
      hemisphere.groundColor.set(p.ground);
      hemisphere.intensity = p.hemi;
      moonLight.color.set(p.moonColor);
      moonLight.intensity = p.moon;
      // From sunrise (0.15) to morning (0) the disc goes out once the blend weight passes about
      // 0.73, while the light fades on to 0.
      moon.visible = p.moon > 0.04;
      moonMaterial.color.set(p.moonTint);
      moonGlowMaterial.color.set(p.moonTint);
      moonGlowMaterial.opacity = Math.min(1, 0.85 * p.moon + 0.1);
      sunLight.color.set(p.sunColor);
      sunLight.intensity = p.sun;
      sunGlowMaterial.color.set(p.sunColor);
      sunGlowMaterial.opacity = Math.min(1, 0.8 * p.sun);
      sunGlow.visible = sunGlowMaterial.opacity > 0;
      sunGlow.position.set(14, 3 * p.sunY - 2, -52);
      // One material serves all stars, so they twinkle together, between 70 and 100 percent of
      // p.stars.
      starMaterial.opacity = p.stars * (0.85 + 0.15 * Math.sin(1.7 * t));
      stars.visible = starMaterial.opacity > 0;
      renderer.toneMappingExposure = p.exposure;
    },
  };
}
