// Makes the werewolf narration and its picture:
// - public/audio/werewolf/<clip>.mp3: Pemu's 28 spoken lines, each saying exactly its caption in
//   the line's mood (espeak-ng speaks, the speed is raised until the line fits inside its listed
//   length, then a small room echo and a fade), and the five musical stings, synthesised here;
// - public/werewolf/wolf-emblem.webp: the 640 × 640 emblem on the wolf's role card, drawn pixel
//   by pixel and encoded by ffmpeg.
// Needs espeak-ng and ffmpeg (Debian packages). Deterministic: the same tools give the same bytes.
// Rerun: npm run assets -- werewolf
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NARRATION_LINES, NARRATION_STINGS, type NarrationLine } from '../../src/games/werewolf/narration';
import { encodeMp3 } from './lib/mp3';
import { withInfoTag } from './audio/mp3-tag';

const ROOT = resolve(import.meta.dirname, '..', '..', 'public');
const AUDIO_DIR = resolve(ROOT, 'audio', 'werewolf');
const PICTURE = resolve(ROOT, 'werewolf', 'wolf-emblem.webp');
const RATE = 44_100;
const KBPS = 64;
/** Room left at the end of every line, so lines chained 250 ms apart never overlap. */
const TAIL_MS = 120;

/** How Pemu delivers each mood: pitch (0–99), base speed in words per minute, loudness, echo. */
export const MOODS: Record<string, { pitch: number; speed: number; amp: number; echo: number }> = {
  warm: { pitch: 62, speed: 165, amp: 120, echo: 0.12 },
  mysterious: { pitch: 42, speed: 145, amp: 110, echo: 0.3 },
  hushed: { pitch: 48, speed: 150, amp: 80, echo: 0.25 },
  bright: { pitch: 72, speed: 170, amp: 130, echo: 0.1 },
  grim: { pitch: 32, speed: 140, amp: 110, echo: 0.28 },
  relieved: { pitch: 60, speed: 165, amp: 120, echo: 0.12 },
  playful: { pitch: 76, speed: 175, amp: 125, echo: 0.1 },
  stern: { pitch: 36, speed: 160, amp: 130, echo: 0.15 },
  sly: { pitch: 52, speed: 140, amp: 100, echo: 0.2 },
  urgent: { pitch: 70, speed: 190, amp: 140, echo: 0.08 },
  grave: { pitch: 26, speed: 135, amp: 115, echo: 0.3 },
  shrug: { pitch: 56, speed: 155, amp: 115, echo: 0.12 },
  shock: { pitch: 80, speed: 165, amp: 140, echo: 0.22 },
  sad: { pitch: 34, speed: 140, amp: 105, echo: 0.22 },
  joyful: { pitch: 82, speed: 175, amp: 140, echo: 0.15 },
  menacing: { pitch: 18, speed: 130, amp: 125, echo: 0.35 },
};

/** Pemu's voice: espeak-ng's American English with a light, cartoonish variant. */
const VOICE = 'en-us+Andy';

