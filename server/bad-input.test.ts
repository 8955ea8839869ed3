/*
 * Sends several hundred malformed, mistyped, mistimed or unauthorised requests to one running
 * server and checks that each is refused with a 4xx and a readable sentence. Setup fills two kinds
 * of rooms: one lobby per game, and games brought to a chosen phase so that their own actions
 * reach real phase and field checks. The case builders turn those codes and tokens into a flat
 * list that the first test walks, comparing a snapshot of all rooms before and after. The second
 * test sends very deep and very large settings to the lobby rooms and checks that later polls stay
 * small.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { API_BASES, GAME_IDS } from './core/games';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from './test-kit';

let kit: Kit;
/**
 * One room per game with a host and a single joined player, which setup never starts. Cases that
 * need a lobby use these; the live records below hold rooms already in play.
 */
const seats: Record<string, { code: string; host: string; player: string }> = {};
/** A Fuse Lagoon game under way, for the card actions' own fields. */
const capyLive = { code: '', host: '', players: [] as string[] };
/**
 * A Sketch Sprint game whose first player has already chosen a word, so the second player is the
 * guesser.
 */
const drawLive = { code: '', host: '', players: [] as string[] };
/** A Vault Run crew up for the vote, for the heist actions' own fields. */
const heistLive = { code: '', host: '', players: [] as string[] };
/**
 * A Zesty Stack game with two players, started and left before any card is played.
 */
const mangoLive = { code: '', host: '', players: [] as string[] };
/** A Bingo Night game under way whose first player is frozen after a false claim. */
const bingoLive = { code: '', host: '', players: [] as string[] };
/** A Hint Wheel round whose giver is still thinking, for the clue and guess fields. */
const dialLive = { code: '', host: '', players: [] as string[] };

// Builds every room before the tests run. In each live room the joins come before the start, and
// tokens are pushed in join order, because later cases rely on players[0] being the artist, the
// giver or the frozen player.
beforeAll(async () => {
  kit = await makeKit();
  for (const game of GAME_IDS) {
    const base = `${API_BASES[game]}rooms`;
    const host = (await kit.call('POST', base, CREATE_BODIES[game])).body;
    const player = (await kit.call('POST', `${base}/${host.code}/join`, joinBody(game))).body;
    seats[game] = { code: host.code as string, host: host.token as string, player: player.token as string };
  }
  const live = (await kit.call('POST', '/api/capy/rooms', { settings: {} })).body;
  capyLive.code = live.code as string;
  capyLive.host = live.token as string;
  for (const name of ['Ann', 'Bo']) {
    capyLive.players.push((await kit.call('POST', `/api/capy/rooms/${live.code}/join`, { name, avatar: 1, model: 'male' })).body.token as string);
  }
  await kit.call('POST', `/api/capy/rooms/${live.code}/action`, { action: 'start' }, capyLive.host);
  const heist = (await kit.call('POST', '/api/heist/rooms', { settings: {} })).body;
  Object.assign(heistLive, { code: heist.code, host: heist.token });
  for (const name of ['Ann', 'Bo', 'Cy', 'Dee', 'Eve']) heistLive.players.push((await kit.call('POST', `/api/heist/rooms/${heist.code}/join`, { name, avatar: 1, model: 'male' })).body.token as string);
  await kit.call('POST', `/api/heist/rooms/${heist.code}/action`, { action: 'start' }, heistLive.host);
  // Jumps straight to the vote through the test-only route, so setup does not have to play out the
  // picking of a crew first.
  await kit.call('POST', `/__test/rooms/heist/${heist.code}/phase`, { phase: 'vote' });
  // A Zesty Stack game under way, for its card actions' own fields.
  const zesty = (await kit.call('POST', '/api/mango/rooms', { settings: {} })).body;
  Object.assign(mangoLive, { code: zesty.code, host: zesty.token });
  for (const name of ['Ann', 'Bo']) mangoLive.players.push((await kit.call('POST', `/api/mango/rooms/${zesty.code}/join`, { name, avatar: 1, model: 'male' })).body.token as string);
  await kit.call('POST', `/api/mango/rooms/${zesty.code}/action`, { action: 'start' }, mangoLive.host);
  // A Sketch Sprint turn being drawn, so its player routes meet real phase checks.
  const drawn = (await kit.call('POST', '/api/draw/rooms', { settings: {}, device: '' })).body;
  Object.assign(drawLive, { code: drawn.code, host: drawn.token });
  for (const name of ['Ana', 'Ben']) drawLive.players.push((await kit.call('POST', `/api/draw/rooms/${drawn.code}/join`, { name, emoji: '🦊', model: 'male' })).body.token as string);
  await kit.call('POST', `/api/draw/rooms/${drawn.code}/action`, { action: 'start' }, drawLive.host);
  // The turn and game number must name the turn now running. This choice uses up the artist's
  // pick, which is why the same choose is expected to fail later in drawCases.
  await kit.call('POST', `/api/draw/rooms/${drawn.code}/player`, { action: 'choose', index: 0, turn: 1, gameNumber: 1 }, drawLive.players[0]);
  const hall = (await kit.call('POST', '/api/bingo/rooms', { settings: {} })).body;
  Object.assign(bingoLive, { code: hall.code, host: hall.token });
  for (const name of ['Ann', 'Bo']) bingoLive.players.push((await kit.call('POST', `/api/bingo/rooms/${hall.code}/join`, { name, avatar: 1, model: 'male' })).body.token as string);
  await kit.call('POST', `/api/bingo/rooms/${hall.code}/action`, { action: 'start' }, bingoLive.host);
  // Claims straight after the start, before the card can hold a full line, so the claim is false
  // and freezes this player for bingoCases.
  await kit.call('POST', `/api/bingo/rooms/${hall.code}/player`, { action: 'claim' }, bingoLive.players[0]);
  const dial = (await kit.call('POST', '/api/dial/rooms', { settings: { rounds: 5 } })).body;
  Object.assign(dialLive, { code: dial.code, host: dial.token });
  for (const name of ['Ann', 'Bo']) dialLive.players.push((await kit.call('POST', `/api/dial/rooms/${dial.code}/join`, { name, avatar: 2, model: 'male' })).body.token as string);
  // No clue is sent after the start, so the round stays with the giver thinking, and even a
  // well-formed guess comes too early.
  await kit.call('POST', `/api/dial/rooms/${dial.code}/action`, { action: 'start' }, dialLive.host);
});
afterAll(() => kit.close());

