// The soundtrack engine against a recording fake of the audio graph: its graph and noise, the
// scheduler's scenes, transitions and resync, its lifecycle, and the announcer's calls.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeNode, FakeParam, FakeSource } from '../../../lib/audio-fakes';
import { playerFixture, stateFixture } from '../state-fixture';
import type { ImpostorState } from '../impostor-state';
import { ImpostorSoundtrack, announcerCallUrl, type VoiceSource } from './impostor-soundtrack';
import { fakeCallBytes, SoundtrackFakeContext } from './soundtrack-fakes';

type Gain = FakeNode & { gain: FakeParam };

/**
 * The context is set running before the engine is built, so most tests need no resume. With
 * running false it keeps the fake's initial state, and start has to resume it. Each reported
 * status is kept in order, which lets tests see repeats as well as changes.
 */
function rig(options: { running?: boolean } = {}) {
  const ctx = new SoundtrackFakeContext();
  if (options.running !== false) ctx.state = 'running';
  const statuses: string[] = [];
  const engine = new ImpostorSoundtrack((s) => statuses.push(s), ctx.asContext());
  return { ctx, engine, statuses };
}

/** Oscillators and sample sources feeding a bus, through their chain. */
function voicesOn(engine: ImpostorSoundtrack, bus: unknown) {
  // The result is a separate array, so it still holds the voices after the engine has dropped them
  // from its own set.
  return [...engine.voices].filter((v) => v.bus === bus);
}
const gainOf = (node: unknown) => (node as Gain).gain;
/** Lets the audio clock run to `until` with a scheduler tick every 40 ms. */
function play(ctx: SoundtrackFakeContext, until: number) {
  // Adding 0.04 repeatedly leaves a rounding error; the small tolerance keeps that from causing
  // one extra tick at the end.
  while (ctx.currentTime < until - 1e-9) {
    // The audio clock moves before the timers, so the tick that follows sees the new time. The two
    // clocks are independent in these tests, and a test that moves one must move the other itself.
    ctx.currentTime = Math.min(until, ctx.currentTime + 0.04);
    vi.advanceTimersByTime(40);
  }
}
const flush = async () => {
  // Lets chained promises settle without moving any timer, so time limits and retry waits stay
  // where they were.
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

beforeEach(() => {
  // Timers are faked before an engine exists, so the scheduler runs only when a test advances
  // them. The fixed wall clock is the base for the cue and retry times expected below.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the stubbed audio constructors and fetch, which would otherwise leak into the next
  // test.
  vi.unstubAllGlobals();
});

describe('graph', () => {
  test('master → compressor → output, music and effects buses, the echo loop and its return', () => {
    const { ctx, engine } = rig();
    const g = (node: unknown) => node as FakeNode & Record<string, FakeParam>;
    expect(g(engine.master).connections).toEqual([engine.compressor]);
    expect(g(engine.compressor).connections).toEqual([ctx.destination]);
    expect([g(engine.compressor).threshold.value, g(engine.compressor).knee.value, g(engine.compressor).ratio.value, g(engine.compressor).attack.value, g(engine.compressor).release.value]).toEqual([-16, 18, 4, 0.006, 0.25]);
    expect(g(engine.musicMaster).connections).toEqual([engine.master]);
    expect(g(engine.effects).connections).toEqual([engine.master]);
    // The echo circles from the delay through the filter and the feedback gain back to the delay.
    // At a gain of 0.24 each pass is weaker than the last, so the loop dies away.
    expect(g(engine.delay).connections).toEqual([engine.echoFilter]);
    expect(g(engine.echoFilter).connections).toEqual([engine.feedback, engine.echoMix]);
    expect(g(engine.feedback).connections).toEqual([engine.delay]);
    // The echo returns ahead of the music master, so turning the music off or ducking it takes the
    // echoes along.
    expect(g(engine.echoMix).connections).toEqual([engine.musicMaster]);
    // The master begins at 0 and is raised by start, so a newly built engine is silent.
    expect([gainOf(engine.master).value, gainOf(engine.musicMaster).value, gainOf(engine.effects).value, gainOf(engine.feedback).value, gainOf(engine.echoMix).value]).toEqual([0, 1, 0.8, 0.24, 0.22]);
    expect(g(engine.delay).delayTime.value).toBe(0.31);
    expect(g(engine.echoFilter).frequency.value).toBe(2100);
  });

  test('the noise is one second of the seeded Park–Miller sequence, the same on every device', () => {
    // Two engines are built separately, so equal samples show that the sequence starts from a
    // fixed seed and not from a random one.
    const one = rig().engine.noise.getChannelData(0);
    const two = rig().engine.noise.getChannelData(0);
    expect(one).toHaveLength(48_000);
    // The first product, 7349 * 16807 = 123514643, is below the modulus and needs no reduction.
    // Dividing by half the modulus and subtracting 1 maps it into the range -1 to 1, here about
    // -0.885.
    expect(one[0]).toBeCloseTo((7349 * 16807) / 1073741823.5 - 1, 6);
    expect(one[1]).toBeCloseTo((((7349 * 16807) % 2147483647) * 16807 % 2147483647) / 1073741823.5 - 1, 6);
    expect(Array.from(one.subarray(0, 64))).toEqual(Array.from(two.subarray(0, 64)));
    expect(Math.max(...one.subarray(0, 4096))).toBeLessThanOrEqual(1);
    expect(Math.min(...one.subarray(0, 4096))).toBeGreaterThanOrEqual(-1);
  });

  test('without an audio context on the platform the engine cannot be made', () => {
    // Both the standard and the prefixed constructor are removed, and no context is passed in, so
    // the engine has nothing to build on.
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('webkitAudioContext', undefined);
    expect(() => new ImpostorSoundtrack(() => undefined)).toThrow('Audio unavailable');
  });
});

describe('scheduler', () => {
  test('start plays the lobby on a fresh bus that rises to its level, one step within the look-ahead', async () => {
    const { ctx, engine, statuses } = rig();
    await engine.start();
    expect(statuses).toEqual(['playing']);
    expect(engine.scene).toBe('lobby');
    const bus = engine.music!;
    // The fake audio clock starts at 10 s. The bus climbs from 0 to 0.8 * 3.2 = 2.56 in 0.35 s, so
    // the scene fades in without a click.
    expect(gainOf(bus).calls).toEqual([
      ['set', 0, 10],
      ['linear', 0.8 * 3.2, 10.35],
    ]);
    // The bus feeds the music master directly and the delay beside it, so the echo gets its own
    // copy of the signal.
    expect((bus as unknown as FakeNode).connections).toEqual([engine.musicMaster, engine.delay]);
    // Step 0 at 10.025: four pads, the bass, a pluck, a kick and a hat; the next step (10.18) is past 10.16.
    expect(voicesOn(engine, bus)).toHaveLength(8);
    expect(engine.step).toBe(1);
    // The step counter and this time both describe the next step to be placed, not the one just
    // played: 10.025 + 0.15625 = 10.18125.
    expect(engine.nextNote).toBeCloseTo(10.025 + 60 / 96 / 4, 9);
    expect(gainOf(engine.master).calls.at(-1)).toEqual(['target', 0.42, 10, 0.07]);
    play(ctx, 10.5);
    // Steps before 10.66 are placed: 10.18, 10.3375, 10.495, 10.6525.
    expect(engine.step).toBe(5);
    engine.dispose();
  });

  test('a scene change fades the old bus, retires it after 0.6 s with its voices, and restarts the bar', async () => {
    const { ctx, engine } = rig();
    engine.setGame(stateFixture({ phase: 'lobby' }), 0);
    await engine.start();
    play(ctx, 11);
    vi.advanceTimersByTime(40);
    const lobby = engine.music!;
    expect(engine.step).toBeGreaterThan(1);
    engine.setGame(stateFixture({ phase: 'voting', endsAt: 1_020_000 }), 0);
    // The clock moves after setGame, and the fade below is stamped 11.1, so the change is carried
    // out by the next tick and not by setGame itself.
    ctx.currentTime = 11.1;
    vi.advanceTimersByTime(40);
    expect(engine.scene).toBe('voting');
    expect(engine.music).not.toBe(lobby);
    // The planned ramp is cancelled and the gain pinned at its current value, so the fade starts
    // from what is heard at that moment instead of jumping.
    expect(gainOf(lobby).calls.slice(-3)).toEqual([['cancel', 11.1], ['set', expect.any(Number), 11.1], ['target', 0, 11.1, 0.1]]);
    expect(engine.retired.get(lobby)).toBeCloseTo(11.7, 9);
    expect(gainOf(engine.music).calls.at(-1)).toEqual(['linear', 0.55 * 3.2, 11.45]);
    // Step 0 of the new scene plays the first chord: the pads of 45 57 60 64 67.
    expect(engine.step).toBe(1);
    // These voices are collected before the bus retires, because afterwards the engine no longer
    // lists them and their stops could not be checked.
    const lobbyVoices = voicesOn(engine, lobby);
    expect(lobbyVoices.length).toBeGreaterThan(0);
    ctx.currentTime = 11.75;
    vi.advanceTimersByTime(40);
    expect(engine.retired.size).toBe(0);
    expect((lobby as unknown as FakeNode).disconnected).toBe(true);
    expect(voicesOn(engine, lobby)).toEqual([]);
    expect(lobbyVoices.every((v) => (v.source as unknown as FakeSource).stops.length === 2)).toBe(true);
    engine.dispose();
  });

  test('after a long stall the music resumes on the next bar instead of a burst of missed steps', async () => {
    const { ctx, engine } = rig();
    await engine.start();
    play(ctx, 10.5);
    expect(engine.step).toBe(5);
    const before = engine.voices.size;
    // The audio clock jumps almost 30 s with no tick in between, as when a tab's timers are held
    // back.
    ctx.currentTime = 40;
    vi.advanceTimersByTime(40);
    // Resynced to 40.025 on step 16; only that step fits the look-ahead.
    expect(engine.step).toBe(17);
    // The counter went from 5 to 16, the first step of the next bar, and that step was placed at
    // 40.025, so the one after it is a single step length later.
    expect(engine.nextNote).toBeCloseTo(40.025 + 60 / 96 / 4, 9);
    const started = [...engine.voices].map((v) => (v.source as unknown as FakeSource).starts[0][0]);
    // The voices starting after 39 account for all the growth of the set, so no missed step was
    // placed at a time already past.
    expect(started.filter((t) => t > 39)).toHaveLength(engine.voices.size - before);
    expect(Math.min(...started.filter((t) => t > 39))).toBeCloseTo(40.025, 9);
    engine.dispose();
  });

  test('while the game is paused the scene is the paused moment’s and no cue fires', async () => {
    const { ctx, engine } = rig();
    const cues = vi.spyOn(engine, 'cues');
    // Paused 2 s into the reveal; the wall clock is far past the suspense.
    engine.setGame(stateFixture({ phase: 'revealed', revealedAt: 500_000, pausedAt: 502_000, reveal: { outcome: 'caught', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 3, total: 4 } }), 0);
    await engine.start();
    ctx.currentTime = 12;
    vi.advanceTimersByTime(400);
    expect(engine.scene).toBe('suspense');
    expect(cues).not.toHaveBeenCalled();
    // The wall clock will be at 1000440 on the next tick, over 10 s after this reveal and past its
    // 7 s of suspense, so the outcome decides the scene.
    engine.setGame(stateFixture({ phase: 'revealed', revealedAt: 990_000, pausedAt: null, reveal: { outcome: 'caught', method: 'vote', suspect: null, tiedPlayers: [], tallies: [], voters: 3, total: 4 } }), 0);
    vi.advanceTimersByTime(40);
    expect(engine.scene).toBe('caught');
    // The 400 ms spent paused and the 40 ms tick are added to the base time; with an offset of 0,
    // that is the time the cues receive.
    expect(cues).toHaveBeenCalledWith(1_000_440);
    engine.dispose();
  });

  test('the server offset moves the schedule’s clock', async () => {
    const { engine } = rig();
    const cues = vi.spyOn(engine, 'cues');
    engine.setGame(stateFixture({ phase: 'lobby' }), 2_500);
    await engine.start();
    // No timer has been advanced, so the cues have already run by the time start resolves. The
    // offset is added to the wall clock: 1000000 + 2500.
    expect(cues).toHaveBeenLastCalledWith(1_002_500);
    engine.dispose();
  });
});

describe('lifecycle', () => {
  test('a refused resume reports blocked, and the next start plays', async () => {
    const { ctx, engine, statuses } = rig({ running: false });
    ctx.refuse = true;
    // A refused resume does not make start reject; the outcome arrives as a status, and the engine
    // stays usable for another attempt.
    await engine.start();
    expect(statuses).toEqual(['blocked']);
    ctx.refuse = false;
    await engine.start();
    expect(statuses).toEqual(['blocked', 'playing']);
    engine.dispose();
  });

  test('a resume the browser holds back until a gesture shows blocked while it waits', async () => {
    const { ctx, engine, statuses } = rig({ running: false });
    let release = () => undefined as void;
    // The test holds the promise's resolver and sets the state to running before resolving, so the
    // engine finds a running context when it continues.
    ctx.resume = () => new Promise<void>((done) => (release = () => { ctx.state = 'running'; done(); }));
    // Not awaited here, since this promise stays pending until release is called.
    const started = engine.start();
    vi.advanceTimersByTime(400);
    expect(statuses).toEqual(['blocked']);
    release();
    await started;
    expect(statuses).toEqual(['blocked', 'playing']);
    engine.dispose();
  });

  test('pause fades out, stops the scheduler, and 140 ms later clears every voice and suspends', async () => {
    const { ctx, engine, statuses } = rig();
    await engine.start();
    expect(engine.voices.size).toBeGreaterThan(0);
    engine.pause();
    expect(statuses).toEqual(['playing', 'idle']);
    // With a time constant of 0.025 s, 140 ms is more than five constants, so the gain is below
    // one percent of its old value when the voices are cut.
    expect(gainOf(engine.master).calls.slice(-2)).toEqual([['cancel', 10], ['target', 0, 10, 0.025]]);
    const step = engine.step;
    // Stopping at 139 ms and then adding 1 ms pins the exact delay, and the unchanged step shows
    // the scheduler stopped at once, not when the context is suspended.
    vi.advanceTimersByTime(139);
    expect(engine.step).toBe(step);
    expect(ctx.suspended).toBe(0);
    vi.advanceTimersByTime(1);
    expect(engine.voices.size).toBe(0);
    // Clearing the scene is what makes the next start open a new bus at step 0, even though the
    // room has not changed.
    expect(engine.scene).toBeNull();
    expect(ctx.suspended).toBe(1);
    // The next start begins the scene afresh.
    await engine.start();
    expect(engine.scene).toBe('lobby');
    expect(engine.step).toBe(1);
    engine.dispose();
  });

  test('a start within 140 ms of a pause keeps the music and cancels the suspend', async () => {
    const { ctx, engine } = rig();
    await engine.start();
    engine.pause();
    vi.advanceTimersByTime(60);
    await engine.start();
    // That makes 260 ms since the pause, well past the 140 ms at which the suspend would have
    // come.
    vi.advanceTimersByTime(200);
    expect(ctx.suspended).toBe(0);
    expect(engine.scene).toBe('lobby');
    engine.dispose();
  });

  test('platform state changes report playing, blocked or idle; dispose closes the context and stops reporting', async () => {
    const { ctx, engine, statuses } = rig();
    await engine.start();
    ctx.state = 'suspended';
    // Changing the fake's state fires nothing, so the handler is called by hand.
    ctx.onstatechange?.();
    ctx.state = 'running';
    ctx.onstatechange?.();
    engine.pause();
    // The context is still running here, yet no new playing status appears: a pause asked for by
    // the user outranks the platform's state, and an unchanged status is not reported twice.
    ctx.onstatechange?.();
    expect(statuses).toEqual(['playing', 'blocked', 'playing', 'idle']);
    engine.dispose();
    expect(ctx.closed).toBe(true);
    expect(ctx.onstatechange).toBeNull();
    // A start after dispose resolves quietly and reports nothing.
    await engine.start();
    expect(statuses).toEqual(['playing', 'blocked', 'playing', 'idle']);
  });

  test('volume and mix glide to their values; music off silences the music bus only', async () => {
    const { engine } = rig();
    engine.setVolume(0.7);
    // Before the first start a volume is only remembered; applying it at once would open the
    // master while the engine is meant to be silent.
    expect(gainOf(engine.master).calls).toEqual([]);
    await engine.start();
    // Values above 1 are clamped, so 2 arrives at the master as 1.
    engine.setVolume(2);
    expect(gainOf(engine.master).calls.at(-1)).toEqual(['target', 1, 10, 0.04]);
    engine.setMix(false, 0.9, 0.5);
    expect(gainOf(engine.musicMaster).calls.at(-1)).toEqual(['target', 0, 10, 0.04]);
    // The effects level scales the bus's base gain, 0.8 * 0.5 = 0.4, and is unaffected by the
    // music switch.
    expect(gainOf(engine.effects).calls.at(-1)).toEqual(['target', 0.4, 10, 0.04]);
    engine.setMix(true, 0.9, 0.5);
    expect(gainOf(engine.musicMaster).calls.at(-1)).toEqual(['target', 0.9, 10, 0.04]);
    engine.dispose();
  });

  test('the speaker test plays a four-note chime once sound runs', async () => {
    const { engine } = rig();
    const chime = vi.spyOn(engine, 'chime');
    await engine.testSpeakers();
    expect(chime).toHaveBeenCalledWith([72, 76, 79, 84], 0.55, 0.2);
    engine.dispose();
  });
});

describe('announcer calls', () => {
  // The default phase is discussion because calls are not prefetched in the lobby.
  const room = (extra: Partial<ImpostorState> = {}) => stateFixture({ phase: 'discussion', ...extra });

  test('calls are prefetched in speaking order then the rest, each once, three at a time, never in the lobby or on a phone', async () => {
    const { engine } = rig();
    const asked: string[] = [];
    // Each request waits here until the test resolves it, which makes the number in flight
    // visible.
    const pending: (() => void)[] = [];
    const source: VoiceSource = (id) => {
      asked.push(id);
      return new Promise((done) => pending.push(() => done(fakeCallBytes(0.5))));
    };
    engine.setVoiceSource(source);
    engine.setGame(room({ phase: 'lobby' }), 0);
    expect(asked).toEqual([]);
    const players = ['a', 'b', 'c', 'd', 'e'].map((id) => playerFixture(id, { removed: id === 'e' }));
    engine.setGame(room({ order: ['c', 'a', 'ghost'], players: [...players, playerFixture('f')] }), 0);
    await flush();
    // Order first (c, a), then the players not yet asked (b, d, f); e left, ghost is no player.
    expect(asked).toEqual(['c', 'a', 'b']);
    // Finishing one request frees a slot, and the next player in line is asked straight away.
    pending.shift()!();
    await flush();
    expect(asked).toEqual(['c', 'a', 'b', 'd']);
    // Finishing a request can add another to the list, so the loop flushes after each one and runs
    // until none is left.
    while (pending.length) {
      pending.shift()!();
      await flush();
    }
    expect(asked).toEqual(['c', 'a', 'b', 'd', 'f']);
    // The remaining players are already cached, so a repeated state causes no new request.
    engine.setGame(room({ order: ['c', 'a'], players }), 0);
    await flush();
    expect(asked).toHaveLength(5);
    // A phone never fetches.
    const phone = rig().engine;
    const phoneSource = vi.fn<VoiceSource>(async () => fakeCallBytes(0.5));
    // The mode is set before the source and the game, so there is no moment at which a prefetch
    // could begin.
    phone.setMode('player');
    phone.setVoiceSource(phoneSource);
    phone.setGame(room(), 0);
    expect(phoneSource).not.toHaveBeenCalled();
  });

  test('a room change empties the caches; a failed player waits 5 s for a background retry, but the turn’s fetch always tries', async () => {
    const { engine } = rig();
    const source = vi.fn<VoiceSource>(async () => {
      throw new Error('down');
    });
    engine.setVoiceSource(source);
    engine.setGame(room({ players: [playerFixture('a')], order: ['a'] }), 0);
    await flush();
    expect(source).toHaveBeenCalledTimes(1);
    expect(engine.calls.has('a')).toBe(false);
    // The wall clock has not moved since the failure, so the same state asks nothing.
    engine.setGame(room({ players: [playerFixture('a')], order: ['a'] }), 0);
    await flush();
    expect(source).toHaveBeenCalledTimes(1);
    // Passing true skips the wait after a failure. A call that fails again comes back as null
    // rather than as an error.
    expect(await engine.fetchCall('a', true)).toBeNull();
    expect(source).toHaveBeenCalledTimes(2);
    // Six seconds after the last failure, the background prefetch may ask again.
    vi.setSystemTime(1_006_000);
    engine.setGame(room({ players: [playerFixture('a')], order: ['a'] }), 0);
    await flush();
    expect(source).toHaveBeenCalledTimes(3);
    source.mockImplementation(async () => fakeCallBytes(0.5));
    vi.setSystemTime(1_012_000);
    engine.setGame(room({ players: [playerFixture('a')], order: ['a'] }), 0);
    await flush();
    expect(engine.calls.has('a')).toBe(true);
    // A success also removes the failure record, so the player is no longer held back.
    expect(engine.callFailures.size).toBe(0);
    engine.setGame(room({ code: '654321', players: [playerFixture('a')], order: ['a'] }), 0);
    await flush();
    expect(engine.callRoom).toBe('654321');
    // The new room code dropped the cached call, so the same player is fetched once more. The five
    // requests are the first failure, the forced one, two retries and this one.
    expect(source).toHaveBeenCalledTimes(5);
  });

  test('the server’s call plays after the turn chime, from a copy of the cached bytes, and ducks the music', async () => {
    const { ctx, engine } = rig();
    const bytes = fakeCallBytes(0.8);
    engine.setVoiceSource(async () => bytes);
    await engine.start();
    engine.setMix(true, 0.5, 1);
    await engine.announce('a', false);
    // The fake call is a single 32-bit float. 0.8 has no exact 32-bit form, so it reads back as
    // 0.800000011920929.
    expect(ctx.decoded).toEqual(['0.800000011920929']);
    // Decoding audio detaches the buffer it is given. Handing over a copy keeps the cached bytes
    // at their full length for the player's next turn.
    expect(bytes.byteLength).toBe(4);
    const call = ctx.nodes('buffer-source').at(-1) as FakeSource;
    expect(call.starts[0][0]).toBeCloseTo(10.45, 9);
    expect(engine.announcement).not.toBeNull();
    // While the call plays, the music falls to 28 percent of its chosen level, 0.5 * 0.28 = 0.14.
    // The time constant is 0.06 on the way down and a slower 0.18 on the way back.
    expect(gainOf(engine.musicMaster).calls.at(-1)).toEqual(['target', 0.5 * 0.28, 10, 0.06]);
    call.end();
    expect(engine.announcement).toBeNull();
    expect(gainOf(engine.musicMaster).calls.at(-1)).toEqual(['target', 0.5, 10, 0.18]);
    engine.dispose();
  });

  test('a call slower than 3.5 s gives way to the local clip, and the late bytes stay cached for the next turn', async () => {
    const { ctx, engine } = rig();
    let deliver = () => undefined as void;
    engine.setVoiceSource(() => new Promise((done) => (deliver = () => done(fakeCallBytes(0.6)))));
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      const body = new ArrayBuffer(4);
      new DataView(body).setFloat32(0, 1.25);
      return { ok: true, status: 200, arrayBuffer: async () => body } as Response;
    });
    await engine.start();
    const announced = engine.announce('p', true);
    // The asynchronous form lets promise callbacks run between timers, which the fallback needs in
    // order to fetch and decode after the time limit fires.
    await vi.advanceTimersByTimeAsync(3500);
    await announced;
    expect(fetched).toEqual([announcerCallUrl(true)]);
    expect(fetched[0]).toBe('/audio/impostor/pemu-champion.mp3');
    expect(ctx.decoded).toEqual(['1.25']);
    // The answer comes after the local clip has taken over, so it must be stored without being
    // played in this turn.
    deliver();
    await flush();
    expect(engine.calls.has('p')).toBe(true);
    await engine.announce('p', true);
    expect(ctx.decoded).toEqual(['1.25', '0.6000000238418579']);
    expect(announcerCallUrl(false)).toBe('/audio/impostor/pemu-turn.mp3');
    engine.dispose();
  });

  test('a failed local clip leaves the turn without a call and is tried again next time', async () => {
    const { ctx, engine } = rig();
    const fetchClip = vi.fn(async () => ({ ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) }) as Response);
    vi.stubGlobal('fetch', fetchClip);
    await engine.start();
    // With no voice source set, the engine goes straight to the local clip.
    await engine.announce('a', false);
    expect(ctx.decoded).toEqual([]);
    expect(engine.announcement).toBeNull();
    await engine.announce('a', false);
    // The failed response was not remembered, so a second announcement fetches again.
    expect(fetchClip).toHaveBeenCalledTimes(2);
    engine.dispose();
  });

  test('a newer announcement, a pause or silence makes a pending call stale; volume or effects at 0 stop a playing one', async () => {
    const { ctx, engine } = rig();
    const waits: ((v: Uint8Array) => void)[] = [];
    engine.setVoiceSource(() => new Promise((done) => waits.push(done)));
    await engine.start();
    const older = engine.announce('a', false);
    const newer = engine.announce('b', false);
    // The newer request is answered first and the older one last, so the older call arrives late
    // and must not replace the one now current.
    waits[1](fakeCallBytes(0.3));
    waits[0](fakeCallBytes(0.2));
    await Promise.all([older, newer]);
    expect(ctx.decoded).toEqual(['0.30000001192092896']);
    const playing = ctx.nodes('buffer-source').at(-1) as FakeSource;
    engine.setVolume(0);
    expect(playing.stops).toHaveLength(1);
    expect(engine.announcement).toBeNull();
    await engine.announce('a', false);
    // At volume 0 an announcement asks the source for nothing.
    expect(waits).toHaveLength(2);
    engine.setVolume(0.5);
    engine.calls.clear();
    const paused = engine.announce('c', false);
    // The pause comes while the bytes are still on their way; when they arrive they are not
    // decoded, which the unchanged count below shows.
    engine.pause();
    waits[2](fakeCallBytes(0.4));
    await paused;
    expect(ctx.decoded).toHaveLength(1);
    await engine.start();
    engine.calls.clear();
    const third = engine.announce('d', false);
    waits[3](fakeCallBytes(0.5));
    await third;
    const last = ctx.nodes('buffer-source').at(-1) as FakeSource;
    // The effects level alone is enough to stop the call, even with the volume and the music still
    // up.
    engine.setMix(true, 1, 0);
    expect(last.stops).toHaveLength(1);
    engine.dispose();
  });
});
