/*
 * Plays Bingo Night through its request routes and checks the draw, claims, prizes and what each
 * seat may see. Every test gets its own kit; room() opens a lobby, joins the players and returns
 * helpers tied to that room. A typical test starts the game, then rigs cards and the coming balls,
 * moves the clock until the balls have landed, and claims. Rigging comes after the start because a
 * lobby seat has no card yet.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { findBingoWin } from '../../../src/games/bingo/rules/board';
import { makeKit, type Kit } from '../../test-kit';
import { isBingoCard } from './game';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};
/**
 * Moves the server's clock. One step may span several events: the 18 s step in the draw test
 * brings out three balls.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: ms });
const now = () => kit.clock.now();

// Rows: 1 16 31 46 61 / 2 17 32 47 62 / 3 18 (free) 48 63 / 4 19 34 49 64 / 5 20 35 50 65.
const CARD = Array.from({ length: 25 }, (_, i) => (i === 12 ? 0 : (i % 5) * 15 + Math.floor(i / 5) + 1));
const ROW0 = [1, 16, 31, 46, 61];
const ROW1 = [2, 17, 32, 47, 62];

async function room(names: string[], settings: Json = {}) {
  const host = await call('POST', '/api/bingo/rooms', { settings });
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const tokens: string[] = [];
  for (const [i, name] of names.entries()) {
    const joined = await call('POST', `/api/bingo/rooms/${code}/join`, { name, avatar: i % 12, model: i % 2 ? 'male' : 'female' });
    expect(joined.status).toBe(200);
    tokens.push(joined.body.token as string);
  }
  const state = async (token: string = host.body.token): Promise<Json> => (await call('GET', `/api/bingo/rooms/${code}/state`, undefined, token)).body;
  const act = (action: string, extra: Json = {}) => call('POST', `/api/bingo/rooms/${code}/action`, { action, ...extra }, host.body.token);
  const claim = (token: string) => call('POST', `/api/bingo/rooms/${code}/player`, { action: 'claim' }, token);
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/bingo/${code}`)).body;
  const idOf = async (token: string) => (await state(token)).me.id as string;
  // The route refuses a card that breaks the column rule, so the status check makes a badly built
  // test card fail here and not at some later claim.
  const rig = async (token: string, card = CARD) => expect((await call('POST', `/__test/rooms/bingo/${code}/card`, { playerId: await idOf(token), card })).status).toBe(200);
  const next = async (...balls: number[]) => {
    // Each request puts its number ahead of those queued before, so the balls are sent last first:
    // next(1, 16) sends 16, then 1, and 1 is drawn first.
    for (const number of [...balls].reverse()) expect((await call('POST', `/__test/rooms/bingo/${code}/next-ball`, { number })).status).toBe(200);
  };
  return { code, host: host.body.token as string, tokens, state, act, claim, inside, idOf, rig, next };
}

/** Lets `n` balls out of the machine at the default steady pace and waits for the last reveal. */
async function drawBalls(n: number, r: { state: () => Promise<Json> }) {
  const s = await r.state();
  // Before the first ball the wait is counted from the start of the game. Later it runs to the
  // next call or the end of a prize break, whichever is later.
  const first = s.called.length === 0;
  if (first) await advance(s.startedAt + 3500 - now());
  else await advance(Math.max(0, Math.max(s.nextCallAt, s.breakUntil ?? 0) - now()));
  for (let i = 1; i < n; i++) await advance(6000);
  const after = await r.state();
  // A drawn ball is listed in called before it lands, and a claim counts it only once it has
  // landed, so the helper also waits for the last reveal.
  await advance(Math.max(0, after.current.revealAt - now()));
}

