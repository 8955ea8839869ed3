// The villagers: one avatar per player on arcs behind the fire, playing clips chosen for the phase
// and their part in the story, turning to whoever the story is about, fading into floating blue
// ghosts when they die and growing wolf ears when unmasked. Clip choices come from hashes of the
// game, phase, day and player, anchored to the phase start, so a reload shows the same moment.
import { Euler, Quaternion, Vector3, type Camera, type Material, type Mesh, type Object3D, type Scene, type SkinnedMesh, type Texture } from 'three';
import type { GLTF, GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { avatarModelUrl, isMascotAvatar, normalizeModel } from '../../../dovor/chrome/avatars';
import { hashToUnit } from '../../../dovor/chrome/hash-to-unit';
import { Performer, waitForTextures, type BodySex, type MotionMap, type MotionSegment } from '../../../stage/celebration-cast';
import { smoothstep } from '../../../stage/cinema-kit';
import { liteUrl } from '../../../stage/lite-assets';
import type { NameTags } from '../../../stage/name-tags';
import type { RoleKey } from '../rules';
import type { VillageScenePlayer, VillageSceneState } from './village-scene-state';
import { createWolfFigure, type TrackResource, type WolfFigure } from './werewolf-props';

export const MOTION_FILES = [
  '/celebration/motions-male.glb',
  '/celebration/motions-female.glb',
  '/celebration/motions-impostor-male.glb',
  '/celebration/motions-impostor-female.glb',
] as const;

/**
 * The villager is written as code points because it is three joined by the invisible U+200D;
 * without the joiner it would show as two separate emoji.
 */
export const ROLE_ICONS: Readonly<Record<RoleKey, string>> = Object.freeze({
  wolf: '🐺',
  seer: '🔮',
  doctor: '🩺',
  villager: '\u{1F9D1}\u200D\u{1F33E}',
});

/**
 * Six of these names match a phase. The others (doze, ghost, win, howl, lose) are reached only
 * through a rule in `villagerMode`.
 */
export type PoolName = 'roles' | 'night' | 'doze' | 'dawn' | 'day' | 'vote' | 'verdict' | 'ghost' | 'win' | 'howl' | 'lose';

/** A clip listed twice is drawn twice as often. */
export const VILLAGER_MOTION_POOLS: Readonly<Record<PoolName, readonly string[]>> = Object.freeze({
  roles: ['phone_call', 'phone_call', 'idle_wait'],
  night: ['idle_wait', 'nervous', 'idle_shift', 'arms_folded'],
  doze: ['idle_wait', 'idle_relaxed'],
  dawn: ['nervous', 'idle_wait', 'idle_shift'],
  day: ['talk', 'arms_folded', 'head_shake', 'nod', 'protest', 'shrug', 'idle_relaxed', 'laugh', 'talk'],
  vote: ['arms_folded', 'nervous', 'idle_wait', 'head_shake', 'nervous'],
  verdict: ['nervous', 'idle_wait', 'arms_folded'],
  ghost: ['idle_wait', 'idle_relaxed'],
  win: ['hooray', 'very_happy', 'dance_groove', 'fists_up', 'laugh_clap', 'happy_bounce', 'jump_updown'],
  howl: ['fists_up', 'hooray', 'laugh'],
  lose: ['sad', 'crying', 'head_shake', 'shrug'],
});

/**
 * Stands in when a motion set has none of a pool's clips, and is not itself checked against the
 * set there. It also opens the intro of the roles phase.
 */
export const FALLBACK_CLIP = 'idle_relaxed';
/** A schedule covers this many seconds from its start; the last clip then keeps playing. */
export const SCHEDULE_SPAN_S = 300;

/**
 * A place on the ground around the fire, which sits at the origin; negative z lies behind it.
 */
export interface Seat {
  x: number;
  z: number;
}

/**
 * Spreads k seats evenly over an arc centred on the line behind the fire, turned by `offset`
 * radians. The span grows by 0.34 rad per gap up to a cap of 0.92π, just under a half circle, so
 * larger groups stand closer in angle instead of wrapping round to the front.
 */
function arc(k: number, radius: number, offset: number): Seat[] {
  const span = Math.min(0.92 * Math.PI, 0.34 * Math.max(1, k - 1) + 0.2);
  return Array.from({ length: k }, (_, a) => {
    // A single seat takes angle 0 directly, since the general formula would divide by zero;
    // `offset` has no effect on it.
    const theta = k === 1 ? 0 : -span / 2 + (span * a) / (k - 1) + offset;
    return { x: Math.sin(theta) * radius, z: -Math.cos(theta) * radius };
  });
}

/** Nine on the front arc, the rest on a back arc, in the order of the players. */
export function villageSeats(count: number): Seat[] {
  // With 16 players the front arc holds 9 at radius 3.02 and the back arc 7 at 3.92. The back arc
  // is turned by 0.17 / 7 rad so its middle villager isn't straight behind the front one. A count
  // of 0 gives an empty list.
  const front = Math.min(count, 9);
  const back = Math.max(0, count - 9);
  const seats = front > 0 ? arc(front, 2.3 + 0.08 * front, 0) : [];
  if (back > 0) seats.push(...arc(back, 3.5 + 0.06 * back, back > 1 ? 0.17 / back : 0));
  return seats;
}

/**
 * The seconds are the time the clip holds the schedule before the next one starts, whatever the
 * clip's own length.
 */
export type IntroClip = readonly [clip: string, seconds: number];

/**
 * Lays the intro clips end to end from `start`, then fills the rest of the span with clips drawn
 * from the pool. Nothing random enters: the same arguments give the same segments. The pool must
 * not be empty, or the drawn clip would be undefined.
 */
export function villagerSchedule(start: number, pool: readonly string[], seed: string, speed: number, intro: readonly IntroClip[]): MotionSegment[] {
  const segments: MotionSegment[] = [];
  let time = start;
  for (const [clip, seconds] of intro) {
    segments.push({ clip, start: time, offset: 0, scale: 1, fade: 0.3 });
    time += seconds;
  }
  for (let i = 0; time < start + SCHEDULE_SPAN_S; i += 1) {
    // The prefixes o, s and d give offset, scale and gap draws of their own, apart from the
    // clip's. The clip's index is the draw times the pool length, rounded down: 0.5 in a pool of
    // five picks index 2.
    segments.push({
      clip: pool[Math.floor(hashToUnit(`${seed}:${i}`) * pool.length)],
      start: time,
      offset: 2 * hashToUnit(`${seed}:o${i}`),
      scale: speed * (0.85 + 0.3 * hashToUnit(`${seed}:s${i}`)),
      fade: 0.6,
    });
    // Gaps run from 3.8 to 7.4 s, so without an intro the 300 s hold between 41 and 79 clips. The
    // loop tests the time before pushing, so the last clip starts inside the span.
    time += 3.8 + 3.6 * hashToUnit(`${seed}:d${i}`);
  }
  return segments;
}

export interface VillagerMode {
  /**
   * Names the situation. While it stays the same the cast keeps the running schedule, so a change
   * that should restart a villager's clips has to show up here.
   */
  key: string;
  pool: string[];
  speed: number;
  intro: IntroClip[];
  /** Scene-clock seconds. */
  start: number;
}

/**
 * Phases not listed, such as the lobby, fall back to the day pool. The ended phase is absent too,
 * but its own rule picks a pool.
 */
const PHASE_POOLS: Partial<Record<string, PoolName>> = { roles: 'roles', night: 'night', dawn: 'dawn', day: 'day', vote: 'vote', verdict: 'verdict' };

/**
 * The mode of one villager: the first matching rule picks its pool, speed, intro clips and
 * schedule start. `has` tells which clips the villager's motion set holds; `now` is the scene time.
 */
export function villagerMode(
  player: Pick<VillageScenePlayer, 'id' | 'alive' | 'role'>,
  state: VillageSceneState,
  phaseStart: number,
  now: number,
  has: (clip: string) => boolean,
): VillagerMode {
  // Game, phase, day and life are in the key from the start, so a change in one of them replaces
  // the schedule even when the rules below pick the same pool.
  let key = `${state.gameKey}:${state.phase}:${state.day}:${player.alive ? 'alive' : 'ghost'}`;
  let poolName: PoolName = PHASE_POOLS[state.phase] ?? 'day';
  let speed = 1;
  let intro: IntroClip[] = [];
  let start = phaseStart;
  // `revealAt` and `elapsed` are milliseconds into the phase, while `phaseStart`, `now` and
  // `start` are seconds on the scene clock; hence the division by 1000 below.
  const revealed = state.revealAt !== null && state.elapsed >= state.revealAt;
  // Death is tested first, so a dead player drifts as a ghost even while the scene's focus,
  // speaker or accused.
  if (!player.alive) {
    poolName = 'ghost';
    speed = 0.6;
  } else if (state.phase === 'ended') {
    // A player wins when being a wolf and the wolves winning are both true or both false. An
    // unknown role can't be matched to a side and goes to the lose pool.
    const winning = player.role !== null && (player.role === 'wolf') === (state.winner === 'wolves');
    poolName = winning ? (player.role === 'wolf' ? 'howl' : 'win') : 'lose';
    key += `:${poolName}`;
  } else if (state.phase === 'roles') {
    key += ':opening';
    intro = [
      [FALLBACK_CLIP, 5.2 + 0.8 * hashToUnit(`w${player.id}`)],
      [has('wave_hi') ? 'wave_hi' : 'wave', 2.6],
    ];
  } else if (state.phase === 'night' && state.elapsed >= 7000) {
    key += ':doze';
    poolName = 'doze';
    speed = 0.55;
    // Counts from the phase start and not from `now`, so a screen that joins at second 20 computes
    // the same dozing schedule as one that was there at second 7.
    start = phaseStart + 7;
  } else if ((state.phase === 'dawn' || state.phase === 'verdict') && revealed) {
    key += ':revealed';
    // With the phase at second 100 and a reveal at 3000 ms the reaction starts at 103, however
    // late this call comes.
    start = phaseStart + state.revealAt! / 1000;
    const wolf = state.focusRole === 'wolf';
    // The villager in focus reacts with two clips and then grieves from the lose pool. The others
    // play one clip and stay in the phase's own pool.
    if (player.id === state.focusId) {
      poolName = 'lose';
      intro = [
        [wolf ? 'busted' : state.phase === 'dawn' ? 'shocked' : 'protest', 2.4],
        [wolf ? 'protest' : 'crying', 2.4],
      ];
    } else intro = [[wolf ? 'laugh' : 'shocked', 2.2]];
  } else if (state.phase === 'day' && player.id === state.speakerId) {
    key += ':speaking';
    intro = [['talk', 3.6]];
    // `now` moves on with every call but the key does not, so the start that counts is the one
    // from the first call in which this player speaks.
    start = now;
  } else if (state.phase === 'day' && player.id === state.accusedId) {
    // Tested after the speaker, so a player who is both speaks.
    key += ':accused';
    intro = [[has('protest') ? 'protest' : 'shocked', 3]];
    start = now;
  }
  // Filtering builds a new array, which leaves the shared pool alone and keeps repeated names, so
  // a clip listed twice keeps its double weight.
  let pool = VILLAGER_MOTION_POOLS[poolName].filter(has);
  if (pool.length === 0) pool = [FALLBACK_CLIP];
  return { key, pool, speed, intro: intro.filter(([clip]) => has(clip)), start };
}

/** What a dead villager's plate shows: the role's icon once known, else a ghost. */
export function plateFace(player: Pick<VillageScenePlayer, 'alive' | 'role' | 'emoji'>): string {
  if (player.alive) return player.emoji;
  return player.role ? ROLE_ICONS[player.role] : '👻';
}

interface BoneHandle {
  bone: Object3D;
  /**
   * The rotation before the last nudge: taken from the bone at loading, then rewritten each frame
   * by `poseVillagers`.
   */
  rest: Quaternion;
}

/**
 * One villager on stage. `syncVillagers` keeps the story side up to date (spot, facing, mode,
 * fade, plate, ears), and `poseVillagers` turns that into body and bone movement for a frame.
 */
export interface VillagerEntry {
  perf: Performer;
  id: string;
  spot: Vector3;
  face: number;
  mode: string;
  /**
   * From 0 for living to 1 for a full ghost. `rise` covers the same range at a slower rate, so the
   * body turns pale before it has floated up.
   */
  fade: number;
  rise: number;
  label: HTMLElement;
  tagKey: string;
  /**
   * Private material copies, null until the villager first fades. Whoever is never a ghost keeps
   * the shared materials.
   */
  owned: Material[] | null;
  head: BoneHandle | null;
  neck: BoneHandle | null;
  chest: BoneHandle | null;
  /**
   * Between 0 and 10, added to the sine arguments in `poseVillagers` so that villagers don't sway,
   * nod and hover in step.
   */
  seed: number;
  wolf: { figure: WolfFigure; since: number } | null;
  motions: MotionMap;
}

export interface VillageCastContext {
  scene: Scene;
  camera: Camera;
  plates: NameTags;
  track: TrackResource;
  loader: GLTFLoader;
  phone: boolean;
  reduced: boolean;
  /** The motion sets once loaded. */
  motions(): Record<BodySex, MotionMap> | null;
  disposed(): boolean;
}

/**
 * `syncVillagers` has to run before `poseVillagers` can place anyone properly, as it sets the
 * spots and schedules. `focus` and `speaker` are compared by identity, so they must be objects
 * taken from `entries`, and `t` must run on the same clock as `phaseStart`.
 */
export interface VillageCast {
  readonly entries: Map<string, VillagerEntry>;
  syncVillagers(state: VillageSceneState, phaseStart: number): void;
  poseVillagers(state: VillageSceneState, focus: VillagerEntry | null, speaker: VillagerEntry | null, t: number, step: number): void;
  dispose(): void;
}

function materialList(mesh: Mesh): Material[] {
  return Array.isArray(mesh.material) ? mesh.material : [mesh.material];
}

/** Registers a loaded model's geometry, materials and textures with the scene, which frees them. */
function trackModel(root: Object3D, track: TrackResource): void {
  // Textures are found by looking through each material's own properties, so a map in any of its
  // slots is registered without a list of slot names.
  root.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh) return;
    track(mesh.geometry);
    for (const material of materialList(mesh)) {
      track(material);
      for (const value of Object.values(material)) if (value && (value as Texture).isTexture) track(value as Texture);
    }
  });
}

