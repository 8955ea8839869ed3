/*
 * Checks the narration plan as plain numbers, with no audio and no clock. States are built from
 * the shared fixtures, turned into a plan, and compared as clip and start time pairs, where times
 * are milliseconds after the phase began. Expected times are mostly written as sums of line
 * lengths read from the table, so they show which gap or overlap led to each moment. The last
 * group feeds the same plan's moments into the hiding helpers, to prove that what the views show
 * changes exactly when the voice says it.
 */
import { describe, expect, it } from 'vitest';
import {
  GREETING_CUES,
  NARRATION_CLIPS,
  NARRATION_LINES,
  NarrationScript,
  buildNarrationScript,
  celebrationDelayMs,
  clipMs,
  hiddenRevealId,
  pickVariant,
  withRevealHidden,
} from './narration';
import type { RoleKey, WerewolfEvent, WerewolfState } from './rules';
import { dawnEvent, verdictEvent, wolfPlayer, wolfState } from './fixtures';

/**
 * Reading the length from the table keeps the expected times right when a clip's length changes.
 * An unknown id fails here with an error and not with a wrong sum.
 */
const len = (id: string) => NARRATION_LINES.find((l) => l.id === id)!.ms;

const player = wolfPlayer;

/**
 * The phase starts at 1000 and not at 0, so a plan that mixed absolute times with times since the
 * phase start would fail. The day stays 1 from the fixture, and aliveCount is set by hand,
 * independent of the two players listed.
 */
function state(extra: Partial<WerewolfState>): WerewolfState {
  return wolfState({ phaseStartedAt: 1000, serverNow: 1000, players: [player('p1'), player('p2')], aliveCount: 4, ...extra });
}

const dawn = dawnEvent;
/**
 * Derives the tie from the missing player, which the fixture leaves to its caller. The role is
 * null unless given, and that is the case with no role line.
 */
const verdict = (out: string | null, outRole: RoleKey | null = null): WerewolfEvent => verdictEvent(out, { outRole, tie: out === null });

const cues = (s: WerewolfState) => buildNarrationScript(s).cues.map((c) => [c.clip, c.at]);

describe('narration lines', () => {
  it('has 28 lines and 33 clips, the stings last', () => {
    expect(NARRATION_LINES).toHaveLength(28);
    expect(NARRATION_CLIPS).toHaveLength(33);
    expect(NARRATION_CLIPS.slice(28)).toEqual(['sting_village', 'sting_wolves', 'sting_reveal', 'sting_night', 'sting_dawn']);
    expect(new Set(NARRATION_CLIPS).size).toBe(33);
    // A sting has no entry in the line table, so its length is the 2500 ms fallback.
    expect(clipMs('sting_night')).toBe(2500);
  });

  it.each([
    [['a', 'b'], -3, 'b'],
    [['a', 'b'], 2, 'a'],
    [['a', 'b', 'c'], 4, 'b'],
  ])('pickVariant(%j, %i) is %s', (list, n, pick) => {
    // The sign is dropped before the remainder is taken: -3 becomes 3, and 3 % 2 picks index 1,
    // "b". For the three-item list 4 % 3 is also 1.
    expect(pickVariant(list, n)).toBe(pick);
  });

  it('chains a script: say moves on, sting stays, reveal sets its moments', () => {
    // The script starts at 100 here and not at the default 300. The sting is placed 50 ms before
    // the write position and leaves it where it was, so only the spoken line and its 250 ms gap
    // count below.
    const s = new NarrationScript(100).say('dawn_1').sting('sting_dawn', -50, 0.5);
    expect(s.at).toBe(100 + len('dawn_1') + 250);
    s.reveal('wolf');
    const at = 100 + len('dawn_1') + 250;
    // The reveal sting starts 150 ms before the write position and the reveal comes 1500 ms after
    // that, which nets 1350. The role line follows 600 ms later.
    expect(s.revealAt).toBe(at + 1350);
    expect(s.roleAt).toBe(at + 1350 + 600);
    expect(s.cues.map((c) => c.clip)).toEqual(['dawn_1', 'sting_dawn', 'sting_reveal', 'role_wolf']);
    expect(s.cues[2]).toEqual({ at: at - 150, clip: 'sting_reveal', gain: 0.9 });
  });
});

