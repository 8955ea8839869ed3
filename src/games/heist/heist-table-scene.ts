// The 3D briefing room behind the Vault Run host screen: a steel table under a hanging lamp with
// the target's blueprint folder, the players standing along its far side, the route lit on the
// plan, sealed vote tokens, a little vault that opens or slams shut with its alarm, and at the end
// the folder closing while the winners line up. It runs its own clock between states; the
// staging itself lives in heist-table-plan.
import {
  BoxGeometry,
  CanvasTexture,
  CapsuleGeometry,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  Group,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  PointLight,
  Quaternion,
  SphereGeometry,
  SpotLight,
  SRGBColorSpace,
  TorusGeometry,
  TubeGeometry,
  Vector3,
  type BufferGeometry,
  type Material,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import { isPhoneDevice, radial, type CameraShot } from '../../stage/cinema-kit';
import { buildMotionMap, meshoptDecoder, Performer, waitForTextures, type BodySex, type MotionMap } from '../../stage/celebration-cast';
import { createNameTags, type NamePlateEntry } from '../../stage/name-tags';
import { liteUrl } from '../../stage/lite-assets';
import type { Disposable } from '../../stage/stage';
import { mountTableStage, type TableStageSetup } from '../table/table-stage';
import {
  alarmLevel,
  beaconLevel,
  CREW_MARKERS,
  ESCAPE_CURVE,
  folderFold,
  glide,
  HEIST_CLIPS,
  HEIST_SHOTS,
  HEIST_TABLE_COLORS as C,
  KEY_LIGHT,
  lineupSpot,
  markerPlace,
  pawnColor,
  phaseMs,
  phaseShot,
  PLAN_LABELS,
  PLAN_ROUTE,
  PLAN_WALL_HEIGHT,
  PLAN_WALLS,
  ringOpacity,
  ringsShown,
  ROUTE_CURVE,
  routeLook,
  seatClip,
  seatSpot,
  seatTarget,
  TABLE_HEIGHT,
  tokenLooks,
  tokenSpot,
  vaultLook,
  walkStep,
  wallLevel,
  wallScale,
  plateMarks,
  ARRIVED,
  type HeistClip,
} from './heist-table-plan';
import type { HeistState } from './rules/state';
import '../../styles/heist.css';

/**
 * Choices fixed when the table is made. `reducedMotion` goes to the staging helpers and also puts
 * players and camera straight at their goals instead of walking or gliding there.
 */
export interface HeistTableOptions {
  reducedMotion: boolean;
  onError: () => void;
  /** Drawn only on request (`still`), never by the display's frames: for pictures compared pixel by pixel. */
  manual?: boolean;
  /**
   * Left undefined, the device check decides. An explicit `false` forces the full version even on
   * a phone.
   */
  phone?: boolean;
}

export interface HeistTableController {
  /**
   * Stores the state and adds or removes seats, but draws nothing. The next frame, or a call to
   * `still`, shows the change.
   */
  update(state: HeistState, now: number): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  /** Avatar loads still under way. */
  readonly pending: number;
  /** Players drawn as their avatars rather than pawns. */
  readonly performers: number;
  /** One frame at game time `now` and scene clock `clock` (seconds), everyone at their marks. */
  still(now: number, clock: number): void;
}

/**
 * Each pair is ordered: the general clips first, the scene clips second. When the two are merged,
 * a clip name found in both takes the second file's version.
 */
const MOTION_FILES: Record<BodySex, [string, string]> = {
  male: ['/celebration/motions-male.glb', '/celebration/motions-impostor-male.glb'],
  female: ['/celebration/motions-female.glb', '/celebration/motions-impostor-female.glb'],
};

/** Tokens drawn at once: a crew of ten and room to spare. */
const TOKEN_CAPACITY = 16;
/**
 * Tokens turn over about this axis, so a half turn swaps back and front but leaves left and right
 * in place.
 */
const X_AXIS = new Vector3(1, 0, 0);
/**
 * Height handed to the name tags for a pawn. Its head is a ball of radius 0.15 centred at 0.95, so
 * it ends at 1.10 and this leaves 0.05 above it.
 */
const PAWN_TOP = 1.15;
const PERFORMER_TOP = 1.75;
/**
 * Shared by the shade, bulb and cord, and by the test in `draw` that hides them when the camera is
 * above them.
 */
const LAMP = { x: 0, z: 0.2 };

/**
 * What the scene remembers about one player between frames. `x`, `z` and `facing` are where the
 * player stands now, not where they are heading: `draw` steps them toward the target. The pawn is
 * built at once and stays in the scene, hidden, after a performer takes over.
 */
interface Seat {
  id: string;
  name: string;
  emoji: string;
  model: BodySex;
  avatar: number;
  performer: Performer | null;
  pawn: Group;
  /**
   * Set when the avatar load begins and not cleared afterwards, so one seat object makes a single
   * attempt. A player whose load fails stays a pawn as long as this seat lasts.
   */
  loading: boolean;
  x: number;
  z: number;
  facing: number;
  plate: HTMLDivElement;
  /**
   * The clip now scheduled on the performer. Null makes the next draw set a fresh schedule.
   */
  clip: string | null;
  shadow: Mesh;
  /**
   * The last class marks written to the plate, kept so the DOM is touched only when they change.
   */
  marks: string;
}

// ---- canvas pictures ----

function paper(width: number, height: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas for the table pictures.');
  return { canvas, g };
}

function texture(canvas: HTMLCanvasElement, anisotropy = 1): CanvasTexture {
  const t = new CanvasTexture(canvas);
  // The canvas colours are CSS colours, so the texture must be marked sRGB or the renderer would
  // read them as linear and show them washed out.
  t.colorSpace = SRGBColorSpace;
  t.anisotropy = anisotropy;
  return t;
}

const LABEL_FONT = 'Arial Black, system-ui, sans-serif';

/** The target building's plan, as it lies unfolded on the table. */
export function drawBlueprint(g: CanvasRenderingContext2D): void {
  const W = 2048;
  const H = 1152;
  // Turns table coordinates into pixels, with the table's middle at the canvas centre. The plan
  // covers 3.9 by 2.2 units, the size of the two leaves together. The point (1.3, -0.55) gives
  // 1024 + 682.7 and 576 - 288, so about (1707, 288), where the circle below is drawn.
  const at = (x: number, z: number): [number, number] => [1024 + (x / 3.9) * 2048, 576 + (z / 2.2) * 1152];
  const glow = g.createRadialGradient(W / 2, H / 2, 100, W / 2, H / 2, W * 0.7);
  glow.addColorStop(0, '#16477e');
  glow.addColorStop(1, '#0c2c55');
  g.fillStyle = glow;
  g.fillRect(0, 0, W, H);
  // The fine grid goes first and the coarse one over it. As 160 is five times 32, every coarse
  // line covers a fine one.
  for (const [step, width, colour] of [
    [32, 1, 'rgba(120,190,255,.16)'],
    [160, 2, 'rgba(150,210,255,.3)'],
  ] as const) {
    g.strokeStyle = colour;
    g.lineWidth = width;
    g.beginPath();
    for (let x = 0; x <= W; x += step) {
      g.moveTo(x, 0);
      g.lineTo(x, H);
    }
    for (let y = 0; y <= H; y += step) {
      g.moveTo(0, y);
      g.lineTo(W, y);
    }
    g.stroke();
  }
  g.lineCap = 'round';
  g.strokeStyle = '#bfe9ff';
  g.lineWidth = 7;
  g.beginPath();
  for (const [x1, z1, x2, z2] of PLAN_WALLS) {
    g.moveTo(...at(x1, z1));
    g.lineTo(...at(x2, z2));
  }
  g.stroke();
  g.setLineDash([16, 14]);
  g.lineWidth = 4;
  g.strokeStyle = 'rgba(191,233,255,.55)';
  g.beginPath();
  PLAN_ROUTE.forEach(([x, z], i) => (i === 0 ? g.moveTo(...at(x, z)) : g.lineTo(...at(x, z))));
  g.stroke();
  // Dashes are part of the context's state. Without this reset the circle drawn further down would
  // be broken up too.
  g.setLineDash([]);
  g.fillStyle = 'rgba(191,233,255,.85)';
  g.font = `700 34px ${LABEL_FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  for (const [label, x, z] of PLAN_LABELS) g.fillText(label, ...at(x, z));
  g.strokeStyle = '#bfe9ff';
  g.lineWidth = 5;
  g.beginPath();
  g.arc(...at(1.3, -0.55), 56, 0, Math.PI * 2);
  g.stroke();
  g.font = '700 26px system-ui, sans-serif';
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  g.fillStyle = 'rgba(191,233,255,.6)';
  g.fillText('JOB No. 0451 · PEMU VAULT RUN · TOP SECRET', 60, 1102);
}

/** The case file's cover, seen once the folder closes. */
export function drawCover(g: CanvasRenderingContext2D): void {
  // The coordinates assume a canvas of 1024 by 1152, half the blueprint's width, because the cover
  // fills just one leaf.
  const manila = g.createLinearGradient(0, 0, 1024, 1152);
  manila.addColorStop(0, '#e3d3ad');
  manila.addColorStop(1, '#c9b386');
  g.fillStyle = manila;
  g.fillRect(0, 0, 1024, 1152);
  g.strokeStyle = 'rgba(90,70,30,.35)';
  g.lineWidth = 6;
  g.strokeRect(40, 40, 1024 - 80, 1152 - 80);
  g.fillStyle = '#f6eedb';
  g.fillRect(252, 250, 520, 150);
  g.strokeStyle = 'rgba(90,70,30,.5)';
  g.lineWidth = 3;
  g.strokeRect(252, 250, 520, 150);
  g.fillStyle = '#3b2f17';
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.font = `900 64px ${LABEL_FONT}`;
  g.fillText('CASE FILE', 512, 322);
  g.font = `700 38px ${LABEL_FONT}`;
  g.fillText('JOB No. 0451', 512, 376);
  g.beginPath();
  g.arc(512, 700, 150, 0, Math.PI * 2);
  g.fillStyle = '#d9a93a';
  g.fill();
  g.lineWidth = 12;
  g.strokeStyle = '#9c6d14';
  g.stroke();
  g.fillStyle = '#5c3e08';
  g.font = `900 120px ${LABEL_FONT}`;
  g.fillText('★', 512, 742);
}

export type TokenFace = 'sealed' | 'yes' | 'no';

/**
 * Paints one face on a 256 pixel square. The corners outside the disc are cleared to transparent,
 * and the token material blends, so the square plane it is laid on looks round.
 */
export function drawToken(g: CanvasRenderingContext2D, face: TokenFace): void {
  const gold = C.gold;
  g.clearRect(0, 0, 256, 256);
  g.beginPath();
  g.arc(128, 128, 126, 0, Math.PI * 2);
  g.fillStyle = face === 'sealed' ? '#14181f' : face === 'yes' ? '#1d8f62' : '#b3263a';
  g.fill();
  g.beginPath();
  g.arc(128, 128, 104, 0, Math.PI * 2);
  g.lineWidth = 12;
  g.strokeStyle = face === 'sealed' ? gold : '#ffffffcc';
  g.stroke();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  if (face === 'sealed') {
    g.beginPath();
    // Ten points, alternating between radius 62 and 30 and 36 degrees apart, make a five-pointed
    // star. The first is straight up at (128, 66), the second is an inner one at about (146, 104).
    for (let k = 0; k < 10; k += 1) {
      const r = k % 2 === 0 ? 62 : 30;
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const x = 128 + r * Math.cos(a);
      const y = 128 + r * Math.sin(a);
      if (k === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.closePath();
    g.fillStyle = gold;
    g.fill();
    return;
  }
  g.strokeStyle = '#ffffff';
  g.lineWidth = 30;
  g.beginPath();
  if (face === 'yes') {
    g.moveTo(78, 132);
    g.lineTo(114, 168);
    g.lineTo(182, 90);
  } else {
    g.moveTo(84, 84);
    g.lineTo(172, 172);
    g.moveTo(172, 84);
    g.lineTo(84, 172);
  }
  g.stroke();
}

/** A flat piece lying face up (normal +y), its picture's top toward the back of the room. */
function faceUp(width: number, depth: number): PlaneGeometry {
  const plane = new PlaneGeometry(width, depth);
  plane.rotateX(-Math.PI / 2);
  return plane;
}

/**
 * A flat piece seen from below (normal -y). Unturned, its picture reads upright after a flip about
 * the x axis, as the tokens do. With `turned` both texture directions are reversed, so it reads
 * upright after swinging over about the z axis, as the folder's cover does.
 */
function faceDown(width: number, depth: number, turned: boolean): PlaneGeometry {
  const plane = new PlaneGeometry(width, depth);
  plane.rotateX(Math.PI / 2);
  if (turned) {
    const uv = plane.attributes.uv;
    for (let i = 0; i < uv.count; i += 1) uv.setXY(i, 1 - uv.getX(i), 1 - uv.getY(i));
  }
  return plane;
}

/**
 * The factor may push channels above 1, which makes the colour brighter than white for materials
 * that skip tone mapping. A factor below 1 dims it, as for the resting beacon.
 */
function bright(colour: string, factor: number): Color {
  return new Color(colour).multiplyScalar(factor);
}

/**
 * Builds the whole scene once, then only changes it. `update` stores the newest state and starts
 * avatar loads; each frame calls `draw`, which works out nearly everything from that state and the
 * time within its phase. Only walking, the camera glide and the running clips carry over between
 * frames. GPU resources go through `own`, or through `retired` when they came with a player's
 * model.
 */
export async function createHeistTable(container: HTMLElement, options: HeistTableOptions): Promise<HeistTableController> {
  const reduced = options.reducedMotion;
  const phone = options.phone ?? isPhoneDevice();
  const setup: TableStageSetup = {
    backdrop: C.navy,
    fog: [9, 18],
    environment: 0.35,
    stage: { crowd: 10, shadows: !phone, exposure: 0.9, bloom: [0.22, 0.35, 1.15], phone, onError: options.onError },
    canvasClass: 'vr-canvas',
  };
  return mountTableStage(container, setup, async (table) => {
    const { scene, stage, own } = table;
    const performers: Performer[] = [];
    // Resources of players who have left. They are held until the table is released, because
    // `load` hands the same loaded file to any seat asking for the same url, so another player may
    // still be using them.
    const retired = new Set<Disposable>();
    table.onRelease(() => {
      // Performers are disposed before their resources are handed over. `retired` is emptied so
      // nothing in it is dealt with twice.
      for (const performer of performers) performer.dispose();
      for (const item of retired) own(item);
      retired.clear();
    });

    // lights
    const hemi = new HemisphereLight('#5a7aa8', '#05080f', 0.55);
    const back = new DirectionalLight('#5fb8ff', 0.9);
    back.position.set(-4, 4, -5);
    const key = new SpotLight('#ffe2b0', KEY_LIGHT, 9, 0.72, 0.6, 1.4);
    key.position.set(0, 3.3, 0.2);
    key.target.position.set(0, TABLE_HEIGHT, 0);
    // The hanging lamp is the one light that casts shadows, and phones do without. The small
    // negative bias keeps surfaces from striping themselves with their own shadow.
    if (!phone) {
      key.castShadow = true;
      key.shadow.mapSize.set(1024, 1024);
      key.shadow.bias = -0.0006;
      key.shadow.radius = 4;
    }
    // Starts dark. `draw` sets its strength from the vault's look on each frame.
    const vaultLight = new PointLight(C.gold, 0, 1.6, 1.6);
    vaultLight.position.set(1.3, 1.02, -0.5);
    const alarms = [
      [1.7, 1.3, -0.9],
      [-1.7, 1.3, 0.9],
    ].map(([x, y, z]) => {
      const spot = new SpotLight(C.amber, 0, 6, 0.5, 0.6, 1.2);
      spot.position.set(x, y, z);
      // A spotlight aims at its target's world position, and three.js keeps that current only for
      // objects in the scene.
      scene.add(spot.target);
      return spot;
    });
    scene.add(hemi, back, key, key.target, vaultLight, ...alarms);

    // materials
    const steel = own(new MeshStandardMaterial({ color: '#a9b4c2', metalness: 1, roughness: 0.45 }));
    const darkSteel = own(new MeshStandardMaterial({ color: '#5d6774', metalness: 1, roughness: 0.42 }));
    const gold = own(new MeshStandardMaterial({ color: C.gold, metalness: 1, roughness: 0.28 }));

    // room and table
    const floor = new Mesh(own(new CircleGeometry(9, 64)), own(new MeshStandardMaterial({ color: '#0f1a2a', roughness: 0.9 })));
    floor.rotation.x = -Math.PI / 2;
    floor.receiveShadow = true;
    const contact = own(radial([[0, 'rgba(0,0,0,0.6)'], [1, 'rgba(0,0,0,0)']], 128));
    const tableShadow = new Mesh(own(faceUp(6.2, 4.4)), own(new MeshBasicMaterial({ map: contact, transparent: true, opacity: 0.9, depthWrite: false })));
    tableShadow.position.y = 0.01;
    const slab = new Mesh(own(new RoundedBoxGeometry(4.62, 0.1, 2.82, 3, 0.05)), steel);
    // The slab spans 0.78 to 0.88 and the darker top 0.84 to 0.90. The folder lies at 0.902, just
    // clear of the top, so the two surfaces don't flicker through each other.
    slab.position.y = 0.83;
    const top = new Mesh(own(new RoundedBoxGeometry(4.44, 0.06, 2.64, 3, 0.03)), own(new MeshStandardMaterial({ color: '#121d2e', roughness: 0.82 })));
    top.position.y = 0.87;
    for (const mesh of [slab, top]) {
      mesh.castShadow = true;
      mesh.receiveShadow = true;
    }
    const legGeometry = own(new CylinderGeometry(0.06, 0.08, 0.8, 20));
    const legs = [-1, 1].flatMap((sx) =>
      [-1, 1].map((sz) => {
        const leg = new Mesh(legGeometry, darkSteel);
        // A leg 0.8 tall centred at 0.4 stands on the floor and ends at 0.8, 0.02 inside the slab,
        // so no gap shows.
        leg.position.set(2 * sx, 0.4, 1.15 * sz);
        leg.castShadow = true;
        return leg;
      }),
    );
    // The cone has no base, so the inside must be drawn as well or the shade would vanish when
    // seen from below.
    const shade = new Mesh(own(new ConeGeometry(0.42, 0.3, 40, 1, true)), own(new MeshStandardMaterial({ color: '#1b2533', metalness: 0.8, roughness: 0.4, side: DoubleSide })));
    shade.position.set(LAMP.x, 3.35, LAMP.z);
    const bulb = new Mesh(own(new SphereGeometry(0.07, 20, 12)), own(new MeshBasicMaterial({ color: bright('#fff1d0', 3), toneMapped: false })));
    bulb.position.set(LAMP.x, 3.24, LAMP.z);
    const cord = new Mesh(own(new CylinderGeometry(0.008, 0.008, 2, 6)), darkSteel);
    // Two units long and centred at 4.5, the cord starts at 3.5, exactly the tip of the shade
    // (3.35 plus half of 0.3).
    cord.position.set(LAMP.x, 4.5, LAMP.z);
    scene.add(floor, tableShadow, slab, top, ...legs, shade, bulb, cord);

    // the folder: two leaves of the blueprint, the left one hinged on the spine with the cover beneath
    const blueprintPaper = paper(2048, 1152);
    drawBlueprint(blueprintPaper.g);
    const blueprint = own(texture(blueprintPaper.canvas, 8));
    const coverPaper = paper(1024, 1152);
    drawCover(coverPaper.g);
    const coverTexture = own(texture(coverPaper.canvas, 8));
    const planMaterial = own(new MeshStandardMaterial({ map: blueprint, roughness: 0.8, emissive: new Color('#0c2c55'), emissiveIntensity: 0.3 }));
    const coverMaterial = own(new MeshStandardMaterial({ map: coverTexture, roughness: 0.85 }));
    // Both leaves share one blueprint texture. Half 0 squeezes the texture's u range into 0 to
    // 0.5, half 1 into 0.5 to 1, so the picture runs on across the spine.
    const leafGeometry = (half: 0 | 1) => {
      const plane = faceUp(1.95, 2.2);
      const uv = plane.attributes.uv;
      for (let i = 0; i < uv.count; i += 1) uv.setX(i, (uv.getX(i) + half) / 2);
      return own(plane);
    };
    const spine = new Group();
    spine.position.y = 0.902;
    const leftLeaf = new Mesh(leafGeometry(0), planMaterial);
    // Half the leaf's width to the left, which puts its inner edge exactly on the group's axis.
    // Turning the group therefore swings the leaf like a hinge.
    leftLeaf.position.x = -0.975;
    const coverLeaf = new Mesh(own(faceDown(1.95, 2.2, true)), coverMaterial);
    // The cover lies 0.001 under the plan, facing down, and turns with it. Once the leaf has swung
    // over, the cover is on top.
    coverLeaf.position.set(-0.975, -0.001, 0);
    spine.add(leftLeaf, coverLeaf);
    const rightLeaf = new Mesh(leafGeometry(1), planMaterial);
    rightLeaf.position.set(0.975, 0.902, 0);
    for (const leaf of [leftLeaf, rightLeaf]) leaf.receiveShadow = true;
    scene.add(spine, rightLeaf);

    // walls of the plan, rising from the table top
    const wallMaterial = own(new MeshStandardMaterial({ color: '#c9d3df', roughness: 0.78 }));
    const walls = PLAN_WALLS.map(([x1, z1, x2, z2]) => {
      const length = Math.hypot(x2 - x1, z2 - z1);
      const box = own(new BoxGeometry(length, PLAN_WALL_HEIGHT, 0.035));
      // Moves the wall's foot to its own origin, so that changing `scale.y` makes it grow up from
      // the table instead of in both directions.
      box.translate(0, PLAN_WALL_HEIGHT / 2, 0);
      const wall = new Mesh(box, wallMaterial);
      wall.position.set((x1 + x2) / 2, 0.902, (z1 + z2) / 2);
      // The minus sign is needed because a positive turn about y carries +x toward -z. A wall
      // running along +z has an angle of 90 degrees and must be turned by -90.
      wall.rotation.y = -Math.atan2(z2 - z1, x2 - x1);
      wall.castShadow = true;
      wall.receiveShadow = true;
      return wall;
    });
    scene.add(...walls);

    // route and escape
    const tubeMaterial = (colour: string) =>
      own(new MeshBasicMaterial({ color: bright(colour, 1.6), transparent: true, toneMapped: false, depthWrite: false, opacity: 0 }));
    const route = new Mesh(own(new TubeGeometry(ROUTE_CURVE, 160, 0.014, 8, false)), tubeMaterial(C.cyan));
    const escape = new Mesh(own(new TubeGeometry(ESCAPE_CURVE, 80, 0.014, 8, false)), tubeMaterial(C.green));
    scene.add(route, escape);
    // Shows only the first part of a tube. Each segment has 8 sides of 6 indices, and rounding
    // down keeps whole segments: half of 160 is 80 segments, or 3840 indices. `segments` must
    // match the number the geometry was built with.
    const drawTube = (mesh: Mesh, segments: number, share: number) => mesh.geometry.setDrawRange(0, Math.floor(segments * share) * 8 * 6);

    // the vault
    const vaultCentre = new Vector3(1.3, 0.975, -0.205);
    const hinge = new Group();
    // The hinge stands 0.085 left of the vault's centre, on the frame's ring, and the door is
    // shifted back by the same amount. Turning the hinge swings the door about its edge.
    hinge.position.set(1.215, vaultCentre.y, vaultCentre.z);
    const door = new Group();
    door.position.x = vaultCentre.x - 1.215;
    const disc = new Mesh(own(new CylinderGeometry(0.075, 0.075, 0.025, 36)), steel);
    // A cylinder's axis points up by default. This lays it along z, so the round face looks to the
    // front.
    disc.rotation.x = Math.PI / 2;
    const ring = new Mesh(own(new TorusGeometry(0.068, 0.006, 8, 40)), gold);
    ring.position.z = 0.0135;
    const spokeGeometry = own(new BoxGeometry(0.09, 0.008, 0.008));
    const spokes = [0, 1, 2].map((k) => {
      const spoke = new Mesh(spokeGeometry, gold);
      // Three bars at 0, 60 and 120 degrees cross in the middle and look like six spokes.
      spoke.rotation.z = (k * Math.PI) / 3;
      spoke.position.z = 0.018;
      return spoke;
    });
    door.add(disc, ring, ...spokes);
    hinge.add(door);
    const vaultFrame = new Mesh(own(new TorusGeometry(0.085, 0.012, 10, 40)), darkSteel);
    vaultFrame.position.copy(vaultCentre);
    const loot = new Group();
    loot.position.set(1.3, TABLE_HEIGHT, -0.45);
    const barGeometry = own(new BoxGeometry(0.07, 0.025, 0.035));
    for (let k = 0; k < 6; k += 1) {
      const bar = new Mesh(barGeometry, gold);
      // Two layers of three bars. Bar 4, for example, is in the middle column (x 0) of the upper
      // layer (y 0.039), and odd bars sit 0.03 further forward so the pile looks loose.
      bar.position.set(((k % 3) - 1) * 0.08, 0.013 + 0.026 * Math.floor(k / 3), 0.03 * (k % 2));
      loot.add(bar);
    }
    const shutter = new Group();
    shutter.position.set(1.3, TABLE_HEIGHT, -0.18);
    const slatGeometry = own(new BoxGeometry(0.26, 0.021, 0.012));
    for (let k = 0; k < 7; k += 1) {
      const slat = new Mesh(slatGeometry, k % 2 === 0 ? steel : darkSteel);
      // The slats are 0.021 high and 0.022 apart, which leaves a thin gap between them. `draw`
      // moves the group as a whole.
      slat.position.y = 0.011 + 0.022 * k;
      shutter.add(slat);
    }
    const beaconMaterial = own(new MeshBasicMaterial({ color: bright(C.amber, 0.15), toneMapped: false }));
    const beacon = new Mesh(own(new CylinderGeometry(0.02, 0.02, 0.03, 16)), beaconMaterial);
    // Same x and z as the first alarm light, so that beam seems to come from this lamp.
    beacon.position.set(1.7, 1.07, -0.9);
    scene.add(hinge, vaultFrame, loot, shutter, beacon);

    // the crew on the plan and on the floor
    const markerGeometry = own(new CapsuleGeometry(0.018, 0.03, 4, 10));
    const markerMaterial = own(new MeshStandardMaterial({ color: '#e8f7ff', emissive: new Color(C.cyan), emissiveIntensity: 0.8, roughness: 0.4 }));
    const markers = Array.from({ length: CREW_MARKERS }, () => new Mesh(markerGeometry, markerMaterial));
    // One material for all the rings, so `draw` sets the pulsing opacity once.
    const ringMaterial = own(new MeshBasicMaterial({ color: bright(C.cyan, 1.3), transparent: true, opacity: 0.35, depthWrite: false }));
    const ringGeometry = own(new CircleGeometry(0.34, 40));
    ringGeometry.rotateX(-Math.PI / 2);
    const rings = Array.from({ length: CREW_MARKERS }, () => {
      const r = new Mesh(ringGeometry, ringMaterial);
      r.position.y = 0.012;
      return r;
    });
    scene.add(...markers, ...rings);

    // vote tokens, made on demand per voter
    const tokenFaces = Object.fromEntries(
      (['sealed', 'yes', 'no'] as const).map((face) => {
        const p = paper(256, 256);
        drawToken(p.g, face);
        return [face, own(new MeshStandardMaterial({ map: own(texture(p.canvas)), transparent: true, metalness: face === 'sealed' ? 0.3 : 0, roughness: 0.4 }))];
      }),
    ) as Record<TokenFace, MeshStandardMaterial>;
    const rimGeometry = own(new CylinderGeometry(0.085, 0.085, 0.018, 32, 1, true));
    const topFace = own(faceUp(0.17, 0.17));
    const underFace = own(faceDown(0.17, 0.17, false));
    // every voter's token is an instance of one rim, one sealed face and one underside per answer:
    // four draws for the whole crew
    const tokenPart = (geometry: BufferGeometry, material: Material): InstancedMesh => {
      const part = own(new InstancedMesh(geometry, material, TOKEN_CAPACITY));
      // `count` is how many instances are drawn and also the next free slot for `placeToken`. It
      // starts at 0 so nothing shows before tokens are placed.
      part.count = 0;
      // the tokens move over the whole table: no bounds to keep up to date
      part.frustumCulled = false;
      scene.add(part);
      return part;
    };
    const tokenRims = tokenPart(rimGeometry, gold);
    const tokenSeals = tokenPart(topFace, tokenFaces.sealed);
    const tokenUnders = { yes: tokenPart(underFace, tokenFaces.yes), no: tokenPart(underFace, tokenFaces.no) };
    const tokenMatrix = new Matrix4();
    const tokenPlace = new Matrix4();
    const tokenTurn = new Quaternion();
    const tokenAt = new Vector3();
    const UNIT = new Vector3(1, 1, 1);
    // The rim reaches 0.009 each way from its middle. The faces sit at 0.0095, just outside it, so
    // they close the open ends without touching.
    const sealLift = new Matrix4().makeTranslation(0, 0.0095, 0);
    const underDrop = new Matrix4().makeTranslation(0, -0.0095, 0);
    // Adds one token to the instanced parts; `draw` must set the counts back to 0 first. `flip`
    // runs from 0, seal up, through 0.5, on edge, to 1, answer up. The two undersides fill up
    // separately, so an answer's slot number need not match the rim's.
    const placeToken = (x: number, y: number, z: number, flip: number, yes: boolean) => {
      // Tokens beyond the capacity are left out, as the matrix buffers have a fixed length.
      if (tokenRims.count >= TOKEN_CAPACITY) return;
      tokenPlace.compose(tokenAt.set(x, y, z), tokenTurn.setFromAxisAngle(X_AXIS, flip * Math.PI), UNIT);
      tokenRims.setMatrixAt(tokenRims.count++, tokenPlace);
      // The face's offset is applied in the token's own space, so it stays on its side of the rim
      // however far the token has turned. `setMatrixAt` copies the numbers, which is why one
      // scratch matrix is enough.
      tokenSeals.setMatrixAt(tokenSeals.count++, tokenMatrix.multiplyMatrices(tokenPlace, sealLift));
      const under = yes ? tokenUnders.yes : tokenUnders.no;
      under.setMatrixAt(under.count++, tokenMatrix.multiplyMatrices(tokenPlace, underDrop));
    };

    // pawns and their shadows
    const capsule = own(new CapsuleGeometry(0.16, 0.5, 6, 16));
    // The capsule is 0.82 tall in all (0.5 plus two radii of 0.16), so lifting it by half puts its
    // foot at 0. The head's lowest point, 0.80, sinks slightly into it.
    capsule.translate(0, 0.41, 0);
    const head = own(new SphereGeometry(0.15, 20, 14));
    head.translate(0, 0.95, 0);
    const headMaterial = own(new MeshStandardMaterial({ color: '#f3e2cf', roughness: 0.5, metalness: 0.1 }));
    const pawnMaterials = new Map<string, MeshStandardMaterial>();
    // One material per colour, owned by the table. Removing a pawn therefore disposes nothing,
    // since others may share its parts.
    const pawnMaterial = (colour: string) => {
      let material = pawnMaterials.get(colour);
      if (!material) {
        material = own(new MeshStandardMaterial({ color: colour, roughness: 0.5, metalness: 0.1 }));
        pawnMaterials.set(colour, material);
      }
      return material;
    };
    const seatShadowGeometry = own(faceUp(0.9, 0.9));
    const seatShadowMaterial = own(new MeshBasicMaterial({ map: contact, transparent: true, opacity: 0.8, depthWrite: false }));

    // motion library: each sex's general clips with the scene clips laid over them
    const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
    const files = new Map<string, Promise<GLTF>>();
    // Keeps the promise rather than the result, so requests made while a file is still loading
    // share one download. A failed promise stays in the map too.
    const load = (url: string) => {
      let file = files.get(url);
      if (!file) {
        file = loader.loadAsync(url);
        files.set(url, file);
      }
      return file;
    };
    // Never rejects: if a single motion file fails, the result is null for both sexes and the
    // players remain pawns.
    const library: Promise<Record<BodySex, MotionMap> | null> = Promise.all(
      (['male', 'female'] as const).map(async (sex) => {
        const [general, extra] = await Promise.all(MOTION_FILES[sex].map(load));
        return new Map([...buildMotionMap(general), ...buildMotionMap(extra)]) as MotionMap;
      }),
    ).then(
      ([male, female]) => ({ male, female }),
      () => null,
    );

    const tags = createNameTags(container, { layer: 'vr-tags', tag: 'vr-tag', lift: 0.14 });
    table.onRelease(() => tags.dispose());
    const seats = new Map<string, Seat>();
    let pending = 0;

    let last: HeistState | null = null;
    // The game time given with the last state. Together with `lastPage`, the page's own clock at
    // that moment, it lets `frame` carry game time forward between updates.
    let lastNow = 0;
    let lastPage = 0;
    // Scene time in seconds, used for clips, camera drift and flashing lights. It is separate from
    // game time, and `still` can set it to any value.
    let clock = 0;
    // False until the first draw with a state, so players appear at their places instead of
    // walking there from their seats.
    let placed = false;
    let previousFrame: number | null = null;
    let firstUpdate = true;
    const camera: CameraShot = { position: [...HEIST_SHOTS.table.position], target: [...HEIST_SHOTS.table.target], fov: HEIST_SHOTS.table.fov };

    // Gathers the geometry, materials and textures below a node without disposing them. Textures
    // are found by looking through each material's properties, and the set removes repeats.
    const retire = (root: Object3D) => {
      root.traverse((node) => {
        const mesh = node as Mesh;
        if (!mesh.isMesh) return;
        retired.add(mesh.geometry as BufferGeometry);
        const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
        for (const material of materials as Material[]) {
          retired.add(material);
          for (const value of Object.values(material)) if (value && (value as Texture).isTexture) retired.add(value as Texture);
        }
      });
    };

    // The pawn and shadow are only taken out of the scene because their geometry and materials are
    // shared. A performer is disposed and its resources put aside in `retired`.
    const removeSeat = (seat: Seat) => {
      scene.remove(seat.pawn, seat.shadow);
      seat.plate.remove();
      if (seat.performer) {
        scene.remove(seat.performer.root);
        seat.performer.dispose();
        retire(seat.performer.root);
        performers.splice(performers.indexOf(seat.performer), 1);
      }
      seats.delete(seat.id);
    };

    // Players take their looks in seat order: a look's seed counts the dressings before it, so a
    // screen that receives the files in another order still dresses every player alike.
    let dressTurn: Promise<void> = Promise.resolve();

    // Replaces a pawn with the player's avatar. After the waits it checks that the table is open
    // and that the map still holds this very seat object: the player may have left, or left and
    // come back under the same id with a new seat. Early returns and errors all pass through
    // `finally`.
    async function loadPerformer(seat: Seat): Promise<void> {
      seat.loading = true;
      pending += 1;
      // Links this load into a queue: it keeps the turn before it and puts its own promise in
      // place for the next. This must happen before the first `await`, so the order follows the
      // calls. Files still download side by side; only the dressing waits.
      const previous = dressTurn;
      let dressed = () => {};
      dressTurn = new Promise<void>((resolve) => (dressed = resolve));
      try {
        const motions = await library;
        if (!motions || table.closed || seats.get(seat.id) !== seat) return;
        const gltf = await load(liteUrl(avatarModelUrl(seat.avatar, seat.model, undefined, phone)));
        await previous;
        if (table.closed || seats.get(seat.id) !== seat) return;
        const performer = new Performer(gltf.scene, motions[seat.model], seat.avatar, seat.model, false);
        performer.dress(phone ? 'crowd' : 'near', stage.camera);
        performer.economise();
        // Lets the next player dress at once instead of after this one's shader work. The second
        // call in `finally` does nothing here, but it frees the queue when the load stopped
        // earlier.
        dressed();
        performer.setSmile(0.15);
        performer.root.position.set(seat.x, 0, seat.z);
        performer.root.rotation.y = seat.facing;
        performer.root.updateMatrixWorld(true);
        // the look's maps come before the player sits down, so every screen draws the same
        await waitForTextures();
        try {
          // Compiled before joining the scene, with the scene passed for its lights, so that the
          // first frame showing this player doesn't stall.
          await stage.renderer.compileAsync(performer.root, stage.camera, scene);
        } catch {
          // the first frame compiles what is missing
        }
        if (table.closed || seats.get(seat.id) !== seat) {
          // This performer is not yet in `performers` or on the seat, so neither `removeSeat` nor
          // the release hook knows of it and it must be cleaned up here. With the table already
          // closed, the hook has run, so the resources are released directly.
          performer.dispose();
          retire(performer.root);
          if (table.closed) releaseRetired();
          return;
        }
        performer.root.traverse((node) => {
          const mesh = node as Mesh;
          if (!mesh.isMesh) return;
          const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
          for (const material of materials as Material[]) {
            // Uploads the maps to the GPU now instead of during the first frame that needs them.
            for (const value of Object.values(material)) if (value && (value as Texture).isTexture) stage.renderer.initTexture(value as Texture);
          }
        });
        // Clips this performer lacks have no duration and are skipped. The schedule is
        // provisional: with `seat.clip` null, the next draw replaces it with the clip that fits
        // the state.
        const clips = HEIST_CLIPS.filter((clip) => performer.duration(clip) > 0);
        performer.setSchedule(clips.map((clip) => ({ clip, start: 0, offset: 0, scale: 1, fade: 0.3 })));
        seat.pawn.visible = false;
        seat.performer = performer;
        seat.clip = null;
        performers.push(performer);
        scene.add(performer.root);
      } catch {
        // that player stays a pawn
      } finally {
        dressed();
        pending -= 1;
      }
    }

    // Brings the seats in line with the state: leavers go first, then newcomers get a pawn, then
    // loads start. Players already seated keep their position and walk from there. An id with no
    // matching player is passed over and tried again on the next update.
    function syncSeats(state: HeistState): void {
      for (const seat of [...seats.values()]) if (!state.seats.includes(seat.id)) removeSeat(seat);
      state.seats.forEach((id, i) => {
        if (seats.has(id)) return;
        const player = state.players.find((p) => p.id === id);
        if (!player) return;
        const pawn = new Group();
        const body = new Mesh(capsule, pawnMaterial(pawnColor(player.avatar)));
        const face = new Mesh(head, headMaterial);
        body.castShadow = !phone;
        face.castShadow = !phone;
        pawn.add(body, face);
        const shadow = new Mesh(seatShadowGeometry, seatShadowMaterial);
        const spot = seatSpot(i, state.seats.length);
        shadow.position.set(spot.x, 0.011, spot.z);
        pawn.position.set(spot.x, 0, spot.z);
        scene.add(pawn, shadow);
        const seat: Seat = {
          id,
          name: player.name,
          emoji: player.emoji,
          model: player.model === 'female' ? 'female' : 'male',
          avatar: player.avatar,
          performer: null,
          pawn,
          loading: false,
          x: spot.x,
          z: spot.z,
          facing: 0,
          plate: tags.add(player.emoji, player.name),
          clip: null,
          shadow,
          marks: '',
        };
        seats.set(id, seat);
      });
      // The map keeps the order in which seats were added, and so starts the loads of newcomers in
      // seat order, which the dressing queue relies on.
      for (const seat of seats.values()) if (!seat.performer && !seat.loading) void loadPerformer(seat);
    }

    // Gives a pawn the same shape the name tags expect of a performer, so both go through one
    // layout call.
    const pawnBody = (seat: Seat) => ({
      root: seat.pawn,
      top: PAWN_TOP,
      headPosition: (out: Vector3) => out.set(seat.x, 1.12, seat.z),
    });

    // Draws one moment. `dt` moves walkers and camera along; `snap` skips that movement and starts
    // clips where they would be by now, so a still does not depend on what was drawn before.
    function draw(dt: number, snap: boolean, now: number): void {
      const state = last;
      // Before the first update there is no state, so only the bare table is shown.
      if (!state) {
        stage.aim({ position: [...HEIST_SHOTS.table.position], target: [...HEIST_SHOTS.table.target], fov: HEIST_SHOTS.table.fov });
        stage.render();
        return;
      }
      const n = phaseMs(state, now);
      const settle = snap || reduced || !placed;

      // the plan
      const level = wallLevel(state.phase, n, reduced);
      const fold = folderFold(state.phase, n, reduced);
      walls.forEach((wall, k) => {
        wall.scale.y = wallScale(k, level);
        // The walls stand upright, so the closing leaf would sweep through them. They disappear at
        // about a third of the fold.
        wall.visible = fold < 0.35;
      });
      // the little vault stands on the plan: it goes with the walls into the closing folder
      hinge.visible = fold < 0.35;
      vaultFrame.visible = fold < 0.35;
      // A negative turn lifts the left leaf up and over to the right. Fully closed it stops at
      // 176.4 degrees, a little short of flat, and the spine rises 0.004, so the leaf doesn't cut
      // into the one below.
      spine.rotation.z = -0.98 * Math.PI * fold;
      spine.position.y = 0.902 + 0.004 * fold;
      const look = routeLook(state, n);
      (route.material as MeshBasicMaterial).opacity = look.glow;
      route.visible = look.glow > 0 && look.drawn > 0;
      drawTube(route, 160, look.drawn);
      (escape.material as MeshBasicMaterial).opacity = look.escapeGlow;
      escape.visible = look.escapeGlow > 0;
      drawTube(escape, 80, look.escapeDrawn);

      // the vault and the alarm
      const vault = vaultLook(state, n, reduced);
      hinge.rotation.y = vault.open;
      loot.visible = vault.loot;
      vaultLight.intensity = vault.light;
      shutter.visible = vault.shutter !== null;
      // Null means no shutter at all, which is different from 0, a shutter standing on the table.
      shutter.position.y = TABLE_HEIGHT + (vault.shutter ?? 0);
      const alarm = alarmLevel(state, n);
      hemi.color.set(alarm > 0 ? C.amber : '#5a7aa8');
      hemi.intensity = 0.55 + 0.25 * alarm;
      // The lamp drops to 65 percent as soon as there is any alarm, while the amber fill light
      // grows with its level, from 0.55 to 0.8 at level 1.
      key.intensity = alarm > 0 ? KEY_LIGHT * 0.65 : KEY_LIGHT;
      // Four radians a second is one turn in about 1.6 seconds. Each beam's aim circles its own
      // lamp at radius 2, and the second runs 3 radians ahead, nearly half a turn, so they point
      // roughly opposite ways.
      const sweep = 4 * clock;
      alarms[0].intensity = 18 * alarm;
      alarms[1].intensity = 18 * alarm;
      alarms[0].target.position.set(1.7 + 2 * Math.cos(sweep), TABLE_HEIGHT, -0.9 + 2 * Math.sin(sweep));
      alarms[1].target.position.set(-1.7 + 2 * Math.cos(sweep + 3), TABLE_HEIGHT, 0.9 + 2 * Math.sin(sweep + 3));
      for (const spot of alarms) spot.target.updateMatrixWorld();
      beaconMaterial.color.set(C.amber).multiplyScalar(beaconLevel(alarm, clock));

      // the crew on the plan and on the floor
      markers.forEach((marker, k) => {
        const place = markerPlace(state, k, n, reduced);
        marker.visible = place !== null;
        if (!place) return;
        // The curve takes a share of its length between 0 and 1, so the value is clamped first.
        const p = (place.path === 'route' ? ROUTE_CURVE : ESCAPE_CURVE).getPointAt(Math.min(1, Math.max(0, place.u)));
        marker.position.set(p.x, p.y + 0.03, p.z);
      });
      const ringsOn = ringsShown(state);
      ringMaterial.opacity = ringOpacity(clock);
      rings.forEach((r, k) => {
        r.visible = ringsOn && k < state.team.length;
        if (!r.visible) return;
        const spot = lineupSpot(k, state.team.length);
        r.position.set(spot.x, 0.012, spot.z);
      });

      // the tokens
      const shownTokens = tokenLooks(state, n, reduced);
      for (const part of [tokenRims, tokenSeals, tokenUnders.yes, tokenUnders.no]) part.count = 0;
      for (const t of shownTokens) {
        const seatIndex = state.seats.indexOf(t.voter);
        // A vote from someone without a seat has no spot on the table and is skipped.
        if (seatIndex < 0) continue;
        const at = tokenSpot(seatSpot(seatIndex, state.seats.length));
        // The sine lifts the token while it turns: 0 at both ends and 0.12 at half way, where it
        // stands on edge and would otherwise cut into the table. Any answer other than `false`
        // takes the yes underside.
        placeToken(at.x, TABLE_HEIGHT + 0.012 + 0.12 * Math.sin(t.flip * Math.PI), at.z, t.flip, t.yes !== false);
      }
      for (const part of [tokenRims, tokenSeals, tokenUnders.yes, tokenUnders.no]) {
        part.visible = part.count > 0;
        part.instanceMatrix.needsUpdate = true;
      }

      // the people
      const entries: NamePlateEntry[] = [];
      state.seats.forEach((id) => {
        const seat = seats.get(id);
        if (!seat) return;
        const target = seatTarget(state, id, n);
        const moved = walkStep(seat, target, dt, settle);
        seat.x = moved.x;
        seat.z = moved.z;
        seat.facing = moved.facing;
        // Measured after the step, so a player who arrives in this frame drops the walking clip at
        // once.
        const walking = Math.hypot(target.x - seat.x, target.z - seat.z) > ARRIVED;
        const body = seat.performer?.root ?? seat.pawn;
        body.position.set(seat.x, 0, seat.z);
        body.rotation.y = seat.facing;
        seat.shadow.position.set(seat.x, 0.011, seat.z);
        if (seat.performer) {
          const clip: HeistClip = seatClip(state, id, { n, now, clock, walking });
          // a still shows the clip as played since the phase began, whatever was drawn before
          if ((clip !== seat.clip || snap) && seat.performer.duration(clip) > 0) {
            // In normal play a new clip starts now and fades in over 0.3 seconds. For a still it
            // is dated back to the start of the phase: with the clock at 10 and 1500 ms gone, it
            // starts at 8.5 and is posed 1.5 seconds in.
            seat.performer.setSchedule([{ clip, start: snap ? clock - n / 1000 : clock, offset: 0, scale: 1, fade: 0.3 }]);
            seat.clip = clip;
          }
          seat.performer.pose(clock);
        }
        const marks = plateMarks(state, id, n).join(' ');
        if (marks !== seat.marks) {
          seat.marks = marks;
          seat.plate.className = marks ? `vr-tag ${marks}` : 'vr-tag';
        }
        entries.push({
          label: seat.plate,
          body: seat.performer ? { root: seat.performer.root, top: PERFORMER_TOP, headPosition: (out) => seat.performer!.headPosition(out) } : pawnBody(seat),
          show: true,
        });
      });
      placed = true;

      // the camera
      const wanted = phaseShot(state.phase, n, clock, reduced);
      const eased = glide(camera, wanted, dt, settle);
      camera.position = eased.position;
      camera.target = eased.target;
      camera.fov = eased.fov;
      stage.aim(camera);
      // the players were posed before the camera moved: their eyes turn to where it stands now
      for (const seat of seats.values()) seat.performer?.updateFace(clock);
      const p = stage.camera.position;
      // From above 3.4 and within 3 units of the lamp, the shade could block the view of the
      // table, so its visible parts are hidden. The light itself stays on.
      const overLamp = p.y > 3.4 && Math.hypot(p.x - LAMP.x, p.z - LAMP.z) < 3;
      shade.visible = !overLamp;
      bulb.visible = !overLamp;
      cord.visible = !overLamp;
      stage.render();
      // Comes last because the tags are placed with the camera this frame was drawn with.
      tags.layout(entries, stage.camera, stage.width, stage.height);
    }

    function frame(time: number): void {
      // The first frame counts as no time. Later steps are limited to 0.05 seconds, so after a
      // pause in the frames players and camera carry on smoothly instead of jumping.
      const dt = previousFrame === null ? 0 : Math.min(0.05, Math.max(0, (time - previousFrame) / 1000));
      previousFrame = time;
      clock += dt;
      // Game time is the last known value plus the real time since it arrived. Unlike `clock` it
      // is not limited, so after a pause the phase is at the right point straight away.
      draw(dt, false, lastNow + (performance.now() - lastPage));
    }

    // warm up aimed at the table shot; what starts hidden hides again afterwards
    await table.warm({ position: [...HEIST_SHOTS.table.position], target: [...HEIST_SHOTS.table.target], fov: HEIST_SHOTS.table.fov });
    for (const mesh of [...markers, shutter, loot]) mesh.visible = false;
    tags.layer.style.visibility = 'visible';
    table.start(frame, options.manual, () => {
      if (options.manual) draw(0, true, lastNow);
    });

    // For loads that finish after the table has closed, when the release hook can no longer
    // collect what they put aside.
    function releaseRetired(): void {
      for (const item of retired) item.dispose();
      retired.clear();
    }

    return {
      renderer: stage.renderer,
      get pending() {
        return pending;
      },
      get performers() {
        return performers.length;
      },
      update(state: HeistState, now: number) {
        if (table.closed) return;
        last = state;
        lastNow = now;
        lastPage = performance.now();
        syncSeats(state);
        // The first state sets the camera directly on its shot, so it doesn't glide in from the
        // opening table view.
        if (firstUpdate) {
          firstUpdate = false;
          const shot = phaseShot(state.phase, phaseMs(state, now), clock, reduced);
          camera.position = shot.position;
          camera.target = shot.target;
          camera.fov = shot.fov;
        }
      },
      still(now: number, at: number) {
        if (table.closed || !last) return;
        // Sets the scene clock outright instead of advancing it, so the same state and times give
        // the same poses and lights whatever was drawn earlier.
        clock = at;
        lastNow = now;
        lastPage = performance.now();
        draw(0, true, now);
      },
      dispose() {
        table.dispose();
      },
    };
  });
}
