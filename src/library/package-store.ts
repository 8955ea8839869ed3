// Content packages on the device: verified copies in IndexedDB, keyed so that a new version or a
// new file never takes an old copy's place; otherwise the app's own file or a server download,
// verified before it is cached. Large and data-saver downloads wait for the user's confirmation.
import type { ContentCategory } from './catalog';
import { validatePackage, type ContentPackage } from './content-package';

export const CONTENT_DB = 'pemu-content-v1';
export const CONTENT_STORE = 'packages';
export const BUNDLE_URL = '/content/bundle.json';
export const LARGE_PACKAGE_BYTES = 5 * 1024 * 1024;
export const PACKAGE_DOWNLOAD_TIMEOUT_MS = 15_000;

export const CONFIRM_LARGE = 'Confirm before downloading this large content package.';
export const CONFIRM_DATA_SAVER = 'Data saver is enabled. Confirm this download.';
export const NEEDS_CONNECTION = 'This content needs an internet connection to download. Connect and try again.';
export const DOWNLOAD_TOO_SLOW = 'The download took too long. Check the connection and try again.';

export interface PackageStore {
  read(key: string): Promise<Uint8Array | null>;
  write(key: string, bytes: Uint8Array): Promise<void>;
}

export const packageKey = (entry: ContentCategory): string => [entry.game, entry.id, entry.version, entry.sha256].join(':');

export function openContentDb(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(CONTENT_DB, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(CONTENT_STORE)) request.result.createObjectStore(CONTENT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The content store could not be opened.'));
    request.onblocked = () => reject(new Error('The content store is busy in another tab.'));
  });
}

/** One database connection per operation, closed when its transaction ends. */
export function indexedPackageStore(factory?: IDBFactory): PackageStore {
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest | null, result: (request: IDBRequest | null) => T): Promise<T> => {
    const db = await openContentDb(factory);
    return new Promise<T>((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = db.transaction(CONTENT_STORE, mode);
      } catch (error) {
        db.close();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const request = work(transaction.objectStore(CONTENT_STORE));
      transaction.oncomplete = () => {
        db.close();
        resolve(result(request));
      };
      const fail = () => {
        db.close();
        reject(transaction.error ?? request?.error ?? new Error('The content store could not be written.'));
      };
      transaction.onerror = fail;
      transaction.onabort = fail;
    });
  };
  return {
    read: (key) =>
      run('readonly', (store) => store.get(key), (request) => {
        const value: unknown = request?.result;
        if (value instanceof Uint8Array) return value;
        if (value instanceof ArrayBuffer) return new Uint8Array(value);
        return null;
      }),
    write: (key, bytes) => run('readwrite', (store) => store.put(bytes, key), () => undefined),
  };
}

/** A verified cached copy, else fetched, verified and cached; a copy that fails a check is fetched again. */
export async function loadContentPackage(entry: ContentCategory, store: PackageStore, fetchBytes: () => Promise<Uint8Array>): Promise<ContentPackage> {
  const key = packageKey(entry);
  const stored = await store.read(key);
  if (stored) {
    try {
      return await validatePackage(stored, entry);
    } catch {
      // damaged or from another file: fetched again below and overwritten
    }
  }
  const bytes = await fetchBytes();
  const parsed = await validatePackage(bytes, entry);
  await store.write(key, bytes);
  return parsed;
}

let bundle: Promise<Set<string>> | null = null;

/** The packages that ship with the app, read once per run; a failed read is tried again next time. */
function shippedPackages(): Promise<Set<string>> {
  if (!bundle) {
    bundle = (async () => {
      const reply = await fetch(BUNDLE_URL);
      if (!reply.ok) throw new Error(NEEDS_CONNECTION);
      const value = (await reply.json()) as { packages?: unknown };
      return new Set(Array.isArray(value.packages) ? value.packages.filter((p): p is string => typeof p === 'string') : []);
    })();
    bundle.catch(() => {
      bundle = null;
    });
  }
  return bundle;
}

/** Forgets the bundle list, as a new app run would. */
export function forgetBundleList(): void {
  bundle = null;
}

const dataSaverOn = (): boolean => {
  if (typeof navigator === 'undefined') return false;
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
};

async function fetchPackage(url: string): Promise<Uint8Array> {
  let reply: Response;
  try {
    reply = await fetch(url, { signal: AbortSignal.timeout(PACKAGE_DOWNLOAD_TIMEOUT_MS) });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') throw new Error(DOWNLOAD_TOO_SLOW, { cause: error });
    throw new Error(NEEDS_CONNECTION, { cause: error });
  }
  if (!reply.ok) throw new Error(NEEDS_CONNECTION);
  return new Uint8Array(await reply.arrayBuffer());
}

export async function downloadContentPackage(entry: ContentCategory, confirmed = false, store: PackageStore = indexedPackageStore()): Promise<ContentPackage> {
  return loadContentPackage(entry, store, async () => {
    let shipped = false;
    try {
      shipped = (await shippedPackages()).has(entry.packageUrl);
    } catch {
      // without the list the package is taken for a download
    }
    if (!shipped && !confirmed) {
      if (entry.bytes > LARGE_PACKAGE_BYTES) throw new Error(CONFIRM_LARGE);
      if (dataSaverOn()) throw new Error(CONFIRM_DATA_SAVER);
    }
    const url = shipped ? entry.packageUrl : `/api/mobile/package?game=${entry.game}&id=${encodeURIComponent(entry.id)}`;
    return fetchPackage(url);
  });
}

/** The keys (`packageKey`) of the entries that load without the network: shipped with the app or cached earlier. */
export async function readyOffline(entries: readonly ContentCategory[], store: PackageStore = indexedPackageStore()): Promise<Set<string>> {
  let shipped = new Set<string>();
  try {
    shipped = await shippedPackages();
  } catch {
    // without the list only cached copies count
  }
  const ready = new Set<string>();
  for (const entry of entries) {
    const key = packageKey(entry);
    if (shipped.has(entry.packageUrl)) ready.add(key);
    else {
      try {
        if (await store.read(key)) ready.add(key);
      } catch {
        // an unreadable store holds nothing ready
      }
    }
  }
  return ready;
}
