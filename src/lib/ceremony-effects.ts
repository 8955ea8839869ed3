// Synthesised ceremony sound effects, built on the spot from oscillators and filtered noise.
// The recipes are written over a small audio-graph interface that a browser audio context
// satisfies as it is, so the same code also renders offline (see tools/assets/ceremony-effects).

/** One timed ceremony sound, as the ceremony cue scripts make it. */
export interface SoundCue {
  key: string;
  /**
   * The synthesiser never reads this field: synthesizeCeremonyEffect takes its start as a separate
   * argument, in seconds of graph time.
   */
  atMs: number;
  kind: string;
  /**
   * Limited to 0 to 1 before use, and a value that is not finite counts as 0, so a broken gain
   * makes the effect silent rather than loud.
   */
  gain: number;
  /**
   * Runs from -1 (left) to 1 (right), with anything beyond limited to that range. Some recipes
   * also use it as the starting side of a movement that ends elsewhere.
   */
  pan: number;
  durationMs?: number;
  endMs?: number;
  /**
   * The unit depends on the kind: a frequency in hertz for the kinds in HZ_PITCH, a multiplier for
   * those in FACTOR_PITCH, and ignored for the rest.
   */
  pitch?: number;
}

export interface EffectParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface EffectNode {
  /**
   * The two overloads do different jobs: a node target receives the signal, while a parameter
   * target has the signal added to its own value, which is how the kit builds vibrato and tremolo.
   */
  connect(target: EffectNode): unknown;
  connect(target: EffectParam): unknown;
  disconnect(): void;
}

export interface EffectSource extends EffectNode {
  start(when?: number): void;
  stop(when?: number): void;
}

export interface EffectOscillator extends EffectSource {
  type: OscillatorType;
  frequency: EffectParam;
  detune: EffectParam;
}

