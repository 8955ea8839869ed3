// The sound of a game screen: background music through a hidden media element (decoded buffers
// only where media elements are missing), cue tones, crowd cheers, ceremony effects, the quiz's
// suspense theme and the speaker test, all on one audio graph created on the first gesture.
import { AUDIO_MANIFEST, audioTrack, crowdUrl, speakerCheckUrl, type AudioGame, type AudioTrackName } from './audio-manifest';
import { DEFAULT_DOVOR_AUDIO_SETTINGS, type DovorAudioSettings } from './audio-settings';
import { DRAGON_EFFECT_FALLBACKS, isSynthEffectKind, synthesizeCeremonyEffect, type EffectGraph, type EffectRegister, type SoundCue } from './ceremony-effects';
import { cueNotes, type CueWave, type DovorCue } from './cue-notes';
import type { MusicTrack, SuspenseCue } from './quiz-audio-plan';
import { playSuspenseTheme, type SuspenseGraph, type SuspenseHandle } from './suspense-audio';

/**
 * A play refused with NotAllowedError becomes blocked, which a user gesture can solve. Other
 * failures become unavailable.
 */
export type PlaybackStatus = 'idle' | 'loading' | 'playing' | 'blocked' | 'unavailable';
/** The speaker test also knows `stopped`: a test cut short (page hidden, sound muted) did not finish. */
export type SpeakerStatus = PlaybackStatus | 'stopped';

/** What the engine needs of its platform; tests pass fakes. */
export interface AudioPlatform {
  /** A new audio graph, or null where the platform has none. */
  createContext(): AudioContext | null;
  /** A new media element, or null where the platform has none. */
  createMedia(): HTMLAudioElement | null;
  /**
   * Decides the music path: true sends tracks to the media element, false to decoded buffers.
   */
  readonly hasMedia: boolean;
  readonly body: HTMLElement | null;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /**
   * Null where there are no animation frames; volume changes then happen in one jump.
   */
  requestFrame: ((callback: () => void) => number) | null;
  cancelFrame(handle: number): void;
  now(): number;
  random(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Where the platform has an audio session, set its type (errors are the caller's to ignore). */
  setSessionPlayback(): void;
}

type AudioContextClass = new () => AudioContext;

/**
 * Looks up each global only after testing for it, so the platform can also be built where there is
 * no DOM; elements and contexts then come back as null.
 */
export function browserAudioPlatform(): AudioPlatform {
  const g = globalThis as typeof globalThis & { webkitAudioContext?: AudioContextClass };
  // Older Safari versions have the constructor only under the prefixed name.
  const Context: AudioContextClass | undefined = typeof g.AudioContext === 'function' ? g.AudioContext : g.webkitAudioContext;
  const hasMedia = typeof document !== 'undefined' && typeof HTMLAudioElement !== 'undefined';
  return {
    createContext: () => (Context ? new Context() : null),
    createMedia: () => (hasMedia ? document.createElement('audio') : null),
    hasMedia,
    body: typeof document !== 'undefined' ? document.body : null,
    // Wrapped in a function because browsers reject fetch when it is called as a method of another
    // object; the frame functions are wrapped for the same reason.
    fetch: (url, init) => fetch(url, init),
    requestFrame: typeof requestAnimationFrame === 'function' ? (callback) => requestAnimationFrame(callback) : null,
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
    random: Math.random,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setSessionPlayback: () => {
      // The audio session is missing from the cast-free type and from many browsers, so it is set
      // only where found.
      const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
      if (session) session.type = 'playback';
    },
  };
}

/**
 * The music last asked for. It is kept even when it cannot sound yet, so that unlock can start it
 * later.
 */
interface Desired {
  track: MusicTrack;
  level: number;
  /**
   * Position in seconds on a shared timeline. Without it the track runs freely and is never moved
   * to another position.
   */
  offset?: number;
}

/**
 * The music source now playing on the graph. Its position is the graph time minus started plus
 * offset, taken modulo the length.
 */
interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
  track: AudioTrackName;
  started: number;
  offset: number;
}

const FETCH_LIMIT_MS = 10_000;
/**
 * Seconds a track may be off its timeline before it is moved. Smaller differences are left alone,
 * since a seek is heard as a jump.
 */
const SEEK_DRIFT = 0.45;
/**
 * Outside the category game, victory music counts as over from this offset on.
 */
const CEREMONY_TAIL_SECONDS = 40;
/**
 * Least number of seconds between two crowd cheers, however many cues ask for one.
 */
const CROWD_GAP = 1.5;
/** HTMLMediaElement.HAVE_METADATA */
const HAVE_METADATA = 1;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * Strings, undefined, NaN and the infinities all give the fallback, so stored settings of the
 * wrong type still yield a usable number.
 */
const finiteOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function isGestureRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}

/** Distance between two positions, the shorter way round for a looping track. */
export function trackDrift(current: number, wanted: number, length: number, loop: boolean): number {
  // Both positions must lie within the track. At 1 s and 29 s of a 30 s loop the direct distance
  // is 28 s, the way round 2 s.
  const direct = Math.abs(current - wanted);
  return loop ? Math.min(direct, length - direct) : direct;
}

