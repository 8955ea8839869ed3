/*
 * Plays the heist game through the server's HTTP routes on a test kit and checks what comes back.
 * The room helper opens a lobby, joins people and returns functions that act for the host, act for
 * a player, read a seat's state, read the server's inner state, or force a phase. Time passes by
 * moving the kit's clock, so phases end without real waiting. The early suites pin the lobby rules
 * and the secrets of each seat, the middle one the limits of single actions, and the last one how
 * AI guests behave over seeded games.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { heistHuntChoices, heistPlan } from '../../../src/games/heist/rules/plan';
import { makeKit, type Kit } from '../../test-kit';
import { HEIST_DOUBT_LINES } from './ai';

/**
 * Lets the tests reach into reply bodies without casts; the price is that a misspelled field reads
 * as undefined instead of failing to compile.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
// Each test gets a newly made kit, so seeds, guest speed and shortened durations are requested
// inside the test that needs them.
beforeEach(async () => {
  kit = await makeKit();
});
afterEach(() => kit.close());

/**
 * Narrows the kit's reply to status and body, which lets a test compare a whole refusal with one
 * toEqual.
 */
const call = async (...args: Parameters<Kit['call']>): Promise<{ status: number; body: Json }> => {
  const reply = await kit.call(...args);
  return { status: reply.status, body: reply.body as Json };
};
/**
 * Phase timers run on the clock this moves, so a test passes a 45 second vote by advancing 45_000
 * ms.
 */
const advance = (ms: number) => call('POST', '/__test/clock', { advanceMs: ms });
/**
 * Indexed by join order in room, so a room can seat at most ten named people.
 */
const NAMES = ['Ann', 'Bo', 'Cy', 'Dee', 'Eve', 'Fin', 'Gus', 'Hal', 'Ivy', 'Jo'];

/**
 * The host is not counted in people: room(4) makes a host who has no seat plus four joined
 * players. The lobby is left unstarted, so guests can still be added.
 */
async function room(people: number, settings: Json = {}) {
  const host = await call('POST', '/api/heist/rooms', { settings });
  expect(host.status).toBe(200);
  const code = host.body.code as string;
  const tokens: string[] = [];
  for (let i = 0; i < people; i++) {
    // The index varies the look as well as the name: 0 joins as Ann, female, and 1 as Bo, male.
    const joined = await call('POST', `/api/heist/rooms/${code}/join`, { name: NAMES[i], avatar: i, model: i % 2 ? 'male' : 'female' });
    expect(joined.status).toBe(200);
    tokens.push(joined.body.token as string);
  }
  // Without a token this reads as the host, whose me is null; pass a player's token to see that
  // seat's private part.
  const state = async (token: string = host.body.token): Promise<Json> => (await call('GET', `/api/heist/rooms/${code}/state`, undefined, token)).body;
  // Host actions carry the host token, while play below goes to a separate route with the token of
  // the player who acts.
  const act = (action: string, extra: Json = {}) => call('POST', `/api/heist/rooms/${code}/action`, { action, ...extra }, host.body.token);
  const play = (token: string, action: string, extra: Json = {}) => call('POST', `/api/heist/rooms/${code}/player`, { action, ...extra }, token);
  // Reads the stored state behind the public one, with roles, votes, plays, hunts and proposals in
  // the open. It is the yardstick for what a seat may see.
  const inside = async (): Promise<Json> => (await call('GET', `/__test/rooms/heist/${code}`)).body.state;
  // Puts the room straight into a phase with chosen roles, leader, team or job results, so a rule
  // can be tested without playing up to it.
  const rig = (body: Json) => call('POST', `/__test/rooms/heist/${code}/phase`, body);
  /** Each person's token by player id. */
  const byId = async (): Promise<Record<string, string>> => {
    // Tokens are kept in join order while tests pick players from seats, so the pairing is read
    // from me.id and not assumed from positions.
    const out: Record<string, string> = {};
    for (const token of tokens) out[(await state(token)).me.id] = token;
    return out;
  };
  return { code, host: host.body.token as string, tokens, state, act, play, inside, rig, byId };
}

