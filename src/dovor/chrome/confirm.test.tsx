/*
 * These tests drive the confirm dialog and the room guard through the rendered DOM. Small host
 * components call the hooks and hand the test either the ask function or the dialog element.
 * Answers come back as promises, so most tests act, then await the promise or poll until its
 * effect shows. A Back press is imitated in two steps: the history state is replaced with an
 * unmarked one, then a popstate event is dispatched by hand. The guard's quiet time lives in the
 * tested module and carries over from one test to the next, so some tests fix the clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { ConfirmTrigger, useConfirm, useRoomGuard, type ConfirmRequest } from './confirm';

// Unmounting comes first because the guard's cleanup reads performance.now and may call
// history.back. A test that mocks either one needs its mocks still in place at that moment.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Hands out ask on each render and renders the dialog element, without which no question could
 * appear.
 */
function Asker({ onReady }: { onReady: (ask: (request: ConfirmRequest) => Promise<boolean>) => void }) {
  const [ask, element] = useConfirm();
  onReady(ask);
  return <>{element}</>;
}

/**
 * Returns a getter rather than the function itself, so a test reads whatever the latest render
 * assigned.
 */
function mountAsker() {
  let ask!: (request: ConfirmRequest) => Promise<boolean>;
  render(<Asker onReady={(fn) => (ask = fn)} />);
  return () => ask;
}

describe('useConfirm', () => {
  test('the confirm key answers true and Cancel false', async () => {
    const ask = mountAsker();
    let answer: Promise<boolean>;
    // The braces keep the promise from being returned to act, which would otherwise treat the
    // callback as asynchronous and wait for an answer that comes only after the click.
    act(() => { answer = ask()({ title: 'Remove Ana?', confirm: 'Remove' }); });
    fireEvent.click(screen.getByText('Remove'));
    await expect(answer!).resolves.toBe(true);
    // Asking again on the same mounted hook works because the first answer cleared the resolver.
    act(() => { answer = ask()({ title: 'Leave?' }); });
    fireEvent.click(screen.getByText('Cancel'));
    await expect(answer!).resolves.toBe(false);
  });

  test('a second ask settles the first as false and shows the new request', async () => {
    const ask = mountAsker();
    let first: Promise<boolean>;
    act(() => { first = ask()({ title: 'First?' }); });
    // The second ask first settles the pending promise with false, then opens with its own
    // request, so the first caller is not left waiting.
    act(() => { void ask()({ title: 'Second?' }); });
    await expect(first!).resolves.toBe(false);
    expect(screen.getByRole('alertdialog').textContent).toContain('Second?');
  });

  test('Escape answers false', async () => {
    const ask = mountAsker();
    let answer: Promise<boolean>;
    act(() => { answer = ask()({ title: 'End game?' }); });
    // The key event bubbles from the dialog up to the document, where Radix listens. Closing then
    // reports false a second time, which settle ignores.
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    await expect(answer!).resolves.toBe(false);
  });

  test('without a description the title describes the dialog; danger ignores the accent', () => {
    const ask = mountAsker();
    act(() => { void ask()({ title: 'Delete this playlist?', tone: 'danger', accent: '#a879ff' }); });
    const dialog = screen.getByRole('alertdialog');
    const describedBy = dialog.getAttribute('aria-describedby');
    // If the attribute is missing, the expression yields null and the comparison fails, so this
    // also proves that a description is linked.
    expect(describedBy && document.getElementById(describedBy)?.textContent).toBe('Delete this playlist?');
    expect(dialog.className).toContain('is-danger');
    expect(dialog.getAttribute('style') ?? '').not.toContain('--confirm-accent');
    expect(dialog.getAttribute('data-slot')).toBe('dialog-content');
  });

  test('a neutral accent is carried as a custom property', () => {
    const ask = mountAsker();
    act(() => { void ask()({ title: 'Start?', accent: '#123456' }); });
    expect(screen.getByRole('alertdialog').getAttribute('style')).toContain('--confirm-accent: #123456');
  });
});

