/*
 * Renders the host's dock, player dialog and fit box into a DOM whose sizes, timers and window
 * values the tests supply, and checks the pure helpers with plain tables. Geometry tests follow
 * one path: stub the measurements, render, let the frame or quiet period pass, then read inline
 * styles and what was written to the root element. That root, the prototype spies and the observer
 * list outlive a single render, so hooks reset the stubs around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  CONNECTION_LABELS,
  HostDock,
  HostFitBox,
  HostKey,
  HostPlayersDialog,
  PlayerDetails,
  RankMovement,
  computeHostFit,
  fitUnchanged,
  joinNames,
  playersDescription,
  type HostPlayerEntry,
} from './host-dock';
import { claimMovie } from './movie-claim';

/**
 * The name is the id with its first letter raised, so 'ana' is found as 'Remove Ana'. The id must
 * not be empty, because its first character is read without a check. Leaving out the status gives
 * an entry that counts as neither online nor offline.
 */
const entry = (id: string, status?: HostPlayerEntry['status'], note?: string): HostPlayerEntry => ({
  id,
  name: id[0].toUpperCase() + id.slice(1),
  face: '🦊',
  status,
  note,
});

/** A size observer the test drives by hand. */
class ManualResizeObserver {
  /**
   * Collects the observers built during one test; the hook below swaps in a fresh array, so a
   * later fire cannot reach callbacks from an earlier test.
   */
  static all: ManualResizeObserver[] = [];
  constructor(readonly callback: () => void) {
    ManualResizeObserver.all.push(this);
  }
  /**
   * Reports nothing, while a browser's observer calls back once soon after it starts watching.
   * Sizes seen before the first fire therefore come from the component's own measuring.
   */
  observe() {}
  disconnect() {}
  /**
   * Runs the callbacks at once and passes no entries, so a component has to measure its element
   * again. Disconnected observers are still called, since disconnect leaves the list alone.
   */
  static fire() {
    for (const observer of ManualResizeObserver.all) observer.callback();
  }
}

beforeEach(() => {
  ManualResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', ManualResizeObserver);
});
// Spies sit on HTMLElement.prototype and fake timers replace the global ones, so without this
// reset both would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('joinNames', () => {
  test.each([
    [[], ''],
    [['Ana'], 'Ana'],
    [['Ana', 'Ben'], 'Ana and Ben'],
    [['Ana', 'Ben', 'Cleo'], 'Ana, Ben and Cleo'],
    [['Ana', 'Ben', 'Cleo', 'Dan'], 'Ana, Ben, Cleo and Dan'],
  ])('%j → %j', (names, text) => {
    expect(joinNames(names.map((name) => ({ name })))).toBe(text);
  });
});

describe('RankMovement', () => {
  // The sign picks the arrow and class while the text drops it, so -2 reads as ▼ 2. Zero and a
  // missing movement share one badge, so callers need not tell them apart.
  test.each([
    [3, 'rank-movement rank-up', 'Up 3 places', '▲ 3'],
    [-2, 'rank-movement rank-down', 'Down 2 places', '▼ 2'],
    [0, 'rank-movement rank-same', 'Rank unchanged', '●'],
    [undefined, 'rank-movement rank-same', 'Rank unchanged', '●'],
  ])('movement %s', (rankMovement, className, label, text) => {
    render(<RankMovement player={{ rankMovement }} />);
    const badge = screen.getByRole('img', { name: label });
    expect(badge.className).toBe(className);
    expect(badge.textContent).toBe(text);
  });
});

describe('HostKey', () => {
  test('a plain button by default with its tone class, icon then label, and button attributes', () => {
    const onClick = vi.fn();
    render(
      <HostKey icon={<i data-testid="icon" />} tone="danger" title="End the room" onClick={onClick}>
        End room
      </HostKey>,
    );
    const key = screen.getByRole('button', { name: 'End room' });
    expect(key.className).toBe('host-key is-danger');
    // A button without a type submits the form around it, so the key has to set this itself.
    expect(key.getAttribute('type')).toBe('button');
    expect(key.getAttribute('title')).toBe('End the room');
    expect(key.firstElementChild?.contains(screen.getByTestId('icon'))).toBe(true);
    fireEvent.click(key);
    expect(onClick).toHaveBeenCalledOnce();
    render(<HostKey>Next</HostKey>);
    expect(screen.getByRole('button', { name: 'Next' }).className).toBe('host-key is-plain');
  });
});

