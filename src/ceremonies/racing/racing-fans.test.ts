import { AnimationClip, BoxGeometry, BufferGeometry, Float32BufferAttribute, Frustum, Matrix4, MeshBasicMaterial, PerspectiveCamera, Quaternion, QuaternionKeyframeTrack, Scene, SkinnedMesh, Uint16BufferAttribute, Vector3, type Object3D } from 'three';
import { beforeAll, describe, expect, test } from 'vitest';
import { buildSidewalkPlan } from '../celebration-plan';
import type { Entrant } from '../celebration-cast';
import { racingGridSpots, racingSidewalkSpots } from '../crowd-seats';
import { racingTimes } from './racing-drive';
import { createRacingFans } from './racing-fans';
import { fanSmile } from './racing-fans-plan';
import { CHEER_DECK_CLIPS, WATCH_DECK_CLIPS, type MotionMap } from '../../stage/motion-catalogue';
import type { NameTags } from '../../stage/name-tags';
import type { BodySex } from '../../stage/performer';
import { mascotStanceOf } from '../../stage/mascot-moves';
import { makeMotions, makeRig } from '../../stage/rig-fixture';
import { prepareSimplifier } from '../../stage/mesh-simplifier';
import { drawnBodyParts } from '../../stage/body-lod';
import { SHADOW_ONLY_LAYER } from '../../stage/shadow-proxy';

// Builds with `lighterBodies` simplify meshes while the fans are being created, so the simplifier
// has to be ready first. The arrow returns the call's result, which lets vitest wait for a
// promise.
beforeAll(() => prepareSimplifier());

// seven players beyond the podium: sidewalk 0–10 s, the places 10–40, group 40–50
const times = racingTimes(buildSidewalkPlan(10));

/** The fixture's clips plus stand-ins with the right arm hanging for every crowd clip, so any deck can be dealt. */
function motions(keepRaising = true): MotionMap {
  const map = makeMotions();
  if (!keepRaising) for (const clip of ['wave', 'wave_hi', 'fists_up']) map.delete(clip);
  const hanging = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 1.3).toArray();
  for (const { name } of [...CHEER_DECK_CLIPS, ...WATCH_DECK_CLIPS]) {
    for (const clip of [name, `${name}_m`]) {
      if (!map.has(clip)) map.set(clip, { clip: new AnimationClip(clip, 2, [new QuaternionKeyframeTrack('mixamorigRightArm.quaternion', [0], hanging)]), speed: 0 });
    }
  }
  return map;
}

/** The fixture's rig with a dense skin, as a real body's (its every vertex riding the hips). */
function denseRig(): Object3D {
  const rig = makeRig();
  const skin = rig.getObjectByName('Body_Skin') as SkinnedMesh;
  // The segments give 2 × (24·48 + 24·12 + 48·12) = 4032 cells, or 8064 triangles, enough for the
  // simplifier to have something to remove.
  const geometry = new BoxGeometry(0.6, 2, 0.3, 24, 48, 12);
  // BoxGeometry comes with one material group per side; clearing them leaves a single undivided
  // index.
  geometry.clearGroups();
  geometry.translate(0, 3.2, 0);
  const count = geometry.getAttribute('position').count;
  geometry.setAttribute('skinIndex', new Uint16BufferAttribute(new Uint16Array(count * 4), 4));
  // Each vertex has four weight slots. The first gets 1 and the others 0, so the weights add up to
  // 1 and joint 0, set by the zeroed indices above, moves the vertex alone.
  geometry.setAttribute('skinWeight', new Float32BufferAttribute(new Float32Array(count * 4).map((_, i) => (i % 4 === 0 ? 1 : 0)), 4));
  skin.geometry = geometry;
  return rig;
}

/**
 * Three entries make a triangle, counted in the index when there is one and otherwise in the
 * positions.
 */
const triangles = (g: BufferGeometry) => (g.index ? g.index.count : g.getAttribute('position').count) / 3;

/**
 * `mascot` and `noRaising` are fan indices; left out, they match no fan. Avatar 12 is the mascot,
 * and the others get `k % 12`, which stays within 0 to 11 and so never lands on it.
 */
