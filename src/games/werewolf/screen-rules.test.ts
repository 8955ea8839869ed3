/*
 * Checks the screen's rules as plain functions: fixtures build a game state, and the returned
 * ranking, status line or audio plan is compared with fixed values. The ceremony cases cover the
 * sort order, the switch between the two kinds and the gap in ranks left below the winners. The
 * dock case takes its reveal time from the narration script itself, so it keeps holding if the
 * narration's timing changes.
 */
import { describe, expect, test } from 'vitest';
import { buildNarrationScript } from './narration';
import { dawnEvent, wolfPlayer, wolfState } from './fixtures';
import type { RoleKey, WerewolfPhase } from './rules';
import { dockStatus, rankWerewolfPlayers, werewolfAudioPlan, werewolfCeremony } from './screen-rules';

const cast = (rows: [string, RoleKey, number, number][]) => rows.map(([id, role, score, wins]) => wolfPlayer(id, { role, score, wins }));

describe('the ending ceremony', () => {
  // Cleo and Ben tie on 5 points, so Cleo's second win decides; the wolf's 9 points must not lift
  // it above the winning team.
  const village = cast([
    ['wolfy', 'wolf', 9, 3],
    ['ana', 'villager', 3, 1],
    ['ben', 'seer', 5, 1],
    ['cleo', 'doctor', 5, 2],
  ]);

  test('winners first by score, wins, then name; the losers after them', () => {
    expect(rankWerewolfPlayers({ players: village, winner: 'village' }).map((p) => [p.id, p.rank])).toEqual([
      ['cleo', 1],
      ['ben', 2],
      ['ana', 3],
      ['wolfy', 4],
    ]);
  });

  // All three winners fill ranks 1 to 3 in both rows, so only the parity of the game number
  // decides.
  test.each([
    [2, 'gameshow'],
    [3, 'podium'],
  ])('three village winners in game %i play the %s', (gameNumber, kind) => {
    expect(werewolfCeremony({ players: village, winner: 'village', gameNumber }).kind).toBe(kind);
  });

  test('two winning wolves keep ranks 1 and 2; everyone else moves down by three', () => {
    // Two winners leave plain ranks 3 and 4 for the rest, which become 6 and 7.
    const players = cast([
      ['ana', 'villager', 4, 0],
      ['w1', 'wolf', 3, 1],
      ['w2', 'wolf', 6, 1],
      ['ben', 'seer', 1, 0],
    ]);
    const { kind, players: ranked } = werewolfCeremony({ players, winner: 'wolves', gameNumber: 2 });
    expect(kind).toBe('podium');
    expect(ranked.map((p) => [p.id, p.rank])).toEqual([
      ['w2', 1],
      ['w1', 2],
      ['ana', 6],
      ['ben', 7],
    ]);
  });
});

describe('the host screen', () => {
  test('the dock counts the victim alive until the role line starts', () => {
    const game = wolfState({
      phase: 'dawn',
      event: dawnEvent('ana'),
      aliveCount: 4,
      players: [wolfPlayer('ana', { alive: false, role: 'villager' }), wolfPlayer('ben')],
    });
    const roleAt = buildNarrationScript(game).roleAt!;
    // One millisecond before the role line the victim still counts, so the state's 4 shows as 5.
    expect(dockStatus(game, game.phaseStartedAt + roleAt - 1)).toBe('Day 1 · 5 alive');
    expect(dockStatus(game, game.phaseStartedAt + roleAt)).toBe('Day 1 · 4 alive');
    expect(dockStatus(wolfState({ phase: 'lobby' }), 0)).toBe('5/16 in the village');
    expect(dockStatus(wolfState({ phase: 'ended' }), 0)).toBe('Game over');
  });

  test.each<[WerewolfPhase | null, string | null, number]>([
    [null, 'lobby', 0.3],
    ['lobby', 'lobby', 0.3],
    ['roles', 'question', 0.24],
    ['night', 'question', 0.24],
    ['day', 'rankings', 0.26],
    ['vote', 'rankings', 0.26],
    ['dawn', 'rankings', 0.16],
    ['verdict', 'rankings', 0.16],
    ['ended', null, 0],
  ])('the music in %s is %s at %s', (phase, track, level) => {
    expect(werewolfAudioPlan(phase, 'host')).toEqual({ audio: 'werewolf', role: 'host', track, level });
  });
});
