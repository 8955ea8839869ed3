/*
 * Renders the live round into a DOM with a frozen clock and checks what the host and a player see
 * in the question, reveal and rankings phases. A test builds a state with fixtureState, or with
 * the reveal and rankings helpers on top of it, has fixtureModel turn it into a screen model for
 * one role, then queries the document. Clicks are checked through the mock functions on that
 * model. Times in the states are offsets from NOW, so they mean what they say only because the
 * clock is set to the same instant before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { QuizRoundViews } from './QuizRoundViews';
import { NOW, fixtureModel, fixturePlayer, fixtureState } from './round-fixtures';
import type { QuizMe, QuizState } from '../protocol';

/**
 * Defaults describe a right answer: choice 0 matches the answer 0 set by the reveal and rankings
 * helpers, and 1000 base plus 375 bonus gives the 1375 earned. The helper does not recompute
 * anything, so a test that overrides one of these values must override the related ones it relies
 * on.
 */
const me = (over: Partial<QuizMe> = {}): QuizMe => ({
  id: 'p2',
  name: 'Bea',
  avatar: 2,
  model: 'female',
  choice: 0,
  correct: true,
  streak: 1,
  score: 2000,
  rank: 2,
  earnedPoints: 1375,
  basePoints: 1000,
  bonusPoints: 375,
  rankMovement: 0,
  rivalId: null,
  ...over,
});

/**
 * The overrides are spread last and shallowly. A test that passes its own question replaces the
 * whole object, including the answer and the fact set here.
 */
const reveal = (over: Partial<QuizState> = {}) =>
  fixtureState({ phase: 'reveal', endsAt: NOW - 1000, question: { ...fixtureState().question!, answer: 0, fact: 'They turn brown in the dry season.' }, ...over });
/**
 * Starts the rankings 500 ms ago, so the countdown is still running and the host button is
 * disabled. Tests that need an enabled button move rankingsStartedAt back to NOW - 10_000.
 */
const rankings = (over: Partial<QuizState> = {}) =>
  fixtureState({ phase: 'rankings', endsAt: NOW - 15_000, rankingsStartedAt: NOW - 500, question: { ...fixtureState().question!, answer: 0 }, ...over });

// Only Date is faked. The component reads Date.now() and needs it to agree with NOW, while
// timeouts and intervals stay real, so nothing has to be advanced by hand.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back so the frozen date does not leak into later tests.
afterEach(() => vi.useRealTimers());

/**
 * Finds the root section of the round, which carries the verdict as data-result. The lookup runs
 * at call time, so it has to follow render.
 */
const layout = () => document.querySelector<HTMLElement>('.quiz-round')!;

