// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { DrawState } from '../protocol';
import { DrawTurn, turnDots, type DrawTurnProps } from './DrawTurn';
import { drawGame, drawPlayer } from './fixtures';

// Several tests query `document` directly and take the first match, so a view left from an earlier
// test could answer in place of the current one.
afterEach(cleanup);

/**
 * A fixed moment that the view receives as `now`. All start and end times are offsets from it,
 * which keeps the results independent of the real clock.
 */
const NOW = 1_000_000;
/**
 * Three players with 'art' as the artist in the default game, which leaves two who can guess. The
 * "1 of 2" further down rests on this.
 */
const players = [drawPlayer('art', 'Ana', { emoji: '🎨' }), drawPlayer('ben', 'Ben', { emoji: '🐼' }), drawPlayer('cy', 'Cy', { emoji: '🐙' })];

/**
 * Renders one turn. `state` changes the game, `over` changes the props. The role, the player and
 * the artist are derived from the game, so passing `me: 'art'` is enough to see the artist's side.
 * The props are returned so that a test can check its spies.
 */
function view(state: Partial<DrawState>, over: Partial<DrawTurnProps> = {}) {
  // By default the turn is 5 seconds old and has 55 left, matching the `age`, `remaining` and
  // `secondsLeft` given below. Those are not computed from these times, so a test that moves the
  // start or the end has to pass fitting values itself.
  const game = drawGame({ players, artistId: 'art', startsAt: NOW - 5000, endsAt: NOW + 55_000, mask: '___', category: 'animals', difficulty: 'easy', ...state });
  const props: DrawTurnProps = {
    state: game,
    host: game.role === 'host',
    me: game.players.find((p) => p.id === game.me),
    artist: game.players.find((p) => p.id === game.artistId),
    isArtist: !!game.me && game.me === game.artistId,
    secondsLeft: 55,
    countIn: 0,
    age: 5000,
    remaining: 55_000,
    finalTurn: false,
    turnKey: '1-1',
    now: NOW,
    busy: false,
    canvas: <div className="draw-canvas" />,
    guess: '',
    setGuess: vi.fn(),
    onGuess: vi.fn(),
    guessResult: null,
    guessCooldown: false,
    onPickWord: vi.fn(),
    onReact: vi.fn(),
    tool: 'pen',
    setTool: vi.fn(),
    color: 0,
    setColor: vi.fn(),
    size: 1,
    setSize: vi.fn(),
    onUndo: vi.fn(),
    onClear: vi.fn(),
    onPick: vi.fn(),
    editLocked: false,
    ...over,
  };
  render(<DrawTurn {...props} />);
  return props;
}

/**
 * Uses `queryBy…`, which returns null instead of throwing, so the same helper serves tests that
 * expect the field and tests that expect it to be absent.
 */
const field = () => screen.queryByRole('textbox', { name: 'Your guess' }) as HTMLInputElement | null;
const reactions = () => screen.queryByRole('group', { name: 'Send a reaction' });

describe('turn bar', () => {
  // The two rows check different things. The short game lists the look of each dot, while for turn
  // 31 of 40 the row stops at 30 dots, none of them the current one.
  it.each([
    { turn: 3, total: 5, looks: ['done', 'done', 'current', 'plain', 'plain'] },
    { turn: 31, total: 40, current: -1, count: 30 },
  ])('turn $turn of $total', ({ turn, total, looks, count }) => {
    const dots = turnDots(turn, total);
    if (looks) expect(dots).toEqual(looks);
    if (count) {
      expect(dots).toHaveLength(count);
      expect(dots.includes('current')).toBe(false);
    }
  });

  it('phones show their own chip; the final turn its badge', () => {
    view({ me: 'ben', turn: 4, totalTurns: 4 }, { finalTurn: true });
    screen.getByText('Turn 4 of 4');
    screen.getByText('Final doodle');
    expect(document.querySelector('.draw-me-chip')!.textContent).toBe('🐼 Ben · 0 pts');
  });
});

