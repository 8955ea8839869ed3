/*
 * Renders the category game's stage components into a test DOM and checks what a player or the
 * host would read, press and feel. Each test builds a full state with `view`, fills it through
 * `player` and `group`, and overrides the fields its case depends on. The clock comes in as a prop
 * (`gameTime`, `timeLeft`, `seconds` or `winnerAge`), so a stage moves forward by rendering again
 * with a later number, with no fake timers. Buzzes go to one module-wide list, which has to be
 * emptied between tests because several of them compare it whole.
 */
import { act as run, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AnswerGroup, CategoryPlayer, CategoryView } from '../protocol';
import { AllAnsweredNotice, AnswerForm, useLetterLockInput, type AnswerFormRecord } from './answering';
import { BigReveal } from './big-reveal';
import { ceremonyLengthOf, ChampionsScreen, CategoryPhaseStage, podiumCastOf } from './phase-stage';
import { ReviewBoard } from './review-board';
import { StandingsBoard } from './standings';
import { CategoryVoteStage, FinalBlitzIntro, RoundIntro } from './vote-intro';

/**
 * `vi.mock` is lifted above the imports, so the array its factory refers to is created with
 * `vi.hoisted` to exist by then.
 */
const haptics = vi.hoisted(() => [] as string[]);
// Records the kind of each buzz in call order, so a test can check both which buzzes came and how
// many.
vi.mock('../../../lib/haptics', () => ({ haptic: (kind: string) => haptics.push(kind) }));
// Emptied in place, because the mock holds on to this same array. Without it, a buzz from one test
// would turn up in the next test's comparison.
afterEach(() => {
  haptics.length = 0;
});

/**
 * `over` is spread last, so it wins over the defaults and over the positional arguments too.
 */
const player = (id: string, name: string, points: number | null = 0, over: Partial<CategoryPlayer> = {}): CategoryPlayer => ({
  id, name, emoji: '🦊', avatar: 3, model: 'female', isBot: false, bot: false, botLevel: null, points, submitted: false, entries: 0, connected: true, ...over,
});

/**
 * `duplicate` follows from the owner count, while `duplicateMark` is separate and stays false
 * unless overridden. There is one submission per owner, with ids such as `a-0` and `a-1`, each
 * worth 100. Overriding `points` leaves those submissions at 100, so a test about points passes
 * both.
 */
const group = (id: string, answer: string, playerIds: string[], over: Partial<AnswerGroup> = {}): AnswerGroup => ({
  id, answer, playerIds, valid: true, duplicate: playerIds.length > 1, duplicateMark: false, challenged: false, override: null, yes: 0, no: 0, myVote: null, points: 100,
  submissions: playerIds.map((playerId, i) => ({ id: `${id}-${i}`, playerId, points: 100, basePoints: 100, speedBonus: 0 })),
  ...over,
});

/**
 * Defaults to player p1 in the review of round 2 of 10, with the phase ending at 10,000 ms. The
 * merge is shallow: a `prompt` or `players` in `over` replaces the whole default, so callers give
 * it complete. Owners in `group` must use ids from the player list in force.
 */
function view(over: Partial<CategoryView> = {}): CategoryView {
  return {
    code: '123456', gameNumber: 1, version: 4, role: 'player', me: 'p1', phase: 'review', round: 2, totalRounds: 10, rulesVersion: 4,
    serverNow: 0, startsAt: 0, endsAt: 10_000, pausedAt: null, reviewRemaining: 5000,
    players: [player('p1', 'Ana'), player('p2', 'Ben'), player('p3', 'Cy')],
    prompt: { kind: 'single', category: 'Fruits', emoji: '🍎', theme: 'food', duration: 30_000 },
    groups: [],
    ...over,
  };
}

/** A field with the letter lock, as the form wires it. */
function LockedField({ letter, onReject }: { letter: string; onReject(): void }) {
  const [value, setValue] = useState('');
  // The text lives in this component's state and the hook gets both the value and its setter. A
  // refused keystroke that never reaches the state makes React put the input back to the old
  // value.
  const lock = useLetterLockInput(value, setValue, letter, onReject);
  // `data-wrong` brings the hook's flag into the DOM, where it reads as the string "true" or
  // "false".
  return <input aria-label="field" value={value} onChange={lock.onChange} onCompositionEnd={lock.onCompositionEnd} data-wrong={lock.wrong} />;
}

