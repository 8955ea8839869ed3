// The host stage over the 3D village: what hides while the village shows the players, when the
// village is mounted, the ending's movie claim, the confetti and the fit to the screen.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { isMovieShowing } from '../../../dovor/chrome/movie-claim';
import { buildNarrationScript, celebrationDelayMs } from '../narration';
import { verdictEvent, wolfPlayer, wolfState } from '../fixtures';
import type { WerewolfState } from '../rules';
import { CONFETTI_PIECES, WerewolfEndScreen, WerewolfHostStage, bodyScale, stageHeight } from './WerewolfHostStage';

const village = vi.hoisted(() => ({ ready: false, mounted: 0, props: null as null | { game: WerewolfState; now: number } }));

vi.mock('../scene/village-hosts', async (importOriginal) => {
  const { useEffect } = await import('react');
  const actual = await importOriginal<typeof import('../scene/village-hosts')>();
  function VillageStage3d(props: { game: WerewolfState; now: number; onReady: (ready: boolean) => void }) {
    village.props = props;
    const { onReady } = props;
    useEffect(() => {
      village.mounted += 1;
      if (village.ready) onReady(true);
      return () => {
        village.mounted -= 1;
        onReady(false);
      };
    }, [onReady]);
    return village.ready ? <div className="ww-village" data-testid="village" /> : null;
  }
  return { ...actual, VillageStage3d };
});

