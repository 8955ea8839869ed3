/*
 * Runs the app with its limits on and checks where each one refuses and, just as much, whom it
 * must leave alone: a crowd on one network, a retried join, another host. Each test that sends
 * requests builds its own kit through withLimits, so no test inherits another's counts. Clients
 * are told apart by the address, device id and token that the post and get helpers put on a
 * request. Expected figures and sentences come from the limits module itself, so the tests follow
 * a changed default.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { API_BASES } from './games';
import { DEFAULT_LIMITS, LIMIT_TEXTS, parseLimits, ROOMS_FULL_TEXT, type LimitSettings } from './limits';
import { CREATE_BODIES, joinBody, makeKit, type Kit } from '../test-kit';

let kit: Kit;
// The parseLimits tests make no kit. Run alone they leave this undefined, hence the `?.`; run
// after the others they close the last kit once more.
afterEach(() => kit?.close());

const device = (n: number) => n.toString(16).padStart(32, '0');

async function post(url: string, body: unknown, options: { ip?: string; device?: string; token?: string } = {}) {
  const res = await kit.app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    remoteAddress: options.ip ?? '10.0.0.1',
    headers: {
      'content-type': 'application/json',
      ...(options.device ? { 'x-pemu-join': options.device } : {}),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

async function get(url: string, ip = '10.0.0.1') {
  const res = await kit.app.inject({ method: 'GET', url, remoteAddress: ip });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/** Sends `n` requests and reports how many got through before the first 429, and that 429. */
async function until429(n: number, send: (i: number) => Promise<{ status: number; body: Record<string, unknown> }>) {
  let passed = 0;
  for (let i = 0; i < n; i++) {
    const reply = await send(i);
    // Any other status counts as passed, so a lookup that finds no room still uses up the
    // allowance.
    if (reply.status === 429) return { passed, refusal: reply };
    passed++;
  }
  return { passed, refusal: null };
}

const withLimits = async (limits: Partial<LimitSettings> = {}) => {
  kit = await makeKit({ limits: { ...DEFAULT_LIMITS, ...limits } });
  return kit;
};

const QUIZ = `${API_BASES.quiz}rooms`;

describe('each limit refuses past its figure with a sentence, per client', () => {
  test.each([
    ['create', DEFAULT_LIMITS.createPerMinute, () => post(QUIZ, CREATE_BODIES.quiz)],
    ['lookup', DEFAULT_LIMITS.lookupPerMinute, (i: number) => get(`/api/dovor-session?dovorCode=${String(100000 + i)}`)],
    ['tv', DEFAULT_LIMITS.tvPerMinute, () => post('/api/dovor-display?action=tv-register', {})],
    ['feedback', DEFAULT_LIMITS.feedbackPerHour, () => post('/api/dovor-feedback', { rating: 5, text: 'Fun' })],
  ] as const)('%s: %i, then 429', async (kind, figure, send) => {
    await withLimits();
    // Five requests more than the figure leave room for the refusal to show. A limit that never
    // refuses gives figure + 5 and a null refusal, so the checks catch it as well as one that
    // refuses too soon.
    const { passed, refusal } = await until429(figure + 5, send);
    expect(passed).toBe(figure);
    expect(refusal).toMatchObject({ status: 429, body: { error: LIMIT_TEXTS[kind] } });
    // Another client on another network is not affected.
    const other = kind === 'lookup' ? await get('/api/dovor-session?dovorCode=123456', '10.9.9.9') : null;
    // Just the lookup row makes this second call; for the other rows `other` is null.
    if (other) expect(other.status).not.toBe(429);
  });

  test('a cap on live rooms answers 503 before memory runs out', async () => {
    await withLimits({ maxRooms: 3 });
    // Each room comes from its own address, so the per-client create limit cannot be what refuses
    // the fourth.
    for (let i = 0; i < 3; i++) expect((await post(QUIZ, CREATE_BODIES.quiz, { ip: `10.0.1.${i}` })).status).toBe(200);
    expect(await post(QUIZ, CREATE_BODIES.quiz, { ip: '10.0.2.1' })).toEqual({ status: 503, body: { error: ROOMS_FULL_TEXT } });
  });
});

