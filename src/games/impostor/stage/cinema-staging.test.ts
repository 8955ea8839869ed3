/*
 * Pins down the staging of the cinema with exact numbers: where players stand and walk, how
 * lights, sign, confetti and embers behave, what the mascot does and how name plates are sized.
 * The arrange helper goes from state and time to clock, cast and staged outcome and on to the
 * layout; light cases pass that layout on with feet positions read from it. Clip lengths and walk
 * speed are stubs, so positions can be worked out by hand. Reveals are dated to time 0, so verdict
 * seconds match the game time.
 */
import { describe, expect, test } from 'vitest';
import { playerFixture, stateFixture } from '../state-fixture';
import type { ImpostorReveal, ImpostorState } from '../impostor-state';
import {
  arrangeCinema,
  confettiAt,
  confettiPieces,
  confettiShow,
  CUE_COLOURS,
  emberAt,
  emberList,
  layoutKey,
  lightCue,
  mascotCinemaMoves,
  plateAnchorY,
  plateFont,
  plateInView,
  plateOrder,
  quietPlate,
  rigAim,
  stagedOutcome,
  type CinemaLayout,
} from './cinema-staging';
import { cinemaClock, selectCinemaCast, type CinemaClock } from './verdict-director';

const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
const players = ids.map((id, i) => playerFixture(id, { avatar: i, model: i % 2 ? 'male' : 'female' }));
const length = (clip: string) => (clip === 'walk_calm_stop' ? 2.4 : 3);
const walk = () => ({ speed: 0.6, length: 2.4 });

/**
 * By default c is both the accused and the impostor, caught by vote; cases override single fields.
 * The never casts let these people carry just an id and a name.
 */
function reveal(extra: Partial<ImpostorReveal>): ImpostorReveal {
  return {
    outcome: 'caught',
    method: 'vote',
    suspect: { id: 'c', name: 'C' } as never,
    tiedPlayers: [],
    tallies: [{ id: 'c', count: 4 }],
    voters: 5,
    total: 6,
    impostor: { id: 'c', name: 'C' } as never,
    word: 'kiwi',
    ...extra,
  } as ImpostorReveal;
}

const voting = (extra: Partial<ImpostorState> = {}) => stateFixture({ players, phase: 'voting', endsAt: 20_000, liveTallies: [], ...extra });
const revealed = (r: Partial<ImpostorReveal>, extra: Partial<ImpostorState> = {}) =>
  stateFixture({ players, phase: 'revealed', revealedAt: 0, reveal: reveal(r), ...extra });

/**
 * Player b is passed as this player. The outcome goes through stagedOutcome, so the same reveal
 * gives a layout without a known outcome before 7 s and one with it afterwards.
 */
function arrange(state: ImpostorState, time: number, variant: 'tv' | 'phone' = 'tv'): { layout: CinemaLayout; clock: CinemaClock } {
  const clock = cinemaClock(state, time)!;
  const cast = selectCinemaCast(state, variant, 'b');
  return { layout: arrangeCinema(state, cast, variant, clock, stagedOutcome(state, clock, time), length, walk), clock };
}

const feetOf = (layout: CinemaLayout, t: number) => (id: string) => {
  const p = layout.placements.get(id)?.pose(t);
  return p ? { x: p.x, z: p.z } : null;
};

