// What each game screen's room frame does differently, as data, and the pure steps of the frame
// (seat restore, poll cadence, the server clock offset). The hooks in use-room-frame.ts run them.
import type { ClockRule, FrameRule, GameStateLike, PollCadence } from '../registry/descriptor';
import { GAME_IDS, type GameId } from '../registry/game-ids';
import { GAME_DESCRIPTORS } from '../registry/protocols';
import { readText, writeText } from '../../lib/storage';
import { readSeat, standaloneKeys, type RoomSession, type SeatRole, type StandaloneSeatGame } from './room-sessions';

export type { ClockRule, GameStateLike, PollCadence };

/** A game's frame rules, with its id. */
export interface FrameRules extends FrameRule {
  game: GameId;
}

export const FRAME_RULES: Readonly<Record<GameId, FrameRules>> = Object.fromEntries(
  GAME_IDS.map((game) => [game, { game, ...GAME_DESCRIPTORS[game].frame }]),
) as Record<GameId, FrameRules>;

/** Delay before the next state read. */
export function nextPollDelay(rules: FrameRule, role: SeatRole, hidden: boolean, fast: boolean): number {
  if (hidden) return rules.poll.hiddenMs;
  if (fast && rules.poll.fastMs !== null) return rules.poll.fastMs;
  return role === 'host' ? rules.poll.hostMs : rules.poll.playerMs;
}

/** Period of the local clock tick. */
export function clockPeriod(rules: FrameRule, role: SeatRole | null, state: GameStateLike | null): number {
  if (!state || state.phase === 'lobby') return rules.clock.lobbyMs;
  return role === 'host' ? rules.clock.hostMs : rules.clock.playerMs;
}

/**
 * The new server offset after a sample. `smooth` takes the first sample and any jump over 800 ms
 * at once, and otherwise moves a fifth of the way.
 */
export function nextOffset(rule: FrameRule['offset'], previous: number | null, sample: number): number {
  if (rule === 'replace' || previous === null || Math.abs(sample - previous) > 800) return sample;
  return previous + (sample - previous) * 0.2;
}

/** The first six digits of a `join` value, or null without one. */
export function joinCodeOf(search: string): string | null {
  const value = new URLSearchParams(search).get('join');
  if (value === null) return null;
  return value.replace(/\D/g, '').slice(0, 6);
}

export interface StandaloneRestore {
  joinCode: string | null;
  tab: 'home' | 'join';
  role: SeatRole | null;
  seat: RoomSession | null;
}

/** The standalone games' restore on mount: the join code, the role and the seat to resume. */
export function restoreStandaloneSeat(game: StandaloneSeatGame, search: string): StandaloneRestore {
  const keys = standaloneKeys(game);
  const joinValue = new URLSearchParams(search).get('join');
  const joinCode = joinValue === null ? null : joinCodeOf(search);
  const tabRole = readText(keys.role, 'session');
  const lastRole = readText(keys.last);
  const role: SeatRole | null =
    joinValue !== null ? 'player' : tabRole === 'host' || tabRole === 'player' ? tabRole : lastRole === 'host' || lastRole === 'player' ? lastRole : null;
  let seat: RoomSession | null = null;
  if (role) {
    // The raw query value must name the seat: a code cut out of a longer value opens the join form.
    const stored = readSeat(role === 'host' ? keys.host : keys.player);
    if (stored && (joinValue === null || stored.code === joinValue)) {
      seat = stored;
      writeText(keys.role, role, 'session');
    }
  }
  return { joinCode, tab: joinValue !== null ? 'join' : 'home', role, seat };
}
