import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ContentCategory } from './catalog';
import { sha256Hex } from './content-package';
import {
  CONFIRM_DATA_SAVER,
  CONFIRM_LARGE,
  NEEDS_CONNECTION,
  downloadContentPackage,
  forgetBundleList,
  indexedPackageStore,
  loadContentPackage,
  packageKey,
  readyOffline,
  type PackageStore,
} from './package-store';

/** Just enough of IndexedDB for one object store: open with upgrade, get and put in transactions. */
function fakeIndexedDB(options: { failWrites?: boolean } = {}) {
  const data = new Map<string, unknown>();
  const stores = new Set<string>();
  let openConnections = 0;
  // Callers attach their handlers after `open` or `transaction` has returned, so the events have
  // to fire in a later task; fired at once, they would find no handler.
  const later = (fn: () => void) => setTimeout(fn, 0);
  const factory = {
    open(_name: string, _version: number) {
      const request: Record<string, unknown> & { result?: unknown } = {};
      const db = {
        objectStoreNames: { contains: (name: string) => stores.has(name) },
        createObjectStore: (name: string) => stores.add(name),
        close: () => {
          openConnections -= 1;
        },
        transaction(_store: string, mode: string) {
          const tx: Record<string, (() => void) | null | unknown> = { error: null };
          // Requests are queued here and run together when the transaction's timer fires, so a
          // `get` has no result until just before `oncomplete`.
          const pending: (() => void)[] = [];
          tx.objectStore = () => ({
            get(key: string) {
              const r: { result?: unknown } = {};
              pending.push(() => (r.result = data.get(key)));
              return r;
            },
            put(value: unknown, key: string) {
              if (mode !== 'readwrite') throw new Error('read-only');
              pending.push(() => {
                // Thrown before `data.set`, so a failed write leaves the data as it was; the catch
                // in the timer turns it into an abort.
                if (options.failWrites) throw new Error('QuotaExceededError');
                data.set(key, value);
              });
              return {};
            },
          });
          later(() => {
            try {
              for (const step of pending) step();
              (tx.oncomplete as () => void)?.();
            } catch (error) {
              // The error is set before `onabort` runs, because the store's failure handler reads
              // `transaction.error` to choose what to reject with.
              tx.error = error;
              (tx.onabort as () => void)?.();
            }
          });
          return tx;
        },
      };
      later(() => {
        openConnections += 1;
        request.result = db;
        // The upgrade runs only while no object store exists. The first open creates one, so later
        // opens on the same fake go straight to `onsuccess`.
        if (stores.size === 0) (request.onupgradeneeded as () => void)?.();
        (request.onsuccess as () => void)?.();
      });
      return request;
    },
  };
  return { factory: factory as unknown as IDBFactory, data, connections: () => openConnections };
}

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * `version` and `word` vary the bytes: a different word of the same length keeps the size but
 * changes the digest.
 */
const packText = (version = 1, word = 'cat') => JSON.stringify({ schema: 1, game: 'draw', categoryId: 'animals', version, items: [{ id: 'd1', word }] });

async function entryFor(text: string, over: Partial<ContentCategory> = {}): Promise<ContentCategory> {
  const bytes = encode(text);
  return {
    game: 'draw',
    id: 'animals',
    status: 'published',
    type: 'words',
    version: 1,
    minAppVersion: '0.1.0',
    title: 'Animals',
    description: 'Draw them.',
    icon: '🐾',
    language: 'en',
    assets: [],
    bytes: bytes.byteLength,
    releasedAt: '2026-12-01T00:00:00Z',
    order: 0,
    packageUrl: '/content/packages/draw-animals.json',
    sha256: await sha256Hex(bytes),
    ...over,
  };
}

describe('the package store on IndexedDB', () => {
  test('writes and reads bytes under a key, closing each connection', async () => {
    const idb = fakeIndexedDB();
    const store = indexedPackageStore(idb.factory);
    // The fake returns undefined for an unknown key, which the store turns into null.
    expect(await store.read('a')).toBeNull();
    await store.write('a', encode('hello'));
    expect(new TextDecoder().decode((await store.read('a'))!)).toBe('hello');
    // Three operations each opened a connection, and the count is back to 0 only if each one
    // closed its own.
    expect(idb.connections()).toBe(0);
  });

  test('a failed write rejects with the store error', async () => {
    const store = indexedPackageStore(fakeIndexedDB({ failWrites: true }).factory);
    await expect(store.write('a', encode('x'))).rejects.toThrow('QuotaExceededError');
  });
});

