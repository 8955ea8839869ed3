/*
 * Checks that cardTexts keeps a card's texts legible and inside their areas, both at scale 1 and
 * at the 3D wall's scale. Card sizes come from wallLayout, so the cases follow the real grid for
 * each player count. Results are divided by the scale before they are compared with the room's
 * sizes, because a wall shown smaller needs larger text to look the same. Three card kinds are
 * covered: tall cards with an earlier clue, tall cards without one, and the lower cards of a dense
 * wall.
 */
import { describe, expect, test } from 'vitest';
import { WALL_TEXT_SCALE } from '../stage/stage-wall';
import { estimateTextWidth, LINE_HEIGHT, ROOM_TYPE, wallLayout } from './display-kit';
import { cardTexts } from './wall-card-sizes';

// the wall's width on a 16:9 display
const cardOf = (players: number) => {
  // Twelve players give three columns and four rows, so a card is 401 wide and (818 - 48) / 4 =
  // 192.5 high, just above the 190 from which the earlier line gets its full size.
  const grid = wallLayout(players, 1235, 818);
  return { w: grid.cardWidth, h: grid.cardHeight };
};

/**
 * Each pair is a label for the test title and the scale handed to cardTexts.
 */
const WALLS = [
  ['drawn', 1],
  ['3D', WALL_TEXT_SCALE],
] as const;

describe('wall card texts on the drawn and the 3D wall', () => {
  test('the 3D camera shows a card smaller than its board, so its texts are drawn larger', () => {
    expect(WALL_TEXT_SCALE).toBeGreaterThan(1.05);
    expect(WALL_TEXT_SCALE).toBeLessThan(1.08);
  });

  // as shown = drawn size / scale: what the room reads, in units of the drawing
  test.each(
    WALLS.flatMap(([wall, scale]) =>
      [6, 8, 9, 12].flatMap((players) =>
        [
          ['Mira', 'orchard', true],
          ['Bartholomew', 'salt on the wind', true],
          ['Anaïs', 'Awaiting statement', false],
        ].map(([name, text, clue]) => ({ wall, scale, players, name: name as string, text: text as string, clue: clue as boolean })),
      ),
    ),
  )('$wall wall of $players, $name: names at the name size, the earlier line and a waiting line at the text size', ({ scale, players, name, text, clue }) => {
    const { w, h } = cardOf(players);
    const t = cardTexts({ name, text, clue, earlier: 'sweet' }, 2, w, h, scale);
    const m = t.metrics;
    // Name band, body, earlier strip and the fixed 14 of spacing must add up to the card's height,
    // so enlarging one part takes room from the body.
    expect(m.hh + 14 + m.th + m.d).toBeCloseTo(h, 6);
    // the name
    expect(t.name.size / scale).toBeGreaterThanOrEqual(ROOM_TYPE.name - 0.01);
    expect(t.name.size).toBeLessThanOrEqual(0.68 * m.hh + 1e-9);
    // A long name may be drawn at 0.7 of its estimated width; beyond that it has to shrink.
    expect(estimateTextWidth(name, t.name.size) * 0.7).toBeLessThanOrEqual(t.name.box + 1e-9);
    // clear of the clue-locked dot (radius 4.5 at w - 16)
    expect(t.name.x + t.name.box).toBeLessThanOrEqual(w - 16 - 4.5 - 4);
    // the earlier line, its glyphs inside its strip
    expect(t.earlier?.text).toBe('R1 · sweet');
    expect(t.earlier!.size / scale).toBeGreaterThanOrEqual(ROOM_TYPE.text - 0.01);
    // Letters are taken to rise 0.75 of their size above the baseline. At scale 1 that is 26.25
    // above a baseline about 13.8 from the foot, inside a strip about 46 high.
    expect(t.earlier!.baseline - 0.75 * t.earlier!.size).toBeGreaterThanOrEqual(h - m.d - 1e-9);
    expect(t.earlier!.baseline).toBeLessThan(h);
    // the body fits its area, lines squeezed to three quarters at most
    expect(t.body.lines.length * t.body.font * LINE_HEIGHT).toBeLessThanOrEqual(m.th + 1e-9);
    for (const line of t.body.lines) expect(estimateTextWidth(line, t.body.font) * 0.75).toBeLessThanOrEqual(t.body.width + 1e-9);
    // The first baseline lies one font size below the top of the text block, so this difference is
    // the block's top edge.
    expect(t.body.first - t.body.font).toBeGreaterThanOrEqual(m.hh + 10 - 1e-9);
    expect(t.body.first + (t.body.lines.length - 1) * t.body.font * LINE_HEIGHT).toBeLessThanOrEqual(m.hh + 10 + m.th + 1e-9);
    // Sizes are tried in whole steps, so a clue's floor is rounded down before comparing.
    if (clue) expect(t.body.font).toBeGreaterThanOrEqual(Math.floor(ROOM_TYPE.name * scale));
    else expect(t.body.font / scale).toBeGreaterThanOrEqual(ROOM_TYPE.text - 0.01);
  });

  // A null earlier clue makes the strip 0 high, and cardMetrics adds that height to the body.
  test.each(WALLS)('%s wall: a card without an earlier clue gives the earlier strip to the clue', (_wall, scale) => {
    const { w, h } = cardOf(12);
    const t = cardTexts({ name: 'Mira', text: 'salt on the wind', clue: true, earlier: null }, 1, w, h, scale);
    expect(t.earlier).toBeNull();
    expect(t.metrics.d).toBe(0);
    expect(t.body.font / scale).toBeGreaterThanOrEqual(ROOM_TYPE.name);
  });

  // Five rows make cards 150.8 high, below 190, so the strip is 0.19 of the height, about 28.7,
  // and its text about 19.5. Neither depends on the scale, hence the same expectation for both
  // walls.
  test.each(WALLS)('%s wall of fifteen: the dense wall keeps its smaller earlier strip and the clue its room', (_wall, scale) => {
    const { w, h } = cardOf(15);
    const t = cardTexts({ name: 'Mira', text: 'salt on the wind', clue: true, earlier: 'sweet' }, 2, w, h, scale);
    expect(t.metrics.d).toBeCloseTo(0.19 * h, 6);
    expect(t.earlier!.size).toBeCloseTo(0.68 * 0.19 * h, 6);
    expect(t.body.lines.length * t.body.font * LINE_HEIGHT).toBeLessThanOrEqual(t.metrics.th + 1e-9);
  });
});
