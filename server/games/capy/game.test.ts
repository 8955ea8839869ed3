/*
 * Tests the rules by calling them directly on a room object, with no server or running clock. The
 * table helper starts a room, puts the cards a test names over the deal, and returns it; the rule
 * functions then change that same room in place. Moves take the current time as an argument, so a
 * window or turn ends only when a test makes the closing move or calls runDeadline or skipTurn.
 * Results are read from room.state, often from its event list, which begins with a start event. AI
 * tasks are planned and then run by hand.
 */
import { describe, expect, test } from 'vitest';
import { CAPY_CARD_KINDS, CAPY_CARDS, type CapyCardKind } from '../../../src/games/capy/rules/cards';
import { canPlayCapyCard } from '../../../src/games/capy/rules/state';
import { defaultConfig } from '../../core/config';
import { seededRandom } from '../../core/random';
import type { Player } from '../../core/room';
import { planCapyBots } from './ai';
import {
  bet,
  bird,
  canChill,
  chill,
  chooseBomb,
  draw,
  newCapyState,
  playCard,
  removeFromGame,
  riverPick,
  runDeadline,
  skipTurn,
  snorkel,
  startGame,
  tuck,
  type CapyRoom,
} from './game';

const config = defaultConfig(false);
/**
 * A fixed base time in milliseconds. Deadlines are written as T0 plus an offset, so T0 + 3500 is
 * 3.5 seconds into the test.
 */
const T0 = 1_000_000;

/**
 * The name is the id in capitals, which is why the win text further down reads P3 for player p3.
 */
function person(id: string): Player {
  return { id, name: id.toUpperCase(), avatar: 0, model: 'female', isBot: false, botLevel: null, persona: null, token: null, joinedAt: 0, lastSeen: 0 };
}

/** A started room of n players whose turn order begins at p1, with the hands and deck given. */
function table(n: number, rig: { hands?: Record<string, CapyCardKind[]>; deck?: CapyCardKind[]; buddies?: Record<string, ('duckling' | 'turtle' | 'bird')[]> } = {}): CapyRoom {
  // Holds just the fields these tests need and is cast to the full type, so the compiler will not
  // point out a missing one. A rule that starts to read another room field needs it added here.
  const room = {
    game: 'capy',
    code: '123456',
    phase: 'lobby',
    players: Array.from({ length: n }, (_, i) => person(`p${i + 1}`)),
    rng: seededRandom('capy-test'),
    botTasks: [],
    state: newCapyState({ deck: 'classic', turnSec: 30 }, config),
  } as unknown as CapyRoom;
  // The real deal runs first and the rig goes over it, so hands, deck or buddies that a test
  // leaves out keep the seeded deal. With one player this call throws, and a test below relies on
  // that.
  startGame(room, T0, config);
  const st = room.state;
  // Turn and deadline are set by hand, so that tests can count on p1 having the full 30 seconds
  // from T0.
  st.current = 'p1';
  st.turnEndsAt = T0 + 30_000;
  // Rigged cards get r1000, r1001 and so on, hands first and then the deck, so two cards of the
  // same kind still have different ids.
  let id = 1000;
  const card = (kind: CapyCardKind) => ({ id: `r${id++}`, kind });
  if (rig.hands) for (const [p, kinds] of Object.entries(rig.hands)) st.hands[p] = kinds.map(card);
  if (rig.deck) st.deck = rig.deck.map(card);
  // The list is copied because the rules change buddies in place, and the test's own array should
  // not change with them.
  if (rig.buddies) for (const [p, kinds] of Object.entries(rig.buddies)) st.buddies[p] = [...kinds];
  return room;
}

/**
 * The first entry is the start event, so many checks below use slice(1) to look only at what the
 * test caused.
 */
const kinds = (room: CapyRoom) => room.state.events.map((e) => e.kind);
const last = (room: CapyRoom) => room.state.events[room.state.events.length - 1];
/**
 * Finds the first card of that kind. The card must be in the hand, or the lookup itself fails with
 * a TypeError and not with a rule's message.
 */
const cardOf = (room: CapyRoom, p: string, kind: CapyCardKind) => room.state.hands[p].find((c) => c.kind === kind)!.id;

