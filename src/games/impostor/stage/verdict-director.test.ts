/*
 * Pins the director's pure functions to worked values: the vote and verdict view, the act clock,
 * the choice of performers, their places on stage and their clip schedules. Small builders turn
 * the shared fixtures into a voting or a revealed state, and each test overrides just the fields
 * it is about. Times passed to the view and clock are in milliseconds, while clock results and
 * clip cues are in seconds. Most tables sit right on a threshold, such as 8 and 9 players or 10
 * and 11 people, so a limit moved by one shows up. For seeded schedules the tests check ranges,
 * pools and repeatability instead of exact draws.
 */
import { describe, expect, test } from 'vitest';
import type { ImpostorReveal, ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';
import {
  backRowZ,
  cinemaClock,
  lineupClips,
  lineupRows,
  lineupSlots,
  selectCinemaCast,
  suspectClips,
  teamSlots,
  verdictView,
  victoryClips,
  walkLaneHalfWidth,
  walkLanes,
  type ClipCue,
} from './verdict-director';

/**
 * A complete reveal with b caught by vote; later fields override it, so a test for a tie has to
 * clear the suspect itself.
 */
const revealOf = (extra: Partial<ImpostorReveal> = {}): ImpostorReveal => ({
  outcome: 'caught',
  method: 'vote',
  suspect: { id: 'b', name: 'B', botLevel: null },
  tiedPlayers: [],
  tallies: [{ id: 'b', count: 3 }],
  voters: 3,
  total: 4,
  ...extra,
});

/**
 * The deadline of 20,000 ms equals the length of the vote, so in these tests the time passed as
 * now is also the time elapsed.
 */
const voting = (extra: Partial<ImpostorState> = {}) => stateFixture({ phase: 'voting', endsAt: 20_000, ...extra });
/**
 * Takes changes to the reveal and to the state separately. The reveal happens at 100,000 ms, so a
 * now of 105,000 means 5 s into the verdict.
 */
const revealed = (reveal: Partial<ImpostorReveal> = {}, extra: Partial<ImpostorState> = {}) =>
  stateFixture({ phase: 'revealed', revealedAt: 100_000, reveal: revealOf(reveal), ...extra });

const length = (clip: string) => ({ walk_calm_stop: 2.2, shocked: 1.8, shrug: 1.6, fists_up: 2.5, busted: 3 })[clip as 'shrug'] ?? 4;

describe('verdict view', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((id) => playerFixture(id));

  test('a vote without ballots has no contenders and no focus', () => {
    const view = verdictView(voting(), 5000);
    // At 5000 ms of a vote ending at 20,000, 15 s remain. All counts are zero, so the top is zero
    // and nobody becomes a contender.
    expect(view).toMatchObject({ voting: true, focus: [], split: false, contenderCount: 0, seconds: 15, title: 'THE LINEUP', outcome: 'pending', complete: false });
    expect(view.tallies).toEqual(['a', 'b', 'c', 'd'].map((id) => ({ id, count: 0 })));
  });

  test('tallies keep player order, raise negatives and drop earlier eliminations', () => {
    // In round 2, b went out in round 1 and is dropped even with 9 votes, while c went out in this
    // very round and still counts.
    const players = [playerFixture('a'), playerFixture('b', { eliminated: true, eliminatedRound: 1 }), playerFixture('c', { eliminated: true, eliminatedRound: 2 })];
    const view = verdictView(
      voting({ round: 2, players, liveTallies: [{ id: 'c', count: 2 }, { id: 'a', count: -3 }, { id: 'b', count: 9 }] }),
      0,
    );
    expect(view.tallies).toEqual([
      { id: 'a', count: 0 },
      { id: 'c', count: 2 },
    ]);
    // The top is 2, so one vote would be enough, but a stands at 0 after its negative count is
    // raised and a contender needs more than zero.
    expect(view.focus).toEqual(['c']);
  });

  test.each([
    // elapsed into the vote (ms), the focused pair of five contenders
    // most votes first (a, c, e on 3; b, d on 2), the pair advancing every 1.8 s and wrapping
    [0, ['a', 'c']],
    [1799, ['a', 'c']],
    [1800, ['c', 'e']],
    [4 * 1800, ['d', 'a']],
    [5 * 1800, ['a', 'c']],
  ])('five contenders rotate in pairs: at %i ms %j', (elapsed, focus) => {
    // Even indexes get 3 votes and odd ones 2, which sorts the five as a, c, e, b, d. At 4 × 1800
    // ms the pair starts at d and wraps round to a.
    const state = voting({ players: five, liveTallies: five.map((p, i) => ({ id: p.id, count: i % 2 === 0 ? 3 : 2 })) });
    const view = verdictView(state, elapsed);
    expect(view.focus).toEqual(focus);
    expect([view.split, view.contenderCount]).toEqual([true, 5]);
  });

  test('contenders are within one vote of the top, highest first, ties in player order', () => {
    // With a top of 2, everyone on 1 or more contends: c, e and a. The zero of d and the missing b
    // are left out, and the focus holds just the first pair.
    const state = voting({ players: five, liveTallies: [{ id: 'a', count: 1 }, { id: 'c', count: 2 }, { id: 'e', count: 2 }, { id: 'd', count: 0 }] });
    const view = verdictView(state, 0);
    expect(view.contenderCount).toBe(3);
    expect(view.focus).toEqual(['c', 'e']);
  });

  test.each([
    // reveal, state extras, time after revealedAt, title, caption
    [{}, {}, 3000, 'IMPOSTOR OR CIVILIAN?', 'One spotlight. One final identity check.', 4],
    [{}, { winner: 'civilians', gameOver: true }, 7000, 'IMPOSTOR', 'Caught red-handed. The civilians win.', 0],
    [{}, { winner: 'host', gameOver: true }, 7000, 'IMPOSTOR', 'The host revealed the impostor. This game is over.', 0],
    [{ outcome: 'wrong' }, {}, 8000, 'CIVILIAN', 'Wrongly eliminated. This civilian sits out; the impostor stays hidden.', 0],
    [{ outcome: 'wrong' }, { gameOver: true }, 8000, 'CIVILIAN', 'A civilian was wrongly eliminated. The winner reveal is next.', 0],
    [{ outcome: 'tie', suspect: null }, {}, 9000, 'IT’S A TIE!', 'No one is eliminated. More investigation needed.', 0],
    [{ outcome: 'tie', suspect: null }, { gameOver: true }, 9000, 'IT’S A TIE!', 'Final round complete. The winner reveal is next.', 0],
    [{ outcome: 'low-turnout', suspect: null, voters: 1 }, { minimumVotes: 3 }, 9000, 'Not enough players voted', '1/3 required votes. Back to the investigation.', 0],
    [{ outcome: 'escaped', suspect: null }, {}, 9000, 'IMPOSTOR ESCAPED', 'No one is eliminated. Back to the investigation.', 0],
    [{ outcome: 'no-vote', suspect: null }, {}, 9000, 'No ballots cast', 'No one is eliminated. Back to the investigation.', 0],
  ] as [Partial<ImpostorReveal>, Partial<ImpostorState>, number, string, string, number][])(
    'verdict titles: %j %j at %i ms',
    (reveal, extra, after, title, caption, seconds) => {
      const view = verdictView(revealed(reveal, extra), 100_000 + after);
      expect([view.title, view.caption, view.seconds]).toEqual([title, caption, seconds]);
      // The boundary counts as confirmed: rows at exactly 7000 ms already show the outcome,
      // whereas the one at 3000 ms still has 4 s to wait.
      expect(view.confirmed).toBe(after >= 7000);
    },
  );

  test('a reveal without revealedAt counts as 14 s: confirmed and complete', () => {
    const view = verdictView(revealed({}, { revealedAt: null }), 0);
    expect([view.confirmed, view.complete, view.outcome]).toEqual([true, true, 'caught']);
  });

  test('the tied focus keeps only active tied players', () => {
    // The fixture is in round 1, so b, eliminated in round 0, is no longer active. That leaves a,
    // c and d, and at the moment of the reveal the rotation shows the first two.
    const players = [playerFixture('a'), playerFixture('b', { eliminated: true, eliminatedRound: 0 }), playerFixture('c'), playerFixture('d')];
    const tied = ['a', 'b', 'c', 'd'].map((id) => ({ id, name: id, botLevel: null }));
    const view = verdictView(revealed({ outcome: 'tie', suspect: null, tiedPlayers: tied }, { players }), 100_000);
    expect(view.focus).toEqual(['a', 'c']);
  });
});