/** Reads espeak-ng's 16-bit mono WAV into samples and its rate. */
function readWav(data: Buffer): { rate: number; samples: Float32Array } {
  let offset = 12;
  let rate = 22_050;
  while (offset + 8 <= data.length) {
    const id = data.toString('ascii', offset, offset + 4);
    let size = data.readUInt32LE(offset + 4);
    if (id === 'fmt ') rate = data.readUInt32LE(offset + 12);
    if (id === 'data') {
      // espeak-ng writes an unknown length when it streams to stdout.
      if (size === 0 || size === 0xffffffff || offset + 8 + size > data.length) size = data.length - offset - 8;
      const count = Math.floor(size / 2);
      const samples = new Float32Array(count);
      for (let i = 0; i < count; i += 1) samples[i] = data.readInt16LE(offset + 8 + i * 2) / 32768;
      return { rate, samples };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('espeak-ng gave no audio.');
}

function speak(text: string, pitch: number, speed: number, amp: number): Float32Array {
  const wav = execFileSync('espeak-ng', ['-v', VOICE, '-p', String(pitch), '-s', String(speed), '-a', String(amp), '-g', '2', '--stdout', text], {
    maxBuffer: 64 * 1024 * 1024,
  });
  const { rate, samples } = readWav(wav);
  return resample(trimSilence(samples, rate), rate, RATE);
}

function trimSilence(samples: Float32Array, rate: number): Float32Array {
  const floor = 0.004;
  let start = 0;
  let end = samples.length;
  while (start < end && Math.abs(samples[start]) < floor) start += 1;
  while (end > start && Math.abs(samples[end - 1]) < floor) end -= 1;
  const pad = Math.round(rate * 0.03);
  return samples.subarray(Math.max(0, start - pad), Math.min(samples.length, end + pad));
}

function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples;
  const out = new Float32Array(Math.floor((samples.length * to) / from));
  for (let i = 0; i < out.length; i += 1) {
    const x = (i * from) / to;
    const j = Math.floor(x);
    const f = x - j;
    out[i] = (samples[j] ?? 0) * (1 - f) + (samples[j + 1] ?? samples[j] ?? 0) * f;
  }
  return out;
}

/** A short slap-back and a softer second echo, faded out before the end. */
function roomEcho(samples: Float32Array, amount: number, length: number): Float32Array {
  const out = new Float32Array(length);
  out.set(samples.subarray(0, length));
  const taps = [
    [Math.round(RATE * 0.085), amount],
    [Math.round(RATE * 0.19), amount * 0.5],
  ] as const;
  for (const [delay, gain] of taps) for (let i = 0; i + delay < length && i < samples.length; i += 1) out[i + delay] += samples[i] * gain;
  return out;
}

function master(samples: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const scale = max > 0 ? peak / max : 0;
  const fadeIn = Math.round(RATE * 0.008);
  const fadeOut = Math.round(RATE * 0.06);
  for (let i = 0; i < samples.length; i += 1) {
    const a = Math.min(1, i / fadeIn, (samples.length - 1 - i) / fadeOut);
    samples[i] *= scale * Math.max(0, a);
  }
  return samples;
}

/** Speaks one line at the fastest speed it needs to fit inside its listed length. */
export function renderLine(line: NarrationLine): Float32Array {
  const mood = MOODS[line.mood];
  if (!mood) throw new Error(`No delivery for the mood "${line.mood}".`);
  const budget = Math.round(((line.ms - TAIL_MS) * RATE) / 1000);
  let speed = mood.speed;
  let voice = speak(line.text, mood.pitch, speed, mood.amp);
  for (let tries = 0; voice.length > budget * 0.93 && tries < 6; tries += 1) {
    speed = Math.ceil((speed * voice.length) / (budget * 0.9));
    voice = speak(line.text, mood.pitch, speed, mood.amp);
  }
  if (voice.length > budget) throw new Error(`${line.id} does not fit in ${line.ms} ms.`);
  const echoLength = Math.min(budget, voice.length + Math.round(RATE * 0.25));
  return master(roomEcho(voice, mood.echo, echoLength), 0.85);
}

// ---- stings ----

const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);

interface Note {
  at: number;
  len: number;
  note: number;
  gain: number;
  /** 0: soft sine pad, 1: bright pluck, 2: low drum hit. */
  tone: 0 | 1 | 2;
}

