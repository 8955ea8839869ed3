// Makes the party music: the four tracks of each game with its own soundtrack, the crowd cheers,
// the speaker checks and the 40-second ceremony theme (public/audio/**, public/celebration/dovor-theme.mp3),
// synthesised in code, mastered, encoded to MP3 with a gapless tag; then writes the audio manifest
// (src/lib/audio-manifest-data.ts and public/audio/catalog.json) from the files themselves.
// Rerun: `npm run assets -- audio` (needs Debian's ffmpeg for measuring). With AUDIO_MANIFEST_ONLY=1
// only the manifest is rewritten, e.g. after the ceremony effects changed; AUDIO_ONLY=<part of a
// path> renders only the matching files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { encodeMp3 } from './lib/mp3';
import { withInfoTag } from './audio/mp3-tag';
import { writeManifest } from './audio/manifest';
import { PIECES } from './audio/tracks';

const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');
const KBPS = 112;

export async function generate(): Promise<void> {
  if (process.env.AUDIO_MANIFEST_ONLY !== '1') {
    const only = process.env.AUDIO_ONLY;
    for (const piece of PIECES.filter((p) => !only || p.file.includes(only))) {
      const started = Date.now();
      const mix = piece.render();
      const stream = encodeMp3({ sampleRate: mix.rate, channels: [mix.left, mix.right] }, KBPS);
      const file = withInfoTag(stream, mix.length, KBPS, 2);
      const path = resolve(PUBLIC, `.${piece.file}`);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, file);
      console.log(`${piece.file}: ${mix.seconds.toFixed(6)} s, ${(file.length / 1024).toFixed(0)} KB, ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  }
  writeManifest();
}
