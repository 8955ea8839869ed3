/*
 * Exercises the shared, load-once module behind the live art hosts by swapping its loader for
 * fakes that count, fail or deliver a throwing scene. The loader state lives at module level and
 * outlasts a render, so it is reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, render } from '@testing-library/react';
import { LiveArtHost, loadLiveArtModule, resetLiveArtForTests, type LiveArtModule } from './live-art-host';

const fakeModule: LiveArtModule = { LiveArt: ({ id }) => <b data-art={id} /> };

afterEach(() => {
  resetLiveArtForTests();
});

/**
 * Two microtask turns inside act let the loader's promise settle, the module be stored and the
 * host's state update be rendered.
 */
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

describe('the live art loader', () => {
  test('loads once, on the first host that runs, and later hosts render at once', async () => {
    let loads = 0;
    resetLiveArtForTests(async () => {
      loads += 1;
      return fakeModule;
    });
    const idle = render(<LiveArtHost id="quiz" run={false} />);
    expect(loads).toBe(0);
    idle.rerender(<LiveArtHost id="quiz" run />);
    expect(idle.container.querySelector('[data-art]')).toBeNull();
    await flush();
    expect(idle.container.querySelector('[data-art="quiz"]')).not.toBeNull();
    expect(loadLiveArtModule()).toBe(loadLiveArtModule());

    // This host finds the module already kept, so its first render shows the scene with no flush.
    const later = render(<LiveArtHost id="dial" run />);
    expect(later.container.querySelector('[data-art="dial"]')).not.toBeNull();
    later.rerender(<LiveArtHost id="dial" run={false} />);
    expect(later.container.querySelector('[data-art]')).toBeNull();
    expect(loads).toBe(1);
  });

  test('a failed load leaves every host empty, for good and without errors', async () => {
    let loads = 0;
    resetLiveArtForTests(() => {
      loads += 1;
      return Promise.reject(new Error('offline'));
    });
    const view = render(<LiveArtHost id="bingo" run />);
    await flush();
    // Only the id changes, which does not rerun the effect, and the rejected promise stays pending
    // for later callers, so the count stays at one.
    view.rerender(<LiveArtHost id="heist" run />);
    await flush();
    expect(view.container.innerHTML).toBe('');
    expect(loads).toBe(1);
  });

  test('a scene that throws leaves the static icon', async () => {
    resetLiveArtForTests(async () => ({
      LiveArt: () => {
        throw new Error('broken scene');
      },
    }));
    const errors = console.error;
    // React logs errors caught by a boundary. The logger is silenced for this test and put back in
    // finally, even when an assertion fails.
    console.error = () => undefined;
    try {
      const view = render(<LiveArtHost id="capy" run />);
      await flush();
      expect(view.container.innerHTML).toBe('');
    } finally {
      console.error = errors;
    }
  });
});