describe('the room frame', () => {
  test('create reads the setup; settings change in the lobby only; start needs five players; nobody joins a running game', async () => {
    // A number outside the permitted values and a number sent as a string are both refused with
    // 400, so pickSec is not coerced.
    expect(await call('POST', '/api/heist/rooms', { settings: { pickSec: 30 } })).toEqual({ status: 400, body: { error: 'These settings are not valid.' } });
    expect((await call('POST', '/api/heist/rooms', { settings: { pickSec: '60' } })).status).toBe(400);
    const r = await room(4, { pickSec: 90 });
    const lobby = await r.state();
    expect(lobby).toMatchObject({ phase: 'lobby', gameNumber: 1, settings: { pickSec: 90, insider: false }, me: null, phaseEndsAt: null, winner: null, team: [], jobs: [] });
    expect(lobby.players.map((p: Json) => [p.name, p.ready, p.voted, p.played, p.role])).toEqual(NAMES.slice(0, 4).map((n) => [n, false, false, false, null]));
    expect(lobby.seats).toEqual(lobby.players.map((p: Json) => p.id));
    expect((await r.state(r.tokens[0])).me).toMatchObject({ role: null, knows: [], isLeader: false, vote: null, play: null, hunt: null });
    // The reply holds the merged settings, and from here on the room has insider on.
    expect((await r.act('settings', { settings: { pickSec: 45, insider: true } })).body.settings).toEqual({ pickSec: 45, insider: true });
    expect((await r.act('settings', { settings: { insider: 'yes' } })).status).toBe(400);
    // Four people are one short; the guest added next makes five and the same call then succeeds.
    expect(await r.act('start')).toEqual({ status: 409, body: { error: 'Vault Run needs 5 to 10 players.' } });
    expect((await r.act('add-bots', { count: 1 })).body.players).toHaveLength(5);
    const started = (await r.act('start')).body;
    expect(started).toMatchObject({ phase: 'roles', heist: 0, attempt: 1, saboteurs: 2, sizes: [2, 3, 2, 3, 3], fails: [1, 1, 1, 1, 1], rejects: 0 });
    expect(started.phaseEndsAt - started.phaseStartedAt).toBe(60_000);
    expect(started.seats).toContain(started.leader);
    // Once the game runs, settings, joining, adding guests and removing players all answer 409, a
    // conflict with the phase, where malformed values answered 400.
    expect((await r.act('settings', { settings: { pickSec: 60 } })).status).toBe(409);
    expect((await call('POST', `/api/heist/rooms/${r.code}/join`, { name: 'Late', avatar: 1, model: 'male' })).status).toBe(409);
    expect((await r.act('add-bots', { count: 1 })).status).toBe(409);
    // Players leave only in the lobby or after the game.
    expect((await r.act('remove', { playerId: started.players[0].id })).status).toBe(409);
  });

  test.each([
    [5, 2, [2, 3, 2, 3, 3], [1, 1, 1, 1, 1]],
    [6, 2, [2, 3, 4, 3, 4], [1, 1, 1, 1, 1]],
    [7, 3, [2, 3, 3, 4, 4], [1, 1, 1, 2, 1]],
    [8, 3, [3, 4, 4, 5, 5], [1, 1, 1, 2, 1]],
    [10, 4, [3, 4, 4, 5, 5], [1, 1, 1, 2, 1]],
  ])('%i players: %i saboteurs, crews %j, fails %j; every role dealt and known as it should be', async (n, saboteurs, sizes, fails) => {
    // Two people join and the loop fills the table with guests: for n = 5 it runs for i = 2, 3, 4
    // and adds three.
    const r = await room(2, { insider: true });
    for (let i = 2; i < n; i++) await r.act('add-bots', { count: 1 });
    await r.act('start');
    const internal = await r.inside();
    // The table row is held against the shared plan function here and against the server's public
    // state below, so the two cannot drift apart unnoticed.
    expect(heistPlan(n)).toEqual({ saboteurs, sizes, fails });
    const roles = Object.values(internal.roles) as string[];
    expect(roles.filter((x) => x === 'saboteur')).toHaveLength(saboteurs);
    // The insider is dealt in addition to the saboteurs and does not reduce their number.
    expect(roles.filter((x) => x === 'insider')).toHaveLength(1);
    expect((await r.state()).sizes).toEqual(sizes);
    expect((await r.state()).fails).toEqual(fails);
  });
});

