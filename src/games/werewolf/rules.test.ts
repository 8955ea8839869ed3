/*
 * Pins down the rules data and the small pure helpers around it, with tables that sit on the edges
 * of each range. Prompts are compared with the role table itself, not with copied text, so
 * rewording a role does not break them. The wolf counts tested here also decide the numbers in the
 * lobby note checked at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  NIGHT_PROMPTS,
  ROLE_KEYS,
  WEREWOLF_ROLES,
  formatTalkTime,
  parseWerewolfSettings,
  playerName,
  roleLabel,
  roleMixText,
  wolfCount,
  type WerewolfPlayer,
} from './rules';

describe('werewolf rules data', () => {
  it('lists the four roles in help order with their teams', () => {
    expect(ROLE_KEYS).toEqual(['wolf', 'seer', 'doctor', 'villager']);
    expect(ROLE_KEYS.map((k) => WEREWOLF_ROLES[k].team)).toEqual(['wolves', 'village', 'village', 'village']);
    expect(WEREWOLF_ROLES.villager.emoji).toBe('🧑\u200d🌾');
  });

  it('takes each night prompt from its role, and the ghost has its own', () => {
    expect(NIGHT_PROMPTS.kill).toBe(WEREWOLF_ROLES.wolf.night);
    expect(NIGHT_PROMPTS.check).toBe(WEREWOLF_ROLES.seer.night);
    expect(NIGHT_PROMPTS.protect).toBe(WEREWOLF_ROLES.doctor.night);
    expect(NIGHT_PROMPTS.hunch).toBe(WEREWOLF_ROLES.villager.night);
    expect(NIGHT_PROMPTS.ghost).toMatch(/^You are a ghost 👻\./);
  });

  it.each([
    [5, 1],
    [6, 1],
    [7, 2],
    [10, 2],
    [11, 3],
    [16, 3],
  ])('wolfCount(%i) is %i', (n, wolves) => {
    // The pairs 6 and 7, and 10 and 11, sit on both sides of each step.
    expect(wolfCount(n)).toBe(wolves);
  });

  it.each<[unknown, unknown]>([
    [null, { discussionSec: 180 }],
    [undefined, { discussionSec: 180 }],
    [{}, { discussionSec: 180 }],
    [{ discussionSec: '300' }, { discussionSec: 300 }],
    [{ discussionSec: 120 }, null],
    ['fast', null],
    [[90], null],
    [{ discussionSec: 90, other: 1 }, { discussionSec: 90 }],
    [{ discussionSec: null }, { discussionSec: 180 }],
  ])('parseWerewolfSettings(%j) gives %j', (input, expected) => {
    // A null talk time counts as absent and gives the default, while 120 is a number but not an
    // offered choice. The extra key in one row must be gone from the result.
    expect(parseWerewolfSettings(input)).toEqual(expected);
  });

  it('gives a fresh copy of the defaults each time', () => {
    // Changes the returned object and then asks again; a shared default would now answer 90.
    const a = parseWerewolfSettings(null)!;
    a.discussionSec = 90;
    expect(parseWerewolfSettings(null)).toEqual({ discussionSec: 180 });
  });

  it('labels roles, talk times and names', () => {
    expect(roleLabel('wolf')).toBe('🐺 Wolf');
    expect([90, 180, 300].map(formatTalkTime)).toEqual(['1.5 min', '3 min', '5 min']);
    const players = [{ id: 'p1', name: 'Ana' }] as WerewolfPlayer[];
    expect(playerName({ players }, 'p1')).toBe('Ana');
    expect(playerName({ players }, 'p9')).toBe('Someone');
    expect(playerName({ players }, null)).toBe('Someone');
  });

  it.each([
    [3, 'Werewolf needs at least 5 players: add 2 more, people or AI.'],
    [5, 'Ready: 1 wolf, 1 seer, 1 doctor and 2 villagers.'],
    [7, 'Ready: 2 wolves, 1 seer, 1 doctor and 3 villagers.'],
    [11, 'Ready: 3 wolves, 1 seer, 1 doctor and 6 villagers.'],
    [16, 'Ready: 3 wolves, 1 seer, 1 doctor and 11 villagers.'],
  ])('the role mix of %i players', (n, text) => {
    // For 11 players that is 3 wolves, a seer and a doctor, which leaves 6 villagers.
    expect(roleMixText(n)).toBe(text);
  });
});