describe('ConfirmTrigger', () => {
  test('confirming calls onConfirm, cancelling does not', async () => {
    const onConfirm = vi.fn();
    render(
      <ConfirmTrigger title="End the room?" confirm="End room" onConfirm={onConfirm}>
        <button type="button">End</button>
      </ConfirmTrigger>,
    );
    fireEvent.click(screen.getByText('End'));
    fireEvent.click(screen.getByText('Cancel'));
    // The answer reaches onConfirm through a promise callback. Without this flush the next check
    // would pass even if cancelling did call it, only a moment later.
    await act(async () => undefined);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('End'));
    fireEvent.click(screen.getByText('End room'));
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });
});

describe('useRoomGuard', () => {
  function Guarded({ onEnd }: { onEnd: () => void }) {
    const [active] = useState(true);
    const element = useRoomGuard({ active, onEnd, description: 'Everyone leaves the room.' });
    return <>{element}</>;
  }

  test('pushes a marked entry, and Back asks instead of leaving', async () => {
    // Replacing the state removes any marker an earlier test left, so the marker found below must
    // come from this mount.
    window.history.replaceState({}, '', '/dovor/capy');
    const onEnd = vi.fn();
    render(<Guarded onEnd={onEnd} />);
    expect((window.history.state as Record<string, unknown>).pemuRoomGuard).toBe(true);
    // Back: the browser leaves the marked entry for the one below it on the same path.
    window.history.replaceState({}, '', '/dovor/capy');
    act(() => { window.dispatchEvent(new PopStateEvent('popstate', { state: {} })); });
    // The handler pushes a new marked entry before it asks, so the page is guarded again while the
    // question is still open.
    expect((window.history.state as Record<string, unknown>).pemuRoomGuard).toBe(true);
    expect(window.location.pathname).toBe('/dovor/capy');
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('End this room?');
    expect(dialog.textContent).toContain('Everyone leaves the room.');
    fireEvent.click(screen.getByText('End room'));
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
  });

  const back = () => {
    // The browser leaves the marked entry for the one below it on the same path.
    window.history.replaceState({}, '', window.location.pathname);
    act(() => { window.dispatchEvent(new PopStateEvent('popstate', { state: {} })); });
  };

  test('a second Back while the question is open answers it no and stays on the page', async () => {
    window.history.replaceState({}, '', '/dovor/heist');
    // Well past the quiet time the previous test's unmount left behind.
    vi.spyOn(performance, 'now').mockImplementation(() => 1e9);
    const onEnd = vi.fn();
    render(<Guarded onEnd={onEnd} />);
    back();
    await screen.findByRole('alertdialog');
    // This pop finds a question pending, so the guard sends Escape to the document instead of
    // asking again. The dialog answers false and onEnd stays uncalled.
    back();
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(onEnd).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/dovor/heist');
    expect((window.history.state as Record<string, unknown>).pemuRoomGuard).toBe(true);
  });

  test('turning a guard off and on within 500 ms asks nothing for the pop that removed its entry', async () => {
    window.history.replaceState({}, '', '/dovor/dial');
    // The clock may run behind the previous test's 1e9, because switching the guard off below
    // overwrites the quiet time with 10,500.
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // With back doing nothing, the marked entry stays current after the guard goes off, and the
    // test decides when the pop arrives.
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { rerender } = render(<Toggle active />);
    rerender(<Toggle active={false} />);
    expect(window.history.back).toHaveBeenCalledTimes(1);
    rerender(<Toggle active />);
    // At 10,300 the quiet time until 10,500 still runs, so the pop restores the marker but asks
    // nothing. At 10,600, after the second step, the same pop opens the dialog.
    now += 300;
    back();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    now += 300;
    back();
    expect(await screen.findByRole('alertdialog')).toBeTruthy();
  });

  function Toggle({ active }: { active: boolean }) {
    return <>{useRoomGuard({ active, onEnd: () => undefined })}</>;
  }

  test('a pop to another path is not intercepted', () => {
    window.history.replaceState({}, '', '/dovor/bingo');
    const { result } = renderHook(() => useRoomGuard({ active: true, onEnd: () => undefined }));
    // The guard remembered /dovor/bingo when it was mounted, so a pop that lands on /dovor returns
    // before anything is pushed. The unchanged history length shows that, and the null element
    // shows that no question was ever asked.
    window.history.replaceState({}, '', '/dovor');
    const before = window.history.length;
    act(() => { window.dispatchEvent(new PopStateEvent('popstate', { state: {} })); });
    expect(window.history.length).toBe(before);
    expect(result.current).toBeNull();
  });
});
