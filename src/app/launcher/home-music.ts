// The launcher's own sound: a looping dance groove from a step sequencer, and the wheel's
// click-and-blip tick. Oscillators, filtered noise and envelopes only; no sound files.
import { tickHaptic } from '../../lib/haptics';
import { HAPTICS_KEY, HUB_SOUND_KEY, readSwitch } from './launcher-games';

export const HOME_TEMPO = 124;
/**
 * A beat lasts 60 / 124 = 0.4839 s, and a quarter of it is about 0.12097 s.
 */
export const STEP_SECONDS = 60 / HOME_TEMPO / 4;
export const STEPS_PER_BAR = 16;
export const BARS_PER_PHRASE = 8;
export const STEPS_PER_PHRASE = STEPS_PER_BAR * BARS_PER_PHRASE;
export const SCHEDULER_MS = 25;
/**
 * Seconds of audio kept scheduled in advance. It must stay well above the 25 ms timer interval, so
 * that a late timer callback leaves no gap in the groove.
 */
export const LOOK_AHEAD = 0.14;
export const FIRST_STEP_DELAY = 0.08;
export const FADE_IN = 1.6;
export const FADE_OUT = 0.35;
/**
 * Longer than the 350 ms fade-out, so the context is not suspended while the fade is still
 * audible.
 */
export const SUSPEND_AFTER_MS = 450;
export const TICK_GAP_MS = 40;

export interface HomeChord {
  root: number;
  notes: readonly [number, number, number];
}

/**
 * Pitches are MIDI note numbers. One chord lasts a bar, so the four of them pass twice in a phrase
 * of 8 bars.
 */
export const HOME_CHORDS: readonly HomeChord[] = [
  { root: 45, notes: [57, 60, 64] },
  { root: 41, notes: [53, 57, 60] },
  { root: 48, notes: [55, 60, 64] },
  { root: 43, notes: [55, 59, 62] },
];

/**
 * One entry per step of the bar, each an index into the chord's three notes. It needs exactly 16
 * entries within 0 to 2; a missing one would turn the pitch into NaN.
 */
export const HOME_ARP_PATTERN: readonly number[] = [0, 1, 2, 1, 2, 0, 1, 2, 0, 2, 1, 2, 0, 1, 2, 1];

/**
 * Pairs of step and semitones above the chord's top note, itself raised an octave. Over the first
 * chord, [0, 5] gives 64 + 12 + 5 = 81, which is 880 Hz.
 */
export const HOME_HOOK: readonly (readonly [number, number])[] = [
  [0, 5], [3, 3], [6, 0], [8, 3], [10, 5], [12, 7], [14, 5],
];

/**
 * Note 69 is 440 Hz and 12 notes double the frequency, so bass note 45 is 440 / 4 = 110 Hz.
 */
export function midiToHz(m: number): number {
  return 440 * 2 ** ((m - 69) / 12);
}

type AudioContextClass = new () => AudioContext;

/**
 * Looked up at each call, not at import, so the module also loads where there is no window. Null
 * means the platform has no audio graph.
 */
function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

function noiseBuffer(ctx: BaseAudioContext, seconds: number, fall: boolean): AudioBuffer {
  const length = Math.max(1, Math.round(ctx.sampleRate * seconds));
  const buffer = ctx.createBuffer(1, length, ctx.sampleRate);
  const data = buffer.getChannelData(0);
  // Values lie between -1 and 1. With `fall`, the noise fades linearly towards zero over its
  // length, so a buffer played to its end does not stop abruptly.
  for (let i = 0; i < length; i += 1) data[i] = (Math.random() * 2 - 1) * (fall ? 1 - i / length : 1);
  return buffer;
}

/** Gain 0 at t, linear rise to the peak over the attack, exponential fall to 0.0001 over the decay. */
function envelope(ctx: BaseAudioContext, t: number, peak: number, attack: number, decay: number): GainNode {
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0, t);
  gain.gain.linearRampToValueAtTime(peak, t + attack);
  // An exponential ramp cannot reach zero, hence the tiny end value.
  gain.gain.exponentialRampToValueAtTime(0.0001, t + attack + decay);
  return gain;
}