/** Where an offset lands in a track: wrapped on a loop, held inside a one-shot. */
export function trackPosition(offset: number, length: number, loop: boolean): number {
  // The remainder keeps the sign of the offset in JavaScript, so the length is added once more: -2
  // on a 30 s loop gives 28.
  if (loop) return ((offset % length) + length) % length;
  // Stays 1 ms short of the end, because landing on the end itself would finish the track at once.
  return clamp(offset, 0, Math.max(0, length - 0.001));
}

/**
 * Holds what the game wants (desired, settings, visible) and brings the sound in line with it
 * whenever one of these changes. Callers may therefore repeat setTrack with every state update.
 * unlock has to run in a user gesture and builds the graph; cues before that are dropped, while
 * the wanted track is remembered. Work that finishes later carries a generation or request number
 * and is ignored when that number has moved on. After dispose nothing sounds or reports again.
 */
export class DovorAudioEngine {
  settings: DovorAudioSettings = { ...DEFAULT_DOVOR_AUDIO_SETTINGS };
  visible = true;
  disposed = false;
  context: AudioContext | null = null;
  master: GainNode | null = null;
  musicMaster: GainNode | null = null;
  /**
   * Holds promises, not buffers, so two callers asking at once share one download.
   */
  readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  crowd: AudioBuffer | null = null;
  readonly ceremonyBuffers = new Map<string, AudioBuffer>();
  /**
   * Minus infinity lets the first crowd cheer through at any graph time.
   */
  lastCrowd = -Infinity;
  /**
   * A one-shot track that has run out. Asking for it again stays silent until its timeline is back
   * within 0.1 s of the start.
   */
  endedTrack: AudioTrackName | null = null;
  preloadController: AbortController | null = null;
  readonly effects = new Set<AudioScheduledSourceNode>();
  voice: Voice | null = null;
  /**
   * Also holds sources that were replaced and are still fading out, which voice no longer points
   * to.
   */
  readonly musicSources = new Set<AudioBufferSourceNode>();
  desired: Desired = { track: null, level: 0 };
  /**
   * Raised by each buffer load and each stop, so a load that arrives late can tell it is no longer
   * wanted.
   */
  requestId = 0;
  loadingTrack: AudioTrackName | null = null;
  crowdPrepared = false;
  media: HTMLAudioElement | null = null;
  speaker: HTMLAudioElement | null = null;
  mediaTrack: AudioTrackName | null = null;
  /**
   * True from the call to play until it settles, so repeated updates do not call play a second
   * time.
   */
  mediaPending = false;
  /**
   * Keeps a refused or broken track from being retried on every update. A new track, unlock, retry
   * or actual playback clears it.
   */
  mediaFailed = false;
  /**
   * Raised when music stops or its file changes; promises and fades that carry an older number do
   * nothing more.
   */
  mediaGeneration = 0;
  playback: PlaybackStatus = 'idle';
  speakerStatus: SpeakerStatus | null = null;
  /** Bumped when a test is cut short, so the cut test's late play result is ignored. */
  speakerGeneration = 0;
  suspense: { key: string; handle: SuspenseHandle } | null = null;
  /**
   * Keys stay here for the engine's whole life, so a theme is not replayed after it was stopped.
   */
  readonly suspensePlayed = new Set<string>();
  /**
   * Handle of the pending animation frame; 0 means that no glide is running.
   */
  ramp = 0;
  rampTarget = 0;
  private rampDone: (() => void) | undefined;

  constructor(
    private readonly onReady: (ready: boolean) => void = () => undefined,
    private readonly onPlayback: (status: PlaybackStatus) => void = () => undefined,
    private readonly onSpeaker: (status: SpeakerStatus) => void = () => undefined,
    readonly game: AudioGame = 'quiz',
    private readonly platform: AudioPlatform = browserAudioPlatform(),
  ) {}

  report(status: PlaybackStatus): void {
    // Repeats are dropped here, so callers can report the same status freely.
    if (this.disposed || status === this.playback) return;
    this.playback = status;
    this.onPlayback(status);
  }

  private reportSpeaker(status: SpeakerStatus): void {
    if (this.disposed) return;
    // Repeats are passed on here, unlike music statuses: each new test begins with its own
    // loading.
    this.speakerStatus = status;
    this.onSpeaker(status);
  }

  private reportReady(): void {
    if (!this.disposed) this.onReady(this.ready);
  }

  mediaElement(kind: 'music' | 'speaker'): HTMLAudioElement | null {
    const element = this.platform.createMedia();
    if (!element) return null;
    element.preload = 'auto';
    element.hidden = true;
    element.setAttribute('playsinline', '');
    element.setAttribute('data-party-audio', kind);
    this.platform.body?.appendChild(element);
    return element;
  }

  private get volume(): number {
    return clamp(finiteOr(this.settings.volume, 65), 0, 100) / 100;
  }

  private get musicShare(): number {
    return clamp(finiteOr(this.settings.musicVolume, 100), 0, 100) / 100;
  }

