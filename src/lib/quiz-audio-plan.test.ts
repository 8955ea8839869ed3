/*
 * Checks the pure functions that turn a quiz room state and a server time into music, timed cues,
 * a suspense theme and ceremony music. Every time is an offset from a fixed T, so no clock is
 * mocked. The plan lists a phase's cues whether or not they are due; pickDueCues then chooses by
 * time and remembers keys in a set the caller owns. Many rows sit one millisecond either side of a
 * boundary to pin which side is inclusive.
 */
import { describe, expect, test } from 'vitest';
import { ceremonyMusic, pickDueCues, planQuizAudio, quizSuspenseCue, type AudioCueEvent, type QuizAudioState } from './quiz-audio-plan';

const T = 1_000_000;

/**
 * A host in a 20 s answer window with one of three players done. The overrides are spread last, so
 * an explicit undefined also replaces a default.
 */
function state(extra: Partial<QuizAudioState> = {}): QuizAudioState {
  return {
    role: 'host', code: '123456', gameNumber: 2, questionIndex: 4, phase: 'question', startsAt: T, endsAt: T + 20_000,
    players: [{}, {}, {}], answeredCount: 1, ...extra,
  };
}

const timeline = (events: AudioCueEvent[]) => events.map((e) => [e.cue, e.at - T, e.value]);

describe('planQuizAudio: question', () => {
  test('countdown, go, ticks and time-up around the answer window', () => {
    // Asked 5 s before the start, the plan already holds the whole question, up to time-up at 20
    // s.
    expect(timeline(planQuizAudio(state(), T - 5000).events)).toEqual([
      ['countdown', -3000, 3], ['countdown', -2000, 2], ['countdown', -1000, 1], ['go', 0, undefined],
      ['tick', 15_000, 5], ['tick', 16_000, 4], ['tick', 17_000, 3], ['tick', 18_000, 2], ['tick', 19_000, 1],
      ['time-up', 20_000, undefined],
    ]);
  });

  // The louder level begins when 5000 ms or less remain, so T + 15,000 is the first loud moment.
  // At the end the track stops, but the level stays at 0.62.
  test.each([
    [T - 1, 'question', 0.25],
    [T, 'question', 0.42],
    [T + 14_999, 'question', 0.42],
    [T + 15_000, 'question', 0.62],
    [T + 19_999, 'question', 0.62],
    [T + 20_000, null, 0.62],
  ])('at %i the host plays %s at %f', (now, track, level) => {
    expect(planQuizAudio(state(), now)).toMatchObject({ track, level });
  });

  test('a special round announces itself; all-in only on the host once everyone answered', () => {
    const special = planQuizAudio(state({ question: { roundType: 'double' }, answeredCount: 3 }), T + 100);
    // The special cue shares its due time with countdown 3 and comes first because it is added
    // first.
    expect(special.events[0]).toMatchObject({ cue: 'special', at: T - 3000 });
    // This cue is stamped with the current time rather than a point in the window.
    expect(special.events.at(-1)).toMatchObject({ cue: 'all-in', at: T + 100 });
    const player = planQuizAudio(state({ role: 'player', question: { roundType: 'normal' }, answeredCount: 3 }), T + 100);
    expect(player.events.map((e) => e.cue)).not.toContain('all-in');
    expect(player.events.map((e) => e.cue)).not.toContain('special');
    // Players get no music track, yet the level is still computed as for a host.
    expect(player.track).toBeNull();
    expect(player.level).toBe(0.42);
  });

  test('missing window times count as now', () => {
    // Both ends fall back to now, so the window is already over and the track is null.
    const plan = planQuizAudio(state({ startsAt: null, endsAt: undefined }), T);
    expect(plan.track).toBeNull();
    expect(plan.events.find((e) => e.cue === 'go')!.at).toBe(T);
  });

  test('keys are stable while the phase lasts and new for every question', () => {
    const a = planQuizAudio(state(), T - 4000).events.map((e) => e.key);
    const b = planQuizAudio(state(), T + 3000).events.map((e) => e.key);
    const next = planQuizAudio(state({ questionIndex: 5, startsAt: T + 40_000 }), T + 3000).events.map((e) => e.key);
    // Keys are built from room, game, question, start time, phase, cue and value, never from now.
    // Replanning 7 s later therefore gives the same keys, which is what lets a seen set stop
    // repeats.
    expect(b).toEqual(a);
    expect(new Set(a).size).toBe(a.length);
    expect(next.some((key) => a.includes(key))).toBe(false);
  });
});

