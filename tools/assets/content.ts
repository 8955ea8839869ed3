// The offline library's shipped content: one package per category of the quiz bank and of the
// impostor, category and draw word banks, the bundle list, and the catalog written last, since
// its sizes and digests are read back from the package files as written.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { quizBank } from '../../server/content/quiz/index';
import { impostorBank } from '../../server/content/impostor/index';
import { categoryBank } from '../../server/content/category/index';
import { drawBank } from '../../server/content/draw/index';
import { CATEGORY_THEMES } from '../../src/games/category/themes';
import { DRAW_CATEGORIES } from '../../src/games/draw/settings';
import type { ContentCatalog, ContentCategory, ContentGame } from '../../src/library/catalog';

/**
 * Resolved from this module's folder, so the generator writes to the same place whatever directory
 * it is started from.
 */
export const CONTENT_DIR = resolve(import.meta.dirname, '..', '..', 'public', 'content');
export const PACKAGES_DIR = resolve(CONTENT_DIR, 'packages');
/** Fixed, so the same banks always give the same bytes. */
const RELEASED_AT = '2026-12-01T00:00:00.000Z';
/**
 * Copied into each catalog entry.
 */
const MIN_APP_VERSION = '0.1.0';
export const CATALOG_REVISION = 1;

/**
 * What is known about a category before its package is written. The catalog entry takes these
 * fields over, except the items, and adds the size, digest and position.
 */
interface Draft {
  game: ContentGame;
  id: string;
  type: ContentCategory['type'];
  title: string;
  description: string;
  icon: string;
  items: Record<string, unknown>[];
}

/**
 * NFKD splits an accented letter into the letter and its mark, and the marks are then dropped:
 * "Crème brûlée!" becomes "creme-brulee-" and, after the last replace, "creme-brulee". One hyphen
 * at each end is enough to strip, because runs are already collapsed. A text with no Latin letters
 * or digits gives an empty slug.
 */
const slug = (text: string): string =>
  text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The order of pushing, quiz, impostor, category, then draw, carries through to the bundle list
 * and to each entry's order in the catalog.
 */
function drafts(): Draft[] {
  const out: Draft[] = [];
  for (const category of quizBank().categories) {
    out.push({
      game: 'quiz',
      id: category.id,
      type: 'questions',
      title: category.name,
      description: `${category.questions.length} questions about ${category.name}, with a fact after each answer.`,
      icon: category.emoji,
      items: category.questions.map((q) => ({
        id: q.id,
        text: q.text,
        choices: q.choices,
        answer: q.answer,
        fact: q.fact,
        category: category.id,
        difficulty: q.difficulty,
        categoryName: category.name,
        categoryEmoji: category.emoji,
      })),
    });
  }
  for (const category of impostorBank().categories) {
    // Counts slugs within one category only. The category id in front of each slug separates the
    // categories.
    const seen = new Map<string, number>();
    out.push({
      game: 'impostor',
      id: category.id,
      type: 'words',
      title: category.name,
      description: `${category.words.length} secret words with a hint for the impostor.`,
      icon: category.emoji,
      items: category.words.map((w) => {
        const base = `${category.id}-${slug(w.word)}`;
        // Words with the same slug get numbered: the first keeps the bare id, the second ends in
        // -2, the third in -3. The numbers follow the bank's word order, so moving such words
        // changes their ids.
        const n = (seen.get(base) ?? 0) + 1;
        seen.set(base, n);
        return { id: n === 1 ? base : `${base}-${n}`, word: w.word, hint: w.hint, category: category.id };
      }),
    });
  }
  const prompts = categoryBank().prompts;
  for (const theme of CATEGORY_THEMES) {
    const list = prompts.filter((p) => p.theme === theme.id);
    // A theme without prompts gets no package, no bundle line and no catalog entry.
    if (list.length === 0) continue;
    out.push({
      game: 'category',
      id: theme.id,
      type: 'challenges',
      title: theme.name,
      description: `${list.length} challenges: name as many as you can.`,
      icon: theme.emoji,
      items: list.map((p) => ({ id: p.id, text: p.category, theme: theme.id })),
    });
  }
  const words = drawBank().byCategory;
  for (const category of DRAW_CATEGORIES) {
    // A category the bank lacks counts as an empty list, and unlike a theme above it still yields
    // a package, which the content test then rejects for having no items.
    const list = words[category.id] ?? [];
    out.push({
      game: 'draw',
      id: category.id,
      type: 'words',
      title: category.name,
      description: `${list.length} words to draw, from warm-ups to pro.`,
      icon: category.emoji,
      items: list.map((w) => ({ id: w.id, word: w.word, difficulty: w.difficulty, accept: w.accept, category: category.id })),
    });
  }
  return out;
}

/**
 * The name after the last slash must match the file name used in generate, which is spelled out
 * there on its own, so change them together.
 */
export const packageUrlOf = (game: ContentGame, id: string): string => `/content/packages/${game}-${id}.json`;

export async function generate(): Promise<void> {
  // Emptying the folder first removes the packages of categories that are gone from the banks.
  // With force, a folder that does not exist yet is no error.
  rmSync(PACKAGES_DIR, { recursive: true, force: true });
  mkdirSync(PACKAGES_DIR, { recursive: true });
  const list = drafts();
  for (const draft of list) {
    const pack = { schema: 1, game: draft.game, categoryId: draft.id, version: 1, items: draft.items };
    // The closing newline is part of the file, so it counts in the size and digest taken below.
    writeFileSync(resolve(PACKAGES_DIR, `${draft.game}-${draft.id}.json`), `${JSON.stringify(pack)}\n`);
  }
  const packages = list.map((d) => packageUrlOf(d.game, d.id));
  writeFileSync(resolve(CONTENT_DIR, 'bundle.json'), `${JSON.stringify({ packages }, null, 2)}\n`);
  // read back what was written: the catalog must describe the files exactly
  const categories: ContentCategory[] = list.map((draft, order) => {
    const bytes = readFileSync(resolve(PACKAGES_DIR, `${draft.game}-${draft.id}.json`));
    return {
      game: draft.game,
      id: draft.id,
      status: 'published',
      type: draft.type,
      version: 1,
      minAppVersion: MIN_APP_VERSION,
      title: draft.title,
      description: draft.description,
      icon: draft.icon,
      language: 'en',
      assets: [],
      bytes: bytes.length,
      releasedAt: RELEASED_AT,
      order,
      packageUrl: packageUrlOf(draft.game, draft.id),
      sha256: createHash('sha256').update(bytes).digest('hex'),
    };
  });
  // Raised by hand through the constant; nothing here compares the new catalog with the one it
  // replaces.
  const catalog: ContentCatalog = { schema: 1, revision: CATALOG_REVISION, categories };
  writeFileSync(resolve(CONTENT_DIR, 'catalog.json'), `${JSON.stringify(catalog, null, 2)}\n`);
  // The two numbers agree when each draft has its own file. Two drafts with the same game and id
  // would write one file, and the second number would be lower.
  console.log(`content: ${categories.length} packages, ${readdirSync(PACKAGES_DIR).length} files`);
}