/**
 * The label is used in failure messages. A null token stands for a request without credentials,
 * while 'garbage' stands for credentials that belong to nobody.
 */
type Case = [label: string, method: 'GET' | 'POST', url: string, body: unknown, token: string | null];

/**
 * The first two do not parse as JSON. The other four do parse, but to an array, a string, null and
 * a number, so code that reads body.action without checking for an object would meet them.
 */
const MALFORMED = ['{"action":', 'not json', '[]', '"text"', 'null', '42'];
/**
 * Well-formed JSON with a plausible action, so its size is what is wrong: 300 KB of text is
 * 307,200 characters against a body limit of 262,144 bytes.
 */
const HUGE = JSON.stringify({ action: 'settings', text: 'x'.repeat(300 * 1024) });
const WRONG_TYPES = [{ action: 5 }, { action: '' }, { action: 'no-such-action' }, { action: ['start'] }, { action: 'add-bots', count: 1e9 }, { action: 'add-bots', count: -1 }];

/**
 * A function rather than a constant, because the codes and tokens it reads exist only once
 * beforeAll has run. Each entry must be refused whatever came before it, since all of them run in
 * order against the same rooms.
 */
function cases(): Case[] {
  const out: Case[] = [];
  // content packages are found by their catalog entry, never by a path from the query
  for (const query of ['', '?game=quiz', '?id=christmas', '?game=werewolf&id=christmas', '?game=quiz&id=..%2F..%2Fpackage.json', '?game=quiz&id=%00', `?game=quiz&id=${'a'.repeat(5000)}`, '?game=quiz&id=christmas&id=x', '?game[]=quiz&id=christmas']) {
    out.push(['content package', 'GET', `/api/mobile/package${query}`, undefined, null]);
  }
  // Gives 71 cases per game, plus one extra for impostor, so a game added to GAME_IDS gets this
  // basic coverage without further work here.
  for (const game of GAME_IDS) {
    const base = `${API_BASES[game]}rooms`;
    const { code, host, player } = seats[game];
    for (const body of [...MALFORMED, HUGE, { mode: 5, category: [], categoryIds: 'x', settings: 'x', device: 'zz' }]) {
      out.push([`${game} create`, 'POST', base, body, null]);
    }
    // The last name is a lone right-to-left override, which has a length of 1 but shows nothing.
    // The avatar and model beside it are valid, so the name has to be what fails.
    for (const body of [...MALFORMED, HUGE, {}, { name: 5 }, { name: 'A', avatar: 99, emoji: '😈', model: 'x' }, { name: '\u202e', avatar: 1, model: 'male' }]) {
      out.push([`${game} join`, 'POST', `${base}/${code}/join`, body, null]);
    }
    out.push([`${game} join unknown`, 'POST', `${base}/999999/join`, joinBody(game), null]);
    out.push([`${game} join bad code`, 'POST', `${base}/..%2F..%2Fetc/join`, joinBody(game), null]);
    // The last token is real but belongs to another game's room: the quiz room is tried with the
    // draw player's token, and the other rooms with the quiz player's.
    for (const token of [null, '', 'garbage', 'a'.repeat(500), seats[game === 'quiz' ? 'draw' : 'quiz'].player]) {
      out.push([`${game} state token`, 'GET', `${base}/${code}/state`, undefined, token]);
    }
    out.push([`${game} state unknown`, 'GET', `${base}/000000/state`, undefined, host]);
    out.push([`${game} state odd code`, 'GET', `${base}/%00%01/state`, undefined, host]);
    // Every body goes to both routes, each with the token that route expects, so the refusal has
    // to come from the body and not from the credentials.
    for (const body of [...MALFORMED, HUGE, ...WRONG_TYPES, { action: 'remove_player', playerId: {} }, { action: 'remove', playerId: 'p999' }]) {
      out.push([`${game} action`, 'POST', `${base}/${code}/action`, body, host]);
      out.push([`${game} player`, 'POST', `${base}/${code}/player`, body, player]);
    }
    // One good field beside a bad one: the whole action is refused, the good field not applied.
    if (game === 'impostor') out.push([`${game} half-good settings`, 'POST', `${base}/${code}/action`, { action: 'settings', category: 'animals', duration: -5 }, host]);
    // The next two swap the roles: a player's token on the host route and the host's token on the
    // player route, with actions that name something real.
    out.push([`${game} action as player`, 'POST', `${base}/${code}/action`, { action: 'remove-bots' }, player]);
    out.push([`${game} player as host`, 'POST', `${base}/${code}/player`, { action: 'leave' }, host]);
    // The avatar '1' is a string holding a valid number; it must be refused rather than converted.
    for (const body of [...MALFORMED, {}, { name: 'Al', avatar: '1', model: 'male' }, { name: 'x'.repeat(99), avatar: 1, model: 'male' }]) {
      out.push([`${game} profile`, 'POST', `${base}/${code}/profile`, body, player]);
    }
    out.push([`${game} unknown route`, 'GET', `${base}/${code}/nothing-here`, undefined, host]);
    out.push([`${game} unknown route`, 'POST', `${base}/${code}/nothing-here`, {}, host]);
  }
  // The category game's own actions, each with a body it must refuse.
  const category = seats.category;
  const categoryBase = `${API_BASES.category}rooms/${category.code}`;
  // The room is a lobby with one player, so plain actions such as skip, score and next are refused
  // for their timing. The settings bodies fail on their content: a string in place of a list, an
  // unknown id beside a good one, and 40 copies of one id.
  for (const body of [
    { action: 'settings', categoryIds: 'animals' },
    { action: 'settings', categoryIds: ['animals', 'chess'] },
    { action: 'settings', categoryIds: Array(40).fill('animals') },
    { action: 'judge', entryId: 5, accept: true },
    { action: 'duplicate', entryId: 'g1-1' },
    { action: 'start', version: 'x' },
    { action: 'skip' },
    { action: 'score' },
    { action: 'next' },
    { action: 'pause' },
    { action: 'rematch' },
    { action: 'end-game' },
  ]) {
    out.push(['category host action', 'POST', `${categoryBase}/action`, body, category.host]);
  }
  for (const body of [
    { action: 'answer', answers: 5 },
    { action: 'answer', answers: [{}] },
    { action: 'answer', answers: ['a', 'b', 'c'] },
    { action: 'answer', answers: ['kiwi'], round: 'x' },
    { action: 'choose', optionId: {} },
    { action: 'challenge', entryId: [] },
    { action: 'vote', entryId: 'g1-1', accept: 'yes' },
  ]) {
    out.push(['category player action', 'POST', `${categoryBase}/player`, body, category.player]);
  }
  const wolf = seats.werewolf;
  // Mixes bad targets with actions that are well formed, such as ready and a vote to skip, which
  // must still be refused because no game is running.
  for (const body of [{ action: 'night', target: 5 }, { action: 'night', target: 'x'.repeat(100) }, { action: 'night' }, { action: 'vote', target: {} }, { action: 'vote', target: 'skip' }, { action: 'ready' }]) {
    out.push(['werewolf player in the lobby', 'POST', `/api/werewolf/rooms/${wolf.code}/player`, body, wolf.player]);
  }
  for (const body of [{ action: 'start' }, { action: 'skip' }, { action: 'add-time' }, { action: 'start-vote' }, { action: 'end-game' }, { action: 'play-again' }, { action: 'remove', playerId: 5 }, { action: 'add-bots', count: 3 }]) {
    out.push(['werewolf host in the lobby', 'POST', `/api/werewolf/rooms/${wolf.code}/action`, body, wolf.host]);
  }
  const imp = seats.impostor;
  const impBase = `${API_BASES.impostor}rooms/${imp.code}`;
  // The argument lands in the URL path, so it is tried as an unknown player, an encoded path
  // climb, an overlong id and an encoded null byte, all with a valid host token.
  for (const arg of ['p999', '..%2F..', 'x'.repeat(300), '%00']) out.push(['impostor voice', 'GET', `${impBase}/voice/${arg}`, undefined, imp.host]);
  out.push(['impostor voice no token', 'GET', `${impBase}/voice/p1`, undefined, null]);
  for (const body of [
    { action: 'clue', clue: 5 },
    { action: 'clue', clue: 'x'.repeat(5000), gameNumber: 1, round: 0 },
    { action: 'clue', clue: '\u202e', gameNumber: 1, round: 0 },
    { action: 'vote', playerId: {} },
    { action: 'vote', playerId: 'p1', gameNumber: 'x' },
    { action: 'ready', gameNumber: 99 },
  ]) {
    out.push(['impostor player', 'POST', `${impBase}/player`, body, imp.player]);
  }
  // Covers two kinds of refusal: settings where one field is good and the other is not, and
  // actions that belong to a phase this lobby has not reached.
  for (const body of [
    { action: 'settings', category: 'nope', duration: 180 },
    { action: 'settings', category: 'mix', duration: -5 },
    { action: 'start', version: 'x' },
    { action: 'skip-player', playerId: 5 },
    { action: 'speaker-clue', playerId: 'p999', clue: 'x' },
    { action: 'next', version: 1 },
    { action: 'vote', version: 1 },
    { action: 'pause-game' },
  ]) {
    out.push(['impostor action', 'POST', `${impBase}/action`, body, imp.host]);
  }
  const quiz = seats.quiz;
  // Queries that name the quiz room's game and code carry a token nobody owns, so they test the
  // seat check. The others carry none and must fail on the query itself.
  for (const query of ['', 'dovorCode=', 'dovorCode=abc', 'dovorCode=999999', 'dovorCode=1&dovorCode=2', `game=chess&code=${quiz.code}`, `game=quiz&code=xx`, `game=quiz&code=${quiz.code}`]) {
    out.push(['session GET', 'GET', `/api/dovor-session?${query}`, undefined, query.includes('game=quiz&code=') ? 'garbage' : null]);
  }
  for (const body of [...MALFORMED, {}, { game: 'quiz', code: quiz.code, target: 'chess' }, { game: 'quiz', code: quiz.code, action: 'arrived' }, { game: 'quiz', code: quiz.code, target: 'draw' }]) {
    // The move to draw carries a real player's token, so it has to be refused because that player
    // is not the host. The typeof check comes before 'target' in body because the malformed bodies
    // are strings, and the in operator throws on a string.
    out.push(['session POST', 'POST', '/api/dovor-session', body, body && typeof body === 'object' && 'target' in body && body.target === 'draw' ? quiz.player : 'garbage']);
  }
  for (const query of ['', 'action=status', `action=status&game=quiz&code=${quiz.code}`, `action=status&game=bingo&code=${seats.bingo.code}`, 'action=explode']) {
    out.push(['display GET', 'GET', `/api/dovor-display?${query}`, undefined, query.includes('quiz') ? 'garbage' : seats.bingo.host]);
  }
  for (const body of [...MALFORMED, {}, { game: 'quiz', code: quiz.code, pairCode: 5 }, { game: 'quiz', code: quiz.code, pairCode: '12345678', challenge: 1 }]) {
    // Nine bodies times four actions give 36 cases. The last action name is unknown, so the
    // dispatch on the query is tested with each body as well.
    for (const action of ['lookup', 'approve', 'disconnect', 'nothing']) out.push(['display POST', 'POST', `/api/dovor-display?action=${action}`, body, quiz.player]);
  }
  out.push(['tv heartbeat', 'POST', '/api/dovor-display?action=tv-heartbeat', {}, 'garbage']);
  for (const query of ['', `game=quiz&code=${quiz.code}`, `game=impostor&code=${seats.impostor.code}`, 'game=quiz&code=999999']) {
    // The quiz player asks about their own room, which is still in the lobby, and about the
    // impostor room, where the token has no seat. The unknown code is asked with a real host
    // token.
    out.push(['celebration GET', 'GET', `/api/dovor-celebration?${query}`, undefined, query.includes('999999') ? quiz.host : quiz.player]);
  }
  for (const body of [...MALFORMED, {}, { game: 'quiz', code: quiz.code, kind: 'nope' }, { game: 'quiz', code: quiz.code, kind: 7 }]) {
    // Uses the real host's token, so what is left to refuse is the body or the celebration kind:
    // an unknown name and a number.
    out.push(['celebration POST', 'POST', '/api/dovor-celebration', body, quiz.host]);
  }
  for (const body of [...MALFORMED, {}, { rating: 9 }, { rating: 3, text: 'x'.repeat(20_000) }]) {
    out.push(['feedback POST', 'POST', '/api/dovor-feedback', body, null]);
  }
  // Each builder reads its own live room, so these cases also depend on beforeAll having finished.
  return out.concat(capyCases(), drawCases(), heistCases(), mangoCases(), bingoCases(), dialCases());
}

