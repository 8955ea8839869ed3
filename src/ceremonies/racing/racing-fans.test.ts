import { AnimationClip, Frustum, Matrix4, MeshBasicMaterial, PerspectiveCamera, Quaternion, QuaternionKeyframeTrack, Scene, Vector3 } from 'three';
import { describe, expect, test } from 'vitest';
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

function build(count: number, options: { mascot?: number; noRaising?: number } = {}) {
  const scene = new Scene();
  const labels: string[] = [];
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
  const maps: Record<BodySex, MotionMap> = { male: motions(), female: motions(false) };
  const fans = createRacingFans({
    scene,
    camera: new PerspectiveCamera(),
    plates,
    times,
    others,
    models: others.map(() => makeRig()),
    motionsOf: (e) => {
      const sex: BodySex = e.model === 'female' ? 'female' : 'male';
      return [maps[sex], sex];
    },
    shadows: false,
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
    expect(fans.fans.map((f) => f.flag !== null)).toEqual([true, false, false, false, false, false, false]);
    // the flag that found no raising clip is gone from the hand again
    expect(fans.fans[6].performer.boneByName('RightHand')!.children.some((c) => c.name === 'flag')).toBe(false);
    expect(fans.fans.map((f) => f.performer.smileLevel)).toEqual(fans.fans.map((_, k) => Math.round(fanSmile(k) * 50) / 50));
    expect(fans.fans.map((f) => f.phase)).toEqual([0, 1.7, 3.4, 5.1, 6.8, 8.5, 10.2].map((p) => expect.closeTo(p, 9)));
    expect(labels[1]).toBe('🦊 Fan 1');
    expect(labels[0]).toMatch(/ Fan 0$/);
    expect(labels[0].length).toBeGreaterThan(' Fan 0'.length);
  });

  test('the flag holder waves raising clips all ceremony; the others cheer until the sidewalk scene ends, then watch', () => {
    const { fans } = build(4);
    const raising = new Set(['wave', 'wave_hi', 'fists_up']);
    const flagged = fans.fans[0].performer.schedule;
    expect(flagged.length).toBeGreaterThan(10);
    for (const segment of flagged) expect(raising.has(segment.clip)).toBe(true);
    expect(flagged.at(-1)!.start).toBeLessThan(times.total + 1);
    const cheer = new Set(CHEER_DECK_CLIPS.flatMap((m) => [m.name, `${m.name}_m`]));
    const watch = new Set(WATCH_DECK_CLIPS.flatMap((m) => [m.name, `${m.name}_m`]));
    for (const fan of fans.fans.slice(1)) {
      for (const segment of fan.performer.schedule) {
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
      expect(shadows).toEqual(spots.map((s) => [s.x, expect.closeTo(y + 0.006, 9), s.z, 0.85]));
      fans.fans.forEach((fan, k) => {
        expect(fan.performer.root.position.toArray()).toEqual([spots[k].x, y, spots[k].z]);
        expect(fan.performer.root.rotation.y).toBeCloseTo(spots[k].yaw, 9);
      });
    }
  });

  test('only fans in the view are shown and posed; without a view yet every fan is', () => {
    const { fans } = build(5);
    fans.place(5, () => {});
    // a narrow look at the near sidewalk's left end (fans 0, 1, 2 stand at x −3.6, −2, −0.4): the
    // far side behind the camera and the rest of the near side are out of view
    const camera = new PerspectiveCamera(24, 16 / 9, 0.1, 400);
    camera.position.set(-5.5, 2.3, 4.4);
    camera.lookAt(-5.5, 1.3, 8.6);
    camera.updateMatrixWorld(true);
    const view = new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
    const arm = (k: number) => fans.fans[k].performer.boneByName('RightArm')!.quaternion.clone();
    fans.cullAndPose(1, null);
    expect(fans.fans.every((f) => f.performer.root.visible)).toBe(true);
    const before = fans.fans.map((_, k) => arm(k));
    fans.cullAndPose(2.3, view);
    const shown = fans.fans.map((f) => f.performer.root.visible);
    expect(shown).toEqual([true, false, false, false, false]);
    // the shown flag holder waves on; the hidden one (fan 3, on the far side) keeps its last pose,
    // as it is not posed at all, until it is in view again
    expect(fans.fans.map((f) => f.flag !== null)).toEqual([true, false, false, true, false]);
    expect(arm(0).equals(before[0])).toBe(false);
    expect(arm(3).equals(before[3])).toBe(true);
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
    expect([33.5, 34.2, 36, 37.5].map((t) => at(t).shake)).toEqual([0, 1, 1, 0]);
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
    expect(none.scene.children).toEqual([]);
  });
});
