/*
 * Builds synthesised ceremony effects on an offline graph and inspects the nodes and scheduled
 * events instead of listening to sound. One helper plays a single cue with a seeded random
 * function and sorts the resulting nodes by class; the tests then follow connections from sources
 * to the destination. Two tables state, per kind, when the last source stops and how many nodes
 * are built, both for a cue of 1.2 s, so a changed recipe usually means changing them too. Each
 * play gets its own graph, so nothing scheduled in one test reaches another.
 */
import { describe, expect, test } from 'vitest';
import {
  DRAGON_EFFECT_FALLBACKS,
  RECORDED_EFFECT_KINDS,
  SYNTH_EFFECT_KINDS,
  effectNoiseBuffer,
  synthesizeCeremonyEffect,
  type SoundCue,
  type SynthEffectKind,
} from './ceremony-effects';
import {
  OfflineBufferSource,
  OfflineFilter,
  OfflineGain,
  OfflineGraph,
  OfflineOscillator,
  OfflinePanner,
  OfflineParam,
  type OfflineNode,
} from '../../tools/assets/ceremony-effects/offline-graph';
import { seeded } from '../../tools/assets/ceremony-effects/random';

/**
 * Not zero, so an element timed from 0 instead of from the given start fails the checks.
 */
const START = 2;

/**
 * Plays one cue at START and returns its nodes in creation order within each class. The cue's
 * fields override the defaults, and the fixed seed makes random picks repeat from run to run.
 */
function play(cue: Partial<SoundCue> & { kind: string }, options: { panner?: boolean; seed?: number } = {}) {
  const graph = new OfflineGraph(8000, { panner: options.panner });
  const registered: [unknown, unknown][] = [];
  synthesizeCeremonyEffect(
    graph,
    graph.destination,
    { key: 'k', atMs: 0, gain: 0.8, pan: 0, ...cue },
    START,
    (source, gain) => registered.push([source, gain]),
    seeded(options.seed ?? 11),
  );
  const oscillators = graph.nodes.filter((n): n is OfflineOscillator => n instanceof OfflineOscillator);
  const noises = graph.nodes.filter((n): n is OfflineBufferSource => n instanceof OfflineBufferSource);
  const filters = graph.nodes.filter((n): n is OfflineFilter => n instanceof OfflineFilter);
  const gains = graph.nodes.filter((n): n is OfflineGain => n instanceof OfflineGain);
  const panners = graph.nodes.filter((n): n is OfflinePanner => n instanceof OfflinePanner);
  // The last link before the destination: the panner, or the cue's gain when the graph has no
  // panners.
  const output = graph.destination.inputs[0];
  return { graph, registered, oscillators, noises, filters, gains, panners, output };
}

/** Oscillators that feed a parameter (LFOs and the engine's throb) rather than a sound path. */
function isModulator(osc: OfflineOscillator): boolean {
  // Expects the oscillator's first connection to be a gain. The engine's throb, for example, goes
  // through a gain into the envelope's gain parameter, so it shapes the sound without being heard
  // itself.
  const gain = osc.targets[0] as OfflineGain;
  return gain.targets.every((target) => target instanceof OfflineParam);
}

/**
 * Oscillators come before noises whatever order they were built in, so the list is not sorted by
 * time.
 */
const sources = (p: ReturnType<typeof play>) => [...p.oscillators, ...p.noises];

// Latest stop, in seconds after the start, of each kind with D = 1.2 s (the element times of its recipe).
const LAST_STOP: Record<SynthEffectKind, number> = {
  engine: 1.3, shift: 0.35, sputter: 1.38, pop: 0.25, screech: 1.3, whoosh: 1.3, land: 0.8, horn: 0.86, hum: 1.3,
  beep: 0.2, alarm: 1.16, ignition: 1.3, boing: 0.9, flyby: 1.3, riser: 1.3, portal: 1.3, claw: 1.3, clunk: 0.5,
  squeak: 0.3, plush: 0.5, ding: 1, coins: 1.34, jackpot: 1.5, bleeps: 1.3, flap: 0.4, roar: 1.3, spray: 1.3,
  zap: 1.3, sneeze: 0.95, rush: 1.3, thunder: 1.3, fire: 1.3, cave: 1.3, chirp: 0.51, sparkle: 1.8, fanfare: 2.05,
};