describe('cinema clock', () => {
  // Follows one reveal across acts. After a vote the verdict runs 14 s and the victory 15 s more,
  // so 20 s after the reveal the victory is at 6 and at 29 s the clock is null. A reveal by the
  // host method skips the verdict, so its victory starts at once and ends at 15 s. A late vote
  // stays at 20.
  test.each([
    ['vote at its start', voting(), 0, { mode: 'voting', t: 0, key: '123456:2:1:0:vote' }],
    ['vote past its deadline', voting({ roundRevision: 3 }), 25_000, { mode: 'voting', t: 20, key: '123456:2:1:3:vote' }],
    ['verdict', revealed(), 105_000, { mode: 'verdict', t: 5, key: '123456:2:1:0:reveal' }],
    ['host reveal has no victory', revealed({}, { winner: 'host', gameOver: true }), 114_000, null],
    ['team win after a vote: victory under the same key', revealed({}, { winner: 'civilians', gameOver: true }), 120_000, { mode: 'victory', t: 6, key: '123456:2:1:0:reveal' }],
    ['team win after a vote ends at 29 s', revealed({}, { winner: 'civilians', gameOver: true }), 129_000, null],
    ['team win without a vote starts at once', revealed({ method: 'host' }, { winner: 'impostor', gameOver: true }), 101_000, { mode: 'victory', t: 1, key: '123456:2:1:0:reveal' }],
    ['team win without a vote lasts 15 s', revealed({ method: 'host' }, { winner: 'impostor', gameOver: true }), 115_000, null],
    ['revealed without revealedAt', revealed({}, { revealedAt: null }), 0, null],
    ['discussion', stateFixture(), 0, null],
  ] as [string, ImpostorState, number, unknown][])('%s', (_label, state, now, clock) => {
    expect(cinemaClock(state, now)).toEqual(clock);
  });
});

