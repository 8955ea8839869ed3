/*
 * Checks the result views one by one with small player lists, then the data and the sizing behind
 * the confetti. Most tests render a view and read its text, roles or classes, since these views
 * take everything through props. The confetti layer also measures itself, so its test replaces the
 * browser's measuring functions and triggers the resize by hand. The range test works on the plain
 * piece data and renders nothing.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { confettiPieces, QUIZ_CONFETTI_COLOURS } from '../rules/confetti';
import { FinalLeaderboard, FunFact, LiveScores, QuizAwards, QuizPodium } from './QuizResultsViews';
import { fixturePlayer } from './round-fixtures';

/**
 * Ana has answered and moved up one place, Bea has done neither, so one list covers both forms of
 * a chip.
 */
const players = [fixturePlayer('a', 'Ana', 1, 12500, { answered: true, rankMovement: 1 }), fixturePlayer('b', 'Bea', 2, 900)];

describe('FunFact', () => {
  // The first row has no fact and gets the sentence built from the answer. Its 0 seconds must
  // still show a reading time, while null in the second row leaves the line out.
  test.each([
    ['', 0, true, 'The correct answer is Bohol. Take a moment to compare it with the other choices.', 'Reading time · 0s', 'Read this aloud, then show the rankings when you’re ready.'],
    ['Over 1,200 hills.', null, false, 'Over 1,200 hills.', null, 'Enjoy the trivia! Your host will show the rankings next.'],
  ])('fact %j, seconds %s, host %s', (fact, seconds, host, story, time, cue) => {
    render(<FunFact fact={fact} correctAnswer="Bohol" host={host} seconds={seconds} />);
    expect(screen.getByRole('region', { name: 'FUN FACT' })).toBeTruthy();
    expect(screen.getByText(story)).toBeTruthy();
    expect(screen.getByText(cue)).toBeTruthy();
    // Turns an absent line into null, so one comparison covers both rows.
    expect(screen.queryByText(/Reading time/)?.textContent ?? null).toBe(time);
  });
});

