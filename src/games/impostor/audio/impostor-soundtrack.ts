// The impostor's own sound engine: a live 16-step sequencer that synthesises the score note by
// note on the audio clock, the short cues of the game's moments, and on the host the announcer's
// call of each new speaker (the server's recording, else a local clip). No recorded music.
import type { PlaybackStatus } from '../../../lib/dovor-audio-engine';
import type { ImpostorState } from '../impostor-state';
import { hostCues, impostorRoundKey, LOBBY_JOIN_CUE, personalCue, playerCues as playerCueList, type CueSound, type DueCue } from './impostor-cues';
import {
  IMPOSTOR_SCENE_LEVELS,
  impostorMusicScene,
  midiHz,
  SCENE_BUS_GAIN,
  scoreStep,
  stepSeconds,
  type ImpostorMusicScene,
  type PercussionKind,
  type Timbre,
} from './impostor-music';

/**
 * In host mode the engine prefetches and announces speaker calls, sounds lobby joins and fires the
 * host cues. In player mode it fires only the player cues and plays no announcement from them
 * unless a cue carries one.
 */
export type SoundtrackMode = 'host' | 'player';
/**
 * Supplies one speaker's encoded recording. A null, undefined or empty result counts as a failure,
 * just like a rejection.
 */
export type VoiceSource = (playerId: string) => Promise<Uint8Array | ArrayBuffer | null | undefined>;
type CallBytes = Uint8Array | ArrayBuffer;

/** Every node the engine needs; a real AudioContext or OfflineAudioContext serves. */
export type SoundtrackContext = BaseAudioContext & { close?: () => Promise<void>; suspend?: () => Promise<void> };

/**
 * One scheduled or sounding source with the nodes to disconnect when it ends. The bus is kept so
 * that tick can stop the voices still attached to a retired scene.
 */
export interface SoundtrackVoice {
  source: AudioScheduledSourceNode;
  nodes: AudioNode[];
  bus: AudioNode;
}

/** The local clip that stands in for the server's call of a speaker. */
export const announcerCallUrl = (mascot: boolean): string => (mascot ? '/audio/impostor/pemu-champion.mp3' : '/audio/impostor/pemu-turn.mp3');

/**
 * Each tick schedules steps up to 0.16 s ahead while ticks come every 0.04 s, so a timer can run
 * about three ticks late before the music has a gap.
 */
const LOOKAHEAD_S = 0.16;
const TICK_MS = 40;
/**
 * How long announce waits for the recording before it falls back to the local clip.
 */
const CALL_WAIT_MS = 3500;
/**
 * After a failed fetch, prefetching leaves that player alone for this long; an urgent request
 * ignores the wait.
 */
const CALL_RETRY_MS = 5000;
/**
 * Exponential ramps cannot start from or reach zero, so envelopes begin and end at this
 * near-silent value.
 */
const FLOOR = 0.0001;
/**
 * A voice's gain is silent before its envelope begins: a source started between two samples
 * emits its first sample before the envelope's first event, and a gain still at its default 1
 * would let that sample through as a click.
 */
const silent = (gain: GainNode): void => {
  gain.gain.value = FLOOR;
};
/**
 * NaN and both infinities become 0, so a malformed level mutes instead of reaching an AudioParam,
 * which would throw.
 */
const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

const TIMBRES: Record<Timbre, { wave: OscillatorType; cutoff: number }> = {
  pad: { wave: 'sawtooth', cutoff: 620 },
  bell: { wave: 'sine', cutoff: 3600 },
  bass: { wave: 'triangle', cutoff: 450 },
  pluck: { wave: 'triangle', cutoff: 3600 },
};

const DECAYS: Record<PercussionKind, number> = { kick: 0.28, snare: 0.16, hat: 0.045 };

/**
 * Throws where the platform has no Web Audio, so constructing the soundtrack without a context can
 * fail there.
 */
function platformContext(): SoundtrackContext {
  const scope = globalThis as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) throw new Error('Audio unavailable');
  return new Context();
}