describe('what each seat may see', () => {
  /** Checks every seat's state against the room's secrets. */
  async function checkSecrets(r: Awaited<ReturnType<typeof room>>): Promise<Json> {
    // The clock must not move between this read and the seat reads below, or a phase could change
    // halfway and the comparison would mix two moments.
    const internal = await r.inside();
    const roles = internal.roles as Record<string, string>;
    const sabs = Object.keys(roles).filter((id) => roles[id] === 'saboteur');
    const host = await r.state();
    // The host token is included, so the view without a seat is held to the same rules as the
    // players' views.
    for (const token of [r.host, ...r.tokens]) {
      const s = await r.state(token);
      const me = s.me as Json | null;
      if (token === r.host) expect(me).toBeNull();
      // Roles in the player list are null for all viewers until the end, then they match the real
      // ones. The message names phase and player, since this runs many times per game.
      for (const p of s.players) expect(p.role, `${s.phase} role of ${p.id}`).toBe(s.phase === 'ended' ? (roles[p.id] ?? null) : null);
      if (me && s.phase !== 'lobby') {
        expect(me.role).toBe(roles[me.id]);
        // With saboteurs A and B, A knows [B], B knows [A], the insider knows [A, B], and a crew
        // member gets an empty list.
        const knows = me.role === 'saboteur' ? sabs.filter((id) => id !== me.id) : me.role === 'insider' ? sabs : [];
        // Both sides are copied and sorted because the order of known ids is not part of the rule.
        expect([...me.knows].sort()).toEqual([...knows].sort());
        expect(me.canSabotage).toBe(me.onTeam && me.role === 'saboteur');
        // The own-key test keeps a vote of false apart from no vote at all, which must read as
        // null. The card below follows the same pattern.
        expect(me.vote).toBe(Object.hasOwn(internal.votes, me.id) ? internal.votes[me.id] : null);
        expect(me.play).toBe(Object.hasOwn(internal.plays, me.id) ? internal.plays[me.id] : null);
        expect(me.hunt).toBe((internal.hunts as Json[]).find((h) => h.by === me.id)?.target ?? null);
      }
      // Nothing but `me` differs between seats: no role, vote, card or guess of another rides along.
      const { me: _me, role: _role, ...open } = s;
      // The private parts are taken off both views, and the rest must be equal. A new field that
      // differs by seat will fail here unless it lives inside me.
      const { me: _hostMe, role: _hostRole, ...hostOpen } = host;
      // The server time is set to 0 on both sides because it may differ between two reads.
      expect({ ...open, serverNow: 0 }).toEqual({ ...hostOpen, serverNow: 0 });
      // Votes stay sealed until they open together: the last opened vote is the last proposal's.
      const opened = (internal.proposals as Json[]).at(-1);
      // Before any proposal has opened, at(-1) gives undefined and lastVote must be null.
      // Otherwise the votes are listed in seat order.
      expect(s.lastVote).toEqual(opened ? { approved: opened.approved, votes: (s.seats as string[]).map((voter) => ({ voter, yes: opened.votes[voter] })) } : null);
      if (s.phase !== 'ended') expect(s.huntTarget).toBeNull();
    }
    return host;
  }

  test('a seeded whole game with the Inside Man, two people and AI guests reaches its end; no seat ever sees what it may not', { timeout: 60_000 }, async () => {
    // The seed is set before the room exists, so that the dealing and the guests' choices draw
    // from it.
    await call('POST', '/__test/seed', { seed: 'heist-whole-game' });
    // Durations are in milliseconds and shortened per phase, which keeps a whole game within the
    // step limit of the loop below.
    await call('POST', '/__test/config', {
      bots: 'fast',
      durations: { 'heist.roles': 3000, 'heist.pick': 3000, 'heist.vote': 3000, 'heist.reveal': 800, 'heist.heist': 3000, 'heist.result': 800, 'heist.hunt': 3000 },
    });
    const r = await room(2, { insider: true });
    await r.act('add-bots', { count: 5, level: 'balanced' });
    const seen = new Set<string>();
    // The lobby has to be recorded here, because the loop starts after the game has left it.
    seen.add((await checkSecrets(r)).phase);
    await r.act('start');
    let s: Json = {};
    // At 300 ms a step this allows 240 seconds of game time; a game that hangs leaves the loop and
    // fails on the phase check after it.
    for (let i = 0; i < 800; i++) {
      s = await checkSecrets(r);
      seen.add(s.phase);
      if (s.phase === 'ended') break;
      // The people act as their phones offer, now and then.
      for (const token of r.tokens) {
        // State is read again for each person, since the first one's action may already have
        // closed the phase.
        const mine = await r.state(token);
        const me = mine.me;
        if (mine.phase === 'roles' && !mine.players.find((p: Json) => p.id === me.id).ready) await r.play(token, 'ready');
        // The leader comes first and is filtered out of the rest, so no id repeats. With seven
        // players the first heist cuts this list to two.
        if (mine.phase === 'pick' && me.isLeader) await r.play(token, 'pick', { team: [me.id, ...mine.seats.filter((id: string) => id !== me.id)].slice(0, mine.sizes[mine.heist]) });
        // People vote on even steps only, so the secrecy check can also meet a round where their
        // votes are still missing.
        if (mine.phase === 'vote' && me.vote === null && i % 2 === 0) await r.play(token, 'vote', { yes: true });
        // Saboteurs on the team sabotage and others play Success, because the server refuses a
        // sabotage from the crew.
        if (mine.phase === 'heist' && me.onTeam && me.play === null) await r.play(token, 'play', { success: !me.canSabotage });
        // The shared helper lists permitted targets from the seats, the own id and the known
        // partners, so the first entry is a valid guess.
        if (mine.phase === 'hunt' && me.role === 'saboteur') await r.play(token, 'hunt', { target: heistHuntChoices(mine.seats, me.id, me.knows)[0] });
      }
      await advance(300);
    }
    expect(s.phase).toBe('ended');
    // The hunt is left out, because a game can end through rejected crews or failed heists without
    // reaching it.
    for (const phase of ['lobby', 'roles', 'pick', 'vote', 'reveal', 'heist', 'result']) expect(seen, phase).toContain(phase);
    expect(['crew', 'saboteurs']).toContain(s.winner);
    expect(['heists', 'escaped', 'rejects', 'failures', 'hunted']).toContain(s.how);
    const roles = Object.fromEntries(s.players.map((p: Json) => [p.id, p.role]));
    const side = (id: string) => (roles[id] === 'saboteur' ? 'saboteurs' : 'crew');
    // Filtering keeps ranking order, so equality with the slice proves that the winners come
    // first. A ranking of winner, loser, winner would fail.
    const winners = s.ranking.filter((id: string) => side(id) === s.winner);
    expect(s.ranking.slice(0, winners.length)).toEqual(winners);
    expect([...s.ranking].sort()).toEqual([...s.seats].sort());
    expect(s.celebration).toMatchObject({ id: `heist:${r.code}:1` });
    expect(s.phaseEndsAt).toBeNull();
    expect(s.chatter.length).toBeGreaterThan(0);
    for (const line of s.chatter) {
      // The chatter text carries the literal placeholder, with the target's id sent beside it.
      expect(line.text).toContain('{name}');
      expect(s.seats).toContain(line.botId);
      expect(s.seats).toContain(line.targetId);
      expect(line.botId).not.toBe(line.targetId);
    }

    // A new game goes directly to the roles phase, so results, jobs and chatter of the last one
    // must be gone at once.
    const again = (await r.act('play-again')).body;
    expect(again).toMatchObject({ phase: 'roles', gameNumber: 2, winner: null, celebration: null, jobs: [], chatter: [] });
    await checkSecrets(r);
  });

  test('the hunt and its end keep the same secrets: a guess is seen only by its saboteur, the target only once it is over', async () => {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(5, { insider: true });
    await r.act('start');
    expect((await checkSecrets(r)).phase).toBe('roles');
    const ids = (await r.state()).seats as string[];
    const tokens = await r.byId();
    // Only three roles are named; the other two players count as crew. Three successful jobs are
    // the state in which a hunt takes place.
    await r.rig({ phase: 'hunt', roles: { [ids[0]]: 'saboteur', [ids[1]]: 'saboteur', [ids[2]]: 'insider' }, jobs: [true, true, true] });
    expect((await checkSecrets(r)).phase).toBe('hunt');
    await r.play(tokens[ids[0]], 'hunt', { target: ids[3] });
    // The partner sees no guess although one is stored, so saboteurs get no help from the server
    // in agreeing.
    expect((await r.state(tokens[ids[1]])).me.hunt).toBeNull();
    await checkSecrets(r);
    await r.play(tokens[ids[1]], 'hunt', { target: ids[2] });
    const end = await checkSecrets(r);
    // The guesses split one to one and the first, ids[3], counts. That player is not the insider,
    // so the crew wins.
    expect(end).toMatchObject({ phase: 'ended', huntTarget: ids[3], winner: 'crew', how: 'escaped' });
  });
});

