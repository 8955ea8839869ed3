// Performers on a small studio floor, drawn as a pure function of scene time. Three casts:
// the line-up of every character (both bodies of each face and the mascot's two forms) waving,
// dancing, cheering and bowing, with flags and wings; a party crowd of fifty lighter bodies on
// the cheering rows; and a single bow for checking that a one-shot clip holds its end.
import {
  BoxGeometry,
  Color,
  DoubleSide,
  DirectionalLight,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  CircleGeometry,
  PlaneGeometry,
  Scene,
  type BufferGeometry,
  type Group,
  type Material,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { AVATAR_LOOKS } from './avatar-looks';
import { createFlagProp } from './celebration-props';
import { crowdCheerSchedule, dovorLayout } from './dovor-layout';
import { blinkCurve, buildMotionMap, waitForTextures, type MotionMap, type MotionSegment } from './motion-catalogue';
import { meshoptDecoder, Performer, type BodySex, type DressTier } from './performer';
import { radial, studioEnvironmentScene } from './show-kit';
import { createStage, isPhoneDevice, type CameraShot, type SceneController, type Stage } from './stage';

/**
 * The cast is fixed when the scene is made and decides the places, the model files, the dressing
 * tier, the schedules and the camera. `faces` is the close-up of `FACE_TIERS`, one body per tier.
 */
export type PerformerCast = 'lineup' | 'crowd' | 'bow' | 'faces';

/**
 * Left out, these become the line-up, the seed `dovor`, the detected device and an error handler
 * that does nothing. The signal is read after the models load, after the textures arrive and after
 * the stage is prepared; an abort seen there rejects with an `AbortError` once everything built so
 * far is released.
 */
export interface PerformerSceneOptions {
  cast?: PerformerCast;
  seed?: string;
  phone?: boolean;
  onError?: () => void;
  signal?: AbortSignal;
}

export interface PerformerSceneController extends SceneController<[t: number]> {
  readonly renderer: WebGLRenderer;
  readonly stage: Stage;
  readonly performers: readonly Performer[];
  /** Per performer, a scene time at which its lids are fully shut (none for a tier that never blinks). */
  readonly blinkTimes: readonly (number | null)[];
  /** Milliseconds that posing every performer took in the last drawn frame. */
  readonly poseMs: number;
}

/** The line-up's moments: waving, dancing, cheering, then a bow held to the end. */
export const LINEUP_TIMES = Object.freeze({ wave: 0, dance: 4, cheer: 8, bow: 12, end: 16 });
const LINEUP_DANCES = ['macarena', 'lambada', 'cabbage_patch', 'air_drums'];
const CROWD_LENGTH = 30;
const CROWD_CALM = 14;
/**
 * Bearers are every third place and take colour `i % 4`, so places 0, 3, 6 and 9 get colours 0, 3,
 * 2 and 1: all four appear although two thirds of the places carry no flag.
 */
const FLAG_COLOURS = ['#ff4fb8', '#2de0e0', '#ffc94a', '#8a4dff'];

interface Member {
  performer: Performer;
  flag: { node: Group; phase: number } | null;
  mascot: boolean;
}

/**
 * Avatars 0 to 11 are faces, 12 and 13 the mascot's two forms. `y` is the height the soles stand
 * on and `heading` a turn about the vertical axis in radians.
 */
interface CastPlace {
  avatar: number;
  sex: BodySex;
  x: number;
  y: number;
  z: number;
  heading: number;
}

/** Risers of the line-up: front, middle and back row (height, depth of the row's centre). */
const LINEUP_ROWS: readonly [number, number][] = [
  [0, 0.6],
  [0.32, -0.5],
  [0.64, -1.6],
];
const LINEUP_SPACING = 0.92;

/** Three rows on risers, the middle one in the gaps: female bodies in front, the mascot's forms in the middle, male bodies behind. */
function lineupPlaces(): CastPlace[] {
  const female = (avatar: number) => ({ avatar, sex: 'female' as const });
  const male = (avatar: number) => ({ avatar, sex: 'male' as const });
  // Nine, eight and nine places make 26: twelve faces in two bodies plus two mascot forms.
  // `createStage` is given that 26 as a literal, so a change here has to be made there too.
  const rows = [
    [0, 1, 2, 3, 4, 5, 6, 7, 8].map(female),
    [female(9), female(10), male(0), male(13), male(12), male(1), female(11), male(2)],
    [3, 4, 5, 6, 7, 8, 9, 10, 11].map(male),
  ];
  return rows.flatMap((row, r) =>
    row.map((entry, i) => {
      // Centres the row on x = 0. A row of nine runs from -3.68 to 3.68 and the row of eight from
      // -3.22 to 3.22, half a spacing off, which puts it in the gaps. The heading has the opposite
      // sign to x, so the outer bodies turn slightly towards the middle: 0.184 at x = -3.68.
      const x = (i - (row.length - 1) / 2) * LINEUP_SPACING;
      return { ...entry, x, y: LINEUP_ROWS[r][0], z: LINEUP_ROWS[r][1], heading: -x * 0.05 };
    }),
  );
}

/**
 * The body changes after each run of twelve faces: guests 0 to 11 are female, 12 to 23 male, and
 * so on. Fifty guests therefore need just 24 different models, and none of them is a mascot.
 */
function crowdPlaces(seed: string): CastPlace[] {
  return dovorLayout(50, seed).map((spot, i) => ({
    avatar: i % 12,
    sex: Math.floor(i / 12) % 2 === 0 ? 'female' : 'male',
    x: spot.x,
    y: 0,
    z: spot.z,
    heading: spot.inward,
  }));
}

/** The face close-up: one character per dressing tier, side by side. */
export const FACE_TIERS: readonly { avatar: number; sex: BodySex; tier: DressTier }[] = [
  { avatar: 4, sex: 'female', tier: 'hero' },
  { avatar: 1, sex: 'male', tier: 'near' },
  { avatar: 2, sex: 'female', tier: 'crowd' },
];
const FACE_SPACING = 0.5;

/**
 * The crowd is seen from negative z looking towards positive z, the other casts from positive z
 * looking back.
 */
function shotFor(cast: PerformerCast): CameraShot {
  if (cast === 'faces') return { position: [0, 1.6, 1.95], target: [0, 1.56, 0], fov: 32 };
  if (cast === 'crowd') return { position: [0, 4.6, -4.2], target: [0, 0.9, 6.2], fov: 50 };
  if (cast === 'bow') return { position: [0.5, 1.25, 2.7], target: [0, 0.8, 0], fov: 34 };
  return { position: [0, 2.3, 7.6], target: [0, 1.15, -0.5], fov: 40 };
}

/** The mascot's wings through the line-up: beating while it waves, spread for the dance, folded for the bow. */
function lineupWings(t: number) {
  // The bounds are strict, so a moment belongs to the phase it opens: at t = 4 the wings are
  // already spread. The result depends on t alone, which keeps a frame the same in whatever order
  // times are drawn.
  if (t < LINEUP_TIMES.dance) return { fold: 0, stretch: 0.5, flap: 1, flapRate: 1.4 };
  if (t < LINEUP_TIMES.cheer) return { fold: 0, stretch: 1 };
  if (t < LINEUP_TIMES.bow) return { fold: 0.3, flap: 0.45, flapRate: 2 };
  return { fold: 1 };
}

/** The first scene time, on a 10 ms grid, at which the blink curve of a look seed is fully shut. */
function shutTime(seed: string): number | null {
  const curve = blinkCurve(seed);
  // Searches 0 to 29.99 and gives null if the curve never reaches 1 on the grid. Dividing a whole
  // number each time keeps rounding errors from adding up as they would with repeated steps of
  // 0.01.
  for (let k = 0; k < 3000; k += 1) if (curve(k / 100) >= 1) return k / 100;
  return null;
}

/**
 * The index alone picks the clips, so the line-up is the same on every run. Place 3, for example,
 * gets `wave_hi_m`, `air_drums` and `fists_up_m`: odd places take the mirrored wave and cheer,
 * while dance and bow are never mirrored.
 */
function lineupSchedule(p: Performer, i: number): MotionSegment[] {
  const mirror = (clip: string) => (i % 2 === 1 ? `${clip}_m` : clip);
  // An unknown clip has duration 0, and a remainder by 0 would turn the offset into NaN; 1 stands
  // in for it.
  const d = (clip: string) => p.duration(clip) || 1;
  const wave = mirror(i % 3 === 0 ? 'wave_hi' : 'wave');
  const dance = LINEUP_DANCES[i % LINEUP_DANCES.length];
  const cheer = mirror(i % 2 === 0 ? 'hooray' : 'fists_up');
  // The offsets put neighbours out of step with each other. The bow has offset 0 for everyone, so
  // the whole line-up bows together.
  return [
    { clip: wave, start: LINEUP_TIMES.wave, offset: (i * 0.37) % d(wave), scale: 1, fade: 0 },
    { clip: dance, start: LINEUP_TIMES.dance, offset: (i * 0.29) % d(dance), scale: 1, fade: 0.5 },
    { clip: cheer, start: LINEUP_TIMES.cheer, offset: (i * 0.23) % d(cheer), scale: 1, fade: 0.5 },
    { clip: 'bow', start: LINEUP_TIMES.bow, offset: 0, scale: 1, fade: 0.4 },
  ];
}

/**
 * Builds the set, loads motions and models, places and dresses the bodies, then prepares the stage
 * and draws time 0 before it resolves. A failure after the stage exists releases what was built
 * and rejects, so the caller gets either a working controller or nothing to clean up.
 */
export async function createPerformerScene(container: HTMLElement, options: PerformerSceneOptions = {}): Promise<PerformerSceneController> {
  const cast = options.cast ?? 'lineup';
  const seed = options.seed ?? 'dovor';
  const phone = options.phone ?? isPhoneDevice();
  const lite = cast === 'crowd';

  const scene = new Scene();
  scene.background = new Color('#120a24');
  scene.add(new HemisphereLight('#c9d2ff', '#3a2140', 1.2));
  const key = new DirectionalLight('#fff2e0', 2.6);
  key.position.set(3, 6, 8);
  const rim = new DirectionalLight('#ff7ad9', 1.6);
  rim.position.set(-5, 5, -7);
  const fill = new DirectionalLight('#6fd8ff', 0.9);
  fill.position.set(6, 3, -4);
  scene.add(key, rim, fill);

  const floor = new Mesh(new CircleGeometry(16, 64), new MeshStandardMaterial({ color: '#24163f', roughness: 0.55, metalness: 0.25 }));
  floor.rotation.x = -Math.PI / 2;
  scene.add(floor);
  const glow = new Mesh(
    new CircleGeometry(5.5, 48),
    new MeshBasicMaterial({ map: radial([[0, 'rgba(255,120,220,0.55)'], [0.6, 'rgba(120,80,255,0.18)'], [1, 'rgba(0,0,0,0)']]), transparent: true, depthWrite: false }),
  );
  glow.rotation.x = -Math.PI / 2;
  // Lifted just off the floor, because two surfaces at the same height would flicker through each
  // other.
  glow.position.y = 0.005;
  scene.add(glow);
  if (cast === 'lineup') {
    const riser = new MeshStandardMaterial({ color: '#2e1d52', roughness: 0.3, metalness: 0.5, emissive: new Color('#3b1d6e'), emissiveIntensity: 0.35 });
    // The front row stands on the floor and needs no step. A box is centred on its position, so
    // half the height puts its top at the row's `y`: the 0.32 step sits at 0.16.
    for (const [height, z] of LINEUP_ROWS.slice(1)) {
      const step = new Mesh(new BoxGeometry(10.4, height, 1.1), riser);
      step.position.set(0, height / 2, z);
      scene.add(step);
    }
  }

  const stage = createStage(container, scene, { phone, crowd: cast === 'crowd' ? 50 : 26, onError: options.onError ?? (() => {}) });
  let environment: WebGLRenderTarget | null = null;
  const members: Member[] = [];
  const flags = createFlagProp(new MeshStandardMaterial({ color: '#d8d2e8', roughness: 0.35, metalness: 0.7 }), { glow: true });
  const clothMaterials: Material[] = FLAG_COLOURS.map(
    (color) => new MeshStandardMaterial({ color, roughness: 0.7, side: DoubleSide, emissive: new Color(color), emissiveIntensity: 0.25 }),
  );
  let time = 0;
  let poseMs = 0;
  let disposed = false;
  let dirty = false;

  // Serves both a failed start and a normal dispose, so it has to cope with a half-built scene:
  // `members` may be empty and `environment` still null.
  const release = () => {
    for (const m of members) m.performer.dispose();
    stage.dispose([flags, ...(environment ? [environment] : [])]);
    // materials that never reached the scene (a flag that found no raising clip)
    for (const material of clothMaterials) material.dispose();
  };

  try {
    const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
    // Keeps the promise, not the finished file, so places that ask for the same model while it is
    // still loading share one request.
    const files = new Map<string, Promise<GLTF>>();
    const load = (url: string) => {
      if (!files.has(url)) files.set(url, loader.loadAsync(url));
      return files.get(url)!;
    };
    const motions = new Map<BodySex, MotionMap>();
    for (const sex of ['male', 'female'] as const) motions.set(sex, buildMotionMap(await load(`/celebration/motions-${sex}.glb`)));
    const places =
      cast === 'crowd'
        ? crowdPlaces(seed)
        : cast === 'bow'
          ? [{ avatar: 4, sex: 'female' as const, x: 0, y: 0, z: 0, heading: 0.35 }]
          : cast === 'faces'
            ? FACE_TIERS.map((face, i) => ({ avatar: face.avatar, sex: face.sex, x: (i - 1) * FACE_SPACING, y: 0, z: 0, heading: 0 }))
            : lineupPlaces();
    // `Promise.all` keeps the order of its input, so `models[i]` belongs to `places[i]` whichever
    // file arrives first.
    const models = await Promise.all(
      places.map((place) => {
        const id = place.avatar === 12 ? 'pemu' : place.avatar === 13 ? 'pemu-angel' : AVATAR_LOOKS[place.avatar].id;
        return load(`/celebration/avatars/${id}-${place.sex}${lite ? '-lite' : ''}.glb`);
      }),
    );
    if (options.signal?.aborted) throw new DOMException('The scene was closed.', 'AbortError');

    places.forEach((place, i) => {
      // Bodies with the same file share one loaded scene; each `Performer` makes its own copy with
      // its own bones. The last argument switches shadow casting off, and the soft blobs below
      // take its place.
      const performer = new Performer(models[i].scene, motions.get(place.sex)!, place.avatar, place.sex, false);
      performer.root.position.set(place.x, place.y, place.z);
      performer.root.rotation.y = place.heading;
      // the bow checks a held pose, so its face keeps still as well
      const tier: DressTier = cast === 'crowd' || cast === 'bow' ? 'crowd' : cast === 'faces' ? FACE_TIERS[i].tier : 'near';
      // Dressing settles which materials the parts share, and economising joins parts by material,
      // so it comes second. `performer-draws.test.ts` counts both calls per variable name in this
      // source, so they must stay on the same variable.
      performer.dress(tier, stage.camera);
      performer.economise();
      performer.setSmile(0.7);
      const mascot = place.avatar >= 12;
      let flag: Member['flag'] = null;
      let schedule: MotionSegment[];
      if (cast === 'faces') schedule = [{ clip: 'delighted', start: 0, offset: i * 0.4, scale: 0.35, fade: 0 }];
      else if (cast === 'crowd') schedule = crowdCheerSchedule(performer, `guest-${i}`, CROWD_LENGTH, CROWD_CALM, i, seed);
      else if (cast === 'bow') schedule = [
        { clip: 'hooray', start: 0, offset: 0, scale: 1, fade: 0 },
        { clip: 'bow', start: 1, offset: 0, scale: 1, fade: 0.3 },
      ];
      else schedule = lineupSchedule(performer, i);
      // In the line-up this gives eight flags, not nine, as place 12 holds a mascot; the crowd has
      // seventeen. If no raising clip or no grip is found, the body keeps the schedule chosen
      // above.
      if (cast !== 'bow' && cast !== 'faces' && !mascot && i % 3 === 0) {
        const raising = flags.raising(performer);
        if (raising.length > 0) {
          const node = flags.grip(performer, clothMaterials[i % clothMaterials.length]);
          if (node) {
            flag = { node, phase: i * 1.7 };
            const until = cast === 'crowd' ? CROWD_LENGTH + 1 : LINEUP_TIMES.bow;
            schedule = flags.waving(performer, raising, `${performer.characterId}-${i}`, until);
            // The flag schedule replaced the one that held the bow, so the bow is added again at
            // the time the waving ends.
            if (cast === 'lineup') schedule.push({ clip: 'bow', start: LINEUP_TIMES.bow, offset: 0, scale: 1, fade: 0.4 });
          }
        }
      }
      performer.setSchedule(schedule);
      scene.add(performer.root);
      members.push({ performer, flag, mascot });
    });

    // one soft contact shadow per body, all in one draw
    const blobGeometry: BufferGeometry = new PlaneGeometry(1, 1);
    // Laid flat in the geometry itself, so each instance matrix needs just a scale and a position.
    blobGeometry.rotateX(-Math.PI / 2);
    const blobs = new InstancedMesh(
      blobGeometry,
      new MeshBasicMaterial({ map: radial([[0, 'rgba(0,0,0,0.55)'], [0.55, 'rgba(0,0,0,0.25)'], [1, 'rgba(0,0,0,0)']]), transparent: true, depthWrite: false }),
      members.length,
    );
    const place = new Matrix4();
    members.forEach((m, i) => {
      const p = m.performer.root.position;
      // One matrix is reused for all, as `setMatrixAt` copies its numbers into the instance
      // buffer. The 0.01 lifts the blob above the floor, the glow and the riser tops.
      blobs.setMatrixAt(i, place.makeScale(0.9, 1, 0.9).setPosition(p.x, p.y + 0.01, p.z));
    });
    blobs.frustumCulled = false;
    scene.add(blobs);

    environment = studioEnvironmentScene(stage.renderer);
    scene.environment = environment.texture;
    scene.environmentIntensity = 0.6;
    poseAll(0);
    await waitForTextures();
    if (options.signal?.aborted) throw new DOMException('The scene was closed.', 'AbortError');
    await stage.prepare(shotFor(cast));
    if (options.signal?.aborted) throw new DOMException('The scene was closed.', 'AbortError');
    // The second callback marks the picture as out of date and the first redraws if it is marked.
    // Since `draw` clears the mark, several marks in between cost one redraw.
    stage.start(
      () => {
        if (dirty) draw();
      },
      () => {
        dirty = true;
      },
    );
    draw();
  } catch (error) {
    release();
    throw error;
  }

  // Wings are set before the pose because `pose` is what applies them. Flags come in a second
  // loop, after the body's world matrices are refreshed, so that they are held against this
  // frame's pose; `poseMs` covers the first loop alone.
  function poseAll(t: number): void {
    const wings = cast === 'lineup' ? lineupWings(t) : { fold: 1 };
    const started = performance.now();
    for (const m of members) {
      if (m.mascot) m.performer.setWings(wings);
      m.performer.pose(t);
    }
    poseMs = performance.now() - started;
    for (const m of members) {
      m.performer.root.updateMatrixWorld(true);
      if (m.flag) flags.hold(m.flag.node, m.performer, t, m.flag.phase);
    }
  }

  function draw(): void {
    poseAll(time);
    stage.aim(shotFor(cast), 0.3);
    stage.render();
    dirty = false;
  }

  return {
    renderer: stage.renderer,
    stage,
    performers: members.map((m) => m.performer),
    blinkTimes: members.map((m) => (m.performer.tier === 'crowd' ? null : shutTime(m.performer.lookSeed ?? ''))),
    // A getter, since a plain property would keep the value from the moment the controller was
    // made.
    get poseMs() {
      return poseMs;
    },
    update(t: number) {
      if (disposed) return;
      // Anything that is not a number, and any negative time, is drawn as time 0.
      time = Math.max(0, Number(t) || 0);
      draw();
    },
    dispose() {
      // A second call does nothing, and `update` does nothing after the first, so the released
      // stage is not drawn again.
      if (disposed) return;
      disposed = true;
      release();
    },
  };
}