export class ImpostorSoundtrack {
  readonly context: SoundtrackContext;
  readonly master: GainNode;
  readonly compressor: DynamicsCompressorNode;
  readonly musicMaster: GainNode;
  readonly effects: GainNode;
  readonly delay: DelayNode;
  readonly echoFilter: BiquadFilterNode;
  readonly feedback: GainNode;
  readonly echoMix: GainNode;
  readonly noise: AudioBuffer;
  music: GainNode | null = null;
  /**
   * Scene buses that are fading out, each mapped to the audio-clock time after which tick may
   * disconnect it.
   */
  readonly retired = new Map<GainNode, number>();
  readonly voices = new Set<SoundtrackVoice>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  game: ImpostorState | null = null;
  offset = 0;
  scene: ImpostorMusicScene | null = null;
  /**
   * Counts up from the start of the scene without wrapping; scoreStep receives the running number.
   */
  step = 0;
  /**
   * Audio-clock time of the first step not yet scheduled.
   */
  nextNote = 0;
  volume = 0.42;
  musicLevel = 1;
  effectsVolume = 1;
  /**
   * What the caller last asked for through start or pause, held apart from the context's real
   * state because the browser can refuse or interrupt playback.
   */
  wanted = false;
  disposed = false;
  status: PlaybackStatus = 'idle';
  mode: SoundtrackMode = 'host';
  /**
   * Player count at the last lobby tick, or null when there is no earlier count to compare with.
   */
  lobbyCount: number | null = null;
  readonly events = new Set<string>();
  eventGame = '';
  announcement: { stop: () => void } | null = null;
  /**
   * Generation counter: each stopAnnouncement raises it, and an announce still awaiting something
   * sees that its number is stale and gives up.
   */
  announcing = 0;
  voiceSource: VoiceSource | null = null;
  /**
   * Holds promises rather than bytes, so a request made during a fetch shares it. A failed fetch
   * removes its own entry so that the call can be tried again.
   */
  readonly calls = new Map<string, Promise<CallBytes | null>>();
  readonly callFailures = new Map<string, number>();
  readonly localCalls = new Map<string, Promise<AudioBuffer | null>>();
  callRoom = '';
  /**
   * Three promise chains that limit prefetching to three source requests at a time.
   */
  private readonly lanes: Promise<unknown>[] = [Promise.resolve(), Promise.resolve(), Promise.resolve()];
  private lane = 0;
  /**
   * An arrow property keeps this bound when the context calls it, and gives dispose a stable
   * reference to compare before removing the handler.
   */
  private readonly onState = () => {
    if (this.disposed) return;
    const running = this.context.state === 'running';
    this.emit(this.wanted ? (running ? 'playing' : 'blocked') : 'idle');
  };

  constructor(
    private readonly report: (status: PlaybackStatus) => void,
    context?: SoundtrackContext,
  ) {
    const ctx = context ?? platformContext();
    this.context = ctx;
    this.master = ctx.createGain();
    // Silent until start raises it, so building the engine makes no sound.
    this.master.gain.value = 0;
    this.compressor = ctx.createDynamicsCompressor();
    this.compressor.threshold.value = -16;
    this.compressor.knee.value = 18;
    this.compressor.ratio.value = 4;
    this.compressor.attack.value = 0.006;
    this.compressor.release.value = 0.25;
    this.musicMaster = ctx.createGain();
    this.musicMaster.gain.value = 1;
    this.effects = ctx.createGain();
    this.effects.gain.value = 0.8;
    this.delay = ctx.createDelay(1);
    this.delay.delayTime.value = 0.31;
    this.echoFilter = ctx.createBiquadFilter();
    this.echoFilter.type = 'lowpass';
    this.echoFilter.frequency.value = 2100;
    this.feedback = ctx.createGain();
    // Below 1, so the echo loop dies away: the first echo returns at 0.22 through echoMix, the
    // next at about 0.22 × 0.24 = 0.053, less what the filter removes.
    this.feedback.gain.value = 0.24;
    this.echoMix = ctx.createGain();
    this.echoMix.gain.value = 0.22;

    this.master.connect(this.compressor);
    this.compressor.connect(ctx.destination);
    this.musicMaster.connect(this.master);
    this.effects.connect(this.master);
    // The echo loop runs delay, filter, feedback and back to delay; Web Audio permits a cycle only
    // if it contains a delay node. The echo leaves through musicMaster, so muting or ducking the
    // music also covers its tail.
    this.delay.connect(this.echoFilter);
    this.echoFilter.connect(this.feedback);
    this.feedback.connect(this.delay);
    this.echoFilter.connect(this.echoMix);
    this.echoMix.connect(this.musicMaster);

    // Park–Miller minimal standard generator, seed 7349: the same noise on every device.
    this.noise = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
    const data = this.noise.getChannelData(0);
    let seed = 7349;
    for (let i = 0; i < data.length; i++) {
      // The product stays below 2^53, so the arithmetic is exact. The first value is 7349 × 16807
      // = 123514643, which the next line scales to about -0.885; samples stay between -1 and 1.
      seed = (seed * 16807) % 2147483647;
      data[i] = seed / 1073741823.5 - 1;
    }
    ctx.onstatechange = this.onState;
  }

