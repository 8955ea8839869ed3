// Boards of tiles on host screens that must never scroll: one column count and one scale at which
// every tile fits, a compact tile form before an unreadable size, and overflow only as a last resort.
import { useEffect, type RefObject } from 'react';
import '../../styles/game-chrome.css';

export interface FitGridSize {
  w: number;
  h: number;
}

/**
 * Sizes and gap are in pixels at scale 1, and the scale multiplies both, so a grid's proportions
 * stay the same as it grows or shrinks.
 */
export interface FitGridPreset {
  tile: FitGridSize;
  compact?: FitGridSize;
  gap: number;
  min: number;
  max: number;
  /** Least scale at which full tiles are used; defaults to min. */
  detailMin?: number;
  /** Cells added to the count. */
  extra?: number;
  /** Also require the width to fit. */
  width?: boolean;
}

/** The column count with the largest uniform scale; on a tie the fewer columns stay. */
export function bestFitGrid(cells: number, width: number, height: number, tile: FitGridSize, gap: number): { cols: number; s: number } {
  // Starting below any real scale lets the first column count win even with zero cells, where the
  // row count is 0. With 6 cells of 100x100, gap 10, in 400x300: 2 columns give min(1.90, 0.94), 3
  // give min(1.25, 1.43) and 4 give min(0.93, 1.43), so the answer is 3 columns at 1.25.
  let best = { cols: 1, s: -Infinity };
  const last = Math.max(1, cells);
  for (let c = 1; c <= last; c += 1) {
    const rows = Math.ceil(cells / c);
    const s = Math.min(width / (c * tile.w + (c - 1) * gap), height / (rows * tile.h + (rows - 1) * gap));
    if (s > best.s) best = { cols: c, s };
  }
  return best;
}

const PROPS = ['--fit-cols', '--fit-rows', '--fit-s'] as const;

/**
 * Takes back what fitOnce writes, so a board that is switched off or emptied does not keep the
 * sizes of its last fit.
 */
function clearFit(el: HTMLElement): void {
  for (const prop of PROPS) el.style.removeProperty(prop);
  el.removeAttribute('data-compact');
  el.removeAttribute('data-overflow');
}