describe('the room', () => {
  test('create reads the setup; settings change in the lobby only; start needs two players; a late joiner gets a card', async () => {
    // A pace of 5 is refused although 4 and 9 pass below, so the setting takes certain values and
    // not a whole range.
    expect(await call('POST', '/api/bingo/rooms', { settings: { callSec: 5 } })).toEqual({ status: 400, body: { error: 'These settings are not valid.' } });
    expect((await call('POST', '/api/bingo/rooms', { settings: [4] })).status).toBe(400);
    const r = await room(['Ann'], { callSec: 9 });
    const lobby = await r.state(r.tokens[0]);
    // Only callSec was sent; prizes comes back as 'all', its default.
    expect(lobby).toMatchObject({ phase: 'lobby', settings: { callSec: 9, prizes: 'all' }, called: [], current: null, stage: null, window: null, winnerIds: [] });
    expect(lobby.me).toEqual({ id: lobby.players[0].id, card: [], frozenUntil: 0, inWindow: false });
    expect(lobby.players[0]).toMatchObject({ name: 'Ann', bot: false, oneToGo: false, wins: [], points: 0 });
    expect(lobby.players[0].away).toBeUndefined();
    expect(await r.act('start')).toEqual({ status: 409, body: { error: 'You need at least 2 players to start.' } });
    expect((await r.act('settings', { settings: { callSec: 4, prizes: 'line-full' } })).body.settings).toEqual({ callSec: 4, prizes: 'line-full' });
    expect((await r.act('settings', { settings: { prizes: 'two' } })).status).toBe(400);
    await call('POST', `/api/bingo/rooms/${r.code}/join`, { name: 'Bo', avatar: 2, model: 'male' });
    const started = (await r.act('start')).body;
    // With 'line-full' the stage 'two' is left out, so the full house follows the line directly.
    expect(started).toMatchObject({ phase: 'playing', stage: 'line', stages: ['line', 'full'], called: [], paused: false, nextCallAt: started.startedAt + 3500 });
    expect(started.events.at(-1)).toMatchObject({ kind: 'start' });
    expect((await r.act('settings', { settings: { callSec: 6 } })).status).toBe(409);
    const late = await call('POST', `/api/bingo/rooms/${r.code}/join`, { name: 'Cy', avatar: 4, model: 'male' });
    expect(late.status).toBe(200);
    expect(isBingoCard((await r.state(late.body.token)).me.card)).toBe(true);
  });

  test('every card is fair: five different numbers per column from its own fifteen, the centre free; cards differ', async () => {
    const r = await room(Array.from({ length: 12 }, (_, i) => `P${i}`));
    await r.act('start');
    const cards = await Promise.all(r.tokens.map(async (t) => (await r.state(t)).me.card as number[]));
    for (const card of cards) expect(isBingoCard(card)).toBe(true);
    // The cards are joined into strings because a Set would tell two equal arrays apart.
    expect(new Set(cards.map((c) => c.join())).size).toBe(cards.length);
  });

  test('end game goes back to the lobby and the next game has a new number, so no phone keeps old daubs', async () => {
    const r = await room(['Ann', 'Bo']);
    await r.act('start');
    const first = (await r.state()).gameNumber;
    expect((await r.act('end-game')).body).toMatchObject({ phase: 'lobby', called: [], stage: null });
    // The room is already back in the lobby, so there is no game left to end. The number read
    // before then still counts, and the next start goes on from it.
    expect((await r.act('end-game')).status).toBe(409);
    expect((await r.act('start')).body.gameNumber).toBe(first + 1);
  });
});