beforeEach(() => {
  village.ready = false;
  village.mounted = 0;
  village.props = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const props = (game: WerewolfState, now: number) => ({ game, now, script: buildNarrationScript(game), caption: '', url: 'http://tv.example/dovor/werewolf?join=123456', busy: false, onAction: () => {} });
const stage = (game: WerewolfState, now = game.phaseStartedAt + 1000) => {
  const view = render(<WerewolfHostStage {...props(game, now)} />);
  return { ...view, at: (next: WerewolfState, at: number) => view.rerender(<WerewolfHostStage {...props(next, at)} />) };
};

describe('the stage with the 3D village', () => {
  test.each([
    ['roles', { doneCount: 3, doneTotal: 5 }, '📱 3/5 read their role'],
    ['night', { doneCount: 1, doneTotal: 4 }, '📱 1/4 phones done'],
    ['vote', { doneCount: 2, doneTotal: 5 }, '📱 2/5 voted'],
  ] as const)('%s: the village shows the players, the header counts the phones', (phase, counts, line) => {
    village.ready = true;
    const { container } = stage(wolfState({ phase, phaseEndsAt: 160_000, ...counts }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(container.querySelector('.ww-stage')!.classList.contains('has-3d')).toBe(true);
    expect(container.querySelector('.ww-villagers')).toBeNull();
    expect(container.querySelector('.ww-progress')).toBeNull();
    expect(container.querySelector('.ww-big')).toBeNull();
  });

  test('without 3D the body carries the progress and the villagers, and the header no phone count', () => {
    const { container } = stage(wolfState({ phase: 'vote', phaseEndsAt: 160_000, doneCount: 2, doneTotal: 5 }));
    expect(village.mounted).toBe(1);
    expect(container.querySelector('.ww-phones')).toBeNull();
    expect(screen.getByText('2/5 voted')).toBeTruthy();
    expect(container.querySelectorAll('.ww-villager')).toHaveLength(5);
  });

  test('roles with nobody to count show neither a bar nor a phone count', () => {
    village.ready = true;
    const first = stage(wolfState({ phase: 'roles', phaseEndsAt: 130_000, doneTotal: 0 }));
    expect(first.container.querySelector('.ww-phones')).toBeNull();
    first.unmount();
    village.ready = false;
    const second = stage(wolfState({ phase: 'roles', phaseEndsAt: 130_000, doneTotal: 0 }));
    expect(second.container.querySelector('.ww-progress')).toBeNull();
  });

  test('the village is fed the state with the reveal hiding applied', () => {
    const game = wolfState({
      phase: 'verdict',
      event: verdictEvent('ana', { outRole: 'wolf' }),
      players: [wolfPlayer('ana', { alive: false, role: 'wolf', diedBy: 'vote', diedDay: 1 }), wolfPlayer('ben')],
    });
    stage(game, game.phaseStartedAt + 2000);
    expect(village.props!.game.players[0]).toMatchObject({ alive: true, role: null });
    expect(village.props!.now).toBe(game.phaseStartedAt + 2000);
  });

  test('a village win keeps the village and the movie claim through the ending line, then both give way to the ceremony', () => {
    village.ready = true;
    const game = wolfState({ phase: 'ended', winner: 'village', players: [wolfPlayer('ana', { role: 'villager', score: 3 }), wolfPlayer('ben', { role: 'wolf' })] });
    const delay = celebrationDelayMs(game);
    expect(delay).toBe(5533 + 3200);
    const { container, at, unmount } = stage(game, game.phaseStartedAt + 1000);
    expect(village.mounted).toBe(1);
    expect(isMovieShowing()).toBe(true);
    // Only the banner over the village: no tables, no confetti.
    expect(screen.getByText('The village wins!')).toBeTruthy();
    expect(container.querySelector('.ww-end-tables')).toBeNull();
    expect(container.querySelector('.ww-confetti')).toBeNull();

    act(() => at(game, game.phaseStartedAt + delay - 1));
    expect(village.mounted).toBe(1);
    act(() => at(game, game.phaseStartedAt + delay));
    expect(village.mounted).toBe(0);
    expect(isMovieShowing()).toBe(false);
    expect(screen.getByText('Who was who')).toBeTruthy();
    expect(container.querySelectorAll('.ww-confetti i')).toHaveLength(CONFETTI_PIECES);
    unmount();
  });

  test('a game the host ended shows no village and claims nothing; unmounting releases a held claim', () => {
    const ended = stage(wolfState({ phase: 'ended', winner: null }));
    expect(village.mounted).toBe(0);
    expect(isMovieShowing()).toBe(false);
    ended.unmount();
    const lobby = stage(wolfState({ phase: 'lobby' }));
    expect(village.mounted).toBe(0);
    lobby.unmount();
    const won = stage(wolfState({ phase: 'ended', winner: 'wolves' }));
    expect(isMovieShowing()).toBe(true);
    won.unmount();
    expect(isMovieShowing()).toBe(false);
  });
});

describe('the end screen', () => {
  const players = [
    wolfPlayer('ana', { role: 'wolf', score: 3, wins: 1 }),
    wolfPlayer('ben', { role: 'seer', score: 3, wins: 1 }),
    wolfPlayer('cleo', { role: 'doctor', score: 5, alive: false, diedBy: 'wolves', diedDay: 2 }),
  ];

  test.each([
    ['village', '🏡', 'The village wins!', 'Every wolf was found.', CONFETTI_PIECES],
    ['wolves', '🐺', 'The wolves win!', 'The wolves took over the village.', 0],
    [null, '🌙', 'Game over', 'The host ended this game.', 0],
  ] as const)('%s: banner and confetti', (winner, icon, title, line, confetti) => {
    const { container } = render(<WerewolfEndScreen game={wolfState({ phase: 'ended', winner, players })} />);
    expect(container.querySelector('.ww-banner')!.textContent).toBe(`${icon}${title}${line}`);
    expect(container.querySelectorAll('.ww-confetti i')).toHaveLength(confetti);
  });

  test('reduced motion drops the confetti; equal players keep the room order on the scores', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
    const { container } = render(<WerewolfEndScreen game={wolfState({ phase: 'ended', winner: 'village', players })} />);
    expect(container.querySelector('.ww-confetti')).toBeNull();
    expect([...container.querySelectorAll('.ww-scores li')].map((li) => li.textContent)).toEqual(['1🦊Cleo5 pts', '2🦊Ana3 pts', '3🦊Ben3 pts']);
    expect(screen.getByText('eaten day 2')).toBeTruthy();
  });
});

describe('fitting the stage to the screen', () => {
  test.each([
    [1080, 64, 70, 938],
    [720, 64, 70, 578],
    [400, 300, 70, 200],
  ])('a %i px window, the stage %i px down and a %i px dock leave %i px', (inner, top, dock, height) => {
    expect(stageHeight(inner, top, dock)).toBe(height);
  });

  test.each([
    [600, 500, 1],
    [600, 600, 1],
    [540, 600, 0.9],
    [400, 1000, 0.8],
    [0, 600, 1],
  ])('a %i px body over %i px of panels scales them by %s', (visible, content, scale) => {
    expect(bodyScale(visible, content)).toBe(scale);
  });

  test('a screen too short for the end screen shrinks its panels to 80 % and clips the rest', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('ww-stage-body') ? 300 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('ww-stage-fit') ? 900 : 0;
    });
    vi.stubGlobal('innerHeight', 720);
    const { container } = stage(wolfState({ phase: 'ended', winner: null }));
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect((container.querySelector('.ww-stage-fit') as HTMLElement).style.transform).toBe('scale(0.8)');
    expect((container.querySelector('.ww-stage') as HTMLElement).style.height).not.toBe('');
  });
});
