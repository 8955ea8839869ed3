/*
 * Checks the streak and reaction rules directly, then renders the vote, the waiting card and a
 * player's extras from small hand-built game states. Two builders supply a complete player and
 * game, and each case overrides the fields it is about. Vote and close handlers are spies that
 * change nothing, so a saved vote is simulated by rendering again with a new game. The expected
 * texts come from comparing the player with the other entries in the same state.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CategoryVote, NextGameWaiting, PlayerExtras } from './QuizExtras';
import { reactionFor, streakFlames } from '../rules/quiz-extras-rules';
import type { QuizMe, QuizState } from '../protocol';
import { normalizeQuizSettings } from '../rules/settings';

// Unmounts the rendered tree after each test, so that text and role queries cannot match elements
// left over from an earlier one.
afterEach(cleanup);

/**
 * Ana as the local player: second with 3000 points and with Ben as her rival. The id has to match
 * her entry in the players list built below.
 */
const me = (over: Partial<QuizMe> = {}): QuizMe => ({
  id: 'a', name: 'Ana', avatar: 2, model: 'female', choice: 1, correct: true, streak: 0, score: 3000, rank: 2,
  earnedPoints: 0, basePoints: 0, bonusPoints: 0, rankMovement: 0, rivalId: 'b', ...over,
});
/**
 * A revealed question where Ben leads 3500 to 3000, the source of the 500-point gap in the rival
 * texts. Overrides are spread last and replace whole fields, so passing players swaps the entire
 * list.
 */
const game = (over: Partial<QuizState> = {}): QuizState => ({
  code: '123456', role: 'player', phase: 'reveal', version: 1, serverNow: 0, gameNumber: 1, questionIndex: 3,
  question: { id: 'q7', text: 'Q', choices: ['a', 'b', 'c', 'd'] },
  players: [
    { id: 'b', name: 'Ben', avatar: 6, model: 'male', rank: 1, score: 3500, correct: true },
    { id: 'a', name: 'Ana', avatar: 2, model: 'female', rank: 2, score: 3000, correct: true },
  ],
  me: me(),
  settings: normalizeQuizSettings({}),
  ...over,
});

describe('streak flames and reactions', () => {
  // Each step is tested at its edge: 2 is still plain, 3 gives one flame, 5 gives two and 8 gives
  // three, with no further step at 12.
  test.each([
    [0, '✨', false], [2, '✨', false], [3, '🔥', true], [4, '🔥', true], [5, '🔥🔥', true], [7, '🔥🔥', true], [8, '🔥🔥🔥', true], [12, '🔥🔥🔥', true],
  ])('a streak of %i shows %s', (s, flames, hot) => {
    expect(streakFlames(s)).toEqual({ flames, hot });
  });

  test('the reaction follows the character sum of the question and player ids', () => {
    // "q:a" sums to 113 + 58 + 97 = 268, which is 0 mod 4.
    expect(reactionFor('q', 'a', true)).toEqual({ motion: 'pump', emoji: '💪' });
    // The same sum selects the same position, but a wrong answer draws from a different set of
    // reactions.
    expect(reactionFor('q', 'a', false)).toEqual({ motion: 'facepalm', emoji: '🙈' });
    // "q:b" sums to 113 + 58 + 98 = 269, which leaves 1 when divided by 4.
    expect(reactionFor('q', 'b', true)).toEqual({ motion: 'jump', emoji: '🙌' });
    // "q:d" sums to 271 and leaves 3, the last position.
    expect(reactionFor('q', 'd', false)).toEqual({ motion: 'shrug', emoji: '🤷' });
  });
});

describe('the player extras', () => {
  test('a streak of 5 has the hot look and the rival line says how far behind', () => {
    render(<PlayerExtras game={game({ me: me({ streak: 5 }) })} reveal />);
    const streak = screen.getByText('🔥🔥 5 correct in a row');
    expect(streak.className).toContain('is-hot');
    expect(screen.getByText('You are 500 points behind.')).toBeTruthy();
    expect(screen.getByText('#2', { exact: false })).toBeTruthy();
  });

  // Ana starts 500 behind (3000 to 3500), earns 1000 and ends 500 ahead. The overtaking is read
  // from roundStandings, which holds the scores before the question, so the current players list
  // alone would not show it.
  test('passing the rival this question, moving up', () => {
    const passed = game({
      me: me({ score: 4000, rank: 1, rankMovement: 1 }),
      players: [
        { id: 'a', name: 'Ana', avatar: 2, model: 'female', rank: 1, score: 4000, correct: true },
        { id: 'b', name: 'Ben', avatar: 6, model: 'male', rank: 2, score: 3500, correct: false },
      ],
      roundStandings: [
        { playerId: 'a', previousRank: 2, previousScore: 3000, earnedPoints: 1000 },
        { playerId: 'b', previousRank: 1, previousScore: 3500, earnedPoints: 0 },
      ],
    });
    // Rendered without reveal: the rival block does not depend on that flag, unlike the reaction.
    render(<PlayerExtras game={passed} />);
    expect(screen.getByText('You passed Ben! You are 500 points ahead. You moved up!')).toBeTruthy();
  });

  test('with rivals off no rival block shows, even with a rival id', () => {
    // The default player keeps rivalId "b", so the setting must be what removes the block.
    render(<PlayerExtras game={game({ settings: normalizeQuizSettings({ rivals: false }) })} />);
    expect(screen.queryByText(/YOUR RIVAL/)).toBeNull();
  });

  // Hiding scores must cover both places that would give the standing away, the rank chip and the
  // rival line. The reaction depends on the player's own answer and may stay.
  test('while scores are hidden: no rival and no rank, the reaction still plays', () => {
    const { container } = render(<PlayerExtras game={game()} reveal hidden />);
    expect(screen.queryByText(/YOUR RIVAL/)).toBeNull();
    expect(screen.getByText('🤫 Rank secret')).toBeTruthy();
    expect(container.querySelector('.quiz-reaction')).not.toBeNull();
  });

  test('reactions stand still when avatar animations are off', () => {
    const { container } = render(<PlayerExtras game={game({ settings: normalizeQuizSettings({ avatarAnimations: false }) })} reveal />);
    // Null here means the element exists without the attribute. Had the reaction itself been
    // missing, the optional call would give undefined and the assertion would fail.
    expect(container.querySelector('.quiz-reaction')?.getAttribute('data-motion')).toBeNull();
  });
});

