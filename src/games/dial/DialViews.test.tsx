/*
 * Renders the dial, the phone view and the host views from hand-built game states and checks the
 * text, roles and classes that come out, along with the helpers that supply clue lines, paging,
 * music and dock status. States come from base() and player(), with each test overriding only what
 * it is about. Time is never faked: the views take the current time as a prop, so a test moves
 * through a phase by passing T0 plus some milliseconds. User actions are observed through spies,
 * and the reply of the game is simulated by rendering again with a changed state.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialControl } from './DialControl';
import { DialHud, DialLobby, DialResults, PagedList, pageAt, rowsPerPage, sortedGuesses } from './DialHostViews';
import { DialPlayerView } from './DialPlayerView';
import { dialClueLines } from './dial-clue-lines';
import type { DialPlayer, DialState } from './dial-rules';
import { DIAL_DOCK_KEYS, dialCeremonyPlayers, dialDockStatus, dialMusic } from './dial-screen-spec';

// Unmounts what a test rendered, so that role and text queries in the next test cannot match
// leftovers.
afterEach(() => {
  // Puts back the spied prototype getters of the paging test, which would otherwise give every
  // later element a height. It does not undo navigator.vibrate, which is set with defineProperty;
  // configurable: true there is what lets a second test define it again.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so they win over the defaults. bot and isBot are separate fields,
 * and it is bot that the clue lines read to tell an AI player, so tests that set only bot: true
 * still get AI wording.
 */
const player = (id: string, name: string, extra: Partial<DialPlayer> = {}): DialPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 0,
  model: 'female',
  isBot: false,
  bot: false,
  botLevel: null,
  score: 0,
  locked: false,
  place: null,
  ...extra,
});

/**
 * Serves as both the phase start and the server time of the base state, so now minus T0 is the
 * time spent in the phase.
 */
const T0 = 1_000_000;
/**
 * By default this is the first round, stored as round 0 and shown as "Round 1 of 8", seen from the
 * phone of the giver. The spread is shallow: overriding me or reveal replaces the whole object.
 * The locked count is independent of the locked flag on each player, so a test about locking has
 * to set both.
 */
const base = (extra: Partial<DialState> = {}): DialState => ({
  code: '123456',
  gameNumber: 1,
  phase: 'clue',
  round: 0,
  rounds: 8,
  giver: 'a',
  nextGiver: null,
  clue: '',
  clueBy: '',
  card: { id: 'cold--hot', left: 'Cold', right: 'Hot' },
  locked: 0,
  guessers: 2,
  phaseStartedAt: T0,
  phaseEndsAt: T0 + 45_000,
  reveal: null,
  players: [player('a', 'Ann', { score: 120 }), player('b', 'Bo', { score: 90 }), player('c', 'Cy', { bot: true, isBot: true, score: 40 })],
  ranking: [],
  winner: null,
  settings: { rounds: 8, clueSec: 45 },
  celebration: null,
  serverNow: T0,
  role: 'player',
  me: { id: 'a', isGiver: true, guess: null, ideas: ['Tap water', 'Fresh snow'], target: 40 },
  ...extra,
});

const noop = async () => true;

