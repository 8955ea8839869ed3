// Writes the audio manifest from the shipped files themselves: each listed file's SHA-256, its
// decoded length, the digest of its decoded samples, its peak and RMS. The record goes to
// src/lib/audio-manifest-data.ts (compiled into the app) and, unchanged, to public/audio/catalog.json.
// Decoding uses Debian's ffmpeg, which honours the files' encoder delay and padding tags.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { THEME_HITS } from './tracks';

const ROOT = resolve(import.meta.dirname, '..', '..', '..');
const PUBLIC = resolve(ROOT, 'public');

const OWN_SYNTHESIS = 'Synthesised in code by the project (tools/assets/audio.ts); no outside samples.';
const EFFECT_SYNTHESIS = 'Synthesised in code by the project (tools/assets/ceremony-effects); no outside samples.';
const SHARED_VICTORY = '/celebration/dovor-theme.mp3';
const CEREMONY_KINDS = ['launch', 'burst', 'applause', 'water-sputter', 'water-breath', 'lightning-breath', 'thunder-clap', 'fire-breath'];

interface Listed {
  file: string;
  loop: boolean;
  source: string;
  thirdDovorSamples: boolean | null;
  sharedBy?: string[];
}

const music = (file: string): Listed => ({ file, loop: true, source: OWN_SYNTHESIS, thirdDovorSamples: false });
const once = (file: string): Listed => ({ file, loop: false, source: OWN_SYNTHESIS, thirdDovorSamples: false });
const victory: Listed = { file: SHARED_VICTORY, loop: false, source: OWN_SYNTHESIS, thirdDovorSamples: null, sharedBy: ['quiz', 'draw'] };

interface GameLayout {
  title: string;
  direction: string;
  tracks: { lobby: Listed; question: Listed; rankings: Listed; victory: Listed };
  crowd: Listed;
  'speaker-check': Listed;
}

const quizCrowd = once('/audio/crowd.mp3');
const quizSpeaker = once('/audio/speaker-check.mp3');

export const GAME_LAYOUT: Record<string, GameLayout> = {
  quiz: {
    title: 'Dovor Quiz show',
    direction: 'Game-show music: bright brass stabs, piano and four-on-the-floor drums; a tense pulse for questions.',
    tracks: { lobby: music('/audio/lobby.mp3'), question: music('/audio/question.mp3'), rankings: music('/audio/rankings.mp3'), victory },
    crowd: quizCrowd,
    'speaker-check': quizSpeaker,
  },
  category: {
    title: 'Topic Tornado carnival',
    direction: 'Bright dance-funk with brass, octave bass, piano and carnival percussion.',
    tracks: {
      lobby: music('/audio/category/lobby.mp3'),
      question: music('/audio/category/question.mp3'),
      rankings: music('/audio/category/rankings.mp3'),
      victory: music('/audio/category/victory.mp3'),
    },
    crowd: once('/audio/category/crowd.mp3'),
    'speaker-check': once('/audio/category/speaker-check.mp3'),
  },
  draw: {
    title: 'Sketch Sprint arcade',
    direction: 'Arcade pulses, arpeggios and electronic drums.',
    tracks: { lobby: music('/audio/draw/lobby.mp3'), question: music('/audio/draw/question.mp3'), rankings: music('/audio/draw/rankings.mp3'), victory },
    crowd: once('/audio/draw/crowd.mp3'),
    'speaker-check': once('/audio/draw/speaker-check.mp3'),
  },
  werewolf: {
    title: 'Werewolf village',
    direction: 'A minor-key folk waltz, a heartbeat-and-howl night theme and a sneaky pizzicato day theme.',
    tracks: {
      lobby: music('/audio/werewolf/music-lobby.mp3'),
      question: music('/audio/werewolf/music-night.mp3'),
      rankings: music('/audio/werewolf/music-day.mp3'),
      victory,
    },
    crowd: quizCrowd,
    'speaker-check': quizSpeaker,
  },
  capy: {
    title: 'Fuse Lagoon hot spring',
    direction: 'A relaxed bossa with marimba and water drips, a bouncy ticking theme with a fizzing fuse, a warm cool-down.',
    tracks: {
      lobby: music('/audio/capy/music-lobby.mp3'),
      question: music('/audio/capy/music-play.mp3'),
      rankings: music('/audio/capy/music-after.mp3'),
      victory,
    },
    crowd: quizCrowd,
    'speaker-check': quizSpeaker,
  },
};

