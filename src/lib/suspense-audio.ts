// The quiz's secret-score suspense themes: a small graph (dry bus and reverb) and a scripted voice.
import type {
  EffectBuffer,
  EffectBufferSource,
  EffectGain,
  EffectGraph,
  EffectNode,
  EffectOscillator,
  EffectParam,
} from './ceremony-effects';

/**
 * The position in this list is the theme index that callers pass, so new names belong at the end.
 */
export const SUSPENSE_THEME_NAMES = [
  'heartbeat', 'clockwork', 'riser', 'pulse-drive', 'drumroll', 'racing-heart', 'war-drums', 'grand-finale',
] as const;

export type SuspenseThemeName = (typeof SUSPENSE_THEME_NAMES)[number];

export const SUSPENSE_CLIMAX_FRACTION = 0.65;

/**
 * Chords are MIDI note numbers from low to high; sting spreads them from left to right in this
 * order. The lowest note here, 43, is about 98 Hz.
 */
export const STING_G_MINOR = [43, 50, 55, 58, 62] as const;
export const STING_A_SUS2 = [45, 52, 57, 59, 64] as const;
export const STING_D_MAJOR = [38, 45, 50, 54, 57, 62, 69] as const;

// Longest theme one cue may ask for; the room's own reveals last a few seconds.
const MAX_THEME_SECONDS = 20;
// No instrument loop ever takes more steps than this.
const MAX_STEPS = 1000;
/**
 * Stands in for silence, because an exponential ramp can neither start from zero nor reach it.
 */
const FLOOR = 0.0001;

/**
 * Note 69 is 440 Hz and twelve steps double or halve the frequency, so 57 gives 220 Hz. Fractions
 * of a note work too.
 */
export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export interface EffectConvolver extends EffectNode {
  buffer: EffectBuffer | null;
}

/** The audio graph a suspense theme needs: the effect graph plus a reverb. */
export interface SuspenseGraph extends EffectGraph {
  createConvolver(): EffectConvolver;
}

/**
 * The end is in the graph's own time, in seconds, while fade is a length in seconds. Stopping more
 * than once is allowed, and the first call decides the fade.
 */
export interface SuspenseHandle {
  readonly end: number;
  stop(fade?: number): void;
}

/**
 * Keyed weakly by graph, so a buffer is shared by the themes on one graph and does not keep a
 * discarded graph alive.
 */
const noiseBuffers = new WeakMap<object, EffectBuffer>();
const reverbBuffers = new WeakMap<object, EffectBuffer>();

/** Two seconds of mono white noise, made once per graph. */
export function suspenseNoiseBuffer(graph: EffectGraph, random: () => number = Math.random): EffectBuffer {
  // A known buffer is returned without drawing from random, so a seeded sequence continues
  // differently on a used graph than on a fresh one.
  const known = noiseBuffers.get(graph);
  if (known) return known;
  const length = Math.max(1, Math.floor(2 * graph.sampleRate));
  const buffer = graph.createBuffer(1, length, graph.sampleRate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < length; i += 1) data[i] = random() * 2 - 1;
  noiseBuffers.set(graph, buffer);
  return buffer;
}

/** The reverb's impulse response: 2.4 s of decaying stereo noise, made once per graph. */
export function suspenseReverbBuffer(graph: EffectGraph, random: () => number = Math.random): EffectBuffer {
  const known = reverbBuffers.get(graph);
  if (known) return known;
  const rate = graph.sampleRate;
  const length = Math.max(1, Math.floor(2.4 * rate));
  const buffer = graph.createBuffer(2, length, rate);
  for (let channel = 0; channel < 2; channel += 1) {
    const data = buffer.getChannelData(channel);
    for (let i = 0; i < length; i += 1) {
      // White noise times two fades: a power curve that reaches zero just past the last sample,
      // and an exponential in seconds that is independent of the sample rate. Halfway, at 1.2 s,
      // the factors are about 0.165 and 0.147, leaving about 2.4% of the level.
      data[i] = (random() * 2 - 1) * (1 - i / length) ** 2.6 * Math.exp((-1.6 * i) / rate);
    }
  }
  reverbBuffers.set(graph, buffer);
  return buffer;
}

export interface RouteOptions {
  send?: number;
  pan?: number;
}

/**
 * Here `to` is the frequency reached at the note's end. It has to stay above 0 because the glide
 * is exponential. Leaving out lowpass leaves out the filter node altogether.
 */
