/*
 * These tests hold each game's descriptor to the tables derived from it and to the conventions the
 * games share. seatKeys flattens the different storage layouts into plain lists, so that one test
 * can compare exact keys for the standalone games and another can look for collisions across all
 * ten.
 */
import { describe, expect, test } from 'vitest';
import { DOVOR_MOVE_GAMES, GAME_IDS, STANDALONE_GAMES } from './game-ids';
import { GAME_API_BASES, GAME_DESCRIPTORS, GAME_MAX_PLAYERS, GAME_ROUTES } from './protocols';
import type { SeatKeys } from './descriptor';

/**
 * Switches on `kind`, which narrows the union to the fields each layout has. For a per-room layout
 * the prefix stands in for the keys built from it.
 */
const seatKeys = (keys: SeatKeys): string[] => {
  switch (keys.kind) {
    case 'roles':
      // lastRole is optional and is left out when unset, so no undefined entry enters the
      // uniqueness count.
      return [keys.host, keys.player, keys.tabRole, ...(keys.lastRole ? [keys.lastRole] : [])];
    case 'per-room':
      return [keys.host, keys.playerPrefix, keys.lastPlayer];
    case 'tab':
      return [keys.seat];
  }
};

describe('game descriptors', () => {
  test.each(GAME_IDS)('%s names itself, its route and its API base as the registry does', (id) => {
    const game = GAME_DESCRIPTORS[id];
    expect(game.id).toBe(id);
    expect(game.route).toBe(GAME_ROUTES[id]);
    expect(game.apiBase).toBe(GAME_API_BASES[id]);
    // Accepts "/api/" alone or with one lowercase segment, such as "/api/bingo/"; the trailing
    // slash is required.
    expect(game.apiBase).toMatch(/^\/api\/([a-z]+\/)?$/);
    expect(game.partyMove).toBe((DOVOR_MOVE_GAMES as readonly string[]).includes(id));
    // The separator is an en dash, so a range typed with a hyphen fails.
    expect(game.names.launcherPlayers).toMatch(/^\d+–\d+$/);
    expect(game.seats.min).toBeGreaterThanOrEqual(1);
    expect(game.seats.ai).toBeLessThanOrEqual(game.seats.max);
    // An empty batch list passes, because Math.max of nothing is -Infinity.
    expect(Math.max(...game.seats.aiBatches)).toBeLessThanOrEqual(game.seats.ai);
  });

  test.each(STANDALONE_GAMES)('%s keeps the standalone cap, frame and keys', (id) => {
    const game = GAME_DESCRIPTORS[id];
    expect(game.seats.max).toBe(GAME_MAX_PLAYERS[id]);
    expect(game.frame.goneStatuses).toEqual([401, 404, 410]);
    expect(game.frame.afterAction).toBe('apply');
    expect(game.frame.versioned).toBe(false);
    // The comparison is exact, so a standalone game must use the roles layout with lastRole set.
    expect(seatKeys(game.storage.seats)).toEqual([`pemu-${id}-session-host`, `pemu-${id}-session-player`, `pemu-${id}-session-role`, `pemu-${id}-session-last`]);
    expect(game.storage.settings).toBe(`pemu-${id}-settings`);
  });

  test('no two games share a storage key, a route or a title', () => {
    const keys = GAME_IDS.flatMap((id) => seatKeys(GAME_DESCRIPTORS[id].storage.seats));
    // A Set drops duplicates, so any shared key makes it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    const routes = GAME_IDS.map((id) => GAME_DESCRIPTORS[id].route);
    expect(new Set(routes).size).toBe(routes.length);
    const names = GAME_IDS.map((id) => GAME_DESCRIPTORS[id].names.name);
    expect(new Set(names).size).toBe(names.length);
  });

  test('the party games carry a version; only they do', () => {
    // Pairing the id with the flag makes a failed comparison show which game broke the rule.
    for (const id of GAME_IDS) expect([id, GAME_DESCRIPTORS[id].frame.versioned]).toEqual([id, GAME_DESCRIPTORS[id].partyMove]);
  });
});
