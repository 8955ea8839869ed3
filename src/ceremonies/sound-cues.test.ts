/*
 * Checks the sound scripts against plans built for chosen player counts. One table pairs each
 * script with the plan it reads and its expected length, so general rules such as unique keys,
 * whole times and paired fireworks run over every script. The later groups look up single cues by
 * key and compare them with milliseconds counted from the start of the plan. A changed beat, scene
 * length or firework lead therefore shows up as a wrong number in a named row. Several expected
 * times come out of the slow-motion mapping, so a change to that mapping breaks rows here too.
 */
import { describe, expect, test } from 'vitest';
import { buildGameShowPlan, buildSidewalkPlan, buildSpacePlan, buildClawPlan, buildDragonPlan, type CelebrationPlan } from './celebration-plan';
import {
  buildClawCues,
  buildDragonCues,
  buildGameShowCues,
  buildRacingCues,
  buildSpaceCues,
  buildSpacePremiumCues,
  sortCues,
  type SoundCue,
} from './sound-cues';

/**
 * The final number is the list length expected once three places and a crowd are present.
 */
type Script = [string, (plan: CelebrationPlan) => SoundCue[], (count: number) => CelebrationPlan, number];

/**
 * A firework counts as two cues. Racing's 60 is 5 for the prologue, 6 for third, 9 for second, 20
 * for the champion and 20 for the group. Adding or removing a cue in a script means changing its
 * number here.
 */
const SCRIPTS: Script[] = [
  ['racing', buildRacingCues, (n) => buildSidewalkPlan(n), 60],
  ['space', buildSpaceCues, buildSpacePlan, 61],
  ['space premium', buildSpacePremiumCues, buildSpacePlan, 86],
  ['claw', buildClawCues, buildClawPlan, 79],
  ['dragon', buildDragonCues, buildDragonPlan, 131],
  ['game show', buildGameShowCues, buildGameShowPlan, 20],
];

/**
 * With duplicate keys the later cue would replace the earlier one, so lookups by key lean on the
 * uniqueness test below.
 */
const byKey = (cues: SoundCue[]) => new Map(cues.map((cue) => [cue.key, cue]));
const keys = (cues: SoundCue[]) => cues.map((cue) => cue.key);

describe('every script', () => {
  // Four is the smallest count with a crowd beside the three places. Scripts that react to the
  // crowd ask whether there is one, not how large it is, so 50 players must give the same length.
  test.each(SCRIPTS)('%s holds its full list with four or more players', (_name, script, plan, count) => {
    expect(script(plan(4))).toHaveLength(count);
    expect(script(plan(50))).toHaveLength(count);
  });

  test.each(SCRIPTS)('%s: keys are unique, times whole and inside the plan, sorted, cut at its end', (_name, script, plan) => {
    // Counts 0 to 3 cover missing places and the shorter prologue without a crowd; 4 and 12 cover
    // the full list.
    for (const n of [0, 1, 2, 3, 4, 12]) {
      const p = plan(n);
      const cues = script(p);
      expect(new Set(keys(cues)).size).toBe(cues.length);
      cues.forEach((cue, i) => {
        expect(Number.isInteger(cue.atMs)).toBe(true);
        expect(cue.atMs).toBeGreaterThanOrEqual(0);
        expect(cue.atMs).toBeLessThanOrEqual(p.totalMs);
        // endMs repeats the plan's end on each cue and is not the end of the sound itself. No
        // check here compares atMs plus durationMs with it.
        expect(cue.endMs).toBe(p.totalMs);
        expect(cue.gain).toBeGreaterThan(0);
        expect(cue.gain).toBeLessThanOrEqual(1);
        expect(Math.abs(cue.pan)).toBeLessThanOrEqual(1);
        if (cue.durationMs !== undefined) expect(Number.isInteger(cue.durationMs)).toBe(true);
        if (i > 0) expect(cue.atMs).toBeGreaterThanOrEqual(cues[i - 1].atMs);
      });
    }
  });

  test.each(SCRIPTS)('%s: every burst has its launch and nothing else is unpaired', (_name, script, plan) => {
    // A launch that fell before 0 would be dropped from the list while its burst stayed, and this
    // comparison would then fail.
    const cues = script(plan(4));
    const bursts = cues.filter((cue) => cue.kind === 'burst').map((cue) => cue.key.slice('burst:'.length));
    const launches = cues.filter((cue) => cue.kind === 'launch').map((cue) => cue.key.slice('launch:'.length));
    // Both lists are put in name order, so the test compares which names occur and not when they
    // sound.
    expect(launches.sort()).toEqual(bursts.sort());
  });
});

