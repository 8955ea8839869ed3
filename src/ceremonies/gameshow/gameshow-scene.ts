// The game-show ceremony in 3D: a lit TV studio where the other players cheer from the gallery,
// the finalists rise through their podiums at their reveal and the champion's podium lifts under
// confetti and fireworks. The scene keeps no clock: every frame is a function of the ceremony
// time and the podium handed to `update`, so every screen of a room draws the same show.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  Frustum,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  Points,
  PointsMaterial,
  Quaternion,
  Scene,
  Sphere,
  Vector3,
  type SkinnedMesh,
  type WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { disposeLighter, drawnBodyParts, lightenMeshes } from '../../stage/body-lod';
import { supportingBodyUrl } from '../../stage/body-models';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import { buildPremiumKit, gameShowLookFromUrl, loadGameShowPacks, type PremiumKit } from '../../stage/asset-packs';
import { createShellFireworks } from '../../stage/fireworks';
import { loadKatana } from '../../stage/katana-rig';
import { MascotStance } from '../../stage/mascot-moves';
import { buildMotionMap, type MotionMap } from '../../stage/motion-catalogue';
import { aborted, startCeremonyScene } from '../scene-frame';
import { createNameTags, type NamePlateEntry, type NameTags } from '../../stage/name-tags';
import { meshoptDecoder, Performer, type BodySex } from '../../stage/performer';
import { crowdCheerSchedule } from '../../stage/dovor-layout';
import { radial, studioEnvironmentScene } from '../../stage/show-kit';
import { prepareShadowSimplifier } from '../../stage/shadow-proxy';
import { createStage, isPhoneDevice, type CameraShot, type Stage, type Vec3 } from '../../stage/stage';
import { avatarEmoji, isMascotAvatar, normalizeModel } from '../cast-avatars';
import type { CelebrationPlan, Place } from '../celebration-plan';
import type { Entrant } from '../celebration-cast';
import type { CeremonyCast, PodiumPlacement } from '../ceremony-specs';
import { gameShowGallerySeats, type SeatSpot } from '../crowd-seats';
import { doorAngle, finalistSchedule, finalistYaw, galleryYaw, podiumTopAt, riseAt } from './gameshow-cast';
import { classicStar, confettiBursts, confettiPieces, fireworkShells, piecePose, premiumShells, starDirections, STARS_PER_SHELL, type PiecePose } from './gameshow-effects';
import { frameState, GAMESHOW_FINALISTS, GAMESHOW_OTHERS, GAMESHOW_PALETTE, gameShowSettings, PODIUMS, showTime, showTimes, type GameShowLook } from './gameshow-frame';
import {
  beamStrength,
  floorLightColour,
  galleryPages,
  headAim,
  houseLevels,
  podiumGlow,
  podiumScreenText,
  spotIntensity,
  trophyGrowth,
  wallText,
  type Finalist as LineFinalist,
} from './gameshow-lights';
import { galleryGroupShots, showFov, shotAt, type ShotContext } from './gameshow-shots';
import { buildStudio, colourRings, copyHeadLights, type Disposable } from './gameshow-set';
import { clampEmissive } from '../cast-materials';

/**
 * The look, effects and phone options are not used raw: they go through gameShowSettings together
 * with the look read from the URL, and the result decides what gets built.
 */
export interface GameShowSceneOptions {
  signal?: AbortSignal;
  effects?: boolean;
  look?: GameShowLook | string;
  /** The phone budgets; by default, whether this is a phone. */
  phone?: boolean;
}

/**
 * Places given to `update` add up over the calls. A call without a podium, or with a shorter one,
 * takes no finalist's place away.
 */
export interface GameShowController {
  update(elapsedMs: number, podium?: readonly PodiumPlacement[]): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  readonly look: GameShowLook;
}

/**
 * `place` and `reveal` change together in `assign`. Until then they are null and Infinity, so a
 * test such as t >= reveal stays false for a finalist who has not been placed.
 */
interface FinalistRecord {
  entrant: Entrant;
  performer: Performer;
  stance: MascotStance | null;
  place: Place | null;
  reveal: number;
  plate: HTMLElement;
}

interface OtherRecord {
  entrant: Entrant;
  performer: Performer;
  seat: SeatSpot;
  plate: HTMLElement;
}

/**
 * A constant seed, so the premium fireworks do not get a different one on each screen of a room.
 */
const SHELL_FIREWORK_SEED = 'gameshow-fireworks-premium';


/**
 * Runs in three stages: load every file, build the scene inside a try block, then hand the frame
 * callbacks to startCeremonyScene. The signal is checked after each awaited loading step and once
 * more before the start. Stage, performers and plates are made only inside the try block, so its
 * catch is the one place that has to release them after a failure.
 */