describe('planQuizAudio: other phases', () => {
  test.each([
    ['paused', null, 0],
    ['choosing', 'lobby', 0.25],
    ['voting', 'lobby', 0.25],
    ['lobby', 'lobby', 0.28],
    ['reveal', 'lobby', 0.1],
    ['finished', 'victory', 0.4],
  ])('%s: host plays %s at %f', (phase, track, level) => {
    expect(planQuizAudio(state({ phase }), T)).toMatchObject({ track, level });
  });

  test('reveal: the host hears reveal, a player their own result and a streak of 3, 5 or 8', () => {
    expect(planQuizAudio(state({ phase: 'reveal' }), T).events.map((e) => e.cue)).toEqual(['reveal']);
    const right = planQuizAudio(state({ phase: 'reveal', role: 'player', me: { correct: true, streak: 5 } }), T);
    expect(right.events.map((e) => [e.cue, e.value, e.at])).toEqual([['correct', undefined, T], ['streak', 5, T]]);
    // The streak cue depends on the number alone, and 4 is not among 3, 5 and 8.
    const wrong = planQuizAudio(state({ phase: 'reveal', role: 'player', me: { correct: false, streak: 4 } }), T);
    expect(wrong.events.map((e) => e.cue)).toEqual(['wrong']);
  });

  test('rankings: music, cheer with crowd on the host, seven score steps and the move', () => {
    const S = T + 10_000;
    const host = state({ phase: 'rankings', rankingsStartedAt: S });
    expect(planQuizAudio(host, S - 1)).toMatchObject({ track: 'lobby', level: 0.12 });
    expect(planQuizAudio(host, S)).toMatchObject({ track: 'rankings', level: 0.55 });
    expect(planQuizAudio(host, S + 2499)).toMatchObject({ track: 'rankings', level: 0.55 });
    // The rankings track ends exactly 2500 ms after the start; that moment already belongs to the
    // lobby track.
    expect(planQuizAudio(host, S + 2500)).toMatchObject({ track: 'lobby', level: 0.18 });
    const events = planQuizAudio(host, S).events;
    expect(events[0]).toMatchObject({ cue: 'cheer', at: S, crowd: true });
    // Steps are 180 ms apart from 250 ms, so the last falls at 250 + 180 × 6 = 1330 ms, before the
    // move at 1650.
    expect(events.filter((e) => e.cue === 'score').map((e) => [e.at - S, e.value])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((k) => [250 + 180 * k, k]),
    );
    expect(events.at(-1)).toMatchObject({ cue: 'move', at: S + 1650 });
    const risen = planQuizAudio({ ...host, role: 'player', me: { rankMovement: 2 } }, S).events;
    expect(risen[0]).toMatchObject({ cue: 'reveal', at: S });
    // A player who rose gets a cheer without crowd at the same moment as the move, listed just
    // before it.
    expect(risen.slice(-2).map((e) => [e.cue, e.at - S, e.crowd])).toEqual([['cheer', 1650, undefined], ['move', 1650, undefined]]);
  });

  test('rankings with suspense: silence from the start until the tail has passed', () => {
    const S = T + 10_000;
    const host = state({ phase: 'rankings', rankingsStartedAt: S, suspense: { durationMs: 6000, audio: 3 } });
    // With suspense the plan leaves the branch before adding any cue, so the event list is empty.
    expect(planQuizAudio(host, S - 1)).toMatchObject({ track: 'lobby', level: 0.1, events: [] });
    expect(planQuizAudio(host, S)).toMatchObject({ track: null, level: 0.14 });
    expect(planQuizAudio(host, S + 8599)).toMatchObject({ track: null });
    // Music returns at 6000 ms of theme plus a 2600 ms tail.
    expect(planQuizAudio(host, S + 8600)).toMatchObject({ track: 'lobby', level: 0.14 });
  });

  test('no state: nothing', () => {
    expect(planQuizAudio(null, T)).toEqual({ track: null, level: 0, events: [] });
  });
});

