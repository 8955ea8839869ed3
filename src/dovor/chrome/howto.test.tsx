/*
 * Checks how a how-to-play clip is chosen, played and shown in its dialogs. The helpers fake the
 * network connection, the pointer and screen, and the page's visibility by redefining browser
 * properties, and `beforeEach` sets up a desktop with no connection data and stubbed media
 * playback. The first group calls plain functions; the others render components and drive them
 * with clicks and hand-made media events, because no real video runs. A test that needs a phone
 * calls `setDevice` before it renders, and one that needs a playback position sets it with
 * `setTime` before the event that reads it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import {
  HOW_TO_CLIPS,
  HowToButton,
  HowToDialog,
  HowToVideo,
  canUseTheater,
  formatClipTime,
  hasHowToVideo,
  howToClipList,
  howToVideoUrl,
  prefersLightVideo,
} from './howto';
import { GAME_IDS } from '../registry/game-registry';
import { HOW_TO_SCRIPTS } from '../../../tools/assets/howto/scripts';

/**
 * The property is configurable so that a later call can define it again. Passing undefined
 * imitates a browser that does not offer connection data.
 */
function setConnection(connection: object | undefined) {
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
}

function setDevice(coarse: boolean, width: number, height: number) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // Only the exact text `(pointer: coarse)` can match; every other query, a landscape one
    // included, answers false. The object has no `addEventListener`, so code that subscribes to a
    // query would throw here.
    value: (query: string) => ({ matches: query === '(pointer: coarse)' ? coarse : false, media: query }),
  });
  Object.defineProperty(window.screen, 'width', { configurable: true, get: () => width });
  Object.defineProperty(window.screen, 'height', { configurable: true, get: () => height });
}

function setVisibility(state: 'visible' | 'hidden') {
  // The state has to change before the event goes out: listeners run synchronously inside
  // `dispatchEvent` and would otherwise read the old value.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  setConnection(undefined);
  setDevice(false, 1920, 1080);
  // The stubs sit on the prototype because the component creates its video elements itself, and a
  // test may see more than one. `play` must return a promise, as the real method does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  // This restores the `play` and `pause` spies but not the properties set through
  // `defineProperty`; those are put back by the next `beforeEach` and the visibility call below.
  // The runtime config is reset too, so a backend origin set in one test cannot turn another's
  // relative URLs absolute.
  vi.restoreAllMocks();
  resetRuntimeConfigForTests();
  setVisibility('visible');
});

describe('clips and URLs', () => {
  test.each([
    ['quiz', true, '/howto/quiz.mp4?v=1'],
    ['quiz', false, '/howto/quiz-1080.mp4?v=1'],
    ['category', true, '/howto/category.mp4?v=1'],
    ['werewolf', true, '/howto/werewolf.mp4?v=2'],
    ['dial', true, '/howto/dial.mp4?v=2'],
  ] as const)('%s with light=%s plays %s', (game, light, url) => {
    // The quiz has two files, so light picks `quiz.mp4` and full picks `quiz-1080.mp4`. The
    // version in the query belongs to the clip: 1 for the quiz, 2 for the dial.
    expect(howToVideoUrl(HOW_TO_CLIPS[game].all!, light)).toBe(url);
  });

  test('the backend origin comes first when the app is configured', () => {
    // The configured origin ends in a path, `/x`, which is absent from the expected URL: scheme,
    // host and port are kept, and the clip's path takes the place of the rest.
    setRuntimeConfig({ platform: 'android', edition: 'player', backendOrigin: 'https://party.example:8443/x', version: '1', playerOnly: true });
    expect(howToVideoUrl(HOW_TO_CLIPS.bingo.all!, false)).toBe('https://party.example:8443/howto/bingo-1080.mp4?v=2');
  });

  test.each([
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '4g', saveData: true }, true],
    [undefined, false],
  ])('connection %j prefers the light file: %s', (connection, light) => {
    // Saving data outweighs a fast link, so 4g with `saveData` still takes the light file, while a
    // browser without connection data counts as fast.
    setConnection(connection);
    expect(prefersLightVideo()).toBe(light);
  });

  test('on a 3g link the quiz takes its light file and the category game its only file', () => {
    setConnection({ effectiveType: '3g' });
    // With the second argument left out, the choice follows the connection set above.
    expect(howToVideoUrl(HOW_TO_CLIPS.quiz.all!)).toBe('/howto/quiz.mp4?v=1');
    expect(howToVideoUrl(HOW_TO_CLIPS.category.all!)).toBe('/howto/category.mp4?v=1');
  });

  test.each([
    [63.5, '1:04'],
    [135, '2:15'],
    [59.4, '0:59'],
    [0, '0:00'],
    [20, '0:20'],
  ])('%s s reads %s', (seconds, text) => {
    // Seconds are rounded before they are split: 63.5 becomes 64 and reads 1:04, while 59.4
    // becomes 59 and stays under a minute. The seconds part is padded to two digits.
    expect(formatClipTime(seconds)).toBe(text);
  });

  test('every clip names the files the video generator makes, at the same length', () => {
    // Keyed by game, so a game without a generator script fails the loop below with an error on
    // `made[game]` instead of passing unnoticed.
    const made = Object.fromEntries(HOW_TO_SCRIPTS.map((script) => [script.game, script]));
    for (const game of GAME_IDS) {
      const clip = HOW_TO_CLIPS[game].all!;
      expect([clip.file, clip.light, clip.seconds]).toEqual([made[game].full, made[game].light, made[game].seconds]);
    }
  });

  test('every game has one shared clip, offered alone whatever the role', () => {
    for (const game of GAME_IDS) {
      expect(hasHowToVideo(game)).toBe(true);
      expect(howToClipList(game, 'player')).toEqual([{ role: 'all', clip: HOW_TO_CLIPS[game].all }]);
    }
  });

  test.each([
    [true, 390, 844, true],
    [true, 600, 960, true],
    [true, 800, 1280, false],
    [false, 390, 844, false],
  ])('coarse pointer %s on a %i × %i screen can use the theater: %s', (coarse, width, height, expected) => {
    setDevice(coarse, width, height);
    // Both conditions must hold: a 390 × 844 screen with a fine pointer is refused, and so is a
    // touch screen of 800 × 1280, while 600 × 960 still passes.
    expect(canUseTheater()).toBe(expected);
  });
});

