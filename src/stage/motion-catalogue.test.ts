/*
 * Checks the motion catalogue module: its fixed tables, the lookups and maps built on them, and
 * the timing functions that depend on a seed or on ramps. The blink and gaze tests redraw the
 * expected times from the same seeded generator, so they hold only while test and module take
 * their random draws in the same order. Distances are checked against sums worked by hand. The
 * texture tests share one module-wide set of pending loads, so a load left unsettled by one test
 * would still be pending in the next.
 */
import { AnimationClip } from 'three';
import { describe, expect, test } from 'vitest';
import {
  blinkCurve,
  buildMotionMap,
  CHEER_DECK_CLIPS,
  gazeWander,
  HEAD_TOP_HEIGHTS,
  isOneShotClip,
  MOTION_CATALOGUE,
  motionInfo,
  rampedDistance,
  trackTextureLoad,
  waitForTextures,
  WATCH_DECK_CLIPS,
} from './motion-catalogue';
import { seededRandom } from './random';

describe('motion catalogue', () => {
  test('lists the 23 celebration clips in order with kind, tone, mirror and energy', () => {
    // Each entry becomes one line of text, so a changed field or a moved entry shows up as a
    // single differing row.
    const rows = MOTION_CATALOGUE.map((m) => [m.name, m.kind, m.tone, m.mirrored ? 'yes' : 'no', m.energy].join(' '));
    expect(rows).toEqual([
      'walk_calm_stop travel entrance no 1',
      'walk_stop travel entrance no 1',
      'run_stop travel entrance no 3',
      'very_happy loop cheer yes 3',
      'laugh_clap loop cheer yes 2',
      'happy_bounce loop cheer yes 3',
      'jump_updown loop cheer yes 3',
      'fists_up loop cheer yes 3',
      'wave loop cheer yes 1',
      'wave_hi loop cheer yes 2',
      'jumping_jacks loop cheer no 3',
      'delighted loop cheer yes 2',
      'big_laugh loop cheer yes 1',
      'hooray loop cheer yes 3',
      'flex loop cheer yes 2',
      'macarena loop dance no 2',
      'air_drums loop dance yes 2',
      'conduct loop dance yes 2',
      'lambada loop dance no 2',
      'cabbage_patch loop dance no 2',
      'bow once gesture no 1',
      'chicken_dance loop silly no 2',
      'hop_spin loop silly no 3',
    ]);
  });

  test('the cheer deck holds the 17 looping cheers and dances, the watch deck the 12 cheers', () => {
    const names = (list: readonly { name: string }[]) => list.map((m) => m.name);
    const all = names(MOTION_CATALOGUE);
    // Slicing by name also pins the order: very_happy is at index 3 and cabbage_patch at 19, which
    // gives 17 clips without a gap. The watch deck ends at flex, index 14, which gives 12.
    expect(names(CHEER_DECK_CLIPS)).toEqual(all.slice(all.indexOf('very_happy'), all.indexOf('cabbage_patch') + 1));
    expect(CHEER_DECK_CLIPS).toHaveLength(17);
    expect(names(WATCH_DECK_CLIPS)).toEqual(all.slice(all.indexOf('very_happy'), all.indexOf('flex') + 1));
    expect(WATCH_DECK_CLIPS).toHaveLength(12);
  });

  test.each([
    ['walk_stop', 'walk_stop', true],
    ['walk_stop_m', 'walk_stop', true],
    ['run_stop', 'run_stop', true],
    ['bow', 'bow', true],
    ['wave_m', 'wave', false],
    ['jumping_jacks', 'jumping_jacks', false],
    ['arms_folded', undefined, false],
    ['wave_m_m', undefined, false],
    ['', undefined, false],
  ])('%s: catalogue entry %s, one-shot %s', (clip, found, once) => {
    // Only one _m is stripped, so wave_m_m is looked up as wave_m, which is no catalogue name, and
    // finds nothing. An unknown clip counts as looping.
    expect(motionInfo(clip)?.name).toBe(found);
    expect(isOneShotClip(clip)).toBe(once);
  });

  test('head tops by character and body, the mascot forms only in the male body', () => {
    // Twelve characters with two bodies each make 24; the two male-only mascot forms bring it to
    // 26.
    expect(Object.keys(HEAD_TOP_HEIGHTS)).toHaveLength(26);
    expect(HEAD_TOP_HEIGHTS['chrome-female']).toBe(3.974);
    expect(HEAD_TOP_HEIGHTS['prism-male']).toBe(4.182);
    expect(HEAD_TOP_HEIGHTS['pemu-angel-male']).toBe(4.3);
    expect(HEAD_TOP_HEIGHTS['pemu-female']).toBeUndefined();
  });
});

