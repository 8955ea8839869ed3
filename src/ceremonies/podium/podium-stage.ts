// The classic podium stage, built from code alone: a dark floor with a glowing ring decal, three
// podium blocks with LED edges and rank numbers, an LED wall with a door above each podium and
// the headline, a truss with ten beams, a spectator bowl dotted with phone lights, and the lights.
// `update` animates it all from the ceremony time and the focus of the frame.
import {
  AdditiveBlending,
  BackSide,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  FrontSide,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  HemisphereLight,
  LinearSRGBColorSpace,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  Object3D,
  Path,
  PlaneGeometry,
  PointLight,
  Points,
  RingGeometry,
  Shape,
  ShapeGeometry,
  ShaderMaterial,
  type Side,
  SpotLight,
  type Material,
  SRGBColorSpace,
  type Scene,
} from 'three';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import type { Place } from '../celebration-plan';
import { PODIUM_STAGE } from './podium-timeline';
import { PLACES } from './podium-staging';
import { smoothstep } from '../seeded';

/**
 * A rank without a name is allowed: headlineLines then prints its label with nothing after the
 * separator.
 */
export interface StageTexts {
  cheer: string;
  ranks: Partial<Record<Place, string>>;
}

/**
 * `rank` is null while nobody is in focus, yet `x` must still be a number because the flash light
 * follows it regardless. The `reveal` times run on the same clock, in seconds, as the `t` given to
 * `update`.
 */
export interface PodiumFocus {
  rank: Place | null;
  x: number;
  y: number;
  z: number;
  reveal: Record<Place, number>;
}

/**
 * `update` works out what is seen from `t` and `focus` alone and accumulates nothing, so times may
 * be skipped or replayed in any order. The point scale is separate state that stays until
 * `setPointScale` is called again.
 */
export interface ClassicStage {
  group: Group;
  update(t: number, focus: PodiumFocus): void;
  setPointScale(v: number): void;
  key: DirectionalLight;
  spot: SpotLight;
  hemi: HemisphereLight;
  dispose(): void;
}

/**
 * Stored in `userData.role` so that pieces can be found by kind. The ring decal, the LED wall and
 * the door pieces carry no role, and the lamp housings share `beam` with the light cones.
 */
export type StageRole = 'floor' | 'podium' | 'truss' | 'beam' | 'bowl' | 'phones';

/**
 * The wall outline, the headline canvas and WALL_FRAGMENT repeat these sizes as literals, so a
 * change here has to be made there too.
 */
export const LED_WALL = { width: 19, height: 8, bands: 5 };
const WALL_TINTS = { cheer: '#7a5cff', finale: '#ff9ad5' };
const BEAM_COLOURS = ['#7b5cff', '#ff5fb4', '#4fd8ff', '#ffd25a'];
const PHONE_LIGHTS = 1400;

/**
 * Throws instead of handing back a null context, so the texture builders can draw without
 * checking. It needs a DOM `document`.
 */
function canvas2d(width: number, height: number): { c: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  // drawn on the CPU: a GPU-drawn canvas may differ by a shade from one screen to the next
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('Canvas 2D is unavailable');
  return { c, g };
}

/**
 * The outermost ring has radius 54 * 9 = 486 px, which keeps it and its dots inside the 512 px
 * half-width. On the 22-unit decal plane one ring step comes to about 1.16 units.
 */
export function floorRingsTexture(): CanvasTexture {
  const { c, g } = canvas2d(1024, 1024);
  const centre = 512;
  for (let k = 1; k <= 9; k += 1) {
    const strong = k % 3 === 0;
    g.strokeStyle = `rgba(255,255,255,${strong ? 0.9 : 0.35})`;
    g.lineWidth = strong ? 5 : 2;
    g.beginPath();
    g.arc(centre, centre, 54 * k, 0, Math.PI * 2);
    g.stroke();
  }
  g.fillStyle = 'rgba(255,255,255,0.8)';
  for (let i = 0; i < 48; i += 1) {
    const a = (i / 48) * Math.PI * 2;
    // Dots start at the second ring: on the first, 48 of them would sit about 7 px apart at 6.4 px
    // across and nearly merge into a band.
    for (let k = 2; k <= 9; k += 1) {
      g.beginPath();
      g.arc(centre + Math.cos(a) * 54 * k, centre + Math.sin(a) * 54 * k, 3.2, 0, Math.PI * 2);
      g.fill();
    }
  }
  const texture = new CanvasTexture(c);
  texture.colorSpace = LinearSRGBColorSpace;
  return texture;
}

export function rankTileTexture(digit: number, colour: string): CanvasTexture {
  const { c, g } = canvas2d(512, 512);
  const gradient = g.createLinearGradient(0, 0, 0, 512);
  gradient.addColorStop(0, '#11142c');
  gradient.addColorStop(1, '#070815');
  g.fillStyle = gradient;
  g.fillRect(0, 0, 512, 512);
  g.font = '900 360px "Arial Black", Arial, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  // The digit is drawn twice: first in the podium colour with a blurred shadow for the halo, then
  // with the blur off as a sharp pale core on top. Swapping the passes would bury the core.
  g.shadowColor = colour;
  g.shadowBlur = 38;
  g.fillStyle = colour;
  g.fillText(String(digit), 256, 280);
  g.shadowBlur = 0;
  g.fillStyle = '#fff8e6';
  g.fillText(String(digit), 256, 280);
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 4;
  return texture;
}