describe('the draw', () => {
  test('the first ball comes 3.5 s after the start and lands 3 s later; the next lands before its own call; none shows early', async () => {
    const r = await room(['Ann', 'Bo']);
    const start = (await r.act('start')).body.startedAt as number;
    await r.rig(r.tokens[0]);
    await r.next(1, 16);
    // Stops 1 ms short of the first call at 3500, so the next step of 1 ms tests the exact
    // boundary.
    await advance(3499);
    expect((await r.state()).called).toEqual([]);
    await advance(1);
    const one = await r.state();
    expect(one.called).toEqual([1]);
    // Called at 3500 and landing 3000 later gives 6500 after the start.
    expect(one.current).toEqual({ number: 1, index: 1, revealAt: start + 6500 });
    expect(one.nextCallAt).toBe(start + 3500 + 6000);
    await advance(6000);
    const two = await r.state();
    // The second call comes at 3500 + 6000 = 9500 and lands 2500 later, at 12000, well before the
    // third call at 15500.
    expect(two.current).toEqual({ number: 16, index: 2, revealAt: start + 9500 + 2500 });
    // Ball 16 is drawn but not out: it does not count for a claim.
    await r.next(31, 46, 61);
    // Takes the clock from 9500 to 27500 after the start, the very moment of the fifth call, so 61
    // is drawn but has not landed.
    await advance(3 * 6000);
    const five = await r.state(r.tokens[0]);
    expect(five.called).toEqual([1, 16, 31, 46, 61]);
    expect(now()).toBeLessThan(five.current.revealAt);
    const early = await r.claim(r.tokens[0]);
    // A wrong claim is not a request error: it gets a 200, and the penalty shows in frozenUntil
    // and in the event. Ann's row would be complete with 61, so only the ball still on its way
    // makes this claim false.
    expect(early.status).toBe(200);
    expect(early.body.me.frozenUntil).toBe(now() + 5000);
    expect(early.body.events.at(-1)).toMatchObject({ kind: 'false', text: 'Ann called too soon. That wasn’t a bingo yet.' });
  });

  test('pause stops the calling until resume, which calls again one pace later; both are events', async () => {
    const r = await room(['Ann', 'Bo'], { callSec: 4 });
    await r.act('start');
    // The helper steps 6 s although this room's pace is 4 s. Calls fall at 3.5, 7.5 and 11.5 s,
    // and the step ends at 9.5 s, so two balls are out.
    await drawBalls(2, r);
    const paused = (await r.act('pause')).body;
    expect(paused).toMatchObject({ paused: true, nextCallAt: null });
    expect(paused.events.at(-1)).toMatchObject({ kind: 'pause', text: 'Calling paused.' });
    // Pausing a paused game is accepted, so a repeated tap does no harm.
    expect((await r.act('pause')).status).toBe(200);
    await advance(60_000);
    expect((await r.state()).called).toHaveLength(2);
    const resumed = (await r.act('resume')).body;
    // The wait starts anew with a full pace of 4 s; what was left of it at the pause is not
    // carried over.
    expect(resumed).toMatchObject({ paused: false, nextCallAt: now() + 4000 });
    expect(resumed.events.at(-1)).toMatchObject({ kind: 'resume', text: 'Calling resumed.' });
    await advance(4000);
    expect((await r.state()).called).toHaveLength(3);
  });

  test('with every ball out and nobody claiming, the game ends with no winner and no ceremony', async () => {
    await call('POST', '/__test/config', { bingo: { call: 100, firstBall: 100, revealLead: 50 } });
    const r = await room(['Ann', 'Bo'], { prizes: 'full' });
    await r.act('start');
    // The 75th call comes at 100 + 74 × 100 = 7500. Waiting until 7700 leaves time for the last
    // ball to land and the game to end.
    await advance(100 + 76 * 100);
    const ended = await r.state();
    expect(ended).toMatchObject({ phase: 'ended', winnerIds: [], called: expect.any(Array) });
    // A Set of 75 means that no ball came out twice.
    expect(new Set(ended.called).size).toBe(75);
    expect(ended.events.at(-1).kind).toBe('over');
  });
});