describe('cinema cast', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => playerFixture(`p${i}`));

  // Eight is the last size drawn in full and twelve the last with shadows; 60 players are cut to
  // 50.
  test.each([
    [8, 8, false, true],
    [9, 9, true, true],
    [12, 12, true, true],
    [13, 13, true, false],
    [60, 50, true, false],
  ])('tv with %i players casts %i (lite %s, shadows %s)', (n, cast, lite, shadows) => {
    const result = selectCinemaCast(stateFixture({ players: many(n) }), 'tv');
    expect([result.members.length, result.lite, result.shadows]).toEqual([cast, lite, shadows]);
  });

  test('tv keeps state order, skips removed players and marks only active ones as in the lineup', () => {
    // Each player covers one rule: b is removed and absent, c is present but outside the lineup
    // because of an earlier elimination, and d has a face index and a model that are not
    // recognised and fall back to face 0 and the male body.
    const players = [playerFixture('a'), playerFixture('b', { removed: true }), playerFixture('c', { eliminated: true, eliminatedRound: 1 }), playerFixture('d', { avatar: 99, model: 'x' as never })];
    const cast = selectCinemaCast(stateFixture({ round: 2, players }), 'tv', 'd');
    expect(cast.members.map((m) => [m.id, m.verdict, m.me])).toEqual([
      ['a', true, false],
      ['c', false, false],
      ['d', true, true],
    ]);
    expect(cast.members[2]).toMatchObject({ avatar: 0, model: 'male', emoji: '🕵️' });
  });

  test('phone: the accused first, then me, then the nearest active players', () => {
    // The lineup is ordered by distance from p7 in the active list. After p7 and p0, the pairs p6
    // and p8, then p5 and p9 follow, the lower index first; p4 takes the seventh place ahead of
    // p10, which is equally far away.
    const state = revealed({ suspect: { id: 'p7', name: 'P7', botLevel: null } }, { players: many(12) });
    const cast = selectCinemaCast(state, 'phone', 'p0');
    expect(cast.members.map((m) => m.id)).toEqual(['p7', 'p0', 'p6', 'p8', 'p5', 'p9', 'p4']);
    expect(cast.members.every((m) => m.verdict)).toBe(true);
    expect([cast.lite, cast.shadows]).toEqual([true, false]);
  });

  test('phone: an earlier eliminated player and the impostor stand outside the lineup as members', () => {
    // The player watching, p11, went out in round 1 while the state is in round 2, so it cannot
    // enter the lineup. It still joins the cast behind the impostor p10, which makes nine members
    // out of seven lineup places.
    const players = many(12).map((p) => (p.id === 'p11' ? { ...p, eliminated: true, eliminatedRound: 1 } : p));
    const state = revealed({ suspect: { id: 'p2', name: 'P2', botLevel: null }, impostor: { id: 'p10', name: 'P10', botLevel: null } }, { round: 2, players, gameOver: true, winner: 'impostor' });
    const cast = selectCinemaCast(state, 'phone', 'p11');
    expect(cast.members.map((m) => [m.id, m.verdict, m.me])).toEqual([
      ['p2', true, false],
      ['p1', true, false],
      ['p3', true, false],
      ['p0', true, false],
      ['p4', true, false],
      ['p5', true, false],
      ['p6', true, false],
      ['p10', false, false],
      ['p11', false, true],
    ]);
  });

  test('phone before any reveal anchors at the start of the active list', () => {
    // With no reveal and no viewer nothing is picked beforehand, so the distance is measured from
    // the first active player.
    const cast = selectCinemaCast(voting({ players: many(9) }), 'phone', null);
    expect(cast.members.map((m) => m.id)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
  });
});