describe('a real party on one network never hits a limit', () => {
  test('fifty phones behind one router look the party up, join at once and poll', async () => {
    await withLimits();
    const host = (await post(QUIZ, CREATE_BODIES.quiz)).body;
    const phones = Array.from({ length: 50 }, (_, i) => i);
    const lookups = await Promise.all(phones.map(() => get(`/api/dovor-session?dovorCode=${host.code}`, '10.0.0.50')));
    expect(lookups.every((r) => r.status !== 429)).toBe(true);
    // The quiz seats 50 in all; AI guests are not among them here.
    const joins = await Promise.all(
      phones.slice(0, 49).map((i) => post(`${QUIZ}/${host.code}/join`, joinBody('quiz', `P${i}`), { ip: '10.0.0.50', device: device(i + 1) })),
    );
    // Each phone sends its own device id, which sets this crowd apart from the junk joins below,
    // where one address sends none.
    expect(joins.map((r) => r.status)).toEqual(Array(49).fill(200));
    const polls = await Promise.all(joins.map((j) => kit.app.inject({ method: 'GET', url: `${QUIZ}/${host.code}/state`, remoteAddress: '10.0.0.50', headers: { authorization: `Bearer ${j.body.token}` } })));
    expect(polls.every((r) => r.statusCode === 200)).toBe(true);
  });
});

describe('a room cannot be locked by strangers', () => {
  test('fifty junk joins from one client take a handful of seats; the real guest still gets in', async () => {
    await withLimits();
    const host = (await post(QUIZ, CREATE_BODIES.quiz)).body;
    // With one address and no device ids, all fifty joins draw on a single joinPerRoom allowance.
    const junk = await Promise.all(Array.from({ length: 50 }, (_, i) => post(`${QUIZ}/${host.code}/join`, joinBody('quiz', `J${i}`), { ip: '10.6.6.6' })));
    const seated = junk.filter((r) => r.status === 200).length;
    expect(seated).toBe(DEFAULT_LIMITS.joinPerRoom);
    expect(junk.find((r) => r.status === 429)?.body).toEqual({ error: LIMIT_TEXTS.joinRoom });
    // The guest differs from the junk client in both address and device, so this join has an
    // allowance of its own.
    const guest = await post(`${QUIZ}/${host.code}/join`, joinBody('quiz', 'Ana'), { ip: '10.0.0.7', device: device(7) });
    expect(guest.status).toBe(200);
    // The host can still clear the junk seats from the players dialog.
    const state = (await kit.app.inject({ method: 'GET', url: `${QUIZ}/${host.code}/state`, headers: { authorization: `Bearer ${host.token}` } })).json();
    // The joins ran in parallel, so their seating order is not relied on: any name starting with J
    // will do.
    const junkId = (state.players as { id: string; name: string }[]).find((p) => p.name === 'J0' || p.name.startsWith('J'))!.id;
    expect((await post(`${QUIZ}/${host.code}/action`, { action: 'remove_player', playerId: junkId }, { token: host.token as string })).status).toBe(200);
  });

  test('a failed join does not use up the seat allowance', async () => {
    await withLimits();
    const host = (await post(QUIZ, CREATE_BODIES.quiz)).body;
    for (let i = 0; i < DEFAULT_LIMITS.joinPerRoom + 3; i++) {
      // The empty name is refused with 400. The loop runs three times past joinPerRoom, so if
      // failures counted, a later round would answer 429 instead.
      expect((await post(`${QUIZ}/${host.code}/join`, { name: '', avatar: 1, model: 'male' }, { device: device(1) })).status).toBe(400);
    }
    expect((await post(`${QUIZ}/${host.code}/join`, joinBody('quiz', 'Ana'), { device: device(1) })).status).toBe(200);
  });
});

describe('joins are idempotent per device', () => {
  test('a retried join returns the same seat and never counts as a new one', async () => {
    await withLimits();
    const host = (await post(QUIZ, CREATE_BODIES.quiz)).body;
    const tokens = new Set<unknown>();
    // Going three past joinPerRoom shows that repeats are not counted: if they were, the last
    // rounds would not answer 200.
    for (let i = 0; i < DEFAULT_LIMITS.joinPerRoom + 3; i++) {
      const reply = await post(`${QUIZ}/${host.code}/join`, joinBody('quiz', 'Ana'), { device: device(9) });
      expect(reply.status).toBe(200);
      tokens.add(reply.body.token);
    }
    expect(tokens.size).toBe(1);
    const state = (await kit.app.inject({ method: 'GET', url: `${QUIZ}/${host.code}/state`, headers: { authorization: `Bearer ${host.token}` } })).json();
    // The host holds a token but is not listed among the players, so Ana's seat is the only entry.
    expect((state.players as unknown[]).length).toBe(1);
  });
});