describe('claims', () => {
  test('a false claim freezes the card for 5 s: refused while frozen, open again after', async () => {
    const r = await room(['Ann', 'Bo']);
    await r.act('start');
    // One ball cannot complete a line on any card, since even a line through the free centre needs
    // four numbers. The claim is therefore false whatever cards were dealt.
    await drawBalls(1, r);
    const at = now();
    const wrong = await r.claim(r.tokens[0]);
    expect(wrong.body.me).toMatchObject({ frozenUntil: at + 5000, inWindow: false });
    expect(wrong.body.window).toBeNull();
    expect(await r.claim(r.tokens[0])).toEqual({ status: 409, body: { error: 'Your card is frozen for a moment.' } });
    // Counted from the first claim, this is the exact end of the freeze, so the refused claim did
    // not lengthen it. The 200 below means only that the claim was judged, not that it won.
    await advance(5000);
    expect((await r.claim(r.tokens[0])).status).toBe(200);
  });

  test('two players completing on one ball share the prize; a repeated claim counts once; the calling waits out a break', async () => {
    const r = await room(['Ann', 'Bo', 'Cy']);
    // Bo's card holds row 0 too, in another order of rows.
    const bo = [...CARD];
    // Swaps the top and bottom rows. Each number stays in its own column, so the card remains
    // valid, and both cards are completed by 61.
    [bo[0], bo[1], bo[2], bo[3], bo[4], bo[20], bo[21], bo[22], bo[23], bo[24]] = [5, 20, 35, 50, 65, 1, 16, 31, 46, 61];
    await r.act('start');
    await r.rig(r.tokens[0]);
    await r.rig(r.tokens[1], bo);
    await r.next(...ROW0);
    await drawBalls(5, r);
    const first = await r.claim(r.tokens[0]);
    expect(first.body.me.inWindow).toBe(true);
    expect(first.body.window).toEqual({ prize: 'line', winners: [{ id: first.body.me.id, cells: [0, 1, 2, 3, 4] }] });
    expect(first.body.events.at(-1)).toMatchObject({ kind: 'claim', by: first.body.me.id, text: 'Ann calls BINGO!' });
    // Unlike a pause, an open window leaves nextCallAt set.
    expect(first.body.nextCallAt).toBeGreaterThan(0);
    const again = await r.claim(r.tokens[0]);
    expect(again.body.window.winners).toHaveLength(1);
    expect(again.body.events.filter((e: Json) => e.kind === 'claim')).toHaveLength(1);
    await advance(1000);
    const second = await r.claim(r.tokens[1]);
    expect(second.body.window.winners.map((w: Json) => w.cells)).toEqual([
      [0, 1, 2, 3, 4],
      [20, 21, 22, 23, 24],
    ]);
    // Cy sees the claimants, not their cards.
    const watcher = await r.state(r.tokens[2]);
    expect(JSON.stringify(watcher.window)).not.toContain('card');
    expect(watcher.me.inWindow).toBe(false);
    // No ball comes while the window is open.
    const calledBefore = watcher.called.length;
    // The window lasts 2500 ms from the first claim: 1000 before Bo's claim and 1500 here. His
    // claim does not extend it.
    await advance(1500);
    const after = await r.state(r.tokens[2]);
    const prize = after.events.find((e: Json) => e.kind === 'prize');
    expect(prize).toMatchObject({ prize: 'line', text: 'Line won by Ann and Bo!' });
    // The winners' cards become visible to the others only now, in the prize event, so everybody
    // can check the win.
    expect(prize.winners.map((w: Json) => w.card)).toEqual([CARD, bo]);
    expect(after).toMatchObject({ window: null, stage: 'two', breakUntil: now() + 4500 });
    expect(after.called).toHaveLength(calledBefore);
    expect(after.nextCallAt).toBeGreaterThanOrEqual(after.breakUntil);
    expect(after.players.map((p: Json) => [p.name, p.wins, p.points])).toEqual([
      ['Ann', ['line'], 50],
      ['Bo', ['line'], 50],
      ['Cy', [], 0],
    ]);
    // Ann and Bo have equal points; Ann, who joined and claimed first, is listed first.
    expect(after.ranking.slice(0, 2)).toEqual([await r.idOf(r.tokens[0]), await r.idOf(r.tokens[1])]);
    // At the normal pace the sixth ball would come 6 s after the fifth. The break pushes it back
    // to breakUntil, and the two steps check that it comes at that millisecond and not before.
    await advance(4499);
    expect((await r.state()).called).toHaveLength(calledBefore);
    await advance(1);
    expect((await r.state()).called).toHaveLength(calledBefore + 1);
  });

  test('a claim for a prize already won is refused without a freeze; oneToGo marks a card one ball short', async () => {
    const r = await room(['Ann', 'Bo']);
    const bo = [...CARD];
    // Bo's first two rows are Ann's in swapped order, so his line also waits for 61.
    [bo[0], bo[1], bo[2], bo[3], bo[4], bo[5], bo[6], bo[7], bo[8], bo[9]] = ROW1.concat(ROW0);
    await r.act('start');
    await r.rig(r.tokens[0]);
    await r.rig(r.tokens[1], bo);
    await r.next(1, 16, 31, 46);
    await drawBalls(4, r);
    // With 1, 16, 31 and 46 out, both cards lack only 61.
    expect((await r.state()).players.map((p: Json) => p.oneToGo)).toEqual([true, true]);
    await r.next(61);
    await drawBalls(1, r);
    await r.claim(r.tokens[0]);
    // Closes the window before Bo claims. His line is real but the stage has moved on, so he is
    // told he is late and is not punished as for a false claim.
    await advance(2500);
    const late = await r.claim(r.tokens[1]);
    expect(late).toEqual({ status: 409, body: { error: 'Too late: that prize has just been won. Keep playing for the next one.' } });
    expect((await r.state(r.tokens[1])).me.frozenUntil).toBe(0);
  });
});