describe('buildMotionMap', () => {
  const clip = (name: string) => new AnimationClip(name, 1, []);

  // The value true is the telling row: Number(true) would be 1, so the type has to be checked
  // before converting.
  test.each([
    [1.25, 1.25],
    ['0.966', 0.966],
    ['fast', 0],
    ['', 0],
    [0, 0],
    [null, 0],
    [true, 0],
    [undefined, 0],
  ])('a stored speed of %o reads as %o', (stored, speed) => {
    // For undefined the whole extras object is left out, which covers an animation that carries no
    // extras at all.
    const map = buildMotionMap({
      animations: [clip('walk_stop')],
      parser: { json: { animations: [{ name: 'walk_stop', extras: stored === undefined ? undefined : { speed: stored } }] } },
    });
    expect(map.get('walk_stop')?.speed).toBe(speed);
  });

  test('enters every loaded clip under its name; a nameless animation is the empty name', () => {
    const clips = [clip('wave'), clip(''), clip('run_stop')];
    const map = buildMotionMap({
      animations: clips,
      parser: { json: { animations: [{ name: 'wave' }, { extras: { speed: 3 } }, { name: 'run_stop', extras: { speed: 2.2 } }] } },
    });
    expect([...map.keys()]).toEqual(['wave', '', 'run_stop']);
    expect(map.get('wave')).toEqual({ clip: clips[0], speed: 0 });
    expect(map.get('')?.speed).toBe(3);
    expect(map.get('run_stop')?.speed).toBe(2.2);
  });
});

describe('blinkCurve', () => {
  // the blink times as the generator lays them out
  function firstBlinks(seed: string): number[] {
    // The order of draws matters: one for the first blink, then for each blink one for the double
    // and one for the gap. A double on the sixth entry makes the list seven long.
    const r = seededRandom(`blink-${seed}`);
    const times: number[] = [];
    let b = 0.8 + 2 * r();
    while (times.length < 6) {
      times.push(b);
      if (r() < 0.15) times.push(b + 0.32);
      b = b + 2 + 3.5 * r();
    }
    return times;
  }

  test('closes in 70 ms, stays shut 40 ms, opens by 260 ms; open before the first blink', () => {
    // The samples end at b + 0.27, before a possible double at b + 0.32 could close the lids
    // again.
    const b = firstBlinks('luna-female-0')[0];
    const blink = blinkCurve('luna-female-0');
    expect(b).toBeGreaterThanOrEqual(0.8);
    expect(blink(0)).toBe(0);
    expect(blink(b - 0.01)).toBe(0);
    expect(blink(b)).toBe(0);
    // Halfway through the 0.07 s closing the cubic ease gives 0.5 × 0.5 × (3 - 1) = 0.5; b + 0.185
    // is likewise the middle of the opening from 0.11 to 0.26.
    expect(blink(b + 0.035)).toBeCloseTo(0.5, 6);
    expect(blink(b + 0.07)).toBe(1);
    expect(blink(b + 0.1)).toBe(1);
    expect(blink(b + 0.185)).toBeCloseTo(0.5, 6);
    expect(blink(b + 0.26)).toBeCloseTo(0, 12);
    expect(blink(b + 0.27)).toBe(0);
  });

  test('double blinks and blink gaps follow the seed; past 600 s the eyes stay open', () => {
    for (const seed of ['a', 'b', 'c', 'nova-male-3']) {
      const times = firstBlinks(seed);
      const blink = blinkCurve(seed);
      // 0.09 s falls in the shut phase between 0.07 and 0.11. It holds for doubles too, since the
      // curve measures from the latest blink already begun.
      for (const b of times) expect(blink(b + 0.09)).toBe(1);
      expect(blinkCurve(seed)(times[2] + 0.05)).toBe(blink(times[2] + 0.05));
      expect(blink(700)).toBe(0);
    }
  });
});

