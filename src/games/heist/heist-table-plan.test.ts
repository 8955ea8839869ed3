/*
 * Checks the table's staging by passing a hand-built game state and a time to plain functions,
 * then comparing the spots, opacities, clip names and camera shots they return. Time goes in as
 * milliseconds into the phase, so the cases need no timers or renderer and can probe the exact
 * millisecond where a rule switches. Cases start from one complete default state and override only
 * the fields that matter. Some expectations are literal numbers and others call a neighbouring
 * function such as the line-up spot, so a change to that neighbour moves both sides and is caught
 * only by its own cases.
 */
import { describe, expect, test } from 'vitest';
import {
  alarmLevel,
  beaconLevel,
  blend,
  easeOut,
  folderFold,
  glide,
  HEIST_SHOTS,
  lineupSpot,
  markerPlace,
  pawnColor,
  phaseShot,
  plateMarks,
  PLAN_WALLS,
  ringsShown,
  routeFollow,
  routeLook,
  routePoint,
  seatClip,
  seatSpot,
  seatTarget,
  tokenLooks,
  tokenSpot,
  vaultLook,
  walkStep,
  wallLevel,
  wallScale,
  winnerSpot,
  winnersOf,
} from './heist-table-plan';
import type { HeistState } from './rules/state';

/**
 * Used for both the players and the seats, so a player's index and seat number agree: 'c' is seat
 * 2 of 6 throughout.
 */
const ids = ['a', 'b', 'c', 'd', 'e', 'f'];

/**
 * Builds a pick phase with leader b and crew a, c, e. The patch is spread last and shallowly, so a
 * patched team or players list replaces the default whole. The phase starts at 0, which makes the
 * time into the phase equal to the game time.
 */
function room(patch: Partial<HeistState> = {}): HeistState {
  return {
    code: '123456',
    gameNumber: 1,
    phase: 'pick',
    serverNow: 0,
    role: 'host',
    phaseStartedAt: 0,
    phaseEndsAt: null,
    settings: { pickSec: 60, insider: true },
    players: ids.map((id, i) => ({
      id,
      name: id.toUpperCase(),
      emoji: '🦊',
      avatar: i,
      model: 'male',
      bot: false,
      isBot: false,
      botLevel: null,
      ready: true,
      voted: false,
      played: false,
      role: null,
    })),
    seats: ids,
    heist: 1,
    attempt: 1,
    leader: 'b',
    sizes: [2, 3, 4, 3, 4],
    fails: [1, 1, 1, 1, 1],
    team: ['a', 'c', 'e'],
    saboteurs: 2,
    rejects: 0,
    lastVote: null,
    jobs: [],
    chatter: [],
    huntTarget: null,
    winner: null,
    how: null,
    ranking: [],
    celebration: null,
    me: null,
    ...patch,
  };
}

/**
 * Three digits means the difference must stay below 0.0005, enough to absorb floating-point noise
 * from the easing curves.
 */
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 3);
/**
 * Both job records carry heist 1 to match the default state's heist. A job counts as current only
 * when the two agree, so changing one number alone would make the result cases see no job.
 */
const success = { heist: 1, success: true, sabotages: 0 };
const failure = { heist: 1, success: false, sabotages: 1 };

describe('spots around the table', () => {
  // A lone seat sits at the middle of the arc: the angle is 1.5π, so x is 0 and z is -2.05 - 0.15
  // = -2.2. With six seats the first and last mirror each other in x.
  test.each([
    [0, 1, 0, -2.2],
    [0, 6, -3.09, -0.53],
    [5, 6, 3.09, -0.53],
  ])('seat %i of %i stands at (%f, %f)', (i, n, x, z) => {
    const spot = seatSpot(i, n);
    expect(spot.x).toBeCloseTo(x, 2);
    expect(spot.z).toBeCloseTo(z, 2);
  });

  test('line-ups and winners centre on the table, closer together when many', () => {
    // Spacing is capped at 0.95 and shrinks once 3.6 divided by the crew size falls below that:
    // three people stand 0.95 apart, five only 0.72.
    expect([0, 1, 2].map((k) => lineupSpot(k, 3).x)).toEqual([-0.95, 0, 0.95]);
    expect(lineupSpot(0, 5).x).toBeCloseTo(-2 * 0.72, 6);
    expect(lineupSpot(0, 3).z).toBe(-1.72);
    // The winners' row has its own cap of 0.9 and a width of 4, so the second of two stands half a
    // step right of centre and six stand 4/6 apart.
    expect(winnerSpot(1, 2)).toEqual({ x: 0.45, z: -1.6 });
    expect(winnerSpot(0, 6).x).toBeCloseTo(-2.5 * (4 / 6), 6);
  });

  test('tokens lie inside the table', () => {
    // The seat's z of -2.2 would put the token at -1.17, so the clamp holds it at -1.1. The x
    // needs a tolerance because the cosine of 1.5π is not exactly zero in floating point.
    expect(tokenSpot(seatSpot(0, 1))).toEqual({ x: expect.closeTo(0, 6), y: 0.91, z: -1.1 });
    // The near edge clamps too: 2 × 0.6 + 0.15 is 1.35, cut to 0.95.
    expect(tokenSpot({ x: 3, z: 2 }).z).toBe(0.95);
  });

  test('pawn colours repeat every twelve faces', () => {
    expect(pawnColor(0)).toBe('#ff8a5c');
    expect(pawnColor(13)).toBe(pawnColor(1));
    // A negative index must wrap to the last colour. JavaScript's remainder keeps the sign, so the
    // function adds 12 and takes the remainder again, turning -1 into 11.
    expect(pawnColor(-1)).toBe('#b0b0ff');
  });
});

