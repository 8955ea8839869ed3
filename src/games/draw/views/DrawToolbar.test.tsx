// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { DrawTool } from '../DrawCanvas';
import { DrawToolbar, sizeDot, toolAfterPick } from './DrawToolbar';

// The tests look buttons up by name across the whole document, so a toolbar left over from an
// earlier test would give double matches.
afterEach(cleanup);

describe('toolAfterPick', () => {
  // Two rows change the tool: the fill has no width, so a size turns it into the pen, and the
  // eraser has no colour, so a colour does the same. The other four must leave the tool as it was.
  it.each([
    ['pen', 'size', 'pen'],
    ['fill', 'size', 'pen'],
    ['eraser', 'size', 'eraser'],
    ['pen', 'color', 'pen'],
    ['fill', 'color', 'fill'],
    ['eraser', 'color', 'pen'],
  ] as const)('with %s, a %s pick leaves %s', (tool, pick, after) => expect(toolAfterPick(tool as DrawTool, pick)).toBe(after));
  it('a tool pick takes that tool', () => expect(toolAfterPick('eraser', 'tool', 'fill')).toBe('fill'));
  // 5 + 5 × 0.45 is 7.25 and 5 + 18 × 0.45 is 13.1. For 48 the sum is 26.6, which the cap brings
  // down to 26. The comparison is approximate because 0.45 has no exact binary form.
  it.each([
    [5, 7.25],
    [18, 13.1],
    [48, 26],
  ])('a width of %d has a dot of %d px', (width, dot) => expect(sizeDot(width)).toBeCloseTo(dot));
});

/**
 * Plays the owner of the toolbar: it holds tool, colour and size and passes them back in, so a
 * click shows its effect on the next render. It starts with the pen, colour index 4 and size index
 * 1.
 */
function Harness({ start = 'pen' as DrawTool, disabled = false, onUndo = () => {}, onClear = () => {}, onPick = () => {} }) {
  const [tool, setTool] = useState<DrawTool>(start);
  const [color, setColor] = useState(4);
  const [size, setSize] = useState(1);
  return <DrawToolbar tool={tool} setTool={setTool} color={color} setColor={setColor} size={size} setSize={setSize} onUndo={onUndo} onClear={onClear} disabled={disabled} onPick={onPick} />;
}

/**
 * Of the toolbar's buttons just the tools carry `aria-pressed`. Comparing the whole list with one
 * label therefore also proves that no second tool is active.
 */
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
/**
 * Searches inside the colour group, because the sizes use `aria-checked` as well. Null means that
 * no ink is marked.
 */
const checkedColour = () => screen.getByRole('radiogroup', { name: 'Colour' }).querySelector('[aria-checked="true"]')?.getAttribute('aria-label') ?? null;

describe('DrawToolbar', () => {
  it('with the fill, a size switches to the brush and a colour keeps the fill', () => {
    const onPick = vi.fn();
    render(<Harness start="fill" onPick={onPick} />);
    fireEvent.click(screen.getByRole('radio', { name: 'Blue' }));
    expect(pressed()).toEqual(['Fill']);
    expect(checkedColour()).toBe('Blue');
    fireEvent.click(screen.getByRole('radio', { name: 'Brush size 5' }));
    expect(pressed()).toEqual(['Brush']);
    expect(screen.getByRole('radio', { name: 'Brush size 5' }).getAttribute('aria-checked')).toBe('true');
    // One colour and one size were picked. The size also changed the tool, yet the callback ran
    // once for it, so the total is 2 and not 3.
    expect(onPick).toHaveBeenCalledTimes(2);
  });

  it('with the eraser no colour is selected, and a colour switches to the brush', () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: 'Eraser' }));
    // The harness still holds colour index 4 at this point; the toolbar just stops marking it
    // while the eraser is in use.
    expect(checkedColour()).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Sky blue' }));
    expect(pressed()).toEqual(['Brush']);
    expect(checkedColour()).toBe('Sky blue');
  });

  it('offers sixteen inks, never the paper, and five sizes with capped dots', () => {
    render(<Harness />);
    expect(screen.getByRole('radiogroup', { name: 'Colour' }).querySelectorAll('[role="radio"]')).toHaveLength(16);
    // Reads the inline width the component sets, since no stylesheet takes part in this test. The
    // values must rise from left to right, and the last one sits on the cap of 26.
    const dots = [...screen.getByRole('radiogroup', { name: 'Brush size' }).querySelectorAll<HTMLElement>('.draw-size-dot')].map((d) => d.style.width);
    expect(dots).toEqual(['7.25px', '9.5px', '13.1px', '18.5px', '26px']);
  });

  it('undo and clear: disabled together; undo gives the pick feedback, clear does not and keeps the app tap', () => {
    const onUndo = vi.fn();
    const onClear = vi.fn();
    const onPick = vi.fn();
    const { unmount } = render(<Harness disabled onUndo={onUndo} onClear={onClear} onPick={onPick} />);
    expect((screen.getByRole('button', { name: 'Undo' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Clear the drawing' }) as HTMLButtonElement).disabled).toBe(true);
    // The disabled toolbar has to go before the working one is rendered, or both would answer to
    // the same button names. The spies are shared by the two.
    unmount();
    render(<Harness onUndo={onUndo} onClear={onClear} onPick={onPick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect([onUndo.mock.calls.length, onPick.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear the drawing' }));
    // The second number stays at 1: it still comes from the undo click, and clearing has added
    // nothing to it.
    expect([onClear.mock.calls.length, onPick.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: 'Clear the drawing' }).hasAttribute('data-haptic')).toBe(false);
    expect(screen.getByRole('button', { name: 'Undo' }).getAttribute('data-haptic')).toBe('custom');
  });

  it('each icon has gradient ids of its own', () => {
    const { container } = render(
      <>
        <Harness />
        <Harness />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    // Guards the two checks below, which would both pass on an empty list. Two toolbars are
    // rendered because ids must be unique across the whole document, not just within one of them.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^[A-Za-z0-9_-]+$/.test(id))).toBe(true);
  });
});
