// The party audio through Chromium's real audio graph and media elements: a host home page with
// its lobby music and the sound controls, plus a probe that plays a cue through a bare engine.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AUDIO_MANIFEST, audioTrack } from '../../../src/lib/audio-manifest';
import { DovorAudioEngine, type PlaybackStatus } from '../../../src/lib/dovor-audio-engine';
import { DEFAULT_DOVOR_AUDIO_SETTINGS } from '../../../src/lib/audio-settings';
import { useDovorAudio } from '../../../src/lib/use-dovor-audio';
import { SoundControls } from '../../../src/dovor/chrome/sound-controls';
import type { CueProbe, ThemeProbe } from './audio-party-probe';


/**
 * A one-second interval keeps `now` moving, so the audio hook gets a fresh time on each tick. The
 * cleanup clears the interval, so no tick outlives the page component.
 */
function HomePage() {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const sound = useDovorAudio(null, now, true, true, true);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <SoundControls sound={sound} host />
    </div>
  );
}

/**
 * Covers just the latest `fftSize` samples at the moment of the call, so a short sound between two
 * calls goes unnoticed. Samples of 0.5 and -0.5 give 0.5, because squaring removes the sign.
 */
function rms(analyser: AnalyserNode): number {
  const data = new Float32Array(analyser.fftSize);
  analyser.getFloatTimeDomainData(data);
  return Math.sqrt(data.reduce((sum, v) => sum + v * v, 0) / data.length);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Drives an engine of its own, apart from the one behind the home page: start the music, measure
 * silence, fire the cue, measure again, then wait for the music to move.
 */
async function probeCue(): Promise<CueProbe> {
  const statuses: PlaybackStatus[] = [];
  const engine = new DovorAudioEngine(undefined, (s) => statuses.push(s), undefined, 'quiz');
  engine.configure({ ...DEFAULT_DOVOR_AUDIO_SETTINGS, volume: 80 });
  engine.setTrack('question', 0.5);
  // `context` and `master` are taken as non-null below, so the unlock has to finish before they
  // are read.
  await engine.unlock();
  const context = engine.context!;
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  // The analyser is a side tap: it has no output connection, so it measures the signal without
  // adding to what is heard.
  engine.master!.connect(analyser);
  await wait(300);
  // Has to be read before the cue is fired, otherwise there is no baseline to compare it with.
  const quietRms = rms(analyser);
  engine.cue('correct');
  let cueRms = 0;
  // Eight reads 40 ms apart follow the cue for about 320 ms. At 48 kHz, 2048 samples span about 43
  // ms, so neighbouring reads leave practically no gap, and the loudest one is kept.
  for (let k = 0; k < 8; k += 1) {
    await wait(40);
    cueRms = Math.max(cueRms, rms(analyser));
  }
  const music = document.querySelector<HTMLAudioElement>('audio[data-party-audio="music"][data-party-track="question"]');
  // Gives the music up to 50 x 100 ms, about 5 s, to pass 0.5 s. A missing element counts as 0 and
  // uses up the whole wait; the probe then reports what it has instead of throwing.
  for (let k = 0; k < 50 && (music?.currentTime ?? 0) < 0.5; k += 1) await wait(100);
  const bytes = await (await fetch(audioTrack('quiz', 'lobby').url)).arrayBuffer();
  const decoded = await context.decodeAudioData(bytes);
  const samples = decoded.getChannelData(0);
  let largestStep = 0;
  // Gives the seam jump a yardstick: the biggest step that already occurs inside the track's first
  // channel.
  for (let i = 1; i < samples.length; i += 1) largestStep = Math.max(largestStep, Math.abs(samples[i] - samples[i - 1]));
  const probe: CueProbe = {
    statuses,
    contextState: context.state,
    cueRms,
    quietRms,
    musicTime: music?.currentTime ?? 0,
    musicTrack: music?.getAttribute('data-party-track') ?? null,
    decodedSeconds: decoded.duration,
    seamJump: Math.abs(samples[0] - samples[samples.length - 1]),
    largestStep,
  };
  // Comes after the probe object is built, so the context state and music position are those of
  // the running engine.
  engine.dispose();
  return probe;
}

/** RMS over both channels of a decoded buffer from `at` for `length` seconds. */
function windowRms(buffer: AudioBuffer, at: number, length: number): number {
  // Both ends are clamped to the buffer: a window starting at -0.07 s begins at sample 0.
  const from = Math.max(0, Math.round(at * buffer.sampleRate));
  const to = Math.min(buffer.length, Math.round((at + length) * buffer.sampleRate));
  let sum = 0;
  for (let c = 0; c < buffer.numberOfChannels; c += 1) {
    const data = buffer.getChannelData(c);
    for (let i = from; i < to; i += 1) sum += data[i] * data[i];
  }
  // The floor of 1 makes an empty window yield 0 instead of dividing by zero.
  return Math.sqrt(sum / Math.max(1, (to - from) * buffer.numberOfChannels));
}

async function probeTheme(): Promise<ThemeProbe> {
  const asset = audioTrack('quiz', 'victory');
  // Used for decoding alone and not rendered. Its one-second length does not cut the decoded
  // track, but its rate sets the rate the samples come back in.
  const context = new OfflineAudioContext(2, 44_100, 44_100);
  const decoded = await context.decodeAudioData(await (await fetch(asset.url)).arrayBuffer());
  const hits: ThemeProbe['hits'] = {};
  for (const [name, at] of Object.entries(AUDIO_MANIFEST.choreographySeconds)) {
    // A mark at 0 has nothing before it and one past the end has nothing after it, so neither gets
    // an entry in `hits`.
    if (at <= 0 || at >= decoded.duration) continue;
    // The earlier window stops 20 ms short of the mark, which keeps a slightly early attack out of
    // it. For a mark at 2 s it compares 1.88 to 1.98 with 2.00 to 2.10.
    hits[name] = { before: windowRms(decoded, at - 0.12, 0.1), after: windowRms(decoded, at, 0.1) };
  }
  return { seconds: decoded.duration, hits };
}

(window as unknown as { __probeCue: () => Promise<CueProbe> }).__probeCue = probeCue;
(window as unknown as { __probeTheme: () => Promise<ThemeProbe> }).__probeTheme = probeTheme;
createRoot(document.getElementById('root')!).render(<HomePage />);