describe('the plan', () => {
  test('walls lie flat in the lobby, grow outward from the lobby corner in the roles, stand fully elsewhere', () => {
    // A flat wall keeps a scale of 0.001, never zero, however long the lobby lasts.
    expect(wallScale(0, wallLevel('lobby', 5000, false))).toBe(0.001);
    expect(PLAN_WALLS.every((_, k) => wallScale(k, wallLevel('pick', 0, false)) === 1)).toBe(true);
    // Reduced motion skips the rise even in the lobby, where the walls would otherwise lie flat.
    expect(PLAN_WALLS.every((_, k) => wallScale(k, wallLevel('lobby', 0, true)) === 1)).toBe(true);
    const at = (ms: number) => PLAN_WALLS.map((_, k) => wallScale(k, wallLevel('roles', ms, false)));
    // At 1200 ms the rise clock reads 0 and each wall's delay is above 0, so none has started.
    expect(at(1200).every((s) => s === 0.001)).toBe(true);
    // the wall beside the lobby door rises before the far wall of the vault
    expect(at(1700)[2]).toBeGreaterThan(at(1700)[4]);
    // The slowest wall waits about 0.995 s and then takes 0.9 s, so the last one finishes near
    // 3095 ms, just before this check. Longer delays or a longer wall list can break it.
    expect(at(3200).every((s) => s === 1)).toBe(true);
  });

  // Closing starts 1400 ms into the end and lasts 1400 ms, so 2100 ms is halfway and eases to
  // 0.875. Reduced motion closes it at once.
  test.each([
    ['pick', 5000, false, 0],
    ['ended', 1400, false, 0],
    ['ended', 2100, false, easeOut(0.5)],
    ['ended', 2800, false, 1],
    ['ended', 0, true, 1],
  ] as const)('the folder in %s at %i ms (reduced %s) is closed by %f', (phase, n, reduced, fold) => {
    close(folderFold(phase, n, reduced), fold);
  });

  // The sample times sit on the edges or midpoints of each ramp. In the roles, drawing runs from
  // 2600 to 4200 ms, so 3400 gives 0.5, and the extra glow has faded by 7500. In a reveal the
  // change ends at 3500 ms: approval reaches full glow, rejection dims to 0.18 × 0.4.
  test.each([
    ['roles before the route draws', room({ phase: 'roles' }), 2600, { glow: 1.03, drawn: 0 }],
    ['roles half drawn', room({ phase: 'roles' }), 3400, { glow: 1.03, drawn: 0.5 }],
    ['roles after the glow', room({ phase: 'roles' }), 8000, { glow: 0.18, drawn: 1 }],
    ['approved reveal', room({ phase: 'reveal', lastVote: { votes: [], approved: true } }), 3500, { glow: 1, drawn: 1 }],
    ['rejected reveal', room({ phase: 'reveal', lastVote: { votes: [], approved: false } }), 3500, { glow: 0.18 * 0.4, drawn: 1 }],
    ['heist', room({ phase: 'heist' }), 0, { glow: 1, drawn: 1 }],
    ['failed job', room({ phase: 'result', jobs: [failure] }), 4000, { glow: 0.25, escapeGlow: 0 }],
    ['pulled-off job', room({ phase: 'result', jobs: [success] }), 3700, { glow: 1, escapeGlow: 0.5 }],
    ['lobby', room({ phase: 'lobby' }), 0, { glow: 0 }],
    ['ended', room({ phase: 'ended' }), 0, { glow: 0 }],
  ])('the route glows in the %s', (_, state, n, expected) => {
    const look = routeLook(state, n) as unknown as Record<string, number>;
    // Only the fields named in a case are compared, so a case says nothing about the others. The
    // cast lets them be looked up by name.
    for (const [key, value] of Object.entries(expected)) close(look[key], value);
  });

  test('the escape draws in from 3.4 s over 0.9 s', () => {
    close(routeLook(room({ phase: 'result', jobs: [success] }), 3850).escapeDrawn, 0.5);
  });
});

