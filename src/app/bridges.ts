// Wrappers that boot installs once: the native request bridge, the player-edition guard and
// the native share function.
import { isPlayerOnly } from '../platform/runtime-config';
import { isNativeShell, nativeFilesystem, nativeHttp, nativeShare, type HttpPlugin, type NativeHttpRequest } from '../platform/native';

type Fetch = typeof fetch;

/**
 * Travels as the error field of the guard's 403 answer.
 */
export const PLAYER_ONLY_REFUSAL = 'This player test app can join a party. Create the room in the host app.';

/**
 * The Response constructor throws when one of these statuses comes with a body, even an empty one.
 */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('Aborted', 'AbortError');
}

function pageAddress(): string {
  return window.location.href;
}

/**
 * The bridge itself: `/api/` requests go out through the native transport to the backend
 * origin; everything else goes to the saved request function unchanged.
 */
export function createNativeFetch(saved: Fetch, backendOrigin: string, transport: () => HttpPlugin | null): Fetch {
  // Reduces the setting to scheme, host and port, so a trailing slash cannot double up with the
  // path. A malformed value throws here, when the bridge is created, and not at the first request.
  const backend = new URL(backendOrigin).origin;
  return async function nativeFetch(target: RequestInfo | URL, options?: RequestInit): Promise<Response> {
    const isRequest = typeof Request !== 'undefined' && target instanceof Request;
    // An empty options object is let through, since it overrides nothing.
    if (isRequest && options && Object.keys(options).length > 0) throw new Error('Request overrides are unsupported.');
    const url = new URL(isRequest ? (target as Request).url : target instanceof URL ? target.href : String(target), pageAddress());
    // Decided before copying the request, so a request object handed on keeps its body.
    if (!url.pathname.startsWith('/api/')) return saved.call(window, target, options);
    // The record below is built on the backend origin whatever the address said. Without this
    // check, a call meant for another host would quietly go to the backend with its headers.
    if (url.origin !== window.location.origin && url.origin !== backend) throw new Error('Untrusted API origin.');
    const request = isRequest ? new Request(target as Request) : new Request(url, options);

    const signal = isRequest ? (target as Request).signal : (options?.signal ?? undefined);
    if (signal?.aborted) throw abortReason(signal);

    const headers: Record<string, string> = {};
    // Lower-case names make the content-type lookup below work however the caller spelled the
    // header.
    request.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    headers.Origin = backend;
    const text = await request.text();
    const record: NativeHttpRequest = {
      url: backend + url.pathname + url.search,
      method: request.method,
      headers,
      responseType: 'text',
      connectTimeout: 8000,
      readTimeout: 10000,
      disableRedirects: true,
    };
    if (text !== '') {
      // A body of {"name":"Ada"} under "application/json; charset=utf-8" goes out as an object,
      // while text/plain stays text. Malformed JSON throws here, before anything is sent.
      record.data = (headers['content-type'] ?? '').includes('json') ? (JSON.parse(text) as unknown) : text;
    }
    // Checked again because the caller may have cancelled while the body was being read.
    if (signal?.aborted) throw abortReason(signal);

    const plugin = transport();
    if (!plugin) throw new Error('The native HTTP transport is unavailable.');

    // Whichever comes first, the abort or the transport's answer, settles this promise. An abort
    // is not passed on to the plugin; the caller is released at once and the late reply is
    // ignored.
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortReason(signal as AbortSignal));
      signal?.addEventListener('abort', onAbort, { once: true });
      const done = () => signal?.removeEventListener('abort', onAbort);
      // A signal that is already aborted fires no further event, so the listener alone would miss
      // it.
      if (signal?.aborted) {
        done();
        reject(abortReason(signal));
        return;
      }
      plugin.request(record).then(
        (reply) => {
          done();
          if (signal?.aborted) return;
          // Building the Response can throw, for instance on a status outside its allowed range.
          // Without this catch, the caller's promise would stay pending.
          try {
            const body = NO_BODY_STATUSES.has(reply.status)
              ? null
              : typeof reply.data === 'string'
                ? reply.data
                : reply.data === undefined
                  ? ''
                  : JSON.stringify(reply.data);
            resolve(new Response(body, { status: reply.status, headers: reply.headers }));
          } catch (error) {
            reject(error);
          }
        },
        (error: unknown) => {
          done();
          reject(error);
        },
      );
    });
  };
}

