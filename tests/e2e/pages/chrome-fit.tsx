// Test-only page: a fixed board of `?count=` tiles fitted by useFitGrid; `window.setCount` changes it.
import { createRoot } from 'react-dom/client';
import { useRef, useState } from 'react';
import { useFitGrid, type FitGridPreset } from '../../../src/dovor/chrome/fit-grid';

/**
 * Kept at module level so that each render hands useFitGrid the same object.
 */
const PRESET: FitGridPreset = {
  tile: { w: 180, h: 90 },
  compact: { w: 120, h: 36 },
  gap: 12,
  min: 0.4,
  max: 1.6,
  detailMin: 0.7,
  width: true,
};

declare global {
  interface Window {
    setCount?: (count: number) => void;
  }
}

function Board() {
  const [count, setCount] = useState(Number(new URLSearchParams(window.location.search).get('count') ?? '6'));
  const ref = useRef<HTMLDivElement | null>(null);
  useFitGrid(ref, count, true, PRESET);
  // Reassigned on each render, though React keeps the setter's identity, so a test may hold on to
  // it. Calling it re-renders the board, and the new count reaches useFitGrid, data-count and the
  // tile list in the same pass.
  window.setCount = setCount;
  return (
    <div id="board" ref={ref} data-count={count}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="tile">
          {i + 1}
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Board />);
