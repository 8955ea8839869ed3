/*
 * Pins the timing that the ceremonies share: which kind a record selects, how long each kind runs
 * for a given number of players, and when scenes, reveals and names fall. Plans are built for
 * small player counts and compared as exact milliseconds; the lookups are then probed around the
 * edges of a four-player sidewalk plan. The clock cases feed it frame times by hand, and the cue
 * cases reuse one set of fired keys across calls, because that set is what keeps a cue from
 * sounding twice.
 */
import { describe, expect, test } from 'vitest';
import {
  CELEBRATION_KINDS,
  CeremonyClock,
  PODIUM_TOTAL_MS,
  buildCelebrationPlan,
  buildGameShowPlan,
  buildSidewalkPlan,
  celebrationKindOf,
  celebrationLength,
  celebrationSessionId,
  dueCues,
  isNamed,
  isRevealed,
  podiumMoviePhase,
  podiumPhaseAt,
  sceneAt,
  type CelebrationKind,
} from './celebration-plan';
import type { SoundCue } from './sound-cues';

const scenesOf = (plan: { scenes: Array<{ kind: string; start: number; end: number }> }) =>
  plan.scenes.map((scene) => `${scene.kind} ${scene.start}-${scene.end}`);

describe('celebration kinds', () => {
  test.each([
    [undefined, 'podium'],
    [null, 'podium'],
    [{}, 'podium'],
    [{ kind: 'CLAW' }, 'podium'],
    [{ kind: 'fireworks' }, 'podium'],
    [{ kind: 7 }, 'podium'],
    [{ kind: 'claw' }, 'claw'],
    [{ kind: 'gameshow', id: 'x' }, 'gameshow'],
  ])('celebrationKindOf(%j) is %s', (record, kind) => {
    // The cast to never lets malformed records past the type checker; matching is exact, so CLAW
    // in capitals falls back to podium.
    expect(celebrationKindOf(record as never)).toBe(kind);
  });

  test('the catalogue lists six kinds in order with their numbers', () => {
    expect(CELEBRATION_KINDS.map((entry) => `${entry.number} ${entry.kind}`)).toEqual([
      '1 podium',
      '2 gameshow',
      '3 racing',
      '4 space',
      '5 claw',
      '6 dragon',
    ]);
  });

  test.each([
    [2, 'category:123456:2'],
    [0, 'category:123456:1'],
    [undefined, 'category:123456:1'],
    [null, 'category:123456:1'],
  ])('a local session id with game number %s', (number, id) => {
    expect(celebrationSessionId('category', '123456', number)).toBe(id);
  });
});

