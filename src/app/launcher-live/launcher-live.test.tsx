/*
 * Checks the launcher art from the clock helper up to the mounted layer. seekScene runs on a
 * hand-made element, because it needs only two methods of it, while the scene tables are walked by
 * game id so that a game without an entry fails. GameArt is rendered for its texts and spark
 * positions, with no regard to timing. LiveArt is rendered under faked animation frames, since its
 * switch from hidden to visible waits for one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { GAME_IDS } from '../../dovor/registry/game-registry';
import { GameArt, LIVE_ART_SCENES, LIVE_ART_SEEK_MS, LiveArt, seekScene } from './launcher-live';

afterEach(() => {
  vi.useRealTimers();
});

describe('seekScene', () => {
  test('moves every animation and the drawings clocks, ignoring a drawing without one', () => {
    const animations = [{ currentTime: 0 }, { currentTime: 12 }];
    const clocks: number[] = [];
    // The list of animations comes back only when subtree is asked for, so a seek that missed the
    // nested drawings would leave the times at 0 and 12.
    const element = {
      getAnimations: (options: GetAnimationsOptions) => (options.subtree ? animations : []),
      querySelectorAll: () => [
        {
          setCurrentTime: () => {
            throw new Error('no clock');
          },
        },
        { setCurrentTime: (seconds: number) => clocks.push(seconds) },
      ],
    } as unknown as Element;
    seekScene(element, 5600);
    expect(animations.map((animation) => animation.currentTime)).toEqual([5600, 5600]);
    // The first drawing throws and the second is still reached, with 5600 ms turned into 5.6 s.
    expect(clocks).toEqual([5.6]);
  });
});

describe('the scenes', () => {
  test('every game has a scene and a seek offset inside its loop', () => {
    for (const id of GAME_IDS) {
      expect(LIVE_ART_SCENES[id]).toBeTypeOf('function');
      expect(LIVE_ART_SEEK_MS[id]).toBeGreaterThan(0);
      // Scenes loop every 7 s, so an offset of 7000 or more would land in a later round.
      expect(LIVE_ART_SEEK_MS[id]).toBeLessThan(7000);
    }
  });

  test.each([
    ['quiz', ['QUESTION 7 OF 20', '+1000 POINTS', 'B']],
    ['impostor', ['IMPOSTOR!']],
    ['category', ['ANIMALS', 'FOOD', '+100']],
    ['draw', ['CAT! ✓', '+200']],
    ['werewolf', ['AWOOO!']],
    ['capy', ['KABOOM!']],
    ['mango', ['MANGO!', '7', '2']],
    ['bingo', ['BINGO!', '7']],
    ['heist', ['JOB DONE!']],
    ['dial', ['SO CLOSE!']],
  ] as const)('the %s scene draws its texts in a 180 × 110 box over the sparks', (id, texts) => {
    const { container } = render(<GameArt id={id} />);
    const svg = container.querySelector('svg.la-scene');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 180 110');
    const shown = [...container.querySelectorAll('text')].map((node) => node.textContent);
    for (const text of texts) expect(shown).toContain(text);
    const sparks = [...container.querySelectorAll<HTMLElement>('.la-spark')];
    // Each spark steps 23% across and 17% down from 14% and 15%, so the fourth stands at 14 + 69 =
    // 83% and 15 + 51 = 66%.
    expect(sparks.map((bit) => [bit.style.left, bit.style.top])).toEqual([
      ['14%', '15%'],
      ['37%', '32%'],
      ['60%', '49%'],
      ['83%', '66%'],
    ]);
  });

  test('the live layer carries the palette class and shows on the next frame', () => {
    // Only the frame functions are faked; advancing one frame then runs exactly the callback that
    // LiveArt queued.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { container } = render(<LiveArt id="heist" />);
    const layer = container.querySelector<HTMLElement>('[data-live-art="heist"]');
    expect(layer?.className).toBe('la-layer launcher-game-heist');
    expect(layer?.style.visibility).toBe('hidden');
    act(() => vi.advanceTimersToNextFrame());
    expect(layer?.style.visibility).toBe('visible');
  });
});
