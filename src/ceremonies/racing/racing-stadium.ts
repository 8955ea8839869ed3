// The classic racing stadium: a neon finish straight under a violet sky, sidewalks, banner walls,
// terraces, the finish gantry, the giant LED board, four light towers with sweeping beams,
// bunting, flags and the stunt ramp, plus the studio light that the classic look reflects.
import {
  BackSide,
  BoxGeometry,
  BufferGeometry,
  CanvasTexture,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  ExtrudeGeometry,
  Float32BufferAttribute,
  Group,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  RepeatWrapping,
  ShaderMaterial,
  Shape,
  SphereGeometry,
  SRGBColorSpace,
  Vector3,
  type Material,
  type Scene,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { beamMaterial, canvas, studioEnvironmentScene } from '../../stage/show-kit';
import type { GameTheme } from '../ceremony-specs';
import { RACING_SIDEWALK } from '../choreography';
import { rampProfile, RACING_RAMP } from './racing-drive';

export const RACING_BOARD = { x: 5, y: 12.4, z: -23, width: 26, height: 9 } as const;
/**
 * Read by index in several places: the towers take the first four, the gantry bulbs the first
 * five, while bunting and flags use all six. Shortening the list breaks those lookups.
 */
export const RACING_DOVOR_COLOURS: readonly string[] = ['#a64dff', '#29e3ff', '#2de0c8', '#ff4fb8', '#ffc94a', '#4f7bff'];
export const RACING_LIGHT_TOWERS: ReadonlyArray<readonly [number, number]> = [
  [-40, -30],
  [30, -30],
  [-40, 26],
  [30, 26],
];

const STUDIO: ReadonlyArray<readonly [string, number, number, number, readonly [number, number, number]]> = [
  ['#fff0dc', 2, 14, 4, [0, 12, 6]],
  ['#29e3ff', 1.4, 12, 5, [-10, 5, -6]],
  ['#ff4fb8', 1.4, 12, 5, [10, 5, -6]],
  ['#ffc94a', 1.2, 22, 6, [0, 4, 12]],
  ['#8a4dff', 1.5, 30, 8, [0, 6, -14]],
];

/** Five glowing panels around the track, prefiltered into the classic look's reflections. */
export function racingStudioEnvironment(renderer: WebGLRenderer): Texture {
  return studioEnvironmentScene(renderer, STUDIO, '#3a1c6a').texture;
}

export interface ClassicStadium {
  /** Every object of the classic set, in the order built. */
  objects: Object3D[];
  board: Mesh;
  /**
   * The material the caller passed in. The gantry's two panels use it too, so whatever it shows
   * appears in all three places.
   */
  boardMaterial: MeshBasicMaterial;
  /** What the premium look keeps: the board, its frame and posts, the flags and their poles. */
  kept: { frame: Mesh; posts: Mesh[]; flags: Object3D[] };
  ramp: Group;
  sky: ShaderMaterial;
  /** The pole material of the towers and flags (fans' flags use it too). */
  mast: MeshStandardMaterial;
  flagMaterials: MeshStandardMaterial[];
  /**
   * Sets every moving part from t in seconds, without keeping state between calls. A level of 1
   * gives the full sky and the faintest beams, and rise is the ramp's height from flat (0) to full
   * (1).
   */
  update(t: number, level: number, rise: number): void;
}

function skyMaterial(): ShaderMaterial {
  // The dome is seen from inside, hence BackSide, and it writes no depth, so whatever is drawn
  // later covers it. Colour depends only on direction: low up to a height of −0.05, mid at 0.18,
  // top from 0.7. The shader computes linear colour, which the included chunk converts for output.
  return new ShaderMaterial({
    uniforms: { level: { value: 1 } },
    vertexShader: /* glsl */ `
      varying vec3 vDir;
      void main() {
        vDir = normalize(position);
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform float level;
      varying vec3 vDir;
      void main() {
        float h = clamp(normalize(vDir).y, -0.2, 1.0);
        vec3 top = vec3(0.24, 0.12, 0.58);
        vec3 mid = vec3(0.85, 0.32, 0.72);
        vec3 low = vec3(1.0, 0.72, 0.42);
        vec3 c = h > 0.18 ? mix(mid, top, smoothstep(0.18, 0.7, h)) : mix(low, mid, smoothstep(-0.05, 0.18, h));
        gl_FragColor = vec4(c * level, 1.0);
        #include <colorspace_fragment>
      }`,
    side: BackSide,
    depthWrite: false,
    fog: false,
  });
}

function checkerTexture(): CanvasTexture {
  const { c, g } = canvas(256, 64);
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 16; col += 1) {
      // Cells are 16 pixels square, 16 by 4, and the parity of row plus column alternates them in
      // both directions.
      g.fillStyle = (row + col) % 2 === 1 ? '#111' : '#fff';
      g.fillRect(col * 16, row * 16, 16, 16);
    }
  }
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** The scrolling "✦ CHAMPIONSHIP ✦" banner in the theme's colours. */
export function championshipBanner(theme: GameTheme): CanvasTexture {
  const { c, g } = canvas(1024, 128);
  const gradient = g.createLinearGradient(0, 0, 1024, 0);
  gradient.addColorStop(0, theme.accent);
  gradient.addColorStop(0.5, theme.glow);
  gradient.addColorStop(1, theme.accent);
  g.fillStyle = gradient;
  g.fillRect(0, 0, 1024, 128);
  g.fillStyle = theme.deep;
  g.font = '900 64px "Arial Black", Arial, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('✦ CHAMPIONSHIP ✦', 512, 66);
  const texture = new CanvasTexture(c);
  texture.colorSpace = SRGBColorSpace;
  // The walls repeat the texture along their length and the update scrolls it, both of which need
  // wrapping in this direction.
  texture.wrapS = RepeatWrapping;
  return texture;
}

