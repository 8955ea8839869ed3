/*
 * Checks the launcher groove, the music controller and the wheel tick against a hand-written audio
 * graph, so no sound hardware is needed. The code under test creates FakeContext objects through
 * the stubbed AudioContext global. Each one adds itself to `contexts` and keeps the nodes it
 * makes, so a test can count voices by kind and wave type. The fake clock stays at 10 seconds,
 * which makes scheduled times exact numbers. Module state in the tick code outlives a test, so it
 * is reset before each one along with localStorage and the stubs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createHomeMusic, playHubTick, playHomeStep, resetHubAudioForTests, unlockHubAudio, wheelTick, STEP_SECONDS } from './home-music';

// Vitest hoists this mock above the imports, so home-music receives the same spy that the tests
// inspect.
vi.mock('../../lib/haptics', () => ({ tickHaptic: vi.fn() }));
import { tickHaptic } from '../../lib/haptics';

interface Param {
  value: number;
  events: [string, number, number][];
  setValueAtTime(v: number, t: number): void;
  linearRampToValueAtTime(v: number, t: number): void;
  exponentialRampToValueAtTime(v: number, t: number): void;
  cancelScheduledValues(t: number): void;
}

/**
 * Scheduling calls are logged in `events` and leave `value` alone. A node can therefore still be
 * recognised by the value assigned directly to it, even after ramps have been scheduled.
 */
function param(value = 0): Param {
  return {
    value,
    events: [],
    setValueAtTime(v, t) {
      this.events.push(['set', v, t]);
    },
    linearRampToValueAtTime(v, t) {
      this.events.push(['linear', v, t]);
    },
    exponentialRampToValueAtTime(v, t) {
      this.events.push(['exp', v, t]);
    },
    cancelScheduledValues(t) {
      this.events.push(['cancel', 0, t]);
    },
  };
}

/**
 * One class stands in for every node kind and carries the parameters of all of them. Gains start
 * at 1, as in Web Audio, which lets a test find the master by its explicit 0.
 */
class FakeNode {
  kind: string;
  outputs: FakeNode[] = [];
  type = '';
  started: number[] = [];
  frequency = param();
  detune = param();
  gain = param(1);
  Q = param();
  delayTime = param();
  threshold = param();
  ratio = param();
  attack = param();
  release = param();
  buffer: unknown = null;
  onended: (() => void) | null = null;
  constructor(kind: string) {
    this.kind = kind;
  }
  connect(node: FakeNode) {
    this.outputs.push(node);
    return node;
  }
  disconnect() {
    this.outputs = [];
  }
  start(t: number) {
    this.started.push(t);
  }
  stop() {}
}

let contexts: FakeContext[] = [];

class FakeContext {
  currentTime = 10;
  sampleRate = 8000;
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  nodes: FakeNode[] = [];
  destination = new FakeNode('destination');
  /**
   * Each pending resume waits here until a test settles it, so a test can interleave starts and
   * stops at will.
   */
  resumes: { resolve: () => void; reject: (error: Error) => void }[] = [];
  suspended = 0;
  closed = 0;
  static manual = false;
  /**
   * Read when the context is constructed: a test must set `manual` before the first start, and can
   * later flip `autoResume` on that one context.
   */
  autoResume = !FakeContext.manual;
  constructor() {
    contexts.push(this);
  }
  make(kind: string) {
    const node = new FakeNode(kind);
    this.nodes.push(node);
    return node;
  }
  createGain() {
    return this.make('gain');
  }
  createOscillator() {
    return this.make('osc');
  }
  createBiquadFilter() {
    return this.make('filter');
  }
  createBufferSource() {
    return this.make('source');
  }
  createDynamicsCompressor() {
    return this.make('compressor');
  }
  createDelay() {
    return this.make('delay');
  }
  createBuffer(_channels: number, length: number) {
    const data = new Float32Array(length);
    // Every call hands back the same array, so samples written by the code under test stay in the
    // buffer.
    return { getChannelData: () => data };
  }
  resume() {
    if (this.autoResume) {
      this.state = 'running';
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.resumes.push({
        resolve: () => {
          this.state = 'running';
          resolve();
        },
        reject,
      });
    });
  }
  suspend() {
    this.suspended += 1;
    this.state = 'suspended';
    return Promise.resolve();
  }
  close() {
    this.closed += 1;
    this.state = 'closed';
    return Promise.resolve();
  }
}

