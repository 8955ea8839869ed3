import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../app/runtime-config';
import { FEEDBACK_PROMPTS, FeedbackButton, FeedbackQrScreen, PROMPT_ROTATION_MS, feedbackLink } from './feedback';
import { BugMascot, FEEDBACK_ICONS, FeedbackIcon } from './feedback-icons';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetRuntimeConfigForTests();
});

describe('the feedback link', () => {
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
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const link = screen.getByRole('link', { name: /dovor\/feedback/ });
    expect(link.getAttribute('href')).toBe(`${window.location.origin}/dovor/feedback?game=impostor`);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByText('Found a bug?')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(PROMPT_ROTATION_MS));
    expect(screen.getByText(FEEDBACK_PROMPTS[1].title)).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(PROMPT_ROTATION_MS * 3));
    expect(screen.getByText('Found a bug?')).toBeTruthy();
  });

  test('with reduced motion the first prompt stays, shown with the bug', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener: () => undefined, removeEventListener: () => undefined }));
    const { container } = render(<FeedbackQrScreen game="quiz" onClose={() => undefined} />);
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
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Copy feedback link/ }));
    });
    expect(screen.getByRole('status').textContent).toBe(`Open ${window.location.origin}/dovor/feedback?game=dial on your phone.`);
  });

  test('the native app has no full-screen button', () => {
    setRuntimeConfig({ platform: 'android', edition: 'public', backendOrigin: 'https://party.example', version: '1.0.0', playerOnly: true });
    render(<FeedbackQrScreen game="quiz" onClose={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Make feedback QR full screen' })).toBeNull();
  });
});

describe('FeedbackButton and its overlay', () => {
  test('opens over an inert page, traps Tab, closes on Escape and gives focus back', async () => {
    const outside = document.createElement('div');
    outside.innerHTML = '<button>outside</button>';
    document.body.appendChild(outside);
    render(<FeedbackButton game="quiz" />);
    const trigger = screen.getByRole('button', { name: 'Collect feedback' });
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
    outside.remove();
  });
});

describe('feedback art', () => {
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
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => id.startsWith('fbm'))).toBe(true);
  });
});
