// Test-only page: one suspense stinger, opened `at` (a share of its length) after its start, so
// that a screenshot shows that moment. `?theme=`, `?at=`, `?final=1`, `?phone=1`.
import { createRoot } from 'react-dom/client';
import { SuspenseStage } from '../../../src/games/quiz/views/SuspenseStage';

const query = new URLSearchParams(window.location.search);
const theme = Number(query.get('theme') ?? 0);
const at = Number(query.get('at') ?? 0.66);
const phone = query.get('phone') === '1';
const durationMs = 6000;
const suspense = { theme, final: query.get('final') === '1', number: 4, total: 5, durationMs, audio: 0 };
createRoot(document.getElementById('root')!).render(
  <div style={{ padding: 12 }}>
    <SuspenseStage suspense={suspense} startsAt={Date.now() - at * durationMs} host={!phone} lite={phone} />
  </div>,
);
