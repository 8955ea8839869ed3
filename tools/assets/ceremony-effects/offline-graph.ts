// A small offline audio graph: enough of an audio context for the effect recipes to build on,
// keeping a record of every node, connection and parameter event, and rendering the result to
// plain sample buffers (oscillators, looped buffers, gains, biquad filters, stereo panners).
// The asset generator renders with it; the unit tests read its records.
import type {
  EffectBuffer,
  EffectGraph,
  EffectNode,
  EffectParam,
} from '../../../src/lib/ceremony-effects';

/**
 * A 'set' jumps to its value at its time. A 'linear' or 'exp' event arrives at its value at that
 * time, having travelled there from the event before it.
 */
export type ParamEvent =
  | { type: 'set'; value: number; time: number }
  | { type: 'linear'; value: number; time: number }
  | { type: 'exp'; value: number; time: number };

/**
 * Holds the scheduled events sorted by time and works out the value at a given moment from them.
 * Nodes connected to the parameter are listed in inputs, and paramBlock adds their signal to the
 * automation.
 */
export class OfflineParam implements EffectParam {
  readonly events: ParamEvent[] = [];
  readonly inputs: OfflineNode[] = [];
  /**
   * Index of the latest event reached, which saves searching from the start for each sample.
   * Render puts it back to 0 before it begins.
   */
  private cursor = 0;

  constructor(
    readonly name: string,
    public value: number,
  ) {}

  private add(event: ParamEvent): this {
    if (!Number.isFinite(event.value) || !Number.isFinite(event.time) || event.time < 0) {
      throw new TypeError(`${this.name}: non-finite or negative automation (${event.type} ${event.value} at ${event.time})`);
    }
    // An exponential ramp multiplies its way towards the target, so it could never arrive at 0.
    if (event.type === 'exp' && event.value === 0) throw new RangeError(`${this.name}: exponential ramp to 0`);
    let at = this.events.length;
    // Stops behind events with the same time, so events that share a time stay in the order they
    // were scheduled.
    while (at > 0 && this.events[at - 1].time > event.time) at -= 1;
    this.events.splice(at, 0, event);
    return this;
  }

  setValueAtTime(value: number, time: number): this {
    return this.add({ type: 'set', value, time });
  }

  linearRampToValueAtTime(value: number, time: number): this {
    return this.add({ type: 'linear', value, time });
  }

  exponentialRampToValueAtTime(value: number, time: number): this {
    return this.add({ type: 'exp', value, time });
  }

  cancelScheduledValues(time: number): this {
    const keep = this.events.filter((event) => event.time < time);
    // Emptied and refilled in place, so a reference to events taken earlier still shows the
    // current list.
    this.events.length = 0;
    this.events.push(...keep);
    return this;
  }

  /** The automation's value at time t (no audio-rate inputs). Calls must move forward in time. */
  valueAt(t: number): number {
    const events = this.events;
    if (events.length === 0) return this.value;
    // May pass several events in one call, because idle blocks are skipped and the next time asked
    // for can lie well ahead. Of events that share a time, the last one wins.
    while (this.cursor + 1 < events.length && events[this.cursor + 1].time <= t) this.cursor += 1;
    if (this.cursor === 0 && events[0].time > t) {
      // Before the first event the starting value holds, unless that event is a ramp, which then
      // runs from the starting value at time 0.
      return events[0].type === 'set' ? this.value : this.rampValue(0, this.value, t);
    }
    const current = events[this.cursor];
    const next = events[this.cursor + 1];
    // The next event decides the shape of the gap before it. With 1 set at time 1 and a linear
    // ramp to 3 at time 2, time 1.5 gives 2. If a 'set' follows, the current value simply holds.
    if (next && next.type !== 'set') return this.rampFrom(current.time, current.value, next, t);
    return current.value;
  }

  private rampValue(startTime: number, startValue: number, t: number): number {
    return this.rampFrom(startTime, startValue, this.events[0], t);
  }

