/*
 * Covers what the speaker stage shows at given moments and what it sends to its 3D scene. Caption
 * and ring are rendered at fixed times of a turn running from 10 000 to 40 000, so each expected
 * text follows from the clock alone. The later tests put the stage over a made-up host display
 * whose boxes are faked, then render it again with small changes and count the calls to the scene.
 * Loaders that reject show that the captions do not need the 3D part and that a failure is not
 * retried.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';
import { useRef } from 'react';
import { PhoneSpeakerStage, RING_CIRCUMFERENCE, sameRect, SpeakerRing, SpeakerStage, type StageSceneController, type StageWall } from './SpeakerStage';
import { StageCaption } from './StageCaption';

afterEach(() => {
  cleanup();
  // Takes the spies off `HTMLElement.prototype` again; left in place, they would give faked sizes
  // to the tests that follow.
  vi.restoreAllMocks();
});

/**
 * The names contain markup on purpose: the checks expect it back as plain text, so a name inserted
 * as HTML would fail them.
 */
const players = ['a', 'b', 'c'].map((id, i) => playerFixture(id, { avatar: i + 1, name: `P${id}<i>` }));
const game = (extra: Partial<ImpostorState> = {}) => stateFixture({ players, order: ['a', 'b', 'c'], ...extra });
/**
 * Lasts 4 s, the length of a seven-letter clue, whose typing time is raised from 385 to 800 ms.
 */
const clueAt = (startsAt: number) => ({ id: 'r', playerId: 'a', clue: 'lantern', startsAt, endsAt: startsAt + 4000 });

describe('stage caption', () => {
  // The moments straddle the boundaries: the wheel lands at 8500, so 8600 names the speaker and
  // 6000 does not. A clue started at 20 000 is readable from 21 500, so 20 900 still hides it.
  // Remaining time rounds up, so a pause with 12 300 ms left reads 13s and a game paused at 39 100
  // reads 1s.
  test.each([
    ['roulette spinning', game(), 6000, ['WHO’S NEXT?', 'Picking the next speaker…', '3 speakers left']],
    ['roulette landed', game(), 8600, ['WHO’S NEXT?', '😎 Pa<i>', '3 speakers left']],
    ['one speaker left', game({ speaker: { index: 2, startsAt: 10_000, endsAt: 40_000, pausedMs: null } }), 6000, ['WHO’S NEXT?', 'Picking the next speaker…', '1 speaker left']],
    ['speaking', game(), 10_500, ['NOW SPEAKING', '😎 Pa<i>', '30s']],
    ['turn paused', game({ speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: 12_300 } }), 20_000, ['SPEAKING PAUSED', '😎 Pa<i>', '13s']],
    ['game paused', game({ pausedAt: 39_100 }), 39_100, ['SPEAKING PAUSED', '😎 Pa<i>', '1s']],
    ['time up', game(), 41_000, ['TIME’S UP', '😎 Pa<i>', 'No answer']],
    ['clue typing', game({ clueReveal: clueAt(20_000) }), 20_900, ['THE CLUE IS IN', '😎 Pa<i>', 'Revealing the clue…']],
    ['clue readable', game({ clueReveal: clueAt(20_000) }), 21_500, ['THE CLUE IS IN', 'lantern', 'Clue locked']],
  ])('%s', (_label, state, time, lines) => {
    const { container } = render(<StageCaption game={state} time={time} />);
    expect(Array.from(container.querySelectorAll('p')).map((p) => p.textContent)).toEqual(lines);
  });

  test('nothing outside the discussion or without a suspect', () => {
    expect(render(<StageCaption game={game({ phase: 'voting' })} time={0} />).container.innerHTML).toBe('');
    // The id in the order matches no player, so nobody is eligible and there is no cue to caption.
    expect(render(<StageCaption game={game({ order: ['zz'] })} time={0} />).container.innerHTML).toBe('');
  });
});

