// What the five table games' screens do differently, as data, and the frame's pure steps:
// the ceremony players, the dock status, the audio plan and which keys the dock shows.
import type { MusicTrack } from '../../lib/quiz-audio-plan';
import type { AudioGame } from '../../lib/audio-manifest';

export type TableGame = 'capy' | 'mango' | 'bingo' | 'heist' | 'dial';

/** The fields every table game's state shares. */
export interface TablePlayer {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model?: string | null;
  bot?: boolean;
  isBot?: boolean;
  away?: boolean;
}

export interface TableState {
  code: string;
  gameNumber: number;
  phase: string;
  players: TablePlayer[];
  serverNow: number;
  winnerId?: string | null;
  ranking?: string[];
  celebration?: { id: string; kind: string } | null;
}

export interface CeremonyPlayer {
  id: string;
  name: string;
  avatar: number;
  model: string | null;
  rank: number;
  score: number;
}

/** The ranking in order: the winner scores highest, the last of a full ranking 0. */
export function rankingCeremonyPlayers(state: TableState): CeremonyPlayer[] {
  const ranking = state.ranking ?? [];
  const out: CeremonyPlayer[] = [];
  ranking.forEach((id, position) => {
    const player = state.players.find((p) => p.id === id);
    if (!player) return;
    out.push({
      id,
      name: player.name,
      avatar: player.avatar,
      model: player.model ?? null,
      rank: position + 1,
      score: state.players.length - 1 - position,
    });
  });
  return out;
}

export const isBotPlayer = (p: TablePlayer): boolean => p.bot === true || p.isBot === true;

export interface DockKey<S = TableState> {
  label: string;
  action: string;
  phases: readonly string[];
  tone: 'go' | 'plain';
  /** Disabled with fewer players than this. */
  minPlayers?: number;
  /** Shown only while this holds (a key that turns into another, such as Pause and Resume). */
  when?: (state: S) => boolean;
  /** A glyph before the label. */
  icon?: string;
  /** Disabled while this holds of the state (a skip without a timer). */
  disabledWhen?: (state: S) => boolean;
}

export interface MusicPlan {
  track: MusicTrack;
  level: number;
}

/** Lobby music, play music while running, the rankings track after. */
export function standardMusic(state: TableState | null, playing: readonly string[]): MusicPlan {
  if (!state || state.phase === 'lobby') return { track: 'lobby', level: 0.3 };
  if (playing.includes(state.phase)) return { track: 'question', level: 0.32 };
  return { track: 'rankings', level: 0.26 };
}

export function audioRole(seatRole: 'host' | 'player' | null, tab: 'home' | 'join'): 'host' | 'player' | null {
  if (seatRole) return seatRole;
  return tab === 'join' ? 'player' : null;
}

export type { AudioGame };