/** The clue and guess of a Hint Wheel round under way, each with fields it must refuse, and the host's lobby actions. */
function dialCases(): Case[] {
  const out: Case[] = [];
  const base = `/api/dial/rooms/${dialLive.code}`;
  // Relies on join order: the first player gives the first clue.
  const [giver, guesser] = dialLive.players;
  const bodies: [Record<string, unknown>, string][] = [
    [{ action: 'clue', text: 5 }, giver],
    [{ action: 'clue', text: ['bath'] }, giver],
    [{ action: 'clue' }, giver],
    [{ action: 'clue', text: 'x'.repeat(41) }, giver],
    [{ action: 'clue', text: 'x'.repeat(50_000) }, giver],
    [{ action: 'clue', text: 'bath\u0000' }, giver],
    [{ action: 'clue', text: '\u202ebath' }, giver],
    [{ action: 'clue', text: '\ud800' }, giver],
    [{ action: 'clue', text: 'a bath' }, guesser],
    [{ action: 'guess', position: 50 }, guesser],
    [{ action: 'guess', position: 50 }, giver],
    [{ action: 'guess', position: '50' }, guesser],
    [{ action: 'guess', position: 50.5 }, guesser],
    [{ action: 'guess', position: -1 }, guesser],
    [{ action: 'guess', position: 1e9 }, guesser],
    [{ action: 'guess', position: null }, guesser],
    [{ action: 'guess' }, guesser],
  ];
  for (const [body, token] of bodies) out.push(['dial player action while the giver thinks', 'POST', `${base}/player`, body, token]);
  for (const body of [
    { action: 'settings', settings: { rounds: 8 } },
    { action: 'start' },
    { action: 'lobby' },
    { action: 'play-again' },
    { action: 'add-bots', count: 1 },
    { action: 'remove', playerId: 'nobody' },
  ]) {
    out.push(['dial host action during a round', 'POST', `${base}/action`, body, dialLive.host]);
  }
  return out;
}