  private get time(): number {
    return this.context.currentTime;
  }

  /**
   * Reports changes only, so callers may emit the same status repeatedly without flooding the
   * listener.
   */
  emit(status: PlaybackStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.report(status);
  }

  /**
   * Only stores the state and starts prefetching; scene changes and cues follow on the next tick,
   * which reads these fields. The offset is in milliseconds and is added to Date.now().
   */
  setGame(state: ImpostorState | null, offset: number): void {
    this.game = state;
    this.offset = offset;
    this.prefetchCalls(state);
  }

  /**
   * Prefetches again because the game may have been set before there was a source to fetch from.
   */
  setVoiceSource(source: VoiceSource | null): void {
    this.voiceSource = source;
    this.prefetchCalls(this.game);
  }

  setMode(mode: SoundtrackMode): void {
    this.mode = mode;
    if (mode === 'player') this.stopAnnouncement();
  }

  /** A cue of the player's own action; no key, played at once. */
  personal(kind: string): void {
    // The audio clock stands still while the context is suspended, so a cue scheduled then would
    // sound late, on resuming.
    if (!this.wanted || this.context.state !== 'running' || this.effectsVolume <= 0) return;
    this.play(personalCue(kind), this.time + 0.012);
  }

  /**
   * The level is stored even while paused, but the master gain moves only when playback is wanted;
   * start applies the stored value. Zero also cancels a running or pending announcement.
   */
  setVolume(v: number): void {
    this.volume = clamp01(v);
    if (this.volume === 0) this.stopAnnouncement();
    if (this.wanted) this.master.gain.setTargetAtTime(this.volume, this.time, 0.04);
  }

  /**
   * Keeps the ducking in force if a call is playing: a music volume of 0.5 then gives 0.5 × 0.28 =
   * 0.14. Effects are scaled by 0.8, so 0.5 gives 0.4.
   */
  setMix(musicOn: boolean, musicVolume: number, effectsVolume: number): void {
    this.musicLevel = musicOn ? clamp01(musicVolume) : 0;
    this.musicMaster.gain.setTargetAtTime(this.musicLevel * (this.announcement ? 0.28 : 1), this.time, 0.04);
    this.effectsVolume = clamp01(effectsVolume);
    this.effects.gain.setTargetAtTime(0.8 * this.effectsVolume, this.time, 0.04);
    if (this.effectsVolume === 0) this.stopAnnouncement();
  }

  async testSpeakers(): Promise<void> {
    await this.start();
    if (this.status === 'playing') this.chime([72, 76, 79, 84], 0.55, 0.2);
  }

