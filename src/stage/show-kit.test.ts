/*
 * Checks how caption text is fitted, stacked and redrawn, and where the podiums stand, without a
 * real canvas. A recording context logs the draw calls and makes text width follow the font last
 * set. The layout test reads positions and styles out of that log. The board test also hands this
 * context out through a stubbed document, which is why globals are restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { drawLedLines, fitLedSize, ledText, PODIUMS } from './show-kit';

type Call = [string, ...unknown[]];

/** A 2D context that records what is drawn; text is 0.7 × size wide per character. */
function recordingContext() {
  const calls: Call[] = [];
  const state: Record<string, unknown> = { font: '10px sans-serif', shadowBlur: 0 };
  // The width comes from the font string, so code that measures before setting the font gets the
  // width of the old size.
  const sizeOf = () => Number(/(\d+(?:\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10);
  const g = new Proxy(state, {
    get(target, key: string) {
      if (key === 'measureText') return (text: string) => ({ width: text.length * sizeOf() * 0.7 });
      if (['clearRect', 'strokeText', 'fillText'].includes(key)) {
        // Styles are copied at the moment of the call, because the drawing code changes shadowBlur
        // between outline and fill on the same context.
        return (...args: unknown[]) => calls.push([key, ...args, { font: state.font, shadowBlur: state.shadowBlur, lineWidth: state.lineWidth }]);
      }
      return target[key];
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  });
  return { g: g as unknown as CanvasRenderingContext2D, calls };
}

afterEach(() => vi.unstubAllGlobals());

describe('LED text', () => {
  // 90 % of 512 px is 460.8, and forty characters are 28 × size wide. From 120 the steps reach 16
  // (448 wide); from 190 they stop at 18, still 504 wide, because no step is taken at 18 or below.
  test.each([
    // text, nominal size, board width, fitted size
    ['SHORT', 60, 1000, 60],
    ['X'.repeat(40), 120, 512, 16],
    ['X'.repeat(40), 190, 512, 18],
    ['X'.repeat(10), 100, 512, 64],
  ])('%s at %s px on a %s px board is drawn at %s px', (text, size, board, fitted) => {
    const widthAt = (t: string, s: number) => t.length * s * 0.7;
    expect(fitLedSize(text, size, board, widthAt)).toBe(fitted);
  });

  test('lines are stacked around the middle, outlined, then filled with a glow that is switched off', () => {
    const { g, calls } = recordingContext();
    drawLedLines(g, 512, 256, [
      { text: 'WINNER', color: '#ffc94a', size: 60 },
      { text: 'X'.repeat(40), color: '#2de0e0', size: 120 },
    ]);
    expect(calls[0]).toEqual(['clearRect', 0, 0, 512, 256, expect.anything()]);
    const block = (60 + 120) * 1.12;
    // The block is 201.6 high, so the first line is centred at 128 − 100.8 + 33.6 = 60.8 and the
    // second at 161.6.
    const first = 128 - block / 2 + 60 * 0.56;
    const second = first + 60 * 0.56 + 120 * 0.56;
    const drawn = calls.slice(1);
    expect(drawn.map((c) => c[0])).toEqual(['strokeText', 'fillText', 'strokeText', 'fillText']);
    expect(drawn[0].slice(1, 4)).toEqual(['WINNER', 256, first]);
    expect(drawn[2][3]).toBeCloseTo(second, 10);
    // outline width follows the drawn size; the shrunken line keeps its nominal line box
    expect(drawn[0][4]).toMatchObject({ shadowBlur: 0, font: '900 60px "Arial Black", Arial, sans-serif' });
    expect((drawn[0][4] as { lineWidth: number }).lineWidth).toBeCloseTo(7.2, 10);
    expect(drawn[1][4]).toMatchObject({ shadowBlur: 60 * 0.35 });
    // 16 × 0.12 would be 1.92, so the minimum outline of 4 applies.
    expect(drawn[2][4]).toMatchObject({ lineWidth: 4, font: '900 16px "Arial Black", Arial, sans-serif' });
    expect((g as unknown as { shadowBlur: number }).shadowBlur).toBe(0);
  });

  test('set draws once per key and clears the old text for a new key', () => {
    const { g, calls } = recordingContext();
    vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => g }) });
    const board = ledText(512, 128);
    const versionAfter = () => board.texture.version;
    const lines = [{ text: 'ROUND 1', color: '#fff', size: 60 }];
    board.set(lines, 'round-1');
    const v1 = versionAfter();
    board.set(lines, 'round-1');
    expect(calls.filter((c) => c[0] === 'fillText')).toHaveLength(1);
    // Setting needsUpdate raises the version, so an equal version means no new upload was asked
    // for.
    expect(versionAfter()).toBe(v1);
    board.set([{ text: 'ROUND 2', color: '#fff', size: 60 }], 'round-2');
    expect(calls.map((c) => c[0])).toEqual(['clearRect', 'strokeText', 'fillText', 'clearRect', 'strokeText', 'fillText']);
    expect(versionAfter()).toBeGreaterThan(v1);
  });
});

test('the three podiums stand by place', () => {
  expect(Object.entries(PODIUMS).map(([place, p]) => [Number(place), p.x, p.label])).toEqual([
    [1, 0, 'CHAMPION'],
    [2, 2.75, '2ND PLACE'],
    [3, -2.75, '3RD PLACE'],
  ]);
});
