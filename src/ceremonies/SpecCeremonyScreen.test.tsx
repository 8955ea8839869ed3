/*
 * Plays whole ceremonies on fake timers and checks what a viewer would see and hear: captions,
 * podium blocks, countdown, sound cues and place announcements. Each test first sets WebGL2
 * support, which decides between the card stage and the 3D stage, then renders and moves time
 * forward in small steps. The sound recorder and the stub scene collect the calls they receive,
 * and the assertions read those lists afterwards. Card tests can step synchronously, while tests
 * that load a scene need the async stepper so that promises settle between frames.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetCrashGuardForTests } from '../dovor/chrome/crash-guard';
import { buildCelebrationCast, type RankedPlayer } from './celebration-cast';
import { CEREMONY_SPECS, loadSceneFactory, type CeremonySceneFactory, type CeremonySpec } from './ceremony-specs';
import { recordingSound, setWebGL2, stubScene, useFrameTimers } from './ceremony-test-helpers';
import { SpecCeremony, SpecFinale } from './SpecCeremonyScreen';

/**
 * Ranks follow the index and there are no ties. By default the scores fall in steps of 100, so
 * three players get 300, 200 and 100; a test that cares about the number passes its own function.
 */
function players(count: number, score = (i: number) => 100 * (count - i)): RankedPlayer[] {
  return Array.from({ length: count }, (_, i) => ({ id: `p${i + 1}`, name: `Player ${i + 1}`, avatar: i % 12, model: 'female', score: score(i), rank: i + 1 }));
}

/**
 * Each call builds a new cast from the same key and players, so two calls give equal content in
 * different objects. The last test relies on that.
 */
function cast(count: number) {
  return buildCelebrationCast('quiz', 'quiz:123456:1', players(count));
}

/** Frame by frame, so each published time renders as it would in a browser. */
function advance(ms: number) {
  // The last step is cut to what is left, so the total is exact: 5100 ms is 159 steps of 32 and
  // one of 12. One big jump inside a single act would batch the renders and skip the states in
  // between.
  for (let left = ms; left > 0; left -= 32) {
    act(() => {
      vi.advanceTimersByTime(Math.min(32, left));
    });
  }
}

/**
 * Same steps, but promises are allowed to settle between timers. Without that a scene loader would
 * never resolve and the 3D stage would stay on its loading text.
 */
async function advanceAsync(ms: number) {
  for (let left = ms; left > 0; left -= 32) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(32, left));
    });
  }
}

/**
 * Text content joins neighbouring elements without spaces, which is why the expected strings below
 * run together.
 */
function captions(): string {
  return document.querySelector('.dovor-spec-captions')?.textContent ?? '';
}

/**
 * Lists the blocks in document order, so a test checks both which places exist and how they are
 * arranged.
 */
function podiumFaces(): string[] {
  return [...document.querySelectorAll('.dovor-spec-podium-block')].map((block) => block.textContent ?? '');
}

