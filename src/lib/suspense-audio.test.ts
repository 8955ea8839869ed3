/*
 * Checks the suspense themes by what they schedule rather than by sound: the offline graph records
 * nodes, connections, parameter events and start and stop times, and the assertions read those
 * records back. Theme tests go through playSuspenseTheme, while the instrument tests drive a
 * SuspenseVoice directly on two plain gains. Two clocks are in play and do not move together:
 * graph.currentTime is set by hand, and the release timeouts run on vitest's fake timers. The
 * graph time has to be set before a theme is played, because the theme takes its idea of the
 * present from it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  STING_A_SUS2,
  STING_D_MAJOR,
  STING_G_MINOR,
  SUSPENSE_CLIMAX_FRACTION,
  SUSPENSE_THEMES,
  SUSPENSE_THEME_NAMES,
  SuspenseVoice,
  midiToHz,
  playSuspenseTheme,
  suspenseReverbBuffer,
  suspenseThemeIndex,
} from './suspense-audio';
import {
  OfflineBufferSource,
  OfflineConvolver,
  OfflineFilter,
  OfflineGain,
  OfflineGraph,
  OfflineOscillator,
  OfflinePanner,
} from '../../tools/assets/ceremony-effects/offline-graph';
import { seeded } from '../../tools/assets/ceremony-effects/random';

const oscillators = (graph: OfflineGraph) => graph.nodes.filter((n): n is OfflineOscillator => n instanceof OfflineOscillator);
const noises = (graph: OfflineGraph) => graph.nodes.filter((n): n is OfflineBufferSource => n instanceof OfflineBufferSource);
const sourcesOf = (graph: OfflineGraph) => [...oscillators(graph), ...noises(graph)];

/** What a theme schedules, in order: wave, first frequency and start of every oscillator. */
function fingerprint(graph: OfflineGraph): string[] {
  // The first frequency event is the one set at the note's start, so a later glide does not show
  // here. Noise bursts, gains and pans are left out too, so two equal fingerprints do not prove
  // equal loudness.
  return oscillators(graph).map((o) => `${o.type}:${o.frequency.events[0]?.value.toFixed(3)}@${o.startAt?.toFixed(4)}`);
}

/**
 * The low rate of 8000 keeps the generated buffers small, and the fixed seed makes random levels
 * and pans repeat from run to run.
 */
function theme(index: number, start = 1, duration = 6, options: { now?: number; panner?: boolean } = {}) {
  const graph = new OfflineGraph(8000, { panner: options.panner });
  graph.currentTime = options.now ?? 1;
  const handle = playSuspenseTheme(graph, graph.destination, index, start, duration, seeded(5));
  return { graph, handle };
}

/**
 * Builds by hand what playSuspenseTheme builds, as the expected side of a comparison. The end
 * (start + duration + 2.6) and the climax must follow the same formulas as the real call, or notes
 * near the end would be cut differently.
 */
function reference(name: (typeof SUSPENSE_THEME_NAMES)[number], start = 1, duration = 6) {
  const graph = new OfflineGraph(8000);
  graph.currentTime = 1;
  const master = graph.createGain();
  const reverb = graph.createConvolver();
  const voice = new SuspenseVoice(graph, master, reverb, 1, start + duration + 2.6, seeded(5));
  // The reverb buffer draws first in the real call; draw the same amount here.
  suspenseReverbBuffer(graph, voice.random);
  SUSPENSE_THEMES[name](voice, start, duration, start + SUSPENSE_CLIMAX_FRACTION * duration);
  return graph;
}

beforeEach(() => {
  // Playing a theme leaves a release timeout of several seconds behind; fake timers let a test
  // step to it and keep it from outliving the test.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('theme choice', () => {
  // The fraction 2.7 is cut to 2, not rounded to 3. Infinity gives the first theme rather than the
  // last because the check for a finite number comes before the clamp, and the string '5' is not
  // converted.
  test.each([
    [0, 'heartbeat'],
    [3, 'pulse-drive'],
    [7, 'grand-finale'],
    [9, 'grand-finale'],
    [-3, 'heartbeat'],
    [2.7, 'riser'],
    [Number.NaN, 'heartbeat'],
    [Infinity, 'heartbeat'],
    [undefined, 'heartbeat'],
    ['5', 'heartbeat'],
  ] as const)('index %s plays %s', (index, name) => {
    expect(SUSPENSE_THEME_NAMES[suspenseThemeIndex(index)]).toBe(name);
    const played = theme(index as number);
    expect(fingerprint(played.graph)).toEqual(fingerprint(reference(name)));
  });

  test('the themes are eight, in index order', () => {
    // A theme is chosen by its position in this list, so reordering it changes what an index
    // plays. The script table is looked up by name, which is why its keys are compared sorted.
    expect(SUSPENSE_THEME_NAMES).toEqual(['heartbeat', 'clockwork', 'riser', 'pulse-drive', 'drumroll', 'racing-heart', 'war-drums', 'grand-finale']);
    expect(Object.keys(SUSPENSE_THEMES).sort()).toEqual([...SUSPENSE_THEME_NAMES].sort());
  });
});

