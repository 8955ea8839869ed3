/*
 * Plays the game-show ceremony on faked frame timers and reads the result from the DOM, the
 * recorded sound calls and a stub studio. The 3D loader is mocked for the whole file: tests that
 * turn WebGL2 off check the card stage, and those that turn it on give the loader a stub, a
 * rejection or a promise that never settles. Time moves in two ways. `movableTimeline` jumps to an
 * absolute moment of the show, while `advanceFrames` lets the component's own clock run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AVATARS, MASCOT_AVATAR } from '../dovor/chrome/avatars';
import { resetCrashGuardForTests } from '../dovor/chrome/crash-guard';
import { buildGameShowPlan } from './celebration-plan';
import { advanceFrames, movableTimeline, recordingSound, setWebGL2, stubScene, useFrameTimers } from './ceremony-test-helpers';
import { buildFinaleRecord, finaleTitle, GameShowCeremony, GameShowFinale, type CeremonyPlayer, type FinaleRecord } from './GameShowCeremonyScreen';
import { loadGameShowSceneFactory, type GameShowSceneFactory } from './scene-loaders';
import { buildGameShowCues } from './sound-cues';

// Vitest hoists this call above the imports, so the component under test receives the mocked
// loaders too.
vi.mock('./scene-loaders', () => ({ loadPodiumSceneFactory: vi.fn(), loadGameShowSceneFactory: vi.fn() }));

const loader = vi.mocked(loadGameShowSceneFactory);

/**
 * Builds players already in ranking order, so `slice(0, 3)` gives the winners. `crew(4)` ends with
 * Guest 4 at 9000 - 3 * 1000 = 6000 points and rank 4.
 */
function crew(count: number): CeremonyPlayer[] {
  return Array.from({ length: count }, (_, i) => ({ id: `p${i + 1}`, name: `Guest ${i + 1}`, avatar: i % 12, model: 'male', score: 9000 - i * 1000, rank: i + 1 }));
}

function captions(): string {
  return document.querySelector('.dovor-gameshow-captions')?.textContent ?? '';
}