describe('TV pair-code lookups', () => {
  const CATEGORY = `${API_BASES.category}rooms`;
  const pairCodeOf = (n: number) => String(10_000_000 + n);
  // The defaults make a plain lookup from the host's usual address; the challenge matters for
  // approve, which sends the TV's words back.
  const lookup = (room: Record<string, unknown>, pairCode: string, ip = '10.0.0.1', action = 'lookup', challenge = '') =>
    post(`/api/dovor-display?action=${action}`, { game: 'category', code: room.code, pairCode, challenge }, { ip, token: room.token as string });
  // The TV registers from an address of its own, so it does not draw on the allowance of the host
  // under test.
  const tvCode = async () => (await post('/api/dovor-display?action=tv-register', {}, { ip: '10.3.3.3' })).body as { pairCode: string; challenge: string };

  test('a host seat scanning codes is stopped after a few misses, even for a code that exists', async () => {
    await withLimits();
    const tv = await tvCode();
    const room = (await post(CATEGORY, CREATE_BODIES.category)).body;
    // If the scan would hit the TV's real code, it tries number 99 instead, which the loop of 50
    // never reaches by itself. Every try is therefore a miss.
    const scan = await until429(50, (i) => lookup(room, pairCodeOf(i) === tv.pairCode ? pairCodeOf(99) : pairCodeOf(i)));
    expect(scan.passed).toBe(DEFAULT_LIMITS.pairMissesPerTenMinutes);
    expect(scan.refusal?.body).toEqual({ error: LIMIT_TEXTS.pairMiss });
    // The stop covers correct codes too; otherwise a scan could go on until it hit one.
    expect((await lookup(room, tv.pairCode)).status).toBe(429);
    // Wrong words on approve are misses too, and the stop holds from another address.
    expect((await lookup(room, tv.pairCode, '10.4.4.4', 'approve', 'not the words')).status).toBe(429);
    // Another host is not hurt.
    const other = (await post(CATEGORY, CREATE_BODIES.category, { ip: '10.0.0.2' })).body;
    expect((await lookup(other, tv.pairCode, '10.0.0.2')).body.challenge).toBe(tv.challenge);
  });

  test('lookups are limited per address and per seat like the party-code lookup', async () => {
    // The miss limit is lifted out of the way so that the two lookup figures are what refuses
    // here.
    await withLimits({ pairMissesPerTenMinutes: 10_000 });
    const tv = await tvCode();
    const rooms: Record<string, unknown>[] = [];
    // The first two rooms serve the address check, and the third stays unused until the seat check
    // so that its count starts at nothing.
    for (let i = 0; i < 3; i++) rooms.push((await post(CATEGORY, CREATE_BODIES.category, { ip: `10.0.5.${i}` })).body);
    // Many seats behind one address share its figure.
    const byAddress = await until429(DEFAULT_LIMITS.lookupPerMinute + 5, (i) => lookup(rooms[i % 2], tv.pairCode, '10.7.7.7'));
    // The requests alternate between two seats, so each seat has made about half the figure when
    // the address reaches it.
    expect(byAddress.passed).toBe(DEFAULT_LIMITS.lookupPerMinute);
    expect(byAddress.refusal?.body).toEqual({ error: LIMIT_TEXTS.lookup });
    // One seat moving between addresses keeps its own figure.
    const bySeat = await until429(DEFAULT_LIMITS.lookupPerMinute + 5, (i) => lookup(rooms[2], tv.pairCode, `10.8.${Math.floor(i / 200)}.${i % 200}`));
    expect(bySeat.passed).toBe(DEFAULT_LIMITS.lookupPerMinute);
    expect(bySeat.refusal?.body).toEqual({ error: LIMIT_TEXTS.seatLookup });
  });
});

describe('PEMU_LIMITS', () => {
  test.each([
    [undefined, DEFAULT_LIMITS],
    ['', DEFAULT_LIMITS],
    ['off', null],
    ['create=60, rooms=200000', { ...DEFAULT_LIMITS, createPerMinute: 60, maxRooms: 200_000 }],
  ])('%j', (text, expected) => {
    // `off` gives null instead of settings. A listed name changes its own figure and leaves the
    // rest at their defaults: create=60 sets createPerMinute and rooms=200000 sets maxRooms.
    expect(parseLimits(text)).toEqual(expected);
  });

  // Every plain object inherits `constructor`, so a bare property lookup would take it for a known
  // name. `3x` catches a lenient parse that would read it as 3.
  test.each(['create', 'create=-1', 'constructor=5', 'nope=3', 'join=3x'])('refuses %j', (text) => {
    expect(() => parseLimits(text)).toThrow(/PEMU_LIMITS/);
  });
});