describe('plans', () => {
  // Except for podium, each of the first three players adds a 10 s scene. The fourth adds 10 s to
  // the game show for its gallery but only 5 s to the others, whose sidewalk grows from 5 s to 10
  // s; after that the length stays at 50 s.
  test.each<[CelebrationKind, number[]]>([
    ['gameshow', [10, 20, 30, 40, 50, 50, 50]],
    ['racing', [15, 25, 35, 45, 50, 50, 50]],
    ['space', [15, 25, 35, 45, 50, 50, 50]],
    ['claw', [15, 25, 35, 45, 50, 50, 50]],
    ['dragon', [15, 25, 35, 45, 50, 50, 50]],
    ['podium', [50, 50, 50, 50, 50, 50, 50]],
  ])('%s lasts by player count 0, 1, 2, 3, 4, 12, 50', (kind, seconds) => {
    expect([0, 1, 2, 3, 4, 12, 50].map((n) => celebrationLength(kind, n) / 1000)).toEqual(seconds);
  });

  test.each([
    [Number.NaN, 0],
    [-3, 0],
    [3.9, 3],
    [Number.POSITIVE_INFINITY, 0],
  ])('a player count of %s counts as %s', (count, whole) => {
    // Compares whole plans, so a bad count must match its whole number in scenes, times and crowd
    // size alike.
    expect(buildSidewalkPlan(count)).toEqual(buildSidewalkPlan(whole));
    expect(buildGameShowPlan(count)).toEqual(buildGameShowPlan(whole));
  });

  test('the game show with four or more players', () => {
    const plan = buildGameShowPlan(4);
    expect(scenesOf(plan)).toEqual([
      'opening 0-5000',
      'gallery 5000-15000',
      'third 15000-25000',
      'second 25000-35000',
      'champion 35000-45000',
      'group 45000-50000',
    ]);
    // Scene start plus a fixed offset per place: 15000 + 2600, 25000 + 3000 and 35000 + 4200.
    expect(plan.revealAt).toEqual({ 3: 17600, 2: 28000, 1: 39200 });
    expect(plan.others).toBe(1);
    // Only buildCelebrationPlan sets kind; the builder on its own leaves it out.
    expect(plan.kind).toBeUndefined();
  });

  test('the game show with three players has no gallery and lasts 40 s', () => {
    const plan = buildGameShowPlan(3);
    expect(scenesOf(plan)).toEqual(['opening 0-5000', 'third 5000-15000', 'second 15000-25000', 'champion 25000-35000', 'group 35000-40000']);
    expect(plan.revealAt).toEqual({ 3: 7600, 2: 18000, 1: 29200 });
  });

  test.each([
    ['racing', { 3: 16200, 2: 26400, 1: 36600 }],
    ['space', { 3: 16800, 2: 26900, 1: 36600 }],
    ['claw', { 3: 17000, 2: 27000, 1: 37000 }],
    ['dragon', { 3: 17000, 2: 27000, 1: 37000 }],
  ] as const)('the %s plan with four players', (kind, nameAt) => {
    const plan = buildCelebrationPlan(kind, 4);
    expect(plan.kind).toBe(kind);
    expect(scenesOf(plan)).toEqual(['sidewalk 0-10000', 'third 10000-20000', 'second 20000-30000', 'champion 30000-40000', 'group 40000-50000']);
    expect(plan.revealAt).toEqual({ 3: 10300, 2: 20300, 1: 30300 });
    // Scenes and reveals are the same for all four kinds and only the name times differ: third
    // place in racing is 10000 + 6200.
    expect(plan.nameAt).toEqual(nameAt);
  });

  test('a sidewalk plan with three players has a 5 s prologue', () => {
    // Without a crowd everything after the sidewalk moves 5 s earlier than with four players.
    const plan = buildSidewalkPlan(3);
    expect(scenesOf(plan)).toEqual(['sidewalk 0-5000', 'third 5000-15000', 'second 15000-25000', 'champion 25000-35000', 'group 35000-45000']);
    expect(plan.revealAt).toEqual({ 3: 5300, 2: 15300, 1: 25300 });
    expect(plan.nameAt).toEqual({ 3: 11200, 2: 21400, 1: 31600 });
  });

  test.each([
    [2, ['sidewalk', 'second', 'champion', 'group'], { 2: 5300, 1: 15300 }],
    [1, ['sidewalk', 'champion', 'group'], { 1: 5300 }],
    [0, ['sidewalk', 'group'], {}],
  ])('a sidewalk plan for %s players', (count, kinds, revealAt) => {
    const plan = buildSidewalkPlan(count);
    expect(plan.scenes.map((scene) => scene.kind)).toEqual(kinds);
    expect(plan.revealAt).toEqual(revealAt);
    // Integer-like keys list in ascending order whatever order they were set in, so this compares
    // which places exist.
    expect(Object.keys(plan.nameAt ?? {})).toEqual(Object.keys(revealAt));
  });

  test('the podium plan keeps which places exist, all at 0, over 50 s', () => {
    const plan = buildCelebrationPlan('podium', 2);
    expect(plan.kind).toBe('podium');
    // Place 3 must be missing, not 0, since a time of 0 would mean it is revealed from the start.
    expect(plan.revealAt).toEqual({ 2: 0, 1: 0 });
    expect(plan.totalMs).toBe(PODIUM_TOTAL_MS);
  });

  test.each([0, 1, 2, 3, 4, 60])('the scenes of every kind are contiguous from 0 (%s players)', (count) => {
    for (const { kind } of CELEBRATION_KINDS) {
      const plan = buildCelebrationPlan(kind, count);
      plan.scenes.forEach((scene, i) => {
        expect(scene.start).toBe(i === 0 ? 0 : plan.scenes[i - 1].end);
        expect(scene.end).toBeGreaterThan(scene.start);
      });
    }
  });
});

describe('timeline lookups', () => {
  // Five scenes of 10 s each, so 10000 is already the third-place scene and 35000 is halfway
  // through the champion's.
  const racing = buildSidewalkPlan(4);

  test.each([
    [50000, 'group', 4, 1],
    [-5, 'sidewalk', 0, 0],
    [Number.NaN, 'sidewalk', 0, 0],
    [9999, 'sidewalk', 0, 0.9999],
    [10000, 'third', 1, 0],
    [35000, 'champion', 3, 0.5],
  ])('sceneAt(racing, %s)', (elapsed, kind, index, progress) => {
    const scene = sceneAt(racing, elapsed);
    expect(scene.kind).toBe(kind);
    expect(scene.index).toBe(index);
    expect(scene.progress).toBeCloseTo(progress, 9);
  });

  // The scenes for three players end at 40000 but the plan lasts 50000, so these times match no
  // scene and hold on the last one at full progress.
  test.each([40000, 45000, 50000, 70000])('on the podium plan for 3 players %s ms is the end of the group', (elapsed) => {
    const scene = sceneAt(buildCelebrationPlan('podium', 3), elapsed);
    expect(scene.kind).toBe('group');
    expect(scene.progress).toBe(1);
  });

  test('reveal and name times', () => {
    expect(isRevealed(racing, 3, 10299)).toBe(false);
    expect(isRevealed(racing, 3, 10300)).toBe(true);
    expect(isNamed(racing, 1, 36599)).toBe(false);
    expect(isNamed(racing, 1, 36600)).toBe(true);
    const two = buildSidewalkPlan(2);
    expect(isRevealed(two, 3, 99999)).toBe(false);
    expect(isNamed(two, 3, 99999)).toBe(false);
    // A game show plan has no nameAt at all, so no name is ever due.
    expect(isNamed(buildGameShowPlan(4), 1, 99999)).toBe(false);
  });
});

