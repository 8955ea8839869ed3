/*
 * Checks the podium ceremony in its two forms, avatar cards without WebGL2 and a 3D movie with it,
 * and the sound button on its own. Frames are driven by fake timers, or a movable timeline jumps
 * straight to a moment, and the tests then read the heading, caption and status text. The scene
 * loader is mocked, so a stub scene records the calls, updates and disposals it gets. Motion and
 * WebGL2 settings have to be made before render, and the shared loader mock is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { resetCrashGuardForTests } from '../dovor/chrome/crash-guard';
import { advanceFrames, movableTimeline, recordingSound, setReducedMotion, setWebGL2, stubScene, useFrameTimers } from './ceremony-test-helpers';
import { buildPodiumCues } from './podium/podium-cues';
import { MovieSoundButton, PodiumCeremony, type PodiumPlayer } from './PodiumMovieScreen';
import { loadPodiumSceneFactory, type PodiumSceneFactory } from './scene-loaders';

// Vitest lifts this call above the imports, so the screen gets the mocked loader. The factory
// replaces the whole module, which is why the game show loader is listed too.
vi.mock('./scene-loaders', () => ({ loadPodiumSceneFactory: vi.fn(), loadGameShowSceneFactory: vi.fn() }));

const loader = vi.mocked(loadPodiumSceneFactory);

/**
 * Unless given, the score follows from the rank: rank 1 gets 1000 * (5 - 1) = 4000, rank 4 gets
 * 1000 and rank 5 gets 0. The avatar number defaults to the rank.
 */
function player(id: string, rank: number, avatar = rank, score = 1000 * (5 - rank)): PodiumPlayer {
  return { id, name: `Name ${id}`, avatar, model: 'male', score, rank };
}

const CREW = [player('a', 1), player('b', 2), player('c', 3), player('d', 4), player('e', 5)];
/**
 * Ranks 1 to 3 win, which leaves d and e as the "other 2 players" in the label of the 3D movie.
 */
const WINNERS = CREW.slice(0, 3);

/**
 * Like the two helpers below, this returns '' when the element is absent, so a failed check shows
 * a text difference instead of a null error.
 */
function heading(): string {
  return document.querySelector('.dovor-podium-heading')?.textContent ?? '';
}

function caption(): string {
  return document.querySelector('.dovor-podium-captions')?.textContent ?? '';
}

function status(): string {
  return document.querySelector('.dovor-podium-timeline-status')?.textContent ?? '';
}

