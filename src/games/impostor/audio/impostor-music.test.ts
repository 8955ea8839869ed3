/*
 * Checks the score as plain data, with no audio graph and no running clock. A room state and a
 * time go in by hand and a scene comes out; a scene and a step number go in and a list of events
 * comes out. Steps count from the start of the scene, so step s of bar b is b * 16 + s throughout.
 * Most bars are read through a helper that turns events into short strings and leaves the pads
 * out, which is why the pads have a test of their own. The score functions keep nothing between
 * calls, so the tests do not depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { stateFixture } from '../state-fixture';
import type { ImpostorReveal, ImpostorState } from '../impostor-state';
import { IMPOSTOR_MUSIC_SCENES, IMPOSTOR_SCENE_TEMPOS, impostorMusicScene, midiHz, sceneChord, scoreStep, stepSeconds, type ImpostorMusicScene, type ScoreEvent } from './impostor-music';

/**
 * The scene choice reads nothing but the outcome, so the other fields are fixed values that
 * satisfy the type.
 */
const reveal = (outcome: string): ImpostorReveal => ({ outcome, method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 3, total: 4 });
/**
 * With revealedAt at 0 by default, the time in the table below is also the milliseconds since the
 * reveal. A null outcome gives a state with no reveal at all.
 */
const revealed = (outcome: string | null, revealedAt: number | null = 0): ImpostorState =>
  stateFixture({ phase: 'revealed', revealedAt, reveal: outcome === null ? null : reveal(outcome) });

describe('music scene of a room', () => {
  // Each row is a label, a state, the time and the expected scene. The rows at 6999 and 7000 pin
  // the strict comparison: the suspense ends exactly when the reveal time is reached. Without
  // revealedAt the time check is skipped, so even time 0 goes straight to the outcome.
  test.each<[string, ImpostorState | null, number, ImpostorMusicScene | null]>([
    ['no state', null, 0, 'lobby'],
    ['lobby', stateFixture({ phase: 'lobby' }), 0, 'lobby'],
    ['briefing', stateFixture({ phase: 'briefing' }), 0, 'briefing'],
    ['discussion', stateFixture({ phase: 'discussion' }), 0, 'discussion'],
    ['voting', stateFixture({ phase: 'voting' }), 0, 'voting'],
    ['closed', stateFixture({ phase: 'closed' }), 0, 'closed'],
    ['revealed, at the reveal', revealed('caught'), 0, 'suspense'],
    ['revealed, 6999 ms in', revealed('caught'), 6999, 'suspense'],
    ['revealed caught, 7000 ms in', revealed('caught'), 7000, 'caught'],
    ['revealed wrong', revealed('wrong'), 9000, 'escaped'],
    ['revealed escaped', revealed('escaped'), 9000, 'escaped'],
    ['revealed tie', revealed('tie'), 9000, 'undecided'],
    ['revealed no-vote', revealed('no-vote'), 9000, 'undecided'],
    ['revealed low-turnout', revealed('low-turnout'), 9000, 'undecided'],
    ['revealed without a reveal', revealed(null), 9000, 'undecided'],
    ['revealed without revealedAt', revealed('caught', null), 0, 'caught'],
    ['a phase this client does not know plays nothing', stateFixture({ phase: 'intermission' as never }), 0, null],
  ])('%s', (_label, state, now, scene) => {
    expect(impostorMusicScene(state, now)).toBe(scene);
  });

  test('tempos give the sixteenth step', () => {
    // The tempos are read in the order of the scene list, so moving a scene in that list fails
    // here too.
    expect(IMPOSTOR_MUSIC_SCENES.map((s) => IMPOSTOR_SCENE_TEMPOS[s])).toEqual([96, 84, 80, 72, 144, 112, 88, 84, 80]);
    // A beat at 144 lasts 60 / 144 s and a sixteenth is a quarter of it, about 0.104 s.
    expect(stepSeconds('suspense')).toBeCloseTo(60 / 144 / 4, 10);
    expect(midiHz(69)).toBe(440);
    expect(midiHz(57)).toBeCloseTo(220, 10);
  });
});