describe('the deal', () => {
  test.each([2, 5, 8])('%i players each get a Chill Orange and four cards; the deck holds n−1 bombs and two spare Oranges', (n) => {
    const room = table(n);
    const st = room.state;
    for (const id of st.seats) {
      expect(st.hands[id]).toHaveLength(5);
      expect(st.hands[id].filter((c) => c.kind === 'orange').length).toBeGreaterThanOrEqual(1);
      expect(st.hands[id].some((c) => c.kind === 'geyser')).toBe(false);
    }
    // Worked out: 2 players leave 40 - 8 + 1 + 2 = 35 cards, 5 leave 40 - 20 + 4 + 2 = 26, and 8
    // leave 40 - 32 + 7 + 2 = 17.
    expect(st.deck).toHaveLength(40 - 4 * n + (n - 1) + 2);
    expect(st.deck.filter((c) => c.kind === 'geyser')).toHaveLength(n - 1);
    // Plays, picks and peeks name a card by its id, so ids must be unique across the deck and all
    // hands together.
    const ids = [...st.deck, ...Object.values(st.hands).flat()].map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(kinds(room)).toEqual(['start']);
    expect(room.phase).toBe('playing');
  });

  test('one player cannot start', () => {
    expect(() => table(1)).toThrow('You need at least 2 players to start.');
  });
});

describe('a drawn bomb', () => {
  // One way out is used at once and leads to the tuck. A choice window opens only when both exist,
  // and with none the player is launched. The last row has two Ducklings, so a tower needs three
  // buddies but not three different ones.
  test.each([
    // hand, buddies, events after the draw, the window left open
    ['no way out', ['nap'], [], ['geyser', 'launch'], null],
    ['only an Orange', ['orange'], [], ['geyser', 'orange'], 'tuck'],
    ['only a Capy Tower', ['nap'], ['duckling', 'turtle', 'bird'], ['geyser', 'tower'], 'tuck'],
    ['both ways out', ['orange'], ['duckling', 'duckling', 'bird'], ['geyser'], 'geyser'],
  ] as const)('%s', (_name, hand, buddies, events, window) => {
    const room = table(3, { hands: { p1: [...hand] }, deck: ['geyser', 'nap', 'stir'], buddies: { p1: [...buddies] } });
    draw(room, 'p1', 'top', T0 + 10);
    expect(kinds(room).slice(1)).toEqual(events);
    expect(room.state.window?.type ?? null).toBe(window);
    for (const e of room.state.events.slice(1)) expect(e.by).toBe('p1');
    expect(room.state.lastDraw.p1.kind).toBe('geyser');
    if (window === null) {
      // A launched player is out and the turn moves on in the same call. With a window open the
      // turn stays with the drawer.
      expect(room.state.out).toEqual(['p1']);
      expect(room.state.current).toBe('p2');
    } else {
      expect(room.state.current).toBe('p1');
      // The turn clock is cleared while the window is open, so that only the window's own deadline
      // can run out.
      expect(room.state.turnEndsAt).toBeNull();
    }
  });

  test('the choice refuses an impossible way out and times out to the Orange, then the tuck ends the turn', () => {
    const room = table(3, { hands: { p1: ['orange'] }, deck: ['geyser', 'nap', 'stir', 'splash'], buddies: { p1: ['duckling', 'turtle', 'bird'] } });
    draw(room, 'p1', 'top', T0);
    // The Orange is taken away after the window opened, which shows that the choice is checked
    // against the hand as it is now and not as it was at the draw.
    room.state.hands.p1 = [];
    expect(() => chooseBomb(room, 'p1', 'orange', T0 + 5)).toThrow('You have no Chill Orange.');
    expect(() => chooseBomb(room, 'p2', 'tower', T0 + 5)).toThrow('There is no bomb to deal with.');
    chooseBomb(room, 'p1', 'tower', T0 + 5);
    // The tower costs all three buddies.
    expect(room.state.buddies.p1).toEqual([]);
    // Three cards are left, so places 0 to 3 are valid and 4 is one too far. Place 3 puts the bomb
    // under the last card.
    expect(() => tuck(room, 'p1', 4, T0 + 6)).toThrow('Choose a place in the deck.');
    tuck(room, 'p1', 3, T0 + 6);
    expect(room.state.deck.map((c) => c.kind)).toEqual(['nap', 'stir', 'splash', 'geyser']);
    expect(kinds(room).slice(-2)).toEqual(['tower', 'tuck']);
    expect(room.state.current).toBe('p2');

    const auto = table(3, { hands: { p1: ['orange'] }, deck: ['geyser', 'nap'], buddies: { p1: ['duckling', 'turtle', 'bird'] } });
    draw(auto, 'p1', 'top', T0);
    // One call settles one window. This one takes the Orange 15 seconds after the draw and opens
    // the tuck, whose own 15 seconds end at T0 + 30,000.
    expect(runDeadline(auto, T0 + 15_000)).toBe(true);
    expect(kinds(auto).slice(-1)).toEqual(['orange']);
    expect(runDeadline(auto, T0 + 30_000)).toBe(true);
    expect(kinds(auto).slice(-1)).toEqual(['tuck']);
    // The automatic tuck must put the bomb back exactly once, neither losing nor doubling it.
    expect(auto.state.deck.filter((c) => c.kind === 'geyser')).toHaveLength(1);
  });

  test('the last one soaking wins; the ranking runs from the winner back through the eliminations; bets pay', () => {
    // With empty hands and no buddies a bomb means the launch, so p1 and then p2 go out on the two
    // geysers.
    const room = table(3, { hands: { p1: [], p2: [], p3: [] }, deck: ['geyser', 'geyser', 'nap'] });
    draw(room, 'p1', 'top', T0);
    expect(room.state.current).toBe('p2');
    bet(room, 'p1', 'p2', T0 + 1);
    expect(() => bet(room, 'p3', 'p2', T0 + 1)).toThrow('Splash Bets are for players who are out.');
    draw(room, 'p2', 'top', T0 + 2);
    // The game ends as soon as one player is left; p3 wins without having drawn.
    expect(room.phase).toBe('ended');
    expect(room.state.winnerId).toBe('p3');
    expect(room.state.ranking).toEqual(['p3', 'p2', 'p1']);
    // The bet named p2, who was the next to be launched and not the winner, and it earned one
    // point.
    expect(room.state.betPoints.p1).toBe(1);
    expect(last(room)).toMatchObject({ kind: 'win', by: 'p3', text: 'P3 is the last one soaking and wins!' });
  });
});

