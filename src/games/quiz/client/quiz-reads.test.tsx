/*
 * Tests how the quiz room client applies, drops or reacts to state replies, with a fetch whose
 * promises the tests resolve by hand. That lets replies land in another order than their requests.
 * A test starts a read, waits for settle so the request reaches fetch, then resolves the entry in
 * pending whose index is the request's place in that test. The results are the read's return
 * value, the versions shown and a log of snapshot changes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetResumeChecks, shouldResumeSession } from '../../../dovor/room/resume-rule';
import type { RoomSession } from '../../../dovor/room/room-sessions';
import type { QuizState } from '../protocol';
import { QuizRoomClient } from './room-client';

type Pending = { resolve: (r: Response) => void };
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => pending.push({ resolve }))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The resume checks live outside the client, so a new client in the next test would not clear
  // them.
  resetResumeChecks();
});

const SEAT: RoomSession = { code: '123456', token: 'tok', role: 'player' };
/**
 * serverNow is 5000 while the client's clock in setup stands at 1000, which gives the offset of
 * 4000 expected below.
 */
const reply = (version: number, over: Partial<QuizState> = {}) =>
  new Response(JSON.stringify({ code: '123456', role: 'player', phase: 'lobby', version, serverNow: 5000, players: [], ...over }));

/** The quiz room client holding SEAT, never started (only the test reads), with a log of what the reads did. */
function setup(recovers = false) {
  const log: string[] = [];
  const shown: (number | null)[] = [];
  const client = new QuizRoomClient({ now: () => 1000, search: () => '' });
  client.room.adopt(SEAT);
  // Stands in for following the party to its next room. Its result decides whether a refused seat
  // is forgotten, and the log shows when it was asked.
  client.recover = async () => {
    log.push('recover');
    return recovers;
  };
  // Each notification is compared with the snapshot before it, so one that changes none of these
  // fields leaves no entry. Changes that arrive in a single notification are logged in the order
  // of the checks below, not in the order they were made.
  let before = client.room.getSnapshot();
  client.room.subscribe(() => {
    const now = client.room.getSnapshot();
    // The state is compared by identity, so a fresh state with the same version is recorded again.
    // A cleared state is recorded as null.
    if (now.state !== before.state) shown.push(now.state ? now.state.version : null);
    if (now.offset !== before.offset) log.push(`offset:${now.offset}`);
    if (now.online !== before.online) log.push(`offline:${!now.online}`);
    if (now.error !== before.error) log.push(`error:${now.error}`);
    if (now.seat !== before.seat && !now.seat) log.push('forget');
    before = now;
  });
  const reader = { read: () => client.read() };
  return { reader, client, log, shown };
}

