// A small show that exercises the whole stage kit: a studio stage with an LED wall and caption
// board, light beams, three figures on podiums with name plates, fireworks, sparks, puffs and
// confetti, all drawn as a pure function of scene time.
import {
  AmbientLight,
  BoxGeometry,
  CapsuleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  Scene,
  SphereGeometry,
  Vector3,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { blendShot, orbitPoint, rampBetween } from './camera-ops';
import { createShellFireworks, type FireworkKindName, type FireworkShell } from './fireworks';
import { createNameTags, type NamePlateBody, type NamePlateEntry } from './name-tags';
import { createConfetti, createPuffs, createSparkBursts, type ConfettiCloud, type Puff, type SparkBurst } from './particles';
import { seededRandom, smoothstep } from './random';
import { beamMaterial, ledText, ledWallMaterial, PODIUMS, studioEnvironmentScene } from './show-kit';
import { createStage, isPhoneDevice, type CameraShot, type SceneController, type Stage } from './stage';

/**
 * In seconds. update clamps scene time to it, so later calls keep drawing the final moment.
 */
export const DEMO_LENGTH = 12;

export interface DemoPlayer {
  emoji: string;
  name: string;
}

export interface DemoSceneOptions {
  /** Seed text every screen of the room shares. */
  seed?: string;
  /**
   * The first three are used, one per podium. An explicit empty list is kept as it is and gives no
   * podiums or figures; the defaults apply only when the list is missing.
   */
  players?: DemoPlayer[];
  phone?: boolean;
  /** Fireworks, sparks, puffs and confetti; off draws the stage alone. */
  effects?: boolean;
  onError?: () => void;
  /**
   * Read once, after the stage has been prepared. Aborting later has no effect here, and the
   * caller ends the scene with dispose.
   */
  signal?: AbortSignal;
}

export interface DemoSceneController extends SceneController<[elapsedMs: number]> {
  readonly renderer: WebGLRenderer;
  readonly stage: Stage;
}

const DEFAULT_PLAYERS: DemoPlayer[] = [
  { emoji: '🦊', name: 'Nova' },
  { emoji: '🐙', name: 'Octavia' },
  { emoji: '🔥', name: 'Ember' },
];

/**
 * The first three entries also colour the figures, and demoShells picks by index, so reordering or
 * resizing this list recolours seeded shows.
 */
const PALETTE = ['#ff4fb8', '#2de0e0', '#ffc94a', '#8a4dff', '#7dff8a'];
const KINDS: FireworkKindName[] = ['peony', 'chrysanthemum', 'willow', 'ring', 'crackle'];

/** The camera's path: a slow orbit that settles on the podiums. */
export function demoShot(t: number): CameraShot {
  // The wide shot keeps orbiting while it is blended out: its third argument goes from -0.35 at t
  // = 0 to -0.11 at t = 6, where the ramp towards the fixed close shot begins.
  const wide: CameraShot = { position: orbitPoint([0, 2, 0], 13, -0.35 + t * 0.04, 0.22), target: [0, 2.2, 0], fov: 44 };
  const close: CameraShot = { position: [0, 2.6, 8.5], target: [0, 1.9, 0], fov: 36 };
  return blendShot(wide, close, smoothstep(rampBetween(t, 6, 9)));
}

export function demoShells(seed: string): FireworkShell[] {
  const r = seededRandom(`demo-fireworks:${seed}`);
  const shells: FireworkShell[] = [];
  // Each shell takes seven draws in field order: time, kind, x, y, z and two colours. Moving a
  // field or adding a draw changes the show for an existing seed. Shell 0 goes off between 1.6 and
  // 2.0 s, shell 6 between 9.1 and 9.5 s.
  for (let i = 0; i < 7; i += 1) {
    shells.push({
      t: 1.6 + i * 1.25 + r() * 0.4,
      kind: KINDS[Math.floor(r() * KINDS.length)],
      x: (r() - 0.5) * 16,
      y: 9 + r() * 5,
      z: -12 - r() * 6,
      colors: [PALETTE[Math.floor(r() * PALETTE.length)], PALETTE[Math.floor(r() * PALETTE.length)]],
    });
  }
  // The fountains use no random draws and come after the seeded shells, so the list is not sorted
  // by time.
  shells.push({ t: 4, kind: 'fountain', x: -5.5, y: 0.2, z: -2, colors: ['#ffc94a', '#ffffff'], duration: 3 });
  shells.push({ t: 4, kind: 'fountain', x: 5.5, y: 0.2, z: -2, colors: ['#ffc94a', '#ffffff'], duration: 3 });
  return shells;
}

interface Figure extends NamePlateBody {
  group: Group;
  baseY: number;
}

/**
 * Builds a body whose group origin is at the feet. The capsule is 0.7 + 2 × 0.28 = 1.26 high and
 * centred at 0.65, so it starts just above the origin. The head's centre at 1.38 plus its radius
 * 0.24 gives the top of 1.62, so change these together.
 */
function figure(color: string, x: number, y: number): Figure {
  const group = new Group();
  const cloth = new MeshStandardMaterial({ color, roughness: 0.45, metalness: 0.1 });
  const skin = new MeshStandardMaterial({ color: '#f2c7a5', roughness: 0.6 });
  const torso = new Mesh(new CapsuleGeometry(0.28, 0.7, 4, 12), cloth);
  torso.position.y = 0.65;
  const head = new Mesh(new SphereGeometry(0.24, 16, 12), skin);
  head.position.y = 1.38;
  group.add(torso, head);
  group.position.set(x, y, 0);
  return {
    group,
    baseY: y,
    root: group,
    top: 1.62,
    // Measured in world space, so the plate follows the hop and turn that draw gives the group.
    headPosition: (out: Vector3) => head.getWorldPosition(out),
  };
}

export async function createDemoScene(container: HTMLElement, options: DemoSceneOptions = {}): Promise<DemoSceneController> {
  const seed = options.seed ?? 'demo';
  const phone = options.phone ?? isPhoneDevice();
  const effects = options.effects ?? true;
  const players = (options.players ?? DEFAULT_PLAYERS).slice(0, 3);

  const scene = new Scene();
  scene.background = new Color('#0b0618');
  scene.add(new AmbientLight('#8a7ab8', 0.6));
  const key = new DirectionalLight('#fff0dc', 2.2);
  key.position.set(3, 8, 6);
  scene.add(key);

  const floor = new Mesh(new CylinderGeometry(9, 9, 0.3, 48), new MeshStandardMaterial({ color: '#1b1033', roughness: 0.35, metalness: 0.4 }));
  // Half the thickness of 0.3, which puts the floor's upper face at y = 0, where the podiums
  // stand.
  floor.position.y = -0.15;
  scene.add(floor);

  const wallMaterial = ledWallMaterial(0);
  const wall = new Mesh(new PlaneGeometry(20, 7.7), wallMaterial);
  wall.position.set(0, 4, -6);
  scene.add(wall);

  const board = ledText(512, 128);
  const boardMesh = new Mesh(new PlaneGeometry(5.2, 1.3), new MeshBasicMaterial({ map: board.texture, transparent: true, toneMapped: false }));
  // Sits 0.1 in front of the wall at z = -6, so the two planes don't fight for the same depth.
  boardMesh.position.set(0, 5.1, -5.9);
  scene.add(boardMesh);

  // An open cone 9 high centred at 4.5 reaches from the floor to y = 9. The x is kept because draw
  // also uses it as a phase, which puts the two beams out of step.
  const beams = [-4, 4].map((x, i) => {
    const material = beamMaterial();
    material.uniforms.color.value.set(i === 0 ? '#2de0e0' : '#ff4fb8');
    const cone = new Mesh(new ConeGeometry(1.6, 9, 24, 1, true), material);
    cone.position.set(x, 4.5, -3);
    scene.add(cone);
    return { cone, material, x };
  });

  const figures: Figure[] = [];
  const places = [1, 2, 3] as const;
  // Place, player and palette colour share the index i, so the first player gets PODIUMS[1].
  // Figures are pushed in that same order, which the name plates rely on.
  places.forEach((place, i) => {
    if (i >= players.length) return;
    const podium = PODIUMS[place];
    const block = new Mesh(new BoxGeometry(2.2, podium.height, 1.6), new MeshStandardMaterial({ color: podium.tone, roughness: 0.3, metalness: 0.6 }));
    block.position.set(podium.x, podium.height / 2, 0);
    scene.add(block);
    const f = figure(PALETTE[i], podium.x, podium.height);
    scene.add(f.group);
    figures.push(f);
  });

  const shells = effects ? demoShells(seed) : [];
  const fireworks = createShellFireworks(scene, shells, { enabled: effects, phone, seed: `demo-fireworks:${seed}` });
  const clouds: ConfettiCloud[] = [
    { t: 2.5, x: 0, y: 8, z: 0, spread: 12, colors: ['#ff4fb8', '#2de0e0', '#ffc94a'], weight: 2 },
    { t: 7, x: 0, y: 8, z: 1, spread: 8, colors: ['#8a4dff', '#ffffff'], weight: 1, fall: 1.3 },
  ];
  // With effects off the count is 0, although the clouds are still passed; a phone gets a third of
  // the usual pieces.
  const confetti = createConfetti(scene, clouds, effects ? (phone ? 300 : 900) : 0, `demo-confetti:${seed}`);
  const bursts: SparkBurst[] = [
    { t: 3, x: -2.75, y: 2.6, z: 0.5, color: '#2de0e0', size: 0.6 },
    { t: 3.4, x: 2.75, y: 2.4, z: 0.5, color: '#ff4fb8', size: 0.6 },
    { t: 6.5, x: 0, y: 3, z: 0.5, color: '#ffc94a', size: 0.8 },
  ];
  const sparks = createSparkBursts(scene, bursts, effects, `demo-sparks:${seed}`);
  // Two mirrored puffs, one from each side, starting at 0.6 and 0.9 s.
  const puffs: Puff[] = [-1, 1].map((side, i) => ({
    t: 0.6 + i * 0.3,
    life: 4,
    size: 1.4,
    alpha: 0.9,
    tone: '#cfc6e8',
    from: [side * 3.5, 0.2, 1],
    spread: [side * 1.2, 0.6, 0.5],
    drift: [side * 0.4, 0, 0.6],
    rise: 0.35,
  }));
  const smoke = createPuffs(scene, puffs, effects);

  const tags = createNameTags(container);
  const plates: NamePlateEntry[] = figures.map((body, i) => ({
    body,
    label: tags.add(players[i].emoji, players[i].name),
    show: true,
  }));

  const stage = createStage(container, scene, { phone, onError: options.onError ?? (() => {}) });
  let environment: WebGLRenderTarget | null = null;
  // A function rather than a fixed list, because the environment is created later. Cleanup after
  // an early failure then hands over the fireworks alone.
  const extras = () => [fireworks, ...(environment ? [environment] : [])];
  let time = 0;
  let dirty = false;
  let disposed = false;

  // Sets the whole picture from time without building on the previous frame, so jumping back or
  // repeating a time gives the same poses.
  function draw(): void {
    const t = time;
    wallMaterial.uniforms.time.value = t;
    wallMaterial.uniforms.level.value = 0.55 + 0.45 * smoothstep(rampBetween(t, 0, 1.5));
    // The limits belong to the later caption: t = 4 already reads WINNERS.
    const caption = t < 4 ? 'SHOWTIME' : t < 8 ? 'WINNERS' : 'PEMU DOVOR';
    board.set([{ text: caption, color: '#ffc94a', size: 84 }], caption);
    for (const beam of beams) {
      beam.material.uniforms.strength.value = 0.8 + 0.4 * Math.sin(t * 1.3 + beam.x);
      beam.cone.rotation.z = Math.sin(t * 0.6 + beam.x) * 0.35;
    }
    figures.forEach((f, i) => {
      // Clipping the sine at 0 keeps a figure on its podium for half of each cycle. Hops reach
      // 0.12 and fade in between 2 and 3 s. Adding to baseY rather than to the current height
      // stops them from piling up.
      f.group.position.y = f.baseY + Math.max(0, Math.sin(t * 4 + i * 1.7)) * 0.12 * smoothstep(rampBetween(t, 2, 3));
      f.group.rotation.y = Math.sin(t * 0.8 + i) * 0.4;
    });
    // Read on each draw so that point sizes follow a resize. The spark factor stops growing at a
    // buffer height of 1440, where 1440 / 900 = 1.6.
    const bufferHeight = stage.height * stage.ratio;
    sparks.setSize(1.3 * Math.min(1.6, bufferHeight / 900));
    smoke.setScale(0.55 * bufferHeight);
    fireworks.setScale(bufferHeight / 2);
    confetti.update(t);
    sparks.update(t);
    smoke.update(t);
    fireworks.update(t);
    // The camera must be aimed before rendering and before the plates are laid out, since layout
    // reads it for the same moment.
    stage.aim(demoShot(t), 0.4);
    stage.render();
    tags.layout(plates, stage.camera, stage.width, stage.height);
    dirty = false;
  }

  // A failure or abort in here ends in the catch block, which releases the tags and the stage
  // before rethrowing, because the caller never gets a controller to dispose.
  try {
    environment = studioEnvironmentScene(stage.renderer);
    scene.environment = environment.texture;
    await stage.prepare(demoShot(0));
    if (options.signal?.aborted) throw new DOMException('The scene was closed.', 'AbortError');
    // prepare showed everything; a disabled show stays hidden
    fireworks.points.visible = effects;
    stage.start(
      () => {
        // Redraws only after the other callback has set the flag; draw clears it, so several
        // requests collapse into one redraw.
        if (dirty) draw();
      },
      () => {
        dirty = true;
      },
    );
    // Shows time 0 at once, before the caller has a controller to call update on.
    draw();
  } catch (error) {
    tags.dispose();
    stage.dispose(extras());
    throw error;
  }

  return {
    renderer: stage.renderer,
    stage,
    update(elapsedMs: number) {
      if (disposed) return;
      // Milliseconds become seconds within the show: -500 gives 0 and 15000 gives 12.
      time = Math.min(Math.max(elapsedMs / 1000, 0), DEMO_LENGTH);
      draw();
    },
    dispose() {
      // Makes a second dispose harmless; the same flag turns later update calls into no-ops.
      if (disposed) return;
      disposed = true;
      tags.dispose();
      stage.dispose(extras());
    },
  };
}
