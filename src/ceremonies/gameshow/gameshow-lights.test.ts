/*
 * Checks the show lights, the podium and trophy effects and the texts of the LED wall, mostly by
 * building a frame state for a chosen second of a nine-player plan and passing it on. The expected
 * values therefore rest on the frame state's scene, reveal flag and house level as much as on the
 * lights themselves. The text tests add a small cast of finalists and gallery pages.
 */
import { describe, expect, test } from 'vitest';
import { buildGameShowPlan } from '../celebration-plan';
import { frameState, showTimes } from './gameshow-frame';
import {
  beamStrength,
  finalistLine,
  galleryPage,
  galleryPages,
  headAim,
  houseLevels,
  MOVING_HEADS,
  podiumGlow,
  podiumScreenText,
  spotIntensity,
  trophyGrowth,
  wallText,
  type Finalist,
} from './gameshow-lights';

// nine players: opening 0–5, gallery 5–15, third 15–25 (17.6), second 25–35 (28), champion 35–45 (39.2), group 45–50
const times = showTimes(buildGameShowPlan(9));
/**
 * Shortcut from a second of the show to its frame state; the comment on the plan above tells which
 * scene a second falls into.
 */
const at = (t: number) => frameState(times, t);

describe('moving heads', () => {
  test('nine fixtures: six over the back truss, three over the front, seeded by index', () => {
    // The order matters because the other functions address a head by its index: 0 to 5 hang at
    // the back and 6 to 8 at the front, so head 7 is the one in the front centre.
    expect(MOVING_HEADS.map((h) => [h.x, h.z])).toEqual([
      [-7.5, -1.9], [-4.5, -1.9], [-1.5, -1.9], [1.5, -1.9], [4.5, -1.9], [7.5, -1.9], [-3.6, 3.6], [0, 3.6], [3.6, 3.6],
    ]);
    expect(MOVING_HEADS[3].seed).toBeCloseTo(4.11, 6);
  });

  test.each([
    // case, head, t, level, width, focus, aim height
    ['gallery', 1, 10, 0.9, 0.9, 0, 0],
    ['place, head 7 before the reveal', 7, 38, 0.75, 0.95, 1, 0.82],
    ['place, head 7 after the reveal', 7, 40, 1.05, 0.95, 1, 0.82],
    ['champion after the reveal, head 3', 3, 40, 0.95, 0.85, 0.55, 0.82],
    ['champion after the reveal, head 4', 4, 40, 0.95, 0.85, 0, 0.82],
    ['second after the reveal, head 4', 4, 30, 0.75, 0.85, 0.55, 0.64],
    ['second before the reveal, back head', 2, 26, 0.45, 0.8, 0, 0],
    ['second before the reveal, front head', 6, 26, 0.45, 0.8, 0, 0.64],
    ['opening', 5, 2, 0.85, 0.9, 0, 0],
    ['group', 5, 47, 1, 0.9, 0, 0],
  ] as const)('%s', (_, o, t, level, width, focus, y) => {
    const state = at(t);
    // The caller supplies the podium's top and x position, so the test works them out from the
    // place: second stands at 2.75, third at -2.75 and the champion at 0.
    const top = state.place === 1 ? 0.82 : state.place === 2 ? 0.64 : state.place === 3 ? 0.5 : 0;
    const X = state.place === 2 ? 2.75 : state.place === 3 ? -2.75 : 0;
    const aim = headAim(o, state, { galleryGroups: 2, X, top });
    expect([aim.level, aim.width, aim.focus, aim.y]).toEqual([level, width, focus, y]);
  });

  test('gallery heads light the stand on their side; head 7 narrows its search onto the podium', () => {
    // Odd heads aim to the right and even ones to the left, so two gallery groups are both lit.
    for (const o of [0, 1, 2, 3]) expect(Math.sign(headAim(o, at(10), { galleryGroups: 2, X: 0, top: 0 }).x)).toBe(o % 2 === 1 ? 1 : -1);
    const ctx = { galleryGroups: 2, X: 2.75, top: 0.64 };
    // 1.7 s before second place's reveal the beam is still off the podium's centre; the next
    // checks show it closing in by the reveal and staying exactly there.
    const early = Math.abs(headAim(7, at(26.3), ctx).x - 2.75);
    expect(headAim(7, at(28 - 1e-9), ctx).x).toBeCloseTo(2.75, 6);
    expect(headAim(7, at(28.5), ctx).x).toBe(2.75);
    expect(early).toBeGreaterThan(0);
    // no gallery group: the default sweep
    expect(headAim(1, at(10), { galleryGroups: 0, X: 0, top: 0 }).level).toBe(0.85);
  });

  test.each([
    [2, 0.45, 26, 'premium', 0.45 * 0.16 * 0.6],
    [7, 0.75, 26, 'classic', 0.75 * 0.22],
    [2, 0.95, 40, 'classic', 0.95 * 0.22],
  ] as const)('head %s at level %s (t %s, %s) burns at %s', (o, level, t, look, strength) => {
    // Strength is the level times a factor for the look, 0.16 premium or 0.22 classic. The first
    // row is cut by a further 0.6, giving 0.0432.
    expect(beamStrength(o, level, at(t), look)).toBeCloseTo(strength, 9);
  });

  test('spot lights: head 7 strongest, the premium look dimmer', () => {
    // Head 7 reaches 120 in the classic look, while another head in the premium look gets 55 ×
    // 0.42 = 23.1.
    expect(spotIntensity(7, 1, 'classic')).toBe(120);
    expect(spotIntensity(2, 1, 'premium')).toBeCloseTo(55 * 0.42, 9);
  });
});