/** The five stings as notes over 2.5 s or less. */
export const STING_NOTES: Record<(typeof NARRATION_STINGS)[number], Note[]> = {
  // Village wins: a rising major fanfare that lands on a full chord.
  sting_village: [
    { at: 0, len: 0.22, note: 67, gain: 0.5, tone: 1 },
    { at: 0.18, len: 0.22, note: 72, gain: 0.5, tone: 1 },
    { at: 0.36, len: 0.22, note: 76, gain: 0.5, tone: 1 },
    ...[72, 76, 79, 84].map((note) => ({ at: 0.55, len: 1.7, note, gain: 0.34, tone: 0 as const })),
    { at: 0.55, len: 0.5, note: 48, gain: 0.8, tone: 2 },
  ],
  // Wolves win: a low minor drop with a howling bend.
  sting_wolves: [
    { at: 0, len: 0.6, note: 36, gain: 0.9, tone: 2 },
    ...[45, 48, 52].map((note) => ({ at: 0.05, len: 2.2, note, gain: 0.32, tone: 0 as const })),
    { at: 0.4, len: 1.6, note: 69, gain: 0.28, tone: 0 },
  ],
  // Before a reveal: a tense rising pair and a hit.
  sting_reveal: [
    { at: 0, len: 1.2, note: 57, gain: 0.3, tone: 0 },
    { at: 0, len: 1.2, note: 58, gain: 0.26, tone: 0 },
    { at: 1.2, len: 0.5, note: 33, gain: 0.9, tone: 2 },
    ...[45, 52, 57].map((note) => ({ at: 1.2, len: 1.1, note, gain: 0.3, tone: 1 as const })),
  ],
  // Night falls: a slow descending minor line over a drone.
  sting_night: [
    { at: 0, len: 2.3, note: 38, gain: 0.3, tone: 0 },
    { at: 0, len: 0.7, note: 74, gain: 0.3, tone: 1 },
    { at: 0.55, len: 0.7, note: 70, gain: 0.3, tone: 1 },
    { at: 1.1, len: 1.2, note: 65, gain: 0.3, tone: 1 },
  ],
  // Dawn: bright rising arpeggio, like a bird call over a warm chord.
  sting_dawn: [
    ...[60, 64, 67].map((note) => ({ at: 0, len: 2.1, note, gain: 0.22, tone: 0 as const })),
    { at: 0.1, len: 0.25, note: 79, gain: 0.3, tone: 1 },
    { at: 0.3, len: 0.25, note: 84, gain: 0.3, tone: 1 },
    { at: 0.5, len: 0.5, note: 88, gain: 0.3, tone: 1 },
  ],
};

export function renderSting(notes: readonly Note[]): Float32Array {
  const length = Math.round(RATE * 2.45);
  const out = new Float32Array(length);
  for (const n of notes) {
    const start = Math.round(n.at * RATE);
    const count = Math.min(length - start, Math.round(n.len * RATE));
    const f = midi(n.note);
    for (let i = 0; i < count; i += 1) {
      const t = i / RATE;
      let env: number;
      let v: number;
      if (n.tone === 0) {
        env = Math.min(1, t / 0.15) * Math.min(1, (n.len - t) / 0.5);
        v = Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t) + 0.1 * Math.sin(2 * Math.PI * f * 1.003 * t);
      } else if (n.tone === 1) {
        env = Math.min(1, t / 0.005) * Math.exp(-t * 5);
        v = Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(4 * Math.PI * f * t) * Math.exp(-t * 8) + 0.25 * Math.sin(6 * Math.PI * f * t) * Math.exp(-t * 12);
      } else {
        env = Math.exp(-t * 7);
        // The drum's pitch falls as it rings.
        const sweep = f * (1 + 2 * Math.exp(-t * 30));
        v = Math.sin(2 * Math.PI * sweep * t);
      }
      out[start + i] += v * env * n.gain;
    }
  }
  return master(roomEcho(out, 0.25, length), 0.8);
}

// ---- the emblem ----

/** The wolf's head in profile, howling up at the moon: outline in units of the 640 canvas. */
const WOLF_HEAD: readonly [number, number][] = [
  [170, 560], [188, 470], [198, 410], [214, 362], [198, 350], [226, 330], [212, 316], [240, 298], [248, 258],
  [236, 168], [284, 220], [318, 148], [338, 214], [372, 212], [430, 176], [484, 136], [502, 140], [494, 160],
  [454, 196], [448, 206], [484, 204], [476, 222], [430, 246], [420, 272], [430, 320], [448, 378], [434, 392],
  [458, 420], [444, 436], [468, 472], [480, 560],
];

/** Distance from a point to the outline's nearest edge. */
function edgeDistance(x: number, y: number, points: readonly [number, number][]): number {
  let best = Infinity;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
  }
  return best;
}