  private get sfxShare(): number {
    return clamp(finiteOr(this.settings.sfxVolume, 100), 0, 100) / 100;
  }

  /**
   * With volume 65, music share 100 and level 0.5 this is 0.65 * 1 * 0.5 = 0.325.
   */
  private musicTarget(): number {
    return Math.min(1, this.volume * this.musicShare * clamp(finiteOr(this.desired.level, 0), 0, 1));
  }

  configure(settings: DovorAudioSettings): void {
    this.settings = { ...settings, volume: clamp(finiteOr(settings.volume, 65), 0, 100) };
    const on = this.settings.enabled;
    if (this.context && this.master && this.musicMaster) {
      const now = this.context.currentTime;
      // Approaches the new gain with a time constant of 25 ms, about 95 percent there after 75 ms,
      // since a sudden step would click.
      this.master.gain.setTargetAtTime(on ? this.volume * this.sfxShare : 0, now, 0.025);
      this.musicMaster.gain.setTargetAtTime(on ? this.volume * this.musicShare : 0, now, 0.025);
    }
    const silent = !on || this.settings.volume === 0;
    if (this.media) {
      // The element is not routed through the graph, so the music bus has no effect on it and its
      // volume is set separately.
      this.media.volume = on ? this.musicTarget() : 0;
      // iOS ignores volumes set by script, so only muting silences the element there.
      this.media.muted = silent;
    }
    if (this.speaker) {
      this.speaker.volume = on ? this.volume : 0;
      this.speaker.muted = silent;
    }
    if (!on) this.stopAll();
    else if (!this.settings.music) this.stopMusic();
  }

  /**
   * A running graph or one playing element is enough, so readiness does not promise that cues can
   * sound; canSound checks the graph itself.
   */
  get ready(): boolean {
    const playing = (element: HTMLAudioElement | null) => !!element && !element.paused && !element.ended;
    return this.context?.state === 'running' || playing(this.media) || playing(this.speaker);
  }

  /**
   * Safe to call on every gesture: the graph is built once and later calls only resume it.
   * Resolves to false when disposed or disabled, and to the current readiness when something
   * fails.
   */
  async unlock(): Promise<boolean> {
    if (this.disposed || !this.settings.enabled) return false;
    this.mediaFailed = false;
    try {
      this.platform.setSessionPlayback();
    } catch {
      // no session to set
    }
    try {
      // Comes before any await, because browsers tie permission to play to the gesture, which may
      // have lapsed after one.
      if (this.platform.hasMedia) this.playMedia();
      if (!this.context) {
        const context = this.platform.createContext();
        if (!context) {
          this.reportReady();
          return this.ready;
        }
        this.buildGraph(context);
      }
      await this.context!.resume();
      // The engine may have been disposed while resume was pending.
      if (this.disposed) return false;
      const ready = this.ready;
      this.reportReady();
      // Starts music that was asked for before the graph existed, which the buffer path could not
      // do at the time.
      if (ready && this.visible) this.setTrack(this.desired.track, this.desired.level, this.desired.offset);
      return ready;
    } catch {
      this.reportReady();
      return this.ready;
    }
  }

  /**
   * Effects go through master and music through musicMaster, and both meet in one compressor
   * before the output. The separate buses keep the two volume shares independent.
   */
  private buildGraph(context: AudioContext): void {
    this.context = context;
    const compressor = context.createDynamicsCompressor();
    // Above the knee, each 4 dB beyond -12 dB comes out as 1 dB, which holds down the peaks when
    // many notes and claps add up.
    compressor.threshold.value = -12;
    compressor.knee.value = 16;
    compressor.ratio.value = 4;
    compressor.connect(context.destination);
    const on = this.settings.enabled;
    this.master = context.createGain();
    this.master.gain.value = on ? this.volume * this.sfxShare : 0;
    this.master.connect(compressor);
    this.musicMaster = context.createGain();
    this.musicMaster.gain.value = on ? this.volume * this.musicShare : 0;
    this.musicMaster.connect(compressor);
    // The system can suspend or resume the graph by itself, for example during a phone call, and
    // listeners learn of it here.
    context.onstatechange = () => this.reportReady();
    // One silent sample started inside the gesture wakes the graph on strict platforms.
    const silence = context.createBufferSource();
    silence.buffer = context.createBuffer(1, 1, context.sampleRate);
    silence.connect(this.master);
    silence.start();
  }

  /**
   * Fetches and decodes a file once per URL. Failures resolve to null instead of rejecting, so
   * callers test the buffer and need no catch.
   */
  load(url: string): Promise<AudioBuffer | null> {
    const context = this.context;
    // Not stored in the cache, so the same URL is really loaded once there is a graph to decode
    // with.
    if (!context) return Promise.resolve(null);
    const known = this.buffers.get(url);
    if (known) return known;
    const pending = (async () => {
      const controller = new AbortController();
      // The timer covers the body and the decoding too, as it is cleared only when the whole load
      // has ended.
      const timer = this.platform.setTimeout(() => controller.abort(), FETCH_LIMIT_MS);
      try {
        const reply = await this.platform.fetch(url, { signal: controller.signal });
        // fetch also resolves for statuses such as 404, and the error page would otherwise go to
        // the decoder.
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const bytes = await reply.arrayBuffer();
        return await context.decodeAudioData(bytes);
      } finally {
        this.platform.clearTimeout(timer);
      }
    })().catch(() => {
      // Forgets the failure so a later call tries again. The comparison spares an entry that has
      // since taken this one's place.
      if (this.buffers.get(url) === pending) this.buffers.delete(url);
      return null;
    });
    this.buffers.set(url, pending);
    return pending;
  }