export interface OscOptions extends RouteOptions {
  to?: number;
  detune?: number;
  attack?: number;
  lowpass?: number;
}

export interface NoiseOptions extends RouteOptions {
  type?: BiquadFilterType;
  freq?: number;
  to?: number;
  q?: number;
  attack?: number;
  release?: number;
}

/**
 * Unlike the other options, the pitch target is called toHz here; lowpassTo moves the filter's
 * cutoff over the same span.
 */
export interface SwellOptions extends RouteOptions {
  toHz?: number;
  detune?: number;
  lowpass?: number;
  lowpassTo?: number;
}

/**
 * Web Audio rejects negative times with a RangeError, and a script may count back from a climax
 * that lies close to time 0.
 */
const at0 = (t: number) => Math.max(0, t);

/**
 * The scheduled event gives a following ramp its starting point; setting value directly as well
 * covers the time before that event.
 */
function setAt(param: EffectParam, value: number, time: number): void {
  param.value = value;
  param.setValueAtTime(value, at0(time));
}

/** The instruments of the suspense themes, playing into a dry bus and a reverb send. */
export class SuspenseVoice {
  /**
   * Collects the sources that were started, so that the theme's stop can reach all of them later.
   */
  readonly sources: (EffectOscillator | EffectBufferSource)[] = [];

  constructor(
    readonly graph: EffectGraph,
    readonly dry: EffectNode,
    readonly wet: EffectNode,
    readonly now: number,
    readonly end: number,
    readonly random: () => number = Math.random,
  ) {}

  /**
   * Allows 30 ms of lateness. The short instruments pass the middle of their sound, so one that is
   * less than half over is still played.
   */
  past(t: number): boolean {
    return t < this.now - 0.03;
  }

  /**
   * The reverb send branches off before the panner, so panning moves the dry sound but not what
   * the reverb receives. A send of 0 creates no gain node.
   */
  route(node: EffectNode, send = 0.18, pan = 0): void {
    if (this.graph.createStereoPanner) {
      const panner = this.graph.createStereoPanner();
      setAt(panner.pan, Math.min(1, Math.max(-1, pan)), this.now);
      node.connect(panner);
      panner.connect(this.dry);
    } else {
      node.connect(this.dry);
    }
    if (send > 0) {
      const sendGain = this.graph.createGain();
      setAt(sendGain.gain, send, this.now);
      node.connect(sendGain);
      sendGain.connect(this.wet);
    }
  }

  run(source: EffectOscillator | EffectBufferSource, start: number, stop: number): void {
    // Uses the graph's present time rather than `now`, since the clock may have moved on while the
    // script was being scheduled.
    source.start(Math.max(start, this.graph.currentTime));
    // The extra 0.05 s lets the envelope get down to its floor before the source is cut, which
    // would otherwise click.
    source.stop(at0(Math.min(stop, this.end) + 0.05));
    this.sources.push(source);
  }

  envelope(start: number, peak: number, attack: number, hold: number, release: number): EffectGain {
    const node = this.graph.createGain();
    // Keeps the peak above the floor, so that a level of 0 or less still gives a valid exponential
    // ramp.
    const top = Math.max(0.0002, peak);
    setAt(node.gain, FLOOR, start);
    node.gain.exponentialRampToValueAtTime(top, at0(start + attack));
    // A ramp runs from the event before it. Without this one the release would begin falling at
    // the end of the attack and the hold would be lost.
    if (hold > 0) node.gain.setValueAtTime(top, at0(start + attack + hold));
    node.gain.exponentialRampToValueAtTime(FLOOR, at0(start + attack + hold + release));
    return node;
  }

  osc(wave: OscillatorType, frequency: number, start: number, duration: number, peak: number, options: OscOptions = {}): void {
    // Written as a negation so that a NaN length is refused along with zero and negative ones.
    if (!(duration > 0) || this.past(start + duration / 2)) return;
    const source = this.graph.createOscillator();
    source.type = wave;
    setAt(source.frequency, frequency, start);
    if (options.to !== undefined) source.frequency.exponentialRampToValueAtTime(options.to, at0(start + duration));
    if (options.detune !== undefined) setAt(source.detune, options.detune, start);
    const attack = options.attack ?? 0.005;
    const envelope = this.envelope(start, peak, attack, 0, Math.max(0.02, duration - attack));
    if (options.lowpass !== undefined) {
      const filter = this.graph.createBiquadFilter();
      filter.type = 'lowpass';
      setAt(filter.frequency, options.lowpass, start);
      source.connect(filter);
      filter.connect(envelope);
    } else {
      source.connect(envelope);
    }
    this.route(envelope, options.send ?? 0.18, options.pan ?? 0);
    this.run(source, start, start + duration);
  }