describe('playSuspenseTheme', () => {
  test('builds a master at 0.9 with a reverb returning at 0.55, and ends 2.6 s after the length', () => {
    const { graph, handle } = theme(0, 1, 6);
    expect(handle.end).toBeCloseTo(9.6, 9);
    const master = graph.destination.inputs[0] as OfflineGain;
    expect(master.gain.events[0].value).toBe(0.9);
    const reverb = graph.nodes.find((n): n is OfflineConvolver => n instanceof OfflineConvolver)!;
    // Asking again for the same graph returns the cached buffer, so identity can be checked; a
    // freshly made one would fail toBe.
    expect(reverb.buffer).toBe(suspenseReverbBuffer(graph));
    const wetReturn = reverb.targets[0] as OfflineGain;
    expect(wetReturn.gain.events[0].value).toBe(0.55);
    expect(wetReturn.targets).toEqual([master]);
  });

  test.each(SUSPENSE_THEME_NAMES.map((name, index) => [name, index] as const))(
    '%s: the climax falls at 0.65 of the length, every source inside the theme',
    (_name, index) => {
      const { graph, handle } = theme(index, 1, 6);
      // Every theme hits an impact (sine 72 Hz) at the climax: 1 + 3.9 s.
      const impacts = oscillators(graph).filter((o) => o.type === 'sine' && o.frequency.events[0].value === 72);
      // The first match is the climax even in war-drums and grand-finale, whose scripts hit a
      // second, later impact, because the nodes are listed in the order they were made.
      expect(impacts[0].startAt).toBeCloseTo(4.9, 9);
      for (const source of sourcesOf(graph)) {
        expect(source.startAt!).toBeGreaterThanOrEqual(1);
        // A source may run 0.05 s beyond the theme's end so that its envelope can finish; the 1e-9
        // only absorbs rounding.
        expect(source.stopAt!).toBeLessThanOrEqual(handle.end + 0.05 + 1e-9);
      }
    },
  );

  test('releases its nodes 0.4 s after the end, counted from the graph time when it was made', () => {
    const { graph } = theme(0, 1, 6, { now: 1 });
    const master = graph.destination.inputs[0] as OfflineGain;
    // The theme ends at 1 + 6 + 2.6 = 9.6, the graph stands at 1, and 0.4 s is added, so the
    // release is due after 9 s. The two steps look 1 ms before and 1 ms after that.
    vi.advanceTimersByTime(9_000 - 1);
    expect(master.disconnected).toBe(false);
    vi.advanceTimersByTime(2);
    expect(master.disconnected).toBe(true);
    expect(graph.nodes.find((n) => n instanceof OfflineConvolver)!.disconnected).toBe(true);
  });

  test('stop(0) fades over 0.01 s, stops every source just after, and a second stop does nothing', () => {
    const { graph, handle } = theme(1, 1, 6);
    graph.currentTime = 2;
    handle.stop(0);
    const master = graph.destination.inputs[0] as OfflineGain;
    // The first event, 0.9 set at time 1, lies before the stop and survives the cancel, so it is
    // skipped here.
    expect(master.gain.events.slice(1)).toEqual([
      { type: 'set', value: 0.9, time: 2 },
      { type: 'linear', value: 0, time: 2.01 },
    ]);
    // This is the fade's end at 2.01 plus 0.02 s, and it replaces the stop time each source was
    // given when it was scheduled.
    for (const source of sourcesOf(graph)) expect(source.stopAt).toBeCloseTo(2.03, 9);
    handle.stop(1);
    expect(master.gain.events).toHaveLength(3);
    // The release follows 0.1 s after the fade, at 110 ms in all: still connected at 100 ms, apart
    // at 120 ms.
    vi.advanceTimersByTime(100);
    expect(master.disconnected).toBe(false);
    vi.advanceTimersByTime(20);
    expect(master.disconnected).toBe(true);
  });

  test('stop without a fade fades over 0.35 s and cancels the release timer', () => {
    const { graph, handle } = theme(2, 1, 6);
    handle.stop();
    const master = graph.destination.inputs[0] as OfflineGain;
    expect(master.gain.events.at(-1)).toEqual({ type: 'linear', value: 0, time: 1.35 });
    // The one timer left is the short release that stop itself sets; two would mean the long one
    // from the start is still pending.
    expect(vi.getTimerCount()).toBe(1);
  });

  test('a theme started 1 s late drops what is past and plays the rest on time', () => {
    const late = theme(0, 1, 6, { now: 2 });
    const onTime = theme(0, 1, 6, { now: 1 });
    // A heartbeat's sine begins at 62 Hz, which tells it apart from the theme's other oscillators.
    const heartbeats = (graph: OfflineGraph) => oscillators(graph).filter((o) => o.frequency.events[0].value === 62);
    const lateBeats = heartbeats(late.graph);
    const allBeats = heartbeats(onTime.graph);
    expect(lateBeats.length).toBeLessThan(allBeats.length);
    // Skipped are exactly the beats whose middle (start + 0.1 s) lies more than 0.03 s before now.
    const kept = allBeats.filter((o) => o.startAt! + 0.1 >= 2 - 0.03).map((o) => Math.max(2, o.startAt!));
    // For example, the beat due at 1.92 has its middle at 2.02, so it is kept but starts at 2. The
    // one due at 1.29 has its middle at 1.39 and is dropped.
    expect(lateBeats.map((o) => o.startAt)).toEqual(kept);
    for (const source of sourcesOf(late.graph)) expect(source.startAt!).toBeGreaterThanOrEqual(2);
  });

  test.each([Number.NaN, Infinity, -Infinity, undefined])('a length of %s plays nothing', (duration) => {
    const graph = new OfflineGraph(8000);
    graph.currentTime = 1;
    const handle = playSuspenseTheme(graph, graph.destination, 4, 1, duration as number);
    // The one node was there before the call: playSuspenseTheme returns before it creates its
    // master.
    expect(graph.nodes).toHaveLength(1);
    expect(handle.end).toBe(1);
    expect(() => handle.stop()).not.toThrow();
  });

  test('a start that is not a number plays nothing', () => {
    const { graph } = theme(4, Number.NaN, 6);
    expect(graph.nodes).toHaveLength(1);
  });

  test.each(SUSPENSE_THEME_NAMES.map((name, index) => [name, index] as const))(
    '%s stays bounded for any length',
    (_name, index) => {
      // Lengths below 0 count as 0 and 1e9 is held to 20. Even at length 0 the climax sounds,
      // since it then falls on the start itself.
      for (const duration of [-5, 0, 0.3, 2, 12, 1e9]) {
        const { graph, handle } = theme(index, 1, duration);
        expect(graph.nodes.length).toBeLessThan(6000);
        expect(handle.end).toBeLessThanOrEqual(1 + 20 + 2.6);
        for (const source of sourcesOf(graph)) expect(source.stopAt!).toBeLessThanOrEqual(handle.end + 0.05 + 1e-9);
      }
    },
  );

  test('grand-finale too short for its roll plays no snare', () => {
    const snares = (graph: OfflineGraph) => oscillators(graph).filter((o) => o.type === 'triangle' && o.frequency.events[0].value === 196);
    // With 3 s the climax is at 2.95, so the roll would run from 3.2 to 2.73 and its loop never
    // begins. With 8 s it runs from 3.2 to 5.98 at 12 or more hits a second.
    expect(snares(theme(7, 1, 3).graph)).toHaveLength(0);
    expect(snares(theme(7, 1, 8).graph).length).toBeGreaterThan(10);
  });

  test('a graph without stereo panners routes the voice straight into the dry bus', () => {
    const { graph } = theme(5, 1, 6, { panner: false });
    expect(graph.nodes.some((n) => n instanceof OfflinePanner)).toBe(false);
    expect(oscillators(graph).length).toBeGreaterThan(0);
  });
});

