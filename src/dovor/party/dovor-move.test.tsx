/*
 * Renders the party move components into a test DOM and checks what a user would find there:
 * texts, roles, link targets and inline widths. Picker cases open the sheet with openPicker,
 * choose a tile with gameButton and then read the footer and the button or link below it. No
 * server takes part: the stub passed as onSwitch stands for the move, so the promise it returns
 * decides whether the sheet closes, stays locked or shows an error. The meter and overlay cases
 * need no interaction before their first check.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ArrivalMeter, DovorMovePicker, DovorTransferOverlay, MOVE_GRID_ORDER, playersLabel } from './dovor-move';

function openPicker() {
  fireEvent.click(screen.getByRole('button', { name: /All games/ }));
}

/**
 * Matches part of the accessible name, because a tile also carries its label and tag text. Ask
 * only for games other than the current one: the current name appears on its tile and on the
 * "Return to" button, and getByRole throws on two matches.
 */
const gameButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('DovorMovePicker', () => {
  test('renders nothing for a player', () => {
    // The picker returns null before it builds the dialog, so not even the trigger button is left
    // in the container.
    const { container } = render(<DovorMovePicker game="quiz" playerCount={3} host={false} onSwitch={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });

  test('in the quiz lobby, confirming Topic Tornado moves the party there', async () => {
    const onSwitch = vi.fn(async () => undefined);
    render(<DovorMovePicker game="quiz" playerCount={4} onSwitch={onSwitch} />);
    openPicker();
    fireEvent.click(gameButton('Topic Tornado'));
    expect(screen.getByText('Move all 4 players to its lobby? Names and avatars stay with them.')).toBeTruthy();
    // The click starts an async handler that sets state after onSwitch settles. The awaited act
    // lets those updates land before the checks below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Move party' }));
    });
    expect(onSwitch).toHaveBeenCalledWith('category');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a game that cannot take a moving party offers an open link instead', () => {
    render(<DovorMovePicker game="quiz" playerCount={2} onSwitch={vi.fn()} />);
    openPicker();
    fireEvent.click(gameButton('Bingo Night'));
    expect(screen.getByText('Bingo Night can’t take a moving party yet. Open it on its own: this room stays open.')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Open Bingo Night' });
    expect(link.getAttribute('href')).toBe('/dovor/bingo');
    // The link takes the place of the move button, so a game outside the party move can never be
    // confirmed from here.
    expect(screen.queryByRole('button', { name: 'Move party' })).toBeNull();
  });

  test('a standalone game only opens other games', () => {
    // Without onSwitch the picker only opens links, even for a target such as the quiz that could
    // take a party.
    render(<DovorMovePicker game="capy" playerCount={2} />);
    openPicker();
    expect(screen.getByText('Open any game. This room stays open, so you can come back to it.')).toBeTruthy();
    fireEvent.click(gameButton('Dovor Quiz'));
    expect(screen.getByText('Open Dovor Quiz. This room stays open, so you can come back to it.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Open Dovor Quiz' }).getAttribute('href')).toBe('/dovor/game');
  });

  test('without canSwitch the move waits for the match to finish', () => {
    // Both games can move a party here, so canSwitch alone is what blocks the button and picks the
    // "Finish this match" sentence.
    render(<DovorMovePicker game="draw" playerCount={2} canSwitch={false} onSwitch={vi.fn()} />);
    openPicker();
    fireEvent.click(gameButton('Impostor'));
    const move = screen.getByRole('button', { name: 'Finish this match to move' }) as HTMLButtonElement;
    expect(move.disabled).toBe(true);
    expect(screen.getByText('Finish this match before moving your party.')).toBeTruthy();
  });

  test('a failure without a message shows the fallback and the button offers to try again', async () => {
    render(<DovorMovePicker game="quiz" playerCount={1} onSwitch={vi.fn(async () => { throw new Error(''); })} />);
    openPicker();
    fireEvent.click(gameButton('Sketch Sprint'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Move party' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('The party could not move yet. Please try again.');
    expect(screen.getByRole('button', { name: 'Try moving again' })).toBeTruthy();
  });

  test('while a move runs, Escape does not close the sheet', async () => {
    // Assigned when the picker calls onSwitch. Until finish runs the promise stays pending, which
    // keeps the sheet in its moving state.
    let finish!: () => void;
    render(<DovorMovePicker game="quiz" playerCount={1} onSwitch={() => new Promise<void>((resolve) => { finish = resolve; })} />);
    openPicker();
    fireEvent.click(gameButton('Impostor'));
    fireEvent.click(screen.getByRole('button', { name: 'Move party' }));
    expect(screen.getByText('Getting your party ready…')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Resolving the promise is the only thing that closes the sheet in this case; the Escape
    // before it had no effect.
    await act(async () => finish());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Columns are players, AI guests, the bold part and the rest of the line. The rest begins with a
  // space because the two parts are rendered directly next to each other.
  test.each([
    [1, 0, '1 player', ' staying together'],
    [0, 1, '1 AI guest', ' coming along'],
    [0, 3, '3 AI guests', ' coming along'],
    [0, 0, 'Just you', ' for now. Friends can join the next lobby.'],
  ])('the crew row for %i players and %i AI guests', (players, bots, bold, rest) => {
    render(<DovorMovePicker game="impostor" playerCount={players} botCount={bots} onSwitch={vi.fn()} />);
    openPicker();
    const strong = screen.getByText(bold);
    expect(strong.tagName).toBe('STRONG');
    expect(strong.parentElement?.textContent).toContain(rest);
  });

  test('the grid follows the display order, bingo before mango', () => {
    expect(MOVE_GRID_ORDER.indexOf('bingo')).toBeLessThan(MOVE_GRID_ORDER.indexOf('mango'));
    expect(MOVE_GRID_ORDER).toHaveLength(10);
  });
});

describe('ArrivalMeter', () => {
  // The rows cover clamping and rounding: 7 of 5 is cut to 5, 2.9 is truncated to 2 and fills 2/4
  // = 50%, and -3 is raised to 0.
  test.each([
    [7, 5, 'Everyone is here', '5/5', '100%'],
    [2.9, 4, '2 of 4 players here', '2/4', '50%'],
    [-3, 2, '0 of 2 players here', '0/2', '0%'],
  ])('arrived %s of %s', (arrived, total, headline, count, width) => {
    render(<ArrivalMeter arrived={arrived} total={total} />);
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    expect((document.querySelector('.dmv-arrival-bar i') as HTMLElement).style.width).toBe(width);
  });

  test('a total of 0 renders nothing', () => {
    // A total of 0 has no meaningful share, as the bar width would be 0/0.
    const { container } = render(<ArrivalMeter arrived={0} total={0} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('DovorTransferOverlay', () => {
  test.each([
    ['preparing', 'Getting everyone ready'],
    ['arriving', 'Your next lobby is ready'],
    ['travelling', 'Bringing the party along'],
  ] as const)('stage %s reads %s', (stage, text) => {
    render(<DovorTransferOverlay game="draw" stage={stage} playerCount={3} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('3 players · one party')).toBeTruthy();
  });

  test('cannot be dismissed, and an error offers Try again', () => {
    const onRetry = vi.fn();
    render(<DovorTransferOverlay game="quiz" error="Your party is ready. Tap Try again to follow them." onRetry={onRetry} />);
    // The overlay has no close handler and also cancels Escape, so it must still be there
    // afterwards.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('Your party is still here. Let’s try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Try again/ }));
    expect(onRetry).toHaveBeenCalled();
  });

  test('renders nothing without a game', () => {
    const { container } = render(<DovorTransferOverlay game={null} />);
    expect(container.innerHTML).toBe('');
  });

  test('playersLabel is singular for one', () => {
    expect([playersLabel(1), playersLabel(0), playersLabel(5)]).toEqual(['1 player', '0 players', '5 players']);
  });
});

describe('GameEmblem', () => {
  test.each([
    ['quiz', true],
    ['draw', false],
  ] as const)('%s is drawn at badge size, filled: %s', async (game, filled) => {
    const { GameEmblem } = await import('../registry/game-registry-ui');
    const { container } = render(<GameEmblem game={game} />);
    const wrapper = container.querySelector(`[data-emblem="${game}"]`);
    const svg = wrapper?.querySelector('svg');
    // Attributes come back as strings, hence '40' and '1.8'. An emblem counts as filled when some
    // element inside the svg has a fill-opacity attribute.
    expect(svg?.getAttribute('width')).toBe('40');
    expect(svg?.getAttribute('stroke-width')).toBe('1.8');
    expect(Boolean(svg?.querySelector('[fill-opacity]'))).toBe(filled);
  });
});