describe('cards and the Too Chill window', () => {
  test('play is refused off turn, frozen, for a full pal and for cards that are never played', () => {
    // The pal is full with a Turtle and two Birds, so it is the number of buddies that counts and
    // not their variety.
    const room = table(3, { hands: { p1: ['nap', 'orange', 'chill', 'duckling'], p2: ['nap'] }, buddies: { p1: ['turtle', 'bird', 'bird'] } });
    expect(() => playCard(room, 'p2', cardOf(room, 'p2', 'nap'), null, T0)).toThrow('It is not your turn.');
    expect(() => playCard(room, 'p1', cardOf(room, 'p1', 'orange'), null, T0)).toThrow('That card cannot be played like this.');
    expect(() => playCard(room, 'p1', cardOf(room, 'p1', 'chill'), null, T0)).toThrow('That card cannot be played like this.');
    expect(() => playCard(room, 'p1', cardOf(room, 'p1', 'duckling'), null, T0)).toThrow('Your pal already carries three buddies.');
    expect(() => playCard(room, 'p1', 'c-none', null, T0)).toThrow('That card is not in your hand.');
    room.state.frozen.p1 = true;
    expect(() => playCard(room, 'p1', cardOf(room, 'p1', 'nap'), null, T0)).toThrow('You are frozen: no action cards this turn.');
  });

  // The phone offers a card by the shared rule; the server must accept exactly those plays.
  const SEATINGS = [
    ['their own turn', true, (_room: CapyRoom) => {}],
    ['another player’s turn', false, (room: CapyRoom) => void (room.state.current = 'p2')],
    ['a window open', false, (room: CapyRoom) => void (room.state.window = { type: 'snorkel', playerId: 'p2', endsAt: T0 + 15_000 })],
    ['out of the spring', false, (room: CapyRoom) => void room.state.out.push('p1')],
  ] as const;
  // Four seatings, two frozen states and three buddy counts make 24 cases. Two buddies still leave
  // room for a third and three do not, so the limit is tested from both sides.
  const cases = SEATINGS.flatMap(([name, myTurn, seat]) =>
    [false, true].flatMap((frozen) => [0, 2, 3].map((buddies) => ({ name, myTurn, seat, frozen, buddies }))),
  );
  test.each(cases)('the server plays a card exactly when the shared rule offers it: $name, frozen $frozen, $buddies buddies', ({ myTurn, seat, frozen, buddies }) => {
    const shared: Record<string, boolean> = {};
    const server: Record<string, boolean> = {};
    for (const kind of CAPY_CARD_KINDS) {
      const pal = (['duckling', 'turtle', 'bird'] as const).slice(0, buddies);
      // A new table for each kind, because an accepted play spends the card and may open a window
      // that would block the next one.
      const room = table(3, { hands: { p1: [kind] }, buddies: { p1: [...pal] } });
      room.state.frozen.p1 = frozen;
      // Runs after the table is set up, since it changes the turn, the window or the out list that
      // the table has just prepared.
      seat(room);
      const card = room.state.hands.p1[0];
      shared[kind] = canPlayCapyCard(card, myTurn, frozen, buddies);
      try {
        // Cards that need a target aim at p2, who is still in, so a refusal here comes from the
        // rule being compared and not from a bad target.
        playCard(room, 'p1', card.id, CAPY_CARDS[kind].target ? 'p2' : null, T0);
        server[kind] = true;
        expect(room.state.hands.p1).not.toContain(card);
      } catch (error) {
        // A refusal is an error whose message is a full sentence, ending in a full stop.
        expect((error as Error).message).toMatch(/\.$/);
        server[kind] = false;
      }
    }
    // Comparing the two maps whole makes a failure show which kinds differ.
    expect(server).toEqual(shared);
  });

  test('Too Chill cancels, a second one restores, each resets the window; a Nap that stands ends the turn without a draw', () => {
    const room = table(3, { hands: { p1: ['nap', 'chill'], p2: ['chill'], p3: ['chill'] }, deck: ['stir', 'stir'] });
    playCard(room, 'p1', cardOf(room, 'p1', 'nap'), null, T0);
    expect(room.state.window).toMatchObject({ type: 'reaction', by: 'p1', card: 'nap', endsAt: T0 + 3500 });
    // The player who made the latest move cannot chill it. After p2 chills, the right swaps: p2
    // may not, while p1 may and does.
    expect([canChill(room, 'p1'), canChill(room, 'p2')]).toEqual([false, true]);
    chill(room, 'p2', T0 + 1000);
    // Each chill restarts the 3.5 seconds from its own time: 1000 + 3500 = 4500 here, 2000 + 3500
    // = 5500 for the next. An odd count means cancelled, an even one means the card stands.
    expect(room.state.window).toMatchObject({ chillCount: 1, cancelled: true, endsAt: T0 + 4500 });
    expect(canChill(room, 'p2')).toBe(false);
    chill(room, 'p1', T0 + 2000);
    expect(room.state.window).toMatchObject({ chillCount: 2, cancelled: false, endsAt: T0 + 5500 });
    // One millisecond early does nothing and returns false; at the exact deadline the window
    // closes.
    expect(runDeadline(room, T0 + 5499)).toBe(false);
    expect(runDeadline(room, T0 + 5500)).toBe(true);
    expect(kinds(room).slice(1)).toEqual(['play', 'chill', 'chill', 'nap']);
    expect(room.state.current).toBe('p2');
    expect(room.state.deck).toHaveLength(2);

    const cancelled = table(2, { hands: { p1: ['nap'], p2: ['chill'] } });
    playCard(cancelled, 'p1', cardOf(cancelled, 'p1', 'nap'), null, T0);
    // The chill at 100 ms moves the deadline to T0 + 3600, which is when the next line runs it.
    // The Nap was played at T0 with all 30 seconds left, so the full 30 are added after that.
    chill(cancelled, 'p2', T0 + 100);
    runDeadline(cancelled, T0 + 3600);
    expect(last(cancelled)).toMatchObject({ kind: 'cancel', card: 'nap' });
    expect(cancelled.state.current).toBe('p1');
    // The turn clock held during the window and carries on from where it stopped.
    expect(cancelled.state.turnEndsAt).toBe(T0 + 3600 + 30_000);
  });

  test('a Splash makes the target draw, a Duckling bounces it back at the splasher; the turn goes on', () => {
    // The top card goes to p2, who draws the nap. The second Splash bounces off p3, so p1 draws
    // the stir and ends with just that card, having spent both Splashes.
    const room = table(3, { hands: { p1: ['splash', 'splash'] }, deck: ['nap', 'stir', 'river'], buddies: { p3: ['duckling'] } });
    expect(() => playCard(room, 'p1', cardOf(room, 'p1', 'splash'), 'p1', T0)).toThrow('Pick a player who is still in the spring.');
    playCard(room, 'p1', cardOf(room, 'p1', 'splash'), 'p2', T0);
    runDeadline(room, T0 + 3500);
    expect(room.state.events.slice(-2).map((e) => [e.kind, e.by, e.target])).toEqual([
      ['splash', 'p1', 'p2'],
      ['draw', 'p2', undefined],
    ]);
    // A draw forced by a Splash does not end the turn, not even when the splasher is the one who
    // draws, as the check at the end shows.
    expect(room.state.current).toBe('p1');
    playCard(room, 'p1', cardOf(room, 'p1', 'splash'), 'p3', T0 + 4000);
    runDeadline(room, T0 + 7500);
    expect(room.state.events.slice(-2).map((e) => [e.kind, e.by, e.target])).toEqual([
      ['bounce', 'p3', 'p1'],
      ['draw', 'p1', undefined],
    ]);
    expect(room.state.hands.p1.map((c) => c.kind)).toEqual(['stir']);
    expect(room.state.current).toBe('p1');
  });

  test('a Snowball freezes the target for their next turn only', () => {
    const room = table(3, { hands: { p1: ['snowball'], p2: ['nap'] }, deck: ['stir', 'stir', 'stir', 'stir'] });
    playCard(room, 'p1', cardOf(room, 'p1', 'snowball'), 'p2', T0);
    runDeadline(room, T0 + 3500);
    expect(last(room)).toMatchObject({ kind: 'freeze', target: 'p2' });
    // This draw hands the turn to p2, because the freeze shows only when p2 tries to play. The
    // rigged deck is all stirs, so neither draw can hit a bomb.
    draw(room, 'p1', 'top', T0 + 4000);
    // toThrow with a string matches part of the message, so the start of the sentence is enough.
    expect(() => playCard(room, 'p2', cardOf(room, 'p2', 'nap'), null, T0 + 4100)).toThrow('You are frozen');
    // Drawing is still allowed while frozen, and ending the turn this way lifts the freeze.
    draw(room, 'p2', 'top', T0 + 4200);
    expect(room.state.frozen.p2).toBe(false);
  });

  test('a Snorkel shows the top two to its player, who may send one under', () => {
    const room = table(2, { hands: { p1: ['snorkel'] }, deck: ['geyser', 'nap', 'stir'] });
    playCard(room, 'p1', cardOf(room, 'p1', 'snorkel'), null, T0);
    runDeadline(room, T0 + 3500);
    expect(room.state.window).toMatchObject({ type: 'snorkel', playerId: 'p1' });
    // The stir lies third, outside the two cards shown, so it is refused. The window stays open
    // and the next call can still choose.
    expect(() => snorkel(room, 'p1', room.state.deck[2].id, T0 + 3600)).toThrow('Choose one of the cards you are looking at, or none.');
    snorkel(room, 'p1', room.state.deck[0].id, T0 + 3600);
    expect(room.state.deck.map((c) => c.kind)).toEqual(['nap', 'stir', 'geyser']);
    expect(room.state.window).toBeNull();
  });

  test('a Lazy River passes each chosen card to the next player still in; laggards get a card picked for them', () => {
    const room = table(3, { hands: { p1: ['river', 'nap'], p2: ['stir'], p3: ['bird', 'turtle'] } });
    playCard(room, 'p1', cardOf(room, 'p1', 'river'), null, T0);
    // This closes the Too Chill window at 3.5 seconds and opens the river, whose 15 seconds then
    // end at T0 + 18,500.
    runDeadline(room, T0 + 3500);
    expect(room.state.window).toMatchObject({ type: 'river', pickers: ['p1', 'p2', 'p3'] });
    riverPick(room, 'p1', cardOf(room, 'p1', 'nap'), T0 + 3600);
    // The id x is no card at all, yet the message is about the earlier choice, so that check comes
    // before the card is looked up.
    expect(() => riverPick(room, 'p1', 'x', T0 + 3700)).toThrow('You already chose a card for the Lazy River.');
    riverPick(room, 'p3', cardOf(room, 'p3', 'bird'), T0 + 3700);
    // Only p2 has not chosen. Their hand is a single stir, so the card picked for them is certain
    // and the result can be checked exactly.
    runDeadline(room, T0 + 3500 + 15_000);
    expect(last(room).kind).toBe('river');
    // Cards move p1 to p2, p2 to p3 and p3 back to p1: the nap goes to p2, the stir to p3 and the
    // bird to p1.
    expect(room.state.hands.p1.map((c) => c.kind)).toEqual(['bird']);
    expect(room.state.hands.p2.map((c) => c.kind)).toEqual(['nap']);
    expect(room.state.hands.p3.map((c) => c.kind).sort()).toEqual(['stir', 'turtle']);
  });

  test('buddies: the Turtle draws from the bottom once, the Bird steals once', () => {
    const room = table(2, { hands: { p1: ['turtle', 'bird'], p2: ['chill'] }, deck: ['geyser', 'nap'] });
    playCard(room, 'p1', cardOf(room, 'p1', 'turtle'), null, T0);
    playCard(room, 'p1', cardOf(room, 'p1', 'bird'), null, T0);
    expect(kinds(room).slice(1)).toEqual(['buddy', 'buddy']);
    // Buddies take effect at once. No reaction window opens, although p2 holds a Too Chill.
    expect(room.state.window).toBeNull();
    // The only card p2 has is the chill, so the stolen card is certain. The Bird is then spent,
    // which is why the second try is refused.
    bird(room, 'p1', 'p2', T0 + 1);
    expect(room.state.hands.p1.map((c) => c.kind)).toEqual(['chill']);
    expect(() => bird(room, 'p1', 'p2', T0 + 2)).toThrow('You need a Bird on your pal.');
    // Drawing from the bottom takes the nap and leaves the geyser on top. It is logged as turtle
    // and not as draw.
    draw(room, 'p1', 'bottom', T0 + 3);
    expect(kinds(room).slice(-2)).toEqual(['steal', 'turtle']);
    expect(room.state.hands.p1.map((c) => c.kind)).toEqual(['chill', 'nap']);
    expect(room.state.current).toBe('p2');
    // The turn is put back by hand to show that the Turtle was spent by its one use, and not just
    // that the turn had passed.
    room.state.current = 'p1';
    expect(() => draw(room, 'p1', 'bottom', T0 + 4)).toThrow('You need a Turtle on your pal to draw from the bottom.');
  });
});

