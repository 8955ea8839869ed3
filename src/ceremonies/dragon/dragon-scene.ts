// The dragon ceremony in 3D: every other player cheers in an enchanted sanctuary, third place's
// little bronze dragon flies the crystal cave, second place's silver storm dragon dives through
// the peaks, the champion's golden dragon wakes on the volcano and flies to the celestial castle,
// and in the group scene everyone gathers on the castle terrace. Five worlds in one scene, one
// shown at a time. The scene keeps no clock: each frame is drawn from the ceremony time and the
// podium that the host hands to `update`, so every screen of a room shows the same journey.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CylinderGeometry,
  DirectionalLight,
  DoubleSide,
  Euler,
  Fog,
  Group,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  Plane,
  PlaneGeometry,
  PointLight,
  Points,
  PointsMaterial,
  Quaternion,
  Scene,
  SphereGeometry,
  SpotLight,
  Sprite,
  SpriteMaterial,
  TextureLoader,
  Vector3,
  type WebGLRenderer,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { avatarEmoji, isMascotAvatar, normalizeModel } from '../cast-avatars';
import { disposeLighter, drawnBodyParts, lightenMeshes } from '../../stage/body-lod';
import { supportingBodyUrl } from '../../stage/body-models';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import type { CelebrationPlan, Place } from '../celebration-plan';
import type { Entrant } from '../celebration-cast';
import type { CeremonyCast, CeremonySceneOptions, GameTheme, PodiumPlacement } from '../ceremony-specs';
import { DRAGON_BEATS, DRAGON_WORLDS } from '../choreography';
import { dragonGateRuns, dragonGroupSpots, dragonRunSpeed, dragonTierSpots, type GateRun, type SeatSpot } from '../crowd-seats';
import {
  DRAGON_ANCHORS,
  DRAGON_FEET,
  DRAGON_PLACE_LOOKS,
  DRAGON_WORLD_NAMES,
  PLACE_ORDER,
  dragonLookChoice,
  dragonModelFromUrl,
  dragonTimes,
  worldPoint,
  type DragonLook,
  type DragonWorld,
} from './dragon-realm';
import { aimCrownFire, BREATH_LOOKBACK, breathLive, dragonPoseAt, dragonWorldAt, goldFirePower, silverFlight, stormPower, waterPower, type DragonPose } from './dragon-flights';
import {
  FLAG_COLOURS,
  HIGHLIGHT_COLOURS,
  confettiCount,
  dragonConfetti,
  dragonFlashes,
  dragonFireworks,
  dragonPuffs,
  guestRunAt,
  isSeated,
  riderCaption,
  riderSchedule,
  riderStandAt,
  runSchedule,
} from './dragon-cast-plan';
import { createBuildKit, mergeStillDressing, type BuildKit } from './dragon-build-kit';
import { buildDragonWorlds } from './dragon-worlds';
import { cameraFloor, insideCastleSet, keepInTunnel } from './dragon-world-layout';
import { dressDragonWorlds, type DragonDressing } from './dragon-dressing';
import { createVillageKit, DRAGON_PACKS, type VillageKit, type VillagePacks } from './dragon-village-kit';
import { applyWorldLook as applyRealmLook, createWorldAnimator } from './dragon-world-update';
import { applyDragonPose, buildDragon, mouthOffsetAt, mouthPoint, type DragonFigure, type LoadedDragonModel } from './dragon-figure';
import { DRAGON_MODEL, previewDragonModel } from './dragon-model';
import { createDragonRig, type DragonRig } from './dragon-rig';
import { createSkyDomeMaterial, createStudioEnvironment, makeScaleTexture } from './dragon-materials';
import { clampEmissive, ownMaterials } from '../cast-materials';
import { createFlagProp } from '../../stage/celebration-props';
import { crowdCheerSchedule } from '../../stage/dovor-layout';
import { loadKatana } from '../../stage/katana-rig';
import { liteUrl } from '../../stage/lite-assets';
import { MascotStance, mascotStanceOf } from '../../stage/mascot-moves';
import { buildMotionMap, type MotionMap } from '../../stage/motion-catalogue';
import { aborted, startCeremonyScene } from '../scene-frame';
import { createNameTags, type NamePlateEntry } from '../../stage/name-tags';
import { createConfetti, createPuffs, createSparkBursts } from '../../stage/particles';
import { meshoptDecoder, Performer, type BodySex } from '../../stage/performer';
import { ledText, radial } from '../../stage/show-kit';
import { prepareShadowSimplifier } from '../../stage/shadow-proxy';
import { createStage, frameShot, isPhoneDevice, type Stage } from '../../stage/stage';
import { seatGroupShots, shotAt, type DragonShotContext } from './dragon-shots';
import { rampBetween } from '../../stage/camera-ops';
import { smoothstep, smootherstep } from '../../stage/random';
import { createFireBreath, createLightningBreath, createWaterJet, FIRE_ATLASES, WATER_FX } from './dragon-breath';

export { dragonLookFromUrl, dragonModelFromUrl, type DragonLook } from './dragon-realm';

/**
 * `update` may be called with any time in any order, as a frame depends on the time and the places
 * known so far. Places already given are remembered, so leaving the list out does not clear the
 * podium.
 */
export interface DragonSceneController {
  update(elapsedMs: number, placements?: readonly PodiumPlacement[]): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  /** The look that is drawn: classic while the premium dressing's packs are missing. */
  readonly look: DragonLook;
}

/**
 * `place` stays null until the host names it, and until then the rider is hidden. `hipsRest` is
 * the hip bone's local position, while `hipRest` is its height in metres of the standing figure,
 * used to seat it.
 */
interface Rider {
  entrant: Entrant;
  performer: Performer;
  place: Place | null;
  label: HTMLElement;
  /**
   * `saved` is the leg rotation as the clip left it; `fold` is multiplied on top while seated.
   */
  legs: { bone: Object3D; saved: Quaternion; fold: Quaternion }[];
  hips: Object3D | null;
  hipsRest: Vector3;
  hipRest: number;
  /**
   * A clipping plane in world space that hides what hangs below the saddle; at a distance of 10000
   * it cuts nothing.
   */
  cut: Plane;
}

/**
 * A guest has two spots: `spot` in the sanctuary's own coordinates and `party` on the castle
 * terrace, with `run` joining the gate to the latter.
 */
interface Guest {
  entrant: Entrant;
  performer: Performer;
  spot: SeatSpot;
  party: SeatSpot;
  run: GateRun;
  label: HTMLElement;
  flag: Group | null;
  phase: number;
}

/**
 * Extra Euler turns in radians in each bone's own space. The thighs fold by 1.4, about 80 degrees,
 * and the knees back by nearly as much, which turns a standing clip into a rider's seat.
 */
const LEG_FOLDS: readonly [string, number, number, number][] = [
  ['LeftUpLeg', 1.4, 0, 0.15],
  ['RightUpLeg', 1.4, 0, -0.15],
  ['LeftLeg', -1.45, 0, 0],
  ['RightLeg', -1.45, 0, 0],
  ['LeftFoot', 0.2, 0, 0],
  ['RightFoot', 0.2, 0, 0],
];

/**
 * Works in three stages: load every file, build the scene, then hand the frame loop to the shared
 * starter. Loading sits before the try block; from there on any failure goes through `release`,
 * which copes with a half-built scene. The promise resolves with a controller only after the
 * starter has accepted the scene.
 */
