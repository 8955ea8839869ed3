// The brass and glass ball machine behind the bingo show: a turning drum full of balls, a glass
// chute to a lit tray where the drawn ball grows, turns and shows its number at the reveal time
// it was given, and a spray of balls and confetti for a prize. Silent; loaded on demand.
import {
  CanvasTexture,
  CatmullRomCurve3,
  CircleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  Euler,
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
  PlaneGeometry,
  PointLight,
  Quaternion,
  RingGeometry,
  SRGBColorSpace,
  Scene,
  SphereGeometry,
  TorusGeometry,
  TubeGeometry,
  Vector3,
  BoxGeometry,
  type BufferGeometry,
  type Material,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { createConfetti, createStage, isPhoneDevice, seededRandom } from '../../stage/cinema-kit';
import { BINGO_BALL_COLORS, bingoColumn, bingoLetter } from './rules/board';
import {
  activeBalls,
  BALL_RADIUS,
  CELEBRATION_BALLS_SHOWN,
  CELEBRATION_LENGTH,
  DROP_MS,
  DRUM_CENTRE,
  DRUM_LENGTH,
  DRUM_RADIUS,
  INTRO_MS,
  MACHINE_SHOTS,
  PADDLES,
  PICK_SPEED,
  SEAT_HEIGHT,
  SHOW_SCALE,
  TRAY,
  bounceHeight,
  bounceScale,
  bounceSize,
  celebrationBall,
  chuteFraction,
  createDrumBalls,
  drawBeatAt,
  drawTimes,
  easeOut,
  inOutCubic,
  isShortDraw,
  machineShot,
  pickDrumBall,
  refillDrum,
  rollDrumBalls,
  stepDrum,
  type DrumBall,
} from './bingo-machine-motion';

/**
 * The same onError callback also serves as the stage's too-slow handler, so the caller hears about
 * a drawing failure and poor speed through one path.
 */
export interface BingoMachineOptions {
  reducedMotion: boolean;
  onError: () => void;
  /** Frames come from `frame(now)` calls instead of the display (the scene test page). */
  manualFrames?: boolean;
  /** Device class; by default from the device. */
  phone?: boolean;
}

/**
 * revealInMs counts from the moment of the call and is raised to at least 250 ms. Index counts
 * draws from 0, and values above 1 get the short form.
 */
export interface BingoMachineDraw {
  number: number;
  index: number;
  revealInMs: number;
}

/**
 * Frames run as soon as the machine has been created; start only brings up the light and plays the
 * camera intro. The other calls set targets or records that the next frame acts on.
 */
export interface BingoMachine {
  start(): void;
  setLit(on: boolean): void;
  setRemaining(count: number): void;
  draw(call: BingoMachineDraw): void;
  restore(number: number | null): void;
  celebrate(): void;
  dispose(): void;
  /** Advances one frame to page time `now` (ms) and draws it unless `paint` is false. */
  frame(now: number, paint?: boolean): void;
  readonly renderer: WebGLRenderer;
  /** The number resting on the tray. */
  readonly shown: number | null;
  readonly drumBalls: number;
}

/**
 * The pool sets the physics cost as well as the look, since stepDrum tests every pair: 16 balls
 * make 120 pairs and 26 make 325, twice per moving frame.
 */
const BUDGETS = {
  phone: { pool: 16, segments: [20, 14], celebration: 18, confetti: 120 },
  other: { pool: 26, segments: [28, 20], celebration: 30, confetti: 260 },
} as const;

const BACKDROP = '#120a2e';
/**
 * World positions, unlike the drum balls' own coordinates. The first point, at y 0.72, lies just
 * above the drum's lowest glass at 1.62 - 0.92 = 0.70.
 */
const CHUTE_POINTS = [
  [0.42, 0.72, 0.12],
  [0.62, 0.6, 0.42],
  [0.66, 0.56, 0.82],
  [0.38, 0.53, 1.24],
  [0.04, 0.56, 1.34],
] as const;
const FACE_FONT = 'Arial Black, Segoe UI Black, system-ui, sans-serif';

/** The ball's face: column colours, a white equator band and the number disc on its +z axis. */
export function paintBallFace(target: HTMLCanvasElement, number: number | null, column: number): void {
  const colour = BINGO_BALL_COLORS[column] ?? BINGO_BALL_COLORS[0];
  // Setting the size also clears the canvas and resets its state, so each paint starts fresh on
  // the reused canvas.
  target.width = 512;
  target.height = 256;
  const g = target.getContext('2d');
  if (!g) return;
  // Everything below is laid out in 1024 by 512 units and halved onto the 512 by 256 canvas.
  g.setTransform(0.5, 0, 0, 0.5, 0, 0);
  const fill = g.createLinearGradient(0, 0, 0, 512);
  fill.addColorStop(0, colour.light);
  fill.addColorStop(0.42, colour.main);
  fill.addColorStop(1, colour.deep);
  g.fillStyle = fill;
  g.fillRect(0, 0, 1024, 512);
  g.globalAlpha = 0.9;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 236, 1024, 40);
  g.globalAlpha = 1;
  g.beginPath();
  // x 256 is a quarter of the way round the texture, which the sphere geometry maps to +z.
  // faceCamera relies on that to turn the number to the viewer.
  g.arc(256, 256, 150, 0, Math.PI * 2);
  g.fillStyle = '#fffaf0';
  g.fill();
  g.lineWidth = 10;
  g.strokeStyle = colour.deep;
  g.stroke();
  // A null number leaves a coloured ball with an empty disc, the face it wears before its number
  // is painted.
  if (number === null) return;
  g.fillStyle = colour.deep;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.font = `900 64px ${FACE_FONT}`;
  g.fillText(bingoLetter(number), 256, 170);
  g.font = `900 ${number > 9 ? 138 : 156}px ${FACE_FONT}`;
  g.fillText(String(number), 256, 292);
  // a lone 6 or 9 is underlined so that it reads right however the ball turns
  if (number === 6 || number === 9) g.fillRect(226, 362, 60, 10);
}