/** Sketch Sprint's player and host actions during a turn, each with fields it must refuse. */
function drawCases(): Case[] {
  const out: Case[] = [];
  const base = `/api/draw/rooms/${drawLive.code}`;
  // Spread into most bodies so that they name the running turn and get past that check. The cases
  // that leave it out name turn 2 or send the turn as the string '1', to test the check itself.
  const turn = { turn: 1, gameNumber: 1 };
  const [artist, guesser] = drawLive.players;
  // Pairs each body with a seat, because the same action can be wrong for different reasons:
  // choose from the artist comes after the word was already picked, while choose from the guesser
  // comes from the wrong role.
  const bodies: [Record<string, unknown>, string][] = [
    [{ action: 'draw', from: 0, ops: [{ t: 's', i: 1, c: 0, w: 9, p: [1, 1] }], ...turn }, artist],
    [{ action: 'draw', from: 0, ops: 'strokes', ...turn }, artist],
    [{ action: 'draw', from: -1, ops: [{ t: 'u' }], ...turn }, artist],
    [{ action: 'draw', from: 'x', ops: [{ t: 'u' }], ...turn }, artist],
    [{ action: 'draw', from: 7, ops: [{ t: 'u' }], ...turn }, artist],
    [{ action: 'draw', from: 0, ops: [{ t: 'u' }], turn: 2, gameNumber: 1 }, artist],
    [{ action: 'draw', from: 0, ops: [{ t: 'u' }], ...turn }, guesser],
    [{ action: 'draw', from: 0, ops: [Array(600).fill(1)], ...turn }, artist],
    [{ action: 'choose', index: 0, ...turn }, artist],
    [{ action: 'choose', index: 7, ...turn }, guesser],
    [{ action: 'guess', text: 5, ...turn }, guesser],
    [{ action: 'guess', text: 'x'.repeat(41), ...turn }, guesser],
    [{ action: 'guess', text: 'cat', turn: '1', gameNumber: 1 }, guesser],
    [{ action: 'guess', text: 'cat', ...turn }, artist],
    [{ action: 'guess', text: 'cat', ...turn }, guesser],
    [{ action: 'react', emoji: '💩', ...turn }, guesser],
    [{ action: 'react', emoji: ['🔥'], ...turn }, guesser],
    [{ action: 'react', emoji: '🔥', ...turn }, artist],
  ];
  for (const [body, token] of bodies) out.push(['draw player action during a turn', 'POST', `${base}/player`, body, token]);
  for (const body of [{ action: 'settings', settings: { laps: 2 } }, { action: 'start' }, { action: 'next' }, { action: 'rematch' }, { action: 'remove', playerId: ['p1'] }]) {
    out.push(['draw host action during a turn', 'POST', `${base}/action`, body, drawLive.host]);
  }
  // The gallery is read with GET by someone holding a seat, so one case has an unknown token and
  // the next has the host's valid token with the wrong method.
  out.push(['draw gallery without a seat', 'GET', `${base}/gallery`, undefined, 'garbage']);
  out.push(['draw gallery as a POST', 'POST', `${base}/gallery`, {}, drawLive.host]);
  return out;
}

