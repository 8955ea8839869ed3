// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CategoryChip, describeMask, DifficultyBadge, LetterMask, WordChoiceCards, WordReveal } from './word-cards';

// Checks how words and masks become tiles, marks and spoken labels, and how the choice cards
// report a pick. Masks are compared both as the accessible name and as the number of elements, so
// the spoken and the visible form can't drift apart unnoticed. The badge and chip tests also pin
// labels, multipliers and a colour from the settings, so editing those tables means editing the
// expectations here.
afterEach(cleanup);

describe('LetterMask', () => {
  // Each underscore is read as "blank", and a letter in front of it runs into that word, as in
  // "cblank". The hyphen doesn't split words, so `___-___` is one word and gets no word count. In
  // `__7 ü_!` the 7 and the ü count as letters, the exclamation mark doesn't.
  it.each([
    { mask: '___ _____', spoken: '2 words, 8 letters. Shown: blank blank blank blank blank blank blank blank', tiles: 8, marks: 0 },
    { mask: 'c__ __t__', spoken: '2 words, 8 letters. Shown: cblank blank blank blank tblank blank', tiles: 8, marks: 0 },
    { mask: '___-___', spoken: '6 letters. Shown: blank blank blank -blank blank blank', tiles: 6, marks: 1 },
    { mask: '__7 ü_!', spoken: '2 words, 5 letters. Shown: blank blank 7 üblank !', tiles: 5, marks: 1 },
    { mask: "r__'_", spoken: "4 letters. Shown: rblank blank 'blank", tiles: 4, marks: 1 },
  ])('$mask: letters and digits are tiles, other characters marks', ({ mask, spoken, tiles, marks }) => {
    const { container } = render(<LetterMask mask={mask} />);
    screen.getByRole('img', { name: spoken });
    expect(container.querySelectorAll('.draw-tile')).toHaveLength(tiles);
    expect(container.querySelectorAll('.draw-tile-mark')).toHaveLength(marks);
    expect(container.querySelector('.draw-mask-count')!.textContent).toBe(`${describeMask(mask).letters} letters`);
  });

  it('shows a revealed letter in its tile and keeps blanks empty', () => {
    const { container } = render(<LetterMask mask="c_t" />);
    expect([...container.querySelectorAll('.draw-tile')].map((t) => t.textContent)).toEqual(['c', '', 't']);
  });
});

describe('WordReveal', () => {
  it('flips the tiles of both words in one sequence, marks without a turn', () => {
    const { container } = render(<WordReveal word="ice-cream cone" />);
    screen.getByRole('img', { name: 'ice-cream cone' });
    const delays = [...container.querySelectorAll<HTMLElement>('.draw-tile')].map((t) => t.style.animationDelay);
    // ice, cream and cone have 3 + 5 + 4 = 12 letters, so the delays run from 0 to 660 ms. Neither
    // the hyphen nor the space leaves a gap in the sequence.
    expect(delays).toEqual(Array.from({ length: 12 }, (_, i) => `${i * 60}ms`));
    expect(container.querySelectorAll('.draw-mask-word')).toHaveLength(2);
    expect(container.querySelectorAll('.draw-tile-mark')).toHaveLength(1);
  });
});

describe('badges and cards', () => {
  it.each([
    ['easy', 'Easy ×1'],
    ['medium', 'Medium ×1.25'],
    ['hard', 'Hard ×1.5'],
    ['pro', 'Pro ×2'],
  ])('%s reads %s', (difficulty, text) => {
    render(<DifficultyBadge difficulty={difficulty} />);
    screen.getByText(text);
  });

  // An unknown id still renders a complete chip, with name, emoji and colour.
  it('a category not in the table shows the first one', () => {
    const { container } = render(<CategoryChip category="nope" />);
    expect(container.textContent).toBe('🐾 Animals');
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--draw-chip')).toBe('#ffb35c');
  });

  it('each word card picks its own index and all wait while busy', () => {
    const onPick = vi.fn();
    // `as const` keeps the difficulties as literal types; the spreads below turn the readonly
    // tuple into an ordinary array.
    const choices = [
      { id: 'a', word: 'cat', category: 'animals', difficulty: 'easy' },
      { id: 'b', word: 'pizza oven', category: 'food', difficulty: 'medium' },
      { id: 'c', word: 'black hole', category: 'school', difficulty: 'hard' },
    ] as const;
    const { rerender } = render(<WordChoiceCards choices={[...choices]} onPick={onPick} busy={false} />);
    // A pattern is used because the button's name also contains the difficulty and the category.
    fireEvent.click(screen.getByRole('button', { name: /pizza oven/ }));
    // The callback gets the position in the list, 1 for the second card, not the choice's id.
    expect(onPick).toHaveBeenCalledWith(1);
    expect(screen.getByRole('button', { name: /black hole/ }).textContent).toContain('Hard ×1.5');
    expect(screen.getAllByRole('button').every((b) => b.getAttribute('data-haptic') === 'custom')).toBe(true);
    rerender(<WordChoiceCards choices={[...choices]} onPick={onPick} busy />);
    expect(screen.getAllByRole('button').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
  });
});