describe('arrangement per act', () => {
  test('the vote puts the whole lineup on one front row, nobody lit', () => {
    const { layout } = arrange(voting(), 5000);
    expect(layout.on).toEqual(ids);
    const poses = ids.map((id) => layout.placements.get(id)!.pose(3));
    expect(new Set(poses.map((p) => p.z))).toEqual(new Set([-1.05]));
    expect(poses.map((p) => p.x)).toEqual([...poses.map((p) => p.x)].sort((a, b) => a - b));
    expect([...layout.placements.values()].some((p) => p.lit)).toBe(false);
    expect(layout.marks).toEqual([]);
  });

  test('a caught verdict walks the accused from the lineup to the centre mark and opens the front row', () => {
    const { layout } = arrange(revealed({}), 7500);
    expect(layout.outcome).toBe('caught');
    expect(layout.suspects).toEqual(['c']);
    const walker = layout.placements.get('c')!;
    expect(walker.lit).toBe(true);
    // The stub walk covers 0.6 × 2.4 = 1.44 m and starts at 1.45 s. At 0 the walker waits at z
    // -0.82, 1.2 s into the walk half of the way remains, at z -0.10, and from 3.85 s on it stands
    // at 0.62.
    expect(walker.pose(0).z).toBeCloseTo(0.62 - 0.6 * 2.4, 6);
    expect(walker.pose(1.45 + 1.2).z).toBeCloseTo(0.62 - 0.6 * 1.2, 6);
    expect(walker.pose(9).z).toBeCloseTo(0.62, 6);
    expect(layout.marks).toEqual([0]);
    // the others leave the walk lane free and turn towards it only from 1.85 s
    const others = ids.filter((id) => id !== 'c').map((id) => layout.placements.get(id)!);
    for (const other of others) expect(Math.abs(other.pose(0).x)).toBeGreaterThan(0.42 + 0.39);
    const left = others.find((o) => o.pose(0).x < 0)!;
    expect(left.pose(1.8).yaw).toBe(left.pose(0).yaw);
    expect(left.pose(4).yaw).toBeGreaterThan(left.pose(0).yaw);
    // caught: the lineup smiles
    expect(others.every((o) => o.smile >= 0.55)).toBe(true);
  });

  test('a three-way tie walks three lanes to three marks', () => {
    const state = revealed({ outcome: 'tie', suspect: null, tiedPlayers: [{ id: 'a' }, { id: 'd' }, { id: 'f' }] as never });
    const { layout } = arrange(state, 8000);
    expect(layout.suspects).toEqual(['a', 'd', 'f']);
    expect(layout.marks).toEqual([-1.05, 0, 1.05]);
    expect(layout.suspects.map((id) => layout.placements.get(id)!.pose(10).x)).toEqual([-1.05, 0, 1.05]);
    const front = ['b', 'c', 'e'].map((id) => Math.abs(layout.placements.get(id)!.pose(0).x));
    // Three marks need a wider opening: the outer mark at 1.05 plus 0.42 of lane is 1.47, and the
    // nearest front row player stands 0.4 further out, at 1.87 m.
    expect(Math.min(...front)).toBeCloseTo(1.47 + 0.4, 6);
  });

  test('nobody accused: no walkers, one centre mark, the lineup as it stood', () => {
    const { layout } = arrange(revealed({ outcome: 'no-vote', suspect: null, tallies: [] }), 8000);
    expect(layout.suspects).toEqual([]);
    expect(layout.marks).toEqual([0]);
    expect(layout.on).toHaveLength(6);
  });

  test.each([
    ['civilians', true],
    ['impostor', false],
  ] as const)('the %s victory stages the impostor as the headliner', (winner, civiliansWin) => {
    // The method other skips the vote verdict, so the victory already runs at 1000 ms, as the
    // clock mode below confirms.
    const state = revealed({ outcome: civiliansWin ? 'caught' : 'escaped', method: 'other' }, { winner, gameOver: true });
    const { layout, clock } = arrange(state, 1000);
    expect(clock.mode).toBe('victory');
    expect(layout.civiliansWin).toBe(civiliansWin);
    expect(layout.headliner).toBe('c');
    const head = layout.placements.get('c')!;
    expect(head.lit).toBe(true);
    expect(head.mascotRole).toBe(civiliansWin ? 'loser' : 'winner');
    if (civiliansWin) expect(head.pose(2).x).toBeGreaterThan(layout.team.span);
    else expect(head.pose(2)).toEqual({ x: 0, y: 0, z: 0.62, yaw: 0 });
  });

  test('a phone victory places at most seven, the impostor and this player first', () => {
    const many = Array.from({ length: 12 }, (_, i) => playerFixture(`p${i}`, { avatar: i % 12 }));
    // p9 and p4 sit well down the list of twelve, so their places at the front come from their
    // roles and not from player order: p9 leads as the impostor, p4 follows as this player.
    const state = stateFixture({ players: many, phase: 'revealed', revealedAt: 0, winner: 'civilians', gameOver: true, reveal: reveal({ method: 'other', suspect: { id: 'p9', name: 'P9' } as never, impostor: { id: 'p9', name: 'P9' } as never }), me: { id: 'p4' } as never });
    const clock = cinemaClock(state, 1000)!;
    const cast = selectCinemaCast(state, 'phone', 'p4');
    const layout = arrangeCinema(state, cast, 'phone', clock, stagedOutcome(state, clock, 1000), length, walk);
    expect(layout.on.length).toBeLessThanOrEqual(7);
    expect(layout.on.slice(0, 2)).toEqual(['p9', 'p4']);
  });

  test('the verdict is arranged again when the outcome becomes known, with the same walk', () => {
    const state = revealed({});
    // 3000 ms falls before the confirmation at 7 s and 7100 after it. The layout key must change
    // so that the stage is arranged anew, while the poses of c must agree at the compared moments,
    // or the walker would jump at the switch.
    const before = arrange(state, 3000);
    const after = arrange(state, 7100);
    expect(layoutKey(before.clock, before.layout.outcome, state)).not.toBe(layoutKey(after.clock, after.layout.outcome, state));
    for (const t of [2, 5, 7.1]) expect(after.layout.placements.get('c')!.pose(t)).toEqual(before.layout.placements.get('c')!.pose(t));
  });
});

