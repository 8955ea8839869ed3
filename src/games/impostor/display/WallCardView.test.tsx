import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { WallCard } from '../stage/speaker-stage-model';
import { estimateTextWidth, fitTextLines, wallLayout } from './display-kit';
import { cardMetrics, fitClue, WallCardView } from './WallCardView';

afterEach(cleanup);

const card = (name: string): WallCard => ({ id: 'p1', name, emoji: '🦊', text: 'orchard', clue: true, state: 'clue', earlier: 'sweet', offline: false });

function drawn(count: number, name: string) {
  // the wall's width on a 16:9 display
  const grid = wallLayout(count, 1235, 818);
  const { container } = render(
    <svg>
      <WallCardView card={card(name)} index={0} round={2} left={0} top={0} columns={grid.columns} width={grid.cardWidth} height={grid.cardHeight} gap={grid.gap} current={false} eliminated={false} />
    </svg>,
  );
  const nameText = container.querySelector('.imp-card-name')!;
  const earlier = container.querySelector('.imp-card-earlier')!;
  return {
    grid,
    size: Number(nameText.getAttribute('font-size')),
    squeeze: nameText.getAttribute('textLength'),
    earlier: { size: Number(earlier.getAttribute('font-size')), baseline: Number(earlier.getAttribute('y')), text: earlier.textContent },
  };
}

describe('a wall card name on the TV', () => {
  test.each([
    ['six players', 6, 'Benedikt'],
    ['eight players', 8, 'Benedikt'],
    ['nine players', 9, 'Benedikt'],
    ['twelve players', 12, 'Benedikt'],
    ['twelve players, a long name', 12, 'Maximiliana Ro'],
  ])('%s: the name stays at 46 units above the clue, the earlier round at 35 below it', (_, count, name) => {
    const { grid, size, earlier } = drawn(count, name);
    expect(size).toBeGreaterThanOrEqual(46 - 0.01);
    const m = cardMetrics(grid.cardHeight, true);
    // the name's band, the clue and the earlier line share the card without overlapping
    expect(m.hh + 14 + m.th + m.d).toBeCloseTo(grid.cardHeight, 6);
    expect(m.th).toBeGreaterThan(46 * 1.18);
    // the earlier line reads at the room's text size, its glyphs inside its strip at the card's foot
    expect(earlier.text).toBe('R1 · sweet');
    expect(earlier.size).toBeGreaterThanOrEqual(35 - 0.01);
    expect(earlier.baseline - 0.75 * earlier.size).toBeGreaterThanOrEqual(grid.cardHeight - m.d);
    expect(earlier.baseline + 0.25 * earlier.size).toBeLessThanOrEqual(grid.cardHeight);
  });
  test.each([4, 8, 12])('%s players: a waiting card with an earlier round reads "Awaiting statement" at 35 units', (count) => {
    const grid = wallLayout(count, 1235, 818);
    const waiting: WallCard = { ...card('Ana'), text: 'Awaiting statement', clue: false, state: 'waiting' };
    const { container } = render(
      <svg>
        <WallCardView card={waiting} index={0} round={2} left={0} top={0} columns={grid.columns} width={grid.cardWidth} height={grid.cardHeight} gap={grid.gap} current={false} eliminated={false} />
      </svg>,
    );
    const line = [...container.querySelectorAll('text')].filter((t) => t.textContent === 'Awaiting statement');
    expect(line).toHaveLength(1);
    expect(Number(line[0]!.getAttribute('font-size'))).toBeGreaterThanOrEqual(35);
  });
  test('a name too long for its card is squeezed to its box, then shrinks; a wall of fifteen shrinks its names', () => {
    const long = drawn(12, 'W'.repeat(24));
    expect(long.squeeze).not.toBeNull();
    expect(long.size).toBeLessThan(46);
    expect(drawn(15, 'Ana').size).toBeLessThan(46);
    // a denser wall keeps the room for the round's clue: its earlier line is not raised
    const dense = wallLayout(15, 1235, 818).cardHeight;
    expect(cardMetrics(dense, true).d).toBeCloseTo(0.19 * dense, 6);
  });
});

describe('a clue on a wall card of four rows', () => {
  // a twelve-player wall in round 2: the clue shares its card with the name and the earlier line
  const grid = wallLayout(12, 1235, 818);
  const area = grid.cardWidth - 48;
  const m = cardMetrics(grid.cardHeight, true);
  test.each([
    // a clue that fits at the name size is left as it is
    ['harbour lights', 46, false],
    // one that would wrap and shrink keeps the name size on one squeezed line
    ['salt on the wind', 46, true],
    // a longer one stays on one line, squeezed, a fifth larger than it would shrink to
    ['a cold drink after work', 1.2 * fitTextLines('a cold drink after work', area, m.th, 64).font, true],
  ])('"%s" reads at %d units or more', (clue, least, squeezed) => {
    const fitted = fitClue(clue, area, m.th, Math.min(64, 0.35 * grid.cardHeight));
    expect(fitted.font).toBeGreaterThanOrEqual(least);
    expect(fitted.lines.length * fitted.font * 1.18).toBeLessThanOrEqual(m.th);
    // a squeezed line is drawn at the area's width, at most a quarter narrower than its letters
    const widest = Math.max(...fitted.lines.map((line) => estimateTextWidth(line, fitted.font)));
    expect(widest > area).toBe(squeezed);
    expect(widest * 0.75).toBeLessThanOrEqual(area + 0.01);
  });
});