describe('QuizRoundViews', () => {
  test('question phase on a phone: top line, card, lock panel, preview, status and score', () => {
    // Index 2 is shown as question 03, because the index counts from zero and the number is padded
    // to two digits.
    const model = fixtureModel(fixtureState({ role: 'player', questionIndex: 2, me: me({ choice: null, correct: null }) }), 'player');
    render(<QuizRoundViews model={model} />);
    expect(screen.getByText('QUESTION 03 / 10')).toBeTruthy();
    expect(screen.getByText('ROOM 123456')).toBeTruthy();
    expect(screen.getByText(/TOURIST SPOTS/)).toBeTruthy();
    expect(screen.getByText('Tap an answer. Your first tap is final!')).toBeTruthy();
    // The amount is matched loosely because it depends on the time left. The rendered text begins
    // with a space, and the ^ still matches since getByText trims text before comparing.
    expect(screen.getByText(/^If correct: [\d,]+ points now$/)).toBeTruthy();
    expect(screen.getByText('Tap your answer to lock it in immediately.')).toBeTruthy();
    expect(screen.getByText('#2 of 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'B: Cebu' }));
    // Answers travel as indexes, so tapping B sends 1.
    expect(model.answer).toHaveBeenCalledWith(1);
  });

  test.each([
    [1, false, false],
    [2, true, false],
    [2, false, true],
  ])('the preview line with scoring version %d, locked %s: shown %s', (scoringVersion, locked, shown) => {
    // The record keeps choice null even in the locked case, so the letter B in the saved line can
    // only come from shownChoice 1.
    const model = fixtureModel(fixtureState({ role: 'player', scoringVersion, me: me({ choice: null }) }), 'player', { locked, shownChoice: locked ? 1 : null });
    render(<QuizRoundViews model={model} />);
    expect(screen.queryByText(/If correct:/) !== null).toBe(shown);
    if (locked) expect(screen.getByText(/Answer B saved\./)).toBeTruthy();
  });

  test('the host during rankings sees the standings only: no card, no banner', () => {
    // A special round type is set on purpose: with a normal round the banner would be absent
    // anyway and the check below would prove nothing.
    const state = rankings({ question: { ...fixtureState().question!, roundType: 'double', rules: 'Twice the points.', maxPoints: 3000 } });
    render(<QuizRoundViews model={fixtureModel(state, 'host')} />);
    expect(document.querySelector('.round-standings.standings-stage')).toBeTruthy();
    expect(document.querySelector('.question-card')).toBeNull();
    expect(document.querySelector('.round-banner')).toBeNull();
  });

  test('the special banner on a phone: symbol, label, rules and points', () => {
    const state = fixtureState({ role: 'player', question: { ...fixtureState().question!, roundType: 'double', rules: 'Twice the points.', maxPoints: 3000 } });
    render(<QuizRoundViews model={fixtureModel(state, 'player')} />);
    const banner = document.querySelector('.round-banner')!;
    expect(banner.textContent).toContain('×2');
    expect(banner.textContent).toContain('🔥 Double Points');
    expect(banner.textContent).toContain('Twice the points.');
    // The number is grouped by the default locale of the runtime, so this and the other
    // comma-grouped expectations need a locale that writes 3000 as 3,000.
    expect(banner.textContent).toContain('Up to 3,000 points');
  });

  // (me, hidden) -> layout mark and note
  test.each([
    [me({ choice: null, correct: null, earnedPoints: 0 }), false, 'none', 'No answer this round'],
    [me({ choice: 1, correct: false, earnedPoints: 0 }), false, 'wrong', 'Next one is yours!'],
    [me({ choice: 1, correct: false, earnedPoints: -500 }), false, 'wrong', '-500 points. Next one is yours!'],
    [me(), false, 'correct', 'Nice one! +1,375 points'],
    [me(), true, 'correct', 'Correct! Nice one! Your points are locked away until the final reveal.'],
    [me({ choice: 2, correct: false }), true, 'wrong', 'Not this time. Next one is yours! Your points are locked away until the final reveal.'],
  ])('reveal note (%#), hidden %s', (record, hidden, result, note) => {
    // The last hidden case keeps the default 1375 earned points although the answer is wrong, and
    // the expected note holds no amount: with hidden scores the points are not read at all.
    const state = reveal({ role: 'player', me: record, scoresHidden: hidden });
    render(<QuizRoundViews model={fixtureModel(state, 'player')} />);
    expect(layout().dataset.result).toBe(result);
    // textContent joins the headline and the secrecy sentence, so this exact match also fixes the
    // single space between them.
    expect(document.querySelector('.reveal-note-line')!.textContent).toBe(note);
  });

  // The breakdown is its own line, built from basePoints and bonusPoints, while the headline uses
  // earnedPoints.
  test('a right answer with scoring version 2 shows the breakdown', () => {
    render(<QuizRoundViews model={fixtureModel(reveal({ role: 'player', me: me() }), 'player')} />);
    expect(screen.getByText('1,000 correct-answer points +375 speed bonus')).toBeTruthy();
    expect(screen.getByText('Fun Fact time. Rankings are up next.')).toBeTruthy();
    expect(screen.getByText('They turn brown in the dry season.')).toBeTruthy();
  });

  test('the host reveal with hidden scores lists who got it right and asks to keep them guessing', () => {
    // The three players cover the three outcomes: correct true, correct false, and no correct
    // value at all, which is shown as "No answer".
    const state = reveal({
      scoresHidden: true,
      players: [fixturePlayer('p1', 'Ana', 1, 0, { correct: true }), fixturePlayer('p2', 'Bea', 2, 0, { correct: false }), fixturePlayer('p3', 'Cy', 3, 0)],
    });
    const model = fixtureModel(state, 'host');
    render(<QuizRoundViews model={model} />);
    expect(screen.getByText('WHO GOT IT RIGHT')).toBeTruthy();
    expect(screen.getByText('Points stay secret')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Correct' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Wrong' })).toBeTruthy();
    expect(screen.getByText('No answer')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Keep them guessing' }));
    expect(model.act).toHaveBeenCalledWith('rankings');
  });

  // (state, label, enabled)
  test.each([
    ['Rankings updating… 10s', rankings({ questionIndex: 4 }), false],
    ['Reveal the winners', rankings({ questionIndex: 9, rankingsStartedAt: NOW - 10_000 }), true],
    ['Next question', rankings({ questionIndex: 3, rankingsStartedAt: NOW - 10_000 }), true],
    ['Reveal answer', fixtureState(), true],
    ['Show answer', fixtureState({ endsAt: NOW - 1 }), true],
    ['Reveal answer', fixtureState({ startsAt: NOW + 2000 }), false],
  ])('host button %s', (label, state, enabled) => {
    // With ten questions, index 9 is the last one (9 + 1 = 10) and changes the label to "Reveal
    // the winners", while index 3 keeps "Next question". An endsAt of 1 ms ago counts as time up,
    // and a startsAt 2 seconds ahead means the count-in is still running, which disables the
    // button.
    render(<QuizRoundViews model={fixtureModel(state, 'host')} />);
    const button = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(button.disabled).toBe(!enabled);
  });

  test('secret rankings: the suspense stage with a record, a neutral secret card without one, never the rows', () => {
    // Shared by both renders, so the host and the player look at the same secret round and differ
    // only in role and in having a suspense record.
    const secret = { phase: 'rankings' as const, questionIndex: 8, scoresHidden: true };
    const { unmount } = render(
      <QuizRoundViews model={fixtureModel(rankings({ ...secret, suspense: { theme: 3, final: false, number: 9, total: 10, durationMs: 6000, audio: 2 } }), 'host')} />,
    );
    expect(document.querySelector('.suspense-stage.suspense-host')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Building the suspense… \d+s/ })).toBeTruthy();
    // The first tree must go before the second render, or its nodes would still be found by the
    // document-wide queries below.
    unmount();
    render(<QuizRoundViews model={fixtureModel(rankings({ ...secret, suspense: null, role: 'player', me: me() }), 'player')} />);
    expect(screen.getByText('SCORES ARE SECRET')).toBeTruthy();
    expect(document.querySelector('.round-standings')).toBeNull();
    expect(document.querySelector('.standing-row')).toBeNull();
    // 2,000 is the score in the default player record, so this catches the player's own total
    // leaking into any part of the page.
    expect(document.body.textContent).not.toContain('2,000');
    expect(screen.getByText('Hold your nerve. Scores are secret')).toBeTruthy();
  });

  test('a phone gets the lite stage; the host gets the sound button only while sound waits', () => {
    const state = rankings({ scoresHidden: true, suspense: { theme: 0, final: true, number: 10, total: 10, durationMs: 5000, audio: 7 } });
    // Enabled but not ready is the one combination that hands the stage a sound callback. The cast
    // allows a sound object with just the fields used here.
    const model = fixtureModel(state, 'host', { sound: { enabled: true, ready: false, activate: vi.fn() } as never });
    const { unmount } = render(<QuizRoundViews model={model} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tap for suspense sound' }));
    expect(model.sound.activate).toHaveBeenCalled();
    unmount();
    // Same suspense record, now seen by a player: the stage switches to its phone and lite
    // classes.
    render(<QuizRoundViews model={fixtureModel({ ...state, role: 'player', me: me() }, 'player')} />);
    expect(document.querySelector('.suspense-stage.suspense-phone.lite')).toBeTruthy();
  });

  test('the host question view shows live scores, hidden in the secret stretch', () => {
    // The override sets just the question index and leaves scoresHidden alone, so the hiding comes
    // from the derived values for question 9 of 10. The three hidden scores match the three
    // fixture players.
    render(<QuizRoundViews model={fixtureModel(fixtureState({ questionIndex: 8 }), 'host')} />);
    expect(screen.getByText('SCORES ARE SECRET UNTIL THE FINAL REVEAL')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: 'Score hidden' })).toHaveLength(3);
    expect(screen.queryByText('All in!')).toBeNull();
  });

  test('everyone answered after the count-in: all in', () => {
    // Three answers from three players, with the count-in over, meet both conditions for the "All
    // in!" mark.
    render(<QuizRoundViews model={fixtureModel(fixtureState({ answeredCount: 3 }), 'host')} />);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByText('All in!')).toBeTruthy();
  });

  test('the risk choice on a phone before the answer is locked', () => {
    const state = fixtureState({ role: 'player', me: me({ choice: null }), question: { ...fixtureState().question!, roundType: 'risk' } });
    const model = fixtureModel(state, 'player');
    render(<QuizRoundViews model={model} />);
    expect(screen.getByText('Before answering: play safe or risk it?')).toBeTruthy();
    // The label uses the typographic minus sign (−), not a hyphen, and the pattern has to use the
    // same character.
    fireEvent.click(screen.getByLabelText(/Risk · double points, −500 if wrong/));
    expect(model.setRisk).toHaveBeenCalledWith(true);
  });
});
