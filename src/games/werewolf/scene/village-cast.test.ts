/*
 * Checks the parts of the village cast that need no renderer: seat geometry, clip schedules, the
 * rule that picks a villager's mode, and the face on a name plate. Seats are turned back into
 * radii and angles, and pooled clips are held to ranges because hashes fill them in. Table modes
 * are compared whole, key included, since the cast sets a new schedule when a villager's key
 * changes. Two small builders supply a player and a quiet day scene, so a case spells out little
 * more than the fields its rule reads.
 */
import { describe, expect, test } from 'vitest';
import { plateFace, ROLE_ICONS, SCHEDULE_SPAN_S, VILLAGER_MOTION_POOLS, villagerMode, villagerSchedule, villageSeats } from './village-cast';
import type { VillageScenePlayer, VillageSceneState } from './village-scene-state';

describe('villageSeats', () => {
  // The radius is 2.3 plus 0.08 per player, and the span is 0.34 per gap plus 0.2: five players
  // give 2.7 and 4 × 0.34 + 0.2 = 1.56. Nine would reach 2.92, so they meet the cap of 0.92π,
  // about 2.89.
  test.each([
    [1, 2.38, 0, 0],
    [5, 2.7, 1.56, 0],
    [9, 3.02, 0.92 * Math.PI, 0],
  ])('%i players on one front arc of radius %f spanning %f rad', (count, radius, span, _) => {
    const seats = villageSeats(count);
    expect(seats).toHaveLength(count);
    for (const s of seats) expect(Math.hypot(s.x, s.z)).toBeCloseTo(radius, 10);
    // Undoes the seat formula x = sin θ · r, z = −cos θ · r, so the angle is 0 straight behind the
    // fire and grows towards positive x.
    const first = Math.atan2(seats[0].x, -seats[0].z);
    const last = Math.atan2(seats[count - 1].x, -seats[count - 1].z);
    expect(last - first).toBeCloseTo(span, 10);
  });

  // A lone player has no gaps, so the arc's division by k - 1 would be 0 / 0; this pins the
  // special case that avoids it.
  test('one player stands straight behind the fire', () => {
    const [seat] = villageSeats(1);
    expect(seat.x).toBeCloseTo(0, 12);
    expect(seat.z).toBeCloseTo(-2.38, 12);
  });

  test('ten players put one alone behind the middle; sixteen put seven behind, shifted', () => {
    // The tenth player has the back arc alone: radius 3.5 + 0.06, and no shift, because the shift
    // needs at least two there.
    const ten = villageSeats(10);
    expect(Math.hypot(ten[9].x, ten[9].z)).toBeCloseTo(3.56, 10);
    expect(ten[9].x).toBeCloseTo(0, 12);
    const sixteen = villageSeats(16);
    const back = sixteen.slice(9);
    expect(back).toHaveLength(7);
    for (const s of back) expect(Math.hypot(s.x, s.z)).toBeCloseTo(3.92, 10);
    const angles = back.map((s) => Math.atan2(s.x, -s.z));
    // Seven behind span 6 × 0.34 + 0.2 = 2.24 rad. An unshifted arc is symmetric about 0, so the
    // midpoint of its two ends is the shift itself.
    expect(angles[6] - angles[0]).toBeCloseTo(2.24, 10);
    expect((angles[0] + angles[6]) / 2).toBeCloseTo(0.17 / 7, 10);
  });
});