/**
 * A scale above 1 makes the colour brighter than its hex value, and tone mapping is off so it
 * isn't pulled back down.
 */
const unlit = (colour: string | Color, scale = 1) => new MeshBasicMaterial({ color: new Color(colour).multiplyScalar(scale), toneMapped: false });

/** Ramp side profile from its start to its lip, closed along the ground, 3.8 deep. */
function rampGeometry(): ExtrudeGeometry {
  const shape = new Shape();
  const length = RACING_RAMP.lip - RACING_RAMP.start;
  shape.moveTo(0, 0);
  for (let k = 1; k <= 16; k += 1) {
    const x = (length * k) / 16;
    // The tiny step back keeps the last sample, k = 16, just short of the lip instead of exactly
    // on it.
    shape.lineTo(x, rampProfile(RACING_RAMP.start + x - 1e-6));
  }
  shape.lineTo(length, 0);
  shape.lineTo(0, 0);
  const geometry = new ExtrudeGeometry(shape, { depth: RACING_RAMP.half * 2, bevelEnabled: false });
  // Extrusion runs from z = 0 upward, so this centres the ramp across the track.
  geometry.translate(0, 0, -RACING_RAMP.half);
  return geometry;
}

/**
 * A box whose face toward +z (the screen's side) is its second group and the other five its first:
 * the gold frame draws in one call instead of five.
 */
export function frontApart(box: BoxGeometry): BoxGeometry {
  // BoxGeometry faces, in group order: +x, −x, +y, −y, +z, −z
  const index = box.index!;
  // This has to be a copy, because index.set below writes over the very array being read.
  const from = Array.from(index.array as ArrayLike<number>);
  const groups = box.groups.map((g) => ({ ...g }));
  // A plain box has 36 indices, 6 for each face. The +z face moves from 24–29 to the end, giving
  // groups of 30 and 6. The box is changed in place, and it must be fresh: after one pass no group
  // has material index 4, so a second call would fail.
  const order = [...groups.filter((g) => g.materialIndex !== 4), ...groups.filter((g) => g.materialIndex === 4)];
  const to: number[] = [];
  for (const g of order) to.push(...from.slice(g.start, g.start + g.count));
  index.set(to);
  index.needsUpdate = true;
  const front = groups.find((g) => g.materialIndex === 4)!;
  box.clearGroups();
  box.addGroup(0, to.length - front.count, 0);
  box.addGroup(to.length - front.count, front.count, 1);
  return box;
}

/**
 * Builds the whole set into the scene at once and returns the handles plus an update that closes
 * over the animated materials and meshes. The shadows flag decides only which parts cast;
 * receiving is set regardless.
 */
