// What the party audio page's probe reports to the browser test.
import type { PlaybackStatus } from '../../../src/lib/dovor-audio-engine';
export interface CueProbe {
  statuses: PlaybackStatus[];
  contextState: string;
  /** RMS of the effects bus while the cue sounds, and before it. */
  cueRms: number;
  quietRms: number;
  musicTime: number;
  musicTrack: string | null;
  decodedSeconds: number;
  /** Jump from the loop's last sample to its first, and the largest jump between neighbours inside it. */
  seamJump: number;
  largestStep: number;
}

/** The decoded ceremony theme: its length, and its loudness just before and just after each marked moment. */
export interface ThemeProbe {
  seconds: number;
  hits: Record<string, { before: number; after: number }>;
}
