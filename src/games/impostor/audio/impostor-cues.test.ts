// The cue schedule played through the engine's once-per-key rule against sequences of polled
// states: each cue fires once per key, at the right moment, and never again on a repeated poll.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { playerFixture, stateFixture } from '../state-fixture';
import type { ImpostorMe, ImpostorState } from '../impostor-state';
import { clueTiming } from '../stage-timing';
import { CLUE_LETTER_NOTES, heartbeatTimes, type CuePart, type CueSound } from './impostor-cues';
import { ImpostorSoundtrack } from './impostor-soundtrack';
import { SoundtrackFakeContext } from './soundtrack-fakes';

interface Played {
  key: string | null;
  sound: CueSound;
}

function rig(mode: 'host' | 'player' = 'host') {
  const ctx = new SoundtrackFakeContext();
  ctx.state = 'running';
  const engine = new ImpostorSoundtrack(() => undefined, ctx.asContext());
  engine.setMode(mode);
  const log: Played[] = [];
  let current: string | null = null;
  const once = engine.once.bind(engine);
  vi.spyOn(engine, 'once').mockImplementation((key, action) =>
    once(key, () => {
      current = key;
      action();
      current = null;
    }),
  );
  vi.spyOn(engine as unknown as { play: (sound: CueSound) => void }, 'play').mockImplementation((sound) => void log.push({ key: current, sound }));
  const announce = vi.spyOn(engine, 'announce').mockResolvedValue();
  /** Polls `state(t)` and runs the schedule every `step` ms of server time from `from` to `to`. */
  const run = (state: (t: number) => ImpostorState, from: number, to: number, step = 40) => {
    for (let t = from; t <= to; t += step) {
      // A fresh copy each time, as every poll brings one.
      engine.setGame(structuredClone(state(t)), 0);
      engine.cues(t);
    }
  };
  const keys = (prefix = '') => log.filter((p) => p.key !== null && p.key.startsWith(prefix)).map((p) => p.key);
  return { ctx, engine, log, announce, run, keys };
}

const me = (extra: Partial<ImpostorMe> = {}): ImpostorMe => ({
  id: 'b',
  name: 'B',
  avatar: 1,
  model: 'female',
  ready: true,
  voted: false,
  voteFor: null,
  eliminated: false,
  eliminatedRound: null,
  clueSubmitted: false,
  privateClue: null,
  ...extra,
});
const first = (sound: CueSound): CuePart => sound[0];
const chimeNotes = (sound: CueSound) => sound.flatMap((p) => (p.kind === 'chime' ? [...p.notes] : []));

afterEach(() => vi.restoreAllMocks());

describe('vote countdown', () => {
  const voting = (extra: Partial<ImpostorState> = {}) => stateFixture({ phase: 'voting', endsAt: 20_000, ...extra });

  test('the host hears a hat every whole second from 20 down to 1 and chimes at 5 to 1, the last higher', () => {
    const { run, log, keys } = rig();
    run(() => voting(), 0, 21_000);
    expect(keys('clock:')).toEqual(Array.from({ length: 20 }, (_, i) => `clock:20000:${20 - i}`));
    expect(log.filter((p) => p.key?.startsWith('clock:')).every((p) => p.sound.length === 1 && first(p.sound).kind === 'drum')).toBe(true);
    const chimes = log.filter((p) => p.key?.startsWith('vote:'));
    expect(chimes.map((p) => p.key)).toEqual([5, 4, 3, 2, 1].map((n) => `vote:20000:${n}`));
    expect(chimes.map((p) => p.sound)).toEqual([81, 81, 81, 81, 88].map((n) => [{ kind: 'chime', notes: [n], length: 0.14, peak: 0.15 }]));
  });

  test.each([
    ['has not voted', me(), 5],
    ['has voted', me({ voted: true }), 0],
    ['is eliminated', me({ eliminated: true }), 0],
  ])('a phone whose player %s hears %i chimes, softer than the host', (_label, viewer, count) => {
    const { run, log } = rig('player');
    run(() => voting({ role: 'player', me: viewer }), 0, 21_000);
    expect(log).toHaveLength(count);
    if (count) expect(log.map((p) => p.sound)).toEqual([81, 81, 81, 81, 88].map((n) => [{ kind: 'chime', notes: [n], length: 0.14, peak: 0.12 }]));
  });

  test('a vote first seen with 3 s left plays only what is left; a repeated poll replays nothing', () => {
    const { run, keys, engine, log } = rig();
    run(() => voting(), 17_100, 18_000);
    expect(keys('vote:')).toEqual(['vote:20000:3']);
    const before = log.length;
    for (let i = 0; i < 5; i++) {
      engine.setGame(structuredClone(voting()), 0);
      engine.cues(17_990);
    }
    expect(log).toHaveLength(before);
  });
});

