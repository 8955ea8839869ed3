// The artist's dock under the pad: brush, fill and eraser, undo and clear, five sizes and the
// sixteen inks. The tool, colour and size it sets go to the canvas, which makes the operations.
import { memo, useId, useState, type CSSProperties } from 'react';
import type { DrawTool } from '../DrawCanvas';
import { BRUSH_WIDTHS, DRAW_PALETTE, PALETTE_NAMES } from '../ops';

/**
 * Gives the order of the buttons. The label is both the accessible name and the tooltip, as the
 * buttons show nothing but an icon. The id 'pen' appears to players as "Brush".
 */
export const DRAW_TOOLS: readonly { id: DrawTool; label: string }[] = [
  { id: 'pen', label: 'Brush' },
  { id: 'fill', label: 'Fill' },
  { id: 'eraser', label: 'Eraser' },
];

/**
 * Tints the toolbar while the eraser is in use, when no ink applies. It goes into a CSS variable
 * of the dock and is not passed to the canvas.
 */
const ERASER_INK = '#e6e2f0';
/**
 * Cut from the start of the palette, so a button's position here is also its index in the full
 * palette. Reordering or filtering this list would make `setColor` report the wrong ink.
 */
const INKS = DRAW_PALETTE.slice(0, 16);

/** The tool after a pick: a size leaves the fill for the brush, a colour leaves the eraser for it. */
export function toolAfterPick(tool: DrawTool, pick: 'tool' | 'size' | 'color', picked?: DrawTool): DrawTool {
  // Without a `picked` tool the current one stays, so the result is a valid tool in either case.
  if (pick === 'tool') return picked ?? tool;
  // The fill takes no width, so choosing one is read as the wish to draw. The eraser does have a
  // width and is kept.
  if (pick === 'size' && tool === 'fill') return 'pen';
  if (pick === 'color' && tool === 'eraser') return 'pen';
  return tool;
}

/**
 * Turns a brush width into the diameter of its preview in pixels. The base of 5 keeps thin brushes
 * visible, and the cap of 26 keeps thick ones inside the button: 18 gives 13.1, while 48 would
 * give 26.6 and is cut to 26.
 */
export const sizeDot = (width: number): number => Math.min(26, 5 + width * 0.45);

/**
 * `ink` colours the brush tip and the paint of the bucket, so those icons follow the chosen
 * colour. A `kind` other than 'pen' or 'fill' ends at the eraser, which has fixed colours and
 * ignores `ink`.
 */
