// Renders ceremony effects and a suspense theme through the browser's own offline audio graph
// and reports, for each, its level over time, so the test can check where each one peaks.
import { synthesizeCeremonyEffect, type SoundCue } from '../../../src/lib/ceremony-effects';
import { playSuspenseTheme } from '../../../src/lib/suspense-audio';

const RATE = 44_100;
/**
 * In seconds: at 44,100 Hz one window is 882 samples.
 */
const WINDOW = 0.02;

/**
 * One shape serves effects, themes and recorded files, so the test can read them all alike.
 */
export interface RenderReport {
  name: string;
  seconds: number;
  peak: number;
  peakAt: number;
  rms: number;
  /** RMS of each 20 ms window, both channels together. */
  windows: number[];
  /**
   * These line up index by index with `windows`: entry k starts at k x 0.02 s.
   */
  leftWindows: number[];
  rightWindows: number[];
  left: number;
  right: number;
  /**
   * The meaning depends on the maker: effects put their count of started sources here, themes
   * their end time in seconds, and recorded files 0.
   */
  sources: number;
}

/**
 * Gathers everything in one pass over the samples. The buffer needs two channels, since asking a
 * mono buffer for channel 1 throws.
 */
function measure(name: string, buffer: AudioBuffer, sources: number): RenderReport {
  const left = buffer.getChannelData(0);
  const right = buffer.getChannelData(1);
  const size = Math.round(WINDOW * buffer.sampleRate);
  const windows: number[] = [];
  const leftWindows: number[] = [];
  const rightWindows: number[] = [];
  let peak = 0;
  let peakAt = 0;
  let sum = 0;
  let sumLeft = 0;
  let sumRight = 0;
  for (let first = 0; first < buffer.length; first += size) {
    let energy = 0;
    let energyLeft = 0;
    let energyRight = 0;
    // The final window may be shorter than the rest, so the divisions below use its real length
    // instead of `size`.
    const last = Math.min(buffer.length, first + size);
    for (let i = first; i < last; i += 1) {
      const l = left[i];
      const r = right[i];
      energy += l * l + r * r;
      energyLeft += l * l;
      energyRight += r * r;
      const magnitude = Math.max(Math.abs(l), Math.abs(r));
      // The strict comparison keeps the first of several equal peaks. A silent buffer reports a
      // peak of 0 at 0 s.
      if (magnitude > peak) {
        peak = magnitude;
        peakAt = i / buffer.sampleRate;
      }
    }
    sum += energy;
    sumLeft += energyLeft;
    sumRight += energyRight;
    // `energy` holds both channels, hence the factor 2. A steady 0.6 on the left with silence on
    // the right gives 0.6 left, 0 right and about 0.424 combined.
    windows.push(Math.sqrt(energy / (2 * (last - first))));
    leftWindows.push(Math.sqrt(energyLeft / (last - first)));
    rightWindows.push(Math.sqrt(energyRight / (last - first)));
  }
  return {
    name,
    seconds: buffer.duration,
    peak,
    peakAt,
    rms: Math.sqrt(sum / (2 * buffer.length)),
    windows,
    leftWindows,
    rightWindows,
    left: Math.sqrt(sumLeft / buffer.length),
    right: Math.sqrt(sumRight / buffer.length),
    sources,
  };
}

/**
 * The fields of `cue` override the defaults. Callers with a duration pass more `seconds` than it
 * lasts, leaving room for a tail: 1.3 s for a 1000 ms whoosh.
 */
async function renderEffect(name: string, cue: Partial<SoundCue> & { kind: string }, seconds: number): Promise<RenderReport> {
  const context = new OfflineAudioContext(2, Math.ceil(seconds * RATE), RATE);
  let sources = 0;
  // Typed as the audio engine's own bookkeeping would be, on full audio nodes.
  const remember = (source: AudioScheduledSourceNode, gain: GainNode) => {
    if (source.context === context && gain.context === context) sources += 1;
  };
  // The sound has to be scheduled before rendering starts, because an offline context renders just
  // once. `sources` is read after the awaited render, so it includes whatever was counted by then.
  synthesizeCeremonyEffect(context, context.destination, { key: name, atMs: 0, gain: 1, pan: 0, ...cue }, 0, remember);
  return measure(name, await context.startRendering(), sources);
}

async function renderTheme(index: number, duration: number): Promise<RenderReport> {
  // Three extra seconds let sound past the nominal duration show up in the report.
  const context = new OfflineAudioContext(2, Math.ceil((duration + 3) * RATE), RATE);
  const handle = playSuspenseTheme(context, context.destination, index, 0, duration);
  const report = measure(`theme-${index}`, await context.startRendering(), 0);
  // Replaces the 0 passed to `measure` with the theme's end time, rounded to milliseconds.
  return { ...report, sources: Math.round(handle.end * 1000) / 1000 };
}

async function decodeRecorded(kind: string): Promise<RenderReport> {
  const reply = await fetch(`/audio/ceremony/${kind}.mp3`);
  // `fetch` does not reject on an HTTP error status, so this stops an error page from reaching the
  // decoder. The throw fails the whole run.
  if (!reply.ok) throw new Error(`${kind}: ${reply.status}`);
  const context = new OfflineAudioContext(2, RATE, RATE);
  const buffer = await context.decodeAudioData(await reply.arrayBuffer());
  return measure(`file-${kind}`, buffer, 0);
}

/**
 * Renders go one at a time while the recorded files load together. `Promise.all` keeps their
 * order, so the reports come out in the order written here.
 */
async function run(): Promise<RenderReport[]> {
  return [
    await renderEffect('whoosh', { kind: 'whoosh', durationMs: 1000 }, 1.3),
    await renderEffect('engine', { kind: 'engine', durationMs: 2000 }, 2.3),
    await renderEffect('engine-right', { kind: 'engine', durationMs: 2000, pan: 0.8 }, 2.3),
    await renderEffect('riser', { kind: 'riser', durationMs: 2000 }, 2.6),
    await renderEffect('pop', { kind: 'pop' }, 0.5),
    await renderEffect('thunder', { kind: 'thunder', durationMs: 2000 }, 2.3),
    await renderEffect('alarm', { kind: 'alarm', durationMs: 1200 }, 1.4),
    await renderEffect('hum', { kind: 'hum', durationMs: 3000 }, 3.3),
    await renderEffect('fanfare', { kind: 'fanfare' }, 2.3),
    await renderEffect('unknown', { kind: 'launch' }, 0.5),
    await renderTheme(0, 4),
    await renderTheme(7, 6),
    ...(await Promise.all(
      ['launch', 'burst', 'applause', 'water-sputter', 'water-breath', 'lightning-breath', 'thunder-clap', 'fire-breath'].map(decodeRecorded),
    )),
  ];
}

const status = document.getElementById('status')!;
run().then(
  (reports) => {
    // Stored before the title changes, so a test that waits for the title finds the reports in
    // place.
    (window as unknown as { __synth: RenderReport[] }).__synth = reports;
    status.textContent = reports.map((r) => `${r.name}: peak ${r.peak.toFixed(3)} at ${r.peakAt.toFixed(3)} s`).join('\n');
    document.title = 'synth-done';
  },
  (error: unknown) => {
    status.textContent = String(error);
    document.title = 'synth-failed';
  },
);
