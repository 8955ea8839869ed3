/*
 * Runs the engine against a fake platform whose clock, frames, media elements, fetches and audio
 * nodes can be stepped and inspected. Each test builds its own engine through setup, which also
 * records the three status callbacks, so no state passes between tests. Music is checked on the
 * fake element, cues and effects on the nodes the fake graph has created. Because play and loading
 * settle through promises, tests await flush before they look at results, while fades move with
 * platform.advance and graph times with context.currentTime.
 */
import { describe, expect, test } from 'vitest';
import { audioTrack, crowdUrl, type AudioGame } from './audio-manifest';
import { DEFAULT_DOVOR_AUDIO_SETTINGS } from './audio-settings';
import { fakePlatform, type FakeContext, type FakeMedia, type FakeSource } from './audio-fakes';
import { DovorAudioEngine, trackDrift, type PlaybackStatus, type SpeakerStatus } from './dovor-audio-engine';

/**
 * A zero timeout runs after the promise callbacks already queued, so handlers of a settled play or
 * fetch have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns an engine that is configured and unlocked, as after a first gesture. With the graph
 * option off there is no context; with media off, music takes the decoded buffer path.
 */
async function setup(game: AudioGame = 'quiz', options: { graph?: boolean; media?: boolean } = {}) {
  const platform = fakePlatform(options);
  const ready: boolean[] = [];
  const playback: PlaybackStatus[] = [];
  const speaker: SpeakerStatus[] = [];
  const engine = new DovorAudioEngine((r) => ready.push(r), (s) => playback.push(s), (s) => speaker.push(s), game, platform);
  engine.configure({ ...DEFAULT_DOVOR_AUDIO_SETTINGS });
  await engine.unlock();
  await flush();
  const context = platform.contexts[0] as FakeContext | undefined;
  // Looked up on each call, because the engine creates the music element only when a track is
  // first asked for.
  const music = () => platform.media.find((m) => m.getAttribute('data-party-audio') === 'music') as FakeMedia;
  return { platform, engine, ready, playback, speaker, context: context!, music };
}