describe('HostDock', () => {
  test('renders into the body as a toolbar and keeps --host-dock-height in step with its size', () => {
    vi.useFakeTimers();
    let height = 64;
    // Only the dock reports a height, so a 64 px spacer cannot come from another element. The spy
    // picks its answer through this, which an arrow function could not do, and it reads height on
    // each call, so changing the variable resizes the dock.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.classList.contains('host-dock') ? height : 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, x: 0, y: 0, toJSON() {} } as DOMRect;
    });
    const { container, unmount } = render(
      <main>
        <HostDock status="3 players" accent="#ff0">
          <HostKey>Start</HostKey>
        </HostDock>
      </main>,
    );
    const dock = screen.getByRole('toolbar', { name: 'Host controls' });
    expect(dock.parentElement).toBe(document.body);
    expect(container.contains(dock)).toBe(false);
    expect(dock.querySelector('.host-dock-status')?.textContent).toBe('HOST 3 players');
    expect(dock.style.getPropertyValue('--dock-accent')).toBe('#ff0');
    const spacer = container.querySelector('.host-dock-spacer') as HTMLElement;
    expect(spacer.getAttribute('aria-hidden')).toBe('true');
    expect(spacer.style.height).toBe('64px');
    // The spacer is sized on mounting, but the root property waits for an animation frame. The
    // same delay shows after the next fire, where it still reads 64px although the dock already
    // measures 112.
    act(() => vi.advanceTimersToNextFrame());
    expect(document.documentElement.style.getPropertyValue('--host-dock-height')).toBe('64px');

    height = 112;
    act(() => ManualResizeObserver.fire());
    expect(document.documentElement.style.getPropertyValue('--host-dock-height')).toBe('64px');
    act(() => vi.advanceTimersToNextFrame());
    expect(document.documentElement.style.getPropertyValue('--host-dock-height')).toBe('112px');
    expect(spacer.style.height).toBe('112px');

    // grown at 1080p: the same dock is zoomed by 1.5, and its height stays in its own unit
    Object.defineProperty(dock, 'currentCSSZoom', { configurable: true, value: 1.5 });
    // The measured box is now 168 px including the zoom, and 168 / 1.5 gives 112 again, so the
    // published value does not depend on the zoom.
    height = 168;
    act(() => ManualResizeObserver.fire());
    act(() => vi.advanceTimersToNextFrame());
    expect(document.documentElement.style.getPropertyValue('--host-dock-height')).toBe('112px');

    unmount();
    expect(document.documentElement.style.getPropertyValue('--host-dock-height')).toBe('');
  });

  test('steps aside while a movie holds the claim', () => {
    render(<HostDock status="Game over" />);
    const dock = screen.getByRole('toolbar');
    expect(dock.className).toBe('host-dock');
    let release = () => {};
    // The claim is made outside the component and no prop changes, so the class can flip only if
    // the dock listens for claims itself. Wrapping it in act lets that update render before the
    // class is read.
    act(() => {
      release = claimMovie();
    });
    expect(dock.className).toBe('host-dock is-celebrating');
    act(() => release());
    expect(dock.className).toBe('host-dock');
  });
});

