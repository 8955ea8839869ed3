/*
 * Checks the feedback link, the QR screen, the animated backdrop, the button with its overlay and
 * the drawn icons, all rendered through Testing Library. Timed behaviour runs on fake timers, and
 * browser features such as the clipboard, motion preference and WebGL2 are replaced per test. Such
 * replacements have to be in place before the render, because the components read them in effects
 * that run on mount. Timer advances and clicks with asynchronous results are wrapped in act, so
 * state updates are applied before the assertions read the page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../platform/runtime-config';
import { FEEDBACK_PROMPTS, FeedbackBackdrop, FeedbackButton, FeedbackQrScreen, PROMPT_ROTATION_MS, feedbackLink } from './feedback';
import { BugMascot, FEEDBACK_ICONS, FeedbackIcon } from './feedback-icons';

// Each kind of replacement has its own undo: unstubbing globals brings back navigator and
// matchMedia, while restoring mocks brings back the spied canvas method. Without this, fake time
// or a native runtime config would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetRuntimeConfigForTests();
});

describe('the feedback link', () => {
  // The rows cover both optional parts: an empty origin gives a path relative to the site, and a
  // null game drops the whole query instead of producing "game=null".
  test.each([
    ['https://party.example', 'quiz', 'https://party.example/dovor/feedback?game=quiz'],
    ['', 'draw', '/dovor/feedback?game=draw'],
    ['https://party.example', null, 'https://party.example/dovor/feedback'],
  ])('%s + %s', (origin, game, link) => {
    expect(feedbackLink(origin, game)).toBe(link);
  });
});

describe('FeedbackQrScreen', () => {
  test('links to the page origin without a backend origin, and rotates its prompts', async () => {
    vi.useFakeTimers();
    render(<FeedbackQrScreen game="impostor" onClose={() => undefined} />);
    // Advancing by zero lets pending promises, such as the QR markup, settle without reaching the
    // first prompt change.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const link = screen.getByRole('link', { name: /dovor\/feedback/ });
    expect(link.getAttribute('href')).toBe(`${window.location.origin}/dovor/feedback?game=impostor`);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByText('Found a bug?')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(PROMPT_ROTATION_MS));
    expect(screen.getByText(FEEDBACK_PROMPTS[1].title)).toBeTruthy();
    // One rotation has already moved the index to 1, so three more give (1 + 3) % 4 = 0 and the
    // first prompt is back.
    await act(async () => vi.advanceTimersByTimeAsync(PROMPT_ROTATION_MS * 3));
    expect(screen.getByText('Found a bug?')).toBeTruthy();
  });

  test('with reduced motion the first prompt stays, shown with the bug', async () => {
    vi.useFakeTimers();
    // This stub answers every media query with a match. The listener methods do nothing and are
    // there for callers that subscribe to changes.
    vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener: () => undefined, removeEventListener: () => undefined }));
    const { container } = render(<FeedbackQrScreen game="quiz" onClose={() => undefined} />);
    // Two rotation periods would normally show the third prompt. With reduced motion no interval
    // is started, so the index stays 0.
    await act(async () => vi.advanceTimersByTimeAsync(PROMPT_ROTATION_MS * 2));
    expect(screen.getByText('Found a bug?')).toBeTruthy();
    expect(container.querySelector('.fqr-prompt .fbm')).toBeTruthy();
  });

  test('copying twice keeps the confirmation until 2 s after the second copy', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    render(<FeedbackQrScreen game="quiz" onClose={() => undefined} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Copy feedback link/ }));
    });
    expect(screen.getByRole('button', { name: /Link copied/ })).toBeTruthy();
    // Timeline: the first copy at 0 ms plans its reset for 2000 ms, and the second at 1500 ms
    // replaces that with one at 3500 ms. The check at 3000 ms would fail if the first timer were
    // still running, and the label changes back at 3500 ms.
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Link copied/ }));
    });
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByRole('button', { name: /Link copied/ })).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('button', { name: /Copy feedback link/ })).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/dovor/feedback?game=quiz`);
  });

  test('a refused clipboard tells the player to open the link', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async () => { throw new Error('denied'); } } });
    render(<FeedbackQrScreen game="dial" onClose={() => undefined} />);
    // The async act waits for the rejected write to reach the catch branch, which fills the status
    // line read below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Copy feedback link/ }));
    });
    expect(screen.getByRole('status').textContent).toBe(`Open ${window.location.origin}/dovor/feedback?game=dial on your phone.`);
  });

  test('the native app has no full-screen button', () => {
    // The config is set before rendering because the screen asks whether it runs natively while it
    // renders.
    setRuntimeConfig({ platform: 'android', edition: 'public', backendOrigin: 'https://party.example', version: '1.0.0', playerOnly: true });
    render(<FeedbackQrScreen game="quiz" onClose={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Make feedback QR full screen' })).toBeNull();
  });
});

describe('FeedbackBackdrop', () => {
  // Builds a fake scene module that records each mount. A test calls the stored ready callback to
  // play the scene's part, and disposal is counted rather than flagged so that a double dispose
  // would show.
  function stubScene() {
    const scenes: { ready: (ok: boolean) => void; disposed: number }[] = [];
    const loadScene = vi.fn(async () => ({
      mountFeedbackScene: (_container: HTMLElement, onReady: (ok: boolean) => void) => {
        const scene = { ready: onReady, disposed: 0 };
        scenes.push(scene);
        return {
          dispose() {
            scene.disposed += 1;
          },
        };
      },
    }));
    return { scenes, loadScene };
  }

  // Answers only the webgl2 request and passes other context kinds to the real method with the
  // same canvas as receiver. The original is captured before the spy is installed, since looking
  // it up later would find the spy and recurse.
  function withWebGL2(available: boolean) {
    const original = HTMLCanvasElement.prototype.getContext;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      if (kind === 'webgl2') return available ? ({} as never) : null;
      return (original as (...args: unknown[]) => unknown).call(this, kind, ...rest) as never;
    } as never);
  }

  const sky = (container: HTMLElement) => container.querySelector('.fqr-sky') as HTMLElement;

  test('loads the scene in idle time, follows its ready report and disposes it on unmount', async () => {
    vi.useFakeTimers();
    withWebGL2(true);
    const { scenes, loadScene } = stubScene();
    const { container, unmount } = render(<FeedbackBackdrop loadScene={loadScene} />);
    // Mounting only schedules the load. The 300 ms step below then passes the 250 ms fallback
    // delay used where requestIdleCallback is missing.
    expect(loadScene).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(scenes).toHaveLength(1);
    // A mounted scene is not yet a visible one: the flag stays false until the scene reports
    // ready, and goes back if it later reports false.
    expect(sky(container).dataset.ready).toBe('false');
    act(() => scenes[0].ready(true));
    expect(sky(container).dataset.ready).toBe('true');
    act(() => scenes[0].ready(false));
    expect(sky(container).dataset.ready).toBe('false');
    unmount();
    expect(scenes[0].disposed).toBe(1);
  });

  // Each row closes one gate. The data-saving row keeps WebGL2 available, so only the saveData
  // flag can be what stops the load.
  test.each([
    ['without WebGL2', false, false],
    ['when the user saves data', true, true],
  ])('%s the drawn sky stays and nothing loads', async (_name, webgl, saveData) => {
    vi.useFakeTimers();
    withWebGL2(webgl);
    if (saveData) vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } });
    const { loadScene } = stubScene();
    const { container } = render(<FeedbackBackdrop loadScene={loadScene} />);
    // Two seconds is longer than both the 250 ms fallback and the 1200 ms idle limit, so a load
    // that was merely late would be caught.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(loadScene).not.toHaveBeenCalled();
    expect(sky(container).dataset.ready).toBe('false');
    expect(container.querySelectorAll('.fqr-star')).toHaveLength(12);
  });

  test('a module that fails to load leaves the sky, and an unmount before idle loads nothing', async () => {
    vi.useFakeTimers();
    withWebGL2(true);
    // The loader returns a rejected promise, which the backdrop swallows. The drawn sky is then
    // the final state, not an error.
    const failing = vi.fn(() => Promise.reject(new Error('missing')));
    const { container } = render(<FeedbackBackdrop loadScene={failing} />);
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(failing).toHaveBeenCalledTimes(1);
    expect(sky(container).dataset.ready).toBe('false');
    const { loadScene } = stubScene();
    // The first backdrop is still mounted but holds its own failing loader, so this second spy
    // counts only calls from the backdrop that was removed early.
    const early = render(<FeedbackBackdrop loadScene={loadScene} />);
    early.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(loadScene).not.toHaveBeenCalled();
  });
});

describe('FeedbackButton and its overlay', () => {
  test('opens over an inert page, traps Tab, closes on Escape and gives focus back', async () => {
    // A sibling directly under body is needed because the overlay makes body's other children
    // inert, not individual controls.
    const outside = document.createElement('div');
    outside.innerHTML = '<button>outside</button>';
    document.body.appendChild(outside);
    render(<FeedbackButton game="quiz" />);
    const trigger = screen.getByRole('button', { name: 'Collect feedback' });
    // A fired click does not move focus as a real one can, so the trigger is focused by hand. The
    // overlay remembers the focused element when it opens.
    trigger.focus();
    await act(async () => {
      fireEvent.click(trigger);
    });
    const close = screen.getByRole('button', { name: 'Close feedback QR' });
    expect(document.activeElement).toBe(close);
    expect(outside.hasAttribute('inert')).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
    const focusables = Array.from(document.querySelectorAll<HTMLElement>('.fqr-portal a[href], .fqr-portal button:not([disabled])'));
    focusables[focusables.length - 1].focus();
    // A synthetic Tab event moves no focus by itself, so the change seen here comes from the
    // overlay's key handler. Forward from the last control wraps to the first, and the Shift case
    // below wraps back.
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(focusables[0]);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(focusables[focusables.length - 1]);
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(document.querySelector('.fqr-portal')).toBeNull();
    expect(outside.hasAttribute('inert')).toBe(false);
    expect(document.body.style.overflow).toBe('');
    expect(document.activeElement).toBe(trigger);
    // This element was appended by hand, so the library's cleanup of rendered trees would leave it
    // in body.
    outside.remove();
  });
});

describe('feedback art', () => {
  // An unknown name still yields an svg of the requested size that is hidden from assistive
  // technology, so a wrong name leaves a blank space and does not break the render.
  test('the icon set has its 28 drawings; an unknown name draws an empty image', () => {
    expect(Object.keys(FEEDBACK_ICONS)).toHaveLength(28);
    const { container } = render(<FeedbackIcon name="nope" size={30} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('30');
    expect(svg?.childElementCount).toBe(0);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
  });

  test('two bugs on one page keep their own gradients', () => {
    const { container } = render(
      <>
        <BugMascot />
        <BugMascot />
      </>,
    );
    const ids = [...container.querySelectorAll('radialGradient')].map((node) => node.id);
    // Each bug has two gradients, so two bugs must give four distinct ids. With shared ids,
    // references in the second bug would resolve to the first one's gradients.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => id.startsWith('fbm'))).toBe(true);
  });
});