describe('the host and time', () => {
  test('a turn that runs out draws from the top', () => {
    const room = table(2, { deck: ['nap', 'stir'] });
    // Both sides of the limit are checked: at 29,999 ms nothing happens, at 30,000 the turn runs
    // out.
    expect(runDeadline(room, T0 + 29_999)).toBe(false);
    expect(runDeadline(room, T0 + 30_000)).toBe(true);
    expect(last(room)).toMatchObject({ kind: 'draw', by: 'p1' });
    expect(room.state.current).toBe('p2');
  });

  test('skip closes the open window by its default and passes the turn without a draw', () => {
    const room = table(3, { hands: { p1: ['orange'] }, deck: ['geyser', 'nap'], buddies: { p1: ['duckling', 'turtle', 'bird'] } });
    draw(room, 'p1', 'top', T0);
    // Orange and tower are both open, so the draw leaves a choice pending. A single skip goes
    // through that choice and the tuck that follows, using the Orange by default, before it passes
    // the turn.
    skipTurn(room, T0 + 10);
    expect(kinds(room).slice(-3)).toEqual(['geyser', 'orange', 'tuck']);
    expect(room.state.current).toBe('p2');
    expect(room.state.window).toBeNull();
    skipTurn(room, T0 + 20);
    expect(room.state.current).toBe('p3');
    // The second skip had no window to close and adds no event, so the tuck is still the last one.
    expect(kinds(room).slice(-1)).toEqual(['tuck']);
  });

  test('removing the player whose turn it is passes the turn; removing down to one ends the game', () => {
    const room = table(3);
    removeFromGame(room, room.players[0], T0);
    // removeFromGame leaves room.players alone, so the list is shortened here by hand. After that,
    // players[0] is p2, whose removal leaves p3 as the winner.
    room.players.shift();
    expect(room.state.current).toBe('p2');
    expect(room.state.seats).toEqual(['p2', 'p3']);
    removeFromGame(room, room.players[0], T0 + 1);
    expect(room.phase).toBe('ended');
    expect(room.state.winnerId).toBe('p3');
  });
});