describe('house lights and podium glow', () => {
  test('levels follow the house level; the wall dims while a reveal is awaited', () => {
    const waiting = houseLevels(at(38));
    // At 38 the champion is still awaited and the house level is 0.32, so the wall is 0.7416 ×
    // 0.55, about 0.41. The 0.55 is the extra dimming while waiting.
    expect(waiting.wall).toBeCloseTo((0.62 + 0.38 * 0.32) * 0.55, 6);
    expect(waiting.key).toBeCloseTo(0.45 + 0.85 * 0.32, 6);
    // At 2 s the house level is 1, so these are the full levels.
    const open = houseLevels(at(2));
    expect([open.wall, open.hemisphere, open.cyan, open.pink, open.tower, open.floorRing]).toEqual([0.8, 0.95, 0.7, 0.55, 0.85, 1.2]);
    expect(houseLevels(at(41)).wallFocus).toBe(true);
  });

  test('podiums cycle the palette once a second until named, then glow in their tone', () => {
    // One second later the same podium shows the next palette entry.
    expect(podiumGlow(2, false, 2.2).color).toBe('#a64dff');
    expect(podiumGlow(2, false, 3.2).color).toBe('#29e3ff');
    const named = podiumGlow(1, true, 0);
    expect(named.color).toBe('#ffc94a');
    // Time 0 still leaves a pulse of sin(1) for place 1, so the band is about 1.33 and not the
    // resting 0.85 × 1.25.
    expect(named.band).toBeCloseTo((0.85 + 0.25 * Math.sin(1)) * 1.25, 9);
  });

  test.each([
    [39.2 + 1.6, 0],
    [39.2 + 2.3, 0.5],
    [39.2 + 3, 1],
  ])('the trophy at %s s has grown %s', (t, k) => {
    // Growth runs from 1.6 s to 3 s after the champion's reveal, which puts 2.3 s exactly halfway.
    expect(trophyGrowth(t, 39.2)).toBeCloseTo(k, 6);
    // Without a champion's reveal the trophy stays at 0 at any of these times.
    expect(trophyGrowth(t, Infinity)).toBe(0);
  });
});

