/*
 * Pins down the seating, the clip decks and the crowd schedules, all of which must come out
 * identical for the same seed text. Several tests rebuild the expected result from their own
 * seededRandom with the same seed, so they fix the order of the random draws as well as the
 * formulas. Others check limits that hold whatever the draws are, such as jitter ranges, row order
 * and gaps between clips. The schedule tests build on motionDeck, so a change to the shuffle or
 * stride shows up there too.
 */
import { describe, expect, test } from 'vitest';
import { CHEER_DECK_CLIPS, WATCH_DECK_CLIPS } from './motion-catalogue';
import { crowdCheerSchedule, dovorLayout, LAYOUT_RADII, motionDeck, ROW_CAPACITIES, rowCounts, STAGE_ORIGIN } from './dovor-layout';
import { seededRandom } from './random';

/**
 * Counts guests by row index, so the result lines up with the front-first lists of rowCounts.
 */
const perRow = (spots: { row: number }[]) => {
  const counts: number[] = [];
  for (const s of spots) counts[s.row] = (counts[s.row] ?? 0) + 1;
  return counts;
};

describe('dovorLayout', () => {
  test('rows hold 10, 12, 14, 16 and 18 guests', () => {
    expect(ROW_CAPACITIES).toEqual([10, 12, 14, 16, 18]);
  });

  // For 16 guests, √(16 / 2.3) ≈ 2.6 rounds to 3 rows with 36 seats. The proportional shares round
  // down to 4, 5 and 6, and the one guest left over goes to the front row, giving 5, 5, 6.
  test.each([
    [1, [1]],
    [3, [3]],
    [5, [5]],
    [6, [3, 3]],
    [10, [5, 5]],
    [12, [6, 6]],
    [16, [5, 5, 6]],
    [20, [6, 7, 7]],
    [24, [7, 8, 9]],
    [30, [6, 7, 8, 9]],
    [40, [8, 10, 10, 12]],
    [50, [8, 9, 10, 11, 12]],
  ])('%d guests sit %o per row, front first', (n, rows) => {
    expect(rowCounts(n)).toEqual(rows);
    expect(perRow(dovorLayout(n))).toEqual(rows);
    expect(perRow(dovorLayout(n, 'p1|p2|p3'))).toEqual(rows);
  });

  // Counts are truncated and clamped to 0–50. The cap is below the 70 seats the five rows could
  // hold.
  test.each([
    [0, 0],
    [-4, 0],
    [Number.NaN, 0],
    [2.9, 2],
    [80, 50],
  ])('a count of %d seats %d guests', (count, n) => {
    expect(dovorLayout(count)).toHaveLength(n);
  });

  test('one guest stands in front of the stage at angle 0 and radius 5.8, within the jitter', () => {
    const [spot] = dovorLayout(1, 'solo');
    const dx = spot.x - STAGE_ORIGIN.x;
    const dz = spot.z - STAGE_ORIGIN.z;
    const step = 1.08 / 5.8;
    // The angle draw spans 0.18 of a step, so 0.09 either way; the radius draw spans 0.22, so 0.11
    // either way.
    expect(Math.abs(Math.atan2(dx, dz))).toBeLessThanOrEqual(step * 0.09);
    expect(Math.abs(Math.hypot(dx, dz) - 5.8)).toBeLessThanOrEqual(0.11);
    expect(dz).toBeGreaterThan(0);
    expect(spot.row).toBe(0);
  });

  // Six guests make two rows of three, the smallest case here that reaches the half-step shift.
  // Exact equality means that swapping two draws, or adding one, fails the test.
  test('reproduces the seeded draws: angle, radius, then facing jitter per guest', () => {
    const spots = dovorLayout(6, 'room');
    const r = seededRandom('layout-room-6');
    const expected = [0, 1].flatMap((row) => {
      const radius = LAYOUT_RADII[row];
      const step = 1.08 / radius;
      return [0, 1, 2].map((j) => {
        // three guests in an odd row are shifted by half a step
        const angle = (j - 1) * step + (row === 1 ? step / 2 : 0) + (r() - 0.5) * step * 0.18;
        const distance = radius + (r() - 0.5) * 0.22;
        const jitter = (r() - 0.5) * 0.22;
        const x = Math.sin(angle) * distance;
        const z = -1.2 + Math.cos(angle) * distance;
        return { x, z, outward: 0.55 * angle + jitter, inward: Math.atan2(-x, -2.4 - z) + 0.6 * jitter, row };
      });
    });
    expect(spots).toEqual(expected);
  });

  test('guests face the stage and run from one end of each arc to the other', () => {
    const spots = dovorLayout(50, 'party');
    for (const s of spots) {
      // heading h faces (sin h, cos h): from the seat towards the stage centre
      const toStage = Math.atan2(STAGE_ORIGIN.x - s.x, STAGE_ORIGIN.z - s.z);
      // Taking atan2 of the sine and cosine wraps the difference into -π to π, so headings on
      // either side of the seam don't look a full turn apart. Some deviation is expected, as
      // guests aim 1.2 behind the centre and carry jitter.
      expect(Math.abs(Math.atan2(Math.sin(s.inward - toStage), Math.cos(s.inward - toStage)))).toBeLessThan(0.3);
    }
    for (let row = 0; row < 5; row += 1) {
      const xs = spots.filter((s) => s.row === row).map((s) => s.x);
      // Jitter leaves neighbouring angles at least 0.82 of a step apart, so seats can't swap
      // order.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
    }
  });

  test('the same count and name give the same seats; another name moves them but keeps the rows', () => {
    expect(dovorLayout(24, 'a|b')).toEqual(dovorLayout(24, 'a|b'));
    const other = dovorLayout(24, 'a|c');
    expect(other).not.toEqual(dovorLayout(24, 'a|b'));
    // The name feeds only the jitter; the split into rows depends on the count alone.
    expect(perRow(other)).toEqual(perRow(dovorLayout(24, 'a|b')));
  });
});