  /**
   * Resumes the context, fades the master in and runs the ticker. It may be called repeatedly: the
   * timer check prevents a second interval, and each call can retry a blocked resume.
   */
  async start(): Promise<void> {
    if (this.disposed) return;
    this.wanted = true;
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    // A browser that wants a gesture may leave the resume pending: say so while it waits.
    const waiting = setTimeout(() => {
      if (this.wanted && !this.disposed && this.context.state !== 'running') this.emit('blocked');
    }, 400);
    try {
      await (this.context as AudioContext).resume?.();
    } catch {
      if (!this.disposed) this.emit('blocked');
      return;
    } finally {
      clearTimeout(waiting);
    }
    // pause or dispose may have run while the resume was pending, and their decision must stand.
    if (!this.wanted || this.disposed) return;
    if (this.context.state !== 'running') {
      this.emit('blocked');
      return;
    }
    // Drops the events pause may have left on the gain, so that its fade to zero does not compete
    // with the rise.
    this.master.gain.cancelScheduledValues(this.time);
    this.master.gain.setTargetAtTime(this.volume, this.time, 0.07);
    if (!this.timer) {
      this.timer = setInterval(() => this.tick(), TICK_MS);
      this.tick();
    }
    this.emit('playing');
  }

  /**
   * Stops scheduling at once but lets the sound fade before the voices are cut and the context
   * suspended, which avoids a click.
   */
  pause(): void {
    this.stopAnnouncement();
    this.wanted = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.master.gain.cancelScheduledValues(this.time);
    // With a time constant of 0.025 s, the 140 ms before the clean-up is 5.6 constants, leaving
    // about 0.4% of the level.
    this.master.gain.setTargetAtTime(0, this.time, 0.025);
    this.emit('idle');
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      if (this.wanted || this.disposed) return;
      this.clearVoices();
      this.context.suspend?.().catch(() => undefined);
    }, 140);
  }

  /**
   * Final: start returns at once afterwards. The flag is set before the context closes, so the
   * state change that closing causes is not reported.
   */
  dispose(): void {
    this.stopAnnouncement();
    this.disposed = true;
    this.wanted = false;
    if (this.timer) clearInterval(this.timer);
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.timer = null;
    this.pauseTimer = null;
    this.clearVoices();
    if (this.context.onstatechange === this.onState) this.context.onstatechange = null;
    this.context.close?.().catch(() => undefined);
  }

  /**
   * Clearing the scene matters as much as the nodes: the next tick then sees any non-null scene as
   * new, and transition builds a fresh bus for it.
   */
  clearVoices(): void {
    for (const voice of [...this.voices]) this.stopVoice(voice);
    this.music?.disconnect();
    this.music = null;
    for (const bus of this.retired.keys()) bus.disconnect();
    this.retired.clear();
    this.scene = null;
  }

  /**
   * Works on a voice in any state, since stop on a source that was never started throws and is
   * caught.
   */
  stopVoice(voice: SoundtrackVoice): void {
    try {
      voice.source.stop();
    } catch {
      // not started, or already stopped
    }
    for (const node of voice.nodes) node.disconnect();
    this.voices.delete(voice);
  }

  /**
   * Registers a voice and schedules its start and stop on the audio clock. The ended handler
   * releases the nodes, so the set holds only voices that are waiting or sounding.
   */
  track(source: AudioScheduledSourceNode, nodes: AudioNode[], bus: AudioNode, start: number, stop: number): void {
    const voice: SoundtrackVoice = { source, nodes, bus };
    this.voices.add(voice);
    source.onended = () => {
      for (const node of nodes) node.disconnect();
      this.voices.delete(voice);
    };
    source.start(start);
    source.stop(stop);
  }

  /**
   * Builds oscillator, lowpass, envelope and panner for a single note and hands them to track. The
   * envelope rises linearly to the peak, then decays exponentially to the floor at start + length.
   */
  note(midi: number, start: number, length: number, peak: number, timbre: Timbre, bus: AudioNode, pan = 0): void {
    const ctx = this.context;
    const { wave, cutoff } = TIMBRES[timbre];
    const osc = ctx.createOscillator();
    osc.type = wave;
    osc.frequency.setValueAtTime(midiHz(midi), start);
    // Detunes by pan × 9 cents, so pads placed left and right differ slightly in pitch: a pan of
    // 0.5 gives 4.5 cents.
    if (timbre === 'pad') osc.detune.setValueAtTime(pan * 9, start);
    const filter = ctx.createBiquadFilter();
    filter.type = 'lowpass';
    filter.frequency.setValueAtTime(cutoff, start);
    if (timbre === 'pluck') filter.frequency.exponentialRampToValueAtTime(650, start + length);
    // Pads swell in over a third of their length, at most 0.6 s: a 0.9 s pad takes 0.3 s, a 3 s
    // pad 0.6 s. Other timbres strike within 12 ms.
    const attack = timbre === 'pad' ? Math.min(0.6, length / 3) : 0.012;
    const gain = ctx.createGain();
    silent(gain);
    gain.gain.setValueAtTime(FLOOR, start);
    gain.gain.linearRampToValueAtTime(peak, start + attack);
    gain.gain.exponentialRampToValueAtTime(FLOOR, start + length);
    const panner = ctx.createStereoPanner();
    panner.pan.setValueAtTime(pan, start);
    osc.connect(filter);
    filter.connect(gain);
    gain.connect(panner);
    panner.connect(bus);
    // The extra 0.03 s lets the envelope reach its floor before the oscillator is cut.
    this.track(osc, [osc, filter, gain, panner], bus, start, start + length + 0.03);
  }

  percussion(start: number, kind: PercussionKind, peak: number, bus: AudioNode): void {
    const ctx = this.context;
    const decay = DECAYS[kind];
    const gain = ctx.createGain();
    silent(gain);
    gain.gain.setValueAtTime(FLOOR, start);
    gain.gain.linearRampToValueAtTime(peak, start + 0.005);
    gain.gain.exponentialRampToValueAtTime(FLOOR, start + decay);
    gain.connect(bus);
    // The kick is a sine falling from 130 to 43 Hz; the other kinds are filtered noise from the
    // shared buffer.
    if (kind === 'kick') {
      const osc = ctx.createOscillator();
      osc.frequency.setValueAtTime(130, start);
      osc.frequency.exponentialRampToValueAtTime(43, start + 0.15);
      osc.connect(gain);
      this.track(osc, [osc, gain], bus, start, start + decay + 0.02);
      return;
    }
    // No loop is needed: the longest noise hit lasts 0.16 + 0.02 s, well within the one-second
    // buffer.
    const source = ctx.createBufferSource();
    source.buffer = this.noise;
    const filter = ctx.createBiquadFilter();
    filter.type = 'highpass';
    filter.frequency.setValueAtTime(kind === 'snare' ? 1600 : 6800, start);
    source.connect(filter);
    filter.connect(gain);
    this.track(source, [source, filter, gain], bus, start, start + decay + 0.02);
  }

  /** Fades the playing scene out and starts the new one on the first step of its progression. */
  transition(scene: ImpostorMusicScene | null): void {
    const t = this.time;
    if (this.music) {
      const gain = this.music.gain;
      gain.cancelScheduledValues(t);
      // Pins the level reached so far, so a scene replaced during its fade-in fades from there
      // instead of jumping.
      gain.setValueAtTime(gain.value, t);
      gain.setTargetAtTime(0, t, 0.1);
      // After 0.6 s, six time constants, about 0.25% of the level is left. Until then the notes
      // already scheduled on the old bus keep their outlet.
      this.retired.set(this.music, t + 0.6);
      this.music = null;
    }
    if (scene) {
      const bus = this.context.createGain();
      bus.gain.value = 0;
      bus.gain.setValueAtTime(0, t);
      bus.gain.linearRampToValueAtTime(IMPOSTOR_SCENE_LEVELS[scene] * SCENE_BUS_GAIN, t + 0.35);
      // The bus feeds both the dry path and the echo, so disconnecting it later cuts off both.
      bus.connect(this.musicMaster);
      bus.connect(this.delay);
      this.music = bus;
    }
    this.scene = scene;
    this.step = 0;
    this.nextNote = t + 0.025;
  }

  /**
   * One scheduler pass, in a needed order: change scene, release faded buses, catch up if late,
   * fill the lookahead window, then fire cues. It does nothing until the context is running.
   */
  tick(): void {
    if (!this.wanted || this.context.state !== 'running') return;
    const game = this.game;
    // While the game is paused its clock stays at pausedAt, so the scene is chosen for that
    // moment.
    const now = game?.pausedAt ?? Date.now() + this.offset;
    const scene = impostorMusicScene(game, now);
    if (scene !== this.scene) this.transition(scene);
    const t = this.time;
    for (const [bus, at] of this.retired) {
      if (at > t) continue;
      for (const voice of [...this.voices]) if (voice.bus === bus) this.stopVoice(voice);
      bus.disconnect();
      this.retired.delete(bus);
    }
    // After throttling or a suspend, pick the music up on the next bar instead of a burst of missed steps.
    if (this.nextNote < t - 0.2) {
      this.nextNote = t + 0.025;
      // Rounds up to a multiple of 16: step 35 becomes 48, while step 32 stays 32.
      this.step = Math.ceil(this.step / 16) * 16;
    }
    if (this.scene && this.music) {
      const length = stepSeconds(this.scene);
      // With steps of 0.125 s and nextNote at t + 0.02, this schedules steps at 0.02 and 0.145 and
      // stops at 0.27, past the 0.16 s window.
      while (this.nextNote < t + LOOKAHEAD_S) {
        this.score(this.scene, this.step, this.nextNote, length);
        this.step += 1;
        this.nextNote += length;
      }
    }
    // A paused game fires no cues, though the music above goes on.
    if (game && (game.pausedAt ?? null) === null) this.cues(now);
  }

  /**
   * Sounds every event of one step at the same start time. Note lengths are counted in steps: 4
   * steps of 0.125 s last 0.5 s.
   */
  score(scene: ImpostorMusicScene, step: number, start: number, length: number): void {
    const bus = this.music;
    if (!bus) return;
    for (const event of scoreStep(scene, step)) {
      if (event.type === 'note') this.note(event.midi, start, event.steps * length, event.peak, event.timbre, bus, event.pan);
      else this.percussion(start, event.kind, event.peak, bus);
    }
  }

  /**
   * The key is recorded before the action runs, so a cue that stays due over many ticks plays once
   * per round.
   */
  once(key: string, action: () => void): void {
    if (this.events.has(key)) return;
    this.events.add(key);
    action();
  }

  /**
   * Looped noise through a moving bandpass, so it may outlast the one-second buffer. With a length
   * of 1 it peaks at 0.85 s, reaches the floor at 1.09 s and stops at 1.12 s.
   */
  swell(start: number, length: number, peak: number, from = 380, to = 3800): void {
    const ctx = this.context;
    const source = ctx.createBufferSource();
    source.buffer = this.noise;
    source.loop = true;
    const filter = ctx.createBiquadFilter();
    filter.type = 'bandpass';
    filter.frequency.setValueAtTime(from, start);
    filter.frequency.exponentialRampToValueAtTime(to, start + length);
    const gain = ctx.createGain();
    silent(gain);
    gain.gain.setValueAtTime(FLOOR, start);
    // An exponential ramp to zero throws, so a peak of 0 is lifted to the floor.
    gain.gain.exponentialRampToValueAtTime(Math.max(FLOOR, peak), start + 0.85 * length);
    gain.gain.exponentialRampToValueAtTime(FLOOR, start + length + 0.09);
    source.connect(filter);
    filter.connect(gain);
    gain.connect(this.effects);
    this.track(source, [source, filter, gain], this.effects, start, start + length + 0.12);
  }

  /**
   * Spaces the notes 0.13 s apart and alternates them slightly left and right: four notes begin
   * 0.015, 0.145, 0.275 and 0.405 s from now.
   */
  chime(notes: readonly number[], length = 0.7, peak = 0.16): void {
    const t = this.time;
    notes.forEach((n, i) => this.note(n, t + 0.015 + 0.13 * i, length, peak, 'bell', this.effects, i % 2 === 0 ? -0.15 : 0.15));
  }

  /** Plays a cue's parts from `start` on the effects bus. */
  private play(sound: CueSound, start: number): void {
    for (const part of sound) {
      if (part.kind === 'chime') this.chime(part.notes, part.length, part.peak);
      else if (part.kind === 'drum') this.percussion(start + (part.at ?? 0), part.drum, part.peak, this.effects);
      else if (part.kind === 'note') this.note(part.midi, start + (part.at ?? 0), part.length, part.peak, part.timbre, this.effects, part.pan ?? 0);
      else this.swell(start + (part.at ?? 0), part.length, part.peak, part.from, part.to);
    }
  }

  /**
   * Raising the counter cancels an announce still fetching or decoding; stopping the handle ends
   * one that is sounding. The field is cleared before the ended event arrives, so that handler
   * does not touch the music level again.
   */
  stopAnnouncement(): void {
    this.announcing += 1;
    this.announcement?.stop();
    this.announcement = null;
    this.musicMaster.gain.setTargetAtTime(this.musicLevel, this.time, 0.12);
  }

  /** Fetches every current player's call ahead of their turn, in speaking order. */
  prefetchCalls(state: ImpostorState | null): void {
    if (!state || !this.voiceSource || this.mode !== 'host' || state.phase === 'lobby') return;
    // Cached calls and failures belong to one room, so a new room code discards them.
    if (state.code !== this.callRoom) {
      this.calls.clear();
      this.callFailures.clear();
      this.callRoom = state.code;
    }
    const current = new Set(state.players.filter((p) => !p.removed).map((p) => p.id));
    const seen = new Set<string>();
    // The order may omit players or name removed ones. With order b, a and current players a, b,
    // c, the fetches run b, a, c.
    for (const id of [...(state.order ?? []), ...state.players.map((p) => p.id)]) {
      if (seen.has(id) || !current.has(id)) continue;
      seen.add(id);
      void this.fetchCall(id);
    }
  }

  /**
   * Returns the cached or running request if there is one. Otherwise an urgent call starts
   * immediately, while a prefetch respects the retry wait and queues in a lane. Failures resolve
   * to null, so callers need no catch.
   */
  fetchCall(playerId: string, urgent = false): Promise<CallBytes | null> {
    const cached = this.calls.get(playerId);
    if (cached) return cached;
    const source = this.voiceSource;
    if (!source) return Promise.resolve(null);
    if (!urgent) {
      const failed = this.callFailures.get(playerId);
      if (failed !== undefined && Date.now() - failed < CALL_RETRY_MS) return Promise.resolve(null);
    }
    // Remembered so that a reply arriving after a room change leaves the new room's cache and
    // failures alone.
    const room = this.callRoom;
    // Lets run compare the cached entry with its own promise, so a failure deletes only that entry
    // and not a newer request.
    const holder: { promise: Promise<CallBytes | null> | null } = { promise: null };
    const run = async (): Promise<CallBytes | null> => {
      try {
        const bytes = await source(playerId);
        if (!bytes || bytes.byteLength === 0) throw new Error('No call');
        if (this.callRoom === room) this.callFailures.delete(playerId);
        return bytes;
      } catch {
        if (this.callRoom === room) {
          this.callFailures.set(playerId, Date.now());
          if (this.calls.get(playerId) === holder.promise) this.calls.delete(playerId);
        }
        return null;
      }
    };
    if (urgent) {
      holder.promise = run();
    } else {
      // Lanes are taken in turn: the fourth prefetch waits for the first to settle, the fifth for
      // the second.
      const index = this.lane % 3;
      this.lane += 1;
      holder.promise = this.lanes[index].then(run, run);
      this.lanes[index] = holder.promise.catch(() => undefined);
    }
    this.calls.set(playerId, holder.promise);
    return holder.promise;
  }

  /**
   * Music drops quickly to 28% of its level and returns three times more slowly.
   */
  duck(on: boolean): void {
    this.musicMaster.gain.setTargetAtTime(on ? this.musicLevel * 0.28 : this.musicLevel, this.time, on ? 0.06 : 0.18);
  }

  /** Calls the speaker's name after the turn chime: the server's recording, else the local clip. */
  async announce(playerId: string, mascot: boolean): Promise<void> {
    // This must come before the generation is read: it raises the counter, which makes any earlier
    // announce stale and the number read below this call's own.
    this.stopAnnouncement();
    if (this.volume === 0 || this.effectsVolume === 0) return;
    // A recording that is ready early still waits 0.45 s, leaving room for the chime; one that is
    // ready later plays almost at once.
    const earliest = this.time + 0.45;
    const generation = this.announcing;
    const live = () => generation === this.announcing && this.wanted && !this.disposed;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), CALL_WAIT_MS);
    });
    // Losing the race does not cancel the fetch, so a slow recording can still be cached for a
    // later turn.
    const bytes = await Promise.race([this.fetchCall(playerId, true), late]);
    clearTimeout(timer);
    let decoded: AudioBuffer | null = null;
    if (bytes && live()) {
      try {
        // A copy: decoding detaches its buffer, and the cached bytes serve later turns.
        const copy = bytes instanceof Uint8Array ? bytes.slice().buffer : bytes.slice(0);
        decoded = await this.context.decodeAudioData(copy);
      } catch {
        decoded = null;
      }
    }
    // Fetching and decoding take time, and a newer announcement, a pause or disposal may have
    // intervened.
    if (!live()) return;
    if (decoded) {
      this.playCall(decoded, earliest);
      return;
    }
    const clip = await this.localCall(mascot);
    if (clip && live()) this.playCall(clip, earliest);
  }

  playCall(buffer: AudioBuffer, start: number): void {
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    const gain = this.context.createGain();
    gain.gain.value = 1.3;
    source.connect(gain);
    gain.connect(this.effects);
    // The wanted start may already have passed while the call was loading, so it is moved to just
    // after the present.
    source.start(Math.max(start, this.time + 0.03));
    const handle = {
      stop: () => {
        try {
          source.stop();
        } catch {
          // already stopped
        }
      },
    };
    this.announcement = handle;
    this.duck(true);
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
      // Only the current call may lift the ducking; a replaced one ending late would otherwise
      // raise the music over its successor.
      if (this.announcement === handle) {
        this.announcement = null;
        this.duck(false);
      }
    };
  }

  /**
   * Caches the decoded clip by path, since an AudioBuffer can be played many times. A failure
   * resolves to null and is removed, so the next announcement tries again.
   */
  localCall(mascot: boolean): Promise<AudioBuffer | null> {
    const path = announcerCallUrl(mascot);
    const cached = this.localCalls.get(path);
    if (cached) return cached;
    const holder: { promise: Promise<AudioBuffer | null> | null } = { promise: null };
    holder.promise = (async () => {
      try {
        const reply = await fetch(path);
        if (!reply.ok) throw new Error(`${reply.status}`);
        return await this.context.decodeAudioData(await reply.arrayBuffer());
      } catch {
        if (this.localCalls.get(path) === holder.promise) this.localCalls.delete(path);
        return null;
      }
    })();
    this.localCalls.set(path, holder.promise);
    return holder.promise;
  }

  /**
   * Cues due on the same tick share one start time and so stay aligned; keys already fired this
   * round are skipped.
   */
  private fire(cues: readonly DueCue[]): void {
    const start = this.time + 0.02;
    for (const cue of cues) {
      this.once(cue.key, () => {
        this.play(cue.sound, start);
        if (cue.announce) void this.announce(cue.announce.playerId, cue.announce.mascot);
      });
    }
  }

  playerCues(state: ImpostorState, now: number): void {
    this.fire(playerCueList(state, now));
  }

  cues(now: number): void {
    const state = this.game;
    if (!state) return;
    const key = impostorRoundKey(state);
    // A new round key forgets the fired cues, so the same keys can sound again.
    if (key !== this.eventGame) {
      this.events.clear();
      this.eventGame = key;
    }
    if (this.mode === 'player') {
      this.playerCues(state, now);
      return;
    }
    if (state.phase === 'lobby') {
      const count = state.players.length;
      // The first count only sets the baseline: arriving in a lobby of three is silent, and going
      // from three to four plays the cue. Departures lower the baseline, so a later join is heard
      // too.
      if (this.lobbyCount !== null && count > this.lobbyCount) this.play(LOBBY_JOIN_CUE, this.time + 0.02);
      this.lobbyCount = count;
    } else {
      this.lobbyCount = null;
    }
    this.fire(hostCues(state, now));
  }
}
