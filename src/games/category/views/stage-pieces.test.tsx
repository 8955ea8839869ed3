/*
 * Checks the shared display pieces and the theme picker through what they return or render. The
 * pure helpers `ringModel` and `confettiPieces` are compared with worked numbers, while the
 * components are rendered and read back by role, text, class or attribute. Several tests rerender
 * the same tree with other props to see that the output follows them. The theme picker tests pass
 * the selection in as a prop and watch `onChange`, with a small stateful wrapper where the result
 * of one click must feed the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { roundMode } from '../rules';
import { CategoryInviteQr, CategoryParticles, CategoryTitleArt, confettiPieces, CountdownRing, LetterBadge, ringModel, RoundModeBadge } from './stage-pieces';
import { ThemePicker } from './ThemePicker';

describe('the countdown ring', () => {
  // The rows sit on the edges of the tone rules. 5200 ms rounds up to 6 seconds, so the ring is
  // not yet hot, and 5000 ms is exactly 5 and is. 15000 of 30000 is exactly half and already
  // counts as warm. Overdue time clamps to 0, and a zero duration gives fraction 0, hence warm
  // even with 8 seconds left.
  test.each([
    [5200, 30000, 6, 'warm'],
    [5000, 30000, 5, 'hot'],
    [29000, 30000, 29, 'calm'],
    [15000, 30000, 15, 'warm'],
    [-300, 30000, 0, 'hot'],
    [8000, 0, 8, 'warm'],
  ])('%i ms left of %i shows %i, %s', (left, total, seconds, tone) => {
    // `toMatchObject` ignores the extra `fraction` field, which the arc test below covers through
    // the drawn offset.
    expect(ringModel(left, total)).toMatchObject({ seconds, tone });
  });

  test('the coloured arc covers the fraction left; an empty ring without a duration', () => {
    // 7500 of 30000 ms is a fraction of 0.25, so the dash offset is 100 - 25 = 75. The spoken
    // label rounds 7.5 seconds up to 8.
    const { container, rerender } = render(<CountdownRing remainingMs={7500} durationMs={30000} size="lg" />);
    expect(screen.getByRole('timer', { name: '8 seconds remaining' }).className).toBe('cat-ring cat-ring-lg is-warm');
    expect(container.querySelector('.cat-ring-fill')!.getAttribute('stroke-dashoffset')).toBe('75');
    // Leaving `size` out here also exercises its default, which the class check below reads as
    // `md`.
    rerender(<CountdownRing remainingMs={7500} durationMs={0} />);
    expect(container.querySelector('.cat-ring-fill')!.getAttribute('stroke-dashoffset')).toBe('100');
    expect(screen.getByRole('timer').className).toContain('cat-ring-md');
  });
});

describe('badges, confetti, title and QR', () => {
  test('the mode badge names the round or its own label; the letter badge names the letter', () => {
    const { rerender } = render(<RoundModeBadge mode={roundMode({ kind: 'letter' })} round={3} total={10} />);
    expect(screen.getByText('ROUND 3 OF 10')).toBeTruthy();
    expect(screen.getByText('Letter Lock')).toBeTruthy();
    // The mode name stays under a custom label; only the round line is replaced.
    rerender(<RoundModeBadge mode={roundMode(null)} round={3} total={10} label="ROUND 3 RESULTS" />);
    expect(screen.getByText('ROUND 3 RESULTS')).toBeTruthy();
    render(<LetterBadge letter="B" />);
    expect(screen.getByRole('img', { name: 'Answers start with B' })).toBeTruthy();
  });

  test('confetti follows its formula; 66 pieces when big, 22 else, hidden from assistive technology', () => {
    const pieces = confettiPieces(false);
    expect(pieces).toHaveLength(22);
    expect(confettiPieces(true)).toHaveLength(66);
    // For index 1: left (37 + 5) % 100 = 42, delay -1 * 0.5, fall 4 + 1, drift (1 - 3) * 35 = -70,
    // spin 87, second colour.
    expect(pieces[1]).toEqual({ left: 42, delay: -0.5, fall: 5, drift: -70, spin: 87, color: '#ff4fa3' });
    // Index 14 lies past the wrap of both the 13-step delay and the 7-step drift and colour, so it
    // proves the remainders: 14 % 13 = 1 gives -0.5, and 14 % 7 = 0 gives -105 and the first
    // colour.
    expect(pieces[14]).toMatchObject({ left: (14 * 37 + 5) % 100, delay: -0.5, fall: 6, drift: -105, color: '#b95cff' });
    const { container } = render(<CategoryParticles big />);
    expect(container.querySelectorAll('.cat-particles i')).toHaveLength(66);
    expect(container.querySelector('.cat-particles')!.getAttribute('aria-hidden')).toBe('true');
  });

  test('the title letters count on across both words, with the bang last', () => {
    const { container } = render(<CategoryTitleArt />);
    const letters = [...container.querySelectorAll('.cat-title-letter')];
    expect(letters.map((l) => l.textContent).join('')).toBe('TOPICTORNADO!');
    // `--i` must run from 0 to 12 without restarting at the second word.
    expect(letters.map((l) => (l as HTMLElement).style.getPropertyValue('--i'))).toEqual(letters.map((_, i) => String(i)));
    // Seven letters of the second word plus the bang, which sits inside that word's span.
    expect(container.querySelectorAll('.cat-title-word.is-second .cat-title-letter')).toHaveLength(8);
  });

  test('the QR code draws the link, and nothing without one', () => {
    const { container, rerender } = render(<CategoryInviteQr url="http://127.0.0.1:8080/dovor/category?join=123456" />);
    expect(screen.getByRole('img', { name: 'Scan this QR code to join the room' })).toBeTruthy();
    // The length bound only shows that a real path was drawn; it does not pin the encoding.
    expect(container.querySelector('path')!.getAttribute('d')!.length).toBeGreaterThan(100);
    rerender(<CategoryInviteQr url="" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the theme picker', () => {
  // Holds the selection the way a parent would. Without feeding `next` back, the picker would
  // still receive an empty `selected` on the second click and the order of picks could not be
  // tested.
  function Harness({ onChange }: { onChange: (ids: string[]) => void }) {
    const [ids, setIds] = useState<string[]>([]);
    return (
      <ThemePicker
        selected={ids}
        onChange={(next) => {
          onChange(next);
          setIds(next);
        }}
      />
    );
  }

  test('themes append in the order picked; removing the last returns to Mix All', () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    expect(screen.getByText('500 CHALLENGES')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Mix All/ }).getAttribute('aria-pressed')).toBe('true');
    // The patterns are anchored at the start only, so a button's accessible name may carry more
    // text after the theme name.
    fireEvent.click(screen.getByRole('button', { name: /^Animals/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Music & entertainment/ }));
    expect(onChange).toHaveBeenLastCalledWith(['animals', 'music']);
    expect(screen.getByText('83 CHALLENGES · 2 SELECTED')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Mix All/ }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: /^Animals/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Music & entertainment/ }));
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(screen.getByText('500 CHALLENGES')).toBeTruthy();
  });

  test('Mix All clears the choice; every button is disabled while disabled', () => {
    const onChange = vi.fn();
    const { rerender } = render(<ThemePicker selected={['food', 'sports']} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: /^Mix All/ }));
    // No wrapper here: `selected` stays at two themes, so the empty list comes from the Mix All
    // click alone.
    expect(onChange).toHaveBeenCalledWith([]);
    rerender(<ThemePicker selected={['food']} onChange={onChange} disabled />);
    // `getAllByRole` throws when it finds nothing, so `every` cannot pass on an empty list.
    expect(screen.getAllByRole('button').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getAllByRole('button')).toHaveLength(13);
  });
});
