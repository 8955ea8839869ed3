/*
 * Renders the TV view from host-shaped states and checks that the room sees the lobby or round
 * while nothing on screen can be operated. hostView supplies a lobby that each test moves to
 * another phase, show renders it at a fixed server time, and usable collects whatever controls are
 * still enabled. Queries search the whole document, so each render must be cleaned up before the
 * next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import type { AnswerGroup, CategoryPlayer, CategoryView } from '../protocol';
import { CategoryTvView } from './CategoryTvView';

const player = (id: string, name: string, over: Partial<CategoryPlayer> = {}): CategoryPlayer => ({
  id, name, emoji: '🦊', avatar: 3, model: 'female', isBot: false, bot: false, botLevel: null, points: 100, submitted: false, entries: 0, connected: true, ...over,
});

/**
 * Here duplicate stays false whatever the number of players, and submissions carry a flat 100 with
 * no speed bonus.
 */
const group = (id: string, answer: string, playerIds: string[], over: Partial<AnswerGroup> = {}): AnswerGroup => ({
  id, answer, playerIds, valid: true, duplicate: false, duplicateMark: false, challenged: false, override: null, yes: 0, no: 0, myVote: null, points: 100,
  submissions: playerIds.map((playerId, i) => ({ id: `${id}-${i}`, playerId, points: 100 })),
  ...over,
});

/**
 * The const assertion keeps kind and theme as literal types, which the state's prompt type can
 * then accept.
 */
const prompt = { kind: 'crowd', category: 'Fruits', emoji: '🍎', theme: 'food', duration: 30_000 } as const;

/**
 * The third name contains markup on purpose, so the lobby test can prove that names are shown as
 * text.
 */
function hostView(over: Partial<CategoryView> = {}): CategoryView {
  return {
    code: '987654', gameNumber: 1, version: 4, role: 'host', me: '', phase: 'lobby', round: 0, totalRounds: 10, rulesVersion: 4,
    serverNow: 0, startsAt: 0, endsAt: 20_000, pausedAt: null,
    players: [player('p1', 'Ana'), player('p2', 'Ben'), player('p3', '<i>Cy</i>')],
    categoryIds: [],
    ...over,
  };
}

/**
 * The view takes an untyped record, hence the cast. The default time of 5,000 falls between
 * startsAt 0 and endsAt 20,000, so the stage is still running.
 */
const show = (state: CategoryView, now = 5_000) =>
  render(<CategoryTvView state={state as unknown as Record<string, unknown>} serverTime={now} />);

/** Every control a person could use: enabled buttons, fields and links. */
const usable = (root: HTMLElement) =>
  [...root.querySelectorAll('button, input, select, textarea, a[href], [role="dialog"]')].filter((el) => !(el as HTMLButtonElement).disabled).map((el) => el.textContent || el.outerHTML);

// Unmounts after every test, including each row of the table below; leftovers would satisfy or
// break later queries.
afterEach(cleanup);

describe('CategoryTvView', () => {
  test('the lobby shows the room code, the join link, the QR and the roster, with no host key', () => {
    const { container } = show(hostView());
    expect(screen.getByRole('img', { name: 'Room code 987654' })).toBeTruthy();
    // Matches only the path and query, so the test does not depend on the origin. No party is
    // passed, so the link is built from the state's room code.
    expect(screen.getByText(/\/dovor\/join\?code=987654&from=category/)).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('<i>Cy</i>')).toBeTruthy();
    // No i element exists, so the markup in the third name was escaped rather than rendered.
    expect(container.querySelector('i')).toBeNull();
    expect(screen.queryByText('HOST SCREEN')).toBeNull();
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    for (const label of ['Start the carnival', 'Copy join link', 'End room', 'Change themes']) expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryByLabelText('Remove Ana')).toBeNull();
    // Disabled controls may remain in the picture; only enabled ones, links and dialogs would
    // appear in this list.
    expect(usable(container)).toEqual([]);
  });

  // Each row pairs a title with the overrides for one phase. Every row must set round, because the
  // status check reads it from there.
  test.each<[string, Partial<CategoryView>]>([
    ['the vote', { phase: 'choosing', round: 1, options: [{ id: 'o1', prompt, votes: 1 }, { id: 'o2', prompt: { ...prompt, category: 'Cars' }, votes: 0 }] }],
    ['the answering', { phase: 'answering', round: 1, prompt, players: [player('p1', 'Ana', { submitted: true, entries: 1 }), player('p2', 'Ben')] }],
    ['the review', { phase: 'review', round: 1, prompt, reviewRemaining: 5000, groups: [group('g1', 'Kiwi', ['p1']), group('g2', 'Mango', ['p2'], { challenged: true, yes: 1 })] }],
    ['the standings', { phase: 'standings', round: 1, prompt, groups: [group('g1', 'Kiwi', ['p1'])] }],
    ['a paused round', { phase: 'answering', round: 2, prompt, pausedAt: 4_000 }],
  ])('%s shows the host picture with no host key', (_, over) => {
    const { container } = show(hostView(over));
    expect(container.querySelector('.cat-status')?.textContent).toContain(`ROUND ${over.round} / 10`);
    expect(usable(container)).toEqual([]);
    expect(screen.queryByText(/Settle disputes|Skip to scores|Press Resume/)).toBeNull();
  });

  test('the review shows the answer groups as they stand, and a pause says so for the room', () => {
    show(hostView({ phase: 'review', round: 1, prompt, groups: [group('g1', 'Kiwi', ['p1'])] }));
    // The answer may appear more than once on the review screen, so a single-match query could
    // throw.
    expect(screen.getAllByText('Kiwi').length).toBeGreaterThan(0);
    // The second state is rendered in the same test, so the first must be removed by hand.
    cleanup();
    show(hostView({ phase: 'answering', round: 2, prompt, pausedAt: 4_000 }));
    expect(screen.getByText('The host paused the game. Hang tight!')).toBeTruthy();
  });
});