  prepareHost(): void {
    if (!this.context || this.crowdPrepared) return;
    // Set before the loads finish, so repeated calls start nothing new. retry resets it, and then
    // only files that failed are loaded again.
    this.crowdPrepared = true;
    void this.load(crowdUrl(this.game)).then((buffer) => {
      if (buffer && !this.disposed) this.crowd = buffer;
    });
    const kinds = ['launch', 'burst', ...(this.game === 'category' ? [] : ['applause']), ...Object.keys(DRAGON_EFFECT_FALLBACKS)];
    for (const kind of kinds) {
      // A kind without a manifest entry is skipped and keeps to its fallback, if it has one.
      const asset = AUDIO_MANIFEST.ceremonyEffects[kind];
      if (!asset) continue;
      void this.load(asset.url).then((buffer) => {
        if (buffer && !this.disposed) this.ceremonyBuffers.set(kind, buffer);
      });
    }
    this.preloadController?.abort();
    const controller = new AbortController();
    this.preloadController = controller;
    const timer = this.platform.setTimeout(() => controller.abort(), FETCH_LIMIT_MS);
    // The body is read and thrown away: the aim is a copy in the browser's HTTP cache for the
    // moment the victory track starts.
    this.platform
      .fetch(audioTrack(this.game, 'victory').url, { signal: controller.signal })
      .then((reply) => reply.arrayBuffer())
      .catch(() => undefined)
      .finally(() => this.platform.clearTimeout(timer));
  }

  /**
   * Records the wish first and then acts on it. Leaving out the offset means no timeline, which is
   * not the same as offset 0.
   */
  setTrack(track: MusicTrack, level: number, offset?: number): void {
    if (track === 'victory' && offset !== undefined && offset >= CEREMONY_TAIL_SECONDS && this.game !== 'category') {
      this.endedTrack = 'victory';
      // The wish is dropped as well, otherwise the next unlock would start the finished track
      // again.
      this.desired = { track: null, level: 0 };
      this.stopMusic();
      return;
    }
    this.desired = offset === undefined ? { track, level } : { track, level, offset };
    if (this.platform.hasMedia) {
      this.playMedia();
      return;
    }
    this.setBufferTrack(track, level, offset);
  }

  /** The music path of platforms without media elements: decoded buffers on the graph. */
  private setBufferTrack(track: MusicTrack, level: number, offset?: number): void {
    if (track && track === this.endedTrack) {
      // An offset below 0.1 s means that the timeline has begun anew; anything later belongs to
      // the run that already ended.
      if (offset !== undefined && offset < 0.1) this.endedTrack = null;
      else return;
    }
    const context = this.context;
    if (!context || !this.ready || !this.visible || !this.settings.enabled || !this.settings.music || !track) {
      this.stopMusic();
      return;
    }
    const asset = audioTrack(this.game, track);
    const voice = this.voice;
    if (voice && voice.track === track) {
      // The track keeps playing and only its level moves, so a repeated call causes no gap.
      voice.gain.gain.setTargetAtTime(clamp(level, 0, 1), context.currentTime, 0.1);
      if (offset === undefined) return;
      const length = voice.source.buffer?.duration || 30;
      const current = (context.currentTime - voice.started + voice.offset) % length;
      const wanted = trackPosition(offset, length, asset.loop);
      if (trackDrift(current, wanted, length, asset.loop) < SEEK_DRIFT) return;
      // Clears the voice, after which the code below starts the same track at the new offset, with
      // its buffer usually still in the cache.
      this.stopMusic();
    }
    // The load under way reads desired when it arrives, so it picks up the latest level and offset
    // by itself.
    if (this.loadingTrack === track) return;
    this.loadingTrack = track;
    // Taken after the possible stop above, which raises the number too and would make this request
    // outdated.
    const request = ++this.requestId;
    void this.load(asset.url).then((buffer) => {
      // Leaves loadingTrack alone, since by now it may belong to a newer request.
      if (request !== this.requestId) return;
      this.loadingTrack = null;
      // Loading can take seconds, during which sound may have been switched off or the page
      // hidden.
      if (!buffer || this.disposed || !this.ready || !this.visible || !this.settings.enabled || !this.settings.music) return;
      if (this.desired.track !== track) return;
      const now = context.currentTime;
      const old = this.voice;
      if (old) {
        // The old track fades while the new one rises. After 0.25 s, about 4.5 time constants, it
        // is near 1 percent and can stop without a click.
        old.gain.gain.setTargetAtTime(0, now, 0.055);
        try {
          old.source.stop(now + 0.25);
        } catch {
          // already stopped
        }
      }
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = asset.loop;
      const gain = context.createGain();
      gain.gain.value = 0;
      gain.gain.setTargetAtTime(clamp(this.desired.level, 0, 1), now, 0.055);
      source.connect(gain);
      gain.connect(this.musicMaster!);
      const start = trackPosition(Math.max(0, this.desired.offset ?? 0), buffer.duration, asset.loop);
      this.endedTrack = null;
      const next: Voice = { source, gain, track, started: now, offset: start };
      this.voice = next;
      this.musicSources.add(source);
      source.onended = () => {
        this.musicSources.delete(source);
        source.disconnect();
        gain.disconnect();
        // The event also fires after a stop or a replacement. voice then no longer points here, so
        // only a natural end marks the track as ended.
        if (this.voice === next) {
          this.voice = null;
          if (!asset.loop) this.endedTrack = track;
        }
      };
      source.start(now, start);
    });
  }