interface MusicGraph {
  ctx: AudioContext;
  compressor: DynamicsCompressorNode;
  master: GainNode;
  pad: GainNode;
  echo: DelayNode;
  noise: AudioBuffer;
}

function buildGraph(ctx: AudioContext): MusicGraph {
  const compressor = ctx.createDynamicsCompressor();
  compressor.threshold.value = -14;
  compressor.ratio.value = 4;
  compressor.attack.value = 0.004;
  compressor.release.value = 0.18;
  const master = ctx.createGain();
  // Silent until start() ramps it up. Every voice passes through the compressor and this gain, so
  // one ramp fades the whole mix.
  master.gain.value = 0;
  compressor.connect(master);
  master.connect(ctx.destination);
  const pad = ctx.createGain();
  pad.connect(compressor);
  const echo = ctx.createDelay(1);
  // Three steps, about 0.363 s, so repeats land on the sixteenth grid.
  echo.delayTime.value = 3 * STEP_SECONDS;
  const echoFilter = ctx.createBiquadFilter();
  echoFilter.type = 'lowpass';
  echoFilter.frequency.value = 3800;
  const feedback = ctx.createGain();
  feedback.gain.value = 0.32;
  const wet = ctx.createGain();
  wet.gain.value = 0.28;
  echo.connect(echoFilter);
  echoFilter.connect(feedback);
  // Closes the echo loop. Each pass is scaled by 0.32 and loses more treble in the filter; a gain
  // of 1 or more here would keep the repeats from dying away.
  feedback.connect(echo);
  echoFilter.connect(wet);
  // The echo returns through the pad gain, so the kick ducks the repeats together with the pads.
  wet.connect(pad);
  return { ctx, compressor, master, pad, echo, noise: noiseBuffer(ctx, 1, false) };
}

function tone(
  g: MusicGraph,
  t: number,
  pitch: number,
  wave: OscillatorType,
  peak: number,
  decay: number,
  cutoff: number,
  destination: AudioNode,
  detune = 0,
): void {
  const { ctx } = g;
  const osc = ctx.createOscillator();
  osc.type = wave;
  osc.frequency.value = midiToHz(pitch);
  osc.detune.value = detune;
  const filter = ctx.createBiquadFilter();
  filter.type = 'lowpass';
  filter.frequency.setValueAtTime(cutoff, t);
  // The cutoff falls to 35 percent, but not below 200 Hz: the bass, for example, goes from 900 to
  // 315. This darkens the note as it decays.
  filter.frequency.exponentialRampToValueAtTime(Math.max(200, 0.35 * cutoff), t + decay);
  const env = envelope(ctx, t, peak, 0.006, decay);
  osc.connect(filter);
  filter.connect(env);
  env.connect(destination);
  osc.start(t);
  // The envelope ends 0.006 s after the decay time, so the extra 0.05 s lets it finish before the
  // oscillator is cut.
  osc.stop(t + decay + 0.05);
}

function noise(g: MusicGraph, t: number, type: BiquadFilterType, frequency: number, peak: number, decay: number): void {
  const { ctx } = g;
  const source = ctx.createBufferSource();
  source.buffer = g.noise;
  const filter = ctx.createBiquadFilter();
  filter.type = type;
  filter.frequency.value = frequency;
  filter.Q.value = type === 'bandpass' ? 1.2 : 0.7;
  const env = envelope(ctx, t, peak, 0.001, decay);
  source.connect(filter);
  filter.connect(env);
  env.connect(g.compressor);
  // A random start point keeps repeated hits from sounding identical. The buffer lasts 1 s and the
  // longest hit here about 0.21 s, so an offset of up to 0.5 s cannot run off its end.
  source.start(t, Math.random() * 0.5);
  source.stop(t + decay + 0.05);
}