function insidePolygon(x: number, y: number, points: readonly [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** RGBA pixels of the emblem: a night badge, a full moon, the howling wolf and a gold ring. */
export function drawEmblem(size = 640): Buffer {
  const px = Buffer.alloc(size * size * 4);
  const c = size / 2;
  const samples = 3;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const u = ((x + (sx + 0.5) / samples) * 640) / size;
          const v = ((y + (sy + 0.5) / samples) * 640) / size;
          const d = Math.hypot(u - c * (640 / size), v - c * (640 / size));
          let col: [number, number, number, number] = [0, 0, 0, 0];
          if (d < 300) {
            // Night sky, lighter towards the moon.
            const glow = Math.max(0, 1 - Math.hypot(u - 330, v - 250) / 300);
            col = [24 + 60 * glow, 16 + 40 * glow, 64 + 80 * glow, 255];
            const moon = Math.hypot(u - 330, v - 250);
            if (moon < 150) {
              const shade = 1 - 0.12 * Math.max(0, (u - 330 + v - 250) / 212);
              col = [250 * shade, 232 * shade, 180 * shade, 255];
              // Craters.
              for (const [cx, cy, cr] of [[290, 210, 22], [372, 296, 16], [360, 196, 12]] as const) {
                if (Math.hypot(u - cx, v - cy) < cr) col = [226 * shade, 204 * shade, 150 * shade, 255];
              }
            }
            // Hills at the foot.
            if (v > 520 + 18 * Math.sin(u / 40)) col = [14, 10, 36, 255];
            if (insidePolygon(u, v, WOLF_HEAD)) {
              // Rim light on the wolf from the moon behind it.
              const rim = Math.max(0, 1 - edgeDistance(u, v, WOLF_HEAD) / 7) * Math.max(0, 1 - Math.hypot(u - 330, v - 250) / 260);
              col = [20 + 170 * rim, 14 + 140 * rim, 40 + 150 * rim, 255];
            }
            // The wolf's eye.
            if (Math.hypot(u - 392, v - 222) < 7) col = [255, 90, 110, 255];
          }
          if (d >= 292 && d < 312) col = [255, 207, 74, 255];
          if (d >= 300 && d < 304) col = [255, 236, 170, 255];
          r += col[0];
          g += col[1];
          b += col[2];
          a += col[3];
        }
      }
      const n = samples * samples;
      const o = (y * size + x) * 4;
      px[o] = Math.round(r / n);
      px[o + 1] = Math.round(g / n);
      px[o + 2] = Math.round(b / n);
      px[o + 3] = Math.round(a / n);
    }
  }
  return px;
}

function writeEmblem(): void {
  mkdirSync(resolve(PICTURE, '..'), { recursive: true });
  const webp = execFileSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', '640x640', '-i', 'pipe:0', '-frames:v', '1', '-c:v', 'libwebp', '-quality', '82', '-compression_level', '6', '-f', 'webp', 'pipe:1'],
    { input: drawEmblem(640), maxBuffer: 32 * 1024 * 1024 },
  );
  writeFileSync(PICTURE, webp);
  console.log(`wolf-emblem.webp: ${webp.length} bytes`);
}

/** Pemu's voice as a gapless mono MP3 (the impostor's announcer calls use it too). */
export function encodeVoice(samples: Float32Array): Buffer {
  return withInfoTag(encodeMp3({ sampleRate: RATE, channels: [samples] }, KBPS), samples.length, KBPS, 1);
}

function writeClip(id: string, samples: Float32Array): void {
  const mp3 = encodeVoice(samples);
  writeFileSync(resolve(AUDIO_DIR, `${id}.mp3`), mp3);
  console.log(`${id}.mp3: ${((samples.length / RATE) * 1000).toFixed(0)} ms, ${mp3.length} bytes`);
}

export async function generate(): Promise<void> {
  mkdirSync(AUDIO_DIR, { recursive: true });
  for (const line of NARRATION_LINES) writeClip(line.id, renderLine(line));
  for (const id of NARRATION_STINGS) writeClip(id, renderSting(STING_NOTES[id]));
  writeEmblem();
}
