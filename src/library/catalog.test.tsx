/*
 * Checks the catalog's validation, its version comparisons, and the installed and online loading
 * paths. Small builders make a valid value and the failure tables spoil a part of it, so an
 * expected message points at a particular rule. The loading tests swap the global fetch for a
 * table of replies and use localStorage as the saved copy. Each of them must set up its replies
 * before it calls the loader, because the stubs are removed after every test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  CATALOG_STORAGE_KEY,
  loadInstalledCatalog,
  meetsMinVersion,
  newerCatalog,
  refreshCatalog,
  validateCatalog,
  type ContentCatalog,
  type ContentCategory,
} from './catalog';

/**
 * Overrides are typed as unknown so that a test can put a wrong type in a field, and they are
 * spread last so that they win over the valid defaults.
 */
const entry = (over: Partial<Record<keyof ContentCategory, unknown>> = {}) => ({
  game: 'quiz',
  id: 'animals',
  status: 'published',
  type: 'questions',
  version: 1,
  minAppVersion: '0.1.0',
  title: 'Animals',
  description: 'Creatures great and small.',
  icon: '🦊',
  language: 'en',
  assets: [],
  bytes: 1200,
  releasedAt: '2025-04-01T10:00:00Z',
  order: 1,
  packageUrl: '/content/packages/quiz-animals.json',
  sha256: 'a'.repeat(64),
  ...over,
});

const catalog = (revision: number, categories: unknown[] = []) => ({ schema: 1, revision, categories });

/**
 * Routes are functions, not ready replies, because a Response body can be read only once. The mock
 * is returned so that a test can inspect the calls.
 */