  private rampFrom(t0: number, v0: number, next: ParamEvent, t: number): number {
    const span = next.time - t0;
    if (span <= 0) return next.value;
    const x = Math.min(1, Math.max(0, (t - t0) / span));
    if (next.type === 'linear') return v0 + (next.value - v0) * x;
    // No exponential curve can leave 0 or change sign, so the old value holds until the target
    // time and then jumps.
    if (v0 === 0 || v0 * next.value < 0) return t >= next.time ? next.value : v0;
    // Equal steps of time multiply by equal factors. From 3 at time 2 to 12 at time 4, time 3 has
    // x = 0.5 and gives 3 * 4 ** 0.5 = 6.
    return v0 * (next.value / v0) ** x;
  }

  /** Highest value any event sets or ramps to. */
  maxEventValue(): number {
    return Math.max(this.value, ...this.events.map((event) => event.value));
  }

  resetCursor(): void {
    this.cursor = 0;
  }
}

export class OfflineBuffer implements EffectBuffer {
  readonly channels: Float32Array[];

  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }

  get duration(): number {
    return this.length / this.sampleRate;
  }

  /**
   * Returns the live array, not a copy. Writing into it is how a buffer gets its sound.
   */
  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
}

type Block = Float32Array[];

// A block that is known to be silent, so that idle parts of the graph cost nothing.
const SILENT: Block = [];

/**
 * Compares by identity, so an ordinary block that happens to hold only zeros still counts as
 * sound.
 */
function isSilent(block: Block): boolean {
  return block === SILENT;
}

export type NodeKind = 'oscillator' | 'buffer-source' | 'gain' | 'biquad' | 'panner' | 'convolver' | 'destination';

/**
 * Rendering works by pulling: the destination asks its inputs for a block, they ask theirs, and so
 * on back to the sources. Subclasses supply process, and pull keeps its latest result. The
 * connections must not form a loop, because a node's block is stored only after all its inputs
 * have answered.
 */
export abstract class OfflineNode {
  readonly targets: (OfflineNode | OfflineParam)[] = [];
  readonly inputs: OfflineNode[] = [];
  disconnected = false;
  private cachedBlock = -1;
  private cached: Block = [];

  constructor(
    readonly graph: OfflineGraph,
    readonly kind: NodeKind,
  ) {
    graph.nodes.push(this);
  }

  connect(target: EffectNode | EffectParam): unknown {
    if (!(target instanceof OfflineNode) && !(target instanceof OfflineParam)) {
      throw new TypeError('connect: not a node of this graph');
    }
    // Each connection is noted at both ends: targets lets disconnect undo it, inputs is what
    // rendering reads.
    this.targets.push(target);
    target.inputs.push(this);
    return target;
  }

  disconnect(): void {
    this.disconnected = true;
    // Cuts only the outgoing connections; the node's own inputs stay attached.
    for (const target of this.targets) {
      const at = target.inputs.indexOf(this);
      if (at >= 0) target.inputs.splice(at, 1);
    }
    this.targets.length = 0;
  }

  /** The node's output for one block (one array per channel). */
  pull(block: number, first: number, size: number): Block {
    // A node with several targets is asked for the same block several times. Processing it once
    // keeps an oscillator's phase or a filter's state from moving on twice.
    if (this.cachedBlock !== block) {
      this.cached = this.process(first, size, block);
      this.cachedBlock = block;
    }
    return this.cached;
  }

  protected abstract process(first: number, size: number, block: number): Block;

  /** The sum of the inputs, up-mixed to the widest input. */
  protected mixInputs(first: number, size: number, block: number): Block {
    const blocks = this.inputs.map((input) => input.pull(block, first, size)).filter((b) => !isSilent(b));
    if (blocks.length === 0) return SILENT;
    const width = blocks.some((b) => b.length === 2) ? 2 : 1;
    // New arrays for each mix, so gains and filters can write their results over it without
    // changing the blocks cached by their inputs.
    const out = Array.from({ length: width }, () => new Float32Array(size));
    for (const b of blocks) {
      for (let c = 0; c < width; c += 1) {
        // A mono input goes at full level into both sides of a stereo mix.
        const source = b[Math.min(c, b.length - 1)];
        const target = out[c];
        for (let i = 0; i < size; i += 1) target[i] += source[i];
      }
    }
    return out;
  }
}

