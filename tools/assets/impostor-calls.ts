// Makes the impostor's two local announcer calls, played on the host when the server's call of a
// speaker fails, is empty, cannot be decoded or takes longer than 3.5 s:
// - public/audio/impostor/pemu-turn.mp3: Pemu calling the next speaker to give a clue;
// - public/audio/impostor/pemu-champion.mp3: Pemu announcing its own turn as the house champion.
// Spoken by espeak-ng in Pemu's voice exactly as the werewolf narration is (same voice, moods,
// speed fitting, room echo and encoder). Needs espeak-ng. Deterministic.
// Rerun: npm run assets -- impostor-calls
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodeVoice, renderLine } from './werewolf';

const AUDIO_DIR = resolve(import.meta.dirname, '..', '..', 'public', 'audio', 'impostor');

/** The calls, each short enough to sit between the turn chime and the first words of the clue. */
export const IMPOSTOR_CALLS = [
  { id: 'pemu-turn', mood: 'bright', text: 'You are up! Give us your clue.', ms: 2200 },
  { id: 'pemu-champion', mood: 'playful', text: 'Pemu’s turn! The champion speaks.', ms: 2400 },
] as const;

export async function generate(): Promise<void> {
  mkdirSync(AUDIO_DIR, { recursive: true });
  for (const call of IMPOSTOR_CALLS) {
    const samples = renderLine(call);
    const mp3 = encodeVoice(samples);
    writeFileSync(resolve(AUDIO_DIR, `${call.id}.mp3`), mp3);
    console.log(`${call.id}.mp3: ${((samples.length / 44_100) * 1000).toFixed(0)} ms, ${mp3.length} bytes`);
  }
}
