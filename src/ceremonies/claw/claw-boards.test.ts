/*
 * Checks the text, colours, sizes and keys of the claw hall's LED boards against ceremony time. A
 * small helper builds the schedule, the crew pages and a finalist lookup for a given number of
 * players, so a case needs only a head count and a time. Keys are checked along with the lines
 * because they carry the changing names or digits.
 */
import { describe, expect, test } from 'vitest';
import { buildClawPlan, type Place } from '../celebration-plan';
import { clawCaptionAt, clawCardText, clawMarqueeAt } from './claw-boards';
import { clawTimes } from './claw-runs';
import { crewPages, type CrewLabel } from '../space/space-crew-plan';

const FINALISTS: Record<Place, CrewLabel> = { 1: { emoji: '🦊', name: 'Ada' }, 2: { emoji: '🐼', name: 'Bo' }, 3: { emoji: '🐸', name: 'Cy' } };

/**
 * The three finalists are taken off the head count before the crew is made, so eight players give
 * five guests and three give none. Places listed in `missing` return null, as if nobody held them.
 */
function boardFor(players: number, missing: Place[] = []) {
  const crew = Array.from({ length: Math.max(0, players - 3) }, (_, i) => ({ emoji: '🐝', name: `guest ${i + 1}` }));
  const times = clawTimes(buildClawPlan(players));
  const pages = crewPages(crew);
  const holder = (place: Place) => (missing.includes(place) ? null : FINALISTS[place]);
  return { times, at: (t: number) => clawCaptionAt(times, t, pages, crew.length, holder) };
}

describe('claw main board', () => {
  // eight players: sidewalk 0–10, third 10–20, second 20–30, champion 30–40, group 40–50
  test.each([
    [8, 1, 'open', ['EVERYONE IS A PRIZE!']],
    [8, 3, 'crew-🐝 guest 1|🐝 guest 2|🐝 guest 3|🐝 guest 4', ['EVERYONE IS A PRIZE!', '🐝 guest 1   🐝 guest 2', '🐝 guest 3   🐝 guest 4']],
    [8, 7.7, 'crew-🐝 guest 5', ['EVERYONE IS A PRIZE!', '🐝 guest 5', '']],
    [8, 7.8, 'begin', ['LET THE PRIZE', 'REVEAL BEGIN!']],
    [3, 2, 'open', ['EVERYONE IS A PRIZE!']],
    [3, 2.8, 'begin', ['LET THE PRIZE', 'REVEAL BEGIN!']],
    [8, 18, 'live', ['THE PRIZE REVEAL']],
    [8, 38, 'live', ['THE PRIZE REVEAL']],
    [8, 44.9, 'top-🦊 ADA|🐼 BO|🐸 CY', ['JACKPOT TOP 3', '🥇 🦊 ADA', '🥈 🐼 BO', '🥉 🐸 CY']],
    [8, 45, 'finish-🦊 ADA|🐼 BO|🐸 CY', ['JACKPOT CHAMPIONS!', '🥇 🦊 ADA', '🥈 🐼 BO', '🥉 🐸 CY']],
  ] as [number, number, string, string[]][])('%d players at %s s: %s', (players, t, key, texts) => {
    const text = boardFor(players).at(t);
    expect(text.key).toBe(key);
    expect(text.lines.map((l) => l.text)).toEqual(texts);
  });

  test('the podium lines: colours and sizes by place, shrunk after 5 s, only the places held', () => {
    const { at } = boardFor(8, [3]);
    const top = at(41);
    // The key keeps an empty slot after the last bar for the unheld third place, although no line
    // is drawn for it.
    expect(top.key).toBe('top-🦊 ADA|🐼 BO|');
    expect(top.lines.slice(1).map((l) => [l.color, l.size])).toEqual([['#ffd24a', 120], ['#dfe8ff', 96]]);
    const sizes = at(46).lines.map((l) => l.size);
    expect(sizes).toHaveLength(3);
    // After 5 s the podium lines shrink by 0.7, so 120 becomes 84 and 96 becomes 67.2, while the
    // title grows to 160.
    [160, 84, 67.2].forEach((size, i) => expect(sizes[i]).toBeCloseTo(size, 9));
  });

  test('with two others the page has one label line and keeps an empty second one', () => {
    const text = boardFor(5).at(5);
    expect(text.lines.map((l) => l.text)).toEqual(['EVERYONE IS A PRIZE!', '🐝 guest 1   🐝 guest 2', '']);
  });
});

describe('claw marquee', () => {
  const { times } = boardFor(8);
  // The counter takes three steps a second before the champion scene and nine from its start,
  // always counted from time 0. So 25 s is step 75, but 30.5 s is floor(274.5) = 274. It stops at
  // 37 s, when the champion is named.
  test.each([
    [0, 'roll-999,000'],
    [0.33, 'roll-999,000'],
    [1 / 3 + 1e-9, 'roll-862,069'],
    [15, 'roll-' + counter(45)],
    [25, 'roll-' + counter(75)],
    [30.5, 'roll-' + counter(274)],
    [36.99, 'roll-' + counter(332)],
    [37, 'won'],
    [45, 'won'],
  ] as [number, string][])('at %s s: %s', (t, key) => {
    expect(clawMarqueeAt(times, t).key).toBe(key);
  });

  test('the jackpot lines', () => {
    expect(clawMarqueeAt(times, 2).lines.map((l) => [l.text, l.color, l.size])).toEqual([
      ['MEGA CLAW', '#7ff3ff', 200],
      [`JACKPOT ★ ${counter(6)} ★`, '#ffe08a', 140],
    ]);
    expect(clawMarqueeAt(times, 40).lines.map((l) => l.text)).toEqual(['★ JACKPOT! ★', 'MEGA CLAW']);
  });
});

/**
 * Repeats the board's digit formula for a given step. Step 1 gives r = 137, hence 862, and 37 *
 * 137 = 5069 leaves 069. It has to remain a function declaration, since the cases above call it
 * while the suite is being collected.
 */
function counter(step: number): string {
  const r = (step * 137) % 1000;
  return `${String(999 - r).padStart(3, '0')},${String((37 * r) % 1000).padStart(3, '0')}`;
}

describe('claw place card', () => {
  // The champion's title is set at 104 against 124 for the others; the name line stays at 112 for
  // all three.
  test.each([
    [1, '🥇 GRAND CHAMPION!', '#ffd24a', 104],
    [2, '🥈 2ND PLACE!', '#dfe8ff', 124],
    [3, '🥉 3RD PLACE!', '#ffb067', 124],
  ] as [Place, string, string, number][])('place %d', (place, title, color, size) => {
    const text = clawCardText(place, '🦊 ADA');
    expect(text.lines).toEqual([
      { text: title, color, size },
      { text: '🦊 ADA', color: '#ffffff', size: 112 },
    ]);
    expect(text.key).toBe(`holo-${place}-🦊 ADA`);
  });
});