function radialShadow(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 128;
  c.height = 128;
  const g = c.getContext('2d');
  if (g) {
    const fill = g.createRadialGradient(64, 64, 0, 64, 64, 64);
    fill.addColorStop(0, 'rgba(0,0,0,0.6)');
    fill.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = fill;
    g.fillRect(0, 0, 128, 128);
  }
  return c;
}

/**
 * Both times are on the same clock as `now`. `picked` is a pool index, or -1 when the drum was
 * empty or the ball has already been taken out. `turnFrom` stays null until the turn beat begins,
 * which also marks that beat's one-time setup as pending.
 */
interface DrawRecord {
  number: number;
  column: number;
  start: number;
  reveal: number;
  from: Vector3;
  picked: number;
  painted: boolean;
  turnFrom: Quaternion | null;
  short: boolean;
}

export async function createBingoMachine(container: HTMLElement, options: BingoMachineOptions): Promise<BingoMachine> {
  const reduced = options.reducedMotion;
  const phone = options.phone ?? isPhoneDevice();
  const budget = phone ? BUDGETS.phone : BUDGETS.other;
  const extra: { dispose(): void }[] = [];
  // Registers a resource for release in dispose. Shared items go through here once, where they are
  // made, not once per mesh.
  const keep = <T extends BufferGeometry | Material | Texture>(item: T): T => {
    extra.push(item);
    return item;
  };

  const scene = new Scene();
  scene.background = new Color(BACKDROP);
  scene.fog = new Fog(BACKDROP, 8, 16);

  const stage = createStage(container, scene, { crowd: 1, shadows: false, phone, exposure: 0.8, bloom: [0.16, 0.3, 1.6], onError: options.onError, onTooSlow: options.onError });
  const canvas = stage.renderer.domElement;
  Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', display: 'block' });

  const pmrem = new PMREMGenerator(stage.renderer);
  const room = new RoomEnvironment();
  // The room is rendered into a blurred reflection map once, so the room and the generator can go
  // at once. The target must live on because scene.environment uses its texture.
  const envTarget = pmrem.fromScene(room, 0.04);
  room.dispose();
  pmrem.dispose();
  scene.environment = envTarget.texture;
  scene.environmentIntensity = 0.38;
  extra.push(envTarget);

  scene.add(new HemisphereLight('#8f7bff', '#1a0b2e', 0.55));
  const key = new DirectionalLight('#ffe2b3', 1.8);
  key.position.set(2.6, 4.4, 3.4);
  const rim = new DirectionalLight('#9a7dff', 1.4);
  rim.position.set(-3, 2.4, -2.6);
  const drumGlow = new PointLight('#ffd98a', 0, 5, 1.7);
  drumGlow.position.set(0, 1.82, 1.1);
  const trayLight = new PointLight('#ffe6a8', 0, 2.2, 1.5);
  trayLight.position.set(-0.08, 0.84, 1.44);
  scene.add(key, rim, drumGlow, trayLight);

  // Hoops, arms, paddles and rails share this material, so the single emissiveIntensity write in
  // frame makes them glow together.
  const brass = keep(new MeshStandardMaterial({ color: '#e2c992', metalness: 1, roughness: 0.42, emissive: '#ffcf7a', emissiveIntensity: 0 }));
  const darkBrass = keep(new MeshStandardMaterial({ color: '#b8955a', metalness: 1, roughness: 0.42 }));
  const basePurple = keep(new MeshStandardMaterial({ color: '#2a1458', roughness: 0.85 }));
  const glass = keep(
    new MeshPhysicalMaterial({
      color: '#e4dcff',
      transparent: true,
      opacity: 0.07,
      roughness: 0.04,
      metalness: 0,
      clearcoat: 1,
      clearcoatRoughness: 0.05,
      side: DoubleSide,
      depthWrite: false,
      envMapIntensity: 0.4,
    }),
  );

  // Keeps the geometry but not the material. Callers pass a material that is already kept, because
  // several meshes may share it.
  const add = (geometry: BufferGeometry, material: Material, parent: Object3D = scene): Mesh => {
    const mesh = new Mesh(keep(geometry), material);
    parent.add(mesh);
    return mesh;
  };
  const flat = (mesh: Mesh) => {
    mesh.rotation.x = -Math.PI / 2;
    return mesh;
  };

  // floor, stand and arms
  flat(add(new CircleGeometry(3.4, 64), keep(new MeshStandardMaterial({ color: '#1b0f3f', roughness: 0.55, metalness: 0.15 }))));
  const floorRim = add(new TorusGeometry(3.4, 0.03, 8, 128), brass);
  floorRim.rotation.x = Math.PI / 2;
  floorRim.position.y = 0.01;
  const shadowTexture = keep(new CanvasTexture(radialShadow()));
  const contact = flat(add(new PlaneGeometry(3.2, 2.4), keep(new MeshBasicMaterial({ map: shadowTexture, transparent: true, depthWrite: false }))));
  contact.position.set(0, 0.012, 0.35);
  add(new CylinderGeometry(0.62, 0.72, 0.28, 48), basePurple).position.y = 0.14;
  const pedestalRim = add(new TorusGeometry(0.62, 0.025, 8, 64), brass);
  pedestalRim.rotation.x = Math.PI / 2;
  pedestalRim.position.y = 0.28;
  for (const s of [-1, 1]) {
    const arm = new CatmullRomCurve3(
      [new Vector3(s * 0.3, 0.27, 0), new Vector3(s * 0.62, 0.7, 0), new Vector3(s * 0.86, 1.2, 0), new Vector3(s * 0.78, 1.62, 0)],
      false,
      'centripetal',
    );
    add(new TubeGeometry(arm, 32, 0.045, 10, false), brass);
    add(new SphereGeometry(0.075, 20, 14), brass).position.set(s * 0.78, 1.62, 0);
  }
  // Its length of 1.56 reaches from x -0.78 to 0.78, where the two arms end.
  const axle = add(new CylinderGeometry(0.03, 0.03, 1.56, 16), darkBrass);
  axle.rotation.z = Math.PI / 2;
  axle.position.set(DRUM_CENTRE[0], DRUM_CENTRE[1], DRUM_CENTRE[2]);

  // the turning drum
  const drum = new Group();
  drum.position.set(DRUM_CENTRE[0], DRUM_CENTRE[1], DRUM_CENTRE[2]);
  scene.add(drum);
  const hoop = keep(new TorusGeometry(DRUM_RADIUS, 0.028, 10, 96));
  const innerHoop = keep(new TorusGeometry(DRUM_RADIUS, 0.012, 8, 96));
  const spoke = keep(new CylinderGeometry(0.012, 0.012, DRUM_RADIUS, 8));
  const cap = keep(new CircleGeometry(DRUM_RADIUS, 64));
  // The end glass stands at x ±0.68. The physics stops ball centres at 0.575, so a ball's surface
  // reaches 0.66 and never cuts through the plate.
  for (const x of [-DRUM_LENGTH / 2, DRUM_LENGTH / 2]) {
    const ring = new Mesh(hoop, brass);
    ring.rotation.y = Math.PI / 2;
    ring.position.x = x;
    const end = new Mesh(cap, glass);
    end.rotation.y = Math.PI / 2;
    end.position.x = x;
    end.renderOrder = 2;
    drum.add(ring, end);
    for (let i = 0; i < 6; i += 1) {
      const a = (i * Math.PI) / 3;
      const bar = new Mesh(spoke, darkBrass);
      bar.position.set(x, (DRUM_RADIUS / 2) * Math.sin(a), (DRUM_RADIUS / 2) * Math.cos(a));
      // A cylinder's axis is y; this turn points it along (sin a, cos a) in y and z. With its
      // centre at half the radius, the spoke runs from axle to rim.
      bar.rotation.x = Math.PI / 2 - a;
      drum.add(bar);
    }
  }
  for (const x of [-0.34, 0.34]) {
    const ring = new Mesh(innerHoop, darkBrass);
    ring.rotation.y = Math.PI / 2;
    ring.position.x = x;
    drum.add(ring);
  }
  const paddle = keep(new BoxGeometry(DRUM_LENGTH, 0.16, 0.03));
  for (let k = 0; k < PADDLES; k += 1) {
    // These angles and the sin/cos order must match the paddle loop in stepDrum. A slat 0.16 deep
    // centred at 0.84 spans 0.76 to 0.92, the same PADDLE_INNER to DRUM_RADIUS range the
    // collisions use.
    const beta = (2 * Math.PI * k) / PADDLES;
    const slat = new Mesh(paddle, brass);
    slat.position.set(0, 0.84 * Math.sin(beta), 0.84 * Math.cos(beta));
    slat.rotation.x = Math.PI / 2 - beta;
    drum.add(slat);
  }
  // The shell hangs on the scene and not on the drum group: a plain cylinder looks the same at any
  // turn.
  const shell = add(new CylinderGeometry(DRUM_RADIUS, DRUM_RADIUS, DRUM_LENGTH, 64, 1, true), glass);
  shell.rotation.z = Math.PI / 2;
  shell.position.set(DRUM_CENTRE[0], DRUM_CENTRE[1], DRUM_CENTRE[2]);
  shell.renderOrder = 2;

  // chute, rails and tray
  const chute = new CatmullRomCurve3(
    CHUTE_POINTS.map(([x, y, z]) => new Vector3(x, y, z)),
    false,
    'catmullrom',
    0.4,
  );
  const chuteLength = chute.getLength();
  const mouth = chute.getPointAt(0);
  add(new TubeGeometry(chute, 80, 0.12325, 16, false), glass).renderOrder = 2;
  const up = new Vector3(0, 1, 0);
  for (const side of [-1, 1]) {
    const points = chute.getSpacedPoints(60).map((p, i) => {
      const tangent = chute.getTangentAt(i / 60);
      const across = new Vector3().crossVectors(tangent, up).normalize();
      // Moves each rail sideways and down from the chute's centre line. On a level stretch that is
      // about 0.111 from the centre, and with the rail's own 0.012 it just fits inside the 0.12325
      // glass tube.
      return p.clone().addScaledVector(across, side * 0.0765).add(new Vector3(0, -0.08075, 0));
    });
    add(new TubeGeometry(new CatmullRomCurve3(points, false, 'centripetal'), 80, 0.012, 6, false), brass);
  }
  const trayRing = flat(add(new TorusGeometry(0.2, 0.03, 10, 48), brass));
  trayRing.position.set(TRAY[0], TRAY[1] + 0.03, TRAY[2]);
  const trayGlowMaterial = keep(new MeshBasicMaterial({ color: '#ffd98a', transparent: true, opacity: 0.1, toneMapped: false }));
  flat(add(new CircleGeometry(0.19, 40), trayGlowMaterial)).position.set(TRAY[0], TRAY[1] + 0.012, TRAY[2]);
  add(new CylinderGeometry(0.05, 0.11, 0.5, 24), basePurple).position.set(TRAY[0], 0.25, TRAY[2]);
  const haloMaterial = keep(new MeshBasicMaterial({ color: '#ffd98a', transparent: true, opacity: 0, side: DoubleSide, depthWrite: false, toneMapped: false }));
  flat(add(new RingGeometry(0.24, 0.38, 48), haloMaterial)).position.set(TRAY[0], TRAY[1] + 0.02, TRAY[2]);
  // Centre of the full-size ball at rest: 0.52 + 0.085 * 2.1 + 0.01 = 0.7085, which leaves its
  // underside 0.01 above the tray height.
  const seat = new Vector3(TRAY[0], TRAY[1] + SEAT_HEIGHT, TRAY[2]);

  // balls
  const sphere = keep(new SphereGeometry(BALL_RADIUS, budget.segments[0], budget.segments[1]));
  const ballMaterial = keep(new MeshPhysicalMaterial({ roughness: 0.18, metalness: 0, clearcoat: 1, clearcoatRoughness: 0.06 }));
  const balls: DrumBall[] = createDrumBalls(budget.pool);
  // Instance i always shows balls[i], so the array must keep its length and order. A ball leaves
  // by its `on` flag, never by being removed.
  const drumMesh = new InstancedMesh(sphere, ballMaterial, budget.pool);
  // The instances move every frame, and bounds computed once would not follow them, so culling is
  // off.
  drumMesh.frustumCulled = false;
  const colour = new Color();
  for (let i = 0; i < budget.pool; i += 1) drumMesh.setColorAt(i, colour.set(BINGO_BALL_COLORS[i % 5].main));
  scene.add(drumMesh);

  const faceCanvas = document.createElement('canvas');
  let faceTexture: CanvasTexture | null = null;
  const drawnMaterial = keep(new MeshPhysicalMaterial({ roughness: 0.3, clearcoat: 0.5, clearcoatRoughness: 0.2 }));
  // Makes a new texture for each face and frees the previous one after the swap, so only one is
  // alive between calls. It uploads a canvas, so it is called on changes of face and not every
  // frame.
  const paintFace = (number: number | null, column: number) => {
    paintBallFace(faceCanvas, number, column);
    const next = new CanvasTexture(faceCanvas);
    next.colorSpace = SRGBColorSpace;
    next.anisotropy = 4;
    drawnMaterial.map = next;
    drawnMaterial.needsUpdate = true;
    faceTexture?.dispose();
    faceTexture = next;
  };
  paintFace(null, 0);
  const drawn = new Mesh(sphere, drawnMaterial);
  scene.add(drawn);

  const spray = new InstancedMesh(sphere, ballMaterial, budget.celebration);
  spray.frustumCulled = false;
  for (let k = 0; k < budget.celebration; k += 1) spray.setColorAt(k, colour.set(BINGO_BALL_COLORS[k % 5].main));
  scene.add(spray);
  const confetti = createConfetti(
    scene,
    [{ t: 0, x: 0, y: 2.22, z: 0.6, spread: 3.2, colors: ['#e2c992', '#ffd98a', ...BINGO_BALL_COLORS.map((c) => c.main)], weight: 1, fall: 0.6 }],
    budget.confetti,
    'bingo',
  );

  await stage.prepare(MACHINE_SHOTS.main);
  // These are hidden only after prepare has finished, so they are still visible objects while the
  // stage gets ready.
  drawn.visible = false;
  spray.visible = false;
  confetti.mesh.visible = false;

  // ---- state ----
  const random = seededRandom('bingo-refill');
  let theta = 0;
  let omega = reduced ? 0 : 0.5;
  let omegaTarget = omega;
  let lit = 0;
  let litTarget = 0;
  let introStart = 0;
  let intro = 1;
  let clock = 0;
  let left = 75;
  let shown: number | null = null;
  let draw: DrawRecord | null = null;
  let drop: { start: number; from: Vector3 } | null = null;
  let celebration: number | null = null;
  let last: number | null = null;
  let now = 0;
  let disposed = false;

  const matrix = new Matrix4();
  const position = new Vector3();
  const quaternion = new Quaternion();
  const scale = new Vector3();
  // Switched-off balls keep their instance slot; zero scale collapses them to a point far below
  // the floor.
  const hidden = new Matrix4().makeScale(0, 0, 0).setPosition(0, -50, 0);
  const euler = new Euler();
  const tangent = new Vector3();
  const axis = new Vector3();
  const facing = new Quaternion();
  const spin = new Quaternion();

  const probe = new Object3D();
  // lookAt on a plain object aims its +z axis at the target, the side that carries the number
  // disc. The probe lets callers get this rotation without changing the drawn ball's own.
  const faceCamera = (out: Quaternion) => {
    probe.position.copy(drawn.position);
    probe.lookAt(stage.camera.position);
    return out.copy(probe.quaternion);
  };
  const showAtSeat = (size: number) => {
    drawn.visible = true;
    drawn.position.copy(seat);
    drawn.scale.setScalar(size);
    faceCamera(drawn.quaternion);
  };

  const drumPoint = (b: DrumBall) => new Vector3(DRUM_CENTRE[0] + b.x, DRUM_CENTRE[1] + b.y, DRUM_CENTRE[2] + b.z);

  // Runs once per frame while a draw is pending and no old ball is dropping. Everything follows
  // from `now`, so slow frames skip ahead instead of delaying the reveal. With start 0 and reveal
  // 3000, a long draw at 600 ms has p = 0.2: still the pick beat, two thirds through.
  function advanceDraw(d: DrawRecord): void {
    if (reduced) {
      if (!d.painted) {
        paintFace(d.number, d.column);
        d.painted = true;
      }
      // With reduced motion the ball grows in place over 180 ms, so at 90 ms it has scale 1.05.
      // `shown` still waits for the reveal time.
      showAtSeat(SHOW_SCALE * Math.min(1, Math.max(0, now - d.start) / 180));
      if (now >= d.reveal) finishDraw(d, 0.45);
      return;
    }
    // drawTimes keeps reveal at least 250 ms after start, so this never divides by zero.
    const p = Math.min(1, Math.max(0, (now - d.start) / (d.reveal - d.start)));
    const { beat, e } = drawBeatAt(p, d.short);
    omegaTarget = beat === 'pick' ? PICK_SPEED[d.short ? 'short' : 'long'] : 0.5;
    // Tests for any beat after pick, because a late frame can jump over release altogether.
    // Setting picked to -1 makes the removal happen once.
    if (beat !== 'pick' && d.picked >= 0) {
      balls[d.picked].on = false;
      d.picked = -1;
    }
    if (beat === 'pick') {
      drawn.visible = false;
      return;
    }
    drawn.visible = true;
    if (beat === 'release') {
      drawn.scale.setScalar(1);
      drawn.position.lerpVectors(d.from, mouth, inOutCubic(e));
      return;
    }
    if (beat === 'chute') {
      const u = chuteFraction(e);
      drawn.scale.setScalar(1);
      chute.getPointAt(u, drawn.position);
      chute.getTangentAt(u, tangent);
      // up × tangent is the level axis across the path. Turning about it moves the top of the ball
      // forward, as rolling does.
      axis.crossVectors(up, tangent).normalize();
      drawn.quaternion.setFromAxisAngle(axis, (e * chuteLength) / BALL_RADIUS);
      return;
    }
    if (beat === 'bounce') {
      const height = bounceHeight(e);
      const size = bounceSize(e);
      // Lowers the centre by the radius the ball has yet to gain. At size 1 that is 1.1 * 0.085 =
      // 0.0935, giving y 0.615, so the underside stays at 0.53 while the ball grows.
      drawn.position.set(seat.x, seat.y + height - (SHOW_SCALE - size) * BALL_RADIUS, seat.z);
      const [sx, sy, sz] = bounceScale(size, height);
      drawn.scale.set(sx, sy, sz);
      trayLight.intensity = 0.45 + 0.4 * (1 - e);
      return;
    }
    // turn
    drawn.position.copy(seat);
    drawn.scale.setScalar(SHOW_SCALE);
    faceCamera(facing);
    // The number is painted when the disc is 162 degrees away from the camera, then swings into
    // view. This must come before the reveal check, so that a frame arriving after the reveal
    // still ends with the right number.
    if (!d.turnFrom) {
      paintFace(d.number, d.column);
      d.painted = true;
      spin.setFromAxisAngle(up, 0.9 * Math.PI);
      d.turnFrom = facing.clone().multiply(spin);
    }
    if (now >= d.reveal) {
      finishDraw(d, null);
      return;
    }
    const eased = easeOut(e);
    // `facing` is worked out anew each frame because the camera sways; the turn therefore ends on
    // where the camera is, not where it was.
    drawn.quaternion.slerpQuaternions(d.turnFrom, facing, eased);
    trayLight.intensity = 0.45 + 0.3 * (1 - eased);
    haloMaterial.opacity = 0.35 * (1 - eased);
  }

  // Clears the record before refilling, and uses the latest `left`, which catches up with any
  // setRemaining call made during the draw. A null tray leaves the light as the turn beat set it.
  function finishDraw(d: DrawRecord, tray: number | null): void {
    showAtSeat(SHOW_SCALE);
    shown = d.number;
    draw = null;
    haloMaterial.opacity = 0;
    if (tray !== null) trayLight.intensity = tray;
    if (!reduced) omegaTarget = 0.5;
    refillDrum(balls, left, random);
  }

  function frame(time: number, paint = true): void {
    if (disposed) return;
    now = time;
    // The first frame moves nothing, and a long pause counts as 50 ms at most, which keeps the
    // physics steady. Draw, drop and celebration use `time` itself and are not held back by this
    // cap.
    const dt = last === null ? 0 : Math.min(0.05, Math.max(0, (time - last) / 1000));
    last = time;
    clock += dt;
    // Closes a share of the gap each frame: at dt 0.02 that is 6%, so going from 0.5 to 2.6 first
    // adds 0.126.
    omega += (omegaTarget - omega) * Math.min(1, 3 * dt);
    lit += (litTarget - lit) * Math.min(1, 2.5 * dt);
    if (!reduced) theta += omega * dt;
    // The minus sign makes a slat built at beta appear at beta + theta, exactly where stepDrum
    // puts its paddle.
    drum.rotation.x = -theta;

    brass.emissiveIntensity = 0.015 * lit;
    drumGlow.intensity = 0.35 * lit;
    // Left alone during a drop or draw, since the beats of a draw write this intensity directly
    // and the two would fight.
    if (!draw && !drop) trayLight.intensity += ((shown !== null ? 0.45 : 0.2) * lit - trayLight.intensity) * Math.min(1, 2 * dt);
    trayGlowMaterial.opacity = 0.1 + 0.14 * lit;

    // a frame drawn again at the same moment moves nothing
    if (!reduced && dt > 0) {
      // Two half steps shorten the distance a ball travels between collision checks.
      stepDrum(balls, dt / 2, theta, omega);
      stepDrum(balls, dt / 2, theta, omega);
    }
    if (dt > 0) rollDrumBalls(balls, dt);
    for (let i = 0; i < balls.length; i += 1) {
      const b = balls[i];
      if (!b.on) {
        drumMesh.setMatrixAt(i, hidden);
        continue;
      }
      position.set(DRUM_CENTRE[0] + b.x, DRUM_CENTRE[1] + b.y, DRUM_CENTRE[2] + b.z);
      quaternion.set(b.q[0], b.q[1], b.q[2], b.q[3]);
      drumMesh.setMatrixAt(i, matrix.compose(position, quaternion, scale.set(1, 1, 1)));
    }
    drumMesh.instanceMatrix.needsUpdate = true;

    // The old ball falls 0.5 and shrinks from 2.1 to 0.63 over the drop. When it ends with a draw
    // waiting, visibility is left to advanceDraw, which runs later in this same frame.
    if (drop) {
      const e = (now - drop.start) / DROP_MS;
      if (e >= 1) {
        drop = null;
        if (!draw) drawn.visible = false;
      } else {
        drawn.visible = true;
        drawn.position.copy(drop.from).add(position.set(0, -0.5 * e * e, 0));
        drawn.scale.setScalar(SHOW_SCALE * (1 - 0.7 * e));
      }
    }
    if (draw && !drop) advanceDraw(draw);

    if (celebration !== null) {
      const t = (now - celebration) / 1000;
      if (t > CELEBRATION_LENGTH) {
        celebration = null;
        spray.visible = false;
        confetti.mesh.visible = false;
      } else {
        // The balls vanish after 3.2 s while the confetti plays on to 8 s.
        spray.visible = t < CELEBRATION_BALLS_SHOWN;
        for (let k = 0; k < budget.celebration; k += 1) {
          const c = celebrationBall(k, budget.celebration, t);
          quaternion.setFromEuler(euler.set(c.rx, c.ry, 0));
          spray.setMatrixAt(k, matrix.compose(position.set(c.x, c.y, c.z), quaternion, scale.setScalar(c.scale)));
        }
        spray.instanceMatrix.needsUpdate = true;
        confetti.mesh.visible = !reduced && t < CELEBRATION_LENGTH;
        if (confetti.mesh.visible) confetti.update(t);
      }
    }

    if (intro < 1) intro = Math.min(1, (now - introStart) / INTRO_MS);
    // the ball faces the camera where the camera stands this frame
    stage.aim(machineShot(stage.width, stage.height, intro, clock, reduced));
    // With `paint` false the state still advances, so many moments can be stepped through without
    // the cost of drawing.
    if (paint) stage.render();
  }

  // calls between frames act at the page's clock; the test page's frames bring their own
  const clockNow = () => (options.manualFrames ? now : performance.now());

  const controller: BingoMachine = {
    start() {
      litTarget = 1;
      omegaTarget = reduced ? 0 : 0.5;
      if (!reduced) {
        introStart = clockNow();
        intro = 0;
      }
    },
    setLit(on) {
      litTarget = on ? 1 : 0.35;
    },
    setRemaining(count) {
      left = Math.max(0, count);
      // Refilling during a draw could refill the slot just emptied or switch off the picked ball,
      // so it waits for finishDraw.
      if (!draw) refillDrum(balls, left, random);
    },
    draw({ number, index, revealInMs }) {
      now = clockNow();
      // Whatever ball is visible, even one in mid-draw, falls from where it is. A draw cut short
      // this way is replaced and never sets `shown`.
      if (shown !== null || drawn.visible) {
        drop = { start: now, from: drawn.position.clone() };
        shown = null;
      }
      const picked = pickDrumBall(balls);
      // An empty drum is allowed: the ball then simply appears at the chute's mouth.
      const from = picked >= 0 ? drumPoint(balls[picked]) : mouth.clone();
      const { start, reveal } = drawTimes(now, revealInMs, drop !== null && now - drop.start < DROP_MS);
      draw = { number, column: bingoColumn(number), start, reveal, from, picked, painted: false, turnFrom: null, short: isShortDraw(index) };
      haloMaterial.opacity = 0;
      paintFace(null, draw.column);
      litTarget = 1;
    },
    // Cancels any draw or drop and sets the tray at once, without animation. It does not refill
    // the drum; the next setRemaining or finished draw does.
    restore(number) {
      draw = null;
      drop = null;
      haloMaterial.opacity = 0;
      if (!reduced) omegaTarget = 0.5;
      if (number === null) {
        drawn.visible = false;
        shown = null;
        return;
      }
      paintFace(number, bingoColumn(number));
      showAtSeat(SHOW_SCALE);
      shown = number;
      litTarget = 1;
    },
    celebrate() {
      // A second call while a spray is running restarts it from the beginning.
      celebration = clockNow();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      // Earlier face textures were freed as they were replaced, so only the current one is left to
      // hand over.
      if (faceTexture) extra.push(faceTexture);
      stage.dispose(extra);
    },
    frame,
    get renderer() {
      return stage.renderer;
    },
    get shown() {
      return shown;
    },
    get drumBalls() {
      return activeBalls(balls);
    },
  };

  stage.start(options.manualFrames ? () => undefined : frame);
  return controller;
}