export async function createDragonScene(
  container: HTMLElement,
  cast: CeremonyCast,
  plan: CelebrationPlan,
  theme: GameTheme,
  onFrame: (timestamp: number) => void,
  onUnavailable: () => void,
  options: CeremonySceneOptions = {},
): Promise<DragonSceneController> {
  void theme;
  const signal = options.signal;
  // Checked before any fetch, so a host that has already closed gets its reason back at once.
  aborted(signal);

  // flags, fixed at construction
  const finalists = cast.finalists.slice(0, 3);
  // Caps the crowd at 47, which with three finalists makes at most 50 performers.
  const others = cast.others.slice(0, 47);
  const phone = options.phone ?? isPhoneDevice();
  const liteAvatars = phone || others.length > 8;
  // Shadows are a matter of head count as well as device: three finalists and 11 others make 14
  // and keep them, a twelfth guest turns them off.
  const shadows = !phone && others.length + finalists.length <= 14;
  const effects = options.effects !== false;
  const wantedLook = dragonLookChoice(options.look);
  const times = dragonTimes(plan);

  // loading: one fetch per file however many entrants share it
  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  // Holds the promises rather than the results, so requests made at the same moment share one
  // download. The key is the address after the lite swap, and a failed load stays failed for this
  // scene.
  const files = new Map<string, Promise<GLTF>>();
  const load = (url: string) => {
    const wanted = liteUrl(url);
    if (!files.has(wanted)) files.set(wanted, loader.loadAsync(wanted));
    return files.get(wanted)!;
  };
  // These files have no fallback: if one fails, the factory rejects.
  const [male, female] = await Promise.all([load('/celebration/motions-male.glb'), load('/celebration/motions-female.glb'), prepareShadowSimplifier()]);
  const motions: Record<BodySex, MotionMap> = { male: buildMotionMap(male), female: buildMotionMap(female) };
  const anyMascot = [...finalists, ...others].some((e) => isMascotAvatar(e.avatar));
  let mascotMotions: MotionMap | null = null;
  let katana: Object3D | null = null;
  // The extra motions and the blade are fetched only when someone plays a mascot. The blade may be
  // missing, the motions may not.
  if (anyMascot) {
    const [impostor, blade] = await Promise.all([load('/celebration/motions-impostor-male.glb'), loadKatana().catch(() => null)]);
    // Later entries win in a Map, so the mascot's own clips replace male clips of the same name
    // and the rest fill the gaps.
    mascotMotions = new Map([...motions.male, ...buildMotionMap(impostor)]);
    katana = blade;
  }
  // A mascot takes the male motions whatever model its player chose; other entrants follow their
  // own model.
  const motionsOf = (e: Entrant): [MotionMap, BodySex] => {
    const mascot = isMascotAvatar(e.avatar);
    const sex: BodySex = mascot ? 'male' : normalizeModel(e.model);
    return [mascot && mascotMotions ? mascotMotions : motions[sex], sex];
  };
  const finalistModels = await Promise.all(finalists.map((e) => load(avatarModelUrl(e.avatar, e.model))));
  // Results keep the order of the entrants, and the building loops below rely on that index.
  const otherModels = await Promise.all(others.map((e) => load(supportingBodyUrl(e.avatar, e.model, { lite: liteAvatars, phone }))));
  // the breath atlases are optional: a missing one leaves out only what draws with it
  const textureLoader = new TextureLoader();
  // Turns a failed load into null, so one missing picture does not sink the ceremony.
  const loadAtlas = (url: string) => textureLoader.loadAsync(liteUrl(url)).catch(() => null);
  const [billowMap, flameMap, sprayMap, grottoMap] = await Promise.all(
    [FIRE_ATLASES.billow.url, FIRE_ATLASES.flame.url, WATER_FX.spray.url, WATER_FX.env].map(loadAtlas),
  );
  // the rigged dragon when its file loads; without it the procedural dragons fly
  const previewFile = dragonModelFromUrl();
  const dragonModel = previewFile ? previewDragonModel(previewFile) : DRAGON_MODEL;
  // A missing dragon file is caught here, and `rigged` then tells the flight and standing maths
  // which kind of dragon it places.
  const dragonFile = await load(dragonModel.url).catch(() => null);
  const loadedDragon: LoadedDragonModel | null = dragonFile ? { gltf: dragonFile, model: dragonModel } : null;
  const rigged = loadedDragon !== null;
  // the premium look's three packs, all or none; without them the classic worlds stand
  const packs: VillagePacks | null =
    wantedLook === 'premium'
      ? await Promise.all([load(DRAGON_PACKS.nature), load(DRAGON_PACKS.village), load(DRAGON_PACKS.props)]).then(
          ([nature, village, props]) => ({ nature, village, props }),
          () => null,
        )
      : null;
  // Records what was really loaded, which may differ from the look that was asked for.
  const look: DragonLook = packs ? 'premium' : 'classic';
  // Checked again after the long waits, before the scene and the renderer are made.
  aborted(signal);

  // construction
  const scene = new Scene();
  scene.fog = new Fog('#cfe9f2', 90, 520);
  const kit: BuildKit = createBuildKit(shadows);
  // `keep` registers something to be disposed with the scene and hands it back, so it can wrap a
  // constructor in place.
  const { keep } = kit;
  const performers: Performer[] = [];
  let stage: Stage | null = null;
  let plates: ReturnType<typeof createNameTags> | null = null;
  let disposed = false;
  // Releases whatever exists so far, since it also runs after a failure halfway through building.
  // The lists it reads are declared further down but before the try block, so they are ready by
  // the time it can be called.
  const release = () => {
    // Set first, so that an error the stage reports during the teardown no longer reaches the
    // host.
    disposed = true;
    for (const guest of guests) guest.performer.dispose();
    for (const rider of riders) rider.performer.dispose();
    for (const breath of breaths) breath.dispose();
    for (const place of PLACE_ORDER) dragonsBuilt?.[place]?.rig?.dispose();
    for (const rig of skyRigs) rig.dispose();
    // the riders' clipping copies, wherever the rider stands when the scene closes
    for (const rider of riders) for (const mesh of rider.performer.meshes) for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) keep(m);
    // Once there is a stage it disposes the kept items itself; before that they are released one
    // by one.
    if (stage) stage.dispose(kit.kept);
    else for (const item of kit.kept) item.dispose();
    villageKit?.dispose();
    plates?.dispose();
  };
  let villageKit: VillageKit | null = null;
  let dressing: DragonDressing | null = null;
  const riders: Rider[] = [];
  const guests: Guest[] = [];
  const breaths: { dispose(): void }[] = [];
  let dragonsBuilt: Record<Place, DragonFigure> | null = null;
  const skyRigs: DragonRig[] = [];

  try {
    // the sky, the five world groups and the realm's seeded scatter
    const skyMaterial = keep(createSkyDomeMaterial());
    // The dome follows the camera each frame and is drawn first by its render order; culling is
    // off so it cannot drop out.
    const skyDome = new Mesh(keep(new SphereGeometry(1200, 32, 16)), skyMaterial);
    skyDome.renderOrder = -10;
    skyDome.frustumCulled = false;
    scene.add(skyDome);
    const worlds = {} as Record<DragonWorld, Group>;
    for (const name of DRAGON_WORLD_NAMES) {
      const group = new Group();
      group.name = `world-${name}`;
      const o = DRAGON_WORLDS[name];
      // Each world has its own offset in the one scene, so objects added to a group use that
      // world's local coordinates.
      group.position.set(o.x, o.y, o.z);
      worlds[name] = group;
      scene.add(group);
    }
    // the five worlds in their classic dressing; the premium dressing, where its packs load, is
    // built after them and takes the place of every object in realm.classicDressing
    // with the dragon model, the sky dragons are its rigs, flying tucked
    const skyDragonRig = loadedDragon
      ? (place: Place) => {
          // Each sky dragon is a full rig of its own from the same loaded file, listed at once so
          // that `release` can free it.
          const rig = createDragonRig(loadedDragon.gltf, place, loadedDragon.model, { scale: DRAGON_PLACE_LOOKS[place].scale, feet: DRAGON_FEET, shadows: false });
          skyRigs.push(rig);
          // One fixed pose does for the whole flight; only the time passed to `pose` changes, and
          // the rig's clips and waves run on it.
          const flying: DragonPose = { p: new Vector3(), q: new Quaternion(), flap: 0, fold: 0, tuck: 1, jaw: 0, headPitch: 0, headRoll: 0, blink: 0 };
          return { root: rig.root, fly: (t: number) => rig.pose(flying, t) };
        }
      : undefined;
    const realm = buildDragonWorlds(kit, worlds, scene, { phone, skyDragonRig });
    const { stormBolts, portal } = realm;

    // the three dragons
    const scales = keep(makeScaleTexture());
    // One scale texture serves all three dragons.
    const dragons = {} as Record<Place, DragonFigure>;
    for (const place of PLACE_ORDER) dragons[place] = buildDragon(kit, place, scales, scene, loadedDragon);
    dragonsBuilt = dragons;

    // the premium dressing takes the place of the classic one
    if (packs) {
      villageKit = createVillageKit(packs, { shadows });
      // Built before the classic objects are taken out. Removing those only detaches them from the
      // scene; it frees nothing.
      dressing = dressDragonWorlds(villageKit, { worlds, layout: DRAGON_ANCHORS, phone, keep, flow: kit.flowMaterialKept });
      for (const object of realm.classicDressing) object.removeFromParent();
    } else if (phone) {
      // a phone is short of calls: the classic worlds' still pieces draw once per material
      for (const merged of mergeStillDressing(realm.classicDressing)) keep(merged.geometry);
    }

    // people
    plates = createNameTags(container, { layer: 'gs-nameplates dragon-nameplates', tag: 'gs-nameplate dragon-nameplate' });
    const flags = keep(createFlagProp(realm.goldMetal));
    // One cloth material per flag colour, shared by the guests who hold that colour.
    const cloths = FLAG_COLOURS.map((c) =>
      kit.standardMaterial(c, { side: DoubleSide, roughness: 0.5, emissive: c, emissiveIntensity: 0.25 }),
    );

    finalists.forEach((entrant, i) => {
      const [set, sex] = motionsOf(entrant);
      const performer = new Performer(finalistModels[i].scene, set, entrant.avatar, sex, shadows);
      performers.push(performer);
      MascotStance.attach(performer, isMascotAvatar(entrant.avatar), katana);
      clampEmissive(performer.root);
      performer.root.visible = false;
      performer.root.name = `rider-${entrant.id}`;
      scene.add(performer.root);
      // The hips and legs are measured below, and the world height of the hips is right only once
      // the matrices are fresh.
      performer.root.updateMatrixWorld(true);
      // A figure without this bone still rides: its hip height is then taken as 0.95 and its hips
      // are not pinned.
      const hips = performer.boneByName('Hips') ?? null;
      const legs: Rider['legs'] = [];
      for (const [name, x, y, z] of LEG_FOLDS) {
        const bone = performer.boneByName(name);
        // A bone that is missing from the body is skipped, and the other joints still fold.
        if (bone) legs.push({ bone, saved: bone.quaternion.clone(), fold: new Quaternion().setFromEuler(new Euler(x, y, z)) });
      }
      // The plane y = -10000, which keeps everything above it and so leaves the rider whole until
      // it sits on a dragon.
      const cut = new Plane(new Vector3(0, 1, 0), 1e4);
      // Comes before `dress`, which attaches the clipping plane: each rider has its own plane, so
      // it must not land on materials that others draw with.
      ownMaterials(performer.root);
      // the copies wear the wings' breathing before the warm-up compiles them
      performer.breath?.patch();
      performer.dress(phone ? 'near' : 'hero', null, [cut]);
      performer.economise({ lighterShadows: true });
      riders.push({
        entrant,
        performer,
        place: null,
        label: plates!.add(entrant.emoji || avatarEmoji(entrant.avatar), entrant.name),
        legs,
        hips,
        hipsRest: hips ? hips.position.clone() : new Vector3(),
        hipRest: hips ? hips.getWorldPosition(new Vector3()).y : 0.95,
        cut,
      });
    });

    const n = others.length;
    const tierSpots = dragonTierSpots(n);
    const partySpots = dragonGroupSpots(n);
    // The ids in crowd order, passed along with each guest's index when its cheering is planned.
    const deckKey = others.map((e) => e.id).join('|');
    const schedules: ReturnType<typeof crowdCheerSchedule>[] = [];
    const guestFlags: (Group | null)[] = [];
    // on a phone the guests stand a few dozen pixels tall: fewer triangles over the same vertices
    const lighter = new Map<BufferGeometry, BufferGeometry>();
    // Guests with the same body share one lightened geometry through this map, so it is freed once
    // as a whole rather than by each guest.
    keep({ dispose: () => disposeLighter(lighter) });
    others.forEach((entrant, i) => {
      const [set, sex] = motionsOf(entrant);
      const mascot = isMascotAvatar(entrant.avatar);
      const performer = new Performer(otherModels[i].scene, set, entrant.avatar, sex, shadows);
      performers.push(performer);
      // Covers the group scene from its start, with the second time set three seconds after the
      // champion's part begins, or after the group start if there is no champion.
      if (mascot) MascotStance.attach(performer, true, katana)?.plan(null, times.groupStart, (times.placeStart(1) ?? times.groupStart) + 3, times.totalS);
      clampEmissive(performer.root);
      performer.dress('crowd', null);
      performer.economise({ lighterShadows: true });
      if (phone) lightenMeshes(drawnBodyParts(performer.root), lighter);
      let schedule = crowdCheerSchedule(performer, `dragon-${entrant.id}`, times.totalS + 1, times.sidewalkEnd, i, deckKey);
      let flag: Group | null = null;
      // Every third guest who is not a mascot: indices 2, 5, 8 and 11, which take cloths 2, 5, 2
      // and 5.
      if (i % 3 === 2 && !mascot) {
        flag = flags.grip(performer, cloths[i % 6]);
        if (flag) {
          const clips = flags.raising(performer);
          // A body without a clip for raising the flag gives it back and keeps its cheering
          // schedule.
          if (clips.length === 0) {
            flag.removeFromParent();
            flag = null;
          } else schedule = flags.waving(performer, clips, entrant.id, times.totalS + 1);
        }
      }
      schedules.push(schedule);
      guestFlags.push(flag);
      // Spreads the smiles over 0.45 to 0.85 in a fixed pattern: guest 4 gets 0.37 * 4 = 1.48, of
      // which 0.48 counts, so 0.64. No random source is used, which keeps screens alike.
      performer.setSmile(0.45 + ((0.37 * i) % 1) * 0.4);
      performer.root.name = `sanctuary-${entrant.id}`;
      performer.root.visible = false;
      scene.add(performer.root);
    });
    // Needs the performers to exist, as each run's speed comes from the guest's own running clip.
    // `performers` holds the finalists first, hence the offset in the index.
    const runs = dragonGateRuns(partySpots, times.groupStart, (_spot, i) => {
      const p = performers[finalists.length + i];
      return dragonRunSpeed(p.speed('run_stop'), p.duration('run_stop'));
    });
    others.forEach((entrant, i) => {
      const performer = performers[finalists.length + i];
      // A second loop because the runs are worked out for the whole crowd at once; only then can
      // each cheer be joined with its run.
      performer.setSchedule(runSchedule(schedules[i], runs[i]));
      guests.push({
        entrant,
        performer,
        spot: tierSpots[i],
        party: partySpots[i],
        run: runs[i],
        label: plates!.add(entrant.emoji || avatarEmoji(entrant.avatar), entrant.name),
        flag: guestFlags[i],
        phase: (0.37 * i) % 1.6,
      });
    });

    // one-shot effects and the objects the world update lights up
    // the rigged bronze dragon's mouth for the smoke of its failed fire, read once from its pose
    const bronzeOpens = times.placeStart(3);
    // The moment of the failed fire in ceremony seconds, or null when nobody takes third place.
    const smokeAt = bronzeOpens === undefined ? null : bronzeOpens + DRAGON_BEATS.bronze.water + 0.3;
    // Only the rigged dragon needs its mouth looked up; for the other kind, undefined is passed
    // on.
    const smokePose = rigged && smokeAt !== null ? dragonPoseAt(times, 3, smokeAt, true) : null;
    const { puffs: puffList, random: moteRandom } = dragonPuffs(times, smokePose && smokeAt !== null ? mouthOffsetAt(dragons[3], smokePose, smokeAt) : undefined);
    const puffs = createPuffs(scene, puffList, effects);
    const highlightGlow = new Sprite(
      keep(
        new SpriteMaterial({
          map: keep(radial([[0, 'rgba(255,255,255,0.95)'], [0.3, 'rgba(255,255,255,0.4)'], [1, 'rgba(255,255,255,0)']], 128)),
          transparent: true,
          opacity: 0,
          depthWrite: false,
          blending: AdditiveBlending,
          toneMapped: false,
        }),
      ),
    );
    // An open cone 26 tall, 0.6 wide in radius at the top and 3.4 at the foot. Centred 11 above
    // the head, it reaches from 2 below it to 24 above.
    const highlightBeam = new Mesh(
      keep(new CylinderGeometry(0.6, 3.4, 26, 32, 1, true)),
      keep(new MeshBasicMaterial({ color: '#ffffff', transparent: true, opacity: 0, blending: AdditiveBlending, side: DoubleSide, depthWrite: false, toneMapped: false })),
    );
    // This lamp and the two after it stay in the scene at intensity 0 instead of being added when
    // needed, because a change in the number of lights makes the renderer recompile its lit
    // materials.
    const highlightSpot = new SpotLight('#ffffff', 0, 40, 0.5, 0.6, 1);
    scene.add(highlightGlow, highlightBeam, highlightSpot, highlightSpot.target);
    const stormLight = new PointLight('#d8eeff', 0, 220, 1.2);
    const revealLight = new PointLight('#ffffff', 0, 40, 1.4);
    scene.add(stormLight, revealLight);

    // the breaths: fire needs both of its atlases; water and lightning draw without theirs
    for (const map of [billowMap, flameMap, sprayMap, grottoMap]) if (map) keep(map);
    // Null when either picture is missing; the code that drives the breath then skips the fire and
    // the rest goes on.
    const fire = billowMap && flameMap ? createFireBreath(scene, { billow: billowMap, flame: flameMap }, { phone }) : null;
    const water = createWaterJet(scene, { spray: sprayMap, env: grottoMap }, { phone });
    const lightning = createLightningBreath(scene, { haze: sprayMap, cols: WATER_FX.spray.cols, rows: WATER_FX.spray.rows }, { phone });
    breaths.push(water, lightning);
    if (fire) breaths.push(fire);

    const moteCount = phone ? 200 : 420;
    // Three numbers per mote, drawn once from the seeded source that came with the puffs. The
    // positions are worked out from them anew in each frame, so a mote has no state to carry.
    const moteSeeds = new Float32Array(moteCount * 3);
    for (let i = 0; i < moteSeeds.length; i += 1) moteSeeds[i] = moteRandom();
    const moteGeometry = keep(new BufferGeometry());
    moteGeometry.setAttribute('position', new BufferAttribute(new Float32Array(moteCount * 3), 3));
    const motes = new Points(
      moteGeometry,
      keep(
        new PointsMaterial({
          map: keep(radial([[0, 'rgba(255,255,255,1)'], [0.5, 'rgba(255,255,255,0.5)'], [1, 'rgba(255,255,255,0)']], 64)),
          color: '#ffffff',
          size: 0.35,
          transparent: true,
          depthWrite: false,
          blending: AdditiveBlending,
          toneMapped: false,
        }),
      ),
    );
    // The positions travel with the camera, while the bounding sphere used for culling would be
    // computed once and go stale.
    motes.frustumCulled = false;
    scene.add(motes);

    // With no pieces asked for there is no confetti object, and `draw` skips it.
    const pieces = confettiCount(phone, liteAvatars, effects);
    const confetti = pieces > 0 ? createConfetti(scene, dragonConfetti(times), pieces, 'dragon-confetti') : null;
    const sparks = createSparkBursts(scene, dragonFireworks(times), effects, 'dragon-fireworks');

    // The canvas is 1024 by 400 and the plane is 1 wide with the same proportions, so scaling the
    // mesh by w makes the sign w wide.
    const sign = ledText(1024, 400);
    keep(sign.texture);
    const holoSign = new Mesh(
      keep(new PlaneGeometry(1, 400 / 1024)),
      keep(new MeshBasicMaterial({ map: sign.texture, transparent: true, depthTest: false, depthWrite: false })),
    );
    // Depth tests are off for the sign, its backing and the flash, so these numbers alone set who
    // covers whom: backing 9, sign 10, flash 11.
    holoSign.renderOrder = 10;
    holoSign.frustumCulled = false;
    const backing = new Mesh(
      keep(new PlaneGeometry(0.92, (0.8 * 400) / 1024)),
      keep(new MeshBasicMaterial({ color: '#1d1240', transparent: true, opacity: 0.6, depthTest: false, depthWrite: false })),
    );
    backing.renderOrder = 9;
    backing.position.z = -0.001;
    holoSign.add(backing);
    const flashPlane = new Mesh(
      keep(new PlaneGeometry(1, 1)),
      keep(new MeshBasicMaterial({ color: '#ffffff', transparent: true, opacity: 0, depthTest: false, depthWrite: false, toneMapped: false })),
    );
    // The highest of the three, so the white-out hides the sign as well as the world.
    flashPlane.renderOrder = 11;
    flashPlane.frustumCulled = false;
    scene.add(holoSign, flashPlane);

    // lights
    const hemiLight = new HemisphereLight('#f4f0ff', '#6aa880', 1);
    const keyLight = new DirectionalLight('#fff1dc', 1.7);
    if (shadows) {
      keyLight.castShadow = true;
      keyLight.shadow.mapSize.set(1024, 1024);
      // A 44 by 44 window around the light's target. The target moves with the camera, so a fairly
      // small shadow map stays sharp where the viewer looks.
      Object.assign(keyLight.shadow.camera, { left: -22, right: 22, top: 22, bottom: -22, near: 1, far: 160 });
      keyLight.shadow.camera.updateProjectionMatrix();
      keyLight.shadow.bias = -0.0005;
    }
    const fillLight = new DirectionalLight('#b8d8ff', 0.7);
    scene.add(hemiLight, keyLight, keyLight.target, fillLight, fillLight.target);

    // the stage
    stage = createStage(container, scene, {
      phone,
      crowd: others.length,
      shadows,
      exposure: 1.05,
      bloom: [0.24, 0.4, 1.15],
      far: 2600,
      // An error during teardown is not news to the host, so it is passed on only while the scene
      // is alive.
      onError: () => {
        if (!disposed) onUnavailable();
      },
    });
    const camera = stage.camera;
    for (const rider of riders) rider.performer.watch(camera);
    // Comes after the stage because it needs the renderer.
    const environment = createStudioEnvironment(stage.renderer);
    keep(environment);
    scene.environment = environment.texture;
    scene.environmentIntensity = 0.6;

    // frame state
    const poses: Partial<Record<Place, DragonPose | null>> = {};
    // Null for a place the host has not yet announced, which keeps the result off the screen.
    const riderFor = (place: Place) => riders.find((r) => r.place === place) ?? null;
    const up = new Vector3();
    const point = new Vector3();
    let lastMs = 0;

    // Swaps the waiting clip for the schedule of the place. It runs again only if the host moves
    // the player to another place.
    function assignPlace(rider: Rider, place: Place): void {
      rider.place = place;
      rider.performer.setSchedule(riderSchedule(times, place));
      rider.performer.setSmile(place === 1 ? 0.9 : 0.78);
      mascotStanceOf(rider.performer)?.plan(place, times.groupStart, (times.placeStart(1) ?? times.groupStart) + 3, times.totalS);
    }

    const lookTargets = { sky: skyMaterial, fog: scene.fog as Fog, hemiLight, keyLight, renderer: stage.renderer, worlds };
    function applyWorldLook(world: DragonWorld, t: number): void {
      // Reads the camera's x, so it has to run after the stage has aimed the camera in this frame.
      applyRealmLook(lookTargets, times, world, t, stage!.camera.position.x);
      for (const flow of kit.flows) flow.uniforms.time.value = t;
      dressing?.update(t, stage!.camera);
    }

    const flashes = dragonFlashes(times);
    const view = new Vector3();
    const head = new Vector3();
    const glowAt = new Vector3();
    // Falls back to the camera's position when the rider cannot be seen. It returns one shared
    // vector, so use or copy it before the next call.
    const headOf = (place: Place) => {
      const [x, y, z] = shotContext.riderHead(place, [camera.position.x, camera.position.y, camera.position.z]);
      return head.set(x, y, z);
    };
    const REVEAL_COLOURS: Record<Place, string> = { 1: '#ffe2a0', 2: '#d8ecff', 3: '#ffd0a8' };
    const SIGN_COLOURS: Record<Place, string> = { 1: '#ffd24a', 2: '#dfe8ff', 3: '#ffb067' };
    const moteLooks: Record<DragonWorld, { colour: string; size: number; speed: number }> = {
      peaks: { colour: '#ffffff', size: 0.45, speed: -2.2 },
      volcano: { colour: '#ffb070', size: 0.3, speed: 1.6 },
      cave: { colour: '#9ff0ff', size: 0.3, speed: 0.4 },
      sanctuary: { colour: '#fff0b0', size: 0.3, speed: 0.4 },
      celestial: { colour: '#fff0b0', size: 0.3, speed: 0.4 },
    };

    /** The named finalist's reveal light and highlight, and the motes that travel with the camera. */
    function updateReveal(t: number, world: DragonWorld): void {
      const C = camera.position;
      // The lights are tied to the camera by world offsets, not by its heading, so the sun keeps
      // its direction when the view turns. The key light stands about 82 from its target, well
      // inside the shadow camera's range of 1 to 160.
      keyLight.target.position.copy(C).add(point.set(0, -4, -10));
      keyLight.position.copy(keyLight.target.position).add(point.set(40, 60, 40));
      fillLight.target.position.copy(keyLight.target.position);
      fillLight.position.copy(keyLight.target.position).add(point.set(-40, 30, -50));

      const d = times.placeOf(t);
      // Needs both the current act and a known rider; without the latter, nothing hints at who it
      // will be.
      const named = d !== null && riderFor(d) !== null ? d : null;
      revealLight.intensity = 0;
      if (named !== null && t >= times.nameTime(named) - 1) {
        revealLight.position.copy(headOf(named)).add(point.set(2, 3, 4));
        revealLight.color.set(REVEAL_COLOURS[named]);
        // Fades in over the last second before the name is shown.
        revealLight.intensity = 30 * smoothstep(rampBetween(t, times.nameTime(named) - 1, times.nameTime(named)));
      } else if (world === 'celestial' && t >= times.groupStart) {
        // With nobody being named, the same lamp lights the terrace for the group scene.
        const c = DRAGON_WORLDS.celestial;
        revealLight.position.set(c.x, c.y + 36, c.z + 6);
        revealLight.color.set('#fff3d6');
        revealLight.intensity = 26;
      }

      const n = named === null ? Infinity : times.nameTime(named);
      // Rises from half a second before the name to 0.2 after it, then fades between 3.6 and 4.4
      // seconds after. For a name at 20 s it is full from 20.2 to 23.6 and gone at 24.4.
      const h = named === null ? 0 : smoothstep(rampBetween(t, n - 0.5, n + 0.2)) * (1 - smoothstep(rampBetween(t, n + 3.6, n + 4.4)));
      const shown = named !== null && h > 0.01;
      // Written for all three dragons in each frame, so a glow does not linger when the act
      // changes or the time jumps.
      for (const place of PLACE_ORDER) dragons[place].rig?.highlight(place === named ? h : 0);
      highlightGlow.visible = shown;
      highlightBeam.visible = shown;
      highlightSpot.intensity = 0;
      if (shown) {
        const H = headOf(named);
        const colour = HIGHLIGHT_COLOURS[named];
        const glow = highlightGlow.material as SpriteMaterial;
        glow.color.set(colour);
        glow.opacity = 0.45 * h;
        // Pushed 1.6 further along the line of sight, so the glow sits behind the head as a halo.
        highlightGlow.position.copy(H).addScaledVector(glowAt.subVectors(H, C).normalize(), 1.6);
        highlightGlow.scale.setScalar(2.2 + 0.2 * Math.sin(4 * t));
        const beam = highlightBeam.material as MeshBasicMaterial;
        beam.color.set(colour);
        beam.opacity = 0.09 * h;
        highlightBeam.position.copy(H).add(point.set(0, 11, 0));
        highlightSpot.color.set(colour);
        highlightSpot.intensity = 40 * h;
        highlightSpot.position.copy(H).add(point.set(1.5, 12, 3));
        highlightSpot.target.position.copy(H).add(point.set(0, -1.5, 0));
      }

      const look = moteLooks[world];
      const moteMaterial = motes.material as PointsMaterial;
      moteMaterial.color.set(look.colour);
      moteMaterial.size = look.size;
      const positions = moteGeometry.getAttribute('position') as BufferAttribute;
      for (let j = 0; j < moteCount; j += 1) {
        const a = moteSeeds[j * 3];
        const b = moteSeeds[j * 3 + 1];
        const c = moteSeeds[j * 3 + 2];
        // The second remainder keeps the height within 0 to 40 when the speed is negative, as for
        // snow: 40 * 0.25 - 2.2 * 10 = -12 becomes 28, which is 8 above the camera. A mote that
        // leaves at the bottom comes back at the top.
        const rise = (((40 * b + look.speed * t) % 40) + 40) % 40;
        positions.setXYZ(j, C.x + 60 * (a - 0.5) + 0.8 * Math.sin(0.5 * t + j), C.y + rise - 20, C.z + 60 * (c - 0.5));
      }
      positions.needsUpdate = true;
      motes.visible = true;
    }

    // What the sign shows now; its canvas is repainted only when place or caption changes, not in
    // each frame.
    let signKey = '';
    /** The place and name of the finalist just named, top centre in front of the camera. */
    function updateHoloSign(t: number): void {
      const d = times.placeOf(t);
      const rider = d === null ? null : riderFor(d);
      if (d === null || !rider || t < times.nameTime(d)) {
        holoSign.visible = false;
        return;
      }
      const e = smootherstep(rampBetween(t, times.nameTime(d), times.nameTime(d) + 0.5));
      // The height of the view at distance 4, where the sign hangs: a field of view of 50 degrees
      // gives about 3.73.
      const V = 8 * Math.tan(((camera.fov / 2) * Math.PI) / 180);
      // Takes at most 62% of the view's width and 24% of its height. At 16:9 and 3.73 high the
      // limits are 4.11 and 2.29, so height decides; on an upright phone the width does.
      const w = Math.min(0.62 * V * camera.aspect, (0.24 * V * 1024) / 400);
      const height = (w * 400) / 1024;
      // Placed in camera space, 5% below the top edge, then carried into the world. It needs the
      // camera's matrix of this frame, which `draw` refreshes after aiming.
      holoSign.position.copy(view.set(0, V / 2 - height / 2 - 0.05 * V, -4).applyMatrix4(camera.matrixWorld));
      holoSign.quaternion.copy(camera.quaternion);
      holoSign.scale.setScalar(w * (0.6 + 0.4 * e));
      (holoSign.material as MeshBasicMaterial).opacity = e;
      (backing.material as MeshBasicMaterial).opacity = 0.75 * e;
      holoSign.visible = true;
      const look = DRAGON_PLACE_LOOKS[d];
      const caption = riderCaption({ emoji: rider.entrant.emoji || avatarEmoji(rider.entrant.avatar), name: rider.entrant.name });
      const key = `${d}|${caption}`;
      if (key !== signKey) {
        signKey = key;
        sign.set(
          [
            { text: `${look.medal} ${look.label}`, color: SIGN_COLOURS[d], size: d === 1 ? 92 : 124 },
            { text: caption, color: '#ffffff', size: 112 },
          ],
          key,
        );
      }
    }

    /** The white-out that covers each change of world, in front of the camera. */
    function updateFlash(t: number): void {
      let best = 0;
      let colour = '#ffffff';
      for (const flash of flashes) {
        // A triangle 0.38 s wide on either side of the change: 0.19 s away gives 0.5. Where two
        // flashes overlap, the stronger one sets both strength and colour.
        const k = Math.max(0, 1 - Math.abs(t - flash.t) / 0.38);
        if (k > best) {
          best = k;
          colour = flash.color;
        }
      }
      flashPlane.visible = best > 0.001;
      if (!flashPlane.visible) return;
      const material = flashPlane.material as MeshBasicMaterial;
      material.color.set(colour);
      material.opacity = smoothstep(best);
      // The view's full height at distance 2 is 4 * tan(fov / 2); the extra tenth keeps the edges
      // outside the picture.
      const hgt = 1.1 * 4 * Math.tan(((camera.fov / 2) * Math.PI) / 180);
      flashPlane.position.copy(view.set(0, 0, -2).applyMatrix4(camera.matrixWorld));
      flashPlane.quaternion.copy(camera.quaternion);
      flashPlane.scale.set(hgt * camera.aspect, hgt, 1);
    }

    // Runs first in a frame, because the riders copy their dragon's visibility and sit on its
    // seat.
    function poseDragons(t: number, world: DragonWorld): void {
      for (const place of PLACE_ORDER) {
        const pose = dragonPoseAt(times, place, t, rigged);
        poses[place] = pose;
        const dragon = dragons[place];
        // A dragon needs a pose, an announced rider and the world that is being shown. A place not
        // yet known therefore has no dragon on screen.
        if (!pose || !riderFor(place) || dragonWorldAt(times, place, t) !== world) {
          dragon.root.visible = false;
          continue;
        }
        applyDragonPose(dragon, pose, t);
      }
    }

    function placeGuests(t: number, world: DragonWorld): void {
      for (const guest of guests) {
        const root = guest.performer.root;
        if (world === 'sanctuary') {
          // Spots are local to their world and are converted here, since guests hang directly from
          // the scene and not from a world group.
          const p = worldPoint('sanctuary', guest.spot.x, (guest.spot.y ?? 0) + 0.32, guest.spot.z);
          root.visible = true;
          root.position.set(p.x, p.y, p.z);
          root.rotation.set(0, guest.spot.yaw, 0);
        } else if (world !== 'celestial' || t < guest.run.launch) {
          root.visible = false;
        } else {
          // From its launch on, a guest's place on the run depends on the time alone, so a jump in
          // time lands it correctly without playing the way there.
          const at = guestRunAt(guest.run, guest.party.yaw, t);
          const p = worldPoint('celestial', at.x, 30, at.z);
          root.visible = true;
          root.position.set(p.x, p.y, p.z);
          root.rotation.set(0, at.yaw, 0);
        }
      }
    }

    function placeRiders(t: number, world: DragonWorld): void {
      for (const rider of riders) {
        const root = rider.performer.root;
        const place = rider.place;
        if (place === null) {
          root.visible = false;
          continue;
        }
        if (isSeated(times, place, t)) {
          const dragon = dragons[place];
          root.visible = dragon.root.visible;
          if (!root.visible) continue;
          // Re-parented only when needed. On the seat the rider inherits the dragon's motion, so
          // its own position below is local to the saddle.
          if (root.parent !== dragon.seat) dragon.seat.add(root);
          // Sinks the figure so its hips, not its feet, meet the saddle: with scale 2 and hips at
          // 0.95 the root goes to -0.73, which leaves the hips 0.22 above the seat.
          root.position.set(0, 0.06 * dragon.scale + 0.1 - rider.hipRest, 0);
          // A quarter turn that carries the figure's +z onto +x, the axis along which the dragon
          // faces.
          root.rotation.set(0, Math.PI / 2, 0);
          dragon.root.updateMatrixWorld(true);
          // The plane passes 0.55 * scale below the seat and faces the seat's up, so what lies
          // under it is not drawn. Clipping planes are in world space, hence the matrix refresh
          // before and the new plane in every seated frame.
          point.set(0, -0.55 * dragon.scale, 0).applyMatrix4(dragon.seat.matrixWorld);
          up.set(0, 1, 0).transformDirection(dragon.seat.matrixWorld);
          rider.cut.setFromNormalAndCoplanarPoint(up, point);
          continue;
        }
        // On foot the whole figure must show again, so the plane goes back out of reach.
        rider.cut.set(new Vector3(0, 1, 0), 1e4);
        // Back to the scene, as the standing position is given in world coordinates.
        if (root.parent !== scene) scene.add(root);
        root.visible = world === 'celestial';
        const stand = riderStandAt(times, place, t, rigged);
        root.position.set(stand.p.x, stand.p.y, stand.p.z);
        root.rotation.set(0, stand.yaw, 0);
      }
    }

    function poseGuests(t: number): void {
      for (const guest of guests) {
        const root = guest.performer.root;
        if (!root.visible) continue;
        // Guests outside the picture are hidden and not posed, which saves most where the crowd is
        // large. It needs the camera already aimed; `placeGuests` sets the visibility afresh in
        // the next frame.
        if (!stage!.inView(root.position.x, root.position.y + 1, root.position.z, 1.3)) {
          root.visible = false;
          continue;
        }
        guest.performer.pose(t);
        if (guest.flag) flags.hold(guest.flag, guest.performer, t, guest.phase);
      }
    }

    function poseRiders(t: number): void {
      for (const rider of riders) {
        if (!rider.performer.root.visible) continue;
        // Puts back the clip's own rotations before posing and saves them again after. A bone the
        // mixer leaves alone would otherwise gather one more fold with each frame.
        for (const leg of rider.legs) leg.bone.quaternion.copy(leg.saved);
        rider.performer.pose(t);
        for (const leg of rider.legs) leg.saved.copy(leg.bone.quaternion);
        if (rider.place !== null && isSeated(times, rider.place, t)) {
          for (const leg of rider.legs) leg.bone.quaternion.multiply(leg.fold);
          // Pins the hips to their rest position so a clip that bobs or steps does not lift the
          // rider off the saddle.
          rider.hips?.position.copy(rider.hipsRest);
        }
        // The shots read head positions next, so the matrices must already include the folded legs
        // and the pinned hips.
        rider.performer.root.updateMatrixWorld(true);
      }
    }

    const shotContext: DragonShotContext = {
      times,
      rigged,
      seatShots: seatGroupShots(tierSpots),
      riderHead(place, fallback) {
        const rider = riderFor(place);
        // Checks the parent too: on a hidden dragon the rider's own flag may say visible while
        // nothing is drawn.
        if (!rider || !rider.performer.root.visible || !rider.performer.root.parent?.visible) return fallback;
        rider.performer.root.updateWorldMatrix(true, true);
        rider.performer.headPosition(point);
        return [point.x, point.y, point.z];
      },
    };
    const animator = createWorldAnimator(realm, {
      times,
      // Passes a copy of the fallback on, so the animator's own tuple is not handed to the shot
      // code.
      riderHead: (place, fallback) => shotContext.riderHead(place, [...fallback]),
      caption(place) {
        const rider = riderFor(place);
        return rider ? riderCaption({ emoji: rider.entrant.emoji || avatarEmoji(rider.entrant.avatar), name: rider.entrant.name }) : null;
      },
    });

    const mouth = new Vector3();
    const aim = new Vector3();
    const riderAt = new Vector3();
    const breathLight = new Vector3();
    // The height that stops the water: 9 above the cave's origin less 0.8 * 15 = 12, so 3 below
    // the origin.
    const CAVE_FLOOR = DRAGON_WORLDS.cave.y + 9 - 0.8 * 15;

    /** The storm's double-flicker strikes beside the silver dragon; returns the brightest bolt's level. */
    function updateStormBolts(t: number, world: DragonWorld): number {
      const second = times.placeStart(2);
      let level = 0;
      DRAGON_BEATS.silver.lightning.forEach((beat, j) => {
        const bolt = stormBolts[j];
        if (!bolt) return;
        // Seconds since this strike, or -1 when nobody takes second place, which the test below
        // turns into hidden.
        const a = second === undefined ? -1 : t - second - beat;
        // Two blinks: lit up to 0.08 s, dark until 0.14, lit again until 0.24.
        bolt.visible = world === 'peaks' && second !== undefined && a > 0 && a < 0.35 && (a < 0.08 || (a > 0.14 && a < 0.24));
        if (!bolt.visible) return;
        // Placed by where the dragon is at the beat, not now, so the bolt stands still while it
        // flickers.
        const at = silverFlight(beat).p;
        bolt.position.set(at.x + (j === 0 ? 20 : -18), 125, at.z - 10);
        // Falls in a line over 0.35 s, so the second blink is weaker: 0.8 at 0.07 s but 0.4 at
        // 0.21 s.
        level = Math.max(level, 1 - a / 0.35);
      });
      return level;
    }

    /** The portal opens for the champion; its tunnel and rings show while the dragon flies through. */
    function updatePortal(t: number, world: DragonWorld): void {
      portal.disc.material.uniforms.time.value = t;
      const o = times.placeTime(1, t);
      const G1 = DRAGON_BEATS.gold;
      const p = world === 'volcano' && o >= 0 ? smoothstep(rampBetween(o, G1.portal, G1.portal + 0.6)) : 0;
      portal.group.visible = p > 0.01;
      // Kept above zero because a scale of 0 makes the matrix impossible to invert.
      portal.group.scale.setScalar(Math.max(0.01, p));
      portal.disc.material.uniforms.level.value = p;
      portal.ring.rotation.z = 0.5 * t;
      // Starts 0.2 s before the dragon enters, so the tunnel is already there when the camera
      // looks in.
      const through = world === 'volcano' && o >= G1.enter - 0.2 && o < G1.emerge;
      portal.tunnel.visible = through;
      for (const ring of portal.rings) {
        ring.visible = through;
        ring.rotation.z = 2 * t;
      }
    }

    /** Feeds each breath while its power was up within its particles' lives, else draws nothing. */
    function driveBreaths(t: number, world: DragonWorld): void {
      const bronzeStart = times.placeStart(3);
      const b = times.placeTime(3, t);
      // The lookback lets the jet go on after its power ends, for as long as drops already in the
      // air are still falling. A hidden dragon breathes nothing.
      if (world === 'cave' && bronzeStart !== undefined && b >= 0 && dragons[3].root.visible && breathLive(waterPower, b, BREATH_LOOKBACK.water)) {
        // Fills `mouth` and `aim` and returns the dragon's size. All three breaths share these
        // vectors, so each must be updated before the next one is read.
        const scale = mouthPoint(dragons[3], mouth, aim);
        // The breath asks for the power at past ceremony times, while the bronze timing counts
        // from the start of its act, hence the subtraction.
        water.update({ t, mouth, dir: aim, scale, powerAt: (s) => waterPower(s - bronzeStart), floor: CAVE_FLOOR });
      } else water.update(null);

      const silverStart = times.placeStart(2);
      const r = times.placeTime(2, t);
      let breathLevel = 0;
      let lit = false;
      if (world === 'peaks' && silverStart !== undefined && r >= 0 && dragons[2].root.visible && breathLive(stormPower, r, BREATH_LOOKBACK.lightning)) {
        const scale = mouthPoint(dragons[2], mouth, aim);
        const frame = lightning.update({ t, mouth, dir: aim, scale, powerAt: (s) => stormPower(s - silverStart) });
        // From the spiral on, the breath still draws but no longer lights the surroundings.
        if (r < DRAGON_BEATS.silver.spiral) {
          breathLevel = 0.5 * frame.flash;
          breathLight.copy(mouth).lerp(frame.tip, 0.35);
          lit = true;
        }
      } else lightning.update(null);
      stormLight.color.set('#d8eeff');
      stormLight.distance = 220;
      stormLight.decay = 1.2;
      const boltLevel = updateStormBolts(t, world);
      skyMaterial.uniforms.flash.value = 0.5 * boltLevel;
      // One lamp serves both sources, so the stronger of the two sets its brightness.
      stormLight.intensity = 1800 * Math.max(boltLevel, breathLevel);
      // Sits near the breath, about a third of the way to its tip, while that outshines the bolts;
      // otherwise it hangs above the camera like light from the sky.
      if (lit && breathLevel > boltLevel) stormLight.position.copy(breathLight).add(point.set(0, 4, 0));
      else stormLight.position.copy(stage!.camera.position).add(point.set(10, 30, -20));

      if (fire) {
        const goldStart = times.placeStart(1);
        const e = times.placeTime(1, t);
        // Unlike the other two, the gold fire is given the world and the absolute time as well,
        // because it burns in more than one place.
        const power = (s: number) => (goldStart === undefined ? 0 : goldFirePower(s - goldStart, world, s, times.groupStart));
        // Tests a set of ages, since flames lit earlier may still be in the air after the power
        // has dropped to nothing.
        const feed = goldStart !== undefined && e >= 0 && dragons[1].root.visible && BREATH_LOOKBACK.fire.some((age) => power(t - age) > 0.05);
        if (feed) {
          const scale = mouthPoint(dragons[1], mouth, aim);
          // At the castle, before the group scene, the mouth and direction are adjusted to the
          // champion's position, or to null when there is no champion.
          if (world === 'celestial' && t < times.groupStart) {
            const champion = riderFor(1);
            aimCrownFire(mouth, aim, champion ? champion.performer.root.getWorldPosition(riderAt) : null);
          }
          fire.update({ t, mouth, dir: aim, scale, powerAt: power });
        } else fire.update(null);
      }
    }

    const entries: NamePlateEntry[] = [];
    // The order is a chain of needs: dragons before riders, riders before the shot that frames
    // their heads, the camera before whatever reads it, and the name plates after the picture is
    // drawn.
    function draw(elapsedMs: number, placements: readonly PodiumPlacement[]): void {
      // Ids that match no finalist and places beyond the third are passed over. A place is
      // reassigned only when it changes, so repeated lists do not restart a schedule.
      for (const { place, id } of placements) {
        if (place !== 1 && place !== 2 && place !== 3) continue;
        const rider = riders.find((r) => r.entrant.id === id);
        if (rider && rider.place !== place) assignPlace(rider, place);
      }
      const ms = Number.isFinite(elapsedMs) ? elapsedMs : 0;
      lastMs = ms;
      // Held within the ceremony: with a total of 60000 ms, 75000 gives 60 s and a negative time
      // gives 0.
      const t = Math.min(plan.totalMs, Math.max(0, ms)) / 1000;
      const world = times.worldAt(t);
      poseDragons(t, world);
      placeGuests(t, world);
      placeRiders(t, world);
      poseRiders(t);
      const made = shotAt(shotContext, t);
      const shot = world === 'cave' ? keepInTunnel(made, frameShot(made, stage!.width, stage!.height).dolly) : made;
      // over the castle a shot made outside its set (the fly-by) is widened, never pulled further out
      stage!.aim(shot, cameraFloor(world), world === 'celestial' ? insideCastleSet : undefined, 1);
      // The sign, the flash and the sprites are placed by this matrix, and waiting for the
      // renderer to refresh it would leave them one frame behind.
      camera.updateMatrixWorld();
      // the riders were posed to frame the shot: their eyes follow the camera where it is now
      for (const rider of riders) if (rider.performer.root.visible) rider.performer.updateFace(t);
      // From here on the camera is settled. The world's look, the guests' visibility test and the
      // reveal lights all read where it is.
      applyWorldLook(world, t);
      poseGuests(t);
      updateReveal(t, world);
      animator.update(t, world, camera);
      updatePortal(t, world);
      driveBreaths(t, world);
      animator.updateCastleBoard(t);
      updateHoloSign(t);
      updateFlash(t);
      puffs.setScale(stage!.height * stage!.ratio * 0.55);
      puffs.update(t);
      confetti?.update(t, () => -10000);
      sparks.setSize(1.3 * Math.min(1.6, (stage!.height * stage!.ratio) / 900));
      sparks.update(t);
      // Moved with the camera so the dome's edge is never reached, however far the worlds lie
      // apart.
      skyDome.position.copy(camera.position);
      stage!.render();
      // The array is emptied and refilled instead of replaced, which saves an allocation in each
      // frame.
      entries.length = 0;
      for (const guest of guests) entries.push({ label: guest.label, body: guest.performer, show: true });
      for (const rider of riders) {
        const place = rider.place;
        // A rider's plate appears only from its name time on; earlier it would give the result
        // away.
        entries.push({ label: rider.label, body: rider.performer, show: place !== null && t >= times.nameTime(place) });
      }
      plates!.layout(entries, camera, stage!.width, stage!.height);
    }

    // start
    aborted(signal);
    // A single waving clip to hold until a place is known, so the first frame and the starter have
    // a valid schedule to work with.
    for (const rider of riders) rider.performer.setSchedule([{ clip: 'wave', start: 0, offset: 0, scale: 1, fade: 0 }]);
    // The `await` matters: a plain return would leave the try block before the starter settles,
    // and its failure would skip the release below.
    return await startCeremonyScene(
      {
        stage,
        signal,
        onFrame,
        shot: () => shotAt(shotContext, 0),
        first: () => {
          // Draws the opening frame without placements, then reveals the name plate layer, so
          // labels do not show before they have been laid out.
          draw(0, []);
          plates!.layer.style.visibility = 'visible';
        },
        update: (elapsedMs: number, placements: readonly PodiumPlacement[] = []) => draw(elapsedMs, placements),
        // Repeats the last time that was asked for; the empty list is harmless because the riders
        // remember their places.
        redraw: () => draw(lastMs, []),
        closed: () => disposed,
        close: release,
      },
      { look },
    );
  } catch (error) {
    // The starter may already have closed the scene through `close`, and releasing it twice would
    // dispose everything again.
    if (!disposed) release();
    throw error;
  }
}
