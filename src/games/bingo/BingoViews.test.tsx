/*
 * Checks the bingo rules of display and the components built on them, from claim steps, daub
 * storage and voice lines up to the host show and the phone card. Component tests pass a made-up
 * state and a clock value as props, then rerender with a later clock or a changed state to play
 * out what a server update would do. Most state comes from one builder that describes a running
 * game with p1 as the player. Local storage is the one thing the cases share, so it is emptied
 * before each of them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BingoCallBoard, BingoHostShow, BingoWinShow, bingoNextCallSeconds } from './BingoBoards';
import { BingoBall, BingoCardGrid, BingoPattern } from './BingoPieces';
import { BingoPhoneCard, newestToast } from './BingoPlayerView';
import { claimAfterReply, canClaim, daubKey, readAutoDaub, readDaubs, writeDaubs } from './bingo-card-state';
import { bingoVoiceLines, type BingoVoice } from './bingo-voice';
import type { BingoEvent, BingoPlayer, BingoState } from './rules/state';

// Rows: 1 16 31 46 61 / 2 17 32 47 62 / 3 18 (free) 48 63 / 4 19 34 49 64 / 5 20 35 50 65.
const CARD = Array.from({ length: 25 }, (_, i) => (i === 12 ? 0 : (i % 5) * 15 + Math.floor(i / 5) + 1));

/**
 * A human guest with no wins and not one to go; a test passes only the fields it is about, and
 * they replace the defaults because they are spread last.
 */
const player = (id: string, name: string, extra: Partial<BingoPlayer> = {}): BingoPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 0,
  model: 'female',
  bot: false,
  isBot: false,
  oneToGo: false,
  wins: [],
  points: 0,
  ...extra,
});

/**
 * A game in play on its first prize, seen from p1's phone. Overrides replace whole fields and are
 * not merged deeper, so a test that changes only the freeze has to spread the old me as well.
 */
function bingoState(extra: Partial<BingoState> = {}): BingoState {
  return {
    code: '123456',
    gameNumber: 3,
    phase: 'playing',
    settings: { callSec: 6, prizes: 'all' },
    players: [player('p1', 'Ann'), player('p2', 'Bo')],
    called: [],
    current: null,
    nextCallAt: null,
    breakUntil: null,
    paused: false,
    stage: 'line',
    stages: ['line', 'two', 'full'],
    window: null,
    startedAt: 0,
    events: [],
    winnerIds: [],
    ranking: ['p1', 'p2'],
    celebration: null,
    serverNow: 0,
    role: 'player',
    me: { id: 'p1', card: CARD, frozenUntil: 0, inWindow: false },
    ...extra,
  };
}

// Daubs and the auto-daub switch live in local storage, and the tests share room, game and player
// ids. Without this, one test's daubs would appear on the next test's card.
beforeEach(() => localStorage.clear());
afterEach(() => {
  // Unmounting goes first, while a fake clock may still be installed, so components cancel their
  // timers on the same clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the claim steps', () => {
  // A claim needs an idle or false step, no request under way, no freeze and a prize being played
  // for. The false row shows that this look does not block a new claim by itself; only the freeze
  // does.
  test.each([
    // state, busy, frozen, stage, may claim
    ['idle', false, false, 'line', true],
    ['idle', true, false, 'line', false],
    ['idle', false, true, 'line', false],
    ['checking', false, false, 'line', false],
    ['false', false, false, 'line', true],
    ['idle', false, false, null, false],
  ] as const)('%s, busy %s, frozen %s, stage %s → %s', (claim, busy, frozen, stage, ok) => {
    expect(canClaim(claim, busy, frozen, stage)).toBe(ok);
  });

  test.each([
    ['a freeze ahead turns a check false', 'checking', { frozenUntil: 6000, inWindow: false, hasWin: false }, 'false'],
    ['a place in the window settles it', 'checking', { frozenUntil: 0, inWindow: true, hasWin: false }, 'idle'],
    ['a win settles it', 'checking', { frozenUntil: 0, inWindow: false, hasWin: true }, 'idle'],
    ['a past freeze and nothing else keeps checking', 'checking', { frozenUntil: 900, inWindow: false, hasWin: false }, 'checking'],
    ['an idle card stays idle', 'idle', { frozenUntil: 6000, inWindow: false, hasWin: false }, 'idle'],
  ] as const)('%s', (_, claim, reading, next) => {
    // The clock is fixed at 1000, which makes a freeze until 6000 lie ahead and one until 900 lie
    // behind.
    expect(claimAfterReply(claim, reading, 1000)).toBe(next);
  });
});