/** Bingo Night under way: claims that must be refused, and host actions that wait for the lobby or the end. */
function bingoCases(): Case[] {
  const out: Case[] = [];
  const base = `/api/bingo/rooms/${bingoLive.code}`;
  // The extra cells and force fields must not help: a frozen player stays frozen whatever the
  // claim carries.
  for (const body of [{ action: 'claim' }, { action: 'claim', cells: [0, 1, 2, 3, 4] }, { action: 'claim', force: true }]) {
    out.push(['bingo claim while frozen', 'POST', `${base}/player`, body, bingoLive.players[0]]);
  }
  // Sent by the second player, who is not frozen, so the refusal is about the action name. 'claim
  // ' and 'CLAIM' check that names are compared exactly, without trimming or ignoring case.
  for (const body of [{ action: 'daub', cell: 3 }, { action: 'claim ' }, { action: 'CLAIM' }]) out.push(['bingo unknown player action', 'POST', `${base}/player`, body, bingoLive.players[1]]);
  out.push(['bingo claim by the host', 'POST', `${base}/player`, { action: 'claim' }, bingoLive.host]);
  out.push(['bingo claim in the lobby', 'POST', `/api/bingo/rooms/${seats.bingo.code}/player`, { action: 'claim' }, seats.bingo.player]);
  for (const body of [{ action: 'settings', settings: { callSec: 4 } }, { action: 'start' }, { action: 'lobby' }, { action: 'play-again' }, { action: 'skip' }]) {
    out.push(['bingo host action while playing', 'POST', `${base}/action`, body, bingoLive.host]);
  }
  // Uses the lobby room from seats, not the live one, because these actions would be accepted in a
  // game under way.
  for (const body of [{ action: 'pause' }, { action: 'resume' }, { action: 'end-game' }]) {
    out.push(['bingo host action in the lobby', 'POST', `/api/bingo/rooms/${seats.bingo.code}/action`, body, seats.bingo.host]);
  }
  return out;
}

