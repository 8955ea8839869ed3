/*
 * Pins the timing of what moves and changes in the dragon worlds: skies and storm, flyers and
 * islands, the props set off by the flights, and the text on the castle board. Nearly all the
 * functions are asked for their state at a given time, so the cases probe just before, at and
 * after each switch. The clocks differ: some calls take the show's time together with the plan's
 * times, others a time counted from the start of a flight or of the group scene. The island bob is
 * the exception, as it keeps state between steps.
 */
import { describe, expect, test } from 'vitest';
import { CEREMONY_SPECS } from '../ceremony-specs';
import { DRAGON_MEADOW_SKY, DRAGON_SKIES, DRAGON_STORM_SKY, dragonTimes } from './dragon-realm';
import {
  blendSky,
  castleBoardLines,
  chestAndTrophy,
  createIslandBob,
  crownGrowth,
  flowerSquash,
  flyerPose,
  lanternAt,
  skyDragonProgress,
  starGrowth,
  stormLevel,
  worldLook,
} from './dragon-world-motion';

// six players: sanctuary 0–10 s, bronze 10–20, silver 20–30, gold 30–40, group 40–50
const six = dragonTimes(CEREMONY_SPECS.dragon.plan(6));
// one player: only the champion's journey
const one = dragonTimes(CEREMONY_SPECS.dragon.plan(1));
/**
 * The cave cases count x from here: 3056 still shows the cave's sky, 3056.01 already the meadow's.
 */
const caveX = 3000;

describe('the look of the world on screen', () => {
  test.each([
    ['the cave inside', 'cave', 15, caveX + 20, DRAGON_SKIES.cave],
    ['just short of the meadow', 'cave', 15, caveX + 56, DRAGON_SKIES.cave],
    ['past the cave exit, at once', 'cave', 15, caveX + 56.01, DRAGON_MEADOW_SKY],
    ['the peaks before the storm', 'peaks', 22, -3000, DRAGON_SKIES.peaks],
    ['the storm at its height', 'peaks', 24, -3000, DRAGON_STORM_SKY],
    ['the peaks after it cleared', 'peaks', 25.2, -3000, DRAGON_SKIES.peaks],
    ['the volcano', 'volcano', 31, 0, DRAGON_SKIES.volcano],
  ] as const)('%s', (_name, world, t, x, expected) => {
    // The silver flight starts at 20 s, so the peaks cases at 22, 24 and 25.2 s fall 2, 4 and 5.2
    // s into it: before, during and after the storm.
    expect(worldLook(world, t, x, six).sky).toEqual(expected);
  });

  test('the storm gathers from 3.0 to 3.5 s and clears from 4.6 to 5.1 s of the silver flight', () => {
    expect([-1, 2.99, 3.25, 3.5, 4.6, 4.85, 5.1].map((r) => Math.round(stormLevel(r) * 100) / 100)).toEqual([0, 0, 0.5, 1, 1, 0.5, 0]);
    // 23.25 s is 3.25 s into the silver flight, halfway through the gathering, so the sky must be
    // an even mix of calm and storm.
    const half = worldLook('peaks', 23.25, -3000, six);
    expect(half.storm).toBeCloseTo(0.5, 6);
    expect(half.sky.near).toBeCloseTo((DRAGON_SKIES.peaks.near + DRAGON_STORM_SKY.near) / 2, 6);
    expect(blendSky(DRAGON_SKIES.peaks, DRAGON_STORM_SKY, 0.5).top).toBe('#203d70');
  });

  test('a plan without a second place has no storm', () => {
    // The storm hangs on the silver flight, and with one player there is none to time it by.
    for (const t of [0, 5, 8, 12]) expect(worldLook('peaks', t, -3000, one).storm).toBe(0);
  });
});

describe('the sanctuary', () => {
  test('flyers hover above their home points, the odd ones higher, and beat their wings', () => {
    for (const t of [0, 0.4, 3.3, 7.9]) {
      for (let j = 0; j < 6; j += 1) {
        const { offset, flap } = flyerPose(j, t);
        // Height bands above the home point, for even and odd flyers. They do not overlap, so
        // neighbours stay on separate levels at any time.
        const [low, high] = j % 2 === 0 ? [0.63, 0.85] : [1.18, 1.63];
        expect(offset[1]).toBeGreaterThanOrEqual(low - 1e-12);
        expect(offset[1]).toBeLessThanOrEqual(high + 1e-12);
        expect(Math.abs(flap)).toBeLessThanOrEqual(0.7);
      }
    }
    expect(flyerPose(0, 0).yaw).toBeCloseTo(-Math.PI / 2, 10);
  });

  test('the islands bob only on frames later than the last: redraws of one time leave them still', () => {
    const bob = createIslandBob(5);
    bob.step(1);
    // A copy, so that the comparison below still holds the old values even if `step` changes the
    // array in place.
    const first = [...bob.offsets];
    expect(first[0]).toBeCloseTo(0.01 * Math.sin(0.6), 12);
    for (let i = 0; i < 50; i += 1) bob.step(1);
    // A time earlier than the last one must not move the islands either.
    bob.step(0.5);
    expect(bob.offsets).toEqual(first);
    bob.step(1.1);
    // Each later frame adds to the offset already there. The wave's angle is 0.6 times the time
    // plus the island's index, so island 2 at 1.1 s adds 0.01 × sin(2.66).
    expect(bob.offsets[2]).toBeCloseTo(first[2] + 0.01 * Math.sin(0.66 + 2), 12);
  });

  test('the sky dragons cross only in the last 2.2 s of the opening', () => {
    // The opening lasts 10 s, so the crossing begins at 7.8 s, is halfway at 8.9 s and stays
    // complete afterwards.
    expect([0, 7.8, 8.9, 10, 12].map((t) => Math.round(skyDragonProgress(six, t) * 100) / 100)).toEqual([0, 0, 0.5, 1, 1]);
  });
});

