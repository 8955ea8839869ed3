/*
 * Renders the host stage and its smaller parts with fixture states and a fixed clock, then reads
 * back the text and classes a room would see. Time never runs here: a test moves through a phase
 * by passing another `now`, counted in milliseconds from phaseStartedAt. The narration script is
 * built from the same state that is rendered, so reveal offsets and counters belong together.
 */
import { describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { buildNarrationScript } from '../narration';
import { dawnEvent, wolfPlayer, wolfState } from '../fixtures';
import type { WerewolfState } from '../rules';
import { PhaseProgress, PhaseTimer, RoomJoinQr, WerewolfEndScreen, WerewolfHostStage, bareLink, timerText } from './WerewolfHostStage';

/**
 * Defaults to one second into the phase; tests about reveals pass their own `now`.
 */
const stage = (game: WerewolfState, now = game.phaseStartedAt + 1000) =>
  render(<WerewolfHostStage game={game} now={now} script={buildNarrationScript(game)} caption="" url="https://pemu.example/dovor/werewolf?join=123456" busy={false} onAction={() => {}} />);

describe('the host stage', () => {
  test.each([
    [180, '3:00'],
    [60, '1:00'],
    [59, '59'],
    [65, '1:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });

  test('a three-minute day turns red at ten seconds; no end, no timer', () => {
    // 180 000 ms lie between `now` and the end, which reads 3:00.
    const day = wolfState({ phase: 'day', phaseEndsAt: 100_000 + 180_000 });
    const { container, rerender } = render(<PhaseTimer game={day} now={100_000} />);
    expect(container.textContent).toBe('3:00');
    // 280 000 − 270 000 leaves 10 000 ms: exactly ten seconds already counts as low.
    rerender(<PhaseTimer game={day} now={100_000 + 170_000} />);
    expect(container.querySelector('.ww-timer')!.classList.contains('is-low')).toBe(true);
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('10 seconds left');
    // With no end time, or a total of zero, the component returns null and leaves its container
    // empty.
    expect(render(<PhaseTimer game={wolfState({ phase: 'ended' })} now={0} />).container.innerHTML).toBe('');
    expect(render(<PhaseProgress done={0} total={0} label="voted" />).container.innerHTML).toBe('');
  });

  test('one wolf hides, and the hunch counts its suspects', () => {
    stage(wolfState({ phase: 'roles', wolvesAtStart: 1, doneCount: 2, doneTotal: 5, phaseEndsAt: 130_000 }));
    expect(screen.getByText('Keep it hidden. 1 wolf hides among you.')).toBeTruthy();
    expect(screen.getByText('2/5 read their role')).toBeTruthy();
    // Three suspects take the plural wording; a count of 1 would read "suspects them".
    stage(wolfState({ phase: 'day', event: dawnEvent(null, { hunch: { id: 'ben', count: 3 } }) }));
    expect(screen.getByText(/Village hunch:/).textContent).toBe('👀 Village hunch: Ben (3 suspect them)');
  });

  test('during the dawn the victim stays alive in the counters and the row until the narration says', () => {
    // The state already holds the outcome: ana is dead, no wolf is left and four live. What the
    // stage shows must lag behind it.
    const game = wolfState({
      phase: 'dawn',
      event: dawnEvent('ana', { victimRole: 'wolf' }),
      wolvesLeft: 0,
      aliveCount: 4,
      players: [wolfPlayer('ana', { alive: false, role: 'wolf', diedBy: 'wolves' }), wolfPlayer('ben')],
    });
    const plan = buildNarrationScript(game);
    // Two seconds in is before the reveal, so the counters read one wolf and one living player
    // more than the state does.
    const { container, unmount } = stage(game, game.phaseStartedAt + 2000);
    expect(screen.getByText('🐺 1 of 1 wolves left · 5 alive')).toBeTruthy();
    expect(container.querySelector('.ww-villager')!.classList.contains('is-out')).toBe(false);
    unmount();
    // At roleAt the real numbers appear, and the victim's chip is highlighted because revealAt has
    // passed as well.
    const later = stage(game, game.phaseStartedAt + plan.roleAt!);
    expect(screen.getByText('🐺 0 of 1 wolves left · 4 alive')).toBeTruthy();
    expect(later.container.querySelector('.ww-villager')!.classList.contains('is-highlight')).toBe(true);
  });

  test('the lobby shows the code split in two, the bare link and the role mix', () => {
    const { container } = stage(wolfState({ phase: 'lobby', players: [wolfPlayer('ana'), wolfPlayer('ben'), wolfPlayer('cleo')] }));
    // The two halves sit in adjacent spans with no text between them, so they read back as one
    // number.
    expect(screen.getByLabelText('Room code 123456').textContent).toBe('123456');
    expect(container.querySelector('.ww-link')!.textContent).toBe('pemu.example/dovor/werewolf');
    expect(screen.getByText('Werewolf needs at least 5 players: add 2 more, people or AI.')).toBeTruthy();
    // Scheme and query go, while host, port and path stay.
    expect(bareLink('http://127.0.0.1:8080/dovor/werewolf?join=1')).toBe('127.0.0.1:8080/dovor/werewolf');
  });

  test('a game the host ended shows "Game over" with the tables', () => {
    // A null winner skips the ending show, so the tables are there only a second into the phase.
    stage(wolfState({ phase: 'ended', winner: null, players: [wolfPlayer('ana', { role: 'wolf' })] }));
    expect(screen.getByText('The host ended this game.')).toBeTruthy();
    expect(screen.getByText('Who was who')).toBeTruthy();
  });

  test('an empty lobby waits for its first villager; an empty link draws no QR code', () => {
    const { container } = stage(wolfState({ phase: 'lobby', players: [] }));
    // The small line follows the heading text directly, since JSX drops the line break between
    // them; hence "village0".
    expect(container.querySelector('.ww-roster h2')!.textContent).toBe('👥 0 in the village0 on phones · 0 AI');
    expect(screen.getByText('Waiting for the first villager…')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Scan this QR code to join the room' })).toBeTruthy();
    expect(render(<RoomJoinQr url="" />).container.innerHTML).toBe('');
  });

  test('an award won by two players names both', () => {
    const game = wolfState({
      phase: 'ended',
      winner: 'village',
      awards: [{ emoji: '🗳️', title: 'Wolf Hunter', playerIds: ['ana', 'ben'], reason: '2 votes against wolves' }],
    });
    const { container } = render(<WerewolfEndScreen game={game} />);
    // Names are joined by " & " and come from playerName, not from the raw ids.
    expect(container.querySelector('.ww-awards li')!.textContent).toBe('🗳️ Wolf HunterAna & Ben · 2 votes against wolves');
  });
});