export function ToolIcon({ kind, ink }: { kind: string; ink: string }) {
  // The gradients are found through `url(#…)`, which looks in the whole document. A shared id
  // would tie one icon to the gradient of another, which may be gone or hidden. React's ids can
  // contain characters such as colons, which are stripped to keep the reference plain.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  if (kind === 'pen')
    return (
      <svg viewBox="0 0 32 32" width="32" height="32" aria-hidden="true">
        <defs>
          <linearGradient id={`${id}-handle`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#ff9ccf" />
            <stop offset="1" stopColor="#e0468f" />
          </linearGradient>
          <linearGradient id={`${id}-steel`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#eef1f7" />
            <stop offset="1" stopColor="#8d96ab" />
          </linearGradient>
        </defs>
        <path d="M27.5 3.2c1 .9 1 2.3.1 3.3l-9.8 10.6-3.1-3L25 3.3c.8-.8 1.8-.9 2.5-.1z" fill={`url(#${id}-handle)`} />
        <path d="m14.2 14.4 3.3 3.1-2.1 2.2-3.3-3.1z" fill={`url(#${id}-steel)`} />
        <path d="M12 16.7c2 .3 3.7 2 3.6 4-.3 4.6-4.9 7.8-10.9 7.8 1.7-1.6 1.3-4.1 2.4-6.7 1-2.4 2.8-5.3 4.9-5.1z" fill={ink} stroke="#2a1d52" strokeWidth="1" />
      </svg>
    );
  if (kind === 'fill')
    return (
      <svg viewBox="0 0 32 32" width="32" height="32" aria-hidden="true">
        <defs>
          <linearGradient id={`${id}-bucket`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#f3f5fa" />
            <stop offset="1" stopColor="#7f8aa3" />
          </linearGradient>
        </defs>
        <path d="M6 12.5 15 5l9.5 9.5-8.8 8.6a2 2 0 0 1-2.8 0L6 16.3a2.6 2.6 0 0 1 0-3.8z" fill={`url(#${id}-bucket)`} stroke="#4a5268" strokeWidth="1.2" />
        <path d="M24.5 14.5c2.4 2.6 3.5 5 3.5 6.6a2.6 2.6 0 0 1-5.2 0c0-1.6 1-3.9 1.7-6.6z" fill={ink} stroke="#2a1d52" strokeWidth="0.9" />
        <path d="M4 25c3-1.6 6-1.4 9 .2s6 1.2 8-.4" fill="none" stroke={ink} strokeWidth="2.6" strokeLinecap="round" />
      </svg>
    );
  return (
    <svg viewBox="0 0 32 32" width="32" height="32" aria-hidden="true">
      <defs>
        <linearGradient id={`${id}-pink`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ffc2dc" />
          <stop offset="1" stopColor="#ff7ab8" />
        </linearGradient>
        <linearGradient id={`${id}-blue`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#9fd0ff" />
          <stop offset="1" stopColor="#4a8ae0" />
        </linearGradient>
      </defs>
      <g transform="rotate(-35 16 15)">
        <rect x="5" y="10" width="11" height="10" rx="2" fill={`url(#${id}-pink)`} stroke="#2a1d52" strokeWidth="1.1" />
        <rect x="16" y="10" width="11" height="10" rx="2" fill={`url(#${id}-blue)`} stroke="#2a1d52" strokeWidth="1.1" />
      </g>
      <path d="M7 27h19" stroke="#a9a3b8" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A controlled component: tool, colour and size live with the owner. `color` is an index into the
 * palette and `size` an index into the brush widths, not a colour value or a number of pixels.
 */
export interface DrawToolbarProps {
  tool: DrawTool;
  setTool(tool: DrawTool): void;
  color: number;
  setColor(index: number): void;
  size: number;
  setSize(index: number): void;
  onUndo(): void;
  onClear(): void;
  /** Undo and clear only. */
  disabled: boolean;
  /**
   * Runs after a tool, size or colour pick and after undo, but not after clear.
   */
  onPick?: () => void;
}

function DrawToolbarView({ tool, setTool, color, setColor, size, setSize, onUndo, onClear, disabled, onPick }: DrawToolbarProps) {
  // Counts picks to serve as the key of the ripple element. A new key makes React replace the
  // element, so a CSS animation on it starts afresh even on quick taps. At 0 nothing is rendered,
  // which avoids a ripple on first show.
  const [ripples, setRipples] = useState(0);
  // An index outside the palette falls back to the first colour, so the icons and the tint have a
  // value to use.
  const ink = DRAW_PALETTE[color] ?? DRAW_PALETTE[0];
  const current = tool === 'eraser' ? ERASER_INK : ink;
  // The common path of tool, size and colour picks: first the change, then the ripple, then the
  // feedback. However many setters `change` calls, the owner hears `onPick` once.
  const pick = (change: () => void) => {
    change();
    setRipples((n) => n + 1);
    onPick?.();
  };
  const pickTool = (next: DrawTool) => pick(() => setTool(next));
  const pickSize = (index: number) =>
    pick(() => {
      setSize(index);
      // Uses the tool of the current render, as the setter above does not change it. With the fill
      // active, a tap on the third size calls `setSize(2)` and then `setTool('pen')`; with the pen
      // or the eraser the second call is left out.
      const next = toolAfterPick(tool, 'size');
      if (next !== tool) setTool(next);
    });
  const pickColor = (index: number) =>
    pick(() => {
      // The colour is stored even while erasing, and the tool then moves to the pen, so the next
      // stroke uses the ink that was just tapped.
      setColor(index);
      const next = toolAfterPick(tool, 'color');
      if (next !== tool) setTool(next);
    });
  return (
    <div className="draw-toolbar" data-tool={tool} style={{ '--draw-current-ink': current } as CSSProperties}>
      {ripples > 0 ? <span key={ripples} className="draw-toolbar-ripple" aria-hidden="true" /> : null}
      <div className="draw-toolbar-row">
        <div className="draw-tools" role="group" aria-label="Tools">
          {DRAW_TOOLS.map((t) => (
            <button key={t.id} type="button" className="draw-tool" aria-label={t.label} title={t.label} aria-pressed={tool === t.id} data-haptic="custom" onClick={() => pickTool(t.id)}>
              <ToolIcon kind={t.id} ink={ink} />
            </button>
          ))}
        </div>
        <div className="draw-tool-actions">
          <button
            type="button"
            className="draw-tool-action"
            disabled={disabled}
            data-haptic="custom"
            onClick={() => {
              // Calls the two callbacks directly instead of going through `pick`, so undo gives
              // the feedback without starting a ripple or touching the tool.
              onUndo();
              onPick?.();
            }}
          >
            <span aria-hidden="true">↶</span> Undo
          </button>
          <button type="button" className="draw-tool-action is-danger" aria-label="Clear the drawing" disabled={disabled} onClick={onClear}>
            <span aria-hidden="true">🗑</span> Clear
          </button>
        </div>
      </div>
      <div className="draw-sizes" role="radiogroup" aria-label="Brush size">
        {BRUSH_WIDTHS.map((width, i) => (
          <button key={width} type="button" role="radio" className="draw-size" aria-checked={size === i} aria-label={`Brush size ${i + 1}`} data-haptic="custom" onClick={() => pickSize(i)}>
            <span className="draw-size-dot" style={{ width: sizeDot(width), height: sizeDot(width) }} />
          </button>
        ))}
      </div>
      <div className="draw-colours" role="radiogroup" aria-label="Colour">
        {INKS.map((value, i) => (
          <button
            key={value}
            type="button"
            role="radio"
            className="draw-colour"
            aria-checked={tool !== 'eraser' && color === i}
            aria-label={PALETTE_NAMES[i] ?? `Colour ${i + 1}`}
            data-haptic="custom"
            style={{ background: value }}
            onClick={() => pickColor(i)}
          />
        ))}
      </div>
    </div>
  );
}
/**
 * Skips a render when all props are equal by identity, which matters if the owner renders often.
 * It helps as long as the owner passes stable callbacks; a function made anew on each render
 * defeats it.
 */
export const DrawToolbar = memo(DrawToolbarView);
