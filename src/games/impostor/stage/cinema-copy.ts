// The words of the verdict cinema: headline, subject, caption, pill and ring of each act, and the
// up to three faces the 2D view puts forward. The overlay over the 3D picture and the words view
// without it read the same copy.
import { avatarEmoji } from '../../../dovor/chrome/avatars';
import type { ImpostorState } from '../impostor-state';
import { joinNameList } from '../stage-timing';
import { activeCinemaPlayers, avatarLook, verdictFocusIds, verdictView, victoryImpostorId, type CinemaClock } from './verdict-director';

export type CinemaTone = 'pending' | 'caught' | 'wrong' | 'neutral' | 'civilians' | 'impostor';

export interface CinemaCopy {
  title: string;
  subject: string;
  caption: string;
  word: string | null;
  label: string;
  tone: CinemaTone;
  stamp: boolean;
  /**
   * Null draws no countdown ring, as in the confirmed verdict.
   */
  seconds: number | null;
  total: number;
}

export interface CinemaPerson {
  id: string;
  name: string;
  emoji: string;
  count: number;
}

const nameOf = (state: ImpostorState, id: string): string => state.players.find((p) => p.id === id)?.name ?? 'Player';

/**
 * With a maxRounds of 0 or below, no vote counts as final.
 */
export const isFinalVote = (state: Pick<ImpostorState, 'maxRounds' | 'round'>): boolean => state.maxRounds > 0 && state.round >= state.maxRounds;

/**
 * The cases are tried in order: victory, voting, verdict before the outcome is confirmed, verdict
 * after it. Each returns, so the last part can rely on a confirmed outcome.
 */
export function cinemaCopy(state: ImpostorState, clock: CinemaClock, time: number): CinemaCopy {
  // The ring counts down from 15 by rounding up: 0.2 s into the act leaves 14.8 and shows 15, 14.9
  // s leaves 0.1 and shows 1. The floor of 1 keeps a late frame from showing 0.
  if (clock.mode === 'victory') {
    const civilians = state.winner === 'civilians';
    const impostor = state.reveal?.impostor?.name;
    return {
      title: civilians ? 'CIVILIANS WIN!' : 'IMPOSTOR WINS!',
      subject: impostor ? (civilians ? `${impostor} was the impostor` : `${impostor} fooled everyone`) : '',
      caption: civilians ? 'The team saw through the bluff.' : 'The impostor outwitted the room and kept the secret.',
      word: state.reveal?.word ?? null,
      label: 'AWARDS ARE NEXT',
      tone: civilians ? 'civilians' : 'impostor',
      stamp: true,
      seconds: Math.max(1, Math.ceil(15 - clock.t)),
      total: 15,
    };
  }
  const view = verdictView(state, time);
  if (clock.mode === 'voting') {
    const final = isFinalVote(state);
    // The focus list picks the wording, while the number comes from contenderCount.
    const subject = view.focus.length > 1 ? `${view.contenderCount} close suspects` : view.focus.length === 1 ? `In the spotlight: ${nameOf(state, view.focus[0])}` : '';
    return {
      title: 'WHO’S BLUFFING?',
      subject,
      caption: final ? 'Final vote. If the impostor survives, they win.' : 'Cast your vote. Watch the suspicion move.',
      word: null,
      label: `${final ? 'FINAL VOTE · ' : ''}${state.voteCount}/${state.activePlayerCount} BALLOTS LOCKED`,
      tone: 'pending',
      stamp: false,
      seconds: view.seconds,
      total: 20,
    };
  }
  // The reveal already holds the result at this point, so the words written here must not give it
  // away and use just the accused or the tied names. An accused takes precedence over a tie.
  if (!view.confirmed) {
    const names = verdictFocusIds(state).map((id) => nameOf(state, id));
    const accused = state.reveal?.suspect;
    return {
      title: names.length > 0 ? 'IMPOSTOR OR CIVILIAN?' : 'THE BALLOTS ARE IN',
      subject: accused ? `${nameOf(state, accused.id)} steps into the light` : names.length > 0 ? `A tie: ${joinNameList(names)}` : 'Nobody stands accused',
      caption: view.caption,
      word: null,
      label: 'VERIFYING IDENTITY',
      tone: 'pending',
      stamp: false,
      seconds: view.seconds,
      total: 7,
    };
  }
  const accused = state.reveal?.suspect;
  const outcome = view.outcome;
  // Caught and wrong name the accused, a tie names the tied players; any other outcome, or a
  // caught or wrong one without a suspect, leaves the line out.
  const subject =
    outcome === 'caught' && accused
      ? `${nameOf(state, accused.id)} was the impostor`
      : outcome === 'wrong' && accused
        ? `${nameOf(state, accused.id)} was a civilian`
        : outcome === 'tie'
          ? `Tied: ${joinNameList((state.reveal?.tiedPlayers ?? []).map((p) => nameOf(state, p.id)))}`
          : '';
  // A tie asks for more investigation just while the game goes on; a tie that ends it gets the
  // turnout line, such as 3/4 VOTED.
  return {
    title: view.title,
    subject,
    caption: view.caption,
    word: null,
    label: outcome === 'tie' && !state.gameOver ? 'TIE · MORE INVESTIGATION NEEDED' : `${state.reveal?.voters ?? 0}/${state.reveal?.total ?? 0} VOTED · THE VERDICT IS IN`,
    tone: outcome === 'caught' ? 'caught' : outcome === 'wrong' ? 'wrong' : 'neutral',
    stamp: true,
    seconds: null,
    total: 14,
  };
}

export function cinemaPeople(state: ImpostorState, clock: CinemaClock, time: number): CinemaPerson[] {
  void time;
  const byId = new Map(state.players.map((p) => [p.id, p]));
  // Unknown ids become null and are filtered out at the end, so a row can hold fewer faces than
  // were picked.
  const person = (id: string, count: number): CinemaPerson | null => {
    const p = byId.get(id);
    return p ? { id, name: p.name, emoji: avatarEmoji(avatarLook(p.avatar, p.model).avatar), count } : null;
  };
  let picks: (CinemaPerson | null)[];
  if (clock.mode === 'voting') {
    const counts = new Map((state.liveTallies ?? []).map((t) => [t.id, t.count]));
    // Counts below 0 are treated as 0 and dropped. The index i breaks ties by player order: with d
    // 1, b 2, a 1 and c 1 the picks are b, a and c.
    picks = activeCinemaPlayers(state)
      .map((p, i) => ({ id: p.id, count: Math.max(0, counts.get(p.id) ?? 0), i }))
      .filter((e) => e.count > 0)
      .sort((a, b) => b.count - a.count || a.i - b.i)
      .slice(0, 3)
      .map((e) => person(e.id, e.count));
  } else if (clock.mode === 'verdict') {
    picks = verdictFocusIds(state).map((id) => person(id, 0));
  } else {
    const impostor = victoryImpostorId(state);
    picks = impostor ? [person(impostor, 0)] : [];
  }
  return picks.filter((p): p is CinemaPerson => p !== null);
}
