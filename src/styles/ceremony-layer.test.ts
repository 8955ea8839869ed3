/*
 * Reads stylesheets as plain text and fails when a game layer could cover the ceremony screens.
 * The ceremony sheet yields one height, and the z-indexes found in the game sheets are held
 * against it. Comments are stripped first, so text inside them cannot pass for a rule.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** Every rule's selector with the z-index it sets. */
function zRules(css: string): { selector: string; z: number }[] {
  const out: { selector: string; z: number }[] = [];
  for (const m of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const z = /(?:^|;|\s)z-index\s*:\s*(-?\d+)/.exec(m[2]);
    if (z) out.push({ selector: m[1].trim(), z: Number(z[1]) });
  }
  return out;
}

const ceremonies = zRules(read(join(src, 'styles/ceremonies.css')));
/**
 * The lowest ceremony layer counts: with 90 and 100, a game layer at 90 already fails.
 */
const ceremonyZ = Math.min(...ceremonies.filter((r) => /\.dovor-(celebration-overlay|movie-screen)$/.test(r.selector)).map((r) => r.z));

const GAME_SHEETS = ['bingo', 'capy', 'category', 'dial', 'draw', 'heist', 'impostor', 'mango', 'quiz', 'quiz-rounds', 'werewolf', 'table-frame', 'table-widgets'].map((n) => join(src, `styles/${n}.css`));
const cssIn = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? cssIn(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : []));

// Layers a game may raise to the ceremony's height: the box that holds the ceremony, the
// ceremony's own skip key, and dialogs a person opens in the lobby or after the game.
const ALLOWED = ['.cat-game:has(.dovor-movie-screen)', '.imp-skip-celebration', '.imp-category-dialog', '.quiz-chooser-dialog'];

describe('the ceremony layer', () => {
  it('sits above every layer of every game', () => {
    expect(ceremonyZ).toBeGreaterThan(0);
    const above = [...GAME_SHEETS, ...cssIn(join(src, 'games'))].flatMap((file) =>
      zRules(read(file))
        .filter((r) => r.z >= ceremonyZ && !ALLOWED.includes(r.selector) && !r.selector.startsWith('.zs-hand-badge'))
        .map((r) => `${file.slice(src.length + 1)}: ${r.selector} (${r.z})`),
    );
    expect(above).toEqual([]);
  });

  it('keeps the Zesty Stack hand badge inside its hand', () => {
    const area = zRules(read(join(src, 'styles/mango.css')));
    expect(area.find((r) => r.selector === '.zs-hand-badge')!.z).toBeGreaterThan(0);
    // Isolation gives the hand its own stacking context, so the badge's z-index competes only
    // inside it. The test above relies on this when it passes over the badge.
    expect(read(join(src, 'styles/mango.css'))).toMatch(/\.zs-hand-area\s*\{[^}]*isolation:\s*isolate/);
  });
});
