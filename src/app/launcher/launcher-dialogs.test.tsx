/*
 * Checks that a dialog's code is fetched on demand and kept afterwards. A small probe component
 * shows the state of a source, and the real join button then exercises the same path through its
 * dynamic import.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { onDemand, useOnDemand } from './on-demand';
import { LauncherJoinButton } from './launcher-dialogs';

afterEach(cleanup);

function Probe({ source }: { source: ReturnType<typeof onDemand<string>> }) {
  const [value, want] = useOnDemand(source);
  return (
    <button type="button" onClick={want}>
      {value ?? 'not yet'}
    </button>
  );
}

describe('onDemand', () => {
  test('loads on the first ask only; a failed load is asked again by the next press', async () => {
    // The first call fails and later ones succeed, so two presses cover both outcomes.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('loaded');
    const source = onDemand(load);
    render(<Probe source={source} />);
    expect(load).not.toHaveBeenCalled();
    // The async act lets the load's promise settle and the component render again before the next
    // check.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByRole('button').textContent).toBe('not yet');
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByRole('button').textContent).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
    // a later mount finds it loaded at once
    cleanup();
    // The same source in a fresh component: the value lives in the source, not in component state.
    render(<Probe source={source} />);
    expect(screen.getByRole('button').textContent).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LauncherJoinButton', () => {
  test('the first press loads the join dialog and opens it', async () => {
    render(<LauncherJoinButton />);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Join a party/ }));
    // The dialog arrives through a real dynamic import, hence the generous timeout.
    expect(await screen.findByRole('dialog', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('You’re invited.')).toBeTruthy();
  });
});