describe('daub storage', () => {
  test.each([
    ['a list of cells', '[3,0,24]', [3, 0, 24]],
    ['not JSON', '{oops', []],
    ['an object', '{"3":true}', []],
    ['odd entries', '[1,"2",99,-1,4.5,7]', [1, 7]],
  ])('%s reads as %j', (_, stored, cells) => {
    localStorage.setItem('k', stored);
    // Spreading the set checks the order as well as the content. In the last row, the string, the
    // fraction and the numbers outside the card's cells are dropped one by one, while 1 and 7
    // survive; one bad entry does not discard the list.
    expect([...readDaubs('k')]).toEqual(cells);
  });

  test('daubs are kept per room, game and player; the switch is on only for "on"', () => {
    writeDaubs(daubKey('123456', 3, 'p1'), new Set([5, 1]));
    // Cells are stored in the order they were daubed, 5 before 1, not sorted.
    expect(localStorage.getItem('pemu-bingo-daubs:123456:3:p1')).toBe('[5,1]');
    // Game 4 in the same room reads as empty although game 3 has daubs, which is what gives a new
    // card a clean start.
    expect(readDaubs(daubKey('123456', 4, 'p1')).size).toBe(0);
    for (const [value, on] of [['on', true], ['off', false], ['yes', false]] as const) {
      localStorage.setItem('pemu-bingo-autodaub', value);
      expect(readAutoDaub()).toBe(on);
    }
  });
});

describe('what Pemu says', () => {
  const ev = (seq: number, kind: string, extra: Partial<BingoEvent> = {}): BingoEvent => ({ seq, kind, at: 0, text: '', ...extra });

  test('the first reading is silent; then the newest visible ball, then new events of spoken kinds in order', () => {
    // A null mark stands for a screen that has just opened. It says nothing about the two balls
    // and one event already there but records them, so a late opening does not replay the game so
    // far.
    const opened = bingoVoiceLines(null, { called: [5, 22], current: null, events: [ev(1, 'start')] }, 0);
    expect(opened).toEqual({ clips: [], mark: { balls: 2, seq: 1 } });
    // Two balls out in one step and three events: only the newer ball, then prize and false; a claim is not spoken.
    const next = bingoVoiceLines(
      opened.mark,
      { called: [5, 22, 41, 60], current: null, events: [ev(1, 'start'), ev(2, 'claim'), ev(3, 'prize', { prize: 'two' }), ev(4, 'false')] },
      0,
    );
    // The mark moves past what was not spoken too: ball 41 and the claim with seq 2 are counted in
    // 4 and 4, so they cannot come up later.
    expect(next).toEqual({ clips: ['ball_60', 'two', 'false'], mark: { balls: 4, seq: 4 } });
    // A ball still in the machine is not called until its reveal.
    const drawn = { called: [5, 22, 41, 60, 75], current: { number: 75, index: 5, revealAt: 1000 }, events: next.mark ? [ev(5, 'pause'), ev(6, 'other')] : [] };
    // One millisecond before its reveal, ball 75 is held back although it is already in the called
    // list. The pause is spoken regardless of the ball, and the unknown kind yields no clip.
    expect(bingoVoiceLines(next.mark, drawn, 999).clips).toEqual(['pause']);
    // With the events already marked up to 6, only the ball is left, and it is called at exactly
    // its reveal time.
    expect(bingoVoiceLines({ balls: 4, seq: 6 }, drawn, 1000).clips).toEqual(['ball_75']);
    // A prize is announced by the name of the prize, full, while a resume uses its own kind as the
    // clip.
    expect(bingoVoiceLines({ balls: 0, seq: 0 }, { called: [], current: null, events: [ev(1, 'prize', { prize: 'full' }), ev(2, 'resume')] }, 0).clips).toEqual(['full', 'resume']);
  });
});

