// Recording fakes of the audio graph, media elements and platform, for the audio engine's tests.
import type { AudioPlatform } from './dovor-audio-engine';

/**
 * Holds a short tag for the method, then its arguments in call order: setTargetAtTime(0.5, 10,
 * 0.1) is logged as ['target', 0.5, 10, 0.1].
 */
export type ParamCall = [string, ...number[]];

/**
 * Applies each scheduled value at once, since no clock drives it. After setValueAtTime(0, 10) and
 * linearRampToValueAtTime(1, 12), `value` is already 1, and the times survive only in `calls`.
 * Assigning `value` directly leaves no entry there.
 */
export class FakeParam {
  calls: ParamCall[] = [];
  constructor(public value = 0) {}
  setValueAtTime(value: number, time: number) {
    this.calls.push(['set', value, time]);
    this.value = value;
    return this;
  }
  setTargetAtTime(value: number, time: number, constant: number) {
    this.calls.push(['target', value, time, constant]);
    this.value = value;
    return this;
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.calls.push(['linear', value, time]);
    this.value = value;
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.calls.push(['exp', value, time]);
    this.value = value;
    return this;
  }
  /**
   * Adds a log entry but takes nothing back: earlier calls stay listed and `value` keeps the last
   * target.
   */
  cancelScheduledValues(time: number) {
    this.calls.push(['cancel', time]);
    return this;
  }
}

export class FakeNode {
  connections: unknown[] = [];
  disconnected = false;
  constructor(readonly kind: string) {}
  /**
   * Returns the target, as Web Audio does, so that chains such as a.connect(b).connect(c) work.
   */
  connect(target: unknown) {
    this.connections.push(target);
    return target;
  }
  /**
   * Raises a flag and keeps `connections`, so a test can still see where a node had led after it
   * was cut off.
   */
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * Stands in for oscillators and buffer sources alike, so it carries the fields of both; `kind`
 * tells them apart.
 */
export class FakeSource extends FakeNode {
  starts: number[][] = [];
  stops: number[] = [];
  onended: (() => void) | null = null;
  private listeners: (() => void)[] = [];
  type = 'sine';
  frequency = new FakeParam(440);
  detune = new FakeParam(0);
  playbackRate = new FakeParam(1);
  buffer: FakeBuffer | null = null;
  loop = false;
  /**
   * Keeps the arguments as given: start(10, 0.5) adds [10, 0.5], and a bare start() adds an empty
   * list, which still counts as started.
   */
  start(...args: number[]) {
    this.starts.push(args);
  }
  stop(when = 0) {
    this.stops.push(when);
  }
  /**
   * The event type is ignored, so end() runs whatever was registered here.
   */
  addEventListener(_type: string, listener: () => void) {
    this.listeners.push(listener);
  }
  /**
   * Playback never ends on its own, not even after stop(); a test calls this instead. Listeners
   * run first, in the order they were added, then `onended`.
   */
  end() {
    for (const listener of this.listeners) listener();
    this.onended?.();
  }
}

export class FakeBuffer {
  readonly data: Float32Array[];
  constructor(readonly numberOfChannels: number, readonly length: number, readonly sampleRate: number) {
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  /**
   * Frames divided by rate: 96,000 frames at 48,000 per second last 2 s.
   */
  get duration() {
    return this.length / this.sampleRate;
  }
  /**
   * Hands out the live array, so samples written by the caller stay in the buffer.
   */
  getChannelData(channel: number) {
    return this.data[channel];
  }
}

export class FakeContext {
  /**
   * No method here moves this clock; a test that needs time to pass sets it.
   */
  currentTime = 10;
  sampleRate = 48_000;
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  onstatechange: (() => void) | null = null;
  destination = new FakeNode('destination');
  created: FakeNode[] = [];
  decoded: string[] = [];
  closed = false;

