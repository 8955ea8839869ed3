/*
 * Checks the scene's timing, bomb and layout maths with plain numbers: each test calls pure
 * functions or a small queue object with hand-picked scene times, so nothing is rendered and no
 * real clock runs. The queue tests build up state in one queue object, so the order of their calls
 * matters, and the opening poll only sets the baseline. The bomb tests follow one state from event
 * to event, then to its expiry and its pose. The last two groups pin seat positions, card fans,
 * camera shots and the home fuse loop.
 */
import { describe, expect, test } from 'vitest';
import {
  bombAfter,
  bombPose,
  bombSettled,
  createReplayQueue,
  dueEntries,
  eventSlot,
  fanLayout,
  homeFuse,
  launchWaiting,
  palTurn,
  seatPoint,
  soloShot,
  tableShot,
  takeEvents,
  type BombState,
  type ReplayEvent,
} from './capy-scene-plan';

/**
 * The cast lets a test pass kinds outside the union, which the fallback duration needs. Without
 * `by` the event names no player.
 */
const ev = (seq: number, kind: string, by?: string): ReplayEvent => ({ seq, kind: kind as ReplayEvent['kind'], by });
/**
 * Sums such as 1 + 4 × 1.65 are not exact in floating point, so values are compared to six
 * decimals.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('replay queue', () => {
  // A slot is the kind's duration, capped at 1.6 s, halved for reduced motion, plus a .05 s gap
  // that is not halved. A launch lasts 2 s, so it gives 1.6 + .05 = 1.65, or .8 + .05 = .85 when
  // reduced. Unknown kinds count as .3 s.
  test.each([
    ['draw', false, 0.5],
    ['play', false, 0.55],
    ['splash', false, 0.75],
    ['launch', false, 1.65],
    ['win', false, 1.65],
    ['orange', false, 1.65],
    ['start', false, 1.25],
    ['a kind it does not know', false, 0.35],
    ['play', true, 0.3],
    ['splash', true, 0.4],
    ['launch', true, 0.85],
    ['a kind it does not know', true, 0.2],
  ])('%s (reduced motion %s) takes %s s of replay', (kind, reduced, seconds) => close(eventSlot(kind, reduced), seconds));

  test('the first log replays nothing and remembers its highest seq; an empty one counts as 0', () => {
    const queue = createReplayQueue();
    // The highest number stands in the middle of the log, so taking the last event's seq would
    // give 5 and fail.
    expect(takeEvents(queue, [ev(3, 'draw'), ev(7, 'play'), ev(5, 'nap')], 10, false)).toEqual({ first: true, queued: [], dropped: [] });
    expect(queue.seen).toBe(7);
    expect(takeEvents(queue, [ev(3, 'draw'), ev(7, 'play')], 11, false).queued).toEqual([]);
    const empty = createReplayQueue();
    takeEvents(empty, [], 0, false);
    // The value must leave −1 even for an empty log. Otherwise the next poll would again count as
    // the first and swallow seq 1.
    expect(empty.seen).toBe(0);
    expect(takeEvents(empty, [ev(1, 'start')], 1, false).queued.map((e) => e.event.seq)).toEqual([1]);
  });

  test('a poll with several events queues them one after another from the scene clock, oldest first', () => {
    const queue = createReplayQueue();
    takeEvents(queue, [], 0, false);
    const { queued } = takeEvents(queue, [ev(3, 'draw'), ev(1, 'play'), ev(2, 'splash')], 2, false);
    // Sorting by seq puts play first at 2; its .55 slot puts splash at 2.55, and splash's .75 puts
    // draw at 3.3. Draw's own .5 leaves the clock at 3.8.
    expect(queued.map((e) => [e.event.kind, Number(e.at.toFixed(3))])).toEqual([
      ['play', 2],
      ['splash', 2.55],
      ['draw', 3.3],
    ]);
    close(queue.clock, 3.8);
    // the queue clock keeps running on when the next poll comes early
    expect(takeEvents(queue, [ev(4, 'nap')], 2.5, false).queued[0].at).toBeCloseTo(3.8, 6);
    // and is raised to the scene clock when it lags behind
    expect(takeEvents(queue, [ev(5, 'nap')], 20, false).queued[0].at).toBe(20);
  });

  test('a log whose numbers start lower again is ignored until it passes the highest seq taken', () => {
    const queue = createReplayQueue();
    takeEvents(queue, [ev(40, 'draw')], 0, false);
    expect(takeEvents(queue, [ev(1, 'start'), ev(2, 'draw')], 1, false).queued).toEqual([]);
    // Seq 39 is still below the 40 already taken, so only 41 gets through.
    expect(takeEvents(queue, [ev(39, 'draw'), ev(41, 'play')], 2, false).queued.map((e) => e.event.seq)).toEqual([41]);
  });

  test('more than 4 s ahead at an update, the waiting entries are dropped and the new ones start now', () => {
    const queue = createReplayQueue();
    takeEvents(queue, [], 0, false);
    const burst = [1, 2, 3, 4].map((seq) => ev(seq, 'launch', `p${seq}`));
    takeEvents(queue, burst, 1, false);
    // The launches start at 1, 2.65, 4.3 and 5.95, which leaves the clock at 7.6.
    close(queue.clock, 1 + 4 * 1.65);
    // Taking the due entry removes it from the queue, so seq 1 is not among the dropped ones
    // below.
    expect(dueEntries(queue, 1).map((e) => e.event.seq)).toEqual([1]);
    expect(launchWaiting(queue, 'p3')).toBe(true);
    // The clock is 7.6 − 1.5 = 6.1 s ahead, over the limit of 4. The backlog is cleared before the
    // new event is placed, so the draw starts at 1.5 and is not dropped itself.
    const result = takeEvents(queue, [ev(5, 'draw')], 1.5, false);
    expect(result.dropped.map((e) => e.event.seq)).toEqual([2, 3, 4]);
    expect(result.queued.map((e) => [e.event.seq, e.at])).toEqual([[5, 1.5]]);
    expect(launchWaiting(queue, 'p3')).toBe(false);
    // exactly 4 s ahead is still kept
    const edge = createReplayQueue();
    takeEvents(edge, [], 0, false);
    takeEvents(edge, [ev(1, 'launch'), ev(2, 'launch'), ev(3, 'orange')], 0, false);
    close(edge.clock, 4.95);
    // 4.95 − .95 is 4, and the limit is a strict "more than".
    expect(takeEvents(edge, [], 0.95, false).dropped).toEqual([]);
  });

  test('entries come due in order once the scene clock reaches their start', () => {
    const queue = createReplayQueue();
    takeEvents(queue, [], 0, false);
    takeEvents(queue, [ev(1, 'draw'), ev(2, 'draw'), ev(3, 'draw')], 0, false);
    // The draws start at 0, .5 and 1, so .49 reaches only the first. Asking again at the same time
    // gives nothing, because due entries are handed out once.
    expect(dueEntries(queue, 0.49).map((e) => e.event.seq)).toEqual([1]);
    expect(dueEntries(queue, 0.49)).toEqual([]);
    expect(dueEntries(queue, 5).map((e) => e.event.seq)).toEqual([2, 3]);
  });
});

describe('bomb states', () => {
  // Shared by the cases below, which spread it into new objects. `bombAfter` also returns a copy
  // or the same object, so the fixture stays unchanged.
  const lit: BombState = { seat: 'a', start: 1, mode: 'lit', modeStart: 1 };
  // Each case applies its event at time 5, so a `modeStart` of 5 marks a change of mode. `start`
  // stays 1 unless a geyser lights a new bomb, because flight and fuse are measured from it.
  test.each<[string, BombState | null, string, string | null, BombState | null]>([
    ['a geyser lights a fresh bomb at its drawer', null, 'geyser', 'a', { seat: 'a', start: 5, mode: 'lit', modeStart: 5 }],
    ['a geyser starts over whatever was there', { ...lit, seat: 'b', mode: 'saved' }, 'geyser', 'a', { seat: 'a', start: 5, mode: 'lit', modeStart: 5 }],
    ['an orange saves a lit bomb', lit, 'orange', 'a', { ...lit, mode: 'saved', modeStart: 5 }],
    ['an orange without a bomb does nothing', null, 'orange', 'a', null],
    ['a tower saves a lit bomb', lit, 'tower', 'a', { ...lit, mode: 'tower', modeStart: 5 }],
    ['a tower without a bomb leaves none', null, 'tower', 'a', null],
    ['a tuck sends a saved bomb home', { ...lit, mode: 'saved' }, 'tuck', 'a', { ...lit, mode: 'home', modeStart: 5 }],
    ['a tuck leaves a blast alone', { ...lit, mode: 'boom' }, 'tuck', 'a', { ...lit, mode: 'boom' }],
    ['the holder launches', lit, 'launch', 'a', { ...lit, mode: 'boom', modeStart: 5 }],
    ['another player’s launch leaves this bomb', lit, 'launch', 'b', lit],
    ['a start clears it', lit, 'start', null, null],
    ['other events leave it', lit, 'draw', 'a', lit],
  ])('%s', (_, state, kind, seat, after) => expect(bombAfter(state, kind, seat, 5)).toEqual(after));

  test('a tucked bomb clears after .7 s, a blast after 2.5 s, a bomb whose seat left at once; a saved one hovers on', () => {
    const seated = (id: string) => id === 'a';
    const home: BombState = { ...lit, mode: 'home', modeStart: 10 };
    // `toBe` checks that an unsettled state comes back as the same object, not as a copy.
    expect(bombSettled(home, 10.69, seated)).toBe(home);
    // The exact edge is avoided here: 10.7 − 10 comes out slightly below .7 in floating point,
    // while 12.5 − 10 below is exactly 2.5.
    expect(bombSettled(home, 10.71, seated)).toBeNull();
    const boom: BombState = { ...lit, mode: 'boom', modeStart: 10 };
    expect(bombSettled(boom, 12.49, seated)).toBe(boom);
    expect(bombSettled(boom, 12.5, seated)).toBeNull();
    const saved: BombState = { ...lit, mode: 'saved', modeStart: 10 };
    expect(bombSettled(saved, 100, seated)).toBe(saved);
    // The seat is checked before the mode, so even a lit bomb with no time limit goes.
    expect(bombSettled({ ...lit, seat: 'gone' }, 2, seated)).toBeNull();
  });

  const A = { x: 2, y: 1.5, z: 1 };
  const P = { x: -0.18, y: 0.5, z: 0 };
  test('a lit bomb flies from the pile to over the pal, grows, then throbs while its fuse burns to .85', () => {
    const start = bombPose(lit, 1, A, P);
    expect(start.position).toEqual(P);
    // Flight starts at 40 % of the full .9 size: .9 × .4 = .36.
    close(start.scale, 0.36);
    expect(start.lit).toBe(true);
    // Halfway through the .7 s flight the ease stands at .875 and the arc adds its full 1.1, so y
    // is .5 + .875 + 1.1 = 2.475, above both ends.
    const mid = bombPose(lit, 1.35, A, P);
    expect(mid.position.y).toBeGreaterThan(Math.max(A.y, P.y));
    const there = bombPose(lit, 1.7, A, P);
    close(there.position.x, A.x);
    close(there.position.y, A.y);
    // The fuse burns over 6 s: (4 − 1) / 6 = .5. At 20 s it would pass 3, so the cap of .85 holds.
    close(bombPose(lit, 4, A, P).fuse, 0.5);
    expect(bombPose(lit, 20, A, P).fuse).toBe(0.85);
  });

  test('a saved bomb goes out after .45 s and its fuse stops; going home it shrinks back to the pile; a blast shows for .05 s', () => {
    const saved: BombState = { ...lit, mode: 'saved', modeStart: 4 };
    expect(bombPose(saved, 4.4, A, P).lit).toBe(true);
    expect(bombPose(saved, 4.5, A, P).lit).toBe(false);
    // Once saved, the fuse uses the time between `start` and `modeStart`, 4 − 1 = 3 s, so it stays
    // at .5 however late the pose is asked for.
    close(bombPose(saved, 9, A, P).fuse, 0.5);
    expect(bombPose(saved, 9, A, P).scale).toBe(0.9);
    const home: BombState = { ...lit, mode: 'home', modeStart: 6 };
    expect(bombPose(home, 6, A, P).position).toEqual(A);
    const back = bombPose(home, 6.69, A, P);
    expect(back.position.x).toBeCloseTo(P.x, 3);
    expect(back.scale).toBeCloseTo(0.9 * 0.15, 3);
    expect(back.lit).toBe(false);
    const boom: BombState = { ...lit, mode: 'boom', modeStart: 6 };
    expect(bombPose(boom, 6.04, A, P).visible).toBe(true);
    expect(bombPose(boom, 6.06, A, P).visible).toBe(false);
  });
});

describe('table layout', () => {
  // Seat 0 of an odd count sits at angle π/2, nearest the camera. Even counts turn the ring by
  // half a step: with two seats, π/2 + π/2 = π puts seat 0 at x = −1.
  test.each([
    [3, 0, [0, 1]],
    [2, 0, [-1, 0]],
    [2, 1, [1, 0]],
    [4, 0, [-Math.SQRT1_2, Math.SQRT1_2]],
  ])('with %s seats, seat %s sits at %j on the unit ring', (n, i, [x, z]) => {
    const p = seatPoint(i, n, 1);
    close(p.x, x);
    close(p.z, z);
  });

  test('one seat counts as two; eight seats leave the front between two of them', () => {
    expect(seatPoint(0, 1, 2)).toEqual(seatPoint(0, 2, 2));
    // Seats 0 and 7 lie at 112.5° and 67.5°, both with z ≈ .924. The next pair has z ≈ .383, so
    // the filter keeps just the front two.
    const front = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => seatPoint(i, 8, 1)).filter((p) => p.z > 0.9);
    expect(front.length).toBe(2);
    close(front[0].x, -front[1].x);
  });

  test.each([
    [0, 0],
    [1, 1],
    [5, 5],
    [12, 8],
  ])('a hand of %s shows %s cards in the fan, spread symmetrically', (count, shown) => {
    const fan = fanLayout(count);
    expect(fan.length).toBe(shown);
    // A lone card needs its own case, since k / (n − 1) would be 0 / 0.
    if (shown === 1) expect(fan[0].x).toBe(0);
    if (shown > 1) {
      close(fan[0].x, -0.25);
      close(fan[shown - 1].x, 0.25);
      close(fan[0].rotation.z, 0.25);
    }
  });

  test('a pal turns toward the camera, then 35 % of the shorter way toward the pool', () => {
    const home = seatPoint(0, 2, 2.2);
    const toPool = Math.atan2(-home.x, -home.z);
    // No wrapping is needed in the expected value, as the two angles differ by less than half a
    // turn.
    close(palTurn(home, toPool), Math.atan2(-home.x, 8 - home.z) + 0.35 * (toPool - Math.atan2(-home.x, 8 - home.z)));
    // three quarters of a turn one way is a quarter the other way
    close(palTurn({ x: 0, y: 0, z: -2.2 }, 1.5 * Math.PI), -0.35 * (Math.PI / 2));
  });
});

describe('camera shots', () => {
  test('the table leans toward a focused seat over .6 s and back over the last .8 s; reduced motion holds the base shot', () => {
    const focus = { from: 10, until: 13.2, x: 2, z: 1 };
    expect(tableShot(10, focus, false).position[1]).toBeCloseTo(6.3, 6);
    // At 11 the .6 s lean in is complete and the lean back starts only at 12.4, so the weight is
    // at its full .32. The sway touches only the camera's x, which is why height and target are
    // compared.
    const full = tableShot(11, focus, false);
    close(full.position[1], 6.3 - 1.4 * 0.32);
    close(full.target[0], 2 * 0.32);
    expect(tableShot(13.2, focus, false).target[0]).toBeCloseTo(0, 6);
    expect(tableShot(11, focus, true)).toEqual({ position: [0, 6.3, 8.9], target: [0, 0.55, 0.55], fov: 33 });
  });

  test('the phone pushes in for a lit bomb and a blast only', () => {
    // One second into the moment the .5 s push is finished, so the whole .35 applies.
    expect(soloShot('phone', 5, 'danger', 4, false).position[2]).toBeCloseTo(2.65 - 0.35, 2);
    expect(soloShot('phone', 5, 'saved', 4, true).position).toEqual([0.55, 1.75, 2.65]);
    expect(soloShot('home', 5, 'danger', 4, true)).toEqual({ position: [0.9, 2.1, 3.6], target: [0.35, 0.72, 0], fov: 34 });
  });

  // The fuse peaks at 85 % of the 14 s loop, which is 11.9 s. Half of that, 5.95 s, gives half of
  // .8, and 25.9 s is the same peak one loop later.
  test.each([
    [0, 0],
    [5.95, 0.4],
    [11.9, 0.8],
    [13, 0.8 * (1 - (13 / 14 - 0.85) / 0.15)],
    [14, 0],
    [25.9, 0.8],
  ])('the home fuse at %s s stands at %s', (t, fuse) => close(homeFuse(t), fuse));
});
