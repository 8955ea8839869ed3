/*
 * Runs the pure scene-state function over one small game, phase by phase, and compares the result
 * with hand-worked values. Each table row patches a base game and names a moment in its phase. The
 * runner builds the narration plan from that game and reads the scene state at that moment. The
 * last test adds the step the table leaves out: it hides the reveal first, as the function expects
 * of its caller, and looks on both sides of the reveal moment.
 */
import { describe, expect, test } from 'vitest';
import { buildNarrationScript, hiddenRevealId, withRevealHidden } from '../narration';
import { dawnEvent, verdictEvent, wolfPlayer, wolfState } from '../fixtures';
import type { ChatterLine, WerewolfState } from '../rules';
import { villageSceneState, type VillageSceneState } from './village-scene-state';

/**
 * Each table row's moment is an offset from this, so the `elapsed` expected of a scene equals the
 * row's own number.
 */
const START = 100_000;
/**
 * Here `at` is an absolute time, like `now`, and not an offset into the phase.
 */
const line = (botId: string, at: number, kind: string, targetId: string | null = 'ana'): ChatterLine => ({ id: `${botId}-${at}`, botId, kind, text: 'I watch {name}.', targetId, at });

/**
 * Kept in time order, because the scene state searches from the end and stops at the first line
 * already said. At offset 7000 it passes over eve at 10500 and finds dan at 6500, who is 500 ms
 * into his spotlight.
 */
const chatter = [line('cleo', START + 2500, 'accuse', 'ana'), line('dan', START + 6500, 'defend', 'ben'), line('eve', START + 10_500, 'claim', 'cleo')];
/**
 * Ana is already dead with her role known, as the raw game holds her at dawn. Rows that use this
 * cast skip the reveal hiding, so they check focus and speaker but not what the players show.
 */
const taken = wolfState({
  players: [wolfPlayer('ana', { alive: false, role: 'seer', diedBy: 'wolves', diedDay: 1 }), ...['ben', 'cleo', 'dan', 'eve'].map((id) => wolfPlayer(id, { bot: id !== 'ben' }))],
}).players;

/** One game of five, phase by phase, read at a moment of each. */
const SEQUENCE: [string, Partial<WerewolfState>, number, Partial<VillageSceneState>][] = [
  ['roles deal the cards', { phase: 'roles' }, 4000, { phase: 'roles', from: null, focusId: null, revealAt: null, speakerId: null }],
  ['the first night follows the roles', { phase: 'night' }, 900, { from: 'roles', focusId: null }],
  [
    'the dawn focuses the victim before the narration reveals her',
    { phase: 'dawn', event: dawnEvent('ana', { victimRole: 'seer' }), players: taken },
    2000,
    { focusId: 'ana', focusRole: 'seer', revealAt: 9434, roleAt: 10_034, from: null },
  ],
  ['a saved dawn has a focus kind but nobody in it', { phase: 'dawn', event: dawnEvent(null, { saved: true }) }, 2000, { focusId: null, focusRole: null, revealAt: null, roleAt: null }],
  ['the day before any line has no speaker', { phase: 'day', event: dawnEvent('ana'), chatter, players: taken }, 2000, { speakerId: null, accusedId: null, focusId: null }],
  ['an accusation lights its speaker and the accused', { phase: 'day', chatter, players: taken }, 2500, { speakerId: 'cleo', accusedId: 'ana' }],
  ['the spotlight still holds just before 3800 ms', { phase: 'day', chatter, players: taken }, 2500 + 3799, { speakerId: 'cleo', accusedId: 'ana' }],
  ['at 3800 ms it is gone, and the next line is still ahead', { phase: 'day', chatter, players: taken }, 2500 + 3800, { speakerId: null, accusedId: null }],
  ['a defence names a target but accuses nobody', { phase: 'day', chatter, players: taken }, 7000, { speakerId: 'dan', accusedId: null }],
  ['a claim points at its target', { phase: 'day', chatter, players: taken }, 11_000, { speakerId: 'eve', accusedId: 'cleo' }],
  ['the vote has no speaker even with chatter', { phase: 'vote', chatter, players: taken }, 11_000, { speakerId: null, from: null }],
  [
    'the verdict focuses the voted-out player',
    { phase: 'verdict', event: verdictEvent('cleo', { outRole: 'wolf' }), players: taken },
    1000,
    { focusId: 'cleo', focusRole: 'wolf', revealAt: 6155, roleAt: 6755 },
  ],
  ['a tie focuses nobody', { phase: 'verdict', event: verdictEvent(null, { tie: true }) }, 1000, { focusId: null, revealAt: null, roleAt: null }],
  ['night 2 follows a verdict', { phase: 'night', day: 2 }, 500, { from: 'verdict', day: 2 }],
  ['night 3 too', { phase: 'night', day: 3 }, 500, { from: 'verdict' }],
  ['a dawn still holding the last verdict focuses nobody', { phase: 'dawn', day: 2, event: verdictEvent('cleo', { outRole: 'wolf' }) }, 9000, { focusId: null, focusRole: null, revealAt: null, roleAt: null }],
  ['the end after a verdict', { phase: 'ended', winner: 'village', event: verdictEvent('cleo', { outRole: 'wolf' }) }, 1000, { from: 'verdict', winner: 'village', focusId: null }],
  ['the end after a dawn', { phase: 'ended', winner: 'wolves', event: dawnEvent('ana') }, 1000, { from: 'dawn', winner: 'wolves' }],
  ['an end without any event', { phase: 'ended', winner: null, event: null }, 1000, { from: null, winner: null }],
  ['the lobby', { phase: 'lobby' }, 1000, { from: null, focusId: null }],
];

describe('the village scene state', () => {
  test.each(SEQUENCE)('%s', (_, patch, at, expected) => {
    // The patch is spread last, so a row can override any default, the phase start included.
    const game = wolfState({ phaseStartedAt: START, ...patch });
    const scene = villageSceneState(game, START + at, buildNarrationScript(game));
    // toMatchObject compares just the named fields, so a row lists only what matters to it. The
    // key ends in 1 because no row sets a game number.
    expect(scene).toMatchObject({ gameKey: '123456:1', elapsed: at, day: game.day, phase: game.phase, ...expected });
  });

  test('the cast keeps the victim alive and roleless until the narration reveals her, in room order', () => {
    const game = wolfState({ phase: 'dawn', phaseStartedAt: START, event: dawnEvent('ana', { victimRole: 'seer' }), players: taken, gameNumber: 3 });
    const plan = buildNarrationScript(game);
    // The plan comes from the full game, while the state is hidden anew for each `now`. Reading
    // the plan's times and the hidden cast together is what the scene needs to stage the reveal.
    const seen = (now: number) => villageSceneState(withRevealHidden(game, hiddenRevealId(game, now)), now, plan);
    // The last millisecond before the role is told; the check at exactly `roleAt` below pins the
    // boundary as inclusive.
    const before = seen(START + plan.roleAt! - 1);
    expect(before.gameKey).toBe('123456:3');
    expect(before.players.map((p) => p.id)).toEqual(['ana', 'ben', 'cleo', 'dan', 'eve']);
    // toEqual takes the whole object, so a further defined field that leaked from the game's
    // player would fail here.
    expect(before.players[0]).toEqual({ id: 'ana', name: 'Ana', emoji: '🦊', avatar: 0, model: 'female', alive: true, role: null });
    // The focus is there all along, so the scene can stage the reveal itself.
    expect(before.focusId).toBe('ana');
    expect(seen(START + plan.roleAt!).players[0]).toMatchObject({ alive: false, role: 'seer' });
  });
});
