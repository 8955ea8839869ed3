/*
 * Runs the sound hook against a fake audio platform and reads the result from what that platform
 * recorded: contexts, oscillator tones, gain values and the music element. Time is an ordinary
 * argument, so a test moves the clock by rendering again with another value. Stored settings are
 * read on the first render, so a test that needs them writes them to localStorage before mounting.
 * Where the screen may not start audio by itself, the test has to activate it before any engine
 * exists.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { fakePlatform, type FakeContext, type FakeMedia, type FakeSource } from './audio-fakes';
import { DOVOR_AUDIO_KEY } from './audio-settings';
import type { GameAudioPlan, QuizAudioState } from './quiz-audio-plan';
import { useDovorAudio } from './use-dovor-audio';

/**
 * The moment the question starts; the times in the quiz tests are offsets from it.
 */
const T = 5_000_000;
/**
 * Waits one real timer turn inside act, so that the asynchronous unlock can finish and the state
 * it sets is rendered before the next check.
 */
const flush = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/**
 * The hook's arguments by name. Left out, active and open count as true and home as false.
 */
interface Props {
  state: QuizAudioState | null;
  now: number;
  active?: boolean;
  home?: boolean;
  open?: boolean;
  plan?: GameAudioPlan | null;
}

/**
 * Builds a new object on each call, so rendering it again changes the state's identity without
 * changing its content.
 */
function question(extra: Partial<QuizAudioState> = {}): QuizAudioState {
  return { role: 'host', code: '424242', gameNumber: 1, questionIndex: 0, phase: 'question', startsAt: T, endsAt: T + 20_000, players: [{}, {}], ...extra };
}

/**
 * Each mount gets its own platform, so contexts and media of two mounts in one test do not mix.
 * The flush lets an automatic start complete before the test goes on.
 */
async function mount(props: Props) {
  const platform = fakePlatform();
  const hook = renderHook((p: Props) => useDovorAudio(p.state, p.now, p.active ?? true, p.home ?? false, p.open ?? true, p.plan, platform), {
    initialProps: props,
  });
  await flush();
  // A function and not a value, because the context may first appear after a later gesture or
  // render.
  const context = () => platform.contexts[0] as FakeContext | undefined;
  const music = () => platform.media.find((m) => m.getAttribute('data-party-audio') === 'music') as FakeMedia | undefined;
  /** Frequencies of every tone started so far. */
  const tones = () => ((context()?.started('oscillator') ?? []) as FakeSource[]).map((o) => o.frequency.calls[0]?.[1]);
  // Takes the value from the second recorded call of each gain node. Nodes with fewer calls give
  // undefined, which the caller filters out.
  const toneGains = () => (context()?.nodes('gain') ?? []).map((g) => (g as unknown as { gain: { calls: number[][] } }).gain.calls[1]?.[1]);
  const rerender = async (next: Props) => {
    hook.rerender(next);
    await flush();
  };
  return { platform, hook, context, music, tones, toneGains, rerender };
}

describe('settings', () => {
  test('reads the stored record and stores every change at once, never a bad number', async () => {
    // Two kinds of bad input: 150 is out of range and gets limited to 100, while the text value is
    // replaced by 100.
    localStorage.setItem(DOVOR_AUDIO_KEY, JSON.stringify({ enabled: true, music: false, volume: 150, musicVolume: 'x' }));
    const { hook } = await mount({ state: null, now: T });
    expect(hook.result.current).toMatchObject({ enabled: true, music: false, volume: 100, musicVolume: 100 });
    act(() => hook.result.current.setMusicVolume(140));
    // Not a number must not reach storage, where JSON would turn it into null.
    act(() => hook.result.current.setSfxVolume(Number.NaN));
    const stored = JSON.parse(localStorage.getItem(DOVOR_AUDIO_KEY)!);
    expect(stored).toMatchObject({ musicVolume: 100, sfxVolume: 100, volume: 100 });
    expect(hook.result.current.musicVolume).toBe(100);
  });

  test('storage that throws never stops the change', async () => {
    const { hook } = await mount({ state: null, now: T });
    const original = Storage.prototype.setItem;
    // Replaced on the prototype, so the write made by the hook throws too. The finally block
    // restores it for the tests that follow.
    Storage.prototype.setItem = () => {
      throw new Error('full');
    };
    try {
      act(() => hook.result.current.setVolume(20));
    } finally {
      Storage.prototype.setItem = original;
    }
    expect(hook.result.current.volume).toBe(20);
  });

  test('test speakers and retry put a zero volume back to 65', async () => {
    const { hook } = await mount({ state: null, now: T });
    act(() => hook.result.current.setVolume(0));
    act(() => hook.result.current.testSpeakers());
    expect(hook.result.current.volume).toBe(65);
    // The speaker test has just raised the volume to 65, so it is set to zero again to give the
    // retry its own case. Music is switched off as well, because the retry must turn that back on.
    act(() => hook.result.current.setVolume(0));
    act(() => hook.result.current.setMusic(false));
    act(() => hook.result.current.retrySound());
    expect(hook.result.current).toMatchObject({ volume: 65, music: true, enabled: true });
  });
});

