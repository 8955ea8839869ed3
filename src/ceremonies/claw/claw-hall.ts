// The claw ceremony's procedural set: a violet neon arcade hall around one giant glass claw
// machine with a chrome frame, neon strips, a roof with a hatch over the champion's capsule, a
// marquee with chase bulbs, a prize belt, three plush bleachers and toy decorations.
import {
  BackSide,
  BoxGeometry,
  CanvasTexture,
  CatmullRomCurve3,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  ExtrudeGeometry,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  Quaternion,
  RepeatWrapping,
  Scene,
  ShaderMaterial,
  Shape,
  SphereGeometry,
  SRGBColorSpace,
  TorusGeometry,
  TubeGeometry,
  Vector3,
  AdditiveBlending,
  type BufferGeometry,
  type Material,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { beamMaterial, canvas, ledText, studioEnvironmentScene, type STUDIO_PANELS } from '../../stage/show-kit';
import { CLAW_HALL, CLAW_MACHINES } from '../choreography';
import { clawRowZ, CLAW_ROWS } from '../crowd-seats';

/**
 * The order matters because cabinets, bulbs, belt balls, bears, stars and flags pick their colours
 * by index, several with a literal modulo 6. Changing the number of colours means changing those
 * places too.
 */
export const CLAW_DOVOR_COLOURS: readonly string[] = ['#b45cff', '#29e3ff', '#ff4fb8', '#2de0c8', '#ffc94a', '#4f7bff'];

/** The machine's depth and the z of its middle. */
export const CLAW_MACHINE = { depth: CLAW_HALL.front - CLAW_HALL.back, middle: (CLAW_HALL.front + CLAW_HALL.back) / 2 } as const;

/** Everything the set creates, so the scene's single dispose can release it. */
export interface Keeper {
  /**
   * Hands the item back with its own type, so a constructor call can be wrapped where it is used.
   */
  <T extends { dispose(): void }>(item: T): T;
}

/**
 * A gain above 1 can push colour channels past 1. Tone mapping is off, so they are not compressed
 * back into the normal range by the material.
 */
export function glowMaterial(colour: string, gain = 1.3): MeshBasicMaterial {
  return new MeshBasicMaterial({ color: new Color(colour).multiplyScalar(gain), toneMapped: false });
}

/**
 * The inner side is drawn because the camera is inside the dome. Colour depends on the direction
 * from the dome's centre: a vertical gradient plus six soft spots that drift with time and pulse
 * out of step. Level scales the whole result, so 0 gives black.
 */
export function clawSkyMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { level: { value: 1 }, time: { value: 0 } },
    vertexShader: /* glsl */ `
      varying vec3 vDir;
      void main() {
        vDir = normalize(position);
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform float level;
      uniform float time;
      varying vec3 vDir;
      void main() {
        vec3 d = normalize(vDir);
        float h = clamp(d.y, -1.0, 1.0);
        vec3 base = mix(vec3(0.55, 0.25, 0.62), vec3(0.24, 0.12, 0.46), smoothstep(-0.05, 0.6, h));
        float spots = 0.0;
        for (int i = 0; i < 6; i++) {
          float fi = float(i);
          vec3 c = normalize(vec3(sin(2.1 * fi + 0.07 * time), 0.35 + 0.25 * sin(1.7 * fi), cos(2.1 * fi + 0.07 * time)));
          spots += pow(max(dot(d, c), 0.0), 40.0) * (0.5 + 0.5 * sin(0.8 * time + fi));
        }
        gl_FragColor = vec4((base + vec3(0.35, 0.55, 0.9) * spots * 0.6) * level, 1.0);
      }`,
    side: BackSide,
    depthWrite: false,
    fog: false,
    toneMapped: false,
  });
}

/**
 * Repeat wrapping is what lets the callers set a repeat above 1; with the default clamping the
 * edge pixels would be smeared over the rest of the surface.
 */
function repeating(texture: CanvasTexture): CanvasTexture {
  texture.colorSpace = SRGBColorSpace;
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  return texture;
}

/**
 * Draws one square tile of cells x cells squares with a line along each border. The count should
 * be even, as with the 4 and 8 used here, or two squares of the same colour would meet where the
 * tile repeats.
 */
export function checkerTexture(colourA: string, colourB: string, lineColour: string, cells = 8): CanvasTexture {
  const { c, g } = canvas(512, 512);
  const step = 512 / cells;
  for (let i = 0; i < cells; i += 1) {
    for (let j = 0; j < cells; j += 1) {
      g.fillStyle = (i + j) % 2 === 1 ? colourA : colourB;
      g.fillRect(i * step, j * step, step, step);
    }
  }
  g.fillStyle = lineColour;
  for (let k = 0; k <= cells; k += 1) {
    // Lines are 4 pixels wide and centred on the cell border, but the outer ones are pushed inside
    // the canvas. With 8 cells, k = 1 covers 62 to 66, k = 0 covers 0 to 4 and k = 8 covers 508 to
    // 512, so no line is cut off at the tile's edge.
    const at = Math.min(512 - 2, Math.max(2, k * step)) - 2;
    g.fillRect(at, 0, 4, 512);
    g.fillRect(0, at, 512, 4);
  }
  const texture = repeating(new CanvasTexture(c));
  texture.anisotropy = 4;
  return texture;
}