describe('speaker ring', () => {
  // The offset grows with the time used: with 10 of 30 seconds left, two thirds of the ring are
  // gone. The paused row has the same 5 seconds as the urgent one but takes its own tone.
  test.each([
    ['full turn', game(), 10_000, '30', '', 0],
    ['10 s left is warm', game(), 30_000, '10', 'is-warm', (2 / 3) * RING_CIRCUMFERENCE],
    ['5 s left is urgent', game(), 35_000, '5', 'is-urgent', (5 / 6) * RING_CIRCUMFERENCE],
    ['paused is neither', game({ speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: 5000 } }), 35_000, '5', 'is-paused', (5 / 6) * RING_CIRCUMFERENCE],
  ])('%s', (_label, state, time, seconds, tone, offset) => {
    const { container } = render(<SpeakerRing game={state} time={time} />);
    const svg = container.querySelector('svg');
    expect(svg?.querySelector('text')?.textContent).toBe(seconds);
    // The trim covers the row without a tone, where the expected class would end in a space.
    expect(svg?.getAttribute('class')).toBe(`imp-speaker-ring ${tone}`.trim());
    expect(Number(svg?.querySelector('.imp-speaker-ring-fill')?.getAttribute('stroke-dashoffset'))).toBeCloseTo(offset);
  });
});

describe('phone speaker stage', () => {
  test('without 3D the caption and the spoken line stay, the stage stays hidden', async () => {
    // The loader rejects, as it would on a device that cannot get the scene.
    const loadScene = vi.fn(() => Promise.reject(new Error('missing')));
    const { container } = render(<PhoneSpeakerStage game={game()} time={12_000} loadScene={loadScene} />);
    // Gives the rejected promise time to settle, so the checks see the state after the failure.
    await act(async () => undefined);
    const block = container.querySelector('.imp-phone-stage');
    expect(block?.getAttribute('data-mode')).toBe('speaking');
    expect(block?.getAttribute('data-ready')).toBe('false');
    // The status line is a separate sentence for assistive technology and carries the name without
    // the emoji.
    expect(screen.getByRole('status').textContent).toBe('Now speaking: Pa<i>');
    expect(screen.getByText('NOW SPEAKING')).toBeTruthy();
    expect((container.querySelector('.imp-speaker-chair') as HTMLElement).hidden).toBe(true);
  });

  test('nothing without a mode', () => {
    expect(render(<PhoneSpeakerStage game={game({ phase: 'voting' })} time={0} />).container.innerHTML).toBe('');
  });
});

describe('slot rectangles', () => {
  // Rectangles may differ slightly and still count as the same: 0.3 px passes and 0.6 px does not.
  // Two missing ones are equal, and a missing one differs from a present one.
  test.each([
    [null, null, true],
    [{ left: 0, top: 0, width: 10, height: 10 }, null, false],
    [{ left: 0, top: 0, width: 10, height: 10 }, { left: 0.3, top: 0, width: 10, height: 10 }, true],
    [{ left: 0, top: 0, width: 10, height: 10 }, { left: 0.6, top: 0, width: 10, height: 10 }, false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameRect(a, b)).toBe(same);
  });
});

