// Turns a scanned or typed text into the route of the right game's join form, asking the party
// service which game and room a party is in now; builds the party join link hosts show.
import { backendOriginOr, getRuntimeConfig } from '../../platform/runtime-config';
import { GAME_ROUTES, ROUTE_GAMES, STANDALONE_GAMES, isGameId, type GameId } from '../registry/game-registry';

export interface JoinTarget {
  code: string;
  game?: GameId;
}

export interface DovorLookupReply {
  game: GameId;
  code: string;
  error?: string;
}

const SIX_DIGITS = /^\d{6}$/;
const MAX_LINK_LENGTH = 1024;
const LOOKUP_TIMEOUT_MS = 10_000;

export const JOIN_MESSAGES = {
  tooLong: 'This QR code is too long to be a party link.',
  notUrl: 'Scan a Pemu Dovor room QR code.',
  appPath: 'Invalid app joining link.',
  untrusted: 'This QR code is not a trusted Pemu Dovor link.',
  notRoom: 'This QR code does not lead to a party room.',
  conflicting: 'This party QR code has conflicting details.',
  badCode: 'This QR code has an invalid room code.',
  badGame: 'This QR code names an unsupported game.',
  otherEnvironment: 'This QR code belongs to another Pemu Dovor environment. Open the same app or website as your host.',
  unavailable: 'This room is unavailable. Ask the host for a fresh QR code.',
  invalidDetails: 'The room returned invalid joining details.',
  lookupFailed: 'Could not find your party. Check the code and try again.',
  unreachable: 'Could not reach your party. Check your connection and try again.',
} as const;

/** The public web origin of the service: the build's backend origin setting, when it has one. */
function productionOrigin(): string {
  try {
    return __PEMU_BACKEND_ORIGIN__ ? new URL(__PEMU_BACKEND_ORIGIN__).origin : '';
  } catch {
    return '';
  }
}

function pageOriginNow(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

function trustedOrigins(pageOrigin?: string): Set<string> {
  const origins = [productionOrigin(), getRuntimeConfig()?.backendOrigin ?? '', pageOrigin ?? ''];
  return new Set(origins.filter((origin) => origin !== '' && origin !== 'null'));
}

function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1';
}

/** A bare code, an app link or a trusted web link → the room code and, when named, the game. */
export function parseJoinText(text: string, pageOrigin?: string): JoinTarget {
  const trimmed = text.trim();
  if (SIX_DIGITS.test(trimmed)) return { code: trimmed };
  if (trimmed.length > MAX_LINK_LENGTH) throw new Error(JOIN_MESSAGES.tooLong);
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(JOIN_MESSAGES.notUrl);
  }
  const isAppLink = url.protocol === 'pemuparty:' && url.hostname === 'join';
  if (isAppLink && url.pathname !== '' && url.pathname !== '/') throw new Error(JOIN_MESSAGES.appPath);
  // A fragment of any form (even an empty "#") is refused: a party link never carries one.
  if (url.username !== '' || url.password !== '' || url.hash !== '' || trimmed.includes('#')) throw new Error(JOIN_MESSAGES.untrusted);
  let pathGame: GameId | undefined;
  if (!isAppLink) {
    if (url.protocol !== 'https:' && !isLocalHost(url.hostname)) throw new Error(JOIN_MESSAGES.untrusted);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(JOIN_MESSAGES.untrusted);
    if (!trustedOrigins(pageOrigin).has(url.origin)) throw new Error(JOIN_MESSAGES.untrusted);
    if (url.pathname !== '/dovor/join') {
      const routeGame = ROUTE_GAMES[url.pathname];
      if (!routeGame) throw new Error(JOIN_MESSAGES.notRoom);
      pathGame = routeGame;
    }
  }
  for (const key of ['code', 'join', 'from', 'game']) {
    if (url.searchParams.getAll(key).length > 1) throw new Error(JOIN_MESSAGES.conflicting);
  }
  const value = (key: string) => {
    const found = url.searchParams.get(key);
    return found === null || found === '' ? null : found;
  };
  const code = value('code') ?? value('join') ?? '';
  const game = value('from') ?? value('game') ?? pathGame;
  const joinValue = value('join');
  if (!SIX_DIGITS.test(code) || (joinValue !== null && joinValue !== code)) throw new Error(JOIN_MESSAGES.badCode);
  if (game !== undefined && !isGameId(game)) throw new Error(JOIN_MESSAGES.badGame);
  return game === undefined ? { code } : { code, game };
}