  noise(start: number, duration: number, peak: number, options: NoiseOptions = {}): void {
    if (!(duration > 0) || this.past(start + duration / 2)) return;
    const source = this.graph.createBufferSource();
    source.buffer = suspenseNoiseBuffer(this.graph, this.random);
    // The noise buffer lasts 2 s, and a crash needs 2.2 s, so the source has to loop.
    source.loop = true;
    const filter = this.graph.createBiquadFilter();
    filter.type = options.type ?? 'bandpass';
    setAt(filter.frequency, options.freq ?? 1200, start);
    if (options.to !== undefined) filter.frequency.exponentialRampToValueAtTime(options.to, at0(start + duration));
    setAt(filter.Q, options.q ?? 0.8, start);
    const attack = options.attack ?? 0.003;
    const release = options.release ?? 0.6 * duration;
    const envelope = this.envelope(start, peak, attack, Math.max(0, duration - attack - release), release);
    source.connect(filter);
    filter.connect(envelope);
    this.route(envelope, options.send ?? 0.18, options.pan ?? 0);
    // The 0.05 s here comes on top of the one that run adds, so noise stops 0.1 s after its
    // nominal length unless the voice's end cuts it sooner.
    this.run(source, start, start + duration + 0.05);
  }

  swell(wave: OscillatorType, frequency: number, start: number, end: number, peak: number, options: SwellOptions = {}): void {
    // A swell is dropped only when it is over entirely, not at its middle: it can span a whole
    // theme, and one started late should still have its drone.
    if (end < this.now || !(end > start)) return;
    const source = this.graph.createOscillator();
    source.type = wave;
    setAt(source.frequency, frequency, start);
    if (options.toHz !== undefined) source.frequency.exponentialRampToValueAtTime(options.toHz, at0(end));
    if (options.detune !== undefined) setAt(source.detune, options.detune, start);
    const filter = this.graph.createBiquadFilter();
    filter.type = 'lowpass';
    setAt(filter.frequency, options.lowpass ?? 800, start);
    if (options.lowpassTo !== undefined) filter.frequency.exponentialRampToValueAtTime(options.lowpassTo, at0(end));
    const gain = this.graph.createGain();
    setAt(gain.gain, FLOOR, start);
    // Rises for nearly the whole span and peaks 0.02 s before the end; the last stretch is linear
    // because only that kind of ramp can reach 0. For a swell shorter than 0.02 s the peak moves
    // to its start.
    gain.gain.exponentialRampToValueAtTime(Math.max(0.0002, peak), at0(Math.max(start, end - 0.02)));
    gain.gain.linearRampToValueAtTime(0, at0(end));
    source.connect(filter);
    filter.connect(gain);
    this.route(gain, options.send ?? 0.18, options.pan ?? 0);
    this.run(source, start, end);
  }

  heartbeat(t: number, level: number): void {
    // Each pair is a delay in seconds and a share of the level: the second beat follows quickly
    // and softer.
    for (const [offset, factor] of [[0, 1], [0.17, 0.72]]) {
      this.osc('sine', 62, t + offset, 0.2, level * factor, { to: 38, send: 0.08 });
      this.noise(t + offset, 0.05, level * factor * 0.18, { type: 'lowpass', freq: 180, send: 0 });
    }
  }

  tick(t: number, level: number, tock = false): void {
    const pan = tock ? -0.25 : 0.25;
    this.osc('square', tock ? 1650 : 2350, t, 0.028, 0.3 * level, { lowpass: 5200, send: 0.22, pan });
    this.noise(t, 0.03, 0.55 * level, { type: 'bandpass', freq: tock ? 2600 : 4200, q: 3, send: 0.2, pan });
  }