export async function createGameShowScene(
  container: HTMLElement,
  cast: CeremonyCast,
  plan: CelebrationPlan,
  onFrame: (frameTime: number) => void,
  onContextLost: () => void,
  options: GameShowSceneOptions = {},
): Promise<GameShowController> {
  const signal = options.signal;
  aborted(signal);
  // Entrants beyond the two limits are dropped before anything is loaded, so the settings, seats
  // and blob count below all work from the shortened lists.
  const finalistsCast = cast.finalists.slice(0, GAMESHOW_FINALISTS);
  const othersCast = cast.others.slice(0, GAMESHOW_OTHERS);
  const phone = options.phone ?? isPhoneDevice();
  const settings = gameShowSettings(othersCast.length, finalistsCast.length, { look: options.look, effects: options.effects, phone, urlLook: gameShowLookFromUrl() });
  const { look, shadows } = settings;
  const times = showTimes(plan);

  // loading: one fetch per file however many entrants use it
  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  // Holds the promises rather than the finished files, so two entrants asking for the same URL at
  // the same moment share one request. A failed load stays in the map too and fails for everyone
  // who asks for it.
  const files = new Map<string, Promise<GLTF>>();
  const load = (url: string) => {
    if (!files.has(url)) files.set(url, loader.loadAsync(url));
    return files.get(url)!;
  };
  // Only the two motion files are kept from the result. The third promise is awaited just so that
  // the simplifier is ready before the first performer is built.
  const [male, female] = await Promise.all([load('/celebration/motions-male.glb'), load('/celebration/motions-female.glb'), prepareShadowSimplifier()]);
  aborted(signal);
  const motions: Record<BodySex, MotionMap> = { male: buildMotionMap(male), female: buildMotionMap(female) };
  const anyMascot = [...finalistsCast, ...othersCast].some((e) => isMascotAvatar(e.avatar));
  let mascotMotions: MotionMap | null = null;
  let katana: Awaited<ReturnType<typeof loadKatana>> | null = null;
  if (anyMascot) {
    // The sword is optional: if it fails to load it becomes null and the show goes on. A failure
    // of the motion file still rejects the whole scene.
    const [impostor, sword] = await Promise.all([load('/celebration/motions-impostor-male.glb'), loadKatana().catch(() => null)]);
    // Later entries win in a Map, so a clip found in both files comes from the impostor file,
    // while the remaining male clips stay available to mascots.
    mascotMotions = new Map([...motions.male, ...buildMotionMap(impostor)]);
    katana = sword;
    aborted(signal);
  }
  // Mascots take the male body and motions whatever model their entrant chose. Other avatars
  // follow the entrant's own model.
  const motionsOf = (e: Entrant): [MotionMap, BodySex] => {
    const mascot = isMascotAvatar(e.avatar);
    const sex: BodySex = mascot ? 'male' : normalizeModel(e.model);
    return [mascot && mascotMotions ? mascotMotions : motions[sex], sex];
  };
  // Promise.all keeps the order of its input, so model i belongs to entrant i in the maps below.
  // `packs` is null outside the premium look, which leaves `kit` null as well.
  const [finalistModels, otherModels, packs] = await Promise.all([
    Promise.all(finalistsCast.map((e) => load(avatarModelUrl(e.avatar, e.model)))),
    Promise.all(othersCast.map((e) => load(supportingBodyUrl(e.avatar, e.model, { lite: settings.liteGallery, phone })))),
    look === 'premium' ? loadGameShowPacks(load) : Promise.resolve(null),
  ]);
  aborted(signal);

  // construction
  const scene = new Scene();
  // the dark of the studio roof above the truss
  scene.background = new Color('#0b0618');
  // Resources that this scene must free itself. Each is pushed as soon as it exists, so that a
  // failure further on still finds it in the list.
  const own: Disposable[] = [];
  const performers: Performer[] = [];
  let kit: PremiumKit | null = null;
  let stage: Stage | null = null;
  let plates: NameTags | null = null;
  let disposed = false;
  // Serves both the normal close and the catch block, so it has to cope with a half-built scene:
  // `plates` and `stage` may still be null. With a stage, the stage is given the owned items to
  // dispose; without one they are disposed here.
  const release = () => {
    // Set before anything is torn down, so that a stage error raised during the teardown is not
    // reported as a lost context.
    disposed = true;
    for (const p of performers) p.dispose();
    plates?.dispose();
    if (stage) stage.dispose(own);
    else for (const item of own) item.dispose();
  };

  try {
    if (packs) {
      kit = buildPremiumKit(packs, { shadows });
      own.push(kit);
    }
    // One seat list shared by the studio, the gallery records and the group shots, so people,
    // furniture and camera agree. Seat i belongs to entrant i.
    const seats = gameShowGallerySeats(othersCast.length);
    const set = buildStudio(scene, { look, shadows, phone, gallerySeats: seats, kit, own });
    plates = createNameTags(container);

    stage = createStage(container, scene, {
      phone,
      crowd: othersCast.length,
      exposure: look === 'premium' ? 1.1 : 1.55,
      shadows,
      far: 140,
      bloom: look === 'premium' ? [0.3, 0.35, 1.12] : [0.42, 0.35, 1.05],
      pixelCap: settings.pixelCap,
      governorFloor: 0.65,
      onError: () => {
        if (!disposed) onContextLost();
      },
    });
    const camera = stage.camera;
    // Only a starting value: aimCamera sets the field of view again on every frame, while near and
    // far stay as given here.
    camera.fov = 38;
    camera.near = 0.1;
    camera.far = 140;

    let environment: WebGLRenderTarget;
    if (kit) environment = kit.environment(stage.renderer);
    else environment = studioEnvironmentScene(stage.renderer);
    own.push(environment);
    scene.environment = environment.texture;
    scene.environmentIntensity = look === 'premium' ? 0.32 : 0.42;

    // performers
    const finalists: FinalistRecord[] = finalistsCast.map((entrant, i) => {
      const [map, sex] = motionsOf(entrant);
      const performer = new Performer(finalistModels[i].scene, map, entrant.avatar, sex, shadows);
      // Registered before the stance, materials and dressing are applied, so that an error in any
      // of those steps still gets this performer disposed.
      performers.push(performer);
      const stance = MascotStance.attach(performer, isMascotAvatar(entrant.avatar), katana);
      clampEmissive(performer.root);
      performer.dress(phone ? 'near' : 'hero', camera);
      performer.economise({ lighterShadows: true });
      // Stays hidden until the finalist has a place and its rise has begun; placePerformers
      // decides that on each frame.
      performer.root.visible = false;
      performer.root.name = `finalist-${entrant.id}`;
      scene.add(performer.root);
      return { entrant, performer, stance, place: null, reveal: Infinity, plate: plates!.add(entrant.emoji || avatarEmoji(entrant.avatar), entrant.name) };
    });
    const gallery = times.scene('gallery');
    const group = times.scene('group');
    const ids = othersCast.map((e) => e.id).join('|');
    // a phone draws the gallery with fewer triangles over the same vertices, but in full while the
    // camera sweeps over it
    const lighter = new Map<BufferGeometry, BufferGeometry>();
    const galleryParts: { mesh: SkinnedMesh; full: BufferGeometry; light: BufferGeometry }[] = [];
    // Must match the geometry the meshes hold. It starts false because lightenMeshes leaves the
    // lighter one in place, and draw swaps only when this flag differs from what the scene kind
    // asks for.
    let galleryInFull = false;
    // A mesh refers to only one of its two geometries at a time, so the full ones and the lighter
    // ones are both released from here, whichever is in use at the end.
    own.push({
      dispose: () => {
        for (const part of galleryParts) part.full.dispose();
        disposeLighter(lighter);
      },
    });
    const others: OtherRecord[] = othersCast.map((entrant, i) => {
      const [map, sex] = motionsOf(entrant);
      const performer = new Performer(otherModels[i].scene, map, entrant.avatar, sex, shadows);
      performers.push(performer);
      const stance = MascotStance.attach(performer, isMascotAvatar(entrant.avatar), katana);
      // Gallery mascots get no place. If the plan has no group scene, the end of the show stands
      // in for its start.
      stance?.plan(null, group ? group.start : times.total, times.reveal(1), times.total);
      clampEmissive(performer.root);
      performer.dress('crowd', camera);
      performer.economise({ lighterShadows: true });
      if (phone) {
        const parts = drawnBodyParts(performer.root);
        // The original geometries are noted first because lightenMeshes replaces them on the
        // meshes. Afterwards only parts whose geometry really changed are recorded for swapping.
        const full = parts.map((part) => part.geometry);
        lightenMeshes(parts, lighter);
        parts.forEach((mesh, k) => {
          if (mesh.geometry !== full[k]) galleryParts.push({ mesh, full: full[k], light: mesh.geometry });
        });
      }
      performer.setSchedule(crowdCheerSchedule(performer, entrant.id, times.total + 1, gallery ? gallery.end : 0, i, ids));
      // Spreads the smiles from 0.3 up to just under 0.7 by index, without randomness, so every
      // screen shows the same faces. Entrant 1 gets 0.3 + 0.37 × 0.4 = 0.448; entrant 3 wraps
      // round to 0.3 + 0.11 × 0.4 = 0.344.
      performer.setSmile(0.3 + ((i * 0.37) % 1) * 0.4);
      performer.root.name = `contestant-${entrant.id}`;
      scene.add(performer.root);
      return { entrant, performer, seat: seats[i], plate: plates!.add(entrant.emoji || avatarEmoji(entrant.avatar), entrant.name) };
    });

    // blob shadows under every performer
    const blobGeometry = new PlaneGeometry(0.9, 0.9);
    blobGeometry.rotateX(-Math.PI / 2);
    // The blobs lie almost on the floor. The negative polygon offset pulls them towards the camera
    // in the depth test, which stops flicker, and they write no depth so that their transparent
    // edges hide nothing. They are fainter when real shadows are drawn as well.
    const blobMaterial = new MeshBasicMaterial({
      map: radial([
        [0, 'rgba(0,0,0,0.7)'],
        [0.5, 'rgba(0,0,0,0.3)'],
        [1, 'rgba(0,0,0,0)'],
      ]),
      transparent: true,
      opacity: shadows ? 0.4 : 0.65,
      depthWrite: false,
      polygonOffset: true,
      polygonOffsetFactor: -2,
      polygonOffsetUnits: -2,
    });
    // One slot per performer, and at least one so that the mesh is valid with an empty cast.
    // Culling is off because the instances move every frame and a bounding volume computed once
    // would go stale.
    const blobs = new InstancedMesh(blobGeometry, blobMaterial, Math.max(1, others.length + finalists.length));
    blobs.frustumCulled = false;
    blobs.renderOrder = 1;
    scene.add(blobs);

    // confetti
    const pieces = confettiPieces(confettiBursts(times), settings.confetti);
    let confetti: InstancedMesh | null = null;
    // With no pieces `confetti` stays null and moveEffects skips it.
    if (pieces.length > 0) {
      const material = new MeshStandardMaterial({ roughness: 0.5, metalness: 0.3, emissive: 0xffffff, emissiveIntensity: 0.25, side: DoubleSide });
      confetti = new InstancedMesh(new PlaneGeometry(0.06, 0.035), material, pieces.length);
      confetti.frustumCulled = false;
      const c = new Color();
      pieces.forEach((p, i) => confetti!.setColorAt(i, c.set(p.color).multiplyScalar(1.1)));
      scene.add(confetti);
    }

    // fireworks: points over the wall in the classic look, shells and fountains in the premium one
    const shells = settings.effects ? fireworkShells(times) : [];
    let points: Points | null = null;
    let pointsMaterial: PointsMaterial | null = null;
    const stars = starDirections();
    if (set.classicFireworks && shells.length > 0) {
      const geometry = new BufferGeometry();
      // Sized once for every star of every shell, three floats each. Star i of shell s has index s
      // × STARS_PER_SHELL + i, the same formula moveEffects writes with.
      geometry.setAttribute('position', new BufferAttribute(new Float32Array(shells.length * STARS_PER_SHELL * 3), 3));
      geometry.setAttribute('color', new BufferAttribute(new Float32Array(shells.length * STARS_PER_SHELL * 3), 3));
      pointsMaterial = new PointsMaterial({
        size: 0.2,
        map: radial(
          [
            [0, 'rgba(255,255,255,1)'],
            [0.35, 'rgba(255,255,255,0.7)'],
            [1, 'rgba(255,255,255,0)'],
          ],
          64,
        ),
        vertexColors: true,
        transparent: true,
        depthWrite: false,
        blending: AdditiveBlending,
        toneMapped: false,
      });
      points = new Points(geometry, pointsMaterial);
      points.frustumCulled = false;
      scene.add(points);
    }
    const shellColours = shells.map((s) => new Color(s.color));
    const premiumFireworks = look === 'premium' ? createShellFireworks(scene, premiumShells(times), { enabled: settings.effects, phone, seed: SHELL_FIREWORK_SEED }) : null;
    if (premiumFireworks) own.push(premiumFireworks);

    // frame state helpers
    const pages = galleryPages(othersCast);
    const groupShots = galleryGroupShots(seats);
    const headAt = new Vector3();
    const holderOf = (place: Place) => finalists.find((f) => f.place === place) ?? null;
    const lineOf = (place: Place): LineFinalist | null => {
      const f = holderOf(place);
      return f ? { id: f.entrant.id, name: f.entrant.name, emoji: f.entrant.emoji || avatarEmoji(f.entrant.avatar) } : null;
    };
    // The functions in here read live state when a shot is computed: the places from `assign`, the
    // finalists' current pose and `lastT`. All three must be up to date before shotAt is called.
    const shotContext: ShotContext = {
      times,
      look,
      groups: groupShots,
      head: (place) => {
        const f = holderOf(place);
        if (!f || !f.performer.root.visible) return null;
        f.performer.headPosition(headAt);
        return [headAt.x, headAt.y, headAt.z];
      },
      top: (place) => podiumTopAt(place, lastT, times.reveal(1)),
    };

    // From here on come scratch objects reused by every frame to avoid allocations. `matrix`, `q`,
    // `pos` and `colour` hold a value only until their next use. `one`, `none`, `parked`, `white`,
    // `flat` and the axes are constants and must not be changed in place.
    const frustum = new Frustum();
    const viewProjection = new Matrix4();
    const probe = new Sphere();
    const matrix = new Matrix4();
    const q = new Quaternion();
    const qz = new Quaternion();
    const yAxis = new Vector3(0, 1, 0);
    const zAxis = new Vector3(0, 0, 1);
    const xAxis = new Vector3(1, 0, 0);
    const pos = new Vector3();
    const scale = new Vector3();
    const one = new Vector3(1, 1, 1);
    // A zero scale collapses an instance to a point, which is how unused blob slots are hidden.
    const none = new Matrix4().makeScale(0, 0, 0);
    const parked = new Matrix4().compose(new Vector3(0, -50, 0), new Quaternion(), new Vector3(0, 0, 0));
    const aim = new Vector3();
    const apex = new Vector3();
    const focusColour = new Color();
    const white = new Color(0xffffff);
    const colour = new Color();
    const pose: PiecePose = { state: 'waiting', x: 0, y: 0, z: 0, angle: 0 };
    const pieceAxis = new Vector3();
    const flat = new Quaternion().setFromAxisAngle(xAxis, -Math.PI / 2);
    const star: [number, number, number, number] = [0, 0, 0, 0];
    let lastMs = 0;
    let lastT = 0;
    let lastShot: CameraShot | null = null;

    // Called on every frame with the whole podium, so it acts only when a finalist's place
    // changes; otherwise the schedule would be rebuilt each time. Places other than 1 to 3 and
    // unknown ids are ignored. The reveal time comes from the plan, not from the moment the podium
    // arrived, so a late screen shows the same show.
    function assign(podium: readonly PodiumPlacement[]): void {
      for (const { place, id } of podium) {
        if (place !== 1 && place !== 2 && place !== 3) continue;
        const f = finalists.find((x) => x.entrant.id === id);
        if (!f || f.place === place) continue;
        f.place = place;
        f.reveal = times.reveal(place);
        f.performer.setSchedule(finalistSchedule(f.entrant.id, place, times));
        f.stance?.plan(place, f.reveal + 0.3, times.reveal(1), times.total);
        f.performer.setSmile(place === 1 ? 0.9 : 0.7);
      }
    }

    // Fills the blob slots in sequence with `b` as the next free one: the gallery first, then the
    // finalists who are visible, then the empty rest. It needs the places set by `assign`.
    function placePerformers(t: number, focusX: number, kind: string): void {
      const r1 = times.reveal(1);
      let b = 0;
      for (const o of others) {
        const root = o.performer.root;
        root.visible = true;
        root.position.set(o.seat.x, o.seat.y ?? 0, o.seat.z);
        root.rotation.y = galleryYaw(o.seat, focusX, t, gallery ? gallery.end : null, kind === 'group');
        // Raised 6 mm above the seat's floor so that the two surfaces do not coincide.
        blobs.setMatrixAt(b, matrix.compose(pos.set(o.seat.x, (o.seat.y ?? 0) + 0.006, o.seat.z), q.identity(), one));
        b += 1;
      }
      // the champion's podium lifts after its reveal
      set.podiums[1].group.position.y = podiumTopAt(1, t, r1) - PODIUMS[1].height;
      for (const p of [3, 2, 1] as const) {
        const podium = set.podiums[p];
        const holder = holderOf(p);
        const h = PODIUMS[p].height;
        // Without a holder the rise and the door angle are both 0, so the podium stays shut.
        const r = holder ? riseAt(t, holder.reveal) : 0;
        const open = holder ? doorAngle(t, holder.reveal) : 0;
        if (podium.doors) {
          podium.doors.set(0, matrix.compose(pos.set(0.6, h, 0), q.setFromAxisAngle(zAxis, open), one));
          // The second door is the first one turned half round the vertical axis, so the same
          // opening angle swings it the opposite way.
          q.setFromAxisAngle(yAxis, Math.PI).multiply(qz.setFromAxisAngle(zAxis, open));
          podium.doors.set(1, matrix.compose(pos.set(-0.6, h, 0), q, one));
          podium.doors.flush();
        }
        if (podium.plate) {
          // The lift plate travels 1.9 below the podium's height as the rise goes from 0 to 1: h −
          // 1.9 at the start, h − 0.95 halfway and h at the end.
          podium.plate.position.y = h - (1 - r) * 1.9;
          podium.plate.updateMatrix();
        }
      }
      for (const f of finalists) {
        const root = f.performer.root;
        if (f.place === null) {
          root.visible = false;
          continue;
        }
        const r = riseAt(t, f.reveal);
        root.visible = r > 0;
        if (!root.visible) continue;
        const top = podiumTopAt(f.place, t, r1);
        // Uses the same 1.9 of travel as the plate, so the finalist's feet stay on it. For the
        // champion, `top` also includes the later lift of the podium.
        root.position.set(PODIUMS[f.place].x, top - (1 - r) * 1.9, 0);
        root.rotation.y = finalistYaw(f.place, t, r1);
        // The blob lies on the podium's top rather than at the feet, and grows with the rise,
        // since the body is still inside the podium at first.
        blobs.setMatrixAt(b, matrix.compose(pos.set(PODIUMS[f.place].x, top + 0.006, 0), q.identity(), scale.set(r, 1, r)));
        b += 1;
      }
      // Clears the slots not used this frame, so that a blob from an earlier frame cannot remain,
      // for instance after a jump back in time.
      for (; b < blobs.count; b += 1) blobs.setMatrixAt(b, none);
      blobs.instanceMatrix.needsUpdate = true;
    }

    // Works out all light, screen and trophy values from t alone plus the assigned places. The
    // focus colour is set first because both the heads and the wall mix with it.
    function lightStudio(t: number): void {
      const state = frameState(times, t);
      focusColour.set(state.focus);
      const X = state.place ? PODIUMS[state.place].x : 0;
      const top = state.place ? podiumTopAt(state.place, t, times.reveal(1)) : 0;
      for (const head of set.heads) {
        const o = head.spot.index;
        const a = headAim(o, state, { galleryGroups: groupShots.length, X, top });
        head.color.set(head.spot.color).lerp(focusColour, a.focus);
        aim.set(a.x, a.y, a.z);
        // There are two kinds of head. Instanced models get a yoke matrix and a head matrix worked
        // out by hand; the others have a pivot object that is simply turned to the target. Both
        // leave the beam's starting point in `apex` for the code below.
        if (set.yokes && set.mhHeads) {
          const lx = a.x - head.spot.x;
          const ly = a.y - 7.2;
          const lz = a.z - head.spot.z;
          const yaw = Math.atan2(lx, lz);
          // The head hangs at 7.2 − 0.64 = 6.56, so ly + 0.64 is the height of the target relative
          // to it. A target on the floor 6.56 away horizontally gives a tilt of 45°, one straight
          // below gives 90°. A positive turn about x dips the forward z axis downwards.
          const tilt = Math.atan2(-(ly + 0.64), Math.hypot(lx, lz));
          q.setFromAxisAngle(yAxis, yaw);
          set.yokes.set(o, matrix.compose(pos.set(head.spot.x, 7.2 - 0.28, head.spot.z), q, one));
          // The yoke only yaws. The head takes that yaw and adds the tilt after it, so this must
          // follow the yoke's matrix, which needs `q` without the tilt.
          q.multiply(qz.setFromAxisAngle(xAxis, tilt));
          set.mhHeads.set(o, matrix.compose(pos.set(head.spot.x, 7.2 - 0.64, head.spot.z), q, one));
          apex.set(head.spot.x, 7.2 - 0.64, head.spot.z);
          colour.copy(head.color).multiplyScalar(0.5 + a.level);
          for (const lens of set.lenses) lens.setColorAt(o, colour);
        } else if (head.pivot) {
          head.pivot.lookAt(aim);
          head.pivot.getWorldPosition(apex);
        }
        const length = apex.distanceTo(aim);
        head.beam.position.copy(apex);
        head.beam.lookAt(aim);
        // Stretching the beam along z by the distance to the target makes it end where the pool of
        // light lies.
        head.beam.scale.set(a.width, a.width, length);
        head.beam.visible = a.level > 0.02;
        (head.beamMaterial.uniforms.color.value as Color).copy(head.color);
        head.beamMaterial.uniforms.strength.value = beamStrength(o, a.level, state, look);
        head.pool.position.set(a.x, a.y + 0.015, a.z);
        head.pool.scale.set(2.2 * a.width, 1, 2.2 * a.width);
        head.poolMaterial.color.copy(head.color);
        head.poolMaterial.opacity = a.level * 0.32;
        if (head.spotLight) {
          head.spotLight.position.copy(apex);
          head.spotLight.target.position.copy(aim);
          head.spotLight.target.updateMatrixWorld();
          head.spotLight.color.copy(head.color);
          // The cone follows the visible beam, widened by 1.3. With a width of 0.9 over a length
          // of 7.2 it is atan(0.125) × 1.3, about 0.16 radians. The lower bound on the length
          // avoids a division by zero.
          head.spotLight.angle = Math.atan(a.width / Math.max(0.001, length)) * 1.3;
          head.spotLight.intensity = spotIntensity(o, a.level, look);
        }
      }
      copyHeadLights(set);
      if (set.yokes && set.mhHeads) {
        set.yokes.flush();
        set.mhHeads.flush();
        for (const lens of set.lenses) if (lens.instanceColor) lens.instanceColor.needsUpdate = true;
      }

      const levels = houseLevels(state);
      set.wall.uniforms.time.value = t;
      set.wall.uniforms.level.value = levels.wall;
      // White mixed with white stays white, so the wall is tinted only after a reveal. A pure red
      // focus would come out as (1, 0.55, 0.55).
      (set.wall.uniforms.tint.value as Color).copy(levels.wallFocus ? focusColour : white).lerp(white, 0.55);
      for (const tower of set.towers) {
        tower.uniforms.time.value = 1.2 * t;
        tower.uniforms.level.value = levels.tower;
      }
      set.captionMaterial.color.setScalar(0.92);
      set.hemisphere.intensity = levels.hemisphere;
      set.key.intensity = levels.key;
      set.cyan.intensity = levels.cyan;
      set.pink.intensity = levels.pink;
      colourRings(set, t, levels.floorRing);
      set.floorLights?.color.set(GAMESHOW_PALETTE[floorLightColour(t)]).multiplyScalar(levels.floorLights);

      for (const p of [3, 2, 1] as const) {
        const holder = holderOf(p);
        // Needs both a holder and the reveal time. A podium result that arrives early therefore
        // does not give the name away on the screen or in the glow.
        const named = holder !== null && t >= times.reveal(p);
        const glow = podiumGlow(p, named, t);
        const podium = set.podiums[p];
        podium.band.color.set(glow.color).multiplyScalar(glow.band);
        podium.top.color.set(glow.color).multiplyScalar(glow.top);
        if (podium.screen) {
          const text = podiumScreenText(p, named ? lineOf(p) : null);
          podium.screen.set(text.lines, text.key);
        }
      }
      if (set.trophy) {
        // Halfway through its growth, k = 0.5, the trophy stands at 0.78 − 0.45 = 0.33 with a
        // scale of 0.18. The scale is held at 0.01 × 0.36 or more so that its matrix never
        // collapses to zero.
        const k = trophyGrowth(t, times.reveal(1));
        set.trophy.visible = k > 0.01;
        set.trophy.position.y = 0.78 - 0.9 * (1 - k);
        set.trophy.scale.setScalar(0.36 * Math.max(0.01, k));
        set.trophy.rotation.y = 0.6 * t;
      }
      for (const fan of set.fans) {
        // Fans with raised arms jump up to 0.12 and stand still for the negative half of the sine.
        // Clapping fans bob up to 0.05 on both halves. The phase keeps them out of step.
        const lift = fan.up ? Math.max(0, Math.sin(7 * t + fan.phase)) * 0.12 : Math.abs(Math.sin(4 * t + fan.phase)) * 0.05;
        const movers = fan.up ? set.fanUp : set.fanClap;
        movers?.set(fan.index, matrix.compose(pos.set(fan.x, fan.y + lift, fan.z), q.setFromAxisAngle(yAxis, fan.yaw), one));
      }
      set.fanUp?.flush();
      set.fanClap?.flush();

      const text = wallText(state, lineOf, pages, kit !== null);
      set.caption.set(text.lines, text.key, text.top);
    }

    // Computes the shot, then rebuilds the frustum from it. The finalists must be posed before
    // this because a shot may ask for a head position, and the gallery is culled after it with the
    // new frustum.
    function aimCamera(t: number): void {
      const shot = shotAt(shotContext, t);
      lastShot = shot;
      const aspect = stage!.width / stage!.height;
      camera.aspect = aspect;
      camera.fov = showFov(shot.fov, aspect);
      camera.position.set(...shot.position);
      camera.lookAt(...shot.target);
      camera.updateProjectionMatrix();
      // Brings matrixWorldInverse up to date, which the next line reads; otherwise culling would
      // use the previous frame's view.
      camera.updateMatrixWorld(true);
      viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      frustum.setFromProjectionMatrix(viewProjection);
      // Keeps the stars in proportion to the canvas height in device pixels: 0.2 at 900 pixels,
      // capped at 0.32 from 1440 pixels up.
      if (pointsMaterial) pointsMaterial.size = 0.2 * Math.min(1.6, (stage!.height * stage!.ratio) / 900);
    }

    function moveEffects(t: number): void {
      if (confetti) {
        pieces.forEach((p, i) => {
          piecePose(p, t, pose);
          if (pose.state === 'waiting' || pose.state === 'gone') confetti!.setMatrixAt(i, parked);
          else if (pose.state === 'landed') confetti!.setMatrixAt(i, matrix.compose(pos.set(pose.x, pose.y, pose.z), flat, one));
          else {
            q.setFromAxisAngle(pieceAxis.set(...p.axis), pose.angle);
            confetti!.setMatrixAt(i, matrix.compose(pos.set(pose.x, pose.y, pose.z), q, one));
          }
        });
        confetti.instanceMatrix.needsUpdate = true;
      }
      if (points) {
        const position = points.geometry.getAttribute('position') as BufferAttribute;
        const colours = points.geometry.getAttribute('color') as BufferAttribute;
        shells.forEach((shell, s) => {
          for (let i = 0; i < STARS_PER_SHELL; i += 1) {
            const k = s * STARS_PER_SHELL + i;
            // `star` is filled with x, y, z and brightness. A star that is not showing is moved
            // below the floor and made black, because the buffer keeps its old values otherwise.
            if (!classicStar(shell, stars, i, t, star)) {
              position.setXYZ(k, 0, -50, 0);
              colours.setXYZ(k, 0, 0, 0);
              continue;
            }
            position.setXYZ(k, star[0], star[1], star[2]);
            const c = shellColours[s];
            // With additive blending a darker colour adds less light, so scaling by the brightness
            // fades the star without a separate opacity.
            colours.setXYZ(k, c.r * star[3], c.g * star[3], c.b * star[3]);
          }
        });
        position.needsUpdate = true;
        colours.needsUpdate = true;
      }
    }

    const entries: NamePlateEntry[] = [];
    // The order matters: places first, then positions, finalists' poses, lights, camera, the poses
    // that depend on the camera, effects, rendering and at last the name plates, which are laid
    // out with the final camera.
    function draw(clockMs: number, podium: readonly PodiumPlacement[]): void {
      assign(podium);
      // The unconverted clock time is kept so that `redraw` can repeat exactly this frame.
      lastMs = clockMs;
      const t = showTime(times, clockMs);
      // Must be set before aimCamera, since the shot context reads the podium tops at `lastT`.
      lastT = t;
      const state = frameState(times, t);
      const focusX = state.place ? PODIUMS[state.place].x : 0;
      const inFull = state.kind === 'gallery';
      if (inFull !== galleryInFull) {
        galleryInFull = inFull;
        for (const part of galleryParts) part.mesh.geometry = inFull ? part.full : part.light;
      }
      placePerformers(t, focusX, state.kind);
      for (const f of finalists) {
        if (!f.performer.root.visible) continue;
        f.performer.pose(t);
        f.performer.root.updateMatrixWorld(true);
      }
      lightStudio(t);
      aimCamera(t);
      // the eyes follow the camera: pose again now that this frame's camera stands, so that a
      // frame never depends on the one before it
      for (const f of finalists) {
        if (!f.performer.root.visible) continue;
        f.performer.root.updateMatrixWorld(true);
        f.performer.pose(t);
      }
      for (const o of others) {
        const seatY = o.seat.y ?? 0;
        // A sphere of radius 1.3 centred 1 above the seat stands for the whole body. Anyone
        // outside the view is hidden and not posed; that loses nothing, because a pose is worked
        // out from t when they come back.
        probe.center.set(o.seat.x, seatY + 1, o.seat.z);
        probe.radius = 1.3;
        const seen = frustum.intersectsSphere(probe);
        o.performer.root.visible = seen;
        if (!seen) continue;
        // the eyes read the head's world place: pose, bring the body's matrices up to this
        // frame, pose again, so that no frame depends on the one before it
        o.performer.pose(t);
        o.performer.root.updateMatrixWorld(true);
        o.performer.pose(t);
      }
      moveEffects(t);
      premiumFireworks?.setScale((stage!.height * stage!.ratio) / 2);
      premiumFireworks?.update(t);
      stage!.render();
      entries.length = 0;
      for (const o of others) entries.push({ label: o.plate, body: o.performer, show: true });
      // A finalist's plate waits 0.8 s after the reveal, which gives the rise time to bring the
      // body out.
      for (const f of finalists) entries.push({ label: f.plate, body: f.performer, show: f.place !== null && t >= f.reveal + 0.8 });
      plates!.layout(entries, camera, stage!.width, stage!.height);
    }

    // start-up: everything shown and every finalist waving, so that shaders compile up front
    aborted(signal);
    for (const f of finalists) f.performer.setSchedule([{ clip: 'wave', start: 0, offset: 0, scale: 1, fade: 0 }]);
    void lastShot;
    // The await is needed although the promise is returned: without it a rejection would pass by
    // the catch below and nothing would be released.
    return await startCeremonyScene(
      {
        stage,
        signal,
        onFrame,
        shot: () => {
          const firstShot = shotAt(shotContext, 0);
          return { position: firstShot.position as Vec3, target: firstShot.target as Vec3, fov: firstShot.fov };
        },
        first: () => {
          // Removes the start-up wave before the first real frame. From then on `assign` gives
          // each finalist a schedule when its place is known.
          for (const f of finalists) f.performer.setSchedule([]);
          draw(0, []);
        },
        update: (elapsedMs: number, podium: readonly PodiumPlacement[] = []) => draw(elapsedMs, podium),
        // An empty podium is enough here because `assign` keeps the places it has already set.
        redraw: () => draw(lastMs, []),
        started: () => {
          plates!.layer.style.visibility = 'visible';
        },
        closed: () => disposed,
        close: release,
      },
      { look },
    );
  } catch (error) {
    release();
    throw error;
  }
}