  /**
   * Node factories go through here, which keeps `created` in creation order. The destination and
   * plain buffers are not logged.
   */
  private make<T extends FakeNode>(node: T): T {
    this.created.push(node);
    return node;
  }
  nodes(kind: string) {
    return this.created.filter((n) => n.kind === kind);
  }
  createGain() {
    // Object.assign extends the logged node itself, so the entry in `created` has the parameters
    // too.
    return Object.assign(this.make(new FakeNode('gain')), { gain: new FakeParam(1) });
  }
  createDynamicsCompressor() {
    return Object.assign(this.make(new FakeNode('compressor')), {
      threshold: new FakeParam(-24), knee: new FakeParam(30), ratio: new FakeParam(12),
    });
  }
  createOscillator() {
    return this.make(new FakeSource('oscillator'));
  }
  createBufferSource() {
    return this.make(new FakeSource('buffer-source'));
  }
  createBiquadFilter() {
    return Object.assign(this.make(new FakeNode('filter')), { type: 'lowpass', frequency: new FakeParam(350), Q: new FakeParam(1) });
  }
  createStereoPanner() {
    return Object.assign(this.make(new FakeNode('panner')), { pan: new FakeParam(0) });
  }
  createConvolver() {
    return Object.assign(this.make(new FakeNode('convolver')), { buffer: null });
  }
  createBuffer(channels: number, length: number, rate: number) {
    return new FakeBuffer(channels, length, rate);
  }
  /**
   * With no await inside, the state has changed and the callback has run by the time the call
   * returns, before its promise settles. A context already running does not call back again.
   */
  async resume() {
    if (this.state !== 'running') {
      this.state = 'running';
      this.onstatechange?.();
    }
  }
  /**
   * Reads the length that fakeFile stored: 2 gives a stereo buffer of 96,000 frames. Fewer than 4
   * bytes, such as the empty body of a failed reply, make getFloat32 throw, which rejects the
   * promise.
   */
  async decodeAudioData(bytes: ArrayBuffer) {
    const seconds = new DataView(bytes).getFloat32(0);
    this.decoded.push(String(seconds));
    return new FakeBuffer(2, Math.round(seconds * this.sampleRate), this.sampleRate);
  }
  async close() {
    this.closed = true;
    this.state = 'closed';
  }
  /** Sources that were started, of one kind. */
  started(kind: string) {
    // Valid for 'oscillator' and 'buffer-source' alone; nodes of other kinds have no `starts`, and
    // the cast would hide that until it throws.
    return (this.nodes(kind) as FakeSource[]).filter((n) => n.starts.length > 0);
  }
}

export type PlayOutcome = 'ok' | 'blocked' | 'error' | 'pending';

export class FakeMedia {
  paused = true;
  ended = false;
  volume = 1;
  muted = false;
  loop = false;
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  seeking = false;
  hidden = false;
  preload = '';
  removed = false;
  plays = 0;
  loads = 0;
  seeks: number[] = [];
  attributes = new Map<string, string>();
  outcome: PlayOutcome = 'ok';
  onloadedmetadata: (() => void) | null = null;
  onended: (() => void) | null = null;
  onplaying: (() => void) | null = null;
  onwaiting: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor() {
    let position = 0;
    // Field initialisers have already run, so this replaces the plain `currentTime` with an
    // accessor and the initial 0 is not logged. Assignments made later, even to the same position,
    // each add an entry to `seeks`.
    Object.defineProperty(this, 'currentTime', {
      get: () => position,
      set: (value: number) => {
        position = value;
        this.seeks.push(value);
      },
    });
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads += 1;
  }
  remove() {
    this.removed = true;
  }
  pause() {
    this.paused = true;
  }
  /**
   * The outcome is read at the time of the call. 'ok' clears `paused` at once, 'pending' leaves it
   * until settle(), and the other two reject without touching it. No handler such as `onplaying`
   * is called, so a test fires those itself.
   */
  play(): Promise<void> {
    this.plays += 1;
    if (this.outcome === 'ok') {
      this.paused = false;
      this.ended = false;
      return Promise.resolve();
    }
    if (this.outcome === 'pending') {
      return new Promise((resolve, reject) => {
        // One slot only: a second pending play() replaces the first, whose promise then stays
        // unsettled.
        this.pending = {
          resolve: () => {
            this.paused = false;
            resolve();
          },
          reject,
        };
      });
    }
    const name = this.outcome === 'blocked' ? 'NotAllowedError' : 'NotSupportedError';
    // The name is set on the error because the DOM tells a refused play from an unsupported source
    // by `name`.
    return Promise.reject(Object.assign(new Error(name), { name }));
  }
  /**
   * Empties the slot before answering, so a repeated call, or one with no play() waiting, does
   * nothing.
   */
  settle(ok = true) {
    const pending = this.pending;
    this.pending = null;
    if (ok) pending?.resolve();
    else pending?.reject(Object.assign(new Error('refused'), { name: 'NotAllowedError' }));
  }
  /** Loaded metadata of a file of this many seconds. */
  loaded(seconds: number) {
    // The fields are set before the handler runs, so the handler can read the duration.
    this.duration = seconds;
    this.readyState = 4;
    this.onloadedmetadata?.();
  }
  finish() {
    this.paused = true;
    this.ended = true;
    this.onended?.();
  }
}

export interface FakePlatform extends AudioPlatform {
  contexts: FakeContext[];
  media: FakeMedia[];
  fetches: string[];
  clock: number;
  /** Runs animation frames until `ms` have passed, one frame every 16 ms. */
  advance(ms: number): void;
  /** Replies by URL: seconds of audio for a good file, or an HTTP status. */
  replies: Map<string, number | { status: number }>;
  /** How play() of the next media elements answers. */
  mediaOutcome: PlayOutcome;
}

/** Encodes a fake file: its "bytes" carry the decoded length. */
function fakeFile(seconds: number): ArrayBuffer {
  const bytes = new ArrayBuffer(4);
  // Written and read with DataView's default byte order. The value is single precision, so lengths
  // such as 34.285714 come back slightly rounded.
  new DataView(bytes).setFloat32(0, seconds);
  return bytes;
}

/**
 * Builds the platform and its logs in one object. `graph: false` makes createContext answer null;
 * `media: false` does the same for createMedia and also clears `hasMedia`.
 */
export function fakePlatform(options: { graph?: boolean; media?: boolean } = {}): FakePlatform {
  const frames = new Map<number, () => void>();
  let nextFrame = 1;
  const platform: FakePlatform = {
    contexts: [],
    media: [],
    fetches: [],
    clock: 0,
    replies: new Map(),
    mediaOutcome: 'ok',
    hasMedia: options.media ?? true,
    body: null,
    createContext() {
      if (options.graph === false) return null;
      const context = new FakeContext();
      platform.contexts.push(context);
      return context as unknown as AudioContext;
    },
    createMedia() {
      if (options.media === false) return null;
      const media = new FakeMedia();
      // Copied at creation, so changing `mediaOutcome` later affects new elements and not existing
      // ones.
      media.outcome = platform.mediaOutcome;
      platform.media.push(media);
      return media as unknown as HTMLAudioElement;
    },
    async fetch(url) {
      platform.fetches.push(url);
      // Replies are looked up without the query: '/audio/lobby.mp3?v=1' finds '/audio/lobby.mp3',
      // while `fetches` keeps the full URL. A path with no entry is a good file of 2 s.
      const reply = platform.replies.get(url.split('?')[0]) ?? 2;
      // An HTTP error resolves with `ok: false`, as real fetch does, so callers have to check
      // `ok`.
      if (typeof reply === 'object') return { ok: false, status: reply.status, arrayBuffer: async () => new ArrayBuffer(0) } as Response;
      return { ok: true, status: 200, arrayBuffer: async () => fakeFile(reply) } as Response;
    },
    requestFrame(callback) {
      const id = nextFrame++;
      frames.set(id, callback);
      return id;
    },
    cancelFrame(id) {
      frames.delete(id);
    },
    now: () => platform.clock,
    random: () => 0.5,
    // Timeouts use the global timers, which advance() does not move.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setSessionPlayback: () => undefined,
    advance(ms) {
      const until = platform.clock + ms;
      while (platform.clock < until) {
        // The clock moves before the callbacks run, and the last step is cut to fit: advance(40)
        // from 0 runs frames at 16, 32 and 40.
        platform.clock = Math.min(until, platform.clock + 16);
        const due = [...frames.entries()];
        // Emptied before the callbacks run, so a frame they request waits for the next step
        // instead of running in this one.
        frames.clear();
        for (const [, callback] of due) callback();
      }
    },
  };
  return platform;
}