describe('HostPlayersDialog', () => {
  // Each row holds the players, whether onRemoveMany is passed, and the expected text. Counts
  // appear once an entry has a status, and a zero offline count is left out. Reconnecting and
  // offline share one number while an entry without a status enters neither, so four players can
  // read as 1 online · 2 offline.
  test.each<[string, HostPlayerEntry[], boolean, string]>([
    ['nobody', [], true, 'Nobody is in the room yet.'],
    ['all online, one entry', [entry('ana', 'online')], true, '1 online. Remove a player who has to leave the room.'],
    [
      'reconnecting and offline count as away, AI guests do not',
      [entry('ana', 'online'), entry('ben', 'reconnecting'), entry('cleo', 'offline'), entry('nova', undefined, 'AI guest')],
      true,
      '1 online · 2 offline. Tick players to remove several at once.',
    ],
    ['statuses without multi-selection', [entry('ana', 'online'), entry('ben', 'offline')], false, '1 online · 1 offline. Remove a player who has to leave the room.'],
    ['no statuses, multi', [entry('nova'), entry('pip')], true, 'Tick players to remove several at once, or remove one.'],
    ['no statuses, single', [entry('nova'), entry('pip')], false, 'Remove a player who has to leave the room.'],
  ])('description: %s', (_name, players, withMany, text) => {
    render(<HostPlayersDialog players={players} onRemove={vi.fn()} onRemoveMany={withMany ? vi.fn() : undefined} />);
    fireEvent.click(screen.getByRole('button', { name: `Players · ${players.length}` }));
    expect(screen.getByRole('dialog', { name: `Players · ${players.length}` })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The helper takes the combined answer, not just whether a handler exists: for a single entry
    // it must get false, or the text would speak of ticking where the dialog shows no checkboxes.
    expect(playersDescription(players, withMany && players.length > 1)).toBe(text);
  });

  test('a single entry offers no checkboxes or selection tools even with onRemoveMany', () => {
    render(<HostPlayersDialog players={[entry('ana', 'offline')]} onRemove={vi.fn()} onRemoveMany={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Players · 1' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Select players' })).toBeNull();
  });

  test('each entry shows its status label and note, and Remove closes the dialog before handing the entry over', () => {
    const onRemove = vi.fn();
    const players = [entry('ana', 'reconnecting'), entry('nova', undefined, 'AI guest'), entry('ben', 'online', 'Host pick')];
    render(<HostPlayersDialog players={players} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Players · 3' }));
    const items = screen.getAllByRole('listitem');
    // Label and note are joined by a middle dot when both exist; either one alone shows no stray
    // separator.
    expect(items.map((item) => item.querySelector('small')?.textContent)).toEqual(['Reconnecting…', 'AI guest', 'Online · Host pick']);
    expect(items[0].querySelector('[data-status]')?.getAttribute('data-status')).toBe('reconnecting');
    expect(CONNECTION_LABELS.offline).toBe('Offline');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Nova' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onRemove).toHaveBeenCalledWith(players[1]);
  });

  test('selection: offline picks only offline entries, all, clear, and removing several in list order', () => {
    const onRemoveMany = vi.fn();
    // Ben tells two rules apart: the description counts a reconnecting player as offline, yet
    // Select offline covers only Ana and Dan and shows 2.
    const players = [entry('ana', 'offline'), entry('ben', 'reconnecting'), entry('cleo', 'online'), entry('dan', 'offline')];
    render(<HostPlayersDialog players={players} onRemove={vi.fn()} onRemoveMany={onRemoveMany} />);
    fireEvent.click(screen.getByRole('button', { name: 'Players · 4' }));
    const tools = screen.getByRole('group', { name: 'Select players' });
    expect(within(tools).queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(within(tools).getByRole('button', { name: 'Select offline · 2' }));
    const picked = () => screen.getAllByRole('listitem').filter((item) => item.hasAttribute('data-picked')).map((item) => item.querySelector('strong')?.textContent);
    expect(picked()).toEqual(['Ana', 'Dan']);
    fireEvent.click(within(tools).getByRole('button', { name: 'Select all' }));
    expect(picked()).toEqual(['Ana', 'Ben', 'Cleo', 'Dan']);
    expect((within(tools).getByRole('button', { name: 'Select all' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(tools).getByRole('button', { name: 'Clear' }));
    expect(picked()).toEqual([]);
    // The digit in the pattern keeps the single-row buttons, such as Remove Ana, from matching.
    expect(screen.queryByRole('button', { name: /^Remove \d/ })).toBeNull();

    // Dan is ticked before Ben, yet the callback receives Ben first: the result follows the player
    // list, not the order of clicks.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Dan' }));
    expect(screen.getByRole('button', { name: 'Remove 1 player' })).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Ben' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove 2 players' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onRemoveMany).toHaveBeenCalledWith([players[1], players[3]]);
  });

  test('closing clears the selection, and disabled locks every control', () => {
    const players = [entry('ana', 'online'), entry('ben', 'offline')];
    const { rerender } = render(<HostPlayersDialog players={players} onRemove={vi.fn()} onRemoveMany={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Players · 2' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Ana' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Players · 2' }));
    // The pick has to end with the dialog; otherwise a host who reopens it could remove someone
    // ticked earlier and forgotten.
    expect((screen.getByRole('checkbox', { name: 'Select Ana' }) as HTMLInputElement).checked).toBe(false);

    rerender(<HostPlayersDialog players={players} disabled onRemove={vi.fn()} onRemoveMany={vi.fn()} />);
    const dialog = screen.getByRole('dialog');
    // Searching within the dialog leaves out the button that opens it, and the filter leaves out
    // ×, so nothing is demanded of either here.
    for (const control of [...within(dialog).getAllByRole('button').filter((b) => b.textContent !== '×'), ...within(dialog).getAllByRole('checkbox')]) {
      expect((control as HTMLButtonElement | HTMLInputElement).disabled).toBe(true);
    }
  });
});

describe('computeHostFit', () => {
  // This leaves 900 - 100 - 100 = 700 px of height, which the content fills exactly, so only a
  // row's own change can move the scale from 1.
  const base = { innerHeight: 900, boxTop: 100, dock: 100, boxWidth: 1000, contentWidth: 1000, contentHeight: 700, landscape: false };
  // The rows fit one rule: take the smallest of available height over content height, box width
  // over content width, and the grow factor (1 if absent), then apply the floor. A height of 875
  // gives 700 / 875 = 0.8; 1400 gives 0.5, which portrait raises to 0.8 and landscape keeps. With
  // grow 1.5 and 466 px, 700 / 466 is just above 1.5, so the factor caps it; at 700 px the height
  // ratio of 1 wins.
  test.each([
    ['content that fits stays at 1', {}, 700, 1],
    ['content taller than the room shrinks to fit', { contentHeight: 875 }, 700, 0.8],
    ['twice the available height stops at 0.8 on a portrait screen', { contentHeight: 1400 }, 700, 0.8],
    ['and at 0.5 on a landscape host', { contentHeight: 1400, landscape: true }, 700, 0.5],
    ['a window shorter than 200 px above the dock still gives 200', { innerHeight: 250 }, 200, 0.8],
    ['wide content scales by width', { contentWidth: 1100 }, 700, 1000 / 1100],
    ['empty content counts as 1 px', { contentHeight: 0, contentWidth: 0 }, 700, 1],
    // a growing box: the content is laid out at the box's size over the factor
    ['a growing box draws stage content that fits at its factor', { grow: 1.5, boxWidth: 1500, contentWidth: 1000, contentHeight: 466, landscape: true }, 700, 1.5],
    ['and shrinks stage content taller than the stage below it', { grow: 1.5, boxWidth: 1500, contentWidth: 1000, contentHeight: 700, landscape: true }, 700, 1],
    ['a 4K box grows three times', { innerHeight: 2160, boxTop: 0, dock: 0, grow: 3, boxWidth: 3840, contentWidth: 1280, contentHeight: 720, landscape: true }, 2160, 3],
  ])('%s', (_name, change, height, scale) => {
    const fit = computeHostFit({ ...base, ...change });
    expect(fit.height).toBe(height);
    expect(fit.scale).toBeCloseTo(scale, 10);
  });

  // Small wobbles are not a new fit: 0.9 px and 0.0015 of scale together still pass as unchanged,
  // while a whole pixel or 0.002 does not. With no previous fit the answer is false, so the first
  // one counts as a change.
  test.each([
    [null, { height: 500, scale: 1 }, false],
    [{ height: 500, scale: 1 }, { height: 500.9, scale: 0.9985 }, true],
    [{ height: 500, scale: 1 }, { height: 501, scale: 1 }, false],
    [{ height: 500, scale: 1 }, { height: 500, scale: 0.998 }, false],
  ])('from %j to %j is unchanged: %s', (previous, next, same) => {
    expect(fitUnchanged(previous, next)).toBe(same);
  });
});

describe('HostFitBox', () => {
  test('while active it marks the root, scrolls to the top and scales the content into the window; off again it steps out', () => {
    vi.useFakeTimers();
    const scrollTo = vi.fn();
    vi.stubGlobal('scrollTo', scrollTo);
    vi.stubGlobal('innerHeight', 800);
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('host-fit-content') ? 1200 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(900);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(900);
    // Only the box's top matters to the fit: 800 - 100 leaves 700 px, as no dock is mounted to
    // take more.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('host-fit-box') ? 100 : 0;
      return { top, height: 0, left: 0, right: 0, bottom: 0, width: 0, x: 0, y: 0, toJSON() {} } as DOMRect;
    });
    const { rerender } = render(
      <HostFitBox active>
        <p>Question</p>
      </HostFitBox>,
    );
    const box = document.querySelector('.host-fit-box') as HTMLElement;
    const content = box.querySelector('.host-fit-content') as HTMLElement;
    expect(document.documentElement.classList.contains('host-fit')).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    // Nothing is written on mounting, because the first fit waits 16 ms just as later ones do.
    expect(box.style.height).toBe('');
    act(() => vi.advanceTimersByTime(16));
    // 700 px available for 1200 px of content: 0.583, held at the portrait floor.
    expect(box.style.height).toBe('700px');
    expect(content.style.transform).toBe('scale(0.8)');

    vi.stubGlobal('innerHeight', 1400);
    // The second resize comes 10 ms after the first, so at 20 ms only 10 have been quiet and the
    // old fit stands. Six more make 16, and the fit then uses the new window: 1400 - 100 = 1300
    // px.
    act(() => {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(10);
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(10);
    });
    // Each trigger restarts the quiet period.
    expect(box.style.height).toBe('700px');
    act(() => vi.advanceTimersByTime(6));
    expect(box.style.height).toBe('1300px');
    // 1300 / 1200 is about 1.08, but a box without grow does not enlarge its content, so the scale
    // stops at 1.
    expect(content.style.transform).toBe('scale(1)');

    rerender(
      <HostFitBox active={false}>
        <p>Question</p>
      </HostFitBox>,
    );
    expect(document.documentElement.classList.contains('host-fit')).toBe(false);
    // Both wrappers stay in the markup under an off class, and the emptied transform lets the
    // children draw at their natural size.
    expect(document.querySelector('.host-fit-box')?.className).toBe('host-fit-box host-fit-off');
    expect(document.querySelector('.host-fit-content')?.className).toBe('host-fit-content host-fit-off');
    expect((document.querySelector('.host-fit-content') as HTMLElement).style.transform).toBe('');
  });

  test('a growing box on a landscape TV lays its content out on the 1280×720 stage and draws it at the window', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('scrollTo', vi.fn());
    // The window is 1.5 times the stage both ways, 1920 / 1280 and 1080 / 720, which gives the
    // grow factor.
    vi.stubGlobal('innerHeight', 1080);
    vi.stubGlobal('innerWidth', 1920);
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: true, media: query }));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('host-fit-content') ? 600 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1280);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1920);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, height: 0, left: 0, right: 0, bottom: 0, width: 0, x: 0, y: 0, toJSON() {} } as DOMRect);
    const { unmount } = render(
      <HostFitBox active grow>
        <p>Lobby</p>
        <small style={{ fontSize: '11px' }}>Join the crew</small>
      </HostFitBox>,
    );
    act(() => vi.advanceTimersByTime(16));
    expect(document.documentElement.classList.contains('host-grow')).toBe(true);
    // the toolbar and dock are drawn at the same factor
    expect(document.documentElement.style.getPropertyValue('--host-grow-zoom')).toBe('1.5');
    const box = document.querySelector('.host-fit-box') as HTMLElement;
    const content = box.querySelector('.host-fit-content') as HTMLElement;
    expect(box.className).toBe('host-fit-box host-fit-grow');
    expect(box.style.height).toBe('1080px');
    // The content is laid out at 1920 / 1.5 = 1280 px wide and at least 1080 / 1.5 = 720 px high,
    // so that drawing it at 1.5 fills the window again. Its own 600 px of height would allow 1.8,
    // but the factor caps that.
    expect(content.style.width).toBe(`${100 / 1.5}%`);
    expect(content.style.minHeight).toBe('720px');
    expect(content.style.getPropertyValue('--host-fit-height')).toBe('720px');
    expect(content.style.transform).toBe('translateX(0px) scale(1.5)');
    // a caption below the floor is raised to it, and lowered again when the box steps out
    const caption = content.querySelector('small') as HTMLElement;
    expect(caption.style.fontSize).toBe('16px');
    // a run set small after the fit is raised too, and one whose class grows keeps its own size
    const late = document.createElement('span');
    late.className = 'tiny';
    late.textContent = 'Thinking…';
    const sheet = document.createElement('style');
    sheet.textContent = '.tiny { font-size: 10px; } .big { font-size: 30px; }';
    document.head.appendChild(sheet);
    act(() => {
      content.appendChild(late);
    });
    // Changes made after the fit are picked up asynchronously, so the test polls instead of
    // reading at once; under fake timers waitFor moves the clock between tries.
    await vi.waitFor(() => expect(late.style.fontSize).toBe('16px'));
    act(() => {
      late.className = 'big';
    });
    // The raised 16px is an inline style and would beat the class, so it has to be dropped before
    // the 30 px can show.
    await vi.waitFor(() => expect(late.style.fontSize).toBe(''));
    expect(getComputedStyle(late).fontSize).toBe('30px');
    // The sheet was added to the head by hand, so unmounting would leave it behind for later
    // tests.
    sheet.remove();
    unmount();
    expect(document.documentElement.classList.contains('host-grow')).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--host-grow-zoom')).toBe('');
  });
});

describe('PlayerDetails', () => {
  test('a disclosure when enabled, the children alone when not', () => {
    const { container, rerender } = render(
      <PlayerDetails title="Scores">
        <p>List</p>
      </PlayerDetails>,
    );
    const details = container.querySelector('details.dovor-player-details')!;
    expect(details.querySelector('summary')?.textContent).toBe('Scores⌄');
    expect(details.querySelector('.dovor-player-details-body')?.textContent).toBe('List');
    rerender(
      <PlayerDetails title="Scores" enabled={false}>
        <p>List</p>
      </PlayerDetails>,
    );
    // Comparing the exact markup catches a leftover wrapper, which a check of the text alone would
    // miss.
    expect(container.innerHTML).toBe('<p>List</p>');
  });
});
