/*
 * Renders the rankings component at chosen moments of a faked clock and checks the text, scores,
 * labels and inline sizes it produces. Three players and their standings serve as shared input,
 * and startsAt is set relative to NOW to pick how far the animation has got. Date and animation
 * frames are faked together, so advancing the timers moves the clock and runs the frame loop in
 * step. Motion preference, window size and the host-fit class are set before rendering, because
 * the component reads them while it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { QuizPlayer, RoundStanding } from '../protocol';
import { RoundStandings } from './RoundStandings';

const player = (id: string, name: string, rank: number, score: number): QuizPlayer => ({ id, name, avatar: 1, model: 'female', rank, score, correct: null });
/**
 * Scores here are the final ones, so each must equal previousScore plus earnedPoints in standings:
 * Bea 900 + 800 = 1700, Ana 1200 + 0 = 1200, Cy 1200 - 500 = 700.
 */
const players = [player('b', 'Bea', 1, 1700), player('a', 'Ana', 2, 1200), player('c', 'Cy', 3, 700)];
/**
 * Covers a climb (Bea 2 to 1), a drop with nothing earned (Ana 1 to 2) and a loss without a change
 * of rank (Cy stays 3). The order differs from players, so the two lists have to be matched by
 * playerId.
 */
const standings: RoundStanding[] = [
  { playerId: 'a', previousRank: 1, previousScore: 1200, earnedPoints: 0 },
  { playerId: 'b', previousRank: 2, previousScore: 900, earnedPoints: 800 },
  { playerId: 'c', previousRank: 3, previousScore: 1200, earnedPoints: -500 },
];
const NOW = 1_000_000;

/**
 * The listeners do nothing, so a preference set here holds for the whole render and no change
 * event can arrive midway.
 */