describe('the vault and the alarm', () => {
  // Door and shutter share one progress from 2400 to 3300 ms, so 2850 ms is halfway and the door
  // stands at -0.95 of its full -1.9. Reduced motion jumps to the end as soon as any time has
  // passed, hence the 1 ms case.
  test.each([
    ['pulled off, opening', room({ phase: 'result', jobs: [success] }), 2850, false, { open: -0.95, loot: true, light: 1.1, shutter: null }],
    ['pulled off, reduced', room({ phase: 'result', jobs: [success] }), 1, true, { open: -1.9, loot: true, light: 2.2, shutter: null }],
    ['failed, before the slam', room({ phase: 'result', jobs: [failure] }), 1000, false, { open: 0, loot: false, light: 0, shutter: 0.32 }],
    ['failed, slammed', room({ phase: 'result', jobs: [failure] }), 3300, false, { open: 0, loot: false, light: 0, shutter: 0 }],
    // a later heist's result with no new job shows neither loot nor shutter
    ['an older job', room({ phase: 'result', heist: 2, jobs: [success] }), 5000, false, { open: 0, loot: false, light: 0, shutter: null }],
    ['outside the result', room({ phase: 'hunt', jobs: [success] }), 5000, false, { open: 0, loot: false, light: 0, shutter: null }],
  ])('%s', (_, state, n, reduced, expected) => {
    const look = vaultLook(state, n, reduced);
    // Rounding removes floating-point noise before the exact comparison. Null passes through
    // untouched because it means a hidden shutter, whereas 0 means one that has come all the way
    // down.
    expect({ ...look, open: Number(look.open.toFixed(3)), light: Number(look.light.toFixed(3)), shutter: look.shutter === null ? null : Number(look.shutter.toFixed(3)) }).toEqual(expected);
  });

  test('the alarm rises from 2.5 s on a failed job only, and the beacon flashes with it', () => {
    // The ramp lasts 500 ms, so 250 ms in gives exactly half.
    expect(alarmLevel(room({ phase: 'result', jobs: [failure] }), 2750)).toBe(0.5);
    expect(alarmLevel(room({ phase: 'result', jobs: [success] }), 5000)).toBe(0);
    expect(beaconLevel(0, 1)).toBe(0.15);
    // The flash follows the sign of sin(10 × clock): at 0.1 s it is positive and gives 2, at 0.4 s
    // negative and gives a quarter of that.
    expect(beaconLevel(1, 0.1)).toBe(2);
    expect(beaconLevel(1, 0.4)).toBe(0.5);
  });
});