describe('choosing', () => {
  it('the artist picks a word card', () => {
    const choices = [
      { id: 'a', word: 'cat', category: 'animals', difficulty: 'easy' },
      { id: 'b', word: 'rocket', category: 'travel', difficulty: 'medium' },
      { id: 'c', word: 'volcano', category: 'nature', difficulty: 'hard' },
    ] as DrawState['choices'];
    // The three cards make rocket index 1. The callback has to receive that position and not the
    // card's id 'b'.
    const props = view({ phase: 'choosing', me: 'art', choices }, { secondsLeft: 12, remaining: 12_000 });
    screen.getByRole('heading', { name: 'You’re the artist!' });
    screen.getByRole('timer', { name: '12 seconds to choose' });
    fireEvent.click(screen.getByRole('button', { name: /rocket/ }));
    expect(props.onPickWord).toHaveBeenCalledWith(1);
  });

  // The waiting players first see a question and later the artist's name together with the card
  // backs. The rows sample one moment on each side of the change, so they do not pin the exact
  // time of the switch.
  it.each([
    { age: 1000, heading: 'Who’s drawing next?', backs: false },
    { age: 2400, heading: '🎨 Ana is choosing a word', backs: true },
  ])('others at $age ms', ({ age, heading, backs }) => {
    view({ phase: 'choosing', me: 'ben' }, { age });
    screen.getByRole('heading', { name: heading });
    expect(!!document.querySelector('.draw-card-backs')).toBe(backs);
    if (backs) screen.getByText('Get ready to guess on this phone.');
  });

  // Both rows use the same age, so the turn number alone decides: the list is absent on the first
  // turn and present on the second.
  it.each([
    { turn: 1, board: false },
    { turn: 2, board: true },
  ])('the host on turn $turn shows the leaderboard: $board', ({ turn, board }) => {
    view({ phase: 'choosing', role: 'host', turn }, { age: 3000 });
    screen.getByText('Phones at the ready. Guessing starts as soon as the pencil moves.');
    expect(!!screen.queryByRole('list', { name: 'Leaderboard' })).toBe(board);
  });
});

