/*
 * Exercises the operations of the quiz room client: answers, host actions, creating and joining,
 * votes, profile, catalog and the loss of a room. A stubbed fetch records each request and answers
 * from two queues, one for state reads and one for everything else. Most tests build a client with
 * screen(), queue the server's replies, run an operation and compare its outcome with the requests
 * sent and the logged snapshot changes. The client's clock is a variable of the screen, so the
 * answer window opens and closes without waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetRuntimeConfigForTests } from '../../../platform/runtime-config';
import type { RoomSession } from '../../../dovor/room/room-sessions';
import type { QuizState } from '../protocol';
import {
  QuizRoomClient,
  modeForCatalog,
  nextGameChoice,
  quizQuestionKey,
  readQuizCatalog,
  shownChoice,
} from './room-client';
import { DEFAULT_QUIZ_SETTINGS, DOVOR_PLAYLISTS, normalizeQuizSettings } from '../rules/settings';

/**
 * 'network' makes fetch throw as a failed connection does. 'hang' never answers and rejects only
 * when the request's signal aborts, which is how the time-out is reached.
 */
type Reply = { status: number; body: unknown } | 'network' | 'hang';
interface Call {
  url: string;
  method: string;
  body: Record<string, unknown> | undefined;
  auth: string | null;
}

let calls: Call[] = [];
/**
 * Each entry is a function so that it can act while its request is under way: move the clock, show
 * another question or leave the room. With the queue empty, the request gets a 200 with {}.
 */
let replies: ((call: Call) => Reply)[] = [];
/** State reads answer from here first, else with the state the client shows. */
let reads: (QuizState | null | 'network' | { refuse: number; error: string })[] = [];
/**
 * screen() replaces this and onRead, so when a test builds several screens, the default read
 * answers with the state of the one built last.
 */
let shown: () => QuizState | null = () => null;
let onRead: () => void = () => undefined;

function json(status: number, body: unknown): Reply {
  return { status, body };
}

beforeEach(() => {
  calls = [];
  replies = [];
  reads = [];
  shown = () => null;
  onRead = () => undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const call: Call = {
        url,
        method: init.method ?? 'GET',
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        auth: (init.headers as Record<string, string> | undefined)?.Authorization ?? null,
      };
      // Recorded before the reply is chosen, so requests that fail or hang are counted as well.
      calls.push(call);
      const stateRead = call.method === 'GET' && url.endsWith('/state');
      if (stateRead) onRead();
      // With nothing queued, the read returns what is already on screen, so the re-read after an
      // operation succeeds without each test having to prepare it.
      const read = stateRead ? (reads.length > 0 ? reads.shift()! : shown()) : null;
      // State reads never take from replies, so a test can queue the answers to its posts without
      // counting the reads between them.
      const next = stateRead ? undefined : replies.shift();
      const refusal = read && typeof read === 'object' && 'refuse' in read ? read : null;
      const reply: Reply = stateRead
        ? read === 'network'
          ? 'network'
          : refusal
            ? json(refusal.refuse, { error: refusal.error })
            : json(200, read)
        : next
          ? next(call)
          : json(200, {});
      if (reply === 'network') throw new TypeError('Failed to fetch');
      if (reply === 'hang') {
        // Nothing here resolves, so a request sent without a signal would wait for ever.
        return new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        });
      }
      // A string body goes out as it is, which lets a test send a 200 that is not JSON.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return new Response(text, { status: reply.status });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Several tests switch to fake timers and leave them on; without this, later tests that wait on
  // real time would stall.
  vi.useRealTimers();
  resetRuntimeConfigForTests();
});

const PLAYER: RoomSession = { code: '123456', token: 'tok-player', role: 'player' };
/**
 * Same room as PLAYER but another token, so the Authorization header shows which seat a request
 * used.
 */
const HOST: RoomSession = { code: '123456', token: 'tok-host', role: 'host' };