describe('loadContentPackage', () => {
  const memory = (): PackageStore & { data: Map<string, Uint8Array> } => {
    const data = new Map<string, Uint8Array>();
    // Keeps the same contract as the real store, null for a missing key, while `data` stays open
    // for tests to inspect or damage.
    return { data, read: async (key) => data.get(key) ?? null, write: async (key, bytes) => void data.set(key, bytes) };
  };

  test('a verified copy is used without fetching; a damaged one is fetched again and replaced', async () => {
    const text = packText();
    const entry = await entryFor(text);
    const store = memory();
    const fetchBytes = vi.fn(async () => encode(text));
    expect((await loadContentPackage(entry, store, fetchBytes)).items).toHaveLength(1);
    expect(store.data.has(packageKey(entry))).toBe(true);
    await loadContentPackage(entry, store, fetchBytes);
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    // `replace` changes the first `cat`, which sits inside `categoryId`. The length stays the
    // same, so the stored copy passes the size check and fails on its digest.
    store.data.set(packageKey(entry), encode(text.replace('cat', 'cap')));
    await loadContentPackage(entry, store, fetchBytes);
    expect(fetchBytes).toHaveBeenCalledTimes(2);
    expect(new TextDecoder().decode(store.data.get(packageKey(entry)))).toBe(text);
  });

  test('bytes that fail a check are never stored, and a new version never takes an old copy', async () => {
    const old = await entryFor(packText(1));
    const store = memory();
    await loadContentPackage(old, store, async () => encode(packText(1)));
    // Version and digest are both part of the key, so the stored version 1 copy is not found and
    // the fetch has to run.
    const newer = await entryFor(packText(2), { version: 2 });
    // `dog` is as long as `cat`, so the size matches and the digest is what rejects the bytes.
    await expect(loadContentPackage(newer, store, async () => encode(packText(2, 'dog')))).rejects.toThrow('Content integrity check failed.');
    expect([...store.data.keys()]).toEqual([packageKey(old)]);
  });
});

