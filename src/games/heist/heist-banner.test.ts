/*
 * Checks the banner text and the shown progress as plain functions of a state and a clock, with
 * nothing rendered. Rows override one base state and compare the result at a chosen moment. Much
 * of it turns on the hold: for the first 2600 ms of a reveal or a result the outcome stays hidden,
 * although the state already contains it. Both functions are tried at 2599 and 2600, because the
 * banner and the progress have to switch together or one would give the outcome away.
 */
import { describe, expect, test } from 'vitest';
import { heistBanner, heistShownProgress } from './heist-banner';
import type { HeistPlayer, HeistState } from './rules/state';

const player = (id: string, name: string, extra: Partial<HeistPlayer> = {}): HeistPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 0,
  model: 'female',
  bot: false,
  isBot: false,
  botLevel: null,
  ready: false,
  voted: false,
  played: false,
  role: null,
  ...extra,
});

/**
 * Yes votes come first: votes(4, 1) gives p0 to p3 a yes and p4 a no. These voter ids match no
 * player in the state, so the rows can test the counts but not names.
 */
const votes = (yes: number, no: number) => [...Array(yes).fill(true), ...Array(no).fill(false)].map((v, i) => ({ voter: `p${i}`, yes: v as boolean }));

/**
 * The flags are set for the counts below: Ann and Cy have voted, hence 2 of 5 votes sealed, and
 * Ann alone has played, hence 1 of 2 cards for a crew of Ann and Bo. The phase starts at 10,000
 * and not at 0, so code that forgot to subtract the start would fail the hold rows.
 */
function state(extra: Partial<HeistState>): HeistState {
  return {
    code: '123456',
    gameNumber: 1,
    phase: 'pick',
    serverNow: 0,
    role: 'host',
    phaseStartedAt: 10_000,
    phaseEndsAt: 70_000,
    settings: { pickSec: 60, insider: false },
    players: [player('a', 'Ann', { voted: true, played: true }), player('b', 'Bo'), player('c', 'Cy', { voted: true }), player('d', 'Dee'), player('e', 'Eve')],
    seats: ['a', 'b', 'c', 'd', 'e'],
    heist: 1,
    attempt: 1,
    leader: 'b',
    sizes: [2, 3, 2, 3, 3],
    fails: [1, 1, 1, 1, 1],
    team: ['a', 'b', 'c'],
    saboteurs: 2,
    rejects: 2,
    lastVote: null,
    jobs: [],
    chatter: [],
    huntTarget: null,
    winner: null,
    how: null,
    ranking: [],
    celebration: null,
    me: null,
    ...extra,
  };
}

/**
 * Turns time since the phase began into a clock value: at(2599) is 12,599, the last millisecond of
 * the hold.
 */
const at = (ms: number) => 10_000 + ms;