export function installNativeFetchBridge(backendOrigin: string): void {
  if (!isNativeShell()) return;
  // Taken before the assignment: the wrapper must call the previous function, and reading
  // window.fetch later would make it call itself.
  const saved = window.fetch;
  window.fetch = createNativeFetch(saved, backendOrigin, nativeHttp);
}

/**
 * Anchored at both ends, so /api/rooms and /api/rooms/ match, while /api/rooms/123456/join and
 * /api/rooms// do not.
 */
const GUARDED_CREATIONS = /^\/api\/(?:rooms|impostor\/rooms|category\/rooms|draw\/rooms)\/?$/;

/**
 * Built anew for each refusal, because a response body can be read just once.
 */
function refusal(): Response {
  return new Response(JSON.stringify({ error: PLAYER_ONLY_REFUSAL }), {
    status: 403,
    headers: { 'content-type': 'application/json' },
  });
}

/** Answers the four party games' room creation locally with a refusal. */
export function createPlayerOnlyGuard(saved: Fetch): Fetch {
  return function playerOnlyFetch(target: RequestInfo | URL, options?: RequestInit): Promise<Response> {
    const isRequest = typeof Request !== 'undefined' && target instanceof Request;
    const address = isRequest ? (target as Request).url : target instanceof URL ? target.href : String(target);
    let path: string;
    try {
      path = new URL(address, pageAddress()).pathname;
    } catch {
      // An address that cannot be parsed is left to the saved function, so the caller gets that
      // function's own error.
      return saved.call(window, target, options);
    }
    // A method in the options wins over the one in the Request, as it does in fetch itself.
    const method = options?.method ?? (isRequest ? (target as Request).method : 'GET');
    // The promise resolves, so callers meet the refusal as an ordinary 403 reply and not as a
    // network failure.
    if (method.toUpperCase() === 'POST' && GUARDED_CREATIONS.test(path)) return Promise.resolve(refusal());
    return saved.call(window, target, options);
  };
}

export function installPlayerOnlyGuard(): void {
  if (!isPlayerOnly()) return;
  const saved = window.fetch;
  window.fetch = createPlayerOnlyGuard(saved);
}

export interface ShareFile {
  name: string;
  base64: string;
}

export type ShareOutcome = 'shared' | 'cancelled';

declare global {
  interface Window {
    pemuNativeShare?: (files: ShareFile[], text: string) => Promise<ShareOutcome>;
  }
}

/** File names reach the cache as a plain base name, so none can leave its folder. */
export function safeShareName(name: string): string {
  const base = String(name).split(/[\\/]/).pop() ?? '';
  // The order counts: runs of dots shrink to one before leading dots are cut, so ".." becomes "."
  // and then nothing, which selects the fallback name.
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]/g, '-')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  return cleaned || 'shared-file';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function pemuNativeShare(files: ShareFile[], text: string): Promise<ShareOutcome> {
  const filesystem = nativeFilesystem();
  const sheet = nativeShare();
  // Both plugins are checked first, so no file is written when there is no sheet to open.
  if (!filesystem || !sheet) throw new Error('Sharing is unavailable.');
  const uris: string[] = [];
  // Files are written one after another, which keeps the addresses in the order given; the first
  // failing write ends the loop.
  for (const file of files) {
    const written = await filesystem.writeFile({
      path: `shared/${safeShareName(file.name)}`,
      data: file.base64,
      directory: 'CACHE',
      recursive: true,
    });
    uris.push(written.uri);
  }
  // Covers the sheet alone. A failed write is never mistaken for a cancelled share, whatever its
  // message says.
  try {
    await sheet.share({
      title: 'My Pemu Dovor doodle',
      text,
      files: uris,
      dialogTitle: files.length > 1 ? 'Save or share your doodles' : 'Save or share your doodle',
    });
    return 'shared';
  } catch (error) {
    // Dismissal arrives as a rejection and is recognised by its text, so "canceled" and
    // "cancelled" both count as a normal outcome.
    if (/cancel/i.test(messageOf(error))) return 'cancelled';
    throw error;
  }
}

export function installNativeShare(): void {
  if (!isNativeShell()) return;
  window.pemuNativeShare = pemuNativeShare;
}