describe('each action in its phase and seat only', () => {
  // Returns a started five-player room, still in the roles phase, with ids in seat order. Passing
  // the lead follows that order, so tests may reason from positions.
  async function fiveAtTable(settings: Json = {}) {
    await call('POST', '/__test/config', { bots: 'off' });
    const r = await room(5, settings);
    await r.act('start');
    const ids = (await r.state()).seats as string[];
    const tokens = await r.byId();
    return { r, ids, tokens };
  }

  test('ready once; the dossiers close at the earliest eight seconds in; a pick by the leader only, of the right size', async () => {
    const { r, ids, tokens } = await fiveAtTable();
    const first = await r.play(tokens[ids[0]], 'ready');
    expect(first.body.players.find((p: Json) => p.id === ids[0]).ready).toBe(true);
    // A second ready is accepted without effect: the status is 200 and the stored list still holds
    // the id once.
    expect((await r.play(tokens[ids[0]], 'ready')).status).toBe(200);
    expect((await r.inside()).ready).toEqual([ids[0]]);
    for (const id of ids.slice(1)) await r.play(tokens[id], 'ready');
    const all = await r.state();
    expect(all.phase).toBe('roles');
    // When all are ready the deadline drops from 60 seconds to 8 seconds after the phase began; it
    // does not end at once.
    expect(all.phaseEndsAt).toBe(all.phaseStartedAt + 8000);
    await advance(8000);
    const pick = await r.state();
    expect(pick.phase).toBe('pick');
    expect(pick.phaseEndsAt - pick.phaseStartedAt).toBe(60_000);
    expect((await r.play(tokens[ids[0]], 'ready')).body.error).toBe('The dossiers are closed.');

    const leader = pick.leader as string;
    const other = ids.find((id) => id !== leader)!;
    expect((await r.play(tokens[other], 'pick', { team: [other, leader] })).body.error).toBe('Only the leader picks the crew.');
    // Each row breaks one rule: too few, a repeat with the right length, an unknown id, and a
    // value that is no list.
    for (const [team, error] of [
      [[leader], 'Pick exactly 2 players for this heist.'],
      [[leader, leader], 'Pick each player only once.'],
      [[leader, 'p999'], 'Pick the crew from the players at the table.'],
      ['everyone', 'Pick the crew from the players at the table.'],
    ] as const) {
      expect(await r.play(tokens[leader], 'pick', { team })).toEqual({ status: 400, body: { error } });
    }
    expect((await r.play(tokens[leader], 'vote', { yes: true })).body.error).toBe('There is no crew to vote on now.');
    // The team comes back in the order sent, with the leader second, so the server neither sorts
    // it nor moves the leader to the front.
    const voting = (await r.play(tokens[leader], 'pick', { team: [other, leader] })).body;
    expect(voting).toMatchObject({ phase: 'vote', team: [other, leader] });
    expect(voting.me).toMatchObject({ isLeader: true, onTeam: true });
  });

  test('votes are sealed, counted once, and open together; a missing vote is a rejection; five rejected crews end the game', async () => {
    const { r, ids, tokens } = await fiveAtTable();
    // Four rejects are already counted, so a single failed vote reaches the limit of five.
    await r.rig({ phase: 'vote', leader: ids[0], team: [ids[0], ids[1]], rejects: 4 });
    expect((await r.play(tokens[ids[0]], 'vote', { yes: 'yes' })).status).toBe(400);
    expect((await r.play(tokens[ids[0]], 'vote', { yes: true })).body.me.vote).toBe(true);
    // Unlike a hunt guess, a vote is final: the second one is refused and the stored true stays.
    expect(await r.play(tokens[ids[0]], 'vote', { yes: false })).toEqual({ status: 409, body: { error: 'You already voted on this crew.' } });
    expect((await r.inside()).votes).toEqual({ [ids[0]]: true });
    const sealed = await r.state(tokens[ids[1]]);
    // That somebody voted is public, but which way is not.
    expect(sealed.players.filter((p: Json) => p.voted).map((p: Json) => p.id)).toEqual([ids[0]]);
    expect(sealed.me.vote).toBeNull();
    await r.play(tokens[ids[1]], 'vote', { yes: true });
    await advance(45_000);
    const reveal = await r.state();
    expect(reveal.phase).toBe('reveal');
    // Two yes votes and three missing ones give 2 of 5, so the crew is rejected and the missing
    // seats are shown as no.
    expect(reveal.lastVote).toEqual({ approved: false, votes: ids.map((voter, i) => ({ voter, yes: i < 2 })) });
    // The count rises when the votes open, but the game ends only after the six seconds of the
    // reveal have passed.
    expect(reveal.rejects).toBe(5);
    await advance(6000);
    const end = await r.state();
    expect(end).toMatchObject({ phase: 'ended', winner: 'saboteurs', how: 'rejects' });
  });

  test('a rejected crew passes the lead on and counts the attempt; an approved one resets the rejects', async () => {
    const { r, ids, tokens } = await fiveAtTable();
    // The last seat leads, so passing the lead must wrap around to ids[0].
    await r.rig({ phase: 'vote', leader: ids[4], team: [ids[0], ids[1]] });
    for (const id of ids) await r.play(tokens[id], 'vote', { yes: false });
    await advance(6000);
    const again = await r.state();
    expect(again).toMatchObject({ phase: 'pick', heist: 0, attempt: 2, leader: ids[0], rejects: 1, team: [] });
    // The leader lets the time run out: the server sends the leader and others.
    await advance(60_000);
    const auto = await r.state();
    expect(auto.phase).toBe('vote');
    expect(auto.team).toHaveLength(2);
    expect(auto.team[0]).toBe(ids[0]);
    for (const id of ids) await r.play(tokens[id], 'vote', { yes: true });
    // The count was 1 and falls to 0 as soon as the approved vote opens, before the heist starts.
    expect((await r.state()).rejects).toBe(0);
    await advance(6000);
    expect((await r.state()).phase).toBe('heist');
  });

  test('cards: crew members only, once; the crew plays Success only; the result counts sabotages and never says whose', async () => {
    const { r, ids, tokens } = await fiveAtTable();
    // One saboteur and one crew member are on the team; the second saboteur stays off it to show
    // that the role alone gives no card.
    await r.rig({ phase: 'heist', roles: { [ids[0]]: 'saboteur', [ids[1]]: 'saboteur' }, leader: ids[0], team: [ids[0], ids[2]] });
    const sab = await r.state(tokens[ids[0]]);
    expect(sab.me).toMatchObject({ role: 'saboteur', knows: [ids[1]], onTeam: true, canSabotage: true });
    expect((await r.state(tokens[ids[1]])).me).toMatchObject({ onTeam: false, canSabotage: false, knows: [ids[0]] });
    expect((await r.state(tokens[ids[2]])).me).toMatchObject({ role: 'crew', knows: [], onTeam: true, canSabotage: false });
    expect((await r.play(tokens[ids[1]], 'play', { success: false })).body.error).toBe('You are not on this crew.');
    expect(await r.play(tokens[ids[2]], 'play', { success: false })).toEqual({ status: 409, body: { error: 'The crew can only play Success.' } });
    expect((await r.play(tokens[ids[2]], 'play', { success: 'maybe' })).status).toBe(400);
    expect((await r.play(tokens[ids[0]], 'play', { success: false })).body.me.play).toBe(false);
    expect((await r.play(tokens[ids[0]], 'play', { success: true })).body.error).toBe('You already played your card.');
    expect((await r.inside()).plays).toEqual({ [ids[0]]: false });
    // As with votes, the table learns who has played but not which card.
    const locked = await r.state();
    expect(locked.players.filter((p: Json) => p.played).map((p: Json) => p.id)).toEqual([ids[0]]);
    // The last card missing at the time-out counts as Success.
    await advance(30_000);
    const result = await r.state(tokens[ids[2]]);
    expect(result.phase).toBe('result');
    // One sabotage is enough here, since the first heist of five players fails at 1. The entry
    // holds a count and no names.
    expect(result.jobs).toEqual([{ heist: 0, success: false, sabotages: 1 }]);
    // Searching the raw text catches the stored cards at any depth of the reply, not just at the
    // top.
    expect(JSON.stringify(result)).not.toContain('"plays"');
    await advance(7000);
    // After a finished heist the lead moves on one seat and the attempt starts again at 1, even
    // though the heist failed.
    expect(await r.state()).toMatchObject({ phase: 'pick', heist: 1, attempt: 1, leader: ids[1] });
  });

  // In each row the names are the guesses of ids[0] and ids[1], in that order, followed by the
  // expected winner and reason.
  test.each([
    ['the saboteurs agree on the Inside Man', ['insider', 'insider'], 'saboteurs', 'hunted'],
    ['a tie goes to the first named', ['insider', 'crew'], 'saboteurs', 'hunted'],
    ['a tie the other way round', ['crew', 'insider'], 'crew', 'escaped'],
    ['both name a crew member', ['crew', 'crew'], 'crew', 'escaped'],
  ])('the hunt: %s', async (_label, names, winner, how) => {
    const { r, ids, tokens } = await fiveAtTable({ insider: true });
    const roles = { [ids[0]]: 'saboteur', [ids[1]]: 'saboteur', [ids[2]]: 'insider' };
    await r.rig({ phase: 'hunt', roles, jobs: [true, true, true] });
    const hunting = await r.state(tokens[ids[0]]);
    expect(hunting).toMatchObject({ phase: 'hunt', huntTarget: null });
    expect(hunting.me.knows).toEqual([ids[1]]);
    expect((await r.play(tokens[ids[2]], 'hunt', { target: ids[3] })).body.error).toBe('Only the saboteurs hunt the Inside Man.');
    // Oneself, a partner, an unknown id and a number are refused with the same message.
    for (const target of [ids[0], ids[1], 'p999', 7]) {
      expect(await r.play(tokens[ids[0]], 'hunt', { target })).toEqual({ status: 400, body: { error: 'Name a player at the table other than you and your partners.' } });
    }
    const target = (name: string) => (name === 'insider' ? ids[2] : ids[3]);
    // A later tap replaces the guess.
    expect((await r.play(tokens[ids[0]], 'hunt', { target: ids[4] })).body.me.hunt).toBe(ids[4]);
    // In the rows where the first guess is the crew member this is ids[3], so it differs from the
    // ids[4] stored just before.
    expect((await r.play(tokens[ids[0]], 'hunt', { target: target(names[0]) })).body.me.hunt).toBe(target(names[0]));
    expect((await r.state(tokens[ids[1]])).me.hunt).toBeNull();
    // The last missing guess closes the hunt, so the end is read below without moving the clock.
    await r.play(tokens[ids[1]], 'hunt', { target: target(names[1]) });
    const end = await r.state();
    expect(end).toMatchObject({ phase: 'ended', winner, how, huntTarget: target(names[0]) });
  });

  test('a hunt nobody answers lets the Inside Man escape; a third failed heist wins for the saboteurs', async () => {
    const { r, ids, tokens } = await fiveAtTable({ insider: true });
    await r.rig({ phase: 'hunt', roles: { [ids[0]]: 'saboteur', [ids[1]]: 'saboteur', [ids[2]]: 'insider' }, jobs: [true, false, true] });
    await advance(45_000);
    expect(await r.state()).toMatchObject({ phase: 'ended', winner: 'crew', how: 'escaped', huntTarget: null });
    // The same room is forced back from its end into a fourth heist. Two failures are on record,
    // and five players send three on that heist.
    await r.rig({ phase: 'heist', roles: { [ids[0]]: 'saboteur', [ids[1]]: 'saboteur' }, jobs: [false, true, false], team: [ids[0], ids[2], ids[3]] });
    await r.play(tokens[ids[0]], 'play', { success: false });
    await advance(30_000);
    // Index 3 is the fourth heist, as heists count from 0. The third failure is stored now, but
    // the win comes after the result phase.
    expect((await r.state()).jobs.at(-1)).toEqual({ heist: 3, success: false, sabotages: 1 });
    await advance(7000);
    const end = await r.state();
    expect(end).toMatchObject({ phase: 'ended', winner: 'saboteurs', how: 'failures' });
    // Both sides are sorted because only the two leading places are fixed, not the order of the
    // partners within them.
    expect(end.ranking.slice(0, 2).sort()).toEqual([ids[0], ids[1]].sort());
  });

  test('host keys: skip needs a timer, end-game goes back to the lobby with no winner, play-again and lobby only after the end', async () => {
    const { r } = await fiveAtTable();
    expect((await r.act('play-again')).body.error).toBe('The game is not over yet.');
    // Skipping acts as if the timer ran out, so the skipped pick still yields a crew to vote on.
    expect((await r.act('skip')).body.phase).toBe('pick');
    expect((await r.act('skip')).body.phase).toBe('vote');
    expect((await r.act('skip')).body.phase).toBe('reveal');
    const ended = (await r.act('end-game')).body;
    // An abandoned game does not count: the number stays 1, while leaving a finished game for the
    // lobby below raises it to 2.
    expect(ended).toMatchObject({ phase: 'lobby', winner: null, ranking: [], celebration: null, gameNumber: 1 });
    expect((await r.act('end-game')).body.error).toBe('No game is running.');
    expect((await r.act('skip')).body.error).toBe('No game is running.');
    await call('POST', `/__test/rooms/heist/${r.code}/finish`, {});
    const over = await r.state();
    expect(over).toMatchObject({ phase: 'ended', phaseEndsAt: null });
    expect((await r.act('skip')).status).toBe(409);
    // Removal works again after the end and takes the player out of the ranking too. Four are
    // left, which is why play-again is refused next.
    const removed = (await r.act('remove', { playerId: over.ranking[0] })).body;
    expect(removed.ranking).toEqual(over.ranking.slice(1));
    expect(await r.act('play-again')).toEqual({ status: 409, body: { error: 'Vault Run needs 5 to 10 players.' } });
    expect((await r.act('lobby')).body).toMatchObject({ phase: 'lobby', gameNumber: 2 });
  });
});