describe('buildNarrationScript', () => {
  it.each<[string, Partial<WerewolfState>, [string, number][]]>([
    ['lobby', { phase: 'lobby' }, []],
    ['roles, game 1', { phase: 'roles', gameNumber: 1 }, [['intro_2', 300], ['roles_1', 300 + len('intro_2') + 400]]],
    ['roles, game 2', { phase: 'roles', gameNumber: 2 }, [['intro_1', 300], ['roles_1', 300 + len('intro_1') + 400]]],
    ['night, day 1', { phase: 'night', day: 1 }, [['sting_night', 0], ['night_3', 900]]],
    ['night, day 2', { phase: 'night', day: 2 }, [['sting_night', 0], ['night_1', 900]]],
    ['night, day 3', { phase: 'night', day: 3 }, [['sting_night', 0], ['night_2', 900]]],
    ['dawn saved', { phase: 'dawn', event: dawn(null, { saved: true }) }, [['sting_dawn', 0], ['dawn_2', 800], ['saved_1', 800 + len('dawn_2') + 250]]],
    ['quiet dawn, day 2', { phase: 'dawn', day: 2, event: dawn(null) }, [['sting_dawn', 0], ['dawn_1', 800], ['saved_2', 800 + len('dawn_1') + 250]]],
    ['dawn with last verdict', { phase: 'dawn', event: verdict('p1', 'wolf') }, []],
    ['day 1', { phase: 'day', day: 1 }, [['day_2', 300]]],
    ['day 3', { phase: 'day', day: 3 }, [['day_1', 300]]],
    ['vote of 60 s, day 2', { phase: 'vote', day: 2, phaseEndsAt: 61000 }, [['vote_1', 300], ['ten_seconds', 50000]]],
    ['vote of exactly 16 s', { phase: 'vote', day: 1, phaseEndsAt: 17000 }, [['vote_2', 300]]],
    ['vote of 16.001 s', { phase: 'vote', day: 1, phaseEndsAt: 17001 }, [['vote_2', 300], ['ten_seconds', 6001]]],
    ['vote without an end', { phase: 'vote', day: 1, phaseEndsAt: null }, [['vote_2', 300]]],
    ['tie verdict', { phase: 'verdict', event: verdict(null) }, [['tie_1', 300]]],
    ['verdict without its event', { phase: 'verdict', event: dawn('p1') }, []],
    ['village wins', { phase: 'ended', winner: 'village' }, [['village_wins', 300], ['sting_village', 300 + len('village_wins') - 550]]],
    ['wolves win', { phase: 'ended', winner: 'wolves' }, [['wolves_win', 300], ['sting_wolves', 300 + len('wolves_win') - 200]]],
    ['ended by the host', { phase: 'ended', winner: null }, []],
  ])('%s', (_name, extra, expected) => {
    // Most rows run on day 1, where the remainder is 1 and the second variant is picked; day 2
    // goes back to the first of two. Night and dawn stings land on 0 because their -300 offset
    // cancels the 300 ms lead-in. For the vote, 61000 - 1000 gives 60000 ms, so the warning falls
    // at 50000; exactly 16000 ms gives none, while 16001 gives one at 6001.
    expect(cues(state(extra))).toEqual(expected);
  });

  it('reveals a villager taken at dawn on day 1', () => {
    const plan = buildNarrationScript(state({ phase: 'dawn', event: dawn('p1') }));
    // The dawn line starts at 800, the 300 ms lead-in plus 500, and keeps the usual 250 ms gap
    // after it.
    const t = 800 + len('dawn_2') + 250;
    // The victim line has no gap after it, so the sting overlaps its last 150 ms.
    const sting = t + len('victim_2') - 150;
    expect(plan.cues.map((c) => [c.clip, c.at])).toEqual([
      ['sting_dawn', 0],
      ['dawn_2', 800],
      ['victim_2', t],
      ['sting_reveal', sting],
      ['role_villager', sting + 1500 + 600],
    ]);
    expect(plan.revealAt).toBe(sting + 1500);
    expect(plan.roleAt).toBe(sting + 2100);
    // The key is room code, game number, phase and day, in that order.
    expect(plan.key).toBe('123456:1:dawn:1');
  });

  it('uses the day-2 variants for a dawn with a victim', () => {
    const plan = buildNarrationScript(state({ phase: 'dawn', day: 2, event: dawn('p1') }));
    expect(plan.cues.map((c) => c.clip)).toEqual(['sting_dawn', 'dawn_1', 'victim_1', 'sting_reveal', 'role_villager']);
  });

  it('reveals a wolf voted out, and a roleless verdict has no role line', () => {
    const wolf = buildNarrationScript(state({ phase: 'verdict', event: verdict('p1', 'wolf') }));
    const sting = 300 + len('verdict_2') - 150;
    expect(wolf.cues.map((c) => [c.clip, c.at])).toEqual([
      ['verdict_2', 300],
      ['sting_reveal', sting],
      ['role_wolf', sting + 2100],
    ]);
    const roleless = buildNarrationScript(state({ phase: 'verdict', event: verdict('p1', null) }));
    // Without a role the reveal moment still exists, at the same time as for the wolf above, since
    // both use the same verdict line.
    expect(roleless.roleAt).toBeNull();
    expect(roleless.revealAt).toBe(sting + 1500);
    expect(roleless.cues.map((c) => c.clip)).toEqual(['verdict_2', 'sting_reveal']);
  });

  it('says every spoken line once and only captions spoken lines', () => {
    const plan = buildNarrationScript(state({ phase: 'dawn', event: dawn('p1') }));
    const spoken = plan.cues.filter((c) => !c.clip.startsWith('sting_'));
    expect(new Set(spoken.map((c) => c.clip)).size).toBe(spoken.length);
    // Stings must have no caption, or the views would have text to show for a plain sound.
    for (const c of plan.cues) expect(Boolean(c.caption)).toBe(!c.clip.startsWith('sting_'));
  });

  it('greets a new room with the narrator line 200 ms in', () => {
    expect(GREETING_CUES).toEqual([{ at: 200, clip: 'narrator_1', caption: NARRATION_LINES[0].text }]);
  });
});

