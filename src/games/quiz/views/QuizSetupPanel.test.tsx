/*
 * Checks the quiz setup controls from the pure helpers up to the dialog that wraps the panel. The
 * helper tests call functions directly or render a flag, and the number field tests pass a mock as
 * the commit callback. Most panel tests render through a small host that holds mode and settings
 * in state and copies them into one shared object at each render, so a test fires an event and
 * then reads what the panel reported. Several of them also run the settings through the normaliser
 * again to prove that the panel's output is already in normal form. Playlists pass through the
 * browser's local storage, which has to be empty before a test starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { BoundedNumberInput, QuizChooser, QuizSetupPanel, groupCategories, randomCategories, toggleMixCategory } from './QuizSetupPanel';
import { FlagEmoji, starPoints } from '../../../dovor/chrome/FlagEmoji';
import { DOVOR_PLAYLISTS, normalizeQuizSettings, type QuizCatalogCategory, type QuizMode, type QuizSettings } from '../rules/settings';
import { QUIZ_PLAYLISTS_KEY } from '../client/settings-storage';

// Unmounts what the test rendered. Without it, a panel left in the document would make the next
// test's single-match queries find two elements and throw.
afterEach(cleanup);
// The panel reads saved playlists when it mounts, so a playlist saved by one test would otherwise
// turn up as an option in the next. Tests that need stored playlists write them after this and
// before rendering.
beforeEach(() => window.localStorage.clear());

/**
 * Builds a category the panel treats as ready to play: 225 easy and 75 medium make the 300
 * questions. The Space entry below overrides this with 100 + 20 = 120 and has no group, which
 * gives the tests both a category that is still being prepared and one that falls into the default
 * group.
 */
const playable = (id: string, name: string, group?: string): QuizCatalogCategory => ({ id, name, emoji: '🎵', group, count: 300, easyCount: 225, mediumCount: 75 });
const CATEGORIES: QuizCatalogCategory[] = [
  playable('music', 'Music Hits', 'Throwbacks & Entertainment'),
  playable('singapore', 'Singapore', 'Local & Travel'),
  { ...playable('space', 'Space'), count: 120, easyCount: 100, mediumCount: 20 },
  playable('odd', 'Odd Facts', 'Curiosities'),
];

/** The panel under a tiny host that keeps what it reports, like the screen does. */
function Harness({ layout, initial = normalizeQuizSettings({}), initialMode = 'mixed' }: { layout?: 'full' | 'collection' | 'settings'; initial?: QuizSettings; initialMode?: QuizMode }) {
  // Real state is needed because the panel is fully controlled: a click only calls back, and the
  // new choice shows up once the host passes it down again.
  const [mode, setMode] = useState<QuizMode>(initialMode);
  const [settings, setSettings] = useState(initial);
  // Written during render, so after a fired event has been flushed the object holds the mode and
  // settings of the newest render. Tests can then compare them without any wait.
  latest.mode = mode;
  latest.settings = settings;
  return <QuizSetupPanel categories={CATEGORIES} mode={mode} onMode={setMode} settings={settings} onSettings={setSettings} layout={layout} />;
}
/**
 * Shared by the whole module and not reset between tests. The starting values are replaced as soon
 * as a harness renders, so a test that renders the panel without the harness must not read it.
 */
const latest: { mode: QuizMode; settings: QuizSettings } = { mode: 'mixed', settings: normalizeQuizSettings({}) };
/** Whatever the panel produces must pass the normaliser unchanged. */
const settled = () => expect(normalizeQuizSettings(latest.settings)).toEqual(latest.settings);