describe('speaker roulette and turn', () => {
  const turn = (extra: Partial<ImpostorState> = {}, index = 1) =>
    stateFixture({ speaker: { index, startsAt: 10_000, endsAt: 40_000, pausedMs: null }, ...extra });

  test('the roulette opens with a swell, ticks once per candidate passed, softer as it slows, and lands once', () => {
    const { run, log, keys } = rig();
    run(() => turn(), 5_040, 9_960);
    expect(keys('roulette-start')).toEqual(['roulette-start:1:10000']);
    const ticks = log.filter((p) => p.key?.startsWith('roulette:'));
    // Three candidates left (b, c, d) and four turns of the wheel: twelve ticks before it lands.
    expect(ticks.map((p) => p.key)).toEqual(Array.from({ length: 12 }, (_, i) => `roulette:1:10000:${i}`));
    const peaks = ticks.map((p) => (first(p.sound) as { peak: number }).peak);
    expect(peaks[0]).toBeGreaterThan(0.055);
    expect(peaks.at(-1)).toBeLessThan(peaks[0] - 0.01);
    expect(peaks.every((p, i) => p >= 0.03 && (i === 0 || p <= peaks[i - 1]))).toBe(true);
    expect(keys('roulette-land')).toEqual(['roulette-land:1:10000']);
    expect(chimeNotes(log.find((p) => p.key?.startsWith('roulette-land'))!.sound)).toEqual([72, 79, 84, 88]);
    expect(keys('turn:')).toEqual([]);
  });

  test('a turn chimes with the speaker’s call once, counts down 3, 2, 1 and closes with a two-note chime', () => {
    const { run, log, keys, announce } = rig();
    run(() => turn(), 10_000, 41_000);
    expect(keys('turn:')).toEqual(['turn:1']);
    expect(chimeNotes(log.find((p) => p.key === 'turn:1')!.sound)).toEqual([69, 76]);
    expect(announce.mock.calls).toEqual([['b', false]]);
    const countdown = log.filter((p) => p.key?.startsWith('speaker:'));
    expect(countdown.map((p) => p.key)).toEqual(['speaker:40000:3', 'speaker:40000:2', 'speaker:40000:1', 'speaker:40000:0']);
    expect(countdown.map((p) => chimeNotes(p.sound))).toEqual([[76], [76], [76], [72, 79]]);
  });

  test('the deadline chime plays only within 700 ms after the deadline, and a turn seen 2.5 s late has no turn cue', () => {
    const late = rig();
    late.run(() => turn(), 40_720, 41_000);
    expect(late.log).toEqual([]);
    const after = rig();
    after.run(() => turn(), 12_500, 13_000);
    expect(after.keys('turn:')).toEqual([]);
  });

  test.each([
    ['the mascot guest is called with its own clip', [playerFixture('b', { botLevel: 'pemu', isBot: true })], [['b', true]]],
    ['a speaker removed from the room is not called', [playerFixture('b', { removed: true })], []],
  ])('%s', (_label, replaced, calls) => {
    const { run, keys, announce } = rig();
    const players = [playerFixture('a'), ...replaced, playerFixture('c'), playerFixture('d')];
    run(() => turn({ players }), 10_000, 10_100);
    expect(keys('turn:')).toEqual(['turn:1']);
    expect(announce.mock.calls).toEqual(calls);
  });

  test('a paused turn plays nothing', () => {
    const { run, log } = rig();
    run(() => turn({ speaker: { index: 1, startsAt: 10_000, endsAt: 40_000, pausedMs: 12_000 } }), 5_000, 41_000, 200);
    expect(log).toEqual([]);
  });

  test('a new speaker index restarts the turn cue, and the same speaker in the next round plays it again', () => {
    const { run, keys } = rig();
    run(() => turn({}, 0), 10_000, 10_400);
    run(() => turn({}, 0), 10_400, 10_800);
    run(() => turn({}, 1), 10_800, 11_200);
    run(() => turn({ round: 2 }, 0), 11_200, 11_600);
    run(() => turn({ round: 2, roundRevision: 1 }, 0), 11_600, 12_000);
    expect(keys('turn:')).toEqual(['turn:0', 'turn:1', 'turn:0', 'turn:0']);
  });

  test('the speaker’s phone hears 3, 2, 1 until the clue is in; other phones and the host’s call stay out of it', () => {
    const speaking = rig('player');
    speaking.run(() => turn({ role: 'player', me: me() }), 5_000, 41_000);
    expect(speaking.keys()).toEqual(['speaker:40000:3', 'speaker:40000:2', 'speaker:40000:1']);
    expect(speaking.log.map((p) => p.sound)).toEqual([0, 0, 0].map(() => [{ kind: 'chime', notes: [76], length: 0.15, peak: 0.08 }]));
    expect(speaking.announce).not.toHaveBeenCalled();
    const locked = rig('player');
    locked.run((t) => turn({ role: 'player', me: me({ clueSubmitted: t >= 37_500 }) }), 36_000, 41_000);
    expect(locked.keys()).toEqual(['speaker:40000:3']);
    const other = rig('player');
    other.run(() => turn({ role: 'player', me: me({ id: 'c' }) }), 36_000, 41_000);
    expect(other.log).toEqual([]);
  });
});

