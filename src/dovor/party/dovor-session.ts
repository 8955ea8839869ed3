// The party session service, the hand-off that carries a device's new seat to the next game
// screen, the arrival marker, and clearing stale seats by their token.
import { GAME_ROUTES, isGameId, type GameId } from '../registry/game-registry';
import { keysWithPrefix, readJson, readText, removeKey, type StorageArea } from '../../lib/storage';
import { isSeatRole, type RoomSession } from '../room/room-sessions';

export interface DovorDestination {
  game: GameId;
  session: RoomSession;
}

/**
 * Every field is optional because readReply casts whatever object the server sent. A caller must
 * test each field before use, and pass the destination through validDestination before following
 * it.
 */
export interface DovorSessionReply {
  dovorCode?: string;
  fromGame?: GameId;
  destination?: DovorDestination | null;
  revision?: number;
  arrivedCount?: number | null;
  playerCount?: number;
  error?: string;
}

export const HANDOFF_KEY = 'pemu-party-handoff-v1';
export const ARRIVAL_KEY = 'pemu-party-arrival-v1';
/**
 * 300,000 ms is five minutes. It limits both records: a hand-off aged exactly 300,000 ms is still
 * accepted, an arrival marker of that age is not.
 */
export const HANDOFF_WINDOW_MS = 300_000;

const SIX_DIGITS = /^\d{6}$/;

/** Stored seat keys of the party games, for clearing by token. */
export const GAME_SESSION_KEYS: Record<'quiz' | 'impostor' | 'category' | 'draw', (key: string) => boolean> = {
  // Player seats are stored one per code, so a pattern is needed here. The key
  // pemu-quiz-last-player is left out because it holds a bare code, with no token to compare.
  quiz: (key) => key === 'pemu-quiz-host' || /^pemu-quiz-player-\d{6}$/.test(key),
  impostor: (key) => key === 'pemu-impostor-v1',
  category: (key) => key === 'pemu-category-host' || key === 'pemu-category-player',
  draw: (key) => key === 'pemu-draw-host' || key === 'pemu-draw-player',
};