  /**
   * Moves the music element's volume in a straight line, one animation frame at a time, then calls
   * done. There is one glide at a time, and a newer one discards the older one's callback.
   */
  glide(target: number, ms: number, done?: () => void): void {
    // a glide already heading for this level keeps its course: restarting it from the current
    // volume on every call (a ceremony step, a state poll) would stretch the fade far past its time
    if (this.ramp && this.rampTarget === target && !done && !this.rampDone) return;
    this.rampTarget = target;
    const media = this.media;
    const requestFrame = this.platform.requestFrame;
    // With nothing to animate, the end state is applied at once and done still runs, so a fade-out
    // still ends in a stop.
    if (!media || !requestFrame) {
      if (media) media.volume = clamp(target, 0, 1);
      done?.();
      return;
    }
    // Also drops the callback of the glide before it, so a fade-out overtaken by new music no
    // longer stops it.
    this.cancelGlide();
    const from = media.volume;
    const began = this.platform.now();
    const generation = this.mediaGeneration;
    this.rampDone = done;
    const step = () => {
      // Music was stopped or its file changed since the glide began: it ends here without touching
      // the volume or calling done.
      if (this.disposed || generation !== this.mediaGeneration) {
        this.ramp = 0;
        this.rampDone = undefined;
        return;
      }
      // The floor of 1 ms avoids dividing by zero. From 0 to 0.65 over 400 ms, 100 ms gives k =
      // 0.25 and a volume of 0.1625.
      const k = Math.min(1, (this.platform.now() - began) / Math.max(1, ms));
      media.volume = clamp(from + (this.rampTarget - from) * k, 0, 1);
      if (k < 1) {
        this.ramp = requestFrame(step);
        return;
      }
      this.ramp = 0;
      const finish = this.rampDone;
      // Cleared before the callback runs, because the callback may itself stop music or begin
      // another glide.
      this.rampDone = undefined;
      finish?.();
    };
    this.ramp = requestFrame(step);
  }

  cancelGlide(): void {
    if (this.ramp) this.platform.cancelFrame(this.ramp);
    this.ramp = 0;
    this.rampDone = undefined;
  }

  /**
   * One element serves all tracks by changing its source, so the handlers are attached once and
   * read the current track when they fire.
   */
  private createMusicElement(): HTMLAudioElement | null {
    const media = this.mediaElement('music');
    if (!media) return null;
    // Seeking has to wait for the metadata, so the wanted state is applied again once it is there.
    media.onloadedmetadata = () => {
      if (!this.disposed) this.playMedia();
    };
    media.onended = () => {
      if (this.disposed) return;
      // Looping tracks are never marked as ended, so they can be asked for again at any time.
      if (!media.loop) this.endedTrack = this.mediaTrack;
      this.report('idle');
    };
    // Fires again after a stall, which turns the loading reported by onwaiting back into playing.
    media.onplaying = () => {
      if (this.disposed) return;
      this.mediaPending = false;
      this.mediaFailed = false;
      this.report('playing');
      this.reportReady();
    };
    media.onwaiting = () => {
      if (!this.disposed && this.settings.enabled) this.report('loading');
    };
    media.onerror = () => {
      if (this.disposed) return;
      this.mediaPending = false;
      this.mediaFailed = true;
      this.report('unavailable');
    };
    return media;
  }