export function stripeBallTexture(colours: readonly string[]): CanvasTexture {
  const { c, g } = canvas(256, 128);
  const band = 256 / colours.length;
  colours.forEach((colour, i) => {
    g.fillStyle = colour;
    // Each band is drawn at least one pixel too wide and the next one paints over the excess, so
    // rounding leaves no gaps. With four colours a band is 64 pixels and is drawn 65 wide.
    g.fillRect(Math.floor(i * band), 0, Math.ceil(band) + 1, 128);
  });
  g.fillStyle = 'rgba(255, 255, 255, 0.9)';
  g.beginPath();
  g.arc(128, 64, 16, 0, Math.PI * 2);
  g.fill();
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

export function chevronTexture(): CanvasTexture {
  const { c, g } = canvas(256, 64);
  g.fillStyle = '#3a2f6a';
  g.fillRect(0, 0, 256, 64);
  g.fillStyle = '#29e3ff';
  // The arrows repeat every 32 pixels and 256 is a multiple of that, so the pattern joins without
  // a seam when the texture is tiled or scrolled.
  for (let x = 0; x < 256; x += 32) {
    g.beginPath();
    g.moveTo(x + 6, 14);
    g.lineTo(x + 22, 32);
    g.lineTo(x + 6, 50);
    g.lineTo(x + 12, 32);
    g.closePath();
    g.fill();
  }
  return repeating(new CanvasTexture(c));
}

const ENVIRONMENT_PANELS: typeof STUDIO_PANELS = [
  ['#ffffff', 1.8, 14, 4, [0, 12, 6]],
  ['#29e3ff', 1.4, 12, 5, [-10, 5, -6]],
  ['#ff4fb8', 1.4, 12, 5, [10, 5, -6]],
  ['#b45cff', 1.6, 30, 8, [0, 6, -14]],
  ['#ffc94a', 1.2, 20, 5, [0, 3, 12]],
];

/** Reflections of the classic hall: five glowing panels prefiltered once. */
export function clawStudioEnvironment(renderer: WebGLRenderer): WebGLRenderTarget {
  return studioEnvironmentScene(renderer, ENVIRONMENT_PANELS, '#3a2470');
}

/** The five-pointed star outline of the decorations and the trophies. */
export function starGeometry(): ExtrudeGeometry {
  // Ten corners, 36 degrees apart and starting at the top, alternate between radius 1 and 0.45.
  // The bevel then widens the outline by up to 0.12.
  const shape = new Shape();
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? 1 : 0.45;
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    if (i === 0) shape.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    else shape.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
  shape.closePath();
  const geometry = new ExtrudeGeometry(shape, { depth: 0.3, bevelEnabled: true, bevelThickness: 0.15, bevelSize: 0.12, bevelSegments: 3 });
  // With the bevels the solid reaches from -0.15 to 0.45 in depth. Moving it back by 0.15 makes
  // that -0.3 to 0.3, so a star turns about its own middle.
  geometry.translate(0, 0, -0.15);
  return geometry;
}

/**
 * Returns a new colour: an amount of 0 keeps the original and 1 gives white.
 */
export function mixToWhite(colour: string, amount: number): Color {
  return new Color(colour).lerp(new Color('#ffffff'), amount);
}

/**
 * These materials are shared by many meshes, so changing one changes all that wear it. Cyan, for
 * example, is on a floor stripe, on machine strips and on two of the bleacher tubes.
 */
export interface HallMaterials {
  cyan: MeshBasicMaterial;
  pink: MeshBasicMaterial;
  purple: MeshBasicMaterial;
  amber: MeshBasicMaterial;
  alarm: MeshBasicMaterial;
  chrome: MeshStandardMaterial;
  glass: MeshStandardMaterial;
  glassGlow: MeshBasicMaterial;
  roof: MeshStandardMaterial;
  /** Pastel plush of each of the six colours. */
  pastel: MeshStandardMaterial[];
  /**
   * Makes a new material at each call and adds it to the hall's fleeces list. Asking twice for the
   * same colour gives two separate materials.
   */
  fleece(colour: string): MeshStandardMaterial;
}

/**
 * Handles to the parts of the set that other code may animate or replace. The meshes are already
 * in the scene when this is returned, and geometries, materials and textures made here went
 * through keep, so a holder of this object need not dispose them.
 */
export interface ClawHall {
  sky: Mesh;
  skyMaterial: ShaderMaterial;
  machine: Group;
  materials: HallMaterials;
  /** One unit sphere for every round prop. */
  sphere: SphereGeometry;
  star: ExtrudeGeometry;
  /** One screen per cabinet, and each screen's base colour. */
  screens: InstancedMesh;
  /**
   * Indexed like the instances of screens. They hold the starting colours, so a flicker can be
   * computed from them without drifting.
   */
  screenColours: Color[];
  board: ReturnType<typeof ledText>;
  marquee: ReturnType<typeof ledText>;
  bulbs: InstancedMesh;
  /**
   * The materials here are the shared neon ones, so several entries point to the same material.
   * Recolouring one strip recolours its siblings and other props of that colour.
   */
  strips: { mesh: Mesh; material: MeshBasicMaterial }[];
  glass: { front: Mesh; overlay: Mesh; back: Mesh; sides: Mesh[] };
  /**
   * The door on the negative x side comes first, then the one on the positive side.
   */
  hatchDoors: [Mesh, Mesh];
  /**
   * The colour is separate from the one in the material's uniform, which received a copy, so the
   * beam can be tinted and still return to its own colour. The seed is the beam's index, 0 to 5.
   */
  beams: { head: Group; cone: Mesh; material: ShaderMaterial; colour: Color; seed: number }[];
  beltTexture: CanvasTexture;
  beltBalls: InstancedMesh;
  bears: Object3D[];
  stars: Object3D[];
  floor: Mesh;
  machineFloor: Mesh;
  /** The matte fleece materials (bleachers, bear cream), in the order made. */
  fleeces: MeshStandardMaterial[];
  beachBalls: Mesh[];
  /** Objects the premium dressing takes away. */
  classicOnly: Object3D[];
}

/**
 * Position x, y, z of each beam head and its colour. The resting direction is not listed, as it is
 * worked out from the position.
 */
const BEAMS: ReadonlyArray<readonly [number, number, number, string]> = [
  [-14.5, 13.4, 7.5, '#29e3ff'],
  [14.5, 13.4, 7.5, '#ff4fb8'],
  [-14.5, 13.4, -9, '#b45cff'],
  [14.5, 13.4, -9, '#ffc94a'],
  [-22, 9, 20, '#2de0c8'],
  [22, 9, 20, '#4f7bff'],
];

/** The plush bears: x, z, scale, yaw, colour index. */
export const BEARS: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [-13.4, -1, 1.5, 0.5, 2],
  [13.4, -1.4, 1.6, -0.5, 0],
  [-7, 6.6, 0.9, 0.2, 4],
  [8, 6.5, 0.85, -0.3, 1],
  [-13, -6.5, 1.8, 0.7, 3],
  [13, -7, 1.7, -0.6, 5],
  [1.9, 6.6, 0.7, 0, 2],
];

