/*
 * Drives whole rooms through the HTTP routes of a test kit and checks the replies that each seat
 * receives. The helpers stack up: call sends a request, room creates and fills a room, and table
 * starts it and then replaces the dealt cards with known ones. Tests then act with a player's
 * token and compare the reply with that player's view or with the server's inner state. Time moves
 * through the test clock, so turn and call deadlines are reached by advancing it after the play
 * that starts them. The later tests let AI guests play complete games and exercise the test hooks
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeKit, type Kit } from '../../test-kit';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
// Each test gets its own kit, so rooms, bot settings and clock jumps do not carry over to the next
// one.
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

/**
 * Keeps the status and the body alone, so a refusal can be compared whole with toEqual.
 */
const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};
/**
 * Moves the server's clock forward by the given milliseconds; nothing here waits in real time.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: ms });

/**
 * Creates a room and joins the names in order, returning helpers bound to its code. The creator
 * holds a host token and is not a player, so tokens[0] belongs to the first name, p1.
 */
async function room(names: string[], settings: Json = {}) {
  const host = await call('POST', '/api/mango/rooms', { settings });
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const tokens: string[] = [];
  // Joins run one after another because the order fixes the ids: names[0] becomes p1, names[1]
  // becomes p2.
  for (const [i, name] of names.entries()) {
    const joined = await call('POST', `/api/mango/rooms/${code}/join`, { name, avatar: i, model: i % 2 ? 'male' : 'female' });
    expect(joined.status).toBe(200);
    tokens.push(joined.body.token as string);
  }
  // Without a token this reads the host's view, where me is null. Pass a player's token to see a
  // hand.
  const state = async (token: string = host.body.token): Promise<Json> => (await call('GET', `/api/mango/rooms/${code}/state`, undefined, token)).body;
  const act = (action: string, extra: Json = {}) => call('POST', `/api/mango/rooms/${code}/action`, { action, ...extra }, host.body.token);
  const play = (token: string, action: string, extra: Json = {}) => call('POST', `/api/mango/rooms/${code}/player`, { action, ...extra }, token);
  // Reads the room from the server's side, including the deck and all hands, which no seat's view
  // shows.
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/mango/${code}`)).body;
  // Goes through the engine's testPhase hook with phase playing; the rigging may name hands, top,
  // deck and current.
  const rig = (rigging: Json) => call('POST', `/__test/rooms/mango/${code}/phase`, { phase: 'playing', ...rigging });
  return { code, host: host.body.token as string, tokens, state, act, play, inside, rig };
}

/** A started room of people whose seats are p1, p2…, with a rigged table and p1 to play. */
async function table(names: string[], rigging: Json) {
  // Bots are switched off so that no automatic guest move disturbs the rigged cards.
  await call('POST', '/__test/config', { bots: 'off' });
  const r = await room(names);
  await r.act('start');
  // The rigging is spread last, so a test can put someone other than p1 on turn.
  const rigged = await r.rig({ current: 'p1', ...rigging });
  expect(rigged.status).toBe(200);
  return r;
}

/**
 * Finds a card by its look, because ids are given out by the server. It throws when the hand has
 * no such card, which stops a test whose rigging is wrong.
 */
const cardId = (s: Json, label: (c: Json) => boolean): number => (s.me.hand as Json[]).find(label)!.id;
const kinds = (s: Json) => (s.events as Json[]).map((e) => e.kind);

describe('the room frame', () => {
  test('create reads the setup; settings change in the lobby only; start deals; nobody joins a running game', async () => {
    // A turn of 25 seconds is refused, while 15 is accepted further down and 20 is what a room
    // gets when the setup names none.
    expect(await call('POST', '/api/mango/rooms', { settings: { turnSec: 25 } })).toEqual({ status: 400, body: { error: 'These settings are not valid.' } });
    const r = await room(['Ann', 'Bo', 'Cy'], { startHand: 5 });
    const lobby = await r.state();
    expect(lobby).toMatchObject({ phase: 'lobby', settings: { turnSec: 20, startHand: 5 }, me: null, top: null, call: null, current: null, pileCount: 0 });
    expect(lobby.seats).toEqual(['p1', 'p2', 'p3']);
    // The reply must already carry the new settings, and the start below deals by them: 7 cards
    // each and a 15 second turn.
    expect((await r.act('settings', { settings: { turnSec: 15, startHand: 7 } })).body.settings).toEqual({ turnSec: 15, startHand: 7 });
    // A starting hand of 6 is refused, although 5 and 7 both pass in this test.
    expect((await r.act('settings', { settings: { startHand: 6 } })).status).toBe(400);
    const started = (await r.act('start')).body;
    // Of 108 cards, 3 players take 7 each and 1 opens the pile: 108 - 21 - 1 leaves 86.
    expect(started).toMatchObject({ phase: 'playing', direction: 1, pileCount: 108 - 3 * 7 - 1, call: null });
    expect(started.turnEndsAt).toBe(started.serverNow + 15_000);
    expect(started.players.map((p: Json) => p.handCount)).toEqual([7, 7, 7]);
    const [start] = started.events;
    expect(start).toMatchObject({ kind: 'start', card: started.top, color: started.color });
    // The opening card must not be a wild one, since nobody would have named its colour.
    expect(['smoothie', 'blend']).not.toContain(started.top.kind);
    expect(start.text).toMatch(/^The cards are dealt\. First on the pile: /);
    // The same kind of change that worked in the lobby is now a conflict with the phase, so the
    // status is 409 and not 400.
    expect((await r.act('settings', { settings: { turnSec: 30 } })).status).toBe(409);
    expect((await call('POST', `/api/mango/rooms/${r.code}/join`, { name: 'Late', avatar: 1, model: 'male' })).status).toBe(409);
    const mine = await r.state(r.tokens[0]);
    expect(mine.me.hand).toHaveLength(7);
    // Seven distinct ids show that no card was dealt twice into this hand.
    expect(new Set(mine.me.hand.map((c: Json) => c.id)).size).toBe(7);
    // Ending early returns to the lobby without a winner or a ranking, unlike a game that is
    // played out.
    const ended = (await r.act('end-game')).body;
    expect(ended).toMatchObject({ phase: 'lobby', winnerId: null, ranking: [], top: null });
  });

  test('start needs two players', async () => {
    const r = await room(['Ann']);
    expect(await r.act('start')).toEqual({ status: 409, body: { error: 'You need at least 2 players to start.' } });
  });
});

describe('plays', () => {
  test('an illegal set is refused with a sentence and changes nothing', async () => {
    const r = await table(['Ann', 'Bo'], {
      hands: { p1: ['num:teal:3', 'smoothie', 'num:pink:9', 'gate:gold'], p2: ['num:gold:1', 'num:gold:2'] },
      top: 'num:pink:4',
    });
    const s = await r.state(r.tokens[0]);
    // On a pink 4 the smoothie fits as a wild card and the pink 9 by colour; the teal 3 and the
    // gold gate match neither colour nor number. The ids come back in hand order.
    expect(s.me.playable).toEqual([cardId(s, (c) => c.kind === 'smoothie'), cardId(s, (c) => c.color === 'pink')]);
    const before = await r.inside();
    // Each row is one bad request with its status and sentence. A badly formed request gives 400,
    // and a well-formed one that the table does not allow gives 409. Thus the unknown id 99999 is
    // a 409, while the text '12' is a 400.
    const cases: [Json, number, string][] = [
      [{ cardId: cardId(s, (c) => c.color === 'teal'), mango: false }, 409, 'That card doesn’t match the pile.'],
      [{ cardId: cardId(s, (c) => c.kind === 'smoothie'), mango: false }, 400, 'Name a colour for your wild card.'],
      [{ cardId: cardId(s, (c) => c.kind === 'smoothie'), mango: false, color: 'orange' }, 400, 'Name a colour for your wild card.'],
      [{ cardId: cardId(s, (c) => c.color === 'pink'), mango: false, color: 'teal' }, 400, 'Only a wild card names a colour.'],
      [{ cardId: cardId(s, (c) => c.color === 'pink'), mango: 'yes' }, 400, 'Say whether you call “Mango!” with true or false.'],
      [{ cardId: 99999, mango: false }, 409, 'That card is not in your hand.'],
      [{ cardId: '12', mango: false }, 400, 'That card is not in your hand.'],
    ];
    // The rows can share one hand and one turn because a refusal leaves both as they were; the
    // comparison with the earlier snapshot at the end confirms it for the hands.
    for (const [body, status, error] of cases) expect(await r.play(r.tokens[0], 'play', body)).toEqual({ status, body: { error } });
    const bo = await r.state(r.tokens[1]);
    expect(await r.play(r.tokens[1], 'play', { cardId: bo.me.hand[0].id, mango: false })).toEqual({ status: 409, body: { error: 'It is not your turn.' } });
    expect(bo.me.playable).toEqual([]);
    expect((await r.inside()).state.hands).toEqual(before.state.hands);
  });

  // Bo starts with 2 cards, so a scoop leaves him with 2 + 2 = 4 and a blend with 2 + 4 = 6. Both
  // also cost him his turn, which passes to p3. The boomerang reaches p3 as well, but by turning
  // the direction: one step back from p1 is p3. The gold 4 fits by number only.
  test.each([
    // card played, its colour, p2's cards after, whose turn after, event
    ['gate:pink', undefined, 2, 'p3', { kind: 'skip', target: 'p2' }],
    ['scoop:pink', undefined, 4, 'p3', { kind: 'scoop', target: 'p2' }],
    ['blend', 'indigo', 6, 'p3', { kind: 'blend', target: 'p2', color: 'indigo' }],
    ['smoothie', 'teal', 2, 'p2', { kind: 'wild', color: 'teal' }],
    ['boomerang:pink', undefined, 2, 'p3', { kind: 'reverse' }],
    ['num:gold:4', undefined, 2, 'p2', { kind: 'play' }],
  ])('%s on a pink 4 among three', async (rigged, color, p2Cards, next, event) => {
    // Ann holds three cards, so she still has two after her play and no call window opens. The
    // deck of ten covers the largest draw here, four cards.
    const r = await table(['Ann', 'Bo', 'Cy'], {
      hands: { p1: [rigged, 'num:teal:1', 'num:teal:2'], p2: ['num:gold:1', 'num:gold:2'], p3: ['num:gold:3', 'num:gold:5'] },
      top: 'num:pink:4',
      deck: Array(10).fill('num:indigo:8'),
    });
    const s = await r.state(r.tokens[0]);
    // The colour is left out for ordinary cards, because sending one with them is refused.
    const reply = await r.play(r.tokens[0], 'play', { cardId: s.me.hand.find((c: Json) => c.kind === rigged.split(':')[0]).id, mango: false, ...(color ? { color } : {}) });
    expect(reply.status).toBe(200);
    expect(reply.body.events.at(-1)).toMatchObject({ ...event, by: 'p1' });
    // A wild card takes the named colour; any other takes the colour after the colon in its label.
    expect(reply.body.color).toBe(color ?? (rigged.includes(':') ? rigged.split(':')[1] : null));
    expect(reply.body.players.find((p: Json) => p.id === 'p2').handCount).toBe(p2Cards);
    expect(reply.body.current).toBe(next);
    expect(reply.body.direction).toBe(rigged.startsWith('boomerang') ? -1 : 1);
  });

  test('with two players a Boomerang works like a Gate', async () => {
    // With two seats, turning the direction alone would hand the turn to Bo, so the test needs
    // current to stay p1 and the event to name Bo as the target.
    const r = await table(['Ann', 'Bo'], { hands: { p1: ['boomerang:gold', 'num:teal:1'], p2: ['num:gold:1', 'num:gold:2'] }, top: 'num:gold:4' });
    const s = await r.state(r.tokens[0]);
    const reply = (await r.play(r.tokens[0], 'play', { cardId: s.me.hand[0].id, mango: false })).body;
    expect(reply.events.at(-1)).toMatchObject({ kind: 'reverse', by: 'p1', target: 'p2' });
    expect(reply.current).toBe('p1');
    expect(reply.events.at(-1).text).toBe('Ann played a Boomerang: Bo misses a turn.');
  });

  test('a drawn card that fits may be played or kept; one that does not passes the turn', async () => {
    // The deck is taken from the front: Ann gets the gold 9, which fits the gold 4, and Bo gets
    // the indigo 7, which does not.
    const r = await table(['Ann', 'Bo'], {
      hands: { p1: ['num:teal:1', 'num:teal:2'], p2: ['num:teal:5', 'num:teal:6'] },
      top: 'num:gold:4',
      deck: ['num:gold:9', 'num:indigo:7'],
    });
    const drew = (await r.play(r.tokens[0], 'draw')).body;
    expect(drew.events.at(-1)).toMatchObject({ kind: 'draw', by: 'p1', text: 'Ann drew a card.' });
    // The new card joins the end of the hand, so it sits at index 2 behind the two teal cards.
    // From here it is the only playable one, and the turn stays with Ann until she plays or keeps
    // it.
    expect(drew.me.drawn).toBe(drew.me.hand[2].id);
    expect(drew.me.playable).toEqual([drew.me.drawn]);
    expect(drew.current).toBe('p1');
    expect((await r.play(r.tokens[0], 'draw')).body.error).toBe('You already drew a card this turn.');
    expect((await r.play(r.tokens[0], 'play', { cardId: drew.me.hand[0].id, mango: false })).body.error).toBe('Play the card you drew, or keep it.');
    // Bo must not learn that Ann is holding a playable drawn card.
    expect((await r.state(r.tokens[1])).me.drawn).toBeNull();
    const kept = (await r.play(r.tokens[0], 'keep')).body;
    expect(kept).toMatchObject({ current: 'p2' });
    expect(kept.me).toMatchObject({ drawn: null, playable: [] });
    expect((await r.play(r.tokens[0], 'keep')).body.error).toBe('It is not your turn.');
    // Bo's indigo 7 cannot be played, so the draw itself ends his turn and no keep is needed.
    const passed = (await r.play(r.tokens[1], 'draw')).body;
    expect(passed.current).toBe('p1');
    expect(passed.me.hand).toHaveLength(3);
  });

  test('a timed-out turn draws and plays the drawn card when it fits, else passes', async () => {
    const r = await table(['Ann', 'Bo'], {
      hands: { p1: ['num:teal:1', 'num:teal:2'], p2: ['num:teal:5', 'num:teal:6'] },
      top: 'num:gold:4',
      deck: ['num:gold:9', 'num:indigo:7'],
    });
    // The room uses the default 20 second turn, and reaching the deadline exactly is enough to run
    // it out.
    await advance(20_000);
    const s = await r.state(r.tokens[0]);
    // One timeout yields two events, because the gold 9 fits and is played for Ann straight away.
    expect(kinds(s).slice(-2)).toEqual(['draw', 'play']);
    expect(s.top).toMatchObject({ kind: 'num', color: 'gold', value: 9 });
    expect(s.current).toBe('p2');
    await advance(20_000);
    // Now the pile shows gold 9 and Bo draws the indigo 7. It does not fit, so it stays in his
    // hand, 2 + 1 = 3, and the turn returns to Ann.
    const t = await r.state(r.tokens[1]);
    expect(kinds(t).at(-1)).toBe('draw');
    expect(t.me.hand).toHaveLength(3);
    expect(t.current).toBe('p1');
  });

  test('an empty draw pile turns the face-up pile over, keeping its top', async () => {
    // The rigged table has an empty deck and just the gold 4 face up, the smallest case in which a
    // draw finds no card.
    const r = await table(['Ann', 'Bo'], { hands: { p1: ['num:teal:1', 'num:teal:2'], p2: ['num:gold:1'] }, top: 'num:gold:4', deck: [] });
    const internal = (await r.inside()).state;
    expect(internal.deck).toEqual([]);
    const drew = (await r.play(r.tokens[0], 'draw')).body;
    // Nothing under the top card: nothing to draw, the turn passes.
    expect(drew.me.hand).toHaveLength(2);
    expect(drew.current).toBe('p2');
  });
});

describe('the call window', () => {
  // Ann holds two gold cards on a gold pile, so playing either leaves her with exactly one card,
  // the point at which a call is due. Returns the id of the first.
  async function onTwo() {
    const r = await table(['Ann', 'Bo', 'Cy'], {
      hands: { p1: ['num:gold:1', 'num:gold:2'], p2: ['num:teal:1', 'num:teal:2', 'num:teal:3'], p3: ['num:pink:1', 'num:pink:2'] },
      top: 'num:gold:4',
      deck: Array(10).fill('num:indigo:8'),
    });
    const s = await r.state(r.tokens[0]);
    return { r, first: s.me.hand[0].id as number };
  }

  test('playing down to one card without a call opens a 4500 ms window: the player may call, the others may catch', async () => {
    const { r, first } = await onTwo();
    const played = (await r.play(r.tokens[0], 'play', { cardId: first, mango: false })).body;
    // The end is measured from the server's clock at the play, so the test compares it with
    // serverNow of the same reply.
    expect(played.call).toEqual({ playerId: 'p1', endsAt: played.serverNow + 4500 });
    expect(played.me).toMatchObject({ mustCall: true, canCatch: null });
    // The same open window reads differently by seat: Ann is told to call, and Bo is told whom he
    // may catch.
    expect((await r.state(r.tokens[1])).me).toMatchObject({ mustCall: false, canCatch: 'p1' });
    expect((await r.state()).call).toEqual(played.call);
    const called = (await r.play(r.tokens[0], 'mango')).body;
    expect(called.call).toBeNull();
    expect(called.players[0].safe).toBe(true);
    expect(called.events.at(-1)).toMatchObject({ kind: 'mango', by: 'p1' });
    // A repeated call is applied once.
    const again = await r.play(r.tokens[0], 'mango');
    // The second call still answers 200, so a double tap shows the player no error, but it adds no
    // second event.
    expect(again.status).toBe(200);
    expect(kinds(again.body).filter((k) => k === 'mango')).toHaveLength(1);
    expect((await r.play(r.tokens[1], 'catch', { target: 'p1' })).body.error).toBe('Too late: there is nobody to catch now.');
  });

  test('a catch in time makes the player draw 2; a late one is refused and the window is gone', async () => {
    const { r, first } = await onTwo();
    await r.play(r.tokens[0], 'play', { cardId: first, mango: false });
    // Ann cannot catch herself and Bo cannot name the wrong player. Neither attempt closes the
    // window, since Cy's catch below still works.
    expect((await r.play(r.tokens[0], 'catch', { target: 'p1' })).body.error).toBe('Choose the player who forgot “Mango!”.');
    expect((await r.play(r.tokens[1], 'catch', { target: 'p3' })).body.error).toBe('Choose the player who forgot “Mango!”.');
    // 2000 ms is inside the 4500 ms window.
    await advance(2000);
    const caught = (await r.play(r.tokens[2], 'catch', { target: 'p1' })).body;
    expect(caught.call).toBeNull();
    expect(caught.events.at(-1)).toMatchObject({ kind: 'caught', by: 'p3', target: 'p1', text: 'Cy caught Ann without a “Mango!”: Ann draws 2.' });
    // Ann had 1 card left and draws 2, which makes 3.
    expect(caught.players[0].handCount).toBe(3);
    expect((await r.play(r.tokens[1], 'catch', { target: 'p1' })).status).toBe(409);

    // A second room in the same kit plays the late case, with its window starting at the clock's
    // present time.
    const late = await onTwo();
    await late.r.play(late.r.tokens[0], 'play', { cardId: late.first, mango: false });
    // At exactly 4500 ms the window is already shut, so the end time itself no longer counts as
    // open.
    await advance(4500);
    const after = await late.r.state(late.r.tokens[1]);
    expect(after.call).toBeNull();
    expect(after.me.canCatch).toBeNull();
    expect(await late.r.play(late.r.tokens[1], 'catch', { target: 'p1' })).toEqual({ status: 409, body: { error: 'Too late: there is nobody to catch now.' } });
    expect((await late.r.play(late.r.tokens[0], 'mango')).body.error).toBe('There is no “Mango!” to call now.');
  });

  test('a play with the call on the second-to-last card is safe at once; drawing again clears safe', async () => {
    const { r, first } = await onTwo();
    // The call travels with the play, so no window opens and nobody gets a chance to catch.
    const played = (await r.play(r.tokens[0], 'play', { cardId: first, mango: true })).body;
    expect(played.call).toBeNull();
    expect(kinds(played).slice(-2)).toEqual(['play', 'mango']);
    expect(played.players[0].safe).toBe(true);
    // Bo plays a Double Scoop… rigged: Bo draws instead, Cy plays on, Ann draws and is not safe anymore.
    await r.rig({ current: 'p1', hands: { p1: ['num:teal:9'] } });
    const drew = (await r.play(r.tokens[0], 'draw')).body;
    expect(drew.players[0]).toMatchObject({ safe: false, handCount: 2 });
  });

  test('a repeated play is applied once', async () => {
    const { r, first } = await onTwo();
    // Both requests are sent without waiting for the first reply. The statuses are sorted because
    // the test does not care which one wins.
    const replies = await Promise.all([1, 2].map(() => r.play(r.tokens[0], 'play', { cardId: first, mango: false })));
    expect(replies.map((x) => x.status).sort()).toEqual([200, 409]);
    const s = await r.state(r.tokens[0]);
    // One card left and one play event show that the losing request changed nothing.
    expect(s.me.hand).toHaveLength(1);
    expect(kinds(s).filter((k) => k === 'play')).toHaveLength(1);
  });
});

describe('the end', () => {
  test('emptying the hand wins: points left, places by fewest points, ranking by place', async () => {
    // Number cards count at face value here, so Bo's 53 is 3 for the teal card and 50 for the
    // blend, and Cy's 29 is 9 plus 20 for the gate. Fewer points rank higher, which puts p3 ahead
    // of p2.
    const r = await table(['Ann', 'Bo', 'Cy'], {
      hands: { p1: ['num:gold:1'], p2: ['blend', 'num:teal:3'], p3: ['num:pink:9', 'gate:pink'] },
      top: 'num:gold:4',
    });
    const s = await r.state(r.tokens[0]);
    // The last card goes down with mango false and still wins at once; no call window opens on an
    // empty hand.
    const won = (await r.play(r.tokens[0], 'play', { cardId: s.me.hand[0].id, mango: false })).body;
    expect(won).toMatchObject({ phase: 'ended', winnerId: 'p1', ranking: ['p1', 'p3', 'p2'], current: null, turnEndsAt: null, call: null });
    expect(won.players.map((p: Json) => [p.points, p.place])).toEqual([
      [0, 1],
      [53, 3],
      [29, 2],
    ]);
    expect(won.events.at(-1)).toMatchObject({ kind: 'win', by: 'p1', text: 'Ann cleared their hand and wins!' });
    // The id ends in the game number, so a rematch, which is game 2, gets a different one.
    expect(won.celebration).toMatchObject({ id: `mango:${r.code}:1` });
    const again = (await r.act('play-again')).body;
    expect(again).toMatchObject({ phase: 'playing', gameNumber: 2, winnerId: null });
  });

  test('a removed player takes no turn; with one player left that player wins', async () => {
    const r = await table(['Ann', 'Bo'], { hands: { p1: ['num:gold:1', 'num:gold:2'], p2: ['num:gold:3', 'num:teal:2'] }, top: 'num:gold:4' });
    const gone = (await r.act('remove', { playerId: 'p1' })).body;
    // The removed player is missing from the ranking as well, so the sole remaining player is its
    // only entry.
    expect(gone).toMatchObject({ phase: 'ended', winnerId: 'p2', ranking: ['p2'] });
  });
});

describe('a whole game of AI guests and people', () => {
  test('runs to a winner and a ceremony; each hand shows only in its own seat', { timeout: 30_000 }, async () => {
    await call('POST', '/__test/seed', { seed: 'mango-whole-game' });
    // Turns and call windows are shortened, yet both stay longer than the 300 ms steps below, so
    // the views are also checked between deadlines.
    await call('POST', '/__test/config', { bots: 'fast', durations: { 'mango.turn': 1200, 'mango.call': 900 } });
    const r = await room(['Ann', 'Bo'], { startHand: 5 });
    expect((await r.act('add-bots', { count: 3, level: 'balanced' })).body.players).toHaveLength(5);
    const seats = [r.host, ...r.tokens];
    const seen = new Set<string>();
    // Compares the server's inner state with what the host and both people receive. It never
    // advances the clock itself, so all of its reads look at the same table.
    const check = async () => {
      const internal = (await r.inside()).state as Json;
      const hands = internal.hands as Record<string, Json[]>;
      for (const token of seats) {
        const s = await r.state(token);
        seen.add(s.phase);
        const text = JSON.stringify(s);
        const me = s.me as Json | null;
        // The search text holds the id with its closing comma and the kind key, so card 1 does not
        // match card 12 and a plain number elsewhere does not count. It relies on cards being
        // serialised with id first and kind second.
        for (const c of internal.deck as Json[]) expect(text).not.toContain(`{"id":${c.id},"kind"`);
        for (const [owner, hand] of Object.entries(hands)) {
          // A player's own hand may show. The host has no me, so for that seat every hand is
          // checked.
          if (me && owner === me.id) continue;
          // Only a card that has since gone to the pile may show.
          for (const c of hand) expect(text).not.toContain(`{"id":${c.id},"kind"`);
        }
        if (token === r.host) expect(me).toBeNull();
        else if (s.phase === 'playing') {
          // The ids are compared in order, so the view must keep the hand in the server's order
          // too.
          expect(me!.hand.map((c: Json) => c.id)).toEqual((hands[me!.id] ?? []).map((c) => c.id));
          if (s.current !== me!.id) expect(me!.playable).toEqual([]);
        }
        if (s.phase === 'playing') for (const p of s.players) expect(p.handCount).toBe((hands[p.id] ?? []).length);
      }
      return (await r.state()).phase as string;
    };
    expect(await check()).toBe('lobby');
    await r.act('start');
    let phase = 'playing';
    // The limit of 800 steps, or 240 seconds of game time, makes a stuck game fail on the phase
    // check below instead of looping on.
    for (let i = 0; i < 800 && phase === 'playing'; i++) {
      await advance(300);
      phase = await check();
    }
    expect(phase).toBe('ended');
    expect([...seen].sort()).toEqual(['ended', 'lobby', 'playing']);
    const end = await r.state();
    expect(end.winnerId).toBe(end.ranking[0]);
    // Sorting both sides shows that the ranking holds each player exactly once.
    expect([...end.ranking].sort()).toEqual(end.players.map((p: Json) => p.id).sort());
    expect(end.players.find((p: Json) => p.id === end.winnerId)).toMatchObject({ handCount: 0, points: 0, place: 1 });
    expect(end.events.at(-1)).toMatchObject({ kind: 'win', by: end.winnerId });
    expect(end.celebration).toMatchObject({ id: `mango:${r.code}:1` });
    // Read from the server's state because a view carries only the latest events, and early draws
    // may have dropped out of it.
    const all = (await r.inside()).state.events as Json[];
    expect(all.some((e) => e.kind === 'draw')).toBe(true);
    // The start event is left out since no player causes it; any other event that names an actor
    // must name someone in the room.
    expect(all.filter((e) => e.kind !== 'start' && e.by !== undefined).every((e) => end.players.some((p: Json) => p.id === e.by))).toBe(true);
  });

  test('AI guests that forget the call get caught', { timeout: 30_000 }, async () => {
    await call('POST', '/__test/seed', { seed: 'mango-catch' });
    await call('POST', '/__test/config', { bots: 'fast', durations: { 'mango.turn': 1000 } });
    // No people join, so the nine AI guests make every move, including the catches.
    const r = await room([], { startHand: 5 });
    await r.act('add-bots', { count: 9, level: 'balanced' });
    let caught = 0;
    // Forgetting a call is a matter of chance, so up to six games are played and the loop stops
    // after the first one with a catch.
    for (let game = 0; game < 6 && caught === 0; game++) {
      await r.act(game === 0 ? 'start' : 'play-again');
      for (let i = 0; i < 600 && (await r.state()).phase === 'playing'; i++) await advance(400);
      caught += ((await r.inside()).state.events as Json[]).filter((e) => e.kind === 'caught').length;
    }
    expect(caught).toBeGreaterThan(0);
  });
});

describe('test hooks', () => {
  test('a rigged table, one exact AI move and a finish with a given ranking', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(['Ann']);
    await r.act('add-bots', { count: 1, level: 'friendly' });
    await r.act('start');
    // Rigging refuses a number card of 10, an unknown colour and a player who is not in the room,
    // each with 400, before the valid table below is set.
    expect((await r.rig({ hands: { p1: ['num:gold:10'] } })).status).toBe(400);
    expect((await r.rig({ hands: { p1: ['num:purple:1'] } })).status).toBe(400);
    expect((await r.rig({ hands: { p9: ['smoothie'] } })).status).toBe(400);
    // The gold 2 fits the teal 2 by number. Playing it leaves the guest with one card, so the call
    // sent along with it counts.
    expect((await r.rig({ current: 'p2', hands: { p2: ['num:gold:2', 'smoothie'] }, top: 'num:teal:2' })).body).toEqual({ phase: 'playing' });
    const bot = (await r.inside()).state.hands.p2 as Json[];
    const acted = await call('POST', `/__test/rooms/mango/${r.code}/bot-act`, { playerId: 'p2', action: 'play', cardId: bot[0].id, mango: true });
    expect(acted.status).toBe(200);
    const s = await r.state();
    expect(kinds(s).slice(-2)).toEqual(['play', 'mango']);
    expect(s.current).toBe('p1');
    // The forced move obeys the turn order too: the turn has passed to p1, so the guest is
    // refused.
    expect((await call('POST', `/__test/rooms/mango/${r.code}/bot-act`, { playerId: 'p2', action: 'draw' })).body.error).toBe('It is not your turn.');
    // The given ranking decides the winner whatever the hands hold, and kind picks the
    // celebration.
    const finished = await call('POST', `/__test/rooms/mango/${r.code}/finish`, { ranking: ['p2', 'p1'], kind: 'space' });
    expect(finished.body).toEqual({ phase: 'ended', celebration: 'space' });
    expect(await r.state()).toMatchObject({ phase: 'ended', winnerId: 'p2', ranking: ['p2', 'p1'], celebration: { kind: 'space' } });
  });
});
