/*
 * Checks the offline audio graph by building small graphs, rendering them and measuring the
 * samples that come out. Parameter automation is tested alone first, through its event list and
 * its value at chosen times. The rendering tests then compare loudness, count zero crossings or
 * read single samples, so they need no stored audio. The last test looks only at the graph's
 * records of nodes and connections and renders nothing.
 */
import { describe, expect, test } from 'vitest';
import { OfflineGraph, OfflineParam } from './offline-graph';

/**
 * A low rate keeps the renders small and puts the test times on whole samples: 0.25 s is sample
 * 2000.
 */
const RATE = 8000;

/**
 * Root mean square over samples from (included) to to (excluded). A full-scale sine gives about
 * 0.707 and silence gives exactly 0.
 */
function rms(samples: Float32Array, from = 0, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i += 1) sum += samples[i] * samples[i];
  return Math.sqrt(sum / (to - from));
}

describe('parameter automation', () => {
  test('holds, ramps linearly and exponentially as scheduled', () => {
    const param = new OfflineParam('p', 5);
    param.setValueAtTime(1, 1).linearRampToValueAtTime(3, 2).exponentialRampToValueAtTime(12, 4).setValueAtTime(7, 5);
    // The start value 5 holds until time 1. Time 1.5 is halfway from 1 to 3, so 2; time 3 is
    // halfway in the exponential ramp from 3 to 12, so 3 * 4 ** 0.5 = 6. At 4.5 the ramp is over
    // and 12 holds until the set at 5.
    expect([0.5, 1, 1.5, 2, 3, 4, 4.5, 5, 9].map((t) => param.valueAt(t))).toEqual([5, 1, 2, 3, 6, 12, 12, 7, 7]);
  });

  test('events are kept in time order; cancel drops those at or after a time', () => {
    const param = new OfflineParam('p', 0);
    // Scheduled out of order on purpose: the event for time 1 has to land before the one for time
    // 2.
    param.setValueAtTime(2, 2).setValueAtTime(1, 1).setValueAtTime(3, 3);
    expect(param.events.map((e) => e.time)).toEqual([1, 2, 3]);
    // The event at exactly time 2 is dropped as well, which leaves only the one at time 1.
    param.cancelScheduledValues(2);
    expect(param.events.map((e) => e.value)).toEqual([1]);
  });

  test.each([
    ['a non-finite value', (p: OfflineParam) => p.setValueAtTime(Number.NaN, 1)],
    ['a negative time', (p: OfflineParam) => p.linearRampToValueAtTime(1, -0.1)],
    ['an exponential ramp to 0', (p: OfflineParam) => p.exponentialRampToValueAtTime(0, 1)],
  ])('refuses %s, as a browser would', (_name, call) => {
    expect(() => call(new OfflineParam('p', 1))).toThrow();
  });
});