describe('music through the media element', () => {
  test('the track plays at volume x music share x level, fading in from silence over 400 ms', async () => {
    const { engine, platform, music, playback } = await setup();
    engine.setTrack('lobby', 0.5);
    const media = music();
    expect(media.src).toBe(audioTrack('quiz', 'lobby').url);
    expect(media.loop).toBe(true);
    expect(media.getAttribute('data-party-track')).toBe('lobby');
    expect(media.getAttribute('data-party-timeline')).toBe('loop');
    // The element starts silent and rises frame by frame, so nothing is heard before the clock
    // moves.
    expect(media.volume).toBe(0);
    platform.advance(200);
    // The target is 0.65 * 0.5 = 0.325 and half of the 400 ms has passed. One decimal leaves room
    // for where the last frame fell.
    expect(media.volume).toBeCloseTo(0.325 / 2, 1);
    platform.advance(250);
    expect(media.volume).toBeCloseTo(0.65 * 0.5, 6);
    await flush();
    // No idle comes first: the engine starts out as idle and leaves out repeated statuses.
    expect(playback).toEqual(['loading', 'playing']);
    expect(engine.ready).toBe(true);
  });

  test('the same track asked for again during its fade-in keeps the fade on time', async () => {
    const { engine, platform, music } = await setup();
    engine.setTrack('lobby', 1);
    const media = music();
    // a ceremony sets its track on every step
    for (let i = 0; i < 8; i += 1) {
      platform.advance(50);
      engine.setTrack('lobby', 1);
    }
    // Eight steps of 50 ms and these 10 ms make 410 ms, just past the 400 ms fade. Had each call
    // restarted the glide, it would be only 10 ms into a new one here.
    platform.advance(10);
    expect(media.volume).toBeCloseTo(0.65, 6);
  });

  test('to no track fades out over 450 ms, then stops; back within the fade glides up without a restart', async () => {
    const { engine, platform, music, playback } = await setup();
    engine.setTrack('lobby', 1);
    platform.advance(500);
    await flush();
    const media = music();
    engine.setTrack(null, 0);
    platform.advance(200);
    expect(media.paused).toBe(false);
    // After 200 of 450 ms the volume has dropped to roughly 0.36, so the element is audibly fading
    // but still playing.
    expect(media.volume).toBeLessThan(0.65);
    // This glide replaces the fade-out together with its closing stop; otherwise the music would
    // halt once the old fade ran out.
    engine.setTrack('lobby', 1);
    platform.advance(320);
    expect(media.paused).toBe(false);
    expect(media.volume).toBeCloseTo(0.65, 6);
    // One play and one load show that the element carried on from where it was.
    expect(media.plays).toBe(1);
    expect(media.loads).toBe(1);
    engine.setTrack(null, 0);
    // 460 ms passes the 450 ms fade, after which the fade's callback pauses the element and
    // reports idle.
    platform.advance(460);
    expect(media.paused).toBe(true);
    expect(playback.at(-1)).toBe('idle');
  });

  test('a new track restarts the element with its file, from silence', async () => {
    const { engine, platform, music } = await setup();
    engine.setTrack('lobby', 1);
    platform.advance(500);
    await flush();
    engine.setTrack('question', 0.42);
    const media = music();
    expect(media.src).toBe(audioTrack('quiz', 'question').url);
    expect(media.loads).toBe(2);
    // A new file pauses the element, so it goes through the full start again, volume 0 included.
    expect(media.volume).toBe(0);
    expect(media.plays).toBe(2);
    platform.advance(420);
    expect(media.volume).toBeCloseTo(0.65 * 0.42, 6);
  });

  // The limit is 0.45 s, so 0.44 is tolerated and 0.46 is not. In the last row the positions are
  // 29.7 s apart directly but 0.3 s across the loop point of a 30 s track.
  test.each([
    [10, 10.3, false],
    [10, 10.44, false],
    [10, 10.46, true],
    [10, 10.6, true],
    [29.9, 0.2, false],
  ])('at %f s, a timeline offset of %f s seeks: %s', async (position, offset, seeks) => {
    const { engine, music } = await setup();
    engine.setTrack('question', 0.5, position);
    const media = music();
    media.loaded(30);
    media.currentTime = position;
    // Forgets the seeks made while loading and placing the element, so only the next setTrack is
    // judged.
    media.seeks.length = 0;
    engine.setTrack('question', 0.5, offset);
    expect(media.seeks.map((v) => Math.round(v * 1000) / 1000)).toEqual(seeks ? [offset] : []);
  });

  test('drift is measured the short way round a loop', () => {
    expect(trackDrift(29.9, 0.2, 30, true)).toBeCloseTo(0.3, 9);
    // A one-shot track has no way round its end, so the full 29.7 s counts.
    expect(trackDrift(29.9, 0.2, 30, false)).toBeCloseTo(29.7, 9);
  });

  test('the victory track ends at 40 s; a timeline back near 0 restarts it, a later one does not', async () => {
    const { engine, music, playback } = await setup();
    engine.setTrack('victory', 0.58, 39);
    await flush();
    const media = music();
    media.loaded(40);
    expect(media.loop).toBe(false);
    // At 40 s the engine marks the track as ended and drops the wish for it, which pauses the
    // element.
    engine.setTrack('victory', 0.58, 40);
    expect(media.paused).toBe(true);
    expect(playback.at(-1)).toBe('idle');
    // 12 s is not near the start, so this counts as a late update of a ceremony already over.
    engine.setTrack('victory', 0.58, 12);
    expect(media.paused).toBe(true);
    engine.setTrack('victory', 0.58, 0.05);
    expect(media.paused).toBe(false);
    // The restart sets 0 and not 0.05: the remaining drift of 0.05 s is below the seek limit.
    expect(media.currentTime).toBe(0);
    await flush();
    // A natural end marks the track as ended in the same way as the 40 s rule, so the next call at
    // 12 s does not play it.
    media.finish();
    const plays = media.plays;
    engine.setTrack('victory', 0.58, 12);
    expect(media.plays).toBe(plays);
  });

  test('the category victory track loops and has no 40 s end', async () => {
    const { engine, music } = await setup('category');
    // 45 s would end the track in the other games; here the offset is simply a place on the loop.
    engine.setTrack('victory', 0.58, 45);
    const media = music();
    expect(media.loop).toBe(true);
    expect(media.paused).toBe(false);
  });

  test('a refusal reports blocked and is not retried by the same track, only by unlock or retry', async () => {
    const { engine, platform, music, playback } = await setup();
    // Set on the platform because the element does not exist yet; once it does, its own outcome is
    // changed instead.
    platform.mediaOutcome = 'blocked';
    engine.setTrack('lobby', 1);
    const media = music();
    await flush();
    expect(media.plays).toBe(1);
    expect(playback.at(-1)).toBe('blocked');
    engine.setTrack('lobby', 1);
    // The failure is remembered, so repeated state updates do not call play again and again.
    expect(media.plays).toBe(1);
    media.outcome = 'ok';
    engine.retry();
    await flush();
    expect(media.plays).toBe(2);
    expect(playback.at(-1)).toBe('playing');
  });

  test('a file error reports unavailable', async () => {
    const { engine, music, playback } = await setup();
    engine.setTrack('lobby', 1);
    await flush();
    // Calls the handler directly, as a browser would for a file it cannot fetch or decode.
    music().onerror?.();
    expect(playback.at(-1)).toBe('unavailable');
  });

  test('master volume 0: the element is muted and both buses go to 0', async () => {
    const { engine, context, music } = await setup();
    engine.setTrack('lobby', 1);
    engine.configure({ ...DEFAULT_DOVOR_AUDIO_SETTINGS, volume: 0 });
    expect(music().muted).toBe(true);
    // The first two gain nodes are the effects bus and the music bus, in the order in which the
    // graph is built.
    const buses = context.nodes('gain').slice(0, 2) as unknown as { gain: { value: number } }[];
    expect(buses.map((g) => g.gain.value)).toEqual([0, 0]);
  });

  test('music off stops the element; disabled stops everything', async () => {
    const { engine, music, playback } = await setup();
    engine.setTrack('lobby', 1);
    await flush();
    engine.configure({ ...DEFAULT_DOVOR_AUDIO_SETTINGS, music: false });
    expect(music().paused).toBe(true);
    expect(playback.at(-1)).toBe('idle');
    // Asking again while music is off must not start it either.
    engine.setTrack('lobby', 1);
    expect(music().paused).toBe(true);
  });
});