describe('SuspenseVoice', () => {
  // The two buses are plain gains, so a test can count what reaches the dry side and the reverb
  // side separately.
  function voice(now = 1) {
    const graph = new OfflineGraph(8000);
    graph.currentTime = now;
    const dry = graph.createGain();
    const wet = graph.createGain();
    return { graph, dry, wet, v: new SuspenseVoice(graph, dry, wet, now, now + 10, seeded(3)) };
  }

  test('a sting of five notes gives each 0.32 x level, alternately detuned, panned evenly', () => {
    const { graph, v } = voice();
    v.sting(2, STING_G_MINOR, 1.5, 0.5);
    const notes = oscillators(graph);
    expect(notes.map((o) => o.frequency.events[0].value)).toEqual(STING_G_MINOR.map(midiToHz));
    expect(notes.map((o) => o.detune.events[0].value)).toEqual([-6, 6, -6, 6, -6]);
    const panners = graph.nodes.filter((n): n is OfflinePanner => n instanceof OfflinePanner);
    expect(panners.map((p) => +p.pan.events[0].value.toFixed(6))).toEqual([-0.6, -0.3, 0, 0.3, 0.6]);
    for (const note of notes) {
      // With a lowpass set, the chain is oscillator, filter, envelope, which is why the gain is
      // two steps away; without one the envelope is the oscillator's direct target.
      const envelope = (note.targets[0] as OfflineFilter).targets[0] as OfflineGain;
      expect(envelope.gain.maxEventValue()).toBeCloseTo(0.16, 9);
    }
  });

  test('route sends to the reverb only when the send is above 0', () => {
    const { graph, dry, wet, v } = voice();
    v.osc('sine', 100, 2, 0.5, 0.3, { send: 0 });
    expect(wet.inputs).toHaveLength(0);
    v.osc('sine', 100, 2, 0.5, 0.3);
    expect(wet.inputs).toHaveLength(1);
    expect((wet.inputs[0] as OfflineGain).gain.events[0].value).toBe(0.18);
    // Both notes reach the dry bus, each through its own panner, whatever their send.
    expect(dry.inputs).toHaveLength(2);
    expect(graph.nodes.filter((n) => n instanceof OfflinePanner)).toHaveLength(2);
  });

  test('osc: a glide to `to` at the end and an envelope of attack then release', () => {
    const { graph, v } = voice();
    v.osc('sine', 72, 2, 1.6, 0.8, { to: 28 });
    const [o] = oscillators(graph);
    expect(o.frequency.events).toEqual([
      { type: 'set', value: 72, time: 2 },
      { type: 'exp', value: 28, time: 3.6 },
    ]);
    // There is no hold event: the release of 1.595 s begins as soon as the 0.005 s attack is over.
    expect((o.targets[0] as OfflineGain).gain.events).toEqual([
      { type: 'set', value: 0.0001, time: 2 },
      { type: 'exp', value: 0.8, time: 2.005 },
      { type: 'exp', value: 0.0001, time: expect.closeTo(3.6, 9) },
    ]);
    expect(o.startAt).toBe(2);
    expect(o.stopAt).toBeCloseTo(3.65, 9);
  });

  test('osc and noise skip an element whose middle is more than 0.03 s past', () => {
    // Now is 5, so the limit for a middle is 4.97. The kept elements sit right on it, because the
    // comparison is strict.
    const { graph, v } = voice(5);
    v.osc('sine', 100, 4.5, 0.94, 0.3); // middle 4.97: still heard
    v.osc('sine', 100, 4.5, 0.9, 0.3); // middle 4.95: gone
    v.noise(4.92, 0.1, 0.3); // middle 4.97
    v.noise(4.8, 0.2, 0.3); // middle 4.9
    expect(oscillators(graph)).toHaveLength(1);
    expect(noises(graph)).toHaveLength(1);
    expect(oscillators(graph)[0].startAt).toBe(5);
  });

  test('noise: filter defaults, hold fills the length, runs on past it', () => {
    const { graph, v } = voice();
    v.noise(2, 1, 0.5);
    const [n] = noises(graph);
    const filter = n.targets[0] as OfflineFilter;
    expect(filter.type).toBe('bandpass');
    expect(filter.frequency.events[0].value).toBe(1200);
    expect(filter.Q.events[0].value).toBe(0.8);
    const envelope = filter.targets[0] as OfflineGain;
    // The hold is what attack and release leave over: 1 - 0.003 - 0.6 = 0.397 s, so the release
    // starts at 2.4.
    expect(envelope.gain.events.map((e) => +e.time.toFixed(6))).toEqual([2, 2.003, 2.4, 3]);
    expect(n.loop).toBe(true);
    // Runs to 0.05 s past its length, and every run stops 0.05 s after that.
    expect(n.stopAt).toBeCloseTo(3.1, 9);
  });

  test('run never starts in the past and never stops after the end', () => {
    const { graph, v } = voice(3);
    // This swell asks for 1 to 20, but the voice was made at 3 with its end at 13, so both sides
    // are cut.
    v.swell('sawtooth', 55, 1, 20, 0.1);
    const [o] = oscillators(graph);
    expect(o.startAt).toBe(3);
    expect(o.stopAt).toBeCloseTo(13.05, 9);
  });

  test('roll: hits speed up from the first rate to the last, levels grow with the square of the progress', () => {
    const { graph, v } = voice(0);
    v.roll(1, 2, 0.1, 0.5, 10, 30);
    const hits = noises(graph);
    const times = hits.map((h) => h.startAt!);
    expect(times[0]).toBe(1);
    expect(times[1]).toBeCloseTo(1.1, 9);
    // After 0.1 s of a 1 s roll the progress is 0.1, so the rate has risen from 10 to 12 hits a
    // second.
    expect(times[2]).toBeCloseTo(1.1 + 1 / 12, 9);
    for (let k = 2; k < times.length; k += 1) expect(times[k] - times[k - 1]).toBeLessThan(times[k - 1] - times[k - 2] + 1e-9);
    expect(times.at(-1)!).toBeLessThan(2);
    const level = (hit: OfflineBufferSource) => ((hit.targets[0] as OfflineFilter).targets[0] as OfflineGain).gain.maxEventValue();
    expect(level(hits[0])).toBeCloseTo(0.1, 9);
    expect(level(hits[1])).toBeCloseTo(0.1 + 0.4 * 0.01, 9);
  });

  test('heartbeat: two beats 0.17 s apart, the second at 0.72', () => {
    const { graph, v } = voice();
    v.heartbeat(2, 0.5);
    const beats = oscillators(graph);
    expect(beats.map((o) => o.startAt)).toEqual([2, 2.17]);
    const peaks = beats.map((o) => (o.targets[0] as OfflineGain).gain.maxEventValue());
    expect(peaks[0]).toBeCloseTo(0.5, 9);
    expect(peaks[1]).toBeCloseTo(0.36, 9);
  });

  test('envelope: negative times count as 0', () => {
    const { v } = voice(0);
    // The unclamped times would be -1, -0.5 and 0.5.
    const gain = v.envelope(-1, 0.5, 0.5, 0, 1) as unknown as OfflineGain;
    expect(gain.gain.events.map((e) => e.time)).toEqual([0, 0, 0.5]);
  });
});

