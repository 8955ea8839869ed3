// The screen's pure rules: the music for each phase, the ceremony's ranking and kind, and the
// host dock's status line.
import type { GameAudioPlan } from '../../lib/quiz-audio-plan';
import { hiddenRevealId, withRevealHidden } from './narration';
import { WEREWOLF_ROLES, type WerewolfPhase, type WerewolfState } from './rules';

export const WEREWOLF_ACCENT = '#ffcf4a';

/**
 * Maps a phase to its music. No phase yet counts as the lobby, and dawn and verdict keep the track
 * of day and vote at a lower level, 0.16 instead of 0.26. Phases without a case of their own, such
 * as ended, get no track.
 */
export function werewolfAudioPlan(phase: WerewolfPhase | null, role: 'host' | 'player' | null): GameAudioPlan {
  const base = { audio: 'werewolf' as const, role };
  switch (phase) {
    case null:
    case 'lobby':
      return { ...base, track: 'lobby', level: 0.3 };
    case 'roles':
    case 'night':
      return { ...base, track: 'question', level: 0.24 };
    case 'day':
    case 'vote':
      return { ...base, track: 'rankings', level: 0.26 };
    case 'dawn':
    case 'verdict':
      return { ...base, track: 'rankings', level: 0.16 };
    default:
      return { ...base, track: null, level: 0 };
  }
}

export interface RankedWerewolf {
  id: string;
  name: string;
  avatar: number;
  model: string;
  score: number;
  rank: number;
}

/** Winners first, each group by score, wins, then name. */
export function rankWerewolfPlayers(state: Pick<WerewolfState, 'players' | 'winner'>): RankedWerewolf[] {
  // Without a dealt role or a decided winner nobody has won, so everyone lands in the second group
  // and is ranked by score alone, with wins and name as tie-breaks.
  const won = (role: WerewolfState['players'][number]['role']) => role !== null && state.winner !== null && WEREWOLF_ROLES[role].team === state.winner;
  const order = (a: WerewolfState['players'][number], b: WerewolfState['players'][number]) =>
    b.score - a.score || b.wins - a.wins || a.name.localeCompare(b.name);
  // filter returns a new array, so sorting it leaves the state's own player order alone.
  const winners = state.players.filter((p) => won(p.role)).sort(order);
  const others = state.players.filter((p) => !won(p.role)).sort(order);
  // Ranks follow position, so players with equal scores still get different numbers.
  return [...winners, ...others].map((p, i) => ({ id: p.id, name: p.name, avatar: p.avatar, model: p.model, score: p.score, rank: i + 1 }));
}

/** The ceremony's kind and ranking: only winners hold ranks 1 to 3. */
export function werewolfCeremony(state: Pick<WerewolfState, 'players' | 'winner' | 'gameNumber'>): { kind: 'gameshow' | 'podium'; players: RankedWerewolf[] } {
  const ranked = rankWerewolfPlayers(state);
  const winners = new Set(state.players.filter((p) => p.role !== null && state.winner !== null && WEREWOLF_ROLES[p.role].team === state.winner).map((p) => p.id));
  // Winners are sorted first, so this is the number of winners, capped at 3.
  const w = ranked.filter((p) => p.rank <= 3 && winners.has(p.id)).length;
  const kind = w >= 3 && state.gameNumber % 2 === 0 ? 'gameshow' : 'podium';
  // Everyone past the winning top ranks moves down by three: with one winner, ranks 2, 3 and 4
  // become 5, 6 and 7, and with none even rank 1 becomes 4. With four winners the fourth moves
  // too, from 4 to 7.
  return { kind, players: ranked.map((p) => (p.rank > w ? { ...p, rank: p.rank + 3 } : p)) };
}

/**
 * Builds the status line for one moment. During a reveal it counts from a copy of the state with
 * the outcome hidden, so the dock does not give away a death before the narration does. The lobby
 * and the ending return earlier because they show no alive count.
 */
export function dockStatus(state: WerewolfState, now: number): string {
  if (state.phase === 'lobby') return `${state.players.length}/16 in the village`;
  if (state.phase === 'ended') return 'Game over';
  const shown = withRevealHidden(state, hiddenRevealId(state, now));
  return `Day ${state.day} · ${shown.aliveCount} alive`;
}

/**
 * The roles text is built from WEREWOLF_ROLES, so a change to a role's name or emoji shows up here
 * by itself.
 */
export const HELP_PARAGRAPHS = {
  roles: `Everyone gets a secret role on their phone: ${Object.values(WEREWOLF_ROLES)
    .map((r) => `${r.emoji} ${r.name}`)
    .join(', ')}. Wolves know each other. Nobody else knows anything.`,
  night:
    ' everyone looks at their phone. Wolves pick someone to eat, the seer learns if one player is a wolf, the doctor protects one player, and villagers share a hunch. Everyone taps, so nobody can tell who is who.',
  morning: ' Pemu reveals who the wolves took, and what they were. ',
  day: ' talk it over out loud, then vote on your phones. The player with the most votes is out; a tie sends nobody away.',
  end: 'The village wins when every wolf is out. The wolves win when they equal the villagers. Players who are out become ghosts: no talking, but they keep guessing the wolves for points.',
};