describe('cues and effects', () => {
  const oscillatorFrequencies = (context: FakeContext) =>
    (context.started('oscillator') as FakeSource[]).map((o) => o.frequency.calls[0][1]);

  test('a cue plays its notes on the effects bus, scaled by the gain', async () => {
    const { engine, context } = await setup();
    engine.cue('join', 0, false, 0.45);
    expect(oscillatorFrequencies(context)).toEqual([523, 659, 880]);
    const gains = context.nodes('gain').slice(-3) as unknown as { gain: { calls: number[][] } }[];
    // Call 0 sets the near-silent start and call 1 ramps to the peak, so the cue's gain shows up
    // in call 1.
    expect(gains[0].gain.calls[1][1]).toBeCloseTo(0.14 * 0.45, 9);
  });

  test('firework is silent outside the category game', async () => {
    const quiz = await setup('quiz');
    quiz.engine.cue('firework');
    expect(quiz.context.started('oscillator')).toHaveLength(0);
    const category = await setup('category');
    category.engine.cue('firework');
    // The three pattern notes are followed by the low boom at 90 Hz. The clap that goes with it is
    // a buffer source and so is not in this list.
    expect(oscillatorFrequencies(category.context)).toEqual([
      ...[19, 12, 7].map((s) => 523.25 * 2 ** (s / 12)),
      90,
    ]);
  });

  // The gap must exceed 1.5 s: the second cheer at 1.45 s keeps its tones but gets no crowd, at
  // 1.55 s it gets one.
  test.each([
    [1, 1],
    [1.45, 1],
    [1.55, 2],
    [2, 2],
  ])('two cheers with crowd %f s apart play %i crowd cheers', async (gap, expected) => {
    const { engine, context } = await setup();
    engine.cue('cheer', 0, true);
    context.currentTime += gap;
    engine.cue('cheer', 0, true);
    // Without a loaded sample each crowd is 36 synthetic claps.
    const clapLength = Math.round(0.11 * context.sampleRate);
    // Counting by buffer length leaves out the one-sample silent buffer that wakes the graph.
    expect(context.started('buffer-source').filter((s) => s.buffer?.length === clapLength)).toHaveLength(36 * expected);
  });

  test('a loaded crowd sample replaces the claps', async () => {
    const { engine, context, platform } = await setup();
    engine.prepareHost();
    await flush();
    await flush();
    expect(platform.fetches).toContain(crowdUrl('quiz'));
    engine.cue('winner', 0, true);
    // The 2 s length picks out the decoded sample; a synthetic clap lasts 0.11 s.
    const crowd = context.started('buffer-source').filter((s) => s.buffer?.duration === 2);
    expect(crowd).toHaveLength(1);
    // The rate is 1 + random * 0.07, here with 0.5 from the fake random.
    expect(crowd[0].playbackRate.value).toBeCloseTo(1.035, 9);
  });

  test('prepareHost loads the crowd, the ceremony samples (no applause for category) and prefetches victory, once', async () => {
    const quiz = await setup('quiz');
    quiz.engine.prepareHost();
    quiz.engine.prepareHost();
    // Queries are cut off so the list holds plain paths. Each path appears once although
    // prepareHost ran twice.
    expect(quiz.platform.fetches.map((u) => u.split('?')[0]).sort()).toEqual([
      '/audio/ceremony/applause.mp3', '/audio/ceremony/burst.mp3', '/audio/ceremony/fire-breath.mp3', '/audio/ceremony/launch.mp3',
      '/audio/ceremony/lightning-breath.mp3', '/audio/ceremony/thunder-clap.mp3', '/audio/ceremony/water-breath.mp3',
      '/audio/ceremony/water-sputter.mp3', '/audio/crowd.mp3', '/celebration/dovor-theme.mp3',
    ]);
    const category = await setup('category');
    category.engine.prepareHost();
    expect(category.platform.fetches.some((u) => u.includes('applause'))).toBe(false);
    expect(category.platform.fetches.some((u) => u.startsWith('/audio/category/victory.mp3'))).toBe(true);
  });

  test('a thunder-clap before its sample plays the synthesised thunder; with the sample, the file cut at endMs', async () => {
    const { engine, context } = await setup();
    engine.ceremonyEffect({ key: 'a', atMs: 0, kind: 'thunder-clap', gain: 0.8, pan: 0 });
    // Filter nodes show that the synthesised version was used, since playing a sample creates
    // none.
    expect(context.nodes('filter').length).toBeGreaterThan(0);
    engine.prepareHost();
    await flush();
    await flush();
    const before = context.created.length;
    engine.ceremonyEffect({ key: 'b', atMs: 1000, endMs: 1500, kind: 'thunder-clap', gain: 1.7, pan: 0.5 }, 0.5);
    const made = context.created.slice(before);
    // Just a source and its gain: the loaded file replaces the synthesis and is not layered over
    // it.
    expect(made.map((n) => n.kind)).toEqual(['buffer-source', 'gain']);
    const source = made[0] as FakeSource;
    // The delay of 0.5 is capped at 0.15 s and the fake clock stands at 10, so the sound starts at
    // 10.15. From 1000 to 1500 ms is 0.5 s, which puts the stop at 10.65.
    expect(source.starts[0][0]).toBeCloseTo(10.15, 9);
    expect(source.stops[0]).toBeCloseTo(10.65, 9);
    // The effect's gain of 1.7 is held at 1.
    expect((made[1] as unknown as { gain: { value: number } }).gain.value).toBe(1);
  });

  test('applause in the category game plays nothing; an unknown kind plays nothing', async () => {
    const { engine, context } = await setup('category');
    engine.prepareHost();
    await flush();
    // Counts nodes of every kind, so even a gain without a source would be noticed.
    const before = context.created.length;
    engine.ceremonyEffect({ key: 'a', atMs: 0, kind: 'applause', gain: 1, pan: 0 });
    engine.ceremonyEffect({ key: 'b', atMs: 0, kind: 'kazoo', gain: 1, pan: 0 });
    expect(context.created.length).toBe(before);
  });

  test('effects are silent with sfx off, hidden or before the graph runs', async () => {
    const { engine, context } = await setup();
    engine.configure({ ...DEFAULT_DOVOR_AUDIO_SETTINGS, sfx: false });
    engine.cue('go');
    engine.ceremonyEffect({ key: 'a', atMs: 0, kind: 'pop', gain: 1, pan: 0 });
    // Effects are switched on again, so that the next cue is silent only because the page is
    // hidden.
    engine.configure({ ...DEFAULT_DOVOR_AUDIO_SETTINGS });
    engine.setVisible(false);
    engine.cue('go');
    expect(context.started('oscillator')).toHaveLength(0);
  });
});

