/*
 * Plays werewolf games through the room API and checks phases, timers, roles, scores and what a
 * seat may see. A test seats its players with village, which returns the tokens, ids and helpers
 * the later steps share; tokens and ids run in parallel, so an index found in one picks the same
 * player in the other. Tests move the server clock forward themselves, and toEnd does so one phase
 * at a time. Whole games loop through playOut, which lets humansAct move for the human seats
 * before it ends the phase. Hidden roles come from a test hook, since ordinary replies hold them
 * back.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { makeKit, type Kit } from '../../test-kit';
import { wolfCount } from '../../../src/games/werewolf/rules';
import { CHATTER_TEMPLATES } from './chatter';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
// The kit must exist before the seed is posted, because call goes through the shared kit variable.
// A new kit for each test keeps rooms, clock and config from leaking into the next one.
beforeEach(async () => {
  kit = await makeKit();
  await call('POST', '/__test/seed', { seed: 'village' });
});
afterEach(() => kit.close());

/**
 * Reads kit when it runs, not when it is defined, so it follows the kit that beforeEach swaps in.
 * The body is cast to a loose type without any check.
 */
const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};
const config = (body: Json) => call('POST', '/__test/config', body);
/**
 * Negative steps become 0, so a caller may pass "end minus now" even when that end has already
 * passed.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: Math.max(0, ms) });
const now = async () => (await call('GET', '/__test/clock')).body.now as number;

/**
 * Opens a room, joins the names in order, then adds the bots. The bots come last, so ids and
 * tokens cover the humans alone and index i belongs to names[i] in both.
 */