describe('helpers', () => {
  test('groups keep the known order and add the catalog’s others as they appear; empty groups vanish', () => {
    // Music comes first in the catalogue, yet its group comes second here, because the known
    // groups set the order. Space has no group and lands in Fun Knowledge, and Curiosities is not
    // a known group, so it is appended at the end.
    expect(groupCategories(CATEGORIES).map((g) => [g.group, g.categories.map((c) => c.id)])).toEqual([
      ['Local & Travel', ['singapore']],
      ['Throwbacks & Entertainment', ['music']],
      ['Fun Knowledge', ['space']],
      ['Curiosities', ['odd']],
    ]);
  });

  // Each row gives the current mix, the id being toggled and the expected mix, with a, b and c as
  // the whole catalogue. A null result means the toggle is refused, which differs from an empty
  // list, since an empty list stands for the full catalogue.
  test.each([
    ['an empty mix means all: unticking one leaves the others', [], 'a', ['b', 'c']],
    ['ticking adds', ['a'], 'b', ['a', 'b']],
    ['unticking the last one is refused', ['a'], 'a', null],
  ])('%s', (_name, chosen, id, next) => {
    expect(toggleMixCategory(chosen, ['a', 'b', 'c'], id)).toEqual(next);
  });

  test('random categories: four distinct, or all when fewer', () => {
    // A constant 0.3 makes the shuffle repeatable. The swap positions are 1, 1, 1, 0 and 0, which
    // turn a to f into d, c, a, e, f, b, so the four picked are d, c, a and e. The set size proves
    // that no id is picked twice.
    const picked = randomCategories(['a', 'b', 'c', 'd', 'e', 'f'], () => 0.3);
    expect(new Set(picked).size).toBe(4);
    expect(randomCategories(['a', 'b'])).toHaveLength(2);
  });

  test('star points: ten points from straight up, two decimals', () => {
    // Outer and inner points alternate, so index 0 is the top tip at 10 − 5 = 5. Index 5 is half a
    // turn further on, an inner point straight below the centre at 10 + 1.91, which fixes the
    // inner radius at about 0.38 of the outer one.
    const points = starPoints(10, 10, 5).split(' ');
    expect(points).toHaveLength(10);
    expect(points[0]).toBe('10.00,5.00');
    expect(points[5]).toBe('10.00,11.91');
  });

  test.each([
    [' 🇸🇬 ', 'Flag of Singapore'],
    ['🇵🇭', 'Flag of the Philippines'],
  ])('FlagEmoji draws %s', (emoji, label) => {
    // The first row has spaces around the flag, so this also proves that the emoji is trimmed
    // before it is matched to a country.
    render(<FlagEmoji emoji={emoji} />);
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  test('other emoji show as text, an empty one as nothing', () => {
    const { container, rerender } = render(<FlagEmoji emoji="🎵" />);
    expect(container.textContent).toBe('🎵');
    // Two spaces count as empty: nothing may be left in the container, not even the whitespace.
    rerender(<FlagEmoji emoji="  " />);
    expect(container.textContent).toBe('');
  });
});

describe('BoundedNumberInput', () => {
  test('typing 7 into 10..60 is invalid with a hint; leaving commits 10', () => {
    const commit = vi.fn();
    render(<BoundedNumberInput value={20} min={10} max={60} label="Answer timer" onCommit={commit} />);
    const input = screen.getByLabelText('Answer timer');
    // 7 is a whole number but below the minimum, so the change handler keeps it as a draft, marks
    // the field invalid and holds back the commit. Leaving the field ends the draft, and 7 is then
    // raised to 10.
    fireEvent.change(input, { target: { value: '7' } });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Choose 10–60')).toBeTruthy();
    expect(commit).not.toHaveBeenCalled();
    fireEvent.blur(input);
    expect(commit).toHaveBeenCalledWith(10);
  });

  // The value stays at 20 throughout because the mock never passes a commit back. That is why the
  // field shows 20 again even after 60 or 13 was committed: once the draft ends, the text comes
  // from the value alone.
  test.each([
    ['empty text gives the value back', '', [], '20'],
    ['non-numeric text gives the value back', 'abc', [], '20'],
    ['a big number is clamped on Enter', '99', [60], '20'],
    ['a decimal is rounded', '12.6', [13], '20'],
  ])('%s', (_name, typed, commits, shown) => {
    const commit = vi.fn();
    render(<BoundedNumberInput value={20} min={10} max={60} label="Field" onCommit={commit} />);
    const input = screen.getByLabelText('Field') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    // Enter runs the same finishing step as leaving the field, so these rows cover the rounding
    // and clamping for both.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(commit.mock.calls.map((c) => c[0])).toEqual(commits);
    expect(input.value).toBe(shown);
  });

  test('a whole number in range commits at each keystroke, once', () => {
    const commit = vi.fn();
    // Feeds commits back into the value, as a real host does. The 3 is out of range and waits, 35
    // commits at once, and on blur the result equals the value already held, so there is no second
    // commit.
    function Kept() {
      const [value, setValue] = useState(20);
      return (
        <BoundedNumberInput
          value={value}
          min={10}
          max={60}
          label="Kept"
          onCommit={(n) => {
            commit(n);
            setValue(n);
          }}
        />
      );
    }
    render(<Kept />);
    const input = screen.getByLabelText('Kept') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '3' } });
    fireEvent.change(input, { target: { value: '35' } });
    fireEvent.blur(input);
    expect(commit.mock.calls).toEqual([[35]]);
    expect(input.value).toBe('35');
  });
});