  ratchet(t: number, count: number, level: number): void {
    for (let k = 0; k < Math.min(count, MAX_STEPS); k += 1) {
      // The clicks last 16 ms at 34 ms intervals, so they stay separate. The random factor varies
      // each between 60% and 100% of the level.
      this.noise(t + 0.034 * k, 0.016, level * (0.6 + 0.4 * this.random()), { type: 'highpass', freq: 3400, send: 0.12, pan: 0.4 });
    }
  }

  tom(t: number, level: number, frequency = 118, pan = 0): void {
    // The drop is a ratio, so toms of different pitch keep the same character: 118 Hz falls to
    // about 65 Hz.
    this.osc('sine', frequency, t, 0.42, level, { to: 0.55 * frequency, send: 0.25, pan });
    this.noise(t, 0.06, 0.35 * level, { type: 'lowpass', freq: 900, send: 0.1, pan });
  }

  taiko(t: number, level: number, pan = 0): void {
    this.osc('sine', 78, t, 0.7, level, { to: 44, send: 0.32, pan });
    this.noise(t, 0.09, 0.5 * level, { type: 'lowpass', freq: 650, send: 0.25, pan });
  }

  snare(t: number, level: number): void {
    this.noise(t, 0.07, level, { type: 'highpass', freq: 1800, send: 0.14 });
    this.osc('triangle', 196, t, 0.05, 0.4 * level, { send: 0 });
  }

  roll(from: number, to: number, levelFrom: number, levelTo: number, rateFrom: number, rateTo: number): void {
    // A span of 0 or less is harmless, as the loop does not run and the division by it is never
    // reached.
    const span = to - from;
    let t = from;
    for (let k = 0; k < MAX_STEPS && t < to; k += 1) {
      const s = (t - from) / span;
      this.snare(t, levelFrom + (levelTo - levelFrom) * s * s);
      // The rate is kept at 0.5 or more, so time moves forward by at most 2 s a hit and a rate of
      // 0 cannot divide by zero.
      t += 1 / Math.max(0.5, rateFrom + (rateTo - rateFrom) * s);
    }
  }

  riser(from: number, to: number, level: number, fromHz = 110, toHz = 440): void {
    for (const detune of [-12, 0, 9]) {
      // The detune also sets the position: -12, 0 and 9 cents land at -0.6, 0 and 0.45, which
      // widens the sound.
      this.swell('sawtooth', fromHz, from, to, 0.38 * level, { toHz, detune, lowpass: 260, lowpassTo: 6000, send: 0.3, pan: detune / 20 });
    }
    const span = to - from;
    // The hiss takes 92% of the span to peak, so it crests close to the moment the riser leads to.
    // If the span is not positive, both this and the swells are skipped.
    this.noise(from, span, 0.5 * level, { type: 'highpass', freq: 500, to: 9000, attack: 0.92 * span, release: 0.02, send: 0.25 });
  }

  whoosh(t: number, duration: number, level: number, pan = 0): void {
    // Attack and release share the whole length, leaving no hold: the peak comes 70% of the way
    // through.
    this.noise(t, duration, level, { type: 'bandpass', freq: 300, to: 4200, q: 1.2, attack: 0.7 * duration, release: 0.3 * duration, send: 0.35, pan });
  }

  drone(from: number, to: number, frequency: number, level: number): void {
    for (const detune of [-7, 6]) {
      this.swell('sawtooth', frequency, from, to, level, { detune, lowpass: 240, lowpassTo: 520, send: 0.2 });
    }
  }

  pulse(t: number, frequency: number, duration: number, level: number): void {
    for (const detune of [-10, 0, 10]) {
      this.osc('sawtooth', frequency, t, duration, 0.4 * level, { detune, lowpass: 420, attack: 0.06, send: 0.3 });
    }
    // A plain sine an octave lower carries the weight; it stays out of the reverb and is not
    // detuned.
    this.osc('sine', frequency / 2, t, duration, 0.7 * level, { attack: 0.04, send: 0 });
  }

  impact(t: number, level: number): void {
    this.osc('sine', 72, t, 1.6, level, { to: 28, send: 0.15 });
    this.osc('triangle', 140, t, 0.35, 0.45 * level, { to: 50, send: 0.4 });
    this.noise(t, 0.5, 0.7 * level, { type: 'lowpass', freq: 2400, to: 200, send: 0.5 });
  }

  crash(t: number, level: number): void {
    this.noise(t, 2.2, level, { type: 'highpass', freq: 5200, q: 0.4, release: 2.1, send: 0.5 });
  }

