/*
 * Plays the offline practice of the four games through its visible buttons and texts, with the
 * package download replaced by a mock. Each test first sets what the download answers, then mounts
 * the component and waits for that answer before looking at the screen. Random bytes are fixed at
 * zero so that dealing roles is repeatable. The last two tests cover failed downloads, with and
 * without an offer to try again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ContentCategory } from '../../library/catalog';
import { OfflinePractice, practiceNames } from './OfflinePractice';

const download = vi.fn();
// Vitest hoists this call above the imports, so the factory may run before the constant above is
// set. The wrapper reads it only when the component actually downloads.
vi.mock('../../library/package-store', () => ({ downloadContentPackage: (...args: unknown[]) => download(...args) }));

/**
 * The type follows the game, while id and version match the package built by the next helper.
 */
const category = (game: ContentCategory['game']): ContentCategory => ({
  game,
  id: 'pack',
  status: 'published',
  type: game === 'quiz' ? 'questions' : game === 'category' ? 'challenges' : 'words',
  version: 3,
  minAppVersion: '0.1.0',
  title: 'Test pack',
  description: 'x',
  icon: '🧪',
  language: 'en',
  assets: [],
  bytes: 1,
  releasedAt: '2026-12-01T00:00:00Z',
  order: 0,
  packageUrl: '/content/packages/x.json',
  sha256: '0'.repeat(64),
});

const loaded = (items: Record<string, unknown>[]) => ({ schema: 1, game: 'quiz', categoryId: 'pack', version: 3, items });

/**
 * The empty async act lets the mocked download settle and its result render. The returned spy
 * shows whether the practice asked to go back.
 */
async function mount(game: ContentCategory['game']) {
  const onBack = vi.fn();
  render(<OfflinePractice category={category(game)} onBack={onBack} />);
  await act(async () => undefined);
  return onBack;
}