/** The stars: x, y, z, scale. */
export const STARS: ReadonlyArray<readonly [number, number, number, number]> = [
  [-10, 9, -9, 1.3],
  [-4, 10.5, -9, 1],
  [3, 9.5, -9, 1.2],
  [9.5, 10.6, -9, 1],
  [-12.5, 5, -8.9, 0.8],
  [12, 5.6, -8.9, 0.9],
  [-6.8, 1.2, 6.4, 0.7],
  [6.2, 1.1, 6.6, 0.65],
];

/**
 * Stripe colours for the three ball textures. White stands between the two strong colours, and
 * also where the texture wraps round the ball.
 */
const BALL_STRIPES: ReadonlyArray<readonly string[]> = [
  ['#ff4fb8', '#ffffff', '#29e3ff', '#ffffff'],
  ['#ffc94a', '#ffffff', '#b45cff', '#ffffff'],
  ['#2de0c8', '#ffffff', '#ff7a4f', '#ffffff'],
];

/**
 * Balls that stay where they are: x, z, radius and index into the ball materials.
 */
const RESTING_BALLS: ReadonlyArray<readonly [number, number, number, number]> = [
  [-9, 6, 0.8, 0],
  [9.6, 6.2, 0.9, 1],
  [-1.8, 7, 0.5, 2],
  [12.4, 5.8, 0.6, 0],
];

/** The 34 cabinet spots along the hall's side walls and back, with the way each faces. */
export function cabinetSpots(): { x: number; z: number; yaw: number }[] {
  // The order is part of the result, because colours and instance numbers follow it: 0 to 15 on
  // the negative x wall, 16 to 31 on the positive one, then the two at the back. Along a wall z
  // runs from -16 to 35.
  const spots: { x: number; z: number; yaw: number }[] = [];
  for (const [x, yaw] of [
    [-24, Math.PI / 2],
    [24, -Math.PI / 2],
  ] as const) {
    for (let k = 0; k < 16; k += 1) spots.push({ x, z: -16 + 3.4 * k, yaw });
  }
  spots.push({ x: -18, z: -19, yaw: 0 }, { x: 16, z: -19, yaw: 0 });
  return spots;
}

/** The 72 chase bulbs round the marquee, clockwise from its top-left corner as seen from the front. */
export function marqueeBulbSpots(width = 25, height = 6.8, count = 72): { x: number; y: number }[] {
  // The default size gives a perimeter of 63.6, so 72 bulbs stand 0.883 apart.
  const perimeter = 2 * (width + height);
  const spots: { x: number; y: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    // The distance walked along the outline, starting at the top left. The conditions below also
    // subtract the finished sides from it, so their order must not change. Bulb 30 has d = 26.5;
    // after the top's 25 there is 1.5 left on the right side, which puts it at x 12.5, y 3.4 - 1.5
    // = 1.9.
    let d = (i * perimeter) / count;
    if (d < width) spots.push({ x: -width / 2 + d, y: height / 2 });
    else if ((d -= width) < height) spots.push({ x: width / 2, y: height / 2 - d });
    else if ((d -= height) < width) spots.push({ x: width / 2 - d, y: -height / 2 });
    else spots.push({ x: -width / 2, y: -height / 2 + (d - width) });
  }
  return spots;
}

/** The four roof slabs: everything but the hatch square, as [x0, x1, z0, z1]. */
export function roofSlabs(): [number, number, number, number][] {
  // The hatch value is half the side of the square opening, measured from the middle machine
  // position. Two slabs span the full width behind and in front of it, and two short ones fill the
  // sides at its depth, so slabs meet at their edges without overlapping.
  const { halfX, back, front, hatch } = CLAW_HALL;
  const c = CLAW_MACHINES[1];
  return [
    [-halfX, halfX, back, c.z - hatch],
    [-halfX, halfX, c.z + hatch, front],
    [-halfX, c.x - hatch, c.z - hatch, c.z + hatch],
    [c.x + hatch, halfX, c.z - hatch, c.z + hatch],
  ];
}

