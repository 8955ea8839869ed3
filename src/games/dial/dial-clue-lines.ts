// The two clue lines of the host display, which the phone's guesser card also shows.
import { playerNameOf } from '../../dovor/chrome/table/player-lookup';
import { dialRevealLanded, type DialState } from './dial-rules';

export interface DialClueLines {
  big: string;
  small: string;
}

/**
 * phaseStartedAt is not read here, but the state is handed on whole to dialRevealLanded.
 */
type LineState = Pick<DialState, 'phase' | 'giver' | 'clue' | 'clueBy' | 'players' | 'reveal' | 'phaseStartedAt'>;

/** The clue in curly quotes, or who said it out loud. */
export function dialQuote(state: LineState): string {
  return state.clue ? `“${state.clue}”` : `${playerNameOf(state, state.giver)} said it out loud`;
}

export function dialClueLines(state: LineState, now: number): DialClueLines {
  const name = playerNameOf(state, state.giver);
  const giverIsAi = state.players.some((p) => p.id === state.giver && p.bot);
  switch (state.phase) {
    case 'clue':
      return giverIsAi ? { big: `${name} is thinking…`, small: 'A clue is on its way.' } : { big: `${name}, say your clue!`, small: 'Out loud, then tap “I said my clue” on your phone.' };
    case 'guess': {
      // The mascot is tested first because its clue has text too and would otherwise be credited
      // to the giver. Only a player's clue without text falls through to "Listen to the clue".
      const small = state.clueBy === 'pemu' ? 'Pemu stepped in with a clue' : state.clueBy === 'ai' || state.clue ? `${name}’s clue` : 'Listen to the clue';
      return { big: dialQuote(state), small };
    }
    case 'reveal':
    case 'ended': {
      // The null check comes first, and the reveal!.target below relies on it: landed is true only
      // when reveal exists. An ended game without a reveal therefore keeps the waiting text.
      const landed = state.reveal !== null && dialRevealLanded(state, now);
      return { big: dialQuote(state), small: landed ? `The target was ${state.reveal!.target}` : 'Revealing the target…' };
    }
    default:
      return { big: '', small: '' };
  }
}