export interface EffectBuffer {
  readonly length: number;
  readonly sampleRate: number;
  readonly duration: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface EffectBufferSource extends EffectNode {
  buffer: EffectBuffer | null;
  loop: boolean;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

export interface EffectGain extends EffectNode {
  readonly gain: EffectParam;
}

export interface EffectFilter extends EffectNode {
  type: BiquadFilterType;
  readonly frequency: EffectParam;
  readonly Q: EffectParam;
}

export interface EffectPanner extends EffectNode {
  readonly pan: EffectParam;
}

/** The part of an audio graph that the effects use. */
export interface EffectGraph {
  readonly currentTime: number;
  readonly sampleRate: number;
  createOscillator(): EffectOscillator;
  createBufferSource(): EffectBufferSource;
  createGain(): EffectGain;
  createBiquadFilter(): EffectFilter;
  /**
   * Optional, so callers must test for it. Without it EffectKit connects its output gain straight
   * to the destination and panning has no effect.
   */
  createStereoPanner?(): EffectPanner;
  createBuffer(channels: number, length: number, sampleRate: number): EffectBuffer;
}

/** Called for every source an effect starts, with the gain node behind it. */
export type EffectRegister = {
  // Method syntax keeps the parameters bivariant, so a caller typed on full audio nodes fits.
  register(source: EffectSource | EffectBufferSource, gain: EffectGain): void;
}['register'];

/**
 * The const assertion keeps the literal names, from which SynthEffectKind is derived. Since
 * RECIPES is a Record over that type, a name added here does not compile until it has a recipe as
 * well.
 */
export const SYNTH_EFFECT_KINDS = [
  'engine', 'shift', 'sputter', 'pop', 'screech', 'whoosh', 'land', 'horn', 'hum', 'beep', 'alarm', 'ignition',
  'boing', 'flyby', 'riser', 'portal', 'claw', 'clunk', 'squeak', 'plush', 'ding', 'coins', 'jackpot', 'bleeps',
  'flap', 'roar', 'spray', 'zap', 'sneeze', 'rush', 'thunder', 'fire', 'cave', 'chirp', 'sparkle', 'fanfare',
] as const;

export type SynthEffectKind = (typeof SYNTH_EFFECT_KINDS)[number];

/**
 * These kinds have no recipe, so isSynthEffectKind rejects them and synthesizeCeremonyEffect
 * schedules nothing for them. DRAGON_EFFECT_FALLBACKS maps some of them to a synthesised kind.
 */
export const RECORDED_EFFECT_KINDS = [
  'launch', 'burst', 'applause', 'water-sputter', 'water-breath', 'lightning-breath', 'thunder-clap', 'fire-breath',
] as const;

export type RecordedEffectKind = (typeof RECORDED_EFFECT_KINDS)[number];

/** Synthesised stand-ins for the dragon's recorded breath effects while their files are not loaded. */
export const DRAGON_EFFECT_FALLBACKS: Readonly<Partial<Record<string, SynthEffectKind>>> = {
  'water-sputter': 'spray',
  'water-breath': 'spray',
  'lightning-breath': 'zap',
  'thunder-clap': 'thunder',
  'fire-breath': 'fire',
};

export function isSynthEffectKind(kind: string): kind is SynthEffectKind {
  // The cast widens the tuple to plain strings, because includes on the literal tuple would accept
  // nothing but its own members as an argument.
  return (SYNTH_EFFECT_KINDS as readonly string[]).includes(kind);
}

// Longest effect that one cue may ask for: it bounds every "while before D" loop.
const MAX_EFFECT_SECONDS = 60;
/**
 * Exponential ramps cannot start from or arrive at zero, so envelopes rise from and fall back to
 * this level, 80 dB below full scale.
 */
const FLOOR = 0.0001;

/**
 * Default frequencies in hertz, used when the cue brings no usable pitch. A kind belongs either
 * here or in FACTOR_PITCH; one that is in neither always gets 1, so a recipe that starts to use
 * its pitch must be entered in one of them.
 */
const HZ_PITCH: Partial<Record<SynthEffectKind, number>> = { engine: 110, shift: 110, sputter: 110, horn: 110, beep: 880 };
const FACTOR_PITCH = new Set<SynthEffectKind>([
  'hum', 'ignition', 'flyby', 'portal', 'claw', 'squeak', 'ding', 'jackpot', 'bleeps', 'flap', 'roar', 'spray', 'zap',
  'rush', 'thunder', 'fire', 'chirp', 'sparkle', 'fanfare',
]);

/**
 * Keyed weakly by graph, so this cache does not keep a discarded graph alive.
 */
const noiseBuffers = new WeakMap<object, EffectBuffer>();

/** Two seconds of mixed white and smoothed noise, made once per graph. */
export function effectNoiseBuffer(graph: EffectGraph, random: () => number = Math.random): EffectBuffer {
  // On a hit the random argument is not used. With a seeded generator this matters: the first
  // noise on a graph draws one number per sample, 96000 at 48 kHz, and later ones draw none for
  // the buffer.
  const known = noiseBuffers.get(graph);
  if (known) return known;
  const length = Math.max(1, Math.floor(2 * graph.sampleRate));
  const buffer = graph.createBuffer(1, length, graph.sampleRate);
  const data = buffer.getChannelData(0);
  let smooth = 0;
  for (let i = 0; i < length; i += 1) {
    const white = random() * 2 - 1;
    // A leaky running average that keeps about 98% of its previous value at each step, which
    // favours low frequencies. As white stays within -1 to 1, so does smooth: (1 + 0.02) / 1.02 is
    // 1.
    smooth = (smooth + 0.02 * white) / 1.02;
    // Odd samples take the white value and even ones the smoothed value, so one buffer has both
    // hiss and rumble for the recipes' filters to pick from. The factor 3.2 makes up for level
    // lost in the averaging.
    data[i] = i % 2 === 1 ? 0.6 * white : 3.2 * smooth;
  }
  noiseBuffers.set(graph, buffer);
  return buffer;
}

function clamp(value: number, low: number, high: number): number {
  // NaN passes straight through Math.min and Math.max, so callers must rule it out first, as
  // effectSeconds and the finiteOr calls do.
  return Math.min(high, Math.max(low, value));
}

function finiteOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Length of the effect in seconds: 0.6 when absent, at least 0.05. */
export function effectSeconds(cue: Pick<SoundCue, 'durationMs'>): number {
  const ms = cue.durationMs;
  if (typeof ms !== 'number' || Number.isNaN(ms)) return 0.6;
  // For example, 20 ms becomes 0.05 s and 90000 ms becomes 60 s. Infinity is not caught by the NaN
  // test above and also ends up as 60 s.
  return clamp(ms / 1000, 0.05, MAX_EFFECT_SECONDS);
}

/** The cue's pitch for its kind: a frequency, a factor, or 1 when the kind ignores it. */
export function effectPitch(kind: SynthEffectKind, pitch: number | undefined): number {
  const hz = HZ_PITCH[kind];
  // Zero and negative pitches are dropped along with non-finite ones, because recipes multiply the
  // pitch into exponential glide targets, which must not be zero. An engine cue with pitch 0
  // therefore plays at 110 Hz.
  const usable = typeof pitch === 'number' && Number.isFinite(pitch) && pitch > 0 ? pitch : undefined;
  if (hz !== undefined) return usable ?? hz;
  if (FACTOR_PITCH.has(kind)) return usable ?? 1;
  return 1;
}

/**
 * Shape, target value and arrival time. The time counts from the start of the effect, not of the
 * element, so recipes with delayed elements write at + 0.12 rather than 0.12.
 */
type Glide = ['exp' | 'lin', number, number];

/** Everything one effect's recipe builds with; element times are seconds after the effect's start. */
export class EffectKit {
  readonly out: EffectGain;
  readonly panner: EffectPanner | undefined;

  constructor(
    readonly graph: EffectGraph,
    destination: EffectNode,
    readonly start: number,
    readonly D: number,
    gain: number,
    readonly pan: number,
    private readonly register: EffectRegister,
    readonly rand: () => number,
  ) {
    // The output chain is wired up at once: recipe elements feed out, which goes through the
    // panner, if there is one, to the destination. Gain and pan are expected to be in range
    // already, as nothing here limits them.
    this.out = graph.createGain();
    this.out.gain.value = gain;
    this.out.gain.setValueAtTime(gain, start);
    this.panner = graph.createStereoPanner ? graph.createStereoPanner() : undefined;
    if (this.panner) {
      this.panner.pan.value = pan;
      // This event is also the anchor for panTo: a ramp runs from the previous event, so the
      // movement begins at the effect's start.
      this.panner.pan.setValueAtTime(pan, start);
      this.out.connect(this.panner);
      this.panner.connect(destination);
    } else {
      this.out.connect(destination);
    }
  }

  /** Moves the output panner linearly to `to` by D. */
  panTo(to: number): void {
    this.panner?.pan.linearRampToValueAtTime(clamp(to, -1, 1), this.start + this.D);
  }

  /** Sets a parameter at `from` and follows the glides (times after the effect's start). */
  glide(param: EffectParam, from: number, value: number, glides: Glide[] = []): void {
    // The plain assignment covers the time before the scheduled event, and the event on the next
    // line gives the first glide a fixed point to leave from. Each further glide leaves from where
    // the one before it arrived.
    param.value = value;
    param.setValueAtTime(value, this.start + from);
    for (const [shape, target, at] of glides) {
      if (shape === 'exp') param.exponentialRampToValueAtTime(target, this.start + at);
      else param.linearRampToValueAtTime(target, this.start + at);
    }
  }

  /** env(a, h, r, p) measured from the element's start. */
  env(param: EffectParam, from: number, a: number, h: number, r: number, p: number): void {
    // Attack a, hold h, release r and peak p, where p must be above zero for the exponential
    // ramps. The beep's 0.005, 0.1, 0.06, 0.8 reaches 0.8 after 5 ms, holds it until 105 ms and is
    // back at the floor at 165 ms, before its source stops at 200 ms.
    const t = this.start + from;
    param.value = FLOOR;
    param.setValueAtTime(FLOOR, t);
    param.exponentialRampToValueAtTime(p, t + a);
    // Pins the peak at the end of the hold. Without it the release would start right after the
    // attack and stretch over h + r. With no hold, the attack's own end point already serves as
    // the anchor.
    if (h > 0) param.setValueAtTime(p, t + a + h);
    param.exponentialRampToValueAtTime(FLOOR, t + a + h + r);
  }

  /**
   * Chains are built from the end backwards: the filter is connected to its target here, and the
   * recipe then passes the returned filter as the into of a tone or hiss. Without q the node keeps
   * its own default Q.
   */
  filter(type: BiquadFilterType, frequency: number, q?: number, glides?: Glide[], into: EffectNode = this.out): EffectFilter {
    const filter = this.graph.createBiquadFilter();
    filter.type = type;
    if (q !== undefined) {
      filter.Q.value = q;
      filter.Q.setValueAtTime(q, this.start);
    }
    this.glide(filter.frequency, 0, frequency, glides);
    filter.connect(into);
    return filter;
  }

  /** A gain node at `level`; null leaves its automation to the caller (an envelope). */
  gainNode(level: number | null, into: EffectNode | EffectParam): EffectGain {
    const node = this.graph.createGain();
    node.gain.value = level ?? FLOOR;
    if (level !== null) node.gain.setValueAtTime(level, this.start);
    // Both branches make the same call, but connect has separate overloads for nodes and
    // parameters, so TypeScript needs the union narrowed first.
    if (isParam(into)) node.connect(into);
    else node.connect(into);
    return node;
  }

  /** An oscillator element with a gain of its own (level, or an envelope set by the caller). */
  osc(
    wave: OscillatorType,
    frequency: number,
    glides: Glide[],
    from: number,
    to: number,
    into: EffectNode | EffectParam = this.out,
    level: number | null = 1,
  ): { source: EffectOscillator; gain: EffectGain } {
    // The signal runs from oscillator through its own gain to into. When into is a parameter the
    // gain level becomes the depth of modulation, which is all that lfo needs.
    const source = this.graph.createOscillator();
    source.type = wave;
    this.glide(source.frequency, from, frequency, glides);
    const gain = this.gainNode(level, into);
    source.connect(gain);
    source.start(this.start + from);
    source.stop(this.start + to);
    // The callback runs once per source, after start and stop are both scheduled, and before an
    // envelope from tone or hiss is written to the gain.
    this.register(source, gain);
    return { source, gain };
  }

  /** A looped noise element from a random point in the buffer's first 1.5 s. */
  noise(
    from: number,
    to: number,
    into: EffectNode = this.out,
    level: number | null = 1,
  ): { source: EffectBufferSource; gain: EffectGain } {
    const source = this.graph.createBufferSource();
    source.buffer = effectNoiseBuffer(this.graph, this.rand);
    // The buffer lasts two seconds while an effect may last up to sixty, so without looping longer
    // noise would run out.
    source.loop = true;
    const gain = this.gainNode(level, into);
    source.connect(gain);
    // The random offset keeps layered hisses, which share one buffer, from playing the same
    // samples in step.
    source.start(this.start + from, this.rand() * 1.5);
    source.stop(this.start + to);
    this.register(source, gain);
    return { source, gain };
  }

  /** An LFO of `rate` Hz scaled by `depth`, added to `param`. */
  lfo(param: EffectParam, rate: number, depth: number, from: number, to: number): void {
    // The sine swings the parameter by depth both ways around its automated value: a depth of 90
    // on 520 Hz moves between 430 and 610 Hz.
    this.osc('sine', rate, [], from, to, param, depth);
  }

  /** Oscillator with envelope env(a, h, r, p), optionally through a filter. */
  tone(
    wave: OscillatorType,
    frequency: number,
    glides: Glide[],
    from: number,
    to: number,
    [a, h, r, p]: [number, number, number, number],
    into: EffectNode = this.out,
  ): { source: EffectOscillator; gain: EffectGain } {
    // The null level leaves the gain at the floor without an event of its own, so the envelope on
    // the next line supplies the whole automation.
    const element = this.osc(wave, frequency, glides, from, to, into, null);
    this.env(element.gain.gain, from, a, h, r, p);
    return element;
  }

  /** Noise with envelope env(a, h, r, p), optionally through a filter. */
  hiss(from: number, to: number, [a, h, r, p]: [number, number, number, number], into: EffectNode = this.out): EffectGain {
    const element = this.noise(from, to, into, null);
    this.env(element.gain.gain, from, a, h, r, p);
    return element.gain;
  }
}

function isParam(target: EffectNode | EffectParam): target is EffectParam {
  // The interfaces do not exist at run time, so the test goes by shape: a parameter has
  // setValueAtTime and, unlike a node, no connect.
  return typeof (target as EffectParam).setValueAtTime === 'function' && !('connect' in target);
}

// Loops that add elements "while before D" never pass this many steps.
const MAX_STEPS = 2000;

/**
 * Yields the time and index of each element. The gap is worked out after the loop body has run, so
 * a body's random draws come before the draw for the next gap. If first is not below until,
 * nothing is yielded: bleeps with D = 0.5 plays no notes.
 */
function* steps(first: number, until: number, gap: (k: number) => number): Generator<[number, number]> {
  let at = first;
  for (let k = 0; k < MAX_STEPS && at < until; k += 1) {
    yield [at, k];
    // The minimum of one millisecond guarantees progress even if a gap comes out as zero or
    // negative.
    at += Math.max(0.001, gap(k));
  }
}

/**
 * Equal-tempered frequency ratio: 12 gives 2, an octave, and 7 gives about 1.498, a fifth.
 */
const semitone = (n: number) => 2 ** (n / 12);

type Recipe = (kit: EffectKit, pitch: number) => void;

const RECIPES: Record<SynthEffectKind, Recipe> = {
  engine(kit, P) {
    const { D } = kit;
    const lowpass = kit.filter('lowpass', 380, 4, [['exp', 2400, 0.85 * D]]);
    // All voices share this one envelope, which is why they are plain osc elements with fixed
    // levels rather than tones.
    const envelope = kit.gainNode(null, lowpass);
    kit.env(envelope.gain, 0, 0.45 * D, 0.35 * D, 0.25 * D, 1);
    const voices: [OscillatorType, number, number][] = [['sawtooth', 1, 0.55], ['square', 0.5, 0.35], ['sawtooth', 1.012, 0.4]];
    for (const [wave, ratio, level] of voices) {
      const f = P * ratio;
      // With P = 110 the first voice starts at 77 Hz, climbs to 137.5, dips to 115.5, climbs again
      // to 170.5 and settles at 126.5, like one gear change. The ratio 1.012 sets the third voice
      // slightly off the first so that they beat.
      kit.osc(wave, 0.7 * f, [['exp', 1.25 * f, 0.4 * D], ['exp', 1.05 * f, 0.48 * D], ['exp', 1.55 * f, 0.92 * D], ['exp', 1.15 * f, D]], 0, D + 0.1, envelope, level);
    }
    // Connected to the envelope's gain parameter, not to its input: the square wave adds up to
    // 0.25 either way to the level, at 27.5 Hz rising to 50 Hz when P is 110.
    kit.osc('square', P / 4, [['exp', P / 2.2, D]], 0, D + 0.1, envelope.gain, 0.25);
    kit.panTo(-0.6 * kit.pan);
  },
  shift(kit, P) {
    kit.tone('sawtooth', 1.5 * P, [['exp', 0.95 * P, 0.12]], 0, 0.35, [0.01, 0.06, 0.25, 0.5], kit.filter('lowpass', 1600));
    kit.tone('triangle', 90, [], 0, 0.12, [0.004, 0.01, 0.09, 0.6]);
  },
  sputter(kit, P) {
    // The gap widens with k, so the pops slow down: 0.09 to 0.14 s after the first, 0.34 to 0.39 s
    // after the eleventh.
    for (const [at, k] of steps(0, kit.D, (k) => 0.09 + 0.025 * k + 0.05 * kit.rand())) {
      // Long cues would drive the falling pop pitch below zero; hold it at a tenth.
      const f = P * Math.max(0.1, 1.1 - 0.03 * k);
      kit.tone('square', f, [['exp', 0.45 * P, at + 0.12]], at, at + 0.16, [0.005, 0.02, 0.11, 0.55]);
      kit.hiss(at, at + 0.18, [0.004, 0.02, 0.12, 0.9], kit.filter('lowpass', 520));
    }
  },
  pop(kit) {
    kit.hiss(0, 0.2, [0.002, 0.01, 0.14, 1], kit.filter('bandpass', 900, 0.8));
    kit.tone('sine', 140, [['exp', 45, 0.2]], 0, 0.25, [0.003, 0.01, 0.18, 0.9]);
  },
  screech(kit) {
    const { D } = kit;
    const band = kit.filter('bandpass', 2300, 14, [['lin', 1700, D]]);
    // Shakes the centre of the noise band by 260 Hz while the glide above lowers it from 2300 to
    // 1700 Hz, as the two add up.
    kit.lfo(band.frequency, 7, 260, 0, D + 0.1);
    kit.hiss(0, D + 0.1, [0.06, 0.7 * D, 0.3 * D, 1], band);
    kit.tone('sine', 2100, [['lin', 1500, D]], 0, D + 0.1, [0.05, 0.6 * D, 0.35 * D, 0.12]);
  },
  whoosh(kit) {
    const { D } = kit;
    const band = kit.filter('bandpass', 380, 1.6, [['exp', 2200, 0.5 * D], ['exp', 520, D]]);
    // The three stages add up to D, and the filter is at its highest halfway, inside the hold, so
    // loudness and brightness peak together.
    kit.hiss(0, D + 0.1, [0.35 * D, 0.2 * D, 0.45 * D, 1], band);
  },
  land(kit) {
    kit.tone('sine', 85, [['exp', 34, 0.45]], 0, 0.6, [0.004, 0.03, 0.45, 1]);
    kit.hiss(0, 0.4, [0.003, 0.02, 0.3, 0.8], kit.filter('lowpass', 700));
    const wobble = kit.tone('triangle', 220, [['exp', 130, 0.7]], 0.05, 0.8, [0.01, 0.05, 0.6, 0.35]);
    kit.lfo(wobble.source.frequency, 11, 40, 0.05, 0.8);
  },
  horn(kit, P) {
    // Multiples of P with their entry times. At P = 110 this is 440 and 550 Hz together, then 660
    // and 880 Hz; the timing is fixed and takes no account of D.
    const parts: [number, number][] = [[4, 0], [5, 0], [6, 0.18], [8, 0.36]];
    for (const [ratio, at] of parts) {
      kit.tone('square', ratio * P, [], at, at + 0.5, [0.01, 0.28, 0.18, 0.22], kit.filter('lowpass', 2600));
    }
  },
  hum(kit, m) {
    const { D } = kit;
    const partials: [number, number][] = [[1, 0.5], [1.5, 0.22], [2.01, 0.16]];
    for (const [ratio, peak] of partials) {
      kit.tone('sine', 55 * m * ratio, [], 0, D + 0.1, [1.2, Math.max(0.1, D - 2.4), 1.2, peak]);
    }
    kit.hiss(0, D + 0.1, [1.5, Math.max(0.1, D - 3), 1.5, 0.12], kit.filter('lowpass', 480));
  },
  beep(kit, P) {
    kit.tone('sine', P, [], 0, 0.2, [0.005, 0.1, 0.06, 0.8]);
  },
  alarm(kit) {
    for (const [at, k] of steps(0, kit.D, () => 0.3)) {
      // Each tone ends within its 0.3 s slot, which leaves a short gap before the other pitch.
      kit.tone('triangle', k % 2 === 0 ? 880 : 660, [], at, at + 0.26, [0.01, 0.17, 0.07, 0.5]);
    }
  },
  ignition(kit, m) {
    const { D } = kit;
    // The filter opens over 0.8 s, or over D when the effect is shorter.
    const low = kit.filter('lowpass', 220, 1.4, [['exp', 1500 * m, Math.min(0.8, D)]]);
    kit.hiss(0, D + 0.1, [0.12, Math.max(0.1, D - 0.6), 0.45, 1], low);
    kit.tone('sawtooth', 48 * m, [['exp', 70 * m, D]], 0, D + 0.1, [0.1, Math.max(0.1, D - 0.6), 0.45, 0.35], kit.filter('lowpass', 300));
  },
  boing(kit) {
    const spring = kit.tone('sine', 520, [['exp', 180, 0.75]], 0, 0.9, [0.005, 0.05, 0.8, 0.7]);
    kit.lfo(spring.source.frequency, 14, 90, 0, 0.9);
    kit.tone('sine', 780, [['exp', 300, 0.7]], 0.32, 0.9, [0.004, 0.03, 0.4, 0.35]);
  },
  flyby(kit, m) {
    const { D } = kit;
    const f = 240 * m;
    kit.tone('sawtooth', 1.25 * f, [['exp', 0.7 * f, D]], 0, D + 0.1, [0.4 * D, 0.1 * D, 0.5 * D, 0.3], kit.filter('lowpass', 1400));
    const band = kit.filter('bandpass', 600, 1.2, [['exp', 2600, 0.45 * D], ['exp', 500, D]]);
    kit.hiss(0, D + 0.1, [0.4 * D, 0.1 * D, 0.5 * D, 0.7], band);
    // Ends on the side opposite to the start. A centred cue has no opposite, so it drifts to the
    // right instead.
    kit.panTo(kit.pan === 0 ? 0.6 : -kit.pan);
  },
  riser(kit) {
    const { D } = kit;
    const voices: [OscillatorType, number, number][] = [['sawtooth', 1, 0.35], ['sine', 0.5, 0.6], ['square', 2.003, 0.12]];
    for (const [wave, ratio, peak] of voices) {
      const low = kit.filter('lowpass', 200, undefined, [['exp', 2400, D]]);
      kit.tone(wave, 40 * ratio, [['exp', 220 * ratio, D]], 0, D + 0.1, [0.85 * D, 0.05, 0.4, peak], low);
    }
  },
  portal(kit, m) {
    const { D } = kit;
    [1, 1.26, 1.5, 2, 2.52].forEach((ratio, k) => {
      const f = 330 * m * ratio;
      kit.tone('sine', f, [['exp', 1.5 * f, D]], 0.06 * k, D + 0.1, [0.08, Math.max(0.1, 0.5 * D), 0.4 * D, 0.18]);
    });
    kit.hiss(0, D + 0.1, [0.2, 0.4 * D, 0.4 * D, 0.25], kit.filter('bandpass', 800, 8, [['exp', 5000, D]]));
  },
  claw(kit, m) {
    const { D } = kit;
    const B = 150 * m;
    const band = kit.filter('bandpass', 6 * B, 3);
    kit.tone('sawtooth', B, [['lin', 1.35 * B, 0.6 * D], ['lin', 1.1 * B, D]], 0, D + 0.1, [0.08, Math.max(0.05, D - 0.25), 0.17, 0.32], band);
    for (const [at] of steps(0.05, D - 0.05, () => 0.11)) {
      kit.tone('square', 12 * B, [], at, at + 0.03, [0.002, 0.005, 0.02, 0.06]);
    }
  },
  clunk(kit) {
    kit.tone('triangle', 180, [['exp', 70, 0.15]], 0, 0.3, [0.002, 0.02, 0.2, 0.9]);
    for (const ratio of [6.1, 8.7]) kit.tone('sine', 180 * ratio, [], 0, 0.5, [0.002, 0.01, 0.4, 0.12]);
    kit.hiss(0, 0.1, [0.001, 0.01, 0.06, 0.6], kit.filter('highpass', 2000));
  },
  squeak(kit, m) {
    const B = 1300 * m;
    const squeak = kit.tone('triangle', B, [['lin', 1.6 * B, 0.08], ['lin', 0.9 * B, 0.2]], 0, 0.3, [0.005, 0.12, 0.1, 0.35]);
    // The depth scales with B, so the vibrato keeps its musical width at other pitches: 156 Hz
    // around 1300.
    kit.lfo(squeak.source.frequency, 38, 0.12 * B, 0, 0.3);
  },
  plush(kit) {
    kit.tone('sine', 110, [['exp', 48, 0.3]], 0, 0.45, [0.01, 0.03, 0.3, 0.9]);
    kit.hiss(0, 0.5, [0.01, 0.04, 0.35, 0.7], kit.filter('lowpass', 420));
  },
  ding(kit, m) {
    const B = 880 * m;
    const partials: [number, number][] = [[1, 0.5], [2.76, 0.18], [5.4, 0.08]];
    // Partials at 2.76 and 5.4 are not whole multiples of the base, which gives the tone its
    // bell-like ring.
    for (const [ratio, peak] of partials) kit.tone('sine', B * ratio, [], 0, 1, [0.003, 0.02, 0.85, peak]);
    for (let k = 0; k < 4; k += 1) {
      kit.tone('sine', 2 * B * (1 + 0.25 * k), [], 0.06 + 0.05 * k, 0.3 + 0.05 * k, [0.002, 0.01, 0.15, 0.12]);
    }
  },
  coins(kit) {
    for (const [at] of steps(0, kit.D, () => 0.035 + 0.05 * kit.rand())) {
      const f = 2400 + 2400 * kit.rand();
      kit.tone('sine', f, [], at, at + 0.14, [0.001, 0.005, 0.1, 0.12 + 0.1 * kit.rand()]);
      kit.tone('sine', 1.48 * f, [], at, at + 0.1, [0.001, 0.004, 0.07, 0.05]);
    }
  },
  jackpot(kit, m) {
    const base = 262 * m;
    // Semitone offsets of a rising major arpeggio, one note every 0.07 s. The last starts at 0.42
    // s, just before the held chord at 0.5 s.
    [0, 4, 7, 12, 16, 19, 24].forEach((s, k) => {
      const at = 0.07 * k;
      kit.tone('square', base * semitone(s), [], at, at + 0.12, [0.004, 0.05, 0.06, 0.14], kit.filter('lowpass', 3200));
    });
    for (const s of [12, 16, 19, 24]) {
      kit.tone('square', base * semitone(s), [], 0.5, 1.5, [0.01, 0.6, 0.35, 0.08], kit.filter('lowpass', 2800));
    }
  },
  bleeps(kit, m) {
    const { D } = kit;
    kit.tone('sine', 60 * m, [], 0, D + 0.1, [0.8, Math.max(0.1, D - 1.6), 0.8, 0.25]);
    const notes = [523, 659, 784, 988, 1175, 1319];
    for (const [at] of steps(0.3, D - 0.3, () => 0.16 + 0.28 * kit.rand())) {
      // The Math.min keeps the index valid even if the supplied generator returns exactly 1.
      const note = notes[Math.min(notes.length - 1, Math.floor(kit.rand() * notes.length))] * m;
      const wave: OscillatorType = kit.rand() < 0.5 ? 'square' : 'triangle';
      kit.tone(wave, note, [], at, at + 0.1, [0.003, 0.03, 0.05, 0.07], kit.filter('lowpass', 2600));
    }
  },
  flap(kit, m) {
    kit.hiss(0, 0.4, [0.03, 0.04, 0.22 / m + 0.08, 0.9], kit.filter('bandpass', 260 * m, 0.9, [['exp', 130 * m, 0.3]]));
    kit.tone('sine', 70 * m, [['exp', 40 * m, 0.25]], 0, 0.3, [0.02, 0.02, 0.2, 0.4]);
  },
  roar(kit, m) {
    const { D } = kit;
    const voices: [number, number][] = [[1, 0.5], [1.5, 0.3], [2.02, 0.18]];
    for (const [ratio, peak] of voices) {
      const f = m * ratio;
      kit.tone('sawtooth', 70 * f, [['lin', 110 * f, 0.35 * D], ['exp', 60 * f, D]], 0, D + 0.1, [0.25 * D, 0.35 * D, 0.4 * D, peak], kit.filter('lowpass', 900 * m));
    }
    kit.hiss(0, D + 0.1, [0.25 * D, 0.35 * D, 0.4 * D, 0.5], kit.filter('bandpass', 500 * m, 2));
  },
  spray(kit, m) {
    const { D } = kit;
    kit.hiss(0, D + 0.1, [0.03, Math.max(0.03, D - 0.25), 0.22, 1], kit.filter('bandpass', 1300 * m, 0.7, [['lin', 2600 * m, Math.min(0.3, D)]]));
    kit.hiss(0, D + 0.1, [0.02, Math.max(0.03, D - 0.3), 0.25, 0.45], kit.filter('lowpass', 380 * m));
    // The bubbling tones are confined to the first 0.32 s, while the two noise layers above last
    // for the whole effect.
    for (const [at] of steps(0, Math.min(0.32, D), () => 0.03 + 0.04 * kit.rand())) {
      const f = (170 + 240 * kit.rand()) * m;
      kit.tone('sine', f, [['exp', 1.9 * f, at + 0.07]], at, at + 0.1, [0.005, 0, 0.06, 0.18 + 0.1 * kit.rand()]);
    }
  },
  zap(kit, m) {
    const { D } = kit;
    const buzz = kit.tone('sawtooth', 110 * m, [], 0, D + 0.1, [0.04, Math.max(0.03, D - 0.2), 0.16, 0.22], kit.filter('bandpass', 900 * m, 2));
    kit.lfo(buzz.source.frequency, 23, 30 * m, 0, D + 0.1);
    kit.hiss(0, D + 0.1, [0.03, Math.max(0.03, D - 0.2), 0.16, 0.35], kit.filter('highpass', 3800 * m));
    for (const [at] of steps(0, D, () => 0.03 + 0.06 * kit.rand())) {
      const peak = 0.5 + 0.5 * kit.rand();
      // Each crackle builds its own highpass with a random cutoff between 1500 and 4500 Hz times
      // m, so they differ in colour as well as in level.
      kit.hiss(at, at + 0.06, [0.001, 0, 0.03, peak], kit.filter('highpass', (1500 + 3000 * kit.rand()) * m));
    }
  },
  sneeze(kit) {
    for (const [f, at] of [[420, 0], [470, 0.32]]) {
      kit.tone('triangle', f, [['lin', 1.25 * f, at + 0.2]], at, at + 0.25, [0.03, 0.1, 0.08, 0.18]);
    }
    kit.hiss(0.66, 0.95, [0.004, 0.04, 0.2, 1], kit.filter('bandpass', 2400, 1.2));
    kit.tone('square', 600, [['exp', 200, 0.85]], 0.66, 0.9, [0.003, 0.03, 0.15, 0.2]);
  },
  rush(kit, m) {
    const { D } = kit;
    // The pitch also selects the character: above 1.2 a narrow band swept by a slow LFO, otherwise
    // a steady lowpass. Past that threshold the centre is over 1080 Hz, so the 500 Hz swing cannot
    // reach zero.
    const wind = m > 1.2;
    const filter = wind ? kit.filter('bandpass', 900 * m, 3) : kit.filter('lowpass', 900 * m, 0.7);
    if (wind) kit.lfo(filter.frequency, 0.4, 500, 0, D + 0.1);
    kit.hiss(0, D + 0.1, [Math.min(0.8, 0.3 * D), Math.max(0.05, 0.4 * D), Math.min(1, 0.3 * D), 1], filter);
  },
  thunder(kit, m) {
    const { D } = kit;
    // The opening crack drops to a fifth of its level for pitches under 0.8, leaving mostly the
    // low rumble below.
    kit.hiss(0, 0.3, [0.002, 0.03, 0.2, m < 0.8 ? 0.2 : 1], kit.filter('highpass', 1200));
    kit.hiss(0, D + 0.1, [0.08, 0.3 * D, 0.6 * D, 1], kit.filter('lowpass', 400 * m, undefined, [['exp', 90 * m, D]]));
  },
  fire(kit, m) {
    const { D } = kit;
    kit.hiss(0, D + 0.1, [0.15, Math.max(0.05, D - 0.5), 0.35, 1], kit.filter('bandpass', 500 * m, 0.8, [['lin', 1300 * m, 0.5 * D]]));
    [1, 1.5, 2].forEach((ratio, k) => {
      kit.tone('sine', 660 * m * ratio, [['lin', 880 * m * ratio, D]], 0.05 * k, D + 0.1, [0.2, Math.max(0.05, D - 0.6), 0.35, 0.07]);
    });
  },
  cave(kit) {
    const { D } = kit;
    kit.tone('sine', 82, [], 0, D + 0.1, [1, Math.max(0.1, D - 2), 1, 0.22]);
    for (const [at] of steps(0.4, D - 0.3, () => 0.35 + 0.6 * kit.rand())) {
      const f = 1600 + 1800 * kit.rand();
      kit.tone('sine', f, [['exp', 0.6 * f, at + 0.08]], at, at + 0.5, [0.002, 0.01, 0.35, 0.1]);
    }
  },
  chirp(kit, m) {
    for (let k = 0; k < 4; k += 1) {
      const f = (900 + 140 * k) * m;
      const at = 0.13 * k;
      kit.tone('triangle', f, [['exp', 1.6 * f, at + 0.09]], at, at + 0.12, [0.005, 0.03, 0.06, 0.22]);
    }
  },
  sparkle(kit, m) {
    const notes = [1047, 1175, 1319, 1568, 1760, 2093, 2349];
    for (const [at] of steps(0, kit.D, () => 0.06 + 0.1 * kit.rand())) {
      const note = notes[Math.min(notes.length - 1, Math.floor(kit.rand() * notes.length))] * m;
      // Notes start before D but ring for up to 0.6 s each, so the effect can sound past its
      // nominal length.
      kit.tone('sine', note, [], at, at + 0.6, [0.003, 0.02, 0.5, 0.07]);
    }
  },
  fanfare(kit, m) {
    // One note, s semitones above the base, from t for L seconds at peak p. It is doubled with a
    // copy 0.4% sharp, which beats slowly, about 0.8 Hz at 196 Hz, and thickens the sound.
    const brass = (s: number, t: number, L: number, p: number) => {
      for (const detune of [1, 1.004]) {
        kit.tone('sawtooth', 196 * m * semitone(s) * detune, [], t, t + L + 0.1, [0.04, 0.6 * L, 0.4 * L, p], kit.filter('lowpass', 1800));
      }
    };
    brass(0, 0, 0.18, 0.09);
    brass(7, 0.2, 0.18, 0.09);
    brass(12, 0.4, 0.3, 0.09);
    for (const s of [12, 16, 19, 24]) brass(s, 0.75, 1.2, 0.06);
  },
};

/**
 * Schedules the whole effect of `cue` at graph time `start` into `destination`.
 * A kind that is not synthesised schedules nothing.
 */
export function synthesizeCeremonyEffect(
  graph: EffectGraph,
  destination: EffectNode,
  cue: SoundCue,
  start: number,
  register: EffectRegister,
  random: () => number = Math.random,
): void {
  // An unknown or recorded kind, or a start that is not finite, returns before any node is
  // created, so nothing is connected and register is not called.
  if (!isSynthEffectKind(cue.kind) || !Number.isFinite(start)) return;
  const kit = new EffectKit(
    graph,
    destination,
    start,
    effectSeconds(cue),
    clamp(finiteOr(cue.gain, 0), 0, 1),
    clamp(finiteOr(cue.pan, 0), -1, 1),
    register,
    random,
  );
  // The recipe runs synchronously and only schedules, so every source has been registered by the
  // time this returns.
  RECIPES[cue.kind](kit, effectPitch(cue.kind, cue.pitch));
}