/**
 * A zero timeout lets the queued promise callbacks run first, so the read has called fetch and
 * pending holds its entry.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the quiz room reads its state in order', () => {
  test('applies a reply with the offset and reads with the seat token', async () => {
    const { reader, log, shown } = setup();
    const read = reader.read();
    await settle();
    pending[0].resolve(reply(3));
    expect((await read)?.version).toBe(3);
    expect(shown).toEqual([3]);
    expect(log).toEqual(['offset:4000']);
    const [url, init] = (fetch as unknown as { mock: { calls: [string, RequestInit][] } }).mock.calls[0];
    expect(url).toBe('/api/rooms/123456/state');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });

  test('an older request answering last is dropped; so is an older version; an equal one applies', async () => {
    const { reader, shown } = setup();
    const first = reader.read();
    const second = reader.read();
    await settle();
    pending[1].resolve(reply(5));
    await second;
    // Version 6 is newer than the 5 on screen, yet it is dropped because a later request has
    // already been answered.
    pending[0].resolve(reply(6));
    expect(await first).toBeNull();
    const third = reader.read();
    await settle();
    // The newest request this time, but version 4 is below the shown 5.
    pending[2].resolve(reply(4));
    expect(await third).toBeNull();
    const fourth = reader.read();
    await settle();
    // An equal version must apply, which is why 5 appears twice in shown.
    pending[3].resolve(reply(5));
    expect((await fourth)?.version).toBe(5);
    expect(shown).toEqual([5, 5]);
  });

  test('after a new seat is adopted, its first reply applies whatever its version', async () => {
    const { reader, client, shown } = setup();
    const a = reader.read();
    await settle();
    pending[0].resolve(reply(40));
    await a;
    // Adopting clears the shown state, hence the null, and the version 40 it held no longer
    // counts. Version 2 then applies.
    client.adopt({ ...SEAT, token: 'tok-2' });
    const b = reader.read();
    await settle();
    pending[1].resolve(reply(2));
    await b;
    expect(shown).toEqual([40, null, 2]);
  });

  test('a reply for a seat that was replaced meanwhile is dropped', async () => {
    const { reader, client, shown } = setup();
    const read = reader.read();
    await settle();
    // The seat changes while the request is under way, so the reply belongs to a token no longer
    // held and must not fill the new seat's state.
    client.room.adopt({ ...SEAT, token: 'other' });
    pending[0].resolve(reply(3));
    expect(await read).toBeNull();
    expect(shown).toEqual([]);
    expect(client.room.state).toBeNull();
  });

  test.each([401, 404])('a %i with no party to follow forgets the seat and its key', async (status) => {
    localStorage.setItem('pemu-quiz-player-123456', JSON.stringify(SEAT));
    localStorage.setItem('pemu-quiz-host', '{"code":"999999","token":"h","role":"host"}');
    const { reader, log } = setup(false);
    const read = reader.read();
    await settle();
    pending[0].resolve(new Response(JSON.stringify({ error: 'You’re no longer in this room.' }), { status }));
    await read;
    // The order matters: recovery is asked before the error is shown and the seat dropped, since a
    // party that moved on still needs the seat. The offline mark is lifted once no seat is left.
    expect(log).toEqual(['offline:true', 'recover', 'error:You’re no longer in this room.', 'forget', 'offline:false']);
    expect(localStorage.getItem('pemu-quiz-player-123456')).toBeNull();
    // Only the key of the refused seat goes. The host seat is for another room, 999999, and stays.
    expect(localStorage.getItem('pemu-quiz-host')).not.toBeNull();
  });

  test('a 401 when the party moved on leaves the seat to the party', async () => {
    const { reader, log } = setup(true);
    const read = reader.read();
    await settle();
    pending[0].resolve(new Response('{"error":"gone"}', { status: 401 }));
    await read;
    // With recovery reporting true, neither the error nor the forgetting may follow.
    expect(log).toEqual(['offline:true', 'recover']);
  });

  // These statuses do not end the seat: recovery is not asked, no error is shown and nothing is
  // forgotten.
  test.each([410, 409, 503])('a %i only marks the screen offline', async (status) => {
    const { reader, log } = setup();
    const read = reader.read();
    await settle();
    pending[0].resolve(new Response('{"error":"x"}', { status }));
    await read;
    expect(log).toEqual(['offline:true']);
  });

  test('a resumed seat whose room turns out finished is dropped with every quiz seat', async () => {
    localStorage.setItem('pemu-quiz-player-123456', JSON.stringify(SEAT));
    localStorage.setItem('pemu-quiz-last-player', '123456');
    // This call comes before the read and has the seat count as resumed from storage.
    expect(shouldResumeSession('quiz', '123456')).toBe(true);
    const { reader, log, shown } = setup();
    const read = reader.read();
    await settle();
    pending[0].resolve(reply(9, { phase: 'finished' }));
    expect(await read).toBeNull();
    // The finished state is never applied, so the screen shows no old result, and no error or
    // offline mark appears.
    expect(log).toEqual(['forget']);
    expect(shown).toEqual([]);
    expect(localStorage.getItem('pemu-quiz-player-123456')).toBeNull();
    expect(localStorage.getItem('pemu-quiz-last-player')).toBeNull();
  });
});