/**
 * The base case is a question that can be answered: its window runs from 10,000 to 30,000, the
 * default clock stands at 15,000, and no choice is recorded. Tests override only what they are
 * about.
 */
function questionState(over: Partial<QuizState> = {}): QuizState {
  return {
    code: '123456',
    role: 'player',
    phase: 'question',
    version: 7,
    serverNow: 1000,
    gameNumber: 2,
    questionIndex: 3,
    startsAt: 10_000,
    endsAt: 30_000,
    question: { id: 'q-1', text: 'Why?', choices: ['a', 'b', 'c', 'd'], roundType: 'normal' },
    players: [],
    me: {
      id: 'p1',
      name: 'Ana',
      avatar: 1,
      model: 'female',
      choice: null,
      correct: null,
      streak: 0,
      score: 0,
      rank: 1,
      earnedPoints: 0,
      basePoints: 0,
      bonusPoints: 0,
      rankMovement: 0,
      rivalId: null,
    },
    ...over,
  };
}

/**
 * The room client of one screen, never started (so only the operations read), holding the seat
 * and the shown state, with a log of what the operations did: seat, busy, error, pending and
 * saving changes, state reads and audio cues.
 */
function screen(seat: RoomSession | null, state: QuizState | null, at = 15_000) {
  const log: string[] = [];
  let clock = at;
  const client = new QuizRoomClient({ now: () => clock, search: () => '' });
  if (seat) client.room.adopt(seat);
  // serverNow is set to the client's own time, so the clock offset is zero and the times in the
  // tests can be read directly against startsAt and endsAt.
  if (state) client.room.apply({ ...state, serverNow: at });
  // A read answers the shown room as the server would now.
  shown = () => (client.room.state ? { ...client.room.state, serverNow: clock } : null);
  client.audio = { activate: () => undefined, cue: (name) => log.push(`cue:${name}`) };
  // Taken after the seat and state are in place, so the setup itself leaves nothing in the log.
  let before = client.room.getSnapshot();
  client.room.subscribe(() => {
    const now = client.room.getSnapshot();
    if (now.seat !== before.seat) log.push(now.seat ? `adopt:${now.seat.role}:${now.seat.code}` : 'forget');
    if (now.busy !== before.busy) log.push(`busy:${now.busy}`);
    if (now.error !== before.error) log.push(`error:${now.error}`);
    if (now.marks.saving !== before.marks.saving) log.push(`saving:${now.marks.saving}`);
    // Compared by identity: a new pending object is logged even if its choice is the same, which
    // is why a locked answer logs pending:2 twice.
    if (now.marks.pending !== before.marks.pending) log.push(`pending:${now.marks.pending ? now.marks.pending.choice : 'none'}`);
    before = now;
  });
  onRead = () => log.push('read');
  return {
    client,
    log,
    reads,
    setClock: (ms: number) => {
      clock = ms;
    },
    /** Shows another state, as a read of the screen would. */
    show: (next: QuizState) => client.room.apply({ ...next, serverNow: clock }),
  };
}

const posts = () => calls.filter((c) => c.method === 'POST');

