// The space ceremony's premium look, the default: three modelled ships fly their finalists to
// the Moon, round Saturn and through hyperspace while the crew cheers in a modelled mission
// control, and everyone celebrates on the station's pad under a firework salvo. No clock of its
// own: every frame is a function of the ceremony time and the podium handed to `update`.
import {
  DirectionalLight,
  Group,
  Quaternion,
  HemisphereLight,
  Mesh,
  PMREMGenerator,
  PointLight,
  RepeatWrapping,
  Scene,
  SRGBColorSpace,
  TextureLoader,
  Vector3,
  type Material,
  type Object3D,
  type Texture,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { isMascotAvatar, normalizeModel } from '../cast-avatars';
import { supportingBodyUrl } from '../../stage/body-models';
import { prepareSimplifier } from '../../stage/mesh-simplifier';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import type { CelebrationPlan, Place } from '../celebration-plan';
import type { Entrant } from '../celebration-cast';
import type { CeremonyCast, CeremonySceneOptions, GameTheme, PodiumPlacement } from '../ceremony-specs';
import { spaceTierSpots } from '../crowd-seats';
import { buildPremiumBackdrop, type BackdropTexture } from './space-backdrop';
import { assignPlace, buildCrew, buildPilot, crewKit, layoutPlates, poseCast, spaceTexts, standOnPad, updateCrew, type Pilot } from './space-crew';
import { createFlamePlume, createGpuFireworks, flameGlowTexture, type FlamePlume } from './space-effects';
import { drawTogether } from './space-classic-station';
import { buildPremiumHyperspace } from './space-hyperspace';
import { createSpaceKit, buildStationParts, drawStationTogether, paintGlows, flameMiddle, poseJoints, rideShipsTogether, rigShip, type KitTextures, type ShipRig } from './space-premium-kit';
import { premiumConfetti, premiumConfettiCount, premiumPuffs, premiumShells, type PremiumBurstPlaces } from './space-premium-bursts';
import { SPACE_PADS, SPACE_WORLD, SEAT_CUT_HEIGHT, moonFlight, shipPoseAt, SATURN_HOVER } from './space-premium-flights';
import { shotAt, type PremiumShotContext } from './space-premium-shots';
import { crewGroupShots } from './space-shots';
import { canopyTurn, decorPass, legsShown, pilotRise, seatHeight } from './space-ships';
import { alarmLevel, cyanLevel, insideMissionControl, stationSets } from './space-station';
import { shipBasis } from './space-flights';
import { spaceBudgets } from './space-scene';
import { PLACE_ORDER, placeTime, sceneKindAt, spaceTimes } from './space-times';
import { loadKatana } from '../../stage/katana-rig';
import { liteUrl } from '../../stage/lite-assets';
import { buildMotionMap, type MotionMap } from '../../stage/motion-catalogue';
import { aborted, startCeremonyScene } from '../scene-frame';
import { createNameTags } from '../../stage/name-tags';
import { createConfetti, createPuffs } from '../../stage/particles';
import { meshoptDecoder, Performer, type BodySex } from '../../stage/performer';
import { createStage, type CameraShot, type Stage, type Vec3 } from '../../stage/stage';

/**
 * `update` takes milliseconds, while the drawing code works in seconds clamped to the plan's
 * length. Leaving `placements` out changes no assignment: a pilot keeps the place an earlier call
 * gave them.
 */
export interface SpacePremiumController {
  update(elapsedMs: number, placements?: readonly PodiumPlacement[]): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  /** The shot of the last drawn frame. */
  readonly shot: CameraShot | null;
}

/** A failed load names its file: the image loader rejects with a bare event, a broken fetch with no address. */
function named<T>(url: string, loading: Promise<T>): Promise<T> {
  return loading.catch((reason: unknown) => {
    // An error that already mentions the url passes through with its own message and stack;
    // anything else is replaced, and the original reason is dropped.
    throw reason instanceof Error && reason.message.includes(url) ? reason : new Error(`Could not load ${url}.`);
  });
}

/** sRGB and repeat wrapping per texture, as the scene reads them. */
export const SPACE_TEXTURE_TABLE: Readonly<Record<string, { srgb: boolean; repeat: boolean }>> = {
  ...Object.fromEntries(
    ['stars', 'saturn', 'saturn_ring', 'earth_day', 'earth_night', 'moon_map', 'jupiter', 'neptune', 'nebula_cliffs', 'nebula_pillars', 'flame'].map((n) => [n, { srgb: true, repeat: false }]),
  ),
  earth_clouds: { srgb: false, repeat: false },
  moon_diff: { srgb: true, repeat: true },
  solar_diff: { srgb: true, repeat: true },
  ...Object.fromEntries(['moon_nor', 'moon_rough', 'hull_nor', 'hull_orm', 'station_nor', 'station_orm', 'solar_nor'].map((n) => [n, { srgb: false, repeat: true }])),
};

/**
 * The order matters: the loader below destructures the results by position as station, ships and
 * moon.
 */
export const SPACE_MODEL_FILES = ['/celebration/space/station.glb', '/celebration/space/ships.glb', '/celebration/space/moon.glb'] as const;

/**
 * The lookup covers `root` and its descendants and takes the first match. A missing part throws
 * here, with the file's name, instead of surfacing later as a null somewhere in the frame code.
 */
function required(root: Object3D, name: string, file: string): Object3D {
  const node = root.getObjectByName(name);
  if (!node) throw new Error(`${file} has no ${name}.`);
  return node;
}

/**
 * Everything is downloaded before the scene exists. The scene, its people and its effects are then
 * built inside one `try`, so any failure from there on goes through `release`. The returned
 * promise settles once `startCeremonyScene` has run the warm-up and first-frame callbacks it is
 * handed at the end.
 */
export async function createSpacePremiumScene(
  container: HTMLElement,
  cast: CeremonyCast,
  plan: CelebrationPlan,
  theme: GameTheme,
  onFrame: (timestamp: number) => void,
  onUnavailable: () => void,
  options: CeremonySceneOptions = {},
): Promise<SpacePremiumController> {
  void theme;
  const signal = options.signal;
  const budget = spaceBudgets(cast, options);
  const { phone, shadows, effects } = budget;
  const times = spaceTimes(plan);

  // loading: one fetch per file however many members share it
  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  // The map holds promises, not finished files, so two members who ask for the same body at the
  // same moment share one request. The key is the url after `liteUrl`, so two urls that map to the
  // same lite file also share it.
  const files = new Map<string, Promise<GLTF>>();
  const load = (url: string) => {
    const wanted = liteUrl(url);
    if (!files.has(wanted)) files.set(wanted, named(wanted, loader.loadAsync(wanted)));
    return files.get(wanted)!;
  };
  // The outer pattern takes only the first result. The simplifier yields no value used here, but
  // waiting for it means it is ready before any performer is built.
  const [[male, female, stationFile, shipsFile, moonFile]] = await Promise.all([
    Promise.all([load('/celebration/motions-male.glb'), load('/celebration/motions-female.glb'), ...SPACE_MODEL_FILES.map(load)]),
    // a phone's crew draws lighter bodies, made by the simplifier
    phone ? prepareSimplifier() : null,
  ]);
  const textureLoader = new TextureLoader();
  const names = Object.keys(SPACE_TEXTURE_TABLE);
  const loaded = await Promise.all(
    names.map((name) => {
      const url = liteUrl(`/celebration/space/tex/${name}.webp`);
      return named(url, textureLoader.loadAsync(url));
    }),
  );
  const tex: Record<string, Texture> = {};
  // `Promise.all` keeps the order of its input, so `loaded[i]` belongs to `names[i]` whichever
  // download finishes first.
  names.forEach((name, i) => {
    const t = loaded[i];
    // Colour pictures are marked sRGB so the renderer converts them to linear light; normal and
    // roughness maps hold plain numbers and would shade wrongly if converted. The settings go on
    // before the first upload, as later changes would need the texture to be uploaded again.
    const { srgb, repeat } = SPACE_TEXTURE_TABLE[name];
    if (srgb) t.colorSpace = SRGBColorSpace;
    if (repeat) t.wrapS = t.wrapT = RepeatWrapping;
    t.anisotropy = phone ? 2 : 8;
    tex[name] = t;
  });
  const motions: Record<BodySex, MotionMap> = { male: buildMotionMap(male), female: buildMotionMap(female) };
  let mascotMotions: MotionMap | null = null;
  let katana: Object3D | null = null;
  if ([...budget.finalists, ...budget.others].some((e) => isMascotAvatar(e.avatar))) {
    // The blade is optional: a failed load becomes null and the ceremony goes on without it. A
    // failed mascot motion file still rejects the whole scene.
    const [impostor, blade] = await Promise.all([load('/celebration/motions-impostor-male.glb'), loadKatana().catch(() => null)]);
    // Later entries win in a `Map`, so a mascot clip replaces the male clip of the same name, and
    // names the mascot file lacks fall back to the male ones.
    mascotMotions = new Map([...motions.male, ...buildMotionMap(impostor)]);
    katana = blade;
  }
  // Mascots count as male whatever their entrant's model says, because their motion set is built
  // on top of the male one.
  const motionsOf = (e: Entrant): [MotionMap, BodySex] => {
    const mascot = isMascotAvatar(e.avatar);
    const sex: BodySex = mascot ? 'male' : normalizeModel(e.model);
    return [mascot && mascotMotions ? mascotMotions : motions[sex], sex];
  };
  // Both lists keep the order of `budget.finalists` and `budget.others`; the performers below pick
  // their model by the same index.
  const [finalistModels, otherModels] = await Promise.all([
    Promise.all(budget.finalists.map((e) => load(avatarModelUrl(e.avatar, e.model)))),
    Promise.all(budget.others.map((e) => load(supportingBodyUrl(e.avatar, e.model, { lite: budget.liteCrew, phone })))),
  ]);
  // The signal is checked after the last download, before the scene, the name tag layer and the
  // renderer come into being.
  aborted(signal);

  const scene = new Scene();
  const performers: Performer[] = [];
  // Things to free when the scene closes. It starts with the textures, and several builders below
  // receive the list itself so they can add what they create.
  const own: { dispose(): void }[] = [...Object.values(tex)];
  let stage: Stage | null = null;
  let environment: WebGLRenderTarget | null = null;
  let plates: ReturnType<typeof createNameTags> | null = null;
  let pilots: Pilot[] = [];
  let disposed = false;
  // This serves both as the normal close and as the clean-up after a failed build, so each handle
  // may still be null or empty. `disposed` is set first, so a stage error raised during the
  // teardown is not reported as the scene becoming unavailable.
  const release = () => {
    disposed = true;
    for (const p of performers) p.dispose();
    // the pilots' own copies of their materials, made for their cut planes
    const extra: { dispose(): void }[] = [...own];
    // One material can sit on several meshes of a pilot; the set puts it on the list once.
    const seen = new Set<Material>();
    for (const pilot of pilots) {
      pilot.performer.root.traverse((node) => {
        const mesh = node as Mesh;
        if (!mesh.isMesh) return;
        for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
          if (!seen.has(m)) {
            seen.add(m);
            extra.push(m);
          }
        }
      });
    }
    environment?.dispose();
    // With a stage, the list is handed to its own `dispose`. A failure before `createStage` leaves
    // no stage, so the items are freed one by one here.
    if (stage) stage.dispose(extra);
    else for (const item of extra) item.dispose();
    plates?.dispose();
  };

  try {
    // the named parts every file must hold
    const station = stationFile.scene;
    const hall = required(station, 'Hall', 'station.glb');
    const exterior = required(station, 'Exterior', 'station.glb');
    const gate = required(station, 'PortalGate', 'station.glb');
    // The keys are podium places, so the winner flies the Flagship, second place the Racer and
    // third place the Lander.
    const ships = { 3: required(shipsFile.scene, 'Lander', 'ships.glb'), 2: required(shipsFile.scene, 'Racer', 'ships.glb'), 1: required(shipsFile.scene, 'Flagship', 'ships.glb') };
    const terrain = required(moonFile.scene, 'Terrain', 'moon.glb');

    // the world
    const kit = createSpaceKit(tex as unknown as KitTextures, shadows, own);
    kit.apply(moonFile.scene, false);
    const rocks: Mesh[] = [];
    // Rocks are optional, unlike the parts fetched through `required`: a missing number is
    // skipped, and so is a node without a mesh. `traverse` starts at the node itself, so a rock
    // that is directly a mesh counts too.
    for (let n = 1; n <= 7; n += 1) {
      const node = moonFile.scene.getObjectByName(`Rock_${n}`);
      let first: Mesh | null = null;
      node?.traverse((child) => {
        if (!first && (child as Mesh).isMesh) first = child as Mesh;
      });
      if (first) rocks.push(first);
    }
    // The terrain is detached from its file and loses the position it had there; its rotation and
    // scale stay as loaded.
    terrain.removeFromParent();
    terrain.position.set(0, 0, 0);
    const backdrop = buildPremiumBackdrop(scene, { textures: tex as Record<BackdropTexture, Texture>, terrain, rocks, phone, shadows });
    kit.apply(station, false);
    scene.add(station);
    // `pilots` is still empty here and is replaced further down. The function reads the variable
    // at each call, so the texts see the later pilots and the places they hold by then.
    const holderOf = (place: Place): Entrant | null => pilots.find((p) => p.place === place)?.player ?? null;
    const texts = spaceTexts(scene, times, budget.others, holderOf);
    own.push(texts);
    const parts = buildStationParts(scene, station, kit, texts.board.texture, shadows, own);
    // the hall and the outside are shown apart; each draws once per shared material, its still glows as one
    paintGlows([hall, exterior], kit, own);
    drawTogether(hall, []);
    drawTogether(exterior, []);
    // and what the two share, once for both
    const { hallRide } = drawStationTogether(station, hall, exterior);

    const flameGlow = flameGlowTexture();
    own.push(flameGlow);
    const flames = { flipbook: tex.flame, glow: flameGlow };
    // Collects the flames of the ships and of the two decor copies, so that one loop can hand them
    // all to `own`.
    const plumes: FlamePlume[] = [];
    const rigs = {} as Record<Place, ShipRig>;
    for (const place of PLACE_ORDER) {
      rigs[place] = rigShip(scene, place, ships[place], kit, shadows, flames);
      plumes.push(...rigs[place].plumes);
    }
    // the ships' still glows take one painted glow, shared by the copies below
    const rigList = PLACE_ORDER.map((place) => rigs[place]);
    paintGlows(rigList.map((rig) => rig.body), kit, own);
    // The copies of the second and first ships pass by during the sidewalk scene. `clone(true)`
    // copies the node tree but shares geometry and materials. The body is centred in its holder,
    // so the holder alone carries position, turn and the 0.6 scale.
    const decor = ([2, 1] as const).map((place, k) => {
      const group = rigs[place].body.clone(true);
      const holder = new Group();
      holder.name = `decor-ship-${k}`;
      holder.scale.setScalar(0.6);
      holder.add(group);
      group.position.set(0, 0, 0);
      scene.add(holder);
      const exhausts: Object3D[] = [];
      for (let n = 0; n < 3; n += 1) {
        const e = group.getObjectByName(`Exhaust_${n}`);
        if (e) exhausts.push(e);
      }
      // Plume `i` belongs to `exhausts[i]`, even if a numbered exhaust was missing. The last
      // argument differs for each plume: with up to three per copy, the first copy gets 20 to 22
      // and the second 23 to 25.
      const copyPlumes = exhausts.map((_, i) => createFlamePlume(scene, tex.flame, flameGlow, place === 2 ? 'silver' : 'gold', { len: 3, width: 0.35 }, 20 + i + 3 * k));
      plumes.push(...copyPlumes);
      return { holder, exhausts, plumes: copyPlumes };
    });
    for (const plume of plumes) own.push(plume);
    // the copies are made: the ships' parts may now ride their joints and hulls in shared draws
    const shipDraws = rideShipsTogether(scene, rigList);
    const hyper = buildPremiumHyperspace(scene, phone, gate);

    // people
    plates = createNameTags(container);
    const flagKit = crewKit(kit.materials.get('Station_Hull')!, phone);
    own.push(flagKit);
    pilots = budget.finalists.map((entrant, i) => {
      const [set, sex] = motionsOf(entrant);
      const performer = new Performer(finalistModels[i].scene, set, entrant.avatar, sex, shadows);
      // Each performer is registered before the pilot is built around it, so it is still disposed
      // if `buildPilot` throws.
      performers.push(performer);
      return buildPilot(scene, entrant, performer, plates!, phone, katana);
    });
    const crewPerformers = budget.others.map((entrant, i) => {
      const [set, sex] = motionsOf(entrant);
      const performer = new Performer(otherModels[i].scene, set, entrant.avatar, sex, shadows);
      performers.push(performer);
      return performer;
    });
    const crew = buildCrew(scene, budget.others, crewPerformers, plates, flagKit, times);

    // bursts, all scheduled from the plan
    const towardsSaturn = new Vector3(...SPACE_WORLD.saturn.centre).sub(SATURN_HOVER).normalize().multiplyScalar(90).add(SATURN_HOVER);
    const burstPlaces: PremiumBurstPlaces = {
      moonSite: SPACE_WORLD.moonSite,
      pad: SPACE_PADS[1],
      saturnBurst: [towardsSaturn.x, towardsSaturn.y, towardsSaturn.z],
      // The nozzle sits 3.9 units below the ship's origin in the ship's own axes, so it is turned
      // first and moved second; the direction is only turned. An upright lander at (10, 20, 30)
      // gives nozzle (10, 16.1, 30) and down (0, -1, 0).
      lander(tau) {
        const pose = moonFlight(tau);
        const nozzle = new Vector3(0, -3.9, 0).applyQuaternion(pose.q).add(pose.p);
        const down = new Vector3(0, -1, 0).applyQuaternion(pose.q);
        return { nozzle: [nozzle.x, nozzle.y, nozzle.z], down: [down.x, down.y, down.z] };
      },
    };
    // Without effects, puffs and confetti get empty schedules, yet the objects still exist, so
    // `draw` can update them without asking.
    const puffs = createPuffs(scene, effects ? premiumPuffs(times, burstPlaces) : [], effects);
    const confetti = createConfetti(scene, effects ? premiumConfetti(times, burstPlaces) : [], premiumConfettiCount(phone, budget.liteCrew, effects), 'space-confetti');
    const fireworks = createGpuFireworks(scene, premiumShells(times, burstPlaces, phone, effects), phone ? 0.4 : 1, 'space-fireworks');
    own.push(fireworks);

    // lights
    const hemisphere = new HemisphereLight('#c9d4ff', '#1a1530', 0.55);
    const sun = new DirectionalLight('#fff1e0', 2);
    if (shadows) {
      sun.castShadow = true;
      sun.shadow.mapSize.set(2048, 2048);
      // The box is 44 units wide and high, about 46 shadow texels per unit at 2048. `draw` keeps
      // the sun 300 units from the camera, so the far limit of 900 reaches 600 units past it. The
      // projection must be recomputed after these bounds change.
      Object.assign(sun.shadow.camera, { left: -22, right: 22, top: 22, bottom: -22, near: 1, far: 900 });
      sun.shadow.camera.updateProjectionMatrix();
      sun.shadow.bias = -0.0004;
      sun.shadow.normalBias = 0.02;
    }
    const fill = new DirectionalLight('#7fe9ff', 0.8);
    fill.position.set(-200, 80, -300);
    const rim = new DirectionalLight('#ff79cf', 0.5);
    rim.position.set(250, 60, -200);
    const hallLamp = new PointLight('#dcd6ff', 16, 34, 1.4);
    hallLamp.position.set(0, 7, 1);
    const boardLamp = new PointLight('#4fd6ff', 6, 12, 1.8);
    boardLamp.position.set(0, 2.2, -10.5);
    const engineLight = new PointLight('#ff9a3c', 0, 30, 1.6);
    // A directional light shines from its position towards its target. The target joins the scene
    // too, because `draw` moves it every frame and its world matrix has to follow.
    scene.add(hemisphere, sun, sun.target, fill, rim, hallLamp, boardLamp, engineLight);

    stage = createStage(container, scene, {
      phone,
      crowd: budget.others.length,
      shadows,
      exposure: 0.95,
      bloom: [0.32, 0.45, 1.45],
      far: 12000,
      onError: () => {
        if (!disposed) onUnavailable();
      },
    });
    const camera = stage.camera;
    // The camera comes from the stage, so this has to wait until the stage is made, well after the
    // pilots are built.
    for (const pilot of pilots) pilot.performer.watch(camera);
    const pmrem = new PMREMGenerator(stage.renderer);
    const room = new RoomEnvironment();
    // The room is rendered once into a prefiltered map for reflections. Room and generator can go
    // straight away, but the returned target must live as long as `scene.environment` uses its
    // texture, so `release` frees it.
    environment = pmrem.fromScene(room, 0.04);
    room.dispose();
    pmrem.dispose();
    scene.environment = environment.texture;
    scene.environmentIntensity = 0.45;

    // frame state
    const headAt = new Vector3();
    const upAxis = new Vector3();
    const cutPoint = new Vector3();
    const exhaustAt = new Vector3();
    const axis = new Vector3();
    const sunDirection = new Vector3(...SPACE_WORLD.sun).normalize();
    const tmpQ = new Quaternion();
    const pilotOf = (place: Place) => pilots.find((p) => p.place === place) ?? null;
    let lastMs = 0;
    let lastShot: CameraShot | null = null;
    const shotContext: PremiumShotContext = {
      times,
      crewShots: crewGroupShots(spaceTierSpots(budget.others.length)),
      // Gives null when nobody holds the place or that pilot is hidden, so a shot has to manage
      // without a head. The matrices are refreshed before the head is read, and the result is a
      // new array, so the next call cannot overwrite it.
      head(place) {
        const pilot = pilotOf(place);
        if (!pilot || !pilot.performer.root.visible) return null;
        pilot.performer.root.updateMatrixWorld(true);
        pilot.performer.headPosition(headAt);
        return [headAt.x, headAt.y, headAt.z] as Vec3;
      },
    };

    function applyPlacements(placements: readonly PodiumPlacement[]): void {
      for (const { place, id } of placements) {
        // Other places are ignored here, as is an id that belongs to none of the pilots, because
        // there are just three ships.
        if (place !== 1 && place !== 2 && place !== 3) continue;
        const pilot = pilots.find((p) => p.player.id === id);
        // Placements may arrive with every frame; comparing first means `assignPlace` runs on a
        // change of place and not sixty times a second.
        if (pilot && pilot.place !== place) assignPlace(pilot, place, times);
      }
    }

    function updateWorld(t: number): void {
      const kind = sceneKindAt(times, t);
      // Seconds on the first place's own clock during the champion scene, and -1 in the other
      // scenes.
      const c = kind === 'champion' ? placeTime(times, 1, t) : -1;
      const levels = backdrop.update(t, c, kind);
      hemisphere.intensity = levels.hemisphere;
      sun.intensity = levels.sun;
      hyper.update(c, t, kind === 'champion');
      const alarm = alarmLevel(kind === 'sidewalk', t, times.sidewalkEnd);
      // The colour is set afresh before it is multiplied. Multiplying last frame's colour instead
      // would let the factors pile up and tie the glow to the frame rate.
      kit.glow('Alarm').color.set(alarm.colour).multiplyScalar(alarm.factor);
      kit.glow('Cyan').color.set('#35e6ff').multiplyScalar(cyanLevel(t));
      const sets = stationSets(kind, c);
      station.visible = sets.station;
      exterior.visible = sets.station;
      hall.visible = sets.hall;
      // These pieces are drawn together with the exterior's, so hiding `hall` does not reach them;
      // a zero scale collapses them instead.
      hallRide.scale.setScalar(sets.hall ? 1 : 0);
      hallLamp.visible = sets.hall;
      boardLamp.visible = sets.hall;
      parts.board.visible = sets.hall;
      parts.globe.visible = sets.globe;
      // Computed from the time, not added up per frame, so a jump in time lands on the right
      // angle. At 0.4 radians per second a full turn takes about 15.7 seconds.
      parts.globe.rotation.y = 0.4 * t;
      parts.pad.visible = sets.pad;
      decor.forEach((d, k) => {
        const shown = kind === 'sidewalk';
        d.holder.visible = shown;
        if (!shown) {
          // The plumes are attached to the scene and not to the holder, so hiding the holder would
          // leave its flames burning in empty space.
          for (const plume of d.plumes) plume.hide();
          return;
        }
        const pass = decorPass(k as 0 | 1, t, times.sidewalkEnd);
        d.holder.position.copy(pass.p);
        shipBasis(pass.forward, new Vector3(0, 1, 0), 0.1, d.holder.quaternion);
        d.holder.updateMatrixWorld(true);
        d.exhausts.forEach((e, i) => {
          e.getWorldPosition(exhaustAt);
          // The exhaust's own -X axis, turned into world space, is the way the flame points.
          axis.set(-1, 0, 0).applyQuaternion(e.getWorldQuaternion(tmpQ));
          d.plumes[i].set(exhaustAt, axis, 0.9, t);
        });
      });
    }

    function updateShips(t: number): void {
      // One light serves all the ships. If several are burning, the last one in `PLACE_ORDER`
      // wins, as each overwrites the one before.
      let lead: { p: Vector3; thrust: number; colour: string } | null = null;
      for (const place of PLACE_ORDER) {
        const rig = rigs[place];
        const pose = shipPoseAt(times, place, t);
        // A ship needs both a pose at this time and a pilot holding its place, so no ship flies
        // for a place not yet assigned.
        rig.group.visible = pose !== null && pilotOf(place) !== null;
        // a hidden ship is shrunk out of the shared draws; one shown again is whole before its exhausts are read
        rig.group.scale.setScalar(rig.group.visible ? 1 : 0);
        if (!pose || !rig.group.visible) {
          for (const plume of rig.plumes) plume.hide();
          continue;
        }
        rig.group.position.copy(pose.p);
        rig.group.quaternion.copy(pose.q);
        if (place === 3) rig.body.scale.set(1, pose.squash, 1);
        poseJoints(rig, pose.legs, pose.gear);
        if (rig.canopy) rig.canopy.rotation.z = place === 1 ? canopyTurn(t, times.placeStart[1], times.groupStart) : 0;
        rig.group.updateMatrixWorld(true);
        rig.exhausts.forEach((e, i) => {
          e.getWorldPosition(exhaustAt);
          // The third ship's exhausts fire along their own -Y axis, the other two along -X.
          axis.set(place === 3 ? 0 : -1, place === 3 ? -1 : 0, 0).applyQuaternion(e.getWorldQuaternion(tmpQ));
          rig.plumes[i].set(exhaustAt, axis, pose.thrust, t);
          // Only the first exhaust counts, and only above 5% thrust. The light sits 1.5 units down
          // the flame. `exhaustAt` has to be cloned because the next exhaust overwrites it.
          if (i === 0 && pose.thrust > 0.05) lead = { p: exhaustAt.clone().addScaledVector(axis, 1.5), thrust: pose.thrust, colour: flameMiddle(place) };
        });
      }
      // The shared draws are refreshed after the loop, once every ship, hidden or shown, has its
      // scale and joints for this frame.
      shipDraws.update();
      // The cast is needed because TypeScript does not follow assignments made inside a callback
      // and would treat `lead` as still null.
      const found = lead as { p: Vector3; thrust: number; colour: string } | null;
      if (found) {
        engineLight.position.copy(found.p);
        engineLight.color.set(found.colour);
        // Thrust 1 gives intensity 40, and the cap holds it at 48 from thrust 1.2 upwards.
        engineLight.intensity = 40 * Math.min(1.2, found.thrust);
      } else engineLight.intensity = 0;
    }

    // Must run after `updateShips`, since it reads the ship's visibility and seats the pilot
    // inside the ship's node tree. Until the group scene the pilots ride their ships; from
    // `groupStart` on, `standOnPad` takes over.
    function updatePilots(t: number): void {
      for (const pilot of pilots) {
        const root = pilot.performer.root;
        const place = pilot.place;
        if (place === null || !shipPoseAt(times, place, t)) {
          root.visible = false;
          continue;
        }
        if (t >= times.groupStart) {
          standOnPad(pilot, scene, times, t);
          continue;
        }
        const rig = rigs[place];
        if (!rig.group.visible) {
          root.visible = false;
          continue;
        }
        const parent = rig.seat.parent ?? rig.body;
        // A pilot's ship follows from the place, which can change, so the parent is compared each
        // frame and swapped only when it differs. The positions below are therefore local to the
        // seat's parent.
        if (root.parent !== parent) parent.add(root);
        root.visible = true;
        if (place === 3) {
          root.position.copy(rig.seat.position);
          root.rotation.set(0, 0, 0);
          for (const leg of pilot.legs) leg.scale.setScalar(1);
        } else {
          const rise = pilotRise(place, t, times.placeStart[1]);
          root.position.set(rig.seat.position.x, seatHeight(place, pilot.hipRest, rise), rig.seat.position.z);
          // A quarter turn about Y takes the pilot's +Z to the ship's +X, opposite to the
          // exhausts.
          root.rotation.set(0, Math.PI / 2, 0);
          // Hidden legs shrink to 0.001 and not to 0, which keeps their matrices invertible.
          for (const leg of pilot.legs) leg.scale.setScalar(legsShown(place, rise) ? 1 : 0.001);
        }
        rig.body.updateMatrixWorld(true);
        // Clipping planes live in world space, so the cut is rebuilt each frame from the ship's
        // current matrix. Its normal is the ship's up direction, which keeps the part of the pilot
        // above the plane. The plane lies 0.02 below the table height: 1.5 would cut at 1.48.
        upAxis.set(0, 1, 0).transformDirection(rig.body.matrixWorld);
        cutPoint.set(0, SEAT_CUT_HEIGHT[place] - 0.02, 0).applyMatrix4(rig.body.matrixWorld);
        pilot.cut.setFromNormalAndCoplanarPoint(upAxis, cutPoint);
      }
    }

    function draw(elapsedMs: number, placements: readonly PodiumPlacement[]): void {
      applyPlacements(placements);
      // A time that is not finite counts as 0; otherwise the NaN would spread into every position.
      // `lastMs` keeps the value before clamping, and `redraw` passes it through the same steps
      // again.
      const ms = Number.isFinite(elapsedMs) ? elapsedMs : 0;
      lastMs = ms;
      // Clamped to the plan and turned into seconds. With a plan of 60000 ms, -500 gives 0 and
      // 75000 gives 60, so the last frame holds after the end.
      const t = Math.min(plan.totalMs, Math.max(0, ms)) / 1000;
      updateWorld(t);
      updateShips(t);
      updateCrew(crew, times, t);
      texts.updateCaptions(t);
      const shot = shotAt(shotContext, t);
      lastShot = shot;
      const kind = sceneKindAt(times, t);
      stage!.aim(shot, kind === 'third' ? SPACE_WORLD.moonSite[1] + 0.5 : undefined, kind === 'sidewalk' || kind === 'group' ? insideMissionControl : undefined);
      updatePilots(t);
      // the pilots were posed to frame the shot: their eyes follow the camera where it is now
      for (const pilot of pilots) pilot.performer.updateFace(t);
      texts.updateHologram(t, camera, (place) => shipPoseAt(times, place, t) !== null);
      poseCast(crew, pilots, stage!, flagKit.flags, t);
      // Sun and target travel with the camera, so the small shadow box stays around what is in
      // view. The offset is the same each time, so the light's direction does not change.
      sun.target.position.copy(camera.position);
      sun.position.copy(camera.position).addScaledVector(sunDirection, 300);
      sun.target.updateMatrixWorld();
      // Particle sizes follow the height in real pixels, so they keep their proportion to the
      // picture. A height of 800 at ratio 2 makes 1600, which gives the puffs 880 and the
      // fireworks 1440.
      const pixels = stage!.height * stage!.ratio;
      puffs.setScale(pixels * 0.55);
      puffs.update(t);
      confetti.update(t, () => -10000);
      fireworks.setSize(pixels * 0.9);
      fireworks.update(t);
      // The sky is centred on the camera, so no flight, however long, brings its surface closer.
      backdrop.sky.position.copy(camera.position);
      stage!.render();
      layoutPlates(plates!, crew, pilots, times, stage!, t);
    }

    // warm-up: compile every material with everything shown, then one frame per plan scene
    aborted(signal);
    for (const pilot of pilots) pilot.performer.setSchedule([{ clip: 'wave', start: 0, offset: 0, scale: 1, fade: 0 }]);
    // the stage's warm-up compiles and links every program, hidden ones too
    return await startCeremonyScene(
      {
        stage,
        signal,
        onFrame,
        beforeWarmUp: () => {
          // Draws each scene once, 60% of the way through: one running from 10000 to 20000 ms is
          // drawn at 16000. No placements are passed, so this assigns nobody a place.
          for (const s of plan.scenes) draw(s.start + 0.6 * (s.end - s.start), []);
        },
        shot: () => shotAt(shotContext, 0),
        // Drawing at 0 also resets `lastMs` after the warm-up. The plates are shown only once this
        // frame has laid them out, so no warm-up positions appear.
        first: () => {
          draw(0, []);
          plates!.layer.style.visibility = 'visible';
        },
        update: (elapsedMs: number, placements: readonly PodiumPlacement[] = []) => draw(elapsedMs, placements),
        redraw: () => draw(lastMs, []),
        closed: () => disposed,
        close: release,
      },
      {
        scene,
        // A getter, because `lastShot` is replaced with every frame; a plain property would keep
        // the value it had when this object was made.
        get shot() {
          return lastShot;
        },
      },
    );
  } catch (error) {
    // Whatever had been built by then is freed, and the caller still receives the original error.
    release();
    throw error;
  }
}
