// A small offline synthesiser for the party music: a stereo mix (optionally wrapping, so a loop's
// tails ring into its start), band-limited oscillators, biquad filters, drums and instruments.
// Everything is driven by a seeded random source so the same score gives the same samples.
import { mulberry32 } from '../../../src/lib/seeded-random';


/**
 * withInfoTag sizes its frame for 44.1 kHz, so shipped pieces have to keep this rate; a Mix can
 * take a lower one for tests.
 */
export const RATE = 44_100;

/**
 * Instruments take the generator as an argument and share its sequence. One extra draw in any of
 * them changes the noise of whatever is rendered after it from the same source.
 */
export const seeded = mulberry32;

/**
 * Equal temperament with note 69 at 440 Hz; twelve steps halve or double it, so midi(57) is 220.
 */
export const midi = (note: number) => 440 * 2 ** ((note - 69) / 12);

/**
 * Sounds are added into the two channels and never clipped here, so sums may pass 1 until master
 * brings them down. `wrap` decides what happens past the end: a loop folds the sound back to its
 * start, a one-shot drops it.
 */
export class Mix {
  readonly left: Float32Array;
  readonly right: Float32Array;
  readonly length: number;

  constructor(seconds: number, readonly wrap: boolean, readonly rate = RATE) {
    this.length = Math.round(seconds * rate);
    this.left = new Float32Array(this.length);
    this.right = new Float32Array(this.length);
  }

  /**
   * Taken from the rounded sample count, so it can differ slightly from the length asked for:
   * 0.10003 s at 8000 Hz becomes 800 samples, or 0.1 s.
   */
  get seconds(): number {
    return this.length / this.rate;
  }

  /** Adds a mono signal, `render(k)` for k = 0..count-1, at time `at`, panned -1..1. */
  voice(at: number, count: number, pan: number, render: (k: number) => number): void {
    // Equal-power panning, scaled so the centre leaves the signal unchanged: pan 0 gives an angle
    // of π/4 and both gains are 1. Fully left gives 1.414 and 0. Values outside -1..1 are clamped.
    const angle = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
    const gl = Math.cos(angle) * Math.SQRT2;
    const gr = Math.sin(angle) * Math.SQRT2;
    const first = Math.round(at * this.rate);
    const n = this.length;
    for (let k = 0; k < count; k += 1) {
      let i = first + k;
      // The second modulo handles times before zero: with n = 8, sample -3 lands on 5. A sound
      // longer than the loop overlaps itself.
      if (this.wrap) i = ((i % n) + n) % n;
      else if (i < 0 || i >= n) continue;
      // Runs just for samples that land in the mix. Outside a one-shot the renderer is not called,
      // so its oscillator phase stands still and noise draws no random numbers.
      const v = render(k);
      this.left[i] += v * gl;
      this.right[i] += v * gr;
    }
  }

  /** Mixes another mix in at a gain. */
  addMix(other: Mix, gain: number, at = 0): void {
    // Copies sample for sample without resampling, so both mixes need the same rate. A one-shot
    // can stop at the first index past its end, because the index only grows.
    const first = Math.round(at * this.rate);
    for (let k = 0; k < other.length; k += 1) {
      let i = first + k;
      if (this.wrap) i %= this.length;
      else if (i >= this.length) break;
      this.left[i] += other.left[k] * gain;
      this.right[i] += other.right[k] * gain;
    }
  }
}

export type Wave = 'sine' | 'saw' | 'square' | 'triangle' | 'pulse25';

/**
 * Rounds off a waveform's jump over the sample before and the sample after it, which reduces
 * aliasing. `t` is the phase in 0..1 and `dt` the phase step per sample. At t = 0 it returns -1,
 * so the saw gives 2 × 0 - 1 + 1 = 0, the middle of its jump. Away from the jump it is 0.
 */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A band-limited oscillator with a running phase. */
export class Osc {
  phase = 0;
  /**
   * Running sum for the triangle wave; the other waves leave it untouched.
   */
  private tri = 0;

  constructor(readonly wave: Wave, phase = 0) {
    this.phase = phase;
  }