// The crash guard remembers failures beyond a single test, so it is reset first. The silenced
// console.warn is also the spy that the missing module test inspects.
beforeEach(() => {
  resetCrashGuardForTests();
  useFrameTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring the mocks also brings back the real visibilityState getter, should a test fail before
// it does so itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('spec ceremony on the card stage', () => {
  test('three racers: a short opening without a crowd, then blocks 3, 1, 2 that light as names come', () => {
    setWebGL2(false);
    const onFinish = vi.fn();
    render(<SpecCeremony spec={CEREMONY_SPECS.racing} results={cast(3)} onFinish={onFinish} sound={recordingSound()} />);
    expect(captions()).toBe('DOVOR QUIZ CHAMPIONSHIPTHE RACE TO THE FINISH LINE');
    // Nothing has advanced yet, so this is the full length for three racers.
    expect(screen.getByText('Final scores in 45s')).toBeTruthy();
    // Just past the 5 s opening, when the podium has replaced the title but no name is out yet.
    advance(5100);
    expect(podiumFaces()).toEqual(['3', '★', '2']);
    expect(captions()).toBe('HERE COMES 3RD PLACE…');
    expect(document.querySelector('.dovor-spec-vehicle')?.textContent).toBe('🚗💨');
    // Now at 11.3 s: third place is named and lit, while the champion's block still hides behind a
    // question mark.
    advance(6200);
    expect(captions()).toBe(`🥉${cast(3).podium[2].emoji}3RD PLACEPlayer 3`);
    expect(document.querySelector('.dovor-spec-podium.place-3.is-lit')?.textContent).toContain('Player 3');
    expect(document.querySelector('.dovor-spec-podium.place-1')?.textContent).toContain('?');
    // Runs to 56.3 s, well beyond the 45 s length, so a second call to onFinish would show up.
    advance(45_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('two players: blocks 1 and 2 only, and the place announcements fire twice, the champion last', () => {
    setWebGL2(false);
    const onCue = vi.fn();
    render(<SpecCeremony spec={CEREMONY_SPECS.claw} results={cast(2)} onFinish={() => undefined} onCue={onCue} sound={recordingSound()} />);
    advance(5100);
    expect(podiumFaces()).toEqual(['★', '2']);
    advance(40_000);
    // The argument is true only for the champion. With two players there is no third place, hence
    // one false and then one true.
    expect(onCue.mock.calls).toEqual([[false], [true]]);
  });

  test('every cue of the script plays once, near its time, with a delay of its lead', () => {
    setWebGL2(false);
    const sound = recordingSound();
    const results = cast(5);
    render(<SpecCeremony spec={CEREMONY_SPECS.dragon} results={results} onFinish={() => undefined} sound={sound} />);
    advance(60_000);
    // The expected script is computed from the same spec and player count as the rendered
    // ceremony, so the test follows the script when it changes.
    const script = CEREMONY_SPECS.dragon.effects(CEREMONY_SPECS.dragon.plan(5));
    const keys = sound.played.map((entry) => entry.cue.key);
    // A cue played twice would make the set smaller than the list. The sorted comparison after it
    // then proves that none is missing and none is extra.
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual(script.map((cue) => cue.key).sort());
    // Cues are picked up slightly ahead and handed over with the time still to wait, at most 0.1
    // s. A negative delay would mean a late cue was passed on uncorrected.
    for (const { delay } of sound.played) expect(delay).toBeGreaterThanOrEqual(0);
    for (const { delay } of sound.played) expect(delay).toBeLessThanOrEqual(0.1);
    const total = CEREMONY_SPECS.dragon.plan(5).totalMs;
    // The last music report must stand exactly at the end, not at the last regular step before it.
    expect(sound.music[sound.music.length - 1]).toEqual([true, total, total]);
  });

  test('effects off leaves out launches and bursts; public audio off hides the button and plays nothing, places still announced', () => {
    setWebGL2(false);
    const quiet = recordingSound();
    const { unmount } = render(<SpecCeremony spec={CEREMONY_SPECS.space} results={cast(6)} onFinish={() => undefined} sound={quiet} effects={false} />);
    advance(60_000);
    // Keeps the next check from passing merely because nothing was played at all.
    expect(quiet.played.length).toBeGreaterThan(0);
    expect(quiet.played.some(({ cue }) => cue.kind === 'launch' || cue.kind === 'burst')).toBe(false);
    unmount();
    // Unmounting must report null, the sign that the ceremony is gone and its music can end.
    expect(quiet.music[quiet.music.length - 1][0]).toBeNull();

    const silent = recordingSound({ publicAudio: false });
    const onCue = vi.fn();
    render(<SpecCeremony spec={CEREMONY_SPECS.space} results={cast(6)} onFinish={() => undefined} sound={silent} onCue={onCue} />);
    expect(screen.queryByRole('button', { name: /game sound/ })).toBeNull();
    advance(60_000);
    expect(silent.played).toEqual([]);
    // Announcements do not depend on public audio: six players still give three places, although
    // no cue was played.
    expect(onCue).toHaveBeenCalledTimes(3);
    // two minutes of ceremony frames on fake timers: slow on a busy machine
  }, 40_000);

  test('cues missed while public sound was off are dropped as late when it comes back', () => {
    setWebGL2(false);
    const results = cast(6);
    const quiet = recordingSound({ publicAudio: false });
    // One function for both renders, so that only the sound differs and nothing else can restart
    // the ceremony.
    const onFinish = () => undefined;
    const { rerender } = render(<SpecCeremony spec={CEREMONY_SPECS.racing} results={results} onFinish={onFinish} sound={quiet} />);
    advance(20_000);
    // The spread copies the reference to the played list, so cues played after the switch still
    // land in quiet.played.
    const loud = { ...quiet, publicAudio: true };
    rerender(<SpecCeremony spec={CEREMONY_SPECS.racing} results={results} onFinish={onFinish} sound={loud} />);
    advance(40_000);
    const script = CEREMONY_SPECS.racing.effects(CEREMONY_SPECS.racing.plan(6));
    const times = new Map(script.map((cue) => [cue.key, cue.atMs]));
    expect(quiet.played.length).toBeGreaterThan(0);
    // The switch comes at 20 s. Cues between 19.7 s and 20.3 s may or may not play, which leaves
    // room for frame steps; older ones must stay silent, or the viewer would hear a burst of stale
    // sounds.
    for (const { cue } of quiet.played) expect(times.get(cue.key)).toBeGreaterThan(19_700);
    const played = new Set(quiet.played.map(({ cue }) => cue.key));
    // The other half of the rule: each cue after the margin must have been played, so dropping
    // late ones does not swallow later ones.
    expect(script.filter((cue) => cue.atMs > 20_300 && !played.has(cue.key))).toEqual([]);
  });

  test('the sound button follows the controls and calls toggle', () => {
    setWebGL2(false);
    // With ready set to false the button offers to enable sound and is not pressed.
    const sound = recordingSound({ ready: false });
    render(<SpecCeremony spec={CEREMONY_SPECS.racing} results={cast(3)} onFinish={() => undefined} sound={sound} />);
    const button = screen.getByRole('button', { name: 'Enable game sound' });
    expect(button.textContent).toBe('Enable sound');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(button.hasAttribute('data-party-audio-control')).toBe(true);
    fireEvent.click(button);
    expect(sound.toggle).toHaveBeenCalledTimes(1);
  });

  test('skip finishes once, even when the end comes after it', () => {
    setWebGL2(false);
    const onFinish = vi.fn();
    render(<SpecCeremony spec={CEREMONY_SPECS.racing} results={cast(3)} onFinish={onFinish} sound={recordingSound()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Skip to scores' }));
    // The ceremony stays mounted after the skip, so its time can run past the end here. The end
    // must not report a second finish.
    advance(60_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('a hidden page stops the local clock and it resumes where it stood', () => {
    setWebGL2(false);
    render(<SpecCeremony spec={CEREMONY_SPECS.racing} results={cast(3)} onFinish={() => undefined} sound={recordingSound()} />);
    // At 2.5 s of 45 s there are 42.5 s left, and the countdown rounds up to 43.
    advance(2500);
    // Replacing the getter fires no event, so the test has to dispatch visibilitychange itself.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // These 20 s pass while hidden and must not count: the label still says 43.
    advance(20_000);
    expect(screen.getByText('Final scores in 43s')).toBeTruthy();
    hidden.mockRestore();
    // Only this second counts, which gives 3.5 s played, 41.5 s left and a label of 42.
    advance(1000);
    expect(screen.getByText('Final scores in 42s')).toBeTruthy();
  });

  test('20 players: pages of 8 chips move on with the opening on cards', () => {
    setWebGL2(false);
    render(<SpecCeremony spec={CEREMONY_SPECS.racing} results={cast(20)} onFinish={() => undefined} sound={recordingSound()} />);
    advance(3000);
    // A function, not a value, because the chips must be read again after the page has moved on.
    const chips = () => [...document.querySelectorAll('.dovor-spec-captions .dovor-ceremony-chip-name')].map((chip) => chip.textContent);
    expect(captions()).toContain('EVERY PLAYER IS A CHAMPION!');
    expect(captions()).toContain('17 racers cheering from the sidewalks');
    // The three finalists are left out of the crowd, so the first page runs from player 4 to
    // player 11.
    expect(chips()).toEqual(['Player 4', 'Player 5', 'Player 6', 'Player 7', 'Player 8', 'Player 9', 'Player 10', 'Player 11']);
    advance(4000);
    // The 17 others fill pages of 8, 8 and 1. At 7 s the third page is up, and player 20 is alone
    // on it.
    expect(chips()[0]).toBe('Player 20');
  });

  test('a shared timeline joined late: the launch text in the last 2.6 s of the opening, and past names announced at once', () => {
    setWebGL2(false);
    const onCue = vi.fn();
    // The timeline closure reads this variable on each call, so assigning to it moves the shared
    // clock without a new render from the test.
    let at = 8000;
    render(<SpecCeremony spec={CEREMONY_SPECS.space} results={cast(6)} onFinish={() => undefined} sound={recordingSound()} timeline={() => at} onCue={onCue} />);
    advance(20);
    expect(captions()).toBe('THE GALACTIC FINALS BEGIN!');
    // A jump past all three names at once. They must still be announced one by one in order, with
    // the champion last.
    at = 37_000;
    advance(20);
    expect(onCue.mock.calls).toEqual([[false], [false], [true]]);
  });

  test('the champion’s score has thousands separators', () => {
    setWebGL2(false);
    render(<SpecCeremony spec={CEREMONY_SPECS.racing} results={buildCelebrationCast('quiz', 's', players(1, () => 12345))} onFinish={() => undefined} sound={recordingSound()} />);
    // A lone player has no lower places to wait for, so 6.7 s after the 5 s opening the champion
    // is already named.
    advance(5000 + 6700);
    expect(captions()).toContain('DOVOR QUIZ GRAND CHAMPION');
    expect(captions()).toContain('12,345 POINTS');
  });
});

/**
 * Swaps only the loader and keeps the plan, texts and cues of the real spec. The factory still
 * arrives through a promise, so tests must use the async stepper to get it.
 */
function withScene(spec: CeremonySpec, factory: CeremonySceneFactory): CeremonySpec {
  return { ...spec, scene: () => Promise.resolve(factory) };
}

describe('spec ceremony in 3D', () => {
  test('a stub scene gets the cast, renders frames with the newest clock and podium, and is disposed on unmount', async () => {
    setWebGL2(true);
    const stub = stubScene<Parameters<CeremonySceneFactory>>(4, 5);
    const results = cast(20);
    const { unmount } = render(
      <SpecCeremony spec={withScene(CEREMONY_SPECS.racing, stub.factory as CeremonySceneFactory)} results={results} onFinish={() => undefined} sound={recordingSound()} lite />,
    );
    expect(screen.getByRole('status').textContent).toBe('Warming up the engines…');
    await advanceAsync(3000);
    expect(stub.calls).toHaveLength(1);
    // The two skipped positions are not checked here; the options object is the seventh argument.
    const [, sceneCast, plan, theme, , , options] = stub.calls[0];
    expect(sceneCast.finalists.map((e) => e.id)).toEqual(['p1', 'p2', 'p3']);
    expect(sceneCast.others).toHaveLength(17);
    expect(plan.totalMs).toBe(CEREMONY_SPECS.racing.plan(20).totalMs);
    expect(theme.title).toBe('DOVOR QUIZ');
    // The lite prop reaches the scene as the phone option, and effects default to true.
    expect(options).toMatchObject({ effects: true, phone: true });
    expect(screen.queryByRole('status')).toBeNull();
    // The scene must be fed continuously: more than 20 updates within 3 s, the last of them past
    // 2.5 s.
    expect(stub.updates.length).toBeGreaterThan(20);
    const [time, podium] = stub.updates[stub.updates.length - 1] as [number, unknown];
    expect(time).toBeGreaterThan(2500);
    // The podium goes to the scene by place, 1 to 3, not in the left to right order of the blocks.
    expect(podium).toEqual([{ place: 1, id: 'p1' }, { place: 2, id: 'p2' }, { place: 3, id: 'p3' }]);
    expect(captions()).toContain('17 racers cheering from the sidewalks');
    // The captions carry no name chips in 3D, whereas the card stage pages through them at this
    // same moment.
    expect(document.querySelectorAll('.dovor-spec-captions .dovor-ceremony-chip')).toHaveLength(0);
    // The mark names the running scene and must vanish on unmount, otherwise a normal exit would
    // look like a scene that never ended.
    expect(sessionStorage.getItem('pemu-3d-running')).toBe('racing');
    unmount();
    expect(stub.disposed).toBe(1);
    expect(sessionStorage.getItem('pemu-3d-running')).toBeNull();
  });

  test('a lost context at 23 s hands over to the cards at 23 s with the named places lit', async () => {
    setWebGL2(true);
    const stub = stubScene<Parameters<CeremonySceneFactory>>(4, 5);
    render(<SpecCeremony spec={withScene(CEREMONY_SPECS.racing, stub.factory as CeremonySceneFactory)} results={cast(5)} onFinish={() => undefined} sound={recordingSound()} />);
    await advanceAsync(23_500);
    expect(document.querySelector('.dovor-spec-cards')).toBeNull();
    act(() => stub.lose());
    expect(document.querySelector('.dovor-spec-cards')).not.toBeNull();
    expect(stub.disposed).toBe(1);
    // The label proves that the cards took over the position: 27 s left fits about 23.5 s already
    // played, while a restart would show the full length.
    expect(screen.getByText('Final scores in 27s')).toBeTruthy();
    // Third place was named before the loss, so its block must be lit from the start, while second
    // and first are still to come.
    expect(document.querySelector('.dovor-spec-podium.place-3.is-lit')).not.toBeNull();
    expect(document.querySelector('.dovor-spec-podium.place-2.is-lit')).toBeNull();
    expect(document.querySelector('.dovor-spec-podium.place-1.is-lit')).toBeNull();
  });

  test('the missing scene module of the build plays the cards and logs why', async () => {
    setWebGL2(true);
    // a build without the kind's scene module: the loader finds nothing to import
    const missing = { ...CEREMONY_SPECS.claw, scene: () => loadSceneFactory({}, 'claw-scene', 'createClawScene') };
    render(<SpecCeremony spec={missing} results={cast(4)} onFinish={() => undefined} sound={recordingSound()} />);
    await advanceAsync(100);
    expect(document.querySelector('.dovor-spec-cards')).not.toBeNull();
    // The failure must be logged, not thrown, and the real error passed along so the cause can be
    // found.
    expect(console.warn).toHaveBeenCalledWith('3D celebration unavailable', expect.any(Error));
  });

  test('no scene after 20 s: the cards take over, and a scene that still arrives is disposed at once', async () => {
    setWebGL2(true);
    // This stub accepts the call but does not deliver its scene in time.
    const stub = stubScene<Parameters<CeremonySceneFactory>>(4, 5, { hang: true });
    render(<SpecCeremony spec={withScene(CEREMONY_SPECS.dragon, stub.factory as CeremonySceneFactory)} results={cast(4)} onFinish={() => undefined} sound={recordingSound()} />);
    // The two steps bracket the 20 s limit: still waiting at 19.9 s, on cards at 20.1 s.
    await advanceAsync(19_900);
    expect(document.querySelector('.dovor-spec-cards')).toBeNull();
    await advanceAsync(200);
    expect(document.querySelector('.dovor-spec-cards')).not.toBeNull();
    // The factory's own signal must be aborted, so that a slow build can stop early.
    expect((stub.calls[0][6].signal as AbortSignal).aborted).toBe(true);
    await advanceAsync(60_000);
    // The scene arrives after the cards took over, when no stage is left to own it. It must be
    // disposed once, or its graphics resources would stay allocated.
    expect(stub.disposed).toBe(1);
  });

  test('a scene that crashed the page before is never loaded', () => {
    setWebGL2(true);
    // Written after the reset in beforeEach, which would otherwise have to leave it alone. The
    // value is a JSON list of scene kinds.
    sessionStorage.setItem('pemu-3d-failed', JSON.stringify(['space']));
    // The promise never settles, so a wrongly started load would show up as a call to the mock and
    // not as a failed scene.
    const scene = vi.fn(() => new Promise<never>(() => undefined));
    render(<SpecCeremony spec={{ ...CEREMONY_SPECS.space, scene }} results={cast(4)} onFinish={() => undefined} sound={recordingSound()} />);
    expect(document.querySelector('.dovor-spec-cards')).not.toBeNull();
    expect(scene).not.toHaveBeenCalled();
  });

  test('a new but equal cast, or a new clock, never reloads the scene', async () => {
    setWebGL2(true);
    const stub = stubScene<Parameters<CeremonySceneFactory>>(4, 5);
    const spec = withScene(CEREMONY_SPECS.racing, stub.factory as CeremonySceneFactory);
    // Only what is meant to stay the same is shared here. The cast and the clock are created anew
    // for each render below.
    const props = { spec, elapsed: 1000, stage: true, sound: null };
    const { rerender } = render(<SpecFinale {...props} results={cast(4)} clock={() => 1000} />);
    await advanceAsync(100);
    rerender(<SpecFinale {...props} results={cast(4)} clock={() => 2222} />);
    await advanceAsync(100);
    expect(stub.calls).toHaveLength(1);
    expect(stub.disposed).toBe(0);
    // The running scene must pick up the new clock: 2222 shows that it was not left with the
    // function it started with.
    expect(stub.updates[stub.updates.length - 1][0]).toBe(2222);
  });
});
