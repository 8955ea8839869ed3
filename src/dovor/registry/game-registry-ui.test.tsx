/*
 * These tests run the registry's UI pieces in a DOM: the hook that marks the page with a game id,
 * the "All games" link and button, and navigateToDovor's two ways of opening a route. The marker
 * lives on the document element and the runtime config is module state, so both outlast a test and
 * are cleared after each one. The hook is driven through a small component whose mounts and
 * unmounts trigger its effect and cleanup.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createRef } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { AllGamesButton, AllGamesLink, navigateToDovor, useDovorGameAttribute } from './game-registry';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';

/**
 * Hooks run only inside a component, so this renders nothing and hands its prop to the hook.
 */
function Screen({ game }: { game: string }) {
  useDovorGameAttribute(game);
  return null;
}

// The marker needs its own removal because the empty-game test sets it directly, and no hook
// cleanup takes that value away.
afterEach(() => {
  cleanup();
  resetRuntimeConfigForTests();
  document.documentElement.removeAttribute('data-party-game');
});

describe('useDovorGameAttribute', () => {
  const attr = () => document.documentElement.getAttribute('data-party-game');

  test('the second screen unmounting restores the first game', () => {
    const first = render(<Screen game="quiz" />);
    expect(attr()).toBe('quiz');
    const second = render(<Screen game="capy" />);
    expect(attr()).toBe('capy');
    second.unmount();
    expect(attr()).toBe('quiz');
    first.unmount();
    expect(attr()).toBeNull();
  });

  // The first cleanup finds "capy" instead of its own "quiz" and does nothing. The second finds
  // its own id and puts back "quiz", the value it read when it mounted.
  test('the first screen unmounting after the second mounted keeps the second game', () => {
    const first = render(<Screen game="quiz" />);
    const second = render(<Screen game="capy" />);
    first.unmount();
    expect(attr()).toBe('capy');
    second.unmount();
    expect(attr()).toBe('quiz');
  });

  // An empty id makes the effect return early, so it neither writes a marker nor registers a
  // cleanup, and "dial" survives both steps.
  test('an empty game leaves the attribute alone', () => {
    document.documentElement.setAttribute('data-party-game', 'dial');
    const view = render(<Screen game="" />);
    expect(attr()).toBe('dial');
    view.unmount();
    expect(attr()).toBe('dial');
  });
});

describe('All games link and button', () => {
  test('the link points at the launcher with its class and text', () => {
    render(<AllGamesLink className="extra" />);
    const link = screen.getByRole('link', { name: 'All games' });
    expect(link.getAttribute('href')).toBe('/dovor#games');
    expect(link.className).toBe('dovor-all-games extra');
  });

  test('the button passes its properties and element reference through', () => {
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    render(<AllGamesButton ref={ref} aria-expanded="true" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'All games' });
    // The component has no ref handling of its own: the ref travels in the rest properties to the
    // native button.
    expect(ref.current).toBe(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(button.querySelector('.dovor-all-games-dot')).not.toBeNull();
    button.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  test.each([
    ['link', () => <AllGamesLink />],
    ['button', () => <AllGamesButton />],
  ] as const)('the %s keeps its name when a narrow toolbar hides the label', (role, make) => {
    render(make());
    // The selector skips aria-hidden spans, so it hits the text label and not the dot. With the
    // label gone, aria-label alone supplies the name.
    for (const label of document.querySelectorAll<HTMLElement>('.dovor-all-games > span:not([aria-hidden])')) label.style.display = 'none';
    expect(screen.getByRole(role, { name: 'All games' })).toBeTruthy();
  });
});

describe('navigateToDovor inside and outside the app shell', () => {
  test('with the shell running it dispatches pemu-navigate', () => {
    // What selects the event branch is that a config is set at all; its values play no part in the
    // choice.
    setRuntimeConfig({ platform: 'browser-test', edition: 'public', backendOrigin: 'https://api.example', version: '0.1.0', playerOnly: true });
    const heard: unknown[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener('pemu-navigate', listener);
    // dispatchEvent runs listeners before it returns, so the listener can be removed on the next
    // line without waiting.
    navigateToDovor('/dovor/bingo?join=424242');
    window.removeEventListener('pemu-navigate', listener);
    expect(heard).toEqual(['/dovor/bingo?join=424242']);
  });

  test('without the shell it loads the route as a page', () => {
    // The stub keeps the test page from navigating. No config is set here because afterEach resets
    // it, which selects the page-load branch.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    const heard = vi.fn();
    window.addEventListener('pemu-navigate', heard);
    navigateToDovor('/impostor?join=111111');
    window.removeEventListener('pemu-navigate', heard);
    expect(assign).toHaveBeenCalledWith('/impostor?join=111111');
    expect(heard).not.toHaveBeenCalled();
    assign.mockRestore();
  });
});