/**
 * getByRole throws when no button or more than one matches, so each click also checks that the
 * button is there exactly once.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  // Drops answers and queued one-time results left by the test before.
  download.mockReset();
  // Returns the array untouched, so a newly created typed array stays all zeros.
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => array);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('offline practice', () => {
  test('a quiz of six questions plays six rounds, scores once each and completes; Play again starts over', async () => {
    const items = Array.from({ length: 6 }, (_, i) => ({ id: `q${i}`, text: `Question ${i}?`, choices: ['A', 'B', 'C', 'D'], answer: 0, fact: `Fact ${i}.` }));
    download.mockResolvedValue(loaded(items));
    await mount('quiz');
    expect(screen.getByText('QUESTION 1 / 6')).toBeTruthy();
    expect(screen.getByText('0 pts')).toBeTruthy();
    // Other buttons may have a capital A in their name too, so the class picks out the answer
    // card.
    fireEvent.click(screen.getAllByRole('button', { name: /A/ }).find((b) => b.classList.contains('answer-card'))!);
    expect(screen.getByText(/^Correct! \+1[45]\d\d$/)).toBeTruthy();
    expect(screen.getByText(/^Fact \d\.$/)).toBeTruthy();
    // The exact points vary within the range matched above, so they are read from the page for the
    // final comparison. Commas are removed first: "1,480 pts" gives 1480.
    const first = Number(/(\d[\d,]*) pts/.exec(document.body.textContent ?? '')![1]!.replace(/,/g, ''));
    expect(first).toBeGreaterThan(1400);
    // The five remaining rounds are answered wrongly, so the total at the end must still equal the
    // first score.
    for (let round = 1; round < 6; round += 1) {
      click('Next question');
      expect(screen.getByText(`QUESTION ${round + 1} / 6`)).toBeTruthy();
      // a wrong answer
      fireEvent.click(screen.getAllByRole('button').find((b) => b.classList.contains('answer-card') && b.textContent?.includes('B'))!);
      expect(screen.getByText('The answer is in')).toBeTruthy();
    }
    // After the sixth question the same button leads to the summary instead of another round.
    click('Next question');
    expect(screen.getByText('Practice complete!')).toBeTruthy();
    expect(screen.getByText(`${first.toLocaleString()} points · 6 rounds`)).toBeTruthy();
    click('Play again');
    expect(screen.getByText('QUESTION 1 / 6')).toBeTruthy();
    expect(screen.getByText('0 pts')).toBeTruthy();
  });

  test('a category round takes one line, the final blitz up to 25, and shows each line’s score', async () => {
    // A single challenge is enough for all ten rounds.
    download.mockResolvedValue(loaded([{ id: 'c1', text: 'Farm animals' }]));
    await mount('category');
    expect(screen.getByText('ROUND 1 / 10')).toBeTruthy();
    const area = screen.getByPlaceholderText('Your answers…');
    expect((screen.getByRole('button', { name: 'Accept these answers & score' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(area, { target: { value: 'Cow\nGoat' } });
    click('Accept these answers & score');
    // Two lines were entered but only Cow is scored, because a normal round takes just the first.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([expect.stringMatching(/^Cow: 100 \+ \d+ speed = \d+$/)]);
    click('Next round');
    for (let round = 2; round < 10; round += 1) {
      expect(screen.getByText(`ROUND ${round} / 10`)).toBeTruthy();
      fireEvent.change(screen.getByPlaceholderText('Your answers…'), { target: { value: 'Pig' } });
      click('Accept these answers & score');
      click('Next round');
    }
    expect(screen.getByText('ROUND 10 / 10 · FINAL BLITZ')).toBeTruthy();
    // The second line differs from the first only in case and spaces. It still counts as a
    // duplicate worth 0, and is listed trimmed but with its own casing.
    fireEvent.change(screen.getByPlaceholderText('Your answers…'), { target: { value: 'Cow\n  cow \nGoat' } });
    click('Accept these answers & score');
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(lines[1]).toBe('cow: Duplicate · 0');
    // An accepted line starts from 160 in the blitz, against 100 in the first round.
    expect(lines[2]).toMatch(/^Goat: 160 \+ \d+ speed = \d+$/);
  });

  test('pass and play: names are split and capped, each seat sees only its own role, and the group’s pick decides', async () => {
    // The blank between the commas is dropped, which is why the same input below counts as two
    // players and keeps the deal button disabled.
    expect(practiceNames('Ann, , Bo')).toEqual(['Ann', 'Bo']);
    expect(practiceNames(Array.from({ length: 13 }, (_, i) => `P${i}`).join(','))).toHaveLength(12);
    download.mockResolvedValue(loaded([{ id: 'w1', word: 'Lion', hint: 'Savanna' }]));
    await mount('impostor');
    expect(screen.getByText('OFFLINE PASS & PLAY')).toBeTruthy();
    const names = screen.getByLabelText('Players (3–12, separated by commas)');
    fireEvent.change(names, { target: { value: 'Ann, , Bo' } });
    expect((screen.getByRole('button', { name: 'Deal secret roles' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(names, { target: { value: 'Ann, Bo, Cy' } });
    click('Deal secret roles'); // the random source is zero: Ann is the impostor
    expect(screen.getByText('For Ann only')).toBeTruthy();
    // Before a reveal the page must not hold the word anywhere, since the device is still changing
    // hands.
    expect(document.body.textContent).not.toContain('Lion');
    click('Reveal my role');
    expect(screen.getByText('YOU ARE THE IMPOSTOR')).toBeTruthy();
    expect(screen.getByText('Hint: Savanna')).toBeTruthy();
    click('Hide & pass device');
    click('Reveal my role');
    // The second seat gets the word, where the impostor got only the hint.
    expect(screen.getByText('Secret word: Lion')).toBeTruthy();
    click('Hide & pass device');
    click('Reveal my role');
    // Hiding the third and last role starts the discussion rather than another handover.
    click('Hide & pass device');
    expect(screen.getByText(/^Discuss the clues · \d+s$/)).toBeTruthy();
    // Suspect 1 is not Ann, so the group accuses the wrong player and the impostor escapes.
    fireEvent.change(screen.getByLabelText('Group’s suspect'), { target: { value: '1' } });
    click('Reveal the result');
    expect(screen.getByText('The impostor escaped this round.')).toBeTruthy();
    expect(screen.getByText(/was the impostor\. The word was Lion\./).textContent).toBe('Ann was the impostor. The word was Lion.');
    click('New word & roles');
    // A new deal goes back to the setup with the names kept, so the same group need not type them
    // again.
    expect((screen.getByLabelText('Players (3–12, separated by commas)') as HTMLInputElement).value).toBe('Ann, Bo, Cy');
  });

  test('a failure that asks for confirmation offers the download, which loads again confirmed; back goes to the list', async () => {
    // The one-time answers are used in order: the first load is refused, the confirmed one
    // succeeds.
    download.mockRejectedValueOnce(new Error('Confirm before downloading this large content package.'));
    download.mockResolvedValueOnce(loaded([{ id: 'd1', word: 'cat' }]));
    const onBack = await mount('draw');
    expect(screen.getByRole('alert').textContent).toContain('Confirm before downloading');
    click('Download this content now');
    await act(async () => undefined);
    // The second argument is the confirmation, passed as true only after the player has pressed
    // the download button.
    expect(download).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'pack' }), true);
    expect(screen.getByText('cat')).toBeTruthy();
    click('Hide word');
    expect(screen.getByText('Your word is hidden')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Colour \d+$/ })).toHaveLength(16);
    click('Guessed correctly');
    // The result replaces the label of the button that was pressed, so it is looked up as a
    // button.
    expect(screen.getByRole('button', { name: /^Correct guess! \+\d+$/ })).toBeTruthy();
    click('Categories');
    expect(onBack).toHaveBeenCalled();
  });

  test('a failure without a confirmation shows its sentence and no retry', async () => {
    // This rejection holds for each call, not just the first.
    download.mockRejectedValue(new Error('Content integrity check failed.'));
    await mount('quiz');
    // The exact match proves that the alert holds the error's own sentence and nothing more.
    expect(screen.getByRole('alert').textContent).toBe('Content integrity check failed.');
    expect(screen.queryByRole('button', { name: 'Download this content now' })).toBeNull();
  });
});
