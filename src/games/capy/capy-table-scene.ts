// The host TV's Fuse Lagoon table: a night-time hot-spring pool with a floating tray carrying the
// pile and the discard heap, every player's capybara pal in the water, their character at the rim,
// a fan of face-down cards per hand and name plates. It keeps the standing picture in step with
// each polled state and replays the event log one event at a time on its own clock.
import {
  BackSide,
  BufferGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  CircleGeometry,
  DirectionalLight,
  Euler,
  Group,
  HemisphereLight,
  IcosahedronGeometry,
  InstancedMesh,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PointLight,
  ShaderMaterial,
  SphereGeometry,
  SpotLight,
  TorusGeometry,
  Vector3,
  type Material,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import { isPhoneDevice } from '../../stage/stage';
import { mountTableStage, type TableStageSetup } from '../table/table-stage';
import { buildMotionMap, meshoptDecoder, Performer, waitForTextures, type BodySex, type MotionMap } from '../../stage/celebration-cast';
import { prepareShadowSimplifier } from '../../stage/shadow-proxy';
import { batchByMaterial } from '../../stage/static-batch';
import { createNameTags, type NamePlateEntry } from '../../stage/name-tags';
import { liteUrl } from '../../stage/lite-assets';
import { seededRandom } from '../../stage/random';
import {
  CapyParticles,
  clearCapyCardTextures,
  createBlastFlash,
  createCapybara,
  createCapyCardBatch,
  createCapyCardMesh,
  createFuseBomb,
  type Capybara,
  type CapyCardFace,
  type CapyCardMesh,
  type CapyPropMood,
} from './capy-props';
import {
  bombAfter,
  bombPose,
  bombSettled,
  centreSlot,
  createReplayQueue,
  DISCARD_AT,
  dueEntries,
  easeOut,
  facing,
  fanLayout,
  HEAP_MAX,
  launchWaiting,
  palTurn,
  PILE_AT,
  PILE_MAX,
  pileTop,
  POOL,
  seatPoint,
  TABLE_BASE_SHOT,
  tableShot,
  takeEvents,
  type BombState,
  type CameraFocus,
  type Point3,
  type ReplayEvent,
} from './capy-scene-plan';
import type { CapyPlayer, CapyState } from './rules/state';
import '../../styles/capy.css';

export interface CapyTableOptions {
  reducedMotion: boolean;
  onError: () => void;
  onMoment?: (moment: { kind: 'danger' | 'saved' | 'kaboom'; name: string }) => void;
  /** Drawn only through `frame`, never by the display: for pictures compared pixel by pixel. */
  manualFrames?: boolean;
}

export interface CapyTableController {
  update(view: CapyState): void;
  dispose(): void;
  /** One frame at the display timestamp `ms` (the first one is the scene's time 0). */
  frame(ms: number): void;
  readonly renderer: WebGLRenderer;
  /** Character loads under way. */
  readonly pending: number;
  /** Characters standing at the rim. */
  readonly performers: number;
  /** Entries still waiting in the replay queue. */
  readonly queued: number;
}

/**
 * The order is fixed by the destructuring where the motions are merged: impostor male, male,
 * impostor female, female.
 */
const MOTION_FILES = ['/celebration/motions-impostor-male.glb', '/celebration/motions-male.glb', '/celebration/motions-impostor-female.glb', '/celebration/motions-female.glb'];
const IDLE_CLIPS = ['idle_relaxed', 'idle_shift', 'idle_wait'];
/**
 * Lays a card flat, and is the default at both ends of a flight. Flights clone it, so this shared
 * instance stays unchanged.
 */
const FLAT = new Euler(-Math.PI / 2, 0, 0);
/** Cards the batch draws: the whole pile, eight full hands, the heap, the centre and flights. */
const CARD_CAPACITY = 128;

const SKY_VERTEX = /* glsl */ `
varying vec3 vDir;
void main() {
  vDir = normalize(position);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

/**
 * The view direction's height y picks the colour: teal at the horizon, violet from about .35, near
 * black by .9. Stars come from hashing a grid of direction cells; step(.996) lights roughly 4
 * cells in 1000, and the last smoothstep fades them out towards the horizon. The hash has no time
 * in it, so the stars hold still.
 */
const SKY_FRAGMENT = /* glsl */ `
varying vec3 vDir;
void main() {
  vec3 d = normalize(vDir);
  float y = d.y;
  vec3 colour = mix(vec3(.05, .33, .36), vec3(.16, .07, .36), smoothstep(-.05, .35, y));
  colour = mix(colour, vec3(.04, .02, .12), smoothstep(.35, .9, y));
  vec2 cell = floor(180. * d.xz + 90. * y);
  float star = step(.996, fract(sin(dot(cell, vec2(12.9898, 78.233))) * 43758.5453));
  colour += .8 * star * smoothstep(.1, .5, y);
  gl_FragColor = vec4(colour, 1.);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;

const POOL_VERTEX = /* glsl */ `
varying vec2 vXY;
void main() {
  vXY = position.xy;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

/**
 * The ripple depends on 7r - 1.6t, so crests travel outwards at 1.6 / 7, about 0.23 units a
 * second. The 14th power narrows each wave to a thin bright ring, which fades between radius 2.4
 * and 3.1 before it meets the rocks.
 */
const POOL_FRAGMENT = /* glsl */ `
uniform float time;
varying vec2 vXY;
void main() {
  float r = length(vXY);
  vec3 colour = mix(vec3(.18, .86, .76), vec3(.03, .36, .38), smoothstep(.2, 3., r));
  colour += pow(.5 + .5 * sin(7. * r - 1.6 * time), 14.) * .22 * (1. - smoothstep(2.4, 3.1, r));
  colour += .04 * sin(5. * vXY.x + .7 * time) * sin(4.3 * vXY.y - .6 * time);
  gl_FragColor = vec4(colour, 1.);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;

/**
 * One card on its way. `start` is in scene seconds and may lie ahead, in which case the card stays
 * hidden until then. On landing, `hide` returns it to the pool, `discard` puts it on the heap, and
 * `center` leaves it to the `centre` list, whose cards the frame places.
 */
interface Flight {
  card: CapyCardMesh;
  from: Vector3;
  to: Vector3;
  fromRot: Euler;
  toRot: Euler;
  start: number;
  duration: number;
  arc: number;
  then: 'hide' | 'discard' | 'center';
}

/**
 * Everything the scene holds for one player. The pal, fan and plate exist from the start, while
 * `performer` stays null until the character has loaded, and for good if its file fails. Code that
 * touches the character must therefore cope with null.
 */
interface Seat {
  id: string;
  index: number;
  pal: Capybara;
  palHome: Point3;
  charHome: Point3;
  face: number;
  performer: Performer | null;
  loading: boolean;
  fan: Group;
  fanCards: CapyCardMesh[];
  /**
   * The hand count last laid out. It starts at -1, which no real count equals, so the first update
   * lays the fan even for an empty hand.
   */
  shown: number;
  plate: HTMLDivElement;
  plateMarks: string;
  out: boolean;
  reactionUntil: number;
  /**
   * Each material with its original colour, so greying can be undone and repeated without
   * drifting.
   */
  tints: { material: MeshStandardMaterial; colour: Color }[];
  player: CapyPlayer;
}

type MomentKind = 'danger' | 'saved' | 'kaboom';

/**
 * Builds the set, then returns a controller with two main entries. `update` takes a polled state,
 * moves the standing picture to it at once and queues its new events. `frame` advances the clock,
 * plays the events that are due and draws. Reactions, flights and the bomb are therefore timed by
 * the replay, while seats, hand counts and pile height follow the newest state.
 */
export async function createCapyTable(container: HTMLElement, options: CapyTableOptions): Promise<CapyTableController> {
  const reduced = options.reducedMotion;
  const phone = isPhoneDevice();
  const quality = phone ? 'low' : 'high';
  const setup: TableStageSetup = {
    backdrop: '#150b30',
    fog: [11, 26],
    environment: 0.35,
    stage: { crowd: 8, shadows: !phone, phone, exposure: 1.08, bloom: [0.5, 0.45, 0.92], onError: options.onError },
  };
  return mountTableStage(container, setup, async (table) => {
    const { scene, stage, own } = table;
    // Seeded, so the same sequence of calls gives the same jitter on each run. An added or
    // reordered call shifts every value drawn after it.
    const random = seededRandom('capy-table');
    const seats = new Map<string, Seat>();
    const performers: Performer[] = [];
    // Every card mesh made, wherever it is now: pile, fan, flight, centre, heap or pool. The batch
    // draws from this list and release disposes through it, so a card missing here would be
    // neither drawn by the batch nor freed.
    const allCards: CapyCardMesh[] = [];
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const waits: { at: number; run: () => void }[] = [];
    // These four start as null because the release handler is registered before they are built. If
    // the table closes midway, the handler skips whatever does not exist yet.
    let bomb: ReturnType<typeof createFuseBomb> | null = null;
    let particles: ReturnType<typeof CapyParticles> | null = null;
    let flash: ReturnType<typeof createBlastFlash> | null = null;
    let tags: ReturnType<typeof createNameTags> | null = null;

    table.onRelease(() => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      waits.length = 0;
      tags?.dispose();
      for (const seat of seats.values()) {
        seat.pal.dispose();
        seat.plate.remove();
      }
      seats.clear();
      for (const performer of performers) performer.dispose();
      particles?.dispose();
      flash?.dispose();
      bomb?.dispose();
      for (const card of allCards) card.dispose();
      clearCapyCardTextures();
    });

    // lights
    scene.add(new HemisphereLight('#8b6cff', '#0d3b3a', 0.55));
    const key = new DirectionalLight('#ffd7a6', 2.2);
    key.position.set(3.5, 7, 4.5);
    if (!phone) {
      key.castShadow = true;
      key.shadow.mapSize.set(1024, 1024);
      Object.assign(key.shadow.camera, { left: -5, right: 5, top: 5, bottom: -5, near: 1, far: 20 });
      key.shadow.bias = -0.0008;
      key.shadow.normalBias = 0.02;
    }
    const rim = new DirectionalLight('#3fe0ff', 1.1);
    rim.position.set(-4, 3, -5);
    // Starts dark; the frame turns it up and aims it at the player whose turn it is.
    const spot = new SpotLight('#ffcf8a', 0, 9, 0.42, 0.6, 1.5);
    scene.add(key, rim, spot, spot.target);

    // the set
    const sky = new Mesh(
      new SphereGeometry(40, 32, 16),
      new ShaderMaterial({ vertexShader: SKY_VERTEX, fragmentShader: SKY_FRAGMENT, side: BackSide, depthWrite: false, fog: false }),
    );
    // The camera is inside this sphere of radius 40, which is why its back faces are drawn. It
    // writes no depth, so it cannot hide anything drawn after it.
    scene.add(sky);
    const hillMaterial = new MeshStandardMaterial({ color: '#1b1240', roughness: 1 });
    // the hills, poles and lanterns never move: one draw per material
    const still: Mesh[] = [];
    // The modulo terms give an uneven but fixed ridge without random draws: heights run 3, 5, 7,
    // 4, 6 and then repeat. Each cone is centred at height / 2 - 1.2, so its foot sits 1.2 below
    // zero whatever its height.
    for (let k = 0; k < 9; k += 1) {
      const height = 3 + ((37 * k) % 5);
      const hill = new Mesh(own(new ConeGeometry(4 + (k % 4), height, 6)), hillMaterial);
      still.push(hill);
      const angle = (2 * Math.PI * k) / 9 + 0.3;
      const distance = 17 + 2 * (k % 3);
      hill.position.set(distance * Math.cos(angle), -1.2 + height / 2, distance * Math.sin(angle));
      scene.add(hill);
    }
    const ground = new Mesh(new CircleGeometry(14, 64), new MeshStandardMaterial({ color: '#231a3d', roughness: 0.95 }));
    ground.rotation.x = -Math.PI / 2;
    // Slightly below the water, which lies at 0, so the two discs do not flicker through each
    // other.
    ground.position.y = -0.02;
    ground.receiveShadow = true;
    const poolMaterial = new ShaderMaterial({ uniforms: { time: { value: 0 } }, vertexShader: POOL_VERTEX, fragmentShader: POOL_FRAGMENT });
    const water = new Mesh(new CircleGeometry(POOL.water, 72), poolMaterial);
    water.rotation.x = -Math.PI / 2;
    scene.add(ground, water);
    const rockGeometry = new IcosahedronGeometry(1, 1);
    const rocks = new InstancedMesh(rockGeometry, new MeshStandardMaterial({ color: '#4b4664', roughness: 0.9, metalness: 0.02, flatShading: true }), 64);
    const placeRock = new Object3D();
    // 64 stones in one instanced draw. The remainders vary size, distance (3.37 to 3.47) and tilt
    // from stone to stone, so the ring looks irregular yet comes out the same each time.
    for (let e = 0; e < 64; e += 1) {
      const angle = (2 * Math.PI * e) / 64;
      const distance = 3.37 + 0.05 * (e % 3);
      placeRock.position.set(distance * Math.cos(angle), 0.05, distance * Math.sin(angle));
      placeRock.scale.set(0.24 + 0.03 * ((7 * e) % 5), 0.13 + 0.025 * ((3 * e) % 4), 0.22 + 0.03 * ((5 * e) % 3));
      placeRock.rotation.set(0, -angle + 0.4 * (e % 2), 0.1 * (e % 5));
      placeRock.updateMatrix();
      rocks.setMatrixAt(e, placeRock.matrix);
    }
    rocks.castShadow = !phone;
    rocks.receiveShadow = true;
    scene.add(rocks);
    const poleMaterial = new MeshStandardMaterial({ color: '#4a2e22', roughness: 0.9 });
    const lanternMaterial = new MeshStandardMaterial({ color: '#ffb867', emissive: '#ff9a3d', emissiveIntensity: 1.6, roughness: 0.6 });
    const poleGeometry = new CylinderGeometry(0.05, 0.06, 2.2, 8);
    const lanternGeometry = new SphereGeometry(0.28, 20, 14);
    for (const a of [-0.55, 0.55, Math.PI - 0.7, Math.PI + 0.7]) {
      const x = 5.2 * Math.cos(a - Math.PI / 2);
      const z = 5.2 * Math.sin(a - Math.PI / 2);
      const pole = new Mesh(poleGeometry, poleMaterial);
      pole.position.set(x, 1.1, z);
      const lantern = new Mesh(lanternGeometry, lanternMaterial);
      lantern.position.set(x, 2.35, z);
      lantern.scale.y = 1.25;
      const light = new PointLight('#ffad5c', phone ? 0 : 3, 6, 1.8);
      light.position.set(x, 2.3, z);
      scene.add(pole, lantern, light);
      still.push(pole, lantern);
    }
    // The four poles and lanterns share these geometries, so each is handed over for release once,
    // after the loop, instead of once per lantern.
    own(poleGeometry);
    own(lanternGeometry);
    batchByMaterial(scene, still);
    const tray = new Group();
    tray.position.y = POOL.tray;
    const trayMaterial = new MeshStandardMaterial({ color: '#b07445', roughness: 0.68 });
    const trayBody = new Mesh(new CylinderGeometry(0.95, 1, 0.12, 48), trayMaterial);
    const trayRim = new Mesh(new TorusGeometry(0.97, 0.04, 8, 48), trayMaterial);
    trayRim.rotation.x = Math.PI / 2;
    trayRim.position.y = 0.06;
    for (const mesh of [trayBody, trayRim]) {
      mesh.castShadow = !phone;
      mesh.receiveShadow = true;
    }
    tray.add(trayBody, trayRim);
    // the tray's body and rim share a material: one draw riding the tray
    own(batchByMaterial(tray, [trayBody, trayRim])[0].geometry);
    trayBody.geometry.dispose();
    trayRim.geometry.dispose();
    // every card's body and back picture draw as two instanced draws (and one shadow draw)
    const cardBatch = createCapyCardBatch(CARD_CAPACITY, stage.renderer);
    scene.add(cardBatch.bodies, cardBatch.backs);
    const pile = new Group();
    pile.position.set(PILE_AT.x, PILE_AT.y, PILE_AT.z);
    const pileCards: CapyCardMesh[] = [];
    // The pile has its full set of cards from the start, and `update` just shows the lowest
    // `visibleDeck` of them. Each lies 0.009 above the last with a twist of at most 0.036 radians:
    // card 1 gets (37 % 7 - 3) * 0.012 = -0.012.
    for (let e = 0; e < PILE_MAX; e += 1) {
      const card = createCapyCardMesh('back', stage.renderer);
      allCards.push(card);
      card.rotation.set(-Math.PI / 2, 0, (((37 * e) % 7) - 3) * 0.012);
      card.position.y = 0.009 * e;
      pile.add(card);
      pileCards.push(card);
    }
    const discardSpot = new Group();
    discardSpot.position.set(DISCARD_AT.x, DISCARD_AT.y, DISCARD_AT.z);
    tray.add(pile, discardSpot);
    scene.add(tray);
    const ringMaterial = new MeshBasicMaterial({ color: new Color('#ffad4a').multiplyScalar(1.6), toneMapped: false, depthWrite: false, transparent: true, opacity: 0.9 });
    const turnRing = new Mesh(new TorusGeometry(0.62, 0.035, 10, 64), ringMaterial);
    turnRing.rotation.x = Math.PI / 2;
    turnRing.position.y = 0.03;
    turnRing.visible = false;
    scene.add(turnRing);
    bomb = createFuseBomb(quality, scene);
    bomb.group.scale.setScalar(0.9);
    scene.add(bomb.group);
    // `bomb` is a nullable variable, and TypeScript does not keep the null check inside closures.
    // This constant gives the functions below a value that cannot be null; `sparks`, `blast` and
    // `plates` do the same.
    const fuseBomb = bomb;
    particles = CapyParticles(scene, phone ? 260 : 640, 'capy-table');
    // Reduced motion is tested first, so a phone with that setting gets 0.35 and not 0.5.
    particles.setBudget(reduced ? 0.35 : phone ? 0.5 : 1);
    const sparks = particles;
    flash = createBlastFlash(scene);
    const blast = flash;

    // characters
    const lighterShadows = prepareShadowSimplifier();
    const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
    const files = new Map<string, Promise<GLTF>>();
    // The promise itself is cached, so seats asking for the same file while it is still loading
    // share one request. A rejected promise stays cached too, and later callers get the same
    // failure.
    const load = (url: string) => {
      let file = files.get(url);
      if (!file) {
        file = loader.loadAsync(url);
        files.set(url, file);
      }
      return file;
    };
    // In a Map built from two lists the later entry wins, so an impostor clip replaces a plain
    // clip of the same name. If any of the four files fails, the result is null instead of a
    // rejection, and each seat then does without a character.
    const motions: Promise<Record<BodySex, MotionMap> | null> = Promise.all(MOTION_FILES.map(load)).then(
      ([impostorMale, male, impostorFemale, female]) => ({
        male: new Map([...buildMotionMap(male), ...buildMotionMap(impostorMale)]) as MotionMap,
        female: new Map([...buildMotionMap(female), ...buildMotionMap(impostorFemale)]) as MotionMap,
      }),
      () => null,
    );
    tags = createNameTags(container, { layer: 'cp-tags', tag: 'cp-tag', lift: 0.12 });
    const plates = tags;

    // ---- state
    const queue = createReplayQueue();
    // Hidden cards waiting for reuse, so dealing and discarding need a new mesh just when this
    // list is empty.
    const pool: CapyCardMesh[] = [];
    const flights: Flight[] = [];
    const centre: CapyCardMesh[] = [];
    const heap: CapyCardMesh[] = [];
    // Counts every landing since the last `start` event, including cards that have since left the
    // heap, and sets the height of the next discards. After 10 landings the next card goes to 0.2
    // + 0.06 = 0.26.
    let heapCount = 0;
    // With -Infinity the time since the last shake is infinite, so the effect is off until an
    // event sets a real time. `swirlAt` and `peekAt` work the same way.
    let centreShake = -Infinity;
    let bombState: BombState | null = null;
    let focus: CameraFocus | null = null;
    let current: string | null = null;
    let visibleDeck = PILE_MAX;
    let swirlAt = -Infinity;
    let peekAt = -Infinity;
    let clock = 0;
    let first: number | null = null;
    let last = 0;
    let pending = 0;
    let seatOrder: string[] = [];

    // Runs a step some seconds from now. With manual frames the step waits for the first frame at
    // or past its time, so the result depends on the timestamps alone. Otherwise a real timer is
    // used; it leaves the set when it fires and does nothing once the table is closed.
    const later = (seconds: number, run: () => void) => {
      if (options.manualFrames) {
        waits.push({ at: clock + seconds, run });
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!table.closed) run();
      }, seconds * 1000);
      timers.add(timer);
    };

    // Clears what an earlier use may have left: face, dimming, visibility and scale. Position and
    // rotation are not reset, so the caller must set them or start a flight. Adding the card to
    // the scene also detaches it from its former parent.
    const takeCard = (kind: CapyCardFace): CapyCardMesh => {
      let card = pool.pop();
      if (!card) {
        card = createCapyCardMesh(kind, stage.renderer);
        allCards.push(card);
      }
      card.setKind(kind);
      card.setDim(0);
      card.visible = true;
      card.scale.setScalar(1);
      scene.add(card);
      return card;
    };
    // May be called twice for the same card. The check matters, because a card listed twice would
    // later be handed to two users at once.
    const putBack = (card: CapyCardMesh) => {
      card.visible = false;
      card.parent?.remove(card);
      if (!pool.includes(card)) pool.push(card);
    };

    // Queues a move; the frame carries it out. Positions and rotations are copied, so a caller may
    // pass the card's own live position as the origin. Reduced motion shortens the flight to at
    // most 0.35 seconds and flattens its arc.
    const fly = (card: CapyCardMesh, from: Point3, to: Point3, start: number, duration: number, then: Flight['then'], opts: { arc?: number; fromRot?: Euler; toRot?: Euler } = {}) => {
      card.position.set(from.x, from.y, from.z);
      flights.push({
        card,
        from: new Vector3(from.x, from.y, from.z),
        to: new Vector3(to.x, to.y, to.z),
        fromRot: (opts.fromRot ?? FLAT).clone(),
        toRot: (opts.toRot ?? FLAT).clone(),
        start,
        duration: reduced ? Math.min(0.35, duration) : duration,
        arc: reduced ? 0 : (opts.arc ?? 0.6),
        then,
      });
    };

    const fanPoint = (seat: Seat): Point3 => ({ x: seat.fan.position.x, y: 0.35, z: seat.fan.position.z });
    // The point above a pal's head in world space. The matrices are refreshed first because events
    // run before the frame's own update. A given height replaces y and keeps x and z.
    const topAnchor = (seat: Seat, height?: number): Vector3 => {
      seat.pal.root.updateMatrixWorld(true);
      const at = seat.pal.topWorld(new Vector3());
      if (height !== undefined) at.y = height;
      return at;
    };

    // Sends the centre cards to the heap, 0.05 seconds apart and each 0.006 higher than the one
    // before. With 4 cards landed so far, the second one aims for 0.2 + 0.024 + 0.006 = 0.23. The
    // list is emptied at once, so the frame stops holding the cards in their slots and the next
    // card played takes slot 0.
    const discardCentre = (start: number) => {
      centre.forEach((card, k) => {
        const to = { x: DISCARD_AT.x + (random() * 2 - 1) * 0.05, y: 0.2 + 0.006 * heapCount + 0.006 * k, z: DISCARD_AT.z + (random() * 2 - 1) * 0.04 };
        const twist = (random() * 2 - 1) * 0.5;
        fly(card, card.position, to, start + k * 0.05, 0.5, 'discard', { arc: 0.25, fromRot: card.rotation.clone(), toRot: new Euler(-Math.PI / 2, 0, twist) });
      });
      centre.length = 0;
    };

    // Adds or removes cards until the fan matches the layout, then places them all again, since
    // the spacing of every card may change with the count. `shown` records the requested count,
    // which is what `update` compares with.
    const layFan = (seat: Seat, count: number) => {
      const layout = fanLayout(count);
      while (seat.fanCards.length > layout.length) putBack(seat.fanCards.pop()!);
      while (seat.fanCards.length < layout.length) {
        const card = takeCard('back');
        seat.fan.add(card);
        seat.fanCards.push(card);
      }
      layout.forEach((place, k) => {
        const card = seat.fanCards[k];
        card.position.set(place.x, 0, 0);
        card.rotation.set(place.rotation.x, place.rotation.y, place.rotation.z);
        card.scale.setScalar(place.scale);
      });
      seat.shown = count;
    };

    const markOut = (seat: Seat, out: boolean) => {
      seat.out = out;
      // Scales the remembered colour, not the current one, so a second call does not darken
      // further and `false` restores the original. Before the character has loaded the list is
      // empty and just the flag is set; loadCharacter applies the grey later.
      for (const { material, colour } of seat.tints) material.color.copy(colour).multiplyScalar(out ? 0.42 : 1);
    };

    // Schedules up to 40 clips back to back, skipping those this character lacks. The seat index
    // shifts the starting clip, so neighbours do not move in step. A slot lasts 2.5 to 6 seconds:
    // a 4-second clip gets 3.8, letting the next one fade in before it ends, and a 10-second clip
    // is cut at 6.
    const idleLoop = (seat: Seat, from: number) => {
      const performer = seat.performer;
      if (!performer) return;
      const segments = [];
      let at = from;
      for (let j = 0; j < 40; j += 1) {
        const clip = seat.out ? (j % 2 === 1 ? 'sad' : 'idle_wait') : IDLE_CLIPS[(j + seat.index) % 3];
        const length = performer.duration(clip);
        if (length <= 0) continue;
        segments.push({ clip, start: at, offset: (1.7 * j) % 2, scale: 1, fade: segments.length === 0 ? 0.3 : 0.6 });
        at += Math.max(2.5, Math.min(6, length - 0.2));
      }
      if (segments.length > 0) performer.setSchedule(segments);
    };

    // Replaces the idle schedule with a single clip and books the return to idling. Without a seat
    // or a character it does nothing. The fallback is used if the wanted clip has no length; if
    // that has none either, the idle simply continues. Without a limit a reaction is cut at 3.2
    // seconds.
    const react = (seat: Seat | undefined, clip: string, start: number, limit?: number, fallback?: string) => {
      const performer = seat?.performer;
      if (!seat || !performer) return;
      let name = clip;
      if (performer.duration(name) <= 0 && fallback) name = fallback;
      const clipLength = performer.duration(name);
      if (clipLength <= 0) return;
      const length = Math.min(clipLength, limit ?? 3.2);
      performer.setSchedule([{ clip: name, start, offset: 0, scale: 1, fade: 0.25 }]);
      const end = start + length;
      seat.reactionUntil = end;
      later(Math.max(0, end - clock), () => {
        // A newer reaction has moved the end further on, so this older one must not cut it short.
        // The 0.05 margin allows for a timer that fires slightly ahead of the frame clock. The
        // second test drops seats that have been removed or replaced meanwhile.
        if (seat.reactionUntil > clock + 0.05 || seats.get(seat.id) !== seat) return;
        idleLoop(seat, clock);
      });
    };

    const tell = (kind: MomentKind, seat: Seat | undefined) => {
      if (!seat) return;
      options.onMoment?.({ kind, name: seat.player.name });
    };
    const calmMood = (seat: Seat): CapyPropMood => (seat.id === current ? 'alert' : 'idle');

    // Characters take their looks in the order asked: a look's seed counts the dressings before
    // it, so a screen that receives the files in another order still dresses every player alike.
    let dressTurn: Promise<void> = Promise.resolve();

    // Loads and dresses one character. Each wait may outlast the seat or the table, so both are
    // checked again before anything is built or added to the scene.
    async function loadCharacter(seat: Seat): Promise<void> {
      seat.loading = true;
      pending += 1;
      const previous = dressTurn;
      let dressed = () => {};
      // Chains the loads: this seat takes the previous promise to wait on and leaves its own for
      // the next. The executor runs at once, so `dressed` is the real resolver before anything is
      // awaited.
      dressTurn = new Promise<void>((resolve) => (dressed = resolve));
      try {
        const maps = await motions;
        // the bodies cast lighter shadows once the simplifier is here: wait for it, so every screen casts the same
        await lighterShadows;
        if (!maps || table.closed || seats.get(seat.id) !== seat) return;
        const model: BodySex = seat.player.model === 'female' ? 'female' : 'male';
        const gltf = await load(liteUrl(avatarModelUrl(seat.player.avatar, model, undefined, phone)));
        // Waiting comes after the file has been requested, so downloads overlap and just the
        // dressing is done in turn.
        await previous;
        if (table.closed || seats.get(seat.id) !== seat) return;
        const performer = new Performer(gltf.scene, maps[model], seat.player.avatar, model, true);
        performer.root.traverse((node) => {
          const mesh = node as Mesh;
          if (!mesh.isMesh) return;
          for (const material of (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) as Material[]) {
            const standard = material as MeshStandardMaterial;
            if (!standard.isMeshStandardMaterial) continue;
            standard.emissiveIntensity = Math.min(standard.emissiveIntensity, 0.6);
            seat.tints.push({ material: standard, colour: standard.color.clone() });
          }
        });
        // The player may have gone out while the character loaded, when there were no materials to
        // grey yet.
        if (seat.out) markOut(seat, true);
        performer.dress(phone ? 'crowd' : 'near', stage.camera);
        // joined parts keep the first part's material, which the tints above hold, so an out
        // player's grey still reaches every part
        performer.economise({ lighterShadows: true });
        // Lets the next seat dress as soon as this look is taken, without waiting for its
        // textures. The call in `finally` covers early returns and errors, which would otherwise
        // block every later seat; resolving twice has no effect.
        dressed();
        performer.setSmile(0.2);
        performer.root.position.set(seat.charHome.x, 0, seat.charHome.z);
        performer.root.rotation.y = seat.face;
        // the look's maps come before the player sits down, so every screen draws the same
        await waitForTextures();
        if (table.closed || seats.get(seat.id) !== seat) {
          // This character is not in `performers` yet, so the release handler does not know it and
          // it has to be freed here.
          performer.dispose();
          return;
        }
        seat.performer = performer;
        performers.push(performer);
        scene.add(performer.root);
        idleLoop(seat, clock);
      } catch {
        // this seat plays with its pal alone; a failed file is never asked for again
      } finally {
        dressed();
        pending -= 1;
        if (!seat.performer) seat.loading = false;
      }
    }

    // Cards go back to the pool for other hands, while the pal, plate and character are given up.
    // A bomb held by this seat goes with it, as it has no head left to hover over.
    const removeSeat = (seat: Seat) => {
      scene.remove(seat.pal.root, seat.fan);
      seat.pal.dispose();
      for (const card of seat.fanCards) putBack(card);
      if (seat.performer) {
        scene.remove(seat.performer.root);
        seat.performer.dispose();
        performers.splice(performers.indexOf(seat.performer), 1);
        retire(seat.performer.root);
      }
      seat.plate.remove();
      seats.delete(seat.id);
      if (bombState?.seat === seat.id) {
        bombState = null;
        fuseBomb.group.visible = false;
      }
    };
    // Geometries, materials and textures of removed characters. Another seat may still draw from
    // the same cached file, so they are kept until the table itself is released. The set makes
    // sure that a shared item is disposed once.
    const retired = new Set<{ dispose(): void }>();
    const retire = (root: Object3D) => {
      root.traverse((node) => {
        const mesh = node as Mesh;
        if (!mesh.isMesh) return;
        retired.add(mesh.geometry as BufferGeometry);
        for (const material of (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) as Material[]) {
          retired.add(material);
          // Looks through every property of the material, so a texture is found whatever map slot
          // it sits in.
          for (const value of Object.values(material)) if (value && (value as Texture).isTexture) retired.add(value as Texture);
        }
      });
    };
    own({ dispose: () => retired.forEach((item) => item.dispose()) });

    // ---- the replay
    const play = (event: ReplayEvent, s: number) => {
      const seat = event.by ? seats.get(event.by) : undefined;
      const target = event.target ? seats.get(event.target) : undefined;
      const order = seatOrder.map((id) => seats.get(id)).filter((x): x is Seat => x !== undefined);
      switch (event.kind) {
        case 'start': {
          for (const each of order) {
            markOut(each, false);
            each.pal.setSoot(0);
            each.pal.setMood('idle', s);
            idleLoop(each, s);
          }
          for (const card of heap) putBack(card);
          heap.length = 0;
          heapCount = 0;
          bombState = null;
          fuseBomb.group.visible = false;
          // Deals three rounds, one card every 0.09 seconds. With 4 players, the second seat's
          // card in the second round has k = 5 and leaves 0.45 seconds after the start. These
          // cards are for show and vanish on arrival; the fans come from the hand counts in
          // `update`.
          for (let pass = 0; pass < 3; pass += 1) {
            order.forEach((each, position) => {
              const k = pass * order.length + position;
              fly(takeCard('back'), pileTop(visibleDeck), fanPoint(each), s + 0.09 * k, 0.45, 'hide', { arc: 0.5 });
            });
          }
          break;
        }
        case 'draw':
          if (seat) fly(takeCard('back'), pileTop(visibleDeck), fanPoint(seat), s, 0.55, 'hide', { arc: 0.55 });
          break;
        case 'play':
        case 'chill': {
          if (!seat || !event.card) break;
          // Read before the push, so the first card gets slot 0. The twist grows and alternates in
          // sign: 0, -0.08, 0.16, -0.24.
          const k = centre.length;
          const card = takeCard(event.card);
          centre.push(card);
          const twist = (k % 2 === 1 ? -1 : 1) * 0.08 * k;
          fly(card, fanPoint(seat), centreSlot(k), s, 0.6, 'center', { arc: 0.4, toRot: new Euler(-Math.PI / 2 + 0.25, 0, twist) });
          if (event.kind === 'chill') seat.pal.setMood('alert', s);
          break;
        }
        case 'cancel':
          for (const card of centre) card.setDim(0.8);
          if (!reduced) centreShake = s;
          // The delay equals the 0.5 seconds the shake lasts, so the dimmed cards leave once it
          // has died down. The clock is read when the step runs, not when it is booked.
          later(0.5, () => discardCentre(clock));
          break;
        case 'nap':
        case 'stir':
        case 'snorkel':
        case 'splash':
        case 'freeze':
        case 'river':
        case 'bounce':
        case 'steal': {
          discardCentre(s + 0.1);
          if (event.kind === 'stir' && !reduced) swirlAt = s;
          if (event.kind === 'snorkel' && seat) peekAt = s;
          if ((event.kind === 'splash' || event.kind === 'bounce') && target) {
            sparks.spawn('splash', topAnchor(target, 0.3), 26);
            target.pal.setMood('panic', s);
            // The mood is worked out when the delay ends, because the turn may have passed on by
            // then.
            later(0.9, () => target.pal.setMood(calmMood(target), clock));
          }
          if (event.kind === 'freeze' && target) {
            sparks.spawn('snow', topAnchor(target), 30);
            react(target, 'shrug', s);
          }
          if (event.kind === 'river') {
            // Each player still in passes one card to the next, and the last passes to the first.
            // With 3 seats in, the flights are 0 to 1, 1 to 2 and 2 to 0. A lone player would be
            // passing to themselves, so nothing flies.
            const inSeats = order.filter((each) => !each.out);
            if (inSeats.length > 1) {
              inSeats.forEach((each, i) => {
                const next = inSeats[(i + 1) % inSeats.length];
                fly(takeCard('back'), fanPoint(each), fanPoint(next), s + 0.15, 0.9, 'hide', { arc: 0.7 });
              });
            }
          }
          if (event.kind === 'steal' && seat && target) {
            fly(takeCard('back'), fanPoint(target), fanPoint(seat), s + 0.1, 0.7, 'hide', { arc: 0.8 });
            react(seat, 'laugh', s);
          }
          break;
        }
        case 'buddy':
          react(seat, 'happy', s, 2);
          break;
        case 'turtle':
          // Leaves from a fixed low height of -0.08 instead of the top of the pile, which is where
          // a normal draw starts.
          if (seat) fly(takeCard('back'), { x: PILE_AT.x, y: 0.12 - 0.2, z: PILE_AT.z }, fanPoint(seat), s, 0.7, 'hide', { arc: 0.3 });
          break;
        case 'geyser':
          if (!seat) break;
          bombState = bombAfter(bombState, 'geyser', seat.id, s);
          fuseBomb.group.visible = true;
          fuseBomb.setLit(true);
          fuseBomb.setSoot(0);
          fuseBomb.setFuse(0);
          seat.pal.setMood('panic', s);
          react(seat, 'shocked', s, undefined, 'flinch');
          focus = { seat: seat.id, from: s, until: s + 3.2 };
          tell('danger', seat);
          break;
        case 'orange':
          // Needs a bomb already in play; without one there is nothing to put out and no rescue is
          // announced.
          if (!seat || !bombState) break;
          bombState = bombAfter(bombState, 'orange', seat.id, s);
          seat.pal.setOrange(true);
          seat.pal.setMood('relief', s);
          react(seat, 'laugh', s + 0.6, undefined, 'happy');
          tell('saved', seat);
          break;
        case 'tower':
          // The bomb's state moves on even if the player has left; just the celebration needs a
          // seat.
          bombState = bombAfter(bombState, 'tower', seat?.id ?? null, s);
          if (!seat) break;
          sparks.spawn('confetti', topAnchor(seat), 40);
          seat.pal.setMood('relief', s);
          react(seat, 'happy', s + 0.3);
          tell('saved', seat);
          break;
        case 'tuck':
          bombState = bombAfter(bombState, 'tuck', seat?.id ?? null, s);
          if (seat) {
            later(0.9, () => {
              seat.pal.setOrange(false);
              seat.pal.setMood(calmMood(seat), clock);
            });
          }
          // Ends the close-up early, without waiting for its set end.
          focus = null;
          break;
        case 'launch': {
          if (!seat) break;
          const at = topAnchor(seat, 0.7);
          bombState = bombAfter(bombState, 'launch', seat.id, s);
          blast.fire(s, at, reduced);
          sparks.spawn('sparks', at, 90);
          sparks.spawn('smoke', at, 26, null, 0.6);
          sparks.spawn('soot', at, 40);
          seat.pal.setMood('soot', s);
          // The player is greyed here, when the blast is seen. It comes before the reaction, so
          // the idling that follows picks the clips for players who are out.
          markOut(seat, true);
          react(seat, 'busted', s + 0.1, undefined, 'flinch');
          tell('kaboom', seat);
          focus = { seat: seat.id, from: s, until: s + 2.2 };
          for (const other of order) if (other !== seat && !other.out) react(other, 'shocked', s + 0.25, 1.6);
          break;
        }
        case 'win':
          if (seat) {
            seat.pal.setMood('happy', s);
            // Checked here because `react` has no fallback in this call; the mood and confetti
            // still play without the clip.
            if (seat.performer && seat.performer.duration('hooray') > 0) react(seat, 'hooray', s, 8);
            sparks.spawn('confetti', topAnchor(seat, 1.5), 80);
          }
          for (const other of order) if (other !== seat) react(other, 'laugh_clap', s + 0.3, 4, 'happy');
          break;
        default:
          break;
      }
    };

    // ---- the standing picture
    const update = (next: CapyState) => {
      if (table.closed) return;
      // The circle is divided for at least two, so a lone player sits where they would with one
      // opponent.
      const n = Math.max(2, next.seats.length);
      for (const seat of [...seats.values()]) if (!next.seats.includes(seat.id)) removeSeat(seat);
      seatOrder = next.seats.filter((id) => next.players.some((p) => p.id === id));
      next.seats.forEach((id, i) => {
        const player = next.players.find((p) => p.id === id);
        if (!player) return;
        let seat = seats.get(id);
        if (!seat) {
          const pal = createCapybara({ quality, seed: i + 1, batched: true, distant: true });
          pal.root.scale.setScalar(0.6);
          const fan = new Group();
          scene.add(pal.root, fan);
          seat = {
            id,
            index: i,
            pal,
            palHome: { x: 0, y: 0, z: 0 },
            charHome: { x: 0, y: 0, z: 0 },
            face: 0,
            performer: null,
            loading: false,
            fan,
            fanCards: [],
            shown: -1,
            plate: plates.add(player.emoji, player.name),
            plateMarks: '',
            out: false,
            reactionUntil: 0,
            tints: [],
            player,
          };
          seats.set(id, seat);
        }
        seat.index = i;
        seat.player = player;
        seat.palHome = seatPoint(i, n, POOL.pal);
        // The extra 0.3 of a seat step puts the character beside its pal and not straight behind
        // it.
        seat.charHome = seatPoint(i + 0.3, n, POOL.character);
        seat.face = facing(seat.charHome, { x: 0, y: 0, z: 0 });
        seat.pal.root.position.set(seat.palHome.x, -0.2, seat.palHome.z);
        seat.pal.root.rotation.y = palTurn(seat.palHome, seat.face);
        if (seat.performer) {
          seat.performer.root.position.set(seat.charHome.x, 0, seat.charHome.z);
          seat.performer.root.rotation.y = seat.face;
        }
        const fanAt = seatPoint(i, n, POOL.fan);
        seat.fan.position.set(fanAt.x, 0.2, fanAt.z);
        seat.fan.rotation.y = seat.face;
        if (!seat.performer && !seat.loading) void loadCharacter(seat);
      });
      for (const seat of seats.values()) {
        seat.pal.setBuddies(seat.player.buddies);
        seat.pal.setFrozen(seat.player.frozen);
        // A player who is out shows no cards, whatever count the state still carries.
        const count = seat.player.out ? 0 : seat.player.handCount;
        if (count !== seat.shown) layFan(seat, count);
      }
      visibleDeck = Math.min(PILE_MAX, Math.max(0, next.deckCount));
      pileCards.forEach((card, e) => (card.visible = e < visibleDeck));
      if (next.current !== current) {
        const previous = current ? seats.get(current) : undefined;
        current = next.current;
        if (previous && !previous.out) previous.pal.setMood('idle', clock);
        const now = current ? seats.get(current) : undefined;
        if (now) {
          now.pal.setMood('alert', clock);
          // Nerves show when at least a quarter of the deck is geysers: 2 in 8 gives 0.25 and
          // counts, 2 in 9 gives 0.22 and does not. The deck check comes first to avoid dividing
          // by zero.
          if (next.phase === 'playing' && next.deckCount > 0 && next.geysersInDeck / next.deckCount >= 0.25) react(now, 'nervous', clock + 0.2, 3);
        }
      }
      const taken = takeEvents(queue, next.events, clock, reduced);
      // For the first batch, players already out are shown sooted at once, without a blast, and
      // the rest of the method is not needed.
      if (taken.first) {
        for (const seat of seats.values()) {
          if (!seat.player.out) continue;
          markOut(seat, true);
          seat.pal.setSoot(1);
          seat.pal.setMood('soot', clock);
        }
        return;
      }
      for (const seat of seats.values()) {
        // The state knows about a loss before the replay has shown it. While that launch is still
        // queued the player keeps their colours; without one waiting, the picture is corrected
        // right away.
        if (seat.player.out && !seat.out && !launchWaiting(queue, seat.id)) {
          markOut(seat, true);
          seat.pal.setMood('soot', clock);
        }
      }
    };

    // ---- the frame
    const scratch = new Vector3();
    const anchorA = new Vector3();
    const euler = new Euler();
    const eye = new Vector3();
    // One frame, in an order that matters: clock, delayed steps and events, then everything that
    // moves, then the camera, and last what depends on the camera, namely faces, cards and plates.
    const frame = (ms: number) => {
      if (table.closed) return;
      if (first === null) first = ms;
      const t = (ms - first) / 1000;
      // The step is held between 0 and 0.1 seconds. After a 5-second pause the clock jumps by 5,
      // but particles advance by just 0.1.
      const dt = Math.max(0, Math.min(0.1, t - last));
      last = t;
      clock = t;
      // A step is removed before it runs, and the index stays put because the next one has slid
      // into its place. Steps may book further ones: those land at the end of the list and are
      // looked at in this same pass.
      for (let i = 0; i < waits.length; ) {
        if (waits[i].at <= t) waits.splice(i, 1)[0].run();
        else i += 1;
      }
      for (const entry of dueEntries(queue, t)) play(entry.event, entry.at);

      poolMaterial.uniforms.time.value = t;
      tray.position.y = POOL.tray + 0.025 * Math.sin(1.1 * t);
      tray.rotation.z = 0.012 * Math.sin(0.8 * t);
      // Chance times elapsed time gives about 4 puffs a second, or 1.5 on phones, whatever the
      // frame rate. At 60 frames a second each frame has a chance of 4 / 60, about 0.07.
      if (!reduced && random() < dt * (phone ? 1.5 : 4)) sparks.spawn('steam', { x: (random() * 2 - 1) * 2.2, y: 0.1, z: (random() * 2 - 1) * 2.2 }, 1);

      const swirl = t - swirlAt;
      pile.rotation.y = swirl >= 0 && swirl < 1.2 ? 2 * Math.PI * easeOut(swirl / 1.2) : 0;
      const peek = t - peekAt;
      pileCards.forEach((card, e) => {
        // Lifts the top two visible cards by up to 0.25, highest at 0.8 seconds and down again at
        // 1.6. With 10 cards showing these are indices 8 and 9.
        const rise = peek >= 0 && peek < 1.6 && e >= visibleDeck - 2 && e < visibleDeck ? 0.25 * Math.sin((Math.PI * peek) / 1.6) : 0;
        card.position.y = 0.009 * e + rise;
      });

      // Walks backwards, so removing a landed flight does not skip another.
      for (let i = flights.length - 1; i >= 0; i -= 1) {
        const f = flights[i];
        const p = (t - f.start) / f.duration;
        if (p < 0) {
          f.card.visible = false;
          continue;
        }
        f.card.visible = true;
        const e = easeOut(p);
        f.card.position.lerpVectors(f.from, f.to, e);
        // The clamp brings the sine to zero at landing, so the arc adds its full height halfway
        // and nothing at the end.
        f.card.position.y += f.arc * Math.sin(Math.PI * Math.min(1, p));
        // Flights with an arc also start turned by 0.6 radians about y, which eases away as they
        // approach the target.
        euler.set(
          f.fromRot.x + (f.toRot.x - f.fromRot.x) * e,
          f.fromRot.y + (f.toRot.y - f.fromRot.y) * e + (f.arc > 0 ? 0.6 * (1 - e) : 0),
          f.fromRot.z + (f.toRot.z - f.fromRot.z) * e,
        );
        f.card.rotation.copy(euler);
        if (p < 1) continue;
        flights.splice(i, 1);
        if (f.then === 'hide') putBack(f.card);
        else if (f.then === 'discard') {
          heap.push(f.card);
          heapCount += 1;
          // Past the limit, the oldest card on the heap goes back to the pool.
          if (heap.length > HEAP_MAX) putBack(heap.shift()!);
        }
      }
      // A centre card still in flight is placed by its flight, so the loop below must leave it
      // alone.
      const flying = new Set(flights.map((f) => f.card));
      centre.forEach((card, k) => {
        if (flying.has(card)) return;
        const slot = centreSlot(k);
        const u = t - centreShake;
        const shake = u >= 0 && u < 0.5 ? 0.12 * Math.sin(40 * u) * (1 - u / 0.5) : 0;
        card.position.set(slot.x, slot.y + 0.03 * Math.sin(2 * t + k), slot.z);
        // The same tilt and twist that the flight aimed for, so a landing card does not snap to a
        // new angle.
        card.rotation.set(-Math.PI / 2 + 0.25, 0, (k % 2 === 1 ? -1 : 1) * 0.08 * k + shake);
      });

      // the bomb
      bombState = bombSettled(bombState, t, (id) => seats.has(id));
      const holder = bombState ? seats.get(bombState.seat) : undefined;
      if (!bombState || !holder) {
        fuseBomb.group.visible = false;
        fuseBomb.setLit(false);
      } else {
        // The bomb's two reference points are fetched afresh each frame, above the holder's head
        // and on top of the pile, so it follows the bobbing pal and the changing deck.
        const A = topAnchor(holder);
        A.y += 0.55;
        anchorA.copy(A);
        const P = pileTop(visibleDeck);
        const pose = bombPose(bombState, t, A, P);
        fuseBomb.group.visible = pose.visible;
        fuseBomb.group.position.set(pose.position.x, pose.position.y, pose.position.z);
        fuseBomb.group.scale.setScalar(pose.scale);
        fuseBomb.group.rotation.set(pose.rotation.x, pose.rotation.y, pose.rotation.z);
        fuseBomb.setLit(pose.lit);
        fuseBomb.setFuse(pose.fuse);
        const m = t - bombState.modeStart;
        if (bombState.mode === 'lit' && random() < dt * 30) sparks.spawn('sparks', fuseBomb.tipWorld(scratch), 2, null, 0.4);
        if (bombState.mode === 'saved' && m < 0.5 && random() < dt * 50) {
          const from = topAnchor(holder);
          from.y += 0.25;
          const direction = fuseBomb.tipWorld(scratch).sub(from).normalize().multiplyScalar(1.4);
          sparks.spawn('juice', from, 2, direction);
        }
        // The window is 0.05 seconds plus one step wide, so for steps up to 0.1 seconds at least
        // one frame falls inside it. At higher frame rates several do, and each adds its own puff.
        if ((bombState.mode === 'saved' || bombState.mode === 'tower') && m > 0.45 && m < 0.5 + dt) sparks.spawn('steam', fuseBomb.tipWorld(scratch), 18, null, 0.5);
      }
      fuseBomb.update(t, phone);
      blast.update(t);
      sparks.update(dt);

      // seats, plates, ring and light
      const entries: NamePlateEntry[] = [];
      for (const seat of seats.values()) {
        seat.pal.update(t);
        seat.pal.root.position.y = -0.2 + 0.02 * Math.sin(1.3 * t + seat.index);
        seat.performer?.pose(t);
        const marks = [seat.id === current ? 'is-current' : '', seat.out ? 'is-out' : ''].filter(Boolean).join(' ');
        // The class is written just when it changes, which spares the page a style update per
        // plate and frame.
        if (marks !== seat.plateMarks) {
          seat.plateMarks = marks;
          seat.plate.className = marks ? `cp-tag ${marks}` : 'cp-tag';
        }
        // The plate hangs over the character's head, or over the pal while there is no character.
        const performer = seat.performer;
        entries.push({
          label: seat.plate,
          body: performer
            ? { root: performer.root, top: 1.5, headPosition: (out) => performer.headPosition(out) }
            : { root: seat.pal.root, top: 0.4, headPosition: (out) => seat.pal.topWorld(out) },
          show: true,
        });
      }
      const turn = current ? seats.get(current) : undefined;
      // A player who is out gets no ring, even if the state still names them as current.
      if (turn && !turn.out) {
        turnRing.visible = true;
        turnRing.position.set(turn.palHome.x, 0.03, turn.palHome.z);
        turnRing.scale.setScalar(reduced ? 1 : 1 + 0.06 * Math.sin(4 * t));
        ringMaterial.opacity = 0.65 + 0.25 * Math.sin(4 * t);
      } else turnRing.visible = false;
      if (turn) {
        spot.intensity = phone ? 0 : 14;
        spot.position.set(turn.palHome.x / 2, 6, turn.palHome.z / 2 + 1);
        spot.target.position.set(turn.palHome.x, 0, turn.palHome.z);
        spot.target.updateMatrixWorld();
      } else spot.intensity = 0;

      if (focus && t > focus.until) focus = null;
      const focusSeat = focus ? seats.get(focus.seat) : undefined;
      // If the close-up's seat has left, the camera gets no focus and falls back to its usual
      // shot.
      const shot = tableShot(t, focus && focusSeat ? { from: focus.from, until: focus.until, x: focusSeat.palHome.x, z: focusSeat.palHome.z } : null, reduced);
      stage.aim(shot);
      // the characters were posed before the camera moved: their eyes turn to where it stands now
      for (const performer of performers) performer.updateFace(t);
      // Height times pixel ratio is the height in device pixels, so particles keep their size
      // relative to the picture on any screen.
      sparks.setScale(0.9 * stage.height * stage.ratio);
      // a card's printed side turned from the camera is hidden behind its body: not drawn at all
      stage.camera.getWorldPosition(eye);
      // Cards sit under the tray, the fans or the scene itself, so their world matrices must be
      // current before the batch reads them.
      scene.updateMatrixWorld();
      cardBatch.sync(allCards, eye);
      stage.render();
      plates.layout(entries, stage.camera, stage.width, stage.height);
    };

    // the batch holds the pile's cards while the programs compile
    scene.updateMatrixWorld();
    // No frame has run yet, so the eye is taken from the opening shot, the same one used for the
    // warm-up.
    cardBatch.sync(allCards, eye.fromArray(TABLE_BASE_SHOT.position));
    await table.warm(TABLE_BASE_SHOT);
    fuseBomb.group.visible = false;
    turnRing.visible = false;
    // Frames begin after the warm-up, and just then are the plates revealed.
    table.start(frame, options.manualFrames);
    plates.layer.style.visibility = 'visible';

    return {
      renderer: stage.renderer,
      // These are getters, so each read gives the present count and not the one from when the
      // controller was made.
      get pending() {
        return pending;
      },
      get performers() {
        return performers.length;
      },
      get queued() {
        return queue.entries.length;
      },
      frame,
      update,
      dispose() {
        table.dispose();
      },
    };
  });
}