describe('LiveScores', () => {
  test('open: ranks, movement and grouped scores; hidden: ??? for everyone and no ranks', () => {
    const { unmount } = render(<LiveScores game={{ players }} hidden={false} />);
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Up 1 places' })).toBeTruthy();
    expect(screen.getByText('12,500', { exact: false })).toBeTruthy();
    // Removes the open version first; otherwise its rank and score would still be found and the
    // checks for hidden scores would fail.
    unmount();
    render(<LiveScores game={{ players }} hidden />);
    expect(screen.getAllByRole('img', { name: 'Score hidden' })).toHaveLength(2);
    expect(screen.queryByText('#1')).toBeNull();
    expect(document.body.textContent).not.toContain('12,500');
    // Hiding the scores does not hide who has answered: Ana's chip keeps its mark.
    expect(document.querySelectorAll('.live-chip.answered')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Ana' })).toBeTruthy();
  });
});

describe('QuizPodium and FinalLeaderboard', () => {
  test('two players: the third step is faded with dashes, its disc still 3', () => {
    const { container } = render(<QuizPodium players={players} />);
    const steps = [...container.querySelectorAll('.podium-step')];
    // The steps stand as second, first, third, so index 1 below is the champion and index 2 the
    // place left empty by a list of two.
    expect(steps.map((s) => s.querySelector('.podium-medal')!.textContent)).toEqual(['2', '1', '3']);
    const third = steps[2];
    expect(third.className).toContain('empty');
    expect(third.textContent).toContain('—');
    expect(third.textContent).toContain('No player');
    expect(steps[1].textContent).toContain('DOVOR CHAMPION');
    expect(steps[1].textContent).toContain('12,500 points');
  });

  test('a final list of one: a gold medal, the viewer marked, the tie note', () => {
    const { container } = render(<FinalLeaderboard players={[players[0]]} meId="a" />);
    expect(container.querySelector('.final-rank')!.textContent).toBe('🥇');
    expect(container.querySelector('.final-row.is-me')!.textContent).toContain('YOU');
    expect(screen.getByText('Ties: more correct answers, then faster correct submissions, then earlier registration.')).toBeTruthy();
    // Rendered beside the first list, which is still mounted. Rank 4 lies past the medals and
    // shows as a number, so "#4" can come from this list alone.
    render(<FinalLeaderboard players={[fixturePlayer('x', 'Xi', 4, 10)]} />);
    expect(screen.getByText('#4')).toBeTruthy();
  });
});

describe('QuizAwards', () => {
  test('nothing without awards; names of players that left are skipped', () => {
    const { container, rerender } = render(<QuizAwards game={{ players, awards: [] }} />);
    expect(container.innerHTML).toBe('');
    // The id "gone" has no player. It sits between two known ids, so the joined names show that no
    // stray comma is left behind.
    const awards = [
      { id: 'fast', emoji: '⚡', title: 'Fastest fingers', playerIds: ['a', 'gone', 'b'], detail: '1.2 s average' },
      { id: 'ghost', emoji: '👻', title: 'Ghost', playerIds: ['gone'], detail: 'Left early' },
    ];
    rerender(<QuizAwards game={{ players, awards }} />);
    const cards = [...container.querySelectorAll('.award-card')];
    // An award whose winners have all left keeps its card, with an empty names line.
    expect(cards.map((c) => c.querySelector('.award-names')!.textContent)).toEqual(['Ana, Bea', '']);
    expect(cards[1].textContent).toContain('Left early');
    // The second card has index 1, which gives 1 × 100 ms.
    expect((cards[1] as HTMLElement).style.animationDelay).toBe('100ms');
  });
});

describe('confettiPieces', () => {
  test('ranges of every field', () => {
    // Far more pieces than the 56 on screen, so the bounds are checked on many values and both
    // shapes can be expected to appear.
    const pieces = confettiPieces(500);
    expect(pieces).toHaveLength(500);
    for (const p of pieces) {
      expect(p.left).toBeGreaterThanOrEqual(0);
      expect(p.left).toBeLessThanOrEqual(100);
      // Delays run from -8 to 0. A CSS animation with a negative delay starts part of the way
      // through, so pieces can already be in mid-fall at first sight.
      expect(p.delay).toBeLessThanOrEqual(0);
      expect(p.delay).toBeGreaterThanOrEqual(-8);
      expect(p.fall).toBeGreaterThanOrEqual(3);
      expect(p.fall).toBeLessThanOrEqual(7);
      // The difference is taken without its sign, since a piece may turn either way; what counts
      // is one to two and a half full turns.
      const spin = Math.abs(p.turnTo - p.turnFrom);
      expect(spin).toBeGreaterThanOrEqual(360);
      expect(spin).toBeLessThanOrEqual(900);
      // A round piece needs equal sides to look like a disc; the others have a height of their
      // own, from 6 to 16.
      expect(p.round ? p.height === p.width : p.height >= 6 && p.height <= 16).toBe(true);
      expect(QUIZ_CONFETTI_COLOURS).toContain(p.colour);
    }
    expect(pieces.some((p) => p.round) && pieces.some((p) => !p.round)).toBe(true);
  });
});

describe('ConfettiBurst', () => {
  test('a resize changes how far the pieces fall without drawing them again', async () => {
    const { act } = await import('@testing-library/react');
    const { ConfettiBurst } = await import('./QuizResultsViews');
    // Collects the callbacks given to the fake observer, so the test can announce a resize itself.
    const observers: (() => void)[] = [];
    // Kept so that the finally block can put the real one back.
    const original = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(callback: () => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
    let height = 400;
    // Reads the variable at each call, so assigning a new height later changes what the next
    // measurement returns.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height }) as DOMRect);
    try {
      const { container } = render(<ConfettiBurst />);
      const layer = container.querySelector<HTMLElement>('.quiz-confetti')!;
      expect(layer.getAttribute('aria-hidden')).toBe('true');
      // The measured 400 plus the 60 pixels the component adds.
      expect(layer.style.getPropertyValue('--travel')).toBe('460px');
      const pieces = [...layer.querySelectorAll<HTMLElement>('.confetti-piece')];
      expect(pieces).toHaveLength(56);
      // The horizontal positions stand in for the whole set: new pieces after the resize would
      // almost surely have other values.
      const lefts = pieces.map((p) => p.style.left);
      height = 900;
      // The notification sets state outside a React event, so act applies it before the next
      // check, which expects 900 + 60.
      act(() => observers.forEach((notify) => notify()));
      expect(layer.style.getPropertyValue('--travel')).toBe('960px');
      expect([...layer.querySelectorAll<HTMLElement>('.confetti-piece')].map((p) => p.style.left)).toEqual(lefts);
    } finally {
      // Undone even when a check fails, because both replacements are global and would leak into
      // later tests.
      rect.mockRestore();
      globalThis.ResizeObserver = original;
    }
  });
});