describe('heistBanner', () => {
  // A result without a job stays on the waiting text even after ten minutes, so time alone does
  // not end the hold. One row gives a job of heist 3 while the state is on heist 1 and still gets
  // its outcome, so the banner does not match the two. A leader missing from the players reads as
  // Someone. Ended games have no hold and show their outcome at 0 ms.
  test.each<[string, Partial<HeistState>, number, [string, string, string | null]]>([
    ['roles', { phase: 'roles' }, at(0), ['Check your phone', 'Your secret dossier is in. 2 saboteurs are hiding among you.', 'roles']],
    ['first pick', {}, at(0), ['Heist 2', 'Bo is picking a crew of 3. Talk it over!', 'pick']],
    ['a later attempt', { attempt: 3 }, at(0), ['Heist 2 · attempt 3', 'Bo is picking a crew of 3. Talk it over!', 'pick']],
    ['a leader who left', { leader: 'gone' }, at(0), ['Heist 2', 'Someone is picking a crew of 3. Talk it over!', 'pick']],
    ['vote', { phase: 'vote' }, at(0), ['Approve this crew?', 'Ann, Bo and Cy · 2 of 5 votes sealed', 'vote']],
    ['reveal held', { phase: 'reveal', lastVote: { approved: true, votes: votes(4, 1) } }, at(2599), ['Opening the votes…', 'Ann, Bo and Cy', 'vote']],
    ['reveal approved', { phase: 'reveal', lastVote: { approved: true, votes: votes(4, 1) } }, at(2600), ['Approved 4–1', 'The heist is on.', 'won']],
    ['reveal rejected', { phase: 'reveal', rejects: 3, lastVote: { approved: false, votes: votes(2, 3) } }, at(5000), ['Rejected 2–3', '3 of 5 crews rejected in a row.', 'lost']],
    ['heist', { phase: 'heist', team: ['a', 'b'] }, at(0), ['The crew is inside…', '1 of 2 cards locked in', 'heist']],
    ['result held', { phase: 'result', jobs: [{ heist: 1, success: false, sabotages: 1 }] }, at(2599), ['Following the route…', 'Ann, Bo and Cy', 'heist']],
    ['result with no job, however long', { phase: 'result' }, at(600_000), ['Following the route…', 'Ann, Bo and Cy', 'heist']],
    ['clean heist', { phase: 'result', jobs: [{ heist: 1, success: true, sabotages: 0 }] }, at(2600), ['Heist pulled off!', 'Not a single sabotage.', 'won']],
    ['heist with one sabotage', { phase: 'result', jobs: [{ heist: 3, success: true, sabotages: 1 }] }, at(2600), ['Heist pulled off!', '1 sabotage, not enough to stop them.', 'won']],
    ['failed by one', { phase: 'result', jobs: [{ heist: 1, success: false, sabotages: 1 }] }, at(2600), ['Heist failed!', '1 sabotage card in the deck.', 'lost']],
    ['failed by two', { phase: 'result', jobs: [{ heist: 1, success: false, sabotages: 2 }] }, at(2600), ['Heist failed!', '2 sabotage cards in the deck.', 'lost']],
    ['hunt', { phase: 'hunt' }, at(0), ['Three heists… but wait', 'The saboteurs get one guess at the Inside Man.', 'roles']],
    ['crew by heists', { phase: 'ended', winner: 'crew', how: 'heists' }, at(0), ['The crew wins!', 'Three heists pulled off.', 'won']],
    ['crew by escape', { phase: 'ended', winner: 'crew', how: 'escaped', huntTarget: 'd' }, at(0), ['The crew wins!', 'They guessed Dee. The Inside Man got away.', 'won']],
    ['hunted', { phase: 'ended', winner: 'saboteurs', how: 'hunted', huntTarget: 'e' }, at(0), ['The saboteurs win!', 'They found the Inside Man, Eve.', 'lost']],
    ['rejects', { phase: 'ended', winner: 'saboteurs', how: 'rejects' }, at(0), ['The saboteurs win!', 'Five crews rejected in a row.', 'lost']],
    ['failures', { phase: 'ended', winner: 'saboteurs', how: 'failures' }, at(0), ['The saboteurs win!', 'Three heists failed.', 'lost']],
    ['no winner', { phase: 'ended' }, at(0), ['Game over', '', 'won']],
    ['lobby', { phase: 'lobby' }, at(0), ['', '', null]],
  ])('%s', (_label, extra, now, [title, sub, tone]) => {
    expect(heistBanner(state(extra), now)).toEqual({ title, sub, tone });
  });
});

describe('heistShownProgress', () => {
  const job = { heist: 1, success: false, sabotages: 1 };
  // During a held reveal the state's rejects already include the vote, so the earlier number comes
  // from the attempt: attempt 3 means two crews were rejected before. An approved vote has already
  // reset rejects to 0, yet attempt 2 still gives the 1 lamp that was lit. A held result drops
  // just its newest job and leaves the rejects at 2.
  test.each<[string, Partial<HeistState>, number, { jobs: number; rejects: number }]>([
    ['a reveal still held shows the rejects from before the vote', { phase: 'reveal', attempt: 3, rejects: 3 }, at(2599), { jobs: 0, rejects: 2 }],
    ['an approved reveal held keeps the lamps of the attempts before', { phase: 'reveal', attempt: 2, rejects: 0 }, at(100), { jobs: 0, rejects: 1 }],
    ['a reveal past the hold shows the state', { phase: 'reveal', attempt: 3, rejects: 3 }, at(2600), { jobs: 0, rejects: 3 }],
    ['a result held keeps its new job back', { phase: 'result', jobs: [job] }, at(2599), { jobs: 0, rejects: 2 }],
    ['a result past the hold shows it', { phase: 'result', jobs: [job] }, at(2600), { jobs: 1, rejects: 2 }],
    ['other phases show the state', { phase: 'pick', jobs: [job] }, at(0), { jobs: 1, rejects: 2 }],
  ])('%s', (_label, extra, now, expected) => {
    // Jobs are compared by number, since the question is how many are shown, not what they
    // contain.
    const shown = heistShownProgress(state(extra), now);
    expect({ jobs: shown.jobs.length, rejects: shown.rejects }).toEqual(expected);
  });
});
