// Renders two bars of every impostor music scene through the browser's own offline audio graph,
// played by the real soundtrack engine, and reports each render's level and where its kicks fall.
import { IMPOSTOR_MUSIC_SCENES, stepSeconds, type ImpostorMusicScene } from '../../../src/games/impostor/audio/impostor-music';
import { ImpostorSoundtrack, type SoundtrackContext } from '../../../src/games/impostor/audio/impostor-soundtrack';

const RATE = 22_050;
const STEPS = 32;

export interface SceneRender {
  scene: ImpostorMusicScene;
  seconds: number;
  rms: number;
  peak: number;
  /** RMS of each step of the score. */
  steps: number[];
  voices: number;
}

async function render(scene: ImpostorMusicScene): Promise<SceneRender> {
  const step = stepSeconds(scene);
  // The extra second leaves room for the last notes to ring out. A step of 0.125 s gives 32 ×
  // 0.125 + 1 = 5 s, or 110250 frames at this rate.
  const seconds = STEPS * step + 1;
  const context = new OfflineAudioContext(2, Math.ceil(seconds * RATE), RATE);
  const engine = new ImpostorSoundtrack(() => undefined, context as unknown as SoundtrackContext);
  engine.master.gain.value = 0.42;
  engine.transition(scene);
  // The whole score is scheduled at absolute times before rendering starts, because an offline
  // context runs through to its end once started. The first step begins at 0.025 s.
  for (let s = 0; s < STEPS; s++) engine.score(scene, s, 0.025 + s * step, step);
  // Counted before rendering, while the voices just scheduled are still held.
  const voices = engine.voices.size;
  const buffer = await context.startRendering();
  const left = buffer.getChannelData(0);
  const right = buffer.getChannelData(1);
  let sum = 0;
  let peak = 0;
  const steps: number[] = [];
  for (let s = 0; s < STEPS; s++) {
    // Uses the same 0.025 s lead as the scheduling, so each window lines up with its step. With a
    // 0.125 s step, the first one covers samples 551 up to 3307.
    const from = Math.floor((0.025 + s * step) * RATE);
    const to = Math.floor((0.025 + (s + 1) * step) * RATE);
    let energy = 0;
    for (let i = from; i < to; i++) energy += left[i] * left[i] + right[i] * right[i];
    // Divides by twice the sample count because energy sums both channels.
    steps.push(Math.sqrt(energy / (2 * (to - from))));
  }
  for (let i = 0; i < buffer.length; i++) {
    sum += left[i] * left[i] + right[i] * right[i];
    peak = Math.max(peak, Math.abs(left[i]), Math.abs(right[i]));
  }
  return { scene, seconds, rms: Math.sqrt(sum / (2 * buffer.length)), peak, steps, voices };
}

async function main() {
  const out: SceneRender[] = [];
  for (const scene of IMPOSTOR_MUSIC_SCENES) out.push(await render(scene));
  (window as unknown as { __scenes: SceneRender[] }).__scenes = out;
  const status = document.getElementById('status');
  if (status) status.textContent = out.map((r) => `${r.scene}: rms ${r.rms.toFixed(4)}, peak ${r.peak.toFixed(3)}`).join(' · ');
  // Set last, so whoever sees this title can already read __scenes.
  document.title = 'sound-done';
}

main().catch((error: unknown) => {
  const status = document.getElementById('status');
  if (status) status.textContent = String(error);
  document.title = 'sound-failed';
});