function kick(g: MusicGraph, t: number): void {
  const { ctx } = g;
  const osc = ctx.createOscillator();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(155, t);
  osc.frequency.exponentialRampToValueAtTime(42, t + 0.13);
  const env = envelope(ctx, t, 1, 0.002, 0.36);
  osc.connect(env);
  env.connect(g.compressor);
  osc.start(t);
  osc.stop(t + 0.42);
  // The kick ducks the pads.
  const duck = g.pad.gain;
  // Pending pad events from this time on are dropped before the new dip is set. Recovery takes 3.2
  // steps, so the pads are back at full level before the next kick, 4 steps later.
  duck.cancelScheduledValues(t);
  duck.setValueAtTime(0.35, t);
  duck.linearRampToValueAtTime(1, t + 3.2 * STEP_SECONDS);
}

/** Plays global step `s` at time t; `phrases` is the number of completed phrases. */
export function playHomeStep(g: MusicGraph, s: number, t: number, phrases: number): void {
  // `s` keeps counting across phrases and is folded here: step 130 gives bar 8 % 8 = 0 and step 2.
  const bar = Math.floor(s / STEPS_PER_BAR) % BARS_PER_PHRASE;
  const step = s % STEPS_PER_BAR;
  const chord = HOME_CHORDS[bar % 4];
  // Only the first two bars of the very first phrase are thinned out: bar 0 has neither kick nor
  // arpeggio, bar 1 lacks just the arpeggio.
  const intro = bar < 2 && phrases === 0;
  if (step % 4 === 0 && !(intro && bar === 0)) kick(g, t);
  if (step === 4 || step === 12) noise(g, t, 'bandpass', 1500, 0.42, 0.16);
  if (step % 4 === 2) noise(g, t, 'highpass', 7500, 0.22, 0.05);
  if (step % 2 === 1) noise(g, t, 'highpass', 9000, 0.06, 0.025);
  if (step % 4 === 2) tone(g, t, chord.root, 'sawtooth', 0.34, 1.6 * STEP_SECONDS, 900, g.compressor);
  if (step === 0) {
    chord.notes.forEach((note, k) => {
      // Two oscillators per note, 9 cents below and above, beat against each other and widen the
      // pad. They last 15 of the bar's 16 steps.
      for (const detune of [-9, 9]) {
        tone(g, t, note, 'sawtooth', 0.045, 15 * STEP_SECONDS, 1600 + 200 * k, g.pad, detune);
      }
    });
  }
  if (!intro) {
    const pitch = chord.notes[HOME_ARP_PATTERN[step]] + 12;
    const peak = step % 2 === 0 ? 0.075 : 0.05;
    tone(g, t, pitch, 'square', peak, 0.9 * STEP_SECONDS, 3200, g.pad);
    // A quieter copy goes to the echo alone; the dry note above never feeds it.
    tone(g, t, pitch, 'square', peak * 0.6, 0.9 * STEP_SECONDS, 3200, g.echo);
  }
  if (bar >= 4) {
    const hook = HOME_HOOK.find(([at]) => at === step);
    if (hook) {
      const pitch = chord.notes[2] + 12 + hook[1];
      tone(g, t, pitch, 'triangle', 0.12, 1.8 * STEP_SECONDS, 4200, g.pad);
      tone(g, t, pitch, 'triangle', 0.07, 1.8 * STEP_SECONDS, 4200, g.echo);
    }
  }
  if (bar === 7 && step >= 12) {
    const k = step - 12;
    // `k` runs from 0 to 3, so the filter opens through 2000, 3800, 5600 and 7400 Hz while the
    // peak climbs from 0.05 to 0.14.
    noise(g, t, 'highpass', 2000 + 1800 * k, 0.05 + 0.03 * k, 0.1);
  }
}

export interface HomeMusic {
  readonly playing: boolean;
  start(): Promise<boolean>;
  stop(): void;
  chime(): void;
  dispose(): void;
}