/** Runs one measurement of the element; answers the measured size, or null when skipped. */
function fitOnce(el: HTMLElement, cells: number, preset: FitGridPreset, last: string | null): string | null {
  const W = el.clientWidth;
  const H = el.clientHeight;
  const size = `${W}x${H}`;
  // An element that is hidden or not laid out yet measures near zero, and fitting to that would
  // give a useless scale. An unchanged size is skipped too, because a fit costs many forced
  // layouts.
  if (W < 40 || H < 40 || size === last) return null;

  // Trials are written to the live element, so the stylesheet lays out the real tiles at each
  // candidate. Rows are derived from the columns here, which keeps the two properties in step.
  const apply = (c: number, s: number, compact: boolean) => {
    el.style.setProperty('--fit-cols', String(c));
    el.style.setProperty('--fit-rows', String(Math.ceil(cells / c)));
    el.style.setProperty('--fit-s', s.toFixed(3));
    if (compact) el.setAttribute('data-compact', '');
    else el.removeAttribute('data-compact');
  };
  // Reading the scroll sizes forces a layout with the values just applied. One pixel of excess is
  // allowed for rounding.
  const fits = () =>
    el.scrollHeight - el.clientHeight <= 1 && (!preset.width || el.scrollWidth - el.clientWidth <= 1);

  // Starts from the arithmetic estimate, then corrects it by measuring real layouts, since text
  // and padding can make tiles differ from their nominal size. Returns false when no candidate
  // fits at the lower bound.
  const attempt = (tile: FitGridSize, compact: boolean, lower: number): boolean => {
    const estimate = bestFitGrid(cells, W, H, tile, preset.gap);
    const largest = (c: number): number => {
      // The search may go above the estimate, since real tiles can turn out smaller than nominal:
      // an estimate of 1.25 allows up to 2.0, unless max is less.
      let hi = Math.min(preset.max, 1.6 * estimate.s);
      let lo = lower;
      apply(c, hi, compact);
      if (fits()) return hi;
      apply(c, lo, compact);
      if (!fits()) return 0;
      // Throughout the search lo fits and hi does not. Eight halvings cut a range of 0.5 to 2.0
      // down to about 0.006, and returning lo gives a scale that was measured to fit.
      for (let i = 0; i < 8; i += 1) {
        const mid = (lo + hi) / 2;
        apply(c, mid, compact);
        if (fits()) lo = mid;
        else hi = mid;
      }
      return lo;
    };
    let bestCols = 0;
    let bestScale = 0;
    // The estimate goes first and a later candidate must be strictly better, so a tie keeps the
    // estimated column count.
    for (const c of [estimate.cols, estimate.cols + 1, estimate.cols - 1]) {
      if (c < 1 || c > cells) continue;
      const s = largest(c);
      if (s > bestScale) {
        bestScale = s;
        bestCols = c;
      }
    }
    if (bestScale > 0) {
      // The element still carries the last trial, which may be a losing or overflowing one, so the
      // winner has to be written again.
      apply(bestCols, bestScale, compact);
      return true;
    }
    return false;
  };

  const detailMin = preset.detailMin ?? preset.min;
  const compact = preset.compact;
  // Skips the costly trials of full tiles when arithmetic already puts them below the readable
  // scale. Without a compact form there is nothing to switch to, so full tiles are tried
  // regardless.
  const skipFull = compact !== undefined && bestFitGrid(cells, W, H, preset.tile, preset.gap).s < detailMin;
  let done = !skipFull && attempt(preset.tile, false, detailMin);
  if (!done && compact) done = attempt(compact, true, preset.min);
  if (!done) {
    const tile = compact ?? preset.tile;
    // Nothing fitted, so the least scale is applied with the estimated columns, and the check
    // below marks the element as overflowing.
    apply(bestFitGrid(cells, W, H, tile, preset.gap).cols, preset.min, compact !== undefined);
  }
  if (fits()) el.removeAttribute('data-overflow');
  else el.setAttribute('data-overflow', '');
  return size;
}

/**
 * Fits a grid of `count` tiles into the element through `--fit-cols`, `--fit-rows`, `--fit-s`,
 * `data-compact` and `data-overflow`. `key` is derived from the board's content, so new content
 * re-fits at an unchanged count.
 */
export function useFitGrid(
  element: HTMLElement | null | RefObject<HTMLElement | null>,
  count: number,
  enabled: boolean,
  preset: FitGridPreset,
  key = '',
): void {
  // The preset is split into plain values for the dependency list. A caller may then pass a new
  // but equal object on each render without restarting the effect.
  const { tile, compact, gap, min, max, detailMin, extra = 0, width = false } = preset;
  const tileW = tile.w;
  const tileH = tile.h;
  const compactW = compact?.w;
  const compactH = compact?.h;
  useEffect(() => {
    // Accepts an element or a ref. The ref is read inside the effect, after React has attached it;
    // a later change of ref.current alone does not run the effect again.
    const el = element && 'current' in element ? element.current : element;
    if (!el) return undefined;
    // A count of zero clears the fit even when extra would still add cells.
    if (!enabled || count === 0) {
      clearFit(el);
      return undefined;
    }
    const cells = count + extra;
    const settings: FitGridPreset = {
      tile: { w: tileW, h: tileH },
      compact: compactW !== undefined && compactH !== undefined ? { w: compactW, h: compactH } : undefined,
      gap,
      min,
      max,
      detailMin,
      extra,
      width,
    };
    // Belongs to one run of the effect, so a changed key or count starts at null and fits again at
    // the same size.
    let last: string | null = null;
    const measure = () => {
      // A skipped measurement answers null, and the previous size is then kept.
      last = fitOnce(el, cells, settings, last) ?? last;
    };
    measure();

    let frame = 0;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Several resize reports within a frame lead to one measurement. Waiting for the frame
            // also keeps style writes out of the observer callback, where they could trigger a
            // resize loop.
            if (frame) return;
            frame = requestAnimationFrame(() => {
              frame = 0;
              measure();
            });
          });
    observer?.observe(el);

    let live = true;
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    void fonts?.ready.then(() => {
      if (!live) return;
      // A web font can change the text without changing the element's size, so the remembered size
      // is dropped to force a new fit.
      last = null;
      measure();
    });
    return () => {
      // The font promise cannot be cancelled, so this flag stops it from writing to the element
      // after cleanup.
      live = false;
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [element, count, enabled, tileW, tileH, compactW, compactH, gap, min, max, detailMin, extra, width, key]);
}