describe('light cues', () => {
  test('the last five seconds of a vote flicker the house lights at 2 Hz', () => {
    const state = voting();
    const { layout } = arrange(state, 1000);
    // The vote ends at 20 s, so the flicker starts at 15. At 2 Hz a period lasts 0.5 s: 15.125 is
    // a quarter in and dims to 0.36, 15.375 is three quarters in and back at 0.42, 15.625 repeats
    // the first.
    const house = (t: number) => lightCue(state, layout, t, t * 1000, feetOf(layout, t)).house;
    expect(house(10)).toBe(0.42);
    expect(house(14.9)).toBe(0.42);
    expect(house(15.125)).toBeCloseTo(0.36, 6);
    expect(house(15.375)).toBeCloseTo(0.42, 6);
    expect(house(15.625)).toBeCloseTo(0.36, 6);
  });

  test('a vote spot follows the focused suspect, and a search spot sweeps when nobody leads', () => {
    const led = voting({ liveTallies: [{ id: 'd', count: 3 }] });
    const a = arrange(led, 4000).layout;
    const cue = lightCue(led, a, 4, 4000, feetOf(a, 4));
    const d = a.placements.get('d')!.pose(4);
    // The spot aims 0.1 m in front of the feet of d, in the pending colour, because a vote has no
    // outcome yet.
    expect(cue.spots).toEqual([{ on: 0.62, x: d.x, z: d.z + 0.1, color: CUE_COLOURS.pending, width: 0.62 }]);
    expect(cue.sign).toEqual({ text: 'SUSPECT LINEUP', color: '#ff4fb4' });
    const quiet = voting({ round: 3 });
    const b = arrange(quiet, 4000).layout;
    const search = lightCue(quiet, b, 4, 4000, feetOf(b, 4));
    expect(search.spots).toHaveLength(1);
    expect(search.spots[0].color).toBe(CUE_COLOURS.search);
    expect(search.sign.text).toBe('FINAL VOTE');
  });

  // The first two rows carry a caught reveal but sit before 7 s, so the spot still has the pending
  // colour and the house stays dark at 0.06. Later rows take the colour of the outcome, with
  // escaped and tie sharing the neutral one.
  test.each([
    // outcome, t, sign, spot colour, house
    ['caught', 3, '', CUE_COLOURS.pending, 0.06],
    ['caught', 1, 'IDENTITY CHECK', CUE_COLOURS.pending, 0.06],
    ['caught', 7.6, 'GUILTY', CUE_COLOURS.caught, 0.45],
    ['wrong', 8, 'INNOCENT', CUE_COLOURS.wrong, 0.45],
    ['escaped', 8, 'CASE COLD', CUE_COLOURS.neutral, 0.45],
    ['tie', 8, 'NO VERDICT', CUE_COLOURS.neutral, 0.45],
  ])('a %s verdict at %s s: sign "%s", spot %s', (outcome, t, text, colour, house) => {
    const r = outcome === 'tie' ? { outcome, suspect: null, tiedPlayers: [{ id: 'a' }, { id: 'b' }] as never } : { outcome };
    const state = revealed(r as Partial<ImpostorReveal>);
    const { layout } = arrange(state, t * 1000);
    const cue = lightCue(state, layout, t, t * 1000, feetOf(layout, t));
    expect(cue.sign.text).toBe(text);
    expect(cue.spots[0].color).toBe(colour);
    expect(cue.house).toBeCloseTo(house, 2);
  });

  test('the identity check flashes the spots, and the picture is black by 13.9 s', () => {
    const state = revealed({});
    const { layout } = arrange(state, 7500);
    const cue = (t: number) => lightCue(state, layout, t, t * 1000, feetOf(layout, t));
    // The spot stands at 1.55 at the confirmation at 7 s and is weaker by 7.6, then it rises again
    // between 8.5 and 8.55. Exposure is full at 13 s and 0 at 13.9, just before the verdict act
    // ends at 14.
    expect(cue(7).spots[0].on).toBeCloseTo(1.55, 6);
    expect(cue(7.6).spots[0].on).toBeLessThan(cue(7).spots[0].on);
    expect(cue(8.55).spots[0].on).toBeGreaterThan(cue(8.5).spots[0].on);
    expect(cue(13).exposure).toBe(1);
    expect(cue(13.9).exposure).toBe(0);
  });

  test('a verdict with nobody accused sweeps one search spot left to right, then lights the centre mark wide', () => {
    const state = revealed({ outcome: 'no-vote', suspect: null, tallies: [] });
    const early = arrange(state, 1000).layout;
    const xs = [0.5, 3.7, 6.9].map((t) => lightCue(state, early, t, t * 1000, feetOf(early, t)).spots[0].x);
    expect(xs[0]).toBeLessThan(0);
    expect(xs[1]).toBeCloseTo(0, 1);
    expect(xs[2]).toBeGreaterThan(0);
    const late = arrange(state, 8000).layout;
    expect(lightCue(state, late, 8, 8000, feetOf(late, 8)).spots).toEqual([expect.objectContaining({ x: 0, z: 0.62, width: 0.9 })]);
  });

  test('the impostor victory: a gold spot on the impostor, two red roamers, cold and dim', () => {
    const state = revealed({ outcome: 'escaped', method: 'other' }, { winner: 'impostor', gameOver: true });
    const { layout } = arrange(state, 3000);
    const cue = lightCue(state, layout, 3, 3000, feetOf(layout, 3));
    expect(cue.spots.map((s) => s.color)).toEqual([CUE_COLOURS.gold, CUE_COLOURS.impostor, CUE_COLOURS.impostor]);
    expect(cue.spots[0]).toMatchObject({ x: 0, z: 0.67 });
    expect([cue.warm, cue.house, cue.sign.text]).toEqual([-1, 0.22, 'THE PERFECT CRIME']);
  });

  test('a rig hangs to the side of its target and brightens with distance', () => {
    // The first argument picks the side, 0 for x -2.3 and 1 for 2.3 here. The light hangs 4.6 m up
    // and 1.6 m in front of the target, since 0.62 + 1.6 = 2.22. A level of 0.005 is treated as
    // off.
    const near = rigAim(0, 0, 0.62, 1, 0.62);
    expect(near.light).toEqual({ x: -2.3, y: 4.6, z: 2.22 });
    expect(rigAim(1, 0, 0.62, 1, 0.62).light.x).toBe(2.3);
    expect(rigAim(0, 0, 0.62, 0.005, 0.62).intensity).toBe(0);
    expect(rigAim(0, 3, -1, 1, 0.62).intensity).toBeGreaterThan(near.intensity * 0.9);
    expect(near.angle).toBeCloseTo(1.25 * Math.atan(0.62 / near.distance), 9);
  });
});