// Sounding oscillators, noise sources and filters of the kinds whose recipe fixes them (D = 1.2 s, pitch 1).
const SHAPES: [SynthEffectKind, number, number, number][] = [
  ['engine', 3, 0, 1], ['shift', 2, 0, 1], ['pop', 1, 1, 1], ['screech', 1, 1, 1], ['whoosh', 0, 1, 1],
  ['land', 2, 1, 1], ['horn', 4, 0, 4], ['hum', 3, 1, 1], ['beep', 1, 0, 0], ['alarm', 4, 0, 0],
  ['ignition', 1, 1, 2], ['boing', 2, 0, 0], ['flyby', 1, 1, 2], ['riser', 3, 0, 3], ['portal', 5, 1, 1],
  ['clunk', 3, 1, 1], ['squeak', 1, 0, 0], ['plush', 1, 1, 1], ['ding', 7, 0, 0], ['jackpot', 11, 0, 11],
  ['flap', 1, 1, 1], ['roar', 3, 1, 4], ['sneeze', 3, 1, 1], ['rush', 0, 1, 1], ['thunder', 0, 2, 2],
  ['fire', 3, 1, 1], ['chirp', 4, 0, 0], ['fanfare', 14, 0, 14],
];

describe('synthesizeCeremonyEffect, every kind', () => {
  test('the list holds the 36 kinds, none of them recorded', () => {
    expect(SYNTH_EFFECT_KINDS).toHaveLength(36);
    expect(new Set(SYNTH_EFFECT_KINDS).size).toBe(36);
    // The two lists must not overlap: a recorded kind handed to the synthesiser has to schedule
    // nothing.
    for (const kind of RECORDED_EFFECT_KINDS) expect(SYNTH_EFFECT_KINDS).not.toContain(kind);
    // Depends on the order of the recorded kinds: the first three have no fallback, the rest need
    // one each. slice makes a copy, so sorting leaves the shared list alone.
    expect(Object.keys(DRAGON_EFFECT_FALLBACKS).sort()).toEqual(RECORDED_EFFECT_KINDS.slice(3).sort());
    for (const kind of Object.values(DRAGON_EFFECT_FALLBACKS)) expect(SYNTH_EFFECT_KINDS).toContain(kind);
  });

  test.each(SYNTH_EFFECT_KINDS)('%s: registered sources that start and stop inside its length, gains within bounds', (kind) => {
    // The length must stay at 1200 ms, because LAST_STOP was worked out for it.
    const p = play({ kind, durationMs: 1200, gain: 0.8, pan: 0.3 });
    const all = sources(p);
    expect(all.length).toBeGreaterThan(0);
    // Every source is handed over with the gain node it feeds.
    expect(p.registered).toHaveLength(all.length);
    for (const [source, gain] of p.registered) {
      expect(all).toContain(source);
      expect((source as OfflineNode).targets).toContain(gain);
    }
    for (const source of all) {
      expect(source.startAt).toBeGreaterThanOrEqual(START);
      expect(source.stopAt).toBeGreaterThan(source.startAt!);
      // The small margin absorbs rounding in sums of times. For `engine` the limit is 2 + 1.3 =
      // 3.3 s on the graph's clock.
      expect(source.stopAt!).toBeLessThanOrEqual(START + LAST_STOP[kind] + 1e-9);
    }
    // The output chain: the cue's gain, then its pan, into the destination.
    expect(p.output).toBeInstanceOf(OfflinePanner);
    expect(p.panners[0].pan.events[0]).toEqual({ type: 'set', value: 0.3, time: START });
    const out = p.panners[0].inputs[0] as OfflineGain;
    expect(out.gain.maxEventValue()).toBe(0.8);
    // No gain on a sound path ever rises above 1.
    for (const gain of p.gains) {
      // A gain feeding a parameter sets the depth of a modulation in that parameter's own units,
      // so the 0 to 1 range does not apply to it.
      if (gain.targets.some((t) => t instanceof OfflineParam)) continue;
      expect(gain.gain.maxEventValue()).toBeLessThanOrEqual(1);
      for (const event of gain.gain.events) expect(event.value).toBeGreaterThanOrEqual(0);
    }
    for (const noise of p.noises) {
      // Looping lets a noise source outlast the one buffer that the graph shares among its noises.
      expect(noise.loop).toBe(true);
      expect(noise.buffer).toBe(effectNoiseBuffer(p.graph));
      expect(noise.offset).toBeGreaterThanOrEqual(0);
      expect(noise.offset).toBeLessThan(1.5);
    }
  });

  test.each(SHAPES)('%s builds %i oscillators, %i noise sources and %i filters', (kind, oscillators, noises, filters) => {
    const p = play({ kind, durationMs: 1200 });
    // Modulators are left out of the count: the engine's throb oscillator is not among its three.
    expect(p.oscillators.filter((o) => !isModulator(o))).toHaveLength(oscillators);
    expect(p.noises).toHaveLength(noises);
    expect(p.filters).toHaveLength(filters);
  });

  test.each(SYNTH_EFFECT_KINDS)('%s stays bounded however long the cue asks to be', (kind) => {
    // Recipes that repeat an element along the cue would build nodes without end for an infinite
    // length, so the length has to be capped. Sources may stop up to 62.2 s after the start.
    for (const durationMs of [Infinity, 1e12]) {
      const p = play({ kind, durationMs });
      expect(p.graph.nodes.length).toBeLessThan(12_000);
      for (const source of sources(p)) expect(source.stopAt!).toBeLessThanOrEqual(START + 60.1 + 2.1);
    }
  });
});