  /**
   * Brings the element in line with desired, the settings and visibility. It is called on every
   * update and event, so each step first checks whether there is anything left to do.
   */
  playMedia(): void {
    const { track, offset } = this.desired;
    const playing = !!this.media && !this.media.paused;
    // Fades out only when the track was taken away while sound is still allowed. A hidden page or
    // disabled sound stops at once below.
    if (!track && playing && this.settings.enabled && this.visible && !this.disposed) {
      // The fade-out is already running; starting it again on each update would keep putting off
      // its end.
      if (this.ramp && this.rampTarget === 0) return;
      const generation = this.mediaGeneration;
      this.glide(0, 450, () => {
        // Guards against a stop or a file change in the meantime, whose music this old fade must
        // not halt.
        if (generation === this.mediaGeneration) this.stopMusic();
      });
      return;
    }
    if (!track || !this.settings.enabled || !this.settings.music || !this.visible || this.disposed) {
      this.stopMusic();
      return;
    }
    if (!this.media) this.media = this.createMusicElement();
    const media = this.media;
    if (!media) return;
    const asset = audioTrack(this.game, track);
    media.setAttribute('data-party-track', track);
    media.setAttribute('data-party-timeline', offset === undefined ? 'loop' : String(offset));
    if (this.mediaTrack !== track) {
      media.pause();
      // Disowns the play promise of the previous file, whose late result would otherwise be taken
      // for the new one's.
      this.mediaGeneration += 1;
      this.mediaPending = false;
      this.mediaFailed = false;
      this.endedTrack = null;
      media.loop = asset.loop;
      media.src = asset.url;
      this.mediaTrack = track;
      media.load();
    }
    if (this.endedTrack === track) {
      if (offset === undefined || offset >= 0.1) return;
      this.endedTrack = null;
      try {
        media.currentTime = 0;
      } catch {
        // not seekable yet
      }
    }
    const target = this.musicTarget();
    media.muted = this.settings.volume === 0;
    // During a fade the volume heads for the new target from where it is now; a direct change
    // would be heard as a jump.
    if (this.ramp) this.glide(target, 300);
    else media.volume = target;
    if (offset !== undefined && media.readyState >= HAVE_METADATA) {
      // The duration can be NaN or infinite, so the length from the manifest stands in for it.
      const length = Number.isFinite(media.duration) && media.duration > 0 ? media.duration : asset.durationSeconds;
      const wanted = trackPosition(offset, length, asset.loop);
      // While a seek is running it is left to finish; updates arriving meanwhile would otherwise
      // keep restarting it.
      if (!media.seeking && trackDrift(media.currentTime, wanted, length, asset.loop) > SEEK_DRIFT) {
        try {
          media.currentTime = wanted;
        } catch {
          // seeking refused: play on
        }
      }
    }
    // Past this point the element is really started, so one that is playing, starting or has
    // failed stops here.
    if (!media.paused || this.mediaPending || this.mediaFailed) return;
    this.mediaPending = true;
    const generation = this.mediaGeneration;
    this.report('loading');
    media.volume = 0;
    this.glide(target, 400);
    let attempt: Promise<void>;
    try {
      // Old browsers return nothing from play, and the wrapper turns that into a resolved promise.
      attempt = Promise.resolve(media.play());
    } catch (error) {
      attempt = Promise.reject(error);
    }
    attempt.then(
      () => {
        if (generation !== this.mediaGeneration || this.disposed) return;
        this.mediaPending = false;
        // Sound may have been switched off while play was pending, and then the element must not
        // be left running.
        if (!this.settings.enabled || !this.settings.music || !this.visible || !this.desired.track) {
          media.pause();
          return;
        }
        this.report('playing');
        this.reportReady();
      },
      (error: unknown) => {
        if (generation !== this.mediaGeneration || this.disposed) return;
        this.mediaPending = false;
        this.mediaFailed = true;
        this.report(isGestureRefusal(error) ? 'blocked' : 'unavailable');
      },
    );
  }

  /**
   * Forgets earlier failures and starts over, for example after a blocked play. The raised
   * generation keeps the outcome of the old attempt out.
   */
  retry(): void {
    this.mediaFailed = false;
    this.mediaPending = false;
    this.mediaGeneration += 1;
    this.crowdPrepared = false;
    // unlock runs synchronously up to its first await, so a newly built graph already exists when
    // prepareHost looks for it.
    void this.unlock();
    this.prepareHost();
  }

  testSpeakers(): void {
    if (this.disposed || !this.settings.enabled) return;
    if (!this.platform.hasMedia) {
      // Without media elements the winner cue with its crowd serves as the test, and no speaker
      // status is reported.
      void this.unlock().then((ready) => {
        if (ready) this.cue('winner', 0, true);
      });
      return;
    }
    if (!this.speaker) {
      const speaker = this.mediaElement('speaker');
      if (!speaker) return;
      speaker.src = speakerCheckUrl(this.game);
      speaker.onended = () => this.reportSpeaker('idle');
      speaker.onerror = () => this.reportSpeaker('unavailable');
      this.speaker = speaker;
    }
    const speaker = this.speaker;
    speaker.pause();
    try {
      // Rewinds, so pressing the button again during a test plays the clip from the start.
      speaker.currentTime = 0;
    } catch {
      // not loaded yet: it starts at 0 anyway
    }
    // Only the master volume counts; the music and effects shares do not lower the test.
    speaker.volume = this.volume;
    speaker.muted = this.settings.volume === 0;
    this.reportSpeaker('loading');
    const generation = ++this.speakerGeneration;
    let attempt: Promise<void>;
    try {
      attempt = Promise.resolve(speaker.play());
    } catch (error) {
      attempt = Promise.reject(error);
    }
    attempt.then(
      () => {
        if (this.disposed || generation !== this.speakerGeneration) return;
        // Play may succeed after the page was hidden, so the clip is paused and the test counted
        // as cut short.
        if (!this.settings.enabled || !this.visible) {
          speaker.pause();
          this.reportSpeaker('stopped');
          return;
        }
        this.reportSpeaker('playing');
      },
      (error: unknown) => {
        if (generation === this.speakerGeneration) this.reportSpeaker(isGestureRefusal(error) ? 'blocked' : 'unavailable');
      },
    );
    // Comes after play but still inside the gesture, so the same press also wakes the graph for
    // later cues.
    void this.unlock();
  }

