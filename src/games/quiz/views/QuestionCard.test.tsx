/*
 * Renders the question card with hand-made props and checks what players and hosts can see and
 * press. The cases follow a question's course: count-in, open window, locked answer, then the
 * reveal in its player and host forms. Most queries go through roles and accessible names, so the
 * labels are tested along with the looks. The card keeps no state of its own, which is why moving
 * from open to locked is done by rendering again with new props.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { QuestionCard, type QuestionCardGame } from './QuestionCard';

/**
 * Shared question whose right choice is index 0, "Pasig". The counts line up with the choices by
 * index and include zeros on purpose, for the host reveal.
 */
const game: QuestionCardGame = {
  duration: 20,
  gameNumber: 2,
  question: { id: 'q7', text: 'Which river runs through Manila?', choices: ['Pasig', 'Cagayan', 'Agno', 'Pampanga'], answer: 0 },
  choiceCounts: [3, 0, 1, 0],
};

/**
 * Answer cards are the sole buttons in this view, so all buttons stand for all cards; queryAll
 * returns an empty list instead of throwing when none are shown.
 */
const cards = () => screen.queryAllByRole('button');

describe('QuestionCard', () => {
  test('a count-in of 2 shows the ready texts, a full cyan ring and nothing below', () => {
    const { container } = render(<QuestionCard game={game} seconds={20} countdown={2} reveal={false} host={false} />);
    expect(screen.getByText('GET READY…')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Here we go!');
    const timer = screen.getByRole('timer');
    expect(timer.className).toContain('counting-in');
    expect(timer.className).toContain('tone-calm');
    expect(timer.textContent).toBe('2');
    // A dash offset of 0 leaves no part of the ring's stroke hidden, so the ring is full.
    expect(container.querySelector('.timer-ring-fill')!.getAttribute('stroke-dashoffset')).toBe('0');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  // (seconds, reveal, timer classes present, absent, label)
  test.each([
    [12, false, ['tone-calm'], ['urgent', 'resolved'], '12 seconds remaining'],
    [6, false, ['tone-warm'], ['urgent'], '6 seconds remaining'],
    [5, false, ['tone-hot', 'urgent'], ['resolved'], '5 seconds remaining'],
    [0, true, ['resolved', 'urgent', 'tone-calm'], ['counting-in'], 'Answer revealed'],
  ])('%d s left, reveal %s', (seconds, reveal, present, absent, label) => {
    render(<QuestionCard game={game} seconds={seconds} reveal={reveal} host={false} />);
    const timer = screen.getByRole('timer', { name: label });
    for (const mark of present) expect(timer.classList.contains(mark)).toBe(true);
    for (const mark of absent) expect(timer.classList.contains(mark)).toBe(false);
    // The bar takes its urgency from the same flag as the ring, so the revealed row with 0 seconds
    // expects it as well.
    expect(screen.getByRole('progressbar', { name: 'Time remaining' }).classList.contains('urgent')).toBe(seconds <= 5);
  });

  test('a player taps an open card once; locked state labels and dims the others', () => {
    const onAnswer = vi.fn();
    const { rerender } = render(<QuestionCard game={game} seconds={10} reveal={false} host={false} interactive onAnswer={onAnswer} />);
    expect(screen.getByRole('group', { name: 'Answer choices, tap once to lock in' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'C: Agno' }));
    expect(onAnswer).toHaveBeenCalledWith(2);
    // Stands in for the round view, which would pass the locked props after a tap. The game and
    // stage are unchanged, so the section keeps its key and is updated in place.
    rerender(<QuestionCard game={game} seconds={9} reveal={false} host={false} locked selected={2} disabled onAnswer={onAnswer} />);
    const picked = screen.getByRole('button', { name: 'C: Agno, locked in' });
    expect(picked.getAttribute('aria-pressed')).toBe('true');
    expect(picked.textContent).toContain('LOCKED');
    expect(screen.getByText('ANSWER LOCKED IN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'A: Pasig' }).className).toContain('dimmed');
    // This tap lands on a disabled card, so the call count below must stay at the one made before
    // locking.
    fireEvent.click(screen.getByRole('button', { name: 'A: Pasig' }));
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  test('a right pick in the reveal carries one large check and the burst', () => {
    render(<QuestionCard game={game} seconds={0} reveal host={false} selected={0} disabled />);
    const right = screen.getByRole('button', { name: 'A: Pasig, locked in' });
    expect(right.className).toContain('correct-answer');
    // The selector matches both kinds of mark, so a length of 1 shows that the correct check
    // replaces the selected check instead of joining it.
    expect(right.querySelectorAll('.answer-mark')).toHaveLength(1);
    expect(right.querySelector('.answer-mark-correct')).toBeTruthy();
    expect(right.querySelectorAll('.answer-burst-dot')).toHaveLength(8);
    expect(right.textContent).not.toContain('LOCKED');
    // Wrong cards are marked at the reveal even when the player did not pick them.
    expect(screen.getByRole('button', { name: 'B: Cagayan' }).className).toContain('incorrect-answer');
  });

  test('the host reveal counts every card, zeros too, and never takes taps', () => {
    render(<QuestionCard game={game} seconds={0} reveal host />);
    expect(screen.getByRole('group', { name: 'Answer choices' })).toBeTruthy();
    // Cards with no picks must read "0 picked" rather than lose their count, which would show up
    // here as undefined.
    expect(cards().map((b) => b.querySelector('.answer-count')?.textContent)).toEqual(['3 picked', '0 picked', '1 picked', '0 picked']);
    expect(cards().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
  });

  // The note replaces the whole grid of cards, and the counts live inside the cards, so they
  // disappear with it.
  test('a no-choices question shows the phones note on the host, no counts even revealed', () => {
    const hidden = { ...game, question: { ...game.question!, modifier: 'no-choices' } };
    render(<QuestionCard game={hidden} seconds={0} reveal host />);
    const group = screen.getByRole('group', { name: 'Answer choices' });
    expect(within(group).getByText('👀 Answer choices are on player phones.')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  // Guards the optional fields: gameNumber, answer and choiceCounts are all absent here, and the
  // card must still render four choices.
  test('the practice record without game number or counts still shows its card', () => {
    render(<QuestionCard game={{ duration: 20, question: { id: 'p1', text: 'Practice?', choices: ['a', 'b', 'c', 'd'] } }} seconds={20} reveal={false} host={false} />);
    expect(screen.getByRole('heading').textContent).toBe('Practice?');
    expect(cards()).toHaveLength(4);
  });
});
