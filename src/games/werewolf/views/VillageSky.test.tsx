/*
 * Checks that each listed phase leads to its mood in both skyMood and the rendered class, and that
 * the drawn parts and the star markup stay as expected when the phase changes.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import type { WerewolfPhase } from '../rules';
import { VillageSky, skyMood } from './VillageSky';

describe('the village sky', () => {
  // 'roles', 'night' and 'ended' have no case of their own in skyMood, so these rows pin its
  // default branch.
  test.each([
    ['roles', 'night'],
    ['night', 'night'],
    ['ended', 'night'],
    ['dawn', 'dawn'],
    ['day', 'day'],
    ['vote', 'vote'],
    ['verdict', 'verdict'],
  ] as const)('%s has the %s mood', (phase: WerewolfPhase, mood) => {
    expect(skyMood(phase)).toBe(mood);
    const { container } = render(<VillageSky phase={phase} />);
    // Compares the whole class string, so an extra or missing class fails too.
    expect(container.querySelector('.ww-sky')!.className).toBe(`ww-sky is-${mood}`);
  });

  test('a backdrop for the eyes only: stars near and far, moon, sun, three houses with two lit windows, two fog bands', () => {
    const { container, rerender } = render(<VillageSky phase="night" />);
    const sky = container.querySelector('.ww-sky')!;
    expect(sky.getAttribute('aria-hidden')).toBe('true');
    expect(sky.querySelectorAll('.ww-sky-stars')).toHaveLength(2);
    expect(sky.querySelector('.ww-sky-moon')).not.toBeNull();
    expect(sky.querySelector('.ww-sky-sun')).not.toBeNull();
    expect(sky.querySelector('.ww-sky-land')!.getAttribute('viewBox')).toBe('0 0 1200 260');
    expect(sky.querySelectorAll('.ww-sky-house')).toHaveLength(3);
    expect(sky.querySelectorAll('.ww-sky-window.is-lit')).toHaveLength(2);
    expect(sky.querySelectorAll('.ww-sky-fog')).toHaveLength(2);
    // The same stars on every screen and every render.
    const stars = sky.querySelector('.ww-sky-stars')!.outerHTML;
    // Only the phase differs here. Star positions come from tables built at module load, so the
    // markup must match to the character.
    rerender(<VillageSky phase="day" />);
    expect(container.querySelector('.ww-sky-stars')!.outerHTML).toBe(stars);
  });
});
