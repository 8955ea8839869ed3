// The three-line caption of the compact speaker stage: what a phone shows behind its 3D stage,
// and all it shows without one.
import type { ImpostorState } from '../impostor-state';
import { cueStage, speakerMsLeft, speakerRoulette, stageCue, isClueReadable } from '../stage-timing';
import { speakingPaused } from './speaker-stage-model';
import './stage.css';

/**
 * Gives the top, middle and bottom lines, or null when no cue is playing or it names nobody. The
 * first suspect is taken as the speaker.
 */
export function stageCaptionLines(game: ImpostorState, time: number): [string, string, string] | null {
  const cue = stageCue(game);
  const first = cue?.suspects[0];
  const mode = cueStage(cue, time);
  if (!cue || !first || !mode) return null;
  const who = `${first.emoji} ${first.name}`;
  if (mode === 'roulette') {
    const n = cue.suspects.length;
    // A cue without a start time is treated as starting now, so the roulette is read at its very
    // beginning.
    const landed = speakerRoulette(n, cue.startsAt ?? time, time).landed;
    return ['WHO’S NEXT?', landed ? who : 'Picking the next speaker…', `${n} ${n === 1 ? 'speaker' : 'speakers'} left`];
  }
  if (mode === 'reveal' && cue.reveal) {
    // Checked before readability, because a turn that ran out has no clue to show. Until a real
    // clue is readable, the speaker's name holds its place.
    if (cue.reveal.timeUp) return ['TIME’S UP', who, 'No answer'];
    const readable = isClueReadable(cue.reveal, time);
    return ['THE CLUE IS IN', readable ? cue.reveal.clue : who, readable ? 'Clue locked' : 'Revealing the clue…'];
  }
  // Rounds up like the ring, so 4,200 ms left reads 5s in both.
  return [speakingPaused(game) ? 'SPEAKING PAUSED' : 'NOW SPEAKING', who, `${Math.ceil(speakerMsLeft(game, time) / 1000)}s`];
}

export function StageCaption({ game, time }: { game: ImpostorState; time: number }) {
  const lines = stageCaptionLines(game, time);
  if (!lines) return null;
  const [top, middle, bottom] = lines;
  return (
    <div className="imp-stage-caption">
      <p className="imp-stage-caption-top">{top}</p>
      <p className="imp-stage-caption-middle">{middle}</p>
      <p className="imp-stage-caption-bottom">{bottom}</p>
    </div>
  );
}