describe('quiz cues and music', () => {
  test('a host hears each cue once, however often the state is rendered', async () => {
    // The first render starts the audio without a gesture; cues sound once the graph runs.
    const view = await mount({ state: question(), now: T - 3500 });
    expect(view.platform.contexts).toHaveLength(1);
    await view.rerender({ state: question(), now: T - 3000 });
    // The same clock with a new state object, then a copied state 100 ms later: neither may repeat
    // the 380 tone, since a cue is remembered by the room's set of seen cues and not by object
    // identity.
    await view.rerender({ state: question(), now: T - 3000 });
    await view.rerender({ state: { ...question() }, now: T - 2900 });
    expect(view.tones().filter((f) => f === 380)).toHaveLength(1);
    await view.rerender({ state: question(), now: T - 1990 });
    expect(view.tones().filter((f) => f === 480)).toHaveLength(1);
    expect(view.music()?.getAttribute('data-party-track')).toBe('question');
  });

  // The host's time window lies between the two rows: a cue found 1000 ms late is still played,
  // one found 2000 ms late is dropped.
  test.each([
    [1000, 1],
    [2000, 0],
  ])('on the host, a go cue first found %i ms late plays %i times', async (late, times) => {
    // Mounting before the start gets the engine running, so the next render is the first to find
    // the cue due.
    const view = await mount({ state: question(), now: T - 500 });
    await view.rerender({ state: question(), now: T + late });
    expect(view.tones().filter((f) => f === 1047)).toHaveLength(times);
    // Another render 10 ms later must change nothing: a played cue does not repeat and a dropped
    // one does not come back.
    await view.rerender({ state: question(), now: T + late + 10 });
    expect(view.tones().filter((f) => f === 1047)).toHaveLength(times);
  });

  test('a player hears its own cues at 0.45 and, with player music on, the host track', async () => {
    localStorage.setItem(DOVOR_AUDIO_KEY, JSON.stringify({ enabled: true, music: true, volume: 65, playerMusic: true }));
    const state = question({ role: 'player', phase: 'reveal', me: { correct: true } });
    // Mounted in the lobby so that the reveal is new once the engine exists. With public audio off
    // there is no automatic start, hence the explicit activate.
    const view = await mount({ state: { ...state, phase: 'lobby' }, now: T, open: false });
    act(() => view.hook.result.current.activate());
    await flush();
    await view.rerender({ state, now: T });
    expect(view.tones()).toEqual([523, 659, 784, 1047]);
    // The last four gains belong to the four tones just heard; 0.0765 is 0.45 times 0.17. Rounding
    // to six decimals removes floating-point noise.
    expect(view.toneGains().filter((g) => g !== undefined).slice(-4).map((g) => Math.round(g * 1e6) / 1e6)).toEqual(Array(4).fill(0.0765));
    // The music is planned as if the player were the host, while the cues keep the player's own
    // role.
    expect(view.music()?.getAttribute('data-party-track')).toBe('lobby');
    expect(view.hook.result.current.publicAudio).toBe(false);
    // The third argument marks a crowd cue, which a player device refuses, so the count stays at
    // four.
    act(() => view.hook.result.current.cue('cheer', 0, true));
    expect(view.tones()).toHaveLength(4);
  });

  test('a player without player music has no track', async () => {
    const view = await mount({ state: question({ role: 'player', phase: 'lobby' }), now: T, open: false });
    expect(view.music()).toBeUndefined();
  });

  test('the room switching effects off silences cues and the suspense theme', async () => {
    // The suspense theme starts one second after T and lasts five, so the renders at 300 and 400
    // ms both fall inside it.
    const S = T + 1000;
    const state = question({ phase: 'rankings', rankingsStartedAt: S, suspense: { durationMs: 5000, audio: 1 }, settings: { sfx: false } });
    const view = await mount({ state, now: S });
    await view.rerender({ state, now: S + 300 });
    expect(view.tones()).toEqual([]);
    // The convolver stands as the sign of the suspense theme: none while effects are off, one
    // after the room turns them on in mid-theme.
    expect(view.context()!.nodes('convolver')).toHaveLength(0);
    const sounding = { ...state, settings: { sfx: true } };
    await view.rerender({ state: sounding, now: S + 400 });
    expect(view.context()!.nodes('convolver')).toHaveLength(1);
  });

  test('a host that may not play public audio stays silent', async () => {
    const view = await mount({ state: question({ phase: 'lobby' }), now: T, open: false });
    // Activating still creates and unlocks an engine here; the silence comes from the null track
    // and the refused cue.
    act(() => view.hook.result.current.activate());
    await flush();
    act(() => view.hook.result.current.cue('tap'));
    expect(view.tones()).toEqual([]);
    // Accepts either no music element at all or one that is paused.
    expect(view.music()?.paused ?? true).toBe(true);
  });

  test('a new player in the host lobby plays join; a new room starts over', async () => {
    // The first render sets the baseline of one player without a sound; the rise to two then plays
    // the three join tones.
    const lobby = question({ phase: 'lobby', players: [{}] });
    const view = await mount({ state: lobby, now: T });
    await view.rerender({ state: { ...lobby, players: [{}, {}] }, now: T + 100 });
    expect(view.tones()).toEqual([523, 659, 880]);
    // Another code makes another room, which clears the baseline. The three players become the new
    // starting count, so no join is heard although the number rose.
    await view.rerender({ state: { ...lobby, code: '999999', players: [{}, {}, {}] }, now: T + 200 });
    expect(view.tones()).toHaveLength(3);
  });
});