describe('reveal hiding', () => {
  // The state as it stands after the death: the victim is already marked dead with a role, and the
  // counts are already lowered. The hiding helpers have to undo precisely this.
  const taken = state({
    phase: 'dawn',
    event: dawn('p1', { victimRole: 'wolf' }),
    players: [player('p1', { alive: false, role: 'wolf', diedBy: 'wolves', diedDay: 1 }), player('p2')],
    aliveCount: 3,
    wolvesLeft: 0,
  });
  const plan = buildNarrationScript(taken);

  it('hides the victim until the role line starts', () => {
    // The last hidden millisecond is the one before the role line; at the moment itself the player
    // is shown.
    expect(hiddenRevealId(taken, taken.phaseStartedAt + plan.roleAt! - 1)).toBe('p1');
    expect(hiddenRevealId(taken, taken.phaseStartedAt + plan.roleAt!)).toBeNull();
  });

  it('ends the hiding at the reveal when there is no role line', () => {
    const s = state({ phase: 'verdict', event: verdict('p1', null) });
    const p = buildNarrationScript(s);
    expect(hiddenRevealId(s, s.phaseStartedAt + p.revealAt! - 1)).toBe('p1');
    expect(hiddenRevealId(s, s.phaseStartedAt + p.revealAt!)).toBeNull();
  });

  it.each<[string, Partial<WerewolfState>]>([
    ['a quiet dawn', { phase: 'dawn', event: dawn(null) }],
    ['a tie', { phase: 'verdict', event: verdict(null) }],
    ['the day after', { phase: 'day', event: dawn('p1') }],
    ['a dawn still holding the verdict', { phase: 'dawn', event: verdict('p1', 'wolf') }],
  ])('hides nobody in %s', (_name, extra) => {
    // The time equals the phase start, so no time has passed and a player with a pending reveal
    // would still be hidden. A null here therefore means there was nobody to hide.
    expect(hiddenRevealId(state(extra), 1000)).toBeNull();
  });

  it('brings a hidden wolf back alive and roleless, and counts it', () => {
    const hidden = withRevealHidden(taken, 'p1');
    // The counts go from 3 to 4 alive and from 0 to 1 wolves, so neither gives the victim's fate
    // or role away early.
    expect(hidden.aliveCount).toBe(4);
    expect(hidden.wolvesLeft).toBe(1);
    expect(hidden.players[0]).toMatchObject({ alive: true, role: null, diedBy: null, diedDay: null });
    // The input state must stay untouched, because the views need the real one once the reveal has
    // passed.
    expect(taken.players[0].alive).toBe(false);
    // With nobody to hide, the very same object comes back, not an equal copy.
    expect(withRevealHidden(taken, null)).toBe(taken);
    expect(withRevealHidden(taken, 'p9')).toBe(taken);
  });

  it('delays the ceremony by the ending line', () => {
    // Written as plain numbers on purpose of the sum: 8733 ms for the village and 9078 ms for the
    // wolves, so a changed clip length shows up here.
    expect(celebrationDelayMs({ winner: 'village' })).toBe(5533 + 3200);
    expect(celebrationDelayMs({ winner: 'wolves' })).toBe(3478 + 5600);
  });
});
