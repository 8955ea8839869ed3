// The racing ceremony in 3D: a stadium finish line where third place sputters to a stop, second
// drifts past the line, the champion jumps the ramp over both, and the drivers celebrate on the
// grid. The scene keeps no clock: every frame is a function of the ceremony time and the podium
// the host hands to `update`, so every screen of a room draws the same race.
import {
  DirectionalLight,
  Fog,
  Frustum,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  type Object3D,
  PlaneGeometry,
  Quaternion,
  Scene,
  SpotLight,
  Vector3,
  type WebGLRenderer,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { avatarEmoji, isMascotAvatar, normalizeModel } from '../cast-avatars';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import { supportingBodyUrl } from '../../stage/body-models';
import type { CelebrationPlan, Place } from '../celebration-plan';
import type { Entrant } from '../celebration-cast';
import type { CeremonyCast, CeremonySceneOptions, GameTheme, PodiumPlacement } from '../ceremony-specs';
import { carPoseAt, placeAt, racingTimes, rampRise, RACING_PLACES, steerAt, type RacingTimes } from './racing-drive';
import { buildClassicCar, carFromRig, RACING_LIVERIES, rigBuggy, settleCar, sharedCarMaterials, type RaceCar } from './racing-cars';
import { anchorDriver, assignPlace, createDriver, poseDriver, type Driver } from './racing-drivers';
import { fanGroupShots, racingFov, shotAt, type RacingShotContext } from './racing-shots';
import { racingSidewalkSpots } from '../crowd-seats';
import { buildClassicStadium, championshipBanner, racingStudioEnvironment } from './racing-stadium';
import { createNameTags, type NamePlateEntry } from '../../stage/name-tags';
import { buildMotionMap, type MotionMap } from '../../stage/motion-catalogue';
import { aborted, startCeremonyScene } from '../scene-frame';
import { meshoptDecoder, Performer, type BodySex } from '../../stage/performer';
import { prepareShadowSimplifier } from '../../stage/shadow-proxy';
import { ledText, radial } from '../../stage/show-kit';
import { createStage, isPhoneDevice, type CameraShot, type Stage, type Vec3 } from '../../stage/stage';
import { liteUrl } from '../../stage/lite-assets';
import { loadKatana } from '../../stage/katana-rig';
import { MascotStance, mascotStanceOf } from '../../stage/mascot-moves';
import { racingBudgets, racingLookChoice, type RacingLook } from './racing-setup';
import { fanPages, racingCaption, type CaptionContext, type CaptionHolder } from './racing-captions';
import { lightIntensities, lightLevel, RACING_LIGHT_COLOURS } from './racing-lights';
import { createRacingEffects } from './racing-effects-view';
import { createBoxCrowd } from './racing-box-crowd';
import { settleRacingSet } from './racing-settle';
import { createRacingFans } from './racing-fans';
import { createGpuCrowd, CROWD_MODELS, crowdModelUrl, type GpuCrowd } from '../../stage/racing-crowd';
import { gpuCrowdCount, gpuCrowdSpots, RACING_BUGGY_URL, startLights } from './racing-kit';
import { buildRacingKit, createSkidMarks, loadRacingKit, trimClassicStadium, type RacingKit, type RacingKitFiles, type SkidMarks } from './racing-venue';

export { racingLookFromUrl, type RacingLook } from './racing-setup';

/**
 * Pins the camera to one car. `eye` and `look` are points in the car group's own space;
 * `inspectShot` carries them through the group's world matrix each frame, so the view travels,
 * turns and jumps with the car. While that car is hidden the ceremony's own shot is used instead.
 */
export interface RacingInspect {
  place: Place;
  eye: Vec3;
  look: Vec3;
  fov?: number;
}

export interface RacingSceneOptions extends CeremonySceneOptions {
  inspect?: RacingInspect;
}

/**
 * `update` takes milliseconds, and leaving out `placements` is the same as an empty list. Places
 * already given to drivers stay as they are, because `draw` only ever applies what a call names.
 */
export interface RacingSceneController {
  update(elapsedMs: number, placements?: readonly PodiumPlacement[]): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  /** The look that is drawn: classic whenever the premium files are missing. */
  readonly look: RacingLook;
  /** The shot of the last drawn frame. */
  readonly shot: CameraShot | null;
}

/** A spectator shorter than this share of the frame's height draws through the crowd's far copy. */
const CROWD_DETAIL = 0.15;

/**
 * Logged when the buggy file alone fails: the premium venue is still built, with the classic cars
 * in it.
 */
export const RACING_CAR_UNAVAILABLE = 'Racing car model unavailable, using the classic cars';

/**
 * Loads every model first, then builds the scene inside a `try`, so that an error halfway through
 * construction or start-up releases whatever exists by then. The order of construction matters:
 * the stage supplies the camera that drivers and fans need, and the set is settled only once the
 * stadium, kit and key light are finished.
 */
export async function createRacingScene(
  container: HTMLElement,
  cast: CeremonyCast,
  plan: CelebrationPlan,
  theme: GameTheme,
  onFrame: (timestamp: number) => void,
  onUnavailable: () => void,
  options: RacingSceneOptions = {},
): Promise<RacingSceneController> {
  const signal = options.signal;
  // This check and the one after loading stand outside the `try`: no performer, plate or stage
  // exists yet, so there is nothing to release.
  aborted(signal);
  const budget = racingBudgets(cast, options.effects);
  const phone = isPhoneDevice();
  // In seconds, like the `t` that `draw` compares them with; the plan's own `totalMs` is in
  // milliseconds.
  const times: RacingTimes = racingTimes(plan);

  // loading: one fetch per file however often it is asked for
  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  // Holds the promises and not the finished files, so two requests made before the first one lands
  // share a fetch. A failed promise stays in the map too, so asking again gives the same failure
  // and not a retry.
  const files = new Map<string, Promise<GLTF>>();
  const load = (url: string) => {
    const wanted = liteUrl(url);
    if (!files.has(wanted)) files.set(wanted, loader.loadAsync(wanted));
    return files.get(wanted)!;
  };
  // the premium venue falls back to the classic stadium, silently, when any of its files fails
  const wantedLook = racingLookChoice(options.look);
  // the simplifier is awaited so that the bodies cast their lighter shadows on every screen (and a
  // phone's fans draw lighter bodies)
  const [male, female, kitFiles] = await Promise.all([
    load('/celebration/motions-male.glb'),
    load('/celebration/motions-female.glb'),
    wantedLook === 'premium' ? loadRacingKit(load).catch((): RacingKitFiles | null => null) : null,
    prepareShadowSimplifier(),
  ]);
  // Follows what was loaded and not what was asked for: `kitFiles` is null both when the classic
  // look was chosen and when a premium file failed.
  const look: RacingLook = kitFiles ? 'premium' : 'classic';
  let buggy: GLTF | null = null;
  let crowdModels: GLTF[] | null = null;
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  // The cars and the crowd fall back separately. Without the buggy the cars are classic ones; if
  // any single crowd model fails, the whole list becomes null and the box crowd is seated in the
  // kit's stands.
  if (kitFiles) {
    [buggy, crowdModels] = await Promise.all([
      load(RACING_BUGGY_URL).catch((error: unknown) => {
        console.warn(RACING_CAR_UNAVAILABLE, error);
        return null;
      }),
      Promise.all(CROWD_MODELS.map((name) => load(crowdModelUrl(name)))).catch(() => null),
    ]);
  }
  const motions: Record<BodySex, MotionMap> = { male: buildMotionMap(male), female: buildMotionMap(female) };
  // Fans count as well as finalists, because a mascot in the stands needs the mascot motions just
  // as a driver does.
  const anyMascot = [...budget.finalists, ...budget.others].some((e) => isMascotAvatar(e.avatar));
  let mascotMotions: MotionMap | null = null;
  // each mascot finalist carries a katana of its own; without the file they stand without one
  let katanas: (Object3D | null)[] = budget.finalists.map(() => null);
  if (anyMascot) {
    const [impostor, swords] = await Promise.all([
      load('/celebration/motions-impostor-male.glb'),
      Promise.all(budget.finalists.map((e) => (isMascotAvatar(e.avatar) ? loadKatana().catch(() => null) : null))),
    ]);
    // Later entries win in a `Map`, so a mascot clip replaces the male clip of the same name, and
    // names found only in the male set remain available.
    mascotMotions = new Map([...motions.male, ...buildMotionMap(impostor)]);
    katanas = swords;
  }
  // A mascot is given the male body type whatever its entrant's `model` says, which matches the
  // male set that its own clips are laid over.
  const motionsOf = (e: Entrant): [MotionMap, BodySex] => {
    const mascot = isMascotAvatar(e.avatar);
    const sex: BodySex = mascot ? 'male' : normalizeModel(e.model);
    return [mascot && mascotMotions ? mascotMotions : motions[sex], sex];
  };
  // `Promise.all` keeps the order of the finalists, and so does `katanas`. The drivers are later
  // built by index from all three lists, so filtering or sorting one of them alone would give a
  // driver another's body or sword.
  const finalistModels = await Promise.all(budget.finalists.map((e) => load(avatarModelUrl(e.avatar, e.model))));
  const fanModels = await Promise.all(budget.others.map((e) => load(supportingBodyUrl(e.avatar, e.model, { lite: budget.liteFans, phone }))));
  aborted(signal);

  // construction
  const scene = new Scene();
  scene.fog = new Fog('#c25aa6', 70, 190);
  const performers: Performer[] = [];
  const own: { dispose(): void }[] = [];
  let stage: Stage | null = null;
  let plates: ReturnType<typeof createNameTags> | null = null;
  let disposed = false;
  // Works at any stage of construction. `disposed` is set first so that a renderer error during
  // teardown is not reported as unavailable, and each mascot's moves are disposed before the
  // performer through which they are looked up. Once a stage exists it is handed the owned items;
  // before that they are disposed one by one.
  const release = () => {
    disposed = true;
    for (const p of performers) {
      mascotStanceOf(p)?.moves.dispose();
      p.dispose();
    }
    plates?.dispose();
    if (stage) stage.dispose(own);
    else for (const item of own) item.dispose();
  };

  try {
    // one caption texture for the board and the gantry panels
    const board = ledText(2048, 708);
    // Without tone mapping the board keeps its drawn colours under both looks, although their
    // exposures differ (0.95 and 1.2).
    const boardMaterial = new MeshBasicMaterial({ map: board.texture, toneMapped: false });
    const stadium = buildClassicStadium(scene, theme, budget.shadows, boardMaterial);

    const shared = sharedCarMaterials();
    // Owned here and not by a car, since one set serves all the classic cars and would otherwise
    // be disposed once per car.
    own.push(shared.tyre, shared.glass, shared.headlight, shared.tail, shared.lamp);
    // All three cars are built even when there are fewer finalists; `layoutRace` keeps a car
    // hidden until some driver holds its place.
    const cars = {} as Record<Place, RaceCar>;
    for (const place of [1, 2, 3] as const) {
      cars[place] = buggy ? carFromRig(place, rigBuggy(buggy.scene, RACING_LIVERIES[place], budget.shadows)) : buildClassicCar(place, shared, budget.shadows);
      own.push(...settleCar(cars[place]));
      scene.add(cars[place].group);
    }

    plates = createNameTags(container, { layer: 'gs-nameplates rf-nameplates', tag: 'gs-nameplate rf-nameplate' });

    stage = createStage(container, scene, {
      phone,
      crowd: budget.others.length,
      exposure: look === 'premium' ? 0.95 : 1.2,
      shadows: budget.shadows,
      far: 400,
      bloom: look === 'premium' ? [0.2, 0.4, 1.15] : [0.38, 0.4, 1.1],
      onError: () => {
        if (!disposed) onUnavailable();
      },
    });
    stage.renderer.domElement.classList.add('rf-canvas');
    const camera = stage.camera;

    const drivers: Driver[] = budget.finalists.map((entrant, i) => {
      const [set, sex] = motionsOf(entrant);
      const performer = new Performer(finalistModels[i].scene, set, entrant.avatar, sex, budget.shadows);
      performers.push(performer);
      MascotStance.attach(performer, isMascotAvatar(entrant.avatar), katanas[i]);
      scene.add(performer.root);
      return createDriver(entrant, performer, plates!.add(entrant.emoji || avatarEmoji(entrant.avatar), entrant.name), buggy !== null, phone ? 'near' : 'hero', camera);
    });
    const fans = createRacingFans({
      scene,
      camera,
      plates,
      times,
      others: budget.others,
      models: fanModels.map((gltf) => gltf.scene),
      motionsOf,
      shadows: budget.shadows,
      lighterBodies: phone,
      pole: stadium.mast,
      cloths: stadium.flagMaterials,
    });
    // The fans' bodies join the drivers' in `performers`, so `release` disposes both in one loop.
    performers.push(...fans.performers);
    own.push(fans);

    // soft ground shadows: cars on the ground, standing drivers, then the rest scaled away
    const blobGeometry = new PlaneGeometry(1, 1);
    // Laying the plane flat in the geometry itself leaves each instance's matrix with only a turn
    // about the vertical, a scale and a position.
    blobGeometry.rotateX(-Math.PI / 2);
    const blobTexture = radial([
      [0, 'rgba(0,0,0,0.7)'],
      [0.55, 'rgba(0,0,0,0.3)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
    // Fainter where real shadows are drawn as well, so that the two together do not turn too dark.
    // The polygon offset and the switched-off depth write keep the discs from flickering against
    // the ground they almost touch and from hiding one another.
    const blobMaterial = new MeshBasicMaterial({
      map: blobTexture,
      transparent: true,
      opacity: budget.shadows ? 0.35 : 0.6,
      depthWrite: false,
      polygonOffset: true,
      polygonOffsetFactor: -2,
      polygonOffsetUnits: -2,
    });
    // Room for one disc per fan, one per driver and one per car, with one spare: 10 fans and 3
    // drivers give 17 slots for at most 16 discs. Anything new that casts a disc in `layoutRace`
    // needs this count raised.
    const blobs = new InstancedMesh(blobGeometry, blobMaterial, budget.others.length + drivers.length + 4);
    // The matrices are rewritten every frame, so bounds worked out once would not hold and the
    // discs could vanish while in view.
    blobs.frustumCulled = false;
    blobs.renderOrder = 1;
    scene.add(blobs);

    // the lights' intensities follow the level every frame
    const colours = RACING_LIGHT_COLOURS[look];
    const sky = new HemisphereLight(colours.sky, colours.ground, 1.2);
    const key = new DirectionalLight(colours.key, 1.65);
    key.position.set(14, 22, 18);
    if (budget.shadows) {
      key.castShadow = true;
      key.shadow.mapSize.set(1024, 1024);
      // The box is 52 units wide and 28 high, so one texel of the 1024 map covers about 0.05 by
      // 0.03 units. Widening it to take in more of the set makes the shadows coarser.
      Object.assign(key.shadow.camera, { left: -26, right: 26, top: 14, bottom: -14, far: 70 });
      key.shadow.camera.updateProjectionMatrix();
      key.shadow.bias = -0.0005;
    }
    const blue = new DirectionalLight(colours.blue, 0.85);
    blue.position.set(-12, 8, -14);
    const pink = new DirectionalLight(colours.pink, 0.65);
    pink.position.set(16, 6, -12);
    const spot = new SpotLight('#ffffff', 0, 40, 0.32, 0.55, 1.2);
    scene.add(sky, key, blue, pink, spot, spot.target);

    const fx = createRacingEffects(scene, {
      times,
      exhaust: { 1: cars[1].exhaust.toArray(), 2: cars[2].exhaust.toArray(), 3: cars[3].exhaust.toArray() },
      effects: budget.effects,
      confetti: budget.liteFans ? 600 : 900,
      fans: budget.others.length,
    });
    own.push(...fx.disposables);
    // the terraces' spectators: fewer when the fans are lite
    const boxCrowd = createBoxCrowd(scene, budget.liteFans ? 900 : 1200);
    own.push(...boxCrowd.disposables);

    // the premium venue over the classic stadium: its kit, crowds, light, haze and skid marks
    let kit: RacingKit | null = null;
    let gpuCrowd: GpuCrowd | null = null;
    let skids: SkidMarks | null = null;
    if (kitFiles) {
      kit = buildRacingKit(kitFiles, stage.renderer, { theme, shadows: budget.shadows, boardMaterial, banner: championshipBanner(theme) });
      own.push(kit);
      scene.add(kit.root);
      if (crowdModels) {
        // only the spectators in view draw, the small ones (every one on a touch screen) simplified
        gpuCrowd = createGpuCrowd(crowdModels, gpuCrowdSpots(kit.seats, gpuCrowdCount(coarse)), undefined, { detailShare: coarse ? Infinity : CROWD_DETAIL });
        own.push(gpuCrowd);
        scene.add(gpuCrowd.group);
        // The box crowd leaves the scene but is still owned: its resources were already put in
        // `own` and are released with the rest.
        for (const mesh of boxCrowd.meshes) mesh.removeFromParent();
      } else {
        boxCrowd.seat(kit.seats);
      }
      // Has to run before `settleRacingSet`, which takes only those stadium objects that still
      // have a parent.
      trimClassicStadium(stadium);
      skids = createSkidMarks(scene, times);
      own.push(...skids.disposables);
      scene.environment = kit.environment;
      scene.environmentIntensity = 0.85;
      scene.fog = new Fog('#b9c6d8', 120, 420);
    } else {
      scene.environment = racingStudioEnvironment(stage.renderer);
      scene.environmentIntensity = 0.5;
    }
    // the key light and its shadow camera stand still all ceremony
    key.updateMatrixWorld(true);
    // The target is not part of the scene, so its world matrix is updated by hand. The shadow's
    // matrices are then computed before the first render, because the settling step below already
    // reads the shadow frustum.
    key.target.updateMatrixWorld(true);
    key.shadow.updateMatrices(key);
    // Comes after everything fixed has been placed, since fixed pieces are merged by material
    // here. A piece that should move later must be named as moving in `settleRacingSet`, or it may
    // be merged with the rest.
    const settled = settleRacingSet(scene, stadium, kit, budget.shadows ? key.shadow.getFrustum() : undefined);
    own.push(...settled.disposables);

    // frame state
    const frustum = new Frustum();
    // This and the vectors, matrix and quaternion below are scratch objects reused in every frame.
    // Each use overwrites the last, so a result that must outlive the call is copied out, as the
    // head positions are.
    const viewProjection = new Matrix4();
    const headAt = new Vector3();
    const matrix = new Matrix4();
    // Scaled to zero, an instance covers no pixels; this is how unused shadow discs are hidden.
    const none = new Matrix4().makeScale(0, 0, 0);
    const q = new Quaternion();
    const yAxis = new Vector3(0, 1, 0);
    const scaleV = new Vector3();
    const posV = new Vector3();
    // Null until the host has named someone for the place, which also keeps that car hidden and
    // leaves its caption without a holder.
    const byPlace = (place: Place) => drivers.find((d) => d.place === place) ?? null;
    const shotContext: RacingShotContext = {
      times,
      // the camera visits the sidewalk groups whether or not their fans are drawn yet
      fanShots: fanGroupShots(racingSidewalkSpots(budget.others.length)),
      // Gives null for a place without a driver on show, and otherwise a fresh tuple, because
      // `headAt` is shared with `thirdHead`.
      head: (place) => {
        const driver = byPlace(place);
        if (!driver || !driver.performer.root.visible) return null;
        driver.performer.headPosition(headAt);
        return [headAt.x, headAt.y, headAt.z];
      },
    };
    let lastMs = 0;
    let lastShot: CameraShot | null = null;
    // the fans are culled with the view of the frame before; none before the first
    let viewSet = false;

    const holderOf = (e: Entrant): CaptionHolder => ({ emoji: e.emoji || avatarEmoji(e.avatar), name: e.name });
    const captions: CaptionContext = {
      times,
      pages: fanPages(budget.others.map(holderOf)),
      fans: budget.others.length,
      // Looked up at each caption, unlike the fan pages, which are made once: a driver's place can
      // be assigned in the middle of the ceremony.
      holder: (place) => {
        const driver = byPlace(place);
        return driver ? holderOf(driver.entrant) : null;
      },
      glow: theme.glow,
    };
    function updateCaptions(t: number): void {
      const caption = racingCaption(captions, t);
      board.set(caption.lines, caption.key);
    }

    function updateLights(t: number, level: number): void {
      const power = lightIntensities(times, t, level);
      sky.intensity = power.sky;
      key.intensity = power.key;
      blue.intensity = power.blue;
      pink.intensity = power.pink;
      const place = placeAt(times, t);
      const car = place === null ? null : cars[place].group;
      // the spot stays in the scene at zero so that lighting it never recompiles a material
      spot.intensity = car?.visible ? power.spot : 0;
      // While the spot is dark it stays where it last stood. When lit it hangs 15 units up, 3
      // along x and 10 along z from the car: for a car at x 4, z 0 it stands at (7, 15, 10).
      if (car && spot.intensity > 0) {
        spot.position.set(car.position.x + 3, 15, car.position.z + 10);
        spot.target.position.copy(car.position);
        spot.target.updateMatrixWorld();
      }
    }

    // Skips places outside the podium, places the plan gives no start time, and ids that match no
    // finalist. A driver is reassigned only when the place differs, so the host may send the same
    // list every frame.
    function applyPlacements(placements: readonly PodiumPlacement[]): void {
      for (const { place, id } of placements) {
        if (place !== 1 && place !== 2 && place !== 3) continue;
        if (times.placeStart[place] === undefined) continue;
        const driver = drivers.find((d) => d.entrant.id === id);
        if (driver && driver.place !== place) assignPlace(driver, place, times);
      }
    }

    // Places the cars first, then the drivers, who are anchored to them, then the fans. `b` runs
    // through all three as the next free shadow disc, so discs have no fixed owner from one frame
    // to the next.
    function layoutRace(t: number): void {
      let b = 0;
      for (const place of RACING_PLACES) {
        const car = cars[place];
        const pose = carPoseAt(times, place, t);
        const held = byPlace(place) !== null;
        car.group.visible = pose !== null && held;
        if (!pose || !held) continue;
        car.group.position.set(pose.x, pose.y, pose.z);
        // With the order YZX the roll about the car's length is applied first, then the pitch,
        // then the yaw, so a turned car still pitches along its own nose and not along a world
        // axis.
        car.group.rotation.set(pose.roll, pose.yaw, pose.pitch, 'YZX');
        car.body.position.y = pose.bounce;
        // The angle comes from the whole distance travelled and not from a step per frame, so a
        // skipped or repeated frame cannot put it out. Dividing by 0.36 gives one full turn about
        // every 2.26 units.
        for (const wheel of car.wheels) wheel.rotation.z = -pose.travel / 0.36;
        const steer = steerAt(times, place, t);
        for (const pivot of car.front) pivot.rotation.y = steer;
        // A car in the air has no disc: at a height of 0.04 it still gets one, at 0.05 it does
        // not.
        if (pose.y < 0.05) {
          q.setFromAxisAngle(yAxis, pose.yaw);
          blobs.setMatrixAt(b, matrix.compose(posV.set(pose.x, 0.015, pose.z), q, scaleV.set(4.2, 1, 2.4)));
          b += 1;
        }
      }
      for (const driver of drivers) {
        // Called for every driver in every frame, even before the group scene, because it also
        // decides whether the driver is shown. Only the disc waits for `groupStart`.
        const shown = anchorDriver(driver, cars, times, scene, t);
        if (shown && t >= times.groupStart) {
          const p = driver.performer.root.position;
          blobs.setMatrixAt(b, matrix.compose(posV.set(p.x, 0.015, p.z), q.identity(), scaleV.set(0.9, 1, 0.9)));
          b += 1;
        }
      }
      fans.place(t, (x, y, z, size) => {
        blobs.setMatrixAt(b, matrix.compose(posV.set(x, y, z), q.identity(), scaleV.set(size, 1, size)));
        b += 1;
      });
      // Clears the slots this frame did not use; otherwise discs from a busier frame would stay on
      // the ground.
      for (; b < blobs.count; b += 1) blobs.setMatrixAt(b, none);
      blobs.instanceMatrix.needsUpdate = true;
    }

    function inspectShot(t: number): CameraShot | null {
      const inspect = options.inspect;
      // `layoutRace` has already set this frame's visibility, and null makes `aimCamera` fall back
      // to the timed shot.
      if (!inspect || !cars[inspect.place].group.visible) return null;
      const group = cars[inspect.place].group;
      // The car was moved in this frame and nothing has rendered since, so its world matrix would
      // still be the old one.
      group.updateMatrixWorld(true);
      const eye = new Vector3(...inspect.eye).applyMatrix4(group.matrixWorld);
      const at = new Vector3(...inspect.look).applyMatrix4(group.matrixWorld);
      void t;
      return { position: [eye.x, eye.y, eye.z], target: [at.x, at.y, at.z], fov: inspect.fov ?? 32 };
    }

    // Must run after the first posing of the drivers, since a shot may ask for a head position,
    // and before whatever is culled to this frame's view.
    function aimCamera(t: number): void {
      const shot = inspectShot(t) ?? shotAt(shotContext, t);
      lastShot = shot;
      const aspect = stage!.width / stage!.height;
      camera.aspect = aspect;
      camera.fov = racingFov(shot.fov, aspect);
      // The camera never sinks below 0.35: a shot at height 0.1 is lifted to 0.35 while its target
      // stays put.
      camera.position.set(shot.position[0], Math.max(0.35, shot.position[1]), shot.position[2]);
      camera.lookAt(shot.target[0], shot.target[1], shot.target[2]);
      camera.updateProjectionMatrix();
      // Also refreshes the inverse matrix that the culling product on the next line needs; waiting
      // for the renderer to do it would cull with the previous camera.
      camera.updateMatrixWorld(true);
      viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      frustum.setFromProjectionMatrix(viewProjection);
      viewSet = true;
      fx.aim(stage!.height, stage!.renderer.getPixelRatio());
    }

    function thirdHead(): Vec3 | null {
      const driver = byPlace(3);
      if (!driver || !driver.performer.root.visible) return null;
      driver.performer.headPosition(headAt);
      return [headAt.x, headAt.y, headAt.z];
    }

    const entries: NamePlateEntry[] = [];
    // Draws one whole frame. The time is clamped to the plan and turned into seconds: with a
    // `totalMs` of 30000, 31500 draws second 30, -200 draws second 0, and so does NaN.
    function draw(elapsedMs: number, placements: readonly PodiumPlacement[]): void {
      // Goes first because the places decide which cars show, whom the captions name and whose
      // head the camera may follow, all in this same frame.
      applyPlacements(placements);
      const ms = Number.isFinite(elapsedMs) ? elapsedMs : 0;
      // Kept before clamping, so that `redraw` can repeat the frame; it passes no placements, as
      // the drivers still hold theirs.
      lastMs = ms;
      const t = Math.min(plan.totalMs, Math.max(0, ms)) / 1000;
      layoutRace(t);
      const level = lightLevel(times, t);
      stadium.update(t, level, rampRise(times, t));
      updateLights(t, level);
      if (kit) {
        kit.update(t, { rise: rampRise(times, t), level, ...startLights(times, t) });
        skids?.update(t);
      }
      updateCaptions(t);
      // `frustum` still holds the previous frame's view here, as `aimCamera` has not yet run. The
      // crowds further down get the new one.
      fans.cullAndPose(t, viewSet ? frustum : null);
      for (const driver of drivers) {
        if (!driver.performer.root.visible) continue;
        poseDriver(driver, cars, times, t);
      }
      aimCamera(t);
      gpuCrowd?.update(t, undefined, camera);
      boxCrowd.update(t, level, frustum);
      settled.cull(viewProjection);
      fans.watchCamera(t);
      // the eyes follow the camera: pose again now that this frame's camera stands, so that a
      // frame never depends on the one before it
      for (const driver of drivers) {
        if (driver.performer.root.visible) poseDriver(driver, cars, times, t);
      }
      // Waits for the second posing, so that the effects get the third driver's head where this
      // frame draws it.
      fx.update(t, thirdHead());
      stage!.render();
      entries.length = 0;
      fans.plateEntries(entries);
      for (const driver of drivers) {
        const place = driver.place;
        // Pushed even when the name is not due yet, with `show` false, so the layout hears of
        // every driver in every frame.
        entries.push({ label: driver.plate, body: driver.performer, show: place !== null && driver.performer.root.visible && t >= times.nameTime[place] });
      }
      plates!.layout(entries, camera, stage!.width, stage!.height);
    }

    // start-up: compile every material with everything shown, then draw the first frame
    aborted(signal);
    // Gives each driver a clip to play during the warm-up; `first` empties the schedule again
    // before the frame at time 0.
    for (const driver of drivers) driver.performer.setSchedule([{ clip: 'wave', start: 0, offset: 0, scale: 1, fade: 0 }]);
    // The `await` matters: without it a failed start-up would reject after the `try` had been
    // left, and `release` would not run.
    return await startCeremonyScene(
      {
        stage,
        signal,
        onFrame,
        shot: () => shotAt(shotContext, 0),
        first: () => {
          for (const driver of drivers) {
            driver.performer.setSchedule([]);
            // the warm-up showed everything, the mascot's sword, ring and trail too
            mascotStanceOf(driver.performer)?.moves.hide();
          }
          fans.hideWarmUp();
          draw(0, []);
        },
        update: (elapsedMs: number, placements: readonly PodiumPlacement[] = []) => draw(elapsedMs, placements),
        redraw: () => draw(lastMs, []),
        started: () => {
          plates!.layer.style.visibility = 'visible';
        },
        closed: () => disposed,
        close: release,
      },
      {
        look,
        // A getter, so the controller reports the latest shot and not the null that stood here
        // when the object was made.
        get shot() {
          return lastShot;
        },
      },
    );
  } catch (error) {
    // Frees what was built so far, then passes the error on, leaving the fallback to the caller.
    release();
    throw error;
  }
}