describe('DialControl', () => {
  test('a live dial is a slider the arrow keys turn, clamped to 0..100, each bucket change ticking the needle once', () => {
    const buzz = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: buzz, configurable: true });
    const onChange = vi.fn();
    const { rerender, container } = render(<DialControl value={98} onChange={onChange} left="Cold" right="Hot" />);
    const dial = screen.getByRole('slider', { name: 'Your guess: Cold to Hot' });
    expect(dial.getAttribute('aria-valuetext')).toBe('98 of 100');
    // Shift makes the step 5 instead of 1: 98 + 5 = 103, which is clamped to 100.
    fireEvent.keyDown(dial, { key: 'ArrowRight', shiftKey: true });
    expect(onChange).toHaveBeenLastCalledWith(100);
    rerender(<DialControl value={0} onChange={onChange} left="Cold" right="Hot" />);
    fireEvent.keyDown(dial, { key: 'ArrowLeft' });
    // Also told when the value did not change.
    expect(onChange).toHaveBeenLastCalledWith(0);
    // Enter is not a turning key, so the count stays at the two calls made by the arrows.
    fireEvent.keyDown(dial, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledTimes(2);

    // The earlier turns may have ticked already, so counting starts afresh for the bucket checks.
    buzz.mockClear();
    rerender(<DialControl value={48} onChange={onChange} left="Cold" right="Hot" />);
    const needle = () => container.querySelector('.dl-needle')!.getAttribute('class');
    expect(needle()).toBe('dl-needle');
    // 48 → 52 stays in bucket 10; 52 → 53 crosses into bucket 11.
    fireEvent.keyDown(dial, { key: 'ArrowRight', shiftKey: false });
    // The dial is controlled and onChange is only a spy, so a key press never moves the value; it
    // has to be passed in again. The expected buckets fit value / 5 rounded: 48 gives 9.6 and 52
    // gives 10.4, both 10, while 53 gives 10.6, so 11.
    rerender(<DialControl value={52} onChange={onChange} left="Cold" right="Hot" />);
    expect(buzz).not.toHaveBeenCalled();
    fireEvent.keyDown(dial, { key: 'ArrowUp' });
    expect(onChange).toHaveBeenLastCalledWith(53);
    expect(buzz).toHaveBeenCalledTimes(1);
    expect(buzz).toHaveBeenCalledWith(4);
    expect(needle()).toBe('dl-needle is-tick-a');
    // The value prop is still 52, since nothing rendered the dial again after ArrowUp. That is why
    // the nudges report 51 and 53, not 52 and 54.
    fireEvent.click(screen.getByRole('button', { name: 'Nudge left' }));
    expect(onChange).toHaveBeenLastCalledWith(51);
    fireEvent.click(screen.getByRole('button', { name: 'Nudge right' }));
    expect(onChange).toHaveBeenLastCalledWith(53);
  });

  test('the gold pin lies under the needle, except where both point at one spot, where it lies over it', () => {
    // querySelectorAll returns document order, and later elements paint over earlier ones, so the
    // last name in the list is the part on top. Only the first class is kept, which drops state
    // classes such as a tick.
    const order = (value: number) => {
      const { container, unmount } = render(<DialControl value={value} target={30} left="Cold" right="Hot" />);
      const parts = [...container.querySelectorAll('.dl-pin, .dl-needle')].map((el) => el.getAttribute('class')!.split(' ')[0]);
      unmount();
      return parts;
    };
    expect(order(70)).toEqual(['dl-pin', 'dl-needle']);
    expect(order(30)).toEqual(['dl-needle', 'dl-pin']);
  });

  // A dial is live only with an onChange and without disabled; the first two rows lack the handler
  // and the third is disabled. All must fall back to a plain image with no tab stop and no nudge
  // buttons. In the first row a value of 60 is still passed, yet the marker replaces the needle.
  test.each([
    ['a marker shows its ring and no needle', { marker: 30 }, 1, 0],
    ['without a marker the needle shows', {}, 0, 1],
    ['a disabled live dial is read-only', { onChange: () => undefined, disabled: true }, 0, 1],
  ])('%s', (_label, props, rings, needles) => {
    const { container } = render(<DialControl value={60} left="Cold" right="Hot" {...props} />);
    expect(screen.getByRole('img', { name: 'The dial: Cold to Hot' }).getAttribute('tabindex')).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nudge left' })).toBeNull();
    expect(container.querySelectorAll('.dl-marker')).toHaveLength(rings);
    expect(container.querySelectorAll('.dl-needle')).toHaveLength(needles);
  });
});

