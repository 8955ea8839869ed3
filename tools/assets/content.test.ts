// The committed offline library is the generator's: every package passes its check against its
// catalog entry, every package ships in the bundle, and every bank category has its package.
import { describe, expect, test } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateCatalog, type ContentCatalog } from '../../src/library/catalog';
import { validatePackage } from '../../src/library/content-package';
import { quizBank } from '../../server/content/quiz/index';
import { impostorBank } from '../../server/content/impostor/index';
import { DRAW_CATEGORIES } from '../../src/games/draw/settings';
import { CATEGORY_THEMES } from '../../src/games/category/themes';

/**
 * Built from this test's own folder, two levels up, so the working directory of the test run does
 * not matter.
 */
const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');
const catalog = JSON.parse(readFileSync(resolve(PUBLIC, 'content', 'catalog.json'), 'utf8')) as ContentCatalog;
const bundle = JSON.parse(readFileSync(resolve(PUBLIC, 'content', 'bundle.json'), 'utf8')) as { packages: string[] };

describe('the shipped content library', () => {
  test('the catalog is valid and lists a published package for every bank category of the four games', () => {
    validateCatalog(catalog);
    // The game is part of the key, so equal ids in two games stay apart, as in quiz:x and draw:x.
    const names = catalog.categories.map((c) => `${c.game}:${c.id}`);
    const expected = [
      ...quizBank().categories.map((c) => `quiz:${c.id}`),
      ...impostorBank().categories.map((c) => `impostor:${c.id}`),
      ...CATEGORY_THEMES.map((t) => `category:${t.id}`),
      ...DRAW_CATEGORIES.map((c) => `draw:${c.id}`),
    ];
    // Sorting both sides drops the order but keeps duplicates, so a category listed twice fails
    // too. Every theme is expected here, so one without prompts, which the generator skips, fails
    // as well.
    expect(names.sort()).toEqual(expected.sort());
    expect(catalog.categories.every((c) => c.status === 'published')).toBe(true);
  });

  test('every package passes its check against its entry and ships in the bundle; no file is left over', async () => {
    for (const entry of catalog.categories) {
      // The URL starts with a slash, and resolve would take it as an absolute path and drop
      // PUBLIC, so the slash is cut.
      const bytes = readFileSync(resolve(PUBLIC, entry.packageUrl.slice(1)));
      const pack = await validatePackage(new Uint8Array(bytes), entry);
      expect(pack.items.length, entry.id).toBeGreaterThan(0);
    }
    expect(bundle.packages.sort()).toEqual(catalog.categories.map((c) => c.packageUrl).sort());
    // The loop above has already opened each listed package, so an equal count means the folder
    // holds nothing extra.
    expect(readdirSync(resolve(PUBLIC, 'content', 'packages')).length).toBe(catalog.categories.length);
  });
});