/**
 * The pattern fits the first label as well as the "Try again" one. Both helpers are functions
 * because the cover and the video replace each other, so an element kept from before a click may
 * be stale.
 */
const cover = () => screen.getByRole('button', { name: /how-to-play video/ });
const video = () => document.querySelector('video') as HTMLVideoElement;

function setTime(el: HTMLVideoElement, time: number, duration: number) {
  // A media element's `duration` is read-only, so it is replaced on this one element;
  // `currentTime` can simply be assigned.
  Object.defineProperty(el, 'duration', { configurable: true, get: () => duration });
  el.currentTime = time;
}

describe('HowToVideo', () => {
  test('the cover names the clip and its length, and plays inline on a desktop', () => {
    render(<HowToVideo game="quiz" />);
    expect(cover().getAttribute('aria-label')).toBe('Play the how-to-play video, 1:04');
    expect(cover().textContent).toContain('Watch how to play');
    expect(cover().textContent).toContain('1:04');
    expect(cover().querySelectorAll('img')).toHaveLength(2);
    expect(cover().querySelector('img')?.getAttribute('src')).toBe('/launcher/quiz.webp?v=2');
    fireEvent.click(cover());
    const el = video();
    // No connection data is set, so the full file is expected.
    expect(el.getAttribute('src')).toBe('/howto/quiz-1080.mp4?v=1');
    expect(el.hasAttribute('controls')).toBe(true);
    expect(el.getAttribute('preload')).toBe('auto');
    expect(el.getAttribute('controlslist')).toBe('nodownload');
    expect(document.querySelector('.howto-video-frame')?.classList.contains('is-theater')).toBe(false);
    // Inline, an ended video stays on its last frame.
    fireEvent(el, new Event('ended'));
    expect(video()).toBe(el);
  });

  test('a video that fails shows the failure cover, and pressing it tries again', () => {
    render(<HowToVideo game="werewolf" />);
    fireEvent.click(cover());
    fireEvent(video(), new Event('error'));
    // The failed element is removed, not just covered, so the retry below mounts a new one.
    expect(video()).toBeNull();
    expect(cover().getAttribute('aria-label')).toBe('Try again: play the how-to-play video, 2:15');
    expect(cover().textContent).toContain('Couldn’t load the video');
    expect(cover().textContent).toContain('Check the connection and tap to try again.');
    fireEvent.click(cover());
    expect(video()).not.toBeNull();
  });

  test('on a phone the theater opens at once, lifts its dialog panel and remembers where it stopped', () => {
    setDevice(true, 390, 844);
    render(
      <div data-slot="dialog-content" style={{ transform: 'translate(-50%, -50%)' }}>
        <HowToVideo game="draw" />
      </div>,
    );
    // The wrapper plays the part of the dialog panel, with a centring transform of its own. A
    // transformed ancestor becomes the containing block for fixed descendants, so the theater
    // could not fill the window until that transform is `none`.
    const panel = document.querySelector<HTMLElement>('[data-slot="dialog-content"]')!;
    fireEvent.click(cover());
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(document.querySelector('.howto-video-frame')?.classList.contains('is-theater')).toBe(true);
    expect(panel.classList.contains('is-howto-theater')).toBe(true);
    expect(panel.style.getPropertyValue('transform')).toBe('none');
    setTime(video(), 20, 61);
    fireEvent.click(screen.getByRole('button', { name: 'Close the video' }));
    expect(panel.classList.contains('is-howto-theater')).toBe(false);
    // Empty, not the wrapper's first translate: closing removes the inline transform and does not
    // write an earlier value back.
    expect(panel.style.getPropertyValue('transform')).toBe('');
    expect(cover().textContent).toContain('Carry on from 0:20');
    fireEvent.click(cover());
    const el = video();
    // Starting from 0 shows that it is the `loadedmetadata` handler that moves the new element to
    // the remembered 20 seconds.
    setTime(el, 0, 61);
    fireEvent(el, new Event('loadedmetadata'));
    expect(el.currentTime).toBe(20);
  });

  test.each([
    ['under a second in', 0.8],
    ['inside the last second', 60.5],
  ])('a stop %s resumes from the start', (_label, stoppedAt) => {
    setDevice(true, 390, 844);
    render(<HowToVideo game="draw" />);
    fireEvent.click(cover());
    // With a length of 61, 0.8 lies within the first second and 60.5 is past 60, where the last
    // second begins, so neither place is kept.
    setTime(video(), stoppedAt, 61);
    fireEvent.click(screen.getByRole('button', { name: 'Close the video' }));
    fireEvent.click(cover());
    const el = video();
    setTime(el, 0, 61);
    fireEvent(el, new Event('loadedmetadata'));
    expect(el.currentTime).toBe(0);
  });

  test('an ended theater playback goes back to the cover, from the start next time', () => {
    setDevice(true, 390, 844);
    render(<HowToVideo game="capy" />);
    fireEvent.click(cover());
    setTime(video(), 110, 110);
    fireEvent(video(), new Event('ended'));
    expect(video()).toBeNull();
    expect(cover().textContent).not.toContain('Carry on');
    // The cover shows the clip's whole length again, 110 seconds as 1:50, in place of a resume
    // time.
    expect(cover().textContent).toContain('1:50');
  });

  test('leaving full screen after the theater had it stops playback and keeps the place', () => {
    setDevice(true, 390, 844);
    let element: Element | null = null;
    // The getter reads the local variable, so each step below changes `element` first and then
    // sends the event, as a browser would.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
    render(<HowToVideo game="heist" />);
    fireEvent.click(cover());
    setTime(video(), 30, 88.5);
    // A change that never showed the frame full screen does not count.
    act(() => {
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    expect(video()).not.toBeNull();
    act(() => {
      element = document.querySelector('.howto-video-frame');
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    act(() => {
      element = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    // Playback stops only after the frame has been seen as the full-screen element and then lost;
    // the first event, with nothing full screen, left the video alone.
    expect(video()).toBeNull();
    expect(cover().textContent).toContain('Carry on from 0:30');
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  test('hiding the app pauses the video', () => {
    render(<HowToVideo game="mango" />);
    fireEvent.click(cover());
    // Wrapped in `act` so that any state change the listener makes is applied before the check.
    act(() => setVisibility('hidden'));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  test('the help dialog shows title, intro, the video and the rules', () => {
    render(
      <HowToDialog game="bingo" role="player" title="Eyes down. Daub fast. Shout BINGO!" intro="One host screen.">
        <p>Daub your card.</p>
      </HowToDialog>,
    );
    const trigger = screen.getByRole('button', { name: 'How to play' });
    expect(trigger.className).toBe('dovor-howto-button');
    expect(trigger.querySelector('.dovor-howto-dot')).not.toBeNull();
    expect(trigger.querySelector('.dovor-howto-label')?.textContent).toBe('How to play');
    fireEvent.click(trigger);
    const dialog = screen.getByRole('dialog');
    expect(dialog.className).toBe('dovor-dialog party-help-dialog dovor-howto-dialog has-howto-video');
    // The theater test's wrapper carries this same attribute to pass for a dialog panel.
    expect(dialog.getAttribute('data-slot')).toBe('dialog-content');
    expect(screen.getByText('Eyes down. Daub fast. Shout BINGO!')).toBeTruthy();
    expect(screen.getByText('One host screen.')).toBeTruthy();
    expect(dialog.querySelector('.dovor-help-body')?.textContent).toBe('Daub your card.');
    expect(dialog.querySelector('.howto-video-cover')).not.toBeNull();
  });

  test('the launcher key takes the card accent into its dialog', () => {
    render(
      <div>
        <style>{'.wheel-howto { --card-accent:  #ff6a4d ; }'}</style>
        <HowToButton game="dial" name="Hint Wheel" className="wheel-howto" />
      </div>,
    );
    const trigger = screen.getByRole('button', { name: 'How to play Hint Wheel' });
    // The accessible name includes the game, which tells the keys of several cards apart, while
    // the visible text stays short.
    expect(trigger.textContent).toBe('How to play');
    fireEvent.click(trigger);
    const dialog = screen.getByRole('dialog');
    expect(dialog.className).toBe('dovor-dialog party-help-dialog party-howto-dialog has-howto-video');
    expect(screen.getByText('How to play Hint Wheel')).toBeTruthy();
    expect(screen.getByText('A short video: setting up, joining and winning.')).toBeTruthy();
    // The style rule matches only the key's class, so the dialog has to be handed the colour. The
    // spaces around the declared value must be gone by then.
    expect(dialog.style.getPropertyValue('--howto-accent')).toBe('#ff6a4d');
  });
});
