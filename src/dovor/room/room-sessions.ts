// Where each game keeps this device's seat, and the host device id sent with room creation.
import type { SeatRole } from '../registry/descriptor';
import { isGameId, type GameId } from '../registry/game-ids';
import { keysWithPrefix, readJson, readText, removeKey, writeJson, writeText, type StorageArea } from '../../lib/storage';

export type { SeatRole };

/** One device's seat in one room. */
export interface RoomSession {
  code: string;
  token: string;
  role: SeatRole;
  /** Party code, when the seat came with a party move. */
  dovorCode?: string;
  /** The game the party came from, with `dovorCode`. */
  fromGame?: GameId;
}

export const STANDALONE_SEAT_GAMES = ['werewolf', 'capy', 'mango', 'bingo', 'heist', 'dial'] as const;
export type StandaloneSeatGame = (typeof STANDALONE_SEAT_GAMES)[number];

const SIX_DIGITS = /^\d{6}$/;

export function isSeatRole(value: unknown): value is SeatRole {
  return value === 'host' || value === 'player';
}

/**
 * A seat record read from storage or a reply: a six-digit code (it goes into request paths), a
 * non-empty token and a role; optional party fields are kept only when well formed. Anything
 * else is null.
 */
export function parseRoomSession(value: unknown): RoomSession | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { code, token, role } = record;
  if (typeof code !== 'string' || !SIX_DIGITS.test(code) || typeof token !== 'string' || token === '' || !isSeatRole(role)) return null;
  const session: RoomSession = { code, token, role };
  if (typeof record.dovorCode === 'string' && SIX_DIGITS.test(record.dovorCode)) {
    session.dovorCode = record.dovorCode;
    if (isGameId(record.fromGame)) session.fromGame = record.fromGame;
  }
  return session;
}

/** A seat that a reply hands over: six-digit code, a token and a role. */
export function isValidSeat(value: unknown): value is RoomSession {
  return parseRoomSession(value) !== null;
}

export function standalonePrefix(game: StandaloneSeatGame): string {
  return `pemu-${game}-session`;
}

export function readSeat(key: string, area: StorageArea = 'local'): RoomSession | null {
  return parseRoomSession(readJson(key, area));
}

/** The standalone games' seat keys. */
export function standaloneKeys(game: StandaloneSeatGame) {
  const prefix = standalonePrefix(game);
  return {
    host: `${prefix}-host`,
    player: `${prefix}-player`,
    last: `${prefix}-last`,
    role: `${prefix}-role`,
    settings: `pemu-${game}-settings`,
  };
}

/** Stores a seat under its game's keys, with the role keys beside it. Storage failures are ignored. */
export function saveSeat(game: GameId, session: RoomSession): boolean {
  switch (game) {
    case 'quiz':
      if (session.role === 'host') return writeJson('pemu-quiz-host', session);
      writeText('pemu-quiz-last-player', session.code);
      return writeJson(`pemu-quiz-player-${session.code}`, session);
    case 'impostor':
      return writeJson('pemu-impostor-v1', session, 'session');
    case 'category':
      writeText('pemu-category-role', session.role, 'session');
      return writeJson(`pemu-category-${session.role}`, session);
    case 'draw':
      writeText('pemu-draw-last-role', session.role);
      writeText('pemu-draw-role', session.role, 'session');
      return writeJson(`pemu-draw-${session.role}`, session);
    default: {
      const keys = standaloneKeys(game);
      writeText(keys.last, session.role);
      writeText(keys.role, session.role, 'session');
      return writeJson(session.role === 'host' ? keys.host : keys.player, session);
    }
  }
}

function removeMatching(area: StorageArea, matches: (key: string) => boolean): void {
  // Scan from the last key to the first so removals never skip a key.
  const keys = keysWithPrefix('', area);
  for (let i = keys.length - 1; i >= 0; i -= 1) {
    if (matches(keys[i])) removeKey(keys[i], area);
  }
}

const QUIZ_PLAYER_KEY = /^pemu-quiz-player-\d{6}$/;

/** Removes a party game's stored seats from both storages. */
export function clearGameSessions(game: GameId): void {
  switch (game) {
    case 'quiz': {
      const fixed = new Set(['pemu-quiz-host', 'pemu-quiz-last-player']);
      removeMatching('local', (key) => fixed.has(key) || QUIZ_PLAYER_KEY.test(key));
      removeMatching('session', (key) => fixed.has(key) || QUIZ_PLAYER_KEY.test(key));
      return;
    }
    case 'impostor':
      for (const area of ['local', 'session'] as const) {
        removeMatching(area, (key) => key === 'pemu-impostor-v1' || key.startsWith('pemu-clue:'));
      }
      return;
    case 'category': {
      const keys = new Set(['pemu-category-host', 'pemu-category-player', 'pemu-category-role']);
      for (const area of ['local', 'session'] as const) removeMatching(area, (key) => keys.has(key));
      return;
    }
    case 'draw': {
      const keys = new Set(['pemu-draw-host', 'pemu-draw-player', 'pemu-draw-role', 'pemu-draw-last-role']);
      for (const area of ['local', 'session'] as const) removeMatching(area, (key) => keys.has(key));
      return;
    }
    default:
      return;
  }
}

const DEVICE_KEY = 'pemu-host-device';
const DEVICE_PATTERN = /^[0-9a-f]{32}$/;

/** This device's host id: 32 lower-case hex characters, made once; empty when storage fails. */
export function getHostDeviceId(): string {
  const stored = readText(DEVICE_KEY);
  if (stored !== null && DEVICE_PATTERN.test(stored)) return stored;
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  if (!writeText(DEVICE_KEY, id)) return '';
  return readText(DEVICE_KEY) === id ? id : '';
}