describe('the crew on the plan, the rings and the tokens', () => {
  // A full walk takes 4500 ms and each marker trails the one ahead by 0.05 of the path, so the
  // third is at 0.4 when the first is at 0.5. Waiting at the vault they stand 0.025 apart. The
  // escape starts at 3400 ms and lasts 1400, so 4100 is halfway. Index 3 is hidden because the
  // crew has three members.
  test.each([
    ['heist, first marker', room({ phase: 'heist' }), 0, 2250, false, { path: 'route', u: 0.5 }],
    ['heist, third marker trails', room({ phase: 'heist' }), 2, 2250, false, { path: 'route', u: 0.4 }],
    ['result waits at the vault', room({ phase: 'result', jobs: [failure] }), 1, 5000, false, { path: 'route', u: 0.975 }],
    ['result runs out along the escape', room({ phase: 'result', jobs: [success] }), 0, 4100, false, { path: 'escape', u: 0.5 }],
    ['no marker beyond the crew', room({ phase: 'heist' }), 3, 2000, false, null],
    ['none with reduced motion', room({ phase: 'heist' }), 0, 2000, true, null],
    ['none while voting', room({ phase: 'vote' }), 0, 2000, false, null],
  ])('%s', (_, state, k, n, reduced, expected) => {
    const place = markerPlace(state, k, n, reduced);
    if (expected === null) expect(place).toBeNull();
    else {
      expect(place?.path).toBe(expected.path);
      close(place!.u, expected.u);
    }
  });

  // Rings take no time, so a rejected crew has none from the start of the reveal, although its
  // members keep standing in the line-up until 3.8 s.
  test('rings show under the crew from the vote, in the reveal only once approved', () => {
    expect(ringsShown(room({ phase: 'vote' }))).toBe(true);
    expect(ringsShown(room({ phase: 'reveal', lastVote: { votes: [], approved: false } }))).toBe(false);
    expect(ringsShown(room({ phase: 'reveal', lastVote: { votes: [], approved: true } }))).toBe(true);
    expect(ringsShown(room({ phase: 'pick' }))).toBe(false);
  });

  test('sealed tokens lie before the voters; in the reveal they flip 260 ms apart, faster with many voters', () => {
    // Even indexes have voted, which leaves a, c and e with tokens whose answer stays null while
    // sealed.
    const voting = room({ phase: 'vote', players: room().players.map((p, i) => ({ ...p, voted: i % 2 === 0 })) });
    expect(tokenLooks(voting, 0, false)).toEqual(['a', 'c', 'e'].map((voter) => ({ voter, yes: null, flip: 0 })));
    const votes = (count: number) => ({ votes: Array.from({ length: count }, (_, i) => ({ voter: `v${i}`, yes: i % 2 === 0 })), approved: true });
    // Six votes keep the 260 ms gap, since 1800 / 6 is larger. The sixth token starts at 600 +
    // 1300 ms and a flip takes 350 ms, so 175 ms later it is halfway while the earlier five are
    // done.
    const six = tokenLooks(room({ phase: 'reveal', lastVote: votes(6) }), 600 + 5 * 260 + 175, false);
    expect(six.map((t) => t.flip.toFixed(3))).toEqual([1, 1, 1, 1, 1, easeOut(0.5)].map((f) => f.toFixed(3)));
    expect(six.map((t) => t.yes)).toEqual([true, false, true, false, true, false]);
    // Ten votes shrink the gap to 1800 / 10 = 180 ms. At this instant the last token is just about
    // to start and the one before is 180 ms into its flip.
    const ten = tokenLooks(room({ phase: 'reveal', lastVote: votes(10) }), 600 + 9 * 180, false);
    expect(ten[9].flip).toBe(0);
    expect(ten[8].flip).toBeGreaterThan(0);
    expect(tokenLooks(room({ phase: 'reveal', lastVote: votes(3) }), 0, true).every((t) => t.flip === 1)).toBe(true);
    // The last vote can still be in the state after the reveal, so the phase alone must clear the
    // tokens.
    expect(tokenLooks(room({ phase: 'heist', lastVote: votes(3) }), 0, false)).toEqual([]);
  });
});