export function createHomeMusic(volume = 0.55): HomeMusic {
  let graph: MusicGraph | null = null;
  let playing = false;
  let disposed = false;
  // Raised by every start attempt that reaches the resume, every stop and dispose. A start that
  // was waiting compares its ticket with it to learn whether it was overtaken.
  let generation = 0;
  let nextTime = 0;
  let stepCounter = 0;
  let phrases = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let suspendTimer: ReturnType<typeof setTimeout> | null = null;

  const stopScheduler = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const schedule = () => {
    if (!graph || !playing) return;
    const now = graph.ctx.currentTime;
    // Fills the window up to LOOK_AHEAD. `nextTime` advances by whole steps rather than from the
    // clock, so timer jitter does not reach the rhythm.
    while (nextTime < now + LOOK_AHEAD) {
      playHomeStep(graph, stepCounter, nextTime, phrases);
      nextTime += STEP_SECONDS;
      stepCounter += 1;
      if (stepCounter % STEPS_PER_PHRASE === 0) phrases += 1;
    }
  };

  const ramp = (g: MusicGraph, to: number, seconds: number) => {
    const gain = g.master.gain;
    const now = g.ctx.currentTime;
    const present = gain.value;
    gain.cancelScheduledValues(now);
    // Pins the current level as the ramp's starting point. Without it, a stop during the fade-in
    // would not glide from the level reached so far.
    gain.setValueAtTime(present, now);
    gain.linearRampToValueAtTime(to, now + seconds);
  };

  return {
    get playing() {
      return playing;
    },

    async start() {
      if (disposed) return false;
      if (playing) return true;
      if (!graph) {
        const Ctx = audioContextClass();
        if (!Ctx) return false;
        try {
          graph = buildGraph(new Ctx());
        } catch {
          graph = null;
          return false;
        }
      }
      const mine = graph;
      generation += 1;
      const ticket = generation;
      try {
        await mine.ctx.resume();
      } catch {
        return false;
      }
      // The resume may take a while, and a stop, a dispose or a newer start can happen meanwhile.
      // Whichever came last wins, and nothing has been scheduled yet for the loser.
      if (disposed || ticket !== generation || graph !== mine || mine.ctx.state !== 'running') return false;
      if (suspendTimer !== null) clearTimeout(suspendTimer);
      suspendTimer = null;
      playing = true;
      // Just the time is set anew; `stepCounter` and `phrases` are kept, so the groove continues
      // where it stopped.
      nextTime = mine.ctx.currentTime + FIRST_STEP_DELAY;
      ramp(mine, volume, FADE_IN);
      schedule();
      timer = setInterval(schedule, SCHEDULER_MS);
      return true;
    },

    stop() {
      // Comes before the early return, so that a stop also cancels a start still waiting for its
      // resume.
      generation += 1;
      if (!playing || !graph) return;
      playing = false;
      const mine = graph;
      ramp(mine, 0, FADE_OUT);
      stopScheduler();
      if (suspendTimer !== null) clearTimeout(suspendTimer);
      suspendTimer = setTimeout(() => {
        suspendTimer = null;
        if (playing || graph !== mine) return;
        // Calling suspend inside the promise chain turns a synchronous throw into a rejection,
        // which is swallowed like any other.
        void Promise.resolve()
          .then(() => mine.ctx.suspend())
          .catch(() => undefined);
      }, SUSPEND_AFTER_MS);
    },

    chime() {
      if (!playing || !graph) return;
      const t0 = graph.ctx.currentTime + 0.02;
      [72, 76, 79, 84].forEach((note, k) => {
        // TypeScript does not carry the outer null check into this callback, because `graph` is
        // reassigned elsewhere.
        if (!graph) return;
        tone(graph, t0 + 0.07 * k, note, 'triangle', 0.16, 0.35, 5000, graph.compressor);
        tone(graph, t0 + 0.07 * k, note, 'triangle', 0.08, 0.35, 5000, graph.echo);
      });
    },

    dispose() {
      // Final: later starts answer false and no new graph is built.
      disposed = true;
      generation += 1;
      stopScheduler();
      if (suspendTimer !== null) clearTimeout(suspendTimer);
      suspendTimer = null;
      playing = false;
      const old = graph;
      graph = null;
      if (old) {
        void Promise.resolve()
          .then(() => old.ctx.close())
          .catch(() => undefined);
      }
    },
  };
}