function timeoutSignal(ms: number, outer?: AbortSignal): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The party lookup timed out.', 'TimeoutError')), ms);
  const onAbort = () => controller.abort(outer?.reason ?? new DOMException('Aborted', 'AbortError'));
  if (outer) {
    if (outer.aborted) onAbort();
    else outer.addEventListener('abort', onAbort, { once: true });
  }
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    },
  };
}

async function getLookup(query: string, outer?: AbortSignal): Promise<{ ok: boolean; body: Record<string, unknown> }> {
  const { signal, done } = timeoutSignal(LOOKUP_TIMEOUT_MS, outer);
  let reply: Response;
  let text: string;
  try {
    reply = await fetch(`/api/dovor-session?${query}`, { method: 'GET', cache: 'no-store', signal });
    text = await reply.text();
  } catch (error) {
    // The caller's own abort stays an abort error, which callers do not show.
    if (outer?.aborted) throw new DOMException('Aborted', 'AbortError');
    // Our own time-out keeps its sentence; a browser's network error text is no sentence.
    if (signal.aborted && signal.reason instanceof Error) throw signal.reason;
    throw new Error(JOIN_MESSAGES.unreachable, { cause: error });
  } finally {
    done();
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch (error) {
    // A failure page that is not JSON carries no error text: the caller's own sentence applies.
    if (!reply.ok) return { ok: false, body: {} };
    throw new Error(JOIN_MESSAGES.unreachable, { cause: error });
  }
  const body = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  return { ok: reply.ok, body };
}

function replyError(body: Record<string, unknown>, fallback: string): string {
  return typeof body.error === 'string' && body.error !== '' ? body.error : fallback;
}

/** The route of the join form for a scanned or typed text. */
export async function resolveJoinRoute(text: string, signal?: AbortSignal): Promise<string> {
  const page = pageOriginNow();
  const target = parseJoinText(text, page || undefined);
  const trimmed = text.trim();
  const reference = backendOriginOr(page);
  if (/^https?:/i.test(trimmed) && reference !== '' && new URL(trimmed).origin !== reference) {
    throw new Error(JOIN_MESSAGES.otherEnvironment);
  }
  if (target.game && (STANDALONE_GAMES as readonly string[]).includes(target.game)) {
    return `${GAME_ROUTES[target.game]}?join=${target.code}`;
  }
  const query = new URLSearchParams({ dovorCode: target.code });
  if (target.game) query.set('from', target.game);
  const { ok, body } = await getLookup(query.toString(), signal);
  if (!ok) throw new Error(replyError(body, JOIN_MESSAGES.unavailable));
  if (!isGameId(body.game) || typeof body.code !== 'string' || !SIX_DIGITS.test(body.code)) {
    throw new Error(JOIN_MESSAGES.invalidDetails);
  }
  return `${GAME_ROUTES[body.game]}?join=${body.code}`;
}

/**
 * The party lookup of the party games' join forms. Only a reply naming a game and a six-digit
 * code is handed back, so a bad reply never becomes a broken route.
 */
export async function lookupDovor(fromGame: GameId, dovorCode: string): Promise<DovorLookupReply> {
  const query = new URLSearchParams({ dovorCode, from: fromGame });
  const { ok, body } = await getLookup(query.toString());
  if (!ok) throw new Error(replyError(body, JOIN_MESSAGES.lookupFailed));
  if (!isGameId(body.game) || typeof body.code !== 'string' || !SIX_DIGITS.test(body.code)) {
    throw new Error(JOIN_MESSAGES.invalidDetails);
  }
  return { ...(body as object), game: body.game, code: body.code };
}

/** Opens a game's join form with a room code, inside the app shell or as a page load. */
export function goToDovorGame(game: GameId, code: string): void {
  const route = `${GAME_ROUTES[game]}?join=${encodeURIComponent(code)}`;
  if (getRuntimeConfig()) {
    window.dispatchEvent(new CustomEvent('pemu-navigate', { detail: route }));
    return;
  }
  window.location.assign(new URL(route, window.location.origin).href);
}

/** The party join link a host shows as a QR code. */
export function dovorJoinUrl(origin: string, dovorCode: string, fromGame: GameId): string {
  const query = new URLSearchParams({ code: dovorCode, from: fromGame });
  return `${origin}/dovor/join?${query.toString()}`;
}

/** The party join link on this app's origin. */
export function dovorJoinUrlHere(dovorCode: string, fromGame: GameId): string {
  return dovorJoinUrl(backendOriginOr(pageOriginNow()), dovorCode, fromGame);
}