describe('common frame', () => {
  // The noise stops 0.1 s after the cue's length, so 1500 ms gives 1.6 s. The 0.15 rows thus show
  // a floor of 50 ms, which negative lengths also get, and the 0.7 rows a default of 600 ms for a
  // missing or NaN length.
  test.each([
    [undefined, 0.7],
    [10, 0.15],
    [1500, 1.6],
    [-400, 0.15],
    [Number.NaN, 0.7],
  ])('durationMs %s runs the elements to %f s', (durationMs, stop) => {
    const p = play({ kind: 'whoosh', durationMs });
    expect(p.noises[0].stopAt).toBeCloseTo(START + stop, 9);
  });

  // The cue's gain is limited to 0..1 on the output node, apart from the envelopes inside the
  // effect.
  test.each([
    [1.5, 1],
    [-0.2, 0],
    [0.35, 0.35],
  ])('gain %f plays at %f', (gain, played) => {
    const p = play({ kind: 'pop', gain });
    expect((p.panners[0].inputs[0] as OfflineGain).gain.events[0].value).toBe(played);
  });

  test.each([
    [-2, -1],
    [3, 1],
    [-0.4, -0.4],
  ])('pan %f plays at %f', (pan, played) => {
    const p = play({ kind: 'pop', pan });
    expect(p.panners[0].pan.events[0].value).toBe(played);
  });

  test('a graph without stereo panners plays straight into the destination', () => {
    // Without a panner the pan is dropped, and the cue's gain feeds the destination directly.
    const p = play({ kind: 'beep' }, { panner: false });
    expect(p.panners).toHaveLength(0);
    expect(p.output).toBeInstanceOf(OfflineGain);
    expect((p.output as OfflineGain).gain.events[0].value).toBe(0.8);
  });

  // Recorded kinds, an unknown name and an empty one return without throwing, and before even the
  // output gain is created.
  test.each(['launch', 'thunder-clap', 'applause', 'nothing-like-it', ''])('%s is not synthesised and schedules nothing', (kind) => {
    const p = play({ kind });
    expect(p.graph.nodes).toHaveLength(1); // the destination alone
    expect(p.registered).toHaveLength(0);
  });

  test('an envelope rises from 0.0001, holds at its peak and falls back, from the element start', () => {
    const p = play({ kind: 'beep' });
    const envelope = p.oscillators[0].targets[0] as OfflineGain;
    // An exponential ramp cannot start from or reach zero, hence 0.0001 at both ends. The second
    // 'set' holds the peak until 0.105 s; without it the fall would begin at the previous event,
    // at 0.005 s, and the tone would fade throughout.
    expect(envelope.gain.events).toEqual([
      { type: 'set', value: 0.0001, time: START },
      { type: 'exp', value: 0.8, time: START + 0.005 },
      { type: 'set', value: 0.8, time: START + 0.105 },
      { type: 'exp', value: 0.0001, time: expect.closeTo(START + 0.165, 9) },
    ]);
  });

  test('the noise buffer is made once per graph: odd samples white, even samples smoothed', () => {
    const graph = new OfflineGraph(1000);
    // A random function fixed at 1 makes the samples computable by hand.
    const buffer = effectNoiseBuffer(graph, () => 1);
    // The second call passes no random function and must still get the first buffer back; another
    // graph gets its own.
    expect(effectNoiseBuffer(graph)).toBe(buffer);
    expect(effectNoiseBuffer(new OfflineGraph(1000))).not.toBe(buffer);
    expect(buffer.length).toBe(2000);
    const data = buffer.getChannelData(0);
    expect(data[1]).toBeCloseTo(0.6, 6);
    expect(data[0]).toBeCloseTo(3.2 * (0.02 / 1.02), 6);
    // The smoothing runs on through odd samples although they hold white noise. It goes from
    // 0.0196 to 0.0388 at sample 1 and 0.0577 at sample 2, so data[2] is 3.2 times that, about
    // 0.185.
    const s1 = (0.02 / 1.02 + 0.02) / 1.02;
    expect(data[2]).toBeCloseTo(3.2 * ((s1 + 0.02) / 1.02), 6);
  });
});