describe('confetti and embers', () => {
  test('a caught verdict drops confetti from 7 s within .6 s; a wrong one drops none', () => {
    const caught = arrange(revealed({}), 7500).layout;
    const show = confettiShow(caught)!;
    expect(show).toMatchObject({ start: 7, stagger: 0.6, z: 0.02 });
    const pieces = confettiPieces(340);
    // Start 7 plus stagger 0.6 gives the window: nothing at 6.99 and the last piece out by 7.6. By
    // 30 s the first piece lies at 0.01 m, turned to its own phase.
    expect(pieces.every((p) => !confettiAt(p, show, 6.99).shown)).toBe(true);
    expect(pieces.every((p) => confettiAt(p, show, 7.6).shown)).toBe(true);
    const landed = confettiAt(pieces[0], show, 30);
    expect([landed.landed, landed.y, landed.angle]).toEqual([true, 0.01, pieces[0].phase]);
    expect(confettiShow(arrange(revealed({ outcome: 'wrong' }), 7500).layout)).toBeNull();
    // the same pieces on every screen
    expect(confettiPieces(5)).toEqual(confettiPieces(5));
  });

  test('embers rise from the floor to 3.5 m around the headliner and start again', () => {
    const embers = emberList(70);
    for (const t of [0, 1.7, 5, 12]) {
      for (const e of embers) {
        const [, y] = emberAt(e, t, 0, 0.62);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThan(3.5);
      }
    }
  });
});