describe('the people', () => {
  const approved = { votes: [], approved: true };
  const rejected = { votes: [], approved: false };
  // Makes b and e saboteurs and f the insider, leaving a, c and d as crew. The crew's side
  // therefore has four winners and the saboteurs' two, the row sizes expected below.
  const ended = (winner: HeistState['winner']) =>
    room({
      phase: 'ended',
      winner,
      team: [],
      players: room().players.map((p, i) => ({ ...p, role: i === 1 || i === 4 ? 'saboteur' : i === 5 ? 'insider' : 'crew' })),
    });

  // The 3799 and 3800 ms pair pins the strict limit at which a rejected crew leaves. Line-up
  // places follow the order in the team, so c is second of three there but third of six at its
  // seat.
  test.each([
    ['a crew member voting lines up', room({ phase: 'vote' }), 'c', 0, lineupSpot(1, 3)],
    ['a rejected crew stays until 3.8 s', room({ phase: 'reveal', lastVote: rejected }), 'c', 3799, lineupSpot(1, 3)],
    ['then walks back to its seat', room({ phase: 'reveal', lastVote: rejected }), 'c', 3800, seatSpot(2, 6)],
    ['an approved crew stays', room({ phase: 'reveal', lastVote: approved }), 'c', 9000, lineupSpot(1, 3)],
    ['and goes on the job', room({ phase: 'result' }), 'e', 9000, lineupSpot(2, 3)],
    ['others keep their seats', room({ phase: 'vote' }), 'b', 0, seatSpot(1, 6)],
    ['the crew wins: the Inside Man lines up with it', ended('crew'), 'f', 0, winnerSpot(3, 4)],
    ['a saboteur of a winning crew stays', ended('crew'), 'b', 0, seatSpot(1, 6)],
    ['the saboteurs win', ended('saboteurs'), 'e', 0, winnerSpot(1, 2)],
    ['without a winner nobody lines up', ended(null), 'a', 0, seatSpot(0, 6)],
  ])('%s', (_, state, id, n, spot) => {
    expect(seatTarget(state, id, n)).toEqual(spot);
  });

  test('winners are the revealed roles of the winning side in players order', () => {
    expect(winnersOf(ended('crew'))).toEqual(['a', 'c', 'd', 'f']);
    expect(winnersOf(ended(null))).toEqual([]);
  });

  // The phase starts at 0, so the game time defaults to the time into the phase. The scene clock
  // is separate and only turns the idle clips.
  const ctx = (n: number, walking = false, now = n, clock = 0) => ({ n, now, clock, walking });
  // Rules are tried in order: walking, then table talk, then the phase. Paired times pin each
  // limit: talk includes its start but stops exactly 3800 ms later, and result reactions begin
  // only after 2600 ms. Idle clips start from the seat number, so b gets the second one; c at 6 s
  // gets (2 + 1) % 3 = 0, the first.
  test.each([
    ['walking wins over everything', room({ phase: 'vote' }), 'a', ctx(0, true), 'walk_calm_stop'],
    ['table talk', room({ chatter: [{ id: '1', at: 1000, botId: 'b', targetId: 'a', text: '' }] }), 'b', ctx(4799), 'talk'],
    ['talk ends after 3.8 s', room({ chatter: [{ id: '1', at: 1000, botId: 'b', targetId: 'a', text: '' }] }), 'b', ctx(4800), 'idle_shift'],
    ['roles: on the phone', room({ phase: 'roles' }), 'a', ctx(5199), 'phone_call'],
    ['roles: then waiting', room({ phase: 'roles' }), 'a', ctx(5200), 'idle_wait'],
    ['reveal: an approved crew nods', room({ phase: 'reveal', lastVote: approved }), 'a', ctx(2500), 'nod'],
    ['reveal: a rejected crew shrugs', room({ phase: 'reveal', lastVote: rejected }), 'a', ctx(2500), 'shrug'],
    ['reveal: others idle', room({ phase: 'reveal', lastVote: approved }), 'b', ctx(2500), 'idle_shift'],
    ['heist', room({ phase: 'heist' }), 'b', ctx(0), 'nervous'],
    ['result, early', room({ phase: 'result', jobs: [success] }), 'a', ctx(2600), 'idle_relaxed'],
    ['result, pulled off: the crew cheers', room({ phase: 'result', jobs: [success] }), 'a', ctx(2601), 'hooray'],
    ['result, pulled off: the others are happy', room({ phase: 'result', jobs: [success] }), 'b', ctx(2601), 'happy'],
    ['result, failed', room({ phase: 'result', jobs: [failure] }), 'b', ctx(3000), 'shocked'],
    ['hunt', room({ phase: 'hunt' }), 'a', ctx(0), 'nervous'],
    ['ended: winners cheer', ended('crew'), 'a', ctx(0), 'hooray'],
    ['ended: losers are sad', ended('crew'), 'b', ctx(0), 'sad'],
    ['ended without a winner idles', ended(null), 'a', ctx(0), 'idle_relaxed'],
    ['vote', room({ phase: 'vote' }), 'b', ctx(0), 'arms_folded'],
    ['idle turns every six seconds', room({ phase: 'pick' }), 'c', ctx(0, false, 0, 6), 'idle_relaxed'],
  ])('%s', (_, state, id, context, clip) => {
    expect(seatClip(state, id, context)).toBe(clip);
  });

  // The delay counts seats, including those with nothing to reveal: b in seat 1 waits 260 ms and f
  // in seat 5 waits 1300. Plain crew members such as a never get a mark at the end.
  test('plates mark the leader, the crew and, one seat every 260 ms from 1.8 s, the hidden roles', () => {
    expect(plateMarks(room(), 'b', 0)).toEqual(['is-leader']);
    expect(plateMarks(room({ phase: 'vote' }), 'b', 0)).toEqual([]);
    expect(plateMarks(room({ phase: 'heist' }), 'a', 0)).toEqual(['is-crew']);
    const end = ended(null);
    expect(plateMarks(end, 'b', 1800 + 259)).toEqual([]);
    expect(plateMarks(end, 'b', 1800 + 260)).toEqual(['is-saboteur']);
    expect(plateMarks(end, 'f', 1800 + 5 * 260)).toEqual(['is-insider']);
    expect(plateMarks(end, 'a', 9000)).toEqual([]);
  });

  test('walking: 1.25 units a second toward the target, then turning to face the room', () => {
    const step = walkStep({ x: 0, z: 0, facing: 0 }, { x: 1, z: 0 }, 0.4, false);
    // 0.4 s at 1.25 units a second covers 0.5, and heading along positive x means facing a quarter
    // turn.
    expect(step).toEqual({ x: 0.5, z: 0, facing: Math.PI / 2 });
    const there = walkStep({ x: 1, z: -1, facing: Math.PI / 2 }, { x: 1, z: -1 }, 0.1, false);
    const want = Math.atan2(-0.3, 1);
    // Once within reach of its target the body turns by 5 × dt of the remaining angle, so 0.1 s
    // covers half. With snapping, position and rest facing are set at once whatever the dt.
    close(there.facing, Math.PI / 2 + (want - Math.PI / 2) * 0.5);
    expect(walkStep({ x: 0, z: 0, facing: 0 }, { x: 2, z: -1 }, 0.016, true)).toEqual({ x: 2, z: -1, facing: Math.atan2(-0.6, 1) });
  });
});