function build(count: number, options: { mascot?: number; noRaising?: number; model?: () => Object3D; shadows?: boolean; lighterBodies?: boolean } = {}) {
  const scene = new Scene();
  const labels: string[] = [];
  // The returned object stands in for the plate element and carries only the name, which lets the
  // plate test tell whose label it was given.
  const plates = { add: (emoji: string, name: string) => (labels.push(`${emoji} ${name}`), { name } as unknown as HTMLDivElement) } as unknown as NameTags;
  const others: Entrant[] = Array.from({ length: count }, (_, k) => ({
    id: `p${k}`,
    name: `Fan ${k}`,
    emoji: k === 1 ? '🦊' : '',
    avatar: k === options.mascot ? 12 : k % 12,
    // the fan without a hand-raising clip is the only female body: the raising clips are measured once per body
    model: k === options.noRaising ? 'female' : 'male',
    rank: k + 4,
  }));
  // One map per sex is shared by all fans of that sex, so only the fan picked by `noRaising` meets
  // the map without raising clips.
  const maps: Record<BodySex, MotionMap> = { male: motions(), female: motions(false) };
  const fans = createRacingFans({
    scene,
    camera: new PerspectiveCamera(),
    plates,
    times,
    others,
    models: others.map(() => (options.model ?? makeRig)()),
    motionsOf: (e) => {
      const sex: BodySex = e.model === 'female' ? 'female' : 'male';
      return [maps[sex], sex];
    },
    shadows: options.shadows ?? false,
    lighterBodies: options.lighterBodies,
    pole: new MeshBasicMaterial(),
    cloths: Array.from({ length: 6 }, () => new MeshBasicMaterial()),
  });
  return { scene, fans, labels };
}

