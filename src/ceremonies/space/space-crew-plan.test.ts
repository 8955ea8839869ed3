/*
 * Checks the space show's captions, pilot clips, pad spots, crew poses and title card at chosen
 * instants. The caption and clip tests derive their times from `buildSpacePlan` through
 * `spaceTimes`, so a change to scene lengths or beats moves the expected numbers too. The pad,
 * crew and card tests pass scene bounds as plain seconds and need no plan. No state is shared
 * between tests, and nothing is rendered.
 */
import { describe, expect, test } from 'vitest';
import { buildSpacePlan } from '../celebration-plan';
import { captionAt, crewPages, crewPose, hologramLayout, hologramText, padSpot, pilotSchedule, plateName } from './space-crew-plan';
import { spaceTimes } from './space-times';

const names = (n: number) => Array.from({ length: n }, (_, i) => ({ emoji: '🙂', name: `P${i}` }));

describe('space captions', () => {
  test('no crew: the opening lines until the last 3 s, then BEGIN!', () => {
    const times = spaceTimes(buildSpacePlan(3));
    const pages = crewPages([]);
    expect(pages).toEqual([[]]);
    expect(captionAt(times, 1.9, pages, 0, () => null).key).toBe('open');
    expect(captionAt(times, 3, pages, 0, () => null).key).toBe('begin');
  });

  test('five crew members: page one from 20 % to 50 %, page two until the last 3 s', () => {
    const times = spaceTimes(buildSpacePlan(8));
    const pages = crewPages(names(5));
    expect(pages.map((p) => p.length)).toEqual([4, 1]);
    // The sidewalk scene ends at 10 s here, so 2.1 s is progress 0.21 and floor(0.21 × 2) picks
    // page 0, while 5.1 s gives floor(1.02) = page 1. From 10 − 3 = 7 s the closing text wins over
    // the pages.
    const at = (t: number) => captionAt(times, t, pages, 5, () => null);
    expect(at(1.9).key).toBe('open');
    expect(at(2.1).key).toBe('crew-🙂 P0|🙂 P1|🙂 P2|🙂 P3');
    expect(at(2.1).lines.map((l) => l.text)).toEqual(['EVERY PLAYER IS A CHAMPION!', '🙂 P0   🙂 P1', '🙂 P2   🙂 P3']);
    expect(at(5.1).key).toBe('crew-🙂 P4');
    expect(at(6.9).key).toBe('crew-🙂 P4');
    expect(at(7).key).toBe('begin');
  });

  test('a single crew member: one label on the first line and an empty second line', () => {
    const times = spaceTimes(buildSpacePlan(4));
    const text = captionAt(times, 4, crewPages(names(1)), 1, () => null);
    expect(text.lines.map((l) => l.text)).toEqual(['EVERY PLAYER IS A CHAMPION!', '🙂 P0', '']);
  });

  test('place scenes show the live lines; the group lists only the places held', () => {
    const times = spaceTimes(buildSpacePlan(6));
    expect(captionAt(times, 25, [[]], 3, () => null).key).toBe('live');
    // Second place is left empty to prove that its line is skipped rather than drawn blank, and
    // the lower-case letters prove the upper-casing.
    const holder = (place: number) => (place === 2 ? null : { emoji: '🦊', name: place === 1 ? 'Zoë' : 'ann' });
    const group = captionAt(times, 42, [[]], 3, holder);
    expect(group.lines.map((l) => [l.text, l.size])).toEqual([
      ['GALACTIC TOP 3', 120],
      ['🥇 🦊 ZOË', 160],
      ['🥉 🦊 ANN', 120],
    ]);
    expect(group.key).toBe('top-🥇 🦊 ZOË|🥉 🦊 ANN');
    // The group scene starts at 40 s, so 46.1 is just past the 6 seconds given to the list.
    expect(captionAt(times, 46.1, [[]], 3, holder).key).toBe('finish');
  });
});

describe('space pilots and crew', () => {
  test('pilot clips meet their beats through second place’s slow motion', () => {
    const times = spaceTimes(buildSpacePlan(6));
    const second = pilotSchedule(times, 2);
    expect(second.map((s) => s.clip)).toEqual(['fists_up_m', 'wave_hi', 'laugh_clap_m', 'fists_up', 'laugh_clap_m', 'jumping_jacks', 'wave_hi', 'jump_updown_m']);
    expect(second[2].start).toBeCloseTo(20 + 4.27, 1);
    expect(second[3].start).toBeCloseTo(20 + 6.34, 1);
    // A clip on beat 0 opens the scene and has nothing to blend from; the first group clip still
    // fades, because it follows the flight.
    expect(second[0].fade).toBe(0);
    expect(second[4]).toMatchObject({ start: 40, fade: 0.45 });
    // no third scene with two finalists: only the group clips
    expect(pilotSchedule(spaceTimes(buildSpacePlan(2)), 3).map((s) => s.clip)).toEqual(['laugh_clap', 'happy_bounce', 'wave_hi_m', 'jump_updown']);
  });

  test.each([
    [1, 44.2, { x: 0, y: 0.6, z: -0.5, yaw: 0 }],
    [2, 44.5, { x: 2.1, y: 0.6, z: -1, yaw: -0.9 }],
    [3, 44.5, { x: -2.1, y: 0.6, z: -1, yaw: 0.9 }],
    [2, 46.3, { x: 2.1, y: 0.6, z: -1, yaw: -0 }],
  ] as const)('place %d on the pad at %d s', (place, t, spot) => {
    // At 44.5 s the turn is complete and at 46.3 s it is undone. The last row expects -0 because
    // −0.9 × 0 is negative zero, which `toEqual` tells apart from 0.
    expect(padSpot(place, t, 40)).toEqual(spot);
  });

  test('the crew sits, hides through the flights and floats in the group scene', () => {
    const seat = { x: 1, y: 0.55, z: -3, yaw: 0.2 };
    const float = { x: 2, y: 1.1, z: -4, yaw: 0.4 };
    expect(crewPose(seat, float, 0, 5, 10, 40)).toMatchObject({ shown: true, x: 1, y: 0.63, z: -3, ry: 0.2 });
    expect(crewPose(seat, float, 0, 25, 10, 40).shown).toBe(false);
    const floating = crewPose(seat, float, 1.7, 41, 10, 40);
    expect(floating.y).toBeCloseTo(1.1 + 0.22 * Math.sin(1.3 * 41 + 1.7), 9);
    expect(floating.ry).toBeCloseTo(0.4 + 0.06 * Math.sin(0.5 * 41 + 1.7), 9);
  });

  test('plate names and the title card', () => {
    expect(plateName({ emoji: '🐸', name: 'Priya' })).toBe('🐸 PRIYA');
    expect(plateName(null)).toBe('');
    expect(hologramText(1, '').lines.map((l) => [l.text, l.size])).toEqual([
      ['🥇 GALACTIC GRAND CHAMPION!', 92],
      ['', 112],
    ]);
    // Half a second after the name time the card is fully grown. The view is about 2.91 high at
    // distance 4, so the height limit (about 1.79) beats the width limit (about 3.21).
    const card = hologramLayout(40, 16 / 9, 20, 19.5);
    const h = 8 * Math.tan((20 * Math.PI) / 180);
    const c = Math.min(0.62 * h * (16 / 9), (0.24 * h * 1024) / 400);
    expect(card.scale).toBeCloseTo(c, 9);
    expect(card.y + (c * 400) / 1024 / 2).toBeCloseTo(h / 2 - 0.05 * h, 9);
    expect(hologramLayout(40, 1, 19.5, 19.5).opacity).toBe(0);
  });
});