describe('stage layout', () => {
  test.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [22, 2],
    [23, 3],
  ])('%i people stand in %i rows', (count, rows) => {
    expect(lineupRows(count)).toBe(rows);
  });

  test('row sizes, spacing, depth and risers', () => {
    // Groups the slots by row and drops empty rows, so the number of groups is also the number of
    // rows in use.
    const rowsOf = (count: number) => {
      const slots = lineupSlots(count);
      return [0, 1, 2].map((r) => slots.filter((s) => s.row === r)).filter((row) => row.length > 0);
    };
    expect(rowsOf(11).map((r) => r.length)).toEqual([6, 5]);
    const three = rowsOf(23);
    expect(three.map((r) => r.length)).toEqual([8, 8, 7]);
    // Three rows stand closer together sideways, at 0.72 instead of 0.8.
    expect(three[2][1].x - three[2][0].x).toBeCloseTo(0.72);
    expect(three.map((r) => [r[0].y, r[0].z])).toEqual([
      [0, -1.05],
      [0.3, -1.05 - 0.78],
      [0.6, -1.05 - 1.56],
    ]);
  });

  // With a gap of 0.5 the nearest places are at 0.5 + 0.4 = 0.9 on either side, and the next ones
  // 0.8 further out. Thirteen people split into 7 and 6; the six, centred on 0, already fall
  // between the seven.
  test.each([
    ['three centred', 3, 0, [-0.8, 0, 0.8]],
    ['front row around a gap', 4, 0.5, [-1.7, -0.9, 0.9, 1.7]],
    ['odd second row shifts right by half a spacing', 13, 0, [-2.4, -1.6, -0.8, 0, 0.8, 1.6, 2.4, -2, -1.2, -0.4, 0.4, 1.2, 2]],
  ])('slots: %s', (_label, count, gap, xs) => {
    lineupSlots(count, gap).forEach((slot, i) => expect(slot.x).toBeCloseTo(xs[i]));
  });

  test('an odd second row of 5 is shifted by .4', () => {
    // Eleven people split into 6 and 5. The five, centred, would stand at whole multiples of 0.8,
    // and the half step of 0.4 is added to each of them.
    const second = lineupSlots(11).filter((s) => s.row === 1);
    second.forEach((slot, i) => expect(slot.x).toBeCloseTo((i - 2) * 0.8 + 0.4));
  });

  // A team of up to 7 stays in one row, and larger ones are divided into equal rows of at most 9:
  // 10 gives two rows of 5, and 19 gives three rows of up to 7, the last holding the remaining 5.
  test.each([
    [3, [3]],
    [7, [7]],
    [8, [8]],
    [10, [5, 5]],
    [19, [7, 7, 5]],
  ])('team of %i stands in rows %j', (count, rows) => {
    const slots = teamSlots(count);
    expect([0, 1, 2].map((r) => slots.filter((s) => s.row === r).length).filter((n) => n > 0)).toEqual(rows);
  });

  test('team slots arc back and odd rows shift', () => {
    const slots = teamSlots(10);
    expect(slots[0]).toMatchObject({ y: 0, row: 0 });
    expect(slots[0].x).toBeCloseTo(-1.64);
    expect(slots[0].z).toBeCloseTo(0.25 - 0.05 * 1.64);
    // Slot 5 opens the second row. Its half step of 0.41 moves it to -1.23, and the arc on the
    // next line is measured from that shifted x.
    expect(slots[5].x).toBeCloseTo(-1.64 + 0.41);
    expect(slots[5].z).toBeCloseTo(0.25 - 0.78 - 0.05 * 1.23);
  });

  test('walk lanes and the back wall', () => {
    expect(walkLanes(1).map((l) => l.x)).toEqual([0]);
    expect(walkLanes(2).map((l) => l.x)).toEqual([-0.62, 0.62]);
    // Five walkers still get three lanes, all from the front row at -1.05 to the mark at 0.62.
    expect(walkLanes(5).map((l) => [l.x, l.start, l.end])).toEqual([
      [-1.05, -1.05, 0.62],
      [0, -1.05, 0.62],
      [1.05, -1.05, 0.62],
    ]);
    expect([walkLaneHalfWidth(0), walkLaneHalfWidth(1), walkLaneHalfWidth(3)]).toEqual([0, 0.42, 1.05 + 0.42]);
    expect(backRowZ(11)).toBeCloseTo(-1.05 - 0.78 - 0.9);
  });
});