  next(frequency: number, rate = RATE): number {
    // Half a cycle per sample is the highest frequency a sampled signal can hold, so higher
    // requests are held there.
    const dt = Math.min(0.5, frequency / rate);
    const p = this.phase;
    let v: number;
    switch (this.wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * p);
        break;
      case 'saw':
        v = 2 * p - 1 - polyBlep(p, dt);
        break;
      case 'square':
      case 'pulse25': {
        const width = this.wave === 'square' ? 0.5 : 0.25;
        // The rising edge at phase 0 adds the correction and the falling edge at `width` subtracts
        // it. The shifted phase puts that falling edge at 0: for pulse25, p = 0.25 gives (0.25 +
        // 0.75) % 1 = 0.
        v = (p < width ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 1 - width) % 1, dt);
        break;
      }
      case 'triangle': {
        const sq = (p < 0.5 ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 0.5) % 1, dt);
        // Integrates the square wave into a triangle. Half a cycle has 0.5 / dt samples, each
        // adding 4 × dt, so the level travels 2, the distance from -1 to 1. The small leak, about
        // 5% per cycle, lets the offset from the starting value die away.
        this.tri = dt * sq * 4 + (1 - dt * 0.05) * this.tri;
        v = this.tri;
        break;
      }
    }
    // Advancing a stored phase, instead of computing it from time, keeps the wave continuous while
    // glides and vibrato change the frequency.
    this.phase = (p + dt) % 1;
    return v;
  }
}

export type FilterType = 'lowpass' | 'highpass' | 'bandpass';