describe('gazeWander', () => {
  test('starts on the first fixation and jumps to the next within 60 ms', () => {
    const r = seededRandom('gaze-wisp-male-1');
    const first = [(r() - 0.5) * 0.16, (r() - 0.5) * 0.08];
    // The gap is drawn after yaw and pitch, because the generator's loop advances its time only
    // once the body has run.
    const next = 0.5 + 2 * r();
    const second = [(r() - 0.5) * 0.16, (r() - 0.5) * 0.08];
    const gaze = gazeWander('wisp-male-1');
    expect(gaze(0)).toEqual(first);
    expect(gaze(-3)).toEqual(first);
    expect(gaze(next - 0.001)).toEqual(first);
    const mid = gaze(next + 0.03);
    expect(mid[0]).toBeCloseTo((first[0] + second[0]) / 2, 9);
    expect(gaze(next + 0.061)).toEqual(second);
  });

  // A saccade blends two fixations with weights that add up to 1, so it cannot leave the range
  // they span. The 0.37 s step is shorter than the shortest fixation, 0.5 s, so none is skipped.
  test('stays within ±0.08 rad of yaw and ±0.04 rad of pitch', () => {
    const gaze = gazeWander('x');
    for (let t = 0; t < 600; t += 0.37) {
      const [yaw, pitch] = gaze(t);
      expect(Math.abs(yaw)).toBeLessThanOrEqual(0.08);
      expect(Math.abs(pitch)).toBeLessThanOrEqual(0.04);
    }
  });
});

describe('rampedDistance', () => {
  // Speed rises from 1 to 2, holds until 4 and falls to zero at 6, since rampOut starts at to. The
  // whole trip is 2 × (0.5 + 2 + 1) = 7.
  const ramp = { from: 1, to: 4, rampIn: 1, rampOut: 2, speed: 2 };
  test.each([
    [0, 0],
    [1, 0],
    [1.5, 2 * (0.25 / 2)],
    [2, 2 * 0.5],
    [3, 2 * 1.5],
    [4, 2 * 2.5],
    [5, 2 * (2.5 + 1 - 1 / 4)],
    [6, 2 * 3.5],
    [9, 2 * 3.5],
  ])('at t = %d covers %d', (t, d) => {
    expect(rampedDistance(t, [ramp])).toBeCloseTo(d, 12);
  });

  test('ramps add up; no ramps cover nothing', () => {
    const other = { from: 5, to: 6, rampIn: 0.5, rampOut: 0.5, speed: 1 };
    expect(rampedDistance(7, [ramp, other])).toBeCloseTo(7 + 1, 12);
    expect(rampedDistance(7, [])).toBe(0);
  });

  test('without ramps in or out it is plain speed × time', () => {
    const sharp = { from: 2, to: 5, rampIn: 0, rampOut: 0, speed: 3 };
    for (const t of [2, 2.5, 4, 5, 5.0001, 8]) {
      // Zero ramps are raised to 0.0001 s to avoid dividing by zero, which costs up to half of
      // that at full speed: 0.00005 × 3 = 0.00015, inside the tolerance.
      expect(Math.abs(rampedDistance(t, [sharp]) - 3 * (Math.min(t, 5) - 2))).toBeLessThan(0.0001 * 3);
    }
  });
});

describe('waitForTextures', () => {
  test('settles at once with nothing pending', async () => {
    let settled = false;
    void waitForTextures().then(() => {
      settled = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  test('waits for loads pending at the call, failed ones included, but not for later ones', async () => {
    let finish!: () => void;
    let fail!: (e: Error) => void;
    const a = trackTextureLoad(new Promise<void>((resolve) => (finish = resolve)));
    const b = trackTextureLoad(new Promise<void>((_, reject) => (fail = reject)));
    b.catch(() => {});
    let settled = false;
    // The call copies the pending set before it first yields, so a and b are in it and the load
    // tracked next is not.
    const waiting = waitForTextures().then(() => {
      settled = true;
    });
    let finishLater!: () => void;
    trackTextureLoad(new Promise<void>((resolve) => (finishLater = resolve)));
    finish();
    await a;
    expect(settled).toBe(false);
    fail(new Error('missing map'));
    // This would hang if the wait included the third load, which is still open here.
    await waiting;
    expect(settled).toBe(true);
    // Settling the last load lets it leave the shared set.
    finishLater();
  });
});