describe('gestures, visibility and ceremonies', () => {
  test('a click inside the sound controls does not unlock audio; one elsewhere does', async () => {
    localStorage.setItem(DOVOR_AUDIO_KEY, JSON.stringify({ enabled: true, music: true, volume: 65 }));
    // No room, no home music and no plan, so nothing starts by itself and the clicks are the only
    // possible trigger.
    const view = await mount({ state: null, now: T });
    const control = document.createElement('div');
    control.setAttribute('data-party-audio-control', '');
    const inner = document.createElement('button');
    control.append(inner);
    const elsewhere = document.createElement('button');
    document.body.append(control, elsewhere);
    // The click lands on a child, so the marker attribute has to be found on an ancestor of the
    // target.
    inner.click();
    expect(view.platform.contexts).toHaveLength(0);
    elsewhere.click();
    await flush();
    expect(view.platform.contexts).toHaveLength(1);
    expect(view.hook.result.current.ready).toBe(true);
    control.remove();
    elsewhere.remove();
  });

  test('a hidden page stops the music; showing it again brings it back', async () => {
    // Home music is enough to start audio on mount, which gives the test something playing to
    // hide.
    const view = await mount({ state: null, now: T, home: true });
    expect(view.music()?.paused).toBe(false);
    // An own property on document shadows the built-in one. The event has to be dispatched by
    // hand, since changing the property raises none.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(view.music()?.paused).toBe(true);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(view.music()?.paused).toBe(false);
  });

  test('a 50 s ceremony: rankings at 0.435 for 10 s, then victory on the clock until it ends at 40 s', async () => {
    const finished = question({ phase: 'finished' });
    const view = await mount({ state: finished, now: T });
    // At 5 s of 50 the ceremony is still in its first 10 s, so the rankings track loops.
    act(() => view.hook.result.current.ceremony(true, 5000, 50_000));
    const media = view.music()!;
    expect(media.getAttribute('data-party-track')).toBe('rankings');
    expect(media.getAttribute('data-party-timeline')).toBe('loop');
    // At 22 s the victory track has been due for 12 s, because it begins at 10 s; the timeline
    // attribute therefore reads 12.
    act(() => view.hook.result.current.ceremony(true, 22_000, 50_000));
    expect(media.getAttribute('data-party-track')).toBe('victory');
    expect(media.getAttribute('data-party-timeline')).toBe('12');
    act(() => view.hook.result.current.ceremony(true, 50_000, 50_000));
    expect(media.paused).toBe(true);
    // Without an argument the ceremony becomes inactive but is kept, because the room is still in
    // its finished phase. The music therefore stays off.
    act(() => view.hook.result.current.ceremony(null));
    expect(media.paused).toBe(true);
  });

  test('ceremony effects play on a host screen, never on a player', async () => {
    const cue = { key: 'k', atMs: 0, kind: 'pop', gain: 1, pan: 0 };
    const host = await mount({ state: null, now: T, plan: { audio: 'werewolf', role: 'host', track: 'lobby', level: 0.3 } });
    act(() => host.hook.result.current.ceremonyEffect(cue));
    expect(host.context()!.started('oscillator').length).toBeGreaterThan(0);
    // The player screen has no public audio and so needs the explicit activate. This way the
    // engine exists, and the missing tones come from the role check.
    const player = await mount({ state: null, now: T, open: false, plan: { audio: 'werewolf', role: 'player', track: 'lobby', level: 0.3 } });
    act(() => player.hook.result.current.activate());
    await flush();
    act(() => player.hook.result.current.ceremonyEffect(cue));
    expect(player.context()!.started('oscillator')).toHaveLength(0);
    expect(player.music()).toBeUndefined();
  });

  test('a game plan picks its soundtrack once and plays the plan track on the host', async () => {
    const view = await mount({ state: null, now: T, plan: { audio: 'capy', role: 'host', track: 'question', level: 0.5 } });
    expect(view.music()?.src).toContain('/audio/capy/music-play.mp3');
    // The second plan names another game, yet the files still come from the first one's folder:
    // the game is fixed on mount, while the track follows the plan.
    await view.rerender({ state: null, now: T, plan: { audio: 'quiz', role: 'host', track: 'lobby', level: 0.5 } });
    expect(view.music()?.src).toContain('/audio/capy/music-lobby.mp3');
  });

  test('unmount disposes the engine', async () => {
    const view = await mount({ state: null, now: T, home: true });
    // Taken before unmounting, so the check concerns the very element that was playing.
    const media = view.music()!;
    view.hook.unmount();
    expect(media.removed).toBe(true);
    expect(view.context()!.closed).toBe(true);
  });
});