export function plushBear(
  sphere: BufferGeometry,
  x: number,
  z: number,
  scale: number,
  yaw: number,
  bear: Material,
  cream: Material,
  dark: Material,
  shadows: boolean,
): Group {
  // The bear is built about the origin facing +z with its feet at floor level, then moved, turned
  // and scaled as a group, so the numbers below are in the bear's own units.
  const group = new Group();
  group.position.set(x, 0, z);
  group.rotation.y = yaw;
  group.scale.setScalar(scale);
  // Places the shared unit sphere as an ellipsoid, with sx, sy and sz as its radii. Leaving out sy
  // and sz gives a round part.
  const part = (material: Material, cx: number, cy: number, cz: number, sx: number, sy = sx, sz = sx) => {
    const mesh = new Mesh(sphere, material);
    mesh.position.set(cx, cy, cz);
    mesh.scale.set(sx, sy, sz);
    mesh.castShadow = shadows;
    group.add(mesh);
  };
  part(bear, 0, 0.62, 0, 0.62, 0.7, 0.55);
  part(cream, 0, 0.6, 0.4, 0.34, 0.4, 0.2);
  part(bear, 0, 1.52, 0.02, 0.48);
  part(cream, 0, 1.42, 0.4, 0.2, 0.15, 0.14);
  part(dark, 0, 1.5, 0.55, 0.07);
  // Mirrored pairs, in order: eyes, ears, arms and feet.
  for (const s of [-1, 1]) {
    part(dark, 0.17 * s, 1.64, 0.4, 0.06);
    part(bear, 0.36 * s, 1.9, -0.02, 0.17, 0.17, 0.1);
    part(bear, 0.58 * s, 0.78, 0.1, 0.2, 0.34, 0.2);
    part(bear, 0.3 * s, 0.16, 0.36, 0.22, 0.16, 0.26);
  }
  return group;
}

const Y_AXIS = new Vector3(0, 1, 0);
const X_AXIS = new Vector3(1, 0, 0);

/**
 * Registers the new geometry but not the material, since most callers pass a shared one. A caller
 * that makes a material for a box has to keep it itself.
 */
function box(w: number, h: number, d: number, material: Material, x: number, y: number, z: number, keep: Keeper): Mesh {
  const mesh = new Mesh(keep(new BoxGeometry(w, h, d)), material);
  mesh.position.set(x, y, z);
  return mesh;
}

/** Segments round and up of the round props' sphere: a phone's props stand a few pixels wide. */
export function propSphereSegments(phone: boolean): [number, number] {
  return phone ? [12, 8] : [24, 16];
}

/**
 * Builds the set once from back to front of the scene graph: surroundings go straight into the
 * scene, and the parts of the machine go into one group. Meshes pushed to classicOnly along the
 * way are also in the scene; that list merely marks them for later removal.
 */