describe('clue reveal', () => {
  const clue = 'abcdefghijkl';
  const timing = clueTiming(clue);
  const revealing = () =>
    stateFixture({
      speaker: { index: 1, startsAt: 10_000, endsAt: 40_000, pausedMs: null },
      clueReveal: { id: 'r1', playerId: 'b', clue, startsAt: 20_000, endsAt: 20_000 + timing.duration },
    });

  test('a clue of twelve letters builds, plucks twelve letters climbing the scale (the ninth back on 72), locks and settles', () => {
    const { run, log, keys } = rig();
    run(revealing, 20_000, 20_000 + timing.duration + 200, 20);
    expect(keys()).toEqual(['clue-build:r1', ...Array.from({ length: 12 }, (_, i) => `clue-letter:r1:${i + 1}`), 'clue-locked:r1', 'clue-settle:r1']);
    const letters = log.filter((p) => p.key?.startsWith('clue-letter')).map((p) => first(p.sound) as { midi: number; pan: number });
    expect(letters.map((l) => l.midi)).toEqual([...CLUE_LETTER_NOTES, 72, 74, 76, 79]);
    expect(letters[8].midi).toBe(72);
    expect(letters.slice(0, 5).map((l) => l.pan)).toEqual([-0.12, 0, 0.12, 0.24, -0.24]);
    // The reveal ends the discussion step: no turn countdown or turn cue under it.
    expect(keys('speaker:')).toEqual([]);
  });

  test('a reveal first seen after the lock plays no build and no letters, only what is still in its window', () => {
    const { run, keys } = rig();
    run(revealing, 20_000 + timing.readAt + 100, 20_000 + timing.duration, 20);
    expect(keys()).toEqual(['clue-locked:r1', 'clue-settle:r1']);
  });
});

