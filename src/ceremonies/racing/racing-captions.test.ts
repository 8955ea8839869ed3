/*
 * Runs the caption chooser against real race plans and compares the lines, colours, sizes and key
 * it returns for chosen seconds. A context is built from a player count, with three drivers taken
 * off and the rest paged as fans. The key matters as much as the text: it must change when the
 * text does and hold still otherwise.
 */
import { describe, expect, test } from 'vitest';
import { buildSidewalkPlan, type Place } from '../celebration-plan';
import { racingTimes } from './racing-drive';
import { fanPages, plateName, racingCaption, type CaptionContext, type CaptionHolder } from './racing-captions';

const fans = (n: number): CaptionHolder[] => Array.from({ length: n }, (_, i) => ({ emoji: '🦊', name: `Fan ${i + 1}` }));
const drivers: Record<Place, CaptionHolder> = {
  1: { emoji: '🐯', name: 'Zoë' },
  2: { emoji: '🐼', name: 'ana <b>' },
  3: { emoji: '🐸', name: 'Bo' },
};

function context(players: number, held: readonly Place[] = [1, 2, 3]): CaptionContext {
  const crowd = fans(Math.max(0, players - 3));
  return {
    times: racingTimes(buildSidewalkPlan(players)),
    pages: fanPages(crowd),
    fans: crowd.length,
    // Places left out of `held` answer null, like a place whose driver is not known yet.
    holder: (place) => (held.includes(place) ? drivers[place] : null),
    glow: '#ff4fb8',
  };
}

const texts = (ctx: CaptionContext, t: number) => racingCaption(ctx, t).lines.map((l) => l.text);

describe('plate names and fan pages', () => {
  test('a plate is the emoji and the upper-case name, empty without a driver', () => {
    expect(plateName(drivers[1])).toBe('🐯 ZOË');
    // Angle brackets pass through as plain text; the name is upper-cased and nothing is escaped.
    expect(plateName(drivers[2])).toBe('🐼 ANA <B>');
    expect(plateName(null)).toBe('');
  });

  // No fans still make one page, an empty one, so the sizes are [0] and not an empty list.
  test.each([
    [0, [0]],
    [4, [4]],
    [9, [4, 4, 1]],
  ])('%i fans make pages of %j labels', (n, sizes) => {
    const pages = fanPages(fans(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // The empty page has no first label to compare.
    if (n > 0) expect(pages[0][0]).toBe('🦊 Fan 1');
  });
});

describe('captions per scene and moment', () => {
  // six players: sidewalk 0–10 s, third 10–20 (named 16.2), second 20–30 (26.4), champion 30–40 (36.6), group 40–50
  const six = context(6);
  // Several times sit right at a switch. 1.1 s is progress 0.11, just under the opening card's
  // limit of 0.12; 16.2 is exactly the naming time and already shows the name; the results give
  // way to the cheer 6 s after the group scene starts, at 46.
  test.each<[string, number, string[], string]>([
    ['the opening card early in the sidewalk', 1.1, ['THE CHAMPIONSHIP', 'EVERY PLAYER IS A CHAMPION!'], 'open'],
    ['the fans once the sidewalk is under way', 5, ['EVERY PLAYER IS A CHAMPION!', '🦊 Fan 1   🦊 Fan 2', '🦊 Fan 3'], 'side-🦊 Fan 1|🦊 Fan 2|🦊 Fan 3'],
    ['third arriving', 12, ['THE CHAMPIONSHIP', 'FINAL LAP! HERE COMES 3RD…'], 'wait-3'],
    ['third named', 16.2, ['🥉 3RD PLACE', '🐸 BO'], 'name-3-🐸 BO'],
    ['second arriving', 26.3, ['THE CHAMPIONSHIP', 'HERE COMES 2ND…'], 'wait-2'],
    ['second named', 27, ['🥈 2ND PLACE', '🐼 ANA <B>'], 'name-2-🐼 ANA <B>'],
    ['the champion arriving', 31, ['THE CHAMPIONSHIP', 'AND THE CHAMPION IS…'], 'wait-1'],
    ['the champion named', 37, ['🥇 GRAND CHAMPION!', '🐯 ZOË'], 'name-1-🐯 ZOË'],
    ['the final results', 45.9, ['FINAL RESULTS', '🥇 🐯 ZOË', '🥈 🐼 ANA <B>', '🥉 🐸 BO'], 'final-FINAL RESULTS|🥇 🐯 ZOË|🥈 🐼 ANA <B>|🥉 🐸 BO'],
    ['the closing cheer', 46, ['WHAT A FINISH!'], 'finish'],
  ])('%s', (_, t, lines, key) => {
    expect(texts(six, t)).toEqual(lines);
    expect(racingCaption(six, t).key).toBe(key);
  });

  test('colours and sizes follow the place', () => {
    expect(racingCaption(six, 12).lines.map((l) => [l.color, l.size])).toEqual([['#ff4fb8', 110], ['#ffffff', 160]]);
    expect(racingCaption(six, 37).lines.map((l) => [l.color, l.size])).toEqual([['#ffd24a', 210], ['#ffffff', 180]]);
    expect(racingCaption(six, 27).lines[0]).toMatchObject({ color: '#dfe8ff', size: 190 });
    // In the results the champion's line is larger than the other two, 160 against 120.
    expect(racingCaption(six, 41).lines.map((l) => [l.color, l.size])).toEqual([['#7ff3ff', 120], ['#ffd24a', 160], ['#dfe8ff', 120], ['#ffb067', 120]]);
    expect(racingCaption(six, 46).lines[0].size).toBe(220);
  });

  test('no fans: the opening card stays up for the whole sidewalk', () => {
    // Three players fill the podium and leave no fans, so the card stays however far the scene has
    // progressed.
    const three = context(3);
    for (const t of [0, 2, 4.9]) expect(racingCaption(three, t).key).toBe('open');
  });

  test('nine fans share the sidewalk in three pages; the last page has one label', () => {
    const twelve = context(12);
    // In a ten-second sidewalk 3.5 s is progress 0.35, and 0.35 * 3 pages = 1.05 picks the second
    // page. 9.99 s gives 2.997 and stays on the last one.
    const keys = [1.3, 3.5, 7, 9.99].map((t) => racingCaption(twelve, t).key);
    expect(keys).toEqual(['side-🦊 Fan 1|🦊 Fan 2|🦊 Fan 3|🦊 Fan 4', 'side-🦊 Fan 5|🦊 Fan 6|🦊 Fan 7|🦊 Fan 8', 'side-🦊 Fan 9', 'side-🦊 Fan 9']);
    // Missing labels leave an empty third line, so the caption keeps three lines on a short page.
    expect(texts(twelve, 9)).toEqual(['EVERY PLAYER IS A CHAMPION!', '🦊 Fan 9', '']);
  });

  test('a place not yet held: the medal line and an empty name; the results list only held places', () => {
    const some = context(6, [1]);
    expect(texts(some, 17)).toEqual(['🥉 3RD PLACE', '']);
    // The key carries the plate, so it changes once the driver becomes known and the board can
    // then show the name.
    expect(racingCaption(some, 17).key).toBe('name-3-');
    expect(texts(some, 41)).toEqual(['FINAL RESULTS', '🥇 🐯 ZOË']);
  });

  test('a caption keeps its key from frame to frame, so the board is drawn once per caption', () => {
    // One second at 60 frames, well before third is named at 16.2; the set collapses equal keys to
    // one.
    const frames = Array.from({ length: 60 }, (_, i) => racingCaption(six, 12 + i / 60).key);
    expect(new Set(frames)).toEqual(new Set(['wait-3']));
  });
});
