// Renders the eight recorded ceremony effects to public/audio/ceremony/<kind>.mp3 from the recipes
// in ./ceremony-effects/recipes.ts, on the offline graph, with a fixed seed per effect. Each file
// carries a gapless tag, so it decodes to exactly its rendered length.
// Rerun: npm run assets -- ceremony-effects
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { RECORDED_EFFECT_KINDS, type RecordedEffectKind } from '../../src/lib/ceremony-effects';
import { encodeMp3, type PcmAudio } from './lib/mp3';
import { withInfoTag } from './audio/mp3-tag';
import { OfflineGraph } from './ceremony-effects/offline-graph';
import { seeded, seedOf } from './ceremony-effects/random';
import { RECORDED_EFFECTS } from './ceremony-effects/recipes';

export const CEREMONY_SAMPLE_RATE = 44_100;
const KBPS = 112;
const OUT_DIR = resolve(import.meta.dirname, '..', '..', 'public', 'audio', 'ceremony');

/** Renders one effect at its exact length, normalised to its peak, with a short fade at the end. */
export function renderRecordedEffect(kind: RecordedEffectKind, sampleRate = CEREMONY_SAMPLE_RATE): PcmAudio {
  const recipe = RECORDED_EFFECTS[kind];
  const random = seeded(seedOf(`ceremony:${kind}`));
  const graph = new OfflineGraph(sampleRate);
  recipe.build(graph, graph.destination, random);
  const length = Math.round(recipe.seconds * sampleRate);
  const { channels } = graph.render(length / sampleRate);
  let peak = 0;
  for (const channel of channels) for (const v of channel) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? recipe.peak / peak : 0;
  const fade = Math.min(length, Math.round(0.01 * sampleRate));
  for (const channel of channels) {
    for (let i = 0; i < length; i += 1) {
      const tail = length - i <= fade ? (length - i - 1) / fade : 1;
      channel[i] *= scale * Math.max(0, tail);
    }
  }
  return { sampleRate, channels: channels.map((channel) => channel.subarray(0, length)) };
}

export async function generate(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const kind of RECORDED_EFFECT_KINDS) {
    const audio = renderRecordedEffect(kind);
    const samples = audio.channels[0].length;
    const mp3 = withInfoTag(encodeMp3(audio, KBPS), samples, KBPS, audio.channels.length);
    writeFileSync(resolve(OUT_DIR, `${kind}.mp3`), mp3);
    console.log(`${kind}.mp3: ${(samples / audio.sampleRate).toFixed(6)} s, ${mp3.length} bytes`);
  }
}