describe('QuizSetupPanel', () => {
  test('a playable category is picked as the mode; one being prepared cannot be', () => {
    render(<Harness layout="collection" />);
    // The accessible name joins the category's name and its small print, so one pattern checks the
    // card and its progress text together. 120 of 300 questions keeps the card disabled.
    expect(screen.getByRole('button', { name: /Space.*120\/300 · being prepared/ }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Music Hits.*300 questions · 225 Easy \/ 75 Medium/ }));
    expect(latest.mode).toBe('music');
    expect(screen.getByRole('button', { name: /Music Hits/ }).getAttribute('aria-pressed')).toBe('true');
  });

  test('the mix: unticking the last category leaves it unchanged; Select all empties the list', () => {
    render(<Harness layout="collection" initial={normalizeQuizSettings({ categories: ['music'] })} />);
    const mix = screen.getByRole('group', { name: 'Categories in your mix' });
    const music = within(mix).getByRole('checkbox', { name: /Music Hits/ });
    // Music is the only ticked category, so the toggle returns null and the panel reports nothing.
    // The list stays as it was instead of turning into an empty one, which would mean the whole
    // catalogue.
    fireEvent.click(music);
    expect(latest.settings.categories).toEqual(['music']);
    fireEvent.click(within(mix).getByRole('checkbox', { name: /Singapore/ }));
    expect(latest.settings.categories).toEqual(['music', 'singapore']);
    settled();
    fireEvent.click(within(mix).getByRole('button', { name: 'Select all' }));
    // Selecting all is stored as an empty list, not as four ids.
    expect(latest.settings.categories).toEqual([]);
  });

  test('playlists: the first preset, edited rows, a saved copy', () => {
    render(<Harness layout="full" />);
    fireEvent.click(screen.getByRole('button', { name: '🎧 Playlists' }));
    expect(latest.mode).toBe('playlist');
    // The settings held no playlist when the button was clicked, so the panel picks the first
    // preset by itself. With one already present it would only switch the mode.
    expect(latest.settings.playlist?.id).toBe(DOVOR_PLAYLISTS[0].id);
    // The layout is full, so the settings part is on screen, but in playlist mode the number of
    // questions follows from the rows and the field for it is left out.
    expect(screen.queryByLabelText('Questions')).toBeNull();
    settled();

    fireEvent.click(screen.getByRole('button', { name: 'Add category' }));
    const rows = latest.settings.playlist!.entries;
    // A new row takes the first category of the catalogue, here music, with 5 questions.
    expect(rows.at(-1)).toEqual({ category: 'music', count: 5 });
    // The question count has to follow each row edit, so it is compared with the sum of the rows
    // and not with a fixed number.
    expect(latest.settings.questionCount).toBe(rows.reduce((n, e) => n + e.count, 0));
    const count = screen.getByLabelText(`Question count for playlist category ${rows.length}`);
    // 9 is inside the row's bounds, so it commits on the change event and needs no blur.
    fireEvent.change(count, { target: { value: '9' } });
    expect(latest.settings.playlist!.entries.at(-1)?.count).toBe(9);
    settled();

    // The name keeps its outer spaces while it is being edited. Saving trims it, as the stored
    // name and the option label below show.
    fireEvent.change(screen.getByLabelText('Playlist name'), { target: { value: '  Quiz night  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save playlist' }));
    const stored = JSON.parse(window.localStorage.getItem(QUIZ_PLAYLISTS_KEY) ?? '[]');
    expect(stored).toHaveLength(1);
    expect(stored[0].name).toBe('Quiz night');
    expect(screen.getByRole('option', { name: 'Quiz night · saved' })).toBeTruthy();
    // This button appears only when the chosen playlist's id is among the saved ones, so finding
    // it proves that the saved list in memory was updated along with storage.
    expect(screen.getByRole('button', { name: 'Delete saved' })).toBeTruthy();
  });

  test('playlists: a duplicate is stored and chosen; deleting a saved one goes back to the first preset', async () => {
    const mine = { id: 'mine', name: 'Quiz night', entries: [{ category: 'music', count: 6 }] };
    // The second entry has text where its rows should be. It must be dropped on load without
    // taking the good entry with it.
    window.localStorage.setItem(QUIZ_PLAYLISTS_KEY, JSON.stringify([mine, { id: 'broken', entries: 'none' }]));
    render(<Harness layout="collection" initial={normalizeQuizSettings({ playlist: mine })} initialMode="playlist" />);
    expect(screen.getAllByRole('option', { name: / · saved$/ }).map((o) => o.textContent)).toEqual(['Quiz night · saved']);

    fireEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    const stored = () => JSON.parse(window.localStorage.getItem(QUIZ_PLAYLISTS_KEY) ?? '[]') as { id: string; name: string }[];
    expect(stored().map((p) => p.name)).toEqual(['Quiz night', 'Quiz night copy']);
    const copy = stored()[1];
    // The copy needs an id of its own. If it shared one with the original, deleting the copy would
    // remove both, because saved playlists are deleted by id.
    expect(copy.id).not.toBe('mine');
    expect(latest.settings.playlist?.id).toBe(copy.id);
    settled();

    fireEvent.click(screen.getByRole('button', { name: 'Delete saved' }));
    // The first click only opens a confirmation, which is waited for. The exact name Delete keeps
    // the query from matching the Delete saved button.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(stored().map((p) => p.id)).toEqual(['mine']));
    expect(latest.settings.playlist?.id).toBe(DOVOR_PLAYLISTS[0].id);
    expect(latest.mode).toBe('playlist');
  });

  test('a playlist total outside 5..60 cannot be saved and shows as an error', () => {
    // A single row of 5 questions sits right at the lowest allowed total, so removing it drops the
    // count to 0 and below the limit.
    const single = normalizeQuizSettings({ playlist: { id: 'x', name: 'Tiny', entries: [{ category: 'music', count: 5 }] } });
    render(<Harness layout="collection" initial={single} initialMode="playlist" />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove playlist category 1' }));
    expect(latest.settings.questionCount).toBe(0);
    expect((screen.getByRole('button', { name: 'Save playlist' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(/0 questions · choose a total from 5 to 60/).className).toContain('quiz-error');
  });

  test('advanced settings: switches, the easy rule and a special-round position all stay normalised', () => {
    render(<Harness layout="settings" />);
    fireEvent.click(screen.getByRole('button', { name: /Advanced settings/ }));
    fireEvent.click(screen.getByRole('switch', { name: 'Friendly rivals' }));
    expect(latest.settings.rivals).toBe(false);
    // The round selects are shown because special questions are on by default. Positions are
    // stored under the question number as a string, hence the key '6'.
    fireEvent.change(screen.getByLabelText('Question 6 round type'), { target: { value: 'risk' } });
    expect(latest.settings.roundSchedule['6']).toBe('risk');
    settled();
    fireEvent.change(screen.getByRole('combobox', { name: 'Difficulty' }), { target: { value: 'easy' } });
    expect(latest.settings.difficulty).toBe('easy');
    // The panel reports only the new difficulty; turning the special questions off is the
    // normaliser's doing. The chaos switch is then disabled by the panel itself while easy is
    // chosen.
    expect(latest.settings.specials).toBe(false);
    expect((screen.getByRole('switch', { name: 'Chaos rounds' }) as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText(/Easy mode uses normal questions/)).toBeTruthy();
    settled();
    fireEvent.change(screen.getByLabelText('Questions'), { target: { value: '33' } });
    expect(latest.settings.questionCount).toBe(33);
    fireEvent.click(screen.getByRole('button', { name: 'Restore defaults' }));
    expect(latest.settings).toEqual(normalizeQuizSettings({}));
    expect(latest.mode).toBe('mixed');
  });

  test('disabled turns off the mode pills and the settings but not the playlist editor', () => {
    const settings = normalizeQuizSettings({ playlist: DOVOR_PLAYLISTS[0] });
    // Mocks stand in for the host here, since the test only looks at which controls are disabled
    // and nothing has to change.
    render(<QuizSetupPanel categories={CATEGORIES} mode="playlist" onMode={vi.fn()} settings={settings} onSettings={vi.fn()} disabled />);
    expect((screen.getByRole('button', { name: '🎉 Mixed Dovor' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByLabelText('Answer timer (seconds)') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Add category' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('QuizChooser', () => {
  // Each row pairs a mode and settings with the name and the line under it. The two mixed rows
  // show the special meaning of an empty list: it reads as all available categories, not as a
  // count of zero.
  test.each([
    ['music', normalizeQuizSettings({}), 'Music Hits', 'Tap to choose or customise'],
    ['mixed', normalizeQuizSettings({ categories: ['music', 'singapore'] }), 'Mixed Dovor', '2 categories in your mix'],
    ['mixed', normalizeQuizSettings({}), 'Mixed Dovor', 'All available categories in your mix'],
    ['surprise', normalizeQuizSettings({}), 'Surprise me', 'Tap to choose or customise'],
    ['playlist', normalizeQuizSettings({ playlist: DOVOR_PLAYLISTS[0] }), DOVOR_PLAYLISTS[0].name, 'Tap to choose or customise'],
  ])('mode %s reads %s', (mode, settings, name, line) => {
    render(<QuizChooser categories={CATEGORIES} mode={mode} onMode={vi.fn()} settings={settings} onSettings={vi.fn()} />);
    // The fixed word CATEGORY is part of the button's accessible name in each mode, so the same
    // query works for all the rows.
    const button = screen.getByRole('button', { name: new RegExp('CATEGORY') });
    expect(button.textContent).toContain(name);
    expect(button.textContent).toContain(line);
  });

  test('opens the collection and closes with Use', async () => {
    render(<QuizChooser categories={CATEGORIES} mode="music" onMode={vi.fn()} settings={normalizeQuizSettings({})} onSettings={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: /CATEGORY/ }));
    const dialog = await screen.findByRole('dialog');
    // The dialog shows the collection layout only, so the timer field must be absent.
    expect(within(dialog).queryByLabelText('Answer timer (seconds)')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Use Music Hits' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