export const SESSION_MESSAGES = {
  fetchFailed: 'Could not reach your party. Please try again.',
  arrivalFailed: 'Could not confirm your arrival. Reconnecting…',
  moveFailed: 'Your party could not move. Please try again.',
  notReady: 'The new lobby is not ready yet. Please try again.',
  storage: 'Your party is ready. Allow browser storage, then tap Try again to follow them.',
  stalled: 'Your party is ready. Tap Try again to follow them.',
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The body is read as text and parsed here, so a reply that is not JSON becomes an empty object. A
 * 502 with an HTML page then fails with the caller's fallback sentence instead of a parser error,
 * while a 200 with such a page returns a reply with no fields.
 */
async function readReply(reply: Response, fallback: string): Promise<DovorSessionReply> {
  let body: unknown;
  try {
    body = JSON.parse(await reply.text());
  } catch {
    body = {};
  }
  const record = isObject(body) ? body : {};
  // A non-empty error text from the server wins over the fallback.
  if (!reply.ok) throw new Error(typeof record.error === 'string' && record.error ? record.error : fallback);
  return record as DovorSessionReply;
}

/**
 * The token travels in the header and so stays out of the URL. A network failure or an abort
 * rejects with fetch's own error; only HTTP failures get the sentence from readReply.
 */
export async function fetchDovorSession(game: GameId, session: RoomSession, signal?: AbortSignal): Promise<DovorSessionReply> {
  const query = new URLSearchParams({ game, code: session.code });
  const reply = await fetch(`/api/dovor-session?${query.toString()}`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${session.token}` },
    cache: 'no-store',
    signal,
  });
  return readReply(reply, SESSION_MESSAGES.fetchFailed);
}

/**
 * Posts to the same address as requestMove; the body tells them apart, with an action here and a
 * target there.
 */
export async function confirmArrival(game: GameId, session: RoomSession, signal?: AbortSignal): Promise<DovorSessionReply> {
  const reply = await fetch('/api/dovor-session', {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ game, code: session.code, action: 'arrived' }),
    cache: 'no-store',
    signal,
  });
  return readReply(reply, SESSION_MESSAGES.arrivalFailed);
}

export async function requestMove(game: GameId, session: RoomSession, target: GameId, signal?: AbortSignal): Promise<DovorSessionReply> {
  let reply: Response;
  try {
    reply = await fetch('/api/dovor-session', {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ game, code: session.code, target }),
      cache: 'no-store',
      signal,
    });
  } catch (error) {
    // The time-out keeps its own sentence; the browser's network error text is none.
    if (signal?.aborted && signal.reason instanceof Error) throw signal.reason;
    // The original error stays reachable as the cause, while the message is fit to show.
    throw new Error(SESSION_MESSAGES.moveFailed, { cause: error });
  }
  return readReply(reply, SESSION_MESSAGES.moveFailed);
}

/**
 * A destination the client may follow: one of the party games, a six-digit code, a token and a
 * role. Anything else would send the device to a broken route.
 */
export function validDestination(value: unknown): DovorDestination | null {
  if (!isObject(value) || !isObject(value.session)) return null;
  const { game, session } = value;
  // Narrower than isGameId's type: these four are the games for which saveHandoffSession writes
  // seat keys.
  if (game !== 'quiz' && game !== 'impostor' && game !== 'category' && game !== 'draw') return null;
  if (typeof session.code !== 'string' || !SIX_DIGITS.test(session.code)) return null;
  if (typeof session.token !== 'string' || session.token === '' || !isSeatRole(session.role)) return null;
  // A fresh object is built so that extra fields in the reply do not reach storage.
  return { game, session: { code: session.code, token: session.token, role: session.role } };
}

function setItem(key: string, value: string, area: StorageArea): void {
  // Failures propagate: the follow turns them into its storage message.
  const store = area === 'local' ? window.localStorage : window.sessionStorage;
  store.setItem(key, value);
}

/** Writes the seat under the next game's keys and the hand-off record. */
export function saveHandoffSession(game: GameId, session: RoomSession, now = Date.now()): void {
  const json = JSON.stringify(session);
  switch (game) {
    case 'quiz':
      // A host has one fixed key. A player with code 123456 gets pemu-quiz-player-123456, and
      // pemu-quiz-last-player then holds 123456 to point at it.
      if (session.role === 'host') setItem('pemu-quiz-host', json, 'local');
      else {
        setItem(`pemu-quiz-player-${session.code}`, json, 'local');
        setItem('pemu-quiz-last-player', session.code, 'local');
      }
      break;
    case 'impostor':
      setItem('pemu-impostor-v1', json, 'session');
      break;
    case 'category':
    case 'draw':
      // The role becomes part of the key, for example pemu-draw-host, and must keep matching the
      // names in GAME_SESSION_KEYS or clearing by token will miss the seat.
      setItem(`pemu-${game}-${session.role}`, json, 'local');
      setItem(`pemu-${game}-role`, session.role, 'session');
      break;
    default:
      break;
  }
  // Written last: if storing the seat throws, no hand-off record is left for a seat that was not
  // saved.
  setItem(HANDOFF_KEY, JSON.stringify({ game, session, at: now }), 'session');
}

/** The seat handed over to this game's screen, taken once. */
export function takeHandoffSession(game: GameId, now = Date.now()): RoomSession | null {
  try {
    const record = readJson(HANDOFF_KEY, 'session');
    if (record === undefined) return null;
    // A record meant for another game is left in place for that game's screen.
    if (!isObject(record) || record.game !== game) return null;
    // Removed before the remaining checks, so an expired or malformed record is used up as well.
    removeKey(HANDOFF_KEY, 'session');
    const at = typeof record.at === 'number' ? record.at : Number.NaN;
    // The negated form also refuses a missing time: NaN compares false, so the result is null.
    if (!(now - at <= HANDOFF_WINDOW_MS)) return null;
    const session = record.session;
    if (!isObject(session)) return null;
    if (typeof session.code !== 'string' || !SIX_DIGITS.test(session.code)) return null;
    if (typeof session.token !== 'string' || session.token === '' || !isSeatRole(session.role)) return null;
    // Set only once the seat has passed its checks; takeArrivalMarker reads it later for the same
    // game.
    window.sessionStorage.setItem(ARRIVAL_KEY, JSON.stringify({ game, at: now }));
    const seat: RoomSession = { code: session.code, token: session.token, role: session.role };
    if (typeof session.dovorCode === 'string' && SIX_DIGITS.test(session.dovorCode)) {
      seat.dovorCode = session.dovorCode;
      // The former game is kept only together with a valid party code.
      if (isGameId(session.fromGame)) seat.fromGame = session.fromGame;
    }
    return seat;
  } catch {
    return null;
  }
}

/** True once, on the screen the party just arrived at. */
export function takeArrivalMarker(game: GameId, now = Date.now()): boolean {
  try {
    const record = readJson(ARRIVAL_KEY, 'session');
    if (!isObject(record) || record.game !== game) return false;
    removeKey(ARRIVAL_KEY, 'session');
    return typeof record.at === 'number' && now - record.at < HANDOFF_WINDOW_MS;
  } catch {
    return false;
  }
}

/** A host seat goes to the bare route; a player's route carries the new code. */
export function sessionRoute(game: GameId, session: RoomSession): string {
  return session.role === 'host' ? GAME_ROUTES[game] : `${GAME_ROUTES[game]}?join=${encodeURIComponent(session.code)}`;
}

function removeStoredSessions(token: string, test: (key: string) => boolean): void {
  // Without this guard an empty token would match stored seats whose token is empty.
  if (!token) return;
  for (const area of ['local', 'session'] as const) {
    const keys = keysWithPrefix('', area);
    for (let i = keys.length - 1; i >= 0; i -= 1) {
      const key = keys[i];
      if (!test(key)) continue;
      let value: unknown;
      try {
        value = JSON.parse(readText(key, area) ?? '');
      } catch {
        // A missing or non-JSON value cannot hold a seat, so the scan moves on to the next key.
        continue;
      }
      if (!isObject(value)) continue;
      // The hand-off record nests its seat under session, while the seat keys hold the token at
      // the top level.
      const held = key === HANDOFF_KEY ? (isObject(value.session) ? value.session.token : undefined) : value.token;
      if (held === token) removeKey(key, area);
    }
  }
}

export function clearDovorSessions(token: string): void {
  const tests = Object.values(GAME_SESSION_KEYS);
  removeStoredSessions(token, (key) => key === HANDOFF_KEY || tests.some((test) => test(key)));
}

/**
 * Leaves the hand-off record alone, unlike clearDovorSessions.
 */
export function clearGameSessionsByToken(game: GameId, token: string): void {
  // GameId is wider than the keys of this table, so the lookup can give undefined despite the
  // cast; such a game clears nothing.
  const test = GAME_SESSION_KEYS[game as keyof typeof GAME_SESSION_KEYS];
  if (test) removeStoredSessions(token, test);
}