/** A whole bar of a scene, from a given bar on, as compact lines per step. */
function bar(scene: ImpostorMusicScene, barIndex = 0): string[][] {
  // Silent steps keep an empty entry, so an index in the result is the step number.
  const out: string[][] = [];
  for (let s = 0; s < 16; s++) {
    out.push(
      scoreStep(scene, barIndex * 16 + s)
        .filter((e) => !(e.type === 'note' && e.timbre === 'pad'))
        .map((e: ScoreEvent) => (e.type === 'drum' ? `${e.kind}@${e.peak}` : `${e.timbre}${e.midi}@${e.peak}/${e.steps}`)),
    );
  }
  return out;
}

describe('the 16-step score', () => {
  test('a pad chord of the four upper notes opens every bar of every scene, spread across the stereo field', () => {
    for (const scene of IMPOSTOR_MUSIC_SCENES) {
      // Bars 0 and 1 share a chord, bar 2 is the first on the next one, and bar 7 is the last
      // before the progression repeats.
      for (const b of [0, 1, 2, 7]) {
        const pads = scoreStep(scene, b * 16).filter((e) => e.type === 'note' && e.timbre === 'pad');
        // Dropping the bass root lines each upper note up with its pan. A length of 17 steps
        // carries the chord one step into the following bar.
        expect(pads.map((p) => (p.type === 'note' ? [p.midi, p.steps, p.peak, p.pan] : []))).toEqual(
          sceneChord(scene, b).slice(1).map((m, i) => [m, 17, 0.026, [-0.525, -0.175, 0.175, 0.525][i]]),
        );
        for (let s = 1; s < 16; s++) expect(scoreStep(scene, b * 16 + s).some((e) => e.type === 'note' && e.timbre === 'pad')).toBe(false);
      }
    }
  });

  test('chords change every two bars and the progression repeats every eight; caught has its own', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((b) => sceneChord('lobby', b)[0])).toEqual([45, 45, 41, 41, 38, 38, 40, 40, 45]);
    expect([0, 2, 4, 6].map((b) => sceneChord('caught', b))).toEqual([
      [48, 60, 64, 67, 71],
      [41, 57, 60, 64, 65],
      [45, 57, 60, 64, 67],
      [43, 55, 59, 62, 67],
    ]);
    // Bar 4 gives floor(4 / 2) = 2, the third chord of the main progression, which escaped shares
    // with the other scenes except caught.
    expect(sceneChord('escaped', 4)).toEqual([38, 57, 60, 62, 65]);
  });

  test('lobby, first bar: bass on the beats (octave up on 12), plucks on even steps, kick 0 and 8, snare 4 and 12, hats on even steps', () => {
    // The chord is 45 57 60 64 67. Step 0 takes ARP entry 1, so 57 + 12 = 69; step 2 takes entry
    // 4, so 67 + 12 = 79. Strings within a step follow the order in which scoreStep adds events:
    // bass, pluck, then drums.
    expect(bar('lobby')).toEqual([
      ['bass45@0.15/3.4', 'pluck69@0.065/3.3', 'kick@0.18', 'hat@0.022'],
      [],
      ['pluck79@0.065/3.3', 'hat@0.04'],
      [],
      ['bass45@0.15/3.4', 'pluck72@0.065/3.3', 'snare@0.07', 'hat@0.022'],
      [],
      ['pluck76@0.065/3.3', 'hat@0.04'],
      [],
      ['bass45@0.15/3.4', 'pluck69@0.065/3.3', 'kick@0.18', 'hat@0.022'],
      [],
      ['pluck72@0.065/3.3', 'hat@0.04'],
      [],
      ['bass57@0.15/3.4', 'pluck79@0.065/3.3', 'snare@0.07', 'hat@0.022'],
      [],
      ['pluck76@0.065/3.3', 'hat@0.04'],
      [],
    ]);
  });

  test('odd bars add the bell melody on 2, 6, 10 and 14; escaped plays it in its own order', () => {
    // A step without a bell maps to null, so a missing bell keeps its place in the list.
    const bells = (scene: ImpostorMusicScene, b: number) =>
      [2, 6, 10, 14].map((s) => scoreStep(scene, b * 16 + s).find((e) => e.type === 'note' && e.timbre === 'bell')).map((e) => (e?.type === 'note' ? e.midi : null));
    expect(bells('lobby', 0)).toEqual([null, null, null, null]);
    // Bar 1 still has the first chord. BELL picks notes 2, 4, 1, 3, which are 60 67 57 64, each
    // raised by an octave.
    expect(bells('lobby', 1)).toEqual([72, 79, 69, 76]);
    expect(bells('escaped', 1)).toEqual([79, 72, 76, 69]);
    // Bar 3 is on the second chord, 41 57 60 64 65, so the same pattern gives 77 where the lobby
    // had 79.
    expect(bells('voting', 3)).toEqual([72, 77, 69, 76]);
    expect(bells('discussion', 1)).toEqual([null, null, null, null]);
    const bell = scoreStep('lobby', 18).find((e) => e.type === 'note' && e.timbre === 'bell');
    expect(bell).toEqual({ type: 'note', midi: 72, steps: 5, peak: 0.055, timbre: 'bell', pan: -0.2 });
  });

  test('the arpeggio walks ARP shifted by the bar, panned left on even pairs and right on odd', () => {
    const plucks = (b: number) => [0, 2, 4, 6, 8, 10, 12, 14].map((s) => scoreStep('caught', b * 16 + s).find((e) => e.type === 'note' && e.timbre === 'pluck'));
    // Bar 1 of caught (chord 48 60 64 67 71): ARP from index 1: 4 2 3 1 2 4 3 1.
    expect(plucks(1).map((e) => (e?.type === 'note' ? e.midi - 12 : 0))).toEqual([71, 64, 67, 60, 64, 71, 67, 60]);
    // The side follows the step alone, so shifting the arpeggio by the bar changes the notes but
    // not their pans.
    expect(plucks(1).map((e) => (e?.type === 'note' ? e.pan : 0))).toEqual([-0.45, 0.45, -0.45, 0.45, -0.45, 0.45, -0.45, 0.45]);
  });

  test('calm scenes: bass and soft plucks on the beats, kick and hat only on 0 and 8, no snare, no bells', () => {
    // Bar 1 is used because an odd bar would bring bells in a livelier scene. Plucks fall on every
    // second arpeggio place, shifted by one: entries 4, 3, 2, 3 give 79 76 72 76.
    for (const scene of ['briefing', 'discussion', 'closed'] as const) {
      expect(bar(scene, 1)).toEqual([
        ['bass45@0.15/3.4', 'pluck79@0.045/3.3', 'kick@0.09', 'hat@0.022'],
        [], [], [],
        ['bass45@0.15/3.4', 'pluck76@0.045/3.3'],
        [], [], [],
        ['bass45@0.15/3.4', 'pluck72@0.045/3.3', 'kick@0.09', 'hat@0.022'],
        [], [], [],
        ['bass57@0.15/3.4', 'pluck76@0.045/3.3'],
        [], [], [],
      ]);
    }
  });

  test('voting drives: short bass on every even step, kicks also on 6 and 14', () => {
    const b = bar('voting');
    // At 1.7 steps, each bass note ends just before the next one two steps later.
    expect(b.map((step) => step.filter((e) => e.startsWith('bass')))).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((s) => (s % 2 ? [] : [`bass${s === 12 ? 57 : 45}@0.15/1.7`])),
    );
    expect(b.flatMap((step, s) => (step.includes('kick@0.18') ? [s] : []))).toEqual([0, 6, 8, 14]);
    expect(b.flatMap((step, s) => (step.includes('snare@0.07') ? [s] : []))).toEqual([4, 12]);
  });

  test('suspense plays only its pulse: bass 33 on even steps (45 on 14), kick on the beats, hats between', () => {
    // These pitches are fixed and ignore the chord. The pads still sound on step 0, but the helper
    // leaves them out.
    expect(bar('suspense', 1)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((s) => [
        ...(s % 2 ? [] : [`bass${s === 14 ? 45 : 33}@0.14/1.8`]),
        s % 4 === 0 ? 'kick@0.18' : 'hat@0.026',
      ]),
    );
  });
});