describe('racing', () => {
  const cues = buildRacingCues(buildSidewalkPlan(4));
  const cue = byKey(cues);

  test('opens with the applause and the arriving engines, ends on the last finale burst', () => {
    expect(cues.slice(0, 3).map((entry) => [entry.key, entry.atMs])).toEqual([
      ['applause:open', 400],
      ['applause:fans', 4800],
      ['engine:arrive:0', 7000],
    ]);
    expect([cues.at(-1)?.key, cues.at(-1)?.atMs]).toEqual(['burst:finale:2', 49000]);
    // The first group shell bursts at 40600 and takes off 750 ms earlier, at 39850, before the
    // group scene starts at 40000. Its launch must therefore sort ahead of the applause, although
    // the script adds the applause first.
    expect(keys(cues).indexOf('launch:group:0')).toBeLessThan(keys(cues).indexOf('applause:group'));
    expect(cue.get('launch:group:0')?.atMs).toBe(39850);
  });

  // Scenes start at 10000, 20000, 30000 and 40000 with four players. The third-place sputter at
  // 2.9 s into its scene gives 12900, for example. Odd values such as 33254 and 3001 come from
  // beats mapped through slow motion and then rounded.
  test.each([
    ['engine:arrive:1', 7250, 'engine', 0.14, 0, 3200, 118],
    ['engine:third', 10000, 'engine', 0.22, -0.5, 2900, 120],
    ['sputter:third', 12900, 'sputter', 0.28, -0.1, 2600, 130],
    ['pop:third:2', 15000, 'pop', 0.34, 0.1, undefined, undefined],
    ['applause:third', 16300, 'applause', 0.2, 0, undefined, undefined],
    ['screech:second', 22900, 'screech', 0.24, 0, 3121, undefined],
    ['burst:second:1', 27150, 'burst', 0.2, 0.3, undefined, undefined],
    ['launch:second:1', 26400, 'launch', 0.07, 0.3, undefined, undefined],
    ['shift:champion', 32200, 'shift', 0.24, -0.2, undefined, 160],
    ['whoosh:champion', 33254, 'whoosh', 0.3, 0, 3001, undefined],
    ['land:champion', 36255, 'land', 0.45, 0.1, undefined, undefined],
    ['screech:champion', 36455, 'screech', 0.18, 0.2, 900, undefined],
    ['horn:champion', 36600, 'horn', 0.16, 0, undefined, 110],
    ['burst:champion:5', 36600 + 150 + 520 * 5, 'burst', 0.2, -0.4, undefined, undefined],
    ['horn:finale', 48400, 'horn', 0.18, 0, undefined, 123],
  ])('%s', (key, atMs, kind, gain, pan, durationMs, pitch) => {
    // toEqual treats an undefined property like a missing one, so rows without a length or pitch
    // match cues that never received those fields.
    expect(cue.get(key)).toEqual({ key, atMs, kind, gain, pan, endMs: 50000, durationMs, pitch });
  });

  test('with three players the fans go and the prologue cues move with the 5 s scene', () => {
    const three = buildRacingCues(buildSidewalkPlan(3));
    expect(keys(three)).not.toContain('applause:fans');
    // The arrivals are anchored to the prologue's end: 5000 − 3000 gives 2000, then steps of 250.
    expect(three.filter((entry) => entry.key.startsWith('engine:arrive')).map((entry) => entry.atMs)).toEqual([2000, 2250, 2500]);
  });
});