  suspenseCue(cue: SuspenseCue | null): void {
    if (!cue) {
      this.stopSuspense();
      return;
    }
    if (this.suspense?.key === cue.key) return;
    // The running theme ends even if the new cue turns out not to be allowed to start.
    this.stopSuspense();
    const context = this.context;
    if (!cue.startable || this.suspensePlayed.has(cue.key) || this.settings.sfx === false || !this.settings.enabled) return;
    if (!this.visible || this.disposed || !context || context.state !== 'running' || !this.master) return;
    // Marked only after all checks have passed, so a cue met while the graph was still locked can
    // start on a later call.
    this.suspensePlayed.add(cue.key);
    const now = context.currentTime;
    // startInMs may be negative for a cue met late. At graph time 10, 400 gives 10.4, while -3000
    // gives 8.75, as the start is held to at most 1.25 s in the past.
    const start = Math.max(now + cue.startInMs / 1000, now - 1.25);
    const handle = playSuspenseTheme(context as unknown as SuspenseGraph, this.master, cue.audio, start, cue.durationMs / 1000);
    this.suspense = { key: cue.key, handle };
  }

  stopSuspense(fade = 0.4): void {
    const running = this.suspense;
    this.suspense = null;
    running?.handle.stop(fade);
  }

  /**
   * Stops music at once on both paths and disowns pending plays and loads. It leaves desired as it
   * is, so unlock can bring the track back.
   */
  stopMusic(): void {
    this.cancelGlide();
    this.mediaGeneration += 1;
    this.mediaPending = false;
    this.media?.pause();
    this.report('idle');
    this.requestId += 1;
    this.loadingTrack = null;
    const voice = this.voice;
    // Cleared before the source stops, so its ended handler does not take this for a natural end.
    this.voice = null;
    if (voice) {
      try {
        voice.source.stop();
      } catch {
        // already stopped
      }
    }
  }

  /**
   * Keeps the source within reach of stopAll until it ends, then disconnects both nodes so that
   * finished effects do not pile up on the bus.
   */
  remember(source: AudioScheduledSourceNode, gain: AudioNode): void {
    this.effects.add(source);
    source.addEventListener('ended', () => {
      this.effects.delete(source);
      source.disconnect();
      gain.disconnect();
    });
  }

