import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { WallCard } from '../stage/speaker-stage-model';
import { wallLayout } from './display-kit';
import { cardMetrics, WallCardView } from './WallCardView';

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
  return { grid, size: Number(nameText.getAttribute('font-size')), squeeze: nameText.getAttribute('textLength') };
}

describe('a wall card name on the TV', () => {
  test.each([
    ['six players', 6, 'Benedikt'],
    ['eight players', 8, 'Benedikt'],
    ['nine players', 9, 'Benedikt'],
    ['twelve players', 12, 'Benedikt'],
    ['twelve players, a long name', 12, 'Maximiliana Ro'],
  ])('%s: the name stays at 46 units above the clue', (_, count, name) => {
    const { grid, size } = drawn(count, name);
    expect(size).toBeGreaterThanOrEqual(46 - 0.01);
    const m = cardMetrics(grid.cardHeight, true);
    // the name's band, the clue and the earlier line share the card without overlapping
    expect(m.hh + 14 + m.th + m.d).toBeCloseTo(grid.cardHeight, 6);
    expect(m.th).toBeGreaterThan(46 * 1.18);
  });
  test('a name too long for its card is squeezed to its box, then shrinks; a wall of fifteen shrinks its names', () => {
    const long = drawn(12, 'W'.repeat(24));
    expect(long.squeeze).not.toBeNull();
    expect(long.size).toBeLessThan(46);
    expect(drawn(15, 'Ana').size).toBeLessThan(46);
  });
});