/** Sum of a parameter's automation and its audio-rate inputs over one block. */
function paramBlock(param: OfflineParam, first: number, size: number, block: number, rate: number): Float32Array {
  const values = new Float32Array(size);
  for (let i = 0; i < size; i += 1) values[i] = param.valueAt((first + i) / rate);
  for (const input of param.inputs) {
    const b = input.pull(block, first, size);
    if (isSilent(b)) continue;
    for (let i = 0; i < size; i += 1) {
      // A stereo modulator is averaged to one value: channels at 0.2 and 0.6 add 0.4 to the
      // parameter.
      let sum = 0;
      for (const channel of b) sum += channel[i];
      values[i] += sum / b.length;
    }
  }
  return values;
}

/**
 * Adds the playing window shared by oscillators and buffer sources. A source runs once: startAt
 * stays undefined until start, a second start throws, and stop needs a start before it.
 */
abstract class OfflineSource extends OfflineNode {
  startAt: number | undefined;
  stopAt: number | undefined;
  offset = 0;

  start(when = 0, offset = 0): void {
    if (this.startAt !== undefined) throw new Error('start called twice');
    if (!Number.isFinite(when) || !Number.isFinite(offset)) throw new TypeError('start: non-finite time');
    this.startAt = Math.max(0, when);
    this.offset = offset;
  }

  stop(when = 0): void {
    if (this.startAt === undefined) throw new Error('stop before start');
    if (!Number.isFinite(when)) throw new TypeError('stop: non-finite time');
    this.stopAt = Math.max(0, when);
  }

  /** True when no sample of the block can sound. */
  protected idle(first: number, size: number): boolean {
    const rate = this.graph.sampleRate;
    if (this.startAt === undefined) return true;
    // The block's end is not part of it, so a start exactly there still leaves it idle. At 8000 Hz
    // a start at 0.25 s is sample 2000, and the block covering 1920 to 2047 is the first one
    // processed.
    return (first + size) / rate <= this.startAt || (this.stopAt !== undefined && first / rate >= this.stopAt);
  }

  protected playing(t: number): boolean {
    // The start time is included and the stop time is not, so two sources placed end to end share
    // no sample.
    return this.startAt !== undefined && t >= this.startAt && (this.stopAt === undefined || t < this.stopAt);
  }
}

/**
 * Smooths a waveform's sudden jump over one step on each side of the phase wrap, which reduces
 * aliasing. It falls from 1 to -1 across the wrap and is 0 one step away. A step of 0 matches
 * neither branch, so nothing is divided by zero.
 */
function polyBlep(phase: number, step: number): number {
  if (phase < step) {
    const x = phase / step;
    return x + x - x * x - 1;
  }
  if (phase > 1 - step) {
    const x = (phase - 1) / step;
    return x * x + x + x + 1;
  }
  return 0;
}

export class OfflineOscillator extends OfflineSource {
  type: OscillatorType = 'sine';
  readonly frequency = new OfflineParam('frequency', 440);
  readonly detune = new OfflineParam('detune', 0);
  private phase = 0;

  constructor(graph: OfflineGraph) {
    super(graph, 'oscillator');
  }