describe('ceremony clock', () => {
  // The sums: 16 + 250 for the capped stall; 16 before the pause and 16 after it, as the frame at
  // 5016 only restarts the count; 0 for the step from 100 back to 50, then 16; and 400 steps of
  // 200, or 80000, cut to 50000.
  test.each<[string, Array<[number, boolean]>, number]>([
    ['caps a long frame at 250 ms', [[0, true], [16, true], [2016, true]], 266],
    ['adds nothing for a paused gap', [[0, true], [16, true], [500, false], [5000, false], [5016, true], [5032, true]], 32],
    ['adds nothing on the first playing frame', [[1000, true]], 0],
    ['ignores a clock that runs backwards', [[100, true], [50, true], [66, true]], 16],
    ['stops at its length', [[0, true], ...Array.from({ length: 400 }, (_, i): [number, boolean] => [(i + 1) * 200, true])], 50000],
  ])('%s', (_name, frames, elapsed) => {
    const clock = new CeremonyClock(50000);
    let last = 0;
    for (const [now, playing] of frames) last = clock.advance(now, playing);
    expect(last).toBe(elapsed);
    expect(clock.elapsed).toBe(elapsed);
  });

  test('defaults to the 40 s podium core', () => {
    expect(new CeremonyClock().duration).toBe(40000);
  });
});

describe('due cues', () => {
  const cue = (key: string, atMs: number): SoundCue => ({ key, atMs, kind: 'pop', gain: 1, pan: 0, endMs: 50000 });

  test('a cue falls due 100 ms early, never twice', () => {
    // At 900 the window reaches 1000, so a is due and b, at 1101, must wait until 1001.
    const cues = [cue('a', 1000), cue('b', 1101)];
    const fired = new Set<string>();
    expect(dueCues(cues, 900, fired).map((entry) => entry.key)).toEqual(['a']);
    expect(dueCues(cues, 900, fired)).toEqual([]);
    expect(dueCues(cues, 1001, fired).map((entry) => entry.key)).toEqual(['b']);
    expect([...fired]).toEqual(['a', 'b']);
  });

  test('a cue seen more than 220 ms late is used up without sound', () => {
    // At 721 the first cue is 221 ms late and the second exactly 220, which still sounds.
    const cues = [cue('late', 500), cue('edge', 501)];
    const fired = new Set<string>();
    expect(dueCues(cues, 721, fired).map((entry) => entry.key)).toEqual(['edge']);
    expect(fired.has('late')).toBe(true);
    expect(dueCues(cues, 721, fired)).toEqual([]);
  });

  test('returns due cues in list order', () => {
    const cues = [cue('z', 300), cue('y', 200), cue('x', 250)];
    expect(dueCues(cues, 300, new Set()).map((entry) => entry.key)).toEqual(['z', 'y', 'x']);
  });
});

describe('podium phases', () => {
  // The first 10 s are the lead-in. At 9999 with no winners, 40.001 s are left and round up to 41;
  // at 15000 with two winners the core stands at 5000, in third place's slot, which nobody fills,
  // so the phase is intro.
  test.each([
    [10000, 3, 'winner', 3, 40],
    [9999, 0, 'done', undefined, 41],
    [60000, 3, 'done', undefined, 0],
    [0, 3, 'participants', undefined, 50],
    [20000, 3, 'winner', 2, 30],
    [39999, 3, 'winner', 1, 11],
    [40000, 3, 'podium', undefined, 10],
    [15000, 2, 'intro', undefined, 35],
    [25000, 1, 'intro', undefined, 25],
    [35000, 1, 'winner', 1, 15],
    [Number.NaN, 3, 'participants', undefined, 50],
    [50000, 3, 'done', undefined, 0],
  ])('podiumMoviePhase(%s, %s winners)', (elapsed, winners, phase, rank, remaining) => {
    const result = podiumMoviePhase(elapsed, winners);
    expect(result.phase).toBe(phase);
    expect(result.rank).toBe(rank);
    expect(result.remainingSeconds).toBe(remaining);
  });

  test('progress runs over the movie and the core', () => {
    expect(podiumMoviePhase(60000, 3).progress).toBe(100);
    expect(podiumMoviePhase(25000, 3).progress).toBe(50);
    // 10000 is 25% of the 40 s core, while the movie measures against 50 s.
    expect(podiumPhaseAt(10000, 3).progress).toBe(25);
  });

  // Winner counts are floored and held to 0 to 3: 3.7 and 9 both act as 3, and -1 and NaN act as
  // 0, which is done at once.
  test.each([
    [5000, 3.7, 'winner', 3],
    [5000, 9, 'winner', 3],
    [5000, -1, 'done', undefined],
    [5000, Number.NaN, 'done', undefined],
    [-10, 3, 'winner', 3],
  ])('podiumPhaseAt(%s, %s winners)', (t, winners, phase, rank) => {
    const result = podiumPhaseAt(t, winners);
    expect(result.phase).toBe(phase);
    expect(result.rank).toBe(rank);
  });
});