describe('interrogation and verdict', () => {
  const revealed = (outcome: string, extra: Partial<ImpostorState> = {}) =>
    stateFixture({ phase: 'revealed', revealedAt: 100_000, reveal: { outcome, method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 3, total: 4 }, ...extra });

  test('six heartbeats, the gaps shrinking towards the verdict', () => {
    expect(heartbeatTimes()).toEqual([2600, 3455, 4265, 5030, 5750, 6425]);
  });

  test.each([
    ['caught', [69, 73, 76, 81], 'chime', { kind: 'drum', drum: 'kick', peak: 0.2 }, [48, 40, 33]],
    ['wrong', [], 'note', { kind: 'drum', drum: 'snare', peak: 0.2 }, [76, 64, 52]],
    ['tie', [74, 69], 'chime', { kind: 'drum', drum: 'snare', peak: 0.2 }, [96, 103, 91]],
    ['no-vote', [74, 69], 'chime', { kind: 'drum', drum: 'snare', peak: 0.2 }, [96, 103, 91]],
    ['low-turnout', [74, 69], 'chime', { kind: 'drum', drum: 'snare', peak: 0.2 }, [96, 103, 91]],
    ['escaped', [74, 69], 'chime', { kind: 'drum', drum: 'snare', peak: 0.2 }, [96, 103, 91]],
  ])('%s: the interrogation plays its lamp, swell and heartbeats, then its verdict and impact', (outcome, verdictNotes, verdictKind, impactHit, impactNotes) => {
    const { run, log, keys } = rig();
    run(() => revealed(outcome), 100_000, 110_000);
    expect(keys()).toEqual([
      'interrogation-lamp',
      'interrogation-swell',
      ...[0, 1, 2, 3, 4, 5].map((k) => `interrogation-heart:${k}`),
      'verdict',
      'interrogation-impact',
    ]);
    const verdict = log.find((p) => p.key === 'verdict')!.sound;
    expect(first(verdict).kind).toBe(verdictKind);
    expect(chimeNotes(verdict)).toEqual(verdictNotes);
    if (outcome === 'wrong') expect(verdict.map((p) => (p.kind === 'note' ? p.midi : p.kind))).toEqual([45, 46, 'drum']);
    const impact = log.find((p) => p.key === 'interrogation-impact')!.sound;
    expect(first(impact)).toEqual(impactHit);
    expect(chimeNotes(impact)).toEqual(impactNotes);
    const swell = log.find((p) => p.key === 'interrogation-swell')!.sound[0] as { length: number };
    expect(swell.length).toBeCloseTo(5, 1);
  });

  test('a phone hears only the lamp and the verdict, softer', () => {
    const { run, log, keys } = rig('player');
    run(() => revealed('caught', { role: 'player', me: me() }), 100_000, 110_000);
    expect(keys()).toEqual(['interrogation-lamp', 'verdict']);
    expect(log[1].sound).toEqual([{ kind: 'chime', notes: [69, 73, 76, 81], length: 0.65, peak: 0.15 }]);
  });

  test('a verdict first seen 1 s late is dropped, not played late', () => {
    const { run, keys } = rig();
    run(() => revealed('caught'), 107_950, 108_400);
    expect(keys()).toEqual([]);
  });
});

describe('lobby', () => {
  test('the chime plays when players join, not when they leave, and not for the first poll of a lobby', () => {
    const { engine, log } = rig();
    const lobby = (count: number) => stateFixture({ phase: 'lobby', round: 0, players: Array.from({ length: count }, (_, i) => playerFixture(`p${i}`)) });
    const sequence: ImpostorState[] = [lobby(2), lobby(3), lobby(3), lobby(2), lobby(4), stateFixture({ phase: 'briefing' }), lobby(5), lobby(5)];
    sequence.forEach((state, i) => {
      engine.setGame(state, 0);
      engine.cues(i * 1000);
    });
    expect(log.map((p) => [p.key, chimeNotes(p.sound)])).toEqual([
      [null, [76, 83]],
      [null, [76, 83]],
    ]);
  });
});

describe('personal cues', () => {
  test.each([
    ['reveal', 5],
    ['picked', 5],
    ['lock', 3],
    ['vote', 4],
    ['press', 1],
    ['anything else', 1],
  ])('%s plays %i parts at once while sound runs', (kind, parts) => {
    const { engine, log, ctx } = rig();
    engine.wanted = true;
    engine.personal(kind);
    expect(log).toHaveLength(1);
    expect(log[0].sound).toHaveLength(parts);
    engine.setMix(true, 1, 0);
    engine.personal(kind);
    engine.setMix(true, 1, 1);
    ctx.state = 'suspended';
    engine.personal(kind);
    engine.wanted = false;
    ctx.state = 'running';
    engine.personal(kind);
    expect(log).toHaveLength(1);
  });
});
