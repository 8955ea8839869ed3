// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { DrawFeedEntry } from '../protocol';
import { drawGame, drawPlayer } from './fixtures';
import { floatingReactions, GuessFeed, ReactionFloaters } from './guess-feed';

afterEach(cleanup);

/**
 * The cases below look players up by these two ids. The id "gone" matches neither and plays the
 * player who has left.
 */
const players = [drawPlayer('p1', 'Ana', { emoji: '🦊' }), drawPlayer('p2', 'Ben', { emoji: '🐼' })];
/**
 * A time of 0 is enough for GuessFeed, which never reads it. The floater tests have to pass their
 * own time, since age decides what floats.
 */
const entry = (id: string, kind: string, playerId: string, over: Partial<DrawFeedEntry> = {}): DrawFeedEntry => ({ id, kind, playerId, at: 0, ...over });

describe('GuessFeed', () => {
  // The field me sets whose screen is drawn. The same close call by p2 hides "kitten" from p1 and
  // shows it to p2, who typed it.
  it.each([
    { name: 'another player’s close call keeps its text private', me: 'p1', e: entry('c1', 'close', 'p2', { text: 'kitten' }), text: 'Ben is so close!' },
    { name: 'the own close call names the guess', me: 'p2', e: entry('c1', 'close', 'p2', { text: 'kitten' }), text: 'You are close with “kitten”' },
    { name: 'the own close call without its text', me: 'p2', e: entry('c1', 'close', 'p2'), text: 'You is so close!' },
    {
      name: 'a correct guess with its award',
      me: 'p1',
      e: entry('k1', 'correct', 'p2', { points: 360, award: { basePoints: 100, speedBonus: 260, totalPoints: 360, fast: true } }),
      text: 'Ben got it! +360Correct +100 · Speed +260',
    },
    { name: 'the own correct guess', me: 'p2', e: entry('k1', 'correct', 'p2', { points: 150 }), text: 'You got it! +150' },
    { name: 'another kind names the player even for the own entry', me: 'p2', e: entry('o1', 'join', 'p2', { text: 'joined the fun' }), text: 'Ben joined the fun' },
    { name: 'a player who left shows no name', me: 'p1', e: entry('c1', 'close', 'gone'), text: ' is so close!' },
  ])('$name', ({ me, e, text }) => {
    const { container } = render(<GuessFeed game={drawGame({ players, me, feed: [e] })} />);
    // textContent joins elements without a gap, which is why the award text follows "+360"
    // directly in the expected string.
    expect(container.querySelector('.draw-feed-text')!.textContent).toBe(text);
    // An entry whose player cannot be found must have no face element at all, and not an empty
    // one.
    expect(container.querySelector('.draw-feed-face')?.textContent ?? null).toBe(e.playerId === 'gone' ? null : players.find((p) => p.id === e.playerId)!.emoji);
  });

  it('a guess is set as text, never as markup', () => {
    // Viewed as p2, the author of the guess, because the typed text is shown to no one else. The
    // missing img element proves that React put the string in as text.
    const { container } = render(<GuessFeed game={drawGame({ players, me: 'p2', feed: [entry('c1', 'close', 'p2', { text: '<img src=x onerror=alert(1)>' })] })} />);
    expect(container.querySelector('img')).toBeNull();
    // "You" sits in its own strong element, so the text beside it starts with a space. The loose
    // match accepts the phrase as a part of that text.
    screen.getByText('are close with “<img src=x onerror=alert(1)>”', { exact: false });
  });

  it('a limit of 3 shows the three newest guesses, however many reactions came after', () => {
    // Four guesses are followed by six reactions. Reactions have to be removed before the limit
    // applies: cutting to the last three entries first would leave nothing but reactions, and so
    // an empty list.
    const feed = [
      ...['a', 'b', 'c', 'd'].map((id) => entry(id, 'close', 'p2')),
      ...Array.from({ length: 6 }, (_, i) => entry(`r${i}`, 'react', 'p1', { text: '🔥' })),
    ];
    const { container } = render(<GuessFeed game={drawGame({ players, me: 'p1', feed })} limit={3} />);
    expect([...container.querySelectorAll('.draw-feed-entry')].map((li) => li.getAttribute('data-kind'))).toEqual(['close', 'close', 'close']);
    expect(container.querySelector('.draw-feed')!.getAttribute('aria-live')).toBe('polite');
  });

  // A feed that holds a reaction alone counts as empty here. The hint appears while drawing, and
  // the reveal gets an empty paragraph.
  it.each([
    ['drawing', 'Guesses will pop up here.'],
    ['reveal', ''],
  ] as const)('with nothing to show in %s: %j', (phase, text) => {
    const { container } = render(<GuessFeed game={drawGame({ players, phase, feed: [entry('r', 'react', 'p1', { text: '😂' })] })} />);
    expect(container.textContent).toBe(text);
  });
});

describe('ReactionFloaters', () => {
  // A fixed clock passed in as an argument, so the window can be tested to the millisecond without
  // fake timers.
  const now = 100_000;
  // Both ends of the window are exclusive. A stamp at now + 1000 gives an age of -1000, which is
  // not above -1000, and an age of 3200 is not below 3200; one millisecond further in, both float.
  it.each([
    { name: 'stamped 1 s ahead: not yet', at: now + 1000, floats: false },
    { name: 'stamped just under 1 s ahead', at: now + 999, floats: true },
    { name: 'fresh', at: now, floats: true },
    { name: 'just under 3.2 s old', at: now - 3199, floats: true },
    { name: '3.2 s old', at: now - 3200, floats: false },
  ])('$name', ({ at, floats }) => {
    expect(floatingReactions([entry('r1', 'react', 'p1', { at, text: '😂' })], now)).toHaveLength(floats ? 1 : 0);
  });

  it('the fifteenth reaction pushes the oldest out; guesses never float', () => {
    // All fifteen reactions are 986 to 1000 ms old and so inside the window, which leaves the cap
    // of 14 as the one reason for r0 to go. The guess is just as fresh and is dropped for its
    // kind.
    const feed = [entry('k', 'correct', 'p1', { at: now }), ...Array.from({ length: 15 }, (_, i) => entry(`r${i}`, 'react', 'p1', { at: now - 1000 + i, text: '👏' }))];
    const ids = floatingReactions(feed, now).map((f) => f.entry.id);
    expect(ids).toEqual(Array.from({ length: 14 }, (_, i) => `r${i + 1}`));
  });

  it('one id floats at the same place and sway on every screen', () => {
    // Player, stamp and clock differ between the two calls while the id stays the same, so equal
    // results show that place and sway hang on the id alone.
    const a = floatingReactions([entry('r-42-7', 'react', 'p1', { at: now })], now)[0];
    const b = floatingReactions([entry('r-42-7', 'react', 'p2', { at: now - 500 })], now - 200)[0];
    expect([a.left, a.sway]).toEqual([b.left, b.sway]);
    // The place is 8 plus a remainder from 0 to 83, so it runs from 8 to 91. The sway has seven
    // steps of 9 px around 0.
    expect(a.left).toBeGreaterThanOrEqual(8);
    expect(a.left).toBeLessThan(92);
    expect([-27, -18, -9, 0, 9, 18, 27]).toContain(a.sway);
  });

  it('draws the emoji as text in a layer hidden from assistive technology', () => {
    const { container } = render(<ReactionFloaters feed={[entry('r1', 'react', 'p1', { at: now, text: '🤯' })]} now={now} />);
    const layer = container.querySelector('.draw-floaters')!;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.textContent).toBe('🤯');
  });
});