  protected process(first: number, size: number, block: number): Block {
    const rate = this.graph.sampleRate;
    if (this.idle(first, size)) return SILENT;
    const out = new Float32Array(size);
    const frequency = paramBlock(this.frequency, first, size, block, rate);
    const detune = paramBlock(this.detune, first, size, block, rate);
    for (let i = 0; i < size; i += 1) {
      const t = (first + i) / rate;
      // The phase stands still outside the playing window, so the wave begins at phase 0 whenever
      // the start falls.
      if (!this.playing(t)) continue;
      // Detune is in cents: 1200 doubles the frequency.
      const f = frequency[i] * 2 ** (detune[i] / 1200);
      const step = Math.min(0.5, Math.abs(f) / rate);
      const p = this.phase;
      let v: number;
      switch (this.type) {
        case 'square':
          // The square jumps up at phase 0 and down at 0.5, so it needs two corrections, the
          // second shifted by half a cycle and subtracted.
          v = (p < 0.5 ? 1 : -1) + polyBlep(p, step) - polyBlep((p + 0.5) % 1, step);
          break;
        case 'sawtooth':
          // At phase 0 this gives 0 - 1 + 1 = 0, the middle of the drop from 1 to -1.
          v = 2 * p - 1 - polyBlep(p, step);
          break;
        case 'triangle':
          v = p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
          break;
        default:
          v = Math.sin(2 * Math.PI * p);
      }
      out[i] = v;
      // Modulation can push the frequency below 0 and run the phase backwards. Adding 1 and
      // wrapping again keeps it from 0 up to 1: 0.1 - 0.3 becomes 0.8.
      this.phase = (((p + f / rate) % 1) + 1) % 1;
    }
    return [out];
  }
}

export class OfflineBufferSource extends OfflineSource {
  buffer: EffectBuffer | null = null;
  loop = false;

  constructor(graph: OfflineGraph) {
    super(graph, 'buffer-source');
  }

  protected process(first: number, size: number): Block {
    const rate = this.graph.sampleRate;
    const buffer = this.buffer;
    if (this.idle(first, size)) return SILENT;
    const width = buffer ? Math.min(2, buffer.numberOfChannels) : 1;
    const out = Array.from({ length: width }, () => new Float32Array(size));
    if (!buffer || this.startAt === undefined) return out;
    const startSample = Math.round(this.offset * buffer.sampleRate);
    for (let i = 0; i < size; i += 1) {
      const t = (first + i) / rate;
      if (!this.playing(t)) continue;
      // Counts in the buffer's own sample rate and takes the nearest sample without interpolating,
      // so a buffer at another rate keeps its pitch.
      let index = startSample + Math.round((t - this.startAt) * buffer.sampleRate);
      // A loop wraps over the whole buffer: four samples started at index 2 play 2, 3, 0, 1 and so
      // on. Without a loop, the output stays at 0 past the end.
      if (this.loop) index %= buffer.length;
      else if (index >= buffer.length) continue;
      for (let c = 0; c < width; c += 1) out[c][i] = buffer.getChannelData(c)[index];
    }
    return out;
  }
}

export class OfflineGain extends OfflineNode {
  readonly gain = new OfflineParam('gain', 1);

  constructor(graph: OfflineGraph) {
    super(graph, 'gain');
  }

  protected process(first: number, size: number, block: number): Block {
    const mixed = this.mixInputs(first, size, block);
    if (isSilent(mixed)) return SILENT;
    const gain = paramBlock(this.gain, first, size, block, this.graph.sampleRate);
    for (const channel of mixed) for (let i = 0; i < size; i += 1) channel[i] *= gain[i];
    return mixed;
  }
}

export class OfflineFilter extends OfflineNode {
  type: BiquadFilterType = 'lowpass';
  readonly frequency = new OfflineParam('frequency', 350);
  readonly Q = new OfflineParam('Q', 1);
  /**
   * One entry per channel, holding the last two inputs and then the last two outputs, newest first
   * in each pair. It carries the filter across block borders.
   */
  private state: number[][] = [];

  constructor(graph: OfflineGraph) {
    super(graph, 'biquad');
  }