/** The font size a headline line gets: from 170 px down in 6 px steps while wider than 92 %, not below 56 px. */
export function headlineSize(width: (size: number) => number, canvasWidth = 2048): number {
  let size = 170;
  // The size check comes first, so text that never fits still ends the loop at 56 px, and that
  // last size is not measured.
  while (size > 56 && width(size) > canvasWidth * 0.92) size = Math.max(56, size - 6);
  return size;
}

/**
 * White text on black serves as a mask: the wall shader reads the red channel as text coverage and
 * supplies the colour itself. The linear colour space keeps those values from being decoded as
 * sRGB.
 */
export function headlineTexture(lines: readonly string[]): CanvasTexture {
  const { c, g } = canvas2d(2048, 5 * 256);
  g.fillStyle = '#000';
  g.fillRect(0, 0, c.width, c.height);
  g.fillStyle = '#fff';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const font = (size: number) => `900 ${size}px "Arial Black", "Helvetica Neue", Arial, sans-serif`;
  lines.forEach((line, i) => {
    const size = headlineSize((s) => {
      g.font = font(s);
      return g.measureText(line).width;
    });
    // The font has to be set again here. When the search ends at 56 px the last size measured was
    // 62 px, and the context would still hold that font.
    g.font = font(size);
    g.fillText(line, 1024, 256 * (4 - i) + 134, 2048 * 0.94);
  });
  const texture = new CanvasTexture(c);
  texture.colorSpace = LinearSRGBColorSpace;
  texture.anisotropy = 4;
  return texture;
}

/**
 * The position in this array is the band number that `update` selects: 0 for the cheer, 1 to 3 for
 * third, second and first place, 4 for the finale. Reordering the lines would show the wrong text
 * under a tint.
 */
export function headlineLines(texts: StageTexts): string[] {
  return [texts.cheer, `3RD · ${texts.ranks[3] ?? ''}`, `2ND · ${texts.ranks[2] ?? ''}`, `CHAMPION · ${texts.ranks[1] ?? ''}`, 'DOVOR CHAMPIONS'];
}

/**
 * Passes on the untransformed position, so the fragment shader works in wall units with x = 0 at
 * the centre and y = 0 at the floor, whatever the wall's placement.
 */
