// Where each game keeps this device's seat, and the host device id sent with room creation.
import type { SeatRole } from '../registry/descriptor';
import { STANDALONE_GAMES, isGameId, type GameId, type StandaloneGame } from '../registry/game-ids';
import { GAME_DESCRIPTORS } from '../registry/protocols';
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

export const STANDALONE_SEAT_GAMES = STANDALONE_GAMES;
export type StandaloneSeatGame = StandaloneGame;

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

/** The standalone games' seat keys, from their descriptors. */
export function standaloneKeys(game: StandaloneSeatGame) {
  const { seats, settings } = GAME_DESCRIPTORS[game].storage;
  if (seats.kind !== 'roles' || seats.lastRole === null || settings === null) throw new Error(`${game} keeps no role seats.`);
  return { host: seats.host, player: seats.player, last: seats.lastRole, role: seats.tabRole, settings };
}

/** Stores a seat under its game's keys, with the role keys beside it. Storage failures are ignored. */
export function saveSeat(game: GameId, session: RoomSession): boolean {
  const seats = GAME_DESCRIPTORS[game].storage.seats;
  switch (seats.kind) {
    case 'per-room':
      if (session.role === 'host') return writeJson(seats.host, session);
      writeText(seats.lastPlayer, session.code);
      return writeJson(`${seats.playerPrefix}${session.code}`, session);
    case 'tab':
      return writeJson(seats.seat, session, 'session');
    case 'roles':
      if (seats.lastRole !== null) writeText(seats.lastRole, session.role);
      writeText(seats.tabRole, session.role, 'session');
      return writeJson(session.role === 'host' ? seats.host : seats.player, session);
  }
}

function removeMatching(area: StorageArea, matches: (key: string) => boolean): void {
  // Scan from the last key to the first so removals never skip a key.
  const keys = keysWithPrefix('', area);
  for (let i = keys.length - 1; i >= 0; i -= 1) {
    if (matches(keys[i])) removeKey(keys[i], area);
  }
}

const SIX_DIGITS_END = /^\d{6}$/;

/** Whether a key holds one of the game's seats (or keys of its own that go with them). */
function seatKeyTest(game: GameId): (key: string) => boolean {
  const { seats, clearPrefixes } = GAME_DESCRIPTORS[game].storage;
  const own = (key: string) => clearPrefixes.some((prefix) => key.startsWith(prefix));
  switch (seats.kind) {
    case 'per-room': {
      const fixed = new Set([seats.host, seats.lastPlayer]);
      return (key) => fixed.has(key) || (key.startsWith(seats.playerPrefix) && SIX_DIGITS_END.test(key.slice(seats.playerPrefix.length))) || own(key);
    }
    case 'tab':
      return (key) => key === seats.seat || own(key);
    case 'roles': {
      const fixed = new Set([seats.host, seats.player, seats.tabRole, ...(seats.lastRole === null ? [] : [seats.lastRole])]);
      return (key) => fixed.has(key) || own(key);
    }
  }
}

/** Removes a party game's stored seats from both storages. */
export function clearGameSessions(game: GameId): void {
  if (!GAME_DESCRIPTORS[game].partyMove) return;
  const matches = seatKeyTest(game);
  for (const area of ['local', 'session'] as const) removeMatching(area, matches);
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