  sting(t: number, chord: readonly number[], duration: number, level: number): void {
    const count = chord.length;
    chord.forEach((note, k) => {
      // Dividing by the number of notes makes the peaks add up to 1.6 times the level for any
      // chord, so a seven-note chord has no larger sum than a five-note one.
      this.osc('sawtooth', midiToHz(note), t, duration, (level / count) * 1.6, {
        lowpass: 2100,
        attack: 0.012,
        detune: k % 2 === 0 ? -6 : 6,
        send: 0.55,
        pan: count > 1 ? -0.6 + (1.2 * k) / (count - 1) : 0,
      });
    });
  }

  shimmer(t: number, level: number): void {
    [88, 91, 95, 100, 103].forEach((note, k) => {
      this.osc('triangle', midiToHz(note), t + 0.07 * k, 0.6, level, { send: 0.7, pan: k % 2 === 0 ? -0.5 : 0.5 });
    });
  }
}

/**
 * Start and climax are points in graph time, while duration is a length. The tail after the climax
 * comes from the script's own offsets and is cut at the voice's end.
 */
export type SuspenseScript = (voice: SuspenseVoice, start: number, duration: number, climax: number) => void;

/** Times from `first` while before `until`, each gap from the one before; bounded. */
function* beats(first: number, until: number, firstGap: number, next: (gap: number) => number): Generator<[number, number]> {
  let t = first;
  let gap = firstGap;
  for (let j = 0; j < MAX_STEPS && t < until; j += 1) {
    // Hands out the time before advancing, so the first beat falls exactly on `first`; if that is
    // already at `until`, there are none.
    yield [t, j];
    t += gap;
    // The floor of 0.01 s keeps time moving even if the next gap shrinks to 0 or below.
    gap = Math.max(0.01, next(gap));
  }
}

const every = (gap: number) => () => gap;