describe('quizSuspenseCue', () => {
  const S = T + 10_000;
  // Without a game number the key falls back to 1, the second part of the expected key.
  const ranked = state({ phase: 'rankings', rankingsStartedAt: S, suspense: { durationMs: 6000, audio: 5 }, gameNumber: undefined });

  // The cue exists from 900 ms before the start, inclusive, to 8600 ms after it, exclusive. Beyond
  // 1250 ms late it is still returned but no longer startable.
  test.each([
    [S - 901, null],
    [S - 900, { startInMs: 900, startable: true }],
    [S + 1250, { startInMs: -1250, startable: true }],
    [S + 1251, { startInMs: -1251, startable: false }],
    [S + 8599, { startable: false }],
    [S + 8600, null],
  ])('at S%+i', (now, expected) => {
    const cue = quizSuspenseCue(ranked, now);
    if (expected === null) expect(cue).toBeNull();
    else expect(cue).toMatchObject({ key: `123456:1:4:${S}`, audio: 5, durationMs: 6000, ...expected });
  });

  test('none outside a secret-score rankings', () => {
    expect(quizSuspenseCue({ ...ranked, suspense: null }, S)).toBeNull();
    expect(quizSuspenseCue({ ...ranked, phase: 'reveal' }, S)).toBeNull();
    expect(quizSuspenseCue({ ...ranked, rankingsStartedAt: undefined }, S)).toBeNull();
  });
});

describe('pickDueCues', () => {
  const go: AudioCueEvent = { key: 'go', cue: 'go', at: T };

  test.each([
    ['on time', T, true],
    ['1 s late on the host', T + 1000, true],
    ['at the edge of the host window', T + 1250, true],
    ['just past the host window', T + 1260, false],
    ['2 s late', T + 2000, false],
    ['not yet due', T - 1, false],
  ])('%s', (_name, now, plays) => {
    // A fresh set for each row keeps an earlier row from marking the key as seen.
    expect(pickDueCues([go], now, new Set(), 1250)).toEqual(plays ? [go] : []);
  });

  test('each key once: a dropped event never plays later, a played one never again', () => {
    const seen = new Set<string>();
    expect(pickDueCues([go], T + 2000, seen, 1250)).toEqual([]);
    // The first call marked the key when it dropped the event, so even a wider window cannot bring
    // it back.
    expect(pickDueCues([go], T + 2000, seen, 5000)).toEqual([]);
    const tick: AudioCueEvent = { key: 'tick', cue: 'tick', at: T + 100, value: 5 };
    // Uses the default window of 650 ms; the tick is 100 ms late.
    expect(pickDueCues([tick], T + 200, seen)).toEqual([tick]);
    expect(pickDueCues([tick], T + 300, seen)).toEqual([]);
  });

  test('a not-yet-due event stays available, in list order', () => {
    const seen = new Set<string>();
    const later: AudioCueEvent = { key: 'later', cue: 'tick', at: T + 500 };
    // An event still in the future is skipped without being marked, so the next call can return
    // it.
    expect(pickDueCues([later, go], T, seen)).toEqual([go]);
    expect(pickDueCues([later, go], T + 500, seen)).toEqual([later]);
  });
});

describe('ceremonyMusic', () => {
  // At 50 s the last 40 s begin at 10,000 ms, so 30,000 ms gives an offset of 20 seconds. A
  // ceremony shorter than 40 s clamps that point to 0 and opens with the victory track.
  test.each([
    [50_000, 0, { track: 'rankings', level: 0.435 }],
    [50_000, 9_999, { track: 'rankings', level: 0.435 }],
    [50_000, 10_000, { track: 'victory', level: 0.58, offset: 0 }],
    [50_000, 30_000, { track: 'victory', level: 0.58, offset: 20 }],
    [50_000, 50_000, { track: 'victory', level: 0.58, offset: 40 }],
    [30_000, 0, { track: 'victory', level: 0.58, offset: 0 }],
  ])('length %i at %i ms', (lengthMs, elapsed, expected) => {
    const music = ceremonyMusic({ active: true, elapsed, lengthMs });
    expect(music.track).toBe(expected.track);
    expect(music.level).toBeCloseTo(expected.level, 9);
    // The rankings rows carry no offset, so undefined is expected there.
    expect(music.offset).toBe((expected as { offset?: number }).offset);
  });

  test('the draw level', () => {
    // The rankings part plays at three quarters of the given level: 0.75 × 0.46 = 0.345.
    expect(ceremonyMusic({ active: true, elapsed: 0, lengthMs: 60_000 }, 0.46).level).toBeCloseTo(0.345, 9);
  });
});