  protected process(first: number, size: number, block: number): Block {
    const rate = this.graph.sampleRate;
    let mixed = this.mixInputs(first, size, block);
    if (isSilent(mixed)) {
      // Let a ringing filter finish before it goes quiet.
      if (this.state.every((s) => s.every((v) => Math.abs(v) < 1e-9))) return SILENT;
      // Zeros stand in for the missing input, one array per channel filtered so far, so that the
      // stored state can decay.
      mixed = this.state.map(() => new Float32Array(size));
    }
    const frequency = paramBlock(this.frequency, first, size, block, rate);
    const q = paramBlock(this.Q, first, size, block, rate);
    while (this.state.length < mixed.length) this.state.push([0, 0, 0, 0]);
    let b0 = 1, b1 = 0, b2 = 0, a1 = 0, a2 = 0;
    for (let i = 0; i < size; i += 1) {
      // Coefficients are worked out every 8 samples to save time, so quick sweeps move in small
      // steps. Sample 0 of each block is included, which means the starting values above are never
      // used.
      if (i % 8 === 0) {
        // Kept between 0 and half the sample rate, the range in which the formulas hold.
        const f = Math.min(rate / 2, Math.max(0, frequency[i]));
        const w0 = (2 * Math.PI * f) / rate;
        const cos = Math.cos(w0);
        const sin = Math.sin(w0);
        let a0: number;
        if (this.type === 'bandpass') {
          const alpha = sin / (2 * Math.max(0.0001, q[i]));
          b0 = alpha; b1 = 0; b2 = -alpha; a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
        } else {
          // Lowpass and highpass resonance is given in decibels.
          const alpha = sin / (2 * 10 ** (q[i] / 20));
          // One formula serves both types: the sign turns 1 - cos into 1 + cos for the highpass
          // and makes its middle coefficient negative.
          const sign = this.type === 'highpass' ? -1 : 1;
          b0 = (1 - sign * cos) / 2; b1 = sign * (1 - sign * cos); b2 = b0;
          a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
        }
        // Dividing by a0 lets the difference equation below leave it out.
        b0 /= a0; b1 /= a0; b2 /= a0; a1 /= a0; a2 /= a0;
      }
      for (let c = 0; c < mixed.length; c += 1) {
        const s = this.state[c];
        const x = mixed[c][i];
        const y = b0 * x + b1 * s[0] + b2 * s[1] - a1 * s[2] - a2 * s[3];
        // The older value must be moved along before the newer one overwrites it.
        s[1] = s[0]; s[0] = x; s[3] = s[2]; s[2] = y;
        mixed[c][i] = y;
      }
    }
    return mixed;
  }
}

export class OfflinePanner extends OfflineNode {
  readonly pan = new OfflineParam('pan', 0);

  constructor(graph: OfflineGraph) {
    super(graph, 'panner');
  }

  protected process(first: number, size: number, block: number): Block {
    const mixed = this.mixInputs(first, size, block);
    if (isSilent(mixed)) return SILENT;
    const pan = paramBlock(this.pan, first, size, block, this.graph.sampleRate);
    const left = new Float32Array(size);
    const right = new Float32Array(size);
    for (let i = 0; i < size; i += 1) {
      const p = Math.min(1, Math.max(-1, pan[i]));
      if (mixed.length === 1) {
        // Equal-power panning: the angle runs from 0 at hard left to a quarter turn at hard right.
        // In the centre both sides get about 0.707, so their combined power stays the same.
        const x = ((p + 1) / 2) * (Math.PI / 2);
        left[i] = mixed[0][i] * Math.cos(x);
        right[i] = mixed[0][i] * Math.sin(x);
      } else if (p <= 0) {
        // Panning a stereo signal left keeps the left channel whole and moves the right one
        // across. At 0 nothing changes; at -1 the left side carries both channels and the right is
        // silent.
        const x = (p + 1) * (Math.PI / 2);
        left[i] = mixed[0][i] + mixed[1][i] * Math.cos(x);
        right[i] = mixed[1][i] * Math.sin(x);
      } else {
        const x = p * (Math.PI / 2);
        left[i] = mixed[0][i] * Math.cos(x);
        right[i] = mixed[1][i] + mixed[0][i] * Math.sin(x);
      }
    }
    return [left, right];
  }
}

