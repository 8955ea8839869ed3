// A paired TV carries the room's soundtrack: the host's score under the TV's own host settings,
// with the local announcer clip for each turn since the TV holds no seat.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { stateFixture } from '../state-fixture';
import { SoundtrackFakeContext } from './soundtrack-fakes';

vi.mock('../stage/VerdictCinema', () => ({ VerdictCinema: () => null }));
const { ImpostorTvView } = await import('../views/ImpostorTvView');

let contexts: SoundtrackFakeContext[];
beforeEach(() => {
  contexts = [];
  vi.stubGlobal(
    'AudioContext',
    class extends SoundtrackFakeContext {
      constructor() {
        super();
        contexts.push(this);
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

test('the TV view plays the host soundtrack and releases it when it goes', async () => {
  const state = stateFixture({ phase: 'lobby', round: 0 });
  const view = render(<ImpostorTvView state={state as unknown as Record<string, unknown>} serverTime={Date.now()} sound={{} as never} />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  expect(contexts).toHaveLength(1);
  expect(contexts[0].state).toBe('running');
  // The lobby's scene bus rose to its level: the score is playing.
  const buses = contexts[0].nodes('gain').filter((g) => (g as unknown as { gain: { calls: unknown[][] } }).gain.calls.some((c) => c[0] === 'linear' && c[1] === 0.8 * 3.2));
  expect(buses).toHaveLength(1);
  view.unmount();
  expect(contexts[0].closed).toBe(true);
});