describe('answers', () => {
  test('a tap posts once with the question it answers and locks the recorded choice', async () => {
    const { client, log } = screen(PLAYER, questionState());
    replies.push(() => json(200, { choice: 2 }));
    expect(await client.answer(2)).toBe('locked');
    // The body carries the index, game number, id and start time of the question that was on
    // screen, not just the choice. Risk is false because this is a normal round.
    expect(calls[0]).toMatchObject({
      url: '/api/rooms/123456/answer',
      method: 'POST',
      auth: 'Bearer tok-player',
      body: { choice: 2, questionIndex: 3, gameNumber: 2, questionId: 'q-1', startsAt: 10_000, risk: false },
    });
    // The choice is marked before the tap cue and marked again once the server has recorded it.
    // Saving ends only after the re-read, so no second tap fits in between.
    expect(log).toEqual(['saving:true', 'pending:2', 'cue:tap', 'pending:2', 'cue:lock', 'read', 'saving:false']);
    // The key joins the token, game number, question index and start time. The mark stays after
    // locking because the state read here still has no recorded choice.
    expect(client.room.marks.pending).toEqual({ key: 'tok-player:2:3:10000', questionIndex: 3, choice: 2 });
  });

  test('a second tap while the first is saving sends nothing', async () => {
    const { client } = screen(PLAYER, questionState());
    replies.push(() => 'hang');
    // Must be on before the tap, so that the request's time-out runs on the fake clock.
    vi.useFakeTimers();
    const first = client.answer(1);
    expect(await client.answer(3)).toBe('ignored');
    expect(calls).toHaveLength(1);
    // Thirteen seconds pass the 12 s time-out, which lets the hanging first tap finish inside the
    // test. The number of calls is checked before this, while only one post can have gone out.
    await vi.advanceTimersByTimeAsync(13_000);
    await first;
  });

  // After the name come the state override, the clock and the tapped choice. With the window from
  // 10,000 to 30,000, the first two rows lie 1 ms before it and 50 ms after it. Four choices allow
  // the whole numbers 0 to 3, so 4 and 1.5 are refused.
  test.each<[string, Partial<QuizState>, number, number]>([
    ['before the window', {}, 9_999, 1],
    ['50 ms after the window', {}, 30_050, 1],
    ['in the reveal', { phase: 'reveal' }, 15_000, 1],
    ['with a recorded choice', { me: { ...questionState().me!, choice: 0 } }, 15_000, 1],
    ['with a choice out of range', {}, 15_000, 4],
    ['with a fractional choice', {}, 15_000, 1.5],
  ])('a tap %s is ignored', async (_name, over, at, choice) => {
    const { client } = screen(PLAYER, questionState(over), at);
    expect(await client.answer(choice)).toBe('ignored');
    expect(calls).toHaveLength(0);
  });

  test('the host, an offline screen and a busy screen cannot answer', async () => {
    const host = screen(HOST, questionState());
    expect(await host.client.answer(0)).toBe('ignored');
    const offline = screen(PLAYER, questionState());
    // The offline mark comes from a failed state read, the same way a screen gets it in use, not
    // from setting a flag.
    reads.push('network');
    await offline.client.read();
    expect(offline.client.room.getSnapshot().online).toBe(false);
    expect(await offline.client.answer(0)).toBe('ignored');
    const busy = screen(PLAYER, questionState());
    busy.client.room.setBusy(true);
    expect(await busy.client.answer(0)).toBe('ignored');
    // Counts posts and not all calls, because the offline screen made a state read.
    expect(posts()).toHaveLength(0);
  });

  test.each([409, 400])('a %i refusal drops the pending choice, shows the error and lets the player tap again', async (status) => {
    const { client, log } = screen(PLAYER, questionState());
    replies.push(() => json(status, { error: 'Answers are closed for this question.' }));
    expect(await client.answer(1)).toBe('refused');
    // A 4xx refusal is the server's decision, so it is not sent again, unlike a 5xx or a lost
    // reply.
    expect(posts()).toHaveLength(1);
    expect(log).toContain('pending:none');
    expect(log).toContain('error:Answers are closed for this question.');
    expect(log).toContain('cue:wrong');
    expect(client.room.marks).toMatchObject({ pending: null, saving: false });
    // A second tap reaching 'locked' proves that the saving mark and the pending choice were
    // really cleared, as either could have blocked it.
    replies.push(() => json(200, { choice: 3 }));
    expect(await client.answer(3)).toBe('locked');
  });

  test('a lost reply whose answer landed: the state shows it and no second post is made', async () => {
    const { client, log } = screen(PLAYER, questionState());
    replies.push(() => 'network');
    // The post failed on the way back, but the next read shows choice 1 recorded. The client has
    // to look here before posting again, and it reports the answer as locked.
    reads.push(questionState({ me: { ...questionState().me!, choice: 1 } }));
    expect(await client.answer(1)).toBe('locked');
    expect(posts()).toHaveLength(1);
    expect(log).toContain('cue:lock');
    expect(client.room.state?.me?.choice).toBe(1);
  });

  test('a time-out whose answer landed counts as locked after 12 s', async () => {
    // Only the timers are faked. The client's own clock stays at 15,000, so the answer window is
    // still open when the time-out fires.
    vi.useFakeTimers();
    const { client } = screen(PLAYER, questionState());
    replies.push(() => 'hang');
    reads.push(questionState({ me: { ...questionState().me!, choice: 2 } }));
    const outcome = client.answer(2);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await outcome).toBe('locked');
    expect(posts()).toHaveLength(1);
  });

  test('a 503 with time left and no recorded choice posts exactly once more', async () => {
    // At 27,000 there are 3 s left in the window. The read after the first 503 shows no recorded
    // choice, so a second post goes out; its 503 is final.
    const { client } = screen(PLAYER, questionState(), 27_000);
    replies.push(() => json(503, { error: 'Busy.' }));
    replies.push(() => json(503, { error: 'Still busy.' }));
    expect(await client.answer(0)).toBe('refused');
    expect(posts()).toHaveLength(2);
    // The repeat must name the same question and choice as the first attempt.
    expect(posts()[1].body).toEqual(posts()[0].body);
  });

  test('a 503 then a success on the second post locks', async () => {
    const { client } = screen(PLAYER, questionState());
    // A 500 without an error text is repeated just as a 503 is.
    replies.push(() => json(500, {}));
    replies.push(() => json(200, { choice: 0 }));
    expect(await client.answer(0)).toBe('locked');
  });

  test('a 503 after time is up is final', async () => {
    const { client, setClock } = screen(PLAYER, questionState(), 29_990);
    replies.push(() => {
      // The clock moves from 10 ms before the end to 10 ms after it while the post is under way,
      // so the time left has to be judged after the reply and not at the tap.
      setClock(30_010);
      return json(503, {});
    });
    expect(await client.answer(0)).toBe('refused');
    expect(posts()).toHaveLength(1);
  });

  test('risk rides along only on a risk question', async () => {
    const risky = screen(PLAYER, questionState({ question: { id: 'q', text: 't', choices: ['a', 'b', 'c', 'd'], roundType: 'risk' } }));
    risky.client.risk = true;
    await risky.client.answer(0);
    const plain = screen(PLAYER, questionState());
    // The player's risk switch is on here too, but the round type is normal, so the post says
    // false.
    plain.client.risk = true;
    await plain.client.answer(0);
    expect(posts().map((c) => c.body!.risk)).toEqual([true, false]);
  });

  test('an answer whose question moved on while saving leaves the new question alone', async () => {
    const { client, log, show } = screen(PLAYER, questionState());
    replies.push(() => {
      // The screen moves to question 4 before the refusal for question 3 arrives. The question key
      // no longer matches, so the result is still 'refused' but the wrong cue and the error text
      // are held back.
      show(questionState({ questionIndex: 4, startsAt: 40_000 }));
      return json(409, { error: 'This question has moved on.' });
    });
    expect(await client.answer(0)).toBe('refused');
    expect(log).not.toContain('cue:wrong');
    expect(log.filter((l) => l.startsWith('error:This'))).toEqual([]);
  });

  test('question keys, the shown choice and the marks follow the question', () => {
    const state = questionState();
    const key = quizQuestionKey(PLAYER, state)!;
    expect(key).toBe('tok-player:2:3:10000');
    expect(quizQuestionKey(null, state)).toBeNull();
    // A pending choice is shown only while its key is that of the current question; the one with
    // the key 'old' below gives null.
    expect(shownChoice(state, { key, questionIndex: 3, choice: 1 }, key)).toBe(1);
    expect(shownChoice(state, { key: 'old', questionIndex: 2, choice: 1 }, key)).toBeNull();
    // The choice recorded by the server, 3, wins over the pending 1.
    expect(shownChoice(questionState({ me: { ...state.me!, choice: 3 } }), { key, questionIndex: 3, choice: 1 }, key)).toBe(3);
    const { client, log } = screen(PLAYER, state);
    client.room.setMarks({ pending: { key: 'old', questionIndex: 2, choice: 1 }, saving: true });
    // Emptied in place, because the subscription keeps pushing to this same array.
    log.length = 0;
    // Marks left by an earlier question must go, or the saving flag would block taps on the new
    // one.
    client.syncAnswerMarks();
    expect(client.room.marks).toMatchObject({ pending: null, saving: false });
    expect(log).toEqual(['pending:none', 'saving:false']);
  });
});

