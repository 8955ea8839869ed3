// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { drawGame, drawPlayer } from './fixtures';
import { CountUp, RevealSummary } from './reveal-summary';

// Unmounting comes first, so CountUp's effect cleanup still meets the stubbed frame functions.
// After that the real globals return for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The parts add up to Ben's turn points, 125 + 180 = 305, so headline and chips agree.
 */
const award = { basePoints: 125, speedBonus: 180, totalPoints: 305, fast: true };
/**
 * One player for each role in a reveal: Ana drew, Ben guessed the word and plays next, Cy missed
 * it. Overrides replace whole fields, so passing players drops all three.
 */
const base = (over: Parameters<typeof drawGame>[0] = {}) =>
  drawGame({
    phase: 'reveal',
    artistId: 'art',
    nextArtistId: 'ben',
    word: 'cat',
    players: [
      drawPlayer('art', 'Ana', { emoji: '🎨', turnPoints: 120 }),
      drawPlayer('ben', 'Ben', { emoji: '🐼', guessed: true, turnPoints: 305, turnAward: award }),
      drawPlayer('cy', 'Cy', { emoji: '🐙' }),
    ],
    ...over,
  });
/**
 * Returns null when the personal result is absent, which the host test tells apart from an empty
 * one.
 */
const own = () => document.querySelector('.draw-own-result')?.textContent ?? null;

describe('RevealSummary', () => {
  it.each([
    { name: 'the artist whose drawing scored', me: 'art', artist: true, text: 'Your drawing earned +120' },
    { name: 'a guesser who got it, with chips', me: 'ben', artist: false, text: 'You got it +305✓ Correct +125⚡ Speed +180' },
    { name: 'a guesser who missed', me: 'cy', artist: false, text: 'Not this time. Next one’s yours!' },
  ])('$name', ({ me, artist, text }) => {
    // Without animation frames CountUp shows its final number at once, so the text can be compared
    // straight after the render.
    vi.stubGlobal('requestAnimationFrame', undefined);
    render(<RevealSummary game={base({ me })} isArtist={artist} meId={me} seconds={6} host={false} />);
    expect(own()).toBe(text);
  });

  it('an artist nobody guessed reads "Nobody cracked it this time" and shows +0 in the list', () => {
    // Neither player has points or a guess, so the artist's line and the empty list are tested
    // together. The artist's row still appears below "Nobody got it".
    const game = base({ me: 'art', players: [drawPlayer('art', 'Ana'), drawPlayer('cy', 'Cy')] });
    const { container } = render(<RevealSummary game={game} isArtist meId="art" seconds={6} host={false} />);
    expect(own()).toBe('Nobody cracked it this time');
    screen.getByText('Nobody got it');
    expect(container.querySelector('.draw-got-row.is-artist')!.textContent).toBe('🦊Ana artist+0');
  });

  it('the host view never shows a personal result', () => {
    // The personal result depends on the role in the game state and not on the host prop, so both
    // are set here as they would be on a host's screen.
    render(<RevealSummary game={base({ role: 'host' })} isArtist={false} seconds={6} host />);
    expect(own()).toBeNull();
    screen.getByText('Ben');
  });

  it('with a fact the host shows the card and no list; phones show both', () => {
    const game = base({ fact: 'Cats sleep two thirds of their lives.' });
    const { unmount } = render(<RevealSummary game={{ ...game, role: 'host' }} isArtist={false} seconds={12} host />);
    // A section counts as a region for assistive technology once it has a label, and the label is
    // built from the word.
    screen.getByRole('region', { name: 'Fun fact about cat' });
    screen.getByText('Host: read this one out loud!');
    expect(document.querySelector('.draw-got-list')).toBeNull();
    // The host's view has to go before the phone's is rendered, because the list is looked up in
    // the whole document.
    unmount();
    render(<RevealSummary game={{ ...game, me: 'cy' }} isArtist={false} meId="cy" seconds={12} host={false} />);
    screen.getByText('Your host will read this out.');
    expect(document.querySelector('.draw-got-list')).not.toBeNull();
  });

  it('a skipped turn reads "This turn was skipped" and lists nobody', () => {
    // Ben is still marked as having guessed in this game, so the missing list is due to the skip
    // and not to a lack of guessers.
    render(<RevealSummary game={base({ me: 'cy', skipped: true, word: undefined })} isArtist={false} meId="cy" seconds={6} host={false} />);
    expect(own()).toBe('This turn was skipped');
    expect(document.querySelector('.draw-got-list')).toBeNull();
  });

  it('twelve guessers on a phone list five, by points, then "and 7 more got it"', () => {
    // The points cycle through 100, 110, 120 and 130. G3, G7 and G11 share 130 and come first in
    // player order, then G2 and G6 of those with 120; G10 has 120 too but falls past the limit of
    // five.
    const players = [drawPlayer('art', 'Ana'), ...Array.from({ length: 12 }, (_, i) => drawPlayer(`g${i}`, `G${i}`, { guessed: true, turnPoints: 100 + (i % 4) * 10 }))];
    const { container } = render(<RevealSummary game={base({ me: 'g0', players })} isArtist={false} meId="g0" seconds={6} host={false} />);
    // The artist's row uses the same name class but stands outside the ul, so the selector leaves
    // it out.
    const names = [...container.querySelectorAll('ul .draw-got-name')].map((n) => n.textContent);
    expect(names).toEqual(['G3', 'G7', 'G11', 'G2', 'G6']);
    screen.getByText('and 7 more got it');
  });

  // A reveal without a next artist is the last one, and the same countdown then leads to the final
  // scores.
  it.each([
    { next: 'ben', text: 'Next artist: 🐼 Ben in 6s' },
    { next: undefined, text: 'Final scores in 6s' },
  ])('the next line with next artist $next', ({ next, text }) => {
    render(<RevealSummary game={base({ nextArtistId: next })} isArtist={false} meId="cy" seconds={6} host={false} />);
    expect(document.querySelector('.draw-next-line')!.textContent).toBe(text);
  });
});

describe('CountUp', () => {
  it('rolls up with an ease-out and starts again from 0 for a new value', () => {
    // Collects the callbacks so that the test decides when a frame runs and at what time. The
    // length returned by push serves as the frame handle.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Runs the oldest waiting frame inside act, so React has applied the new number before the
    // text is read.
    const run = (t: number) => act(() => frames.shift()!(t));
    const { container, rerender } = render(<CountUp value={200} ms={1000} />);
    // The first frame sets the starting time and therefore always shows 0, here with a timestamp
    // that is itself 0.
    run(0);
    expect(container.textContent).toBe('0');
    run(500);
    // Halfway through, the ease-out has covered 1 - 0.125 = 87.5% of the way, which makes 175 of
    // 200.
    expect(container.textContent).toBe(String(Math.round(200 * (1 - 0.5 ** 3))));
    run(1000);
    expect(container.textContent).toBe('200');
    // The last step must not ask for another frame, or the component would keep running after
    // reaching its value.
    expect(frames).toHaveLength(0);
    rerender(<CountUp value={80} ms={1000} />);
    expect(container.textContent).toBe('0');
    // The second roll takes its own start from this frame, so 5250 is a quarter of the way: 80 ×
    // 0.578125 = 46.25, shown as 46.
    run(5000);
    run(5250);
    expect(container.textContent).toBe(String(Math.round(80 * (1 - 0.75 ** 3))));
  });

  it('without animation frames shows the value at once', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { container } = render(<CountUp value={345} />);
    expect(container.textContent).toBe('345');
  });
});