export const SUSPENSE_THEMES: Readonly<Record<SuspenseThemeName, SuspenseScript>> = {
  heartbeat(v, t, n, c) {
    v.drone(t, t + n, midiToHz(31), 0.09);
    // From the start the beats fall at 0.12, 0.92, 1.64 and 2.288 s, each gap 10% shorter until it
    // reaches 0.46. They end 0.45 s before the climax, where the whoosh takes over.
    for (const [time] of beats(t + 0.12, c - 0.45, 0.8, (gap) => Math.max(0.46, gap * 0.9))) {
      // The level climbs from 0.45 towards 0.9. A climax equal to the start would divide by zero,
      // but then there are no beats.
      v.heartbeat(time, 0.45 + (0.45 * (time - t)) / (c - t));
    }
    v.whoosh(c - 0.55, 0.55, 0.16);
    v.impact(c, 0.85);
    v.sting(c, STING_G_MINOR, 1.5, 0.16);
    v.heartbeat(c + 0.75, 0.32);
    v.heartbeat(c + 1.45, 0.2);
  },
  clockwork(v, t, _n, c) {
    v.drone(t, c, midiToHz(33), 0.06);
    // Each gap is 7% longer than the last, so this clock slows down as the climax nears. Odd steps
    // are the lower tock on the left.
    for (const [time, j] of beats(t + 0.05, c - 0.6, 0.38, (gap) => gap * 1.07)) {
      v.tick(time, 0.55, j % 2 === 1);
      if (j % 4 === 0) v.ratchet(time + 0.12, 4, 0.08);
      if (j % 2 === 0) v.osc('sine', 41, time, 0.3, 0.25, { send: 0 });
    }
    v.osc('square', 260, c, 0.12, 0.18, { lowpass: 900, send: 0.3 });
    v.impact(c, 0.8);
    v.sting(c, STING_A_SUS2, 1.4, 0.15);
    v.tick(c + 0.85, 0.22);
    v.tick(c + 1.5, 0.12, true);
  },
  riser(v, t, _n, c) {
    v.whoosh(t, 0.9, 0.22, -0.4);
    v.riser(t + 0.3, c, 0.24, 98, 392);
    for (const [time] of beats(t + 0.4, c - 0.2, 0.5, every(0.5))) v.osc('sine', 49, time, 0.35, 0.22, { send: 0 });
    // Attack and release fill the 1.2 s exactly, putting the peak 0.02 s before the impact.
    v.noise(c - 1.2, 1.2, 0.16, { type: 'highpass', freq: 4500, attack: 1.18, release: 0.02, send: 0.4 });
    v.impact(c, 0.85);
    v.crash(c, 0.18);
    v.sting(c, STING_G_MINOR, 1.6, 0.15);
    v.shimmer(c + 0.35, 0.05);
  },
  'pulse-drive'(v, t, _n, c) {
    for (const offset of [0, 1, 1.8]) v.pulse(t + offset, midiToHz(33), 0.9, 0.32);
    for (const [time, j] of beats(t + 2, c - 0.1, 0.25, every(0.25))) {
      // The level grows with the beat count, not with progress: a 6 s theme has eight beats here,
      // from 0.16 up to 0.44.
      v.osc('sine', 55, time, 0.18, 0.16 + 0.04 * j, { to: 40, send: 0 });
    }
    [2.35, 2.55, 2.75, 2.95].forEach((offset, j) => {
      v.tom(t + offset, 0.3 + 0.08 * j, 150 - 14 * j, j % 2 === 0 ? -0.3 : 0.3);
    });
    v.impact(c, 0.9);
    v.pulse(c, midiToHz(31), 1.5, 0.4);
    v.sting(c, STING_G_MINOR, 1.4, 0.13);
  },
  drumroll(v, t, _n, c) {
    v.tom(t, 0.45, 110, -0.3);
    v.tom(t + 0.35, 0.45, 92, 0.3);
    v.roll(t + 0.5, c - 0.04, 0.06, 0.42, 10, 28);
    v.riser(t + 1, c, 0.1, 110, 330);
    v.impact(c, 1);
    v.crash(c, 0.3);
    v.sting(c, STING_A_SUS2, 1.6, 0.17);
  },
  'racing-heart'(v, t, _n, c) {
    for (const [time] of beats(t + 0.1, c - 0.35, 0.66, (gap) => Math.max(0.32, gap * 0.86))) {
      v.heartbeat(time, 0.5 + (0.4 * (time - t)) / (c - t));
    }
    v.riser(t + 0.8, c, 0.18, 82, 330);
    // Eight soft ticks, an eighth of a second apart, fill the last second before the climax.
    for (const [time] of beats(c - 1, c - 0.1, 0.125, every(0.125))) {
      v.noise(time, 0.03, 0.05, { type: 'highpass', freq: 7000, send: 0.1 });
    }
    v.whoosh(c - 0.7, 0.7, 0.3, 0.3);
    v.impact(c, 0.95);
    v.sting(c, STING_G_MINOR, 1.5, 0.15);
    v.heartbeat(c + 1.05, 0.3);
  },
  'war-drums'(v, t, n, c) {
    v.drone(t, t + n, midiToHz(29), 0.1);
    // The three loops share this time, so each goes on where the one before stopped while the gap
    // halves. In a 6 s theme the taikos fall at 0 to 1 s, then 1.5 to 2.75 s, and the toms at 3 to
    // 3.75 s.
    let time = t;
    for (let k = 0; k < MAX_STEPS && time < t + 1.5; k += 1, time += 0.5) v.taiko(time, 0.5, -0.2);
    for (let k = 0; k < MAX_STEPS && time < c - 1; k += 1, time += 0.25) v.taiko(time, 0.42, 0.2);
    for (let k = 0; k < MAX_STEPS && time < c - 0.1; k += 1, time += 0.125) {
      v.tom(time, 0.25 + 0.3 * (time - (c - 1)), 140, v.random() * 0.8 - 0.4);
    }
    v.whoosh(c - 0.5, 0.5, 0.3);
    v.impact(c, 1);
    v.taiko(c, 0.8);
    v.impact(c + 0.32, 0.55);
    v.crash(c, 0.25);
    v.sting(c, STING_G_MINOR, 1.6, 0.16);
  },
  'grand-finale'(v, t, n, c) {
    // Drone, roll, riser and whoosh all finish about 0.2 s before the climax, leaving a short gap
    // that sets off the impact.
    v.drone(t, c - 0.2, midiToHz(26), 0.11);
    for (const [time] of beats(t + 0.1, t + 2.5, 0.72, (gap) => gap * 0.93)) v.heartbeat(time, 0.5);
    for (const [time, j] of beats(t + 0.4, t + 2.7, 0.25, every(0.25))) v.tick(time, 0.25, j % 2 === 1);
    v.roll(t + 2.2, c - 0.22, 0.06, 0.55, 12, 30);
    v.riser(t + 1.6, c - 0.2, 0.24, 82, 440);
    v.whoosh(c - 0.95, 0.75, 0.34, -0.3);
    v.impact(c, 1.15);
    v.taiko(c, 0.9);
    v.crash(c, 0.4);
    v.sting(c, STING_D_MAJOR, 2.4, 0.2);
    v.shimmer(c + 0.25, 0.1);
    v.impact(c + 0.95, 0.5);
    // Spans from just after the climax to almost the end of the length; with less than about 1.4 s
    // in all, that span is empty and the swell is skipped.
    v.swell('triangle', midiToHz(57), c + 0.4, t + n - 0.1, 0.05, { lowpass: 1800, send: 0.6 });
  },
};