describe('motionDeck', () => {
  test.each([
    ['cheer', 17, 6, CHEER_DECK_CLIPS],
    ['watch', 12, 5, WATCH_DECK_CLIPS],
  ] as const)('the %s deck: %d clips, stride %d', (_, size, stride, clips) => {
    const deck = motionDeck('crowd-x', clips);
    expect(deck.size).toBe(size);
    expect(deck.stride).toBe(stride);
    // Comparing sorted names shows that the shuffle neither loses nor repeats a clip.
    expect([...deck.entries].map((m) => m.name).sort()).toEqual(clips.map((m) => m.name).sort());
  });

  // The stride starts at 0.38 of the size, rounded, and rises until it shares no factor with the
  // size. For 10 clips, 4, 5 and 6 all fail and 7 is taken. Members then use up all starting
  // entries before one repeats.
  test.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 3],
    [5, 2],
    [10, 7],
    [13, 5],
  ])('a deck of %d clips strides by %d', (size, stride) => {
    expect(motionDeck('s', CHEER_DECK_CLIPS.slice(0, size)).stride).toBe(stride);
  });

  test('shuffles with Fisher–Yates from the seeded draws', () => {
    const r = seededRandom('moves-room-cheer');
    const names = CHEER_DECK_CLIPS.map((m) => m.name);
    // One draw per step from the end down, so 17 clips take 16 draws.
    for (let i = names.length - 1; i >= 1; i -= 1) {
      const j = Math.floor(r() * (i + 1));
      [names[i], names[j]] = [names[j], names[i]];
    }
    expect(motionDeck('room-cheer', CHEER_DECK_CLIPS).entries.map((m) => m.name)).toEqual(names);
  });

  test('members start a stride apart; mirrored clips play as _m when member + k is odd', () => {
    const deck = motionDeck('room-cheer', CHEER_DECK_CLIPS);
    // Member 1 at k and member 0 at k + 6 reach the same entry with opposite parity, so one may
    // play the mirrored copy; the suffix is removed before comparing.
    const base = (clip: string) => clip.replace(/_m$/, '');
    for (let k = 0; k < 17; k += 1) expect(base(deck.deal(1, k))).toBe(base(deck.deal(0, k + 6)));
    for (let member = -2; member < 4; member += 1) {
      for (let k = 0; k < 34; k += 1) {
        // Negative members must work too. A remainder keeps its sign in JavaScript, so member -2
        // at k = 0 gives -12, and adding 17 makes it entry 5.
        const info = deck.entries[(((member * 6 + k) % 17) + 17) % 17];
        const odd = Math.abs((member + k) % 2) === 1;
        expect(deck.deal(member, k)).toBe(info.mirrored && odd ? `${info.name}_m` : info.name);
      }
    }
    // member 0 at k = 1 is odd: a mirrored entry there plays its copy
    const second = deck.entries[1];
    expect(deck.deal(0, 1)).toBe(second.mirrored ? `${second.name}_m` : second.name);
  });

  // With a size of 0 the remainder in deal would be NaN, so the error comes when the deck is
  // built.
  test('a deck without clips is refused', () => {
    expect(() => motionDeck('x', [])).toThrow();
  });
});