describe('a whole game', () => {
  async function playWithGuests(seed: string) {
    await call('POST', '/__test/reset', {});
    // The seed must be set before the room is made, because a room gets its random generator on
    // creation. RoomStore's setSeed also puts its room counter back to 0, so a second run draws
    // the same numbers.
    await call('POST', '/__test/seed', { seed });
    const r = await room(['Ann'], { callSec: 4 });
    await r.act('add-bots', { count: 5, level: 'balanced' });
    await r.act('start');
    const seen: Json[] = [];
    // Ends with the game; the cap of 500 steps keeps a stuck game from looping for ever. At a pace
    // of 4 s all 75 balls take about 300 steps, which leaves time for windows and breaks.
    for (let step = 0; step < 500 && (await r.state()).phase === 'playing'; step++) {
      await advance(1000);
      seen.push(await r.state(r.tokens[0]));
    }
    return { r, final: await r.state(), seen };
  }

  test('AI guests claim fair wins through every prize to the full house; the same seed plays the same game', async () => {
    const { r, final, seen } = await playWithGuests('bingo-night');
    expect(final.phase).toBe('ended');
    const prizes = final.events.filter((e: Json) => e.kind === 'prize');
    expect(prizes.map((e: Json) => e.prize)).toEqual(['line', 'two', 'full']);
    // Every prize was won fairly: the winning cells are out and form the prize on the winner's card.
    for (const event of prizes) {
      for (const w of event.winners) {
        // The free centre holds 0, which is never called, so it is left out before the numbers are
        // looked up among the balls.
        const numbers = w.cells.map((cell: number) => w.card[cell]).filter((n: number) => n !== 0);
        expect(numbers.every((n: number) => final.called.includes(n))).toBe(true);
        // Given nothing but the winning numbers, the rules must find the same cells again. This
        // shows that those cells form the prize by themselves.
        expect(findBingoWin(w.card, new Set(numbers), event.prize)).toEqual(w.cells);
      }
    }
    expect(final.winnerIds).toEqual(prizes[2].winners.map((w: Json) => w.id));
    expect(final.celebration).toMatchObject({ kind: expect.any(String) });
    expect(final.ranking).toHaveLength(6);
    const points = final.ranking.map((id: string) => final.players.find((p: Json) => p.id === id).points);
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(points.reduce((a: number, b: number) => a + b, 0)).toBeGreaterThanOrEqual(800);
    // Ann's phone never saw another player's card outside a prize event.
    const ann = await r.idOf(r.tokens[0]);
    for (const s of seen) {
      const json = JSON.stringify({ ...s, events: [] });
      // Prize events may show cards, so they are emptied first; the one card that may remain is
      // Ann's own, under me.
      expect(json.match(/"card":/g)?.length ?? 0).toBeLessThanOrEqual(1);
      expect(s.me.id).toBe(ann);
    }
    const again = await playWithGuests('bingo-night');
    expect(again.final.called).toEqual(final.called);
    // Winners hold ids, cells and cards, so the repeat has to match in all three.
    expect(again.final.events.filter((e: Json) => e.kind === 'prize').map((e: Json) => e.winners)).toEqual(prizes.map((e: Json) => e.winners));
  });
});