export interface Measured {
  sha256: string;
  durationSeconds: number;
  peak: number;
  rms: number;
  decodedSHA256: string;
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

function sampleRateOf(path: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'stream=sample_rate', '-of', 'csv=p=0', path], { encoding: 'utf8' });
  const rate = Number(out.trim());
  if (!Number.isFinite(rate) || rate <= 0) throw new Error(`Could not read the sample rate of ${path}.`);
  return rate;
}

/** Hash, decoded length, peak and RMS of one shipped file. */
export function measure(file: string): Measured {
  const path = resolve(PUBLIC, `.${file}`);
  if (!existsSync(path)) throw new Error(`The audio manifest lists ${file}, but public${file} does not exist.`);
  const bytes = readFileSync(path);
  const rate = sampleRateOf(path);
  const decoded = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-f', 'f32le', '-ac', '2', '-'], { maxBuffer: 1 << 30 });
  const samples = new Float32Array(decoded.buffer, decoded.byteOffset, decoded.byteLength / 4);
  let peak = 0;
  let sum = 0;
  for (const v of samples) {
    const a = Math.abs(v);
    if (a > peak) peak = a;
    sum += v * v;
  }
  return {
    sha256: createHash('sha256').update(bytes).digest('hex'),
    durationSeconds: round(samples.length / 2 / rate, 6),
    peak: round(peak, 4),
    rms: round(Math.sqrt(sum / Math.max(1, samples.length)), 4),
    decodedSHA256: createHash('sha256').update(decoded).digest('hex'),
  };
}

function asset(listed: Listed, cache: Map<string, Measured>): Record<string, unknown> {
  let measured = cache.get(listed.file);
  if (!measured) {
    measured = measure(listed.file);
    cache.set(listed.file, measured);
  }
  const record: Record<string, unknown> = {
    file: listed.file,
    url: `${listed.file}?v=${measured.sha256.slice(0, 12)}`,
    sha256: measured.sha256,
    loop: listed.loop,
    durationSeconds: measured.durationSeconds,
    peak: measured.peak,
    rms: measured.rms,
    decodedSHA256: measured.decodedSHA256,
    source: listed.source,
    thirdDovorSamples: listed.thirdDovorSamples,
  };
  if (listed.sharedBy) record.sharedBy = listed.sharedBy;
  return record;
}

/** Builds the whole manifest record from the files on disk. */
export function buildManifest(): Record<string, unknown> {
  const cache = new Map<string, Measured>();
  const games: Record<string, unknown> = {};
  for (const [id, layout] of Object.entries(GAME_LAYOUT)) {
    games[id] = {
      title: layout.title,
      direction: layout.direction,
      tracks: Object.fromEntries(Object.entries(layout.tracks).map(([name, listed]) => [name, asset(listed, cache)])),
      crowd: asset(layout.crowd, cache),
      'speaker-check': asset(layout['speaker-check'], cache),
    };
  }
  games.impostor = {
    title: 'Impostor live score',
    direction: 'A live step sequencer and announcer voice, synthesised while the game runs.',
    source: 'src/games/impostor (synthesised live by the impostor soundtrack engine)',
    thirdDovorSamples: false,
  };
  const ceremonyEffects = Object.fromEntries(
    CEREMONY_KINDS.map((kind) => [kind, asset({ file: `/audio/ceremony/${kind}.mp3`, loop: false, source: EFFECT_SYNTHESIS, thirdDovorSamples: false }, cache)]),
  );
  return {
    schemaVersion: 1,
    ceremonySeconds: 40,
    choreographySeconds: { ...THEME_HITS },
    games,
    legacyAliases: { '/audio/draw/victory.mp3': SHARED_VICTORY },
    ceremonyEffects,
  };
}

export function writeManifest(): void {
  const record = buildManifest();
  const json = JSON.stringify(record, null, 2);
  writeFileSync(resolve(PUBLIC, 'audio', 'catalog.json'), `${json}\n`);
  const source = [
    '// Generated by `npm run assets -- audio` from the files under public/: do not edit by hand.',
    "import type { AudioManifest } from './audio-manifest';",
    '',
    `export const AUDIO_MANIFEST_DATA: AudioManifest = ${json};`,
    '',
  ].join('\n');
  writeFileSync(resolve(ROOT, 'src', 'lib', 'audio-manifest-data.ts'), source);
}
