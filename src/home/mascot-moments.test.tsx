/*
 * Follows mascot moments from the sword rule and the session store, through the hook that queues
 * them, to the dialog that plays and ends them. The store keeps its current moment in module state
 * and its progress under session keys, so the tests read both to see what was queued or finished.
 * The dialog tests pass fake scene loaders, which lets them choose whether the clip loads, fails
 * or hangs. Fake timers have to be installed before rendering, because the dialog starts its timer
 * on mount.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import {
  currentMascotMoment,
  finishMascotMoment,
  isMomentDue,
  mascotSwordFor,
  queueMascotMoment,
  resetMascotMomentsForTests,
  useMascotMoments,
  type MascotMomentInput,
} from './mascot-moments';
import { CAPTION_ONLY_MS, MOMENT_SAFETY_MS, MascotMoment, MascotMomentLayer } from './mascot-moment-layer';
import { resetCrashGuardForTests } from '../dovor/chrome/crash-guard';

/**
 * The hook recognises the mascot by botLevel alone. Avatar 13 differs from the default look of 12,
 * so a look of 13 in a result shows that it came from this player.
 */
const pemu = { id: 'bot-pemu', botLevel: 'pemu', avatar: 13 };
const ana = { id: 'p1', avatar: 2 };

// The current moment outlives a test, and a remembered scene failure would send the next dialog
// down the caption-only path.
beforeEach(() => {
  resetMascotMomentsForTests();
  resetCrashGuardForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the sword rule', () => {
  // The same room code gives both results, which shows that the game number takes part in the
  // hash; an even hash strikes.
  test.each([
    ['123456', 1, true],
    ['123456', 2, false],
  ])('room %s after game %i strikes: %s', (code, game, strikes) => {
    expect(mascotSwordFor(code, game)).toBe(strikes);
  });
});

describe('the moment store', () => {
  // A stored "playing" blocks a key only while that key is the current moment. After a reload in
  // mid-play the store is empty, so the moment is due again; "1" is final.
  test.each([
    [null, true],
    ['1', false],
    ['playing', true],
  ])('a key stored as %s is due: %s (when not current)', (stored, due) => {
    if (stored) sessionStorage.setItem('pemu-arrived:111111:x', stored);
    expect(isMomentDue('pemu-arrived:111111:x')).toBe(due);
  });

  test('the current moment is not due again while it plays, and is done once finished', () => {
    queueMascotMoment({ kind: 'arrive', won: false, sword: true, look: 12, key: 'pemu-arrived:111111:x' });
    expect(isMomentDue('pemu-arrived:111111:x')).toBe(false);
    finishMascotMoment();
    expect(currentMascotMoment()).toBeNull();
    expect(sessionStorage.getItem('pemu-arrived:111111:x')).toBe('1');
    expect(isMomentDue('pemu-arrived:111111:x')).toBe(false);
  });
});

describe('useMascotMoments', () => {
  const run = (input: MascotMomentInput) => renderHook((props: MascotMomentInput) => useMascotMoments(props), { initialProps: input });

  test('an arrive in the lobby, once per mascot player', () => {
    const { rerender } = run({ code: '123456', gameNumber: 1, phase: 'lobby', players: [ana, pemu] });
    expect(currentMascotMoment()).toMatchObject({ kind: 'arrive', sword: true, look: 13, key: 'pemu-arrived:123456:bot-pemu' });
    act(() => finishMascotMoment());
    // Swapping the players leaves the mascot's id and look unchanged, so the effect does not run
    // again; the finished key would stop a repeat as well.
    rerender({ code: '123456', gameNumber: 1, phase: 'lobby', players: [pemu, ana] });
    expect(currentMascotMoment()).toBeNull();
  });

  test('no moment outside the lobby', () => {
    run({ code: '123456', gameNumber: 1, phase: 'question', players: [pemu] });
    expect(currentMascotMoment()).toBeNull();
  });

  // The sword needs both a win and an even hash, so game 2 and the defeat go without. With a null
  // winner the hook stores no result, and anything other than a stored "0" counts as won.
  test.each([
    ['a win', true, 1, { won: true, sword: true }],
    ['a win in game 2', true, 2, { won: true, sword: false }],
    ['a defeat', false, 1, { won: false, sword: false }],
    ['an unseen finish', null, 1, { won: true, sword: true }],
  ])('a leave after %s', (_name, winner, gameNumber, expected) => {
    // This render, with the mascot still present, stores the result and the look. The next one has
    // no players, so its look of 13 can only come from storage.
    const { rerender } = run({ code: '123456', gameNumber, phase: 'finished', players: [pemu], winnerIsPemu: winner });
    rerender({ code: '123456', gameNumber, phase: 'lobby', players: [], pemuLeft: true, winnerIsPemu: winner });
    expect(currentMascotMoment()).toMatchObject({ kind: 'leave', look: 13, key: `pemu-left:123456:${gameNumber}`, ...expected });
  });

  // The game number is part of the leave key, so without one the hook skips that branch, and the
  // empty player list rules out an arrive.
  test('pemuLeft without a game number queues no leave', () => {
    run({ code: '123456', phase: 'lobby', players: [], pemuLeft: true });
    expect(currentMascotMoment()).toBeNull();
  });
});