describe('LED wall texts', () => {
  const people: Finalist[] = Array.from({ length: 47 }, (_, i) => ({ id: `p${i}`, name: `Player ${i}`, emoji: '🦊' }));
  const champion: Finalist = { id: 'c', name: 'Zoë', emoji: '🐼' };
  const second: Finalist = { id: 's', name: 'Jonas', emoji: '🐻' };
  // Third place is deliberately unheld, which covers the empty name line at 20 s and the group
  // list that skips a medal.
  const holder = (place: number) => (place === 1 ? champion : place === 2 ? second : null);
  const pages = galleryPages(people.slice(0, 6));

  test.each([
    [2, 'open', ['THE GRAND FINALE']],
    [17, 'wait-3', ['WHO TAKES THIRD?']],
    [20, 'place-3-', ['3RD PLACE', '']],
    [27, 'wait-2', ['WHO TAKES SECOND?']],
    [30, 'place-2-🐻 JONAS', ['2ND PLACE', '🐻 JONAS']],
    [38, 'wait-1', ['AND THE CHAMPION IS…']],
    [41, 'win-🐼 ZOË', ['CHAMPION!', '🐼 ZOË']],
    [47, 'top-🥇 🐼 ZOË|🥈 🐻 JONAS', ['YOUR TOP 3', '🥇 🐼 ZOË', '🥈 🐻 JONAS']],
  ])('at %s s the key is %s', (t, key, lines) => {
    const text = wallText(at(t), holder, pages);
    // The key contains the names on show, so it changes when a name becomes known and not just
    // when the scene does.
    expect(text.key).toBe(key);
    expect(text.lines.map((l) => l.text)).toEqual(lines);
  });

  test('the group lines take their place tones and sizes; the champion line is larger', () => {
    const lines = wallText(at(47), holder, pages).lines;
    // The heading is followed by the two places that have a holder, the champion at size 170 and
    // second at 130.
    expect(lines.map((l) => [l.color, l.size])).toEqual([
      ['#7ff3ff', 120],
      ['#ffc94a', 170],
      ['#d9e6ff', 130],
    ]);
  });

  test('the gallery pages through the others six at a time, sharing the scene equally', () => {
    const all = galleryPages(people);
    // 47 people fill seven pages of six and leave five for the last.
    expect(all.map((p) => p.length)).toEqual([6, 6, 6, 6, 6, 6, 6, 5]);
    expect(all[0][0]).toBe('🦊 Player 0');
    expect(galleryPage(all, 0)).toBe(all[0]);
    expect(galleryPage(all, 0.99)).toBe(all[7]);
    // Progress 1 would point to page 8, one past the end, so the last page is held instead.
    expect(galleryPage(all, 1)).toBe(all[7]);
    // At 8 s the gallery scene is 0.3 through; 0.3 × 8 pages = 2.4 selects page 2.
    const text = wallText(at(5 + 10 * 0.3), holder, all);
    expect(text.key).toBe(`gallery-${all[2].join('|')}`);
    // A page is split over two lines of up to three names each, here the third and fourth lines of
    // the wall.
    expect(text.lines[2].text).toBe(all[2].slice(0, 3).join('   '));
    expect(text.lines[3].text).toBe(all[2].slice(3).join('   '));
  });

  test('a finalist line is the emoji and the upper-case name; the podium screen asks until named', () => {
    expect(finalistLine(null)).toBe('');
    expect(podiumScreenText(3, null)).toEqual({ lines: [{ text: '?', color: '#ffffff', size: 90 }], key: 'waiting' });
    // Once somebody is named, the key carries the finalist's id rather than the displayed name.
    expect(podiumScreenText(1, champion)).toEqual({
      lines: [
        { text: 'CHAMPION', color: '#ffc94a', size: 64 },
        { text: '🐼 ZOË', color: '#ffffff', size: 74 },
      ],
      key: 'named-c',
    });
  });
});
