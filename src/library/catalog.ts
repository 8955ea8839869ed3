// The content catalog: the installed file, the newest valid copy kept in storage, and the
// online refresh of the full edition.
import { readText, writeJson } from '../lib/storage';

/**
 * The same list serves twice: the union type below is derived from it, and validateCatalog checks
 * against it at run time.
 */
export const CONTENT_GAMES = ['quiz', 'impostor', 'category', 'draw'] as const;
export type ContentGame = (typeof CONTENT_GAMES)[number];

export interface ContentCategory {
  game: ContentGame;
  id: string;
  status: 'draft' | 'published';
  type: 'questions' | 'words' | 'challenges';
  version: number;
  minAppVersion: string;
  title: string;
  description: string;
  icon: string;
  language: string;
  assets: unknown[];
  bytes: number;
  releasedAt: string;
  order: number;
  packageUrl: string;
  sha256: string;
}

export interface ContentCatalog {
  schema: 1;
  revision: number;
  categories: ContentCategory[];
}

export const CATALOG_STORAGE_KEY = 'pemu.catalog';
export const INSTALLED_CATALOG_URL = '/content/catalog.json';
export const ONLINE_CATALOG_URL = '/api/mobile/catalog';
export const ONLINE_CATALOG_TIMEOUT_MS = 6000;

/**
 * Arrays also have typeof 'object', so they are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
/**
 * Number.isSafeInteger is false for anything that is not a number, so the text '2' fails without
 * being converted.
 */
const isSafeAtLeastOne = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 1;

/**
 * The path pattern allows dots, so '/content/../a.json' would match it; the separate '..' test
 * refuses that path. `order` may be zero or negative, unlike `version` and `bytes`, which start at
 * 1.
 */
function metadataValid(entry: Record<string, unknown>): boolean {
  const { packageUrl, releasedAt } = entry;
  return (
    (entry.status === 'draft' || entry.status === 'published') &&
    (entry.type === 'questions' || entry.type === 'words' || entry.type === 'challenges') &&
    isSafeAtLeastOne(entry.version) &&
    typeof entry.minAppVersion === 'string' &&
    /^\d+\.\d+\.\d+$/.test(entry.minAppVersion) &&
    isText(entry.title) &&
    isText(entry.description) &&
    isText(entry.icon) &&
    isText(entry.language) &&
    Array.isArray(entry.assets) &&
    isSafeAtLeastOne(entry.bytes) &&
    isText(releasedAt) &&
    !Number.isNaN(Date.parse(releasedAt)) &&
    Number.isInteger(entry.order) &&
    typeof packageUrl === 'string' &&
    /^\/[A-Za-z0-9/_.-]*\.json$/.test(packageUrl) &&
    !packageUrl.includes('..') &&
    typeof entry.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(entry.sha256)
  );
}

/** Fails with the first rule the value breaks; returns when it is a valid catalog. */
export function validateCatalog(value: unknown): asserts value is ContentCatalog {
  if (!isRecord(value)) throw new Error('Missing catalog.');
  if (value.schema !== 1 || !isSafeAtLeastOne(value.revision) || !Array.isArray(value.categories)) {
    throw new Error('Unsupported catalog format.');
  }
  const seen = new Set<string>();
  for (const item of value.categories as unknown[]) {
    // An item that is not an object becomes an empty record, so it fails the name check with a
    // normal message instead of a property error.
    const entry = isRecord(item) ? item : {};
    const name = `${String(entry.game)}:${String(entry.id)}`;
    // Checked before the metadata, so a repeated name is reported as a duplicate even when its
    // other fields are wrong too.
    if (!(CONTENT_GAMES as readonly unknown[]).includes(entry.game) || !isText(entry.id) || seen.has(name)) {
      throw new Error(`Invalid or duplicate category ${name}.`);
    }
    seen.add(name);
    if (!metadataValid(entry)) throw new Error(`Invalid metadata for ${name}.`);
  }
}

/** The candidate when it is valid and newer; fails with its check message when invalid. */
export function newerCatalog(current: ContentCatalog, candidate: unknown): ContentCatalog {
  validateCatalog(candidate);
  // On equal revisions the current catalog stays.
  return candidate.revision > current.revision ? candidate : current;
}

/** True when the app version is at least the minimum (x.y.z, missing parts count as 0). */
export function meetsMinVersion(appVersion: string, minimum: string): boolean {
  // Always gives three numbers: '1.10' becomes [1, 10, 0], a part that is not a number becomes 0,
  // and a fourth part is ignored.
  const parts = (text: string) => {
    const split = String(text).split('.');
    return [0, 1, 2].map((i) => {
      const n = Number(split[i]);
      return Number.isFinite(n) && split[i] !== undefined && split[i] !== '' ? n : 0;
    });
  };
  const a = parts(appVersion);
  const b = parts(minimum);
  for (let i = 0; i < 3; i += 1) {
    // The first part that differs decides. For 1.10.0 against 1.9.9 the leading 1s are equal, then
    // 10 > 9 gives true and the last part is not looked at.
    if (a[i] !== b[i]) return a[i] > b[i];
  }
  return true;
}

const INSTALLED_UNAVAILABLE = 'Installed catalog unavailable.';

export async function loadInstalledCatalog(): Promise<ContentCatalog> {
  let installed: unknown;
  try {
    const reply = await fetch(INSTALLED_CATALOG_URL);
    // Lands in the catch below, which wraps it in an error with the same sentence.
    if (!reply.ok) throw new Error(INSTALLED_UNAVAILABLE);
    installed = await reply.json();
  } catch (error) {
    // The library's status line shows a sentence, not the browser's network or parser text.
    throw new Error(INSTALLED_UNAVAILABLE, { cause: error });
  }
  // Stands outside the try above, so an invalid installed file keeps its specific check message.
  validateCatalog(installed);
  try {
    const stored = readText(CATALOG_STORAGE_KEY);
    // Text that cannot be parsed and a copy that fails validation both throw here, and the catch
    // falls through to the installed catalog.
    if (stored !== null) return newerCatalog(installed, JSON.parse(stored));
  } catch {
    // a broken stored copy never hides the installed catalog
  }
  return installed;
}

export async function refreshCatalog(): Promise<ContentCatalog> {
  // Outside the try: without a usable installed catalog the refresh rejects and no online request
  // is made.
  const base = await loadInstalledCatalog();
  try {
    // The signal aborts a request that takes longer than 6 seconds; the rejection is caught below
    // and answers the base.
    const reply = await fetch(ONLINE_CATALOG_URL, { signal: AbortSignal.timeout(ONLINE_CATALOG_TIMEOUT_MS) });
    if (!reply.ok) return base;
    const result = newerCatalog(base, await reply.json());
    // Reached only after the reply has passed validation. When the online revision is not higher,
    // this stores the base, which may itself have come from storage.
    writeJson(CATALOG_STORAGE_KEY, result);
    return result;
  } catch {
    return base;
  }
}