describe('downloadContentPackage', () => {
  let idb: ReturnType<typeof fakeIndexedDB>;
  let routes: Record<string, () => Response>;
  // An address without a route throws a `TypeError`, as `fetch` does when the network fails, so
  // empty `routes` stand for being offline. Routes are functions because a `Response` body can be
  // read only once.
  const fetchMock = vi.fn(async (target: RequestInfo | URL) => {
    const route = routes[String(target)];
    if (!route) throw new TypeError('Failed to fetch');
    return route();
  });

  beforeEach(() => {
    forgetBundleList();
    idb = fakeIndexedDB();
    routes = {};
    fetchMock.mockClear();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    // Also removes the `navigator` stub that the data saver test sets, which would otherwise make
    // later downloads ask for confirmation.
    vi.unstubAllGlobals();
  });

  test('a shipped package is read from the app files without asking, also when large; the bundle list is read once', async () => {
    // The word alone is 6 MiB, above the 5 MiB limit, so an unconfirmed load succeeds only because
    // the package is on the bundle list.
    const text = packText(1, 'x'.repeat(6 * 1024 * 1024));
    const entry = await entryFor(text);
    expect(entry.bytes).toBeGreaterThan(6 * 1024 * 1024);
    routes['/content/bundle.json'] = () => Response.json({ packages: [entry.packageUrl, '/content/packages/draw-food.json'] });
    routes[entry.packageUrl] = () => new Response(text);
    const store = indexedPackageStore(idb.factory);
    expect((await downloadContentPackage(entry, false, store)).items).toHaveLength(1);
    // The category inside the package has to match the `food` entry below, or validation would
    // reject it.
    const small = packText(1, 'soup').replace('"animals"', '"food"');
    routes['/content/packages/draw-food.json'] = () => new Response(small);
    await downloadContentPackage(await entryFor(small, { id: 'food', packageUrl: '/content/packages/draw-food.json' }), false, store);
    expect(fetchMock.mock.calls.filter(([url]) => url === '/content/bundle.json')).toHaveLength(1);
  });

  test('a large download and one under data saver ask first, then load once confirmed', async () => {
    const text = packText();
    const entry = await entryFor(text, { packageUrl: '/content/packages/draw-extra.json' });
    // An empty list means nothing is shipped, so the package has to come from the server route.
    routes['/content/bundle.json'] = () => Response.json({ packages: [] });
    routes['/api/mobile/package?game=draw&id=animals'] = () => new Response(text);
    const store = indexedPackageStore(idb.factory);
    // the size check reads the catalog's figure: a 6 MiB entry asks; its bytes never get that far
    await expect(downloadContentPackage({ ...entry, bytes: 6 * 1024 * 1024 }, false, store)).rejects.toThrow(CONFIRM_LARGE);
    vi.stubGlobal('navigator', { connection: { saveData: true } });
    // The entry keeps its real, small size here, so it gets past the size check and data saver is
    // what stops it.
    await expect(downloadContentPackage(entry, false, store)).rejects.toThrow(CONFIRM_DATA_SAVER);
    // Both refusals happen before the package itself is requested.
    expect(fetchMock.mock.calls.some(([url]) => String(url).startsWith('/api/'))).toBe(false);
    expect((await downloadContentPackage(entry, true, store)).items).toHaveLength(1);
    // cached now: used without asking, also offline
    routes = {};
    // The cached copy is looked up before the bundle list, size or data saver are considered, so
    // the data saver stub still in place has no effect.
    expect((await downloadContentPackage(entry, false, store)).items).toHaveLength(1);
  });

  test('ready offline: a shipped pack and a cached one, not a pack never opened; without the bundle list only cached ones', async () => {
    // All three entries share one text and so one digest; only the id keeps their keys apart.
    const shipped = await entryFor(packText(), { id: 'shipped', packageUrl: '/content/packages/draw-shipped.json' });
    const cached = await entryFor(packText(), { id: 'cached', packageUrl: '/content/packages/draw-cached.json' });
    const never = await entryFor(packText(), { id: 'never', packageUrl: '/content/packages/draw-never.json' });
    const store = indexedPackageStore(idb.factory);
    // `readyOffline` checks only that a copy exists under the key and does not validate it, so it
    // does not matter that the text names `animals`.
    await store.write(packageKey(cached), encode(packText()));
    routes['/content/bundle.json'] = () => Response.json({ packages: [shipped.packageUrl] });
    expect(await readyOffline([shipped, cached, never], store)).toEqual(new Set([packageKey(shipped), packageKey(cached)]));
    // The list was read successfully above and would be reused; forgetting it forces a new read,
    // which now fails.
    forgetBundleList();
    routes = {};
    expect(await readyOffline([shipped, cached, never], store)).toEqual(new Set([packageKey(cached)]));
  });

  test('offline, a package never loaded fails with the connection sentence; a refused download too', async () => {
    const entry = await entryFor(packText(), { id: 'odd id/x', packageUrl: '/content/packages/draw-odd.json' });
    const store = indexedPackageStore(idb.factory);
    // The failed bundle list is not fatal by itself: the package is then taken for a download, and
    // that request fails too.
    await expect(downloadContentPackage(entry, false, store)).rejects.toThrow(NEEDS_CONNECTION);
    // A failed list read is not kept, so this route is used on the next call.
    routes['/content/bundle.json'] = () => Response.json({ packages: [] });
    // The space and slash in the id must arrive percent-encoded, as `%20` and `%2F`, or this route
    // would not match and the call would fail as offline instead of as a 404.
    routes['/api/mobile/package?game=draw&id=odd%20id%2Fx'] = () => Response.json({ error: 'x' }, { status: 404 });
    await expect(downloadContentPackage(entry, false, store)).rejects.toThrow(NEEDS_CONNECTION);
    expect(fetchMock.mock.calls.map(([url]) => String(url))).toContain('/api/mobile/package?game=draw&id=odd%20id%2Fx');
  });
});