/** The card actions of a Fuse Lagoon game under way, each with fields it must refuse. */
function capyCases(): Case[] {
  const out: Case[] = [];
  const capyBodies = [
    { action: 'play', cardId: {} },
    { action: 'play', cardId: 'c99999' },
    { action: 'play', cardId: null, target: ['p1'] },
    { action: 'draw', from: 5 },
    { action: 'draw', from: 'bottom' },
    { action: 'geyser', choice: 'both' },
    { action: 'tuck', position: 'deep' },
    { action: 'tuck', position: -1 },
    { action: 'snorkel', bottom: 7 },
    { action: 'river', cardId: [] },
    { action: 'bird', target: {} },
    { action: 'bet', target: 'p1' },
    { action: 'chill' },
  ];
  for (const body of capyBodies) {
    // Both players send each body, so one of them holds the turn and reaches the field checks
    // while the other meets the turn check: 13 bodies make 26 cases.
    for (const token of capyLive.players) out.push(['capy card action', 'POST', `/api/capy/rooms/${capyLive.code}/player`, body, token]);
  }
  for (const body of [{ action: 'settings', settings: { deck: 'snow' } }, { action: 'start' }, { action: 'lobby' }, { action: 'play-again' }]) {
    out.push(['capy host action while playing', 'POST', `/api/capy/rooms/${capyLive.code}/action`, body, capyLive.host]);
  }
  return out;
}