describe('place blocks by player count', () => {
  test.each(SCRIPTS.filter(([name]) => name !== 'game show'))('%s: two players lose the third block, one keeps the champion', (_name, script, plan) => {
    // The difference between four and two players holds the third-place cues, and also cues that
    // depend on a crowd, so only its being non-empty is checked.
    const thirdKeys = new Set(keys(script(plan(4))).filter((key) => !keys(script(plan(2))).includes(key)));
    expect(thirdKeys.size).toBeGreaterThan(0);
    const one = keys(script(plan(1)));
    const two = keys(script(plan(2)));
    // These are the keys present with two players and absent with one, which in the racing list
    // are the second-place cues.
    const champion = two.filter((key) => !one.includes(key));
    expect(champion.length).toBeGreaterThan(0);
    expect(one.length).toBeGreaterThan(0);
  });

  test('the racing list for 2 players has no third-place cue and 1 player has only champion, prologue and group', () => {
    const two = keys(buildRacingCues(buildSidewalkPlan(2)));
    expect(two.filter((key) => key.includes('third'))).toEqual([]);
    const one = keys(buildRacingCues(buildSidewalkPlan(1)));
    expect(one.filter((key) => key.includes('second'))).toEqual([]);
    expect(one).toContain('horn:champion');
    expect(one).toContain('applause:open');
    expect(one).toContain('horn:finale');
  });

  test('the dragon loses both baby chirps without a crowd', () => {
    const withCrowd = keys(buildDragonCues(buildDragonPlan(4)));
    const without = keys(buildDragonCues(buildDragonPlan(3)));
    // Keys are compared and not times, so the shorter prologue causes no difference. It also shows
    // that each run of wing flaps keeps its number of beats.
    expect(withCrowd.filter((key) => !without.includes(key))).toEqual(['chirp:babies', 'chirp:babies:2']);
  });

  test('an empty plan keeps only the prologue and the group', () => {
    const cues = buildClawCues(buildClawPlan(0));
    expect(cues.filter((cue) => /bronze|silver|gold/.test(cue.key))).toEqual([]);
    expect(keys(cues)).toContain('bleeps:box');
    expect(keys(cues)).toContain('jackpot:finale');
  });
});

describe('space', () => {
  // Columns are key, start, length and pitch. The third beep is 10000 − 1500 + 2 × 450 = 9400.
  test.each([
    ['hum:control', 0, 10000, undefined],
    ['beep:2', 9400, undefined, 1320],
    ['flyby:saturn:2', 24272, 2600, 0.7],
    ['flyby:saturn:3', 25769, 1200, 1.3],
    ['portal:open', 34200, 1400, 1.5],
    ['hum:dovor', 40000, 10000, 1.5],
  ])('%s', (key, atMs, durationMs, pitch) => {
    const cue = byKey(buildSpaceCues(buildSpacePlan(4))).get(key);
    // A missing key yields three undefined values and fails on the start time, so a renamed cue
    // cannot pass unnoticed.
    expect([cue?.atMs, cue?.durationMs, cue?.pitch]).toEqual([atMs, durationMs, pitch]);
  });

  test('the premium look adds a galaxy of twelve shells with a 700 ms lead and an applause', () => {
    const cues = buildSpacePremiumCues(buildSpacePlan(4));
    const cue = byKey(cues);
    expect(cue.get('burst:galaxy:0')).toMatchObject({ atMs: 46600, gain: 0.16, pan: -0.6 });
    expect(cue.get('launch:galaxy:0')).toMatchObject({ atMs: 45900, gain: 0.06, pan: -0.6 });
    expect(cue.get('burst:galaxy:11')).toMatchObject({ atMs: 46600 + 260 * 11, pan: -0.3 });
    expect(cue.get('applause:galaxy')).toMatchObject({ atMs: 47000, gain: 0.2 });
    const plain = keys(buildSpaceCues(buildSpacePlan(4)));
    // Twelve shells make 24 cues, and the applause is the 25th. That is also the gap between the
    // two space lengths in the table, 86 − 61.
    expect(keys(cues).filter((key) => !plain.includes(key))).toHaveLength(25);
  });
});

describe('claw', () => {
  const cue = byKey(buildClawCues(buildClawPlan(4)));

  test('cues of equal time keep their order of creation', () => {
    const order = keys(buildClawCues(buildClawPlan(4)));
    // Both cues start 2000 ms before the prologue ends, so their order rests on the tie-break
    // alone.
    expect(order.indexOf('claw:box')).toBe(order.indexOf('alarm:box') - 1);
    expect(order.indexOf('horn:gold')).toBe(order.indexOf('applause:gold') - 1);
  });

  // The silver riser and portal start apart but stop together: 24400 + 1856 and 24803 + 1453 both
  // give 26256.
  test.each([
    ['clunk:silver', 22700, undefined],
    ['claw:silver:lift', 22950, 1450],
    ['ding:silver:0', 23300, undefined],
    ['ding:silver:2', 24100, undefined],
    ['coins:silver', 24250, 900],
    ['riser:silver', 24400, 1856],
    ['portal:silver', 24803, 1453],
    ['clunk:silver:place', 26698, undefined],
    ['squeak:bronze:3', 10000 + 4300 + 3 * 360, undefined],
    ['boing:bronze', 15860, undefined],
    ['claw:gold:lift', 33600, 1500],
  ])('%s', (key, atMs, durationMs) => {
    expect([cue.get(key)?.atMs, cue.get(key)?.durationMs]).toEqual([atMs, durationMs]);
  });
});