describe('pieces', () => {
  test('6 and 9 are underlined, 69 is not; a ball is labelled with its letter and number', () => {
    render(
      <>
        <BingoBall n={9} />
        <BingoBall n={69} />
      </>,
    );
    // A 6 and a 9 turn into each other upside down, so they need the line. 69 turned over still
    // reads 69.
    expect(screen.getByRole('img', { name: 'B 9' }).querySelector('.is-marked')).not.toBeNull();
    expect(screen.getByRole('img', { name: 'O 69' }).querySelector('.is-marked')).toBeNull();
  });

  test('a card without a daub handler has every number disabled; the free space is never a button; daubs present at mount stand still', () => {
    const { container } = render(<BingoCardGrid card={CARD} marked={new Set([0, 12])} />);
    const buttons = screen.getAllByRole('button');
    // 25 cells less the free centre, which is a labelled span and so is not counted among the
    // buttons.
    expect(buttons).toHaveLength(24);
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByRole('img', { name: 'Free space' }).tagName).toBe('SPAN');
    expect(screen.getByRole('button', { name: 'B 1, daubed' }).getAttribute('aria-pressed')).toBe('true');
    // Straight after mounting the card is not ready yet. That state is what keeps daubs restored
    // from storage from animating as if they had just been made.
    expect(container.querySelector('.bg-card')!.classList.contains('is-ready')).toBe(false);
  });

  test('a daub made after the card is ready animates; undaubing and daubing again animates once more', async () => {
    const { container, rerender } = render(<BingoCardGrid card={CARD} marked={new Set([0])} onDaub={() => undefined} />);
    // Readiness arrives with an animation frame, so the test waits for one before adding daubs.
    // Without the wait, the next daub could still count as present at mount.
    await act(async () => await new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const fresh = () => [...container.querySelectorAll('.bg-cell.is-fresh')].map((c) => c.getAttribute('aria-label'));
    expect(container.querySelector('.bg-card')!.classList.contains('is-ready')).toBe(true);
    expect(fresh()).toEqual([]);
    rerender(<BingoCardGrid card={CARD} marked={new Set([0, 1])} onDaub={() => undefined} />);
    // Cell 1 is the second cell of the top row, number 16. Cell 0 was daubed at mount and stays
    // still.
    expect(fresh()).toEqual(['I 16, daubed']);
    rerender(<BingoCardGrid card={CARD} marked={new Set([1])} onDaub={() => undefined} />);
    rerender(<BingoCardGrid card={CARD} marked={new Set([0, 1])} onDaub={() => undefined} />);
    // Taking cell 0 off and daubing it again makes it fresh this time. Cell 1 kept its daub
    // throughout and stays in the list; the labels follow the order of cells on the card, not the
    // order of daubing.
    expect(fresh()).toEqual(['B 1, daubed', 'I 16, daubed']);
  });

  test('win cells light in their order, the free space third on the diagonal', () => {
    const { container } = render(<BingoCardGrid card={CARD} marked={new Set([0, 6, 12, 18, 24])} winCells={[0, 6, 12, 18, 24]} state="win" />);
    const lit = [...container.querySelectorAll('.bg-cell.is-lit')].map((cell) => (cell as HTMLElement).style.getPropertyValue('--win-order'));
    // The order is the position in winCells, not the cell number: the diagonal 0, 6, 12, 18, 24
    // gives 0 to 4, with the free centre at 2.
    expect(lit).toEqual(['0', '1', '2', '3', '4']);
    expect(container.querySelector('.bg-cell.is-free.is-lit')).not.toBeNull();
  });

  test('the two-lines badge draws row 1 with column 3 with cell 8 once, and is labelled by its rule', () => {
    render(<BingoPattern prize="two" />);
    const badge = screen.getByRole('img', { name: 'Two lines: any two rows, columns or diagonals' });
    // Row 1 covers cells 5 to 9 and column 3 covers 3, 8, 13, 18 and 23. They cross at 8, so 5 + 5
    // - 1 gives 9 squares; 10 would mean the crossing was drawn twice.
    expect(badge.querySelectorAll('.bg-pattern-frame')[1].querySelectorAll('rect')).toHaveLength(9);
  });
});