describe('tables', () => {
  test.each([
    [26, 36.71],
    [29, 43.65],
    [31, 49.0],
    [33, 55.0],
    [57, 220.0],
    [69, 440],
  ])('midi %i is %f Hz', (note, hz) => {
    expect(midiToHz(note)).toBeCloseTo(hz, 2);
  });

  test('sting chords', () => {
    expect(STING_A_SUS2).toEqual([45, 52, 57, 59, 64]);
    expect(STING_D_MAJOR).toEqual([38, 45, 50, 54, 57, 62, 69]);
  });

  test('the reverb buffer: two channels of 2.4 s of decaying noise, one per graph', () => {
    const graph = new OfflineGraph(1000);
    // A random source that returns 1 turns the noise factor into 1 * 2 - 1 = 1, so the samples
    // show the bare decay curve.
    const buffer = suspenseReverbBuffer(graph, () => 1);
    expect(suspenseReverbBuffer(graph)).toBe(buffer);
    expect(buffer.numberOfChannels).toBe(2);
    expect(buffer.length).toBe(2400);
    const data = buffer.getChannelData(1);
    expect(data[0]).toBe(1);
    expect(data[1000]).toBeCloseTo((1 - 1000 / 2400) ** 2.6 * Math.exp(-1.6), 6);
    expect(data[2399]).toBeLessThan(1e-6);
  });
});
