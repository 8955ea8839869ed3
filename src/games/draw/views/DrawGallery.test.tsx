// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { GalleryTurn } from '../protocol';
import { drawPlayer } from './fixtures';

/**
 * `vi.mock` calls are hoisted above the imports, so the state their factories write to must be
 * hoisted as well. `loaded` counts runs of the sheet's factory, and `items` keeps the prop of the
 * sheet's latest render.
 */
const sheet = vi.hoisted(() => ({ loaded: 0, items: null as unknown }));
// The factory runs when the module is first imported, not when this call is registered, so
// `loaded` reveals the moment the lazy import happens.
vi.mock('../story/DrawingShareSheet', () => {
  sheet.loaded += 1;
  return { default: ({ items }: { items: unknown }) => ((sheet.items = items), <p>share sheet</p>) };
});
vi.mock('../DrawCanvas', () => ({ DrawCanvas: ({ label }: { label: string }) => <div role="img" aria-label={label} /> }));
const { DrawGallery, galleryOrder, galleryTilt } = await import('./DrawGallery');

// Unmounts each test's tree, so that `screen` queries in the next test do not match leftovers.
afterEach(cleanup);

const turn = (n: number, guessed: number, word = `word ${n}`, artistId = 'a'): GalleryTurn => ({ turn: n, word, artistId, guessed, ops: [] });
const players = [drawPlayer('a', 'Ana', { emoji: '🦊' }), drawPlayer('b', 'Ben', { emoji: '🐼' })];

describe('galleryOrder and tilt', () => {
  it('more guessers first, then earlier turns', () => {
    // Turns 4 and 2 tie at three guessers, so the earlier turn 2 leads; turn 1 comes last with
    // none.
    expect(galleryOrder([turn(4, 3), turn(1, 0), turn(2, 3)]).map((t) => t.turn)).toEqual([2, 4, 1]);
  });
  it('a word always hangs at one of five angles', () => {
    for (const word of ['cat', 'hot dog', 'ünïcode', '🎨']) {
      // Compared as one-decimal text, so floating-point error in the multiples of 0.8 cannot fail
      // the match.
      expect([-1.6, -0.8, 0, 0.8, 1.6].map((a) => a.toFixed(1))).toContain(galleryTilt(word).toFixed(1));
      expect(galleryTilt(word)).toBe(galleryTilt(word));
    }
  });
});

describe('DrawGallery', () => {
  it('shows nothing without drawings', () => {
    const { container } = render(<DrawGallery items={[]} players={players} fit={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('loads the share sheet only when a drawing is first saved, with the artist it names', async () => {
    // Measured against a starting count because the module registry, and so the counter, outlives
    // a single test.
    const before = sheet.loaded;
    render(<DrawGallery items={[turn(1, 2, 'cat', 'b'), turn(2, 1, 'dog', 'gone')]} players={players} fit={false} />);
    screen.getByRole('region', { name: 'Drawings from this game' });
    screen.getByRole('img', { name: 'Ben’s drawing of cat' });
    screen.getByRole('img', { name: 'An artist’s drawing of dog' });
    expect(sheet.loaded).toBe(before);
    fireEvent.click(screen.getByRole('button', { name: 'Save dog for your story' }));
    await screen.findByText('share sheet');
    expect(sheet.items).toEqual([{ turn: 2, word: 'dog', guessed: 1, ops: [], artist: { name: 'A mystery artist', emoji: '🎨' } }]);
  });

  it('picking: select in reverse wall order, save in wall order; select all turns into clear', async () => {
    render(<DrawGallery items={[turn(1, 0, 'one'), turn(2, 5, 'two'), turn(3, 2, 'three')]} players={players} fit={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select several' }));
    // Queried afresh on each call, as the bar leaves the page when picking ends.
    const save = () => screen.getByRole('group', { name: 'Selected drawings' }).querySelector('button') as HTMLButtonElement;
    expect(save().disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select one' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select two' }));
    screen.getByText('2 selected');
    expect(save().textContent).toBe('Save 2 for stories');
    fireEvent.click(save());
    await screen.findByText('share sheet');
    // The wall hangs turns 2, 3, 1 (5, 2 and 0 guessers); dropping the unselected 3 leaves 2, 1,
    // although 1 was ticked first.
    expect((sheet.items as { turn: number }[]).map((i) => i.turn)).toEqual([2, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Select all' }));
    screen.getByText('3 selected');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    screen.getByText('0 selected');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select three' }));
    expect(save().textContent).toBe('Save for story');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('group', { name: 'Selected drawings' })).toBeNull();
    screen.getByRole('button', { name: 'Select several' });
  });
});
