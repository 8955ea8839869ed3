/*
 * Checks the AI-guest panel and its sheet by rendering them with the real limit tables and a spy
 * as the action callback. Small factories build rooms of people and AI guests, using either of the
 * two flags that mark a guest. The first tables test the pure counting and text functions, partly
 * beside the rendered result; the later tests click controls and inspect which actions reach the
 * spy. The last test walks the sheet from its key through opening, adding a guest and closing.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { AI_GUEST_LIMITS, type AiGuestGame } from './ai-guests';
import { AiGuestsPanel, AiGuestsSheet, aiCounterText, aiFooterText, countAiGuests, type AiGuestPlayer } from './ai-guests-panel';

const human = (): AiGuestPlayer => ({ isBot: false });
const partyBot = (): AiGuestPlayer => ({ isBot: true });
/**
 * Sets `bot` and leaves `isBot` out, so tests using it fail if the panel reads only one flag.
 */
const standaloneBot = (): AiGuestPlayer => ({ bot: true });

/**
 * People come first, then guests; only the totals matter to the panel. `room(4, 2)` gives six
 * players, two of them flagged as AI.
 */
function room(humans: number, bots: number, bot: () => AiGuestPlayer = partyBot): AiGuestPlayer[] {
  return [...Array.from({ length: humans }, human), ...Array.from({ length: bots }, bot)];
}

function enabledKeys(): string[] {
  // The anchored pattern keeps the remove key and the level radios out of the result.
  return screen
    .getAllByRole('button', { name: /^Add \d+ AI$/ })
    .filter((button) => !(button as HTMLButtonElement).disabled)
    .map((button) => button.textContent ?? '');
}

describe('countAiGuests and the batch keys', () => {
  // Each row gives a game, its players, the expected room and the keys that stay enabled. For
  // werewolf, ten people in 16 seats leave 6, so the batches of 1 and 5 fit and the larger ones do
  // not.
  test.each<[string, AiGuestGame, AiGuestPlayer[], number, string[]]>([
    ['capy, 6 seated of whom 2 AI', 'capy', room(4, 2), 2, ['Add 1 AI']],
    ['quiz with 20 AI guests and room for 30 more people', 'quiz', room(1, 20), 0, []],
    ['an empty quiz room', 'quiz', [], 20, ['Add 1 AI', 'Add 5 AI', 'Add 10 AI', 'Add 20 AI']],
    ['werewolf, 10 humans', 'werewolf', room(10, 0), 6, ['Add 1 AI', 'Add 5 AI']],
    ['mango full of people', 'mango', room(10, 0), 0, []],
    ['heist, one person', 'heist', room(1, 0), 9, ['Add 1 AI', 'Add 3 AI', 'Add 5 AI', 'Add 9 AI']],
    ['bingo flags AI with bot: 18 of them leave room for 2', 'bingo', room(2, 18, standaloneBot), 2, ['Add 1 AI']],
    ['capy AI flagged with bot: 7 fill the AI cap with one person', 'capy', room(1, 7, standaloneBot), 0, []],
  ])('%s', (_name, game, players, expectedRoom, keys) => {
    expect(countAiGuests(AI_GUEST_LIMITS[game], players).room).toBe(expectedRoom);
    render(<AiGuestsPanel game={game} players={players} onAction={vi.fn()} />);
    expect(enabledKeys()).toEqual(keys);
    // Batches that do not fit are disabled, not hidden, so the full set stays on screen in table
    // order.
    expect(screen.getAllByRole('button', { name: /^Add \d+ AI$/ }).map((b) => b.textContent)).toEqual(
      AI_GUEST_LIMITS[game].counts.map((count) => `Add ${count} AI`),
    );
  });

  test('busy disables every control', () => {
    // Two people and three guests leave quiz room for min(20 - 3, 50 - 5) = 17 more, so without
    // `busy` the smaller batches would be enabled.
    render(<AiGuestsPanel game="quiz" players={room(2, 3)} busy onAction={vi.fn()} />);
    expect(enabledKeys()).toEqual([]);
    expect((screen.getByRole('button', { name: 'Remove all AI' }) as HTMLButtonElement).disabled).toBe(true);
    // The DOM `disabled` property reflects the input's own attribute, not a disabled fieldset
    // around it, so this holds only because the radio is given `disabled` too.
    expect((screen.getByRole('radio', { name: 'Balanced · a little challenge' }) as HTMLInputElement).disabled).toBe(true);
  });
});