describe('dragon', () => {
  const cues = buildDragonCues(buildDragonPlan(4));

  // Columns are name, number of flaps, first flap, step, gain and pitch. The last row runs from
  // 44200 in steps of 600. Its ninth flap is at 49000, and a tenth at 49600 would meet the
  // excluded end.
  test.each([
    ['distant', 5, 8200, 420, 0.06, 0.8],
    ['bronze', 19, 10000, 300, 0.12, 1.5],
    ['silver', 13, 20000, 520, 0.16, 1],
    ['gold', 7, 31600, 700, 0.24, 0.7],
    ['dovor', 9, 44200, 600, 0.14, 0.85],
  ])('the %s wing flaps: %s beats every few hundred ms, alternating sides', (name, count, first, step, gain, pitch) => {
    const flaps = cues.filter((cue) => cue.key.startsWith(`flap:${name}:`));
    expect(flaps).toHaveLength(count);
    flaps.forEach((flap, c) => {
      expect(flap).toMatchObject({ key: `flap:${name}:${c}`, atMs: first + c * step, kind: 'flap', gain, pitch, pan: c % 2 === 0 ? -0.2 : 0.2 });
    });
  });

  test.each([
    ['spray:bronze', 11850, 'water-breath', 1250],
    ['zap:silver', 23500, 'lightning-breath', 1100],
    ['thunder:1', 24400, 'thunder-clap', 2200],
    ['fire:gold', 32200, 'fire-breath', 700],
    ['riser:gold', 33200, 'riser', 1600],
    ['fire:emblem', 48000, 'fire-breath', 1500],
  ])('%s', (key, atMs, kind, durationMs) => {
    // toMatchObject ignores fields that are not listed, so gain, pan and pitch can change without
    // failing these rows.
    expect(byKey(cues).get(key)).toMatchObject({ atMs, kind, durationMs });
  });
});

describe('game show', () => {
  test('applause on each reveal, five champion shells and the group salvo', () => {
    const cues = buildGameShowCues(buildGameShowPlan(4));
    const cue = byKey(cues);
    expect(cue.get('applause:3')?.atMs).toBe(17900);
    expect(cue.get('applause:1')?.atMs).toBe(39500);
    expect(cue.get('burst:champion:0')).toMatchObject({ atMs: 39600, gain: 0.24, pan: -0.4 });
    // The first champion shell takes off 350 ms before the reveal at 39200, because it bursts 400
    // ms after the reveal and needs 750 ms to rise.
    expect(cue.get('launch:champion:0')).toMatchObject({ atMs: 38850, gain: 0.08, pan: -0.4 });
    expect(cue.get('burst:champion:4')).toMatchObject({ atMs: 39600 + 4400, pan: -0.4 });
    expect(cue.get('burst:group:2')).toMatchObject({ atMs: 45000 + 600 + 2600, pan: 0 });
    expect(cues.every((entry) => entry.durationMs === undefined && entry.pitch === undefined)).toBe(true);
  });

  test('without players only the group remains', () => {
    // The first launch comes before the applause because it lies 150 ms ahead of the group scene.
    expect(keys(buildGameShowCues(buildGameShowPlan(0)))).toEqual(['launch:group:0', 'applause:group', 'burst:group:0', 'launch:group:1', 'burst:group:1', 'launch:group:2', 'burst:group:2']);
  });
});

test('sortCues is stable for equal times', () => {
  const make = (key: string, atMs: number): SoundCue => ({ key, atMs, kind: 'pop', gain: 1, pan: 0, endMs: 1 });
  // The three cues at time 5 keep the order b, a, d, which sorting by key would have changed.
  expect(keys(sortCues([make('b', 5), make('a', 5), make('c', 1), make('d', 5)]))).toEqual(['c', 'b', 'a', 'd']);
});
