// Every join carries this tab's join id, so the server can hand a retried join (after a lost
// reply) the seat it already made instead of seating the same phone twice.
import { keptText } from '../lib/storage';

type Fetch = typeof fetch;

export const JOIN_ID_HEADER = 'X-Pemu-Join';
const JOIN_ID_KEY = 'pemu-join-id';
const JOIN_ID_PATTERN = /^[0-9a-f]{32}$/;
const JOIN_PATH = /^\/api\/(?:[a-z]+\/)?rooms\/\d{6}\/join$/;

/** This tab's join id: kept for the tab's life (a reload keeps it), or the page's where storage fails. */
export function joinId(): string {
  return keptText(JOIN_ID_KEY, newJoinId, (value) => JOIN_ID_PATTERN.test(value), 'session');
}

function newJoinId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Adds the join id to POSTs of a room's join path; everything else passes unchanged. */
export function createJoinTagger(saved: Fetch, id: () => string = joinId): Fetch {
  return function joinTaggedFetch(target: RequestInfo | URL, options?: RequestInit): Promise<Response> {
    if (typeof Request !== 'undefined' && target instanceof Request) return saved.call(window, target, options);
    const method = (options?.method ?? 'GET').toUpperCase();
    let path: string;
    try {
      path = new URL(target instanceof URL ? target.href : String(target), window.location.href).pathname;
    } catch {
      return saved.call(window, target, options);
    }
    const tag = method === 'POST' && JOIN_PATH.test(path) ? id() : '';
    if (!tag) return saved.call(window, target, options);
    const headers = new Headers(options?.headers);
    headers.set(JOIN_ID_HEADER, tag);
    return saved.call(window, target, { ...options, headers });
  };
}

export function installJoinTagger(): void {
  window.fetch = createJoinTagger(window.fetch);
}
