// The space ceremony's classic look, drawn without any image or model files of its own: the crew
// cheers from mission control, third place's rocket sputters and bounces onto the Moon, second
// place's silver ship barrel-rolls through Saturn's rings, the champion's gold ship jumps through
// hyperspace and a portal to its pad, and everyone celebrates on the station. No clock of its
// own: every frame is a function of the ceremony time and the podium handed to `update`.
import { DirectionalLight, HemisphereLight, PointLight, Scene, Vector3, type Material, type Mesh, type Object3D, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { isMascotAvatar, normalizeModel } from '../cast-avatars';
import { supportingBodyUrl } from '../../stage/body-models';
import { prepareSimplifier } from '../../stage/mesh-simplifier';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import type { CelebrationPlan, Place } from '../celebration-plan';
import type { Entrant } from '../celebration-cast';
import type { CeremonyCast, CeremonySceneOptions, GameTheme, PodiumPlacement } from '../ceremony-specs';
import { SPACE_BEATS } from '../choreography';
import { spaceTierSpots } from '../crowd-seats';
import { classicConfetti, classicPuffs, classicSparks, confettiCount } from './space-bursts';
import { buildMoonRocket, buildStarShip, buildStation, stationMaterials, type ClassicShipRig } from './space-classic-station';
import { buildClassicHyperspace, buildClassicSky, stationEnvironment, TRAIL_BLUE } from './space-classic-world';
import { assignPlace, buildCrew, buildPilot, crewKit, layoutPlates, poseCast, spaceTexts, standOnPad, updateCrew, type Pilot } from './space-crew';
import { MOON_BASE, saturnFlight, shipPoseAt } from './space-flights';
import { insideMissionControl } from './space-station';
import {
  alarmColour,
  canopyAngle,
  classicLights,
  classicPortalOpening,
  classicSkyLevel,
  classicStreakSpeed,
  classicTunnel,
  cyanPulse,
  flyByPose,
  silverTrailShown,
  stationShows,
  trailFade,
} from './space-levels';
import { crewGroupShots, shotAt, type SpaceShotContext } from './space-shots';
import { PLACE_ORDER, beatTime, placeTime, sceneKindAt, spaceTimes } from './space-times';
import { loadKatana } from '../../stage/katana-rig';
import { liteUrl } from '../../stage/lite-assets';
import { buildMotionMap, type MotionMap } from '../../stage/motion-catalogue';
import { aborted, startCeremonyScene } from '../scene-frame';
import { createNameTags } from '../../stage/name-tags';
import { createConfetti, createPuffs, createSparkBursts } from '../../stage/particles';
import { meshoptDecoder, Performer, type BodySex } from '../../stage/performer';
import { createStage, isPhoneDevice, type CameraShot, type Stage, type Vec3 } from '../../stage/stage';

export { CLASSIC_PLACE_STYLES } from './space-classic-station';
export { SPACE_DOVOR_COLOURS } from './space-bursts';

export interface SpaceSceneController {
  /**
   * Takes ceremony time in milliseconds. Leaving placements out keeps the places assigned earlier.
   */
  update(elapsedMs: number, placements?: readonly PodiumPlacement[]): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  /** The shot of the last drawn frame. */
  readonly shot: CameraShot | null;
}

/** Budgets fixed once: at most 3 finalists and 47 others, lite crew on phones or above 8 others. */
export function spaceBudgets(cast: CeremonyCast, options: CeremonySceneOptions, phoneDevice: () => boolean = isPhoneDevice) {
  const finalists = cast.finalists.slice(0, 3);
  const others = cast.others.slice(0, 47);
  const phone = options.phone ?? phoneDevice();
  // Worked limits on a desktop: 8 others keep full crew bodies and 9 switch to lite ones; 3
  // finalists with 11 others still cast shadows, with 12 they do not. Effects stay on unless the
  // option is exactly false.
  return {
    finalists,
    others,
    phone,
    liteCrew: phone || others.length > 8,
    shadows: !phone && finalists.length + others.length <= 14,
    effects: options.effects !== false,
  };
}

/**
 * Loads motions and bodies, builds the world and cast, creates the stage, then hands a set of
 * callbacks to startCeremonyScene. What is built after loading is reachable from release, which
 * the catch block and the close callback share. Anything new that owns GPU resources must be
 * registered there, for example through own.
 */
export async function createSpaceScene(
  container: HTMLElement,
  cast: CeremonyCast,
  plan: CelebrationPlan,
  theme: GameTheme,
  onFrame: (timestamp: number) => void,
  onUnavailable: () => void,
  options: CeremonySceneOptions = {},
): Promise<SpaceSceneController> {
  void theme;
  const signal = options.signal;
  const budget = spaceBudgets(cast, options);
  const { phone, shadows, effects } = budget;
  const times = spaceTimes(plan);

  // loading: one fetch per file however many members share it
  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  // Holds promises rather than finished files, so a second request made while the first is still
  // loading shares it. The key is the URL after liteUrl, which lets two names that resolve to the
  // same file share one entry.
  const files = new Map<string, Promise<GLTF>>();
  const load = (url: string) => {
    const wanted = liteUrl(url);
    if (!files.has(wanted)) files.set(wanted, loader.loadAsync(wanted));
    return files.get(wanted)!;
  };
  // a phone's crew draws lighter bodies, made by the simplifier
  const [male, female] = await Promise.all([load('/celebration/motions-male.glb'), load('/celebration/motions-female.glb'), phone ? prepareSimplifier() : null]);
  const motions: Record<BodySex, MotionMap> = { male: buildMotionMap(male), female: buildMotionMap(female) };
  let mascotMotions: MotionMap | null = null;
  let katana: Object3D | null = null;
  // The extra motion set and the blade are fetched only when a mascot takes part. A failed blade
  // load becomes null and the ceremony goes on without it, whereas a failed motion file rejects
  // the whole creation.
  if ([...budget.finalists, ...budget.others].some((e) => isMascotAvatar(e.avatar))) {
    const [impostor, blade] = await Promise.all([load('/celebration/motions-impostor-male.glb'), loadKatana().catch(() => null)]);
    // Later entries win in a Map, so impostor clips replace male clips of the same name and the
    // remaining male clips stay available.
    mascotMotions = new Map([...motions.male, ...buildMotionMap(impostor)]);
    katana = blade;
  }
  // Mascots use the male set whatever their entrant's model says. The sex is returned with the map
  // because Performer needs both.
  const motionsOf = (e: Entrant): [MotionMap, BodySex] => {
    const mascot = isMascotAvatar(e.avatar);
    const sex: BodySex = mascot ? 'male' : normalizeModel(e.model);
    return [mascot && mascotMotions ? mascotMotions : motions[sex], sex];
  };
  // Results keep the order of budget.finalists, and the performers below pick their model by that
  // same index. The same holds for otherModels and budget.others.
  const finalistModels = await Promise.all(budget.finalists.map((e) => load(avatarModelUrl(e.avatar, e.model))));
  const otherModels = await Promise.all(budget.others.map((e) => load(supportingBodyUrl(e.avatar, e.model, { lite: budget.liteCrew, phone }))));
  // Checked outside the try block, at a point where there is no stage, performer or scene to
  // release yet.
  aborted(signal);

  const scene = new Scene();
  const performers: Performer[] = [];
  const own: { dispose(): void }[] = [];
  // These start empty because release can run after a failure at any later step, and it must cope
  // with whatever has been built so far.
  let stage: Stage | null = null;
  let environment: WebGLRenderTarget | null = null;
  let plates: ReturnType<typeof createNameTags> | null = null;
  let pilots: Pilot[] = [];
  let disposed = false;
  // Sets the flag before freeing anything, so that an error reported by the stage during teardown
  // is not passed on as the scene being unavailable.
  const release = () => {
    disposed = true;
    for (const p of performers) p.dispose();
    // the pilots' own copies of their materials, made for their cut planes
    const extra: { dispose(): void }[] = [...own];
    // Meshes may share a material, so the set makes sure that each one is queued for disposal
    // once.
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
    // The stage takes the extra items along when it exists; after a failure before its creation
    // they are disposed directly.
    if (stage) stage.dispose(extra);
    else for (const item of extra) item.dispose();
    plates?.dispose();
  };

  try {
    // the world
    const sky = buildClassicSky(scene, shadows);
    const m = stationMaterials();
    // Looks the pilots up at call time. The list is still empty when the texts are built, and it
    // is replaced later, so passing the array itself would leave the texts with the empty one.
    const holderOf = (place: Place): Entrant | null => pilots.find((p) => p.place === place)?.player ?? null;
    const texts = spaceTexts(scene, times, budget.others, holderOf);
    own.push(texts);
    const station = buildStation(m, texts.board.texture, shadows);
    scene.add(station.group);
    // Ships belong to places, not to people. When a finalist's place changes, the pilot moves to
    // another ship and the ships stay as they are.
    const rigs: Record<Place, ClassicShipRig> = {
      3: buildMoonRocket(m, shadows),
      2: buildStarShip(2, 1, m, shadows),
      1: buildStarShip(1, 1.35, m, shadows),
    };
    for (const place of PLACE_ORDER) scene.add(rigs[place].group);
    // The order matters: the array index is passed to flyByPose as its seed.
    const flyBys = [buildStarShip(2, 0.55, m, false), buildStarShip(1, 0.5, m, false)];
    for (const ship of flyBys) scene.add(ship.group);
    const hyper = buildClassicHyperspace(scene, phone, m.gold);

    // people
    plates = createNameTags(container);
    const kit = crewKit(m.metal, phone);
    own.push(kit);
    pilots = budget.finalists.map((entrant, i) => {
      const [set, sex] = motionsOf(entrant);
      const performer = new Performer(finalistModels[i].scene, set, entrant.avatar, sex, shadows);
      // Registered before buildPilot runs, so the performer is still released if building the
      // pilot throws.
      performers.push(performer);
      return buildPilot(scene, entrant, performer, plates!, phone, katana);
    });
    const crewPerformers = budget.others.map((entrant, i) => {
      const [set, sex] = motionsOf(entrant);
      const performer = new Performer(otherModels[i].scene, set, entrant.avatar, sex, shadows);
      performers.push(performer);
      return performer;
    });
    const crew = buildCrew(scene, budget.others, crewPerformers, plates, kit, times);

    // bursts, all scheduled from the plan
    const puffs = createPuffs(scene, effects ? classicPuffs(times) : [], effects);
    const confetti = createConfetti(scene, classicConfetti(times), confettiCount(phone, budget.liteCrew, effects), 'space-confetti');
    const sparks = createSparkBursts(scene, effects ? classicSparks(times) : [], effects, 'space-fireworks');

    // lights
    const hemisphere = new HemisphereLight('#efeaff', '#3a2a7a', 0.9);
    const key = new DirectionalLight('#fff3e6', 1.7);
    // About 559 units from the origin, which fits inside the shadow camera's depth range of 1 to
    // 900.
    key.position.set(400, 300, 250);
    if (shadows) {
      key.castShadow = true;
      key.shadow.mapSize.set(1024, 1024);
      Object.assign(key.shadow.camera, { left: -20, right: 20, top: 20, bottom: -20, near: 1, far: 900 });
      // Three.js does not notice changed camera bounds by itself; without this call the shadow map
      // would keep the default frustum.
      key.shadow.camera.updateProjectionMatrix();
      key.shadow.bias = -0.0005;
    }
    const fill = new DirectionalLight('#7fe9ff', 0.9);
    fill.position.set(-200, 80, -300);
    const rim = new DirectionalLight('#ff79cf', 0.7);
    rim.position.set(250, 60, -200);
    const lamp = new PointLight('#d8d0ff', 22, 40, 1.4);
    lamp.position.set(0, 6, 2);
    // The key light's target is added too, because three.js updates a target's world matrix with
    // the scene only if it is part of it.
    scene.add(hemisphere, key, key.target, fill, rim, lamp);

    stage = createStage(container, scene, {
      phone,
      crowd: budget.others.length,
      shadows,
      exposure: 1.05,
      bloom: [0.36, 0.45, 1.1],
      far: 12000,
      // A stage error after release is swallowed, so the caller is not told that a scene it has
      // already closed became unavailable.
      onError: () => {
        if (!disposed) onUnavailable();
      },
    });
    const camera = stage.camera;
    for (const pilot of pilots) pilot.performer.watch(camera);
    // Needs the stage's renderer, so it has to come after createStage. The render target is kept
    // in order to be disposed later.
    environment = stationEnvironment(stage.renderer);
    scene.environment = environment.texture;
    scene.environmentIntensity = 0.55;

    // frame state
    const headAt = new Vector3();
    const upAxis = new Vector3();
    const floorPoint = new Vector3();
    const pilotOf = (place: Place) => pilots.find((p) => p.place === place) ?? null;
    const shotContext: SpaceShotContext = {
      times,
      crewShots: crewGroupShots(spaceTierSpots(budget.others.length)),
      // Returns null for an unheld place or a hidden pilot, and the shot code then chooses its own
      // fallback. It relies on draw having set lastT, placed the ships and seated the pilots
      // beforehand.
      head(place) {
        const pilot = pilotOf(place);
        if (!pilot || !pilot.performer.root.visible) return null;
        // posed at this frame's time first, so that a frame never depends on the one before it
        pilot.performer.pose(lastT);
        // Refreshes the root and what hangs below it, but not its parents. A seated pilot's head
        // is therefore right only because updateShips has already refreshed the ship's matrices.
        pilot.performer.root.updateMatrixWorld(true);
        pilot.performer.headPosition(headAt);
        return [headAt.x, headAt.y, headAt.z] as Vec3;
      },
    };
    // Two records of the same moment: lastMs is the unclamped time that redraw repeats, lastT the
    // clamped seconds that head poses with.
    let lastMs = 0;
    let lastT = 0;
    let lastShot: CameraShot | null = null;
    const canopyAt = beatTime(times, 1, SPACE_BEATS.hyper.canopy);

    // Skips places outside 1 to 3 and unknown ids, and reassigns a pilot only when the place
    // really changed. Pilots missing from the list keep their place, so an empty list changes
    // nothing.
    function applyPlacements(placements: readonly PodiumPlacement[]): void {
      for (const { place, id } of placements) {
        if (place !== 1 && place !== 2 && place !== 3) continue;
        const pilot = pilots.find((p) => p.player.id === id);
        if (pilot && pilot.place !== place) assignPlace(pilot, place, times);
      }
    }

    function updateShips(t: number): void {
      const group = t >= times.groupStart;
      for (const place of PLACE_ORDER) {
        const rig = rigs[place];
        const pose = shipPoseAt(times, place, t);
        // A ship needs both a pose at this time and a pilot holding its place, so with two
        // finalists the third ship stays hidden.
        rig.group.visible = pose !== null && pilotOf(place) !== null;
        if (!pose || !rig.group.visible) continue;
        rig.group.position.copy(pose.p);
        rig.group.quaternion.copy(pose.q);
        if (place === 3) rig.body.scale.set(1, pose.squash, 1);
        if (rig.flame) {
          rig.flame.visible = pose.thrust > 0.02;
          // The flicker is a function of t, so redrawing a moment gives the same flame. At thrust
          // 1 the length factor swings between 1.2 and 1.6.
          rig.flame.scale.set(1, 0.6 + pose.thrust * (0.8 + 0.2 * Math.sin(40 * t)), 1);
        }
        const floor = place === 1 && group ? 0.5 : 0.2;
        // Starts from the stored base colour each frame; multiplying the current colour would
        // compound. At zero thrust the factor is 0.6 + 1.1 · 0.2 = 0.82, and for the champion's
        // ship in the group scene it is at least 0.6 + 1.1 · 0.5 = 1.15.
        rig.glows.color.copy(rig.glowColour).multiplyScalar(0.6 + 1.1 * Math.max(pose.thrust, floor));
        if (rig.canopy) rig.canopy.rotation.z = place === 1 ? canopyAngle(t, canopyAt, group) : 0;
        rig.group.updateMatrixWorld(true);
      }
    }

    // Puts each pilot in one of three states: hidden, standing on the pad in the group scene, or
    // seated in the ship of the current place. It must run after updateShips, whose visibility and
    // transforms it reads.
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
        // Adding an object to a new parent detaches it from the old one, so this also moves a
        // pilot between ships or back from the pad.
        if (root.parent !== rig.seat) rig.seat.add(root);
        root.position.set(0, 0, 0);
        root.rotation.set(0, place === 3 ? 0 : Math.PI / 2, 0);
        root.visible = true;
        rig.body.updateMatrixWorld(true);
        // Builds the cut plane in world space from the ship's up direction and the point at clipY.
        // Three.js clips what lies on the negative side, so the pilot's body below that height is
        // hidden, and the plane has to be rebuilt as the ship turns.
        upAxis.set(0, 1, 0).transformDirection(rig.body.matrixWorld);
        floorPoint.set(0, rig.clipY, 0).applyMatrix4(rig.body.matrixWorld);
        pilot.cut.setFromNormalAndCoplanarPoint(upAxis, floorPoint);
      }
    }

    function updateWorld(t: number): void {
      const kind = sceneKindAt(times, t);
      // Outside the champion scene the level helpers receive -1, a time before the flight begins.
      const n = kind === 'champion' ? placeTime(times, 1, t) : -1;
      const level = classicSkyLevel(n);
      sky.skyMaterial.uniforms.level.value = level;
      sky.skyMaterial.uniforms.time.value = t;
      const lights = classicLights(level);
      hemisphere.intensity = lights.hemisphere;
      key.intensity = lights.key;
      const tunnel = classicTunnel(kind === 'champion', n);
      hyper.tunnel.visible = tunnel.shown;
      hyper.tunnelMaterial.uniforms.time.value = t;
      hyper.tunnelMaterial.uniforms.level.value = tunnel.level;
      const speed = classicStreakSpeed(n);
      hyper.streaks.visible = speed > 1;
      // Streak geometry is rewritten only while it is shown.
      if (hyper.streaks.visible) hyper.setStreaks(speed);
      const opening = classicPortalOpening(n);
      hyper.portal.visible = opening > 0.01;
      // The scale stays at 0.01 or more, because a zero scale would give a matrix that cannot be
      // inverted.
      hyper.portal.scale.setScalar(Math.max(0.01, opening));
      hyper.portalMaterial.uniforms.level.value = opening;
      hyper.portalMaterial.uniforms.time.value = t;
      hyper.portalRing.rotation.z = 0.6 * t;
      m.alarm.color.set(alarmColour(kind === 'sidewalk', t, times.sidewalkEnd));
      // Sets the base colour again before scaling it, so the pulse does not build up over frames.
      m.cyan.color.set('#29e3ff').multiplyScalar(cyanPulse(t));
      const shows = stationShows(kind, n);
      station.group.visible = shows.station;
      for (const tier of station.tiers) tier.visible = shows.tiers;
      station.pad.visible = shows.pad;
      flyBys.forEach((ship, seed) => {
        ship.group.visible = kind === 'sidewalk';
        if (!ship.group.visible) return;
        const pose = flyByPose(seed as 0 | 1, t, times.sidewalkEnd);
        ship.group.position.copy(pose.p);
        ship.group.quaternion.copy(pose.q);
      });
      const c = placeTime(times, 2, t);
      hyper.trail.visible = silverTrailShown(kind === 'second', c);
      if (hyper.trail.visible) {
        const position = hyper.trail.geometry.getAttribute('position');
        const colour = hyper.trail.geometry.getAttribute('color');
        // Samples the flight backwards in steps of 0.045 s, reaching 55 · 0.045 ≈ 2.5 s behind the
        // ship. Times before the start are clamped: at c = 0.9 the points from i = 20 onwards
        // share the starting position.
        for (let i = 0; i < 56; i += 1) {
          const p = saturnFlight(Math.max(0, c - 0.045 * i)).p;
          position.setXYZ(i, p.x, p.y, p.z);
          const k = trailFade(i);
          colour.setXYZ(i, TRAIL_BLUE.r * k, TRAIL_BLUE.g * k, TRAIL_BLUE.b * k);
        }
        // Without these flags three.js would not upload the changed attributes, and the old trail
        // would stay on screen.
        position.needsUpdate = true;
        colour.needsUpdate = true;
      }
    }

    // Draws one frame, and the order is a chain of dependencies: places decide which ships show,
    // ships carry the pilots, pilots give the heads that the shot frames, and the aimed camera is
    // needed for faces, hologram, sky and name plates.
    function draw(elapsedMs: number, placements: readonly PodiumPlacement[]): void {
      applyPlacements(placements);
      const ms = Number.isFinite(elapsedMs) ? elapsedMs : 0;
      lastMs = ms;
      // Clamped to the plan: with a total of 60000 ms, an elapsed time of 75000 draws second 60
      // and -200 draws second 0.
      const t = Math.min(plan.totalMs, Math.max(0, ms)) / 1000;
      lastT = t;
      updateShips(t);
      updateCrew(crew, times, t);
      updateWorld(t);
      texts.updateCaptions(t);
      updatePilots(t);
      const shot = shotAt(shotContext, t);
      lastShot = shot;
      const kind = sceneKindAt(times, t);
      stage!.aim(shot, kind === 'third' ? MOON_BASE[1] + 0.5 : undefined, kind === 'sidewalk' || kind === 'group' ? insideMissionControl : undefined);
      // the pilots were posed to frame the shot: their eyes follow the camera where it is now
      for (const pilot of pilots) pilot.performer.updateFace(t);
      // Writes visibility, seat transform and cut plane again, since choosing the shot may have
      // posed a pilot through head.
      updatePilots(t);
      texts.updateHologram(t, camera, (place) => shipPoseAt(times, place, t) !== null);
      poseCast(crew, pilots, stage!, kit.flags, t);
      // Height in device pixels, used to size the point sprites so that they cover a similar share
      // of the picture on different screens.
      const pixels = stage!.height * stage!.ratio;
      puffs.setScale(pixels * 0.55);
      puffs.update(t);
      confetti.update(t, () => -10000);
      // Grows with resolution up to a cap: 900 pixels give 1.3, 1080 give 1.56, and from 1440 on
      // it stays at 2.08.
      sparks.setSize(1.3 * Math.min(1.6, pixels / 900));
      sparks.update(t);
      // Keeps the sky centred on the camera, so travelling through the scene does not bring the
      // camera closer to it. It has to follow aim.
      sky.sky.position.copy(camera.position);
      stage!.render();
      layoutPlates(plates!, crew, pilots, times, stage!, t);
    }

    // start-up: compile every material with everything shown, then draw the first frame
    aborted(signal);
    // The first frame is drawn with no placements, so the pilots are given a clip to pose with
    // here.
    for (const pilot of pilots) pilot.performer.setSchedule([{ clip: 'wave', start: 0, offset: 0, scale: 1, fade: 0 }]);
    // The await matters: without it a rejection during start-up would leave this function past the
    // catch block, and release would not run.
    return await startCeremonyScene(
      {
        stage,
        signal,
        onFrame,
        shot: () => shotAt(shotContext, 0),
        // The plates are made visible only after a full draw has laid them out, so they do not
        // appear at unset positions.
        first: () => {
          draw(0, []);
          plates!.layer.style.visibility = 'visible';
        },
        update: (elapsedMs: number, placements: readonly PodiumPlacement[] = []) => draw(elapsedMs, placements),
        // Repeats the last time without placements, which keeps the assigned places.
        redraw: () => draw(lastMs, []),
        closed: () => disposed,
        close: release,
      },
      {
        scene,
        // A getter, because lastShot is replaced on each draw; a plain property would keep the
        // value from when the object was built.
        get shot() {
          return lastShot;
        },
      },
    );
  } catch (error) {
    // Frees whatever was built before the failure, then passes the error on to the caller.
    release();
    throw error;
  }
}