beforeEach(() => {
  resetCrashGuardForTests();
  useFrameTimers();
  // The loader is one mock shared by the whole file; without the reset, calls and answers from one
  // test would reach the next.
  loader.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('podium avatar cards', () => {
  test('one winner: the cheer, the wait, the champion and the podium, then the end', async () => {
    setWebGL2(false);
    const onFinish = vi.fn();
    const winners = [player('a', 1)];
    const at = movableTimeline();
    // The extra participant has rank 4 and is not a winner, so the opening caption counts 2
    // players while only one of them gets a stage entrance.
    render(<PodiumCeremony winners={winners} participants={[...winners, player('z', 4)]} onFinish={onFinish} sound={recordingSound()} timeline={at.timeline} />);
    expect(heading()).toBe('A BIG CHEER FOR EVERY PLAYER!');
    expect(caption()).toBe('2 players. One brilliant party. 🎉');
    expect(screen.getByText('Avatar cards for this device')).toBeTruthy();
    expect(screen.getByText('50-second party celebration')).toBeTruthy();
    await at.jump(12_000);
    expect(heading()).toBe('GET READY TO CELEBRATE');
    expect(caption()).toBe('Get ready to cheer for your party champions.');
    await at.jump(32_000);
    expect(heading()).toBe('RANK 1 TAKES THE STAGE');
    expect(caption()).toContain('🥇 WINNER');
    // Comes from the default score of a rank 1 player, 4000, shown with a thousands separator.
    expect(caption()).toContain('4,000 points');
    await at.jump(42_000);
    expect(heading()).toBe('YOUR DOVOR CHAMPIONS');
    expect(status()).toMatch(/^Final scores in \d+s$/);
    expect(onFinish).not.toHaveBeenCalled();
    await at.jump(51_000);
    // The jump lands one second past the 50-second movie. The count of exactly one also catches an
    // end that is reported again on later frames.
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('at 25 s the pedestals of ranks 3 and 2 show their emoji and the champion’s does not', async () => {
    setWebGL2(false);
    const at = movableTimeline();
    render(<PodiumCeremony winners={WINNERS} participants={CREW} onFinish={() => undefined} sound={recordingSound()} timeline={at.timeline} />);
    await at.jump(25_000);
    const pedestals = [...document.querySelectorAll('.dovor-podium-pedestal')];
    // The winners go in as ranks 1, 2, 3 but stand as 3, 1, 2 from left to right, with the
    // champion in the middle at 50%.
    expect(pedestals.map((p) => p.querySelector('.dovor-podium-pedestal-block')?.textContent)).toEqual(['3', '1', '2']);
    expect(pedestals.map((p) => (p as HTMLElement).style.left)).toEqual(['22%', '50%', '78%']);
    // Follows the same left-to-right order, so the false in the middle belongs to the champion,
    // who has not entered yet at 25 s.
    expect(pedestals.map((p) => p.querySelector('.dovor-podium-pedestal-emoji') !== null)).toEqual([true, false, true]);
    expect(heading()).toBe('RANK 2 TAKES THE STAGE');
  });

  test('reduced motion starts the cards paused; the toggle plays and pauses them', async () => {
    setWebGL2(false);
    setReducedMotion(true);
    render(<PodiumCeremony winners={WINNERS} participants={CREW} onFinish={() => undefined} sound={recordingSound()} />);
    await advanceFrames(2000);
    expect(status()).toBe('Paused');
    fireEvent.click(screen.getByRole('button', { name: 'Resume celebration' }));
    await advanceFrames(2000);
    // Four seconds of frames have passed, two of them paused. The count is still close to the full
    // 50 seconds, so paused time does not use up the movie.
    expect(status()).toBe('Final scores in 49s');
    fireEvent.click(screen.getByRole('button', { name: 'Pause celebration' }));
    await advanceFrames(5000);
    expect(status()).toBe('Paused');
  });

  test('the cards play only applause', async () => {
    setWebGL2(false);
    const sound = recordingSound();
    render(<PodiumCeremony winners={WINNERS} participants={CREW} onFinish={() => undefined} sound={sound} />);
    // The cards' own clock runs the whole movie, in frames of 200 ms: every cue's window is wider.
    await advanceFrames(50_500, 200);
    expect(sound.played.map(({ cue }) => cue.key)).toEqual(['applause:0', 'applause:1', 'applause:2', 'applause:3']);
  });
});

describe('podium sound button', () => {
  // Mounts the button at 0 and rerenders the same instance for each step, so whatever it remembers
  // between renders is kept. It unmounts before returning, so the record also holds what the
  // button sends on the way out.
  function play(elapsedSteps: number[], props: { pyro?: boolean; pemu?: boolean; active?: boolean } = {}) {
    const sound = recordingSound();
    const { rerender, unmount } = render(<MovieSoundButton elapsed={0} active={props.active ?? true} sound={sound} pyro={props.pyro} pemu={props.pemu} />);
    for (const elapsed of elapsedSteps) rerender(<MovieSoundButton elapsed={elapsed} active={props.active ?? true} sound={sound} pyro={props.pyro} pemu={props.pemu} />);
    unmount();
    return sound;
  }
  // Makes 50,000 / 50 + 4 = 1004 steps from 0 to 50,150 ms. The last few lie past the end of the
  // movie, so cues close to the end still get their turn.
  const steps = Array.from({ length: 50_000 / 50 + 4 }, (_, i) => i * 50);

  test.each([
    ['the regular list', false, 39_500],
    ['a mascot champion’s list', true, 41_780],
  ])('%s sounds every cue once, the crown fanfare at its time', (_, pemu, fanfare) => {
    const sound = play(steps, { pemu });
    // Compares the complete ordered list of keys, so a cue that is skipped, doubled or out of
    // order fails here.
    expect(sound.played.map(({ cue }) => cue.key)).toEqual(buildPodiumCues(pemu).map((cue) => cue.key));
    expect(sound.played.find(({ cue }) => cue.key === 'crown-fanfare')?.cue.atMs).toBe(fanfare);
    // The last entry comes from the unmount and has null in first place, unlike the true of a
    // running movie and the false of an inactive one.
    expect(sound.music[sound.music.length - 1][0]).toBeNull();
    // The entry before the unmount belongs to the last step. It carries 50,150 with a duration of
    // 50,000, so the elapsed time is passed on without being cut to the length.
    expect(sound.music.at(-2)).toEqual([true, steps.at(-1), 50_000]);
  });

  test('without pyro only applause plays; inactive plays nothing and tells the engine to stop', () => {
    expect(play(steps, { pyro: false }).played.map(({ cue }) => cue.kind)).toEqual(['applause', 'applause', 'applause', 'applause']);
    const paused = play(steps, { active: false });
    // The elapsed time still moves through all the steps here, so the silence comes from `active`
    // and not from a clock that stands still.
    expect(paused.played).toEqual([]);
    expect(paused.music[1][0]).toBe(false);
  });
});

describe('podium 3D movie', () => {
  test('a stub scene: loading, frames in seconds, publishes, and is disposed on unmount', async () => {
    setWebGL2(true);
    const stub = stubScene<Parameters<PodiumSceneFactory>>(2, 3);
    // The loader resolves asynchronously, so the loading texts can be checked right after render,
    // before any frames are advanced.
    loader.mockResolvedValue(stub.factory as PodiumSceneFactory);
    const { unmount } = render(<PodiumCeremony winners={WINNERS} participants={CREW} onFinish={() => undefined} sound={recordingSound()} effects={false} />);
    expect(screen.getByRole('status').textContent).toBe('Getting the stage ready…');
    expect(status()).toBe('Loading…');
    await advanceFrames(3000);
    // One call after three seconds of frames: the scene is built once and then updated, not
    // rebuilt on a render.
    expect(stub.calls).toHaveLength(1);
    const [, winners, , , options] = stub.calls[0];
    // Compares identity, so the scene must receive the very array from the props; an equal copy
    // would fail.
    expect(winners).toBe(WINNERS);
    expect(options).toMatchObject({ effects: false, participants: CREW });
    expect(screen.getByText('10-second party cheer + 40-second winners ceremony')).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'A 10-second cheer from the other 2 players with their names and emojis, then the top three walk out onto the podium one by one and celebrate together.',
    );
    const seconds = stub.updates.at(-1)?.[0] as number;
    // Three seconds of frames end near 3, which proves the scene gets seconds; milliseconds would
    // be near 3000. The lower bound leaves room for time spent loading.
    expect(seconds).toBeGreaterThan(2.5);
    expect(seconds).toBeLessThan(3.1);
    // The mark is there while the movie runs and must be gone after the unmount, so a normal exit
    // leaves no trace of a running scene.
    expect(sessionStorage.getItem('pemu-3d-running')).toBe('podium');
    unmount();
    expect(stub.disposed).toBe(1);
    expect(sessionStorage.getItem('pemu-3d-running')).toBeNull();
  });

  test('reduced motion: the loaded movie waits at 0 for Play celebration', async () => {
    setWebGL2(true);
    setReducedMotion(true);
    const stub = stubScene<Parameters<PodiumSceneFactory>>(2, 3);
    loader.mockResolvedValue(stub.factory as PodiumSceneFactory);
    render(<PodiumCeremony winners={WINNERS} participants={CREW} onFinish={() => undefined} sound={recordingSound()} />);
    await advanceFrames(3000);
    expect(screen.getByText('Your champions are ready.')).toBeTruthy();
    // The scene has loaded but has not had a single update, so reduced motion holds back the first
    // frame too, not only the clock.
    expect(stub.updates).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Play celebration' }));
    await advanceFrames(1000);
    expect(stub.updates.length).toBeGreaterThan(10);
    fireEvent.click(screen.getByRole('button', { name: 'Pause celebration' }));
    await advanceFrames(100);
    // Pausing part-way shows a different text and button from the wait at the start: "Resume
    // celebration" here, "Play celebration" there.
    expect(screen.getByText('The spotlight can wait.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume celebration' })).toBeTruthy();
  });

  test('ranks 1, 1, 3: the rank 2 window waits, the champion window names the first rank-1 player', async () => {
    setWebGL2(true);
    const stub = stubScene<Parameters<PodiumSceneFactory>>(2, 3);
    loader.mockResolvedValue(stub.factory as PodiumSceneFactory);
    // With a tie for first there is no rank 2 player. Player a precedes b in the array, and this
    // order decides whom the champion window names.
    const winners = [player('a', 1), player('b', 1), player('c', 3)];
    const at = movableTimeline();
    render(<PodiumCeremony winners={winners} participants={winners} onFinish={() => undefined} sound={recordingSound()} timeline={at.timeline} />);
    await at.jump(25_000);
    // At this same 25 s, three winners with ranks 1, 2 and 3 give the rank 2 entrance. Without a
    // rank 2 player the waiting text stays instead of an empty name.
    expect(heading()).toBe('THE GLORY IS ABOUT TO BEGIN!');
    expect(caption()).toBe('Get ready to cheer for your party champions. 🎉');
    await at.jump(35_000);
    expect(heading()).toBe('ALL HAIL THE CHAMPION!');
    expect(caption()).toContain('Name a');
    expect(caption()).not.toContain('Name b');
    await at.jump(45_000);
    expect([...document.querySelectorAll('.dovor-movie-winner-name')].map((n) => n.textContent)).toEqual(['Name c', 'Name a']);
  });

  test.each([
    ['the module is missing', () => Promise.reject(new Error('missing')), 100],
    ['no scene after 12 s', () => new Promise<never>(() => undefined), 12_050],
  ])('%s: the cards start their own movie at 0', async (_, load, wait) => {
    setWebGL2(true);
    loader.mockImplementation(load as typeof loadPodiumSceneFactory);
    render(<PodiumCeremony winners={WINNERS} participants={CREW} onFinish={() => undefined} sound={recordingSound()} />);
    // Stops just short of the switch: 0 ms for the missing module and 11,950 ms for the time-out.
    // The next 100 ms then cross it, at 12,050 ms in the second case.
    await advanceFrames(wait - 100);
    // Still loading until the failure or the time-out.
    expect(document.querySelector('.dovor-podium-scene') !== null).toBe(true);
    await advanceFrames(100);
    expect(document.querySelector('.dovor-podium-cards')).not.toBeNull();
    // The cards start their own clock. Had the 12 seconds of loading counted, the status would
    // show about 38 seconds instead of 49 or 50.
    expect(status()).toMatch(/^Final scores in (50|49)s$/);
  });

  test('a lost context hands over to the cards; a crash before skips 3D', async () => {
    setWebGL2(true);
    const stub = stubScene<Parameters<PodiumSceneFactory>>(2, 3);
    loader.mockResolvedValue(stub.factory as PodiumSceneFactory);
    const { unmount } = render(<PodiumCeremony winners={WINNERS} participants={CREW} onFinish={() => undefined} sound={recordingSound()} />);
    await advanceFrames(500);
    const { act } = await import('@testing-library/react');
    // The stub reports the loss from outside a React event, so act is needed for the switch to the
    // cards to be rendered before the next check.
    act(() => stub.lose());
    expect(document.querySelector('.dovor-podium-cards')).not.toBeNull();
    // The scene is released at the handover itself, while the ceremony is still mounted.
    expect(stub.disposed).toBe(1);
    unmount();
    // Stands for an earlier crash: the list names 'podium', and it is stored before the guard is
    // reset and the ceremony is rendered again.
    sessionStorage.setItem('pemu-3d-failed', JSON.stringify(['podium']));
    resetCrashGuardForTests();
    // Clears the recorded calls but keeps the resolved stub, so a scene could still be loaded. The
    // cards therefore appear because of the stored failure, not for want of a scene.
    loader.mockClear();
    render(<PodiumCeremony winners={WINNERS} participants={CREW} onFinish={() => undefined} sound={recordingSound()} />);
    expect(document.querySelector('.dovor-podium-cards')).not.toBeNull();
    expect(loader).not.toHaveBeenCalled();
  });
});