/** Theme index as played: whole part, clamped to 0..7; anything not a finite number plays the first. */
export function suspenseThemeIndex(index: unknown): number {
  // Clamping alone would let NaN through, and NaN finds no name in the list.
  if (typeof index !== 'number' || !Number.isFinite(index)) return 0;
  return Math.min(SUSPENSE_THEME_NAMES.length - 1, Math.max(0, Math.trunc(index)));
}

/**
 * Builds one theme's graph into `destination` and schedules its script from `start` for `duration`
 * seconds (climax at 0.65 of it, a 2.6 s tail). A start or length that is not a finite number plays
 * nothing; lengths are held to 0..20 s.
 */
export function playSuspenseTheme(
  graph: SuspenseGraph,
  destination: EffectNode,
  themeIndex: number,
  start: number,
  duration: number,
  random: () => number = Math.random,
): SuspenseHandle {
  if (!Number.isFinite(start) || typeof duration !== 'number' || !Number.isFinite(duration)) {
    // Nothing was built, so the handle reports the present as its end and its stop has nothing to
    // do.
    return { end: graph.currentTime, stop: () => undefined };
  }
  const length = Math.min(MAX_THEME_SECONDS, Math.max(0, duration));
  const name = SUSPENSE_THEME_NAMES[suspenseThemeIndex(themeIndex)];
  const now = graph.currentTime;

  const master = graph.createGain();
  setAt(master.gain, 0.9, now);
  master.connect(destination);
  const reverb = graph.createConvolver();
  reverb.buffer = suspenseReverbBuffer(graph, random);
  const wetReturn = graph.createGain();
  setAt(wetReturn.gain, 0.55, now);
  // The reverb returns into the master rather than the destination, so fading the master silences
  // the echo as well.
  reverb.connect(wetReturn);
  wetReturn.connect(master);

  const end = start + length + 2.6;
  const voice = new SuspenseVoice(graph, master, reverb, now, end, random);
  // The script schedules everything at once, so the voice's list of sources is complete before the
  // handle is returned.
  SUSPENSE_THEMES[name](voice, start, length, start + SUSPENSE_CLIMAX_FRACTION * length);

  // Cutting these three shared nodes is enough, since the instruments reach the destination
  // through them. Each has its own try, so one failure does not leave the others connected.
  const release = () => {
    for (const node of [master, reverb, wetReturn]) {
      try {
        node.disconnect();
      } catch {
        // already apart
      }
    }
  };
  // Waits until 0.4 s past the end, which is later than the last possible source stop at 0.05 s
  // past it.
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(release, Math.max(0, end - graph.currentTime + 0.4) * 1000);
  let stopped = false;

  return {
    end,
    stop(fade = 0.35) {
      if (stopped) return;
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const from = graph.currentTime;
      // A fade of 0 or less becomes 0.01 s, because an instant cut would click; one that is not
      // finite falls back to 0.35 s.
      const span = Math.max(0.01, Number.isFinite(fade) ? fade : 0.35);
      master.gain.cancelScheduledValues(from);
      // Pins the current level as the fade's starting point after the cancel. Without it the ramp
      // would be drawn from the much older first event, and the level would jump.
      master.gain.setValueAtTime(master.gain.value, from);
      master.gain.linearRampToValueAtTime(0, from + span);
      for (const source of voice.sources) {
        try {
          // Waits until just after the fade reaches 0. This also silences sources scheduled for
          // later that have not begun yet.
          source.stop(from + span + 0.02);
        } catch {
          // already stopped
        }
      }
      setTimeout(release, (span + 0.1) * 1000);
    },
  };
}
