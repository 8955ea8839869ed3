// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DrawCanvas, type DrawCanvasProps } from './DrawCanvas';
import type { DrawOp, StrokeOp } from './ops';

/**
 * The component reads its time through performance.now, so this variable is the clock of the
 * pointer tests. It stands still unless a test moves it, which means no piece goes out because of
 * its age by accident.
 */
let clock = 0;
beforeEach(() => {
  clock = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts a canvas in draw mode whose owner accepts and records each op. The overrides are spread
 * last, so a test can replace any default, onOp included, and then `sent` stays empty. The element
 * has no layout size here, so the component falls back to its own dimensions and client
 * coordinates equal canvas units.
 */
function pad(overrides: Partial<DrawCanvasProps> = {}) {
  const sent: DrawOp[] = [];
  const onOp = vi.fn((op: DrawOp) => {
    sent.push(op);
    // The cast widens the literal type, so a test can later swap in an implementation that returns
    // false.
    return true as boolean;
  });
  const props: DrawCanvasProps = { ops: [], resetKey: 'k', mode: 'draw', label: 'Your drawing pad', onOp, ...overrides };
  const view = render(<DrawCanvas {...props} />);
  const canvas = view.getByRole('img', { name: props.label }) as HTMLCanvasElement;
  const down = (x: number, y: number) => fireEvent.pointerDown(canvas, { clientX: x, clientY: y, isPrimary: true, pointerId: 1, pointerType: 'mouse' });
  const move = (x: number, y: number) => fireEvent.pointerMove(canvas, { clientX: x, clientY: y, pointerId: 1, pointerType: 'mouse' });
  const up = () => fireEvent.pointerUp(canvas, { pointerId: 1 });
  return { view, canvas, sent, onOp, down, move, up, props };
}
/**
 * Points are stored flat as x, y, x, y, so the count is half the array length.
 */
const pointsOf = (op: DrawOp) => ((op as StrokeOp).p.length >> 1);

describe('DrawCanvas pointer input', () => {
  test('a tap sends a one-point stroke', () => {
    const { sent, down, up } = pad({ color: 4, size: 3 });
    down(100, 200);
    up();
    expect(sent).toEqual([{ t: 's', i: 1, c: 4, w: 3, p: [100, 200] }]);
  });

  test('a long line goes out in pieces of at most 180 points, each piece starting at the last point of the one before', () => {
    const { sent, down, move, up } = pad();
    down(0, 10);
    // The zigzag keeps neighbours at least 3.16 units apart, so none of the 400 points is dropped.
    // The first piece takes 180, the second repeats one and adds 179, which makes 359, and the
    // last repeats one and adds the remaining 41, hence 42.
    for (let k = 1; k < 400; k += 1) move(k * 2 + (k % 2 ? 1 : 0), 10 + (k % 2) * 3);
    up();
    expect(sent.map(pointsOf)).toEqual([180, 180, 42]);
    const [a, b, c] = sent as StrokeOp[];
    expect(b.p.slice(0, 2)).toEqual(a.p.slice(-2));
    expect(c.p.slice(0, 2)).toEqual(b.p.slice(-2));
    expect(new Set(sent.map((op) => (op as StrokeOp).i))).toEqual(new Set([1]));
  });

  test('samples closer than 2.5 units to the last kept point add nothing; the first one far enough does', () => {
    const { sent, down, move, up } = pad();
    down(100, 100);
    move(102, 100);
    move(101, 101);
    // Positions are rounded before the distance is measured: 102.5 becomes 103, which is 3 units
    // from 100 and is kept. The two samples before it are 2 and about 1.41 units away.
    move(102.5, 100);
    up();
    expect(sent).toHaveLength(1);
    expect((sent[0] as StrokeOp).p).toEqual([100, 100, 103, 100]);
  });

  test('a piece is sent once 140 ms have passed, and a lift right after repeats its last point alone', () => {
    const { sent, down, move, up } = pad();
    down(10, 10);
    move(20, 10);
    // The age is only looked at during a move, and it must be greater than 140, so the next move
    // sends all three points gathered so far.
    clock += 141;
    move(30, 10);
    expect(sent.map((op) => (op as StrokeOp).p)).toEqual([[10, 10, 20, 10, 30, 10]]);
    up();
    expect((sent[1] as StrokeOp).p).toEqual([30, 10]);
  });

  test('the fill tool offers a fill at the point; the eraser paints with the paper colour', () => {
    const { sent, down, up, view, props } = pad({ tool: 'fill', color: 8 });
    down(300, 400);
    up();
    // Fills and strokes draw their ids from one counter, so the eraser stroke gets 2. It also
    // ignores the colour 8 that is still in the props.
    view.rerender(<DrawCanvas {...props} tool="eraser" size={4} />);
    down(5, 5);
    up();
    expect(sent).toEqual([
      { t: 'f', i: 1, c: 8, x: 300, y: 400 },
      { t: 's', i: 2, c: 16, w: 4, p: [5, 5] },
    ]);
  });

  test('a refused stroke stops after its first refused piece; a refused fill takes no id', () => {
    const { onOp, sent, down, move, up, view, props } = pad();
    onOp.mockImplementation((op) => {
      sent.push(op);
      return false;
    });
    // The refusal ends the stroke at point 180, so the other 70 moves and the lift find no stroke
    // and send nothing.
    down(0, 0);
    for (let k = 1; k < 250; k += 1) move(k * 3, 0);
    up();
    expect(sent.map(pointsOf)).toEqual([180]);
    view.rerender(<DrawCanvas {...props} tool="fill" />);
    down(5, 5);
    // The refused stroke took id 1 when it was pressed, so the fill is offered as 2.
    expect(sent[1]).toMatchObject({ t: 'f', i: 2 });
  });

  test.each(['view', 'still'] as const)('%s mode ignores the pointer', (mode) => {
    const { sent, down, move, up } = pad({ mode });
    down(10, 10);
    move(50, 50);
    up();
    expect(sent).toEqual([]);
  });

  test('leaving draw mode makes the final send of the stroke in progress', () => {
    const { sent, down, move, view, props } = pad();
    down(10, 10);
    move(40, 10);
    // There is no lift and the clock has not moved, so the mode change alone must cause this send.
    view.rerender(<DrawCanvas {...props} mode="view" />);
    expect((sent[0] as StrokeOp).p).toEqual([10, 10, 40, 10]);
  });

  test('ids rise above every id in the list, and restart with a new reset key', () => {
    // The lower id 7 after 41 must not pull the counter back, and the unreadable entry must be
    // skipped without stopping the replay.
    const ops = ['{"t":"s","i":41,"c":0,"w":1,"p":[1,1]}', '{"t":"f","i":7,"c":0,"x":1,"y":1}', 'not an op'];
    const { sent, down, up, view, props } = pad({ ops });
    down(10, 10);
    up();
    expect(sent[0]).toMatchObject({ i: 42 });
    view.rerender(<DrawCanvas {...props} ops={[]} resetKey="other" />);
    down(10, 10);
    up();
    expect(sent[1]).toMatchObject({ i: 1 });
  });

  test('the brush cursor follows a mouse with the brush diameter and hides for touch', () => {
    const { canvas, view } = pad({ size: 4 });
    const cursor = view.container.querySelector('.draw-canvas-cursor') as HTMLElement;
    fireEvent.pointerMove(canvas, { clientX: 50, clientY: 60, pointerType: 'mouse' });
    expect(cursor.style.display).toBe('block');
    expect(cursor.style.width).toBe('48px');
    fireEvent.pointerMove(canvas, { clientX: 50, clientY: 60, pointerType: 'touch' });
    expect(cursor.style.display).toBe('none');
  });

  test('a press while ops still wait to be painted paints them all first, then draws', () => {
    const frames: FrameRequestCallback[] = [];
    // The frames are collected but never run, so the ops are still queued at the press. The length
    // returned by push serves as the frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    // These 30 strokes hold 6000 points, more than one ordinary frame may paint, so only a full
    // flush can empty the queue before the press is handled.
    const big = Array.from({ length: 30 }, (_, k) => `{"t":"s","i":${k + 1},"c":0,"w":1,"p":[${Array.from({ length: 200 }, (_, j) => `${j},${k}`).join(',')}]}`);
    const { sent, down, up } = pad({ ops: big });
    expect(frames.length).toBe(1);
    act(() => {
      down(500, 500);
      up();
    });
    expect(cancel).toHaveBeenCalled();
    expect(sent[0]).toMatchObject({ i: 31, p: [500, 500] });
  });
});

describe('DrawCanvas replay', () => {
  /** A 2D context that records strokes and paper, and frames run by hand. */
  function stage() {
    // Painting calls land here in order as short strings, so a test can compare both what was
    // painted and when the paper was cleared.
    const log: string[] = [];
    const context = {
      canvas: { width: 1000, height: 750 },
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      lineCap: '',
      lineJoin: '',
      globalCompositeOperation: '',
      globalAlpha: 1,
      save() {},
      restore() {},
      setTransform() {},
      fillRect: () => log.push('paper'),
      beginPath() {},
      moveTo: (x: number, y: number) => log.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => log.push(`L${x},${y}`),
      arc: (x: number, y: number) => log.push(`dot${x},${y}`),
      fill() {},
      stroke() {},
      getImageData: () => ({ data: new Uint8ClampedArray(1000 * 750 * 4) }),
      putImageData: () => log.push('fill'),
    };
    // The component asks for its context once, at mount, so stage() has to run before render.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    // Runs frames by hand until none is waiting and returns how many ran. A frame that asks for
    // another appends it to the same list, and the cap of 1000 keeps a replay that never finishes
    // from hanging the test.
    const runFrames = () => {
      let n = 0;
      while (frames.length > 0 && n < 1000) {
        act(() => frames.shift()!(0));
        n += 1;
      }
      return n;
    };
    return { log, runFrames };
  }
  // Points lie 3 units apart on a horizontal line whose height defaults to the id, so the log
  // shows which stroke was painted.
  const line = (i: number, points: number, y = i) => `{"t":"s","i":${i},"c":0,"w":1,"p":[${Array.from({ length: points }, (_, k) => `${k * 3},${y}`).join(',')}]}`;

  test('an undo clears to paper and repaints the folded picture; a clear leaves only paper', () => {
    const { log, runFrames } = stage();
    const props: DrawCanvasProps = { ops: [line(1, 2, 10), line(2, 2, 20)], resetKey: 'k', mode: 'view', label: 'Drawing' };
    const view = render(<DrawCanvas {...props} />);
    runFrames();
    log.length = 0;
    // Only the added undo is new to the canvas. It folds the two known strokes down to the first,
    // so the line at height 20 must be missing from the log.
    view.rerender(<DrawCanvas {...props} ops={[...props.ops, '{"t":"u"}']} />);
    runFrames();
    expect(log).toEqual(['paper', 'M0,10', 'L3,10']);
    log.length = 0;
    view.rerender(<DrawCanvas {...props} ops={[...props.ops, '{"t":"u"}', '{"t":"c"}']} />);
    runFrames();
    expect(log).toEqual(['paper']);
  });

  test('a viewing screen spreads a backlog over about twelve frames; the pad paints it in one', () => {
    const paced = stage();
    const ops = [line(1, 300), line(2, 300), line(3, 300), line(4, 300)];
    render(<DrawCanvas ops={ops} resetKey="k" mode="view" label="Drawing" />);
    // There are 1200 points waiting and a frame takes a twelfth of what is left, so the first
    // takes 100 and later ones fewer, down to 12. The tail therefore needs more than twelve
    // frames, which the wide bounds allow for.
    const frames = paced.runFrames();
    expect(frames).toBeGreaterThanOrEqual(10);
    expect(frames).toBeLessThanOrEqual(40);
    // Each stroke of 300 points has 299 segments, so this count shows that a stroke split between
    // frames neither loses nor repeats a segment.
    expect(paced.log.filter((c) => c.startsWith('L'))).toHaveLength(4 * 299);
    cleanup();
    // The second stage needs its own context and frame list. Restoring also brings back the real
    // clock, so the single frame below has to finish within its actual time limit.
    vi.restoreAllMocks();
    const pad = stage();
    render(<DrawCanvas ops={ops} resetKey="k" mode="still" label="Drawing" />);
    expect(pad.runFrames()).toBe(1);
  });

  test('a new reset key with the same ops repaints everything from paper', () => {
    const { log, runFrames } = stage();
    const ops = [line(1, 2, 5)];
    const view = render(<DrawCanvas ops={ops} resetKey="a" mode="view" label="Drawing" />);
    runFrames();
    log.length = 0;
    // The ops array is the very same object, so the key alone has to trigger the repaint.
    view.rerender(<DrawCanvas ops={ops} resetKey="b" mode="view" label="Drawing" />);
    runFrames();
    expect(log).toEqual(['paper', 'M0,5', 'L3,5']);
  });
});
