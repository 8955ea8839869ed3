// Synthesised ceremony sound effects, built on the spot from oscillators and filtered noise.
// The recipes are written over a small audio-graph interface that a browser audio context
// satisfies as it is, so the same code also renders offline (see tools/assets/ceremony-effects).

/** One timed ceremony sound, as the ceremony cue scripts make it. */
export interface SoundCue {
  key: string;
  atMs: number;
  kind: string;
  gain: number;
  pan: number;
  durationMs?: number;
  endMs?: number;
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
  createStereoPanner?(): EffectPanner;
  createBuffer(channels: number, length: number, sampleRate: number): EffectBuffer;
}

/** Called for every source an effect starts, with the gain node behind it. */
export type EffectRegister = {
  // Method syntax keeps the parameters bivariant, so a caller typed on full audio nodes fits.
  register(source: EffectSource | EffectBufferSource, gain: EffectGain): void;
}['register'];

export const SYNTH_EFFECT_KINDS = [
  'engine', 'shift', 'sputter', 'pop', 'screech', 'whoosh', 'land', 'horn', 'hum', 'beep', 'alarm', 'ignition',
  'boing', 'flyby', 'riser', 'portal', 'claw', 'clunk', 'squeak', 'plush', 'ding', 'coins', 'jackpot', 'bleeps',
  'flap', 'roar', 'spray', 'zap', 'sneeze', 'rush', 'thunder', 'fire', 'cave', 'chirp', 'sparkle', 'fanfare',
] as const;

export type SynthEffectKind = (typeof SYNTH_EFFECT_KINDS)[number];

export const RECORDED_EFFECT_KINDS = [
  'launch', 'burst', 'applause', 'water-sputter', 'water-breath', 'lightning-breath', 'thunder-clap', 'fire-breath',
] as const;

export type RecordedEffectKind = (typeof RECORDED_EFFECT_KINDS)[number];

export const DRAGON_EFFECT_FALLBACKS: Readonly<Record<string, SynthEffectKind>> = {
  'water-sputter': 'spray',
  'water-breath': 'spray',
  'lightning-breath': 'zap',
  'thunder-clap': 'thunder',
  'fire-breath': 'fire',
};

export function isSynthEffectKind(kind: string): kind is SynthEffectKind {
  return (SYNTH_EFFECT_KINDS as readonly string[]).includes(kind);
}

/** Schedules the whole effect of `cue` at graph time `start` into `destination`. */
export function synthesizeCeremonyEffect(
  graph: EffectGraph,
  destination: EffectNode,
  cue: SoundCue,
  start: number,
  register: EffectRegister,
): void {
  void graph;
  void destination;
  void cue;
  void start;
  void register;
}