describe('villagerSchedule', () => {
  test('intro clips first, then pool clips with hashed offsets and speeds up to 300 s', () => {
    const segments = villagerSchedule(10, ['talk', 'nod'], 'k:p1', 0.5, [['idle_relaxed', 5.5], ['wave_hi', 2.6]]);
    // Start 10 plus 5.5 s puts the second clip at 15.5, and 2.6 s more opens the pool at 18.1.
    // Intro clips ignore the speed of 0.5: their scale stays 1.
    expect(segments[0]).toEqual({ clip: 'idle_relaxed', start: 10, offset: 0, scale: 1, fade: 0.3 });
    expect(segments[1]).toEqual({ clip: 'wave_hi', start: 15.5, offset: 0, scale: 1, fade: 0.3 });
    expect(segments[2].start).toBeCloseTo(18.1, 10);
    const pooled = segments.slice(2);
    for (const s of pooled) {
      expect(['talk', 'nod']).toContain(s.clip);
      expect(s.fade).toBe(0.6);
      expect(s.offset).toBeGreaterThanOrEqual(0);
      expect(s.offset).toBeLessThan(2);
      // The hash moves the scale up to 15 percent either way around the speed, here from 0.425 to
      // 0.575.
      expect(s.scale).toBeGreaterThanOrEqual(0.5 * 0.85);
      expect(s.scale).toBeLessThan(0.5 * 1.15);
    }
    for (let i = 1; i < pooled.length; i += 1) {
      const gap = pooled[i].start - pooled[i - 1].start;
      expect(gap).toBeGreaterThanOrEqual(3.8);
      expect(gap).toBeLessThan(7.4);
    }
    // The last clip starts before second 310, and the longest gap added to it reaches 310 or more:
    // the loop neither stops early nor runs over.
    expect(pooled[pooled.length - 1].start).toBeLessThan(10 + SCHEDULE_SPAN_S);
    expect(pooled[pooled.length - 1].start + 7.4).toBeGreaterThanOrEqual(10 + SCHEDULE_SPAN_S);
    // the same seed gives the same schedule
    expect(villagerSchedule(10, ['talk', 'nod'], 'k:p1', 0.5, [])).toEqual(villagerSchedule(10, ['talk', 'nod'], 'k:p1', 0.5, []));
  });
});

/**
 * The id doubles as the name. The role is unknown by default, so a case passes one where the
 * player's own role matters; reveals read `focusRole` of the scene instead.
 */
const player = (id: string, alive = true, role: VillageScenePlayer['role'] = null): VillageScenePlayer => ({ id, name: id, emoji: '🦊', avatar: 0, model: 'female', alive, role });

function sceneState(over: Partial<VillageSceneState>): VillageSceneState {
  return {
    gameKey: '123456:1',
    phase: 'day',
    day: 2,
    elapsed: 0,
    players: [],
    focusId: null,
    focusRole: null,
    revealAt: null,
    roleAt: null,
    speakerId: null,
    accusedId: null,
    winner: null,
    from: null,
    ...over,
  };
}

/**
 * Stands for a motion set that holds every clip, so no pool is filtered and no fallback is taken.
 */
const every = () => true;

