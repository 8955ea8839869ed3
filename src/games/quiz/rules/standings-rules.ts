// The round standings at an elapsed time after the rankings start: rows, places, texts.
import type { QuizPlayer, RoundStanding } from '../protocol';
import { STANDINGS_COMPLETE_MS, standingsProgress } from './round-timing';

/**
 * Four places in the left column plus three in the right. stageSlot and stageRowCount both rely on
 * this split.
 */
export const STANDINGS_STAGE_TOP = 7;
export const MEDALS = ['🥇', '🥈', '🥉'] as const;

/**
 * Ranks start at 1; anything outside 1 to 3 gives an empty string.
 */
export function medalOf(rank: number): string {
  return rank >= 1 && rank <= 3 ? MEDALS[rank - 1] : '';
}

/** Half-way points round upward, so -0.5 becomes 0 and 0.5 becomes 1. */
export function countUpScore(standing: Pick<RoundStanding, 'previousScore' | 'earnedPoints'>, progress: number): number {
  // The finite test comes first because NaN would pass straight through Math.min and Math.max.
  // Infinity therefore counts as 0, not as 1.
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return standing.previousScore + Math.floor(standing.earnedPoints * p + 0.5);
}

/**
 * The right column leaves its row 3 empty, so later players start in pairs from row 4: index 7
 * goes to column 0 and index 8 to column 1 of that row.
 */
export function stageSlot(index: number): { column: number; row: number } {
  if (index < 4) return { column: 0, row: index };
  if (index < STANDINGS_STAGE_TOP) return { column: 1, row: index - 4 };
  return { column: (index - STANDINGS_STAGE_TOP) % 2, row: 4 + Math.floor((index - STANDINGS_STAGE_TOP) / 2) };
}

/**
 * Four rows exist even for a single player. Nine players give 4 + ceil(2 / 2) = 5, matching the
 * last row stageSlot hands out plus one.
 */
export function stageRowCount(players: number): number {
  return 4 + Math.ceil(Math.max(0, players - STANDINGS_STAGE_TOP) / 2);
}

/**
 * NaN and the infinities restart at 0, while a finite time past the end stays at the completed
 * state.
 */
export function clampElapsed(elapsed: number): number {
  return Number.isFinite(elapsed) ? Math.min(STANDINGS_COMPLETE_MS, Math.max(0, elapsed)) : 0;
}

export interface StandingRow {
  player: QuizPlayer;
  previousRank: number;
  rank: number;
  /**
   * The old rank until the rows reorder, then the new one.
   */
  shownRank: number;
  /**
   * Positive means up: from fourth to third is 4 - 3 = 1.
   */
  moved: number;
  score: number;
  earned: number;
  climbed: boolean;
  enteredPodium: boolean;
  movement: string;
}

export function movementText(moved: number): string {
  if (moved === 0) return 'Same position';
  const k = Math.abs(moved);
  return `${moved > 0 ? 'Up' : 'Down'} ${k} ${k === 1 ? 'place' : 'places'}`;
}

/**
 * A player without a standing is treated as unmoved with nothing earned, so the count-up shows the
 * current score throughout.
 */
function standingFor(player: QuizPlayer, standings: readonly RoundStanding[]): RoundStanding {
  return standings.find((s) => s.playerId === player.id) ?? { playerId: player.id, previousRank: player.rank, previousScore: player.score, earnedPoints: 0 };
}

export interface StandingsView {
  status: 'counting' | 'reordered' | 'complete';
  statusText: string;
  rows: StandingRow[];
  leadChanged: boolean;
  leader: QuizPlayer | null;
  me: QuizPlayer | null;
  meRow: StandingRow | null;
  /**
   * Points the viewer lacks to third place, not below 0; also 0 without a viewer or with fewer
   * than three players.
   */
  gapToThird: number;
}

/**
 * Builds the whole view from its arguments, keeping no state between calls. Rows follow the order
 * of the players list, which has to be sorted by rank. leadChanged, leader, moved and movement are
 * already final at elapsed 0; shownRank, score, climbed and enteredPodium follow the clock, so a
 * caller that wants no early reveal checks status.
 */