// The tick graph: one per page, shared by every wheel, never closed.
let tickCtx: AudioContext | null = null;
let clickBuffer: AudioBuffer | null = null;
/**
 * Minus infinity lets the first tick pass whatever the clock reads.
 */
let lastTick = Number.NEGATIVE_INFINITY;

/** On a user gesture: prepare the tick graph so that ticks may sound. */
export function unlockHubAudio(): void {
  if (!readSwitch(HUB_SOUND_KEY)) return;
  try {
    if (!tickCtx) {
      const Ctx = audioContextClass();
      if (!Ctx) return;
      tickCtx = new Ctx();
    }
    // The resume is not awaited, so ticks stay silent until the context reports that it is
    // running.
    if (tickCtx.state === 'suspended') void Promise.resolve(tickCtx.resume()).catch(() => undefined);
  } catch {
    tickCtx = null;
  }
}

export function playHubTick(): void {
  const ctx = tickCtx;
  if (!ctx || ctx.state !== 'running') return;
  // Built on the first audible tick and reused, as the noise itself need not change.
  clickBuffer ??= noiseBuffer(ctx, 0.03, true);
  const t0 = ctx.currentTime + 0.005;
  const out = ctx.createGain();
  out.gain.value = 0.5;
  out.connect(ctx.destination);

  const click = ctx.createBufferSource();
  click.buffer = clickBuffer;
  const band = ctx.createBiquadFilter();
  band.type = 'bandpass';
  band.frequency.value = 3400;
  band.Q.value = 1.4;
  const clickGain = ctx.createGain();
  // An exponential ramp needs a start above zero, so the level begins at 0.0001 instead of 0.
  clickGain.gain.setValueAtTime(0.0001, t0);
  clickGain.gain.exponentialRampToValueAtTime(0.32, t0 + 0.002);
  clickGain.gain.exponentialRampToValueAtTime(0.0001, t0 + 0.028);
  click.connect(band);
  band.connect(clickGain);
  clickGain.connect(out);
  click.start(t0);
  click.stop(t0 + 0.032);

  const blip = ctx.createOscillator();
  blip.type = 'triangle';
  blip.frequency.setValueAtTime(1500, t0);
  blip.frequency.exponentialRampToValueAtTime(720, t0 + 0.03);
  const blipGain = ctx.createGain();
  blipGain.gain.setValueAtTime(0.0001, t0);
  blipGain.gain.exponentialRampToValueAtTime(0.14, t0 + 0.003);
  blipGain.gain.exponentialRampToValueAtTime(0.0001, t0 + 0.045);
  blip.connect(blipGain);
  blipGain.connect(out);
  // The blip stops at 0.05 s, after the click's 0.032 s, so its end means both are done and the
  // tick's output can be detached.
  blip.onended = () => out.disconnect();
  blip.start(t0);
  blip.stop(t0 + 0.05);
}

/** The wheel's tick when a new game passes the centre: at most one per 40 ms. */
export function wheelTick(): void {
  const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
  if (now - lastTick < TICK_GAP_MS) return;
  // Set for accepted ticks alone; refused ones returned above, so steady fast scrolling still
  // ticks about every 40 ms.
  lastTick = now;
  if (readSwitch(HAPTICS_KEY)) tickHaptic();
  if (readSwitch(HUB_SOUND_KEY)) playHubTick();
}

/** Tests only: a page that never made a tick graph. */
export function resetHubAudioForTests(): void {
  tickCtx = null;
  clickBuffer = null;
  lastTick = Number.NEGATIVE_INFINITY;
}