describe('clip schedules', () => {
  const key = '123456:2:1:0:reveal';
  const names = (cues: ClipCue[]) => cues.map((c) => c.clip);

  // Guards the secret of the outcome: if the idles before 7 s differed by outcome, the lineup
  // would give the result away. Past 7 s the reaction starts after a delay of 0.12 to 0.57 s and
  // must leave at least 0.6 s before the next clip.
  test('a lineup member idles the same before 7 s whatever the outcome, and then reacts', () => {
    const pending = lineupClips('a', key, 'pending', length);
    const early = (cues: ClipCue[]) => cues.filter((c) => c.start < 7);
    for (const outcome of ['caught', 'wrong', 'tie', 'no-vote']) {
      const cues = lineupClips('a', key, outcome, length);
      expect(early(cues)).toEqual(early(pending));
      const reaction = cues.filter((c) => c.start >= 7);
      expect(reaction).toHaveLength(2);
      expect(reaction[0].start).toBeGreaterThanOrEqual(7.12);
      expect(reaction[0].start).toBeLessThan(7.57);
      expect(reaction[0].fade).toBe(0.3);
      expect(reaction[1].start - reaction[0].start).toBeGreaterThanOrEqual(0.6);
    }
    expect(pending.at(-1)?.start).toBeLessThan(16);
    expect(pending[0].fade).toBe(0);
    expect(names(pending).every((c, i, all) => i === 0 || c !== all[i - 1])).toBe(true);
    expect(pending.every((c) => c.scale >= 0.9 && c.scale <= 1.1)).toBe(true);
  });

  test.each([
    ['caught', (clip: string) => clip.match(/fists|jump|hooray|wave|dance/) !== null],
    ['wrong', (clip: string) => ['shocked', 'head_shake', 'shrug'].includes(clip)],
    ['tie', (clip: string) => ['shrug', 'idle_shift'].includes(clip)],
  ])('the %s reaction clip comes from its pool', (outcome, fits) => {
    const cues = lineupClips('b', key, outcome, length).filter((c) => c.start >= 7);
    expect(fits(cues[0].clip)).toBe(true);
  });

  test.each([
    ['caught', [['busted', 7.05], ['shrug', 9.3]]],
    ['wrong', [['shocked', 7.05], ['shrug', 8.85]]],
    ['pending', []],
  ])('the accused walks to the mark, then plays the %s beats', (outcome, beats) => {
    const cues = suspectClips('b', key, outcome, length);
    const walk = cues.find((c) => c.clip === 'walk_calm_stop');
    expect(walk).toEqual({ clip: 'walk_calm_stop', start: 1.45, offset: 0, scale: 1, fade: 0.25 });
    // The time filter leaves out the idle before the walk, which uses the same clip. The stop clip
    // ends at 1.45 + 2.2 = 3.65, so the first idle overlaps it by 0.25 s and the second waits for
    // 5.4, later than 3.65 + 1.6.
    const afterWalk = cues.filter((c) => c.start > 1.45 && c.clip === 'idle_shift');
    expect(afterWalk.map((c) => [c.start, c.scale])).toEqual([
      [1.45 + 2.2 - 0.25, 1.45],
      [5.4, 1.1],
    ]);
    expect(cues.filter((c) => c.start >= 7).map((c) => [c.clip, c.start])).toEqual(beats);
    // A second call with the same arguments must give equal cues, as screens work out their
    // schedules separately.
    expect(suspectClips('b', key, outcome, length)).toEqual(cues);
  });

  test('other decided outcomes shrug within .3 s of 7.1 s and relax at 8.9 s', () => {
    const cues = suspectClips('b', key, 'tie', length).filter((c) => c.start >= 7);
    expect(cues.map((c) => c.clip)).toEqual(['shrug', 'idle_relaxed']);
    expect(cues[0].start).toBeGreaterThanOrEqual(7.1);
    expect(cues[0].start).toBeLessThan(7.4);
    expect(cues[1].start).toBe(8.9);
  });

  test('victory: the headliner, cheering winners and a stunned loser', () => {
    expect(names(victoryClips('i', key, 'headliner', true, length))).toEqual(['busted', 'shrug', 'shocked']);
    expect(names(victoryClips('i', key, 'headliner', false, length))).toEqual(['laugh_big', 'fists_up', 'laugh_big']);
    const cheer = victoryClips('a', key, 'winner', true, length);
    expect(cheer[0]).toMatchObject({ start: 0, fade: 0 });
    // The slice drops the first cue, so cheer[i] is the one just before c. Names are compared
    // without the _m ending, because both forms count as one move.
    cheer.slice(1).forEach((c, i) => {
      expect(c.clip.replace(/_m$/, '')).not.toBe(cheer[i].clip.replace(/_m$/, ''));
      expect(c.start - cheer[i].start).toBeGreaterThanOrEqual(2.6);
      expect(c.fade).toBe(0.5);
    });
    expect(cheer.at(-1)?.start).toBeLessThan(16);
    const lost = victoryClips('a', key, 'loser', false, length);
    expect(['shocked', 'shrug']).toContain(lost[0].clip);
    expect(lost[0].start).toBeLessThan(0.5);
    expect(lost[1].fade).toBe(0.6);
    // After the shock the idle begins 0.3 s before the clip ends. After the shrug it begins 2.6 s
    // later plus a random part, so 2.6 is just the lower bound. The tiny tolerance below absorbs
    // rounding.
    const idleFrom = lost[0].clip === 'shocked' ? lost[0].start + 1.8 - 0.3 : lost[0].start + 2.6;
    expect(lost[1].start).toBeGreaterThanOrEqual(idleFrom - 1e-9);
  });
});