describe('pitch', () => {
  // Reads the oscillator built first, so reordering the voices in a recipe changes what this table
  // checks.
  const firstFrequency = (cue: Partial<SoundCue> & { kind: string }) => play(cue).oscillators[0].frequency.events[0].value;

  // Pitch is a frequency for some kinds and a factor for others: beep at 440 starts at 440 Hz,
  // while hum at 2 doubles its 55 Hz to 110. Zero, negative and NaN pitches count as missing.
  test.each([
    ['beep', undefined, 880],
    ['beep', 440, 440],
    ['engine', undefined, 0.7 * 110],
    ['engine', 200, 0.7 * 200],
    ['horn', undefined, 440],
    ['shift', 100, 150],
    ['sputter', undefined, 110 * 1.1],
    ['hum', undefined, 55],
    ['hum', 2, 110],
    ['ding', 1.5, 1320],
    ['fanfare', 2, 392],
    ['pop', 5, 140],
    ['clunk', 3, 180],
    ['beep', 0, 880],
    ['beep', -300, 880],
    ['hum', Number.NaN, 55],
  ])('%s with pitch %s starts at %f Hz', (kind, pitch, hz) => {
    expect(firstFrequency({ kind, pitch })).toBeCloseTo(hz, 6);
  });

  // High pitches switch the filter type and add an oscillator that moves its frequency; the change
  // lies somewhere between 1.2 and 1.4. The filter starts at 900 times the pitch, so 1.4 gives
  // 1260 Hz.
  test.each([
    [1.4, 'bandpass', 1],
    [1.8, 'bandpass', 1],
    [0.7, 'lowpass', 0],
    [0.8, 'lowpass', 0],
    [1.2, 'lowpass', 0],
  ])('rush at pitch %f is a %s with %i LFO', (pitch, type, lfos) => {
    const p = play({ kind: 'rush', pitch, durationMs: 2000 });
    expect(p.filters[0].type).toBe(type);
    expect(p.filters[0].frequency.events[0].value).toBeCloseTo(900 * pitch, 6);
    expect(p.filters[0].frequency.inputs).toHaveLength(lfos);
    expect(p.oscillators).toHaveLength(lfos);
  });

  // 0.79 and 0.8 sit on either side of the limit, and 0.8 itself already gets the full crack.
  test.each([
    [0.6, 0.2],
    [0.79, 0.2],
    [0.8, 1],
    [1.3, 1],
  ])('thunder at pitch %f cracks at %f', (pitch, crack) => {
    const p = play({ kind: 'thunder', pitch });
    // Takes the first noise source for the crack, so the recipe has to build it before its other
    // noise.
    const crackGain = p.noises[0].targets[0] as OfflineGain;
    expect(crackGain.gain.maxEventValue()).toBe(crack);
  });
});