describe('racing fans', () => {
  test('each other player becomes a named, smiling fan with a plate; flags for every third unless a mascot or no hand rises', () => {
    const { scene, fans, labels } = build(7, { mascot: 3, noRaising: 6 });
    expect(fans.fans.map((f) => f.performer.root.name)).toEqual(['fan-p0', 'fan-p1', 'fan-p2', 'fan-p3', 'fan-p4', 'fan-p5', 'fan-p6']);
    for (const fan of fans.fans) expect(fan.performer.root.parent).toBe(scene);
    // Indices 0, 3 and 6 qualify for a flag. Fan 3 loses it as the mascot and fan 6 because
    // `flags.raising` finds no clip for its body, which leaves fan 0.
    expect(fans.fans.map((f) => f.flag !== null)).toEqual([true, false, false, false, false, false, false]);
    // the flag that found no raising clip is gone from the hand again
    expect(fans.fans[6].performer.boneByName('RightHand')!.children.some((c) => c.name === 'flag')).toBe(false);
    // The performer keeps its smile in steps of 1/50: `fanSmile(1)` is 0.498, which times 50 is
    // 24.9, rounds to 25 and gives 0.5.
    expect(fans.fans.map((f) => f.performer.smileLevel)).toEqual(fans.fans.map((_, k) => Math.round(fanSmile(k) * 50) / 50));
    expect(fans.fans.map((f) => f.phase)).toEqual([0, 1.7, 3.4, 5.1, 6.8, 8.5, 10.2].map((p) => expect.closeTo(p, 9)));
    expect(labels[1]).toBe('🦊 Fan 1');
    expect(labels[0]).toMatch(/ Fan 0$/);
    // Fan 0 has an empty emoji, so its label starts with the avatar's emoji instead. The length
    // check proves that something stands before the space without naming it.
    expect(labels[0].length).toBeGreaterThan(' Fan 0'.length);
  });

  test('the flag holder waves raising clips all ceremony; the others cheer until the sidewalk scene ends, then watch', () => {
    const { fans } = build(4);
    const raising = new Set(['wave', 'wave_hi', 'fists_up']);
    const flagged = fans.fans[0].performer.schedule;
    expect(flagged.length).toBeGreaterThan(10);
    for (const segment of flagged) expect(raising.has(segment.clip)).toBe(true);
    // Schedules are filled up to one second past the ceremony's end, so the last segment may start
    // after `times.total` but not beyond that extra second.
    expect(flagged.at(-1)!.start).toBeLessThan(times.total + 1);
    const cheer = new Set(CHEER_DECK_CLIPS.flatMap((m) => [m.name, `${m.name}_m`]));
    const watch = new Set(WATCH_DECK_CLIPS.flatMap((m) => [m.name, `${m.name}_m`]));
    for (const fan of fans.fans.slice(1)) {
      for (const segment of fan.performer.schedule) {
        // The start alone picks the deck: a clip that begins before `sidewalkEnd` and runs past it
        // still counts as cheering.
        expect((segment.start < times.sidewalkEnd ? cheer : watch).has(segment.clip), `${segment.clip} at ${segment.start}`).toBe(true);
      }
    }
  });

  test('fans stand on the sidewalk spots, then on the parade rows, each with its ground shadow in cast order', () => {
    const { fans } = build(5);
    const side = racingSidewalkSpots(5);
    const grid = racingGridSpots(5);
    for (const [t, spots, y] of [
      [5, side, 0.14],
      [44, grid, 0],
    ] as const) {
      const shadows: number[][] = [];
      fans.place(t, (x, sy, z, size) => shadows.push([x, sy, z, size]));
      // The shadow height is a float sum, 0.14 + 0.006 on the kerb, so it is compared with a
      // tolerance. The seat coordinates are passed through untouched and must match exactly.
      expect(shadows).toEqual(spots.map((s) => [s.x, expect.closeTo(y + 0.006, 9), s.z, 0.85]));
      fans.fans.forEach((fan, k) => {
        expect(fan.performer.root.position.toArray()).toEqual([spots[k].x, y, spots[k].z]);
        expect(fan.performer.root.rotation.y).toBeCloseTo(spots[k].yaw, 9);
      });
    }
  });

  test('only fans in the view are shown and posed; without a view yet every fan is', () => {
    const { fans } = build(5);
    // Culling reads each root's position, so the fans have to be placed before a view can be
    // tested against them.
    fans.place(5, () => {});
    // a narrow look at the near sidewalk's left end (fans 0, 1, 2 stand at x −3.6, −2, −0.4): the
    // far side behind the camera and the rest of the near side are out of view
    const camera = new PerspectiveCamera(24, 16 / 9, 0.1, 400);
    camera.position.set(-5.5, 2.3, 4.4);
    camera.lookAt(-5.5, 1.3, 8.6);
    camera.updateMatrixWorld(true);
    const view = new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
    // Posing changes the bone's quaternion in place, so a copy is needed to compare against later.
    const arm = (k: number) => fans.fans[k].performer.boneByName('RightArm')!.quaternion.clone();
    fans.cullAndPose(1, null);
    expect(fans.fans.every((f) => f.performer.root.visible)).toBe(true);
    const before = fans.fans.map((_, k) => arm(k));
    fans.cullAndPose(2.3, view);
    const shown = fans.fans.map((f) => f.performer.root.visible);
    // At the aimed depth of 4.2 m the view reaches about 1.6 m to each side of x = −5.5. Fan 0 is
    // 1.9 m away and its 1.3 m sphere reaches in; fan 1, at 3.5 m, stays out.
    expect(shown).toEqual([true, false, false, false, false]);
    // the shown flag holder waves on; the hidden one (fan 3, on the far side) keeps its last pose,
    // as it is not posed at all, until it is in view again
    expect(fans.fans.map((f) => f.flag !== null)).toEqual([true, false, false, true, false]);
    expect(arm(0).equals(before[0])).toBe(false);
    expect(arm(3).equals(before[3])).toBe(true);
    // The time is the same as before, only the view is dropped, so the change in fan 3's arm comes
    // from being posed at last.
    fans.cullAndPose(2.3, null);
    expect(arm(3).equals(before[3])).toBe(false);
  });

  test('a mascot fan folds its arms all ceremony and shakes its head 3.6 s into the champion scene, wings folded', () => {
    const { fans } = build(4, { mascot: 2 });
    const mascot = fans.fans[2].performer;
    expect(new Set(mascot.schedule.map((s) => s.clip))).toEqual(new Set(['arms_folded']));
    const stance = mascotStanceOf(mascot)!;
    // the champion scene starts at 30 s: the shake rises from 33.6 s and is gone by 37 s; no sword
    const at = (t: number) => stance.routine(t);
    // `createRacingFans` passes `plan` the champion scene's start plus 3 s, here 33 s. The samples
    // lie just before the shake rises, twice while it is full, and after it has gone.
    expect([33.5, 34.2, 36, 37.5].map((t) => at(t).shake)).toEqual([0, 1, 1, 0]);
    // `toEqual` would also fail on an additional defined key, so this shows that the routine holds
    // nothing but the shake and the wings.
    expect(at(44)).toEqual({ shake: 0, wings: { fold: 1 } });
    expect(fans.fans.filter((f) => f !== fans.fans[2]).every((f) => mascotStanceOf(f.performer) === null)).toBe(true);
  });

  test('every fan asks for its plate, first and in cast order; no fans, no plates', () => {
    const { fans } = build(3);
    const out: { label: unknown; show: boolean }[] = [];
    fans.plateEntries(out as never);
    expect(out.map((e) => [(e.label as { name: string }).name, e.show])).toEqual([
      ['Fan 0', true],
      ['Fan 1', true],
      ['Fan 2', true],
    ]);
    const none = build(0);
    const empty: unknown[] = [];
    none.fans.plateEntries(empty as never);
    expect(empty).toEqual([]);
    // With no entrants the flag prop is still created, but nothing may be added to the scene.
    expect(none.scene.children).toEqual([]);
  });

  test('on a phone the fans draw lighter bodies and cast lighter shadows over the same vertices; a small body stays as it was', () => {
    // one loaded body for both fans of a build, as the scene's loader shares one file
    const fullRig = denseRig();
    // Each build gets its own rig, so the full and the lighter crowd share no geometry and can be
    // weighed against each other.
    const lightRig = denseRig();
    const full = build(2, { model: () => fullRig, shadows: true });
    const light = build(2, { model: () => lightRig, shadows: true, lighterBodies: true });
    const weigh = (fan: { performer: { root: Object3D } }) => drawnBodyParts(fan.performer.root).reduce((n, mesh) => n + triangles(mesh.geometry), 0);
    const proxies = (fan: { performer: { root: Object3D } }) => {
      let n = 0;
      fan.performer.root.traverse((node) => {
        const mesh = node as SkinnedMesh;
        // Shadow proxies are skinned meshes on the shadow-only layer, so `weigh` and this count
        // measure separate sets of meshes.
        if (mesh.isSkinnedMesh && mesh.layers.isEnabled(SHADOW_ONLY_LAYER)) n += triangles(mesh.geometry);
      });
      return n;
    };
    for (const k of [0, 1]) {
      expect(weigh(light.fans.fans[k])).toBeLessThan(weigh(full.fans.fans[k]) * 0.6);
      expect(proxies(light.fans.fans[k])).toBeGreaterThan(0);
      expect(proxies(light.fans.fans[k])).toBeLessThan(proxies(full.fans.fans[k]));
    }
    // two copies of one body share one lighter part, over the source's own vertices
    const parts = light.fans.fans.map((f) => drawnBodyParts(f.performer.root).sort((a, b) => triangles(b.geometry) - triangles(a.geometry))[0]);
    // Sorting by triangle count, largest first, picks the dense skin whatever order the parts are
    // found in.
    const sources = full.fans.fans.map((f) => drawnBodyParts(f.performer.root).sort((a, b) => triangles(b.geometry) - triangles(a.geometry))[0]);
    // The fans of one build share a map from source geometry to lighter geometry, so the second
    // fan reuses the first one's result. The check is for the same object, not for equal contents.
    expect(parts[0].geometry).toBe(parts[1].geometry);
    // An equal vertex count means that only the index got shorter, so the skin indices and weights
    // still line up with their vertices.
    expect(parts[0].geometry.getAttribute('position').count).toBe(sources[0].geometry.getAttribute('position').count);
    expect(parts[0].geometry.getAttribute('skinIndex')).toBeDefined();
    // the lighter parts go with the fans
    let freed = 0;
    parts[0].geometry.addEventListener('dispose', () => (freed += 1));
    light.fans.dispose();
    // Two fans use this geometry, yet it is released once, because disposal goes through the
    // shared map and not through each fan.
    expect(freed).toBe(1);
    // a small body (the fixture's own) keeps every triangle
    const small = build(1, { lighterBodies: true });
    const plain = build(1);
    expect(weigh(small.fans.fans[0])).toBe(weigh(plain.fans.fans[0]));
  });
});