describe('drawing', () => {
  it('during the count-in the field waits with "Get ready…" and the timer shows the full time', () => {
    // The turn starts in 2 seconds and ends in 82, so `secondsLeft` still includes the count-in.
    // The timer has to show the length of the drawing time, 82 − 2 = 80. The guess is filled in so
    // that an empty field cannot be the reason for the disabled button.
    view({ me: 'ben', startsAt: NOW + 2000, endsAt: NOW + 82_000 }, { countIn: 2, secondsLeft: 82, remaining: 82_000, guess: 'cat' });
    expect(field()!.disabled).toBe(true);
    expect(field()!.placeholder).toBe('Get ready…');
    expect((screen.getByRole('button', { name: 'Send guess' }) as HTMLButtonElement).disabled).toBe(true);
    screen.getByRole('timer', { name: '80 seconds left' });
    screen.getByText('Get ready to guess');
  });

  // Time running out closes the guess field, but the reaction must still reach its callback.
  it('at 0 seconds the field closes but the reactions stay', () => {
    const props = view({ me: 'ben' }, { secondsLeft: 0, remaining: 0 });
    expect(field()!.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'React 🔥' }));
    expect(props.onReact).toHaveBeenCalledWith('🔥');
  });

  // Either condition alone blocks sending: a guess of nothing but spaces counts as empty, and a
  // running cooldown holds back a valid one. The last row shows that the button opens when neither
  // applies.
  it.each([
    { guess: '  ', cooldown: false, disabled: true },
    { guess: 'cat', cooldown: true, disabled: true },
    { guess: 'cat', cooldown: false, disabled: false },
  ])('send with $guess and cooldown $cooldown: disabled $disabled', ({ guess, cooldown, disabled }) => {
    view({ me: 'ben' }, { guess, guessCooldown: cooldown });
    expect((screen.getByRole('button', { name: 'Send guess' }) as HTMLButtonElement).disabled).toBe(disabled);
    expect(field()!.maxLength).toBe(40);
  });

  it.each([
    { name: 'the artist', state: { me: 'art' } },
    { name: 'the host', state: { role: 'host' as const } },
  ])('$name never sees the guess form or the reactions', ({ state }) => {
    view(state);
    expect(field()).toBeNull();
    expect(reactions()).toBeNull();
  });

  it('the artist sees the word and the toolbar; others the mask', () => {
    // The mask is taken away here because the artist works from the word. The second half returns
    // to the default '___', which is announced as three letters, each one blank.
    view({ me: 'art', word: 'cat', mask: undefined });
    screen.getByText('Draw this');
    screen.getByRole('button', { name: 'Clear the drawing' });
    cleanup();
    view({ me: 'ben' });
    screen.getByRole('img', { name: '3 letters. Shown: blank blank blank' });
    expect(screen.queryByRole('button', { name: 'Clear the drawing' })).toBeNull();
  });

  it('a guesser who got it sees the line instead of the form', () => {
    // Copies Ben with `guessed` set and leaves the shared list unchanged for the other tests.
    view({ me: 'ben', players: players.map((p) => (p.id === 'ben' ? { ...p, guessed: true } : p)) });
    screen.getByText('You got it! Watch the others sweat.');
    expect(field()).toBeNull();
    // The sentence may be split over nested elements, which a plain text query would miss. The
    // function compares the joined text, and the class name narrows the match to one element.
    screen.getByText((_, el) => el?.className === 'draw-progress' && el.textContent === '1 of 2 guessed it');
  });

  it.each([
    { count: 12, shown: 9 },
    { count: 13, shown: 5 },
  ])('with $count players the host’s recent guesses show $shown', ({ count, shown }) => {
    // The feed holds ten entries in both rows, more than either expected number, so the count on
    // screen comes from the view's limit. One player more, 13 instead of 12, lowers it from 9 to
    // 5.
    const crowd = Array.from({ length: count }, (_, i) => drawPlayer(`p${i}`, `P${i}`));
    const feed = Array.from({ length: 10 }, (_, i) => ({ id: `c${i}`, kind: 'close', playerId: `p${i}`, at: NOW }));
    view({ role: 'host', players: crowd, artistId: 'p0', feed });
    expect(document.querySelectorAll('.draw-feed-entry')).toHaveLength(shown);
  });

  it.each([
    { result: { id: 1, kind: 'correct', text: 'cat', points: 300, award: { basePoints: 100, speedBonus: 200, totalPoints: 300, fast: true } }, text: '⚡ Lightning guess!Correct +100 · Speed +200Total +300' },
    { result: { id: 2, kind: 'correct', text: 'cat', points: 150, award: { basePoints: 100, speedBonus: 50, totalPoints: 150, fast: false } }, text: 'Correct answer!Correct +100 · Speed +50Total +150' },
    { result: { id: 3, kind: 'close', text: 'kitten' }, text: 'So close!“kitten” is nearly it' },
    { result: { id: 4, kind: 'miss', text: '<b>dog</b>' }, text: 'Not “<b>dog</b>”' },
  ])('the guess result card for $result.kind', ({ result, text }) => {
    view({ me: 'ben' }, { guessResult: result });
    // `textContent` joins neighbouring elements without a space, hence "guess!Correct" and
    // "+200Total" in the expected texts.
    expect(document.querySelector('.draw-guess-card')!.textContent).toBe(text);
    // The 'miss' row carries markup in the guess. It has to appear as typed, so no `b` element may
    // exist in the card.
    expect(document.querySelector('.draw-guess-card b')).toBeNull();
  });
});

describe('reveal', () => {
  it('a skipped turn names the artist and shows no word tiles', () => {
    // A skipped turn comes without a word here, so the heading must work from the artist's name
    // alone. Reactions remain open in this phase.
    view({ phase: 'reveal', me: 'ben', skipped: true, word: undefined });
    screen.getByRole('heading', { name: 'Ana’s turn was skipped' });
    expect(document.querySelector('.draw-word-reveal')).toBeNull();
    expect(reactions()).not.toBeNull();
  });

  it('the word in tiles, the summary and a compact list on phones', () => {
    // A word with a space checks that the accessible name gives the whole phrase, whatever the
    // single tiles contain.
    view({ phase: 'reveal', me: 'ben', word: 'hot dog', mask: undefined });
    screen.getByText('The word was');
    screen.getByRole('img', { name: 'hot dog' });
    expect(document.querySelector('.draw-stage')!.getAttribute('data-reveal')).toBe('true');
    expect(document.querySelector('.draw-score-list')!.getAttribute('data-compact')).toBe('true');
  });
});
