// Makes Pemu's Bingo Night calls, played on the host screen only:
// - public/audio/bingo/ball_<n>.mp3 for every ball 1–75: the ball's letter and number, then its
//   call line;
// - public/audio/bingo/<event>.mp3 for the moments of the game: start, line, two, full, false,
//   pause and resume.
// Spoken by espeak-ng in Pemu's voice exactly as the werewolf narration is (same voice, moods,
// speed fitting, room echo and encoder). Needs espeak-ng. Deterministic.
// Rerun: npm run assets -- bingo
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BINGO_BALLS, bingoLetter } from '../../src/games/bingo/rules/board';
import { bingoCallRhyme } from '../../src/games/bingo/rules/calls';
import { encodeVoice, renderLine } from './werewolf';

const AUDIO_DIR = resolve(import.meta.dirname, '..', '..', 'public', 'audio', 'bingo');

/** A ball's call fits inside the fastest pace's gap between two reveals. */
export const BALL_CALL_MS = 3200;

export interface BingoCall {
  id: string;
  mood: string;
  text: string;
  ms: number;
}

export const BINGO_EVENT_CALLS: readonly BingoCall[] = [
  { id: 'start', mood: 'playful', text: 'Eyes down, everyone! Here comes the first ball.', ms: 3600 },
  { id: 'line', mood: 'joyful', text: 'Bingo! We have a line!', ms: 2600 },
  { id: 'two', mood: 'joyful', text: 'Bingo! Two lines! Well daubed!', ms: 3000 },
  { id: 'full', mood: 'joyful', text: 'Full house! Bingo! What a night!', ms: 3200 },
  { id: 'false', mood: 'shrug', text: 'Oh no, not yet! That card is frozen.', ms: 3000 },
  { id: 'pause', mood: 'warm', text: 'Calling paused. Take a breather.', ms: 2800 },
  { id: 'resume', mood: 'bright', text: 'And we are back! Eyes down.', ms: 2600 },
];

/** Ball n as Pemu calls it: the letter and number, then the line. */
export function ballCall(n: number): BingoCall {
  // The typographic apostrophe reads as a pause to the speech engine.
  const line = bingoCallRhyme(n).replace(/’/g, "'");
  return { id: `ball_${n}`, mood: 'bright', text: `${bingoLetter(n)} ${n}! ${line}.`, ms: BALL_CALL_MS };
}

export const BINGO_CALL_LIST: readonly BingoCall[] = [...Array.from({ length: BINGO_BALLS }, (_, i) => ballCall(i + 1)), ...BINGO_EVENT_CALLS];

export async function generate(): Promise<void> {
  mkdirSync(AUDIO_DIR, { recursive: true });
  for (const call of BINGO_CALL_LIST) {
    const samples = renderLine(call);
    const mp3 = encodeVoice(samples);
    writeFileSync(resolve(AUDIO_DIR, `${call.id}.mp3`), mp3);
    console.log(`${call.id}.mp3: ${((samples.length / 44_100) * 1000).toFixed(0)} ms, ${mp3.length} bytes`);
  }
}