export function buildClawHall(scene: Scene, options: { shadows: boolean; keep: Keeper; phone?: boolean }): ClawHall {
  const { shadows, keep } = options;
  const classicOnly: Object3D[] = [];
  // Radius 1, so the scale of a mesh that uses it is directly its radius.
  const sphere = keep(new SphereGeometry(1, ...propSphereSegments(options.phone ?? false)));

  // 1. sky dome
  const skyMaterial = keep(clawSkyMaterial());
  const sky = new Mesh(keep(new SphereGeometry(400, 32, 16)), skyMaterial);
  sky.name = 'claw-sky';
  // Drawn before the other objects and without writing depth, so everything else paints over the
  // dome whatever its distance.
  sky.renderOrder = -10;
  sky.frustumCulled = false;
  scene.add(sky);

  // 2. hall floor
  const hallTexture = keep(checkerTexture('#5b3ea8', '#6a4bbb', '#8e74e0', 4));
  hallTexture.repeat.set(30, 24);
  const hallFloor = new Mesh(
    keep(new PlaneGeometry(140, 110)),
    keep(new MeshStandardMaterial({ map: hallTexture, roughness: 0.3, metalness: 0.15, envMapIntensity: 1.1 })),
  );
  hallFloor.rotation.x = -Math.PI / 2;
  // Slightly below zero, which keeps it from flickering against the floor stripes and the machine
  // floor at 0.015.
  hallFloor.position.set(0, -0.01, 8);
  hallFloor.receiveShadow = true;
  scene.add(hallFloor);

  // 3. shared materials
  const fleeces: MeshStandardMaterial[] = [];
  const materials: HallMaterials = {
    cyan: keep(glowMaterial('#29e3ff', 1.3)),
    pink: keep(glowMaterial('#ff4fb8', 1.2)),
    purple: keep(glowMaterial('#b45cff', 1.25)),
    amber: keep(glowMaterial('#ffc94a', 1.25)),
    alarm: keep(new MeshBasicMaterial({ color: '#ff2a55', toneMapped: false })),
    chrome: keep(new MeshStandardMaterial({ color: '#e8e4ff', metalness: 0.85, roughness: 0.2, envMapIntensity: 1.2 })),
    glass: keep(
      new MeshStandardMaterial({ color: '#d9f2ff', transparent: true, opacity: 0.07, roughness: 0.04, metalness: 0, envMapIntensity: 1.4, side: DoubleSide, depthWrite: false }),
    ),
    glassGlow: keep(
      new MeshBasicMaterial({ color: '#bdf6ff', transparent: true, opacity: 0, blending: AdditiveBlending, side: DoubleSide, depthWrite: false, toneMapped: false }),
    ),
    roof: keep(new MeshStandardMaterial({ color: '#7a5ad0', metalness: 0.4, roughness: 0.4 })),
    pastel: CLAW_DOVOR_COLOURS.map((c) => keep(new MeshStandardMaterial({ color: mixToWhite(c, 0.3), roughness: 0.92 }))),
    fleece(colour: string) {
      const material = keep(new MeshStandardMaterial({ color: colour, roughness: 0.95 }));
      fleeces.push(material);
      return material;
    },
  };
  const { cyan, pink, purple, amber, chrome } = materials;

  // 4. floor stripes
  for (const [x, material] of [
    [-9.6, cyan],
    [9.6, pink],
  ] as const) {
    scene.add(box(0.18, 0.02, 34, material, x, 0.01, 26, keep));
  }

  // 5. arcade cabinets, one instance each
  const spots = cabinetSpots();
  // White, because three.js multiplies the material colour by the instance colour. Any other base
  // would tint the three body colours set below.
  const bodyMaterial = keep(new MeshStandardMaterial({ color: '#ffffff', roughness: 0.45, metalness: 0.2 }));
  const bodies = new InstancedMesh(keep(new BoxGeometry(1.6, 2.6, 1.3)), bodyMaterial, spots.length);
  const screens = new InstancedMesh(keep(new PlaneGeometry(1.2, 0.9)), keep(new MeshBasicMaterial({ color: '#ffffff', toneMapped: false })), spots.length);
  const signs = new InstancedMesh(keep(new BoxGeometry(1.6, 0.35, 0.2)), keep(new MeshBasicMaterial({ color: '#ffffff', toneMapped: false })), spots.length);
  const bodyTints = ['#4b2f9a', '#2f4fb0', '#8a2f9a'];
  const screenColours: Color[] = [];
  // Scratch objects for the instance matrices here and further down. setMatrixAt copies the
  // numbers into its buffer, so they can be overwritten for the next instance.
  const m = new Matrix4();
  const q = new Quaternion();
  const tilt = new Quaternion().setFromAxisAngle(X_AXIS, -0.18);
  const one = new Vector3(1, 1, 1);
  const p = new Vector3();
  spots.forEach((spot, n) => {
    // The unit vector the cabinet faces: yaw 0 gives +z and a quarter turn gives +x, so the
    // cabinets at x = -24 look into the hall.
    const facing = new Vector3(Math.sin(spot.yaw), 0, Math.cos(spot.yaw));
    q.setFromAxisAngle(Y_AXIS, spot.yaw);
    bodies.setMatrixAt(n, m.compose(p.set(spot.x, 1.3, spot.z), q, one));
    bodies.setColorAt(n, new Color(bodyTints[n % 3]));
    const screenTurn = q.clone().premultiply(tilt);
    // The body is 1.3 deep, so its front lies 0.65 from the middle. At 0.66 the flat screen stands
    // just clear of it and is not swallowed by the surface.
    screens.setMatrixAt(n, m.compose(p.set(spot.x, 1.75, spot.z).addScaledVector(facing, 0.66), screenTurn, one));
    const base = new Color(CLAW_DOVOR_COLOURS[(3 * n) % 6]);
    screenColours.push(base);
    screens.setColorAt(n, base);
    // The factor 5 steps through all six colours, 2, 1, 0, 5, 4, 3, so neighbouring signs along a
    // wall differ.
    signs.setMatrixAt(n, m.compose(p.set(spot.x, 2.75, spot.z).addScaledVector(facing, 0.647), q, one));
    signs.setColorAt(n, new Color(CLAW_DOVOR_COLOURS[(5 * n + 2) % 6]).multiplyScalar(1.2));
  });
  for (const mesh of [bodies, screens, signs]) {
    mesh.receiveShadow = false;
    scene.add(mesh);
    classicOnly.push(mesh);
  }

  // 6. the main LED board high on the back wall
  const board = ledText(2048, 700);
  keep(board.texture);
  const boardPlane = new Mesh(keep(new PlaneGeometry(32, 10.9)), keep(new MeshBasicMaterial({ map: board.texture, toneMapped: false })));
  boardPlane.position.set(0, 25.5, -20);
  const backing = new Mesh(keep(new PlaneGeometry(34, 12.6)), keep(new MeshStandardMaterial({ color: '#1d1240', roughness: 0.6 })));
  // Five hundredths behind the board, close enough to read as its frame without the two planes
  // fighting for the same depth.
  backing.position.set(0, 25.5, -20.05);
  scene.add(boardPlane, backing);
  for (const y of [31.9, 19.1]) scene.add(box(34.4, 0.3, 0.3, purple, 0, y, -20, keep));

  // 7. six beam heads; each cone's apex sits at its head and widens downward
  const cone = keep(new ConeGeometry(2.4, 22, 24, 1, true));
  // A cone is made with its middle at the origin, 11 below its apex. Moving it down by 11 puts the
  // apex at the origin, so turning the mesh swings the beam about its head.
  cone.translate(0, -11, 0);
  const beams = BEAMS.map(([x, y, z, colour], seed) => {
    const head = new Group();
    head.position.set(x, y, z);
    const material = keep(beamMaterial());
    const tint = new Color(colour);
    material.uniforms.color.value.copy(tint);
    material.uniforms.strength.value = 0.35;
    const mesh = new Mesh(cone, material);
    // After the glass at 6 and its overlay at 7, so the beams blend over the panes.
    mesh.renderOrder = 8;
    // rest aim: leaning in toward the machine's middle
    const inward = new Vector3(-x, 0, CLAW_MACHINE.middle - z).normalize();
    // Turns the cone's downward axis to a direction that drops 1 for every 0.45 inward, about 24
    // degrees from vertical. The target is normalised because setFromUnitVectors expects unit
    // vectors.
    mesh.quaternion.setFromUnitVectors(new Vector3(0, -1, 0), new Vector3(inward.x * 0.45, -1, inward.z * 0.45).normalize());
    head.add(mesh);
    scene.add(head);
    return { head, cone: mesh, material, colour: tint, seed };
  });

  // 8. the machine
  const machine = new Group();
  machine.name = 'claw-machine';
  scene.add(machine);
  const { halfX, back, front, roof } = CLAW_HALL;
  const { depth, middle } = CLAW_MACHINE;

  const floorTexture = keep(checkerTexture('#ffd7f0', '#d8f4ff', '#ffffff', 8));
  floorTexture.repeat.set(4, 2.4);
  const machineFloor = new Mesh(keep(new PlaneGeometry(2 * halfX, depth)), keep(new MeshStandardMaterial({ map: floorTexture, roughness: 0.7 })));
  machineFloor.rotation.x = -Math.PI / 2;
  machineFloor.position.set(0, 0.015, middle);
  machineFloor.receiveShadow = true;
  machine.add(machineFloor);

  // One geometry for the four corner posts. It is as tall as the roof and centred on its middle,
  // hence the y of roof / 2.
  const post = keep(new CylinderGeometry(0.22, 0.22, roof, 16));
  for (const x of [-halfX, halfX]) {
    for (const z of [back, front]) {
      const mesh = new Mesh(post, chrome);
      mesh.position.set(x, roof / 2, z);
      mesh.castShadow = shadows;
      machine.add(mesh);
      classicOnly.push(mesh);
    }
  }

  const strips: { mesh: Mesh; material: MeshBasicMaterial }[] = [];
  for (const y of [0.2, roof]) {
    // Puts the strips above the lower bars and below the upper ones. A bar reaches 0.2 from its
    // centre, so 0.3 leaves the thin strip visible beside it.
    const inside = y < 1 ? 0.3 : -0.3;
    for (const z of [back, front]) {
      const bar = box(2 * halfX + 0.4, 0.4, 0.4, chrome, 0, y, z, keep);
      machine.add(bar);
      classicOnly.push(bar);
      const material = z === front ? pink : cyan;
      const strip = box(2 * halfX, 0.08, 0.08, material, 0, y + inside, z + (z === front ? 0.25 : -0.25), keep);
      machine.add(strip);
      // The list holds the shared material, not a copy, so the strip, its siblings and the other
      // neon of that colour change together.
      strips.push({ mesh: strip, material });
    }
    for (const x of [-halfX, halfX]) {
      const bar = box(0.4, 0.4, depth + 0.4, chrome, x, y, middle, keep);
      machine.add(bar);
      classicOnly.push(bar);
      const strip = box(0.08, 0.08, depth, purple, x + Math.sign(x) * 0.25, y + inside, middle, keep);
      machine.add(strip);
      strips.push({ mesh: strip, material: purple });
    }
  }

  // glass walls; the front one has an overlay that flashes
  const frontPlane = keep(new PlaneGeometry(2 * halfX, roof));
  const glassFront = new Mesh(frontPlane, materials.glass);
  glassFront.position.set(0, roof / 2, front);
  glassFront.renderOrder = 6;
  const overlay = new Mesh(frontPlane, materials.glassGlow);
  // The overlay shares the pane's geometry and exact position. The glass writes no depth and the
  // overlay has the higher render order, so it draws over the pane without flicker. Its opacity
  // starts at 0, so nothing is seen until it is raised.
  overlay.position.copy(glassFront.position);
  overlay.renderOrder = 7;
  const glassBack = new Mesh(frontPlane, materials.glass);
  glassBack.position.set(0, roof / 2, back);
  glassBack.renderOrder = 6;
  const sidePlane = keep(new PlaneGeometry(depth, roof));
  const sides = [-halfX, halfX].map((x) => {
    const mesh = new Mesh(sidePlane, materials.glass);
    mesh.position.set(x, roof / 2, middle);
    mesh.rotation.y = Math.PI / 2;
    mesh.renderOrder = 6;
    return mesh;
  });
  machine.add(glassFront, overlay, glassBack, ...sides);

  // roof: four slabs round the hatch square
  for (const [x0, x1, z0, z1] of roofSlabs()) {
    // Turns the corner ranges into a size and a centre. Half the 0.5 thickness is added to the
    // height, so the underside lies exactly at roof level.
    const slab = box(x1 - x0, 0.5, z1 - z0, materials.roof, (x0 + x1) / 2, roof + 0.25, (z0 + z1) / 2, keep);
    slab.receiveShadow = shadows;
    machine.add(slab);
  }
  const hatchCentre = CLAW_MACHINES[1];
  const hatchMaterial = keep(new MeshStandardMaterial({ color: '#ffc531', metalness: 0.8, roughness: 0.25 }));
  // Each door is half the opening wide and the full opening deep, so the two together cover the
  // square.
  const doorGeometry = keep(new BoxGeometry(CLAW_HALL.hatch, 0.3, 2 * CLAW_HALL.hatch));
  const door = (s: number): Mesh => {
    const mesh = new Mesh(doorGeometry, hatchMaterial);
    // The 1.3 is half a door's width, as the hatch value is 2.6, so the closed doors meet in the
    // middle. It is written out here and has to follow any change of the hatch size.
    mesh.position.set(hatchCentre.x + 1.3 * s, roof + 0.2, hatchCentre.z);
    machine.add(mesh);
    return mesh;
  };
  const hatchDoors: [Mesh, Mesh] = [door(-1), door(1)];
  // A torus with four segments round its ring is a square with its corners on the axes. The 45
  // degree turn brings its sides parallel to the hatch, and the turn about x lays it flat.
  const hatchFrame = new Mesh(keep(new TorusGeometry(3.12, 0.1, 6, 4)), amber);
  hatchFrame.rotation.set(-Math.PI / 2, 0, Math.PI / 4);
  hatchFrame.position.set(hatchCentre.x, roof + 0.55, hatchCentre.z);
  machine.add(hatchFrame);

  for (const z of [-8.7, 7.2]) {
    const rail = box(2 * halfX + 0.4, 0.4, 0.4, chrome, 0, 12.7, z, keep);
    machine.add(rail);
    classicOnly.push(rail);
  }

  // marquee with its chase bulbs
  const marquee = ledText(1024, 256);
  keep(marquee.texture);
  const marqueePlane = new Mesh(keep(new PlaneGeometry(24, 6)), keep(new MeshBasicMaterial({ map: marquee.texture, toneMapped: false })));
  marqueePlane.position.set(0, 16.6, -9.3);
  machine.add(marqueePlane);
  // The back panel has the default width and height of marqueeBulbSpots, so the bulbs run along
  // its edge. Its front face is at -9.4, just behind the text plane at -9.3.
  const marqueeBack = box(25, 6.8, 0.4, keep(new MeshStandardMaterial({ color: '#2a1660', metalness: 0.3, roughness: 0.5 })), 0, 16.6, -9.6, keep);
  machine.add(marqueeBack);
  classicOnly.push(marqueeBack);
  const bulbSpots = marqueeBulbSpots();
  // the bulbs are a few pixels wide even on a TV: the phone's sphere draws them alike
  const bulbSphere = options.phone ? sphere : keep(new SphereGeometry(1, ...propSphereSegments(true)));
  const bulbs = new InstancedMesh(bulbSphere, keep(new MeshBasicMaterial({ color: '#ffffff', toneMapped: false })), bulbSpots.length);
  bulbSpots.forEach((spot, i) => {
    // The scratch quaternion still holds the last cabinet's turn, so it is reset before use.
    bulbs.setMatrixAt(i, m.compose(p.set(spot.x, 16.6 + spot.y, -9.25), q.identity(), new Vector3(0.16, 0.16, 0.16)));
    bulbs.setColorAt(i, new Color(CLAW_DOVOR_COLOURS[i % 6]).multiplyScalar(1.4));
  });
  machine.add(bulbs);

  // front posts leaning in, each with an amber ring round its top
  const frontPost = keep(new CylinderGeometry(0.35, 0.5, 1.6, 20));
  const postRing = keep(new TorusGeometry(0.36, 0.06, 8, 32));
  for (const s of [-1, 1]) {
    const mesh = new Mesh(frontPost, chrome);
    mesh.position.set(13.8 * s, 0.8, 7);
    // The sign follows the side, so both posts lean their tops toward the middle. The top of a 1.6
    // tall post moves by 0.8 * sin(0.35), about 0.27, which is the shift given to the ring below.
    mesh.rotation.z = 0.35 * s;
    mesh.castShadow = shadows;
    const ring = new Mesh(postRing, amber);
    ring.rotation.x = -Math.PI / 2;
    ring.position.set(13.8 * s - 0.27 * s, 1.6, 7);
    machine.add(mesh, ring);
    classicOnly.push(mesh, ring);
  }

  // the prize belt
  const beltTexture = keep(chevronTexture());
  // Fourteen tiles over a length of 28 make each tile two units long. The texture is returned with
  // the hall, so shifting its offset makes the belt appear to run.
  beltTexture.repeat.set(14, 1);
  const belt = new Mesh(keep(new BoxGeometry(28, 0.3, 1.2)), keep(new MeshStandardMaterial({ map: beltTexture, roughness: 0.6 })));
  belt.position.set(0, 0.15, 7.1);
  belt.receiveShadow = shadows;
  machine.add(belt);
  const beltBalls = new InstancedMesh(sphere, keep(new MeshStandardMaterial({ color: '#ffffff', roughness: 0.8 })), 14);
  for (let i = 0; i < 14; i += 1) {
    // Balls stand 2 apart from -13 to 13. The belt's top is at 0.3, and adding the radius of 0.32
    // gives 0.62, so they rest on it.
    beltBalls.setMatrixAt(i, m.compose(p.set(-13 + 2 * i, 0.62, 7.1), q.identity(), new Vector3(0.32, 0.32, 0.32)));
    beltBalls.setColorAt(i, mixToWhite(CLAW_DOVOR_COLOURS[i % 6], 0.25));
  }
  beltBalls.castShadow = shadows;
  machine.add(beltBalls);
  classicOnly.push(beltBalls);

  // three curved plush bleachers, each with a neon tube along its front edge
  const riserColours = ['#ff9ad5', '#9fe8ff', '#c9a6ff'];
  for (let r = 0; r < 3; r += 1) {
    // Each row is one riser higher than the one before and is a solid from the floor up, so no gap
    // shows beneath the rear rows.
    const height = (r + 1) * CLAW_ROWS.riser;
    const shape = new Shape();
    const xs = Array.from({ length: 41 }, (_, k) => -12 + (24 * k) / 40);
    // The outline is drawn with negated z because the later turn by -90 degrees about x maps the
    // shape's y to -z and its extrusion to up. This pass follows the rear edge, 0.78 behind the
    // row's line.
    xs.forEach((x, k) => (k === 0 ? shape.moveTo(x, -(clawRowZ(r, x) - 0.78)) : shape.lineTo(x, -(clawRowZ(r, x) - 0.78))));
    // Comes back along the front edge from right to left. Running it in the same direction as the
    // rear edge would make the outline cross itself.
    for (let k = xs.length - 1; k >= 0; k -= 1) shape.lineTo(xs[k], -(clawRowZ(r, xs[k]) + 0.78));
    shape.closePath();
    // The bevel adds 0.08 at both ends of the extrusion, so 0.16 is taken off the depth. After the
    // lift by 0.08 below, the block stands on the floor and its top is at the row's height.
    const geometry = keep(new ExtrudeGeometry(shape, { depth: height - 0.16, bevelEnabled: true, bevelThickness: 0.08, bevelSize: 0.08, bevelSegments: 2, curveSegments: 4 }));
    geometry.rotateX(-Math.PI / 2);
    geometry.translate(0, 0.08, 0);
    const riser = new Mesh(geometry, materials.fleece(riserColours[r]));
    riser.receiveShadow = true;
    machine.add(riser);
    // The tube follows the same row curve as the block, a little above the top and just in front
    // of the edge, so a change in clawRowZ moves both together.
    const curve = new CatmullRomCurve3(xs.map((x) => new Vector3(x, height + 0.1, clawRowZ(r, x) + 0.8)));
    const tube = new Mesh(keep(new TubeGeometry(curve, 60, 0.05, 6, false)), r === 1 ? pink : cyan);
    machine.add(tube);
  }

  // plush bears
  const cream = materials.fleece('#fff1e4');
  const dark = keep(new MeshStandardMaterial({ color: '#1c1430', roughness: 0.3 }));
  const bears = BEARS.map(([x, z, scale, yaw, colour]) => {
    const bear = plushBear(sphere, x, z, scale, yaw, materials.pastel[colour], cream, dark, shadows);
    machine.add(bear);
    classicOnly.push(bear);
    return bear;
  });

  // stars on the back wall and by the front
  const star = keep(starGeometry());
  const stars = STARS.map(([x, y, z, scale], i) => {
    // Starts four colours on from the first and wraps round: star 0 takes colour 4 and star 2
    // takes colour 0.
    const colour = CLAW_DOVOR_COLOURS[(i + 4) % 6];
    // the frame loop turns each star's holder, which every star's parts ride, so that all of them draw as one
    const holder = new Group();
    holder.position.set(x, y, z);
    holder.scale.setScalar(scale);
    const mesh = new Mesh(star, keep(new MeshStandardMaterial({ color: colour, emissive: colour, emissiveIntensity: 0.25, roughness: 0.5 })));
    mesh.castShadow = shadows;
    holder.add(mesh);
    machine.add(holder);
    classicOnly.push(holder);
    return holder;
  });

  // beach balls: six that roll in front of the bleachers, four at rest
  const ballMaterials = BALL_STRIPES.map((colours) => keep(new MeshStandardMaterial({ map: keep(stripeBallTexture(colours)), roughness: 0.35 })));
  const beachBalls: Mesh[] = [];
  for (let k = 0; k < 6; k += 1) {
    const ball = new Mesh(sphere, ballMaterials[k % 3]);
    // The centre is as high as the radius, so the ball touches the floor. The six stand 3.4 apart,
    // from -8.5 to 8.5.
    ball.position.set(-8.5 + 3.4 * k, 0.55, CLAW_ROWS.front + 1.35);
    ball.scale.setScalar(0.55);
    ball.castShadow = shadows;
    machine.add(ball);
    beachBalls.push(ball);
  }
  // These are not added to beachBalls, so code that rolls that list leaves them in place.
  for (const [x, z, radius, material] of RESTING_BALLS) {
    const ball = new Mesh(sphere, ballMaterials[material]);
    ball.position.set(x, radius, z);
    ball.scale.setScalar(radius);
    ball.castShadow = shadows;
    machine.add(ball);
  }

  return {
    sky,
    skyMaterial,
    machine,
    materials,
    sphere,
    star,
    screens,
    screenColours,
    board,
    marquee,
    bulbs,
    strips,
    glass: { front: glassFront, overlay, back: glassBack, sides },
    hatchDoors,
    beams,
    beltTexture,
    beltBalls,
    bears,
    stars,
    beachBalls,
    floor: hallFloor,
    machineFloor,
    fleeces,
    classicOnly,
  };
}

