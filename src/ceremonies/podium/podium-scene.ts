// The podium movie in 3D: 50 seconds in which the whole party cheers on the arena floor, then the
// third, the second and the champion walk out onto their podiums and all three celebrate. The
// scene keeps no clock: every frame is a function of the ceremony time the host hands to
// `update`, so every screen of a room draws the same moment.
import {
  Box3,
  BufferGeometry,
  Color,
  DoubleSide,
  FogExp2,
  Frustum,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Plane,
  PlaneGeometry,
  PMREMGenerator,
  Scene,
  Sphere,
  Vector3,
  type Object3D,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { disposeLighter, drawnBodyParts, lightenMeshes } from '../../stage/body-lod';
import { supportingBodyUrl } from '../../stage/body-models';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import { avatarEmoji, isMascotAvatar, normalizeModel } from '../cast-avatars';
import { PODIUM_REVEAL_S, type Place } from '../celebration-plan';
import { buildPremiumArena, loadArenaAssets, type ArenaAssets, type PremiumArena } from './podium-arena';
import { stadiumWaveShot } from './podium-arena-plan';
import { chestFrame, RANK_LABEL } from './podium-awards';
import { buildPodiumEffects, classicFloor, type PodiumEffects } from './podium-effects';
import { buildClassicStage, type ClassicStage, type PodiumFocus } from './podium-stage';
import {
  crowdSmile,
  finalistX,
  finalistYaw,
  hatchOffset,
  headlineName,
  loserShake,
  mascotDescent,
  mascotPlan,
  mascotWings,
  PLACES,
  podiumCameraScript,
  podiumCast,
  podiumLookFromUrl,
  podiumSmile,
  insidePodiumSet,
  twoBoneArmIk,
  walkedDistance,
  walkOnPlan,
  type PodiumLook,
  type PodiumPlayer,
  type PodiumShot,
  type RankFocus,
  type Vec3,
  type WalkOnPlan,
} from './podium-staging';
import { CHAMPION_HATCH, deckHeightAt, PODIUM_STAGE, PODIUM_TIMES } from './podium-timeline';
import { crowdCheerSchedule, dovorLayout, type DovorSpot } from '../../stage/dovor-layout';
import { buildMotionMap, type MotionMap } from '../../stage/motion-catalogue';
import { aborted, startCeremonyScene } from '../scene-frame';
import { createNameTags, type NamePlateEntry, type PlateKeepOut } from '../../stage/name-tags';
import { meshoptDecoder, Performer, type BodySex } from '../../stage/performer';
import { radial } from '../../stage/show-kit';
import { prepareShadowSimplifier } from '../../stage/shadow-proxy';
import { createStage, frameShot, isPhoneDevice, PORTRAIT_FOV_CAP, pullBackReach, type Stage } from '../../stage/stage';
import './podium-scene.css';

export type { PodiumLook, PodiumPlayer, PodiumShot } from './podium-staging';

/**
 * Omitted fields have defaults: effects count as on unless exactly false, and look falls back to
 * the URL's choice, then to premium.
 */
export interface PodiumSceneOptions {
  participants?: readonly PodiumPlayer[];
  effects?: boolean;
  look?: PodiumLook;
  signal?: AbortSignal;
  /**
   * Asked every frame with the clamped time; null or undefined hands that frame back to the
   * scripted camera.
   */
  shotOverride?: (t: number) => PodiumShot | null | undefined;
}

export interface PodiumSceneController {
  update(seconds: number): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  /** The look that is drawn (classic when the arena could not load). */
  readonly look: PodiumLook;
  /** The shot of the last drawn frame. */
  readonly shot: PodiumShot | null;
}

export const PODIUM_LENGTH_S = 50;
export const ARENA_UNAVAILABLE = 'Podium arena unavailable, using the classic stage';
/** Stadium spectators: fewer where the pointer is coarse (phones and tablets). */
const SPECTATORS = { fine: 900, coarse: 260 };
/**
 * Below this share of the frame's height a spectator draws simplified: on a TV the far rows; on
 * a coarse-pointer device every spectator, whose small screen shows none of them large.
 */
const CROWD_DETAIL = { fine: 0.15, coarse: Infinity };
/** A phone's stadium: the same spectators and outfits, their simplified copies lighter still (a few pixels tall there). */
const PHONE_SPECTATOR_FAR = { keep: 0.1, error: 0.04 };
/** A phone's other players: their parts keep this share of triangles, within this share of the part's size. */
const PHONE_OTHERS = { keep: 0.45, error: 0.008 };
/**
 * Constant for the upward clipping plane that keeps everything above y = -10000, in effect the
 * whole scene.
 */
const NOTHING_CUT = 1e4;

interface Finalist {
  rank: Place;
  player: PodiumPlayer;
  performer: Performer;
  x: number;
  plan: WalkOnPlan;
  mascot: boolean;
  plate: HTMLElement;
}

/** An arm of the premium champion that holds the cup: its bones and their clip-pose rotations. */
interface ArmChain {
  /**
   * 1 for the left arm, -1 for the right; it multiplies the sideways offsets of the hand target
   * and the elbow pole.
   */
  side: 1 | -1;
  bones: [Object3D, Object3D, Object3D];
  saved: [Object3D['quaternion'], Object3D['quaternion'], Object3D['quaternion']];
}

interface CrowdMember {
  performer: Performer;
  spot: DovorSpot;
  player: PodiumPlayer;
  plate: HTMLElement;
  mascot: boolean;
}

/**
 * Colour, brightness factor, width, height and position. The factor multiplies the linear colour
 * and may exceed 1: the first card's red of 1 becomes 2.4, a light brighter than white.
 */
const ENVIRONMENT_CARDS: readonly [string, number, number, number, Vec3][] = [
  ['#ffe2c4', 2.4, 6, 3, [-6, 9, 10]],
  ['#8fbaff', 1.4, 5, 2, [8, 6, -8]],
  ['#7a4dff', 1.1, 20, 5, [0, 4, -12]],
  ['#ff6fbf', 0.9, 6, 1.5, [-10, 3, -4]],
  ['#4fd8ff', 0.9, 6, 1.5, [10, 3, 2]],
  ['#1b1840', 1, 40, 40, [0, -6, 0]],
];

/** Six soft light cards around the stage, prefiltered into the scene's reflections. */
function podiumEnvironment(renderer: WebGLRenderer): Texture {
  const cards = new Scene();
  cards.background = new Color('#04050c');
  const made: { dispose(): void }[] = [];
  for (const [colour, factor, w, h, [x, y, z]] of ENVIRONMENT_CARDS) {
    const geometry = new PlaneGeometry(w, h);
    const material = new MeshBasicMaterial({ color: new Color(colour).multiplyScalar(factor), side: DoubleSide });
    const card = new Mesh(geometry, material);
    card.position.set(x, y, z);
    card.lookAt(0, 1, 0);
    cards.add(card);
    made.push(geometry, material);
  }
  const pmrem = new PMREMGenerator(renderer);
  const target = pmrem.fromScene(cards, 0.03);
  pmrem.dispose();
  // The cards are baked into the target by now, so their geometry and materials can go; the
  // returned texture does not depend on them.
  for (const item of made) item.dispose();
  return target.texture;
}

/**
 * Loads the files, builds everything inside one try, then lets startCeremonyScene warm up and
 * drive draw. For a time t, draw places the bodies, aims the camera, poses, updates the set and
 * the effects, renders and lays out the name plates, in that order because later steps read what
 * earlier ones wrote. The nested functions share finalists, crowd, camera and several scratch
 * objects, so values they return may be overwritten by the next call.
 */
export async function createPodiumScene(
  container: HTMLElement,
  players: readonly PodiumPlayer[],
  onFrame: (timestamp: number) => void,
  onContextLost: () => void,
  options: PodiumSceneOptions = {},
): Promise<PodiumSceneController> {
  const signal = options.signal;
  // Checked before any request and again after the loads, when there is still no stage or plate to
  // free.
  aborted(signal);
  const cast = podiumCast(players, options.participants);
  const phone = isPhoneDevice();
  const wanted: PodiumLook = options.look ?? podiumLookFromUrl() ?? 'premium';
  const anyMascot = [...cast.participants, ...cast.finalists].some((p) => isMascotAvatar(p.avatar));

  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  const files = new Map<string, Promise<GLTF>>();
  // Keeps the promise, not the result, so players with the same body share one download even while
  // it is still running.
  const load = (url: string) => {
    if (!files.has(url)) files.set(url, loader.loadAsync(url));
    return files.get(url)!;
  };

  // loading
  const arena: Promise<ArenaAssets | null> = wanted === 'premium' ? loadArenaAssets(load).then((a) => a, () => null) : Promise.resolve(null);
  // A failed arena load has already been turned into null, so among these a motion file is what
  // can reject and end the start.
  const [male, female, mascotFile, arenaAssets] = await Promise.all([
    load('/celebration/motions-male.glb'),
    load('/celebration/motions-female.glb'),
    anyMascot ? load('/celebration/motions-impostor-male.glb') : Promise.resolve(null),
    arena,
  ]);
  const look: PodiumLook = arenaAssets ? 'premium' : 'classic';
  const premium = look === 'premium';
  if (wanted === 'premium' && !arenaAssets) console.warn(ARENA_UNAVAILABLE);
  const motions: Record<BodySex, MotionMap> = { male: buildMotionMap(male), female: buildMotionMap(female) };
  // Later entries win: a mascot clip replaces the male clip of the same name, and the other male
  // clips remain available.
  const mascotMotions = mascotFile ? new Map([...motions.male, ...buildMotionMap(mascotFile)]) : null;
  // Same order as cast.finalists, since the building below picks a model by that index.
  const finalistModels = await Promise.all(cast.finalists.map((p) => load(avatarModelUrl(p.avatar, p.model))));
  const crowdModels = await Promise.all(cast.crowd.map((p) => load(supportingBodyUrl(p.avatar, p.model, { lite: cast.liteCrowd, phone }))));
  await prepareShadowSimplifier();
  aborted(signal);

  // building
  const scene = new Scene();
  scene.background = new Color('#020309');
  scene.fog = new FogExp2('#030410', 0.016);
  const texts = {
    cheer: 'WHAT A GAME!',
    ranks: Object.fromEntries(PLACES.map((r) => [r, headlineName(cast.finalists.find((p) => p.rank === r)?.name)])) as Record<Place, string>,
  };
  // Declared outside the try so that release can free whatever exists when the building stops
  // halfway.
  let stageSet: ClassicStage | PremiumArena | null = null;
  let arenaSet: PremiumArena | null = null;
  let effects: PodiumEffects | null = null;
  let stage: Stage | null = null;
  let plates: ReturnType<typeof createNameTags> | null = null;
  const performers: Performer[] = [];
  // the other players' lighter parts on a phone, one per loaded part however many bodies wear it
  const lighterOthers = new Map<BufferGeometry, BufferGeometry>();
  const ownGeometry: { dispose(): void }[] = [{ dispose: () => disposeLighter(lighterOthers) }];
  let disposed = false;
  // Sets disposed first, so an error the stage reports during teardown no longer reaches
  // onContextLost. With a stage the extra resources go through its dispose; a failure before that
  // frees them directly.
  const release = () => {
    disposed = true;
    for (const p of performers) p.dispose();
    stageSet?.dispose();
    effects?.dispose();
    plates?.dispose();
    if (stage) stage.dispose(ownGeometry);
    else for (const item of ownGeometry) item.dispose();
  };

  try {
    if (arenaAssets) {
      // Two separate tests: a coarse pointer lowers the number and detail of spectators, while
      // isPhoneDevice adds the lighter far copies. Where matchMedia does not exist the fine values
      // apply.
      const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
      const mascotChampion = cast.finalists.some((p) => p.rank === 1 && isMascotAvatar(p.avatar));
      arenaSet = buildPremiumArena(
        scene,
        arenaAssets,
        texts,
        cast.shadows,
        coarse ? SPECTATORS.coarse : SPECTATORS.fine,
        mascotChampion,
        { crowdDetail: coarse ? CROWD_DETAIL.coarse : CROWD_DETAIL.fine, crowdFar: phone ? PHONE_SPECTATOR_FAR : undefined },
      );
      stageSet = arenaSet;
    } else stageSet = buildClassicStage(scene, texts, cast.shadows);
    effects = buildPodiumEffects(scene, options.effects !== false, premium ? deckHeightAt : classicFloor);
    plates = createNameTags(container, { layer: 'participant-nameplates', tag: 'participant-nameplate', lift: 0.14 });
    stage = createStage(container, scene, {
      phone,
      crowd: cast.crowd.length + cast.finalists.length,
      exposure: 2.3,
      shadows: true,
      far: 120,
      bloom: [0.32, 0.3, 1.3],
      onError: () => {
        if (!disposed) onContextLost();
      },
    });
    const camera = stage.camera;
    camera.fov = 36;
    camera.near = 0.1;

    // finalists, rank 3 first; the premium champion is cut at the deck top while it rises through the trap door
    const finalists: Finalist[] = [];
    // One shared plane: poseFinalists changes its constant in place, and the cut moves without
    // touching the champion's materials.
    const hatchPlane = new Plane(new Vector3(0, 1, 0), NOTHING_CUT);
    let champion: Finalist | null = null;
    for (const rank of PLACES) {
      // i is kept from before the filter because it finds the loaded model; n counts within the
      // rank and spreads tied players sideways.
      const ofRank = cast.finalists.map((p, i) => ({ p, i })).filter(({ p }) => p.rank === rank);
      ofRank.forEach(({ p, i }, n) => {
        const mascot = isMascotAvatar(p.avatar);
        const sex: BodySex = mascot ? 'male' : normalizeModel(p.model);
        const set = mascot && mascotMotions ? mascotMotions : motions[sex];
        const performer = new Performer(finalistModels[i].scene, set, p.avatar, sex, true);
        performers.push(performer);
        performer.root.name = `winner-rank-${rank}`;
        const plan = mascot ? mascotPlan(rank) : walkOnPlan(performer, rank, premium);
        performer.setSchedule(plan.schedule);
        // Of several tied champions the first alone is cut and holds the cup. In the classic look
        // nobody does, so champion stays null and arms stays empty.
        const cut = premium && rank === 1 && n === 0;
        performer.dress(phone ? 'near' : rank === 1 ? 'hero' : 'near', camera, cut ? [hatchPlane] : undefined);
        performer.economise({ lighterShadows: true });
        scene.add(performer.root);
        const finalist: Finalist = { rank, player: p, performer, x: finalistX(rank, n, ofRank.length), plan, mascot, plate: plates!.add(avatarEmoji(p.avatar), p.name) };
        if (cut) champion = finalist;
        finalists.push(finalist);
      });
    }
    const arms: ArmChain[] = [];
    if (champion) {
      for (const [name, side] of [['Left', 1], ['Right', -1]] as const) {
        const bones = ['Arm', 'ForeArm', 'Hand'].map((b) => (champion as Finalist).performer.boneByName(`${name}${b}`));
        if (bones.every(Boolean)) {
          const chain = bones as [Object3D, Object3D, Object3D];
          arms.push({ side, bones: chain, saved: [chain[0].quaternion.clone(), chain[1].quaternion.clone(), chain[2].quaternion.clone()] });
        }
      }
    }
    const present = { 1: false, 2: false, 3: false } as Record<Place, boolean>;
    for (const f of finalists) present[f.rank] = true;

    // the crowd
    const ids = cast.crowd.map((p, i) => p.id || String(p.avatar ?? i));
    const spots = dovorLayout(cast.crowd.length, ids.join('|'));
    const crowd: CrowdMember[] = cast.crowd.map((p, i) => {
      const mascot = isMascotAvatar(p.avatar);
      const sex: BodySex = mascot ? 'male' : normalizeModel(p.model);
      // with twelve bodies or fewer every one casts a real shadow, on a phone too
      const performer = new Performer(crowdModels[i].scene, mascot && mascotMotions ? mascotMotions : motions[sex], p.avatar, sex, cast.shadows);
      performers.push(performer);
      performer.root.name = `participant-${p.id || i}`;
      performer.dress('crowd', camera);
      performer.economise({ lighterShadows: true });
      if (phone) lightenMeshes(drawnBodyParts(performer.root), lighterOthers, PHONE_OTHERS);
      if (mascot) performer.setSchedule([{ clip: 'arms_folded', start: 0, offset: 0, scale: 1, fade: 0 }]);
      else performer.setSchedule(crowdCheerSchedule(performer, p.id || String(i), cast.withOthers ? PODIUM_LENGTH_S : 10, 10, i, ids.join('|')));
      performer.setSmile(crowdSmile(i));
      scene.add(performer.root);
      return { performer, spot: spots[i], player: p, plate: plates!.add(avatarEmoji(p.avatar), p.name), mascot };
    });

    // soft contact shadows under every body, drawn first
    const blobGeometry = new PlaneGeometry(0.95, 0.95);
    // Turns the upright plane to lie flat in the geometry itself, so each instance matrix needs a
    // translation and nothing more.
    blobGeometry.rotateX(-Math.PI / 2);
    const blobTexture = radial([[0, 'rgba(0,0,0,0.75)'], [0.55, 'rgba(0,0,0,0.35)'], [1, 'rgba(0,0,0,0)']]);
    // Fainter where bodies cast real shadows as well. Without depth writes and with the offset
    // toward the camera, the quads neither hide things nor flicker against the floor just 0.006
    // below.
    const blobMaterial = new MeshBasicMaterial({
      map: blobTexture,
      transparent: true,
      opacity: cast.shadows ? 0.45 : 0.7,
      depthWrite: false,
      polygonOffset: true,
      polygonOffsetFactor: -2,
      polygonOffsetUnits: -2,
    });
    const blobs = new InstancedMesh(blobGeometry, blobMaterial, Math.max(1, crowd.length + finalists.length));
    // The bounds would be computed once and go stale as finalists move, which could drop every
    // blob at once.
    blobs.frustumCulled = false;
    blobs.renderOrder = -1;
    scene.add(blobs);
    ownGeometry.push(blobGeometry, blobMaterial, blobTexture);

    const environment = podiumEnvironment(stage.renderer);
    scene.environment = environment;
    scene.environmentIntensity = premium ? 0.55 : 0.27;

    // frame state
    const frustum = new Frustum();
    const viewProjection = new Matrix4();
    const probe = new Sphere();
    const headAt = new Vector3();
    const blobMatrix = new Matrix4();
    // Zero scale shrinks an unused slot's quad to a point, so it draws nothing.
    const none = new Matrix4().makeScale(0, 0, 0);
    // One object, rewritten by every focusAt call; a receiver that needs older values has to copy
    // them.
    const focusRecord: PodiumFocus = { rank: null, x: 0, y: 1, z: 0, reveal: { 3: -99, 2: -99, 1: -99 } };
    for (const rank of PLACES) focusRecord.reveal[rank] = present[rank] ? { 3: PODIUM_TIMES.rank3Reveal, 2: PODIUM_TIMES.rank2Reveal, 1: PODIUM_TIMES.championLanding }[rank] : -99;
    const floorOf = (rank: Place, t = 0) => (premium ? deckHeightAt(rank, t) : PODIUM_STAGE.podiums[rank].height);
    // The mascot test comes first, so a mascot champion gets the descent and not the hatch offset.
    const offsetOf = (f: Finalist, t: number) => (f.mascot ? mascotDescent(f.plan.walkStart, t) : premium && f.rank === 1 ? hatchOffset(t) : 0);

    // Describes a rank for the camera and the set. An empty rank gets a made-up head point 1.5
    // above its floor, landing 3 seconds after its reveal. For a tie x is the mean, while height,
    // depth, head and timing come from the first finalist: players at -0.4 and 0.4 give x = 0.
    // Depth is read from the placed root, so draw calls placeActors beforehand.
    function rankFocusAt(rank: Place, t: number): RankFocus {
      const ofRank = finalists.filter((f) => f.rank === rank);
      const P = PODIUM_STAGE.podiums[rank];
      if (ofRank.length === 0) {
        const y = floorOf(rank, t);
        const landing = PODIUM_REVEAL_S[rank] + 3;
        return { x: P.x, y, z: PODIUM_STAGE.stopZ, present: false, walkEnd: landing, landing, head: [P.x, y + 1.5, PODIUM_STAGE.stopZ], headRest: [P.x, y + 1.5, PODIUM_STAGE.stopZ] };
      }
      const first = ofRank[0];
      const x = ofRank.reduce((a, f) => a + f.x, 0) / ofRank.length;
      const y = floorOf(rank, t) + offsetOf(first, t);
      const z = first.performer.root.position.z;
      first.performer.headPosition(headAt);
      return {
        x, y, z, present: true, walkEnd: first.plan.walkEnd, landing: first.plan.landing,
        head: [headAt.x, headAt.y, headAt.z],
        headRest: [first.x, y + first.performer.headRest, z],
      };
    }

    const script = podiumCameraScript(spots, rankFocusAt, present, cast.withOthers ? crowd.length : 0);
    let time = 0;
    let lastShot: PodiumShot | null = null;

    // Sets position, facing and visibility of all bodies for time t from scratch, so seeking
    // backwards works like playing on. b packs the blobs of shown bodies into the first slots.
    function placeActors(t: number): void {
      let b = 0;
      crowd.forEach((m) => {
        const root = m.performer.root;
        // When the others do not stay, the crowd is gone from t = 10: shown at 9.99, hidden at 10.
        root.visible = t < 10 || cast.withOthers;
        if (!root.visible) return;
        root.position.set(m.spot.x, 0, m.spot.z);
        root.rotation.set(0, t < 10 ? m.spot.outward : m.spot.inward, 0);
        blobs.setMatrixAt(b, blobMatrix.makeTranslation(m.spot.x, 0.006, m.spot.z));
        b += 1;
      });
      for (const f of finalists) {
        const root = f.performer.root;
        // Distance comes from the plan's travel at t, not from adding up steps, so skipped frames
        // cannot shift anybody.
        const z = f.plan.z0 + walkedDistance(f.plan.travel, t);
        const y = floorOf(f.rank, t) + offsetOf(f, t);
        root.position.set(f.x, y, z);
        root.rotation.set(0, finalistYaw(f.rank, t), 0);
        root.visible = t >= f.plan.walkStart - 0.05;
        f.performer.setSmile(podiumSmile(f.rank, t));
        if (f.mascot) f.performer.setWings(mascotWings(f.rank, t));
        if (root.visible && z > PODIUM_STAGE.wallZ) {
          blobs.setMatrixAt(b, blobMatrix.makeTranslation(f.x, y + 0.006, z));
          b += 1;
        }
      }
      for (; b < blobs.count; b += 1) blobs.setMatrixAt(b, none);
      blobs.instanceMatrix.needsUpdate = true;
    }

    // Turns the head on top of the clip pose, so pose must have run first. At full weight it
    // swings 0.35 radians each way, and t * 14 gives about 2.2 full swings a second.
    function shake(performer: Performer, weight: number, t: number): void {
      if (weight <= 0) return;
      const head = performer.boneByName('Head');
      if (!head) return;
      head.rotateY(0.35 * weight * Math.sin(t * 14));
      head.updateMatrixWorld(true);
    }

    function poseFinalists(t: number): void {
      // the arms go back to their clip pose first, so the cup's IK never builds up from frame to frame
      for (const arm of arms) arm.bones.forEach((bone, k) => bone.quaternion.copy(arm.saved[k]));
      for (const f of finalists) {
        if (!f.performer.root.visible) continue;
        f.performer.pose(t);
        f.performer.root.updateMatrixWorld(true);
        if (f.mascot && f.rank !== 1) shake(f.performer, loserShake(t), t);
      }
      // Saved between the clip pose and updateArena's IK; saving later would store the bent arms
      // and let the bend grow.
      for (const arm of arms) arm.bones.forEach((bone, k) => arm.saved[k].copy(bone.quaternion));
      // The plane keeps points where y + constant is at least 0. With the deck at 1.2 the constant
      // is -1.2: a foot at 1.0 gives -0.2 and is cut, a head at 1.5 gives 0.3 and stays. From 0.05
      // seconds after the hatch ends, nothing is cut.
      hatchPlane.constant = premium && t < CHAMPION_HATCH.end + 0.05 ? -deckHeightAt(1, t) : NOTHING_CUT;
    }

    const heads: Partial<Record<Place, Vector3>> = {};
    const chests: Partial<Record<Place, Matrix4>> = {};
    const headPoints = { 1: new Vector3(), 2: new Vector3(), 3: new Vector3() } as Record<Place, Vector3>;
    const chestFrames = { 1: new Matrix4(), 2: new Matrix4(), 3: new Matrix4() } as Record<Place, Matrix4>;
    const ikTarget = new Vector3();
    const ikPole = new Vector3();
    // Runs after the finalists are posed, because head and chest come from their bones. The arena
    // update comes before cupHold, so the hands reach for where the cup is in this frame.
    function updateArena(arena: PremiumArena, t: number): void {
      for (const rank of PLACES) {
        delete heads[rank];
        delete chests[rank];
        const first = finalists.find((f) => f.rank === rank);
        if (!first) continue;
        heads[rank] = headPoints[rank].fromArray(rankFocusAt(rank, t).head);
        if (chestFrame(first.performer, chestFrames[rank])) chests[rank] = chestFrames[rank];
      }
      arena.update(t, focusAt(t), heads, chests, camera);
      const hold = arena.cupHold();
      if (!hold || hold.weight <= 0) return;
      for (const arm of arms) {
        const [upper, lower, hand] = arm.bones;
        // The hands grip 0.11 to either side of the cup's base: with the base at x = 0 the left
        // one aims at 0.11 and the right at -0.11.
        ikTarget.set(hold.base.x + arm.side * 0.11, hold.base.y + 0.05, hold.base.z + 0.03);
        // The pole lies outward, a little below the shoulder and toward positive z, so the elbows
        // bend away from the chest.
        upper.getWorldPosition(ikPole).add(scratchPole.set(arm.side * 0.6, -0.15, 0.15));
        twoBoneArmIk(upper, lower, hand, ikTarget, ikPole, hold.weight);
      }
    }
    // Sits below its user, yet is ready in time: updateArena first runs from draw, after this
    // line.
    const scratchPole = new Vector3();

    function applyShot(shot: PodiumShot): void {
      const aspect = stage!.width / stage!.height;
      camera.aspect = aspect;
      // widen up to the portrait cap first; only past it pull back, and never out of the set
      const reach = aspect < 16 / 9 ? pullBackReach(shot, insidePodiumSet) : undefined;
      const framed = frameShot(shot, stage!.width, stage!.height, undefined, reach, PORTRAIT_FOV_CAP);
      camera.fov = framed.fov;
      camera.position.set(...framed.position);
      camera.lookAt(...shot.target);
      camera.updateProjectionMatrix();
      // Refreshes matrixWorldInverse too, which the next line multiplies; without it the frustum
      // would be that of the previous shot.
      camera.updateMatrixWorld(true);
      viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      frustum.setFromProjectionMatrix(viewProjection);
      // Pixels covered by one unit at distance 1; dividing by 360 gives half the angle in radians.
      // A height of 1080 at ratio 1 and 36 degrees gives 1080 / (2 * 0.325), about 1662.
      const scale = (stage!.height * stage!.ratio) / (2 * Math.tan((camera.fov * Math.PI) / 360));
      effects!.setPointScale(scale);
      stageSet!.setPointScale(scale);
    }

    // Seconds 10 to 20 belong to rank 3, 20 to 30 to rank 2 and 30 to 40 to the champion; t = 25
    // gives 2. Outside them, or with nobody on that rank, the focus is the stage centre.
    function focusAt(t: number): PodiumFocus {
      const rank: Place | null = t >= 10 && t < 40 ? ((t < 20 ? 3 : t < 30 ? 2 : 1) as Place) : null;
      if (rank !== null && present[rank]) {
        const f = rankFocusAt(rank, t);
        focusRecord.rank = rank;
        focusRecord.x = f.x;
        focusRecord.y = f.y + 1;
        focusRecord.z = f.z;
      } else {
        focusRecord.rank = null;
        focusRecord.x = 0;
        focusRecord.y = 1;
        focusRecord.z = 0;
      }
      return focusRecord;
    }

    const entries: NamePlateEntry[] = [];
    // the decks' rank labels, which no name plate may cross: their boxes, kept once
    const labels: { mesh: Mesh; box: Box3 }[] = [];
    arenaSet?.group.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh || Array.isArray(mesh.material) || mesh.material.name !== RANK_LABEL) return;
      mesh.geometry.computeBoundingBox();
      labels.push({ mesh, box: mesh.geometry.boundingBox!.clone() });
    });
    const keepOut: PlateKeepOut[] = [];
    const corner = new Vector3();
    // Screen rectangles, in pixels from the top left, around the labels in view. The array is
    // emptied and reused, so a result holds until the next call.
    function labelBoxes(width: number, height: number): PlateKeepOut[] {
      keepOut.length = 0;
      for (const { mesh, box } of labels) {
        if (!mesh.visible) continue;
        let left = Infinity;
        let top = Infinity;
        let right = -Infinity;
        let bottom = -Infinity;
        let behind = false;
        for (let i = 0; i < 8; i += 1) {
          // The bits of i choose the corner: 5 is max x, min y, max z. Projection gives -1 to 1
          // inside the frame, and the lines below turn it into pixels: x = 0.5 at width 1920 lands
          // at 1440.
          corner.set(i & 1 ? box.max.x : box.min.x, i & 2 ? box.max.y : box.min.y, i & 4 ? box.max.z : box.min.z).applyMatrix4(mesh.matrixWorld).project(camera);
          // Past 1 the corner is behind the camera or beyond the far plane; one such corner drops
          // the label, as its projected box would be meaningless.
          if (corner.z > 1) behind = true;
          left = Math.min(left, ((corner.x + 1) * width) / 2);
          right = Math.max(right, ((corner.x + 1) * width) / 2);
          top = Math.min(top, ((1 - corner.y) * height) / 2);
          bottom = Math.max(bottom, ((1 - corner.y) * height) / 2);
        }
        if (!behind && right > 0 && left < width && bottom > 0 && top < height) keepOut.push({ left, top, right, bottom });
      }
      return keepOut;
    }

    function draw(seconds: number): void {
      // NaN and infinities become 0, and 73 becomes 50.
      const t = Math.min(PODIUM_LENGTH_S, Math.max(0, Number.isFinite(seconds) ? seconds : 0));
      time = t;
      placeActors(t);
      // the camera first: the performers' eyes follow where it stands at this moment
      const shot = options.shotOverride?.(t) ?? (premium ? stadiumWaveShot(script(t), t) : script(t));
      lastShot = shot;
      applyShot(shot);
      poseFinalists(t);
      for (const m of crowd) {
        const root = m.performer.root;
        if (!root.visible) continue;
        // A sphere around height 1, reaching from -0.35 to 2.35. A body outside the view is hidden
        // and skips posing; placeActors decides its visibility afresh in the next frame.
        probe.center.set(m.spot.x, 1, m.spot.z);
        probe.radius = 1.35;
        if (!frustum.intersectsSphere(probe)) {
          root.visible = false;
          continue;
        }
        m.performer.pose(t);
        root.updateMatrixWorld(true);
        if (m.mascot) shake(m.performer, loserShake(t), t);
      }
      if (arenaSet) updateArena(arenaSet, t);
      else (stageSet as ClassicStage).update(t, focusAt(t));
      effects!.update(t);
      stage!.render();
      entries.length = 0;
      for (const m of crowd) entries.push({ label: m.plate, body: m.performer, show: true });
      for (const f of finalists) entries.push({ label: f.plate, body: f.performer, show: t >= f.plan.landing });
      // After the render, so the label meshes' world matrices belong to this frame.
      plates!.layout(entries, camera, stage!.width, stage!.height, labelBoxes(stage!.width, stage!.height));
    }

    // warming: compile every material, upload every texture, then draw the heaviest moments
    applyShot(script(0));
    // The await matters: a rejection while warming up or starting then lands in the catch below,
    // which frees everything.
    return await startCeremonyScene(
      {
        stage,
        signal,
        onFrame,
        shot: () => {
          const first = script(0);
          return { position: first.position, target: first.target, fov: first.fov };
        },
        first: () => {
          if (effects) effects.group.visible = options.effects !== false;
          // Time 0 comes last, leaving the opening moment on the canvas after the heavy ones.
          for (const t of [PODIUM_TIMES.championLanding + 0.3, PODIUM_REVEAL_S[3] + 4, 2, 0]) draw(t);
        },
        update: (seconds: number) => draw(seconds),
        redraw: () => draw(time),
        closed: () => disposed,
        close: release,
      },
      {
        look,
        // A getter, so a reader gets the latest shot and not the null from the start.
        get shot() {
          return lastShot;
        },
        /** The rank labels' boxes of the last frame, which the name plates keep off. */
        get labels(): readonly PlateKeepOut[] {
          return keepOut;
        },
      },
    );
  } catch (error) {
    release();
    throw error;
  }
}