/** An RBJ biquad; `set` may be called while running to sweep it. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  /**
   * The last two inputs and outputs. They belong to one signal, so each channel or voice needs its
   * own filter.
   */
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(readonly type: FilterType, frequency: number, readonly q = 0.707, readonly rate = RATE) {
    this.set(frequency);
  }

  /**
   * Replaces the coefficients and leaves the sample history alone, so a sweep carries on without
   * restarting. The cutoff is held between 10 Hz and 0.45 of the rate, 19,845 Hz at 44.1 kHz,
   * which keeps it below half the rate.
   */
  set(frequency: number): void {
    const f = Math.min(this.rate * 0.45, Math.max(10, frequency));
    const w = (2 * Math.PI * f) / this.rate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * this.q);
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.type === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.type === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      // This form of the bandpass has a gain of 1 at its centre whatever the q, so a higher q
      // narrows the band without boosting it.
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  run(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    // The older values must be shifted before the newest ones are stored, or both history slots
    // would hold the same sample.
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Attack-decay-sustain-release level at time t of a note held for `hold` seconds. */
export function adsr(t: number, hold: number, a: number, d: number, s: number, r: number): number {
  if (t < 0) return 0;
  let level: number;
  // `d` and `r` are time constants, not end times: after `d` seconds of decay 37% of the way down
  // to `s` is still left. The release multiplies whatever level has been reached, so with a hold
  // of 0, as most drums use, it runs from the start alongside attack and decay.
  if (t < a) level = t / a;
  else level = s + (1 - s) * Math.exp(-(t - a) / Math.max(1e-4, d));
  if (t > hold) level *= Math.exp(-(t - hold) / Math.max(1e-4, r));
  return level;
}

/** Seconds a note of `hold` with release `r` needs until it is silent (-60 dB). */
const tail = (hold: number, r: number) => hold + 7 * r;

/**
 * Times are in seconds and detune is in cents. Vibrato depth is a fraction of the frequency, so
 * 0.004 swings the pitch by about 7 cents each way. `filterEnv` and `q` have an effect only when
 * `lowpass` is set.
 */
export interface ToneOptions {
  wave?: Wave;
  pan?: number;
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
  /** Frequency at the end of the hold, reached by an exponential glide. */
  glideTo?: number;
  vibrato?: { rate: number; depth: number; delay?: number };
  detune?: number[];
  lowpass?: number;
  /** Lowpass opening: cutoff = lowpass + envAmount x envelope. */
  filterEnv?: number;
  q?: number;
}

/** One synthesised note (several detuned oscillators when `detune` is given, in cents). */
export function tone(mix: Mix, at: number, hold: number, frequency: number, level: number, options: ToneOptions = {}): void {
  const wave = options.wave ?? 'sine';
  const attack = options.attack ?? 0.005;
  const decay = options.decay ?? 0.2;
  const sustain = options.sustain ?? 0.7;
  const release = options.release ?? 0.08;
  const detunes = options.detune ?? [0];
  // Start phases 0, 0.37 and 0.74 of a cycle keep detuned copies from starting in step, which
  // would give a peak at the onset.
  const oscillators = detunes.map((_, k) => new Osc(wave, (k * 0.37) % 1));
  // Seven release constants leave e^-7, about 0.0009 of the level, so the cut at the end is not
  // heard. A 0.3 s hold with a 0.01 s release lasts 0.37 s.
  const count = Math.round(tail(hold, release) * mix.rate);
  const filter = options.lowpass ? new Biquad('lowpass', options.lowpass, options.q ?? 0.8) : null;
  const ratio = options.glideTo ? options.glideTo / frequency : 1;
  const vib = options.vibrato;
  // Detuned copies drift against each other and add up in power, so dividing by the square root
  // keeps the loudness about equal: three copies play at 0.58 each.
  const scale = level / Math.sqrt(detunes.length);
  mix.voice(at, count, options.pan ?? 0, (k) => {
    const t = k / mix.rate;
    // Equal time steps give equal pitch intervals. With a ratio of 0.6 the frequency is 0.775 of
    // the start at half the hold, and it stays at 0.6 through the release. The floor on `hold`
    // avoids dividing by zero.
    let f = frequency * (ratio === 1 ? 1 : ratio ** Math.min(1, t / Math.max(1e-3, hold)));
    if (vib) {
      // The delay is a ramp, not a wait: vibrato grows from nothing to full depth over that time.
      const depth = vib.delay ? Math.min(1, t / vib.delay) * vib.depth : vib.depth;
      f *= 1 + depth * Math.sin(2 * Math.PI * vib.rate * t);
    }
    let v = 0;
    for (let j = 0; j < oscillators.length; j += 1) v += oscillators[j].next(f * 2 ** (detunes[j] / 1200), mix.rate);
    const env = adsr(t, hold, attack, decay, sustain, release);
    if (filter) {
      // Recomputing the coefficients costs a sine and a cosine, so the cutoff moves every 32
      // samples, about 0.7 ms at 44.1 kHz. For `bass` it starts at 240 Hz and can open to 240 +
      // 900 = 1140 Hz.
      if (options.filterEnv && (k & 31) === 0) filter.set(options.lowpass! + options.filterEnv * env);
      v = filter.run(v);
    }
    return v * env * scale;
  });
}

/**
 * Sustain defaults to 0 in `noise`, so a burst dies with its decay even during a long hold. Sounds
 * meant to last, such as the bed in `fizz`, must set it.
 */
export interface NoiseOptions {
  type?: FilterType;
  frequency?: number;
  /** Filter frequency at the end, reached by an exponential sweep. */
  sweepTo?: number;
  q?: number;
  pan?: number;
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
}

/** A filtered noise burst. */
export function noise(mix: Mix, random: () => number, at: number, hold: number, level: number, options: NoiseOptions = {}): void {
  const release = options.release ?? 0.05;
  const count = Math.round(tail(hold, release) * mix.rate);
  const from = options.frequency ?? 2000;
  const filter = new Biquad(options.type ?? 'bandpass', from, options.q ?? 0.9);
  const ratio = options.sweepTo ? options.sweepTo / from : 1;
  mix.voice(at, count, options.pan ?? 0, (k) => {
    const t = k / mix.rate;
    if (ratio !== 1 && (k & 31) === 0) filter.set(from * ratio ** Math.min(1, t / Math.max(1e-3, hold)));
    const env = adsr(t, hold, options.attack ?? 0.001, options.decay ?? 0.05, options.sustain ?? 0, release);
    // One random number is drawn per rendered sample, so changing a hold or release also shifts
    // the numbers that later sounds receive.
    return filter.run(random() * 2 - 1) * env * level;
  });
}

// ---- drums -------------------------------------------------------------------------------

export function kick(mix: Mix, at: number, level = 0.9, pitch = 1): void {
  const count = Math.round(0.45 * mix.rate);
  let phase = 0;
  mix.voice(at, count, 0, (k) => {
    const t = k / mix.rate;
    // At pitch 1 the frequency drops from 158 Hz towards 48 Hz. The phase is summed step by step
    // because multiplying a changing frequency by time would give the wrong pitch. The click is a
    // 4 ms ramp on top.
    const f = (48 + 110 * Math.exp(-t * 28)) * pitch;
    phase += f / mix.rate;
    const click = t < 0.004 ? (1 - t / 0.004) * 0.2 : 0;
    return (Math.sin(2 * Math.PI * phase) * Math.exp(-t * 7.5) + click) * level;
  });
}

export function snare(mix: Mix, random: () => number, at: number, level = 0.5, pan = 0): void {
  // With no hold, the 0.09 s decay and 0.06 s release act together, so the noise falls with a
  // constant of about 0.036 s.
  noise(mix, random, at, 0.0, level, { type: 'highpass', frequency: 1400, q: 0.7, decay: 0.09, pan, release: 0.06 });
  tone(mix, at, 0.02, 190, level * 0.5, { wave: 'triangle', decay: 0.04, sustain: 0, release: 0.04, pan });
}

export function clap(mix: Mix, random: () => number, at: number, level = 0.4, pan = 0): void {
  // Three bursts 11 ms apart imitate hands that don't quite meet together; the last is the loudest
  // and rings longest.
  for (let k = 0; k < 3; k += 1) {
    noise(mix, random, at + k * 0.011, 0, level * (k === 2 ? 1 : 0.6), { frequency: 1200, q: 1.1, decay: k === 2 ? 0.08 : 0.01, pan });
  }
}

export function hat(mix: Mix, random: () => number, at: number, level = 0.18, open = false, pan = 0.2): void {
  // `open` changes the decay alone. The 0.03 s release also runs from the strike, so the combined
  // constant goes from about 0.016 s to 0.025 s.
  noise(mix, random, at, 0, level, { type: 'highpass', frequency: 7500, q: 0.7, decay: open ? 0.16 : 0.035, pan, release: 0.03 });
}

export function shaker(mix: Mix, random: () => number, at: number, level = 0.1, pan = -0.3): void {
  noise(mix, random, at, 0.03, level, { type: 'bandpass', frequency: 6000, q: 1.5, attack: 0.01, decay: 0.04, pan });
}

export function tom(mix: Mix, at: number, frequency: number, level = 0.5, pan = 0): void {
  tone(mix, at, 0.05, frequency, level, { glideTo: frequency * 0.6, decay: 0.16, sustain: 0, release: 0.12, pan });
}

export function conga(mix: Mix, at: number, frequency: number, level = 0.35, pan = 0): void {
  // Starts 15% sharp and settles on the given pitch within 0.02 s, whereas `tom` starts on its
  // pitch and falls to 0.6 of it.
  tone(mix, at, 0.02, frequency * 1.15, level, { glideTo: frequency, decay: 0.09, sustain: 0, release: 0.08, pan });
}

export function cowbell(mix: Mix, at: number, level = 0.12, pan = 0.35): void {
  for (const f of [540, 800]) tone(mix, at, 0.01, f, level, { wave: 'square', decay: 0.12, sustain: 0, release: 0.08, lowpass: 2600, pan });
}

export function crash(mix: Mix, random: () => number, at: number, level = 0.3): void {
  // The two layers use successive random numbers, so left and right carry different noise and the
  // crash sounds wide.
  noise(mix, random, at, 0, level, { type: 'highpass', frequency: 4500, q: 0.5, decay: 0.9, release: 0.5, pan: -0.2 });
  noise(mix, random, at, 0, level * 0.8, { type: 'highpass', frequency: 5200, q: 0.5, decay: 1.1, release: 0.5, pan: 0.2 });
}

export function timpani(mix: Mix, at: number, frequency: number, level = 0.7): void {
  tone(mix, at, 0.05, frequency * 1.05, level, { glideTo: frequency, decay: 0.6, sustain: 0, release: 0.5 });
  tone(mix, at, 0.05, frequency * 1.5, level * 0.3, { decay: 0.3, sustain: 0, release: 0.3 });
}

// ---- pitched instruments ------------------------------------------------------------------

export function bass(mix: Mix, at: number, hold: number, note: number, level = 0.4, wave: Wave = 'saw'): void {
  tone(mix, at, hold, midi(note), level, { wave, lowpass: 240, filterEnv: 900, q: 1.2, decay: 0.12, sustain: 0.5, release: 0.05 });
  tone(mix, at, hold, midi(note) / 2, level * 0.5, { decay: 0.3, sustain: 0.8, release: 0.05 });
}

export function pluckBass(mix: Mix, at: number, note: number, level = 0.45): void {
  tone(mix, at, 0.05, midi(note), level, { wave: 'triangle', decay: 0.25, sustain: 0, release: 0.2 });
  tone(mix, at, 0.05, midi(note) * 2, level * 0.25, { decay: 0.08, sustain: 0, release: 0.1 });
}

export function pad(mix: Mix, at: number, hold: number, notes: number[], level = 0.12, pan = 0): void {
  // The level applies per note, so fuller chords are louder. Notes alternate 0.3 to the left and
  // right of `pan`. A third of the hold caps the attack, so a 0.6 s chord rises in 0.2 s rather
  // than 0.4 s.
  notes.forEach((note, k) =>
    tone(mix, at, hold, midi(note), level, {
      wave: 'saw', detune: [-9, 0, 8], lowpass: 1100, attack: Math.min(0.4, hold / 3), decay: 1, sustain: 0.85, release: 0.35,
      pan: pan + (k % 2 ? 0.3 : -0.3),
    }),
  );
}

export function brass(mix: Mix, at: number, hold: number, notes: number[], level = 0.2, pan = 0): void {
  // Notes fan out around `pan` in steps of 0.2: three notes sit at -0.2, 0 and 0.2, and a single
  // note stays in the middle.
  notes.forEach((note, k) =>
    tone(mix, at, hold, midi(note), level, {
      wave: 'saw', detune: [-6, 5], lowpass: 500, filterEnv: 2800, q: 1, attack: 0.025, decay: 0.15, sustain: 0.65, release: 0.09,
      pan: pan + (k - (notes.length - 1) / 2) * 0.2,
    }),
  );
}

export function piano(mix: Mix, at: number, notes: number[], level = 0.18, hold = 0.3, pan = 0): void {
  // Builds each note from its first three harmonics; the higher ones are quieter and fade sooner,
  // as on a struck string.
  for (const note of notes) {
    const f = midi(note);
    tone(mix, at, hold, f, level, { decay: 0.5, sustain: 0.15, release: 0.25, pan });
    tone(mix, at, hold, f * 2, level * 0.35, { decay: 0.25, sustain: 0.05, release: 0.2, pan });
    tone(mix, at, hold, f * 3, level * 0.12, { decay: 0.12, sustain: 0, release: 0.15, pan });
  }
}

export function marimba(mix: Mix, at: number, note: number, level = 0.22, pan = 0): void {
  const f = midi(note);
  tone(mix, at, 0.01, f, level, { decay: 0.28, sustain: 0, release: 0.25, pan });
  tone(mix, at, 0.01, f * 4, level * 0.25, { decay: 0.04, sustain: 0, release: 0.05, pan });
}

export function bell(mix: Mix, at: number, note: number, level = 0.12, pan = 0): void {
  const f = midi(note);
  // The upper ratios are not whole multiples, which gives the metallic colour. The lowest partial
  // runs for 0.01 + 7 × 0.9 = 6.31 s, so near the end of a one-shot it is cut off.
  for (const [ratio, gain, decay] of [[1, 1, 0.9], [2.76, 0.4, 0.4], [5.4, 0.2, 0.2]] as const) {
    tone(mix, at, 0.01, f * ratio, level * gain, { decay, sustain: 0, release: decay, pan });
  }
}

/** A plucked string (Karplus-Strong), for the pizzicato and the folk guitar. */
export function pluck(mix: Mix, random: () => number, at: number, note: number, level = 0.3, pan = 0, damping = 0.996): void {
  // The delay line holds a whole number of samples, so tuning is approximate and coarser for high
  // notes: note 69 at 44.1 kHz needs 100.23 samples and gets 100.
  const period = Math.max(2, Math.round(mix.rate / midi(note)));
  const line = new Float32Array(period);
  for (let k = 0; k < period; k += 1) line[k] = random() * 2 - 1;
  let index = 0;
  const count = Math.round(1.2 * mix.rate);
  mix.voice(at, count, pan, (k) => {
    const next = (index + 1) % period;
    const v = line[index];
    // Averaging neighbours on each trip round the line wears away high partials first, turning the
    // noise into a mellowing tone. `damping` must not exceed 1, or the string could grow louder.
    line[index] = damping * 0.5 * (line[index] + line[next]);
    index = next;
    // The line starts as raw noise, so the first 64 samples fade in to soften the onset.
    return v * level * (k < 64 ? k / 64 : 1);
  });
}

export function lead(mix: Mix, at: number, hold: number, note: number, level = 0.14, wave: Wave = 'square', pan = 0): void {
  tone(mix, at, hold, midi(note), level, { wave, lowpass: 2600, decay: 0.1, sustain: 0.6, release: 0.06, pan, vibrato: { rate: 5.5, depth: 0.004, delay: 0.2 } });
}

// ---- atmosphere ---------------------------------------------------------------------------

export function drip(mix: Mix, at: number, frequency: number, level = 0.12, pan = 0): void {
  tone(mix, at, 0.04, frequency, level, { glideTo: frequency * 2.2, decay: 0.05, sustain: 0, release: 0.03, pan });
}

export function heartbeat(mix: Mix, at: number, level = 0.7): void {
  for (const [offset, gain] of [[0, 1], [0.17, 0.7]] as const) {
    tone(mix, at + offset, 0.06, 60, level * gain, { glideTo: 38, decay: 0.1, sustain: 0.2, release: 0.07 });
  }
}

export function howl(mix: Mix, at: number, note: number, level = 0.09, pan = 0.3): void {
  const f = midi(note);
  // Rises from 0.8 to 1.35 times the note over the 1.4 s hold. The second voice follows exactly an
  // octave above, without vibrato.
  tone(mix, at, 1.4, f * 0.8, level, {
    glideTo: f * 1.35, attack: 0.5, decay: 1, sustain: 0.9, release: 0.6, pan, vibrato: { rate: 5, depth: 0.012, delay: 0.5 },
  });
  tone(mix, at, 1.4, f * 1.6, level * 0.25, { glideTo: f * 2.7, attack: 0.5, decay: 1, sustain: 0.9, release: 0.6, pan });
}

export function tick(mix: Mix, random: () => number, at: number, level = 0.1, tock = false): void {
  noise(mix, random, at, 0, level, { frequency: tock ? 2400 : 3800, q: 4, decay: 0.012, pan: tock ? -0.3 : 0.3, release: 0.01 });
}

/** The crackle of a burning fuse. */
export function fizz(mix: Mix, random: () => number, at: number, hold: number, level = 0.05): void {
  noise(mix, random, at, hold, level * 0.4, { type: 'highpass', frequency: 5000, attack: 0.05, sustain: 1, release: 0.05, pan: 0.4 });
  // Crackles come 12 to 62 ms apart. The gap is drawn after each crackle's own random values, so
  // that order is part of what a seed reproduces.
  for (let t = 0; t < hold; t += 0.012 + random() * 0.05) {
    noise(mix, random, at + t, 0, level * (0.5 + random()), { type: 'highpass', frequency: 3000 + random() * 3000, decay: 0.004, pan: 0.2 + random() * 0.4, release: 0.004 });
  }
}

/** A crowd cheering and clapping. */
export function crowd(mix: Mix, random: () => number, at: number, seconds: number, level = 0.3): void {
  const fadeIn = Math.min(0.4, seconds / 6);
  // Voices: many vowel-ish noise bands swelling at random.
  for (let v = 0; v < 26; v += 1) {
    const start = at + random() * 0.5;
    // Voices begin their release 0.6 to 2.1 s before the end, so the cheer thins out instead of
    // stopping at once. For 6 s that is between 3.9 s and 5.4 s. Very short crowds still get 0.4
    // s.
    const hold = Math.max(0.4, seconds - (start - at) - 0.6 - random() * 1.5);
    noise(mix, random, start, hold, level * 0.1, {
      type: 'bandpass', frequency: 500 + random() * 1800, sweepTo: 400 + random() * 1400, q: 3, attack: 0.25,
      decay: 0.8, sustain: 0.55, release: 0.5, pan: random() * 1.6 - 0.8,
    });
  }
  // Whoops: gliding voices.
  for (let w = 0; w < 7; w += 1) {
    const start = at + 0.2 + random() * Math.max(0.2, seconds - 2);
    const f = 380 + random() * 420;
    tone(mix, start, 0.35, f, level * 0.05, { wave: 'triangle', glideTo: f * 1.6, attack: 0.06, release: 0.15, pan: random() * 1.4 - 0.7, lowpass: 1800 });
  }
  // Hands: claps thinning out at the end.
  for (let t = 0; t < seconds - 0.3; t += 0.012 + random() * 0.025) {
    // Claps keep about 66% of their level at the halfway point and then drop faster. The 0.05 s
    // offset below makes the first clap audible: with a 0.4 s fade-in it starts at 0.125.
    const end = Math.max(0, 1 - t / seconds) ** 0.6;
    const rise = Math.min(1, (t + 0.05) / fadeIn);
    noise(mix, random, at + t, 0, level * 0.6 * end * rise * (0.4 + random() * 0.6), {
      frequency: 900 + random() * 1400, q: 1.2, decay: 0.012 + random() * 0.02, pan: random() * 1.8 - 0.9, release: 0.01,
    });
  }
}

// ---- space --------------------------------------------------------------------------------

/** A Schroeder reverb: four combs into two allpasses, returning the wet signal only. */
export function reverb(mix: Mix, seconds = 1.6, damping = 0.3): Mix {
  const out = new Mix(mix.seconds, mix.wrap, mix.rate);
  const combs = [1557, 1617, 1491, 1422];
  const allpasses = [225, 556];
  // One factor serves all four combs. It is the loss per 1116 samples that adds up to 60 dB over
  // `seconds`: 1.6 s at 44.1 kHz gives about 0.9, and longer times move it closer to 1.
  const feedback = 10 ** ((-3 * 1116) / (seconds * mix.rate));
  // The right channel's delay lines are 23 samples longer, so the two tails differ and spread out.
  // Lengths are in samples and do not scale with the rate.
  for (const [input, output, spread] of [[mix.left, out.left, 0], [mix.right, out.right, 23]] as const) {
    const lines = combs.map((n) => ({ buffer: new Float32Array(n + spread), index: 0, store: 0 }));
    const aps = allpasses.map((n) => ({ buffer: new Float32Array(n + spread), index: 0 }));
    // Two passes over a looping mix let the tail of the end ring into the start.
    const passes = mix.wrap ? 2 : 1;
    for (let pass = 0; pass < passes; pass += 1) {
      for (let i = 0; i < mix.length; i += 1) {
        // Offsets the build-up in the combs: at feedback 0.9 a steady input grows about tenfold in
        // each, and four of them times 0.015 gives roughly 0.6.
        const x = input[i] * 0.015;
        let sum = 0;
        for (const line of lines) {
          const y = line.buffer[line.index];
          // A one-pole lowpass inside the feedback path, so high frequencies die sooner. The old
          // sample must be read before its slot is overwritten.
          line.store = y * (1 - damping) + line.store * damping;
          line.buffer[line.index] = x + line.store * feedback;
          line.index = (line.index + 1) % line.buffer.length;
          sum += y;
        }
        for (const ap of aps) {
          const b = ap.buffer[ap.index];
          const y = -sum + b;
          ap.buffer[ap.index] = sum + b * 0.5;
          ap.index = (ap.index + 1) % ap.buffer.length;
          sum = y;
        }
        // The first pass over a loop just fills the delay lines, which keep their contents for the
        // second.
        if (pass === passes - 1) output[i] = sum;
      }
    }
  }
  return out;
}

/**
 * Loudness mastering: a gain that reaches the target RMS, with a look-ahead peak limiter holding
 * the result under `ceiling`. The limiter works on 64-sample blocks: each block's gain is the
 * lowest any block within 3 of it needs, smoothed on release, and interpolated between blocks,
 * so it turns the level down without clipping the waveform (clipping would ring after encoding).
 */
export function master(mix: Mix, targetRms: number, ceiling: number): void {
  // Take the top octave off first: the encoder's own lowpass would otherwise ring past the ceiling.
  for (const channel of [mix.left, mix.right]) {
    const filter = new Biquad('lowpass', 14_000, 0.6, mix.rate);
    // Runs the filter over the loop's last 4096 samples, so at sample 0 its history matches the
    // seam and no click appears. This has to come first, while those samples are still unfiltered.
    if (mix.wrap) for (let i = Math.max(0, mix.length - 4096); i < mix.length; i += 1) filter.run(channel[i]);
    for (let i = 0; i < mix.length; i += 1) channel[i] = filter.run(channel[i]);
  }
  const block = 64;
  const blocks = Math.ceil(mix.length / block);
  // Peak and energy per block are gathered once, so the gain search below can try many gains
  // without touching the samples again.
  const peaks = new Float64Array(blocks);
  const energy = new Float64Array(blocks);
  for (let b = 0; b < blocks; b += 1) {
    let peak = 0;
    let sum = 0;
    for (let i = b * block; i < Math.min(mix.length, (b + 1) * block); i += 1) {
      const l = mix.left[i];
      const r = mix.right[i];
      peak = Math.max(peak, Math.abs(l), Math.abs(r));
      sum += l * l + r * r;
    }
    peaks[b] = peak;
    energy[b] = sum;
  }
  // At 44.1 kHz this is about 0.982 per block, a recovery time constant of 80 ms.
  const release = Math.exp(-block / (0.08 * mix.rate));
  const reduction = (gain: number): Float64Array => {
    const need = new Float64Array(blocks);
    for (let b = 0; b < blocks; b += 1) need[b] = peaks[b] * gain > ceiling ? ceiling / (peaks[b] * gain) : 1;
    const held = new Float64Array(blocks);
    // Neighbours beyond the ends come from the other side of a loop, or repeat the edge block of a
    // one-shot.
    const at = (b: number) => need[mix.wrap ? ((b % blocks) + blocks) % blocks : Math.min(blocks - 1, Math.max(0, b))];
    for (let b = 0; b < blocks; b += 1) {
      let low = 1;
      // Looking three blocks ahead starts the reduction 192 samples, about 4.4 ms, before a peak
      // arrives.
      for (let k = -3; k <= 3; k += 1) low = Math.min(low, at(b + k));
      held[b] = low;
    }
    // Release smoothing: falls at once, recovers slowly (twice round a loop, so its start is settled).
    let level = 1;
    const passes = mix.wrap ? 2 : 1;
    for (let pass = 0; pass < passes; pass += 1) {
      for (let b = 0; b < blocks; b += 1) {
        // Taking the minimum keeps the smoothed gain from rising above what the block allows, so
        // smoothing cannot let a peak through.
        level = Math.min(held[b], level * release + (1 - release) * held[b]);
        if (pass === passes - 1) held[b] = level;
      }
    }
    return held;
  };
  const rmsOf = (gain: number) => {
    const r = reduction(gain);
    let sum = 0;
    // Estimates loudness from block energies with one gain per block, leaving out the
    // interpolation applied at the end, so the final RMS is close to the target rather than exact.
    for (let b = 0; b < blocks; b += 1) sum += energy[b] * (gain * r[b]) ** 2;
    return Math.sqrt(sum / (2 * mix.length));
  };
  let low = 0;
  let high = 64;
  // Bisects the gain between 0 and 64, limiter included, because limiting lowers the RMS that a
  // gain yields. A silent mix ends near 64 and stays silent.
  for (let step = 0; step < 30; step += 1) {
    const mid = (low + high) / 2;
    if (rmsOf(mid) < targetRms) low = mid;
    else high = mid;
  }
  const gain = (low + high) / 2;
  const r = reduction(gain);
  for (let i = 0; i < mix.length; i += 1) {
    // Block gains belong to block centres, hence the half: sample 32 is at position 0, and sample
    // 64 at 0.5, midway between blocks 0 and 1.
    const position = i / block - 0.5;
    const b0 = Math.max(0, Math.floor(position));
    const b1 = Math.min(blocks - 1, b0 + 1);
    const t = Math.min(1, Math.max(0, position - b0));
    // Interpolation could lift the gain above this block's own limit when a neighbour needs less
    // reduction. The minimum prevents that, so the block's peak stays within the ceiling.
    const g = gain * Math.min(r[b0] + (r[b1] - r[b0]) * t, r[Math.floor(i / block)]);
    mix.left[i] *= g;
    mix.right[i] *= g;
  }
}

/** Short fades at both ends of a one-shot file. */
export function fadeEnds(mix: Mix, fadeIn = 0.005, fadeOut = 0.25): void {
  // The outermost sample at each end becomes 0. Meant for one-shots, since a loop would dip at its
  // seam. The fades can only lower levels, so a ceiling set by `master` still holds afterwards.
  const a = Math.round(fadeIn * mix.rate);
  const b = Math.round(fadeOut * mix.rate);
  for (let i = 0; i < a && i < mix.length; i += 1) {
    mix.left[i] *= i / a;
    mix.right[i] *= i / a;
  }
  for (let i = 0; i < b && i < mix.length; i += 1) {
    const j = mix.length - 1 - i;
    mix.left[j] *= i / b;
    mix.right[j] *= i / b;
  }
}