describe('the letter lock', () => {
  test('refuses a misfit keystroke with a buzz and accepts fitting ones and clearing', () => {
    const onReject = vi.fn();
    render(<LockedField letter="S" onReject={onReject} />);
    const field = screen.getByLabelText('field') as HTMLInputElement;
    // Each row is the text typed, the text kept and the refusals so far. The rows run on one
    // field, so order matters: "t" is refused (1), the next three add nothing, and "Moon" brings
    // the total to 2. It leaves an empty field because the row before cleared it. The lower-case
    // "s" fits the letter "S", so case does not count.
    const cases: [string, string, number][] = [
      ['t', '', 1],
      ['s', 's', 1],
      ['sun', 'sun', 1],
      ['', '', 1],
      ['Moon', '', 2],
    ];
    for (const [typed, kept, refusals] of cases) {
      fireEvent.change(field, { target: { value: typed } });
      // `typed` stands on both sides so that a failure shows which row broke.
      expect([typed, field.value, onReject.mock.calls.length]).toEqual([typed, kept, refusals]);
    }
    // One buzz per refusal, and none for accepted text or for clearing.
    expect(haptics).toEqual(['warning', 'warning']);
  });

  test('lets an input method compose a misfit word, then puts back the last good text when it ends', () => {
    const onReject = vi.fn();
    render(<LockedField letter="S" onReject={onReject} />);
    const field = screen.getByLabelText('field') as HTMLInputElement;
    // "Sa" fits the letter and becomes the last good text, the one to return to below.
    fireEvent.change(field, { target: { value: 'Sa' } });
    // While composing, the text stands even though it breaks the letter.
    fireEvent.input(field, { target: { value: 'かな' }, isComposing: true });
    expect(field.value).toBe('かな');
    expect(field.dataset.wrong).toBe('true');
    // The flag may show a misfit during composition, but the refusal waits: the intermediate text
    // of an input method is not yet the word the player means to enter.
    expect(onReject).not.toHaveBeenCalled();
    // The end of composition is where the word is judged. It still breaks the letter, so the field
    // falls back to "Sa" with a single refusal and a single buzz.
    fireEvent.compositionEnd(field, { data: 'かな' });
    expect(field.value).toBe('Sa');
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(haptics).toEqual(['warning']);
  });
});

/**
 * The setters are bare mocks that store nothing, so typing would not change the form. A test
 * changes the text by rendering again with a new record.
 */
function form(over: Partial<AnswerFormRecord> = {}): AnswerFormRecord {
  return { answer: '', secondAnswer: '', setAnswer: vi.fn(), setSecondAnswer: vi.fn(), onSubmit: vi.fn(), busy: false, paused: false, ...over };
}