describe('the props that the flights set off', () => {
  test('the flower squashes on the landing and springs back; the chest opens, the trophy rises', () => {
    // bronze place time: land 5.7, chest 6.3, trophy 6.6
    expect(flowerSquash(-1)).toBe(1);
    expect(flowerSquash(5.7)).toBe(1);
    // The squash is a jump: full height at the landing itself, 0.7 an instant later, and back to 1
    // by 2.1 s after it.
    expect(flowerSquash(5.7 + 1e-6)).toBeCloseTo(0.7, 4);
    expect(flowerSquash(7.8)).toBe(1);
    expect(chestAndTrophy(-1)).toEqual({ lid: 0, trophy: 0.2 });
    // The minus sign on the zero is needed, since `toEqual` tells 0 from -0.
    expect(chestAndTrophy(6.3)).toEqual({ lid: -0, trophy: 0.2 });
    // A quarter of a second after the chest time the lid is halfway to its final -1.9.
    expect(chestAndTrophy(6.55).lid).toBeCloseTo(-0.95, 10);
    expect(chestAndTrophy(8)).toEqual({ lid: -1.9, trophy: expect.closeTo(1.3, 10) });
  });

  test('the crown grows on the champion after the landing and is gone in the group scene', () => {
    // gold place time crown 6.7: the champion scene starts at 30 s, the group at 40 s
    expect(crownGrowth(six, 36.6)).toBe(0);
    // The crown starts at 30 + 6.7 = 36.7 s and is half grown 0.25 s later.
    expect(crownGrowth(six, 36.95)).toBeCloseTo(0.5, 10);
    expect(crownGrowth(six, 39.9)).toBe(1);
    expect(crownGrowth(six, 40)).toBe(0);
  });

  test('lanterns stay parked until 4 s into the group scene plus their delay, then rise drawing inwards', () => {
    const lantern = { x: 100, z: -50, delay: 1, speed: 5, color: '#ffd27a' };
    // This lantern leaves at 4 + 1 = 5 s; until then there is no pose to draw.
    expect(lanternAt(lantern, 0, 4.99, 0)).toBeNull();
    expect(lanternAt(lantern, 0, -20, 0)).toBeNull();
    expect(lanternAt(lantern, 0, 5, 0)).toEqual({ x: 100, y: -4, z: -50, scale: 0.6 });
    const later = lanternAt(lantern, 0, 7, 0)!;
    // Two seconds after leaving, at speed 5, it has climbed from -4 to 6, while x has drawn in by
    // 6 percent.
    expect(later.y).toBe(6);
    expect(later.x).toBeCloseTo(94, 10);
    expect(starGrowth(8.4)).toBe(0);
    expect(starGrowth(8.8)).toBeCloseTo(0.5, 10);
    expect(starGrowth(9.2)).toBe(1);
  });
});

describe('the castle board', () => {
  const captions = { 1: '🦊 MIRA', 2: '🐼 JONAS', 3: '🐸 AIKO' } as const;

  test('hidden before the group scene; "DRAGON TOP 3" over the podium for 5 s, then "DRAGON CHAMPIONS!"', () => {
    expect(castleBoardLines(-0.01, captions)).toBeNull();
    const top = castleBoardLines(0, captions)!;
    expect(top.key).toBe('top-🦊 MIRA|🐼 JONAS|🐸 AIKO');
    expect(top.lines).toEqual([
      { text: 'DRAGON TOP 3', color: '#7ff3ff', size: 130 },
      { text: '🥇 🦊 MIRA', color: '#ffd24a', size: 120 },
      { text: '🥈 🐼 JONAS', color: '#dfe8ff', size: 96 },
      { text: '🥉 🐸 AIKO', color: '#ffb067', size: 96 },
    ]);
    // The key stays the same as long as the phase and the captions do, and changes with the switch
    // at 5 s.
    expect(castleBoardLines(4.99, captions)!.key).toBe(top.key);
    const finish = castleBoardLines(5, captions)!;
    expect(finish.key).toBe('finish-🦊 MIRA|🐼 JONAS|🐸 AIKO');
    expect(finish.lines[0]).toEqual({ text: 'DRAGON CHAMPIONS!', color: '#ffe08a', size: 160 });
    // Second and third place are set at 0.8 of the champion's size in both phases: 96 of 120
    // before, 67.2 of 84 here.
    expect(finish.lines.slice(1).map((l) => l.size)).toEqual([84, expect.closeTo(67.2, 10), expect.closeTo(67.2, 10)]);
  });

  test('with fewer finalists it lists only the places that riders hold, the champion first', () => {
    const board = castleBoardLines(1, { 1: '🦊 MIRA', 2: null, 3: null })!;
    expect(board.lines.map((l) => l.text)).toEqual(['DRAGON TOP 3', '🥇 🦊 MIRA']);
    // Empty places keep their separators, so a caption's position in the key still tells its
    // place.
    expect(board.key).toBe('top-🦊 MIRA||');
  });
});