export function standingsView(players: readonly QuizPlayer[], standings: readonly RoundStanding[], meId: string | null | undefined, elapsed: number): StandingsView {
  const { scoreProgress, reordered, complete } = standingsProgress(clampElapsed(elapsed));
  const rows = players.map((player): StandingRow => {
    const standing = standingFor(player, standings);
    const moved = standing.previousRank - player.rank;
    return {
      player,
      previousRank: standing.previousRank,
      rank: player.rank,
      shownRank: reordered ? player.rank : standing.previousRank,
      moved,
      score: countUpScore(standing, scoreProgress),
      earned: standing.earnedPoints,
      climbed: reordered && moved > 0,
      enteredPodium: reordered && player.rank <= 3 && standing.previousRank > 3,
      movement: movementText(moved),
    };
  });
  // Without a standing that held rank 1, as when the standings are empty, no lead change is
  // reported.
  const previousLeader = standings.find((s) => s.previousRank === 1);
  const leader = players.find((p) => p.rank === 1) ?? null;
  const leadChanged = Boolean(previousLeader && leader && previousLeader.playerId !== leader.id);
  // An unknown id ends up as null, just like a missing one.
  const me = (meId ? players.find((p) => p.id === meId) : undefined) ?? null;
  const meRow = me ? (rows.find((r) => r.player.id === me.id) ?? null) : null;
  // Taken by position in the list, not by searching for rank 3.
  const third = players[2];
  const gapToThird = me && third ? Math.max(0, third.score - me.score) : 0;
  // Completion is tested first because the rows remain reordered after it.
  const status = complete ? 'complete' : reordered ? 'reordered' : 'counting';
  const statusText =
    status === 'complete'
      ? 'The current top three are in the spotlight!'
      : status === 'reordered'
        ? 'Moving into your new positions…'
        : 'Adding this round’s points…';
  return { status, statusText, rows, leadChanged, leader, me, meRow, gapToThird };
}

/**
 * Order matters: the podium test precedes the gap, because a top-three player can have a gap of 0
 * too, and the tie line is what remains for a lower rank.
 */
export function viewerLine(view: StandingsView, format: (n: number) => string): string {
  if (view.status !== 'complete' || !view.me) return 'Watch your points and position update.';
  const rank = view.me.rank;
  if (rank <= 3) return `You’re a top-three contender! ${medalOf(rank)}`;
  if (view.gapToThird > 0) return `${format(view.gapToThird)} points behind third place. Keep going!`;
  return 'Tied on points with third! Correct answers and speed break the tie.';
}

/** Spoken once the view completes; plain digits. */
export function standingsAnnouncement(view: StandingsView, questionNumber: number, players: readonly QuizPlayer[]): string {
  if (view.status !== 'complete') return '';
  // Uses the final scores of the list passed in, not the counting ones in the rows, and takes the
  // first three by position.
  const top = players
    .slice(0, 3)
    .map((p) => `${p.name}, rank ${p.rank}, ${p.score} points`)
    .join('. ');
  const mine = view.me ? `You are rank ${view.me.rank} with ${view.me.score} points.` : '';
  return `Round ${questionNumber} rankings updated. ${top}. ${mine}`;
}

export interface Viewport {
  width: number;
  height: number;
}

/**
 * Picks two columns for a wide landscape screen and otherwise one, then sizes a row by whichever
 * of height or width allows less. The lower clamp wins over the fit, so on a very low screen the
 * visible rows can need more height than there is.
 */
export function stageGeometry({ width, height }: Viewport): { rowHeight: number; visibleRows: number; columns: 1 | 2 } {
  const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
  // A square screen counts as portrait, whatever its width.
  if (width >= 700 && width > height) {
    const rowHeight = clamp(Math.min((height - 330) / 4, (Math.min(width, 1600) - 110) / 8.4 - 13), 84, 170);
    return { rowHeight, visibleRows: 4, columns: 2 };
  }
  return { rowHeight: clamp(Math.min((height - 330) / 7, (width - 110) / 4.2), 60, 132), visibleRows: 7, columns: 1 };
}
