// A floodlit stadium stand full of spectators doing the wave: 900 of them on a TV (260 on a
// phone), drawn by the GPU crowd, the crest running along the stand and round again. A pure
// function of scene time: any moment can be drawn at any time.
import {
  BackSide,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  RepeatWrapping,
  Scene,
  SphereGeometry,
  SRGBColorSpace,
  type WebGLRenderer,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { meshoptDecoder } from './performer';
import { CROWD_MODELS, createGpuCrowd, crowdModelUrl, type CrowdSpot, type GpuCrowd } from './racing-crowd';
import { seededRandom } from './random';
import { createStage, isPhoneDevice, type CameraShot, type SceneController, type Stage } from './stage';

/**
 * phone falls back to isPhoneDevice, and seed goes to the GPU crowd, not to the seat layout. An
 * abort of signal takes effect at the checks after loading and after preparing.
 */
export interface CrowdStadiumOptions {
  phone?: boolean;
  seed?: number;
  onError?: () => void;
  signal?: AbortSignal;
}

/**
 * Drive it by calling update with a scene time; each call draws one frame. After dispose, update
 * does nothing.
 */
export interface CrowdStadiumController extends SceneController<[t: number]> {
  readonly renderer: WebGLRenderer;
  readonly stage: Stage;
  readonly crowd: GpuCrowd;
  readonly spots: readonly CrowdSpot[];
}

/** The stand's shape: rows of seats on an arc around the pitch, each row higher and further back. */
export interface StandLayout {
  rows: number;
  perRow: number;
  /** Half the arc, radians. */
  arc: number;
  /**
   * Radius of the front row, measured from the pitch's middle.
   */
  inner: number;
  /**
   * Radius added by each row.
   */
  depth: number;
  /**
   * Height added by each row.
   */
  rise: number;
}

export const TV_STAND: StandLayout = { rows: 12, perRow: 75, arc: 1.45, inner: 17, depth: 0.95, rise: 0.62 };
/**
 * Fewer seats over a narrower arc keep the front row about as dense: 2 × 0.52 × 17 / 26 = 0.68
 * between seats, against 0.66 on the TV stand.
 */
export const PHONE_STAND: StandLayout = { rows: 10, perRow: 26, arc: 0.52, inner: 17, depth: 0.95, rise: 0.62 };

/** One loop of the wave: the crest runs from before the stand's left end to past its right end. */
export const WAVE_PERIOD = 8;

/** The wave position (an angle round the stand) at scene time t. */
export function wavePosition(t: number, arc: number): number {
  // The crest travels 0.6 radians beyond each end. On the TV stand it runs from -2.05 to 2.05, so
  // t = 4 puts it at 0.
  const from = -arc - 0.6;
  const to = arc + 0.6;
  // The second modulo brings negative times into range: t = -2 gives -0.25, then 0.75.
  const k = (((t / WAVE_PERIOD) % 1) + 1) % 1;
  return from + (to - from) * k;
}

/** Seats of the stand: facing the pitch, in rows, a little uneven as people stand. */
export function standSpots(layout: StandLayout, seed = 'crowd-stadium'): CrowdSpot[] {
  // Three draws per seat, in the order angle, radius, yaw. Adding or moving a draw shifts the
  // later seats.
  const random = seededRandom(seed);
  const spots: CrowdSpot[] = [];
  for (let row = 0; row < layout.rows; row += 1) {
    const r = layout.inner + row * layout.depth;
    const y = 0.9 + row * layout.rise;
    // Odd rows move along by half a seat, so people stand between those in front.
    const offset = row % 2 === 0 ? 0 : 0.5;
    for (let i = 0; i < layout.perRow; i += 1) {
      // The 0.25 leaves a quarter seat free at each end: even rows start at 0.25 and odd rows end
      // at 74.75 of 75. That margin exceeds the jitter of 0.003 radians, so the angle stays within
      // the arc.
      const angle = -layout.arc + ((i + offset + 0.25) / layout.perRow) * 2 * layout.arc + (random() - 0.5) * 0.006;
      const rr = r + (random() - 0.5) * 0.12;
      // A yaw of -angle faces the middle, with up to 0.25 radians of variation. wave keeps the
      // seat's own angle, in the same measure as wavePosition.
      spots.push({ x: rr * Math.sin(angle), y, z: -rr * Math.cos(angle), yaw: -angle + (random() - 0.5) * 0.5, wave: angle });
    }
  }
  return spots;
}

/**
 * The camera looks along -z at the stand. The phone view starts 5 units nearer and is slightly
 * narrower, to suit its shorter arc.
 */
function shot(phone: boolean): CameraShot {
  return phone ? { position: [0, 5.6, -3], target: [0, 4.6, -18], fov: 44 } : { position: [0, 5.4, 2], target: [0, 4.4, -18], fov: 46 };
}

/** Treads and risers of the stand in one geometry, seat blocks in the club's colours. */
function standGeometry(layout: StandLayout): BufferGeometry {
  const positions: number[] = [];
  const colours: number[] = [];
  const index: number[] = [];
  // Scales with the arc: 87 segments on the TV stand and 32 on the phone one.
  const segments = Math.ceil(layout.arc * 60);
  const blocks = [new Color('#1f4fa8'), new Color('#e8e8ee'), new Color('#1f4fa8'), new Color('#d8313c')];
  const concrete = new Color('#5a5f6e');
  // Each quad has its own four vertices, so neighbours share neither colours nor normals and the
  // edges stay crisp. The corner order a, b, c, d decides which side faces out: treads face up,
  // risers face the pitch.
  const quad = (a: number[], b: number[], c: number[], d: number[], colour: Color) => {
    const base = positions.length / 3;
    positions.push(...a, ...b, ...c, ...d);
    for (let k = 0; k < 4; k += 1) colours.push(colour.r, colour.g, colour.b);
    index.push(base, base + 1, base + 2, base, base + 2, base + 3);
  };
  const arcPoint = (r: number, y: number, angle: number) => [r * Math.sin(angle), y, -r * Math.cos(angle)];
  // The structure runs 0.12 radians past the seats at both ends.
  const extra = 0.12;
  // One step more than there are rows: the last is a plain concrete ledge behind the top row.
  for (let row = 0; row <= layout.rows; row += 1) {
    // Starts half a depth in front of the row's radius, so the seats stand in the middle of their
    // tread. y follows the same formula as in standSpots; change both together or people float or
    // sink.
    const r0 = layout.inner + (row - 0.5) * layout.depth;
    const r1 = r0 + layout.depth;
    const y = 0.9 + row * layout.rise;
    for (let s = 0; s < segments; s += 1) {
      const a0 = -layout.arc - extra + ((s / segments) * 2) * (layout.arc + extra);
      const a1 = -layout.arc - extra + (((s + 1) / segments) * 2) * (layout.arc + extra);
      // Nine blocks along the arc cycle through the four colours, so the first and last are both
      // blue.
      const block = blocks[Math.floor(((s + 0.5) / segments) * 9) % blocks.length];
      // Cloned because multiplyScalar changes the colour in place and blocks is reused for each
      // segment. Odd rows are darkened to 0.86 to set the steps apart.
      const tread = row === layout.rows ? concrete : block.clone().multiplyScalar(row % 2 === 0 ? 1 : 0.86);
      quad(arcPoint(r0, y, a0), arcPoint(r0, y, a1), arcPoint(r1, y, a1), arcPoint(r1, y, a0), tread);
      quad(arcPoint(r0, y - layout.rise, a0), arcPoint(r0, y - layout.rise, a1), arcPoint(r0, y, a1), arcPoint(r0, y, a0), concrete);
    }
  }
  // The back wall behind the top row.
  const rTop = layout.inner + (layout.rows + 0.5) * layout.depth;
  // Height of the concrete ledge; with rTop at its back edge, the wall meets it without a gap.
  const yTop = 0.9 + layout.rows * layout.rise;
  for (let s = 0; s < segments; s += 1) {
    const a0 = -layout.arc - extra + ((s / segments) * 2) * (layout.arc + extra);
    const a1 = -layout.arc - extra + (((s + 1) / segments) * 2) * (layout.arc + extra);
    quad(arcPoint(rTop, yTop, a0), arcPoint(rTop, yTop, a1), arcPoint(rTop, yTop + 3.5, a1), arcPoint(rTop, yTop + 3.5, a0), new Color('#2a2e3c'));
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute('color', new BufferAttribute(new Float32Array(colours), 3));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  return geometry;
}

/** The glowing advertising boards along the front of the stand. */
function boardGeometry(layout: StandLayout): BufferGeometry {
  const positions: number[] = [];
  const uvs: number[] = [];
  const index: number[] = [];
  // The first riser stands at inner - depth / 2, so the boards sit 0.4 in front of it: 17 - 0.475
  // - 0.4 = 16.125.
  const r = layout.inner - layout.depth * 0.5 - 0.4;
  const segments = Math.ceil(layout.arc * 60);
  for (let s = 0; s <= segments; s += 1) {
    const a = -layout.arc - 0.1 + ((s / segments) * 2) * (layout.arc + 0.1);
    // A bottom and a top vertex per step, shared by the segments on either side.
    positions.push(r * Math.sin(a), 0, -r * Math.cos(a), r * Math.sin(a), 0.9, -r * Math.cos(a));
    // u runs up to arc × 8, about 11.6 copies of the picture on the TV stand, which relies on the
    // texture's repeat wrapping.
    uvs.push((s / segments) * layout.arc * 8, 0, (s / segments) * layout.arc * 8, 1);
    // The first pair has nothing to join to, so triangles begin with the second.
    if (s > 0) {
      const b = (s - 1) * 2;
      index.push(b, b + 2, b + 1, b + 1, b + 2, b + 3);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(uvs), 2));
  geometry.setIndex(index);
  return geometry;
}

/**
 * Paints a canvas once and wraps it as a colour texture. Repeat wrapping is set in both directions
 * because the boards use u values above 1.
 */
function canvasTexture(width: number, height: number, paint: (g: CanvasRenderingContext2D) => void): CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d')!);
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  return texture;
}

/**
 * Builds the set, then the stage, then loads and places the crowd, and resolves once the frame for
 * t = 0 is drawn. A failure or abort after the stage exists disposes it and rejects with the same
 * error.
 */
export async function createCrowdStadiumScene(container: HTMLElement, options: CrowdStadiumOptions = {}): Promise<CrowdStadiumController> {
  const phone = options.phone ?? isPhoneDevice();
  const layout = phone ? PHONE_STAND : TV_STAND;
  const scene = new Scene();
  scene.background = new Color('#0a1024');
  // The camera is inside this sphere, so its inner faces are the ones drawn.
  const sky = new Mesh(
    new SphereGeometry(120, 24, 12),
    new MeshBasicMaterial({
      side: BackSide,
      depthWrite: false,
      map: canvasTexture(4, 128, (g) => {
        // The colour changes only from top to bottom, so 4 pixels of width are enough. The
        // brightest stop, 0.5, falls at the horizon.
        const grad = g.createLinearGradient(0, 0, 0, 128);
        grad.addColorStop(0, '#050814');
        grad.addColorStop(0.42, '#13204a');
        grad.addColorStop(0.5, '#2a3f7a');
        grad.addColorStop(1, '#0a0f1e');
        g.fillStyle = grad;
        g.fillRect(0, 0, 4, 128);
      }),
    }),
  );
  scene.add(sky);
  scene.add(new HemisphereLight('#cfe0ff', '#2e3a28', 0.75));
  const flood = new DirectionalLight('#fff4e4', 1.9);
  flood.position.set(6, 24, 10);
  const rim = new DirectionalLight('#9ab8ff', 0.9);
  rim.position.set(-12, 14, -30);
  scene.add(flood, rim);

  const pitch = new Mesh(
    new PlaneGeometry(140, 90),
    new MeshStandardMaterial({
      roughness: 0.9,
      map: canvasTexture(256, 16, (g) => {
        // Eight stripes of 32 pixels fill the 256, each 17.5 units wide on the 140-unit pitch.
        for (let i = 0; i < 8; i += 1) {
          g.fillStyle = i % 2 === 0 ? '#2f7d3a' : '#276b31';
          g.fillRect(i * 32, 0, 32, 16);
        }
        g.fillStyle = 'rgba(255,255,255,0.85)';
        // Two pixels centred on 128, the middle of the canvas, put the line at x = 0.
        g.fillRect(127, 0, 2, 16);
      }),
    }),
  );
  pitch.rotation.x = -Math.PI / 2;
  // The pitch is 90 deep, so it reaches from z = -25 to 65 and runs on under the front of the
  // stand.
  pitch.position.set(0, 0, 20);
  scene.add(pitch);

  const stand = new Mesh(standGeometry(layout), new MeshStandardMaterial({ vertexColors: true, roughness: 0.7, metalness: 0.05 }));
  scene.add(stand);
  const boards = new Mesh(
    boardGeometry(layout),
    new MeshBasicMaterial({
      map: canvasTexture(256, 32, (g) => {
        const grad = g.createLinearGradient(0, 0, 256, 0);
        grad.addColorStop(0, '#ff3d8b');
        grad.addColorStop(0.5, '#ffcf3d');
        grad.addColorStop(1, '#3dd8ff');
        g.fillStyle = grad;
        g.fillRect(0, 0, 256, 32);
        g.fillStyle = 'rgba(10,12,30,0.85)';
        // Panels start at 20, 84, 148 and 212; the last ends at 248, so none is cut where the
        // picture repeats.
        for (let i = 0; i < 4; i += 1) g.fillRect(20 + i * 64, 10, 36, 12);
      }),
    }),
  );
  scene.add(boards);
  // Floodlight banks over the back of the stand.
  const lights = new Group();
  const lamp = new MeshBasicMaterial({ color: new Color('#fff8e8').multiplyScalar(3) });
  const lampGeometry = new PlaneGeometry(3.2, 1.1);
  for (const angle of [-1.1, -0.4, 0.4, 1.1]) {
    // Skips banks well beyond the stand's ends: the phone limit of 0.72 keeps the two at ±0.4, the
    // TV limit of 1.65 keeps all four.
    if (Math.abs(angle) > layout.arc + 0.2) continue;
    const r = layout.inner + layout.rows * layout.depth + 1.5;
    const bank = new Mesh(lampGeometry, lamp);
    bank.position.set(r * Math.sin(angle), 0.9 + layout.rows * layout.rise + 6.5, -r * Math.cos(angle));
    // The plane faces +z by default; turning it by -angle points it back at the middle.
    bank.rotation.y = -angle;
    lights.add(bank);
  }
  scene.add(lights);

  const spots = standSpots(layout);
  const stage = createStage(container, scene, { phone, crowd: spots.length, onError: options.onError ?? (() => {}) });
  // Declared outside the try so the catch can pass a crowd that was already made to the stage for
  // disposal.
  let crowd: GpuCrowd | null = null;
  let disposed = false;
  try {
    const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
    // The models load side by side, and one failure rejects the whole set.
    const models = await Promise.all(CROWD_MODELS.map((name) => loader.loadAsync(crowdModelUrl(name))));
    // The signal is not passed to the loader, so an abort during loading is noticed only here,
    // before the crowd is built.
    if (options.signal?.aborted) throw new DOMException('The scene was closed.', 'AbortError');
    crowd = createGpuCrowd(models, spots, options.seed ?? 7);
    scene.add(crowd.group);
    // The crowd is in the scene and set to t = 0 before the stage prepares the opening shot.
    crowd.update(0, wavePosition(0, layout.arc));
    await stage.prepare(shot(phone));
    if (options.signal?.aborted) throw new DOMException('The scene was closed.', 'AbortError');
    // The callback is empty because frames are drawn by draw, when the caller asks for a time.
    stage.start(() => {});
  } catch (error) {
    stage.dispose(crowd ? [crowd] : []);
    throw error;
  }
  // A constant keeps the non-null type inside the functions below, which the reassignable crowd
  // would lose.
  const ready = crowd;
  // The crowd is updated and the camera aimed before rendering, so the frame shows both at time t.
  const draw = (t: number) => {
    ready.update(t, wavePosition(t, layout.arc));
    stage.aim(shot(phone));
    stage.render();
  };
  draw(0);
  return {
    renderer: stage.renderer,
    stage,
    crowd: ready,
    spots,
    update(t: number) {
      if (disposed) return;
      // A NaN or negative time draws the opening frame.
      draw(Math.max(0, Number(t) || 0));
    },
    dispose() {
      // A second call does nothing, so the stage and crowd are released once.
      if (disposed) return;
      disposed = true;
      stage.dispose([ready]);
    },
  };
}