describe('the clue lines', () => {
  // elapsed counts from the phase start, because base() sets phaseStartedAt to T0.
  const lines = (extra: Partial<DialState>, elapsed = 0) => dialClueLines(base(extra), T0 + elapsed);
  // An empty clue with clueBy 'player' stands for a clue that was spoken, not typed. Giver 'c' is
  // the base player with bot set. The mascot row keeps Ann as giver, which proves that clueBy
  // decides the small line before the giver's name is used.
  test.each([
    ['a person thinking', {}, 0, 'Ann, say your clue!', 'Out loud, then tap “I said my clue” on your phone.'],
    ['an AI thinking', { giver: 'c' }, 0, 'Cy is thinking…', 'A clue is on its way.'],
    ['a typed clue', { phase: 'guess', clue: 'a bath', clueBy: 'player' }, 0, '“a bath”', 'Ann’s clue'],
    ['said out loud', { phase: 'guess', clueBy: 'player' }, 0, 'Ann said it out loud', 'Listen to the clue'],
    ['the mascot', { phase: 'guess', clue: 'Tap water', clueBy: 'pemu' }, 0, '“Tap water”', 'Pemu stepped in with a clue'],
    ['an AI clue', { phase: 'guess', clue: 'Sauna', clueBy: 'ai', giver: 'c' }, 0, '“Sauna”', 'Cy’s clue'],
  ] as const)('%s', (_label, extra, elapsed, big, small) => {
    expect(lines(extra as Partial<DialState>, elapsed)).toEqual({ big, small });
  });

  test('the reveal names the target once the markers land; the lobby has no lines', () => {
    const reveal = { target: 62, guesses: [], giver: 'a', giverPoints: 0, clue: 'tea', card: { left: 'Cold', right: 'Hot' } };
    // The target may be named from 5350 ms on, that millisecond included. The ended phase must
    // name it at 0 ms too, since its clock starts anew and the markers landed in the phase before.
    expect(lines({ phase: 'reveal', clue: 'tea', reveal }, 5349).small).toBe('Revealing the target…');
    expect(lines({ phase: 'reveal', clue: 'tea', reveal }, 5350)).toEqual({ big: '“tea”', small: 'The target was 62' });
    expect(lines({ phase: 'ended', clue: 'tea', reveal }, 0).small).toBe('The target was 62');
    expect(lines({ phase: 'lobby' })).toEqual({ big: '', small: '' });
  });
});

