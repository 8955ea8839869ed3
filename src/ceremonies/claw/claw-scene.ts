// The claw ceremony in 3D: a neon arcade hall round one giant glass claw machine. The bronze claw
// wobbles and drops third place onto a plush mountain, the silver claw lifts second place onto
// its pedestal in slow motion, the golden claw takes the champion out through the roof to the
// jackpot, and everyone meets at the podiums. The scene keeps no clock: every frame is a function
// of the ceremony time and the podium the host hands to `update`.
import { Color, DirectionalLight, Euler, InstancedMesh, MeshStandardMaterial, Fog, HemisphereLight, Matrix4, Mesh, PointLight, Quaternion, MeshBasicMaterial, PlaneGeometry, Scene, Vector3, type Object3D, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { supportingBodyUrl } from '../../stage/body-models';
import { avatarModelUrl } from '../../dovor/chrome/avatars';
import { loadKatana } from '../../stage/katana-rig';
import { buildPremiumKit, clawLookFromUrl, loadClawPacks, type AssetPackSet, type PremiumKit } from '../../stage/asset-packs';
import { createShellFireworks } from '../../stage/fireworks';
import { dressPremiumClaw } from './claw-premium';
import { PREMIUM_SHELL_SEED, premiumShells } from './claw-premium-plan';
import { liteUrl } from '../../stage/lite-assets';
import { buildMotionMap, type MotionMap } from '../../stage/motion-catalogue';
import { aborted, startCeremonyScene } from '../scene-frame';
import { meshoptDecoder, type BodySex } from '../../stage/performer';
import { createStage, isPhoneDevice, type Stage, type Vec3 } from '../../stage/stage';
import { isMascotAvatar, normalizeModel } from '../cast-avatars';
import type { Entrant } from '../celebration-cast';
import type { CelebrationPlan, Place } from '../celebration-plan';
import type { CeremonyCast, CeremonySceneOptions, GameTheme, PodiumPlacement } from '../ceremony-specs';
import { buildClawCast, type ClawCast } from './claw-cast';
import { clawCaptionAt, clawCardText, clawMarqueeAt } from './claw-boards';
import { crewPages, hologramLayout, plateName, type CrewLabel } from '../crew-boards';
import { ledText } from '../../stage/show-kit';
import { alarmRed, beachBallAt, beamAt, beltToyAt, bloomShare, bulbLit, glassGlow, glassSink, lightLevels, neonAt, revealLightAt, screenGain, strobeAt } from './claw-lights';
import { clawConfetti, clawConfettiCount, clawFireworks, dropAt, PRIZE_DROPS } from './claw-bursts';
import { mixToWhite } from './claw-hall';
import { createConfetti, createSparkBursts } from '../../stage/particles';
import { buildClawEffects } from './claw-effects';
import { settleClaw } from './claw-settle';
import { prepareShadowSimplifier } from '../../stage/shadow-proxy';
import { crewGroupShots, shotAt, type ClawShotContext } from './claw-shots';
import { clawRowSpots } from '../crowd-seats';
import { buildClawHall, clawStudioEnvironment, type ClawHall } from './claw-hall';
import { buildCapsule, buildClawRig, buildStations, capsuleGlass, poseClawRig, type Capsule, type ClawRig, type ClawStations } from './claw-rigs';
import {
  bronzeTrophyScale,
  CLAW_PLACES,
  CLAW_SCALE,
  clawTimes,
  sceneKindAt,
  currentPlace,
  goldTrophyHeight,
  machineState,
  PLACE_ORDER,
  placeTime,
  clawFlags,
  type ClawLook,
} from './claw-runs';

export type { ClawLook } from './claw-runs';


/**
 * The host drives the ceremony through this handle. `update` carries both the time and the current
 * placing, so the host can jump to another moment by passing a different time.
 */
export interface ClawSceneController {
  /**
   * `elapsedMs` is in milliseconds and may run past either end, since `draw` clamps it to the
   * plan. With `podium` left out, the finalists keep the places they already hold.
   */
  update(elapsedMs: number, podium?: readonly PodiumPlacement[]): void;
  dispose(): void;
  readonly renderer: WebGLRenderer;
  readonly look: ClawLook;
}

/**
 * Entrants past these two limits are cut off by `slice` before anything loads, so at most 3 + 47 =
 * 50 bodies are asked for.
 */
export const CLAW_FINALISTS = 3;
export const CLAW_OTHERS = 47;

/**
 * Works in two halves: first the downloads, which can wait and be aborted, then the construction
 * inside the `try`, where anything thrown releases what was built and is passed on to the caller.
 * Lists with fewer entrants than the limits are accepted as they are.
 */
export async function createClawScene(
  container: HTMLElement,
  cast: CeremonyCast,
  plan: CelebrationPlan,
  theme: GameTheme,
  onFrame: (timestamp: number) => void,
  onUnavailable: () => void,
  options: CeremonySceneOptions = {},
): Promise<ClawSceneController> {
  void theme;
  const signal = options.signal;
  aborted(signal);

  // 1. the cast, the flags and one fetch per file however many entrants share it
  const finalistsIn = cast.finalists.slice(0, CLAW_FINALISTS);
  const othersIn = cast.others.slice(0, CLAW_OTHERS);
  // Settled before any body is fetched, because `liteCrowd` and `phone` choose the crowd's files
  // and `look` decides whether the asset packs load at all.
  const flags = clawFlags({ finalists: finalistsIn, others: othersIn }, options, isPhoneDevice, clawLookFromUrl);
  const times = clawTimes(plan);
  const loader = new GLTFLoader().setMeshoptDecoder(meshoptDecoder);
  const files = new Map<string, Promise<GLTF>>();
  // The map holds promises rather than finished files, so two entrants asking for one file at the
  // same moment share a single fetch. The key is the address after `liteUrl`. A fetch that fails
  // stays in the map and fails for whoever asks again. Callers share one GLTF object.
  const load = (url: string) => {
    const wanted = liteUrl(url);
    if (!files.has(wanted)) files.set(wanted, loader.loadAsync(wanted));
    return files.get(wanted)!;
  };

  // 2. motions; 3. the mascot's motions and katana only when a mascot plays
  const [male, female] = await Promise.all([load('/celebration/motions-male.glb'), load('/celebration/motions-female.glb'), prepareShadowSimplifier()]);
  const motions: Record<BodySex, MotionMap> = { male: buildMotionMap(male), female: buildMotionMap(female) };
  let mascotMotions: MotionMap | null = null;
  let katana: Object3D | null = null;
  if ([...finalistsIn, ...othersIn].some((e) => isMascotAvatar(e.avatar))) {
    // A katana that fails to load becomes null and the ceremony goes on without it, while a
    // failure of the mascot's motions rejects the whole creation.
    const [impostor, sword] = await Promise.all([load('/celebration/motions-impostor-male.glb'), loadKatana().catch(() => null)]);
    // Later entries win in a Map, so a mascot clip replaces the male clip under the same key, and
    // clips the mascot file lacks still come from the male set.
    mascotMotions = new Map([...motions.male, ...buildMotionMap(impostor)]);
    katana = sword;
  }
  // A mascot uses the male body whatever its `model` says; other entrants get the motions that
  // match their normalised model.
  const motionsOf = (e: Entrant): [MotionMap, BodySex] => {
    if (isMascotAvatar(e.avatar)) return [mascotMotions ?? motions.male, 'male'];
    const sex = normalizeModel(e.model);
    return [motions[sex], sex];
  };

  // 4. the look; 5. the avatars (and, for the premium hall, its packs)
  const look = flags.look;
  // Both file lists keep the order of their entrants, which is how models and players are matched
  // by index later. One failed download rejects all three groups together.
  const [finalistFiles, crowdFiles, packSet] = await Promise.all([
    Promise.all(finalistsIn.map((e) => load(avatarModelUrl(e.avatar, e.model)))),
    Promise.all(othersIn.map((e) => load(supportingBodyUrl(e.avatar, e.model, { lite: flags.liteCrowd, phone: flags.phone })))),
    look === 'premium' ? loadClawPacks(load) : Promise.resolve(null),
  ]);
  // Must come before the check below: the kit that would own these packs is not built yet, so
  // nothing else would free their textures and light.
  if (packSet && signal?.aborted) releasePacks(packSet);
  aborted(signal);

  // The list of things to free with the scene. `keep` hands its argument straight back, so it can
  // wrap an expression where the item is made.
  const own: { dispose(): void }[] = [];
  const keep = <T extends { dispose(): void }>(item: T): T => {
    own.push(item);
    return item;
  };
  let stage: Stage | null = null;
  let people: ClawCast | null = null;
  let environment: WebGLRenderTarget | null = null;
  let disposed = false;
  // construction 1: in the premium look the kit of parts, released with the scene
  const kit: PremiumKit | null = packSet ? keep(buildPremiumKit(packSet, { shadows: flags.shadows })) : null;
  // Works from a half-built state too, since the cast, the environment and the stage may still be
  // null. `disposed` is set first so that a stage error during the teardown no longer reaches
  // `onUnavailable`. Once a stage exists it is handed the owned items; before that they are freed
  // here one by one.
  const release = () => {
    disposed = true;
    for (const p of people?.performers ?? []) p.dispose();
    environment?.dispose();
    people?.flags.dispose();
    if (stage) stage.dispose(own);
    else for (const item of own) item.dispose();
    people?.plates.dispose();
  };

  try {
    // construction: 1. the scene; 2. the hall and the machine
    const scene = new Scene();
    // Materials that take fog start to fade 70 units from the camera and are wholly fog colour at
    // 170.
    scene.fog = new Fog('#5a3196', 70, 170);
    const hall: ClawHall = buildClawHall(scene, { shadows: flags.shadows, keep, phone: flags.phone });

    // the place card: in front of the camera, over everything, hidden until a name is revealed
    const cardText = ledText(1024, 400);
    keep(cardText.texture);
    const cardMaterial = keep(new MeshBasicMaterial({ map: cardText.texture, transparent: true, depthTest: false, depthWrite: false, toneMapped: false }));
    const card = new Mesh(keep(new PlaneGeometry(1, 400 / 1024)), cardMaterial);
    card.name = 'claw-place-card';
    // With depth testing off, draw order alone decides what covers what: the backing at 9 goes
    // down first and the text at 10 lands on top of it.
    card.renderOrder = 10;
    card.frustumCulled = false;
    card.visible = false;
    const backingMaterial = keep(new MeshBasicMaterial({ color: '#1d1240', transparent: true, opacity: 0.6, depthTest: false, depthWrite: false }));
    // Sized to sit inside the text plane: 0.9 wide against 1, and 0.78 of the card's height of 400
    // / 1024, about 0.30 against 0.39.
    const cardBacking = new Mesh(keep(new PlaneGeometry(0.9, (0.78 * 400) / 1024)), backingMaterial);
    cardBacking.renderOrder = 9;
    cardBacking.frustumCulled = false;
    cardBacking.position.z = -0.001;
    card.add(cardBacking);
    scene.add(card);

    // 3. stations, claws and capsules
    const stations: ClawStations = buildStations(scene, hall, keep, flags.shadows, kit);
    const glass = keep(capsuleGlass(kit));
    const rigs = {} as Record<Place, ClawRig>;
    const capsules = {} as Record<Place, Capsule>;
    for (const place of PLACE_ORDER) rigs[place] = buildClawRig(scene, place, CLAW_SCALE[place], hall.materials.chrome, keep, flags.shadows, kit);
    for (const place of PLACE_ORDER) capsules[place] = buildCapsule(scene, place, glass, hall.sphere, keep, flags.shadows, kit);
    // The effects add their objects straight to the scene, so comparing its children before and
    // after finds them. They are then listed as movers, which keeps them from being settled as
    // fixed set.
    const beforeEffects = new Set(scene.children);
    const effects = buildClawEffects(scene, keep, flags.phone);
    const effectsAdded = scene.children.filter((child) => !beforeEffects.has(child));

    // 4. the premium dressing, which ends by taking the classic stand-ins away
    const dressing = kit ? dressPremiumClaw(kit, { scene, hall, stations, effects, phone: flags.phone, keep }) : null;
    // `updateLights` colours whatever `hall.screens` points at, so the swap makes it drive the
    // screens of the dressing.
    if (dressing) hall.screens = dressing.screens;
    // under a texel of the key light's shadow map (36 m over 1024 texels)
    const cullProps = settleClaw(scene, { shadowError: flags.shadows ? 0.03 : 0, hall, stations, rigs: Object.values(rigs), movers: [card, ...Object.values(capsules).flatMap((c) => [c.group, c.dome]), ...effectsAdded, ...(dressing?.movers ?? [])], keep, phone: flags.phone, shadows: flags.shadows });

    // 5. name plates, the finalists, then the crowd with its schedules and flags
    people = buildClawCast({
      scene,
      container,
      finalists: finalistsIn,
      others: othersIn,
      finalistModels: finalistFiles.map((f) => f.scene),
      crowdModels: crowdFiles.map((f) => f.scene),
      motionsOf,
      katana,
      times,
      shadows: flags.shadows,
      phone: flags.phone,
      poleMaterial: hall.materials.chrome,
      keep,
    });
    // A constant that is known not to be null, which the closures below need because TypeScript
    // does not carry the check on `people` into them.
    const cast3d = people;

    // 6. the prize drops and the bursts, all scheduled from the plan
    let setDrop: (k: number, matrix: Matrix4) => void;
    // Both looks fill these two hooks, so `updateLights` can place the drops without knowing
    // whether they are plain balls or the dressing's own toys.
    let flushDrops: () => void;
    if (dressing) {
      setDrop = dressing.setDrop;
      flushDrops = dressing.flushDrops;
    } else {
      const drops = new InstancedMesh(hall.sphere, keep(new MeshStandardMaterial({ color: '#ffffff', roughness: 0.9 })), PRIZE_DROPS.length);
      drops.name = 'claw-prize-drops';
      drops.castShadow = flags.shadows;
      // The instances move every frame, while three.js keeps the bounding sphere it worked out
      // once, so culling by that sphere could hide drops that are in view.
      drops.frustumCulled = false;
      PRIZE_DROPS.forEach((drop, k) => drops.setColorAt(k, mixToWhite(drop.colour, 0.25)));
      scene.add(drops);
      setDrop = (k, matrix) => drops.setMatrixAt(k, matrix);
      flushDrops = () => {
        drops.instanceMatrix.needsUpdate = true;
      };
    }
    // Zero pieces means no confetti object at all. Exactly one of `sparks` and `shells` exists,
    // depending on the kit, which is why `draw` tests each before using it.
    const pieces = clawConfettiCount(flags.phone, flags.liteCrowd, flags.effects);
    const confetti = pieces > 0 ? createConfetti(scene, clawConfetti(times), pieces, 'claw-confetti') : null;
    const sparks = kit ? null : createSparkBursts(scene, flags.effects ? clawFireworks(times) : [], flags.effects, 'claw-fireworks');
    const shells = kit ? keep(createShellFireworks(scene, premiumShells(times, flags.phone), { enabled: flags.effects, phone: flags.phone, seed: PREMIUM_SHELL_SEED })) : null;

    // 7. the lights: levels and colours are set each frame
    const hallFill = new HemisphereLight('#f6eeff', '#6a4ab0', 1);
    const sun = new DirectionalLight('#fff3e6', 1.6);
    sun.position.set(18, 30, 26);
    if (flags.shadows) {
      sun.castShadow = true;
      sun.shadow.mapSize.set(1024, 1024);
      // The box is 36 wide and 34 high. Over 1024 texels that makes about 0.035 a texel, the
      // figure the shadow error passed to `settleClaw` relies on, so change the two together.
      Object.assign(sun.shadow.camera, { left: -18, right: 18, top: 20, bottom: -14, near: 1, far: 90 });
      // Changed bounds have no effect on an orthographic camera until its projection matrix is
      // rebuilt.
      sun.shadow.camera.updateProjectionMatrix();
      // A small negative bias keeps lit surfaces from striping themselves with their own shadow.
      sun.shadow.bias = -0.0005;
    }
    const cyanFill = new DirectionalLight('#7fe9ff', 0.8);
    cyanFill.position.set(-30, 18, -20);
    const pinkFill = new DirectionalLight('#ff79cf', 0.7);
    pinkFill.position.set(30, 14, -16);
    const machineLight = new PointLight('#fff0ff', 30, 30, 1.3);
    machineLight.position.set(0, 9, 3);
    const revealLight = new PointLight('#ffffff', 0, 14, 1.5);
    scene.add(hallFill, sun, sun.target, cyanFill, pinkFill, machineLight, revealLight);

    // 8. the stage; 9. its reflections
    const bloomStrength = kit ? 0.22 : 0.34;
    stage = createStage(container, scene, {
      crowd: othersIn.length,
      shadows: flags.shadows,
      phone: flags.phone,
      exposure: kit ? 0.96 : 1.08,
      bloom: [bloomStrength, kit ? 0.42 : 0.45, kit ? 1.15 : 1.1],
      far: 900,
      // Errors that arrive after the scene was released are ignored, so the host is not told about
      // a scene it has already closed.
      onError: () => {
        if (!disposed) onUnavailable();
      },
    });
    const theStage = stage;
    cast3d.watch(theStage.camera);
    // Needs the renderer, so it can't be made before the stage. It is not in the `own` list;
    // `release` frees it separately.
    environment = kit ? kit.environment(theStage.renderer) : clawStudioEnvironment(theStage.renderer);
    scene.environment = environment.texture;
    scene.environmentIntensity = kit ? 0.3 : 0.6;

    const headAt = new Vector3();
    // The time of the frame being drawn, in seconds. `draw` sets it before asking for the shot,
    // because `head` poses a finalist at this time.
    let lastT = 0;
    const shotContext: ClawShotContext = {
      times,
      crewShots: crewGroupShots(clawRowSpots(othersIn.length)),
      // Gives null for a place without a finalist or with a hidden one, so the shot has to manage
      // without a head. `headAt` is reused between calls, and the returned triple is a fresh copy.
      head(place) {
        const finalist = cast3d.finalistFor(place);
        if (!finalist || !finalist.performer.root.visible) return null;
        // posed at this frame's time first, so that a frame never depends on the one before it
        finalist.performer.pose(lastT);
        finalist.performer.headPosition(headAt);
        return [headAt.x, headAt.y, headAt.z] as Vec3;
      },
    };

    const labelOf = (e: Entrant): CrewLabel => ({ emoji: e.emoji, name: e.name });
    const pages = crewPages(othersIn.map(labelOf));
    // Looked up at the moment of the call, so once a place changes hands the boards and the card
    // show the new name from that frame on.
    const holder = (place: Place): CrewLabel | null => {
      const finalist = cast3d.finalistFor(place);
      return finalist ? labelOf(finalist.player) : null;
    };

    function updateCaptions(t: number): void {
      const text = clawCaptionAt(times, t, pages, othersIn.length, holder);
      hall.board.set(text.lines, text.key);
    }

    function updateMarquee(t: number): void {
      const text = clawMarqueeAt(times, t);
      hall.marquee.set(text.lines, text.key);
    }

    const cardAt = new Vector3();
    // The card is hidden first, so each early return leaves it hidden. It needs a current place, a
    // name time that has been reached and a finalist in that place. It reads the camera, so it has
    // to run after the camera has been aimed.
    function updateHologram(t: number): void {
      card.visible = false;
      const p = currentPlace(times, t);
      if (p === null || t < times.nameTime[p] || !cast3d.finalistFor(p)) return;
      const camera = theStage.camera;
      const layout = hologramLayout(camera.fov, camera.aspect, t, times.nameTime[p]);
      card.visible = true;
      // The camera was moved earlier in this frame and nothing has been rendered since, so its
      // world matrix must be refreshed before a point is carried through it.
      camera.updateMatrixWorld(true);
      // In camera space forward is negative z, so this puts the card 4 units ahead of the lens;
      // copying the camera's rotation then keeps it square to the view.
      cardAt.set(0, layout.y, -4).applyMatrix4(camera.matrixWorld);
      card.position.copy(cardAt);
      card.quaternion.copy(camera.quaternion);
      card.scale.setScalar(layout.scale);
      cardMaterial.opacity = layout.opacity;
      // The backing fades in step with the text but stays see-through: a layout opacity of 0.5
      // gives 0.3.
      backingMaterial.opacity = 0.6 * layout.opacity;
      const text = clawCardText(p, plateName(holder(p)));
      cardText.set(text.lines, text.key);
    }

    const FILL_SKY = new Color('#f6eeff');
    // Scratch objects reused every frame to avoid new allocations. Their contents hold just until
    // the next use, so copy a value out if it must last.
    const colour = new Color();
    const m = new Matrix4();
    const q = new Quaternion();
    const e = new Euler();
    const at = new Vector3();
    const size = new Vector3();
    // Rest values read once, before the first draw. Each frame is worked out from these and not
    // from the current position, so nothing drifts and time can jump either way.
    const stripGlow = hall.strips.map((s) => s.material);
    const glassBase = { front: hall.glass.front.position.y, sides: hall.glass.sides.map((side) => side.position.y) };
    const ballBase = hall.beachBalls.map((ball) => ball.position.x);
    const bearYaw = hall.bears.map((bear) => bear.rotation.y);
    const bulbCount = hall.bulbs.count;
    // the classic balls are unit spheres of the toys' 0.32 radius; the plush toys bring their own size
    const BELT_BALL = dressing ? 1 : 0.32;
    const setBeltToy = dressing ? dressing.setBeltToy : (k: number, matrix: Matrix4) => hall.beltBalls.setMatrixAt(k, matrix);
    const flushBelt = dressing
      ? dressing.flushBelt
      : () => {
          hall.beltBalls.instanceMatrix.needsUpdate = true;
        };

    // Sets levels, colours and the small moving props from `t`. It reads the camera position for
    // the glass glow, so it belongs after the aiming.
    function updateLights(t: number): void {
      const levels = lightLevels(times, t, look === 'premium');
      const L = levels.level;
      hall.skyMaterial.uniforms.level.value = L;
      hall.skyMaterial.uniforms.time.value = t;
      hallFill.intensity = levels.fill;
      sun.intensity = levels.sun;
      machineLight.intensity = levels.machine;
      // Starts from the untouched sky colour each frame and goes 45% of the way to the tint;
      // blending from the light's current colour would creep further with every frame.
      hallFill.color.copy(FILL_SKY).lerp(colour.set(levels.tint), 0.45);

      const neon = neonAt(times, t, L);
      hall.materials.cyan.color.set(neon.cyan.colour).multiplyScalar(neon.cyan.gain);
      hall.materials.pink.color.set(neon.pink.colour).multiplyScalar(neon.pink.gain);

      const Q = strobeAt(times, t);
      hall.screenColours.forEach((base, n) => hall.screens.setColorAt(n, colour.copy(base).multiplyScalar(screenGain(n, t, Q, L))));
      // `instanceColor` stays null until a colour is first set, and new colours reach the GPU only
      // when the flag is raised.
      if (hall.screens.instanceColor) hall.screens.instanceColor.needsUpdate = true;
      for (let k = 0; k < bulbCount; k += 1) {
        if (bulbLit(k, t)) colour.set('#ffe08a').multiplyScalar(1.6);
        else colour.set('#ff7ab8').multiplyScalar(0.5);
        hall.bulbs.setColorAt(k, colour);
      }
      if (hall.bulbs.instanceColor) hall.bulbs.instanceColor.needsUpdate = true;

      const red = alarmRed(times, t);
      hall.strips.forEach((strip, i) => {
        // Swapping the material instead of recolouring it leaves the strip's own glow intact,
        // ready to be put back when the alarm ends.
        strip.mesh.material = red ? hall.materials.alarm : stripGlow[i];
      });
      hall.materials.glassGlow.opacity = glassGlow(times, t, theStage.camera.position.z);
      theStage.bloom.strength = bloomStrength * bloomShare(times, t);
      const sink = glassSink(times, t);
      // A full sink lowers the glass by 13.2, so a sink of 0.5 puts the panes 6.6 below their rest
      // height. From 0.99 on they are hidden altogether.
      const drop = 13.2 * sink;
      const sunk = sink >= 0.99;
      hall.glass.front.position.y = glassBase.front - drop;
      hall.glass.overlay.position.y = glassBase.front - drop;
      hall.glass.front.visible = !sunk;
      hall.glass.overlay.visible = !sunk;
      hall.glass.sides.forEach((side, i) => {
        side.position.y = glassBase.sides[i] - drop;
        side.visible = !sunk;
      });

      hall.beams.forEach((beam) => {
        const pose = beamAt(times, beam.seed, t, L);
        beam.head.rotation.set(pose.rx, pose.ry, pose.rz);
        beam.material.uniforms.strength.value = pose.strength;
      });
      const group = sceneKindAt(times, t) === 'group';
      hall.beachBalls.forEach((ball, k) => {
        const roll = beachBallAt(k, ballBase[k], t);
        ball.position.x = roll.x;
        ball.rotation.z = roll.rz;
        ball.visible = !group;
      });
      // Set from the time itself rather than added to, so a redraw or a jump shows the belt where
      // it belongs.
      hall.beltTexture.offset.x = -0.35 * t;
      for (let k = 0; k < 14; k += 1) {
        const toy = beltToyAt(k, t);
        q.setFromEuler(e.set(0, 0, toy.rz));
        setBeltToy(k, m.compose(at.set(toy.x, toy.y, toy.z), q, size.setScalar(toy.scale * BELT_BALL)));
      }
      flushBelt();
      hall.stars.forEach((star, k) => star.rotation.set(0, 0.4 * Math.sin(0.8 * t + k), 0.15 * Math.sin(0.6 * t + k)));
      hall.bears.forEach((bear, k) => bear.rotation.set(0, bearYaw[k], 0.04 * Math.sin(1.4 * t + k)));

      PRIZE_DROPS.forEach((drop, k) => {
        const spot = dropAt(times, drop, t, group);
        // A single instance can't be switched off, so a drop without a spot is shrunk to nothing
        // and put far below the floor.
        if (spot) m.compose(at.set(spot.x, spot.y, spot.z), q.identity(), size.setScalar(spot.scale));
        else m.compose(at.set(0, -1000, 0), q.identity(), size.setScalar(0));
        setDrop(k, m);
      });
      flushDrops();

      const kind = sceneKindAt(times, t);
      // Outside its own scene each time is -1, which also fails the 5.9 test below and leaves the
      // pedestal rings at their steady gain.
      const silverT = kind === 'second' ? placeTime(times, 2, t) : -1;
      const goldT = kind === 'champion' ? placeTime(times, 1, t) : -1;
      effects.update(t, silverT, goldT);
      // From 5.9 seconds into the silver scene the gain pulses: the squared sine runs from 0 to 1,
      // so it swings between 1.3 and 2.2. Before that it is 1.1.
      const pedestalGain = silverT >= 5.9 ? 1.3 + 0.9 * Math.sin(6 * t) ** 2 : 1.1;
      for (const ring of stations.pedestalRings) ring.color.set('#29c7ff').multiplyScalar(pedestalGain);

      const reveal = revealLightAt(times, t, (place) => cast3d.finalistFor(place) !== null);
      revealLight.position.set(...reveal.position);
      revealLight.color.set(reveal.colour);
      revealLight.intensity = reveal.intensity;
    }

    const present = { 1: false, 2: false, 3: false } as Record<Place, boolean>;
    // Filled by `updateMachines` and read by `updateFinalists` in the same frame, so that the
    // figure and its capsule share one squash. A place without a capsule gets 1.
    const squash = { 1: 1, 2: 1, 3: 1 } as Record<Place, number>;

    // Turns the machine state for this moment into positions and visibility. It has to run before
    // the finalists are updated, because they are given these capsules and squash values.
    function updateMachines(t: number): void {
      for (const place of PLACE_ORDER) present[place] = cast3d.finalistFor(place) !== null;
      const state = machineState(times, t, present);
      for (const place of PLACE_ORDER) {
        const pose = state.claws[place];
        if (pose) poseClawRig(rigs[place], pose);
        else rigs[place].root.visible = false;
        const capsule = capsules[place];
        const sample = state.capsules[place];
        capsule.group.visible = sample !== null;
        capsule.dome.visible = sample !== null && sample.dome !== null;
        squash[place] = sample?.cap.squash ?? 1;
        if (!sample) continue;
        const { cap, dome } = sample;
        capsule.group.position.set(cap.x, cap.y, cap.z);
        capsule.group.rotation.set(cap.rx, cap.ry, cap.rz);
        // Just the height is squashed: a value of 0.8 makes the capsule a fifth lower and leaves
        // its width alone.
        capsule.group.scale.set(1, cap.squash, 1);
        if (dome) {
          capsule.dome.position.set(dome.x, dome.y, dome.z);
          capsule.dome.rotation.set(dome.rx, dome.ry, dome.rz);
        }
        // Half of each cycle is flat, because negative sine values are cut to 0: the gain rests at
        // 1.3 and peaks at 1.3 × 1.5 = 1.95.
        capsule.rim.color.set(CLAW_PLACES[place].glow).multiplyScalar(1.3 * (1 + 0.5 * Math.max(0, Math.sin(6 * t))));
      }
      stations.cushion.scale.y = stations.cushionBase * state.cushion;
      stations.bronzeTrophy.visible = state.bronzeTrophy > 0.01;
      stations.bronzeTrophy.scale.setScalar(stations.bronzeTrophyBase * bronzeTrophyScale(state, placeTime(times, 3, t)));
      stations.bronzeTrophy.rotation.y = 0.5 * t;
      hall.hatchDoors[0].position.x = -state.hatchX;
      hall.hatchDoors[1].position.x = state.hatchX;
      stations.goldTrophy.visible = state.goldTrophy > 0.01;
      stations.goldTrophy.position.y = goldTrophyHeight(state.goldTrophy);
      stations.goldTrophy.rotation.y = 0.4 * t;
      stations.pad.visible = state.pad.shown;
      stations.pad.rotation.y = state.pad.turn;
      stations.jackpot.visible = state.jackpot;
      stations.podiums.visible = state.podiums;
    }

    let lastMs = 0;
    // Draws one frame, and the order matters: places first, then machines, cast and camera, then
    // what reads the camera, and the render near the end.
    function draw(elapsedMs: number, podium: readonly PodiumPlacement[]): void {
      for (const { place, id } of podium) {
        // Other places are passed over, and so are ids that match no finalist. A finalist already
        // in the right place is not assigned again.
        if (place !== 1 && place !== 2 && place !== 3) continue;
        const finalist = cast3d.finalists.find((f) => f.player.id === id);
        if (finalist && finalist.place !== place) cast3d.assignPlace(finalist, place);
      }
      // Clamped to the plan and turned into seconds: with a plan of 60000 ms, 75000 gives 60 and
      // -200 gives 0.
      const t = Math.min(plan.totalMs, Math.max(0, elapsedMs)) / 1000;
      lastMs = elapsedMs;
      lastT = t;
      updateMachines(t);
      cast3d.updateCrowd(t);
      cast3d.updateFinalists(t, capsules, squash);
      // Comes after the finalists are updated, since a shot may ask for a head and needs that
      // figure's place and visibility for this frame.
      theStage.aim(shotAt(shotContext, t), 0.4);
      updateCaptions(t);
      updateMarquee(t);
      updateHologram(t);
      updateLights(t);
      confetti?.update(t);
      if (sparks) {
        // Keeps sparks in proportion to the picture: 1.3 at 900 drawn pixels of height, growing up
        // to 2.08 at 1440 and no further.
        sparks.setSize(1.3 * Math.min(1.6, (theStage.height * theStage.ratio) / 900));
        sparks.update(t);
      }
      if (shells) {
        shells.setScale((theStage.height * theStage.ratio) / 2);
        shells.update(t);
      }
      cast3d.poseCast(t, theStage);
      // The sky travels with the camera, so no camera move brings its surface closer.
      hall.sky.position.copy(theStage.camera.position);
      // Uses this frame's camera, so it has to stand between the aiming and the render.
      cullProps(theStage.camera);
      theStage.render();
      cast3d.layoutPlates(t, theStage);
    }

    // 10. from now on an abort disposes the scene
    aborted(signal);
    // The opening shot may pose a finalist through `head` before the first draw, so each one holds
    // a wave from time 0, without a fade, to be posed in.
    for (const f of cast3d.finalists) f.performer.setSchedule([{ clip: 'wave', start: 0, offset: 0, scale: 1, fade: 0 }]);
    // The `await` matters: without it a rejected start would leave the `try` at once and the
    // `catch` would not release the scene.
    return await startCeremonyScene(
      {
        stage: theStage,
        signal,
        onFrame,
        shot: () => shotAt(shotContext, 0),
        // The plates become visible after the first frame has laid them out, so they are not seen
        // in unplaced positions.
        first: () => {
          draw(0, []);
          cast3d.plates.layer.style.visibility = 'visible';
        },
        update: (elapsedMs: number, podium: readonly PodiumPlacement[] = []) => draw(elapsedMs, podium),
        // Repeats the last moment, for which an empty podium is enough because the places are kept
        // in the cast.
        redraw: () => draw(lastMs, []),
        closed: () => disposed,
        close: release,
      },
      { look },
    );
  } catch (error) {
    // `close` may already have released everything by the time the start fails, and this test
    // prevents a second disposal.
    if (!disposed) release();
    throw error;
  }
}

/** Packs that arrived after the ceremony closed: their textures and light are the set's own. */
function releasePacks(set: AssetPackSet): void {
  for (const texture of Object.values(set.textures)) texture.dispose();
  set.hdr.dispose();
}