const WALL_VERTEX = /* glsl */ `
varying vec2 vWall;
void main() {
  vWall = position.xy;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

/**
 * Layers a slow plasma, a tinted sweep, an LED dot grid of 15 cells per unit with rare sparkles,
 * the headline window and the reveal flash. As cells shrink towards a pixel, `aa` rises to 1 and
 * the dots fade to a flat 0.9, which avoids moiré. Clamping `vv` keeps samples off the
 * neighbouring band's edge. Inside `main` the local `dot` hides the built-in function, so a dot
 * product has to be taken elsewhere, as `h` does.
 */
const WALL_FRAGMENT = /* glsl */ `
uniform float T;
uniform vec3 tint;
uniform float energy;
uniform float flash;
uniform float glow;
uniform float bandA;
uniform float bandB;
uniform float bandMix;
uniform sampler2D headline;
varying vec2 vWall;
float h(vec2 v) { return fract(sin(dot(v, vec2(41.31, 289.17))) * 45758.5453); }
void main() {
  float x = vWall.x;
  float y = vWall.y;
  float w = sin(.55 * x + .9 * T) + sin(.9 * y - .7 * T) + sin(.35 * (x - y) + .5 * T);
  vec3 deep = vec3(.006, .005, .022);
  vec3 violet = vec3(.075, .022, .16);
  vec3 blue = vec3(.012, .04, .13);
  vec3 colour = mix(deep, mix(violet, blue, .5 + .5 * sin(.18 * x - .35 * T)), .35 + .3 * sin(w));
  colour += tint * .045 * (.6 + .4 * sin(1.3 * w));
  colour += tint * .09 * pow(smoothstep(0., .9, .5 + .5 * sin(.4 * x - .25 * y - 2.2 * T)), 12.);
  vec2 grid = vWall * 15.;
  vec2 cell = floor(grid);
  float dot = smoothstep(.45, .22, length(fract(grid) - .5));
  float aa = clamp(1.3 * length(fwidth(grid)), 0., 1.);
  colour *= mix(mix(.62, 1.2, dot), .9, aa);
  if (h(cell) >= .93) colour += vec3(.7, .6, 1.) * .35 * dot * (1. - aa) * pow(max(0., sin(2.3 * T + 60. * h(cell + 3.))), 14.);
  float u = (x + 7.4) / 14.8;
  float v = (y - 4.25) / 2.25;
  if (u >= 0. && u <= 1. && v >= 0. && v <= 1.) {
    float vv = clamp(v, .01, .99);
    float a = texture2D(headline, vec2(u, (bandA + vv) / 5.)).r;
    float b = texture2D(headline, vec2(u, (bandB + vv) / 5.)).r;
    float text = mix(a, b, bandMix);
    colour = mix(colour, mix(vec3(1.), tint, .25) * glow * mix(.75, 1., dot), text);
  }
  colour += tint * flash;
  gl_FragColor = vec4(colour * energy * .45, 1.);
}`;

// the ten beams are one instanced draw: each beam's turn, colour and opacity are its instance's
const BEAM_COUNT = 10;

/**
 * `vAlong` is 1 at the lamp and 0 at the open end. `instanceColor` is declared by three.js just
 * for meshes that have instance colours, so `setColorAt` must have run before the first compile.
 * Taking the normal through `mat3(placed)` holds as long as the instances are turned and moved but
 * not scaled unevenly.
 */
const BEAM_VERTEX = /* glsl */ `
attribute float beamOpacity;
varying vec3 vNormal;
varying vec3 vView;
varying float vAlong;
varying vec3 vColour;
varying float vOpacity;
uniform float apexY;
uniform float length;
void main() {
  vAlong = clamp((position.y - (apexY - length)) / length, 0., 1.);
  mat4 placed = modelMatrix * instanceMatrix;
  vec4 world = placed * vec4(position, 1.0);
  vNormal = normalize(mat3(placed) * normal);
  vView = normalize(cameraPosition - world.xyz);
  vColour = instanceColor;
  vOpacity = beamOpacity;
  gl_Position = projectionMatrix * viewMatrix * world;
}`;

/**
 * The facing term fades the cone towards its silhouette, and `abs` treats inner and outer walls
 * alike. Halfway down, the length term is 0.5^1.4, about 0.38. Additive blending multiplies by
 * alpha once more, so the added light follows the square of `a`: half the opacity gives a quarter
 * of the light.
 */
const BEAM_FRAGMENT = /* glsl */ `
varying vec3 vNormal;
varying vec3 vView;
varying float vAlong;
varying vec3 vColour;
varying float vOpacity;
void main() {
  float a = vOpacity * pow(abs(dot(normalize(vNormal), normalize(vView))), 1.6) * pow(vAlong, 1.4);
  gl_FragColor = vec4(vColour * a, a);
}`;

/**
 * Cubing the sine makes short twinkles over a floor of 0.35, and the seed sets both speed and
 * phase. With the initial scale of 600, a phone 10 units away is 4.2 px wide, and from 28 units on
 * it stays at 1.5 px. The `max` guards the division for points at or behind the camera.
 */
const PHONE_VERTEX = /* glsl */ `
attribute float seed;
uniform float T;
uniform float scale;
varying float vBright;
void main() {
  vec4 view = modelViewMatrix * vec4(position, 1.0);
  float s = .5 + .5 * sin(T * (1.3 + 2. * fract(seed)) + 7. * seed);
  vBright = .35 + .65 * s * s * s;
  gl_PointSize = clamp(scale * .07 / max(.1, -view.z), 1.5, 7.);
  gl_Position = projectionMatrix * view;
}`;

/**
 * `d` is 0 at the centre of the point and 1 at the middle of its edges, so the corners fade out
 * and the square point looks round.
 */
const PHONE_FRAGMENT = /* glsl */ `
varying float vBright;
void main() {
  float d = length(gl_PointCoord - .5) * 2.;
  float a = 1. - smoothstep(.3, 1., d);
  gl_FragColor = vec4(vec3(1., .95, .85) * vBright * .65 * a, a);
}`;

/**
 * Holds the glow at full strength. `update` scales a copy, so this colour must stay unchanged.
 */
interface Door {
  glow: Color;
}

/**
 * Emissive pieces that glow each in their own colour and strength, drawn as one: a vertex
 * attribute names each piece's slot, and the slot's glow comes from a uniform array.
 */
function slotGlow(colours: readonly Color[]) {
  // `glow` is the working copy the shader reads, while `colours` keeps the unscaled values that
  // `set` starts from.
  const glow = colours.map((c) => c.clone());
  const material = new MeshStandardMaterial({ color: '#000', emissive: '#fff' });
  // These replacements rely on exact strings in the three.js shader source, and a string that is
  // not found is skipped silently. The uniform holds the `glow` array itself, so later changes
  // made in place by `set` reach the shader without a recompile.
  material.onBeforeCompile = (shader) => {
    shader.uniforms.slotGlow = { value: glow };
    shader.vertexShader = shader.vertexShader
      .replace('void main() {', 'attribute float glowSlot;\nvarying float vGlowSlot;\nvoid main() {\n  vGlowSlot = glowSlot;');
    shader.fragmentShader = shader.fragmentShader
      .replace('void main() {', `uniform vec3 slotGlow[${glow.length}];\nvarying float vGlowSlot;\nvoid main() {`)
      .replace('vec3 totalEmissiveRadiance = emissive;', 'vec3 totalEmissiveRadiance = slotGlow[int(vGlowSlot + 0.5)];');
  };
  // The array length is written into the shader source, so it has to be part of the key. Otherwise
  // materials with different slot counts could end up sharing one program.
  material.customProgramCacheKey = () => `slot-glow-${glow.length}`;
  return {
    material,
    /** Marks every vertex of a piece's geometry with its slot. */
    mark(geometry: BufferGeometry, slot: number): BufferGeometry {
      // All vertices of a piece get the same number, so interpolation across a triangle leaves it
      // constant and the shader's + 0.5 only absorbs rounding. Each part has to be marked before
      // merging, because merged geometries must have matching attributes.
      geometry.setAttribute('glowSlot', new BufferAttribute(new Float32Array(geometry.getAttribute('position').count).fill(slot), 1));
      return geometry;
    },
    /** A slot's glow: its colour at that strength, as an emissive intensity would scale it. */
    set(slot: number, intensity: number): void {
      // Restarting from the base colour matters: scaling `glow` in place would compound from frame
      // to frame.
      glow[slot].copy(colours[slot]).multiplyScalar(intensity);
    },
  };
}

/**
 * `x` is the lamp's place along the truss, `phase` shifts its swing against the others, and
 * `colour` is what it shows until the finale at 40 s.
 */
interface Beam {
  x: number;
  phase: number;
  colour: Color;
}

export interface ClassicStageOptions {
  /**
   * One sill height for all three doors. When left out, each door stands on its own podium's top;
   * 0 is respected as a real height.
   */
  doorSill?: number;
}

/**
 * Builds everything in group coordinates, adds the group to `scene` itself and returns the
 * handles. Run `update` before the first render: the beams start with opacity 0 and the door glows
 * black. `shadows` decides just whether the podium blocks cast; the key light's shadow is set up
 * either way.
 */
export function buildClassicStage(scene: Scene, texts: StageTexts, shadows: boolean, options: ClassicStageOptions = {}): ClassicStage {
  const { wallZ, frontZ, doorWidth, doorHeight, podiums } = PODIUM_STAGE;
  const group = new Group();
  group.name = 'Celebration stage';
  // `keep` records a resource and returns it, so it can wrap a constructor call in place.
  // `dispose` later walks this list, and a resource created without `keep` is not released by that
  // walk.
  const owned: { dispose(): void }[] = [];
  const keep = <T extends { dispose(): void }>(item: T): T => {
    owned.push(item);
    return item;
  };
  const tag = (object: Object3D, role: StageRole) => {
    object.userData.role = role;
    return object;
  };
  // pieces that never move apart share one geometry per material: one draw each
  const merged = (material: Material, parts: BufferGeometry[]): Mesh => {
    // Merging copies the vertex data, so the parts can be disposed straight away. It yields null
    // if the parts differ in attributes or mix indexed with non-indexed geometry, so parts for one
    // call must be of a kind.
    const geometry = keep(mergeGeometries(parts)!);
    for (const part of parts) part.dispose();
    return new Mesh(geometry, material);
  };
  // Moves the vertices themselves and returns the same geometry. The merged mesh can then stay at
  // the origin.
  const at = (geometry: BufferGeometry, x: number, y: number, z: number) => geometry.translate(x, y, z);

  // floor and ring decal
  const floor = new Mesh(keep(new CircleGeometry(34, 96)), keep(new MeshStandardMaterial({ color: '#0b0d1e', roughness: 0.42, metalness: 0.4 })));
  floor.rotation.x = -Math.PI / 2;
  floor.receiveShadow = true;
  group.add(tag(floor, 'floor'));
  const ringMaterial = keep(
    new MeshBasicMaterial({ color: '#6f5cff', map: keep(floorRingsTexture()), transparent: true, opacity: 0.35, blending: AdditiveBlending, depthWrite: false }),
  );
  const ring = new Mesh(keep(new PlaneGeometry(22, 22)), ringMaterial);
  ring.rotation.x = -Math.PI / 2;
  // Lifted by 0.004 so that the decal does not flicker against the floor in the same plane.
  ring.position.set(0, 0.004, 3.2);
  group.add(ring);

  // podium blocks
  const body = keep(new MeshPhysicalMaterial({ color: '#171a36', metalness: 0.5, roughness: 0.24, clearcoat: 0.9, clearcoatRoughness: 0.14 }));
  const topMaterial = keep(new MeshStandardMaterial({ color: '#20234a', metalness: 0.35, roughness: 0.32 }));
  // the three podiums' LED edges: one draw, a glow slot per podium
  const edges = slotGlow(PLACES.map((rank) => new Color(podiums[rank].color)));
  keep(edges.material);
  const edgeParts: BufferGeometry[] = [];
  const tiles = {} as Record<Place, MeshStandardMaterial>;
  // The blocks reach from `frontZ` to 1.7 behind the wall plane, so with the default sill their
  // tops also form most of the tunnel floors.
  const depth = frontZ - (wallZ - 1.7);
  const midZ = (frontZ + wallZ - 1.7) / 2;
  const blocks: BufferGeometry[] = [];
  const tops: BufferGeometry[] = [];
  for (const rank of PLACES) {
    const P = podiums[rank];
    blocks.push(at(new RoundedBoxGeometry(P.width, P.height, depth, 3, 0.045), P.x, P.height / 2, midZ));
    // The top plate sits 0.002 above the block to avoid depth fighting and is 0.06 short on each
    // side, which leaves a rim of the block visible.
    tops.push(at(new PlaneGeometry(P.width - 0.12, depth - 0.12).rotateX(-Math.PI / 2), P.x, P.height + 0.002, midZ));
    const bars = [
      at(new BoxGeometry(P.width - 0.02, 0.035, 0.035), P.x, P.height - 0.01, frontZ + 0.005),
      at(new BoxGeometry(P.width - 0.02, 0.03, 0.03), P.x, 0.03, frontZ + 0.005),
    ];
    for (const side of [-1, 1]) {
      bars.push(at(new BoxGeometry(0.035, P.height - 0.04, 0.035), P.x + side * (P.width / 2 - 0.005), P.height / 2, frontZ + 0.005));
      bars.push(at(new BoxGeometry(0.03, 0.03, 3.8), P.x + side * (P.width / 2 - 0.005), P.height - 0.01, midZ));
    }
    for (const bar of bars) edgeParts.push(edges.mark(bar, PLACES.indexOf(rank)));
    // Keeps the tile inside the podium's face: a height of 0.6 would give a 0.5 tile, while 1.2
    // would hit the 0.9 cap.
    const tileSide = Math.min(P.height - 0.1, 0.9);
    // With a black base colour the tile shows its texture through emission, so `update` can dim
    // the number through `emissiveIntensity` alone.
    const tile = keep(new MeshStandardMaterial({ color: '#000', emissive: new Color('#fff'), emissiveMap: keep(rankTileTexture(rank, P.color)), emissiveIntensity: 1.1, roughness: 0.4 }));
    tiles[rank] = tile;
    const tileMesh = new Mesh(keep(new PlaneGeometry(tileSide, tileSide)), tile);
    tileMesh.position.set(P.x, P.height / 2, frontZ + 0.006);
    group.add(tag(tileMesh, 'podium'));
  }
  group.add(tag(merged(edges.material, edgeParts), 'podium'));
  const block = merged(body, blocks);
  block.castShadow = shadows;
  block.receiveShadow = true;
  group.add(tag(block, 'podium'));
  const top = merged(topMaterial, tops);
  top.receiveShadow = true;
  group.add(tag(top, 'podium'));

  // LED wall with three door holes
  const sillOf = (rank: Place) => options.doorSill ?? podiums[rank].height;
  const outline = new Shape();
  outline.moveTo(-9.5, 0);
  outline.lineTo(9.5, 0);
  outline.lineTo(9.5, 8);
  outline.lineTo(-9.5, 8);
  outline.lineTo(-9.5, 0);
  // The doorways are real holes in the wall geometry, so the tunnels behind can be seen and the
  // shader needs no door test.
  for (const rank of PLACES) {
    const x = podiums[rank].x;
    const sill = sillOf(rank);
    const hole = new Path();
    hole.moveTo(x - doorWidth / 2, sill);
    hole.lineTo(x - doorWidth / 2, sill + doorHeight);
    hole.lineTo(x + doorWidth / 2, sill + doorHeight);
    hole.lineTo(x + doorWidth / 2, sill);
    hole.lineTo(x - doorWidth / 2, sill);
    outline.holes.push(hole);
  }
  const headline = keep(headlineTexture(headlineLines(texts)));
  const wallMaterial = keep(
    new ShaderMaterial({
      vertexShader: WALL_VERTEX,
      fragmentShader: WALL_FRAGMENT,
      uniforms: {
        T: { value: 0 },
        tint: { value: new Color(WALL_TINTS.cheer) },
        energy: { value: 1 },
        flash: { value: 0 },
        glow: { value: 1 },
        bandA: { value: 0 },
        bandB: { value: 0 },
        bandMix: { value: 1 },
        headline: { value: headline },
      },
    }),
  );
  const wall = new Mesh(keep(new ShapeGeometry(outline, 4)), wallMaterial);
  wall.position.z = wallZ;
  group.add(wall);

  // doors: frame, tunnel, glows
  const tunnelMaterial = keep(new MeshBasicMaterial({ color: '#020208', side: BackSide }));
  const doors = {} as Record<Place, Door>;
  // the three door frames: one draw, a glow slot per door
  const frames = slotGlow(PLACES.map((rank) => new Color(podiums[rank].color)));
  keep(frames.material);
  const frameParts: BufferGeometry[] = [];
  const tunnels: BufferGeometry[] = [];
  // the glows behind and in the doorways: one additive draw each, a door's opacity folded into its colour
  const glows = (width: number, side: Side) => {
    const mesh = new InstancedMesh(
      keep(new PlaneGeometry(width, doorHeight)),
      keep(new MeshBasicMaterial({ color: '#fff', transparent: true, blending: AdditiveBlending, depthWrite: false, side })),
      PLACES.length,
    );
    // Writing a colour creates the instance colour buffer before the material is first compiled.
    // Black adds nothing under additive blending, so the glows start invisible.
    for (let i = 0; i < PLACES.length; i += 1) mesh.setColorAt(i, new Color(0, 0, 0));
    keep({ dispose: () => mesh.dispose() });
    return mesh;
  };
  const backGlows = glows(0.95 * doorWidth, FrontSide);
  const frontGlows = glows(doorWidth, DoubleSide);
  const glowAt = new Matrix4();
  const glowColour = new Color();
  for (const rank of PLACES) {
    const P = podiums[rank];
    const sill = sillOf(rank);
    const c = sill + doorHeight / 2;
    // The same index into PLACES picks the frame's glow slot and the instance in both glow meshes.
    // `update` looks it up the same way, so the two must agree.
    const slot = PLACES.indexOf(rank);
    for (const part of [
      ...[-1, 1].map((side) => at(new BoxGeometry(0.07, doorHeight + 0.07, 0.14), P.x + side * (doorWidth / 2 + 0.035), c, wallZ)),
      at(new BoxGeometry(doorWidth + 0.14, 0.07, 0.14), P.x, sill + doorHeight + 0.035, wallZ),
    ])
      frameParts.push(frames.mark(part, slot));
    // Rendering back faces only lets the viewer look through the box's front into its dark inside.
    // It is wider and taller than the hole, so its side walls stay hidden behind the LED wall, and
    // the back glow sits 0.05 in front of its rear face.
    tunnels.push(at(new BoxGeometry(doorWidth + 0.2, doorHeight + 0.3, 1.9), P.x, c, wallZ - 0.95));
    backGlows.setMatrixAt(slot, glowAt.makeTranslation(P.x, c, wallZ - 1.85));
    frontGlows.setMatrixAt(slot, glowAt.makeTranslation(P.x, c, wallZ + 0.01));
    doors[rank] = { glow: new Color(P.glow) };
  }
  group.add(merged(frames.material, frameParts));
  group.add(merged(tunnelMaterial, tunnels));
  group.add(backGlows, frontGlows);

  // truss and beams
  const trussMaterial = keep(new MeshStandardMaterial({ color: '#2b2f45', metalness: 0.8, roughness: 0.35 }));
  group.add(
    tag(
      merged(trussMaterial, [
        at(new BoxGeometry(20.2, 0.28, 0.28), 0, 8.35, wallZ + 0.6),
        ...[-1, 1].map((side) => at(new BoxGeometry(0.28, 8.5, 0.28), side * 9.95, 4.25, wallZ + 0.6)),
      ]),
      'truss',
    ),
  );
  const beams: Beam[] = [];
  // The height of 12 is also the shader's `length` uniform, and half of it is the shift that
  // follows; the three have to change together.
  const beamGeometry = keep(new ConeGeometry(0.9, 12, 24, 1, true));
  // apex at the origin, opening downwards
  beamGeometry.translate(0, -6, 0);
  const beamOpacity = new InstancedBufferAttribute(new Float32Array(BEAM_COUNT), 1);
  beamGeometry.setAttribute('beamOpacity', beamOpacity);
  const beamMaterial = keep(
    new ShaderMaterial({
      vertexShader: BEAM_VERTEX,
      fragmentShader: BEAM_FRAGMENT,
      uniforms: { apexY: { value: 0 }, length: { value: 12 } },
      transparent: true,
      blending: AdditiveBlending,
      depthWrite: false,
      side: DoubleSide,
    }),
  );
  const beamMesh = new InstancedMesh(beamGeometry, beamMaterial, BEAM_COUNT);
  // The beams swing every frame, and bounds computed from an earlier pose could cull them while
  // they are still in view.
  beamMesh.frustumCulled = false;
  beamMesh.renderOrder = 4;
  group.add(tag(beamMesh, 'beam'));
  const fixtures: BufferGeometry[] = [];
  for (let i = 0; i < BEAM_COUNT; i += 1) {
    // Spreads the lamps evenly from -8.4 to 8.4, about 1.87 apart. The 9 is BEAM_COUNT - 1 and
    // must follow it.
    const x = -8.4 + (i * 16.8) / 9;
    const colour = new Color(BEAM_COLOURS[i % 4]);
    beamMesh.setColorAt(i, colour);
    fixtures.push(at(new CylinderGeometry(0.13, 0.16, 0.3, 12), x, 8.1, wallZ + 0.75));
    beams.push({ x, phase: i * 1.37, colour });
  }
  // A scratch object that is never added to the scene; it only composes the matrix for one beam at
  // a time.
  const beamTurn = new Object3D();
  const beamColour = new Color();
  group.add(tag(merged(trussMaterial, fixtures), 'beam'));

  // spectator bowl and phone lights
  const bowlMaterial = keep(new MeshStandardMaterial({ color: '#0e1026', roughness: 0.9, side: DoubleSide }));
  const span = 1.24 * Math.PI;
  const tiers: BufferGeometry[] = [];
  for (let k = 0; k < 6; k += 1) {
    const r = 17 + 1.6 * k;
    // Both shapes of a tier drop their index, as the merge refuses a mix. Cylinder angles start at
    // +z, so this arc is centred there without the extra turn the ring needs.
    tiers.push(at(new CylinderGeometry(r + 1.6, r + 1.6, 0.9, 72, 1, true, -span / 2, span).toNonIndexed(), 0, 0.45 + 0.9 * k, -1.2));
    // the ring is drawn in the x-y plane from +x; laid flat its middle must face +z
    tiers.push(at(new RingGeometry(r, r + 1.6, 72, 1, -Math.PI / 2 - span / 2, span).rotateX(-Math.PI / 2).toNonIndexed(), 0, 0.9 + 0.9 * k, -1.2));
  }
  group.add(tag(merged(bowlMaterial, tiers), 'bowl'));
  const phonePositions = new Float32Array(PHONE_LIGHTS * 3);
  const seeds = new Float32Array(PHONE_LIGHTS);
  const frac = (v: number) => v - Math.floor(v);
  for (let i = 0; i < PHONE_LIGHTS; i += 1) {
    // Deals the phones out to the six tiers in turn, so 1400 gives 234 on the first two and 233 on
    // the rest.
    const k = i % 6;
    // Multiples of the golden ratio's fraction spread the angles evenly without a random source,
    // so the crowd is the same on each build. For i = 1 the angle is about 0.14π. The range of
    // 1.2π stays inside the bowl's 1.24π.
    const a = -0.6 * Math.PI + frac(i * 0.618034) * 1.2 * Math.PI;
    // Places a phone between 0.4 and 1.5 units into a tread that is 1.6 deep, and the height below
    // puts it 0.55 above that tread.
    const radius = 17.4 + 1.6 * k + frac(i * 0.37) * 1.1;
    phonePositions.set([Math.sin(a) * radius, 1.45 + 0.9 * k, -1.2 + Math.cos(a) * radius], i * 3);
    seeds[i] = (i * 12.9898) % 6.283;
  }
  const phoneGeometry = keep(new BufferGeometry());
  phoneGeometry.setAttribute('position', new BufferAttribute(phonePositions, 3));
  phoneGeometry.setAttribute('seed', new BufferAttribute(seeds, 1));
  const phoneMaterial = keep(
    new ShaderMaterial({
      vertexShader: PHONE_VERTEX,
      fragmentShader: PHONE_FRAGMENT,
      uniforms: { T: { value: 0 }, scale: { value: 600 } },
      transparent: true,
      blending: AdditiveBlending,
      depthWrite: false,
    }),
  );
  const phones = new Points(phoneGeometry, phoneMaterial);
  phones.frustumCulled = false;
  group.add(tag(phones, 'phones'));

  // lights
  const hemi = new HemisphereLight('#a9a6ff', '#1a1430', 0.52);
  const key = new DirectionalLight('#fff0dc', 1.22);
  key.position.set(-4.5, 10, 11);
  key.target.position.set(0, 0, 1.5);
  key.castShadow = true;
  key.shadow.mapSize.set(2048, 2048);
  key.shadow.radius = 3;
  key.shadow.bias = -0.0002;
  key.shadow.normalBias = 0.02;
  Object.assign(key.shadow.camera, { left: -12, right: 12, top: 11, bottom: -9, near: 1, far: 40 });
  // The shadow camera's bounds take effect only after its projection matrix is rebuilt.
  key.shadow.camera.updateProjectionMatrix();
  const rim = new DirectionalLight('#7fb6ff', 0.72);
  rim.position.set(6, 7, -9);
  const spot = new SpotLight('#fff3e0', 0, 18, 0.32, 0.55, 1.2);
  spot.position.set(0, 9, 7);
  const flashLight = new PointLight('#ffd27a', 0, 9, 1.6);
  flashLight.position.set(0, 2.2, 1.8);
  // The targets join the group so that their world matrices are kept up to date; a light's
  // direction is read from those.
  group.add(hemi, key, key.target, rim, spot, spot.target, flashLight);
  scene.add(group);

  // Reference colours that `update` copies from. The wall tint and the ring colour are separate
  // objects, so scaling them leaves these intact.
  const tints = {
    cheer: new Color(WALL_TINTS.cheer),
    finale: new Color(WALL_TINTS.finale),
    3: new Color(podiums[3].color),
    2: new Color(podiums[2].color),
    1: new Color(podiums[1].color),
  };
  const uniforms = wallMaterial.uniforms;

  function update(t: number, focus: PodiumFocus): void {
    // Each band lasts 10 s and the last stays on. At t = 20.175 the band is 2, the tint is that of
    // rank 4 - 2 = 2, and the headline is 0.175 / 0.35 = half of the way through its fade from
    // band 1.
    const b = t < 10 ? 0 : t < 20 ? 1 : t < 30 ? 2 : t < 40 ? 3 : 4;
    const bandStart = b * 10;
    const tint = b === 0 ? tints.cheer : b === 4 ? tints.finale : tints[(4 - b) as Place];
    // A pulse between 0 and 1 that beats 2.05 times a second and is shared by the wall, ring,
    // frames and edges.
    const p = 0.5 + 0.5 * Math.sin(2 * Math.PI * 2.05 * t);
    let flash = 0;
    let flashLightLevel = 0;
    for (const rank of PLACES) {
      const a = t - focus.reveal[rank];
      // Taking the maximum keeps overlapping reveals from adding up. At 0.6 s after a reveal the
      // value is (1 - 0.5)² = 0.25, so the wall's `flash` is 0.04.
      if (a > 0 && a < 1.2) flash = Math.max(flash, (1 - a / 1.2) ** 2);
      if (a > 0 && a < 1.5) flashLightLevel = Math.max(flashLightLevel, 1 - a / 1.5);
    }
    uniforms.T.value = t;
    uniforms.bandA.value = Math.max(0, b - 1);
    uniforms.bandB.value = b;
    // The first band has no predecessor, so it is shown in full at once instead of fading from
    // itself.
    uniforms.bandMix.value = b === 0 ? 1 : smoothstep((t - bandStart) / 0.35);
    (uniforms.tint.value as Color).copy(tint);
    uniforms.energy.value = (0.9 + 0.15 * p) * (t < 40 ? 0.5 : 1);
    uniforms.flash.value = 0.16 * flash;
    uniforms.glow.value = 0.95 + 0.2 * p;
    ringMaterial.opacity = 0.12 + 0.1 * p;
    ringMaterial.color.copy(tint).multiplyScalar(0.5);

    for (const rank of PLACES) {
      // Third place has its door at 10 s, second at 20 s and first at 30 s, in step with the
      // headline bands above.
      const s = rank === 3 ? 10 : rank === 2 ? 20 : 30;
      const active = t >= s - 0.2 && t < s + 10;
      const lit = t >= s;
      // The door's surge rises over the first 0.5 s and falls between 3.2 s and 4.4 s after its
      // start.
      const e = smoothstep((t - s) / 0.5) * (1 - smoothstep((t - s - 3.2) / 1.2));
      const door = doors[rank];
      const slot = PLACES.indexOf(rank);
      backGlows.setColorAt(slot, glowColour.copy(door.glow).multiplyScalar(active ? 0.05 + 0.17 * e : lit ? 0.03 : 0.015));
      // The front glow flickers between 40 % and 100 % of its level while the door is active, and
      // is black otherwise.
      frontGlows.setColorAt(slot, glowColour.copy(door.glow).multiplyScalar(active ? 0.05 * e * (0.7 + 0.3 * Math.sin(30 * t)) : 0));
      frames.set(slot, (lit ? 0.95 : 0.3) + (active ? 0.35 * p : 0));
      edges.set(slot, (lit ? 1.05 : 0.35) + (t >= 40 ? 0.35 * p : 0));
      tiles[rank].emissiveIntensity = lit ? 0.95 : 0.32;
    }
    // `setColorAt` writes only to the array in memory; without this flag the new colours would not
    // be uploaded.
    backGlows.instanceColor!.needsUpdate = true;
    frontGlows.instanceColor!.needsUpdate = true;

    if (focus.rank !== null) {
      spot.intensity = 9;
      // The lamp follows just 60 % of the sideways position, so a focus at x = 2 is lit from x =
      // 1.2, slightly from the middle.
      spot.position.set(focus.x * 0.6, 9.5, 6.5);
      spot.target.position.set(focus.x, focus.y, focus.z);
      spot.angle = 0.2;
    } else if (t >= 40) {
      spot.intensity = 7;
      spot.position.set(0, 10, 8);
      spot.target.position.set(0, 1, 0);
      spot.angle = 0.42;
    } else spot.intensity = 0;
    // Brings the moved target's world matrix up to date at once, since the light aims by that
    // matrix.
    spot.target.updateMatrixWorld();
    flashLight.intensity = 4 * flashLightLevel;
    flashLight.position.set(focus.x, 2, 1.6);

    const dim = t < 10 ? 0.8 : t < 30 ? 0.7 : 1;
    beams.forEach((beam, i) => {
      const phi = t * (0.55 + 0.1 * (i % 3)) + beam.phase;
      // While someone is in focus, every third beam (0, 3, 6 and 9) leans towards them in
      // proportion to the distance; the rest keep swinging. For beam 0 at -8.4 and a focus at x =
      // 0 the roll is 0.588 rad, which swings its lower end towards +x.
      const roll = i % 3 === 0 && focus.rank !== null ? (focus.x - beam.x) * 0.07 : 0.55 * Math.sin(phi);
      // A negative tilt swings the open end towards +z, out over the front of the stage. The first
      // 10 s add another 0.25 rad.
      const tilt = -0.42 + 0.22 * Math.cos(0.8 * phi) - (t < 10 ? 0.25 : 0);
      beamTurn.position.set(beam.x, 8.15, wallZ + 0.75);
      // In this order the tilt is applied before the roll, so the roll turns the already tilted
      // beam about the stage's z axis.
      beamTurn.rotation.set(tilt, 0, roll, 'ZXY');
      beamTurn.updateMatrix();
      beamMesh.setMatrixAt(i, beamTurn.matrix);
      beamOpacity.setX(i, (0.035 + 0.035 * (0.5 + 0.5 * Math.sin(3.1 * t + i))) * dim * (t >= 40 ? 1.5 : 1));
      // In the finale the colours move on by one beam every half second: beam 0 takes entry 80 % 4
      // = 0 at t = 40 and entry 1 at t = 40.5.
      beamMesh.setColorAt(i, t >= 40 ? beamColour.set(BEAM_COLOURS[(i + Math.floor(2 * t)) % 4]) : beam.colour);
    });
    beamMesh.instanceMatrix.needsUpdate = true;
    beamMesh.instanceColor!.needsUpdate = true;
    beamOpacity.needsUpdate = true;
    phoneMaterial.uniforms.T.value = t;
  }

  return {
    group,
    update,
    // Sets how large the phone lights appear in pixels for a given depth. `update` leaves it
    // alone, so the caller sets it when the view size or field of view changes.
    setPointScale(v: number) {
      phoneMaterial.uniforms.scale.value = v;
    },
    key,
    spot,
    hemi,
    // The shadow maps belong to the lights and are not in `owned`, so they are released
    // separately. Removing the group also takes the lights and their targets out of the scene.
    dispose() {
      key.shadow.dispose();
      spot.shadow.dispose();
      flashLight.shadow.dispose();
      for (const item of owned) item.dispose();
      group.removeFromParent();
    },
  };
}