describe('the category vote', () => {
  // Builds an open vote ending at 40,300 ms. The id "ghost" belongs to no player in the list,
  // which separates counting votes from drawing voter faces.
  const voting = (myVote: string | null, endsAt = 40_300) =>
    game({
      phase: 'voting',
      voting: {
        round: 1,
        endsAt,
        myVote,
        categories: [
          { id: 'music', name: 'Music Hits', emoji: '🎵', playerIds: ['a', 'ghost'] },
          { id: 'sg', name: 'Singapore', emoji: '🇸🇬', playerIds: [] },
        ],
      },
    });

  test('the timer rounds up and a closed window shows 0', () => {
    const { rerender } = render(<CategoryVote game={voting(null)} serverTime={0} vote={vi.fn()} busy={false} host={false} close={vi.fn()} />);
    // 40,300 ms left is 40.3 seconds, shown as 41, so the display does not reach 0 while time
    // remains.
    expect(screen.getByText('41s')).toBeTruthy();
    // At 50,000 the window closed 9,700 ms ago, and the negative rest is held at 0.
    rerender(<CategoryVote game={voting(null)} serverTime={50_000} vote={vi.fn()} busy={false} host={false} close={vi.fn()} />);
    expect(screen.getByText('0s')).toBeTruthy();
  });

  test('a phone votes once; the cards count votes and skip unknown voters', () => {
    const vote = vi.fn();
    const { rerender } = render(<CategoryVote game={voting(null)} serverTime={0} vote={vote} busy={false} host={false} close={vi.fn()} />);
    // The vote from "ghost" is included, because the count is the length of playerIds and not the
    // number of faces found.
    expect(screen.getByText('2 votes')).toBeTruthy();
    expect(screen.getByText('0 votes')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Flag of Singapore' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Singapore/ }));
    expect(vote).toHaveBeenCalledWith('sg');
    // The saved vote comes back through the game state; the click on its own leaves the cards
    // open.
    rerender(<CategoryVote game={voting('sg')} serverTime={0} vote={vote} busy={false} host={false} close={vi.fn()} />);
    expect(screen.getByRole('status').textContent).toBe('✓ Vote saved. Get ready for the reveal!');
    // One saved vote closes the other categories too, so a player cannot switch afterwards.
    expect((screen.getByRole('button', { name: /Music Hits/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: /Singapore/ }).getAttribute('aria-pressed')).toBe('true');
  });

  // The host's cards are disabled even with no vote cast, while the reveal button stays usable
  // because busy is false.
  test('the host watches and may reveal early', () => {
    const close = vi.fn();
    render(<CategoryVote game={voting(null)} serverTime={0} vote={vi.fn()} busy={false} host close={close} />);
    expect((screen.getByRole('button', { name: /Music Hits/ }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Reveal category now / skip vote' }));
    expect(close).toHaveBeenCalled();
  });
});

describe('the waiting card', () => {
  // The first row's entry differs from the player's current rank 2 and 3000 points, which proves
  // that the earlier result wins. The scores are formatted in the expectation as well, so the test
  // holds in any locale.
  test.each([
    ['the last game entry', [{ id: 'a', rank: 1, score: 12345 }], `Last game: #1 · ${(12345).toLocaleString()} points`],
    ['the current rank and score without one', [], `Last game: #2 · ${(3000).toLocaleString()} points`],
  ])('uses %s', (_name, previousResult, line) => {
    render(<NextGameWaiting game={game({ phase: 'choosing', previousResult })}>extra</NextGameWaiting>);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('ROOM 123456 · YOU’RE STILL IN')).toBeTruthy();
    expect(screen.getByText('extra')).toBeTruthy();
  });
});