describe('AI guests', () => {
  // Turns a seated person into an AI guest by changing the player object in place, after the deal
  // and before the guest's first plan.
  const bot = (room: CapyRoom, id: string, level: 'friendly' | 'balanced' = 'balanced') => {
    const p = room.players.find((x) => x.id === id)!;
    Object.assign(p, { isBot: true, botLevel: level, persona: 0 });
  };

  test('a guest facing a Too Chill window decides once per moment, not on every request', () => {
    const room = table(3, { hands: { p1: ['nap'], p2: ['chill', 'chill'], p3: [] } });
    bot(room, 'p2');
    playCard(room, 'p1', cardOf(room, 'p1', 'nap'), null, T0);
    // Planning is called 50 times within the same open window. Without a memory of who has
    // decided, each call could add a task or roll the decision again.
    for (let i = 0; i < 50; i++) planCapyBots(room, T0 + i, config);
    // At most one, not exactly one, because the guest may also decide to let the card pass. The
    // planned list records the decision in both cases.
    expect(room.botTasks.length).toBeLessThanOrEqual(1);
    expect(room.state.planned).toEqual(['p2']);
  });

  test.each([
    ['its own turn with a safe deck draws from the top', { hands: { p1: [] }, deck: ['nap', 'stir'] }, 'draw'],
    ['a bomb to tuck goes under the deck’s bottom third for a balanced guest', { hands: { p1: ['orange'] }, deck: ['geyser', 'nap', 'stir', 'splash', 'river', 'nap'] }, 'tuck'],
  ] as const)('%s', async (_name, rig, kind) => {
    const room = table(2, { hands: { p1: [...rig.hands.p1] }, deck: [...rig.deck] });
    bot(room, 'p1');
    // The guest's only way out is the Orange, which is used at once, so planning begins with the
    // tuck window already open.
    if (kind === 'tuck') draw(room, 'p1', 'top', T0);
    // A copy, so the shared config stays as it is for the other tests.
    const fast = { ...config, bots: 'fast' as const };
    // Plans, takes the first task and runs it half a second later, in place of a scheduler. It
    // stops at the expected event, and five rounds keep a guest that never acts from looping
    // forever.
    for (let step = 0; step < 5 && !room.state.events.some((e) => e.kind === kind); step++) {
      planCapyBots(room, T0 + step * 1000, fast);
      const task = room.botTasks.shift();
      task?.run(T0 + step * 1000 + 500, fast);
    }
    expect(room.state.events.at(-1)).toMatchObject({ kind, by: 'p1' });
    if (kind === 'tuck') {
      const at = room.state.deck.findIndex((c) => c.kind === 'geyser');
      // Five cards are left after the draw, so the bomb must land at index 3 or deeper: 5 * 2 / 3
      // rounded down is 3.
      expect(at).toBeGreaterThanOrEqual(Math.floor((5 * 2) / 3));
    }
  });

  test('a guest who is out bets on a player still in', () => {
    const room = table(3, { hands: { p1: [] }, deck: ['geyser', 'nap'] });
    bot(room, 'p1');
    // With an empty hand the geyser launches p1, and the two others play on. The guest is then out
    // and may bet.
    draw(room, 'p1', 'top', T0);
    expect(room.state.out).toEqual(['p1']);
    const fast = { ...config, bots: 'fast' as const };
    planCapyBots(room, T0, fast);
    const task = room.botTasks.find((t) => t.playerId === 'p1')!;
    task.run(T0 + 300, fast);
    // Either remaining player is a fair pick, so the test accepts both. What counts is that the
    // bet names someone still in.
    expect(['p2', 'p3']).toContain(room.state.bets.p1);
  });
});