// The component asks the crash guard before it picks the studio, so a failure noted in one test
// could push the next one onto cards. The loader is reset for the same reason: its stubbed result
// must not carry over.
beforeEach(() => {
  resetCrashGuardForTests();
  useFrameTimers();
  loader.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('game-show ceremony on the card stage', () => {
  test('the title loses its brand; captions run from the title card to the champion and the group', async () => {
    setWebGL2(false);
    const players = crew(4);
    const onFinish = vi.fn();
    const at = movableTimeline();
    render(<GameShowCeremony winners={players.slice(0, 3)} participants={players} onFinish={onFinish} sound={recordingSound()} title="PEMU DOVOR QUIZ" timeline={at.timeline} />);
    expect(screen.getByRole('region', { name: 'DOVOR QUIZ grand finale' })).toBeTruthy();
    expect(captions()).toBe('THE GRAND FINALE');
    // Jumps are absolute show times, not steps. With four players and three winners, Guest 4 is
    // the only one left for the gallery.
    await at.jump(5100);
    expect(captions()).toContain('GIVE IT UP FOR OUR CONTESTANTS!');
    expect(captions()).toContain('Guest 4');
    await at.jump(15_100);
    expect(captions()).toBe('WHO TAKES THIRD PLACE?');
    await at.jump(17_700);
    expect(captions()).toContain('3RD PLACE');
    expect(captions()).toContain('Guest 3');
    // Only the champion's caption carries a score. The points of second and third place first
    // appear in the group scene.
    expect(captions()).not.toContain('POINTS');
    await at.jump(39_400);
    expect(captions()).toContain('DOVOR QUIZ CHAMPION');
    expect(captions()).toContain('9,000 POINTS');
    await at.jump(45_400);
    const group = [...document.querySelectorAll('.dovor-gameshow-group-name')].map((n) => n.textContent);
    // The group is listed as it stands on a podium, with second on the left, the champion in the
    // middle and third on the right.
    expect(group).toEqual(['Guest 2', 'Guest 1', 'Guest 3']);
    expect(document.querySelector('.dovor-gameshow-group')?.textContent).toContain('8,000 PTS');
    expect(onFinish).not.toHaveBeenCalled();
    await at.jump(50_400);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // With a single participant nobody is left for the gallery, third or second place, so 5.1 s
  // already falls in the champion's suspense. The 15 s remaining put the whole show at about 20 s.
  test('one player: opening, champion and group only; the cards show the champion’s podium alone', async () => {
    setWebGL2(false);
    const players = crew(1);
    const at = movableTimeline();
    render(<GameShowCeremony winners={players} participants={players} onFinish={() => undefined} sound={recordingSound()} timeline={at.timeline} />);
    await at.jump(5100);
    expect(captions()).toBe('AND YOUR CHAMPION IS…');
    expect([...document.querySelectorAll('.dovor-gameshow-podium-block')].map((b) => b.textContent)).toEqual(['★']);
    expect(screen.getByText('Final scores in 15s')).toBeTruthy();
  });

  test('nine others page eight chips at a time with the contestants line, pages sharing the gallery', async () => {
    setWebGL2(false);
    const players = crew(12);
    const at = movableTimeline();
    render(<GameShowCeremony winners={players.slice(0, 3)} participants={players} onFinish={() => undefined} sound={recordingSound()} timeline={at.timeline} />);
    // Twelve players less three winners leave nine, which makes one page of eight and one of a
    // single name. The caption turns the page during the gallery scene, while the card stage
    // behind it shows all nine chips at once.
    await at.jump(5200);
    const chips = () => [...document.querySelectorAll('.dovor-gameshow-captions .dovor-ceremony-chip-name')].map((c) => c.textContent);
    expect(chips()).toHaveLength(8);
    expect(chips()[0]).toBe('Guest 4');
    expect(captions()).toContain('9 contestants · every one of them brilliant');
    expect(document.querySelectorAll('.dovor-gameshow-gallery-chip')).toHaveLength(9);
    await at.jump(10_200);
    expect(chips()).toEqual(['Guest 12']);
  });

  test('joined at 37 s: third and second are announced at once, in that order, and late cues stay silent', async () => {
    setWebGL2(false);
    const players = crew(6);
    const onCue = vi.fn();
    const sound = recordingSound();
    // The timeline is fixed at 37 s, so the first update already finds third and second place
    // revealed but not the champion. Both callbacks get `false` because only first place passes
    // `true`.
    render(<GameShowCeremony winners={players.slice(0, 3)} participants={players} onFinish={() => undefined} sound={sound} onCue={onCue} timeline={() => 37_000} />);
    await advanceFrames(50);
    expect(onCue.mock.calls).toEqual([[false], [false]]);
    const plan = buildGameShowPlan(6);
    // A cue more than 220 ms in the past counts as late here. One planned for 30,000 ms would be
    // 7,000 ms overdue and must not be played.
    const late = buildGameShowCues(plan).filter((cue) => 37_000 - cue.atMs > 220);
    expect(sound.played.some(({ cue }) => late.some((l) => l.key === cue.key))).toBe(false);
  });

  test('every cue once on its own clock; effects off keeps only applause; no public audio means no toggle and no cues', async () => {
    setWebGL2(false);
    const players = crew(5);
    const plan = buildGameShowPlan(5);
    const full = recordingSound();
    // The ceremony's own clock runs the whole plan, in frames of 200 ms: every cue's window is wider.
    const first = render(<GameShowCeremony winners={players.slice(0, 3)} participants={players} onFinish={() => undefined} sound={full} />);
    await advanceFrames(plan.totalMs + 100, 200);
    // Comparing the whole list of keys checks the order, and also that no cue is missing or played
    // twice.
    expect(full.played.map(({ cue }) => cue.key)).toEqual(buildGameShowCues(plan).map((cue) => cue.key));
    first.unmount();
    // Unmounting must end the music, which the component does by passing `null` to `ceremony` as
    // its last call.
    expect(full.music.at(-1)?.[0]).toBeNull();

    const calm = recordingSound();
    const second = render(<GameShowCeremony winners={players.slice(0, 3)} participants={players} onFinish={() => undefined} sound={calm} effects={false} />);
    await advanceFrames(plan.totalMs + 100, 200);
    // `every` is true for an empty list, so this check keeps the next one from passing on silence.
    expect(calm.played.length).toBeGreaterThan(0);
    expect(calm.played.every(({ cue }) => cue.kind === 'applause')).toBe(true);
    second.unmount();

    const mute = recordingSound({ publicAudio: false });
    render(<GameShowCeremony winners={players.slice(0, 3)} participants={players} onFinish={() => undefined} sound={mute} />);
    expect(screen.queryByRole('button', { name: /game sound/ })).toBeNull();
    await advanceFrames(plan.totalMs + 100, 200);
    expect(mute.played).toEqual([]);
  });

  test('the sound toggle, and skip to scores', () => {
    setWebGL2(false);
    const players = crew(3);
    const sound = recordingSound({ enabled: false, ready: false });
    const onFinish = vi.fn();
    // No frames are advanced in this test, so the one `onFinish` call comes from the skip button
    // and not from the end of the show.
    render(<GameShowCeremony winners={players} participants={players} onFinish={onFinish} sound={sound} />);
    const toggle = screen.getByRole('button', { name: 'Enable game sound' });
    expect(toggle.textContent).toBe('Sound off');
    fireEvent.click(toggle);
    expect(sound.toggle).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Skip to scores' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('a hidden page holds the show where it is', async () => {
    setWebGL2(false);
    const players = crew(3);
    render(<GameShowCeremony winners={players} participants={players} onFinish={() => undefined} sound={recordingSound()} />);
    await advanceFrames(2500);
    // The show has played for 2.5 s when the page is hidden. If the 10 s that follow were counted,
    // about 28 s would remain instead of 38.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await advanceFrames(10_000);
    expect(screen.getByText('Final scores in 38s')).toBeTruthy();
    // No second `visibilitychange` event is sent. The clock is expected to run on as soon as the
    // page reports its real state again.
    hidden.mockRestore();
    await advanceFrames(1000);
    expect(screen.getByText('Final scores in 37s')).toBeTruthy();
  });
});

describe('game-show finale record and title', () => {
  // The tie shows that places come from the order of the winners and not from `rank`. The
  // finalists are compared as strings, so "p10" comes before "p2" because "1" sorts before "2".
  test('ranks 1, 1, 1: the three take places 1, 2, 3 in their order; finalists sorted as text', () => {
    const players: CeremonyPlayer[] = [
      { id: 'p9', name: 'Nine', avatar: 12, score: 5, rank: 1 },
      { id: 'p10', name: 'Ten', avatar: 40, score: 5, rank: 1 },
      { id: 'p2', name: 'Two', avatar: 3, score: 5, rank: 1 },
    ];
    const record = buildFinaleRecord(players, players);
    expect(record.finalists).toEqual(['p10', 'p2', 'p9']);
    expect(record.podium.map((entry) => [entry.place, entry.id])).toEqual([[1, 'p9'], [2, 'p10'], [3, 'p2']]);
    // The mascot's form keeps the mascot's face; an index outside the faces shows face 0.
    expect(record.players.map((p) => p.emoji)).toEqual([MASCOT_AVATAR.emoji, AVATARS[0].emoji, AVATARS[3].emoji]);
    expect(record.podium.map((entry) => entry.points)).toEqual([5, 5, 5]);
  });

  // The brand is dropped in either letter case and with several spaces after it, but "PEMUDOVOR"
  // stays whole because the pattern needs white space after the brand.
  test.each([
    ['PEMU DOVOR QUIZ', 'DOVOR QUIZ'],
    ['pemu   fuse lagoon', 'fuse lagoon'],
    ['PEMUDOVOR', 'PEMUDOVOR'],
    ['TOPIC TORNADO', 'TOPIC TORNADO'],
  ])('finale title of %s is %s', (title, shown) => {
    expect(finaleTitle(title)).toBe(shown);
  });
});

describe('game-show studio', () => {
  // Every call builds new objects, so a rerender with equal players stands for a fresh poll that
  // brought the same data.
  const record = (players: CeremonyPlayer[]): FinaleRecord => buildFinaleRecord(players.slice(0, 3), players);

  test('a stub studio gets the cast, draws with a smooth clock, survives equal polls and is disposed on unmount', async () => {
    // The two numbers match the zero-based positions of the frame callback and the `unavailable`
    // callback in the factory's argument list.
    setWebGL2(true);
    const stub = stubScene<Parameters<GameShowSceneFactory>>(3, 4);
    loader.mockResolvedValue(stub.factory as GameShowSceneFactory);
    const players = crew(6);
    const { rerender, unmount } = render(<GameShowFinale game={record(players)} now={1000} stage title="DOVOR QUIZ" />);
    expect(screen.getByRole('status').textContent).toBe('Lights, cameras… the studio is warming up.');
    await advanceFrames(500);
    expect(stub.calls).toHaveLength(1);
    const [, cast, plan] = stub.calls[0];
    expect(cast.finalists.map((e) => e.id)).toEqual(['p1', 'p2', 'p3']);
    expect(cast.others.map((e) => e.id)).toEqual(['p4', 'p5', 'p6']);
    expect(plan.totalMs).toBe(buildGameShowPlan(6).totalMs);
    expect(screen.queryByRole('status')).toBeNull();
    const [time, placements] = stub.updates.at(-1) as [number, unknown];
    // The test passed 1000 as `now` and has not rendered again, so a larger value shows that the
    // clock runs on between renders.
    expect(time).toBeGreaterThan(1000);
    expect(placements).toEqual([{ place: 1, id: 'p1' }, { place: 2, id: 'p2' }, { place: 3, id: 'p3' }]);
    rerender(<GameShowFinale game={record(crew(6))} now={1600} stage title="DOVOR QUIZ" />);
    await advanceFrames(200);
    // The rerender brought new but equal players. A second factory call would mean that the studio
    // restarts on each poll.
    expect(stub.calls).toHaveLength(1);
    unmount();
    expect(stub.disposed).toBe(1);
  });

  // Covers two ways of getting no studio: the loader rejects at once, or its promise never settles
  // and the 15,000 ms limit has to end the wait, which 15,100 ms just passes.
  test.each([
    ['a missing scene', () => Promise.reject(new Error('no studio')), 100],
    ['no studio after 15 s', () => new Promise<never>(() => undefined), 15_100],
  ])('%s: the card stage replaces the studio', async (_, load, wait) => {
    setWebGL2(true);
    loader.mockImplementation(load as typeof loadGameShowSceneFactory);
    render(<GameShowFinale game={record(crew(4))} now={0} stage />);
    // While the studio is still loading its own stage is shown, so the cards may appear only after
    // the failure.
    expect(document.querySelector('.dovor-gameshow-cards')).toBeNull();
    await advanceFrames(wait);
    expect(document.querySelector('.dovor-gameshow-cards')).not.toBeNull();
    expect(screen.getByRole('region', { name: 'Topic Tornado grand finale' }).className).toContain('is-cards');
  });

  test('a lost context switches to cards for the rest of the mount', async () => {
    setWebGL2(true);
    const stub = stubScene<Parameters<GameShowSceneFactory>>(3, 4);
    loader.mockResolvedValue(stub.factory as GameShowSceneFactory);
    const { rerender } = render(<GameShowFinale game={record(crew(4))} now={0} stage />);
    await advanceFrames(300);
    act(() => stub.lose());
    expect(document.querySelector('.dovor-gameshow-cards')).not.toBeNull();
    // A fifth player changes the cast, which would make a mounted studio build again. The call
    // count staying at one shows that the 3D stage is not tried a second time.
    rerender(<GameShowFinale game={record(crew(5))} now={100} stage />);
    expect(document.querySelector('.dovor-gameshow-cards')).not.toBeNull();
    expect(stub.calls).toHaveLength(1);
  });
});