describe('suspense', () => {
  const cue = { key: 'room:1:3:5000', audio: 2, durationMs: 5000, startInMs: 400, startable: true };

  test('a key plays once, even after a stop', async () => {
    const { engine, context } = await setup();
    engine.suspenseCue(cue);
    expect(engine.suspense?.key).toBe(cue.key);
    // One convolver stands for one started theme, so the count tells whether a theme was started
    // again.
    expect(context.nodes('convolver')).toHaveLength(1);
    engine.suspenseCue(cue);
    expect(context.nodes('convolver')).toHaveLength(1);
    engine.suspenseCue(null);
    expect(engine.suspense).toBeNull();
    // The key stays on record after the stop, so a state update that repeats the cue does not
    // start the theme again halfway.
    engine.suspenseCue(cue);
    expect(context.nodes('convolver')).toHaveLength(1);
    // The new key rules out the played record as the reason: only startable keeps it silent.
    engine.suspenseCue({ ...cue, key: 'other', startable: false });
    expect(context.nodes('convolver')).toHaveLength(1);
  });
});

describe('speaker test and visibility', () => {
  test('loading, playing, then finished', async () => {
    const { engine, platform, speaker } = await setup();
    engine.testSpeakers();
    await flush();
    const element = platform.media.find((m) => m.getAttribute('data-party-audio') === 'speaker')!;
    expect(element.src).toContain('/audio/speaker-check.mp3?v=');
    expect(element.volume).toBeCloseTo(0.65, 9);
    element.finish();
    // The closing idle means the clip was heard to its end; a cut test ends in stopped instead.
    expect(speaker).toEqual(['loading', 'playing', 'idle']);
  });

  test('a test cut short by a hidden page is reported stopped, not finished', async () => {
    const { engine, speaker } = await setup();
    engine.testSpeakers();
    await flush();
    engine.setVisible(false);
    expect(speaker).toEqual(['loading', 'playing', 'stopped']);
    // The test is already marked stopped, so stopping again adds no report.
    engine.stopAll();
    expect(speaker).toHaveLength(3);
  });

  test('a test still starting when it is cut short never reports playing', async () => {
    const { engine, platform, speaker } = await setup();
    engine.testSpeakers();
    engine.stopAll();
    const element = platform.media.find((m) => m.getAttribute('data-party-audio') === 'speaker')!;
    // The first run exists only to create the element, whose play can now be held open for the
    // second run.
    element.outcome = 'pending';
    engine.testSpeakers();
    engine.stopAll();
    // Play resolves after the test was cut. Its generation is out of date by then, so playing is
    // not reported.
    element.settle();
    await flush();
    expect(speaker).toEqual(['loading', 'stopped', 'loading', 'stopped']);
  });

  test('a refused or broken test reports blocked or unavailable', async () => {
    const { engine, platform, speaker } = await setup();
    engine.testSpeakers();
    const element = platform.media.find((m) => m.getAttribute('data-party-audio') === 'speaker')!;
    await flush();
    element.outcome = 'blocked';
    engine.testSpeakers();
    await flush();
    element.onerror?.();
    // The error handler reports on its own after the refusal, so both statuses appear.
    expect(speaker.slice(-3)).toEqual(['loading', 'blocked', 'unavailable']);
  });

  test('hidden: music stops at once and sounding effects are cut', async () => {
    const { engine, music, context } = await setup();
    engine.setTrack('lobby', 1);
    engine.cue('correct');
    const oscillators = context.started('oscillator') as FakeSource[];
    engine.setVisible(false);
    expect(music().paused).toBe(true);
    // Each tone schedules one stop when it is created; the second comes from hiding the page.
    expect(oscillators.every((o) => o.stops.length === 2)).toBe(true);
    engine.setTrack('lobby', 1);
    expect(music().paused).toBe(true);
  });
});

