/*
 * Renders the toolbar and its companion pieces into a test DOM and checks what a user or
 * stylesheet can observe: accessible names, class lists, attributes, focus and stored seats. Menu,
 * link and full-screen tests drive the components with DOM events, while the wordmark and
 * countdown rules are called directly as functions with tables of numbers. Browser features such
 * as element widths, the full-screen calls and the runtime platform are replaced by stubs. Several
 * tests change state on the shared document, so the cleanup after each test and the deletes at the
 * end of some tests keep them independent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import {
  BrandLogo,
  DovorGameToolbar,
  FastForwardNotice,
  FullscreenButton,
  GameBrandLink,
  GameHomeHero,
  MotionStamp,
  PageSweep,
  fastForwardSeconds,
  fitWordmark,
} from './game-toolbar';

// The wordmark tests spy on getComputedStyle, one test switches the platform to native, and focus
// mode adds classes to the root element. Left in place, each of these would change the result of
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
  resetRuntimeConfigForTests();
  document.documentElement.className = '';
});

describe('DovorGameToolbar', () => {
  test('lays out brand, navigation, help and the options menu, and marks the page with the game', () => {
    const view = render(
      <DovorGameToolbar game="capy" navigation={<a href="/dovor#games">All games</a>} help={<button type="button">How to play</button>}>
        <span>ROOM 123456</span>
      </DovorGameToolbar>,
    );
    // The game is marked on the root element, outside the rendered tree, so styles for the whole
    // page can depend on it. The end of this test checks that unmounting takes the mark away
    // again.
    expect(document.documentElement.getAttribute('data-party-game')).toBe('capy');
    const bar = view.container.querySelector('.dovor-game-toolbar') as HTMLElement;
    expect(bar.className).toBe('dovor-game-toolbar has-help');
    expect(bar.getAttribute('data-game')).toBe('capy');
    // Compares the full list of children, so a section that is added, dropped or moved fails here.
    expect([...bar.children].map((child) => child.className)).toEqual([
      'dovor-toolbar-brand',
      'dovor-game-nav',
      'dovor-toolbar-help',
      'dovor-options-menu',
    ]);
    expect(screen.getByRole('navigation', { name: 'Host navigation' }).textContent).toBe('All games');
    const summary = bar.querySelector('summary') as HTMLElement;
    expect(summary.getAttribute('aria-label')).toBe('Game options');
    expect(summary.getAttribute('title')).toBe('Game options');
    expect(summary.textContent).toBe('Options');
    const panel = bar.querySelector('.dovor-game-options') as HTMLElement;
    // textContent joins neighbouring elements without spaces, which is why the heading, the
    // caller's children and the link text run together.
    expect(panel.textContent).toBe('GAME OPTIONSROOM 123456Back to Pemu DovorYour room stays open. Return to resume.');
    expect(panel.querySelector('a')?.getAttribute('href')).toBe('/dovor');
    view.unmount();
    expect(document.documentElement.hasAttribute('data-party-game')).toBe(false);
  });

  test('without help the toolbar has no help section', () => {
    const { container } = render(<DovorGameToolbar game="quiz" />);
    expect(container.querySelector('.dovor-game-toolbar')?.className).toBe('dovor-game-toolbar');
    expect(container.querySelector('.dovor-toolbar-help')).toBeNull();
  });

  // Sets the native open property directly. The toolbar keeps no React state for the menu and its
  // handlers read this same property, so that is enough to put it in the open state.
  function openMenu(container: HTMLElement) {
    const menu = container.querySelector('details') as HTMLDetailsElement;
    menu.open = true;
    return menu;
  }

  // The dialog is a sibling of the toolbar, as a dialog rendered elsewhere in the page would be,
  // so the menu element does not contain it. It is spared because its data-slot matches the layer
  // selector.
  test('a pointer-down outside closes the menu, but not one inside a dialog opened from it', () => {
    const { container } = render(
      <>
        <DovorGameToolbar game="mango" />
        <div data-slot="dialog-content">
          <button type="button">inside</button>
        </div>
        <p>elsewhere</p>
      </>,
    );
    const menu = openMenu(container);
    fireEvent.pointerDown(screen.getByText('inside'));
    expect(menu.open).toBe(true);
    // The heading lies within the details element itself, so this press is ruled out by
    // containment and not by the layer selector.
    fireEvent.pointerDown(container.querySelector('.dovor-game-options-heading')!);
    expect(menu.open).toBe(true);
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(menu.open).toBe(false);
  });

  test('Escape closes the menu and returns focus to its summary, unless another handler took it', () => {
    const { container } = render(<DovorGameToolbar game="bingo" />);
    const menu = openMenu(container);
    // The event is built by hand so that it can be cancelled before dispatch, which is the state
    // the toolbar would see after another handler had dealt with the key. It must be cancelable,
    // or preventDefault would do nothing.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    taken.preventDefault();
    window.dispatchEvent(taken);
    expect(menu.open).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(menu.open).toBe(false);
    // Focus goes to the summary because a control inside the closed menu would no longer be
    // visible to a keyboard user.
    expect(document.activeElement).toBe(container.querySelector('summary'));
  });

  test('following the Back link closes the menu', () => {
    const { container } = render(<DovorGameToolbar game="heist" />);
    const menu = openMenu(container);
    const link = screen.getByText('Back to Pemu Dovor').closest('a')!;
    // Keeps the test DOM from trying to navigate. The menu still closes, because the link's click
    // handler does not look at whether the event was cancelled.
    link.addEventListener('click', (event) => event.preventDefault());
    fireEvent.click(link);
    expect(menu.open).toBe(false);
  });
});

describe('GameBrandLink', () => {
  // The seats are read inside onLeave, which proves the order. Reading them after the click would
  // also pass if onLeave ran first, and a caller's handler could then still find the old seats.
  test('a party game removes its stored seats before onLeave and lets the link navigate', () => {
    localStorage.setItem('pemu-quiz-host', '{"code":"123456"}');
    localStorage.setItem('pemu-quiz-player-654321', '{}');
    let seatsAtLeave: (string | null)[] = [];
    render(<GameBrandLink game="quiz" onLeave={() => (seatsAtLeave = [localStorage.getItem('pemu-quiz-host'), localStorage.getItem('pemu-quiz-player-654321')])} />);
    const link = screen.getByRole('link', { name: 'Leave session and return to Dovor Quiz home' });
    expect(link.getAttribute('href')).toBe('/dovor/game');
    expect(link.getAttribute('title')).toBe('Return to Dovor Quiz home');
    // A native event is dispatched so its defaultPrevented flag can be read afterwards. It has to
    // be cancelable, as otherwise the flag would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(seatsAtLeave).toEqual([null, null]);
    expect(click.defaultPrevented).toBe(false);
  });

  // The reverse of the party game: the click is cancelled, so moving to the home page is left to
  // onLeave, and the stored session survives for a later return.
  test('a standalone game’s link does not navigate by itself and keeps its seat', () => {
    localStorage.setItem('pemu-werewolf-session', '{}');
    const onLeave = vi.fn();
    render(<GameBrandLink game="werewolf" onLeave={onLeave} />);
    const link = screen.getByRole('link', { name: 'Leave session and return to Werewolf home' });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('pemu-werewolf-session')).toBe('{}');
  });

  test('the wordmark reads PEMU, the name and a full stop; the emblem pauses in the background', () => {
    const { container } = render(<GameBrandLink game="dial" />);
    // The small brand text, the name and the dot are separate elements with no space between them,
    // hence the joined words.
    expect(container.querySelector('.dovor-game-wordmark')?.textContent).toBe('PEMUHint Wheel.');
    expect(container.querySelector('.dovor-game-wordmark-dot')?.textContent).toBe('.');
    const emblem = container.querySelector('.dovor-game-icon') as HTMLElement;
    expect(emblem.getAttribute('data-emblem')).toBe('dial');
    expect(emblem.getAttribute('data-emblem-active')).toBe('true');
    expect(emblem.querySelector('svg')?.getAttribute('width')).toBe('28');
    // The event comes from outside React, so act is needed for the state update to reach the DOM
    // before the next expectation. The detail is a plain boolean: false for background, true for
    // foreground.
    act(() => {
      window.dispatchEvent(new CustomEvent('pemu-app-state', { detail: false }));
    });
    expect(emblem.getAttribute('data-emblem-active')).toBe('false');
    act(() => {
      window.dispatchEvent(new CustomEvent('pemu-app-state', { detail: true }));
    });
    expect(emblem.getAttribute('data-emblem-active')).toBe('true');
  });

  // The icon is looked up inside the emblem's span, so a caller's icon keeps the wrapper and the
  // data attributes on it.
  test('a caller’s icon replaces the brand icon', () => {
    const { container } = render(<GameBrandLink game="capy" icon={<i data-testid="own" />} />);
    expect(container.querySelector('.dovor-game-icon [data-testid="own"]')).not.toBeNull();
  });
});

describe('fitWordmark', () => {
  // A name whose text needs `need` px at the base size; the tight classes free room.
  function bar(need: number, room: number, freedByTight: number, freedByTighter: number) {
    const toolbar = document.createElement('div');
    const name = document.createElement('strong');
    name.className = 'dovor-game-wordmark-name';
    toolbar.append(name);
    // Stands in for layout: the room grows when fitWordmark adds a class, as it would if the
    // stylesheet hid or narrowed something. The getters compute on each read, so a measurement
    // taken after a class change sees the new width.
    const width = () => room + (toolbar.classList.contains('is-tight') ? freedByTight : 0) + (toolbar.classList.contains('is-tighter') ? freedByTighter : 0);
    Object.defineProperty(name, 'clientWidth', { get: width });
    // As in a browser, scrollWidth is not less than clientWidth, so a name that fits reports a
    // difference of 0.
    Object.defineProperty(name, 'scrollWidth', { get: () => Math.max(width(), need) });
    // The function scales from the computed font size, so a fixed 20px makes the expected sizes
    // below exact.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '20px' } as CSSStyleDeclaration);
    return { toolbar, name };
  }

  // Tight frees 20 px and tighter 10 more, so a room of 100 becomes 120, then 130. A need of 120
  // fits at the first step and 130 at the second. A need of 200 gives 20 * 130 / 200 = 13 px. A
  // need of 2000 would give 1.3 px and is raised to 9.
  test.each([
    ['a name that fits keeps neither class', 100, 101, [], ''],
    ['a name that fits once tight keeps is-tight only', 120, 100, ['is-tight'], ''],
    ['a name that fits once tighter keeps both', 130, 100, ['is-tight', 'is-tighter'], ''],
    ['a name still too long gets a smaller size', 200, 100, ['is-tight', 'is-tighter'], '13px'],
    ['the size never goes below 9 px', 2000, 100, ['is-tight', 'is-tighter'], '9px'],
  ])('%s', (_label, need, room, classes, size) => {
    const { toolbar, name } = bar(need, room, 20, 10);
    // Leftovers of an earlier pass. They must be removed before measuring, or a toolbar that has
    // grown wider would keep its small wordmark.
    toolbar.classList.add('is-tighter');
    name.style.fontSize = '3px';
    fitWordmark(toolbar);
    expect([...toolbar.classList]).toEqual(classes);
    expect(name.style.fontSize).toBe(size);
  });
});

describe('BrandLogo', () => {
  test('with an href it is a home link', () => {
    // Neither size nor href is given, so this also covers their defaults, md and the home path.
    const { container } = render(<BrandLogo label="party" className="hero-logo" />);
    const link = screen.getByRole('link', { name: 'Pemu Dovor home' });
    expect(link.getAttribute('href')).toBe('/dovor');
    expect(link.className).toBe('pemu-logo pemu-logo-md hero-logo');
    // The mark is hidden from assistive technology, so its text is read from the DOM while the
    // link is found by its aria-label.
    expect(container.querySelector('.pemu-logo-mark')?.textContent).toBe('pemudovor✳');
    expect(container.querySelector('.pemu-logo-label')?.textContent).toBe('party');
  });

  // An empty href is falsy and selects the span with the image role. The label is then part of the
  // accessible name, and without one no trailing space is left.
  test.each([
    ['TV', 'Pemu Dovor TV'],
    [undefined, 'Pemu Dovor'],
  ])('with an empty href and label %s it is an image labelled %s', (label, name) => {
    render(<BrandLogo href="" size="lg" label={label} />);
    expect(screen.getByRole('img', { name }).className).toBe('pemu-logo pemu-logo-lg');
  });
});

describe('FullscreenButton', () => {
  beforeEach(() => {
    // Starts these tests outside full screen. The property is configurable so that a later test
    // can define it again with a value it controls.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
  });

  test('is absent in the native app', () => {
    // Native is decided by the runtime config, which must be set before rendering because the
    // button reads it during render.
    setRuntimeConfig({ platform: 'ios', edition: 'player', backendOrigin: 'https://a.example', version: '1', playerOnly: true });
    const { container } = render(<FullscreenButton />);
    expect(container.innerHTML).toBe('');
  });

  test('a browser that refuses full screen expands the game instead; pressing again leaves', async () => {
    // Placed on the root element itself, where it can be deleted at the end to uncover whatever
    // the environment provides.
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      configurable: true,
      value: () => Promise.reject(new Error('denied')),
    });
    const notices: string[] = [];
    const view = render(<FullscreenButton theme="draw" onNotice={(text) => notices.push(text)} />);
    const key = screen.getByRole('button', { name: 'Enter full screen' });
    expect(key.className).toBe('dovor-fullscreen-button party-fullscreen-draw');
    expect(key.getAttribute('title')).toBe('Fill this screen');
    expect(key.getAttribute('aria-pressed')).toBe('false');
    // The press handler awaits the rejected promise before it changes state, so an async act is
    // needed to let that finish before the checks.
    await act(async () => {
      fireEvent.click(key);
    });
    expect(document.documentElement.classList.contains('dovor-focus-mode')).toBe(true);
    expect(key.getAttribute('aria-pressed')).toBe('true');
    expect(key.getAttribute('aria-label')).toBe('Exit full screen');
    expect(key.getAttribute('title')).toBe('Exit full screen (Esc)');
    expect(key.textContent).toBe('Exit full screen');
    const text = 'The game is expanded. Use your browser’s fullscreen option to hide its toolbar.';
    // The text goes to the caller and to the live region, and exactly once to the caller.
    expect(notices).toEqual([text]);
    expect(screen.getByRole('status').textContent).toBe(text);
    await act(async () => {
      fireEvent.click(key);
    });
    expect(document.documentElement.classList.contains('dovor-focus-mode')).toBe(false);
    // Leaving focus mode sends no new notice, and the old one is cleared at the start of the
    // press.
    expect(screen.getByRole('status').textContent).toBe('');
    await act(async () => {
      fireEvent.click(key);
    });
    // Entered a second time to cover the other way out, the Escape key.
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(document.documentElement.classList.contains('dovor-focus-mode')).toBe(false);
    await act(async () => {
      fireEvent.click(key);
    });
    // Unmounting while expanded must also remove the class, since the root element outlives the
    // component.
    view.unmount();
    expect(document.documentElement.classList.contains('dovor-focus-mode')).toBe(false);
    // The next tests rely on there being no such method, so the stub may not stay behind.
    delete (document.documentElement as Partial<HTMLElement>).requestFullscreen;
  });

  // With no method to call, the button takes the same route as a refusal. The table covers both
  // theme-dependent choices: hub has its own wording and impostor its own root class.
  test.each([
    ['hub', 'dovor-focus-mode', 'The page fills the available space. Use your browser’s fullscreen option to hide its toolbar.'],
    ['impostor', 'imp-focus-mode', 'The game is expanded. Use your browser’s fullscreen option to hide its toolbar.'],
  ])('without any full-screen call the %s theme expands with %s', async (theme, focusClass, notice) => {
    render(<FullscreenButton theme={theme} />);
    const key = screen.getByRole('button', { name: 'Enter full screen' });
    if (theme === 'impostor') expect(key.className).toBe('dovor-fullscreen-button party-fullscreen-impostor imp-fullscreen-button');
    await act(async () => {
      fireEvent.click(key);
    });
    expect(document.documentElement.classList.contains(focusClass)).toBe(true);
    expect(screen.getByRole('status').textContent).toBe(notice);
  });

  test('a full-screen page is pressed and leaving it failing asks for Esc', async () => {
    let element: Element | null = null;
    // The getter reads a local variable, so the test can enter full screen by assigning it and
    // sending the change event, as a browser would.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: () => Promise.reject(new Error('no')) });
    render(<FullscreenButton />);
    act(() => {
      element = document.documentElement;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    // The button was not pressed, so its new name shows that it follows the document's state and
    // not its own clicks.
    const key = screen.getByRole('button', { name: 'Exit full screen' });
    expect(key.getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(key);
    });
    // The page is still in full screen after the failed call, so the user is told about the key
    // that works.
    expect(screen.getByRole('status').textContent).toBe('Press Esc to exit full screen.');
    delete (document as Partial<Document>).exitFullscreen;
  });
});

describe('FastForwardNotice', () => {
  const event = { at: 1000 };
  // The event starts at 1000 and the end is 10000. At 4500 there are 5500 ms left, which rounds up
  // to 6 and is capped at 5, while at 4499 the 5501 ms left are over the limit. At 6990 the 3010
  // ms left round up to 4. The start is inclusive and the end exclusive.
  test.each([
    ['5.5 s before the end shows 5', 4500, true, 5],
    ['0.2 s before the end shows 1', 9800, true, 1],
    ['3.01 s before the end rounds up to 4', 6990, true, 4],
    ['more than 5.5 s before the end shows nothing', 4499, true, null],
    ['the end itself shows nothing', 10000, true, null],
    ['before the event shows nothing', 999, true, null],
    ['an inactive notice shows nothing', 9000, false, null],
  ])('%s', (_label, now, active, seconds) => {
    expect(fastForwardSeconds(event, 10000, now, active)).toBe(seconds);
  });

  test('no event or no end shows nothing', () => {
    expect(fastForwardSeconds(null, 10000, 9000, true)).toBeNull();
    expect(fastForwardSeconds(event, null, 9000, true)).toBeNull();
  });

  // At 7500 there are 2500 ms left, which rounds up to 3. The headline depends on the theme, and
  // the lines are joined because textContent adds no separator.
  test.each([
    ['quiz', 'Everyone answered!'],
    ['impostor', 'Clue locked in!'],
  ])('the %s notice reads %s over the fast-forward line and the seconds', (theme, line) => {
    const { container } = render(<FastForwardNotice event={event} endsAt={10000} now={7500} active theme={theme} />);
    const aside = screen.getByRole('complementary', { name: 'Timer shortened to five seconds' });
    expect(aside.className).toBe(`dovor-fast-forward party-fast-forward-${theme}`);
    expect(screen.getByRole('status').textContent).toBe(`${line}Fast-forward to the final 5 seconds`);
    expect(container.querySelector('.dovor-fast-forward-count')?.textContent).toBe('3');
  });

  // Compares DOM nodes by identity, because a replaced node restarts its CSS animation and a
  // reused one does not. From 7500 to 7600 the number stays 3 and so does the node. At 8100 it
  // becomes 2 and only the count is replaced. A new event time replaces the whole notice.
  test('a new number and a new event start replace their elements', () => {
    const view = render(<FastForwardNotice event={event} endsAt={10000} now={7500} active />);
    const count = view.container.querySelector('.dovor-fast-forward-count');
    const aside = view.container.querySelector('aside');
    view.rerender(<FastForwardNotice event={event} endsAt={10000} now={7600} active />);
    expect(view.container.querySelector('.dovor-fast-forward-count')).toBe(count);
    view.rerender(<FastForwardNotice event={event} endsAt={10000} now={8100} active />);
    expect(view.container.querySelector('.dovor-fast-forward-count')).not.toBe(count);
    expect(view.container.querySelector('aside')).toBe(aside);
    view.rerender(<FastForwardNotice event={{ at: 1001 }} endsAt={10000} now={8100} active />);
    expect(view.container.querySelector('aside')).not.toBe(aside);
  });
});

describe('small pieces', () => {
  test('the home hero sets the title as the main heading and lists the facts', () => {
    const { container } = render(
      <GameHomeHero className="mango-hero" eyebrow="MATCH IT" title="Zesty Stack" tagline="Fast and fruity." facts={[['2–10', 'players'], ['~10', 'minutes']]} />,
    );
    expect(container.firstElementChild?.className).toBe('dovor-home-hero mango-hero');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Zesty Stack');
    // The space between the bold part and the text is part of the markup, so the fact is read as
    // separate words.
    expect([...container.querySelectorAll('.dovor-home-facts li')].map((li) => li.textContent)).toEqual(['2–10 players', '~10 minutes']);
  });

  test('the page sweep is decorative and the stamp carries its theme', () => {
    const { container } = render(
      <>
        <PageSweep theme="quiz" />
        <MotionStamp theme="impostor">LOCKED</MotionStamp>
      </>,
    );
    const sweep = container.querySelector('.dovor-page-transition') as HTMLElement;
    expect(sweep.className).toBe('dovor-page-transition party-transition-quiz');
    // The sweep carries no information, so screen readers skip it. The stamp holds real text and
    // is found by that text.
    expect(sweep.getAttribute('aria-hidden')).toBe('true');
    expect(sweep.children).toHaveLength(2);
    expect(screen.getByText('LOCKED').className).toBe('dovor-motion-stamp party-stamp-impostor');
  });
});