describe('the phone', () => {
  // The default spy is created afresh on each call, so no calls carry over between tests. This
  // helper only mounts; later states go through rerender, which keeps the component's own state
  // alive.
  const view = (state: DialState, now: number, act = vi.fn(noop)) =>
    render(<DialPlayerView state={state} now={now} busy={false} act={act} saveProfile={async () => undefined} />);

  test('the giver’s card: the pin after 1400 ms, ideas fill the field, spaces still say it out loud', () => {
    const act = vi.fn(noop);
    // One millisecond before the limit the dial is already there but the pin is not; at exactly
    // 1400 it appears.
    const { container, rerender } = view(base(), T0 + 1399, act);
    expect(screen.getByText('Only you can see this')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'The dial: Cold to Hot' })).toBeTruthy();
    expect(container.querySelector('.dl-pin')).toBeNull();
    rerender(<DialPlayerView state={base()} now={T0 + 1400} busy={false} act={act} saveProfile={async () => undefined} />);
    expect(container.querySelector('.dl-pin')).not.toBeNull();
    const field = screen.getByLabelText('Show it on the TV (optional)');
    // Reads the button name out of the TV's instruction, so the label on the phone and the words
    // on the host screen cannot drift apart. If the TV line quoted nothing, the fallback matches
    // no button and the next query fails.
    const named = /“(.+)”/.exec(dialClueLines(base(), T0 + 1400).small)?.[1] ?? 'a button the TV names';
    expect(screen.getByRole('button', { name: named })).toBeTruthy();
    // Spaces alone count as nothing typed, so the button keeps its spoken-clue label, but the text
    // is still sent exactly as it stands in the field.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'I said my clue' }));
    expect(act).toHaveBeenLastCalledWith('clue', { text: '   ' });
    fireEvent.change(field, { target: { value: 'soup' } });
    fireEvent.click(screen.getByRole('button', { name: 'Need an idea?' }));
    // The idea replaces "soup" instead of being added to it, and the filled field switches the
    // button to "Show my clue". The list of ideas stays open after a pick, hence "Hide ideas" at
    // the end.
    fireEvent.click(screen.getByRole('button', { name: 'Fresh snow' }));
    expect((field as HTMLInputElement).value).toBe('Fresh snow');
    fireEvent.click(screen.getByRole('button', { name: 'Show my clue' }));
    expect(act).toHaveBeenLastCalledWith('clue', { text: 'Fresh snow' });
    expect(screen.getByRole('button', { name: 'Hide ideas' })).toBeTruthy();
  });

  test('the phone buzzes 40 ms when its player gets the clue or the dial unlocks, and not for the giver’s wait', () => {
    const buzz = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: buzz, configurable: true });
    const { rerender } = view(base(), T0);
    // Mounting straight into the giver's turn already buzzes, with no earlier state needed. The
    // spy is then cleared, so the final count covers only the three changes that follow: giver
    // waiting, guesser waiting, guesser unlocked.
    expect(buzz).toHaveBeenCalledWith(40);
    buzz.mockClear();
    rerender(<DialPlayerView state={base({ phase: 'guess' })} now={T0} busy={false} act={noop} saveProfile={async () => undefined} />);
    expect(buzz).not.toHaveBeenCalled();
    const guesser = { id: 'b', isGiver: false, guess: null, ideas: [] };
    rerender(<DialPlayerView state={base({ phase: 'clue', me: guesser })} now={T0} busy={false} act={noop} saveProfile={async () => undefined} />);
    expect(buzz).not.toHaveBeenCalled();
    rerender(<DialPlayerView state={base({ phase: 'guess', me: guesser })} now={T0} busy={false} act={noop} saveProfile={async () => undefined} />);
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  test('a guesser turns the dial and locks it; a new round starts again from the middle', () => {
    const act = vi.fn(noop);
    const guessing = base({ phase: 'guess', clue: 'a bath', clueBy: 'player', me: { id: 'b', isGiver: false, guess: null, ideas: [] } });
    const { rerender } = view(guessing, T0, act);
    expect(screen.getByText('“a bath”')).toBeTruthy();
    expect(screen.getByText('right in the middle')).toBeTruthy();
    const dial = screen.getByRole('slider', { name: 'Your guess: Cold to Hot' });
    // The phone holds the unsent position itself, starting at 50; a Shift step takes it to 45,
    // which is what locking sends.
    fireEvent.keyDown(dial, { key: 'ArrowLeft', shiftKey: true });
    expect(screen.getByText('toward Cold')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Lock it in' }));
    expect(act).toHaveBeenLastCalledWith('guess', { position: 45 });
    // Stands in for the game's answer: the lock shows once me.guess is set, and the "1 of 2" comes
    // from locked and guessers.
    rerender(<DialPlayerView state={{ ...guessing, locked: 1, me: { ...guessing.me!, guess: 45 } }} now={T0} busy={false} act={act} saveProfile={async () => undefined} />);
    expect(screen.getByText('Locked at 45')).toBeTruthy();
    expect(screen.getByText('1 of 2 guesses in.')).toBeTruthy();
    // The same mounted component gets a new round number. Without a reset, the dial would still
    // stand at 45 from the round before.
    rerender(<DialPlayerView state={{ ...guessing, round: 1 }} now={T0} busy={false} act={act} saveProfile={async () => undefined} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('50');
  });

  // The numbers have to agree with each other: 42 is 2 away from 40, and the giver's 94 is the
  // average of the single guess.
  const reveal = {
    target: 40,
    guesses: [{ id: 'b', position: 42, points: 94, gap: 2 }],
    giver: 'a',
    giverPoints: 94,
    clue: '',
    card: { left: 'Cold', right: 'Hot' },
  };
  // The scores already include this round's points: Bo has 90 + 94 = 184 and Ann 120 + 94 = 214,
  // while Cy, without a guess, stays at 40.
  const revealing = (me: string) =>
    base({ phase: 'reveal', reveal, players: [player('a', 'Ann', { score: 214 }), player('b', 'Bo', { score: 184 }), player('c', 'Cy', { score: 40 })], me: { id: me, isGiver: me === 'a', guess: null, ideas: [] } });

  // The phone must not give the result away early. Until the points show, the top panel takes them
  // off again, 184 - 94 = 90, and only the last row has the full 184. The times lie inside each
  // stage, not on its exact limit.
  test.each([
    // elapsed, pin, result line, points, top panel
    [2000, false, 'Revealing…', false, 'Round 1 of 8 · 90 points'],
    [3000, true, 'Revealing…', false, 'Round 1 of 8 · 90 points'],
    [5500, true, 'You were 2 away', false, 'Round 1 of 8 · 90 points'],
    [6200, true, 'You were 2 away', true, 'Round 1 of 8 · 184 points'],
  ])('a guesser at %i ms of the reveal', (elapsed, pin, result, points, top) => {
    const { container } = view(revealing('b'), T0 + elapsed);
    expect(screen.getByText('Ann’s clue')).toBeTruthy();
    expect(container.querySelector('.dl-pin') !== null).toBe(pin);
    expect(container.querySelector('.dl-score-box')!.textContent).toContain(result);
    expect(screen.queryByText('+94') !== null).toBe(points);
    expect(container.querySelector('.dl-phone-line')!.textContent).toBe(top);
  });

  test('the giver sees the room’s closeness; a player without a guess sees the needle at the target; the end names the place', () => {
    const { container, rerender } = view(revealing('a'), T0 + 6150);
    // textContent joins the parts without spaces: the heading, the closeness of 94 and the +94
    // earned.
    expect(container.querySelector('.dl-score-box.is-giver')!.textContent).toBe('Your clueRoom closeness: 94+94');
    rerender(<DialPlayerView state={revealing('c')} now={T0 + 6150} busy={false} act={noop} saveProfile={async () => undefined} />);
    expect(screen.getByText('You didn’t lock in a guess this round.')).toBeTruthy();
    expect(container.querySelector('.dl-marker')).toBeNull();
    // The final line uses the player's place and score unless the player is the winner, who gets a
    // line of their own. The last render drops the reveal, and the view must cope with null and
    // still say the game is over.
    const ended = { ...revealing('c'), phase: 'ended' as const, winner: 'a', players: [player('a', 'Ann', { score: 214, place: 1 }), player('c', 'Cy', { score: 40, place: 3 })] };
    rerender(<DialPlayerView state={ended} now={T0} busy={false} act={noop} saveProfile={async () => undefined} />);
    expect(screen.getByText('You finished #3 with 40 points.')).toBeTruthy();
    rerender(<DialPlayerView state={{ ...ended, me: { id: 'a', isGiver: false, guess: null, ideas: [] } }} now={T0} busy={false} act={noop} saveProfile={async () => undefined} />);
    expect(screen.getByText('You read the room best!')).toBeTruthy();
    rerender(<DialPlayerView state={{ ...ended, reveal: null }} now={T0} busy={false} act={noop} saveProfile={async () => undefined} />);
    expect(screen.getByText('Game over')).toBeTruthy();
  });
});