function setReducedMotion(reduced: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: reduced && query.includes('reduced-motion'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

beforeEach(() => {
  // The clock hook reads Date.now() inside each animation frame, so both have to be faked; with
  // only one of them, elapsed time and frames would drift apart. Timeouts stay real.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(NOW);
  setReducedMotion(false);
});
afterEach(() => vi.useRealTimers());

/**
 * getByText matches the whole text of an element, so 'Bea' finds the name in her row and not the
 * banner 'Bea takes the lead!'.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li')!;
const scoreOf = (name: string) => rowOf(name).querySelector('.standing-points strong')!.textContent;

describe('RoundStandings on the server clock', () => {
  // (ms after start at creation, ms later) -> status line, Cy's score and movement, lead banner
  test.each([
    [0, 0, 'Adding this round’s points…', '1,200', 'Previous position #3', false],
    [0, 1700, 'Moving into your new positions…', '700', 'Holding position', true],
    [2000, 0, 'Moving into your new positions…', '700', 'Holding position', true],
    [2000, 600, 'The current top three are in the spotlight!', '700', 'Holding position', true],
    [5000, 0, 'The current top three are in the spotlight!', '700', 'Holding position', true],
  ])('opened %d ms late, %d ms on', (late, later, status, cyScore, cyMove, banner) => {
    // The 100 in startsAt and the 100 of serverOffset cancel out, leaving exactly `late` ms
    // elapsed: for 2000, NOW + 100 - (NOW - 2000 + 100) = 2000. Ignoring the offset would give
    // 1900.
    render(<RoundStandings players={players} standings={standings} meId="c" questionNumber={4} startsAt={NOW - late + 100} serverOffset={100} />);
    // The extra 32 ms leaves room for two faked 16 ms frames, so the loop has ticked even when
    // `later` is 0.
    act(() => {
      vi.advanceTimersByTime(later + 32);
    });
    expect(screen.getByText(status)).toBeTruthy();
    expect(scoreOf('Cy')).toBe(cyScore);
    expect(rowOf('Cy').querySelector('.standing-movement')!.textContent).toBe(cyMove);
    expect(screen.queryByText('Bea takes the lead!') !== null).toBe(banner);
  });

  test('a clock correction follows the new offset forward but never takes the view back', () => {
    const props = { players, standings, questionNumber: 2, startsAt: NOW - 1700 };
    const { rerender } = render(<RoundStandings {...props} serverOffset={0} />);
    act(() => {
      vi.advanceTimersByTime(32);
    });
    expect(screen.getByText('Moving into your new positions…')).toBeTruthy();
    // The raw clock would now fall to about 300 ms, well inside the counting phase. The loop keeps
    // its highest value, about 1732, so Cy's score stays at 700.
    rerender(<RoundStandings {...props} serverOffset={-1500} />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByText('Moving into your new positions…')).toBeTruthy();
    expect(scoreOf('Cy')).toBe('700');
    // About 160 ms have passed since the first render, so the clock reads roughly 1700 + 160 +
    // 1000 = 2860, beyond the largest value so far, and the view moves on to completion.
    rerender(<RoundStandings {...props} serverOffset={1000} />);
    act(() => {
      vi.advanceTimersByTime(32);
    });
    expect(screen.getByText('The current top three are in the spotlight!')).toBeTruthy();
  });

  test('a lost risk counts down and shows its minus without a pop', () => {
    // Starting 5000 ms in the past makes the very first render final, so no frame has to run
    // before the checks.
    render(<RoundStandings players={players} standings={standings} questionNumber={2} startsAt={NOW - 5000} />);
    const cy = rowOf('Cy');
    expect(cy.querySelector('.standing-earned')!.textContent).toContain('-500');
    expect(cy.querySelector('.standing-earned')!.textContent).not.toContain('+');
    expect(cy.querySelector('.standing-pop')).toBeNull();
    expect(rowOf('Bea').querySelector('.standing-pop')!.textContent).toBe('+800');
    expect(rowOf('Ana').querySelector('.standing-earned')!.textContent).toBe('+0 this round');
    // The label carries the final rank and score, not the animated ones.
    expect(rowOf('Bea').getAttribute('aria-label')).toBe('Rank 1. Bea. 1,700 points. 800 earned this round. Up 1 place.');
  });

  test('reduced motion is complete at once and speaks the summary', () => {
    setReducedMotion(true);
    // With startsAt at NOW, normal motion would still be counting; reduced motion begins at the
    // completion time instead.
    render(<RoundStandings players={players} standings={standings} meId="a" questionNumber={3} startsAt={NOW} />);
    expect(screen.getByText('The current top three are in the spotlight!')).toBeTruthy();
    expect(screen.getByText('You’re #2 · 1,200 pts')).toBeTruthy();
    expect(screen.getByText('You’re a top-three contender! 🥈')).toBeTruthy();
    expect(document.querySelector('.sr-only')!.textContent).toBe(
      'Round 3 rankings updated. Bea, rank 1, 1700 points. Ana, rank 2, 1200 points. Cy, rank 3, 700 points. You are rank 2 with 1200 points.',
    );
    expect(document.querySelector('.standing-pop')).toBeNull();
  });

  test('nine players on the stage: two more to scroll, five rows tall', () => {
    // The size has to be set before render, since no resize event is sent afterwards.
    window.innerWidth = 1280;
    window.innerHeight = 720;
    const nine = Array.from({ length: 9 }, (_, i) => player(`p${i}`, `P${i}`, i + 1, 900 - i * 10));
    const { container } = render(<RoundStandings players={nine} standings={[]} questionNumber={1} startsAt={NOW - 3000} stage />);
    expect(screen.getByText('Scroll for everyone else · 2 more')).toBeTruthy();
    const list = container.querySelector<HTMLElement>('.standings-list')!;
    // Nine players need five rows in two columns. P7 and P8, at indexes 7 and 8, share the fifth
    // row, hence the offset of 4 rows and the 0% and 100% columns below.
    expect(list.style.height).toBe(`${5 * 97.5}px`);
    expect(rowOf('P7').style.transform).toBe(`translate(0%, ${4 * 97.5}px)`);
    expect(rowOf('P8').style.transform).toBe(`translate(100%, ${4 * 97.5}px)`);
    expect(screen.queryByText('Everyone’s in the race')).toBeNull();
  });
});

test('a fitted host screen: no heading, 48 px rows, the list fills the height', () => {
  document.documentElement.classList.add('host-fit');
  try {
    const { container } = render(<RoundStandings players={players} standings={standings} questionNumber={1} startsAt={NOW - 3000} stage />);
    expect(container.querySelector<HTMLElement>('.standings-heading')!.hidden).toBe(true);
    // The list area measures no height here, so rows fall back to 48 px, less the 8 px gap.
    expect(rowOf('Bea').style.height).toBe('40px');
    expect(container.querySelector<HTMLElement>('.standings-list-area')!.style.maxHeight).toBe('');
  } finally {
    // The class sits on the document element and outlives the render, so it is removed even when a
    // check fails.
    document.documentElement.classList.remove('host-fit');
  }
});

test('a fitted host screen sizes its rows from the list area: four rows fill 640 px in two columns', () => {
  window.innerWidth = 1920;
  window.innerHeight = 1080;
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // Gives just the list area a height of 640 px, so the row size can be derived from it without
  // real layout.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('standings-list-area') ? 640 : 0;
    },
  });
  document.documentElement.classList.add('host-fit');
  try {
    render(<RoundStandings players={players} standings={standings} questionNumber={1} startsAt={NOW - 3000} stage />);
    expect(rowOf('Bea').style.height).toBe(`${160 - 8}px`);
    // Cy has index 2, which falls in the third row of the first column: 2 × 160 = 320 px.
    expect(rowOf('Cy').style.transform).toBe('translate(0%, 320px)');
  } finally {
    document.documentElement.classList.remove('host-fit');
    if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
  }
});