export function MixAllCategoryIcon({ size = 48 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <rect x="7" y="12" width="18" height="25" rx="4" fill="#ff6fae" transform="rotate(-18 16 24.5)" />
      <rect x="23" y="12" width="18" height="25" rx="4" fill="#38d6f0" transform="rotate(18 32 24.5)" />
      <rect x="15" y="10" width="18" height="26" rx="4" fill="#ffc83d" stroke="#2b1448" strokeWidth="1.2" />
      <path
        d="M24 16.5l1.9 3.9 4.3.6-3.1 3 .7 4.3-3.8-2-3.8 2 .7-4.3-3.1-3 4.3-.6z"
        fill="#3a1660"
      />
      <circle cx="9" cy="8" r="1.6" fill="#fff4b8" />
      <circle cx="40" cy="7" r="1.3" fill="#fff4b8" />
      <circle cx="42" cy="40" r="1.5" fill="#fff4b8" />
    </svg>
  );
}

export function MixAllDrawIcon({ size = 48 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        d="M24 6C13 6 5 13.5 5 23s7.5 18 17 18c3 0 4.5-1.6 4.5-3.8 0-2.7-2.6-3.4-2.6-5.7 0-1.9 1.6-3 3.6-3H33c6 0 10-3.6 10-8.8C43 11.5 34.5 6 24 6z"
        fill="#fff3d6"
        stroke="#c9a97a"
        strokeWidth="1.2"
      />
      <circle cx="14" cy="19" r="3" fill="#ff6fae" />
      <circle cx="21" cy="12.5" r="3" fill="#ff9a3d" />
      <circle cx="30" cy="12.5" r="3" fill="#ffd83d" />
      <circle cx="36.5" cy="19" r="3" fill="#5fe3b0" />
      <circle cx="13.5" cy="28" r="3" fill="#4c9dff" />
      <g transform="rotate(45 34 35)">
        <rect x="22" y="32.5" width="20" height="5" rx="1" fill="#ffd23f" />
        <rect x="42" y="32.5" width="4" height="5" rx="1.2" fill="#ff7fb0" />
        <path d="M22 32.5L17 35l5 2.5z" fill="#f3d2a2" />
        <path d="M18.6 34.2L17 35l1.6.8z" fill="#3a2a20" />
      </g>
    </svg>
  );
}

export type PackGame = 'category' | 'draw';

/** The game's "Mix All" emblem; callers add `is-small`, `is-inline` or `is-fill`. */
export function PackTile({ game, className }: { game: PackGame; className?: string }) {
  return (
    <span className={className ? `pack-tile is-${game} ${className}` : `pack-tile is-${game}`} aria-hidden="true">
      {game === 'category' ? <MixAllCategoryIcon /> : <MixAllDrawIcon />}
    </span>
  );
}

/** The first chosen theme's emoji, with a "+N" badge for the others. */
export function EmojiPackTile({ game, emoji, more = 0 }: { game: PackGame; emoji: string; more?: number }) {
  // With no further themes the value is undefined, so React leaves the attribute out and a
  // stylesheet can key the badge on its presence.
  return (
    <span className={`pack-tile is-${game} is-emoji`} aria-hidden="true" data-more={more > 0 ? `+${more}` : undefined}>
      {emoji}
    </span>
  );
}
