// The announcer's call for a player: a short two-note chime, one of a few pitches chosen by the
// player's id, rendered once per pitch and kept. The host fetches one per player and falls back
// to its own clip on any failure, so a small, always-available answer is what matters here.
import { seedFromText } from '../../core/random';

const RATE = 8000;
const LENGTH_S = 0.6;
/** Semitone steps of the chime's first note above A4; the second note is a fifth higher. */
const PITCHES = [0, 2, 4, 5, 7, 9, 11, 12];
const cache = new Map<number, string>();

function renderChime(step: number): string {
  const samples = Math.round(RATE * LENGTH_S);
  const data = Buffer.alloc(44 + samples);
  const f1 = 440 * 2 ** (step / 12);
  const f2 = f1 * 1.5;
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const second = t >= 0.22;
    const local = second ? t - 0.22 : t;
    const env = Math.min(1, local / 0.01) * Math.exp(-local * 7);
    const v = Math.sin(2 * Math.PI * (second ? f2 : f1) * t) * env * 0.6;
    data[44 + i] = Math.max(0, Math.min(255, Math.round(128 + v * 127)));
  }
  // 8-bit mono PCM WAV header.
  data.write('RIFF', 0, 'ascii');
  data.writeUInt32LE(36 + samples, 4);
  data.write('WAVE', 8, 'ascii');
  data.write('fmt ', 12, 'ascii');
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(RATE, 24);
  data.writeUInt32LE(RATE, 28);
  data.writeUInt16LE(1, 32);
  data.writeUInt16LE(8, 34);
  data.write('data', 36, 'ascii');
  data.writeUInt32LE(samples, 40);
  return data.toString('base64');
}

/** Base64 of the WAV clip for one player. */
export function voiceClip(playerId: string): string {
  const step = PITCHES[seedFromText(playerId) % PITCHES.length];
  let clip = cache.get(step);
  if (!clip) {
    clip = renderChime(step);
    cache.set(step, clip);
  }
  return clip;
}
