// Pure pieces of the quiz's player extras and vote: reactions, streak flames, the rival line.
import type { QuizState } from '../protocol';

export interface Reaction {
  motion: 'pump' | 'jump' | 'dance' | 'nod' | 'facepalm' | 'surprise' | 'fall' | 'shrug';
  emoji: string;
}

const CORRECT: readonly Reaction[] = [
  { motion: 'pump', emoji: '💪' },
  { motion: 'jump', emoji: '🙌' },
  { motion: 'dance', emoji: '🕺' },
  { motion: 'nod', emoji: '👌' },
];
/**
 * Must stay at four entries, like the list above, because the reaction is picked with a remainder
 * of 4.
 */
const WRONG: readonly Reaction[] = [
  { motion: 'facepalm', emoji: '🙈' },
  { motion: 'surprise', emoji: '😲' },
  { motion: 'fall', emoji: '😅' },
  { motion: 'shrug', emoji: '🤷' },
];

/** The same reaction on every screen for one question and player. */
export function reactionFor(questionId: string, playerId: string, correct: boolean): Reaction {
  // Adds up character codes, so the result depends on nothing but the two ids. For "q" and "a" the
  // sum is 113 + 58 + 97 = 268, and 268 % 4 = 0 picks the first entry of either list.
  const text = `${questionId}:${playerId}`;
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += text.charCodeAt(i);
  return (correct ? CORRECT : WRONG)[sum % 4];
}

/**
 * A missing streak counts as 0. The highest limit is tested first, so a streak of 6 gets two
 * flames, and below 3 the sparkle is not hot.
 */
export function streakFlames(streak: number | null | undefined): { flames: string; hot: boolean } {
  const s = streak ?? 0;
  if (s >= 8) return { flames: '🔥🔥🔥', hot: true };
  if (s >= 5) return { flames: '🔥🔥', hot: true };
  if (s >= 3) return { flames: '🔥', hot: true };
  return { flames: '✨', hot: false };
}

export interface RivalView {
  id: string;
  name: string;
  avatar: number;
  line: string;
}

/** The rival block's content, or null when none shows. */
export function rivalView(game: QuizState, hidden: boolean): RivalView | null {
  const me = game.me;
  // Only an explicit false turns rivals off; missing settings leave them on.
  if (!me || hidden || game.settings?.rivals === false || !me.rivalId) return null;
  const rival = game.players.find((p) => p.id === me.rivalId);
  if (!rival) return null;
  const mine = game.roundStandings?.find((s) => s.playerId === me.id);
  const theirs = game.roundStandings?.find((s) => s.playerId === rival.id);
  // Lower rank numbers are better. Going from 4 to 2 while the rival goes from 3 to 3 counts as
  // passing; without both standings nothing is claimed.
  const passed = !!mine && !!theirs && mine.previousRank > theirs.previousRank && me.rank < rival.rank;
  const d = me.score - rival.score;
  const gap =
    d < 0
      ? `You are ${(-d).toLocaleString()} points behind.`
      : d > 0
        ? `You are ${d.toLocaleString()} points ahead.`
        : 'You are tied. Next question could decide it!';
  // The parts join into one text, such as "You passed Bo! You are 200 points ahead. You moved
  // up!", so the optional parts carry their own spaces.
  const line = `${passed ? `You passed ${rival.name}! ` : ''}${gap}${(me.rankMovement ?? 0) > 0 ? ' You moved up!' : ''}`;
  return { id: rival.id, name: rival.name, avatar: rival.avatar, line };
}

/** Whole seconds left in the vote, rounded up, never below 0. */
export function voteSecondsLeft(endsAt: number, now: number): number {
  // With 4,001 ms left this gives 5; 0 appears only once endsAt is reached.
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}