describe('the mascot', () => {
  const r = (x: number | undefined) => (x === undefined ? null : Math.round(x * 1000) / 1000);
  // Turns the moves at one moment into a flat row that toEqual can compare. drawnBy is the time of
  // the last sword key, and a missing shake, leg or stretch value counts as 0.
  const at = (role: Parameters<typeof mascotCinemaMoves>[0], outcome: Parameters<typeof mascotCinemaMoves>[1], t: number) => {
    const m = mascotCinemaMoves(role, outcome, 2.4)(t);
    const keys = m.sword ?? [];
    return {
      keys: keys.length,
      drawnBy: r(keys[keys.length - 1]?.t),
      strike: m.strike ?? null,
      slash: m.slash ? m.slash.map(r) : null,
      shake: r(m.shake ?? 0),
      legs: r(m.legs ?? 0),
      fold: r(m.wings?.fold),
      stretch: r(m.wings?.stretch ?? 0),
    };
  };

  // Lineup and suspect times count from the reveal, winner and loser times from the start of the
  // victory. With a caught outcome the lineup already has its five sword keys at 7.4 s, ahead of
  // the strike at 7.75, while the suspect still has a single key at 6.9 and nine at 8.8.
  test.each([
    // role, outcome, t, what the mascot does then
    ['lineup', 'pending', 3, { keys: 1, drawnBy: 0, strike: null, slash: null, shake: 0, legs: 0, fold: 1, stretch: 0 }],
    ['lineup', 'caught', 7.4, { keys: 5, drawnBy: 8.05, strike: 7.75, slash: null, shake: 0, legs: 0, fold: 0.917, stretch: 0 }],
    ['lineup', 'caught', 8.5, { keys: 5, drawnBy: 8.05, strike: 7.75, slash: null, shake: 0, legs: 0, fold: 0, stretch: 1 }],
    ['lineup', 'wrong', 8.5, { keys: 1, drawnBy: 0, strike: null, slash: null, shake: 1, legs: 0, fold: 1, stretch: 0 }],
    ['lineup', 'tie', 8.5, { keys: 1, drawnBy: 0, strike: null, slash: null, shake: 0, legs: 0, fold: 1, stretch: 0 }],
    // hovering down its lane, legs tucked, wings half open and beating
    ['suspect', 'pending', 2.5, { keys: 1, drawnBy: 0, strike: null, slash: null, shake: 0, legs: 1, fold: 0.4, stretch: 0 }],
    ['suspect', 'pending', 4, { keys: 1, drawnBy: 0, strike: null, slash: null, shake: 0, legs: 0, fold: 1, stretch: 0 }],
    ['suspect', 'caught', 6.9, { keys: 1, drawnBy: 0, strike: null, slash: null, shake: 0, legs: 0, fold: 1, stretch: 0 }],
    ['suspect', 'caught', 8.8, { keys: 9, drawnBy: 16, strike: null, slash: [8.67, 9], shake: 0, legs: 0, fold: 0, stretch: 1 }],
    ['suspect', 'wrong', 8.5, { keys: 1, drawnBy: 0, strike: null, slash: null, shake: 1, legs: 0, fold: 1, stretch: 0 }],
    ['winner', 'caught', 0, { keys: 8, drawnBy: 99, strike: null, slash: [1.97, 2.3], shake: 0, legs: 0, fold: 1, stretch: 0 }],
    ['winner', 'escaped', 3, { keys: 8, drawnBy: 99, strike: null, slash: [1.97, 2.3], shake: 0, legs: 0, fold: 0, stretch: 1 }],
    ['loser', 'caught', 1.2, { keys: 5, drawnBy: 1.25, strike: 0.95, slash: null, shake: 0, legs: 0, fold: 0, stretch: 1 }],
    ['loser', 'caught', 2.5, { keys: 5, drawnBy: 1.25, strike: 0.95, slash: null, shake: 1, legs: 0, fold: 1, stretch: 0 }],
  ] as const)('%s, %s, at %d s', (role, outcome, t, expected) => {
    expect(at(role, outcome, t)).toEqual(expected);
  });

  test('only a mascot gets moves; a mascot accused hovers .22 m up down its lane and lands on the mark', () => {
    const cast = players.map((p) => (p.id === 'c' ? { ...p, avatar: 12 } : p));
    const state = revealed({}, { players: cast });
    const clock = cinemaClock(state, 8000)!;
    const layout = arrangeCinema(state, selectCinemaCast(state, 'tv', 'b'), 'tv', clock, stagedOutcome(state, clock, 8000), length, walk);
    expect([...layout.placements.values()].filter((p) => p.moves).map((p) => p.id)).toEqual(['c']);
    const pose = layout.placements.get('c')!.pose;
    // The walk runs from 1.45 to 3.85 s, so 1 s is before take-off, 2.6 s close to its middle and
    // 4 s after the landing on the mark.
    expect(pose(1).y).toBe(0);
    expect(pose(2.6).y).toBeCloseTo(0.22, 9);
    expect(pose(4).y).toBe(0);
    expect(pose(4).z).toBeCloseTo(0.62, 9);
    expect(layout.placements.get('c')!.moves!(8.8).slash).toEqual([8.67, 9.0].map((x) => expect.closeTo(x, 9)));
  });
});