/** The heist actions while a crew is up for the vote, each with fields it must refuse. */
function heistCases(): Case[] {
  const out: Case[] = [];
  const base = `/api/heist/rooms/${heistLive.code}`;
  // The vote has to be a real boolean. By plain truthiness 'yes' and [true] would count as a yes,
  // and null or a missing field as a no. The pick, play and hunt bodies belong to other phases.
  for (const body of [
    { action: 'vote', yes: 'yes' },
    { action: 'vote', yes: null },
    { action: 'vote' },
    { action: 'vote', yes: [true] },
    { action: 'ready' },
    { action: 'pick', team: ['p1', 'p2'] },
    { action: 'pick', team: 'p1' },
    { action: 'play', success: false },
    { action: 'play', success: 'no' },
    { action: 'hunt', target: {} },
    { action: 'hunt', target: 'p1' },
  ]) {
    // All five players send each of the 11 bodies, giving 55 cases, so the leader, both sides and
    // any special role are covered without knowing who was dealt what.
    for (const token of heistLive.players) out.push(['heist player action during a vote', 'POST', `${base}/player`, body, token]);
  }
  for (const body of [
    { action: 'settings', settings: { pickSec: 45 } },
    { action: 'start' },
    { action: 'lobby' },
    { action: 'play-again' },
    { action: 'remove', playerId: 'p1' },
    { action: 'add-bots', count: 1 },
  ]) {
    out.push(['heist host action during a vote', 'POST', `${base}/action`, body, heistLive.host]);
  }
  return out;
}

/** The card actions of a Zesty Stack game under way, each with fields it must refuse. */
function mangoCases(): Case[] {
  const out: Case[] = [];
  // Card ids are numbers here, so '1', 1.5 and 99999 try the wrong type, a fraction and a card
  // that does not exist. The colour is wrapped in an array, which would turn into the plain word
  // if it were used as a string.
  const bodies = [
    { action: 'play', cardId: {} },
    { action: 'play', cardId: '1', mango: false },
    { action: 'play', cardId: 1.5, mango: false },
    { action: 'play', cardId: 99999, mango: false },
    { action: 'play', cardId: 1, mango: 'yes' },
    { action: 'play', cardId: 1, mango: false, color: ['gold'] },
    { action: 'keep' },
    { action: 'mango' },
    { action: 'catch', target: {} },
    { action: 'catch', target: 'p1' },
    { action: 'catch' },
  ];
  for (const body of bodies) {
    for (const token of mangoLive.players) out.push(['mango card action', 'POST', `/api/mango/rooms/${mangoLive.code}/player`, body, token]);
  }
  for (const body of [{ action: 'settings', settings: { turnSec: 15 } }, { action: 'start' }, { action: 'lobby' }, { action: 'play-again' }, { action: 'add-bots', count: 1 }]) {
    out.push(['mango host action while playing', 'POST', `/api/mango/rooms/${mangoLive.code}/action`, body, mangoLive.host]);
  }
  return out;
}

/**
 * Captures what a refused request must leave alone. The state is stored as JSON text, so a later
 * change to the live object cannot alter the earlier snapshot as well. The version is included, so
 * even an update without visible effect shows up. The comparison only holds while no room advances
 * by itself between the two calls.
 */
function snapshot() {
  const store = kit.app.pemu.core.store;
  return {
    rooms: [...store.rooms.values()].map((r) => ({
      code: r.code,
      phase: r.phase,
      version: r.version,
      players: r.players.map((p) => `${p.id}:${p.name}:${p.avatar}:${p.model}`),
      // A refused action changes nothing of the game's own state either.
      state: JSON.stringify(r.state),
    })),
    parties: kit.app.pemu.parties.parties.size,
  };
}