describe('AI guests', () => {
  test('tables of AI guests alone play whole games that either side can win; a saboteur guest hides: it approves some clean crews and never doubts a partner aloud', { timeout: 60_000 }, async () => {
    await call('POST', '/__test/seed', { seed: 'heist-tables' });
    await call('POST', '/__test/config', {
      bots: 'fast',
      durations: { 'heist.roles': 1000, 'heist.pick': 2000, 'heist.vote': 2000, 'heist.reveal': 300, 'heist.heist': 2000, 'heist.result': 300, 'heist.hunt': 2000 },
    });
    const winners: string[] = [];
    let cleanApprovals = 0;
    let leadersInCrew = 0;
    let proposals = 0;
    for (let game = 0; game < 12; game++) {
      // Nobody joins as a person, so guests make all choices. Odd games have the insider; games 0,
      // 3, 6 and 9 have five guests and the others nine.
      const r = await room(0, { insider: game % 2 === 1 });
      await r.act('add-bots', { count: game % 3 === 0 ? 5 : 9 });
      await r.act('start');
      // The phase is checked before each step, up to 400 steps of 250 ms, or 100 seconds of game
      // time.
      for (let i = 0; i < 400 && (await r.state()).phase !== 'ended'; i++) await advance(250);
      const end = await r.state();
      expect(end.phase).toBe('ended');
      winners.push(end.winner);
      const internal = await r.inside();
      const roles = internal.roles as Record<string, string>;
      for (const proposal of internal.proposals as Json[]) {
        proposals++;
        if (proposal.team.includes(proposal.leader)) leadersInCrew++;
        // Crews with a saboteur are left out, so the count below holds only saboteurs' yes votes
        // for crews without any partner or themselves.
        if (proposal.team.some((id: string) => roles[id] === 'saboteur')) continue;
        for (const [voter, yes] of Object.entries(proposal.votes)) if (roles[voter] === 'saboteur' && yes) cleanApprovals++;
      }
      for (const line of internal.chatter as Json[]) {
        // A doubt is recognised by its exact text in the shared list, so a doubt line missing from
        // that list would go unchecked.
        if (roles[line.botId] === 'saboteur' && (HEIST_DOUBT_LINES as readonly string[]).includes(line.text)) expect(roles[line.targetId]).not.toBe('saboteur');
      }
    }
    // This rests on the seeded run of twelve games. A change in how guests decide or draw random
    // numbers can shift the winners and fail it.
    expect(new Set(winners)).toEqual(new Set(['crew', 'saboteurs']));
    expect(cleanApprovals).toBeGreaterThan(0);
    // Leaders who let the time run out are sent in too: every crew has its leader.
    expect(leadersInCrew).toBe(proposals);
  });

  test('at their normal pace the guests read their dossiers within two to six seconds', async () => {
    await call('POST', '/__test/seed', { seed: 'heist-pace' });
    const r = await room(0);
    await r.act('add-bots', { count: 5 });
    await r.act('start');
    // The clock stops 1 ms short of two seconds, when nobody may be ready; the next 4001 ms bring
    // it to exactly six, when all five must be.
    await advance(1999);
    expect((await r.inside()).ready).toEqual([]);
    await advance(4001);
    expect((await r.inside()).ready).toHaveLength(5);
  });

  test('saboteur guests on one crew sabotage no more than the heist needs', async () => {
    await call('POST', '/__test/seed', { seed: 'heist-bots' });
    await call('POST', '/__test/config', { bots: 'fast' });
    const r = await room(0);
    await r.act('add-bots', { count: 9 });
    const ids = (await r.state()).seats as string[];
    const sabotages: number[] = [];
    for (let round = 0; round < 8; round++) {
      // Two of the three saboteurs share the team, so two sabotages would be possible if each
      // decided alone.
      await r.rig({ phase: 'heist', roles: { [ids[0]]: 'saboteur', [ids[1]]: 'saboteur', [ids[2]]: 'saboteur' }, team: [ids[0], ids[1], ids[3]] });
      await advance(2000);
      const result = await r.state();
      expect(result.phase).toBe('result');
      sabotages.push(result.jobs.at(-1).sabotages);
    }
    // A maximum of exactly 1 says two things: no round had a double sabotage, and at least one
    // round had a sabotage.
    expect(Math.max(...sabotages)).toBe(1);
  });
});