// The reset also clears the tick throttle; otherwise a tick in one test could swallow the first
// tick of the next.
beforeEach(() => {
  contexts = [];
  FakeContext.manual = false;
  vi.stubGlobal('AudioContext', FakeContext);
  localStorage.clear();
  resetHubAudioForTests();
  vi.mocked(tickHaptic).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** What one step plays: counts of node kinds created for it. */
function stepVoices(step: number, phrases: number) {
  const ctx = new FakeContext();
  const graph = {
    ctx,
    compressor: ctx.make('compressor'),
    master: ctx.make('gain'),
    pad: ctx.make('gain'),
    echo: ctx.make('delay'),
    noise: {},
  };
  // The graph's own nodes are made before this count, so the slice holds just what the step
  // created.
  const before = ctx.nodes.length;
  playHomeStep(graph as never, step, 1, phrases);
  const made = ctx.nodes.slice(before);
  // Wave types tell the voices apart: sine is the kick, square the arpeggio, triangle the hook.
  // Bass and pad are both sawtooth, but the pad is detuned by 9 cents either way, while the bass
  // stays at 0.
  const oscillators = made.filter((node) => node.kind === 'osc');
  return {
    kick: oscillators.filter((node) => node.type === 'sine').length,
    arp: oscillators.filter((node) => node.type === 'square').length,
    hook: oscillators.filter((node) => node.type === 'triangle').length,
    pad: oscillators.filter((node) => node.type === 'sawtooth' && node.detune.value !== 0).length,
    noises: made.filter((node) => node.kind === 'source').length,
  };
}

describe('the groove', () => {
  test.each([
    ['bar 0 of the first phrase: no kick, no arpeggio', 0, 0, { kick: 0, arp: 0, pad: 6 }],
    ['bar 1 of the first phrase: kick, still no arpeggio', 16, 0, { kick: 1, arp: 0 }],
    ['bar 2: the arpeggio joins (with its echo)', 32, 0, { kick: 1, arp: 2 }],
    ['bar 0 of a later phrase plays complete', 0, 1, { kick: 1, arp: 2, pad: 6 }],
    ['bar 4 step 0 carries the hook', 64, 0, { hook: 2 }],
  ])('%s', (_name, step, phrases, expected) => {
    // A partial match, so each row names just the counts it cares about. Row two, for example:
    // step 16 is bar 1, step 0, still in the intro, which gives one kick and no square waves.
    expect(stepVoices(step, phrases)).toMatchObject(expected);
  });

  test('the riser climbs through the last four steps of bar 7', () => {
    // step 12 of bar 7: kick step, clap, hat... and one riser noise more than in bar 6
    expect(stepVoices(7 * 16 + 12, 1).noises - stepVoices(6 * 16 + 12, 1).noises).toBe(1);
  });
});

describe('the music controller', () => {
  test('fades in, schedules ahead and keeps its place across a stop and start', async () => {
    vi.useFakeTimers();
    const music = createHomeMusic();
    expect(await music.start()).toBe(true);
    expect(music.playing).toBe(true);
    const ctx = contexts[0];
    // The master is the one gain whose value was set to 0; envelope gains keep the default 1
    // because their zero is merely scheduled.
    const master = ctx.nodes.find((node) => node.kind === 'gain' && node.gain.value === 0);
    // The fade ends at 10 + 1.6 = 11.6.
    expect(master?.gain.events.at(-1)).toEqual(['linear', 0.55, 11.6]);
    const scheduled = ctx.nodes.filter((node) => node.kind === 'osc').flatMap((node) => node.started);
    // The first step falls at 10 + 0.08. The next would be at about 10.201, beyond the 10.14
    // horizon, so a single step is scheduled.
    expect(Math.min(...scheduled)).toBeCloseTo(10.08, 9);
    expect(Math.max(...scheduled)).toBeLessThan(10.14);

    music.stop();
    expect(music.playing).toBe(false);
    // Restarting after 300 ms comes before the 450 ms suspend timer fires, so the start must
    // cancel it; the next 1000 ms prove that it did.
    vi.advanceTimersByTime(300);
    expect(await music.start()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ctx.suspended).toBe(0);
    music.stop();
    vi.advanceTimersByTime(450);
    // The suspend call runs inside a promise callback, so microtasks have to drain before the
    // counter moves.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.suspended).toBe(1);
    music.dispose();
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.closed).toBe(1);
    expect(await music.start()).toBe(false);
  });

  test('only the latest of two pending starts plays; a stop cancels a pending start', async () => {
    FakeContext.manual = true;
    const music = createHomeMusic();
    const first = music.start();
    const second = music.start();
    const ctx = contexts[0];
    // Both resumes succeed, yet the second start has already raised the generation, so the first
    // finds its ticket stale.
    ctx.resumes.forEach((resume) => resume.resolve());
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    music.stop();
    const cancelled = music.start();
    // Nothing is playing yet at this point; the stop still counts because it raises the generation
    // before it checks for that.
    music.stop();
    ctx.resumes.forEach((resume) => resume.resolve());
    expect(await cancelled).toBe(false);
    expect(music.playing).toBe(false);
    music.dispose();
  });

  test('a refused resume answers false and a later start may still play', async () => {
    FakeContext.manual = true;
    const music = createHomeMusic();
    const refused = music.start();
    contexts[0].resumes[0].reject(new Error('no gesture'));
    expect(await refused).toBe(false);
    // The graph survives a refused resume, so the second start reuses this same context and needs
    // it to resume by itself.
    contexts[0].autoResume = true;
    expect(await music.start()).toBe(true);
    music.dispose();
  });

  test('a platform without an audio graph stays silent', async () => {
    vi.stubGlobal('AudioContext', undefined);
    expect(await createHomeMusic().start()).toBe(false);
  });

  test('the chime sounds only while the music plays', async () => {
    const music = createHomeMusic();
    music.chime();
    expect(contexts).toHaveLength(0);
    await music.start();
    const before = contexts[0].nodes.filter((node) => node.type === 'triangle').length;
    music.chime();
    // Four notes, each played once dry and once into the echo, make 8 triangle oscillators.
    expect(contexts[0].nodes.filter((node) => node.type === 'triangle').length - before).toBe(8);
    music.dispose();
  });

  test('a step lasts a sixteenth note at 124 beats per minute', () => {
    expect(STEP_SECONDS).toBeCloseTo(0.12097, 5);
  });
});

describe('the wheel tick', () => {
  test('is throttled to one per 40 ms, with sound and haptic', async () => {
    const now = vi.spyOn(performance, 'now');
    unlockHubAudio();
    await Promise.resolve();
    const ctx = contexts[0];
    now.mockReturnValue(1000);
    wheelTick();
    now.mockReturnValue(1030);
    wheelTick();
    // This is 41 ms after the accepted tick at 1000. The refused tick at 1030 must not restart the
    // gap, or this one would be refused too.
    now.mockReturnValue(1041);
    wheelTick();
    expect(vi.mocked(tickHaptic)).toHaveBeenCalledTimes(2);
    expect(ctx.nodes.filter((node) => node.type === 'triangle')).toHaveLength(2);
    now.mockRestore();
  });

  test('with the launcher sound off no tick graph is made; with haptics off the tick still sounds', async () => {
    localStorage.setItem('pemu-hub-sound', 'off');
    unlockHubAudio();
    expect(contexts).toHaveLength(0);
    wheelTick();
    expect(vi.mocked(tickHaptic)).toHaveBeenCalledTimes(1);

    // Clears the throttle as well, so the second wheel tick below is not dropped for following the
    // first too closely.
    resetHubAudioForTests();
    localStorage.setItem('pemu-hub-sound', 'on');
    localStorage.setItem('pemu-haptics', 'off');
    unlockHubAudio();
    await Promise.resolve();
    wheelTick();
    expect(vi.mocked(tickHaptic)).toHaveBeenCalledTimes(1);
    expect(contexts[0].nodes.some((node) => node.type === 'triangle')).toBe(true);
  });

  test('a tick before the graph runs is silent', () => {
    playHubTick();
    expect(contexts).toHaveLength(0);
  });
});
