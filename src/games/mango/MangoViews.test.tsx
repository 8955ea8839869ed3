/*
 * Renders the phone, lobby, host table, results, card and effects layer from hand-made game states
 * and checks what a person would see or send. `state` builds a two-player game in mid-play, and
 * each test overrides only the fields it is about. `phone` renders the player's view around a
 * stubbed `act`, so the message a tap would send can be read from the stub. Elements are mostly
 * found by role and accessible name, which makes those names part of what is tested. Tests that
 * depend on delays switch to fake timers, and the shared teardown returns to real ones.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MangoCard } from './MangoCard';
import { MangoFx, type MangoFxHandle } from './MangoFx';
import { MangoLobby, MangoHostLayout } from './MangoHostViews';
import { MangoPlayerView } from './MangoPlayerView';
import { MangoResults } from './MangoTable';
import { createRef } from 'react';
import type { HostViewProps } from '../table/TableGameScreen';
import type { MangoCardData } from './rules/cards';
import type { MangoMe, MangoPlayer, MangoState } from './rules/state';

/**
 * The descriptor HTMLElement.prototype itself held before the override, or undefined if it had
 * none of its own.
 */
let width: PropertyDescriptor | undefined;
beforeEach(() => {
  // The hand measures its width before it lays cards out.
  width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // `configurable` has to be true, because the property is defined again before each test and a
  // fixed one would throw the second time.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 340 });
});
// Views are unmounted while a test's fake timers are still in place, so their cleanup cancels
// timers on the same clock that set them. The motion attribute sits on the document root, outside
// the rendered tree, and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
  vi.useRealTimers();
  document.documentElement.removeAttribute('data-zs-motion');
});

/**
 * `extra` is spread last, so a test can replace any default, including the three-card count.
 */
const player = (id: string, name: string, extra: Partial<MangoPlayer> = {}): MangoPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 0,
  model: 'female',
  bot: false,
  isBot: false,
  botLevel: null,
  away: false,
  handCount: 3,
  safe: false,
  points: 0,
  place: null,
  ...extra,
});

/** The table plays no sound of its own. */
const SILENT = {} as HostViewProps<MangoState>['sound'];

/**
 * Against the default pile, a pink 2, the first card matches by colour, the second by neither
 * colour nor number, and the third is a wild. That is why `state` lists ids 1 and 3 as playable.
 */
const PINK4: MangoCardData = { id: 1, kind: 'num', color: 'pink', value: 4 };
const TEAL9: MangoCardData = { id: 2, kind: 'num', color: 'teal', value: 9 };
const SMOOTHIE: MangoCardData = { id: 3, kind: 'smoothie', color: null, value: null };

/**
 * Ann, seat a, is both the phone's owner and the player on turn. `me` is merged field by field,
 * while `extra` replaces whole fields and comes last, so a host state can pass `me: null` there.
 * The turn ends at 30,000 with the tests' clock at 20,000, which leaves 10 seconds.
 */
function state(me: Partial<MangoMe> = {}, extra: Partial<MangoState> = {}): MangoState {
  return {
    code: '123456',
    gameNumber: 1,
    phase: 'playing',
    seats: ['a', 'b'],
    players: [player('a', 'Ann'), player('b', 'Bo', { bot: true })],
    current: 'a',
    direction: 1,
    top: { id: 9, kind: 'num', color: 'pink', value: 2 },
    color: 'pink',
    pileCount: 40,
    call: null,
    turnEndsAt: 30_000,
    events: [{ seq: 1, kind: 'start', at: 0, card: { id: 9, kind: 'num', color: 'pink', value: 2 }, color: 'pink', text: 'The cards are dealt.' }],
    ranking: [],
    winnerId: null,
    settings: { turnSec: 20, startHand: 7 },
    celebration: null,
    serverNow: 20_000,
    role: 'player',
    me: { id: 'a', hand: [PINK4, TEAL9, SMOOTHIE], playable: [1, 3], drawn: null, mustCall: false, canCatch: null, ...me },
    ...extra,
  };
}

