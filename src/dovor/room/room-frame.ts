// What each game screen's room frame does differently, as data, and the pure steps of the frame
// (seat restore, poll cadence, the server clock offset). The hooks in use-room-frame.ts run them.
import type { GameId } from '../registry/game-registry';
import { readText, writeText } from '../../lib/storage';
import { readSeat, standaloneKeys, type RoomSession, type SeatRole, type StandaloneSeatGame } from './room-sessions';

export type GameStateLike = {
  code?: unknown;
  phase?: unknown;
  serverNow?: unknown;
  version?: unknown;
  gameNumber?: unknown;
  [key: string]: unknown;
};

export interface PollCadence {
  hostMs: number;
  playerMs: number;
  hiddenMs: number;
  /** Cadence while the game's fast condition holds; null: no fast poll. */
  fastMs: number | null;
  /** Read at once when the page becomes visible again. */
  readOnVisible: boolean;
}

export interface ClockRule {
  /** `offset`: local time plus the server offset; `local`: plain local time. */
  source: 'offset' | 'local';
  lobbyMs: number;
  hostMs: number;
  playerMs: number;
}

export interface FrameRules {
  game: GameId;
  poll: PollCadence;
  clock: ClockRule;
  /** Statuses of a state read that mean the room or the seat is gone. */
  goneStatuses: readonly number[];
  wakeLock: 'seated' | 'host' | 'none';
  /** After an action: apply its reply, or read the state again. */
  afterAction: 'apply' | 'reread';
  /** How the server offset follows new samples. */
  offset: 'replace' | 'smooth';
  warmUpLine: string;
  findingLine: string;
  fast: (state: GameStateLike) => boolean;
}

const never = () => false;
const phaseIn = (...phases: string[]) => (state: GameStateLike) => typeof state.phase === 'string' && phases.includes(state.phase);

const STANDARD_POLL: PollCadence = { hostMs: 800, playerMs: 1000, hiddenMs: 4000, fastMs: 350, readOnVisible: true };
const STANDARD_CLOCK: ClockRule = { source: 'offset', lobbyMs: 1000, hostMs: 200, playerMs: 200 };
const GONE_ALL = [401, 404, 410] as const;

function standalone(game: StandaloneSeatGame, warmUpLine: string, findingLine: string, fast: FrameRules['fast']): FrameRules {
  return {
    game,
    poll: STANDARD_POLL,
    clock: STANDARD_CLOCK,
    goneStatuses: GONE_ALL,
    wakeLock: 'seated',
    afterAction: 'apply',
    offset: 'replace',
    warmUpLine,
    findingLine,
    fast,
  };
}

export const FRAME_RULES: Record<GameId, FrameRules> = {
  werewolf: {
    ...standalone('werewolf', 'Lighting the lanterns…', 'Finding the village…', never),
    poll: { hostMs: 900, playerMs: 1100, hiddenMs: 4000, fastMs: null, readOnVisible: true },
    clock: { source: 'offset', lobbyMs: 1000, hostMs: 250, playerMs: 250 },
  },
  capy: standalone('capy', 'Warming up the spring…', 'Finding the spring…', (state) => {
    const pending = state.pending as { type?: unknown } | null | undefined;
    return typeof pending === 'object' && pending !== null && pending.type === 'reaction';
  }),
  mango: standalone('mango', 'Setting up the stand…', 'Finding the stand…', (state) => state.call != null),
  bingo: standalone('bingo', 'Polishing the machine…', 'Finding the hall…', (state) => state.window != null),
  heist: standalone('heist', 'Unrolling the blueprint…', 'Finding the hideout…', phaseIn('vote', 'heist', 'reveal')),
  dial: standalone('dial', 'Warming up the console…', 'Tuning in…', phaseIn('clue', 'guess')),
  quiz: {
    game: 'quiz',
    // The quiz screen sets its own periodic read; these are the frame's figures.
    poll: { hostMs: 800, playerMs: 1000, hiddenMs: 4000, fastMs: null, readOnVisible: true },
    clock: { source: 'local', lobbyMs: 1000, hostMs: 100, playerMs: 100 },
    goneStatuses: [401, 404],
    wakeLock: 'host',
    afterAction: 'reread',
    offset: 'replace',
    warmUpLine: '',
    findingLine: '',
    fast: never,
  },
  impostor: {
    game: 'impostor',
    poll: { hostMs: 650, playerMs: 1200, hiddenMs: 5000, fastMs: null, readOnVisible: true },
    clock: { source: 'local', lobbyMs: 1000, hostMs: 50, playerMs: 250 },
    goneStatuses: [401, 404],
    wakeLock: 'none',
    afterAction: 'reread',
    offset: 'smooth',
    warmUpLine: '',
    findingLine: '',
    fast: never,
  },
  category: {
    game: 'category',
    poll: { hostMs: 1000, playerMs: 1000, hiddenMs: 1000, fastMs: null, readOnVisible: false },
    clock: { source: 'offset', lobbyMs: 1000, hostMs: 200, playerMs: 200 },
    goneStatuses: [401, 410],
    wakeLock: 'none',
    afterAction: 'reread',
    offset: 'replace',
    warmUpLine: '',
    findingLine: '',
    fast: never,
  },
  draw: {
    game: 'draw',
    // The drawing sync owns the draw game's reads.
    poll: { hostMs: 1000, playerMs: 1000, hiddenMs: 4000, fastMs: null, readOnVisible: true },
    clock: { source: 'offset', lobbyMs: 1000, hostMs: 200, playerMs: 200 },
    goneStatuses: [],
    wakeLock: 'seated',
    afterAction: 'reread',
    offset: 'replace',
    warmUpLine: '',
    findingLine: '',
    fast: never,
  },
};

/** Delay before the next state read. */
export function nextPollDelay(rules: FrameRules, role: SeatRole, hidden: boolean, fast: boolean): number {
  if (hidden) return rules.poll.hiddenMs;
  if (fast && rules.poll.fastMs !== null) return rules.poll.fastMs;
  return role === 'host' ? rules.poll.hostMs : rules.poll.playerMs;
}

/** Period of the local clock tick. */
export function clockPeriod(rules: FrameRules, role: SeatRole | null, state: GameStateLike | null): number {
  if (!state || state.phase === 'lobby') return rules.clock.lobbyMs;
  return role === 'host' ? rules.clock.hostMs : rules.clock.playerMs;
}

/**
 * The new server offset after a sample. `smooth` takes the first sample and any jump over 800 ms
 * at once, and otherwise moves a fifth of the way.
 */
export function nextOffset(rule: FrameRules['offset'], previous: number | null, sample: number): number {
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
    const stored = readSeat(role === 'host' ? keys.host : keys.player);
    if (stored && (joinValue === null || stored.code === joinCode)) {
      seat = stored;
      writeText(keys.role, role, 'session');
    }
  }
  return { joinCode, tab: joinValue !== null ? 'join' : 'home', role, seat };
}