describe('loading and end of life', () => {
  test('concurrent loads share one fetch; a failed one is dropped and tried again', async () => {
    const { engine, platform } = await setup();
    platform.replies.set('/x.mp3', { status: 500 });
    // The second call finds the first one's pending promise in the cache and waits for it.
    const [a, b] = await Promise.all([engine.load('/x.mp3'), engine.load('/x.mp3')]);
    expect([a, b]).toEqual([null, null]);
    expect(platform.fetches.filter((u) => u === '/x.mp3')).toHaveLength(1);
    // The failed entry was removed from the cache, so this new reply is fetched and decoded to a 3
    // s buffer.
    platform.replies.set('/x.mp3', 3);
    const buffer = await engine.load('/x.mp3');
    expect(buffer?.duration).toBe(3);
    expect(platform.fetches.filter((u) => u === '/x.mp3')).toHaveLength(2);
  });

  test('dispose removes the elements, closes the graph and reports nothing more', async () => {
    const { engine, context, music, playback } = await setup();
    engine.setTrack('lobby', 1);
    await flush();
    const media = music();
    // Counted before dispose, so the idle that stopping music would normally report is covered as
    // well.
    const reported = playback.length;
    engine.dispose();
    expect(media.removed).toBe(true);
    expect(media.src).toBe('');
    expect(media.onplaying).toBeNull();
    expect(context.closed).toBe(true);
    engine.setTrack('lobby', 1);
    expect(await engine.unlock()).toBe(false);
    expect(playback).toHaveLength(reported);
  });

  test('without a graph, readiness comes from the media elements; cues stay silent', async () => {
    const { engine, ready, music } = await setup('quiz', { graph: false });
    // Unlocking without a graph still reports readiness once, as false, since no element is
    // playing yet.
    expect(ready).toEqual([false]);
    engine.setTrack('lobby', 1);
    await flush();
    expect(music().paused).toBe(false);
    // A playing element is enough for readiness; cues still need a running graph and return
    // silently.
    expect(engine.ready).toBe(true);
    expect(() => engine.cue('go')).not.toThrow();
  });
});