describe('crowdCheerSchedule', () => {
  // Two different lengths, so the offset check depends on the clip actually dealt.
  const performer = { duration: (clip: string) => (clip.startsWith('wave') ? 2 : 3) };

  test('a length of 0 gives no segments', () => {
    expect(crowdCheerSchedule(performer, 'p1', 0, 10)).toEqual([]);
  });

  test.each(['p1', 'p2', 'guest-7', 'podium-abc', 'x', 'y', 'z', 'q'])('member %s changes clips every 3.4 s and switches decks at cheerUntil', (id) => {
    // The schedule's first draw, between -0.55 and 0.55 s, shifts all of a member's regular
    // changes.
    const u = (seededRandom(`cheer-${id}`)() - 0.5) * 1.1;
    const segments = crowdCheerSchedule(performer, id, 20, 10, 2, 'a|b');
    const starts = segments.map((s) => s.start);
    // the third change would fall within a second before or 0.6 s after 10: it comes at 10 exactly
    const third = 3 * 3.4 + u < 10.6 ? 10 : 3 * 3.4 + u;
    expect(starts.slice(0, 4)).toEqual([0, 3.4 + u, 6.8 + u, third]);
    // Changes are counted from multiples of 3.4 s, not from the previous start, so moving one to
    // 10 doesn't delay the next.
    expect(starts[4]).toBe(4 * 3.4 + u);
    expect(starts.at(-1)).toBeLessThan(20);
    const cheer = motionDeck('a|b-cheer', CHEER_DECK_CLIPS);
    const watch = motionDeck('a|b-watch', WATCH_DECK_CLIPS);
    segments.forEach((s, k) => {
      // The segment starting exactly at 10 already belongs to the watch deck, while k runs on
      // across the switch.
      expect(s.clip).toBe(s.start < 10 ? cheer.deal(2, k) : watch.deal(2, k));
      expect(s.fade).toBe(k === 0 ? 0 : 0.65);
      expect(s.scale).toBeGreaterThanOrEqual(0.94);
      expect(s.scale).toBeLessThan(1.06);
      expect(s.offset).toBeGreaterThanOrEqual(0);
      expect(s.offset).toBeLessThan(performer.duration(s.clip));
    });
  });

  test('changes come at least 1.8 s apart; the same inputs give the same schedule', () => {
    for (const cheerUntil of [0, 2.5, 5, 9.3, 100]) {
      const segments = crowdCheerSchedule(performer, 'host', 60, cheerUntil, 4, 'room');
      expect(crowdCheerSchedule(performer, 'host', 60, cheerUntil, 4, 'room')).toEqual(segments);
      for (let k = 1; k < segments.length; k += 1) {
        const gap = segments[k].start - segments[k - 1].start;
        // A change pulled back to cheerUntil may follow its predecessor sooner, so it need only
        // come later. The small tolerance absorbs floating-point rounding.
        if (segments[k].start !== cheerUntil) expect(gap).toBeGreaterThanOrEqual(1.8 - 1e-9);
        expect(gap).toBeGreaterThan(0);
      }
    }
  });

  test('draws the jitter, then each segment’s offset and rate in order', () => {
    const r = seededRandom('cheer-solo');
    // Skips the draw used for the phase. The decks shuffle with generators of their own and take
    // nothing from this sequence.
    r();
    const segments = crowdCheerSchedule(performer, 'solo', 8, 50);
    for (const s of segments) {
      expect(s.offset).toBe(r() * performer.duration(s.clip));
      expect(s.scale).toBe(0.94 + 0.12 * r());
    }
  });
});
