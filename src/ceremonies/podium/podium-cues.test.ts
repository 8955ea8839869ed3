/*
 * Checks the podium sound list and the rule that hands out due cues, using the real timeline
 * instead of mocks. The list tests pin counts, order, times, gains and pans for the plain and the
 * mascot champion, so a change to the timeline or the mixing formulas shows up here as a changed
 * number. The due-cue tests pass a `fired` set that the function itself fills, so the calls within
 * one test depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { buildPodiumCues, duePodiumCues, podiumLiftCues } from './podium-cues';

/**
 * A Map keeps just the last cue of a repeated key, so these lookups rely on the uniqueness check
 * in the first test.
 */
const keyed = (mascot: boolean) => new Map(buildPodiumCues(mascot).map((cue) => [cue.key, cue]));

describe('podium cue list', () => {
  test.each([false, true])('99 cues with unique keys, sorted, inside the movie (mascot %s)', (mascot) => {
    const cues = buildPodiumCues(mascot);
    // 38 shells give 76 launch and burst cues; 4 applauses and 19 lift, award, medal, hatch, cup
    // and crown cues bring the sum to 99.
    expect(cues).toHaveLength(99);
    expect(new Set(cues.map((cue) => cue.key)).size).toBe(99);
    const kinds = cues.reduce<Record<string, number>>((counts, cue) => ({ ...counts, [cue.kind]: (counts[cue.kind] ?? 0) + 1 }), {});
    expect([kinds.launch, kinds.burst, kinds.applause]).toEqual([38, 38, 4]);
    cues.forEach((cue, i) => {
      expect(cue.endMs).toBe(50000);
      expect(Number.isInteger(cue.atMs)).toBe(true);
      if (i > 0) expect(cue.atMs).toBeGreaterThanOrEqual(cues[i - 1].atMs);
    });
    expect(podiumLiftCues(mascot)).toHaveLength(19);
  });

  test('shells near each other share their loudness', () => {
    const cue = keyed(false);
    expect(cue.get('launch:0')?.atMs).toBe(12500);
    // The crowd count includes the shell itself: two shells within 0.6 s give 0.1 / √2 = 0.0707
    // for the launch and 0.28 / √2 = 0.198 for the burst.
    expect(cue.get('launch:0')?.gain).toBeCloseTo(0.0707, 4);
    expect(cue.get('burst:0')?.gain).toBeCloseTo(0.198, 3);
    expect(cue.get('burst:0')?.pan).toBeCloseTo(-0.367, 3);
    // A salvo of four halves each gain, as √4 = 2, so launches drop to 0.05 and bursts to 0.14.
    [34, 35, 36, 37].forEach((i, k) => {
      expect(cue.get(`launch:${i}`)?.gain).toBeCloseTo(0.05, 9);
      expect(cue.get(`burst:${i}`)?.gain).toBeCloseTo(0.14, 9);
      expect(cue.get(`burst:${i}`)?.pan).toBeCloseTo([-0.4, -0.133, 0.133, 0.4][k], 3);
    });
    expect(Math.max(...buildPodiumCues(false).map((entry) => Math.abs(entry.pan)))).toBeLessThanOrEqual(0.6);
  });

  test.each([
    ['applause:0', 13250],
    ['applause:3', 40000],
    ['lift-release:3', 13350],
    ['lift-motor:3', 13700],
    ['lift-lock:3', 15300],
    ['award:3', 15500],
    ['medal:3', 16850],
    ['lift-release:2', 22750],
    ['medal:2', 26450],
    ['lift-release:1', 32450],
    ['lift-motor:1', 32800],
    ['lift-lock:1', 35200],
    ['award:1', 34800],
    ['hatch-riser', 30700],
    ['hatch-whoosh', 32150],
    ['cup-whoosh', 35800],
    ['crown-sparkle', 37900],
    ['crown-fanfare', 39500],
  ])('%s at %s ms', (key, atMs) => {
    expect(keyed(false).get(key)?.atMs).toBe(atMs);
  });

  test('the lift cues carry their lengths, pitches and pans', () => {
    const cue = keyed(false);
    expect(cue.get('lift-motor:3')).toMatchObject({ kind: 'claw', gain: 0.15, durationMs: 1600, pitch: 1, pan: -0.35 });
    expect(cue.get('lift-motor:2')).toMatchObject({ gain: 0.15, durationMs: 1800, pitch: 0.85, pan: 0.35 });
    expect(cue.get('lift-motor:1')).toMatchObject({ gain: 0.2, durationMs: 2400, pitch: 0.7, pan: 0 });
    expect(cue.get('hatch-riser')).toMatchObject({ durationMs: 1700 });
    expect(cue.get('crown-sparkle')).toMatchObject({ durationMs: 1600, pitch: 1.2 });
    expect(cue.get('medal:2')).toMatchObject({ kind: 'ding', pitch: 1.2 });
    expect(cue.has('medal:1')).toBe(false);
  });

  test('a mascot champion moves only the cup and crown cues, 2.28 s later', () => {
    const plain = keyed(false);
    const mascot = keyed(true);
    // A key absent from the mascot list would also count as moved, because undefined differs from
    // a number.
    const moved = [...plain.keys()].filter((key) => plain.get(key)?.atMs !== mascot.get(key)?.atMs);
    expect(moved.sort()).toEqual(['crown-fanfare', 'crown-sparkle', 'cup-whoosh']);
    expect([mascot.get('cup-whoosh')?.atMs, mascot.get('crown-sparkle')?.atMs, mascot.get('crown-fanfare')?.atMs]).toEqual([38080, 40180, 41780]);
    expect(mascot.get('award:1')?.atMs).toBe(34800);
  });

  test('the built list is a copy', () => {
    buildPodiumCues(false).pop();
    expect(buildPodiumCues(false)).toHaveLength(99);
  });
});

describe('due podium cues', () => {
  test('fires each cue once, up to 100 ms early', () => {
    const fired = new Set<string>();
    // The early window is inclusive: 12399 + 100 falls 1 ms short of the launch at 12500, and
    // 12400 just reaches it.
    expect(duePodiumCues(12399, fired).map((cue) => cue.key)).toEqual([]);
    expect(duePodiumCues(12400, fired).map((cue) => cue.key)).toEqual(['launch:0']);
    expect(duePodiumCues(12450, fired)).toEqual([]);
  });

  test('a jump into the movie uses up the backlog without sound', () => {
    const fired = new Set<string>();
    // `launch:0` is 20.5 s late here, so it is marked as fired but not returned; that is why the
    // second call finds nothing.
    const due = duePodiumCues(33000, fired);
    expect(due.every((cue) => 33000 - cue.atMs <= 220 && cue.atMs <= 33100)).toBe(true);
    expect(fired.has('launch:0')).toBe(true);
    expect(duePodiumCues(33000, fired)).toEqual([]);
  });

  test('nothing sounds at or after the end of the movie', () => {
    const fired = new Set<string>();
    // Cues are still marked at the end even though none is returned, hence the full set of 99.
    expect(duePodiumCues(50000, fired)).toEqual([]);
    expect(fired.size).toBe(99);
  });

  test('the mascot list is used when asked', () => {
    expect(duePodiumCues(35800, new Set(), false).map((cue) => cue.key)).toContain('cup-whoosh');
    expect(duePodiumCues(35800, new Set(), true).map((cue) => cue.key)).not.toContain('cup-whoosh');
    expect(duePodiumCues(38080, new Set(), true).map((cue) => cue.key)).toContain('cup-whoosh');
  });
});