describe('host actions', () => {
  test('an action carries the shown version and its fields, then re-reads', async () => {
    // The version in the state, 41, has to appear in the request body, tying the action to what
    // the host saw.
    const { client, log } = screen(HOST, questionState({ role: 'host', version: 41 }));
    expect(await client.hostAction('remove_player', { playerId: 'p3' })).toBe(true);
    expect(calls[0]).toMatchObject({ url: '/api/rooms/123456/action', auth: 'Bearer tok-host', body: { action: 'remove_player', version: 41, playerId: 'p3' } });
    // Busy spans the re-read as well, so the next action starts from the refreshed state and its
    // version.
    expect(log).toEqual(['busy:true', 'cue:tap', 'read', 'busy:false']);
  });

  test('a refusal shows the text, re-reads and reports false', async () => {
    const { client, log } = screen(HOST, questionState({ role: 'host' }));
    replies.push(() => json(409, { error: 'The quiz has moved on. Please try again.' }));
    expect(await client.hostAction('next')).toBe(false);
    // The boolean only tells that the action failed; the HTTP status is kept here for callers that
    // need to know why.
    expect(client.actionFailure).toBe(409);
    expect(log).toContain('error:The quiz has moved on. Please try again.');
    expect(log).toContain('read');
  });

  test('while another action is under way nothing is sent and it reports false', async () => {
    const { client, log } = screen(HOST, questionState({ role: 'host' }));
    client.room.setBusy(true);
    // Reports false because the action did not happen, but shows no error, since the action
    // already running is the cause.
    expect(await client.hostAction('pause')).toBe(false);
    expect(calls).toHaveLength(0);
    expect(log.some((l) => l.startsWith('error:'))).toBe(false);
  });

  test('without a seat or a state there is nothing to do', async () => {
    // Nothing to act on counts as done, not as a failure. The second case has a seat but no state,
    // so there is no version to send.
    expect(await screen(null, null).client.hostAction('pause')).toBe(true);
    expect(await screen(HOST, null).client.hostAction('pause')).toBe(true);
    expect(calls).toHaveLength(0);
  });

  test('end_room answered with ended forgets the host seat', async () => {
    localStorage.setItem('pemu-quiz-host', JSON.stringify(HOST));
    const { client, log } = screen(HOST, questionState({ role: 'host' }));
    replies.push(() => json(200, { ended: true }));
    expect(await client.hostAction('end_room')).toBe(true);
    expect(localStorage.getItem('pemu-quiz-host')).toBeNull();
    expect(log).toContain('forget');
    // The usual re-read is left out: the room has ended and its seat is gone.
    expect(log).not.toContain('read');
  });

  test('a 200 whose body is not JSON is a failure', async () => {
    const { client, log } = screen(HOST, questionState({ role: 'host' }));
    // The status alone is not enough. The body cannot be parsed, so the host sees the same kind of
    // message as for a lost connection.
    replies.push(() => json(200, '<html>'));
    expect(await client.hostAction('next')).toBe(false);
    expect(log).toContain('error:Connection interrupted. Please try again.');
  });

  // The columns are the target, the room's mode, the playlist in the settings, then the expected
  // mode and playlist id. A category keeps the room's mode unless that is 'playlist' or missing,
  // which give 'mixed'. Only the playlist target keeps a playlist, and without one it falls back
  // to 'barkada'.
  test.each([
    ['category', 'surprise', undefined, 'surprise', undefined],
    ['category', 'playlist', DOVOR_PLAYLISTS[1], 'mixed', undefined],
    ['category', undefined, undefined, 'mixed', undefined],
    ['mixed', 'pinoy-90s', DOVOR_PLAYLISTS[1], 'mixed', undefined],
    ['playlist', 'mixed', undefined, 'playlist', 'barkada'],
    ['playlist', 'mixed', DOVOR_PLAYLISTS[3], 'playlist', 'office'],
  ] as const)('change to %s from room mode %s', (target, roomMode, playlist, mode, playlistId) => {
    const settings = normalizeQuizSettings({ ...DEFAULT_QUIZ_SETTINGS, playlist });
    const next = nextGameChoice(target, roomMode, settings);
    expect(next.mode).toBe(mode);
    expect(next.settings.playlist?.id).toBe(playlistId);
  });

  test('changeCategory sets the local choice and sends change_category', async () => {
    const { client } = screen(HOST, questionState({ role: 'host', phase: 'finished', mode: 'weird-true' }));
    const setMode = vi.fn();
    const setSettings = vi.fn();
    await client.changeCategory('category', { settings: normalizeQuizSettings({}), setMode, setSettings });
    // The finished room was in 'weird-true', so the local choice starts from that category and not
    // from a default.
    expect(setMode).toHaveBeenCalledWith('weird-true');
    expect(calls[0].body).toMatchObject({ action: 'change_category' });
  });
});