describe('the host', () => {
  test('“Next clue” shows only after 8650 ms of the reveal; the round board lists guesses closest first, lower spot first on a tie', () => {
    // The guesses are given in the wrong order on purpose: both are 5 off, so only the position,
    // 45 before 55, can put Bo first.
    const reveal = {
      target: 50,
      guesses: [
        { id: 'c', position: 55, points: 85, gap: 5 },
        { id: 'b', position: 45, points: 85, gap: 5 },
      ],
      giver: 'a',
      giverPoints: 85,
      clue: 'tea',
      card: { left: 'Cold', right: 'Hot' },
    };
    const state = base({ phase: 'reveal', reveal, clue: 'tea', nextGiver: 'b', role: 'host', me: null });
    // At exactly 8650 the line is still hidden and 8651 shows it, unlike the pin and the target
    // text, which appear on their limit itself.
    const { rerender } = render(<DialHud game={state} now={T0 + 8650} />);
    expect(screen.queryByText(/Next clue/)).toBeNull();
    expect(screen.getByRole('complementary', { name: 'This round' })).toBeTruthy();
    const rows = screen.getByRole('list', { name: 'Every guess, closest first' }).querySelectorAll('li');
    expect([...rows].map((li) => li.textContent)).toEqual(['1🦊Bo45 5 off+85', '2🦊Cy55 5 off+85']);
    expect(sortedGuesses(reveal.guesses).map((g) => g.id)).toEqual(['b', 'c']);
    rerender(<DialHud game={state} now={T0 + 8651} />);
    expect(screen.getByText(/Next clue/).textContent).toBe('Next clue: 🦊 Bo');
    // Going back to 5000 ms brings the score board back, so the choice of board follows from the
    // time passed in and not from anything remembered.
    rerender(<DialHud game={state} now={T0 + 5000} />);
    expect(screen.getByRole('complementary', { name: 'Scores' })).toBeTruthy();
  });

  test('the score board tags the giver and the locked guessers in the guess phase and shows the timer', () => {
    // The heading takes its 1/2 from locked and guessers, while the row tags come from the
    // players: "in" for a locked guess, "clue" for the giver, "…" for one still guessing. The
    // timer has 45 - 1 = 44 seconds left.
    const state = base({ phase: 'guess', clue: 'a bath', clueBy: 'pemu', locked: 1, players: [player('a', 'Ann'), player('b', 'Bo', { locked: true, score: 5 }), player('c', 'Cy', { bot: true })] });
    const { container } = render(<DialHud game={state} now={T0 + 1000} />);
    expect(screen.getByRole('heading', { name: 'Scores 1/2 in' })).toBeTruthy();
    const rows = [...screen.getByRole('list', { name: 'Scores' }).querySelectorAll('li')].map((li) => li.textContent);
    expect(rows).toEqual(['1🦊Boin5', '2🦊Annclue0', '3🦊Cy…0']);
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('Time left: 44 seconds left');
    expect(container.querySelector('.dl-clue-small')!.className).toContain('is-mint');
    expect(screen.getByText('Pemu stepped in with a clue')).toBeTruthy();
  });

  // Whole rows only: 200 / 36 is 5.6, so 5. Three is the floor, so 60 / 36, which is 1.7, still
  // gives 3, and so does a list that measures 0 high.
  test.each([
    // list height, row height, per page
    [200, 36, 5],
    [60, 36, 3],
    [0, 34, 3],
  ])('a list %i px high with rows of %i px shows %i a page', (list, row, per) => {
    expect(rowsPerPage(list, row)).toBe(per);
  });

  // A page stays for 4200 ms and the pages go round: 12600 / 4200 is 3, which on three pages is
  // page 0 again. A time before the start gives page 0, where plain rounding down would give -1.
  test.each([
    [1, 0, 0],
    [3, 4199, 0],
    [3, 4200, 1],
    [3, 8400, 2],
    [3, 12_600, 0],
    [3, -500, 0],
  ])('%i pages, %i ms in: page %i', (pages, elapsed, page) => {
    expect(pageAt(pages, T0, T0 + elapsed)).toBe(page);
  });

  test('twelve rows in a list that fits five page as 1-5, 6-10 and 11-12 with three dots', () => {
    // The test DOM does no layout and reports no heights, so they are supplied here: 200 / 36
    // allows 5 rows, and 12 rows then need 3 pages.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 36 } as DOMRect);
    const rows = Array.from({ length: 12 }, (_, i) => `row${i + 1}`);
    const list = (now: number) => <PagedList rows={rows} rowKey={(r) => r} render={(r) => r} startAt={T0} now={now} label="Scores" />;
    const { container, rerender } = render(list(T0));
    const shown = () => [...screen.getByRole('list', { name: 'Scores' }).querySelectorAll('li')].map((li) => li.textContent);
    expect(shown()).toEqual(['row1', 'row2', 'row3', 'row4', 'row5']);
    expect(container.querySelectorAll('.dl-page-dots span')).toHaveLength(3);
    rerender(list(T0 + 4200));
    expect(shown()).toEqual(['row6', 'row7', 'row8', 'row9', 'row10']);
    // The list's start attribute must follow the page, or the numbering would begin at 1 again on
    // each one.
    expect(screen.getByRole('list', { name: 'Scores' }).getAttribute('start')).toBe('6');
    rerender(list(T0 + 8400));
    expect(shown()).toEqual(['row11', 'row12']);
    expect(container.querySelector('.dl-page-dots .is-current')).toBe(container.querySelectorAll('.dl-page-dots span')[2]);
  });

  test('the lobby: too few players, a pressed setup key sends the whole setup, an AI guest is removed without asking', () => {
    const onAction = vi.fn(noop);
    const lobby = base({ phase: 'lobby', players: [player('a', 'Ann')], role: 'host', me: null });
    const { rerender } = render(<DialLobby game={lobby} url="https://pemu.test/dovor/dial?join=123456" busy={false} onAction={onAction} />);
    expect(screen.getByText('Hint Wheel needs 2 to 50 players.')).toBeTruthy();
    expect(screen.getByText('pemu.test/dovor/dial?join=123456')).toBeTruthy();
    expect(screen.getByText('The room · 1/50')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '60 s' }));
    // The pressed key changes only the clue time, but rounds: 8 goes along, since the action
    // carries the complete settings.
    expect(onAction).toHaveBeenLastCalledWith('settings', { settings: { rounds: 8, clueSec: 60 } });
    expect(screen.getByRole('button', { name: '8' }).getAttribute('aria-pressed')).toBe('true');
    rerender(<DialLobby game={{ ...lobby, players: [player('a', 'Ann'), player('c', 'Cy', { bot: true })] }} url="" busy={false} onAction={onAction} />);
    expect(screen.queryByText('Hint Wheel needs 2 to 50 players.')).toBeNull();
    // One click is enough for a player with bot set: the action has been sent before any
    // confirmation could be answered.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Cy' }));
    expect(onAction).toHaveBeenLastCalledWith('remove', { playerId: 'c' });
  });

  test('the results skip a ranked id that left the room', () => {
    // Bo stands first with 90 against Ann's 120, because the list follows ranking and does not
    // sort by score again. The missing id uses up no number, so Ann is 2 and not 3.
    render(<DialResults state={base({ phase: 'ended', ranking: ['b', 'gone', 'a'] })} />);
    expect([...screen.getByRole('list').querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1🦊Bo90', '2🦊Ann120']);
  });
});