describe('speaker stage over the host display', () => {
  // Builds the derived edges from position and size, so that code reading `right` or `bottom` gets
  // consistent values.
  const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) }) as DOMRect;
  // What each element measures, keyed by its `data-box`. Changing an entry between two renders
  // moves that element.
  const boxes = new Map<string, DOMRect>();
  // Returns a new object each time with only the text varying, so equal text gives walls that
  // differ in identity alone.
  const wall = (text: string): StageWall => ({
    round: 1,
    layout: { x: 0, y: 0, w: 10, h: 10, left: 0, top: 0, columns: 2, cardWidth: 4, cardHeight: 4, gap: 1 },
    cards: [{ id: 'a', name: 'A', emoji: '😎', text, clue: true, state: 'clue', earlier: null, offline: false }],
  });

  // Stands for the host page: the stage is a sibling of the display inside one parent, and it
  // finds the three boxes through refs.
  function Display({ state, time, stageWall, loadScene }: { state: ImpostorState; time: number; stageWall: StageWall; loadScene: () => Promise<never> | Promise<{ createStageScene: () => StageSceneController }> }) {
    const display = useRef<HTMLDivElement>(null);
    const chair = useRef<HTMLDivElement>(null);
    const board = useRef<HTMLDivElement>(null);
    return (
      <div data-box="parent">
        <div ref={display} data-box="display">
          <div ref={chair} data-box="chair" />
          <div ref={board} data-box="board" />
        </div>
        <SpeakerStage game={state} time={time} slots={{ display, chair, board }} wall={stageWall} webgl2 loadScene={loadScene as never} />
      </div>
    );
  }

  test('slots are measured in unscaled pixels, and cue, view and wall are sent only on change', async () => {
    // the display is drawn at half size by a CSS scale
    boxes.set('parent', rect(0, 0, 500, 300));
    // These are sizes as drawn on screen, half of the layout size.
    boxes.set('display', rect(10, 20, 480, 270));
    boxes.set('chair', rect(20, 40, 100, 60));
    boxes.set('board', rect(200, 40, 250, 200));
    // One fake answers for each element by its `data-box`, with an empty box for those without an
    // entry. It has to be a `function`, because an arrow function would not receive the element as
    // `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return boxes.get(this.dataset.box ?? '') ?? rect(0, 0, 0, 0);
    });
    // A layout width of 1000 against 500 on screen gives a scale of 2, and 600 against 300 gives
    // the same for the height.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
    const scene = { setCue: vi.fn(), setView: vi.fn(), setWall: vi.fn(), setTime: vi.fn(), dispose: vi.fn() };
    const loadScene = async () => ({ createStageScene: () => scene });
    const { container, rerender, unmount } = render(<Display state={game()} time={12_000} stageWall={wall('cap')} loadScene={loadScene} />);
    await act(async () => undefined);
    // Only the time and the identity of the wall object change here, which must send a new time
    // and nothing else.
    rerender(<Display state={game()} time={12_100} stageWall={wall('cap')} loadScene={loadScene} />);
    const chairBox = container.querySelector('.imp-speaker-chair') as HTMLElement;
    // The display's offset from the parent is doubled: 10 and 20 become 20 and 40, and 480 by 270
    // becomes 960 by 540.
    expect([chairBox.style.left, chairBox.style.top, chairBox.style.width, chairBox.style.height]).toEqual(['20px', '40px', '960px', '540px']);
    expect(scene.setView).toHaveBeenCalledTimes(1);
    // Slots are relative to the display and then unscaled: the chair is at (20 - 10) × 2 = 20 and
    // the board at (200 - 10) × 2 = 380.
    expect(scene.setView).toHaveBeenLastCalledWith({ full: false, chair: { x: 20, y: 40, w: 200, h: 120 }, board: { x: 380, y: 40, w: 500, h: 400 } });
    expect(scene.setCue).toHaveBeenCalledTimes(1);
    expect(scene.setWall).toHaveBeenCalledTimes(1);
    expect(scene.setTime).toHaveBeenLastCalledWith(12_100, false);
    // .15 on screen is .3 unscaled: no new view; .3 on screen is .6: a new one
    boxes.set('chair', rect(20.15, 40, 100, 60));
    rerender(<Display state={game()} time={12_200} stageWall={wall('cap')} loadScene={loadScene} />);
    expect(scene.setView).toHaveBeenCalledTimes(1);
    // The move is measured from the last accepted position, 20, and not from the ignored 20.15.
    // Against the latter it would be just .3 unscaled, and slow drift would never add up to a new
    // view.
    boxes.set('chair', rect(20.3, 40, 100, 60));
    rerender(<Display state={game()} time={12_300} stageWall={wall('cap')} loadScene={loadScene} />);
    await act(async () => undefined);
    expect(scene.setView).toHaveBeenCalledTimes(2);
    // the roulette turns the view full at once; a new wall text is sent
    rerender(<Display state={game()} time={6000} stageWall={wall('stem')} loadScene={loadScene} />);
    await act(async () => undefined);
    // 6000 lies between 5000 and 10 000, the lead in which the roulette runs.
    expect(scene.setView.mock.lastCall?.[0].full).toBe(true);
    expect(scene.setWall).toHaveBeenCalledTimes(2);
    unmount();
    expect(scene.dispose).toHaveBeenCalledTimes(1);
  });

  test('a failed scene hides the stage for good', async () => {
    boxes.set('parent', rect(0, 0, 500, 300));
    boxes.set('display', rect(0, 0, 500, 300));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return boxes.get(this.dataset.box ?? '') ?? rect(0, 0, 0, 0);
    });
    const loadScene = vi.fn(() => Promise.reject(new Error('missing')));
    const { container, rerender } = render(<Display state={game()} time={12_000} stageWall={wall('cap')} loadScene={loadScene} />);
    await act(async () => undefined);
    // A second render after the failure is the chance for a retry, and the loader's count of one
    // shows that none happens.
    rerender(<Display state={game()} time={13_000} stageWall={wall('cap')} loadScene={loadScene} />);
    await act(async () => undefined);
    expect((container.querySelector('.imp-speaker-chair') as HTMLElement).hidden).toBe(true);
    expect(loadScene).toHaveBeenCalledTimes(1);
  });
});