describe('villagerMode', () => {
  // Each row holds the player, the scene fields that differ and the whole mode expected. The phase
  // starts at scene second 100 while `elapsed` and `revealAt` count milliseconds, so a reveal at
  // 3000 starts the schedule at 103. The pairs 6999 and 7000, and 2999 and 3000, pin which side of
  // a threshold belongs to which mode.
  test.each<[string, VillageScenePlayer, Partial<VillageSceneState>, { key: string; pool: string[]; speed: number; intro: [string, number][]; start: number }]>([
    ['a ghost in any phase', player('a', false, 'seer'), { phase: 'vote' }, { key: '123456:1:vote:2:ghost', pool: ['idle_wait', 'idle_relaxed'], speed: 0.6, intro: [], start: 100 }],
    ['a wolf on the winning side howls', player('a', true, 'wolf'), { phase: 'ended', winner: 'wolves' }, { key: '123456:1:ended:2:alive:howl', pool: [...VILLAGER_MOTION_POOLS.howl], speed: 1, intro: [], start: 100 }],
    ['a villager when the village wins', player('a', true, 'doctor'), { phase: 'ended', winner: 'village' }, { key: '123456:1:ended:2:alive:win', pool: [...VILLAGER_MOTION_POOLS.win], speed: 1, intro: [], start: 100 }],
    ['a villager when the wolves win', player('a', true, 'villager'), { phase: 'ended', winner: 'wolves' }, { key: '123456:1:ended:2:alive:lose', pool: [...VILLAGER_MOTION_POOLS.lose], speed: 1, intro: [], start: 100 }],
    ['an unknown role at the end mourns', player('a', true, null), { phase: 'ended', winner: 'village' }, { key: '123456:1:ended:2:alive:lose', pool: [...VILLAGER_MOTION_POOLS.lose], speed: 1, intro: [], start: 100 }],
    ['the night before 7 s', player('a'), { phase: 'night', elapsed: 6999 }, { key: '123456:1:night:2:alive', pool: [...VILLAGER_MOTION_POOLS.night], speed: 1, intro: [], start: 100 }],
    ['the night dozes from 7 s', player('a'), { phase: 'night', elapsed: 7000 }, { key: '123456:1:night:2:alive:doze', pool: ['idle_wait', 'idle_relaxed'], speed: 0.55, intro: [], start: 107 }],
    ['the dawn victim, revealed', player('v'), { phase: 'dawn', focusId: 'v', focusRole: 'seer', revealAt: 3000, elapsed: 3000 }, { key: '123456:1:dawn:2:alive:revealed', pool: [...VILLAGER_MOTION_POOLS.lose], speed: 1, intro: [['shocked', 2.4], ['crying', 2.4]], start: 103 }],
    ['the others at a dawn reveal', player('a'), { phase: 'dawn', focusId: 'v', focusRole: 'seer', revealAt: 3000, elapsed: 4000 }, { key: '123456:1:dawn:2:alive:revealed', pool: [...VILLAGER_MOTION_POOLS.dawn], speed: 1, intro: [['shocked', 2.2]], start: 103 }],
    ['a wolf voted out', player('w'), { phase: 'verdict', focusId: 'w', focusRole: 'wolf', revealAt: 2000, elapsed: 2500 }, { key: '123456:1:verdict:2:alive:revealed', pool: [...VILLAGER_MOTION_POOLS.lose], speed: 1, intro: [['busted', 2.4], ['protest', 2.4]], start: 102 }],
    ['a villager voted out protests', player('w'), { phase: 'verdict', focusId: 'w', focusRole: 'villager', revealAt: 2000, elapsed: 2500 }, { key: '123456:1:verdict:2:alive:revealed', pool: [...VILLAGER_MOTION_POOLS.lose], speed: 1, intro: [['protest', 2.4], ['crying', 2.4]], start: 102 }],
    ['the others laugh at an unmasked wolf', player('a'), { phase: 'verdict', focusId: 'w', focusRole: 'wolf', revealAt: 2000, elapsed: 2500 }, { key: '123456:1:verdict:2:alive:revealed', pool: [...VILLAGER_MOTION_POOLS.verdict], speed: 1, intro: [['laugh', 2.2]], start: 102 }],
    ['before the reveal', player('v'), { phase: 'dawn', focusId: 'v', focusRole: 'seer', revealAt: 3000, elapsed: 2999 }, { key: '123456:1:dawn:2:alive', pool: [...VILLAGER_MOTION_POOLS.dawn], speed: 1, intro: [], start: 100 }],
    ['the speaker talks from now', player('s'), { phase: 'day', speakerId: 's', accusedId: 'a', elapsed: 5000 }, { key: '123456:1:day:2:alive:speaking', pool: [...VILLAGER_MOTION_POOLS.day], speed: 1, intro: [['talk', 3.6]], start: 105 }],
    ['the accused protests from now', player('a'), { phase: 'day', speakerId: 's', accusedId: 'a', elapsed: 5000 }, { key: '123456:1:day:2:alive:accused', pool: [...VILLAGER_MOTION_POOLS.day], speed: 1, intro: [['protest', 3]], start: 105 }],
    ['the vote', player('a'), { phase: 'vote' }, { key: '123456:1:vote:2:alive', pool: [...VILLAGER_MOTION_POOLS.vote], speed: 1, intro: [], start: 100 }],
    ['a phase without a pool takes the day pool', player('a'), { phase: 'lobby' }, { key: '123456:1:lobby:2:alive', pool: [...VILLAGER_MOTION_POOLS.day], speed: 1, intro: [], start: 100 }],
  ])('%s', (_, who, over, wanted) => {
    const state = sceneState(over);
    expect(villagerMode(who, state, 100, 100 + state.elapsed / 1000, every)).toEqual(wanted);
  });

  test('the opening waves at each villager\'s own moment, then reads the phone', () => {
    const mode = villagerMode(player('p7'), sceneState({ phase: 'roles', day: 1 }), 0, 0, every);
    expect(mode.key).toBe('123456:1:roles:1:alive:opening');
    expect(mode.intro[0][0]).toBe('idle_relaxed');
    // The first clip lasts 5.2 s plus a hashed share of 0.8 s seeded by the player's id, which is
    // what spreads the waves over the group.
    expect(mode.intro[0][1]).toBeGreaterThanOrEqual(5.2);
    expect(mode.intro[0][1]).toBeLessThan(6);
    expect(mode.intro[1]).toEqual(['wave_hi', 2.6]);
    expect(mode.pool).toEqual(['phone_call', 'phone_call', 'idle_wait']);
  });

  test('missing clips are skipped: pools filtered, intro clips dropped, fallbacks taken', () => {
    // Without `wave_hi` the opening takes `wave`, which passes the final filter because this set
    // still holds it.
    const has = (clip: string) => !['wave_hi', 'protest', 'sad', 'crying', 'head_shake', 'shrug', 'shocked'].includes(clip);
    expect(villagerMode(player('p'), sceneState({ phase: 'roles' }), 0, 0, has).intro.map(([c]) => c)).toEqual(['idle_relaxed', 'wave']);
    // the accused falls back to shocked, which is missing too: no intro at all
    expect(villagerMode(player('a'), sceneState({ phase: 'day', accusedId: 'a' }), 0, 0, has).intro).toEqual([]);
    // every lose clip is missing: idle_relaxed alone
    expect(villagerMode(player('a', true, 'villager'), sceneState({ phase: 'ended', winner: 'wolves' }), 0, 0, has).pool).toEqual(['idle_relaxed']);
    // With `shocked` present the accused's fallback survives the filter, and it keeps the 3 s of
    // the clip it replaces.
    const onlyProtest = (clip: string) => clip !== 'protest';
    expect(villagerMode(player('a'), sceneState({ phase: 'day', accusedId: 'a' }), 0, 0, onlyProtest).intro).toEqual([['shocked', 3]]);
  });
});

// The first row guards a secret of the game: a living wolf's plate keeps the player's own emoji
// even though the role is known here.
test.each<[string, Partial<VillageScenePlayer>, string]>([
  ['alive: the face', { alive: true, role: 'wolf' }, '🦊'],
  ['dead wolf', { alive: false, role: 'wolf' }, '🐺'],
  ['dead seer', { alive: false, role: 'seer' }, '🔮'],
  ['dead doctor', { alive: false, role: 'doctor' }, '🩺'],
  ['dead villager', { alive: false, role: 'villager' }, '🧑‍🌾'],
  ['dead, role unknown', { alive: false, role: null }, '👻'],
])('plate face: %s', (_, over, face) => {
  expect(plateFace({ emoji: '🦊', alive: true, role: null, ...over })).toBe(face);
  // Compares by code points, because the joiner U+200D between the person and the sheaf can't be
  // seen in a literal emoji.
  expect(ROLE_ICONS.villager).toBe('\u{1F9D1}\u200D\u{1F33E}');
});