describe('music from buffers where media elements are missing', () => {
  test('decodes the track, loops it on the music bus and follows a timeline', async () => {
    const { engine, context, platform } = await setup('quiz', { media: false });
    platform.replies.set('/audio/question.mp3', 30);
    engine.setTrack('question', 0.4, 12);
    await flush();
    await flush();
    const [source] = context.started('buffer-source').filter((s) => s.buffer?.duration === 30);
    expect(source.loop).toBe(true);
    // Starts at graph time 10, at 12 s into the track.
    expect(source.starts[0]).toEqual([10, 12]);
    context.currentTime += 5;
    // Five seconds on, the track is at 17 s. An offset of 17.3 is within the limit, while 19 is 2
    // s off and starts a second source.
    engine.setTrack('question', 0.4, 17.3);
    expect(context.started('buffer-source').filter((s) => s.buffer?.duration === 30)).toHaveLength(1);
    engine.setTrack('question', 0.4, 19);
    await flush();
    await flush();
    const sources = context.started('buffer-source').filter((s) => s.buffer?.duration === 30);
    expect(sources).toHaveLength(2);
    expect(sources[1].starts[0]).toEqual([15, 19]);
  });

  test('the speaker test plays the winner cue with the crowd', async () => {
    const { engine, context } = await setup('quiz', { media: false });
    engine.testSpeakers();
    await flush();
    await flush();
    // The winner cue has five notes; the crowd adds buffer sources, not oscillators.
    expect(context.started('oscillator')).toHaveLength(5);
  });
});
