/*
 * Renders the sound corner with a stubbed sound object and checks what is shown, what assistive
 * technology reads and which operation each tap reaches. Every rendered case builds its sound
 * through one factory and overrides just the fields it is about. Cases about the settings click
 * the settings button first, since the dialog is not in the document until then, and query inside
 * the dialog they get back. The status sentences are checked without rendering, as a plain
 * function of two fields.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SoundControls, soundStatusText, type SoundControlsSound } from './sound-controls';

/**
 * The defaults describe sound that is enabled, ready and playing, so the toggle reads "Sound on"
 * unless a case says otherwise. `extra` is spread last, so even an explicit `undefined` replaces a
 * default; that is how a case takes an operation away. The mocks are new on each call, so call
 * counts do not carry over.
 */
function sound(extra: Partial<SoundControlsSound> = {}): SoundControlsSound {
  return {
    enabled: true, music: true, volume: 65, ready: true, playback: 'playing', speakerTest: null,
    musicVolume: 100, sfxVolume: 100, playerMusic: false,
    toggle: vi.fn(), setEnabled: vi.fn(), setMusic: vi.fn(), setVolume: vi.fn(), setMusicVolume: vi.fn(),
    setSfxVolume: vi.fn(), testSpeakers: vi.fn(), retrySound: vi.fn(), setPlayerMusic: vi.fn(),
    ...extra,
  };
}

/**
 * The dialog is rendered through a portal, outside the container of the render, so it has to be
 * looked up on `screen`. `getByRole` throws when the dialog did not open.
 */
const openDialog = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Sound settings' }));
  return screen.getByRole('dialog');
};