describe('texts', () => {
  test.each([
    [0, 0, '0 humans · 0 AI'],
    [1, 3, '1 human · 3 AI'],
    [2, 1, '2 humans · 1 AI'],
  ])('counter for %i humans and %i AI', (humans, ai, text) => {
    expect(aiCounterText(humans, ai)).toBe(text);
  });

  // Quiz names two caps because its AI cap is below its player cap; the other rows have equal caps
  // and get the shorter sentence. The capy row has guests seated, which swaps the suggestion for
  // the reminder that they stay.
  test.each<[AiGuestGame, number, string]>([
    ['quiz', 0, 'Try 5 guests first with a small group. Up to 20 AI and 50 players total.'],
    ['werewolf', 0, 'Try 5 guests first with a small group. Up to 16 players, people or AI.'],
    ['capy', 2, 'AI guests stay for the next game. Up to 8 players, people or AI.'],
    ['heist', 0, 'Try 3 guests first with a small group. Up to 10 players, people or AI.'],
  ])('footer of %s with %i AI', (game, ai, text) => {
    expect(aiFooterText(AI_GUEST_LIMITS[game], ai)).toBe(text);
  });

  test('the panel shows the counter, blurb, cast and fairness text of its game', () => {
    render(<AiGuestsPanel game="dial" players={room(1, 2, standaloneBot)} onAction={vi.fn()} />);
    const section = screen.getByRole('region', { name: 'AI guests' });
    expect(section.getAttribute('data-party-game')).toBe('dial');
    expect(within(section).getByText('1 human · 2 AI')).toBeTruthy();
    expect(within(section).getByText(/Guests take turns giving clues/)).toBeTruthy();
    // The list shows the whole cast of twenty, although only two guests are seated here.
    expect(within(section).getAllByRole('listitem')).toHaveLength(20);
    // The parent's text joins face, name and trait without spaces, which also proves that avatar 2
    // resolves to the alien face.
    expect(within(section).getByText('Nova').parentElement?.textContent).toBe('👽NovaSharp and speedy. The one to beat.');
    expect(
      within(section).getByText(/^Each guest sees only the clue on the TV/).textContent?.endsWith(
        ' Guests use built-in game AI, with no chat or microphone access. AI activity is excluded from human player metrics.',
      ),
    ).toBe(true);
  });
});

describe('actions', () => {
  test('a batch key sends add-bots with its count and the chosen level; the level holds for later batches', () => {
    const onAction = vi.fn();
    const { rerender } = render(<AiGuestsPanel game="impostor" players={[]} onAction={onAction} />);
    expect((screen.getByRole('radio', { name: 'Friendly · relaxed fun' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Add 5 AI' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Balanced · a little challenge' }));
    // Rerendering keeps the same mounted panel, so the level picked above must survive the new
    // player list.
    rerender(<AiGuestsPanel game="impostor" players={room(0, 5)} onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add 10 AI' }));
    // Comparing the whole call list also proves that picking a level sends nothing by itself.
    expect(onAction.mock.calls).toEqual([
      ['add-bots', { count: 5, level: 'friendly' }],
      ['add-bots', { count: 10, level: 'balanced' }],
    ]);
  });

  test('Remove all AI shows only with AI seated, counted by either flag, and sends remove-bots', () => {
    const onAction = vi.fn();
    const { rerender } = render(<AiGuestsPanel game="mango" players={room(3, 0)} onAction={onAction} />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Remove all AI' })).toBeNull();
    rerender(<AiGuestsPanel game="mango" players={room(3, 1, standaloneBot)} onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove all AI' }));
    expect(onAction).toHaveBeenCalledWith('remove-bots');
  });
});

describe('AiGuestsSheet', () => {
  test('the key counts AI against the cap, opens a sheet focused on itself, and Done closes it', () => {
    const onAction = vi.fn();
    render(<AiGuestsSheet className="lobby-ai" game="werewolf" players={room(2, 3, standaloneBot)} onAction={onAction} />);
    // A pattern is needed because the key's accessible name also contains the count.
    const key = screen.getByRole('button', { name: /Add AI guests/ });
    expect(key.className).toBe('dovor-ai-drawer lobby-ai');
    expect(key.getAttribute('data-party-game')).toBe('werewolf');
    expect(key.textContent).toContain('3 / 16 AI');
    fireEvent.click(key);
    const sheet = screen.getByRole('dialog', { name: 'Add AI guests' });
    expect(sheet.className).toBe('dovor-dialog party-ai-sheet');
    expect(sheet.getAttribute('aria-describedby')).toBeNull();
    // Focus must rest on the sheet container, not on a control inside it.
    expect(document.activeElement).toBe(sheet);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add 1 AI' }));
    expect(onAction).toHaveBeenCalledWith('add-bots', { count: 1, level: 'friendly' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // Closing removes the dialog from the document, and the panel inside it goes too.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
