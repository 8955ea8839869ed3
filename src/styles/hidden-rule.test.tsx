/*
 * Loads real stylesheets into the test document and checks through computed styles that the hidden
 * attribute beats a class that sets a display. A last scan over the CSS files of the source tree
 * guards the condition this rests on.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const styles = import.meta.dirname;
const src = resolve(styles, '..');
const sheet = (path: string) => readFileSync(resolve(styles, path), 'utf8').replace(/@font-face\s*{[^}]*}/g, '');

function mount(css: string[], html: string): HTMLElement {
  // Sheets are added in list order, so at equal specificity a later one wins.
  for (const text of css) {
    const style = document.createElement('style');
    style.textContent = text;
    document.head.appendChild(style);
  }
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.appendChild(root);
  return root;
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the hidden attribute', () => {
  it('hides a Hint Wheel chip although its class sets a display, on the app pages and on the console alone', () => {
    for (const css of [[sheet('app.css'), sheet('dial.css')], [sheet('dial.css')]]) {
      const root = mount(css, '<div class="dl-chips"><span class="dl-chip" hidden><b>Ana</b></span><span class="dl-chip"><b>Bo</b></span></div>');
      const [stale, shown] = [...root.querySelectorAll<HTMLElement>('.dl-chip')];
      // Proves that the chip's class display is in force, so the `none` below is a real win over
      // it.
      expect(getComputedStyle(shown).display).toBe('inline-flex');
      expect(getComputedStyle(stale).display).toBe('none');
      // Without this, app.css would still apply in the second pass, which must show that dial.css
      // is enough alone.
      document.head.innerHTML = '';
      document.body.innerHTML = '';
    }
  });

  it('wins over any class display in the app, since no stylesheet forces a display', () => {
    // The three-class selector outranks a plain `[hidden]` rule, so order or ordinary attribute
    // specificity cannot give `none` here.
    const root = mount([sheet('app.css'), '.shown-as-grid { display: grid; } .box .shown-as-grid.wide { display: flex; }'], '<div class="box"><p class="shown-as-grid wide" hidden>x</p></div>');
    expect(getComputedStyle(root.querySelector('p')!).display).toBe('none');
    const forced = cssFiles(src).filter((file) => /display\s*:\s*(?!none)[a-z-]+\s*!important/i.test(readFileSync(file, 'utf8')));
    expect(forced).toEqual([]);
  });
});
