import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ImpostorState } from '../impostor-state';
import { playerFixture, stateFixture } from '../state-fixture';
import { PhoneSpeakerStage, RING_CIRCUMFERENCE, sameRect, SpeakerRing } from './SpeakerStage';
import { StageCaption } from './StageCaption';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const players = ['a', 'b', 'c'].map((id, i) => playerFixture(id, { avatar: i + 1, name: `P${id}<i>` }));
const game = (extra: Partial<ImpostorState> = {}) => stateFixture({ players, order: ['a', 'b', 'c'], ...extra });
const clueAt = (startsAt: number) => ({ id: 'r', playerId: 'a', clue: 'lantern', startsAt, endsAt: startsAt + 4000 });

describe('stage caption', () => {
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
    expect(render(<StageCaption game={game({ order: ['zz'] })} time={0} />).container.innerHTML).toBe('');
  });
});

describe('speaker ring', () => {
  test.each([
    ['full turn', game(), 10_000, '30', '', 0],
    ['10 s left is warm', game(), 30_000, '10', 'is-warm', (2 / 3) * RING_CIRCUMFERENCE],
    ['5 s left is urgent', game(), 35_000, '5', 'is-urgent', (5 / 6) * RING_CIRCUMFERENCE],
    ['paused is neither', game({ speaker: { index: 0, startsAt: 10_000, endsAt: 40_000, pausedMs: 5000 } }), 35_000, '5', 'is-paused', (5 / 6) * RING_CIRCUMFERENCE],
  ])('%s', (_label, state, time, seconds, tone, offset) => {
    const { container } = render(<SpeakerRing game={state} time={time} />);
    const svg = container.querySelector('svg');
    expect(svg?.querySelector('text')?.textContent).toBe(seconds);
    expect(svg?.getAttribute('class')).toBe(`imp-speaker-ring ${tone}`.trim());
    expect(Number(svg?.querySelector('.imp-speaker-ring-fill')?.getAttribute('stroke-dashoffset'))).toBeCloseTo(offset);
  });
});

describe('phone speaker stage', () => {
  test('without 3D the caption and the spoken line stay, the stage stays hidden', async () => {
    const loadScene = vi.fn(() => Promise.reject(new Error('missing')));
    const { container } = render(<PhoneSpeakerStage game={game()} time={12_000} loadScene={loadScene} />);
    await act(async () => undefined);
    const block = container.querySelector('.imp-phone-stage');
    expect(block?.getAttribute('data-mode')).toBe('speaking');
    expect(block?.getAttribute('data-ready')).toBe('false');
    expect(screen.getByRole('status').textContent).toBe('Now speaking: Pa<i>');
    expect(screen.getByText('NOW SPEAKING')).toBeTruthy();
    expect((container.querySelector('.imp-speaker-chair') as HTMLElement).hidden).toBe(true);
  });

  test('nothing without a mode', () => {
    expect(render(<PhoneSpeakerStage game={game({ phase: 'voting' })} time={0} />).container.innerHTML).toBe('');
  });
});

describe('slot rectangles', () => {
  test.each([
    [null, null, true],
    [{ left: 0, top: 0, width: 10, height: 10 }, null, false],
    [{ left: 0, top: 0, width: 10, height: 10 }, { left: 0.3, top: 0, width: 10, height: 10 }, true],
    [{ left: 0, top: 0, width: 10, height: 10 }, { left: 0.6, top: 0, width: 10, height: 10 }, false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameRect(a, b)).toBe(same);
  });
});