function replyWith(routes: Record<string, () => Response | Promise<Response>>) {
  const fetchMock = vi.fn(async (target: RequestInfo | URL, _init?: RequestInit) => {
    const url = String(target);
    const route = routes[url];
    // An address without a route rejects the way a browser's fetch does when the network fails, so
    // a forgotten route looks like being offline.
    if (!route) throw new TypeError('Failed to fetch');
    return route();
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('validateCatalog', () => {
  test('a valid catalog passes, with an empty list too', () => {
    expect(() => validateCatalog(catalog(3, [entry()]))).not.toThrow();
    expect(() => validateCatalog(catalog(1))).not.toThrow();
  });

  // The revision must be a safe whole number of at least 1, so 1.5, 0 and the text '2' all fail.
  // The 'oops' row shows that an item that is not an object is read as an empty record, hence the
  // name undefined:undefined.
  test.each([
    [null, 'Missing catalog.'],
    ['text', 'Missing catalog.'],
    [catalog(1.5), 'Unsupported catalog format.'],
    [catalog(0), 'Unsupported catalog format.'],
    [{ schema: 1, revision: '2', categories: [] }, 'Unsupported catalog format.'],
    [{ schema: 2, revision: 2, categories: [] }, 'Unsupported catalog format.'],
    [{ schema: 1, revision: 2, categories: {} }, 'Unsupported catalog format.'],
    [catalog(1, [entry(), entry()]), 'Invalid or duplicate category quiz:animals.'],
    [catalog(1, [entry({ game: 'bingo' })]), 'Invalid or duplicate category bingo:animals.'],
    [catalog(1, [entry({ id: '' })]), 'Invalid or duplicate category quiz:.'],
    [catalog(1, ['oops']), 'Invalid or duplicate category undefined:undefined.'],
  ])('%j fails with %s', (value, message) => {
    expect(() => validateCatalog(value)).toThrow(message);
  });

  test('the same id may appear under two games', () => {
    // Duplicates are judged by game and id together: quiz:animals and draw:animals are different
    // names.
    expect(() => validateCatalog(catalog(1, [entry(), entry({ game: 'draw', type: 'words' })]))).not.toThrow();
  });

  // Game and id stay valid in these rows, so the name check passes and the metadata check is what
  // fails. The digest rows cover upper-case letters and a length of 63 instead of 64.
  test.each([
    ['packageUrl', '/content/../secret.json'],
    ['packageUrl', '/content/a.json?x=1'],
    ['packageUrl', '/content/a.txt'],
    ['packageUrl', 'content/a.json'],
    ['sha256', 'A'.repeat(64)],
    ['sha256', 'a'.repeat(63)],
    ['minAppVersion', '1.2'],
    ['version', 0],
    ['bytes', 1.5],
    ['status', 'live'],
    ['type', 'cards'],
    ['title', ''],
    ['icon', ''],
    ['assets', 'none'],
    ['releasedAt', 'yesterday'],
    ['order', 0.5],
  ])('a %s of %j makes the metadata invalid', (field, value) => {
    expect(() => validateCatalog(catalog(1, [entry({ [field]: value } as Partial<Record<keyof ContentCategory, unknown>>)]))).toThrow(
      'Invalid metadata for quiz:animals.',
    );
  });
});

describe('newerCatalog and meetsMinVersion', () => {
  const current = catalog(2) as ContentCatalog;

  test('only a valid, higher revision wins', () => {
    expect(newerCatalog(current, catalog(3))).toEqual(catalog(3));
    // toBe asks for the very same object: on an equal or lower revision the current catalog comes
    // back, not an equal copy of the candidate.
    expect(newerCatalog(current, catalog(2))).toBe(current);
    expect(newerCatalog(current, catalog(1))).toBe(current);
    expect(() => newerCatalog(current, { schema: 1 })).toThrow('Unsupported catalog format.');
  });

  // Parts are compared as numbers, so 1.10.0 passes 1.9.9, which a text comparison would refuse.
  // '1.2' is filled up to 1.2.0, and the 'x' counts as 0.
  test.each([
    ['0.1.0', '0.1.0', true],
    ['0.1.0', '0.2.0', false],
    ['1.2', '1.2.0', true],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '10.0.0', false],
    ['x.1.0', '0.1.0', true],
  ])('app %s against minimum %s: %s', (app, minimum, result) => {
    expect(meetsMinVersion(app, minimum)).toBe(result);
  });
});

describe('loading and refreshing', () => {
  // The three rows fail at different steps, the status check, the JSON parsing and the fetch
  // itself, yet must end in the same sentence.
  test.each([
    ['an unsuccessful reply', () => json({}, 404)],
    ['a file that is not JSON', () => new Response('<!doctype html>', { status: 200 })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('the installed file fails with its sentence after %s', async (_name, answer) => {
    replyWith({ '/content/catalog.json': answer });
    // The anchored pattern demands the whole message; a plain string would also match a longer one
    // containing it.
    await expect(loadInstalledCatalog()).rejects.toThrow(/^Installed catalog unavailable\.$/);
  });

  test('an invalid installed file fails with the check message', async () => {
    replyWith({ '/content/catalog.json': () => json({ schema: 1, revision: 0, categories: [] }) });
    await expect(loadInstalledCatalog()).rejects.toThrow('Unsupported catalog format.');
  });

  // The installed file has revision 2 throughout. The last row claims revision 9 but has no
  // categories, so only validation keeps it from winning.
  test.each([
    ['a higher stored revision wins', JSON.stringify(catalog(5)), 5],
    ['a lower stored revision loses', JSON.stringify(catalog(1)), 2],
    ['a malformed stored copy is ignored', '{broken', 2],
    ['an invalid stored copy is ignored', JSON.stringify({ schema: 1, revision: 9 }), 2],
  ])('%s', async (_name, stored, revision) => {
    localStorage.setItem(CATALOG_STORAGE_KEY, stored);
    replyWith({ '/content/catalog.json': () => json(catalog(2)) });
    expect((await loadInstalledCatalog()).revision).toBe(revision);
    // Loading only reads the stored copy: even a broken one must still be there, unchanged,
    // afterwards.
    expect(localStorage.getItem(CATALOG_STORAGE_KEY)).toBe(stored);
  });

  test('a newer online catalog is stored and answered', async () => {
    replyWith({ '/content/catalog.json': () => json(catalog(2)), '/api/mobile/catalog': () => json(catalog(4, [entry()])) });
    const result = await refreshCatalog();
    expect(result.revision).toBe(4);
    expect(JSON.parse(localStorage.getItem(CATALOG_STORAGE_KEY) ?? 'null')).toEqual(result);
  });

  test('the base is stored too when the online one is not newer', async () => {
    replyWith({ '/content/catalog.json': () => json(catalog(2)), '/api/mobile/catalog': () => json(catalog(2)) });
    // Equal revisions keep the base, and the base is still written to storage.
    expect((await refreshCatalog()).revision).toBe(2);
    expect(JSON.parse(localStorage.getItem(CATALOG_STORAGE_KEY) ?? 'null')).toEqual(catalog(2));
  });

  // The malformed reply has the default status 200, so it passes the status check and fails only
  // when parsed.
  test.each([
    ['a failed reply', () => json({ error: 'x' }, 500)],
    ['an invalid reply', () => json({ schema: 1, revision: 'new' })],
    ['a malformed reply', () => new Response('<html>')],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s online answers the installed catalog', async (_name, online) => {
    replyWith({ '/content/catalog.json': () => json(catalog(3)), '/api/mobile/catalog': online });
    expect((await refreshCatalog()).revision).toBe(3);
    // Nothing may be stored after a failed refresh, since the write comes after the reply has been
    // parsed and validated.
    expect(localStorage.getItem(CATALOG_STORAGE_KEY)).toBeNull();
  });

  test('the online request carries a time-out signal', async () => {
    const fetchMock = replyWith({ '/content/catalog.json': () => json(catalog(1)), '/api/mobile/catalog': () => json(catalog(1)) });
    await refreshCatalog();
    // The installed file is fetched first and the online one second, so calls[1] is the online
    // request and its second argument holds the options.
    const init = fetchMock.mock.calls[1][1];
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });
});