describe('the screen as data', () => {
  // The track and its level follow the phase, and the same phase decides whether the dock shows
  // the head count, the round or the end.
  test.each([
    ['lobby', 'lobby', 0.28, '3/50 in the room'],
    ['clue', 'question', 0.16, 'Round 1 of 8'],
    ['reveal', 'question', 0.16, 'Round 1 of 8'],
    ['ended', 'rankings', 0.24, 'Game over'],
  ] as const)('%s: %s music at %d, dock says %s', (phase, track, level, status) => {
    expect(dialMusic(base({ phase }))).toEqual({ track, level });
    expect(dialDockStatus(base({ phase }))).toBe(status);
  });

  test('no state plays the lobby music; Skip is disabled without a deadline', () => {
    expect(dialMusic(null)).toEqual({ track: 'lobby', level: 0.28 });
    const skip = DIAL_DOCK_KEYS.find((k) => k.action === 'skip')!;
    // With phaseEndsAt null there is no running deadline to cut short.
    expect(skip.disabledWhen!(base({ phaseEndsAt: null }))).toBe(true);
    expect(skip.disabledWhen!(base())).toBe(false);
  });

  test('the ceremony players carry their real scores, ranked, skipping ids that left', () => {
    // Ranks are counted after the missing id is dropped, so Bo is 2 and not 3.
    const state = base({ phase: 'ended', ranking: ['a', 'gone', 'b', 'c'], players: [player('a', 'Ann', { score: 410 }), player('b', 'Bo', { score: 380 }), player('c', 'Cy', { score: 95 })] });
    expect(dialCeremonyPlayers(state).map((p) => [p.name, p.rank, p.score])).toEqual([
      ['Ann', 1, 410],
      ['Bo', 2, 380],
      ['Cy', 3, 95],
    ]);
  });
});