describe('recipes in detail', () => {
  test('alarm over 1.2 s sounds four tones, 880, 660, 880, 660 Hz, each with its whole envelope', () => {
    const p = play({ kind: 'alarm', durationMs: 1200 });
    expect(p.oscillators.map((o) => o.frequency.events[0].value)).toEqual([880, 660, 880, 660]);
    p.oscillators.forEach((o, k) => {
      expect(o.type).toBe('triangle');
      // Tones start 0.3 s apart, so the fourth begins at 0.9 s and stops at 1.16 s, the value
      // LAST_STOP gives for `alarm`.
      expect(o.startAt).toBeCloseTo(START + 0.3 * k, 9);
      expect(o.stopAt).toBeCloseTo(START + 0.3 * k + 0.26, 9);
      const events = (o.targets[0] as OfflineGain).gain.events;
      // The envelope ends 0.01 s before its oscillator stops, so the fade is not cut short.
      expect(events.at(-1)!.time).toBeCloseTo(START + 0.3 * k + 0.25, 9);
    });
  });

  test('engine: three detuned voices through a sweeping lowpass, a throb on the envelope, a pass-by pan', () => {
    const p = play({ kind: 'engine', pitch: 100, pan: 0.5, durationMs: 2000 });
    const [lowpass] = p.filters;
    expect(lowpass.type).toBe('lowpass');
    expect(lowpass.Q.events[0].value).toBe(4);
    expect(lowpass.frequency.events).toEqual([
      { type: 'set', value: 380, time: START },
      { type: 'exp', value: 2400, time: START + 1.7 },
    ]);
    const voices = p.oscillators.filter((o) => !isModulator(o));
    expect(voices.map((o) => o.type)).toEqual(['sawtooth', 'square', 'sawtooth']);
    // The third voice runs at 101.2 Hz for a pitch of 100, slightly detuned, and starts at 0.7 ×
    // 101.2 = 70.84 Hz. Both sides are rounded to six decimals so that toEqual can compare them.
    expect(voices[2].frequency.events.map((e) => +e.value.toFixed(6))).toEqual(
      [0.7, 1.25, 1.05, 1.55, 1.15].map((x) => +(x * 101.2).toFixed(6)),
    );
    expect(voices[0].frequency.events.map((e) => +(e.time - START).toFixed(6))).toEqual([0, 0.8, 0.96, 1.84, 2]);
    const [throb] = p.oscillators.filter(isModulator);
    expect(throb.type).toBe('square');
    expect(throb.frequency.events[0].value).toBe(25);
    const throbGain = throb.targets[0] as OfflineGain;
    expect(throbGain.gain.events[0].value).toBe(0.25);
    const envelope = lowpass.inputs[0] as OfflineGain;
    // The throb connects to the envelope's gain parameter, where its signal adds to the scheduled
    // envelope instead of replacing it.
    expect(envelope.gain.inputs).toContain(throbGain);
    expect(p.panners[0].pan.events).toEqual([
      { type: 'set', value: 0.5, time: START },
      { type: 'linear', value: -0.3, time: START + 2 },
    ]);
  });

  // The pan travels to the mirrored side, 0.4 to -0.4. Mirroring 0 would give no movement, so a
  // centred cue goes to 0.6.
  test.each([
    [0.4, -0.4],
    [-1, 1],
    [0, 0.6],
  ])('flyby at pan %f moves to %f', (pan, to) => {
    const p = play({ kind: 'flyby', pan, durationMs: 1000 });
    expect(p.panners[0].pan.events.at(-1)).toEqual({ type: 'linear', value: to, time: START + 1 });
  });

  test('sputter pops fall in pitch and never reach zero however long the cue', () => {
    const p = play({ kind: 'sputter', durationMs: 8000 });
    const pops = p.oscillators;
    expect(pops.length).toBeGreaterThan(20);
    for (let k = 1; k < pops.length; k += 1) {
      const gap = pops[k].startAt! - pops[k - 1].startAt!;
      // Both limits grow by 0.025 s with each pop: the first gap is 0.09 to 0.14 s, the fifth 0.19
      // to 0.24 s.
      expect(gap).toBeGreaterThanOrEqual(0.09 + 0.025 * (k - 1) - 1e-9);
      expect(gap).toBeLessThanOrEqual(0.14 + 0.025 * (k - 1) + 1e-9);
    }
    // The pitch drops from pop to pop, so a long cue would take it to zero or below without a
    // floor.
    for (const pop of pops) expect(pop.frequency.events[0].value).toBeGreaterThanOrEqual(11);
  });

  test.each(['coins', 'sparkle', 'bleeps', 'cave', 'zap', 'spray'] as const)('%s: random picks differ between plays', (kind) => {
    const a = play({ kind, durationMs: 2000 }, { seed: 1 });
    const b = play({ kind, durationMs: 2000 }, { seed: 2 });
    // Compares start times, because in these kinds the random picks also decide when elements
    // begin. The cue is the same in both plays, so the seed alone can make the difference.
    const times = (p: ReturnType<typeof play>) => sources(p).map((s) => s.startAt);
    expect(times(a)).not.toEqual(times(b));
  });
});