describe('create and join', () => {
  test('create posts the normalised settings and the device id, adopts the seat and reads', async () => {
    const { client, log } = screen(null, null);
    replies.push(() => json(200, { code: '654321', token: 'tok-new', role: 'host' }));
    // Queued because no state is shown yet; its code has to be that of the new room.
    reads.push(questionState({ code: '654321', role: 'host', phase: 'lobby' }));
    // 99 is put in after normalising, so create has to normalise again itself; the request carries
    // 60.
    expect(await client.create('mixed', { ...normalizeQuizSettings({}), questionCount: 99 })).toBe(true);
    expect(calls[0]).toMatchObject({ url: '/api/rooms', method: 'POST', auth: null });
    expect(calls[0].body).toMatchObject({ mode: 'mixed', settings: { questionCount: 60 } });
    expect(calls[0].body!.device).toMatch(/^[0-9a-f]{32}$/);
    // The seat is adopted before the read, which needs its token, and busy ends last.
    expect(log).toEqual(['busy:true', 'adopt:host:654321', 'cue:join', 'read', 'busy:false']);
    expect(JSON.parse(localStorage.getItem('pemu-quiz-host')!)).toEqual({ code: '654321', token: 'tok-new', role: 'host' });
    expect(client.room.state?.code).toBe('654321');
  });

  // The replies all come with status 200, so the seat's code, token and role must be checked
  // before it is adopted or stored.
  test.each([
    ['a code that is not six digits', { code: '12/456', token: 't', role: 'host' }],
    ['an empty token', { code: '123456', token: '', role: 'host' }],
    ['an unknown role', { code: '123456', token: 't', role: 'admin' }],
  ])('a reply seat with %s is not adopted', async (_name, reply) => {
    const { client, log } = screen(null, null);
    replies.push(() => json(200, reply));
    expect(await client.create('mixed', normalizeQuizSettings({}))).toBe(false);
    expect(log.some((l) => l.startsWith('adopt'))).toBe(false);
    expect(log).toContain('error:Please try again.');
  });

  test('a reply that lands after the user left is dropped', async () => {
    const { client, log } = screen(null, null);
    replies.push(() => {
      // Leaving happens while the create request is under way. The seat in the reply must then not
      // bring the user back, and since leaving was their own doing no error is shown; only busy is
      // cleared.
      client.leave();
      return json(200, { code: '654321', token: 'tok', role: 'host' });
    });
    expect(await client.create('mixed', normalizeQuizSettings({}))).toBe(false);
    expect(log).toEqual(['busy:true', 'busy:false']);
    expect(client.room.seat).toBeNull();
  });

  test('join asks the party where the room is, then joins with the name as typed', async () => {
    const { client, log } = screen(null, null);
    replies.push(() => json(200, { game: 'quiz', code: '222333' }));
    replies.push(() => json(200, { code: '222333', token: 'tok-p', role: 'player' }));
    reads.push(questionState({ code: '222333', phase: 'lobby' }));
    // The typed code, 111222, only finds the party. The join itself goes to 222333, the room the
    // party is in now, and that code is the one remembered. The spaces around the name are sent on
    // untouched.
    const outcome = await client.join({ code: '111222', name: ' Ana ', avatar: 4, model: 'female' });
    expect(outcome).toEqual({ kind: 'joined' });
    expect(calls[0].url).toBe('/api/dovor-session?dovorCode=111222&from=quiz');
    expect(calls[1]).toMatchObject({ url: '/api/rooms/222333/join', body: { name: ' Ana ', avatar: 4, model: 'female' } });
    expect(log).toContain('adopt:player:222333');
    expect(localStorage.getItem('pemu-quiz-last-player')).toBe('222333');
  });

  test('a party playing another game opens that game and posts no join', async () => {
    const { client } = screen(null, null);
    const assign = vi.fn();
    // assign is replaced so that leaving for another game is recorded instead of carried out.
    vi.stubGlobal('location', { ...window.location, origin: 'http://localhost', assign });
    replies.push(() => json(200, { game: 'impostor', code: '777888' }));
    expect(await client.join({ code: '111222', name: 'Ana', avatar: 4, model: 'male' })).toEqual({ kind: 'elsewhere' });
    // Only the party lookup went out; joining is left to the other game's page.
    expect(calls).toHaveLength(1);
    expect(assign).toHaveBeenCalledWith('http://localhost/impostor?join=777888');
  });

  // Each missing part gets its own message, and with both missing the focus goes to the model
  // first. The check runs before the party lookup, so no request is made.
  test.each([
    [null, null, 'model', 'Choose male or female to join.', 'Choose your party face to join.'],
    [3, null, 'model', 'Choose male or female to join.', ''],
    [null, 'male', 'face', '', 'Choose your party face to join.'],
  ] as const)('a missing face or model (%s, %s) stops the join', async (avatar, model, focus, modelError, faceError) => {
    const { client } = screen(null, null);
    expect(await client.join({ code: '111222', name: 'Ana', avatar, model })).toEqual({ kind: 'incomplete', focus, modelError, faceError });
    expect(calls).toHaveLength(0);
  });

  test('a refused join shows the server text', async () => {
    const { client, log } = screen(null, null);
    replies.push(() => json(200, { game: 'quiz', code: '222333' }));
    // The lookup succeeds and the join is refused, so the text shown is that of the second reply.
    replies.push(() => json(409, { error: 'This room is full.' }));
    expect(await client.join({ code: '222333', name: 'Ana', avatar: 1, model: 'male' })).toEqual({ kind: 'failed' });
    expect(log).toContain('error:This room is full.');
  });
});