describe('the camera', () => {
  test('the route runs from the lobby door to the vault', () => {
    expect(routePoint(0)).toEqual([-1.3, 0.93, 1.12]);
    expect(routePoint(1).map((v) => Number(v.toFixed(3)))).toEqual([1.31, 0.93, -0.1]);
    // The camera looks 0.12 ahead along the route. At the end that is clamped to 1, so it aims at
    // the last point itself.
    expect(routeFollow(1).target).toEqual(routePoint(1));
  });

  // Times are picked where a blend is at 0 or 1, so the result must equal a fixed shot. The lobby
  // is the exception: it rests at 0.15 of the move from above, which the cubic reduces to 0.0135.
  test.each([
    ['lobby', 'lobby', 0, blend(HEIST_SHOTS.topDown as never, HEIST_SHOTS.table as never, 0.15)],
    ['roles, from above', 'roles', 600, HEIST_SHOTS.topDown],
    ['roles, down at the table', 'roles', 4800, HEIST_SHOTS.table],
    ['pick', 'pick', 0, HEIST_SHOTS.table],
    ['result, at first over the plan', 'result', 0, HEIST_SHOTS.plan],
    ['result, at the vault', 'result', 3800, HEIST_SHOTS.vault],
    ['ended, wide', 'ended', 4199, HEIST_SHOTS.wide],
    ['ended, on the winners', 'ended', 6200, HEIST_SHOTS.lineup],
  ] as const)('%s', (_, phase, n, shot) => {
    const got = phaseShot(phase, n, 0, false);
    got.position.forEach((v, i) => close(v, shot.position[i]));
    got.target.forEach((v, i) => close(v, shot.target[i]));
    close(got.fov, shot.fov);
  });

  test('the heist shot sways; reduced motion cuts to fixed shots', () => {
    // By 2000 ms the move to the plan shot is over, and a clock of 2π puts the sine at its peak,
    // so the whole sway of 0.18 shows in x.
    expect(phaseShot('heist', 2000, Math.PI * 2, false).position[0]).toBeCloseTo(0.35 + 0.18, 6);
    expect(phaseShot('heist', 0, 0, true)).toEqual(HEIST_SHOTS.plan);
    expect(phaseShot('result', 3000, 0, true)).toEqual(HEIST_SHOTS.plan);
    expect(phaseShot('ended', 0, 0, true)).toEqual(HEIST_SHOTS.wide);
    expect(phaseShot('roles', 0, 0, true)).toEqual(HEIST_SHOTS.table);
  });

  test('the camera eases toward its shot, at once with reduced motion', () => {
    const from = { position: [0, 0, 0] as [number, number, number], target: [0, 0, 0] as [number, number, number], fov: 40 };
    const to = { position: [10, 0, 0] as [number, number, number], target: [0, 0, 0] as [number, number, number], fov: 30 };
    // The easing depends on the frame time: 3.2 × 0.05 = 0.16 in the exponent moves the camera
    // about 1.48 of the 10 units in this frame.
    close(glide(from, to, 0.05, false).position[0], 10 * (1 - Math.exp(-0.16)));
    expect(glide(from, to, 0.05, true)).toEqual(to);
  });
});