async function village(names: string[], bots = 0, settings: Json = { discussionSec: 90 }) {
  const created = await call('POST', '/api/werewolf/rooms', { settings });
  expect(created.status).toBe(200);
  const code = created.body.code as string;
  const host = created.body.token as string;
  const tokens: string[] = [];
  for (const [i, name] of names.entries()) {
    // Avatars wrap round after 12, so the twelfth name gets 11 and a thirteenth would get 0 again.
    const joined = await call('POST', `/api/werewolf/rooms/${code}/join`, { name, avatar: i % 12, model: i % 2 ? 'male' : 'female' });
    expect(joined.status).toBe(200);
    tokens.push(joined.body.token as string);
  }
  // Without a token this is the host's view. The host holds no seat, so me is null there; anything
  // about a player's own options needs that player's token.
  const state = async (token: string = host): Promise<Json> => {
    const reply = await call('GET', `/api/werewolf/rooms/${code}/state`, undefined, token);
    expect(reply.status).toBe(200);
    return reply.body;
  };
  const act = (action: string, extra: Json = {}) => call('POST', `/api/werewolf/rooms/${code}/action`, { action, ...extra }, host);
  const play = (token: string, action: string, extra: Json = {}) => call('POST', `/api/werewolf/rooms/${code}/player`, { action, ...extra }, token);
  // Goes through the test hook and returns the room's internal state, including the roles and
  // night picks that the public state leaves out.
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/werewolf/${code}`)).body.state;
  /** Player id of each human token. */
  const ids: string[] = [];
  for (const t of tokens) ids.push((await state(t)).me.id);
  if (bots > 0) expect((await act('add-bots', { count: bots, level: 'balanced' })).status).toBe(200);
  /** To the end of the phase; fast AI guests act first, since they may end it early. */
  const toEnd = async () => {
    // Phase name and start time together identify this phase. If the first 250 ms already ended
    // it, the second advance is left out, or it would eat into the next phase. The end is read
    // again from the newer state because actions can pull it forward. In an untouched 30 s night
    // the steps are 250 ms and then the remaining time.
    const { phase, phaseStartedAt } = await state();
    await advance(250);
    const s = await state();
    if (s.phase === phase && s.phaseStartedAt === phaseStartedAt) await advance(s.phaseEndsAt - (await now()));
  };
  const roleOf = async (id: string) => (await inside()).roles[id] as string;
  return { code, host, tokens, ids, state, act, play, inside, toEnd, roleOf };
}

type Village = Awaited<ReturnType<typeof village>>;
const FIVE = ['Ana', 'Ben', 'Cleo', 'Dan', 'Eve'];

/** Every human seat does the same simple thing in each phase. */
async function humansAct(v: Village, choose: (me: Json, s: Json) => string | null) {
  // State is fetched anew for each seat, since the move of an earlier seat may have changed the
  // phase or the options. All checks for one seat use that one snapshot, so a seat makes at most
  // one move per pass. When choose returns null the seat stays idle; any other answer must be a
  // legal target, because the reply has to be 200.
  for (const token of v.tokens) {
    const s = await v.state(token);
    const me = s.me;
    if (s.phase === 'roles') await v.play(token, 'ready');
    if (s.phase === 'night' && me.nightKind && me.nightOptions.length > 0) {
      const target = choose(me, s);
      if (target) expect((await v.play(token, 'night', { target })).status).toBe(200);
    }
    if (s.phase === 'vote' && me.canVote) {
      const target = choose(me, s);
      if (target) expect((await v.play(token, 'vote', { target })).status).toBe(200);
    }
  }
}

describe('creating and starting', () => {
  // An empty object falls back to 180 s, and the numeric string '90' is accepted and stored as the
  // number 90.
  test.each([
    [{}, 180],
    [{ discussionSec: 300 }, 300],
    [{ discussionSec: '90' }, 90],
  ])('a room made with %j talks for %i s a day', async (settings, seconds) => {
    const created = await call('POST', '/api/werewolf/rooms', { settings });
    expect(created.status).toBe(200);
    const s = await call('GET', `/api/werewolf/rooms/${created.body.code}/state`, undefined, created.body.token);
    expect(s.body.settings).toEqual({ discussionSec: seconds });
    expect(s.body).toMatchObject({ phase: 'lobby', phaseEndsAt: null, me: null, event: null, winner: null, doneTotal: 0 });
  });

  // test.each spreads the outer array of a row into arguments, so the last row passes the array
  // [180] as settings, not the number 180. A length of 120 has the right type but is still
  // refused.
  test.each([[{ discussionSec: 120 }], ['long'], [[180]]])('refuses the settings %j', async (settings) => {
    const reply = await call('POST', '/api/werewolf/rooms', { settings });
    expect([reply.status, reply.body.error]).toEqual([400, 'These settings are not valid.']);
  });

  test('needs five players, then deals one seer, one doctor and the wolves', async () => {
    const v = await village(FIVE.slice(0, 4));
    expect((await v.act('start')).body.error).toBe('Werewolf needs at least 5 players.');
    // Four humans plus 1 and then 5 bots make 10 players, which gives the doneTotal of 10 and the
    // split of 2 + 1 + 1 + 6 roles below.
    for (const n of [1, 5]) await v.act('add-bots', { count: n, level: 'friendly' });
    const started = await v.act('start');
    expect(started.status).toBe(200);
    expect(started.body).toMatchObject({ phase: 'roles', day: 1, doneCount: 0, doneTotal: 10, wolvesAtStart: wolfCount(10) });
    expect(started.body.phaseEndsAt - started.body.phaseStartedAt).toBe(30_000);
    const roles = Object.values((await v.inside()).roles) as string[];
    const count = (r: string) => roles.filter((x) => x === r).length;
    expect([count('wolf'), count('seer'), count('doctor'), count('villager')]).toEqual([2, 1, 1, 6]);
    // Nobody joins a running game.
    const late = await call('POST', `/api/werewolf/rooms/${v.code}/join`, { name: 'Zed', avatar: 1, model: 'male' });
    expect(late.status).toBe(409);
  });

  // The second column only fills the test title; the callback takes the action alone. The room is
  // in the lobby because the game is never started.
  test.each([
    ['skip', 'lobby'],
    ['add-time', 'lobby'],
    ['start-vote', 'lobby'],
    ['play-again', 'lobby'],
    ['end-game', 'lobby'],
  ])('refuses %s in the %s', async (action) => {
    const v = await village(FIVE);
    expect((await v.act(action)).status).toBe(409);
  });
});

describe('phases and timers', () => {
  test('the roles end early once everyone is ready, but not before 10 s', async () => {
    const v = await village(FIVE);
    const s = await v.act('start');
    for (const t of v.tokens) await v.play(t, 'ready');
    const after = await v.state();
    expect(after.doneCount).toBe(5);
    // The full phase is 30 s, but with all five ready its end moves to 10 s after the start. The
    // end is measured from the phase start, not from the last "ready".
    expect(after.phaseEndsAt).toBe(s.body.phaseStartedAt + 10_000);
    await advance(10_000);
    const night = await v.state();
    expect(night).toMatchObject({ phase: 'night', day: 1 });
    expect(night.phaseEndsAt - night.phaseStartedAt).toBe(30_000);
  });

  test('the doctor saves the victim, then may not protect them two nights in a row', async () => {
    const v = await village(FIVE);
    await v.act('start');
    await v.act('skip');
    const roles = (await v.inside()).roles as Record<string, string>;
    // Finds the first seat with the role and uses its index to get the token. This holds because
    // ids and tokens share one order.
    const tokenOf = (role: string) => v.tokens[v.ids.findIndex((id) => roles[id] === role)];
    // A plain villager is picked so that the victim is neither the wolf nor the doctor who
    // protects them.
    const victim = v.ids.find((id) => roles[id] === 'villager')!;
    expect((await v.play(tokenOf('wolf'), 'night', { target: victim })).status).toBe(200);
    expect((await v.play(tokenOf('doctor'), 'night', { target: victim })).status).toBe(200);
    await v.act('skip');
    const dawn = await v.state();
    expect(dawn.phase).toBe('dawn');
    // The event tells that somebody was saved but keeps the name back: victim is null although the
    // wolf did pick a target.
    expect(dawn.event).toMatchObject({ kind: 'dawn', victim: null, victimRole: null, saved: true });
    // A dawn without a death lasts 12 s; the tie test below sees 15 s when somebody died.
    expect(dawn.phaseEndsAt - dawn.phaseStartedAt).toBe(12_000);
    expect(dawn.aliveCount).toBe(5);
    // Through the day and a skipped vote to the next night.
    await v.toEnd();
    // The vote is opened by hand and skipped before anyone votes. No ballots means empty tallies
    // and no tie, which is a different result from equal counts.
    await v.act('start-vote');
    await v.act('skip');
    expect((await v.state()).event).toMatchObject({ kind: 'verdict', out: null, tie: false, tallies: [] });
    await v.toEnd();
    // Night options belong to a seat, so this view needs the doctor's token; the host's view has
    // no me to read them from.
    const night2 = await v.state(tokenOf('doctor'));
    expect(night2).toMatchObject({ phase: 'night', day: 2 });
    expect(night2.me.nightOptions).not.toContain(victim);
    // Leaving the victim out of the options is not enough: a client could still send the id, so
    // the action itself must be refused too.
    expect((await v.play(tokenOf('doctor'), 'night', { target: victim })).status).toBe(409);
  });

  test('a tie sends nobody away, and a dead player may not vote', async () => {
    const v = await village(FIVE);
    await v.act('start');
    await v.act('skip');
    const roles = (await v.inside()).roles as Record<string, string>;
    const [a, b, c, d, e] = v.ids;
    // The doctor does nothing in this test, so whichever non-wolf comes first really dies. That
    // may be the seer or the doctor, hence the comparison with roles[victim] and not with a fixed
    // role.
    const victim = v.ids.find((id) => roles[id] !== 'wolf')!;
    const wolfToken = v.tokens[v.ids.findIndex((id) => roles[id] === 'wolf')];
    await v.play(wolfToken, 'night', { target: victim });
    await v.act('skip');
    const dawn = await v.state();
    expect(dawn.event).toMatchObject({ victim, victimRole: roles[victim], saved: false });
    expect(dawn.phaseEndsAt - dawn.phaseStartedAt).toBe(15_000);
    expect(dawn.players.find((p: Json) => p.id === victim)).toMatchObject({ alive: false, role: roles[victim], diedBy: 'wolves', diedDay: 1 });
    await v.toEnd();
    expect((await v.state()).phase).toBe('day');
    await v.act('add-time');
    const day = await v.state();
    // The 90 s come from the default settings in village, and one add-time adds 30 s, so the day
    // now spans 120 s from its start.
    expect(day.phaseEndsAt - day.phaseStartedAt).toBe(90_000 + 30_000);
    await v.act('start-vote');
    const ghost = v.tokens[v.ids.indexOf(victim)];
    // Voting 'skip' is open to a living player, so the refusal here comes from the voter being
    // dead and not from a bad target.
    const refused = await v.play(ghost, 'vote', { target: 'skip' });
    expect([refused.status, refused.body.error]).toEqual([409, 'You cannot vote right now.']);
    const alive = [a, b, c, d, e].filter((id) => id !== victim);
    // Two votes each on the first two living players.
    const plan = [alive[0], alive[0], alive[1], alive[1]];
    for (const [i, id] of alive.entries()) await v.play(v.tokens[v.ids.indexOf(id)], 'vote', { target: plan[i] });
    const vote = await v.state();
    expect(vote).toMatchObject({ doneCount: 4, doneTotal: 4 });
    expect(vote.phaseEndsAt - vote.phaseStartedAt).toBe(20_000);
    await v.toEnd();
    const verdict = await v.state();
    expect(verdict.event).toMatchObject({ kind: 'verdict', out: null, outRole: null, tie: true });
    // toEqual compares the order as well, so the expected list is put in seat order, the order in
    // which equal counts are expected.
    expect(verdict.event.tallies).toEqual([
      { id: alive[0], count: 2 },
      { id: alive[1], count: 2 },
    ].sort((x, y) => v.ids.indexOf(x.id) - v.ids.indexOf(y.id)));
    expect(verdict.phaseEndsAt - verdict.phaseStartedAt).toBe(8000);
    // A ghost still guesses at night.
    await v.toEnd();
    const night = await v.state(ghost);
    expect(night.me).toMatchObject({ nightKind: 'ghost', alive: false });
    expect((await v.play(ghost, 'night', { target: night.me.nightOptions[0] })).status).toBe(200);
  });

  test('a wolf who died hunts no more: the living pack’s picks stay with the living pack', async () => {
    // Seven players are needed so that the deal holds two wolves; one can then die while the other
    // still hunts.
    const v = await village([...FIVE, 'Fay', 'Gus']);
    await v.act('start');
    await v.act('skip');
    const roles = (await v.inside()).roles as Record<string, string>;
    const wolves = v.ids.filter((id) => roles[id] === 'wolf');
    expect(wolves).toHaveLength(2);
    const [dead, living] = wolves;
    // The hook forces a wolf's death at dawn. The vote after it is skipped, so the second night
    // begins with that wolf as the one dead player.
    await call('POST', `/__test/rooms/werewolf/${v.code}/phase`, { phase: 'dawn', victim: dead });
    await v.toEnd();
    await v.act('start-vote');
    await v.act('skip');
    await v.toEnd();
    const night = await v.state();
    expect(night).toMatchObject({ phase: 'night', day: 2 });
    const target = v.ids.find((id) => roles[id] !== 'wolf')!;
    await v.play(v.tokens[v.ids.indexOf(living)], 'night', { target });
    // A living wolf finds its own pick in packPicks. The same list must be empty for the dead
    // wolf, who now has the ghost's night role and must not learn whom the pack hunts.
    expect((await v.state(v.tokens[v.ids.indexOf(living)])).me.packPicks).toEqual([{ wolfId: living, target }]);
    const ghost = (await v.state(v.tokens[v.ids.indexOf(dead)])).me;
    expect(ghost).toMatchObject({ alive: false, nightKind: 'ghost', packPicks: [] });
  });

  test('the seer locks at once and sees the vision in the same reply', async () => {
    const v = await village(FIVE);
    await v.act('start');
    await v.act('skip');
    const roles = (await v.inside()).roles as Record<string, string>;
    const seer = v.tokens[v.ids.findIndex((id) => roles[id] === 'seer')];
    const wolf = v.ids.find((id) => roles[id] === 'wolf')!;
    const reply = await v.play(seer, 'night', { target: wolf });
    // The player reply carries the seat's fresh state, so the vision is checked there without
    // moving the clock or reading the state again.
    expect(reply.body.me).toMatchObject({ nightKind: 'check', nightTarget: wolf, nightLocked: true, checks: [{ id: wolf, wolf: true, day: 1 }] });
    // The second target is another entry from the seer's own options, so nothing but the lock can
    // be the reason for the 409.
    const again = await v.play(seer, 'night', { target: reply.body.me.nightOptions.find((id: string) => id !== wolf) });
    expect([again.status, again.body.error]).toEqual([409, 'Your pick for tonight is locked.']);
  });

  // A missing or non-string target is a malformed request and gives 400. A well-formed id that
  // fits no player gives 409.
  test.each([
    ['an unknown target', { target: 'p99' }, 409],
    ['no target', {}, 400],
    ['a number', { target: 3 }, 400],
  ])('a night pick of %s is refused', async (_name, body, status) => {
    const v = await village(FIVE);
    await v.act('start');
    await v.act('skip');
    expect((await v.play(v.tokens[0], 'night', body)).status).toBe(status);
  });

  test('the host ends a game: no winner, every role shown, nobody scores; then back to the lobby', async () => {
    const v = await village(FIVE);
    await v.act('start');
    const ended = await v.act('end-game');
    expect(ended.body).toMatchObject({ phase: 'ended', winner: null, awards: [], phaseEndsAt: null });
    // Ending the game reveals the roles of the living as well, though it was stopped in the roles
    // phase before anything happened.
    expect(ended.body.players.every((p: Json) => p.role !== null && p.score === 0)).toBe(true);
    expect((await v.act('skip')).status).toBe(409);
    const lobby = await v.act('lobby');
    // The game number already rises on the return to the lobby, not at the next start, and the old
    // roles are cleared with it.
    expect(lobby.body).toMatchObject({ phase: 'lobby', gameNumber: 2 });
    expect(lobby.body.players.every((p: Json) => p.role === null && p.alive)).toBe(true);
  });

  test('a removed player gets 401; removal waits for the lobby or the end', async () => {
    const v = await village([...FIVE, 'Fay']);
    await v.act('start');
    expect((await v.act('remove', { playerId: v.ids[5] })).body.error).toBe('Remove players in the lobby or after the game.');
    await v.act('end-game');
    expect((await v.act('remove', { playerId: v.ids[5] })).status).toBe(200);
    // The token of the removed seat stops working altogether; it does not fall back to a view
    // without a seat.
    const gone = await call('GET', `/api/werewolf/rooms/${v.code}/state`, undefined, v.tokens[5]);
    expect(gone.status).toBe(401);
  });
});

/** Plays phase after phase until the game ends, on the shifted clock. */
async function playOut(v: Village, choose: (me: Json, s: Json, roles: Record<string, string>) => string | null, seen: (s: Json) => Promise<void> = async () => {}) {
  // The cap turns a game that never ends into a failed test instead of an endless loop. One round
  // is night, dawn, day, vote and verdict, so 80 steps cover more than 15 rounds.
  for (let step = 0; step < 80; step++) {
    const s = await v.state();
    if (process.env.WW_DEBUG) console.log(s.phase, s.day, JSON.stringify(s.event), s.aliveCount, s.phaseEndsAt - s.phaseStartedAt);
    // Runs before the check for the end, so the callback also gets the 'ended' state; the secrets
    // test depends on that.
    await seen(s);
    if (s.phase === 'ended') return s;
    const roles = (await v.inside()).roles as Record<string, string>;
    await humansAct(v, (me, st) => choose(me, st, roles));
    await v.toEnd();
  }
  throw new Error('The game did not end.');
}

describe('whole games with AI guests', () => {
  // Runs after the outer beforeEach, so it configures the new kit. Fast bots act within the 250 ms
  // that toEnd grants them first.
  beforeEach(() => config({ bots: 'fast' }));

  test('the village votes out its wolf and wins: scores, wins, awards', async () => {
    const v = await village(FIVE.slice(0, 4), 1);
    const start = await v.act('start');
    expect(start.status).toBe(200);
    const final = await playOut(v, (me, s, roles) => {
      // The doctor protects itself when the rules allow it and otherwise takes the first option,
      // as the other night roles do.
      if (s.phase === 'night') return me.nightKind === 'protect' && me.nightOptions.includes(me.id) ? me.id : me.nightOptions[0];
      if (roles[me.id] === 'wolf') return 'skip';
      // The callback knows the real roles, so villagers vote straight for a wolf. If none is among
      // the options they skip.
      return me.voteOptions.find((id: string) => roles[id] === 'wolf') ?? 'skip';
    });
    expect(final.winner).toBe('village');
    expect(final.event.kind).toBe('verdict');
    expect(final.event.outRole).toBe('wolf');
    expect(final.wolvesLeft).toBe(0);
    for (const p of final.players) {
      expect(p.role).not.toBeNull();
      if (p.role !== 'wolf') expect(p).toMatchObject({ wins: 1 });
      else expect(p).toMatchObject({ wins: 0, score: 0 });
      if (p.role !== 'wolf') expect(p.score).toBeGreaterThanOrEqual(3);
    }
    expect(final.awards.map((a: Json) => a.title)).toContain('Wolf Hunter');
    // Play again keeps scores and wins, and deals anew.
    const again = await v.act('play-again');
    expect(again.body).toMatchObject({ phase: 'roles', gameNumber: 2, event: null, winner: null, awards: [] });
    // Both lists are sorted, so this compares the set of win counts and not which player holds
    // which.
    expect(again.body.players.map((p: Json) => p.wins).sort()).toEqual(final.players.map((p: Json) => p.wins).sort());
  });

  test('the wolves win when the village never votes anyone out', async () => {
    const v = await village(FIVE.slice(0, 4), 1);
    await v.act('start');
    // Human seers and doctors get null at night and stay idle, so no human protects a victim. By
    // day every human skips, which leaves the wolves to win at a dawn.
    const final = await playOut(v, (me, s) => (s.phase === 'night' ? (me.nightKind === 'kill' ? me.nightOptions[0] : null) : 'skip'));
    expect(final.winner).toBe('wolves');
    expect(final.event.kind).toBe('dawn');
    const wolves = final.players.filter((p: Json) => p.role === 'wolf');
    expect(wolves.every((p: Json) => p.score >= 3 && p.wins === 1)).toBe(true);
    expect(final.aliveCount).toBeLessThanOrEqual(2);
  });

  test('AI guests chatter by day, at least 4 s apart, and a wolf never points at its pack', async () => {
    // The override gives the day 120 s in place of the 90 s from the settings, which leaves room
    // for enough lines to test the gaps between them.
    await config({ durations: { 'werewolf.day': 120_000 } });
    const v = await village(['Ana'], 10);
    await v.act('start');
    await v.act('skip');
    await v.act('skip');
    await v.toEnd();
    expect((await v.state()).phase).toBe('day');
    // Stops 1 s short of the 120 s day, so the chatter is read before the phase can run out. The
    // whole jump is one advance, yet the lines must still carry times at least 4 s apart.
    await advance(119_000);
    const s = await v.state();
    const roles = (await v.inside()).roles as Record<string, string>;
    // Ensures there is something to check: with an empty list the loops below would pass without
    // testing anything.
    expect(s.chatter.length).toBeGreaterThan(5);
    for (let i = 1; i < s.chatter.length; i++) expect(s.chatter[i].at - s.chatter[i - 1].at).toBeGreaterThanOrEqual(4000);
    for (const line of s.chatter) {
      if (roles[line.botId] === 'wolf' && line.targetId) expect(roles[line.targetId]).not.toBe('wolf');
      if (line.kind === 'claim') expect(roles[line.botId]).toBe('seer');
      if (line.kind === 'accuse' || line.kind === 'claim') expect(line.text).toContain('{name}');
    }
  });

  test('every table-talk line names its target at most once, since the screens fill only the first "{name}"', () => {
    // Splitting gives one piece more than there are placeholders: none gives 1, one gives 2, and
    // two would give 3 and fail.
    for (const line of Object.values(CHATTER_TEMPLATES).flat()) expect(line.split('{name}').length).toBeLessThanOrEqual(2);
  });
});

describe('test hooks', () => {
  test('a forced dawn takes its victim; a saved one nobody; one room gets its own lengths', async () => {
    const v = await village(FIVE);
    // The hook works on a room whose game was never started with the start action, and its reply
    // holds the phase alone, so the event is read from the state.
    const forced = await call('POST', `/__test/rooms/werewolf/${v.code}/phase`, { phase: 'dawn', victim: v.ids[2] });
    expect(forced.body).toEqual({ phase: 'dawn' });
    const dawn = await v.state();
    expect(dawn.event).toMatchObject({ kind: 'dawn', victim: v.ids[2], saved: false });
    expect(dawn.players[2]).toMatchObject({ alive: false, diedBy: 'wolves' });
    expect((await call('POST', `/__test/rooms/werewolf/${v.code}/phase`, { phase: 'dawn', victim: v.ids[3], saved: true })).status).toBe(200);
    // With saved set, the named player is dropped from the event, just as after a real save by the
    // doctor.
    expect((await v.state()).event).toMatchObject({ victim: null, saved: true });
    expect((await call('POST', `/__test/rooms/werewolf/${v.code}/phase`, { phase: 'dawn', victim: 'p99' })).status).toBe(400);
    // The room key limits the override to this one room; the 5000 ms count for the vote phase that
    // is forced after it.
    await config({ room: `werewolf:${v.code}`, werewolf: { vote: 5000 } });
    await call('POST', `/__test/rooms/werewolf/${v.code}/phase`, { phase: 'vote' });
    const vote = await v.state();
    expect(vote.phaseEndsAt - vote.phaseStartedAt).toBe(5000);
  });

  test('an AI guest votes on cue through the same rules, and a forced end pays the winners', async () => {
    // With bots off the guest does not vote by itself, so the vote seen below must come from
    // bot-act.
    await config({ bots: 'off' });
    const v = await village(FIVE, 1);
    await v.act('start');
    await call('POST', `/__test/rooms/werewolf/${v.code}/phase`, { phase: 'vote' });
    const bot = (await v.state()).players.find((p: Json) => p.bot);
    const voted = await call('POST', `/__test/rooms/werewolf/${v.code}/bot-act`, { playerId: bot.id, action: 'vote', target: v.ids[0] });
    expect(voted.status).toBe(200);
    expect((await v.state()).players.find((p: Json) => p.id === bot.id).voted).toBe(true);
    expect((await call('POST', `/__test/rooms/werewolf/${v.code}/bot-act`, { playerId: bot.id, action: 'vote', target: 'p99' })).status).toBe(409);
    await call('POST', `/__test/rooms/werewolf/${v.code}/phase`, { phase: 'ended', winner: 'wolves' });
    const ended = await v.state();
    expect(ended.winner).toBe('wolves');
    // No one has earned anything else in this forced end, so winning alone is worth exactly 3
    // points and losing 0.
    for (const p of ended.players) expect(p.score).toBe(p.role === 'wolf' ? 3 : 0);
  });
});

describe('secrets', () => {
  test('every seat in every phase sees only what it may', async () => {
    await config({ bots: 'fast' });
    const v = await village(FIVE, 5);
    await v.act('start');
    // Collects the phases that were really checked. Without the comparison at the end, a game that
    // skipped a phase would pass unnoticed.
    const phases = new Set<string>();
    await playOut(
      v,
      (me, s) => (s.phase === 'night' ? me.nightOptions[0] : (me.voteOptions.find((id: string) => id !== me.id && id !== 'skip') ?? 'skip')),
      async () => {
        const inside = await v.inside();
        const roles = inside.roles as Record<string, string>;
        const host = await v.state();
        phases.add(host.phase);
        const ended = host.phase === 'ended';
        // The host is added as a viewer without a seat: it must see the public part and get null
        // for me.
        const seats = [{ token: v.host, id: null as string | null }, ...v.tokens.map((t, i) => ({ token: t, id: v.ids[i] }))];
        for (const seat of seats) {
          const s = await v.state(seat.token);
          for (const p of s.players) {
            // A role becomes public through death or the end of the game. Until then it is null in
            // the player list, even for the seat's own entry; a player reads their own role from
            // me.
            if (ended || !p.alive) expect(p.role).toBe(roles[p.id]);
            else expect(p.role).toBeNull();
          }
          if (seat.id === null) {
            expect(s.me).toBeNull();
            continue;
          }
          const mine = roles[seat.id];
          expect(s.me.role).toBe(mine);
          // Leaves out the seat itself but keeps dead packmates, so a wolf still knows them.
          // arrayContaining ignores the order.
          const wolves = Object.keys(roles).filter((id) => roles[id] === 'wolf' && id !== seat.id);
          expect(s.me.pack).toEqual(mine === 'wolf' ? expect.arrayContaining(wolves) : []);
          if (mine !== 'seer') expect(s.me.checks).toEqual([]);
          if (mine !== 'wolf') expect(s.me.packPicks).toEqual([]);
          if (s.phase !== 'night') expect([s.me.nightKind, s.me.nightOptions, s.me.nightTarget]).toEqual([null, [], null]);
          // A seat's reply never names another seat's night pick, except the pack's.
          const picks = inside.night.picks as Record<string, string>;
          // A seat without a pick has no entry in picks, so undefined is turned into the null that
          // the reply uses.
          if (s.phase === 'night') expect(s.me.nightTarget).toBe(picks[seat.id] ?? null);
          // Searching the raw text for these keys finds the internal maps at any depth, also in
          // fields the checks above do not look at.
          const text = JSON.stringify(s);
          expect(text).not.toContain('"roles":');
          expect(text).not.toContain('"picks":');
        }
      },
    );
    expect([...phases]).toEqual(expect.arrayContaining(['roles', 'night', 'dawn', 'day', 'vote', 'verdict', 'ended']));
  });
});