describe('votes, profile and catalog', () => {
  // The round is part of what marks a vote as sent, so tests pass another round to open a new
  // vote. The end, 50,000, lies well after the clock's 15,000.
  const votingState = (round = 2) =>
    questionState({ phase: 'voting', voting: { round, endsAt: 50_000, categories: [{ id: 'a', name: 'A', emoji: '🅰️', playerIds: [] }], myVote: null } });

  test('one vote per vote round; a failure lets the player vote again', async () => {
    const { client, show } = screen(PLAYER, votingState());
    replies.push(() => json(409, { error: 'This vote has closed.' }));
    expect(await client.vote('a')).toBe(false);
    // A failed vote clears the mark of having voted, without which the second attempt would be
    // blocked.
    expect(client.voteSentKey()).toBeNull();
    expect(await client.vote('a')).toBe(true);
    // Blocked in the client: the vote for round 2 has been accepted, so the list of posts below
    // holds two entries and not three.
    expect(await client.vote('a')).toBe(false);
    expect(posts().map((c) => c.body)).toEqual([
      { category: 'a', round: 2 },
      { category: 'a', round: 2 },
    ]);
    // Round 3 gives a new key, so the mark left by round 2 no longer blocks the vote.
    show(votingState(3));
    expect(await client.vote('a')).toBe(true);
    expect(client.room.marks.voteBusy).toBe(false);
  });

  test('the profile needs a player seat and re-reads after saving', async () => {
    // Refused before any request, which is why calls[0] below belongs to the player's save.
    await expect(screen(HOST, null).client.saveProfile({ name: 'A', avatar: 1, emoji: '😎', model: 'male' })).rejects.toThrow('Please rejoin this room.');
    // The player has a seat but no state yet; saving needs only the seat.
    const { client, log } = screen(PLAYER, null);
    await client.saveProfile({ name: 'Bea', avatar: 2, emoji: '👽', model: 'female' });
    expect(calls[0]).toMatchObject({ url: '/api/rooms/123456/profile', body: { name: 'Bea', avatar: 2, emoji: '👽', model: 'female' } });
    expect(log).toEqual(['cue:tap', 'read']);
    // The server's text reaches the caller as a rejection, so whoever awaits the save has to catch
    // it and show it.
    replies.push(() => json(409, { error: 'You can change your look in the lobby.' }));
    await expect(client.saveProfile({ name: 'Bea', avatar: 2, emoji: '👽', model: 'female' })).rejects.toThrow('You can change your look in the lobby.');
  });

  test('the catalog keeps well-formed categories; the mode falls back to the mixed party', async () => {
    // The second category has a numeric id and no other fields. It is dropped without failing the
    // whole catalog.
    replies.push(() =>
      json(200, {
        totalQuestions: 600,
        categories: [{ id: 'a', name: 'A', emoji: '🅰️', group: 'Fun Knowledge', count: 300, easyCount: 225, mediumCount: 75 }, { id: 7 }],
      }),
    );
    const catalog = await readQuizCatalog();
    expect(calls[0]).toMatchObject({ url: '/api/catalog', method: 'GET', auth: null });
    expect(catalog.categories.map((c) => c.id)).toEqual(['a']);
    expect(modeForCatalog('a', catalog)).toBe('a');
    expect(modeForCatalog('gone', catalog)).toBe('mixed');
    // 'surprise' and 'all' are not categories of the catalog, yet they remain valid modes; 'gone'
    // above is neither and becomes 'mixed'.
    expect(modeForCatalog('surprise', catalog)).toBe('surprise');
    expect(modeForCatalog('all', catalog)).toBe('all');
  });
});

describe('a room that is gone', () => {
  test('after a server restart the stored seat is dropped with the sentence and the join form loses the dead code', async () => {
    localStorage.setItem('pemu-quiz-player-123456', JSON.stringify(PLAYER));
    // Built without screen(), because this test needs start() to pick up the stored seat and make
    // the first read. The address carries the same code, 123456, as a join link.
    const client = new QuizRoomClient({ now: () => 15_000, search: () => '?join=123456' });
    let gone = 0;
    client.onGone = () => gone++;
    reads.push({ refuse: 404, error: 'This room has closed.' });
    client.room.start();
    // start() is not awaited, so the test polls until the refused read has removed the seat.
    await vi.waitFor(() => expect(client.room.getSnapshot().seat).toBeNull());
    expect(client.room.getSnapshot().error).toBe('This room has closed.');
    expect(gone).toBe(1);
    // The code from the address is that of the closed room; left in place, it would offer the same
    // dead room again.
    expect(client.joinCode).toBe('');
    expect(localStorage.getItem('pemu-quiz-player-123456')).toBeNull();
    // Ends what start() set going, so that nothing from this client runs on after the test.
    client.room.stop();
  });
});