describe('name plates', () => {
  // Fifteen on stage is where plates go quiet; 14 is still under it. From there a plate is exempt
  // if it is lit, belongs to this player or has votes, and the three rows with 30 test one
  // exemption each.
  test.each([
    // on stage, lit, this player, votes, quiet
    [14, false, false, 0, false],
    [15, false, false, 0, true],
    [30, true, false, 0, false],
    [30, false, true, 0, false],
    [30, false, false, 2, false],
  ])('%d on stage, lit %s, me %s, %d votes: quiet %s', (on, lit, me, votes, quiet) => {
    expect(quietPlate(on, lit, me, votes)).toBe(quiet);
  });

  // A 720 px picture through 32° shows about 1255 px per metre at 1 m, so 104.6 at 12 m, and
  // 12.555 px matches a height of 0.12 m. Quiet takes 0.8 of that, 10.044. At 5 m the base of 18
  // caps it, and at 40 m the computed 3.8 gives way to the floor of 9 or 8.
  test.each([
    // depth (m), quiet, font px on a 720 px TV picture through 32°: the base caps it near, 9 (8 quiet) far
    [5, false, 18],
    [5, true, 14.4],
    [12, false, 12.555],
    [12, true, 10.044],
    [40, false, 9],
    [40, true, 8],
  ])('a plate %d m away, quiet %s, is %d px', (depth, quiet, font) => {
    expect(plateFont(depth, 32, 720, 18, quiet)).toBeCloseTo(font, 3);
  });

  test('the anchor rides over the head, at least 1.2 m over the feet, raised for tall heads; nearer plates stack on top', () => {
    // The three results fit 0.16 m over the head: 1.55 gives 1.71; a head at 0.9 is raised to the
    // minimum of 1.2 and gives 1.36; a height of 1.9 adds the 0.4 it has over 1.5, so 1.71 becomes
    // 2.11.
    expect(plateAnchorY(1.55, 0, 1.5)).toBeCloseTo(1.71, 9);
    expect(plateAnchorY(0.9, 0, 1.5)).toBeCloseTo(1.36, 9);
    expect(plateAnchorY(1.55, 0.22, 1.9)).toBeCloseTo(2.11, 9);
    expect(plateOrder(4.26)).toBe(957);
    expect(plateOrder(4.26)).toBeGreaterThan(plateOrder(9));
  });

  // The rows sit tightly around the limits: depth 0.3 passes and 0.29 does not, a sideways 1.05
  // passes and 1.06 does not. Upwards 1.08 passes and 1.09 fails, while downwards 1.01 is already
  // out.
  test.each([
    [0.29, 0, 0, false],
    [0.3, 0, 0, true],
    [5, -1.05, 1.08, true],
    [5, 1.06, 0, false],
    [5, 0, -1.01, false],
    [5, 0, 1.09, false],
  ])('depth %d, projected (%d, %d): in view %s', (depth, x, y, shown) => {
    expect(plateInView(depth, x, y)).toBe(shown);
  });
});
