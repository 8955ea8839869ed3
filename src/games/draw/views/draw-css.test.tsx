/*
 * Checks two rules of the draw stylesheet by the styles the DOM computes, not by searching the CSS
 * text. The stylesheet is read once from disk, and mount places it in the head beside a small
 * piece of markup whose class names must match the stylesheet's. Head and body are emptied after
 * each test, so no copy of the styles piles up.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, expect, test } from 'vitest';

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const css = readFileSync(resolve(import.meta.dirname, '../../../styles/draw.css'), 'utf8');

function mount(html: string): HTMLElement {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.appendChild(root);
  return root;
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

test('a disabled "Send guess" drops the colours of the enabled key', () => {
  const root = mount('<form class="draw-guess-form"><button class="draw-primary" disabled>Send guess</button><button class="draw-primary">Send guess</button></form>');
  const [off, on] = [...root.querySelectorAll('button')].map((b) => getComputedStyle(b));
  // The gradient may be reported by either property, so the shorthand is read when backgroundImage
  // comes back empty.
  expect(on.backgroundImage || on.background).toMatch(/gradient/);
  expect(off.backgroundImage || off.background).not.toMatch(/gradient/);
  expect(off.boxShadow).toBe('none');
});

test('the count-in digit stands in front of its line', () => {
  const root = mount('<div class="draw-count-in"><span class="draw-count-in-number">3</span><span class="draw-count-in-line">Get ready to guess</span></div>');
  const digit = getComputedStyle(root.querySelector('.draw-count-in-number')!);
  const line = getComputedStyle(root.querySelector('.draw-count-in-line')!);
  expect(digit.position).toBe('relative');
  // A line without a numeric z-index, such as "auto", gives NaN and counts as 0. The digit gets no
  // such fallback, so it must have a number above that.
  expect(Number(digit.zIndex)).toBeGreaterThan(Number(line.zIndex) || 0);
});
