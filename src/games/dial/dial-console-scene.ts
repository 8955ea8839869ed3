// The game-show console behind the Hint Wheel host screen: a spectrum dial under glass in a
// turning steel rim, the round's card on the console's screen, lamps, a progress bar, and the
// reveal (rim spin, light sweep, the golden needle with its scoring bands, the guesses flying in
// with chips naming the players). Silent; runs its own clock between states; loaded on demand.
import {
  AdditiveBlending,
  BoxGeometry,
  CanvasTexture,
  CircleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  Fog,
  Group,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  Object3D,
  PMREMGenerator,
  PerspectiveCamera,
  Plane,
  PlaneGeometry,
  PointLight,
  Quaternion,
  RepeatWrapping,
  RingGeometry,
  SRGBColorSpace,
  Scene,
  SphereGeometry,
  SpotLight,
  TorusGeometry,
  Vector3,
  type BufferGeometry,
  type Material,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { createStage, isPhoneDevice } from '../../stage/cinema-kit';
import '../../styles/dial.css';
import { DIAL_PALETTE, dialAngle, dialSpectrumColor } from './dial-geometry';
import { DIAL_REVEAL_TIMELINE, layoutDialMarkers, type DialState } from './dial-rules';
import {
  MARKER_COLOURS,
  NEEDLE_BASE,
  cardBeats,
  dialPhaseShot,
  easeOut,
  fitDialShot,
  DIAL_SHOTS,
  markerRoom,
  needleAt,
  revealBeats,
  rimAngle,
  scoringBands,
  type DialShot,
} from './dial-console-motion';

/**
 * Settings read once while the console is built; changing the object's flags later does not
 * rebuild materials or motion.
 */
export interface DialConsoleOptions {
  reducedMotion: boolean;
  /**
   * Also handed to the stage as its too-slow callback, so the caller cannot tell a rendering error
   * from poor speed by this call alone.
   */
  onError: () => void;
  /** Frames come from `frame(now)` calls instead of the display (the scene test page). */
  manualFrames?: boolean;
  /**
   * Overrides the device check when given; left out, isPhoneDevice decides.
   */
  phone?: boolean;
}

/**
 * States go in through update and are only stored; frame turns the latest one into a picture.
 * Several updates between two frames therefore cost no drawing, and only the last one is shown.
 */
export interface DialConsole {
  update(state: DialState, gameNow: number): void;
  dispose(): void;
  /** Advances one frame to page time `now` (ms) and draws it unless `paint` is false. */
  frame(now: number, paint?: boolean): void;
  readonly renderer: WebGLRenderer;
}

const FACE_R = 1.8;
const RIM_R = 1.94;
const LEVEL_R = 2.2;
/**
 * Distance between marker rows: level 0 sits at radius 2.2, level 1 at 2.47, level 2 at 2.74.
 */
const LEVEL_STEP = 0.27;
/**
 * Instance buffers have this fixed size, so frame cuts the marker list to it before writing
 * matrices and colours.
 */
const CAPACITY = 50;
const RAD = Math.PI / 180;
/**
 * Canvas pixels per world unit for the painted face: radius 1.8 becomes 1008.64 px, which stays
 * just inside the 1024 px canvas height.
 */
const FACE_PX = 1008.64 / FACE_R;

/** The upper half of a flat ring, domed toward the viewer, mapped so that u runs across and v up. */
function halfDisc(radius: number, bulge: number, around = 96, rings = 10): BufferGeometry {
  const geometry = new RingGeometry(0.001, radius, around, rings, 0, Math.PI);
  const position = geometry.attributes.position;
  const uv = geometry.attributes.uv;
  for (let i = 0; i < position.count; i += 1) {
    const x = position.getX(i);
    const y = position.getY(i);
    const r = Math.hypot(x, y) / radius;
    // Depth is the full bulge at the hub and zero at the outer edge, falling with the square of
    // the radius: a bulge of 0.32 is still 0.24 halfway out.
    position.setZ(i, bulge * (1 - r * r));
    uv.setXY(i, (x / radius + 1) / 2, y / radius);
  }
  // The ring's own normals all point straight ahead, so they have to be rebuilt after the vertices
  // move or a dome would be lit as if it were flat.
  geometry.computeVertexNormals();
  return geometry;
}

/**
 * The hub lies at the bottom centre of the canvas, so only the upper half circle is painted.
 * Canvas y grows downward, which is why angles are negated for arcs and sines subtracted for
 * lines. Without a 2D context the blank canvas is returned and building goes on.
 */
function paintFace(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 2048;
  c.height = 1024;
  const g = c.getContext('2d');
  if (!g) return c;
  const cx = 1024;
  const cy = 1024;
  const px = (r: number) => r * FACE_PX;
  g.fillStyle = '#16303c';
  g.fillRect(0, 0, 2048, 1024);
  // The spectrum is 200 wedges of half a value each, coloured by the value at the wedge's middle,
  // so the first one uses 0.25.
  for (let v = 0; v < 100; v += 0.5) {
    const a1 = -dialAngle(v) * RAD;
    const a2 = -dialAngle(v + 0.5) * RAD;
    g.beginPath();
    // The extra 0.002 radians makes each wedge reach under the next, which hides hairline gaps
    // from edge smoothing. The second arc runs backwards to close the sector around the hub.
    g.arc(cx, cy, px(1.674), a1, a2 + 0.002);
    g.arc(cx, cy, px(0.36), a2 + 0.002, a1, true);
    g.closePath();
    g.fillStyle = dialSpectrumColor(v + 0.25);
    g.fill();
  }
  const shade = g.createRadialGradient(cx, cy, px(0.36), cx, cy, px(1.8));
  shade.addColorStop(0, 'rgba(11,29,38,.55)');
  shade.addColorStop(0.5, 'rgba(11,29,38,.05)');
  shade.addColorStop(0.93, 'rgba(11,29,38,.18)');
  shade.addColorStop(1, 'rgba(11,29,38,.6)');
  g.fillStyle = shade;
  g.beginPath();
  g.arc(cx, cy, px(1.8), Math.PI, 2 * Math.PI);
  g.arc(cx, cy, px(0.36), 2 * Math.PI, Math.PI, true);
  g.fill();
  g.lineCap = 'round';
  // Ticks stand at every second value, 51 in all, and those divisible by 10 are longer and
  // thicker.
  for (let v = 0; v <= 100; v += 2) {
    const long = v % 10 === 0;
    const a = dialAngle(v) * RAD;
    const from = px(long ? 1.44 : 1.548);
    const to = px(1.674);
    const line = (dx: number, dy: number, colour: string) => {
      g.beginPath();
      g.moveTo(cx + Math.cos(a) * from + dx, cy - Math.sin(a) * from + dy);
      g.lineTo(cx + Math.cos(a) * to + dx, cy - Math.sin(a) * to + dy);
      g.strokeStyle = colour;
      g.lineWidth = long ? 6 : 3;
      g.stroke();
    };
    // The light copy is drawn first and shifted by 1.5 px, so the dark line covers most of it and
    // leaves a bright edge that looks engraved.
    line(1.5, 1.5, 'rgba(255,255,255,.35)');
    line(0, 0, 'rgba(10,24,32,.75)');
  }
  const hub = g.createRadialGradient(cx, cy, 0, cx, cy, px(0.36));
  hub.addColorStop(0, '#2b4552');
  hub.addColorStop(1, '#0e2029');
  g.fillStyle = hub;
  g.beginPath();
  g.arc(cx, cy, px(0.36), Math.PI, 2 * Math.PI);
  g.fill();
  return c;
}

/**
 * Shrinks the font in steps of 2 px from 64 until the text fits 409.6 px, stopping at 26 even if
 * it is still too wide. The chosen font stays set on the context, so the matching fillText must
 * follow before the next call.
 */
function fitText(g: CanvasRenderingContext2D, text: string): void {
  let size = 64;
  g.font = `900 ${size}px system-ui, sans-serif`;
  while (g.measureText(text).width > 409.6 && size > 26) {
    size -= 2;
    g.font = `900 ${size}px system-ui, sans-serif`;
  }
}

function paintCard(left: string, right: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 1024;
  c.height = 256;
  const g = c.getContext('2d');
  if (!g) return c;
  g.beginPath();
  g.roundRect(4, 4, 1016, 248, 36);
  g.fillStyle = '#fff4e2';
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = 'rgba(11,29,38,.18)';
  g.stroke();
  const bar = g.createLinearGradient(70, 0, 954, 0);
  bar.addColorStop(0, DIAL_PALETTE.left);
  bar.addColorStop(0.5, '#d9c9ec');
  bar.addColorStop(1, DIAL_PALETTE.right);
  g.fillStyle = bar;
  g.fillRect(70, 123, 884, 10);
  g.textBaseline = 'middle';
  const l = left.toUpperCase();
  fitText(g, l);
  g.textAlign = 'left';
  g.fillStyle = '#147f8a';
  g.fillText(l, 60, 78);
  const r = right.toUpperCase();
  fitText(g, r);
  g.textAlign = 'right';
  g.fillStyle = '#d94a2f';
  g.fillText(r, 964, 180);
  return c;
}

/**
 * The stripe varies only across the width, so 8 rows are enough. Both ends are fully transparent,
 * which lets the texture wrap without a visible seam.
 */
function paintSweep(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 512;
  c.height = 8;
  const g = c.getContext('2d');
  if (!g) return c;
  const fill = g.createLinearGradient(0, 0, 512, 0);
  fill.addColorStop(0, 'rgba(255,250,235,0)');
  fill.addColorStop(0.42, 'rgba(255,250,235,0)');
  fill.addColorStop(0.5, 'rgba(255,250,235,1)');
  fill.addColorStop(0.58, 'rgba(255,250,235,0)');
  fill.addColorStop(1, 'rgba(255,250,235,0)');
  g.fillStyle = fill;
  g.fillRect(0, 0, 512, 8);
  return c;
}

const texture = (canvas: HTMLCanvasElement, anisotropy: number): CanvasTexture => {
  const t = new CanvasTexture(canvas);
  t.colorSpace = SRGBColorSpace;
  t.anisotropy = anisotropy;
  return t;
};

/**
 * Turns a dial value into a point at the given radius and depth. The result is written into out;
 * without that argument each call returns a new vector the caller may change.
 */
const polar = (value: number, radius: number, z: number, out = new Vector3()): Vector3 => {
  const a = dialAngle(value) * RAD;
  return out.set(Math.cos(a) * radius, Math.sin(a) * radius, z);
};

interface Chip {
  element: HTMLSpanElement;
  /**
   * Records what the element currently shows, so fillChip can skip DOM work when nothing changed.
   */
  key: string;
}

/**
 * Builds the whole scene, waits for the stage to prepare it, and only then sets up the changing
 * state and starts the frame loop. Most later work happens in the inner functions, which share the
 * variables declared after the wait; callers get a controller that can already draw without any
 * state.
 */
export async function createDialConsole(container: HTMLElement, options: DialConsoleOptions): Promise<DialConsole> {
  const reduced = options.reducedMotion;
  const phone = options.phone ?? isPhoneDevice();
  const extra: { dispose(): void }[] = [];
  // Registers a resource for release and returns it, so it can wrap a constructor call in place.
  // Whatever is made without it needs its own release, as the card texture and the band meshes
  // have.
  const keep = <T extends BufferGeometry | Material | Texture>(item: T): T => {
    extra.push(item);
    return item;
  };

  const scene = new Scene();
  scene.background = new Color(DIAL_PALETTE.ink);
  scene.fog = new Fog(DIAL_PALETTE.ink, 12, 24);
  const stage = createStage(container, scene, { crowd: 1, shadows: false, phone, exposure: 0.86, bloom: [0.24, 0.4, 1.12], onError: options.onError, onTooSlow: options.onError });
  Object.assign(stage.renderer.domElement.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', display: 'block' });

  const pmrem = new PMREMGenerator(stage.renderer);
  const room = new RoomEnvironment();
  // The environment is rendered once into a texture. The generator and the room can go right
  // afterwards, but the target must live as long as the scene uses its texture, so it joins the
  // release list.
  const envTarget = pmrem.fromScene(room, 0.04);
  room.dispose();
  pmrem.dispose();
  scene.environment = envTarget.texture;
  scene.environmentIntensity = 0.35;
  extra.push(envTarget);

  scene.add(new HemisphereLight('#bfe6ff', DIAL_PALETTE.ink, 0.6));
  const key = new DirectionalLight('#fff4e2', 1.15);
  key.position.set(-3, 4, 6);
  // Both side lamps and the spot start at intensity 0; frame raises them from the card and sweep
  // beats.
  const rightLamp = new PointLight(DIAL_PALETTE.right, 0, 9, 1.6);
  rightLamp.position.set(3.2, 0.8, 2.4);
  const leftLamp = new PointLight(DIAL_PALETTE.left, 0, 9, 1.6);
  leftLamp.position.set(-3.2, 0.8, 2.4);
  const spot = new SpotLight('#fff8e8', 0, 9, 0.35, 0.7, 1.2);
  spot.position.set(0, 2, 4);
  scene.add(key, rightLamp, leftLamp, spot, spot.target);

  // Keeps only what lies above y = -0.3. The full ring reaches down to about -2.03 while the
  // console body ends at -1.635, so the lower arc would show beneath it. The plane is fixed in
  // world space and does not turn with the rim.
  const clip = [new Plane(new Vector3(0, 1, 0), 0.3)];
  const steel = keep(new MeshStandardMaterial({ color: '#b9c4cc', metalness: 1, roughness: 0.34, clippingPlanes: clip }));
  const dark = keep(new MeshStandardMaterial({ color: '#24363f', metalness: 0.75, roughness: 0.45 }));
  const darkClipped = keep(new MeshStandardMaterial({ color: '#24363f', metalness: 0.75, roughness: 0.45, clippingPlanes: clip }));
  const panel = keep(new MeshStandardMaterial({ color: '#0f2a35', metalness: 0.3, roughness: 0.6 }));
  const gold = keep(new MeshStandardMaterial({ color: DIAL_PALETTE.gold, metalness: 1, roughness: 0.22, emissive: '#7a5208', emissiveIntensity: 0.35 }));
  const faceTexture = keep(texture(paintFace(), 8));
  const face = keep(new MeshStandardMaterial({ map: faceTexture, emissiveMap: faceTexture, emissive: '#ffffff', emissiveIntensity: 0.06, roughness: 0.55 }));
  const glass = keep(
    new MeshPhysicalMaterial({ color: '#e6f7ff', roughness: 0.06, transparent: true, opacity: 0.09, clearcoat: 0.7, clearcoatRoughness: 0.08, envMapIntensity: 0.55, depthWrite: false }),
  );

  // Registers the geometry but not the material, because several meshes share one material; new
  // materials must go through keep at the call.
  const add = (geometry: BufferGeometry, material: Material, x = 0, y = 0, z = 0, parent: Object3D = scene): Mesh => {
    const mesh = new Mesh(keep(geometry), material);
    mesh.position.set(x, y, z);
    parent.add(mesh);
    return mesh;
  };

  // console body and its screen
  add(new RoundedBoxGeometry(4.9, 1.55, 1.1, 4, 0.16), dark, 0, -0.86, -0.25);
  add(new RoundedBoxGeometry(4.5, 1.25, 0.06, 2, 0.03), panel, 0, -0.86, 0.32);
  add(new RoundedBoxGeometry(3.3, 0.82, 0.05, 2, 0.04), keep(new MeshStandardMaterial({ color: '#06141b', roughness: 0.9 })), 0, -0.78, 0.35);
  const plateMaterial = keep(new MeshStandardMaterial({ color: '#e9e1d4', roughness: 0.8, emissive: '#ffffff', emissiveIntensity: 0.04 }));
  // The plate's 3.1 by 0.775 has the same 4:1 shape as the 1024 by 256 card canvas, so the words
  // are not stretched.
  const plate = add(new PlaneGeometry(3.1, 0.775), plateMaterial, 0, -0.78, 0.39);
  add(new BoxGeometry(3.2, 0.06, 0.02), keep(new MeshBasicMaterial({ color: '#123440' })), 0, -1.36, 0.37);
  const barMaterial = keep(new MeshBasicMaterial({ color: DIAL_PALETTE.mint, toneMapped: false }));
  // The geometry is shifted so that its left edge is the origin; scaling x then grows the bar to
  // the right only. At scale 0.5 it runs from -1.6 to 0.
  const bar = add(new BoxGeometry(3.2, 0.06, 0.025).translate(1.6, 0, 0), barMaterial, -1.6, -1.36, 0.38);

  // the dial
  add(new CircleGeometry(2.16, 96, 0, Math.PI), dark, 0, 0, -0.08);
  add(halfDisc(FACE_R, 0), face);
  add(halfDisc(1.818, 0.32), glass, 0, 0, 0.02).renderOrder = 2;
  const rim = new Group();
  scene.add(rim);
  add(new TorusGeometry(RIM_R, 0.085, 20, 160), steel, 0, 0, 0, rim);
  // The 72 notches stand 5 degrees apart in one instanced mesh; the holder object only serves to
  // compute their matrices.
  const notches = new InstancedMesh(keep(new BoxGeometry(0.035, 0.05, 0.05)), darkClipped, 72);
  const holder = new Object3D();
  for (let i = 0; i < 72; i += 1) {
    const a = i * 5 * RAD;
    holder.position.set(Math.cos(a) * 2, Math.sin(a) * 2, 0.06);
    holder.rotation.set(0, 0, a);
    holder.updateMatrix();
    notches.setMatrixAt(i, holder.matrix);
  }
  rim.add(notches);
  add(new BoxGeometry(0.06, 0.16, 0.06), keep(new MeshBasicMaterial({ color: new Color(DIAL_PALETTE.right).multiplyScalar(1.5), toneMapped: false })), 0, RIM_R, 0.07, rim);
  // One sphere geometry serves both lamps, so it is registered here once and the meshes are made
  // without add.
  const lampGeometry = keep(new SphereGeometry(0.11, 24, 16));
  const lamps = ([
    [0, DIAL_PALETTE.left],
    [100, DIAL_PALETTE.right],
  ] as const).map(([value, colour]) => {
    const material = keep(new MeshBasicMaterial({ color: colour, toneMapped: false }));
    const at = polar(value, 2.0, 0.18);
    const mesh = new Mesh(lampGeometry, material);
    mesh.position.set(at.x, at.y - 0.32, at.z);
    scene.add(mesh);
    // The base colour is kept apart because frame rescales the material's colour each time;
    // scaling the material's own value again would compound.
    return { material, base: new Color(colour) };
  });

  const needle = new Group();
  scene.add(needle);
  // A unit-long box starting at its origin, so scale.x is directly the needle's length. At 1.35 it
  // runs from 0.36 out to 1.71.
  const needleBar = add(new BoxGeometry(1, 0.05, 0.02).translate(0.5, 0, 0), gold, NEEDLE_BASE, 0, 0.035, needle);
  const tip = add(new SphereGeometry(0.11, 24, 16), gold, 0, 0, 0.05, needle);
  const sweepTexture = keep(texture(paintSweep(), 1));
  // The offset moves from 0.6 to -0.6 during the sweep, so texture coordinates leave the 0 to 1
  // range and must wrap.
  sweepTexture.wrapS = RepeatWrapping;
  const sweepMaterial = keep(
    new MeshBasicMaterial({ map: sweepTexture, transparent: true, opacity: 0, blending: AdditiveBlending, depthWrite: false, toneMapped: false }),
  );
  const sweep = add(halfDisc(1.836, 0.34), sweepMaterial, 0, 0, 0.03);
  sweep.renderOrder = 5;
  const bands = new Group();
  scene.add(bands);

  const white = '#ffffff';
  const pins = new InstancedMesh(keep(new BoxGeometry(0.018, 0.2, 0.02)), keep(new MeshBasicMaterial({ color: white })), CAPACITY);
  const heads = new InstancedMesh(keep(new SphereGeometry(0.075, 20, 14)), keep(new MeshStandardMaterial({ color: white, roughness: 0.35, metalness: 0.1, emissive: white, emissiveIntensity: 0.25 })), CAPACITY);
  const stems = new InstancedMesh(keep(new CylinderGeometry(0.01, 0.01, 1, 6)), keep(new MeshBasicMaterial({ color: white })), CAPACITY);
  const colour = new Color();
  for (const mesh of [pins, heads, stems]) {
    // Instances move every frame while culling would use bounds computed earlier, so markers in
    // view could vanish.
    mesh.frustumCulled = false;
    // The first setColorAt creates the colour attribute. Filling it before the warm-up means the
    // meshes already have instance colours when the stage prepares the scene; a count of 0 then
    // keeps them undrawn.
    for (let i = 0; i < CAPACITY; i += 1) mesh.setColorAt(i, colour.set(white));
    mesh.count = 0;
    scene.add(mesh);
  }

  // overlay of labels and chips
  const layer = document.createElement('div');
  layer.className = 'dl-chips';
  layer.hidden = true;
  const endLabel = (side: 'left' | 'right') => {
    const element = document.createElement('span');
    element.className = `dl-end is-${side}`;
    element.hidden = true;
    layer.appendChild(element);
    return element;
  };
  const leftLabel = endLabel('left');
  const rightLabel = endLabel('right');
  const targetChip = document.createElement('span');
  targetChip.className = 'dl-target-chip';
  targetChip.hidden = true;
  layer.appendChild(targetChip);
  container.appendChild(layer);
  const chips = new Map<string, Chip>();
  const badges: HTMLSpanElement[] = [];
  // The end labels are placed with a camera of their own, held at the front shot, so they stay put
  // while the visible camera sways and swings.
  const labelCamera = new PerspectiveCamera(38, 1, 0.1, 100);

  // ---- warm up ----
  const front = fitDialShot(DIAL_SHOTS.front, Math.max(1, container.clientWidth), Math.max(1, container.clientHeight));
  await stage.prepare(front);
  // These are hidden only after the warm-up, so that the scene handed to the stage still contains
  // them as visible objects.
  sweep.visible = false;
  needle.visible = false;
  bands.visible = false;

  // ---- state ----
  let state: DialState | null = null;
  // Game time of the latest state, paired with pageAt, the page time it arrived. With gameAt
  // 10000, pageAt 5000 and a phase begun at 9000, a frame at 5016 is 1016 ms into the phase.
  let gameAt = 0;
  let pageAt = 0;
  let now = 0;
  let last: number | null = null;
  // Seconds added up from capped frame steps; it drives idle motion such as the pulse, the sway
  // and the slow rim turn, not the timed beats.
  let clock = 0;
  let cardId: string | null = null;
  let cardTexture: CanvasTexture | null = null;
  let phaseKey = '';
  let spunFrom = 0;
  let rimNow = 0;
  let clueClock = 0;
  let first = true;
  let bandTarget: number | null = null;
  let labelSize = '';
  let disposed = false;
  // The position and target are copied because frame moves this shot in place toward the wanted
  // one.
  const camera: DialShot = { position: [...front.position], target: [...front.target], fov: front.fov };
  // Must use the same time base as the values given to frame, since the two are subtracted. With
  // manual frames it is the time of the last frame, so updates do not depend on the real clock.
  const clockNow = () => (options.manualFrames ? now : performance.now());

  // Scratch objects reused for every marker to avoid allocating in the frame loop. Their contents
  // last only until the next use; project, for one, overwrites probe.
  const matrix = new Matrix4();
  const place = new Vector3();
  const turn = new Quaternion();
  const size = new Vector3();
  const zAxis = new Vector3(0, 0, 1);
  const yAxis = new Vector3(0, 1, 0);
  const probe = new Vector3();

  // Repaints only when the card's id changes, so new words under the same id would not appear. The
  // old texture is released before its replacement is made.
  function setCard(card: DialState['card']): void {
    const id = card?.id ?? null;
    if (id === cardId) return;
    cardId = id;
    cardTexture?.dispose();
    cardTexture = card ? texture(paintCard(card.left, card.right), 4) : null;
    plateMaterial.map = cardTexture;
    plateMaterial.emissiveMap = cardTexture;
    // Going between no map and a map changes the shader, so the material has to be rebuilt, not
    // just given a new texture.
    plateMaterial.needsUpdate = true;
    leftLabel.textContent = card?.left ?? '';
    rightLabel.textContent = card?.right ?? '';
  }

  // Rebuilds the four rings only for a new target, because the lengths depend on it; fading and
  // pulsing are left to frame.
  function setBands(target: number): void {
    if (bandTarget === target) return;
    bandTarget = target;
    // Loops over a copy, since removing a mesh changes the children array and would make the loop
    // skip every second one.
    for (const child of [...bands.children]) {
      const mesh = child as Mesh;
      mesh.geometry.dispose();
      (mesh.material as Material).dispose();
      bands.remove(mesh);
    }
    scoringBands(target).forEach((band, i) => {
      // The arc starts at the band's upper value because ring angles grow anticlockwise; this
      // relies on dialAngle falling as the value rises, which keeps the length positive.
      const start = dialAngle(band.to) * RAD;
      const length = (dialAngle(band.from) - dialAngle(band.to)) * RAD;
      const material = new MeshBasicMaterial({
        color: new Color(DIAL_PALETTE.gold).multiplyScalar(band.bright ? 2.2 : 1.3),
        transparent: true,
        opacity: 0,
        blending: AdditiveBlending,
        depthWrite: false,
        toneMapped: false,
        side: DoubleSide,
      });
      // One segment per degree, but at least four, so narrow bands near an end still get a proper
      // curve.
      const mesh = new Mesh(new RingGeometry(0.36, 1.674, Math.max(4, Math.ceil(length / RAD)), 1, start, length), material);
      mesh.position.z = 0.01 + 0.002 * i;
      mesh.userData.opacity = band.opacity;
      // The small depth steps and the rising order stack narrower bands over wider ones. Order 6
      // belongs to the innermost band, and frame uses that number to find it.
      mesh.renderOrder = 3 + i;
      bands.add(mesh);
    });
  }

  // Maps the camera's -1 to 1 range to stage pixels with y flipped, so the centre of a 1600 by 900
  // stage is 800, 450. The camera's matrices must be current before the call.
  const project = (point: Vector3, cam: PerspectiveCamera): [number, number] => {
    probe.copy(point).project(cam);
    return [((probe.x + 1) / 2) * stage.width, ((1 - probe.y) / 2) * stage.height];
  };

  // Runs its body on the first frame and after a size change. Positions are stored as percentages,
  // so the labels keep their relative place if the layer resizes before the next frame.
  function placeLabels(): void {
    const key = `${stage.width}x${stage.height}`;
    if (key === labelSize) return;
    labelSize = key;
    const shot = fitDialShot(DIAL_SHOTS.front, stage.width, stage.height);
    labelCamera.aspect = stage.width / stage.height;
    labelCamera.fov = shot.fov;
    labelCamera.position.set(...shot.position);
    labelCamera.lookAt(...shot.target);
    labelCamera.updateProjectionMatrix();
    labelCamera.updateMatrixWorld(true);
    for (const [value, element] of [
      [0, leftLabel],
      [100, rightLabel],
    ] as const) {
      const at = polar(value, 2.0, 0.2);
      at.y -= 0.55;
      const [x, y] = project(at, labelCamera);
      element.style.left = `${(x / stage.width) * 100}%`;
      element.style.top = `${(y / stage.height) * 100}%`;
    }
  }

  // Chips are created once per guess id and afterwards only hidden, so a player's element is
  // reused in later rounds.
  function chipFor(id: string): Chip {
    let chip = chips.get(id);
    if (!chip) {
      const element = document.createElement('span');
      element.className = 'dl-chip';
      layer.appendChild(element);
      chip = { element, key: '' };
      chips.set(id, chip);
    }
    return chip;
  }

  function fillChip(chip: Chip, emoji: string, name: string, named: boolean): void {
    // The zero character keeps emoji and name apart in the key. With names off the name is left
    // out, so a renamed player causes no rebuild then.
    const key = `${emoji}\u0000${named ? name : ''}`;
    if (chip.key === key) return;
    chip.key = key;
    chip.element.className = named ? 'dl-chip is-named' : 'dl-chip';
    chip.element.replaceChildren();
    const face = document.createElement('span');
    face.textContent = emoji;
    chip.element.appendChild(face);
    if (named) {
      const label = document.createElement('b');
      label.textContent = name;
      chip.element.appendChild(label);
    }
  }

  const at = (element: HTMLElement, [x, y]: [number, number]) => {
    element.style.transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) translate(-50%, -50%)`;
  };

  // Order matters: state becomes scene positions, then the camera is aimed and the picture drawn,
  // and last the overlay is projected through that same camera. With paint false everything but
  // the drawing still happens, so time and camera advance.
  function frame(time: number, paint = true): void {
    if (disposed) return;
    now = time;
    // A long pause moves the idle clock by at most 0.05 s and a backward time by none. The phase
    // time below uses the full elapsed time, so the beats do not fall behind.
    const dt = last === null ? 0 : Math.min(0.05, Math.max(0, (time - last) / 1000));
    last = time;
    clock += dt;
    placeLabels();
    if (!state) {
      aimAt(fitDialShot(DIAL_SHOTS.front, stage.width, stage.height));
      if (paint) stage.render();
      return;
    }
    const s = state;
    const n = Math.max(0, gameAt + (time - pageAt) - s.phaseStartedAt);
    const revealing = s.phase === 'reveal' || s.phase === 'ended';

    // card and lamps
    setCard(s.card);
    plate.visible = s.card !== null;
    const { slide, lamps: c } = cardBeats(s.phase, n, s.card !== null, reduced);
    // The card starts 6 units to the right with a slight tilt and reaches the plate's place at
    // slide 1.
    plate.position.x = 6 * (1 - slide);
    plate.rotation.z = -0.08 * (1 - slide);
    const pulse = 0.85 + 0.15 * Math.sin(3 * clock);
    // With the beat at 0 the lamp glows at a quarter of its base colour; at 1 it pulses between
    // 1.37 and 1.85 times that colour.
    for (const lamp of lamps) lamp.material.color.copy(lamp.base).multiplyScalar(0.25 + 1.6 * c * pulse);
    leftLamp.intensity = 3 * c;
    rightLamp.intensity = 3 * c;
    face.emissiveIntensity = 0.06 + 0.1 * c;
    leftLabel.hidden = s.card === null;
    rightLabel.hidden = s.card === null;
    leftLabel.classList.toggle('is-lit', c > 0.5);
    rightLabel.classList.toggle('is-lit', c > 0.5);

    // progress
    const u = s.phase === 'guess' && s.guessers > 0 ? Math.min(1, s.locked / s.guessers) : revealing ? 1 : 0;
    bar.visible = u > 0;
    bar.scale.x = Math.max(1e-4, u);
    barMaterial.color.set(revealing ? DIAL_PALETTE.gold : DIAL_PALETTE.mint).multiplyScalar(1.05);

    // rim
    rimNow = rimAngle(s.phase, n, clock, clueClock, spunFrom, reduced);
    rim.rotation.z = rimNow;

    // light sweep
    const q = s.phase === 'reveal' && !reduced ? Math.min(1, Math.max(0, (n - DIAL_REVEAL_TIMELINE.sweep) / 700)) : 0;
    sweep.visible = q > 0 && q < 1;
    sweepTexture.offset.x = 0.6 - 1.2 * q;
    sweepMaterial.opacity = 0.38 * Math.sin(Math.PI * q);
    spot.intensity = sweep.visible ? 12 * Math.sin(Math.PI * q) : 0;
    spot.target.position.set(-1.8 + 3.6 * q, 0.9, 0);
    spot.target.updateMatrixWorld();

    // needle and bands
    const reveal = revealing ? s.reveal : null;
    const { target: h, fly: f } = revealBeats(s.phase, n, reveal !== null, reduced);
    needle.visible = h > 0 && reveal !== null;
    bands.visible = needle.visible;
    if (reveal && h > 0) {
      const value = Math.min(100, Math.max(0, reveal.target));
      setBands(value);
      needle.rotation.z = dialAngle(value) * RAD;
      const { length, tip: k } = needleAt(h, reduced);
      needleBar.scale.x = length;
      tip.position.x = NEEDLE_BASE + length - 0.02;
      // The tiny minimum avoids a zero scale, which would make the matrix impossible to invert;
      // the same limit recurs for the bar, pins, heads and stems.
      tip.scale.set(Math.max(1e-4, k[0]), Math.max(1e-4, k[1]), Math.max(1e-4, k[2]));
      const fade = easeOut(h);
      for (const child of bands.children) {
        const mesh = child as Mesh;
        const material = mesh.material as MeshBasicMaterial;
        // Each band fades to its own stored opacity, and only the innermost one pulses, between
        // 0.8 and 1 of it.
        material.opacity = mesh.userData.opacity * fade * (mesh.renderOrder === 6 ? 0.9 + 0.1 * Math.sin(4 * clock) : 1);
      }
    }

    // markers
    const guesses = reveal?.guesses ?? [];
    const room = markerRoom(guesses.length);
    const layout = layoutDialMarkers(guesses, room.minGap, room.levels);
    const shownMarkers = f > 0 ? layout.markers.slice(0, CAPACITY) : [];
    const landed = reduced ? f >= 1 : n >= DIAL_REVEAL_TIMELINE.land || s.phase === 'ended';
    shownMarkers.forEach((marker, k) => {
      const player = s.players.find((p) => p.id === marker.id);
      // The remainder matches the 12 marker colours, so avatar 13 takes the second one. A guess
      // without a matching player falls back to its place in the list.
      const tint = MARKER_COLOURS[(player ? player.avatar : k) % 12];
      colour.set(tint);
      pins.setColorAt(k, colour);
      heads.setColorAt(k, colour);
      stems.setColorAt(k, colour);
      const a = dialAngle(marker.position) * RAD;
      const levelR = LEVEL_R + LEVEL_STEP * marker.level;
      // The pin's long side is y, so a quarter turn is taken off the dial angle to point it
      // outward; at the top of the dial the rotation is zero.
      turn.setFromAxisAngle(zAxis, a - Math.PI / 2);
      pins.setMatrixAt(k, matrix.compose(place.set(Math.cos(a) * 2.1, Math.sin(a) * 2.1, 0.1), turn, size.set(1, Math.max(1e-4, f), 1)));
      const lx = Math.cos(a) * levelR;
      const ly = Math.sin(a) * levelR;
      const eased = reduced ? 1 : easeOut(f);
      // Start heights are staggered by index, not at random, so a frame can be repeated exactly:
      // markers 0, 1, 2 and 3 start 0, 0.4, 0.8 and 1.2 higher.
      const fromY = ly + 4.5 + 0.2 * ((37 * k) % 7);
      // The head flies from wide, high and near the viewer to its row. The sine adds a forward arc
      // that is zero at both ends, so the landing point is exact.
      place.set(1.8 * lx + (lx - 1.8 * lx) * eased, fromY + (ly - fromY) * eased, 3.5 + (0.12 - 3.5) * eased + 1.2 * Math.sin(Math.PI * eased));
      // At landing the head is 1.25 times its size and shrinks to 1 within 200 ms. Before landing
      // the formula gives larger values, but the next line does not use them.
      const pop = reduced ? 1 : 1 + Math.max(0, 0.25 - (n - DIAL_REVEAL_TIMELINE.land) / 800);
      const headSize = marker.hidden ? 0 : landed ? (s.phase === 'ended' ? 1 : pop) : 0.85;
      heads.setMatrixAt(k, matrix.compose(place, turn.identity(), size.setScalar(Math.max(1e-4, headSize))));
      // The stem fills the gap between pin and head. Level 0 gives -0.05, so none is drawn; level
      // 1 gives 0.22.
      const stemLength = levelR - 0.07 - 2.18;
      const showStem = landed && !marker.hidden && stemLength > 0;
      const mid = 2.18 + stemLength / 2;
      turn.setFromUnitVectors(yAxis, probe.set(Math.cos(a), Math.sin(a), 0));
      stems.setMatrixAt(k, matrix.compose(place.set(Math.cos(a) * mid, Math.sin(a) * mid, 0.11), turn, size.set(1, showStem ? stemLength : 1e-4, 1)));
    });
    for (const mesh of [pins, heads, stems]) {
      mesh.count = shownMarkers.length;
      // Matrices and colours were written only to arrays, so both must be flagged for upload to
      // the graphics card.
      mesh.instanceMatrix.needsUpdate = true;
      if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
    }

    // camera
    const wanted = dialPhaseShot(s.phase, n, clock, stage.width, stage.height, reduced);
    // The remaining distance shrinks exponentially with elapsed time, so the speed hardly depends
    // on frame rate: a 0.05 s step covers about 14 percent. The first frame with a state and
    // reduced motion jump straight there.
    const follow = first || reduced ? 1 : 1 - Math.exp(-3 * dt);
    first = false;
    for (let i = 0; i < 3; i += 1) {
      camera.position[i] += (wanted.position[i] - camera.position[i]) * follow;
      camera.target[i] += (wanted.target[i] - camera.target[i]) * follow;
    }
    camera.fov += (wanted.fov - camera.fov) * follow;
    aimAt(camera);
    if (paint) stage.render();

    // chips, badges and the target chip
    const chipsOn = f >= 1;
    const used = new Set<string>();
    if (chipsOn) {
      for (const marker of shownMarkers) {
        const player = s.players.find((p) => p.id === marker.id);
        // Hidden markers get no chip of their own, nor do guesses whose player is not in the
        // state's list.
        if (marker.hidden || !player) continue;
        const chip = chipFor(marker.id);
        fillChip(chip, player.emoji, player.name, room.roomy);
        chip.element.hidden = false;
        at(chip.element, project(polar(marker.position, LEVEL_R + LEVEL_STEP * marker.level, 0.12), stage.camera));
        used.add(marker.id);
      }
    }
    // Chips not placed in this frame are hidden, which also clears them when the next round
    // starts.
    for (const [id, chip] of chips) if (!used.has(id)) chip.element.hidden = true;
    const shownBadges = chipsOn ? layout.badges : [];
    shownBadges.forEach((badge, i) => {
      // Badges have no identity and are reused by index; the pool only grows, and the loop below
      // hides the surplus.
      let element = badges[i];
      if (!element) {
        element = document.createElement('span');
        element.className = 'dl-badge';
        layer.appendChild(element);
        badges.push(element);
      }
      element.textContent = `+${badge.count}`;
      element.hidden = false;
      at(element, project(polar(badge.position, LEVEL_R + LEVEL_STEP * badge.level, 0.12), stage.camera));
    });
    for (let i = shownBadges.length; i < badges.length; i += 1) badges[i].hidden = true;
    if (reveal && h >= 1) {
      targetChip.hidden = false;
      // The text shows the target as given, while the position is limited to the dial's 0 to 100.
      targetChip.textContent = `TARGET ${reveal.target}`;
      const [x, y] = project(polar(Math.min(100, Math.max(0, reveal.target)), 1.008, 0.12), stage.camera);
      targetChip.style.transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) translate(-50%, -100%)`;
    } else targetChip.hidden = true;
  }

  // Updates the matrices at once instead of leaving that to the renderer, because chips are
  // projected through this camera even when a frame is not painted.
  function aimAt(shot: DialShot): void {
    const cam = stage.camera;
    cam.aspect = stage.width / stage.height;
    cam.fov = shot.fov;
    cam.position.set(...shot.position);
    cam.lookAt(...shot.target);
    cam.updateProjectionMatrix();
    cam.updateMatrixWorld(true);
  }

  const controller: DialConsole = {
    update(next, gameNow) {
      if (disposed) return;
      // Phase and round together mark a new step, so repeated states within it, such as another
      // player locking in, do not restart the rim's spin or its slow turn.
      const key = `${next.phase}:${next.round}`;
      if (key !== phaseKey) {
        if (next.phase === 'reveal') spunFrom = rimNow;
        if (next.phase === 'clue') clueClock = clock;
        phaseKey = key;
      }
      state = next;
      gameAt = gameNow;
      pageAt = clockNow();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      // The current card texture changes over time and so is not on the release list; it is added
      // only now, and earlier ones were already released by setCard.
      if (cardTexture) extra.push(cardTexture);
      layer.remove();
      stage.dispose(extra);
    },
    frame,
    get renderer() {
      return stage.renderer;
    },
  };

  layer.hidden = false;
  // With manual frames the stage gets a callback that does nothing, so only the caller's frame
  // calls advance the scene.
  stage.start(options.manualFrames ? () => undefined : frame);
  return controller;
}