describe('the answer form', () => {
  // The columns are the title, the prompt's own fields, the answers already sent, the limit, the
  // expected field label and the expected locked text. The label numbers the next answer: two sent
  // of three gives "ANSWER 3 OF 3". A blitz with seven sent gives "ANSWER 8", leaving out the
  // limit of 25, which its counter shows instead.
  test.each([
    ['triple after two', { kind: 'triple', limit: 3 }, ['a', 'b'], 3, 'ANSWER 3 OF 3', null],
    ['triple after three', { kind: 'triple', limit: 3 }, ['a', 'b', 'c'], 3, null, 'All answers in!'],
    ['blitz after seven', { kind: 'blitz', blitz: true, limit: 25 }, ['a', 'b', 'c', 'd', 'e', 'f', 'g'], 25, 'ANSWER 8', null],
    ['single locked', { kind: 'single' }, ['a'], 1, null, 'Locked in!'],
  ])('%s', (_name, prompt, mine, limit, label, locked) => {
    const state = view({ phase: 'answering', mine, prompt: { category: 'x', emoji: '🍎', theme: 'food', ...prompt } as CategoryView['prompt'] });
    render(<AnswerForm state={state} form={form()} timeLeft={5000} limit={limit} />);
    // A null column skips its check; it does not assert that the text is absent.
    if (label) expect(screen.getByRole('textbox', { name: label })).toBeTruthy();
    if (locked) expect(screen.getByText(locked)).toBeTruthy();
    // The blitz row is the one with a `blitz` key, so the fixed 7 and 25 belong to that row's
    // data.
    if ('blitz' in prompt) expect(screen.getByLabelText(`7 of 25 sent`).textContent).toContain('7 / 25 sent');
  });

  test('the send button stays off when time is up or the field is blank', () => {
    const state = view({ phase: 'answering', mine: [] });
    // Each render isolates one cause: first a blank answer with time left, then a filled answer
    // with no time, then a filled answer with time left but the game paused.
    const { rerender } = render(<AnswerForm state={state} form={form()} timeLeft={5000} limit={1} />);
    expect((screen.getByRole('button', { name: 'Lock it in' }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<AnswerForm state={state} form={form({ answer: 'Kiwi' })} timeLeft={0} limit={1} />);
    expect((screen.getByRole('button', { name: 'Lock it in' }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<AnswerForm state={state} form={form({ answer: 'Kiwi', paused: true })} timeLeft={5000} limit={1} />);
    // Pausing changes the button's label, so it has to be looked up as "Paused" here.
    expect(screen.getByRole('button', { name: 'Paused' })).toBeTruthy();
  });

  // The columns are the title, state overrides, seconds left and whether the notice shows. Four
  // seconds shows it and six does not. A blitz hides it even at three seconds with everyone in.
  test.each([
    ['everyone in, 4 s left', {}, 4, true],
    ['6 s left', {}, 6, false],
    ['blitz', { prompt: { kind: 'blitz', blitz: true, category: 'x', emoji: 'x', theme: 'food' } }, 3, false],
  ] as const)('the all-answered notice: %s', (_n, over, seconds, shows) => {
    // The single player has submitted, so "everyone is in" holds in all three rows and the time or
    // the prompt decides the result.
    const state = view({ phase: 'answering', players: [player('p1', 'Ana', 0, { submitted: true })], ...over } as Partial<CategoryView>);
    render(<AllAnsweredNotice state={state} seconds={seconds} />);
    expect(screen.queryByText(`✓ Everyone’s locked in! Final ${seconds} seconds.`) !== null).toBe(shows);
  });
});

describe('the vote and the intros', () => {
  // The second option's theme is one the stage has no name for, which brings out the fallback
  // label "Dovor".
  const options = [
    { id: 'o1', prompt: { kind: 'single' as const, category: 'Dog breeds', emoji: '🐕', theme: 'animals' }, votes: 0 },
    { id: 'o2', prompt: { kind: 'single' as const, category: 'Odd things', emoji: '❓', theme: 'nowhere' }, votes: 0 },
  ];

  test('no votes draws empty bars on the host; an unknown theme reads Dovor; a phone locks on the first tap', () => {
    // Voting ends at 8000. The renders at `gameTime` 0 are inside the vote, and the last one, at
    // 9000, is past it.
    const state = view({ phase: 'choosing', role: 'host', me: '', options, endsAt: 8000 });
    const { rerender } = render(<CategoryVoteStage state={state} gameTime={0} host busy={false} pendingOptionId={null} onChoose={vi.fn()} />);
    expect(screen.getByText('0 of 3 votes in · most votes wins')).toBeTruthy();
    // With no votes at all, a share worked out as votes over total would be 0 / 0. Both bars must
    // still have a real width of 0%.
    expect([...document.querySelectorAll<HTMLElement>('.cat-vote-bar i')].map((i) => i.style.width)).toEqual(['0%', '0%']);
    expect(screen.getByText('Dovor')).toBeTruthy();
    const onChoose = vi.fn();
    rerender(<CategoryVoteStage state={{ ...state, role: 'player', me: 'p1' }} gameTime={0} host={false} busy={false} pendingOptionId={null} onChoose={onChoose} />);
    fireEvent.click(screen.getByRole('button', { name: /Dog breeds/ }));
    expect(onChoose).toHaveBeenCalledWith('o1');
    // Pending: locked, but no counts until the server confirms.
    rerender(<CategoryVoteStage state={{ ...state, role: 'player', me: 'p1' }} gameTime={0} host={false} busy pendingOptionId="o1" onChoose={onChoose} />);
    // The lock message and the pressed state follow `pendingOptionId` alone, since the state still
    // holds no vote by this player. The player sees the tap take effect before the server answers.
    expect(screen.getByText('Locked. Most votes wins when the timer ends.')).toBeTruthy();
    expect(document.querySelector('.cat-vote-count')).toBeNull();
    expect(screen.getByRole('button', { name: /Dog breeds/ }).getAttribute('aria-pressed')).toBe('true');
    // After the end, a tap does nothing.
    rerender(<CategoryVoteStage state={{ ...state, role: 'player', me: 'p1' }} gameTime={9000} host={false} busy={false} pendingOptionId={null} onChoose={onChoose} />);
    fireEvent.click(screen.getByRole('button', { name: /Odd things/ }));
    // The same mock serves all the phone renders, so one call means that the first tap counted and
    // the tap at 9000 added nothing.
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  // The reveal runs from 0 to 9000. The card takes the first 4000 ms and the round intro the rest.
  // The count rounds up: at 100 there are 3900 ms left, shown as 4, and at 3500 there are 500 ms
  // left, shown as 1.
  test('the last blitz shows the Final Blitz card for 4 s counting down, then the round intro which ends on GO!', () => {
    const state = view({
      phase: 'reveal', round: 10, startsAt: 0, endsAt: 9000,
      prompt: { kind: 'fresh-blitz', blitz: true, multiplier: 2, duration: 60_000, category: 'Snacks', emoji: '🍿', theme: 'food' },
    });
    const stage = (t: number) => <CategoryPhaseStage state={state} gameTime={t} winnerAge={0} host={false} busy={false} act={vi.fn(async () => true)} onVote={vi.fn()} />;
    const { rerender } = render(stage(100));
    expect(screen.getByRole('status', { name: 'Final Blitz: submit multiple answers' }).textContent).toContain('4');
    expect(screen.queryByText('THE GRAND FINALE')).toBeNull();
    rerender(stage(3500));
    expect(document.querySelector('.cat-final-blitz .cat-intro-count')!.textContent).toBe('1');
    // Exactly 4000 already belongs to the round intro, so the card and the intro never share a
    // moment at the boundary.
    rerender(stage(4000));
    expect(screen.queryByRole('status', { name: 'Final Blitz: submit multiple answers' })).toBeNull();
    expect(screen.getByText('THE GRAND FINALE')).toBeTruthy();
    // Both halves of the line come from the prompt: a `duration` of 60,000 ms and a `multiplier`
    // of 2.
    expect(screen.getByText('60 seconds. Double points.')).toBeTruthy();
    rerender(stage(9000));
    expect(screen.getByText('GO!')).toBeTruthy();
    // A single heavy buzz for the whole run: neither the countdown nor the repeated renders add
    // another.
    expect(haptics).toEqual(['heavy']);
  });

  test('outside its window the Final Blitz card shows nothing', () => {
    // Time 100 would fall within the card's four seconds, but this is a plain blitz in round 3 of
    // 10, so the card must render no text at all.
    render(<FinalBlitzIntro state={view({ phase: 'reveal', round: 3, prompt: { kind: 'blitz', blitz: true, category: 'x', emoji: 'x', theme: 'food' } })} gameTime={100} />);
    expect(document.body.textContent).toBe('');
    // This second render adds its own container beside the first, which is why the empty-body
    // check has to come before it.
    render(<RoundIntro state={view({ phase: 'reveal', round: 3, endsAt: 2500 })} gameTime={0} />);
    expect(screen.getByText('ROUND 3 OF 10')).toBeTruthy();
  });
});

describe('the Big Reveal', () => {
  test('a crowd round tags both biggest groups top and names the first by answer', () => {
    const state = view({
      prompt: { kind: 'crowd', category: 'Fruits', emoji: '🍎', theme: 'food' },
      players: Array.from({ length: 8 }, (_, i) => player(`p${i}`, `P${i}`)),
      groups: [group('a', 'Plum', ['p0', 'p1', 'p2']), group('b', 'Apple', ['p3', 'p4', 'p5']), group('c', 'Fig', ['p6']), group('d', 'Kiwi', ['p7'], { duplicateMark: true })],
    });
    render(<BigReveal state={state} gameTime={0} />);
    // Plum and Apple both have three owners. Plum comes first in the input, so reading "Apple"
    // shows that the tie is settled by answer and not by list order.
    expect(document.querySelector('.cat-stage-title')!.textContent).toBe('3 of you said “Apple”');
    // Tied groups are both "top". Fig has one owner and is "alone". Kiwi has one owner as well,
    // but its `duplicateMark` makes it "dup", so the mark takes precedence over the owner count.
    expect([...document.querySelectorAll('.cat-reveal-tile')].map((t) => (t as HTMLElement).dataset.tag)).toEqual(['top', 'top', 'alone', 'dup']);
  });

  test('a phone shows 16 of 20 groups with the rest counted; seven players show five faces and +2; the clock turns to Scoring…', () => {
    const players = Array.from({ length: 26 }, (_, i) => player(`p${i}`, `P${i}`));
    // Banana takes p0 to p6 and the 19 single answers take p7 to p25, which uses each of the 26
    // players once and makes 20 groups.
    const groups = [group('big', 'Banana', ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6']), ...Array.from({ length: 19 }, (_, i) => group(`g${i}`, `Answer ${String(i).padStart(2, '0')}`, [`p${i + 7}`]))];
    const state = view({ players, groups });
    const { rerender } = render(<BigReveal state={state} gameTime={0} limit={16} />);
    expect(document.querySelectorAll('.cat-reveal-tile')).toHaveLength(16);
    // 20 groups less the limit of 16 leaves 4.
    expect(screen.getByText('+4 more answers')).toBeTruthy();
    // The first tile has to be Banana, the one group with more than five owners: five faces are
    // drawn and 7 − 5 gives "+2".
    const first = document.querySelector('.cat-reveal-tile')!;
    expect(first.querySelectorAll('.cat-tile-faces > span')).toHaveLength(5);
    expect(first.querySelector('.cat-tile-faces small')!.textContent).toBe('+2');
    // The title counts all 20 groups, not just the 16 tiles drawn.
    expect(document.querySelector('.cat-stage-title')!.textContent).toBe('19 unique · 1 match');
    // `gameTime` equal to `endsAt` already counts as over.
    rerender(<BigReveal state={state} gameTime={10_000} limit={16} />);
    expect(screen.getByText('Scoring…')).toBeTruthy();
  });
});

describe('the review board', () => {
  // All groups have the same single owner, so they are equal in size and fall into order by
  // answer. The padding keeps "Word 02" ahead of "Word 10" as text.
  const many = (n: number) => Array.from({ length: n }, (_, i) => group(`g${i}`, `Word ${String(i).padStart(2, '0')}`, ['p2']));

  test('40 groups page 18 at a time; a search goes back to page 1; a smaller state shows its last page', () => {
    const state = view({ groups: many(40) });
    const { rerender } = render(<ReviewBoard state={state} busy={false} act={vi.fn(async () => true)} />);
    // 40 groups at 18 a page need three pages, the last holding 40 − 36 = 4.
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(document.querySelectorAll('.cat-group')).toHaveLength(4);
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    // The board was on page 3, and 30 groups fill just two pages. The page must be held within the
    // new range, or the reader would face an empty list.
    rerender(<ReviewBoard state={view({ groups: many(30) })} busy={false} act={vi.fn(async () => true)} />);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search answer groups' }), { target: { value: 'WORD 1' } });
    // "WORD 1" matches "Word 10" to "Word 19" whatever the case, but not "Word 01". Ten results
    // fit on one page, so the page controls go away.
    expect(document.querySelectorAll('.cat-group')).toHaveLength(10);
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  test('a search that finds nothing says so, and on Mine offers all answers again', () => {
    render(<ReviewBoard state={view({ groups: [group('a', 'Kiwi', ['p1']), group('b', 'Pear', ['p2'])] })} busy={false} act={vi.fn(async () => true)} />);
    // "Mine" narrows the list to p1's Kiwi before the search empties it. The way back out is
    // offered from this filtered state.
    fireEvent.click(screen.getByRole('tab', { name: 'Mine' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
    expect(screen.getByText('No matching answers.')).toBeTruthy();
    expect(screen.getByText('Try another filter or search.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show all answers' }));
    expect(screen.getByRole('tab', { name: 'All answers (2)' }).getAttribute('aria-selected')).toBe('true');
  });

  test('challenged groups come first, then bigger ones, then by answer', () => {
    const groups = [group('a', 'Zebra', ['p1', 'p2']), group('b', 'Ant', ['p3']), group('c', 'Yak', ['p3'], { challenged: true }), group('d', 'Bee', ['p1', 'p2'])];
    render(<ReviewBoard state={view({ groups })} busy={false} act={vi.fn(async () => true)} />);
    // Yak leads with one owner because it is challenged. Bee and Zebra have two owners each and go
    // by answer, and Ant comes last with one.
    expect([...document.querySelectorAll('.cat-group-answer')].map((e) => e.textContent)).toEqual(['Yak', 'Bee', 'Zebra', 'Ant']);
  });

  test('rules version 2 shows points per player; version 3 the group total and each player’s base and speed', () => {
    // The group's 50 differs from both the players' totals and their sum, so the two rule versions
    // cannot give the same text by chance: version 2 reads the 50, version 3 adds 70 + 60 = 130.
    const g = group('a', 'Kiwi', ['p1', 'p2'], { points: 50, submissions: [{ id: 's1', playerId: 'p1', points: 70, basePoints: 50, speedBonus: 20 }, { id: 's2', playerId: 'p2', points: 60, basePoints: 50, speedBonus: 10 }] });
    const { rerender } = render(<ReviewBoard state={view({ phase: 'standings', rulesVersion: 2, groups: [g] })} busy={false} />);
    expect(screen.getByText('+50 per player')).toBeTruthy();
    expect(document.querySelector('.cat-owner-lines')).toBeNull();
    rerender(<ReviewBoard state={view({ phase: 'standings', rulesVersion: 3, groups: [g] })} busy={false} />);
    expect(screen.getByText('+130 group total · see player details')).toBeTruthy();
    expect(screen.getByText('Ana: +50 correct + 20 speed = 70 points')).toBeTruthy();
    // The class is on the line around the total, hence the step up to the parent element.
    expect(screen.getByText('Total: +70').parentElement!.className).toContain('is-lightning');
  });

  test('a 40-character answer of twenty owners is set as text, whole', () => {
    const players = Array.from({ length: 20 }, (_, i) => player(`p${i}`, `<b>Player ${i}</b>`));
    const answer = '<img src=x onerror=alert(1)> long answer';
    render(<ReviewBoard state={view({ players, groups: [group('a', answer, players.map((p) => p.id))] })} busy={false} />);
    // Had the answer been parsed as markup, the text would have lost its first part and an `img`
    // element would exist. The whole string and the absence of an image together show that it was
    // set as text.
    expect(document.querySelector('.cat-group-answer')!.textContent).toBe(answer);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('See 20 players')).toBeTruthy();
  });
});

describe('the standings', () => {
  test('gains, movement up and down, and ties by name in both orders', () => {
    // Before the round: Cy 100, Ana 50, Ben 50 (Ana before Ben by name). Ben gains 100.
    const state = view({
      phase: 'standings', role: 'host', me: '',
      players: [player('p1', 'Ana', 50), player('p2', 'Ben', 150), player('p3', 'Cy', 100)],
      groups: [group('a', 'Kiwi', ['p2'])],
    });
    render(<StandingsBoard state={state} gameTime={0} host />);
    const rows = [...document.querySelectorAll('.cat-ranking li')].map((li) => li.textContent);
    // Each row's text runs together as place, emoji, name, gain, movement and score. "+100▲2150"
    // is a gain of 100, up 2 and a score of 150; "▼1100" is down 1 and a score of 100. Taking the
    // gain off puts Ben at 50, third behind Ana by name, so reaching first is a rise of two
    // places, while Cy and Ana each drop one.
    expect(rows).toEqual(['1🦊Ben+100▲2150', '2🦊Cy▼1100', '3🦊Ana▼150']);
    expect(screen.getByLabelText('up 2')).toBeTruthy();
  });

  test('tied players keep their order by name and show the place they share', () => {
    const state = view({ phase: 'standings', me: 'p3', players: [player('p1', 'Ana', 150), player('p2', 'Ben', 90), player('p3', 'Cy', 150), player('p4', 'Dee', 90)], groups: [] });
    render(<StandingsBoard state={state} gameTime={0} host={false} />);
    const rows = [...document.querySelectorAll('.cat-ranking li')];
    // The place is one more than the number of players with a higher score: two at 150 share place
    // 1, so the two at 90 share place 3 and nobody is second.
    expect(rows.map((li) => `${li.querySelector('.cat-rank-name')!.textContent} ${li.querySelector('.cat-place')!.textContent}`)).toEqual(['Ana 1', 'Cy 1', 'Ben 3', 'Dee 3']);
    expect(rows.map((li) => li.className)).toEqual(['is-place-1', 'is-place-1 is-me', 'is-place-3', 'is-place-3']);
    // Cy is in the second row but is told the shared place, not the row number.
    expect(screen.getByText('You’re #1')).toBeTruthy();
  });

  test.each([
    ['12th of 12 reads its place', 11, 'You’re #12 of 12'],
    ['5th of 12 reads the rest', 4, '+4 more players'],
  ])('a phone shows 8 rows: %s', (_n, myIndex, line) => {
    // Scores fall by 100 from 1200, so nobody ties and index i stands at place i + 1. Index 11
    // lies beyond the eight rows and gets a line with its own place. Index 4 is already on view,
    // so its line counts the other 12 − 8 = 4.
    const players = Array.from({ length: 12 }, (_, i) => player(`p${i}`, `P${String(i).padStart(2, '0')}`, 1200 - i * 100));
    render(<StandingsBoard state={view({ phase: 'standings', me: `p${myIndex}`, players, groups: [] })} gameTime={0} host={false} />);
    expect(document.querySelectorAll('.cat-ranking li')).toHaveLength(8);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('after round 11 of twelve every score hides and the summary says so; a rejected group reads so', () => {
    render(
      <StandingsBoard
        state={view({ phase: 'standings', round: 11, totalRounds: 12, groups: [group('a', 'Kiwi', ['p1'], { valid: false, submissions: [{ id: 's', playerId: 'p1', points: 0 }] })] })}
        gameTime={0}
        host={false}
      />,
    );
    expect(screen.getByText('The scores stay secret.')).toBeTruthy();
    expect(screen.getByText('Scores are hidden for the finale')).toBeTruthy();
    // The verdict on the player's own answer still shows while scores are hidden, since it gives
    // no total away.
    expect(screen.getByText('Rejected by the room')).toBeTruthy();
    expect(document.querySelector('.cat-ranking')).toBeNull();
    // No buzz either, so the phone does not hint at a change in the hidden standings.
    expect(haptics).toEqual([]);
  });

  // With no groups the gain is zero, so the places before and after are the same.
  test('a player who gained nothing and stayed reads their place with no movement and feels nothing', () => {
    render(<StandingsBoard state={view({ phase: 'standings', players: [player('p1', 'Ana', 100), player('p2', 'Ben', 50)], groups: [] })} gameTime={0} host={false} />);
    expect(screen.getByText('You’re #1')).toBeTruthy();
    expect(screen.getByText('No answer this round')).toBeTruthy();
    expect(haptics).toEqual([]);
  });

  // The viewer is p1 throughout. In a crowd round the headline depends on whether p1's group is
  // the biggest or p1 stands alone. In a single round one owner is unique. With four owners the
  // first two others are named and Di is folded into "+more".
  test.each([
    ['crowd top', 'crowd', [group('a', 'Kiwi', ['p1', 'p2', 'p3'])], 'Top answer!'],
    ['crowd alone', 'crowd', [group('a', 'Kiwi', ['p1']), group('b', 'Fig', ['p2', 'p3'])], 'Nobody matched you'],
    ['shared', 'single', [group('a', 'Kiwi', ['p1', 'p2', 'p3', 'p4'])], 'Shared with Ben & Cy +more'],
    ['unique', 'single', [group('a', 'Kiwi', ['p1'])], 'One of a kind!'],
  ] as const)('the round summary headline: %s', (_n, kind, groups, headline) => {
    const players = [player('p1', 'Ana', 100), player('p2', 'Ben'), player('p3', 'Cy'), player('p4', 'Di')];
    // `as const` makes the table's lists read-only, so the groups are copied into a fresh array
    // that the state type accepts.
    render(<StandingsBoard state={view({ phase: 'standings', players, prompt: { kind, category: 'x', emoji: 'x', theme: 'food' }, groups: [...groups] })} gameTime={0} host={false} />);
    expect(screen.getByText(headline)).toBeTruthy();
  });
});

describe('the finale', () => {
  test('a player third by points without a podium entry ranks 4 or lower in the podium ceremony', () => {
    const state = view({
      phase: 'winner', players: [player('p1', 'Ana', 300), player('p2', 'Ben', 200), player('p3', 'Cy', 100)],
      podium: [{ id: 'p1', place: 1, name: 'Ana', emoji: '🦊', points: 300 }, { id: 'p2', place: 2, name: 'Ben', emoji: '🦊', points: 200 }],
    });
    const cast = podiumCastOf(state);
    // Cy would be third by points, but a rank of 3 would put him on a podium he has no entry for,
    // so his rank starts at 4. The winners are taken from the podium entries, not from the points.
    expect(cast.participants.map((p) => [p.name, p.rank])).toEqual([['Ana', 1], ['Ben', 2], ['Cy', 4]]);
    expect(cast.winners.map((p) => p.name)).toEqual(['Ana', 'Ben']);
  });

  test('a celebration kind the ceremonies do not know plays the podium, 50 s long', () => {
    const state = view({ phase: 'winner', celebration: { id: 'c', kind: 'fireworks-barge' } });
    expect(ceremonyLengthOf(state)).toBe(50_000);
  });

  test('tied champions are named together; two players show places 2 and 1 only', () => {
    const state = view({
      phase: 'winner', players: [player('p1', 'Ana', 300), player('p2', 'Ben', 300)],
      podium: [{ id: 'p1', place: 1, name: 'Ana', emoji: '🦊', points: 300 }, { id: 'p2', place: 2, name: 'Ben', emoji: '🦊', points: 300 }],
    });
    render(<ChampionsScreen state={state} winnerAge={12_000} host={false} />);
    expect(screen.getByText('YOUR DOVOR CHAMPIONS')).toBeTruthy();
    expect(screen.getByText('Ana & Ben')).toBeTruthy();
    expect(screen.getByText('300 POINTS · ABSOLUTE DOVOR LEGENDS')).toBeTruthy();
    // The steps are drawn with second before first. Each keeps its own step class although the
    // scores are level, and no empty third step appears.
    expect([...document.querySelectorAll('.cat-podium > li')].map((li) => li.className)).toEqual(['is-place-2', 'is-place-1']);
  });

  // Ages are milliseconds on the champions screen. The kicker steps through the places even though
  // the state here has one player and no podium.
  test.each([
    [1000, 'AND THE WINNERS ARE…'],
    [4000, 'IN THIRD PLACE…'],
    [7000, 'IN SECOND PLACE…'],
  ])('at %i ms the kicker reads %s and the title waits', (age, kicker) => {
    render(<ChampionsScreen state={view({ phase: 'winner', players: [player('p1', 'Ana', 10)] })} winnerAge={age} host />);
    expect(screen.getByText(kicker)).toBeTruthy();
    // `exact: false` finds the words as part of a longer text.
    expect(screen.getByText('OF TRUTH.', { exact: false })).toBeTruthy();
  });

  test('skipping on this device shows the champions screen at once, while the ceremony length stays for others', async () => {
    const state = view({ phase: 'winner', startsAt: 0, celebration: { id: 'c1', kind: 'racing' }, players: [player('p1', 'Ana', 10), player('p2', 'Ben', 5)], podium: [] });
    render(<CategoryPhaseStage state={state} gameTime={1000} winnerAge={1000} host={false} busy={false} act={vi.fn(async () => true)} onVote={vi.fn()} />);
    // The async `act`, imported as `run` because `act` is also a prop name here, lets the click's
    // state updates and resolved promises settle before the check.
    await run(async () => {
      // More than one skip button can be in the DOM, so the first is taken; a single-match query
      // would throw.
      fireEvent.click(screen.getAllByRole('button', { name: 'Skip to scores' })[0]);
    });
    // This is the kicker the champions screen shows at an early age, so its opening has replaced
    // the racing ceremony.
    expect(screen.getByText('AND THE WINNERS ARE…')).toBeTruthy();
  });
});
