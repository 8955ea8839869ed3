/*
 * Tests the claim count both through the hook and through plain subscriptions. The count lives in
 * the module and outlasts a test, so each test must release what it claims or the next one would
 * start above zero.
 */
import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { claimMovie, isMovieShowing, subscribeMovie, useMovieShowing } from './movie-claim';

function Probe({ onRender }: { onRender: () => void }) {
  const showing = useMovieShowing();
  onRender();
  return <span data-testid="probe">{showing ? 'showing' : 'idle'}</span>;
}

describe('movie claim', () => {
  test('two claims hold until the second release; a double release lowers the count once', () => {
    let renders = 0;
    render(<Probe onRender={() => (renders += 1)} />);
    expect(screen.getByTestId('probe').textContent).toBe('idle');
    let first = () => {};
    let second = () => {};
    act(() => {
      first = claimMovie();
      second = claimMovie();
    });
    expect(screen.getByTestId('probe').textContent).toBe('showing');
    act(() => {
      first();
      // This repeated release must do nothing; a second decrement would bring the count from 2 to
      // 0 and show 'idle' too early.
      first();
    });
    expect(screen.getByTestId('probe').textContent).toBe('showing');
    const before = renders;
    act(() => second());
    expect(screen.getByTestId('probe').textContent).toBe('idle');
    expect(renders).toBeGreaterThan(before);
    expect(isMovieShowing()).toBe(false);
  });

  test('subscribers hear every change, in the order they subscribed, until they leave', () => {
    const heard: string[] = [];
    const leaveA = subscribeMovie(() => heard.push(`a${String(isMovieShowing())}`));
    const leaveB = subscribeMovie(() => heard.push(`b${String(isMovieShowing())}`));
    const release = claimMovie();
    leaveA();
    release();
    leaveB();
    claimMovie()();
    // The first claim reaches a, then b; a leaves, so the release reaches b alone, and the last
    // claim and release find nobody.
    expect(heard).toEqual(['atrue', 'btrue', 'bfalse']);
  });
});
