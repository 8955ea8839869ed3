/*
 * Draws the role card's faces onto a fake canvas context and checks which strings land there, in
 * what order, colour, size and place. No real canvas is needed: a proxy keeps assigned properties
 * in a plain object and records each fillText call with the font size and fill style set at that
 * moment. The remaining cases check the pure helpers for font fitting and flip easing with plain
 * numbers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { drawBack, drawFront, fitFont, flipPosition, ROLE_TONES, spaced } from './impostor-role-scene';

afterEach(() => vi.unstubAllGlobals());

/** A 2D context that records the text it draws; text is .6 × size wide per character. */
function recording() {
  const texts: { text: string; size: number; colour: unknown; x: number; y: number }[] = [];
  const state: Record<string, unknown> = { font: '10px a' };
  // The size is read back from the font string, so '800 34px …' gives 34.
  const sizeOf = () => Number(/(\d+)px/.exec(String(state.font))?.[1] ?? 10);
  const noop = () => {};
  const g = new Proxy(state, {
    get(target, key: string) {
      if (key === 'measureText') return (text: string) => ({ width: [...text].length * sizeOf() * 0.6 });
      if (key === 'fillText') return (text: string, x: number, y: number) => texts.push({ text, size: sizeOf(), colour: target.fillStyle, x, y });
      if (key === 'createLinearGradient') return () => ({ addColorStop: noop });
      if (['clearRect', 'fillRect', 'beginPath', 'moveTo', 'arcTo', 'closePath', 'fill', 'stroke', 'ellipse', 'save', 'restore'].includes(key)) return noop;
      return target[key];
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  });
  return { g: g as unknown as CanvasRenderingContext2D, texts };
}

describe('role card faces', () => {
  test.each([
    ['impostor', 'Harbour', 'IMPOSTOR', 'YOUR ONE-WORD HINT'],
    ['civilian', 'Lighthouse', 'CIVILIAN', 'THE SECRET WORD'],
  ] as const)('the %s back shows its role, its label and the word in its tones', (role, word, title, label) => {
    // 'Lighthouse' measures 10 × 110 × 0.6 = 660, below the 864 limit, so the word keeps its
    // starting size.
    const { g, texts } = recording();
    drawBack(g, { role, word });
    const shown = texts.map((t) => t.text);
    expect(shown).toEqual([spaced('YOUR ROLE'), title, spaced(label), word, spaced('PRIVATE IDENTITY · VERIFIED')]);
    expect(texts[0].colour).toBe(ROLE_TONES[role].ink);
    expect(texts[3]).toMatchObject({ x: 512, y: 462, size: 110 });
  });

  test('a hidden back carries no text at all', () => {
    const { g, texts } = recording();
    drawBack(g, null);
    expect(texts).toEqual([]);
  });

  test('the front is the case file with the round padded to two digits', () => {
    const { g, texts } = recording();
    drawFront(g, 4);
    expect(texts.map((t) => t.text)).toEqual([spaced('FOR YOUR EYES ONLY'), '#04', 'CASE FILE', 'Private identity', 'Tap “Reveal my role”', spaced('PEMU IMPOSTOR · CLASSIFIED')]);
  });

  test.each([
    ['a short word keeps 110 px', 'Kiwi', 110],
    ['a long word shrinks in 4 px steps until it fits 864 px', 'Supercalifragilistic', 70],
    ['a very long word stops at 26 px', 'W'.repeat(80), 26],
  ])('%s', (_, word, size) => {
    // Twenty letters measure 12 × size: 74 gives 888 and is too wide, 70 gives 840 and fits.
    // Eighty letters would need 18 px, so the floor of 26 decides.
    expect(fitFont(110, 864, (s) => word.length * s * 0.6)).toBe(size);
  });
});

test('a flip turned back midway starts from where the card stands, without a jump', () => {
  const midway = flipPosition(0, 1, 0.4, 0.95);
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(1);
  // At zero elapsed time the new flip must equal its start, or the card would jump when turned
  // back.
  expect(flipPosition(midway, 0, 0, 0.95)).toBe(midway);
  expect(flipPosition(midway, 0, 0.95, 0.95)).toBe(0);
  expect(flipPosition(0, 1, 2, 0.95)).toBe(1);
});