test('bad input never crashes the server and leaves every room as it was', async () => {
  const before = snapshot();
  const all = cases();
  // Guards against a list that has quietly shrunk, for example through an empty GAME_IDS, which
  // would let the loop pass with little tested. At 71 cases per game, six games already give 426.
  expect(all.length).toBeGreaterThan(400);
  // Failures are collected instead of thrown, so one run reports every bad reply with its label,
  // and long bodies and addresses are cut short in the message.
  const failures: string[] = [];
  for (const [label, method, url, body, token] of all) {
    const reply = await kit.call(method, url, body, token);
    // A pass needs three things: a 4xx status, an error that is a string, and text ending like a
    // sentence. A 200 fails here just as a 500 does.
    const ok = reply.status >= 400 && reply.status < 500 && typeof reply.body.error === 'string' && /[.!?]$/.test(reply.body.error as string);
    if (!ok) failures.push(`${label} ${method} ${url.slice(0, 60)} ${String(body).slice(0, 40)} → ${reply.status} ${reply.text.slice(0, 80)}`);
  }
  expect(failures).toEqual([]);
  expect(snapshot()).toEqual(before);
});

// As text: building and stringifying 5,000 real levels would overflow the test's own stack.
const deep = (levels: number): string => `${'{"a":'.repeat(levels)}{}${'}'.repeat(levels)}`;
/**
 * Adds a field to an object's JSON as raw text: the closing brace is cut off, the field is
 * appended and the brace put back. {"action":"settings"} with settings and {} becomes
 * {"action":"settings","settings":{}}. An empty object gets no comma, since {,"a":1} would not
 * parse.
 */
const withField = (body: object, key: string, json: string) => `${JSON.stringify(body).slice(0, -1)}${Object.keys(body).length ? ',' : ''}"${key}":${json}}`;
/**
 * 256,000 characters, just below the body limit of 262,144 bytes, so one blob gets past the size
 * check and reaches the code that reads settings.
 */
const BLOB = 'x'.repeat(250 * 1024);

// Runs on the lobby rooms from seats. Creating with deep nesting must give exactly 400, while a
// settings change may be accepted or refused, as long as it does not give a 5xx or make the room's
// state grow.
test('deeply nested and oversized settings never reach a room', async () => {
  const failures: string[] = [];
  for (const game of GAME_IDS) {
    const base = `${API_BASES[game]}rooms`;
    const create = CREATE_BODIES[game] as Record<string, unknown>;
    // A create body nested 5,000 deep, in settings and at its top.
    const { settings: _settings, ...rest } = create;
    // The original settings are removed before the deep ones go in, so the key does not appear
    // twice. The second body keeps good settings and hides the depth in an unknown field, which
    // must be refused too.
    for (const body of [withField(rest, 'settings', deep(5000)), withField(create, 'extra', deep(5000))]) {
      const reply = await kit.call('POST', base, body);
      if (reply.status !== 400) failures.push(`${game} deep create → ${reply.status}`);
    }
    // A host's settings with a 250 KB blob: refused, or stored without it; never echoed in a poll.
    const { code, host } = seats[game];
    // The size of a normal poll is the baseline. Later polls may grow by up to 2000 characters for
    // ordinary changes, far less than the 256,000 a stored blob would add.
    const before = (await kit.call('GET', `${base}/${code}/state`, undefined, host)).text.length;
    // The first body carries one blob beside valid settings and fits the limit. The last carries
    // three, about 768,000 characters, so it goes over the limit and tests that refusal.
    for (const body of [
      { action: 'settings', settings: { ...(create.settings as object), blob: BLOB } },
      withField({ action: 'settings' }, 'settings', deep(5000)),
      { action: 'settings', category: BLOB, duration: BLOB, settings: BLOB },
    ]) {
      const reply = await kit.call('POST', `${base}/${code}/action`, body, host);
      if (reply.status >= 500) failures.push(`${game} settings → ${reply.status}`);
      // Polled after each attempt, not once at the end, so a failure points to the body that
      // caused it and shows that the room still answers.
      const state = await kit.call('GET', `${base}/${code}/state`, undefined, host);
      if (state.status !== 200 || state.text.length > before + 2000) failures.push(`${game} state after settings → ${state.status}, ${state.text.length} bytes`);
    }
  }
  expect(failures).toEqual([]);
});