describe('MascotMoment', () => {
  test('with reduced motion: the caption only, ended after 2.6 s, no crash mark', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener: () => undefined, removeEventListener: () => undefined }));
    const onDone = vi.fn();
    const loadScene = vi.fn();
    render(<MascotMoment kind="leave" won={false} onDone={onDone} loadScene={loadScene} />);
    expect(screen.getByRole('dialog', { name: "You got lucky. I'll be back." })).toBeTruthy();
    expect(localStorage.getItem('pemu-3d-running')).toBeNull();
    act(() => vi.advanceTimersByTime(CAPTION_ONLY_MS));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(loadScene).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The loader rejects in the first row and the build in the second; both reach the same rejection
  // handler, which ends the moment.
  test.each([
    ['a missing scene module', () => Promise.reject(new Error('missing'))],
    ['a clip that fails to build', async () => ({ createPemuMoment: async () => Promise.reject(new Error('no WebGL')) })],
  ])('%s ends the moment at once and releases the crash mark', async (_name, loadScene) => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    render(<MascotMoment kind="arrive" won={false} onDone={onDone} loadScene={loadScene as never} />);
    // Advancing by 0 ms lets the promises settle without reaching the safety timer, so the
    // rejection must be what ended the moment.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem('pemu-3d-running')).toBeNull();
  });

  test('the clip ends the moment, Skip never reaches the surface twice, and the clip is disposed', async () => {
    const dispose = vi.fn();
    let finishClip!: () => void;
    const onDone = vi.fn();
    const createPemuMoment = vi.fn(async (_stage: HTMLElement, _kind: string, _options: Record<string, unknown>) => ({ onEnd: (callback: () => void) => { finishClip = callback; }, dispose }));
    render(<MascotMoment kind="leave" won sword look={12} onDone={onDone} loadScene={async () => ({ createPemuMoment })} />);
    // Lets the loader and the build settle, so that Skip meets a finished clip that has to be
    // disposed.
    await act(async () => undefined);
    expect(createPemuMoment.mock.calls[0][1]).toBe('leave');
    expect(createPemuMoment.mock.calls[0][2]).toMatchObject({ sword: true, look: 12 });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledTimes(1);
    // The clip reports its end after Skip has already closed the moment; the late call must not
    // reach onDone again.
    act(() => finishClip());
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a clip that never loads is abandoned after 12 s', async () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    render(<MascotMoment kind="arrive" won={false} onDone={onDone} loadScene={() => new Promise(() => undefined)} />);
    // The loader never settles, so only the safety timer can end this moment, and the two steps
    // pin it to the exact millisecond.
    act(() => vi.advanceTimersByTime(MOMENT_SAFETY_MS - 1));
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('the layer shows the queued moment and a tap on it finishes the key', async () => {
    render(<MascotMomentLayer />);
    // Queued after the layer has mounted, so the dialog appears only if the store notifies its
    // subscriber.
    act(() => queueMascotMoment({ kind: 'arrive', won: false, sword: true, look: 12, key: 'pemu-arrived:222222:b' }));
    const dialog = screen.getByRole('dialog', { name: 'Pemu has entered the party' });
    fireEvent.click(dialog);
    expect(sessionStorage.getItem('pemu-arrived:222222:b')).toBe('1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
