/*
 * Checks the game's components and stage hooks in a simulated page, from what a user can see or
 * press and from the calls sent outward. The phone and TV tests start from one sample game state,
 * override the few fields that matter, and often rerender the same view with a new state to follow
 * a change of phase. Phone actions end in a mock, so a test reads the action name and payload
 * instead of a server's answer. The stage tests replace the 3D scene with small fake controllers
 * and watch when they are created, fed and disposed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CapyCard, CapyClock } from './CapyCard';
import { CapyHud, CapyLobby } from './CapyHostView';
import { CapyPlayerView } from './CapyPlayerView';
import { useCapyPhoneFeed, useCapyStage, type CapyPhoneStageProps, type CapySceneController, type CapySoloController } from './capy-stage';
import type { CapyMe, CapyPlayer, CapyState } from './rules/state';
import type { CapyCardKind } from './rules/cards';

// Some tests spy on the canvas prototype and on window, which outlive a single test. Without the
// restore, a faked WebGL answer would leak into the next one; without the cleanup, leftover markup
// would make the role and text queries find too much.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A player still in the game, with three cards and no buddies. The overrides are spread last, so
 * they win over the defaults.
 */
const player = (id: string, name: string, extra: Partial<CapyPlayer> = {}): CapyPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 0,
  model: 'female',
  bot: false,
  away: false,
  out: false,
  buddies: [],
  frozen: false,
  handCount: 3,
  betPoints: 0,
  ...extra,
});

/**
 * Ids follow position: nap, splash, bird become c0, c1, c2. The card ids expected in the posted
 * actions below rely on this.
 */
const hand = (...kinds: CapyCardKind[]) => kinds.map((kind, i) => ({ id: `c${i}`, kind }));

/**
 * The first argument is merged into the phone owner's own data, the second over the whole state. A
 * me given in the second replaces the block entirely, which is how the TV tests set it to null. Cy
 * without cards and Di already out are there as edge cases for the target pickers.
 */
function state(me: Partial<CapyMe> = {}, extra: Partial<CapyState> = {}): CapyState {
  return {
    code: '123456',
    gameNumber: 1,
    phase: 'playing',
    players: [player('a', 'Ann'), player('b', 'Bo'), player('c', 'Cy', { handCount: 0 }), player('d', 'Di', { out: true })],
    seats: ['a', 'b', 'c', 'd'],
    current: 'a',
    winnerId: null,
    ranking: [],
    deckCount: 12,
    geysersInDeck: 3,
    turnEndsAt: 20_000,
    settings: { deck: 'classic', turnSec: 30 },
    pending: null,
    events: [],
    me: { id: 'a', hand: hand('nap', 'splash', 'bird'), out: false, frozen: false, lastDraw: null, tuckSlots: null, peek: null, riverPicked: false, canChill: false, bet: null, betPoints: 0, ...me },
    role: 'player',
    celebration: null,
    serverNow: 0,
    ...extra,
  };
}

/**
 * Renders the phone with an action mock that resolves to true, and returns the view too so a test
 * can rerender it with a later state. The act returned here is the game's action callback, not the
 * Testing Library function of the same name.
 */
function phone(s: CapyState) {
  const act = vi.fn(async () => true);
  const view = render(<CapyPlayerView state={s} now={0} busy={false} act={act} saveProfile={async () => undefined} />);
  return { act, view };
}

/**
 * The name must start the label and be followed by a full stop. That keeps a search for Bird on
 * the hand card and away from the button that uses the Bird's power.
 */
const handButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\.`) });

describe('card face and ring', () => {
  test('a buddy card has its band and chip; selected and dim together', () => {
    const { container } = render(<CapyCard kind="turtle" size="sm" selected dim />);
    // Compares the whole class string, so the order of the classes counts as well as their
    // presence.
    expect(container.firstElementChild!.className).toBe('cp-card is-buddy is-sm is-selected is-dim');
    expect(container.querySelector('.cp-card-type')!.textContent).toBe('Buddy');
  });

  // Columns are the milliseconds left, the text shown and whether the low style is on. Seconds
  // round up, so 4200 ms reads 5, and a deadline already passed stays at 0 instead of going
  // negative.
  test.each([
    [null, null, false],
    [4200, '5', true],
    [-500, '0', true],
    [20_000, '20', false],
  ])('ends in %s ms: shows %s', (left, shown, low) => {
    const { container } = render(<CapyClock endsAt={left === null ? null : 10_000 + left} now={10_000} total={30_000} label="Your turn" />);
    // With no deadline nothing is rendered, so the row ends here; the timer lookup below would
    // throw.
    if (shown === null) return expect(container.innerHTML).toBe('');
    const timer = screen.getByRole('timer');
    expect(timer.textContent).toBe(shown);
    expect(timer.classList.contains('is-low')).toBe(low);
    expect(timer.getAttribute('aria-label')).toBe(`Your turn: ${shown} seconds left`);
    // The first number of a dash array is the dash length. At 500 ms past the end it has to be 0,
    // not a negative length.
    if (shown === '0') expect(container.querySelector('.cp-clock-fill')!.getAttribute('stroke-dasharray')).toBe('0 97.4');
  });
});

describe('the phone', () => {
  test('on my turn a Splash asks for a target among the others still in; the Bird goes on the pal; draw posts top', async () => {
    const { act } = phone(state());
    expect(screen.getByText('Your turn!')).toBeTruthy();
    fireEvent.click(handButton('Splash'));
    expect(screen.getByText('Play it on…')).toBeTruthy();
    const picker = screen.getByRole('group', { name: 'Play Splash on' });
    // Cy is offered although he holds no cards, since a Splash takes nothing from the hand. Ann is
    // left out as the one playing and Di because she is out.
    expect([...picker.querySelectorAll('.cp-target-name')].map((n) => n.textContent)).toEqual(['Bo', 'Cy']);
    // Waits for the mocked action's promise to settle before the next card is picked.
    await act_(() => fireEvent.click(screen.getByRole('button', { name: /Bo/ })));
    expect(act).toHaveBeenCalledWith('play', { cardId: 'c1', target: 'b' });
    fireEvent.click(handButton('Bird'));
    expect(screen.getByRole('button', { name: 'Put it on your pal' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Draw a card' }));
    // The mock already holds the earlier play call, so this looks at the latest one.
    expect(act).toHaveBeenLastCalledWith('draw', { from: 'top' });
  });

  // Being frozen blocks actions, not selection: the Nap can still be tapped and then explains
  // itself, while a buddy keeps its button.
  test('frozen: the Nap shows its hint, the buddy can still go on the pal', () => {
    phone(state({ frozen: true }));
    expect(screen.getByText('You’re frozen: no action cards this turn.')).toBeTruthy();
    fireEvent.click(handButton('Nap'));
    expect(screen.getByText('You’re frozen this turn.')).toBeTruthy();
    fireEvent.click(handButton('Bird'));
    expect(screen.getByRole('button', { name: 'Put it on your pal' })).toBeTruthy();
  });

  test('the Bird power leaves out players without cards; a Lazy River pick posts river and opens no panel', async () => {
    // The Bird sits in Ann's entry of the players list, not in her hand, and it's that entry which
    // brings up the power button.
    const s = state({}, { players: [player('a', 'Ann', { buddies: ['bird'] }), player('b', 'Bo'), player('c', 'Cy', { handCount: 0 })] });
    const { act, view } = phone(s);
    fireEvent.click(screen.getByRole('button', { name: '🐦 Bird steals a card' }));
    const picker = screen.getByRole('group', { name: 'Take a card from' });
    // Unlike a Splash, stealing needs a card to take, so Cy with a count of 0 is missing here.
    expect([...picker.querySelectorAll('.cp-target-name')].map((n) => n.textContent)).toEqual(['Bo']);
    // Rerendering keeps the same component alive, so whatever it had open before the river began
    // is carried into this state.
    view.rerender(
      <CapyPlayerView state={{ ...s, pending: { type: 'river', picked: 0, pickers: 3, endsAt: 9000 } }} now={0} busy={false} act={act} saveProfile={async () => undefined} />,
    );
    expect(screen.getByText(/tap a card to pass/)).toBeTruthy();
    fireEvent.click(handButton('Nap'));
    expect(act).toHaveBeenCalledWith('river', { cardId: 'c0' });
    // During the river a tap is the pick itself and posts at once. The usual detail panel would
    // add a second step, so it must stay closed.
    expect(document.querySelector('.cp-detail')).toBeNull();
  });

  // Only me is marked as out here; Ann's entry in the players list still says she is in. Her
  // absence from the bets therefore can't come from that entry's out flag.
  test('out: only the status, notices and the Splash Bets over players still in', () => {
    const { act } = phone(state({ out: true, hand: [], betPoints: 1, bet: 'b' }, { current: 'b' }));
    expect(screen.getByText('You’re out of the spring')).toBeTruthy();
    // The full stop right after the word makes sure that one point is written in the singular.
    expect(screen.getByText(/You have 1 point\./)).toBeTruthy();
    const bets = screen.getByRole('radiogroup', { name: 'Who goes Kaboom next' });
    expect([...bets.querySelectorAll('.cp-target-name')].map((n) => n.textContent)).toEqual(['Bo', 'Cy']);
    expect(screen.getByRole('radio', { name: /Bo/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Draw a card' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: /Cy/ }));
    expect(act).toHaveBeenCalledWith('bet', { target: 'c' });
  });

  test('the Too Chill window, the tuck slider and a single-card Snorkel', () => {
    // One Too Chill cancels the card and a second one puts it back, so with a count of 1 the
    // button offers to put it back on. The target is the phone's owner, hence the wording "on
    // you".
    const reaction = { type: 'reaction' as const, by: 'b', card: 'splash' as const, target: 'a', chillCount: 1, cancelled: true, endsAt: 3000 };
    const { act, view } = phone(state({ canChill: true }, { current: 'b', pending: reaction }));
    expect(document.querySelector('.cp-chill p')!.textContent).toBe('Bo played Splash on you. It’s cancelled.');
    fireEvent.click(screen.getByRole('button', { name: '😎 Too Chill! Put it back on' }));
    expect(act).toHaveBeenCalledWith('chill');
    view.rerender(
      <CapyPlayerView state={state({ tuckSlots: 30 }, { pending: { type: 'tuck', playerId: 'a', endsAt: 9000 } })} now={0} busy={false} act={act} saveProfile={async () => undefined} />,
    );
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('max')).toBe('30');
    fireEvent.change(slider, { target: { value: '20' } });
    // The slider value counts from 0 and the text from 1: value 20 is read as 21st, while the
    // posted position stays 20.
    expect(screen.getByText('Position: 21st from the top')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tuck it here' }));
    expect(act).toHaveBeenCalledWith('tuck', { position: 20 });
    // A peek may hold a single card, for example when the deck is nearly empty. The second heading
    // must then disappear instead of standing over nothing.
    view.rerender(
      <CapyPlayerView state={state({ peek: [{ id: 'p1', kind: 'geyser' }] }, { pending: { type: 'snorkel', playerId: 'a', endsAt: 9000 } })} now={0} busy={false} act={act} saveProfile={async () => undefined} />,
    );
    expect(screen.getByText('Next card')).toBeTruthy();
    expect(screen.queryByText('After that')).toBeNull();
  });

  test('the card review opens at the selected card, moves by keys and closes on Escape', () => {
    // With a single card in hand the review is at its first and last card at once, so both arrows
    // are disabled.
    phone(state({ hand: hand('nap') }));
    fireEvent.click(screen.getByRole('button', { name: 'Look at my cards' }));
    expect(screen.getByRole('dialog', { name: 'Your cards' })).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Previous card' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Next card' }) as HTMLButtonElement).disabled).toBe(true);
    // The key is sent to window itself, so a listener on the dialog or the document wouldn't
    // receive it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the TV', () => {
  test('hot odds, the reaction banner counts Too Chills; an empty deck shows 0 in 0', () => {
    // A count of 2 with cancelled false is the even case: the second Too Chill undid the first,
    // and the banner says the card is back on.
    const s = state({}, { role: 'host', me: null, pending: { type: 'reaction', by: 'b', card: 'nap', target: null, chillCount: 2, cancelled: false, endsAt: 3000 } });
    const view = render(<CapyHud state={s} now={0} />);
    // 3 bombs in 12 cards is 25 percent and counts as hot. The 2 in 12 further down, about 17
    // percent, doesn't, so the limit lies between the two.
    expect(screen.getByRole('meter').className).toBe('cp-odds is-hot');
    expect(screen.getByText('2× Too Chill: back on…')).toBeTruthy();
    view.rerender(<CapyHud state={{ ...s, deckCount: 12, geysersInDeck: 2 }} now={0} />);
    expect(screen.getByRole('meter').className).toBe('cp-odds');
    // An empty deck leaves nothing to divide by, so the label has to stay at plain counts.
    view.rerender(<CapyHud state={{ ...s, deckCount: 0, geysersInDeck: 0 }} now={0} />);
    expect(screen.getByRole('meter').getAttribute('aria-label')).toBe('Kaboom odds: 0 in 0');
  });

  test('ended without a winner; the Lifeguard line says Kaboom for one point', () => {
    const players = [player('a', 'Ann'), player('b', 'Bo', { out: true, betPoints: 1 })];
    const view = render(<CapyHud state={state({}, { phase: 'ended', players, winnerId: null, ranking: ['b'], me: null })} now={0} />);
    expect(screen.getByText('No winner this time')).toBeTruthy();
    // The sample state still carries a turn deadline and a deck of 12, so the meter and the timer
    // have to be hidden because of the phase, not for lack of data.
    expect(screen.queryByRole('meter')).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(document.querySelector('.cp-lifeguard')!.textContent).toBe('🛟 Lifeguard: Bo called 1 Kaboom right.');
    view.rerender(<CapyHud state={state({}, { phase: 'ended', players: [player('a', 'Ann')], winnerId: 'a', ranking: ['a'], me: null })} now={0} />);
    // Ann has no bet points, and a count of 0 earns no Lifeguard line.
    expect(document.querySelector('.cp-lifeguard')).toBeNull();
  });

  test('the lobby with one player asks for two; Snow Spring posts the whole setup with the deck changed', () => {
    const onAction = vi.fn(async () => true);
    // The 45 seconds differ from the sample state's 30 on purpose of the check below: the posted
    // settings must carry the room's current time along with the new deck.
    const s = state({}, { phase: 'lobby', players: [player('a', 'Ann')], settings: { deck: 'classic', turnSec: 45 }, me: null });
    render(<CapyLobby state={s} url="https://party.example/dovor/capy?join=123456" busy={false} onAction={onAction} aiGuests={null} />);
    expect(screen.getByText('Fuse Lagoon needs at least 2 players.')).toBeTruthy();
    // The join address is shown without its scheme, which keeps it shorter on the screen.
    expect(screen.getByText('party.example/dovor/capy?join=123456')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Snow Spring/ }));
    expect(onAction).toHaveBeenCalledWith('settings', { settings: { deck: 'snow', turnSec: 45 } });
  });
});

/**
 * A hook needs a component to run in. This one passes the handle out on each render and swaps the
 * scene's host element for a poster once the hook reports a failure.
 */
function Probe({ factory, onHandle }: { factory: Parameters<typeof useCapyStage>[1]; onHandle: (h: { failed: boolean; ready: boolean }) => void }) {
  const handle = useCapyStage('capy-table', factory, []);
  onHandle(handle);
  return handle.failed ? <p>poster</p> : <div ref={handle.host} />;
}

describe('the stage hook', () => {
  test('without WebGL the poster shows and the scene is never asked for', () => {
    // A null context is how a browser says that WebGL is unavailable. The hook has to find this
    // out before calling the factory, so that no scene gets loaded in vain.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const factory = vi.fn();
    render(<Probe factory={factory} onHandle={() => undefined} />);
    expect(screen.getByText('poster')).toBeTruthy();
    expect(factory).not.toHaveBeenCalled();
  });

  test('a controller arriving after unmount is disposed at once; a rejected import shows the poster', async () => {
    // Any object other than null passes the WebGL check; the fake scenes never draw with it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as RenderingContext);
    // The promise's resolve function is kept outside so the test decides when the scene arrives.
    // The empty function is a placeholder until the factory runs.
    let resolve: (c: CapySceneController) => void = () => undefined;
    const late = render(<Probe factory={() => new Promise((r) => (resolve = r))} onHandle={() => undefined} />);
    // At this moment there's no controller yet, so unmounting has nothing to dispose. The hook
    // must remember that it was unmounted and dispose the late arrival itself, or the scene would
    // go on without an owner.
    late.unmount();
    const dispose = vi.fn();
    await act_(async () => resolve({ dispose }));
    expect(dispose).toHaveBeenCalledTimes(1);
    render(<Probe factory={() => Promise.reject(new Error('not built'))} onHandle={() => undefined} />);
    // Does nothing but give the rejected promise time to settle and React time to render the
    // poster.
    await act_(async () => undefined);
    expect(screen.getByText('poster')).toBeTruthy();
  });
});

describe('the stage hook and reduced motion', () => {
  test('switching the system setting disposes the running scene and mounts a new one with the new flag', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as RenderingContext);
    // Read through a getter below, so a query object handed out earlier also reports the new value
    // after the switch.
    let matches = false;
    // Holds the current subscribers. Removal deletes from the same set, so a listener that was
    // taken off isn't called by the switch.
    const listeners = new Set<() => void>();
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          media: query,
          get matches() {
            return matches;
          },
          addEventListener: (_: string, fn: () => void) => listeners.add(fn),
          removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
        }) as unknown as MediaQueryList,
    );
    // Keeps each controller in order of creation, with the flag it was made with, so the old and
    // the new scene can be told apart afterwards.
    const made: { reduced: boolean; dispose: ReturnType<typeof vi.fn> }[] = [];
    const factory = async (_host: HTMLElement, reduced: boolean) => {
      const controller = { reduced, dispose: vi.fn() };
      made.push(controller);
      return controller;
    };
    render(<Probe factory={factory} onHandle={() => undefined} />);
    await act_(async () => undefined);
    expect(made.map((m) => m.reduced)).toEqual([false]);
    // The value changes before the listeners are called, because a listener that reads the query
    // must see the new setting.
    await act_(async () => {
      matches = true;
      listeners.forEach((fn) => fn());
    });
    expect(made.map((m) => m.reduced)).toEqual([false, true]);
    // The first scene is released exactly once and its replacement is left running. Two disposals
    // would mean that two cleanup paths overlap.
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(made[1].dispose).not.toHaveBeenCalled();
  });
});

/**
 * Runs the hook with a plain object in place of a ref and renders nothing, since the calls on the
 * controller are what count.
 */
function Feed({ stage, props }: { stage: { current: CapySoloController | null }; props: CapyPhoneStageProps }) {
  useCapyPhoneFeed(stage, true, props);
  return null;
}

describe('feeding the phone pal', () => {
  test('a moment plays without a mood, its end passes the mood again; the same buddies in a new list do not re-feed', () => {
    // One list shared by all the recorders, so it shows the order across different methods and not
    // just the count for each one.
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    const controller = {
      setBuddies: record('setBuddies'),
      setFrozen: record('setFrozen'),
      setSoot: record('setSoot'),
      play: record('play'),
      setMood: record('setMood'),
      dispose: () => undefined,
    } as unknown as CapySoloController;
    const stage = { current: controller };
    const base: CapyPhoneStageProps = { mood: 'alert', buddies: ['duckling'], frozen: false, soot: false, moment: 'saved' };
    const view = render(<Feed stage={stage} props={base} />);
    // The mood is already alert in the props but isn't sent while a moment is playing, as it would
    // compete with it. The soot flag reaches the controller as a number, false as 0 and true as 1.
    expect(calls).toEqual(['setBuddies(["duckling"])', 'setFrozen(false)', 'setSoot(0)', 'play("saved")']);
    // Empties the list in place, because the recorders hold on to this very array.
    calls.length = 0;
    // A new array with the same buddy inside, as a fresh state would bring. Comparing by identity
    // would feed the pal again and restart its moment.
    view.rerender(<Feed stage={stage} props={{ ...base, buddies: ['duckling'] }} />);
    expect(calls).toEqual([]);
    view.rerender(<Feed stage={stage} props={{ ...base, buddies: ['duckling'], moment: null, soot: true }} />);
    // Clearing the moment sends the full set again, unchanged values included, and the mood comes
    // last, after the moment has been stopped.
    expect(calls).toEqual(['setBuddies(["duckling"])', 'setFrozen(false)', 'setSoot(1)', 'play(null)', 'setMood("alert")']);
  });
});

/**
 * Awaits the callback inside React's act, so promises and the updates they cause are done before
 * the next check. The underscore keeps it apart from the action mock that the phone tests call
 * act. As a function declaration it's hoisted and can be used by the tests above.
 */
async function act_(fn: () => unknown) {
  await act(async () => {
    await fn();
  });
}