describe('rendering', () => {
  test('a 100 Hz sine through a gain, started and stopped on time', () => {
    const graph = new OfflineGraph(RATE);
    const osc = graph.createOscillator();
    osc.frequency.value = 100;
    const gain = graph.createGain();
    gain.gain.value = 0.5;
    osc.connect(gain);
    gain.connect(graph.destination);
    osc.start(0.25);
    osc.stop(0.75);
    const [left, right] = graph.render(1).channels;
    // The oscillator is mono, and the destination copies a mono mix to both sides.
    expect(left).toEqual(right);
    expect(rms(left, 0, RATE * 0.25)).toBe(0);
    // A sine of amplitude 0.5 has a root mean square of 0.5 / √2, about 0.354.
    expect(rms(left, RATE * 0.25, RATE * 0.75)).toBeCloseTo(0.5 / Math.SQRT2, 2);
    expect(rms(left, RATE * 0.75)).toBe(0);
    let crossings = 0;
    // Counts upward crossings. Half a second of 100 Hz holds 50 cycles, but the first starts at 0
    // with no negative sample before it, so 49 is a valid count too.
    for (let i = RATE * 0.25 + 1; i < RATE * 0.75; i += 1) if (left[i - 1] < 0 && left[i] >= 0) crossings += 1;
    expect(crossings).toBeGreaterThanOrEqual(49);
    expect(crossings).toBeLessThanOrEqual(50);
  });

  test('an LFO connected to a frequency modulates it', () => {
    const graph = new OfflineGraph(RATE);
    const carrier = graph.createOscillator();
    carrier.frequency.value = 200;
    const lfo = graph.createOscillator();
    lfo.frequency.value = 2;
    const depth = graph.createGain();
    depth.gain.value = 150;
    lfo.connect(depth);
    // The carrier swings between 50 and 350 Hz. One LFO cycle lasts 0.5 s, so its upper half fills
    // the first 0.25 s and its lower half the rest.
    depth.connect(carrier.frequency);
    carrier.connect(graph.destination);
    carrier.start(0);
    lfo.start(0);
    const [left] = graph.render(0.5).channels;
    const crossings = (from: number, to: number) => {
      let n = 0;
      for (let i = from + 1; i < to; i += 1) if (left[i - 1] < 0 && left[i] >= 0) n += 1;
      return n;
    };
    // Fast while the LFO is up (first quarter second), slow while it is down.
    expect(crossings(0, RATE * 0.25)).toBeGreaterThan(crossings(RATE * 0.25, RATE * 0.5) + 30);
  });

  test.each([
    ['lowpass', 2000, 200, 'passes'],
    ['lowpass', 200, 2000, 'cuts'],
    ['highpass', 200, 2000, 'passes'],
    ['highpass', 2000, 200, 'cuts'],
    ['bandpass', 1000, 1000, 'passes'],
    ['bandpass', 150, 1000, 'cuts'],
  ] as const)('a %s at %i Hz: a %i Hz tone %s', (type, cutoff, tone, verdict) => {
    const graph = new OfflineGraph(RATE);
    const osc = graph.createOscillator();
    osc.frequency.value = tone;
    const filter = graph.createBiquadFilter();
    filter.type = type;
    filter.frequency.value = cutoff;
    // Q means different things here: a plain ratio for the bandpass, decibels for the other two,
    // where 0 adds no resonance.
    filter.Q.value = type === 'bandpass' ? 2 : 0;
    osc.connect(filter);
    filter.connect(graph.destination);
    osc.start(0);
    // The first 0.1 s is left out so that the filter's settling does not count towards the level.
    const level = rms(graph.render(0.5).channels[0], RATE * 0.1);
    if (verdict === 'passes') expect(level).toBeGreaterThan(0.5);
    else expect(level).toBeLessThan(0.1);
  });

  test('a filter rings on after its source stops', () => {
    const graph = new OfflineGraph(RATE);
    const osc = graph.createOscillator();
    osc.frequency.value = 500;
    const filter = graph.createBiquadFilter();
    filter.type = 'bandpass';
    filter.frequency.value = 500;
    filter.Q.value = 30;
    osc.connect(filter);
    filter.connect(graph.destination);
    osc.start(0);
    osc.stop(0.1);
    const [left] = graph.render(0.2).channels;
    // Measures the 40 samples (5 ms) straight after the stop, when only the filter's stored state
    // can produce sound.
    expect(rms(left, RATE * 0.1, RATE * 0.1 + 40)).toBeGreaterThan(0.05);
  });

  test.each([
    [-1, 1, 0],
    [0, Math.SQRT1_2, Math.SQRT1_2],
    [1, 0, 1],
  ])('pan %f sends a mono source left %f and right %f', (pan, left, right) => {
    const graph = new OfflineGraph(RATE);
    const source = graph.createBufferSource();
    const buffer = graph.createBuffer(1, RATE, RATE);
    // With a constant 1 as input, each output sample is the panner's gain for that side.
    buffer.getChannelData(0).fill(1);
    source.buffer = buffer;
    const panner = graph.createStereoPanner!();
    panner.pan.value = pan;
    source.connect(panner);
    panner.connect(graph.destination);
    source.start(0);
    const [l, r] = graph.render(0.1).channels;
    expect(l[10]).toBeCloseTo(left, 6);
    expect(r[10]).toBeCloseTo(right, 6);
  });

  test('a looped buffer plays from its offset and wraps around', () => {
    const graph = new OfflineGraph(RATE);
    const buffer = graph.createBuffer(1, 4, RATE);
    buffer.getChannelData(0).set([1, 2, 3, 4]);
    const source = graph.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    source.connect(graph.destination);
    // The offset is in seconds, so 2 / RATE skips two samples and playback begins at the 3.
    source.start(0, 2 / RATE);
    expect(Array.from(graph.render(7 / RATE).channels[0])).toEqual([3, 4, 1, 2, 3, 4, 1]);
  });

  test('keeps a record of every node and connection, and forgets connections on disconnect', () => {
    const graph = new OfflineGraph(RATE);
    const osc = graph.createOscillator();
    const gain = graph.createGain();
    osc.connect(gain);
    gain.connect(graph.destination);
    expect(graph.ofKind('oscillator')).toEqual([osc]);
    expect(graph.destination.inputs).toEqual([gain]);
    gain.disconnect();
    expect(gain.disconnected).toBe(true);
    expect(graph.destination.inputs).toEqual([]);
    // The oscillator was never started, and stopping it in that state is an error.
    expect(() => osc.stop(1)).toThrow();
  });
});