describe('toggle button', () => {
  // Each row gives the overrides, the visible caption, the accessible name and the pressed state.
  // The last row pairs a blocked playback with disabled sound: a failure counts only while sound
  // is enabled, so it reads "Sound off", not "Retry sound".
  test.each([
    ['on', {}, 'Sound on', 'Mute all quiz sounds', true],
    ['enabled but not ready', { ready: false, playback: 'idle' }, 'Enable sound', 'Enable quiz sound', false],
    ['disabled', { enabled: false, playback: 'idle' }, 'Sound off', 'Enable quiz sound', false],
    ['music refused', { playback: 'blocked' }, 'Retry sound', 'Retry quiz sound', false],
    ['music missing', { playback: 'unavailable', ready: false }, 'Retry sound', 'Retry quiz sound', false],
    ['disabled with a failed status', { enabled: false, playback: 'blocked' }, 'Sound off', 'Enable quiz sound', false],
  ] as const)('%s: "%s"', (_name, extra, caption, name, pressed) => {
    render(<SoundControls sound={sound(extra)} />);
    // The lookup checks the accessible name too: it throws unless a button carries exactly this
    // name.
    const toggle = screen.getByRole('button', { name });
    expect(toggle.textContent).toBe(caption);
    expect(toggle.getAttribute('aria-pressed')).toBe(String(pressed));
  });

  test('a click toggles, or retries when playback failed; the label is lowered in the name', () => {
    const playing = sound();
    const { unmount } = render(<SoundControls sound={playing} gameLabel="Werewolf" />);
    fireEvent.click(screen.getByRole('button', { name: 'Mute all werewolf sounds' }));
    expect(playing.toggle).toHaveBeenCalledOnce();
    // The first control leaves the document here, so the lookup below can only meet the second
    // one.
    unmount();
    // `ready` stays true here, so this also shows that a failure outranks readiness.
    const refused = sound({ playback: 'blocked' });
    render(<SoundControls sound={refused} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry quiz sound' }));
    expect(refused.retrySound).toHaveBeenCalledOnce();
    expect(refused.toggle).not.toHaveBeenCalled();
  });

  test('the whole control carries the audio-control attribute', () => {
    const { container } = render(<SoundControls sound={sound()} />);
    expect(container.firstElementChild?.hasAttribute('data-party-audio-control')).toBe(true);
    // The dialog sits outside the wrapper in the DOM, so it needs the attribute on its own
    // element.
    expect(openDialog().hasAttribute('data-party-audio-control')).toBe(true);
  });
});

describe('Sound settings dialog', () => {
  test('host: texts, the music switch and no player switches', () => {
    // `suspense` is passed on purpose, and the factory supplies `setPlayerMusic`: the missing
    // phone switches below then come from `host` alone.
    render(<SoundControls sound={sound()} host gameLabel="Capy" suspense={{ on: false, set: vi.fn() }} />);
    const dialog = openDialog();
    expect(within(dialog).getByText('Turn up the party.')).toBeTruthy();
    expect(within(dialog).getByText('Music, countdowns, cheering and applause all share these controls.')).toBeTruthy();
    expect(within(dialog).getByRole('switch', { name: 'Capy sound' })).toBeTruthy();
    expect(within(dialog).getByRole('switch', { name: 'Background music' })).toBeTruthy();
    expect(within(dialog).queryByRole('switch', { name: 'Music on this phone' })).toBeNull();
    expect(within(dialog).queryByRole('switch', { name: 'Final suspense on this phone' })).toBeNull();
    expect(within(dialog).getByText('The music softens for Fun Facts so everyone can hear you read.')).toBeTruthy();
  });

  test('player: the phone switches, no background music, the player hint', () => {
    const set = vi.fn();
    const controls = sound();
    render(<SoundControls sound={controls} suspense={{ on: true, set }} />);
    const dialog = openDialog();
    expect(within(dialog).queryByRole('switch', { name: 'Background music' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('switch', { name: 'Music on this phone' }));
    // `playerMusic` starts false, so the click asks for true. The mock changes nothing; only the
    // reported value is checked.
    expect(controls.setPlayerMusic).toHaveBeenCalledWith(true);
    const finalSwitch = within(dialog).getByRole('switch', { name: 'Final suspense on this phone' });
    expect(finalSwitch.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(finalSwitch);
    expect(set).toHaveBeenCalledWith(false);
    expect(within(dialog).getByText('Keep your device volume up to hear your answer lock in.')).toBeTruthy();
  });

  test('a player without the suspense prop or the player-music operation sees neither switch', () => {
    render(<SoundControls sound={sound({ setPlayerMusic: undefined })} />);
    const dialog = openDialog();
    // The one switch left is the main sound switch, because background music is shown to hosts
    // only.
    expect(within(dialog).queryAllByRole('switch')).toHaveLength(1);
  });

  test('sliders show whole percents and report changes', () => {
    // The three values must end in different percents, since `getByText` throws on more than one
    // match: 65 stays 65, the missing music volume falls back to 100, and 40.4 rounds to 40.
    const controls = sound({ volume: 65, musicVolume: undefined, sfxVolume: 40.4 });
    render(<SoundControls sound={controls} host />);
    const dialog = openDialog();
    expect(within(dialog).getByText('65%')).toBeTruthy();
    expect(within(dialog).getByText('100%')).toBeTruthy();
    expect(within(dialog).getByText('40%')).toBeTruthy();
    // The input holds the string "0"; the handler must pass on the number 0.
    fireEvent.change(within(dialog).getByLabelText('Master volume'), { target: { value: '0' } });
    expect(controls.setVolume).toHaveBeenCalledWith(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Test speakers' }));
    expect(controls.testSpeakers).toHaveBeenCalledOnce();
    // Playback is fine in this case, so the dialog offers its retry without a failure.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Retry sound' }));
    expect(controls.retrySound).toHaveBeenCalledOnce();
  });

  test('status line attributes and the start hint when not ready', () => {
    render(<SoundControls sound={sound({ ready: false, playback: 'loading' })} />);
    const status = within(openDialog()).getByRole('status');
    expect(status.getAttribute('data-audio-playback')).toBe('loading');
    // With no speaker test run, `speakerTest` is null and the attribute falls back to a word of
    // its own.
    expect(status.getAttribute('data-speaker-test')).toBe('untested');
    expect(status.textContent).toBe('Loading the music…');
    expect(screen.getByText('Tap Test speakers to start audio on this browser.')).toBeTruthy();
  });
});

describe('soundStatusText', () => {
  // Each row is speaker test, music playback, expected text. Most speaker rows run against playing
  // music, which shows that the test's result wins; null and "stopped" let the music's status
  // through.
  test.each([
    ['playing', 'idle', 'Playing the test tune and applause…'],
    ['loading', 'playing', 'Loading the speaker test…'],
    ['blocked', 'playing', 'This browser blocked sound. Tap Retry sound.'],
    ['unavailable', 'playing', 'The speaker test could not load. Tap Retry sound.'],
    ['idle', 'playing', 'Speaker test finished. If you heard nothing, raise the media volume on your tablet and TV, and check the selected speaker or Bluetooth output.'],
    // A cut-short test is not a finished one: the music's status shows instead.
    ['stopped', 'playing', 'Background music is playing.'],
    [null, 'loading', 'Loading the music…'],
    [null, 'blocked', 'Tap Retry sound to allow music in this browser.'],
    [null, 'unavailable', 'The music could not load. Tap Retry sound.'],
    [null, 'idle', 'Tap Test speakers to check your audio.'],
  ] as const)('speaker %s, music %s', (speakerTest, playback, text) => {
    expect(soundStatusText({ speakerTest, playback })).toBe(text);
  });
});