function applyGhostLook(entry: VillagerEntry): void {
  // The model's materials may be shared with other villagers, so the first call gives this body
  // its own copies; fading the shared ones would fade the others as well.
  if (!entry.owned) {
    entry.owned = [];
    for (const mesh of entry.perf.meshes) {
      const own = materialList(mesh).map((m) => {
        const copy = m.clone();
        // Cloning a three.js material leaves out its shader hook and cache key, so both are
        // carried over by hand; without them the ghost would lose its custom shading.
        copy.onBeforeCompile = m.onBeforeCompile;
        copy.customProgramCacheKey = m.customProgramCacheKey;
        copy.defines = m.defines ? { ...m.defines } : m.defines;
        // Keeps the original cutoff, because `alphaTest` is overwritten below and must be worked
        // out from this value on each call.
        copy.userData.cutout = m.alphaTest;
        entry.owned!.push(copy);
        return copy;
      });
      mesh.material = Array.isArray(mesh.material) ? own : own[0];
      mesh.castShadow = false;
    }
    // a ghost casts no shadow: neither do the body's shadow-only proxies
    entry.perf.root.traverse((node) => {
      if ((node as Mesh).isMesh) node.castShadow = false;
    });
  }
  // A full ghost keeps an opacity of 0.32, and a half-faded one 0.66.
  const opacity = 1 - 0.68 * entry.fade;
  for (const material of entry.owned) {
    material.transparent = true;
    // From half faded on, the body stops writing depth, so it no longer hides what is drawn behind
    // it later.
    material.depthWrite = entry.fade < 0.5;
    material.opacity = opacity;
    const cutout = Number(material.userData.cutout) || 0;
    // Opacity multiplies the alpha that is tested, so the cutoff shrinks with it: 0.5 becomes 0.16
    // at full fade. Left at 0.5 it would discard every pixel, as none is above 0.32.
    if (cutout) material.alphaTest = Math.max(0.01, cutout * opacity);
    const glowing = material as Material & { emissive?: { set(c: string): void }; emissiveIntensity?: number };
    if (glowing.emissive) {
      glowing.emissive.set('#5a8aff');
      glowing.emissiveIntensity = 0.6 * entry.fade;
    }
  }
}