  tone(frequency: number, start: number, duration: number, level = 0.14, wave: CueWave = 'sine', end?: number): void {
    const context = this.context;
    if (!context || !this.master) return;
    const oscillator = context.createOscillator();
    oscillator.type = wave;
    oscillator.frequency.setValueAtTime(frequency, start);
    if (end !== undefined) oscillator.frequency.exponentialRampToValueAtTime(end, start + duration);
    const gain = context.createGain();
    // An exponential ramp can neither start from nor reach zero, so 0.0001 stands for silence at
    // both ends.
    gain.gain.setValueAtTime(0.0001, start);
    // Rises within 8 ms, short enough to sound struck but without the click of a sudden start.
    gain.gain.exponentialRampToValueAtTime(Math.max(0.0001, level), start + 0.008);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + duration);
    oscillator.connect(gain);
    gain.connect(this.master);
    this.remember(oscillator, gain);
    oscillator.start(start);
    // Runs 20 ms past the end of the fade, so the oscillator is cut only when it is already
    // inaudible.
    oscillator.stop(start + duration + 0.02);
  }

  playBuffer(buffer: AudioBuffer, gain: number, at: number, rate = 1): AudioBufferSourceNode | null {
    const context = this.context;
    if (!context || !this.master) return null;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = rate;
    const level = context.createGain();
    level.gain.value = gain;
    source.connect(level);
    level.connect(this.master);
    this.remember(source, level);
    source.start(at);
    return source;
  }

  clap(at: number, gain = 0.12): void {
    const context = this.context;
    if (!context) return;
    const length = Math.max(1, Math.round(0.11 * context.sampleRate));
    const buffer = context.createBuffer(1, length, context.sampleRate);
    const data = buffer.getChannelData(0);
    // White noise that fades quickly: after 0.11 s the factor is e ** -5.72, about 0.003, so the
    // buffer ends without a click.
    for (let i = 0; i < length; i += 1) data[i] = (this.platform.random() * 2 - 1) * Math.exp((-52 * i) / context.sampleRate);
    this.playBuffer(buffer, gain, at);
  }

  private canSound(): boolean {
    return this.settings.enabled && this.settings.sfx !== false && this.visible && !this.disposed && this.context?.state === 'running';
  }

  cue(name: DovorCue, value = 0, crowd = false, gain = 1): void {
    if (!this.canSound()) return;
    if (name === 'firework' && this.game !== 'category') return;
    const context = this.context!;
    // A start 8 ms ahead leaves time to schedule the notes before the first one is due, so its
    // attack is not cut.
    const start = context.currentTime + 0.008;
    // A gain that is not a finite number counts as 0, not as full level.
    const level = clamp(finiteOr(gain, 0), 0, 1);
    for (const note of cueNotes(this.game, name, value)) {
      this.tone(note.frequency, start + note.at, note.duration, note.level * level, note.wave, note.end);
    }
    if (name === 'firework') {
      // A low boom gliding up from 90 to 220 Hz, with a clap just after it, lies under the three
      // pattern notes.
      this.tone(90, start, 0.4, 0.16 * level, 'triangle', 220);
      this.clap(start + 0.04, 0.16 * level);
    }
    if (crowd && (name === 'cheer' || name === 'winner') && context.currentTime - this.lastCrowd > CROWD_GAP) {
      this.lastCrowd = context.currentTime;
      // The rate varies between 1 and 1.07, so repeated cheers differ a little. Without the
      // sample, 36 claps start 75 ms apart, the last after roughly 2.6 s.
      if (this.crowd) this.playBuffer(this.crowd, 0.4, start, 1 + this.platform.random() * 0.07);
      else for (let k = 0; k < 36; k += 1) this.clap(start + 0.075 * k + this.platform.random() * 0.04, 0.1);
    }
  }

  /**
   * Takes one of three routes: kinds that are synthesised, kinds with a loaded sample, and kinds
   * whose sample is missing, which use their synthesised fallback or stay silent.
   */
  ceremonyEffect(cue: SoundCue, delay = 0): void {
    if (!this.canSound()) return;
    const context = this.context!;
    // At most 150 ms late, so the sound stays close to the picture even if a larger delay is
    // passed.
    const start = context.currentTime + clamp(finiteOr(delay, 0), 0, 0.15);
    const graph = context as unknown as EffectGraph;
    // Hands each synthesised source to the same bookkeeping as tones, so hiding the page cuts
    // these effects too.
    const register: EffectRegister = (source, gain) =>
      this.remember(source as unknown as AudioScheduledSourceNode, gain as unknown as AudioNode);
    if (isSynthEffectKind(cue.kind)) {
      synthesizeCeremonyEffect(graph, this.master!, cue, start, register);
      return;
    }
    const sample = this.ceremonyBuffers.get(cue.kind);
    if (!sample) {
      const fallback = DRAGON_EFFECT_FALLBACKS[cue.kind];
      if (fallback) synthesizeCeremonyEffect(graph, this.master!, { ...cue, kind: fallback }, start, register);
      return;
    }
    const source = this.playBuffer(sample, clamp(finiteOr(cue.gain, 0), 0, 1), start);
    if (source && typeof cue.endMs === 'number' && Number.isFinite(cue.endMs)) {
      // From atMs 1000 to endMs 1400 the sample sounds for 0.4 s, never longer than the file. The
      // 10 ms minimum covers an end at or before the start.
      source.stop(start + Math.min(sample.duration, Math.max(0.01, (cue.endMs - cue.atMs) / 1000)));
    }
  }

  /**
   * Becoming visible only lifts the ban; music returns with the next setTrack or unlock.
   */
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (!visible) this.stopAll();
  }

  stopAll(): void {
    this.stopSuspense(0.05);
    this.stopMusic();
    const speaker = this.speaker;
    if (speaker) {
      speaker.pause();
      // A play promise still pending from this test is now out of date and cannot report playing
      // after the stop.
      this.speakerGeneration += 1;
      // A test that has finished or failed keeps its last status.
      if (this.speakerStatus === 'loading' || this.speakerStatus === 'playing') this.reportSpeaker('stopped');
    }
    // The current voice is already stopped; this reaches replaced tracks still fading out and
    // notes scheduled for later.
    for (const source of [...this.musicSources, ...this.effects]) {
      try {
        source.stop();
      } catch {
        // already stopped
      }
    }
    this.musicSources.clear();
    this.effects.clear();
  }

  dispose(): void {
    this.preloadController?.abort();
    this.preloadController = null;
    // Set before stopAll, so stopping sends no last status to listeners that may be gone.
    this.disposed = true;
    this.stopAll();
    this.buffers.clear();
    this.ceremonyBuffers.clear();
    this.crowd = null;
    for (const element of [this.media, this.speaker]) {
      if (!element) continue;
      // Handlers go first, because clearing the source and calling load can fire events of their
      // own.
      element.onloadedmetadata = null;
      element.onended = null;
      element.onplaying = null;
      element.onwaiting = null;
      element.onerror = null;
      // Removing the source and then calling load makes the browser let go of the file; pausing
      // alone would keep it.
      element.removeAttribute('src');
      try {
        element.load();
      } catch {
        // nothing to free
      }
      element.remove();
    }
    this.media = null;
    this.speaker = null;
    const context = this.context;
    this.context = null;
    if (context) {
      context.onstatechange = null;
      // close rejects on a graph that is already closed, and nothing is left to do about it here.
      context.close().catch(() => undefined);
    }
  }
}