describe('the host show', () => {
  const voice: BingoVoice = { unlock: vi.fn(), say: vi.fn() };

  // The countdown runs to the later of the next call and the end of the break: 9000 - 6000 leaves
  // 3 seconds even though the call time of 5000 has passed. An open claim window, a missing call
  // time or nothing left to wait for gives null rather than 0.
  test.each([
    ['before the first call', { nextCallAt: 5000 }, 1000, 4],
    ['a break longer than the call', { nextCallAt: 5000, breakUntil: 9000 }, 6000, 3],
    ['while a claim is checked', { nextCallAt: 5000, window: { prize: 'line', winners: [] } }, 1000, null],
    ['past due', { nextCallAt: 5000 }, 5000, null],
    ['paused', { nextCallAt: null }, 1000, null],
  ] as const)('next call: %s', (_, extra, now, seconds) => {
    expect(bingoNextCallSeconds(bingoState(extra as Partial<BingoState>), now)).toBe(seconds);
  });

  test('a ball still in the machine is left out everywhere; the footer names claimants; seven one-to-go players show six and +1 more', () => {
    const players = Array.from({ length: 7 }, (_, i) => player(`p${i + 1}`, `P${i + 1}`, { oneToGo: true }));
    // Ball 22 is already in the called list but reveals at 5000, so at 3000 the host show must
    // behave as if only 7 had been called.
    const state = bingoState({ players, called: [7, 22], current: { number: 22, index: 2, revealAt: 5000 }, nextCallAt: 9000 });
    const { rerender, container } = render(<BingoHostShow state={state} now={3000} voice={voice} />);
    expect(screen.getByRole('img', { name: 'B 7' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'I 22' })).toBeNull();
    expect(screen.getByRole('img', { name: '1 of 75 numbers called' })).toBeTruthy();
    // Of the seven players one number short, six get a chip and the seventh is folded into the +1
    // more text.
    expect(container.querySelectorAll('.bg-footer .bg-chip')).toHaveLength(6);
    expect(screen.getByText('+1 more')).toBeTruthy();
    // Two things change in this step: the clock reaches the reveal of 22, and a claim window opens
    // for p1 and p2. The footer swaps its chips for the claimants, and the countdown goes away
    // while the card is checked.
    rerender(<BingoHostShow state={{ ...state, window: { prize: 'line', winners: [{ id: 'p1', cells: [] }, { id: 'p2', cells: [] }] } }} now={5000} voice={voice} />);
    expect(container.querySelector('.bg-footer')!.textContent).toBe('P1, P2 call BINGO! Checking the card…');
    expect(screen.getByRole('img', { name: 'I 22' })).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(voice.say).toHaveBeenCalledWith('ball_22');
  });

  test('a prize with five winners shows three cards and +2 more winners; four show +1 more winner', () => {
    const winners = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}`, cells: [0, 1, 2, 3, 4], card: CARD }));
    const players = Array.from({ length: 5 }, (_, i) => player(`p${i + 1}`, `P${i + 1}`));
    // Three cards at most are drawn: five winners leave 5 - 3 = 2, in the plural, and the later
    // rerender with four leaves 1, in the singular.
    const { rerender } = render(<BingoWinShow state={{ players }} event={{ seq: 1, kind: 'prize', at: 0, text: '', prize: 'line', winners: winners(5) }} />);
    expect(screen.getAllByRole('group')).toHaveLength(3);
    expect(screen.getByText('+2 more winners')).toBeTruthy();
    rerender(<BingoWinShow state={{ players }} event={{ seq: 1, kind: 'prize', at: 0, text: '', prize: 'line', winners: winners(4) }} />);
    expect(screen.getByText('+1 more winner')).toBeTruthy();
    expect(screen.getByRole('group', { name: "P1's winning card" })).toBeTruthy();
  });

  test('the call board lights called numbers and rings the latest', () => {
    const { container } = render(<BingoCallBoard called={new Set([1, 75])} latest={75} />);
    expect(container.querySelectorAll('.bg-board-cell.is-called')).toHaveLength(2);
    expect(container.querySelector('.bg-board-cell.is-latest')!.textContent).toBe('75');
  });
});

describe('the phone card', () => {
  test('an uncalled number shakes and daubs nothing; once revealed it daubs and is stored; a reload shows the daubs', () => {
    const vibrate = vi.fn();
    // The test environment may not offer vibration at all, so the property is defined rather than
    // spied on. The component looks it up at each call and therefore finds this mock.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });
    const state = bingoState({ called: [1, 16], current: { number: 16, index: 2, revealAt: 5000 } });
    const act = vi.fn(async () => true);
    const { rerender, container, unmount } = render(<BingoPhoneCard state={state} now={4000} busy={false} act={act} />);
    fireEvent.click(screen.getByRole('button', { name: 'I 16' }));
    // The refused tap falls in cell 1, whose number 16 reveals at 5000 while the clock stands at
    // 4000. It leaves the nudge as its only trace, with nothing daubed.
    expect(container.querySelector('.bg-phone-card.is-nudged')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'I 16' }).getAttribute('aria-pressed')).toBe('false');
    rerender(<BingoPhoneCard state={state} now={5000} busy={false} act={act} />);
    fireEvent.click(screen.getByRole('button', { name: 'I 16' }));
    expect(screen.getByRole('button', { name: 'I 16, daubed' })).toBeTruthy();
    expect(vibrate).toHaveBeenCalledWith(12);
    expect(localStorage.getItem('pemu-bingo-daubs:123456:3:p1')).toBe('[1]');
    // A full unmount throws away the component's state, so the daub seen after the next render can
    // only have come from storage.
    unmount();
    render(<BingoPhoneCard state={state} now={5000} busy={false} act={act} />);
    expect(screen.getByRole('button', { name: 'I 16, daubed' })).toBeTruthy();
  });

  test('auto-daub daubs the newest ball only, from the moment it is switched on', () => {
    const state = bingoState({ called: [1, 16] });
    const { rerender } = render(<BingoPhoneCard state={state} now={0} busy={false} act={vi.fn(async () => true)} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Auto-daub' }));
    expect(localStorage.getItem('pemu-bingo-autodaub')).toBe('on');
    expect(screen.getByRole('button', { name: 'I 16, daubed' })).toBeTruthy();
    // Number 1 was called earlier and is on the card, yet it stays undaubed: switching on does not
    // catch up on missed balls.
    expect(screen.getByRole('button', { name: 'B 1' })).toBeTruthy();
    rerender(<BingoPhoneCard state={{ ...state, called: [1, 16, 31] }} now={0} busy={false} act={vi.fn(async () => true)} />);
    expect(screen.getByRole('button', { name: 'N 31, daubed' })).toBeTruthy();
  });

  test('a false claim: Checking…, then frozen with its seconds, the overlay and no claim until the freeze ends', async () => {
    vi.useFakeTimers();
    // Keeping the resolver outside the promise lets the test hold the reply back, so the checking
    // look can be observed before the request ends.
    let resolve!: (ok: boolean) => void;
    const act = vi.fn(() => new Promise<boolean>((r) => (resolve = r)));
    const state = bingoState({ called: [1] });
    const { rerender, container } = render(<BingoPhoneCard state={state} now={1000} busy={false} act={act} />);
    fireEvent.click(screen.getByRole('button', { name: /BINGO!/ }));
    expect(act).toHaveBeenCalledWith('claim');
    expect(screen.getByRole('button', { name: /Checking…/ })).toBeTruthy();
    expect(container.querySelector('.bg-card.is-checking')).not.toBeNull();
    const frozen = { ...state, me: { ...state.me!, frozenUntil: 6000 } };
    // The freeze arrives through the state before the request itself resolves. The claim therefore
    // has to settle from the changed state, not from the value that act returns.
    rerender(<BingoPhoneCard state={frozen} now={1000} busy={false} act={act} />);
    await act_(() => resolve(true));
    expect(container.querySelector('.bg-card.is-false')).not.toBeNull();
    // The label counts from the clock passed in: (6000 - 1000) / 1000 gives 5 seconds.
    const button = screen.getByRole('button', { name: /Frozen 5s/ }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByText('That wasn’t a bingo yet.')).toBeTruthy();
    await act_(() => vi.advanceTimersByTime(700));
    // After 700 ms the card has dropped its false look, but the clock prop is still 1000, so the
    // freeze itself has not ended. Only the rerender at 6000 turns the button back on.
    expect(container.querySelector('.bg-card.is-idle')).not.toBeNull();
    rerender(<BingoPhoneCard state={frozen} now={6000} busy={false} act={act} />);
    expect((screen.getByRole('button', { name: /BINGO!/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  test('a claim whose reply changes nothing returns to idle 2 s after the reply', async () => {
    vi.useFakeTimers();
    const act = vi.fn(async () => false);
    render(<BingoPhoneCard state={bingoState({ called: [1] })} now={1000} busy={false} act={act} />);
    fireEvent.click(screen.getByRole('button', { name: /BINGO!/ }));
    // Lets the resolved request run its finally step, which is where the two-second timer begins.
    // The next two advances then meet its edge, 1999 ms and 2000 ms.
    await act_(async () => undefined);
    await act_(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button', { name: /Checking…/ })).toBeTruthy();
    await act_(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: /BINGO!/ })).toBeTruthy();
  });

  test('a win in the window lights the cells and shows the banner; without a stage the button is off', () => {
    const state = bingoState({
      called: [1, 16, 31, 46, 61],
      window: { prize: 'line', winners: [{ id: 'p1', cells: [0, 1, 2, 3, 4] }] },
      me: { id: 'p1', card: CARD, frozenUntil: 0, inWindow: true },
    });
    const { container, rerender } = render(<BingoPhoneCard state={state} now={0} busy={false} act={vi.fn(async () => true)} />);
    expect(container.querySelector('.bg-card.is-win')).not.toBeNull();
    expect(screen.getByRole('status', { name: '' }).textContent).toContain('BINGO! One line · Ann');
    // Once the window has closed and no prize is being played for, the claim button is off even
    // though nothing is frozen or busy.
    rerender(<BingoPhoneCard state={{ ...state, window: null, stage: null, me: { ...state.me!, inWindow: false } }} now={0} busy={false} act={vi.fn(async () => true)} />);
    expect((screen.getByRole('button', { name: /BINGO!/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  test('toasts: a fresh claim names its claimant, a prize shows its text, old ones none', () => {
    const players = [player('p1', 'Ann')];
    // The id p9 belongs to no listed player, so the name falls back to "Someone". The age of 4999
    // ms is the last one that still shows; the final check below uses 5000 and gets null.
    expect(newestToast({ players, events: [{ seq: 1, kind: 'claim', at: 0, text: '', by: 'p9' }] }, 4999)).toEqual({ seq: 1, text: 'Someone calls BINGO!' });
    expect(newestToast({ players, events: [{ seq: 2, kind: 'prize', at: 0, text: 'Line won by Ann!' }] }, 100)).toEqual({ seq: 2, text: 'Line won by Ann!' });
    expect(newestToast({ players, events: [{ seq: 2, kind: 'prize', at: 0, text: 'x' }] }, 5000)).toBeNull();
  });
});

/**
 * The underscore keeps this apart from the act mock that several tests declare, which would hide
 * the library's act inside them. Being defined last is fine, because the test bodies run only
 * after the module has loaded.
 */
const act_ = async (fn: () => unknown) => {
  await act(async () => {
    await fn();
  });
};