function updateVillagerPlate(entry: VillagerEntry, player: VillageScenePlayer): void {
  // Joins what the plate depends on, so a sync without changes leaves the DOM alone. A new entry's
  // empty `tagKey` never matches, which makes its first sync write the plate.
  const key = `${player.alive}:${player.role}:${player.name}:${player.emoji}`;
  if (key === entry.tagKey) return;
  entry.tagKey = key;
  const face = entry.label.querySelector('span');
  const name = entry.label.querySelector('strong');
  if (face) face.textContent = plateFace(player);
  if (name) name.textContent = player.name;
  entry.label.classList.toggle('is-ghost', !player.alive);
}

/**
 * Brings an angle into −π to π so that turns take the short way: from 3 to −3 the plain difference
 * is −6, which wraps to about 0.28.
 */
function wrapAngle(a: number): number {
  return Math.atan2(Math.sin(a), Math.cos(a));
}

/**
 * Holds the state behind the three methods: villagers on stage, ids still loading, and one model
 * request per address. The vector, quaternion and Euler are scratch values overwritten for each
 * villager, so nothing may keep a reference to them.
 */
export function createVillageCast(ctx: VillageCastContext): VillageCast {
  const entries = new Map<string, VillagerEntry>();
  const loading = new Set<string>();
  const models = new Map<string, Promise<GLTF>>();
  const tracked = new Set<Promise<GLTF>>();
  const headAt = new Vector3();
  const nudge = new Quaternion();
  const euler = new Euler();

  function loadModel(url: string): Promise<GLTF> {
    // Stores the promise and not the result, so two players with the same avatar share one
    // download even when the second asks before the first has arrived.
    let load = models.get(url);
    if (!load) {
      load = ctx.loader.loadAsync(url);
      models.set(url, load);
    }
    return load;
  }

  // Frees what belongs to this villager alone: skeletons, performer, plate and ghost materials.
  // Geometry and the model's own materials stay, since other villagers may use them and the
  // scene's tracker owns them.
  function removeEntry(entry: VillagerEntry): void {
    ctx.scene.remove(entry.perf.root);
    if (entry.wolf) ctx.scene.remove(entry.wolf.figure.group);
    entry.perf.root.traverse((node) => {
      const skinned = node as SkinnedMesh;
      if (skinned.isSkinnedMesh) skinned.skeleton.dispose();
    });
    entry.perf.dispose();
    entry.label.remove();
    for (const material of entry.owned ?? []) material.dispose();
    entries.delete(entry.id);
  }

  // Villagers take their looks in the order asked: a look's seed counts the dressings before it,
  // so a screen that receives the files in another order still dresses every player alike.
  let dressTurn: Promise<void> = Promise.resolve();

  async function loadVillager(player: VillageScenePlayer, light: boolean): Promise<void> {
    loading.add(player.id);
    // Each load waits for the promise of the one before it and leaves its own for the next. All
    // this runs before the first await, so the chain follows the order of the calls.
    const previous = dressTurn;
    let dressed = () => {};
    dressTurn = new Promise<void>((resolve) => (dressed = resolve));
    try {
      // Never null here: `syncVillagers` checks it, and this line runs in that same call, before
      // anything is awaited.
      const motions = ctx.motions()!;
      const sex: BodySex = isMascotAvatar(player.avatar) ? 'male' : normalizeModel(player.model);
      const request = loadModel(liteUrl(avatarModelUrl(player.avatar, player.model, undefined, light)));
      const gltf = await request;
      await previous;
      // The scene may have gone while the files loaded. Nothing has been built yet, and the
      // finally block still lets the next villager proceed.
      if (ctx.disposed()) return;
      // Villagers who share a request share its model, so its resources are registered once.
      if (!tracked.has(request)) {
        tracked.add(request);
        trackModel(gltf.scene, ctx.track);
      }
      const perf = new Performer(gltf.scene, motions[sex], player.avatar, sex, !ctx.phone);
      perf.dress(light ? 'crowd' : 'near', ctx.camera);
      // the parts stay apart where they draw apart (each its own shader and maps, the fringe a
      // second pass); a ghost's fade gives each of them an owned copy of its material
      perf.economise();
      // Passes the turn on as soon as the look is taken, so the next villager needn't wait for
      // this one's textures. The second call in the finally block does nothing then, but after a
      // failure it keeps the queue moving.
      dressed();
      perf.watch(ctx.camera);
      await waitForTextures();
      // The performer isn't in `entries` yet, so `dispose` of the cast can't reach it and it has
      // to be released here.
      if (ctx.disposed()) {
        perf.dispose();
        return;
      }
      ctx.scene.add(perf.root);
      const bone = (name: string): BoneHandle | null => {
        const found = perf.boneByName(name);
        return found ? { bone: found, rest: found.quaternion.clone() } : null;
      };
      // A player already dead at loading appears as a finished ghost, with no fade. One who dies
      // during the load still starts as living here, and later syncs fade them.
      const dead = !player.alive;
      const entry: VillagerEntry = {
        perf,
        id: player.id,
        spot: new Vector3(),
        face: 0,
        mode: '',
        fade: dead ? 1 : 0,
        rise: dead ? 1 : 0,
        label: ctx.plates.add(player.emoji, player.name),
        tagKey: '',
        owned: null,
        head: bone('Head'),
        neck: bone('Neck'),
        chest: bone('Spine2'),
        seed: hashToUnit(`seed${player.id}`) * 10,
        wolf: null,
        motions: motions[sex],
      };
      entries.set(player.id, entry);
      // `syncVillagers` applies the look only while `fade` differs from its target, and here they
      // are equal from the start.
      if (dead) applyGhostLook(entry);
    } catch {
      // the failure stays cached: this villager stays off stage
    } finally {
      dressed();
      loading.delete(player.id);
    }
  }

  function setVillagerMode(entry: VillagerEntry, player: VillageScenePlayer, state: VillageSceneState, phaseStart: number): void {
    const mode = villagerMode(player, state, phaseStart, phaseStart + state.elapsed / 1000, (clip) => entry.motions.has(clip));
    // The mode is computed on every sync, but a schedule is built only for a new key. Without this
    // test the speaker's clip would restart at each call, because its start is `now`.
    if (mode.key === entry.mode) return;
    entry.mode = mode.key;
    entry.perf.setSchedule(villagerSchedule(mode.start, mode.pool, `${mode.key}:${player.id}`, mode.speed, mode.intro));
  }

  function syncVillagers(state: VillageSceneState, phaseStart: number): void {
    const ids = new Set(state.players.map((p) => p.id));
    // Loops over a copy because `removeEntry` deletes from the map. A player who left during
    // loading is caught here too, on the first sync after the entry appears.
    for (const entry of [...entries.values()]) if (!ids.has(entry.id)) removeEntry(entry);
    const seatList = villageSeats(state.players.length);
    // Decided when a load begins: villagers already on stage keep their model when a ninth player
    // joins.
    const light = ctx.phone || state.players.length > 8;
    state.players.forEach((player, i) => {
      const entry = entries.get(player.id);
      if (!entry) {
        // An id in `loading` is skipped, or each sync during a download would start another
        // villager for the same player. The seat stays empty meanwhile, since seats go by place in
        // the player list.
        if (ctx.motions() && !loading.has(player.id)) void loadVillager(player, light);
        return;
      }
      const seat = seatList[i];
      entry.spot.set(seat.x, 0, seat.z);
      // Faces the fire at the origin: a villager at (0, −2.38) gets angle 0, looking along
      // positive z.
      entry.face = Math.atan2(-seat.x, -seat.z);
      setVillagerMode(entry, player, state, phaseStart);
      updateVillagerPlate(entry, player);
      const target = player.alive ? 0 : 1;
      if (entry.fade !== target) {
        // Covers 3.5 percent of what is left per call, whatever time has passed. Such steps never
        // arrive, so the rest is dropped below 0.01, after 130 calls from a full fade.
        entry.fade += (target - entry.fade) * 0.035;
        if (Math.abs(target - entry.fade) < 0.01) entry.fade = target;
        applyGhostLook(entry);
      }
      entry.rise += (target - entry.rise) * 0.02;
      // The ears wait for death or the end of the game, so they don't give away a living wolf.
      // Once grown they stay until the entry is removed.
      if (player.role === 'wolf' && (!player.alive || state.phase === 'ended') && !entry.wolf) {
        const figure = createWolfFigure(ctx.track, { earsOnly: true, fur: '#7a6458' });
        ctx.scene.add(figure.group);
        entry.wolf = { figure, since: phaseStart + state.elapsed / 1000 };
      }
    });
  }

  function poseVillagers(state: VillageSceneState, focus: VillagerEntry | null, speaker: VillagerEntry | null, t: number, step: number): void {
    const camera = ctx.camera.position;
    // Eases in over the 2.5 s after the doze mode begins, so heads sink gradually instead of
    // dropping.
    const doze = state.phase === 'night' && state.elapsed > 7000 ? smoothstep((state.elapsed - 7000) / 2500) : 0;
    const glanceLevel = state.phase === 'night' ? 0.35 : state.phase === 'vote' ? 0.3 : 0.18;
    for (const entry of entries.values()) {
      const root = entry.perf.root;
      const { x, z } = entry.spot;
      // A risen ghost hovers between 0.37 and 0.53 above the ground; at a rise of 0 the factor is
      // 0 and the feet stay down.
      root.position.set(x, smoothstep(entry.rise) * (0.45 + 0.08 * Math.sin(1.6 * t + entry.seed)), z);
      let yaw = entry.face;
      // The villager in focus turns to the camera, even with reduced motion. The others turn 35
      // percent of the way from the fire to the speaker, or to the focus when nobody else speaks:
      // a subject 1 rad aside moves them by 0.35.
      if (entry === focus) yaw = Math.atan2(camera.x - x, camera.z - z);
      else if (!ctx.reduced) {
        const subject = speaker && speaker !== entry ? speaker : focus && focus !== entry ? focus : null;
        if (subject) yaw = entry.face + 0.35 * wrapAngle(Math.atan2(subject.spot.x - x, subject.spot.z - z) - entry.face);
      }
      // Closes a share of the remaining angle that depends on the frame's length, 5 percent at a
      // sixtieth of a second. The cap at 1 keeps a long frame from turning past the goal.
      root.rotation.y += wrapAngle(yaw - root.rotation.y) * Math.min(1, 3 * step);

      // Takes last frame's nudge off before the clip poses the body. Where a clip doesn't move one
      // of these bones, the nudges would otherwise pile up frame after frame.
      for (const handle of [entry.head, entry.neck, entry.chest]) handle?.bone.quaternion.copy(handle.rest);
      entry.perf.pose(t);
      const n = doze ? doze * (0.32 + 0.04 * Math.sin(0.9 * t + entry.seed)) : 0;
      // Two slow sines of different speed multiply into a glance that comes and goes unevenly.
      // Neck and head take 0.4 and 0.6 of it, so at night the two together turn at most 0.35 rad.
      const g = ctx.reduced ? 0 : Math.sin(0.37 * t + entry.seed) * Math.sin(0.21 * t + 2 * entry.seed) * glanceLevel;
      const turns: [BoneHandle | null, number, number, number][] = [
        [entry.chest, 0.018 * Math.sin(1.25 * t + entry.seed), 0, 0],
        [entry.neck, 0.5 * n, 0.4 * g, 0],
        [entry.head, 0.6 * n, 0.6 * g, 0.02 * Math.sin(0.5 * t + entry.seed)],
      ];
      for (const [handle, ax, ay, az] of turns) {
        if (!handle) continue;
        // Saves the clip's rotation first, then multiplies the nudge on the right, so it turns the
        // bone in its own axes on top of the clip.
        handle.rest.copy(handle.bone.quaternion);
        handle.bone.quaternion.multiply(nudge.setFromEuler(euler.set(ax, ay, az)));
      }
      // The bones have just changed, so world matrices are refreshed before the head's position is
      // read for the ears.
      root.updateMatrixWorld(true);

      if (entry.wolf) {
        const ears = entry.wolf.figure.group;
        entry.perf.headPosition(headAt);
        // the head bone sits low in these big-headed avatars: the ears go up to the crown, or they vanish in the hair
        const lift = Math.max(0.14, entry.perf.top - entry.perf.headRest - 0.12);
        // The ears hang in the scene and not on the body, so place and turn are copied each frame.
        // They follow the body's yaw, not the tilt of the head.
        ears.position.set(headAt.x, headAt.y + lift, headAt.z);
        ears.rotation.y = root.rotation.y;
        // Grows over half a second from the moment in `since`. The added 0.001 keeps the scale
        // above zero, where the matrix could not be inverted.
        ears.scale.setScalar(1.05 * smoothstep((t - entry.wolf.since) / 0.5) + 0.001);
        ears.children.forEach((child, i) => {
          if (child.name !== 'ear') return;
          // Swings between 0.07 and 0.23 rad. The sign comes from the child's index in the group,
          // so ears at an even and an odd index lean opposite ways.
          const wiggle = 0.15 + 0.08 * Math.sin(6 * t + i);
          child.rotation.z = i % 2 === 0 ? wiggle : -wiggle;
        });
      }
    }
  }

  return {
    entries,
    syncVillagers,
    poseVillagers,
    dispose() {
      // Loads still under way aren't in the map; they stop at their own `disposed()` checks, so
      // the context must report true by then.
      for (const entry of [...entries.values()]) removeEntry(entry);
    },
  };
}