/**
 * `reply` is what the stubbed action resolves to; false plays the part of a refused move. The stub
 * hides the library's `act` inside this function only, and callers rename it to `send` so they can
 * use both.
 */
function phone(s: MangoState, reply = true) {
  const act = vi.fn(async () => reply);
  const view = render(<MangoPlayerView state={s} now={20_000} busy={false} act={act} saveProfile={async () => undefined} />);
  // Looks the button up afresh on each call, because a card's label changes when it is lifted.
  const card = (label: RegExp) => screen.getByRole('button', { name: label });
  return { act, view, card };
}

describe('the hand', () => {
  // With Bo on turn and nothing playable, tapping only toggles `aria-pressed`. Two taps here must
  // not add up to a play, as they would on one's own turn.
  test('between turns a tap lifts a card and a second lowers it; nothing is sent', () => {
    const { act: send, card } = phone(state({ playable: [] }, { current: 'b' }));
    fireEvent.click(card(/^Dragonfruit Pink 4/));
    expect(card(/^Dragonfruit Pink 4/).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(card(/^Dragonfruit Pink 4/));
    expect(card(/^Dragonfruit Pink 4/).getAttribute('aria-pressed')).toBe('false');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('group', { name: 'Your hand: 3 cards' })).toBeTruthy();
  });

  // Covers both kinds of tap in one turn. The teal 9 fits neither the pink nor the 2, so the hint
  // names those two; after 2.6 s it gives way to the usual prompt.
  test('on one’s turn: an unplayable card shakes and shows the hint; a playable one lifts, then plays', async () => {
    vi.useFakeTimers();
    const { act: send, card } = phone(state());
    fireEvent.click(card(/^Lagoon Teal 9\./));
    expect(card(/^Lagoon Teal 9/).className).toContain('is-shaking');
    expect(screen.getByText('That doesn’t match. Play Dragonfruit Pink or a 2, a wild, or draw.')).toBeTruthy();
    // The async form of `act` lets the state updates set off by the timer finish before the next
    // check.
    await act(async () => vi.advanceTimersByTime(2600));
    expect(screen.queryByText(/That doesn’t match/)).toBeNull();
    expect(screen.getByText('Tap a card, then tap again to play. Or draw.')).toBeTruthy();
    // The pattern ends in `$`, so it matches only the lowered card; once lifted, the label goes on
    // with "Tap again to play."
    fireEvent.click(card(/^Dragonfruit Pink 4, playable\.$/));
    expect(card(/^Dragonfruit Pink 4, playable\. Tap again to play\.$/)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    // The second tap starts an asynchronous send, so it is awaited before the stub is checked.
    await act(async () => fireEvent.click(card(/^Dragonfruit Pink 4/)));
    expect(send).toHaveBeenCalledWith('play', { cardId: 1, mango: false });
  });

  // The first swipe goes from 300 to 270, which is 30 px and too short. The second goes to 250, 50
  // px, and plays.
  test('an upward swipe of more than 38 px plays at once and the tap after it is ignored; a short one does not', async () => {
    const { act: send, card } = phone(state());
    fireEvent.pointerDown(card(/^Dragonfruit Pink 4/), { clientY: 300 });
    fireEvent.pointerUp(card(/^Dragonfruit Pink 4/), { clientY: 270 });
    expect(send).not.toHaveBeenCalled();
    // The element is kept so that the later click lands on the very card that was swiped, as it
    // does in a browser, where a click can follow the pointer's release.
    const target = card(/^Dragonfruit Pink 4/);
    fireEvent.pointerDown(target, { clientY: 300 });
    await act(async () => fireEvent.pointerUp(target, { clientY: 250 }));
    fireEvent.click(target);
    // The count matters here: a click treated as a fresh tap might send the card again.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('play', { cardId: 1, mango: false });
  });

  // `drawn` is a card id, here the teal 9, which is also the only playable card. While that choice
  // is open the draw button is gone, and keeping the card is sent without a payload.
  test('a card drawn that fits is already lifted; "Keep it" sends keep', async () => {
    const { act: send, card } = phone(state({ hand: [PINK4, TEAL9, SMOOTHIE], playable: [2], drawn: 2 }));
    expect(card(/^Lagoon Teal 9/).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('You drew a card that fits: play it or keep it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Draw a card' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Keep it' })));
    expect(send).toHaveBeenCalledWith('keep');
  });

  // The stub answers false. The card must be found in the hand again, even though the play was
  // sent.
  test('a refused play puts the card back into the hand', async () => {
    const { act: send, card } = phone(state(), false);
    fireEvent.click(card(/^Dragonfruit Pink 4/));
    await act(async () => fireEvent.click(card(/^Dragonfruit Pink 4/)));
    expect(send).toHaveBeenCalled();
    expect(card(/^Dragonfruit Pink 4/)).toBeTruthy();
  });
});

describe('wild cards and the call', () => {
  // Walks through all three ways out of the picker in one render. Each time the card is tapped
  // twice, once to lift it and once to play it, and only the last round ends in a message.
  test('a Smoothie opens the picker; pink is sent 460 ms after the choice; Escape or Cancel sends nothing', async () => {
    vi.useFakeTimers();
    const { act: send, card } = phone(state());
    fireEvent.click(card(/^Smoothie/));
    fireEvent.click(card(/^Smoothie/));
    expect(screen.getByRole('dialog', { name: 'Name the next colour' })).toBeTruthy();
    // The key is fired at the window, not at the dialog, so closing does not depend on where the
    // focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(card(/^Smoothie/));
    fireEvent.click(card(/^Smoothie/));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(card(/^Smoothie/));
    fireEvent.click(card(/^Smoothie/));
    fireEvent.click(screen.getByRole('button', { name: 'Dragonfruit Pink' }));
    expect(screen.getByRole('heading', { name: 'Dragonfruit Pink!' })).toBeTruthy();
    // Once a colour is chosen the others are disabled, so the choice cannot change during the
    // pause before it is sent.
    expect((screen.getByRole('button', { name: 'Lagoon Teal' }) as HTMLButtonElement).disabled).toBe(true);
    // 459 ms and then 1 more pin the delay to exactly 460: nothing has gone out one step earlier.
    await act(async () => vi.advanceTimersByTime(459));
    expect(send).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(send).toHaveBeenCalledWith('play', { cardId: 3, color: 'pink', mango: false });
  });

  // The attribute is set before rendering, so the view starts out with reduced motion. The play is
  // the same as usual, only the pause before it is shorter.
  test('with reduced motion the picker answers after 150 ms', async () => {
    vi.useFakeTimers();
    document.documentElement.setAttribute('data-zs-motion', 'reduce');
    const { act: send, card } = phone(state());
    fireEvent.click(card(/^Smoothie/));
    fireEvent.click(card(/^Smoothie/));
    fireEvent.click(screen.getByRole('button', { name: 'Twilight Indigo' }));
    await act(async () => vi.advanceTimersByTime(150));
    expect(send).toHaveBeenCalledWith('play', { cardId: 3, color: 'indigo', mango: false });
  });

  // Both rows start with two cards, so the play leaves one. They differ only in whether the toggle
  // was armed, and that must arrive unchanged as the `mango` flag.
  test.each([
    ['two cards and the toggle armed: the play carries mango true', [PINK4, TEAL9], [1], true, true],
    ['two cards and the toggle off: the play carries mango false', [PINK4, TEAL9], [1], false, false],
  ])('%s', async (_label, hand, playable, arm, mango) => {
    const { act: send, card } = phone(state({ hand, playable }));
    const toggle = screen.getByRole('button', { name: '🥭 Say “Mango!” with this play' });
    if (arm) fireEvent.click(toggle);
    // Arming changes the button's text, so it has to be looked up under its new name.
    if (arm) expect(screen.getByRole('button', { name: '🥭 Mango! is on' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(card(/^Dragonfruit Pink 4/));
    await act(async () => fireEvent.click(card(/^Dragonfruit Pink 4/)));
    expect(send).toHaveBeenCalledWith('play', { cardId: 1, mango });
  });

  // Both conditions are needed: exactly two cards are not enough when none can be played. The
  // first view is removed before the second is rendered, because `screen` searches the whole
  // document.
  test('no toggle with three cards, nor with two and nothing playable', () => {
    phone(state());
    expect(screen.queryByRole('button', { name: /Say “Mango!”/ })).toBeNull();
    cleanup();
    phone(state({ hand: [PINK4, TEAL9], playable: [] }));
    expect(screen.queryByRole('button', { name: /Say “Mango!”/ })).toBeNull();
  });

  // The same kind of call window seen from both sides. First Ann is the one who must call, then Bo
  // is, and Ann's phone offers to catch him with his id as the target.
  test('the player in a call window gets the MANGO! button, another player the catch button with the name in capitals', async () => {
    const vibrate = vi.fn();
    // Defined by hand so the test does not rely on the DOM having a vibration API. The pattern 40,
    // 40, 40 means buzz, pause, buzz.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    const first = phone(state({ mustCall: true }, { current: 'b', call: { playerId: 'a', endsAt: 24_000 } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /🥭 MANGO!/ })));
    expect(first.act).toHaveBeenCalledWith('mango');
    expect(vibrate).toHaveBeenCalledWith([40, 40, 40]);
    cleanup();
    const second = phone(state({ canCatch: 'b' }, { current: 'b', call: { playerId: 'b', endsAt: 24_000 } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /🫵 CAUGHT BO!/ })));
    expect(second.act).toHaveBeenCalledWith('catch', { target: 'b' });
    expect(screen.getByText('They have one card and no “Mango!”')).toBeTruthy();
  });
});

describe('the rest of the phone', () => {
  // A single card is the first and the last at once, so neither arrow has anywhere to go. The help
  // line is built from the card's own colour and number.
  test('the card review of one card shows 1 / 1 with both arrows disabled and the card’s help', () => {
    phone(state({ hand: [TEAL9], playable: [] }, { current: 'b' }));
    fireEvent.click(screen.getByRole('button', { name: /Look at my cards/ }));
    const dialog = screen.getByRole('dialog', { name: 'Your cards' });
    expect(dialog.textContent).toContain('1 / 1');
    expect(dialog.textContent).toContain('Play it on Lagoon Teal or on any 9.');
    expect((screen.getByRole('button', { name: 'Previous card' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Next card' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The phone belongs to Ann in both rows. When Bo wins she stands second in the ranking, hence
  // "#2", and the 14 points in the sentence are hers, not his.
  test.each([
    ['the winner', 'a', ['a', 'b'], '🥭 You win!', 'You cleared your hand first.'],
    ['a ranked player', 'b', ['b', 'a'], 'You finished #2', 'Bo cleared their hand. 14 points left in yours.'],
  ])('ended, %s reads the result', (_label, winner, ranking, head, line) => {
    const s = state({ hand: [PINK4], playable: [] }, { phase: 'ended', winnerId: winner, ranking, current: null, players: [player('a', 'Ann', { points: 14 }), player('b', 'Bo')] });
    phone(s);
    expect(screen.getByText(head)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Draw a card' })).toBeNull();
  });

  // The name contains tags on purpose. Finding it with the tags as visible text shows that it was
  // not turned into markup.
  test('the lobby shows the stand line and the profile key; player names are text', () => {
    phone(state({}, { phase: 'lobby', players: [player('a', '<b>Ann</b>'), player('b', 'Bo')] }));
    expect(screen.getByText('You’re at the stand. Cards appear here when the game starts.')).toBeTruthy();
    expect(screen.getByText('<b>Ann</b>')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change name or face' })).toBeTruthy();
  });
});

describe('the host', () => {
  // The second click sends a hand of 7, not the 5 picked just before, because the `game` prop
  // never changed: the lobby works from the state it is given and keeps no draft. One player out
  // of ten is below the minimum, so the request for two is shown.
  test('the lobby sends the whole setup with one field changed, removes an AI guest at once and asks for two players', () => {
    const onAction = vi.fn(async () => true);
    render(<MangoLobby game={state({}, { phase: 'lobby', players: [player('b', 'Bo', { bot: true })] })} url="https://party.example/dovor/mango?join=123456" busy={false} onAction={onAction} aiGuests={null} />);
    fireEvent.click(screen.getByRole('button', { name: '5 cards' }));
    expect(onAction).toHaveBeenCalledWith('settings', { settings: { turnSec: 20, startHand: 5 } });
    fireEvent.click(screen.getByRole('button', { name: '30 s' }));
    expect(onAction).toHaveBeenCalledWith('settings', { settings: { turnSec: 30, startHand: 7 } });
    expect(screen.getByRole('button', { name: '7 cards' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Bo' }));
    expect(onAction).toHaveBeenCalledWith('remove', { playerId: 'b' });
    // The join address is shown without its scheme.
    expect(screen.getByText('party.example/dovor/mango?join=123456')).toBeTruthy();
    expect(screen.getByText('Zesty Stack needs at least 2 players.')).toBeTruthy();
    expect(screen.getByText('At the stand · 1/10')).toBeTruthy();
  });

  // The same state is rendered at two moments. The window ends at 21,000: at 20,000 the alert and
  // the seat's mark are there, and at exactly 21,000 both are gone, so the end itself no longer
  // counts as open.
  test('the table names the turn, shows a live call window as an alert, and drops it once it has passed', () => {
    const s = state({}, { role: 'host', me: null, call: { playerId: 'b', endsAt: 21_000 } });
    const { rerender } = render(<MangoHostLayout state={s} now={20_000} url="" busy={false} onAction={async () => true} aiGuests={null} sound={SILENT} />);
    expect(screen.getByRole('region', { name: 'The table' })).toBeTruthy();
    expect(screen.getByText('Now playing')).toBeTruthy();
    // 30,000 − 20,000 leaves 10 seconds.
    expect(screen.getByRole('timer', { name: "Ann's turn: 10 seconds left" })).toBeTruthy();
    expect(screen.getByText(/is on one card with no “Mango!”\. Catch them!/)).toBeTruthy();
    expect(document.querySelector('[data-seat="b"]')!.className).toContain('is-called');
    rerender(<MangoHostLayout state={s} now={21_000} url="" busy={false} onAction={async () => true} aiGuests={null} sound={SILENT} />);
    expect(screen.queryByText(/Catch them!/)).toBeNull();
    expect(document.querySelector('[data-seat="b"]')!.className).not.toContain('is-called');
  });

  // Starts in the lobby without events, so the deal arrives together with the table, as it does in
  // a real game. After that, one update brings its event along and one does not, which separates
  // the replay from the healing timer.
  test('the pile follows the replayed events at once, and heals to the state’s top 2.6 s after events were missed', async () => {
    vi.useFakeTimers();
    const host = (extra: Partial<MangoState>) => state({}, { role: 'host', me: null, ...extra });
    const layout = (s: MangoState) => <MangoHostLayout state={s} now={20_000} url="" busy={false} onAction={async () => true} aiGuests={null} sound={SILENT} />;
    const { rerender } = render(layout(host({ phase: 'lobby', events: [], top: null })));
    const start = { seq: 1, kind: 'start' as const, at: 0, card: { id: 9, kind: 'num' as const, color: 'pink' as const, value: 2 }, color: 'pink' as const, text: '' };
    rerender(layout(host({ events: [start] })));
    expect(screen.getByRole('img', { name: 'Dragonfruit Pink 2' })).toBeTruthy();
    const blend = { seq: 2, kind: 'blend' as const, at: 0, by: 'a', target: 'b', card: { id: 5, kind: 'blend' as const, color: null, value: null }, color: 'teal' as const, text: 'Ann played a Big Blend and named Lagoon Teal.' };
    await act(async () => rerender(layout(host({ events: [start, blend], top: blend.card, color: 'teal' }))));
    // Moving the clock by 0 runs only what is already due, so the Big Blend has to appear well
    // before the healing delay.
    await act(async () => vi.advanceTimersByTime(0));
    expect(screen.getByRole('img', { name: 'Big Blend, Lagoon Teal named' })).toBeTruthy();
    // The newest feed entry is the bold one, and its tag name is how the test tells it from older
    // entries.
    expect(screen.getByText('Ann played a Big Blend and named Lagoon Teal.').tagName).toBe('B');
    // A state whose events were missed: the pile keeps its card until the healing timer.
    await act(async () => rerender(layout(host({ events: [start, blend], top: TEAL9, color: 'teal' }))));
    expect(screen.queryByRole('img', { name: 'Lagoon Teal 9' })).toBeNull();
    // Matches PILE_HEAL_MS in the table; a change there has to be made here too.
    await act(async () => vi.advanceTimersByTime(2600));
    expect(screen.getByRole('img', { name: 'Lagoon Teal 9' })).toBeTruthy();
  });

  // The id x has no player, so its row is left out and Ann moves up to 2. `textContent` joins the
  // spans without spaces, which is why the expected strings run together.
  test('results list the ranking with points left, skipping players who left', () => {
    render(<MangoResults game={state({}, { phase: 'ended', ranking: ['b', 'x', 'a'], players: [player('a', 'Ann', { points: 23 }), player('b', 'Bo')] })} />);
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual(['1🦊Bocleared their hand', '2🦊Ann23 pts left']);
  });
});

describe('cards and effects', () => {
  // A null card means the back. Finding exactly one image for the Smoothie shows that the named
  // colour's face stands alone; with `settle` the settling element is there instead.
  test('the back carries is-back; a wild with a named colour shows that face at once unless it settles', () => {
    const { container, rerender } = render(<MangoCard card={null} />);
    expect(container.querySelector('.zs-c')!.className).toContain('is-back');
    rerender(<MangoCard card={SMOOTHIE} chosen="teal" label="Smoothie" />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Smoothie' })).toBeTruthy();
    rerender(<MangoCard card={SMOOTHIE} chosen="teal" settle />);
    expect(container.querySelector('.zs-c-settle')).toBeTruthy();
  });

  // Four cards are asked for but none fly, leaving just the "+4" badge. The promise must still
  // resolve, because callers such as the table chain the next step onto it.
  test('with reduced motion a burst shows only its badge and settles at once; confetti becomes a glow', async () => {
    document.documentElement.setAttribute('data-zs-motion', 'reduce');
    const fx = createRef<MangoFxHandle>();
    render(<MangoFx ref={fx} />);
    const box = { x: 0, y: 0, w: 200, h: 100 };
    // Set from the promise's callback, so it turns true only if the burst resolves within that one
    // `act`, with no timer moved forward.
    let settled = false;
    await act(async () => {
      void fx.current!.burst({ count: 4, from: box, to: box, label: '+4' }).then(() => {
        settled = true;
      });
    });
    expect(settled).toBe(true);
    expect(document.querySelectorAll('.zs-fx-badge')).toHaveLength(1);
    expect(document.querySelectorAll('.zs-fx-fly')).toHaveLength(0);
    await act(async () => void fx.current!.confetti(box));
    expect(document.querySelectorAll('.zs-fx-piece')).toHaveLength(0);
  });
});