export function buildClassicStadium(scene: Scene, theme: GameTheme, shadows: boolean, boardMaterial: MeshBasicMaterial): ClassicStadium {
  const objects: Object3D[] = [];
  const add = <T extends Object3D>(object: T, receive = true): T => {
    // Instanced meshes count as meshes here, but a Group does not, so the ramp's body sets its own
    // shadow flags.
    if ((object as unknown as Mesh).isMesh) (object as unknown as Mesh).receiveShadow = receive;
    scene.add(object);
    objects.push(object);
    return object;
  };
  const mesh = (geometry: BufferGeometry, material: Material | Material[], x: number, y: number, z: number) => {
    const m = new Mesh(geometry, material);
    m.position.set(x, y, z);
    return add(m);
  };
  const accent = new Color(theme.accent);
  const glow = new Color(theme.glow);

  // 1 sky
  const sky = skyMaterial();
  const dome = mesh(new SphereGeometry(300, 32, 16), sky, 0, 0, 0);
  // Since the dome leaves no depth behind, it has to be drawn before the rest or it would paint
  // over it.
  dome.renderOrder = -10;
  dome.frustumCulled = false;
  dome.receiveShadow = false;

  // 2 ground, 3 track
  const ground = new PlaneGeometry(420, 260);
  ground.rotateX(-Math.PI / 2);
  mesh(ground, new MeshStandardMaterial({ color: '#3d2a73', roughness: 0.8 }), 0, -0.02, 0);
  const track = new PlaneGeometry(220, RACING_SIDEWALK.half * 2);
  track.rotateX(-Math.PI / 2);
  mesh(track, new MeshStandardMaterial({ color: '#2b2350', roughness: 0.55, metalness: 0.15, envMapIntensity: 0.9 }), -20, 0, 0);

  // 4 lane dashes
  const dash = new PlaneGeometry(3, 0.14);
  dash.rotateX(-Math.PI / 2);
  const dashSpots: [number, number][] = [];
  // Rows at a third of the half width on either side of the centre split the track into three
  // equal lanes.
  for (const z of [RACING_SIDEWALK.half / 3, -RACING_SIDEWALK.half / 3]) for (let x = -120; x < 80; x += 6) dashSpots.push([x, z]);
  const dashes = new InstancedMesh(dash, unlit('#cfc6ea'), dashSpots.length);
  dashSpots.forEach(([x, z], i) => dashes.setMatrixAt(i, new Matrix4().makeTranslation(x, 0.01, z)));
  add(dashes);

  // 5 kerbs
  const kerbSpots: [number, number][] = [];
  for (const z of [6.65, -6.65]) for (let x = -128; x < 84; x += 2) kerbSpots.push([x, z]);
  const kerbs = new InstancedMesh(new BoxGeometry(2, 0.08, 0.5), new MeshStandardMaterial({ roughness: 0.4 }), kerbSpots.length);
  const kerbColours = [accent, new Color('#ffffff'), glow];
  kerbSpots.forEach(([x, z], i) => {
    kerbs.setMatrixAt(i, new Matrix4().makeTranslation(x, 0.04, z));
    // The colour depends on x alone, so kerbs facing each other match: x = −128 takes the accent,
    // −126 white, −124 the glow, then again from the start.
    kerbs.setColorAt(i, kerbColours[Math.round((x + 128) / 2) % 3]);
  });
  add(kerbs);

  // 6 finish line
  // drawn along x and turned a quarter, so the checker's long side runs across the track
  const line = new PlaneGeometry(12.8, 1.4);
  line.rotateX(-Math.PI / 2);
  const finish = mesh(line, new MeshStandardMaterial({ map: checkerTexture(), roughness: 0.5 }), 0, 0.012, 0);
  finish.rotation.y = Math.PI / 2;

  // 7 banner walls
  const banner = championshipBanner(theme);
  banner.repeat.set(16, 1);
  // The same texture serves as emissive map, so the lettering glows in its own colours. Both walls
  // share this material and scroll together.
  const bannerMaterial = new MeshStandardMaterial({ map: banner, emissiveMap: banner, emissive: '#ffffff', emissiveIntensity: 0.35, roughness: 0.5 });
  const wall = new BoxGeometry(260, 0.7, 0.25);
  for (const z of [7.25, -7.25]) mesh(wall, bannerMaterial, -40, 0.35, z).castShadow = shadows;

  // 8 sidewalks, 9 glow strips
  const walk = new BoxGeometry(260, 0.14, 4.8);
  const walkMaterial = new MeshStandardMaterial({ color: '#e9ddff', roughness: 0.55 });
  for (const z of [9.1, -9.1]) mesh(walk, walkMaterial, -40, 0.07, z);
  const stripMaterial = unlit(glow, 1.1);
  const strip = new BoxGeometry(200, 0.02, 0.06);
  // The sidewalk's top is at 0.14, so strips 0.02 thick centred at 0.145 stand just proud of it.
  for (const z of [7.5, -7.5, 11.4, -11.4]) mesh(strip, stripMaterial, -20, 0.145, z);

  // 10 terraces with neon edges
  const terraceMaterial = new MeshStandardMaterial({ color: '#5b3aa6', roughness: 0.6 });
  const neon = unlit('#29e3ff', 1.1);
  const edge = new BoxGeometry(200, 0.05, 0.05);
  for (let k = 0; k < 9; k += 1) {
    // Steps rise from 0.9 to 7.7 while moving outward from 14 to 24. Each is 1.3 deep at a spacing
    // of 1.25, so neighbours overlap and leave no gap. The neon edge sits on the side facing the
    // track.
    const h = 0.9 + 0.85 * k;
    const step = new BoxGeometry(200, h, 1.3);
    for (const side of [1, -1]) {
      const z = side * (14 + 1.25 * k);
      mesh(step, terraceMaterial, -40, h / 2, z);
      mesh(edge, neon, -40, h + 0.02, z - side * 0.65).receiveShadow = false;
    }
  }

  // 12 LED board, frame and posts
  const board = mesh(new PlaneGeometry(RACING_BOARD.width, RACING_BOARD.height), boardMaterial, RACING_BOARD.x, RACING_BOARD.y, RACING_BOARD.z);
  board.receiveShadow = false;
  const gold = new MeshStandardMaterial({ color: '#e8b04a', metalness: 0.85, roughness: 0.3, emissive: '#5a3a08', emissiveIntensity: 0.7 });
  const frameBack = unlit('#140a2a');
  // The materials follow the groups made by frontApart: gold for five faces, dark for the front.
  // That front lies at −23.3 + 0.25 = −23.05, just behind the board at −23.
  const frame = mesh(frontApart(new BoxGeometry(26.8, 9.8, 0.5)), [gold, frameBack], RACING_BOARD.x, RACING_BOARD.y, -23.3);
  const post = new BoxGeometry(0.6, 12.4, 0.6);
  // Each post reaches up to 1.7 + 6.2 = 7.9, past the frame's lower edge at 7.5, so no gap shows.
  const posts = [-8.667, 8.667].map((dx) => mesh(post, gold, RACING_BOARD.x + dx, 1.7, -23.4));

  // 13 finish gantry
  const gantryMaterial = new MeshStandardMaterial({ color: '#2a1a50', metalness: 0.7, roughness: 0.35 });
  const pillar = new BoxGeometry(0.7, 11.4, 0.7);
  for (const z of [12.4, -12.4]) mesh(pillar, gantryMaterial, 0, 5.7, z).castShadow = shadows;
  mesh(new BoxGeometry(0.9, 1.6, 25.6), gantryMaterial, 0, 11.2, 0).castShadow = shadows;
  const panel = new PlaneGeometry(15.4, 1.3);
  for (const side of [1, -1]) {
    // The beam's face is at 0.45, so 0.46 puts the panel just in front of it. The quarter turn
    // faces one panel along +x and the other along −x.
    const p = mesh(panel, boardMaterial, side * 0.46, 11.2, 0);
    p.rotation.y = (side * Math.PI) / 2;
  }
  const bulbGeometry = new SphereGeometry(0.12, 10, 8);
  const bulbs: MeshBasicMaterial[] = [];
  for (let k = 0; k < 5; k += 1) {
    // One material for each bulb, since the update blinks them separately.
    const material = unlit(RACING_DOVOR_COLOURS[k]);
    bulbs.push(material);
    mesh(bulbGeometry, material, -0.5, 10.15, -2 + k);
  }

  // 14 light towers with beams
  const mast = new MeshStandardMaterial({ color: '#3a2a60', metalness: 0.6, roughness: 0.4 });
  const mastGeometry = new CylinderGeometry(0.35, 0.5, 24, 12);
  const lampGeometry = new BoxGeometry(5, 2.4, 0.5);
  const lampMaterial = unlit('#fff6e0');
  const cone = new ConeGeometry(1, 1, 24, 1, true);
  // apex at the origin, opening along −y, so the cone can be scaled by its length and turned
  cone.translate(0, -0.5, 0);
  const beams: { mesh: Mesh; material: ShaderMaterial; x: number; z: number }[] = [];
  RACING_LIGHT_TOWERS.forEach(([x, z], k) => {
    mesh(mastGeometry, mast, x, 12, z).castShadow = shadows;
    const lamp = mesh(lampGeometry, lampMaterial, x, 24, z);
    // The aim is at the lamp's own height, which turns it toward the centre without tilting it.
    lamp.lookAt(0, 24, 0);
    const material = beamMaterial();
    (material.uniforms.color.value as Color).set(RACING_DOVOR_COLOURS[k]);
    const beam = mesh(cone, material, x, 25, z);
    beam.renderOrder = 5;
    beam.frustumCulled = false;
    beam.receiveShadow = false;
    beams.push({ mesh: beam, material, x, z });
  });

  // 15 bunting
  const pennant = new BufferGeometry();
  pennant.setAttribute('position', new Float32BufferAttribute([-0.22, 0, 0, 0.22, 0, 0, 0, -0.42, 0], 3));
  pennant.computeVertexNormals();
  const buntingSpots: [number, number][] = [];
  for (const z of [11, -11]) for (let x = -90; x < 40; x += 0.6) buntingSpots.push([x, z]);
  const bunting = new InstancedMesh(pennant, new MeshStandardMaterial({ side: DoubleSide, roughness: 0.6, emissive: '#ffffff', emissiveIntensity: 0.15 }), buntingSpots.length);
  buntingSpots.forEach(([x, z], i) => {
    // The line hangs in arcs 12 units long: 4.45 at x = −90, down to 3.75 at −84, and up again at
    // −78. The double remainder keeps the phase non-negative for any x.
    const y = 4.1 + 0.35 * Math.cos((2 * Math.PI * ((((x + 90) % 12) + 12) % 12)) / 12);
    bunting.setMatrixAt(i, new Matrix4().makeTranslation(x, y, z));
    bunting.setColorAt(i, new Color(RACING_DOVOR_COLOURS[i % 6]));
  });
  add(bunting);

  // 16 flags
  const flagMaterials = RACING_DOVOR_COLOURS.map((c) => new MeshStandardMaterial({ color: c, side: DoubleSide, roughness: 0.6, emissive: c, emissiveIntensity: 0.25 }));
  const poleGeometry = new CylinderGeometry(0.05, 0.05, 5, 6);
  const clothGeometry = new PlaneGeometry(1.4, 0.9, 8, 1);
  // Moves the cloth's edge onto the pole's axis, so rotating the flag swings it around the pole
  // instead of its middle.
  clothGeometry.translate(0.7, 0, 0);
  const flags: Mesh[] = [];
  const flagPoles: Mesh[] = [];
  for (const side of [1, -1]) {
    for (const x of [-36, -24, -12, 0, 12, 24]) {
      const z = side * 11.2;
      flagPoles.push(mesh(poleGeometry, mast, x, 2.5, z));
      // Runs 0 to 5 along the side at −z and starts two colours later at +z, so opposite flags
      // differ.
      const index = (((x / 12 + 3 + (side > 0 ? 2 : 0)) % 6) + 6) % 6;
      flags.push(mesh(clothGeometry, flagMaterials[index], x, 4.5, z));
    }
  }

  // 17 stunt ramp
  const ramp = new Group();
  // Parts inside the group use x measured from the ramp's start, which is why each profile lookup
  // adds the start back.
  ramp.position.x = RACING_RAMP.start;
  const rampMaterial = new MeshStandardMaterial({ color: '#3b2a7a', metalness: 0.5, roughness: 0.3, emissive: accent, emissiveIntensity: 0.25 });
  const rampBody = new Mesh(rampGeometry(), rampMaterial);
  rampBody.castShadow = shadows;
  rampBody.receiveShadow = true;
  ramp.add(rampBody);
  const rampGlow = unlit(glow, 1.4);
  const stripDark = unlit('#1a1030');
  const length = RACING_RAMP.lip - RACING_RAMP.start;
  const stripGeometry = new BoxGeometry(0.6, 0.07, 0.08);
  const strips: Mesh[] = [];
  for (let i = 0; i < 10; i += 1) {
    const x = (length * (i + 0.5)) / 10;
    const y = rampProfile(RACING_RAMP.start + x) + 0.05;
    // Slope measured from 0.2 before to 0.2 after the strip, so that the strip lies along the
    // curve.
    const slope = (rampProfile(RACING_RAMP.start + x + 0.2) - rampProfile(RACING_RAMP.start + x - 0.2)) / 0.4;
    for (const z of [1.92, -1.92]) {
      const s = new Mesh(stripGeometry, rampGlow);
      s.position.set(x, y, z);
      s.rotation.z = Math.atan(slope);
      ramp.add(s);
      // Pushed in pairs, one for each side; the chasing light in update relies on this order.
      strips.push(s);
    }
  }
  const chevron = new BufferGeometry();
  chevron.setAttribute('position', new Float32BufferAttribute([0, 0, -0.7, 0.9, 0, 0, 0, 0, 0.7], 3));
  chevron.computeVertexNormals();
  for (let k = 0; k < 4; k += 1) {
    // The arrows are laid out in world x from −19.6, then converted to the group's own x.
    const x = -19.6 + 1.6 * k - RACING_RAMP.start;
    const slope = (rampProfile(RACING_RAMP.start + x + 0.2) - rampProfile(RACING_RAMP.start + x - 0.2)) / 0.4;
    const c = new Mesh(chevron, rampGlow);
    c.position.set(x, rampProfile(RACING_RAMP.start + x) + 0.02, 0);
    c.rotation.z = Math.atan(slope);
    ramp.add(c);
  }
  add(ramp);

  const target = new Vector3();
  const down = new Vector3(0, -1, 0);
  const glowBase = glow.clone();
  const white = new Color('#ffffff');
  const palette = RACING_DOVOR_COLOURS.map((c) => new Color(c));

  function update(t: number, level: number, rise: number): void {
    beams.forEach((beam, k) => {
      target.set(30 * Math.sin(0.5 * t + 1.7 * k), 46, -40 + 14 * Math.cos(0.4 * t + 1.7 * k));
      const dir = target.clone().sub(beam.mesh.position);
      // Read the length first, because normalize below changes dir in place. The unit cone scaled
      // by it reaches exactly to the moving target.
      const distance = dir.length();
      beam.mesh.scale.set(3.4, distance, 3.4);
      beam.mesh.quaternion.setFromUnitVectors(down, dir.normalize());
      // At level 1 the odd beams get 0.08 and the even ones 0.064; at level 0 they get 0.18 and
      // 0.144.
      beam.material.uniforms.strength.value = (0.08 + 0.1 * (1 - level)) * (k % 2 === 1 ? 1 : 0.8);
    });
    const up10 = rise >= 0.1;
    // Steps through the palette four times a second for strips and chevrons alike, as they share
    // this material. It expects t to be zero or more, since a negative index finds no colour.
    rampGlow.color.copy(palette[Math.floor(4 * t) % 6]).multiplyScalar(1.3);
    strips.forEach((s, i) => {
      // Once the ramp is up by a tenth, every fifth pair goes dark: pairs 0 and 5 at t = 0, then 4
      // and 9 at 0.1 s, so the gap runs toward the ramp's start.
      const lit = !up10 || (Math.floor(i / 2) + Math.floor(10 * t)) % 5 !== 0;
      s.material = lit ? rampGlow : stripDark;
    });
    rampMaterial.emissiveIntensity = rise > 0.1 ? 0.2 + 0.4 * (0.5 + 0.5 * Math.sin(6 * t)) : 0.2;
    // Starts from the stored base each time; multiplying the current colour would compound from
    // call to call.
    stripMaterial.color.copy(glowBase).multiplyScalar(0.8 + 0.3 * Math.sin(3 * t));
    // One full copy passes every 25 s, and wrapping the offset at 1 cannot be seen because the
    // texture repeats.
    banner.offset.x = (0.04 * t) % 1;
    // Neighbouring bulbs are in opposite phase, and all swap three times a second.
    bulbs.forEach((b, k) => b.color.copy(Math.floor(3 * t + k) % 2 === 1 ? white : palette[k]));
    flags.forEach((f, i) => {
      f.rotation.y = 0.35 * Math.sin(2.4 * t + i);
      f.scale.y = 1 + 0.05 * Math.sin(5 * t + i);
    });
    // Grows the ramp out of the ground, as its profile stands on y = 0. The floor of 0.02 avoids a
    // zero scale, whose matrix could not be inverted.
    ramp.scale.y = Math.max(0.02, rise);
    sky.uniforms.level.value = 0.62 + 0.38 * level;
  }
  return { objects, board, boardMaterial, kept: { frame, posts, flags: [...flagPoles, ...flags] }, ramp, sky, mast, flagMaterials, update };
}
