// The wall of a finished game's drawings: framed still canvases, the most guessed first, each
// hanging at its word's own tilt. A player saves one or several as story images through the share
// sheet, which is loaded the first time it is needed.
import { lazy, memo, Suspense, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useFitGrid } from '../../../dovor/chrome/fit-grid';
import type { FitGridPreset } from '../../../dovor/chrome/fit-grid';
import { DrawCanvas } from '../DrawCanvas';
import type { DrawPlayer, GalleryTurn } from '../protocol';
import { drawTextHash } from '../ranking';

/**
 * Kept at module level, so every render hands `useFitGrid` the same object.
 */
export const GALLERY_FIT: FitGridPreset = { tile: { w: 240, h: 236 }, gap: 22, min: 0.45, max: 2.2, width: true };

/**
 * What the share sheet receives: the artist is already resolved to a name and emoji, so the sheet
 * needs no player list. `ops` is the same array as in the gallery turn, not a copy.
 */
export interface GalleryDrawing {
  turn: number;
  word: string;
  guessed: number;
  ops: string[];
  artist: { name: string; emoji: string };
}

/**
 * The import starts when this component is first rendered, which is when `sharing` is first set.
 * It has to stay outside the component: a `lazy` call made during render would produce a new
 * component type each time and remount the sheet.
 */
const DrawingShareSheet = lazy(() => import('../story/DrawingShareSheet'));

/** More guessers first; equal counts by turn, earliest first. */
export function galleryOrder(items: readonly GalleryTurn[]): GalleryTurn[] {
  // Sorts a copy, since `sort` works in place and the caller's list is readonly. A zero difference
  // in guessers falls through `||` to the turn number.
  return [...items].sort((a, b) => b.guessed - a.guessed || a.turn - b.turn);
}

/** −1.6, −0.8, 0, 0.8 or 1.6 degrees, the same for a word on every screen. */
export const galleryTilt = (word: string): number => ((drawTextHash(word) % 5) - 2) * 0.8;

export function galleryDrawing(item: GalleryTurn, players: readonly DrawPlayer[]): GalleryDrawing {
  const artist = players.find((p) => p.id === item.artistId);
  return { turn: item.turn, word: item.word, guessed: item.guessed, ops: item.ops, artist: artist ? { name: artist.name, emoji: artist.emoji } : { name: 'A mystery artist', emoji: '🎨' } };
}

/** `readOnly`: the room's TV hangs the wall with no save keys (saving is a phone's business). */
function DrawGalleryView({ items, players, fit, readOnly = false }: { items: readonly GalleryTurn[]; players: readonly DrawPlayer[]; fit: boolean; readOnly?: boolean }) {
  // Sorted again only when `items` is a new array, so a list changed in place would go unnoticed.
  const wall = useMemo(() => galleryOrder(items), [items]);
  const [picking, setPicking] = useState(false);
  // Holds turn numbers, not positions, so a selection survives a reordering of the wall. Turn
  // numbers must be unique within a game; they are the list keys too.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  // Null means the sheet is closed. Otherwise it holds the drawings as resolved on opening, so a
  // later change in `players` does not alter an open sheet.
  const [sharing, setSharing] = useState<GalleryDrawing[] | null>(null);
  const grid = useRef<HTMLOListElement>(null);
  // Changes when a word, artist or position changes even if the count does not, for example
  // `cat:b|dog:a`.
  const fitKey = wall.map((t) => `${t.word}:${t.artistId}`).join('|');
  // This and the hooks above must run before the early return below, because React needs the same
  // hooks in the same order on each render, with or without drawings.
  useFitGrid(grid, wall.length, fit, GALLERY_FIT, fitKey);
  if (wall.length === 0) return null;

  const open = (turns: readonly GalleryTurn[]) => setSharing(turns.map((t) => galleryDrawing(t, players)));
  const toggle = (turn: number) =>
    setSelected((current) => {
      // A fresh set is needed because React compares state by identity and would skip the render
      // if the current set were changed in place.
      const next = new Set(current);
      if (next.has(turn)) next.delete(turn);
      else next.add(turn);
      return next;
    });
  // Comparing sizes is enough as long as the selection holds only turns that are on the wall.
  const allSelected = selected.size === wall.length;
  // Filtering the wall, not walking the selection, gives the sheet wall order whatever order the
  // boxes were ticked in.
  const chosen = wall.filter((t) => selected.has(t.turn));
  return (
    <section className="draw-gallery" aria-label="Drawings from this game">
      <header className="draw-gallery-head">
        <h2>Tonight’s gallery</h2>
        {readOnly ? null : <p>Save your favourites for your story, in ultra HD with a Pemu Dovor frame.</p>}
        {readOnly ? null : (
        <div className="draw-gallery-actions">
          {picking ? (
            <>
              <button type="button" className="draw-secondary" onClick={() => setSelected(allSelected ? new Set() : new Set(wall.map((t) => t.turn)))}>
                {allSelected ? 'Clear' : 'Select all'}
              </button>
              <button
                type="button"
                className="draw-secondary"
                onClick={() => {
                  // Leaving picking mode also empties the selection, so the next round starts at
                  // none.
                  setPicking(false);
                  setSelected(new Set());
                }}
              >
                Done
              </button>
            </>
          ) : (
            <button type="button" className="draw-secondary" onClick={() => setPicking(true)}>
              Select several
            </button>
          )}
        </div>
        )}
      </header>
      <ol ref={grid} className={`draw-gallery-wall${fit ? ' is-fitted' : ''}`}>
        {wall.map((item) => {
          const artist = players.find((p) => p.id === item.artistId);
          const on = selected.has(item.turn);
          return (
            <li key={item.turn} className="draw-gallery-frame" data-selected={on ? 'true' : undefined} style={{ '--draw-tilt': `${galleryTilt(item.word)}deg` } as CSSProperties}>
              <DrawCanvas mode="still" ops={item.ops} resetKey={`g-${item.turn}`} label={`${artist?.name ?? 'An artist'}’s drawing of ${item.word}`} className="draw-gallery-canvas" />
              <p className="draw-gallery-caption">
                <strong>{item.word}</strong>
                <span>{`${artist?.emoji ?? '🎨'} ${artist?.name ?? 'A mystery artist'} · ${item.guessed} got it`}</span>
              </p>
              {readOnly ? null : picking ? (
                <label className="draw-gallery-pick">
                  <input type="checkbox" checked={on} onChange={() => toggle(item.turn)} aria-label={`Select ${item.word}`} />
                  <span aria-hidden="true">{on ? '✓' : ''}</span>
                </label>
              ) : (
                <button type="button" className="draw-gallery-save" aria-label={`Save ${item.word} for your story`} onClick={() => open([item])}>
                  Save
                </button>
              )}
            </li>
          );
        })}
      </ol>
      {picking ? (
        <div className="draw-gallery-bar" role="group" aria-label="Selected drawings">
          <span>{`${selected.size} selected`}</span>
          <button type="button" className="draw-primary" disabled={selected.size === 0} onClick={() => open(chosen)}>
            {selected.size > 1 ? `Save ${selected.size} for stories` : 'Save for story'}
          </button>
        </div>
      ) : null}
      {sharing ? (
        <Suspense fallback={null}>
          <DrawingShareSheet items={sharing} onClose={() => setSharing(null)} />
        </Suspense>
      ) : null}
    </section>
  );
}
/**
 * Skips rendering while the props are shallowly equal, which helps only if the parent passes the
 * same `items` and `players` arrays between renders.
 */
export const DrawGallery = memo(DrawGalleryView);