/** Recorded only: reverb is not rendered offline. */
export class OfflineConvolver extends OfflineNode {
  buffer: EffectBuffer | null = null;

  constructor(graph: OfflineGraph) {
    super(graph, 'convolver');
  }

  /**
   * Creating and connecting a convolver works, so its records can be read. The error comes only
   * when a render pulls it.
   */
  protected process(): Block {
    throw new Error('The offline graph does not render reverb.');
  }
}

export class OfflineDestination extends OfflineNode {
  constructor(graph: OfflineGraph) {
    super(graph, 'destination');
  }

  protected process(first: number, size: number, block: number): Block {
    const mixed = this.mixInputs(first, size, block);
    // Render copies two channels from every block, so silence has to become real arrays of zeros
    // here.
    if (isSilent(mixed)) return [new Float32Array(size), new Float32Array(size)];
    return mixed.length === 2 ? mixed : [mixed[0], Float32Array.from(mixed[0])];
  }
}

export class OfflineGraph implements EffectGraph {
  readonly nodes: OfflineNode[] = [];
  readonly buffers: OfflineBuffer[] = [];
  readonly destination: OfflineDestination;
  currentTime = 0;
  /** Leave out to model a graph without stereo panners. */
  createStereoPanner?: () => OfflinePanner;

  constructor(
    readonly sampleRate = 48_000,
    options: { panner?: boolean } = {},
  ) {
    // Every node adds itself to nodes when it is made, so the destination is the first entry.
    this.destination = new OfflineDestination(this);
    if (options.panner !== false) this.createStereoPanner = () => new OfflinePanner(this);
  }

  createOscillator(): OfflineOscillator {
    return new OfflineOscillator(this);
  }

  createBufferSource(): OfflineBufferSource {
    return new OfflineBufferSource(this);
  }

  createGain(): OfflineGain {
    return new OfflineGain(this);
  }

  createBiquadFilter(): OfflineFilter {
    return new OfflineFilter(this);
  }

  createConvolver(): OfflineConvolver {
    return new OfflineConvolver(this);
  }

  createBuffer(channels: number, length: number, sampleRate: number): OfflineBuffer {
    const buffer = new OfflineBuffer(channels, length, sampleRate);
    this.buffers.push(buffer);
    return buffer;
  }

  /** Nodes of one kind, in the order they were made. */
  ofKind<K extends NodeKind>(kind: K): OfflineNode[] {
    return this.nodes.filter((node) => node.kind === kind);
  }

  /** Renders `seconds` of the destination's input as stereo samples. */
  render(seconds: number): { sampleRate: number; channels: Float32Array[] } {
    // Rounded up, so a length that ends between two samples gets the extra one.
    const total = Math.ceil(seconds * this.sampleRate);
    const left = new Float32Array(total);
    const right = new Float32Array(total);
    const size = 128;
    // Parameters only step forward in time, so each has to be rewound before rendering from time
    // 0.
    for (const node of this.nodes) {
      for (const param of paramsOf(node)) param.resetCursor();
    }
    for (let first = 0, block = 0; first < total; first += size, block += 1) {
      // The last block may be shorter: 8000 samples make 62 blocks of 128 and one of 64.
      const length = Math.min(size, total - first);
      const [l, r] = this.destination.pull(block, first, length);
      left.set(l.subarray(0, length), first);
      right.set(r.subarray(0, length), first);
    }
    return { sampleRate: this.sampleRate, channels: [left, right] };
  }
}

/** Every parameter of a node. */
export function paramsOf(node: OfflineNode): OfflineParam[] {
  // Looks through the node's own fields, so a parameter must be held directly in a field for
  // render to rewind it.
  return Object.values(node).filter((value): value is OfflineParam => value instanceof OfflineParam);
}