describe('secrets', () => {
  test('every seat sees its own card only, in every phase; others’ cards show only inside prize events', async () => {
    const r = await room(['Ann', 'Bo', 'Cy']);
    await r.act('add-bots', { count: 1, level: 'friendly' });
    const seats = [r.host, ...r.tokens];
    const check = async (phase: string) => {
      // Reads the cards as the server holds them, to compare with what each seat is sent.
      const cards = (await r.inside()).state.cards as Record<string, number[]>;
      for (const token of seats) {
        const s = await r.state(token);
        expect(s.phase).toBe(phase);
        // Takes out the two places where a card may appear, the seat's own view and the events, so
        // the rest must hold none.
        const { events, me, ...rest } = s;
        expect(JSON.stringify(rest)).not.toMatch(/"card"/);
        for (const event of events) if (event.kind !== 'prize') expect(event.winners).toBeUndefined();
        // The host seat plays no card, so its me is null. A player's card is empty in the lobby
        // and the dealt or rigged one after that.
        if (token === r.host) expect(me).toBeNull();
        else expect(me.card).toEqual(phase === 'lobby' ? [] : cards[me.id]);
      }
    };
    await check('lobby');
    await r.act('start');
    await r.rig(r.tokens[0]);
    await check('playing');
    await r.next(...ROW0);
    await drawBalls(5, r);
    await r.claim(r.tokens[0]);
    // Checks again while the claim window is open, when the winners are named by id and cells
    // alone.
    await check('playing');
    expect((await r.state(r.tokens[1])).window.winners).toEqual([{ id: await r.idOf(r.tokens[0]), cells: [0, 1, 2, 3, 4] }]);
    // Closes the window, so the next check runs with a prize event in the list.
    await advance(2500);
    await check('playing');
    await call('POST', `/__test/rooms/bingo/${r.code}/finish`, {});
    await check('ended');
  });
});

describe('test hooks', () => {
  test('a forced running game with called balls, an AI guest claiming on cue, and durations changed mid-game', async () => {
    const r = await room(['Ann']);
    await r.act('add-bots', { count: 1, level: 'friendly' });
    // Turns off the guests' own moves, so the guest claims only when bot-act tells it to.
    await call('POST', '/__test/config', { bots: 'off' });
    expect((await call('POST', `/__test/rooms/bingo/${r.code}/phase`, { phase: 'playing', called: ROW0 })).status).toBe(200);
    const forced = await r.state();
    // The forced balls count as landed: current is null, and the guest's claim below wins without
    // any wait.
    expect(forced).toMatchObject({ phase: 'playing', called: ROW0, current: null, stage: 'line' });
    const bot = forced.players.find((p: Json) => p.bot).id as string;
    await call('POST', `/__test/rooms/bingo/${r.code}/card`, { playerId: bot, card: CARD });
    // Reversing the card puts 65 in the first column, which takes only 1 to 15, so it is refused.
    expect((await call('POST', `/__test/rooms/bingo/${r.code}/card`, { playerId: bot, card: [...CARD].reverse() })).status).toBe(400);
    // Ball 1 is already out and cannot be drawn again.
    expect((await call('POST', `/__test/rooms/bingo/${r.code}/next-ball`, { number: 1 })).status).toBe(400);
    // Changes the window for this one room while its game is running; the prize is then settled
    // after 100 ms, not the usual 2500.
    await call('POST', '/__test/config', { room: `bingo:${r.code}`, bingo: { claimWindow: 100 } });
    expect((await call('POST', `/__test/rooms/bingo/${r.code}/bot-act`, { playerId: bot, action: 'claim' })).status).toBe(200);
    expect((await r.state()).window.winners).toEqual([{ id: bot, cells: [0, 1, 2, 3, 4] }]);
    await advance(100);
    expect((await r.state()).stage).toBe('two');
  });
});
