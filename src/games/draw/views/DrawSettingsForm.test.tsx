// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DRAW_CATEGORY_IDS, DEFAULT_DRAW_SETTINGS, estimateDrawMinutes, type DrawSettings } from '../settings';
import { DrawSettingsForm, toggleDrawCategory } from './DrawSettingsForm';

// Without this the form of one test would still be in the document during the next, and the
// `getBy…` queries throw when they find more than one match.
afterEach(cleanup);

describe('toggleDrawCategory', () => {
  // The last row starts from fifteen ids, all but the first. Adding that one makes sixteen, which
  // has to collapse to the empty list that stands for all.
  test.each([
    ['adds at the end, in tap order', ['food'], 'animals', ['food', 'animals']],
    ['taking the only one away leaves all', ['food'], 'food', []],
    ['the sixteenth by hand is all', DRAW_CATEGORY_IDS.slice(1), DRAW_CATEGORY_IDS[0], []],
  ] as const)('%s', (_name, chosen, id, expected) => {
    expect(toggleDrawCategory([...chosen], id)).toEqual(expected);
  });
});

/**
 * The default categories are replaced by the empty list, so a test starts from "all" unless it
 * passes its own. `onChange` is a bare spy: nothing feeds a change back, and the form keeps
 * showing the first value.
 */
function form(value: Partial<DrawSettings> = {}, extra: { players?: number; disabled?: boolean } = {}) {
  const onChange = vi.fn();
  const settings = { ...DEFAULT_DRAW_SETTINGS, categories: [], ...value } as DrawSettings;
  const view = render(<DrawSettingsForm value={settings} onChange={onChange} {...extra} />);
  return { onChange, settings, view };
}

describe('DrawSettingsForm', () => {
  test('every choice hands on a copy with only that field changed', () => {
    const { onChange, settings } = form({ categories: ['food'] });
    fireEvent.click(screen.getByRole('button', { name: /^Animals/ }));
    fireEvent.click(screen.getByRole('radio', { name: /^Pro/ }));
    fireEvent.click(screen.getByRole('radio', { name: '120s' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Off Quicker turns' }));
    fireEvent.click(screen.getByRole('button', { name: /^Everything/ }));
    // As the form is not rendered again between clicks, the five records do not build on each
    // other. The second one still has just 'food', although 'animals' was tapped before it.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([
      { ...settings, categories: ['food', 'animals'] },
      { ...settings, difficulty: 'pro' },
      { ...settings, drawSeconds: 120 },
      { ...settings, facts: false },
      { ...settings, categories: [] },
    ]);
  });

  // The estimate needs more than one player, so the first two rows end after the turns. The third
  // row calls the same estimate function, which checks the wording and the inputs rather than a
  // fixed number of minutes.
  test.each([
    [{ laps: 1 }, undefined, 'Everyone draws once.'],
    [{ laps: 3 }, 1, 'Everyone draws three times.'],
    [{ laps: 2, drawSeconds: 80, facts: true }, 4, `Everyone draws twice · about ${estimateDrawMinutes(4, { ...DEFAULT_DRAW_SETTINGS, laps: 2 })} minutes with 4 players.`],
  ])('closing line for %j with %s players', (value, players, line) => {
    form(value, { players });
    screen.getByText(line);
  });

  test('word counts: all, then the chosen sizes; Everything is pressed only for all', () => {
    form();
    screen.getByText(`All 16 · ${(2400).toLocaleString()} words`);
    expect(screen.getByRole('button', { name: /^Everything/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /^Animals/ }).getAttribute('aria-pressed')).toBe('false');
    // The second form would otherwise stand beside the first, and looking up the "Everything"
    // button would find two.
    cleanup();
    form({ categories: ['animals', 'food'] });
    screen.getByText('300 words');
    expect(screen.getByRole('button', { name: /^Everything/ }).getAttribute('aria-pressed')).toBe('false');
  });

  test('disabled, no field reacts', () => {
    const { onChange } = form({}, { disabled: true });
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    for (const radio of screen.getAllByRole('radio')) fireEvent.click(radio);
    expect(onChange).not.toHaveBeenCalled();
  });
});
