// The built-in catalogue of every recorded sound the party audio engine plays. The record itself
// is written by the audio asset generator from the shipped files (see audio-manifest-data.ts).
import { AUDIO_MANIFEST_DATA } from './audio-manifest-data';

/**
 * Source of both the AudioGame type and the check in isAudioGame. Adding a name makes the compiler
 * demand a full record for it in `games`.
 */
export const AUDIO_GAMES = ['quiz', 'category', 'draw', 'werewolf', 'capy'] as const;
export type AudioGame = (typeof AUDIO_GAMES)[number];

export const AUDIO_TRACKS = ['lobby', 'question', 'rankings', 'victory'] as const;
export type AudioTrackName = (typeof AUDIO_TRACKS)[number];

/**
 * `url` is `file` plus `?v=` and the first 12 hex digits of `sha256`, so changed content gets a
 * new address.
 */
export interface AudioAsset {
  file: string;
  url: string;
  sha256: string;
  loop: boolean;
  durationSeconds: number;
  peak: number;
  rms: number;
  decodedSHA256: string;
  source: string;
  sourceURL?: string;
  /**
   * Three states: the shared victory theme has null, which is not the same as false.
   */
  thirdDovorSamples: boolean | null;
  originalSHA256?: string;
  sharedBy?: string[];
}

export interface AudioGameRecord {
  title: string;
  direction: string;
  tracks: Record<AudioTrackName, AudioAsset>;
  crowd: AudioAsset;
  'speaker-check': AudioAsset;
}

export interface SynthesisedGameRecord {
  title: string;
  direction: string;
  source: string;
  thirdDovorSamples: false;
}

export interface ChoreographySeconds {
  dovorCheer: number;
  rank3: number;
  rank3Landing: number;
  rank2: number;
  rank2Landing: number;
  champion: number;
  championLanding: number;
  finale: number;
  cadence: number;
  end: number;
}

export interface AudioManifest {
  schemaVersion: 1;
  ceremonySeconds: number;
  choreographySeconds: ChoreographySeconds;
  /**
   * The impostor sits in `games` but outside AudioGame, so the helpers below do not accept it.
   */
  games: Record<AudioGame, AudioGameRecord> & { impostor: SynthesisedGameRecord };
  legacyAliases: Record<string, string>;
  ceremonyEffects: Record<string, AudioAsset>;
}

export const AUDIO_MANIFEST: AudioManifest = AUDIO_MANIFEST_DATA;

export function isAudioGame(value: unknown): value is AudioGame {
  // The cast is needed because `includes` on the literal tuple accepts its own members alone.
  // 'impostor' gives false.
  return typeof value === 'string' && (AUDIO_GAMES as readonly string[]).includes(value);
}

/**
 * Relies on the types: narrow an outside string with isAudioGame first, or an unknown game throws
 * here.
 */
export function audioTrack(game: AudioGame, track: AudioTrackName): AudioAsset {
  return AUDIO_MANIFEST.games[game].tracks[track];
}

export function crowdUrl(game: AudioGame): string {
  return AUDIO_MANIFEST.games[game].crowd.url;
}

export function speakerCheckUrl(game: AudioGame): string {
  return AUDIO_MANIFEST.games[game]['speaker-check'].url;
}
